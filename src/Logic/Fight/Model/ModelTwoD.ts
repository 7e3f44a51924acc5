/*
 * Splits a hero's actions between two armatures: the body follows idle and move at once, while the
 * weapon holds its own track during attack and reload. The base class filters each request and
 * calls the hooks here; the weapon's track length becomes the countdown after which the base
 * clears the matching flag. A facing is stored as an angle and turns the weapon alone.
 */
import type { Armature } from '../../../engine';
import { ActionAnimName as A } from '../../../Config/ActionAnimName';
import { ModelState } from '../../../Config/ModelState';
import { GameConsts } from '../../../Common/GameConsts';
import { PoolManager } from '../../../Core/PoolManager';
import { ModelBase } from './ModelBase';

/**
 * A hero: body and weapon. The weapon turns to the aim and keeps its attack or reload
 * track until that ends, whatever the body does meanwhile.
 */
export class ModelTwoD extends ModelBase {
  mBody: Armature | null = null;
  mWuqi: Armature | null = null;

  protected LoadDieParts(): void {
    this.mBody = this.TakePart(this.BodyKey);
  }

  override HandleWinAction(): void {
    super.HandleWinAction();
    if (this.mWuqi) this.mWuqi.visible = false;
    this.mBody?.play(A.win, true, true);
  }

  /** The weapon on the body's origin, at the child index of the geometry row. */
  override ShowModelOffset(): void {
    const w = this.mWuqi;
    if (!w) return;
    w.position.set(0, 0);
    ModelBase.PlaceAt(this.mSketon, w, this.mModelCfg?.weaponLayer);
  }

  override CalacRotation(r: number): void {
    super.CalacRotation(r);
    // Facings 120 and 240 both give -30; the container's mirroring tells right from left.
    this.mModelRotation = ModelBase.WeaponAngle(r);
  }

  override ShowModelRotation(): void {
    // During a stun or reload the weapon stays at the 0 set by HandleResetRotation; the angle
    // stored meanwhile is not applied until a later call finds the locks gone.
    if (this.mInXuanYun || this.mInDie || this.mInZhuangDan || !this.mWuqi) return;
    this.mWuqi.angle = this.mModelRotation;
  }

  override ReleaseModel(): void {
    this.GivePart(this.WuqiKey, this.mWuqi);
    this.GivePart(this.BodyKey, this.mBody);
    this.mWuqi = null;
    this.mBody = null;
    this.mState = ModelState.None;
  }

  override ReleaseInstance(): void {
    PoolManager.GetInstance().recover(GameConsts.ModelTwoD, this);
  }

  protected MainPart(): Armature | null {
    return this.mBody;
  }

  protected DecidingPart(): Armature | null {
    // The death load takes no weapon, so a later LoadModel finds null here and rebuilds both
    // parts.
    return this.mWuqi;
  }

  protected LoadParts(): void {
    this.mBody = this.TakePart(this.BodyKey);
    this.mWuqi = this.TakePart(this.WuqiKey);
  }

  protected PlayXuanYun(): void {
    this.mBody?.play(A.xuanyuan, true, false);
    this.mWuqi?.play(A.xuanyun_wuqi, true, false);
  }

  protected PlayIdle(): void {
    this.mBody?.play(A.idle, true, false);
    if (!this.mInAttack && !this.mInZhuangDan) this.mWuqi?.play(A.idle_wuqi, true, false);
  }

  protected PlayMove(): void {
    this.mBody?.play(A.move, true, false);
    // Without this check, a step taken in mid-shot would replace the weapon's attack track.
    if (!this.mInAttack && !this.mInZhuangDan) this.mWuqi?.play(A.move_wuqi, true, false);
  }

  protected PlayAttack(): number | null {
    if (!this.mWuqi) return null;
    // The body gets no attack track, so it goes on idling or walking through the shot.
    this.mWuqi.play(A.attack_wuqi, false, true);
    return this.mWuqi.getTrackLength();
  }

  protected PlayZhuangDan(): number | null {
    if (!this.mWuqi) return null;
    this.mWuqi.play(A.zhuangdan_wuqi, true, false);
    return this.mWuqi.getTrackLength();
  }

  protected HandleResetRotation(): void {
    if (this.mWuqi) this.mWuqi.angle = 0;
  }
}
