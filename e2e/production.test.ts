// The production build as players get it: built into a folder of its own, served by a plain
// static server under a sub-path with the remote configuration pointing at a local game server,
// opened in a phone's window (812 x 375 at device pixel ratio 2, touch). It has no debug handle:
// the test reads the canvas's pixels and the server's side, and taps at points worked out from
// the layouts.
import type { Browser } from 'playwright-core';
import { launch, NO_WEBGL, shot, watchErrors, WEBGPU_ONLY } from './browser';
import { buildClient, PlayerPage, serveBuild, SUB_PATH, type Build, type Served, type Win } from './production';
import { playerWithNothingToClaim } from './lobbyPage';
import { startTestServer, type GameServer } from '../server';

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
