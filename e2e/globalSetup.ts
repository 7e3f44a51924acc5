// Serves the project with Vite's dev server for the browser tests and hands them its URL.
// Beside it runs the local game server, which the served remote configuration points at.
import { createServer, type ViteDevServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { generate } from '../tools/generate';
import { APP_JSON_PATH, appJsonPlugin } from '../tools/devConfig';
import { startTestServer, type GameServer } from '../server';
import { openIdOf } from '../server/handlers/login';

let server: ViteDevServer | null = null;
let game: GameServer | null = null;

/** Login code (page query `playid`) of the road tests' player, and its money on the server. */
const ROAD_PLAYER = { code: 'e2e_road_player', gold: 24680, crystals: 135 };

export async function setup(project: TestProject): Promise<void> {
  generate();
  game = await startTestServer({ seed: 5 });
  const p = game.players.create(openIdOf(ROAD_PLAYER.code));
  p.gold = ROAD_PLAYER.gold;
  p.crystals = ROAD_PLAYER.crystals;
  const gamePort = game.port;
  process.env.VITE_APP_JSON_URL = APP_JSON_PATH;
  server = await createServer({
    configFile: 'vite.config.ts',
    // Its own dependency cache: the npm start test runs a dev server at the same time.
    cacheDir: 'node_modules/.vite-e2e',
    server: { port: 0, host: '127.0.0.1' },
    logLevel: 'warn',
    plugins: [appJsonPlugin(() => gamePort)],
  });
  await server.listen();
  const addr = server.httpServer?.address();
  if (!addr || typeof addr === 'string') throw new Error('dev server has no port');
  project.provide('baseUrl', `http://127.0.0.1:${addr.port}/`);
  project.provide('gameServerUrl', game.url);
  project.provide('roadPlayer', ROAD_PLAYER);
}

export async function teardown(): Promise<void> {
  await server?.close();
  await game?.stop();
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    gameServerUrl: string;
    roadPlayer: { code: string; gold: number; crystals: number };
  }
}
