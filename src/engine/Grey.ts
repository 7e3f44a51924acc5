import { CanvasSource, Color, DOMAdapter, Rectangle, Texture, type ColorSource } from 'pixi.js';

/**
 * The grey of locked or disabled pictures, as the grey colour matrix gives it: each channel
 * becomes this mix of red, green and blue (the weights sum to 1, so white stays white).
 */
export const GREY_R = 0.3086;
export const GREY_G = 0.6094;
export const GREY_B = 0.082;

/** Grey copies, and plain copies of their own, by the texture they were made from. */
const copies = new WeakMap<Texture, Texture>();
const plain = new WeakMap<Texture, Texture>();
/** The copies made here, each on a source of its own. */
const made = new WeakSet<Texture>();

/**
 * The grey copy of `t`, made once from its pixels and kept while `t` lives: a picture of its
 * own, framed, trimmed and bordered as `t`. The colour matrix is linear and sums to 1, so a
 * picture drawn from grey copies shows what a grey filter over the drawn picture would, on
 * every renderer and without drawing it twice. A texture without pixels to read (one drawn into
 * by the renderer) is its own copy.
 */
export function greyTexture(t: Texture): Texture {
  const known = copies.get(t);
  if (known) return known;
  const copy = copyOf(t, true) ?? t;
  copies.set(t, copy);
  return copy;
}

/**
 * A copy of `t`'s picture on a source of its own (null when it has no pixels to read), made
 * once: a fill may change how that source is sampled without touching the atlas it came from.
 */
export function ownTexture(t: Texture): Texture | null {
  if (made.has(t)) return t;
  let known = plain.get(t);
  if (!known) {
    const c = copyOf(t, false);
    if (!c) return null;
    plain.set(t, (known = c));
  }
  return known;
}

function copyOf(t: Texture, grey: boolean): Texture | null {
  const src = t.source;
  const image = src.resource as CanvasImageSource | null;
  if (!image || typeof (image as { width?: unknown }).width !== 'number') return null;
  const res = src.resolution || 1;
  const f = t.frame;
  const fx = Math.round(f.x * res);
  const fy = Math.round(f.y * res);
  const fw = Math.max(1, Math.round(f.width * res));
  const fh = Math.max(1, Math.round(f.height * res));
  // With the source pixel around the frame, where there is one: a picture drawn between pixels
  // blends its edge with what lies beside it in the source, as the original does.
  const x0 = Math.max(0, fx - 1);
  const y0 = Math.max(0, fy - 1);
  const w = Math.min(src.pixelWidth, fx + fw + 1) - x0;
  const h = Math.min(src.pixelHeight, fy + fh + 1) - y0;
  if (w < fw || h < fh) return null;
  const canvas = DOMAdapter.get().createCanvas(w, h);
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | null;
  if (!ctx) return null;
  ctx.drawImage(image, x0, y0, w, h, 0, 0, w, h);
  if (grey) {
    const pixels = ctx.getImageData(0, 0, w, h);
    const d = pixels.data;
    for (let i = 0; i < d.length; i += 4) {
      const v = Math.round(GREY_R * d[i]! + GREY_G * d[i + 1]! + GREY_B * d[i + 2]!);
      d[i] = d[i + 1] = d[i + 2] = v > 255 ? 255 : v;
    }
    ctx.putImageData(pixels, 0, 0);
  }
  const name = `${grey ? 'grey' : 'copy'} ${t.label ?? ''}`;
  const source = new CanvasSource({ resource: canvas as HTMLCanvasElement, resolution: res, scaleMode: src.scaleMode, label: name });
  const copy = new Texture({
    source,
    frame: new Rectangle((fx - x0) / res, (fy - y0) / res, f.width, f.height),
    orig: t.orig.clone(),
    trim: t.trim?.clone(),
    rotate: t.rotate,
    defaultAnchor: t.defaultAnchor,
    defaultBorders: t.defaultBorders,
    label: name,
  });
  made.add(copy);
  return copy;
}

/** The grey of a colour, its alpha kept, as "#rrggbb" (or "#rrggbbaa" when not opaque), rounded as a drawn pixel is. */
export function greyColor(c: ColorSource): string {
  const [r, g, b, a] = new Color(c).toArray();
  const byte = (x: number) => Math.min(255, Math.round(x * 255)).toString(16).padStart(2, '0');
  const v = byte(GREY_R * r! + GREY_G * g! + GREY_B * b!);
  return `#${v}${v}${v}${a! < 1 ? byte(a!) : ''}`;
}
