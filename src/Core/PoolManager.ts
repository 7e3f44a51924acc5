import { pool } from '../engine';

/**
 * Front of the engine's keyed pool that remembers every key asked for, so that the fight
 * state's exit (DestroyInstance) empties all of them. A key that was only given back is not
 * remembered and keeps its pool across fights.
 */
export class PoolManager {
  static sInstance: PoolManager | null = null;

  static GetInstance(): PoolManager {
    return (PoolManager.sInstance ??= new PoolManager());
  }

  static DestroyInstance(): void {
    if (!PoolManager.sInstance) return;
    PoolManager.sInstance.Dispose();
    PoolManager.sInstance = null;
  }

  readonly mKeys = new Set<string>();

  /** A held object of `key`, or null. */
  getItem<T = unknown>(key: string): T | null {
    this.mKeys.add(key);
    return pool.get<T>(key);
  }

  /** A held object of `key`, or a new `cls`. */
  getItemByClass<T>(key: string, cls: new () => T): T {
    this.mKeys.add(key);
    return pool.get<T>(key) ?? new cls();
  }

  recover(key: string, obj: unknown): void {
    pool.put(key, obj);
  }

  /** Clears every remembered pool (without calling its objects) and forgets the keys. */
  Dispose(): void {
    for (const k of this.mKeys) pool.clear(k);
    this.mKeys.clear();
  }
}
