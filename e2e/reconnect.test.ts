// A lobby that loses its game server: the reconnect overlay while the server is down, and the
// lobby back by itself with the server's figures once the server listens again on its port.
// The test runs its own game server and hands the page a configuration that points at it.
import { inject } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, shot, watchErrors } from './browser';
import { startTestServer, type GameServer } from '../server';
import { openIdOf } from '../server/handlers/login';
import { appJsonDocument } from '../tools/devConfig';
import { waitGameMs } from './fightPage';

const CODE = 'e2e_reconnect_player';
let browser: Browser;
let game: GameServer;
beforeAll(async () => {
  browser = await launch();
  game = await startTestServer({ seed: 9 });
});
afterAll(async () => {
  await browser?.close();
  await game?.stop();
});

const handle = <T>(page: Page, expr: string) => page.evaluate(`((g) => ${expr})(window.__game)`) as Promise<T>;

async function tapAt(page: Page, x: number, y: number): Promise<void> {
  const p = await page.evaluate(([a, b]) => (window as any).__game.toClient(a, b), [x, y] as const);
  await page.mouse.click(p.x, p.y);
}

const bar = (page: Page) => handle<string[]>(page, "[g.find('goldNum')?.text, g.find('diamondNum')?.text]");

describe('reconnection in the lobby in Chromium', () => {
  it('shows the reconnect overlay while the server is down and comes back to the lobby with the server values', async () => {
    const ctx = await browser.newContext({ viewport: { width: 1334, height: 750 } });
    const page = await ctx.newPage();
    // Network errors of the refused attempts and the client's own socket-close line are expected.
    const errors = watchErrors(page);
    const expected = /ERR_CONNECTION_REFUSED|关闭socket {2}close/;
    await page.route('**/qkandroid01/AppJson.json*', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify(appJsonDocument({ gamePort: game.port, pageHost: new URL(inject('baseUrl')).host })) }),
    );
    const rec = game.players.create(openIdOf(CODE));
    rec.gold = 3210;
    rec.crystals = 65;
    // Today's sign-in taken and no wheel spins: the lobby's entry opens no activity over it.
    rec.signGet = true;
    rec.zhuanFree = 0;
    rec.zhuanWatch = 0;

    await page.goto(`${inject('baseUrl')}?debug=1&playid=${CODE}`, { waitUntil: 'networkidle' });
    await page.waitForFunction(() => (window as any).__game?.find('enterBtn')?.visible === true, null, { timeout: 20000 });
    await tapAt(page, 667, 375);
    await page.waitForFunction(() => (window as any).__game.state() === 'LOBBY', null, { timeout: 20000 });
    await page.waitForFunction(() => (window as any).__game.find('goldNum')?.text === '3210', null, { timeout: 30000 });

    // Every text the loading overlay shows from now on, frame by frame (it lives a few ms per refused try).
    await page.evaluate(`(async () => {
      const { UIManager } = await import('/src/Logic/UI/UIManager.ts');
      const seen = (window.__overlay = []);
      const poll = () => {
        const t = UIManager.sInstance?.loadingView?.info.text ?? null;
        if (t !== null && seen[seen.length - 1] !== t) seen.push(t);
        requestAnimationFrame(poll);
      };
      poll();
    })()`);

    await game.stop();
    await page.waitForFunction(() => ((window as any).__overlay as string[]).includes('连接服务器...'), null, { timeout: 30000 });
    expect(await handle(page, 'g.stack()')).toEqual(['LobbyView']);
    // Money granted while the socket is down arrives with the re-login's player record.
    rec.gold = 4000;
    rec.crystals = 70;
    await game.start();
    await page.waitForFunction(() => (window as any).__game.find('goldNum')?.text === '4000', null, { timeout: 15000 });
    expect(await bar(page)).toEqual(['4000', '70']);
    expect(await handle(page, 'g.state()')).toBe('LOBBY');
    expect(await handle(page, 'g.stack()')).toEqual(['LobbyView']);
    expect(await page.evaluate(() => (window as any).__overlay)).toEqual(expect.arrayContaining(['连接服务器...', '重新连接服务器.....']));
    expect(await handle(page, "g.find('Loading')")).toBeNull();
    await waitGameMs(page, 300);
    await shot(page, 'reconnect-lobby');
    expect(errors.filter((e) => !expected.test(e))).toEqual([]);
    await ctx.close();
  });
});
