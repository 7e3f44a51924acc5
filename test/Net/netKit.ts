// Shared set-up of the network tests: a local game server on a free loopback port, the
// network client reset around each test, console lines captured, and waits in real time for
// socket events (the game clock is still stepped by hand).
import { NetManager } from '../../src/Net/NetManager';
import { NotifyCenterManager } from '../../src/Core/NotifyCenterManager';
import { GameEvent } from '../../src/Common/GameEvent';
import { ProtoMsg } from '../../src/Net/protobuf/ProtoMsg';
import { startTestServer, type GameServer, type ServerOptions } from '../../server';
import { LOCAL_MS, until as untilWithin } from '../setup/until';

/** Waits until `cond` holds: every wait here is on the local server or the client's own socket. */
export const until = (cond: () => boolean, what?: string): Promise<void> => untilWithin(cond, what, LOCAL_MS);

export const ID = ProtoMsg.msgID;
export const text = (s: string) => new TextEncoder().encode(s);
export const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0').toUpperCase()).join(' ');

/** Lets pending socket events arrive. */
export const settle = (ms = 60) => new Promise((r) => setTimeout(r, ms));

/** Console lines written during the test, by level. */
export interface Lines {
  log: string[];
  error: string[];
}

/** Bus events fired, in order, with their values. */
export type Fired = Array<[GameEvent, unknown[]]>;

const WATCHED = [
  GameEvent.ShowLoading,
  GameEvent.CloseLoading,
  GameEvent.ShowNotice,
  GameEvent.SocketConnect,
  GameEvent.CloseWxLoading,
  GameEvent.CloseAll,
  GameEvent.CloseWxAll,
  GameEvent.DestroyMap,
  GameEvent.ShowWifi,
  GameEvent.CloseWifi,
];

export interface NetEnv {
  server: GameServer;
  net: NetManager;
  lines: Lines;
  fired: Fired;
  /** Bus events of one kind fired so far. */
  count(ev: GameEvent): number;
  /** Messages of a name the server has received so far. */
  received(name: Parameters<GameServer['waitFor']>[0]): number;
}

/**
 * Registers the hooks of one describe block; `env()` gives the live objects. `login` makes
 * every SocketConnect send c_login and every s_login start the heartbeat, as the login does.
 */
export function useNet(opts: ServerOptions & { login?: boolean } = {}): () => NetEnv {
  let current: NetEnv | null = null;
  beforeEach(async () => {
    NetManager.DestroyInstance();
    NotifyCenterManager.DestroyInstance();
    const lines: Lines = { log: [], error: [] };
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.log.push(a.map(String).join(' ')));
    vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void lines.error.push(a.map(String).join(' ')));
    const server = await startTestServer({ seed: 11, matchStepMs: 20, ...opts });
    const net = NetManager.GetInstance();
    const fired: Fired = [];
    const bus = NotifyCenterManager.GetInstance();
    for (const ev of WATCHED) bus.OnMsg(ev, (values) => void fired.push([ev, values]));
    if (opts.login) {
      bus.OnMsg(GameEvent.SocketConnect, () => net.SendMsg(ID.c_login, { code: text('player-7'), channel: 6 }), {});
      net.OnMsg(ID.s_login, () => net.SetHeartBeat());
    }
    current = {
      server,
      net,
      lines,
      fired,
      count: (ev) => fired.filter(([e]) => e === ev).length,
      received: (name) => server.log.filter((e) => e.name === name).length,
    };
  });
  afterEach(async () => {
    NetManager.DestroyInstance();
    NotifyCenterManager.DestroyInstance();
    await current?.server.stop();
    current = null;
    vi.restoreAllMocks();
  });
  return () => current!;
}

/** Init and wait for the open. */
export async function connect(env: NetEnv): Promise<void> {
  env.net.Init(env.server.url, '');
  await until(() => env.net.NetConnect && env.server.sessions.size > 0, 'the socket to open');
}
