// The server's match queue and teams over real sockets: players who queue together share one
// match and one fight, bots take only the slots left after the wait, a team formed by
// invitation enters together, and leaving gives a slot up.
import { ProtoMsg } from '../../src/Net/protobuf/ProtoMsg';
import { FightRegistry } from '../../server/fight/FightRegistry';
import { useServerKit, type WireClient } from './wireClient';
import { HANG_MS } from '../setup/until';

const E = ProtoMsg.e_result;
/**
 * Names travel as UTF-8 bytes; an absent field reads as the empty string instead of throwing.
 */
const str = (b: Uint8Array | undefined) => new TextDecoder().decode(b ?? new Uint8Array());
const text = (s: string) => new TextEncoder().encode(s);
const HERO = { car_id: 10001, skin_id: 100011 };
/**
 * Keeps the order of the message, so comparing the result checks who stands before whom as well as
 * who is there. A message without a players field gives an empty list.
 */
const ids = (m: any) => (m.players ?? []).map((p: any) => p.player_id);

const { serve, loggedIn } = useServerKit();

/**
 * Logs the players in one after another, each under its own code, and returns them in that order.
 * The id is read from an s_player_info already received, so this relies on loggedIn not resolving
 * before that message has come.
 */
async function players(s: Awaited<ReturnType<typeof serve>>, n: number): Promise<{ c: WireClient; id: number }[]> {
  const out = [];
  for (let i = 1; i <= n; i++) {
    const c = await loggedIn(s, 'coop-' + i, { name: text('玩家' + i), head: text('') });
    out.push({ c, id: c.all('s_player_info')[0].player_id as number });
  }
  return out;
}

describe('the match queue', () => {
  it('puts two players who queue together into one match, fills the other two slots with bots after the wait, and one fight', async () => {
    const s = await serve({ matchWaitMs: 1000, matchStepMs: 10 });
    const [a, b] = await players(s, 2);
    // The bots' wait is far longer than a's answer and b's request, even on a busy machine.
    a!.c.send('c_match_enter', HERO);
    // The two requests go over separate sockets, so a's answer is awaited before b asks. Without
    // that, the order and the pos values expected below would not be settled.
    await a!.c.next('s_match_enter', 1);
    b!.c.send('c_match_enter', { car_id: 10002, skin_id: 100021 });
    const enterB = await b!.c.next('s_match_enter', 1);
    expect(enterB.result).toBe(E.ok);
    expect(ids(enterB)).toEqual([a!.id, b!.id]);
    expect(enterB.players.map((p: any) => [p.pos, str(p.name), p.car_id])).toEqual([
      [1, '玩家1', 10001],
      [2, '玩家2', 10002],
    ]);
    // Those already waiting hear only the newcomer, while the newcomer gets the whole line-up in
    // its own s_match_enter.
    expect(ids(await a!.c.next('s_match_list', 1))).toEqual([b!.id]);
    expect(a!.c.all('s_match_list')[0].status).toBe(0);
    // Two bots, one a step; the last makes the match for both.
    const last = await a!.c.next('s_match_list', 3);
    // a's three lists are b's arrival, the first bot and the second bot. b hears only the two
    // bots, hence its statuses 0 and 1.
    expect(last.status).toBe(1);
    expect(b!.c.all('s_match_list').map((m) => m.status)).toEqual([0, 1]);
    const room = FightRegistry.of(s).roomOf(a!.id)!;
    expect(FightRegistry.of(s).roomOf(b!.id)).toBe(room);
    // Bots fill seats but are no members of the room: two members here against four seats.
    expect([...room.members.keys()]).toEqual([a!.id, b!.id]);
    expect(room.seats.map((x) => x.teamId)).toEqual([1, 2, 3, 4]);
    expect(FightRegistry.of(s).size).toBe(1);
  });

  it('makes the match at once, without bots, when four players fill it', async () => {
    // With the bots' wait this long, only the fourth player can bring status 1.
    const s = await serve({ matchWaitMs: HANG_MS });
    const ps = await players(s, 4);
    for (const p of ps) {
      p.c.send('c_match_enter', HERO);
      await p.c.next('s_match_enter', 1);
    }
    // Each hears the ones after it, the last one with status 1; the fourth only that status.
    for (const [i, p] of ps.entries()) {
      // The count is (3 - i) || 1: the first player waits for its 3rd list, the second for its
      // 2nd, the third for its 1st. For the fourth, 3 - 3 is 0, which falls back to 1, its closing
      // status.
      const list = await p.c.next('s_match_list', 3 - i || 1);
      expect(list.status).toBe(1);
    }
    expect(ps[3]!.c.all('s_match_list')).toEqual([{ status: 1, players: [] }]);
    // Gathers the ids out of both kinds of message; a bot in any of them would show as an id that
    // none of the four players has.
    const all = ps.flatMap((p) => [...p.c.all('s_match_enter'), ...p.c.all('s_match_list')]).flatMap(ids);
    expect(all.every((id: number) => ps.some((p) => p.id === id))).toBe(true);
    expect(new Set(ps.map((p) => FightRegistry.of(s).roomOf(p.id))).size).toBe(1);
  });

  it('gives up the slot of a player who quits or drops, so the next one takes it', async () => {
    const s = await serve({ matchWaitMs: HANG_MS });
    const [a, b, c] = await players(s, 3);
    for (const p of [a!, b!]) {
      p.c.send('c_match_enter', HERO);
      await p.c.next('s_match_enter', 1);
    }
    a!.c.send('c_match_quit');
    // The quit must be answered before c asks, or c could still find a in the match.
    expect((await a!.c.next('s_match_quit', 1)).result).toBe(E.ok);
    c!.c.send('c_match_enter', HERO);
    const enter = await c!.c.next('s_match_enter', 1);
    expect(ids(enter)).toEqual([b!.id, c!.id]);
    // Places close up: b queued second behind a, and now stands at 1 with c at 2.
    expect(enter.players.map((p: any) => p.pos)).toEqual([1, 2]);
    b!.c.close();
    await b!.c.closed;
    a!.c.send('c_match_enter', HERO);
    await new Promise((r) => setTimeout(r, 50));
    // The 2 asks for a's second answer, since the first belongs to the queueing it quit. a has
    // lost its old place and comes in behind c.
    expect(ids(await a!.c.next('s_match_enter', 2))).toEqual([c!.id, a!.id]);
  });
});

describe('a team formed by invitation', () => {
  it('invites online players, joins one, keeps a refused inviter away, and enters one match together once every member is ready', async () => {
    // No bot comes, however long the team takes to form: the fourth player fills the match.
    const s = await serve({ matchWaitMs: HANG_MS, matchStepMs: 10 });
    const [a, b, c, d] = await players(s, 4);
    // d queues alone first: the team of two joins its match.
    d!.c.send('c_match_enter', HERO);
    await d!.c.next('s_match_enter', 1);
    a!.c.send('c_group_ask', { player_id: [b!.id, c!.id, d!.id, 424242, a!.id] });
    const ask = await b!.c.next('s_group_ask', 1);
    expect([str(ask.name), ask.player_id]).toEqual(['玩家1', a!.id]);
    await c!.c.next('s_group_ask', 1);
    // d is queueing, 424242 is nobody, and a does not invite itself.
    expect(d!.c.all('s_group_ask')).toEqual([]);
    expect(a!.c.all('s_group_ask')).toEqual([]);

    // Both messages go over one socket, so the block is handled before the join. c has a valid
    // group_id and still never becomes a member.
    c!.c.send('c_group_block', { player_id: a!.id });
    c!.c.send('c_group_join', { group_id: ask.group_id });
    b!.c.send('c_group_join', { group_id: ask.group_id });
    const info = await a!.c.next('s_group_info', 1);
    expect(info.players.map((p: any) => [p.player_id, p.state])).toEqual([
      [a!.id, 0],
      [b!.id, 0],
    ]);
    expect(ids(await b!.c.next('s_group_info', 1))).toEqual([a!.id, b!.id]);
    a!.c.send('c_group_ask', { player_id: [c!.id] });
    // A message that must not come cannot be awaited, so this leaves time for a wrong one to
    // arrive. c's count then stays at the one invitation from before the block.
    await new Promise((r) => setTimeout(r, 50));
    expect(c!.c.all('s_group_ask')).toHaveLength(1);
    expect(c!.c.all('s_group_info')).toEqual([]);

    // A skin that is not the hero's leaves b not ready.
    b!.c.send('c_group_prepare', { car_id: 10001, skin_id: 100021 });
    a!.c.send('c_group_prepare', HERO);
    const ready = await b!.c.next('s_group_info', 2);
    expect(ready.players.map((p: any) => p.state)).toEqual([1, 0]);
    expect(a!.c.all('s_match_enter')).toEqual([]);
    // b was the last member not ready. This alone takes both into the match; neither sends
    // c_match_enter.
    b!.c.send('c_group_prepare', { car_id: 10001, skin_id: 100011 });
    const enterA = await a!.c.next('s_match_enter', 1);
    expect(ids(enterA)).toEqual([d!.id, a!.id, b!.id]);
    expect(ids(await b!.c.next('s_match_enter', 1))).toEqual([d!.id, a!.id, b!.id]);
    expect(ids(await d!.c.next('s_match_list', 1))).toEqual([a!.id, b!.id]);
    // c's block holds for a's invitations, not for the queue: c still lands in a match with a.
    c!.c.send('c_match_enter', HERO);
    expect((await a!.c.next('s_match_list', 1)).status).toBe(1);
    const room = FightRegistry.of(s).roomOf(a!.id)!;
    // The default sort compares numbers as text, which does not matter here as both sides are
    // sorted alike.
    expect([...room.members.keys()].sort()).toEqual([a!.id, b!.id, c!.id, d!.id].sort());
  });

  it('takes a team of two that has no room in the forming match into a new one', async () => {
    const s = await serve({ matchWaitMs: HANG_MS });
    const [a, b, c, d, e] = await players(s, 5);
    // Three of the four slots are taken, so one is free where the team needs two. The team is not
    // split over two matches.
    for (const p of [c!, d!, e!]) p.c.send('c_match_enter', HERO);
    await e!.c.next('s_match_enter', 1);
    a!.c.send('c_group_ask', { player_id: [b!.id] });
    b!.c.send('c_group_join', { group_id: (await b!.c.next('s_group_ask', 1)).group_id });
    await a!.c.next('s_group_info', 1);
    a!.c.send('c_group_prepare', HERO);
    b!.c.send('c_group_prepare', HERO);
    expect(ids(await a!.c.next('s_match_enter', 1))).toEqual([a!.id, b!.id]);
  });

  it('dissolves a team left with one member, who hears an empty make-up', async () => {
    const s = await serve();
    const [a, b, c] = await players(s, 3);
    a!.c.send('c_group_ask', { player_id: [b!.id, c!.id] });
    for (const p of [b!, c!]) p.c.send('c_group_join', { group_id: (await p.c.next('s_group_ask', 1)).group_id });
    // a hears one group info for each change: b joins (1), c joins (2), b leaves (3), c drops (4).
    await a!.c.next('s_group_info', 2);
    b!.c.send('c_group_exit');
    expect(ids(await a!.c.next('s_group_info', 3))).toEqual([a!.id, c!.id]);
    // c sends no c_group_exit; the closed connection alone takes it out of the team.
    c!.c.close();
    expect(await a!.c.next('s_group_info', 4)).toEqual({ players: [] });
  });
});
