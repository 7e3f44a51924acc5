// The production build as players get it: built into a folder of its own, served by a plain
// static server under a sub-path with the remote configuration pointing at a local game server,
// opened in a phone's window (812 x 375 at device pixel ratio 2, touch). It has no debug handle:
// the test reads the canvas's pixels and the server's side, and taps at points worked out from
// the layouts. At this window the stage is 1624 x 750 units, one device pixel each.
import type { Browser, Page } from 'playwright-core';
import { launch, NO_WEBGL, pixelsOf, shot, watchErrors } from './browser';
import { buildClient, serveBuild, SUB_PATH, type Build, type Served } from './production';
import { playerWithNothingToClaim } from './lobbyPage';
import { startTestServer, type GameServer, type LogEntry } from '../server';
import type { MsgIdName } from '../src/Net/protobuf/ProtoMsg';

const WINDOW = { width: 812, height: 375 };
const RATIO = 2;
/** Stage units across the window: the design height (750) fills its 375 CSS pixels. */
const STAGE_W = (WINDOW.width * 750) / WINDOW.height;

let build: Build;
let served: Served;
let game: GameServer;
let browser: Browser;
let noWebgl: Browser | null = null;
beforeAll(async () => {
  game = await startTestServer({ seed: 58, matchStepMs: 20, fight: { autoRun: false } });
  build = await buildClient();
  served = await serveBuild(build.dir, () => game.port);
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
  await noWebgl?.close();
  await served?.close();
  await game?.stop();
  build?.remove();
});

/** Records every shader source the page compiles (the batch shaders declare their texture slots). */
const SHADER_LOG = `(() => {
  window.__shaders = [];
  for (const C of [WebGLRenderingContext, WebGL2RenderingContext]) {
    const f = C.prototype.shaderSource;
    C.prototype.shaderSource = function (s, src) { window.__shaders.push(src); return f.call(this, s, src); };
  }
})();`;

type Pixels = Awaited<ReturnType<typeof pixelsOf>>;
const frame = async (page: Page): Promise<Pixels> => pixelsOf(await page.screenshot());

/** Share of pixels that differ by more than a few levels in a channel: a new screen changes most. */
function changed(a: Pixels, b: Pixels): number {
  let n = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    if (Math.abs(a.data[i]! - b.data[i]!) > 24 || Math.abs(a.data[i + 1]! - b.data[i + 1]!) > 24 || Math.abs(a.data[i + 2]! - b.data[i + 2]!) > 24) n++;
  }
  return n / (a.data.length / 4);
}

/** White pixels of a stage rectangle (stage units are device pixels here). */
function white(p: Pixels, x: number, y: number, w: number, h: number): number {
  let n = 0;
  for (let j = y; j < y + h; j++) {
    for (let i = x; i < x + w; i++) {
      const k = (j * p.width + i) * 4;
      if (p.data[k]! > 235 && p.data[k + 1]! > 235 && p.data[k + 2]! > 235) n++;
    }
  }
  return n;
}

/** Polls `test` until it holds; a page error ends the wait at once, and both name what was awaited. */
async function until<T>(what: string, errors: readonly string[], test: () => Promise<T | null | false>, timeoutMs = 60000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    if (errors.length) throw new Error(`page errors while waiting for ${what}:\n${errors.join('\n')}`);
    const v = await test();
    if (v) return v;
    if (Date.now() > end) throw new Error(`no ${what} within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

/** The first frame the server received from `from` on named `name`. */
const received = (name: MsgIdName, from: number) => (): Promise<LogEntry | null> => Promise.resolve(game.log.find((e) => e.index >= from && e.name === name) ?? null);

/** A tap at a stage point: the window shows the whole stage at half a CSS pixel per unit. */
async function tap(page: Page, x: number, y: number): Promise<void> {
  await page.touchscreen.tap((x * WINDOW.height) / 750, (y * WINDOW.height) / 750);
}

/**
 * Taps a stage point until the screen changes to another (most of its pixels differ from the
 * frame before the tap): a tap that lands during an entrance's tween is tried again.
 */
async function tapToNextScreen(page: Page, errors: readonly string[], what: string, x: number, y: number): Promise<Pixels> {
  const before = await frame(page);
  return until(what, errors, async () => {
    await tap(page, x, y);
    const end = Date.now() + 3000;
    while (Date.now() < end) {
      const now = await frame(page);
      if (changed(before, now) > 0.3) return now;
      await new Promise((r) => setTimeout(r, 200));
    }
    return null;
  });
}

/** The start screen drawn with its enter label ("点击屏幕 开始游戏", white, 520 x 60 at the stage's centre). */
async function startScreen(page: Page, errors: readonly string[]): Promise<Pixels> {
  await page.goto(`${served.url}?debug=1&playid=e2e_production`);
  return until('start screen with its enter label', errors, async () => {
    if ((await page.locator('canvas').count()) === 0) return null;
    const p = await frame(page);
    return white(p, STAGE_W / 2 - 260, 345, 520, 60) > 800 ? p : null;
  });
}

async function openPage(on: Browser): Promise<{ page: Page; errors: string[] }> {
  const ctx = await on.newContext({ viewport: WINDOW, deviceScaleFactor: RATIO, hasTouch: true, isMobile: true });
  await ctx.addInitScript(SHADER_LOG);
  const page = await ctx.newPage();
  return { page, errors: watchErrors(page) };
}

describe('the production build', () => {
  it('builds without a warning', () => {
    expect(build.output.trim()).toBe('');
  });

  it('served under a sub-path: the start screen, a tap into the lobby, the fight button\'s road into a fight', { timeout: 240_000 }, async () => {
    playerWithNothingToClaim(game, 'e2e_production');
    const { page, errors } = await openPage(browser);
    const start = await startScreen(page, errors);
    expect([start.width, start.height]).toEqual([WINDOW.width * RATIO, WINDOW.height * RATIO]);
    await shot(page, 'production-start');
    // No debug handle in the shipped bundle, even when the page asks for it.
    expect(await page.evaluate(() => typeof (window as any).__game)).toBe('undefined');
    // Nothing goes to the server before the tap.
    expect(game.log.length).toBe(0);

    // The enter label fills the stage: a tap anywhere logs in and asks for the player.
    await tap(page, STAGE_W / 2, 375);
    const login = await until('login', errors, received('c_login', 0));
    expect(Buffer.from(login.msg.code).toString()).toBe('e2e_production');
    const info = await until('player info request', errors, received('c_player_info', login.index));
    expect(game.sent.some((e) => e.session === info.session && e.name === 's_player_info')).toBe(true);
    const lobby = await until('the lobby drawn', errors, async () => {
      const p = await frame(page);
      return changed(start, p) > 0.3 ? p : null;
    });
    await new Promise((r) => setTimeout(r, 1500));
    await shot(page, 'production-lobby');

    // The lobby's fight entrance: the centre group (700 x 400, centred, 70 above the middle)
    // holds it at (0, 130) about its centre.
    await tapToNextScreen(page, errors, 'the pre-fight screen', STAGE_W / 2 - 350, (750 - 400) / 2 - 70 + 130);
    await new Promise((r) => setTimeout(r, 1000));
    await shot(page, 'production-prefight');
    // Its start button: in the right panel (380 wide at the right edge), the fight block at
    // (83, 424) holds it at (96, 34) about its centre.
    await tapToNextScreen(page, errors, 'the attack-boost offer', STAGE_W - 380 + 83 + 96, 424 + 34);
    // The offer's close cross shows after a second: the offer's box (507 x 370, its centre 13
    // right of the design width's middle and at y 334, the design width centred on the stage)
    // holds it at (459, 8), 50 square. Until it shows, a tap falls on the box.
    const closeX = (STAGE_W - 1334) / 2 + 667 + 13 - 507 / 2 + 459 + 25;
    const closeY = 334 - 370 / 2 + 8 + 25;
    const match = await until('match entry', errors, async () => {
      await tap(page, closeX, closeY);
      await new Promise((r) => setTimeout(r, 400));
      return received('c_match_enter', info.index)();
    });
    expect(match.msg).toMatchObject({ car_id: expect.any(Number), skin_id: expect.any(Number) });
    await until('scene load', errors, received('c_scene_load', match.index));
    await until('the fight loaded', errors, received('c_scene_finish_load', match.index));
    await until('the fight drawn', errors, async () => changed(lobby, await frame(page)) > 0.3);
    await new Promise((r) => setTimeout(r, 1500));
    await shot(page, 'production-fight');

    // Every file came from under the sub-path, and the batch shaders sample at most four textures.
    expect(served.requests.filter((p) => !p.startsWith(SUB_PATH))).toEqual([]);
    expect(served.missing).toEqual([]);
    const slots = ((await page.evaluate(() => (window as any).__shaders)) as string[]).flatMap((s) => [...s.matchAll(/uTextures\[(\d+)\]/g)].map((m) => Number(m[1])));
    expect(slots.length).toBeGreaterThan(0);
    expect(Math.max(...slots)).toBe(4);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('on the Canvas renderer: the start screen and a tap into the lobby', async () => {
    noWebgl ??= await launch(undefined, undefined, NO_WEBGL);
    playerWithNothingToClaim(game, 'e2e_production');
    const from = game.receivedCount;
    const { page, errors } = await openPage(noWebgl);
    const start = await startScreen(page, errors);
    await tap(page, STAGE_W / 2, 375);
    const login = await until('login', errors, received('c_login', from));
    await until('player info request', errors, received('c_player_info', login.index));
    await until('the lobby drawn', errors, async () => changed(start, await frame(page)) > 0.3);
    await shot(page, 'production-canvas-lobby');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
