import { timer } from '../../engine';
import { AppStatic } from '../../Common/AppStatic';
import { EUINAME } from '../../Config/EUINAME';
import { UIManager } from '../../Logic/UI/UIManager';
import { MoxSDKHelper } from '../../SDK/MoxSDKHelper';

/** Idle tick, ms. */
const TICK_MS = 1000;
/** Ticks counted before the promoted-game pop-up: the 11th counted tick opens it. */
const IDLE_TICKS = 10;

/**
 * The lobby's idle timer: while the lobby or the pre-fight screen is on top it counts seconds,
 * and at the 11th it opens the promoted-game invitation. It exists only in the lobby state.
 * Whether it ticks at all is fixed at creation by the promotion master switch and ys[8].
 */
export class LobbyManager {
  static sInstance: LobbyManager | null = null;

  static GetInstance(): LobbyManager {
    return (LobbyManager.sInstance ??= new LobbyManager());
  }

  static DestroyInstance(): void {
    const m = LobbyManager.sInstance;
    if (!m) return;
    m.Dispose();
    LobbyManager.sInstance = null;
  }

  /** Idle ticks counted since the last reset. */
  mTimes = 0;
  /** Ticks are counted. */
  mInUpdate = true;

  private constructor() {
    timer.clearAll(this);
    if (MoxSDKHelper.sNeedShowBanner && AppStatic.CheckYSIndex(8)) timer.loop(TICK_MS, this, this.Update);
  }

  /** true: count from 0; false: stop counting. */
  Reset(inupdate = true): void {
    this.mTimes = 0;
    this.mInUpdate = inupdate;
  }

  Update(): void {
    if (!this.mInUpdate) return;
    this.mTimes += 1;
    if (this.mTimes <= IDLE_TICKS) return;
    this.mInUpdate = false;
    this.mTimes = 0;
    if (MoxSDKHelper.GetInstance().adsList.length > 0) UIManager.GetInstance().OpenScreen(EUINAME.INVITEOTHERGAME);
  }

  Dispose(): void {
    timer.clearAll(this);
  }
}
