/*
 * Exercises the effect factory with real frame animations, using small generated atlases in place
 * of the picture files. The frames are loaded and registered once, while the pools and the layer
 * are renewed before each test. Time moves only through timer.advance, so the moment an effect
 * ends can be worked out from its frame count and interval. The tests follow an effect from
 * creation on a layer, through its end or early release, into the pool kept under its name, and
 * out again.
 */
import { Box, FrameAnimation, loader, pool, timer, type Transport } from '../../../src/engine';
import { AnimationFactory } from '../../../src/Core/Animation/AnimationFactory';
import { PoolManager } from '../../../src/Core/PoolManager';
import { AppConfig } from '../../../src/Config/AppConfig';
import { GetEffectFrameNames } from '../../../src/Config/AppConfigEffect';
import { MemoryTransport, atlasFiles } from './memoryFiles';

// Frame sizes of the fixture atlases; the pivot goes to the centre of the largest frame.
const SIZES: Record<string, [number, number]> = { EfAttack: [40, 30], EfFire: [20, 10], XbaolieHit: [64, 64], LiuDan: [16, 16], BoxLight1: [30, 30] };
let saved: Transport;

beforeAll(async () => {
  // The loader is shared, so its transport is kept here and put back in afterAll.
  saved = loader.transport;
  const files = new Map<string, Uint8Array>();
  for (const name of Object.keys(SIZES)) {
    const row = AppConfig.GetEffectUrlCfgByName(name)!;
    // Each fixture yields two files, the atlas description and its picture, stored under the URLs
    // the loader will ask for.
    for (const [u, b] of atlasFiles(row.atlas, GetEffectFrameNames(row), ...SIZES[name]!)) files.set(u, b);
  }
  loader.transport = new MemoryTransport(saved, files);
  for (const name of Object.keys(SIZES)) {
    const row = AppConfig.GetEffectUrlCfgByName(name)!;
    // The atlas has to be loaded before createFrames, which looks its frames up by name and
    // registers them under the effect's name.
    await loader.load([row.atlas]);
    expect(FrameAnimation.createFrames(GetEffectFrameNames(row), row.name)).toBe(true);
  }
});
afterAll(() => {
  loader.transport = saved;
});

let layer: Box;
beforeEach(() => {
  PoolManager.DestroyInstance();
  // Pools outlive a test, so they are emptied by name; otherwise the size checks would count
  // animations left by an earlier one.
  for (const name of Object.keys(SIZES)) pool.clear(name);
  layer = new Box();
});

const cfg = (id: number) => AppConfig.GetEffectConfig(id)!;
/**
 * The closing assertion hides a null result, so the test for a missing row calls the factory
 * directly.
 */
const create = (id: number, x = 100, y = 100, rot = 0, ex = 0, ey = 0, usePivot = true) => AnimationFactory.CreateAnimationByCfg(cfg(id), layer, x, y, rot, ex, ey, usePivot)!;

describe('AnimationFactory placement', () => {
  // The expected position is the start plus offset times direction. Effect 19 has offset 100, so
  // (0.6, 0.8) from (100, 100) gives 100 + 60 and 100 + 80. Without a direction the offset adds
  // nothing.
  it.each([
    ['2 pushed along (1, 0)', 2, 1, 0, [150, 100]],
    ['2 pushed along (0, -1)', 2, 0, -1, [100, 50]],
    ['2 without a direction', 2, 0, 0, [100, 100]],
    ['19 (offset 100) without a direction', 19, 0, 0, [100, 100]],
    ['19 along (0.6, 0.8)', 19, 0.6, 0.8, [160, 180]],
    ['1 has no offset: the direction changes nothing', 1, 1, 0, [100, 100]],
  ])('effect %s', (_n, id, ex, ey, at) => {
    const a = create(id, 100, 100, 35, ex, ey);
    expect([a.x, a.y]).toEqual(at);
    expect(a.angle).toBeCloseTo(35);
    expect(a.visible).toBe(true);
    expect(layer.children[layer.children.length - 1]).toBe(a);
  });

  it('puts the pivot at the centre of the drawn bounds, or at the top-left with usePivot false', () => {
    const a = create(1);
    // Half of the 40 x 30 fixture frame.
    expect([a.pivotX, a.pivotY]).toEqual([20, 15]);
    const b = create(2, 0, 0, 0, 0, 0, false);
    expect([b.pivotX, b.pivotY]).toEqual([0, 0]);
    expect([b.name, b.interval, b.listName, b.isPlaying]).toEqual(['EfFire', 60, 'EfFire', true]);
  });

  it('returns null and shows nothing without a row', () => {
    expect(AnimationFactory.CreateAnimationByCfg(AppConfig.GetEffectConfig(40), layer, 0, 0, 0)).toBeNull();
    expect(layer.children).toHaveLength(0);
  });
});

describe('AnimationFactory pooling', () => {
  it('a one-shot effect goes back to the pool after its last frame and is reused; a second one while it plays is new', () => {
    const a = create(1);
    const b = create(1);
    expect(b).not.toBe(a);
    // The course lasts 8 * 60 = 480 ms. At 460 ms the effect must still be on the layer, and the
    // next 40 ms carry it past the end.
    timer.advance(8 * 60 - 20);
    expect(a.parent).toBe(layer);
    timer.advance(40);
    // 8 frames of 60 ms: hidden, detached, stopped, without listeners, pooled.
    expect([a.parent, a.visible, a.isPlaying, a.completed.count]).toEqual([null, false, false, 0]);
    expect(pool.size('EfAttack')).toBe(2);
    const c = create(1, 5, 6);
    // Either of the two may come out first; the test does not fix the pool's order.
    expect([a, b]).toContain(c);
    expect([c.parent, c.visible, c.isPlaying, c.index, c.x, c.y]).toEqual([layer, true, true, 0, 5, 6]);
    expect(pool.size('EfAttack')).toBe(1);
  });

  it('one-shot effects ending in the same frame all leave the layer, whose other children keep their order', () => {
    const others = [0, 1, 2, 3].map(() => layer.addChild(new Box()));
    // Two effects per box make eight. The boxes are on the layer already, so the effects lie above
    // them in creation order.
    const fx = others.flatMap((o) => [o, create(1), create(1)]).filter((x) => x instanceof FrameAnimation);
    // Adding a child that is already there moves it to the top, hence the expected order 1, 2, 3,
    // 0.
    layer.addChild(others[0]!); // an unrelated change of order on the way
    // Restarted at once: it ends in the same frame, but after effects that lie above it.
    fx[0]!.play(0, false);
    timer.advance(8 * 60);
    expect(layer.children).toEqual([others[1], others[2], others[3], others[0]]);
    expect(fx.map((a) => [a.parent, a.visible, a.isPlaying])).toEqual(Array(fx.length).fill([null, false, false]));
    expect(pool.size('EfAttack')).toBe(fx.length);
  });

  it.each([
    ['another layer', true],
    ['the layer it left', false],
  ])('an effect taken from the pool by a completion listener in the frame it ended stays on %s', (_n, elsewhere) => {
    const other = new Box();
    const host = elsewhere ? other : layer;
    const a = create(1);
    const b = create(1);
    let again: FrameAnimation | null = null;
    // The listener runs while effects of this frame are still being put away, so it can be handed
    // one that has only just ended.
    b.completed.add(null, () => {
      again = AnimationFactory.CreateAnimationByCfg(cfg(1), host, 7, 8, 0);
    });
    timer.advance(8 * 60);
    expect([a, b]).toContain(again);
    const gone = again === a ? b : a;
    expect([again!.parent, again!.visible, again!.isPlaying, again!.x]).toEqual([host, true, true, 7]);
    expect(gone.parent).toBeNull();
    // If the clean-up of the ended effects removed the reused one too, this list would be empty.
    expect(host.children).toEqual([again]);
    if (elsewhere) expect(layer.children).toEqual([]);
    // It plays its full course again and then leaves too.
    timer.advance(8 * 60);
    expect([again!.parent, host.children.length]).toEqual([null, 0]);
  });

  it('rows sharing a name share one pool, and a pooled animation keeps the interval and pivot it was made with', () => {
    const a = create(1); // 60 ms, one shot
    timer.advance(600);
    const looped = create(7); // 40 ms, looping, same name
    expect(looped).toBe(a);
    // Row 7 asks for 40 ms, yet the interval stays at 60 from the first use; only the looping is
    // taken from the new row.
    expect([looped.interval, looped.pivotX, looped.pivotY, looped.loop]).toEqual([60, 20, 15, true]);
    // A looping effect stays until its owner releases it.
    timer.advance(3000);
    expect([looped.parent, looped.isPlaying]).toEqual([layer, true]);
    AnimationFactory.ReleaseAnimation(looped);
    expect([looped.parent, looped.visible, looped.isPlaying]).toEqual([null, false, false]);
    expect(pool.size('EfAttack')).toBe(1);
  });

  it('releasing a one-shot effect before its end pools it at once and drops its completion listener', () => {
    const a = create(2);
    timer.advance(100);
    AnimationFactory.ReleaseAnimation(a);
    expect([a.parent, a.isPlaying, a.completed.count, a.played, pool.size('EfFire')]).toEqual([null, false, 0, null, 1]);
    // Taken again, it carries only the pool's handler of its new use, and no listener.
    const again = AnimationFactory.CreateAnimationByCfg(cfg(2), layer, 0, 0, 0)!;
    expect(again).toBe(a);
    // The factory's own handler sits in played, apart from the completed listeners, so the count
    // stays 0 while the effect runs.
    expect([a.completed.count, a.played != null]).toEqual([0, true]);
  });

  it('an effect released after fading out comes back at full opacity; other changes (scale) stay with it', () => {
    const glow = create(101);
    glow.scale.set(1.5, 1.5);
    glow.alpha = 0.1;
    AnimationFactory.ReleaseAnimation(glow);
    const again = create(101);
    expect(again).toBe(glow);
    // Opacity is reset on the way through the pool but scale is not, so code that scales an effect
    // has to set the scale again at its next use.
    expect([again.alpha, again.scaleX]).toEqual([1, 1.5]);
  });

  it('PreLoadAnimationByCfg makes one animation straight into the pool, pivot centred, for the next creation', () => {
    // The second call does not reuse the first one's animation, so two calls leave two in the
    // pool.
    AnimationFactory.PreLoadAnimationByCfg(cfg(15));
    AnimationFactory.PreLoadAnimationByCfg(cfg(15));
    expect(pool.size('LiuDan')).toBe(2);
    // Copied into an array of its own, so the list keeps both animations after one is taken out
    // below.
    const held = [...pool.items<FrameAnimation>('LiuDan')];
    expect(held.map((a) => [a.parent, a.visible, a.isPlaying, a.completed.count, a.pivotX])).toEqual(Array(2).fill([null, false, false, 0, 8]));
    const a = create(15, 0, 0, 0, 0, 0, false);
    expect(held).toContain(a);
    // The pivot was set to 16 / 2 = 8 at preloading, and usePivot false does not change it on a
    // pooled animation.
    expect(a.pivotX).toBe(8);
    expect(pool.size('LiuDan')).toBe(1);
  });

  it('keys asked for through the pool manager are emptied when the fight ends', () => {
    const a = create(19);
    timer.advance(2000);
    expect(pool.size('XbaolieHit')).toBe(1);
    PoolManager.DestroyInstance();
    expect(pool.size('XbaolieHit')).toBe(0);
    // With the pool emptied, the factory has to build a new animation instead of handing back the
    // old one.
    expect(create(19)).not.toBe(a);
  });
});
