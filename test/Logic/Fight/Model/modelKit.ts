// Models over real armatures whose play calls are recorded, put into the fight's armature
// pool under the keys the models ask for.
import { Armature, Container, Texture, timer, type SkeletonData } from '../../../../src/engine';
import { TABLE_TRACKS } from '../../../../tools/manifest/tables';
import { FightConfig } from '../../../../src/Config/FightConfig';
import type { ModelRow } from '../../../../src/Config/tables/ModelTable';
import { ModelPool } from '../../../../src/Logic/Fight/Tank/ModelPool';
import { PoolManager } from '../../../../src/Core/PoolManager';
import { ModelFactory } from '../../../../src/Core/Model/ModelFactory';

/** Pass lengths of the test skeleton, ms; distinct so a timer shows which track set it. */
export const MS: Record<string, number> = { attack: 300, attack_wuqi: 250, attack_up: 350, zhuangdan_wuqi: 1200, zhuangdan_up: 1100, die: 800 };

// The tracks the resource generator writes into every unit skeleton: a model asking for any other fails the test.
const tracks = TABLE_TRACKS;
const data: SkeletonData = {
  skeleton: 1,
  texture: 'none.png',
  parts: ['body', 'down', 'up', 'wuqi'].map((name) => ({ name, x: 0, y: 0, w: 10, h: 10 })),
  tracks: tracks.map((name) => ({ name, ms: MS[name] ?? 1000, keys: { body: [{ t: 0 }] } })),
};

export interface PlayCall {
  track: string;
  loop: boolean;
  restart: boolean;
}

/** A real armature that keeps every play request. */
export class RecordingArmature extends Armature {
  calls: PlayCall[] = [];
  constructor(readonly key: string) {
    super(data, new Map<string, Texture>());
  }
  override play(track: string | number, loop: boolean, restart = true): boolean {
    this.calls.push({ track: String(track), loop, restart });
    if (!super.play(track, loop, restart)) throw new Error(`the generated skeletons have no track ${String(track)}`);
    return true;
  }
  get last(): PlayCall | undefined {
    return this.calls[this.calls.length - 1];
  }
}

export const HERO: ModelRow = FightConfig.GetModelConfig(100021)!; // "18": weapon layer 1
export const ZOMBIE: ModelRow = FightConfig.GetModelConfig(300011)!;
export const THREE: ModelRow = { ...HERO, modelType: 2, huanDanUseUP: true };

/** Fills the armature pool with `n` recording armatures under each part key of `row`. */
export function stockParts(row: ModelRow, n = 2): RecordingArmature[] {
  const made: RecordingArmature[] = [];
  for (const key of [row.model, `${row.model}_wuqi`, `${row.model}_up`]) {
    for (let i = 0; i < n; i++) {
      const a = new RecordingArmature(key);
      ModelPool.GetInstance().Despawn(key, a);
      made.push(a);
    }
  }
  return made;
}

export function unit(mCfg: ModelRow | null, rotation = 0): { mCfg: ModelRow | null; rotation: number } {
  return { mCfg, rotation };
}

export function container(): Container {
  return new Container();
}

/** Fresh pools and factory for each test. */
export function resetModels(): void {
  ModelPool.DestroyInstance();
  PoolManager.DestroyInstance();
  ModelFactory.DestroyInstance();
}

/** Runs the clock `ms` in 60 fps frames, calling `step(dt)` in each frame as a controller would. */
export function run(ms: number, step: (dt: number) => void): void {
  const frame = 1000 / 60;
  for (let t = 0; t < ms - 1e-6; t += frame) {
    const dt = Math.min(frame, ms - t);
    timer.tick(dt);
    step(dt);
  }
}
