// The rank lists in Chromium against a local game server of its own: the lobby's rank box opens
// them with the national list's first page, a drag to the end of the list asks for the next
// page, the hero tab and a pick in the hero grid show the heroes' lists, and the back arrow
// returns to the lobby.
import type { Browser, Page } from 'playwright-core';
import { launch, shot, watchErrors } from './browser';
import { enterLobby, find, playerWithNothingToClaim, serveGame, stack, tapAt, tapMember } from './lobbyPage';
import { startTestServer, type GameServer } from '../server';
import { waitGameMs } from './fightPage';

const CODE = 'e2e_rank_player';
let browser: Browser;
let game: GameServer;
beforeAll(async () => {
  browser = await launch();
  game = await startTestServer({ seed: 23 });
});
afterAll(async () => {
  await browser?.close();
  await game?.stop();
});

const rankAsks = (page: Page) =>
  page.evaluate(() =>
    (window as any).__game
      .messages()
      .filter((m: { dir: string; name: string }) => m.name === 'c_rank_info')
      .map((m: { msg: any }) => [m.msg.tag, m.msg.rankSt, m.msg.rankEn]),
  ) as Promise<number[][]>;

/** What the rank screen shows: its tag, the rows' count and the first rows' names and ranks. */
const shown = (page: Page) =>
  page.evaluate(`import('/src/Logic/UI/UIManager.ts').then(({ UIManager }) => {
    const v = UIManager.sInstance.mCurUI;
    if (!v || v.name !== 'RankView') return null;
    const cell = (i) => v.RankList.getCell(i);
    const txt = (i, n) => cell(i)?.getChildByLabel(n)?.text ?? null;
    return {
      tag: v.mPage,
      length: v.RankList.length,
      first: [0, 1, 3].map((i) => [txt(i, 'playerName') !== '' && txt(i, 'playerName') !== null, cell(i)?.getChildByLabel('rankIcon')?.visible ?? null]),
      badge: cell(3)?.getChildByLabel('ohterRankModel')?.getChildByLabel('rankValue')?.text ?? null,
      own: v.rankValue.text,
      heroPanel: v.heroBack.visible,
    };
  })`) as Promise<{ tag: number; length: number; first: [boolean, boolean | null][]; badge: string | null; own: string; heroPanel: boolean } | null>;

/** Drags the rank list up by `dy` stage px with the mouse, as a finger would. */
async function dragList(page: Page, dy: number): Promise<void> {
  const n = (await find(page, 'RankList'))!;
  const cx = n.x + n.width / 2;
  const a = await page.evaluate(([x, y]) => (window as any).__game.toClient(x, y), [cx, n.y + n.height - 40] as const);
  const b = await page.evaluate(([x, y]) => (window as any).__game.toClient(x, y), [cx, n.y + n.height - 40 - dy] as const);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(b.x, b.y, { steps: 8 });
  await page.mouse.up();
}

describe('the rank lists in Chromium', () => {
  it('pages the national list by dragging, switches to the hero lists and returns to the lobby', async () => {
    const ctx = await browser.newContext({ viewport: { width: 1334, height: 750 } });
    const page = await ctx.newPage();
    const errors = watchErrors(page);
    await serveGame(page, game);
    playerWithNothingToClaim(game, CODE);
    await enterLobby(page, `?debug=1&playid=${CODE}`, errors);
    expect(await stack(page)).toEqual(['LobbyView']);

    // The login asked for the first national page; the rank screen shows it at once and asks again.
    await tapMember(page, 'rankModel');
    await page.waitForFunction(() => (window as any).__game.stack().includes('RankView'), null, { timeout: 30000 });
    expect(await stack(page)).toEqual(['RankView']);
    await page.waitForFunction(`import('/src/Logic/UI/UIManager.ts').then(({ UIManager }) => UIManager.sInstance.mCurUI?.RankList?.length === 15)`, null, { timeout: 30000 });
    expect(await shown(page)).toEqual({ tag: 0, length: 15, first: [[true, true], [true, true], [true, false]], badge: '4', own: '未上榜', heroPanel: false });
    expect((await rankAsks(page)).slice(-1)).toEqual([[0, 1, 15]]);
    await waitGameMs(page, 400);
    await shot(page, 'rank-national');

    // Drags down the list until the end is near: the next page, 16 to 30, is asked once.
    for (let i = 0; i < 6 && (await rankAsks(page)).every((a) => a[1] !== 16); i++) await dragList(page, 300);
    await page.waitForFunction(`import('/src/Logic/UI/UIManager.ts').then(({ UIManager }) => UIManager.sInstance.mCurUI?.RankList?.length === 30)`, null, { timeout: 30000 });
    expect((await rankAsks(page)).filter(([tag, first]) => tag === 0 && first! > 1)).toEqual([[0, 16, 30]]);
    await shot(page, 'rank-national-paged');

    await tapMember(page, 's1');
    await page.waitForFunction(`import('/src/Logic/UI/UIManager.ts').then(({ UIManager }) => UIManager.sInstance.mCurUI?.mPage === 10001 && UIManager.sInstance.mCurUI.RankList.length === 15)`, null, {
      timeout: 30000,
    });
    expect((await shown(page))?.heroPanel).toBe(true);
    // The third head of the grid: hero 10003.
    const grid = (await find(page, 'HeroList'))!;
    await tapAt(page, grid.x + 2 * 120 + 50, grid.y + 50);
    await page.waitForFunction(`import('/src/Logic/UI/UIManager.ts').then(({ UIManager }) => UIManager.sInstance.mCurUI?.mPage === 10003 && UIManager.sInstance.mCurUI.RankList.length === 15)`, null, {
      timeout: 30000,
    });
    expect((await rankAsks(page)).filter(([tag]) => tag! > 1000)).toEqual([
      [10001, 1, 15],
      [10003, 1, 15],
    ]);
    await waitGameMs(page, 300);
    await shot(page, 'rank-hero');

    await tapMember(page, 'closeBtn');
    await page.waitForFunction(() => (window as any).__game.stack().includes('LobbyView'), null, { timeout: 30000 });
    expect(await stack(page)).toEqual(['LobbyView']);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
