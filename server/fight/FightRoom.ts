import type { MsgIdName, MsgValues } from '../../src/Net/protobuf/ProtoMsg';
import type { Random } from '../Random';
import { CONTROL_CENTER, MONSTER_AREAS, PLAYER_SPAWNS, SCENE_ID, TOTAL_DAYS, mapDoors, mapItems, type MapPoint } from './FightMap';
import { MONSTER_KINDS, heroUnit, monsterUnit, type HeroSeat, type ScenePlayer } from './FightUnits';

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

/** Monsters of the opening. */
const MONSTER_COUNT = 6;
/** Team ids of monsters start here, apart from the players' 1 to 4. */
const MONSTER_TEAM0 = 1001;
/** Bullet ids carry the shooter's team id above this factor. */
const BULLET_TEAM_FACTOR = 10000;

/**
 * One fight on the local server: its units (the match's heroes and the monsters), the map's
 * items and doors, and the members whose clients take part. It answers the opening (scene,
 * finish report), relays moves, echoes shots and lets members leave. The simulation of the
 * whole fight (monster waves, days, damage, the end) is meant to grow in this class and its
 * neighbours; every unit already lives in `units` keyed by team id, as the client keys them.
 */
export class FightRoom {
  /** Every unit by team id, in the order they were made. */
  readonly units = new Map<number, ScenePlayer>();
  readonly items: MsgValues<'p_scene_item'>[] = mapItems();
  readonly doors: MsgValues<'p_scene_door'>[] = mapDoors();
  readonly members = new Map<number, FightMember>();
  readonly scene = SCENE_ID;
  readonly totalDays = TOTAL_DAYS;
  /** Set when the first member finished loading. */
  started = false;

  constructor(
    readonly id: number,
    private readonly rng: Random,
    seats: readonly HeroSeat[],
    /** Player ids that have a client. */
    clients: readonly number[],
  ) {
    seats.forEach((seat, i) => this.units.set(seat.teamId, heroUnit(seat, PLAYER_SPAWNS[i % PLAYER_SPAWNS.length]!)));
    for (let i = 0; i < MONSTER_COUNT; i++) {
      const kind = MONSTER_KINDS[i % MONSTER_KINDS.length]!;
      this.units.set(MONSTER_TEAM0 + i, monsterUnit(MONSTER_TEAM0 + i, kind, this.monsterPoint(i)));
    }
    for (const pid of clients) {
      const seat = seats.find((s) => s.playerId === pid);
      if (seat) this.members.set(pid, { playerId: pid, teamId: seat.teamId, peer: null, loaded: false });
    }
  }

  /** The tunnel entrance; monsters will walk at it. */
  get center(): MapPoint {
    return CONTROL_CENTER;
  }

  /** The member's connection, new after a re-login. */
  bind(playerId: number, peer: FightPeer | null): boolean {
    const m = this.members.get(playerId);
    if (!m) return false;
    m.peer = peer;
    return true;
  }

  /** The member's connection went; a newer one it may already have is kept. */
  unbind(playerId: number, peer: FightPeer): void {
    const m = this.members.get(playerId);
    if (m && m.peer === peer) m.peer = null;
  }

  /** c_scene_load: the whole scene as it stands, to that member (again after a re-login). */
  sendScene(playerId: number): void {
    const m = this.members.get(playerId);
    m?.peer?.send('s_scene_load', {
      scene: this.scene,
      players: [...this.units.values()],
      items: this.items,
      doors: this.doors,
      bdqh: false,
      day: this.totalDays,
    });
  }

  /** c_scene_finish_load: every member hears that this player has loaded. */
  finishLoad(playerId: number): void {
    const m = this.members.get(playerId);
    if (!m) return;
    m.loaded = true;
    this.started = true;
    this.broadcast('s_scene_finish_load', { player_id: playerId, process: 100 });
  }

  /** c_scene_move: the member's unit takes the position and facing; the others see it move. */
  move(playerId: number, msg: MsgValues<'c_scene_move'>): void {
    const m = this.members.get(playerId);
    const unit = m && this.units.get(m.teamId);
    if (!m || !unit) return;
    unit.x = msg.x ?? 0;
    unit.y = msg.y ?? 0;
    unit.car_face = msg.car_face ?? 0;
    unit.gun_face = msg.gun_face ?? 0;
    const entry = { team_id: m.teamId, car_face: unit.car_face, gun_face: unit.gun_face, x: unit.x, y: unit.y };
    this.broadcast('s_scene_move', { move: [entry] }, playerId);
  }

  /**
   * c_scene_attack: every member, the shooter included, gets the shot back. Only bullets whose
   * id carries the shooter's own team id are echoed, so a client cannot fire for another unit.
   * Returns how many bullets went out.
   */
  attack(playerId: number, msg: MsgValues<'c_scene_attack'>): number {
    const m = this.members.get(playerId);
    if (!m) return 0;
    const own = (msg.bullets ?? []).filter((b) => Math.floor((b.bullet_id ?? 0) / BULLET_TEAM_FACTOR) === m.teamId);
    if (own.length > 0) this.broadcast('s_scene_attack', { bullets: own });
    return own.length;
  }

  /** c_scene_exit: the member and its unit go; the others see the unit leave. True when no member is left. */
  leave(playerId: number): boolean {
    const m = this.members.get(playerId);
    if (m) {
      this.members.delete(playerId);
      this.units.delete(m.teamId);
      this.broadcast('s_scene_leave', { team_id: [m.teamId] });
    }
    return this.members.size === 0;
  }

  /** To every member with a connection, but `except`. */
  broadcast<N extends MsgIdName>(name: N, values: MsgValues<N>, except?: number): void {
    for (const m of this.members.values()) if (m.playerId !== except) m.peer?.send(name, values);
  }

  /** A free cell's centre inside one of the open areas, chosen by the room's generator. */
  private monsterPoint(i: number): MapPoint {
    const a = MONSTER_AREAS[i % MONSTER_AREAS.length]!;
    const cell = 60;
    const cx = this.rng.int(Math.ceil(a.x0 / cell), Math.floor(a.x1 / cell) - 1);
    const cy = this.rng.int(Math.ceil(a.y0 / cell), Math.floor(a.y1 / cell) - 1);
    return { x: cx * cell + cell / 2, y: cy * cell + cell / 2 };
  }
}
