import { GeomPoint } from './GeomPoint';
import type { Rect } from './Rect';

/** A segment in world px; both end points are kept and reused, nothing is allocated per test. */
export class Line {
  readonly mStartPoint = new GeomPoint();
  readonly mEndPoint = new GeomPoint();

  UpdatePoint(x1: number, y1: number, x2: number, y2: number): void {
    this.mStartPoint.x = x1;
    this.mStartPoint.y = y1;
    this.mEndPoint.x = x2;
    this.mEndPoint.y = y2;
  }

  /** Cross product of (P1 − P0) and (P2 − P0). */
  multiplyByNumber(x1: number, y1: number, x2: number, y2: number, x0: number, y0: number): number {
    return (x1 - x0) * (y2 - y0) - (x2 - x0) * (y1 - y0);
  }

  /** Whether this segment meets segment A(x1, y1)–B(x2, y2); touching counts. */
  interfaceLineByPoint(x1: number, y1: number, x2: number, y2: number): boolean {
    const sx = this.mStartPoint.x;
    const sy = this.mStartPoint.y;
    const ex = this.mEndPoint.x;
    const ey = this.mEndPoint.y;
    // Bounding boxes overlap.
    if (Math.max(sx, ex) < Math.min(x1, x2)) return false;
    if (Math.max(sy, ey) < Math.min(y1, y2)) return false;
    if (Math.max(x1, x2) < Math.min(sx, ex)) return false;
    if (Math.max(y1, y2) < Math.min(sy, ey)) return false;
    // S and E straddle line AB, and A and B straddle line SE (or lie on it).
    if (this.multiplyByNumber(sx, sy, x1, y1, x2, y2) * this.multiplyByNumber(x1, y1, ex, ey, x2, y2) < 0) return false;
    if (this.multiplyByNumber(x1, y1, sx, sy, ex, ey) * this.multiplyByNumber(sx, sy, x2, y2, ex, ey) < 0) return false;
    return true;
  }

  /**
   * Whether this segment meets `rect`: an end strictly inside, or a meeting with either diagonal
   * as interfaceLineByPoint tests it. Worked out in one body with the same sums in the same
   * order, as the hit queries call it for every unit a segment reaches.
   */
  intersectRectangle(rect: Rect | null | undefined): boolean {
    if (!rect) return false;
    const sx = this.mStartPoint.x;
    const sy = this.mStartPoint.y;
    const ex = this.mEndPoint.x;
    const ey = this.mEndPoint.y;
    const x1 = rect.mLeftTopPoint.x;
    const y1 = rect.mLeftTopPoint.y;
    const x2 = rect.mRightBottomPoint.x;
    const y2 = rect.mRightBottomPoint.y;
    if ((sx - x1) * (sx - x2) < 0 && (sy - y1) * (sy - y2) < 0) return true;
    if ((ex - x1) * (ex - x2) < 0 && (ey - y1) * (ey - y2) < 0) return true;
    // Both diagonals span the rectangle's box: the segment's box must meet it.
    if (Math.max(sx, ex) < Math.min(x1, x2)) return false;
    if (Math.max(sy, ey) < Math.min(y1, y2)) return false;
    if (Math.max(x1, x2) < Math.min(sx, ex)) return false;
    if (Math.max(y1, y2) < Math.min(sy, ey)) return false;
    // The diagonal (x1, y1)-(x2, y2), then (x1, y2)-(x2, y1), with the cross products of
    // interfaceLineByPoint in its order.
    let c1 = (sx - x2) * (y1 - y2) - (x1 - x2) * (sy - y2);
    let c2 = (x1 - x2) * (ey - y2) - (ex - x2) * (y1 - y2);
    if (!(c1 * c2 < 0)) {
      const c3 = (x1 - ex) * (sy - ey) - (sx - ex) * (y1 - ey);
      const c4 = (sx - ex) * (y2 - ey) - (x2 - ex) * (sy - ey);
      if (!(c3 * c4 < 0)) return true;
    }
    c1 = (sx - x2) * (y2 - y1) - (x1 - x2) * (sy - y1);
    c2 = (x1 - x2) * (ey - y1) - (ex - x2) * (y2 - y1);
    if (c1 * c2 < 0) return false;
    const c3 = (x1 - ex) * (sy - ey) - (sx - ex) * (y2 - ey);
    const c4 = (sx - ex) * (y1 - ey) - (x2 - ex) * (sy - ey);
    return !(c3 * c4 < 0);
  }
}
