import type { Node, Tween } from '../../engine';
import type { FightPlayerData } from '../../Logic/Fight/FightPlayerData';
import type { DoorMapItem } from '../../Logic/Fight/Map/DoorMapItem';
import type { SboxMapItem } from '../../Logic/Fight/Map/SboxMapItem';
import type { MiaoZhunBase } from '../../Logic/Fight/MiaoZhun/MiaoZhunBase';
import type { SmallMap } from '../../Logic/Fight/SmallMap/SmallMap';
import type { TankBase } from '../../Logic/Fight/Tank/TankBase';
import type { JoyRightStick } from '../../Logic/JoyStick/JoyRightStick';
import type { IUIScreen } from '../../Logic/UI/IUIScreen';
import type { ProtoMsg as PB } from '../../Net/protobuf/bundles/protobuf-bundles.js';
import type { FightViewUI } from '../../ui/FightViewUI';
import type { PlayerUIItem } from './PlayerUIItem';
import type { ISkillHud } from './SkillUIItem';

/** What the HUD drives of a skill button (SkillUIItem and its kinds). */
export interface IHudSkillItem {
  mSkillData: unknown;
  Update(dt: number, day: boolean): void;
}

/** What the HUD drives of the map's pick-up button (MapBoxItemUI). */
export interface IHudBoxItem {
  mCurBox: SboxMapItem | null;
  InitBox(box: SboxMapItem | null): void;
  SetShowState(show: boolean): void;
  OnClickOpenBox(): void;
  destroy(): void;
}

/**
 * The in-fight HUD (FightView) as its concern files see it: the binding to the local unit
 * (FightViewFrame), the sticks and aiming (FightViewAim), the skill buttons (FightViewSkills),
 * ammunition and equipment (FightViewAmmo), day and night, banners and chat
 * (FightViewBanners), and the door, tunnel and supply-box controls (FightViewDoors).
 */
export interface IFightHud extends FightViewUI, IUIScreen, ISkillHud {
  mJoyRightStick: JoyRightStick;
  mPlayerData: FightPlayerData | null;
  mTank: TankBase | null;
  mSmallMap: SmallMap | null;
  mBoxItemUI: IHudBoxItem | null;
  /** Player list slots by team id. */
  readonly mPlayerDict: Map<number, PlayerUIItem>;
  /** Skill and prop buttons in creation order. */
  readonly mSkillItems: IHudSkillItem[];
  /** Aim indicators made so far, by bullet kind (EBulletType). */
  mSkillMiaoZhuns: Map<number, MiaoZhunBase>;
  mCurZhunXin: MiaoZhunBase | null;
  mInGunOp: boolean;
  mUseShouDong: boolean;
  /** Aim-mode button skins: automatic, manual. */
  ziDong: string;
  shouDong: string;
  mClickTween: Tween | null;
  mInGunMove: boolean;
  /** HUD time of the last manual-aim press, ms. */
  mGunDownTime: number;
  /** HUD clock: the sum of the frame deltas, ms. */
  mGameTime: number;
  /** Time to the next night replay of the bandage hint, ms. */
  mBengDaiTime: number;
  /** Reload-notice blink clock, ms. */
  mCurRecoverTime: number;
  /** Target opacity of the last blink. */
  mRecoverAlpha: number;
  mInSun: boolean;
  /** Survivor reports since the day began. */
  mPerDaySaveNum: number;
  mInShowTalk: boolean;
  mTalkTime: number;
  mInNightShow: boolean;
  mNightTime: number;
  mNightNum: number;
  mCanShowBoss: boolean;
  mInShowBoss: boolean;
  mBossTime: number;
  /** Promotion clips on show. */
  readonly mAniList: Node[];
  mCurDoor: DoorMapItem | null;
  mMaxRepairTime: number;
  mRepairTime: number;
  /** Tunnel: raw hit points at the last report, and the percentage last announced. */
  mCurCenterHp: number;
  mPreHp: number;
  mCenterInNice: boolean;
  mCenterInAttack: boolean;
  mCenterInAttackTime: number;
  /** Registers the fifteen bus listeners once. */
  RegNotifys(): void;
  UpdateDoor(doorData: PB.Ip_scene_door): void;
  HandleRecverChange(): void;
  RefreshFhb(): void;
  ReleaseAll(): void;
  ShowClickTip(): void;
  ShowNormalZhunXin(angle: number, dis: number): void;
  HideZhunXin(): void;
  UpdateZhunXinPos(): void;
  RefreshSkills(): void;
  UpdateBengDaiNum(show: boolean): void;
  DisableSkillBtns(): void;
  EnableSkillBtns(): void;
  UpdateBulletInfo(): void;
  UpdateEquipInfo(): void;
  ShowDay(day: number, sun: number, dayReward?: boolean): void;
  HideDayNotice(): void;
  HideDayNoticeInNight(): void;
  BeginShowNightTime(): void;
  HideNightTime(): void;
  HideTaskNotice(): void;
  ShowBossTween1(): void;
  ShowBossTween2(): void;
  ShowKillEffect(): void;
  HideKillNotice(): void;
  InitTalkSetting(): void;
  ShowTalk(type: number): void;
  ShowMoxAD(): void;
  HideMoxAD(): void;
  ShowAd(): void;
  SendRepairDoor(): void;
  StopRepair(): void;
  HandleControlCenterInit(datas: unknown[]): void;
  ChangeCenterSkin(): void;
  TweenCenterAnim(): void;
  TweenCenterAnim1(): void;
  ShowBoxItem(show: boolean): void;
}
