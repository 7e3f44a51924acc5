import { AppConfig } from '../../../Config/AppConfig';
import { AnimationFactory } from '../../../Core/Animation/AnimationFactory';
import { GeomPoint } from '../../../Core/Geometry/GeomPoint';
import { Line } from '../../../Core/Geometry/Line';
import { PoolManager } from '../../../Core/PoolManager';
import { GameConsts } from '../../../Common/GameConsts';
import { type Container, timer } from '../../../engine';
import type { FightPlayerData } from '../FightPlayerData';
import { WALL_MARK } from '../Map/MapGrid';
import { HIT_EFFECT_LAYER } from './BulletBase';
import type { IBulletRoot } from './BulletRoot';
import { EmptyList } from './Lists';
import { need } from '../../../Core/GameNeeds';

/** The last hit effect started on a unit, by effect id, then team id: its layer, the clock time it started and its frame length. */
interface LastHit {
  layer: Container | null;
  at: number;
  step: number;
}
const sLastHit = new Map<number, Map<number, LastHit>>();
/** Units kept per effect before its record starts over; only the last frame interval of each counts. */
const LAST_HIT_CAP = 4096;
/**
 * Up to this many units hit, a sub-bullet looks an id up in its list; beyond, by halving in a
 * sorted copy made then. A set cost more: its table grew step by step from empty for every
 * piercing shot through a crowd, and its clearing gave the table up again.
 */
const TARGET_SCAN = 16;

/**
 * What the first tests of one fan found on the stretch from the shooter to the muzzle, which
 * all its rays test: each query runs for the first ray and the others read its answer, in the
 * same order as before. Open only inside one fan's first tests (nothing moves meanwhile).
 */
const sShared = {
  on: false,
  /** The stretch the answers are for. */
  sx: 0,
  sy: 0,
  ex: 0,
  ey: 0,
  /** The nearest enemy (non-piercing rays) is known, and which. */
  haveOne: false,
  one: null as FightPlayerData | null,
  /** Every enemy on the stretch (piercing rays) is known: the first `count` of `all`. */
  haveAll: false,
  all: [] as FightPlayerData[],
  count: 0,
  /** The block value is known, and which. */
  haveBlock: false,
  block: 0,
};

/** Whether the shared answers are for `line`. */
function sharedFor(line: Line): boolean {
  const s = line.mStartPoint;
  const e = line.mEndPoint;
  if (s.x === sShared.sx && s.y === sShared.sy && e.x === sShared.ex && e.y === sShared.ey) return true;
  sShared.sx = s.x;
  sShared.sy = s.y;
  sShared.ex = e.x;
  sShared.ey = e.y;
  sShared.haveOne = sShared.haveAll = sShared.haveBlock = false;
  return false;
}

/**
 * Plays hit effect `effectId` on the unit, unless the unit shows that effect already started
 * less than one of its frames ago: the second one would draw the same picture at the same place
 * in the same animation frame, one on top of the other, so it would look like the one there.
 * Rays of a fan and piercing bullets that cross a unit in the same few frames thus start one effect.
 */
function playUnitHitEffect(effectId: number, d: FightPlayerData, root: IBulletRoot): void {
  const layer = root.mMapMgr?.GetLayer(HIT_EFFECT_LAYER);
  if (!layer) return;
  let byUnit = sLastHit.get(effectId);
  if (!byUnit) sLastHit.set(effectId, (byUnit = new Map()));
  const now = timer.currTimer;
  let last = byUnit.get(d.mId);
  // An effect is still on its first frame for its frame length after it started.
  if (last && last.layer === layer && !layer.destroyed && now - last.at < last.step) return;
  const step = AnimationFactory.PlayOnce(AppConfig.GetEffectConfig(effectId), layer, d.x, d.y, 0);
  if (!last) {
    if (byUnit.size >= LAST_HIT_CAP) byUnit.clear();
    byUnit.set(d.mId, (last = { layer: null, at: 0, step: 0 }));
  }
  last.layer = layer;
  last.at = now;
  last.step = step;
}

/**
 * The hit detection of one straight bullet (or one ray of a fan) of the local unit. It follows
 * the bullet in whole pixels and every `mCheckFrameNum` frames tests the stretch travelled since
 * its last test, so the tested segments join from the shooter to the last test.
 */
export class SubBullet {
  /** Forgets the last hit effect of every unit, when a fight ends: the records hold its animations. */
  static ClearHitRecords(): void {
    sLastHit.clear();
  }

  /**
   * The first tests of a fan's rays follow, all on one stretch: its units and block are looked up
   * once (EndSharedTests ends it).
   */
  static BeginSharedTests(): void {
    sShared.on = true;
    sShared.haveOne = sShared.haveAll = sShared.haveBlock = false;
  }

  static EndSharedTests(): void {
    sShared.on = false;
    sShared.haveOne = sShared.haveAll = sShared.haveBlock = false;
    sShared.one = null;
    const all = sShared.all;
    for (let i = 0; i < sShared.count; i++) all[i] = null as never;
    sShared.count = 0;
  }

  /** Units with a last-hit record, over every effect; for leak checks. */
  static get HitRecordCount(): number {
    let n = 0;
    for (const byUnit of sLastHit.values()) n += byUnit.size;
    return n;
  }

  mTeamId = 0;
  mHaveLogic = false;
  mInLife = false;
  mIsChuanTou = false;
  /** Team ids of the units hit, each once, in hit order (added by AddTarget). */
  readonly mTargets: number[] = [];
  /**
   * The same ids in increasing order, once there are more than TARGET_SCAN of them (a piercing
   * shot through a packed crowd); kept, with its room, from one use of the sub-bullet to the next.
   */
  private mTargetIds = new Float64Array(0);
  private mTargetsSorted = false;
  /** Item ids of the boxes hit, each once. */
  readonly mBoxs: number[] = [];
  /** Wall points x, y, …; at most one, since a wall ends the sub-bullet. */
  readonly mBlocks: number[] = [];
  mFrameNum = 0;
  mCheckFrameNum = 2;
  readonly mCurPos = new GeomPoint();
  /** The segment tested last; its end is where the next one starts. */
  readonly mLine = new Line();
  mMoveX = 0;
  mMoveY = 0;
  /** px per ms */
  mSpeed = 0;
  mHitEffect: number | null = null;
  /** A fan's ray whose test is due in this frame (set by the fan between moving and testing its rays). */
  mTestDue = false;

  protected get PoolKey(): string {
    return GameConsts.SubBullet;
  }

  InitData(teamId: number, x: number, y: number, dx: number, dy: number, speed: number, logic = true, isChuanTou = false, hitEffect: number | null = null): void {
    this.mTeamId = teamId;
    this.mCurPos.x = x;
    this.mCurPos.y = y;
    this.mMoveX = dx;
    this.mMoveY = dy;
    this.mSpeed = speed;
    this.mIsChuanTou = isChuanTou;
    this.mHaveLogic = logic;
    this.mHitEffect = hitEffect ?? null;
    this.mInLife = true;
    this.mFrameNum = 0;
    // No segment of an earlier use is carried over.
    this.mLine.UpdatePoint(x, y, x, y);
  }

  /** The first test, from the shooter at (x1, y1) to the bullet's start point. */
  InitLogicStartData(x1: number, y1: number): boolean {
    this.mLine.UpdatePoint(x1, y1, this.mCurPos.x, this.mCurPos.y);
    return this.CheckShoot();
  }

  /** One test of mLine; true when it ended the sub-bullet. */
  CheckShoot(): boolean {
    if (!this.mHaveLogic) return false;
    const root = need('bulletRoot');
    if (!root) return false;
    if (this.CheckUnits(root)) return true;
    return this.CheckBlocks(root);
  }

  /**
   * The unit test. A non-piercing sub-bullet takes the first enemy along the segment and ends;
   * a piercing one records every enemy on the segment not yet hit and goes on.
   */
  protected CheckUnits(root: IBulletRoot): boolean {
    const line = this.mLine;
    const shared = sShared.on && sharedFor(line);
    if (!this.mIsChuanTou) {
      let d: FightPlayerData | null;
      if (shared && sShared.haveOne) d = sShared.one;
      else {
        d = root.CheckShootOnePlayer(line, this.mTeamId)?.mData ?? null;
        if (sShared.on) {
          sShared.haveOne = true;
          sShared.one = d;
        }
      }
      if (!d || this.CheckHavePlayer(d.mId)) return false;
      this.AddTarget(d.mId);
      this.mInLife = false;
      this.OnUnitHit(root, d);
      return true;
    }
    // Each unit is found once, so none of them is in a list that starts empty.
    const fresh = this.mTargets.length === 0;
    if (shared && sShared.haveAll) {
      const all = sShared.all;
      for (let i = 0, n = sShared.count; i < n; i++) this.OnPiercedUnit(root, all[i]!, fresh);
      return false;
    }
    const n = root.FindShootPlayers(line, this.mTeamId);
    if (sShared.on) {
      const all = sShared.all;
      for (let i = 0; i < n; i++) all[i] = root.FoundTank(i).mData!;
      sShared.count = n;
      sShared.haveAll = true;
    }
    for (let i = 0; i < n; i++) this.OnPiercedUnit(root, root.FoundTank(i).mData!, fresh);
    return false;
  }

  /** A piercing sub-bullet met unit `d`: recorded and its effect started, unless it was hit before. */
  private OnPiercedUnit(root: IBulletRoot, d: FightPlayerData, fresh: boolean): void {
    if (!fresh && this.CheckHavePlayer(d.mId)) return;
    this.AddTarget(d.mId);
    this.OnUnitHit(root, d);
  }

  /** Unit `d` was hit: its hit effect at the unit. */
  protected OnUnitHit(root: IBulletRoot, d: FightPlayerData): void {
    if (this.mHitEffect != null) playUnitHitEffect(this.mHitEffect, d, root);
  }

  /** The block test: a wall ends the sub-bullet, a new box ends a non-piercing one. */
  protected CheckBlocks(root: IBulletRoot): boolean {
    const grid = root.mItemMgr;
    if (!grid) return false;
    let v: number;
    if (sShared.on && sharedFor(this.mLine) && sShared.haveBlock) v = sShared.block;
    else {
      v = grid.CheckShootBlockByLine(this.mLine);
      if (sShared.on) {
        sShared.haveBlock = true;
        sShared.block = v;
      }
    }
    if (v === 0) return false;
    const p = this.mCurPos;
    if (v === WALL_MARK) {
      this.mBlocks.push(p.x, p.y);
      this.mInLife = false;
      this.PlayBlockEffect();
      return true;
    }
    if (this.CheckHaveBox(v)) return false;
    this.mBoxs.push(v);
    this.PlayBlockEffect();
    if (this.mIsChuanTou) return false;
    this.mInLife = false;
    return true;
  }

  protected PlayBlockEffect(): void {
    this.PlayHitEffect(this.mCurPos.x, this.mCurPos.y);
  }

  protected PlayHitEffect(x: number, y: number, rotation = 0, ex = 0, ey = 0): void {
    if (this.mHitEffect == null) return;
    const layer = need('bulletRoot')?.mMapMgr?.GetLayer(HIT_EFFECT_LAYER);
    if (layer) AnimationFactory.PlayOnce(AppConfig.GetEffectConfig(this.mHitEffect), layer, x, y, rotation, ex, ey);
  }

  /** Moves by the frame and tests every mCheckFrameNum frames; true in the frame whose test ended it. */
  Update(dt: number): boolean {
    return this.Advance(dt) && this.CheckShoot();
  }

  /**
   * The move of Update without its test: true when this frame's test is due, with mLine set to
   * the stretch to test (CheckShoot then tests it).
   */
  Advance(dt: number): boolean {
    if (!this.mHaveLogic || !this.mInLife) return false;
    const p = this.mCurPos;
    p.x = Math.floor(p.x + this.mMoveX * dt * this.mSpeed);
    p.y = Math.floor(p.y + this.mMoveY * dt * this.mSpeed);
    this.mFrameNum += 1;
    if (this.mFrameNum < this.mCheckFrameNum) return false;
    const e = this.mLine.mEndPoint;
    this.mLine.UpdatePoint(e.x, e.y, p.x, p.y);
    this.mFrameNum = 0;
    return true;
  }

  CheckHavePlayer(id: number): boolean {
    if (this.mTargetsSorted) return sortedIndex(this.mTargetIds, this.mTargets.length, id) >= 0;
    const t = this.mTargets;
    for (let i = 0; i < t.length; i++) if (t[i] === id) return true;
    return false;
  }

  /** Records unit `id` as hit (the caller has checked it was not). */
  protected AddTarget(id: number): void {
    const t = this.mTargets;
    t.push(id);
    const n = t.length;
    if (this.mTargetsSorted) {
      let ids = this.mTargetIds;
      if (ids.length < n) {
        const grown = new Float64Array(ids.length * 2);
        grown.set(ids);
        ids = this.mTargetIds = grown;
      }
      const at = -1 - sortedIndex(ids, n - 1, id);
      ids.copyWithin(at + 1, at, n - 1);
      ids[at] = id;
    } else if (n > TARGET_SCAN) {
      this.mTargetsSorted = true;
      if (this.mTargetIds.length < n) this.mTargetIds = new Float64Array(Math.max(n, 4 * TARGET_SCAN));
      const ids = this.mTargetIds;
      for (let i = 0; i < n; i++) ids[i] = t[i]!;
      ids.subarray(0, n).sort();
    }
  }

  CheckHaveBox(id: number): boolean {
    return this.mBoxs.includes(id);
  }

  /** Anything collected for the report. */
  get HasHits(): boolean {
    return this.mTargets.length > 0 || this.mBoxs.length > 0 || this.mBlocks.length > 0;
  }

  Clear(): void {
    EmptyList(this.mTargets);
    this.mTargetsSorted = false;
    EmptyList(this.mBoxs);
    EmptyList(this.mBlocks);
    this.mHaveLogic = false;
    this.mInLife = false;
    this.mIsChuanTou = false;
    this.mFrameNum = 0;
  }

  Release(): void {
    this.Clear();
    PoolManager.GetInstance().recover(this.PoolKey, this);
  }
}

/**
 * Where `id` stands among the first `n` of the increasing `ids`: its index when it is there, else
 * -1 - the index it would be inserted at.
 */
function sortedIndex(ids: Float64Array, n: number, id: number): number {
  let lo = 0;
  let hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    const v = ids[mid]!;
    if (v < id) lo = mid + 1;
    else if (v > id) hi = mid;
    else return mid;
  }
  return -1 - lo;
}
