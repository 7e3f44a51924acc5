/*
 * Checks how the battle map sorts unit views by depth. The foot y picks one of eleven containers,
 * and inside a container the view's own y decides the draw order. AddBattleUnit places a view and
 * UpdateBattleUnit places it again after a move, so a test changes y first and then passes the new
 * foot. Hand-made cases pin the band limits and the tie rule, and a long seeded random walk then
 * checks that order holds and that no view or effect gets lost.
 */
import { Node, type Container } from '../../../../src/engine';
import { EMapSmallLayer as L } from '../../../../src/Config/EMapSmallLayer';
import { MapManager, SliceOfFootY, type IMapUnitView } from '../../../../src/Logic/Fight/Map/MapManager';
import { newMap, unitView } from './MapManagerKit';
import { Random } from '../../../../server/Random';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  MapManager.DestroyInstance();
  vi.restoreAllMocks();
});

/** The server's seeded generator as a plain function, so the random walks repeat. */
function seeded(seed: number): () => number {
  const r = new Random(seed);
  return () => r.next();
}

/**
 * Views carry mSmallLayer and plain nodes don't, which tells units from effects where both share a
 * container.
 */
const isUnit = (c: Container) => 'mSmallLayer' in c;
const sortedUp = (a: number[]) => a.every((v, i) => i === 0 || a[i - 1]! <= v);
/** Unit views first, in y order; anything else (effects) above them. */
function ordered(box: Container): boolean {
  const kids = box.children;
  const units = kids.filter(isUnit);
  // With n units, the first n children must all be units. Unit, effect, unit fails, because the
  // first two children include the effect, even if the units' y values are in order.
  return sortedUp(units.map((c) => c.y)) && kids.slice(0, units.length).every(isUnit);
}

describe('depth bands and slices', () => {
  it('puts a view in the container of its foot y, boundaries included', () => {
    const { map } = newMap();
    const cases: Array<[number, L]> = [
      [0, L.Layer1],
      [200, L.Layer1],
      [201, L.Layer2],
      [500, L.Layer2],
      [800, L.Layer3],
      [801, L.Layer4],
      [1020, L.Layer4],
      [1021, L.Layer5],
      [1400, L.Layer5],
      [1800, L.Layer6],
      [2100, L.Layer7],
      [2101, L.Layer8],
      [2340, L.Layer8],
      [2341, L.Layer9],
      [2680, L.Layer9],
      [3000, L.Layer10],
      [3001, L.Layer11],
      [3600, L.Layer11],
    ];
    // Each band includes its upper limit: foot 200 is still Layer1 and 201 is Layer2. The view's y
    // is 40 less than its foot, so choosing by y would put foot 201 (y 161) in the wrong
    // container.
    for (const [foot, slice] of cases) {
      const v = unitView(foot - 40);
      map.AddBattleUnit(v, foot);
      expect([SliceOfFootY(foot), v.mSmallLayer], `foot ${foot}`).toEqual([slice, slice]);
      expect(v.parent, `foot ${foot}`).toBe(map.mBoxList.get(slice));
    }
  });

  it('moves a view to another container only when its slice changes', () => {
    const { map } = newMap();
    const v = unitView(960);
    map.AddBattleUnit(v, 1000);
    const other = unitView(900);
    map.AddBattleUnit(other, 940);
    // The view's y stays 960 throughout; the foot passed in is what moves it from the band ending
    // at 1020 to the next one. The other view must remain alone in the old container, so the move
    // also has to take the first view out.
    map.UpdateBattleUnit(v, 1020);
    expect([v.mSmallLayer, v.parent]).toEqual([L.Layer4, map.mBoxList.get(L.Layer4)]);
    map.UpdateBattleUnit(v, 1021);
    expect([v.mSmallLayer, v.parent, map.mBoxList.get(L.Layer4)!.children]).toEqual([L.Layer5, map.mBoxList.get(L.Layer5), [other]]);
  });
});

describe('depth order inside a container', () => {
  it('puts a view directly above the nearest lower-y child; equal y goes below the other', () => {
    const { map } = newMap();
    const box = map.mBoxList.get(L.Layer6)!;
    const [a, b, c] = [unitView(1500, 'a'), unitView(1600, 'b'), unitView(1700, 'c')];
    // Added out of order on purpose, so the order must come from y and not from the order of the
    // calls. All feet in this test lie within 1401 to 1800, which keeps every view in the same
    // container.
    for (const v of [c, a, b]) map.AddBattleUnit(v, v.y + 40);
    expect(box.children).toEqual([a, b, c]);
    // Same y as b, placed last: directly above a, below b.
    const d = unitView(1600, 'd');
    map.AddBattleUnit(d, 1640);
    expect(box.children).toEqual([a, d, b, c]);
    // Lowest y goes to the bottom.
    d.y = 1450;
    map.UpdateBattleUnit(d, 1490);
    expect(box.children).toEqual([d, a, b, c]);
    // Highest y goes to the top.
    d.y = 1760;
    // Foot 1800 is the last value of this band; one more would move the view to another container.
    map.UpdateBattleUnit(d, 1800);
    expect(box.children).toEqual([a, b, c, d]);
  });

  it('keeps every container in y order through seeded random moves of many units, effects in layer 7 included', () => {
    const { map } = newMap();
    const rnd = seeded(17);
    const layer7 = map.mBoxList.get(L.Layer8)!;
    const effects: Node[] = [];
    const units: Array<{ v: IMapUnitView; foot: number }> = [];
    for (let i = 0; i < 120; i++) {
      // Half of them crowd one slice, the rest spread over the map.
      const foot = i % 2 ? 1401 + Math.floor(rnd() * 399) : Math.floor(rnd() * 3600);
      const v = unitView(foot - 40, `u${i}`);
      map.AddBattleUnit(v, foot);
      units.push({ v, foot });
    }
    for (let step = 0; step < 4000; step++) {
      // One unit moves per step: nine times in ten by at most 12 px, otherwise by up to 800 px,
      // which can cross several bands. The foot is held to 0 to 3600, the range of the map.
      const u = units[Math.floor(rnd() * units.length)]!;
      // Mostly small steps, sometimes a jump across bands; some land on an equal y.
      const d = rnd() < 0.9 ? Math.round((rnd() - 0.5) * 24) : Math.round((rnd() - 0.5) * 1600);
      u.foot = Math.min(3600, Math.max(0, u.foot + d));
      u.v.y = u.foot - 40;
      map.UpdateBattleUnit(u.v, u.foot);
      // Bullet effects come and go in layer 7 at any y.
      if (step % 50 === 0) {
        const e = new Node();
        e.y = 2000 + rnd() * 400;
        layer7.addChild(e);
        effects.push(e);
      }
      // An effect joins every 50 steps and the oldest leaves every 120, so 80 come, 34 go and 46
      // are left at the end.
      if (step % 120 === 0) effects.shift()?.removeFromParent();
      if (step % 200 === 0 || step === 3999) {
        for (const [slice, box] of map.mBoxList) expect(ordered(box), `slice ${slice} at step ${step}`).toBe(true);
      }
    }
    for (const { v, foot } of units) expect(v.parent).toBe(map.mBoxList.get(SliceOfFootY(foot)));
    expect(effects.length).toBeGreaterThan(10);
    // Reordering units must not drop the effects that share their container.
    expect(layer7.children.filter((c) => !isUnit(c))).toHaveLength(effects.length);
    // Counting over all containers would show a view that was lost on the way from one container
    // to another.
    const total = [...map.mBoxList.values()].reduce((n, b) => n + b.children.filter(isUnit).length, 0);
    expect(total).toBe(units.length);
  });
});
