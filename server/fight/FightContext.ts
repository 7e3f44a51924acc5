import type { MsgIdName, MsgValues } from '../../src/Net/protobuf/ProtoMsg';
import type { PlayerRecord } from '../PlayerStore';
import type { Random } from '../Random';
import type { FightActor } from './FightActor';
import type { MonsterKind } from './FightBalance';
import type { FightClock } from './FightClock';
import type { FightGrid } from './FightGrid';
import type { MapPoint } from './FightMap';
import type { FightSettings } from './FightSettings';
import type { HeroSeat, ScenePlayer } from './FightUnits';

/** Where a member's messages go: a connection (Session) or, in tests, a recorder. */
export interface FightPeer {
  send<N extends MsgIdName>(name: N, values: MsgValues<N>): void;
}

/** A player of the fight who has a client: bots have none. */
export interface FightMember {
  readonly playerId: number;
  readonly teamId: number;
  /** Null while the player's connection is down. */
  peer: FightPeer | null;
  /** The client reported its load finished. */
  loaded: boolean;
}

/** The players' stored records, for money the fight spends and grants. */
export interface FightAccounts {
  byId(playerId: number): PlayerRecord | undefined;
}

/**
 * The room's state and services as its concerns see them (FightRoom implements it). Each
 * concern picks the part it uses, and names what it calls of the other concerns itself, so no
 * concern imports the room or another concern.
 */
export interface FightCore {
  /** Units in the scene (alive) by team id. */
  readonly units: Map<number, ScenePlayer>;
  /** Every unit the server runs, dead heroes waiting for revival included. */
  readonly actors: Map<number, FightActor>;
  readonly items: MsgValues<'p_scene_item'>[];
  readonly doors: MsgValues<'p_scene_door'>[];
  readonly members: Map<number, FightMember>;
  readonly seats: readonly HeroSeat[];
  readonly settings: FightSettings;
  readonly accounts: FightAccounts | undefined;
  readonly clock: FightClock;
  readonly grid: FightGrid;
  readonly rng: Random;
  readonly over: boolean;
  /** The tunnel entrance; monsters walk at it. */
  readonly center: MapPoint;
  readonly monsterCount: number;
  /** To every member with a connection, but `except`. */
  broadcast<N extends MsgIdName>(name: N, values: MsgValues<N>, except?: number): void;
  /** The member's hero when it is alive. */
  liveHeroOf(playerId: number): FightActor | undefined;
  memberOfTeam(teamId: number): FightMember | undefined;
  /** A new monster at `at`, announced to every member. */
  addMonster(kind: MonsterKind, at: MapPoint): FightActor;
  liveMonsters(): IterableIterator<FightActor>;
  liveHeroes(): IterableIterator<FightActor>;
  /** The unit's new position goes out with this step's moves. */
  markMoved(a: FightActor): void;
  /** A free cell's centre inside one of the open areas. */
  monsterPoint(i: number): MapPoint;
  /** The spawn point of a hero's seat. */
  spawnOf(teamId: number): MapPoint;
}
