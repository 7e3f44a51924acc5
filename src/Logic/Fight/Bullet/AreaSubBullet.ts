import { GeomPoint } from '../../../Core/Geometry/GeomPoint';
import type { FightPlayerData } from '../FightPlayerData';
import type { AreaBlock } from '../Map/MapGrid';
import { need } from '../../../Core/GameNeeds';

/** The area query of a landing grenade: enemies in a circle, box cells in the square around it. */
export class AreaSubBullet {
  readonly mPos = new GeomPoint();
  mTeamId = 0;
  /** px */
  radius = 100;
  sqlRadius = 100;
  readonly mTargets: FightPlayerData[] = [];
  mBoxs: AreaBlock[] = [];
  /** Kept; the landing effect is the grenade's. */
  mHitEffect: number | null = null;

  InitData(teamId: number, x: number, y: number, hitEffect: number | null | undefined, radius: number): void {
    this.mTeamId = teamId;
    this.mPos.x = x;
    this.mPos.y = y;
    this.mHitEffect = hitEffect ?? null;
    this.radius = radius;
    this.sqlRadius = radius * radius;
  }

  /** Fills both lists afresh; always false. */
  CheckShoot(): boolean {
    this.Clear();
    const root = need('bulletRoot');
    if (!root) return false;
    root.CheckHaveEnemyByArea(this.mPos, this.mTeamId, this.sqlRadius, this.mTargets);
    const grid = root.mItemMgr;
    if (grid) this.mBoxs = grid.CheckShootBlockByArea(this.mPos, this.radius);
    return false;
  }

  Clear(): void {
    this.mTargets.length = 0;
    this.mBoxs.length = 0;
  }

  Release(): void {
    this.Clear();
  }
}
