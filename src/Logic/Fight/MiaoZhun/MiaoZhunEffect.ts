/*
 * Keeps one looping animation as the marker of the aimed point: the first successful aim builds it
 * from the bullet row's effect id, and later aims reuse it. Hiding also stops playback, so showing
 * it again has to start the loop anew.
 */
import type { Container, FrameAnimation } from '../../../engine';
import { AppConfig } from '../../../Config/AppConfig';
import { AnimationFactory } from '../../../Core/Animation/AnimationFactory';
import { MapManager } from '../Map/MapManager';
import { MiaoZhunPoint } from './MiaoZhunPoint';

/** The row's looping crosshair effect on the aimed point. */
export class MiaoZhunEffect extends MiaoZhunPoint {
  mZhunXin: FrameAnimation | null = null;

  /** Made on the first show, played again each time it comes back from hidden. */
  protected override ShowMarker(): Container | null {
    if (!this.mZhunXin) {
      const layer = MapManager.GetInstance().GetTwoLastLayer();
      const row = AppConfig.GetEffectConfig(this.mBulletCfg?.zhunXinIcon ?? 0);
      if (!layer || !row) return null;
      this.mZhunXin = AnimationFactory.CreateAnimationByCfg(row, layer, 0, 0, 0);
      if (!this.mZhunXin) return null;
      this.mZhunXin.play(0, true);
    } else if (!this.mZhunXin.visible) {
      // The caller sets `visible` only after this method returns, so false here still means
      // hidden. Aims while the effect is on screen leave the running loop alone.
      this.mZhunXin.play(0, true);
    }
    return this.mZhunXin;
  }

  protected override get Marker(): Container | null {
    return this.mZhunXin;
  }

  override Hide(): void {
    if (!this.mZhunXin) return;
    this.mZhunXin.visible = false;
    this.mZhunXin.stop();
  }
}
