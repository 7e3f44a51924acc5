import { GameConsts } from '../../../Common/GameConsts';
import { PoolManager } from '../../../Core/PoolManager';
import type { Image } from '../../../engine';

/** One fading streak: its image and the ms of fade left. */
export class TuoweiItem {
  mSp: Image | null = null;
  /** ms left */
  mTime = 0;
  /** ms of the whole fade */
  mMaxTime = 1000;

  InitData(image: Image, maxTime: number): void {
    this.mSp = image;
    this.mTime = this.mMaxTime = maxTime;
  }

  /** The image back to the pool of its own name, then the item to "TuoWei". */
  Release(): void {
    const sp = this.mSp;
    this.mSp = null;
    const pools = PoolManager.GetInstance();
    if (sp) {
      sp.visible = false;
      sp.removeSelf();
      pools.recover(sp.name, sp);
    }
    pools.recover(GameConsts.TuoWei, this);
  }
}
