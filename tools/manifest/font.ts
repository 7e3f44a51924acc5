import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { ManifestEntry } from './types';
import { FONT_CHARS_URL } from '../../src/Core/GameFont';

// The characters start-up loads the web font's pieces for: every CJK character and full-width
// sign in the game's sources (the texts of layouts, tables and messages) and in the local test
// server's (the names it gives players and bots), sorted, once each.

const ROOTS = ['../../src', '../../server'].map((d) => resolve(import.meta.dirname, d));
const WIDE = /[\u3000-\u303f\u3400-\u4dbf\u4e00-\u9fff\uff00-\uffef]/gu;

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    if (statSync(p).isDirectory()) return sources(p);
    return /\.(ts|json)$/.test(n) ? [p] : [];
  });
}

export function gameChars(roots = ROOTS): string {
  const set = new Set<string>();
  for (const f of roots.flatMap((r) => sources(r))) for (const m of readFileSync(f, 'utf8').matchAll(WIDE)) set.add(m[0]);
  return [...set].sort().join('');
}

export const entries: ManifestEntry[] = [{ kind: 'text', path: FONT_CHARS_URL, text: gameChars() }];
