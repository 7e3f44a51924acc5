import { LoadError, ResourceLoader, type Transport } from '../../src/engine';
import { CanvasSource } from 'pixi.js';
import { createCanvas } from '@napi-rs/canvas';

/** A transport that fails the first `failures[url]` fetches of each URL. */
function flaky(files: Record<string, string | Uint8Array>, failures: Record<string, number> = {}) {
  const calls: string[] = [];
  const t: Transport = {
    async fetchBytes(url) {
      calls.push(url);
      if ((failures[url] ?? 0) > 0) {
        failures[url]!--;
        throw new Error('network down');
      }
      const f = files[url];
      if (f === undefined) throw new Error('404');
      return typeof f === 'string' ? new TextEncoder().encode(f) : f;
    },
    async decodeImage() {
      return new CanvasSource({ resource: createCanvas(64, 32) as unknown as HTMLCanvasElement });
    },
  };
  return { t, calls };
}

describe('ResourceLoader', () => {
  it('retries a failing resource and succeeds within its tries', async () => {
    const l = new ResourceLoader();
    const { t, calls } = flaky({ 'a.json': '{"v":1}' }, { 'a.json': 2 });
    l.transport = t;
    await l.load(['a.json']);
    expect(l.getRes('a.json')).toEqual({ v: 1 });
    expect(calls).toHaveLength(3);
  });

  it('gives up after its tries with an error the caller sees, and reports progress for the rest', async () => {
    const l = new ResourceLoader();
    l.maxTries = 4;
    const { t, calls } = flaky({ 'ok.json': '1' }, { 'bad.json': 99 });
    l.transport = t;
    const progress: number[] = [];
    const err = await l.load(['ok.json', 'bad.json'], (p) => progress.push(p)).catch((e) => e);
    expect(err).toBeInstanceOf(LoadError);
    expect(err).toMatchObject({ url: 'bad.json', tries: 4 });
    expect(calls.filter((c) => c === 'bad.json')).toHaveLength(4);
    expect(progress.at(-1)).toBe(1);
    expect(l.getRes('ok.json')).toBe(1);
    expect(l.getRes('bad.json')).toBeNull();
  });

  it('loads a resource once for concurrent callers and caches it', async () => {
    const l = new ResourceLoader();
    const { t, calls } = flaky({ 'x.json': '[1]' });
    l.transport = t;
    const [a, b] = await Promise.all([l.loadRes('x.json'), l.loadRes('x.json')]);
    await l.loadRes('x.json');
    expect(a).toBe(b);
    expect(calls).toHaveLength(1);
  });

  it('parses an atlas, finds frames by name, and unloads its group', async () => {
    const l = new ResourceLoader();
    l.basePath = 'base/';
    const atlas = JSON.stringify({
      frames: {
        'comp/a.png': { frame: { x: 0, y: 0, w: 32, h: 32 } },
        'comp/b.png': { frame: { x: 32, y: 0, w: 32, h: 16 } },
      },
      meta: { image: 'comp.png', size: { w: 64, h: 32 }, scale: 1 },
    });
    const { t } = flaky({ 'base/res/atlas/comp.atlas': atlas, 'base/res/atlas/comp.png': new Uint8Array([0]) });
    l.transport = t;
    await l.load([{ url: 'res/atlas/comp.atlas' }], undefined, 'ui');
    expect(l.getTexture('comp/b.png')?.height).toBe(16);
    expect([...l.getAtlas('res/atlas/comp.atlas')!.frames.keys()]).toEqual(['comp/a.png', 'comp/b.png']);
    l.unloadGroup('ui');
    expect(l.getTexture('comp/a.png')).toBeNull();
    expect(l.has('res/atlas/comp.atlas')).toBe(false);
  });

  it('rejects malformed JSON after its tries', async () => {
    const l = new ResourceLoader();
    l.transport = flaky({ 'm.json': '{not json' }).t;
    await expect(l.loadRes('m.json')).rejects.toBeInstanceOf(LoadError);
  });
});
