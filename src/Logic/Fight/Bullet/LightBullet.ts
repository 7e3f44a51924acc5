import { GameConsts } from '../../../Common/GameConsts';
import type { BulletRow } from '../../../Config/tables/BulletTable';
import { Line } from '../../../Core/Geometry/Line';
import { MathUtils } from '../../../Core/MathUtils';
import { NetManager } from '../../../Net/NetManager';
import { ProtoMsg } from '../../../Net/protobuf/ProtoMsg';
import type { ProtoMsg as PB } from '../../../Net/protobuf/bundles/protobuf-bundles.js';
import { Image } from '../../../engine';
import { BulletBase } from './BulletBase';
import type { BulletData } from '../Ammo/BulletData';
import { EmptyList } from './Lists';

/** The beam's top and bottom 15 px keep their size; the middle stretches. */
const BEAM_GRID = '15,0,15,0';

/**
 * The laser: a beam drawn whole from the muzzle to its end point, fading over its life. The
 * local unit's beam is tested once, in its first frame in effect, on the fixed segment.
 */
export class LightBullet extends BulletBase {
  mStartX = 0;
  mStartY = 0;
  mTargetX = 0;
  mTargetY = 0;
  readonly mLine = new Line();
  mHaveSend = false;
  mInAlpha = false;
  /** ms of fade left */
  mAnimTime = 0;
  private readonly mFound: number[] = [];

  protected get PoolKey(): string {
    return GameConsts.BulletLight;
  }

  override InitData(data: PB.Ip_scene_bullte, cfg: BulletRow, rotation: number, haveLogic = false, bulletData: BulletData | null = null): void {
    this.mHaveSend = false;
    this.mInAlpha = false;
    const v = data.var ?? [];
    this.mTargetX = v[2] ?? 0;
    this.mTargetY = v[3] ?? 0;
    this.mStartX = data.x ?? 0;
    this.mStartY = data.y ?? 0;
    if (haveLogic) this.mLine.UpdatePoint(this.mStartX, this.mStartY, this.mTargetX, this.mTargetY);
    super.InitData(data, cfg, rotation, haveLogic, bulletData);
  }

  /** Its image is stretched on a nine-slice grid, which the layer's rows do not draw. */
  protected override get BodyInRows(): boolean {
    return false;
  }

  override CreateImage(): void {
    super.CreateImage();
    const img = this.mSp;
    if (!(img instanceof Image)) return;
    img.alpha = 1;
    img.sizeGrid = BEAM_GRID;
    const h = Math.floor(MathUtils.dis(this.mStartX, this.mStartY, this.mTargetX, this.mTargetY));
    img.height = h;
    img.pivot.set(img.width / 2, h);
    this.BeginAnim();
  }

  BeginAnim(): void {
    this.mInAlpha = true;
    this.mAnimTime = this.mLifeTime;
  }

  override Update(dt: number): boolean {
    const done = super.Update(dt);
    if (!this.mInAffect) return done;
    if (this.mInAlpha) {
      if (this.mSp) this.mSp.alpha = this.mLifeTime > 0 ? this.mAnimTime / this.mLifeTime : 0;
      this.mAnimTime -= dt;
      if (this.mAnimTime <= 0) {
        this.mAnimTime = 0;
        this.mInAlpha = false;
      }
    }
    if (this.mHaveLogic && !this.mHaveSend) {
      this.mHaveSend = true;
      const found = this.mFound;
      EmptyList(found);
      this.root?.CheckShootPlayers(this.mLine, this.mTeamId, found);
      if (found.length > 0) NetManager.GetInstance().SendIdList(ProtoMsg.msgID.c_scene_b2p_collide, this.mId, found, found.length, this.mCfg!.id);
    }
    return done;
  }

  protected override ReleaseOwn(): void {
    this.mInAlpha = false;
  }
}
