import { GameEvent } from '../Common/GameEvent';
import { AppConfig } from '../Config/AppConfig';
import { NotifyCenterManager } from '../Core/NotifyCenterManager';
import { loader, timer } from '../engine';
import { UIUtils } from '../Core/UI/UIUtils';
import { GameManager } from '../Logic/GameManager';
import { HostRequestService, type WxRequestApi } from '../sdk/HostRequestService';
import type { MoxLaunchOptions } from '../sdk/MoxChannel';
import { MoxClient } from '../sdk/MoxClient';
import { MoxSdk, type MoxAppAll } from '../sdk/MoxSdk';
import { NoAttributionKit } from '../sdk/NoAttributionKit';
import { WXHelper } from './WXHelper';

/** A promoted mini-game as the publisher's configuration lists it. */
export interface MoxAdItem {
  otherAppId?: string;
  otherIndexPath?: string;
  otherName?: string;
  otherIconUrl?: string;
  otherScreenImgUrl?: string;
  otherImageUrl?: string;
  otherJggImgUrl?: string;
  eventParams?: { tgAppId?: string; [key: string]: unknown };
  index?: number;
  Jgg?: string;
}

/** Configuration requests made at most, 500 ms apart after a failure. */
const MAX_REQUESTS = 4;
const RETRY_MS = 500;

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
    if (me) timer.clearAll(me);
    MoxSDKHelper.sInstance = null;
    MoxSDKHelper.sNeedShowBanner = false;
    MoxSDKHelper.MoxGameList = [];
  }

  /**
   * `count` items of adsList in list order, wrapping after the last; with more than six items
   * the run starts at the first or the second at random. Empty when the list is empty.
   */
  GetAdList(count: number, random: () => number = Math.random): MoxAdItem[] {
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

  /** A navigation succeeded: the game counts as jumped to today and the click is reported. */
  onClickOtherGame(item: MoxAdItem, record: { clickpos: number }): void {
    if (item.otherAppId) {
      if (this.moxsdk && this.mIsKaiPing) WXHelper.GetInstance().aldSendEvent('开屏点击', { 游戏: item.otherName ?? '' });
      GameManager.GetInstance().SaveMoxGameList(item.otherAppId);
    }
    this.moxsdk?.gameIconClick(item, record);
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

  /** The lists of one configuration, built once: every game with its position, the splash games. */
  InitAdList(cfg: MoxAppAll): void {
    this.adsList = cfg.tgDatas as MoxAdItem[];
    this.videoOtherAppIds = cfg.videoOtherAppIds ?? [];
    this.mScreenVideoList = [];
    this.adsList.forEach((item, i) => {
      item.index = i;
      if (item.otherScreenImgUrl) this.mScreenVideoList.push(item);
    });
  }

  /** The waiting splash learns whether there is one, when the configuration asked for it. */
  private tellSplash(show: boolean): void {
    if (this.mAppConfigLoaded && MoxSDKHelper.sNeedShowBanner) NotifyCenterManager.GetInstance().SendMsg(GameEvent.OpenKaiPing, show);
  }

  private launchOptions(): MoxLaunchOptions | null {
    return (WXHelper.GetInstance().getLaunchOptionsSync() as MoxLaunchOptions | null) ?? null;
  }
}
