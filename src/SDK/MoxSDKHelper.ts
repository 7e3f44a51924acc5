import { AppStatic } from '../Common/AppStatic';
import { GameEvent } from '../Common/GameEvent';
import { AppConfig } from '../Config/AppConfig';
import { NotifyCenterManager } from '../Core/NotifyCenterManager';
import { FrameAnimation, loader, pool, timer, type Image, type Texture } from '../engine';
import { UIUtils } from '../Core/UI/UIUtils';
import { HostRequestService, type WxRequestApi } from '../sdk/HostRequestService';
import type { MoxLaunchOptions } from '../sdk/MoxChannel';
import { MoxClient } from '../sdk/MoxClient';
import { MoxSdk, type MoxAppAll } from '../sdk/MoxSdk';
import { NoAttributionKit } from '../sdk/NoAttributionKit';
import { need } from '../Core/GameNeeds';
import type { MoxAdItem } from './MoxAdItem';
import { WXHelper } from './WXHelper';

export type { MoxAdItem } from './MoxAdItem';

/** The host banner's style as a self-made banner offers it: setters in window pixels. */
export interface IBannerStyle {
  left: number;
  top: number;
  width: number;
  height: number;
  readonly realWidth: number;
  readonly realHeight: number;
}

/** A self-made banner image of one promoted game (the ad module's BannerAd). */
export interface IBannerAd extends Image {
  /** Position of the shown game in the banner list. */
  adUnitId: number;
  /** Position of the shown game in adsList: the target of a tap. */
  bannerIndex: number;
  readonly style: IBannerStyle;
  show(): void;
  hide(): void;
}

declare module '../Core/GameNeeds' {
  interface GameNeeds {
    /** The self-made banner's class, from the ad module. */
    bannerAd: new (skin: string) => IBannerAd;
  }
}

/** The publisher's game-centre mini-game. */
export interface MoxCenterConfig {
  otherAppId?: string;
  otherIndexPath?: string;
}

/** Configuration requests made at most, 500 ms apart after a failure. */
const MAX_REQUESTS = 4;
const RETRY_MS = 500;
/** Storage key of the priority list's refills today. */
const LUN_KEY = 'Lun';
/** Refills of the priority list a day. */
const MAX_LUN = 2;
/** Remote switches: nine-grid rotation for the slots, refills of the priority list. */
const YS_JGG_SLOTS = 5;
const YS_REFILL = 9;
/** Pool key prefix of the nine-grid clips; a sheet is 3 x 3 frames shown 100 ms each. */
const JGG_PREFIX = 'JggImage';
const JGG_COLS = 3;
const JGG_ROWS = 3;
const JGG_FRAME_MS = 100;

/**
 * Gateway to the publisher's SDK, which runs only under the messenger host: it starts the SDK
 * once the game server accepted the first login, asks it for the promoted games, forwards the
 * player's reports and builds the share query. Off the host there is no SDK object: nothing is
 * registered, every SDK call is skipped and the lists stay empty.
 */
export class MoxSDKHelper {
  static sInstance: MoxSDKHelper | null = null;
  /** Promotion master switch, from the remote configuration's version entry "b". */
  static sNeedShowBanner = false;
  /** App ids of the promoted games jumped to today. */
  static MoxGameList: string[] = [];

  /** Promoted games in the publisher's order; empty until the configuration has arrived. */
  adsList: MoxAdItem[] = [];
  /** The load state read a configuration that asks for a splash. */
  mAppConfigLoaded = false;
  /** The promoted-games request has answered, success or failure. */
  mInfoLoaded = false;
  /** Promoted games with a splash picture. */
  mScreenVideoList: MoxAdItem[] = [];
  /** The splash item picked after a successful answer, or null. */
  mCurrentScreenVideo: MoxAdItem | null = null;
  /** Ids of the video-promotion games, from the configuration. */
  videoOtherAppIds: string[] = [];
  /** For each video-promotion id in its order, every game with that id. */
  mVideoList: MoxAdItem[] = [];
  /** adsList positions of the games the slots rotate through (not video-promoted, with a nine-grid or none given). */
  tuiJianAds: number[] = [];
  /** Video-promotion games not jumped to today, each once. */
  mSaleAdsList: MoxAdItem[] = [];
  /** Refills of the priority list today, mirrored under "Lun". */
  lun = 0;
  /** Refills exhausted or switched off: jumps are no longer remembered for the day. */
  mHaveLunXun = false;
  /** The last pick of GetOneAd; -1 after a removal. */
  mVideoIndex = -1;
  /** Games with a banner picture. */
  bannerList: MoxAdItem[] = [];
  /** Games with a nine-grid sheet, and the sheets' addresses in the same order. */
  mJggList: MoxAdItem[] = [];
  mJggUrlList: string[] = [];
  /** Nine-grid sheets still loading. */
  mJggUrlIndex = 0;
  /** The slots' rotation cursor, shared by every screen and never reset. */
  mAdIndex = 0;
  /** The publisher's game centre, once asked for. */
  CenterConfig: MoxCenterConfig | null = null;

  /** The publisher SDK object; null off the messenger host. */
  moxsdk: MoxSdk | null = null;
  appid = AppConfig.WxAppId;
  moxappid = AppConfig.MoxAppId;
  eventid = AppConfig.MoxEventId;
  /** The player's id from the login; null until the SDK start. */
  openid: string | null = null;
  mInitUserInfo = false;
  /** A configuration has been received; no further request is made. */
  mInited = false;
  mInitTimes = 0;
  /** Until the player's id reaches the SDK every promoted-game click also counts as a splash click. */
  mIsKaiPing = true;

  constructor(private readonly random: () => number = Math.random) {
    const wxh = WXHelper.GetInstance();
    if (!wxh.CheckIsWxPlatform() || !wxh.wx) return;
    const client = new MoxClient(new HostRequestService(wxh.wx as WxRequestApi), {
      version: AppConfig.MoxVersion,
      statUrl: AppConfig.MoxStatUrl,
      configUrl: AppConfig.MoxConfigUrl,
    });
    this.moxsdk = new MoxSdk(client, new NoAttributionKit());
    const bus = NotifyCenterManager.GetInstance();
    bus.OnMsg(GameEvent.LoginSuccess, this.onLoginSuccess, this);
    bus.OnMsg(GameEvent.SDK_AUTH, this.Auth, this);
    bus.OnMsg(GameEvent.SYS_HIDE, this.onHide, this);
    bus.OnMsg(GameEvent.SYS_SHOW, this.onShow, this);
  }

  static GetInstance(): MoxSDKHelper {
    return (MoxSDKHelper.sInstance ??= new MoxSDKHelper());
  }

  /** Forgets the instance and the class-wide state; for tests. */
  static DestroyInstance(): void {
    const me = MoxSDKHelper.sInstance;
    if (me) {
      timer.clearAll(me);
      // A forgotten helper must not answer the next login beside its successor.
      const bus = NotifyCenterManager.GetInstance();
      bus.UnMsg(GameEvent.LoginSuccess, me.onLoginSuccess);
      bus.UnMsg(GameEvent.SDK_AUTH, me.Auth);
      bus.UnMsg(GameEvent.SYS_HIDE, me.onHide);
      bus.UnMsg(GameEvent.SYS_SHOW, me.onShow);
    }
    MoxSDKHelper.sInstance = null;
    MoxSDKHelper.sNeedShowBanner = false;
    MoxSDKHelper.MoxGameList = [];
  }

  /**
   * `count` items of adsList in list order, wrapping after the last; with more than six items
   * the run starts at the first or the second at random. Empty when the list is empty.
   */
  GetAdList(count: number, random: () => number = this.random): MoxAdItem[] {
    const list = this.adsList;
    if (list.length === 0) return [];
    const start = list.length > 6 ? Math.min(1, Math.floor(random() * 2)) : 0;
    const out: MoxAdItem[] = [];
    for (let i = 0; i < count; i++) out.push(list[(start + i) % list.length]!);
    return out;
  }

  /** The first item of adsList with that app id, or null. */
  GetAdsByAppId(id: string): MoxAdItem | null {
    return this.adsList.find((a) => a.otherAppId === id) ?? null;
  }

  // ---- SDK start and reports ----------------------------------------------------------

  /** The first login answer of the run starts the SDK; a re-login starts nothing again. */
  onLoginSuccess(values?: unknown[]): void {
    const sdk = this.moxsdk;
    if (!sdk || this.mInitUserInfo) return;
    this.mInitUserInfo = true;
    const id = values?.[0];
    this.openid = id === undefined || id === null ? '' : String(id);
    if (!this.mInited) {
      this.mInfoLoaded = false;
      sdk.InitSDK2(this.appid, this.launchOptions(), this.moxappid, this.eventid);
      this.getAllTGInfo();
    }
    sdk.InitUserInfo(this.openid);
    this.mIsKaiPing = false;
  }

  Auth(): void {
    if (this.moxsdk && this.openid !== null) this.moxsdk.auth();
  }

  onShow(): void {
    if (this.moxsdk && this.openid !== null) this.moxsdk.OnShow(this.appid, this.openid, this.launchOptions());
  }

  onHide(): void {
    if (this.moxsdk && this.openid !== null) this.moxsdk.OnHide(this.appid, this.openid);
  }

  /** Reports a valid user (entering the lobby from the start). */
  valideUser(): void {
    if (this.moxsdk && this.openid !== null) this.moxsdk.valideUser();
  }

  /** Reports the first match entry of the run. */
  valideUser1(): void {
    if (this.moxsdk && this.openid !== null) this.moxsdk.valideUser1();
  }

  /** "&" and the SDK's share query, or the empty text without the SDK. */
  getShareQuery(): string {
    return this.moxsdk ? '&' + this.moxsdk.getShareQuery() : '';
  }

  /** A navigation succeeded: the priority list and today's jumps learn of it, and the click is reported. */
  onClickOtherGame(item: MoxAdItem, record: { clickpos: number }): void {
    if (item.otherAppId) {
      if (this.moxsdk && this.mIsKaiPing) WXHelper.GetInstance().aldSendEvent('开屏点击', { 游戏: item.otherName ?? '' });
      this.ReComponentAds(item);
    }
    this.moxsdk?.gameIconClick(item, record);
  }

  /** Asks the SDK for the publisher's game centre and goes there. */
  getCenterInfo(): void {
    const sdk = this.moxsdk;
    if (!sdk) return;
    sdk.getAppMoreInfo(
      (v) => {
        this.CenterConfig = (v ?? {}) as MoxCenterConfig;
        WXHelper.GetInstance().turnToCenter(this.CenterConfig);
      },
      (e) => console.log('game centre not available', e),
    );
  }

  // ---- promoted games -------------------------------------------------------------------

  /**
   * Asks the SDK for the promoted games: nothing without the SDK, after a success or while the
   * list holds games; after four requests only the failure is reported, at every later call.
   */
  getAllTGInfo(): void {
    const sdk = this.moxsdk;
    if (!sdk || this.mInited || this.adsList.length > 0) return;
    if (this.mInitTimes >= MAX_REQUESTS) {
      WXHelper.GetInstance().aldSendEvent('获取公司后台数据失败', {});
      return;
    }
    this.mInitTimes++;
    sdk.getAppAll({
      success: (cfg) => this.onAppAll(cfg),
      fail: () => {
        this.mInfoLoaded = true;
        this.tellSplash(false);
        timer.once(RETRY_MS, this, this.getAllTGInfo);
      },
    });
  }

  private onAppAll(cfg: MoxAppAll): void {
    this.mInited = true;
    this.mInfoLoaded = true;
    this.InitAdList(cfg);
    this.tellSplash(this.mScreenVideoList.length > 0);
    const list = this.mScreenVideoList;
    if (list.length === 0) return;
    const pick = list[Math.min(list.length - 1, Math.floor(this.random() * list.length))]!;
    this.mCurrentScreenVideo = pick;
    // Preloaded so the splash can show at once; only a web picture is fetched.
    const url = UIUtils.WebPicture(pick.otherScreenImgUrl);
    if (url) loader.loadRes(url, 'image').catch((e) => console.log('splash picture not loaded', url, e));
  }

  /** The lists of one configuration, built once; the nine-grid sheets start loading. */
  InitAdList(cfg: MoxAppAll): void {
    this.adsList = cfg.tgDatas as MoxAdItem[];
    const videoIds = (this.videoOtherAppIds = cfg.videoOtherAppIds ?? []);
    this.mScreenVideoList = [];
    this.mVideoList = [];
    this.adsList.forEach((item, i) => {
      item.index = i;
      if (item.otherScreenImgUrl) this.mScreenVideoList.push(item);
    });
    for (const id of videoIds) for (const item of this.adsList) if (item.otherAppId === id) this.mVideoList.push(item);
    this.ComponentTuiJainAds();
    this.ComponentAds();
    this.bannerList = this.adsList.filter((a) => !!a.otherImageUrl);
    this.InitJggList();
  }

  /** Positions of the games that are not video-promoted and whose nine-grid is not given as empty. */
  private ComponentTuiJainAds(): void {
    const video = new Set(this.videoOtherAppIds);
    this.tuiJianAds = [];
    this.adsList.forEach((item, i) => {
      if (!video.has(item.otherAppId ?? '') && item.otherJggImgUrl !== '') this.tuiJianAds.push(i);
    });
  }

  // ---- priority list ------------------------------------------------------------------------

  private CheckIdInClicked(item: MoxAdItem): boolean {
    return MoxSDKHelper.MoxGameList.includes(item.otherAppId ?? '');
  }

  private CheckAdInYouXian(item: MoxAdItem): boolean {
    return this.mSaleAdsList.some((a) => a.otherAppId === item.otherAppId);
  }

  /** Video-promotion games not jumped to today; when none is left, a refill from today's stored count. */
  ComponentAds(): void {
    this.mSaleAdsList = [];
    this.mHaveLunXun = false;
    for (const item of this.mVideoList) if (!this.CheckIdInClicked(item) && !this.CheckAdInYouXian(item)) this.mSaleAdsList.push(item);
    if (this.mSaleAdsList.length > 0) {
      this.lun = 0;
      WXHelper.GetInstance().SaveData(LUN_KEY, 0);
      return;
    }
    const stored = readCount(WXHelper.GetInstance().GetSaveData(LUN_KEY));
    if (stored !== null) this.lun = stored;
    this.Refill();
  }

  /** Every video-promotion game again, jumped to or not; at most twice a day and only with ys[9]. */
  private Refill(): void {
    if (!AppStatic.CheckYSIndex(YS_REFILL) || this.lun >= MAX_LUN) {
      this.mHaveLunXun = true;
      return;
    }
    this.lun += 1;
    WXHelper.GetInstance().SaveData(LUN_KEY, this.lun);
    for (const item of this.mVideoList) if (!this.CheckAdInYouXian(item)) this.mSaleAdsList.push(item);
  }

  /** A jump to `item`: remembered for today while refills last, and taken off the priority list. */
  ReComponentAds(item: MoxAdItem): void {
    const id = item.otherAppId ?? '';
    const gm = need('gameHooks');
    if (this.adsList.length === 0) {
      gm.SaveMoxGameList(id);
      return;
    }
    if (!this.mHaveLunXun) gm.SaveMoxGameList(id);
    const at = this.mSaleAdsList.findIndex((a) => a.otherAppId === id);
    if (at >= 0) {
      this.mSaleAdsList.splice(at, 1);
      this.mVideoIndex = -1;
    }
    if (this.mSaleAdsList.length === 0) this.Refill();
  }

  /** One of the first two priority games, alternating; forced, the first video game when none is left. */
  GetOneAd(force = false): MoxAdItem | null {
    const list = this.mSaleAdsList;
    if (list.length === 0) return force ? (this.mVideoList[0] ?? null) : null;
    if (list.length === 1) this.mVideoIndex = 0;
    else if (this.mVideoIndex < 0) this.mVideoIndex = this.random() < 0.5 ? 0 : 1;
    else this.mVideoIndex = this.mVideoIndex === 0 ? 1 : 0;
    return list[this.mVideoIndex] ?? null;
  }

  // ---- slots ---------------------------------------------------------------------------------

  /**
   * The adsList index for the next promotion slot: the shared cursor over the recommend list,
   * or over the nine-grid games with ys[5]; 0 when that list is empty.
   */
  GetNextIndex(): number {
    const list = AppStatic.CheckYSIndex(YS_JGG_SLOTS) ? this.mJggList.map((a) => a.index ?? 0) : this.tuiJianAds;
    if (list.length === 0) return 0;
    const entry = list[this.mAdIndex];
    this.mAdIndex = this.mAdIndex + 1 >= list.length ? 0 : this.mAdIndex + 1;
    if (entry === undefined || !this.adsList[entry]) return 0;
    return entry;
  }

  IndexOfAdList(item: MoxAdItem): number {
    return this.adsList.indexOf(item);
  }

  // ---- banner images -------------------------------------------------------------------------

  /** A banner image of a random banner game, or null without one. */
  GetOneBanner(): IBannerAd | null {
    const list = this.bannerList;
    if (list.length === 0) return null;
    const i = Math.min(list.length - 1, Math.floor(this.random() * list.length));
    const item = list[i]!;
    const banner = new (need('bannerAd'))(UIUtils.WebPicture(item.otherImageUrl));
    banner.adUnitId = i;
    banner.bannerIndex = this.IndexOfAdList(item);
    return banner;
  }

  /** The banner position after `i`, back to 0 after the last. */
  GetNextBannerIndex(i: number): number {
    return i >= this.bannerList.length - 1 ? 0 : i + 1;
  }

  GetBannerCfg(i: number): MoxAdItem | null {
    return this.bannerList[i] ?? null;
  }

  // ---- nine-grid clips ------------------------------------------------------------------------

  /** The nine-grid games and their sheets; each sheet that loads names its own game's clips. */
  private InitJggList(): void {
    this.mJggList = this.adsList.filter((a) => !!a.otherJggImgUrl);
    this.mJggUrlList = this.mJggList.map((a) => a.otherJggImgUrl!);
    this.CreateJggImgs();
  }

  private CreateJggImgs(): void {
    this.mJggUrlIndex = this.mJggUrlList.length;
    this.mJggUrlList.forEach((raw, i) => {
      const url = UIUtils.WebPicture(raw);
      if (!url) {
        this.LoadJggComplated(i, null);
        return;
      }
      loader.loadRes<Texture>(url, 'image').then(
        (tex) => this.LoadJggComplated(i, tex),
        (e) => {
          console.log('nine-grid sheet not loaded', url, e);
          this.LoadJggComplated(i, null);
        },
      );
    });
  }

  /**
   * One sheet has answered. Its game gets its pool key at once, so a sheet that fails or never
   * answers leaves only its own game without clips.
   */
  private LoadJggComplated(i: number, tex: Texture | null): void {
    this.mJggUrlIndex = Math.max(0, this.mJggUrlIndex - 1);
    const item = this.mJggList[i];
    if (!item || !tex) return;
    const key = JGG_PREFIX + i;
    if (FrameAnimation.createGridFrames(tex, JGG_COLS, JGG_ROWS, key)) item.Jgg = key;
  }

  /** A playing nine-grid clip of the game from the pool, or null while it has none. */
  CreateJggAnimation(item: MoxAdItem | null | undefined): FrameAnimation | null {
    const key = item?.Jgg;
    if (!key) return null;
    let clip = pool.get<FrameAnimation>(key);
    if (clip && clip.destroyed) clip = null;
    if (clip) {
      clip.visible = true;
      clip.scale.set(1, 1);
    } else {
      clip = new FrameAnimation();
      clip.name = key;
      clip.interval = JGG_FRAME_MS;
    }
    clip.play(0, true, key);
    return clip;
  }

  /** Gives a clip back to the pool under its own name. */
  ReleaseJggAnimation(clip: FrameAnimation | null | undefined): void {
    if (!clip || clip.destroyed) return;
    clip.visible = false;
    clip.removeSelf();
    clip.stop();
    clip.unlistenAll();
    clip.completed.clear();
    pool.put(clip.name, clip);
  }

  /** The waiting splash learns whether there is one, when the configuration asked for it. */
  private tellSplash(show: boolean): void {
    if (this.mAppConfigLoaded && MoxSDKHelper.sNeedShowBanner) NotifyCenterManager.GetInstance().SendMsg(GameEvent.OpenKaiPing, show);
  }

  private launchOptions(): MoxLaunchOptions | null {
    return (WXHelper.GetInstance().getLaunchOptionsSync() as MoxLaunchOptions | null) ?? null;
  }
}

/** A stored count: a number, or the text plain local storage gives back for one ("2"); null otherwise. */
function readCount(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) return Number(v);
  return null;
}
