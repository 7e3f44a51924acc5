// The local server against a hostile client: what its logs keep of what it is sent, what it
// prints, and how long it holds a connection that does not behave.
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

describe('what the logs keep', () => {
  it('keeps each log within its bytes, and of a frame above RAW_KEEP only its head', async () => {
    const s = await serve({ logBytes: 64 * 1024 });
    const c = await client(s);
    const code = text('x'.repeat(20_000));
    for (let i = 0; i < 10; i++) c.send('c_login', { code, channel: 6 });
    c.raw(new Uint8Array(30_000));
    c.send('c_heart');
    await c.next('s_heart');
    expect(s.receivedCount).toBe(12);
    expect(s.log.length).toBeLessThan(12);
    expect(s.log.slice(-2).map((e) => [e.dropped ?? e.name, e.size])).toEqual([
      ['bad frame', 30_000],
      ['c_heart', HEAD_LEN],
    ]);
    for (const e of [...s.log, ...s.sent]) expect(e.raw.length).toBe(Math.min(e.size, RAW_KEEP));
    const login = s.log.find((e) => e.name === 'c_login')!;
    expect(login.size).toBeGreaterThan(RAW_KEEP);
    expect(login.msg.code.length).toBe(20_000);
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
  /** A logged-in client that sends a heartbeat every 50 ms until stopped. */
  async function busy(s: GameServer): Promise<{ c: WireClient; stop: () => void }> {
    const c = await loggedIn(s, 'busy');
    const t = setInterval(() => c.send('c_heart'), 50);
    return { c, stop: () => clearInterval(t) };
  }

  it.each<[string, ServerOptions['limits'], (s: GameServer) => Promise<unknown>]>([
    ['that has not logged in', { loginMs: 1000 }, async (s) => (await client(s)).closed],
    ['that has sent nothing', { idleMs: 1000 }, async (s) => (await loggedIn(s, 'silent')).closed],
    [
      'that does not finish its frame',
      { frameMs: 1000 },
      async (s) => {
        const sock = await openRawSocket(s.url);
        sock.write(clientMessage(HEART).subarray(0, 3));
        await new Promise((r) => sock.once('close', r));
      },
    ],
  ])('drops a connection %s in time, and keeps a logged-in one that beats', async (_n, limits, offend) => {
    const s = await serve({ limits });
    const keeper = await busy(s);
    const kept = s.lastSession;
    try {
      await offend(s);
      await until(() => s.sessions.size === 1, 'the offender gone');
      await keeper.c.next('s_heart');
      expect([...s.sessions]).toEqual([kept]);
    } finally {
      keeper.stop();
    }
  });
});
