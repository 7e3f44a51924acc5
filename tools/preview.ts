/**
 * The production build as a host serves it, on this machine: generate resources if needed, start
 * the local game server on a free loopback port, build the client with its remote configuration
 * pointing beside the page, serve that build under a sub-path with the configuration naming the
 * game server, and print the address to open.
 *   npm run preview      (PORT: page port, default 4173; GAME_PORT: server port, default free)
 * The build goes to node_modules/.cache/preview/, not dist/: `npm run build`'s dist/ keeps the
 * configuration address a deployment sets.
 */
import { resolve } from 'node:path';
import { startTestServer } from '../server';
import { generate } from './generate';
import { portSetting } from './devConfig';
import { APP_JSON_URL, buildClient, serveBuild } from './productionBuild';

const n = generate();
console.log(n ? `[preview] generated ${n} resources` : '[preview] resources up to date');
const game = await startTestServer({ port: portSetting('preview', 'GAME_PORT', 0), quiet: false });
console.log(`[preview] local game server at ${game.url}`);
const build = await buildClient(resolve(import.meta.dirname, '../node_modules/.cache/preview'));
if (build.output.trim()) console.log(build.output.trim());
console.log(`[preview] production build in ${build.dir}`);
const served = await serveBuild(build.dir, () => game.port, portSetting('preview', 'PORT', 4173));
console.log(`[preview] remote configuration at ${new URL(APP_JSON_URL, served.url).href}`);
console.log(`\n  Open ${served.url} in a browser.\n`);

const shutdown = (): void => {
  void Promise.allSettled([served.close(), game.stop()]).then(() => process.exit(0));
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
