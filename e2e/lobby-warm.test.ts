// While the start screen waits for the tap the renderer gets ready for the lobby: its programs
// are built and the UI and lobby effect atlases handed to the GPU, so the lobby's first frame
// does neither. Every program linked and picture uploaded is logged by an init script with
// the time it came.
import { inject } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, watchErrors } from './browser';
import { startTestServer, type GameServer } from '../server';
import { playerWithNothingToClaim, serveGame } from './lobbyPage';

const LOG = `(() => {
  const log = (window.__gl = []);
  for (const C of [WebGLRenderingContext, WebGL2RenderingContext]) {
    const link = C.prototype.linkProgram;
    C.prototype.linkProgram = function (p) { log.push(['link', performance.now()]); return link.call(this, p); };
    for (const k of ['texImage2D', 'texSubImage2D']) {
      const f = C.prototype[k];
      C.prototype[k] = function (...a) {
        const s = a.find((x) => x && typeof x === 'object' && 'width' in x);
        if (s) log.push(['upload ' + s.width + 'x' + s.height, performance.now()]);
        return f.apply(this, a);
      };
    }
  }
  window.addEventListener('pointerdown', () => { window.__tap ??= performance.now(); }, true);
})();`;

let browser: Browser;
let game: GameServer;
beforeAll(async () => {
  browser = await launch();
  game = await startTestServer({ seed: 41 });
});
afterAll(async () => {
  await browser?.close();
  await game?.stop();
});

it('the lobby after the tap builds no program and uploads none of the atlases the start screen waited with', async () => {
  const ctx = await browser.newContext({ viewport: { width: 812, height: 375 }, deviceScaleFactor: 2, hasTouch: true });
  await ctx.addInitScript(LOG);
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  await serveGame(page, game);
  playerWithNothingToClaim(game, 'e2e_lobby_warm');
  await page.goto(`${inject('baseUrl')}?debug=1&playid=e2e_lobby_warm`, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as any).__game?.find('enterBtn')?.visible === true, null, { timeout: 60_000 });
  // The lobby's pictures, as the page loaded them: the nine UI atlases and the lobby's two flame
  // effects (the matchmaking screen's effects come behind the lobby). The page's own engine
  // module says how far the warm-up has come.
  const lobbyPictures = `(async () => {
    const { loader, stage } = await import('/src/engine/index.ts');
    const { AppConfig } = await import('/src/Config/AppConfig.ts');
    const effects = AppConfig.PreLoadEffectIds.map((id) => AppConfig.GetEffectUrlCfg(id)).filter((c) => !['MatchUI', 'LineUI'].includes(c.name));
    const urls = [...AppConfig.AtlasUrls, ...effects.map((c) => c.atlas)];
    const sizes = urls.map((u) => loader.getAtlas(u)?.sheet.textureSource).filter(Boolean).map((s) => 'upload ' + s.pixelWidth + 'x' + s.pixelHeight);
    return { asked: urls.length, sizes, warmed: stage.warmedUp, left: stage.uploadsLeft };
  })()`;
  const ready = async () => {
    const r = (await page.evaluate(lobbyPictures)) as { asked: number; sizes: string[]; warmed: boolean; left: number };
    return { loaded: r.sizes.length === r.asked, warmed: r.warmed, left: r.left };
  };
  await expect.poll(ready, { timeout: 10_000 }).toEqual({ loaded: true, warmed: true, left: 0 });
  const { sizes } = (await page.evaluate(lobbyPictures)) as { sizes: string[] };
  expect(sizes.length).toBe(11);
  const before = (await page.evaluate(() => (window as any).__gl)) as [string, number][];
  for (const s of sizes) expect(before.map(([w]) => w), s).toContain(s);

  const p = await page.evaluate(() => (window as any).__game.toClient(667, 375));
  await page.touchscreen.tap(p.x, p.y);
  await page.waitForFunction(() => (window as any).__game.state() === 'LOBBY', null, { timeout: 30_000 });
  const shown = await page.evaluate(() => (window as any).__game.status().renderer.drawnFrames);
  await page.waitForFunction((n) => (window as any).__game.status().renderer.drawnFrames > n + 5, shown, { timeout: 30_000 });
  const tap = (await page.evaluate(() => (window as any).__tap)) as number;
  const after = ((await page.evaluate(() => (window as any).__gl)) as [string, number][]).filter(([, t]) => t > tap).map(([w]) => w);
  expect(after.filter((w) => w === 'link')).toEqual([]);
  expect(after.filter((w) => sizes.includes(w))).toEqual([]);
  expect(errors).toEqual([]);
  await ctx.close();
});
