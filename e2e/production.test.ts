// The production build as players get it: built into a folder of its own, served by a plain
// static server under a sub-path with the remote configuration pointing at a local game server,
// opened in a phone's window (812 x 375 at device pixel ratio 2, touch). It has no debug handle:
// the test reads the canvas's pixels and the server's side, and taps at points worked out from
// the layouts.
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launch, NO_WEBGL, noChineseFonts, shot, systemDrawsChinese, watchErrors, WEBGPU_ONLY } from './browser';
import { buildClient, DRAWN_PROBE, drawnNodes, PlayerPage, serveBuild, SUB_PATH, type Build, type Served, type Win } from './production';
import { playerWithNothingToClaim } from './lobbyPage';
import { startTestServer, type GameServer } from '../server';
import { APP_JSON_URL } from '../tools/productionBuild';

const WINDOW: Win = { width: 812, height: 375, ratio: 2 };
const CODE = 'e2e_production';

let build: Build;
let served: Served;
let game: GameServer;
let browser: Browser;
/** Browsers without WebGL, started by the tests that need them, by the renderer their pages get. */
const others: Record<string, Browser> = {};
beforeAll(async () => {
  game = await startTestServer({ seed: 58, matchStepMs: 20, fight: { autoRun: false } });
  build = await buildClient();
  served = await serveBuild(build.dir, () => game.port);
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
  for (const b of Object.values(others)) await b.close();
  await served?.close();
  await game?.stop();
  build?.remove();
});

/** Records every shader source the page compiles, WebGL's and WebGPU's (the batch shaders declare their texture slots). */
const SHADER_LOG = `(() => {
  window.__shaders = [];
  for (const C of [WebGLRenderingContext, WebGL2RenderingContext]) {
    const f = C.prototype.shaderSource;
    C.prototype.shaderSource = function (s, src) { window.__shaders.push(src); return f.call(this, s, src); };
  }
  if (typeof GPUDevice !== 'undefined') {
    const f = GPUDevice.prototype.createShaderModule;
    GPUDevice.prototype.createShaderModule = function (d) { window.__shaders.push(d.code); return f.call(this, d); };
  }
})();`;

/** The most texture slots a batch shader the page compiled declares: GLSL's sampler array, WGSL's numbered textures. */
async function batchSlots(p: PlayerPage): Promise<number> {
  const sources = (await p.page.evaluate(() => (window as any).__shaders)) as string[];
  const slots = sources.flatMap((s) => [...s.matchAll(/uTextures\[(\d+)\]|var textureSource(\d+)\b/g)].map((m) => Number(m[1] ?? m[2])));
  return slots.length ? Math.max(...slots) : 0;
}

async function open(on: Browser): Promise<PlayerPage> {
  const ctx = await on.newContext({ viewport: { width: WINDOW.width, height: WINDOW.height }, deviceScaleFactor: WINDOW.ratio, hasTouch: true, isMobile: true });
  await ctx.addInitScript(SHADER_LOG);
  const page = await ctx.newPage();
  return new PlayerPage(page, WINDOW, game, watchErrors(page));
}

describe('the production build', () => {
  it('builds without a warning', () => {
    expect(build.output.trim()).toBe('');
  });

  it('served under a sub-path: the start screen, a tap into the lobby, the fight button\'s road into a fight', { timeout: 240_000 }, async () => {
    playerWithNothingToClaim(game, CODE);
    const p = await open(browser);
    const start = await p.startScreen(`${served.url}?debug=1&playid=${CODE}`);
    expect([start.width, start.height]).toEqual([WINDOW.width * WINDOW.ratio, WINDOW.height * WINDOW.ratio]);
    await shot(p.page, 'production-start');
    // No debug handle in the shipped bundle, even when the page asks for it.
    expect(await p.page.evaluate(() => typeof (window as any).__game)).toBe('undefined');
    // Nothing goes to the server before the tap.
    expect(game.log.length).toBe(0);

    const { login, info, lobby } = await p.intoLobby(start);
    expect(Buffer.from(login.msg.code).toString()).toBe(CODE);
    expect(game.sent.some((e) => e.session === info.session && e.name === 's_player_info')).toBe(true);
    await shot(p.page, 'production-lobby');

    const { match } = await p.intoFight(lobby, (step) => shot(p.page, `production-${step}`));
    expect(match.msg).toMatchObject({ car_id: expect.any(Number), skin_id: expect.any(Number) });

    // Every file came from under the sub-path, and the batch shaders sample at most four textures.
    expect(served.requests.filter((path) => !path.startsWith(SUB_PATH))).toEqual([]);
    expect(served.missing).toEqual([]);
    // Every file named by its content, so a host may cache it for a year.
    expect(served.unversioned).toEqual([]);
    expect(await batchSlots(p)).toBe(4);
    expect(p.errors).toEqual([]);
    await p.page.context().close();
  });

  it('the page asks for the configuration once, from its start, before its main script has come, and the client reads that answer', async () => {
    const html = readFileSync(join(build.dir, 'index.html'), 'utf8');
    const script = /<script type="module" crossorigin src="\.\/([^"]+)"/.exec(html)![1]!;
    expect(html.split(APP_JSON_URL).length - 1).toBe(1);
    expect(html.indexOf(APP_JSON_URL)).toBeLessThan(html.indexOf(`src="./${script}"`));
    const code = `${CODE}_config_first`;
    playerWithNothingToClaim(game, code);
    const p = await open(browser);
    const asked: string[] = [];
    p.page.on('request', (r) => {
      if (new URL(r.url()).pathname === APP_JSON_URL) asked.push(new URL(r.url()).search);
    });
    const from = served.requests.length;
    const configAsked = () => served.requests.slice(from).includes(APP_JSON_URL);
    // The main script is held until the host has been asked for the configuration (at most 20 s).
    let askedBeforeScript = false;
    await p.page.route(`**/${script}`, async (route) => {
      for (const end = Date.now() + 20_000; !configAsked() && Date.now() < end; ) await new Promise((r) => setTimeout(r, 50));
      askedBeforeScript = configAsked();
      await route.continue();
    });
    // The tap logs in at the server the configuration names: the compiled-in one is not reachable.
    await p.intoLobby(await p.startScreen(`${served.url}?playid=${code}`));
    expect(askedBeforeScript).toBe(true);
    expect(served.requests.slice(from).filter((path) => path === APP_JSON_URL)).toHaveLength(1);
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatch(/^\?(0|[1-9]\d{0,4})$/);
    expect(Number(asked[0]!.slice(1))).toBeLessThan(20000);
    expect(p.errors).toEqual([]);
    await p.page.context().close();
  });

  // The renderers of phones without WebGL: a blocklisted GPU (Canvas, no batch shader) and WebGPU.
  it.each([
    ['Canvas', NO_WEBGL, 'canvas', 0],
    ['WebGPU', WEBGPU_ONLY, 'webgpu', 4],
  ] as const)('on the %s renderer: the start screen and a tap into the lobby', async (_, flags, name, slots) => {
    const other = (others[name] ??= await launch(undefined, undefined, flags));
    const code = `${CODE}_${name}`;
    playerWithNothingToClaim(game, code);
    const p = await open(other);
    const start = await p.startScreen(`${served.url}?playid=${code}`);
    await p.intoLobby(start);
    await shot(p.page, `production-${name}-lobby`);
    expect(await batchSlots(p)).toBe(slots);
    expect(p.errors).toEqual([]);
    await p.page.context().close();
  });
});

/** Each file the page asked for: its path, and when its request began and its response ended (ms, as Date.now). */
function resources(page: Page): Promise<{ path: string; start: number; end: number }[]> {
  return page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
      path: new URL(e.name).pathname,
      start: performance.timeOrigin + e.startTime,
      end: performance.timeOrigin + e.responseEnd,
    })),
  );
}

describe('the production build on a phone without a Chinese system font', () => {
  let bare: Browser;
  let fonts: string;
  beforeAll(async () => {
    fonts = mkdtempSync(join(tmpdir(), 'no-chinese-font-'));
    bare = await launch(undefined, noChineseFonts(fonts), undefined, false);
  });
  afterAll(async () => {
    await bare?.close();
    rmSync(fonts, { recursive: true, force: true });
  });

  it('asks for the start screen\'s font pieces from the page\'s start, woff2 only; the lobby\'s files once the start screen is drawn, the match screen\'s behind the lobby; no file twice under two names', { timeout: 120_000 }, async () => {
    const code = `${CODE}_no_chinese_font`;
    playerWithNothingToClaim(game, code);
    const ctx = await bare.newContext({ viewport: { width: WINDOW.width, height: WINDOW.height }, deviceScaleFactor: WINDOW.ratio, hasTouch: true, isMobile: true });
    await ctx.addInitScript(DRAWN_PROBE);
    const page = await ctx.newPage();
    const p = new PlayerPage(page, WINDOW, game, watchErrors(page));
    expect(await systemDrawsChinese(page), 'a font of the browser draws Chinese').toBe(false);
    const bytes = new Map<string, Promise<string | null>>();
    page.on('response', (r) => {
      const path = new URL(r.url()).pathname;
      if (r.ok() && path.startsWith(SUB_PATH)) bytes.set(path, r.body().then((b) => createHash('sha1').update(b).digest('hex'), () => null));
    });
    const html = readFileSync(join(build.dir, 'index.html'), 'utf8');
    const preloaded = [...html.matchAll(/<link rel="preload" href="\.\/([^"]+\.woff2)"/g)].map((m) => SUB_PATH + m[1]);
    const script = SUB_PATH + /<script type="module" crossorigin src="\.\/([^"]+)"/.exec(html)![1];
    expect(preloaded.length).toBeGreaterThan(0);

    await page.goto(`${served.url}?playid=${code}`);
    const startAt = await p.until('the start screen drawn', async () => (await drawnNodes(page)).shown.enter ?? null);
    const atStart = await resources(page);
    const main = atStart.find((r) => r.path === script)!;
    // The start screen's pieces were asked for with the page, before its script had even arrived.
    for (const piece of preloaded) expect(atStart.find((r) => r.path === piece)?.start ?? Infinity, piece).toBeLessThan(main.end);
    // No other Chinese piece before the start screen (the Latin one goes with the loading text's dots and commas).
    const pieces = atStart.filter((r) => r.start < startAt && r.path.endsWith('.woff2')).map((r) => r.path);
    expect(pieces.filter((x) => !preloaded.includes(x) && !/-latin-/.test(x))).toEqual([]);
    // Nothing of the lobby's before the start screen.
    expect(atStart.filter((r) => r.start < startAt && /\/(res\/atlas|res\/AnimationNew|MapJson)\//.test(r.path)).map((r) => r.path)).toEqual([]);

    await p.tap(p.stageWidth / 2, 375);
    const lobbyAt = await p.until('the lobby drawn', async () => (await drawnNodes(page)).shown.LobbyView ?? null);
    // The lobby opened with the rest of the font: every character of the game's texts has its face.
    const chars = await page.evaluate(() => fetch('res/font/chars.txt').then((r) => r.text()));
    expect(await page.evaluate((c) => document.fonts.check(`20px 'Noto Sans SC'`, c), chars)).toBe(true);
    const atLobby = await resources(page);
    const asked = (re: RegExp, before: number) => atLobby.filter((r) => r.start < before && re.test(r.path)).map((r) => r.path.split('/').pop());
    expect(asked(/\/res\/atlas\/.*\.atlas$/, lobbyAt)).toHaveLength(9);
    expect(asked(/\/res\/AnimationNew\/.*\.atlas$/, lobbyAt).sort()).toEqual(['FireHouUI.atlas', 'FireUI.atlas']);
    await p.until('the matchmaking screen\'s effects asked for behind the lobby', async () => (await resources(page)).filter((r) => /(MatchUI|LineUI)\.atlas$/.test(r.path)).length === 2);
    // On the whole road so far no woff, and no two files alike under two names.
    const all = await resources(page);
    expect(all.filter((r) => /\.woff$/.test(r.path))).toEqual([]);
    const seen = new Map<string, string[]>();
    for (const [path, hash] of bytes) {
      const h = await hash;
      if (h) seen.set(h, [...(seen.get(h) ?? []), path]);
    }
    expect([...seen.values()].filter((paths) => paths.length > 1)).toEqual([]);
    expect(p.errors).toEqual([]);
    await ctx.close();
  });
});

