import type { MsgIdName, MsgValues } from '../../src/Net/protobuf/ProtoMsg';
import type { Random } from '../Random';
import { FightActor, BULLET_TEAM_FACTOR } from './FightActor';
import { ZOMBIES, heroAttack, type MonsterKind } from './FightBalance';
import { FightBots } from './FightBots';
import { FightClock } from './FightClock';
import type { FightAccounts, FightCore, FightMember, FightPeer } from './FightContext';
import { FightCombat } from './FightCombat';
import { FightEnd } from './FightEnd';
import { FightGrid } from './FightGrid';
import { FightInventory } from './FightInventory';
import { FightItems } from './FightItems';
import { CONTROL_CENTER, MONSTER_AREAS, PLAYER_SPAWNS, SCENE_ID, TUNNEL_FRONT, mapDoors, mapItems, type MapPoint } from './FightMap';
import { FightMonsters } from './FightMonsters';
import { fightSettings, type FightSettings } from './FightSettings';
import { heroUnit, monsterUnit, type HeroSeat, type ScenePlayer } from './FightUnits';
import { FightWaves } from './FightWaves';

export interface FightRoomOptions {
  settings?: Partial<FightSettings>;
  accounts?: FightAccounts;
  /** Attack boosts in percent by player id, taken before the match. */
  attackUp?: ReadonlyMap<number, number>;
}

/** Team ids of monsters start here, apart from the players' 1 to 4. */
const MONSTER_TEAM0 = 1001;

/**
 * One fight on the local server. The room holds the state (units by team id as the clients
 * key them, the map's items and doors, the members, the clock) and takes the clients'
 * messages; its neighbours run the concerns: waves by day and night, monster movement and
 * attacks, combat and deaths, bots, doors and items, the hero's inventory, the end and the
 * reward. Everything random comes from the room's seeded generator.
 */
export class FightRoom implements FightCore {
  /** Units in the scene (alive) by team id, in the order they were made: what s_scene_load lists. */
  readonly units = new Map<number, ScenePlayer>();
  /** Every unit the server runs, dead heroes waiting for revival included. */
  readonly actors = new Map<number, FightActor>();
  readonly items: MsgValues<'p_scene_item'>[] = mapItems();
  readonly doors: MsgValues<'p_scene_door'>[] = mapDoors();
  readonly members = new Map<number, FightMember>();
  readonly seats: readonly HeroSeat[];
  readonly scene = SCENE_ID;
  readonly settings: FightSettings;
  readonly accounts: FightAccounts | undefined;
  readonly clock = new FightClock();
  readonly grid = new FightGrid(TUNNEL_FRONT);
  readonly waves: FightWaves;
  readonly monsters: FightMonsters;
  readonly combat: FightCombat;
  readonly bots: FightBots;
  readonly things: FightItems;
  readonly inventory: FightInventory;
  readonly end: FightEnd;
  /** Set when the first member finished loading. */
  started = false;
  private nextMonster = MONSTER_TEAM0;
  /** Units that moved in this step, sent together. */
  private readonly moved = new Set<FightActor>();
  private disposed = false;

  constructor(
    readonly id: number,
    readonly rng: Random,
    seats: readonly HeroSeat[],
    /** Player ids that have a client. */
    clients: readonly number[],
    options: FightRoomOptions = {},
  ) {
    this.settings = fightSettings(options.settings);
    this.accounts = options.accounts;
    this.seats = seats;
    this.waves = new FightWaves(this);
    this.monsters = new FightMonsters(this);
    this.combat = new FightCombat(this);
    this.bots = new FightBots(this);
    this.things = new FightItems(this);
    this.inventory = new FightInventory(this);
    this.end = new FightEnd(this);
    seats.forEach((seat, i) => {
      const rec = heroUnit(seat, PLAYER_SPAWNS[i % PLAYER_SPAWNS.length]!);
      const up = options.attackUp?.get(seat.playerId) ?? 0;
      const attack = Math.floor((heroAttack(seat.carId, seat.skinId) * (100 + up)) / 100);
      const actor = new FightActor(rec, null, attack, !clients.includes(seat.playerId));
      this.actors.set(seat.teamId, actor);
      this.units.set(seat.teamId, rec);
    });
    for (let i = 0; i < this.settings.openingMonsters; i++) this.addMonster(ZOMBIES[i % 3]!, this.monsterPoint(i));
    for (const pid of clients) {
      const seat = seats.find((s) => s.playerId === pid);
      if (seat) this.members.set(pid, { playerId: pid, teamId: seat.teamId, peer: null, loaded: false });
    }
  }

  get totalDays(): number {
    return this.settings.days;
  }

  /** The tunnel entrance; monsters walk at it. */
  get center(): MapPoint {
    return CONTROL_CENTER;
  }

  get over(): boolean {
    return this.end.over;
  }

  /** The member's connection, new after a re-login; the fight goes on while someone is connected. */
  bind(playerId: number, peer: FightPeer | null): boolean {
    const m = this.members.get(playerId);
    if (!m) return false;
    m.peer = peer;
    this.resume();
    return true;
  }

  /** The member's connection went; a newer one it may already have is kept. With nobody connected the fight waits. */
  unbind(playerId: number, peer: FightPeer): void {
    const m = this.members.get(playerId);
    if (m && m.peer === peer) m.peer = null;
    if (![...this.members.values()].some((x) => x.peer)) this.clock.stop();
  }

  /** c_scene_load: the whole scene as it stands, to that member (again after a re-login). */
  sendScene(playerId: number): void {
    const m = this.members.get(playerId);
    const peer = m?.peer;
    if (!m || !peer) return;
    // A refreshed client numbers its bullets on from where the server saw them end.
    for (const a of this.actors.values()) if (!a.kind) a.rec.bullet_start = a.counter;
    peer.send('s_scene_load', {
      scene: this.scene,
      players: [...this.units.values()],
      items: this.items,
      doors: this.doors,
      bdqh: false,
      day: this.totalDays,
    });
    if (!this.started) return;
    // A client that comes back mid-fight also needs the phase and, when dead, its countdown.
    this.waves.sendPhase(peer);
    this.combat.sendRebornState(m);
    this.inventory.sendAll(m);
  }

  /** c_scene_finish_load: every member hears that this player has loaded; the first one starts the fight. */
  finishLoad(playerId: number): void {
    const m = this.members.get(playerId);
    if (!m) return;
    m.loaded = true;
    this.broadcast('s_scene_finish_load', { player_id: playerId, process: 100 });
    if (this.started) return;
    this.started = true;
    this.waves.begin();
    this.resume();
  }

  /** c_scene_move: the member's unit takes the position and facing; the others see it move. */
  move(playerId: number, msg: MsgValues<'c_scene_move'>): void {
    const unit = this.liveHeroOf(playerId);
    if (!unit || this.over) return;
    const rec = unit.rec;
    rec.x = msg.x ?? 0;
    rec.y = msg.y ?? 0;
    rec.car_face = msg.car_face ?? 0;
    rec.gun_face = msg.gun_face ?? 0;
    const entry = { team_id: unit.team, car_face: rec.car_face, gun_face: rec.gun_face, x: rec.x, y: rec.y };
    this.broadcast('s_scene_move', { move: [entry] }, playerId);
  }

  /**
   * c_scene_attack: every member, the shooter included, gets the shot back. Only bullets whose
   * id carries the shooter's own team id are echoed, so a client cannot fire for another unit;
   * a dead hero fires nothing. Returns how many bullets went out.
   */
  attack(playerId: number, msg: MsgValues<'c_scene_attack'>): number {
    const m = this.members.get(playerId);
    const unit = this.liveHeroOf(playerId);
    if (!m || !unit || this.over) return 0;
    const own = (msg.bullets ?? []).filter((b) => Math.floor((b.bullet_id ?? 0) / BULLET_TEAM_FACTOR) === m.teamId);
    if (own.length === 0) return 0;
    for (const b of own) this.combat.recordShot(unit, b);
    this.inventory.spendShots(m, unit, own);
    this.broadcast('s_scene_attack', { bullets: own });
    return own.length;
  }

  /** c_scene_exit: the member and its unit go; the others see the unit leave. True when no member is left. */
  leave(playerId: number): boolean {
    const m = this.members.get(playerId);
    if (m) {
      this.members.delete(playerId);
      this.combat.forget(m.teamId);
      this.actors.delete(m.teamId);
      if (this.units.delete(m.teamId)) this.broadcast('s_scene_leave', { team_id: [m.teamId] });
    }
    if (this.members.size === 0) this.dispose();
    return this.members.size === 0;
  }

  /** c_scene_talk: the phrase goes to every member with the speaker's team id. */
  talk(playerId: number, msg: MsgValues<'c_scene_talk'>): void {
    const m = this.members.get(playerId);
    if (m && !this.over) this.broadcast('s_scene_talk', { team_id: m.teamId, talk_id: msg.talk_id ?? 0 });
  }

  /** To every member with a connection, but `except`. */
  broadcast<N extends MsgIdName>(name: N, values: MsgValues<N>, except?: number): void {
    for (const m of this.members.values()) if (m.playerId !== except) m.peer?.send(name, values);
  }

  /** Fight time moves on by `ms` in steps of the settings' tick: waves, monsters, bots, then the moves. */
  step(ms: number): void {
    const tick = this.settings.tickMs;
    for (let left = ms; left > 0 && !this.over && !this.disposed; left -= tick) {
      const dt = Math.min(tick, left);
      this.clock.advance(dt);
      if (this.over) break;
      this.waves.step();
      this.monsters.step(dt);
      this.bots.step(dt);
      this.combat.step();
      this.flushMoves();
    }
  }

  /** The member's hero when it is alive. */
  liveHeroOf(playerId: number): FightActor | undefined {
    const m = this.members.get(playerId);
    const a = m && this.actors.get(m.teamId);
    return a && !a.dead ? a : undefined;
  }

  memberOfTeam(teamId: number): FightMember | undefined {
    for (const m of this.members.values()) if (m.teamId === teamId) return m;
    return undefined;
  }

  /** A new monster at `at`, announced to every member. */
  addMonster(kind: MonsterKind, at: MapPoint): FightActor {
    const team = this.nextMonster++;
    const hp = Math.max(1, Math.round(kind.hp * this.settings.monsterHpFactor));
    const rec = monsterUnit(team, kind, hp, at);
    const actor = new FightActor(rec, kind);
    this.actors.set(team, actor);
    this.units.set(team, rec);
    if (this.started) this.broadcast('s_scene_enter', { players: [rec] });
    return actor;
  }

  /** Living monsters, in team id order. */
  *liveMonsters(): IterableIterator<FightActor> {
    for (const a of this.actors.values()) if (a.kind && !a.dead) yield a;
  }

  get monsterCount(): number {
    let n = 0;
    for (const a of this.actors.values()) if (a.kind && !a.dead) n++;
    return n;
  }

  /** Living heroes, players and bots. */
  *liveHeroes(): IterableIterator<FightActor> {
    for (const a of this.actors.values()) if (!a.kind && !a.dead) yield a;
  }

  /** The unit's new position goes out with this step's moves. */
  markMoved(a: FightActor): void {
    this.moved.add(a);
  }

  /** A free cell's centre inside one of the open areas, chosen by the room's generator. */
  monsterPoint(i: number): MapPoint {
    const a = MONSTER_AREAS[i % MONSTER_AREAS.length]!;
    const cell = 60;
    const cx = this.rng.int(Math.ceil(a.x0 / cell), Math.floor(a.x1 / cell) - 1);
    const cy = this.rng.int(Math.ceil(a.y0 / cell), Math.floor(a.y1 / cell) - 1);
    return { x: cx * cell + cell / 2, y: cy * cell + cell / 2 };
  }

  /** The spawn point of a hero's seat. */
  spawnOf(teamId: number): MapPoint {
    const i = this.seats.findIndex((s) => s.teamId === teamId);
    return PLAYER_SPAWNS[Math.max(0, i) % PLAYER_SPAWNS.length]!;
  }

  /** Stops the clock for good and forgets its tasks. */
  dispose(): void {
    this.disposed = true;
    this.clock.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Runs the room on real time once started, unless it is over, disposed or nobody is connected. */
  private resume(): void {
    if (!this.started || this.over || this.disposed || !this.settings.autoRun) return;
    if (![...this.members.values()].some((m) => m.peer)) return;
    const real = Math.max(5, this.settings.tickMs / this.settings.speed);
    const fightMs = real * this.settings.speed;
    this.clock.run(real, () => this.step(fightMs));
  }

  private flushMoves(): void {
    if (this.moved.size === 0) return;
    const move: MsgValues<'p_scene_move'>[] = [];
    for (const a of this.moved) {
      if (!a.dead) move.push({ team_id: a.team, car_face: a.rec.car_face ?? 0, gun_face: a.rec.gun_face ?? 0, x: a.x, y: a.y });
    }
    this.moved.clear();
    if (move.length) this.broadcast('s_scene_move', { move });
  }
}

