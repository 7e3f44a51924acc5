type Task = { at: number; fn: () => void };

/**
 * A fight's time: fight milliseconds that pass only through `advance`, with one-shot tasks
 * on that time. A room drives it from a real interval, tests by hand, so a whole fight can be
 * stepped in a test without waiting.
 */
export class FightClock {
  now = 0;
  private tasks: Task[] = [];
  private timer: ReturnType<typeof setInterval> | null = null;

  /** Runs `fn` once `ms` fight ms from now; returns a cancel function. */
  later(ms: number, fn: () => void): () => void {
    const task: Task = { at: this.now + Math.max(0, ms), fn };
    // Kept in time order, equal times in the order they were asked.
    let i = this.tasks.length;
    while (i > 0 && this.tasks[i - 1]!.at > task.at) i--;
    this.tasks.splice(i, 0, task);
    return () => {
      const k = this.tasks.indexOf(task);
      if (k >= 0) this.tasks.splice(k, 1);
    };
  }

  /** Moves time on by `ms`, running every task that falls due, in time order. */
  advance(ms: number): void {
    const end = this.now + ms;
    while (this.tasks.length && this.tasks[0]!.at <= end) {
      const t = this.tasks.shift()!;
      this.now = Math.max(this.now, t.at);
      t.fn();
    }
    this.now = end;
  }

  get pending(): number {
    return this.tasks.length;
  }

  /** Calls `tick` every `realMs` real ms until `stop`; the timer never keeps the process alive. */
  run(realMs: number, tick: () => void): void {
    if (this.timer) return;
    this.timer = setInterval(tick, realMs);
    this.timer.unref?.();
  }

  get running(): boolean {
    return this.timer !== null;
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** Stops and forgets every task. */
  clear(): void {
    this.stop();
    this.tasks = [];
  }
}
