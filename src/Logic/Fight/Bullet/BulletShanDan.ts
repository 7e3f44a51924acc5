import { GameConsts } from '../../../Common/GameConsts';
import type { BulletRow } from '../../../Config/tables/BulletTable';
import { PoolManager } from '../../../Core/PoolManager';
import type { ProtoMsg as PB } from '../../../Net/protobuf/bundles/protobuf-bundles.js';
import { BulletBase } from './BulletBase';
import type { BulletData } from '../Ammo/BulletData';
import { BulletReport } from './BulletReport';
import { SubBullet } from './SubBullet';
import { EmptyList } from './Lists';
import type { HitBox } from './FightHits';

const RAD = Math.PI / 180;
/** Slack for the ray count, so a fan of exactly k steps keeps its last ray despite rounding. */
const EPS = 1e-9;
/** The area of a fan's scope, filled before each opening. */
const sArea: HitBox = { minX: 0, minY: 0, maxX: 0, maxY: 0 };
/** The joined lists of the report being sent; emptied after it, keeping their storage. */
const sTargets: number[] = [];
const sBoxs: number[] = [];
const sBlocks: number[] = [];

/**
 * The shotgun and flame-thrower shot: one body along the aim and, for the local unit, a fan of
 * rays (one sub-bullet each, tested every 2 frames) whose hits are reported together.
 */
export class BulletShanDan extends BulletBase {
  /** The rays of the current shot, in fan order. */
  readonly mSubBullets: SubBullet[] = [];
  /** Rays of earlier shots, cleared, kept for the next: a fan of every shot takes as many again. */
  private readonly mSpareRays: SubBullet[] = [];

  protected get PoolKey(): string {
    return GameConsts.BulletShanDan;
  }

  override InitData(data: PB.Ip_scene_bullte, cfg: BulletRow, rotation: number, haveLogic = false, bulletData: BulletData | null = null): void {
    const v = data.var ?? [];
    this.mMoveX = (v[0] ?? 0) / 1000;
    this.mMoveY = (v[1] ?? 0) / 1000;
    super.InitData(data, cfg, rotation, haveLogic, bulletData);
  }

  /**
   * `args` = [first, last] ray angle in degrees (the aim ± half the fan). As many rays as steps of
   * `duochongAngle` fit in the fan, spread evenly about its middle, so the fan is symmetric about
   * the aim as its indicator shows.
   */
  override CreateLogicBullet(args: readonly number[] | null): void {
    if (!this.mHaveLogic || !args || args.length < 2) return;
    const cfg = this.mCfg!;
    const step = cfg.duochongAngle;
    const first = args[0]! * RAD;
    const last = args[1]! * RAD;
    if (!(step > 0) || last < first) return;
    const n = Math.floor((last - first) / step + EPS) + 1;
    const start = (first + last) / 2 - ((n - 1) * step) / 2;
    const pool = PoolManager.GetInstance();
    for (let i = 0; i < n; i++) {
      const a = start + i * step;
      const ray = this.mSpareRays.pop() ?? pool.getItemByClass(GameConsts.SubBullet, SubBullet);
      ray.mCheckFrameNum = 2;
      ray.InitData(this.mTeamId, this.mCurPos.x, this.mCurPos.y, Math.cos(a), Math.sin(a), cfg.speed, true, cfg.isChuanTou, cfg.hitEffect);
      this.mSubBullets.push(ray);
    }
  }

  /**
   * Every ray's first test; true only when every ray ended (also with no ray at all). The rays
   * share the stretch from the shooter to the muzzle: its units and block are looked up once,
   * along the stretch alone (a scope over its box would hold a crowd the stretch passes by).
   */
  override CheckInitHaveShoot(x: number, y: number): boolean {
    if (!this.mHaveLogic) return false;
    let all = true;
    SubBullet.BeginSharedTests();
    try {
      const rays = this.mSubBullets;
      for (let i = 0; i < rays.length; i++) if (!rays[i]!.InitLogicStartData(x, y)) all = false;
    } finally {
      SubBullet.EndSharedTests();
    }
    if (all) this.SendReport();
    return all;
  }

  override Update(dt: number): boolean {
    let done = super.Update(dt);
    if (!this.mInAffect) return done;
    this.Fly(dt);
    if (this.mHaveLogic) {
      const rays = this.mSubBullets;
      let all = rays.length > 0;
      // Every ray moves; those whose test is due are tested, in fan order as before, against the
      // units in the box of all their stretches, found once, while that box is about as small as
      // the buckets the stretches cross one by one (about two each).
      let due = 0;
      let minX = Infinity;
      let minY = Infinity;
      let maxX = -Infinity;
      let maxY = -Infinity;
      for (let i = 0; i < rays.length; i++) {
        const ray = rays[i]!;
        if (!ray.Advance(dt)) {
          ray.mTestDue = false;
          all = false;
          continue;
        }
        ray.mTestDue = true;
        due++;
        const s = ray.mLine.mStartPoint;
        const e = ray.mLine.mEndPoint;
        minX = Math.min(minX, s.x, e.x);
        minY = Math.min(minY, s.y, e.y);
        maxX = Math.max(maxX, s.x, e.x);
        maxY = Math.max(maxY, s.y, e.y);
      }
      const root = this.root;
      if (due > 0 && root) {
        const box = sArea;
        box.minX = minX;
        box.minY = minY;
        box.maxX = maxX;
        box.maxY = maxY;
        root.OpenHitScope(box, due * 2);
        try {
          for (let i = 0; i < rays.length; i++) {
            const ray = rays[i]!;
            if (ray.mTestDue && !ray.CheckShoot()) all = false;
          }
        } finally {
          root.CloseHitScope();
        }
      }
      if (all) done = true;
      if (done) this.SendReport();
    }
    return done;
  }

  /** The lists of all rays joined, ray by ray in fan order, into lists shared by every fan's report. */
  protected SendReport(): void {
    const rays = this.mSubBullets;
    for (let r = 0; r < rays.length; r++) {
      const ray = rays[r]!;
      for (let i = 0; i < ray.mTargets.length; i++) sTargets.push(ray.mTargets[i]!);
      for (let i = 0; i < ray.mBoxs.length; i++) sBoxs.push(ray.mBoxs[i]!);
      for (let i = 0; i < ray.mBlocks.length; i++) sBlocks.push(ray.mBlocks[i]!);
    }
    try {
      BulletReport.Send(this.mId, this.mCfg!, sTargets, sBoxs, sBlocks);
    } finally {
      EmptyList(sTargets);
      EmptyList(sBoxs);
      EmptyList(sBlocks);
    }
  }

  protected override ReleaseOwn(): void {
    const rays = this.mSubBullets;
    while (rays.length > 0) {
      const ray = rays.pop()!;
      ray.Clear();
      this.mSpareRays.push(ray);
    }
  }
}
