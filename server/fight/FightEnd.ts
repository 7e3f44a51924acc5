import { ProtoMsg, type MsgValues } from '../../src/Net/protobuf/ProtoMsg';
import { CUP_WIN, GOLD_PER_DAY, GOLD_PER_KILL, GOLD_WIN } from './FightBalance';
import type { FightCore, FightMember } from './FightContext';

const R = ProtoMsg.e_reward_type;
type Reward = MsgValues<'p_reward'>;

/** Grades of the result cards. */
export const RANK = { C: 1, B: 2, A: 3, S: 4, SS: 5, MVP: 6 } as const;
/** A claim of type 2 (after a rewarded video) triples the reward. */
const TRIPLE = 2;

/** What the end takes from the room. */
export interface EndRoom extends Pick<FightCore, 'accounts' | 'actors' | 'broadcast' | 'clock' | 'members' | 'seats' | 'settings'> {
  readonly inventory: { sendMoney(m: FightMember): void };
  readonly waves: { readonly day: number };
}

/**
 * The end of a fight: the tunnel entrance destroyed (lost) or the last night survived (won).
 * Every member gets the summary, one card per hero in seat order with its kills by kind and
 * its grade; each member's reward (gold for the days held, the kills and a win) waits for the
 * client's claim, is added to the player's gold once, and a repeated claim gets the same answer.
 */
export class FightEnd {
  over = false;
  win = false;
  /** s_scene_end as it was sent. */
  summary: MsgValues<'s_scene_end'> | null = null;
  private readonly rewards = new Map<number, Reward[]>();
  private readonly claimed = new Map<number, Reward[]>();

  constructor(private readonly room: EndRoom) {}

  /** Ends the fight once; the clock stops and nothing more happens in it. */
  finish(win: boolean): void {
    const room = this.room;
    if (this.over) return;
    this.over = true;
    this.win = win;
    room.clock.clear();
    const heroes = room.seats.map((s) => ({ seat: s, actor: room.actors.get(s.teamId) }));
    const score = (k: readonly number[]): number => (k[0] ?? 0) + 3 * (k[1] ?? 0) + 10 * (k[2] ?? 0);
    const scores = heroes.map((h) => score(h.actor?.kills ?? [0, 0, 0]));
    const total = scores.reduce((a, b) => a + b, 0);
    const top = Math.max(...scores, 0);
    const cards = heroes.map((h, i) => {
      const kills = h.actor ? [...h.actor.kills] : [0, 0, 0];
      const account = room.accounts?.byId(h.seat.playerId);
      return {
        player_id: h.seat.playerId,
        name: h.seat.name,
        head: h.seat.head,
        lv: account?.lv ?? 1,
        kill: kills,
        rank: this.grade(scores[i]!, top, total),
        add_cup: win && room.members.has(h.seat.playerId) ? CUP_WIN : 0,
      };
    });
    const daysHeld = win ? room.settings.days : Math.max(0, room.waves.day - 1);
    for (const m of room.members.values()) {
      const kills = room.actors.get(m.teamId)?.kills ?? [0, 0, 0];
      const gold = GOLD_PER_DAY * daysHeld + kills.reduce((s, n, k) => s + n * (GOLD_PER_KILL[k] ?? 0), 0) + (win ? GOLD_WIN : 0);
      this.rewards.set(m.playerId, gold > 0 ? [{ type: R.gold, value: [gold] }] : []);
      const account = room.accounts?.byId(m.playerId);
      if (account && win) {
        account.cup += CUP_WIN;
        account.win += 1;
      }
    }
    this.summary = { win, survivor: 0, scene_end: cards };
    room.broadcast('s_scene_end', this.summary);
  }

  /** A client that comes back after the end sees the summary again. */
  resend(playerId: number): void {
    if (this.summary) this.room.members.get(playerId)?.peer?.send('s_scene_end', this.summary);
  }

  /** c_scene_get_reward: the member's reward, tripled for type 2, added to the gold once. */
  claim(playerId: number, msg: MsgValues<'c_scene_get_reward'>): Reward[] | null {
    const m = this.room.members.get(playerId);
    if (!m || !this.over) return null;
    let got = this.claimed.get(playerId);
    if (!got) {
      const factor = msg.type === TRIPLE ? 3 : 1;
      got = (this.rewards.get(playerId) ?? []).map((r) => ({ type: r.type, value: (r.value ?? []).map((v) => v * factor) }));
      this.claimed.set(playerId, got);
      const account = this.room.accounts?.byId(playerId);
      if (account) {
        for (const r of got) if (r.type === R.gold) account.gold += r.value?.[0] ?? 0;
        this.room.inventory.sendMoney(m);
      }
    }
    m.peer?.send('s_scene_get_reward', { reward: got });
    return got;
  }

  /** The reward waiting for a member's claim. */
  rewardOf(playerId: number): readonly Reward[] {
    return this.rewards.get(playerId) ?? [];
  }

  private grade(score: number, top: number, total: number): number {
    if (top > 0 && score === top) return this.win ? RANK.MVP : RANK.A;
    if (total > 0 && score * 4 >= total) return RANK.A;
    if (total > 0 && score * 10 >= total) return RANK.B;
    return RANK.C;
  }
}
