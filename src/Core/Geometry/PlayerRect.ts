import { GeomPoint } from './GeomPoint';
import { PoolManager } from '../PoolManager';

/** Pool key of the cell points shared by every footprint. */
const POINT_KEY = 'Point';

/**
 * A movement footprint: the grid cells (x = column, y = row) that a rectangle centred on
 * (x, y) covers, both bounds inclusive. Points are reused and shared through the pool, so a
 * move allocates nothing once the pool is warm.
 */
export class PlayerRect {
  x = 0;
  y = 0;
  halfWidth = 0;
  halfHeight = 0;
  /** Covered cells, column by column, rows top to bottom within a column. */
  readonly mPoints: GeomPoint[] = [];

  /** @param mGridSize cell size in px */
  constructor(readonly mGridSize: number) {}

  InitData(x: number, y: number, width: number, height: number): void {
    this.halfWidth = width / 2;
    this.halfHeight = height / 2;
    this.Move(x, y);
  }

  Move(x: number, y: number): void {
    this.x = x;
    this.y = y;
    const g = this.mGridSize;
    const left = Math.floor((x - this.halfWidth) / g);
    const right = Math.floor((x + this.halfWidth) / g);
    const top = Math.floor((y - this.halfHeight) / g);
    const bottom = Math.floor((y + this.halfHeight) / g);
    const pts = this.mPoints;
    let n = 0;
    let appended = false;
    for (let c = left; c <= right; c++) {
      for (let r = top; r <= bottom; r++) {
        let p = pts[n];
        if (!p) {
          p = PoolManager.GetInstance().getItem<GeomPoint>(POINT_KEY) ?? new GeomPoint();
          pts.push(p);
          appended = true;
        }
        p.x = c;
        p.y = r;
        n++;
      }
    }
    if (!appended && pts.length > n) {
      const pm = PoolManager.GetInstance();
      for (let i = pts.length - 1; i >= n; i--) pm.recover(POINT_KEY, pts[i]);
      pts.length = n;
    }
  }
}
