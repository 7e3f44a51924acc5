/**
 * Writes the placeholder resources of the manifest into public/. Deterministic: the same
 * manifest gives the same bytes (no time, no randomness; colours come from a hash of the path).
 * Skips the work when the stamp (a hash of the generator and of the manifest) is unchanged and
 * every file it lists is still there. Each kind of output is drawn by its module under assets/.
 */
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { manifest } from './manifest/index';
import type { ManifestEntry } from './manifest/types';
import { frameSequence, plainAtlas } from './assets/atlas';
import { colorFor } from './assets/draw';
import { picture } from './assets/picture';
import { skeleton } from './assets/skeleton';
import { wav } from './assets/sound';
import { readStamp, STAMP_PATH, stampHash, type Stamp } from './assets/stamp';

export { sequenceNames } from './assets/atlas';

const PUBLIC = resolve(import.meta.dirname, '../public');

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
