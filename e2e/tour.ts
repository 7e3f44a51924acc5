// A new player's tour of every screen, as pictures to look at: the start screen, the lobby and
// each of its pop-ups, the pre-fight screen, the match, a whole short fight (the fire guide,
// a door, a supply box, the dialogs, the night) and the result screens back to the lobby's
// gold, in a phone's window (812 x 375 at device pixel ratio 2, touch) and at 1334 x 750.
// Not a test: it asserts nothing and writes one PNG per screen and window into the folder given.
//
//   npx tsx e2e/tour.ts <folder> [phone|desk] [--canvas]
//
// --canvas runs the page with WebGL switched off, so the renderer falls back to the Canvas one;
// its pictures' names begin with "canvas-".
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { createServer } from 'vite';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { launch, findChromium, watchErrors, NO_WEBGL, SOFTWARE_WEBGL } from './browser';
import { packagedChromium } from './globalSetup';
import { holdKeyUntil, inFight, waitGameMs } from './fightPage';
import { stack, tapAt } from './lobbyPage';
import { generate } from '../tools/generate';
import { APP_JSON_PATH, appJsonDocument, appJsonPlugin } from '../tools/devConfig';
import { FAST_FIGHT_SETTINGS, FightRegistry, startTestServer, type GameServer } from '../server';
import { openIdOf } from '../server/handlers/login';
import { ProtoMsg } from '../src/Net/protobuf/ProtoMsg';

/**
 * Each key serves twice: it is the word that picks a window on the command line and the tag in the
 * pictures' names. With the device pixel ratio of 2, the phone's pictures come out at 1624 x 750
 * pixels.
 */
const WINDOWS: Record<string, BrowserContextOptions> = {
  phone: { viewport: { width: 812, height: 375 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true },
  desk: { viewport: { width: 1334, height: 750 } },
};

/**
 * The fields named here win over the spread settings because they come after it. Two days and two
 * nights add up to 2 x (16 + 12) = 56 s, well inside the 120 s that run() waits for the result
 * screen.
 */
const FIGHT = { ...FAST_FIGHT_SETTINGS, days: 2, dayMs: 16_000, nightMs: 12_000, daySpawnMs: 4_000, nightSpawnMs: 2_000, maxMonsters: 8, openingMonsters: 2 };

/**
 * A copy taken at the moment of asking: it does not follow the node, so a caller looks it up again
 * after a screen has moved or changed.
 */
type Found = { visible: boolean; x: number; y: number; width: number; height: number; text?: string } | null;
const find = (page: Page, name: string) => page.evaluate((n) => (window as any).__game.find(n), name) as Promise<Found>;

/**
 * fn is the source text of an expression in which g is the page's debug handle. A timeout gives
 * false instead of throwing, so the tour goes on and pictures whatever is there. An expression
 * that throws in the page also ends the wait as false, which is why the waits right after a page
 * load use g?. until the handle exists.
 */
async function until(page: Page, fn: string, timeout = 30_000): Promise<boolean> {
  try {
    await page.waitForFunction(`(() => { const g = window.__game; return ${fn}; })()`, null, { timeout, polling: 100 });
    return true;
  } catch {
    console.log(`  (not reached: ${fn})`);
    return false;
  }
}

/**
 * Taps the middle of the named node: x 100 with width 60 gives 130. True means only that the tap
 * was sent, so callers follow it with until() to see its effect.
 */
async function tapMember(page: Page, name: string): Promise<boolean> {
  const n = await find(page, name);
  if (!n?.visible) {
    console.log(`  (no ${name} to tap)`);
    return false;
  }
  await tapAt(page, n.x + n.width / 2, n.y + n.height / 2);
  return true;
}

/** Opens a screen by its registry id and the wired class of that name, as the game's own code does. */
async function openScreen(page: Page, id: string, cls: string, args = '[]'): Promise<void> {
  // Sent as text, so the imports run in the browser against the dev server and reach the same
  // UIManager instance the game uses. id and args are pasted in as source: 'QIANDAO' with '[1]'
  // becomes OpenUI(EUINAME.QIANDAO, screen, ...[1]). ProtoMsg is imported because some args name
  // it.
  await page.evaluate(`(async () => {
    const { UIManager } = await import('/src/Logic/UI/UIManager.ts');
    const { wiredNeeds } = await import('/src/Core/GameNeeds.ts');
    const { EUINAME } = await import('/src/Config/EUINAME.ts');
    const { ProtoMsg } = await import('/src/Net/protobuf/ProtoMsg.ts');
    void ProtoMsg;
    const screen = Object.values(wiredNeeds().screens).find((c) => c.name === ${JSON.stringify(cls)});
    if (!screen) throw new Error('no wired screen class ' + ${JSON.stringify(cls)});
    UIManager.GetInstance().OpenUI(EUINAME.${id}, screen, ...${args});
  })()`);
}

/**
 * Takes the key in EUINAME, not the class name; several classes in LOBBY_SCREENS share one key.
 */
async function closeScreen(page: Page, id: string): Promise<void> {
  await page.evaluate(`(async () => {
    const { UIManager } = await import('/src/Logic/UI/UIManager.ts');
    const { EUINAME } = await import('/src/Config/EUINAME.ts');
    UIManager.GetInstance().CloseUI(EUINAME.${id});
  })()`);
}

/** Closes whatever screen is on top. */
function closeTop(page: Page): Promise<void> {
  // Does nothing when no screen is current, so it can be called without looking at the stack
  // first.
  return page.evaluate(`(async () => {
    const { UIManager } = await import('/src/Logic/UI/UIManager.ts');
    const ui = UIManager.GetInstance();
    if (ui.mCurUI) ui.CloseUI(ui.mCurUI.uiCfg.type);
  })()`);
}

/**
 * Numbers its pictures in the order they are taken. run() makes three of these for a window, each
 * counting from 1, and their different tags keep one from overwriting another's files.
 */
class Tour {
  private n = 0;
  constructor(
    private readonly page: Page,
    private readonly dir: string,
    private readonly tag: string,
  ) {}

  async shot(name: string, settleMs = 400): Promise<void> {
    // Waits in game time for animations to settle. A failed wait is swallowed so that the picture
    // is still taken, even of a game that has stopped.
    await waitGameMs(this.page, settleMs).catch(() => undefined);
    // The counter goes up before use and is padded to two digits so that files sort in tour order:
    // the first is phone-01-start.png.
    const file = resolve(this.dir, `${this.tag}-${String(++this.n).padStart(2, '0')}-${name}.png`);
    await this.page.screenshot({ path: file });
    console.log(`  ${file}`);
  }
}

/** Closes the lobby's pop-ups, newest first, keeping a picture of each. */
async function closePopups(page: Page, tour: Tour, prefix: string): Promise<void> {
  // At most six rounds, so a pop-up that will not close cannot hold the tour for ever.
  for (let i = 0; i < 6; i++) {
    const open = await stack(page);
    if (open.at(-1) === 'LobbyView' || open.length === 0) return;
    await tour.shot(`${prefix}-${open.at(-1)}`);
    const cross = ['closeBtn', 'closeBtn1', 'btn_close', 'closeVideoBtn'];
    let tapped = false;
    // One tap a round: once a cross has been hit the other names are skipped, so a pop-up newly
    // uncovered is not closed before its picture is taken.
    for (const c of cross) if (!tapped && (await find(page, c))?.visible) tapped = await tapMember(page, c);
    if (!tapped) await closeTop(page);
    // Either change counts, since one pop-up may take another's place at the same depth: the
    // length stays 2 but the top name differs.
    await until(page, `g.stack().length !== ${open.length} || g.stack().at(-1) !== ${JSON.stringify(open.at(-1))}`, 5000);
  }
}

/** Lobby pop-ups opened by their own code, each pictured and closed again. */
const LOBBY_SCREENS: Array<[string, string, string]> = [
  ['SYSTEMPSETTING', 'SystemView', '[]'],
  ['BOXVIEW', 'BoxView', '[]'],
  ['ZHUANPAN', 'CircleRewardView', '[]'],
  ['QIANDAO', 'SignView', '[1]'],
  ['NEWHERO', 'NewHeroView', '[1, 10002]'],
  ['NEWHERO', 'NewHeroView', '[2, 100012]'],
  ['REWARDVIEW', 'RewardView', `[[{ type: ProtoMsg.e_reward_type.gold, value: [100] }, { type: ProtoMsg.e_reward_type.sj, value: [30] }, { type: ProtoMsg.e_reward_type.key, value: [1] }], 0, 0]`],
  ['LVUP', 'LvUpView', '[]'],
  ['GoldGet', 'GoldGet', '[]'],
  ['NEWKEY', 'NewBoxKeyView', '[]'],
  ['INVITEVIEW', 'InvitView', '[]'],
  ['PreFightShare', 'ShareGiftView', '[]'],
  ['PreFightShare', 'TjsbView', '[]'],
  ['PreFightShare', 'TryHeroView', '[]'],
  ['PreFightShare', 'TryHeroFanKuiView', '[]'],
  ['SignAgainTipView', 'SignAgain', '[]'],
  ['RECOMMONDVIEW', 'RecommendView', '[]'],
  ['INVITEBATTLEVIEW', 'InviteFightView', `[ProtoMsg.s_group_ask.create({ group_id: 7, player_id: 42, name: new TextEncoder().encode('邀请者'), head: new Uint8Array(0), lv: 4 })]`],
  ['CollectView', 'CollectView', '[]'],
  ['GetMoreView', 'GetMore', '[]'],
  ['AttackUpView', 'AttackUp', '[]'],
];

/**
 * Goes through one window in three browser contexts, one after another, each with its own player:
 * the whole game first, then the pop-ups opened by code, then the promotion places. The player's
 * code ties the page to the record made on the server, as the same text goes into openIdOf and the
 * playid parameter.
 */
async function run(browser: Browser, game: GameServer, baseUrl: string, dir: string, tag: string, prefix: string): Promise<void> {
  console.log(`[tour] ${prefix}${tag}`);
  const code = `tour_${tag}_${Date.now() % 100000}`;
  const ctx = await browser.newContext(WINDOWS[tag]);
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  // Vite's hot-reload client opens its socket with a token parameter. The empty handler answers
  // for that socket without connecting it, so no reload can interrupt the tour; sockets without
  // the parameter are untouched.
  await page.routeWebSocket((url) => url.searchParams.has('token'), () => {});
  const tour = new Tour(page, dir, `${prefix}${tag}`);
  // The record is made before the page loads, so the login finds it. The gold of 1000 is what the
  // lobby wait below looks for.
  const rec = game.players.create(openIdOf(code));
  rec.gold = 1000;

  // ---- start screen and lobby ----
  await page.goto(`${baseUrl}?debug=1&playid=${code}`, { waitUntil: 'networkidle' });
  await until(page, "g?.find('enterBtn')?.visible === true", 60_000);
  await tour.shot('start');
  // A fixed point, the middle of 1334 x 750 in the game's own coordinates, which tapAt turns into
  // a place in the window.
  await tapAt(page, 667, 375);
  await until(page, "g.state() === 'LOBBY' && g.find('goldNum')?.text === '1000'", 60_000);
  await waitGameMs(page, 800);
  await closePopups(page, tour, 'lobby-first');
  await tour.shot('lobby', 1500);

  // Pop-ups from the lobby's own buttons.
  for (const [btn, name] of [['rankModel', 'rank'], ['boxBtn', 'box'], ['activeBtn', 'activity'], ['goldBtn', 'wheel'], ['headBtn', 'settings']] as const) {
    // A button that is not showing is skipped; tapMember has already logged it.
    if (!(await tapMember(page, btn))) continue;
    await until(page, "g.stack().at(-1) !== 'LobbyView'", 5000);
    await closePopups(page, tour, `lobby-${name}`);
  }
  // ---- pre-fight, the boost offer, the match ----
  console.log(`  stack before the fight button: ${(await stack(page)).join(', ')}`);
  await tapMember(page, 'fightBtn');
  await until(page, "g.stack().includes('PreFightView')", 10_000);
  await tour.shot('prefight', 800);
  // The pre-fight screen's button has the same name as the lobby's, so this lookup must come after
  // the wait for PreFightView.
  await tapMember(page, 'fightBtn');
  // The boost offer may or may not come, so the wait ends on its close button or on the match
  // itself.
  await until(page, "g.find('btn_close')?.visible === true || g.state() === 'MATCH'", 10_000);
  if ((await find(page, 'btn_close'))?.visible) {
    await tour.shot('prefight-boost');
    await tapMember(page, 'btn_close');
  }
  await until(page, "g.state() === 'MATCH' && g.stack().includes('MatchView')", 15_000);
  await tour.shot('match', 300);

  // ---- the fight ----
  if (!(await until(page, "g.state() === 'FIGHT' && g.stack().includes('FightView') && g.find('player1')?.visible === true", 60_000))) {
    // Everything below needs a running fight, so this window ends here, its pop-up and promotion
    // parts included, after logging where the game stood.
    console.log(`  stack: ${(await stack(page)).join(', ')}; errors: ${errors.join(' | ')}`);
    await ctx.close();
    return;
  }
  await tour.shot('fight-guide', 600);
  // The guide ring at both ends of its pulse, held still for a picture each.
  for (const [k, name] of [[1, 'fight-guide-small'], [2, 'fight-guide-large']] as const) {
    // The running tween is cleared before the scale is set; otherwise its next step would
    // overwrite the value. A ring that is missing or destroyed is left alone.
    await page.evaluate(`(async () => {
      const { UIManager } = await import('/src/Logic/UI/UIManager.ts');
      const { Tween } = await import('/src/engine/index.ts');
      const ring = UIManager.GetInstance().GetUI(3)?.guideAnim;
      if (!ring || ring.destroyed) return;
      Tween.clearAll(ring);
      ring.scaleX = ring.scaleY = ${k};
    })()`);
    await tour.shot(name, 100);
  }
  // The game server runs in this same process, so its room can be read directly to find doors and
  // boxes.
  const room = FightRegistry.of(game).roomOf(rec.playerId);
  // Puts the unit somewhere at once instead of walking it. The unit, the map and the tank manager
  // each hold a position, so all three are set together; the tank manager gets whole numbers,
  // 512.6 becoming 512.
  const place = (x: number, y: number) => inFight(page, `r.mMajor.OpMove(${x}, ${y}); r.mMapMgr.OnMove(${x}, ${y}); r.mTankMgr.mCurX = ${Math.floor(x)}; r.mTankMgr.mCurY = ${Math.floor(y)};`);
  // Read before the first move, so the unit can be put back once the door and box are done.
  const spawn = await inFight<{ x: number; y: number }>(page, 'return { x: r.mMajor.mData.x, y: r.mMajor.mData.y };');
  await waitGameMs(page, 7000);
  await tour.shot('fight');
  if (room) {
    // Looks for a damaged door. A door without an hp value counts as 100 and is passed over; if
    // none is below 100 the picture is left out.
    const door = room.doors.find((d) => (d.hp ?? 100) < 100 && d.type !== ProtoMsg.e_item_type.door_kuang);
    if (door) {
      await place(door.x!, door.y!);
      await until(page, "g.find('RepairBtn')?.visible === true", 5000);
      await tour.shot('fight-door');
    }
    const box = room.items.find((i) => i.type === ProtoMsg.e_item_type.s_box);
    if (box) {
      // The unit starts 120 px left of the box and walks right until the button appears. If it
      // never does, the picture is taken anyway and the dialog skipped.
      await place(box.x! - 120, box.y!);
      await holdKeyUntil(page, 'd', "window.__game.find('getBoxBtn')?.visible === true", 10_000).catch(() => undefined);
      await tour.shot('fight-box-button');
      if (await tapMember(page, 'getBoxBtn')) {
        await until(page, "g.stack().includes('FightBoxView')", 5000);
        await tour.shot('fight-box-dialog');
        await tapMember(page, 'getBtn');
        await until(page, "!g.stack().includes('FightBoxView')", 5000);
      }
    }
    await place(spawn.x, spawn.y);
  }
  for (const [id, cls, args] of [
    ['FIGHTDIEVIEW', 'FightDieView', '[{ time: 9, count: 2 }]'],
    ['FIGHTSHARE', 'FightShareView', '[]'],
  ] as const) {
    // openScreen throws when no wired class has the name. The catch logs the first line of the
    // error and moves on, so one screen's failure does not cost the rest.
    try {
      await openScreen(page, id, cls, args);
      await tour.shot(`fight-${cls}`, 600);
      await closeScreen(page, id);
    } catch (e) {
      console.log(`  (${cls}: ${(e as Error).message.split('\n')[0]})`);
    }
  }
  if (await tapMember(page, 'returnBtn')) {
    await until(page, "g.stack().includes('FightExitView')", 5000);
    await tour.shot('fight-exit');
    await closeScreen(page, 'FightExitView');
  }
  await until(page, "g.find('nightModel')?.visible === true", 60_000);
  await tour.shot('fight-night', 800);

  // ---- the end, the result screens, the lobby's gold ----
  await until(page, "g.stack().includes('FightResultView')", 120_000);
  await tour.shot('result', 800);
  await until(page, "g.find('settleModel')?.visible === true", 10_000);
  await tour.shot('result-settle', 300);
  // The close button may not be there, and the second picture is taken either way, which keeps the
  // numbering the same.
  if ((await find(page, 'closeVideoBtn'))?.visible) await tapMember(page, 'closeVideoBtn');
  await tour.shot('result-settle-2', 300);
  await tapMember(page, 'normalBtn');
  // The button leads to the reward screen or straight to the result data; a reward is pictured and
  // closed first, and both ways meet at the wait for FightResultDataView.
  await until(page, "g.stack().includes('RewardView') || g.stack().includes('FightResultDataView')", 10_000);
  if ((await stack(page)).includes('RewardView')) {
    await until(page, "g.find('closeBtn1')?.visible === true", 10_000);
    await tour.shot('result-reward', 300);
    await tapMember(page, 'closeBtn1');
  }
  await until(page, "g.stack().includes('FightResultDataView')", 10_000);
  await tour.shot('result-data', 600);
  await tapMember(page, 'continueBtn');
  await until(page, "g.state() === 'LOBBY'", 15_000);
  await waitGameMs(page, 800);
  await closePopups(page, tour, 'lobby-after');
  await tour.shot('lobby-after', 800);
  await ctx.close();

  // ---- the other lobby pop-ups, opened by their own code over a fresh lobby ----
  const pctx = await browser.newContext(WINDOWS[tag]);
  const page2 = await pctx.newPage();
  await page2.routeWebSocket((url) => url.searchParams.has('token'), () => {});
  const rec2 = game.players.create(openIdOf(`${code}_popups`));
  // Set before the page is opened, so they are in place when the player logs in.
  rec2.signGet = true;
  rec2.zhuanFree = 0;
  rec2.zhuanWatch = 0;
  const tour2 = new Tour(page2, dir, `${prefix}${tag}-popup`);
  await page2.goto(`${baseUrl}?debug=1&playid=${code}_popups`, { waitUntil: 'networkidle' });
  await until(page2, "g?.find('enterBtn')?.visible === true", 60_000);
  await tapAt(page2, 667, 375);
  await until(page2, "g.state() === 'LOBBY'", 60_000);
  await waitGameMs(page2, 800);
  await closePopups(page2, tour2, 'first');
  for (const [id, cls, args] of LOBBY_SCREENS) {
    try {
      await openScreen(page2, id, cls, args);
      await until(page2, "g.stack().at(-1) !== 'LobbyView'", 3000);
      await tour2.shot(cls, 1200);
      // Closing one screen can leave another on top, so the stack is read afresh each time until
      // the lobby shows, four times at most. The next screen then opens over the bare lobby.
      for (let i = 0; i < 4 && (await stack(page2)).at(-1) !== 'LobbyView'; i++) {
        const top = (await stack(page2)).at(-1);
        await closeTop(page2);
        await until(page2, `g.stack().at(-1) !== ${JSON.stringify(top)}`, 3000);
      }
    } catch (e) {
      console.log(`  (${cls}: ${(e as Error).message.split('\n')[0]})`);
    }
  }

  await pctx.close();

  // ---- the promotion places, with the stand-in list and the switch on ----
  const promo = await browser.newContext(WINDOWS[tag]);
  const pp = await promo.newPage();
  await pp.routeWebSocket((url) => url.searchParams.has('token'), () => {});
  // Registered before the page loads, so this page alone gets the altered configuration; the two
  // earlier contexts get the dev server's. The trailing star lets the address carry a query.
  await pp.route(`**${APP_JSON_PATH}*`, (route) => {
    const doc = appJsonDocument({ gamePort: game.port, pageHost: new URL(baseUrl).host }) as { ver_final: Record<string, unknown>; ys: number[] };
    doc.ver_final['b'] = 1;
    doc.ys = [0, 0, 0, 0, 0, 0, 0, 1, 0, 0];
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify(doc) });
  });
  const prec = game.players.create(openIdOf(`${code}_promo`));
  prec.signGet = true;
  prec.zhuanFree = 0;
  prec.zhuanWatch = 0;
  const ptour = new Tour(pp, dir, `${prefix}${tag}-promo`);
  await pp.goto(`${baseUrl}?debug=1&promo=1&playid=${code}_promo`, { waitUntil: 'networkidle' });
  await until(pp, "g?.find('enterBtn')?.visible === true", 60_000);
  await tapAt(pp, 667, 375);
  await until(pp, "g.state() === 'LOBBY' && g.find('BannerAd')?.visible === true", 30_000);
  await ptour.shot('lobby', 1000);
  const strip = await find(pp, 'MoxGameView');
  if (strip) {
    // The point is measured from the strip's own corner: a strip at (0, 600) is tapped at (667,
    // 710).
    await tapAt(pp, strip.x + 667, strip.y + 110);
    await until(pp, "g.find('GameCenterView')?.visible === true", 10_000);
    await ptour.shot('game-centre', 1200);
    await tapAt(pp, 20, 20);
  }
  await promo.close();
  // Lines matching the pattern are left out of the printout; the others are printed and do not
  // stop the tour.
  const left = errors.filter((e) => !/ERR_CONNECTION|关闭socket/.test(e));
  if (left.length) console.log(`  page errors:\n    ${left.join('\n    ')}`);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const canvas = args.includes('--canvas');
  // The flag is taken out first, so it may stand anywhere: "out phone --canvas" gives folder out
  // and window phone. A window name not in WINDOWS matches nothing and no tour is run.
  const [folder, only] = args.filter((a) => a !== '--canvas');
  const dir = resolve(folder ?? 'e2e/screenshots/tour');
  mkdirSync(dir, { recursive: true });
  generate();
  const game = await startTestServer({ seed: 77, fight: FIGHT });
  // Must come before createServer, because Vite collects VITE_ variables from the environment
  // while it resolves its configuration.
  process.env.VITE_APP_JSON_URL = APP_JSON_PATH;
  // Port 0 lets the system pick a free port, so the address can be read only after listen(). The
  // separate cache folder keeps this server's prepared dependencies apart from those of another
  // Vite server in the project.
  const server = await createServer({
    configFile: 'vite.config.ts',
    cacheDir: 'node_modules/.vite-tour',
    server: { port: 0, host: '127.0.0.1' },
    logLevel: 'warn',
    plugins: [appJsonPlugin(() => game.port)],
  });
  await server.listen();
  const addr = server.httpServer?.address();
  // address() gives null when the server is not listening and a string for a pipe; neither has a
  // port to build the address from.
  if (!addr || typeof addr === 'string') throw new Error('dev server has no port');
  const baseUrl = `http://127.0.0.1:${addr.port}/`;
  // The packaged Chromium is prepared only when CHROME_PATH names no browser.
  const browser = await launch(findChromium(process.env.CHROME_PATH ? null : await packagedChromium()), undefined, canvas ? NO_WEBGL : SOFTWARE_WEBGL);
  try {
    for (const tag of Object.keys(WINDOWS)) if (!only || only === tag) await run(browser, game, baseUrl, dir, tag, canvas ? 'canvas-' : '');
  } finally {
    // Runs even when a tour throws, since open servers would keep the process alive. The browser
    // goes first, so no page is still connected when the servers stop.
    await browser.close();
    await server.close();
    await game.stop();
  }
}

await main();
