import type { GeomPoint } from '../../../Core/Geometry/GeomPoint';
import type { Line } from '../../../Core/Geometry/Line';
import type { Pie } from '../../../Core/Geometry/Pie';
import type { Container, Image } from '../../../engine';
import type { FightPlayerData } from '../FightPlayerData';
import type { AreaBlock } from '../Map/MapGrid';
import type { FightUnit } from '../FightUnit';
import type { HitBox } from './FightHits';

/** The battle map as the bullets use it: its layers and its shake. */
export interface IBulletMap {
  GetLayer(index: number): Container | null;
  Shake(): void;
}

/** The bullet block grid of the map's item registry. */
export interface IBulletGrid {
  /** First bullet-blocking cell along the segment after its start cell: 0, the wall mark or a box id. */
  CheckShootBlockByLine(line: Line): number;
  CheckShootBlockByArea(pos: { x: number; y: number }, dis: number): AreaBlock[];
}

/** What the bullets read from the running fight root (FightManager). */
export interface IBulletRoot {
  mMajorData: FightPlayerData | null;
  mMapMgr: IBulletMap | null;
  readonly mItemMgr: IBulletGrid | null;
  mTuoweiMgr: { AddTuoWei?(image: Image): void } | null;
  GetPlayerById(id: number): FightUnit | null;
  CheckShootOnePlayer(line: Line, teamId: number): FightUnit | null;
  CheckShootPlayers(line: Line, teamId: number, out?: number[]): number[];
  /** As CheckShootPlayers, without a list: the number found, each read with FoundTank until the next query. */
  FindShootPlayers(line: Line, teamId: number): number;
  FoundTank(i: number): FightUnit;
  /**
   * Until CloseHitScope, segment queries look only at the enemies whose box meets this one (the
   * queries stay inside it); not when the box covers more than `maxBuckets` of the index's buckets.
   */
  OpenHitScope(box: HitBox, maxBuckets?: number): void;
  CloseHitScope(): void;
  CheckShootPlayersByPie(pie: Pie, teamId: number, out?: number[]): number[];
  CheckHaveEnemyByArea(pos: GeomPoint, teamId: number, dis: number, out?: FightPlayerData[]): FightPlayerData[];
}

declare module '../../../Core/GameNeeds' {
  interface RunningFight {
    /**
     * The running fight root, as the bullets see it. The root sets it when it is made, so the
     * bullet classes import no value from the root and the root can import them.
     */
    bulletRoot: IBulletRoot;
  }
}
