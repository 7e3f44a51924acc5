const DEG = 180 / Math.PI;

/**
 * A circular sector for the bursting bullet's splash. Angles in degrees, measured from +x
 * towards +y (y grows downwards, so 90 points down the screen). The radius is kept squared.
 */
export class Pie {
  mX = 0;
  mY = 0;
  /** Radius squared, px². */
  mRandius = 0;
  /** Direction of the sector's axis, degrees. */
  mCenterAngle = 0;
  /** Half the opening, degrees. */
  mHalfRadian = 0;

  InitData(x: number, y: number, radius: number, rotation: number, halfRadian: number): void {
    this.mX = x;
    this.mY = y;
    this.mRandius = radius * radius;
    let a = rotation;
    if (a > 360) a -= 360;
    if (a < 0) a += 360;
    this.mCenterAngle = a;
    this.mHalfRadian = halfRadian;
  }

  /** Whether the point (x, y) lies in the sector; the circle's edge and the sides are inside. */
  intersectRectangle(x: number, y: number): boolean {
    const dx = x - this.mX;
    const dy = y - this.mY;
    if (dx * dx + dy * dy > this.mRandius) return false;
    let a = Math.atan2(dy, dx) * DEG;
    if (a < 0) a += 360;
    // The difference wraps across the 0/360 seam, so a sector around 0 covers both sides.
    let d = Math.abs(a - this.mCenterAngle) % 360;
    if (d > 180) d = 360 - d;
    return d <= this.mHalfRadian;
  }
}
