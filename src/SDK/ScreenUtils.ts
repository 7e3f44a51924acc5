import { stage } from '../engine';
import { CoreHost } from '../Core/CoreHost';
import { need } from '../Core/GameNeeds';
import { WXHelper } from './WXHelper';

const DESIGN_W = 1334;
const DESIGN_H = 750;
/** The layouts are drawn for 16:9; margins and widths are measured against it. */
const BASE_RATIO = 16 / 9;

/**
 * Screen adaptation, once per run: whether the window is wider than the 1334 x 750 design,
 * the stage width in stage units and the margin that centres a design-width area on it.
 * It is also the start-up step that waits for the window size, then starts the game manager.
 */
export class ScreenUtils {
  private static sIsBang = false;
  private static sOffsetX = 0;
  private static sFullX = DESIGN_W;

  /** Margin on each side of a centred 1334-unit area on a wide screen, stage units; else 0. */
  static get offsetX(): number {
    return ScreenUtils.sOffsetX;
  }

  /** Stage width in stage units. */
  static get fullX(): number {
    return ScreenUtils.sFullX;
  }

  /** The stored wide-screen flag. */
  static CheckIsBang(): boolean {
    return ScreenUtils.sIsBang;
  }

  /** Start-up step: waits for the window size, computes the values, starts the game manager. */
  static adopt(): void {
    CoreHost.Install({ fullX: () => ScreenUtils.fullX, offsetX: () => ScreenUtils.offsetX });
    WXHelper.GetInstance().initWXWH(() => {
      ScreenUtils.onGetWXWH();
      need('gameHooks').initData();
      WXHelper.GetInstance().SetShowFunction();
    });
  }

  /** Whether the current window is wider than 1334 : 750. */
  static isBangScreen(): boolean {
    const [w, h] = ScreenUtils.hostSize();
    // w/h > 1334/750 without the rounding of a division.
    return w * DESIGN_H > h * DESIGN_W;
  }

  /** Called by `adopt` once the window size is known. */
  static onGetWXWH(): void {
    ScreenUtils.sIsBang = ScreenUtils.isBangScreen();
    // A wide screen is measured with the host's size; any other with the engine's window.
    const [w, h] = ScreenUtils.sIsBang ? ScreenUtils.hostSize() : ScreenUtils.engineSize();
    const r = w / h;
    ScreenUtils.sOffsetX = ScreenUtils.sIsBang ? (r - BASE_RATIO) * DESIGN_H * 0.5 : 0;
    // r / (16/9) * 1334 in one division, so 16:9 itself gives exactly 1334.
    ScreenUtils.sFullX = Math.floor((w * 9 * DESIGN_W) / (h * 16));
  }

  /** Back to the values before adaptation; for tests. */
  static Reset(): void {
    ScreenUtils.sIsBang = false;
    ScreenUtils.sOffsetX = 0;
    ScreenUtils.sFullX = DESIGN_W;
  }

  private static hostSize(): [number, number] {
    const wx = WXHelper.GetInstance();
    if (wx.CheckIsWxPlatform()) return [wx.screenWidth, Math.max(1, wx.screenHeigh)];
    return ScreenUtils.engineSize();
  }

  private static engineSize(): [number, number] {
    return [stage.windowWidth, Math.max(1, stage.windowHeight)];
  }
}
