// Shared set-up of the fight root tests: fresh singletons of the application and of the fight,
// every message the client sends recorded, server messages handed to the real network
// registry as the socket would (encoded and decoded), stand-ins for the fight screens that
// later work builds (the HUD records the calls the root makes), and unit entries.
import { Node } from '../../../src/engine';
import { EBattleUnitType } from '../../../src/Config/EBattleUnitType';
import { ProtoMsg } from '../../../src/Net/protobuf/ProtoMsg';
import type { ProtoMsg as PB } from '../../../src/Net/protobuf/bundles/protobuf-bundles.js';
import type { UIConfigRow } from '../../../src/Config/AppConfigUI';
import { ModelFactory } from '../../../src/Core/Model/ModelFactory';
import { PoolManager } from '../../../src/Core/PoolManager';
import { FightManager } from '../../../src/Logic/Fight/FightManager';
import type { BulletMaker, IFightBullet, IFightView } from '../../../src/Logic/Fight/FightParts';
import type { BulletData } from '../../../src/Logic/Fight/Ammo/BulletData';
import type { BulletRow } from '../../../src/Config/tables/BulletTable';
import { MapManager } from '../../../src/Logic/Fight/Map/MapManager';
import { cacheMapData } from './Map/MapManagerKit';
import { PreLoadManager } from '../../../src/Logic/Fight/PreLoadManager';
import { ModelPool } from '../../../src/Logic/Fight/Tank/ModelPool';
import { TankPool } from '../../../src/Logic/Fight/Tank/TankPool';
import { TankBase } from '../../../src/Logic/Fight/Tank/TankBase';
import { PlayerDataManager } from '../../../src/Logic/PlayerDataManager';
import type { Box } from '../../../src/engine';
import { registerScreens, resetLobby, type Opened, type Sent } from '../../view/Lobby/lobbyKit';
import { wiredNeeds } from '../../../src/Core/GameNeeds';
import { standIn, standInScreens } from '../../setup/standIn';
export { deliver } from '../../view/Lobby/lobbyKit';

const A = ProtoMsg.e_car_attr;
export const ME = 777;
/** A hero skin and a monster model of the tables. */
export const HERO_SKIN = 100021;
export const MONSTER_MODEL = 300011;

/** The HUD as the root sees it: every call recorded as "Name args". */
export class HudProbe extends Node implements IFightView {
  static sLast: HudProbe | null = null;
  declare uiCfg: UIConfigRow;
  readonly calls: string[] = [];
  constructor() {
    super();
    HudProbe.sLast = this;
  }
  private rec(name: string, ...args: unknown[]): void {
    this.calls.push([name, ...args.map((a) => (a instanceof TankBase ? 'tank' + a.mData?.mId : typeof a === 'object' && a ? 'obj' : String(a)))].join(' '));
  }
  Open(layer: Box): void {
    layer.addChild(this);
    this.rec('Open');
  }
  Close(): boolean {
    this.rec('Close');
    this.removeSelf();
    return true;
  }
  OnEnable(): void {}
  OnDisable(): void {}
  Update(): void {
    this.frames += 1;
  }
  frames = 0;
  CombinePlayer(tank: TankBase, first = false): void {
    this.rec('CombinePlayer', tank, first);
  }
  ClearMajor(): void {
    this.rec('ClearMajor');
  }
  InitDoors(doors: PB.Ip_scene_door[]): void {
    this.rec('InitDoors', doors.length);
  }
  HandleDoorUpdate(): void {}
  EnableSkillBtns(): void {
    this.rec('EnableSkillBtns');
  }
  ShowBossNotice(): void {
    this.rec('ShowBossNotice');
  }
  ShowBoxItem(show: boolean): void {
    this.rec('ShowBoxItem', show);
  }
  ShowDay(day: number, sun: number, reward: boolean): void {
    this.rec('ShowDay', day, sun, reward);
  }
  ShowKill(head: string, icon: string): void {
    this.rec('ShowKill', head, icon);
  }
  ShowPlayerTalk(team: number, talk: number): void {
    this.rec('ShowPlayerTalk', team, talk);
  }
  ShowTalk(talk: number): void {
    this.rec('ShowTalk', talk);
  }
  UpdateControlCenter(): void {
    this.rec('UpdateControlCenter');
  }
  UpdateOtherMapPos(team: number, x: number, y: number, type: number): void {
    this.rec('UpdateOtherMapPos', team, x, y, type);
  }
  RemoveHero(team: number): void {
    this.rec('RemoveHero', team);
  }
  UpdatePlayerState(): void {}
  UpdatePlayerKillNum(): void {}
  StopRepair(): void {}
  RefreshPlayerNums(): void {}
  AddGiftBagView(): void {}
  OpenSkillSelectPage(): void {}
  CloseSkillSelectPage(): void {}
}

/** A bullet as the root drives it, until the bullet classes exist: records its life. */
export class BulletProbe implements IFightBullet {
  mHaveLogic: boolean;
  /** Update answers true from now on. */
  done = false;
  /** Its first hit test from the shooter's position hits. */
  hitAtMuzzle = false;
  steps = 0;
  created = 0;
  released = 0;
  constructor(
    readonly entry: PB.Ip_scene_bullte,
    readonly mCfg: BulletRow,
    readonly own: boolean,
    readonly kind: BulletData | null,
    readonly rotation: number,
  ) {
    this.mHaveLogic = own;
  }
  Update(): boolean {
    this.steps += 1;
    return this.done;
  }
  CheckInitHaveShoot(): boolean {
    return this.hitAtMuzzle;
  }
  Create(): void {
    this.created += 1;
  }
  Release(): void {
    this.released += 1;
  }
}

/** Installs the probe as the bullet factory for each test of the block; `made()` lists what it made. */
export function useBullets(hitAtMuzzle = false): () => BulletProbe[] {
  let made: BulletProbe[] = [];
  beforeEach(() => {
    made = [];
    const bullet: BulletMaker = (entry, cfg, own, kind, rotation) => {
      const b = new BulletProbe(entry, cfg, own, kind, rotation);
      b.hitAtMuzzle = hitAtMuzzle;
      made.push(b);
      return b;
    };
    standIn({ fightMakers: { ...wiredNeeds().fightMakers, bullet } });
  });
  return () => made;
}

export interface FightEnv {
  sent: Sent[];
  opened: Opened[];
}

/** Destroys the fight's singletons as the fight state's exit does. */
export function destroyFight(): void {
  FightManager.DestroyInstance();
  MapManager.DestroyInstance();
  TankPool.DestroyInstance();
  ModelPool.DestroyInstance();
  PoolManager.DestroyInstance();
  PreLoadManager.DestroyInstance();
  ModelFactory.DestroyInstance();
}

/** Registers the hooks of one describe block; `env()` gives the records of the current test. */
export function useFight(): () => FightEnv {
  let current: FightEnv | null = null;
  beforeEach(async () => {
    destroyFight();
    await cacheMapData();
    const sent = resetLobby();
    const opened: Opened[] = [];
    registerScreens(opened, 'FightDieView', 'FightBoxView', 'FightResultView');
    standInScreens({ FIGHT: HudProbe });
    HudProbe.sLast = null;
    PlayerDataManager.GetInstance().mPlayerId = ME;
    current = { sent, opened };
  });
  afterEach(() => {
    destroyFight();
    current = null;
  });
  return () => current!;
}

export interface UnitSetup {
  type?: EBattleUnitType;
  major?: boolean;
  x?: number;
  y?: number;
  hp?: number;
}

/** A server unit entry of team `team`. */
export function player(team: number, setup: UnitSetup = {}): PB.Ip_scene_player {
  const type = setup.type ?? EBattleUnitType.Player;
  return {
    team_id: team,
    player_id: setup.major ? ME : 5000 + team,
    type,
    skin_id: type === EBattleUnitType.Player ? HERO_SKIN : MONSTER_MODEL,
    x: setup.x ?? 1000,
    y: setup.y ?? 1000,
    car_face: 360,
    gun_face: 360,
    car_attr: [
      { attr: A.hp_max, value: 100 },
      { attr: A.hp, value: setup.hp ?? 100 },
    ],
    bullets: setup.major ? [{ id: 1001 }] : [],
    bullet_id: setup.major ? 1001 : 0,
  };
}

/** Names of the messages sent. */
export const names = (sent: Sent[]): string[] => sent.map((s) => s.name);
