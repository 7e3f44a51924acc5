/*
 * Drives the real loading screen, opened through the UI manager, and checks what a player would
 * see of its labels, side panels, banner, splash and closing. Each test first fills the promotion
 * data or switches, then opens the view and steps it with direct calls, sent messages and the
 * hand-driven clock. Banner calls never reach the helper's own code: they end up as short strings
 * in one shared list, so a test can compare their exact order. The singletons live across tests,
 * so they are torn down on both sides of each one.
 */
import { timer, Evt } from '../../../src/engine';
import { GameEvent } from '../../../src/Common/GameEvent';
import { NotifyCenterManager } from '../../../src/Core/NotifyCenterManager';
import { UIManager } from '../../../src/Logic/UI/UIManager';
import { EUINAME } from '../../../src/Config/EUINAME';
import { BannerHelper } from '../../../src/SDK/BannerHelper';
import { MoxSDKHelper, type MoxAdItem } from '../../../src/SDK/MoxSDKHelper';
import { WXHelper } from '../../../src/SDK/WXHelper';
import { LoadView } from '../../../src/view/Load/LoadView';
import { resetApp } from '../../Logic/fsm/appReset';
import { useFakeTransport, until, type FakeTransport } from '../../Logic/fsm/loadKit';

let fake: FakeTransport;
let restore: () => void;
let banner: string[];

// The order matters: the old banner helper is destroyed first and the spies go on the instance
// created afterwards. Spies put on the earlier instance would be lost with it, and the list would
// stay empty.
beforeEach(() => {
  resetApp();
  MoxSDKHelper.DestroyInstance();
  BannerHelper.DestroyInstance();
  ({ fake, restore } = useFakeTransport());
  banner = [];
  const b = BannerHelper.GetInstance();
  // The comma expression records the call and then answers true, since push alone would hand back
  // the list's new length.
  vi.spyOn(b, 'ShowBanner').mockImplementation((p) => (banner.push(`show ${p}`), true));
  vi.spyOn(b, 'Hide').mockImplementation((p) => void banner.push(`hide ${p}`));
  vi.spyOn(b, 'HideAll').mockImplementation(() => void banner.push('hideAll'));
});

// Restoring the mocks also undoes the spy that one test puts on the WXHelper prototype, which
// would otherwise reach into later tests.
afterEach(() => {
  resetApp();
  restore();
  MoxSDKHelper.DestroyInstance();
  BannerHelper.DestroyInstance();
  vi.restoreAllMocks();
});

const openView = () => UIManager.GetInstance().OpenUI(EUINAME.LOAD, LoadView)!;
const game = (id: string, icon = `https://cdn.test/${id}.png`): MoxAdItem => ({ otherAppId: id, otherName: `游戏${id}`, otherIconUrl: icon, otherScreenImgUrl: `https://cdn.test/${id}-big.png` });

describe('LoadView layout', () => {
  it('puts the loading text and the enter label in the centre of the screen', () => {
    const v = openView();
    v.enterBtn.visible = true;
    // Works on the drawn bounds, so offsets and scaling between the node and the stage count too;
    // rounding keeps sub-pixel text sizes out of the comparison.
    const centre = (n: { getDrawnBounds(): { x: number; y: number; width: number; height: number } }) => {
      const b = n.getDrawnBounds();
      return { x: Math.round(b.x + b.width / 2), y: Math.round(b.y + b.height / 2) };
    };
    const screen = centre(v.enterBtn);
    // The labels are measured against the button, so the button's own height on screen is pinned
    // first; otherwise all three could be off together and still pass.
    expect(screen.y).toBe(375);
    for (const label of [v.preLoading, v.enterIcon]) {
      const c = centre(label);
      expect(Math.abs(c.x - screen.x), label.name).toBeLessThanOrEqual(4);
      expect(Math.abs(c.y - screen.y), label.name).toBeLessThanOrEqual(6);
    }
  });
});

describe('LoadView side panels', () => {
  it('with three promoted games the six icons show each twice in list order; a tap jumps to the icon’s game', () => {
    MoxSDKHelper.sNeedShowBanner = true;
    // The second game carries an address that is not http(s): its name must still appear under the
    // icon while its picture is left out.
    MoxSDKHelper.GetInstance().adsList = [game('a'), game('b', 'javascript:alert(1)'), game('c')];
    const jumps: unknown[][] = [];
    vi.spyOn(WXHelper.prototype, 'turnToMiniGame').mockImplementation((...a) => void jumps.push(a));
    const v = openView();
    v.HideKaiPingAd();
    expect([v.leftBanner.visible, v.rightBanner.visible]).toEqual([true, true]);
    expect([v.name1, v.name2, v.name3, v.name4, v.name5, v.name6].map((n) => n.text)).toEqual(['游戏a', '游戏b', '游戏c', '游戏a', '游戏b', '游戏c']);
    // Only http(s) pictures are loaded from the promotion list.
    expect([v.ad1.skin, v.ad2.skin]).toEqual(['https://cdn.test/a.png', '']);
    // Six icons over three games wrap round: icon 5 has index 4, and 4 % 3 = 1 gives game b.
    v.ad5.fire({ type: Evt.CLICK } as never);
    expect(jumps).toEqual([[expect.objectContaining({ otherAppId: 'b' }), 1]]);
    // Games gone from the list do nothing on tap.
    MoxSDKHelper.GetInstance().adsList = [game('c')];
    // Icon 4 was drawn for game a (3 % 3 = 0), which the new list lacks, so the count of jumps
    // stays at 1.
    v.ad4.fire({ type: Evt.CLICK } as never);
    expect(jumps).toHaveLength(1);
  });

  it('stay hidden with an empty list or the master switch off', () => {
    const mox = MoxSDKHelper.GetInstance();
    // Without a mock implementation the spy lets the real method run and merely counts its calls.
    const asked = vi.spyOn(mox, 'getAllTGInfo');
    MoxSDKHelper.sNeedShowBanner = true;
    const v = openView();
    v.ShowAd();
    expect(v.leftBanner.visible).toBe(false);
    expect(asked).toHaveBeenCalledTimes(1);
    MoxSDKHelper.sNeedShowBanner = false;
    // With a game in the list again, the switch is the one thing left that can keep the panel
    // hidden.
    mox.adsList = [game('a')];
    v.ShowAd();
    expect(v.leftBanner.visible).toBe(false);
  });
});

describe('LoadView banner latch', () => {
  // Both events are needed before banner 8 shows, in either order, so each row ends in exactly one
  // "show 8". The third row expects the same list as the second, which proves that the repeated
  // message adds no call.
  it.each([
    ['first banner, then the splash end', ['first', 'can'], ['hideAll', 'show 8']],
    ['the splash end, then the first banner', ['can', 'first'], ['hide 8', 'show 8']],
    ['a second first-banner does nothing', ['can', 'first', 'first'], ['hide 8', 'show 8']],
  ])('%s', (_name, steps, expected) => {
    const v = openView();
    for (const s of steps) {
      if (s === 'can') v.HandleCanShowBanner();
      else NotifyCenterManager.GetInstance().SendMsg(GameEvent.ShowFirstBanner);
    }
    expect(banner).toEqual(expected);
  });

  it('no banner while a promoted-games page is open', () => {
    const v = openView();
    // A non-null page is enough for the check. The steps are those of the first row above, and the
    // missing "show 8" is the difference.
    UIManager.GetInstance().mGameCenterPage = {} as never;
    NotifyCenterManager.GetInstance().SendMsg(GameEvent.ShowFirstBanner);
    v.HandleCanShowBanner();
    expect(banner).toEqual(['hideAll']);
    UIManager.GetInstance().mGameCenterPage = null;
  });
});

describe('LoadView splash, enter label and close', () => {
  it('a splash picture still to load: 7000 ms; shown whatever the load gives, unless the banner step came first', async () => {
    // Makes the picture's load fail, to show that the splash does not depend on its success.
    fake.failing.add('cdn.test');
    const mox = MoxSDKHelper.GetInstance();
    mox.mScreenVideoList = [game('a')];
    const v = openView();
    expect(v.ShowKaiPingAd()).toBe(7000);
    expect(v.videoModel.visible).toBe(false);
    await until(() => v.videoModel.visible, 'splash after a failed picture');
    expect(v.videoTime.text).toBe('5秒后可关闭');

    const late = UIManager.GetInstance();
    late.CloseUI(EUINAME.LOAD);
    const w = openView();
    w.HandleCanShowBanner();
    w.ShowKaiPingAd();
    // Something that must not happen cannot be awaited by condition, so real time passes to let
    // the failed load settle before the check.
    await new Promise((r) => setTimeout(r, 50));
    expect(w.videoModel.visible).toBe(false);
  });

  it('showing the enter label stops the splash count-down and the dotted text', () => {
    const mox = MoxSDKHelper.GetInstance();
    // With the current splash already set, the wait returned below is 6000 ms rather than the 7000
    // ms of a picture still to load.
    mox.mCurrentScreenVideo = game('a');
    const v = openView();
    timer.advance(400);
    expect(v.ShowKaiPingAd()).toBe(6000);
    timer.advance(1000);
    expect(v.videoTime.text).toBe('4秒后可关闭');
    const dots = v.preLoading.text;
    v.BindEnterclick();
    // A running count-down would have dropped from 4 to 1 in these 3 seconds, so an unchanged text
    // proves it stopped.
    timer.advance(3000);
    expect([v.videoTime.text, v.preLoading.text, v.preLoading.visible]).toEqual(['4秒后可关闭', dots, false]);
    expect(v.enterBtn.hasListener(Evt.CLICK)).toBe(true);
  });

  it('the host pulse scales the enter label to 1.1 and 0.9 in turn', () => {
    const v = openView();
    v.BeginAnimBtn();
    timer.advance(500);
    expect(v.enterIcon.scaleX).toBeCloseTo(1.1, 2);
    timer.advance(500);
    expect(v.enterIcon.scaleX).toBeCloseTo(0.9, 2);
    timer.advance(500);
    expect(v.enterIcon.scaleX).toBeCloseTo(1.1, 2);
    // The pulse alone binds no click; the test above shows that BindEnterclick does.
    expect(v.enterBtn.hasListener(Evt.CLICK)).toBe(false);
  });

  it('close destroys the screen, hides banner 8 and leaves no timer or listener behind', () => {
    const v = openView();
    v.BeginAnimBtn();
    UIManager.GetInstance().CloseUI(EUINAME.LOAD);
    expect(v.destroyed).toBe(true);
    expect(banner).toEqual(['hide 8']);
    expect(timer.has(v, v.UpdatePreLoad)).toBe(false);
    // Timers are looked up by owner and callback together, so the cast is needed to reach the
    // panel's own update method.
    expect(timer.has(v.mLeft!, (v.mLeft as unknown as { onUpdate: () => void }).onUpdate)).toBe(false);
    NotifyCenterManager.GetInstance().SendMsg(GameEvent.ShowFirstBanner);
    expect(banner).toEqual(['hide 8']);
    // Nothing is asserted afterwards: the step fails the test if a left-over timer throws on the
    // destroyed view.
    timer.advance(2000);
  });
});
