/*
 * Draws a translucent disc on the first aim and afterwards only moves, hides or repaints it. The
 * inherited point code asks ShowMarker for the disc, then places it at the unit plus the aimed
 * offset.
 */
import { Draw, type Container } from '../../../engine';
import { MapManager } from '../Map/MapManager';
import { MiaoZhunPoint } from './MiaoZhunPoint';

/** A circle of the lobbed shot's blast on the aimed point. */
export class MiaoZhunCircle extends MiaoZhunPoint {
  mCircle: Draw | null = null;

  protected override ShowMarker(): Container | null {
    if (!this.mCircle) {
      const layer = MapManager.GetInstance().GetLayer(12);
      // Nothing is stored while the layer is absent, so the next aim tries again.
      if (!layer) return null;
      this.mCircle = new Draw();
      this.mCircle.alpha = 0.3;
      this.Paint(this.mCircle);
      layer.addChild(this.mCircle);
    }
    return this.mCircle;
  }

  protected override get Marker(): Container | null {
    return this.mCircle;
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
    // A fractional radius is cut, 80.7 to 80; a row without one gives 0.
    g.paintCircle(0, 0, Math.floor(this.mBulletCfg?.radius?.[0] ?? 0), '#5bd5cb');
  }
}
