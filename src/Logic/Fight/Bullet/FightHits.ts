import type { GeomPoint } from '../../../Core/Geometry/GeomPoint';
import type { Line } from '../../../Core/Geometry/Line';
import type { Pie } from '../../../Core/Geometry/Pie';
import type { FightPlayerData } from '../FightPlayerData';
import type { SortedDict } from '../SortedDict';
import type { FightUnit } from '../FightUnit';

// The fight root's hit queries over the units in view, walked in increasing team id by index
// (no iterator, no array per call). Only living monsters, elites and bosses count; the
// shooter's team id is taken and not needed by that rule.
//
// Units move only in the root's frame (their glide) and in its message handlers. So the enemies
// are packed once per frame, at the root's bullet step, after the units moved: their boxes and
// centres into a typed array, and their indices into buckets of 128 px. A segment then looks
// only at the buckets it crosses, column by column, and checks a unit itself only when its box is
// reached. The index stays good after the step until the root's next frame or a message other
// than a shot (InvalidateIndex), so the first tests of the shots that arrive meanwhile read it
// too (BeginShotTests .. EndShotTests); once it is stale, the first such test packs it anew.
// Whether a unit still lives and is an enemy is asked at each query. A fan opens a scope over
// the area its rays' segments can reach: the units there are found once and each ray tests only
// those. Without an index (no fight frame yet) the queries walk the units directly.

/**
 * An area for a scope, in map px, edges included. It is an object the caller keeps and fills:
 * four numbers handed to a call would be boxed, once per fan and frame.
 */
export interface HitBox {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** Per enemy: left, top, right, bottom, centre x, centre y. */
const F = 6;
/** Bucket side, px. */
const CELL = 128;
/** The packed index describes the units as they stand. */
let sActive = false;
/** The dictionary packed and its size then (a unit that came or went makes the index stale). */
let sDict: SortedDict<FightUnit> | null = null;
let sDictSize = 0;
let sCount = 0;
let sTanks: FightUnit[] = [];
let sBox = new Float64Array(0);
let sCols = 1;
let sRows = 1;
/** Bucket b holds sItems[sStart[b] .. sStart[b + 1]). */
let sStart = new Int32Array(2);
let sItems = new Int32Array(0);
/** Query stamp per enemy, so a unit over several buckets is seen once per query. */
let sSeen = new Int32Array(0);
let sStamp = 0;
/** Enemies found by one query, for the team id order. */
let sFound = new Int32Array(0);
/** The units of the open scope, in walk order, and whether one is open. */
let sScope = new Int32Array(0);
let sScopeN = 0;
let sScopeOn = false;
/** The units to pack at the first query of a message's shots, while their tests run. */
let sLazy: SortedDict<FightUnit> | null = null;
/** Slack on bucket rows, so a rounding error at a bucket edge never skips a bucket. */
const ROW_SLACK = 1e-6;

const colOf = (x: number): number => {
  const c = Math.floor(x / CELL);
  return c < 0 ? 0 : c >= sCols ? sCols - 1 : c;
};
const rowOf = (y: number): number => {
  const r = Math.floor(y / CELL);
  return r < 0 ? 0 : r >= sRows ? sRows - 1 : r;
};

/** Packs the living enemies of `dict` for the tests of this frame's bullet step. */
export function BeginBulletStep(dict: SortedDict<FightUnit>): void {
  const n = dict.size;
  if (sBox.length < n * F) {
    const cap = Math.max(n, 64) * 2;
    sBox = new Float64Array(cap * F);
    sTanks = new Array<FightUnit>(cap);
    sSeen = new Int32Array(cap);
    sFound = new Int32Array(cap);
    sScope = new Int32Array(cap);
  }
  const box = sBox;
  let k = 0;
  let maxX = 0;
  let maxY = 0;
  for (let i = 0; i < n; i++) {
    const tank = dict.valueAt(i);
    const d = enemyData(tank);
    if (!d) continue;
    const lt = d.mRect.mLeftTopPoint;
    const rb = d.mRect.mRightBottomPoint;
    const o = k * F;
    box[o] = lt.x;
    box[o + 1] = lt.y;
    box[o + 2] = rb.x;
    box[o + 3] = rb.y;
    box[o + 4] = d.x;
    box[o + 5] = d.y;
    if (rb.x > maxX) maxX = rb.x;
    if (rb.y > maxY) maxY = rb.y;
    sTanks[k++] = tank;
  }
  sCount = k;
  sActive = true;
  sDict = dict;
  sDictSize = n;
  // Buckets cover 0 .. the farthest box; anything outside is clamped to the edge buckets.
  sCols = Math.max(1, Math.min(256, Math.floor(maxX / CELL) + 1));
  sRows = Math.max(1, Math.min(256, Math.floor(maxY / CELL) + 1));
  const cells = sCols * sRows;
  if (sStart.length < cells + 1) sStart = new Int32Array((cells + 1) * 2);
  const start = sStart;
  start.fill(0, 0, cells + 1);
  // Counts (one place on), prefix sums to bucket ends, then the fill from the back, which keeps
  // each bucket in walk order.
  let total = 0;
  for (let j = 0; j < k; j++) {
    const o = j * F;
    const c0 = colOf(box[o]!);
    const c1 = colOf(box[o + 2]!);
    const r0 = rowOf(box[o + 1]!);
    const r1 = rowOf(box[o + 3]!);
    for (let r = r0; r <= r1; r++) for (let c = c0; c <= c1; c++) start[r * sCols + c + 1]! += 1;
    total += (c1 - c0 + 1) * (r1 - r0 + 1);
  }
  for (let b = 0; b < cells; b++) start[b + 1]! += start[b]!;
  if (sItems.length < total) sItems = new Int32Array(total * 2);
  const items = sItems;
  for (let j = k - 1; j >= 0; j--) {
    const o = j * F;
    const c0 = colOf(box[o]!);
    const c1 = colOf(box[o + 2]!);
    const r0 = rowOf(box[o + 1]!);
    const r1 = rowOf(box[o + 3]!);
    for (let r = r0; r <= r1; r++) for (let c = c0; c <= c1; c++) items[--start[r * sCols + c + 1]!] = j;
  }
  // The fill moved each bucket's end (held one place on) back to its start: shift into place.
  for (let b = 0; b < cells; b++) start[b] = start[b + 1]!;
  start[cells] = total;
}

/** The bullet step is over; the index stays good until InvalidateIndex. */
export function EndBulletStep(): void {
  sScopeOn = false;
}

/** Units may have moved, come, gone or changed: the queries do not read the index until it is packed again. */
export function InvalidateIndex(): void {
  sActive = false;
  sScopeOn = false;
  sDict = null;
  for (let i = 0; i < sCount; i++) sTanks[i] = undefined as unknown as FightUnit;
  sCount = 0;
}

/**
 * The first tests of the shots of one message follow: they read the index, packed at the first
 * of them when it is stale.
 */
export function BeginShotTests(dict: SortedDict<FightUnit>): void {
  sLazy = dict;
}

/** The message's shots are tested. */
export function EndShotTests(): void {
  sLazy = null;
  sScopeOn = false;
}

/** Whether the index can be read for `dict`; during a message's shot tests a stale one is packed first. */
function indexFor(dict: SortedDict<FightUnit>): boolean {
  if (sActive && (sDict !== dict || sDictSize !== dict.size)) InvalidateIndex();
  if (!sActive && sLazy === dict) BeginBulletStep(dict);
  return sActive;
}

/**
 * Opens a scope over the box (minX, minY) .. (maxX, maxY): until CloseScope, every segment
 * query looks only at the packed enemies whose box meets it, so the queries must stay inside it.
 * Not opened (the queries read the buckets along each segment) without a packed index or when
 * the box covers more than `maxBuckets` buckets: a wide fan late in its flight spans an arc whose
 * box holds far more units than its rays' stretches cross.
 */
export function OpenScope(dict: SortedDict<FightUnit>, area: HitBox, maxBuckets = Infinity): void {
  if (!indexFor(dict)) return;
  const minX = area.minX;
  const minY = area.minY;
  const maxX = area.maxX;
  const maxY = area.maxY;
  if ((colOf(maxX) - colOf(minX) + 1) * (rowOf(maxY) - rowOf(minY) + 1) > maxBuckets) return;
  const stamp = ++sStamp;
  const box = sBox;
  const scope = sScope;
  let n = 0;
  const c1 = colOf(maxX);
  const r1 = rowOf(maxY);
  for (let r = rowOf(minY); r <= r1; r++) {
    for (let c = colOf(minX); c <= c1; c++) {
      const b = r * sCols + c;
      for (let i = sStart[b]!, end = sStart[b + 1]!; i < end; i++) {
        const k = sItems[i]!;
        if (sSeen[k] === stamp) continue;
        sSeen[k] = stamp;
        const o = k * F;
        if (maxX < box[o]! || minX > box[o + 2]! || maxY < box[o + 1]! || minY > box[o + 3]!) continue;
        let j = n++;
        while (j > 0 && scope[j - 1]! > k) {
          scope[j] = scope[j - 1]!;
          j--;
        }
        scope[j] = k;
      }
    }
  }
  sScopeN = n;
  sScopeOn = true;
}

export function CloseScope(): void {
  sScopeOn = false;
}

/** Packed enemy k meets the segment: into sFound at its walk order place. */
function foundAdd(n: number, k: number): void {
  const found = sFound;
  let j = n;
  while (j > 0 && found[j - 1]! > k) {
    found[j] = found[j - 1]!;
    j--;
  }
  found[j] = k;
}

/**
 * Packed enemies the segment meets, each once, in increasing walk order, into sFound; their
 * number. Only the buckets the segment crosses are read: column by column, the rows between the
 * segment's heights at the column's two edges (every point of the segment lies in one of them,
 * and a unit is in every bucket its box covers).
 */
function gather(line: Line): number {
  let n = 0;
  if (sScopeOn) {
    const scope = sScope;
    for (let i = 0; i < sScopeN; i++) if (packedMeets(line, scope[i]!)) sFound[n++] = scope[i]!;
    return n;
  }
  const s = line.mStartPoint;
  const e = line.mEndPoint;
  const leftFirst = s.x <= e.x;
  const x0 = leftFirst ? s.x : e.x;
  const y0 = leftFirst ? s.y : e.y;
  const x1 = leftFirst ? e.x : s.x;
  const y1 = leftFirst ? e.y : s.y;
  const c0 = colOf(x0);
  const c1 = colOf(x1);
  const slope = x1 > x0 ? (y1 - y0) / (x1 - x0) : 0;
  const stamp = ++sStamp;
  for (let c = c0; c <= c1; c++) {
    // The segment's heights where it enters and leaves the column (its own ends in the end columns).
    const ya = c === c0 ? y0 : y0 + (c * CELL - x0) * slope;
    const yb = c === c1 ? y1 : y0 + ((c + 1) * CELL - x0) * slope;
    const r0 = rowOf((ya < yb ? ya : yb) - ROW_SLACK);
    const r1 = rowOf((ya < yb ? yb : ya) + ROW_SLACK);
    for (let r = r0; r <= r1; r++) {
      const b = r * sCols + c;
      for (let i = sStart[b]!, end = sStart[b + 1]!; i < end; i++) {
        const k = sItems[i]!;
        if (sSeen[k] === stamp) continue;
        sSeen[k] = stamp;
        if (packedMeets(line, k)) foundAdd(n++, k);
      }
    }
  }
  return n;
}

/** The record of `tank` when it is a living enemy of the players' bullets. */
function enemyData(tank: FightUnit | null | undefined): FightPlayerData | null {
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

/** Whether the segment meets packed enemy k: the boxes first, then the unit itself. */
function packedMeets(line: Line, k: number): boolean {
  const s = line.mStartPoint;
  const e = line.mEndPoint;
  const o = k * F;
  const box = sBox;
  const minX = s.x < e.x ? s.x : e.x;
  const maxX = s.x < e.x ? e.x : s.x;
  if (maxX < box[o]! || minX > box[o + 2]!) return false;
  const minY = s.y < e.y ? s.y : e.y;
  const maxY = s.y < e.y ? e.y : s.y;
  if (maxY < box[o + 1]! || minY > box[o + 3]!) return false;
  const d = enemyData(sTanks[k]);
  return d != null && line.intersectRectangle(d.mRect);
}

/**
 * The enemy whose rectangle the segment meets nearest to the segment's start (ties to the lower
 * team id), or null. The whole segment counts, so a long step does not pass through a unit.
 */
export function CheckShootOnePlayer(dict: SortedDict<FightUnit>, line: Line): FightUnit | null {
  const sx = line.mStartPoint.x;
  const sy = line.mStartPoint.y;
  let best: FightUnit | null = null;
  let bestDd = Infinity;
  if (indexFor(dict)) {
    const box = sBox;
    const n = gather(line);
    for (let i = 0; i < n; i++) {
      const k = sFound[i]!;
      const dx = box[k * F + 4]! - sx;
      const dy = box[k * F + 5]! - sy;
      const dd = dx * dx + dy * dy;
      if (dd < bestDd) {
        bestDd = dd;
        best = sTanks[k]!;
      }
    }
    return best;
  }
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

/** Units found by the last FindShootPlayers, in team id order; only the first ones count. */
const sHit: FightUnit[] = [];

/**
 * Every enemy whose rectangle the segment meets, in team id order: their number, each read with
 * FoundTank until the next query. Nothing is allocated once the list has grown.
 */
export function FindShootPlayers(dict: SortedDict<FightUnit>, line: Line): number {
  if (indexFor(dict)) {
    const n = gather(line);
    for (let i = 0; i < n; i++) sHit[i] = sTanks[sFound[i]!]!;
    return n;
  }
  let n = 0;
  for (let i = 0, size = dict.size; i < size; i++) {
    const tank = dict.valueAt(i);
    const d = enemyData(tank);
    if (d && lineMeets(line, d)) sHit[n++] = tank;
  }
  return n;
}

/** Unit i of the last FindShootPlayers. */
export function FoundTank(i: number): FightUnit {
  return sHit[i]!;
}

/** Team ids of every enemy whose rectangle the segment meets, appended to `out` in team id order. */
export function CheckShootPlayers(dict: SortedDict<FightUnit>, line: Line, out: number[]): number[] {
  const n = FindShootPlayers(dict, line);
  for (let i = 0; i < n; i++) out.push(sHit[i]!.mData!.mId);
  return out;
}

/** Team ids of every enemy whose centre lies in the sector, appended to `out` in team id order. */
export function CheckShootPlayersByPie(dict: SortedDict<FightUnit>, pie: Pie, out: number[]): number[] {
  for (let i = 0, n = dict.size; i < n; i++) {
    const d = enemyData(dict.valueAt(i));
    if (d && pie.intersectRectangle(d.x, d.y)) out.push(d.mId);
  }
  return out;
}

/** Records of every enemy within the squared distance `dis` of `pos`, appended to `out`. */
export function CheckHaveEnemyByArea(dict: SortedDict<FightUnit>, pos: GeomPoint, dis: number, out: FightPlayerData[]): FightPlayerData[] {
  for (let i = 0, n = dict.size; i < n; i++) {
    const d = enemyData(dict.valueAt(i));
    if (!d) continue;
    const dx = d.x - pos.x;
    const dy = d.y - pos.y;
    if (dx * dx + dy * dy <= dis) out.push(d);
  }
  return out;
}
