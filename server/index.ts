/**
 * The local game server for development and tests (never shipped with the client).
 *
 *   const server = await startTestServer({ seed: 7 });   // free loopback port, quiet
 *   net.Init(server.url, '');
 *   await server.waitFor('c_login');                      // server.log: every frame received
 *   server.closeClient(); await server.stop(); await server.start();   // same port, same players
 *   server.sendRaw(bytes, server.lastSession);            // any bytes, as one binary message
 *   startTestServer({ fight: FAST_FIGHT_SETTINGS });      // a whole fight in seconds
 *   FightRegistry.of(server).roomOf(playerId)?.end.finish(true);   // ends a fight at once
 *
 * A message family is one file in handlers/ exporting a HandlerFamily (handlers by message
 * name, and onClose for per-connection state kept in session.data), listed in handlers/index.ts.
 */
import { GameServer, type ServerOptions } from './GameServer';

export { GameServer, LOG_BYTES, LOG_LIMIT, RAW_KEEP, type ServerOptions, type LogEntry } from './GameServer';
export { Session, CONNECTION_LIMITS, type ConnectionLimits } from './Session';
export { PlayerStore, type PlayerRecord, HERO_IDS, heroSkins } from './PlayerStore';
export { readFrame, writeFrame, writeHeader, HEAD_LEN, type Frame } from './frame';
export { FAMILIES, buildHandlerTable } from './handlers';
export type { Handler, HandlerFamily } from './handlers/types';
export { DEFAULT_FIGHT_SETTINGS, FAST_FIGHT_SETTINGS, type FightSettings } from './fight/FightSettings';
export { FightRegistry } from './fight/FightRegistry';

/** Starts a local game server; quiet unless told otherwise, on a free loopback port unless given one. */
export async function startTestServer(options: ServerOptions = {}): Promise<GameServer> {
  const server = new GameServer({ quiet: true, ...options });
  await server.start();
  return server;
}
