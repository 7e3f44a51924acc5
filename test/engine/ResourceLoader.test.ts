/*
 * Puts ResourceLoader to work over transports the tests control: one that fails a set number of
 * times, one whose fetches wait to be let go, and the default one against a loopback HTTP server.
 * The fakes record the URLs fetched and the picture sources decoded, in order, and the loader is
 * judged by them: how often it fetched, and which sources it destroyed. The later tests turn on
 * ownership: a group frees what it loaded, and must not touch a copy that a newer load has put in
 * its place.
 */
import { LoadError, ResourceLoader, type Transport } from '../../src/engine';
import { guessType } from '../../src/engine/ResourceLoader';
import { CanvasSource } from 'pixi.js';
import { createCanvas } from '@napi-rs/canvas';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A transport that fails the first `failures[url]` fetches of each URL. */
function flaky(files: Record<string, string | Uint8Array>, failures: Record<string, number> = {}) {
  const calls: string[] = [];
  const t: Transport = {
    async fetchBytes(url) {
      // Noted before the outcome is known, so failed tries are counted too.
      calls.push(url);
      if ((failures[url] ?? 0) > 0) {
        // The count lives in the object the test passed in and runs down with each failure; at
        // zero the file is served.
        failures[url]!--;
        throw new Error('network down');
      }
      const f = files[url];
      if (f === undefined) throw new Error('404');
      return typeof f === 'string' ? new TextEncoder().encode(f) : f;
    },
    async decodeImage() {
      // The bytes are not looked at: each picture comes out as a new 64 x 32 source, the size the
      // atlases below declare. The cast is needed because the canvas comes from a Node library,
      // not from a page.
      const s = new CanvasSource({ resource: createCanvas(64, 32) as unknown as HTMLCanvasElement });
      sources.push(s);
      return s;
    },
  };
  // Declared after the transport that uses it, which works because decodeImage first runs after
  // this function has returned.
  const sources: CanvasSource[] = [];
  return { t, calls, sources };
}

/** An atlas of 32 x 32 frames beside its picture `image`. */
const atlasOf = (image: string, ...frames: string[]) =>
  JSON.stringify({
    frames: Object.fromEntries(frames.map((f, i) => [f, { frame: { x: i * 32, y: 0, w: 32, h: 32 } }])),
    meta: { image, size: { w: 64, h: 32 }, scale: 1 },
  });

describe('ResourceLoader', () => {
  it('retries a failing resource and succeeds within its tries', async () => {
    const l = new ResourceLoader();
    const { t, calls } = flaky({ 'a.json': '{"v":1}' }, { 'a.json': 2 });
    l.transport = t;
    await l.load(['a.json']);
    expect(l.getRes('a.json')).toEqual({ v: 1 });
    // Two failures and the fetch that succeeded.
    expect(calls).toHaveLength(3);
  });

  // A count of tries below one still tries once.
  it.each([
    [4, 4],
    [0, 1],
  ])('gives up after its tries (maxTries %i: %i) with an error the caller sees, and reports progress for the rest', async (maxTries, tries) => {
    const l = new ResourceLoader();
    l.maxTries = maxTries;
    const { t, calls } = flaky({ 'ok.json': '1' }, { 'bad.json': 99 });
    l.transport = t;
    const progress: number[] = [];
    // Turns the rejection into a value, so the error's fields can be checked.
    const err = await l.load(['ok.json', 'bad.json'], (p) => progress.push(p)).catch((e) => e);
    expect(err).toBeInstanceOf(LoadError);
    expect(err).toMatchObject({ url: 'bad.json', tries });
    expect(calls.filter((c) => c === 'bad.json')).toHaveLength(tries);
    // A resource that has failed for good counts as ended, so progress reaches 1 even though the
    // load rejects. The other resource stays loaded.
    expect(progress.at(-1)).toBe(1);
    expect(l.getRes('ok.json')).toBe(1);
    expect(l.getRes('bad.json')).toBeNull();
  });

  it('loads a resource once for concurrent callers and caches it', async () => {
    const l = new ResourceLoader();
    const { t, calls } = flaky({ 'x.json': '[1]' });
    l.transport = t;
    // The second call comes while the first is still running and must join it; the third, after
    // both, must be served from the cache. One fetch covers all three.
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
    // The transport sees addresses with the base path, whereas the tests ask by the short ones.
    // The picture named 'comp.png' in the atlas is looked for beside the atlas, not at the base.
    const { t } = flaky({ 'base/res/atlas/comp.atlas': atlas, 'base/res/atlas/comp.png': new Uint8Array([0]) });
    l.transport = t;
    await l.load([{ url: 'res/atlas/comp.atlas' }], undefined, 'ui');
    // The two frames differ in height, so 16 shows that the name led to its own rectangle.
    expect(l.getTexture('comp/b.png')?.height).toBe(16);
    expect([...l.getAtlas('res/atlas/comp.atlas')!.frames.keys()]).toEqual(['comp/a.png', 'comp/b.png']);
    l.unloadGroup('ui');
    expect(l.getTexture('comp/a.png')).toBeNull();
    expect(l.has('res/atlas/comp.atlas')).toBe(false);
  });

  // A bounded wait: a whenIdle that never answers fails here, by its name, in seconds.
  async function idleWithin(l: ResourceLoader, what: string): Promise<void> {
    let idle = false;
    // Not awaited: the flag lets the loop below give up after two seconds instead of hanging.
    void l.whenIdle().then(() => (idle = true));
    const end = Date.now() + 2000;
    while (!idle && Date.now() < end) await new Promise((r) => setTimeout(r, 5));
    expect(idle, `whenIdle answered ${what}`).toBe(true);
  }

  it.each([
    ['nothing ever loaded', [] as string[]],
    ['a picture and a document loaded', ['a.png', 'b.json']],
    ['an atlas loaded', ['res/atlas/comp.atlas']],
    ['a load that failed every try', ['missing.json']],
    ['a loaded document asked for again from the cache', ['b.json', 'b.json']],
  ])('whenIdle answers once the loads have ended: %s', async (what, urls) => {
    const l = new ResourceLoader();
    l.transport = flaky({ 'a.png': new Uint8Array([0]), 'b.json': '1', 'res/atlas/comp.atlas': atlasOf('comp.png', 'comp/a.png'), 'res/atlas/comp.png': new Uint8Array([0]) }).t;
    // One after the other, with failures swallowed, so whenIdle is first asked when nothing is
    // running.
    for (const url of urls) await l.load([url]).catch(() => undefined);
    await idleWithin(l, `after ${what}`);
    // And again for a second caller, with loads running when it asks.
    const again = l.load(['a.png', 'c.json']).catch(() => undefined);
    // c.json is not among the files, so whenIdle must answer although one of the loads it waits
    // for fails.
    await idleWithin(l, `after a second round over ${what}`);
    await again;
  });

  it('an empty list reports its progress done; of two failures the load rejects with the one that failed first', async () => {
    const l = new ResourceLoader();
    const progress: number[] = [];
    await l.load([], (p) => progress.push(p));
    // Exactly one report: without it, a caller waiting for progress to reach 1 would never see it
    // for an empty list.
    expect(progress).toEqual([1]);
    l.maxTries = 1;
    // Each URL's first fetch fails when the test says; a try past the count fails at once.
    const fail: Record<string, () => void> = {};
    l.transport = {
      ...flaky({}).t,
      // The first fetch of a URL parks its reject function under that URL; finding one there means
      // a further try, which is rejected at once.
      fetchBytes: (url) => (fail[url] ? Promise.reject(new Error('again ' + url)) : new Promise((_, no) => (fail[url] = () => no(new Error('down ' + url))))),
    };
    const both = l.load(['slow.json', 'quick.json']).catch((e: unknown) => e);
    // Gives the load a turn to begin both fetches, so that their reject functions are there to be
    // called.
    await new Promise((r) => setTimeout(r, 0));
    fail['quick.json']!();
    // Lets the first failure work its way through before the second. quick.json comes second in
    // the list but fails first, so it is the one reported.
    await new Promise((r) => setTimeout(r, 0));
    fail['slow.json']!();
    expect(await both).toMatchObject({ url: 'quick.json', tries: 1 });
  });

  it.each([
    ['a.PNG', 'image'],
    ['b.json?v=3', 'json'],
    ['c.png?from=x.json', 'image'],
    ['res/atlas/comp.atlas', 'atlas'],
    ['d.jpeg', 'image'],
    ['e.csv', 'text'],
    ['f.sk', 'bytes'],
  ])('guesses %s as %s', (url, type) => {
    // The type comes from the ending of the path, in either case; what follows the question mark
    // does not count, so 'c.png?from=x.json' is an image.
    expect(guessType(url)).toBe(type);
  });

  // Only a relative address takes the prefix.
  it.each([
    ['res/a.png', 'base/res/a.png'],
    ['/res/a.png', '/res/a.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['//cdn.example/a.png', '//cdn.example/a.png'],
    ['data:image/png;base64,AA==', 'data:image/png;base64,AA=='],
  ])('resolves %s to %s', (url, full) => {
    const l = new ResourceLoader();
    l.basePath = 'base/';
    expect(l.resolve(url)).toBe(full);
  });

  it('an atlas unloaded frees its picture and leaves the frames another atlas took over since; a group unloaded twice frees nothing of a later load', async () => {
    const l = new ResourceLoader();
    const { t, sources } = flaky({ 'one.atlas': atlasOf('one.png', 'f/shared.png', 'f/one.png'), 'two.atlas': atlasOf('two.png', 'f/shared.png'), 'one.png': new Uint8Array([0]), 'two.png': new Uint8Array([0]) });
    l.transport = t;
    await l.load(['one.atlas'], undefined, 'first');
    await l.load(['two.atlas'], undefined, 'second');
    const shared = l.getTexture('f/shared.png');
    // Both atlases name this frame, and the one loaded later, with the second source, has taken
    // the name.
    expect(shared?.source).toBe(sources[1]);
    l.unloadGroup('first');
    expect(l.getTexture('f/one.png')).toBeNull();
    // Unloading the first atlas must check that a name still leads to its own frame before
    // dropping it; going by name alone would take this one from the second atlas.
    expect(l.getTexture('f/shared.png')).toBe(shared);
    expect(sources.map((s) => s.destroyed)).toEqual([true, false]);
    // The first group's name used again for a later screen's load: unloading the old one again leaves it.
    await l.load(['one.atlas'], undefined, 'third');
    // The first unload must have emptied the group. If 'one.atlas' were still listed in it, this
    // call would drop the copy that now belongs to 'third'.
    l.unloadGroup('first');
    expect(l.has('one.atlas')).toBe(true);
    expect(l.getTexture('f/one.png')?.source).toBe(sources[2]);
  });

  it('a malformed atlas: without frames it fails before its picture is fetched; an entry without a rectangle is left out', async () => {
    const l = new ResourceLoader();
    l.maxTries = 1;
    const good = JSON.parse(atlasOf('p.png', 'f/a.png', 'f/b.png'));
    delete good.frames['f/b.png'].frame;
    const { t, calls, sources } = flaky({ 'none.atlas': JSON.stringify({ meta: { image: 'p.png' } }), 'some.atlas': JSON.stringify(good), 'p.png': new Uint8Array([0]) });
    l.transport = t;
    expect(await l.load(['none.atlas']).catch((e: unknown) => e)).toBeInstanceOf(LoadError);
    // The atlas is checked before its picture is asked for, so nothing was fetched or decoded that
    // would need freeing.
    expect([calls, sources]).toEqual([['none.atlas'], []]);
    await l.load(['some.atlas']);
    expect([...l.getAtlas('some.atlas')!.frames.keys()]).toEqual(['f/a.png']);
  });

  // The page's own transport, fetch, against a real server on loopback: an error page is no resource, even one that parses.
  it('over HTTP: a resource the server answers with an error status fails its tries, whatever its body', async () => {
    const server = createServer((req, res) => {
      res.statusCode = req.url === '/res/ok.json' ? 200 : 404;
      // The error answer is well-formed JSON too, so the status is the only thing that can make
      // the load fail.
      res.end(JSON.stringify({ url: req.url }));
    });
    // Port 0 lets the system choose a free port, which is read back below to make the base path.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    try {
      const l = new ResourceLoader();
      l.basePath = `http://127.0.0.1:${(server.address() as AddressInfo).port}/res/`;
      const err = await l.load(['ok.json', 'gone.json']).catch((e: unknown) => e);
      // Three is the count of tries when maxTries is left alone; the cause carries the error of
      // the transport itself.
      expect(err).toMatchObject({ url: 'gone.json', tries: 3, cause: { message: 'HTTP 404' } });
      expect([l.getRes('ok.json'), l.has('gone.json')]).toEqual([{ url: '/res/ok.json' }, false]);
    } finally {
      await new Promise((r) => server.close(r));
    }
  });

  it('rejects malformed JSON after its tries', async () => {
    const l = new ResourceLoader();
    l.transport = flaky({ 'm.json': '{not json' }).t;
    // The fetch succeeds each time and the parse fails, and the caller still gets a LoadError.
    await expect(l.loadRes('m.json')).rejects.toBeInstanceOf(LoadError);
  });

  describe('around a reset', () => {
    /** Pictures whose fetches wait until the test lets each one go, and the sources decoded. */
    function held() {
      // Holds one function per fetch, in the order they began. None is removed, so the length is
      // the number of fetches so far and an index keeps its meaning.
      const waiting: Array<() => void> = [];
      /** Fetches begun so far. */
      const fetches = () => waiting.length;
      const sources: CanvasSource[] = [];
      const t: Transport = {
        fetchBytes: () => new Promise<Uint8Array>((r) => waiting.push(() => r(new Uint8Array([0])))),
        async decodeImage() {
          const s = new CanvasSource({ resource: createCanvas(8, 8) as unknown as HTMLCanvasElement });
          sources.push(s);
          return s;
        },
      };
      return { t, sources, fetches, release: (i: number) => waiting[i]!() };
    }

    it('a load begun before a reset keeps nothing when it ends after it, frees its picture and rejects; whenIdle waits for it, and for one begun while it waits', async () => {
      const l = new ResourceLoader();
      const h = held();
      l.transport = h.t;
      // The catch is attached at once, because the rejection comes later, while the test is
      // waiting for something else.
      const first = l.load(['x.png'], undefined, 'old-screen').catch((e: unknown) => e);
      l.reset();
      let idle = false;
      const waited = l.whenIdle().then(() => (idle = true));
      // Begun after whenIdle was asked, so whenIdle has to look again when the first load ends
      // instead of waiting for a fixed set.
      const later = l.loadRes('y.png');
      await new Promise((r) => setTimeout(r, 10));
      expect(idle).toBe(false);
      h.release(0);
      expect(await first).toBeInstanceOf(LoadError);
      await new Promise((r) => setTimeout(r, 10));
      expect(idle).toBe(false);
      h.release(1);
      await later;
      await waited;
      expect([l.has('x.png'), l.getTexture('x.png')]).toEqual([false, null]);
      // The picture was decoded after the reset, when nothing would hold it any more, so the load
      // itself must free it.
      expect(h.sources[0]!.destroyed).toBe(true);
    });

    it.each([
      ['the older ends first', [0, 1]],
      ['the newer ends first', [1, 0]],
    ])('two loads of one URL around a reset (%s): the old group never holds the newer copy', async (_, order) => {
      const l = new ResourceLoader();
      const h = held();
      l.transport = h.t;
      const older = l.load(['x.png'], undefined, 'old-screen').catch((e: unknown) => e);
      l.reset();
      const newer = l.load(['x.png'], undefined, 'new-screen');
      for (const [step, i] of order.entries()) {
        h.release(i);
        // Lets the released load run to its end before the next one is released, which makes the
        // order real.
        await new Promise((r) => setTimeout(r, 0));
        // The older ended while the newer runs: a third call for the URL shares the newer's fetch.
        if (step === 0 && i === 0) {
          void l.loadRes('x.png');
          // Still two fetches: when the older load ended, it must have left the newer one's
          // pending entry in place, or this call would have begun a third.
          expect([h.fetches(), l.pendingUrls()]).toEqual([2, ['x.png']]);
        }
      }
      await newer;
      expect(await older).toBeInstanceOf(LoadError);
      l.unloadGroup('old-screen');
      const kept = l.getTexture('x.png');
      // Which source survives depends on the order of the row, so it is found by not being
      // destroyed; for the same reason the flags below are sorted.
      expect(kept?.source).toBe(h.sources.find((s) => !s.destroyed));
      expect(h.sources.map((s) => s.destroyed).sort()).toEqual([false, true]);
      l.unloadGroup('new-screen');
      expect(l.getTexture('x.png')).toBeNull();
      expect(h.sources.every((s) => s.destroyed)).toBe(true);
    });

    it('a load answered from the cache in the task of a reset files nothing under its group either', async () => {
      const l = new ResourceLoader();
      const h = held();
      l.transport = h.t;
      const cached = l.loadRes('x.png');
      h.release(0);
      await cached;
      const older = l.load(['x.png'], undefined, 'old-screen');
      // Comes before the cached answer has reached the load above, so the copy that load was given
      // is already gone when it would file it under its group.
      l.reset();
      const newer = l.load(['x.png'], undefined, 'new-screen');
      h.release(1);
      // The older load has no catch here: answered from the cache, it must resolve, unlike one
      // whose fetch was cut across by a reset.
      await Promise.all([older, newer]);
      l.unloadGroup('old-screen');
      expect(l.getTexture('x.png')?.source).toBe(h.sources[1]);
      // The reset freed the first copy; the second outlives the unloading of the old group.
      expect(h.sources.map((s) => s.destroyed)).toEqual([true, false]);
    });
  });
});
