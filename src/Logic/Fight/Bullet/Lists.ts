/** Empties `list` but keeps its storage, which `length = 0` frees (bench/PERFORMANCE.md). */
export function EmptyList(list: unknown[]): void {
  while (list.length > 0) list.pop();
}
