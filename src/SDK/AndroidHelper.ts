import { CoreHost } from '../Core/CoreHost';
import { WXHelper } from './WXHelper';

/** Proxy of one native class: calls its static methods by name. */
export interface NativeClassProxy {
  call(method: string, ...args: unknown[]): void;
  callWithBack(callback: (answer: unknown) => void, method: string, ...args: unknown[]): void;
}

/** The native runtime's class bridge, present on the page window only inside the native shell. */
export interface NativeRuntime {
  createClass(fullName: string): NativeClassProxy;
}

/** Window property that carries the native runtime object. */
export const NATIVE_RUNTIME_KEY = 'nativeRuntime';
/** Storage key of the id a plain page logs in with when its address gives none. */
export const GUEST_ID_KEY = 'GuestPlayId';

function nativeRuntime(): NativeRuntime | null {
  const rt = (globalThis as Record<string, unknown>)[NATIVE_RUNTIME_KEY] as NativeRuntime | undefined;
  return rt && typeof rt.createClass === 'function' ? rt : null;
}

/**
 * The one gateway to the native Android shell: the login id, tracking calls and the shell's
 * ads. Inside the native runtime it talks to the shell through class proxies; elsewhere every
 * call is skipped, except that a plain page (no messenger host either) still gets a login id.
 */
export class AndroidHelper {
  static sInstance: AndroidHelper | null = null;
  /** Full native name of the shell's bridge class; a deployment setting. */
  static sBridgeClassName = 'demo.GameBridge';
  static readonly AdClassName = 'demo.AdSdkUtil';

  bridge: NativeClassProxy | undefined;
  AdSdkUtil: NativeClassProxy | undefined;
  /** The held login id; each answer to "GetPlayId" replaces `value`. */
  obj: { value: string } = { value: '' };

  static GetInstance(): AndroidHelper {
    return (AndroidHelper.sInstance ??= new AndroidHelper());
  }

  /** Forgets the instance; for tests. The game keeps it for the whole run. */
  static DestroyInstance(): void {
    AndroidHelper.sInstance = null;
  }

  /** Whether the page window carries the native runtime; asked at each use. */
  static CheckIsNative(): boolean {
    return nativeRuntime() != null;
  }

  /** A "loadVideoAd" answer means watched to the end only as 1 or "1". */
  static IsVideoWatched(answer: unknown): boolean {
    return answer === 1 || answer === '1';
  }

  constructor() {
    const rt = nativeRuntime();
    if (rt) {
      this.bridge = rt.createClass(AndroidHelper.sBridgeClassName);
      this.AdSdkUtil = rt.createClass(AndroidHelper.AdClassName);
    }
    this.obj.value = '';
    CoreHost.Install({ isNativeRuntime: () => AndroidHelper.CheckIsNative() });
  }

  /**
   * The login id. Native: the held id right after asking the shell again (empty until the
   * shell's first answer). Messenger host: null. Plain page: the address's `?playid=`, else
   * a random id kept in local storage, so a page logs in without a shell.
   */
  async Login(): Promise<string | null> {
    if (!AndroidHelper.CheckIsNative()) return this.pageLoginId();
    const bridge = this.bridge;
    if (!bridge) return null;
    bridge.callWithBack((answer) => this.onPlayId(answer), 'GetPlayId', JSON.stringify(this.obj));
    return this.obj.value;
  }

  TrackPlayerReg(): void {
    this.callBridge('PlayerReg');
  }

  TrackPlayerLog(): void {
    this.callBridge('PlayerLog');
  }

  /** One of "EnterLogin", "EnterMatch", "EnterFight", "ExitFright". */
  TrackEvent(name: string): void {
    this.callBridge('TrackEvent', name);
  }

  /** The shell has one banner place; it is always asked for with 0. */
  ShowBanner(): void {
    this.callAd('CreateBanner', 0);
  }

  HideBanner(): void {
    this.callAd('HideBanner');
  }

  /** The shell answers once when the video ends; the answer goes to `callback` unchanged. */
  ShowVideo(callback: (answer: unknown) => void): void {
    if (!AndroidHelper.CheckIsNative() || !this.AdSdkUtil) return;
    this.AdSdkUtil.callWithBack(callback, 'loadVideoAd');
  }

  ShowInteractionAd(): void {
    this.callAd('CreateInteractionAd');
  }

  private callBridge(method: string, ...args: unknown[]): void {
    if (!AndroidHelper.CheckIsNative()) return;
    this.bridge?.call(method, ...args);
  }

  private callAd(method: string, ...args: unknown[]): void {
    if (!AndroidHelper.CheckIsNative()) return;
    this.AdSdkUtil?.call(method, ...args);
  }

  /**
   * Each JSON answer replaces the held id with its "value"; one without a text (or number)
   * value leaves no id, so the login keeps asking. An answer that does not parse changes nothing.
   */
  private onPlayId(answer: unknown): void {
    let data: unknown = answer;
    if (typeof answer === 'string') {
      try {
        data = JSON.parse(answer);
      } catch {
        console.log('GetPlayId: answer is not JSON', answer);
        return;
      }
    }
    const v = typeof data === 'object' && data !== null ? (data as { value?: unknown }).value : undefined;
    if (typeof v === 'string') this.obj.value = v;
    else if (typeof v === 'number' && Number.isFinite(v)) this.obj.value = String(v);
    else this.obj.value = '';
  }

  private pageLoginId(): string | null {
    const wx = WXHelper.GetInstance();
    if (wx.CheckIsWxPlatform()) return null;
    const fromQuery = queryPlayId();
    if (fromQuery) return fromQuery;
    const stored = wx.GetSaveData(GUEST_ID_KEY);
    if (typeof stored === 'string' && stored !== '') return stored;
    const id = randomId();
    wx.SaveData(GUEST_ID_KEY, id);
    return id;
  }
}

function queryPlayId(): string | null {
  const search = (globalThis as { location?: { search?: string } }).location?.search;
  if (!search) return null;
  const id = new URLSearchParams(search).get('playid')?.trim();
  return id ? id : null;
}

/** "g" and 16 hex digits (64 random bits). */
function randomId(): string {
  const bytes = new Uint8Array(8);
  globalThis.crypto.getRandomValues(bytes);
  return 'g' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
