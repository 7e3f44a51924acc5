/**
 * Objects kept for reuse under string keys. Taking gives a held object or null; giving back
 * an object the key already holds does nothing; clearing a key drops its objects without
 * calling anything on them.
 */
export class ObjectPool {
  private pools = new Map<string, unknown[]>();

  get<T>(key: string): T | null {
    const list = this.pools.get(key);
    return list && list.length > 0 ? (list.pop() as T) : null;
  }

  /** Takes a held object or makes one. */
  getOrCreate<T>(key: string, make: () => T): T {
    return this.get<T>(key) ?? make();
  }

  put(key: string, obj: unknown): void {
    if (obj == null) return;
    let list = this.pools.get(key);
    if (!list) this.pools.set(key, (list = []));
    if (!list.includes(obj)) list.push(obj);
  }

  /** Objects held under `key`. */
  size(key: string): number {
    return this.pools.get(key)?.length ?? 0;
  }

  /** The held objects of `key`, for disposing them before a clear. */
  items<T>(key: string): readonly T[] {
    return (this.pools.get(key) as T[] | undefined) ?? [];
  }

  clear(key: string): void {
    this.pools.delete(key);
  }

  clearAll(): void {
    this.pools.clear();
  }
}

/** The engine's shared pool. */
export const pool = new ObjectPool();
