/**
 * Writes the placeholder resources of the manifest into public/. Deterministic: the same
 * manifest gives the same bytes (no time, no randomness; colours come from a hash of the path).
 * Skips the work when the stamp (a hash of this file and of the manifest) is unchanged and
 * every file it lists is still there.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { createRequire } from 'node:module';
import { createCanvas, GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas';
import { manifest } from './manifest/index';
import type { AtlasEntry, AtlasFrame, FramesEntry, ManifestEntry, SkeletonEntry, SoundEntry } from './manifest/types';

const PUBLIC = resolve(import.meta.dirname, '../public');
const STAMP_PATH = 'res/.stamp';
/** Widest atlas sheet, px; frames wrap into shelves below that. */
const SHEET_MAX_W = 2048;
const PAD = 2;

/**
 * The labels' CJK font comes from the npm font package (Noto Sans SC, simplified-Chinese
 * subset), so pictures show Chinese on a machine without system CJK fonts.
 */
const LABEL_FONT = 'Noto Sans SC';
const LABEL_FONT_FILE = createRequire(import.meta.url).resolve('@fontsource/noto-sans-sc/files/noto-sans-sc-chinese-simplified-400-normal.woff2');
if (!GlobalFonts.registerFromPath(LABEL_FONT_FILE, LABEL_FONT)) throw new Error(`[assets] cannot load the label font ${LABEL_FONT_FILE}`);

interface Stamp {
  hash: string;
  files: string[];
}

export function colorFor(path: string, shift = 0): string {
  const h = createHash('sha1').update(path).digest();
  return `hsl(${(((h[0]! * 360) / 256) | 0) + shift}, 60%, ${40 + (h[1]! % 25)}%)`;
}

const stem = (p: string) => p.split('/').pop()!.replace(/\.\w+$/, '');
const dirOf = (p: string) => p.slice(0, p.lastIndexOf('/') + 1);

/** A light #rgb or #rrggbb fill, on which white names would not show. */
function isLight(color: string): boolean {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color);
  if (!m) return false;
  const hex = m[1]!.length === 3 ? [...m[1]!].map((c) => c + c).join('') : m[1]!;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return 0.299 * r! + 0.587 * g! + 0.114 * b! > 186;
}

// ---- Placeholder drawing ------------------------------------------------------------------
// Each picture is drawn as what its name says it shows: the battle map's floor, roads and
// rooms, doors, boxes and furniture, unit figures, bullets and effects, icons and UI frames.
// Text is written only where the manifest gives a label (a button's caption and the like).

type G = SKRSContext2D;

/** A deterministic number in [0, 1) from a name and a salt. */
function rnd(name: string, salt: number): number {
  return createHash('sha1').update(`${salt}:${name}`).digest().readUInt32LE(0) / 0x100000000;
}

function rrect(g: G, x: number, y: number, w: number, h: number, r: number): void {
  const k = Math.max(0, Math.min(r, w / 2, h / 2));
  g.beginPath();
  g.moveTo(x + k, y);
  g.arcTo(x + w, y, x + w, y + h, k);
  g.arcTo(x + w, y + h, x, y + h, k);
  g.arcTo(x, y + h, x, y, k);
  g.arcTo(x, y, x + w, y, k);
  g.closePath();
}

function circle(g: G, cx: number, cy: number, r: number): void {
  g.beginPath();
  g.arc(cx, cy, Math.max(0.5, r), 0, Math.PI * 2);
}

/** One stroked ray at angle `a` from radius `r0` to `r1` around (cx, cy). */
function ray(g: G, cx: number, cy: number, a: number, r0: number, r1: number): void {
  g.beginPath();
  g.moveTo(cx + Math.cos(a) * r0, cy + Math.sin(a) * r0);
  g.lineTo(cx + Math.cos(a) * r1, cy + Math.sin(a) * r1);
  g.stroke();
}

function poly(g: G, pts: Array<[number, number]>): void {
  g.beginPath();
  pts.forEach(([px, py], i) => (i ? g.lineTo(px, py) : g.moveTo(px, py)));
  g.closePath();
}

/** A light or dark wash over the rectangle. */
function wash(g: G, x: number, y: number, w: number, h: number, alpha: number): void {
  g.fillStyle = alpha > 0 ? `rgba(255,255,255,${alpha})` : `rgba(0,0,0,${-alpha})`;
  g.fillRect(x, y, w, h);
}

function caption(g: G, x: number, y: number, w: number, h: number, label: string, color: string, at: [number, number] = [0.5, 0.5]): void {
  if (!label) return;
  // An off-centre caption gets the room up to the nearer edge.
  const cw = w * 2 * Math.min(at[0], 1 - at[0]);
  const ch = h * 2 * Math.min(at[1], 1 - at[1]);
  x += w * at[0] - cw / 2;
  y += h * at[1] - ch / 2;
  w = cw;
  h = ch;
  g.fillStyle = isLight(color) ? '#202020' : '#ffffff';
  g.strokeStyle = isLight(color) ? 'rgba(255,255,255,0.6)' : 'rgba(0,0,0,0.55)';
  g.lineWidth = 3;
  g.lineJoin = 'round';
  g.font = `bold ${Math.max(8, Math.floor(Math.min(h * 0.5, (w * 0.85) / Math.max(1, [...label].length), 64)))}px "${LABEL_FONT}", "DejaVu Sans", sans-serif`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  const maxW = Math.max(4, w - 6);
  g.strokeText(label, x + w / 2, y + h / 2, maxW);
  g.fillText(label, x + w / 2, y + h / 2, maxW);
}

// ---- battle map tiles ----

function floorTiles(g: G, x: number, y: number, w: number, h: number, base: string, cell: number, name: string): void {
  g.fillStyle = base;
  g.fillRect(x, y, w, h);
  for (let ty = 0; ty < h; ty += cell) {
    for (let tx = 0; tx < w; tx += cell) {
      const v = rnd(`${name}:${tx}:${ty}`, 1);
      wash(g, x + tx, y + ty, Math.min(cell, w - tx), Math.min(cell, h - ty), (v - 0.5) * 0.08);
    }
  }
  g.strokeStyle = 'rgba(0,0,0,0.22)';
  g.lineWidth = 1;
  g.beginPath();
  for (let tx = cell; tx < w; tx += cell) {
    g.moveTo(x + tx + 0.5, y);
    g.lineTo(x + tx + 0.5, y + h);
  }
  for (let ty = cell; ty < h; ty += cell) {
    g.moveTo(x, y + ty + 0.5);
    g.lineTo(x + w, y + ty + 0.5);
  }
  g.stroke();
}

function road(g: G, x: number, y: number, w: number, h: number, name: string): void {
  g.fillStyle = '#3c3f44';
  g.fillRect(x, y, w, h);
  for (let i = 0; i < 40; i++) wash(g, x + rnd(name, i) * w, y + rnd(name, i + 99) * h, 4, 3, rnd(name, i + 7) > 0.5 ? 0.05 : -0.1);
  const along = h >= w;
  g.fillStyle = '#8a8a70';
  if (along) {
    g.fillRect(x + 6, y, 6, h);
    g.fillRect(x + w - 12, y, 6, h);
    g.fillStyle = '#d8c860';
    for (let t = 20; t < h; t += 90) g.fillRect(x + w / 2 - 4, y + t, 8, 50);
  } else {
    g.fillRect(x, y + 6, w, 6);
    g.fillRect(x, y + h - 12, w, 6);
    g.fillStyle = '#d8c860';
    for (let t = 20; t < w; t += 90) g.fillRect(x + t, y + h / 2 - 4, 50, 8);
  }
}

/** A room seen from above: tiled floor inside thick walls with a gap for the way in. */
function room(g: G, x: number, y: number, w: number, h: number, name: string): void {
  const floors = ['#6b6253', '#5d6670', '#6a5a4a', '#58604f', '#70665c'];
  floorTiles(g, x, y, w, h, floors[Math.floor(rnd(name, 2) * floors.length)]!, 60, name);
  const t = 18;
  g.fillStyle = '#2c2a28';
  g.fillRect(x, y, w, t);
  g.fillRect(x, y, t, h);
  g.fillRect(x + w - t, y, t, h);
  const gap = Math.min(160, w / 3);
  const gx = x + (w - gap) * (0.25 + rnd(name, 3) * 0.5);
  g.fillRect(x, y + h - t, gx - x, t);
  g.fillRect(gx + gap, y + h - t, x + w - gx - gap, t);
  g.fillStyle = '#4a4642';
  g.fillRect(x, y + t - 5, w, 5);
  // A few crates and cabinets along the walls.
  for (let i = 0; i < 3; i++) {
    const bw = 40 + rnd(name, 10 + i) * 50;
    const bh = 30 + rnd(name, 20 + i) * 40;
    const bx = x + t + rnd(name, 30 + i) * (w - 2 * t - bw);
    furnitureTop(g, bx, y + t + 4, bw, bh, i % 2 ? '#7a5a34' : '#4d5866');
  }
}

function furnitureTop(g: G, x: number, y: number, w: number, h: number, color: string): void {
  g.fillStyle = 'rgba(0,0,0,0.35)';
  g.fillRect(x + 4, y + 4, w, h);
  g.fillStyle = color;
  g.fillRect(x, y, w, h);
  wash(g, x, y, w, h / 3, 0.12);
  g.strokeStyle = 'rgba(0,0,0,0.5)';
  g.lineWidth = 2;
  g.strokeRect(x + 1, y + 1, w - 2, h - 2);
}

function wallBlock(g: G, x: number, y: number, w: number, h: number): void {
  g.fillStyle = '#3a3633';
  g.fillRect(x, y, w, h);
  g.strokeStyle = 'rgba(0,0,0,0.4)';
  g.lineWidth = 2;
  for (let ty = 0; ty < h; ty += 15) {
    g.beginPath();
    g.moveTo(x, y + ty);
    g.lineTo(x + w, y + ty);
    g.stroke();
    const off = (ty / 15) % 2 ? 15 : 0;
    for (let tx = off; tx < w; tx += 30) {
      g.beginPath();
      g.moveTo(x + tx, y + ty);
      g.lineTo(x + tx, y + ty + 15);
      g.stroke();
    }
  }
}

/** The tunnel entrance: a dark hole in a hazard-striped rim. */
function tunnelHole(g: G, x: number, y: number, w: number, h: number): void {
  g.fillStyle = '#d0a020';
  g.fillRect(x, y, w, h);
  g.fillStyle = '#202020';
  g.save();
  g.beginPath();
  g.rect(x, y, w, h);
  g.clip();
  for (let k = -h; k < w; k += 12) {
      poly(g, [[x + k, y + h], [x + k + 6, y + h], [x + k + 6 + h, y], [x + k + h, y]]);
      g.fill();
    }
  g.restore();
  g.fillStyle = '#101010';
  circle(g, x + w / 2, y + h / 2, Math.min(w, h) * 0.36);
  g.fill();
  g.strokeStyle = '#5a5a5a';
  g.lineWidth = 3;
  g.stroke();
}

/** A passage's threshold tiles: floor with a darker strip where the door runs. */
function passage(g: G, x: number, y: number, w: number, h: number, name: string): void {
  floorTiles(g, x, y, w, h, '#55524c', 30, name);
  g.fillStyle = 'rgba(0,0,0,0.3)';
  if (w >= h) g.fillRect(x, y + h * 0.4, w, h * 0.2);
  else g.fillRect(x + w * 0.4, y, w * 0.2, h);
}

function desks(g: G, x: number, y: number, w: number, h: number, name: string): void {
  floorTiles(g, x, y, w, h, '#5b5e66', 30, name);
  for (let i = 0; i < 4; i++) {
    const dx = x + 20 + (i % 2) * (w / 2);
    const dy = y + 30 + Math.floor(i / 2) * (h / 2);
    desk(g, dx, dy, w / 2 - 40, h / 2 - 60);
  }
}

function desk(g: G, x: number, y: number, w: number, h: number): void {
  furnitureTop(g, x, y, w, h, '#8a6a40');
  g.fillStyle = '#2a3240';
  g.fillRect(x + w * 0.15, y + h * 0.15, w * 0.25, h * 0.3);
  g.fillStyle = '#e8e4d8';
  g.fillRect(x + w * 0.55, y + h * 0.2, w * 0.2, h * 0.25);
  g.fillStyle = '#3a3a3a';
  circle(g, x + w * 0.3, y + h + 14, 10);
  g.fill();
}

function statue(g: G, x: number, y: number, w: number, h: number, broken: number): void {
  const cx = x + w / 2;
  g.fillStyle = '#6c6a66';
  g.fillRect(x + w * 0.15, y + h * 0.7, w * 0.7, h * 0.28);
  wash(g, x + w * 0.15, y + h * 0.7, w * 0.7, h * 0.08, 0.15);
  if (broken >= 2) {
    g.fillStyle = '#8c8a84';
    for (let i = 0; i < 6; i++) {
      poly(g, [[x + w * (0.2 + i * 0.1), y + h * 0.7], [x + w * (0.25 + i * 0.1), y + h * (0.5 + (i % 3) * 0.05)], [x + w * (0.3 + i * 0.1), y + h * 0.7]]);
      g.fill();
    }
    return;
  }
  g.fillStyle = '#a8a49a';
  rrect(g, cx - w * 0.09, y + h * 0.25, w * 0.18, h * 0.46, 8);
  g.fill();
  circle(g, cx, y + h * 0.18, Math.min(w, h) * 0.08);
  g.fill();
  g.lineWidth = Math.max(4, w * 0.03);
  g.strokeStyle = '#a8a49a';
  g.beginPath();
  g.moveTo(cx + w * 0.07, y + h * 0.32);
  g.lineTo(cx + w * 0.16, y + h * 0.06);
  g.stroke();
  g.fillStyle = '#e8c040';
  circle(g, cx + w * 0.16, y + h * 0.05, Math.min(w, h) * 0.04);
  g.fill();
  if (broken === 1) {
    g.strokeStyle = '#302e2a';
    g.lineWidth = 2;
    g.beginPath();
    g.moveTo(cx - w * 0.05, y + h * 0.3);
    g.lineTo(cx + w * 0.03, y + h * 0.45);
    g.lineTo(cx - w * 0.02, y + h * 0.6);
    g.stroke();
  }
}

// ---- map items ----

/** A door leaf: a steel shutter; damaged dented and scratched, destroyed a twisted wreck. */
function doorLeaf(g: G, x: number, y: number, w: number, h: number, state: number): void {
  const colors = ['#5f7f5f', '#8a7438', '#6a3430'];
  g.fillStyle = 'rgba(0,0,0,0.35)';
  g.fillRect(x + 3, y + 5, w - 3, h - 5);
  if (state === 2) {
    g.fillStyle = colors[2]!;
    poly(g, [[x + 4, y + h * 0.55], [x + w * 0.4, y + h * 0.4], [x + w * 0.6, y + h * 0.7], [x + w - 4, y + h * 0.5], [x + w - 6, y + h - 4], [x + 6, y + h - 6]]);
    g.fill();
    g.strokeStyle = '#2a1a18';
    g.lineWidth = 2;
    g.stroke();
    return;
  }
  g.fillStyle = '#2e2e2e';
  g.fillRect(x, y, w, h);
  g.fillStyle = colors[state]!;
  g.fillRect(x + 4, y + 4, w - 8, h - 8);
  g.strokeStyle = 'rgba(0,0,0,0.45)';
  g.lineWidth = 2;
  const slat = Math.max(8, Math.round(h / 10));
  for (let ty = y + 4 + slat; ty < y + h - 4; ty += slat) {
    g.beginPath();
    g.moveTo(x + 4, ty);
    g.lineTo(x + w - 4, ty);
    g.stroke();
  }
  g.fillStyle = '#d0c060';
  g.fillRect(x + 4, y + h - 14, w - 8, 6);
  g.fillStyle = '#202020';
  g.fillRect(x + w / 2 - 8, y + h * 0.55, 16, 6);
  if (state === 1) {
    g.strokeStyle = '#201810';
    g.lineWidth = 3;
    g.beginPath();
    g.moveTo(x + w * 0.2, y + h * 0.2);
    g.lineTo(x + w * 0.45, y + h * 0.45);
    g.lineTo(x + w * 0.35, y + h * 0.6);
    g.moveTo(x + w * 0.7, y + h * 0.3);
    g.lineTo(x + w * 0.8, y + h * 0.55);
    g.stroke();
  }
}

/** A door frame: two posts and a lintel around an open middle the leaf slides across. */
function doorFrame(g: G, x: number, y: number, w: number, h: number, state: number): void {
  const c = ['#7a7a80', '#80704a', '#6a4a44'][state]!;
  const post = Math.max(10, w * 0.12);
  const top = Math.max(10, h * 0.14);
  const draw = (px: number, py: number, pw: number, ph: number) => {
    g.fillStyle = '#2a2a2a';
    g.fillRect(px, py, pw, ph);
    g.fillStyle = c;
    g.fillRect(px + 2, py + 2, pw - 4, ph - 4);
    wash(g, px + 2, py + 2, pw - 4, Math.min(8, ph / 4), 0.18);
  };
  if (state === 2) {
    draw(x, y + h * 0.4, post, h * 0.6);
    draw(x + w - post, y + h * 0.55, post, h * 0.45);
    return;
  }
  draw(x, y, post, h);
  draw(x + w - post, y, post, h);
  draw(x, y, w, top);
  g.fillStyle = '#d0b020';
  for (let k = x + post; k < x + w - post - 8; k += 16) g.fillRect(k, y + top - 6, 8, 4);
}

/** A supply crate: planks, a band and a cross mark on the lid. */
function crate(g: G, x: number, y: number, w: number, h: number, color: string): void {
  g.fillStyle = 'rgba(0,0,0,0.35)';
  g.fillRect(x + 4, y + 6, w - 4, h - 6);
  g.fillStyle = '#3a2812';
  g.fillRect(x, y, w - 4, h - 6);
  g.fillStyle = color;
  g.fillRect(x + 3, y + 3, w - 10, h - 12);
  g.strokeStyle = 'rgba(0,0,0,0.4)';
  g.lineWidth = 2;
  for (let ty = y + 3 + (h - 12) / 4; ty < y + h - 10; ty += (h - 12) / 4) {
    g.beginPath();
    g.moveTo(x + 3, ty);
    g.lineTo(x + w - 7, ty);
    g.stroke();
  }
  g.fillStyle = '#c03030';
  const cx = x + (w - 4) / 2;
  const cy = y + (h - 6) / 2;
  const s = Math.min(w, h) * 0.13;
  g.fillRect(cx - s, cy - s * 3, s * 2, s * 6);
  g.fillRect(cx - s * 3, cy - s, s * 6, s * 2);
}

function mine(g: G, x: number, y: number, w: number, h: number): void {
  const cx = x + w / 2;
  const cy = y + h / 2;
  g.fillStyle = '#3a4030';
  g.beginPath();
  g.ellipse(cx, cy, w * 0.45, h * 0.4, 0, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#59603f';
  g.beginPath();
  g.ellipse(cx, cy - 3, w * 0.34, h * 0.28, 0, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#e03020';
  circle(g, cx, cy - 4, Math.min(w, h) * 0.1);
  g.fill();
}

function cabinet(g: G, x: number, y: number, w: number, h: number): void {
  furnitureTop(g, x + 2, y + 2, w - 6, h - 6, '#5a6470');
  g.strokeStyle = 'rgba(0,0,0,0.5)';
  g.lineWidth = 2;
  for (let i = 1; i < 3; i++) {
    g.beginPath();
    g.moveTo(x + 2 + ((w - 6) * i) / 3, y + 4);
    g.lineTo(x + 2 + ((w - 6) * i) / 3, y + h - 6);
    g.stroke();
  }
}

/**
 * Cover pieces, drawn over the units: what stands tall in a room, seen from above: the wall
 * tops along its back and sides and a few shelves and plants; the floor between is clear, so
 * a unit under the piece stays in sight.
 */
function roof(g: G, x: number, y: number, w: number, h: number, name: string): void {
  const t = Math.max(10, Math.min(24, h * 0.12));
  if (/window/.test(name)) {
    wallBlock(g, x, y, w, t * 1.6);
    g.fillStyle = 'rgba(150,200,230,0.8)';
    for (let k = x + 20; k + 60 < x + w; k += 90) g.fillRect(k, y + t * 0.4, 60, t * 0.8);
    return;
  }
  g.fillStyle = '#34302c';
  g.fillRect(x, y, w, t);
  g.fillRect(x, y, t, h * 0.6);
  g.fillRect(x + w - t, y, t, h * 0.6);
  wash(g, x, y, w, t / 3, 0.12);
  const n = Math.max(1, Math.round(w / 200));
  for (let i = 0; i < n; i++) {
    const px = x + t + 10 + ((w - 2 * t - 50) * (i + rnd(name, 40 + i) * 0.6)) / n;
    if (rnd(name, 50 + i) > 0.5) {
      // A plant in a pot.
      g.fillStyle = '#5a4030';
      circle(g, px + 18, y + t + 22, 12);
      g.fill();
      g.fillStyle = '#3f8a3a';
      for (let k = 0; k < 5; k++) {
        circle(g, px + 18 + Math.cos(k * 1.3) * 10, y + t + 18 + Math.sin(k * 1.3) * 8, 8);
        g.fill();
      }
    } else {
      furnitureTop(g, px, y + t + 2, 60, 24, '#5a6470');
    }
  }
}

// ---- units ----

interface Figure {
  kind: 'hero' | 'zombie' | 'elite' | 'boss' | 'survivor';
  skin: string;
  cloth: string;
  accent: string;
}

/** What a skeleton file shows, by its model name. */
function figureOf(path: string): Figure {
  const n = stem(path);
  const tier = /_3$/.test(n) ? '#f0c040' : /_2$/.test(n) ? '#c0c8d0' : '#303030';
  const hero = (accent: string): Figure => ({ kind: 'hero', skin: '#e8c09a', cloth: '#2f6fd0', accent: tier === '#303030' ? accent : tier });
  if (n.startsWith('juedi')) return hero('#202a40');
  if (n.startsWith('18')) return hero('#3a5030');
  if (n.startsWith('saiban')) return hero('#7a3020');
  if (n.startsWith('huojian')) return hero('#c07020');
  if (n === 'duye') return { kind: 'boss', skin: '#7ac040', cloth: '#3a6020', accent: '#b0f060' };
  if (n === 'tank') return { kind: 'boss', skin: '#8a9a7a', cloth: '#5a3030', accent: '#c03030' };
  if (n === 'beixin') return { kind: 'elite', skin: '#8aa070', cloth: '#c0b0a0', accent: '#803030' };
  if (n === 'baidagua') return { kind: 'elite', skin: '#90a880', cloth: '#e8e8e0', accent: '#a03030' };
  if (n === 'lolita' || n.startsWith('xingcunzhe')) return { kind: 'survivor', skin: '#e8c09a', cloth: n === 'lolita' ? '#e070a0' : '#a08050', accent: '#603020' };
  if (n === 'jiangshi3') return { kind: 'zombie', skin: '#90c050', cloth: '#506040', accent: '#c0f040' };
  if (n === 'tutanjiangshi') return { kind: 'zombie', skin: '#80a890', cloth: '#604860', accent: '#d080d0' };
  if (n === 'unit') return hero('#202a40');
  return { kind: 'zombie', skin: '#8aa878', cloth: '#5a5048', accent: '#802020' };
}

/** Legs of a figure standing on the box's bottom middle. */
function legs(g: G, x: number, y: number, w: number, h: number, f: Figure): void {
  const cx = x + w / 2;
  const lw = w * (f.kind === 'boss' ? 0.2 : 0.16);
  g.fillStyle = f.kind === 'hero' ? '#283850' : f.cloth;
  g.fillRect(cx - lw * 1.2, y, lw, h - 4);
  g.fillRect(cx + lw * 0.2, y, lw, h - 4);
  g.fillStyle = '#1a1a1a';
  g.fillRect(cx - lw * 1.5, y + h - 6, lw * 1.3, 6);
  g.fillRect(cx + lw * 0.2, y + h - 6, lw * 1.3, 6);
}

/** Torso, arms and head of a figure facing left; the arms reach left (to the weapon or the prey). */
function torso(g: G, x: number, y: number, w: number, h: number, f: Figure, name: string): void {
  const cx = x + w / 2;
  const wide = f.kind === 'boss' ? 0.8 : f.kind === 'elite' ? 0.7 : 0.52;
  const tw = w * wide;
  const headR = Math.min(w * (f.kind === 'boss' ? 0.2 : 0.2), h * 0.22);
  const bodyTop = y + headR * 1.7;
  const bodyH = h - (bodyTop - y);
  const hunch = f.kind === 'zombie' || f.kind === 'elite' ? w * 0.06 : 0;
  // Back arm behind the body.
  g.strokeStyle = f.kind === 'hero' ? f.cloth : f.skin;
  g.lineCap = 'round';
  g.lineWidth = Math.max(3, w * (f.kind === 'boss' ? 0.16 : 0.11));
  g.beginPath();
  g.moveTo(cx, bodyTop + bodyH * 0.25);
  g.lineTo(x + w * 0.1, bodyTop + bodyH * (f.kind === 'hero' ? 0.45 : 0.2));
  g.stroke();
  // Body.
  g.fillStyle = f.cloth;
  rrect(g, cx - tw / 2 - hunch, bodyTop, tw, bodyH, Math.min(tw, bodyH) * 0.3);
  g.fill();
  if (f.kind === 'hero') {
    // Vest and belt in the hero's own accent.
    g.fillStyle = f.accent;
    g.fillRect(cx - tw / 2 + tw * 0.2, bodyTop + 2, tw * 0.6, bodyH * 0.6);
    g.fillStyle = '#1a1a1a';
    g.fillRect(cx - tw / 2, bodyTop + bodyH - 6, tw, 4);
  } else if (f.kind === 'elite' || f.kind === 'boss' || f.kind === 'zombie') {
    // Torn cloth and blood.
    g.fillStyle = f.accent;
    for (let i = 0; i < (f.kind === 'zombie' ? 2 : 4); i++) {
      circle(g, cx - tw / 3 + rnd(name, 60 + i) * tw * 0.66, bodyTop + bodyH * (0.2 + rnd(name, 70 + i) * 0.6), Math.max(2, w * 0.05));
      g.fill();
    }
  }
  if (f.kind === 'boss') {
    // Spikes on the shoulders.
    g.fillStyle = f.accent;
    for (const s of [-1, 1]) {
      poly(g, [[cx + s * tw * 0.3, bodyTop + 4], [cx + s * tw * 0.5, bodyTop - headR * 0.8], [cx + s * tw * 0.15, bodyTop + 2]]);
      g.fill();
    }
  }
  // Head, a little to the left: the figure faces left.
  const hx = cx - w * 0.06 - hunch;
  const hy = y + headR + (f.kind === 'zombie' || f.kind === 'elite' ? headR * 0.35 : 0);
  g.fillStyle = f.skin;
  circle(g, hx, hy, headR);
  g.fill();
  g.strokeStyle = 'rgba(0,0,0,0.45)';
  g.lineWidth = 1.5;
  g.stroke();
  if (f.kind === 'hero') {
    g.fillStyle = '#2a3a2a';
    g.beginPath();
    g.arc(hx, hy, headR * 1.05, Math.PI, Math.PI * 2);
    g.fill();
    g.fillStyle = f.cloth;
    g.fillRect(hx - headR * 1.05, hy - headR * 0.15, headR * 2.1, headR * 0.3);
  } else if (f.kind === 'survivor') {
    g.fillStyle = f.accent;
    g.beginPath();
    g.arc(hx, hy, headR * 1.05, Math.PI * 0.9, Math.PI * 2.1);
    g.fill();
  }
  // Eye, on the left side.
  g.fillStyle = f.kind === 'hero' || f.kind === 'survivor' ? '#1a1a1a' : f.kind === 'boss' ? '#ff3020' : '#f0f080';
  circle(g, hx - headR * 0.5, hy - headR * 0.05, Math.max(1.2, headR * 0.16));
  g.fill();
  if (f.kind !== 'hero' && f.kind !== 'survivor') {
    g.fillStyle = '#401010';
    g.fillRect(hx - headR * 0.8, hy + headR * 0.35, headR * 0.6, Math.max(1.5, headR * 0.18));
  }
  // Front arm: a hero's holds the weapon at the grip, a monster's reaches out.
  g.strokeStyle = f.kind === 'hero' ? f.cloth : f.skin;
  g.lineWidth = Math.max(3, w * (f.kind === 'boss' ? 0.18 : 0.12));
  g.beginPath();
  g.moveTo(cx - tw * 0.1, bodyTop + bodyH * 0.3);
  g.lineTo(x + w * (f.kind === 'hero' ? 0.3 : 0.04), bodyTop + bodyH * (f.kind === 'hero' ? 0.55 : 0.3));
  g.stroke();
  g.fillStyle = f.skin;
  circle(g, x + w * (f.kind === 'hero' ? 0.3 : 0.04), bodyTop + bodyH * (f.kind === 'hero' ? 0.55 : 0.3), Math.max(2, w * 0.06));
  g.fill();
  if (f.kind === 'boss' || f.kind === 'elite') {
    // Claws.
    g.strokeStyle = '#f0f0e0';
    g.lineWidth = 1.5;
    const px = x + w * 0.04;
    const py = bodyTop + bodyH * 0.3;
    for (let i = -1; i <= 1; i++) {
      g.beginPath();
      g.moveTo(px, py);
      g.lineTo(px - w * 0.05, py + i * w * 0.04);
      g.stroke();
    }
  }
  g.lineCap = 'butt';
}

/** A gun lying along -x, muzzle at the left, grip near the right end (the part's pivot). */
function gun(g: G, x: number, y: number, w: number, h: number, f: Figure, long: boolean): void {
  const barrelH = Math.max(2, h * 0.3);
  const cy = y + h * 0.4;
  g.fillStyle = '#1e1e22';
  g.fillRect(x, cy - barrelH / 2, w * (long ? 0.95 : 0.85), barrelH);
  g.fillStyle = '#3a3a44';
  rrect(g, x + w * 0.35, cy - h * 0.35, w * 0.55, h * 0.6, 2);
  g.fill();
  g.fillStyle = f.cloth;
  g.fillRect(x + w * 0.45, cy - h * 0.35, w * 0.2, h * 0.16);
  g.fillStyle = '#2a2a2a';
  g.fillRect(x + w * 0.74, cy, w * 0.12, h * 0.6);
  g.fillStyle = '#f0d040';
  g.fillRect(x, cy - barrelH / 2, Math.max(2, w * 0.05), barrelH);
}

// ---- bullets and effects ----

/** A bullet: a bright tracer, its head at the top, fading down its tail (pictures stand upright). */
function bullet(g: G, x: number, y: number, w: number, h: number, color: string, name: string): void {
  const cx = x + w / 2;
  const grad = g.createLinearGradient(0, y, 0, y + h);
  const hot = /bullet1\b|bullet2/.test(name) ? '#ff7030' : '#ffe060';
  grad.addColorStop(0, '#ffffff');
  grad.addColorStop(0.15, hot);
  grad.addColorStop(1, 'rgba(255,160,40,0.35)');
  g.fillStyle = grad;
  if (w / h > 0.5) {
    // A round shell (rocket, grenade): a glowing body with a flame behind.
    g.fillStyle = 'rgba(255,140,40,0.5)';
    circle(g, cx, y + h / 2, Math.min(w, h) / 2);
    g.fill();
    g.fillStyle = '#3a3a30';
    circle(g, cx, y + h / 2, Math.min(w, h) * 0.3);
    g.fill();
    g.fillStyle = hot;
    circle(g, cx, y + h / 2, Math.min(w, h) * 0.15);
    g.fill();
    return;
  }
  // A soft glow around the whole streak, then its bright core.
  g.fillStyle = 'rgba(255,200,80,0.45)';
  rrect(g, x, y, w, h, w / 2);
  g.fill();
  g.fillStyle = grad;
  rrect(g, x + w * 0.2, y, w * 0.6, h, w * 0.3);
  g.fill();
  g.fillStyle = '#ffffff';
  rrect(g, cx - w * 0.2, y + 1, w * 0.4, h * 0.35, w * 0.2);
  g.fill();
  void color;
}

/** One frame of an effect sequence, t from 0 (first) to 1 (last). */
function effectFrame(g: G, x: number, y: number, w: number, h: number, t: number, base: string, name: string): void {
  const cx = x + w / 2;
  const cy = y + h / 2;
  const R = Math.min(w, h) / 2 - 2;
  g.save();
  g.beginPath();
  g.rect(x, y, w, h);
  g.clip();
  const n = name.toLowerCase();
  if (/matchui/.test(n)) {
    // A radar: faint rings and a sweep turning over the frames.
    g.strokeStyle = 'rgba(80,220,120,0.35)';
    g.lineWidth = 2;
    for (let k = 1; k <= 3; k++) {
      circle(g, cx, cy, (R * k) / 3);
      g.stroke();
    }
    const a = t * Math.PI * 2;
    g.fillStyle = 'rgba(80,220,120,0.25)';
    g.beginPath();
    g.moveTo(cx, cy);
    g.arc(cx, cy, R, a - 0.6, a);
    g.closePath();
    g.fill();
  } else if (/fireui|firehouui|huoyan/.test(n)) {
    // A fire: flame tongues rising from the bottom, flickering from frame to frame.
    for (let i = 0; i < 5; i++) {
      const fx = x + w * (0.2 + i * 0.15);
      const fh = h * (0.45 + 0.35 * Math.abs(Math.sin(t * Math.PI * 2 + i * 1.7)));
      const fw = w * 0.16;
      for (const [c, k] of [['rgba(255,90,20,0.85)', 1], ['rgba(255,200,60,0.9)', 0.55]] as const) {
        g.fillStyle = c;
        g.beginPath();
        g.moveTo(fx - fw * k, y + h);
        g.quadraticCurveTo(fx - fw * k, y + h - fh * k * 0.6, fx, y + h - fh * k);
        g.quadraticCurveTo(fx + fw * k, y + h - fh * k * 0.6, fx + fw * k, y + h);
        g.fill();
      }
    }
  } else if (/fire|attack|jujiattack|dianjiangattack/.test(n) && !/hit/.test(n)) {
    // Muzzle flash: a star of flame pointing left (the way the guns point), shrinking.
    const k = 1 - t * 0.7;
    g.globalAlpha = 1 - t * 0.6;
    g.fillStyle = '#ffd040';
    const pts: Array<[number, number]> = [];
    for (let i = 0; i < 10; i++) {
      const a = (i / 10) * Math.PI * 2;
      const r = (i % 2 ? 0.35 : 1) * R * k * (Math.cos(a) < 0 ? 1 : 0.55);
      pts.push([cx + Math.cos(a) * r * (w / Math.min(w, h)), cy + Math.sin(a) * r]);
    }
    poly(g, pts);
    g.fill();
    g.fillStyle = '#ffffff';
    circle(g, cx, cy, R * 0.25 * k);
    g.fill();
  } else if (/buff|box|light|skillok|shanguang/.test(n)) {
    // A glow: soft rays turning.
    const grad = g.createRadialGradient(cx, cy, 0, cx, cy, R);
    grad.addColorStop(0, 'rgba(255,255,255,0.85)');
    grad.addColorStop(0.4, base);
    grad.addColorStop(1, 'rgba(0,0,0,0)');
    g.globalAlpha = 0.6 + 0.4 * Math.sin(t * Math.PI);
    g.fillStyle = grad;
    circle(g, cx, cy, R);
    g.fill();
    g.strokeStyle = 'rgba(255,255,220,0.7)';
    g.lineWidth = Math.max(2, R * 0.08);
    for (let i = 0; i < 8; i++) ray(g, cx, cy, t * Math.PI * 0.5 + (i / 8) * Math.PI * 2, R * 0.4, R * 0.95);
  } else if (/line/.test(n)) {
    g.fillStyle = base;
    g.globalAlpha = 0.5 + 0.5 * (1 - t);
    g.fillRect(x, cy - h * 0.15, w, h * 0.3);
    g.fillStyle = '#ffffff';
    g.fillRect(x, cy - 2, w, 4);
  } else {
    // A hit or a blast: a burst ring with sparks flying out and fading.
    const r = R * (0.3 + 0.7 * t);
    g.globalAlpha = 1 - 0.7 * t;
    const grad = g.createRadialGradient(cx, cy, 0, cx, cy, r);
    grad.addColorStop(0, '#ffffff');
    grad.addColorStop(0.35, '#ffd040');
    grad.addColorStop(0.7, base);
    grad.addColorStop(1, 'rgba(0,0,0,0)');
    g.fillStyle = grad;
    circle(g, cx, cy, r);
    g.fill();
    g.strokeStyle = '#fff0a0';
    g.lineWidth = Math.max(2, R * 0.06);
    for (let i = 0; i < 8; i++) ray(g, cx, cy, (i / 8) * Math.PI * 2 + rnd(name, 80 + i) * 0.4, r * 0.8, Math.min(R, r * 1.25));
  }
  g.restore();
}

// ---- icons and UI ----

type Symbol = 'cross' | 'left' | 'right' | 'down' | 'check' | 'star' | 'plus' | 'hand' | 'head' | 'gem' | 'coin' | 'lock' | 'key' | 'gear' | 'bolt' | 'shield' | 'flame' | 'heart' | 'bullet' | 'chip' | 'helmet' | 'vest' | 'scope' | 'barrel' | 'medkit' | 'bomb' | 'box';

const GLYPH_SYMBOL: Record<string, Symbol> = {
  '✕': 'cross', X: 'cross', '←': 'left', '<': 'left', '◀': 'left', '▶': 'right', '▼': 'down', '✓': 'check', '★': 'star', '☆': 'star',
  '+': 'plus', '☝': 'hand', 头像: 'head', 晶: 'gem', 钻石: 'gem', 金: 'coin', 锁: 'lock', 钥匙: 'key', 芯片: 'chip',
  头盔: 'helmet', 护甲: 'vest', 瞄具: 'scope', 枪管: 'barrel', 绷带: 'medkit',
};

/** The symbol a label-less picture shows, from words in its name; null for a plain frame. */
function symbolOfName(name: string): Symbol | null {
  const n = stem(name).toLowerCase();
  const rules: Array<[RegExp, Symbol]> = [
    [/close|guanbi|btn_x|_cha\b|_x$/, 'cross'],
    [/fanhui|back/, 'left'],
    [/touxiang(?!kuang|di|_di|waikuang)|avatar|head/, 'head'],
    [/zuanshi|diamond|jingshi/, 'gem'],
    [/jinbi|coin(?!_di)|gold/, 'coin'],
    [/suo\b|lock/, 'lock'],
    [/yaoshi|key/, 'key'],
    [/shezhi|setting/, 'gear'],
    [/xinpian|chip/, 'chip'],
    [/bullet_elc/, 'bolt'],
    [/bullet_fir/, 'flame'],
    [/bullet_ice/, 'star'],
    [/bullet_bom|bullet_leis|dilei|shoulei/, 'bomb'],
    [/bullet/, 'bullet'],
    [/jiaxue|bengdai|heal/, 'medkit'],
    [/hudun|shield/, 'shield'],
    [/xingxing|star/, 'star'],
    [/wuzi|baoxiang/, 'box'],
  ];
  for (const [re, s] of rules) if (re.test(n)) return s;
  // Other icons: one of a few symbols, by the name, so neighbouring icons differ.
  const icons: Symbol[] = ['bolt', 'flame', 'shield', 'star', 'bomb', 'scope', 'heart'];
  if (/skill|icon|jineng/.test(n)) return icons[Math.floor(rnd(name, 90) * icons.length)]!;
  return null;
}

function symbol(g: G, s: Symbol, x: number, y: number, w: number, h: number, color: string): void {
  const cx = x + w / 2;
  const cy = y + h / 2;
  const r = Math.min(w, h) * 0.36;
  const ink = isLight(color) ? '#202020' : '#ffffff';
  g.save();
  g.lineCap = 'round';
  g.lineJoin = 'round';
  g.strokeStyle = ink;
  g.fillStyle = ink;
  g.lineWidth = Math.max(2, r * 0.28);
  switch (s) {
    case 'cross':
      g.strokeStyle = '#ffffff';
      g.lineWidth = Math.max(2.5, r * 0.35);
      g.beginPath();
      g.moveTo(cx - r * 0.7, cy - r * 0.7);
      g.lineTo(cx + r * 0.7, cy + r * 0.7);
      g.moveTo(cx + r * 0.7, cy - r * 0.7);
      g.lineTo(cx - r * 0.7, cy + r * 0.7);
      g.stroke();
      break;
    case 'left':
    case 'right':
    case 'down': {
      const d = s === 'left' ? -1 : 1;
      g.beginPath();
      if (s === 'down') {
        poly(g, [[cx - r, cy - r * 0.5], [cx + r, cy - r * 0.5], [cx, cy + r * 0.6]]);
        g.fill();
        break;
      }
      g.moveTo(cx - d * r * 0.8, cy);
      g.lineTo(cx + d * r * 0.8, cy);
      g.moveTo(cx + d * r * 0.8, cy);
      g.lineTo(cx + d * r * 0.1, cy - r * 0.6);
      g.moveTo(cx + d * r * 0.8, cy);
      g.lineTo(cx + d * r * 0.1, cy + r * 0.6);
      g.stroke();
      break;
    }
    case 'check':
      g.beginPath();
      g.moveTo(cx - r * 0.7, cy);
      g.lineTo(cx - r * 0.15, cy + r * 0.55);
      g.lineTo(cx + r * 0.75, cy - r * 0.6);
      g.stroke();
      break;
    case 'plus':
      g.beginPath();
      g.moveTo(cx - r * 0.7, cy);
      g.lineTo(cx + r * 0.7, cy);
      g.moveTo(cx, cy - r * 0.7);
      g.lineTo(cx, cy + r * 0.7);
      g.stroke();
      break;
    case 'star': {
      const pts: Array<[number, number]> = [];
      for (let i = 0; i < 10; i++) {
        const a = -Math.PI / 2 + (i * Math.PI) / 5;
        const rr = i % 2 ? r * 0.45 : r;
        pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr]);
      }
      g.fillStyle = '#f8d040';
      poly(g, pts);
      g.fill();
      break;
    }
    case 'hand':
      // A pointing hand: a fist with the forefinger up.
      g.fillStyle = '#f4d2a8';
      g.strokeStyle = '#6a4a30';
      g.lineWidth = 2;
      rrect(g, cx - r * 0.6, cy - r * 0.1, r * 1.2, r * 1.0, r * 0.3);
      g.fill();
      g.stroke();
      rrect(g, cx - r * 0.6, cy - r * 1.0, r * 0.38, r * 1.1, r * 0.19);
      g.fill();
      g.stroke();
      break;
    case 'head':
      g.fillStyle = '#e8c09a';
      circle(g, cx, cy - r * 0.2, r * 0.55);
      g.fill();
      g.fillStyle = '#3a4a6a';
      g.beginPath();
      g.arc(cx, cy - r * 0.25, r * 0.58, Math.PI, Math.PI * 2);
      g.fill();
      g.fillStyle = '#2f6fd0';
      g.beginPath();
      g.ellipse(cx, cy + r * 0.95, r * 0.9, r * 0.55, 0, Math.PI, Math.PI * 2);
      g.fill();
      break;
    case 'gem':
      g.fillStyle = '#60d8ff';
      poly(g, [[cx, cy - r], [cx + r * 0.8, cy - r * 0.25], [cx, cy + r], [cx - r * 0.8, cy - r * 0.25]]);
      g.fill();
      g.fillStyle = 'rgba(255,255,255,0.6)';
      poly(g, [[cx, cy - r], [cx + r * 0.3, cy - r * 0.25], [cx, cy + r * 0.3], [cx - r * 0.3, cy - r * 0.25]]);
      g.fill();
      break;
    case 'coin':
      g.fillStyle = '#f0c020';
      circle(g, cx, cy, r);
      g.fill();
      g.strokeStyle = '#a07010';
      g.lineWidth = Math.max(1.5, r * 0.15);
      circle(g, cx, cy, r * 0.7);
      g.stroke();
      break;
    case 'lock':
      g.strokeStyle = '#d0d0d0';
      g.beginPath();
      g.arc(cx, cy - r * 0.2, r * 0.45, Math.PI, Math.PI * 2);
      g.stroke();
      g.fillStyle = '#d0a030';
      g.fillRect(cx - r * 0.7, cy - r * 0.2, r * 1.4, r * 1.0);
      break;
    case 'key':
      g.strokeStyle = '#f0c020';
      circle(g, cx - r * 0.4, cy, r * 0.35);
      g.stroke();
      g.beginPath();
      g.moveTo(cx - r * 0.05, cy);
      g.lineTo(cx + r * 0.8, cy);
      g.lineTo(cx + r * 0.8, cy + r * 0.35);
      g.moveTo(cx + r * 0.45, cy);
      g.lineTo(cx + r * 0.45, cy + r * 0.3);
      g.stroke();
      break;
    case 'gear':
      g.fillStyle = '#d8d8d8';
      for (let i = 0; i < 8; i++) {
        const a = (i / 8) * Math.PI * 2;
        g.save();
        g.translate(cx, cy);
        g.rotate(a);
        g.fillRect(-r * 0.15, -r, r * 0.3, r * 0.4);
        g.restore();
      }
      circle(g, cx, cy, r * 0.7);
      g.fill();
      g.fillStyle = color;
      circle(g, cx, cy, r * 0.3);
      g.fill();
      break;
    case 'bolt':
      g.fillStyle = '#f8e040';
      poly(g, [[cx + r * 0.2, cy - r], [cx - r * 0.6, cy + r * 0.15], [cx - r * 0.05, cy + r * 0.15], [cx - r * 0.25, cy + r], [cx + r * 0.6, cy - r * 0.2], [cx + r * 0.05, cy - r * 0.2]]);
      g.fill();
      break;
    case 'flame':
      g.fillStyle = '#ff7020';
      g.beginPath();
      g.moveTo(cx, cy - r);
      g.quadraticCurveTo(cx + r, cy, cx + r * 0.5, cy + r * 0.8);
      g.quadraticCurveTo(cx, cy + r, cx - r * 0.5, cy + r * 0.8);
      g.quadraticCurveTo(cx - r, cy, cx, cy - r);
      g.fill();
      g.fillStyle = '#ffe060';
      circle(g, cx, cy + r * 0.35, r * 0.35);
      g.fill();
      break;
    case 'shield':
      g.fillStyle = '#80b0e0';
      poly(g, [[cx, cy - r], [cx + r * 0.8, cy - r * 0.6], [cx + r * 0.6, cy + r * 0.5], [cx, cy + r], [cx - r * 0.6, cy + r * 0.5], [cx - r * 0.8, cy - r * 0.6]]);
      g.fill();
      break;
    case 'heart':
    case 'medkit':
      g.fillStyle = '#f0f0f0';
      rrect(g, cx - r, cy - r * 0.7, r * 2, r * 1.4, r * 0.25);
      g.fill();
      g.fillStyle = '#e03030';
      g.fillRect(cx - r * 0.15, cy - r * 0.5, r * 0.3, r);
      g.fillRect(cx - r * 0.5, cy - r * 0.15, r, r * 0.3);
      break;
    case 'bullet':
      g.fillStyle = '#d0a040';
      for (let i = -1; i <= 1; i++) {
        rrect(g, cx + i * r * 0.55 - r * 0.18, cy - r * 0.8, r * 0.36, r * 1.6, r * 0.18);
        g.fill();
      }
      break;
    case 'chip':
      g.fillStyle = '#304050';
      g.fillRect(cx - r * 0.6, cy - r * 0.6, r * 1.2, r * 1.2);
      g.strokeStyle = '#a0d0f0';
      g.lineWidth = Math.max(1, r * 0.12);
      g.strokeRect(cx - r * 0.6, cy - r * 0.6, r * 1.2, r * 1.2);
      for (let i = -1; i <= 1; i++) {
        g.beginPath();
        g.moveTo(cx + i * r * 0.35, cy - r);
        g.lineTo(cx + i * r * 0.35, cy + r);
        g.stroke();
      }
      break;
    case 'helmet':
      g.fillStyle = '#8a9a70';
      g.beginPath();
      g.arc(cx, cy + r * 0.3, r, Math.PI, Math.PI * 2);
      g.fill();
      g.fillRect(cx - r * 1.1, cy + r * 0.25, r * 2.2, r * 0.25);
      break;
    case 'vest':
      g.fillStyle = '#6a7a5a';
      poly(g, [[cx - r * 0.4, cy - r], [cx + r * 0.4, cy - r], [cx + r * 0.9, cy - r * 0.5], [cx + r * 0.8, cy + r], [cx - r * 0.8, cy + r], [cx - r * 0.9, cy - r * 0.5]]);
      g.fill();
      break;
    case 'scope':
      g.strokeStyle = '#e04040';
      circle(g, cx, cy, r * 0.8);
      g.stroke();
      g.beginPath();
      g.moveTo(cx - r, cy);
      g.lineTo(cx + r, cy);
      g.moveTo(cx, cy - r);
      g.lineTo(cx, cy + r);
      g.stroke();
      break;
    case 'barrel':
      g.fillStyle = '#b0b0b8';
      g.fillRect(cx - r, cy - r * 0.18, r * 2, r * 0.36);
      g.fillRect(cx + r * 0.4, cy - r * 0.35, r * 0.25, r * 0.7);
      break;
    case 'bomb':
      g.fillStyle = '#2a2a2a';
      circle(g, cx, cy + r * 0.15, r * 0.75);
      g.fill();
      g.strokeStyle = '#f0a020';
      g.beginPath();
      g.moveTo(cx + r * 0.4, cy - r * 0.4);
      g.lineTo(cx + r * 0.75, cy - r * 0.9);
      g.stroke();
      break;
    case 'box':
      crate(g, cx - r, cy - r * 0.8, r * 2.1, r * 1.8, '#a07840');
      break;
  }
  g.restore();
}

/** A UI frame: a rounded panel in its colour with a lighter top and a darker rim. */
function panel(g: G, x: number, y: number, w: number, h: number, color: string): void {
  if (/^rgba\(.*,\s*0\)$|^transparent$/.test(color)) return;
  const r = Math.min(12, w / 5, h / 5);
  g.fillStyle = color;
  rrect(g, x + 0.5, y + 0.5, w - 1, h - 1, r);
  g.fill();
  g.save();
  g.clip();
  wash(g, x, y, w, Math.max(2, h * 0.35), 0.1);
  wash(g, x, y + h * 0.8, w, h * 0.2, -0.12);
  g.restore();
  if (w >= 6 && h >= 6) {
    g.strokeStyle = 'rgba(0,0,0,0.45)';
    g.lineWidth = Math.min(2, w / 6, h / 6);
    rrect(g, x + 1, y + 1, w - 2, h - 2, r);
    g.stroke();
  }
}

/** A scene's backdrop: a dusk sky over the silhouettes of ruined buildings. */
function backdrop(g: G, x: number, y: number, w: number, h: number, color: string, name: string): void {
  const grad = g.createLinearGradient(0, y, 0, y + h);
  grad.addColorStop(0, '#141a24');
  grad.addColorStop(0.6, color);
  grad.addColorStop(1, '#0c0c0c');
  g.fillStyle = grad;
  g.fillRect(x, y, w, h);
  g.fillStyle = 'rgba(10,12,16,0.75)';
  let bx = x;
  let i = 0;
  while (bx < x + w) {
    const bw = 60 + rnd(name, 200 + i) * 140;
    const bh = h * (0.2 + rnd(name, 300 + i) * 0.35);
    g.fillRect(bx, y + h - bh, bw - 6, bh);
    bx += bw;
    i++;
  }
}

/** The guide's hand: in the lower right of its picture, the forefinger pointing to the upper left. */
function pointingHand(g: G, x: number, y: number, w: number, h: number): void {
  g.save();
  g.translate(x + w * 0.68, y + h * 0.66);
  g.rotate(-Math.PI / 5);
  const s = Math.min(w, h) / 100;
  g.fillStyle = '#f6d6b0';
  g.strokeStyle = '#5a3a20';
  g.lineWidth = 3 * s;
  rrect(g, -22 * s, -10 * s, 44 * s, 40 * s, 12 * s);
  g.fill();
  g.stroke();
  rrect(g, -20 * s, -52 * s, 15 * s, 50 * s, 7 * s);
  g.fill();
  g.stroke();
  g.restore();
}

/** A back arrow on a clear picture, in its left three quarters: a title may follow close on its right. */
function backArrow(g: G, x: number, y: number, w: number, h: number): void {
  const cy = y + h / 2;
  const l = x + w * 0.12;
  const r = x + w * 0.66;
  const t = Math.max(3, h * 0.14);
  g.save();
  g.lineCap = 'round';
  g.lineJoin = 'round';
  for (const [c, lw] of [['rgba(0,0,0,0.6)', t + 4], ['#ffffff', t]] as const) {
    g.strokeStyle = c;
    g.lineWidth = lw;
    g.beginPath();
    g.moveTo(r, cy);
    g.lineTo(l, cy);
    g.moveTo(l + h * 0.28, cy - h * 0.3);
    g.lineTo(l, cy);
    g.lineTo(l + h * 0.28, cy + h * 0.3);
    g.stroke();
  }
  g.restore();
}

/** A see-through dark ribbon fading at both ends: a banner that leaves what lies below it in sight. */
function ribbon(g: G, x: number, y: number, w: number, h: number, rgb: string, edge: string): void {
  const grad = g.createLinearGradient(x, 0, x + w, 0);
  grad.addColorStop(0, `rgba(${rgb},0)`);
  grad.addColorStop(0.2, `rgba(${rgb},0.5)`);
  grad.addColorStop(0.8, `rgba(${rgb},0.5)`);
  grad.addColorStop(1, `rgba(${rgb},0)`);
  g.fillStyle = grad;
  g.fillRect(x, y + h * 0.15, w, h * 0.7);
  g.fillStyle = `rgba(${edge},0.7)`;
  g.fillRect(x + w * 0.15, y + h * 0.15, w * 0.7, 2);
  g.fillRect(x + w * 0.15, y + h * 0.85 - 2, w * 0.7, 2);
}

const PORTRAIT_HERO = ['juedi', '18', 'saiban', 'huojian'];

/** Draws one picture of the manifest by what its name says it shows. */
function drawPicture(g: G, x: number, y: number, w: number, h: number, name: string, label: string, color: string, labelAt?: [number, number], captions: Array<[string, number, number]> = []): void {
  g.save();
  g.beginPath();
  g.rect(x, y, w, h);
  g.clip();
  const s = stem(name);
  let m: RegExpExecArray | null;
  if (name.startsWith('MapRes/')) {
    if (s === 'diban') floorTiles(g, x, y, w, h, '#3b4a3b', 60, name);
    else if (s.startsWith('scenen_road')) road(g, x, y, w, h, name);
    else if (/^scenen_\d+$/.test(s)) room(g, x, y, w, h, name);
    else if (s.startsWith('scenen_pass_downdoor')) passage(g, x, y, w, h, name);
    else if (s === 'img_center') tunnelHole(g, x, y, w, h);
    else if (s === 'scenen_bangong2') desks(g, x, y, w, h, name);
    else if (s === 'scenen_nvshen2') floorTiles(g, x, y, w, h, '#6a645a', 60, name);
    else wallBlock(g, x, y, w, h);
  } else if (name.startsWith('MapItemRes/')) {
    if ((m = /^scenen_pass_downdoor[12]_([123])$/.exec(s))) doorLeaf(g, x, y, w, h, Number(m[1]) - 1);
    else if ((m = /^scenen_pass_(?:you)?downzhongdoor([123])$/.exec(s))) doorFrame(g, x, y, w, h, Number(m[1]) - 1);
    else if ((m = /^scenen_updoor([1-6])$/.exec(s))) {
      const k = Number(m[1]);
      if (k === 2 || k === 5 || k === 6) doorLeaf(g, x, y, w, h, [2, 5, 6].indexOf(k));
      else doorFrame(g, x, y, w, h, [1, 3, 4].indexOf(k));
    } else if (s === 'img_center') tunnelHole(g, x, y, w, h);
    else if (s === 'ui_changjing_wuzi') crate(g, x, y, w, h, '#a07840');
    else if (s === 'ui_tuzi_dilei') mine(g, x, y, w, h);
    else if (s === 'scene_guizi') cabinet(g, x, y, w, h);
    else if (s === 'scenen_table') desk(g, x + 8, y + 8, w - 16, h - 40);
    else if ((m = /^scenen_nvshen([134])$/.exec(s))) statue(g, x, y, w, h, [1, 3, 4].indexOf(Number(m[1])));
    else roof(g, x, y, w, h, name);
  } else if (name.startsWith('bullet/')) {
    bullet(g, x, y, w, h, color, name);
  } else if (name.startsWith('res/model/')) {
    const f = figureOf(name);
    legs(g, x, y + h * 0.6, w, h * 0.4, f);
    torso(g, x, y, w, h * 0.65, f, name);
  } else if (s.includes('fanhui')) {
    backArrow(g, x, y, w, h);
  } else if (s.includes('zhezhao')) {
    // A shade stretched over the screen or a button: one flat see-through fill.
    g.fillStyle = color;
    g.fillRect(x, y, w, h);
  } else if (name === 'FightRes/ui_battle_yinying.png') {
    // The ground shadow under a unit: a soft dark ellipse.
    const grad = g.createRadialGradient(x + w / 2, y + h / 2, 0, x + w / 2, y + h / 2, w / 2);
    grad.addColorStop(0, 'rgba(0,0,0,0.5)');
    grad.addColorStop(1, 'rgba(0,0,0,0)');
    g.fillStyle = grad;
    g.beginPath();
    g.ellipse(x + w / 2, y + h / 2, w / 2, h / 2, 0, 0, Math.PI * 2);
    g.fill();
  } else if (s === 'ui_battle_xiufuzhong2') {
    // The repair ring: a dashed circle that reads as turning.
    g.strokeStyle = '#f0c040';
    g.lineWidth = Math.max(3, w * 0.06);
    for (let i = 0; i < 8; i++) {
      g.beginPath();
      g.arc(x + w / 2, y + h / 2, w * 0.42, (i * Math.PI) / 4, (i * Math.PI) / 4 + Math.PI / 6);
      g.stroke();
    }
  } else if (s === 'ui_battle_xiufuzhong1') {
    panel(g, x, y, w, h, color);
    symbol(g, 'gear', x, y, w, h, color);
  } else if (name === 'FightRes/ui_day_day.png') {
    ribbon(g, x, y, w, h, '20,14,6', '230,190,90');
  } else if (name === 'FightRes/ui_battle_bossdi.png') {
    ribbon(g, x, y, w, h, '90,0,0', '255,80,60');
  } else if (name === 'MainRes/guide.png') {
    pointingHand(g, x, y, w, h);
  } else if (/_bg\b|_bg\./.test(name) || label.endsWith('背景')) {
    backdrop(g, x, y, w, h, color, name);
  } else if ((m = /(?:lihui|pifu_)(\d)/.exec(s))) {
    // A hero's portrait or skin card: the hero standing, in the team's blue.
    panel(g, x, y, w, h, color);
    const f = figureOf(`res/model/${PORTRAIT_HERO[(Number(m[1]) + 3) % 4]}${/_\d$/.test(s) ? s.slice(-2) : ''}.sk`);
    const fw = Math.min(w * 0.8, h * 0.55);
    const fh = fw * 1.6;
    const fx = x + (w - fw) / 2;
    const fy = y + h - fh - h * 0.05;
    legs(g, fx, fy + fh * 0.6, fw, fh * 0.4, f);
    torso(g, fx, fy, fw, fh * 0.65, f, name);
    gun(g, fx - fw * 0.25, fy + fh * 0.3, fw * 0.75, fh * 0.1, f, false);
  } else {
    const sym = GLYPH_SYMBOL[label] ?? (label ? null : symbolOfName(name));
    panel(g, x, y, w, h, color);
    if (sym) symbol(g, sym, x, y, w, h, color);
    else caption(g, x, y, w, h, label, color, labelAt);
    for (const [text, fx, fy] of captions) caption(g, x, y, w, h, text, color, [fx, fy]);
  }
  g.restore();
}

function picture(path: string, w: number, h: number, label: string, color: string, jpeg: boolean): Uint8Array {
  const c = createCanvas(Math.max(1, Math.round(w)), Math.max(1, Math.round(h)));
  drawPicture(c.getContext('2d'), 0, 0, c.width, c.height, path, label, color);
  return jpeg ? c.toBuffer('image/jpeg', 90) : c.toBuffer('image/png');
}

interface Slot {
  x: number;
  y: number;
}

/** Shelf packing in the order given (deterministic). */
function pack(frames: Array<{ w: number; h: number }>): { slots: Slot[]; w: number; h: number } {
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

type Drawer = (g: SKRSContext2D, x: number, y: number, f: AtlasFrame, i: number) => void;

/**
 * The part of a drawn frame that holds any visible pixel, widened by one pixel each way (a
 * filtered sample reaches one texel past a quad's edge) and kept inside the frame; the whole
 * frame when it is all transparent.
 */
function opaqueBox(g: SKRSContext2D, x: number, y: number, w: number, h: number): { x: number; y: number; w: number; h: number } {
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
function atlas(path: string, frames: AtlasFrame[], draw: Drawer, trim = false): Array<[string, Uint8Array | string]> {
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

function plainAtlas(e: AtlasEntry): Array<[string, Uint8Array | string]> {
  return atlas(e.path, e.frames, (g, x, y, f) => drawPicture(g, x, y, f.w, f.h, f.name, f.label ?? '', f.color ?? colorFor(f.name), f.labelAt, f.captions));
}

export function sequenceNames(e: FramesEntry): string[] {
  const start = e.start ?? 1;
  return Array.from({ length: e.count }, (_, i) => `${e.prefix}${String(start + i).padStart(e.pad ?? 0, '0')}${e.suffix ?? '.png'}`);
}

/** A frame sequence: an effect that grows and fades over its frames. */
function frameSequence(e: FramesEntry): Array<[string, Uint8Array | string]> {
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

/** Default pass lengths by the track's action word, ms. */
const TRACK_MS: Record<string, number> = { idle: 1000, move: 600, attack: 300, die: 800, win: 1200, xuanyun: 900, zhuangdan: 1200 };

/** Which part a track moves: "_up", "_down" and "_wuqi" tracks their own part, the rest the body. */
function partOfTrack(track: string): 'up' | 'down' | 'wuqi' | 'body' {
  if (track.endsWith('_up')) return 'up';
  if (track.endsWith('_down')) return 'down';
  if (track.endsWith('_wuqi')) return 'wuqi';
  return 'body';
}

/** Keys of one track: a motion by its action word, so tracks look apart. */
function trackKeys(track: string, ms: number, py: number): Array<Record<string, number>> {
  const act = track.split('_')[0]!;
  const q = (f: number) => Math.round(ms * f);
  switch (act) {
    case 'move':
      return [{ t: 0, x: -3, y: 0 }, { t: q(0.25), x: 0, y: -6 }, { t: q(0.5), x: 3, y: 0 }, { t: q(0.75), x: 0, y: -6 }, { t: ms, x: -3, y: 0 }];
    case 'attack':
      return [{ t: 0, sx: 1, sy: 1 }, { t: q(0.3), y: 6, sx: 1.15, sy: 0.9 }, { t: ms, sx: 1, sy: 1 }];
    case 'die':
      return [{ t: 0, r: 0, a: 1 }, { t: q(0.7), r: 90, y: py / 3, a: 0.8 }, { t: ms, r: 90, y: py / 3, a: 0.4 }];
    case 'win':
      return [{ t: 0, y: 0 }, { t: q(0.3), y: -20 }, { t: q(0.6), y: 0 }, { t: ms, y: 0 }];
    case 'xuanyun':
      return [{ t: 0, r: -10 }, { t: q(0.5), r: 10 }, { t: ms, r: -10 }];
    case 'zhuangdan':
      return [{ t: 0, r: 0 }, { t: q(0.5), r: -35 }, { t: ms, r: 0 }];
    default:
      return [{ t: 0, sy: 1 }, { t: q(0.5), sy: 0.96 }, { t: ms, sy: 1 }];
  }
}

/** A skeleton file in our format (see src/engine/Skeleton.ts) and its picture `<stem>.png`. */
function skeleton(e: SkeletonEntry): Array<[string, Uint8Array | string]> {
  const W = Math.max(8, Math.round(e.w));
  const H = Math.max(8, Math.round(e.h));
  const name = stem(e.path);
  const fig = figureOf(e.path);
  if (e.color) fig.cloth = e.color;
  // Parts side by side in the picture: body, lower body, upper body, weapon.
  const defs = [
    { name: 'body', w: W, h: H },
    { name: 'down', w: W, h: Math.round(H / 2) },
    { name: 'up', w: W, h: Math.round(H / 2) },
    // The weapon lies along -x, as the models' art faces left: at angle 0 it points left, and the
    // model's mirror and weapon angle turn it to the aim.
    { name: 'wuqi', w: Math.max(8, Math.round(W * 0.8)), h: Math.max(8, Math.round(H * 0.25)) },
  ];
  const { slots, w, h } = pack(defs);
  const c = createCanvas(w, h);
  const g = c.getContext('2d');
  const parts = defs.map((d, i) => {
    const s = slots[i]!;
    g.save();
    g.beginPath();
    g.rect(s.x, s.y, d.w, d.h);
    g.clip();
    if (d.name === 'body') {
      legs(g, s.x, s.y + d.h * 0.6, d.w, d.h * 0.4, fig);
      torso(g, s.x, s.y, d.w, d.h * 0.65, fig, name);
    } else if (d.name === 'down') legs(g, s.x, s.y, d.w, d.h, fig);
    else if (d.name === 'up') torso(g, s.x, s.y, d.w, d.h, fig, name);
    else if (fig.kind === 'hero') gun(g, s.x, s.y, d.w, d.h, fig, name.startsWith('18'));
    g.restore();
    // Pivots: the body parts on their bottom middle; the weapon turns about its grip, near its right end.
    if (d.name === 'wuqi') return { name: d.name, x: s.x, y: s.y, w: d.w, h: d.h, px: Math.round(d.w * 0.8), py: Math.round(d.h / 2) };
    return { name: d.name, x: s.x, y: s.y, w: d.w, h: d.h, px: Math.round(d.w / 2), py: d.h };
  });
  // The weapon's grip on the unit's point, where the gun offsets are measured from, so it turns in place.
  const baseY: Record<string, number> = { body: 0, down: 0, up: -Math.round(H / 2), wuqi: 0 };
  const tracks = e.tracks.map((t) => {
    const ms = e.trackMs?.[t] ?? TRACK_MS[t.split('_')[0]!] ?? 1000;
    const part = partOfTrack(t);
    const keys = trackKeys(t, ms, H).map((k) => ({ ...k, y: (k.y ?? 0) + baseY[part]! }));
    return { name: t, ms, keys: { [part]: keys } };
  });
  const image = `${name}.png`;
  return [
    [e.path, JSON.stringify({ skeleton: 1, texture: image, parts, tracks }, null, 1)],
    [dirOf(e.path) + image, c.toBuffer('image/png')],
  ];
}

/**
 * A short tone as 16-bit mono PCM WAV, whatever the path's extension: browsers pick the
 * decoder from the data, so WAV bytes under a .mp3 name play as the game names them.
 */
export function wav(e: SoundEntry): Uint8Array {
  const rate = 22050;
  const n = Math.max(1, Math.round(((e.ms ?? 300) * rate) / 1000));
  const h = createHash('sha1').update(e.path).digest();
  const freq = e.freq ?? 220 + (h[2]! % 8) * 110;
  const buf = Buffer.alloc(44 + n * 2);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + n * 2, 4);
  buf.write('WAVE', 8, 'ascii');
  buf.write('fmt ', 12, 'ascii');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(rate, 24);
  buf.writeUInt32LE(rate * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(n * 2, 40);
  for (let i = 0; i < n; i++) {
    // 10 ms attack, linear decay: no click at either end.
    const env = Math.min(1, i / (rate * 0.01)) * (1 - i / n);
    buf.writeInt16LE(Math.round(Math.sin((2 * Math.PI * freq * i) / rate) * env * 0.5 * 32767), 44 + i * 2);
  }
  return new Uint8Array(buf);
}

function outputs(e: ManifestEntry): Array<[string, Uint8Array | string]> {
  switch (e.kind) {
    case 'image':
      return [[e.path, picture(e.path, e.w, e.h, e.label ?? '', e.color ?? colorFor(e.path), /\.jpe?g$/i.test(e.path))]];
    case 'json':
      return [[e.path, JSON.stringify(e.data, null, 1)]];
    case 'atlas':
      return plainAtlas(e);
    case 'frames':
      return frameSequence(e);
    case 'skeleton':
      return skeleton(e);
    case 'sound':
      return [[e.path, wav(e)]];
    case 'text':
      return [[e.path, e.text]];
  }
}

/**
 * Entries with one path merge: atlas frames and skeleton tracks are united (a later frame of
 * the same name wins), other fields of a later entry override. Order is by first appearance.
 */
export function mergeEntries(list: ManifestEntry[]): ManifestEntry[] {
  const byPath = new Map<string, ManifestEntry>();
  for (const e of list) {
    const old = byPath.get(e.path);
    if (!old) {
      byPath.set(e.path, structuredClone(e));
      continue;
    }
    if (old.kind !== e.kind) throw new Error(`manifest: ${e.path} is both ${old.kind} and ${e.kind}`);
    if (old.kind === 'atlas' && e.kind === 'atlas') {
      const frames = new Map(old.frames.map((f) => [f.name, f]));
      for (const f of e.frames) frames.set(f.name, f);
      old.frames = [...frames.values()];
    } else if (old.kind === 'skeleton' && e.kind === 'skeleton') {
      const tracks = [...old.tracks, ...e.tracks.filter((t) => !old.tracks.includes(t))];
      Object.assign(old, structuredClone(e), { tracks, trackMs: { ...old.trackMs, ...e.trackMs } });
    } else {
      Object.assign(old, structuredClone(e));
    }
  }
  return [...byPath.values()];
}

function writeAtomic(root: string, path: string, data: Uint8Array | string): void {
  const base = resolve(root);
  const full = resolve(base, path);
  if (!full.startsWith(base + '/')) throw new Error(`manifest path leaves the output folder: ${path}`);
  mkdirSync(dirname(full), { recursive: true });
  // Several test workers may generate at once: readers never see half a file.
  const tmp = `${full}.${process.pid}.tmp`;
  writeFileSync(tmp, data);
  renameSync(tmp, full);
}

function stampHash(): string {
  return createHash('sha1').update(readFileSync(new URL(import.meta.url))).update(JSON.stringify(manifest)).digest('hex');
}

function readStamp(root: string): Stamp | null {
  try {
    const s = JSON.parse(readFileSync(resolve(root, STAMP_PATH), 'utf8')) as Stamp;
    return typeof s.hash === 'string' && Array.isArray(s.files) ? s : null;
  } catch {
    return null;
  }
}

/** Whether the output under `root` is missing or older than the generator or the manifest. */
export function isStale(root = PUBLIC): boolean {
  const s = readStamp(root);
  return !s || s.hash !== stampHash() || s.files.some((f) => !existsSync(resolve(root, f)));
}

/** Writes every resource (when stale, or always with `force`); returns how many entries it wrote. */
export function generate(force = false, root = PUBLIC): number {
  if (!force && !isStale(root)) return 0;
  const entries = mergeEntries(manifest);
  const files: string[] = [];
  for (const e of entries) {
    for (const [path, data] of outputs(e)) {
      writeAtomic(root, path, data);
      files.push(path);
    }
  }
  writeAtomic(root, STAMP_PATH, JSON.stringify({ hash: stampHash(), files } satisfies Stamp));
  return entries.length;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const n = generate(process.argv.includes('--force'));
  console.log(n ? `[assets] wrote ${n} resources` : '[assets] up to date');
}
