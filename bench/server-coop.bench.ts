// The local server under co-operative load: 25 fights of four protocol-level clients each at
// once, all on loopback. The clients run in a child process (bench/coopLoadClients.ts) so the
// server has this event loop to itself. For a fixed window every client reports its position
// every 90 ms and fires once a second while the fights run in real time with their monsters.
// Printed: the frames the server handled per second (received and sent) and the time from a
// move sent to its echo arriving at each teammate (median, p99, max). Bounded: the window is
// 4 s and the child gives up after 60 s.
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { bench, describe } from 'vitest';
import { FightRegistry, startTestServer } from '../server';
import type { LoadReport } from './coopLoadClients';

const FIGHTS = 25;
const WINDOW_MS = 4000;
const CLIENTS = fileURLToPath(new URL('./coopLoadClients.ts', import.meta.url));

const pct = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN;

async function run(): Promise<void> {
  // A wait that is never reached: each four fill their match themselves.
  const server = await startTestServer({ seed: 9, matchWaitMs: 60000 });
  try {
    const child = fork(CLIENTS, [], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
    const done = new Promise<LoadReport>((resolve, reject) => {
      child.once('message', (m: { report?: LoadReport; error?: string }) => (m.report ? resolve(m.report) : reject(new Error(m.error))));
      child.once('exit', (code) => reject(new Error('the clients exited with ' + code)));
    });
    // Counted from the first move on: the log lengths when the window opens and when it closes.
    let mark = { at: 0, recv: 0, sent: 0 };
    const watch = setInterval(() => {
      if (!mark.at && server.log.some((e) => e.name === 'c_scene_move')) mark = { at: performance.now(), recv: server.log.length, sent: server.sent.length };
    }, 5);
    child.send({ url: server.url, clients: FIGHTS * 4, windowMs: WINDOW_MS });
    const report = await done;
    clearInterval(watch);
    const secs = (performance.now() - mark.at) / 1000;
    const e = report.echoMs;
    console.log(
      [
        `${report.rooms} fights of four clients, ${WINDOW_MS / 1000} s of play on loopback`,
        `server frames/s: received ${Math.round((server.log.length - mark.recv) / secs)}, sent ${Math.round((server.sent.length - mark.sent) / secs)}`,
        `client frames received: ${report.framesReceived}; moves sent ${report.movesSent}, shots ${report.shotsSent}`,
        `move echo at teammates (${e.length} arrivals): median ${pct(e, 50).toFixed(2)} ms, p99 ${pct(e, 99).toFixed(2)} ms, max ${(e.at(-1) ?? NaN).toFixed(2)} ms`,
      ].join('\n'),
    );
    if (report.rooms !== FIGHTS || e.length === 0) throw new Error('the load did not reach ' + FIGHTS + ' fights with echoes');
  } finally {
    for (const room of FightRegistry.of(server).all()) room.dispose();
    await server.stop();
  }
}

describe('local server, co-operative load', () => {
  bench(`${FIGHTS} fights x 4 clients, ${WINDOW_MS / 1000} s window`, run, { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 });
});
