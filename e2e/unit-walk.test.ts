// The local unit on the battle map in Chromium against the local game server: walked by the
// dragged movement stick and by W, A, S and D, each walk reported to the server; then, in
// manual aim, the fire stick held and dragged shows the aim indicator from the unit's gun
// while the unit keeps its hit-point bar.
import type { Browser, Page } from 'playwright-core';
import { launch, shot, watchErrors } from './browser';
import { Touches, centre, client, holdKeyUntil, inFight, intoFight, lobby, sent, untilInFight, waitGameMs } from './fightPage';
import { startTestServer, type GameServer } from '../server';

let browser: Browser;
let game: GameServer;
beforeAll(async () => {
  browser = await launch();
  game = await startTestServer({ seed: 47 });
});
afterAll(async () => {
  await browser?.close();
  await game?.stop();
});

interface At {
  x: number;
  y: number;
}

/** Where the local unit's data puts it on the map. */
const unitAt = (page: Page) => inFight<At>(page, 'const d = r.mMajorData; return { x: d.x, y: d.y };');

/** How far the nearest other unit stands from the local one, px. */
const nearestOther = (page: Page) =>
  inFight<number>(
    page,
    `const me = r.mMajorData;
    let best = Infinity;
    r.mPlayerDict.forEach((t) => { const d = t.mData; if (d && d !== me) best = Math.min(best, Math.hypot(d.x - me.x, d.y - me.y)); });
    return best;`,
  );

/** The move reports sent after the first `from` of them. */
const movesSince = async (page: Page, from: number): Promise<At[]> =>
  (await sent(page, 'c_scene_move')).slice(from).map((m) => ({ x: Number(m.msg.x), y: Number(m.msg.y) }));

/**
 * The aim indicator on show, if any: whether it is visible up to the stage, where it starts
 * and the gun point it is measured from (the unit's point plus the gun offset, on the stage),
 * the aim in degrees, and which way the unit's weapon points (its art's forward axis, -x).
 */
const indicator = (page: Page) =>
  inFight<{ visible: boolean; at: At; gun: At; gunLength: number; aim: number; weapon: number } | null>(
    page,
    `const { stage } = await import('/src/engine/index.ts');
    const ind = r.mFightView.mCurZhunXin;
    const shape = ind?.mLine ?? null;
    if (!shape) return null;
    let visible = true;
    for (let p = shape; p; p = p.parent) if (!p.visible) visible = false;
    const onStage = (n, x = 0, y = 0) => stage.root.toLocal(n.toGlobal({ x, y }));
    const d = r.mMajorData;
    const layer = shape.parent;
    const w = r.mMajor.mTank.mModelFsm.mWuqi;
    const w0 = onStage(w), w1 = onStage(w, -10, 0);
    return {
      visible,
      at: onStage(shape),
      gun: stage.root.toLocal(layer.toGlobal({ x: d.x + ind.offsetX * ind.scale, y: d.y + ind.offsetY })),
      gunLength: d.mCfg.gunLength,
      aim: (r.mMajor.mOpGunAngle * 180) / Math.PI,
      weapon: (Math.atan2(w1.y - w0.y, w1.x - w0.x) * 180) / Math.PI,
    };`,
  );

/** The local unit's view: drawn, and its player hit-point bar drawn with a width. */
const unitView = (page: Page) =>
  inFight<{ shown: boolean; bar: boolean; barWidth: number }>(
    page,
    `const { stage } = await import('/src/engine/index.ts');
    const view = r.mMajor.mTank;
    const seen = (n) => { for (let p = n; p; p = p.parent) if (!p.visible || p.alpha === 0) return false; return true; };
    return { shown: seen(view), bar: seen(view.bloodB), barWidth: view.bloodB.width };`,
  );


describe('the local unit in Chromium', () => {
  it('walks by the dragged stick and by W A S D, reporting its moves; in manual aim the held fire stick shows the indicator', async () => {
    const page = await lobby(browser, game, 'e2e_unit_walk');
    const errors = watchErrors(page);
    await intoFight(page);
    const touch = await Touches.on(page);

    // ---- the movement stick dragged right, held, lifted ----
    const stick = await centre(page, 'joyStick');
    const start = await unitAt(page);
    let reports = (await sent(page, 'c_scene_move')).length;
    await touch.press(1, stick.x, stick.y);
    await touch.move({ 1: { x: stick.x + 90, y: stick.y } });
    // Held until the unit has walked, however many frames that takes; then a moment of game time to stop.
    await untilInFight(page, `r.mMajorData.x > ${start.x + 40}`);
    await touch.lift(1);
    await waitGameMs(page, 200);
    const dragged = await unitAt(page);
    expect(dragged.x - start.x).toBeGreaterThan(30);
    expect(Math.abs(dragged.y - start.y)).toBeLessThan(5);
    // The reports carry the walk, rising step by step to where the unit stopped, in whole pixels.
    await expect.poll(async () => (await movesSince(page, reports)).at(-1)?.x, { timeout: 20000 }).toBe(Math.floor(dragged.x));
    const stickXs = (await movesSince(page, reports)).map((m) => m.x);
    expect(stickXs.length).toBeGreaterThanOrEqual(2);
    expect(stickXs.every((x, i) => i === 0 || x >= stickXs[i - 1]!)).toBe(true);

    // ---- W A S D, one key at a time: each walks its way along its axis only ----
    const keys: Array<[string, 'x' | 'y', 1 | -1]> = [
      ['s', 'y', 1],
      ['a', 'x', -1],
      ['w', 'y', -1],
      ['d', 'x', 1],
    ];
    for (const [key, axis, sign] of keys) {
      const from = await unitAt(page);
      reports = (await sent(page, 'c_scene_move')).length;
      // Held until the unit has walked 20 px its way, then a moment of game time to stop.
      await holdKeyUntil(page, key, `(r.mMajorData.${axis} - ${from[axis]}) * ${sign} > 20`);
      await waitGameMs(page, 150);
      const to = await unitAt(page);
      const other = axis === 'x' ? 'y' : 'x';
      expect((to[axis] - from[axis]) * sign, `key ${key}`).toBeGreaterThan(15);
      expect(Math.abs(to[other] - from[other]), `key ${key}`).toBeLessThan(5);
      // Reports go out on the logic tick: the next one after the stop carries where the unit stands.
      await expect.poll(async () => (await movesSince(page, reports)).at(-1)?.[axis], { timeout: 20000, message: `key ${key}` }).toBe(Math.floor(to[axis]));
    }
    // Keys up: the unit stands.
    const rest = await unitAt(page);
    await waitGameMs(page, 300);
    expect(await unitAt(page)).toEqual(rest);

    // ---- manual aim: the fire stick held and dragged up-right ----
    // For the picture, a moment with no wandering bot standing over the unit.
    await expect.poll(() => nearestOther(page), { timeout: 8000, interval: 200 }).toBeGreaterThan(110).catch(() => undefined);
    const modeBtn = await centre(page, 'miaoZhunBtn');
    const tap = await client(page, modeBtn.x, modeBtn.y);
    await page.mouse.click(tap.x, tap.y);
    expect(await inFight<boolean>(page, 'return r.mFightView.mUseShouDong;')).toBe(true);
    const fire = await centre(page, 'joyRightDirection');
    await touch.press(2, fire.x, fire.y);
    await touch.move({ 2: { x: fire.x + 70, y: fire.y - 70 } });
    // The weapon turns to the aim over game time.
    await expect.poll(async () => { const a = await indicator(page); return !!a && a.visible && Math.abs(a.weapon - a.aim) < 1; }, { timeout: 30000 }).toBe(true);
    const aim = await indicator(page);
    expect(aim, 'an indicator while the fire stick is held').not.toBeNull();
    expect(aim!.visible).toBe(true);
    // Dragged up-right: the aim, the line's start a gun length out from the gun point, and the weapon all point that way.
    expect(aim!.aim).toBeCloseTo(-45, 0);
    expect(Math.hypot(aim!.at.x - aim!.gun.x, aim!.at.y - aim!.gun.y)).toBeCloseTo(aim!.gunLength, 0);
    expect((Math.atan2(aim!.at.y - aim!.gun.y, aim!.at.x - aim!.gun.x) * 180) / Math.PI).toBeCloseTo(-45, 0);
    expect(Math.abs(aim!.weapon - aim!.aim)).toBeLessThan(1);
    const view = await unitView(page);
    expect(view.shown).toBe(true);
    expect(view.bar).toBe(true);
    expect(view.barWidth).toBeGreaterThan(0);
    await shot(page, 'unit-walk-aim');

    await touch.lift(2);
    await expect.poll(async () => (await indicator(page))?.visible ?? false, { timeout: 30000 }).toBe(false);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

