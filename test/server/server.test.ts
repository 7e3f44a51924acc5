// The local game server through a bare ws client: login and identity, the new player's data,
// rank pages, the match queue, the login gate, bad frames, restarts and seeding.
import { ProtoMsg } from '../../src/Net/protobuf/ProtoMsg';
import { writeFrame, writeHeader } from '../../server';
import { LOCAL_MS, until } from '../setup/until';
import { useServerKit, type WireClient } from './wireClient';

/**
 * Names and codes travel as bytes in these messages, so a string is encoded before it is sent and
 * decoded before it is compared.
 */
const text = (s: string) => new TextEncoder().encode(s);
const str = (b: Uint8Array) => new TextDecoder().decode(b);
const E = ProtoMsg.e_result;
const R = ProtoMsg.e_reward_type;

/**
 * Called at module level because it registers the `afterEach` that closes the clients and then
 * stops the servers. Unless a test overrides them, servers here run with seed 5 and a 10 ms match
 * step.
 */
const { serve, client, loggedIn } = useServerKit();

describe('login and heartbeat', () => {
  it('gives a stable open id per login code without echoing it, is_new only the first time', async () => {
    const s = await serve();
    const a = await client(s);
    a.send('c_login', { code: text('secret-code-42'), channel: 6 });
    const first = await a.next('s_login');
    const b = await client(s);
    b.send('c_login', { code: text('secret-code-42'), channel: 6 });
    const again = await b.next('s_login');
    // A second login on a connection that is already logged in, under another code: it must yield
    // a different player, not rename the first.
    b.send('c_login', { code: text('other'), channel: 6 });
    const other = await b.next('s_login');

    expect([first.result, first.is_new, again.is_new, other.is_new]).toEqual([E.ok, true, false, true]);
    expect(str(again.openid)).toBe(str(first.openid));
    expect(str(other.openid)).not.toBe(str(first.openid));
    expect(str(first.openid)).not.toContain('secret');
    // Three logins used two distinct codes, so a repeated code must not add a second player.
    expect(s.players.size).toBe(2);
  });

  it('refuses an empty code and ignores everything but login and heartbeat before a login', async () => {
    const s = await serve();
    const c = await client(s);
    c.send('c_player_info', { name: text('x') });
    c.send('c_rank_info', { tag: 0, rankSt: 1, rankEn: 15 });
    c.send('c_match_enter', { car_id: 10001, skin_id: 100011 });
    c.send('c_login', { code: new Uint8Array(0), channel: 6 });
    expect((await c.next('s_login')).result).toBe(E.login_auth_fail);
    // Sent last as a marker. Frames of one connection stay in order, so once its answer is here
    // the earlier requests have been received, and an answer sent while handling them would
    // already be in `got`.
    c.send('c_heart');
    const beat = await c.next('s_heart');
    expect(Number(beat.timestamp)).toBeGreaterThan(0);
    expect(c.got.map((g) => g.name)).toEqual(['s_login', 's_heart']);
    expect(s.players.size).toBe(0);
    // Ignored requests still enter the log: it records what was received, not what was acted on.
    expect(s.log.map((e) => e.name)).toEqual(['c_player_info', 'c_rank_info', 'c_match_enter', 'c_login', 'c_heart']);
  });

  it("a player's newest login holds: a login again on an older connection takes the player back, and the other's close leaves it so", async () => {
    const s = await serve();
    const a = await client(s);
    // Read before the second client connects, because `lastSession` moves on to the newest
    // connection.
    const idA = s.lastSession!.id;
    const b = await client(s);
    const idB = s.lastSession!.id;
    /** Whether connection `id`'s `name` is answered with `reply`: the answer goes out while its frame is handled. */
    const answered = async (c: WireClient, id: number, name: 'c_login' | 'c_heart' = 'c_heart') => {
      // Both counts are taken before the send. Entry indexes start at 0, so the next entry's index
      // equals the current count, and `>=` leaves out replies to earlier calls.
      const after = s.receivedCount;
      const sent = s.sentCount;
      c.send(name, name === 'c_login' ? { code: text('two-pages'), channel: 6 } : {});
      // Waits for the request's arrival rather than for a reply, since a missing reply is a valid
      // outcome here and waiting for one would run into the timeout.
      await s.waitFor(name, { after, where: (_m, e) => e.session === id });
      const reply = name === 'c_login' ? 's_login' : 's_heart';
      return s.sent.some((e) => e.index >= sent && e.session === id && e.name === reply);
    };
    expect(await answered(a, idA, 'c_login')).toBe(true);
    expect(await answered(a, idA)).toBe(true);
    expect(await answered(b, idB, 'c_login')).toBe(true);
    // The awaits inside the array run one after the other, so the two probes don't overlap. The
    // login on `b` has just displaced `a`, which is now left unanswered.
    expect([await answered(a, idA), await answered(b, idB)]).toEqual([false, true]);
    expect(await answered(a, idA, 'c_login')).toBe(true);
    expect([await answered(a, idA), await answered(b, idB)]).toEqual([true, false]);
    b.close();
    // The server must have processed the close before the last probe; otherwise the probe could
    // pass before the close had any chance to log the player out.
    await until(() => s.sessions.size === 1, 'the other connection to go', LOCAL_MS);
    expect(await answered(a, idA)).toBe(true);
  });

  // Columns: label, server options, texts the console output must contain, texts it must not
  // contain.
  it.each([
    ['plain', {}, ['#1 connected'], ['c_login', 'c_rank_info']],
    ['--verbose', { verbose: true }, ['#1 connected', 'c_login', 'c_rank_info'], []],
  ] as const)('console %s: connections always, every message only when verbose, never the login code', async (_n, opts, shows, hides) => {
    const s = await serve({ quiet: false, ...opts });
    const lines: string[] = [];
    // Installed after the server has started but before the client connects, so the connection
    // line is captured and start-up output is not.
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    const c = await client(s);
    c.send('c_login', { code: text('do-not-print-me'), channel: 6 });
    await c.next('s_login');
    c.send('c_rank_info', { tag: 0, rankSt: 1, rankEn: 15 });
    await c.next('s_rank_info');
    // Restored before the checks, so a failing one does not leave `console.log` replaced.
    vi.restoreAllMocks();
    const all = lines.join('\n');
    for (const t of shows) expect(all).toContain(t);
    for (const t of hides) expect(all).not.toContain(t);
    expect(all).not.toContain('do-not-print-me');
  });

  it('keeps the most recent frames received and messages sent up to its log limit; waits still find them by count', async () => {
    const s = await serve({ logLimit: 4 });
    const c = await client(s);
    for (let i = 1; i <= 10; i++) c.send('c_heart');
    await c.next('s_heart', 10);
    expect([s.receivedCount, s.sentCount]).toEqual([10, 10]);
    // Ten frames have indexes 0 to 9, and a limit of 4 keeps 6 to 9. Indexes go on counting from
    // the start and are not renumbered when old entries go.
    expect(s.log.map((e) => e.index)).toEqual([6, 7, 8, 9]);
    expect(s.sent.map((e) => e.index)).toEqual([6, 7, 8, 9]);
    expect(s.log.every((e) => e.name === 'c_heart')).toBe(true);
    // With 10 frames received, `after` is 10, so the heartbeats still held (6 to 9) cannot satisfy
    // the wait; the eleventh frame, index 10, does.
    const next = s.waitFor('c_heart', { after: s.receivedCount });
    c.send('c_heart');
    expect((await next).index).toBe(10);
    expect(s.log).toHaveLength(4);
  });
});

describe('player data', () => {
  it('is a believable new player: the first hero owned with its base skin, the rest locked with a trial, money of every kind', async () => {
    const s = await serve();
    const c = await loggedIn(s);
    const info = c.all('s_player_info')[0];
    expect(info.player_id).toBeGreaterThan(0);
    expect(info.car_id).toBe(10001);
    expect(info.state).toBe(ProtoMsg.e_player_state.normal);
    expect(info.province).toBe(302);
    expect(info.car.map((h: any) => h.car_id)).toEqual([10001, 10002, 10003, 10004]);
    for (const h of info.car) {
      const owned = h.car_id === 10001;
      expect(h.status).toBe(owned ? 1 : 0);
      expect(h.lv).toBe(1);
      // A skin id is the hero id times ten plus a place from 1: hero 10002 has base skin 100021,
      // and its next skin is 100022.
      expect(h.skin_id).toBe(h.car_id * 10 + 1);
      expect(h.skin.length).toBeGreaterThanOrEqual(2);
      h.skin.forEach((sk: any, k: number) => {
        expect(sk.skin_id).toBe(h.car_id * 10 + k + 1);
        expect(sk.status).toBe(owned && k === 0 ? 1 : 0);
      });
      if (!owned) expect(h.try_count).toBeGreaterThan(0);
    }
    // A map keeps the last entry of a repeated type. `R.sp` occurs once per hero, so it is checked
    // on the unfiltered list further down instead.
    const money = new Map<number, number[]>(info.money.map((m: any) => [m.type, m.value]));
    expect(money.get(R.exp)).toEqual([1, 0]);
    for (const k of [R.gold, R.sj, R.key]) expect(money.get(k)![0]).toBeGreaterThan(0);
    expect(money.get(R.fhb)).toHaveLength(1);
    expect(info.money.filter((m: any) => m.type === R.sp).map((m: any) => m.value[0])).toEqual([10001, 10002, 10003, 10004]);
    expect(info.sign_get).toBe(false);
    // Checks the sum, so one of the two may be zero.
    expect(info.zhuan_free + info.zhuan_watch).toBeGreaterThan(0);
  });

  it('keeps the player in memory across connections and a stop and start on the same port', async () => {
    const s = await serve();
    const first = await loggedIn(s, 'keep-me');
    const id = first.all('s_player_info')[0].player_id;
    const port = s.port;
    await s.stop();
    // Waits until the client has seen the close too, so the old connection is gone before the
    // server starts again.
    await first.closed;
    await s.start();
    expect(s.port).toBe(port);
    const again = await loggedIn(s, 'keep-me');
    expect(again.all('s_login')[0].is_new).toBe(false);
    expect(again.all('s_player_info')[0].player_id).toBe(id);
  });
});

describe('rank pages', () => {
  it('pages 15 places at a time, never past 100, in ascending place and falling trophies; own entry unranked', async () => {
    const s = await serve();
    const c = await loggedIn(s);
    // Each row is tag, first place, last place and the places expected back. A range running past
    // 100 is cut (91 to 105 gives ten entries), and one starting past 100 or running backwards
    // gives an empty list, not an error.
    const pages: Array<[number, number, number, number[]]> = [
      [0, 1, 15, range(1, 15)],
      [0, 16, 30, range(16, 30)],
      [0, 91, 105, range(91, 100)],
      [0, 101, 115, []],
      [0, 20, 10, []],
      [10003, 1, 3, [1, 2, 3]],
      [555, 1, 15, []], // names no list
    ];
    for (const [tag, st, en, ranks] of pages) {
      c.send('c_rank_info', { tag, rankSt: st, rankEn: en });
      const m = await c.next('s_rank_info');
      expect(m.tag).toBe(tag);
      expect(m.rankList.map((r: any) => r.rank)).toEqual(ranks);
      // The player's own entry comes with each reply, even when the list is empty.
      expect(m.rankSelf).toMatchObject({ rank: 0, player_id: c.all('s_player_info')[0].player_id, province: 302 });
      expect(str(m.rankSelf.name)).toBe('阿明');
    }
    // The first three replies are the tag 0 pages with entries: places 1 to 30 and 91 to 100.
    // Joined, they also check the order across page borders. The slice depends on the row order of
    // `pages`.
    const national = c.all('s_rank_info').slice(0, 3).flatMap((m: any) => m.rankList);
    for (let i = 1; i < national.length; i++) expect(national[i].cup).toBeLessThanOrEqual(national[i - 1].cup);
    expect(national.every((r: any) => str(r.name).length > 0)).toBe(true);
  });

  // The province divided by 100 and rounded down is its area: tag 1 accepts 100 to 199. Tag 302
  // names a single province.
  it.each([
    [1, (p: number) => Math.floor(p / 100) === 1],
    [9, (p: number) => p === 901],
    [302, (p: number) => p === 302],
  ])('an area or province list (%i) holds players of that area or province only', async (tag, inside) => {
    const s = await serve();
    const c = await loggedIn(s);
    c.send('c_rank_info', { tag, rankSt: 1, rankEn: 15 });
    const m = await c.next('s_rank_info');
    expect(m.rankList).toHaveLength(15);
    expect(m.rankList.every((r: any) => inside(r.province))).toBe(true);
  });

  it('is the same list for the same seed and another for another seed', async () => {
    const lists: string[] = [];
    // Two servers share a seed and the third differs, so the first pair shows repeatability and
    // the last shows that the seed matters.
    for (const seed of [5, 5, 6]) {
      const s = await serve({ seed });
      const c = await loggedIn(s);
      c.send('c_rank_info', { tag: 0, rankSt: 1, rankEn: 15 });
      const m = await c.next('s_rank_info');
      lists.push(JSON.stringify(m.rankList.map((r: any) => [str(r.name), r.cup, r.province])));
    }
    expect(lists[1]).toBe(lists[0]);
    expect(lists[2]).not.toBe(lists[0]);
  });
});

describe('match queue', () => {
  it('enters with the player, fills with three more one at a time, and starts the fight with the last', async () => {
    const s = await serve();
    const c = await loggedIn(s);
    c.send('c_match_enter', { car_id: 10001, skin_id: 100011 });
    const enter = await c.next('s_match_enter');
    expect(enter.result).toBe(E.ok);
    expect(enter.players.map((p: any) => [p.player_id, p.car_id, p.skin_id, str(p.name)])).toEqual([[c.all('s_player_info')[0].player_id, 10001, 100011, '阿明']]);
    // The count is a total since the connection opened, so this returns at once if the three lists
    // have already come.
    const last = await c.next('s_match_list', 3);
    const lists = c.all('s_match_list');
    expect(lists.map((m: any) => m.status)).toEqual([0, 0, 1]);
    expect(last.players).toHaveLength(1);
    for (const m of lists) {
      const p = m.players[0];
      expect(p.lv).toBeGreaterThanOrEqual(1);
      expect(p.lv).toBeLessThanOrEqual(10);
      expect(Math.floor(p.skin_id / 10)).toBe(p.car_id);
    }
    // Five match steps of 10 ms, long enough for a fourth list to show up if the queue kept
    // filling.
    await new Promise((r) => setTimeout(r, 50));
    expect(c.all('s_match_list')).toHaveLength(3);

    // The server now has the player in a fight: a new login says so until c_scene_exit.
    const back = await loggedIn(s);
    expect(back.all('s_player_info')[0].state).toBe(ProtoMsg.e_player_state.gaming);
    back.send('c_scene_exit');
    back.send('c_player_info', {});
    // `loggedIn` has already received one profile reply, so this waits for a second, which
    // reflects the scene exit sent just before it.
    expect((await back.next('s_player_info')).state).toBe(ProtoMsg.e_player_state.normal);
  });

  it.each([
    ['a hero the player does not have', { car_id: 10009, skin_id: 100091 }],
    ['a skin of another hero', { car_id: 10001, skin_id: 100021 }],
    ['no hero at all', {}],
  ])('refuses %s', async (_n, values) => {
    const s = await serve();
    const c = await loggedIn(s);
    c.send('c_match_enter', values);
    expect((await c.next('s_match_enter')).result).toBe(E.match_enter_fail);
    // Four match steps: a refused player who had been queued anyway would have received a list by
    // now.
    await new Promise((r) => setTimeout(r, 40));
    expect(c.all('s_match_list')).toEqual([]);
  });

  it('lets a locked hero in on its trial, refuses a second entry, and leaves on c_match_quit before the match is made', async () => {
    // The slower step leaves the quit time to arrive before the first fill at 80 ms.
    const s = await serve({ matchStepMs: 80 });
    const c = await loggedIn(s);
    c.send('c_match_enter', { car_id: 10002, skin_id: 100021 });
    c.send('c_match_enter', { car_id: 10002, skin_id: 100021 });
    c.send('c_match_quit');
    // Nothing has been awaited since the sends, so no reply can have been processed yet: all three
    // requests went out before the first answer was seen.
    expect(c.all('s_match_enter').length).toBe(0);
    await c.next('s_match_enter', 2);
    expect(c.all('s_match_enter').map((m: any) => m.result)).toEqual([E.ok, E.match_enter_fail]);
    // The explicit count matters: the quit reply may already be here, and the default would then
    // wait for another one.
    expect((await c.next('s_match_quit', 1)).result).toBe(E.ok);
    // Longer than two 80 ms steps, so a queue that survived the quit would have sent a list.
    await new Promise((r) => setTimeout(r, 200));
    expect(c.all('s_match_list')).toEqual([]);
    c.send('c_match_quit');
    expect((await c.next('s_match_quit', 2)).result).toBe(E.match_quit_fail);
  });

  it('fills the queue with the same players for the same seed', async () => {
    const runs: string[] = [];
    for (let i = 0; i < 2; i++) {
      const s = await serve({ seed: 77 });
      const c = await loggedIn(s);
      c.send('c_match_enter', { car_id: 10001, skin_id: 100011 });
      await c.next('s_match_list', 3);
      runs.push(JSON.stringify(c.all('s_match_list').map((m: any) => m.players.map((p: any) => [str(p.name), p.lv, p.car_id, p.skin_id]))));
    }
    expect(runs[1]).toBe(runs[0]);
  });
});

describe('test hooks and bad input', () => {
  it('drops bad frames from a client, logs why, and keeps the connection', async () => {
    const s = await serve();
    const c = await client(s);
    const good = writeFrame(ProtoMsg.msgID.c_heart, new Uint8Array(0));
    // The five bad frames fail at different points: too few bytes, a negative length, a body
    // longer than its header says, an id with no message, and a body whose first field claims five
    // bytes that are not there.
    c.raw(new Uint8Array([1, 2, 3]));
    c.raw(writeHeader(ProtoMsg.msgID.c_login, -1));
    c.raw(new Uint8Array([...writeHeader(ProtoMsg.msgID.c_rank_info, 1), 0x08, 0x00]));
    c.raw(writeHeader(1104, 0));
    c.raw(new Uint8Array([...writeHeader(ProtoMsg.msgID.c_login, 2), 0x0a, 0x05]));
    c.raw(good);
    // The heartbeat follows the bad frames on the same connection, so its answer shows that the
    // connection survived them. No login is needed for it.
    await c.next('s_heart');
    expect(s.log.map((e) => e.dropped ?? e.name)).toEqual(['bad frame', 'bad frame', 'bad frame', 'unknown id', 'bad body', 'c_heart']);
  });

  it('closes a client on demand, sends raw bytes to it, and stops with every connection dropped', async () => {
    const s = await serve();
    const a = await client(s);
    const b = await client(s);
    await until(() => s.sessions.size === 2);
    // `b` connected last, so `lastSession` is its session; `a` must receive nothing.
    s.sendRaw(writeFrame(ProtoMsg.msgID.s_player_taolu, ProtoMsg.s_player_taolu.encode({ taolu: [4] })), s.lastSession);
    expect((await b.next('s_player_taolu')).taolu).toEqual([4]);
    expect(a.all('s_player_taolu')).toEqual([]);
    s.closeClient(s.lastSession);
    await b.closed;
    // The client's close event does not show that the server has dropped its session, so the
    // server's side is waited for separately.
    await until(() => s.sessions.size === 1);
    await s.stop();
    await a.closed;
    expect(s.listening).toBe(false);
  });

  it('builds the handler table from its families and refuses a message claimed twice', async () => {
    const { buildHandlerTable, FAMILIES } = await import('../../server');
    const table = buildHandlerTable();
    for (const name of ['c_login', 'c_heart', 'c_player_info', 'c_rank_info', 'c_match_enter', 'c_match_quit', 'c_scene_exit'] as const) {
      expect(table.has(ProtoMsg.msgID[name]), name).toBe(true);
    }
    // `c_heart` already belongs to one of the standard families, so adding it again must throw
    // while the table is built instead of replacing the first handler.
    expect(() => buildHandlerTable([...FAMILIES, { name: 'again', handlers: { c_heart: () => {} } }])).toThrow(/already has a handler/);
  });
});

/**
 * Both ends are included: `range(91, 100)` has ten numbers.
 */
function range(a: number, b: number): number[] {
  return Array.from({ length: b - a + 1 }, (_, i) => a + i);
}

