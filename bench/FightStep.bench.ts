// The fight's per-frame step, headless, through the real root and its clock loops: the map,
// trails, every unit and every live bullet of the local unit (a mix of submachine-gun, sniper
// and shotgun shots, hit tests included), on the shipped grid and cover, at a fixed 16.67 ms
// step with seeded positions. Each frame also takes that frame's messages: the units' moves
// every 6th frame and the echoes that keep the bullet count up. Besides vitest's table (whole
// frame), every case prints the mean and p99 of the clock step alone, its mean with the frame's
// messages (the shots' bullets are made and first tested in the step, once in their messages), the whole process's
// processor time in it (less swayed than the clock when other work shares the machine, but it
// counts the collector's and compiler's own threads too, so it can exceed the step; Node 20
// gives no thread's own time to read at a step's scale), the hit effects alive on
// their layer, the young-generation collections the collector reported during the measured
// frames, and the bytes a step allocates in the young generation (over the steps without a
// collection); after both layouts of a size, one line puts them side by side:
//   fight step 300 units x 400 bullets: spread mean … ms p99 … ms; packed mean … ms p99 … ms; live hit effects …; minor collections …
// (effects and collections of the packed run, the one that crowds).
// A last case is the frame bench's crowded fight (100 units about the local unit, 190 bullets fired
// from it, so every first test runs from it across the crowd to the muzzle): `… crowd: …`.
// FIGHT_STEP_EFFECTS=off runs every case without the hit effects (their table rows give none),
// all else the same; its lines say so.
import { readFileSync, writeFileSync } from 'node:fs';
import { Session } from 'node:inspector/promises';
import { resolve } from 'node:path';
import { constants, PerformanceObserver, type PerformanceEntry } from 'node:perf_hooks';
import { getHeapSpaceStatistics } from 'node:v8';
import { bench, describe } from 'vitest';
import { EBattleUnitType } from '../src/Config/EBattleUnitType';
import { FightConfig } from '../src/Config/FightConfig';
import { AppConfig } from '../src/Config/AppConfig';
import { FightResConfig } from '../src/Config/FightResConfig';
import { PoolManager } from '../src/Core/PoolManager';
import { EffectLayer, FrameAnimation, loader, timer, Tween } from '../src/engine';
import type { ProtoMsg as PB } from '../src/Net/protobuf/bundles/protobuf-bundles.js';
import { ProtoMsg } from '../src/Net/protobuf/ProtoMsg';
import { FightManager } from '../src/Logic/Fight/FightManager';
import { HIT_EFFECT_LAYER } from '../src/Logic/Fight/Bullet/BulletBase';
import { MapManager } from '../src/Logic/Fight/Map/MapManager';
import { PlayerDataManager } from '../src/Logic/PlayerDataManager';
import { generate } from '../tools/generate';

console.log = () => {};
console.warn = () => {};

const STEP_MS = 1000 / 60;
const ME = 777;
const HERO = 1;
const A = ProtoMsg.e_car_attr;
const mapRow = FightConfig.GetMapConfig(1)!;
const json = (name: string): unknown => JSON.parse(readFileSync(resolve(__dirname, `../public/MapJson/${name}.json`), 'utf8'));
const MASK = json('maskData');
const BLOCK = json('blockJson');
/** Rows of the mix: submachine gun, sniper (piercing, tested every frame), shotgun (fan of rays). */
const MIX = [1001, 1002, 1003];

const EFFECTS_OFF = process.env.FIGHT_STEP_EFFECTS === 'off';
if (EFFECTS_OFF) {
  // Hit effects come from the effect table by the bullet rows' ids: without their rows none is made.
  const hits = new Set(MIX.map((id) => FightConfig.GetBulletConfig(id)?.hitEffect).filter((id): id is number => id != null));
  const table = AppConfig as unknown as { GetEffectConfig: (id: number) => ReturnType<typeof AppConfig.GetEffectConfig> };
  const row = table.GetEffectConfig;
  table.GetEffectConfig = (id) => (hits.has(id) ? null : row(id));
}

/** The collector's own reports over the whole bench; each run picks those of its own window. */
const collections: PerformanceEntry[] = [];
const gcWatch = new PerformanceObserver((list) => void collections.push(...list.getEntries()));
gcWatch.observe({ entryTypes: ['gc'] });
const gcKind = (e: PerformanceEntry): number | undefined => (e as PerformanceEntry & { detail?: { kind?: number } }).detail?.kind;

/**
 * Bytes in use in the young generation, where what a step allocates lands. The whole heap's use
 * is no measure of it: the collector's concurrent sweeping frees old pages during steps it
 * reports no collection for, so a step could seem to leave less than nothing.
 */
const YOUNG = getHeapSpaceStatistics().findIndex((s) => s.space_name === 'new_space');
const youngUsed = (): number => getHeapSpaceStatistics()[YOUNG]!.space_used_size;
/** What one reading itself allocates (its answer), measured back to back and taken off each step's figure. */
const READING_BYTES = (() => {
  const d: number[] = [];
  for (let i = 0; i < 101; i++) {
    const a = youngUsed();
    d.push(youngUsed() - a);
  }
  return d.sort((x, y) => x - y)[50]!;
})();

function lcg(seed: number): () => number {
  let s = seed >>> 0;
  return () => (s = (s * 1103515245 + 12345) >>> 0) / 4294967296;
}

function unitEntry(team: number, x: number, y: number, major: boolean): PB.Ip_scene_player {
  return {
    team_id: team,
    player_id: major ? ME : 5000 + team,
    type: major ? EBattleUnitType.Player : EBattleUnitType.Monster,
    skin_id: major ? 100021 : 300011,
    x,
    y,
    car_face: 360,
    gun_face: 360,
    car_attr: [
      { attr: A.hp_max, value: 100 },
      { attr: A.hp, value: 100 },
    ],
    bullets: major ? [{ id: 1001 }] : [],
    bullet_id: major ? 1001 : 0,
  };
}

interface Case {
  units: number;
  packed: boolean;
  bullets: number;
  /**
   * The crowded fight of the frame bench: the units in the 1280 x 720 around the local unit,
   * which stands, and every shot fired from it at a unit from 100 to 520 px before that unit, so
   * each first test runs from the local unit to the muzzle across the crowd. No moves.
   */
  crowd?: boolean;
}

/** Of the crowd's shots: how far before its unit each kind is fired, px (the frame bench's mix). */
const CROWD_FROM: Record<number, [number, number]> = { 1001: [150, 420], 1002: [150, 520], 1003: [100, 240] };

/** Measured frames per case, enough for a p99 of a few frames. */
const FRAMES = 800;

interface Figures {
  mean: number;
  p99: number;
  /** The step with the frame's messages before it (the shots' echoes, the moves), mean ms. */
  withMessages: number;
  /** Processor time of the whole process per step, ms. */
  cpu: number;
  effects: number;
  minor: number;
  bytesPerStep: number;
}

/** A new fight: the previous one's objects, pools, timers and tweens gone. */
function clearFight(): void {
  FightManager.DestroyInstance();
  MapManager.DestroyInstance();
  PoolManager.DestroyInstance();
  timer.reset();
  Tween.reset();
}

class FightRun {
  readonly root: FightManager;
  private rnd: () => number;
  private counter = 0;
  private frame = 0;
  /** The crowd's units where they were put. */
  private readonly placed: [number, number][] = [];
  readonly times: number[] = [];
  readonly withMessages: number[] = [];
  /** Each measured step's start and end (performance.now) and the heap it left, for matching the collector's reports. */
  private readonly spans: number[] = [];
  private readonly heap: number[] = [];
  private effectsSum = 0;
  /** Processor time of the whole process in the steps, ms, every thread of it counted. */
  private cpuSum = 0;
  private from = 0;

  constructor(readonly c: Case) {
    this.rnd = lcg(c.units * 7919 + c.bullets * 31 + (c.packed ? 1 : 0));
    clearFight();
    PlayerDataManager.GetInstance().mPlayerId = ME;
    const root = (this.root = FightManager.GetInstance());
    const map = MapManager.GetInstance();
    map.InitData(mapRow.mId, { doors: [] } as never, mapRow);
    map.mGridManager!.InitArraw(MASK);
    map.mGridManager!.InitBlockData(BLOCK);
    root.mMapMgr = map;
    const hero = root.NewPlayerData(unitEntry(HERO, 2100, 1800, true));
    const heroTank = root.SpawnTank(hero);
    root.mPlayerDict.set(HERO, heroTank);
    root.mMajorData = hero;
    root.mMajor = heroTank;
    for (let i = 0; i < c.units; i++) {
      const [x, y] = this.unitPlace();
      this.placed.push([x, y]);
      const d = root.NewPlayerData(unitEntry(100 + i, x, y, false));
      root.mPlayerDict.set(d.mId, root.SpawnTank(d));
    }
    root.onLoadedMap = root.onPreLoaded = true;
    root.mInLogic = true;
  }

  /** Spread over the map, or packed into one depth slice (foot y 1401..1800) across its width. */
  private unitPlace(): [number, number] {
    const r = this.rnd;
    if (this.c.crowd) return [2100 - 640 + Math.floor(r() * 1280), 1800 - 360 + Math.floor(r() * 720)];
    if (this.c.packed) return [100 + Math.floor(r() * 4000), 1361 + Math.floor(r() * 399)];
    return [100 + Math.floor(r() * 4000), 100 + Math.floor(r() * 3400)];
  }

  /** Echoes of new shots until the live count is back at the case's number. */
  private refill(): void {
    const root = this.root;
    const want = this.c.bullets - root.mBulletDict.size;
    if (want <= 0) return;
    const list: PB.Ip_scene_bullte[] = [];
    const me = root.mMajorData!;
    const r = this.rnd;
    if (this.c.crowd) {
      // One message of every shot that tops the count up, as the frame bench's server sends them.
      for (let i = 0; i < want; i++) {
        const res = MIX[this.counter % MIX.length]!;
        this.counter = (this.counter % 9998) + 1;
        while (root.mBulletDict.has(HERO * 10000 + this.counter)) this.counter = (this.counter % 9998) + 1;
        const [tx, ty] = this.placed[Math.floor(r() * this.placed.length)]!;
        const a = r() * Math.PI * 2;
        const [from, to] = CROWD_FROM[res]!;
        const d = from + r() * (to - from);
        const v = [Math.floor(Math.cos(a) * 1000), Math.floor(Math.sin(a) * 1000)];
        if (res === 1003) v.push(80);
        list.push({ bullet_id: HERO * 10000 + this.counter, x: Math.floor(tx - Math.cos(a) * d), y: Math.floor(ty - Math.sin(a) * d), var: v, res_id: res, delay: 0 });
      }
      root.s_scene_attack({ bullets: list });
      return;
    }
    for (let i = 0; i < want; i++) {
      // The shooter stands 40 px behind the muzzle, aiming anywhere; the muzzle near units in the packed slice.
      const a = r() * Math.PI * 2;
      const dx = Math.cos(a);
      const dy = Math.sin(a);
      const x = 200 + Math.floor(r() * 3800);
      const y = this.c.packed ? 1300 + Math.floor(r() * 500) : 200 + Math.floor(r() * 3200);
      const res = MIX[(this.counter + i) % MIX.length]!;
      this.counter = (this.counter % 9998) + 1;
      while (root.mBulletDict.has(HERO * 10000 + this.counter)) this.counter = (this.counter % 9998) + 1;
      const v = [Math.floor(dx * 1000), Math.floor(dy * 1000)];
      if (res === 1003) v.push(i % 2 ? 60 : 100);
      list.push({ bullet_id: HERO * 10000 + this.counter, x, y, var: v, res_id: res, delay: 0 });
      me.x = x - dx * 40;
      me.y = y - dy * 40;
      root.s_scene_attack({ bullets: [list[list.length - 1]!] });
    }
  }

  /** A glide order for every unit, a few px from where it is, as s_scene_move brings them. */
  private moves(): void {
    const r = this.rnd;
    const move: PB.Ip_scene_move[] = [];
    this.root.mPlayerDict.forEach((t, id) => {
      const d = t.mData!;
      if (id === HERO) return;
      move.push({ team_id: id, car_face: 360, gun_face: 360, x: Math.max(0, Math.floor(d.x + r() * 20 - 10)), y: Math.max(0, Math.floor(d.y + r() * 20 - 10)) });
    });
    this.root.s_scene_move({ move });
  }

  /** One frame: its messages, then the clock step (timed on its own, and with the messages). */
  step(): void {
    this.frame++;
    const m0 = performance.now();
    if (this.frame % 6 === 0 && !this.c.crowd) this.moves();
    this.refill();
    const c0 = process.cpuUsage();
    // Read next to the step, so the processor-time readings' own answers are not counted.
    const h0 = youngUsed();
    const t0 = performance.now();
    timer.tick(STEP_MS);
    const t1 = performance.now();
    const h1 = youngUsed();
    const c1 = process.cpuUsage(c0);
    this.times.push(t1 - t0);
    this.withMessages.push(t1 - m0);
    this.cpuSum += (c1.user + c1.system) / 1000;
    this.spans.push(t0, t1);
    this.heap.push(h1 - h0 - READING_BYTES);
    const layer = MapManager.GetInstance().GetLayer(HIT_EFFECT_LAYER);
    this.effectsSum += (layer?.children.length ?? 0) + (layer instanceof EffectLayer ? layer.playedCount : 0);
  }

  /** Forgets the warm-up frames. */
  restart(): void {
    this.times.length = this.withMessages.length = this.spans.length = this.heap.length = 0;
    this.effectsSum = this.cpuSum = 0;
    this.from = performance.now();
  }

  /** The figures of the measured frames, once the collector's reports of them are in (they come on the next turns of the event loop). */
  async figures(): Promise<Figures> {
    for (let i = 0; i < 3; i++) await new Promise((r) => setImmediate(r));
    const t = this.times.slice().sort((a, b) => a - b);
    const n = Math.max(1, t.length);
    const mean = t.reduce((s, x) => s + x, 0) / n;
    const p99 = t[Math.min(t.length - 1, Math.floor(t.length * 0.99))] ?? 0;
    // The bench reads a run's figures only after the next run has begun: its own window only.
    const until = this.spans[this.spans.length - 1] ?? this.from;
    const gcs = collections.filter((e) => e.startTime >= this.from && e.startTime <= until);
    const minor = gcs.filter((e) => gcKind(e) === constants.NODE_PERFORMANCE_GC_MINOR).length;
    // A step during which the collector ran says nothing of what it allocated: only the others
    // count. The young generation only fills between collections, so a step whose use fell had
    // one, even where its report's time lands just past the step.
    let grown = 0;
    let clean = 0;
    for (let i = 0; i < this.heap.length; i++) {
      const [t0, t1] = [this.spans[2 * i]!, this.spans[2 * i + 1]!];
      if (this.heap[i]! < 0 || gcs.some((e) => e.startTime < t1 && e.startTime + e.duration > t0)) continue;
      grown += this.heap[i]!;
      clean++;
    }
    const w = this.withMessages.slice().sort((a, b) => a - b);
    const withMessages = w.reduce((s, x) => s + x, 0) / Math.max(1, w.length);
    return { mean, p99, withMessages, cpu: this.cpuSum / n, effects: this.effectsSum / n, minor, bytesPerStep: grown / Math.max(1, clean) };
  }
}

const label = (c: Case): string => `${c.units} units${c.crowd ? ' around the local unit' : ''} x ${c.bullets} bullets`;
const results = new Map<string, Figures>();

const effectsNote = EFFECTS_OFF ? ' (hit effects off)' : '';

function caseLine(c: Case, f: Figures): string {
  return `[fight step${effectsNote}] ${label(c)} ${c.crowd ? 'crowd' : c.packed ? 'packed' : 'spread'}: step mean ${f.mean.toFixed(3)} ms, p99 ${f.p99.toFixed(3)} ms, with the frame's messages mean ${f.withMessages.toFixed(3)} ms, process processor time (all threads) mean ${f.cpu.toFixed(3)} ms, live hit effects ${f.effects.toFixed(0)}, minor collections ${f.minor} in ${FRAMES} frames, young allocation ${(f.bytesPerStep / 1024).toFixed(1)} KiB per step\n`;
}

function sizeLine(c: Case, s: Figures, p: Figures): string {
  return `fight step${effectsNote} ${label(c)}: spread mean ${s.mean.toFixed(2)} ms p99 ${s.p99.toFixed(2)} ms; packed mean ${p.mean.toFixed(2)} ms p99 ${p.p99.toFixed(2)} ms; live hit effects ${p.effects.toFixed(0)}; minor collections ${p.minor}\n`;
}

generate();
// The map data files in the loader's cache, as the load state leaves them, for a tile map that finishes loading mid-run.
await Promise.all([loader.loadRes(mapRow.mGrowUrl, 'json'), loader.loadRes(mapRow.mBlockUrl, 'json')]);
// The effect frame lists, as the fight's preload registers them, so hit effects play out and go back to their pools.
for (const id of FightResConfig.EffectConfig) {
  const row = AppConfig.GetEffectUrlCfg(id);
  if (!row) continue;
  await loader.loadRes(row.atlas, 'atlas');
  FrameAnimation.createFrames(FrameAnimation.frameNames(row.beginName, row.num, 1, '.png'), row.name);
}

/**
 * FIGHT_STEP_PROFILE=dir writes a processor profile of each run's measured frames there;
 * FIGHT_STEP_HEAP=dir a sampling heap profile of what they allocate (collected objects kept).
 */
const profileDir = process.env.FIGHT_STEP_PROFILE;
const heapDir = process.env.FIGHT_STEP_HEAP;
let session: Session | null = null;

/** One case's bench: fresh fight, warm-up, measured frames, its line (and the size's line after its packed run). */
function caseBench(c: Case, name: string): void {
  let run: FightRun | null = null;
  bench(name, () => run!.step(), {
    time: 0,
    iterations: FRAMES,
    warmupIterations: 60,
    setup: async (_task, mode) => {
      run = new FightRun(c);
      // Pools and caches warm up before anything is counted.
      for (let i = 0; i < 120; i++) run.step();
      if (mode === 'run') run.restart();
      if (mode === 'run' && (profileDir || heapDir)) {
        session = new Session();
        session.connect();
        if (profileDir) {
          await session.post('Profiler.enable');
          await session.post('Profiler.setSamplingInterval', { interval: 100 });
          await session.post('Profiler.start');
        }
        if (heapDir) {
          await session.post('HeapProfiler.enable');
          await session.post('HeapProfiler.startSampling', { samplingInterval: 1024, includeObjectsCollectedByMajorGC: true, includeObjectsCollectedByMinorGC: true });
        }
      }
    },
    teardown: async (_task, mode) => {
      if (session) {
        if (profileDir) {
          const { profile } = await session.post('Profiler.stop');
          writeFileSync(resolve(profileDir, `fight-step-${c.units}x${c.bullets}-${c.crowd ? 'crowd' : c.packed ? 'packed' : 'spread'}.cpuprofile`), JSON.stringify(profile));
        }
        if (heapDir) {
          const { profile } = await session.post('HeapProfiler.stopSampling');
          writeFileSync(resolve(heapDir, `fight-step-${c.units}x${c.bullets}-${c.crowd ? 'crowd' : c.packed ? 'packed' : 'spread'}.heapprofile`), JSON.stringify(profile));
        }
        session.disconnect();
        session = null;
      }
      if (mode === 'run' && run) {
        const f = await run.figures();
        process.stdout.write(caseLine(c, f));
        if (c.crowd) {
          // A case of its own, without a second layout.
        } else if (!c.packed) results.set(label(c), f);
        else {
          const s = results.get(label(c));
          if (s) process.stdout.write(sizeLine(c, s, f));
        }
      }
      clearFight();
      run = null;
    },
  });
}

/** FIGHT_STEP_SIZES=300x400,600x800,crowd runs only those sizes (for profiling one of them). */
const only = process.env.FIGHT_STEP_SIZES?.split(',');
for (const [units, bullets] of [
  [100, 200],
  [300, 400],
  [600, 800],
] as const) {
  if (only && !only.includes(`${units}x${bullets}`)) continue;
  describe(`fight step, ${units} units x ${bullets} bullets`, () => {
    for (const packed of [false, true]) {
      const c: Case = { units, packed, bullets };
      caseBench(c, packed ? 'packed into one depth slice' : 'spread over the map');
    }
  });
}

if (!only || only.includes('crowd')) {
  describe('fight step, 100 units around the local unit x 190 bullets', () => caseBench({ units: 100, packed: false, bullets: 190, crowd: true }, 'the crowded fight, shots fired from the local unit'));
}
