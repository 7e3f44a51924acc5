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
