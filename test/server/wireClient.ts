// A bare WebSocket client of the local game server for server tests: sends frames and keeps
// every decoded message it receives.
import { WebSocket } from 'ws';
import { ProtoMsg, type MsgIdName } from '../../src/Net/protobuf/ProtoMsg';
import { readFrame, startTestServer, writeFrame, type GameServer, type ServerOptions } from '../../server';
import { HANG_MS } from '../setup/until';

/** A bare client: sends frames and keeps every decoded message it receives. */
export class WireClient {
  readonly got: Array<{ name: MsgIdName; msg: any }> = [];
  private closeCode: number | null = null;
  private closedOnce: Promise<number> | null = null;
  private constructor(private readonly ws: WebSocket) {
    ws.on('close', (code) => (this.closeCode = code));
    ws.on('message', (data: Buffer) => {
      const f = readFrame(new Uint8Array(data));
      const name = f && ProtoMsg.NameOfId(f.id);
      if (!f || !name) throw new Error('the server sent a bad frame');
      const r = ProtoMsg[name].decode(f.body);
      if (!r.ok) throw r.error;
      this.got.push({ name, msg: r.message });
    });
  }

  static async open(url: string): Promise<WireClient> {
    const ws = new WebSocket(url);
    await new Promise((resolve, reject) => {
      ws.once('open', resolve);
      ws.once('error', reject);
    });
    return new WireClient(ws);
  }

  send(name: MsgIdName, values: object = {}): void {
    this.ws.send(writeFrame(ProtoMsg.msgID[name], (ProtoMsg[name] as any).encode(values)));
  }

  raw(bytes: Uint8Array): void {
    this.ws.send(bytes);
  }

  all(name: MsgIdName): any[] {
    return this.got.filter((g) => g.name === name).map((g) => g.msg);
  }

  /** Waits until `count` messages of `name` have come; returns the last of them. `ms` bounds a wait that may lose a race. */
  async next(name: MsgIdName, count = this.all(name).length + 1, ms = HANG_MS): Promise<any> {
    const end = Date.now() + ms;
    while (this.all(name).length < count) {
      if (Date.now() > end) throw new Error('no ' + name);
      await new Promise((r) => setTimeout(r, 5));
    }
    return this.all(name)[count - 1];
  }

  /** Resolves with the close code once the connection has closed. */
  get closed(): Promise<number> {
    // One promise for every caller: a loop that races it would otherwise add a listener a turn.
    return (this.closedOnce ??= this.closeCode !== null ? Promise.resolve(this.closeCode) : new Promise((r) => this.ws.once('close', (code) => r(code))));
  }

  close(): void {
    this.ws.close();
  }
}

const text = (s: string) => new TextEncoder().encode(s);
/** How long a stop may take: it terminates every connection and waits for their close events. */
const STOP_MS = 20_000;

/**
 * Servers and clients of one test file, all closed after each test: `serve` starts a seeded
 * quiet server with a fast match queue, `client` connects, `loggedIn` also logs in and sends
 * the profile.
 */
export function useServerKit() {
  const servers: GameServer[] = [];
  const clients: WireClient[] = [];
  async function serve(opts: ServerOptions = {}): Promise<GameServer> {
    const s = await startTestServer({ seed: 5, matchStepMs: 10, ...opts });
    servers.push(s);
    return s;
  }
  async function client(s: GameServer): Promise<WireClient> {
    const c = await WireClient.open(s.url);
    clients.push(c);
    return c;
  }
  async function loggedIn(s: GameServer, code = 'device-1', profile: object = { name: text('阿明'), head: text('http://a/1.png'), province: 302 }): Promise<WireClient> {
    const c = await client(s);
    c.send('c_login', { code: text(code), channel: 6 });
    await c.next('s_login');
    c.send('c_player_info', profile);
    await c.next('s_player_info');
    return c;
  }
  afterEach(async () => {
    for (const c of clients.splice(0)) c.close();
    for (const s of servers.splice(0)) {
      // A stop drops every connection at once: one that never goes is a fault, not a slow machine.
      let t: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<never>((_, reject) => (t = setTimeout(() => reject(new Error(`the server did not stop within ${STOP_MS / 1000} s: a connection never went`)), STOP_MS)));
      try {
        await Promise.race([s.stop(), late]);
      } finally {
        clearTimeout(t);
      }
    }
  });
  return { serve, client, loggedIn };
}
