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

/** Draws one labelled placeholder: a filled box with a light frame and its name. */
function paint(g: SKRSContext2D, x: number, y: number, w: number, h: number, label: string, color: string): void {
  g.save();
  g.beginPath();
  g.rect(x, y, w, h);
  g.clip();
  g.fillStyle = color;
  g.fillRect(x, y, w, h);
  g.strokeStyle = 'rgba(255,255,255,0.85)';
  g.lineWidth = 2;
  g.strokeRect(x + 1, y + 1, w - 2, h - 2);
  g.fillStyle = isLight(color) ? '#202020' : '#ffffff';
  g.font = `${Math.max(8, Math.min(24, Math.floor(h * 0.6)))}px "${LABEL_FONT}", "DejaVu Sans", sans-serif`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText(label, x + w / 2, y + h / 2, Math.max(4, w - 4));
  g.restore();
}

function picture(w: number, h: number, label: string, color: string, jpeg: boolean): Uint8Array {
  const c = createCanvas(Math.max(1, Math.round(w)), Math.max(1, Math.round(h)));
  paint(c.getContext('2d'), 0, 0, c.width, c.height, label, color);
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

/** An atlas in PixiJS's spritesheet JSON (named `.atlas`) beside its picture `<stem>.png`. */
function atlas(path: string, frames: AtlasFrame[], draw: Drawer): Array<[string, Uint8Array | string]> {
  const { slots, w, h } = pack(frames);
  const c = createCanvas(w, h);
  const g = c.getContext('2d');
  const json: { frames: Record<string, unknown>; meta: unknown } = { frames: {}, meta: null };
  frames.forEach((f, i) => {
    const s = slots[i]!;
    const fw = Math.max(1, Math.round(f.w));
    const fh = Math.max(1, Math.round(f.h));
    draw(g, s.x, s.y, { ...f, w: fw, h: fh }, i);
    json.frames[f.name] = {
      frame: { x: s.x, y: s.y, w: fw, h: fh },
      rotated: false,
      trimmed: false,
      spriteSourceSize: { x: 0, y: 0, w: fw, h: fh },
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
  return atlas(e.path, e.frames, (g, x, y, f) => paint(g, x, y, f.w, f.h, f.label ?? stem(f.name), f.color ?? colorFor(f.name)));
}

export function sequenceNames(e: FramesEntry): string[] {
  const start = e.start ?? 1;
  return Array.from({ length: e.count }, (_, i) => `${e.prefix}${String(start + i).padStart(e.pad ?? 0, '0')}${e.suffix ?? '.png'}`);
}

/** A frame sequence: a ring that grows and turns, numbered, so each frame reads apart. */
function frameSequence(e: FramesEntry): Array<[string, Uint8Array | string]> {
  const names = sequenceNames(e);
  const base = e.color ?? colorFor(e.path);
  return atlas(e.path, names.map((name) => ({ name, w: e.w, h: e.h })), (g, x, y, f, i) => {
    const t = names.length > 1 ? i / (names.length - 1) : 1;
    const cx = x + f.w / 2;
    const cy = y + f.h / 2;
    const r = (Math.min(f.w, f.h) / 2 - 2) * (0.35 + 0.65 * t);
    g.save();
    g.globalAlpha = 1 - 0.5 * t;
    g.fillStyle = base;
    g.beginPath();
    g.arc(cx, cy, Math.max(1, r), 0, Math.PI * 2);
    g.fill();
    g.globalAlpha = 1;
    g.strokeStyle = '#ffffff';
    g.lineWidth = 3;
    g.beginPath();
    const a = t * Math.PI * 2;
    g.moveTo(cx, cy);
    g.lineTo(cx + Math.sin(a) * r, cy - Math.cos(a) * r);
    g.stroke();
    g.fillStyle = '#ffffff';
    g.font = `${Math.max(8, Math.min(20, Math.floor(f.h / 4)))}px "DejaVu Sans", sans-serif`;
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText(String((e.start ?? 1) + i), cx, cy);
    g.restore();
  });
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
  const color = e.color ?? colorFor(e.path);
  const name = stem(e.path);
  // Parts side by side in the picture: body, lower body, upper body, weapon.
  const defs = [
    { name: 'body', w: W, h: H, label: name, color },
    { name: 'down', w: W, h: Math.round(H / 2), label: `${name} 下`, color: colorFor(e.path, 40) },
    { name: 'up', w: W, h: Math.round(H / 2), label: `${name} 上`, color: colorFor(e.path, 80) },
    // The weapon lies along -x, as the models' art faces left: at angle 0 it points left, and the
    // model's mirror and weapon angle turn it to the aim.
    { name: 'wuqi', w: Math.max(8, Math.round(W * 0.8)), h: Math.max(8, Math.round(H * 0.25)), label: '枪', color: '#333333' },
  ];
  const { slots, w, h } = pack(defs);
  const c = createCanvas(w, h);
  const g = c.getContext('2d');
  const parts = defs.map((d, i) => {
    const s = slots[i]!;
    paint(g, s.x, s.y, d.w, d.h, d.label, d.color);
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
      return [[e.path, picture(e.w, e.h, e.label ?? stem(e.path), e.color ?? colorFor(e.path), /\.jpe?g$/i.test(e.path))]];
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
