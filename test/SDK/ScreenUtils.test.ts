/*
 * Checks how ScreenUtils turns the window's proportions into a side offset and a full width in
 * design units, first from the stage size and then from the size the host reports. The results are
 * static, so each test starts from a reset and a 1334 x 750 stage.
 */
import { CoreHost } from '../../src/Core/CoreHost';
import { ScreenUtils } from '../../src/SDK/ScreenUtils';
import { WXHelper } from '../../src/SDK/WXHelper';
import { stage } from '../../src/engine';
import { installHost, removeHost } from './fakeHost';

function resetAll(): void {
  removeHost();
  WXHelper.DestroyInstance();
  CoreHost.Reset();
  ScreenUtils.Reset();
  stage.fit(1334, 750);
}

beforeEach(resetAll);
afterEach(resetAll);

describe('ScreenUtils', () => {
  it('reads 0, 1334 and no wide screen before adaptation', () => {
    expect([ScreenUtils.offsetX, ScreenUtils.fullX, ScreenUtils.CheckIsBang()]).toEqual([0, 1334, false]);
  });

  // fullX is floor(ratio / (16/9) * 1334): for 2:1, 1.125 * 1334 = 1500.75, giving 1500. offsetX
  // is (ratio - 16/9) * 375, here 83.33, and stays 0 unless the screen is wide. 1334:750 is
  // slightly above 16:9 and still not wide; at 4:3 fullX drops to 1000.
  it.each([
    // window w x h, wide, offsetX, fullX
    ['2:1', 1500, 750, true, 83.33, 1500],
    ['19.5:9', 1950, 900, true, 145.83, 1625],
    ['16:9', 1920, 1080, false, 0, 1334],
    ['1334:750', 1334, 750, false, 0, 1334],
    ['4:3', 1024, 768, false, 0, 1000],
  ])('%s window: wide %s, offsetX %d, fullX %d', (_name, w, h, wide, offsetX, fullX) => {
    stage.fit(w, h);
    ScreenUtils.onGetWXWH();
    expect(ScreenUtils.CheckIsBang()).toBe(wide);
    expect(ScreenUtils.offsetX).toBeCloseTo(offsetX, 2);
    expect(ScreenUtils.fullX).toBe(fullX);
    // Both sides plus the design width make up the full width, apart from the fraction lost by
    // flooring: 2 * 83.33 + 1334 = 1500.67 against 1500.
    if (wide) expect(Math.abs(2 * ScreenUtils.offsetX + 1334 - ScreenUtils.fullX)).toBeLessThan(1);
  });

  it('under the host measures a wide screen with the size the host reports', () => {
    const host = installHost();
    // The stage itself is not wide, so a wide result can only come from the host's 812 x 375.
    stage.fit(1334, 750);
    const wx = WXHelper.GetInstance();
    // The measuring runs as a callback once the host has answered, so it must be registered before
    // answerSystemInfo.
    wx.initWXWH(() => ScreenUtils.onGetWXWH());
    host.answerSystemInfo({ windowWidth: 812, windowHeight: 375 });
    expect(ScreenUtils.CheckIsBang()).toBe(true);
    // 812/375 = 2.1653: (2.1653 - 16/9) * 375 and floor(2.1653 / (16/9) * 1334)
    expect(ScreenUtils.offsetX).toBeCloseTo(145.33, 2);
    expect(ScreenUtils.fullX).toBe(1624);
    // The core services read the same values once adaptation has installed itself.
    ScreenUtils.adopt();
    expect(CoreHost.fullX).toBe(1624);
  });
});
