// The socket before the tap, in Chromium against a local game server of the test's own: the
// page makes its socket worker at start-up, before the remote configuration has come; opens the
// socket to the server the configuration names as soon as it is read; sends nothing on it until
// the tap, which logs in on that very connection.
import { inject } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, watchErrors } from './browser';
import { startTestServer, type GameServer } from '../server';
import { appJsonDocument } from '../tools/devConfig';
import { playerWithNothingToClaim, tapAt } from './lobbyPage';

const CODE = 'e2e_early_socket';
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

/** Counts the socket workers the page makes. */
const COUNT_WORKERS = `(() => {
  const W = window.Worker;
  window.__socketWorkers = 0;
  window.Worker = class extends W {
    constructor(url, opts) {
      super(url, opts);
      if (String(url).includes('SocketWorker')) window.__socketWorkers++;
    }
  };
})();`;

describe('the socket before the tap, in Chromium', () => {
  it('the worker is made at start-up, the socket opens once the configuration names the server, and the tap logs in on it', async () => {
    playerWithNothingToClaim(game, CODE);
    const ctx = await browser.newContext({ viewport: { width: 1334, height: 750 } });
    await ctx.addInitScript(COUNT_WORKERS);
    const page = await ctx.newPage();
    const errors = watchErrors(page);
    await page.routeWebSocket((url) => url.searchParams.has('token'), () => {});
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/qkandroid01/AppJson.json*', async (route) => {
      await held;
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify(appJsonDocument({ gamePort: game.port, pageHost: new URL(inject('baseUrl')).host })) });
    });
    await page.goto(`${inject('baseUrl')}?debug=1&playid=${CODE}`);
    await page.waitForFunction(() => (window as any).__game?.stack().includes('LoadView'), null, { timeout: 60000 });
    // The configuration has not come: the worker is made all the same, and no socket opens.
    expect({ workers: await page.evaluate(() => (window as any).__socketWorkers), sessions: game.sessions.size }).toEqual({ workers: 1, sessions: 0 });

    release();
    await expect.poll(() => game.sessions.size, { timeout: 30000 }).toBe(1);
    await page.waitForFunction(() => (window as any).__game.find('enterBtn')?.visible === true, null, { timeout: 60000 });
    expect({ received: game.log.length, state: await page.evaluate(() => (window as any).__game.state()) }).toEqual({ received: 0, state: 'LOAD' });
    const early = [...game.sessions][0]!;

    await tapAt(page, 667, 375);
    await page.waitForFunction(() => (window as any).__game.state() === 'LOBBY', null, { timeout: 60000 });
    const names = game.log.filter((e) => e.name !== 'c_heart').map((e) => [e.session, e.name]);
    expect(names.slice(0, 2)).toEqual([
      [early.id, 'c_login'],
      [early.id, 'c_player_info'],
    ]);
    expect({ sessions: [...game.sessions].map((s) => s.id), workers: await page.evaluate(() => (window as any).__socketWorkers), errors }).toEqual({ sessions: [early.id], workers: 1, errors: [] });
    await ctx.close();
  });
});
