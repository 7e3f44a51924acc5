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
}

/** Frame length used when the clock is advanced by hand (60 fps). */
export const DEFAULT_FRAME_MS = 1000 / 60;
const EPSILON_MS = 1e-6;

export class Timer {
  /** Milliseconds since the clock started. */
  currTimer = 0;
  /** Frames since the clock started. */
  currFrame = 0;
  /** Length of the last frame in ms. */
  delta = 0;
  /** Speed factor applied to every frame's delta. */
  scale = 1;

  private entries: TimerEntry[] = [];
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
    return this.entries.some((e) => !e.cancelled && e.caller === caller && e.method === method);
  }

  /** Cancels the timers of `method` registered by `caller`. */
  clear(caller: object | null, method: TimerFn): void {
    for (const e of this.entries) {
      if (e.caller === caller && e.method === method) e.cancelled = true;
    }
    this.compact();
  }

  /** Cancels every timer registered by `caller`. */
  clearAll(caller: object | null): void {
    if (caller == null) return;
    for (const e of this.entries) {
      if (e.caller === caller) e.cancelled = true;
    }
    this.compact();
  }

  /** Number of live timers; for tests and leak checks. */
  get count(): number {
    return this.entries.reduce((n, e) => n + (e.cancelled ? 0 : 1), 0);
  }

  /** Drops every timer and restarts the clock at 0. For test isolation. */
  reset(): void {
    for (const e of this.entries) e.cancelled = true;
    this.entries = [];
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
      // Timers added during this frame wait for the next one.
      const batch = this.entries.slice();
      for (const e of batch) {
        if (e.cancelled) continue;
        const now = e.frames ? this.currFrame : this.currTimer;
        // Frame lengths like 1000/60 do not sum exactly; a hair short of due counts as due.
        if (now + EPSILON_MS < e.due) continue;
        if (e.repeat) {
          e.due += e.interval;
          if (e.due <= now) e.due = now + (e.interval || (e.frames ? 1 : 0.0001));
        } else {
          e.cancelled = true;
        }
        try {
          if (e.args) e.method.apply(e.caller, e.args);
          else e.method.call(e.caller, this.delta);
        } catch (err) {
          // One faulty handler must not stop the clock for everyone else.
          console.error('[Timer] handler failed', err);
        }
      }
      this.compact();
    } finally {
      this.ticking = false;
    }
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
    if (coverBefore) {
      for (const e of this.entries) {
        if (e.caller === caller && e.method === method) e.cancelled = true;
      }
    }
    const now = frames ? this.currFrame : this.currTimer;
    this.entries.push({ caller, method, args, frames, interval, due: now + interval, repeat, cancelled: false });
    if (!this.ticking) this.compact();
  }

  private compact(): void {
    if (this.ticking) return;
    if (this.entries.some((e) => e.cancelled)) this.entries = this.entries.filter((e) => !e.cancelled);
  }
}

/** The clock every object of the game registers on. */
export const timer = new Timer();
