/*
 * Drives a unit built of three armatures in one mirrored container, choosing which part plays
 * which track for each action. The base class passes requests through its locks and calls the
 * hooks here; the track lengths returned for attack and reload set its timers. CalacRotation
 * stores the angles and ShowModelRotation applies them, unless a stun, death or reload holds them
 * back. Parts are taken from the pool under three keys and go back under the same ones.
 */
import type { Armature } from '../../../engine';
import { ActionAnimName as A } from '../../../Config/ActionAnimName';
import { ModelState } from '../../../Config/ModelState';
import { GameConsts } from '../../../Common/GameConsts';
import { PoolManager } from '../../../Core/PoolManager';
import { ModelBase } from './ModelBase';

/**
 * A model of lower body, upper body and weapon. The upper body turns by a third of the
 * weapon's angle; with `mUseHuanDanUp` it plays the reload too.
 */
export class ModelThreeD extends ModelBase {
  mDownBody: Armature | null = null;
  mUpBody: Armature | null = null;
  mWuqi: Armature | null = null;

  protected LoadDieParts(): void {
    this.mDownBody = this.TakePart(this.BodyKey);
  }

  override HandleWinAction(): void {
    super.HandleWinAction();
    // Hidden parts stay attached; TakePart turns `visible` back on when a pooled one is used
    // again.
    if (this.mUpBody) this.mUpBody.visible = false;
    if (this.mWuqi) this.mWuqi.visible = false;
    this.mDownBody?.play(A.win, true, true);
  }

  /** Weapon and upper body on the lower body's origin; the weapon at the geometry row's child index. */
  override ShowModelOffset(): void {
    this.mUpBody?.position.set(0, 0);
    const w = this.mWuqi;
    if (!w) return;
    w.position.set(0, 0);
    // The index is held within the children: with three parts, 5 becomes 2. The parts must already
    // be attached, so LoadModel calls this after LoadParts.
    ModelBase.PlaceAt(this.mSketon, w, this.mModelCfg?.weaponLayer);
  }

  override CalacRotation(r: number): void {
    super.CalacRotation(r);
    this.mModelRotation = ModelBase.WeaponAngle(r);
    // Facing 30 gives weapon 60 and upper body 20; facing 300 gives 30 and 10.
    this.mUpRotation = this.mModelRotation / 3;
  }

  override ShowModelRotation(): void {
    if (this.mInXuanYun || this.mInDie || this.mInZhuangDan || !this.mWuqi) return;
    this.mWuqi.angle = this.mModelRotation;
    if (this.mUpBody) this.mUpBody.angle = this.mUpRotation;
  }

  override ReleaseModel(): void {
    this.GivePart(this.UpKey, this.mUpBody);
    this.GivePart(this.WuqiKey, this.mWuqi);
    this.GivePart(this.BodyKey, this.mDownBody);
    this.mUpBody = null;
    this.mWuqi = null;
    this.mDownBody = null;
    this.mState = ModelState.None;
  }

  override ReleaseInstance(): void {
    PoolManager.GetInstance().recover(GameConsts.ModelTreeD, this);
  }

  protected MainPart(): Armature | null {
    return this.mDownBody;
  }

  protected DecidingPart(): Armature | null {
    // The death load takes only the lower body, so testing that part would make a corpse pass for
    // a loaded model.
    return this.mUpBody;
  }

  protected LoadParts(): void {
    this.mDownBody = this.TakePart(this.BodyKey);
    this.mUpBody = this.TakePart(this.UpKey);
    this.mWuqi = this.TakePart(this.WuqiKey);
  }

  protected PlayXuanYun(): void {
    this.mDownBody?.play(A.idle_down, true, false);
    this.mUpBody?.play(A.xuanyun_up, true, false);
    this.mWuqi?.play(A.xuanyun_wuqi, true, false);
  }

  protected PlayIdle(): void {
    this.mDownBody?.play(A.idle_down, true, false);
    // With `mUseHuanDanUp` a reloading upper body keeps its reload track; otherwise it idles
    // through the reload.
    if (!(this.mInZhuangDan && this.mUseHuanDanUp)) this.mUpBody?.play(A.idle_up, true, false);
    if (!this.mInAttack && !this.mInZhuangDan) this.mWuqi?.play(A.idle_wuqi, true, false);
  }

  protected PlayMove(): void {
    this.mDownBody?.play(A.move_down, true, false);
    if (!(this.mInZhuangDan && this.mUseHuanDanUp)) this.mUpBody?.play(A.move_up, true, false);
    if (!this.mInAttack && !this.mInZhuangDan) this.mWuqi?.play(A.move_wuqi, true, false);
  }

  protected PlayAttack(): number | null {
    // While moving, the upper body keeps its move track and only the weapon shows the shot.
    if (!this.mInMove) this.mUpBody?.play(A.attack_up, true, true);
    if (!this.mWuqi) return null;
    this.mWuqi.play(A.attack_wuqi, true, true);
    return this.mWuqi.getTrackLength();
  }

  protected PlayZhuangDan(): number | null {
    if (this.mUseHuanDanUp) this.mUpBody?.play(A.zhuangdan_up, true, false);
    if (!this.mWuqi) return null;
    this.mWuqi.play(A.zhuangdan_wuqi, true, false);
    return this.mWuqi.getTrackLength();
  }

  protected HandleResetRotation(): void {
    if (this.mWuqi) this.mWuqi.angle = 0;
    if (this.mUpBody) this.mUpBody.angle = 0;
  }
}
