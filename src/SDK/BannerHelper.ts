import { GameEvent } from '../Common/GameEvent';
import { AppConfig } from '../Config/AppConfig';
import { NotifyCenterManager } from '../Core/NotifyCenterManager';
import { AndroidHelper } from './AndroidHelper';
import { WXHelper } from './WXHelper';

/** The listener record of a rewarded video: `cb` runs on `caller` once the video counts as watched. */
export interface VideoAdListener {
  caller: unknown;
  cb: () => void;
  once: boolean;
}

/** A banner ad unit of the messenger host, as `createBannerAd` returns it. */
export interface WxBannerAd {
  onLoad?(cb: () => void): void;
  onError?(cb: (err: unknown) => void): void;
  hide?(): void;
}

const NO_VIDEO_TEXT = '暂无广告';
const NOT_WATCHED_TEXT = '看完广告才能获取奖励';
/** The host's banner units need this base library or newer. */
const MIN_BANNER_SDK = '2.0.4';
const UNIT_COUNT = 8;
/** The two units loaded in the background: one after each atlas load, one at the first match. */
const UNIT_AFTER_LOAD = 4;
const UNIT_AT_MATCH = 5;
/** Host unit size in host window pixels. */
const UNIT_W = 300;
const UNIT_H = 86;
const UNIT_BOTTOM = 85;

/**
 * The one banner and rewarded-video service. In the native shell every placement (8, 9, 11)
 * shows or hides the shell's one banner and a video is the shell's video; elsewhere no banner
 * shows and there is no video: the player is told so and the reward is granted at once. Under the
 * messenger host two banner units load in the background, only to signal ShowFirstBanner.
 */
export class BannerHelper {
  static sInstance: BannerHelper | null = null;

  /** The host's banner unit ids by unit index 0 to 7; a deployment setting. */
  WxBannerIds: string[] = AppConfig.WxBannerIds.slice(0, UNIT_COUNT);
  /** Host units created and not failed. */
  mWxAdDict = new Map<number, WxBannerAd>();
  /** Host units that loaded, in load order. */
  mWxAds: WxBannerAd[] = [];
  mMaxBannerCount = 0;
  haveLoadBanner3 = false;
  /** The listener waiting for its video. */
  videoListener: VideoAdListener | null = null;
  /** Jump share from the remote configuration ("p"); nothing reads it. */
  mTiaoZhuanPerCent = 0.2;

  static GetInstance(): BannerHelper {
    return (BannerHelper.sInstance ??= new BannerHelper());
  }

  /** Forgets the instance; for tests. The game keeps it for the whole run. */
  static DestroyInstance(): void {
    BannerHelper.sInstance = null;
  }

  /**
   * Dotted numeric versions compared part by part, a missing part counting as 0: negative
   * when `a` is older than `b`, 0 when equal, positive when newer. A part that is no number
   * counts as 0.
   */
  static compareVersion(a: string, b: string): number {
    const pa = String(a ?? '').split('.');
    const pb = String(b ?? '').split('.');
    const n = Math.max(pa.length, pb.length);
    for (let i = 0; i < n; i++) {
      const x = parseInt(pa[i] ?? '0', 10) || 0;
      const y = parseInt(pb[i] ?? '0', 10) || 0;
      if (x !== y) return x < y ? -1 : 1;
    }
    return 0;
  }

  compareVersion(a: string, b: string): number {
    return BannerHelper.compareVersion(a, b);
  }

  /** Placement 8, 9 or 11; true when a banner was asked for (native shell only). */
  ShowBanner(_place: number): boolean {
    if (!AndroidHelper.CheckIsNative()) return false;
    AndroidHelper.GetInstance().ShowBanner();
    return true;
  }

  /** The shell has one banner, so any placement hides it. */
  Hide(_place: number): void {
    if (AndroidHelper.CheckIsNative()) AndroidHelper.GetInstance().HideBanner();
  }

  HideAll(): void {
    if (AndroidHelper.CheckIsNative()) AndroidHelper.GetInstance().HideBanner();
  }

  // ---- rewarded video ------------------------------------------------------------------

  /**
   * A rewarded video for `listener`, replacing one still waiting. In the native shell the
   * shell's answer 1 means watched to the end and grants the listener; any other answer tells
   * the player and leaves it waiting, ungranted. Elsewhere there is no video to watch: the
   * player is told, then the listener is granted before this returns.
   */
  ShowVideoAd(listener: VideoAdListener | null): void {
    this.videoListener = listener ?? null;
    if (AndroidHelper.CheckIsNative()) {
      AndroidHelper.GetInstance().ShowVideo((answer) => this.onVideoAnswer(listener, answer));
      return;
    }
    this.notice(NO_VIDEO_TEXT);
    this.CallVideoSucess();
  }

  /** Grants the waiting listener once: its `cb` runs on its `caller`; then none waits. */
  CallVideoSucess(): void {
    const l = this.videoListener;
    this.videoListener = null;
    l?.cb.call(l.caller);
  }

  /** An answer for a listener that a later request replaced grants nothing. */
  private onVideoAnswer(listener: VideoAdListener | null, answer: unknown): void {
    if (!AndroidHelper.IsVideoWatched(answer)) {
      this.notice(NOT_WATCHED_TEXT);
      return;
    }
    if (listener !== null && this.videoListener === listener) this.CallVideoSucess();
  }

  private notice(text: string): void {
    NotifyCenterManager.GetInstance().SendMsg(GameEvent.ShowNotice, text);
  }

  // ---- host banner units ---------------------------------------------------------------

  /** Unit 4 under the messenger host, after each atlas load. */
  CreatBPart2(): void {
    if (this.hostVersionOk()) this.CreatWxBB(UNIT_AFTER_LOAD);
  }

  /** Unit 5 under the messenger host, tried once per run (a too old host counts as the try). */
  CreatBPart3(): void {
    if (!WXHelper.GetInstance().CheckIsWxPlatform() || this.haveLoadBanner3) return;
    this.haveLoadBanner3 = true;
    if (this.hostVersionOk()) this.CreatWxBB(UNIT_AT_MATCH);
  }

  /** Creates host unit `index` at the bottom right of the host window; never shown. */
  CreatWxBB(index: number): void {
    if (!(index >= 0 && index < UNIT_COUNT) || this.mWxAdDict.has(index)) return;
    // A deployment without that unit's id asks the host for nothing.
    const unitId = this.WxBannerIds[index] ?? '';
    if (unitId === '') return;
    const wxh = WXHelper.GetInstance();
    const create = wxh.wx?.createBannerAd;
    if (typeof create !== 'function') return;
    let ad: WxBannerAd | null = null;
    try {
      ad = create.call(wxh.wx, {
        adUnitId: unitId,
        style: { left: wxh.screenWidth - UNIT_W, top: wxh.screenHeigh - UNIT_BOTTOM, width: UNIT_W, height: UNIT_H },
      }) as WxBannerAd | null;
    } catch (e) {
      console.log('banner unit', index, 'not created', e);
    }
    if (!ad || typeof ad !== 'object') return;
    this.mWxAdDict.set(index, ad);
    ad.onLoad?.(() => this.SuccessBanner(index));
    ad.onError?.((err) => {
      console.log('banner unit', index, 'failed', err);
      this.FailBannerDelete(index);
    });
  }

  SuccessBanner(index: number): void {
    const ad = this.mWxAdDict.get(index);
    if (ad) this.mWxAds.push(ad);
    this.mMaxBannerCount++;
    if (this.mMaxBannerCount === 1) NotifyCenterManager.GetInstance().SendMsg(GameEvent.ShowFirstBanner);
  }

  FailBannerDelete(index: number): void {
    const ad = this.mWxAdDict.get(index);
    if (!ad) return;
    this.mWxAdDict.delete(index);
    ad.hide?.();
  }

  private hostVersionOk(): boolean {
    const wxh = WXHelper.GetInstance();
    if (!wxh.CheckIsWxPlatform()) return false;
    const version = wxh.getSystemInfoSync()?.SDKVersion;
    return typeof version === 'string' && BannerHelper.compareVersion(version, MIN_BANNER_SDK) >= 0;
  }
}
