/**
 * What the production build and a host agree on: the content version of every file the game
 * fetches by a fixed name (written into the page, so each URL carries it), the content type of
 * each kind of file, and the compressed copies of text files that the build writes beside them
 * (`x.js.br`, `x.js.gz`) for a host to send to a browser that accepts them.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';
import { VERSIONS_ELEMENT_ID } from '../src/engine/ResourceVersions.ts';

/** Content type by extension; anything else goes out as bytes. */
export const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  // Texture atlases and skeletons are JSON documents under their own extensions.
  '.atlas': 'application/json; charset=utf-8',
  '.sk': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.wasm': 'application/wasm',
};

const TEXT_TYPE = /^(text\/|application\/json|image\/svg)/;

export function contentType(file: string): string {
  const dot = file.lastIndexOf('.');
  return (dot >= 0 && CONTENT_TYPES[file.slice(dot).toLowerCase()]) || 'application/octet-stream';
}

/** Text: worth compressing (pictures, fonts and sounds are compressed already). */
export function isText(file: string): boolean {
  return TEXT_TYPE.test(contentType(file));
}

/** Compressed copies beside a text file, in the order a host prefers them. */
export const ENCODINGS: ReadonlyArray<{ name: 'br' | 'gzip'; suffix: string }> = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

/**
 * One below the densest: the main script comes out 2 % larger (250 KB against 245 KB) in a
 * third of the time (about 0.8 s against 2.2 s), which keeps the build quick.
 */
const BROTLI_QUALITY = 10;

/** A text file below this size goes out as it is. */
const COMPRESS_MIN = 1024;

/** The version of a file's bytes: 8 characters of its SHA-256, URL-safe. */
export function contentVersion(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('base64url').slice(0, 8);
}

/** Every file under `dir` (dot files left out), as paths with "/" relative to it. */
export function filesUnder(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string): void => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      if (e.name.startsWith('.')) continue;
      const p = join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.isFile()) out.push(relative(dir, p).split(sep).join('/'));
    }
  };
  walk(dir);
  return out.sort();
}

/** Path to version of every file under `dir`. */
export function versionList(dir: string): Record<string, string> {
  const list: Record<string, string> = {};
  for (const f of filesUnder(dir)) list[f] = contentVersion(readFileSync(join(dir, f)));
  return list;
}

/**
 * Writes the brotli and gzip copies of every text file under `dir` worth compressing, beside it;
 * a copy that saves less than a tenth is not written. Returns the files compressed.
 */
export async function precompress(dir: string): Promise<number> {
  const br = promisify(brotliCompress);
  const gz = promisify(gzip);
  const texts = filesUnder(dir).filter((f) => isText(f) && statSync(join(dir, f)).size >= COMPRESS_MIN);
  let n = 0;
  await Promise.all(
    texts.map(async (f) => {
      const path = join(dir, f);
      const raw = readFileSync(path);
      const [b, g] = await Promise.all([
        br(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } }),
        gz(raw, { level: 9 }),
      ]);
      let wrote = false;
      for (const [bytes, enc] of [[b, ENCODINGS[0]!], [g, ENCODINGS[1]!]] as const) {
        if (bytes.length > raw.length * 0.9) continue;
        writeFileSync(path + enc.suffix, bytes);
        wrote = true;
      }
      if (wrote) n++;
    }),
  );
  return n;
}

/**
 * The production build's part: the page carries the version list of the public folder (which
 * the build copies beside the page), and every text file of the written build gets its
 * compressed copies. The dev server has neither.
 */
export function hostFilesPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'host-files',
    apply: 'build',
    configResolved(c) {
      config = c;
    },
    transformIndexHtml: {
      order: 'post',
      handler() {
        const list = config.publicDir && existsSync(config.publicDir) ? versionList(config.publicDir) : {};
        // "<" escaped: no file name can end the element early.
        const json = JSON.stringify(list).replace(/</g, '\\u003c');
        return [{ tag: 'script', attrs: { type: 'application/json', id: VERSIONS_ELEMENT_ID }, children: json, injectTo: 'head' }];
      },
    },
    async closeBundle() {
      if (!config.build.write) return;
      await precompress(resolve(config.root, config.build.outDir));
    },
  };
}
