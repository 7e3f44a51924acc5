/**
 * Objects kept for reuse under string keys. Taking gives a held object or null; giving back
 * an object the key already holds does nothing; clearing a key drops its objects without
 * calling anything on them.
 */
export class ObjectPool {
  private pools = new Map<string, unknown[]>();
  /** What each key holds, so a give-back checks for a duplicate without a scan. */
  private held = new Map<string, Set<unknown>>();

  get<T>(key: string): T | null {
    const list = this.pools.get(key);
    if (!list || list.length === 0) return null;
    const obj = list.pop() as T;
    this.held.get(key)!.delete(obj);
    return obj;
  }

  /** Takes a held object or makes one. */
  getOrCreate<T>(key: string, make: () => T): T {
    return this.get<T>(key) ?? make();
  }

  put(key: string, obj: unknown): void {
    if (obj == null) return;
    let list = this.pools.get(key);
    let set = this.held.get(key);
    if (!list || !set) {
      this.pools.set(key, (list = []));
      this.held.set(key, (set = new Set()));
    }
    if (set.has(obj)) return;
    set.add(obj);
    list.push(obj);
  }

  /** Objects held under `key`. */
  size(key: string): number {
    return this.pools.get(key)?.length ?? 0;
  }

  /** Objects held under every key; for leak checks. */
  get total(): number {
    let n = 0;
    for (const list of this.pools.values()) n += list.length;
    return n;
  }

  /** The held objects of `key`, for disposing them before a clear. */
  items<T>(key: string): readonly T[] {
    return (this.pools.get(key) as T[] | undefined) ?? [];
  }

  clear(key: string): void {
    this.pools.delete(key);
    this.held.delete(key);
  }

  clearAll(): void {
    this.pools.clear();
    this.held.clear();
  }
}

/** The engine's shared pool. */
export const pool = new ObjectPool();
