import type { BulletRow } from '../../Config/tables/BulletTable';
import type { ProtoMsg as PB } from '../../Net/protobuf/bundles/protobuf-bundles.js';
import type { IUIScreen } from '../UI/IUIScreen';
import type { FightPlayerData } from './FightPlayerData';
import type { BulletData } from './Ammo/BulletData';
import type { TankBase } from './Tank/TankBase';
import type { TankManager } from './Tank/TankManager';
import type { MapItemManager } from './Map/MapItemManager';
import type { IMapFightRoot, MapManager } from './Map/MapManager';
import type { IPreLoadRoot } from './PreLoadManager';
import type { SortedDict } from './SortedDict';
import type { ILoadFailView } from '../UI/UIManager';
import type { Image } from '../../engine';
import type { ShotQueue } from './Bullet/ShotQueue';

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

/**
 * The fight root (FightManager) as its concern files see it: the load and start of play
 * (FightLoad), the message and bus listeners (FightHandlers) and the end (FightEnd).
 */
export interface IFightRoot extends IMapFightRoot, IPreLoadRoot {
  /** Every unit in view by team id, the local one included. */
  readonly mPlayerDict: SortedDict<TankBase>;
  /** Every live bullet by bullet id. */
  mBulletDict: SortedDict<IFightBullet>;
  /** Shot entries whose bullets the next frame makes. */
  readonly mShots: ShotQueue;
  mMajorData: FightPlayerData | null;
  mMajor: TankBase | null;
  /** Cell length of the map, px. */
  mGridSize: number;
  mFightView: IFightView | null;
  /** No s_scene_load handled yet. */
  mIsFirstLoad: boolean;
  /** The battle map reported itself ready. */
  onLoadedMap: boolean;
  /** The preload is over. */
  onPreLoaded: boolean;
  /** s_scene_end has come. */
  mIsGameOver: boolean;
  /** The fight runs (also while a lost fight's camera glides). */
  mInLogic: boolean;
  mInitDoorList: PB.Ip_scene_door[];
  mFightResult: PB.Is_scene_end | null;
  mTotalDay: number;
  mAutoUseBengDai: boolean;
  /** The battle map while the root refers to it; dropped after a win. */
  mMapMgr: MapManager | null;
  mTankMgr: TankManager | null;
  /** The load could not go on (a missing map row or a resource that failed); nothing more is sent. */
  mLoadFailed: boolean;
  /** c_scene_finish_load went out. */
  mLoadReported: boolean;
  /** The start of play ran (a refresh may set mInLogic before it). */
  mPlayStarted: boolean;
  /** The load-failure dialog while it is shown. */
  mFailView: ILoadFailView | null;
  /** The map's item registry while the map has one. */
  readonly mItemMgr: MapItemManager | null;
  /** A record from the pool under "FightPlayerData" (or a new one) set from `player`. */
  NewPlayerData(player: PB.Ip_scene_player): FightPlayerData;
  /** A controller for `data` from the pool. */
  SpawnTank(data: FightPlayerData): TankBase;
  GetPlayerById(id: number): TankBase | null;
  /** Releases the controller, hands it back to the pool and forgets it. */
  RemoveUnit(id: number, tank: TankBase): void;
  /** Forgets the local unit; the caller releases it. */
  ClearMajor(): void;
  ClearPlayer(): void;
  ClearBullet(): void;
  /** The bullet of one shot entry; null while no bullet maker is set. */
  CreatBullet(entry: PB.Ip_scene_bullte, cfg: BulletRow, own: boolean, kind: BulletData | null, rotation: number): IFightBullet | null;
  /** The damage or heal number over `tank`; nothing while no number maker is set. */
  CreateDamage(damage: number, crit: boolean, tank: TankBase, layer: number): void;
  /** Only living monsters, elites and bosses are targets of the players' bullets and the aim. */
  CheckIsEnemy(target: TankBase | null | undefined, teamId?: number): boolean;
  ShowFailResult(): void;
  /** Makes the bullets of the waiting shots, in the order they came. */
  MakeShots(): void;
  /** Releases and forgets bullet `id` when it is live. */
  ForgetBullet(id: number): void;
}
