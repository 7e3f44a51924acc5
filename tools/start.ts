/**
 * One command for a new user: generate resources if needed, start the local game server on a
 * free loopback port, serve the client with a remote configuration pointing at that server,
 * and print the address to open.
 *   npm start            (PORT: page port, default 5173 or the next free one; GAME_PORT: server port, default free)
 *   npm start -- --verbose   (the server also prints every message it receives)
 *   npm start -- --fast-fight   (the server plays each fight in about twenty seconds)
 */
import { createServer } from 'vite';
import { FAST_FIGHT_SETTINGS, startTestServer } from '../server';
import { generate } from './generate';
import { APP_JSON_PATH, appJsonPlugin, portSetting } from './devConfig';

const n = generate();
console.log(n ? `[start] generated ${n} resources` : '[start] resources up to date');

const fastFight = process.argv.includes('--fast-fight');
const game = await startTestServer({
  port: portSetting('start', 'GAME_PORT', 0),
  quiet: false,
  verbose: process.argv.includes('--verbose'),
  ...(fastFight ? { fight: FAST_FIGHT_SETTINGS } : {}),
});
console.log(`[start] local game server at ${game.url}${fastFight ? ' (fast fight: two short days)' : ''}`);

// The client reads its configuration address from the build environment.
process.env.VITE_APP_JSON_URL = APP_JSON_PATH;
const page = await createServer({
  configFile: 'vite.config.ts',
  server: { port: portSetting('start', 'PORT', 5173), host: '127.0.0.1' },
  plugins: [appJsonPlugin(() => game.port)],
});
await page.listen();
const addr = page.httpServer?.address();
const pagePort = addr && typeof addr !== 'string' ? addr.port : 0;
console.log(`[start] remote configuration at http://127.0.0.1:${pagePort}${APP_JSON_PATH}`);
console.log(`\n  Open http://127.0.0.1:${pagePort}/ in a browser.\n`);

const shutdown = (): void => {
  void Promise.allSettled([page.close(), game.stop()]).then(() => process.exit(0));
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
