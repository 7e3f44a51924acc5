import { Matrix, SmoothGraphics, type Texture } from 'pixi.js';
import 'pixi.js/graphics-smooth';

export type ColorValue = string | number;

/** Degrees, clockwise from the x axis (screen y down), to radians. */
const rad = (deg: number) => (deg * Math.PI) / 180;

/**
 * Vector drawing of lines, circles, rectangles and pies onto a node. With `erase` on,
 * the shapes cut holes in what was drawn before them in the same parent. Edges are smoothed
 * by the drawing's own shader, so the stage needs no multisampling.
 */
export class Draw extends SmoothGraphics {
  constructor() {
    super();
    this.eventMode = 'none';
  }

  set erase(on: boolean) {
    this.blendMode = on ? 'erase' : 'normal';
  }
  get erase(): boolean {
    return this.blendMode === 'erase';
  }

  paintLine(x1: number, y1: number, x2: number, y2: number, color: ColorValue, width = 1): this {
    return this.moveTo(x1, y1).lineTo(x2, y2).stroke({ color, width });
  }

  paintCircle(x: number, y: number, r: number, fill: ColorValue | null, lineColor: ColorValue | null = null, lineWidth = 1): this {
    this.circle(x, y, r);
    return this.paint(fill, lineColor, lineWidth);
  }

  paintRect(x: number, y: number, w: number, h: number, fill: ColorValue | null, lineColor: ColorValue | null = null, lineWidth = 1): this {
    this.rect(x, y, w, h);
    return this.paint(fill, lineColor, lineWidth);
  }

  /** A sector from `startDeg` to `endDeg`, degrees clockwise from the x axis. */
  paintPie(x: number, y: number, r: number, startDeg: number, endDeg: number, fill: ColorValue | null, lineColor: ColorValue | null = null, lineWidth = 1): this {
    this.moveTo(x, y).arc(x, y, r, rad(startDeg), rad(endDeg)).closePath();
    return this.paint(fill, lineColor, lineWidth);
  }

  /**
   * The rectangle (0, 0, w, h) filled with the picture of `texture` stretched over it, with the
   * pie of radius `r` about its centre from `startDeg` to `endDeg` cut out. The fill samples the
   * texture's source past the picture's edge as tiles, so `texture` has a source of its own (not
   * an atlas frame, whose neighbours would show).
   */
  paintTextureCut(w: number, h: number, texture: Texture, startDeg: number, endDeg: number, r: number): this {
    const o = texture.orig;
    const t = texture.trim;
    const m = new Matrix().translate(t?.x ?? 0, t?.y ?? 0).scale(w / o.width, h / o.height);
    this.rect(0, 0, w, h).fill({ texture, matrix: m, textureSpace: 'global' });
    const x = w / 2;
    const y = h / 2;
    return this.moveTo(x, y).arc(x, y, r, rad(startDeg), rad(endDeg)).closePath().cut();
  }

  private paint(fill: ColorValue | null, lineColor: ColorValue | null, lineWidth: number): this {
    if (fill != null) this.fill({ color: fill });
    if (lineColor != null) this.stroke({ color: lineColor, width: lineWidth });
    return this;
  }
}
