import { GameConsts } from '../../../Common/GameConsts';
import { AppConfig } from '../../../Config/AppConfig';
import type { BulletRow } from '../../../Config/tables/BulletTable';
import { AnimationFactory } from '../../../Core/Animation/AnimationFactory';
import { SoundManager } from '../../../Core/Sound/SoundManager';
import { TaskQueue } from '../../../Core/TaskQueue';
import { NetManager } from '../../../Net/NetManager';
import { ProtoMsg } from '../../../Net/protobuf/ProtoMsg';
import type { ProtoMsg as PB } from '../../../Net/protobuf/bundles/protobuf-bundles.js';
import { AreaSubBullet } from './AreaSubBullet';
import { BulletBase } from './BulletBase';
import type { BulletData } from '../Ammo/BulletData';

const DEG = 180 / Math.PI;
const RAD = Math.PI / 180;
const TASK_FLY = 100;
const TASK_LAND = 101;
/** Map layer of the landing effects. */
const LAND_LAYER = 9;

/** The lift of the arc, whole degrees, for a launch direction r (whole degrees, 0 right, 90 down). */
export function LiftOf(r: number): number {
  if (r >= 270) return -Math.floor((r - 270) / 2);
  if (r <= 90) return -Math.floor((90 - r) / 2);
  if (r <= 180) return Math.floor((r - 90) / 2);
  return Math.floor((270 - r) / 2);
}

/**
 * The grenade: a quadratic Bézier arc from the start point to the landing point, lifted towards
 * the top of the screen; one frame after it lands it explodes, and the local unit's grenade then
 * reports the enemies and box cells in its area.
 */
export class BulletLiuDan extends BulletBase {
  mStartX = 0;
  mStartY = 0;
  mTargetX = 0;
  mTargetY = 0;
  mBeiSaiX = 0;
  mBeiSaiY = 0;
  /** ms */
  mTotalFlyTime = 0;
  mFlyTime = 0;
  readonly mTask = new TaskQueue();
  readonly mSubBullet = new AreaSubBullet();

  protected get PoolKey(): string {
    return GameConsts.BulletLiuDan;
  }

  override InitData(data: PB.Ip_scene_bullte, cfg: BulletRow, rotation: number, haveLogic = false, bulletData: BulletData | null = null): void {
    const v = data.var ?? [];
    this.mTargetX = v[2] ?? 0;
    this.mTargetY = v[3] ?? 0;
    this.mStartX = data.x ?? 0;
    this.mStartY = data.y ?? 0;
    this.mMoveX = (v[0] ?? 0) / 1000;
    this.mMoveY = (v[1] ?? 0) / 1000;
    super.InitData(data, cfg, rotation, haveLogic, bulletData);
    this.SetBeiSaiData();
  }

  /** `args`[0]: the area radius of the local unit's current kind, when the factory has one. */
  override CreateLogicBullet(args: readonly number[] | null): void {
    const cfg = this.mCfg!;
    const radius = args && args.length > 0 ? args[0]! : (cfg.radius?.[0] ?? 0);
    this.mSubBullet.InitData(this.mTeamId, this.mTargetX, this.mTargetY, cfg.hitEffect, radius);
  }

  /** Flight time and the control point of the arc. */
  SetBeiSaiData(): void {
    const lx = this.mTargetX - this.mStartX;
    const ly = this.mTargetY - this.mStartY;
    const half = Math.sqrt((lx * lx) / 4 + (ly * ly) / 4);
    const speed = this.mCfg?.speed ?? 0;
    this.mTotalFlyTime = speed > 0 ? (2 * half) / speed : 0;
    this.mFlyTime = 0;
    const theta = Math.atan2(this.mMoveY, this.mMoveX) * DEG;
    const r = Math.floor(theta + 360) % 360;
    const a = Math.floor(LiftOf(r) + 360) % 360;
    const len = half / Math.cos(a * RAD);
    const dir = (Math.floor(theta + a + 360) % 360) * RAD;
    this.mBeiSaiX = Math.floor(this.mStartX + Math.cos(dir) * len);
    this.mBeiSaiY = Math.floor(this.mStartY + Math.sin(dir) * len);
  }

  override AffectBullet(): void {
    super.AffectBullet();
    this.mTask.Clear();
    this.mTask.AppendTasks(TASK_FLY, TASK_LAND);
  }

  /** The row's lifetime plays no part: the grenade ends one frame after it lands. */
  override Update(dt: number): boolean {
    if (!this.mInAffect) {
      this.mDelayTime -= dt;
      if (this.mDelayTime <= 0) this.AffectBullet();
    }
    return this.mInAffect ? this.HandleTask(dt) : false;
  }

  HandleTask(dt: number): boolean {
    const task = this.mTask.GetCurrentTask();
    if (task === TASK_FLY) return this.HandleFlyTask(dt);
    if (task === TASK_LAND) return this.HandleAffectTask();
    return false;
  }

  HandleFlyTask(dt: number): boolean {
    if (this.CalacPos(dt)) {
      this.ReleaseBody();
      this.mTask.doneCurrentTask();
    }
    return false;
  }

  HandleAffectTask(): boolean {
    if (this.mHaveLogic) this.CheckBulletShoot();
    this.PlayEffect();
    this.mTask.doneCurrentTask();
    return true;
  }

  /** One step along the arc; true once the grenade has landed. */
  CalacPos(dt: number): boolean {
    this.mFlyTime += dt;
    const total = this.mTotalFlyTime;
    let t = total > 0 ? this.mFlyTime / total : 1;
    if (t >= 1) t = 1;
    const u = 1 - t;
    const x = u * u * this.mStartX + 2 * t * u * this.mBeiSaiX + t * t * this.mTargetX;
    const y = u * u * this.mStartY + 2 * t * u * this.mBeiSaiY + t * t * this.mTargetY;
    const sp = this.mSp;
    const dx = x - this.mCurPos.x;
    const dy = y - this.mCurPos.y;
    if (sp && (dx !== 0 || dy !== 0)) sp.angle = Math.atan2(dy, dx) * DEG;
    this.SetPos(x, y);
    return t >= 1;
  }

  /** The area hit of the local unit's grenade: enemies, then box cells, each list in one report. */
  CheckBulletShoot(): void {
    const cfg = this.mCfg!;
    const area = this.mSubBullet;
    area.CheckShoot();
    const root = this.root;
    const net = NetManager.GetInstance();
    if (area.mTargets.length > 0) {
      if (cfg.screenShake) root?.mMapMgr?.Shake();
      const me = root?.mMajorData;
      if (cfg.chongNeng && me) me.AddSkillChongNeng(area.mTargets.length);
      const ids = area.mTargets.map((d) => d.mId);
      net.SendIdList(ProtoMsg.msgID.c_scene_b2p_collide, this.mId, ids, ids.length, cfg.id);
    }
    if (area.mBoxs.length > 0) {
      if (cfg.screenShake) root?.mMapMgr?.Shake();
      const ids = area.mBoxs.map((b) => b.id);
      net.SendIdList(ProtoMsg.msgID.c_scene_b2i_collide, this.mId, ids, ids.length, cfg.id);
    }
  }

  /** The landing effects on layer 9 and the landing sound. */
  PlayEffect(): void {
    const cfg = this.mCfg as (BulletRow & { hitEffect2?: number }) | null;
    if (!cfg) return;
    const layer = this.Layer(LAND_LAYER);
    if (layer) {
      if (cfg.hitEffect != null) AnimationFactory.PlayOnce(AppConfig.GetEffectConfig(cfg.hitEffect), layer, this.mTargetX, this.mTargetY, 0);
      if (cfg.hitEffect2 != null) AnimationFactory.PlayOnce(AppConfig.GetEffectConfig(cfg.hitEffect2), layer, this.mTargetX, this.mTargetY, 0);
    }
    if (cfg.hitSound) SoundManager.GetInstance().play(cfg.hitSound);
  }

  protected override ReleaseOwn(): void {
    this.mTask.Clear();
    this.mSubBullet.Clear();
  }

  override Dispose(): void {
    this.mSubBullet.Clear();
    super.Dispose();
  }
}
