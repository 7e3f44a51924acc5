/**
 * Drawing primitives shared by every kind of picture: shapes, washes, the hash-driven colours
 * and numbers that keep the output deterministic, and captions in the labels' font.
 */
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import { GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas';

/**
 * The labels' CJK font comes from the npm font package (Noto Sans SC, simplified-Chinese
 * subset), so pictures show Chinese on a machine without system CJK fonts.
 */
const LABEL_FONT = 'Noto Sans SC';
const LABEL_FONT_FILE = createRequire(import.meta.url).resolve('@fontsource/noto-sans-sc/files/noto-sans-sc-chinese-simplified-400-normal.woff2');
if (!GlobalFonts.registerFromPath(LABEL_FONT_FILE, LABEL_FONT)) throw new Error(`[assets] cannot load the label font ${LABEL_FONT_FILE}`);

export function colorFor(path: string, shift = 0): string {
  const h = createHash('sha1').update(path).digest();
  return `hsl(${(((h[0]! * 360) / 256) | 0) + shift}, 60%, ${40 + (h[1]! % 25)}%)`;
}

export const stem = (p: string) => p.split('/').pop()!.replace(/\.\w+$/, '');
export const dirOf = (p: string) => p.slice(0, p.lastIndexOf('/') + 1);

/** A light #rgb or #rrggbb fill, on which white names would not show. */
export function isLight(color: string): boolean {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color);
  if (!m) return false;
  const hex = m[1]!.length === 3 ? [...m[1]!].map((c) => c + c).join('') : m[1]!;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return 0.299 * r! + 0.587 * g! + 0.114 * b! > 186;
}

export type G = SKRSContext2D;

/** A deterministic number in [0, 1) from a name and a salt. */
export function rnd(name: string, salt: number): number {
  return createHash('sha1').update(`${salt}:${name}`).digest().readUInt32LE(0) / 0x100000000;
}

export function rrect(g: G, x: number, y: number, w: number, h: number, r: number): void {
  const k = Math.max(0, Math.min(r, w / 2, h / 2));
  g.beginPath();
  g.moveTo(x + k, y);
  g.arcTo(x + w, y, x + w, y + h, k);
  g.arcTo(x + w, y + h, x, y + h, k);
  g.arcTo(x, y + h, x, y, k);
  g.arcTo(x, y, x + w, y, k);
  g.closePath();
}

export function circle(g: G, cx: number, cy: number, r: number): void {
  g.beginPath();
  g.arc(cx, cy, Math.max(0.5, r), 0, Math.PI * 2);
}

/** One stroked ray at angle `a` from radius `r0` to `r1` around (cx, cy). */
export function ray(g: G, cx: number, cy: number, a: number, r0: number, r1: number): void {
  g.beginPath();
  g.moveTo(cx + Math.cos(a) * r0, cy + Math.sin(a) * r0);
  g.lineTo(cx + Math.cos(a) * r1, cy + Math.sin(a) * r1);
  g.stroke();
}

export function poly(g: G, pts: Array<[number, number]>): void {
  g.beginPath();
  pts.forEach(([px, py], i) => (i ? g.lineTo(px, py) : g.moveTo(px, py)));
  g.closePath();
}

/** A light or dark wash over the rectangle. */
export function wash(g: G, x: number, y: number, w: number, h: number, alpha: number): void {
  g.fillStyle = alpha > 0 ? `rgba(255,255,255,${alpha})` : `rgba(0,0,0,${-alpha})`;
  g.fillRect(x, y, w, h);
}

/** The room around a point at fractions `at` of a rectangle: up to the nearer edge each way. */
export function around(x: number, y: number, w: number, h: number, at: [number, number]): { x: number; y: number; w: number; h: number } {
  const cw = w * 2 * Math.min(at[0], 1 - at[0]);
  const ch = h * 2 * Math.min(at[1], 1 - at[1]);
  return { x: x + w * at[0] - cw / 2, y: y + h * at[1] - ch / 2, w: cw, h: ch };
}

/** A fully transparent colour: a picture drawn without a ground of its own. */
export function isClear(color: string): boolean {
  return /^rgba\(.*,\s*0\)$|^transparent$/.test(color);
}

export function caption(g: G, x: number, y: number, w: number, h: number, label: string, color: string, at: [number, number] = [0.5, 0.5]): void {
  if (!label) return;
  ({ x, y, w, h } = around(x, y, w, h, at));
  const n = Math.max(1, [...label].length);
  const clear = isClear(color);
  // On a clear ground the picture is the caption itself, laid over a button: it fills more of
  // its height, white with a dark outline and a drop shadow, as a button's own caption would be.
  const size = clear ? Math.min(h * 0.72, (w * 0.92) / n, 64) : Math.min(h * 0.5, (w * 0.85) / n, 64);
  g.save();
  g.fillStyle = isLight(color) ? '#202020' : '#ffffff';
  g.strokeStyle = isLight(color) ? 'rgba(255,255,255,0.6)' : clear ? 'rgba(0,0,0,0.7)' : 'rgba(0,0,0,0.55)';
  g.lineWidth = clear ? Math.max(2, size * 0.14) : 3;
  g.lineJoin = 'round';
  g.font = `bold ${Math.max(8, Math.floor(size))}px "${LABEL_FONT}", "DejaVu Sans", sans-serif`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  const maxW = Math.max(4, w - 6);
  if (clear) {
    g.shadowColor = 'rgba(0,0,0,0.5)';
    g.shadowOffsetY = Math.max(1, size * 0.08);
  }
  g.strokeText(label, x + w / 2, y + h / 2, maxW);
  g.shadowColor = 'rgba(0,0,0,0)';
  g.fillText(label, x + w / 2, y + h / 2, maxW);
  g.restore();
}
