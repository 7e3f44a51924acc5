// Two players in one fight in Chromium: two pages log in as two players and queue together
// against the local game server; a walk made with the keyboard and a shot made by tapping the
// fire button on one page show on the other page as that unit moving to where it stopped and
// as a bullet of that unit on the map. Screenshots of both pages are kept.
import { inject } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, shot, watchErrors } from './browser';
import { holdKeyUntil, waitGameMs } from './fightPage';
import { startTestServer, type GameServer } from '../server';
import { appJsonDocument } from '../tools/devConfig';

interface Found {
  visible: boolean;
  x: number;
  y: number;
  width: number;
  height: number;
}

let browser: Browser;
let game: GameServer;
beforeAll(async () => {
  browser = await launch();
  // The match waits for both pages; the fight stands still unless a client acts.
  game = await startTestServer({ seed: 52, matchWaitMs: 8000, matchStepMs: 20, fight: { autoRun: false } });
});
afterAll(async () => {
  await browser?.close();
  await game?.stop();
});

const find = (page: Page, name: string) => page.evaluate((n) => (window as any).__game.find(n), name) as Promise<Found | null>;

async function click(page: Page, name: string): Promise<void> {
  const f = (await find(page, name))!;
  const p = await page.evaluate(([a, b]) => (window as any).__game.toClient(a, b), [f.x + f.width / 2, f.y + f.height / 2] as const);
  await page.mouse.click(p.x, p.y);
}

/** A fresh player in the lobby. */
async function lobby(code: string): Promise<Page> {
  const ctx = await browser.newContext({ viewport: { width: 1334, height: 750 } });
  const page = await ctx.newPage();
  // The dev server's reload channel stays silent, so edits elsewhere in the tree never swap modules.
  await page.routeWebSocket((url) => url.searchParams.has('token'), () => {});
  await page.route('**/qkandroid01/AppJson.json*', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify(appJsonDocument({ gamePort: game.port, pageHost: new URL(inject('baseUrl')).host })) }),
  );
  await page.goto(`${inject('baseUrl')}?debug=1&playid=${code}`, { waitUntil: 'networkidle' });
  await page.waitForFunction(() => (window as any).__game?.find('enterBtn')?.visible === true, null, { timeout: 60000 });
  // The start screen takes a tap anywhere; one that comes before it listens is made again.
  const p = await page.evaluate(() => (window as any).__game.toClient(667, 375));
  for (let i = 0; i < 20; i++) {
    await page.mouse.click(p.x, p.y);
    const left = await page
      .waitForFunction(() => (window as any).__game.messages().some((m: any) => m.name === 'c_login'), null, { timeout: 1000 })
      .then(() => true, () => false);
    if (left) break;
  }
  await page.waitForFunction(() => (window as any).__game.state() === 'LOBBY', null, { timeout: 30000 });
  return page;
}

/** The pre-fight screen's entry, as it would send it. */
const queue = (page: Page) =>
  page.evaluate(`(async () => {
    const { NetManager } = await import('/src/Net/NetManager.ts');
    const { ProtoMsg } = await import('/src/Net/protobuf/ProtoMsg.ts');
    NetManager.GetInstance().SendMsg(ProtoMsg.msgID.c_match_enter, { car_id: 10001, skin_id: 100011 });
  })()`);

/** The local unit's team and where it stands (whole pixels, as its reports carry them). */
const me = (page: Page) =>
  page.evaluate(`(async () => {
    const { FightManager } = await import('/src/Logic/Fight/FightManager.ts');
    const d = FightManager.sInstance.mMajorData;
    return { team: d.mId, x: Math.floor(d.x), y: Math.floor(d.y) };
  })()`) as Promise<{ team: number; x: number; y: number }>;

/**
 * Watches a unit on this page every frame: where it stands and the ids of its bullets that had
 * a picture on the map. Bullets live a few hundred ms, so the first one seen stops the game
 * clock (the page still draws) until `resume`, for a screenshot with the bullet in flight.
 */
const watch = (page: Page, team: number) =>
  page.evaluate(`(async () => {
    const { FightManager } = await import('/src/Logic/Fight/FightManager.ts');
    const { timer } = await import('/src/engine/index.ts');
    const w = window.__watch = { at: null, bullets: [] };
    const step = () => {
      const root = FightManager.sInstance;
      const d = root && root.GetPlayerById(${team})?.mData;
      if (d) w.at = { x: d.x, y: d.y, shown: !!root.GetPlayerById(${team}).IsLoaded };
      root?.mBulletDict.forEach((b, id) => {
        // On the map: a child of its layer, or drawn by the rows at the top of it.
        const onMap = b.mSp && (b.mSp.parent || b.mRows?.parent);
        if (Math.floor(id / 10000) !== ${team} || !onMap || w.bullets.includes(id)) return;
        w.bullets.push(id);
        timer.scale = 0;
      });
      requestAnimationFrame(step);
    };
    step();
  })()`);

const resume = (page: Page) => page.evaluate(`import('/src/engine/index.ts').then(({ timer }) => { timer.scale = 1; })`);

const watched = (page: Page) => page.evaluate(() => (window as any).__watch) as Promise<{ at: { x: number; y: number; shown: boolean } | null; bullets: number[] }>;

describe('two players in one fight in Chromium', () => {
  it('a walk and a shot made on one page appear on the other', async () => {
    const mover = await lobby('e2e_coop_mover');
    const watcher = await lobby('e2e_coop_watcher');
    const errors = [...watchErrors(mover), ...watchErrors(watcher)];
    await Promise.all([queue(mover), queue(watcher)]);
    for (const page of [mover, watcher]) {
      await page.waitForFunction(() => (window as any).__game.state() === 'FIGHT', null, { timeout: 60000 });
      await page.waitForFunction(() => (window as any).__game.find('joyRightDirection')?.visible === true, null, { timeout: 60000 });
    }
    const start = await me(mover);
    const other = await me(watcher);
    expect(other.team).not.toBe(start.team);
    await watch(watcher, start.team);
    await watch(mover, start.team);
    await watcher.waitForFunction(() => (window as any).__watch.at?.shown === true);

    // A or D held for a moment walks the mover away from the other hero (left from the left
    // post, right from the right one); the watcher shows it where it stopped.
    const key = start.x < other.x ? 'a' : 'd';
    // Held until the mover has walked 80 px, however many frames that takes; then game time to stop.
    await holdKeyUntil(mover, key, `Math.abs(r.mMajorData.x - ${start.x}) > 80`);
    await waitGameMs(mover, 300);
    const stop = await me(mover);
    expect(Math.abs(stop.x - start.x)).toBeGreaterThan(60);
    expect(stop.y).toBe(start.y);
    await watcher.waitForFunction(
      ([x, y]) => {
        const at = (window as any).__watch.at;
        return !!at && Math.abs(at.x - x) < 0.5 && Math.abs(at.y - y) < 0.5;
      },
      [stop.x, stop.y] as const,
      { timeout: 30000 },
    );

    // A tap on the fire button: the shot the mover sends becomes a bullet on the watcher's map.
    await click(mover, 'joyRightDirection');
    await mover.waitForFunction(() => (window as any).__game.messages().some((m: any) => m.dir === 'send' && m.name === 'c_scene_attack'), null, { timeout: 30000 });
    const fired: number[] = (await mover.evaluate(() => (window as any).__game.messages()))
      .filter((m: any) => m.dir === 'send' && m.name === 'c_scene_attack')
      .flatMap((m: any) => m.msg.bullets.map((b: any) => b.bullet_id as number));
    expect(fired.length).toBeGreaterThan(0);
    expect(fired.every((id) => Math.floor(id / 10000) === start.team)).toBe(true);
    for (const page of [watcher, mover]) {
      await page.waitForFunction((ids) => ids.every((id) => (window as any).__watch.bullets.includes(id)), fired, { timeout: 30000 });
    }
    // Both clocks stand still with the bullet in flight on both maps.
    await shot(watcher, 'coop-watcher');
    await shot(mover, 'coop-mover');
    await Promise.all([resume(watcher), resume(mover)]);
    expect((await watched(watcher)).bullets).toEqual(fired);
    expect(errors).toEqual([]);
  });
});
