/*
 * Checks what the grid does as the hero moves: which door counts as in reach, which view cells a
 * contact pass walks, and how boxes, pick-ups, mines and cover react to it. A test puts items into
 * a fresh world, moves a stub unit through pass(), which hands it to MajorEatPoint, and then reads
 * the grid's fields and the ids the stub collected. The grid keeps state between passes, such as
 * whether a pick-up was already reported, so the order of positions within a test matters.
 */
import { EMapItem } from '../../../../src/Config/EMapItem';
import { FightConfig } from '../../../../src/Config/FightConfig';
import type { MapItemRow } from '../../../../src/Config/tables/MapTable';
import { timer } from '../../../../src/engine';
import { MapItemPool } from '../../../../src/Logic/Fight/Map/MapItemPool';
import { DynamicItem, type IMapUnitData } from '../../../../src/Logic/Fight/Map/MapItem';
import type { TreeItem } from '../../../../src/Logic/Fight/Map/TreeItem';
import { door, endWorld, hero, item, world, type MapWorld } from './mapKit';

const T = { fn: 9, mine: 10, sbox: 17 };

let w: MapWorld;
beforeEach(() => {
  w = world();
});
afterEach(() => endWorld(w));

/** The local unit's controller as the contact pass sees it: its record and the ids it reports. */
function unit(x: number, y: number, extra: Partial<IMapUnitData> = {}): { mData: IMapUnitData; sent: number[][]; SendRecvItems(ids: number[]): void } {
  const u = { mData: hero(x, y, extra), sent: [] as number[][], SendRecvItems: (ids: number[]) => void u.sent.push(ids) };
  return u;
}

/**
 * Sets the unit's record and the arguments to the same point, so both always name one position.
 */
function pass(u: ReturnType<typeof unit>, x: number, y: number): void {
  u.mData.x = x;
  u.mData.y = y;
  w.grid.MajorEatPoint(x, y, u);
}

describe('door in reach', () => {
  // Side doors reach 210 px inclusive, the upper door 300 px exclusive. In the mixed row the side
  // door is 250 px away and the upper one 280 px: the nearest door is picked first and only then
  // measured against its own reach, so the farther door is no fallback.
  it.each([
    ['a side door at 210 px', [door(1, 32, 2000, 2000)], 2210, 1],
    ['a side door at 211 px', [door(1, 32, 2000, 2000)], 2211, null],
    ['the upper door at 250 px', [door(1, 34, 2000, 2000)], 2250, 1],
    ['the upper door at exactly 300 px', [door(1, 34, 2000, 2000)], 2300, null],
    ['a side door at 250 px nearer than the upper door at 280 px', [door(1, 32, 2000, 2000), door(2, 34, 2530, 2000)], 2250, null],
    ['two doors at the same distance: the lower id', [door(8, 32, 2400, 2000), door(3, 32, 2000, 2000)], 2200, 3],
  ])('%s', (_what, doors, x, want) => {
    w.grid.InitDoorListData(doors);
    expect(w.grid.CheckNearestDoorState(hero(x, 2000))?.mid ?? null).toBe(want);
  });

  it('frames are not doors', () => {
    // The hero stands on the frame's centre, so distance cannot be what rules it out.
    w.grid.InitDoorListData([door(1, 36, 2000, 2000, 100, 0, 16)]);
    expect(w.grid.CheckNearestDoorState(hero(2000, 2000))).toBeNull();
  });
});

describe('contact pass', () => {
  /** Records which view cells the pass visits, by the order its cover items are touched. */
  class Spot extends DynamicItem {
    constructor(
      readonly tag: number,
      readonly log: number[],
    ) {
      super();
      // The tag is the index of a view cell, four to a row, and the spot lies 10 px inside that
      // cell: tag 5 gives (1344, 760).
      this.x = (tag % 4) * 1334 + 10;
      this.y = Math.floor(tag / 4) * 750 + 10;
      this.mCfg = FightConfig.MapItemConfig[23]!;
    }
    override SetLocationShowGlass(): void {
      this.log.push(this.tag);
    }
  }

  // The lists are ordered, so they fix the sequence as well as the set. All three points lie in
  // cell 0; x = 667 is exactly half of the 1334 px width and brings in no neighbour, while (1300,
  // 700) near the bottom right corner brings in 1, 5 and 4.
  it.each([
    [200, 300, [1, 0]],
    [667, 300, [0]],
    [1300, 700, [0, 1, 5, 4]],
  ])('at (%d, %d) visits view cells %o', (x, y, cells) => {
    const log: number[] = [];
    // Twenty spots, one for each of the 4 × 5 view cells that cover the 4200 × 3600 map.
    for (let c = 0; c < 20; c++) w.grid.AddMapItem2PointLst(new Spot(c, log));
    pass(unit(x, y), x, y);
    expect(log).toEqual(cells);
  });

  it('a supply box is in reach up to 200 px; of two in reach the last met wins', () => {
    w.grid.AddItems([item(1, T.sbox, 129, 500, 500)]);
    const u = unit(700, 500);
    pass(u, 700, 500);
    expect([w.grid.mHaveBox, w.grid.mCurBoxItem?.mid]).toEqual([true, 1]);
    // One pixel further, at 201 px, the pass must also clear the flag the previous pass set.
    pass(u, 701, 500);
    expect(w.grid.mHaveBox).toBe(false);
    w.grid.AddItems([item(2, T.sbox, 129, 600, 500)]);
    // Box 1 is 150 px away and box 2 only 50 px, so distance does not decide between them.
    pass(u, 650, 500);
    // The list is walked from its end, so the first added is met last.
    expect(w.grid.mCurBoxItem?.mid).toBe(1);
    // Supply boxes are only offered through mHaveBox and mCurBoxItem; their ids are not sent on
    // contact.
    expect(u.sent).toEqual([]);
  });

  /** A pick-up with a row of its own: no shipped row has btype 1. */
  function pickUp(id: number, x: number, y: number, row: Partial<MapItemRow>): DynamicItem {
    w.grid.AddItems([item(id, T.fn, 129, x, y)]);
    const el = w.grid.mPointGridLst.flat().find((i) => i.mid === id)!;
    // The row is copied before it is changed, because the config table is shared and an edit in
    // place would reach other items.
    el.mCfg = { ...FightConfig.MapItemConfig[129]!, btype: 1, ...row };
    return el;
  }

  it('a pick-up of radius 30 is reached at 110 px and reported once per stay, armed again when the hero leaves', () => {
    pickUp(9, 500, 500, { radius: 30 });
    const u = unit(0, 0);
    // The distances are 111, 110, 60, 111 and 110 px. The second step reports, the third is the
    // same stay and silent, the fourth leaves and arms the item again, and the fifth reports a
    // second time.
    for (const x of [611, 610, 560, 611, 610]) pass(u, x, 500);
    expect(u.sent).toEqual([[9], [9]]);
    expect(w.grid.mPointItemDict.has(9)).toBe(true);
  });

  it('a pick-up the client may remove leaves at its contact and flies to the hero', () => {
    const el = pickUp(9, 500, 500, { canRemoveByClient: true });
    // Held before the contact, since the item leaves the grid during the pass while its picture is
    // still flying.
    const sp = el.mSp!;
    const u = unit(0, 0);
    pass(u, 550, 520);
    expect(u.sent).toEqual([[9]]);
    expect(w.grid.mPointItemDict.has(9)).toBe(false);
    timer.advance(300);
    expect([sp.x, sp.y]).toEqual([550, 520]);
    expect(MapItemPool.GetInstance().IdleCount(EMapItem.Element)).toBe(1);
  });

  it('a mine in reach of the hero is neither reported nor removed', () => {
    w.grid.AddItems([item(10001, T.mine, 128, 500, 500)]);
    const u = unit(0, 0);
    pass(u, 500, 500);
    expect(u.sent).toEqual([]);
    expect(w.grid.mPointItemDict.has(10001)).toBe(true);
  });

  it('cover turns half transparent while the hero stands inside its picture, opaque again outside', () => {
    // Cell 1494 is row 21, column 24 (21 × 70 + 24), which puts the picture's left edge at 1440
    // and its bottom edge at 1320.
    w.grid.InitArraw({ 25: [1494] });
    w.grid.UpdateMapViewPoint(1200, 900);
    const statue = w.grid.mCenterIcon as TreeItem;
    const u = unit(0, 0);
    // Picture 1440..1800 × 1080..1320, edges outside.
    const seen: number[] = [];
    // The repeated first point shows that staying inside keeps 0.5 instead of switching back; x =
    // 1440 lies on the left edge and counts as outside.
    for (const [x, y] of [[1500, 1100], [1500, 1100], [1440, 1100], [1799, 1319]]) {
      pass(u, x!, y!);
      seen.push(statue.mSp!.alpha);
    }
    expect(seen).toEqual([0.5, 0.5, 1, 0.5]);
  });
});
