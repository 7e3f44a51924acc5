/**
 * The one clock of the game. Every countdown, loop, tween and animation runs on it.
 * In the browser the ticker calls `tick` once a frame; tests call `advance` by hand,
 * so a run is the same every time. Game code never uses setTimeout or setInterval.
 */
export type TimerFn = (...args: any[]) => void;

interface TimerEntry {
  caller: object | null;
  method: TimerFn;
  args: unknown[] | null;
  /** true: interval counted in frames, false: in ms */
  frames: boolean;
  interval: number;
  /** next due time (ms) or frame number */
  due: number;
  repeat: boolean;
  cancelled: boolean;
  /** Next live entry of the same caller and method (several only when added without cover). */
  nextSame: TimerEntry | null;
}

/** Frame length used when the clock is advanced by hand (60 fps). */
export const DEFAULT_FRAME_MS = 1000 / 60;
const EPSILON_MS = 1e-6;
/** Cancelled entries tolerated in the run list before it is compacted outside a frame. */
const COMPACT_MIN = 64;

export class Timer {
  /** Milliseconds since the clock started. */
  currTimer = 0;
  /** Frames since the clock started. */
  currFrame = 0;
  /** Length of the last frame in ms. */
  delta = 0;
  /** Speed factor applied to every frame's delta. */
  scale = 1;

  /** Run order: registration order. Cancelled entries stay until the next compaction. */
  private entries: TimerEntry[] = [];
  /** Live entries by caller, then method, so adding, clearing and asking never scan the list. */
  private index = new Map<object | null, Map<TimerFn, TimerEntry>>();
  private live = 0;
  private dead = 0;
  private ticking = false;

  /** Runs `method` every `frames` frames. With no args the method receives the frame delta in ms. */
  frameLoop(frames: number, caller: object | null, method: TimerFn, args: unknown[] | null = null, coverBefore = true): void {
    this.add(true, Math.max(1, Math.floor(frames)), caller, method, args, true, coverBefore);
  }

  /** Runs `method` once after `frames` frames. */
  frameOnce(frames: number, caller: object | null, method: TimerFn, args: unknown[] | null = null, coverBefore = true): void {
    this.add(true, Math.max(1, Math.floor(frames)), caller, method, args, false, coverBefore);
  }

  /** Runs `method` every `ms` milliseconds (at most once a frame). */
  loop(ms: number, caller: object | null, method: TimerFn, args: unknown[] | null = null, coverBefore = true): void {
    this.add(false, Math.max(0, ms), caller, method, args, true, coverBefore);
  }

  /** Runs `method` once after `ms` milliseconds. */
  once(ms: number, caller: object | null, method: TimerFn, args: unknown[] | null = null, coverBefore = true): void {
    this.add(false, Math.max(0, ms), caller, method, args, false, coverBefore);
  }

  /** Runs `method` once on the next frame. */
  callLater(caller: object | null, method: TimerFn, args: unknown[] | null = null): void {
    this.frameOnce(1, caller, method, args, true);
  }

  /** Whether `method` of `caller` is scheduled. */
  has(caller: object | null, method: TimerFn): boolean {
    return this.index.get(caller)?.has(method) ?? false;
  }

  /** Cancels the timers of `method` registered by `caller`. */
  clear(caller: object | null, method: TimerFn): void {
    const byMethod = this.index.get(caller);
    const head = byMethod?.get(method);
    if (!head) return;
    byMethod!.delete(method);
    if (byMethod!.size === 0) this.index.delete(caller);
    this.cancelChain(head);
    this.maybeCompact();
  }

  /** Cancels every timer registered by `caller`. */
  clearAll(caller: object | null): void {
    if (caller == null) return;
    const byMethod = this.index.get(caller);
    if (!byMethod) return;
    this.index.delete(caller);
    for (const head of byMethod.values()) this.cancelChain(head);
    this.maybeCompact();
  }

  /** Number of live timers; for tests and leak checks. */
  get count(): number {
    return this.live;
  }

  /** The live timers' owners and methods, in run order; for leak checks. */
  liveTimers(): { caller: object | null; method: TimerFn; frames: boolean; repeat: boolean }[] {
    const out = [];
    for (const e of this.entries) if (!e.cancelled) out.push({ caller: e.caller, method: e.method, frames: e.frames, repeat: e.repeat });
    return out;
  }

  /** Drops every timer and restarts the clock at 0. For test isolation. */
  reset(): void {
    for (const e of this.entries) e.cancelled = true;
    this.entries = [];
    this.index.clear();
    this.live = 0;
    this.dead = 0;
    this.currTimer = 0;
    this.currFrame = 0;
    this.delta = 0;
  }

  /** One frame of `deltaMs` milliseconds. */
  tick(deltaMs: number): void {
    if (this.ticking) return; // a handler that ticks the clock would re-enter
    this.ticking = true;
    try {
      const d = Math.max(0, deltaMs) * this.scale;
      this.delta = d;
      this.currTimer += d;
      this.currFrame += 1;
      // Timers added during this frame land past `n` and wait for the next one; nothing is
      // compacted while ticking, so indices stay put (a reset swaps in a new list).
      const list = this.entries;
      const n = list.length;
      for (let i = 0; i < n; i++) {
        const e = list[i]!;
        if (e.cancelled) continue;
        const now = e.frames ? this.currFrame : this.currTimer;
        // Frame lengths like 1000/60 do not sum exactly; a hair short of due counts as due.
        if (now + EPSILON_MS < e.due) continue;
        if (e.repeat) {
          e.due += e.interval;
          if (e.due <= now) e.due = now + (e.interval || (e.frames ? 1 : 0.0001));
        } else {
          this.cancel(e);
        }
        try {
          if (e.args) e.method.apply(e.caller, e.args);
          else e.method.call(e.caller, this.delta);
        } catch (err) {
          // One faulty handler must not stop the clock for everyone else.
          console.error('[Timer] handler failed', err);
        }
      }
    } finally {
      this.ticking = false;
    }
    // The frame walked the whole list already; dropping its dead entries costs no more.
    if (this.dead > 0) this.compact();
  }

  /** Advances the clock by `ms` in frames of `frameMs`. For tests and headless runs. */
  advance(ms: number, frameMs = DEFAULT_FRAME_MS): void {
    let left = ms;
    while (left > 1e-9) {
      const step = Math.min(frameMs, left);
      this.tick(step / this.scale);
      left -= step;
    }
  }

  /** Runs `n` frames of `frameMs`. */
  frames(n: number, frameMs = DEFAULT_FRAME_MS): void {
    for (let i = 0; i < n; i++) this.tick(frameMs / this.scale);
  }

  private add(frames: boolean, interval: number, caller: object | null, method: TimerFn, args: unknown[] | null, repeat: boolean, coverBefore: boolean): void {
    let byMethod = this.index.get(caller);
    if (!byMethod) this.index.set(caller, (byMethod = new Map()));
    let head = byMethod.get(method) ?? null;
    if (head && coverBefore) {
      this.cancelChain(head);
      head = null;
    }
    const now = frames ? this.currFrame : this.currTimer;
    const e: TimerEntry = { caller, method, args, frames, interval, due: now + interval, repeat, cancelled: false, nextSame: head };
    byMethod.set(method, e);
    this.entries.push(e);
    this.live++;
    this.maybeCompact();
  }

  /** Marks a chain cancelled; the caller has already taken it out of the index. */
  private cancelChain(head: TimerEntry): void {
    for (let e: TimerEntry | null = head; e; e = e.nextSame) {
      e.cancelled = true;
      this.live--;
      this.dead++;
    }
  }

  /** Cancels one entry and unlinks it from its caller's index. */
  private cancel(e: TimerEntry): void {
    const byMethod = this.index.get(e.caller)!;
    const head = byMethod.get(e.method)!;
    if (head === e) {
      if (e.nextSame) byMethod.set(e.method, e.nextSame);
      else {
        byMethod.delete(e.method);
        if (byMethod.size === 0) this.index.delete(e.caller);
      }
    } else {
      let p = head;
      while (p.nextSame !== e) p = p.nextSame!;
      p.nextSame = e.nextSame;
    }
    e.cancelled = true;
    this.live--;
    this.dead++;
  }

  /** Compacts once the dead outnumber the live, so each cancellation costs O(1) on average. */
  private maybeCompact(): void {
    if (this.dead >= COMPACT_MIN && this.dead > this.live) this.compact();
  }

  private compact(): void {
    if (this.ticking) return;
    const list = this.entries;
    let j = 0;
    for (let i = 0; i < list.length; i++) {
      const e = list[i]!;
      if (!e.cancelled) list[j++] = e;
    }
    list.length = j;
    this.dead = 0;
  }
}

/** The clock every object of the game registers on. */
export const timer = new Timer();

interface WallEntry {
  caller: object | null;
  method: TimerFn;
  args: unknown[] | null;
  /** Due time on the wall clock, ms. */
  due: number;
}

/** What the wall timer needs of its host. */
export interface WallHost {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Runs `fn` at the next frame (the browser's animation frame); null where there are no frames. */
  frame: ((fn: () => void) => void) | null;
}

/** setTimeout's longest delay: a longer one fires at once. */
const HOST_MAX_MS = 2 ** 31 - 1;
/** Frames stopped for longer than this (ms of wall time) are a gap: the page was frozen, hidden or asleep. */
export const WALL_GAP_MS = 1000;

const systemHost: WallHost = {
  now: () => performance.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  frame: typeof requestAnimationFrame === 'function' ? (fn) => void requestAnimationFrame(fn) : null,
};

/**
 * Deadlines in real time, for waits on the world outside the game: a connection attempt that
 * never opens, a font that never comes. The engine's clock ticks only with frames, at most
 * 100 ms a tick (the renderer's own cap), so below 10 fps its time runs slow and before the
 * renderer starts it stands still; a deadline here counts wall time whatever the frames do.
 * Game timing stays on `timer`. Tests drive it by hand (`byHand`, then `advance` and `frame`).
 *
 * Once frames have been seen while a deadline waits, a gap without frames (a page frozen or
 * hidden) holds the deadlines that fall due in it: on the return, each is counted from there
 * with what it had left when the frames stopped, so news that waited out the gap with it (a
 * socket's opening) comes first.
 */
export class WallTimer {
  private entries: WallEntry[] = [];
  /** The time while driven by hand, ms; null on the host's clock. */
  private handNow: number | null = null;
  private armed: unknown = null;
  private armedDue = Infinity;
  /** Wall time of the last frame seen while deadlines wait; -1 before one. */
  private lastFrameAt = -1;
  private frameAsked = false;

  constructor(private host: WallHost = systemHost) {}

  /** Wall time, ms (the host's monotonic clock, or the hand-driven time). */
  now(): number {
    return this.handNow ?? this.host.now();
  }

  /**
   * Runs `method` once, `ms` of wall time from now (a negative length runs at once); replaces
   * one of the same caller and method. A length that is no finite number is refused.
   */
  once(ms: number, caller: object | null, method: TimerFn, args: unknown[] | null = null): void {
    if (!Number.isFinite(ms)) throw new RangeError('WallTimer.once: no finite length: ' + ms);
    this.drop(caller, method);
    this.entries.push({ caller, method, args, due: this.now() + Math.max(0, ms) });
    this.arm();
  }

  has(caller: object | null, method: TimerFn): boolean {
    return this.entries.some((e) => e.caller === caller && e.method === method);
  }

  clear(caller: object | null, method: TimerFn): void {
    this.drop(caller, method);
    this.arm();
  }

  clearAll(caller: object | null): void {
    if (caller == null) return;
    this.entries = this.entries.filter((e) => e.caller !== caller);
    this.arm();
  }

  /** Deadlines waiting; for tests and leak checks. */
  get count(): number {
    return this.entries.length;
  }

  /**
   * A frame ran. The first after a gap counts each deadline that fell due in the gap from now,
   * with what it had left when the frames stopped. The host calls it on its own frames; tests
   * call it by hand.
   */
  frame(): void {
    if (this.entries.length === 0) return;
    const now = this.now();
    const last = this.lastFrameAt;
    this.lastFrameAt = now;
    if (last < 0 || now - last <= WALL_GAP_MS) return;
    for (const e of this.entries) if (e.due <= now) e.due = now + (e.due - last);
    this.arm();
  }

  /** From now on time moves only with `advance`, from 0; every deadline is dropped. For tests. */
  byHand(): void {
    this.entries = [];
    this.arm();
    this.handNow = 0;
  }

  /** Moves hand-driven time on by `ms`, running what falls due on the way, in due order. */
  advance(ms: number): void {
    if (this.handNow === null) throw new Error('WallTimer.advance: not driven by hand');
    const end = this.handNow + Math.max(0, ms);
    // Frame lengths like 1000/60 do not sum exactly; a hair short of due counts as due.
    for (let e = this.next(); e && e.due <= end + EPSILON_MS && !this.inGap(e.due); e = this.next()) {
      this.handNow = Math.max(this.handNow, e.due);
      this.fire(e);
    }
    this.handNow = end;
    // As on the host: with nothing left waiting, the frames seen so far no longer count.
    this.arm();
  }

  /** Back on a host's clock and timers (the system's by default), with no deadline left. */
  useHost(host: WallHost = systemHost): void {
    this.entries = [];
    this.arm();
    this.host = host;
    this.handNow = null;
  }

  /** At wall time `t`, frames seen while deadlines wait have stopped for longer than a gap. */
  private inGap(t: number): boolean {
    return this.lastFrameAt >= 0 && t - this.lastFrameAt > WALL_GAP_MS;
  }

  private drop(caller: object | null, method: TimerFn): void {
    const i = this.entries.findIndex((e) => e.caller === caller && e.method === method);
    if (i >= 0) this.entries.splice(i, 1);
  }

  /** The entry due first (the earliest added among equals). */
  private next(): WallEntry | null {
    let best: WallEntry | null = null;
    for (const e of this.entries) if (!best || e.due < best.due) best = e;
    return best;
  }

  private fire(e: WallEntry): void {
    const i = this.entries.indexOf(e);
    if (i < 0) return;
    this.entries.splice(i, 1);
    try {
      if (e.args) e.method.apply(e.caller, e.args);
      else e.method.call(e.caller);
    } catch (err) {
      console.error('[WallTimer] handler failed', err);
    }
  }

  /**
   * One host timer, for the earliest deadline, at most setTimeout's longest delay ahead (armed
   * again when that ends), and the host's frames watched while deadlines wait.
   */
  private arm(): void {
    if (this.entries.length === 0) this.lastFrameAt = -1;
    if (this.handNow !== null) return;
    const due = this.next()?.due ?? Infinity;
    if (due !== Infinity) this.askFrame();
    if (due === this.armedDue) return;
    if (this.armed !== null) this.host.clearTimeout(this.armed);
    this.armed = null;
    this.armedDue = due;
    if (due === Infinity) return;
    this.armed = this.host.setTimeout(() => this.onHost(), Math.min(HOST_MAX_MS, Math.max(0, due - this.now())));
  }

  private askFrame(): void {
    const frame = this.host.frame;
    if (!frame || this.frameAsked) return;
    this.frameAsked = true;
    const host = this.host;
    frame(() => {
      this.frameAsked = false;
      // A frame of a host left since is none of this clock's.
      if (this.host !== host || this.handNow !== null) return;
      this.frame();
      if (this.entries.length > 0) this.askFrame();
    });
  }

  private onHost(): void {
    this.armed = null;
    this.armedDue = Infinity;
    const now = this.now();
    // In a gap the deadlines wait for the next frame, which counts them on from there.
    if (this.inGap(now)) return;
    // A host timer may fire a hair early; what is due within a millisecond runs now.
    for (let e = this.next(); e && e.due <= now + 1; e = this.next()) this.fire(e);
    this.arm();
  }
}

/** The real-time deadlines of the game (outside waits only; game timing is on `timer`). */
export const wallTimer = new WallTimer();
