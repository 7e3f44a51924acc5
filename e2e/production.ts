// The road through the production build driven as a player drives it, by taps at points worked
// out from the layouts, read back from the canvas's pixels, the server's side and a probe of the
// renderer's frames (the shipped page has no debug handle). The browser test of the shipped page,
// the frame bench and the start-up bench use it.
import type { Page } from 'playwright-core';
import type { GameServer, LogEntry } from '../server';
import type { MsgIdName } from '../src/Net/protobuf/ProtoMsg';
import { pixelsOf } from './browser';

export { buildClient, serveBuild, SUB_PATH, type Build, type Served } from '../tools/productionBuild';

export type Pixels = Awaited<ReturnType<typeof pixelsOf>>;

/** Share of pixels that differ by more than a few levels in a channel: a new screen changes most of them. */
export function changed(a: Pixels, b: Pixels): number {
  let n = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    if (Math.abs(a.data[i]! - b.data[i]!) > 24 || Math.abs(a.data[i + 1]! - b.data[i + 1]!) > 24 || Math.abs(a.data[i + 2]! - b.data[i + 2]!) > 24) n++;
  }
  return n / (a.data.length / 4);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The start screen's enter label. */
export const ENTER_TEXT = '点击屏幕 开始游戏';
/** The screens whose first drawn frame DRAWN_PROBE notes, by their node's name; 'enter' is the enter label. */
export const DRAWN_NODES = ['enter', 'LobbyView', 'PreFightView', 'AttackUpView', 'MatchView', 'FightView'] as const;
export type DrawnNode = (typeof DRAWN_NODES)[number];

/**
 * Put into every page before its first script. Notes in `__startup` the wall-clock time (ms,
 * as Date.now) of the end of the first renderer frame after which each of DRAWN_NODES was shown, and
 * of every touch. Until all are seen, each frame walks the shown part of the display list.
 */
export const DRAWN_PROBE = `(() => {
  const want = ${JSON.stringify(DRAWN_NODES)};
  const shown = {};
  const taps = [];
  window.__startup = { shown, taps };
  performance.setResourceTimingBufferSize(10000);
  addEventListener('touchstart', (e) => taps.push(performance.timeOrigin + e.timeStamp), { capture: true, passive: true });
  const walk = (n, now) => {
    if (!n.visible || !n.renderable || n.alpha <= 0) return;
    const key = n.text === ${JSON.stringify(ENTER_TEXT)} ? 'enter' : n.label;
    if (want.includes(key) && !(key in shown)) shown[key] = now;
    for (const c of n.children) walk(c, now);
  };
  window.__PIXI_APP_INIT__ = (app) => {
    const r = app.renderer;
    const render = r.render;
    r.render = function (...a) {
      const out = render.apply(this, a);
      if (Object.keys(shown).length < want.length) walk(app.stage, performance.timeOrigin + performance.now());
      return out;
    };
  };
})();`;

/** What DRAWN_PROBE has noted so far: the moment each node was first drawn, and every touch. */
export function drawnNodes(page: Page): Promise<{ shown: Partial<Record<DrawnNode, number>>; taps: number[] }> {
  return page.evaluate(() => (window as unknown as { __startup: { shown: Partial<Record<DrawnNode, number>>; taps: number[] } }).__startup);
}

export interface Win {
  /** CSS pixels. */
  width: number;
  height: number;
  ratio: number;
}

/**
 * A page of the client driven as a player drives it, in a window of the fixed-height stage:
 * the design height (750) fills the window's height, the stage is as wide as the window's
 * aspect gives, and design-width screens stand centred on it.
 */
export class PlayerPage {
  constructor(
    readonly page: Page,
    readonly win: Win,
    readonly game: GameServer,
    /** Page errors and console errors, collected by the caller. */
    readonly errors: readonly string[],
  ) {}

  /** Stage units across the window. */
  get stageWidth(): number {
    return (this.win.width * 750) / this.win.height;
  }

  /** Device pixels per stage unit. */
  get scale(): number {
    return (this.win.height * this.win.ratio) / 750;
  }

  frame(): Promise<Pixels> {
    return this.page.screenshot().then(pixelsOf);
  }

  /** Polls `test` until it gives a value; a page error ends the wait at once, and both name what was awaited. */
  async until<T>(what: string, test: () => Promise<T | null | false> | T | null | false, timeoutMs = 60000): Promise<T> {
    const end = Date.now() + timeoutMs;
    for (;;) {
      if (this.errors.length) throw new Error(`page errors while waiting for ${what}:\n${this.errors.join('\n')}`);
      const v = await test();
      if (v) return v;
      if (Date.now() > end) throw new Error(`no ${what} within ${timeoutMs} ms`);
      await sleep(250);
    }
  }

  /** The first frame the server received from log index `from` on, named `name`. */
  received(name: MsgIdName, from: number): LogEntry | null {
    return this.game.log.find((e) => e.index >= from && e.name === name) ?? null;
  }

  /** Waits for the server to receive `name` from log index `from` on. */
  untilReceived(name: MsgIdName, from: number, timeoutMs?: number): Promise<LogEntry> {
    return this.until(`${name} at the server`, () => this.received(name, from), timeoutMs);
  }

  /** A tap at a stage point. */
  async tap(x: number, y: number): Promise<void> {
    const k = this.win.height / 750;
    await this.page.touchscreen.tap(x * k, y * k);
  }

  /** White pixels in a stage rectangle. */
  white(p: Pixels, x: number, y: number, w: number, h: number): number {
    const k = this.scale;
    let n = 0;
    for (let j = Math.floor(y * k); j < Math.floor((y + h) * k); j++) {
      for (let i = Math.floor(x * k); i < Math.floor((x + w) * k); i++) {
        const o = (j * p.width + i) * 4;
        if (p.data[o]! > 235 && p.data[o + 1]! > 235 && p.data[o + 2]! > 235) n++;
      }
    }
    return n;
  }

  /**
   * Taps a stage point until the screen changes to another (most of its pixels differ from the
   * frame before the tap): a tap that lands during an entrance's tween is tried again.
   */
  async tapToNextScreen(what: string, x: number, y: number): Promise<Pixels> {
    const before = await this.frame();
    return this.until(what, async () => {
      await this.tap(x, y);
      const end = Date.now() + 3000;
      while (Date.now() < end) {
        const now = await this.frame();
        if (changed(before, now) > 0.3) return now;
        await sleep(200);
      }
      return null;
    });
  }

  /** Opens `url` and waits for the start screen's enter label ("点击屏幕 开始游戏", white, 520 x 60 at the stage's centre). */
  async startScreen(url: string): Promise<Pixels> {
    await this.page.goto(url);
    return this.until('the start screen with its enter label', async () => {
      if ((await this.page.locator('canvas').count()) === 0) return null;
      const p = await this.frame();
      return this.white(p, this.stageWidth / 2 - 260, 345, 520, 60) > 800 * this.scale * this.scale ? p : null;
    });
  }

  /** From the start screen: a tap anywhere (the enter label fills the stage) logs in; the lobby drawn. */
  async intoLobby(start: Pixels): Promise<{ login: LogEntry; info: LogEntry; lobby: Pixels }> {
    const from = this.game.receivedCount;
    await this.tap(this.stageWidth / 2, 375);
    const login = await this.untilReceived('c_login', from);
    const info = await this.untilReceived('c_player_info', login.index);
    const lobby = await this.until('the lobby drawn', async () => {
      const p = await this.frame();
      return changed(start, p) > 0.3 ? p : null;
    });
    // Its entrance tweens settle.
    await sleep(1500);
    return { login, info, lobby };
  }

  /**
   * From the lobby (no pop-up open) by the fight button's road: the pre-fight screen, its start
   * button, the attack-boost offer closed, the match; returns once the fight is loaded and drawn.
   * `shots` is called at each screen.
   */
  /** Stage points of the fight button's road: the lobby's fight entrance, the pre-fight screen's start button, the attack-boost offer's close cross. */
  get fightRoad(): { lobbyFight: [number, number]; preFightStart: [number, number]; offerClose: [number, number] } {
    const W = this.stageWidth;
    return {
      // The centre group (700 x 400, centred, 70 above the middle) holds it at (0, 130) about its centre.
      lobbyFight: [W / 2 - 350, (750 - 400) / 2 - 70 + 130],
      // In the right panel (380 wide at the right edge), the fight block at (83, 424) holds it at (96, 34) about its centre.
      preFightStart: [W - 380 + 83 + 96, 424 + 34],
      // The offer's box (507 x 370, its centre 13 right of the design width's middle and at y 334,
      // the design width centred on the stage) holds it at (459, 8), 50 square.
      offerClose: [(W - 1334) / 2 + 667 + 13 - 507 / 2 + 459 + 25, 334 - 370 / 2 + 8 + 25],
    };
  }

  async intoFight(lobby: Pixels, shots: (step: 'prefight' | 'fight') => Promise<unknown> = async () => undefined): Promise<{ match: LogEntry }> {
    const from = this.game.receivedCount;
    const road = this.fightRoad;
    await this.tapToNextScreen('the pre-fight screen', ...road.lobbyFight);
    await sleep(1000);
    await shots('prefight');
    await this.tapToNextScreen('the attack-boost offer', ...road.preFightStart);
    // The offer's close cross shows after a second; until it shows, a tap falls on the box.
    const [closeX, closeY] = road.offerClose;
    const match = await this.until('the match entry at the server', async () => {
      await this.tap(closeX, closeY);
      await sleep(400);
      return this.received('c_match_enter', from);
    });
    await this.untilReceived('c_scene_load', match.index);
    await this.untilReceived('c_scene_finish_load', match.index);
    await this.until('the fight drawn', async () => changed(lobby, await this.frame()) > 0.3);
    await sleep(1500);
    await shots('fight');
    return { match };
  }
}
