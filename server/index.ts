import { GameServer, type ServerOptions } from './GameServer';

export { GameServer, type ServerOptions, type LogEntry } from './GameServer';
export { Session } from './Session';
export { PlayerStore, type PlayerRecord, HERO_IDS, heroSkins } from './PlayerStore';
export { readFrame, writeFrame, writeHeader, HEAD_LEN, type Frame } from './frame';
export { FAMILIES, buildHandlerTable } from './handlers';
export type { Handler, HandlerFamily } from './handlers/types';

/** Starts a local game server; quiet unless told otherwise, on a free loopback port unless given one. */
export async function startTestServer(options: ServerOptions = {}): Promise<GameServer> {
  const server = new GameServer({ quiet: true, ...options });
  await server.start();
  return server;
}
