// The production build as players get it: built into a folder of its own, served by a plain
// static server under a sub-path with the remote configuration pointing at a local game server,
// opened in a phone's window (812 x 375 at device pixel ratio 2, touch). It has no debug handle:
// the test reads the canvas's pixels and the server's side, and taps at points worked out from
// the layouts.
import type { Browser } from 'playwright-core';
import { launch, NO_WEBGL, shot, watchErrors } from './browser';
import { buildClient, PlayerPage, serveBuild, SUB_PATH, type Build, type Served, type Win } from './production';
import { playerWithNothingToClaim } from './lobbyPage';
import { startTestServer, type GameServer } from '../server';

const WINDOW: Win = { width: 812, height: 375, ratio: 2 };
const CODE = 'e2e_production';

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
    const slots = ((await p.page.evaluate(() => (window as any).__shaders)) as string[]).flatMap((s) => [...s.matchAll(/uTextures\[(\d+)\]/g)].map((m) => Number(m[1])));
    expect(slots.length).toBeGreaterThan(0);
    expect(Math.max(...slots)).toBe(4);
    expect(p.errors).toEqual([]);
    await p.page.context().close();
  });

  it('on the Canvas renderer: the start screen and a tap into the lobby', async () => {
    noWebgl ??= await launch(undefined, undefined, NO_WEBGL);
    playerWithNothingToClaim(game, `${CODE}_canvas`);
    const p = await open(noWebgl);
    const start = await p.startScreen(`${served.url}?playid=${CODE}_canvas`);
    await p.intoLobby(start);
    await shot(p.page, 'production-canvas-lobby');
    expect(p.errors).toEqual([]);
    await p.page.context().close();
  });
});
