/*
 * Supplies file bytes and Pixi texture sources under Node; the two methods share no mutable state,
 * so calls may overlap.
 */
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { CanvasSource, type TextureSource } from 'pixi.js';
import type { Transport } from '../ResourceLoader';

/** Loads relative URLs from a folder and http(s) URLs with fetch; decodes pictures with @napi-rs/canvas. */
export class FileTransport implements Transport {
  constructor(readonly root: string) {}

  async fetchBytes(url: string): Promise<Uint8Array> {
    if (/^https?:\/\//i.test(url)) {
      const r = await fetch(url);
      // fetch resolves even for a 404, whose error body would otherwise pass as the resource.
      if (!r.ok) throw new Error(`HTTP ${r.status}`);
      return new Uint8Array(await r.arrayBuffer());
    }
    // The query goes before decoding, so an encoded %3F stays in the name. A leading slash would
    // make resolve drop the root: "/a%20b.png?v=2" becomes "a b.png".
    const clean = decodeURIComponent(url.split('?')[0]!).replace(/^\/+/, '');
    const path = resolve(this.root, clean);
    if (!path.startsWith(resolve(this.root))) throw new Error(`outside the resource folder: ${url}`);
    return new Uint8Array(await readFile(path));
  }

  async decodeImage(bytes: Uint8Array): Promise<TextureSource> {
    const img = await loadImage(Buffer.from(bytes));
    // The canvas takes the picture's own size, so drawing at 0, 0 neither scales nor crops.
    const canvas = createCanvas(img.width, img.height);
    canvas.getContext('2d').drawImage(img, 0, 0);
    return new CanvasSource({ resource: canvas as unknown as HTMLCanvasElement });
  }
}
