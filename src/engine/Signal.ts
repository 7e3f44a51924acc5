/** A typed callback list with owners, as the engine's non-pointer events (completion, load, select). */
export type SignalFn<A extends unknown[]> = (...args: A) => void;

interface Slot<A extends unknown[]> {
  caller: unknown;
  fn: SignalFn<A>;
  once: boolean;
}

/** Listeners on every signal, for leak checks: the engine's objects clear theirs when destroyed. */
let listening = 0;

export class Signal<A extends unknown[] = []> {
  /** Listeners on all signals together. */
  static get listening(): number {
    return listening;
  }

  private slots: Slot<A>[] = [];
  /**
   * A dispatch is walking `slots`: a change then makes a new list and leaves that one as it
   * was, so a dispatch never copies the list up front.
   */
  private walked = false;

  /** Adds a listener; the same caller and function again is ignored. */
  add(caller: unknown, fn: SignalFn<A>, once = false): this {
    const slots = this.slots;
    for (let i = 0; i < slots.length; i++) if (slots[i]!.caller === caller && slots[i]!.fn === fn) return this;
    this.own().push({ caller, fn, once });
    listening++;
    return this;
  }

  once(caller: unknown, fn: SignalFn<A>): this {
    return this.add(caller, fn, true);
  }

  /** Removes one listener; without `fn`, every listener of `caller`. */
  remove(caller: unknown, fn?: SignalFn<A>): this {
    this.drop((s) => s.caller === caller && (!fn || s.fn === fn));
    return this;
  }

  clear(): void {
    listening -= this.slots.length;
    if (this.walked) {
      this.slots = [];
      this.walked = false;
    } else this.slots.length = 0;
  }

  get count(): number {
    return this.slots.length;
  }

  /** Calls every listener in the order they were added; a failing one does not stop the others. */
  dispatch(...args: A): void {
    const list = this.slots;
    const n = list.length;
    if (n === 0) return;
    const was = this.walked;
    this.walked = true;
    // Listeners added or removed by a listener take effect from the next dispatch on.
    this.drop(isOnce);
    for (let i = 0; i < n; i++) {
      const s = list[i]!;
      try {
        s.fn.apply(s.caller, args);
      } catch (e) {
        console.error('[Signal] listener failed', e);
      }
    }
    if (this.slots === list) this.walked = was;
  }

  /** The list, made a new one first while a dispatch walks it. */
  private own(): Slot<A>[] {
    if (this.walked) {
      this.slots = this.slots.slice();
      this.walked = false;
    }
    return this.slots;
  }

  /** Takes out the listeners that `gone` picks, keeping the order of the others. */
  private drop(gone: (s: Slot<A>) => boolean): void {
    const slots = this.slots;
    let i = 0;
    while (i < slots.length && !gone(slots[i]!)) i++;
    if (i === slots.length) return;
    const out = this.own();
    let w = i;
    for (let r = i + 1; r < out.length; r++) if (!gone(out[r]!)) out[w++] = out[r]!;
    listening -= out.length - w;
    out.length = w;
  }
}

const isOnce = (s: { once: boolean }): boolean => s.once;
