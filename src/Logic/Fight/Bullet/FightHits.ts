import type { GeomPoint } from '../../../Core/Geometry/GeomPoint';
import type { Line } from '../../../Core/Geometry/Line';
import type { Pie } from '../../../Core/Geometry/Pie';
import type { FightPlayerData } from '../FightPlayerData';
import type { SortedDict } from '../SortedDict';
import type { TankBase } from '../Tank/TankBase';

// The fight root's hit queries over the units in view, walked in increasing team id by index
// (no iterator, no array per call). Only living monsters, elites and bosses count; the
// shooter's team id is taken and not needed by that rule.

/** The record of `tank` when it is a living enemy of the players' bullets. */
function enemyData(tank: TankBase | null | undefined): FightPlayerData | null {
  const d = tank?.mData;
  if (!d || d.mDie) return null;
  const t = d.mUnitType;
  return t === 2 || t === 3 || t === 4 ? d : null;
}

/**
 * Whether `line` meets the unit's rectangle anywhere along it. The bounding boxes are compared
 * first (edges included, so a segment along an axis still reaches what lies on it).
 */
function lineMeets(line: Line, d: FightPlayerData): boolean {
  const s = line.mStartPoint;
  const e = line.mEndPoint;
  const r = d.mRect;
  const lt = r.mLeftTopPoint;
  const rb = r.mRightBottomPoint;
  if ((s.x < e.x ? e.x : s.x) < lt.x || (s.x < e.x ? s.x : e.x) > rb.x) return false;
  if ((s.y < e.y ? e.y : s.y) < lt.y || (s.y < e.y ? s.y : e.y) > rb.y) return false;
  return line.intersectRectangle(r);
}

/**
 * The enemy whose rectangle the segment meets nearest to the segment's start (ties to the lower
 * team id), or null. The whole segment counts, so a long step does not pass through a unit.
 */
export function CheckShootOnePlayer(dict: SortedDict<TankBase>, line: Line): TankBase | null {
  const sx = line.mStartPoint.x;
  const sy = line.mStartPoint.y;
  let best: TankBase | null = null;
  let bestDd = Infinity;
  for (let i = 0, n = dict.size; i < n; i++) {
    const tank = dict.valueAt(i);
    const d = enemyData(tank);
    if (!d || !lineMeets(line, d)) continue;
    const dx = d.x - sx;
    const dy = d.y - sy;
    const dd = dx * dx + dy * dy;
    if (dd < bestDd) {
      bestDd = dd;
      best = tank;
    }
  }
  return best;
}

/** Team ids of every enemy whose rectangle the segment meets, appended to `out` in team id order. */
export function CheckShootPlayers(dict: SortedDict<TankBase>, line: Line, out: number[]): number[] {
  for (let i = 0, n = dict.size; i < n; i++) {
    const d = enemyData(dict.valueAt(i));
    if (d && lineMeets(line, d)) out.push(d.mId);
  }
  return out;
}

/** Team ids of every enemy whose centre lies in the sector, appended to `out` in team id order. */
export function CheckShootPlayersByPie(dict: SortedDict<TankBase>, pie: Pie, out: number[]): number[] {
  for (let i = 0, n = dict.size; i < n; i++) {
    const d = enemyData(dict.valueAt(i));
    if (d && pie.intersectRectangle(d.x, d.y)) out.push(d.mId);
  }
  return out;
}

/** Records of every enemy within the squared distance `dis` of `pos`, appended to `out`. */
export function CheckHaveEnemyByArea(dict: SortedDict<TankBase>, pos: GeomPoint, dis: number, out: FightPlayerData[]): FightPlayerData[] {
  for (let i = 0, n = dict.size; i < n; i++) {
    const d = enemyData(dict.valueAt(i));
    if (!d) continue;
    const dx = d.x - pos.x;
    const dy = d.y - pos.y;
    if (dx * dx + dy * dy <= dis) out.push(d);
  }
  return out;
}
