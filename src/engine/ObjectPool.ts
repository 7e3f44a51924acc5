/** An object marked by a pool with the list that holds it, under that pool's own symbol. */
type Marked = Record<symbol, unknown[] | undefined>;

/** An object that can carry the mark (primitives and sealed objects cannot). */
function markable(obj: unknown): obj is Marked {
  return (typeof obj === 'object' || typeof obj === 'function') && obj !== null && Object.isExtensible(obj);
}

/**
 * Objects kept for reuse under string keys. Taking gives a held object or null; giving back
 * an object the pool already holds, under any key, does nothing, so no two takes return the
 * same object; clearing a key drops its objects without calling anything on them.
 */
export class ObjectPool {
  private readonly mark = Symbol('heldBy');
  private pools = new Map<string, unknown[]>();
  /**
   * What the pool holds, under any key, that cannot carry the mark, so a give-back checks for
   * a duplicate without a scan. Other objects carry their holding list in a symbol field
   * instead: a set that is added to and taken from every frame keeps reallocating its table.
   */
  private held = new Set<unknown>();

  get<T>(key: string): T | null {
    const list = this.pools.get(key);
    if (!list || list.length === 0) return null;
    const obj = list.pop();
    if (markable(obj)) obj[this.mark] = undefined;
    else this.held.delete(obj);
    return obj as T;
  }

  /** Takes a held object or makes one. */
  getOrCreate<T>(key: string, make: () => T): T {
    return this.get<T>(key) ?? make();
  }

  put(key: string, obj: unknown): void {
    if (obj == null) return;
    let list = this.pools.get(key);
    if (!list) this.pools.set(key, (list = []));
    if (markable(obj)) {
      if (obj[this.mark]) return;
      // Not enumerable: copies, spreads and comparisons of the object do not see it.
      if (this.mark in obj) obj[this.mark] = list;
      else Object.defineProperty(obj, this.mark, { value: list, writable: true, enumerable: false, configurable: true });
    } else {
      if (this.held.has(obj)) return;
      this.held.add(obj);
    }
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
    const list = this.pools.get(key);
    if (!list) return;
    for (const obj of list) if (!markable(obj)) this.held.delete(obj);
    unmark(list, this.mark);
    this.pools.delete(key);
  }

  clearAll(): void {
    for (const list of this.pools.values()) unmark(list, this.mark);
    this.pools.clear();
    this.held.clear();
  }
}

/** The dropped objects forget the list, so none of them keeps it alive. */
function unmark(list: unknown[], mark: symbol): void {
  for (const obj of list) if (markable(obj) && obj[mark] === list) obj[mark] = undefined;
}

/** The engine's shared pool. */
export const pool = new ObjectPool();
