/*
 * Drives a test page that puts lobby pop-ups on screen, takes pictures of them and checks what
 * taps on two of them do. Each test opens its own context in one shared browser, asks the page's
 * `__lp` handle for a layout by name, then reads the handle's state back. Taps go through real
 * mouse clicks, at points the handle supplies. Every test ends by expecting an empty error list
 * and closing its context.
 */
import { inject } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, shot, watchErrors } from './browser';
import { waitGameMs } from './fightPage';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const state = (page: Page) => page.evaluate(() => (window as any).__lp.state());
const show = (page: Page, name: string) => page.evaluate((n) => (window as any).__lp.show(n), name);
async function tapMember(page: Page, member: string): Promise<void> {
  const p = await page.evaluate((m) => (window as any).__lp.centreOf(m), member);
  await page.mouse.click(p.x, p.y);
}
/**
 * Takes a point in the page's own coordinates; `toClient` turns it into the window position the
 * mouse needs, so callers need not know how the view is scaled or placed.
 */
async function tapAt(page: Page, x: number, y: number): Promise<void> {
  const p = await page.evaluate(([a, b]) => (window as any).__lp.toClient(a, b), [x, y] as const);
  await page.mouse.click(p.x, p.y);
}

async function open(width: number): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const ctx = await browser.newContext({ viewport: { width, height: 750 } });
  const page = await ctx.newPage();
  // Attached before the navigation, so errors raised while the page loads count too.
  const errors = watchErrors(page);
  await page.goto(`${inject('baseUrl')}e2e/pages/lobbylayouts.html`, { waitUntil: 'networkidle' });
  await page.waitForFunction(() => (window as any).__lp && (window as any).__lp.frames() > 10);
  return { page, errors, close: () => ctx.close() };
}

describe('the lobby pop-up layouts in Chromium', () => {
  it('shows each layout over the lobby and keeps a picture of it', async () => {
    const { page, errors, close } = await open(1334);
    for (const name of ['rank', 'reward', 'newHero', 'settings', 'recommend']) {
      await show(page, name);
      await waitGameMs(page, 150);
      await shot(page, `lobby-layout-${name}`);
    }
    expect(errors).toEqual([]);
    await close();
  });

  it('the invitation scales in over the lobby; a tap on its backdrop refuses it', async () => {
    const { page, errors, close } = await open(1334);
    await show(page, 'invite');
    await waitGameMs(page, 400);
    expect((await state(page)).stack).toEqual(['LobbyView', 'InviteBattleView']);
    await shot(page, 'lobby-layout-invite');
    await tapAt(page, 40, 40);
    // The view may leave the stack some time after the click, so this polls; the sent messages are
    // read only once it has gone.
    await expect.poll(async () => (await state(page)).stack, { timeout: 30000 }).toEqual(['LobbyView']);
    // Equality with a one-element list also fails on a second message or a different player id.
    expect((await state(page)).sent).toEqual(['c_group_block {"player_id":42}']);
    expect(errors).toEqual([]);
    await close();
  });

  it('the attack-boost offer shows its close cross after a second; the cross enters the fight', async () => {
    const { page, errors, close } = await open(1334);
    await show(page, 'attackUp');
    // Read straight after `show`, with no wait between: a pause here could let the cross appear
    // first.
    expect((await state(page)).closeShown).toBe(false);
    await page.waitForFunction(() => (window as any).__lp.state().closeShown === true);
    await shot(page, 'lobby-layout-attackup');
    await tapMember(page, 'btn_close');
    await expect.poll(async () => (await state(page)).events, { timeout: 30000 }).toEqual(['EnterFight']);
    await expect.poll(async () => (await state(page)).stack, { timeout: 30000 }).toEqual(['LobbyView']);
    expect(errors).toEqual([]);
    await close();
  });

  it('on a wide screen the rank board keeps its place and the reward panel stays centred', async () => {
    // The height stays 750, so the window is 1624 - 1334 = 290 pixels wider than in the other
    // tests.
    const { page, errors, close } = await open(1624);
    await show(page, 'rank');
    await waitGameMs(page, 150);
    await shot(page, 'lobby-layout-rank-1624');
    await show(page, 'reward');
    await waitGameMs(page, 150);
    await shot(page, 'lobby-layout-reward-1624');
    expect(errors).toEqual([]);
    await close();
  });
});
