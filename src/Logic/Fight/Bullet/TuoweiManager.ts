import { GameConsts } from '../../../Common/GameConsts';
import { PoolManager } from '../../../Core/PoolManager';
import type { Image } from '../../../engine';
import { TuoweiItem } from './TuoweiItem';

/** A streak fades from full to no opacity in this many ms. */
const FADE_MS = 1000;

/**
 * Fades the streaks that explosive bullets leave behind, linearly with the frame times, and
 * gives them back to their pools when the fade is over.
 */
export class TuoweiManager {
  /** Fading items in the order they were added. */
  readonly mTuowei: TuoweiItem[] = [];

  /** `image` stays where the bullet left it, with its rotation and length. */
  AddTuoWei(image: Image): void {
    const item = PoolManager.GetInstance().getItemByClass(GameConsts.TuoWei, TuoweiItem);
    item.InitData(image, FADE_MS);
    this.mTuowei.push(item);
  }

  Update(dt: number): void {
    const list = this.mTuowei;
    for (let i = list.length - 1; i >= 0; i--) {
      const item = list[i]!;
      item.mTime -= dt;
      if (item.mTime <= 0) {
        item.Release();
        list.splice(i, 1);
      } else if (item.mSp) item.mSp.alpha = item.mTime / item.mMaxTime;
    }
  }
}
