import { CanvasPool, CanvasTextGenerator, DOMAdapter, ExtensionType, extensions, Rectangle, RendererType, Texture, TextStyle, TextureSource, type ICanvas, type ICanvasRenderingContext2D, type Renderer, type TextOptions } from 'pixi.js';

/**
 * Where one slot lies: on sheet `sheet`, its top left corner at (x, y) in pixels, of the size
 * asked for. Slots of a sheet never overlap, and `gap` pixels are left between them.
 */
export interface Slot {
  sheet: number;
  x: number;
  y: number;
  w: number;
  h: number;
}

interface Shelf {
  y: number;
  /** Height the shelf takes on its sheet, gap included. */
  room: number;
  /** Size of its slots; w 0 while it holds none and may take slots of another size. */
  w: number;
  h: number;
  used: number;
  /** Left edges of slots given back, taken again before the shelf grows. */
  free: number[];
  /** Left edge of the next new slot. */
  next: number;
}

interface PackSheet {
  shelves: Shelf[];
  /** Top of the next new shelf. */
  top: number;
  used: number;
}

/**
 * Slots on square sheets of `size` pixels, in shelves that each hold slots of one size while
 * any is in use: a slot given back is taken by the next one of its size, and an emptied shelf by
 * slots of any size its height suits, so a sheet does not fill up with holes as labels come and
 * go. A sheet whose slots have all gone back is dropped (its number is not given out again)
 * unless it is the only one.
 */
export class SlotPacker {
  private sheets: (PackSheet | null)[] = [];

  constructor(
    readonly size: number,
    readonly gap: number,
  ) {}

  /** A slot of w x h pixels, on a new sheet if no sheet has room; null when it cannot fit a sheet at all. */
  alloc(w: number, h: number): Slot | null {
    if (!(w > 0 && h > 0) || w + this.gap > this.size || h + this.gap > this.size) return null;
    for (let i = 0; i < this.sheets.length; i++) {
      const s = this.sheets[i];
      const at = s && this.take(s, w, h);
      if (at) return { sheet: i, x: at[0], y: at[1], w, h };
    }
    const s: PackSheet = { shelves: [], top: 0, used: 0 };
    this.sheets.push(s);
    const at = this.take(s, w, h)!;
    return { sheet: this.sheets.length - 1, x: at[0], y: at[1], w, h };
  }

  /** Gives a slot back; true when its sheet is now empty and dropped. */
  free(slot: Slot): boolean {
    const s = this.sheets[slot.sheet];
    const shelf = s?.shelves.find((f) => f.y === slot.y && f.w === slot.w && f.h === slot.h);
    if (!s || !shelf || slot.x >= shelf.next || shelf.free.includes(slot.x)) throw new Error(`SlotPacker: no slot at ${slot.x}, ${slot.y} on sheet ${slot.sheet}`);
    s.used--;
    if (--shelf.used === 0) {
      shelf.w = shelf.h = shelf.next = 0;
      shelf.free.length = 0;
    } else shelf.free.push(slot.x);
    if (s.used > 0 || this.live() === 1) return false;
    this.sheets[slot.sheet] = null;
    return true;
  }

  /** Slots in use on sheet `i`. */
  used(i: number): number {
    return this.sheets[i]?.used ?? 0;
  }

  /** Sheets not dropped. */
  live(): number {
    let n = 0;
    for (const s of this.sheets) if (s) n++;
    return n;
  }

  private take(s: PackSheet, w: number, h: number): [number, number] | null {
    const step = w + this.gap;
    const need = h + this.gap;
    let empty: Shelf | null = null;
    for (const f of s.shelves) {
      if (f.w === 0) {
        // An emptied shelf no more than twice the height asked for, the lowest such.
        if (f.room >= need && f.room <= 2 * need && (!empty || f.room < empty.room)) empty = f;
        continue;
      }
      if (f.w !== w || f.h !== h) continue;
      if (f.free.length > 0) return this.put(s, f, f.free.pop()!);
      if (f.next + step <= this.size) {
        f.next += step;
        return this.put(s, f, f.next - step);
      }
    }
    if (empty) {
      empty.w = w;
      empty.h = h;
      empty.next = step;
      return this.put(s, empty, 0);
    }
    if (s.top + need > this.size) return null;
    const f: Shelf = { y: s.top, room: need, w, h, used: 0, free: [], next: step };
    s.top += need;
    s.shelves.push(f);
    return this.put(s, f, 0);
  }

  private put(s: PackSheet, f: Shelf, x: number): [number, number] {
    f.used++;
    s.used++;
    return [x, f.y];
  }
}

/** Sheet size in pixels: 4 MiB of texture each. */
const SHEET_PX = 1024;
/** Labels whose canvas is larger (a page of wrapped text) keep a texture of their own. */
const MAX_W = 512;
const MAX_H = 256;
const UPLOAD = 'labelSheet';

interface CanvasAndContext {
  canvas: ICanvas;
  context: ICanvasRenderingContext2D;
}

/** A label's canvas waiting to go into its sheet's texture, its slot's top left corner at (x, y). */
interface Pending {
  cc: CanvasAndContext;
  x: number;
  y: number;
}

interface Sheet {
  source: TextureSource;
  pending: Pending[];
}

/** The labels of one renderer at one resolution. */
interface SheetSet {
  packer: SlotPacker;
  sheets: (Sheet | null)[];
}

const sheetOf = new WeakMap<TextureSource, Sheet>();
const slotOf = new WeakMap<Texture, { set: SheetSet; slot: Slot }>();

/** One work canvas per slot size: a label's canvas with its edges, kept for the next of that size. */
const framed = new Map<string, CanvasAndContext>();

/**
 * The label's canvas ringed by a copy of its own edge pixels: a label's own texture ends at
 * its canvas's edge, where sampling past it reads the edge again, and a slot reads the same
 * ring there, not its neighbour. The copies are of whole pixels, so they are exact.
 */
function withEdges(cc: CanvasAndContext): ICanvas {
  const src = cc.canvas;
  const w = src.width;
  const h = src.height;
  const key = `${w}x${h}`;
  let out = framed.get(key);
  if (!out) {
    const c = DOMAdapter.get().createCanvas(w + 2, h + 2);
    out = { canvas: c, context: c.getContext('2d') as ICanvasRenderingContext2D };
    framed.set(key, out);
  }
  const g = out.context;
  g.globalCompositeOperation = 'copy';
  g.imageSmoothingEnabled = false;
  const img = src as unknown as CanvasImageSource;
  const draw = g.drawImage.bind(g) as (i: CanvasImageSource, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number) => void;
  // The label ('copy' clears the rest), then its four edges and four corners one pixel out.
  draw(img, 0, 0, w, h, 1, 1, w, h);
  g.globalCompositeOperation = 'source-over';
  draw(img, 0, 0, w, 1, 1, 0, w, 1);
  draw(img, 0, h - 1, w, 1, 1, h + 1, w, 1);
  draw(img, 0, 0, 1, h, 0, 1, 1, h);
  draw(img, w - 1, 0, 1, h, w + 1, 1, 1, h);
  draw(img, 0, 0, 1, 1, 0, 0, 1, 1);
  draw(img, w - 1, 0, 1, 1, w + 1, 0, 1, 1);
  draw(img, 0, h - 1, 1, 1, 0, h + 1, 1, 1);
  draw(img, w - 1, h - 1, 1, 1, w + 1, h + 1, 1, 1);
  return out.canvas;
}

/** Puts a sheet's waiting labels into its texture, then gives their canvases back to the pool. */
function drain(sheet: Sheet, put: (image: ICanvas, x: number, y: number) => void): void {
  const list = sheet.pending;
  sheet.pending = [];
  for (const p of list) {
    put(withEdges(p.cc), p.x, p.y);
    CanvasPool.returnCanvasAndContext(p.cc);
  }
}

/**
 * The WebGL upload of a sheet: the texture made empty (all transparent) when it is new, then
 * each waiting label written into its slot, whole (its canvas's pixels past the label are clear).
 */
const glUpload = {
  id: UPLOAD,
  upload(source: TextureSource, glTexture: { target: number; internalFormat: number; format: number; type: number; width: number; height: number }, gl: WebGL2RenderingContext): void {
    const sheet = sheetOf.get(source);
    if (glTexture.width !== source.pixelWidth || glTexture.height !== source.pixelHeight) {
      gl.texImage2D(glTexture.target, 0, glTexture.internalFormat, source.pixelWidth, source.pixelHeight, 0, glTexture.format, glTexture.type, null);
      glTexture.width = source.pixelWidth;
      glTexture.height = source.pixelHeight;
    }
    if (sheet) drain(sheet, (image, x, y) => gl.texSubImage2D(glTexture.target, 0, x, y, glTexture.format, glTexture.type, image as unknown as TexImageSource));
  },
};

/** The WebGPU upload: a new texture is clear already; each waiting label is copied into its slot. */
const gpuUpload = {
  type: UPLOAD,
  upload(source: TextureSource, gpuTexture: GPUTexture, gpu: { device: GPUDevice }): void {
    const sheet = sheetOf.get(source);
    if (!sheet) return;
    drain(sheet, (image, x, y) =>
      gpu.device.queue.copyExternalImageToTexture({ source: image as unknown as HTMLCanvasElement }, { texture: gpuTexture, origin: { x, y }, premultipliedAlpha: true }, { width: image.width, height: image.height }),
    );
  },
};

extensions.add({ type: ExtensionType.TextureUploaderWebGL, name: UPLOAD, ref: glUpload });
extensions.add({ type: ExtensionType.TextureUploaderWebGPU, name: UPLOAD, ref: gpuUpload });

interface TextSystem {
  getTexture(options: TextOptions): Texture;
  returnTexture(texture: Texture): void;
}

/** Off: every label gets a texture of its own again, as the renderer makes them; for comparisons. */
export const labelSheets = { on: true };

/**
 * Labels drawn from shared sheets on the GPU renderers. Each label is drawn to its canvas as
 * the renderer's text system draws it and goes, pixel for pixel, into a slot of a sheet
 * texture instead of a texture of its own; its texture is that slot, the size its own would be.
 * So labels batch with each other and with pictures instead of breaking every batch at the
 * batcher's texture limit, and the label's quad and its sampling stay the same: the slot is its
 * canvas, clear past the label, ringed by the canvas's edge as a texture's clamped edge reads. A label with
 * a filter, a trim or texture options of its own, or one too large for a sheet, keeps the
 * renderer's own texture. The Canvas renderer, which draws picture by picture, is left as is.
 */
export function useLabelSheets(renderer: Renderer): void {
  if (renderer.type === RendererType.CANVAS) return;
  const system = (renderer as unknown as { canvasText?: TextSystem }).canvasText;
  if (!system || typeof system.getTexture !== 'function') return;
  const ownTexture = system.getTexture.bind(system);
  const ownReturn = system.returnTexture.bind(system);
  const sets = new Map<number, SheetSet>();

  system.getTexture = (options: TextOptions): Texture => {
    const own = options as { textureStyle?: unknown; autoGenerateMipmaps?: boolean };
    if (!labelSheets.on || typeof options !== 'object' || own.textureStyle || own.autoGenerateMipmaps) return ownTexture(options);
    const style = options.style instanceof TextStyle ? options.style : new TextStyle(options.style);
    if (style.filters || style.trim) return ownTexture({ ...options, style });
    const text = String(options.text ?? '');
    const resolution = options.resolution ?? renderer.resolution;
    const { frame, canvasAndContext } = CanvasTextGenerator.getCanvasAndContext({ text, style, resolution });
    const cw = canvasAndContext.canvas.width;
    const ch = canvasAndContext.canvas.height;
    // Too large for a sheet: drawn again by the text system itself (a rare page of text).
    if (cw > MAX_W || ch > MAX_H) {
      CanvasTextGenerator.returnCanvasAndContext(canvasAndContext);
      return ownTexture({ ...options, style });
    }
    let set = sets.get(resolution);
    if (!set) sets.set(resolution, (set = { packer: new SlotPacker(SHEET_PX, 0), sheets: [] }));
    // The canvas and a ring of its edge pixels (see withEdges).
    const slot = set.packer.alloc(cw + 2, ch + 2);
    if (!slot) {
      CanvasTextGenerator.returnCanvasAndContext(canvasAndContext);
      return ownTexture({ ...options, style });
    }
    let sheet = set.sheets[slot.sheet];
    if (!sheet) {
      const source = new TextureSource({ width: SHEET_PX / resolution, height: SHEET_PX / resolution, resolution, alphaMode: 'premultiply-alpha-on-upload', label: 'labels' });
      source.uploadMethodId = UPLOAD;
      // Whole pixels whatever the resolution (1024 / 1.5 * 1.5 need not come back to 1024).
      source.pixelWidth = source.pixelHeight = SHEET_PX;
      sheet = set.sheets[slot.sheet] = { source, pending: [] };
      sheetOf.set(source, sheet);
    }
    sheet.pending.push({ cc: canvasAndContext, x: slot.x, y: slot.y });
    const source = sheet.source;
    // Written into the sheet's texture now, as the text system uploads a label's own texture at once.
    if (source._gpuData[renderer.uid]) source.emit('update', source);
    else renderer.texture.initSource(source);
    const texture = new Texture({ source, frame: new Rectangle((slot.x + 1) / resolution, (slot.y + 1) / resolution, frame.width / resolution, frame.height / resolution) });
    slotOf.set(texture, { set, slot });
    return texture;
  };

  system.returnTexture = (texture: Texture): void => {
    const held = slotOf.get(texture);
    if (!held) {
      ownReturn(texture);
      return;
    }
    slotOf.delete(texture);
    const sheet = held.set.sheets[held.slot.sheet];
    texture.destroy(false);
    // A slot given back is taken by the next label of its size, which writes it whole.
    if (held.set.packer.free(held.slot) && sheet) {
      held.set.sheets[held.slot.sheet] = null;
      drain(sheet, () => {});
      sheet.source.destroy();
    }
  };
}
