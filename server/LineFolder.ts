/**
 * Folds console lines a client can repeat at will. The first line of a kind is said at once;
 * more of that kind within the same window are only counted, and said as one summary when the
 * window ends. A kind stays folded while it keeps coming, so a flood prints one line a window.
 */
export class LineFolder {
  private readonly counts = new Map<string, { n: number; summary: (n: number) => string }>();
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly say: (line: string) => void,
    /** The window, ms. */
    readonly windowMs = 1000,
  ) {}

  /** The window in words, for the summaries. */
  get span(): string {
    return this.windowMs === 1000 ? 'the last second' : `the last ${this.windowMs / 1000} s`;
  }

  /** True when the caller should say its line now; otherwise the line is counted into its kind's summary. */
  fold(kind: string, summary: (n: number) => string): boolean {
    const c = this.counts.get(kind);
    if (c) {
      c.n++;
      c.summary = summary;
      return false;
    }
    this.counts.set(kind, { n: 0, summary });
    if (!this.timer) {
      this.timer = setInterval(() => this.flush(), this.windowMs);
      this.timer.unref?.();
    }
    return true;
  }

  /** Says the window's summaries; a kind that did not come again in it is said at once next time. */
  flush(): void {
    for (const [kind, c] of this.counts) {
      if (c.n === 0) this.counts.delete(kind);
      else {
        this.say(c.summary(c.n));
        c.n = 0;
      }
    }
    if (this.counts.size === 0) this.stop();
  }

  /** Says what is counted and forgets every kind. */
  close(): void {
    this.flush();
    this.counts.clear();
    this.stop();
  }

  private stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}
