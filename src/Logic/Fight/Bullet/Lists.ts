/**
 * Empties `list` but keeps its storage: setting the length to 0 frees it, and the next push
 * allocates it again, which for lists refilled every frame or every bullet makes garbage.
 */
export function EmptyList(list: unknown[]): void {
  while (list.length > 0) list.pop();
}
