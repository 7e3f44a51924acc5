// Serves the project with Vite's dev server for the browser tests and hands them its URL.
// Beside it runs the local game server, which the served remote configuration points at.
// Before the workers start it unpacks the packaged Chromium once per version.
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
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

const CACHE = resolve(import.meta.dirname, '../node_modules/.cache/e2e-chromium');

/**
 * Unpacks the Chromium build of the @sparticuz/chromium package (with its SwiftShader
 * libraries beside it, where the binary looks for them) into a private cache folder, once per
 * package version; later runs reuse it. Returns the binary's path, or null without the package.
 */
export async function packagedChromium(): Promise<string | null> {
  let root: string;
  try {
    // The package's exports hide its package.json: go up from its entry, build/cjs/index.cjs.
    root = resolve(dirname(createRequire(import.meta.url).resolve('@sparticuz/chromium')), '../..');
  } catch {
    return null;
  }
  const version = (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string }).version;
  const dir = join(CACHE, version);
  const exe = join(dir, 'chromium');
  if (existsSync(join(dir, 'libGLESv2.so')) && existsSync(exe)) return exe;
  const bin = join(root, 'bin');
  // Unpacked beside the final folder and renamed into place, so a run that stops half-way
  // leaves nothing that looks complete.
  const work = `${dir}.partial-${process.pid}`;
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  const tmp = process.env.TMPDIR;
  const restoreTmp = () => {
    if (tmp === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = tmp;
  };
  try {
    const { default: Chromium } = await import('@sparticuz/chromium');
    // The package unpacks into the temporary folder it reads when the call starts, before its
    // first wait.
    process.env.TMPDIR = work;
    const job = Chromium.executablePath(bin);
    restoreTmp();
    await job;
    rmSync(dir, { recursive: true, force: true });
    renameSync(work, dir);
  } catch (e) {
    restoreTmp();
    rmSync(work, { recursive: true, force: true });
    throw e;
  }
  return exe;
}

export async function setup(project: TestProject): Promise<void> {
  project.provide('packagedChromium', process.env.CHROME_PATH ? null : await packagedChromium());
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
