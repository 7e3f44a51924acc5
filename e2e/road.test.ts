// The road from a fresh page to the lobby in Chromium, against the local game server that the
// served remote configuration points at: the start screen, "点击屏幕 开始游戏", a tap, the lobby
// with the server's gold and crystals. And a UI atlas that fails every try: the failure dialog,
// its retry, and the same road after it.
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

type Handle = {
  state(): string;
  stack(): string[];
  find(name: string): { visible: boolean; text?: string } | null;
  messages(): { dir: string; name: string }[];
  toClient(x: number, y: number): { x: number; y: number };
};
/** Runs `fn` on the page with the debug handle (the function travels as its source text). */
const game = <T>(page: Page, fn: (g: Handle) => T) => page.evaluate(`(${fn.toString()})(window.__game)`) as Promise<T>;

async function open(page: Page, playid: string): Promise<void> {
  // The dev server may reload the page once while it prepares dependencies: wait for quiet.
  await page.goto(`${inject('baseUrl')}?debug=1&playid=${encodeURIComponent(playid)}`, { waitUntil: 'networkidle' });
  await page.waitForFunction(() => (window as any).__game?.state() === 'LOAD');
}

async function tapAt(page: Page, x: number, y: number): Promise<void> {
  const p = await page.evaluate(([a, b]) => (window as any).__game.toClient(a, b), [x, y] as const);
  await page.mouse.click(p.x, p.y);
}

const enterShown = () => (window as any).__game.find('enterBtn')?.visible === true;

async function tapToLobby(page: Page): Promise<void> {
  const { gold, crystals } = inject('roadPlayer');
  await tapAt(page, 667, 375);
  await page.waitForFunction(() => (window as any).__game.state() === 'LOBBY', null, { timeout: 20000 });
  await page.waitForFunction(
    ([g, c]) => {
      const h = (window as any).__game;
      return h.find('goldNum')?.text === String(g) && h.find('diamondNum')?.text === String(c);
    },
    [gold, crystals] as const,
    { timeout: 30000 },
  );
}

describe('the road from a tap to the lobby in Chromium', () => {
  it('fresh page: start screen with the enter label, a tap, the lobby with the server values', async () => {
    const ctx = await browser.newContext({ viewport: { width: 1334, height: 750 } });
    const page = await ctx.newPage();
    const errors = watchErrors(page);
    await open(page, inject('roadPlayer').code);
    await page.waitForFunction(enterShown, null, { timeout: 20000 });
    expect(await game(page, (g) => g.stack())).toEqual(['LoadView']);
    expect(await game(page, (g) => g.find('enterIcon'))).toMatchObject({ visible: true, text: '点击屏幕 开始游戏' });
    expect(await game(page, (g) => g.find('preLoading')?.visible)).toBe(false);
    // Nothing is sent before the tap.
    expect(await game(page, (g) => g.messages().length)).toBe(0);
    await waitGameMs(page, 300);
    await shot(page, 'road-start');

    await tapToLobby(page);
    const stack = await game(page, (g) => g.stack());
    expect(stack).toContain('LobbyView');
    expect(stack).not.toContain('LoadView');
    const road = (await game(page, (g) => g.messages()))
      .map((m) => `${m.dir} ${m.name}`)
      .filter((m) => !m.endsWith('heart'));
    expect(road.slice(0, 5)).toEqual(['send c_login', 'recv s_login', 'send c_player_info', 'recv s_player_info', 'send c_rank_info']);
    await waitGameMs(page, 300);
    await shot(page, 'road-lobby');
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('a UI atlas that fails every try shows the failure dialog; its retry loads it and the road goes on', async () => {
    const ctx = await browser.newContext({ viewport: { width: 1334, height: 750 } });
    const page = await ctx.newPage();
    let failing = true;
    let asked = 0;
    await page.route('**/res/atlas/RankRes.atlas*', (route) => {
      asked++;
      return failing ? route.fulfill({ status: 503, body: 'unavailable' }) : route.continue();
    });
    await open(page, inject('roadPlayer').code);
    await page.waitForFunction(() => (window as any).__game.find('LoadFailView')?.visible === true, null, { timeout: 30000 });
    expect(await game(page, (g) => [g.find('loadFailTitle')?.text, g.find('loadFailContent')?.text])).toEqual(['加载失败', '加载失败请检测网络后重新加载！']);
    // Bounded: four tries of the step, each with the loader's own tries per file, then it waits.
    const atDialog = asked;
    expect(atDialog).toBeGreaterThanOrEqual(4);
    await page.waitForTimeout(500);
    expect(asked).toBe(atDialog);
    await shot(page, 'road-load-failed');

    failing = false;
    const retry = await game(page, (g) => g.find('loadFailRetry'));
    expect(retry?.visible).toBe(true);
    // The button sits in the middle of the dialog, which is centred on the stage.
    await tapAt(page, 667, 375 + 85);
    await page.waitForFunction(() => (window as any).__game.find('LoadFailView') === null, null, { timeout: 30000 });
    await page.waitForFunction(enterShown, null, { timeout: 20000 });
    await tapToLobby(page);
    await ctx.close();
  });
});
