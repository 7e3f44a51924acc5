import { Ease, type EaseFn } from './Ease';
import { timer, type Timer } from './Timer';

type Props = Record<string, number>;

/**
 * A property tween on the shared clock. Numeric properties of `target` move from their
 * current values (or to them, with `from`) over `duration` ms.
 */
export class Tween {
  private static active: Tween[] = [];
  private static clock: Timer = timer;
  private static running = false;

  readonly target: any;
  private start: Props = {};
  private end: Props;
  /** The tweened properties' names, listed once: every frame walks them. */
  private readonly keys: string[];
  private elapsed = 0;
  private done = false;
  private started = false;

  private constructor(
    target: object,
    props: Props,
    private readonly duration: number,
    private readonly ease: EaseFn,
    private readonly complete: (() => void) | null,
    private delay: number,
    private readonly isFrom: boolean,
  ) {
    this.target = target;
    this.end = { ...props };
    this.keys = Object.keys(this.end);
  }

  /** Tweens `target`'s numeric properties to `props` over `duration` ms. */
  static to(target: object, props: Props, duration: number, ease: EaseFn | null = null, complete: (() => void) | null = null, delay = 0): Tween {
    return Tween.add(new Tween(target, props, duration, ease ?? Ease.linearNone, complete, delay, false));
  }

  /** Tweens `target`'s numeric properties from `props` to their current values. */
  static from(target: object, props: Props, duration: number, ease: EaseFn | null = null, complete: (() => void) | null = null, delay = 0): Tween {
    return Tween.add(new Tween(target, props, duration, ease ?? Ease.linearNone, complete, delay, true));
  }

  /** Stops every tween of `target` without completing it. */
  static clearAll(target: object | null | undefined): void {
    if (!target) return;
    for (const t of Tween.active) if (t.target === target) t.done = true;
    Tween.compact();
  }

  /** Stops one tween without completing it. */
  static clear(tween: Tween | null | undefined): void {
    if (!tween) return;
    tween.done = true;
    Tween.compact();
  }

  /** Number of running tweens of `target` (or of all). */
  static count(target?: object): number {
    return Tween.active.filter((t) => !t.done && (target === undefined || t.target === target)).length;
  }

  /** Drops every tween. For test isolation. */
  static reset(): void {
    Tween.active = [];
    Tween.clock.clearAll(Tween);
  }

  /** Jumps to the end values and runs the completion. */
  finish(): void {
    if (this.done) return;
    if (!this.started) this.begin();
    this.apply(1);
    const alive = !(this.target?.destroyed ?? false);
    this.done = true;
    Tween.compact();
    if (alive) this.complete?.();
  }

  get isDone(): boolean {
    return this.done;
  }

  private static add(t: Tween): Tween {
    Tween.active.push(t);
    // A `from` tween shows its start values during the delay.
    if (t.delay <= 0 || t.isFrom) t.begin();
    if (t.duration <= 0 && t.delay <= 0) {
      t.finish();
      return t;
    }
    Tween.clock.frameLoop(1, Tween, Tween.update);
    return t;
  }

  private static update(this: void, delta: number): void {
    Tween.running = true;
    try {
      // Nothing is compacted while running, so the list holds still; tweens started meanwhile
      // land past `n` and begin with the next frame.
      const list = Tween.active;
      const n = list.length;
      for (let i = 0; i < n; i++) {
        const t = list[i]!;
        if (!t.done) t.step(delta);
      }
    } finally {
      Tween.running = false;
    }
    Tween.compact();
    if (Tween.active.length === 0) Tween.clock.clear(Tween, Tween.update);
  }

  /** Drops the finished tweens in place: a frame in which none finished writes nothing. */
  private static compact(): void {
    if (Tween.running) return;
    const list = Tween.active;
    let j = 0;
    for (let i = 0; i < list.length; i++) {
      const t = list[i]!;
      if (t.done) continue;
      if (j !== i) list[j] = t;
      j++;
    }
    if (j !== list.length) list.length = j;
  }

  private begin(): void {
    this.started = true;
    for (const k of this.keys) {
      const cur = Number(this.target[k]) || 0;
      if (this.isFrom) {
        this.start[k] = this.end[k]!;
        this.end[k] = cur;
      } else {
        this.start[k] = cur;
      }
    }
    if (this.isFrom) this.apply(0);
  }

  private step(delta: number): void {
    if (this.delay > 0) {
      this.delay -= delta;
      if (this.delay > 0) return;
      delta = -this.delay;
      this.delay = 0;
      if (!this.started) this.begin();
    }
    this.elapsed += delta;
    if (this.elapsed >= this.duration) {
      this.finish();
      return;
    }
    this.apply(this.ease(this.elapsed / this.duration));
  }

  private apply(p: number): void {
    // The target may have been destroyed while the tween ran.
    if (this.target == null || this.target.destroyed) {
      this.done = true;
      return;
    }
    const keys = this.keys;
    for (let i = 0; i < keys.length; i++) {
      const k = keys[i]!;
      const a = this.start[k]!;
      this.target[k] = a + (this.end[k]! - a) * p;
    }
  }
}
