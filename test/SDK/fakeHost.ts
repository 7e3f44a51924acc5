// A fake messenger host object, written from what the gateway expects of the host: storage
// that keeps value types, show/hide hooks, system information, the user-info button,
// navigation, the analytics plug-in, vibration and the update manager.
import type { WxApi, WxShowRecord, WxSystemInfo, WxUserInfo } from '../../src/SDK/WxApi';

/**
 * The code under test sees this object as the plain WxApi, while the extra members let a test
 * inspect what was asked and decide when and how the host answers.
 */
export interface FakeHost extends WxApi {
  store: Map<string, unknown>;
  /**
   * One list for all recorded methods, each entry being the name followed by its arguments, so
   * order across methods can be checked. Storage access, hook registration and getUserInfo are not
   * recorded.
   */
  calls: Array<[string, ...unknown[]]>;
  showHooks: Array<(res: WxShowRecord) => void>;
  hideHooks: Array<() => void>;
  /** Answers of getSystemInfo, held until `answerSystemInfo`. */
  pendingSystemInfo: Array<(info: WxSystemInfo) => void>;
  /**
   * Runs parallel to pendingSystemInfo: each request adds one entry to both, so both must be
   * shifted together or later answers would reach the wrong request.
   */
  pendingSystemInfoFail: Array<() => void>;
  answerSystemInfo(info: Partial<WxSystemInfo>): void;
  failSystemInfo(): void;
  /** Next navigation outcome. */
  navigateOk: boolean;
  /** Next getUserInfo outcome: a user, or null to refuse. */
  userInfo: WxUserInfo | null;
  buttons: Array<{ tap(res: { errMsg?: string; userInfo?: WxUserInfo }): void; destroyed: boolean }>;
  update: { checkCb?: (r: { hasUpdate?: boolean }) => void; readyCb?: () => void; failCb?: () => void };
  show(res?: WxShowRecord): void;
}

export function makeFakeHost(): FakeHost {
  const h: FakeHost = {
    store: new Map(),
    calls: [],
    showHooks: [],
    hideHooks: [],
    pendingSystemInfo: [],
    pendingSystemInfoFail: [],
    navigateOk: true,
    userInfo: null,
    buttons: [],
    update: {},
    answerSystemInfo(info) {
      // Drops the failure half of the oldest request, as a request is answered one way only.
      h.pendingSystemInfoFail.shift();
      const cb = h.pendingSystemInfo.shift();
      // The given fields override the default 1334 by 750, so passing just a model still yields a
      // full window size. With nothing pending the call does nothing.
      cb?.({ windowWidth: 1334, windowHeight: 750, ...info });
    },
    failSystemInfo() {
      h.pendingSystemInfo.shift();
      h.pendingSystemInfoFail.shift()?.();
    },
    show(res = {}) {
      // Hooks run synchronously in the order they were registered, so their effects are visible as
      // soon as show returns.
      for (const f of h.showHooks) f(res);
    },
    getUpdateManager() {
      return {
        // The callbacks are kept on the host, not on the returned manager, so a test can fire
        // them; a later registration replaces the earlier one.
        onCheckForUpdate: (cb) => (h.update.checkCb = cb),
        onUpdateReady: (cb) => (h.update.readyCb = cb),
        onUpdateFailed: (cb) => (h.update.failCb = cb),
        applyUpdate: () => h.calls.push(['applyUpdate']),
      };
    },
    exitMiniProgram: () => h.calls.push(['exitMiniProgram']),
    getSystemInfo(opts) {
      h.calls.push(['getSystemInfo']);
      h.pendingSystemInfo.push((info) => opts.success?.(info));
      h.pendingSystemInfoFail.push(() => opts.fail?.());
    },
    getLaunchOptionsSync: () => ({ scene: 1001, query: {} }),
    setStorage({ key, data }) {
      h.store.set(key, data);
    },
    // The host reads a key never stored as the empty text.
    getStorageSync: (key) => (h.store.has(key) ? h.store.get(key) : ''),
    onShow: (cb) => h.showHooks.push(cb),
    onHide: (cb) => h.hideHooks.push(cb),
    getUserInfo(opts) {
      if (h.userInfo) opts.success?.({ userInfo: h.userInfo });
      else opts.fail?.();
    },
    createUserInfoButton(opts) {
      h.calls.push(['createUserInfoButton', opts]);
      // Stays null until onTap registers a callback, so an earlier tap is ignored. Destroying the
      // button merely sets a flag, and its record remains in the list.
      let tapCb: ((res: { errMsg?: string; userInfo?: WxUserInfo }) => void) | null = null;
      const rec = {
        destroyed: false,
        tap: (res: { errMsg?: string; userInfo?: WxUserInfo }) => tapCb?.(res),
      };
      h.buttons.push(rec);
      return {
        onTap: (cb) => (tapCb = cb),
        destroy: () => (rec.destroyed = true),
      };
    },
    navigateToMiniProgram(opts) {
      // Copies the four data fields and leaves out the success and fail callbacks, so that tests
      // can compare the record with toEqual.
      h.calls.push(['navigateToMiniProgram', { appId: opts.appId, path: opts.path, extraData: opts.extraData, envVersion: opts.envVersion }]);
      if (h.navigateOk) opts.success?.(undefined);
      else opts.fail?.();
    },
    vibrateShort: () => h.calls.push(['vibrateShort']),
    vibrateLong: () => h.calls.push(['vibrateLong']),
    // Leaves data out of the record when it is undefined, which keeps an event without data
    // distinct from one with it.
    aldSendEvent: (name, data) => h.calls.push(data === undefined ? ['aldSendEvent', name] : ['aldSendEvent', name, data]),
    aldShareAppMessage: (opts) => h.calls.push(['aldShareAppMessage', opts]),
  };
  return h;
}

/** Installs a fake host as the page window's "wx"; returns it. */
export function installHost(): FakeHost {
  const h = makeFakeHost();
  (globalThis as { wx?: unknown }).wx = h;
  return h;
}

export function removeHost(): void {
  // Deletes the property instead of setting it to undefined, so the global is really absent
  // afterwards.
  delete (globalThis as { wx?: unknown }).wx;
}

/**
 * Keeps call order and cuts the name off each entry, so a call without arguments shows up as an
 * empty list and still counts.
 */
export function callsOf(h: FakeHost, name: string): unknown[][] {
  return h.calls.filter((c) => c[0] === name).map((c) => c.slice(1));
}
