// The fight HUD's controls in Chromium against the local game server: two fingers at once,
// one on the movement stick and one dragging the grenade button, and what the client sends:
// position reports that walk right while the skill is held, then one throw whose target lies
// where the drag pointed. A third finger pressing the held button takes nothing over.
import { inject } from 'vitest';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launch, shot, watchErrors } from './browser';
import { startTestServer, type GameServer } from '../server';
import { appJsonDocument } from '../tools/devConfig';

interface Found {
  visible: boolean;
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Logged {
  dir: 'send' | 'recv';
  name: string;
  msg: Record<string, unknown>;
}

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

const find = (page: Page, name: string) => page.evaluate((n) => (window as any).__game.find(n), name) as Promise<Found | null>;
const sent = async (page: Page, name: string) =>
  ((await page.evaluate(() => (window as any).__game.messages())) as Logged[]).filter((m) => m.dir === 'send' && m.name === name);

async function client(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  return page.evaluate(([a, b]) => (window as any).__game.toClient(a, b), [x, y] as const);
}

async function centre(page: Page, name: string): Promise<{ x: number; y: number }> {
  const f = (await find(page, name))!;
  return { x: f.x + f.width / 2, y: f.y + f.height / 2 };
}

/** A fresh player in the lobby, on a touch screen. */
async function lobby(code: string): Promise<Page> {
  const ctx = await browser.newContext({ viewport: { width: 1334, height: 750 }, hasTouch: true });
  const page = await ctx.newPage();
  await page.route('**/qkandroid01/AppJson.json*', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify(appJsonDocument({ gamePort: game.port, pageHost: new URL(inject('baseUrl')).host })) }),
  );
  await page.goto(`${inject('baseUrl')}?debug=1&playid=${code}`, { waitUntil: 'networkidle' });
  await page.waitForFunction(() => (window as any).__game?.find('enterBtn')?.visible === true, null, { timeout: 20000 });
  const p = await client(page, 667, 375);
  await page.mouse.click(p.x, p.y);
  await page.waitForFunction(() => (window as any).__game.state() === 'LOBBY', null, { timeout: 20000 });
  return page;
}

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

/** Several fingers through the browser's own touch input: a start or move lists every finger down. */
class Touches {
  private readonly down = new Map<number, { x: number; y: number }>();
  constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}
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
    await page.waitForTimeout(600);
    const walked = (await sent(page, 'c_scene_move')).slice(before);
    expect(walked.length).toBeGreaterThanOrEqual(2);
    const xs = walked.map((m) => Number(m.msg.x));
    expect(xs[xs.length - 1]!).toBeGreaterThan(xs[0]!);
    expect((await find(page, 'dragArea'))!.visible).toBe(true);
    expect(await sent(page, 'c_scene_use_skill')).toEqual([]);
    await shot(page, 'fight-controls-two-fingers');

    await touch.lift(2);
    await page.waitForFunction(() => ((window as any).__game.messages() as Logged[]).some((m) => m.dir === 'send' && m.name === 'c_scene_use_skill'), null, { timeout: 3000 });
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
    await page.waitForTimeout(500);
    const home = await centre(page, 'joyDirection');
    expect(Math.abs(home.x - stick.x)).toBeLessThan(2);
    const stopped = (await sent(page, 'c_scene_move')).length;
    await page.waitForTimeout(400);
    expect((await sent(page, 'c_scene_move')).length).toBe(stopped);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
