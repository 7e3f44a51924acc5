import type { Container } from '../../../engine';
import { MiaoZhunBase } from './MiaoZhunBase';

/** An indicator that marks the aimed point itself (a blast circle, a crosshair effect), carried with the unit. */
export abstract class MiaoZhunPoint extends MiaoZhunBase {
  /** Aimed point from the unit, px. */
  mXinX = 0;
  mXinY = 0;

  /** The marker ready to show, made the first time; null when it cannot be made yet. */
  protected abstract ShowMarker(): Container | null;
  /** The marker, once made. */
  protected abstract get Marker(): Container | null;

  override ShowZhunXin(angle: number, dis: number): void {
    if (!this.mPlayerData || !this.mBulletCfg) return;
    const marker = this.ShowMarker();
    if (!marker) return;
    marker.visible = true;
    const reach = this.Reach(dis);
    this.mXinX = Math.cos(angle) * reach;
    this.mXinY = Math.sin(angle) * reach;
    this.UpdateZhunXinPos();
  }

  override UpdateZhunXinPos(): void {
    const u = this.mPlayerData;
    const marker = this.Marker;
    if (marker && u) marker.position.set(u.x + this.mXinX, u.y + this.mXinY);
  }
}
