// The sign-in and the reward wheel in Chromium against a local game server of its own: the
// page runs inside a fake native shell whose rewarded video always completes, today's sign-in
// is claimed, the reward pop-up gives way to the wheel, and a free spin lands on the server's
// cell and hands its reward over.
import type { Browser } from 'playwright-core';
import { launch, shot, watchErrors } from './browser';
import { enterLobby, find, messages, serveGame, stack, tapMember } from './lobbyPage';
import { startTestServer, type GameServer } from '../server';
import { openIdOf } from '../server/handlers/login';
import { waitGameMs } from './fightPage';

const CODE = 'e2e_activities_player';
let browser: Browser;
let game: GameServer;
beforeAll(async () => {
  browser = await launch();
  // Seed 3 lands this test's player (the server's first) on cell 10 of the wheel: 80 crystals.
  game = await startTestServer({ seed: 3 });
});
afterAll(async () => {
  await browser?.close();
  await game?.stop();
});

/**
 * A stand-in for the native shell's class bridge, as the shell's gateway expects it: the
 * bridge answers the login id, the ad class answers every rewarded video with 1 (watched).
 */
function fakeShell(code: string): string {
  return `window.nativeRuntime = {
    createClass(name) {
      return {
        call() {},
        callWithBack(cb, method) {
          if (method === 'GetPlayId') cb(JSON.stringify({ value: ${JSON.stringify(code)} }));
          else if (method === 'loadVideoAd') setTimeout(() => cb(1), 50);
        },
      };
    },
  };`;
}

describe('activities in Chromium', () => {
  it('claims today\'s sign-in, then spins the wheel', async () => {
    const ctx = await browser.newContext({ viewport: { width: 1334, height: 750 } });
    await ctx.addInitScript(fakeShell(CODE));
    const page = await ctx.newPage();
    const errors = watchErrors(page);
    await serveGame(page, game);
    const rec = game.players.create(openIdOf(CODE));
    // Two days claimed; today (day 3, 100 crystals) is open; one free spin.
    rec.signDay = 2;
    rec.signGet = false;
    rec.zhuanFree = 1;
    rec.zhuanWatch = 0;
    const crystals = rec.crystals;

    await enterLobby(page, '?debug=1');
    // The first lobby entry opens the sign-in unless the player is new; the activity button does otherwise.
    await waitGameMs(page, 300);
    if (!(await stack(page)).includes('SignView')) await tapMember(page, 'activeBtn');
    await page.waitForFunction(() => (window as any).__game.stack().includes('SignView'), null, { timeout: 30000 });
    await waitGameMs(page, 400);
    expect((await find(page, 'signDayValue'))?.text).toBe('2');
    expect((await find(page, 'daySign3'))?.visible).toBe(true);
    await shot(page, 'activities-signin');

    await tapMember(page, 'day3');
    await page.waitForFunction(() => (window as any).__game.stack().includes('RewardView'), null, { timeout: 30000 });
    const claim = await messages(page);
    expect(claim.find((m) => m.name === 'c_sign_get')).toBeTruthy();
    expect(claim.find((m) => m.name === 's_sign_get')?.msg).toMatchObject({ result: 1 });
    expect([rec.signDay, rec.signGet, rec.crystals]).toEqual([3, true, crystals + 100]);
    await waitGameMs(page, 800);
    await shot(page, 'activities-signin-reward');

    // The reward pop-up closes; the sign-in, claimed, gives way to the wheel.
    await tapMember(page, 'closeBtn');
    await page.waitForFunction(() => (window as any).__game.stack().includes('CircleRewardView'), null, { timeout: 30000 });
    expect(await stack(page)).not.toContain('SignView');
    await waitGameMs(page, 500);
    await shot(page, 'activities-wheel');

    // The lobby's counters under the wheel: they show the prize when the wheel does, not before.
    const counters = async () => [(await find(page, 'goldNum'))?.text, (await find(page, 'diamondNum'))?.text];
    const shown = await counters();
    expect(shown).toEqual([String(rec.gold), String(rec.crystals)]);
    const before = (await messages(page)).length;
    await tapMember(page, 'freeBtn');
    await page.waitForFunction(() => (window as any).__game.messages().some((m: { name: string }) => m.name === 's_zhuan_get'), null, { timeout: 30000 });
    const spin = (await messages(page)).slice(before);
    expect(spin.find((m) => m.name === 'c_zhuan_get')?.msg).toMatchObject({ type: 1 });
    const id = spin.find((m) => m.name === 's_zhuan_get')!.msg.id as number;
    expect(id).toBe(10);
    await waitGameMs(page, 2500);
    await shot(page, 'activities-wheel-spinning');
    expect(await counters()).toEqual(shown);
    // At least 5280 + 80 × id ms; the skin cell announces a skin instead of a reward.
    await page.waitForFunction(() => (window as any).__game.stack().some((n: string) => n === 'RewardView' || n === 'NewHeroView'), null, { timeout: 60000 });
    expect((await find(page, `bg${id}`))?.visible).toBe(true);
    expect(rec.zhuanFree).toBe(0);
    const totals = JSON.stringify([String(rec.gold), String(rec.crystals)]);
    await page.waitForFunction(`JSON.stringify([window.__game.find('goldNum')?.text, window.__game.find('diamondNum')?.text]) === ${JSON.stringify(totals)}`, null, { timeout: 10000 });
    await waitGameMs(page, 800);
    await shot(page, 'activities-wheel-reward');
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
