export class MathUtils {
  /** Euclidean distance. */
  static dis(x1: number, y1: number, x2: number, y2: number): number {
    const dx = x1 - x2;
    const dy = y1 - y2;
    return Math.sqrt(dx * dx + dy * dy);
  }

  /** `min` when min >= max; else min + floor(r × (max − min)), r uniform in [0, 1). */
  static Range(min: number, max: number, random: () => number = Math.random): number {
    if (min >= max) return min;
    return min + Math.floor(random() * (max - min));
  }
}
