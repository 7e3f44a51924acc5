import type { Armature } from '../../../engine';
import { ActionAnimName as A } from '../../../Config/ActionAnimName';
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

  protected LoadDieParts(): void {
    this.mBody = this.TakePart(this.BodyKey);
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

  protected PlayIdle(): void {
    this.mBody?.play(A.idle, true, false);
  }

  protected PlayMove(): void {
    this.mBody?.play(A.move, true, false);
  }

  protected PlayAttack(): number | null {
    if (!this.mBody) return null;
    this.mBody.play(A.attack, true, true);
    return this.mBody.getTrackLength();
  }

  protected PlayZhuangDan(): number | null {
    if (!this.mBody) return null;
    this.mBody.play(A.zhuangdan_wuqi, true, false);
    return this.mBody.getTrackLength();
  }

  protected HandleResetRotation(): void {
    if (this.mBody) this.mBody.angle = 0;
  }

  /** Unmirrored on the right; mirrored on the left and before any facing. */
  protected override ShowModelScale(): void {
    this.MirrorX(ModelBase.IsRight(this.mState));
  }
}
