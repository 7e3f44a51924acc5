import { Draw } from '../../../engine';
import { MapManager } from '../Map/MapManager';
import { MiaoZhunBase } from './MiaoZhunBase';

/** A circle of the lobbed shot's blast on the aimed point. */
export class MiaoZhunCircle extends MiaoZhunBase {
  mCircle: Draw | null = null;
  /** Aimed point from the unit, px. */
  mXinX = 0;
  mXinY = 0;

  override ShowZhunXin(angle: number, dis: number): void {
    if (!this.mPlayerData || !this.mBulletCfg) return;
    if (!this.mCircle) {
      const layer = MapManager.GetInstance().GetLayer(12);
      if (!layer) return;
      this.mCircle = new Draw();
      this.mCircle.alpha = 0.3;
      this.Paint(this.mCircle);
      layer.addChild(this.mCircle);
    }
    this.mCircle.visible = true;
    const reach = this.Reach(dis);
    this.mXinX = Math.cos(angle) * reach;
    this.mXinY = Math.sin(angle) * reach;
    this.UpdateZhunXinPos();
  }

  override UpdateZhunXinPos(): void {
    const u = this.mPlayerData;
    if (this.mCircle && u) this.mCircle.position.set(u.x + this.mXinX, u.y + this.mXinY);
  }

  override Hide(): void {
    if (this.mCircle) this.mCircle.visible = false;
  }

  override UpdateMiaoZhun(): void {
    if (!this.mCircle) return;
    this.mCircle.clear();
    this.Paint(this.mCircle);
  }

  private Paint(g: Draw): void {
    g.paintCircle(0, 0, Math.floor(this.mBulletCfg?.radius?.[0] ?? 0), '#5bd5cb');
  }
}
