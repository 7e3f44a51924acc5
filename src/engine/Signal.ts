/** A typed callback list with owners, as the engine's non-pointer events (completion, load, select). */
export type SignalFn<A extends unknown[]> = (...args: A) => void;

interface Slot<A extends unknown[]> {
  caller: unknown;
  fn: SignalFn<A>;
  once: boolean;
}

export class Signal<A extends unknown[] = []> {
  private slots: Slot<A>[] = [];

  /** Adds a listener; the same caller and function again is ignored. */
  add(caller: unknown, fn: SignalFn<A>, once = false): this {
    if (!this.slots.some((s) => s.caller === caller && s.fn === fn)) this.slots.push({ caller, fn, once });
    return this;
  }

  once(caller: unknown, fn: SignalFn<A>): this {
    return this.add(caller, fn, true);
  }

  /** Removes one listener; without `fn`, every listener of `caller`. */
  remove(caller: unknown, fn?: SignalFn<A>): this {
    this.slots = this.slots.filter((s) => !(s.caller === caller && (!fn || s.fn === fn)));
    return this;
  }

  clear(): void {
    this.slots = [];
  }

  get count(): number {
    return this.slots.length;
  }

  /** Calls every listener in the order they were added; a failing one does not stop the others. */
  dispatch(...args: A): void {
    const list = this.slots.slice();
    this.slots = this.slots.filter((s) => !s.once);
    for (const s of list) {
      try {
        s.fn.apply(s.caller, args);
      } catch (e) {
        console.error('[Signal] listener failed', e);
      }
    }
  }
}
