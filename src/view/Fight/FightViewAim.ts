import { Ease, Tween, timer } from '../../engine';
import { GameEvent } from '../../Common/GameEvent';
import { ETankType } from '../../Config/ETankType';
import { FightConfig } from '../../Config/FightConfig';
import type { BulletRow } from '../../Config/tables/BulletTable';
import type { SkillRow } from '../../Config/tables/SkillTable';
import { NotifyCenterManager } from '../../Core/NotifyCenterManager';
import { MiaoZhunFactory } from '../../Logic/Fight/MiaoZhun/MiaoZhunFactory';
import { PlayerDataManager } from '../../Logic/PlayerDataManager';
import type { IFightHud } from './IFightHud';
import { SetTouch } from './FightViewSkills';

// The HUD's sticks and aiming: movement, the fire control in automatic and manual aim, aim
// indicators, drag-skill aiming, the aim-mode button and the tap guide of the first games.

/** A manual-aim press held this long counts as aimed even without a drag, ms. */
export const AIM_PRESS_MS = 500;
/** The sniper walks at this share of its speed while it aims by hand. */
const SNIPER_SPEED = 0.5;
/** Players below this level see the tap guide. */
const GUIDE_BELOW_LV = 3;
const GUIDE_MS = 7000;

/**
 * Set while a change of aim mode ends a press that is still held: the release it causes
 * ends the hold-to-fire and restores the buttons, but asks for no shot.
 */
let sEndingPress = false;

// ---- movement ----

export function OnTankMouseDown(v: IFightHud, angle: number, _dis: number): void {
  v.talkSelectModel.visible = false;
  DisableleftBtns(v);
  const tank = v.mTank;
  if (!tank) return;
  tank.mOpAngle = angle;
  tank.mOpDis = 0;
}

export function OnTankMouseMove(v: IFightHud, angle: number, dis: number): void {
  const tank = v.mTank;
  if (!tank) return;
  tank.mOpAngle = angle;
  tank.mOpDis = dis;
}

export function OnTankMouseUp(v: IFightHud, angle: number, _dis: number): void {
  EnableleftBtns(v);
  const tank = v.mTank;
  if (!tank) return;
  tank.mOpAngle = angle;
  tank.mOpDis = 0;
}

/** The aim-mode and chat buttons are off while the movement stick is held. */
export function DisableleftBtns(v: IFightHud): void {
  SetTouch(v.talkModel, false);
}

export function EnableleftBtns(v: IFightHud): void {
  SetTouch(v.talkModel, true);
}

// ---- fire control ----

function isSniper(v: IFightHud): boolean {
  return v.mPlayerData?.mCfg?.etype === ETankType.JUJI;
}

/** A manual-aim press counts as aimed once the finger left the dead zone or the press is long. */
function checkAimed(v: IFightHud, moved: boolean): void {
  if (!v.mInGunMove && (moved || v.mGameTime >= v.mGunDownTime + AIM_PRESS_MS)) v.mInGunMove = true;
}

export function OnGunDown(v: IFightHud, _angle: number, _dis: number, _moved: boolean): void {
  v.mInGunMove = false;
  if (!v.mUseShouDong) {
    TweenRightBtn(v);
    return;
  }
  v.mInGunOp = true;
  v.mGunDownTime = v.mGameTime;
  v.DisableSkillBtns();
  const tank = v.mTank;
  const data = v.mPlayerData;
  if (!tank || !data) return;
  if (isSniper(v)) data.mSpeedMult = SNIPER_SPEED;
  tank.HandleRightOp(true);
}

export function OnGunMove(v: IFightHud, angle: number, dis: number, moved: boolean): void {
  if (!v.mUseShouDong) return;
  checkAimed(v, moved);
  const tank = v.mTank;
  if (!v.mInGunMove || !tank) return;
  // Until the finger leaves the dead zone its jitter does not turn the gun.
  if (moved) tank.mOpGunAngle = angle;
  v.ShowNormalZhunXin(tank.mOpGunAngle, dis);
}

export function OnGunUp(v: IFightHud, angle: number, dis: number, moved: boolean): void {
  const manual = v.mUseShouDong;
  if (manual) checkAimed(v, moved);
  else v.mInGunMove = false;
  v.EnableSkillBtns();
  v.mInGunOp = false;
  const tank = v.mTank;
  const data = v.mPlayerData;
  if (!tank || !data) return;
  if (isSniper(v)) data.mSpeedMult = 1;
  // A long press that never left the dead zone fires along the unit's facing.
  if (v.mInGunMove && moved) tank.mOpGunAngle = angle;
  if (manual) tank.HandleRightOp(false, dis);
  v.HideZhunXin();
  if (sEndingPress) return;
  NotifyCenterManager.GetInstance().SendMsg(GameEvent.MajorGunShot, dis, v.mInGunMove);
}

/** The fire button's pulse; a press during a pulse does not restart it. */
export function TweenRightBtn(v: IFightHud): void {
  if (v.mClickTween) return;
  AnimRight(v);
}

export function AnimRight(v: IFightHud): void {
  v.mClickTween = Tween.to(v.joyRightDirection, { scaleX: 1.08, scaleY: 1.08 }, 150, Ease.quadOut, () => AnimRight2(v));
}

export function AnimRight2(v: IFightHud): void {
  v.mClickTween = Tween.to(v.joyRightDirection, { scaleX: 1, scaleY: 1 }, 100, Ease.quadOut, () => {
    v.mClickTween = null;
  });
}

// ---- drag skills ----

export function OnSkillDown(v: IFightHud, cfg: SkillRow | null, angle: number, dis: number): void {
  v.mInGunOp = true;
  DisableOtherSkillBtns(v);
  const tank = v.mTank;
  if (tank) {
    tank.mOpGunAngle = angle;
    tank.HandleRightSkillOp(true);
  }
  ShowSkillZhunXin(v, cfg, angle, dis);
}

export function OnSkillMove(v: IFightHud, cfg: SkillRow | null, angle: number, dis: number): void {
  if (v.mTank) v.mTank.mOpGunAngle = angle;
  ShowSkillZhunXin(v, cfg, angle, dis);
}

export function OnSkillUp(v: IFightHud, _cfg: SkillRow | null, angle: number, _dis: number): void {
  v.mInGunOp = false;
  EnableOtherSkillBtns(v);
  const tank = v.mTank;
  if (tank) {
    tank.HandleRightSkillOp(false);
    tank.mOpGunAngle = angle;
  }
  HideZhunXin(v);
}

/** While a skill is dragged the prop, reload and fire controls are off. */
export function DisableOtherSkillBtns(v: IFightHud): void {
  for (const n of [v.propSkill, v.bulletClipBtn, v.joyRight]) SetTouch(n, false);
}

export function EnableOtherSkillBtns(v: IFightHud): void {
  for (const n of [v.skillModel, v.btnModel, v.propSkill, v.bulletClipBtn, v.joyRight]) SetTouch(n, true);
}

// ---- aim mode ----

export function OnClickMiaoZhunType(v: IFightHud): void {
  const stick = v.mJoyRightStick;
  // A press still held ends here, in the mode it began in, so hold-to-fire stops.
  if (stick.mTouchId !== -1) {
    sEndingPress = true;
    try {
      stick.Reset();
    } finally {
      sEndingPress = false;
    }
  }
  v.mUseShouDong = !v.mUseShouDong;
  if (v.mUseShouDong) {
    v.miaoZhunBtn.skin = v.shouDong;
    v.joyRightStick.visible = true;
    stick.mUseDrag = true;
  } else {
    if (v.mTank) v.mTank.mCanClickAttack = true;
    v.miaoZhunBtn.skin = v.ziDong;
    v.joyRightStick.visible = false;
    stick.mUseDrag = false;
  }
}

// ---- indicators ----

/** Shows the indicator of bullet row `row`; one indicator per bullet kind, made on first use. */
function ShowIndicator(v: IFightHud, row: BulletRow, angle: number, dis: number): void {
  const kind = row.eType;
  const cur = v.mCurZhunXin;
  if (cur && cur.mBulletCfg?.eType !== kind) {
    cur.Hide();
    v.mCurZhunXin = null;
  }
  if (row.zhunXinType == null) return;
  if (!v.mCurZhunXin) {
    let ind = v.mSkillMiaoZhuns.get(kind) ?? null;
    if (!ind) {
      ind = MiaoZhunFactory.Create(row);
      if (!ind) return;
      v.mSkillMiaoZhuns.set(kind, ind);
      ind.InitData(v.mPlayerData, row);
    }
    v.mCurZhunXin = ind;
  }
  v.mCurZhunXin.ShowZhunXin(angle, dis);
}

export function ShowNormalZhunXin(v: IFightHud, angle: number, dis: number): void {
  const row = v.mPlayerData?.mCurBullet?.mCfg;
  if (row) ShowIndicator(v, row, angle, dis);
}

export function ShowSkillZhunXin(v: IFightHud, cfg: SkillRow | null, angle: number, dis: number): void {
  if (!v.mPlayerData || !cfg || cfg.bulletId == null) return;
  const row = FightConfig.GetBulletConfig(cfg.bulletId);
  if (row) ShowIndicator(v, row, angle, dis);
}

/** Hides the indicator on show and forgets it; the cache keeps it. */
export function HideZhunXin(v: IFightHud): void {
  v.mCurZhunXin?.Hide();
  v.mCurZhunXin = null;
}

export function UpdateZhunXinPos(v: IFightHud): void {
  if (v.mInGunOp && v.mCurZhunXin) v.mCurZhunXin.UpdateZhunXinPos();
}

export function RefreshMiaoZhunDis(v: IFightHud): void {
  for (const ind of v.mSkillMiaoZhuns.values()) ind.UpdateMiaoZhun();
}

// ---- tap guide ----

export function ShowClickTip(v: IFightHud): void {
  if (PlayerDataManager.GetInstance().mLv >= GUIDE_BELOW_LV) return;
  v.tipModel.visible = true;
  v.clickTip.visible = true;
  ShowGuideAnim(v);
  timer.once(GUIDE_MS, v, HideGuide, [v]);
}

/** The guide ring grows ... */
export function ShowGuideAnim(v: IFightHud): void {
  if (v.guideAnim.destroyed) return;
  Tween.to(v.guideAnim, { scaleX: 2, scaleY: 2 }, 400, Ease.quadInOut, () => ShowGuideAnim2(v));
}

/** ... and shrinks back, without end. */
export function ShowGuideAnim2(v: IFightHud): void {
  if (v.guideAnim.destroyed) return;
  Tween.to(v.guideAnim, { scaleX: 1, scaleY: 1 }, 300, Ease.quadInOut, () => ShowGuideAnim(v));
}

function HideGuide(v: IFightHud): void {
  Tween.clearAll(v.guideAnim);
  v.tipModel.visible = false;
  v.tipModel.removeSelf();
  v.tipModel.destroy({ children: true });
}
