/** Easing curves: t in [0, 1] to progress. Names follow the usual in/out families. */
export type EaseFn = (t: number) => number;

/**
 * Sets how far the back curves leave the 0 to 1 range: `backIn(0.5)` is about -0.088.
 */
const BACK = 1.70158;

export const Ease = {
  linearNone: (t: number) => t,
  linearIn: (t: number) => t,
  linearOut: (t: number) => t,
  linearInOut: (t: number) => t,
  quadIn: (t: number) => t * t,
  quadOut: (t: number) => t * (2 - t),
  quadInOut: (t: number) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t),
  quartIn: (t: number) => t * t * t * t,
  // `--t` runs first, so every factor is t - 1: 0.5 gives 1 - 0.0625 = 0.9375.
  quartOut: (t: number) => 1 - --t * t * t * t,
  quartInOut: (t: number) => (t < 0.5 ? 8 * t * t * t * t : 1 - 8 * --t * t * t * t),
  backIn: (t: number) => t * t * ((BACK + 1) * t - BACK),
  backOut: (t: number) => --t * t * ((BACK + 1) * t + BACK) + 1,
  // Each half runs on the doubled t, and both meet at 0.5.
  backInOut: (t: number) => {
    const s = BACK * 1.525;
    t *= 2;
    if (t < 1) return 0.5 * (t * t * ((s + 1) * t - s));
    t -= 2;
    return 0.5 * (t * t * ((s + 1) * t + s) + 2);
  },
  // A t above 1 makes the root's argument negative and the result NaN.
  circIn: (t: number) => 1 - Math.sqrt(1 - t * t),
  circOut: (t: number) => Math.sqrt(1 - --t * t),
  circInOut: (t: number) => {
    t *= 2;
    if (t < 1) return -0.5 * (Math.sqrt(1 - t * t) - 1);
    t -= 2;
    return 0.5 * (Math.sqrt(1 - t * t) + 1);
  },
} satisfies Record<string, EaseFn>;
