// A lobby that loses its game server: the reconnect overlay while the server is down, and the
// lobby back by itself with the server's figures once the server listens again on its port;
// and a server process that stops without closing anything (SIGSTOP): the heartbeat drops the
// silent socket, attempts that are taken but never answered time out and are retried, under
// the network overlay, until the process goes on; and a page frozen in a fight while its link
// dies without a close, for longer than the server keeps a silent connection, back in the same
// fight within seconds of its return. The tests
// run their own game servers and hand the page a configuration that points at them.
import { spawn } from 'node:child_process';
import { connect as tcpConnect, createServer, type AddressInfo, type Socket } from 'node:net';
import { inject } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { cpuThrottle, launch, shot, watchErrors } from './browser';
import { FAST_FIGHT_SETTINGS, FightRegistry, startTestServer, type GameServer } from '../server';
import { openIdOf } from '../server/handlers/login';
import { appJsonDocument } from '../tools/devConfig';
import { intoFight, lobby, waitGameMs } from './fightPage';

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

describe('a game server process that stops without closing its sockets, in Chromium', () => {
  it('drops the silent socket under the network overlay, retries attempts that are never answered, and is back in the lobby when the process goes on', async () => {
    // Node runs the server itself: the tsx command would run it in a child process of its own, out of the stop's reach.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '0', '--quiet'], { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout!.on('data', (d: Buffer) => void (out += d.toString()));
    const ctx = await browser.newContext({ viewport: { width: 1334, height: 750 } });
    try {
      await expect.poll(() => /ws:\/\/127\.0\.0\.1:(\d+)/.test(out), { timeout: 30000 }).toBe(true);
      const port = Number(/ws:\/\/127\.0\.0\.1:(\d+)/.exec(out)![1]);
      const page = await ctx.newPage();
      const errors = watchErrors(page);
      // The client closes the attempts that were never answered; the browser says so.
      const expected = /关闭socket {2}close|closed before the connection is established/;
      await page.route('**/qkandroid01/AppJson.json*', (route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify(appJsonDocument({ gamePort: port, pageHost: new URL(inject('baseUrl')).host })) }),
      );
      await page.goto(`${inject('baseUrl')}?debug=1&playid=e2e_sigstop_player`, { waitUntil: 'networkidle' });
      await page.waitForFunction(() => (window as any).__game?.find('enterBtn')?.visible === true, null, { timeout: 20000 });
      await tapAt(page, 667, 375);
      await page.waitForFunction(() => (window as any).__game.state() === 'LOBBY', null, { timeout: 20000 });

      // Frame by frame: the network overlay (W) and the loading overlay's text; and every toast.
      // The game's clock runs ten times as fast, so the heartbeat's 36 s and an attempt's 10 s pass in seconds.
      await page.evaluate(`(async () => {
        const { UIManager } = await import('/src/Logic/UI/UIManager.ts');
        const { NotifyCenterManager } = await import('/src/Core/NotifyCenterManager.ts');
        const { GameEvent } = await import('/src/Common/GameEvent.ts');
        const { timer } = await import('/src/engine/Timer.ts');
        const seen = (window.__overlay = []);
        const toasts = (window.__toasts = []);
        NotifyCenterManager.GetInstance().OnMsg(GameEvent.ShowNotice, (v) => toasts.push(seen.length + ' ' + v[0]), {});
        const poll = () => {
          const ui = UIManager.sInstance;
          const t = (ui?.wifiUI?.parent ? 'W ' : '- ') + (ui?.loadingView?.info.text ?? '');
          if (seen[seen.length - 1] !== t) seen.push(t);
          requestAnimationFrame(poll);
        };
        poll();
        timer.scale = 10;
      })()`);
      const overlay = () => page.evaluate(() => (window as any).__overlay as string[]);
      const toasts = () => page.evaluate(() => (window as any).__toasts as string[]);
      expect(await overlay()).toEqual(['- ']);

      process.kill(child.pid!, 'SIGSTOP');
      // Two attempts that time out, each with its toast.
      await expect.poll(async () => (await toasts()).length, { timeout: 60000 }).toBeGreaterThanOrEqual(2);
      expect(new Set((await toasts()).map((t) => t.split(' ')[1]))).toEqual(new Set(['连接失败,请检查网络']));
      await shot(page, 'reconnect-sigstop-network-overlay');
      process.kill(child.pid!, 'SIGCONT');
      await page.waitForFunction(
        () => {
          const seen = (window as any).__overlay as string[];
          return (window as any).__game.state() === 'LOBBY' && seen.length > 3 && seen[seen.length - 1] === '- ';
        },
        null,
        { timeout: 30000 },
      );
      await page.evaluate(`(async () => { (await import('/src/engine/Timer.ts')).timer.scale = 1; })()`);
      const seen = await overlay();
      // From the drop on, the network overlay is up in every frame until a socket opens for the re-login.
      const relogin = seen.findIndex((t) => t.endsWith('重新连接服务器.....'));
      expect(relogin).toBeGreaterThan(1);
      expect(seen[1]).toBe('W ');
      expect(seen.slice(1, relogin).every((t) => t.startsWith('W '))).toBe(true);
      expect(seen.slice(1, relogin)).toEqual(expect.arrayContaining(['W ', 'W 连接服务器...']));
      expect(seen.slice(relogin).every((t) => t.startsWith('- '))).toBe(true);
      expect(await handle(page, 'g.stack()')).toEqual(expect.arrayContaining(['LobbyView']));
      await shot(page, 'reconnect-after-sigstop');
      expect(errors.filter((e) => !expected.test(e))).toEqual([]);
    } finally {
      await ctx.close();
      if (child.exitCode === null) {
        process.kill(child.pid!, 'SIGCONT');
        const gone = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await gone;
      }
    }
  });
});

/**
 * A TCP relay to `port` whose link can die silently: `cut` makes every connection through it
 * pass no more bytes in either direction, and no close either, as a phone's network that changed
 * while it slept (no FIN, no RST). Connections made after the cut pass as usual.
 */
async function silentRelay(port: number) {
  const pairs: { client: Socket; server: Socket; dead: boolean }[] = [];
  const relay = createServer((client) => {
    const server = tcpConnect(port, '127.0.0.1');
    const pair = { client, server, dead: false };
    pairs.push(pair);
    const pass = (from: Socket, to: Socket) => {
      from.on('data', (d) => void (pair.dead || to.write(d)));
      from.on('end', () => void (pair.dead || to.end()));
      from.on('error', () => void (pair.dead || to.destroy()));
      from.on('close', () => void (pair.dead || to.destroy()));
    };
    pass(client, server);
    pass(server, client);
  });
  await new Promise<void>((r) => relay.listen(0, '127.0.0.1', r));
  return {
    port: (relay.address() as AddressInfo).port,
    cut() {
      for (const p of pairs) p.dead = true;
    },
    async close() {
      for (const p of pairs) {
        p.client.destroy();
        p.server.destroy();
      }
      await new Promise((r) => relay.close(r));
    },
  };
}

describe('a page frozen in a fight while its link dies without a close, in Chromium', () => {
  const SLOW = cpuThrottle();
  let fightServer: GameServer;
  beforeAll(async () => {
    // A fight long enough to outlast the freeze: it runs on while the frozen page is still
    // connected, and waits once the server has dropped it.
    fightServer = await startTestServer({ seed: 23, fight: { ...FAST_FIGHT_SETTINGS, days: 2, dayMs: 25_000 * SLOW, nightMs: 20_000 * SLOW, openingMonsters: 2, maxMonsters: 8 } });
  });
  afterAll(async () => {
    await fightServer?.stop();
  });

  it('gives the dead socket up within seconds of its return and is back in the same fight, under the network overlay until then, and the fight ends as usual', { timeout: 400_000 * SLOW }, async () => {
    const relay = await silentRelay(fightServer.port);
    // The page knows the game server only through the relay.
    const page = await lobby(browser, { port: relay.port } as GameServer, 'e2e_frozen_player');
    const errors = watchErrors(page);
    await intoFight(page);
    const room = FightRegistry.of(fightServer).roomOf(fightServer.players.get(openIdOf('e2e_frozen_player'))!.playerId)!;
    // Frame by frame: the overlays, and whether the page plays the same fight over an open socket with none shown.
    await page.evaluate(`(async () => {
      const { UIManager } = await import('/src/Logic/UI/UIManager.ts');
      const { NetManager } = await import('/src/Net/NetManager.ts');
      const { FightManager } = await import('/src/Logic/Fight/FightManager.ts');
      const { timer } = await import('/src/engine/Timer.ts');
      const root = FightManager.sInstance;
      const seen = (window.__frames = []);
      let last = performance.now();
      // On the game's clock, after the game's own frame work, so each entry is what that frame drew.
      timer.frameLoop(1, seen, () => {
        const ui = UIManager.sInstance;
        const overlay = (ui?.wifiUI?.parent ? 'W' : '-') + ' ' + (ui?.loadingView?.info.text ?? '');
        const playing = FightManager.sInstance === root && root.mInLogic && NetManager.sInstance.NetConnect && overlay === '- ';
        const now = performance.now();
        const state = overlay + (playing ? ' playing' : '');
        // A frame after a long gap is the first one back.
        if (now - last > 1000 || seen.length === 0 || seen[seen.length - 1].state !== state) seen.push({ gap: Math.round(now - last), at: now, clock: timer.currTimer, state });
        last = now;
      });
    })()`);
    await page.waitForFunction(() => (window as any).__frames.at(-1)?.state === '-  playing', null, { timeout: 10_000 * SLOW });

    // Frozen: nothing of the page runs, the heartbeat included. This headless build takes the
    // lifecycle call and freezes nothing, so the page's thread is held in the debugger as well.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setWebLifecycleState', { state: 'frozen' });
    await cdp.send('Debugger.enable');
    await cdp.send('Debugger.pause');
    const frozenAt = Date.now();
    relay.cut();
    // The server drops the silent connection after 60 s, and the page hears nothing of it; the page is held 90 s.
    await expect.poll(() => fightServer.sessions.size, { timeout: 80_000, interval: 500 }).toBe(0);
    await new Promise((r) => setTimeout(r, Math.max(0, frozenAt + 90_000 - Date.now())));
    await cdp.send('Debugger.resume');
    await cdp.send('Debugger.disable');
    await cdp.send('Page.setWebLifecycleState', { state: 'active' });

    await page.waitForFunction(() => (window as any).__frames.at(-1).state === '-  playing', null, { timeout: 60_000 * SLOW, polling: 100 });
    const frames = (await page.evaluate(() => (window as any).__frames)) as { gap: number; at: number; clock: number; state: string }[];
    const back = frames.findIndex((f) => f.gap > 60_000);
    expect(back).toBeGreaterThan(0);
    const playing = frames.findIndex((f, i) => i > back && f.state === '-  playing');
    // From the first frame back until the page plays again, an overlay in every frame: the
    // network overlay until the new socket opens, the loading overlay of the re-login after it.
    const between = frames.slice(back, playing).map((f) => f.state);
    expect(between.every((s) => s !== '- ' && !s.endsWith('playing')), between.join(' | ')).toBe(true);
    expect(between[0]).toMatch(/^W /);
    // The check's beat went unanswered for 3 s of wall time, the socket was given up and the
    // page reconnected at once, long before the heartbeat would have noticed (27 s and more).
    expect(frames[playing]!.at - frames[back]!.at).toBeLessThan(5000 * SLOW);
    expect(fightServer.sessions.size).toBe(1);

    // The same fight plays on to its end, and the result screen shows the server's outcome.
    await page.waitForFunction(() => (window as any).__game.stack().includes('FightResultView'), null, { timeout: 180_000 * SLOW, polling: 200 });
    expect(room.over).toBe(true);
    const end = ((await page.evaluate(() => (window as any).__game.messages())) as { dir: string; name: string; msg: { win?: boolean } }[]).find((m) => m.dir === 'recv' && m.name === 's_scene_end');
    expect(end?.msg.win ?? false).toBe(room.end.win);
    await waitGameMs(page, 300);
    await shot(page, 'reconnect-after-freeze-result');
    await relay.close();
    // The client's own lines of a reconnection in a fight are expected.
    expect(errors.filter((e) => !/关闭socket|在战斗内发送重新获取场景信息的命令/.test(e))).toEqual([]);
    await page.context().close();
  });
});
