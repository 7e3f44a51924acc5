/*
 * Checks the life of MoxSDKHelper around its requests: what a login starts, how a failed games
 * request is repeated, what an answer sets off and which reports go out. A fake request service
 * holds every request until the test calls its success or fail callback, and the engine timer is
 * advanced by hand, so the order of events is fully controlled. Events travel through
 * NotifyCenterManager: login() sends LoginSuccess in, and kaiPing collects the OpenKaiPing
 * messages coming out.
 */
import { AppStatic } from '../../src/Common/AppStatic';
import { GameEvent } from '../../src/Common/GameEvent';
import { CoreHost } from '../../src/Core/CoreHost';
import { NotifyCenterManager } from '../../src/Core/NotifyCenterManager';
import { loader, timer, type Transport } from '../../src/engine';
import { GameManager } from '../../src/Logic/GameManager';
import { MoxSDKHelper } from '../../src/SDK/MoxSDKHelper';
import { WXHelper } from '../../src/SDK/WXHelper';
import { pairsOf } from '../sdk/fakeRequests';
import { callsOf, installHost, removeHost, type FakeHost } from './fakeHost';
import { markHooks } from '../leaks';

/**
 * The part of the host's request options the tests use. A request stays pending until one of the
 * two callbacks is called.
 */
interface HostRequest {
  url: string;
  success?: (res: { data?: unknown; statusCode?: number }) => void;
  fail?: (e: unknown) => void;
}

let requests: HostRequest[];
let kaiPing: unknown[];

/** The messenger host with a request service that holds every request; the gateway created over it. */
function host(): FakeHost {
  const h = installHost();
  // Replaced before the gateway is created, so no request can slip past the list.
  h.request = (o: HostRequest) => void requests.push(o);
  const mox = MoxSDKHelper.GetInstance();
  mox.moxappid = 'moxApp';
  mox.eventid = 'moxEvt';
  return h;
}

function reset(): void {
  MoxSDKHelper.DestroyInstance();
  WXHelper.DestroyInstance();
  GameManager.DestroyInstance();
  NotifyCenterManager.DestroyInstance();
  AppStatic.Reset();
  CoreHost.Reset();
  removeHost();
}

// The listener is added after reset, because reset destroys the notify centre it is registered
// with. Only the first argument of each OpenKaiPing is kept.
beforeEach(() => {
  reset();
  requests = [];
  kaiPing = [];
  NotifyCenterManager.GetInstance().OnMsg(GameEvent.OpenKaiPing, (v: unknown[]) => void kaiPing.push(v[0]), null);
});
afterEach(reset);

const login = (id = 'OPEN1') => NotifyCenterManager.GetInstance().SendMsg(GameEvent.LoginSuccess, id);
/**
 * Requests for the games are told apart by their path; whatever else goes out counts as a
 * statistic.
 */
const configAsks = () => requests.filter((r) => r.url.includes('/appTg?'));
const statUrls = () => requests.filter((r) => !r.url.includes('/appTg?')).map((r) => r.url);
const answer = (r: HostRequest, data: unknown) => r.success?.({ data, statusCode: 200 });

describe('MoxSDKHelper off the messenger host', () => {
  it('holds no SDK: the login starts nothing, reports and the share query are empty', () => {
    const mox = MoxSDKHelper.GetInstance();
    login();
    mox.valideUser();
    mox.getAllTGInfo();
    mox.onClickOtherGame({ otherAppId: 'wxB' }, { clickpos: 1 });
    expect([mox.moxsdk, mox.openid, mox.getShareQuery(), mox.adsList]).toEqual([null, null, '', []]);
    // The jump is remembered even without an SDK to report it to.
    expect(MoxSDKHelper.MoxGameList).toEqual(['wxB']);
  });
});

describe('MoxSDKHelper under the messenger host', () => {
  it('the first login starts the SDK and asks for the games once; a re-login starts nothing', () => {
    host();
    const mox = MoxSDKHelper.GetInstance();
    // The call is dropped and not queued: the later login sends no late report for it.
    mox.valideUser(); // before the login: no id yet
    expect(requests).toEqual([]);
    login('OPEN1');
    // The second id is ignored, so openid stays OPEN1 and the games are not asked for again.
    login('OPEN2');
    expect(mox.openid).toBe('OPEN1');
    expect(configAsks().length).toBe(1);
    // The start's page statistic carries the player's id.
    expect(statUrls().map((u) => pairsOf(u).find(([k]) => k === 'openid')?.[1])).toEqual(['open1']);
    expect(mox.getShareQuery()).toBe('&wxb_cid=&wxb_level=&channel=_self');
  });

  it('a failed request is repeated 500 ms later, four requests in all; then only the failure is reported', () => {
    const h = host();
    const mox = MoxSDKHelper.GetInstance();
    // With this flag set a result is announced through OpenKaiPing; the test further down that
    // leaves it unset sees no such event.
    mox.mAppConfigLoaded = true;
    MoxSDKHelper.sNeedShowBanner = true;
    login();
    // Each round fails the newest request, then steps to 499 ms, where nothing may happen yet, and
    // on to 500 ms, where the repeat goes out. The fourth failure schedules nothing, so the count
    // stays at 4.
    for (let i = 0; i < 4; i++) {
      expect(configAsks().length).toBe(i + 1);
      configAsks()[i]!.fail?.('timeout');
      // A failure also counts as loaded, so a waiting splash is not held up by the repeats.
      expect(mox.mInfoLoaded).toBe(true);
      timer.advance(499);
      expect(configAsks().length).toBe(i + 1);
      timer.advance(1);
    }
    expect(configAsks().length).toBe(4);
    // Every failure tells the splash false, while the failure statistic is sent once, after the
    // last request.
    expect(kaiPing).toEqual([false, false, false, false]);
    expect(callsOf(h, 'aldSendEvent')).toEqual([['获取公司后台数据失败', {}]]);
  });

  it('destroyed while a failed request waits for its repeat, it leaves no timer or listener and asks no more', () => {
    // host() is not used here because it would create the gateway, and that has to happen after
    // the mark.
    installHost().request = (o: HostRequest) => void requests.push(o);
    // Created before the mark, so that its own hooks are not counted as the gateway's.
    WXHelper.GetInstance();
    const mark = markHooks();
    const mox = MoxSDKHelper.GetInstance();
    mox.mAppConfigLoaded = true;
    login();
    configAsks()[0]!.fail?.('timeout');
    // Proves that there was something to remove; without it the check after the destroy could pass
    // for nothing.
    mark.expectSomeAdded();
    MoxSDKHelper.DestroyInstance();
    mark.expectNoneLeft();
    // Twice the repeat delay, and then a new login: neither the timer nor the listener may bring a
    // second request.
    timer.advance(1000);
    login('OPEN2');
    expect(configAsks().length).toBe(1);
  });

  it('an answer builds the games list with positions and the splash list, tells the waiting splash, then picks and preloads one', () => {
    const fetched: string[] = [];
    const saved = loader.transport;
    // No network in tests: the loader's transport only records what it is asked for.
    loader.transport = {
      // Being async, the throw becomes a rejected promise, so the preload fails like a network
      // error after the address has been noted.
      fetchBytes: async (url) => {
        fetched.push(url);
        throw new Error('offline');
      },
      decodeImage: saved.decodeImage.bind(saved),
    } satisfies Transport;
    // Registered inside the test, so the transport is restored even if an assertion fails.
    onTestFinished(() => void (loader.transport = saved));
    host();
    const mox = MoxSDKHelper.GetInstance();
    mox.mAppConfigLoaded = true;
    MoxSDKHelper.sNeedShowBanner = true;
    // Starts as a text so that null can only mean the event fired before a splash was picked; had
    // it not fired, 'unset' would remain.
    let pickedDuringEvent: unknown = 'unset';
    NotifyCenterManager.GetInstance().OnMsg(GameEvent.OpenKaiPing, () => (pickedDuringEvent = mox.mCurrentScreenVideo), null);
    login();
    const games = [{ otherAppId: 'a' }, { otherAppId: 'b', otherScreenImgUrl: 'https://img.test/b.png' }, { otherAppId: 'c', otherScreenImgUrl: '' }];
    answer(configAsks()[0]!, { success: true, content: { tgDatas: games, videoOtherAppIds: ['a'] } });
    expect(mox.adsList.map((g) => [g.otherAppId, g.index])).toEqual([
      ['a', 0],
      ['b', 1],
      ['c', 2],
    ]);
    // Only b has a non-empty splash picture; the absent one of a and the empty one of c are both
    // left out.
    expect(mox.mScreenVideoList.map((g) => g.otherAppId)).toEqual(['b']);
    expect(kaiPing).toEqual([true]);
    expect(pickedDuringEvent).toBeNull();
    expect(mox.mCurrentScreenVideo?.otherAppId).toBe('b');
    expect(fetched[0]).toBe('https://img.test/b.png');
    // The games are loaded by now, so asking again sends nothing.
    mox.getAllTGInfo();
    expect(configAsks().length).toBe(1);
  });

  it('without the splash asked for, an answer fires no OpenKaiPing', () => {
    host();
    MoxSDKHelper.sNeedShowBanner = true;
    login();
    answer(configAsks()[0]!, { success: true, content: [] });
    // An answer with empty content still counts as loaded.
    expect([kaiPing, MoxSDKHelper.GetInstance().mInfoLoaded]).toEqual([[], true]);
  });

  it('forwards the valid-user reports and the click with its position once the player is known', () => {
    host();
    const mox = MoxSDKHelper.GetInstance();
    login();
    // Drops the start-up requests, so that only the three reports sent below are compared.
    requests.length = 0;
    mox.valideUser();
    mox.valideUser1();
    mox.onClickOtherGame({ otherAppId: 'wxB', eventParams: { tgAppId: 'T' } }, { clickpos: 22 });
    // Only two fields are kept, since the rest of each report is not under test. The parsed values
    // are lower case: tgAppId 'T' arrives as tgappid=t.
    expect(statUrls().map((u) => Object.fromEntries(pairsOf(u).filter(([k]) => k === 'url' || k === 'r5')))).toEqual([
      { url: 'valideuser', r5: 'openid=open1' },
      { url: 'valideuser_1', r5: 'openid=open1' },
      { url: 'gameicon_click_new', r5: 'tgappid=t;clickpos=22' },
    ]);
  });
});
