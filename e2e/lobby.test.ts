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

const state = (page: Page) => page.evaluate(() => (window as any).__lobby.state());
async function tap(page: Page, member: string): Promise<void> {
  const p = await page.evaluate((m) => (window as any).__lobby.centreOf(m), member);
  await page.mouse.click(p.x, p.y);
}

describe('the lobby in Chromium', () => {
  it.each([
    // window, width, lobby width, rank box x
    ['1334x750', 1334, 1334, 25],
    ['1624x750', 1624, 1624, 65],
  ])('shows the player bar, the entrances and the effects at %s', async (name, width, lobbyWidth, rankX) => {
    const ctx = await browser.newContext({ viewport: { width, height: 750 } });
    const page = await ctx.newPage();
    const errors = watchErrors(page);
    // The dev server's reload channel stays silent, so edits elsewhere in the tree never swap
    // the modules the stack is read from below.
    await page.routeWebSocket((url) => url.searchParams.has('token'), () => {});
    await page.goto(`${inject('baseUrl')}e2e/pages/lobby.html`, { waitUntil: 'networkidle' });
    await page.waitForFunction(() => (window as any).__lobby && (window as any).__lobby.frames() > 30);
    expect(await state(page)).toEqual({
      gold: '24680',
      crystals: '135',
      name: '游客1234',
      title: '中士',
      keys: '3',
      active: true,
      rankX,
      width: lobbyWidth,
      fires: 2,
      stack: ['LobbyView'],
    });
    await shot(page, `lobby-${name}`);
    // A game entrance shows its toast; the fight entrance closes the lobby and opens the pre-fight screen.
    await tap(page, 'game2Btn');
    await tap(page, 'fightBtn');
    await waitGameMs(page, 100);
    expect(await page.evaluate(() => (window as any).__lobby.toasts)).toEqual(['暂未开放']);
    expect(await state(page)).toBeNull();
    const stack = await page.evaluate(`import('/src/Logic/UI/UIManager.ts').then(({ UIManager }) => UIManager.sInstance.mUILst.map((s) => s.uiCfg.name))`);
    expect(stack).toEqual(['PreBattleView']);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
