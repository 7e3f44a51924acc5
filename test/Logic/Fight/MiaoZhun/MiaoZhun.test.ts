/*
 * Checks the aiming marks drawn for the local unit: which kind a bullet row gets, and where each
 * kind is drawn. A mark is made by the factory or directly, receives the unit and the row through
 * InitData, and is drawn by ShowZhunXin from an angle and a stick distance. Lines and fans start
 * at the gun tip, circles and crosshairs sit at the aimed point. They all hang on the layers of
 * the MapManager singleton, which is rebuilt around each test.
 */
import { Box, type Draw } from '../../../../src/engine';
import { FightConfig } from '../../../../src/Config/FightConfig';
import type { BulletRow } from '../../../../src/Config/tables/BulletTable';
import { MapManager } from '../../../../src/Logic/Fight/Map/MapManager';
import type { IAimUnitData } from '../../../../src/Logic/Fight/MiaoZhun/MiaoZhunBase';
import { MiaoZhunCircle } from '../../../../src/Logic/Fight/MiaoZhun/MiaoZhunCircle';
import { MiaoZhunEffect } from '../../../../src/Logic/Fight/MiaoZhun/MiaoZhunEffect';
import { MiaoZhunFactory } from '../../../../src/Logic/Fight/MiaoZhun/MiaoZhunFactory';
import { MiaoZhunLine } from '../../../../src/Logic/Fight/MiaoZhun/MiaoZhunLine';
import { MiaoZhunPie } from '../../../../src/Logic/Fight/MiaoZhun/MiaoZhunPie';

const row = (id: number) => FightConfig.GetBulletConfig(id)!;
let layers: Box[];

/** The local hero "18": gun offset (−8, 15), gun length 50, opMult 3, at (1000, 800). */
function hero(attackDis = 400, cur: BulletRow | null = row(1001), duo = false): IAimUnitData {
  // Angles and distances are measured from this record, and marks read it again later, so tests
  // change it in place to move the unit or switch its ammunition.
  return { x: 1000, y: 800, mScale: 1, mCfg: FightConfig.GetModelConfig(100021)!, mCurBullet: { mAttackDis: attackDis, mHaveDuoChong: duo, mCfg: cur } };
}

beforeEach(() => {
  MapManager.DestroyInstance();
  // The map's fifteen draw layers before its tile map has loaded.
  layers = Array.from({ length: 15 }, () => new Box());
  MapManager.GetInstance().mSpList = layers;
});
afterEach(() => MapManager.DestroyInstance());

describe('kind by zhunXinType', () => {
  it.each([
    [1001, MiaoZhunLine, 500],
    [1302, MiaoZhunLine, 495],
    [1003, MiaoZhunPie, 300],
    [1304, MiaoZhunPie, 360],
    [1004, MiaoZhunCircle, 540],
    [1101, MiaoZhunCircle, 600],
  ])('row %d gets %o with a length of %d', (id, Kind, dis) => {
    const z = MiaoZhunFactory.Create(row(id))!;
    expect(z).toBeInstanceOf(Kind);
    // The unit is the same in each case, with a range of 400, so the differing lengths come from
    // the bullet row.
    z.InitData(hero(), row(id));
    expect(z.dis).toBe(dis);
  });

  it('rows without zhunXinType get none; any other value gets the crosshair effect', () => {
    const monster = Object.values(FightConfig.BulletConfig).find((b) => b.zhunXinType == null)!;
    expect(MiaoZhunFactory.Create(monster)).toBeNull();
    expect(MiaoZhunFactory.Create(null)).toBeNull();
    // The row is copied before its type is changed, because the config table is shared with the
    // other tests.
    expect(MiaoZhunFactory.Create({ ...row(1001), zhunXinType: 7 })).toBeInstanceOf(MiaoZhunEffect);
  });
});

describe('gun-tip kinds', () => {
  it.each([
    ['straight right: dx × dy = 0 mirrors the gun offset', 0, -1],
    ['down-right', Math.PI / 4, 1],
    ['down-left', (3 * Math.PI) / 4, -1],
  ])('a line aimed %s', (_name, angle, scale) => {
    // Only the x offset is mirrored. At angle 0 the scale is −1, so x = 1000 + 8 + 50 = 1058 and y
    // = 815; at 45° it is 1, so x = 1000 − 8 + 35.36 = 1027.36.
    const z = new MiaoZhunLine();
    z.InitData(hero(), row(1001));
    z.ShowZhunXin(angle, 80);
    const line = z.mLine!;
    expect(z.scale).toBe(scale);
    expect(line.parent).toBe(layers[3]);
    expect(line.x).toBeCloseTo(1000 + -8 * scale + Math.cos(angle) * 50);
    expect(line.y).toBeCloseTo(800 + 15 + Math.sin(angle) * 50);
    expect(line.angle).toBeCloseTo((angle * 180) / Math.PI);
    expect(line.alpha).toBe(0.5);
    expect(line.getLocalBounds().width).toBeCloseTo(500, -1);
  });

  it('is made once: aiming, hiding and aiming again reuse the shape, and it follows the unit', () => {
    const u = hero();
    const z = new MiaoZhunLine();
    z.InitData(u, row(1001));
    z.ShowZhunXin(0, 10);
    const first = z.mLine;
    z.Hide();
    expect(first!.visible).toBe(false);
    z.ShowZhunXin(Math.PI / 4, 10);
    expect(z.mLine).toBe(first);
    expect(first!.visible).toBe(true);
    expect(layers[3]!.children).toHaveLength(1);
    // The mark keeps the unit record itself, so moving the unit shows up at the next
    // UpdateZhunXinPos without another InitData.
    u.x += 30;
    u.y -= 10;
    z.UpdateZhunXinPos();
    const tip = 50 * Math.SQRT1_2;
    expect(first!.x).toBeCloseTo(1000 + 30 - 8 + tip);
    expect(first!.y).toBeCloseTo(800 - 10 + 15 + tip);
  });

  it('shows nothing without unit data', () => {
    const z = new MiaoZhunLine();
    z.InitData(null, row(1001));
    z.ShowZhunXin(0, 10);
    expect(z.mLine).toBeNull();
  });

  it('a fan for row 1003 opens 60° about the aim, and 100° once redrawn for multi-shot ammunition', () => {
    const u = hero(300, row(1003));
    const z = new MiaoZhunPie();
    z.InitData(u, row(1003));
    // InitData leaves the opening at 50; the row's 60 is only in place once the fan is shown.
    expect(z.mAngle).toBe(50);
    z.ShowZhunXin(0, 10);
    const pie = z.mPie as Draw;
    expect([z.mAngle, pie.alpha, pie.parent]).toEqual([60, 0.3, layers[3]]);
    const b = pie.getLocalBounds();
    // A fan of radius 300 opening 60° about the x axis is 2 × 300 × sin 30° = 300 high; at 100° it
    // is about 460.
    expect(b.height).toBeCloseTo(2 * 300 * Math.sin(Math.PI / 6), 0);
    z.UpdateMiaoZhun();
    expect(z.mAngle).toBe(60);
    // The redraw goes into the same shape, so the bounds are read again from the pie taken
    // earlier.
    u.mCurBullet!.mHaveDuoChong = true;
    z.UpdateMiaoZhun();
    expect([z.mAngle, z.mHaveDuoChong]).toEqual([100, true]);
    expect(pie.getLocalBounds().height).toBeCloseTo(2 * 300 * Math.sin((50 * Math.PI) / 180), 0);
  });
});

describe('aimed-point kinds', () => {
  it.each([
    ['a stick distance of 0 sits the gun length away', 0, 50],
    ['a short drag times opMult', 100, 300],
    ['a distance of 1000 stops at the gun length plus the range', 1000, 50 + 400],
  ])('the circle: %s', (_name, dis, reach) => {
    const z = new MiaoZhunCircle();
    // The stick distance is multiplied by 3 and kept between 50 and 450: 0 gives 50, 100 gives
    // 300, and 1000 would give 3000 but stops at 450. The gun offset plays no part here.
    z.InitData(hero(400, row(1004)), row(1004));
    z.ShowZhunXin(Math.PI / 2, dis);
    const c = z.mCircle!;
    expect([c.parent, c.alpha]).toEqual([layers[12], 0.3]);
    expect(c.x).toBeCloseTo(1000);
    expect(c.y).toBeCloseTo(800 + reach);
    expect(c.getLocalBounds().width).toBeCloseTo(260, 0);
  });

  it('the crosshair effect shows nothing without an effect row, and loops on the second-last layer with one', () => {
    const none = new MiaoZhunEffect();
    none.InitData(hero(), { ...row(1004), zhunXinType: 7, zhunXinIcon: 9999 });
    none.ShowZhunXin(0, 100);
    expect(none.mZhunXin).toBeNull();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined); // no frames loaded here
    const z = new MiaoZhunEffect();
    z.InitData(hero(), { ...row(1004), zhunXinType: 7, zhunXinIcon: 3 });
    z.ShowZhunXin(0, 100);
    const fx = z.mZhunXin!;
    expect(fx.parent).toBe(layers[13]);
    expect([fx.x, fx.y]).toEqual([1000 + 300, 800]);
    // Hiding must also stop the loop, not just make it invisible.
    z.Hide();
    expect([fx.visible, fx.isPlaying]).toEqual([false, false]);
    warn.mockRestore();
  });
});
