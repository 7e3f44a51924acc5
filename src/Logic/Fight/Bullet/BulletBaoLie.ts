/*
 * Stretches a second image behind the explosive bullet and hands the hits gathered by mSubBullet
 * to BulletReport. BulletFactory runs InitData and, for the local unit, CreateLogicBullet; its
 * caller then makes the first test and calls Create or releases the bullet. After that Update
 * drives streak, flight and hit test, and a hit or the end of the lifetime leads to Explode.
 * Delay, lifetime and body stay with BulletBase.
 */
import { GameConsts } from '../../../Common/GameConsts';
import type { BulletRow } from '../../../Config/tables/BulletTable';
import { PoolManager } from '../../../Core/PoolManager';
import { Image } from '../../../engine';
import type { ProtoMsg as PB } from '../../../Net/protobuf/bundles/protobuf-bundles.js';
import { BulletBase } from './BulletBase';
import type { BulletData } from '../Ammo/BulletData';
import { BulletReport } from './BulletReport';
import { SubBulletBaoLie } from './SubBulletBaoLie';

/** An image's height of 0 means its picture's own; a streak of no length is kept just above 0. */
function setLength(img: Image, len: number): void {
  img.height = len > 0 ? len : 0.01;
}

/**
 * The explosive bullet: flies straight, draws a streak from the muzzle to itself that fades
 * after it is gone, and (for the local unit) splashes a sector ahead of a direct unit hit.
 */
export class BulletBaoLie extends BulletBase {
  readonly mSubBullet = new SubBulletBaoLie();
  /** The streak image. */
  mSp2: Image | null = null;
  /** Streak length, px: the distance flown since the bullet took effect. */
  mLen = 0;

  protected get PoolKey(): string {
    return GameConsts.BulletBaoLie;
  }

  override InitData(data: PB.Ip_scene_bullte, cfg: BulletRow, rotation: number, haveLogic = false, bulletData: BulletData | null = null): void {
    const v = data.var ?? [];
    // The direction arrives in thousandths: 600 and 800 become 0.6 and 0.8, a vector of length 1.
    this.mMoveX = (v[0] ?? 0) / 1000;
    this.mMoveY = (v[1] ?? 0) / 1000;
    this.mSubBullet.mCheckFrameNum = cfg.checkFrame;
    this.mLen = 0;
    super.InitData(data, cfg, rotation, haveLogic, bulletData);
  }

  override Create(): void {
    if (!this.mInAffect) return;
    super.Create();
    // A body2 that reads as a number, such as '305', makes no streak; it has to be an image path.
    const key = this.mCfg?.body2;
    if (typeof key === 'string' && key !== '' && !Number.isFinite(Number(key))) this.CreateImage2();
  }

  CreateImage2(): void {
    const cfg = this.mCfg!;
    const key = cfg.body2!;
    this.mLen = 0;
    const pool = PoolManager.GetInstance();
    // Create can run twice for one shot: from AffectBullet during InitData, then from the
    // factory's caller. The streak of the first run goes back to the pool here, so no second one
    // is left on the layer.
    if (this.mSp2) {
      this.mSp2.visible = false;
      this.mSp2.removeSelf();
      pool.recover(key, this.mSp2);
      this.mSp2 = null;
    }
    let img = pool.getItem<Image>(key);
    if (img?.destroyed) img = null;
    if (!img) {
      img = new Image(key);
      img.name = key;
      img.width = cfg.w;
    }
    // A pooled image still has the height of its last flight, so it is shrunk before it is shown.
    setLength(img, 0);
    img.pivot.set(img.width / 2, 0);
    img.visible = true;
    this.Layer(cfg.mapLayer)?.addChild(img);
    img.alpha = 1;
    img.position.set(this.mCurPos.x, this.mCurPos.y);
    img.angle = this.mRotation;
    this.mSp2 = img;
  }

  override CreateLogicBullet(_args: readonly number[] | null): void {
    const cfg = this.mCfg!;
    const s = this.mSubBullet;
    s.InitData(this.mTeamId, this.mCurPos.x, this.mCurPos.y, this.mMoveX, this.mMoveY, cfg.speed, this.mHaveLogic, cfg.isChuanTou, cfg.hitEffect);
    s.mRotation = this.mRotation;
    s.mHalfRadian = (cfg.erDuanAngle ?? 0) / 2;
    s.mRadius = cfg.erDuanDis ?? 0;
  }

  override CheckInitHaveShoot(x: number, y: number): boolean {
    if (!this.mHaveLogic || !this.mSubBullet.InitLogicStartData(x, y)) return false;
    this.Explode();
    return true;
  }

  override Update(dt: number): boolean {
    let done = super.Update(dt);
    if (!this.mInAffect) return done;
    const speed = this.mCfg!.speed;
    const sp2 = this.mSp2;
    if (sp2) {
      this.mLen += dt * speed;
      setLength(sp2, this.mLen);
      // The image stays positioned at the muzzle; moving the pivot to its far end makes it grow
      // forward along its angle. At speed 0.5, a 16 ms frame adds 8 px.
      sp2.pivot.set(sp2.width / 2, this.mLen);
    }
    this.Fly(dt);
    if (this.mHaveLogic && this.mSubBullet.Update(dt)) done = true;
    // Explode runs after the hit test, so hits found in the frame that ends the lifetime are still
    // reported.
    if (done && this.mHaveLogic) this.Explode();
    return done;
  }

  /** The shake (when anything was hit) and the report, direct hit first, splash after it. */
  protected Explode(): void {
    const s = this.mSubBullet;
    const cfg = this.mCfg!;
    if (!s.HasHits) return;
    if (cfg.screenShake) this.root?.mMapMgr?.Shake();
    BulletReport.Send(this.mId, cfg, s.mTargets, s.mBoxs, s.mBlocks);
  }

  protected override ReleaseOwn(): void {
    const sp2 = this.mSp2;
    this.mSp2 = null;
    if (sp2) {
      // The trail manager takes over the streak of a bullet with an image body; otherwise it is
      // pooled under its name, the path set when it was made.
      const trails = this.root?.mTuoweiMgr;
      if (!this.mCfg?.isEffect && trails?.AddTuoWei) trails.AddTuoWei(sp2);
      else {
        sp2.visible = false;
        sp2.removeSelf();
        PoolManager.GetInstance().recover(sp2.name, sp2);
      }
    }
    this.mSubBullet.Clear();
  }

  override Dispose(): void {
    this.mSubBullet.Clear();
    this.mSp2?.destroy();
    this.mSp2 = null;
    super.Dispose();
  }
}
