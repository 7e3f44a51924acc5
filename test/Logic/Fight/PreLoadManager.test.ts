// The fight's preloader over the generated resources in public/: what it gathers (each path
// once, shared effect atlases once per effect), the progress it sends, what it prepares into
// the pools, the end it reports (to the running root it was begun for only), a batch that
// keeps failing, a second start, and what its disposal releases.
// The model pool's order and disposal over real armatures.
import { Armature, Container, FrameAnimation, loader, parseSkeleton, Texture } from '../../../src/engine';
import { AppConfig } from '../../../src/Config/AppConfig';
import { FightConfig } from '../../../src/Config/FightConfig';
import { FightResConfig } from '../../../src/Config/FightResConfig';
import type { ModelRow } from '../../../src/Config/tables/ModelTable';
import { GameEvent } from '../../../src/Common/GameEvent';
import { ModelFactory } from '../../../src/Core/Model/ModelFactory';
import { NotifyCenterManager } from '../../../src/Core/NotifyCenterManager';
import { PoolManager } from '../../../src/Core/PoolManager';
import { EPreLoadType, PRELOAD_BATCH_TRIES, PreLoadManager, type IPreLoadRoot, type IPreLoadUnit } from '../../../src/Logic/Fight/PreLoadManager';
import { SortedDict } from '../../../src/Logic/Fight/SortedDict';
import { ModelPool } from '../../../src/Logic/Fight/Tank/ModelPool';
import { useFakeTransport, type FakeTransport } from '../fsm/loadKit';
import { until } from '../../setup/until';
import { expectConsoleErrors } from '../../setup/console';
import { setRunning } from '../../../src/Core/GameNeeds';

/**
 * A root with units of the given skins (team ids 1, 2, ...), recording its two reports; it
 * becomes the running fight's root.
 */
function rootOf(...skins: number[]): IPreLoadRoot & { over: number; failed: string[] } {
  // Keys are the position in the argument list plus one, so a skin given twice still makes two
  // units: rootOf(100011, 300011, 100011) holds units 1, 2 and 3.
  const dict = new SortedDict<IPreLoadUnit>();
  skins.forEach((s, i) => dict.set(i + 1, { mData: { mCfg: FightConfig.GetModelConfig(s) } }));
  const root: IPreLoadRoot & { over: number; failed: string[] } = {
    mPlayerDict: dict,
    over: 0,
    failed: [],
    // Both reports write through this, so they have to be called as methods of the root; a
    // detached callback would lose the counters.
    HandlePreLoadedOver() {
      this.over++;
    },
    HandlePreLoadFailed(url: string) {
      this.failed.push(url);
    },
  };
  // Each call takes over as the running root, so a second rootOf is how a test makes an earlier
  // root stop running without touching the preloader.
  setRunning({ preloadRoot: root });
  return root;
}

const preModels = (): ModelRow[] => FightResConfig.PreModelConfig.map((id) => FightConfig.GetModelConfig(id)!);

let fake: FakeTransport;
let restore: () => void;
let progress: number[];

// The listener pushes into whatever array the variable progress holds at that moment, so one left
// from an earlier test would add to this test's numbers. The notify centre is therefore destroyed
// before the new listener is registered.
beforeEach(() => {
  ({ fake, restore } = useFakeTransport());
  NotifyCenterManager.DestroyInstance();
  progress = [];
  NotifyCenterManager.GetInstance().OnMsg(GameEvent.PreLoadComlate, (v: unknown[]) => progress.push(v[0] as number));
});

// The running root is cleared first, so a late answer finds no root to report to. The transport is
// put back last, once the managers that load through it are gone.
afterEach(() => {
  setRunning({ preloadRoot: null });
  PreLoadManager.DestroyInstance();
  ModelPool.DestroyInstance();
  PoolManager.DestroyInstance();
  ModelFactory.DestroyInstance();
  restore();
});

/** Gathers for `root` without starting the load. */
function gather(root: IPreLoadRoot): PreLoadManager {
  const pm = PreLoadManager.GetInstance();
  // The root is written through a cast because BeginPreLoadManager, the usual way in, would also
  // start the load.
  (pm as unknown as { mRoot: IPreLoadRoot }).mRoot = root;
  // Keep these calls in order: the tests below read mResCfg by position, with the effect atlases
  // in front, the fight atlases right behind them and the files added by units at the end.
  pm.ComponentEffects();
  pm.ComponentReses();
  pm.ComponentPreLoads();
  return pm;
}

describe('gathering', () => {
  it('units on the always-loaded models add nothing; two units on one model add one pair and one entry', () => {
    const base = gather(rootOf());
    // Both url lists are copied before the manager is destroyed. They serve as the expected value
    // for the second gather and their lengths mark where the additions of the third begin.
    const baseRes = base.mResCfg.map((r) => r.url);
    const baseItems = base.mPreLoadCfg.map((p) => p.url);
    PreLoadManager.DestroyInstance();

    const same = gather(rootOf(...FightResConfig.PreModelConfig));
    expect(same.mResCfg.map((r) => r.url)).toEqual(baseRes);
    expect(same.mPreLoadCfg.map((p) => p.url)).toEqual(baseItems);
    PreLoadManager.DestroyInstance();

    const hero = FightConfig.GetModelConfig(100011)!;
    const two = gather(rootOf(100011, 300011, 100011));
    // Cutting off the baseline works because unit files are appended behind it. Of the three
    // units, 300011 contributes nothing and the second 100011 repeats the first, which leaves one
    // skeleton and its picture.
    const added = two.mResCfg.map((r) => r.url).slice(baseRes.length);
    expect(added).toEqual([hero.model, hero.model_Image]);
    expect(two.mPreLoadCfg.slice(baseItems.length)).toEqual([
      { url: hero.model, num: 1, type: EPreLoadType.Model },
      { url: FightConfig.GetBulletConfig(hero.bulletId)!.body, num: 1, type: EPreLoadType.Image },
    ]);
    // No path twice among the skeletons and entries.
    const skeletons = two.mResCfg.filter((r) => r.url.endsWith('.sk')).map((r) => r.url);
    // Uniqueness is checked for skeletons alone, since mResCfg as a whole may repeat a path: a
    // shared effect atlas stands there once per effect.
    expect(new Set(skeletons).size).toBe(skeletons.length);
    expect(new Set(two.mPreLoadCfg.map((p) => p.url)).size).toBe(two.mPreLoadCfg.length);
  });

  it('an effect atlas shared by several effects stands once per effect; effects without frames are skipped', () => {
    const pm = gather(rootOf());
    const withFrames = FightResConfig.EffectConfig.filter((id) => AppConfig.GetEffectUrlCfg(id));
    // Guards the test itself: if the table had no effect without frames, the skipping would not be
    // exercised and the next check would pass for nothing.
    expect(withFrames.length).toBeLessThan(FightResConfig.EffectConfig.length);
    expect(pm.mEffectCfg).toHaveLength(withFrames.length);
    const shared = AppConfig.GetEffectUrlCfg(1)!.atlas;
    const users = withFrames.filter((id) => AppConfig.GetEffectUrlCfg(id)!.atlas === shared).length;
    // Another guard on the table: with a single user of this atlas, an atlas listed once per
    // effect and one listed once overall would look the same.
    expect(users).toBeGreaterThan(1);
    expect(pm.mResCfg.filter((r) => r.url === shared)).toHaveLength(users);
    // The fight atlases come right after the effects, in table order.
    expect(pm.mResCfg.slice(withFrames.length, withFrames.length + 3).map((r) => r.url)).toEqual([...FightResConfig.PreFightAtlasConfig]);
    // Effect bodies become effect entries, picture bodies image entries.
    const bodies = preModels().map((m) => FightConfig.GetBulletConfig(m.bulletId)).filter((b) => b?.haveBody);
    for (const b of bodies) {
      expect(pm.mPreLoadCfg).toContainEqual({ url: b!.body, num: 1, type: b!.isEffect ? EPreLoadType.Effect : EPreLoadType.Image });
    }
  });
});

describe('a whole preload', () => {
  it('loads one batch, registers every frame list, fills the pools, sends rising progress and reports the end once', async () => {
    const root = rootOf(100011, 100021, 300011);
    const pm = PreLoadManager.GetInstance();
    // The first progress number depends on the random value, so it is fixed to compare the whole
    // list exactly: 0.999 gives 29 here, while 0 gives 20 in the tests below.
    pm.mRandom = () => 0.999;
    pm.BeginPreLoadManager(root);
    // Waiting for either report lets a failed load show up in the next check with its url instead
    // of as a timeout.
    await until(() => root.over > 0 || root.failed.length > 0, 'the end of the preload');
    expect(root.failed).toEqual([]);
    expect(root.over).toBe(1);

    const n = pm.mPreLoadCfg.length;
    // After the batch number, one number goes out per entry, counted from 0. With n = 4 they would
    // be 60, 70, 80 and 90, so 100 is never sent; the end is told by HandlePreLoadedOver alone.
    expect(progress).toEqual([29, ...Array.from({ length: n }, (_, i) => 60 + Math.floor((i / n) * 40))]);
    expect(Math.max(...progress)).toBeLessThan(100);

    for (const row of pm.mEffectCfg) expect(FrameAnimation.hasFrames(row.name)).toBe(true);
    const pool = ModelPool.GetInstance();
    for (const item of pm.mPreLoadCfg) {
      const key = String(item.url);
      if (item.type === EPreLoadType.Model) {
        expect(pool.Count(key)).toBe(1);
        // The preloader prepares the base part of a model and nothing under the keys of its other
        // two parts, so a spawn for those has to cope with null.
        expect(pool.Spawn(key + '_up')).toBeNull();
        expect(pool.Spawn(key + '_wuqi')).toBeNull();
      } else if (item.type === EPreLoadType.Image) {
        // Pictures are pooled under their own path. The img && guard turns a missing item into a
        // readable mismatch instead of an exception.
        const img = PoolManager.GetInstance().getItem<{ skin: string; visible: boolean; parent: unknown }>(key);
        expect(img && [img.skin, img.visible, img.parent]).toEqual([key, false, null]);
      } else {
        // An effect entry carries an id in url, but the finished animation is pooled under the
        // effect's name, so the id has to be looked up first.
        const name = AppConfig.GetEffectConfig(Number(item.url))!.name;
        expect(PoolManager.GetInstance().getItem(name)).toBeInstanceOf(FrameAnimation);
      }
    }
    const hero = FightConfig.GetModelConfig(100011)!;
    // Count above left the armature in the pool, so it can still be taken here. Spawn has to show
    // it again, because pooled armatures are kept hidden.
    const model = pool.Spawn(hero.model);
    expect(model).toBeInstanceOf(Armature);
    expect(model!.visible).toBe(true);
    expect(model!.name).toBe(hero.model);
  });

  it('a batch that keeps failing is tried a bounded number of times, then reported as a failure and never as an end', async () => {
    expectConsoleErrors('加载资源失败', '战斗资源加载失败');
    const bad = FightResConfig.PreFightAtlasConfig[1]!;
    // A fight atlas belongs to the batch whatever units the root has, so its failure fails the
    // whole batch.
    fake.failing.add(bad);
    const root = rootOf(100011);
    const pm = PreLoadManager.GetInstance();
    pm.mRandom = () => 0;
    pm.BeginPreLoadManager(root);
    await until(() => root.failed.length > 0, 'the failure report');
    expect(root.failed).toEqual([bad]);
    expect(root.over).toBe(0);
    expect(pm.mFailedUrl).toBe(bad);
    // Each try of the batch sends its own first number, 20 with the random value at 0. No number
    // from 60 up appears, which shows that the preparing of entries never began.
    expect(progress).toEqual(Array(PRELOAD_BATCH_TRIES).fill(20));
    // Two retry loops are nested: each batch try makes the loader ask for the file loader.maxTries
    // times, so the request counts multiply.
    expect(fake.count(bad)).toBe(PRELOAD_BATCH_TRIES * loader.maxTries);
  });

  it('a skeleton that loads but never builds is asked for a bounded number of times, then reported; the chain stops there', async () => {
    expectConsoleErrors('[Skeleton] load failed', 'Load Tmplet Error', '战斗资源加载失败');
    // The file arrives (the batch succeeds) but is no skeleton, so its template fails.
    const hero = FightConfig.GetModelConfig(100021)!;
    // The text is swapped at the transport, so the download succeeds and the failure appears
    // later, when the entry is prepared. This reaches the second retry limit, not the one for
    // batches.
    fake.docs.set(hero.model, 'not a skeleton');
    const root = rootOf(100021);
    const pm = PreLoadManager.GetInstance();
    pm.BeginPreLoadManager(root);
    await until(() => root.failed.length > 0 || root.over > 0, 'the failure report');
    expect(root.failed).toEqual([hero.model]);
    expect(root.over).toBe(0);
    expect(pm.mCurItem?.url).toBe(hero.model);
    // A chain that has stopped gives no signal to wait for, so the index is noted, real time
    // passes and the index must not have moved.
    const at = pm.mIndex;
    await new Promise((r) => setTimeout(r, 100));
    expect(pm.mIndex).toBe(at);
  });

  it('disposal drops the frame lists and the fight’s files but keeps what was loaded before; a late batch end is ignored', async () => {
    // This atlas is also one the preloader gathers for its effects. It survives the disposal
    // because it was loaded before the fight, not because the preloader passes it over.
    const kept = AppConfig.GetEffectUrlCfg(1)!.atlas;
    await loader.load([kept]);
    const root = rootOf();
    const pm = PreLoadManager.GetInstance();
    pm.BeginPreLoadManager(root);
    await until(() => root.over > 0, 'the end of the preload');
    // A copy is taken because the rows are needed after the manager that owns the list has been
    // destroyed.
    const rows = pm.mEffectCfg.slice();
    const fightAtlas = FightResConfig.PreFightAtlasConfig[0]!;
    expect(loader.has(fightAtlas)).toBe(true);

    PreLoadManager.DestroyInstance();
    for (const row of rows) expect(FrameAnimation.hasFrames(row.name)).toBe(false);
    expect(loader.has(fightAtlas)).toBe(false);
    expect(loader.has(kept)).toBe(true);

    // Disposed while its batch is still loading: nothing is reported afterwards.
    fake.hold(fightAtlas);
    const late = rootOf();
    // GetInstance is called anew since the earlier manager is gone. The held atlas keeps the batch
    // open, so the disposal on the next line falls in the middle of the load.
    PreLoadManager.GetInstance().BeginPreLoadManager(late);
    PreLoadManager.DestroyInstance();
    fake.release(fightAtlas);
    await new Promise((r) => setTimeout(r, 200));
    expect([late.over, late.failed.length]).toEqual([0, 0]);
  });
});

describe('who hears the end', () => {
  const gate = FightResConfig.PreFightAtlasConfig[0]!;

  it.each([
    ['its end', () => {}],
    [
      'its failure',
      () => {
        // These steps sit in a function because the table is built while the tests are being
        // declared, before beforeEach has set fake.
        expectConsoleErrors('加载资源失败', '战斗资源加载失败');
        fake.failing.add(gate);
      },
    ],
  ])('a root that stopped running while the batch loaded, and the one running then, hear nothing of %s', async (_name, arrange) => {
    arrange();
    // Holding the file leaves time to change the running root before the batch can end or fail, so
    // both cases go through the same change.
    fake.hold(gate);
    const gone = rootOf(100011);
    const pm = PreLoadManager.GetInstance();
    pm.BeginPreLoadManager(gone);
    // A newer root runs while the batch loads: it does not hear of this run either.
    const newer = rootOf();
    fake.release(gate);
    // Neither root is told anything, so the manager's own mIsOver is the one sign that the chain
    // has finished.
    await until(() => pm.mIsOver, 'the end of the chain');
    expect([gone.over, gone.failed, newer.over, newer.failed]).toEqual([0, [], 0, []]);
  });

  it('a second start while the first batch loads begins afresh: the first run’s late answer is dropped, the second root hears the end once', async () => {
    // Only the first run's batch holds this skeleton; it fails once the second run is over.
    const stale = FightConfig.GetModelConfig(100011)!.model;
    // The second root has no unit on this model, so its batch neither waits for the held file nor
    // fails with it.
    fake.failing.add(stale);
    fake.hold(stale);
    const first = rootOf(100011);
    const pm = PreLoadManager.GetInstance();
    pm.mRandom = () => 0;
    pm.BeginPreLoadManager(first);
    const second = rootOf(100021);
    pm.BeginPreLoadManager(second);
    await until(() => second.over > 0, 'the end of the second run');
    // Released after the second run is over, the failure arrives while the manager already holds
    // the second run's state. If it were taken as current, a report or another 20 would show
    // below.
    fake.release(stale);
    await new Promise((r) => setTimeout(r, 100));
    expect([first.over, first.failed, second.over, second.failed]).toEqual([0, [], 1, []]);
    const urls = pm.mPreLoadCfg.map((p) => p.url);
    expect(urls).toContain(FightConfig.GetModelConfig(100021)!.model);
    expect(urls).not.toContain(stale);
    const n = urls.length;
    // Each start sends one 20. The numbers from 60 up appear for one run alone, counted over the
    // second run's entries.
    expect(progress).toEqual([20, 20, ...Array.from({ length: n }, (_, i) => 60 + Math.floor((i / n) * 40))]);
  });
});

describe('the model pool', () => {
  const data = parseSkeleton({ skeleton: 1, texture: 't.png', parts: [{ name: 'b', x: 0, y: 0, w: 4, h: 4 }], tracks: [{ name: 'idle', ms: 100, keys: {} }] });
  const armature = () => new Armature(data, new Map([['b', Texture.WHITE]]));

  it('hands armatures back first in, first out; an empty key gives null; a despawned one is unturned, hidden and detached', () => {
    const pool = ModelPool.GetInstance();
    expect(pool.Spawn('k')).toBeNull();
    const parent = new Container();
    const [a, b, c] = [armature(), armature(), armature()];
    parent.addChild(a);
    a.angle = 40;
    pool.Despawn('k', a);
    expect([a.angle, a.visible, a.parent]).toEqual([0, false, null]);
    pool.Despawn('k', b);
    expect(pool.Spawn('k')).toBe(a);
    expect(a.visible).toBe(true);
    pool.Despawn('k', c);
    // Traced: a and b go in, a comes out, c goes in, so b is now the oldest, then c, and the third
    // call finds the key empty.
    expect([pool.Spawn('k'), pool.Spawn('k'), pool.Spawn('k')]).toEqual([b, c, null]);
  });

  it('disposal destroys every pooled armature and empties every key', () => {
    const list = [armature(), armature(), armature()];
    ModelPool.GetInstance().Despawn('x', list[0]);
    ModelPool.GetInstance().Despawn('x_up', list[1]);
    // Two armatures share the key x, so a disposal that destroyed just the first one under each
    // key would fail here.
    ModelPool.GetInstance().Despawn('x', list[2]);
    ModelPool.DestroyInstance();
    expect(list.map((m) => m.destroyed)).toEqual([true, true, true]);
    // Asking again creates a new pool, which is why it is destroyed once more. The last call then
    // runs with no instance at all and must be harmless.
    expect(ModelPool.GetInstance().Spawn('x')).toBeNull();
    ModelPool.DestroyInstance();
    expect(() => ModelPool.DestroyInstance()).not.toThrow();
  });
});
