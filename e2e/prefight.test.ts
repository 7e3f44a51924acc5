// The pre-fight screen in Chromium against a local game server of its own: the lobby's fight
// entrance opens it, a hero is levelled up with the server's gold and chips, and the fight
// button, through the attack-boost offer's close cross, enters the match queue.
import type { Browser, Page } from 'playwright-core';
import { launch, shot, watchErrors } from './browser';
import { enterLobby, find, messages, playerWithNothingToClaim, serveGame, stack, tapMember } from './lobbyPage';
import { startTestServer, type GameServer } from '../server';
import { waitGameMs } from './fightPage';

/**
 * Names the player both in the server's record and in the page's `playid`; the two must agree for
 * the prepared gold and chips to reach this page.
 */
const CODE = 'e2e_prefight_player';
let browser: Browser;
let game: GameServer;
beforeAll(async () => {
  browser = await launch();
  game = await startTestServer({ seed: 11 });
});
afterAll(async () => {
  // If the launch or the server's start failed, these are still undefined; `?.` keeps the clean-up
  // from adding an error of its own.
  await browser?.close();
  await game?.stop();
});

/**
 * Gives undefined for a node that isn't found, so a comparison fails with a readable difference
 * instead of a thrown error.
 */
const text = async (page: Page, name: string) => (await find(page, name))?.text;

describe('the pre-fight screen in Chromium', () => {
  it('opens from the lobby, levels a hero up with gold and enters the match', async () => {
    const ctx = await browser.newContext({ viewport: { width: 1334, height: 750 } });
    const page = await ctx.newPage();
    // Attached before the page loads anything, so errors during start-up count as well; the list
    // is checked at the very end.
    const errors = watchErrors(page);
    await serveGame(page, game);
    // This is the server's own record: it is filled before the player logs in, and read again
    // below to see what the server made of the level-up.
    const rec = playerWithNothingToClaim(game, CODE);
    rec.gold = 500;
    rec.crystals = 100;
    rec.chips.set(10001, 5);

    await enterLobby(page, `?debug=1&playid=${CODE}`);
    // Waiting for the prepared gold shows that the record has reached the lobby before anything is
    // tapped.
    await page.waitForFunction(() => (window as any).__game.find('goldNum')?.text === '500', null, { timeout: 60000 });

    await tapMember(page, 'fightBtn');
    await page.waitForFunction(() => (window as any).__game.stack().includes('PreFightView'), null, { timeout: 30000 });
    expect(await stack(page)).toEqual(['PreFightView']);
    // The last two are the price in gold and the chips as held/needed: five held, two needed for
    // level 1.
    expect([await text(page, 'heroName'), await text(page, 'nextLevel'), await text(page, 'lvUpNum'), await text(page, 'propsValue')]).toEqual(['爵弟', '将战力提升至2级', '100', '5/2']);

    // Remembers how many messages there were, so that the slice below holds only those since the
    // tap.
    const before = (await messages(page)).length;
    await tapMember(page, 'lvUpBtn');
    // The text names the next level, so "3" means the hero now stands at level 2.
    await page.waitForFunction(() => (window as any).__game.find('nextLevel')?.text === '将战力提升至3级', null, { timeout: 30000 });
    // Level 2 asks for 120 gold and 4 chips; the server took 100 gold and 2 chips for level 1.
    expect([await text(page, 'goldNum'), await text(page, 'propsValue'), await text(page, 'lifeAddValue'), await text(page, 'attackAddValue')]).toEqual(['400', '3/4', '+25', '+10']);
    const levelled = (await messages(page)).slice(before);
    expect(levelled.find((m) => m.name === 'c_player_up_car')?.msg).toMatchObject({ car_id: 10001 });
    expect(levelled.find((m) => m.name === 's_player_up_car')?.msg).toMatchObject({ result: 1, car_id: 10001 });
    // The level is checked in the server's record as well, so a change made on the client alone
    // would not pass.
    expect(rec.cars.find((c) => c.car_id === 10001)?.lv).toBe(2);
    await waitGameMs(page, 300);
    await shot(page, 'prefight-levelled');

    // The lobby's button had this name too; with PreFightView alone in the stack, it now means the
    // pre-fight screen's.
    await tapMember(page, 'fightBtn');
    await page.waitForFunction(() => (window as any).__game.stack().includes('AttackUpView'), null, { timeout: 30000 });
    // Being in the stack doesn't mean the cross is showing yet, so its visibility is awaited
    // separately before the tap.
    await page.waitForFunction(() => (window as any).__game.find('btn_close')?.visible === true, null, { timeout: 30000 });
    await shot(page, 'prefight-boost');
    await tapMember(page, 'btn_close');
    await page.waitForFunction(() => (window as any).__game.state() === 'MATCH', null, { timeout: 30000 });
    const entry = await messages(page);
    // The match is entered with the same hero that was levelled up.
    expect(entry.find((m) => m.name === 'c_match_enter')?.msg).toMatchObject({ car_id: 10001, skin_id: 100011 });
    expect(entry.find((m) => m.name === 's_match_enter')?.msg).toMatchObject({ result: 1 });
    // The state and the screen are awaited separately, as the state can read MATCH before the
    // match screen is in the stack.
    await page.waitForFunction(() => (window as any).__game.stack().includes('MatchView'), null, { timeout: 30000 });
    expect(await stack(page)).toEqual(['MatchView']);
    await waitGameMs(page, 300);
    await shot(page, 'prefight-match');
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
