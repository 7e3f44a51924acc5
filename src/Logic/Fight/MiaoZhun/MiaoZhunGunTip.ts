import { Draw } from '../../../engine';
import { MapManager } from '../Map/MapManager';
import { MiaoZhunBase } from './MiaoZhunBase';

/**
 * A shape that starts at the gun tip and turns with the aim: the muzzle from which the
 * local unit's shots leave (unit + gun offset mirrored by the aim + gun length along it).
 */
export abstract class MiaoZhunGunTip extends MiaoZhunBase {
  /** Gun tip from the unit for the last aim, px. */
  dx = 0;
  dy = 0;
  protected shape: Draw | null = null;

  override ShowZhunXin(angle: number, dis: number): void {
    void dis;
    if (!this.CanShow()) return;
    if (!this.shape) {
      const layer = MapManager.GetInstance().GetLayer(this.LayerIndex());
      if (!layer) return;
      this.shape = new Draw();
      this.shape.alpha = this.Alpha();
      this.Paint(this.shape);
      layer.addChild(this.shape);
    }
    this.shape.visible = true;
    const len = this.GunLength;
    this.dx = Math.cos(angle) * len;
    this.dy = Math.sin(angle) * len;
    this.scale = this.dx * this.dy > 0 ? 1 : -1;
    this.Place();
    this.shape.angle = (angle / Math.PI) * 180;
  }

  override UpdateZhunXinPos(): void {
    if (this.shape) this.Place();
  }

  override Hide(): void {
    if (this.shape) this.shape.visible = false;
  }

  /** The map layer the shape lives in. */
  protected LayerIndex(): number {
    return 3;
  }
  protected abstract Alpha(): number;
  protected abstract Paint(g: Draw): void;
  protected abstract CanShow(): boolean;

  private Place(): void {
    const u = this.mPlayerData;
    if (!u || !this.shape) return;
    this.shape.position.set(u.x + this.offsetX * this.scale + this.dx, u.y + this.offsetY + this.dy);
  }
}
