/*
 * Checks how BannerHelper handles banners and reward videos in the shell, under the messenger host
 * and in a plain page. Effects are observed from outside: notices and first-banner events arrive
 * over the NotifyCenterManager bus in toasts and firstBanner, shell calls are read from the fake
 * runtime, and each listener counts its own grants. A video listener is held by BannerHelper until
 * a watched answer comes, so several tests look at who is held between request and answer. For
 * host banner units the fake keeps the load and error callbacks, and the test decides when they
 * fire.
 */
import { GameEvent } from '../../src/Common/GameEvent';
import { CoreHost } from '../../src/Core/CoreHost';
import { NotifyCenterManager } from '../../src/Core/NotifyCenterManager';
import { AndroidHelper } from '../../src/SDK/AndroidHelper';
import { BannerHelper, type VideoAdListener } from '../../src/SDK/BannerHelper';
import { WXHelper } from '../../src/SDK/WXHelper';
import { installHost, removeHost, type FakeHost } from './fakeHost';
import { installNative, removeNative, type FakeNative } from './fakeNative';

let toasts: string[];
let firstBanner: number;

/**
 * The bus is destroyed along with the helpers, so subscriptions do not carry over from one test to
 * the next.
 */
function reset(): void {
  removeNative();
  removeHost();
  AndroidHelper.DestroyInstance();
  WXHelper.DestroyInstance();
  BannerHelper.DestroyInstance();
  NotifyCenterManager.DestroyInstance();
  CoreHost.Reset();
}

beforeEach(() => {
  reset();
  toasts = [];
  firstBanner = 0;
  // This must come after reset, which would otherwise throw away the bus these handlers are
  // attached to.
  const bus = NotifyCenterManager.GetInstance();
  // The notice text is the first element of the message's argument list.
  bus.OnMsg(GameEvent.ShowNotice, (v: unknown[]) => void toasts.push(String(v[0])), null);
  bus.OnMsg(GameEvent.ShowFirstBanner, () => firstBanner++, null);
});
afterEach(reset);

/** A listener that counts its grants, run on its own caller. */
function listener(): VideoAdListener & { grants: number } {
  const caller = { grants: 0 };
  const l = {
    caller,
    // A plain function, not an arrow: the count goes up only if BannerHelper runs it with caller
    // as this.
    cb(this: typeof caller) {
      this.grants++;
    },
    once: true,
    // A getter reads the live count from caller; a copied number would stay at 0.
    get grants() {
      return caller.grants;
    },
  };
  return l;
}

function adCalls(rt: FakeNative): string[] {
  // Leaves out calls to other classes and writes each call as one string, such as CreateBanner:0
  // for the method with argument 0.
  return rt.calls.filter((c) => c.cls === AndroidHelper.AdClassName).map((c) => [c.method, ...c.args].join(':'));
}

describe('BannerHelper banners', () => {
  it('in the shell every placement shows and hides the one shell banner', () => {
    const rt = installNative();
    const b = BannerHelper.GetInstance();
    expect([8, 9, 11].map((p) => b.ShowBanner(p))).toEqual([true, true, true]);
    b.Hide(9);
    b.HideAll();
    // Hide(9) hides the banner although placement 11 was shown last, and HideAll sends one more
    // hide, not one per placement.
    expect(adCalls(rt)).toEqual(['CreateBanner:0', 'CreateBanner:0', 'CreateBanner:0', 'HideBanner', 'HideBanner']);
  });

  it.each([
    ['a plain page', () => {}],
    ['the messenger host', () => void installHost()],
  ])('in %s no banner shows', (_n, setUp) => {
    setUp();
    const b = BannerHelper.GetInstance();
    // The false result is how a caller learns that no banner is on screen.
    expect([8, 9, 11].map((p) => b.ShowBanner(p))).toEqual([false, false, false]);
    // Hiding when nothing was shown must pass without an exception.
    b.Hide(8);
    b.HideAll();
  });
});

describe('BannerHelper.ShowVideoAd', () => {
  // Where the game runs, what the shell answers (none: no shell), toasts, grants.
  it.each<[string, () => void, unknown, string[], number]>([
    ['plain page', () => {}, undefined, ['暂无广告'], 1],
    ['messenger host', () => void installHost(), undefined, ['暂无广告'], 1],
    ['shell, watched (1)', () => {}, 1, [], 1],
    ['shell, watched ("1")', () => {}, '1', [], 1],
    ['shell, closed early ("0")', () => {}, '0', ['看完广告才能获取奖励'], 0],
    ['shell, failed (-1)', () => {}, -1, ['看完广告才能获取奖励'], 0],
    ['shell, no answer value', () => {}, undefined, ['看完广告才能获取奖励'], 0],
  ])('%s', (name, setUp, answer, wantToasts, wantGrants) => {
    // The row's name decides whether a shell is installed, so a renamed shell row must keep this
    // prefix.
    const shell = name.startsWith('shell');
    const rt = shell ? installNative() : null;
    setUp();
    const l = listener();
    BannerHelper.GetInstance().ShowVideoAd(l);
    if (rt) {
      expect(adCalls(rt)).toEqual(['loadVideoAd']);
      // Asking for the video grants nothing by itself; the reward waits for the shell's answer.
      expect(l.grants).toBe(0);
      rt.answer('loadVideoAd', answer);
    }
    expect(toasts).toEqual(wantToasts);
    expect(l.grants).toBe(wantGrants);
    if (shell && wantGrants === 0) return; // left waiting: next test
    // Nothing left to grant a second time.
    BannerHelper.GetInstance().CallVideoSucess();
    expect(l.grants).toBe(wantGrants);
  });

  it('in the shell an unwatched video leaves its listener waiting, ungranted', () => {
    const rt = installNative();
    const b = BannerHelper.GetInstance();
    const l = listener();
    b.ShowVideoAd(l);
    rt.answer('loadVideoAd', '0');
    // An unwatched answer does not clear the listener, which stays in place until another request
    // replaces it or a success grants it.
    expect(b.videoListener).toBe(l);
    expect(l.grants).toBe(0);
  });

  it('a second request before the shell answers replaces the first; the first answer grants neither', () => {
    const rt = installNative();
    const b = BannerHelper.GetInstance();
    const first = listener();
    const second = listener();
    b.ShowVideoAd(first);
    b.ShowVideoAd(second);
    expect(b.videoListener).toBe(second);
    // This answer says watched, yet it grants nobody: it belongs to the replaced request, and
    // paying the second listener now would reward a video not yet seen.
    rt.answer('loadVideoAd', 1);
    expect([first.grants, second.grants]).toEqual([0, 0]);
    rt.answer('loadVideoAd', 1);
    expect([first.grants, second.grants]).toEqual([0, 1]);
  });

  it('a missing ad bridge answers nothing and says nothing', () => {
    // The runtime exists but has no ad class. That is not treated like a plain page, where the
    // player gets a toast and the reward.
    (globalThis as Record<string, unknown>)['nativeRuntime'] = { createClass: () => undefined };
    const l = listener();
    BannerHelper.GetInstance().ShowVideoAd(l);
    expect([toasts, l.grants]).toEqual([[], 0]);
  });

  it('outside the shell the toast comes before the grant', () => {
    const l = listener();
    // Starts at -1 so that the 0 expected below proves the notice handler ran, and ran before the
    // grant.
    let grantsAtToast = -1;
    NotifyCenterManager.GetInstance().OnMsg(GameEvent.ShowNotice, () => void (grantsAtToast = l.grants), null);
    BannerHelper.GetInstance().ShowVideoAd(l);
    expect([grantsAtToast, l.grants]).toEqual([0, 1]);
  });

  it('a null listener outside the shell only tells the player', () => {
    BannerHelper.GetInstance().ShowVideoAd(null);
    expect(toasts).toEqual(['暂无广告']);
    expect(BannerHelper.GetInstance().videoListener).toBeNull();
  });
});

describe('BannerHelper.compareVersion', () => {
  it.each<[string, string, -1 | 0 | 1]>([
    ['2.0.4', '2.0.4', 0],
    ['2.0.3', '2.0.4', -1],
    ['2.0.10', '2.0.4', 1],
    ['2.1', '2.0.4', 1],
    ['2.0', '2.0.4', -1],
    ['2.0.4.0', '2.0.4', 0],
    ['10.0.0', '9.9.9', 1],
    ['1.9.99', '2.0.4', -1],
    ['', '2.0.4', -1],
    ['x.y', '2.0.4', -1],
  ])('%s against %s', (a, b, sign) => {
    // Only the sign is part of the contract; the size of the result is left open.
    expect(Math.sign(BannerHelper.compareVersion(a, b))).toBe(sign);
    // Swapping the arguments must flip the sign. For equal versions -sign is -0, which toBe tells
    // apart from 0, hence the || 0.
    expect(Math.sign(BannerHelper.compareVersion(b, a))).toBe(-sign || 0);
  });
});

describe('BannerHelper host banner units', () => {
  // load and error stay unset until BannerHelper registers its callbacks; calling them plays the
  // host's reply. hidden counts the calls to hide.
  interface Unit {
    opts: { adUnitId: string; style: Record<string, number> };
    load?: () => void;
    error?: (e: unknown) => void;
    hidden: number;
  }

  function hostWithBanners(version: string | undefined): { host: FakeHost; units: Unit[] } {
    const host = installHost();
    const units: Unit[] = [];
    host.getSystemInfoSync = () => ({ windowWidth: 400, windowHeight: 700, SDKVersion: version });
    host.createBannerAd = (opts) => {
      const u: Unit = { opts: opts as Unit['opts'], hidden: 0 };
      // Units are kept in order of creation, so units[0] is the first one asked for, whatever its
      // ad id.
      units.push(u);
      return { onLoad: (cb: () => void) => (u.load = cb), onError: (cb: (e: unknown) => void) => (u.error = cb), hide: () => u.hidden++ };
    };
    // Each id carries its own index, so adUnitId shows directly which entry of the list was used.
    BannerHelper.GetInstance().WxBannerIds = ['u0', 'u1', 'u2', 'u3', 'u4', 'u5', 'u6', 'u7'];
    return { host, units };
  }

  it('loads units 4 and 5 bottom right and fires ShowFirstBanner once, for the first load only', () => {
    const { units } = hostWithBanners('2.0.4');
    const wxh = WXHelper.GetInstance();
    wxh.screenWidth = 400;
    wxh.screenHeigh = 700;
    const b = BannerHelper.GetInstance();
    b.CreatBPart2();
    b.CreatBPart2(); // already created: nothing new
    b.CreatBPart3();
    b.CreatBPart3(); // later match entries: nothing
    expect(units.map((u) => u.opts.adUnitId)).toEqual(['u4', 'u5']);
    // With a width of 300 on a screen 400 wide, left 100 puts the unit against the right edge.
    expect(units[0]!.opts.style).toEqual({ left: 100, top: 615, width: 300, height: 86 });
    expect(firstBanner).toBe(0);
    // Unit 5 loads before unit 4 here: the event follows the first load to arrive, not the order
    // of creation.
    units[1]!.load!();
    units[0]!.load!();
    expect(firstBanner).toBe(1);
    expect(b.mWxAds.length).toBe(2);
  });

  it('a failed unit is hidden and forgotten; unit 4 is made anew, unit 5 never again', () => {
    const { units } = hostWithBanners('2.3.0');
    const b = BannerHelper.GetInstance();
    b.CreatBPart2();
    b.CreatBPart3();
    units[0]!.error!('no fill');
    units[1]!.error!('no fill');
    expect(units.map((u) => u.hidden)).toEqual([1, 1]);
    // The failed units must leave the dictionary, since an entry that stayed would make
    // CreatBPart2 take unit 4 for already created.
    expect(b.mWxAdDict.size).toBe(0);
    b.CreatBPart2();
    b.CreatBPart3();
    // Two units from the first round and one more from the second, which is unit 4 again.
    expect(units.length).toBe(3);
    units[2]!.load!();
    expect(firstBanner).toBe(1);
  });

  // 2.0.3 is just under the 2.0.4 that the first test of this group accepts, and a host that
  // reports no version is treated as too old.
  it.each([['2.0.3'], [undefined]])('a host with base library %s creates no unit, and the match try is spent', (version) => {
    const { units } = hostWithBanners(version);
    const b = BannerHelper.GetInstance();
    b.CreatBPart2();
    b.CreatBPart3();
    expect(units).toEqual([]);
    // The flag is set even though nothing was created, so CreatBPart3 does not try again on a
    // later match entry.
    expect(b.haveLoadBanner3).toBe(true);
  });

  it('a unit without an id in the settings is not asked for', () => {
    const { units } = hostWithBanners('2.3.0');
    const b = BannerHelper.GetInstance();
    b.WxBannerIds = ['', '', '', '', '', 'u5'];
    b.CreatBPart2();
    b.CreatBPart3();
    expect(units.map((u) => u.opts.adUnitId)).toEqual(['u5']);
  });

  it('off the host nothing is created and the match try is not spent', () => {
    const b = BannerHelper.GetInstance();
    b.CreatBPart2();
    b.CreatBPart3();
    // Unlike on a host that is too old, the flag stays false here, so the single try of
    // CreatBPart3 is still available.
    expect([b.mWxAdDict.size, b.haveLoadBanner3, firstBanner]).toEqual([0, false, 0]);
  });
});
