// The local server against a hostile client: what its logs keep of what it is sent, what it
// prints, and how long it holds a connection that does not behave.
import type { Socket } from 'node:net';
import { MAX_BODY } from '../../src/Net/FrameLimit';
import { ProtoMsg } from '../../src/Net/protobuf/ProtoMsg';
import { HEAD_LEN, RAW_KEEP, writeFrame, type GameServer, type ServerOptions } from '../../server';
import { LineFolder } from '../../server/LineFolder';
import { until } from '../setup/until';
import { clientMessage, openRawSocket } from './rawSocket';
import { useServerKit, type WireClient } from './wireClient';

const text = (s: string) => new TextEncoder().encode(s);
const HEART = writeFrame(ProtoMsg.msgID.c_heart, new Uint8Array(0));

const { serve, client, loggedIn } = useServerKit();

/** `p`, or a failure naming `what` once `ms` has passed. */
async function within<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  let t: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => (t = setTimeout(() => reject(new Error(`${what}: not within ${ms / 1000} s`)), ms)));
  try {
    return await Promise.race([p, late]);
  } finally {
    clearTimeout(t);
  }
}

/** Waits until `cond` holds, or fails naming `what` once `ms` has passed. */
async function soon(cond: () => boolean, ms: number, what: string): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`${what}: not within ${ms / 1000} s`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** A raw connection by hand, whose close is seen whenever it comes. */
interface Raw {
  sock: Socket;
  isClosed: boolean;
  closed: Promise<'closed'>;
}

async function rawClient(s: GameServer): Promise<Raw> {
  const sock = await openRawSocket(s.url);
  const r: Raw = { sock, isClosed: false, closed: Promise.resolve('closed') };
  r.closed = new Promise((resolve) =>
    sock.once('close', () => {
      r.isClosed = true;
      resolve('closed');
    }),
  );
  // A reset by the server's drop, or a write that crosses it: the close says so.
  sock.on('error', () => {});
  return r;
}

/** Writes `parts`: 'answered' at the server's first answer, 'closed' if the connection closes first. */
function write(r: Raw, ...parts: Uint8Array[]): Promise<'answered' | 'closed'> {
  if (r.isClosed) return r.closed;
  const answered = new Promise<'answered'>((resolve) => r.sock.once('data', () => resolve('answered')));
  for (const p of parts) r.sock.write(p);
  return Promise.race([answered, r.closed]);
}

/** Round trips of a client through the server: time passes there, in its own events. */
async function roundTrips(c: WireClient, n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    c.send('c_heart');
    const got = await Promise.race([
      c.next('s_heart', undefined, 30_000).then(
        () => 'answered',
        () => 'unanswered',
      ),
      c.closed.then(() => 'closed'),
    ]);
    if (got !== 'answered') throw new Error(`a heartbeat ${got} during the round trips`);
  }
}

describe('what the logs keep', () => {
  it('keeps each log within its bytes, and of a frame above RAW_KEEP only its head, in bytes of its own', async () => {
    const s = await serve({ logBytes: 64 * 1024 });
    const c = await client(s);
    const code = text('x'.repeat(20_000));
    for (let i = 0; i < 10; i++) c.send('c_login', { code, channel: 6 });
    // A long head, which the player's own place in a rank page carries back: a sent frame above RAW_KEEP.
    c.send('c_player_info', { name: text('阿明'), head: text('h'.repeat(5000)), province: 302 });
    c.send('c_rank_info', { tag: 0, rankSt: 1, rankEn: 1 });
    c.raw(new Uint8Array(30_000));
    c.send('c_heart');
    await c.next('s_heart');
    expect(s.receivedCount).toBe(14);
    expect(s.log.length).toBeLessThan(14);
    expect(s.log.slice(-2).map((e) => [e.dropped ?? e.name, e.size])).toEqual([
      ['bad frame', 30_000],
      ['c_heart', HEAD_LEN],
    ]);
    expect(s.sent.some((e) => e.size > RAW_KEEP)).toBe(true);
    for (const e of [...s.log, ...s.sent]) {
      expect(e.raw.length).toBe(Math.min(e.size, RAW_KEEP));
      // A copy: no view holding on to a larger buffer (the socket's, or the whole frame's).
      expect([e.raw.byteOffset, e.raw.buffer.byteLength]).toEqual([0, e.raw.length]);
    }
    const login = s.log.find((e) => e.name === 'c_login')!;
    expect(login.size).toBeGreaterThan(RAW_KEEP);
    expect(login.msg.code.length).toBe(20_000);
  });

  /** How many entries each log keeps of `n` heartbeats and their answers under a bound of `logBytes`. */
  async function heartsKept(logBytes: number, n = 4): Promise<[number, number]> {
    const s = await serve({ logBytes });
    const c = await client(s);
    await roundTrips(c, n);
    const kept: [number, number] = [s.log.length, s.sent.length];
    c.close();
    await s.stop();
    return kept;
  }

  it('keeps the latest entries whose bytes fit the bound, the bound itself included, and always the latest one', async () => {
    // The smallest bound that keeps two equal entries is their bytes...
    let lo = 1;
    let hi = 1 << 16;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if ((await heartsKept(mid))[0] >= 2) hi = mid;
      else lo = mid + 1;
    }
    // ...so half as much again keeps three, and a byte less two.
    expect((await heartsKept(lo * 1.5))[0]).toBe(3);
    expect((await heartsKept(lo * 1.5 - 1))[0]).toBe(2);
    expect(await heartsKept(1)).toEqual([1, 1]);
  });

  it('counts a frame above RAW_KEEP by the bytes it keeps of it', async () => {
    const s = await serve({ logBytes: 64 * 1024 });
    const c = await client(s);
    for (let i = 0; i < 12; i++) c.raw(new Uint8Array(30_000));
    c.send('c_heart');
    await c.next('s_heart');
    // 13 entries of about 4 KiB at most fit in 64 KiB; 12 whole frames would not.
    expect(s.log.length).toBe(13);
  });

  it.each([
    [MAX_BODY, 'answered'],
    [MAX_BODY + 1, 1009],
  ])('a message of the header and %i bytes: %s', async (body, outcome) => {
    const s = await serve();
    const c = await client(s);
    c.raw(new Uint8Array(HEAD_LEN + body));
    c.send('c_heart');
    expect(await Promise.race([c.closed, c.next('s_heart', 1, 15000).then(() => 'answered')])).toBe(outcome);
  });
});

describe('what it prints', () => {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
  });
  afterEach(() => vi.restoreAllMocks());

  async function badFrames(s: GameServer, n: number): Promise<void> {
    const c = await client(s);
    for (let i = 0; i < n; i++) c.raw(new Uint8Array([1, 2, 3]));
    c.send('c_heart');
    await c.next('s_heart');
  }

  async function connections(s: GameServer, n: number): Promise<void> {
    const all = await Promise.all(Array.from({ length: n }, () => client(s)));
    for (const c of all) c.close();
    await Promise.all(all.map((c) => c.closed));
    await until(() => s.sessions.size === 0, 'every connection closed');
  }

  it.each<[string, ServerOptions, (s: GameServer) => Promise<void>, RegExp, RegExp[]]>([
    ['1,000 bad frames', {}, (s) => badFrames(s, 1000), /dropped/, [/^#\d+ dropped bad frame \(3 bytes\)$/, /^dropped 999 more bad frames from 127\.0\.0\.1:\d+ in the last 60 s$/]],
    [
      '200 connections',
      {},
      (s) => connections(s, 200),
      /connect|closed/,
      [/^#1 connected from 127\.0\.0\.1:\d+$/, /^#\d+ closed$/, /^199 more connections in the last 60 s$/, /^199 more connections closed in the last 60 s$/],
    ],
    ['5 bad frames, verbose', { verbose: true }, (s) => badFrames(s, 5), /dropped/, Array<RegExp>(5).fill(/^#\d+ dropped bad frame \(3 bytes\)$/)],
    [
      '20 connections over their time limit',
      { limits: { loginMs: 200 } },
      async (s) => void (await Promise.all((await Promise.all(Array.from({ length: 20 }, () => client(s)))).map((c) => c.closed))),
      /limit|: dropped/,
      [/^#\d+ not logged in within 0\.2 s: dropped$/, /^19 more connections dropped for their time limits in the last 60 s$/],
    ],
  ])('%s: repeated lines folded into a summary a window unless verbose', async (_n, opts, abuse, kind, expected) => {
    const s = await serve({ quiet: false, foldMs: 60_000, ...opts });
    await abuse(s);
    await s.stop();
    const said = lines.map((l) => l.replace(/^\[server\] /, '')).filter((l) => kind.test(l));
    expect(said).toHaveLength(expected.length);
    said.forEach((l, i) => expect(l).toMatch(expected[i]!));
  });
});

describe('LineFolder', () => {
  it('says a kind at once after a quiet window, and one summary for each window it keeps coming in', () => {
    const said: string[] = [];
    const f = new LineFolder((l) => said.push(l), 60_000);
    const fold = () => f.fold('k', (n) => `${n} more`);
    const folds = (n: number) => Array.from({ length: n }, fold);
    expect(folds(4)).toEqual([true, false, false, false]);
    f.flush();
    expect(folds(2)).toEqual([false, false]);
    f.flush();
    f.flush(); // a window without it
    expect(folds(2)).toEqual([true, false]);
    f.close();
    expect(said).toEqual(['3 more', '2 more', '1 more']);
  });
});

describe('how long it holds a connection', () => {
  /** Far past a limit of 1 s, and short of the 10 s default of the shortest one. */
  const DROP_MS = 8000;
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
  });
  afterEach(() => vi.restoreAllMocks());

  /** A logged-in client that sends a heartbeat every 50 ms until stopped. */
  async function busy(s: GameServer): Promise<{ c: WireClient; stop: () => void }> {
    const c = await loggedIn(s, 'busy');
    const t = setInterval(() => c.send('c_heart'), 50);
    return { c, stop: () => clearInterval(t) };
  }

  /** A raw connection that stops inside a frame; resolves once it is closed. */
  async function stalled(s: GameServer, before: Uint8Array[] = []): Promise<void> {
    const r = await rawClient(s);
    for (const frame of before) expect(await write(r, frame)).toBe('answered');
    expect(await write(r, clientMessage(HEART).subarray(0, 3))).toBe('closed');
  }

  it.each<[string, ServerOptions['limits'], (s: GameServer) => Promise<unknown>, string]>([
    ['that has not logged in', { loginMs: 1000 }, async (s) => (await client(s)).closed, 'not logged in within 1 s'],
    ['that has sent nothing', { idleMs: 1000 }, async (s) => (await loggedIn(s, 'silent')).closed, 'silent for 1 s'],
    ['that does not finish its frame', { frameMs: 1000 }, (s) => stalled(s), 'took over 1 s for one frame'],
    ['that finishes two frames and stops inside the third', { frameMs: 1000 }, (s) => stalled(s, [clientMessage(HEART), clientMessage(HEART)]), 'took over 1 s for one frame'],
  ])('drops a connection %s in time, and keeps a logged-in one that beats', async (_n, limits, offend, why) => {
    const s = await serve({ limits, quiet: false });
    const keeper = await busy(s);
    const kept = s.lastSession;
    try {
      await within(offend(s), DROP_MS, 'the offender dropped');
      await soon(() => s.sessions.size <= 1, DROP_MS, 'the offender gone');
      await roundTrips(keeper.c, 1);
      expect([...s.sessions]).toEqual([kept]);
      expect(lines.filter((l) => l.endsWith(': dropped'))).toEqual([expect.stringMatching(new RegExp(`^\\[server\\] #\\d+ ${why}: dropped$`))]);
    } finally {
      keeper.stop();
    }
  });

  it('times a frame from its first byte to its last: one in pieces, or one followed by silence, is no slow frame', async () => {
    const s = await serve({ limits: { frameMs: 2000 }, quiet: false });
    const other = await client(s);
    const r = await rawClient(s);
    const frame = clientMessage(HEART);
    // The first piece is read on its own before the rest is sent.
    r.sock.write(frame.subarray(0, 3));
    await roundTrips(other, 1);
    expect(await write(r, frame.subarray(3))).toBe('answered');
    expect(await write(r, clientMessage(HEART))).toBe('answered');
    // A slow frame begun after all that is dropped after its limit: any timer the quiet
    // connection had left running was due before it.
    await within(stalled(s), DROP_MS, 'the slow frame dropped');
    expect(await write(r, clientMessage(HEART))).toBe('answered');
    expect(lines.filter((l) => l.endsWith(': dropped'))).toEqual([expect.stringMatching(/^\[server\] #\d+ took over 2 s for one frame: dropped$/)]);
  });

  it('stops at once, dropping a connection that answers nothing, not even a close', async () => {
    const s = await serve();
    const r = await rawClient(s);
    await within(s.stop(), DROP_MS, 'the stop');
    expect(await r.closed).toBe('closed');
  });

  it('leaves no timer of a connection behind once it has gone', async () => {
    const s = await serve();
    const timers = () => process.getActiveResourcesInfo().filter((r) => r === 'Timeout').length;
    const start = timers();
    for (let round = 0; round < 2; round++) {
      const all = await Promise.all(Array.from({ length: 20 }, () => client(s)));
      // Each is timed for its login and its silence while it is open...
      expect(timers()).toBeGreaterThanOrEqual(40);
      for (const c of all) c.close();
      await Promise.all(all.map((c) => c.closed));
      await soon(() => s.sessions.size === 0, DROP_MS, 'every connection gone');
      // ...and none of that is left once it has gone.
      expect(timers()).toBeLessThanOrEqual(start);
    }
  });

  it('holds a connection for ever under limits of 0: not logged in, silent, and inside a frame', async () => {
    const s = await serve({ limits: { loginMs: 0, idleMs: 0, frameMs: 0 } });
    const silent = await client(s);
    const r = await rawClient(s);
    const frame = clientMessage(HEART);
    r.sock.write(frame.subarray(0, 3));
    // A limit taken as 0 ms would have dropped them many times over by the end of these.
    await roundTrips(await client(s), 20);
    expect(await write(r, frame.subarray(3))).toBe('answered');
    await roundTrips(silent, 1);
    expect(s.sessions.size).toBe(3);
  });
});
