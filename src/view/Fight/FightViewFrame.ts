import { LayoutBuilder, Node, Tween, type Box, type PointerEvt } from '../../engine';
import { AppStatic } from '../../Common/AppStatic';
import { EBattleUnitType } from '../../Config/EBattleUnitType';
import { ESkillType } from '../../Config/ESkillType';
import { ESOUNDTYPE } from '../../Core/Sound/ESOUNDTYPE';
import { SoundManager } from '../../Core/Sound/SoundManager';
import { UIUtils } from '../../Core/UI/UIUtils';
import type { FightPlayerData } from '../../Logic/Fight/FightPlayerData';
import { FightManager } from '../../Logic/Fight/FightManager';
import { MapManager } from '../../Logic/Fight/Map/MapManager';
import { SmallMap } from '../../Logic/Fight/SmallMap/SmallMap';
import type { TankBase } from '../../Logic/Fight/Tank/TankBase';
import { PlayerDataManager } from '../../Logic/PlayerDataManager';
import { EUINAME } from '../../Config/EUINAME';
import { UIManager } from '../../Logic/UI/UIManager';
import { NetManager } from '../../Net/NetManager';
import { ProtoMsg } from '../../Net/protobuf/ProtoMsg';
import type { ProtoMsg as PB } from '../../Net/protobuf/bundles/protobuf-bundles.js';
import { ScreenUtils } from '../../SDK/ScreenUtils';
import { WXHelper } from '../../SDK/WXHelper';
import * as Doors from './FightViewDoors';
import type { IFightHud } from './IFightHud';
import { PlayerUIItem } from './PlayerUIItem';

// The HUD's frame: opening, binding to the local unit and unbinding, the player list, the
// local unit's state hook with the automatic bandage, the reload display and blink, the
// survivor count, the mini-map feed, the counters and the return and promotion taps.

/** Player list slots. */
const SLOTS = 4;
/** Below this share of its hit points (percent) the local unit wants a bandage. */
const BANDAGE_BELOW = 65;
/** Reload notice blink period, ms. */
const BLINK_MS = 300;
/** Talk lines raised by the 1st, 3rd and 5th survivor report of a day. */
const SURVIVOR_TALKS: Readonly<Record<number, number>> = { 1: 3, 3: 4, 5: 5 };
/** Chat and aim-mode group on wide screens. */
const WIDE_TALK_X = 40;
/** Promotion tiles: position code and click offset. */
const AD_POSITION = 11;
const AD_CLICK_OFFSET = 21;

export function Open(v: IFightHud, parent: Box): void {
  v.diamondNum.text = String(PlayerDataManager.GetInstance().mDiamond);
  v.name = v.uiCfg?.name ?? 'FightView';
  v.mUseShouDong = false;
  UIUtils.SetParent(v, parent);
  UIUtils.SetUILayout(v, v.uiCfg);
  if (ScreenUtils.CheckIsBang()) v.talkModel.x = WIDE_TALK_X;
  v.RefreshFhb();
  v.InitTalkSetting();
  v.ReleaseAll();
  // Slots that no player fills show nothing.
  for (let k = 1; k <= SLOTS; k++) slotOf(v, k).visible = false;
  const cfg = MapManager.sInstance?.mCurMapConfig ?? null;
  v.mSmallMap?.Dispose();
  v.mSmallMap = new SmallMap(v.mapArea, cfg?.mapWidth ?? 0, cfg?.mapHeight ?? 0);
  // The overlay covers the HUD at any width and scales about its centre.
  const night = v.nightModel;
  night.size(v.width, v.height);
  night.pivot.set(v.width / 2, v.height / 2);
  night.pos(v.width / 2, v.height / 2);
  night.scale.set(1, 1);
  v.mCurDoor = null;
  const root = FightManager.sInstance;
  v.ShowDay(root?.mDay ?? 0, root?.mIsNight ? 1 : 0, false);
  v.ShowClickTip();
  if (!v.mBoxItemUI) Doors.CreateBoxItem(v);
  if (AppStatic.CheckYSIndex(3)) {
    LayoutBuilder.setPlacement(v.btnModel, { right: 360, bottom: 140 });
    v.adModel.y = 120;
  }
  v.ad1.visible = true;
  v.RegNotifys();
}

/** Stops every tween on the HUD's controls. */
export function StopTweens(v: IFightHud): void {
  const walk = (n: Node): void => {
    Tween.clearAll(n);
    for (const c of n.children) if (c instanceof Node) walk(c);
  };
  walk(v);
  v.mClickTween = null;
}

/** Run by Close: unbinds and gives back what the HUD made on the map. */
export function Release(v: IFightHud): void {
  v.mPlayerData = null;
  v.mTank = null;
  v.mInGunOp = false;
  Doors.DestroyBoxItem(v);
  v.mBoxItemUI = null;
  for (const ind of v.mSkillMiaoZhuns.values()) ind.Release();
  v.mSkillMiaoZhuns = new Map();
  v.mCurZhunXin = null;
  v.mSmallMap?.Dispose();
  v.mSmallMap = null;
}

/** The skill button is hidden and keeps only its press feedback until a skill is bound. */
export function ReleaseAll(v: IFightHud): void {
  v.skill1.visible = false;
  v.skill1.unlistenAll();
  UIUtils.AddButtonScale(v.skill1);
}

export function CombinePlayer(v: IFightHud, tank: TankBase, first: boolean): void {
  v.mPlayerData = tank.mData;
  v.mTank = tank;
  v.mSmallMap?.initMyData();
  v.RefreshSkills();
  v.UpdateBulletInfo();
  v.UpdateEquipInfo();
  if (first) BuildPlayerList(v);
  const centre = FightManager.sInstance?.mMapMgr?.mGridManager?.mCenterItem ?? null;
  if (centre) v.HandleControlCenterInit([centre.mHp, centre.mMaxHp]);
  for (const ind of v.mSkillMiaoZhuns.values()) ind.mPlayerData = v.mPlayerData;
  v.HideZhunXin();
  if (v.mBoxItemUI) v.ShowBoxItem(true);
}

/**
 * Fills slot k with the k-th player unit of the root in ascending team id; slots left over
 * are hidden. Built anew on every call, so a re-login rebuilds it.
 */
export function BuildPlayerList(v: IFightHud): void {
  v.mPlayerDict.clear();
  let k = 0;
  const root = FightManager.sInstance;
  root?.mPlayerDict.forEach((t) => {
    const d = t.mData;
    if (!d || d.mUnitType !== EBattleUnitType.Player || k >= SLOTS) return;
    k += 1;
    const slot = new PlayerUIItem(
      v[`headIcon${k}` as 'headIcon1'],
      v[`playerName${k}` as 'playerName1'],
      v[`playerHp${k}` as 'playerHp1'],
      v[`kill${k}` as 'kill1'],
    );
    slot.InitData(d);
    v.mPlayerDict.set(d.mId, slot);
    slotOf(v, k).visible = true;
  });
  for (let i = k + 1; i <= SLOTS; i++) slotOf(v, i).visible = false;
}

function slotOf(v: IFightHud, k: number): Node {
  return v[`player${k}` as 'player1'];
}

export function ClearMajor(v: IFightHud): void {
  v.mPlayerData = null;
  v.mTank = null;
  v.mSmallMap?.ClearMajor();
  for (const item of v.mSkillItems) item.mSkillData = null;
  v.ShowBoxItem(false);
  v.HideZhunXin();
}

export function UpdatePlayerState(v: IFightHud, data: FightPlayerData): void {
  v.mPlayerDict.get(data.mId)?.UpdateByHp(data.mHp, data.mMaxHp);
  if (!data.mIsMajor) return;
  if (!data.mAddBlood) v.StopRepair();
  const bandage = data.GetSkillByType(ESkillType.BengDai);
  // Integer comparison: exactly 65 % is not below; a maximum of 0 never is.
  const low = data.mHp * 100 < BANDAGE_BELOW * data.mMaxHp;
  if (bandage && bandage.mNum > 0 && low) {
    if (FightManager.sInstance?.mAutoUseBengDai && bandage.mCdTime <= 0) {
      bandage.UseSkill();
      NetManager.GetInstance().SendMsg(ProtoMsg.msgID.c_scene_use_skill, { skill: bandage.mId, var: [] });
    } else {
      v.UpdateBengDaiNum(true);
    }
  } else {
    v.UpdateBengDaiNum(false);
  }
}

export function UpdatePlayerKillNum(v: IFightHud, data: FightPlayerData): void {
  v.mPlayerDict.get(data.mId)?.UpdateKillNum(data.mKillNum);
}

/** Whole seconds left of a reload. */
function secondsLeft(max: number, cur: number): number {
  return Math.max(0, Math.ceil((max - cur) / 1000));
}

/** The reload display: on when the current kind starts reloading, off when it ends. */
export function HandleRecverChange(v: IFightHud): void {
  const data = v.mPlayerData;
  const tank = v.mTank;
  if (!data || !tank) return;
  const cur = data.mCurBullet;
  if (cur && cur.mInBullectRecover) {
    const sound = data.mCfg?.huanDanSound;
    if (sound) SoundManager.GetInstance().play(sound);
    tank.mTank?.HandleZhuangDan(true);
    v.bulletClipBtn.grey = true;
    v.bulletMask.visible = true;
    v.bulletRecoverTime.text = String(secondsLeft(cur.mMaxRecoverTime, cur.mCurBulletRecoverTime));
    v.bulletNum.text = String(secondsLeft(cur.mMaxRecoverTime, cur.mCurBulletRecoverTime));
    Tween.clearAll(v.revoverNotice);
    v.revoverNotice.visible = true;
    UIUtils.ScalePage(v.revoverNotice);
    UIUtils.AlphaPage(v.revoverNotice, 0.98, 200);
    v.mRecoverAlpha = 0.98;
    v.mCurRecoverTime = 0;
  } else {
    // So that the next shot is not held back by a cooldown from before the reload.
    tank.mAttackCd = 0;
    tank.mTank?.HandleZhuangDan(false);
    v.bulletClipBtn.grey = false;
    v.bulletMask.visible = false;
    Tween.clearAll(v.revoverNotice);
    v.revoverNotice.visible = false;
  }
}

/** Per frame: seconds left on the reload button and the notice's blink every 300 ms. */
export function UpdateRecover(v: IFightHud, dt: number): void {
  const cur = v.mPlayerData?.mCurBullet;
  if (!cur || !cur.mInBullectRecover) return;
  v.bulletRecoverTime.text = String(secondsLeft(cur.mMaxRecoverTime, cur.mCurBulletRecoverTime));
  v.mCurRecoverTime += dt;
  if (v.mCurRecoverTime <= BLINK_MS) return;
  v.mCurRecoverTime -= BLINK_MS;
  if (v.mRecoverAlpha > 0.5) {
    v.mRecoverAlpha = 0.3;
    UIUtils.AlphaPage(v.revoverNotice, 0.3, 300);
  } else {
    v.mRecoverAlpha = 0.98;
    UIUtils.AlphaPage(v.revoverNotice, 0.98, 200);
  }
}

export function RefreshPlayerNums(v: IFightHud, msg: PB.Is_scene_detail): void {
  v.mPerDaySaveNum += 1;
  const talk = SURVIVOR_TALKS[v.mPerDaySaveNum];
  if (talk !== undefined) v.ShowTalk(talk);
  v.saveNum.text = String(msg.survivor_num ?? 0);
}

export function UpdateMinePos(v: IFightHud, values: unknown[]): void {
  v.mSmallMap?.HanldleMajorPos(Number(values[0]) || 0, Number(values[1]) || 0, 0, !!values[3]);
  v.UpdateZhunXinPos();
}

export function InitDoors(v: IFightHud, doors: PB.Ip_scene_door[]): void {
  v.mSmallMap?.InitDoors(doors);
}

export function UpdateOtherMapPos(v: IFightHud, id: number, x: number, y: number, unitType: number): void {
  v.mSmallMap?.HandleOtherPos(id, x, y, unitType);
}

export function RemoveHero(v: IFightHud, id: number): void {
  v.mSmallMap?.RemoveHero(id);
}

export function UpdateDoor(v: IFightHud, doorData: PB.Ip_scene_door): void {
  v.mSmallMap?.UpdateDoor(doorData);
}

export function RefreshFhb(v: IFightHud): void {
  v.fuhuoNum.text = String(PlayerDataManager.GetInstance().mResurrectionNum);
}

export function UpdateData(v: IFightHud): void {
  v.diamondNum.text = String(PlayerDataManager.GetInstance().mDiamond);
}

/** The exit dialog over the HUD, which stays open beneath it. */
export function OnClickReturn(_v: IFightHud): void {
  UIManager.GetInstance().OpenScreen(EUINAME.FightExitView);
}

/** A promotion tile: the promoted game whose list index is the tile's name. */
export function OnAd(_v: IFightHud, e: PointerEvt | null): void {
  const tile = e?.currentTarget ?? null;
  if (!tile) return;
  SoundManager.GetInstance().play(ESOUNDTYPE.BUTTON1);
  const index = parseInt(tile.name, 10);
  if (!Number.isFinite(index)) return;
  WXHelper.GetInstance().turnToMiniProgram(index, AD_POSITION, AD_CLICK_OFFSET);
}

export function OnClickOpenVideo(_v: IFightHud): void {
  console.log('看视频领取复活币');
}
