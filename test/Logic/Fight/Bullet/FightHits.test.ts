// The root's hit queries answer the same inside the bullet step (packed boxes in buckets, read
// along the segment, or a scope over several segments) as outside it (a walk over the units),
// for seeded crowds and segments of every kind, bucket edges and corners included.
import { EBattleUnitType } from '../../../../src/Config/EBattleUnitType';
import { Line } from '../../../../src/Core/Geometry/Line';
import { Rect } from '../../../../src/Core/Geometry/Rect';
import { FightHits } from '../../../../src/Logic/Fight/Bullet/FightHits';
import type { FightUnit } from '../../../../src/Logic/Fight/FightUnit';
import { SortedDict } from '../../../../src/Logic/Fight/SortedDict';
import { player } from '../rootKit';
import { deliver, dir, fire, frames, monster, reports, shot, useBulletFight, type Unit } from './bulletKit';

const { env, start } = useBulletFight();

function lcg(seed: number): () => number {
  let s = seed >>> 0;
  return () => (s = (s * 1103515245 + 12345) >>> 0) / 4294967296;
}

it("the segment-rectangle test answers as an end inside or a meeting with a diagonal, edges, corners, axes and points included", () => {
  const r = lcg(777);
  const line = new Line();
  const rect = new Rect();
  // Whole px on a small grid, so ends on edges, corners and lines through them come up often.
  const v = (): number => Math.floor(r() * 12) * 10;
  let met = 0;
  for (let i = 0; i < 20000; i++) {
    rect.UpdateSize(Math.floor(r() * 6) * 10, Math.floor(r() * 6) * 10);
    rect.UpdatePoint(v(), v());
    line.UpdatePoint(v(), v(), i % 7 === 0 ? line.mStartPoint.x : v(), v());
    const lt = rect.mLeftTopPoint;
    const rb = rect.mRightBottomPoint;
    const s = line.mStartPoint;
    const e = line.mEndPoint;
    // Composed from the segment's and the rectangle's own tests.
    const want = rect.Contain(s.x, s.y) || rect.Contain(e.x, e.y) || line.interfaceLineByPoint(lt.x, lt.y, rb.x, rb.y) || line.interfaceLineByPoint(lt.x, rb.y, rb.x, lt.y);
    if (line.intersectRectangle(rect) !== want) expect([i, line, rect, line.intersectRectangle(rect)]).toEqual([i, line, rect, want]);
    if (want) met++;
  }
  expect(met).toBeGreaterThan(2000);
  expect(met).toBeLessThan(18000);
});

it('packed and walked queries agree on first hits and full lists, order included', () => {
  const r = lcg(12345);
  const kinds = [EBattleUnitType.Monster, EBattleUnitType.EliteMonster, EBattleUnitType.Boss, EBattleUnitType.Human, EBattleUnitType.Player];
  const units: Unit[] = [];
  for (let i = 0; i < 200; i++) units.push({ team: 100 + i, x: Math.floor(r() * 4200), y: Math.floor(r() * 3600), type: kinds[i % kinds.length]!, hp: i % 7 === 0 ? 0 : 100 });
  // A tight knot, so segments meet several units at once.
  for (let i = 0; i < 20; i++) units.push({ team: 400 + i, x: 2000 + (i % 5) * 25, y: 1800 + Math.floor(i / 5) * 25 });
  const root = start(units);
  const line = new Line();
  const segments: number[][] = [];
  for (let i = 0; i < 400; i++) {
    const x = r() * 4400 - 100;
    const y = r() * 3800 - 100;
    const len = i % 4 === 0 ? 600 : 60;
    const a = i % 10 === 0 ? 0 : i % 10 === 1 ? Math.PI / 2 : r() * Math.PI * 2;
    segments.push([Math.floor(x), Math.floor(y), Math.floor(x + Math.cos(a) * len), Math.floor(y + Math.sin(a) * len)]);
  }
  for (let i = 0; i < 20; i++) segments.push([1950, 1780 + i * 5, 2200, 1780 + i * 5]);
  // Long ones from afar into and through the knot, both ways: the nearest is found on its near side.
  for (let i = 0; i < 24; i++) {
    const y = 1760 + i * 6;
    segments.push([1300, y, 2900, 1900 - i * 4], [2900, y, 1300, 1850 - i * 3], [2040 + (i % 6) * 7, 1100, 2060 - (i % 4) * 9, 2500], [2070, 2500, 2030 + i * 2, 1100]);
  }
  // Through the 128 px bucket corners in and around the knot, both diagonals, and along bucket edges.
  for (const [cx, cy] of [[2048, 1792], [2048, 1920], [1920, 1792], [2176, 1920]] as const) {
    for (const d of [3, 40, 200]) {
      segments.push([cx - d, cy - d, cx + d, cy + d], [cx + d, cy - d, cx - d, cy + d], [cx - d, cy + d, cx + d, cy - d], [cx + d, cy + d, cx - d, cy - d]);
    }
    segments.push([cx, cy - 150, cx, cy + 150], [cx - 150, cy, cx + 150, cy], [cx, cy, cx, cy], [cx + 90, cy, cx - 90, cy]);
  }
  const ask = () =>
    segments.map(([x1, y1, x2, y2]) => {
      line.UpdatePoint(x1!, y1!, x2!, y2!);
      return [root.CheckShootOnePlayer(line, 1)?.mData?.mId ?? 0, root.CheckShootPlayers(line, 1, [])];
    });
  root.mHits.InvalidateIndex();
  const walked = ask();
  root.mHits.BeginBulletStep();
  const packed = ask();
  // Five segments at a time in one scope over their box, as a fan's rays are tested.
  const scoped: unknown[] = [];
  for (let g = 0; g < segments.length; g += 5) {
    const group = segments.slice(g, g + 5);
    const xs = group.flatMap(([x1, , x2]) => [x1!, x2!]);
    const ys = group.flatMap(([, y1, , y2]) => [y1!, y2!]);
    root.mHits.OpenScope({ minX: Math.min(...xs), minY: Math.min(...ys), maxX: Math.max(...xs), maxY: Math.max(...ys) });
    for (const [x1, y1, x2, y2] of group) {
      line.UpdatePoint(x1!, y1!, x2!, y2!);
      scoped.push([root.CheckShootOnePlayer(line, 1)?.mData?.mId ?? 0, root.CheckShootPlayers(line, 1, [])]);
    }
    root.mHits.CloseScope();
  }
  root.mHits.EndBulletStep();
  root.mHits.InvalidateIndex();
  expect(packed).toEqual(walked);
  expect(scoped).toEqual(walked);
  // The crowd is dense enough that the comparison means something.
  expect(walked.filter(([, all]) => (all as number[]).length > 1).length).toBeGreaterThan(5);
});

it('the packed nearest along a long segment is the walked one in a crowd on bucket edges, from every side', () => {
  const r = lcg(777);
  // Monster boxes of 60 px around centres near the 128 px bucket edges, so that the nearest can lie
  // in a column or row after the first one that meets a unit.
  const units: Unit[] = [];
  for (let i = 0; i < 240; i++) {
    const x = 1024 + Math.floor(r() * 6) * 128 + Math.floor(r() * 70) - 35;
    const y = 1024 + Math.floor(r() * 5) * 128 + Math.floor(r() * 70) - 35;
    units.push({ team: 100 + i, x, y });
  }
  const root = start(units);
  const line = new Line();
  const segments: number[][] = [];
  for (let i = 0; i < 3000; i++) {
    const a = r() * Math.PI * 2;
    const x = 1024 + r() * 768;
    const y = 1024 + r() * 640;
    const len = 100 + r() * 900;
    segments.push([Math.floor(x), Math.floor(y), Math.floor(x + Math.cos(a) * len), Math.floor(y + Math.sin(a) * len)]);
  }
  const ask = () =>
    segments.map(([x1, y1, x2, y2]) => {
      line.UpdatePoint(x1!, y1!, x2!, y2!);
      return root.CheckShootOnePlayer(line, 1)?.mData?.mId ?? 0;
    });
  root.mHits.InvalidateIndex();
  const walked = ask();
  root.mHits.BeginBulletStep();
  const packed = ask();
  root.mHits.EndBulletStep();
  root.mHits.InvalidateIndex();
  expect(packed).toEqual(walked);
  expect(walked.filter((id) => id !== 0).length).toBeGreaterThan(2000);
});

it("a shot's first test reads the frame's index, and one packed anew after a message changed the units", () => {
  start([monster(20, 1100, 1000)]);
  frames(1);
  // Between frames: the index of the frame's step finds unit 20 between the hero and the muzzle.
  fire(shot(1, 1150, 1000, [1000, 0], 1001));
  // Unit 20 leaves and 21 comes below the hero: as many units as before, but others.
  deliver('s_scene_leave', { team_id: [20] });
  deliver('s_scene_enter', { players: [player(21, { type: EBattleUnitType.Monster, x: 1000, y: 1100 })] });
  fire(shot(2, 1000, 1150, [0, 1000], 1001));
  expect(reports(env())).toEqual([
    ['b2p', [20], 1001],
    ['b2p', [21], 1001],
  ]);
});

describe('fixed answers, walked and packed', () => {
  // Monster boxes are 60 x 60 around the centre.
  const M = EBattleUnitType.Monster;
  const units: Unit[] = [
    { team: 20, x: 1200, y: 1000, type: M },
    { team: 21, x: 1400, y: 1000, type: EBattleUnitType.EliteMonster },
    { team: 22, x: 1200, y: 1200, type: EBattleUnitType.Boss },
    { team: 23, x: 1300, y: 1000, type: EBattleUnitType.Human },
    { team: 24, x: 1250, y: 1000, type: M, hp: 0 },
    // The same distance from (1000, 2000): the lower team id is the first hit.
    { team: 30, x: 1010, y: 2000, type: M },
    { team: 31, x: 990, y: 2000, type: M },
    // The farthest unit, in the last column and row of buckets.
    { team: 40, x: 4150, y: 3550, type: M },
  ];
  const cases: Array<[string, number[], number, number[]]> = [
    ['along a row: the nearest living enemy first; the survivor and the dead are passed', [1050, 1000, 1500, 1000], 20, [20, 21]],
    ['from the far side: the elite first', [1500, 1000, 1050, 1000], 21, [20, 21]],
    ['a boss is hit', [1200, 1100, 1200, 1300], 22, [22]],
    ['an exact tie in distance goes to the lower team id', [1000, 2000, 1000, 2100], 30, [30, 31]],
    ['from off the map into the first box', [-100, 1000, 1180, 1000], 20, [20]],
    ['the farthest unit, right and bottom', [4000, 3550, 4200, 3550], 40, [40]],
    ['past the farthest unit: nothing', [4300, 3550, 4400, 3550], 0, []],
    ['between units: nothing', [1050, 1500, 1100, 1500], 0, []],
  ];

  it.each([
    ['walked', false],
    ['packed', true],
  ])('%s', (_n, packed) => {
    const root = start(units);
    const line = new Line();
    if (packed) root.mHits.BeginBulletStep();
    const got = cases.map(([name, [x1, y1, x2, y2]]) => {
      line.UpdatePoint(x1!, y1!, x2!, y2!);
      return [name, root.CheckShootOnePlayer(line, 1)?.mData?.mId ?? 0, root.CheckShootPlayers(line, 1, [])];
    });
    if (packed) root.mHits.EndBulletStep();
    expect(got).toEqual(cases.map(([name, , first, all]) => [name, first, all]));
  });
});

describe('answers worked out from the geometry, on an index of its own', () => {
  // Monster boxes are 60 x 60 around the centre; buckets are 128 px, so x = 1280 and y = 1152 are
  // bucket edges and (1536, 1536) a bucket corner.
  const M = EBattleUnitType.Monster;
  const units: Unit[] = [
    // At a bucket corner: its box 1506..1566 on both axes lies in four buckets.
    { team: 20, x: 1536, y: 1536, type: M },
    // Beside the edge x = 1280: 21's box ends on it (1220..1280), 24's begins on it (1280..1340),
    // 22 crosses it, 23 stays clear.
    { team: 21, x: 1250, y: 1600, type: M },
    { team: 22, x: 1300, y: 1450, type: M },
    { team: 23, x: 1240, y: 1700, type: M },
    { team: 24, x: 1310, y: 1800, type: M },
    // Along the path from (1200, 1100) to (1450, 1200), y = 1100 + 0.4 (x - 1200), through the
    // buckets (col 9, row 8), (10, 8), (10, 9) and (11, 9): each centre on the line.
    { team: 50, x: 1220, y: 1108, type: M },
    { team: 51, x: 1300, y: 1140, type: M },
    { team: 52, x: 1380, y: 1172, type: M },
    { team: 53, x: 1440, y: 1196, type: M },
    // In buckets beside the path that it does not cross: 54 is 110 px below it, 55 46 px above.
    { team: 54, x: 1250, y: 1230, type: M },
    { team: 55, x: 1420, y: 1100, type: M },
    // Its top lies on the row border y = 1792 (1720..1780 x 1792..1852): in the row below it only.
    { team: 25, x: 1750, y: 1822, type: M },
  ];
  const cases: Array<[string, number[], number, number[]]> = [
    ['through the bucket corner on a diagonal', [1456, 1456, 1616, 1616], 20, [20]],
    ['inside the corner unit, within one of its buckets', [1516, 1516, 1526, 1526], 20, [20]],
    ['from the corner unit’s far corner outwards: the corner touches', [1566, 1566, 1650, 1650], 20, [20]],
    ['past the corner unit’s corner: nothing', [1567, 1567, 1650, 1650], 0, []],
    ['down the bucket edge x = 1280: the unit across it and the two whose edges lie on it', [1280, 1380, 1280, 1900], 22, [21, 22, 24]],
    ['up the bucket edge: the nearest first', [1280, 1900, 1280, 1380], 24, [21, 22, 24]],
    ['along the bucket edge y = 1152: the path unit across it', [1180, 1152, 1340, 1152], 51, [51]],
    ['one step over four buckets: every unit on it, the nearest first', [1200, 1100, 1450, 1200], 50, [50, 51, 52, 53]],
    ['the same step backwards', [1450, 1200, 1200, 1100], 53, [50, 51, 52, 53]],
    ['from the upper left onto the corner unit’s top-left corner', [1400, 1450, 1506, 1506], 20, [20]],
    ['down to the row border y = 1792, onto the top-left corner of the unit below it', [1720, 1700, 1720, 1792], 25, [25]],
    ['over a column edge down to the same corner', [1620, 1700, 1720, 1792], 25, [25]],
    ['up and away from its top-right corner on the border', [1780, 1792, 1850, 1700], 25, [25]],
    ['along the row border over its top edge', [1650, 1792, 1850, 1792], 25, [25]],
  ];
  const line = new Line();

  it('packs boxes of the size the answers assume', () => {
    const root = start(units);
    const r = root.mPlayerDict.get(20)!.mData!.mRect;
    expect([r.mLeftTopPoint.x, r.mLeftTopPoint.y, r.mRightBottomPoint.x, r.mRightBottomPoint.y]).toEqual([1506, 1506, 1566, 1566]);
  });

  // Scoped: each segment alone in a scope over its own box, whose edges are then the edges the
  // segment ends on.
  it.each(['walked', 'packed', 'scoped'])('%s', (how) => {
    const root = start(units);
    const hits = new FightHits(root.mPlayerDict);
    if (how !== 'walked') hits.BeginBulletStep();
    const got = cases.map(([name, [x1, y1, x2, y2]]) => {
      line.UpdatePoint(x1!, y1!, x2!, y2!);
      if (how === 'scoped') hits.OpenScope({ minX: Math.min(x1!, x2!), minY: Math.min(y1!, y2!), maxX: Math.max(x1!, x2!), maxY: Math.max(y1!, y2!) });
      const answer = [name, hits.CheckShootOnePlayer(line)?.mData?.mId ?? 0, hits.CheckShootPlayers(line, [])];
      hits.CloseScope();
      return answer;
    });
    expect(got).toEqual(cases.map(([name, , first, all]) => [name, first, all]));
  });

  it('a unit come or gone since the packing counts before the next packing, and a packing past the first capacity holds every unit', () => {
    const root = start([...units, ...Array.from({ length: 140 }, (_, i) => monster(1000 + i, 100 + i * 20, 2600))]);
    const dict = root.mPlayerDict;
    const some = new SortedDict<FightUnit>();
    some.set(52, dict.get(52)!);
    const own = new FightHits(some);
    own.BeginBulletStep();
    line.UpdatePoint(1200, 1100, 1450, 1200);
    for (const team of [50, 53]) some.set(team, dict.get(team)!);
    expect(own.CheckShootPlayers(line, [])).toEqual([50, 52, 53]);
    own.BeginBulletStep();
    some.delete(52);
    expect(own.CheckShootPlayers(line, [])).toEqual([50, 53]);
    // From 2 packed units to 142: the packed arrays grow.
    for (let i = 0; i < 140; i++) some.set(1000 + i, dict.get(1000 + i)!);
    own.BeginBulletStep();
    line.UpdatePoint(0, 2600, 3000, 2600);
    expect(own.CheckShootPlayers(line, [])).toEqual(Array.from({ length: 140 }, (_, i) => 1000 + i));
    expect(own.CheckShootOnePlayer(line)?.mData?.mId).toBe(1000);
  });

  it('reports a unit over several buckets once per query when the query stamp passes 2^31 - 1', () => {
    const root = start(units);
    const hits = new FightHits(root.mPlayerDict);
    hits.mStamp = 2147483600;
    hits.BeginBulletStep();
    line.UpdatePoint(1456, 1456, 1616, 1616);
    const got = new Set<string>();
    for (let i = 0; i < 100; i++) {
      hits.OpenScope({ minX: 1456, minY: 1456, maxX: 1616, maxY: 1616 });
      got.add(hits.CheckShootPlayers(line, []).join());
      hits.CloseScope();
      got.add(hits.CheckShootPlayers(line, []).join());
    }
    expect([...got]).toEqual(['20']);
  });

  it('two indexes packed in the same step answer each over its own units', () => {
    const root = start(units);
    const some = new SortedDict<FightUnit>();
    some.set(52, root.mPlayerDict.get(52)!);
    const own = new FightHits(some);
    root.mHits.BeginBulletStep();
    own.BeginBulletStep();
    line.UpdatePoint(1200, 1100, 1450, 1200);
    expect(own.CheckShootPlayers(line, [])).toEqual([52]);
    expect(root.CheckShootPlayers(line, 1, [])).toEqual([50, 51, 52, 53]);
    root.mHits.EndBulletStep();
  });
});

it('the frame packs the hit index only when a bullet of the local unit asks, and the bullet hits as before', () => {
  const root = start([monster(20, 1300, 1000)]);
  const pack = vi.spyOn(root.mHits, 'BeginBulletStep');
  frames(3);
  expect(pack).not.toHaveBeenCalled();
  fire(shot(1, 1050, 1000, dir(0), 1001));
  // The first test, from the shooter to the muzzle.
  expect(pack).toHaveBeenCalledTimes(1);
  // Tested every second frame of its flight: the first frame moves it only.
  frames(1);
  expect(pack).toHaveBeenCalledTimes(1);
  frames(1);
  expect(pack).toHaveBeenCalledTimes(2);
  frames(30);
  expect(reports(env())).toEqual([['b2p', [20], 1001]]);
});
