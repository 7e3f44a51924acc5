// The network client against the local game server over a real ws socket: login, heartbeat
// and player data, frames byte for byte, the listener registry's order and refusals, the
// connection states, and reconnection after the server goes away and comes back.
import { createHash } from 'node:crypto';
import { createServer, type AddressInfo, type Socket } from 'node:net';
import { WebSocket as WsSocket } from 'ws';
import { BinarySocket, timer, wallTimer, type SocketCtor } from '../../src/engine';
import { NetManager } from '../../src/Net/NetManager';
import { GameEvent } from '../../src/Common/GameEvent';
import { ProtoMsg } from '../../src/Net/protobuf/ProtoMsg';
import { startTestServer, writeFrame } from '../../server';
import { ID, connect, hex, settle, text, until, useNet } from './netKit';

/**
 * A frame starts with the message id in two bytes, here 0x03EB = 1003, followed by the body length
 * in four big-endian bytes. A heartbeat without set fields has an empty body, so the length is 0
 * and the frame ends after these six bytes.
 */
const HEART = '03 EB 00 00 00 00';

/**
 * The real socket class with its openings held back until `release`: news that waits in the
 * queue of a page frozen with its socket.
 */
function holdOpenings(): { ctor: SocketCtor; release(): void } {
  const queued: (() => void)[] = [];
  let holding = true;
  // The socket class keeps `onopen` as an accessor on its prototype. The property defined on each
  // instance below hides it, so the original getter and setter are fetched here and called with
  // the socket as `this`.
  const own = Object.getOwnPropertyDescriptor(WsSocket.prototype, 'onopen')!;
  class Held extends WsSocket {
    constructor(url: string) {
      super(url);
      Object.defineProperty(this, 'onopen', {
        get: () => own.get!.call(this),
        // The wrapper looks at `holding` when the opening fires, not when the handler is assigned,
        // so a handler set during the hold still runs directly if its event comes after the
        // release. A null passes through unwrapped, which keeps clearing the handler working.
        set: (fn: ((ev: unknown) => void) | null) => own.set!.call(this, fn && ((ev: unknown) => (holding ? queued.push(() => fn(ev)) : fn(ev)))),
      });
    }
  }
  return {
    ctor: Held as unknown as SocketCtor,
    release() {
      // The flag drops before the queue runs, so an opening that fires from then on goes straight
      // to its handler. `splice(0)` empties the queue as it is read, so a second release repeats
      // nothing.
      holding = false;
      for (const f of queued.splice(0)) f();
    },
  };
}

/** The real socket class, keeping every socket made: a second one shows at once, before any network round. */
function countSockets(): { ctor: SocketCtor; made: WsSocket[] } {
  const made: WsSocket[] = [];
  class Counted extends WsSocket {
    constructor(url: string) {
      super(url);
      // The socket is recorded within its constructor, so a test can check the number of sockets
      // on the line after `Init` or `PreConnect`, before the server could have seen a connection.
      made.push(this);
    }
  }
  return { ctor: Counted as unknown as SocketCtor, made };
}

describe('login, heartbeat and player data', () => {
  const env = useNet({ login: true });

  it('logs in on open, beats at once and every 9000 ms, and receives a new player', async () => {
    const { net, server } = env();
    const infos: any[] = [];
    net.OnMsg(ID.s_player_info, (m) => infos.push(m), {});
    await connect(env());
    await server.waitFor('c_login');
    await server.waitFor('c_heart'); // SetHeartBeat on s_login sends one at once
    await until(() => env().count(GameEvent.CloseWifi) === 1, 's_heart');
    expect(net.NetHeartNum).toBe(0);

    net.SendMsg(ID.c_player_info, { name: text('小明'), head: text('a.png'), province: 101 });
    await until(() => infos.length === 1, 's_player_info');
    const info = infos[0];
    expect(info.car.map((c: any) => [c.car_id, c.status])).toEqual([[10001, 1], [10002, 0], [10003, 0], [10004, 0]]);
    for (const car of info.car) {
      // Skin ids come from the car id: car 10001 starts at 10001 × 10 + 1 = 100011 and its next
      // skin is 100012. Of the first skins, just the one belonging to car 10001 has status 1,
      // matching the one car a new player owns.
      expect(car.skin[0]).toMatchObject({ skin_id: car.car_id * 10 + 1, status: car.car_id === 10001 ? 1 : 0 });
      car.skin.forEach((s: any, k: number) => expect(s.skin_id).toBe(car.car_id * 10 + k + 1));
    }
    const R = ProtoMsg.e_reward_type;
    // Each money entry holds its amount as a list, so the check below takes `[0]` before it
    // compares. The map is keyed by reward type, which makes the check independent of the order in
    // which the server lists the entries.
    const kinds = new Map<number, number[]>(info.money.map((m: any) => [m.type, m.value]));
    expect(kinds.get(R.gold)![0]).toBeGreaterThan(0);
    for (const k of [R.exp, R.gold, R.sj, R.key, R.fhb]) expect(kinds.has(k)).toBe(true);
    expect(info.car_id).toBe(10001);
    expect(info.state).toBe(ProtoMsg.e_player_state.normal);
    expect(info.province).toBe(101);

    // The heartbeat interval runs on the engine's timer, which the test moves by hand. Up to here
    // just the immediate beat has gone out, and the 9000 ms that bring the second one cost no real
    // waiting.
    expect(env().received('c_heart')).toBe(1);
    timer.advance(9000);
    await until(() => env().received('c_heart') === 2, 'the next beat');
  });

  it('a second s_login restarts the one heartbeat timer instead of adding one', async () => {
    const { net, server } = env();
    await connect(env());
    await server.waitFor('c_heart');
    // A second login sent by hand on the open connection makes the server answer with another
    // s_login, and that answer is what starts the heartbeat again.
    net.SendMsg(ID.c_login, { code: text('player-7'), channel: 6 });
    await until(() => env().received('c_heart') === 2, 'the second immediate beat');
    // Two immediate beats have gone out by now, one per login. With one timer each round adds one,
    // so round 1 ends at 3; a second timer left running would make it 4. The marker is sent after
    // the beats of its round, so its arrival means that they have been counted.
    for (let round = 1; round <= 3; round++) {
      timer.advance(9000);
      net.SendMsg(ID.c_rank_info, { tag: 0, rankSt: 1, rankEn: 1 }); // marker: frames arrive in order
      await until(() => env().received('c_rank_info') === round, 'marker');
      expect(env().received('c_heart')).toBe(2 + round);
    }
  });
});

describe('the check on a page that comes back after frames stopped', () => {
  const env = useNet({ login: true });
  /** Beats handed to the socket so far. */
  let beats: number;
  beforeEach(() => {
    beats = 0;
    // The trace is called as a message is handed to the socket, so a beat sent inside `frame()`
    // shows up in `beats` on the next line. Counting at the server would need a network round
    // first.
    NetManager.sTrace = (dir, id) => {
      if (dir === 'send' && id === ID.c_heart) beats++;
    };
  });
  afterEach(() => {
    // `sTrace` is static and outlives the client of one test, so it has to be cleared or it would
    // keep counting for the tests that follow.
    NetManager.sTrace = null;
  });
  const frame = () => {
    // One frame moves both clocks by the same 16 ms. The engine's timer carries the heartbeat
    // interval and the retry delay, while the wall timer carries the deadlines and shows how long
    // frames were away. Advancing the wall timer alone is therefore how these tests stop the page.
    timer.tick(16);
    wallTimer.advance(16);
    wallTimer.frame();
  };
  /** Beats answered since `playing`, counted before the client's own listener runs on each. */
  let answers: number;
  /** Logged in, the first beat answered, frames running. */
  async function playing(): Promise<void> {
    await connect(env());
    // CloseWifi fires when a beat is answered. Waiting for it before the counting listener is
    // added keeps the login's own beat out of `answers`, so the next answer is number 1.
    await until(() => env().count(GameEvent.CloseWifi) === 1, 'the first beat answered');
    answers = 0;
    env().net.OnMsg(ID.s_heart, () => void answers++, {});
    // Ten frames give the client a recent frame from which a later gap can be measured. They add
    // 160 ms to the engine's timer, far short of the next 9000 ms beat.
    for (let i = 0; i < 10; i++) frame();
  }

  // The limit is exclusive: a gap of exactly one heartbeat, 9000 ms, passes without a check, and
  // 9001 ms triggers one.
  it.each([
    ['a heartbeat', 9000, false],
    ['just above a heartbeat', 9001, true],
    ['half a minute', 30_000, true],
    ['a minute and a half', 90_016, true],
  ])('a gap without frames of %s (%i ms): the first frame back checks the connection: %s', async (_, gap, checks) => {
    await playing();
    const before = beats;
    const wifi = env().count(GameEvent.ShowWifi);
    // The frame that follows is itself a 16 ms step, so the wall clock moves by 16 less. For the
    // 9001 row it moves 8985 here and 16 in `frame()`, which puts exactly 9001 ms between the last
    // frame and the first one back.
    wallTimer.advance(gap - 16);
    frame();
    // Both effects must be there as soon as `frame()` returns, with no waiting in between. The
    // engine's timer has moved a single frame during the gap, so a beat seen here comes from the
    // check and not from the regular interval.
    expect({ overlay: env().count(GameEvent.ShowWifi) - wifi, beatSentAtOnce: beats - before }).toEqual(checks ? { overlay: 1, beatSentAtOnce: 1 } : { overlay: 0, beatSentAtOnce: 0 });
    if (!checks) return;
    await until(() => answers === 1, 'the answer to the check');
    // One CloseWifi belongs to the login's beat and the second to the check. `answers` grows
    // before the client's own listener runs, but both run within the same dispatch, so the event
    // has fired by the time the wait ends.
    expect(env().count(GameEvent.CloseWifi)).toBe(2);
    expect(env().fired.at(-1)![0]).toBe(GameEvent.CloseWifi);
    // Answered: its deadline is gone and the socket stays.
    for (let i = 0; i < 300; i++) frame();
    // The 300 frames amount to 4800 ms, beyond the 3 s that a check is given and still short of
    // the next regular beat. A deadline left running would have dropped the socket by now, which
    // would show as a lost connection or a second login.
    expect([env().net.NetConnect, env().server.sessions.size, env().received('c_login')]).toEqual([true, 1, 1]);
  });

  it('the answer to a beat sent before the gap does not end the check; the answer to its own beat does', async () => {
    const { net } = env();
    await playing();
    // Sent just before the page stops: its answer arrives only after the return.
    net.SendMsg(ID.c_heart);
    wallTimer.advance(90_000);
    frame();
    // Taken after the returning frame, when two beats are under way: the one sent by hand before
    // the gap and the one the check has just sent. The server answers them in that order.
    const wifiBefore = env().count(GameEvent.CloseWifi);
    // Each entry is the number of overlay closings at the moment an answer arrives, before the
    // client acts on that answer. `seen[1]` therefore shows what the first answer did: the
    // expected run gives [0, 0] and then one closing, while an overlay closed too early would give
    // [0, 1].
    const seen: number[] = [];
    // Registered after the client's own listener, so it runs first: it sees what each earlier answer did.
    net.OnMsg(ID.s_heart, () => void seen.push(env().count(GameEvent.CloseWifi) - wifiBefore), {});
    await until(() => seen.length === 2, 'both answers');
    expect({ overlayClosedByTheOlderAnswer: seen[1]! > 0, closedAfterItsOwn: env().count(GameEvent.CloseWifi) - wifiBefore }).toEqual({
      overlayClosedByTheOlderAnswer: false,
      closedAfterItsOwn: 1,
    });
  });

  it('a check cut short by a close leaves nothing behind: on the next socket the beats count afresh and its own check ends on its answer', async () => {
    const { net, server } = env();
    await playing();
    // Muting stops the answers, not the connection, so the check started by the next frame stays
    // open until the close cuts it short.
    server.mute('c_heart');
    wallTimer.advance(90_000);
    frame();
    // The check's beat unanswered, the server drops the connection within its 3 s.
    server.closeClient();
    await until(() => !net.NetConnect, 'the close');
    server.mute('c_heart', false);
    // An ordinary close is retried after 2000 ms on the engine's timer. The beats are unmuted
    // before that, so the one sent on the new login is answered and becomes answer 1.
    timer.advance(2000);
    await until(() => net.NetConnect && answers === 1, 'the new connection and its first beat answered');
    expect(net.NetHeartNum).toBe(0);
    for (let i = 0; i < 10; i++) frame();
    const closed = env().count(GameEvent.CloseWifi);
    wallTimer.advance(90_000);
    frame();
    await until(() => answers === 2, 'the answer to the check');
    // 3200 ms of frames outlast the 3 s deadline of the check, including one that the interrupted
    // check might have left behind. Either of them firing would drop the new socket and lead to a
    // third login.
    for (let t = 0; t < 3200; t += 16) frame();
    expect({ overlayClosed: env().count(GameEvent.CloseWifi) - closed, connected: net.NetConnect, logins: env().received('c_login') }).toEqual({ overlayClosed: 1, connected: true, logins: 2 });
  });

  it('a check unanswered within 3 s of wall time gives the socket up and reconnects at once, under the overlay, and logs in again', async () => {
    const { net, server, lines } = env();
    await playing();
    const old = server.lastSession!;
    server.mute('c_heart');
    wallTimer.advance(90_000);
    frame();
    // 3000 ms of frames less one, the beat unanswered: the socket stays.
    for (let t = 16; t < 2992; t += 16) frame();
    // The returning frame's own 16 ms count as well: 16 + 186 × 16 = 2992 ms have passed since the
    // check began. Seven more make 2999, and the single millisecond further down completes the
    // 3000.
    wallTimer.advance(2999 - 2992);
    expect({ connected: net.NetConnect, reconnects: lines.log.filter((l) => l.startsWith('Start ReConnect')).length }).toEqual({ connected: true, reconnects: 0 });
    server.mute('c_heart', false);
    wallTimer.advance(1);
    expect({ connected: net.NetConnect, reconnects: lines.log.filter((l) => l.startsWith('Start ReConnect')).length }).toEqual({ connected: false, reconnects: 1 });
    // The one closing is still that of the first beat, so the overlay raised by the check stays up
    // across the drop and the start of the new attempt.
    expect(env().count(GameEvent.CloseWifi)).toBe(1);
    await until(() => net.NetConnect && env().received('c_login') === 2, 'the new connection and its login');
    await until(() => !server.sessions.has(old), 'the old connection to go');
    expect(server.sessions.size).toBe(1);
    // The 2000 ms retry of an ordinary close was not left behind to run on the new socket.
    timer.advance(2500);
    // `ReConnect` on an open socket writes an error line, as the connection state tests show. An
    // empty error list after 2500 ms therefore means that no leftover retry ran.
    expect(lines.error).toEqual([]);
  });
});

describe('frames byte for byte', () => {
  const env = useNet();

  // The bytes are id, length and body. In c_rank_info, 05 DD is 1501, the length is 6, and the
  // body holds the pairs 08 00, 10 01 and 18 0F for the values 0, 1 and 15. Larger numbers take
  // seven bits per byte, lowest first: 91 4E is 17 + 78 × 128 = 10001. A tag of 0 is written out
  // although it is the default value.
  it.each([
    ['c_heart with no fields', ID.c_heart, {}, HEART],
    ['c_rank_info writes tag 0', ID.c_rank_info, { tag: 0, rankSt: 1, rankEn: 15 }, '05 DD 00 00 00 06 08 00 10 01 18 0F'],
    ['c_rank_info given as a catalogue message', ID.c_rank_info, ProtoMsg.c_rank_info.create({ tag: 0, rankSt: 1, rankEn: 15 }), '05 DD 00 00 00 06 08 00 10 01 18 0F'],
    ['c_match_enter', ID.c_match_enter, { car_id: 10001, skin_id: 100011 }, '05 15 00 00 00 07 08 91 4E 10 AB 8D 06'],
    ['c_match_quit', ID.c_match_quit, null, '05 18 00 00 00 00'],
  ])('%s is one binary message of exactly these bytes', async (_n, id, values, bytes) => {
    const { net, server } = env();
    await connect(env());
    net.SendMsg(id, values);
    const e = await server.waitFor(ProtoMsg.NameOfId(id)!);
    expect(hex(e.raw)).toBe(bytes);
  });

  it('the hit reports written by hand are the bytes the codec writes, and the trace sees the same values', async () => {
    const { net, server } = env();
    await connect(env());
    // The values lie on both sides of each size at which a varint grows: 127 fits one byte and 128
    // needs two, 16383 fits two and 16384 three, and so on up to the largest 32-bit number, which
    // takes five.
    const big = [0, 1, 127, 128, 16383, 16384, 2097151, 2097152, 268435455, 268435456, 4294967295];
    const ids: Array<[number, number, number[], number]> = [
      [ID.c_scene_b2p_collide, 10001, [5001], 1001],
      [ID.c_scene_b2p_collide, 0, big, 0],
      [ID.c_scene_b2i_collide, 4294967295, [300, 2, 70000], 1003],
      // An empty list: the codec leaves the field out.
      [ID.c_scene_b2p_collide, 10001, [], 1001],
    ];
    const points: Array<[number, number[], number]> = [
      [20001, [1200, 1800], 1002],
      [1, [0, 0, 127, 128, 268435456, 5], 70000],
      [20001, [], 1002],
    ];
    const traced: unknown[] = [];
    NetManager.sTrace = (_dir, _id, msg) => void traced.push(msg);
    try {
      for (const [id, id1, list, res] of ids) {
        // Only the first `count` entries go out.
        net.SendIdList(id, id1, [...list, 99], list.length, res);
        // The same report goes out a second time through the codec. Each handwritten frame is thus
        // directly followed by its reference, and the comparison at the end relies on that
        // alternation.
        net.SendMsg(id, { id1, id2: list, res_id: res });
      }
      for (const [id1, xy, res] of points) {
        // Points are passed as a flat list of x and y, so the count is half its length: [1200,
        // 1800] is one point. The extra 7 at the end must not reach the wire.
        net.SendPointList(ID.c_scene_b2w_collide, id1, [...xy, 7], xy.length / 2, res);
        // Builds the codec's form of the same points: each even index opens a pair and takes its
        // neighbour as y, and odd indexes add nothing. [1200, 1800] becomes one entry with x 1200
        // and y 1800.
        net.SendMsg(ID.c_scene_b2w_collide, { id1, b2w: xy.flatMap((v, i) => (i % 2 ? [] : [{ x: v, y: xy[i + 1]! }])), res_id: res });
      }
    } finally {
      NetManager.sTrace = null;
    }
    // Two frames per case: 2 × (4 + 3) = 14. This group connects without a login, so no c_login or
    // heartbeat mixes into the log and shifts the pairs.
    const n = 2 * (ids.length + points.length);
    await until(() => server.log.length >= n, 'every report');
    const raw = server.log.map((e) => hex(e.raw));
    for (let i = 0; i < n; i += 2) expect(raw[i]).toBe(raw[i + 1]);
    for (let i = 0; i < n; i += 2) expect(traced[i]).toEqual(traced[i + 1]);
  });

  it('an invalid id writes its error line and sends nothing', async () => {
    const { net, server, lines } = env();
    await connect(env());
    for (const id of [0, 1104, -3, undefined as unknown as number]) net.SendMsg(id, {});
    // Frames arrive in order, so once this valid beat has reached the server, anything sent for
    // the invalid ids would already be in the log before it.
    net.SendMsg(ID.c_heart);
    await server.waitFor('c_heart');
    expect(server.log.map((e) => hex(e.raw))).toEqual([HEART]);
    expect(lines.error).toEqual([
      '[Net]Send invalid message id 0',
      '[Net]Send invalid message id 1104',
      '[Net]Send invalid message id -3',
      '[Net]Send invalid message id undefined',
    ]);
  });

  it('a send while connecting or closed is dropped silently and not sent later', async () => {
    const { net, server, lines } = env();
    net.SendMsg(ID.c_heart); // before any Init
    net.Init(server.url, '');
    net.SendMsg(ID.c_rank_info, { tag: 1, rankSt: 1, rankEn: 1 }); // still connecting
    const quiet = { log: lines.log.length, error: lines.error.length };
    await until(() => net.NetConnect, 'open');
    // The tag tells the requests apart: the one dropped while connecting had 1, this one has 0.
    // The log must hold a single c_rank_info with tag 0, so the earlier one was not kept and sent
    // on opening.
    net.SendMsg(ID.c_rank_info, { tag: 0, rankSt: 1, rankEn: 1 });
    await server.waitFor('c_rank_info');
    await settle();
    expect(server.log.map((e) => e.name)).toEqual(['c_rank_info']);
    expect(server.log[0]!.msg.tag).toBe(0);
    expect(lines.error.length).toBe(quiet.error);
    expect(lines.log.slice(quiet.log)).toEqual(['连接服务器']);
  });

  it('a received frame decodes its declared body: trailing bytes ignored, a short or negative length dropped', async () => {
    const { net, server } = env();
    const got: Array<number[] | 'end'> = [];
    net.OnMsg(ID.s_player_taolu, (m) => got.push(m.taolu), {});
    net.OnMsg(ID.s_kv_cache, () => got.push('end'), {});
    await connect(env());
    const frame = writeFrame(ID.s_player_taolu, ProtoMsg.s_player_taolu.encode({ taolu: [1, 5] }));
    // The length field starts at offset 2, right after the id. The frame is copied first because
    // all the cases are derived from the same original, which has to keep its correct length.
    const withLength = (f: Uint8Array, len: number) => {
      const out = f.slice();
      new DataView(out.buffer).setInt32(2, len);
      return out;
    };
    // Each case lists what the listeners should see. With length 0 the body counts as empty and an
    // empty message is still delivered, whereas a length that exceeds the bytes present or is
    // negative delivers nothing, leaving just the end marker. The header takes 6 bytes, so
    // `frame.length - 6 + 1` claims one byte too many.
    const cases: Array<[string, Uint8Array, Array<number[] | 'end'>]> = [
      ['bytes after the body', new Uint8Array([...frame, 0x08, 0x07]), [[1, 5], 'end']],
      ['length 0 before a body', withLength(frame, 0), [[], 'end']],
      ['length one past the bytes present', withLength(frame, frame.length - 6 + 1), ['end']],
      ['body cut one byte short', frame.slice(0, -1), ['end']],
      ['negative length', withLength(frame, -1), ['end']],
      ['most negative length', withLength(frame, -0x80000000), ['end']],
    ];
    for (const [name, bytes, want] of cases) {
      // Emptied in place, because the listeners registered above keep pushing into this same
      // array.
      got.length = 0;
      server.sendRaw(bytes);
      server.send('s_kv_cache', {}); // frames arrive in order: this one marks the end
      await until(() => got.includes('end'), name);
      expect(got, name).toEqual(want);
    }
  });
});

describe('listener registry', () => {
  const env = useNet();

  /** Sends one s_player_taolu from the server and waits for it to be dispatched. */
  async function deliver(): Promise<void> {
    const { net, server } = env();
    let done = false;
    const probe = { id: 'probe' };
    net.OnMsg(ID.s_kv_cache, () => (done = true), probe);
    server.send('s_player_taolu', { taolu: [3] });
    server.send('s_kv_cache', {}); // frames arrive in order: this one comes after the walk
    await until(() => done, 'dispatch');
    // Each call registers a new probe as owner, so without this the marker listeners of earlier
    // calls would pile up. Dropping the whole list suits an id that nothing else in this group
    // uses.
    net.UnMsg(ID.s_kv_cache);
  }

  it('calls the newest first; one owner holds one listener per id; one UnMsg removes a callback for every owner', async () => {
    const { net } = env();
    await connect(env());
    const calls: string[] = [];
    const A = { n: 'A' };
    const B = { n: 'B' };
    const C = { n: 'C' };
    function shared(this: { n: string }) {
      calls.push(this.n);
    }
    net.OnMsg(ID.s_player_taolu, shared, A);
    net.OnMsg(ID.s_player_taolu, shared, B);
    net.OnMsg(ID.s_player_taolu, function (this: { n: string }) {
      calls.push(this.n + '!');
    }, C);
    net.OnMsg(ID.s_player_taolu, () => calls.push('A2'), A); // refused: A already listens
    await deliver();
    // Registered as A, B, C and called in reverse. The shared function reads the name from `this`,
    // so the list also shows that each call gets its own owner. The refused callback of A leaves
    // no trace.
    expect(calls).toEqual(['C!', 'B', 'A']);

    calls.length = 0;
    net.UnMsg(ID.s_player_taolu, shared);
    await deliver();
    expect(calls).toEqual(['C!']);
  });

  it('an entry without an owner blocks its callback for that id, with or without an owner', async () => {
    const { net } = env();
    await connect(env());
    const calls: string[] = [];
    const free = () => calls.push('free');
    net.OnMsg(ID.s_player_taolu, free);
    net.OnMsg(ID.s_player_taolu, free);
    net.OnMsg(ID.s_player_taolu, free, { n: 'X' });
    // Also without an owner but with a different callback, so it is accepted. Of the four
    // registrations the first and this one remain, and the newest runs first.
    net.OnMsg(ID.s_player_taolu, () => calls.push('other'));
    await deliver();
    expect(calls).toEqual(['other', 'free']);
  });

  it('a listener removing itself or adding one mid-dispatch does not disturb the walk; a throwing one does not stop it', async () => {
    const { net, lines } = env();
    await connect(env());
    const calls: string[] = [];
    const late = () => calls.push('late');
    net.OnMsg(ID.s_player_taolu, () => calls.push('oldest'), { n: 1 });
    net.OnMsg(ID.s_player_taolu, () => {
      calls.push('thrower');
      throw new Error('listener bug');
    }, { n: 2 });
    // Removes itself and adds another listener while the walk is running. Skipping a neighbour
    // after the removal or calling `late` within the same message would both show in the list of
    // calls.
    const self = () => {
      calls.push('self');
      net.UnMsg(ID.s_player_taolu, self);
      net.OnMsg(ID.s_player_taolu, late, { n: 4 });
    };
    net.OnMsg(ID.s_player_taolu, self, { n: 3 });
    await deliver();
    expect(calls).toEqual(['self', 'thrower', 'oldest']);
    expect(lines.error.some((l) => l.includes('listener bug') || l.includes('Listener of 1118'))).toBe(true);
    expect(net.NetConnect).toBe(true);

    calls.length = 0;
    await deliver();
    // `late` was added last, so it leads the second message, and `self` is gone. The thrower is
    // still registered: an exception does not cost a listener its place.
    expect(calls).toEqual(['late', 'thrower', 'oldest']);
  });

  it('a listener that removes an older one not yet called keeps it from this message', async () => {
    const { net } = env();
    await connect(env());
    const calls: string[] = [];
    const older = () => calls.push('older');
    net.OnMsg(ID.s_player_taolu, older, { n: 1 });
    // The newer listener runs first and removes the older one before its turn. A removal thus
    // counts for the message being dispatched, while an addition, as in the test above, waits for
    // the next one.
    net.OnMsg(ID.s_player_taolu, () => {
      calls.push('newer');
      net.UnMsg(ID.s_player_taolu, older);
    }, { n: 2 });
    await deliver();
    expect(calls).toEqual(['newer']);
  });

  it('UnMsg with an id drops its list; with nothing, every list (the client re-registers its own s_heart on the next attempt)', async () => {
    const { net } = env();
    const calls: string[] = [];
    net.OnMsg(ID.s_player_taolu, () => calls.push('t'), {});
    net.OnMsg(ID.s_login, () => calls.push('l'), {});
    net.UnMsg(ID.s_player_taolu);
    // A missing list and an empty one both count as no listeners here, so the test does not depend
    // on how the registry stores an emptied id.
    expect(net.mMsgEvents.get(ID.s_player_taolu)?.length ?? 0).toBe(0);
    expect(net.mMsgEvents.get(ID.s_login)?.length).toBe(1);
    net.UnMsg();
    expect(net.mMsgEvents.size).toBe(0);
    net.UnMsg(ID.s_rank_info, () => {}); // nothing registered: nothing happens
  });
});

/** A server process that is stopped: the kernel takes connections, nothing ever answers on them. */
async function withStalled(body: (s: { url: string; held: Socket[]; closed: () => number }) => Promise<void>): Promise<void> {
  const held: Socket[] = [];
  let closed = 0;
  const stalled = createServer((s) => {
    held.push(s);
    // Read and drop the handshake request, so the client's close is seen.
    s.resume().on('close', () => closed++);
  });
  // Port 0 lets the system choose a free port. The address can be read only once the server is
  // listening, hence the wait.
  await new Promise<void>((r) => stalled.listen(0, '127.0.0.1', r));
  try {
    await body({ url: `ws://127.0.0.1:${(stalled.address() as AddressInfo).port}`, held, closed: () => closed });
  } finally {
    // The held connections are destroyed first, because the server's `close` calls back only after
    // its last connection has ended; a socket still held would leave the test hanging.
    for (const s of held) s.destroy();
    await new Promise((r) => stalled.close(r));
  }
}

describe('connection states', () => {
  const env = useNet();

  it('fires the loading, connect and toast events with their texts and console lines', async () => {
    const { net, server, fired, lines } = env();
    await connect(env());
    // Each entry is the event's name followed by its values, so an event fired without values
    // appears as its name alone.
    expect(fired.map(([e, v]) => [GameEvent[e], ...v])).toEqual([['ShowLoading', '连接服务器...'], ['SocketConnect'], ['CloseWxLoading']]);
    expect(lines.log).toEqual(['NetSocketManager Init', 'connect ' + server.url, '连接服务器']);
    expect([net.mInitedNet, net.mInConnecting, net.NetConnect]).toEqual([true, false, true]);
  });

  it('Init while open opens no socket and announces the connection again; ReConnect while open is refused', async () => {
    const { net, server, lines } = env();
    await connect(env());
    net.Init(server.url, '');
    expect(env().count(GameEvent.SocketConnect)).toBe(2);
    net.ReConnect();
    expect(lines.error).toEqual(['已经连接了']);
    expect(env().count(GameEvent.CloseLoading)).toBe(1);
    await settle();
    expect(server.sessions.size).toBe(1);
    expect(server.log.length).toBe(0);
  });

  it('Init again while an attempt to that address is under way leaves it to open; Init to another address closes it first', async () => {
    const { net, server, lines } = env();
    await withStalled(async (stalled) => {
      // A handshake that takes long: taps every 500 ms must not abandon it.
      net.Init(stalled.url, '');
      await until(() => stalled.held.length === 1, 'the connection taken');
      for (let tap = 0; tap < 4; tap++) net.Init(stalled.url, '');
      // Time for an extra connection to reach the stalled server. Without it, a second attempt
      // made by one of the taps could go unnoticed.
      await settle();
      expect({ connections: stalled.held.length, closed: stalled.closed(), connecting: net.mInConnecting }).toEqual({ connections: 1, closed: 0, connecting: true });
      expect(lines.log.filter((l) => l.startsWith('connect ')).length).toBe(1);
      net.Init(server.url, '');
      await until(() => stalled.closed() === 1, 'the attempt to the other address closed');
      await until(() => net.NetConnect, 'the new address open');
      expect(env().count(GameEvent.SocketConnect)).toBe(1);
      timer.advance(2500); // the abandoned socket's close schedules nothing
      expect(lines.log.filter((l) => l.startsWith('Start ReConnect'))).toEqual([]);
      expect(env().count(GameEvent.ShowNotice)).toBe(0);
    });
  });

  it('Init on an open socket to another address closes it and opens one there', async () => {
    const { net, server } = env();
    await connect(env());
    const other = await startTestServer({ seed: 12 });
    try {
      net.Init(other.url, '');
      expect(net.NetConnect).toBe(false);
      await until(() => net.NetConnect && other.sessions.size === 1 && server.sessions.size === 0, 'the socket moved to the other server');
      // The two connects are the first server and the other one. Moving on purpose is not a lost
      // connection, so the network overlay stays away.
      expect({ connects: env().count(GameEvent.SocketConnect), overlay: env().count(GameEvent.ShowWifi) }).toEqual({ connects: 2, overlay: 0 });
    } finally {
      await other.stop();
    }
  });

  it('CheckNetConnect before any Init leaves the client connecting without a socket; a later Init connects', async () => {
    const { net, server, lines } = env();
    net.CheckNetConnect();
    expect(lines.log[0]).toBe('唤醒重连false false');
    // The client now counts as connecting although no socket exists. That state makes `ReConnect`
    // refuse with its error line, but it does not stop the `Init` that follows.
    expect([net.mInConnecting, net.NetConnect, net.mSocket]).toEqual([true, false, null]);
    expect(env().fired.map(([e]) => GameEvent[e])).toEqual(['CloseAll', 'CloseWxAll', 'DestroyMap']);
    net.ReConnect();
    expect(lines.error).toEqual(['在重连过程中------------']);
    await connect(env());
    expect(server.sessions.size).toBe(1);
  });

  it('with ShowDebug on, writes frames sent and received, leaving out the heartbeat and s_scene_move', async () => {
    const { net, server, lines } = env();
    await connect(env());
    NetManager.ShowDebug = true;
    try {
      net.OnMsg(ID.s_player_taolu, () => {}, {});
      net.SendMsg(ID.c_heart);
      net.SendMsg(ID.c_rank_info, { tag: 0, rankSt: 1, rankEn: 15 });
      await server.waitFor('c_rank_info');
      server.send('s_scene_move', {});
      server.send('s_player_taolu', { taolu: [7] });
      await until(() => lines.log.some((l) => l.startsWith('Receive')), 'the receive line');
      await settle();
    } finally {
      NetManager.ShowDebug = false;
    }
    const debug = lines.log.filter((l) => l.startsWith('SendMsg') || l.startsWith('Receive'));
    // The length is that of the whole frame: 6 header bytes and 6 body bytes, two for each of the
    // three fields. The heartbeat and s_scene_move were sent before the messages shown here, so
    // their lines would be in the list if they were written.
    expect(debug).toEqual(['SendMsg MsgId:1501 length=12ClassType=c_rank_info', 'Receive Msg MsgId:1118 msg=s_player_taolu {"taolu":[7]}']);
  });

  it('an s_heart resets the count whatever its timestamp', async () => {
    const { net, server } = env();
    await connect(env());
    server.mute('c_heart');
    // No login happens in this group, so the heartbeat is started by hand. It sends one beat at
    // once and another after 9000 ms; with the answers muted both stay open and the count reaches
    // 2.
    net.SetHeartBeat();
    timer.advance(9000);
    await until(() => env().received('c_heart') === 2, 'two beats');
    expect(net.NetHeartNum).toBe(2);
    server.send('s_heart', { timestamp: 0 });
    await until(() => net.NetHeartNum === 0, 's_heart');
    expect(env().count(GameEvent.CloseWifi)).toBe(1);
  });
});

describe('a socket opened before the tap', () => {
  const env = useNet({ login: true });
  const ev = () => env().fired.map(([e]) => GameEvent[e]);

  it('opens unseen and sends nothing, a frame pushed on it reaches its listener; Init adopts it open and logs in on it at once', async () => {
    const { net, server, lines } = env();
    const sockets = countSockets();
    BinarySocket.ctor = sockets.ctor;
    try {
      net.PreConnect(server.url);
    } finally {
      // The counting class is needed just while `PreConnect` makes its socket. It is a static
      // setting, so it is reset even if the call throws.
      BinarySocket.ctor = null;
    }
    await until(() => server.sessions.size === 1, 'the early connection');
    await settle();
    expect({ events: ev(), received: server.log.length, connected: net.NetConnect }).toEqual({ events: [], received: 0, connected: false });
    const pushed: number[][] = [];
    net.OnMsg(ID.s_player_taolu, (m) => void pushed.push(m.taolu), {});
    // Added after the client's own handler, so it runs after it.
    let arrived = false;
    sockets.made[0]!.addEventListener('message', () => (arrived = true));
    server.send('s_player_taolu', { taolu: [4] });
    await until(() => arrived, 'the pushed frame at the socket');
    expect(pushed).toEqual([[4]]);
    // Heartbeat ticks, the connect deadline's time and a host's return before the tap start nothing either.
    timer.advance(30_000);
    wallTimer.advance(30_000);
    net.CheckNetConnect();
    await settle();
    expect({ received: server.log.length, sessions: server.sessions.size }).toEqual({ received: 0, sessions: 1 });
    net.Init(server.url, '');
    // Just the last three events are compared, since `CheckNetConnect` above can fire events of
    // its own. They follow directly on `Init`, without a wait, because the socket it adopts is
    // already open.
    expect(ev().slice(-3)).toEqual(['ShowLoading', 'SocketConnect', 'CloseWxLoading']);
    await server.waitFor('c_heart');
    // Session id 1 is the first connection the server took, so the login went over the early
    // socket and no second one was opened.
    expect({ names: server.log.map((e) => e.name), sessionIds: [...server.sessions].map((x) => x.id), errors: lines.error }).toEqual({
      names: ['c_login', 'c_heart'],
      sessionIds: [1],
      errors: [],
    });
  });

  it.each([
    ['a tap while it is still opening, and another', (net: NetManager, url: string) => (net.PreConnect(url), net.Init(url, ''), net.Init(url, ''))],
    ['a second early call before the tap', (net: NetManager, url: string) => (net.PreConnect(url), net.PreConnect(url), net.Init(url, ''))],
    ['an early call after the tap', (net: NetManager, url: string) => (net.Init(url, ''), net.PreConnect(url))],
  ])('%s: one socket, one connection, one login', async (_, calls) => {
    const { net, server } = env();
    const sockets = countSockets();
    BinarySocket.ctor = sockets.ctor;
    try {
      calls(net, server.url);
      // Checked before the first wait, so a surplus socket shows even if it would be closed again
      // before it reached the server.
      expect(sockets.made).toHaveLength(1);
      await server.waitFor('c_login');
      await settle();
      expect({ connects: env().count(GameEvent.SocketConnect), logins: env().received('c_login'), sessionIds: [...server.sessions].map((x) => x.id), sockets: sockets.made.length }).toEqual({
        connects: 1,
        logins: 1,
        sessionIds: [1],
        sockets: 1,
      });
    } finally {
      BinarySocket.ctor = null;
    }
  });

  it.each([
    ['dropped by the server before the tap', 'drop'],
    ['refused: nothing listens there', 'refuse'],
    ['never answered within 10 s', 'stall'],
  ] as const)('one %s is forgotten without a toast, an overlay or a retry; the tap connects anew', async (_, how) => {
    const { net, server, lines } = env();
    const first = async (url: string) => {
      const sockets = countSockets();
      BinarySocket.ctor = sockets.ctor;
      try {
        net.PreConnect(url);
      } finally {
        BinarySocket.ctor = null;
      }
      // Added after the client's own handler: when it runs, the client has heard the close.
      let closed = false;
      sockets.made[0]!.addEventListener('close', () => (closed = true));
      if (how === 'drop') {
        await until(() => server.sessions.size === 1, 'the early connection');
        server.closeClient();
      }
      // The 10 s limit runs on the wall timer, so moving that clock ends the attempt without real
      // waiting.
      if (how === 'stall') wallTimer.advance(10_000);
      await until(() => closed, 'the early socket to close');
      expect((net as unknown as { mEarly: unknown }).mEarly).toBeNull();
    };
    if (how === 'stall') await withStalled(({ url }) => first(url));
    else await first(how === 'refuse' ? 'ws://127.0.0.1:1' : server.url);
    // Ten seconds on the engine's timer cover several 2000 ms retry delays, so a retry scheduled
    // for the forgotten socket would have run and written its line by now.
    timer.advance(10_000);
    await settle();
    expect({ events: ev(), reconnects: lines.log.filter((l) => l.startsWith('Start ReConnect')).length }).toEqual({ events: [], reconnects: 0 });
    net.Init(server.url, '');
    await until(() => env().count(GameEvent.CloseWifi) === 1, 'the first beat answered');
    expect({ events: ev(), names: server.log.map((e) => e.name) }).toEqual({
      events: ['ShowLoading', 'SocketConnect', 'CloseWxLoading', 'CloseWifi'],
      names: ['c_login', 'c_heart'],
    });
  });

  it('Init to another address closes it and connects there', async () => {
    const { net, server } = env();
    await withStalled(async ({ url, held, closed }) => {
      const sockets = countSockets();
      BinarySocket.ctor = sockets.ctor;
      try {
        net.PreConnect(url);
        await until(() => held.length === 1, 'the early connection');
        net.Init(server.url, '');
      } finally {
        BinarySocket.ctor = null;
      }
      // The socket class reports its address with a trailing slash, which is cut off before the
      // comparison. The early socket only has to be closing at this point, and its full close is
      // awaited below; the new one is still connecting.
      expect(sockets.made.map((s) => [s.url.replace(/\/$/, ''), s.readyState >= WsSocket.CLOSING])).toEqual([
        [url, true],
        [server.url, false],
      ]);
      await until(() => closed() === 1 && net.NetConnect, 'the early socket closed and the new one open');
    });
    await server.waitFor('c_login');
  });
});

describe('reconnection', () => {
  const env = useNet({ login: true });

  it('after the server stops, retries every 2000 ms with a toast each; when it is back, reconnects and logs in again', async () => {
    const { net, server, lines } = env();
    await connect(env());
    await server.waitFor('c_login');
    const port = server.port;
    await server.stop();
    await until(() => !net.NetConnect, 'the close');
    expect(env().count(GameEvent.CloseLoading)).toBe(1);

    for (let attempt = 1; attempt <= 3; attempt++) {
      timer.advance(2000);
      expect(lines.log.filter((l) => l.startsWith('Start ReConnect')).length).toBe(attempt);
      // The refusal comes over the network and not from the timer. The next 2000 ms must not pass
      // until this attempt has ended, as a client still connecting refuses to reconnect.
      await until(() => env().count(GameEvent.ShowNotice) === attempt && !net.mInConnecting, 'the refused attempt');
    }
    expect(env().fired.filter(([e]) => e === GameEvent.ShowNotice).map(([, v]) => v[0])).toEqual(Array(3).fill('连接失败,请检查网络'));

    await server.start();
    // The client retries the address it was given, so the restarted server has to be on the same
    // port.
    expect(server.port).toBe(port);
    // Marks the end of the log, so the waits below look for a new login and beat and are not met
    // by those of the first connection.
    const before = server.log.length;
    timer.advance(2000);
    await server.waitFor('c_login', { after: before });
    await server.waitFor('c_heart', { after: before });
    expect(net.NetConnect).toBe(true);
    expect(env().count(GameEvent.SocketConnect)).toBe(2);
    // The second login was matched to the existing player instead of creating another one.
    expect(server.players.size).toBe(1);
  });

  it('a close by the server is followed by a new connection 2000 ms later, not sooner', async () => {
    const { net, server } = env();
    await connect(env());
    await server.waitFor('c_login');
    server.closeClient();
    await until(() => !net.NetConnect, 'the close');
    // Split as 1900 and 100 ms: nothing may connect in the first part, and the second completes
    // the 2000 ms delay.
    timer.advance(1900);
    await settle();
    expect(server.sessions.size).toBe(0);
    timer.advance(100);
    await until(() => net.NetConnect && server.sessions.size === 1, 'the new connection');
    await until(() => env().received('c_login') === 2, 'the second login');
  });

  it('a server that stops answering on an open socket: three beats go unanswered, the fourth tick drops the socket, and the close path reconnects 2000 ms later and logs in again', async () => {
    const { net, server, lines } = env();
    await connect(env());
    await until(() => env().count(GameEvent.CloseWifi) === 1, 'the first beat answered');
    const session = server.lastSession!;
    server.mute('c_heart');
    // The server still logs muted beats, it just leaves them unanswered. Waiting for each one in
    // the loop shows that the connection itself works throughout.
    const beats = env().received('c_heart');
    for (let tick = 1; tick <= 3; tick++) {
      timer.advance(9000);
      await until(() => env().received('c_heart') === beats + tick, 'beat ' + tick);
    }
    expect([net.NetConnect, server.sessions.size]).toEqual([true, 1]);
    const closesBefore = env().count(GameEvent.CloseLoading);
    timer.advance(9000); // the fourth tick since the last answer
    expect(lines.log).toContain('心跳重连false true');
    expect([net.NetConnect, net.mSocket]).toEqual([false, null]);
    expect(env().count(GameEvent.CloseLoading)).toBe(closesBefore + 1);
    // The network overlay from the drop on, until the new socket opens for the re-login.
    const dropped = env().fired.length;
    expect(env().fired.at(-1)![0]).toBe(GameEvent.ShowWifi);
    await until(() => !server.sessions.has(session), 'the old connection to go');
    // Three beats went out and the fourth tick sent none: it found three unanswered and dropped
    // the socket instead.
    expect(env().received('c_heart')).toBe(beats + 3);

    server.mute('c_heart', false);
    timer.advance(1999);
    await settle();
    expect(server.sessions.size).toBe(0);
    timer.advance(1);
    await until(() => net.NetConnect && env().received('c_login') === 2, 'the new connection and its login');
    // The three closings are the first beat's answer, the opening of the new socket and the answer
    // to the beat that follows the new login.
    await until(() => env().count(GameEvent.CloseWifi) === 3, 'a beat answered on the new socket');
    const overlay = [GameEvent.ShowWifi, GameEvent.CloseWifi, GameEvent.SocketConnect, GameEvent.ShowLoading];
    expect(
      env()
        .fired.slice(dropped - 1)
        .filter(([e]) => overlay.includes(e))
        .map(([e]) => GameEvent[e]),
    ).toEqual(['ShowWifi', 'ShowLoading', 'CloseWifi', 'SocketConnect', 'CloseWifi']);
    expect(server.sessions.size).toBe(1);
    expect(lines.error).toEqual([]);
  });

  it('an open socket that fails, its error before its close, is a lost connection: the network overlay shows until the next one opens', async () => {
    const { net, fired } = env();
    // A peer that opens the connection and then breaks the protocol: a frame with a reserved
    // bit set, which the client's socket answers with an error and then its close.
    const peers: Socket[] = [];
    const peer = createServer((s) => {
      peers.push(s);
      let head = '';
      s.on('data', (d: Buffer) => {
        // The request may arrive in pieces, so the text is collected up to the blank line that
        // ends it. Data that arrives later consists of the client's frames and must not set off a
        // second handshake reply.
        if (head.includes('\r\n\r\n')) return;
        head += d.toString('latin1');
        const key = /Sec-WebSocket-Key: *(\S+)/i.exec(head)?.[1];
        if (!head.includes('\r\n\r\n') || !key) return;
        // The WebSocket protocol requires this answer: the client's key joined with a fixed
        // string, hashed with SHA-1 and written as base64. The client refuses to open on any other
        // value.
        const accept = createHash('sha1').update(key + '258EAFA5-E914-47DA-95CA-C5AB0DC85B11').digest('base64');
        s.write(`HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Accept: ${accept}\r\n\r\n`);
      });
    });
    await new Promise<void>((r) => peer.listen(0, '127.0.0.1', r));
    try {
      net.Init(`ws://127.0.0.1:${(peer.address() as AddressInfo).port}`, '');
      await until(() => net.NetConnect, 'the socket to open');
      const mark = fired.length;
      // 0xC2 is 0x80 for a final frame, 0x40 for the reserved bit and 2 for binary data, with a
      // length of 0. The reply above agreed on no extension, so the client has to treat the set
      // bit as an error.
      peers[0]!.write(Buffer.from([0xc2, 0x00]));
      await until(() => !net.NetConnect && env().count(GameEvent.CloseLoading) > 0, 'the failed socket to close');
      expect(fired.slice(mark).map(([e, v]) => [GameEvent[e], ...v])).toEqual([['ShowNotice', '连接失败,请检查网络'], ['CloseLoading'], ['ShowWifi']]);
      timer.advance(2000);
      await until(() => net.NetConnect, 'the next socket to open');
      expect(fired.slice(mark).map(([e]) => GameEvent[e])).toContain('CloseWifi');
    } finally {
      for (const s of peers) s.destroy();
      await new Promise((r) => peer.close(r));
    }
  });

  /**
   * `ms` of wall time at `fps` frames a second, the engine's clock ticking at most 100 ms a
   * frame as the renderer's ticker does; with no frame rate, wall time passes with no frame.
   */
  function pass(ms: number, fps: number | null): void {
    if (fps === null) return wallTimer.advance(ms);
    const frame = 1000 / fps;
    // Adding 1000 / 60 again and again leaves small rounding errors, and the tolerance keeps the
    // last frame from being lost to them. 9750 ms are 585 frames at 60 fps and 78 at 8 fps.
    for (let t = frame; t <= ms + 1e-6; t += frame) {
      // At 8 fps a frame lasts 125 ms, of which the engine's clock takes 100. After 10 s of wall
      // time it has moved just 8 s, so a deadline kept on that clock would come too late.
      timer.tick(Math.min(frame, 100));
      wallTimer.advance(frame);
    }
  }

  it.each([
    ['at 60 fps', 60],
    ['at 8 fps, the clock slowed to 100 ms a frame', 8],
    ['with no frame at all', null],
  ] as const)('an attempt that the server accepts but never answers is closed after 10 s of wall time %s, and retried like a refused one', async (_, fps) => {
    const { net, fired } = env();
    await withStalled(async ({ url, held, closed }) => {
      net.Init(url, '');
      await until(() => held.length === 1, 'the connection taken');
      pass(9750, fps);
      await settle();
      expect([net.mInConnecting, env().count(GameEvent.ShowNotice), env().count(GameEvent.CloseLoading)]).toEqual([true, 0, 0]);
      // Completes the 10 000 ms. In the row without frames the engine's clock has not moved at
      // all, so the closing can come only from the wall timer.
      pass(250, fps);
      expect([net.mInConnecting, net.NetConnect, net.mSocket]).toEqual([false, false, null]);
      expect(fired.slice(-2).map(([e, v]) => [GameEvent[e], ...v])).toEqual([['ShowNotice', '连接失败,请检查网络'], ['CloseLoading']]);
      await until(() => closed() === 1, 'the stalled connection closed');
      // The retry waits 2000 ms on the engine's clock.
      timer.advance(1990);
      await settle();
      expect(held).toHaveLength(1);
      timer.advance(10);
      await until(() => held.length === 2, 'the next attempt');
      expect(net.mInConnecting).toBe(true);
      // The attempt counts from its own start.
      pass(9750, fps);
      await settle();
      // The second attempt is 9750 ms old and has not failed yet, so the one toast is still that
      // of the first. Time spent on the first attempt and on the retry delay is not charged to it.
      expect(env().count(GameEvent.ShowNotice)).toBe(1);
      pass(250, fps);
      expect(env().count(GameEvent.ShowNotice)).toBe(2);
    });
  });

  it('a connect deadline that falls due while frames have stopped waits for their return: an opening that waited out the gap wins, and one that never comes counts what was left from the return', async () => {
    const { net, server } = env();
    const frames = (from: number, to: number) => {
      for (let t = from; t <= to; t += 16) {
        // Moves the wall clock to the absolute time `t`, so the steps stay aligned even when the
        // call starts a few milliseconds after the current time.
        wallTimer.advance(t - wallTimer.now());
        timer.tick(16);
        wallTimer.frame();
      }
    };
    // The page and its socket's news stop together: the opening is handled only after the
    // deadline's own wake-up, which finds frames stopped since 3000 ms.
    const heldOpen = holdOpenings();
    BinarySocket.ctor = heldOpen.ctor;
    try {
      net.Init(server.url, '');
      frames(0, 3000);
      wallTimer.advance(90_000);
      // The deadline fell due at 10 000 ms, inside the 90 s jump. With no frame since about 3000
      // ms it neither shows the toast nor ends the attempt.
      expect({ toast: env().count(GameEvent.ShowNotice), connecting: net.mInConnecting }).toEqual({ toast: 0, connecting: true });
      await until(() => server.sessions.size === 1, 'the server to take the connection');
      await settle();
      heldOpen.release();
      expect(net.NetConnect).toBe(true);
      // A little over 10 s of frames after the return: even a deadline restarted in full would
      // have run out by now, so the opening has really cancelled it.
      frames(93_000, 93_000 + 10_016);
      expect({ toast: env().count(GameEvent.ShowNotice), connected: net.NetConnect, sessions: server.sessions.size }).toEqual({ toast: 0, connected: true, sessions: 1 });
    } finally {
      BinarySocket.ctor = null;
    }

    await withStalled(async ({ url }) => {
      const t0 = wallTimer.now();
      net.Init(url, '');
      frames(t0, t0 + 3000);
      wallTimer.advance(90_000);
      const back = wallTimer.now();
      // 3000 of the 10 000 ms had passed before the gap, so 7000 remain from the return. There is
      // no toast 32 ms before that point and one by 16 ms after it, a margin that allows for the
      // 16 ms steps.
      frames(back, back + 7000 - 32);
      expect(env().count(GameEvent.ShowNotice)).toBe(0);
      frames(back + 7000 - 16, back + 7000 + 16);
      expect(env().count(GameEvent.ShowNotice)).toBe(1);
    });
  });

  it('with the socket closed and no attempt under way, the fourth heartbeat tick reconnects', async () => {
    const { net, server, lines } = env();
    server.mute('c_heart'); // no s_heart: tick 1 (on s_login) leaves the count at 1
    await connect(env());
    await server.waitFor('c_heart');
    await server.stop();
    await until(() => !net.NetConnect, 'the close');
    // The retry would open a new attempt before the ticks add up. With it removed, a reconnection
    // can come only from the heartbeat.
    timer.clear(net, net.ReConnect); // take the 2000 ms retry out of the way
    const beforeTick = lines.log.filter((l) => l.startsWith('Start ReConnect')).length;
    timer.advance(9000 * 2); // ticks 2 and 3 (tick 1 came with s_login)
    expect(lines.log.filter((l) => l.startsWith('Start ReConnect')).length).toBe(beforeTick);
    timer.advance(9000); // tick 4
    // The second flag is false because the socket is already closed; in the test with the silent
    // server, where it was still open at the fourth tick, the same line ended in true.
    expect(lines.log).toContain('心跳重连false false');
    expect(lines.log.filter((l) => l.startsWith('Start ReConnect')).length).toBe(beforeTick + 1);
  });
});
