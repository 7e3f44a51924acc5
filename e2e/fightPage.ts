// A page of the built client in a running fight against the local game server, for browser
// tests that drive the HUD: a fresh player on a touch screen into the lobby, a match asked
// for as the pre-fight screen would, the debug handle's nodes and message log, and several
// fingers at once through the browser's own touch input.
import type { Browser, CDPSession, Page } from 'playwright-core';
import type { GameServer } from '../server';
import { enterLobby, serveGame } from './lobbyPage';

export interface Found {
  visible: boolean;
  x: number;
  y: number;
  width: number;
  height: number;
  text?: string;
}

export interface Logged {
  dir: 'send' | 'recv';
  name: string;
  msg: Record<string, unknown>;
}

export const find = (page: Page, name: string) => page.evaluate((n) => (window as any).__game.find(n), name) as Promise<Found | null>;

/** Messages the client sent under `name`, oldest first. */
export const sent = async (page: Page, name: string) =>
  ((await page.evaluate(() => (window as any).__game.messages())) as Logged[]).filter((m) => m.dir === 'send' && m.name === name);

/** Page coordinates of a stage point. */
export function client(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  return page.evaluate(([a, b]) => (window as any).__game.toClient(a, b), [x, y] as const);
}

/** Stage centre of a named node. */
export async function centre(page: Page, name: string): Promise<{ x: number; y: number }> {
  const f = (await find(page, name))!;
  return { x: f.x + f.width / 2, y: f.y + f.height / 2 };
}

/** A fresh player `code` in the lobby, on a touch screen `width` x 750, the page kept from dev-server reloads. */
export async function lobby(browser: Browser, game: GameServer, code: string, width = 1334): Promise<Page> {
  const ctx = await browser.newContext({ viewport: { width, height: 750 }, hasTouch: true });
  const page = await ctx.newPage();
  await serveGame(page, game);
  await enterLobby(page, `?debug=1&playid=${code}`);
  return page;
}

/** Into a match with the first hero; returns once the HUD is bound to the local unit (its list slot shows). */
export async function intoFight(page: Page): Promise<void> {
  await page.evaluate(`(async () => {
    const { NetManager } = await import('/src/Net/NetManager.ts');
    const { ProtoMsg } = await import('/src/Net/protobuf/ProtoMsg.ts');
    NetManager.GetInstance().SendMsg(ProtoMsg.msgID.c_match_enter, { car_id: 10001, skin_id: 100011 });
  })()`);
  await page.waitForFunction(() => (window as any).__game.state() === 'FIGHT', null, { timeout: 60000 });
  await page.waitForFunction(() => (window as any).__game.stack().includes('FightView'), null, { timeout: 60000 });
  await page.waitForFunction(() => (window as any).__game.find('player1')?.visible === true, null, { timeout: 60000 });
}

/** Runs `body` in the page with `r` bound to the fight root, and returns its value. */
export function inFight<T>(page: Page, body: string): Promise<T> {
  return page.evaluate(`(async () => {
    const { FightManager } = await import('/src/Logic/Fight/FightManager.ts');
    const r = FightManager.sInstance;
    ${body}
  })()`) as Promise<T>;
}

/** Several fingers through the browser's own touch input: a start or move lists every finger down. */
export class Touches {
  private readonly down = new Map<number, { x: number; y: number }>();
  constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Touches> {
    return new Touches(page, await page.context().newCDPSession(page));
  }

  private async send(type: 'touchStart' | 'touchMove' | 'touchEnd', only?: number): Promise<void> {
    const touchPoints = [...this.down].filter(([id]) => only === undefined || id === only).map(([id, p]) => ({ id, x: p.x, y: p.y }));
    await this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  }

  async press(id: number, x: number, y: number): Promise<void> {
    this.down.set(id, await client(this.page, x, y));
    await this.send('touchStart');
  }

  /** Moves each finger to its stage point, in `steps` steps. */
  async move(to: Record<number, { x: number; y: number }>, steps = 5): Promise<void> {
    const from = new Map([...this.down].map(([id, p]) => [id, { ...p }]));
    const target = new Map<number, { x: number; y: number }>();
    for (const [id, p] of Object.entries(to)) target.set(Number(id), await client(this.page, p.x, p.y));
    for (let s = 1; s <= steps; s++) {
      for (const [id, t] of target) {
        const f = from.get(id)!;
        this.down.set(id, { x: f.x + ((t.x - f.x) * s) / steps, y: f.y + ((t.y - f.y) * s) / steps });
      }
      await this.send('touchMove');
    }
  }

  /** Chromium lifts the fingers that an end event lists. */
  async lift(id: number): Promise<void> {
    await this.send('touchEnd', id);
    this.down.delete(id);
  }
}

/**
 * Waits until `cond` holds in the page with `r` bound to the fight root (null outside a fight).
 * For what moves or counts down: the frame rate decides when, the state decides that it did.
 */
export async function untilInFight(page: Page, cond: string, timeout = 60000): Promise<void> {
  await page.evaluate(`(async () => { window.__fightRootClass = (await import('/src/Logic/Fight/FightManager.ts')).FightManager; })()`);
  await page.waitForFunction(`(() => { const r = window.__fightRootClass.sInstance; return !!r && (${cond}); })()`, null, { timeout, polling: 50 });
}

/** The game's own clock, ms: what the game's countdowns and moves have lived through. */
export async function gameMs(page: Page): Promise<number> {
  return page.evaluate(`(async () => (await import('/src/engine/Timer.ts')).timer.currTimer)()`) as Promise<number>;
}

/** Waits until the game's clock has run `ms` from now, however slowly its frames come. */
export async function waitGameMs(page: Page, ms: number, timeout = 60000): Promise<void> {
  const end = (await gameMs(page)) + ms;
  await page.evaluate(`(async () => { window.__gameClock = (await import('/src/engine/Timer.ts')).timer; })()`);
  await page.waitForFunction(`window.__gameClock.currTimer >= ${end}`, null, { timeout, polling: 50 });
}

/** Holds `key` until `cond` holds in the fight (see untilInFight), then lets it go. */
export async function holdKeyUntil(page: Page, key: string, cond: string, timeout = 60000): Promise<void> {
  await page.keyboard.down(key);
  try {
    await untilInFight(page, cond, timeout);
  } finally {
    await page.keyboard.up(key);
  }
}
