// The shotgun fan (ray angles, joined reports, the lifetime report, one hit effect for rays that
// cross a unit together) and the laser (beam size, fade, the one test, a beam along an axis).
import { AppConfig } from '../../../../src/Config/AppConfig';
import { GetEffectFrameNames } from '../../../../src/Config/AppConfigEffect';
import { FrameAnimation, Image, loader } from '../../../../src/engine';
import { HIT_EFFECT_LAYER } from '../../../../src/Logic/Fight/Bullet/BulletBase';
import type { BulletShanDan } from '../../../../src/Logic/Fight/Bullet/BulletShanDan';
import type { LightBullet } from '../../../../src/Logic/Fight/Bullet/LightBullet';
import { SubBullet } from '../../../../src/Logic/Fight/Bullet/SubBullet';
import { FightManager } from '../../../../src/Logic/Fight/FightManager';
import { cell, deliver, fire, frames, monster, reports, shot, useBulletFight } from './bulletKit';
import { AnimationFactory } from '../../../../src/Core/Animation/AnimationFactory';
import { playedOn } from '../fightKit';

const { env, start } = useBulletFight();
const DEG = 180 / Math.PI;
/** A map item row of a box that blocks bullets. */
const BOX = 8;


describe('shotgun fan', () => {
  it.each([
    [1003, 60, [-20.05, 0, 20.05]],
    [1003, 100, [-40.11, -20.05, 0, 20.05, 40.11]],
    [1304, 60, [-29.79, 0, 29.79]],
    [1304, 100, [-44.69, -14.9, 14.9, 44.69]],
  ])('row %i with a %i° fan: rays symmetric about the aim at %o', (res, fan, angles) => {
    const root = start([]);
    // Aim straight down the screen (90°).
    fire(shot(1, 1000, 1050, [0, 1000, fan], res));
    const b = root.mBulletDict.get(10001) as BulletShanDan;
    const got = b.mSubBullets.map((r) => Math.atan2(r.mMoveY, r.mMoveX) * DEG - 90);
    expect(got.length).toBe(angles.length);
    got.forEach((a, i) => expect(a).toBeCloseTo(angles[i]!, 1));
  });

  it('a unit between the shooter and the muzzle is found by every ray and listed once per ray, at the end of the life', () => {
    const root = start([monster(20, 1040, 1000)]);
    fire(shot(1, 1100, 1000, [1000, 0, 60], 1003));
    expect(root.mBulletDict.has(10001)).toBe(true);
    frames(15, 20);
    expect(reports(env())).toEqual([['b2p', [20, 20, 20], 1003]]);
    expect(root.mBulletDict.size).toBe(0);
  });

  it('a fan used again, narrower then wider, has its rays anew: the same hits and reports as a new one', () => {
    const root = start([monster(20, 1300, 1000), monster(21, 1300, 1130), monster(22, 1300, 870)]);
    const flight = (n: number, fan: number) => {
      fire(shot(n, 1100, 1000, [1000, 0, fan], 1003));
      const b = root.mBulletDict.get(10000 + n) as BulletShanDan;
      const rays = b.mSubBullets.slice();
      frames(20, 20);
      expect(root.mBulletDict.size).toBe(0);
      return { b, rays };
    };
    const wide = flight(1, 100);
    const narrow = flight(2, 60);
    const again = flight(3, 100);
    expect([narrow.b, again.b]).toEqual([wide.b, wide.b]);
    expect([wide.rays.length, narrow.rays.length, again.rays.length]).toEqual([5, 3, 5]);
    // The rays a use had come back for the next, in their order; a wider fan takes more.
    const same = (a: SubBullet[], b: SubBullet[]) => a.every((r, i) => r === b[i]);
    expect([same(narrow.rays, wide.rays), same(again.rays, wide.rays)]).toEqual([true, true]);
    const r = reports(env());
    expect(r).toHaveLength(3);
    expect(r[2]).toEqual(r[0]);
    expect(r[0]![1]).toEqual(expect.arrayContaining([20, 21, 22]));
  });

  it('rays that end in different frames report together when the 300 ms life runs out', () => {
    const root = start([]);
    // A wall ahead of the middle ray only (the side rays pass 80 px above and below it).
    root.mItemMgr!.InitBlockData({ blockArr: { [cell(22, 16)]: 1 } });
    fire(shot(1, 1100, 1000, [1000, 0, 60], 1003));
    frames(14, 20);
    expect(reports(env())).toEqual([]);
    frames(1, 20);
    const r = reports(env());
    expect(r.map((x) => x[0])).toEqual(['b2w']);
    expect(r[0]![1]).toHaveLength(1);
    expect(root.mBulletDict.size).toBe(0);
  });

  it('rays and shots that hit a unit within one frame of its hit effect start one effect; a frame of the effect later, another', async () => {
    const row = AppConfig.GetEffectUrlCfgByName('SanDanHit')!;
    await loader.load([row.atlas]);
    FrameAnimation.createFrames(GetEffectFrameNames(row), row.name);
    const root = start([monster(20, 1040, 1000), monster(21, 1070, 1000)]);
    const shown = () => {
      const on = playedOn(root.mMapMgr!.GetLayer(HIT_EFFECT_LAYER));
      return [on.filter((c) => c.x === 1040).length, on.filter((c) => c.x === 1070).length];
    };
    // Three rays cross both units between the shooter and the muzzle: one effect on each.
    fire(shot(1, 1100, 1000, [1000, 0, 60], 1003));
    expect(shown()).toEqual([1, 1]);
    // A frame later (16.7 ms, within the effect's first 60 ms frame) another shot: still one.
    frames(1);
    fire(shot(2, 1100, 1000, [1000, 0, 60], 1003));
    expect(shown()).toEqual([1, 1]);
    // 66.7 ms after the first, the first effect shows its second picture: a new one starts.
    frames(3);
    fire(shot(3, 1100, 1000, [1000, 0, 60], 1003));
    expect(shown()).toEqual([2, 2]);
    // Every ray of every shot is still reported.
    frames(20, 20);
    expect(reports(env())).toEqual([1, 2, 3].map(() => ['b2p', [20, 21, 20, 21, 20, 21], 1003]));
    // The records of the last effect on each unit hold its animations: the fight's end drops them.
    expect(SubBullet.HitRecordCount).toBe(2);
    FightManager.DestroyInstance();
    expect(SubBullet.HitRecordCount).toBe(0);
  });

  it('two fans made in one frame: every ray of each lists the units, box and wall on its own stretch from the shooter, effects in ray order', () => {
    const root = start([monster(20, 1040, 1000), monster(21, 1070, 1000), monster(22, 1000, 1060)]);
    // A box on the first fan's stretch (right), a wall on the second's (down).
    root.mItemMgr!.AddBlocks([cell(17, 16)], BOX, 77);
    root.mItemMgr!.InitBlockData({ blockArr: { [cell(16, 17)]: 1 } });
    const effects: unknown[] = [];
    const play = AnimationFactory.CreateAnimationByCfg.bind(AnimationFactory);
    vi.spyOn(AnimationFactory, 'CreateAnimationByCfg').mockImplementation((...a) => {
      effects.push([a[0]?.id ?? null, a[2], a[3]]);
      return play(...a);
    });
    const once = AnimationFactory.PlayOnce.bind(AnimationFactory);
    vi.spyOn(AnimationFactory, 'PlayOnce').mockImplementation((...a) => {
      effects.push([a[0]?.id ?? null, a[2], a[3]]);
      return once(...a);
    });
    deliver('s_scene_attack', { bullets: [shot(1, 1100, 1000, [1000, 0, 60], 1003), shot(2, 1000, 1100, [0, 1000, 60], 1003), shot(3, 1100, 1000, [1000, 0, 60], 1304)] });
    root.MakeShots();
    // Each of the three rays of the first shot: its two units, then the box at the muzzle; of the
    // second: its unit, then the wall at the muzzle. The third (no hit effect) starts none.
    const right = [[6, 1040, 1000], [6, 1070, 1000], [6, 1100, 1000]];
    const down = [[6, 1000, 1060], [6, 1000, 1100]];
    expect(effects).toEqual([...right, ...right, ...right, ...down, ...down, ...down]);
    frames(20, 20);
    // The wall ended the second shot at once; the others report at the end of their lives.
    const wall = { x: 1000, y: 1100 };
    expect(reports(env())).toEqual([
      ['b2p', [22, 22, 22], 1003],
      ['b2w', [wall, wall, wall], 1003],
      ['b2p', [20, 21, 20, 21, 20, 21], 1003],
      ['b2i', [77, 77, 77], 1003],
      ['b2p', [20, 21, 20, 21, 20, 21], 1304],
      ['b2i', [77, 77, 77], 1304],
    ]);
  });

  it('an own shot without a fan angle has no ray: it is given back at once and sends nothing', () => {
    const root = start([monster(20, 1200, 1000)]);
    fire(shot(1, 1100, 1000, [1000, 0], 1003));
    expect(root.mBulletDict.size).toBe(0);
    expect(reports(env())).toEqual([]);
  });
});

describe('laser', () => {
  it('a beam of 437.2 px is 437 high, anchored at its start, fading from 1 with the frame times', () => {
    const root = start([]);
    fire(shot(1, 1000, 1000, [800, 599, 1350, 1262], 1303));
    const b = root.mBulletDict.get(10001) as LightBullet;
    const img = b.mSp as Image;
    expect(img).toBeInstanceOf(Image);
    expect([img.height, img.sizeGrid, img.x, img.y]).toEqual([437, '15,0,15,0', 1000, 1000]);
    expect(img.pivot.y).toBe(437);
    frames(1, 20);
    expect(img.alpha).toBe(1);
    frames(25, 20);
    expect(img.alpha).toBeCloseTo(0.5, 5);
    frames(24, 20);
    expect(root.mBulletDict.size).toBe(0);
  });

  it('tests once, in its first frame: an enemy that walks onto the beam later is not hit', () => {
    const root = start([monster(20, 1300, 1000), monster(21, 1800, 1000), monster(22, 1400, 1300)]);
    fire(shot(1, 1050, 1000, [1000, 0, 1650, 1000], 1303));
    frames(1);
    const late = root.GetPlayerById(22)!.mData!;
    late.y = 1000;
    late.mRect.UpdatePoint(late.x, late.y);
    frames(10);
    // Along the x axis, the unit centred 20 px off the line is still crossed by it.
    expect(reports(env())).toEqual([['b2p', [20], 1303]]);
  });

  it('a beam along an axis hits a unit whose box it crosses off its centre line', () => {
    start([monster(20, 1300, 1020), monster(21, 1020, 1400)]);
    fire(shot(1, 1050, 1000, [1000, 0, 1650, 1000], 1303), shot(2, 1000, 1050, [0, 1000, 1000, 1650], 1303));
    frames(1);
    expect(reports(env())).toEqual([
      ['b2p', [20], 1303],
      ['b2p', [21], 1303],
    ]);
  });
});
