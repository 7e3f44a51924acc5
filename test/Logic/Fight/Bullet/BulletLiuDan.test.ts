// Grenades: the arc, the delay, landing and the area report one frame after arrival, the area
// query's rules, shakes, another unit's grenade and the boss's warning disc.
import { EBattleUnitType } from '../../../../src/Config/EBattleUnitType';
import { FightConfig } from '../../../../src/Config/FightConfig';
import { SoundManager } from '../../../../src/Core/Sound/SoundManager';
import { pool, SoundManager as EngineSound, type RecordingSoundPlayer } from '../../../../src/engine';
import { BulletFactory } from '../../../../src/Logic/Fight/Bullet/BulletFactory';
import type { BulletLiuDan } from '../../../../src/Logic/Fight/Bullet/BulletLiuDan';
import type { BulletLiuDanBoss } from '../../../../src/Logic/Fight/Bullet/BulletLiuDanBoss';
import { cell, fire, frames, monster, reports, shot, useBulletFight } from './bulletKit';

const { env, start } = useBulletFight();
/**
 * Item row handed to AddBlocks for a box that blocks bullets.
 */
const BOX = 8;

// The sound manager is a singleton, so it is dropped before each test; state left by an earlier
// test can't change the sounds the next one counts.
beforeEach(() => SoundManager.DestroyInstance());

describe('arc', () => {
  // Each row gives direction and landing point, the flight time and the curve's control point. The
  // landings 300 px away take 500 ms, the one on the start 0 ms. The sideways control point sits
  // over the middle (1150) and about half the distance, 150 px, up: that is the 45°.
  it.each([
    ['sideways: lifted 45°', [1000, 0, 1300, 1000], 500, [1150, 849]],
    ['straight up: no lift', [0, -1000, 1000, 700], 500, [1000, 850]],
    ['straight down: no lift', [0, 1000, 1000, 1300], 500, [1000, 1150]],
    ['onto its start: no flight', [1000, 0, 1000, 1000], 0, [1000, 1000]],
  ])('%s', (_n, v, flyMs, ctrl) => {
    start([]);
    // The factory alone makes the grenade, without a message or a frame, so flight time and
    // control point must be ready on creation.
    const g = BulletFactory.CreatBullet(shot(1, 1000, 1000, v, 1004), FightConfig.GetBulletConfig(1004)!, false, null, 0) as BulletLiuDan;
    expect(g.mTotalFlyTime).toBeCloseTo(flyMs, 6);
    expect([g.mBeiSaiX, g.mBeiSaiY]).toEqual(ctrl);
  });

  it('a sideways arc passes above the straight path and lands on its point', () => {
    const root = start([]);
    // The last two arguments are delay and team; team 4 with counter 1 gives the id 4 × 10000 + 1
    // = 40001.
    fire(shot(1, 1000, 1000, [1000, 0, 1300, 1000], 1004, 0, 4));
    const g = root.mBulletDict.get(40001) as BulletLiuDan;
    frames(12, 20);
    // Half way (t = 0.48): above the middle.
    expect(g.mCurPos.y).toBeLessThan(930);
    // All 25 frames make exactly 500 ms, so the place is compared without a tolerance.
    frames(13, 20);
    expect([g.mCurPos.x, g.mCurPos.y]).toEqual([1300, 1000]);
  });
});

describe('landing', () => {
  it('a grenade with delay 80 waits unseen at its start, then flies; it explodes one frame after it lands and is released in that frame', () => {
    const root = start([monster(20, 1300, 1000)]);
    fire(shot(1, 1000, 1000, [1000, 0, 1300, 1000], 1004, 80));
    const g = root.mBulletDict.get(10001) as BulletLiuDan;
    // Three frames bring 60 ms, short of the 80; the fourth reaches it. Its own 20 ms already
    // count as flight, so frames 4 to 28 make 25 × 20 = 500 ms.
    frames(3, 20);
    expect([g.mInAffect, g.mSp, g.mCurPos.x]).toEqual([false, null, 1000]);
    frames(1, 20);
    expect(g.mSp).not.toBeNull();
    // 500 ms of flight from the 4th frame: landed in the 28th, the body gone.
    frames(24, 20);
    expect([g.mCurPos.x, g.mSp, reports(env())]).toEqual([1300, null, []]);
    frames(1, 20);
    expect(reports(env())).toEqual([['b2p', [20], 1004]]);
    expect(root.mBulletDict.size).toBe(0);
  });

  it('a grenade whose landing point is its start lands in its first frame in effect and reports in the next', () => {
    const root = start([monster(20, 1000, 1050)]);
    fire(shot(1, 1000, 1000, [1000, 0, 1000, 1000], 1004));
    frames(1);
    expect(reports(env())).toEqual([]);
    frames(1);
    expect(reports(env())).toEqual([['b2p', [20], 1004]]);
    expect(root.mBulletDict.size).toBe(0);
  });

  it('the area lists live enemies within the radius (edge included) and every box, never survivors, players or the dead; hits charge the skills', () => {
    // Units 22 and 23 pin the edge to one pixel: 130 px away is in, 131 px is out. Units 24 to 26
    // stand 50 px from the landing point, so their type or their 0 hp must be what leaves them
    // out.
    const root = start([
      monster(20, 2000, 2000),
      monster(21, 2050, 2050),
      monster(22, 2130, 2000),
      monster(23, 2131, 2000),
      { team: 24, x: 2000, y: 2050, type: EBattleUnitType.Human },
      { team: 25, x: 2050, y: 2000, type: EBattleUnitType.Player },
      { team: 26, x: 1950, y: 2000, type: EBattleUnitType.Monster, hp: 0 },
    ]);
    // Cells are 60 px wide, so these four cover 1980 to 2100 both ways, around the landing point.
    // They share the id 55, and the check below leaves open how often it is listed.
    root.mItemMgr!.AddBlocks([cell(33, 33), cell(34, 33), cell(33, 34), cell(34, 34)], BOX, 55);
    const charge = vi.spyOn(root.mMajorData!, 'AddSkillChongNeng');
    fire(shot(1, 1800, 2000, [1000, 0, 2000, 2000], 1004));
    frames(40);
    const r = reports(env());
    expect(r[0]).toEqual(['b2p', [20, 21, 22], 1004]);
    expect(r[1]![0]).toBe('b2i');
    expect(r[1]![1]).toContain(55);
    // One call for the whole landing, with the number of units hit (20, 21, 22); the boxes add
    // nothing to it.
    expect(charge.mock.calls).toEqual([[3]]);
  });

  it("the local unit's kind radius is the area's radius", () => {
    // At 180 px the unit is beyond the 130 px reached in the test above, so it can be listed only
    // through the kind's radius of 200.
    const root = start([monster(20, 2180, 2000)]);
    root.mMajorData!.mCurBullet = null;
    const kind = root.mMajorData!.mBullets.find((b) => b.mId === 1001)!;
    kind.InitData(true, { id: 1004 });
    kind.mRadius = 200;
    root.mMajorData!.mCurBullet = kind;
    fire(shot(1, 1800, 2000, [1000, 0, 2000, 2000], 1004));
    frames(40);
    expect(reports(env())).toEqual([['b2p', [20], 1004]]);
  });

  it('a hand grenade that finds enemies and boxes shakes the map twice', () => {
    const root = start([monster(20, 2000, 2000)]);
    root.mItemMgr!.AddBlocks([cell(33, 33)], BOX, 55);
    const shake = vi.spyOn(root.mMapMgr!, 'Shake');
    fire(shot(1, 1800, 2000, [1000, 0, 2000, 2000], 1102));
    frames(40);
    expect(reports(env()).map((x) => x[0])).toEqual(['b2p', 'b2i']);
    expect(shake).toHaveBeenCalledTimes(2);
  });

  it("another unit's grenade plays its landing effect and sound but queries and sends nothing", () => {
    // An enemy stands right on the landing point, so the missing report comes from whose shot it
    // is, not from an empty area.
    const root = start([monster(20, 2000, 2000), { team: 4, x: 1700, y: 2000 }]);
    const sounds = EngineSound.player as RecordingSoundPlayer;
    fire(shot(1, 1800, 2000, [1000, 0, 2000, 2000], 1004, 0, 4));
    // Counted after the shot is fired, so a fire sound is left out and the one call expected below
    // is the landing's.
    const before = sounds.calls.length;
    frames(40);
    expect(reports(env())).toEqual([]);
    expect(root.mMapMgr!.GetLayer(9)!.children.length).toBeGreaterThan(0);
    expect(sounds.calls.slice(before).map((c) => c.path)).toEqual([expect.stringContaining('res/sound/')]);
  });
});

describe('boss grenade', () => {
  it('shows a disc of radius 150 and alpha 0.4 on its landing point from its creation, delay included, until its release', () => {
    const root = start([{ team: 40, x: 1500, y: 1500, type: EBattleUnitType.Boss }]);
    fire(shot(1, 1500, 1500, [1000, 0, 1800, 1500], 1210, 200, 40));
    const g = root.mBulletDict.get(400001) as BulletLiuDanBoss;
    const disc = g.mCircle!;
    const row = FightConfig.GetBulletConfig(1210)!;
    expect([disc.visible, disc.alpha, disc.x, disc.y, disc.parent]).toEqual([true, 0.4, 1800, 1500, root.mMapMgr!.GetLayer(row.mapLayer)]);
    expect(disc.getLocalBounds().width).toBeCloseTo(300, 0);
    // 80 frames are about 1333 ms, enough for the 200 ms delay, the flight and the frame after
    // landing.
    frames(80);
    expect(root.mBulletDict.size).toBe(0);
    // The disc goes back hidden and off its layer, and once: a second return would make the pool's
    // size 2.
    expect([disc.parent, disc.visible, pool.size('LiuDanCircle')]).toEqual([null, false, 1]);
  });
});
