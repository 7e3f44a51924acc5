/*
 * Exercises AndroidHelper in three surroundings: a faked native shell, the messenger host and a
 * plain page. installNative puts a recording runtime on globalThis, where requests with a callback
 * wait until the test answers them, so a test can look at the state before and after the shell
 * replies. The helpers are singletons that depend on these globals, so every test sets up its
 * surroundings before its first GetInstance, and resetAll clears both around each test.
 */
import { CoreHost } from '../../src/Core/CoreHost';
import { AndroidHelper, GUEST_ID_KEY, NATIVE_RUNTIME_KEY, type NativeClassProxy } from '../../src/SDK/AndroidHelper';
import { WXHelper } from '../../src/SDK/WXHelper';
import { localStore } from '../../src/engine';
import { installHost, removeHost } from './fakeHost';

/**
 * A fake native runtime: records every call per class and lets the test answer
 * callWithBack requests, at once (`answerNow`) or later (`answer`).
 */
function installNative() {
  const calls: Array<{ cls: string; method: string; args: unknown[] }> = [];
  const waiting: Array<{ method: string; cb: (a: unknown) => void }> = [];
  const rt = {
    answerNow: null as null | ((method: string, args: unknown[]) => unknown),
    // Each proxy remembers its class name while all of them write to the one calls list, so the
    // order of calls across classes can be checked.
    createClass(cls: string): NativeClassProxy {
      return {
        call: (method, ...args) => calls.push({ cls, method, args }),
        callWithBack: (cb, method, ...args) => {
          // The call is recorded before any answer, so calls keeps the order of sending even when
          // the callback runs at once and sends another.
          calls.push({ cls, method, args });
          if (rt.answerNow) cb(rt.answerNow(method, args));
          else waiting.push({ method, cb });
        },
      };
    },
    answer(method: string, value: unknown) {
      // The oldest waiting request of that method is answered first.
      const i = waiting.findIndex((w) => w.method === method);
      // The request leaves the queue before its callback runs, so a callback that asks again adds
      // a new entry and is not answered twice.
      const [w] = waiting.splice(i, 1);
      w!.cb(value);
    },
    calls,
    waiting,
  };
  (globalThis as Record<string, unknown>)[NATIVE_RUNTIME_KEY] = rt;
  return rt;
}

function setQuery(search: string | null): void {
  // null removes location altogether, which differs from a page whose address has an empty query.
  if (search == null) delete (globalThis as { location?: unknown }).location;
  else (globalThis as { location?: unknown }).location = { search };
}

function resetAll(): void {
  // The globals go first and the singletons after them, so the next GetInstance builds a fresh
  // helper under whatever the next test installs.
  delete (globalThis as Record<string, unknown>)[NATIVE_RUNTIME_KEY];
  setQuery(null);
  removeHost();
  AndroidHelper.DestroyInstance();
  WXHelper.DestroyInstance();
  CoreHost.Reset();
}

beforeEach(resetAll);
afterEach(resetAll);

describe('AndroidHelper inside the native runtime', () => {
  it('gives the empty id until the shell answers, then the id, passing the held id back', async () => {
    const rt = installNative();
    const a = AndroidHelper.GetInstance();
    expect(AndroidHelper.CheckIsNative()).toBe(true);
    expect(CoreHost.IsNativeRuntime()).toBe(true);

    // Login does not wait for the shell: it sends the request and resolves with the id held at
    // that moment. The answer is seen only by the next login.
    expect(await a.Login()).toBe('');
    expect(rt.calls[0]).toEqual({ cls: AndroidHelper.sBridgeClassName, method: 'GetPlayId', args: ['{"value":""}'] });
    rt.answer('GetPlayId', '{"value":"p-1234"}');

    expect(await a.Login()).toBe('p-1234');
    expect(rt.calls[1]!.args).toEqual(['{"value":"p-1234"}']);
  });

  it('returns the answer of this request when the shell answers within the call', async () => {
    const rt = installNative();
    rt.answerNow = () => JSON.stringify({ value: 'now-1' });
    expect(await AndroidHelper.GetInstance().Login()).toBe('now-1');
  });

  // An answer that cannot be parsed leaves p-1 in place, whereas one that parses without a usable
  // value clears it. A number is taken as text, so 77 becomes '77'.
  it.each([
    ['not json', 'p-1'],
    ['{"other":1}', ''],
    ['{"value":null}', ''],
    ['{"value":{"id":"p-3"}}', ''],
    ['null', ''],
    ['{"value":77}', '77'],
    ['{"value":"p-2"}', 'p-2'],
  ])('answer %s after id p-1 leaves the held id %j, which the next login gets', async (answer, held) => {
    const rt = installNative();
    const a = AndroidHelper.GetInstance();
    await a.Login();
    rt.answer('GetPlayId', '{"value":"p-1"}');
    // This second login sends the request that the answer under test then completes; the first one
    // only put p-1 in place.
    await a.Login();
    rt.answer('GetPlayId', answer);
    expect(a.obj.value).toBe(held);
    // An empty id makes the login manager ask again.
    expect(await a.Login()).toBe(held);
  });

  // Only 1 and '1' count. A plain == 1 would let true through as well, which the last row rules
  // out.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [2, false],
    ['ok', false],
    [null, false],
    [true, false],
  ])('video answer %j counts as watched: %s', (answer, watched) => {
    const rt = installNative();
    const got: unknown[] = [];
    AndroidHelper.GetInstance().ShowVideo((v) => got.push(v));
    expect(rt.calls).toEqual([{ cls: 'demo.AdSdkUtil', method: 'loadVideoAd', args: [] }]);
    rt.answer('loadVideoAd', answer);
    // The gateway hands the answer on unchanged; the rule is the one the ad entry applies.
    expect(got).toEqual([answer]);
    expect(AndroidHelper.IsVideoWatched(got[0])).toBe(watched);
  });

  it('sends tracking to the bridge class and ads to the ad class, the banner always with 0', () => {
    const rt = installNative();
    const a = AndroidHelper.GetInstance();
    a.TrackPlayerReg();
    a.TrackPlayerLog();
    a.TrackEvent('EnterFight');
    a.ShowBanner();
    a.HideBanner();
    a.ShowInteractionAd();
    const bridge = AndroidHelper.sBridgeClassName;
    // Comparing the whole list also proves the order and that no further call was made.
    expect(rt.calls).toEqual([
      { cls: bridge, method: 'PlayerReg', args: [] },
      { cls: bridge, method: 'PlayerLog', args: [] },
      { cls: bridge, method: 'TrackEvent', args: ['EnterFight'] },
      { cls: 'demo.AdSdkUtil', method: 'CreateBanner', args: [0] },
      { cls: 'demo.AdSdkUtil', method: 'HideBanner', args: [] },
      { cls: 'demo.AdSdkUtil', method: 'CreateInteractionAd', args: [] },
    ]);
  });
});

describe('AndroidHelper outside the native runtime', () => {
  it('under the messenger host gives null and calls nothing', async () => {
    installHost();
    const a = AndroidHelper.GetInstance();
    expect(a.bridge).toBeUndefined();
    // null tells the caller there is no shell, while the empty id means the shell has not answered
    // yet.
    expect(await a.Login()).toBeNull();
    const cb = vi.fn();
    a.ShowVideo(cb);
    expect(() => {
      a.TrackEvent('EnterLogin');
      a.ShowBanner();
      a.ShowInteractionAd();
    }).not.toThrow();
    // The callback is dropped here, not called with a failure, so a caller gets no signal from
    // ShowVideo.
    expect(cb).not.toHaveBeenCalled();
  });

  it('in a plain page logs in with the address id ?playid=', async () => {
    setQuery('?a=1&playid=tester42');
    expect(await AndroidHelper.GetInstance().Login()).toBe('tester42');
    // An id from the address is not stored, so it does not become the guest id of later visits.
    expect(localStore.getItem(GUEST_ID_KEY)).toBeNull();
  });

  it('in a plain page without ?playid= keeps one random id in local storage', async () => {
    // A playid without a value counts as missing, so the guest id is used.
    setQuery('?playid=');
    const first = await AndroidHelper.GetInstance().Login();
    expect(first).toMatch(/^g[0-9a-f]{16}$/);
    expect(localStore.getItem(GUEST_ID_KEY)).toBe(first);
    // A new run of the page finds the same id.
    AndroidHelper.DestroyInstance();
    // With both singletons gone, the same id can only come from local storage.
    WXHelper.DestroyInstance();
    setQuery(null);
    expect(await AndroidHelper.GetInstance().Login()).toBe(first);
  });
});
