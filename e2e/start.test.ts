// The start screen in Chromium: its entrance counts as shown, for the player's tap and for a
// test reading the debug handle alike, only once the renderer has drawn the screen, so a tap
// at the first moment it shows lands on it at every window size; and a wait in vain says where
// the game stood.
import { inject } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, watchErrors } from './browser';
import { startTestServer, type GameServer } from '../server';
import { playerWithNothingToClaim, serveGame } from './lobbyPage';

let browser: Browser;
let game: GameServer;
beforeAll(async () => {
  browser = await launch();
  game = await startTestServer({ seed: 31 });
});
afterAll(async () => {
  await browser?.close();
  await game?.stop();
});

describe('the start screen in Chromium', () => {
  it.each([
    [812, 375, 2],
    [1334, 750, 1],
    [1624, 750, 2],
  ])('at %ix%i@%i: the entrance shows only on a drawn screen, and a tap at that first moment enters', async (width, height, deviceScaleFactor) => {
    const ctx = await browser.newContext({ viewport: { width, height }, deviceScaleFactor, hasTouch: true });
    const page = await ctx.newPage();
    const errors = watchErrors(page);
    await serveGame(page, game);
    const code = `e2e_start_${width}`;
    playerWithNothingToClaim(game, code);
    await page.goto(`${inject('baseUrl')}?debug=1&playid=${code}`, { waitUntil: 'commit' });
    // Read in the very frame the entrance first reports itself visible.
    const first = await page.waitForFunction(
      () => {
        const g = (window as any).__game;
        const b = g?.find('enterBtn');
        if (!b?.visible) return null;
        return { canvas: document.querySelector('canvas') != null, drawn: g.status().renderer.drawnFrames, at: g.toClient(b.x + b.width / 2, b.y + b.height / 2) };
      },
      null,
      { polling: 'raf', timeout: 60_000 },
    );
    const seen = (await first.jsonValue()) as { canvas: boolean; drawn: number; at: { x: number; y: number } | null };
    expect(seen).toMatchObject({ canvas: true, drawn: expect.any(Number) });
    expect(seen.drawn).toBeGreaterThan(0);
    await page.mouse.click(seen.at!.x, seen.at!.y);
    await page.waitForFunction(() => (window as any).__game.state() === 'LOBBY', null, { timeout: 60_000 });
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('a wait that ends in vain reports the state, screens, loads, renderer, socket and font', async () => {
    const ctx = await browser.newContext({ viewport: { width: 1334, height: 750 } });
    const page = await ctx.newPage();
    await serveGame(page, game);
    await page.goto(`${inject('baseUrl')}?debug=1&playid=e2e_start_status`, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as any).__game?.find('enterBtn')?.visible === true, null, { timeout: 60_000 });
    const err = (await page.waitForFunction(() => (window as any).__game.find('noSuchNode') != null, null, { timeout: 500 }).catch((e: unknown) => e)) as Error;
    expect(err.name).toBe('TimeoutError');
    const status = JSON.parse(/game status: (.*)/.exec(err.message)![1]!);
    expect(status).toMatchObject({ state: 'LOAD', stack: ['LoadView'], renderer: { state: 'ready', canvas: true }, socket: { connected: false }, font: 'system' });
    expect(status.renderer.drawnFrames).toBeGreaterThan(0);
    expect(status.loading).toEqual(expect.any(Array));
    expect(err.message).toMatch(/requests unanswered: /);
    await ctx.close();
  });
});
