// A page of the built client against a local game server of the test's own, for the browser
// tests of the lobby's screens: the server's settings served to the page, the dev server's
// reload channel kept silent, a player with nothing to claim, the road from the start screen
// into the lobby, and the debug handle's nodes, screen stack and message log.
import { inject } from 'vitest';
import type { Page } from 'playwright-core';
import type { GameServer } from '../server';
import type { PlayerRecord } from '../server/PlayerStore';
import { openIdOf } from '../server/handlers/login';
import { appJsonDocument } from '../tools/devConfig';

export type Found = { visible: boolean; x: number; y: number; width: number; height: number; text?: string } | null;

export const find = (page: Page, name: string) => page.evaluate((n) => (window as any).__game.find(n), name) as Promise<Found>;
export const stack = (page: Page) => page.evaluate(() => (window as any).__game.stack()) as Promise<string[]>;
/** Every message both ways, heart-beats left out. */
export const messages = (page: Page) =>
  page.evaluate(() => (window as any).__game.messages().filter((m: { name: string }) => m.name !== 'c_heart' && m.name !== 's_heart')) as Promise<{ dir: string; name: string; msg: any }[]>;

/** A tap at stage point (x, y). */
export async function tapAt(page: Page, x: number, y: number): Promise<void> {
  const p = await page.evaluate(([a, b]) => (window as any).__game.toClient(a, b), [x, y] as const);
  await page.mouse.click(p.x, p.y);
}

/** Taps the middle of a screen member, found by its member name on the newest screen that has it. */
export async function tapMember(page: Page, name: string): Promise<void> {
  const n = await find(page, name);
  expect(n?.visible, name).toBe(true);
  await tapAt(page, n!.x + n!.width / 2, n!.y + n!.height / 2);
}

/**
 * Points the page at `game`. Others edit the shared tree while the tests run: the dev server's
 * reload channel stays silent, so a change elsewhere never reloads the page under the test.
 */
export async function serveGame(page: Page, game: GameServer): Promise<void> {
  await page.routeWebSocket((url) => url.searchParams.has('token'), () => {});
  await page.route('**/qkandroid01/AppJson.json*', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify(appJsonDocument({ gamePort: game.port, pageHost: new URL(inject('baseUrl')).host })) }),
  );
}

/** The server's record of player `code`, with today's sign-in taken and no free spin, so no first-entry pop-up covers the lobby. */
export function playerWithNothingToClaim(game: GameServer, code: string): PlayerRecord {
  const rec = game.players.create(openIdOf(code));
  rec.signGet = true;
  rec.zhuanFree = 0;
  rec.zhuanWatch = 0;
  return rec;
}

/** Opens the client with `query`, waits for the start screen's entrance and taps it; resolves in the lobby state. */
export async function enterLobby(page: Page, query: string, errors?: readonly string[]): Promise<void> {
  await page.goto(`${inject('baseUrl')}${query}`, { waitUntil: 'networkidle' });
  await page.waitForFunction(() => (window as any).__game?.find('enterBtn')?.visible === true, null, { timeout: 60000 }).catch((e) => {
    if (!errors) throw e;
    throw new Error(`${e}\npage errors: ${errors.join('\n')}`);
  });
  await tapAt(page, 667, 375);
  await page.waitForFunction(() => (window as any).__game.state() === 'LOBBY', null, { timeout: 60000 });
}
