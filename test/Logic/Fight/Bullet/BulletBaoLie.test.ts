// The explosive bullet: direct hit with the splash sector (across 0°), walls, a flight without
// a hit, the streak and its fade in the trail manager, and another unit's shot.
import { EMapLayer } from '../../../../src/Config/EMapLayer';
import { Image, pool } from '../../../../src/engine';
import type { BulletBaoLie } from '../../../../src/Logic/Fight/Bullet/BulletBaoLie';
import type { TuoweiManager } from '../../../../src/Logic/Fight/Bullet/TuoweiManager';
import { cell, fire, frames, monster, reports, shot, useBulletFight } from './bulletKit';
import { effectFrames, playedOn } from '../fightKit';

const { env, start } = useBulletFight();
const STREAK = 'bullet/bullet2_1.png';

describe('explosive bullet', () => {
  it('reports the direct hit, then every enemy within 300 px and 45° ahead (across 0°), shakes the map and draws the effect 100 px on', async () => {
    await effectFrames(19);
    const root = start([
      monster(20, 1300, 1000),
      // Ahead: 14° below and 14° above the flight (that is 346°, across 0°).
      monster(21, 1500, 1050),
      monster(24, 1500, 950),
      // Behind the hit point, too far off the flight, too far away.
      monster(22, 1150, 1100),
      monster(23, 1300, 1250),
      monster(25, 1620, 1000),
    ]);
    const shake = vi.spyOn(root.mMapMgr!, 'Shake');
    fire(shot(1, 1050, 1000, [1000, 0], 1302));
    let n = 0;
    while (root.mBulletDict.has(10001) && n < 40) {
      frames(1);
      n++;
    }
    expect(reports(env())).toEqual([['b2p', [20, 21, 24], 1302]]);
    expect(shake).toHaveBeenCalledTimes(1);
    const fx = playedOn(root.mMapMgr!.GetLayer(EMapLayer.Mask))[0]!;
    // The segment ended at the whole-pixel place of the test; the effect lies 100 px further.
    expect(fx.y).toBe(1000);
    expect(fx.x).toBeGreaterThanOrEqual(1270 + 100);
    expect(fx.x).toBeLessThan(1300 + 100);
  });

  it('a wall makes no splash, shakes the map and reports the wall point', () => {
    const root = start([monster(21, 1500, 1000)]);
    root.mItemMgr!.InitBlockData({ blockArr: { [cell(21, 16)]: 1 } });
    const shake = vi.spyOn(root.mMapMgr!, 'Shake');
    // 15 px a frame from 1050: a segment ends exactly on the wall's left edge (1260).
    fire(shot(1, 1050, 1000, [1000, 0], 1302));
    frames(30);
    expect(reports(env()).map((r) => r[0])).toEqual(['b2w']);
    expect(shake).toHaveBeenCalledTimes(1);
  });

  it('a flight without a hit sends nothing and leaves a streak as long as the flight, which fades over 1000 ms', () => {
    const root = start([]);
    const shake = vi.spyOn(root.mMapMgr!, 'Shake');
    fire(shot(1, 1050, 1000, [1000, 0], 1302));
    const b = root.mBulletDict.get(10001) as BulletBaoLie;
    const streak = b.mSp2!;
    expect(streak).toBeInstanceOf(Image);
    frames(28, 20);
    // 550 ms of life: the frame that passes it still moved the bullet, 28 × 20 × 0.9 px.
    expect(root.mBulletDict.size).toBe(0);
    expect([reports(env()), shake.mock.calls.length]).toEqual([[], 0]);
    expect(streak.height).toBeCloseTo(504, 5);
    expect([streak.x, streak.y, streak.angle, streak.parent != null]).toEqual([1050, 1000, 90, true]);
    const trails = root.mTuoweiMgr as TuoweiManager;
    expect(trails.mTuowei).toHaveLength(1);
    frames(25, 20);
    expect(streak.alpha).toBeCloseTo(0.5, 5);
    frames(25, 20);
    expect([trails.mTuowei.length, streak.parent, pool.size(STREAK)]).toEqual([0, null, 1]);
  });

  it("another unit's explosive bullet draws its body and streak but tests, shakes and sends nothing", () => {
    const root = start([monster(20, 1300, 1000), { team: 4, x: 900, y: 900 }]);
    const shake = vi.spyOn(root.mMapMgr!, 'Shake');
    fire(shot(1, 1050, 1000, [1000, 0], 1302, 0, 4));
    const b = root.mBulletDict.get(40001) as BulletBaoLie;
    expect([b.mSp instanceof Image, b.mSp2 instanceof Image]).toEqual([true, true]);
    frames(40);
    expect([reports(env()), shake.mock.calls.length]).toEqual([[], 0]);
  });
});
