// The frame rate in headless Chromium (WebGL through SwiftShader) of what players get: the
// production build, made into a folder of its own and served under a sub-path with its remote
// configuration pointing at the bench's own local game server, driven as a player drives it (taps
// at points worked out from the layouts, read back from the canvas's pixels and the server's side:
// the shipped page has no debug handle). In one browser run: a blank page, the idle lobby, the
// idle fight (a real fight entered through the fight button's road), and the loaded fight: 100
// monsters around the local unit and 200 live bullets of a submachine-gun, sniper and shotgun
// mix, all of it sent by the server, which puts the monsters in once and keeps 200 bullets in
// flight, each fired at a monster (a bullet ends with the client's hit report of it).
// Each state is measured as it is and again under the DevTools protocol's 4x CPU throttling (a
// phone's core), then once more at 1x in a phone's window (812 x 375 at device pixel ratio 2),
// each window against a blank page of its own size. It also gives the WebGL draw calls per frame
// of the idle and the loaded fight, and the loaded fight's main-thread time per frame (mean, p99).
//
// The page's own main-thread time per frame (the `main thread:` line) is what a probe put into
// the page before its first script measures around the browser's calls into it: each animation
// frame callback (the game's clock step and the renderer's frame: scene walk, batching and the GL
// calls, which only fill the command buffer) plus the socket worker's messages handled since the
// frame before. Under software compositing the wait for the rasteriser falls outside it: after
// the page's animation-frame task the compositor's commit reads the canvas back (GLES2::ReadPixels,
// on the same thread) and blocks there until SwiftShader has drawn the frame.
//
// The shipped bundle cannot say how that time splits between the clock step and the renderer:
// the last line does so from a run of the development build (the dev server) under the same
// load, timing timer.tick (with the hand-off of its messages to the socket worker) and
// renderer.render, beside the probe's figure for the same frames (so the two builds compare on
// one measure). FRAME_LAYERS=1 adds to that run, for the lobby, the idle and the loaded
// fight, the frame rate with each map layer and screen layer hidden in turn. FRAME_CPU=1 runs
// only the production build's idle and loaded fight and times the page's main thread by a
// trace's thread time, which a busy machine sways less. FRAME_PROFILE=1
// runs only a DevTools protocol CPU profile of the dev build's idle and loaded fight and prints
// where their main-thread time goes (FRAME_PROFILE_LINES=<function name pattern> adds the hottest
// lines of those functions, FRAME_PROFILE_UNDER=<pattern> what the functions under those spent,
// FRAME_PROFILE_CALLERS=<pattern> which callers the time of those functions came from,
// FRAME_PROFILE_SAVE=<dir> the raw profiles as idle.cpuprofile and loaded.cpuprofile there,
// FRAME_HEAP=1 what the loaded fight allocates, by function, FRAME_PROFILE_ROWS=<n> how many
// rows those lists show, FRAME_PROFILE_SCRIPT=<file> what a page script of one's own gives in the
// idle and the loaded fight, such as a count or a timing of the renderer's parts).
import { readFileSync, writeFileSync } from 'node:fs';
import { bench, describe } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { findChromium, launch } from '../e2e/browser';
import { packagedChromium } from '../e2e/globalSetup';
import { buildClient, PlayerPage, serveBuild, type Build, type Served, type Win } from '../e2e/production';
import { startTestServer, type GameServer, type Session } from '../server';
import { FightRegistry } from '../server/fight/FightRegistry';
import { openIdOf } from '../server/handlers/login';
import { EBattleUnitType } from '../src/Config/EBattleUnitType';
import { ProtoMsg, type MsgValues } from '../src/Net/protobuf/ProtoMsg';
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

const DESK: Win = { width: 1334, height: 750, ratio: 1 };
/** A common landscape phone: 812 x 375 CSS pixels at two device pixels each. */
const PHONE: Win = { width: 812, height: 375, ratio: 2 };

/**
 * Put into every page before its first script: logs each animation frame as [wall-clock ms at
 * its end, main-thread ms, draw calls]. The main-thread ms are the frame's callbacks (every one
 * the page asked for: those of one frame get the same time stamp) and the socket worker's
 * messages handled since the frame before. The bench's own frame callbacks (marked `__bench`)
 * are not counted.
 */
const PROBE = `(() => {
  const frames = (window.__probe = []);
  let between = 0;
  let calls = 0;
  let stamp = -1;
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) => raf(cb.__bench ? cb : (t) => {
    const t0 = performance.now();
    try { return cb(t); } finally {
      const ms = performance.now() - t0;
      if (t !== stamp) {
        stamp = t;
        frames.push([Date.now(), ms + between, calls]);
      } else {
        const f = frames[frames.length - 1];
        f[0] = Date.now();
        f[1] += ms;
        f[2] += calls;
      }
      between = 0;
      calls = 0;
    }
  });
  const W = window.Worker;
  window.Worker = class extends W {
    set onmessage(fn) {
      super.onmessage = typeof fn !== 'function' ? fn : (e) => {
        const t0 = performance.now();
        try { return fn.call(this, e); } finally { between += performance.now() - t0; }
      };
    }
    get onmessage() { return super.onmessage; }
  };
  for (const C of [WebGLRenderingContext, WebGL2RenderingContext]) {
    for (const k of ['drawElements', 'drawArrays', 'drawElementsInstanced', 'drawArraysInstanced']) {
      const f = C.prototype[k];
      if (typeof f === 'function') C.prototype[k] = function (...a) { calls++; return f.apply(this, a); };
    }
  }
})();`;

let browser: Browser | null = null;
let vite: ViteDevServer | null = null;
let game: GameServer | null = null;
let build: Build | null = null;
let served: Served | null = null;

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
        (f as unknown as { __bench: boolean }).__bench = true;
        requestAnimationFrame(f);
        setTimeout(() => {
          on = false;
          done(n > 1 ? ((n - 1) * 1000) / (last - first) : (n * 1000) / win);
        }, win);
      }),
    ms,
  );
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

/** Submachine-gun, sniper and shotgun bullets, with how far from its target monster each is fired (px). */
const MIX = [
  { res: 1001, from: 150, to: 420 },
  { res: 1002, from: 150, to: 520 },
  { res: 1003, from: 100, to: 240 },
] as const;
/** A bullet whose report never came stops counting after this long, ms (a frame can take a second at 4x). */
const LOST_MS = 10_000;

/**
 * The loaded fight, sent by the server to one player's client: the monsters once, then every
 * 10 ms enough bullets of the local unit to keep BULLETS in flight. Each is fired at a monster
 * from within its range, so each one's end comes back as the client's hit report of it (the
 * first unit, wall or box it strikes, or the units it passed through when its flight ends): the
 * count follows the client's own clock, however slowly its frames come.
 */
class ServerLoad {
  private timer: NodeJS.Timeout | null = null;
  private readonly flying = new Map<number, number>();
  private readonly monsters: { x: number; y: number }[] = [];
  private readonly me: { team: number; x: number; y: number };
  private readonly session: Session;
  private seen = 0;
  private counter = 5000;
  private s = 12345;
  /** [wall-clock ms, bullets in flight] after each top-up. */
  readonly samples: [number, number][] = [];

  constructor(
    private readonly server: GameServer,
    playid: string,
  ) {
    const rec = server.players.get(openIdOf(playid))!;
    const hero = FightRegistry.of(server).roomOf(rec.playerId)?.liveHeroOf(rec.playerId);
    const session = [...server.sessions].find((x) => x.player === rec);
    if (!hero || !session) throw new Error(`${playid} is in no fight`);
    this.me = { team: hero.rec.team_id!, x: hero.rec.x!, y: hero.rec.y! };
    this.session = session;
  }

  private rnd(): number {
    return (this.s = (this.s * 1103515245 + 12345) >>> 0) / 4294967296;
  }

  start(): void {
    const A = ProtoMsg.e_car_attr;
    const { x, y } = this.me;
    const players: MsgValues<'s_scene_enter'>['players'] = [];
    for (let i = 0; i < UNITS; i++) {
      const at = { x: Math.floor(x - 640 + this.rnd() * 1280), y: Math.floor(y - 360 + this.rnd() * 720) };
      this.monsters.push(at);
      players.push({
        team_id: 5000 + i, player_id: 0, type: EBattleUnitType.Monster, skin_id: 300011, ...at, car_face: 360, gun_face: 360,
        car_attr: [{ attr: A.hp_max, value: 1000000 }, { attr: A.hp, value: 1000000 }], bullets: [], bullet_id: 0,
      });
    }
    this.server.send('s_scene_enter', { players }, this.session);
    this.seen = this.server.receivedCount;
    this.timer = setInterval(() => this.topUp(), 10);
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** Mean bullets in flight over [from, to). */
  meanFlying([from, to]: [number, number]): number {
    const s = this.samples.filter(([t]) => t >= from && t < to);
    return s.reduce((a, [, n]) => a + n, 0) / Math.max(1, s.length);
  }

  private topUp(): void {
    const now = Date.now();
    const log = this.server.log;
    for (let i = log.length - 1; i >= 0 && log[i]!.index >= this.seen; i--) {
      const e = log[i]!;
      if (e.name === 'c_scene_b2p_collide' || e.name === 'c_scene_b2i_collide' || e.name === 'c_scene_b2w_collide') this.flying.delete(e.msg.id1);
    }
    this.seen = this.server.receivedCount;
    for (const [id, lost] of this.flying) if (lost <= now) this.flying.delete(id);
    const bullets: MsgValues<'s_scene_attack'>['bullets'] = [];
    while (this.flying.size + bullets.length < BULLETS) {
      this.counter = this.counter >= 9998 ? 5000 : this.counter + 1;
      const kind = MIX[this.counter % 3]!;
      const target = this.monsters[Math.floor(this.rnd() * this.monsters.length)]!;
      const a = this.rnd() * Math.PI * 2;
      const d = kind.from + this.rnd() * (kind.to - kind.from);
      const v = [Math.floor(Math.cos(a) * 1000), Math.floor(Math.sin(a) * 1000)];
      if (kind.res === 1003) v.push(80);
      const id = this.me.team * 10000 + this.counter;
      bullets.push({ bullet_id: id, x: Math.floor(target.x - Math.cos(a) * d), y: Math.floor(target.y - Math.sin(a) * d), var: v, res_id: kind.res, delay: 0 });
      this.flying.set(id, now + LOST_MS);
    }
    if (bullets.length) this.server.send('s_scene_attack', { bullets }, this.session);
    this.samples.push([now, this.flying.size]);
  }
}

/** The game server, the production build and its static server, the dev server, and the browser. */
async function startServers(): Promise<void> {
  generate();
  // The server's fight stands still: only the client's frame is measured.
  game = await startTestServer({ seed: 8, matchStepMs: 20, fight: { autoRun: false } });
  const gamePort = game.port;
  build = await buildClient();
  served = await serveBuild(build.dir, () => gamePort);
  step('production build served');
  process.env.VITE_APP_JSON_URL = APP_JSON_PATH;
  vite = await createServer({
    configFile: 'vite.config.ts',
    cacheDir: 'node_modules/.vite-bench',
    // No reload channel: no reload in the middle of a measurement.
    server: { port: 0, host: '127.0.0.1', ws: false },
    logLevel: 'error',
    plugins: [appJsonPlugin(() => gamePort)],
  });
  await vite.listen();
  step('dev server up');
  browser = await launch(findChromium(await packagedChromium()));
}

function devUrl(): string {
  const addr = vite!.httpServer!.address();
  return `http://127.0.0.1:${addr && typeof addr !== 'string' ? addr.port : 0}/`;
}

/** What the dev server's page says about its reload channel, which the bench leaves closed. */
const DEV_CHANNEL = /\[vite\]|WebSocket connection to .*\?token=/;

/** The lobby in a window of its own, for a player of its own (each window enters a fight). */
async function openLobby(url: string, win: Win, playid: string, ignore: RegExp | null = null): Promise<{ p: PlayerPage; lobby: Awaited<ReturnType<PlayerPage['intoLobby']>>['lobby'] }> {
  // Nothing to claim: no first-entry pop-up over the idle lobby.
  const rec = game!.players.create(openIdOf(playid));
  rec.signGet = true;
  rec.zhuanFree = 0;
  rec.zhuanWatch = 0;
  const ctx = await browser!.newContext({ viewport: { width: win.width, height: win.height }, deviceScaleFactor: win.ratio, hasTouch: true });
  await ctx.addInitScript(PROBE);
  const page = await ctx.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error' && !ignore?.test(m.text())) errors.push(m.text());
  });
  const p = new PlayerPage(page, win, game!, errors);
  const start = await p.startScreen(`${url}?playid=${playid}`);
  step(`start screen at ${win.width}x${win.height}@${win.ratio}`);
  const { lobby } = await p.intoLobby(start);
  step(`lobby at ${win.width}x${win.height}@${win.ratio}`);
  return { p, lobby };
}

/** Means per frame of the page's main thread and draw calls, over the frames that ended in [from, to). */
interface Frames {
  frames: number;
  main: number;
  p99: number;
  calls: number;
}

function framesIn(log: [number, number, number][], [from, to]: [number, number]): Frames {
  const ms = log.filter(([t]) => t >= from && t < to);
  const main = ms.map(([, m]) => m).sort((a, b) => a - b);
  return {
    frames: ms.length,
    main: main.reduce((a, x) => a + x, 0) / Math.max(1, main.length),
    p99: main.length ? main[Math.min(main.length - 1, Math.floor(main.length * 0.99))]! : NaN,
    calls: ms.reduce((a, [, , c]) => a + c, 0) / Math.max(1, ms.length),
  };
}

const probeLog = (p: Page) => p.evaluate(() => (window as any).__probe) as Promise<[number, number, number][]>;

interface Loaded extends Frames {
  fps: number;
  bullets: number;
}

/**
 * The loaded fight at each CPU rate: the window is kept by the wall clock; the page's records
 * are read once it runs at full speed again, as a throttled page under this load may not answer.
 */
async function loadedWindows(p: PlayerPage, cdp: CDPSession, playid: string, rates: readonly number[], read: (window: [number, number]) => Promise<void>): Promise<{ windows: [number, number][]; bullets: number[] }> {
  const load = new ServerLoad(game!, playid);
  load.start();
  const windows: [number, number][] = [];
  const bullets: number[] = [];
  try {
    for (const rate of rates) {
      await throttle(cdp, rate);
      await sleep(WARMUP_MS);
      const from = Date.now();
      await sleep(LOADED_WINDOW_MS * (rate === 1 ? 1 : 2));
      const to = Date.now();
      await throttle(cdp, 1);
      windows.push([from, to]);
      bullets.push(load.meanFlying([from, to]));
      await read([from, to]);
      step(`loaded fight at ${rate}x in ${((to - from) / 1000).toFixed(0)} s`);
      // Back at full speed before the next window.
      await sleep(3000);
    }
  } finally {
    load.stop();
  }
  return { windows, bullets };
}

/** Blank page, lobby, idle and loaded fight of the production build in one window, at each CPU rate of `rates`. */
async function measure(win: Win, playid: string, rates: readonly number[]) {
  const { p, lobby: lobbyPixels } = await openLobby(served!.url, win, playid);
  const blankPage = await browser!.newPage({ viewport: { width: win.width, height: win.height }, deviceScaleFactor: win.ratio });
  await blankPage.setContent('<!doctype html><html><body></body></html>');
  const blankCdp = await blankPage.context().newCDPSession(blankPage);
  const blank = (await rated(blankPage, blankCdp, rates)).fps;
  await blankPage.close();
  step('blank page');
  const cdp = await p.page.context().newCDPSession(p.page);
  const lobby = (await rated(p.page, cdp, rates)).fps;
  await p.intoFight(lobbyPixels);
  step('fight running');
  const { fps: idle, windows: idleWindows } = await rated(p.page, cdp, rates);
  const idleFrames = await probeLog(p.page).then((log) => idleWindows.map((w) => framesIn(log, w)));
  const loaded: Loaded[] = [];
  const { bullets } = await loadedWindows(p, cdp, playid, rates, async (w) => {
    const f = framesIn(await probeLog(p.page), w);
    loaded.push({ ...f, fps: (f.frames * 1000) / (w[1] - w[0]), bullets: 0 });
  });
  loaded.forEach((l, i) => (l.bullets = bullets[i]!));
  if (p.errors.length) throw new Error(`page errors:\n${p.errors.join('\n')}`);
  await p.page.context().close();
  return rates.map((_, i) => ({ blank: blank[i]!, lobby: lobby[i]!, idle: idle[i]!, loaded: loaded[i]!, idleMain: idleFrames[i]!.main, idleCalls: idleFrames[i]!.calls }));
}

/**
 * Page code of the dev build: times every clock step and every renderer frame; each frame is
 * logged with the wall-clock time it ended at and the steps since the frame before.
 */
const FRAME_TIMES = `(async () => {
  const { stage, timer, BinarySocket } = await import('/src/engine/index.ts');
  const r = stage.app.renderer;
  const log = (window.__frameTimes = []);
  let logic = 0;
  const tick = timer.tick;
  timer.tick = function (dt) {
    const t0 = performance.now();
    // The hand-off of the step's messages to the socket worker (the stage's frame makes it
    // right after the step) counts with the step.
    try { tick.call(this, dt); BinarySocket.flushPending(); } finally { logic += performance.now() - t0; }
  };
  const render = r.render;
  r.render = function (...a) {
    const t0 = performance.now();
    try { return render.apply(this, a); } finally { log.push([Date.now(), logic, performance.now() - t0]); logic = 0; }
  };
})()`;

interface Split {
  logic: number;
  drawing: number;
  /** The probe's main-thread time per frame, as measured on the production build. */
  main: number;
  /** Frames per second over the window, from the probe's log. */
  fps: number;
}

/** Mean logic and drawing per frame over the frames that ended in [from, to). */
function split(times: [number, number, number][], [from, to]: [number, number]): Split {
  let logic = 0;
  let drawing = 0;
  let frames = 0;
  for (const [t, l, d] of times) {
    if (t < from || t >= to) continue;
    logic += l;
    drawing += d;
    frames++;
  }
  return { logic: logic / Math.max(1, frames), drawing: drawing / Math.max(1, frames), main: 0, fps: 0 };
}

/** Diagnostics of the dev build: the frame rate with each map and screen layer hidden in turn, with the nodes under it. */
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
  console.log(`[${what}] all shown: ${(await fps(p, 2500)).toFixed(1)} fps`);
  for (let i = 0; i < list.length; i++) {
    if (list[i]!.nodes <= 1) continue;
    await p.evaluate((n) => ((window as any).__hide[n].visible = false), i);
    const f = await fps(p, 2500);
    await p.evaluate((n) => ((window as any).__hide[n].visible = true), i);
    console.log(`[${what}] ${list[i]!.name} hidden (${list[i]!.nodes} nodes): ${f.toFixed(1)} fps`);
  }
}

/** The dev build under the same load: logic and drawing per frame of the idle and the loaded fight, at each rate. */
async function measureDev(win: Win, playid: string, rates: readonly number[], diag: boolean): Promise<{ idle: Split; loaded: Split }[]> {
  const { p, lobby } = await openLobby(devUrl(), win, playid, DEV_CHANNEL);
  const cdp = await p.page.context().newCDPSession(p.page);
  if (diag) await layers(p.page, 'dev build, lobby');
  await p.intoFight(lobby);
  await p.page.evaluate(FRAME_TIMES);
  const times = () => p.page.evaluate(() => (window as any).__frameTimes) as Promise<[number, number, number][]>;
  const { windows } = await rated(p.page, cdp, rates);
  const withProbe = async (w: [number, number]): Promise<Split> => {
    const f = framesIn(await probeLog(p.page), w);
    return { ...split(await times(), w), main: f.main, fps: (f.frames * 1000) / (w[1] - w[0]) };
  };
  const idle = await Promise.all(windows.map(withProbe));
  if (diag) await layers(p.page, 'dev build, idle fight');
  const loaded: Split[] = [];
  await loadedWindows(p, cdp, playid, rates, async (w) => {
    loaded.push(await withProbe(w));
    if (diag && loaded.length === 1) await layers(p.page, 'dev build, loaded fight');
  });
  await p.page.context().close();
  return rates.map((_, i) => ({ idle: idle[i]!, loaded: loaded[i]! }));
}

/** A node of a DevTools protocol CPU profile. */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

/**
 * Where the page's main-thread time goes, from a sampling profile of `ms`: each sample goes to
 * the first of `SHARES` (in this order) that a function of its stack matches, else to its own
 * function. Shares of the samples that are not idle, then the functions that spent most
 * themselves.
 */
const SHARES: [string, RegExp, RegExp?, RegExp?][] = [
  ['garbage collection', /^\(garbage collector\)$/],
  ['new bullets: first hit tests: index packed', /^BeginBulletStep$/, undefined, /^CheckInitHaveShoot$/],
  ['clock: fight bullets: index packed', /^BeginBulletStep$/],
  ['new bullets: first hit tests', /^CheckInitHaveShoot$/],
  ['new bullets: made', /^(CreatBullet|MakeShot)$/],
  ['socket messages: s_scene_attack, other', /^s_scene_attack$/],
  ['socket messages: s_scene_damage', /^s_scene_damage$/],
  ['socket messages: s_scene_player_update', /^s_scene_player_update$/],
  ['socket messages: s_scene_b2p_collide', /^s_scene_b2p_collide$/],
  ['socket messages: decoding and other', /^(onMsgRecv|received)$/],
  ['clock: fight bullets', /^stepBullet$/],
  ['clock: fight units', /^stepUnit$/],
  ['clock: frame animations', /^drive$/],
  ['clock: tweens', /./, /Tween\.ts/],
  ['clock: HUD', /^Update$/, /FightView\.ts/],
  ['clock: other', /^tick$/],
  // Any function of the layer's file: the profile may name the draw loop after a function inlined into it.
  ['renderer: effect layer', /./, /EffectLayer\.ts/],
  ['renderer: filters', /./, /Filter/],
  ['renderer: other', /^render$/],
];

async function profileShares(p: Page, ms: number, name: string): Promise<string> {
  const cdp = await p.context().newCDPSession(p);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await sleep(ms);
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] } };
  await cdp.detach();
  if (process.env.FRAME_PROFILE_SAVE) writeFileSync(`${process.env.FRAME_PROFILE_SAVE}/${name}.cpuprofile`, JSON.stringify(profile));
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const idle = (f: ProfileNode['callFrame']) => /^\((idle|program)\)$/.test(f.functionName);
  const where = (f: ProfileNode['callFrame']) => `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()?.split('?')[0] ?? ''}`;
  const shareOf = new Map<number, string>();
  const label = (id: number): string => {
    const known = shareOf.get(id);
    if (known) return known;
    const stack: ProfileNode['callFrame'][] = [];
    for (let at: number | undefined = id; at != null; at = parent.get(at)) stack.push(byId.get(at)!.callFrame);
    const hit = SHARES.find(([, fn, url, under]) => stack.some((f) => fn.test(f.functionName) && (!url || url.test(f.url))) && (!under || stack.some((f) => under.test(f.functionName))));
    const out = hit ? hit[0] : idle(stack[0]!) ? 'idle' : `other: ${where(stack[0]!)}`;
    shareOf.set(id, out);
    return out;
  };
  const time = new Map<string, number>();
  const self = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const dt = profile.timeDeltas[i] ?? 0;
    const f = byId.get(id)!.callFrame;
    if (idle(f)) return;
    const l = label(id);
    time.set(l, (time.get(l) ?? 0) + dt);
    self.set(where(f), (self.get(where(f)) ?? 0) + dt);
  });
  const busy = [...time.values()].reduce((a, t) => a + t, 0);
  const pct = (t: number) => `${((t * 100) / busy).toFixed(1)} %`;
  const rows = [...time].sort((a, b) => b[1] - a[1]).slice(0, 20).map(([k, t]) => `  ${pct(t)} ${k}`);
  const selfRows = [...self].sort((a, b) => b[1] - a[1]).slice(0, 20).map(([k, t]) => `  ${pct(t)} ${k}`);
  if (process.env.FRAME_PROFILE_UNDER) {
    // The functions that spent most themselves under the named one.
    const re = new RegExp(process.env.FRAME_PROFILE_UNDER);
    const under = new Map<string, number>();
    profile.samples.forEach((id, i) => {
      let inside = false;
      for (let at: number | undefined = id; at != null && !inside; at = parent.get(at)) inside = re.test(byId.get(at)!.callFrame.functionName);
      if (!inside) return;
      const k = where(byId.get(id)!.callFrame);
      under.set(k, (under.get(k) ?? 0) + (profile.timeDeltas[i] ?? 0));
    });
    selfRows.push(`  under ${process.env.FRAME_PROFILE_UNDER}:`, ...[...under].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.FRAME_PROFILE_ROWS ?? 15)).map(([k, t]) => `  ${pct(t)} ${k}`));
  }
  if (process.env.FRAME_PROFILE_CALLERS) {
    // The own time of the named functions, by the first caller of another name.
    const re = new RegExp(process.env.FRAME_PROFILE_CALLERS);
    const callers = new Map<string, number>();
    profile.samples.forEach((id, i) => {
      const f = byId.get(id)!.callFrame;
      if (!re.test(f.functionName)) return;
      let at = parent.get(id);
      while (at != null && byId.get(at)!.callFrame.functionName === f.functionName) at = parent.get(at);
      const k = at == null ? '(root)' : where(byId.get(at)!.callFrame);
      callers.set(k, (callers.get(k) ?? 0) + (profile.timeDeltas[i] ?? 0));
    });
    selfRows.push(`  callers of ${process.env.FRAME_PROFILE_CALLERS}:`, ...[...callers].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.FRAME_PROFILE_ROWS ?? 15)).map(([k, t]) => `  ${pct(t)} ${k}`));
  }
  if (process.env.FRAME_PROFILE_LINES) {
    const re = new RegExp(process.env.FRAME_PROFILE_LINES);
    const lines = new Map<string, number>();
    for (const n of profile.nodes as (ProfileNode & { positionTicks?: { line: number; ticks: number }[] })[]) {
      if (!re.test(n.callFrame.functionName)) continue;
      for (const t of n.positionTicks ?? []) lines.set(`${where(n.callFrame)}:${t.line}`, (lines.get(`${where(n.callFrame)}:${t.line}`) ?? 0) + t.ticks);
    }
    selfRows.push(...[...lines].sort((a, b) => b[1] - a[1]).slice(0, 15).map(([k, t]) => `  ${t} ticks ${k}`));
  }
  return `${rows.join('\n')}\n  busy ${(busy / 1000).toFixed(0)} ms of ${ms} ms; own time:\n${selfRows.join('\n')}`;
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  tdur?: number;
  args?: { name?: string };
}

/**
 * The page's own main-thread processor time per frame over `ms`, from a DevTools protocol trace:
 * the thread time (not the wall time, which a busy machine stretches) of its animation-frame
 * callbacks and of the functions called from its other tasks (the socket worker's messages),
 * each counted once, over its animation frames. What the probe counts, on a measure a loaded
 * machine sways less.
 */
async function tracedCpu(p: Page, ms: number): Promise<{ perFrame: number; frames: number }> {
  const cdp = await p.context().newCDPSession(p);
  const events: TraceEvent[] = [];
  const on = cdp as unknown as { on(e: string, f: (v: { value: TraceEvent[] }) => void): void; once(e: string, f: () => void): void };
  on.on('Tracing.dataCollected', (e) => void events.push(...e.value));
  const done = new Promise<void>((r) => on.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] }, transferMode: 'ReportEvents' });
  await sleep(ms);
  await cdp.send('Tracing.end');
  await done;
  await cdp.detach();
  const mains = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  // The page's main thread: the renderer main thread with the most animation frames.
  const frames = new Map<string, TraceEvent[]>();
  for (const e of events) if (e.name === 'FireAnimationFrame' && e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`)) frames.set(`${e.pid}:${e.tid}`, [...(frames.get(`${e.pid}:${e.tid}`) ?? []), e]);
  const [thread, fires] = [...frames].sort((a, b) => b[1].length - a[1].length)[0] ?? ['', []];
  const calls = events.filter((e) => e.ph === 'X' && `${e.pid}:${e.tid}` === thread && (e.name === 'FireAnimationFrame' || e.name === 'FunctionCall')).sort((a, b) => a.ts - b.ts);
  let cpu = 0;
  let end = -Infinity;
  for (const e of calls) {
    if (e.ts < end) continue;
    end = e.ts + (e.dur ?? 0);
    cpu += e.tdur ?? e.dur ?? 0;
  }
  // One frame's callbacks run back to back: a gap of over a millisecond starts the next frame.
  let n = 0;
  let last = -Infinity;
  for (const e of fires.sort((a, b) => a.ts - b.ts)) {
    if (e.ts - last > 1000) n++;
    last = e.ts + (e.dur ?? 0);
  }
  return { perFrame: cpu / 1000 / Math.max(1, n), frames: n };
}

/** FRAME_CPU=1: only the production build's idle and loaded fight, their main thread's processor time per frame from a trace. */
async function cpuOnly(win: Win, playid: string): Promise<void> {
  const { p, lobby } = await openLobby(served!.url, win, playid);
  await p.intoFight(lobby);
  const idle = await tracedCpu(p.page, 5000);
  const load = new ServerLoad(game!, playid);
  load.start();
  try {
    await sleep(WARMUP_MS);
    const loaded = await tracedCpu(p.page, LOADED_WINDOW_MS);
    const bullets = load.meanFlying([Date.now() - LOADED_WINDOW_MS, Date.now()]);
    console.log(`main thread processor time per frame (trace): idle fight ${idle.perFrame.toFixed(2)} ms over ${idle.frames} frames; loaded fight ${loaded.perFrame.toFixed(2)} ms over ${loaded.frames} frames, ${UNITS} monsters, ${Math.round(bullets)} bullets in flight`);
  } finally {
    load.stop();
  }
  await p.page.context().close();
}

/**
 * Diagnostics of the dev build over `ms`: the nodes under each map layer that holds any (and
 * the effects it plays once), the frame animations playing, and the effects started per
 * second by effect row.
 */
async function aliveCounts(p: Page, ms: number): Promise<string> {
  return (await p.evaluate(`(async () => {
    const { FrameAnimation } = await import('/src/engine/index.ts');
    const { AnimationFactory } = await import('/src/Core/Animation/AnimationFactory.ts');
    const { MapManager } = await import('/src/Logic/Fight/Map/MapManager.ts');
    const count = (c) => { let n = 1; for (const k of c.children) n += count(k); return n; };
    const made = new Map();
    const create = AnimationFactory.CreateAnimationByCfg;
    AnimationFactory.CreateAnimationByCfg = function (cfg, ...rest) {
      if (cfg) made.set(cfg.id, (made.get(cfg.id) ?? 0) + 1);
      return create.call(this, cfg, ...rest);
    };
    const once = AnimationFactory.PlayOnce;
    AnimationFactory.PlayOnce = function (cfg, ...rest) {
      if (cfg) made.set(cfg.id, (made.get(cfg.id) ?? 0) + 1);
      return once.call(this, cfg, ...rest);
    };
    let frames = 0;
    let on = true;
    const f = () => { if (!on) return; frames++; requestAnimationFrame(f); };
    f.__bench = true;
    requestAnimationFrame(f);
    await new Promise((r) => setTimeout(r, ${ms}));
    on = false;
    AnimationFactory.CreateAnimationByCfg = create;
    AnimationFactory.PlayOnce = once;
    const m = MapManager.sInstance;
    const layers = (m ? m.mSpList : []).map((l, i) => [i, l.children.length, count(l), l.playedCount ?? 0]).filter(([, n, , p]) => n > 0 || p > 0).map(([i, n, all, p]) => 'layer ' + i + ': ' + n + ' children, ' + all + ' nodes' + (p ? ', ' + p + ' effects played once' : '')).join('; ');
    const rate = [...made].map(([id, n]) => 'effect ' + id + ' ' + Math.round((n * 1000) / ${ms}) + '/s').join(', ');
    return layers + '; frame animations playing ' + FrameAnimation.playingCount + '; started ' + rate + '; ' + Math.round((frames * 1000) / ${ms}) + ' fps';
  })()`)) as string;
}

/** Diagnostics of the dev build: each render group's instructions by kind, with its label and the nodes under it. */
async function renderPlan(p: Page): Promise<string> {
  return (await p.evaluate(`(async () => {
    const { stage } = await import('/src/engine/index.ts');
    const out = [];
    const count = (c) => { let n = 1; for (const k of c.children) n += count(k); return n; };
    const walk = (g, depth) => {
      const kinds = new Map();
      const set = g.instructionSet;
      for (let i = 0; i < set.instructionSize; i++) {
        const ins = set.instructions[i];
        const k = ins.renderPipeId + (ins.action ? ':' + ins.action : '');
        kinds.set(k, (kinds.get(k) ?? 0) + 1);
      }
      out.push(' '.repeat(depth) + (g.root.label || g.root.constructor.name) + ' (' + count(g.root) + ' nodes): ' + [...kinds].map(([k, n]) => k + ' ' + n).join(', '));
      for (const c of g.renderGroupChildren) walk(c, depth + 1);
    };
    walk(stage.app.stage.renderGroup, 0);
    return '\\n' + out.join('\\n');
  })()`)) as string;
}

/** A node of the DevTools protocol's sampling heap profile. */
interface HeapNode {
  callFrame: { functionName: string; url: string; lineNumber: number };
  selfSize: number;
  children: HeapNode[];
}

/**
 * FRAME_HEAP=1 (with FRAME_PROFILE=1): what the page allocated over `ms` and kept until the
 * sample's end or let go, by the function that allocated it (the sampling heap profiler's own
 * size per function, garbage included), the 15 largest.
 */
async function allocations(p: Page, ms: number): Promise<string> {
  const cdp = await p.context().newCDPSession(p);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.startSampling', { samplingInterval: 4096, includeObjectsCollectedByMajorGC: true, includeObjectsCollectedByMinorGC: true } as never);
  await sleep(ms);
  const { profile } = (await cdp.send('HeapProfiler.stopSampling')) as unknown as { profile: { head: HeapNode } };
  await cdp.detach();
  const by = new Map<string, number>();
  const walk = (n: HeapNode) => {
    const k = `${n.callFrame.functionName || '(anonymous)'} ${n.callFrame.url.split('/').pop()?.split('?')[0] ?? ''}:${n.callFrame.lineNumber + 1}`;
    by.set(k, (by.get(k) ?? 0) + n.selfSize);
    for (const c of n.children) walk(c);
  };
  walk(profile.head);
  const all = [...by.values()].reduce((a, b) => a + b, 0);
  const rows = [...by].sort((a, b) => b[1] - a[1]).slice(0, 15).map(([k, b]) => `  ${(b / 1024 / (ms / 1000)).toFixed(0)} KiB/s ${k}`);
  return `  ${(all / 1024 / (ms / 1000)).toFixed(0)} KiB/s in all\n${rows.join('\n')}`;
}

/** FRAME_PROFILE_SCRIPT=<file>: what that script (an expression, awaited) gives in the dev build's page. */
async function pageScript(p: Page): Promise<string> {
  return String(await p.evaluate(readFileSync(process.env.FRAME_PROFILE_SCRIPT!, 'utf8')));
}

/** FRAME_PROFILE=1: the shares of the idle and the loaded fight's main thread, from the dev build. */
async function profileDev(win: Win, playid: string): Promise<void> {
  const { p, lobby } = await openLobby(devUrl(), win, playid, DEV_CHANNEL);
  await p.intoFight(lobby);
  console.log(`[profile] idle fight:\n${await profileShares(p.page, 6000, 'idle')}`);
  console.log(`[profile] idle fight, what the renderer draws: ${await renderPlan(p.page)}`);
  if (process.env.FRAME_PROFILE_SCRIPT) console.log(`[profile] idle fight, ${process.env.FRAME_PROFILE_SCRIPT}: ${await pageScript(p.page)}`);
  const load = new ServerLoad(game!, playid);
  load.start();
  try {
    await sleep(WARMUP_MS);
    console.log(`[profile] loaded fight, ${UNITS} monsters, ${Math.round(load.meanFlying([Date.now() - 4000, Date.now()]))} bullets:\n${await profileShares(p.page, LOADED_WINDOW_MS, 'loaded')}`);
    console.log(`[profile] loaded fight, what is alive: ${await aliveCounts(p.page, 3000)}`);
    if (process.env.FRAME_PROFILE_SCRIPT) console.log(`[profile] loaded fight, ${process.env.FRAME_PROFILE_SCRIPT}: ${await pageScript(p.page)}`);
    if (process.env.FRAME_HEAP === '1') console.log(`[profile] loaded fight, what allocates:\n${await allocations(p.page, 5000)}`);
  } finally {
    load.stop();
  }
  await p.page.context().close();
}

async function close(): Promise<void> {
  await browser?.close();
  await vite?.close();
  await served?.close();
  await game?.stop();
  build?.remove();
  browser = null;
  vite = null;
  served = null;
  game = null;
  build = null;
}

const f1 = (x: number) => x.toFixed(1);
const ratio = (x: number, blank: number) => (blank > 0 ? x / blank : 0).toFixed(2);

function frameLine(prefix: string, m: { blank: number; lobby: number; idle: number; idleCalls: number; loaded: Loaded }): string {
  const { blank: b, loaded: L } = m;
  return (
    `${prefix}: blank ${f1(b)} fps; lobby ${f1(m.lobby)} fps (${ratio(m.lobby, b)}); idle fight ${f1(m.idle)} fps (${ratio(m.idle, b)}), draw calls ${Math.round(m.idleCalls)}; ` +
    `loaded fight ${f1(L.fps)} fps (${ratio(L.fps, b)}), ${UNITS} monsters, ${Math.round(L.bullets)} bullets in flight, main thread per frame mean ${f1(L.main)} ms, p99 ${f1(L.p99)} ms, draw calls ${Math.round(L.calls)}`
  );
}

/** The main-thread line: the idle and the loaded fight as is, then both at the slow rate. */
function mainLine(fast: { idleMain: number; loaded: Loaded }, slow: { idleMain: number; loaded: Loaded }): string {
  return `main thread: idle fight ${f1(fast.idleMain)} ms; loaded fight ${f1(fast.loaded.main)} ms; at ${THROTTLE}x CPU: idle fight ${f1(slow.idleMain)} ms, loaded fight ${f1(slow.loaded.main)} ms`;
}

function splitLine(fast: { idle: Split; loaded: Split }, slow: { idle: Split; loaded: Split }): string {
  const total = (m: Split) => f1(m.logic + m.drawing);
  const [i, l] = [fast.idle, fast.loaded];
  return (
    `main thread of the dev build, clock step and renderer: idle fight ${total(i)} ms (logic ${f1(i.logic)}, drawing ${f1(i.drawing)}; probe ${f1(i.main)}); loaded fight ${total(l)} ms (logic ${f1(l.logic)}, drawing ${f1(l.drawing)}; probe ${f1(l.main)}), ${f1(l.fps)} fps; ` +
    `at ${THROTTLE}x CPU: idle fight ${total(slow.idle)} ms (logic ${f1(slow.idle.logic)}; probe ${f1(slow.idle.main)}), loaded fight ${total(slow.loaded)} ms (logic ${f1(slow.loaded.logic)}; probe ${f1(slow.loaded.main)}), ${f1(slow.loaded.fps)} fps`
  );
}

describe('the frame rate in headless Chromium', () => {
  bench(
    `production build: blank page, lobby, idle fight and ${UNITS} monsters with ${BULLETS} bullets, as is and at ${THROTTLE}x CPU; the same in a phone's window; the dev build's split of the frame`,
    async () => {
      try {
        await startServers();
        if (process.env.FRAME_CPU === '1') {
          await cpuOnly(DESK, 'bench_fight_frame_cpu');
          return;
        }
        if (process.env.FRAME_PROFILE === '1') {
          await profileDev(DESK, 'bench_fight_frame_profile');
          return;
        }
        const [desk, slow] = await measure(DESK, 'bench_fight_frame', [1, THROTTLE]);
        const [phone] = await measure(PHONE, 'bench_fight_frame_phone', [1]);
        const [devFast, devSlow] = await measureDev(DESK, 'bench_fight_frame_dev', [1, THROTTLE], process.env.FRAME_LAYERS === '1');
        console.log(frameLine('frame rate', desk!));
        console.log(frameLine(`frame rate at ${THROTTLE}x CPU`, slow!));
        console.log(frameLine('frame rate at 812x375@2', phone!));
        console.log(mainLine(desk!, slow!));
        console.log(splitLine(devFast!, devSlow!));
      } finally {
        await close();
      }
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
