import { GameConsts } from '../../../Common/GameConsts';
import { Pie } from '../../../Core/Geometry/Pie';
import type { FightPlayerData } from '../FightPlayerData';
import type { IBulletRoot } from './BulletRoot';
import { SubBullet } from './SubBullet';
import { EmptyList } from './Lists';

/** Team ids in the splash; shared, read at once. */
const sSplash: number[] = [];

/**
 * The explosive bullet's hit detection: a sub-bullet whose direct unit hit also hits every
 * enemy in a sector ahead of the hit point, and whose hit effects are turned and pushed along
 * the flight.
 */
export class SubBulletBaoLie extends SubBullet {
  /** The bullet's display rotation, degrees (0 up). */
  mRotation = 0;
  /** Half the sector's opening, degrees. */
  mHalfRadian = 0;
  /** Sector radius, px. */
  mRadius = 0;
  readonly mPie = new Pie();

  protected override get PoolKey(): string {
    return GameConsts.SubBulletBaoLie;
  }

  protected override OnUnitHit(root: IBulletRoot, _d: FightPlayerData): void {
    const p = this.mCurPos;
    // The flight direction in degrees from +x towards +y.
    this.mPie.InitData(p.x, p.y, this.mRadius, this.mRotation - 90, this.mHalfRadian);
    EmptyList(sSplash);
    root.CheckShootPlayersByPie(this.mPie, this.mTeamId, sSplash);
    for (let i = 0; i < sSplash.length; i++) {
      const id = sSplash[i]!;
      if (!this.CheckHavePlayer(id)) this.AddTarget(id);
    }
    this.PlayBlockEffect();
  }

  protected override PlayBlockEffect(): void {
    this.PlayHitEffect(this.mCurPos.x, this.mCurPos.y, this.mRotation - 90, this.mMoveX, this.mMoveY);
  }
}
