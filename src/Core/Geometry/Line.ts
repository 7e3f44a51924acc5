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

  /** Whether this segment meets `rect`: an end inside, or a crossing of either diagonal. */
  intersectRectangle(rect: Rect | null | undefined): boolean {
    if (!rect) return false;
    const s = this.mStartPoint;
    const e = this.mEndPoint;
    if (rect.Contain(s.x, s.y) || rect.Contain(e.x, e.y)) return true;
    const x1 = rect.mLeftTopPoint.x;
    const y1 = rect.mLeftTopPoint.y;
    const x2 = rect.mRightBottomPoint.x;
    const y2 = rect.mRightBottomPoint.y;
    return this.interfaceLineByPoint(x1, y1, x2, y2) || this.interfaceLineByPoint(x1, y2, x2, y1);
  }
}
