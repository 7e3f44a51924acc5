// Twenty whole fights in a row, the client headless against the local server on fast timings
// (the soak test's loop): the heap after a forced collection, once after the first fight and
// once after the last, and the growth between them (goal: under 5 MB). The server's own frame
// logs are emptied before each measurement.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { bench, describe } from 'vitest';
import type { GameServer } from '../server';
import { startRoad, toLobby, wholeFight } from '../test/integration/fightKit';

const FIGHTS = 20;
const MB = 1024 * 1024;

/** A full collection, without starting Node with --expose-gc. */
function collect(): void {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  gc();
  gc();
}

/** The server runs in this process and logs every frame both ways; those logs are not the client's. */
async function heapAfterCollection(server: GameServer): Promise<number> {
  server.log.length = 0;
  server.sent.length = 0;
  // Let finished sockets and loader work settle before measuring.
  await new Promise((r) => setTimeout(r, 50));
  collect();
  return process.memoryUsage().heapUsed;
}

describe('twenty whole fights in a row', () => {
  bench(
    `${FIGHTS} fights, heap growth after a forced collection`,
    async () => {
      const { server, stop } = await startRoad('fight_soak_bench');
      try {
        await toLobby();
        await wholeFight();
        const first = await heapAfterCollection(server);
        for (let i = 1; i < FIGHTS; i++) await wholeFight();
        const last = await heapAfterCollection(server);
        const growth = (last - first) / MB;
        console.log(
          `[fight soak] heap after fight 1: ${(first / MB).toFixed(1)} MB, after fight ${FIGHTS}: ${(last / MB).toFixed(1)} MB, ` +
            `growth ${growth.toFixed(2)} MB (goal under 5 MB) ${growth < 5 ? 'ok' : 'OVER'}`,
        );
      } finally {
        await stop();
      }
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
