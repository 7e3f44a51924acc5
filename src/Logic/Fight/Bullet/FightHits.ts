import type { GeomPoint } from '../../../Core/Geometry/GeomPoint';
import type { Line } from '../../../Core/Geometry/Line';
import type { Pie } from '../../../Core/Geometry/Pie';
import type { FightPlayerData } from '../FightPlayerData';
import type { SortedDict } from '../SortedDict';
import type { FightUnit } from '../FightUnit';

// The fight root's hit queries over the units in view (one index per root, over its units), walked in increasing team id by index
// (no iterator, no array per call). Only living monsters, elites and bosses count; the
// shooter's team id is taken and not needed by that rule.
//
// Units move only in the root's frame (their glide) and in its message handlers. So the enemies
// are packed at most once per frame, at the first query of the root's bullet step, after the
// units moved (a frame without a query packs nothing): their boxes and
// centres into a typed array, and their indices into buckets of 128 px. A segment then looks
// only at the buckets it crosses, column by column, and checks a unit itself only when its box is
// reached. The index stays good after the step until the root's next frame or a message that
// changes the units (InvalidateIndex), so the first tests of the shots made at the next frame's
// start, or before such a message, read it too (BeginShotTests .. EndShotTests); once it is
// stale, the first such test packs it anew.
// Whether a unit still lives and is an enemy is asked at each query. A fan opens a scope over
// the area its rays' segments can reach: the units there are found once and each ray tests only
// those. Without an index (no fight frame yet) the queries walk the units directly.

/** An area for a scope, in map px, edges included: an object the caller keeps and fills (bench/PERFORMANCE.md). */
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
/** Slack on bucket rows, so a rounding error at a bucket edge never skips a bucket. */
const ROW_SLACK = 1e-6;
/**
 * A box counts as clear of a segment's line only when its distance from it exceeds this share of
 * a pixel (times the segment's length): far above the rounding of the sums, far below anything
 * the exact test could meet.
 */
const AIM_SLACK = 1e-6;
/** The last query stamp the seen marks (an Int32Array) can hold. */
const STAMP_MAX = 0x7fffffff;

/** The hit index over one dictionary of units: the fight root's, made and owned by it. */
export class FightHits {
  /** Query stamp, kept per packed enemy in mSeen so a unit over several buckets is seen once per query. */
  mStamp = 0;
  /** The packed index describes the units as they stand. */
  private mActive = false;
  /** The dictionary's size when packed (a unit that came or went makes the index stale). */
  private mDictSize = 0;
  private mCount = 0;
  private mTanks: FightUnit[] = [];
  private mBox = new Float64Array(0);
  private mCols = 1;
  private mRows = 1;
  /** How far a packed enemy's box reaches from its centre along x at most, px. */
  private mReachX = 0;
  /** Bucket b holds mItems[mStart[b] .. mStart[b + 1]). */
  private mStart = new Int32Array(2);
  private mItems = new Int32Array(0);
  private mSeen = new Int32Array(0);
  /** Enemies found by one query, for the team id order. */
  private mFound = new Int32Array(0);
  /** The units of the open scope, in walk order, and whether one is open. */
  private mScope = new Int32Array(0);
  private mScopeN = 0;
  private mScopeOn = false;
  /** A message's shots are being tested: the first query packs a stale index. */
  private mLazy = false;
  /** The segment of the running query (aim): start, normal, its size along x and y, ends' box. */
  private mAimSx = 0;
  private mAimSy = 0;
  private mAimNx = 0;
  private mAimNy = 0;
  private mAimAx = 0;
  private mAimAy = 0;
  private mAimSlack = 0;
  private mAimMinX = 0;
  private mAimMaxX = 0;
  private mAimMinY = 0;
  private mAimMaxY = 0;
  /** Units found by the last FindShootPlayers, in team id order; only the first ones count. */
  private readonly mHit: FightUnit[] = [];

  constructor(private readonly mDict: SortedDict<FightUnit>) {}

  private colOf(x: number): number {
    const c = Math.floor(x / CELL);
    return c < 0 ? 0 : c >= this.mCols ? this.mCols - 1 : c;
  }

  private rowOf(y: number): number {
    const r = Math.floor(y / CELL);
    return r < 0 ? 0 : r >= this.mRows ? this.mRows - 1 : r;
  }

  /** A new query stamp; before the marks would overflow they are cleared and the stamps restart. */
  private nextStamp(): number {
    if (this.mStamp >= STAMP_MAX) {
      this.mStamp = 0;
      this.mSeen.fill(0);
    }
    return ++this.mStamp;
  }

  /** Packs the living enemies for the tests of this frame's bullet step. */
  BeginBulletStep(): void {
    const dict = this.mDict;
    const n = dict.size;
    if (this.mBox.length < n * F) {
      const cap = Math.max(n, 64) * 2;
      this.mBox = new Float64Array(cap * F);
      this.mTanks = new Array<FightUnit>(cap);
      this.mSeen = new Int32Array(cap);
      this.mFound = new Int32Array(cap);
      this.mScope = new Int32Array(cap);
    }
    const box = this.mBox;
    const tanks = this.mTanks;
    let k = 0;
    let maxX = 0;
    let maxY = 0;
    let reach = 0;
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
      if (d.x - lt.x > reach) reach = d.x - lt.x;
      if (rb.x - d.x > reach) reach = rb.x - d.x;
      tanks[k++] = tank;
    }
    this.mCount = k;
    this.mReachX = reach;
    this.mActive = true;
    this.mDictSize = n;
    // Buckets cover 0 .. the farthest box; anything outside is clamped to the edge buckets.
    const cols = (this.mCols = Math.max(1, Math.min(256, Math.floor(maxX / CELL) + 1)));
    this.mRows = Math.max(1, Math.min(256, Math.floor(maxY / CELL) + 1));
    const cells = cols * this.mRows;
    if (this.mStart.length < cells + 1) this.mStart = new Int32Array((cells + 1) * 2);
    const start = this.mStart;
    start.fill(0, 0, cells + 1);
    // Counts (one place on), prefix sums to bucket ends, then the fill from the back, which keeps
    // each bucket in walk order.
    let total = 0;
    for (let j = 0; j < k; j++) {
      const o = j * F;
      const c0 = this.colOf(box[o]!);
      const c1 = this.colOf(box[o + 2]!);
      const r0 = this.rowOf(box[o + 1]!);
      const r1 = this.rowOf(box[o + 3]!);
      for (let r = r0; r <= r1; r++) for (let c = c0; c <= c1; c++) start[r * cols + c + 1]! += 1;
      total += (c1 - c0 + 1) * (r1 - r0 + 1);
    }
    for (let b = 0; b < cells; b++) start[b + 1]! += start[b]!;
    if (this.mItems.length < total) this.mItems = new Int32Array(total * 2);
    const items = this.mItems;
    for (let j = k - 1; j >= 0; j--) {
      const o = j * F;
      const c0 = this.colOf(box[o]!);
      const c1 = this.colOf(box[o + 2]!);
      const r0 = this.rowOf(box[o + 1]!);
      const r1 = this.rowOf(box[o + 3]!);
      for (let r = r0; r <= r1; r++) for (let c = c0; c <= c1; c++) items[--start[r * cols + c + 1]!] = j;
    }
    // The fill moved each bucket's end (held one place on) back to its start: shift into place.
    for (let b = 0; b < cells; b++) start[b] = start[b + 1]!;
    start[cells] = total;
  }

  /**
   * The frame's bullet step follows: its first query packs the index, so a frame in which no
   * bullet of the local unit asks anything packs nothing.
   */
  OpenBulletStep(): void {
    this.mLazy = true;
  }

  /** The bullet step is over; the index stays good until InvalidateIndex. */
  EndBulletStep(): void {
    this.mLazy = false;
    this.mScopeOn = false;
  }

  /** Units may have moved, come, gone or changed: the queries do not read the index until it is packed again. */
  InvalidateIndex(): void {
    this.mActive = false;
    this.mScopeOn = false;
    const tanks = this.mTanks;
    for (let i = 0; i < this.mCount; i++) tanks[i] = undefined as unknown as FightUnit;
    this.mCount = 0;
  }

  /**
   * The first tests of the shots of one message follow: they read the index, packed at the first
   * of them when it is stale.
   */
  BeginShotTests(): void {
    this.mLazy = true;
  }

  /** The message's shots are tested. */
  EndShotTests(): void {
    this.mLazy = false;
    this.mScopeOn = false;
  }

  /** Whether the index can be read; during a message's shot tests a stale one is packed first. */
  private ready(): boolean {
    if (this.mActive && this.mDictSize !== this.mDict.size) this.InvalidateIndex();
    if (!this.mActive && this.mLazy) this.BeginBulletStep();
    return this.mActive;
  }

  /**
   * Opens a scope over the box (minX, minY) .. (maxX, maxY): until CloseScope, every segment
   * query looks only at the packed enemies whose box meets it, so the queries must stay inside it.
   * Not opened (the queries read the buckets along each segment) without a packed index or when
   * the box covers more than `maxBuckets` buckets: a wide fan late in its flight spans an arc whose
   * box holds far more units than its rays' stretches cross.
   */
  OpenScope(area: HitBox, maxBuckets = Infinity): void {
    if (!this.ready()) return;
    const minX = area.minX;
    const minY = area.minY;
    const maxX = area.maxX;
    const maxY = area.maxY;
    const c0 = this.colOf(minX);
    const c1 = this.colOf(maxX);
    const r0 = this.rowOf(minY);
    const r1 = this.rowOf(maxY);
    if ((c1 - c0 + 1) * (r1 - r0 + 1) > maxBuckets) return;
    const stamp = this.nextStamp();
    const box = this.mBox;
    const scope = this.mScope;
    const seen = this.mSeen;
    const start = this.mStart;
    const items = this.mItems;
    const cols = this.mCols;
    let n = 0;
    for (let r = r0; r <= r1; r++) {
      for (let c = c0; c <= c1; c++) {
        const b = r * cols + c;
        for (let i = start[b]!, end = start[b + 1]!; i < end; i++) {
          const k = items[i]!;
          if (seen[k] === stamp) continue;
          seen[k] = stamp;
          const o = k * F;
          if (maxX < box[o]! || minX > box[o + 2]! || maxY < box[o + 1]! || minY > box[o + 3]!) continue;
          insertInOrder(scope, n++, k);
        }
      }
    }
    this.mScopeN = n;
    this.mScopeOn = true;
  }

  CloseScope(): void {
    this.mScopeOn = false;
  }

  /**
   * Packed enemies the segment meets, each once, in increasing walk order, into mFound; their
   * number. Only the buckets the segment crosses are read: column by column, the rows between the
   * segment's heights at the column's two edges (every point of the segment lies in one of them,
   * and a unit is in every bucket its box covers).
   */
  private gather(line: Line): number {
    this.aim(line);
    let n = 0;
    if (this.mScopeOn) {
      const scope = this.mScope;
      const found = this.mFound;
      for (let i = 0; i < this.mScopeN; i++) if (this.packedMeets(line, scope[i]!)) found[n++] = scope[i]!;
      return n;
    }
    const s = line.mStartPoint;
    const e = line.mEndPoint;
    const leftFirst = s.x <= e.x;
    const x0 = leftFirst ? s.x : e.x;
    const y0 = leftFirst ? s.y : e.y;
    const x1 = leftFirst ? e.x : s.x;
    const y1 = leftFirst ? e.y : s.y;
    const c0 = this.colOf(x0);
    const c1 = this.colOf(x1);
    const slope = x1 > x0 ? (y1 - y0) / (x1 - x0) : 0;
    const stamp = this.nextStamp();
    const seen = this.mSeen;
    const start = this.mStart;
    const items = this.mItems;
    const cols = this.mCols;
    for (let c = c0; c <= c1; c++) {
      // The segment's heights where it enters and leaves the column (its own ends in the end columns).
      const ya = c === c0 ? y0 : y0 + (c * CELL - x0) * slope;
      const yb = c === c1 ? y1 : y0 + ((c + 1) * CELL - x0) * slope;
      const r0 = this.rowOf((ya < yb ? ya : yb) - ROW_SLACK);
      const r1 = this.rowOf((ya < yb ? yb : ya) + ROW_SLACK);
      for (let r = r0; r <= r1; r++) {
        const b = r * cols + c;
        for (let i = start[b]!, end = start[b + 1]!; i < end; i++) {
          const k = items[i]!;
          if (seen[k] === stamp) continue;
          seen[k] = stamp;
          if (this.packedMeets(line, k)) insertInOrder(this.mFound, n++, k);
        }
      }
    }
    return n;
  }

  /** The segment of the query that follows, for packedMeets. */
  private aim(line: Line): void {
    const s = line.mStartPoint;
    const e = line.mEndPoint;
    const sx = (this.mAimSx = s.x);
    const sy = (this.mAimSy = s.y);
    this.mAimNx = sy - e.y;
    this.mAimNy = e.x - sx;
    const ax = (this.mAimAx = Math.abs(this.mAimNx));
    const ay = (this.mAimAy = Math.abs(this.mAimNy));
    this.mAimSlack = AIM_SLACK * (ax + ay);
    this.mAimMinX = sx < e.x ? sx : e.x;
    this.mAimMaxX = sx < e.x ? e.x : sx;
    this.mAimMinY = sy < e.y ? sy : e.y;
    this.mAimMaxY = sy < e.y ? e.y : sy;
  }

  /**
   * Whether the aimed segment meets packed enemy k: the boxes first, then whether the box lies
   * wholly to one side of the segment's line (clear of it by more than rounding could bridge,
   * so the exact test would say no), then the unit itself.
   */
  private packedMeets(line: Line, k: number): boolean {
    const o = k * F;
    const box = this.mBox;
    const l = box[o]!;
    const t = box[o + 1]!;
    const r = box[o + 2]!;
    const b = box[o + 3]!;
    if (this.mAimMaxX < l || this.mAimMinX > r) return false;
    if (this.mAimMaxY < t || this.mAimMinY > b) return false;
    const side = this.mAimNx * ((l + r) / 2 - this.mAimSx) + this.mAimNy * ((t + b) / 2 - this.mAimSy);
    const reach = ((r - l) / 2) * this.mAimAx + ((b - t) / 2) * this.mAimAy + this.mAimSlack;
    if (side > reach || -side > reach) return false;
    const d = enemyData(this.mTanks[k]);
    return d != null && line.intersectRectangle(d.mRect);
  }

  /**
   * The packed enemy the segment meets whose centre lies nearest its start (ties to the lower walk
   * order), or -1. The columns are read from the start's on; once no enemy of a further column
   * can lie as near as the best found (its box reaches into that column, its centre at most
   * mReachX from its box's edge), the rest are not read: a long segment into a crowd stops at
   * the crowd's near side.
   */
  private nearestAlong(line: Line): number {
    const s = line.mStartPoint;
    const e = line.mEndPoint;
    const sx = s.x;
    const sy = s.y;
    const leftFirst = sx <= e.x;
    const x0 = leftFirst ? sx : e.x;
    const y0 = leftFirst ? sy : e.y;
    const x1 = leftFirst ? e.x : sx;
    const y1 = leftFirst ? e.y : sy;
    const c0 = this.colOf(x0);
    const c1 = this.colOf(x1);
    const slope = x1 > x0 ? (y1 - y0) / (x1 - x0) : 0;
    const stamp = this.nextStamp();
    const seen = this.mSeen;
    const start = this.mStart;
    const items = this.mItems;
    const box = this.mBox;
    const cols = this.mCols;
    const reach = this.mReachX;
    this.aim(line);
    let best = -1;
    let bestDd = Infinity;
    const step = leftFirst ? 1 : -1;
    for (let c = leftFirst ? c0 : c1; leftFirst ? c <= c1 : c >= c0; c += step) {
      const ya = c === c0 ? y0 : y0 + (c * CELL - x0) * slope;
      const yb = c === c1 ? y1 : y0 + ((c + 1) * CELL - x0) * slope;
      const r0 = this.rowOf((ya < yb ? ya : yb) - ROW_SLACK);
      const r1 = this.rowOf((ya < yb ? yb : ya) + ROW_SLACK);
      for (let r = r0; r <= r1; r++) {
        const b = r * cols + c;
        for (let i = start[b]!, end = start[b + 1]!; i < end; i++) {
          const k = items[i]!;
          if (seen[k] === stamp) continue;
          seen[k] = stamp;
          if (!this.packedMeets(line, k)) continue;
          const dx = box[k * F + 4]! - sx;
          const dy = box[k * F + 5]! - sy;
          const dd = dx * dx + dy * dy;
          if (dd < bestDd || (dd === bestDd && k < best)) {
            bestDd = dd;
            best = k;
          }
        }
      }
      if (best < 0) continue;
      // The nearest a centre of an enemy first met in the next column can be, along x.
      const gap = leftFirst ? (c + 1) * CELL - reach - sx : sx - c * CELL - reach;
      if (gap > 0 && bestDd < gap * gap) break;
    }
    return best;
  }

  /**
   * The enemy whose rectangle the segment meets nearest to the segment's start (ties to the lower
   * team id), or null. The whole segment counts, so a long step does not pass through a unit.
   */
  CheckShootOnePlayer(line: Line): FightUnit | null {
    const sx = line.mStartPoint.x;
    const sy = line.mStartPoint.y;
    let best: FightUnit | null = null;
    let bestDd = Infinity;
    if (this.ready() && !this.mScopeOn) {
      const k = this.nearestAlong(line);
      return k < 0 ? null : this.mTanks[k]!;
    }
    if (this.ready()) {
      const box = this.mBox;
      const found = this.mFound;
      const n = this.gather(line);
      for (let i = 0; i < n; i++) {
        const k = found[i]!;
        const dx = box[k * F + 4]! - sx;
        const dy = box[k * F + 5]! - sy;
        const dd = dx * dx + dy * dy;
        if (dd < bestDd) {
          bestDd = dd;
          best = this.mTanks[k]!;
        }
      }
      return best;
    }
    const dict = this.mDict;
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

  /**
   * Every enemy whose rectangle the segment meets, in team id order: their number, each read with
   * FoundTank until the next query. Nothing is allocated once the list has grown.
   */
  FindShootPlayers(line: Line): number {
    const hit = this.mHit;
    if (this.ready()) {
      const n = this.gather(line);
      const found = this.mFound;
      for (let i = 0; i < n; i++) hit[i] = this.mTanks[found[i]!]!;
      return n;
    }
    const dict = this.mDict;
    let n = 0;
    for (let i = 0, size = dict.size; i < size; i++) {
      const tank = dict.valueAt(i);
      const d = enemyData(tank);
      if (d && lineMeets(line, d)) hit[n++] = tank;
    }
    return n;
  }

  /** Unit i of the last FindShootPlayers. */
  FoundTank(i: number): FightUnit {
    return this.mHit[i]!;
  }

  /** Team ids of every enemy whose rectangle the segment meets, appended to `out` in team id order. */
  CheckShootPlayers(line: Line, out: number[]): number[] {
    const n = this.FindShootPlayers(line);
    for (let i = 0; i < n; i++) out.push(this.mHit[i]!.mData!.mId);
    return out;
  }

  /** Team ids of every enemy whose centre lies in the sector, appended to `out` in team id order. */
  CheckShootPlayersByPie(pie: Pie, out: number[]): number[] {
    const dict = this.mDict;
    for (let i = 0, n = dict.size; i < n; i++) {
      const d = enemyData(dict.valueAt(i));
      if (d && pie.intersectRectangle(d.x, d.y)) out.push(d.mId);
    }
    return out;
  }

  /** Records of every enemy within the squared distance `dis` of `pos`, appended to `out`. */
  CheckHaveEnemyByArea(pos: GeomPoint, dis: number, out: FightPlayerData[]): FightPlayerData[] {
    const dict = this.mDict;
    for (let i = 0, n = dict.size; i < n; i++) {
      const d = enemyData(dict.valueAt(i));
      if (!d) continue;
      const dx = d.x - pos.x;
      const dy = d.y - pos.y;
      if (dx * dx + dy * dy <= dis) out.push(d);
    }
    return out;
  }
}

/** Puts packed enemy k into the first `n` of `list`, kept in walk order. */
function insertInOrder(list: Int32Array, n: number, k: number): void {
  let j = n;
  while (j > 0 && list[j - 1]! > k) {
    list[j] = list[j - 1]!;
    j--;
  }
  list[j] = k;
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
