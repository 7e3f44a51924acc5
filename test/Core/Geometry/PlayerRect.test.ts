/*
 * Checks which grid cells a footprint of given centre and size covers, and how its cell points
 * travel through the shared pool. Moving a footprint recomputes its cells, returning points it no
 * longer needs and drawing on the pool when it needs more. Both pools are emptied before each
 * test, because the exact pool sizes are asserted.
 */
import { pool } from '../../../src/engine';
import { PoolManager } from '../../../src/Core/PoolManager';
import { PlayerRect } from '../../../src/Core/Geometry/PlayerRect';

const cells = (r: PlayerRect) => r.mPoints.map((p) => [p.x, p.y]);

describe('PlayerRect', () => {
  beforeEach(() => {
    PoolManager.DestroyInstance();
    pool.clearAll();
  });

  it.each([
    [30, [0, 1]],
    [31, [0, 1]],
    [29, [-1, 0]],
    [90, [1, 2]],
  ])('a 60-wide footprint centred at x = %d covers columns %j', (x, cols) => {
    const r = new PlayerRect(60);
    // The right edge counts as covered: at x = 30 the span is 0..60, and 60 / 60 gives column 1.
    // At x = 29 the span −1..59 starts in column −1, so cells round down, not towards zero.
    r.InitData(x, 10, 60, 10);
    expect(cells(r)).toEqual(cols.map((c) => [c, 0]));
  });

  it('lists the cells column by column, rows top to bottom', () => {
    const r = new PlayerRect(60);
    r.InitData(60, 60, 40, 40);
    expect(cells(r)).toEqual([
      [0, 0],
      [0, 1],
      [1, 0],
      [1, 1],
    ]);
  });

  it('gives surplus points back to the pool and takes them again when it grows', () => {
    const r = new PlayerRect(60);
    r.InitData(60, 60, 40, 40);
    const four = [...r.mPoints];
    // The span shrinks from 40..80 to 10..50 on both axes, leaving cell (0, 0) and freeing three
    // of the four points.
    r.Move(30, 30);
    expect(cells(r)).toEqual([[0, 0]]);
    expect(pool.size('Point')).toBe(3);
    expect(r.mPoints[0]).toBe(four[0]);
    r.Move(60, 60);
    expect(cells(r)).toHaveLength(4);
    expect(pool.size('Point')).toBe(0);
    expect(new Set(r.mPoints)).toEqual(new Set(four));
  });

  it('two footprints share the point pool', () => {
    const a = new PlayerRect(60);
    const b = new PlayerRect(60);
    a.InitData(60, 60, 40, 40);
    // Copied before the move, while all four points are still held; the first is the one that
    // stays in use.
    const freed = a.mPoints.slice(1);
    a.Move(30, 30);
    b.InitData(60, 30, 40, 10);
    expect(b.mPoints).toHaveLength(2);
    expect(b.mPoints.every((p) => freed.includes(p))).toBe(true);
  });
});
