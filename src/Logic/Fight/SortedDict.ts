/**
 * A map from whole-number keys to values that is walked in increasing key order. The keys
 * live in a sorted array beside the Map and are inserted and removed by binary search, so a
 * walk never sorts. A walk survives entries being deleted or added by its own callback: it
 * goes on with the first key above the one it just visited.
 */
export class SortedDict<V> {
  private readonly mMap = new Map<number, V>();
  private readonly mKeys: number[] = [];
  /** The values in key order, beside mKeys, for walks that read by index. */
  private readonly mVals: V[] = [];
  /**
   * While a sweep runs, entries [mGapFrom, mGapTo) of the arrays are ones it removed that are not
   * closed up yet (an empty range otherwise).
   */
  private mGapFrom = 0;
  private mGapTo = 0;
  private mSweeping = false;
  /** Bumped by whatever moves entries, so a sweep whose callback changed the dictionary finds its place again. */
  private mChanges = 0;

  get size(): number {
    return this.mMap.size;
  }

  get(key: number): V | undefined {
    return this.mMap.get(key);
  }

  has(key: number): boolean {
    return this.mMap.has(key);
  }

  set(key: number, value: V): void {
    this.settle();
    const i = this.lowerBound(key);
    if (!this.mMap.has(key)) {
      // Shifted by hand: splice makes an array of what it removed, even when that is nothing.
      const keys = this.mKeys;
      const vals = this.mVals;
      for (let j = keys.length; j > i; j--) {
        keys[j] = keys[j - 1]!;
        vals[j] = vals[j - 1]!;
      }
      keys[i] = key;
      vals[i] = value;
    } else this.mVals[i] = value;
    this.mMap.set(key, value);
  }

  /** True when the key was held. */
  delete(key: number): boolean {
    if (!this.mMap.has(key)) return false;
    this.settle();
    this.mMap.delete(key);
    const keys = this.mKeys;
    const vals = this.mVals;
    const n = keys.length - 1;
    for (let j = this.lowerBound(key); j < n; j++) {
      keys[j] = keys[j + 1]!;
      vals[j] = vals[j + 1]!;
    }
    keys.length = n;
    vals.length = n;
    return true;
  }

  clear(): void {
    this.settle();
    this.mMap.clear();
    this.mKeys.length = 0;
    this.mVals.length = 0;
  }

  /** The value at position `i` of the key order (0 ≤ i < size); for hot walks that must not allocate. */
  valueAt(i: number): V {
    if (this.mGapTo !== this.mGapFrom) this.closeGap();
    return this.mVals[i]!;
  }

  /** A copy of the keys in increasing order. */
  keys(): number[] {
    if (this.mGapTo !== this.mGapFrom) this.closeGap();
    return this.mKeys.slice();
  }

  /** Calls `fn` for every entry in increasing key order; see the class comment for changes during the walk. */
  forEach<T = undefined>(fn: (this: T, value: V, key: number) => void, thisArg?: T): void {
    if (this.mGapTo !== this.mGapFrom) this.closeGap();
    const keys = this.mKeys;
    const vals = this.mVals;
    let i = 0;
    while (i < keys.length) {
      const key = keys[i]!;
      fn.call(thisArg as T, vals[i]!, key);
      // The visited key moved or went: carry on after it.
      i = keys[i] === key ? i + 1 : this.upperBound(key);
    }
  }

  /**
   * Calls `fn` for every entry in increasing key order and removes each entry it answers true
   * for; the entries kept close up as the walk goes, so removing many costs one pass rather than
   * a shift each. A callback may change the dictionary as under forEach: the walk then goes on
   * as forEach does, with the first key above the one just visited.
   */
  sweep<T = undefined>(fn: (this: T, value: V, key: number) => boolean, thisArg?: T): void {
    if (this.mSweeping) {
      this.forEach((v, k) => void (fn.call(thisArg as T, v, k) && this.delete(k)));
      return;
    }
    this.settle();
    this.mSweeping = true;
    this.mGapFrom = this.mGapTo = 0;
    try {
      const keys = this.mKeys;
      const vals = this.mVals;
      let i = 0;
      while (i < keys.length) {
        const key = keys[i]!;
        const value = vals[i]!;
        const changes = this.mChanges;
        const drop = fn.call(thisArg as T, value, key);
        if (this.mChanges !== changes) {
          // The gap was closed and entries moved: carry on after the visited key.
          if (drop) this.delete(key);
          i = this.upperBound(key);
          this.mGapFrom = this.mGapTo = i;
          continue;
        }
        if (drop) this.mMap.delete(key);
        else {
          const w = this.mGapFrom++;
          if (w !== i) {
            keys[w] = key;
            vals[w] = value;
          }
        }
        this.mGapTo = ++i;
      }
    } finally {
      this.closeGap();
      this.mSweeping = false;
      this.mGapFrom = this.mGapTo = 0;
    }
  }

  /** Before entries move: a running sweep's gap is closed up, and the sweep told. */
  private settle(): void {
    if (this.mGapTo !== this.mGapFrom) this.closeGap();
    this.mChanges++;
  }

  /** Closes up a sweep's gap: the entries after it move down over it. */
  private closeGap(): void {
    const from = this.mGapFrom;
    const by = this.mGapTo - from;
    if (by === 0) return;
    const keys = this.mKeys;
    const vals = this.mVals;
    const n = keys.length;
    for (let j = from + by; j < n; j++) {
      keys[j - by] = keys[j]!;
      vals[j - by] = vals[j]!;
    }
    keys.length = n - by;
    vals.length = n - by;
    this.mGapTo = from;
    this.mChanges++;
  }

  /** The values in increasing key order, as a new array. */
  values(): V[] {
    if (this.mGapTo !== this.mGapFrom) this.closeGap();
    const out: V[] = [];
    for (const k of this.mKeys) out.push(this.mMap.get(k)!);
    return out;
  }

  /** First index whose key is not below `key`. */
  private lowerBound(key: number): number {
    const keys = this.mKeys;
    let lo = 0;
    let hi = keys.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (keys[mid]! < key) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** First index whose key is above `key`. */
  private upperBound(key: number): number {
    const keys = this.mKeys;
    let lo = 0;
    let hi = keys.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (keys[mid]! <= key) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }
}
