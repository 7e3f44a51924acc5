// The socket opened on the calling thread (Node, and a page without workers) against a real
// ws server on loopback.
import { WebSocketServer } from 'ws';
import { BinarySocket } from '../../src/engine';
import { LOCAL_MS, until } from '../setup/until';

/** An echo server that answers [9] with five messages, and what each connection received. */
async function echoServer() {
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise((r) => wss.once('listening', r));
  const conns: Array<{ got: number[][]; closed: boolean }> = [];
  wss.on('connection', (ws) => {
    const c = { got: [] as number[][], closed: false };
    conns.push(c);
    ws.on('message', (d: Buffer) => {
      c.got.push([...d]);
      if (d.length === 1 && d[0] === 9) for (let i = 0; i < 5; i++) ws.send(Uint8Array.of(100 + i));
      else ws.send(d);
    });
    ws.on('close', () => (c.closed = true));
  });
  const url = `ws://127.0.0.1:${(wss.address() as { port: number }).port}`;
  const close = () => {
    for (const ws of wss.clients) ws.terminate();
    return new Promise((r) => wss.close(r));
  };
  return { url, conns, close };
}

/** A socket whose handlers log what reaches them. */
function logged() {
  const s = new BinarySocket();
  const log: string[] = [];
  s.onOpen = () => void log.push('open');
  s.onMessage = (b) => void log.push('message ' + [...b].join(','));
  s.onError = () => void log.push('error');
  s.onClose = (code) => void log.push('close ' + code);
  return { s, log };
}

describe('BinarySocket on this thread', () => {
  let server: Awaited<ReturnType<typeof echoServer>>;
  beforeEach(async () => {
    server = await echoServer();
  });
  afterEach(async () => {
    await server.close();
  });

  it('refuses a send while connecting and from close() on, without throwing; what it sent while open goes, up to close() in the same task', async () => {
    const { s, log } = logged();
    s.connect(server.url);
    expect([s.connecting, s.connected, s.send(Uint8Array.of(1))]).toEqual([true, false, false]);
    await until(() => log.includes('open'), 'the opening', LOCAL_MS);
    expect(s.send(Uint8Array.of(2, 3).buffer)).toBe(true);
    await until(() => log.length === 2, 'the echo', LOCAL_MS);
    // Sent in the task of close(): it still goes, though its echo reaches no handler.
    expect(s.send(Uint8Array.of(4))).toBe(true);
    s.close();
    expect([s.connected, s.send(Uint8Array.of(5))]).toEqual([false, false]);
    await until(() => log.length === 3, 'the close', LOCAL_MS);
    expect(log).toEqual(['open', 'message 2,3', 'close 1005']);
    expect([s.connected, s.connecting, s.send(Uint8Array.of(6))]).toEqual([false, false, false]);
    expect(server.conns.map((c) => c.got)).toEqual([[[2, 3], [4]]]);
  });

  it('after close(), messages already on their way reach no handler', async () => {
    const { s, log } = logged();
    s.onOpen = () => s.send(Uint8Array.of(9));
    s.onMessage = (b) => {
      log.push('message ' + b[0]);
      s.close();
    };
    s.connect(server.url);
    await until(() => log.some((l) => l.startsWith('close')), 'the close', LOCAL_MS);
    expect(log).toEqual(['message 100', 'close 1005']);
  });

  it('a second connect drops the first socket without a word from it; the server sees it closed', async () => {
    const { s, log } = logged();
    s.connect(server.url);
    await until(() => log.includes('open'), 'the first opening', LOCAL_MS);
    s.connect(server.url);
    await until(() => log.length === 2, 'the second opening', LOCAL_MS);
    await until(() => server.conns[0]!.closed, 'the first socket closed at the server', LOCAL_MS);
    s.send(Uint8Array.of(7));
    await until(() => log.length === 3, 'the echo', LOCAL_MS);
    expect(log).toEqual(['open', 'open', 'message 7']);
    expect(server.conns.map((c) => c.got)).toEqual([[], [[7]]]);
  });

  // Neither a missing socket class nor a bad address throws at the caller: both come as an error and a close.
  it.each([
    ['an address the socket class refuses', 'not a url', false],
    ['no address at all', '', false],
    ['no socket class on the host', 'ws://127.0.0.1:9', true],
  ])('with %s: the error, then the close, both after connect() returns', async (_, url, noClass) => {
    const { s, log } = logged();
    const host = globalThis as { WebSocket?: unknown };
    const own = host.WebSocket;
    if (noClass) delete host.WebSocket;
    try {
      s.connect(url);
    } finally {
      host.WebSocket = own;
    }
    expect(log).toEqual([]);
    // Both come before the next task: a missing close fails here at once, naming what came.
    await new Promise((r) => setImmediate(r));
    expect(log).toEqual(['error', 'close 1006']);
    expect([s.connected, s.connecting]).toEqual([false, false]);
  });
});
