import type { Armature } from '../../../engine';
import { ActionAnimName as A } from '../../../Config/ActionAnimName';
import { ActionState } from '../../../Config/ActionState';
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

  override LoadDieModel(): void {
    super.LoadDieModel();
    this.mDownBody = this.TakePart(this.BodyKey);
    this.ShowModelScale();
    this.SetAction(ActionState.Die);
  }

  override HandleWinAction(): void {
    super.HandleWinAction();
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
    ModelBase.PlaceAt(this.mSketon, w, this.mModelCfg?.weaponLayer);
  }

  override CalacRotation(r: number): void {
    super.CalacRotation(r);
    this.mModelRotation = ModelBase.WeaponAngle(r);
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

  protected HandleIdle(): void {
    if (this.mInDie || this.mInXuanYun) return;
    this.mInMove = false;
    this.mDownBody?.play(A.idle_down, true, false);
    if (!(this.mInZhuangDan && this.mUseHuanDanUp)) this.mUpBody?.play(A.idle_up, true, false);
    if (!this.mInAttack && !this.mInZhuangDan) this.mWuqi?.play(A.idle_wuqi, true, false);
  }

  protected HandleMove(): void {
    if (this.mInDie || this.mInXuanYun) return;
    this.mInMove = true;
    this.mDownBody?.play(A.move_down, true, false);
    if (!(this.mInZhuangDan && this.mUseHuanDanUp)) this.mUpBody?.play(A.move_up, true, false);
    if (!this.mInAttack && !this.mInZhuangDan) this.mWuqi?.play(A.move_wuqi, true, false);
  }

  protected HandleAttack(): void {
    if (this.mInDie) return;
    this.mInAttack = true;
    this.mInZhuangDan = false;
    this.mZhuangDanActionTime = 0;
    if (!this.mInMove) this.mUpBody?.play(A.attack_up, true, true);
    if (!this.mWuqi) return;
    this.mWuqi.play(A.attack_wuqi, true, true);
    this.mAttackActionTime = this.mWuqi.getTrackLength();
  }

  protected HandleZhuangDan(): void {
    if (this.mInDie || this.mInXuanYun) return;
    this.mInAttack = false;
    this.mAttackActionTime = 0;
    this.mInZhuangDan = true;
    if (this.mUseHuanDanUp) this.mUpBody?.play(A.zhuangdan_up, true, false);
    if (this.mWuqi) {
      this.mWuqi.play(A.zhuangdan_wuqi, true, false);
      this.mZhuangDanActionTime = this.mWuqi.getTrackLength();
    }
    this.HandleResetRotation();
  }

  protected HandleDieAction(): void {
    if (!this.mDownBody) return;
    this.mDownBody.play(A.die, false, true);
    this.mActionTime = this.mDownBody.getTrackLength() + ModelBase.DIE_HOLD_MS;
  }

  protected HandleResetRotation(): void {
    if (this.mWuqi) this.mWuqi.angle = 0;
    if (this.mUpBody) this.mUpBody.angle = 0;
  }

  /** Mirrored on the right; unmirrored on the left and before any facing. */
  protected ShowModelScale(): void {
    this.MirrorX(!ModelBase.IsRight(this.mState));
  }
}
