/*
 * Drives the factory that loads skeleton files, shares one template per file and builds armatures
 * from it. An in-memory transport serves the files, and a spy on the real load method counts how
 * often loading starts. Requests made during a load wait in a list and are answered when it ends,
 * whether it succeeded or failed. The factory is a singleton, so it is destroyed before each test
 * to keep templates from leaking into the next one.
 */
import { Armature, loader, SkeletonTemplate, type Transport } from '../../../src/engine';
import { ModelFactory } from '../../../src/Core/Model/ModelFactory';
import type { TempletItem, TempletListener } from '../../../src/Core/Model/TempletItem';
import { MemoryTransport, png, text } from '../Animation/memoryFiles';

const GOOD = 'res/model/jiangshi1.sk';
const OTHER = 'res/model/juedi.sk';
/**
 * Has no entry in the file map below, so loading it fails for want of a file.
 */
const MISSING = 'res/model/nothere.sk';
/**
 * Valid JSON whose parts field is text instead of a list, so the failure comes from the content
 * and not from the transport.
 */
const BROKEN = 'res/model/broken.sk';

/**
 * Builds the smallest skeleton the tests need: one part and one track named idle. The texture is a
 * bare file name, while the image is stored beside the skeleton under res/model.
 */
const sk = (texture: string) =>
  text(JSON.stringify({ skeleton: 1, texture, parts: [{ name: 'body', x: 0, y: 0, w: 10, h: 10, px: 5, py: 5 }], tracks: [{ name: 'idle', ms: 500, keys: { body: [{ t: 0 }] } }] }));

let saved: Transport;
let loads: ReturnType<typeof vi.spyOn>;
beforeAll(() => {
  // The loader is shared, so its transport is kept here and put back after the last test.
  saved = loader.transport;
  const files = new Map<string, Uint8Array>([
    [GOOD, sk('jiangshi1.png')],
    ['res/model/jiangshi1.png', png(10, 10)],
    [OTHER, sk('juedi.png')],
    ['res/model/juedi.png', png(10, 10)],
    [BROKEN, text('{"skeleton": 1, "texture": "x.png", "parts": "no"}')],
  ]);
  loader.transport = new MemoryTransport(saved, files);
});
afterAll(() => {
  loader.transport = saved;
});
beforeEach(() => {
  ModelFactory.DestroyInstance();
  // The spy calls through to the real method; it counts loads without replacing them.
  loads = vi.spyOn(SkeletonTemplate.prototype, 'loadAni');
});
afterEach(() => {
  loads.mockRestore();
  vi.restoreAllMocks();
});

/** A listener that records the item it was given, with a tag. */
function rec(calls: Array<[string, TempletItem]>, tag: string): TempletListener {
  // The item is stored by reference, so tests can check that callers received the very same
  // object.
  return { caller: null, cb: (item) => calls.push([tag, item]), once: true };
}

describe('ModelFactory', () => {
  it('loads a file once for every caller that asks while it loads, and answers them in order', async () => {
    const f = ModelFactory.GetInstance();
    const calls: Array<[string, TempletItem]> = [];
    f.LoadAnimation(GOOD, rec(calls, 'a'));
    f.LoadAnimation(GOOD, rec(calls, 'b'));
    f.LoadAnimation(GOOD, rec(calls, 'c'));
    // The second and third requests join the load already running.
    expect(loads).toHaveBeenCalledTimes(1);
    expect(f.LoadSketon(GOOD)).toBeNull(); // still loading
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    expect(calls.map(([t]) => t)).toEqual(['a', 'b', 'c']);
    const item = calls[0]![1];
    expect(calls.every(([, i]) => i === item)).toBe(true);
    expect([item.mName, item.mIsLoaded]).toEqual([GOOD, true]);
    expect(item.buildArmature(0)).toBeInstanceOf(Armature);
    // The list of waiting listeners stays under the file's key but is empty, so nobody is answered
    // twice.
    expect(f.mEvents.get(GOOD)).toEqual([]);

    // Loaded: the listener is answered before LoadAnimation returns, and nothing loads again.
    const late: Array<[string, TempletItem]> = [];
    f.LoadAnimation(GOOD, rec(late, 'late'));
    // Checked without awaiting anything, which proves that the answer for a loaded file is
    // synchronous.
    expect(late).toEqual([['late', item]]);
    expect(loads).toHaveBeenCalledTimes(1);
  });

  it('builds a new armature on every LoadSketon of a loaded file, none for a file never asked for', async () => {
    const f = ModelFactory.GetInstance();
    expect(f.LoadSketon(OTHER)).toBeNull();
    const calls: Array<[string, TempletItem]> = [];
    f.LoadAnimation(OTHER, rec(calls, 'x'));
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    const a = f.LoadSketon(OTHER);
    const b = f.LoadSketon(OTHER);
    expect(a).toBeInstanceOf(Armature);
    expect(b).toBeInstanceOf(Armature);
    // Armatures must be separate objects, although they come from one template; otherwise two
    // models would share their playing state.
    expect(a).not.toBe(b);
    expect(a!.trackNames).toEqual(['idle']);
  });

  it.each([
    ['a missing file', MISSING],
    ['a malformed file', BROKEN],
  ])('%s answers every waiting caller with a failure, writes the console line, and is not kept', async (_n, url) => {
    // Silences the expected error output while still recording it for the assertion below.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const f = ModelFactory.GetInstance();
    const calls: Array<[string, TempletItem]> = [];
    f.LoadAnimation(url, rec(calls, 'a'));
    f.LoadAnimation(url, rec(calls, 'b'));
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    // A failed load still calls its listeners, with an item that is marked as not loaded and
    // builds null. Callers therefore have to check the item and cannot rely on the callback alone.
    expect(calls.map(([t, i]) => [t, i.mName, i.mIsLoaded, i.buildArmature(0)])).toEqual([
      ['a', url, false, null],
      ['b', url, false, null],
    ]);
    expect(err).toHaveBeenCalledWith(`Load Tmplet Error name=${url}`);
    expect(f.LoadSketon(url)).toBeNull();
    // Dropping the failed entry is what makes a retry possible.
    expect(f.mTemplats.has(url)).toBe(false);
    // A later request tries the file again instead of waiting on the failed load.
    const again: Array<[string, TempletItem]> = [];
    f.LoadAnimation(url, rec(again, 'c'));
    // One load served a and b together, and the second belongs to the retry by c.
    expect(loads).toHaveBeenCalledTimes(2);
    await vi.waitFor(() => expect(again).toHaveLength(1));
    expect(again[0]![1].mIsLoaded).toBe(false);
  });

  it('DestroyInstance frees every template; the next factory loads again; a load under way lands nowhere', async () => {
    const old = ModelFactory.GetInstance();
    const calls: Array<[string, TempletItem]> = [];
    old.LoadAnimation(GOOD, rec(calls, 'a'));
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    const item = calls[0]![1];
    const template = item.mTemplet!;
    // Left unfinished on purpose: the factory is destroyed while this load is still running.
    old.LoadAnimation(OTHER, rec(calls, 'pending'));
    const freed = vi.spyOn(SkeletonTemplate.prototype, 'destroy');
    ModelFactory.DestroyInstance();
    // At this moment just the finished template is freed; the pending one has yet to land.
    expect(freed.mock.contexts).toEqual([template]);
    expect(item.mTemplet).toBeNull();

    const f = ModelFactory.GetInstance();
    expect(f).not.toBe(old);
    expect(f.LoadSketon(GOOD)).toBeNull();
    f.LoadAnimation(GOOD, rec(calls, 'new'));
    // Three loads in all: the first file, the pending one, and the first file again for the new
    // factory.
    expect(loads).toHaveBeenCalledTimes(3);
    await vi.waitFor(() => expect(calls.map(([t]) => t)).toContain('new'));
    // The old factory's late load is freed when it lands; its listener was dropped uncalled.
    await vi.waitFor(() => expect(freed.mock.contexts.map((t) => (t as SkeletonTemplate).url)).toContain(OTHER));
    // The pending listener must stay uncalled even after its file has landed, and the late
    // template must not enter the new factory's map.
    expect(calls.map(([t]) => t)).toEqual(['a', 'new']);
    expect(f.mTemplats.has(OTHER)).toBe(false);
    expect(f.LoadSketon(GOOD)).toBeInstanceOf(Armature);
  });
});
