/**
 * The local server under a hostile client, as `npm start` runs it (its own process, console
 * on, no --verbose):
 *   npx tsx tools/abuseServer.ts
 * Four abuses, one after the other: ten 30 MiB frames, 1,000 malformed frames on one
 * connection, 500 connections that never log in, and a client that sends one byte a second.
 * Printed for each: the server's resident memory after it and the lines the server printed
 * during it; for the idle connections how many the server still holds after 35 s, for the
 * dribbling client how long it stayed connected (up to 40 s). Takes about a minute and a half.
 * With --show the server's own lines are printed too.
 */
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { WebSocket } from 'ws';
import { ProtoMsg } from '../src/Net/protobuf/ProtoMsg';
import { writeFrame, writeHeader } from '../server/frame';
import { clientMessage, openRawSocket } from '../test/server/rawSocket';

const SHOW = process.argv.includes('--show');
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '0'], { stdio: ['ignore', 'pipe', 'pipe'] });
let lines = 0;
let url = '';
const onOutput = (chunk: Buffer): void => {
  const text = chunk.toString();
  lines += text.split('\n').filter((l) => l.trim()).length;
  if (SHOW) process.stdout.write(text.replace(/^(?=.)/gm, '    '));
  url ||= /listening on (ws:\/\/\S+)/.exec(text)?.[1] ?? '';
};
child.stdout.on('data', onOutput);
child.stderr.on('data', onOutput);

function rssMb(): number {
  const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'));
  return Math.round(Number(m![1]) / 1024);
}

const HEART = writeFrame(ProtoMsg.msgID.c_heart, ProtoMsg.c_heart.encode({}));

/** Opens a connection; resolves null when the server refuses or drops it first. */
function open(): Promise<WebSocket | null> {
  return new Promise((resolve) => {
    const ws = new WebSocket(url);
    ws.once('open', () => resolve(ws));
    ws.once('error', () => resolve(null));
  });
}

/** Sends `frames` and a heartbeat on one connection; resolves when the heartbeat is answered or the connection closes. */
function sendThenHeart(ws: WebSocket, frames: Uint8Array[]): Promise<'answered' | 'closed'> {
  return new Promise((resolve) => {
    ws.once('message', () => resolve('answered'));
    ws.once('close', () => resolve('closed'));
    ws.on('error', () => undefined);
    for (const f of frames) ws.send(f);
    ws.send(HEART);
  });
}

async function phase(name: string, run: () => Promise<string>): Promise<void> {
  const before = lines;
  const detail = await run();
  await sleep(2000); // the server's per-second summaries come out
  console.log(`${name}: resident ${rssMb()} MB, ${lines - before} output lines${detail ? ', ' + detail : ''}`);
}

/** One byte a second of heartbeat messages until the server drops the socket; the seconds it stayed. */
async function dribble(limitS: number): Promise<number> {
  const sock = await openRawSocket(url);
  const start = Date.now();
  const msg = clientMessage(HEART);
  return new Promise((resolve) => {
    let i = 0;
    const timer = setInterval(() => {
      if (Date.now() - start > limitS * 1000) return done();
      sock.write(msg.subarray(i % msg.length, (i % msg.length) + 1));
      i++;
    }, 1000);
    const done = (): void => {
      clearInterval(timer);
      sock.destroy();
      resolve(Math.round((Date.now() - start) / 1000));
    };
    sock.once('close', done);
    sock.on('error', () => undefined);
  });
}

try {
  while (!url) await sleep(50);
  await sleep(1000);
  console.log(`started: resident ${rssMb()} MB, ${lines} output lines`);

  await phase('ten 30 MiB frames', async () => {
    const body = 30 * 1024 * 1024 - 6;
    const big = new Uint8Array(6 + body);
    big.set(writeHeader(ProtoMsg.msgID.c_player_info, body));
    const outcome: Record<string, number> = {};
    for (let i = 0; i < 10; i++) {
      const ws = await open();
      const r = ws ? await sendThenHeart(ws, [big]) : 'refused';
      outcome[r] = (outcome[r] ?? 0) + 1;
      ws?.terminate();
    }
    return Object.entries(outcome).map(([k, n]) => `${n} ${k}`).join(', ');
  });

  await phase('1,000 bad frames', async () => {
    const ws = await open();
    const bad = new Uint8Array([1, 2, 3]);
    const r = ws ? await sendThenHeart(ws, Array.from({ length: 1000 }, () => bad)) : 'refused';
    ws?.terminate();
    return `heartbeat after them ${r}`;
  });

  await phase('500 idle connections', async () => {
    const all = await Promise.all(Array.from({ length: 500 }, () => open()));
    const socks = all.filter((w): w is WebSocket => w !== null);
    let closed = 0;
    for (const w of socks) w.once('close', () => closed++);
    await sleep(35000);
    const rss = rssMb();
    for (const w of socks) w.terminate();
    return `${socks.length} opened, ${socks.length - closed} still held after 35 s (resident ${rss} MB then)`;
  });

  await phase('one byte a second', async () => `connected for ${await dribble(40)} s`);
} finally {
  child.kill('SIGTERM');
}
