import { Tank } from '../../../src/view/Fight/Tank';
import { GameEvent } from '../../../src/Common/GameEvent';
import { NotifyCenterManager } from '../../../src/Core/NotifyCenterManager';
import { PoolManager } from '../../../src/Core/PoolManager';
import { EffectLayer, FrameAnimation, loader, type Container } from '../../../src/engine';
import { GetEffectFrameNames, GetEffectUrlCfg } from '../../../src/Config/AppConfigEffect';

/** Bus events of the fight records, by name, in the order they were sent, with their values. */
export function recordEvents(...ids: GameEvent[]): Array<[string, unknown[]]> {
  const log: Array<[string, unknown[]]> = [];
  const bus = NotifyCenterManager.GetInstance();
  for (const id of ids) bus.OnMsg(id, (values: unknown[]) => log.push([GameEvent[id], values]), log);
  return log;
}

/** Event names only. */
export const names = (log: Array<[string, unknown[]]>): string[] => log.map(([n]) => n);

/** A fresh bus and fresh pools for every test. */
export function freshFight(): void {
  beforeEach(() => {
    NotifyCenterManager.DestroyInstance();
    PoolManager.DestroyInstance();
  });
}

/**
 * A unit's controller as the status records see it: a real unit view whose five anchors start
 * hidden, and the blinking switch, whose calls are kept in `blinks`.
 */
export class DrawnUnit {
  readonly mTank = new Tank();
  readonly blinks: Array<[boolean, number | undefined]> = [];
  constructor() {
    for (let i = 1; i <= 5; i++) this.mTank.GetEffectParent(i).visible = false;
  }
  HandleInAlpha(on: boolean, interval?: number): void {
    this.blinks.push([on, interval]);
  }
  /** Whether the model blinks now. */
  get blinking(): boolean {
    return this.blinks.at(-1)?.[0] ?? false;
  }
}

/** The effects an effect layer plays once and still shows, in draw order. */
export function playedOn(layer: Container | null | undefined): { list: string; x: number; y: number; index: number }[] {
  if (!(layer instanceof EffectLayer)) return [];
  const out = [];
  for (let k = 0; k < layer.playedCount; k++) {
    const r = layer.playedAt(k)!;
    out.push({ list: r.list, x: r.x, y: r.y, index: r.index });
  }
  return out;
}

/** Loads the atlases of effects `ids` and registers their frame lists, as the fight's preload does. */
export async function effectFrames(...ids: number[]): Promise<void> {
  for (const id of ids) {
    const row = GetEffectUrlCfg(id);
    if (!row) throw new Error(`no frame list for effect ${id}`);
    await loader.load([row.atlas]);
    if (!FrameAnimation.createFrames(GetEffectFrameNames(row), row.name)) throw new Error(`no frames of effect ${id}`);
  }
}
