import { Evt, Tween, stage, timer, type Box, type Node, type PointerEvt } from '../../engine';
import { GameEvent } from '../../Common/GameEvent';
import type { UIConfigRow } from '../../Config/AppConfigUI';
import type { EquipRow, SkillRow } from '../../Config/tables/SkillTable';
import { CoreHost } from '../../Core/CoreHost';
import { NotifyCenterManager } from '../../Core/NotifyCenterManager';
import { KeyCodeControl } from '../../Core/UI/KeyCodeControl';
import { UIUtils } from '../../Core/UI/UIUtils';
import type { FightPlayerData } from '../../Logic/Fight/FightPlayerData';
import type { IFightView } from '../../Logic/Fight/FightParts';
import type { DoorMapItem } from '../../Logic/Fight/Map/DoorMapItem';
import type { SboxMapItem } from '../../Logic/Fight/Map/SboxMapItem';
import type { MiaoZhunBase } from '../../Logic/Fight/MiaoZhun/MiaoZhunBase';
import type { SmallMap } from '../../Logic/Fight/SmallMap/SmallMap';
import type { TankBase } from '../../Logic/Fight/Tank/TankBase';
import { JoyEvent } from '../../Logic/JoyStick/JoyEvent';
import { JoyRightStick } from '../../Logic/JoyStick/JoyRightStick';
import { JoyStick } from '../../Logic/JoyStick/JoyStick';
import { JoyType } from '../../Logic/JoyStick/JoyType';
import type { ProtoMsg as PB } from '../../Net/protobuf/bundles/protobuf-bundles.js';
import { FightViewUI } from '../../ui/FightViewUI';
import * as Aim from './FightViewAim';
import * as Ammo from './FightViewAmmo';
import * as Banners from './FightViewBanners';
import * as Doors from './FightViewDoors';
import * as Frame from './FightViewFrame';
import type { IFightHud, IHudBoxItem, IHudSkillItem } from './IFightHud';
import type { PlayerUIItem } from './PlayerUIItem';
import * as Skills from './FightViewSkills';

/** Knob travel of both sticks, px. */
const STICK_TRAVEL = 150;

export type { IHudBoxItem, IHudSkillItem } from './IFightHud';

/**
 * The in-fight HUD over the battle map. One class over concern files that share its fields:
 * this file holds the fields, the screen contract, the frame step and the bus listeners;
 * FightViewFrame the binding to the local unit, the player list, reload display, survivor
 * count and mini-map feed; FightViewAim the sticks and aiming; FightViewSkills the skill
 * buttons; FightViewAmmo ammunition and equipment; FightViewBanners day and night, banners,
 * chat and promotions; FightViewDoors the door, tunnel and supply-box controls.
 */
export class FightView extends FightViewUI implements IFightView, IFightHud {
  /** Healthy and low skins of the tunnel bar. */
  static readonly sNiceHpSkin = Doors.NICE_HP_SKIN;
  static readonly sNoNiceHpSkin = Doors.NO_NICE_HP_SKIN;

  declare uiCfg: UIConfigRow;

  mJoyLeftStick: JoyStick;
  mJoyRightStick: JoyRightStick;
  /** W, A, S, D; absent under the messenger's mini-game host. */
  mKeyCodeControl: KeyCodeControl | null = null;
  mPlayerData: FightPlayerData | null = null;
  mTank: TankBase | null = null;
  mSmallMap: SmallMap | null = null;
  mBoxItemUI: IHudBoxItem | null = null;
  /** Player list slots by team id. */
  readonly mPlayerDict = new Map<number, PlayerUIItem>();
  /** Skill and prop buttons in creation order. */
  readonly mSkillItems: IHudSkillItem[] = [];
  /** Aim indicators made so far, by bullet kind (EBulletType). */
  mSkillMiaoZhuns = new Map<number, MiaoZhunBase>();
  mCurZhunXin: MiaoZhunBase | null = null;
  mInGunOp = false;
  mUseShouDong = false;
  /** Aim-mode button skins: automatic, manual. */
  ziDong = 'FightRes/ui_battle_miaozhun.png';
  shouDong = 'FightRes/ui_battle_miaozhun2.png';
  mClickTween: Tween | null = null;
  mInGunMove = false;
  /** HUD time of the last manual-aim press, ms. */
  mGunDownTime = 0;
  /** HUD clock: the sum of the frame deltas, ms. */
  mGameTime = 0;
  /** Time to the next night replay of the bandage hint, ms. */
  mBengDaiTime = 0;
  /** Reload-notice blink clock, ms. */
  mCurRecoverTime = 0;
  /** Target opacity of the last blink. */
  mRecoverAlpha = 1;
  mInSun = true;
  /** Survivor reports since the day began. */
  mPerDaySaveNum = 0;
  mInShowTalk = false;
  mTalkTime = 0;
  mInNightShow = false;
  mNightTime = 1000;
  mNightNum = 3;
  mCanShowBoss = true;
  mInShowBoss = false;
  mBossTime = 0;
  /** Promotion clips on show. */
  readonly mAniList: Node[] = [];
  /** No day gift is ever shown. */
  mGiftBagView: Node | null = null;
  mCurDoor: DoorMapItem | null = null;
  mMaxRepairTime = 4000;
  mRepairTime = 0;
  /** Tunnel: raw hit points at the last report, and the percentage last announced. */
  mCurCenterHp = 100;
  mPreHp = 100;
  mCenterInNice = true;
  mCenterInAttack = false;
  mCenterInAttackTime = 0;

  /** The bus listeners in registration order, bound to this HUD so closing removes only its own. */
  private readonly mBusHandlers: ReadonlyArray<readonly [GameEvent, (values: any[]) => void]> = [
    [GameEvent.RefreshSkill, () => this.RefreshSkills()],
    [GameEvent.MajorMove, (v) => this.UpdateMinePos(v)],
    [GameEvent.RefreshBulletNum, () => this.RefreshBullectNum()],
    [GameEvent.HandleRecverChange, () => this.HandleRecverChange()],
    [GameEvent.RefreshAttackDis, () => this.RefreshMiaoZhunDis()],
    [GameEvent.TouchDoor, (v) => this.HandleTouchDoor(v)],
    [GameEvent.UpdateControlCenter, (v) => this.HandleControlCenterInit(v)],
    [GameEvent.RefreshFuhuoBi, () => this.RefreshFhb()],
    [GameEvent.TouchBox, (v) => this.HandleTouchBox(v)],
    [GameEvent.AddSkillChongNeng, () => this.RefreshChongneng()],
    [GameEvent.BulletChange, () => this.UpdateBulletInfo()],
    [GameEvent.EquipChange, () => this.UpdateEquipInfo()],
    [GameEvent.EquipAdd, (v) => this.ShowEquipAdd(v)],
    [GameEvent.EquipRemove, (v) => this.ShowEquipDelete(v)],
    [GameEvent.RefreshPlayerData, () => this.UpdateData()],
  ];
  private mSubscribed = false;

  constructor() {
    super();
    this.ad0.listen(Evt.CLICK, this, this.OnAd);
    this.ad1.listen(Evt.CLICK, this, this.OnAd);
    this.mJoyLeftStick = new JoyStick(this.joyCenter, this.joyStick, this.joyDirection, this.joyLeft, JoyType.Total, STICK_TRAVEL);
    this.mJoyLeftStick.OnMsg(JoyEvent.MouseDown, this, this.OnTankMouseDown);
    this.mJoyLeftStick.OnMsg(JoyEvent.MouseMove, this, this.OnTankMouseMove);
    this.mJoyLeftStick.OnMsg(JoyEvent.MouseUp, this, this.OnTankMouseUp);
    this.mJoyRightStick = new JoyRightStick(this.joyRightCenter, this.joyRightStick, this.joyRightDirection, this.joyRight, JoyType.Total, STICK_TRAVEL);
    this.mJoyRightStick.OnMsg(JoyEvent.MouseDown, this, this.OnGunDown);
    this.mJoyRightStick.OnMsg(JoyEvent.MouseMove, this, this.OnGunMove);
    this.mJoyRightStick.OnMsg(JoyEvent.MouseUp, this, this.OnGunUp);
    this.joyRightStick.visible = false;
    this.returnBtn.listen(Evt.CLICK, this, this.OnClickReturn);
    if (!CoreHost.IsMiniGameHost()) {
      const keys = new KeyCodeControl();
      keys.OnMsg(JoyEvent.MouseMove, this, this.OnTankMouseMove);
      keys.OnMsg(JoyEvent.MouseUp, this, this.OnTankMouseUp);
      this.mKeyCodeControl = keys;
    }
    // Press feedback drops a control's handlers, so it goes on before the click handler.
    UIUtils.AddButtonScale(this.settingBtn);
    this.settingBtn.listen(Evt.CLICK, this, this.OnClickOpenSettingPage);
    UIUtils.AddButtonScale(this.bulletClipBtn);
    this.bulletClipBtn.listen(Evt.CLICK, this, this.OnClickRecoverBulletNum);
    this.RepairBtn.listen(Evt.CLICK, this, this.OnClickRepair);
    this.closeDoorBtn.listen(Evt.CLICK, this, this.OnClickCloseDoor);
    this.openDoorBtn.listen(Evt.CLICK, this, this.OnClickOpenDoor);
    this.getBoxBtn.listen(Evt.CLICK, this, this.OnClickOpenBox);
    this.fuhuoBtn.listen(Evt.CLICK, this, this.OnClickOpenVideo);
    this.changeBullet.listen(Evt.CLICK, this, this.OnClickChangeBullet);
    this.diamondBtn.listen(Evt.CLICK, this, this.OnClickDiamondBtn);
    this.talkBtn.listen(Evt.CLICK, this, this.OnClickShowTalkModel);
    this.talk1.listen(Evt.CLICK, this, this.OnClickTalk1);
    this.talk2.listen(Evt.CLICK, this, this.OnClickTalk2);
    this.talk3.listen(Evt.CLICK, this, this.OnClickTalk3);
    this.talk4.listen(Evt.CLICK, this, this.OnClickTalk4);
    this.talk5.listen(Evt.CLICK, this, this.OnClickTalk5);
    UIUtils.AddButtonScale(this.miaoZhunBtn);
    this.miaoZhunBtn.listen(Evt.CLICK, this, this.OnClickMiaoZhunType);
    this.mGameTime = 0;
  }

  // ---- screen contract ----

  Open(parent: Box, _datas: unknown[]): void {
    Frame.Open(this, parent);
    // The banners' texts stay whole under the map's pick-up button, which stands above every screen.
    stage.drawOnTop(this.dayModel);
  }

  OnEnable(): void {
    this.EnableSkillBtns();
    this.joyRight.mouseEnabled = true;
    this.mJoyLeftStick.Reset();
    this.mJoyRightStick.Reset();
    stage.drawOnTop(this.dayModel);
  }

  /** A screen over the HUD covers its banners too. */
  OnDisable(): void {
    stage.drawInPlace(this.dayModel);
  }

  /** Always destroys itself; safe to call twice. */
  Close(_force: boolean): boolean {
    if (this.destroyed) return true;
    stage.drawInPlace(this.dayModel);
    Banners.ReleaseAds(this);
    timer.clearAll(this);
    Frame.StopTweens(this);
    this.attackedFlag.visible = false;
    Frame.Release(this);
    this.removeSelf();
    this.bulletClipBtn.unlistenAll();
    this.settingBtn.unlistenAll();
    this.mJoyLeftStick.Dispose();
    this.mJoyRightStick.Dispose();
    this.mKeyCodeControl?.Dispose();
    this.mKeyCodeControl = null;
    this.destroy({ children: true });
    this.UnRegNotifys();
    return true;
  }

  /** Registers the fifteen bus listeners once. */
  RegNotifys(): void {
    if (this.mSubscribed) return;
    this.mSubscribed = true;
    const bus = NotifyCenterManager.GetInstance();
    for (const [id, fn] of this.mBusHandlers) bus.OnMsg(id, fn, this);
  }

  UnRegNotifys(): void {
    if (!this.mSubscribed) return;
    this.mSubscribed = false;
    const bus = NotifyCenterManager.GetInstance();
    for (const [id, fn] of this.mBusHandlers) bus.UnMsg(id, fn);
  }

  /** The frame step, while the fight's logic runs. */
  Update(dt: number): void {
    Banners.UpdateTalk(this, dt);
    Banners.UpdateNight(this, dt);
    this.UpdateBossNotice(dt);
    this.mGameTime += dt;
    for (const item of this.mSkillItems) item.Update(dt, this.mInSun);
    Skills.UpdateBengDai(this, dt);
    Doors.UpdateCenterAttack(this, dt);
    Frame.UpdateRecover(this, dt);
    Doors.UpdateRepair(this, dt);
  }

  // ---- frame: binding, player list, reload, survivors, mini-map, buttons ----

  CombinePlayer(data: TankBase, first = false): void {
    Frame.CombinePlayer(this, data, first);
  }
  ClearMajor(): void {
    Frame.ClearMajor(this);
  }
  RebuildPlayerList(): void {
    Frame.BuildPlayerList(this);
  }
  InitDoors(doors: PB.Ip_scene_door[]): void {
    Frame.InitDoors(this, doors);
  }
  UpdateOtherMapPos(id: number, x: number, y: number, unitType: number): void {
    Frame.UpdateOtherMapPos(this, id, x, y, unitType);
  }
  RemoveHero(id: number): void {
    Frame.RemoveHero(this, id);
  }
  UpdateDoor(doorData: PB.Ip_scene_door): void {
    Frame.UpdateDoor(this, doorData);
  }
  UpdatePlayerState(data: FightPlayerData): void {
    Frame.UpdatePlayerState(this, data);
  }
  UpdatePlayerKillNum(data: FightPlayerData): void {
    Frame.UpdatePlayerKillNum(this, data);
  }
  HandleRecverChange(): void {
    Frame.HandleRecverChange(this);
  }
  RefreshPlayerNums(msg: PB.Is_scene_detail): void {
    Frame.RefreshPlayerNums(this, msg);
  }
  UpdateMinePos(values: unknown[]): void {
    Frame.UpdateMinePos(this, values);
  }
  RefreshFhb(): void {
    Frame.RefreshFhb(this);
  }
  UpdateData(): void {
    Frame.UpdateData(this);
  }
  ReleaseAll(): void {
    Frame.ReleaseAll(this);
  }
  OnClickReturn(): void {
    Frame.OnClickReturn(this);
  }
  OnAd(e: PointerEvt | null): void {
    Frame.OnAd(this, e);
  }
  OnClickOpenVideo(): void {
    Frame.OnClickOpenVideo(this);
  }
  OnClickDiamondBtn(): void {}

  // ---- sticks and aim ----

  ShowClickTip(): void {
    Aim.ShowClickTip(this);
  }
  ShowGuideAnim(): void {
    Aim.ShowGuideAnim(this);
  }
  ShowGuideAnim2(): void {
    Aim.ShowGuideAnim2(this);
  }
  OnTankMouseDown(angle: number, dis: number): void {
    Aim.OnTankMouseDown(this, angle, dis);
  }
  OnTankMouseMove(angle: number, dis: number): void {
    Aim.OnTankMouseMove(this, angle, dis);
  }
  OnTankMouseUp(angle: number, dis: number): void {
    Aim.OnTankMouseUp(this, angle, dis);
  }
  DisableleftBtns(): void {
    Aim.DisableleftBtns(this);
  }
  EnableleftBtns(): void {
    Aim.EnableleftBtns(this);
  }
  OnGunDown(angle: number, dis: number, moved = false): void {
    Aim.OnGunDown(this, angle, dis, moved);
  }
  OnGunMove(angle: number, dis: number, moved = false): void {
    Aim.OnGunMove(this, angle, dis, moved);
  }
  OnGunUp(angle: number, dis: number, moved = false): void {
    Aim.OnGunUp(this, angle, dis, moved);
  }
  TweenRightBtn(): void {
    Aim.TweenRightBtn(this);
  }
  AnimRight(): void {
    Aim.AnimRight(this);
  }
  AnimRight2(): void {
    Aim.AnimRight2(this);
  }
  OnSkillDown(cfg: SkillRow | null, angle: number, dis: number): void {
    Aim.OnSkillDown(this, cfg, angle, dis);
  }
  OnSkillMove(cfg: SkillRow | null, angle: number, dis: number): void {
    Aim.OnSkillMove(this, cfg, angle, dis);
  }
  OnSkillUp(cfg: SkillRow | null, angle: number, dis: number): void {
    Aim.OnSkillUp(this, cfg, angle, dis);
  }
  DisableOtherSkillBtns(): void {
    Aim.DisableOtherSkillBtns(this);
  }
  EnableOtherSkillBtns(): void {
    Aim.EnableOtherSkillBtns(this);
  }
  OnClickMiaoZhunType(): void {
    Aim.OnClickMiaoZhunType(this);
  }
  ShowNormalZhunXin(angle: number, dis: number): void {
    Aim.ShowNormalZhunXin(this, angle, dis);
  }
  ShowSkillZhunXin(cfg: SkillRow | null, angle: number, dis: number): void {
    Aim.ShowSkillZhunXin(this, cfg, angle, dis);
  }
  HideZhunXin(): void {
    Aim.HideZhunXin(this);
  }
  UpdateZhunXinPos(): void {
    Aim.UpdateZhunXinPos(this);
  }
  RefreshMiaoZhunDis(): void {
    Aim.RefreshMiaoZhunDis(this);
  }

  // ---- skill buttons ----

  RefreshSkills(): void {
    Skills.RefreshSkills(this);
  }
  CreateSkill(useType: number): IHudSkillItem | null {
    return Skills.CreateSkill(this, useType);
  }
  RefreshChongneng(): void {
    Skills.RefreshChongneng(this);
  }
  UpdateBengDaiNum(show: boolean): void {
    Skills.UpdateBengDaiNum(this, show);
  }
  PlayBengDaiEffect(): void {
    Skills.PlayBengDaiEffect(this);
  }
  DisableSkillBtns(): void {
    Skills.DisableSkillBtns(this);
  }
  EnableSkillBtns(): void {
    Skills.EnableSkillBtns(this);
  }
  OpenSkillSelectPage(msg: PB.Is_scene_skill_chose_list): void {
    Skills.OpenSkillSelectPage(this, msg);
  }
  CloseSkillSelectPage(): void {
    Skills.CloseSkillSelectPage(this);
  }

  // ---- ammunition and equipment ----

  UpdateBulletInfo(): void {
    Ammo.UpdateBulletInfo(this);
  }
  RefreshBullectNum(): void {
    Ammo.RefreshBullectNum(this);
  }
  OnClickRecoverBulletNum(): void {
    Ammo.OnClickRecoverBulletNum(this);
  }
  OnClickChangeBullet(): void {
    Ammo.OnClickChangeBullet(this);
  }
  UpdateEquipInfo(): void {
    Ammo.UpdateEquipInfo(this);
  }
  ShowEquipAdd(datas: unknown[]): void {
    Ammo.ShowEquipAdd(this, datas as [EquipRow?]);
  }
  ShowEquipDelete(datas: unknown[]): void {
    Ammo.ShowEquipDelete(this, datas as [EquipRow?]);
  }
  OnClickOpenSettingPage(): void {
    Ammo.OnClickOpenSettingPage(this);
  }

  // ---- day and night, banners, chat, promotion strip ----

  ShowDay(day: number, sun: number, dayReward = false): void {
    Banners.ShowDay(this, day, sun, dayReward);
  }
  HideDayNotice(): void {
    Banners.HideDayNotice(this);
  }
  HideDayNoticeInNight(): void {
    Banners.HideDayNoticeInNight(this);
  }
  BeginShowNightTime(): void {
    Banners.BeginShowNightTime(this);
  }
  HideNightTime(): void {
    Banners.HideNightTime(this);
  }
  HideTaskNotice(): void {
    Banners.HideTaskNotice(this);
  }
  ShowBossNotice(): void {
    Banners.ShowBossNotice(this);
  }
  ShowBossTween1(): void {
    Banners.ShowBossTween1(this);
  }
  ShowBossTween2(): void {
    Banners.ShowBossTween2(this);
  }
  UpdateBossNotice(dt: number): void {
    Banners.UpdateBossNotice(this, dt);
  }
  ShowKill(icon: string, bossIcon: string): void {
    Banners.ShowKill(this, icon, bossIcon);
  }
  ShowKillEffect(): void {
    Banners.ShowKillEffect(this);
  }
  HideKillNotice(): void {
    Banners.HideKillNotice(this);
  }
  InitTalkSetting(): void {
    Banners.InitTalkSetting(this);
  }
  OnClickShowTalkModel(): void {
    Banners.OnClickShowTalkModel(this);
  }
  OnClickTalk1(): void {
    Banners.OnClickTalk1(this);
  }
  OnClickTalk2(): void {
    Banners.OnClickTalk2(this);
  }
  OnClickTalk3(): void {
    Banners.OnClickTalk3(this);
  }
  OnClickTalk4(): void {
    Banners.OnClickTalk4(this);
  }
  OnClickTalk5(): void {
    Banners.OnClickTalk5(this);
  }
  ShowTalk(type: number): void {
    Banners.ShowTalk(this, type);
  }
  ShowPlayerTalk(id: number, talkId: number): void {
    Banners.ShowPlayerTalk(this, id, talkId);
  }
  ShowMoxAD(): void {
    Banners.ShowMoxAD(this);
  }
  HideMoxAD(): void {
    Banners.HideMoxAD(this);
  }
  ShowAd(): void {
    Banners.ShowAd(this);
  }
  AddGiftBagView(msg: PB.Is_scene_day_reward_info): void {
    Banners.AddGiftBagView(this, msg);
  }
  RemoveGiftBagView(): void {
    Banners.RemoveGiftBagView(this);
  }

  // ---- door, tunnel and supply-box controls ----

  HandleTouchDoor(datas: unknown[]): void {
    Doors.HandleTouchDoor(this, datas as [DoorMapItem | null | undefined]);
  }
  HandleDoorUpdate(doors: PB.Ip_scene_door[]): void {
    Doors.HandleDoorUpdate(this, doors);
  }
  OnClickRepair(): void {
    Doors.OnClickRepair(this);
  }
  SendRepairDoor(): void {
    Doors.SendRepairDoor(this);
  }
  StopRepair(): void {
    Doors.StopRepair(this);
  }
  OnClickOpenDoor(): void {
    Doors.OnClickOpenDoor(this);
  }
  OnClickCloseDoor(): void {
    Doors.OnClickCloseDoor(this);
  }
  HandleControlCenterInit(datas: unknown[]): void {
    Doors.HandleControlCenterInit(this, datas as number[]);
  }
  UpdateControlCenter(data: PB.Ip_scene_item): void {
    Doors.UpdateControlCenter(this, data);
  }
  ChangeCenterSkin(): void {
    Doors.ChangeCenterSkin(this);
  }
  TweenCenterAnim(): void {
    Doors.TweenCenterAnim(this);
  }
  TweenCenterAnim1(): void {
    Doors.TweenCenterAnim1(this);
  }
  HandleTouchBox(datas: unknown[]): void {
    Doors.HandleTouchBox(this, datas as [SboxMapItem | null | undefined]);
  }
  ShowBoxItem(show: boolean): void {
    Doors.ShowBoxItem(this, show);
  }
  OnClickOpenBox(): void {
    Doors.OnClickOpenBox(this);
  }
}
