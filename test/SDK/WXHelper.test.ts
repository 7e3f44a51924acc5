/*
 * Exercises the WXHelper singleton twice over: first with no global host object, where calls must
 * fall back or do nothing, then against a recording fake host. A test sets up its state, calls the
 * helper, lets the fake answer a request or fire its show and hide hooks, and reads the outcome
 * from the recorded host calls, the notification bus and the static fields. Because helper,
 * managers and statics outlive a single test, they are reset before and after each one. Tests
 * about time away need SetShowFunction first, then the clock moved, then the show, since elapsed
 * time is judged on return.
 */
import { AppStatic } from '../../src/Common/AppStatic';
import { GameEvent } from '../../src/Common/GameEvent';
import { CoreHost } from '../../src/Core/CoreHost';
import { NotifyCenterManager } from '../../src/Core/NotifyCenterManager';
import { GameManager } from '../../src/Logic/GameManager';
import { UIManager } from '../../src/Logic/UI/UIManager';
import { NetManager } from '../../src/Net/NetManager';
import { ProtoMsg } from '../../src/Net/protobuf/ProtoMsg';
import { PlayerDataManager } from '../../src/Logic/PlayerDataManager';
import { MoxSDKHelper, type MoxAdItem } from '../../src/SDK/MoxSDKHelper';
import { WXHelper } from '../../src/SDK/WXHelper';
import { callsOf, installHost, removeHost, type FakeHost } from './fakeHost';

/**
 * Takes the host away first, then drops the singletons and static settings. Values the tests
 * assign directly, such as VideoTime, sYsList or have_collect_reward, would otherwise carry over
 * into the next case.
 */
function resetAll(): void {
  removeHost();
  WXHelper.DestroyInstance();
  GameManager.DestroyInstance();
  MoxSDKHelper.DestroyInstance();
  UIManager.DestroyInstance();
  NetManager.DestroyInstance();
  PlayerDataManager.DestroyInstance();
  NotifyCenterManager.DestroyInstance();
  CoreHost.Reset();
  AppStatic.Reset();
}

/** Texts of every toast and the ids of the listed events, in order. */
function recordBus(ids: GameEvent[] = []): { toasts: string[]; events: GameEvent[] } {
  const rec = { toasts: [] as string[], events: [] as GameEvent[] };
  const bus = NotifyCenterManager.GetInstance();
  // Call this after resetAll, as it subscribes on the current bus instance. The payload arrives as
  // an array whose first element is the toast text.
  bus.OnMsg(GameEvent.ShowNotice, (v: unknown[]) => rec.toasts.push(String(v[0])), rec);
  // All the listed ids push into one array, so a test can check their order relative to each other
  // and not just that they fired.
  for (const id of ids) bus.OnMsg(id, () => rec.events.push(id), rec);
  return rec;
}

/**
 * Months count from zero, so this is noon on 15 January in local time. The date key '0and15' used
 * in a navigation test has the same month and day.
 */
const T0 = new Date(2027, 0, 15, 12, 0, 0).getTime();

beforeEach(() => {
  resetAll();
  // Only Date is faked. Promises and timers stay real, so the profile tests can await normally,
  // and setSystemTime moves the clock without firing anything.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
});

afterEach(() => {
  vi.useRealTimers();
  resetAll();
});

describe('WXHelper without the host', () => {
  it('skips every host operation and keeps texts in the engine storage', () => {
    const wx = WXHelper.GetInstance();
    expect(wx.CheckIsWxPlatform()).toBe(false);
    let called = false;
    // With no host to ask, the callback runs before initWXWH returns, so the flag can be checked
    // on the next line.
    wx.initWXWH(() => (called = true));
    expect(called).toBe(true);

    // A missing key gives null here but the empty text under the host, so callers have to cope
    // with both.
    expect(wx.GetSaveData('never')).toBeNull();
    wx.SaveData('Shake', 1);
    // The number 1 comes back as the text '1' on this path, whereas host storage gives the number
    // back.
    expect(wx.GetSaveData('Shake')).toBe('1');
    // The core services read and write through the gateway once it exists.
    expect(CoreHost.GetSaveData('Shake')).toBe('1');

    const onSuccess = vi.fn();
    wx.share('type=share&userid=7', '', null, onSuccess, true, 'x');
    // The value -1 means no departure is being timed. Without a host the share must not start one,
    // or a later return could pay onSuccess.
    expect(wx.mCloseTime).toBe(-1);
    expect(wx.getLaunchOptionsSync()).toBeNull();
    expect(wx.getSystemInfoSync()).toBeNull();
    expect(() => {
      wx.SetShowFunction();
      wx.turnToMiniGame({ otherAppId: 'a' });
      wx.aldSendEvent('e', { k: 1 });
      wx.Shake();
      wx.ShakeLong();
    }).not.toThrow();
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('WXHelper under the host', () => {
  let host: FakeHost;
  // Runs after the outer beforeEach, so the reset there cannot remove this host, and it is in
  // place before a test creates the helper.
  beforeEach(() => {
    host = installHost();
  });

  it('keeps value types in host storage and reads a missing key as the empty text', () => {
    const wx = WXHelper.GetInstance();
    expect(wx.GetSaveData('never')).toBe('');
    wx.SaveData('Shake', 1);
    wx.SaveData('FightNum', '3');
    expect(wx.GetSaveData('Shake')).toBe(1);
    expect(wx.GetSaveData('FightNum')).toBe('3');
  });

  it('runs the size callback only when the host answers, with the host window size', () => {
    const wx = WXHelper.GetInstance();
    const cb = vi.fn();
    wx.initWXWH(cb);
    // The fake holds the request until answerSystemInfo, which shows that the callback waits for
    // the answer and does not run at once as it does without a host.
    expect(cb).not.toHaveBeenCalled();
    host.answerSystemInfo({ windowWidth: 812, windowHeight: 375 });
    expect(cb).toHaveBeenCalledTimes(1);
    expect([wx.screenWidth, wx.screenHeigh]).toEqual([812, 375]);
  });

  it('goes on with the page size when the host cannot give its system information', () => {
    const wx = WXHelper.GetInstance();
    // These sizes stand for the page size known beforehand. The failed request must leave them
    // untouched and still run the callback, or start-up would stop here.
    wx.screenWidth = 1500;
    wx.screenHeigh = 750;
    const cb = vi.fn();
    wx.initWXWH(cb);
    host.failSystemInfo();
    expect(cb).toHaveBeenCalledTimes(1);
    expect([wx.screenWidth, wx.screenHeigh]).toEqual([1500, 750]);
  });

  // The iPhone rows show that a mere prefix is not enough: 'iPhone 6s' is not low-end while
  // 'iPhone 6 Plus' is. On android level 5 is still low and 6 is not, a missing level counts as
  // not low, and the level is ignored for ios.
  it.each([
    [{ model: 'iPhone 6' }, true],
    [{ model: 'iPhone 6 Plus' }, true],
    [{ model: 'iPhone 6s' }, false],
    [{ platform: 'android', benchmarkLevel: 5 }, true],
    [{ platform: 'android', benchmarkLevel: 6 }, false],
    [{ platform: 'android' }, false],
    [{ platform: 'ios', benchmarkLevel: 1 }, false],
  ])('device class of %o: low-end %s', (info, low) => {
    WXHelper.GetInstance().InitBench({ windowWidth: 1, windowHeight: 1, ...info });
    expect(AppStatic.sIsLowPhone).toBe(low);
  });

  it('applies a ready update at once and closes the game when the update fails', () => {
    // Creating the instance is enough to register the update callbacks. Were one not registered,
    // the optional call below would do nothing and the length check would fail.
    WXHelper.GetInstance();
    host.update.readyCb?.();
    expect(callsOf(host, 'applyUpdate')).toHaveLength(1);
    host.update.failCb?.();
    expect(callsOf(host, 'exitMiniProgram')).toHaveLength(1);
  });

  describe('share', () => {
    // The limit is strict: exactly 3400 ms away still fails, and 3401 ms is the first value that
    // counts as shared.
    it.each([
      [3400, false],
      [3401, true],
    ])('a return %i ms after the share counts as shared: %s', (away, shared) => {
      const wx = WXHelper.GetInstance();
      wx.SetShowFunction();
      const rec = recordBus();
      const caller = { n: 0 };
      // A plain function, not an arrow, so that `this` is the caller handed to share; caller.n
      // then proves the binding as well as the call.
      const onSuccess = vi.fn(function (this: typeof caller) {
        this.n++;
      });
      wx.share('type=share&userid=9', '', caller, onSuccess, true, '失败了');
      vi.setSystemTime(T0 + away);
      host.show({ scene: 1001 });
      expect(onSuccess).toHaveBeenCalledTimes(shared ? 1 : 0);
      expect(caller.n).toBe(shared ? 1 : 0);
      expect(rec.toasts).toEqual([shared ? '分享成功' : '失败了']);
      // Both outcomes must clear the pending share, otherwise the next unrelated show would be
      // judged as another return from it.
      expect(wx.mCloseTime).toBe(-1);
      expect(wx.mInShare).toBe(false);
    });

    it('shows no toast for a late share without a callback nor for an early one that asked for none', () => {
      const wx = WXHelper.GetInstance();
      wx.SetShowFunction();
      const rec = recordBus();
      wx.share('q');
      vi.setSystemTime(T0 + 5000);
      host.show();
      // This share starts at T0 + 5000 and the show comes at T0 + 6000, so 1000 ms away is too
      // short. The false argument is what keeps the failure toast from appearing.
      wx.share('q', '', null, vi.fn(), false);
      vi.setSystemTime(T0 + 6000);
      host.show();
      expect(rec.toasts).toEqual([]);
    });

    it('picks one of the two default failure texts when none was given', () => {
      const wx = WXHelper.GetInstance();
      wx.SetShowFunction();
      const rec = recordBus();
      wx.share('q', '', null, vi.fn(), true);
      host.show();
      // The clock has not moved, so the share fails after 0 ms. Either text is accepted because
      // the test does not fix which one is picked.
      expect(['分享到群才可获得奖励', '分享到不同的群才可获得奖励']).toContain(rec.toasts[0]);
    });

    it('builds the card from the query and a share row, or from the given title with the win picture', () => {
      const wx = WXHelper.GetInstance();
      wx.share('type=share&userid=5');
      wx.share('type=share&userid=5', '小明@我');
      // callsOf strips the method name, so each record is a one-element list holding the options
      // object.
      const [[plain], [titled]] = callsOf(host, 'aldShareAppMessage') as [[any], [any]];
      // The publisher SDK's share query follows the game's own (no attribution, channel from the launch).
      const sdkQuery = '&wxb_cid=&wxb_level=&channel=_self';
      expect(plain.query).toBe('type=share&userid=5' + sdkQuery);
      expect(plain.title).not.toBe('');
      expect(plain.imageUrl).toMatch(/^https:\/\/.+\/qkshare\/\d\.jpg$/);
      expect(titled).toMatchObject({ title: '小明@我', query: 'type=share&userid=5' + sdkQuery });
      expect(titled.imageUrl).toMatch(/\/qkshare\/win\.png$/);
    });
  });

  describe('navigation', () => {
    const items: MoxAdItem[] = [
      { otherAppId: 'a', otherIndexPath: 'p/a', otherName: 'A', eventParams: { tgAppId: 'tg-a' } },
      { otherAppId: 'b', otherIndexPath: 'p/b', otherName: 'B', eventParams: { tgAppId: 'tg-b' } },
    ];

    // The rows fix the VideoTime in force after a reset at 4400 ms, again as a strict limit: 4400
    // does not pay, 4401 does.
    it.each([
      [4400, false],
      [4401, true],
    ])('a jump with a listener pays after more than VideoTime: %i ms away -> %s', (away, paid) => {
      const wx = WXHelper.GetInstance();
      wx.SetShowFunction();
      const rec = recordBus();
      const listener = { caller: { hits: 0 }, cb: vi.fn(function (this: { hits: number }) {
        this.hits++;
      }) };
      wx.turnToMiniGame(items[0], 1, 0, listener);
      vi.setSystemTime(T0 + away);
      host.show();
      expect(listener.caller.hits).toBe(paid ? 1 : 0);
      expect(rec.toasts).toEqual(paid ? [] : ['需要玩其他游戏足够时间,才可获得奖励']);
    });

    it('measures the jump against the remote VideoTime and shows nothing without a listener', () => {
      // With the limit raised to 6000, 5000 ms away is too short, although it would have paid
      // under the 4400 ms of the previous test.
      AppStatic.VideoTime = 6000;
      const wx = WXHelper.GetInstance();
      wx.SetShowFunction();
      const rec = recordBus();
      const listener = { caller: null, cb: vi.fn() };
      wx.turnToMiniGame(items[0], 1, 0, listener);
      vi.setSystemTime(T0 + 5000);
      host.show();
      expect(listener.cb).not.toHaveBeenCalled();
      // This second jump starts at T0 + 5000 and ends at T0 + 6001, only 1001 ms later. It is too
      // short as well, but without a listener it adds no toast, so the list still holds just the
      // first one.
      wx.turnToMiniGame(items[0], 1);
      vi.setSystemTime(T0 + 6001);
      host.show();
      expect(rec.toasts).toEqual(['需要玩其他游戏足够时间,才可获得奖励']);
    });

    it('asks the host with the item, reports the click and records the game as jumped to today', () => {
      const wx = WXHelper.GetInstance();
      GameManager.GetInstance().mCurDateKey = '0and15';
      // A copy, so that changes made to the manager's list cannot reach the items shared by the
      // other tests.
      MoxSDKHelper.GetInstance().adsList = items.slice();
      const rec = recordBus([GameEvent.CloseReCommend]);
      wx.turnToMiniProgram(1, 13, 21);
      // The fake reports success inside the call, so all effects can be checked straight away.
      // Index 1 selects item b, and its tgAppId travels as extraData.open.
      expect(callsOf(host, 'navigateToMiniProgram')).toEqual([[{ appId: 'b', path: 'p/b', extraData: { open: 'tg-b' }, envVersion: 'release' }]]);
      expect(rec.events).toEqual([GameEvent.CloseReCommend]);
      expect(wx.mInTurnOtherGame).toBe(true);
      expect(wx.mCloseTime).toBe(T0);
      expect(MoxSDKHelper.MoxGameList).toEqual(['b']);
      // The stored text is the date key followed by the game id, which is why mCurDateKey has to
      // be set before the jump.
      expect(host.store.get('MoxGameList')).toBe('0and15,b');
      expect(callsOf(host, 'aldSendEvent')).toEqual([
        ['卖量-汇总', { 总点击: 'B' }],
        ['卖量-结算Icon', { 总点击: 'B' }],
        // Before the player's id reaches the publisher SDK a click also counts for the splash.
        ['开屏点击', { 游戏: 'B' }],
        ['卖量-汇总', { 跳转成功: 'B' }],
        ['卖量-结算Icon', { 跳转成功: 'B' }],
      ]);
    });

    it('on a failed navigation sends the cancel events, marks no jump and opens the game-centre page of type 3', () => {
      AppStatic.sYsList = [0, 0, 0, 0, 0, 0, 0, 1];
      // Must be set before the jump, since the fake reads it at the moment of the request.
      host.navigateOk = false;
      const wx = WXHelper.GetInstance();
      const rec = recordBus([GameEvent.CloseReCommend]);
      wx.turnToMiniGame(items[0], 99);
      expect(rec.events).toEqual([GameEvent.CloseReCommend]);
      expect(wx.mCloseTime).toBe(-1);
      // Skips the first two records so that the comparison covers just the events of the cancelled
      // jump.
      expect(callsOf(host, 'aldSendEvent').slice(2)).toEqual([
        ['卖量-汇总', { 取消跳转: 'A' }],
        ['卖量-通用卖量', { 取消跳转: 'A' }],
      ]);
      const ui = UIManager.GetInstance();
      const page = ui.mGameCenterPage as unknown as { mType: number; parent: unknown } | null;
      expect(page?.mType).toBe(3);
      expect(page?.parent).toBe(ui.mMainUI);
    });

    it('a navigation that succeeds opens no game-centre page', () => {
      AppStatic.sYsList = [0, 0, 0, 0, 0, 0, 0, 1];
      // Same sYsList and same arguments as in the failing case, so the navigation outcome alone
      // decides whether the page opens.
      WXHelper.GetInstance().turnToMiniGame(items[0], 99);
      expect(UIManager.GetInstance().mGameCenterPage).toBeNull();
    });

    it('ignores indices outside the list without asking the host or sending analytics; the list index logs it', () => {
      const wx = WXHelper.GetInstance();
      MoxSDKHelper.GetInstance().adsList = items.slice();
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      try {
        wx.turnToMiniProgram(2);
        wx.turnToMiniProgram(-1);
        wx.turnToMainGame(4, 20);
        wx.turnToMiniGame(null);
        // Two items allow indices 0 and 1, so 2 and -1 are each logged. The calls to
        // turnToMainGame and with a null item are refused too, but without this message.
        expect(log.mock.calls.filter((c) => c[0] === '进入其他游戏下标超限')).toHaveLength(2);
      } finally {
        log.mockRestore();
      }
      expect(host.calls.filter((c) => c[0] === 'navigateToMiniProgram' || c[0] === 'aldSendEvent')).toEqual([]);
    });

    it('jumps to the lobby model game from the end of the list without a pending jump', () => {
      const wx = WXHelper.GetInstance();
      MoxSDKHelper.GetInstance().adsList = [...items, { otherAppId: 'c' }, { otherAppId: 'd', otherName: 'D' }];
      const rec = recordBus([GameEvent.CloseReCommend]);
      // The number counts back from the end: with four items, 4 gives 4 - 4 = 0, item a. With the
      // two items of the previous test it gives -2 and is ignored.
      wx.turnToMainGame(4, 20);
      expect((callsOf(host, 'navigateToMiniProgram')[0]![0] as { appId: string }).appId).toBe('a');
      expect(wx.mInTurnOtherGame).toBe(false);
      expect(rec.events).toEqual([]);
    });
  });

  describe('show and hide hooks', () => {
    it('fires ReturnGame then SYS_SHOW on a show and SYS_HIDE on a hide, once though asked twice for the hooks', () => {
      const wx = WXHelper.GetInstance();
      const rec = recordBus([GameEvent.ReturnGame, GameEvent.SYS_SHOW, GameEvent.SYS_HIDE]);
      wx.SetShowFunction();
      // A second registration would double every event in the list compared below.
      wx.SetShowFunction();
      host.show({ scene: 1001 });
      for (const f of host.hideHooks) f();
      expect(rec.events).toEqual([GameEvent.ReturnGame, GameEvent.SYS_SHOW, GameEvent.SYS_HIDE]);
      expect(wx.mIsFirst).toBe(false);
    });

    it('checks the connection on every show but the first, and on the first after a profile request', () => {
      const net = NetManager.GetInstance();
      const check = vi.spyOn(net, 'CheckNetConnect').mockImplementation(() => {});
      const wx = WXHelper.GetInstance();
      wx.SetShowFunction();
      host.show();
      expect(check).toHaveBeenCalledTimes(0);
      host.show();
      expect(check).toHaveBeenCalledTimes(1);

      WXHelper.DestroyInstance();
      // The fake keeps the hook of the destroyed instance. Left in the list, it would run on the
      // next show and spoil the count.
      host.showHooks.length = 0;
      const wx2 = WXHelper.GetInstance();
      wx2.SetShowFunction();
      // The profile request clears mIsFirst, so the very next show already checks the connection.
      // Its promise is not awaited because the refused request waits for a button tap that never
      // comes here.
      void wx2.wxGetWXInfo();
      host.show();
      expect(check).toHaveBeenCalledTimes(2);
    });
  });

  describe('favourites entry', () => {
    // Scenes 1089, 1103 and 1104 each send one message, and a reward already given stops it. A
    // show that carries no scene must send nothing.
    it.each([
      [1089, false, 1],
      [1103, false, 1],
      [1104, false, 1],
      [1104, true, 0],
      [1001, false, 0],
      [undefined, false, 0],
    ])('a show with scene %s while the reward is %s sends c_player_favorite %i time(s)', (scene, rewarded, sends) => {
      const send = vi.spyOn(NetManager.GetInstance(), 'SendMsg').mockImplementation(() => {});
      PlayerDataManager.GetInstance().favorite_reward = rewarded;
      const wx = WXHelper.GetInstance();
      wx.SetShowFunction();
      host.show(scene === undefined ? {} : { scene });
      // For zero sends the filled array is empty, so this one comparison covers both the absence
      // and the exact content of the message.
      expect(send.mock.calls).toEqual(Array(sends).fill([ProtoMsg.msgID.c_player_favorite, {}]));
    });

    // Narrower than the message above: just scene 1104 reopens the reward window, closing it
    // before opening it, and not once the reward is collected.
    it.each([
      [1104, false, ['close', 'open 1']],
      [1104, true, []],
      [1103, false, []],
      [1089, false, []],
    ])('a show with scene %s while the collection reward is %s fires %j', (scene, collected, want) => {
      vi.spyOn(NetManager.GetInstance(), 'SendMsg').mockImplementation(() => {});
      AppStatic.have_collect_reward = collected;
      const got: string[] = [];
      const bus = NotifyCenterManager.GetInstance();
      bus.OnMsg(GameEvent.CloseSetReward, () => got.push('close'), got);
      bus.OnMsg(GameEvent.OpenSetReward, (v: unknown[]) => got.push(`open ${v.join(',')}`), got);
      const wx = WXHelper.GetInstance();
      wx.SetShowFunction();
      host.show({ scene });
      expect(got).toEqual(want);
    });
  });

  describe('profile', () => {
    it('maps the host user information to the profile record', async () => {
      host.userInfo = { nickName: '阿强', avatarUrl: 'https://a/b.png', gender: 1, province: 'Guangdong', city: 'Shenzhen', country: 'China' };
      const wx = WXHelper.GetInstance();
      await expect(wx.wxGetWXInfo()).resolves.toEqual({ nickname: '阿强', avatarUrl: 'https://a/b.png', gender: 1, province: 'Guangdong', city: 'Shenzhen', country: 'China' });
      expect(wx.mUseUserBtn).toBe(false);
      expect(wx.mIsFirst).toBe(false);
    });

    it('puts up one window-sized button when refused; its tap decides the answer', async () => {
      const wx = WXHelper.GetInstance();
      const rec = recordBus([GameEvent.ShowLoadEnterBtn]);
      // The fake's userInfo is null by default, so the host refuses and the helper has to fall
      // back to the button.
      const first = wx.wxGetWXInfo();
      const second = wx.wxGetWXInfo();
      expect(host.buttons).toHaveLength(1);
      expect(callsOf(host, 'createUserInfoButton')[0]![0]).toMatchObject({ image: 'LoadRes/alpha.png', style: { left: 0, top: 0, width: 1334, height: 750 } });
      expect(rec.events).toEqual([GameEvent.ShowLoadEnterBtn]);
      expect(wx.mUseUserBtn).toBe(true);

      host.buttons[0]!.tap({ errMsg: 'getUserInfo:ok', userInfo: { nickName: 'N', gender: 2 } });
      await expect(first).resolves.toMatchObject({ nickname: 'N', gender: 2 });
      expect(AppStatic.sIsNew).toBe(true);
      expect(host.buttons[0]!.destroyed).toBe(true);
      expect(wx.mUserBtn).toBeNull();

      // The request made while the button stood is never answered.
      const settled = await Promise.race([second.then(() => 'answered'), Promise.resolve('pending')]);
      expect(settled).toBe('pending');

      // The first tap destroyed the button and cleared mUserBtn, so this request can put up a new
      // one, found at index 1. A tap without approval answers null instead of rejecting.
      const third = wx.wxGetWXInfo();
      host.buttons[1]!.tap({ errMsg: 'getUserInfo:fail auth deny' });
      await expect(third).resolves.toBeNull();
    });
  });

  it('vibrates and sends analytics only through the host', () => {
    const wx = WXHelper.GetInstance();
    wx.Shake();
    wx.ShakeLong();
    CoreHost.Shake();
    wx.aldSendEvent('套路开启情况', { num: 2 });
    wx.aldSendEvent('获取公司后台数据失败');
    expect(host.calls.map((c) => c[0])).toEqual(['vibrateShort', 'vibrateLong', 'vibrateShort', 'aldSendEvent', 'aldSendEvent']);
    // An event sent without data must reach the host without a second argument, hence the
    // one-element record.
    expect(callsOf(host, 'aldSendEvent')).toEqual([['套路开启情况', { num: 2 }], ['获取公司后台数据失败']]);
  });
});
