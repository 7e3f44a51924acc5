import { GeomPoint } from './GeomPoint';

/** An axis-aligned rectangle kept by its centre; the corners follow every update. World px. */
export class Rect {
  x = 0;
  y = 0;
  width = 0;
  height = 0;
  halfwidth = 0;
  halfheight = 0;
  /** Corner with the smallest x and y. */
  readonly mLeftTopPoint = new GeomPoint();
  /** Corner with the largest x and y. */
  readonly mRightBottomPoint = new GeomPoint();

  UpdateSize(width: number, height: number): void {
    this.width = width;
    this.height = height;
    this.halfwidth = width / 2;
    this.halfheight = height / 2;
    this.updateCorners();
  }

  UpdatePoint(centerX: number, centerY: number): void {
    this.x = centerX;
    this.y = centerY;
    this.updateCorners();
  }

  /** Places the rectangle by its top-left corner. */
  UpdateLeftPoint(leftx: number, lefty: number): void {
    this.x = leftx + this.halfwidth;
    this.y = lefty + this.halfheight;
    this.mLeftTopPoint.x = leftx;
    this.mLeftTopPoint.y = lefty;
    this.mRightBottomPoint.x = leftx + this.width;
    this.mRightBottomPoint.y = lefty + this.height;
  }

  /** Strictly inside: points on an edge are outside; an empty rectangle contains nothing. */
  Contain(x: number, y: number): boolean {
    const lt = this.mLeftTopPoint;
    const rb = this.mRightBottomPoint;
    return (x - lt.x) * (x - rb.x) < 0 && (y - lt.y) * (y - rb.y) < 0;
  }

  private updateCorners(): void {
    this.mLeftTopPoint.x = this.x - this.halfwidth;
    this.mLeftTopPoint.y = this.y - this.halfheight;
    this.mRightBottomPoint.x = this.x + this.halfwidth;
    this.mRightBottomPoint.y = this.y + this.halfheight;
  }
}
