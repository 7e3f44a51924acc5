import type { Draw } from '../../../engine';
import { MiaoZhunGunTip } from './MiaoZhunGunTip';

const FILL = '#5bd5cb';

/** A fan of the spread shot's opening and reach from the gun tip. */
export class MiaoZhunPie extends MiaoZhunGunTip {
  /** Opening, degrees. */
  mAngle = 50;
  /** The fan has taken the multi-shot opening for good. */
  mHaveDuoChong = false;

  get mPie(): Draw | null {
    return this.shape;
  }

  /** Redraws; the first time the unit's ammunition has the multi-shot attribute the fan opens wider. */
  override UpdateMiaoZhun(): void {
    if (!this.shape) return;
    this.shape.clear();
    const cur = this.mPlayerData?.mCurBullet;
    if (!cur) return;
    if (!this.mHaveDuoChong && cur.mHaveDuoChong) {
      this.mAngle = cur.mCfg?.sanSheAngle?.[1] ?? this.mAngle;
      this.mHaveDuoChong = true;
    }
    this.Draw(this.shape);
  }

  protected Alpha(): number {
    return 0.3;
  }

  protected Paint(g: Draw): void {
    this.mAngle = this.mBulletCfg?.sanSheAngle?.[0] ?? this.mAngle;
    this.Draw(g);
  }

  protected CanShow(): boolean {
    return this.mPlayerData != null;
  }

  private Draw(g: Draw): void {
    g.paintPie(0, 0, this.dis, -this.mAngle / 2, this.mAngle / 2, FILL);
  }
}
