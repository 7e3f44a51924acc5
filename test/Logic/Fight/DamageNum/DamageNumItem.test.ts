// Damage numbers through the root's damage handler: keys, styles, jitter, the pop and drift
// tween chains on the hand clock, pooling; and the trail fade.
import { EMapLayer } from '../../../../src/Config/EMapLayer';
import { Image, Label, Node, pool } from '../../../../src/engine';
import { TuoweiManager } from '../../../../src/Logic/Fight/Bullet/TuoweiManager';
import { DamageNumItem } from '../../../../src/Logic/Fight/DamageNum/DamageNumItem';
import { deliver, frames, ME_TEAM, monster, useBulletFight } from '../Bullet/bulletKit';

/**
 * Called at module level, so its hooks cover the trail tests below as well as the number tests.
 */
const { start } = useBulletFight();

afterEach(() => {
  // The random source is a static field, so a scripted one left in place would feed the next test
  // too. Putting Math.random back after each test keeps them independent.
  DamageNumItem.sRandom = Math.random;
});

/** The newest label on `parent`. */
const lastLabel = (parent: Node): Label => parent.children.filter((c) => c instanceof Label).pop() as Label;

describe('damage numbers', () => {
  it.each([
    ['a hit', -25, false, '-25', 40, '#ffc424', true],
    ['a critical hit', -80, true, '-80', 60, '#d92a2a', true],
    ['a heal', 40, false, '+40', 28, '#10ff8c', false],
    ['a zero', 0, false, '0', 40, '#ffc424', true],
  ])('%s on another unit: its text and style on layer 14, jittered only for hits', (_n, dmg, crit, text, size, color, jitter) => {
    const root = start([monster(20, 1100, 1000)]);
    // r = 0.99 × 30, x sign +, y sign −: +floor(29.7) and +floor(−29.7).
    const draws = [0.99, 0.9, 0.1];
    // The draws are used up in order: radius, x sign, y sign. Any further draw gets 0, so an extra
    // one cannot run out of script.
    DamageNumItem.sRandom = () => draws.shift() ?? 0;
    expect(root.GetPlayerById(20)!.mTank).not.toBeNull();
    deliver('s_scene_damage', { team_id: 20, damage: dmg, crit });
    const label = lastLabel(root.mMapMgr!.GetLayer(EMapLayer.BulletEffect3)!);
    expect([label.text, label.fontSize, label.color, label.font]).toEqual([text, size, color, 'Microsoft YaHei']);
    // The jitter for a hit adds 29 to x and −30 to y, because floor moves the negative offset away
    // from zero: 1100 + 29 = 1129 and 1000 − 30 = 970. A heal stays exactly on the unit.
    expect([label.x, label.y]).toEqual(jitter ? [1129, 970] : [1100, 1000]);
    expect([label.pivot.x, label.pivot.y]).toEqual([label.width / 2, label.height / 2]);
  });

  it('a number on another unit pops 2 → 0.6 → 0.8 → 0.2 over 720 ms and goes back to its pool, and the next one reuses its label', () => {
    const root = start([monster(20, 1100, 1000)]);
    deliver('s_scene_damage', { team_id: 20, damage: -25 });
    const layer = root.mMapMgr!.GetLayer(EMapLayer.BulletEffect3)!;
    const label = lastLabel(layer);
    expect(label.scale.x).toBe(2);
    const scales: number[] = [];
    for (const ms of [240, 240, 240]) {
      // 240 / 20 = 12 frames of 20 ms, so each pass ends on a tween boundary and three passes make
      // up the 720 ms.
      frames(ms / 20, 20);
      scales.push(Math.round(label.scale.x * 100) / 100);
    }
    // The third sample is left out because the label has already gone back to its pool by then.
    expect(scales.slice(0, 2)).toEqual([0.6, 0.8]);
    expect([label.visible, label.parent, pool.size('DamageNum3')]).toEqual([false, null, 1]);
    expect(label.alpha).toBeCloseTo(0.2, 5);
    deliver('s_scene_damage', { team_id: 20, damage: -7 });
    // An identity check: the same object comes back out of the pool, not an equal new one.
    expect(lastLabel(layer)).toBe(label);
  });

  it.each([
    ['a hit', -25, '-25', '#be3737', -30, -50],
    ['a heal', 40, '+40', '#10ff8c', 30, 50],
  ])('%s on the local unit drifts from its number box in 400 ms', (_n, dmg, text, color, x0, x1) => {
    const root = start([]);
    const box = root.GetPlayerById(ME_TEAM)!.mTank!.numParent;
    deliver('s_scene_damage', { team_id: ME_TEAM, damage: dmg });
    const label = lastLabel(box);
    expect([label.text, label.color, label.x, label.y, label.alpha]).toEqual([text, color, x0, 10, 1]);
    // 20 frames of 20 ms are the whole 400 ms drift, which moves the label 20 sideways and 50 up.
    frames(20, 20);
    expect([label.x, label.y, label.parent]).toEqual([x1, -40, null]);
  });

  it('a unit without a view gets no number', () => {
    const root = start([monster(20, 4000, 3400)]);
    // The 15-frame pass drops views far from the camera.
    frames(15);
    expect(root.GetPlayerById(20)!.mTank).toBeNull();
    const layer = root.mMapMgr!.GetLayer(EMapLayer.BulletEffect3)!;
    const before = layer.children.length;
    deliver('s_scene_damage', { team_id: 20, damage: -25 });
    expect(layer.children.length).toBe(before);
  });
});

describe('trails', () => {
  it('fade linearly with the frame times: alpha 0.5 after 500 ms, given back after 1000 ms', () => {
    const trails = new TuoweiManager();
    const layer = new Node();
    const img = new Image();
    img.name = 'bullet/bullet2_1.png';
    layer.addChild(img);
    trails.AddTuoWei(img);
    // 25 × 20 ms = 500 ms, half of the fade, hence alpha 0.5; the second loop completes it.
    for (let i = 0; i < 25; i++) trails.Update(20);
    expect(img.alpha).toBeCloseTo(0.5, 5);
    for (let i = 0; i < 25; i++) trails.Update(20);
    expect([trails.mTuowei.length, img.parent, img.visible, pool.size('bullet/bullet2_1.png'), pool.size('TuoWei')]).toEqual([0, null, false, 1, 1]);
  });
});
