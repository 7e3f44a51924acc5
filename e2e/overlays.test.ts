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

const state = (page: Page) => page.evaluate(() => (window as any).__ov.state());
const send = (page: Page, id: string, ...v: unknown[]) => page.evaluate(([i, args]) => (window as any).__ov.send(i, ...(args as unknown[])), [id, v] as const);
async function tapAt(page: Page, x: number, y: number): Promise<void> {
  const p = await page.evaluate(([a, b]) => (window as any).__ov.toClient(a, b), [x, y] as const);
  await page.mouse.click(p.x, p.y);
}

describe('overlays in Chromium', () => {
  it('shows the loading overlay with its text and two toasts over a screen; the overlay swallows taps', async () => {
    const ctx = await browser.newContext({ viewport: { width: 1334, height: 750 } });
    const page = await ctx.newPage();
    const errors = watchErrors(page);
    // The dev server may reload the page once while it prepares dependencies: wait for quiet.
    await page.goto(`${inject('baseUrl')}e2e/pages/overlays.html`, { waitUntil: 'networkidle' });
    await page.waitForFunction(() => (window as any).__ov && (window as any).__ov.frames() > 2);

    // Before the login allows it, a show is dropped.
    await send(page, 'ShowLoading', '连接服务器...');
    expect((await state(page)).loading).toBeNull();

    await page.evaluate(() => (window as any).__ov.allowLoading());
    await send(page, 'ShowLoading', '获取玩家信息.....');
    await tapAt(page, 667, 600); // the screen's button, under the veil
    await tapAt(page, 100, 100);
    await waitGameMs(page, 100);
    expect((await state(page)).loading).toEqual({ text: '获取玩家信息.....', parent: true });
    await shot(page, 'overlays-loading');
    // Toasts added after the overlay draw above it (both strips lie at the middle of the screen):
    // a long one, then a short one on the same spot.
    await send(page, 'ShowNotice', '需要玩其他游戏足够时间,才可获得奖励');
    await waitGameMs(page, 300);
    await send(page, 'ShowNotice', '分享成功');
    await waitGameMs(page, 350);
    const s = await state(page);
    expect(s.stack).toEqual(['LobbyView']);
    expect(s.loading).toEqual({ text: '获取玩家信息.....', parent: true });
    expect(s.toasts).toEqual(['需要玩其他游戏足够时间,才可获得奖励', '分享成功']);
    expect(s.noticeOrder).toEqual(['Loading', 'toast', 'toast']);
    await shot(page, 'overlays-loading-two-toasts');
    expect(await page.evaluate(() => (window as any).__ov.taps)).toEqual([]);

    // Each toast goes 1400 ms after its own request; the loading overlay stays until closed.
    await page.waitForFunction(() => (window as any).__ov.state().toasts.length === 0, null, { timeout: 30000 });
    expect((await state(page)).loading?.text).toBe('获取玩家信息.....');
    await send(page, 'CloseLoading');
    expect((await state(page)).loading).toBeNull();
    await tapAt(page, 667, 600);
    await page.waitForFunction(() => (window as any).__ov.taps.length > 0);
    expect(await page.evaluate(() => (window as any).__ov.taps)).toEqual(['btn']);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
