/**
 * What the build ships of the game's web font and how the page asks for it: the faces' woff2
 * files only (every browser the game supports reads woff2, so the woff copies are never
 * fetched), and in the page's head a preload of each piece that holds a character of the start
 * screen's texts, so those are fetched from the page's start, beside the bundle, not after it.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';
import { START_CHARS } from '../src/Core/StartChars.ts';

/** The stylesheet main.ts imports: one face per unicode-range piece. */
export const FONT_CSS = '@fontsource/noto-sans-sc/400.css';

/** One face of the stylesheet: its woff2 file's name and the code points it covers, as inclusive ranges. */
export interface Face {
  file: string;
  ranges: [number, number][];
}

/** The faces of a stylesheet of @font-face rules, each with a woff2 source and a unicode-range. */
export function fontFaces(css: string): Face[] {
  const faces: Face[] = [];
  for (const [, body] of css.matchAll(/@font-face\s*{([^}]*)}/g)) {
    const file = /url\(\s*['"]?(?:[^'")]*\/)?([^/'")]+\.woff2)['"]?\s*\)/.exec(body!)?.[1];
    const range = /unicode-range:\s*([^;}]+)/.exec(body!)?.[1];
    if (!file || !range) continue;
    const ranges = range.split(',').flatMap((r): [number, number][] => {
      const m = /^\s*U\+([0-9a-f?]+)(?:-([0-9a-f]+))?\s*$/i.exec(r);
      if (!m) return [];
      // "U+4??" is the range U+400-4FF.
      if (m[1]!.includes('?')) return [[parseInt(m[1]!.replace(/\?/g, '0'), 16), parseInt(m[1]!.replace(/\?/g, 'f'), 16)]];
      const lo = parseInt(m[1]!, 16);
      return [[lo, m[2] ? parseInt(m[2], 16) : lo]];
    });
    faces.push({ file, ranges });
  }
  return faces;
}

/** The faces that hold at least one character of `text`, in stylesheet order. */
export function facesFor(text: string, faces: readonly Face[]): Face[] {
  const points = [...new Set(text)].map((c) => c.codePointAt(0)!);
  return faces.filter((f) => points.some((p) => f.ranges.some(([lo, hi]) => p >= lo && p <= hi)));
}

/** A stylesheet's sources without their woff copies: "url(a.woff2) format('woff2'), url(a.woff) format('woff')" keeps the first. */
export function woff2Only(css: string): string {
  return css.replace(/,\s*url\(\s*['"]?[^'")]*\.woff['"]?\s*\)\s*format\(\s*['"]woff['"]\s*\)/g, '');
}

function fontCssText(): string {
  return readFileSync(createRequire(import.meta.url).resolve(FONT_CSS), 'utf8');
}

/**
 * The web font in the build: woff2 sources only, and preloads of the start screen's pieces
 * (START_CHARS) at the top of the page's head. Preloads go only into a build: the dev server
 * names the files otherwise.
 */
export function webFontPlugin(): Plugin {
  const cssId = /[\\/]@fontsource[\\/]noto-sans-sc[\\/]400\.css$/;
  return {
    name: 'web-font',
    enforce: 'pre',
    transform(code, id) {
      return cssId.test(id.split('?')[0]!) ? { code: woff2Only(code), map: null } : null;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return;
        const wanted = new Set(facesFor(START_CHARS, fontFaces(fontCssText())).map((f) => f.file));
        const found = new Map<string, string>();
        for (const out of Object.values(ctx.bundle)) {
          if (out.type !== 'asset') continue;
          const name = [...(out.originalFileNames ?? []), ...(out.names ?? [])].map((n) => n.split(/[\\/]/).pop()!).find((n) => wanted.has(n));
          if (name) found.set(name, out.fileName);
        }
        const lost = [...wanted].filter((f) => !found.has(f));
        if (lost.length) throw new Error(`web font: the build emitted no file for ${lost.join(', ')}`);
        return [...found.values()].sort().map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'preload', href: `./${fileName}`, as: 'font', type: 'font/woff2', crossorigin: true },
          injectTo: 'head-prepend' as const,
        }));
      },
    },
  };
}
