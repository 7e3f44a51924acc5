/*
 * Checks the shapes that hits are worked out with: a rectangle held by its centre, a segment, and
 * a circular sector. The small builders make shapes from plain numbers, and tables of cases then
 * pin down what happens on borders, where strict and inclusive comparisons differ. The rectangle
 * excludes its border, while segments and sectors include theirs. A long pseudo-random run
 * compares the segment and rectangle test with a definition assembled from the simpler methods.
 */
import { Line } from '../../../src/Core/Geometry/Line';
import { Rect } from '../../../src/Core/Geometry/Rect';
import { Pie } from '../../../src/Core/Geometry/Pie';

function rect(cx: number, cy: number, w: number, h: number): Rect {
  const r = new Rect();
  r.UpdateSize(w, h);
  r.UpdatePoint(cx, cy);
  return r;
}

describe('Rect', () => {
  it('keeps its corners with the centre and the size', () => {
    const r = new Rect();
    // Both updates must refresh the corners. Centre (100, 50) with size 40 by 20 gives 100 − 20 =
    // 80 and 50 − 10 = 40 for the left top, 120 and 60 for the right bottom.
    r.UpdatePoint(100, 50);
    r.UpdateSize(40, 20);
    expect([r.mLeftTopPoint.x, r.mLeftTopPoint.y, r.mRightBottomPoint.x, r.mRightBottomPoint.y]).toEqual([80, 40, 120, 60]);
    r.UpdateSize(60, 60);
    // The left top corner is given here and the centre follows from the current size: 120 + 60 / 2
    // = 150 and 60 + 60 / 2 = 90.
    r.UpdateLeftPoint(120, 60);
    expect([r.x, r.y]).toEqual([150, 90]);
    expect([r.mLeftTopPoint.x, r.mLeftTopPoint.y, r.mRightBottomPoint.x, r.mRightBottomPoint.y]).toEqual([120, 60, 180, 120]);
  });

  const r = rect(30, 30, 60, 60);
  it.each([
    ['centre', 30, 30, true],
    ['just inside', 0.01, 59.99, true],
    ['left edge', 0, 30, false],
    ['bottom edge', 30, 60, false],
    ['corner', 60, 60, false],
    ['outside', 61, 30, false],
  ])('Contain %s', (_n, x, y, inside) => {
    expect(r.Contain(x, y)).toBe(inside);
  });

  it('a rectangle of zero width contains nothing', () => {
    // Even the centre fails, since the comparison is strict and no x lies both above 10 and below
    // 10.
    expect(rect(10, 10, 0, 20).Contain(10, 10)).toBe(false);
  });
});

describe('Line', () => {
  const line = (x1: number, y1: number, x2: number, y2: number) => {
    const l = new Line();
    l.UpdatePoint(x1, y1, x2, y2);
    return l;
  };

  // Shared end points count as meeting. Collinear segments need a common stretch: 0..10 and 5..15
  // share 5..10, while 0..4 and 5..15 share nothing. In the last row the lines would cross at (5,
  // 5), past the end at (4, 4).
  it.each([
    ['crossing', [0, 0, 10, 10], [0, 10, 10, 0], true],
    ['touching at one end', [0, 0, 5, 5], [5, 5, 10, 0], true],
    ['T-touch on the other segment', [0, 5, 5, 5], [5, 0, 5, 10], true],
    ['parallel on different lines', [0, 0, 10, 0], [0, 1, 10, 1], false],
    ['collinear and overlapping', [0, 0, 10, 0], [5, 0, 15, 0], true],
    ['collinear and apart', [0, 0, 4, 0], [5, 0, 15, 0], false],
    ['would cross only if extended', [0, 0, 4, 4], [0, 10, 10, 0], false],
  ])('segments %s', (_n, a, b, meet) => {
    const l = line(...(a as [number, number, number, number]));
    expect(l.interfaceLineByPoint(...(b as [number, number, number, number]))).toBe(meet);
  });

  it('multiplyByNumber is the cross product of (P1 − P0) and (P2 − P0)', () => {
    // The arguments are P1, P2, P0. Here P1 − P0 is (1, 0) and P2 − P0 is (0, 2), so the product
    // is 2; swapping P1 and P2 flips the sign.
    expect(new Line().multiplyByNumber(2, 1, 1, 3, 1, 1)).toBe(1 * 2 - 0 * 0);
    expect(new Line().multiplyByNumber(1, 3, 2, 1, 1, 1)).toBe(-2);
  });

  const box = rect(30, 30, 60, 60); // 0..60 on both axes
  // A hit needs an end strictly inside or contact with a diagonal. The segment along the top edge
  // has both ends on the border and the diagonals reach y = 0 only at x = 0 and x = 60, so 10..50
  // misses. Touching the corner (60, 60) hits, because a diagonal ends there.
  it.each([
    ['entirely inside', [10, 10, 50, 50], true],
    ['through, both ends outside', [-10, 30, 70, 30], true],
    ['through a corner region diagonally', [-10, -10, 70, 70], true],
    ['touching only a corner', [60, 60, 80, 80], true],
    ['along the top edge between the corners', [10, 0, 50, 0], false],
    ['beside the box', [70, 0, 70, 60], false],
  ])('segment %s', (_n, pts, meet) => {
    expect(line(...(pts as [number, number, number, number])).intersectRectangle(box)).toBe(meet);
  });

  it('meets a rectangle exactly when an end lies strictly inside or it meets a diagonal, edges, corners and empty boxes included', () => {
    // Small whole coordinates, so touching and collinear cases come up often; a few fractions.
    let seed = 11;
    // A fixed seed makes each run draw the same cases, so a failure can be repeated. The shift by
    // 0 keeps the seed an unsigned 32-bit number, and the division maps it to 0 up to but not
    // including 1.
    const rnd = () => (seed = (seed * 1103515245 + 12345) >>> 0) / 4294967296;
    const pick = () => Math.floor(rnd() * 9) - 1 + (rnd() < 0.1 ? 0.5 : 0);
    let met = 0;
    for (let i = 0; i < 20000; i++) {
      const r = rect(0, 0, 0, 0);
      // Sizes run from 0 to 3, so empty boxes occur. The size comes first because resizing keeps
      // the centre, which would move a corner already placed.
      r.UpdateSize(Math.floor(rnd() * 4), Math.floor(rnd() * 4));
      r.UpdateLeftPoint(pick(), pick());
      const l = line(pick(), pick(), pick(), pick());
      const s = l.mStartPoint;
      const e = l.mEndPoint;
      const lt = r.mLeftTopPoint;
      const rb = r.mRightBottomPoint;
      // The reference answer: either end strictly inside, or contact with one of the two
      // diagonals.
      const want = r.Contain(s.x, s.y) || r.Contain(e.x, e.y) || l.interfaceLineByPoint(lt.x, lt.y, rb.x, rb.y) || l.interfaceLineByPoint(lt.x, rb.y, rb.x, lt.y);
      // The coordinates stand on both sides so that a failing case prints the shapes that caused
      // it.
      expect([s.x, s.y, e.x, e.y, lt.x, lt.y, rb.x, rb.y, l.intersectRectangle(r)]).toEqual([s.x, s.y, e.x, e.y, lt.x, lt.y, rb.x, rb.y, want]);
      if (want) met++;
    }
    // These bounds keep the comparison meaningful: a run with nearly all hits or nearly all misses
    // would prove little.
    expect(met).toBeGreaterThan(2000);
    expect(met).toBeLessThan(17000);
  });

  it('no rectangle: no hit', () => {
    expect(line(0, 0, 1, 1).intersectRectangle(null)).toBe(false);
  });
});

describe('Pie', () => {
  it.each([
    [-10, 350],
    [370, 10],
    [360, 360],
    [45, 45],
  ])('stores the axis %d as %d', (axis, stored) => {
    const p = new Pie();
    p.InitData(0, 0, 10, axis, 30);
    expect(p.mCenterAngle).toBe(stored);
    // The field holds the radius squared, 10 * 10, so distances can be compared without a square
    // root.
    expect(p.mRandius).toBe(100);
  });

  // Axis, half opening, point, inside. Centre (0, 0), radius 10; y grows downwards.
  const pt = (deg: number, r = 5): [number, number] => [r * Math.cos((deg * Math.PI) / 180), r * Math.sin((deg * Math.PI) / 180)];
  // Circle and opening are both inclusive: (0, 10) lies exactly at the radius and exactly 90° off
  // axis 0. Across the seam, axis 350 with half opening 30 reaches 380, so 10° (370) is inside and
  // 25° (385) is not.
  it.each<[string, number, number, [number, number], boolean]>([
    ['on the circle at the side of the opening', 0, 90, [0, 10], true],
    ['just beyond the circle', 0, 90, [0, 10.01], false],
    ['behind the axis', 0, 90, [-1, 0], false],
    ['axis 0, point above the line of flight (−30°)', 0, 45, pt(-30), true],
    ['axis 0, point below the line of flight (30°)', 0, 45, pt(30), true],
    ['axis 350, point at 10° across the seam', 350, 30, pt(10), true],
    ['axis 350, point at 25° beyond the opening', 350, 30, pt(25), false],
    ['axis 360, points on both sides of 0°', 360, 30, pt(20), true],
    ['axis 360, point at 340°', 360, 30, pt(340), true],
    ['axis 10, point at 345° across the seam', 10, 30, pt(-15), true],
    ['axis 180, point straight down is outside a narrow sector', 180, 30, pt(90), false],
    ['the centre itself has direction 0°', 0, 10, [0, 0], true],
  ])('%s', (_n, axis, half, [x, y], inside) => {
    const p = new Pie();
    p.InitData(0, 0, 10, axis, half);
    expect(p.intersectRectangle(x, y)).toBe(inside);
  });

  it('is centred where InitData puts it', () => {
    const p = new Pie();
    p.InitData(100, 200, 50, 90, 20);
    // The offset (0, 40) points along axis 90 and is inside. The next point is just as near, but
    // its direction of 0° is 90° off the axis, beyond the half opening of 20.
    expect(p.intersectRectangle(100, 240)).toBe(true);
    expect(p.intersectRectangle(140, 200)).toBe(false);
  });
});
