// What a phone player waits for from opening the page to playing, on what players get: the
// production build, served as `npm run preview` serves it (a plain static server under a
// sub-path, the remote configuration pointing at the bench's own local game server), in
// headless Chromium in a phone's window (812 x 375 at device pixel ratio 2), driven by touch at
// points worked out from the layouts. The browser keeps the machine's fonts but those that draw
// Chinese (a font configuration that rejects every font holding 国) and its pages do without the
// browser tests' own font, so no font a page has draws Chinese but the game's own web font, as on
// a player's browser without a Chinese system font.
//
// The moments, read in the page by DRAWN_PROBE of e2e/production.ts (the shipped bundle has no
// debug handle; PixiJS's own start-up hook, `__PIXI_APP_INIT__`, which the bundle calls, hands
// the probe the application):
// - "X drawn" is the end of the first renderer frame (`renderer.render`, the frame the stage
//   counts as drawn) after which the node X is shown: it and every node above it up to the stage
//   are visible, renderable and not transparent.
// - "start screen drawn": X is the start screen's entrance, its enter label ("点击屏幕 开始游戏",
//   the one node whose text that is).
// - "lobby drawn": X is the lobby screen (`LobbyView`); "fight drawn": the fight's HUD
//   (`FightView`), which opens when the fight starts. On the fight button's road also the
//   pre-fight screen (`PreFightView`), the attack-boost offer (`AttackUpView`) and the
//   matchmaking screen (`MatchView`).
// - A touch's moment is its touchstart event's time stamp in the page.
// The measures:
// - "page to start screen": from the navigation's start (the page's time origin) to start screen drawn.
// - "tap to lobby": from the touch on the start screen to lobby drawn.
// - "fight button to fight": what the player waits for on the fight button's road, the sum of
//   three waits: the lobby's fight button touched to the pre-fight screen drawn, the pre-fight
//   screen's fight button touched to the offer drawn, and the offer's close cross touched (the
//   touch the server answers with the match) to fight drawn: the match queue and the fight's
//   preload lie in the last. The player's look at each screen before touching it (SETTLE_MS, the
//   start screen's included, and the second before the offer shows its cross) is not counted.
// After each moment the bench checks the screen as it is: the enter label's white text on the
// canvas, the lobby and the fight as a change of many of its pixels.
//
// Lines: the page to start screen and the tap to lobby on WebGL and on Canvas (WebGL switched
// off, as the production build's browser test does) at the machine's own speed; then, on WebGL,
// the three measures over the DevTools protocol's emulated 4G and slow-3G links
// (`Network.emulateNetworkConditions`: the socket's handshake gets the latency, its frames only
// the bandwidth), cold (a fresh browser context, its HTTP cache empty) and warm (a second visit
// in the same context, its cache kept). Each line has PAGES samples, each a fresh page of a new
// player. A last line says what a cold page had asked for by the time its start screen was drawn.
//   alone: npx vitest bench --run --project unit bench/startup.chromium.bench.ts
import { bench, describe } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { findChromium, launch, NO_WEBGL, noChineseFonts, systemDrawsChinese, watchErrors } from '../e2e/browser';
import { packagedChromium } from '../e2e/globalSetup';
import { playerWithNothingToClaim } from '../e2e/lobbyPage';
import { buildClient, changed, DRAWN_PROBE, drawnNodes, PlayerPage, serveBuild, type Build, type DrawnNode, type Pixels, type Served, type Win } from '../e2e/production';
import { startTestServer, type GameServer } from '../server';
import { generate } from '../tools/generate';

/** Fresh pages per line. */
const PAGES = 3;
const PHONE: Win = { width: 812, height: 375, ratio: 2 };

/** An emulated link: latency in ms, throughputs in bytes per second. */
interface Link {
  name: string;
  latency: number;
  downloadThroughput: number;
  uploadThroughput: number;
}
const MBIT = 1e6 / 8;
const LINKS: readonly Link[] = [
  { name: '4G', latency: 80, downloadThroughput: 9 * MBIT, uploadThroughput: 1.5 * MBIT },
  { name: 'slow 3G', latency: 400, downloadThroughput: 1.6 * MBIT, uploadThroughput: 0.75 * MBIT },
];

/** The player's look at a drawn screen before touching it: its entrance tweens settle. Not counted. */
const SETTLE_MS = 1500;
/** A touch on the road that opened nothing (it fell during an entrance) is made again after this long. */
const RETAP_MS = 3000;
/** Longest wait for one screen, ms: a slow-3G fight preload takes tens of seconds. */
const SCREEN_WAIT_MS = 240_000;


let game: GameServer | null = null;
let build: Build | null = null;
let served: Served | null = null;
let fontless: string | null = null;
const browsers: Partial<Record<'WebGL' | 'Canvas', Browser>> = {};

const t0 = Date.now();
const step = (what: string) => process.stderr.write(`[startup ${((Date.now() - t0) / 1000).toFixed(0)} s] ${what}\n`);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function startServers(): Promise<void> {
  generate();
  // The server's fight stands still: the fight starts and nothing else happens in it.
  game = await startTestServer({ seed: 65, matchStepMs: 20, fight: { autoRun: false } });
  const gamePort = game.port;
  build = await buildClient();
  served = await serveBuild(build.dir, () => gamePort);
  fontless = mkdtempSync(join(tmpdir(), 'startup-no-chinese-font-'));
  const env = noChineseFonts(fontless);
  const exe = findChromium(await packagedChromium());
  browsers.WebGL = await launch(exe, env, undefined, false);
  browsers.Canvas = await launch(exe, env, NO_WEBGL, false);
  for (const b of Object.values(browsers)) {
    const ctx = await freshContext(b === browsers.WebGL ? 'WebGL' : 'Canvas');
    const page = await ctx.newPage();
    if (await systemDrawsChinese(page)) throw new Error('a font of the browser draws Chinese');
    await ctx.close();
  }
  step('production build served, browsers up');
}

async function freshContext(renderer: 'WebGL' | 'Canvas'): Promise<BrowserContext> {
  const ctx = await browsers[renderer]!.newContext({ viewport: { width: PHONE.width, height: PHONE.height }, deviceScaleFactor: PHONE.ratio, hasTouch: true, isMobile: true });
  await ctx.addInitScript(DRAWN_PROBE);
  return ctx;
}

interface Visit {
  pageToStart: number;
  tapToLobby: number;
  fightButtonToFight: number | null;
  /** Files and bytes the page had asked for when its start screen was drawn, and of them the font's pieces. */
  asked: { files: number; kb: number; fontFiles: number; fontKb: number };
}

let players = 0;

/** The last touch before `at`: the one that led to what was drawn at `at`. */
async function touchBefore(p: PlayerPage, at: number): Promise<number> {
  const taps = (await drawnNodes(p.page)).taps.filter((t) => t < at);
  if (!taps.length) throw new Error(`no touch before ${at}`);
  return taps[taps.length - 1]!;
}

/** Waits until the probe has seen `node` drawn; its moment. */
async function drawn(p: PlayerPage, node: DrawnNode, within = SCREEN_WAIT_MS): Promise<number> {
  return p.until(`${node} drawn`, async () => (await drawnNodes(p.page)).shown[node] ?? null, within);
}

/** Touches a stage point until `node` is drawn (a touch during an entrance opens nothing); the wait from the touch that opened it. */
async function tapTo(p: PlayerPage, node: DrawnNode, [x, y]: [number, number]): Promise<number> {
  const at = await p.until(`${node} drawn after a touch`, async () => {
    await p.tap(x, y);
    return drawn(p, node, RETAP_MS).catch(() => null);
  }, SCREEN_WAIT_MS);
  return at - (await touchBefore(p, at));
}

/** A change of more than `share` of the canvas against `before`: the next screen is on it. */
async function nextScreen(p: PlayerPage, what: string, before: Pixels, share: number): Promise<Pixels> {
  return p.until(what, async () => {
    const now = await p.frame();
    return changed(before, now) > share ? now : null;
  }, 10_000);
}

/**
 * One visit of a new player in `ctx`: the page opened (over `link` when given), the start
 * screen, a touch into the lobby and, with `fight`, the fight button's road into the fight.
 */
async function visit(ctx: BrowserContext, link: Link | null, fight: boolean): Promise<Visit> {
  const code = `bench_startup_${++players}`;
  playerWithNothingToClaim(game!, code);
  const page = await ctx.newPage();
  const p = new PlayerPage(page, PHONE, game!, watchErrors(page));
  if (link) {
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: link.latency, downloadThroughput: link.downloadThroughput, uploadThroughput: link.uploadThroughput });
  }
  await page.goto(`${served!.url}?playid=${code}`, { waitUntil: 'commit' });
  const startAt = await drawn(p, 'enter');
  const { origin, asked } = await page.evaluate((at) => {
    const origin = performance.timeOrigin;
    const before = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.startTime < at - origin);
    const font = before.filter((e) => /\.woff2?$/.test(new URL(e.name).pathname));
    const kb = (l: PerformanceResourceTiming[]) => l.reduce((a, e) => a + e.encodedBodySize, 0) / 1024;
    return { origin, asked: { files: before.length, kb: kb(before), fontFiles: font.length, fontKb: kb(font) } };
  }, startAt);
  const start = await p.until('the enter label on the canvas', async () => {
    const f = await p.frame();
    return p.white(f, p.stageWidth / 2 - 260, 345, 520, 60) > 800 * p.scale * p.scale ? f : null;
  }, 10_000);

  const from = game!.receivedCount;
  await sleep(SETTLE_MS);
  await p.tap(p.stageWidth / 2, 375);
  const lobbyAt = await drawn(p, 'LobbyView');
  const tapToLobby = lobbyAt - (await touchBefore(p, lobbyAt));
  await p.untilReceived('c_player_info', from);
  // The lobby keeps the start screen's dark skyline behind it: about a quarter of the pixels change.
  const lobby = await nextScreen(p, 'the lobby on the canvas', start, 0.15);

  let fightButtonToFight: number | null = null;
  if (fight) {
    const road = p.fightRoad;
    await sleep(SETTLE_MS);
    const toPreFight = await tapTo(p, 'PreFightView', road.lobbyFight);
    await sleep(SETTLE_MS);
    const toOffer = await tapTo(p, 'AttackUpView', road.preFightStart);
    // The close cross shows a second after the offer; a touch before it falls on the offer's box.
    const entered = game!.receivedCount;
    const matchAt = game!.waitFor('c_match_enter', { after: entered, timeoutMs: SCREEN_WAIT_MS }).then(() => Date.now());
    await p.until('the match entry at the server', async () => {
      await p.tap(...road.offerClose);
      await sleep(400);
      return p.received('c_match_enter', entered);
    });
    const closeTouch = await touchBefore(p, await matchAt);
    const fightAt = await drawn(p, 'FightView');
    await nextScreen(p, 'the fight on the canvas', lobby, 0.5);
    fightButtonToFight = toPreFight + toOffer + (fightAt - closeTouch);
  }
  if (p.errors.length) throw new Error(`page errors:\n${p.errors.join('\n')}`);
  await page.close();
  return { pageToStart: startAt - origin, tapToLobby, fightButtonToFight, asked };
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

function line(what: string, xs: number[]): string {
  return `${what}: median ${Math.round(median(xs))} ms (min ${Math.round(Math.min(...xs))}, max ${Math.round(Math.max(...xs))}), ${xs.length} fresh pages`;
}

async function close(): Promise<void> {
  for (const b of Object.values(browsers)) await b?.close();
  await served?.close();
  await game?.stop();
  build?.remove();
  if (fontless) rmSync(fontless, { recursive: true, force: true });
  served = null;
  game = null;
  build = null;
  fontless = null;
}

describe('start-up in headless Chromium', () => {
  bench(
    `production build at ${PHONE.width}x${PHONE.height}@${PHONE.ratio} without a Chinese system font: page to start screen and tap to lobby on WebGL and Canvas; over 4G and slow 3G, cold and warm, with the fight button's road`,
    async () => {
      const out: string[] = [];
      try {
        await startServers();
        let coldAsked: Visit['asked'][] = [];
        for (const renderer of ['WebGL', 'Canvas'] as const) {
          const visits: Visit[] = [];
          for (let i = 0; i < PAGES; i++) {
            const ctx = await freshContext(renderer);
            visits.push(await visit(ctx, null, false));
            await ctx.close();
          }
          step(`${renderer} at full speed`);
          out.push(line(`tap to lobby (${renderer})`, visits.map((v) => v.tapToLobby)));
          out.push(line(`page to start screen (${renderer})`, visits.map((v) => v.pageToStart)));
          if (renderer === 'WebGL') coldAsked = visits.map((v) => v.asked);
        }
        for (const link of LINKS) {
          const cold: Visit[] = [];
          const warm: Visit[] = [];
          for (let i = 0; i < PAGES; i++) {
            const ctx = await freshContext('WebGL');
            cold.push(await visit(ctx, link, true));
            warm.push(await visit(ctx, link, true));
            await ctx.close();
            step(`${link.name}, sample ${i + 1}`);
          }
          for (const [how, visits] of [['cold', cold], ['warm', warm]] as const) {
            out.push(line(`page to start screen (WebGL, ${link.name}, ${how})`, visits.map((v) => v.pageToStart)));
            out.push(line(`tap to lobby (WebGL, ${link.name}, ${how})`, visits.map((v) => v.tapToLobby)));
            out.push(line(`fight button to fight (WebGL, ${link.name}, ${how})`, visits.map((v) => v.fightButtonToFight!)));
          }
        }
        const m = (f: (a: Visit['asked']) => number) => Math.round(median(coldAsked.map(f)));
        out.push(`asked for by a cold page when its start screen was drawn (WebGL): median ${m((a) => a.files)} files, ${m((a) => a.kb)} KB, of them ${m((a) => a.fontFiles)} font pieces, ${m((a) => a.fontKb)} KB`);
      } finally {
        for (const l of out) console.log(l);
        await close();
      }
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
