import type { Armature } from '../../../engine';
import { ActionAnimName as A } from '../../../Config/ActionAnimName';
import { ActionState } from '../../../Config/ActionState';
import { ModelState } from '../../../Config/ModelState';
import { GameConsts } from '../../../Common/GameConsts';
import { PoolManager } from '../../../Core/PoolManager';
import { ModelBase } from './ModelBase';

/**
 * A model of one armature, the body: monsters, bosses, survivors. Idle and move replace
 * whatever the body plays, an attack or a reload included; their timers run on.
 */
export class ModelOneD extends ModelBase {
  mBody: Armature | null = null;

  override LoadDieModel(): void {
    super.LoadDieModel();
    this.mBody = this.TakePart(this.BodyKey);
    this.ShowModelScale();
    this.SetAction(ActionState.Die);
  }

  override HandleWinAction(): void {
    super.HandleWinAction();
    this.mBody?.play(A.win, true, true);
  }

  override ReleaseModel(): void {
    this.GivePart(this.BodyKey, this.mBody);
    this.mBody = null;
    this.mState = ModelState.None;
  }

  override ReleaseInstance(): void {
    PoolManager.GetInstance().recover(GameConsts.ModelOneD, this);
  }

  protected MainPart(): Armature | null {
    return this.mBody;
  }

  protected DecidingPart(): Armature | null {
    return this.mBody;
  }

  protected LoadParts(): void {
    this.mBody = this.TakePart(this.BodyKey);
  }

  protected PlayXuanYun(): void {
    this.mBody?.play(A.idle, true, false);
  }

  protected HandleIdle(): void {
    if (this.mInDie || this.mInXuanYun) return;
    this.mInMove = false;
    this.mBody?.play(A.idle, true, false);
  }

  protected HandleMove(): void {
    if (this.mInDie || this.mInXuanYun) return;
    this.mInMove = true;
    this.mBody?.play(A.move, true, false);
  }

  protected HandleAttack(): void {
    if (this.mInDie || !this.mBody) return;
    this.mInAttack = true;
    this.mInZhuangDan = false;
    this.mZhuangDanActionTime = 0;
    this.mBody.play(A.attack, true, true);
    this.mAttackActionTime = this.mBody.getTrackLength();
  }

  protected HandleZhuangDan(): void {
    if (this.mInDie || this.mInXuanYun || !this.mBody) return;
    this.mInAttack = false;
    this.mAttackActionTime = 0;
    this.mInZhuangDan = true;
    this.mBody.play(A.zhuangdan_wuqi, true, false);
    this.mZhuangDanActionTime = this.mBody.getTrackLength();
    this.HandleResetRotation();
  }

  protected HandleDieAction(): void {
    if (!this.mBody) return;
    this.mBody.play(A.die, false, true);
    this.mActionTime = this.mBody.getTrackLength() + ModelBase.DIE_HOLD_MS;
  }

  protected HandleResetRotation(): void {
    if (this.mBody) this.mBody.angle = 0;
  }

  /** Unmirrored on the right; mirrored on the left and before any facing. */
  protected ShowModelScale(): void {
    this.MirrorX(ModelBase.IsRight(this.mState));
  }
}
