import { ColorMatrixFilter } from 'pixi.js';

/** A 4 x 5 colour matrix (20 numbers, rows r, g, b, a; the fifth column an offset in 0..1). */
export class ColorFilter extends ColorMatrixFilter {
  constructor(matrix?: number[]) {
    // Drawn at the canvas's resolution, so a filtered picture is as sharp as the rest.
    super({ resolution: 'inherit' });
    if (matrix) this.setMatrix(matrix);
  }

  setMatrix(m: number[]): this {
    if (m.length !== 20) throw new Error('a colour matrix has 20 numbers');
    this.matrix = m as ColorMatrixFilter['matrix'];
    return this;
  }

  /** The grey matrix used for locked or disabled pictures. */
  static grey(): ColorFilter {
    const r = 0.3086, g = 0.6094, b = 0.082;
    return new ColorFilter([r, g, b, 0, 0, r, g, b, 0, 0, r, g, b, 0, 0, 0, 0, 0, 1, 0]);
  }
}
