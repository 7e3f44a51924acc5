/*
 * Checks the grid's two cell maps, one that blocks units and one that stops bullets, and the
 * queries that read them. Tests fill the maps from map files, AddBlocks or doors, then ask
 * GetValidPos where a unit ends up, or the shoot checks what a segment or blast square meets.
 * Cells are 60 px wide and numbered row × 70 + column, 0 to 4199. A cell holds 0 when free,
 * WALL_MARK for a wall, or the id of the item that blocks it, so results can be compared with ids
 * directly.
 */
import { Line } from '../../../../src/Core/Geometry/Line';
import { Rect } from '../../../../src/Core/Geometry/Rect';
import { MapDataError } from '../../../../src/Logic/Fight/Map/MapDataError';
import { WALL_MARK } from '../../../../src/Logic/Fight/Map/MapItemManager';
import type { TreeItem } from '../../../../src/Logic/Fight/Map/TreeItem';
import { cell, door, endWorld, hero, shipped, world, type MapWorld } from './mapKit';

let w: MapWorld;
beforeEach(() => {
  w = world();
});
afterEach(() => endWorld(w));

/** Walls of value 1 at the given (column, row) cells. */
function walls(...cells: Array<[number, number]>): void {
  // Keys are cell numbers as strings, the form the block file uses: column 13, row 16 becomes
  // "1133".
  const blockArr: Record<string, number> = {};
  for (const [c, r] of cells) blockArr[String(cell(c, r))] = 1;
  // Fails here if the data is refused, so a test never goes on with walls that were not written.
  expect(w.grid.InitBlockData({ blockArr })).toBeNull();
}

/**
 * Item types given to AddBlocks: cells of type 8 stop bullets, cells of type 6 let them pass.
 */
const BOX = 8;
const DEPOT = 6;

describe('map data files', () => {
  it('the shipped files give 260 wall cells (223 stop bullets, 37 only units) and 8 cover pieces with the statue', () => {
    expect(w.grid.InitArraw(shipped('maskData'))).toBeNull();
    expect(w.grid.InitBlockData(shipped('blockJson'))).toBeNull();
    let move = 0;
    let bullet = 0;
    // 70 columns × 60 rows make 4200 cells.
    for (let i = 0; i < 4200; i++) {
      if (w.grid.GetBlockValue(i) === WALL_MARK) move++;
      if (w.grid.GetBulletValue(i) === WALL_MARK) bullet++;
    }
    expect([move, bullet, move - bullet]).toEqual([260, 223, 37]);
    expect([w.grid.GetBlockValue(1133), w.grid.GetBulletValue(1133)]).toEqual([WALL_MARK, WALL_MARK]);
    // Cell 1204 is one of the 37 that stop units only: marked in the unit map, 0 in the bullet
    // map.
    expect([w.grid.GetBlockValue(1204), w.grid.GetBulletValue(1204)]).toEqual([WALL_MARK, 0]);

    const pieces = w.grid.mPointGridLst.flat();
    expect(pieces.map((p) => p.mTypeId).sort((a, b) => a - b)).toEqual([23, 24, 25, 26, 27, 28, 29, 31]);
    const statue = w.grid.mCenterIcon as TreeItem;
    expect([statue.mTypeId, statue.x, statue.y]).toEqual([25, 1620, 1200]);
    expect(statue.mRect.mLeftTopPoint).toMatchObject({ x: 1440, y: 1080 });
    expect(statue.mRect.mRightBottomPoint).toMatchObject({ x: 1800, y: 1320 });
    // Cover is not registered under an id.
    expect(w.grid.mPointItemDict.size).toBe(0);
  });

  it('a mask member that is no cover key places nothing; a cabinet in cell 355 stands on its cell', () => {
    // Both members name the same cell, so the single piece found must come from key 23; key 30 is
    // skipped without an error.
    expect(w.grid.InitArraw({ 30: [355], 23: [355] })).toBeNull();
    const pieces = w.grid.mPointGridLst.flat() as TreeItem[];
    expect(pieces).toHaveLength(1);
    // 129 × 100 at row 5, column 5: left edge 300, bottom edge 360.
    expect(pieces[0]!.mRect.mLeftTopPoint).toMatchObject({ x: 300, y: 260 });
    expect(pieces[0]!.mRect.mRightBottomPoint.y).toBe(360);
  });

  // Cell numbers end at 4199, so 4200 is the first one past the map.
  it.each([
    ['block', 'missing', undefined],
    ['block', 'not an object', 'text'],
    ['block', 'no blockArr', { walls: {} }],
    ['block', 'a key that is no cell', { blockArr: { abc: 1 } }],
    ['block', 'a cell past the map', { blockArr: { 4200: 1 } }],
    ['block', 'a value that is no number', { blockArr: { 7: 1, 5: 'x' } }],
    ['mask', 'missing', null],
    ['mask', 'a member that is no list', { 23: 'x' }],
    ['mask', 'a cell past the map', { 23: [99999] }],
  ])('a %s file with %s fails with a map data error and writes nothing', (kind, _what, json) => {
    const err = kind === 'block' ? w.grid.InitBlockData(json) : w.grid.InitArraw(json);
    expect(err).toBeInstanceOf(MapDataError);
    expect(err!.url).toBe(kind === 'block' ? 'MapJson/blockJson.json' : 'MapJson/maskData.json');
    // Cell 7 has a valid value in the row with the bad number, yet it must stay empty, since a
    // refused file may not be applied in part.
    expect(w.grid.GetBlockValue(7)).toBe(0);
    expect(w.grid.mPointGridLst.flat()).toHaveLength(0);
  });

  it('an item cleared from a wall cell leaves the wall; item cells clear both grids', () => {
    walls([13, 16]);
    // Cell 1133 is the wall and 1134 its free neighbour, so one call covers both an item cell on a
    // wall and one on open ground.
    w.grid.AddBlocks([1133, 1134], BOX, 55);
    expect(w.grid.GetBulletValue(1134)).toBe(55);
    w.grid.DeleteBlocks([1133, 1134]);
    expect([w.grid.GetBlockValue(1133), w.grid.GetBulletValue(1133)]).toEqual([WALL_MARK, WALL_MARK]);
    expect([w.grid.GetBlockValue(1134), w.grid.GetBulletValue(1134)]).toEqual([0, 0]);
  });
});

describe('GetValidPos', () => {
  // Runs a move for a default hero. Null means that the unit cannot move at all, which differs
  // from a result equal to the start point.
  const move = (x: number, y: number, dx: number, dy: number): { x: number; y: number } | null => {
    const p = w.grid.GetValidPos(x, y, dx, dy, hero());
    return p ? { x: p.x, y: p.y } : null;
  };

  it('clamps a zero move into the map margin', () => {
    // The margin is 80 px on each side of the 4200 × 3600 map: 50 becomes 80, 3590 becomes 3520
    // and 4190 becomes 4120. It applies even when the unit does not move.
    expect(move(50, 3590, 0, 0)).toEqual({ x: 80, y: 3520 });
    expect(move(4190, 10, 0, 0)).toEqual({ x: 4120, y: 80 });
  });

  it('a footprint edge exactly on a cell line takes in the next cell', () => {
    walls([2, 10]);
    // Feet at (x, 600): 40 px square; x = 100 puts the right edge on 120, column 2.
    expect(move(99, 560, 1, 0)).toEqual({ x: 99, y: 560 });
    // At x = 99.5 the right edge is at 119.5, still in column 1, so the step is free. The blocked
    // step above returns the old position and not null, because the vertical part, here 0, is
    // still possible.
    expect(move(99, 560, 0.5, 0)).toEqual({ x: 99.5, y: 560 });
  });

  it('slides along a wall, stops in an inside corner, and takes the larger part at a box corner', () => {
    walls(...Array.from({ length: 11 }, (_, i): [number, number] => [10, 5 + i]));
    // The wall fills column 10, from x = 600. At x = 590 the right edge of the feet would be at
    // 610, so the x part is dropped and the y part of 10 kept.
    expect(move(570, 560, 20, 10)).toEqual({ x: 570, y: 570 });
    // Adds a floor in row 12 below the standing wall; InitBlockData keeps the walls written
    // before, and the corner needs both.
    walls(...Array.from({ length: 10 }, (_, i): [number, number] => [i, 12]));
    // Alone, x + 20 enters column 10, and y + 20 puts the lower edge of the feet on 720, the top
    // of row 12. With neither part possible the answer is null.
    expect(move(570, 640, 20, 20)).toBeNull();
  });

  // The box covers 600..660 × 720..780 and the feet start at 550..590 × 660..700. Each part of the
  // move is free alone and only the two together touch the box, so the larger part is taken. With
  // equal parts the vertical one wins.
  it.each([
    [20, 20, { x: 570, y: 660 }],
    [25, 20, { x: 595, y: 640 }],
    [20, 25, { x: 570, y: 665 }],
  ])('at the corner of a box a move of (%d, %d) goes to %o', (dx, dy, to) => {
    w.grid.AddBlocks([cell(10, 12)], BOX, 77);
    expect(move(570, 640, dx, dy)).toEqual(to);
  });

  it('a unit standing on a wall slides out', () => {
    // The feet cover cells (9, 9) and (9, 10), so the unit starts on a wall. The full move and the
    // x part still touch a wall; the y part lifts the feet to 550..590 in row 9, which is free.
    walls([9, 10], [10, 9]);
    expect(move(570, 560, 30, -30)).toEqual({ x: 570, y: 530 });
  });

  describe('a unit a closed door stands on', () => {
    // Side door 120 × 131 centred on (600, 600) blocks cells (9, 10) and (10, 10).
    beforeEach(() => w.grid.InitDoorListData([door(500, 32, 600, 600)]));

    it('blocks its bottom row only', () => {
      expect([cell(9, 10), cell(10, 10), cell(9, 9)].map((c) => w.grid.GetBlockValue(c))).toEqual([500, 500, 0]);
      // The door's id goes into the unit map only, so its cells stay free in the bullet map.
      expect(w.grid.GetBulletValue(cell(9, 10))).toBe(0);
    });

    it('walks on while everything ahead that blocks is the door', () => {
      // The feet already stand in door cell (9, 10) and the step adds (10, 10), which holds the
      // same door id. A unit caught by a closing door can thus walk off it.
      expect(move(570, 560, 20, 0)).toEqual({ x: 590, y: 560 });
    });

    it('never walks into a wall behind the door cell met first', () => {
      // With this wall the step to the right meets both the wall in (10, 9) and the door in (10,
      // 10). Finding the door first must not end the check of the other cells.
      walls([10, 9]);
      expect(move(570, 560, 20, 0)).toBeNull();
    });

    it('slides when the first cell ahead is a wall, and stays when both trials touch the door', () => {
      walls([8, 10]);
      // The step left touches the wall in (8, 10). The remaining vertical part is 0 and leaves the
      // feet on the door, which blocks a slide, so the result is null and not the old position.
      expect(move(570, 560, -20, 0)).toBeNull();
    });
  });
});

describe('bullet scans', () => {
  const line = new Line();
  const hit = (x1: number, y1: number, x2: number, y2: number): number => {
    // One Line object is moved for each query. The answer is the value of the first blocking cell,
    // or 0 if the path is free.
    line.UpdatePoint(x1, y1, x2, y2);
    return w.grid.CheckShootBlockByLine(line);
  };

  // Cell (5, 5) spans 300..360 on both axes, and each segment crosses it through its middle. The
  // four directions use different signs for the column and row steps.
  it.each([
    ['right and down', 150, 150, 400, 400],
    ['right and up', 210, 450, 450, 210],
    ['left and up', 450, 450, 210, 210],
    ['left and down', 450, 210, 210, 450],
  ])('%s meets the cell on the segment', (_dir, x1, y1, x2, y2) => {
    w.grid.AddBlocks([cell(5, 5)], BOX, 42);
    expect(hit(x1, y1, x2, y2)).toBe(42);
    // The same segment must be free once the cell is cleared, which shows that the hit came from
    // this cell.
    w.grid.DeleteBlock(cell(5, 5));
    expect(hit(x1, y1, x2, y2)).toBe(0);
  });

  it('reports the first blocker along the path in either direction', () => {
    walls([4, 4]);
    w.grid.AddBlocks([cell(5, 5)], BOX, 42);
    // Cell (4, 4) spans 240..300 and lies first on the way down; on the way back (5, 5) comes
    // first.
    expect(hit(150, 150, 400, 400)).toBe(WALL_MARK);
    expect(hit(400, 400, 150, 150)).toBe(42);
  });

  it('a segment through a grid corner meets the diagonal neighbours, the first in scan order', () => {
    w.grid.AddBlocks([cell(5, 5)], BOX, 43);
    // The segment passes exactly through (300, 300), the corner where cells (4, 4) and (5, 5)
    // touch, and a touched corner counts as a hit. The scan goes through column 4 before column 5,
    // so 42 takes over as soon as its cell is filled.
    expect(hit(250, 350, 350, 250)).toBe(43);
    w.grid.AddBlocks([cell(4, 4)], BOX, 42);
    expect(hit(250, 350, 350, 250)).toBe(42);
  });

  it('skips the start cell and a segment within one cell', () => {
    walls([5, 5]);
    // The first two segments start inside the wall cell and meet nothing, even when the second
    // leaves it. The third starts outside and ends inside, so the wall counts.
    expect(hit(310, 310, 350, 350)).toBe(0);
    expect(hit(330, 330, 390, 330)).toBe(0);
    expect(hit(270, 330, 330, 330)).toBe(WALL_MARK);
  });

  // A bullet's path is a chain of segments, each starting where the last one ended.
  const fly = (x: number, y: number, vx: number, vy: number, steps: number): number => {
    // Gives the number of the first step that meets something, or 0 when none does.
    for (let i = 1; i <= steps; i++) {
      if (hit(x + vx * (i - 1), y + vy * (i - 1), x + vx * i, y + vy * i) !== 0) return i;
    }
    return 0;
  };

  // Wall (5, 5) spans 300..360 on both axes; steps of 15 px land exactly on its edges.
  const one: Array<[number, number]> = [[5, 5]];
  // From 255 in steps of 15 the third step ends exactly on 300 and only touches the edge. The
  // fourth starts there and runs inside, so it must report the wall although the wall is its start
  // cell. Without that exception the bullet would pass a wall one cell thick, or stop a cell late
  // in the thick one.
  it.each([
    ['right onto a wall\'s left edge', one, 255, 330, 15, 0],
    ['down onto a wall\'s top edge', one, 330, 255, 0, 15],
    ['right and down onto a wall\'s left edge', one, 255, 310, 15, 5],
    ['right onto the left edge of a wall three cells thick', [[5, 5], [6, 5], [7, 5]] as Array<[number, number]>, 255, 330, 15, 0],
  ])('a bullet stepping %s stops on the step into it', (_n, cells, x, y, vx, vy) => {
    walls(...cells);
    expect(fly(x, y, vx, vy, 16)).toBe(4);
  });

  it('a segment starting on a wall\'s edge and running away from the wall meets nothing', () => {
    walls([5, 5]);
    // The start point belongs to the wall's cell because the left and top edges count as inside
    // it, yet the path leads away, so the start cell must not be tested.
    expect(hit(300, 330, 285, 330)).toBe(0);
    expect(hit(330, 300, 330, 285)).toBe(0);
    // Along the edge, in neither cell's inside.
    expect(hit(300, 310, 300, 340)).toBe(0);
  });

  it('long segments find the blocker and cell the whole box of their end cells finds, in its scan order, from every side', () => {
    // Sparse walls and boxes over columns and rows 2 to 21; segments of every slope, many with
    // ends on cell edges and corners or through grid corners, some a fraction off.
    let seed = 7;
    // A fixed seed gives the same layout and segments on each run, so a failure can be repeated.
    // The shift by 0 keeps the seed an unsigned 32-bit number, and the quotient stays below 1.
    const rnd = () => (seed = (seed * 1103515245 + 12345) >>> 0) / 4294967296;
    const wallCells: Array<[number, number]> = [];
    for (let c = 2; c < 22; c++) {
      for (let r = 2; r < 22; r++) {
        const v = rnd();
        if (v < 0.06) wallCells.push([c, r]);
        else if (v < 0.12) w.grid.AddBlocks([cell(c, r)], BOX, 100 + c * 30 + r);
      }
    }
    walls(...wallCells);
    const g = 60;
    const sq = new Rect();
    sq.UpdateSize(g, g);
    // Every cell of the box of the end cells, columns outer and rows inner, as the scan reads them.
    const whole = (usePos: boolean): [number, number, number] => {
      // The result is the value met and a point. The point is the centre of the cell if usePos is
      // set, and (-100, -100) if it is not or if nothing is met.
      const s = line.mStartPoint;
      const e = line.mEndPoint;
      const [x1, y1, xx, yy] = [Math.floor(s.x / g), Math.floor(s.y / g), Math.floor(e.x / g), Math.floor(e.y / g)];
      const onLeft = s.x === x1 * g;
      const onTop = s.y === y1 * g;
      // The start cell takes part only if the segment starts on its left or top edge and runs
      // inward. From (300, 330) to (315, 330) it is tested, to (285, 330) it is not; from the
      // corner both directions must lead inward.
      const testStart = (onLeft || onTop) && (!onLeft || e.x > s.x) && (!onTop || e.y > s.y);
      if (x1 === xx && y1 === yy && !testStart) return [0, -100, -100];
      const dx = x1 < xx ? 1 : -1;
      const dy = x1 < xx ? (y1 < yy ? 1 : -1) : y1 >= yy ? -1 : 1;
      for (let c = x1; dx > 0 ? c <= xx : c >= xx; c += dx) {
        for (let r = y1; dy > 0 ? r <= yy : r >= yy; r += dy) {
          if (c === x1 && r === y1 && !testStart) continue;
          const v = w.grid.GetBulletValue(cell(c, r));
          if (v === 0) continue;
          sq.UpdateLeftPoint(g * c, g * r);
          // The box of the end cells also holds cells the segment passes by, so a blocked cell
          // counts only if the segment really meets its square.
          if (line.intersectRectangle(sq)) return usePos ? [v, g * c + g / 2, g * r + g / 2] : [v, -100, -100];
        }
      }
      return [0, -100, -100];
    };
    // Picks a cell line from 120 to 1260 and adds an offset. Two of the five offsets are 0, so
    // many ends lie exactly on a line; -0.25 falls just into the cell before it.
    const onGrid = () => (2 + Math.floor(rnd() * 20)) * g + [0, 0, 30, 0.5, -0.25][Math.floor(rnd() * 5)]!;
    let met = 0;
    for (let i = 0; i < 4000; i++) {
      const x1 = onGrid();
      const y1 = onGrid();
      let x2 = onGrid();
      let y2 = onGrid();
      // A fifth run at 45°, through grid corners; a tenth along an axis.
      if (i % 5 === 0) y2 = y1 + (x2 - x1) * (i % 10 === 0 ? 1 : -1);
      else if (i % 10 === 1) x2 = x1;
      else if (i % 10 === 3) y2 = y1;
      line.UpdatePoint(x1, y1, x2, y2);
      const want = whole(false);
      // The end points are compared along with the result only so that a failure prints the
      // segment that caused it.
      expect([x1, y1, x2, y2, w.grid.CheckShootBlockByLine(line)]).toEqual([x1, y1, x2, y2, want[0]]);
      // The position query has to stop at the very cell the value query found, so both are checked
      // on the same line.
      const pos = w.grid.CheckShootBlockPos(line);
      const wantPos = whole(true);
      expect([x1, y1, x2, y2, pos.x, pos.y]).toEqual([x1, y1, x2, y2, wantPos[1], wantPos[2]]);
      if (want[0] !== 0) met++;
    }
    // Most segments meet something, so the order among several blockers is tried too.
    expect(met).toBeGreaterThan(2000);
  });

  it('low obstacles and depots let bullets pass; a box of id 1 is not a wall', () => {
    // A value of 2 in the block file gives a low obstacle, which leaves the bullet map free.
    expect(w.grid.InitBlockData({ blockArr: { [cell(5, 5)]: 2 } })).toBeNull();
    w.grid.AddBlocks([cell(6, 5)], DEPOT, 9);
    expect(hit(270, 330, 430, 330)).toBe(0);
    w.grid.AddBlocks([cell(7, 5)], BOX, 1);
    expect(hit(270, 330, 450, 330)).toBe(1);
    // An item may have id 1, so the wall mark must be another number, or this box would be taken
    // for a wall.
    expect(WALL_MARK).not.toBe(1);
  });

  it('a laser stops at the centre of the first wall it meets', () => {
    walls([10, 20], [12, 20]);
    line.UpdatePoint(100, 1230, 1000, 1230);
    // Row 20 spans 1200..1260, so the line runs through its middle. The nearer wall in column 10
    // has its centre at 10 × 60 + 30 = 630.
    expect(w.grid.CheckShootBlockPos(line)).toMatchObject({ x: 630, y: 1230 });
    line.UpdatePoint(100, 1100, 1000, 1100);
    // The point (-100, -100) lies off the map and means that nothing was met.
    expect(w.grid.CheckShootBlockPos(line)).toMatchObject({ x: -100, y: -100 });
  });

  // With a distance of 100 each square crosses a map edge: around x = 30 it would start at -70,
  // around x = 4170 it would end at 4270. The range must be cut to columns 0..69 and rows 0..59
  // without losing the outermost cells.
  it.each([
    ['the left map column', { x: 30, y: 1000 }, [0, 16]],
    ['the right map column', { x: 4170, y: 1000 }, [69, 16]],
    ['the top map row', { x: 1000, y: 30 }, [16, 0]],
    ['the bottom map row', { x: 1000, y: 3570 }, [16, 59]],
    ['the bottom right corner', { x: 4190, y: 3590 }, [69, 59]],
  ] as const)('a blast square reaching past the map finds a box in %s', (_n, pos, [c, r]) => {
    w.grid.AddBlocks([cell(c, r)], BOX, 9);
    expect(w.grid.CheckShootBlockByArea(pos, 100)).toEqual([{ id: 9, x: c, y: r }]);
  });

  it('a blast square lists each box once and no walls', () => {
    // dis 100 around (1000, 1000): columns and rows 15 to 18.
    w.grid.AddBlocks([cell(15, 15), cell(16, 15), cell(15, 16), cell(16, 16)], BOX, 9);
    w.grid.AddBlocks([cell(18, 18)], BOX, 10);
    // Column 19 starts at 1140 while the square ends at 1100, so box 11 stays out.
    w.grid.AddBlocks([cell(19, 17)], BOX, 11);
    w.grid.AddBlocks([cell(17, 17)], DEPOT, 12);
    walls([17, 15]);
    // Box 9 fills four cells but is listed only with the first one met. The depot and the wall lie
    // inside the square and are left out.
    expect(w.grid.CheckShootBlockByArea({ x: 1000, y: 1000 }, 100)).toEqual([
      { id: 9, x: 15, y: 15 },
      { id: 10, x: 18, y: 18 },
    ]);
  });
});
