/** Freezes a table and everything inside it: rows are shared with every reader, never written. */
export function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value as object)) deepFreeze(v);
  }
  return value;
}

/** A read-only table keyed by the numbers the server uses; a missing key reads as undefined. */
export type NumTable<T> = Readonly<Record<number, T>>;

/** Builds a frozen table from rows keyed by their own `id`. */
export function byId<T extends { readonly id: number }>(rows: readonly T[]): NumTable<T> {
  const t: Record<number, T> = {};
  for (const r of rows) t[r.id] = r;
  return deepFreeze(t);
}
