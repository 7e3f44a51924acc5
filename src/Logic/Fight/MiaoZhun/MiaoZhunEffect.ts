import type { FrameAnimation } from '../../../engine';
import { AppConfig } from '../../../Config/AppConfig';
import { AnimationFactory } from '../../../Core/Animation/AnimationFactory';
import { MapManager } from '../Map/MapManager';
import { MiaoZhunBase } from './MiaoZhunBase';

/** The row's looping crosshair effect on the aimed point. */
export class MiaoZhunEffect extends MiaoZhunBase {
  mZhunXin: FrameAnimation | null = null;
  /** Aimed point from the unit, px. */
  mXinX = 0;
  mXinY = 0;

  override ShowZhunXin(angle: number, dis: number): void {
    if (!this.mPlayerData || !this.mBulletCfg) return;
    if (!this.mZhunXin) {
      const layer = MapManager.GetInstance().GetTwoLastLayer();
      const row = AppConfig.GetEffectConfig(this.mBulletCfg.zhunXinIcon ?? 0);
      if (!layer || !row) return;
      this.mZhunXin = AnimationFactory.CreateAnimationByCfg(row, layer, 0, 0, 0);
      if (!this.mZhunXin) return;
      this.mZhunXin.play(0, true);
    } else if (!this.mZhunXin.visible) {
      this.mZhunXin.play(0, true);
    }
    this.mZhunXin.visible = true;
    const reach = this.Reach(dis);
    this.mXinX = Math.cos(angle) * reach;
    this.mXinY = Math.sin(angle) * reach;
    this.UpdateZhunXinPos();
  }

  override UpdateZhunXinPos(): void {
    const u = this.mPlayerData;
    if (this.mZhunXin && u) this.mZhunXin.position.set(u.x + this.mXinX, u.y + this.mXinY);
  }

  override Hide(): void {
    if (!this.mZhunXin) return;
    this.mZhunXin.visible = false;
    this.mZhunXin.stop();
  }
}
