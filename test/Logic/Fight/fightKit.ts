import { Tank } from '../../../src/view/Fight/Tank';
import { GameEvent } from '../../../src/Common/GameEvent';
import { NotifyCenterManager } from '../../../src/Core/NotifyCenterManager';
import { PoolManager } from '../../../src/Core/PoolManager';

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
