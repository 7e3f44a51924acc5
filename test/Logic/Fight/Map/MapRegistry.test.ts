/*
 * Checks how the map registry sorts items into view cells, shows only those whose cell is in view,
 * and keeps the blocking cells in step with the items. Each test gets a fresh world without a
 * view, sets one with UpdateMapViewPoint, feeds items in as the server would, then reads the
 * registry's lists and dictionaries directly. Logging probes pin the order of the culling calls;
 * real items and doors cover adding, deleting, refreshing and hits. Two grids are in play: view
 * cells of 1334 × 750 in 4 columns, and blocking cells of 60 × 60 in 70 columns.
 */
import { GameEvent } from '../../../../src/Common/GameEvent';
import { EMapItem } from '../../../../src/Config/EMapItem';
import { EMapLayer } from '../../../../src/Config/EMapLayer';
import { FightConfig } from '../../../../src/Config/FightConfig';
import { NotifyCenterManager } from '../../../../src/Core/NotifyCenterManager';
import { timer } from '../../../../src/engine';
import type { BlockMapItem } from '../../../../src/Logic/Fight/Map/BlockMapItem';
import { DynamicItem } from '../../../../src/Logic/Fight/Map/MapItem';
import { MapItemPool } from '../../../../src/Logic/Fight/Map/MapItemPool';
import type { TreeItem } from '../../../../src/Logic/Fight/Map/TreeItem';
import { cell, door, endWorld, item, world, type MapWorld } from './mapKit';

/**
 * The type sets an item's rules while the res_id passed beside it picks the config row: row 30
 * blocks bullets as a box (8) but not as a depot (6).
 */
const T = { tent: 5, depot: 6, center: 7, box: 8, fn: 9, mine: 10, sbox: 17 };

/** An item that records what the culling asks of it. */
class Probe extends DynamicItem {
  /**
   * Plays the part of the picture: Init sets it, Release clears it and CheckIsInit reports it back
   * to the culling.
   */
  drawn = false;
  constructor(
    readonly tag: string,
    x: number,
    y: number,
    readonly log: string[],
  ) {
    super();
    this.x = x;
    this.y = y;
    this.mCfg = FightConfig.MapItemConfig[23]!;
  }
  /**
   * The argument is logged as 'back', so the exact log comparisons also pin which items are
   * inserted behind the others.
   */
  override Init(addFirst = false): void {
    this.log.push(`init ${this.tag}${addFirst ? ' back' : ''}`);
    this.drawn = true;
  }
  override Release(): void {
    this.log.push(`release ${this.tag}`);
    this.drawn = false;
  }
  override CheckIsInit(): boolean {
    return this.drawn;
  }
  /**
   * An unexpected touch would add an entry and fail the exact log comparisons.
   */
  override SetLocationShowGlass(): void {
    this.log.push(`touch ${this.tag}`);
  }
}

let w: MapWorld;
beforeEach(() => {
  // No view is set yet, because the first UpdateMapViewPoint is itself under test; the server
  // items set theirs in a nested beforeEach.
  w = world({ view: false });
});
afterEach(() => endWorld(w));

/** Centre of view cell `index` (4 columns of 1334 × 750). */
const centreOf = (index: number): [number, number] => [(index % 4) * 1334 + 600, Math.floor(index / 4) * 750 + 300];

/**
 * Adds two probes per cell, a before b, so the log shows in which direction a cell's list is
 * walked. Cell 6 gives x = 2 × 1334 + 600 = 3268 and y = 1 × 750 + 300 = 1050.
 */
function probes(log: string[], ...cells: number[]): void {
  for (const c of cells) for (const t of ['a', 'b']) w.grid.AddMapItem2PointLst(new Probe(`${c}${t}`, ...centreOf(c), log));
}

describe('view cells', () => {
  it('at the origin the view covers cells 0, 1, 4 and 5, ends included', () => {
    const log: string[] = [];
    // Cells 2 and 8 get probes as well, so showing one column or row too many would appear in the
    // log.
    probes(log, 0, 1, 2, 4, 5, 8);
    w.grid.UpdateMapViewPoint(0, 0);
    expect([w.grid.mMapStartPoint, w.grid.mMapEndPoint]).toMatchObject([{ x: 0, y: 0 }, { x: 1, y: 1 }]);
    expect(log.sort()).toEqual(['init 0a', 'init 0b', 'init 1a', 'init 1b', 'init 4a', 'init 4b', 'init 5a', 'init 5b']);
  });

  it('moving right brings cells 2 and 6 in backwards and behind, then lets 0 and 4 go', () => {
    const log: string[] = [];
    w.grid.UpdateMapViewPoint(0, 0);
    probes(log, 0, 2, 4, 6);
    // Cells 0 and 4 were in view when their probes were added, so the log is emptied to leave only
    // what the move causes.
    log.length = 0;
    // The first column becomes floor(1400 / 1334) = 1 and the last 2, so the view goes from cells
    // 0, 1, 4, 5 to 1, 2, 5, 6.
    w.grid.UpdateMapViewPoint(1400, 0);
    expect([...w.grid.mArrAdd, ...w.grid.mArrDelete]).toEqual([2, 6, 0, 4]);
    // Each new item goes in at the very back, so walking cells and lists backwards leaves them in
    // the order 2a, 2b, 6a, 6b.
    expect(log).toEqual(['init 6b back', 'init 6a back', 'init 2b back', 'init 2a back', 'release 0b', 'release 0a', 'release 4b', 'release 4a']);
  });

  it('moving down brings cells 8 and 9 in forwards, then lets 0 and 1 go', () => {
    const log: string[] = [];
    w.grid.UpdateMapViewPoint(0, 0);
    probes(log, 0, 1, 8, 9);
    log.length = 0;
    w.grid.UpdateMapViewPoint(0, 800);
    expect([...w.grid.mArrAdd, ...w.grid.mArrDelete]).toEqual([8, 9, 0, 1]);
    expect(log).toEqual(['init 8a', 'init 8b', 'init 9a', 'init 9b', 'release 0b', 'release 0a', 'release 1b', 'release 1a']);
    log.length = 0;
    // Ten pixels further right the view still covers cells 4, 5, 8 and 9, so no item may be
    // touched.
    w.grid.UpdateMapViewPoint(10, 800);
    expect(log).toEqual([]);
  });

  it('an item out of view has no picture until its cell comes in, and keeps its id while out', () => {
    w.grid.UpdateMapViewPoint(0, 0);
    // x = 2800 falls in column 2, outside the first view of columns 0 and 1, while x = 600 falls
    // in column 0.
    w.grid.AddItems([item(1, T.box, 30, 2800, 300), item(2, T.box, 30, 600, 300)]);
    const [far, near] = [1, 2].map((id) => w.grid.mPointGridLst.flat().find((i) => i.mid === id) as BlockMapItem);
    expect([far!.CheckIsInit(), near!.CheckIsInit()]).toEqual([false, true]);
    expect(near!.mSp!.parent).toBe(w.layers[EMapLayer.MapItem1]);
    w.grid.UpdateMapViewPoint(1400, 0);
    expect([far!.CheckIsInit(), near!.CheckIsInit()]).toEqual([true, false]);
    w.grid.UpdateMapViewPoint(0, 0);
    expect(near!.CheckIsInit()).toBe(true);
    expect([...w.grid.mPointItemDict.keys()].sort()).toEqual([1, 2]);
  });

  it('doors, frames and mines keep their pictures when their cell leaves the view', () => {
    w.grid.UpdateMapViewPoint(0, 0);
    w.grid.InitDoorListData([door(500, 32, 600, 600), door(501, 36, 600, 600, 100, 0, 16)]);
    w.grid.AddItems([item(10001, T.mine, 128, 300, 300)]);
    const pics = w.grid.mPointGridLst[0]!.map((i) => i.mSp);
    expect(pics.every((p) => p && p.parent)).toBe(true);
    // This view starts at column 2, row 2, so cell 0 is well outside it and an ordinary item there
    // would lose its picture.
    w.grid.UpdateMapViewPoint(2800, 1600);
    expect(w.grid.mPointGridLst[0]!.map((i) => i.mSp)).toEqual(pics);
    expect(pics.every((p) => p!.parent)).toBe(true);
  });

  it('an item past the view-cell grid goes back to the pool unregistered and blocks nothing', () => {
    // y = 3800 is below the 3600 high map: row floor(3800 / 750) = 5 gives cell 5 × 4 = 20, one
    // past the last of the 4 × 5 cells.
    w.grid.AddItems([item(3, T.box, 30, 300, 3800)]);
    expect(w.grid.mPointItemDict.has(3)).toBe(false);
    expect(MapItemPool.GetInstance().IdleCount(EMapItem.Block)).toBe(1);
    for (let i = 0; i < 4200; i++) expect(w.grid.GetBlockValue(i)).toBe(0);
  });
});

describe('server items', () => {
  beforeEach(() => w.grid.UpdateMapViewPoint(0, 0));

  // Returns every match rather than the first, so a test can tell a duplicate or a leftover from a
  // single entry.
  const listed = (id: number): DynamicItem[] => w.grid.mPointGridLst.flat().filter((i) => i.mid === id);

  it('a box blocks bullets and movement, a depot movement only; deleting them frees their cells at once', () => {
    w.grid.AddItems([item(7, T.box, 30, 600, 600), item(8, T.depot, 30, 1200, 600)]);
    const box = listed(7)[0] as BlockMapItem;
    const depot = listed(8)[0] as BlockMapItem;
    // The desk leaves out its footprint's top row: 6 × 2 cells.
    expect(box.mGridLst).toHaveLength(12);
    expect(box.mGridLst.every((c) => w.grid.GetBlockValue(c) === 7 && w.grid.GetBulletValue(c) === 7)).toBe(true);
    expect(depot.mGridLst.every((c) => w.grid.GetBlockValue(c) === 8 && w.grid.GetBulletValue(c) === 0)).toBe(true);
    // The indexes are copied before the delete, so the check does not depend on what releasing the
    // items does to their own lists.
    const cells = [...box.mGridLst, ...depot.mGridLst];
    w.grid.DeleteItems([7, 8], 0, 0);
    expect(cells.map((c) => w.grid.GetBlockValue(c) + w.grid.GetBulletValue(c))).toEqual(cells.map(() => 0));
    expect(w.grid.mPointItemDict.size).toBe(0);
  });

  it('a registered id whose view cell has no list is written as one console line and forgotten', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const index = w.grid.mPointGridLst.length + 99;
    w.grid.mPointItemDict.set(77, index);
    w.grid.DeleteItems([77], 0, 0);
    expect(err.mock.calls).toEqual([['删除地图元素报错-------index=' + index]]);
    expect(w.grid.mPointItemDict.has(77)).toBe(false);
    err.mockRestore();
  });

  it('an id sent again replaces the old item and its cells', () => {
    w.grid.AddItems([item(5, T.box, 30, 600, 600)]);
    const oldCells = [...(listed(5)[0] as BlockMapItem).mGridLst];
    w.grid.AddItems([item(5, T.box, 30, 900, 1200)]);
    expect(listed(5)).toHaveLength(1);
    expect(listed(5)[0]!.y).toBe(1200);
    const newCells = (listed(5)[0] as BlockMapItem).mGridLst;
    // Cells shared by both footprints are left out, since they rightly hold 5 again after the
    // replacement.
    expect(oldCells.filter((c) => !newCells.includes(c)).every((c) => w.grid.GetBlockValue(c) === 0)).toBe(true);
    expect(newCells.every((c) => w.grid.GetBlockValue(c) === 5)).toBe(true);
  });

  it('a deleted pick-up leaves the registry at once and flies to the point for 250 ms before it is pooled', () => {
    w.grid.AddItems([item(20, T.fn, 129, 600, 300)]);
    const el = listed(20)[0]!;
    const sp = el.mSp!;
    w.grid.DeleteItems([20], 900, 500);
    expect(listed(20)).toHaveLength(0);
    expect(w.grid.mPointItemDict.has(20)).toBe(false);
    // Half of the 250 ms flight: the picture has left x = 600, and the item must not be pooled
    // while its picture is still moving.
    timer.advance(125);
    expect(sp.x).toBeGreaterThan(600);
    expect(MapItemPool.GetInstance().IdleCount(EMapItem.Element)).toBe(0);
    timer.advance(150);
    expect([sp.x, sp.y]).toEqual([900, 500]);
    expect(MapItemPool.GetInstance().IdleCount(EMapItem.Element)).toBe(1);
    expect(sp.parent).toBeNull();
  });

  it('a door that the server deletes leaves no blocking cells and no dictionary entry', () => {
    w.grid.InitDoorListData([door(500, 32, 600, 600)]);
    // Cells 709 and 710 span x from 540 to 660 in row 10, one on each side of the door's x = 600.
    const cells = [cell(9, 10), cell(10, 10)];
    expect(cells.map((c) => w.grid.GetBlockValue(c))).toEqual([500, 500]);
    w.grid.DeleteItems([500], 0, 0);
    expect(cells.map((c) => w.grid.GetBlockValue(c))).toEqual([0, 0]);
    expect(w.grid.mDoorItemDict.has(500)).toBe(false);
    expect(w.grid.CheckNearestDoorState({ x: 600, y: 600, mUnitType: 1, mCollide: 80, moveW: 40, moveH: 40, moveOffsetX: 0, moveOffsetY: 40, mCfg: { radius: 50 } })).toBeNull();
    // Announced again, it is a new door that blocks again.
    w.grid.UpdateDoors([door(500, 32, 600, 600)]);
    expect(cells.map((c) => w.grid.GetBlockValue(c))).toEqual([500, 500]);
  });

  it('a reconnect keeps exactly the listed items and doors; the same refresh twice changes nothing', () => {
    w.grid.InitDoorListData([door(500, 32, 600, 600)]);
    w.grid.AddItems([item(1, T.box, 30, 600, 1200), item(2, T.mine, 128, 300, 300), item(3, T.tent, 23, 2000, 300)]);
    // Reduces the registry to plain values that can be compared. The refresh marks are counted
    // too, so a second refresh that left a different number of them would fail.
    const snapshot = (): unknown => ({
      lists: w.grid.mPointGridLst.map((l) => l.map((i) => i.mid)),
      ids: [...w.grid.mPointItemDict].sort((a, b) => a[0] - b[0]),
      cells: Array.from({ length: 4200 }, (_, c) => w.grid.GetBlockValue(c)).filter((v) => v !== 0).length,
      marks: w.grid.mPointGridLst.flat().filter((i) => i.mInRefresh).length,
    });
    const list = [item(1, T.box, 30, 600, 1200), item(4, T.sbox, 129, 700, 300)];
    w.grid.RefreshItems(list);
    const once = snapshot();
    // Items 2 and 3 are gone because the list does not name them; door 500 is not named either but
    // stays.
    expect((once as { ids: Array<[number, number]> }).ids.map((e) => e[0])).toEqual([1, 4, 500]);
    w.grid.RefreshItems(list);
    expect(snapshot()).toEqual(once);
    // The mine dropped by the refresh is added again when announced again.
    w.grid.AddItems([item(2, T.mine, 128, 300, 300)]);
    expect(listed(2)).toHaveLength(1);
    // An empty list drops everything but doors and frames; the box's cells go with it.
    w.grid.RefreshItems([]);
    expect([...w.grid.mPointItemDict.keys()]).toEqual([500]);
    expect(Array.from({ length: 4200 }, (_, c) => w.grid.GetBlockValue(c)).filter((v) => v !== 0 && v !== 500)).toEqual([]);
  });

  it('a mine named by a contact goes off (with vibration only for the local unit); other ids do nothing', () => {
    w.grid.AddItems([item(10001, T.mine, 128, 300, 300), item(7, T.box, 30, 600, 600)]);
    const effects = w.layers[EMapLayer.MapItem2]!;
    // A box and an unknown id must start no effect. The count of 0 also shows that the mine's own
    // picture is not on this layer.
    w.grid.HandleP2iCollide(false, [7, 99]);
    expect(effects.children).toHaveLength(0);
    w.grid.HandleP2iCollide(true, [10001]);
    expect(effects.children).toHaveLength(1);
    expect(effects.children[0]!.position).toMatchObject({ x: 300, y: 300 });
    // The contact only plays the effect; the mine stays registered afterwards.
    expect(listed(10001)).toHaveLength(1);
  });

  it('the control centre reports its hit points, and at 0 the statue shows its ruin and rubble', () => {
    const seen: unknown[] = [];
    NotifyCenterManager.GetInstance().OnMsg(GameEvent.UpdateControlCenter, (v: unknown[]) => seen.push(v), this);
    // Cell 1494 is column 24, row 21 of the 70-column map, and 21 × 60 = 1260 is the y at which
    // the rubble is expected below.
    w.grid.InitArraw({ 25: [1494] });
    w.grid.UpdateMapViewPoint(1200, 900);
    w.grid.AddItems([item(60, T.center, 35, 1500, 1100, [5000, 5000])]);
    expect(seen).toEqual([[5000, 5000]]);
    const statue = w.grid.mCenterIcon as TreeItem;
    // Neither update may ruin the statue: the first has the right type but another id, the second
    // the right id but another type.
    w.grid.UpdateItem(item(61, T.center, 35, 1500, 1100, [0, 5000]));
    w.grid.UpdateItem(item(60, T.box, 35, 1500, 1100, [0, 5000]));
    expect(statue.mSp!.skin).toBe(FightConfig.MapItemConfig[25]!.icon);
    w.grid.UpdateItem(item(60, T.center, 35, 1500, 1100, [0, 5000]));
    expect(w.grid.mCenterItem!.mHp).toBe(0);
    expect(statue.mSp!.skin).toBe(FightConfig.MapItemConfig[25]!.icon2);
    const under = w.layers[EMapLayer.MapItem1]!;
    expect(statue.mSp!.parent).toBe(under);
    expect(statue.mSp2!.parent).toBe(under);
    expect(statue.mSp2!.position).toMatchObject({ x: 1620 - 240, y: 1260 });
    // Asking for the ruin again must not add a second rubble picture, so the layer keeps its two
    // children.
    statue.ShowDestroyImg();
    expect(under.children).toHaveLength(2);
    NotifyCenterManager.DestroyInstance();
  });

  it('a statue ruined while out of view shows its ruin and rubble when its cell comes in', () => {
    w.grid.UpdateMapViewPoint(2800, 2800);
    w.grid.InitArraw({ 25: [1494] });
    const statue = w.grid.mCenterIcon as TreeItem;
    expect(statue.mSp).toBeNull();
    statue.ShowDestroyImg();
    w.grid.UpdateMapViewPoint(1200, 900);
    expect(statue.mSp!.skin).toBe(FightConfig.MapItemConfig[25]!.icon2);
    expect(statue.mSp2!.parent).toBe(w.layers[EMapLayer.MapItem1]);
  });
});
