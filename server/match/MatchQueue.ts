import { ProtoMsg, type MsgValues } from '../../src/Net/protobuf/ProtoMsg';
import { Random } from '../Random';
import { HERO_IDS, heroSkins, type PlayerRecord } from '../PlayerStore';
import { bytes } from '../text';
import { FightRegistry, type FightHost } from '../fight/FightRegistry';
import type { Session } from '../Session';

type PlayerValues = MsgValues<'p_player'>;

/** What a match queue takes from its server: the seed, the waits, the console and the fights' host. */
export interface MatchHost extends FightHost {
  readonly seed: number;
  /** Queues opened so far; part of each queue's seed. */
  matchCount: number;
  readonly matchStepMs: number;
  readonly matchWaitMs: number;
  say(line: string): void;
}

/** Players in one fight. */
export const TEAM_SIZE = 4;
const BOT_NAMES = ['阿飞', '铁头', '萌新小王', '老李', '幽灵', '咸鱼', '突击手', '小雪', '火箭筒', '老六'];
/** Where a connection keeps its match (the fight's exit forgets it). */
export const MATCH_KEY = 'match';
/** Player ids of bots: far above the store's. */
const BOT_ID0 = 800000;

/** One player who queues: the connection, the stored record and the hero taken in. */
export interface QueueEntry {
  session: Session;
  player: PlayerRecord;
  carId: number;
  skinId: number;
}

/** A match being formed: real players first come first, bots in the slots nobody took in time. */
export interface Match {
  readonly id: number;
  /** Everyone in the match so far, real players and bots, in slot order. */
  readonly players: PlayerValues[];
  /** The real players, in the order they came. */
  readonly entries: QueueEntry[];
  made: boolean;
  readonly rng: Random;
  timer: ReturnType<typeof setTimeout> | null;
}

/**
 * The match queue of one server. Players (alone, or a team that enters together) who queue
 * while a match is forming join it as long as it has room for all of them; after the server's
 * `matchWaitMs` bots take the empty slots one by one, every `matchStepMs`. The last slot
 * filled, by a player or a bot, makes the match: every real player hears `s_match_list` with
 * status 1 and is put into one fight.
 */
export class MatchQueue {
  private static readonly byServer = new WeakMap<object, MatchQueue>();

  static of(server: MatchHost): MatchQueue {
    let q = MatchQueue.byServer.get(server);
    if (!q) MatchQueue.byServer.set(server, (q = new MatchQueue(server)));
    return q;
  }

  /** Matches still forming, oldest first. */
  private readonly forming: Match[] = [];
  private made = 0;

  private constructor(private readonly server: MatchHost) {}

  /** The match the connection queues in or was put into, if any. */
  matchOf(session: Session): Match | undefined {
    return session.data.get(MATCH_KEY) as Match | undefined;
  }

  /**
   * Puts the players into the oldest forming match with room for them all, or a new one. Each
   * of them hears `s_match_enter` with everyone in the match so far; those already in it hear
   * `s_match_list` with the newcomers.
   */
  join(entries: readonly QueueEntry[]): Match {
    const n = entries.length;
    let match = this.forming.find((m) => TEAM_SIZE - m.players.length >= n);
    if (!match) {
      const first = entries[0]!.player.playerId;
      match = {
        id: ++this.made,
        players: [],
        entries: [],
        made: false,
        // The same derivation as a queue of one always had, so seeded runs keep their bots.
        rng: Random.derive(this.server.seed, 'match:' + first + ':' + this.server.matchCount++),
        timer: null,
      };
      this.forming.push(match);
      this.schedule(match, this.server.matchWaitMs);
    }
    const before = match.entries.slice();
    const added = entries.map((e) => this.entryOf(match, e));
    for (const e of entries) {
      match.entries.push(e);
      e.session.data.set(MATCH_KEY, match);
    }
    const full = match.players.length >= TEAM_SIZE;
    if (full) this.make(match);
    for (const e of entries) e.session.send('s_match_enter', { result: ProtoMsg.e_result.ok, players: match.players });
    for (const e of before) e.session.send('s_match_list', { status: full ? 1 : 0, players: added });
    if (full) for (const e of entries) e.session.send('s_match_list', { status: 1, players: [] });
    return match;
  }

  /** The connection leaves a match that is not made yet; false when there is none to leave. */
  leave(session: Session): boolean {
    const match = this.matchOf(session);
    if (!match || match.made) return false;
    session.data.delete(MATCH_KEY);
    const i = match.entries.findIndex((e) => e.session === session);
    const gone = match.entries.splice(i, 1)[0]!;
    // The slot is given up; the others' screens keep what they were shown, as slots only fill.
    const k = match.players.findIndex((p) => p.player_id === gone.player.playerId);
    if (k >= 0) match.players.splice(k, 1);
    match.players.forEach((p, j) => (p.pos = j + 1));
    if (match.entries.length === 0) this.drop(match);
    return true;
  }

  /** Matches forming now. */
  get formingCount(): number {
    return this.forming.length;
  }

  private entryOf(match: Match, e: QueueEntry): PlayerValues {
    const p = e.player;
    const v: PlayerValues = { pos: match.players.length + 1, player_id: p.playerId, name: bytes(p.name), head: bytes(p.head), lv: p.lv, car_id: e.carId, skin_id: e.skinId };
    match.players.push(v);
    return v;
  }

  private schedule(match: Match, ms: number): void {
    match.timer = setTimeout(() => this.addBot(match), ms);
    match.timer.unref?.();
  }

  /** One bot takes the next empty slot; the last one makes the match. */
  private addBot(match: Match): void {
    match.timer = null;
    if (match.made || match.entries.length === 0) return;
    const rng = match.rng;
    const hero = rng.pick(HERO_IDS);
    const bot: PlayerValues = {
      pos: match.players.length + 1,
      player_id: BOT_ID0 + rng.int(0, 99999),
      name: bytes(rng.pick(BOT_NAMES) + rng.int(1, 99)),
      head: bytes(''),
      lv: rng.int(1, 10),
      car_id: hero,
      skin_id: rng.pick(heroSkins(hero)),
    };
    match.players.push(bot);
    const full = match.players.length >= TEAM_SIZE;
    // The fight exists before the clients hear the match is made and ask for the scene.
    if (full) this.make(match);
    for (const e of match.entries) e.session.send('s_match_list', { status: full ? 1 : 0, players: [bot] });
    if (!full) this.schedule(match, this.server.matchStepMs);
  }

  private make(match: Match): void {
    match.made = true;
    this.drop(match);
    const humans = new Set(match.entries.map((e) => e.player.playerId));
    const seats = match.players.map((e, i) => ({
      playerId: e.player_id ?? 0,
      teamId: i + 1,
      carId: e.car_id ?? 0,
      skinId: e.skin_id ?? 0,
      name: e.name ?? bytes(''),
      head: e.head ?? bytes(''),
    }));
    const room = FightRegistry.of(this.server).create(seats, [...humans]);
    this.server.say(`fight ${room.id} starts: players ${[...humans].join(', ')}, ${seats.length - humans.size} bots`);
    for (const e of match.entries) {
      e.player.state = ProtoMsg.e_player_state.gaming;
      room.bind(e.player.playerId, e.session);
    }
  }

  /** The match stops forming: its timer goes and it takes no one more. */
  private drop(match: Match): void {
    if (match.timer) clearTimeout(match.timer);
    match.timer = null;
    const i = this.forming.indexOf(match);
    if (i >= 0) this.forming.splice(i, 1);
  }
}
