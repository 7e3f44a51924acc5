// The road through the production build driven as a player drives it, by taps at points worked
// out from the layouts, read back from the canvas's pixels, the server's side and a probe of the
// renderer's frames (the shipped page has no debug handle). The browser test of the shipped page,
// the frame bench and the start-up bench use it.
import type { Page, Request } from 'playwright-core';
import type { GameServer, LogEntry } from '../server';
import type { MsgIdName } from '../src/Net/protobuf/ProtoMsg';
import { pixelsOf, shot } from './browser';

export { buildClient, serveBuild, SUB_PATH, type Build, type Served } from '../tools/productionBuild';

export type Pixels = Awaited<ReturnType<typeof pixelsOf>>;

/** Whether the pixel at byte `o` differs by more than a few levels in a channel. */
function differs(a: Pixels, b: Pixels, o: number): boolean {
  return Math.abs(a.data[o]! - b.data[o]!) > 24 || Math.abs(a.data[o + 1]! - b.data[o + 1]!) > 24 || Math.abs(a.data[o + 2]! - b.data[o + 2]!) > 24;
}

/** Share of pixels that differ: a new screen changes most of them. */
export function changed(a: Pixels, b: Pixels): number {
  let n = 0;
  for (let i = 0; i < a.data.length; i += 4) if (differs(a, b, i)) n++;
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
  /** The page's requests under way, and when one last started or ended (ms). */
  private readonly inFlight = new Map<Request, string>();
  private lastNetwork = Date.now();
  /** The page's latest finished requests and console lines, for where a wait in vain stood. */
  private readonly finished: string[] = [];
  private readonly lines: string[] = [];
  /** The share of the window the last frame changed against the one it was compared with. */
  private lastChange: number | null = null;

  constructor(
    readonly page: Page,
    readonly win: Win,
    readonly game: GameServer,
    /** Page errors and console errors, collected by the caller. */
    readonly errors: readonly string[],
  ) {
    const short = (u: string) => u.replace(/^https?:\/\/[^/]+/, '').slice(0, 120);
    const recent = (list: string[], line: string) => {
      list.push(line);
      if (list.length > 8) list.shift();
    };
    page.on('request', (r) => {
      this.inFlight.set(r, short(r.url()));
      this.lastNetwork = Date.now();
    });
    const ended = (r: Request, how: string) => {
      this.inFlight.delete(r);
      this.lastNetwork = Date.now();
      recent(this.finished, `${how} ${short(r.url())}`);
    };
    page.on('requestfinished', (r) => ended(r, 'done'));
    page.on('requestfailed', (r) => ended(r, 'failed'));
    page.on('console', (m) => recent(this.lines, `${m.type()}: ${m.text().split('\n', 1)[0]!.slice(0, 200)}`));
    page.on('pageerror', (e) => recent(this.lines, `pageerror: ${String(e).split('\n', 1)[0]!.slice(0, 200)}`));
  }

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

  /** Share of the window that differs between two frames, kept for a wait's account of the page. */
  changedFrom(a: Pixels, b: Pixels): number {
    return (this.lastChange = changed(a, b));
  }

  /** Share of a stage rectangle that differs between two frames, kept likewise. */
  changedIn(a: Pixels, b: Pixels, x: number, y: number, w: number, h: number): number {
    const k = this.scale;
    let n = 0;
    let all = 0;
    for (let j = Math.floor(y * k); j < Math.floor((y + h) * k); j++) {
      for (let i = Math.floor(x * k); i < Math.floor((x + w) * k); i++) {
        all++;
        if (differs(a, b, (j * a.width + i) * 4)) n++;
      }
    }
    return (this.lastChange = n / Math.max(1, all));
  }

  /** Where the page stood: its requests, its last lines, the server's last messages, the last frame compared. */
  where(): string {
    const names = (log: readonly LogEntry[]) => log.slice(-6).map((e) => e.name ?? e.id).join(' ') || 'none';
    return [
      `page: ${this.page.isClosed() ? 'closed' : this.page.url()}`,
      `requests under way: ${[...this.inFlight.values()].slice(0, 10).join(' ') || 'none'} (the last began or ended ${Date.now() - this.lastNetwork} ms ago)`,
      `last requests: ${this.finished.join(' | ') || 'none'}`,
      `last console lines: ${this.lines.join(' | ') || 'none'}`,
      `server received: ${names(this.game.log)}; sent: ${names(this.game.sent)}`,
      `last frame compared: ${this.lastChange === null ? 'none' : `${Math.round(this.lastChange * 100)} % changed`}`,
    ].join('\n');
  }

  /**
   * Polls `test` until it gives a value; a page error ends the wait at once. The wait is bounded by
   * what it waits for: `timeoutMs` from its start or from the page's last request begun or ended,
   * whichever is later, so loads still coming in on a busy machine are waited for. In vain, it
   * names what it awaited and where the page stood, and keeps a screenshot of it.
   */
  async until<T>(what: string, test: () => Promise<T | null | false> | T | null | false, timeoutMs = 60000, everyMs: (n: number) => number = () => 250): Promise<T> {
    const start = Date.now();
    for (let n = 0; ; n++) {
      if (this.errors.length) throw new Error(`page errors while waiting for ${what}:\n${this.errors.join('\n')}`);
      const v = await test();
      if (v) return v;
      const quiet = Date.now() - Math.max(start, this.lastNetwork);
      if (quiet > timeoutMs) {
        const kept = await Promise.race([shot(this.page, 'production-wait-in-vain').catch(() => null), sleep(10000).then(() => null)]);
        throw new Error(`no ${what} within ${timeoutMs} ms of the wait's start or the page's last request\n${this.where()}\nscreenshot: ${kept ?? 'none'}`);
      }
      await sleep(everyMs(n));
    }
  }

  /**
   * Waits for a frame that passes `test`. A screenshot costs the page's GPU process a frame's
   * capture (a quarter of a second under software WebGPU): one is taken only once the page has
   * no request under way, and they come further apart as the wait goes on.
   */
  untilDrawn(what: string, test: (p: Pixels) => boolean, timeoutMs?: number): Promise<Pixels> {
    return this.until(
      what,
      async () => {
        if (this.inFlight.size > 0) return null;
        const p = await this.frame();
        return test(p) ? p : null;
      },
      timeoutMs,
      (n) => Math.min(2000, 250 * 1.4 ** n),
    );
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
        if (this.changedFrom(before, now) > 0.3) return now;
        await sleep(200);
      }
      return null;
    });
  }

  /** Opens `url` and waits for the start screen's enter label ("点击屏幕 开始游戏", white, 520 x 60 at the stage's centre). */
  async startScreen(url: string): Promise<Pixels> {
    await this.page.goto(url);
    return this.untilDrawn('the start screen with its enter label', (p) => this.white(p, this.stageWidth / 2 - 260, 345, 520, 60) > 800 * this.scale * this.scale);
  }

  /**
   * Whether `p` shows the lobby, against a frame of another screen over the same background:
   * the lobby's fight entrance (258 wide, centred 350 left of the stage's middle at y 235) stands
   * where that screen has its background.
   */
  onLobby(other: Pixels, p: Pixels): boolean {
    return this.changedIn(other, p, this.stageWidth / 2 - 350 - 110, 195, 220, 80) > 0.5;
  }

  /** From the start screen: a tap anywhere (the enter label fills the stage) logs in; the lobby drawn. */
  async intoLobby(start: Pixels): Promise<{ login: LogEntry; info: LogEntry; lobby: Pixels }> {
    const from = this.game.receivedCount;
    await this.tap(this.stageWidth / 2, 375);
    const login = await this.untilReceived('c_login', from);
    const info = await this.untilReceived('c_player_info', login.index);
    await this.until('s_player_info from the server', () => this.game.sent.some((e) => e.session === info.session && e.name === 's_player_info'));
    const lobby = await this.untilDrawn('the lobby drawn', (p) => this.onLobby(start, p));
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

  async intoFight(lobby: Pixels, shots: (step: 'prefight' | 'fight') => Promise<unknown> = async () => undefined): Promise<{ match: LogEntry; fight: Pixels }> {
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
    const fight = await this.untilDrawn('the fight drawn', (p) => this.changedFrom(lobby, p) > 0.3);
    await sleep(1500);
    await shots('fight');
    return { match, fight };
  }

  /**
   * From the fight's HUD: its return button (58 square, centred at (28, 28) of the mini-map's box,
   * which stands 7 from the left and 5 from the top), then the exit dialog's confirm (152 x 70,
   * centred in the dialog's 537-wide box, whose centre stands 14.5 left of the stage's middle at
   * any width, 208 down; the button 196 down in it); the lobby drawn again.
   */
  async leaveFight(fight: Pixels): Promise<{ exit: LogEntry; lobby: Pixels }> {
    const from = this.game.receivedCount;
    const confirmX = this.stageWidth / 2 - 14.5;
    const confirmY = 208 + 196 + 35;
    const exit = await this.until('c_scene_exit at the server', async () => {
      await this.tap(7 + 28, 5 + 28);
      await sleep(400);
      await this.tap(confirmX, confirmY);
      await sleep(400);
      return this.received('c_scene_exit', from);
    });
    const lobby = await this.untilDrawn('the lobby after the fight', (p) => this.onLobby(fight, p));
    // Its entrance tweens settle.
    await sleep(1500);
    return { exit, lobby };
  }
}

/** A request as the browser saw it. */
export interface NetRequest {
  url: string;
  /** Order of the request's start on its page. */
  seq: number;
  /** The status on the wire (a revalidated copy is a 304), once answered in the page's own session. */
  status: number | null;
  /** Answered from the browser's cache, without the network. */
  cached: boolean;
  /** Bytes it took from the network, headers included (0 from the cache). */
  bytes: number;
}

/**
 * A page's requests from the browser's side (DevTools protocol network events): which came from
 * its cache and how many bytes each took from the network. WebSocket frames are not requests.
 */
export class NetworkLog {
  private readonly byId = new Map<string, NetRequest>();
  private seq = 0;

  static async attach(page: Page): Promise<NetworkLog> {
    const log = new NetworkLog();
    const cdp = await page.context().newCDPSession(page);
    cdp.on('Network.requestWillBeSent', (e) => {
      if (!/^https?:/.test(e.request.url)) return;
      // A redirect goes on under the same id: the new address is the request's.
      log.byId.set(e.requestId, { url: e.request.url, seq: log.seq++, status: null, cached: false, bytes: 0 });
    });
    cdp.on('Network.requestServedFromCache', (e) => {
      const r = log.byId.get(e.requestId);
      if (r) r.cached = true;
    });
    cdp.on('Network.responseReceived', (e) => {
      const r = log.byId.get(e.requestId);
      if (!r) return;
      r.status ??= e.response.status;
      if (e.response.fromDiskCache || e.response.fromPrefetchCache) r.cached = true;
    });
    // What came over the wire: a copy revalidated by a 304 is reported above as its cached 200.
    cdp.on('Network.responseReceivedExtraInfo', (e) => {
      const r = log.byId.get(e.requestId);
      if (r) r.status = e.statusCode;
    });
    cdp.on('Network.loadingFinished', (e) => {
      const r = log.byId.get(e.requestId);
      if (r) r.bytes = r.cached ? 0 : e.encodedDataLength;
    });
    await cdp.send('Network.enable');
    return log;
  }

  /** The position from which `since` counts. */
  mark(): number {
    return this.seq;
  }

  /** Requests begun from `from` on. */
  since(from = 0): NetRequest[] {
    return [...this.byId.values()].filter((r) => r.seq >= from).sort((a, b) => a.seq - b.seq);
  }

  /** Those of them answered from the network. */
  fromNetwork(from = 0): NetRequest[] {
    return this.since(from).filter((r) => !r.cached && r.status !== null);
  }

  /**
   * Those of them answered nowhere in the page's session: a worker's script is fetched in the
   * worker's own, so whether it came from the cache is for the server's side to say.
   */
  unanswered(from = 0): NetRequest[] {
    return this.since(from).filter((r) => !r.cached && r.status === null);
  }
}
