import { Container, Matrix, RendererType, RenderTexture, Sprite as PixiSprite, type Renderer } from 'pixi.js';
import { Draw } from './Draw';

/** Device pixels kept round the drawing's bounds: its edges' smoothing reaches about one past them. */
const PAD = 2;

const live = new Set<CachedDraw>();
/** Off: every cached drawing is drawn as it is again (for comparisons). */
export const cachedDraws = { on: true };
const world = new Matrix();

/**
 * A drawing that changes seldom (a skill's charge ring), shown on the GPU renderers as a
 * picture of itself: drawn once into a texture of the device pixels it covers, then drawn as a
 * sprite in the batch with the pictures round it. Drawn on its own it needs a program and a
 * draw call of its own every frame, and starts the batches after it anew. The texture is made
 * again when the drawing changes, when its place, scale or turn on the screen changes, and
 * when the renderer's pictures are lost; its pixels lie on the screen's, so it shows the
 * drawing's own pixels but for the rounding of a colour stored once between. Without a
 * renderer, or on the Canvas renderer, the drawing is its child and drawn as it is.
 */
export class CachedDraw extends Container {
  readonly draw = new Draw();
  /**
   * Holds the drawing while it is drawn into the texture, with this node's transform to the
   * screen as its own: the drawing's vertices are then worked out as on the screen, and only
   * the holder's shift to the texture's corner is left to the shader.
   */
  private readonly holder = new Container();
  private readonly shown = new PixiSprite();
  private target: RenderTexture | null = null;
  private changed = true;
  /** The transform to device pixels the texture was drawn for (a, b, c, d, tx, ty, resolution). */
  private readonly drawnFor = new Float64Array(7);
  private cached = false;
  /**
   * The nodes from this one to the top and their change counts when its transform was last
   * worked out: while none changed, the transform did not (the renderer reads the same counts).
   */
  private readonly path: Container[] = [];
  private readonly ticks: number[] = [];

  constructor() {
    super();
    this.addChild(this.draw);
    this.draw.context.on('update', this.invalidate, this);
    live.add(this);
  }

  /** Draws the texture again if it is out of date; shows the drawing from it. */
  refresh(renderer: Renderer, root: Container): void {
    if (!cachedDraws.on) {
      this.uncache();
      return;
    }
    if (!this.shownUnder(root)) return;
    const res = renderer.resolution;
    const f = this.drawnFor;
    // The path is noted every frame, so that a change is seen against the frame before.
    const samePath = this.samePath();
    const upToDate = !this.changed && this.cached && f[6] === res;
    if (upToDate && samePath) return;
    const m = this.getGlobalTransform(world, false);
    if (upToDate && f[0] === m.a && f[1] === m.b && f[2] === m.c && f[3] === m.d && f[4] === m.tx && f[5] === m.ty) return;
    this.changed = false;
    f.set([m.a, m.b, m.c, m.d, m.tx, m.ty, res]);
    if (!this.cached) {
      this.cached = true;
      this.removeChild(this.draw);
      this.holder.addChild(this.draw);
      this.addChild(this.shown);
    }
    const b = this.draw.bounds;
    // A cleared drawing has bounds of no size at its origin: nothing to show.
    if (!(b.maxX > b.minX && b.maxY > b.minY)) {
      this.shown.visible = false;
      return;
    }
    // The device pixels the drawing covers, whole ones.
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (const [x, y] of [
      [b.minX, b.minY],
      [b.maxX, b.minY],
      [b.minX, b.maxY],
      [b.maxX, b.maxY],
    ] as const) {
      const px = (m.a * x + m.c * y + m.tx) * res;
      const py = (m.b * x + m.d * y + m.ty) * res;
      if (px < minX) minX = px;
      if (px > maxX) maxX = px;
      if (py < minY) minY = py;
      if (py > maxY) maxY = py;
    }
    const x0 = Math.floor(minX) - PAD;
    const y0 = Math.floor(minY) - PAD;
    const pw = Math.ceil(maxX) + PAD - x0;
    const ph = Math.ceil(maxY) + PAD - y0;
    let t = this.target;
    if (!t || t.source.pixelWidth !== pw || t.source.pixelHeight !== ph || t.source.resolution !== res) {
      t?.destroy(true);
      t = this.target = RenderTexture.create({ width: pw / res, height: ph / res, resolution: res, antialias: false });
    }
    const ox = x0 / res;
    const oy = y0 / res;
    this.draw.setFromMatrix(m);
    renderer.render({ container: this.holder, target: t, clear: true, transform: new Matrix(1, 0, 0, 1, -ox, -oy) });
    // The sprite at the texture's device pixels: this node's transform undone, then moved there.
    const inv = m.clone().invert();
    this.shown.texture = t;
    this.shown.visible = true;
    this.shown.setFromMatrix(new Matrix(inv.a, inv.b, inv.c, inv.d, inv.a * ox + inv.c * oy + inv.tx, inv.b * ox + inv.d * oy + inv.ty));
  }

  /** The drawing as its child again, drawn as it is. */
  private uncache(): void {
    if (!this.cached) return;
    this.cached = false;
    this.changed = true;
    this.removeChild(this.shown);
    this.draw.setFromMatrix(new Matrix());
    this.addChild(this.draw);
  }

  /** Whether it and every node up to `root` are shown (a hidden one is made when it shows). */
  private shownUnder(root: Container): boolean {
    if (!this.visible || !this.renderable) return false;
    for (let n = this.parent; n; n = n.parent) {
      if (!n.visible || !n.renderable) return false;
      if (n === root) return true;
    }
    return false;
  }

  /** Whether the nodes up to the top are those of the last call, none of them changed since; notes them as they are now. */
  private samePath(): boolean {
    const path = this.path;
    const ticks = this.ticks;
    let same = path[0] === this && ticks[0] === this._didContainerChangeTick;
    path[0] = this;
    ticks[0] = this._didContainerChangeTick;
    let i = 1;
    for (let n = this.parent; n; n = n.parent, i++) {
      const t = n._didContainerChangeTick;
      if (path[i] !== n || ticks[i] !== t) {
        path[i] = n;
        ticks[i] = t;
        same = false;
      }
    }
    if (path.length !== i) {
      path.length = i;
      ticks.length = i;
      same = false;
    }
    return same;
  }

  /** The texture is to be drawn again at the next refresh (the drawing changed, or its pixels were lost). */
  invalidate(): void {
    this.changed = true;
  }

  override destroy(options?: Parameters<Container['destroy']>[0]): void {
    live.delete(this);
    this.draw.context.off('update', this.invalidate, this);
    if (this.cached) this.holder.destroy({ children: true });
    this.target?.destroy(true);
    this.target = null;
    super.destroy(options);
  }
}

/** Brings every cached drawing on the screen up to date before the renderer's frame; nothing on the Canvas renderer. */
export function refreshCachedDraws(renderer: Renderer, root: Container): void {
  if (renderer.type === RendererType.CANVAS || live.size === 0) return;
  for (const c of live) c.refresh(renderer, root);
}

/** Every cached drawing is drawn again at its next refresh: the renderer's pictures were lost. */
export function invalidateCachedDraws(): void {
  for (const c of live) c.invalidate();
}
