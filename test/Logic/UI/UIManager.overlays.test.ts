/*
 * Exercises the UIManager singleton together with the engine's stage, input, pool and timer.
 * Requests reach the manager either as direct calls or as bus messages, and the outcome is read
 * back from its layers, its public fields and the taps that get through. Each case begins without
 * a manager, so the first GetInstance builds new layers and new overlay state. The stage itself is
 * shared between cases, which is why views added straight to it are destroyed by the case that
 * added them. Timed cases step the engine timer by hand, so the order of advances matters.
 */
import { Evt, pool, stage, timer, View } from '../../../src/engine';
import { UIManager, type IGameCenterPage, type IRecommendPage } from '../../../src/Logic/UI/UIManager';
import { ScreenUtils } from '../../../src/SDK/ScreenUtils';
import { AppStatic } from '../../../src/Common/AppStatic';
import { GameNotice } from '../../../src/view/GameNotice';
import { NotifyCenterManager } from '../../../src/Core/NotifyCenterManager';
import { GameEvent } from '../../../src/Common/GameEvent';
import { standIn } from '../../setup/standIn';

/**
 * The pool key for toasts. It has to match the key the manager itself uses, otherwise the size
 * checks would count a different list.
 */
const KEY = 'GameNotice';
const bus = () => NotifyCenterManager.GetInstance();
/**
 * The notice layer also holds the loading and wifi overlays, so toasts are picked by class. Child
 * order is drawing order, which makes the result oldest first for toasts added one after another.
 */
const toasts = (m: UIManager) => m.mNoticeUI.children.filter((c): c is GameNotice => c instanceof GameNotice);

beforeEach(() => {
  // The manager goes first and the pool second, so anything the teardown might put in the pool is
  // cleared as well.
  UIManager.DestroyInstance();
  pool.clear(KEY);
});
afterAll(() => UIManager.DestroyInstance());

describe('layers', () => {
  it('adds back, main, notice and ad to the stage in that order, full width; notice and ad let taps through', () => {
    const m = UIManager.GetInstance();
    const layers = [m.mBackUI, m.mMainUI, m.mNoticeUI, m.mAd];
    // indexOf gives -1 for a layer that is not on the stage, so the next check covers presence and
    // order together. The k === 0 test comes first because the bottom layer has no predecessor to
    // compare with. Other children may lie between the layers.
    const at = layers.map((l) => stage.root.children.indexOf(l));
    expect(at.every((i, k) => i >= 0 && (k === 0 || i > at[k - 1]!))).toBe(true);
    expect(layers.map((l) => [l.width, l.height])).toEqual(Array(4).fill([1334, 750]));
    expect(layers.map((l) => l.mouseThrough)).toEqual([false, false, true, true]);
  });

  it('RestUILayer puts the four layers above a map added later; ResetSetBackUI sends back to the bottom', () => {
    const m = UIManager.GetInstance();
    const map = new View();
    // Added after the manager built its layers, so the map lies above them until RestUILayer runs.
    stage.root.addChild(map);
    m.RestUILayer();
    const kids = stage.root.children;
    // The last four children are the topmost four, listed from bottom to top.
    expect(kids.slice(-4)).toEqual([m.mBackUI, m.mMainUI, m.mNoticeUI, m.mAd]);
    m.ResetSetBackUI();
    // The same kids reference is read again after the reorder, so this relies on the child array
    // being changed in place.
    expect(kids[0]).toBe(m.mBackUI);
    map.destroy();
  });
});

describe('loading overlay', () => {
  it('is dropped with its text until allowed; a second show only replaces the text; close destroys it', () => {
    const m = UIManager.GetInstance();
    // A new manager refuses the loading overlay until mCanShowLoading is set. The request is
    // dropped, not queued: setting the flag below does not bring this text back.
    m.ShowLoading('连接服务器...');
    expect(m.loadingView).toBeNull();
    m.mCanShowLoading = true;
    expect(m.loadingView).toBeNull();
    bus().SendMsg(GameEvent.ShowLoading, '获取玩家信息.....');
    const v = m.loadingView!;
    expect(v.parent).toBe(m.mNoticeUI);
    expect(v.name).toBe('Loading');
    expect(v.info.text).toBe('获取玩家信息.....');
    m.ShowLoading('重新连接服务器.....');
    // Same object as before, so the second request changed only the text. The count below confirms
    // that no second overlay was added to the layer.
    expect(m.loadingView).toBe(v);
    expect(v.info.text).toBe('重新连接服务器.....');
    expect(m.mNoticeUI.children.filter((c) => c.label === 'Loading')).toHaveLength(1);
    bus().SendMsg(GameEvent.CloseLoading);
    expect(m.loadingView).toBeNull();
    expect(v.destroyed).toBe(true);
    // Closing with no overlay present must be harmless. The next show then builds a new object,
    // because the closed one was destroyed and cannot be reused.
    m.CloseLoading();
    m.ShowLoading('again');
    expect(m.loadingView).not.toBe(v);
  });

  it('swallows taps anywhere on the screen while shown', () => {
    const m = UIManager.GetInstance();
    // A screen whose whole area takes taps, on the main layer.
    const screen = new View().size(1334, 750);
    const taps: string[] = [];
    screen.listen(Evt.CLICK, null, (e) => taps.push(`${e.stageX},${e.stageY}`));
    m.mMainUI.addChild(screen);
    // The middle, two opposite corners and two further spots, so a veil that covers only the
    // centre panel would let a tap through and fail.
    const points: Array<[number, number]> = [[667, 375], [1, 1], [1333, 749], [667, 320], [10, 740]];
    m.mCanShowLoading = true;
    m.ShowLoading('获取玩家信息.....');
    for (const [x, y] of points) stage.input.tap(x, y);
    expect(taps).toEqual([]);
    m.CloseLoading();
    // The control for the empty list above: the same screen does receive this tap once the overlay
    // is gone, so the overlay was what held the others back.
    stage.input.tap(667, 375);
    expect(taps).toEqual(['667,375']);
    screen.destroy();
  });
});

describe('toasts', () => {
  it('three toasts within 100 ms: one object each, same spot, newest on top, each gone 1400 ms after its request, all pooled', () => {
    const m = UIManager.GetInstance();
    // The start time all later steps are measured from. The requests fall at t0, t0 + 50 and t0 +
    // 100, so the toasts are due to end at t0 + 1400, t0 + 1450 and t0 + 1500.
    const t0 = timer.currTimer;
    bus().SendMsg(GameEvent.ShowNotice, '分享成功');
    timer.advance(50);
    bus().SendMsg(GameEvent.ShowNotice, '暂无广告');
    timer.advance(50);
    bus().SendMsg(GameEvent.ShowNotice, '金币不足');
    const [a, b, c] = toasts(m);
    // Three distinct objects: a later request neither reuses nor replaces a toast that is still
    // showing.
    expect(new Set([a, b, c]).size).toBe(3);
    expect(m.mNoticeUI.children[m.mNoticeUI.children.length - 1]).toBe(c);
    expect([a, b, c].map((t) => [t!.main.x, t!.main.y])).toEqual(Array(3).fill([667, 330]));
    // No time has passed since the third request, so its strip is still at the starting scale.
    expect(c!.main.scaleX).toBeCloseTo(0.1);

    const frame = 1000 / 60;
    const showing = () => toasts(m).map((t) => t.content.text);
    // Moves to two frames before the first end, about t0 + 1366.7, whatever time has already gone
    // by. All three toasts must still be there.
    timer.advance(t0 + 1400 - 2 * frame - timer.currTimer);
    expect(showing()).toEqual(['分享成功', '暂无广告', '金币不足']);
    // Three frames are 50 ms, so the clock is now near t0 + 1416.7: past the first end by one
    // frame but short of the second at t0 + 1450. The two 50 ms steps below reach about t0 +
    // 1466.7 and t0 + 1516.7, each just past one more end.
    timer.advance(3 * frame); // first request + 1400 ms (frame granularity)
    expect(showing()).toEqual(['暂无广告', '金币不足']);
    timer.advance(50);
    expect(showing()).toEqual(['金币不足']);
    timer.advance(50);
    expect(showing()).toEqual([]);
    expect(pool.size(KEY)).toBe(3);
    // A pooled toast has to be both hidden and detached, or it would linger on the notice layer.
    expect([a, b, c].every((t) => !t!.visible && t!.parent == null)).toBe(true);
  });

  it('opens its strip from 0.1 to full width in 200 ms, 50 px per text unit', () => {
    const m = UIManager.GetInstance();
    m.ShowNotice(['看完广告才能']);
    m.ShowNotice(['A']);
    const [six, one] = toasts(m);
    // Six characters at 50 px give 300, and the single letter gives 50. Only the inner strip
    // follows the text; the toast itself keeps the full 1334.
    expect(six!.main.width).toBe(300);
    expect(one!.main.width).toBe(50);
    expect(six!.width).toBe(1334);
    // Half of the 200 ms opening, so the scale must lie strictly between its two ends. The exact
    // value is left open, which leaves the easing curve free.
    timer.advance(100);
    expect(six!.main.scaleX).toBeGreaterThan(0.1);
    expect(six!.main.scaleX).toBeLessThan(1);
    // Brings the total to 220 ms, which leaves slightly more than one frame of slack after the 200
    // ms opening.
    timer.advance(120);
    expect(six!.main.scaleX).toBe(1);
    // The centre of the strip is still at 667, half of 1334, so it opens from its middle and not
    // from an edge.
    expect(six!.main.getBounds().x + six!.main.getBounds().width / 2).toBeCloseTo(667, 0);
  });

  it('a recycled toast comes back visible with a fresh 1400 ms and no old timer', () => {
    const m = UIManager.GetInstance();
    m.ShowNotice(['暂未开放']);
    const first = toasts(m)[0]!;
    // Past the 1400 ms lifetime, so the toast has returned to the pool before the next request.
    timer.advance(1500);
    expect(pool.size(KEY)).toBe(1);
    m.ShowNotice(['次数已用完']);
    const again = toasts(m)[0]!;
    // The same object comes back, so ShowNotice has to undo what hiding did to it: visibility,
    // text and lifetime are checked in turn.
    expect(again).toBe(first);
    expect(again.visible).toBe(true);
    expect(again.content.text).toBe('次数已用完');
    expect(pool.size(KEY)).toBe(0);
    // 1300 ms into the second showing. A timer left from the first one, or a lifetime not
    // restarted, could remove the toast too early. The next step makes it 1450 ms, past the new
    // end.
    timer.advance(1300);
    expect(toasts(m)).toEqual([again]);
    timer.advance(150);
    expect(toasts(m)).toEqual([]);
  });

  it.each([
    ['an empty list', []],
    ['an empty text', ['']],
    ['an absent first value', [undefined]],
    ['no list', undefined],
  ])('shows nothing and takes nothing from the pool for %s', (_n, values) => {
    const m = UIManager.GetInstance();
    const spare = new GameNotice();
    // With one spare in the pool, a toast taken for an empty request and not returned would bring
    // the size down to 0.
    pool.put(KEY, spare);
    // The row without a list goes through the bus as a message with no data; the other rows hand
    // their list straight to the method.
    if (values === undefined) bus().SendMsg(GameEvent.ShowNotice);
    else m.ShowNotice(values);
    expect(toasts(m)).toEqual([]);
    expect(pool.size(KEY)).toBe(1);
  });
});

describe('network-problem and video-loading overlays', () => {
  it('wifi: close before any show does nothing; one object is attached and detached', () => {
    const m = UIManager.GetInstance();
    m.CloseWifi();
    expect(m.wifiUI).toBeNull();
    bus().SendMsg(GameEvent.ShowWifi);
    const w = m.wifiUI!;
    expect([w.parent, w.name, w.x]).toEqual([m.mNoticeUI, 'wifi', 0]);
    bus().SendMsg(GameEvent.CloseWifi);
    // Unlike the loading overlay, wifi is only detached on close. The object survives, and the
    // next ShowWifi attaches it again.
    expect(w.parent).toBeNull();
    expect(w.destroyed).toBe(false);
    m.ShowWifi();
    // A second show while it is already up must not add the object to the layer twice.
    m.ShowWifi();
    expect(m.wifiUI).toBe(w);
    expect(m.mNoticeUI.children.filter((c) => c === w)).toHaveLength(1);
  });

  it('video page: made once on the main layer at full width, brought to the top, destroyed on close', () => {
    const m = UIManager.GetInstance();
    bus().SendMsg(GameEvent.OpenVideoTipPage);
    const v = m.mVideoTipView!;
    expect([v.parent, v.width]).toEqual([m.mMainUI, 1334]);
    const other = new View();
    // Covers the video page, so the next open has something to rise above. Without it the top
    // position would prove nothing.
    m.mMainUI.addChild(other);
    m.OpenVideoPage();
    expect(m.mVideoTipView).toBe(v);
    expect(m.mMainUI.children[m.mMainUI.children.length - 1]).toBe(v);
    expect(v.tip.text).toBe('视频加载中...');
    // Its veil takes the taps.
    const taps: number[] = [];
    // Gives the view below the whole screen as tap area. An empty list afterwards therefore means
    // the video page took the tap, not that the tap missed.
    other.size(1334, 750).listen(Evt.CLICK, null, () => taps.push(1));
    m.mMainUI.addChild(v);
    stage.input.tap(600, 300);
    expect(taps).toEqual([]);
    bus().SendMsg(GameEvent.CloseVideoTipPage);
    expect(m.mVideoTipView).toBeNull();
    expect(v.destroyed).toBe(true);
    // The field is already null here, so a repeated close must do nothing.
    m.CloseVideoPage();
    other.destroy();
  });
});

describe('on a wide screen', () => {
  // Screen width and ScreenUtils are shared state. Without this the following groups, which expect
  // 1334, would run on the wide layout.
  afterEach(() => {
    UIManager.DestroyInstance();
    ScreenUtils.Reset();
    stage.fit(1334, 750);
  });

  it('layers and toasts take the full width; the loading overlay and wifi sit at the offset, the veil still covers all', () => {
    stage.fit(1624, 750);
    // Measures the screen after the stage was resized and before the manager exists, so that the
    // layers are built from the new width.
    ScreenUtils.onGetWXWH();
    const off = ScreenUtils.offsetX;
    // Guards the checks below: with an offset of 0 they would also hold for overlays that were
    // never shifted.
    expect(off).toBeGreaterThan(100);
    const m = UIManager.GetInstance();
    expect(m.mMainUI.width).toBe(ScreenUtils.fullX);
    m.mCanShowLoading = true;
    m.ShowLoading('连接服务器...');
    const v = m.loadingView!;
    // The offset lies on both sides of the 1334 px design width, so the veil has to grow by twice
    // that amount, while its contents move by it once.
    expect(v.width).toBeCloseTo(1334 + 2 * off);
    expect(v.back.x).toBeCloseTo(-483 + off);
    expect(v.main.x).toBeCloseTo(321 + off);
    const screen = new View().size(1624, 750);
    const taps: number[] = [];
    screen.listen(Evt.CLICK, null, () => taps.push(1));
    m.mMainUI.addChild(screen);
    // The points run from 1 to 1623, close to both edges, so a veil still 1334 wide could not
    // cover them all.
    for (const x of [1, 300, 812, 1400, 1623]) stage.input.tap(x, 700);
    expect(taps).toEqual([]);
    m.ShowNotice(['暂未开放']);
    const t = toasts(m)[0]!;
    expect([t.width, t.main.x]).toEqual([ScreenUtils.fullX, ScreenUtils.fullX / 2]);
    m.ShowWifi();
    expect(m.wifiUI!.x).toBeCloseTo(off);
    screen.destroy();
  });
});

describe('promotion pages beside the stack', () => {
  // Shared by both stub pages. It is emptied in place before each case, since the classes write to
  // this one array.
  const calls: string[] = [];
  class Page extends View implements IGameCenterPage {
    Open(type: number): void {
      calls.push(`open ${type}`);
    }
    Close(force: boolean): boolean {
      calls.push(`close ${force}`);
      // The stub destroys itself on close; the manager is then expected to clear its own
      // reference.
      this.destroy();
      return true;
    }
  }
  class Recommend extends View implements IRecommendPage {
    Open(): void {
      calls.push('recommend');
    }
  }
  // Replaces the list with eight entries where only index 7 can be on, so no other switch can
  // influence the result.
  const switch7 = (on: boolean) => (AppStatic.sYsList = [0, 0, 0, 0, 0, 0, 0, on ? 1 : 0]);

  beforeEach(() => {
    calls.length = 0;
    // Supplies the stub classes the manager creates its pages from. The load-state cases call
    // standIn again with another key, and the row that opens a page needs both settings to hold.
    standIn({ gameCenterPage: Page, recommendPage: Recommend });
  });
  afterEach(() => {
    AppStatic.Reset();
  });

  it.each([
    ['in the load state', true, true, false],
    ['with switch 7 off', false, false, false],
    ['outside the load state with switch 7 on', false, true, true],
  ])('the game-centre page %s', (_n, loading, on, opens) => {
    standIn({ isLoadState: () => loading });
    // The load-state row has the switch on, so the load state alone blocks the page. The second
    // row turns that round and leaves the switch as the only cause.
    switch7(on);
    const m = UIManager.GetInstance();
    m.OpenGameCenterView(2);
    expect(m.mGameCenterPage != null).toBe(opens);
    expect(calls).toEqual(opens ? ['open 2'] : []);
    if (opens) expect([m.mGameCenterPage!.parent, m.mGameCenterPage!.width]).toEqual([m.mMainUI, 1334]);
  });

  it('a second game-centre page does not open while one is; closing forces it and forgets it', () => {
    switch7(true);
    const m = UIManager.GetInstance();
    m.OpenGameCenterView(1);
    const page = m.mGameCenterPage;
    m.OpenGameCenterView(3);
    expect(m.mGameCenterPage).toBe(page);
    m.CloseGameCenterView();
    m.CloseGameCenterView();
    // Neither "open 3" nor a second close appears: the request during an open page was ignored,
    // and so was the close after the page had been forgotten.
    expect(calls).toEqual(['open 1', 'close true']);
    expect(m.mGameCenterPage).toBeNull();
  });

  it('the recommendation overlay is made once, brought to the top and opened on every request, destroyed on CloseReCommend', () => {
    const m = UIManager.GetInstance();
    bus().SendMsg(GameEvent.OpenReCommend);
    const r = m.mGameRecommendView!;
    const other = new View();
    m.mMainUI.addChild(other);
    m.OpenGameRecommendView();
    expect(m.mGameRecommendView).toBe(r);
    expect(m.mMainUI.children[m.mMainUI.children.length - 1]).toBe(r);
    // One object but two Open calls: a repeated request opens the existing overlay again instead
    // of just raising it.
    expect([calls, r.width]).toEqual([['recommend', 'recommend'], 1334]);
    bus().SendMsg(GameEvent.CloseReCommend);
    expect([m.mGameRecommendView, r.destroyed]).toEqual([null, true]);
  });
});
