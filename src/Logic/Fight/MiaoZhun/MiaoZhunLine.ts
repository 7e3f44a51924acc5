/*
 * Supplies the gun-tip code with a straight line, painted along +x so that turning the shape by
 * the aim angle points it along the shot.
 */
import type { Draw } from '../../../engine';
import { MiaoZhunGunTip } from './MiaoZhunGunTip';

/** A red line of the shot's reach from the gun tip. */
export class MiaoZhunLine extends MiaoZhunGunTip {
  get mLine(): Draw | null {
    return this.shape;
  }

  override UpdateMiaoZhun(): void {
    if (!this.shape) return;
    this.shape.clear();
    this.Paint(this.shape);
  }

  protected Alpha(): number {
    return 0.5;
  }

  protected Paint(g: Draw): void {
    g.paintLine(0, 0, this.dis, 0, '#ff574f', 3);
  }

  protected CanShow(): boolean {
    // Without a bullet row `dis` would still hold the default 100 or an earlier row's length.
    return this.mPlayerData != null && this.mBulletCfg != null;
  }
}
