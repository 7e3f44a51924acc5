/*
 * Runs the lobby promotion strip against a fake host and a gateway filled with ten made-up games,
 * and checks its scrolling, taps, banner and clean-up. `promote` installs the gateway singleton
 * and `strip` then builds and shows the view, so changes to the game lists are made between the
 * two calls. The tests move the engine's timer by hand, which lets them check the millisecond just
 * before a change and the change itself. Taps are judged by the calls recorded on the fake host.
 */
import { AppStatic } from '../../src/Common/AppStatic';
import { Box, loader, stage, timer, Tween, type Label, type List } from '../../src/engine';
import { UIManager } from '../../src/Logic/UI/UIManager';
import { MoxGameView } from '../../src/AdClass/MoxGameView';
import { BannerAd } from '../../src/AdClass/BannerAd';
import { MoxSDKHelper, type MoxAdItem } from '../../src/SDK/MoxSDKHelper';
import { LobbyManager } from '../../src/view/Lobby/LobbyManager';
import type { GameCenterView } from '../../src/view/Lobby/GameCenterView';
import { callsOf, installHost, removeHost, type FakeHost } from '../SDK/fakeHost';
import { resetLobby, tapNode } from '../view/Lobby/lobbyKit';
import { markHooks } from '../leaks';

/**
 * Read at module load, before a hook replaces the transport, so that `afterEach` can put the
 * original back.
 */
const savedTransport = loader.transport;
let host: FakeHost;
beforeEach(() => {
  resetLobby();
  host = installHost();
  // Pictures are only named here, never fetched.
  loader.transport = { fetchBytes: () => Promise.reject(new Error('offline')), decodeImage: savedTransport.decodeImage.bind(savedTransport) };
});
afterEach(() => {
  loader.transport = savedTransport;
  removeHost();
  resetLobby();
});

/** Ten promoted games, the first three with banner pictures; the gateway's draws fixed at `draw`. */
function promote(draw = 0.5): MoxSDKHelper {
  MoxSDKHelper.sNeedShowBanner = true;
  // The constructor takes the random source. A fixed draw makes the starting banner predictable:
  // with three banner games, 0.5 lands on index 1 and 0 on index 0.
  const mox = (MoxSDKHelper.sInstance = new MoxSDKHelper(() => draw));
  // Games 3 to 9 lack the `otherImageUrl` key altogether instead of holding an empty one, which
  // leaves three candidates for the banner.
  const games: MoxAdItem[] = Array.from({ length: 10 }, (_, i) => ({
    otherAppId: 'wx' + i,
    otherName: 'G' + i,
    otherIconUrl: `https://img.test/i${i}.png`,
    ...(i < 3 ? { otherImageUrl: `https://img.test/b${i}.png` } : {}),
  }));
  mox.InitAdList({ tgDatas: games as unknown as Record<string, unknown>[] });
  return mox;
}

/** The strip in the lobby's bottom box, shown. */
function strip(): MoxGameView {
  UIManager.GetInstance().RestUILayer();
  const bottom = new Box();
  bottom.size(1334, 200);
  stage.root.addChild(bottom);
  const s = new MoxGameView();
  bottom.addChild(s);
  s.Show();
  return s;
}

const list = (s: MoxGameView): List => s.gameList;

describe('lobby promotion strip', () => {
  it('holds each entry 3 s, scrolls to the next in 2 s, and glides back to the first in 6 s after the last', () => {
    promote();
    const s = strip();
    // The scroll distance of one entry is measured from two neighbouring cells, so the test holds
    // for other cell widths and gaps.
    const step = list(s).getCell(1)!.x - list(s).getCell(0)!.x;
    expect(list(s).length).toBe(10);
    timer.advance(2999);
    // One millisecond short of the 3 s hold nothing has moved. The next millisecond changes the
    // index at once, while the scroll position needs 2 s more to catch up.
    expect([s.mIndex, list(s).scrollPos]).toEqual([0, 0]);
    timer.advance(1);
    expect(s.mIndex).toBe(1);
    timer.advance(2000);
    expect(list(s).scrollPos).toBeCloseTo(step);
    timer.advance(3000);
    expect(s.mIndex).toBe(2);
    // Entry k arrives at 5000 k ms; after entry 9 and its hold the list goes back.
    timer.advance(48000 - 8000);
    // 48000 ms is 9 × 5000 for the arrival of entry 9 plus its 3000 ms hold. `mIndex` names the
    // target of the glide, so it is already 0 while the list still stands at its far end.
    expect([s.mIndex, list(s).scrollPos]).toEqual([0, list(s).maxScroll]);
    timer.advance(5999);
    expect(list(s).scrollPos).toBeGreaterThan(0);
    timer.advance(1);
    expect(list(s).scrollPos).toBe(0);
    // The glide back ended at 54000 ms, and the first entry gets its full hold again before the
    // index moves on.
    timer.advance(3000);
    expect(s.mIndex).toBe(1);
  });

  it('a tap on the third icon jumps to the third game with source 8 and stops the idle count', () => {
    // The switches are read by position: eight zeros put the 1 at index 8. The list must be empty
    // beforehand, or the push would land further back.
    AppStatic.sYsList.push(0, 0, 0, 0, 0, 0, 0, 0, 1);
    promote();
    const idle = LobbyManager.GetInstance();
    const s = strip();
    timer.advance(1000);
    // Shows that the idle count was running before the tap; without this the final check on
    // `mInUpdate` could pass for a counter that never started.
    expect(idle.mTimes).toBe(1);
    const cell = list(s).getCell(2)!;
    // The icon carries its list index as its node name, so the third cell holds '2'.
    expect([cell.getChildAt(0).name, cell.findByName<Label>('gameName')?.text]).toEqual(['2', 'G2']);
    tapNode(cell);
    expect(callsOf(host, 'navigateToMiniProgram').map((c) => (c[0] as { appId: string }).appId)).toEqual(['wx2']);
    expect(callsOf(host, 'aldSendEvent')).toContainEqual(['卖量-大厅卖量Icon', { 总点击: 'G2' }]);
    expect(idle.mInUpdate).toBe(false);
  });

  it('the more-games button opens the game centre page of type 2', () => {
    // Here the 1 sits at index 7, one place before the switch used for the icon tap.
    AppStatic.sYsList.push(0, 0, 0, 0, 0, 0, 0, 1);
    promote();
    const s = strip();
    tapNode(s.centerBtn);
    // If no page opened, the optional chain gives undefined and the comparison with 2 fails.
    expect((UIManager.GetInstance().mGameCenterPage as GameCenterView | null)?.mType).toBe(2);
  });

  it('shows a banner from a random banner game on the ad layer, 300 x 100, rotating every 3 s in order', () => {
    promote(0.5);
    const s = strip();
    const b = s.mBanner!;
    const ad = UIManager.GetInstance().mAd;
    expect([b.adUnitId, b.bannerIndex, b.skin, b.parent === s.bannerParent, ad.visible]).toEqual([1, 1, 'https://img.test/b1.png', true, true]);
    // Adding the size to the position gives the right and bottom edges, which must meet those of
    // the parent: the banner sits flush in its lower right corner.
    expect([b.width, b.height, b.x + b.width, b.y + b.height]).toEqual([300, 100, s.bannerParent.width, s.bannerParent.height]);
    // Starting at index 1, three periods of 3 s give 2, then 0 by wrapping round, then 1 again.
    // The tap below therefore reports G1.
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      timer.advance(3000);
      seen.push(b.skin + '@' + b.bannerIndex);
    }
    expect(seen).toEqual(['https://img.test/b2.png@2', 'https://img.test/b0.png@0', 'https://img.test/b1.png@1']);
    tapNode(b);
    expect(callsOf(host, 'aldSendEvent')).toContainEqual(['卖量-大厅卖量banner', { 总点击: 'G1' }]);
  });

  it('shows pictures only from http or https addresses', () => {
    // Draw 0 makes the banner start at entry 0, the one whose address is replaced below. The
    // addresses are changed before `strip` because the cells take their pictures when it is shown.
    const mox = promote(0);
    mox.adsList[0]!.otherIconUrl = 'file:///etc/icon.png';
    mox.adsList[1]!.otherIconUrl = 'javascript:alert(1)';
    mox.bannerList[0]!.otherImageUrl = '/local/banner.png';
    const s = strip();
    // The third cell keeps its https address as a control, proving that the other two are blank
    // because of their schemes.
    expect([0, 1, 2].map((i) => (list(s).getCell(i)!.getChildAt(0) as unknown as { skin: string }).skin)).toEqual(['', '', 'https://img.test/i2.png']);
    expect(s.mBanner!.skin).toBe('');
    // An empty banner does not jump.
    tapNode(s.mBanner!);
    expect(callsOf(host, 'navigateToMiniProgram')).toEqual([]);
  });

  it('a banner list of one never changes the picture', () => {
    const mox = promote();
    mox.bannerList = mox.bannerList.slice(0, 1);
    const b = new BannerAd('https://img.test/b0.png');
    b.show();
    // 9 s spans three rotation periods, so a wrap from the only entry back to itself would have
    // had time to show.
    timer.advance(9000);
    expect([b.adUnitId, b.skin]).toEqual([0, 'https://img.test/b0.png']);
    b.hide();
  });

  it('is filled once: games that arrive after it was shown wait for the next lobby', () => {
    MoxSDKHelper.sNeedShowBanner = true;
    const s = strip();
    promote();
    s.RefreshAdIcon();
    expect(list(s).length).toBe(10);
    const mox = MoxSDKHelper.GetInstance();
    // Cutting the source to two games makes a second filling visible: the list would drop from ten
    // to two.
    mox.adsList = mox.adsList.slice(0, 2);
    s.RefreshAdIcon();
    expect(list(s).length).toBe(10);
  });

  it('hiding mid-scroll leaves no timer, tween or listener behind and hides the ad layer', () => {
    promote();
    // Taken after `promote` and before `strip`, so that only what the view itself registers counts
    // as a leak.
    const mark = markHooks();
    const s = strip();
    const b = s.mBanner as BannerAd;
    const before = timer.count;
    // 3000 ms of hold plus 500 ms of the 2 s glide: the scroll is under way when the strip is
    // hidden.
    timer.advance(3500);
    s.Hide();
    expect([s.destroyed, b.destroyed, UIManager.GetInstance().mAd.visible]).toEqual([true, true, false]);
    expect(Tween.count()).toBe(0);
    expect(timer.count).toBeLessThan(before - 1);
    expect([timer.has(s, s.TweenNextIndex), timer.has(b, b.update)]).toEqual([false, false]);
    // Runs well past a hold and a glide, giving a leftover callback the chance to fire before the
    // hooks are compared.
    timer.advance(20000);
    mark.expectNoneLeft();
  });
});
