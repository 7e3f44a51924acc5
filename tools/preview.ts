/**
 * The production build as a host serves it, on this machine: generate resources if needed, start
 * the local game server on a free loopback port, build the client with its remote configuration
 * pointing beside the page, serve that build under a sub-path with the configuration naming the
 * game server, and print the address to open.
 *   npm run preview      (PORT: page port, default 4173; GAME_PORT: server port, default free)
 *   npm run preview -- --verbose      (the server also prints every message it receives)
 *   npm run preview -- --fast-fight   (the server plays each fight in about twenty seconds)
 * The build goes to node_modules/.cache/preview/, not dist/: `npm run build`'s dist/ keeps the
 * configuration address a deployment sets.
 */
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FAST_FIGHT_SETTINGS, startTestServer, type GameServer } from '../server';
import { generate } from './generate';
import { portSetting } from './devConfig';
import { APP_JSON_URL, buildClient, serveBuild, type Build, type Served } from './productionBuild';

export interface Preview {
  game: GameServer;
  build: Build;
  served: Served;
  stop(): Promise<void>;
}

/**
 * Starts the preview: `args` are the command's own (--verbose, --fast-fight, as npm start takes
 * them), the ports 0 for free ones, `log` gets the lines it prints.
 */
export async function startPreview(args: readonly string[], ports: { page: number; game: number }, buildDir: string, log: (line: string) => void = console.log): Promise<Preview> {
  const n = generate();
  log(n ? `[preview] generated ${n} resources` : '[preview] resources up to date');
  const fastFight = args.includes('--fast-fight');
  const game = await startTestServer({
    port: ports.game,
    quiet: false,
    verbose: args.includes('--verbose'),
    ...(fastFight ? { fight: FAST_FIGHT_SETTINGS } : {}),
  });
  log(`[preview] local game server at ${game.url}${fastFight ? ' (fast fight: two short days)' : ''}`);
  let build: Build;
  let served: Served;
  try {
    build = await buildClient(buildDir);
    if (build.output.trim()) log(build.output.trim());
    log(`[preview] production build in ${build.dir}`);
    served = await serveBuild(build.dir, () => game.port, ports.page);
  } catch (e) {
    await game.stop();
    throw e;
  }
  log(`[preview] remote configuration at ${new URL(APP_JSON_URL, served.url).href}`);
  log(`\n  Open ${served.url} in a browser.\n`);
  return {
    game,
    build,
    served,
    stop: async () => {
      await Promise.allSettled([served.close(), game.stop()]);
    },
  };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const preview = await startPreview(
    process.argv.slice(2),
    { page: portSetting('preview', 'PORT', 4173), game: portSetting('preview', 'GAME_PORT', 0) },
    resolve(import.meta.dirname, '../node_modules/.cache/preview'),
  );
  const shutdown = (): void => {
    void preview.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}
