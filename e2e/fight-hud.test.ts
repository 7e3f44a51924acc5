// The fight HUD in Chromium over a running fight against the local game server, on the design
// width and on a wide phone: from the lobby into a match, the HUD on top of the battle map,
// groups held to the right or bottom edge at their distance from it, the left column and the
// player list where they were, and a tap on the return button opening the exit dialog.
import type { Browser, Page } from 'playwright-core';
import { launch, shot, watchErrors } from './browser';
import { find, intoFight, waitGameMs } from './fightPage';
import { enterLobby, serveGame, tapAt } from './lobbyPage';
import { startTestServer, type GameServer } from '../server';

let browser: Browser;
let game: GameServer;
beforeAll(async () => {
  browser = await launch();
  game = await startTestServer({ seed: 21 });
});
afterAll(async () => {
  await browser?.close();
  await game?.stop();
});

/** A page in the lobby of a fresh player, `width` x 750. */
async function lobby(width: number, code: string): Promise<Page> {
  const ctx = await browser.newContext({ viewport: { width, height: 750 } });
  const page = await ctx.newPage();
  await serveGame(page, game);
  await enterLobby(page, `?debug=1&playid=${code}`);
  return page;
}

describe.each([
  [1334, 'fight-hud-1334'],
  [1624, 'fight-hud-1624'],
])('the fight HUD at %i x 750', (width, name) => {
  it('lies over the running fight with its groups at their edges; the return button opens the exit dialog', async () => {
    const page = await lobby(width, `e2e_hud_${width}`);
    const errors = watchErrors(page);
    await intoFight(page);
    const hud = (await find(page, 'FightView'))!;
    // The HUD spans the whole stage: 750 high, so as wide as the window.
    const full = hud.width;
    expect(Math.round(full)).toBe(width);

    // Held to the right or bottom edge: the same distance from it on both widths.
    const right = async (n: string) => {
      const f = (await find(page, n))!;
      return Math.round(full - (f.x + f.width));
    };
    expect(await right('joyRight')).toBe(0);
    expect(await right('skillModel')).toBe(0);
    expect(await right('btnModel')).toBe(2);
    // The handle gives a node's top-left corner; these are placed by their centres.
    const centre = async (n: string) => {
      const f = (await find(page, n))!;
      return [Math.round(f.x + f.width / 2), Math.round(f.y + f.height / 2)];
    };
    const [fireX, fireY] = await centre('joyRightDirection');
    expect([full - fireX!, fireY]).toEqual([200, 579]);
    // Placed from the left: where the design has them.
    const map = (await find(page, 'smallMap'))!;
    expect([Math.round(map.x), Math.round(map.y)]).toEqual([7, 5]);
    expect(Math.round((await find(page, 'player1'))!.x)).toBe(369);
    expect(await centre('joyStick')).toEqual([207, 578]);
    // The chat and aim-mode group moves to x 40 of the column on a screen wider than the design.
    expect((await centre('miaoZhunBtn'))[0]).toBe(7 + (width > 1334 ? 40 : 3) + 62);
    // The night overlay covers the whole HUD.
    const night = (await find(page, 'nightModel'))!;
    expect([Math.round(night.x), Math.round(night.y), Math.round(night.width), Math.round(night.height)]).toEqual([0, 0, Math.round(full), 750]);
    // The local player's slot is filled; the slots no player fills show nothing.
    const slots = await Promise.all([1, 2, 3, 4].map((k) => find(page, `player${k}`)));
    const filled = slots.filter((s) => s?.visible).length;
    expect(filled).toBeGreaterThanOrEqual(1);
    expect(slots.slice(filled).every((s) => s && !s.visible)).toBe(true);
    expect((await find(page, 'diamondNum'))!.text).toMatch(/^\d+$/);

    // Which stick takes a press: the movement area lies over the fire area where they overlap,
    // and empty parts of the skill group, the left column and the player list let the press through.
    const taker = async (x: number, y: number) => {
      const p = await page.evaluate(([a, b]) => (window as any).__game.toClient(a, b), [x, y] as const);
      await page.mouse.move(p.x, p.y);
      await page.mouse.down();
      const who = await page.evaluate(`(async () => {
        const { UIManager } = await import('/src/Logic/UI/UIManager.ts');
        const hud = UIManager.GetInstance().GetUI(3);
        return hud.mJoyLeftStick.mTouchId !== -1 ? 'move' : hud.mJoyRightStick.mTouchId !== -1 ? 'fire' : 'none';
      })()`);
      await page.mouse.up();
      return who;
    };
    expect(await taker(500, 600)).toBe('move');
    expect(await taker(full - 450, 300)).toBe('fire');
    expect(await taker(200, 470)).toBe('move');
    expect(await taker(full - 700, 95)).toBe('fire');

    await waitGameMs(page, 800);
    await shot(page, name);

    // Nightfall as the root passes it on: the overlay over the whole HUD, under the controls.
    await page.evaluate(`(async () => {
      const { FightManager } = await import('/src/Logic/Fight/FightManager.ts');
      FightManager.sInstance.mFightView.ShowDay(2, 1, false);
    })()`);
    await page.waitForFunction(() => (window as any).__game.find('nightModel')?.visible === true, null, { timeout: 30000 });
    await shot(page, `${name}-night`);

    const [backX, backY] = await centre('returnBtn');
    expect([backX, backY]).toEqual([35, 33]);
    await tapAt(page, backX!, backY!);
    // The exit dialog over the HUD.
    await page.waitForFunction(() => (window as any).__game.stack().includes('FightExitView'), null, { timeout: 30000 });
    const stack = (await page.evaluate(() => (window as any).__game.stack())) as string[];
    expect(stack.slice(-2)).toEqual(['FightView', 'FightExitView']);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
