// The fight HUD's controls in Chromium against the local game server: two fingers at once,
// one on the movement stick and one dragging the grenade button, and what the client sends:
// position reports that walk right while the skill is held, then one throw whose target lies
// where the drag pointed. A third finger pressing the held button takes nothing over.
import type { Browser, Page } from 'playwright-core';
import { launch, shot, watchErrors } from './browser';
import { centre, find, lobby as lobbyOf, sent, Touches, waitGameMs, type Logged } from './fightPage';
import { startTestServer, type GameServer } from '../server';

let browser: Browser;
let game: GameServer;
beforeAll(async () => {
  browser = await launch();
  game = await startTestServer({ seed: 33 });
});
afterAll(async () => {
  await browser?.close();
  await game?.stop();
});

/** A fresh player in the lobby, on a touch screen. */
const lobby = (code: string): Promise<Page> => lobbyOf(browser, game, code);

/** Into a match with the grenade hero, the HUD bound to the local unit. */
async function intoFight(page: Page): Promise<void> {
  await page.evaluate(`(async () => {
    const { NetManager } = await import('/src/Net/NetManager.ts');
    const { ProtoMsg } = await import('/src/Net/protobuf/ProtoMsg.ts');
    NetManager.GetInstance().SendMsg(ProtoMsg.msgID.c_match_enter, { car_id: 10001, skin_id: 100011 });
  })()`);
  await page.waitForFunction(() => (window as any).__game.state() === 'FIGHT', null, { timeout: 60000 });
  await page.waitForFunction(() => (window as any).__game.find('skill1')?.visible === true, null, { timeout: 60000 });
}

describe('the fight controls in Chromium', () => {
  it('the movement stick and a grenade drag held at once: the unit walks while aiming, and the release throws where the drag pointed', async () => {
    const page = await lobby('e2e_fight_controls');
    const errors = watchErrors(page);
    await intoFight(page);
    // The grenade gets its charge as hits on 18 units would give it: half, then full.
    const charge = (n: number) =>
      page.evaluate(`(async () => {
        const { FightManager } = await import('/src/Logic/Fight/FightManager.ts');
        FightManager.sInstance.mMajorData.AddSkillChongNeng(${n});
      })()`);
    await charge(9);
    await shot(page, 'fight-controls-half-charge');
    await charge(9);
    const cdp = await page.context().newCDPSession(page);
    const touch = new Touches(page, cdp);
    const stick = await centre(page, 'joyStick');
    const skill = await centre(page, 'skill1');

    await touch.press(1, stick.x, stick.y);
    await touch.press(2, skill.x, skill.y);
    expect((await find(page, 'dragArea'))!.visible).toBe(true);
    const before = (await sent(page, 'c_scene_move')).length;
    await touch.move({ 1: { x: stick.x + 80, y: stick.y }, 2: { x: skill.x + 100, y: skill.y } });
    // A third finger on the pressed button, inside its enlarged touch box, changes nothing.
    await touch.press(3, skill.x - 200, skill.y + 60);
    await touch.lift(3);
    // Two reports walking right, however long the frames take to make them.
    await page.waitForFunction(
      (n) => {
        const xs = ((window as any).__game.messages() as Logged[]).filter((m) => m.dir === 'send' && m.name === 'c_scene_move').slice(n).map((m) => Number(m.msg.x));
        return xs.length >= 2 && xs[xs.length - 1]! > xs[0]!;
      },
      before,
      { timeout: 60000 },
    );
    expect((await find(page, 'dragArea'))!.visible).toBe(true);
    expect(await sent(page, 'c_scene_use_skill')).toEqual([]);
    await shot(page, 'fight-controls-two-fingers');

    await touch.lift(2);
    await page.waitForFunction(() => ((window as any).__game.messages() as Logged[]).some((m) => m.dir === 'send' && m.name === 'c_scene_use_skill'), null, { timeout: 30000 });
    const used = await sent(page, 'c_scene_use_skill');
    expect(used).toHaveLength(1);
    expect(used[0]!.msg.skill).toBe(311);
    const v = used[0]!.msg.var as number[];
    expect(v).toHaveLength(7);
    // Dragged straight right: thrown along the x axis, the target right of the throw point.
    expect([v[3], v[4]]).toEqual([1000, 0]);
    expect(v[5]! - v[0]!).toBeGreaterThan(50);
    expect(v[6]).toBe(v[1]);
    expect((await find(page, 'dragArea'))!.visible).toBe(false);

    // The movement finger is still down: its knob stays out where it holds it; its lift glides it home.
    const knob = await centre(page, 'joyDirection');
    expect(Math.round(knob.x - stick.x)).toBe(80);
    await touch.lift(1);
    // The glide home takes game time, not a number of frames.
    await page.waitForFunction(
      (x) => {
        const f = (window as any).__game.find('joyDirection');
        return f && Math.abs(f.x + f.width / 2 - x) < 2;
      },
      stick.x,
      { timeout: 30000 },
    );
    // Standing (after a last report may still go out): nothing more over several 90 ms report intervals of the game's clock.
    await waitGameMs(page, 200);
    const stopped = (await sent(page, 'c_scene_move')).length;
    await waitGameMs(page, 600);
    expect((await sent(page, 'c_scene_move')).length).toBe(stopped);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
