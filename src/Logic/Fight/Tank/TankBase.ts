import { PoolManager } from '../../../Core/PoolManager';
import { AnimationFactory } from '../../../Core/Animation/AnimationFactory';
import { SoundManager } from '../../../Core/Sound/SoundManager';
import { NetManager } from '../../../Net/NetManager';
import { ProtoMsg } from '../../../Net/protobuf/ProtoMsg';
import type { ProtoMsg as PB } from '../../../Net/protobuf/bundles/protobuf-bundles.js';
import { GameConsts } from '../../../Common/GameConsts';
import { AppConfig } from '../../../Config/AppConfig';
import { FightConfig } from '../../../Config/FightConfig';
import { ActionState } from '../../../Config/ActionState';
import { EBattleUnitType } from '../../../Config/EBattleUnitType';
import type { EffectRow } from '../../../Config/AppConfigEffect';
import type { BulletRow } from '../../../Config/tables/BulletTable';
import type { ITankView, ITankViewClass } from './ITankView';
import type { FightPlayerData } from '../FightPlayerData';
import { MapManager } from '../Map/MapManager';
import { need } from '../../../Core/GameNeeds';

/** Half sizes of the window around the camera centre inside which a culled unit gets a view, px. */
export const CREATE_HALF_W = 667;
export const CREATE_HALF_H = 375;
/** Half sizes of the window outside which a non-player unit loses its view, px. */
export const KEEP_HALF_W = 800;
export const KEEP_HALF_H = 500;
/** Length of the glide towards a reported position, ms. */
export const GLIDE_MS = 150;
/** Full widths of the hit-point fill and the ammunition fill, px. */
export const BLOOD_W = 80;
export const BULLET_W = 75;
/** How long the unit keeps facing its aim after nothing is held, ms. */
export const AIM_HOLD_MS = 2000;
/** Default blink interval, ms. */
const ALPHA_MS = 200;

const ATTR = ProtoMsg.e_car_attr;

/** Facings travel as display rotation + 360; a value above 360 loses the 360. */
export function reduceFacing(face: number): number {
  return face > 360 ? face - 360 : face;
}

/** What a controller tells the HUD, while it is open. */
export interface IUnitHud {
  UpdatePlayerState(data: FightPlayerData): void;
  UpdatePlayerKillNum?(data: FightPlayerData): void;
}

declare module '../../../Core/GameNeeds' {
  interface GameNeeds {
    /** The views' class, from the fight screens. */
    tankView: ITankViewClass;
  }
  interface RunningFight {
    /** The fight root, which holds the open HUD (the HUD sits above the units). */
    unitRoot: { readonly mFightView: IUnitHud | null };
  }
}

/**
 * The controller of one unit of a fight, the local one included: its data, its view while it
 * is near the camera, the glide of remote units towards the server's positions, the bars,
 * stun, death, fire effects, the local unit's fire-control cooldown rules and blinking.
 */
export class TankBase {
  mData: FightPlayerData | null = null;
  mTank: ITankView | null = null;

  /** Movement stick direction, radians, and distance, px; written by the HUD. */
  mOpAngle = 0;
  mOpDis = 0;
  /** Aim direction, radians. */
  mOpGunAngle = 0;
  /** Time until the local unit may fire again, ms. */
  mAttackCd = 0;
  mInRightDown = false;
  mInRightShootDown = false;
  /** Aim hold: the unit keeps facing its aim instead of its walk. */
  mInRightOp = false;
  mInRightTime = AIM_HOLD_MS;
  mHaveAttack = false;
  mHaveResetCd = false;
  mCanClickAttack = true;

  mStartX = 0;
  mStartY = 0;
  /** Offset of the glide's end from its start. */
  mTargetX = 0;
  mTargetY = 0;
  mCurTime = 0;
  mInUpdateMove = false;

  mInRefresh = false;
  mInAlpha = false;
  mAlphaTime = 0;
  mAlphaMaxTime = ALPHA_MS;

  /** The death was shown on the current view; a second hit-point update does not replay it. */
  private mDieShown = false;

  get IsLoaded(): boolean {
    return this.mTank !== null;
  }

  /**
   * Takes the unit's record. A pooled controller starts as a new one: fire off, sticks at rest,
   * no glide and no blinking left from its previous unit. Facings arrive as rotation + 360.
   */
  InitData(data: FightPlayerData): void {
    this.mData = data;
    this.mInAlpha = false;
    this.mAlphaTime = 0;
    this.mAlphaMaxTime = ALPHA_MS;
    this.mInRefresh = false;
    this.resetControl();
    this.stopGlide();
    data.rotation = reduceFacing(data.rotation);
    data.gunrotation = reduceFacing(data.gunrotation);
  }

  private resetControl(): void {
    this.mOpAngle = 0;
    this.mOpDis = 0;
    this.mOpGunAngle = 0;
    this.mAttackCd = 0;
    this.mInRightDown = false;
    this.mInRightShootDown = false;
    this.mInRightOp = false;
    this.mInRightTime = AIM_HOLD_MS;
    this.mHaveAttack = false;
    this.mHaveResetCd = false;
    this.mCanClickAttack = true;
  }

  private stopGlide(): void {
    this.mInUpdateMove = false;
    this.mTargetX = 0;
    this.mTargetY = 0;
    this.mCurTime = 0;
  }

  private get isPlayer(): boolean {
    return this.mData?.mUnitType === EBattleUnitType.Player;
  }

  private footY(data: FightPlayerData): number {
    return data.y + data.moveOffsetY;
  }

  // ---- views ------------------------------------------------------------------------------

  /** Makes the view if there is none. */
  Create(): void {
    const data = this.mData;
    if (this.mTank || !data) return;
    const view = PoolManager.GetInstance().getItemByClass(GameConsts.TankModel, need('tankView'));
    this.mTank = view;
    this.mDieShown = false;
    view.SetPos(data.x, data.y);
    MapManager.sInstance?.AddBattleUnit(view, this.footY(data));
    view.InitData(data);
    view.SetRotation(data.rotation);
    this.ShowPlayerInfo(true);
    if (this.isPlayer) {
      view.bloodModel.visible = true;
      view.bloodA.visible = false;
      view.bloodB.visible = true;
      view.bloodB.width = BLOOD_W;
    } else {
      view.bloodA.visible = true;
      view.bloodB.visible = false;
      view.bloodModel.visible = false;
    }
    view.skeleton.alpha = 1;
    view.majorModel.visible = data.mIsMajor;
    const human = data.mUnitType === EBattleUnitType.Human || data.mUnitType === EBattleUnitType.InfectHuman;
    if (!human) {
      this.UpdateBlood();
      data.AffectAllBuff(this);
    } else if (data.mDie) {
      // A survivor built dead still plays its death, so the root can remove it.
      this.showDeath();
    }
  }

  /** A unit that just entered the server's view: players at once, others inside the creating window. */
  CreateByXY(cx: number, cy: number): void {
    const data = this.mData;
    if (!data) return;
    if (this.isPlayer || TankBase.InCreateWindow(data.x - cx, data.y - cy)) this.Create();
  }

  static InCreateWindow(dx: number, dy: number): boolean {
    return dx >= -CREATE_HALF_W && dx <= CREATE_HALF_W && dy >= -CREATE_HALF_H && dy <= CREATE_HALF_H;
  }

  static OutKeepWindow(dx: number, dy: number): boolean {
    return dx < -KEEP_HALF_W || dx > KEEP_HALF_W || dy < -KEEP_HALF_H || dy > KEEP_HALF_H;
  }

  /** Culling step with the camera centre; player units keep their views. */
  UpdateLogic(cx: number, cy: number): void {
    const data = this.mData;
    if (!data || this.isPlayer) return;
    const dx = data.x - cx;
    const dy = data.y - cy;
    if (this.mTank) {
      if (TankBase.OutKeepWindow(dx, dy)) this.giveViewBack(false);
    } else if (TankBase.InCreateWindow(dx, dy)) {
      this.Create();
    }
  }

  /**
   * Takes the status pictures off the view and gives the view back (or destroys it). The
   * statuses stay listed and are drawn again on the unit's next view, and the pooled view
   * carries nothing of this unit to the next one.
   */
  private giveViewBack(destroy: boolean): void {
    const view = this.mTank;
    if (!view) return;
    const data = this.mData;
    if (data) {
      for (const b of data.mBuffDatas) b.Release();
      data.mLzdBuff?.Release();
    }
    this.mTank = null;
    if (destroy) {
      view.Dispose();
    } else {
      view.Release();
      PoolManager.GetInstance().recover(GameConsts.TankModel, view);
    }
  }

  // ---- per frame ----------------------------------------------------------------------------

  /** Frame step; true asks the caller to remove the unit (its death is over). */
  Update(dt: number): boolean {
    const data = this.mData;
    if (!data) return false;
    if (!data.mDie) {
      this.UpdateRender(dt);
      if (data.mIsMajor) {
        this.mAttackCd = Math.max(0, this.mAttackCd - dt);
        const reloading = data.mCurBullet?.mInBullectRecover ?? false;
        data.Update(dt);
        if (reloading) this.ShowMajorBulletInfo();
      }
    } else if (!this.mTank) {
      return true;
    }
    const view = this.mTank;
    if (!view) return false;
    if (this.mInAlpha) {
      this.mAlphaTime -= dt;
      if (this.mAlphaTime <= 0) {
        this.mAlphaTime = this.mAlphaMaxTime;
        view.skeleton.alpha = view.skeleton.alpha < 1 ? 1 : 0.3;
      }
    }
    return view.Update(dt);
  }

  /** One step of the glide towards the last reported position. */
  UpdateRender(dt: number): void {
    if (!this.mInUpdateMove) return;
    this.mCurTime += dt;
    let p = this.mCurTime / GLIDE_MS;
    let ended = false;
    if (p >= 1) {
      p = 1;
      ended = true;
      this.mInUpdateMove = false;
    }
    if (this.mTargetX !== 0 || this.mTargetY !== 0) {
      this.Move(this.mStartX + this.mTargetX * p, this.mStartY + this.mTargetY * p);
    }
    if (ended) this.OnStopMove();
  }

  /** A remote unit's step: data, hit box, view and its depth. */
  Move(x: number, y: number): void {
    const data = this.mData;
    if (!data) return;
    data.x = x;
    data.y = y;
    data.mRect.UpdatePoint(x, y);
    this.placeView(data);
  }

  /** The local unit's step; its own hit box is never tested, so it stays. */
  OpMove(x: number, y: number): void {
    const data = this.mData;
    if (!data) return;
    data.x = x;
    data.y = y;
    this.placeView(data);
  }

  private placeView(data: FightPlayerData): void {
    const view = this.mTank;
    if (!view) return;
    view.SetPos(data.x, data.y);
    MapManager.sInstance?.UpdateBattleUnit(view, this.footY(data));
    view.play(ActionState.Move);
  }

  OnStopMove(): void {
    this.mTank?.play(ActionState.Idle);
  }

  /** Facing in display degrees: the data keeps the whole degree at or below the angle. */
  Rotation(angle: number): void {
    const data = this.mData;
    if (!data) return;
    data.rotation = Math.floor(angle);
    this.mTank?.SetRotation(data.rotation);
  }

  play(action: ActionState): void {
    this.mTank?.play(action);
  }

  // ---- server updates -----------------------------------------------------------------------

  /** A reported position of a remote unit starts a 150 ms glide from where it stands. */
  HandleServerMove(move: PB.Ip_scene_move): void {
    const data = this.mData;
    if (!data || data.mIsMajor) return;
    this.mStartX = data.x;
    this.mStartY = data.y;
    let ox = (move.x ?? 0) - data.x;
    let oy = (move.y ?? 0) - data.y;
    if (ox > -0.1 && ox < 0.1) ox = 0;
    if (oy > -0.1 && oy < 0.1) oy = 0;
    this.mTargetX = ox;
    this.mTargetY = oy;
    this.Rotation(reduceFacing(move.gun_face ?? 0));
    if (ox !== 0 || oy !== 0) {
      this.mCurTime = 0;
      this.mInUpdateMove = true;
    }
  }

  RefreshData(player: PB.Ip_scene_player): void {
    const data = this.mData;
    this.mInRefresh = false;
    if (!data) return;
    const stunned = data.mInXuanYun;
    data.RefreshData(player, this);
    data.rotation = reduceFacing(data.rotation);
    data.gunrotation = reduceFacing(data.gunrotation);
    this.applyAttrs(player.car_attr);
    this.stunEdge(stunned);
  }

  UpdateData(update: PB.Ip_scene_player_update): void {
    const data = this.mData;
    if (!data || data.mDie) return;
    data.UpdateData(update);
    if (this.isPlayer) need('unitRoot')?.mFightView?.UpdatePlayerKillNum?.(data);
    this.applyAttrs(update.car_attr);
  }

  private applyAttrs(attrs: PB.Ip_scene_player_update['car_attr'] | null | undefined): void {
    if (!attrs) return;
    const data = this.mData!;
    for (const a of attrs) {
      switch (a.attr) {
        case ATTR.hp:
        case ATTR.hp_max:
          this.UpdateBlood();
          break;
        case ATTR.lzd:
          data.AffectLzdBuff(this);
          break;
        case ATTR.scale:
          this.mTank?.mainBody.scale.set(data.mScale, data.mScale);
          break;
      }
    }
  }

  private stunEdge(before: boolean): void {
    const now = this.mData?.mInXuanYun ?? false;
    if (now !== before) this.mTank?.HandleXuanYun(now);
  }

  UpdateBuff(msg: PB.Is_scene_player_status_update): void {
    const data = this.mData;
    if (!data) return;
    const stunned = data.mInXuanYun;
    data.UpdateBuffs(msg.status ?? [], this);
    this.stunEdge(stunned);
  }

  UpdateSkills(msg: PB.Is_scene_player_skill_update): void {
    this.mData?.UpdateSkills(msg.skill ?? []);
  }

  UpdateBulletData(msg: PB.Is_scene_bullet_update): void {
    this.mData?.UpdateBulletDatas(msg);
  }

  HandleHurt(ice: boolean): void {
    this.mTank?.HandleHurt(ice);
  }

  // ---- queries ------------------------------------------------------------------------------

  CheckIsAlive(): boolean {
    return this.mData !== null && !this.mData.mDie;
  }

  CheckCanOperate(): boolean {
    return this.CheckIsAlive() && this.mData!.CheckCanOperate();
  }

  CheckCanAttack(): boolean {
    return this.mData?.CheckCanAttack() ?? false;
  }

  CheckCanShoot(): boolean {
    return this.mAttackCd <= 0 && this.CheckCanAttack() && this.mData!.CheckCanShoot();
  }

  CheckInRecoverBullet(): boolean {
    return this.mData?.CheckInRecoverBullet() ?? false;
  }

  // ---- bars ---------------------------------------------------------------------------------

  /** Hit-point fill; a maximum of 0 shows an empty bar. Shows the death once. */
  UpdateBlood(): void {
    const view = this.mTank;
    const data = this.mData;
    if (!view || !data) return;
    const w = need('tankView').BarWidth(BLOOD_W, data.mHp, data.mMaxHp);
    if (this.isPlayer) {
      view.bloodB.width = w;
      need('unitRoot')?.mFightView?.UpdatePlayerState(data);
    } else {
      view.bloodA.width = w;
      // A monster's bar appears at its first loss and stays; an unknown maximum is no loss.
      if (data.mMaxHp > 0 && w < BLOOD_W && !view.bloodModel.visible) view.bloodModel.visible = true;
    }
    if (data.mDie) this.showDeath();
  }

  private showDeath(): void {
    const view = this.mTank;
    if (!view || this.mDieShown) return;
    this.mDieShown = true;
    const sound = this.mData?.mCfg?.dieSound;
    if (sound) SoundManager.GetInstance().play(sound);
    this.ShowPlayerInfo(false);
    view.HandleDie();
  }

  ShowPlayerInfo(show: boolean): void {
    const view = this.mTank;
    if (!view) return;
    view.majorModel.visible = show;
    view.effectP1.visible = false;
    view.effectP2.visible = false;
    view.effectP3.visible = false;
    view.effectP4.visible = false;
  }

  /** Ammunition strip of a normal kind. */
  ShowMajorBulletInfo(): void {
    const view = this.mTank;
    const cur = this.mData?.mCurBullet;
    if (!view || !cur || !cur.mCfg?.isNormal) return;
    view.bulletValue.width = need('tankView').BarWidth(BULLET_W, cur.mBulletNum, cur.mMaxBulletNum);
  }

  // ---- shots --------------------------------------------------------------------------------

  /** A shot of the local unit left: cooldown, attack action and the muzzle effect. */
  OnFire(x: number, y: number, rotation: number, ex: number, ey: number): void {
    const cur = this.mData?.mCurBullet;
    if (!cur) return;
    this.mAttackCd = cur.mAttackCd;
    this.play(ActionState.Attack);
    const effect = cur.mHaveDuoChong && cur.mFireEffect2 ? cur.mFireEffect2 : cur.mFireEffect;
    if (effect && cur.mCfg) this.makeEffect(effect, cur.mCfg.mapLayer + 1, x, y, rotation, ex, ey);
  }

  /** A shot of another unit, by its ammunition kind. */
  OnFire1(bulletId: number, x: number, y: number, rotation: number, ex: number, ey: number): void {
    const row = FightConfig.GetBulletConfig(bulletId);
    if (!row) return;
    this.play(ActionState.Attack);
    if (row.fireEffect) this.makeEffect(AppConfig.GetEffectConfig(row.fireEffect), row.mapLayer + 1, x, y, rotation, ex, ey);
  }

  /** The HUD's thrown-weapon skill left; its effect goes on the layer of the current kind. */
  OnPlaySkill(bulletCfg: BulletRow, x: number, y: number, rotation: number, ex: number, ey: number): void {
    this.play(ActionState.Attack);
    const layer = this.mData?.mCurBullet?.mCfg?.mapLayer;
    if (bulletCfg.fireEffect && layer !== undefined) {
      this.makeEffect(AppConfig.GetEffectConfig(bulletCfg.fireEffect), layer + 1, x, y, rotation, ex, ey);
    }
  }

  private makeEffect(cfg: EffectRow | null, layerIndex: number, x: number, y: number, rotation: number, ex: number, ey: number): void {
    if (!cfg) return;
    const layer = MapManager.sInstance?.GetLayer(layerIndex);
    if (layer) AnimationFactory.PlayOnce(cfg, layer, x, y, rotation, ex, ey);
  }

  // ---- fire control -------------------------------------------------------------------------

  /** The fire control pressed or released in drag-aim mode. */
  HandleRightOp(inOp: boolean, dis = 0): void {
    this.mInRightShootDown = inOp;
    this.mInRightDown = inOp;
    if (inOp) {
      this.mInRightOp = true;
      this.mInRightTime = AIM_HOLD_MS;
    }
    if (this.mData?.opShootType === 1) this.HandleAutoGunOp(inOp, dis);
  }

  /** A drag skill button pressed or released; it holds the aim, never the gun. */
  HandleRightSkillOp(inOp: boolean): void {
    this.mInRightDown = inOp;
    if (inOp) {
      this.mInRightOp = true;
      this.mInRightTime = AIM_HOLD_MS;
    }
  }

  HandleAutoGunOp(inOp: boolean, _dis = 0): void {
    const data = this.mData;
    const cd = data?.mCurBullet?.mAttackCd ?? 0;
    if (data?.opType === 1) {
      if (inOp) {
        this.mHaveAttack = false;
        this.mHaveResetCd = false;
        if (this.mAttackCd <= 0) {
          // The first held shot leaves half a cooldown after the press.
          this.mHaveResetCd = true;
          this.mAttackCd = cd / 2;
        }
      } else {
        if (!this.mHaveAttack && this.mHaveResetCd) this.mAttackCd = 0;
        this.mCanClickAttack = !this.mHaveAttack && this.mAttackCd <= 0;
      }
    } else if (inOp && this.mAttackCd <= 0) {
      this.mAttackCd = cd / 3;
    }
  }

  // ---- blinking -----------------------------------------------------------------------------

  HandleInAlpha(on: boolean, interval = ALPHA_MS): void {
    this.mInAlpha = on;
    this.mAlphaMaxTime = this.mAlphaTime = interval;
    if (this.mTank) this.mTank.skeleton.alpha = on ? 0.25 : 1;
  }

  // ---- pick-ups -----------------------------------------------------------------------------

  SendRecvItems(ids: readonly number[]): void {
    NetManager.GetInstance().SendMsg(ProtoMsg.msgID.c_scene_p2i_collide, { id2: ids.slice() });
  }

  // ---- giving back --------------------------------------------------------------------------

  Release(): void {
    this.giveBack(false);
  }

  Dispose(): void {
    this.giveBack(true);
  }

  private giveBack(destroy: boolean): void {
    this.giveViewBack(destroy);
    const data = this.mData;
    if (data) {
      data.Release();
      PoolManager.GetInstance().recover(GameConsts.FightPlayerData, data);
    }
    if (this.mInAlpha) this.HandleInAlpha(false);
    this.stopGlide();
    this.mData = null;
    this.mInRefresh = false;
  }
}
