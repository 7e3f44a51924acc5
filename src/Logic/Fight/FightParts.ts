import type { BulletRow } from '../../Config/tables/BulletTable';
import type { MapRow } from '../../Config/tables/MapTable';
import type { ModelRow } from '../../Config/tables/ModelTable';
import type { ProtoMsg as PB } from '../../Net/protobuf/bundles/protobuf-bundles.js';
import type { Container } from '../../engine';
import type { IUIScreen } from '../UI/IUIScreen';

// What the fight root calls on the parts of the fight around it: the unit records and
// controllers, the local-unit control, the battle map and its item registry, the HUD, the
// bullets, the trails and the damage numbers. Each interface holds only what the root calls,
// so the root builds and is tested on its own, and the real classes fit it as they are.

/** An ammunition kind of the local unit. */
export interface IFightBulletKind {
  mCfg: BulletRow | null;
}

/** One unit's record (FightPlayerData). */
export interface IFightUnitData {
  mId: number;
  mUnitType: number;
  mIsMajor: boolean;
  mHead: string;
  mCfg: ModelRow | null;
  mDie: boolean;
  x: number;
  y: number;
  mCurBullet: IFightBulletKind | null;
  InitData(player: PB.Ip_scene_player, gridSize: number): void;
  UpdateEquips(msg: PB.Is_scene_equip_update): void;
}

/** One unit's controller (TankBase). */
export interface IFightUnit {
  mData: IFightUnitData | null;
  mInRefresh: boolean;
  InitData(data: IFightUnitData): void;
  Create(): void;
  CreateByXY(x: number, y: number): void;
  /** True when the unit is to be removed now. */
  Update(dt: number): boolean;
  UpdateLogic(x: number, y: number): void;
  Release(): void;
  Dispose(): void;
  HandleServerMove(move: PB.Ip_scene_move): void;
  RefreshData(player: PB.Ip_scene_player): void;
  UpdateData(update: PB.Ip_scene_player_update): void;
  UpdateBuff(msg: PB.Is_scene_player_status_update): void;
  UpdateSkills(msg: PB.Is_scene_player_skill_update): void;
  UpdateBulletData(msg: PB.Is_scene_bullet_update): void;
  HandleHurt(ice: boolean): void;
  OnFire1(resId: number, x: number, y: number, rotation: number, ex: number, ey: number): void;
  play(action: number): void;
}

/** The local unit's control (TankManager). */
export interface IFightTankManager {
  mFightView: IFightView | null;
  mMajorTank: IFightUnit | null;
  SetMajorTank(tank: IFightUnit): void;
  ClearMajor(): void;
  Update(dt: number): void;
  UpdateSendMove(): void;
  UpdateLogic(): void;
  UnRegNotifys(): void;
}

/** The battle map's item registry (MapItemManager). */
export interface IFightItemRegistry {
  AddItems(items: PB.Ip_scene_item[]): void;
  RefreshItems(items: PB.Ip_scene_item[]): void;
  UpdateDoors(doors: PB.Ip_scene_door[]): void;
  AddBornItems(msg: PB.Is_scene_item_born): void;
  DeleteItems(ids: number[], x: number, y: number): void;
  HandleP2iCollide(isMajor: boolean, ids: number[]): void;
  UpdateDoorData(msg: PB.Is_scene_door_update): void;
  UpdateItem(item: PB.Ip_scene_item): void;
}

/** The battle map (MapManager). */
export interface IFightMap {
  mGridManager: IFightItemRegistry | null;
  mCenterPos: { x: number; y: number };
  InitData(mapId: number, sceneData: PB.Is_scene_load, mapConfig: MapRow): void;
  Update(dt: number): void;
  UpdateLogic(): void;
  OnMove(x: number, y: number, force?: boolean): void;
  /** Lost fight: glides to the control centre, then calls WaitFailResult of the root. */
  MoveToCenter(): void;
  GetLayer(index: number): Container | null | undefined;
}

/** The in-fight HUD (FightView): the calls the root makes. */
export interface IFightView extends IUIScreen {
  Update(dt: number): void;
  CombinePlayer(tank: IFightUnit, first?: boolean): void;
  ClearMajor(): void;
  InitDoors(doors: PB.Ip_scene_door[]): void;
  HandleDoorUpdate(doors: PB.Ip_scene_door[]): void;
  EnableSkillBtns(): void;
  ShowBossNotice(): void;
  ShowBoxItem(show: boolean): void;
  ShowDay(day: number, sun: number, dayReward: boolean): void;
  ShowKill(head: string, icon: string): void;
  ShowPlayerTalk(teamId: number, talkId: number): void;
  ShowTalk(talkId: number): void;
  UpdateControlCenter(item: PB.Ip_scene_item): void;
  UpdateOtherMapPos(teamId: number, x: number, y: number, unitType: number): void;
  RemoveHero(teamId: number): void;
  UpdatePlayerState(data: IFightUnitData): void;
  RefreshPlayerNums(msg: PB.Is_scene_detail): void;
  AddGiftBagView(msg: PB.Is_scene_day_reward_info): void;
  OpenSkillSelectPage(msg: PB.Is_scene_skill_chose_list): void;
  CloseSkillSelectPage(): void;
}

/** A live bullet. */
export interface IFightBullet {
  /** One of the local unit's own: it looks for hits itself. */
  mHaveLogic: boolean;
  mCfg: BulletRow | null;
  /** True when the bullet is done and is to be released. */
  Update(dt: number): boolean;
  /** Its first hit test from the shooter's position; true when it hit already. */
  CheckInitHaveShoot(x: number, y: number): boolean;
  Create(): void;
  Release(): void;
}

/** The bullet trails (TuoweiManager). */
export interface IFightTrails {
  Update(dt: number): void;
}

/** Makes the bullet of one shot entry; null when the kind cannot be made. */
export type BulletMaker = (entry: PB.Ip_scene_bullte, cfg: BulletRow, own: boolean, kind: IFightBulletKind | null, rotation: number) => IFightBullet | null;

/** Shows one damage or heal number over a unit. */
export type DamageMaker = (damage: number, crit: boolean, tank: IFightUnit, layer: number) => void;
