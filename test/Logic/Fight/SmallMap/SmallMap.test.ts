/*
 * Checks the mini-map over a real atlas: unit icons first, then door markers. World points are
 * scaled to a 297 by 268 area, and icons are created on a unit's first position, moved by later
 * ones and pooled by picture on removal. The local unit is read from the running map root, which
 * these tests feed through the variable major. Door markers follow the hit points and state in
 * door messages, redrawing when the shown band or state changes.
 */
import { Box, loader } from '../../../../src/engine';
import { FightConfig } from '../../../../src/Config/FightConfig';
import { EBattleUnitType as U } from '../../../../src/Config/EBattleUnitType';
import { PoolManager } from '../../../../src/Core/PoolManager';
import { MapManager, type IMapUnitData } from '../../../../src/Logic/Fight/Map/MapManager';
import { SmallMap } from '../../../../src/Logic/Fight/SmallMap/SmallMap';
import { SmallMapDoor } from '../../../../src/Logic/Fight/SmallMap/SmallMapDoor';
import type { ProtoMsg as PB } from '../../../../src/Net/protobuf/bundles/protobuf-bundles.js';
import { generate } from '../../../../tools/generate';
import { setRunning } from '../../../../src/Core/GameNeeds';

const ROW = FightConfig.GetMapConfig(1)!;
let major: { mId: number; x: number; y: number } | null = null;

beforeAll(async () => {
  // The atlas is generated output, so it has to be written before the loader asks for it.
  generate();
  await loader.load(['res/atlas/FightRes.atlas']);
});
beforeEach(() => {
  major = null;
  // A getter is used so the map reads major at the time of the call; a test can then set or
  // replace the local unit after this setup.
  setRunning({ mapRoot: { get mMajorData() { return major as IMapUnitData | null; }, WaitFailResult: () => {} } });
  MapManager.GetInstance().mCurMapConfig = ROW;
});
afterEach(() => {
  MapManager.sInstance = null;
  setRunning({ mapRoot: null });
  // Icons are pooled by picture, so without this one test could be handed an icon that an earlier
  // test left behind.
  PoolManager.DestroyInstance();
});

function area(): Box {
  const a = new Box();
  a.size(297, 268);
  return a;
}
/**
 * Reads the icon's place in the area, not the world position. The unit must have an icon, or the
 * lookup throws.
 */
const at = (m: SmallMap, id: number) => {
  const sp = m.mHeroDict.get(id)!.mSp;
  return [sp.x, sp.y];
};
/**
 * Type 13 is treated as a door; the tests pass 16 for a door frame, which the map ignores.
 */
const door = (item_id: number, x: number, y: number, hp: number, state = 0, type = 13): PB.Ip_scene_door => ({ item_id, x, y, hp, state, type, res_id: 33 });

describe('mini-map icons', () => {
  it('maps world points into the area and clamps them to its border', () => {
    const m = new SmallMap(area(), ROW.mapWidth, ROW.mapHeight);
    // The scale is 297 / 4200 across and 268 / 3600 down, so 1050 gives 74.25. Points outside the
    // world stop at the border: 9000 gives 297 and -50 gives 0. The last value is written as a sum
    // because 71.466... has no exact decimal.
    const cases: Array<[number, number, number, number]> = [
      [2100, 1800, 148.5, 134],
      [4200, 3600, 297, 268],
      [9000, 5000, 297, 268],
      [-50, -10, 0, 0],
      [0, 3600, 0, 268],
      [1050, 960, 74.25, (960 * 268) / 3600],
    ];
    for (const [x, y, ax, ay] of cases) {
      const p = m.CalacMapPos(x, y);
      expect([p.x, p.y], `${x},${y}`).toEqual([ax, ay]);
    }
    m.HandleOtherPos(5, 4200, 3600, U.Monster);
    expect(at(m, 5)).toEqual([297, 268]);
  });

  it('draws a unit from its first position on, with the picture of its kind, and pools icons by picture', () => {
    const a = area();
    const m = new SmallMap(a, 4200, 3600);
    expect(m.mHeroDict.size).toBe(0);
    const kinds: Array<[number, string]> = [
      [U.Player, SmallMap.sPlayerSkin],
      [U.Monster, SmallMap.sMonsterSkin],
      [U.EliteMonster, SmallMap.sMonsterSkin],
      [U.Boss, SmallMap.sBossSkin],
      [U.Human, SmallMap.sHumanSkin],
      [U.InfectHuman, SmallMap.sMonsterSkin],
      [99, ''],
    ];
    kinds.forEach(([type, skin], i) => {
      m.HandleOtherPos(100 + i, 2100, 1800, type);
      expect([m.mHeroDict.get(100 + i)!.mSkinName, m.mHeroDict.get(100 + i)!.mSp.skin], `type ${type}`).toEqual([skin, skin]);
    });
    // A second position moves the icon; the picture stays even if the kind changed.
    m.HandleOtherPos(101, 0, 0, U.Boss);
    expect([at(m, 101), m.mHeroDict.get(101)!.mSkinName]).toEqual([[0, 0], SmallMap.sMonsterSkin]);
    // A removed monster's icon comes back for the next monster, not for a boss.
    const icon = m.mHeroDict.get(101)!;
    // Removal pools the icon under its own picture, still the monster one although the last update
    // said boss. The boss below must therefore get another icon, while the elite monster shares
    // the monster picture and gets this one.
    m.RemoveHero(101);
    expect([m.mHeroDict.has(101), icon.mSp.parent, icon.mSp.visible]).toEqual([false, null, false]);
    m.HandleOtherPos(200, 420, 360, U.Boss);
    expect(m.mHeroDict.get(200)).not.toBe(icon);
    m.HandleOtherPos(201, 420, 360, U.EliteMonster);
    expect(m.mHeroDict.get(201)).toBe(icon);
    expect([icon.mSp.parent === a, icon.mSp.visible]).toEqual([true, true]);
    // 420 * 297 / 4200 is 29.7, compared loosely because the division need not hit that decimal
    // exactly.
    expect(at(m, 201)[0]).toBeCloseTo(29.7, 9);
    expect(at(m, 201)[1]).toBeCloseTo(26.8, 9);
    // Removing a unit that has no icon must not throw.
    m.RemoveHero(999);
  });

  it('follows the local unit, and after a death its pooled icon shows its old place until the first move', () => {
    const m0 = new SmallMap(area(), 4200, 3600);
    expect(m0.mHeroDict.size).toBe(0);
    // The constructor binds the local unit if there is one, so major has to be set before the map
    // is made; m0 above was made without one and stayed empty.
    major = { mId: 7, x: 2100, y: 1800 };
    const m = new SmallMap(area(), 4200, 3600);
    const icon = m.mHeroDict.get(7)!;
    expect([icon.mSkinName, at(m, 7)]).toEqual([SmallMap.sMajorSkin, [148.5, 134]]);
    m.HandleOtherPos(8, 0, 0, U.Player);
    m.HanldleMajorPos(4200, 0, 0, false);
    expect([at(m, 7), at(m, 8)]).toEqual([
      [297, 0],
      [0, 0],
    ]);
    // After ClearMajor and RemoveHero the icon lies in the pool at 297, 0. Binding the new unit
    // takes it back without placing it, so y 3600 shows after HanldleMajorPos and not before.
    m.ClearMajor();
    m.RemoveHero(7);
    major = { mId: 7, x: 0, y: 3600 };
    m.initMyData();
    expect(m.mHeroDict.get(7)).toBe(icon);
    expect(at(m, 7)).toEqual([297, 0]);
    m.HanldleMajorPos(0, 3600);
    expect(at(m, 7)).toEqual([0, 268]);
    // Binding the same unit again makes no second icon.
    m.initMyData();
    expect(m.mArea.children.filter((c) => c === icon.mSp)).toHaveLength(1);
    m.Dispose();
    expect([m.mHeroDict.size, icon.mSp.destroyed, m.mMineData]).toEqual([0, true, null]);
  });
});

describe('mini-map door markers', () => {
  it('marks a door only at the exact key point of a door row, and never a door frame', () => {
    const a = area();
    const m = new SmallMap(a, 4200, 3600);
    // Door 2 is one world unit off the key point, door 3 is a frame and door 4 has 40 hit points.
    // An unmatched door keeps its entry but gets no marker; a frame gets no entry.
    m.InitDoors([door(1, 1050, 960, 100), door(2, 1051, 960, 100), door(3, 2370, 960, 100, 0, 16), door(4, 2700, 2100, 40)]);
    expect([...m.mDoorDict.keys()]).toEqual([1, 2, 4]);
    // The marker's place is not the scaled door point: 1050, 960 would map to 74.25, 71.47, yet it
    // stands at 71, 64.
    const one = m.mDoorDict.get(1)!.mSp!;
    expect([one.x, one.y, one.width, one.height, one.skin]).toEqual([71, 64, 23, 3, SmallMapDoor.GreenSkin]);
    expect(m.mDoorDict.get(2)!.mSp).toBeNull();
    expect(m.mDoorDict.get(4)!.mSp).toMatchObject({ x: 185, y: 156, skin: SmallMapDoor.YellowSkin });
    expect(a.children).toHaveLength(2);
    // Updates of an unmarked door are kept, and a frame's update is ignored.
    m.UpdateDoor(door(2, 1051, 960, 10));
    expect(m.mDoorDict.get(2)!.mHp).toBe(10);
    // With 0 hit points this message would turn the marker red if it were applied, so staying
    // green proves that the frame was ignored.
    m.UpdateDoor(door(1, 1050, 960, 0, 0, 16));
    expect(one.skin).toBe(SmallMapDoor.GreenSkin);
  });

  it('colours by hit-point band, redraws only on a band or state change, and hides an open door', () => {
    const m = new SmallMap(area(), 4200, 3600);
    m.InitDoors([door(1, 1560, 2340, 60)]);
    const marker = m.mDoorDict.get(1)!;
    // The spy is set after InitDoors, so the first drawing is not counted. It still calls the real
    // UpdateUI, which the picture checks need.
    const redraw = vi.spyOn(marker, 'UpdateUI');
    // The steps share one marker and each builds on the one before, starting from green at 60. 0
    // is red, 49 still yellow and 50 green. At 0 with state 1 the redraw runs, but the hidden
    // marker keeps its green picture until state 0 returns.
    const steps: Array<[number, number, string, boolean, boolean]> = [
      // hp, state, picture, visible, redrawn
      [40, 0, SmallMapDoor.YellowSkin, true, true],
      [0, 0, SmallMapDoor.RedSkin, true, true],
      [30, 0, SmallMapDoor.YellowSkin, true, true],
      [49, 0, SmallMapDoor.YellowSkin, true, false],
      [50, 0, SmallMapDoor.GreenSkin, true, true],
      [100, 0, SmallMapDoor.GreenSkin, true, false],
      [80, 0, SmallMapDoor.GreenSkin, true, false],
      [80, 1, SmallMapDoor.GreenSkin, false, true],
      [0, 1, SmallMapDoor.GreenSkin, false, true],
      [20, 0, SmallMapDoor.YellowSkin, true, true],
    ];
    for (const [hp, state, skin, visible, redrawn] of steps) {
      // Clears the recorded calls but keeps the spy, so each step sees just its own redraws.
      redraw.mockClear();
      m.UpdateDoor(door(1, 1560, 2340, hp, state));
      expect([marker.mSp!.skin, marker.mSp!.visible, redraw.mock.calls.length > 0], `hp ${hp} state ${state}`).toEqual([skin, visible, redrawn]);
    }
  });
});
