// A fight on the Canvas renderer, as on a phone whose GPU is blocklisted (Chromium without
// WebGL): monsters around the local unit under a hail of bullets, whose hits leave their
// effects in the battle map's hit-effect layer. The effects are drawn: the frame shows other
// pixels with that layer than without it.
import type { Browser } from 'playwright-core';
import { launch, NO_WEBGL, pixelsOf, shot, watchErrors } from './browser';
import { inFight, intoFight, lobby, untilInFight } from './fightPage';
import { playerWithNothingToClaim } from './lobbyPage';
import { startTestServer, type GameServer } from '../server';

let browser: Browser;
let game: GameServer;
beforeAll(async () => {
  browser = await launch(undefined, undefined, NO_WEBGL);
  // The server's fight stands still: only the monsters and bullets put in here move.
  game = await startTestServer({ seed: 57, matchStepMs: 20, fight: { autoRun: false } });
});
afterAll(async () => {
  await browser?.close();
  await game?.stop();
});

/** Fight code: monsters with hit points to spare close around the local unit, and bullets flying at them. */
const HAIL = `
  const { EBattleUnitType } = await import('/src/Config/EBattleUnitType.ts');
  const { ProtoMsg } = await import('/src/Net/protobuf/ProtoMsg.ts');
  const A = ProtoMsg.e_car_attr;
  const me = r.mMajorData;
  const players = [];
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    players.push({ team_id: 5000 + i, player_id: 0, type: EBattleUnitType.Monster, skin_id: 300011,
      x: Math.floor(me.x + Math.cos(a) * 220), y: Math.floor(me.y + Math.sin(a) * 160), car_face: 360, gun_face: 360,
      car_attr: [{ attr: A.hp_max, value: 1000000 }, { attr: A.hp, value: 1000000 }], bullets: [], bullet_id: 0 });
  }
  r.s_scene_enter({ players });
  const bullets = [];
  for (let i = 0; i < 48; i++) {
    const a = (i / 48) * Math.PI * 2;
    bullets.push({ bullet_id: me.mId * 10000 + 5000 + i, x: me.x, y: me.y, var: [Math.floor(Math.cos(a) * 1000), Math.floor(Math.sin(a) * 1000)], res_id: 1001, delay: 0 });
  }
  r.s_scene_attack({ bullets });
`;

describe('a fight on the Canvas renderer', () => {
  it('draws the hits\' effects', async () => {
    playerWithNothingToClaim(game, 'e2e_canvas_fight');
    const page = await lobby(browser, game, 'e2e_canvas_fight');
    const errors = watchErrors(page);
    expect(await page.evaluate(`(async () => (await import('/src/engine/index.ts')).stage.app.renderer.name)()`)).toBe('canvas');
    await intoFight(page);
    await inFight(page, HAIL);
    const layer = `(await import('/src/Logic/Fight/Map/MapManager.ts')).MapManager.sInstance.mSpList[(await import('/src/Logic/Fight/Bullet/BulletBase.ts')).HIT_EFFECT_LAYER]`;
    await page.evaluate(`(async () => { window.__hitLayer = ${layer}; })()`);
    await untilInFight(page, 'window.__hitLayer.playedCount >= 6');
    // The clock stops with the ticker: the same frame is drawn with the layer and without it.
    const frame = async (shown: boolean) => {
      await page.evaluate(`(async () => {
        const { stage } = await import('/src/engine/index.ts');
        stage.app.ticker.stop();
        window.__hitLayer.visible = ${shown};
        stage.renderNow();
      })()`);
      return pixelsOf(await page.screenshot());
    };
    const withEffects = await frame(true);
    // Counted with the clock stopped, so no effect ends between the count and the frames. Effects
    // on one monster overlap: each spot they stand on counts once.
    const spots = (await page.evaluate(
      `new Set(Array.from({ length: window.__hitLayer.playedCount }, (_, k) => window.__hitLayer.playedAt(k)).map((e) => Math.round(e.x / 40) + ':' + Math.round(e.y / 40))).size`,
    )) as number;
    const without = await frame(false);
    await frame(true);
    await shot(page, 'canvas-fight-hit-effects');
    let differing = 0;
    for (let i = 0; i < without.data.length; i += 4) {
      if (without.data[i] !== withEffects.data[i] || without.data[i + 1] !== withEffects.data[i + 1] || without.data[i + 2] !== withEffects.data[i + 2]) differing++;
    }
    // Even a hit effect's last, faded frames cover some hundreds of pixels of the window.
    expect(spots).toBeGreaterThan(0);
    expect(differing, `effects on ${spots} spots`).toBeGreaterThan(spots * 250);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
