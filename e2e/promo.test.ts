// The promotion places in Chromium with the stand-in promoted-game list of a plain page (debug
// handle and ?promo=1) and the promotion switch on: the lobby's strip with its banner, the game
// centre page opened from the strip, and the pre-fight screen's promotion slots.
import { inject } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, shot, watchErrors } from './browser';
import { startTestServer, type GameServer } from '../server';
import { openIdOf } from '../server/handlers/login';
import { appJsonDocument } from '../tools/devConfig';
import { waitGameMs } from './fightPage';

/**
 * Used twice, as the page's `playid` and, through `openIdOf`, as the key of the player record made
 * on the server. The two must stay the same, or the page logs in as a player without the prepared
 * values.
 */
const CODE = 'e2e_promo_player';
let browser: Browser;
let game: GameServer;
beforeAll(async () => {
  browser = await launch();
  game = await startTestServer({ seed: 7 });
});
// If the launch or the server start failed, its variable is still unset; the optional calls let
// the rest be closed all the same.
afterAll(async () => {
  await browser?.close();
  await game?.stop();
});

type Found = { visible: boolean; x: number; y: number; width: number; height: number; text?: string; skin?: string } | null;
/**
 * The name goes in as an argument because the function runs inside the page, where the test's own
 * variables don't exist. A null result means no such node, which differs from a node that is there
 * but hidden.
 */
const find = (page: Page, name: string) => page.evaluate((n) => (window as any).__game.find(n), name) as Promise<Found>;
const stack = (page: Page) => page.evaluate(() => (window as any).__game.stack()) as Promise<string[]>;

/**
 * Takes stage coordinates; the page's debug handle turns them into client ones for the mouse.
 */
async function tapAt(page: Page, x: number, y: number): Promise<void> {
  const p = await page.evaluate(([sx, sy]) => (window as any).__game.toClient(sx, sy), [x, y] as const);
  await page.mouse.click(p.x, p.y);
}

async function tapMember(page: Page, name: string): Promise<void> {
  // Takes x and y as the node's top left corner on the stage: a node at (100, 200) sized 80 x 40
  // is clicked at (140, 220).
  const n = await find(page, name);
  expect(n?.visible, name).toBe(true);
  await tapAt(page, n!.x + n!.width / 2, n!.y + n!.height / 2);
}

describe('promotion places in Chromium', () => {
  it('shows the lobby strip with its banner, the game centre page and the pre-fight slots', async () => {
    const ctx = await browser.newContext({ viewport: { width: 1334, height: 750 } });
    const page = await ctx.newPage();
    const errors = watchErrors(page);
    // A routed socket whose handler does nothing is never connected onward, so sockets with a
    // `token` parameter open in the page but reach no server.
    await page.routeWebSocket((url) => url.searchParams.has('token'), () => {});
    // The promotion switch on, and ys[7] for the game centre page.
    await page.route('**/qkandroid01/AppJson.json*', (route) => {
      const doc = appJsonDocument({ gamePort: game.port, pageHost: new URL(inject('baseUrl')).host }) as { ver_final: Record<string, unknown>; ys: number[] };
      doc.ver_final['b'] = 1;
      doc.ys = [0, 0, 0, 0, 0, 0, 0, 1, 0, 0];
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify(doc) });
    });
    // Made before the page opens, so the values are in place when the player logs in.
    const rec = game.players.create(openIdOf(CODE));
    rec.signGet = true;
    rec.zhuanFree = 0;
    rec.zhuanWatch = 0;

    await page.goto(`${inject('baseUrl')}?debug=1&promo=1&playid=${CODE}`, { waitUntil: 'networkidle' });
    // The handle may not exist yet while the page starts, hence the optional access; later waits
    // rely on this one having passed.
    await page.waitForFunction(() => (window as any).__game?.find('enterBtn')?.visible === true, null, { timeout: 20000 });
    await tapAt(page, 667, 375);
    await page.waitForFunction(() => (window as any).__game.state() === 'LOBBY' && (window as any).__game.find('MoxGameView')?.visible === true, null, { timeout: 20000 });
    await page.waitForFunction(() => (window as any).__game.find('BannerAd')?.visible === true, null, { timeout: 30000 });
    const strip = (await find(page, 'MoxGameView'))!;
    const banner = (await find(page, 'BannerAd'))!;
    expect(banner.visible).toBe(true);
    // Any of the three banner pictures will do.
    expect(banner.skin).toMatch(/^http:\/\/.+\/res\/promo\/banner[0-2]\.png$/);
    expect([Math.round(banner.width), Math.round(banner.height)]).toEqual([300, 100]);
    await shot(page, 'promo-lobby-strip');

    // The strip's more-games button opens the game centre; after its countdown the backdrop leaves it.
    await tapAt(page, strip.x + 667, strip.y + 110);
    await page.waitForFunction(() => (window as any).__game.find('GameCenterView')?.visible === true, null, { timeout: 30000 });
    await waitGameMs(page, 1200);
    await shot(page, 'promo-game-centre');
    await page.waitForFunction(() => (window as any).__game.find('btnModel')?.visible === true, null, { timeout: 30000 });
    // A missing node would give undefined and fail here: it must still exist, hidden.
    expect((await find(page, 'timeModel'))?.visible).toBe(false);
    await waitGameMs(page, 300);
    await shot(page, 'promo-game-centre-open');
    await tapAt(page, 20, 20);
    // Waits for the node to be gone, not just hidden, before the lobby beneath is tapped again.
    await page.waitForFunction(() => (window as any).__game.find('GameCenterView') === null, null, { timeout: 30000 });

    await tapMember(page, 'fightBtn');
    await page.waitForFunction(() => (window as any).__game.stack().includes('PreFightView'), null, { timeout: 30000 });
    await waitGameMs(page, 600);
    expect(await stack(page)).toContain('PreFightView');
    const slots = [await find(page, 'ad0'), await find(page, 'ad1')];
    expect(slots.map((s) => s?.visible)).toEqual([true, true]);
    await shot(page, 'promo-prefight-slots');
    // Collected since before the page opened, so an error at any step above fails the test.
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
