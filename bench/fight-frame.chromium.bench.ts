// The frame rate in headless Chromium (WebGL through SwiftShader) in one browser run: a blank
// page, the idle lobby, the idle fight (a real fight entered from the lobby against the local
// server), and the loaded fight: 100 monsters spread over the view around the local unit and 200
// live bullets of a submachine-gun, sniper and shotgun mix, kept at 200 by echoes before every
// frame. Each state is measured as it is and again under the DevTools protocol's 4x CPU
// throttling (a phone's core), then once more at 1x in a phone's window (812 x 375 at device
// pixel ratio 2), each window against a blank page of its own size. For the loaded fight it also
// gives the logic time per frame (the whole clock step: root, units, bullets and hits, HUD,
// tweens and animations; mean and p99) and the WebGL draw calls per frame. FRAME_LAYERS=1 adds,
// for the lobby, the idle and the loaded fight, the frame rate with each map layer and screen
// layer hidden in turn.
//
// The last line gives the page's own main-thread time per frame in the idle and the loaded
// fight (1334 x 750), as is and at 4x: logic is the clock step (timer.tick, without the bench's
// bullet refill) with the hand-off of its messages to the socket worker, drawing the renderer's
// frame (renderer.render: scene walk, batching and the GL calls, which only fill the command
// buffer). Under software compositing the wait for the rasteriser falls outside both: after
// the page's animation-frame task the compositor's commit reads the canvas back
// (GLES2::ReadPixels, on the same thread) and blocks there until SwiftShader has drawn the frame. A DevTools trace of the loaded fight shows it: the frame
// callbacks as long as logic plus drawing, the commit's readback wait several times that. So the
// two are timed with performance.now() around the two calls, and the readback is left out.
import { bench, describe } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { findChromium, launch } from '../e2e/browser';
import { packagedChromium } from '../e2e/globalSetup';
import { startTestServer, type GameServer } from '../server';
import { openIdOf } from '../server/handlers/login';
import { APP_JSON_PATH, appJsonPlugin } from '../tools/devConfig';
import { generate } from '../tools/generate';

const UNITS = 100;
const BULLETS = 200;
/** Length of one frame-rate window, ms; the loaded fight's is longer, its frames being slower. */
const WINDOW_MS = 4000;
const LOADED_WINDOW_MS = 8000;
/** Warm-up of the loaded fight before each window, ms. */
const WARMUP_MS = 8000;
const THROTTLE = 4;

/** Page code: the units and the bullet refill around the running fight, and the timing of each clock step. */
const SETUP = `(async () => {
  const { FightManager } = await import('/src/Logic/Fight/FightManager.ts');
  const { timer } = await import('/src/engine/index.ts');
  const { EBattleUnitType } = await import('/src/Config/EBattleUnitType.ts');
  const { ProtoMsg } = await import('/src/Net/protobuf/ProtoMsg.ts');
  const A = ProtoMsg.e_car_attr;
  const r = FightManager.sInstance;
  const me = r.mMajorData;
  const hx = me.x, hy = me.y;
  let s = 12345;
  const rnd = () => (s = (s * 1103515245 + 12345) >>> 0) / 4294967296;
  const players = [];
  for (let i = 0; i < ${UNITS}; i++) {
    players.push({ team_id: 5000 + i, player_id: 0, type: EBattleUnitType.Monster, skin_id: 300011,
      x: Math.floor(hx - 640 + rnd() * 1280), y: Math.floor(hy - 360 + rnd() * 720), car_face: 360, gun_face: 360,
      car_attr: [{ attr: A.hp_max, value: 1000000 }, { attr: A.hp, value: 1000000 }], bullets: [], bullet_id: 0 });
  }
  r.s_scene_enter({ players });
  const MIX = [1001, 1002, 1003];
  let counter = 5000;
  const refill = () => {
    const want = ${BULLETS} - r.mBulletDict.size;
    for (let i = 0; i < want; i++) {
      const a = rnd() * Math.PI * 2;
      counter = counter >= 9998 ? 5000 : counter + 1;
      const res = MIX[counter % 3];
      const v = [Math.floor(Math.cos(a) * 1000), Math.floor(Math.sin(a) * 1000)];
      if (res === 1003) v.push(80);
      r.s_scene_attack({ bullets: [{ bullet_id: me.mId * 10000 + counter, x: Math.floor(hx - 400 + rnd() * 800), y: Math.floor(hy - 250 + rnd() * 500), var: v, res_id: res, delay: 0 }] });
    }
  };
  // Every step's logic time and every frame's draw calls, each with the wall-clock time it
  // ended at, so that a window can be read out once the page answers again.
  const steps = (window.__steps = []);
  const tick = timer.tick.bind(timer);
  timer.tick = (dt) => {
    refill();
    window.__bulletsAtStep = r.mBulletDict.size;
    const t0 = performance.now();
    tick(dt);
    const ms = performance.now() - t0;
    steps.push([Date.now(), ms]);
  };
  const { stage } = await import('/src/engine/index.ts');
  const gl = stage.app.renderer.gl;
  let calls = 0;
  for (const k of ['drawElements', 'drawArrays', 'drawElementsInstanced', 'drawArraysInstanced']) {
    const f = gl[k];
    if (typeof f === 'function') gl[k] = function (...a) { calls++; return f.apply(this, a); };
  }
  const frames = (window.__frameLog = []);
  const onFrame = () => { frames.push([Date.now(), calls]); calls = 0; requestAnimationFrame(onFrame); };
  requestAnimationFrame(onFrame);
  return { units: r.mPlayerDict.size, bullets: r.mBulletDict.size };
})()`;

let browser: Browser | null = null;
let page: Page | null = null;
let vite: ViteDevServer | null = null;
let game: GameServer | null = null;

const t0 = Date.now();
const step = (what: string) => process.stderr.write(`[fight frame ${((Date.now() - t0) / 1000).toFixed(0)} s] ${what}\n`);

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Frames per second the page's animation frames ran at over `ms`. The window is closed by a
 * timer, not by a frame, so a page that draws a frame every few seconds still answers.
 */
function fps(p: Page, ms: number): Promise<number> {
  return p.evaluate(
    (win) =>
      new Promise<number>((done) => {
        let n = 0;
        let first = 0;
        let last = 0;
        let on = true;
        const f = (t: number): void => {
          if (!on) return;
          if (n === 0) first = t;
          last = t;
          n++;
          requestAnimationFrame(f);
        };
        requestAnimationFrame(f);
        setTimeout(() => {
          on = false;
          done(n > 1 ? ((n - 1) * 1000) / (last - first) : (n * 1000) / win);
        }, win);
      }),
    ms,
  );
}

/** WebGL draw calls per frame over `ms`, counted around the stage's context. */
function drawCalls(p: Page, ms: number): Promise<number> {
  return p.evaluate(`(async () => {
    const { stage } = await import('/src/engine/index.ts');
    const gl = stage.app.renderer.gl;
    const names = ['drawElements', 'drawArrays', 'drawElementsInstanced', 'drawArraysInstanced'];
    let calls = 0;
    const own = {};
    for (const k of names) {
      if (typeof gl[k] !== 'function') continue;
      const f = gl[k];
      own[k] = Object.prototype.hasOwnProperty.call(gl, k) ? f : undefined;
      gl[k] = function (...a) { calls++; return f.apply(this, a); };
    }
    let frames = 0;
    await new Promise((done) => {
      const t0 = performance.now();
      const f = () => { frames++; if (performance.now() - t0 < ${ms}) requestAnimationFrame(f); else done(); };
      calls = 0;
      requestAnimationFrame(f);
    });
    for (const k of Object.keys(own)) { if (own[k]) gl[k] = own[k]; else delete gl[k]; }
    return calls / Math.max(1, frames);
  })()`) as Promise<number>;
}

async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** One state's frame rate at each CPU rate of `rates`, with the wall-clock window of each. */
async function rated(p: Page, cdp: CDPSession, rates: readonly number[], ms = WINDOW_MS): Promise<{ fps: number[]; windows: [number, number][] }> {
  const out = { fps: [] as number[], windows: [] as [number, number][] };
  for (const r of rates) {
    await throttle(cdp, r);
    const from = Date.now();
    out.fps.push(await fps(p, ms));
    out.windows.push([from, Date.now()]);
  }
  await throttle(cdp, 1);
  return out;
}

/** Diagnostics: the frame rate with each map and screen layer hidden in turn, with the nodes under it. */
async function layers(p: Page, what: string): Promise<void> {
  const list = (await p.evaluate(`(async () => {
    const { stage } = await import('/src/engine/index.ts');
    const { MapManager } = await import('/src/Logic/Fight/Map/MapManager.ts');
    const m = MapManager.sInstance;
    const count = (c) => { let n = 1; for (const k of c.children) n += count(k); return n; };
    const out = [];
    window.__hide = [];
    const add = (name, c) => { window.__hide.push(c); out.push({ name, nodes: count(c) }); };
    const map = m && m.mMapSprite;
    if (map) {
      add('map ground', map.children[0]);
      m.mSpList.forEach((l, i) => add('map layer ' + i, l));
      add('battle map', map);
    }
    stage.root.children.forEach((c, i) => { if (c !== map) add('stage child ' + i + ' ' + (c.name || c.label || ''), c); });
    return out;
  })()`)) as { name: string; nodes: number }[];
  const all = await fps(p, 2500);
  console.log(`[${what}] all shown: ${all.toFixed(1)} fps, ${(await drawCalls(p, 1500)).toFixed(1)} draw calls per frame`);
  for (let i = 0; i < list.length; i++) {
    if (list[i]!.nodes <= 1) continue;
    await p.evaluate((n) => ((window as any).__hide[n].visible = false), i);
    const f = await fps(p, 2500);
    await p.evaluate((n) => ((window as any).__hide[n].visible = true), i);
    console.log(`[${what}] ${list[i]!.name} hidden (${list[i]!.nodes} nodes): ${f.toFixed(1)} fps`);
  }
}

/** The game server and the dev server, started once for every window measured. */
async function startServers(): Promise<number> {
  generate();
  // The server's fight stands still: only the client's frame is measured.
  game = await startTestServer({ seed: 8, matchStepMs: 20, fight: { autoRun: false } });
  const gamePort = game.port;
  process.env.VITE_APP_JSON_URL = APP_JSON_PATH;
  vite = await createServer({
    configFile: 'vite.config.ts',
    cacheDir: 'node_modules/.vite-bench',
    // No reload channel: no reload in the middle of a measurement. (Routing the page's sockets
    // through the browser driver instead would carry every game message over the DevTools
    // protocol, a cost the player's page does not have.)
    server: { port: 0, host: '127.0.0.1', ws: false },
    logLevel: 'error',
    plugins: [appJsonPlugin(() => gamePort)],
  });
  await vite.listen();
  step('dev server up');
  const addr = vite.httpServer!.address();
  browser = await launch(findChromium(await packagedChromium()));
  return addr && typeof addr !== 'string' ? addr.port : 0;
}

/** A window: its CSS size and device pixel ratio. */
interface Win {
  width: number;
  height: number;
  ratio: number;
}

/** The lobby in a window of its own, for a player of its own (each window enters a fight). */
async function openLobby(port: number, win: Win, playid: string): Promise<Page> {
  // Nothing to claim: no first-entry pop-up over the idle lobby.
  const rec = game!.players.create(openIdOf(playid));
  rec.signGet = true;
  rec.zhuanFree = 0;
  rec.zhuanWatch = 0;
  const p = await browser!.newPage({ viewport: { width: win.width, height: win.height }, deviceScaleFactor: win.ratio });
  await p.goto(`http://127.0.0.1:${port}/?debug=1&playid=${playid}`, { waitUntil: 'networkidle' });
  await p.waitForFunction(() => (window as any).__game?.find('enterBtn')?.visible === true, null, { timeout: 60000 });
  const c = await p.evaluate(() => (window as any).__game.toClient(667, 375));
  await p.mouse.click(c.x, c.y);
  await p.waitForFunction(() => (window as any).__game.state() === 'LOBBY', null, { timeout: 30000 });
  // The lobby's entrance tweens and first pictures settle.
  await p.waitForTimeout(2000);
  step(`lobby at ${win.width}x${win.height}@${win.ratio}`);
  return p;
}

async function enterFight(p: Page): Promise<void> {
  await p.evaluate(`(async () => {
    const { NetManager } = await import('/src/Net/NetManager.ts');
    const { ProtoMsg } = await import('/src/Net/protobuf/ProtoMsg.ts');
    NetManager.GetInstance().SendMsg(ProtoMsg.msgID.c_match_enter, { car_id: 10001, skin_id: 100011 });
  })()`);
  await p.waitForFunction(() => (window as any).__game.stack().includes('FightView') && (window as any).__game.find('player1')?.visible === true, null, { timeout: 60000 });
  // The debug handle drives the page; its message log, which turns every message sent into plain
  // values, is the bench's and not the player's: off while the fight is measured.
  await p.evaluate(`(async () => {
    const { NetManager } = await import('/src/Net/NetManager.ts');
    NetManager.sTrace = null;
  })()`);
  await p.waitForTimeout(2000);
}

/**
 * Page code: times every clock step and every renderer frame; each frame is logged with the
 * wall-clock time it ended at and the steps since the frame before.
 */
const FRAME_TIMES = `(async () => {
  const { stage, timer, BinarySocket } = await import('/src/engine/index.ts');
  const r = stage.app.renderer;
  const log = (window.__frameTimes = []);
  let logic = 0;
  const tick = timer.tick;
  timer.tick = function (dt) {
    const t0 = performance.now();
    // The hand-off of the step's messages to the socket worker, otherwise done when the task
    // ends, counts with the step.
    try { tick.call(this, dt); BinarySocket.flushPending(); } finally { logic += performance.now() - t0; }
  };
  const render = r.render;
  r.render = function (...a) {
    const t0 = performance.now();
    try { return render.apply(this, a); } finally { log.push([Date.now(), logic, performance.now() - t0]); logic = 0; }
  };
})()`;

/** Means per frame of the page's main thread. */
interface MainThread {
  logic: number;
  drawing: number;
}

/** Mean logic and drawing per frame over the frames that ended in [from, to). */
function mainThread(times: [number, number, number][], [from, to]: [number, number]): MainThread {
  let logic = 0;
  let drawing = 0;
  let frames = 0;
  for (const [t, l, d] of times) {
    if (t < from || t >= to) continue;
    logic += l;
    drawing += d;
    frames++;
  }
  return { logic: logic / Math.max(1, frames), drawing: drawing / Math.max(1, frames) };
}

async function close(): Promise<void> {
  await browser?.close();
  await vite?.close();
  await game?.stop();
  browser = null;
  vite = null;
  game = null;
  page = null;
}

const f1 = (x: number) => x.toFixed(1);
const ratio = (x: number, blank: number) => (blank > 0 ? x / blank : 0).toFixed(2);

interface Loaded {
  fps: number;
  mean: number;
  p99: number;
  steps: number;
  calls: number;
  units: number;
  bullets: number;
  main: MainThread;
}

/** Blank page, lobby, idle and loaded fight in one window, at each CPU rate of `rates`. */
async function measure(port: number, win: Win, playid: string, rates: readonly number[], diag: boolean) {
  page = await openLobby(port, win, playid);
  const blankPage = await browser!.newPage({ viewport: { width: win.width, height: win.height }, deviceScaleFactor: win.ratio });
  await blankPage.setContent('<!doctype html><html><body></body></html>');
  const blankCdp = await blankPage.context().newCDPSession(blankPage);
  const blank = (await rated(blankPage, blankCdp, rates)).fps;
  await blankPage.close();
  step('blank page');
  const cdp = await page.context().newCDPSession(page);
  const lobby = (await rated(page, cdp, rates)).fps;
  if (diag) await layers(page, 'lobby');
  await enterFight(page);
  await page.evaluate(FRAME_TIMES);
  step('fight running');
  const { fps: idle, windows: idleWindows } = await rated(page, cdp, rates);
  let idleMain: MainThread[] = [];
  if (diag) await layers(page, 'idle fight');
  const held = (await page.evaluate(SETUP)) as { units: number; bullets: number };
  step(`units and bullets in (${held.units} units, ${held.bullets} bullets)`);
  const loaded: Loaded[] = [];
  for (const rate of rates) {
    // The window is kept by the wall clock here; the page's own records are read once it
    // runs at full speed again, as a throttled page under this load may not answer at all.
    await throttle(cdp, rate);
    await sleep(WARMUP_MS);
    const from = Date.now();
    await sleep(LOADED_WINDOW_MS * (rate === 1 ? 1 : 2));
    const to = Date.now();
    await throttle(cdp, 1);
    const rec = (await page.evaluate(`(async () => {
      const { FightManager } = await import('/src/Logic/Fight/FightManager.ts');
      return { steps: window.__steps, frames: window.__frameLog, times: window.__frameTimes, units: FightManager.sInstance.mPlayerDict.size, bullets: window.__bulletsAtStep };
    })()`)) as { steps: [number, number][]; frames: [number, number][]; times: [number, number, number][]; units: number; bullets: number };
    if (idleMain.length === 0) idleMain = idleWindows.map((w) => mainThread(rec.times, w));
    const ms = rec.steps.filter(([t]) => t >= from && t < to).map(([, x]) => x).sort((a, b) => a - b);
    const fr = rec.frames.filter(([t]) => t >= from && t < to);
    const mean = ms.reduce((a, x) => a + x, 0) / Math.max(1, ms.length);
    const p99 = ms.length ? ms[Math.min(ms.length - 1, Math.floor(ms.length * 0.99))]! : NaN;
    const calls = fr.reduce((a, [, c]) => a + c, 0) / Math.max(1, fr.length);
    loaded.push({ fps: (fr.length * 1000) / (to - from), mean, p99, steps: ms.length, calls, units: rec.units, bullets: rec.bullets, main: mainThread(rec.times, [from, to]) });
    step(`loaded fight at ${rate}x: ${ms.length} steps, ${fr.length} frames in ${((to - from) / 1000).toFixed(0)} s`);
    // Back at full speed before the next window.
    await sleep(3000);
  }
  if (diag) await layers(page, 'loaded fight');
  await page.close();
  page = null;
  return rates.map((_, i) => ({ blank: blank[i]!, lobby: lobby[i]!, idle: idle[i]!, loaded: loaded[i]!, idleMain: idleMain[i]! }));
}

function frameLine(prefix: string, m: { blank: number; lobby: number; idle: number; loaded: Loaded }): string {
  const { blank: b, loaded: L } = m;
  return (
    `${prefix}: blank ${f1(b)} fps; lobby ${f1(m.lobby)} fps (${ratio(m.lobby, b)}); idle fight ${f1(m.idle)} fps (${ratio(m.idle, b)}); ` +
    `loaded fight ${f1(L.fps)} fps (${ratio(L.fps, b)}), ${L.units} units, ${L.bullets} bullets, logic mean ${L.mean.toFixed(1)} ms, p99 ${L.p99.toFixed(1)} ms, draw calls ${Math.round(L.calls)}`
  );
}

/** The main-thread line: the idle and the loaded fight as is, then both at the slow rate. */
function mainLine(fast: { idleMain: MainThread; loaded: Loaded }, slow: { idleMain: MainThread; loaded: Loaded }): string {
  const total = (m: MainThread) => f1(m.logic + m.drawing);
  const [i, l] = [fast.idleMain, fast.loaded.main];
  return (
    `main thread: idle fight ${total(i)} ms (logic ${f1(i.logic)}, drawing ${f1(i.drawing)}); loaded fight ${total(l)} ms (logic ${f1(l.logic)}, drawing ${f1(l.drawing)}); ` +
    `at ${THROTTLE}x CPU: idle fight ${total(slow.idleMain)} ms, loaded fight ${total(slow.loaded.main)} ms`
  );
}

describe('the frame rate in headless Chromium', () => {
  bench(
    `blank page, lobby, idle fight and ${UNITS} units with ${BULLETS} bullets, as is and at ${THROTTLE}x CPU; the same in a phone's window`,
    async () => {
      try {
        const diag = process.env.FRAME_LAYERS === '1';
        const port = await startServers();
        const [desk, slow] = await measure(port, { width: 1334, height: 750, ratio: 1 }, 'bench_fight_frame', [1, THROTTLE], diag);
        // A common landscape phone: 812 x 375 CSS pixels at two device pixels each.
        const [phone] = await measure(port, { width: 812, height: 375, ratio: 2 }, 'bench_fight_frame_phone', [1], diag);
        console.log(frameLine('frame rate', desk!));
        console.log(frameLine(`frame rate at ${THROTTLE}x CPU`, slow!));
        console.log(frameLine('frame rate at 812x375@2', phone!));
        console.log(mainLine(desk!, slow!));
      } finally {
        await close();
      }
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
