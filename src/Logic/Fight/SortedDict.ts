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

  get size(): number {
    return this.mKeys.length;
  }

  get(key: number): V | undefined {
    return this.mMap.get(key);
  }

  has(key: number): boolean {
    return this.mMap.has(key);
  }

  set(key: number, value: V): void {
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
    if (!this.mMap.delete(key)) return false;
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
    this.mMap.clear();
    this.mKeys.length = 0;
    this.mVals.length = 0;
  }

  /** The value at position `i` of the key order (0 ≤ i < size); for hot walks that must not allocate. */
  valueAt(i: number): V {
    return this.mVals[i]!;
  }

  /** A copy of the keys in increasing order. */
  keys(): number[] {
    return this.mKeys.slice();
  }

  /** Calls `fn` for every entry in increasing key order; see the class comment for changes during the walk. */
  forEach<T = undefined>(fn: (this: T, value: V, key: number) => void, thisArg?: T): void {
    const keys = this.mKeys;
    let i = 0;
    while (i < keys.length) {
      const key = keys[i]!;
      fn.call(thisArg as T, this.mMap.get(key)!, key);
      // The visited key moved or went: carry on after it.
      i = keys[i] === key ? i + 1 : this.upperBound(key);
    }
  }

  /** The values in increasing key order, as a new array. */
  values(): V[] {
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
