import type { Armature, ColorFilter, Container } from '../../../engine';
import { ActionAnimName as A } from '../../../Config/ActionAnimName';
import { ActionState } from '../../../Config/ActionState';
import { ModelState } from '../../../Config/ModelState';
import { FightConfig } from '../../../Config/FightConfig';
import type { ModelGeometryRow, ModelRow } from '../../../Config/tables/ModelTable';
import { AppStatic } from '../../../Common/AppStatic';
import { GameConsts } from '../../../Common/GameConsts';
import { PoolManager } from '../../../Core/PoolManager';
import { ModelFactory } from '../../../Core/Model/ModelFactory';
import { ModelPool } from '../Tank/ModelPool';
import { need } from '../../../Core/GameNeeds';

/** What a model reads of its unit's data. */
export interface IModelUnitData {
  mCfg: ModelRow | null;
  /** Display facing, degrees, 0 up, 90 right. */
  rotation: number;
}

/**
 * The hit's red: red and alpha kept, green and blue dropped, as a tint (each channel
 * multiplied: red by 1, green and blue by 0), which the batch draws with the parts, without a
 * render pass of its own per unit.
 */
const RED_TINT = 0xff0000;
const NO_TINT = 0xffffff;
const RED_MS = 200;

declare module '../../../Core/GameNeeds' {
  interface RunningFight {
    /** The fight's ice-hit tint shared by every model; the fight root hands in its own. Red stands in while there is none. */
    iceFilter: ColorFilter;
  }
}

/**
 * A unit's skeletal model: turns action requests, facings, hits and death into tracks,
 * the mirroring of the view's skeleton container and the turning of single parts.
 * The kinds decide which parts exist and which tracks each part plays.
 */
export abstract class ModelBase {
  /** The corpse stays this long after one pass of the death track, ms. */
  protected static readonly DIE_HOLD_MS = 1000;

  /** The view's skeleton container; the parts are its only children. */
  mSketon: Container | null;
  mPlayerData: IModelUnitData | null = null;
  mCfg: ModelRow | null = null;
  mModelCfg: ModelGeometryRow | null = null;
  mState = ModelState.None;
  mCurAction = ActionState.Idle;
  mInMove = false;
  mInAttack = false;
  mAttackActionTime = 0;
  mInZhuangDan = false;
  mZhuangDanActionTime = 0;
  mInXuanYun = false;
  mInDie = false;
  mActionTime = 0;
  /** Weapon angle of the current facing, degrees. */
  mModelRotation = 0;
  /** Upper-body angle, degrees (three-part models). */
  mUpRotation = 0;
  mUseHuanDanUp = false;
  mInRed = false;
  mRedTime = 0;

  constructor(sketon: Container | null) {
    this.mSketon = sketon;
  }

  InitData(data: IModelUnitData): void {
    this.mPlayerData = data;
    this.mCfg = data.mCfg;
    this.mModelCfg = this.mCfg?.z_Name ? FightConfig.GetModelGeoMetryCfg(this.mCfg.z_Name) : null;
    this.mInDie = false;
    this.mInXuanYun = false;
    this.mInZhuangDan = false;
    this.mInAttack = false;
    this.mInMove = false;
    this.mAttackActionTime = 0;
    this.mZhuangDanActionTime = 0;
    this.mActionTime = 0;
    this.mCurAction = ActionState.Idle;
    this.mUseHuanDanUp = this.mCfg?.huanDanUseUP ?? false;
    if (!AppStatic.sIsLowPhone) this.RemoveRedFilter();
    this.SetRotation(data.rotation);
    this.LoadModel();
  }

  CreateRedFilter(ice: boolean): void {
    if (AppStatic.sIsLowPhone) return;
    this.mRedTime = RED_MS;
    if (!this.mInRed && this.mSketon) {
      // The ice colours add to green and blue, which a tint cannot: that one stays a filter.
      const blue = ice ? need('iceFilter') : null;
      if (blue) this.mSketon.filters = [blue];
      else this.mSketon.tint = RED_TINT;
    }
    this.mInRed = true;
  }

  RemoveRedFilter(): void {
    const sk = this.mSketon;
    if (sk) {
      sk.filters = [];
      sk.tint = NO_TINT;
    }
    this.mInRed = false;
  }

  /** Only the body stays for the death track. */
  LoadDieModel(): void {
    this.ReleaseModel();
    this.LoadDieParts();
    this.ShowModelScale();
    this.SetAction(ActionState.Die);
  }

  /** Loads the parts unless the deciding part is there, then shows the current facing and action. */
  LoadModel(): void {
    if (this.DecidingPart()) return;
    this.ReleaseModel();
    this.LoadParts();
    this.ShowModelOffset();
    this.ShowModelScale();
    this.ShowModelRotation();
    this.SetAction(this.mCurAction);
  }

  /** Advances the timers by `dt` ms; true once the death is over. */
  Update(dt: number): boolean {
    if (this.mInRed) {
      this.mRedTime -= dt;
      if (this.mRedTime <= 0) this.RemoveRedFilter();
    }
    if (this.mInDie) {
      if (this.mActionTime > 0) this.mActionTime -= dt;
      return this.mActionTime <= 0;
    }
    if (this.mAttackActionTime > 0) {
      this.mAttackActionTime -= dt;
      if (this.mAttackActionTime <= 0 && this.mInAttack) this.HandleAttackEnd();
    }
    if (this.mZhuangDanActionTime > 0) {
      this.mZhuangDanActionTime -= dt;
      if (this.mZhuangDanActionTime <= 0 && this.mInZhuangDan) this.HandleZhuangDanEnd();
    }
    return false;
  }

  HandleXuanYun(stunned: boolean): void {
    if (this.mInDie) return;
    this.mInXuanYun = stunned;
    this.SetAction(stunned ? ActionState.XuanYun : ActionState.Idle);
  }

  HandleAttackEnd(): void {
    this.mAttackActionTime = 0;
    this.mInAttack = false;
    this.resumeAfterTimedAction();
  }

  /** Enters the stun pose: attack, move and reload end. */
  HandleXuanYunAction(): void {
    if (this.mInDie) return;
    this.mInAttack = false;
    this.mInMove = false;
    this.mInZhuangDan = false;
    this.mAttackActionTime = 0;
    this.mZhuangDanActionTime = 0;
    this.PlayXuanYun();
    this.HandleResetRotation();
  }

  HandleZhuangDanEnd(): void {
    this.mZhuangDanActionTime = 0;
    this.mInZhuangDan = false;
    this.resumeAfterTimedAction();
  }

  HandleDie(): void {
    if (this.mInDie) return;
    this.mInDie = true;
    this.LoadDieModel();
  }

  /** Passes the request through the death and stun locks, records it and plays it. */
  SetAction(state: ActionState): void {
    if (this.mInDie && state !== ActionState.Die) return;
    if (this.mInXuanYun && state !== ActionState.XuanYun && state !== ActionState.Die) return;
    this.mCurAction = state;
    if (!this.MainPart()) return;
    switch (state) {
      case ActionState.Idle:
        this.HandleIdle();
        break;
      case ActionState.Move:
        this.HandleMove();
        break;
      case ActionState.Attack:
        this.HandleAttack();
        break;
      case ActionState.HuanDan:
        this.HandleZhuangDan();
        break;
      case ActionState.XuanYun:
        this.HandleXuanYunAction();
        break;
      case ActionState.Die:
        this.HandleDieAction();
        break;
      default:
        break;
    }
  }

  HandleWinAction(): void {
    this.mCurAction = ActionState.Win;
    this.mInDie = false;
    this.mInAttack = false;
    this.mInMove = false;
    this.mActionTime = 0;
    this.mModelRotation = 0;
  }

  ShowModelLayer(): void {}
  ShowModelOffset(): void {}
  /** Facing by display rotation `r` in degrees; ignored while dying. */
  SetRotation(r: number): void {
    if (this.mInDie) return;
    this.CalacRotation(r);
    if (this.DecidingPart()) {
      this.ShowModelScale();
      this.ShowModelRotation();
    }
  }
  CalacRotation(r: number): void {
    this.mState = ModelBase.Quadrant(r);
  }
  ShowModelRotation(): void {}
  ReleaseModel(): void {}

  Release(): void {
    this.ReleaseModel();
    // The container belongs to a view that goes back to its pool: no tint of this unit stays on it.
    this.RemoveRedFilter();
    this.mSketon = null;
    this.mPlayerData = null;
    this.mState = ModelState.None;
    this.mInDie = false;
    this.mInAttack = false;
    this.mInMove = false;
    this.mActionTime = 0;
    this.mModelRotation = 0;
    this.ReleaseInstance();
  }

  ReleaseInstance(): void {
    PoolManager.GetInstance().recover(GameConsts.ModelBase, this);
  }

  /** The part whose absence means nothing is loaded: the body, or the lower body. */
  protected abstract MainPart(): Armature | null;
  /** The part whose presence means the model is loaded. */
  protected abstract DecidingPart(): Armature | null;
  /** Takes the kind's parts, in drawing order. */
  protected abstract LoadParts(): void;
  /** Takes the body alone, for the death. */
  protected abstract LoadDieParts(): void;
  protected abstract PlayXuanYun(): void;
  protected abstract PlayIdle(): void;
  protected abstract PlayMove(): void;
  /** Plays the attack; the length of the track that times it, or null when there is no such part. */
  protected abstract PlayAttack(): number | null;
  /** Plays the reload; the length of the track that times it, or null when there is no such part. */
  protected abstract PlayZhuangDan(): number | null;
  protected abstract HandleResetRotation(): void;

  /** Mirrored on the right; unmirrored on the left and before any facing. */
  protected ShowModelScale(): void {
    this.MirrorX(!ModelBase.IsRight(this.mState));
  }

  protected HandleIdle(): void {
    if (this.mInDie || this.mInXuanYun) return;
    this.mInMove = false;
    this.PlayIdle();
  }

  protected HandleMove(): void {
    if (this.mInDie || this.mInXuanYun) return;
    this.mInMove = true;
    this.PlayMove();
  }

  protected HandleAttack(): void {
    if (this.mInDie) return;
    this.mInAttack = true;
    this.mInZhuangDan = false;
    this.mZhuangDanActionTime = 0;
    const ms = this.PlayAttack();
    if (ms !== null) this.mAttackActionTime = ms;
  }

  protected HandleZhuangDan(): void {
    if (this.mInDie || this.mInXuanYun) return;
    this.mInAttack = false;
    this.mAttackActionTime = 0;
    this.mInZhuangDan = true;
    const ms = this.PlayZhuangDan();
    if (ms !== null) this.mZhuangDanActionTime = ms;
    this.HandleResetRotation();
  }

  /** One pass of the death track on the body, then the hold. */
  protected HandleDieAction(): void {
    const body = this.MainPart();
    if (!body) return;
    body.play(A.die, false, true);
    this.mActionTime = body.getTrackLength() + ModelBase.DIE_HOLD_MS;
  }

  /** The quadrant of display rotation `r` (degrees); a negative r is brought up by 360 once. */
  protected static Quadrant(r: number): ModelState {
    if (r < 0) r += 360;
    if (r >= 270) return ModelState.LeftBei;
    if (r >= 180) return ModelState.LeftZheng;
    if (r >= 90) return ModelState.RightZheng;
    return ModelState.RightBei;
  }

  /** The weapon angle for display rotation `r`: 90 − r on the right, r − 270 on the left. */
  protected static WeaponAngle(r: number): number {
    if (r < 0) r += 360;
    return r < 180 ? 90 - r : r - 270;
  }

  /** Moves `child` to child index `index` of `parent` (held within the children); no index: left where it is. */
  protected static PlaceAt(parent: Container | null, child: Container, index: number | undefined): void {
    if (!parent || index == null || child.parent !== parent) return;
    parent.setChildIndex(child, Math.max(0, Math.min(index, parent.children.length - 1)));
  }

  protected static IsRight(state: ModelState): boolean {
    return state === ModelState.RightBei || state === ModelState.RightZheng;
  }

  /** Sets only the sign of the container's horizontal scale. */
  protected MirrorX(positive: boolean): void {
    const s = this.mSketon;
    if (!s) return;
    const size = Math.abs(s.scale.x);
    s.scale.x = positive ? size : -size;
  }

  /** A part from the armature pool under `key`, or a new one of the row's template. */
  protected TakePart(key: string): Armature | null {
    const path = this.mCfg?.model;
    if (!path) return null;
    const arm = ModelPool.GetInstance().Spawn(key) ?? ModelFactory.GetInstance().LoadSketon(path);
    if (arm) {
      arm.visible = true;
      this.mSketon?.addChild(arm);
    }
    return arm;
  }

  /** Stops a part and gives it back under `key`. */
  protected GivePart(key: string, arm: Armature | null): void {
    if (!arm) return;
    arm.stop();
    ModelPool.GetInstance().Despawn(key, arm);
  }

  protected get BodyKey(): string {
    return this.mCfg?.model ?? '';
  }
  protected get WuqiKey(): string {
    return `${this.BodyKey}_wuqi`;
  }
  protected get UpKey(): string {
    return `${this.BodyKey}_up`;
  }

  private resumeAfterTimedAction(): void {
    if (this.mCurAction === ActionState.Attack || this.mCurAction === ActionState.Idle) this.SetAction(ActionState.Idle);
    else if (this.mCurAction === ActionState.Move) this.SetAction(ActionState.Move);
  }
}
