/**
 * Run-time flags and the remote revenue switches. The remote fields are filled by the load
 * state from the remote configuration ("ys", "yf", "t", "b", "vd"); until then every switch
 * is off and both probabilities are 0.
 */
export class AppStatic {
  /** "ys": position i is on when its element is 1. */
  static sYsList: number[] = [];
  /** "yf": probabilities in [0, 1]; an element that did not read as a number is NaN. */
  static sMoxFloatList: number[] = [];
  /** "t": returns to the foreground within a fight below which the delayed supply-box form shows. */
  static sTaoluTime = 1;
  /** "b" read as the whole number 1. */
  static sShowBoxBanner = false;
  /** "vd": least ms spent in another mini-game for a navigation reward. */
  static VideoTime = 4400;
  /** Set by the messenger gateway when the player grants the user information. */
  static sIsNew = false;
  /** Set by the messenger gateway for low-end devices. */
  static sIsLowPhone = false;
  /** Nothing sets it. */
  static have_collect_reward = false;

  /** Whether remote switch `i` is on: the element at `i` exists and is the number 1. */
  static CheckYSIndex(i: number): boolean {
    return AppStatic.sYsList[i] === 1;
  }

  /** Probability `i`, or 0 when there is none. */
  static CheckYSFloatIndex(i: number): number {
    const v = AppStatic.sMoxFloatList[i];
    return v === undefined ? 0 : v;
  }

  /** Back to the values before the remote configuration; for tests and a reload. */
  static Reset(): void {
    AppStatic.sYsList.length = 0;
    AppStatic.sMoxFloatList.length = 0;
    AppStatic.sTaoluTime = 1;
    AppStatic.sShowBoxBanner = false;
    AppStatic.VideoTime = 4400;
    AppStatic.sIsNew = false;
    AppStatic.sIsLowPhone = false;
    AppStatic.have_collect_reward = false;
  }
}
