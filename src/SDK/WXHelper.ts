import { localStore } from '../engine';
import { AppConfig } from '../Config/AppConfig';
import { AppStatic } from '../Common/AppStatic';
import { GameEvent } from '../Common/GameEvent';
import { CoreHost } from '../Core/CoreHost';
import { NotifyCenterManager } from '../Core/NotifyCenterManager';
import { NetManager } from '../Net/NetManager';
import { ProtoMsg } from '../Net/protobuf/ProtoMsg';
import { need } from '../Core/GameNeeds';
import type { MoxAdItem } from './MoxAdItem';
import type { WxApi, WxLaunchOptions, WxShowRecord, WxSystemInfo, WxUpdateManager, WxUserInfo, WxUserInfoButton, WxUserProfile } from './WxApi';

/** A return sooner than this after a share does not count as shared (ms). */
const SHARE_MIN_AWAY_MS = 3400;
/** Show scenes that come from the player's favourites. */
const FAVOURITE_SCENES = [1089, 1103, 1104];
/** The favourites scene on which the collection reward is closed and opened again. */
const COLLECT_SCENE = 1104;

/** A listener record: `cb` is called with `caller` as its receiver. */
export interface CallerListener {
  caller: unknown;
  cb: (...args: any[]) => void;
  once?: boolean;
}

function hostObject(): WxApi | null {
  const w = (globalThis as { wx?: unknown }).wx;
  return w && typeof w === 'object' ? (w as WxApi) : null;
}

function toProfile(u: WxUserInfo | undefined): WxUserProfile {
  return {
    nickname: u?.nickName ?? '',
    avatarUrl: u?.avatarUrl ?? '',
    gender: u?.gender ?? 0,
    province: u?.province ?? '',
    city: u?.city ?? '',
    country: u?.country ?? '',
  };
}

/** What the gateway asks of the publisher SDK's wrapper (MoxSDKHelper), which is built on it. */
export interface IWxPublisher {
  readonly adsList: readonly MoxAdItem[];
  getShareQuery(): string;
  onClickOtherGame(item: MoxAdItem, info: { clickpos: number }): void;
}

declare module '../Core/GameNeeds' {
  interface GameNeeds {
    /** The publisher SDK's wrapper, asked for at each use. */
    publisher: () => IWxPublisher;
  }
}

/**
 * The one gateway to the messenger's mini-game host. Every operation tests for the host
 * object first; without it the operation is skipped, storage falls back to the engine's local
 * storage and start-up continues at once with the page size.
 */
export class WXHelper {
  static sInstance: WXHelper | null = null;

  /** The host API object, or null outside the host. */
  wx: WxApi | null;
  /** Window size in window pixels (`screenHeigh` is spelled so). */
  screenWidth = 1334;
  screenHeigh = 750;
  updateManager: WxUpdateManager | null = null;
  /** No show handled yet; also cleared by a profile request. */
  mIsFirst = true;
  mUserBtn: WxUserInfoButton | null = null;
  /** The profile comes through the authorisation button, whose tap is also the enter tap. */
  mUseUserBtn = false;
  /** Start of the pending share or jump, ms since the epoch; -1: nothing pending. */
  mCloseTime = -1;
  mInShare = false;
  ShareSuccess: ((...args: any[]) => void) | null = null;
  ShareCaller: unknown = null;
  ShowMsg = false;
  shareMsg: string | null = null;
  mInTurnOtherGame = false;
  mTurnGameSucessListener: CallerListener | null = null;
  /** The player came through another mini-game or an ad. */
  mIserTiao = false;
  private mHooksSet = false;
  /** Base URL of the share pictures. */
  shareImgPath = `https://${AppConfig.ResHost}/qkshare/`;

  static GetInstance(): WXHelper {
    return (WXHelper.sInstance ??= new WXHelper());
  }

  /** Forgets the instance; for tests. The game keeps it for the whole run. */
  static DestroyInstance(): void {
    WXHelper.sInstance = null;
  }

  constructor() {
    this.wx = hostObject();
    CoreHost.Install({
      getSaveData: (key) => this.GetSaveData(key),
      saveData: (key, data) => this.SaveData(key, data),
      shake: () => this.Shake(),
      isMiniGameHost: () => this.CheckIsWxPlatform(),
    });
    this.initUpdateManager();
  }

  CheckIsWxPlatform(): boolean {
    return this.wx != null;
  }

  private initUpdateManager(): void {
    const um = this.wx?.getUpdateManager?.();
    if (!um) return;
    this.updateManager = um;
    um.onCheckForUpdate?.((res) => console.log('新版本:', !!res?.hasUpdate));
    // A ready update restarts into the new version at once; a failed one closes the game.
    um.onUpdateReady?.(() => um.applyUpdate?.());
    um.onUpdateFailed?.(() => this.wx?.exitMiniProgram?.());
  }

  /** Stores the window size and device class, then calls `callback` (under the host, later). */
  initWXWH(callback: () => void): void {
    const wx = this.wx;
    if (!wx || typeof wx.getSystemInfo !== 'function') {
      callback();
      return;
    }
    wx.getSystemInfo({
      success: (info: WxSystemInfo) => {
        this.screenWidth = info.windowWidth;
        this.screenHeigh = info.windowHeight;
        this.InitBench(info);
        callback();
      },
      // Without an answer start-up would stop here; go on with the page size instead.
      fail: () => callback(),
    });
  }

  /** Marks low-end devices, whose map items and models skip some effects. */
  InitBench(info: WxSystemInfo): void {
    if (info.model === 'iPhone 6' || info.model === 'iPhone 6 Plus') AppStatic.sIsLowPhone = true;
    else if (info.platform === 'android' && typeof info.benchmarkLevel === 'number' && info.benchmarkLevel < 6) AppStatic.sIsLowPhone = true;
  }

  // ---- storage -------------------------------------------------------------------------

  /**
   * Under the host the value keeps its type and the write is asynchronous (the optional
   * callbacks get key and data); elsewhere the engine's storage keeps text.
   */
  SaveData(key: string, data: unknown, success?: (key: string, data: unknown) => void, fail?: (key: string, data: unknown) => void): void {
    const wx = this.wx;
    if (wx) {
      wx.setStorage?.({ key, data, success: () => success?.(key, data), fail: () => fail?.(key, data) });
      return;
    }
    localStore.setItem(key, typeof data === 'number' || typeof data === 'boolean' ? data : String(data));
  }

  /** The stored value; absent reads as the empty text under the host and as null elsewhere. */
  GetSaveData(key: string): unknown {
    const wx = this.wx;
    if (wx) {
      try {
        return wx.getStorageSync?.(key) ?? '';
      } catch {
        return '';
      }
    }
    return localStore.getItem(key);
  }

  getLaunchOptionsSync(): WxLaunchOptions | null {
    return this.wx?.getLaunchOptionsSync?.() ?? null;
  }

  getSystemInfoSync(): WxSystemInfo | null {
    return this.wx?.getSystemInfoSync?.() ?? null;
  }

  // ---- show and hide -------------------------------------------------------------------

  /**
   * Installs the show and hide handlers once. Start-up asks twice under the host; a second
   * pair would fire every show event twice and check the connection on the first show.
   */
  SetShowFunction(): void {
    const wx = this.wx;
    if (!wx || this.mHooksSet) return;
    this.mHooksSet = true;
    wx.onShow?.((res) => this.OnShow(res));
    wx.onHide?.(() => NotifyCenterManager.GetInstance().SendMsg(GameEvent.SYS_HIDE));
  }

  /** The host's show hook: settles a pending share or jump and checks the connection. */
  OnShow(res: WxShowRecord | null | undefined): void {
    const bus = NotifyCenterManager.GetInstance();
    bus.SendMsg(GameEvent.ReturnGame);
    this.checkFavouriteEntry(res);
    if (this.mCloseTime !== -1) this.settlePending(Date.now() - this.mCloseTime);
    bus.SendMsg(GameEvent.SYS_SHOW);
    this.clearPending();
    if (!this.mIsFirst) this.checkNetConnect();
    // The engine's stage has only the landscape mode, so there is no screen mode to restore.
    this.mIsFirst = false;
  }

  private checkFavouriteEntry(res: WxShowRecord | null | undefined): void {
    const scene = res?.scene;
    if (scene === undefined || !FAVOURITE_SCENES.includes(scene)) return;
    if (scene === COLLECT_SCENE && !AppStatic.have_collect_reward) {
      // The collection reward's close and open events; nothing listens to them yet.
      const bus = NotifyCenterManager.GetInstance();
      bus.SendMsg(GameEvent.CloseSetReward);
      bus.SendMsg(GameEvent.OpenSetReward, 1);
    }
    if (need('gameHooks').favoriteRewardTaken()) return;
    // Dropped by the network client while the socket is closed.
    NetManager.GetInstance().SendMsg(ProtoMsg.msgID.c_player_favorite, {});
  }

  /** Reconnects when the socket closed while the game was away. */
  private checkNetConnect(): void {
    NetManager.GetInstance().CheckNetConnect();
  }

  private settlePending(away: number): void {
    const bus = NotifyCenterManager.GetInstance();
    if (this.mInShare) {
      if (away > SHARE_MIN_AWAY_MS) {
        if (this.ShareSuccess) {
          this.ShareSuccess.call(this.ShareCaller);
          bus.SendMsg(GameEvent.ShowNotice, '分享成功');
        }
      } else if (this.ShowMsg) {
        const text = this.shareMsg || (Math.random() < 0.5 ? '分享到群才可获得奖励' : '分享到不同的群才可获得奖励');
        bus.SendMsg(GameEvent.ShowNotice, text);
      }
      return;
    }
    const l = this.mTurnGameSucessListener;
    if (this.mInTurnOtherGame && l) {
      if (away > AppStatic.VideoTime) l.cb.call(l.caller);
      else bus.SendMsg(GameEvent.ShowNotice, '需要玩其他游戏足够时间,才可获得奖励');
    }
  }

  private clearPending(): void {
    this.mTurnGameSucessListener = null;
    this.mInShare = false;
    this.mInTurnOtherGame = false;
    this.mCloseTime = -1;
    this.ShareSuccess = null;
    this.ShareCaller = null;
    this.ShowMsg = false;
  }

  // ---- profile -------------------------------------------------------------------------

  /** The player's profile; null when a tap on the authorisation button refuses it. */
  wxGetWXInfo(): Promise<WxUserProfile | null> {
    this.mIsFirst = false;
    return new Promise((resolve) => {
      const wx = this.wx;
      if (!wx?.getUserInfo) {
        resolve(null);
        return;
      }
      wx.getUserInfo({
        lang: 'zh_CN',
        success: (res) => {
          this.mUseUserBtn = false;
          resolve(toProfile(res?.userInfo));
        },
        fail: () => {
          // One button at a time; a request made while it stands gets no answer.
          if (this.mUserBtn || !wx.createUserInfoButton) return;
          const btn = wx.createUserInfoButton({
            type: 'image',
            image: 'LoadRes/alpha.png',
            style: { left: 0, top: 0, width: this.screenWidth, height: this.screenHeigh },
          });
          this.mUserBtn = btn;
          this.mUseUserBtn = true;
          btn.onTap((tap) => {
            btn.destroy();
            if (this.mUserBtn === btn) this.mUserBtn = null;
            if (tap?.errMsg === 'getUserInfo:ok') {
              AppStatic.sIsNew = true;
              resolve(toProfile(tap.userInfo));
            } else {
              resolve(null);
            }
          });
          NotifyCenterManager.GetInstance().SendMsg(GameEvent.ShowLoadEnterBtn);
        },
      });
    });
  }

  HideUserBtn(): void {
    this.mUserBtn?.destroy();
    this.mUserBtn = null;
  }

  // ---- share ---------------------------------------------------------------------------

  /** Opens the host's share card; the outcome comes with the next show. */
  share(param = '', desc = '', caller: unknown = null, onSuccess: ((...args: any[]) => void) | null = null, showfailMessage = false, failmessage: string | null = null): void {
    const wx = this.wx;
    if (!wx) return;
    this.ShareSuccess = onSuccess;
    this.ShareCaller = caller;
    this.ShowMsg = showfailMessage;
    this.shareMsg = failmessage;
    this.mInShare = true;
    this.mCloseTime = Date.now();
    const query = param + need('publisher')().getShareQuery();
    const rows = AppConfig.ShareConfigs;
    const row = rows[Math.min(rows.length - 1, Math.floor(Math.random() * rows.length))];
    const title = desc ? desc : (row?.desc ?? '');
    const imageUrl = this.shareImgPath + (desc ? 'win.png' : (row?.img ?? ''));
    wx.aldShareAppMessage?.({ title, imageUrl, query });
  }

  // ---- navigation to another mini-game -------------------------------------------------

  turnToMiniGame(item: MoxAdItem | null | undefined, eType = 0, type = 0, listener: CallerListener | null = null): void {
    if (!item) return;
    this.navigate(item, listener, eType, 1 + type, false);
  }

  turnToMiniProgram(index: number, eType = 0, type = 0, listener: CallerListener | null = null): void {
    if (typeof this.wx?.navigateToMiniProgram !== 'function') return;
    const list = need('publisher')().adsList;
    const item = Number.isInteger(index) && index >= 0 ? list[index] : undefined;
    if (!item) {
      console.log('进入其他游戏下标超限');
      return;
    }
    this.navigate(item, listener, eType, index + 1 + type, false);
  }

  /** The item `index` places from the end of the promoted list; no jump reward. */
  turnToMainGame(index: number, type = 0): void {
    const list = need('publisher')().adsList;
    const item = list[list.length - index];
    if (!item) return;
    this.navigate(item, null, type, 1000, true);
  }

  /** The publisher's game centre, reported with click position `clickpos`. */
  turnToCenter(cfg: { otherAppId?: string; otherIndexPath?: string } | null | undefined, clickpos = 103): void {
    if (!cfg?.otherAppId) return;
    this.navigate({ otherAppId: cfg.otherAppId, otherIndexPath: cfg.otherIndexPath }, null, 0, clickpos, false);
  }

  /** `mainGame`: the lobby's model button, which earns no jump reward and keeps the overlay. */
  private navigate(item: MoxAdItem, listener: CallerListener | null, eType: number, clickpos: number, mainGame: boolean): void {
    const wx = this.wx;
    if (!wx || typeof wx.navigateToMiniProgram !== 'function') return;
    const markJump = !mainGame;
    if (markJump) this.mTurnGameSucessListener = listener;
    const gm = need('gameHooks');
    gm.OpenAldTurnGame(item, eType);
    wx.navigateToMiniProgram({
      appId: item.otherAppId ?? '',
      path: item.otherIndexPath,
      extraData: { open: item.eventParams?.tgAppId },
      envVersion: 'release',
      success: () => {
        const bus = NotifyCenterManager.GetInstance();
        if (markJump) bus.SendMsg(GameEvent.CloseReCommend);
        need('publisher')().onClickOtherGame(item, { clickpos });
        if (markJump) {
          this.mInTurnOtherGame = true;
          this.mCloseTime = Date.now();
        }
        gm.ShowAldTurnGame(item, eType);
      },
      fail: () => {
        if (markJump) NotifyCenterManager.GetInstance().SendMsg(GameEvent.CloseReCommend);
        gm.CancelAldTurnGame(item, eType);
        gm.OpenGameCenterView(3);
      },
    });
  }

  // ---- analytics and vibration ---------------------------------------------------------

  aldSendEvent(name: string, object: Record<string, string | number> | null = null): void {
    const wx = this.wx;
    if (!wx?.aldSendEvent) return;
    if (object == null) wx.aldSendEvent(name);
    else wx.aldSendEvent(name, object);
  }

  Shake(): void {
    this.wx?.vibrateShort?.();
  }

  ShakeLong(): void {
    this.wx?.vibrateLong?.();
  }
}

