import { createCanvas } from '@napi-rs/canvas';
import type { Transport } from '../../../src/engine';

/**
 * A loader transport that serves the given files from memory (counting fetches per URL) and
 * falls back to `base` for everything else; pictures are decoded by `base`.
 */
export class MemoryTransport implements Transport {
  readonly fetches = new Map<string, number>();
  constructor(
    private readonly base: Transport,
    private readonly files: Map<string, Uint8Array>,
  ) {}

  async fetchBytes(url: string): Promise<Uint8Array> {
    this.fetches.set(url, (this.fetches.get(url) ?? 0) + 1);
    const f = this.files.get(url);
    if (f) return f;
    return this.base.fetchBytes(url);
  }

  decodeImage(bytes: Uint8Array, url: string) {
    return this.base.decodeImage(bytes, url);
  }
}

export const text = (s: string) => new TextEncoder().encode(s);

export function png(w: number, h: number, color = '#c04040'): Uint8Array {
  const c = createCanvas(w, h);
  const g = c.getContext('2d');
  g.fillStyle = color;
  g.fillRect(0, 0, w, h);
  return new Uint8Array(c.toBuffer('image/png'));
}

/** An atlas of `names` frames of w x h side by side, in the spritesheet format. */
export function atlasFiles(atlasUrl: string, names: string[], w: number, h: number): Array<[string, Uint8Array]> {
  const image = atlasUrl.replace(/^.*\//, '').replace(/\.atlas$/, '.png');
  const frames: Record<string, unknown> = {};
  names.forEach((n, i) => {
    frames[n] = { frame: { x: i * w, y: 0, w, h }, sourceSize: { w, h }, spriteSourceSize: { x: 0, y: 0, w, h }, rotated: false, trimmed: false };
  });
  const json = { frames, meta: { image, size: { w: w * names.length, h }, scale: 1 } };
  return [
    [atlasUrl, text(JSON.stringify(json))],
    [atlasUrl.replace(/\.atlas$/, '.png'), png(w * names.length, h)],
  ];
}
