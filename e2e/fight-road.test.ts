// The whole road of a fight in Chromium at 1334 x 750 against a local game server of its own on
// short fight timings: the lobby, the pre-fight screen, the match, the fight (the local unit
// walked with the movement stick and with W A S D, firing at a zombie that loses hit points and
// dies, a night, a door repaired, a supply box taken), a reconnection in the middle of it, the
// end, the result screens and the lobby with the new gold. A screenshot of every step is kept.
import { inject } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { cpuThrottle, launch, shot, watchErrors } from './browser';
import { centre, client, find, holdKeyUntil, inFight, sent, untilInFight, waitGameMs, type Logged } from './fightPage';
import { serveGame, stack, tapAt, tapMember } from './lobbyPage';
import { FAST_FIGHT_SETTINGS, startTestServer, type GameServer } from '../server';
import { FightRegistry } from '../server/fight/FightRegistry';
import type { FightRoom } from '../server/fight/FightRoom';
import { ZOMBIES } from '../server/fight/FightBalance';
import { openIdOf } from '../server/handlers/login';
import { ProtoMsg } from '../src/Net/protobuf/ProtoMsg';

const T = ProtoMsg.e_item_type;

const CODE = 'e2e_fight_road_player';
const GOLD = 1000;
/**
 * Two short days: long enough to walk, fight, repair and open a box before the end. A page slowed
 * on purpose (E2E_CPU_THROTTLE) gets days as many times longer, since the server's clock is not slowed.
 */
const SLOW = cpuThrottle();
const ROAD_FIGHT = { ...FAST_FIGHT_SETTINGS, days: 2, dayMs: 20_000 * SLOW, nightMs: 20_000 * SLOW, daySpawnMs: 4_000, nightSpawnMs: 2_000, maxMonsters: 8, openingMonsters: 2 };

let browser: Browser;
let game: GameServer;
beforeAll(async () => {
  browser = await launch();
  game = await startTestServer({ seed: 77, fight: ROAD_FIGHT });
});
afterAll(async () => {
  await browser?.close();
  await game?.stop();
});

const log = (page: Page) => page.evaluate(() => (window as any).__game.messages()) as Promise<Logged[]>;
/** Waits for `fn` over the debug handle `g`; a timeout names the last messages both ways. */
async function waitFor(page: Page, fn: string, timeout = 60000): Promise<void> {
  try {
    await page.waitForFunction(`(() => { const g = window.__game; return ${fn}; })()`, null, { timeout, polling: 100 });
  } catch (e) {
    const last = (await log(page).catch(() => [])).filter((m) => m.name !== 'c_heart' && m.name !== 's_heart' && m.name !== 'c_scene_move' && m.name !== 's_scene_move').slice(-25);
    throw new Error(`${(e as Error).message}\nwaiting for: ${fn}\nlast messages: ${last.map((m) => `${m.dir} ${m.name}`).join(', ')}`);
  }
}

/** Closes the lobby's pop-ups, newest first, until the lobby is on top. */
async function closePopups(page: Page): Promise<void> {
  for (let i = 0; i < 5; i++) {
    const open = await stack(page);
    if (open.at(-1) === 'LobbyView') return;
    expect((await find(page, 'closeBtn'))?.visible, `a close cross on ${open.at(-1)}`).toBe(true);
    await tapMember(page, 'closeBtn');
    await waitFor(page, `g.stack().length !== ${open.length} || g.stack().at(-1) !== ${JSON.stringify(open.at(-1))}`);
    await waitGameMs(page, 500);
  }
  expect((await stack(page)).at(-1)).toBe('LobbyView');
}

const majorPos = (page: Page) => inFight<{ x: number; y: number; id: number }>(page, 'const d = r.mMajor.mData; return { x: d.x, y: d.y, id: d.mId };');

/** Puts the local unit at a map point, as a long walk would, and lets it report there. */
async function placeMajor(page: Page, x: number, y: number): Promise<void> {
  await inFight(page, `r.mMajor.OpMove(${x}, ${y}); r.mMapMgr.OnMove(${x}, ${y}); r.mTankMgr.mCurX = ${Math.floor(x)}; r.mTankMgr.mCurY = ${Math.floor(y)};`);
}

/** The local unit's x and y in the fight root, for conditions of `untilInFight`. */
const MX = 'r.mMajor.mData.x';
const MY = 'r.mMajor.mData.y';

function roomOf(): FightRoom {
  const rec = game.players.get(openIdOf(CODE))!;
  return FightRegistry.of(game).roomOf(rec.playerId)!;
}

describe('a whole fight from the lobby and back in Chromium', () => {
  it('lobby, pre-fight, match, a fight played through a reconnection, the result screens, the lobby with the new gold', { timeout: 300_000 * SLOW + 300_000 }, async () => {
    const ctx = await browser.newContext({ viewport: { width: 1334, height: 750 } });
    const page = await ctx.newPage();
    const errors = watchErrors(page);
    await serveGame(page, game);
    const rec = game.players.create(openIdOf(CODE));
    rec.gold = GOLD;

    // ---- the lobby ----
    await page.goto(`${inject('baseUrl')}?debug=1&playid=${CODE}`, { waitUntil: 'networkidle' });
    await waitFor(page, "g?.find('enterBtn')?.visible === true");
    await tapAt(page, 667, 375);
    await waitFor(page, `g.state() === 'LOBBY' && g.find('goldNum')?.text === '${GOLD}'`);
    // A new player's lobby opens its pop-ups (the daily sign-in): each is closed by its cross.
    await waitGameMs(page, 800);
    await shot(page, 'fight-road-01-lobby-signin');
    await closePopups(page);
    await shot(page, 'fight-road-02-lobby');

    // ---- the pre-fight screen and the match ----
    await tapMember(page, 'fightBtn');
    await waitFor(page, "g.stack().includes('PreFightView')", 5000);
    await waitGameMs(page, 500);
    await shot(page, 'fight-road-03-prefight');
    await tapMember(page, 'fightBtn');
    // The attack-boost offer comes first; its close cross goes on to the queue.
    await waitFor(page, "g.find('btn_close')?.visible === true || g.state() === 'MATCH'", 5000);
    if ((await find(page, 'btn_close'))?.visible) await tapMember(page, 'btn_close');
    await waitFor(page, "g.state() === 'MATCH' && g.stack().includes('MatchView')", 10000);
    await waitGameMs(page, 300);
    await shot(page, 'fight-road-04-match');

    // ---- the fight ----
    await waitFor(page, "g.state() === 'FIGHT' && g.stack().includes('FightView') && g.find('player1')?.visible === true", 60000);
    await waitGameMs(page, 500);
    await shot(page, 'fight-road-05-fight');
    const room = roomOf();
    expect(room.started).toBe(true);

    // ---- a door repaired, early, while the monsters are still far off ----
    const spawn = await majorPos(page);
    // The damaged door farthest from every monster: a hit on the unit stops a repair.
    const far = (d: { x?: number | null; y?: number | null }) => Math.min(...[...room.liveMonsters()].map((m) => Math.hypot(m.x - d.x!, m.y - d.y!)), 1e9);
    const door = room.doors.filter((d) => (d.hp ?? 100) < 100 && d.type !== T.door_kuang).sort((x, y) => far(y) - far(x))[0]!;
    expect(door).toBeDefined();
    const doorHp = room.things.doorHp(door.item_id!);
    await placeMajor(page, door.x!, door.y!);
    await waitFor(page, "g.find('RepairBtn')?.visible === true", 5000);
    await shot(page, 'fight-road-06-door');
    const repairs = `g.messages().some((m) => m.dir === 'send' && m.name === 'c_scene_repair_door' && m.msg.item_id === ${door.item_id})`;
    // The repair takes two seconds of standing still on the game's clock; a player taps again after a hit.
    for (let i = 0; i < 4 && !(await page.evaluate(`(() => { const g = window.__game; return ${repairs}; })()`)); i++) {
      await tapMember(page, 'RepairBtn');
      await waitFor(page, repairs, 30000).catch(() => undefined);
    }
    await waitFor(page, repairs, 30000);
    await expect.poll(() => room.things.doorHp(door.item_id!), { timeout: 20000 }).toBeGreaterThan(doorHp);
    await waitGameMs(page, 300);
    await shot(page, 'fight-road-07-door-repaired');

    // ---- a supply box taken ----
    const box = room.items.find((i) => i.type === T.s_box)!;
    expect(box).toBeDefined();
    await placeMajor(page, box.x! - 120, box.y!);
    await holdKeyUntil(page, 'd', "window.__game.find('getBoxBtn')?.visible === true");
    await tapMember(page, 'getBoxBtn');
    await waitFor(page, "g.stack().includes('FightBoxView')", 5000);
    await waitGameMs(page, 400);
    await shot(page, 'fight-road-08-box');
    await tapMember(page, 'getBtn');
    await waitFor(page, "g.messages().some((m) => m.dir === 'send' && m.name === 'c_scene_box_choice')", 5000);
    await waitFor(page, "!g.stack().includes('FightBoxView')", 5000);

    // ---- the local unit walked, back at its starting point ----
    await placeMajor(page, spawn.x, spawn.y);
    await waitGameMs(page, 300);
    // The movement stick, dragged with the page's mouse: the unit walks right and the server hears it.
    const stick = await centre(page, 'joyStick');
    const from = await majorPos(page);
    const a = await client(page, stick.x, stick.y);
    const b = await client(page, stick.x + 80, stick.y);
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    await page.mouse.move(b.x, b.y, { steps: 5 });
    await untilInFight(page, `${MX} > ${from.x + 20}`);
    await page.mouse.up();
    const walked = await majorPos(page);
    expect(walked.x - from.x).toBeGreaterThan(20);
    await waitFor(page, `g.messages().some((m) => m.dir === 'send' && m.name === 'c_scene_move' && m.msg.x > ${Math.floor(from.x) + 20})`, 30000);
    await expect.poll(() => room.units.get(walked.id)?.x ?? 0, { timeout: 30000 }).toBeGreaterThan(from.x + 20);
    await shot(page, 'fight-road-09-stick');

    // W A S D on the open ground east of the walls: down (S), left (A), up (W) and right (D).
    await placeMajor(page, 3450, 1230);
    await waitGameMs(page, 300);
    // Each key is held until the unit has walked 20 px its way (a key that walks nowhere times out).
    const keysFrom = await majorPos(page);
    await holdKeyUntil(page, 's', `${MY} > ${keysFrom.y + 20}`);
    const afterS = await majorPos(page);
    expect(afterS.y - keysFrom.y).toBeGreaterThan(20);
    await holdKeyUntil(page, 'a', `${MX} < ${afterS.x - 20}`);
    const afterA = await majorPos(page);
    expect(afterA.x - afterS.x).toBeLessThan(-20);
    await holdKeyUntil(page, 'w', `${MY} < ${afterA.y - 20}`);
    await holdKeyUntil(page, 'd', `${MX} > ${afterA.x + 20}`);
    const afterWD = await majorPos(page);
    expect(afterWD.y).toBeLessThan(afterA.y - 20);
    expect(afterWD.x).toBeGreaterThan(afterA.x + 20);

    // Out on the open ground east of the walls, far from the bots' posts, a zombie comes at the
    // unit; the fire button aims at the nearest enemy by itself.
    await placeMajor(page, 3450, 1230);
    const zombie = room.addMonster(ZOMBIES[0]!, { x: 3630, y: 1230 });
    const myKills = () => room.actors.get(walked.id)!.kills[0];
    const killsBefore = myKills();
    const startHp = zombie.hp;
    await waitFor(page, `g.messages().some((m) => m.dir === 'recv' && m.name === 's_scene_enter' && m.msg.players.some((p) => p.team_id === ${zombie.team}))`);
    const fire = await client(page, ...(Object.values(await centre(page, 'bulletIcon')) as [number, number]));
    const clientHp = () => inFight<number | null>(page, `return r.GetPlayerById(${zombie.team})?.mData?.mHp ?? null;`);
    let hurtShot = false;
    // Taps until the zombie is dead, each once the last shot's cooldown is over on the game's clock.
    for (const end = Date.now() + 90_000 * SLOW; !zombie.dead && Date.now() < end; ) {
      await page.mouse.click(fire.x, fire.y);
      await untilInFight(page, '!r.mMajor || r.mMajor.mAttackCd <= 0', 10000).catch(() => undefined);
      if (!hurtShot && zombie.hp < startHp && zombie.hp > 0) {
        // Hurt but alive: the client shows the server's hit points.
        await expect.poll(async () => (await clientHp()) === zombie.hp, { timeout: 20000 }).toBe(true);
        await shot(page, 'fight-road-10-zombie-hit');
        hurtShot = true;
      }
    }
    expect(zombie.dead).toBe(true);
    expect(myKills()).toBeGreaterThan(killsBefore);
    // The hits the server counted were the client's reports on this zombie.
    expect((await sent(page, 'c_scene_b2p_collide')).some((m) => ((m.msg.id2 as number[] | undefined) ?? []).includes(zombie.team))).toBe(true);
    await expect.poll(clientHp, { timeout: 30000 }).toBeNull();
    await shot(page, 'fight-road-11-zombie-dead');

    // ---- the night, back inside the walls ----
    await placeMajor(page, spawn.x, spawn.y);
    await waitFor(page, "g.find('nightModel')?.visible === true", 60000 * SLOW);
    expect((await log(page)).some((m) => m.dir === 'recv' && m.name === 's_scene_update_day' && m.msg.sun === 1)).toBe(true);
    await waitGameMs(page, 600);
    await shot(page, 'fight-road-12-night');

    // ---- a reconnection: the server drops the socket and keeps the fight ----
    const unitsBefore = await inFight<number[]>(page, 'const ids = []; r.mPlayerDict.forEach((_t, id) => ids.push(id)); return ids;');
    expect(unitsBefore.length).toBeGreaterThan(0);
    // Counted from here on: the message log keeps only its latest entries.
    await page.evaluate(`(async () => {
      const { NetManager } = await import('/src/Net/NetManager.ts');
      const { ProtoMsg } = await import('/src/Net/protobuf/ProtoMsg.ts');
      const seen = (window.__relogin = { login: 0, load: 0 });
      const trace = NetManager.sTrace;
      NetManager.sTrace = (dir, id, msg) => {
        trace?.(dir, id, msg);
        if (dir === 'send' && id === ProtoMsg.msgID.c_login) seen.login++;
        if (dir === 'recv' && id === ProtoMsg.msgID.s_scene_load) seen.load++;
      };
    })()`);
    game.closeClient(undefined, true);
    await waitFor(page, 'window.__relogin.login > 0');
    await waitFor(page, 'window.__relogin.load > 0');
    await untilInFight(page, 'r.mMajor != null && r.mInLogic');
    // The server's fight runs on while the client is read: a monster spawned or killed in
    // between is in one list and not yet in the other. So both are read until they meet, which
    // they do once the messages in flight have arrived; a unit the reload lost never comes.
    let units = { client: [] as number[], server: [] as number[] };
    for (const end = Date.now() + 20_000 * SLOW; Date.now() < end; await new Promise((r) => setTimeout(r, 50))) {
      const client = await inFight<number[]>(page, 'const ids = []; r.mPlayerDict.forEach((_t, id) => ids.push(id)); return ids.sort((a, b) => a - b);');
      const server = [...roomOf().units.keys()].filter((id) => client.includes(id) || !room.actors.get(id)?.dead).sort((x, y) => x - y);
      units = { client, server };
      if (client.join() === server.join()) break;
    }
    expect(units.client).toEqual(units.server);
    expect(await stack(page)).toContain('FightView');
    const back = await majorPos(page);
    await holdKeyUntil(page, 'd', `${MX} > ${back.x}`);
    expect((await majorPos(page)).x).toBeGreaterThan(back.x);
    await shot(page, 'fight-road-13-reconnected');

    // ---- the end and the result screens ----
    await waitFor(page, "g.stack().includes('FightResultView')", 120_000 * SLOW);
    await waitGameMs(page, 600);
    await shot(page, 'fight-road-14-result');
    const end = (await log(page)).find((m) => m.dir === 'recv' && m.name === 's_scene_end')!.msg;
    await waitFor(page, "g.find('settleModel')?.visible === true", 10000);
    if ((await find(page, 'closeVideoBtn'))?.visible) await tapMember(page, 'closeVideoBtn');
    await waitGameMs(page, 300);
    await shot(page, 'fight-road-15-settle');
    await tapMember(page, 'normalBtn');
    await waitFor(page, "g.stack().includes('RewardView') || g.stack().includes('FightResultDataView')", 10000);
    const reward = room.end.rewardOf(rec.playerId);
    if ((await stack(page)).includes('RewardView')) {
      await waitFor(page, "g.find('closeBtn1')?.visible === true", 10000);
      await waitGameMs(page, 300);
      await shot(page, 'fight-road-16-reward');
      await tapMember(page, 'closeBtn1');
    }
    await waitFor(page, "g.stack().includes('FightResultDataView')", 10000);
    await waitGameMs(page, 500);
    await shot(page, 'fight-road-17-result-data');
    await tapMember(page, 'continueBtn');

    // ---- the lobby with the new gold ----
    const gained = reward.reduce((s, r) => s + (r.type === ProtoMsg.e_reward_type.gold ? (r.value?.[0] ?? 0) : 0), 0);
    expect(gained).toBeGreaterThan(0);
    expect(rec.gold).toBe(GOLD + gained);
    await waitFor(page, `g.state() === 'LOBBY' && g.find('goldNum')?.text === '${GOLD + gained}'`, 15000);
    // A prompt the lobby opens on the way back is closed as a player would.
    await waitGameMs(page, 800);
    await shot(page, 'fight-road-18-lobby-after');
    // The result the client showed is the server's: two days held is a win.
    expect([end.win, room.end.win]).toEqual([true, true]);
    // The client's own lines of a reconnection in a fight are expected.
    expect(errors.filter((e) => !/ERR_CONNECTION|关闭socket|在战斗内发送重新获取场景信息的命令/.test(e))).toEqual([]);
    await ctx.close();
  });
});
