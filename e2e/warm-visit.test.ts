// A returning player on the production build, served as a good host serves it: a second visit in
// the same browser, and a second fight in the same page, come from the browser's cache. What went
// to the network is read from the browser's side (DevTools protocol network events), in a phone's
// window by touch.
import type { Browser, BrowserContext } from 'playwright-core';
import { launch, shot, watchErrors } from './browser';
import { buildClient, NetworkLog, PlayerPage, serveBuild, SUB_PATH, type Build, type NetRequest, type Served, type Win } from './production';
import { playerWithNothingToClaim } from './lobbyPage';
import { startTestServer, type GameServer } from '../server';
import { APP_JSON_URL } from '../tools/productionBuild';

const WINDOW: Win = { width: 812, height: 375, ratio: 2 };

let build: Build;
let served: Served;
let game: GameServer;
let browser: Browser;
beforeAll(async () => {
  game = await startTestServer({ seed: 70, matchStepMs: 20, fight: { autoRun: false } });
  build = await buildClient();
  served = await serveBuild(build.dir, () => game.port);
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
  await served?.close();
  await game?.stop();
  build?.remove();
});

async function phone(): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: WINDOW.width, height: WINDOW.height }, deviceScaleFactor: WINDOW.ratio, hasTouch: true, isMobile: true });
}

async function open(ctx: BrowserContext): Promise<{ p: PlayerPage; net: NetworkLog }> {
  const page = await ctx.newPage();
  const net = await NetworkLog.attach(page);
  return { p: new PlayerPage(page, WINDOW, game, watchErrors(page)), net };
}

/** A request's path under the sub-path with its status, for a readable failure. */
const seen = (list: NetRequest[]) => list.map((r) => `${new URL(r.url).pathname.replace(SUB_PATH, '') || '(page)'} ${r.status ?? '-'} ${r.bytes} B`);
const total = (list: NetRequest[]) => list.reduce((n, r) => n + r.bytes, 0);

describe('a returning player on the production build', () => {
  it('a second visit in the same browser takes from the network only the page, revalidated, and the configuration', async () => {
    const code = 'e2e_warm_visit';
    playerWithNothingToClaim(game, code);
    const ctx = await phone();
    const cold = await open(ctx);
    await cold.p.intoLobby(await cold.p.startScreen(`${served.url}?playid=${code}`));
    const first = cold.net.fromNetwork();
    await cold.p.page.close();

    const atServer = served.requests.length;
    const warm = await open(ctx);
    await warm.p.intoLobby(await warm.p.startScreen(`${served.url}?playid=${code}`));
    await shot(warm.p.page, 'warm-visit-lobby');
    const second = warm.net.fromNetwork();
    // The first visit really fetched the game: scripts, pictures, atlases, fonts.
    expect(first.length).toBeGreaterThan(40);
    expect(total(first)).toBeGreaterThan(1_000_000);
    // The second took the page (a 304: unchanged) and the configuration, never cached; the host
    // saw nothing else (a worker's script included, which the page's own events do not answer).
    const path = (r: NetRequest) => new URL(r.url).pathname;
    expect({ got: second.map((r) => [path(r), r.status]), seen: seen(second) }).toEqual({ got: [[SUB_PATH, 304], [APP_JSON_URL, 200]], seen: expect.anything() });
    expect(total(second)).toBeLessThan(4000);
    expect(served.requests.slice(atServer)).toEqual([SUB_PATH, APP_JSON_URL]);
    // Everything else came from the cache, under the version of its content.
    expect(warm.net.since().length).toBeGreaterThan(40);
    expect([served.unversioned, served.missing, cold.p.errors, warm.p.errors]).toEqual([[], [], [], []]);
    await ctx.close();
  });

  it('a second fight in one page takes its effect sheets, unloaded at the end of the first, from the cache', { timeout: 240_000 }, async () => {
    const code = 'e2e_second_fight';
    playerWithNothingToClaim(game, code);
    const ctx = await phone();
    const { p, net } = await open(ctx);
    const { lobby } = await p.intoLobby(await p.startScreen(`${served.url}?playid=${code}`));

    const firstFrom = net.mark();
    const first = await p.intoFight(lobby);
    const { lobby: back } = await p.leaveFight(first.fight);
    await shot(p.page, 'warm-visit-lobby-after-fight');
    const secondFrom = net.mark();
    await p.intoFight(back, (step) => (step === 'fight' ? shot(p.page, 'warm-visit-second-fight') : Promise.resolve()));

    const sheets = (list: NetRequest[]) => list.filter((r) => new URL(r.url).pathname.startsWith(`${SUB_PATH}res/AnimationNew/`));
    const firstSheets = sheets(net.since(firstFrom).filter((r) => r.seq < secondFrom));
    const secondSheets = sheets(net.since(secondFrom));
    // The first fight downloaded its sheets; the second asked for them again (the fight's
    // resources were let go at its end) and the cache answered every one.
    expect(sheets(net.fromNetwork(firstFrom).filter((r) => r.seq < secondFrom)).length).toBeGreaterThan(10);
    expect(secondSheets.length).toBeGreaterThanOrEqual(firstSheets.length);
    expect(seen(sheets(net.fromNetwork(secondFrom)))).toEqual([]);
    // Nor anything else the page had fetched before (the bots' heroes may be new ones).
    const before = new Set(net.since().filter((r) => r.seq < secondFrom).map((r) => r.url));
    expect(seen(net.fromNetwork(secondFrom).filter((r) => before.has(r.url)))).toEqual([]);
    expect([served.unversioned, served.missing, p.errors]).toEqual([[], [], []]);
    await ctx.close();
  });
});
