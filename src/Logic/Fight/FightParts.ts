import type { BulletRow } from '../../Config/tables/BulletTable';
import type { ProtoMsg as PB } from '../../Net/protobuf/bundles/protobuf-bundles.js';
import type { IUIScreen } from '../UI/IUIScreen';
import type { FightPlayerData } from './FightPlayerData';
import type { BulletData } from './Ammo/BulletData';
import type { TankBase } from './Tank/TankBase';
import type { Image } from '../../engine';

// What the fight root calls on the parts of the fight whose classes come later: the HUD, the
// bullets, the trails and the damage numbers. Each interface holds
// only what the root calls, so those parts plug in as they are built.

/** The in-fight HUD (FightView): the calls the root makes. */
export interface IFightView extends IUIScreen {
  Update(dt: number): void;
  CombinePlayer(tank: TankBase, first?: boolean): void;
  /** Builds the player list anew from the root's units. */
  RebuildPlayerList?(): void;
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
  UpdatePlayerState(data: FightPlayerData): void;
  UpdatePlayerKillNum(data: FightPlayerData): void;
  StopRepair(): void;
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
  /** Takes over a streak image left on the map and fades it out. */
  AddTuoWei?(image: Image): void;
}

/** Makes the bullet of one shot entry; null when the kind cannot be made. */
export type BulletMaker = (entry: PB.Ip_scene_bullte, cfg: BulletRow, own: boolean, kind: BulletData | null, rotation: number) => IFightBullet | null;

/** Shows one damage or heal number over a unit. */
export type DamageMaker = (damage: number, crit: boolean, tank: TankBase, layer: number) => void;
