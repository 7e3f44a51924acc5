import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import type { AtlasEntry, AtlasFrame, FramesEntry } from '../manifest/types';
import { colorFor, dirOf, stem } from './draw';
import { effectFrame } from './effects';
import { drawPicture } from './picture';

/** Widest atlas sheet, px; frames wrap into shelves below that. */
const SHEET_MAX_W = 2048;
const PAD = 2;

export interface Slot {
  x: number;
  y: number;
}

/** Shelf packing in the order given (deterministic). */
export function pack(frames: Array<{ w: number; h: number }>): { slots: Slot[]; w: number; h: number } {
  const slots: Slot[] = [];
  let x = PAD;
  let y = PAD;
  let shelf = 0;
  let maxW = 1;
  for (const f of frames) {
    const fw = Math.max(1, Math.round(f.w));
    const fh = Math.max(1, Math.round(f.h));
    if (x > PAD && x + fw + PAD > SHEET_MAX_W) {
      x = PAD;
      y += shelf + PAD;
      shelf = 0;
    }
    slots.push({ x, y });
    x += fw + PAD;
    shelf = Math.max(shelf, fh);
    maxW = Math.max(maxW, x);
  }
  return { slots, w: maxW, h: y + shelf + PAD };
}

export type Drawer = (g: SKRSContext2D, x: number, y: number, f: AtlasFrame, i: number) => void;

/**
 * The part of a drawn frame that holds any visible pixel, widened by one pixel each way (a
 * filtered sample reaches one texel past a quad's edge) and kept inside the frame; the whole
 * frame when it is all transparent.
 */
export function opaqueBox(g: SKRSContext2D, x: number, y: number, w: number, h: number): { x: number; y: number; w: number; h: number } {
  const a = g.getImageData(x, y, w, h).data;
  let x0 = w;
  let y0 = h;
  let x1 = -1;
  let y1 = -1;
  for (let j = 0; j < h; j++) {
    for (let i = 0; i < w; i++) {
      if (a[(j * w + i) * 4 + 3] === 0) continue;
      if (i < x0) x0 = i;
      if (i > x1) x1 = i;
      if (j < y0) y0 = j;
      if (j > y1) y1 = j;
    }
  }
  if (x1 < 0) return { x: 0, y: 0, w, h };
  x0 = Math.max(0, x0 - 1);
  y0 = Math.max(0, y0 - 1);
  x1 = Math.min(w - 1, x1 + 1);
  y1 = Math.min(h - 1, y1 + 1);
  return { x: x0, y: y0, w: x1 - x0 + 1, h: y1 - y0 + 1 };
}

/**
 * An atlas in PixiJS's spritesheet JSON (named `.atlas`) beside its picture `<stem>.png`.
 * `trim`: each frame is cut to its visible part (the picture's layout stays), so that a sprite
 * draws no transparent margin; the frame keeps its full size and place.
 */
export function atlas(path: string, frames: AtlasFrame[], draw: Drawer, trim = false): Array<[string, Uint8Array | string]> {
  const { slots, w, h } = pack(frames);
  const c = createCanvas(w, h);
  const g = c.getContext('2d');
  const json: { frames: Record<string, unknown>; meta: unknown } = { frames: {}, meta: null };
  frames.forEach((f, i) => {
    const s = slots[i]!;
    const fw = Math.max(1, Math.round(f.w));
    const fh = Math.max(1, Math.round(f.h));
    draw(g, s.x, s.y, { ...f, w: fw, h: fh }, i);
    const b = trim ? opaqueBox(g, s.x, s.y, fw, fh) : { x: 0, y: 0, w: fw, h: fh };
    json.frames[f.name] = {
      frame: { x: s.x + b.x, y: s.y + b.y, w: b.w, h: b.h },
      rotated: false,
      trimmed: b.w !== fw || b.h !== fh,
      spriteSourceSize: b,
      sourceSize: { w: fw, h: fh },
    };
  });
  const image = `${stem(path)}.png`;
  json.meta = { app: 'tools/generate.ts', image, format: 'RGBA8888', size: { w, h }, scale: '1' };
  return [
    [path, JSON.stringify(json, null, 1)],
    [dirOf(path) + image, c.toBuffer('image/png')],
  ];
}

export function plainAtlas(e: AtlasEntry): Array<[string, Uint8Array | string]> {
  return atlas(e.path, e.frames, (g, x, y, f) => drawPicture(g, x, y, f.w, f.h, f.name, f.label ?? '', f.color ?? colorFor(f.name), f.labelAt, f.captions));
}

export function sequenceNames(e: FramesEntry): string[] {
  const start = e.start ?? 1;
  return Array.from({ length: e.count }, (_, i) => `${e.prefix}${String(start + i).padStart(e.pad ?? 0, '0')}${e.suffix ?? '.png'}`);
}

/** A frame sequence: an effect that grows and fades over its frames. */
export function frameSequence(e: FramesEntry): Array<[string, Uint8Array | string]> {
  const names = sequenceNames(e);
  const base = e.color ?? colorFor(e.path);
  return atlas(
    e.path,
    names.map((name) => ({ name, w: e.w, h: e.h })),
    (g, x, y, f, i) => {
      effectFrame(g, x, y, f.w, f.h, names.length > 1 ? i / (names.length - 1) : 1, base, e.path);
    },
    true,
  );
}

