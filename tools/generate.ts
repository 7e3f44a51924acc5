/**
 * Writes the placeholder resources of the manifest into public/. Deterministic: the same
 * manifest gives the same bytes. Skips work when the stamp of the manifest is unchanged.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { manifest } from './manifest/index';
import type { ManifestEntry } from './manifest/types';

const PUBLIC = resolve(import.meta.dirname, '../public');
const STAMP = resolve(PUBLIC, 'res/.stamp');

function colorFor(path: string): string {
  const h = createHash('sha1').update(path).digest();
  return `hsl(${h[0]! * 360 / 256 | 0}, 60%, ${40 + (h[1]! % 25)}%)`;
}

function write(path: string, data: Uint8Array | string): void {
  const full = resolve(PUBLIC, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, data);
}

function picture(w: number, h: number, label: string, color: string): Uint8Array {
  const c = createCanvas(Math.max(1, Math.round(w)), Math.max(1, Math.round(h)));
  const g = c.getContext('2d');
  g.fillStyle = color;
  g.fillRect(0, 0, c.width, c.height);
  g.strokeStyle = 'rgba(255,255,255,0.8)';
  g.lineWidth = 2;
  g.strokeRect(1, 1, c.width - 2, c.height - 2);
  g.fillStyle = '#ffffff';
  g.font = `${Math.max(8, Math.min(24, Math.floor(c.height / 3)))}px sans-serif`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText(label, c.width / 2, c.height / 2, c.width - 4);
  return c.toBuffer('image/png');
}

function emit(e: ManifestEntry): void {
  switch (e.kind) {
    case 'image':
      write(e.path, picture(e.w, e.h, e.label ?? e.path.split('/').pop()!.replace(/\.\w+$/, ''), e.color ?? colorFor(e.path)));
      break;
    case 'json':
      write(e.path, JSON.stringify(e.data, null, 1));
      break;
    default:
      throw new Error(`resource kind ${e.kind} is not generated yet (${e.path})`);
  }
}

export function generate(force = false): number {
  const stamp = createHash('sha1').update(readFileSync(new URL(import.meta.url))).update(JSON.stringify(manifest)).digest('hex');
  if (!force && existsSync(STAMP) && readFileSync(STAMP, 'utf8') === stamp) return 0;
  for (const e of manifest) emit(e);
  write('res/.stamp', stamp);
  return manifest.length;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const n = generate(process.argv.includes('--force'));
  console.log(n ? `[assets] wrote ${n} resources` : '[assets] up to date');
}
