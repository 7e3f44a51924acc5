/**
 * The local game server from the command line:
 *   tsx server/main.ts [--port 8017] [--host 127.0.0.1] [--seed 1] [--quiet | --verbose] [--fast-fight] [--match-wait 600]
 * The console shows connections, matches, fights and errors, lines a client can repeat folded
 * into one summary a second; --verbose prints every line and adds every message received.
 * --fast-fight plays each fight in about twenty seconds (two short days), for trying the whole road.
 * --match-wait is how long (ms) a new match waits for more players before bots fill it.
 */
import { GameServer } from './GameServer';
import { FAST_FIGHT_SETTINGS } from './fight/FightSettings';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf('--' + name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

function num(name: string, fallback: number): number {
  const v = arg(name);
  if (v === undefined) return fallback;
  const n = Number(v);
  if (!Number.isInteger(n) || n < 0) {
    console.error(`--${name} wants a whole number, not "${v}"`);
    process.exit(2);
  }
  return n;
}

const server = new GameServer({
  port: num('port', 8017),
  host: arg('host') ?? '127.0.0.1',
  seed: num('seed', 1),
  quiet: process.argv.includes('--quiet'),
  verbose: process.argv.includes('--verbose'),
  ...(arg('match-wait') !== undefined ? { matchWaitMs: num('match-wait', 0) } : {}),
  ...(process.argv.includes('--fast-fight') ? { fight: FAST_FIGHT_SETTINGS } : {}),
});
await server.start();
if (server.quiet) console.log(server.url);
const shutdown = (): void => {
  void server.stop().then(() => process.exit(0));
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
