/**
 * The staleness stamp: a hash of the generator's own sources and of the manifest, with the
 * files it wrote, kept beside the output.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { manifest } from '../manifest/index';

export const STAMP_PATH = 'res/.stamp';

export interface Stamp {
  hash: string;
  files: string[];
}

const TOOLS = resolve(import.meta.dirname, '..');

/** The generator's sources, in a fixed order: an edit to any of them makes the output stale. */
function sources(): string[] {
  const own = readdirSync(import.meta.dirname)
    .filter((f) => f.endsWith('.ts'))
    .sort()
    .map((f) => resolve(import.meta.dirname, f));
  return [resolve(TOOLS, 'generate.ts'), ...own];
}

export function stampHash(): string {
  const h = createHash('sha1');
  for (const f of sources()) h.update(readFileSync(f));
  return h.update(JSON.stringify(manifest)).digest('hex');
}

export function readStamp(root: string): Stamp | null {
  try {
    const s = JSON.parse(readFileSync(resolve(root, STAMP_PATH), 'utf8')) as Stamp;
    return typeof s.hash === 'string' && Array.isArray(s.files) ? s : null;
  } catch {
    return null;
  }
}
