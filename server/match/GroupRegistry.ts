import { ProtoMsg, type MsgValues } from '../../src/Net/protobuf/ProtoMsg';
import type { PlayerRecord } from '../PlayerStore';
import type { Session } from '../Session';
import { bytes } from '../text';
import { MatchQueue, TEAM_SIZE, type MatchHost, type QueueEntry } from './MatchQueue';

/** Invitations asked for at once beyond this are ignored. */
const MAX_ASKED = 16;
/** How long a refusal keeps the inviter's further invitations away, ms of the server's clock. */
export const BLOCK_MS = 5 * 60_000;

/** What the teams take from their server: the queue's host, its clock and its connections. */
export interface GroupHost extends MatchHost {
  now(): number;
  readonly sessions: Iterable<Session>;
}

/** One member of a team: its connection and, once ready, the hero it takes into the match. */
export interface GroupMember {
  session: Session;
  player: PlayerRecord;
  ready: boolean;
  carId: number;
  skinId: number;
}

/** A team formed by invitation; it enters the match queue together once every member is ready. */
export interface Group {
  readonly id: number;
  readonly members: GroupMember[];
  /** Player ids invited and not yet answered. */
  readonly invited: Set<number>;
}

/**
 * The teams of one server. An invitation (`c_group_ask`) reaches players who are online and
 * in the lobby; whoever accepts (`c_group_join`) joins the inviter's team, and every member
 * hears the team's make-up (`s_group_info`) each time it changes. A member's ready request
 * (`c_group_prepare`) carries its hero; when all members (two or more) are ready the team
 * enters one match together and the team is done. A team left with one member is dissolved
 * and that member hears an empty make-up.
 */
export class GroupRegistry {
  private static readonly byServer = new WeakMap<object, GroupRegistry>();

  static of(server: GroupHost): GroupRegistry {
    let r = GroupRegistry.byServer.get(server);
    if (!r) GroupRegistry.byServer.set(server, (r = new GroupRegistry(server)));
    return r;
  }

  private readonly groups = new Map<number, Group>();
  private readonly byPlayer = new Map<number, Group>();
  /** Refusals: invitee id → inviter id → until (server clock ms). */
  private readonly blocks = new Map<number, Map<number, number>>();
  private made = 0;

  private constructor(private readonly server: GroupHost) {}

  groupOf(playerId: number): Group | undefined {
    return this.byPlayer.get(playerId);
  }

  /** c_group_ask: the asker's team (made now if it has none) invites these players. Returns who was asked. */
  ask(session: Session, ids: readonly number[]): number[] {
    const me = session.player!;
    if (!this.idle(session)) return [];
    let g = this.byPlayer.get(me.playerId);
    if (!g) {
      g = { id: ++this.made, members: [this.member(session)], invited: new Set() };
      this.groups.set(g.id, g);
      this.byPlayer.set(me.playerId, g);
    }
    const asked: number[] = [];
    for (const id of new Set(ids.slice(0, MAX_ASKED))) {
      if (id === me.playerId || this.byPlayer.has(id) || this.blocked(id, me.playerId)) continue;
      const s = this.sessionOf(id);
      if (!s || !this.idle(s)) continue;
      g.invited.add(id);
      asked.push(id);
      s.send('s_group_ask', { group_id: g.id, player_id: me.playerId, name: bytes(me.name), head: bytes(me.head), lv: me.lv });
    }
    // A team of one that invited nobody is no team.
    if (g.members.length === 1 && g.invited.size === 0) this.dissolve(g);
    return asked;
  }

  /** c_group_join: an invited player joins, while the team has room. */
  join(session: Session, groupId: number): boolean {
    const me = session.player!;
    const g = this.groups.get(groupId);
    if (!g || !g.invited.has(me.playerId) || g.members.length >= TEAM_SIZE || !this.idle(session)) return false;
    g.invited.delete(me.playerId);
    this.exit(session);
    g.members.push(this.member(session));
    this.byPlayer.set(me.playerId, g);
    this.sendInfo(g);
    return true;
  }

  /** c_group_block: no invitation from that player for a while. */
  block(session: Session, inviterId: number): void {
    const me = session.player!.playerId;
    let m = this.blocks.get(me);
    if (!m) this.blocks.set(me, (m = new Map()));
    m.set(inviterId, this.server.now() + BLOCK_MS);
    for (const g of this.groups.values()) if (g.members.some((x) => x.player.playerId === inviterId)) g.invited.delete(me);
  }

  /** c_group_exit, or the connection went: the member leaves its team. */
  exit(session: Session): void {
    const pid = session.player?.playerId;
    const g = pid === undefined ? undefined : this.byPlayer.get(pid);
    if (!g) return;
    const i = g.members.findIndex((m) => m.player.playerId === pid);
    // A newer connection of the same player keeps the seat.
    if (i < 0 || g.members[i]!.session !== session) return;
    g.members.splice(i, 1);
    this.byPlayer.delete(pid!);
    if (g.members.length <= 1) {
      const last = g.members[0];
      this.dissolve(g);
      last?.session.send('s_group_info', { players: [] });
      return;
    }
    this.sendInfo(g);
  }

  /**
   * c_group_prepare: the member is ready with this hero (already checked by the caller); when
   * every member is ready the team queues together. Returns false when the player has no team.
   */
  prepare(session: Session, carId: number, skinId: number): boolean {
    const pid = session.player!.playerId;
    const g = this.byPlayer.get(pid);
    const m = g?.members.find((x) => x.player.playerId === pid);
    if (!g || !m) return false;
    m.ready = true;
    m.carId = carId;
    m.skinId = skinId;
    this.sendInfo(g);
    if (g.members.length < 2 || !g.members.every((x) => x.ready)) return true;
    // Every member must still be free to queue; one who is not holds the team back.
    if (!g.members.every((x) => x.session.open && this.idle(x.session))) return true;
    this.dissolve(g);
    const entries: QueueEntry[] = g.members.map((x) => ({ session: x.session, player: x.player, carId: x.carId, skinId: x.skinId }));
    MatchQueue.of(this.server).join(entries);
    return true;
  }

  private member(session: Session): GroupMember {
    return { session, player: session.player!, ready: false, carId: 0, skinId: 0 };
  }

  /** In the lobby: logged in, not in a fight, not queueing. */
  private idle(session: Session): boolean {
    const p = session.player;
    return !!p && p.state === ProtoMsg.e_player_state.normal && !MatchQueue.of(this.server).matchOf(session);
  }

  private blocked(invitee: number, inviter: number): boolean {
    const until = this.blocks.get(invitee)?.get(inviter);
    return until !== undefined && until > this.server.now();
  }

  /** The player's open connection that logged in last. */
  private sessionOf(playerId: number): Session | undefined {
    let found: Session | undefined;
    for (const s of this.server.sessions) if (s.player?.playerId === playerId && s.open) found = s;
    return found;
  }

  private dissolve(g: Group): void {
    this.groups.delete(g.id);
    for (const m of g.members) if (this.byPlayer.get(m.player.playerId) === g) this.byPlayer.delete(m.player.playerId);
  }

  private sendInfo(g: Group): void {
    const players: MsgValues<'p_group_player'>[] = g.members.map((m) => ({
      player_id: m.player.playerId,
      name: bytes(m.player.name),
      head: bytes(m.player.head),
      car_id: m.ready ? m.carId : m.player.carId,
      state: m.ready ? 1 : 0,
    }));
    for (const m of g.members) m.session.send('s_group_info', { players });
  }
}
