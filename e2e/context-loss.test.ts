// A phone drops the page's WebGL context when the game goes to the background. In a running
// fight in a phone's window, the context is lost and restored through WEBGL_lose_context, and
// the page shows again exactly what it showed before: the battle map's cached ground, the
// units, the HUD's pictures and texts.
import type { Browser, Page } from 'playwright-core';
import { launch, shot, watchErrors } from './browser';
import { intoFight } from './fightPage';
import { enterLobby, playerWithNothingToClaim, serveGame } from './lobbyPage';
import { startTestServer, type GameServer } from '../server';

let browser: Browser;
let game: GameServer;
beforeAll(async () => {
  browser = await launch();
  // The server's fight stands still, so that only the context changes between the screenshots.
  game = await startTestServer({ seed: 47, matchStepMs: 20, fight: { autoRun: false } });
});
afterAll(async () => {
  await browser?.close();
  await game?.stop();
});

/** Runs `body` in the page with `stage`, `gl` (the stage's context) and `lose` (its WEBGL_lose_context) bound. */
const withGl = <T>(page: Page, body: string): Promise<T> =>
  page.evaluate(`(async () => {
    const { stage } = await import('/src/engine/index.ts');
    const gl = stage.app.renderer.gl;
    // Asked for while the context is there: a lost context hands out no extensions.
    const lose = (window.__lose ??= gl.getExtension('WEBGL_lose_context'));
    const event = (name) => new Promise((done) => stage.canvas.addEventListener(name, done, { once: true }));
    ${body}
  })()`) as Promise<T>;

describe('a lost WebGL context', () => {
  it('comes back in a fight with every picture, the cached ground of the view port included', async () => {
    const ctx = await browser.newContext({ viewport: { width: 812, height: 375 }, deviceScaleFactor: 2, hasTouch: true });
    const page = await ctx.newPage();
    const errors = watchErrors(page);
    await serveGame(page, game);
    playerWithNothingToClaim(game, 'e2e_context_loss');
    await enterLobby(page, '?debug=1&playid=e2e_context_loss', errors);
    await intoFight(page);
    // The game's clock stops with the ticker: from here on a frame is drawn only when asked.
    const drawn = async () => {
      await withGl(page, 'stage.renderNow();');
      return page.screenshot();
    };
    await withGl(page, 'stage.app.ticker.stop();');
    const before = await drawn();
    await shot(page, 'context-loss-before');

    expect(await withGl(page, 'const lost = event("webglcontextlost"); lose.loseContext(); await lost; return gl.isContextLost();')).toBe(true);
    // Frames drawn while the context is gone draw nothing and throw nothing.
    const whileLost = await drawn();
    expect(Buffer.compare(whileLost, before)).not.toBe(0);

    await withGl(page, 'const back = event("webglcontextrestored"); lose.restoreContext(); await back;');
    const after = await drawn();
    await shot(page, 'context-loss-after');
    expect(Buffer.compare(after, before)).toBe(0);
    await withGl(page, 'stage.app.ticker.start();');
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
