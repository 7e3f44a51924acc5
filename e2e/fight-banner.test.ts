// The day banner of the fight under the map's pick-up button, in Chromium on WebGL and on the
// Canvas renderer: the button stands on the map's top layer above every screen, and the banner's
// text must stay whole where the button stands over it.
import type { Browser, Page } from 'playwright-core';
import { launch, NO_WEBGL, pixelsOf, shot, SOFTWARE_WEBGL, watchErrors } from './browser';
import { inFight, intoFight, untilInFight, waitGameMs } from './fightPage';
import { enterLobby, serveGame } from './lobbyPage';
import { FightRegistry, startTestServer, type GameServer } from '../server';
import { openIdOf } from '../server/handlers/login';
import { ProtoMsg } from '../src/Net/protobuf/ProtoMsg';

/**
 * The hero this far below the box: the button, 79 px above the box's centre, then stands about
 * 91 px above the hero, where the camera centred on the hero puts the banner's text.
 */
const LIFT_TO_TEXT = 12;

let game: GameServer;
beforeAll(async () => {
  game = await startTestServer({ seed: 23 });
});
afterAll(async () => {
  await game?.stop();
});

/** The banner text's box in page pixels. */
async function textBox(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
  return page.evaluate(`(async () => {
    const { FightManager } = await import('/src/Logic/Fight/FightManager.ts');
    const { stage } = await import('/src/engine/index.ts');
    const t = FightManager.sInstance.mFightView.dayNum;
    const a = stage.toClient(...Object.values(t.toGlobal({ x: 0, y: 0 })));
    const b = stage.toClient(...Object.values(t.toGlobal({ x: t.width, y: t.height })));
    return { x: Math.round(a.x), y: Math.round(a.y), width: Math.round(b.x - a.x), height: Math.round(b.y - a.y) };
  })()`);
}

describe.each([
  ['WebGL', SOFTWARE_WEBGL],
  ['Canvas', NO_WEBGL],
])('on %s', (renderer, flags) => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch(undefined, undefined, flags);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('the day banner reads whole with the pick-up button standing over its text', async () => {
    const ctx = await browser.newContext({ viewport: { width: 1334, height: 750 } });
    const page = await ctx.newPage();
    const errors = watchErrors(page);
    await serveGame(page, game);
    const code = `e2e_banner_${renderer}`;
    const rec = game.players.create(openIdOf(code));
    await enterLobby(page, `?debug=1&playid=${code}`);
    await intoFight(page);
    // The hero beside a supply box, its pick-up button standing over the banner's text.
    const room = FightRegistry.of(game).roomOf(rec.playerId)!;
    const box = room.items.find((i) => i.type === ProtoMsg.e_item_type.s_box)!;
    await inFight(page, `const x = ${box.x}, y = ${box.y! + LIFT_TO_TEXT}; r.mMajor.OpMove(x, y); r.mMapMgr.OnMove(x, y); r.mTankMgr.mCurX = x; r.mTankMgr.mCurY = y;`);
    await untilInFight(page, 'r.mFightView.mBoxItemUI.visible && r.mFightView.mBoxItemUI.btn.scaleY === 1');
    // Dawn of day 2, held open.
    await inFight(page, `r.mFightView.ShowDay(2, 0, false);`);
    await untilInFight(page, 'r.mFightView.dayNum.visible && r.mFightView.dayNotice.scaleX === 1');
    await inFight(page, `(await import('/src/engine/Timer.ts')).timer.clearAll(r.mFightView);`);
    const text = await textBox(page);
    const button = await page.evaluate(`(async () => {
      const { FightManager } = await import('/src/Logic/Fight/FightManager.ts');
      const { stage } = await import('/src/engine/index.ts');
      const b = FightManager.sInstance.mFightView.mBoxItemUI;
      return stage.toClient(...Object.values(b.toGlobal({ x: b.width / 2, y: b.height / 2 })));
    })()`) as { x: number; y: number };
    // The button's middle lies within the text's box.
    expect(Math.abs(button.x - (text.x + text.width / 2))).toBeLessThan(text.width / 2);
    expect(Math.abs(button.y - (text.y + text.height / 2))).toBeLessThan(text.height / 2);
    const over = await pixelsOf(await page.screenshot({ clip: text }));
    await shot(page, `fight-banner-${renderer}`);
    await inFight(page, `r.mFightView.mBoxItemUI.SetShowState(false);`);
    await waitGameMs(page, 100);
    const alone = await pixelsOf(await page.screenshot({ clip: text }));
    // The text's own pixels (white) stay white; the band under them is see-through, so what
    // lies beneath it may change.
    let glyph = 0;
    let kept = 0;
    const white = (d: Uint8ClampedArray, k: number) => d[k]! > 200 && d[k + 1]! > 200 && d[k + 2]! > 200;
    for (let k = 0; k < alone.data.length; k += 4) {
      if (!white(alone.data, k)) continue;
      glyph++;
      if (white(over.data, k)) kept++;
    }
    expect(glyph, 'the text is drawn').toBeGreaterThan(100);
    expect(kept / glyph).toBeGreaterThan(0.97);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
