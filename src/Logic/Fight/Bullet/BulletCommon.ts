/*
 * Moves an ordinary bullet in a straight line and reports what its sub-bullet has hit. InitData
 * must come before CreateLogicBullet, which copies team, position and direction into the
 * sub-bullet. A hit on the way to the start is reported from CheckInitHaveShoot, later ones from
 * Update.
 */
import { GameConsts } from '../../../Common/GameConsts';
import type { BulletRow } from '../../../Config/tables/BulletTable';
import { PoolManager } from '../../../Core/PoolManager';
import type { ProtoMsg as PB } from '../../../Net/protobuf/bundles/protobuf-bundles.js';
import { BulletBase } from './BulletBase';
import type { BulletData } from '../Ammo/BulletData';
import { BulletReport } from './BulletReport';
import { SubBullet } from './SubBullet';

/**
 * The ordinary bullet (every kind without a class of its own): a body flying straight at the
 * row's speed and, for the local unit, one sub-bullet that finds its hits.
 */
export class BulletCommon extends BulletBase {
  /**
   * Taken from the pool once and kept as long as the bullet object: ReleaseOwn empties it but does
   * not give it back, so a reused bullet brings its own along.
   */
  readonly mSubBullet: SubBullet = PoolManager.GetInstance().getItemByClass(GameConsts.SubBullet, SubBullet);

  protected get PoolKey(): string {
    return GameConsts.BulletCommon;
  }

  override InitData(data: PB.Ip_scene_bullte, cfg: BulletRow, rotation: number, haveLogic = false, bulletData: BulletData | null = null): void {
    const v = data.var ?? [];
    this.mMoveX = (v[0] ?? 0) / 1000;
    this.mMoveY = (v[1] ?? 0) / 1000;
    this.mSubBullet.mCheckFrameNum = cfg.checkFrame;
    super.InitData(data, cfg, rotation, haveLogic, bulletData);
  }

  override CreateLogicBullet(_args: readonly number[] | null): void {
    const cfg = this.mCfg!;
    this.mSubBullet.InitData(this.mTeamId, this.mCurPos.x, this.mCurPos.y, this.mMoveX, this.mMoveY, cfg.speed, this.mHaveLogic, cfg.isChuanTou, cfg.hitEffect);
  }

  override CheckInitHaveShoot(x: number, y: number): boolean {
    if (!this.mHaveLogic || !this.mSubBullet.InitLogicStartData(x, y)) return false;
    this.SendReport();
    return true;
  }

  override Update(dt: number): boolean {
    let done = super.Update(dt);
    // During the burst delay the bullet neither flies nor tests for hits.
    if (!this.mInAffect) return done;
    this.Fly(dt);
    if (this.mHaveLogic && this.mSubBullet.Update(dt)) done = true;
    // The end of the lifetime also sends a report, with whatever the three lists hold by then.
    if (done && this.mHaveLogic) this.SendReport();
    return done;
  }

  protected SendReport(): void {
    const s = this.mSubBullet;
    BulletReport.Send(this.mId, this.mCfg!, s.mTargets, s.mBoxs, s.mBlocks);
  }

  protected override ReleaseOwn(): void {
    this.mSubBullet.Clear();
  }

  override Dispose(): void {
    this.mSubBullet.Clear();
    super.Dispose();
  }
}
