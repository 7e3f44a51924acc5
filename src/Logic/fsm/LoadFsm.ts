import { FrameAnimation, loader, stage, timer, type Transport } from '../../engine';
import { AppConfig } from '../../Config/AppConfig';
import { CUR_TIME_RANGE, EARLY_APP_JSON_KEY } from '../../Config/AppJsonAddress';
import type { EffectUrlRow } from '../../Config/AppConfigEffect';
import { EFSMSTATE } from '../../Config/EFSMSTATE';
import { AppStatic } from '../../Common/AppStatic';
import { fontComplete, loadRestOfFont } from '../../Core/GameFont';
import { GameEvent } from '../../Common/GameEvent';
import { NotifyCenterManager } from '../../Core/NotifyCenterManager';
import { SoundManager } from '../../Core/Sound/SoundManager';
import { AndroidHelper } from '../../SDK/AndroidHelper';
import { BannerHelper } from '../../SDK/BannerHelper';
import { MoxSDKHelper } from '../../SDK/MoxSDKHelper';
import { ScreenUtils } from '../../SDK/ScreenUtils';
import { WXHelper } from '../../SDK/WXHelper';
import type { LoadViewUI } from '../../ui/LoadViewUI';
import { PlayerDataManager } from '../PlayerDataManager';
import { EUINAME } from '../../Config/EUINAME';
import { LoginManager } from '../UI/LoginManager';
import type { IUIScreen } from '../UI/IUIScreen';
import { UIManager, type ILoadFailView } from '../UI/UIManager';
import { AppJsonReader } from './AppJsonReader';
import { EFSMEvent } from './EFSMEvent';
import { FsmManager } from './FsmManager';
import type { IFsmState } from './IFsmState';

/** The tick: every 200 ms the countdowns advance by 500 nominal ms. */
const TICK_MS = 200;
const TICK_DT = 500;
/** Login delay: the connection is asked for at the first tick after BeginLogin. */
const LOGIN_DELAY = 300;
/** Profile wait under the host: the enter label comes back every sixth tick. */
const WX_INFO_WAIT = 3000;
/** Failed tries of a load step before the player is asked (so four tries per step). */
const MAX_RETRY = 3;
/** Longest wait for the promoted-games answer before the splash is given up (ms). */
const KAIPING_WAIT_MS = 3000;
/**
 * Of the preloaded effects, the matchmaking screen's radar and scan line load behind the lobby,
 * once it is drawn; the others (the lobby's flames) load with the lobby's resources.
 */
const MATCH_EFFECT_IDS: readonly number[] = [200, 201];

const FAIL_TITLE = '加载失败';
const FAIL_CONTENT = '加载失败请检测网络后重新加载！';
const FAIL_CONFIRM = '重新加载';

/** Paths read from the game's own package under the messenger host; the rest come from the resource root. */
const PACKAGE_LOCAL = ['wxlocal', 'sdk/', 'bgm/', 'LoadRes/', 'sound', 'ditu', 'ServerList', 'CommonRes/', 'MapRes/', 'EffectRes/'];

/** What the load state asks of the start screen (LoadView). */
export interface ILoadScreen extends LoadViewUI, IUIScreen {
  /** Shows the splash; the time it stays, ms. */
  ShowKaiPingAd(): number;
  HideKaiPingAd(): void;
  HandleCanShowBanner(): void;
  BindEnterclick(): void;
  BeginAnimBtn(): void;
}

/** The native runtime's own loading view, when the shell offers one. */
interface NativeLoadingView {
  loading?(percent: number): void;
  hideLoadingView?(): void;
}

/** The configuration fetch the built page began before the scripts, or null; taken once. */
function takeEarlyAppJson(): { url: string; bytes: PromiseLike<unknown> } | null {
  const w = globalThis as Record<string, unknown>;
  const early = w[EARLY_APP_JSON_KEY] as { url?: unknown; bytes?: { then?: unknown } } | undefined;
  if (early === undefined) return null;
  delete w[EARLY_APP_JSON_KEY];
  if (typeof early !== 'object' || early === null || typeof early.url !== 'string' || typeof early.bytes?.then !== 'function') return null;
  return { url: early.url, bytes: early.bytes as PromiseLike<unknown> };
}

function nativeLoadingView(): NativeLoadingView | null {
  if (!AndroidHelper.CheckIsNative()) return null;
  const v = (globalThis as { loadingView?: NativeLoadingView }).loadingView;
  return v && typeof v === 'object' ? v : null;
}

/** Under the host: relative paths with a package-local word are read from the package, not under the root. */
class PackageLocalTransport implements Transport {
  constructor(
    readonly inner: Transport,
    readonly root: () => string,
  ) {}
  private local(url: string): string {
    const root = this.root();
    if (!root || !url.startsWith(root)) return url;
    // A package file is read by its path: the version a URL carries is for HTTP caches.
    const rel = url.slice(root.length).split('?')[0]!;
    return PACKAGE_LOCAL.some((w) => rel.includes(w)) ? rel : url;
  }
  fetchBytes(url: string): Promise<Uint8Array> {
    return this.inner.fetchBytes(this.local(url));
  }
  decodeImage(bytes: Uint8Array, url: string) {
    return this.inner.decodeImage(bytes, this.local(url));
  }
}

/**
 * The load state. It opens the start screen, reads the remote configuration and then runs two
 * chains side by side: the lobby's resources (map data, then the UI atlases; the lobby's effect
 * atlases and the rest of the web font beside them), begun once the start screen's entrance is
 * drawn so that on a slow link they do not hold it back, and the connection (tap or end of the
 * splash, connection, login, player record). EnterMainGame joins them: the lobby opens once
 * its resources and the record are in; the matchmaking screen's effects follow behind it.
 */
export class LoadFsm implements IFsmState {
  /** An entry runs the full first load; cleared only by BeginShowEnter. */
  mFirstLoad = true;
  /** Cache-busting number of the current entry, decimal text. */
  mCurTime = '';
  /** Countdown shared by the login delay and the profile wait, nominal ms. */
  mTime = 4000;
  mNeedLogin = false;
  mNeedWxInfo = false;
  /** A login or a host profile request is under way. */
  mInWxLogin = false;
  /** Messenger host: the server accepted the login. */
  mLoginSucess = false;
  /** The UI atlases are loaded. */
  mLoadSucess = false;
  /** The player's record has arrived in this entry. */
  mUserInfoSucess = false;
  /** The configuration asks for a splash. */
  mShowVideo = false;
  /** The splash decision of this entry has been taken. */
  mHaveShowVideo = false;
  /** Launch scene 1047 or 1048. */
  mIsMp = false;
  /** Failed tries of the current load step. */
  mLoadTimes = 0;
  /** Effect atlases still outstanding, and the frame-list rows asked for. */
  effectLoadNum = 0;
  mEffectCfgs: EffectUrlRow[] = [];
  /** The lobby's effect atlases have all answered, whatever the outcome. */
  mLobbyEffectsIn = false;
  /** Messenger host: the profile came without the authorisation button, so the tap asks for the player's data. */
  mWxInfoReady = false;

  /** Set between onEnable and onDisable; completions that come later are dropped. */
  private mActive = false;
  /** Counts entries, so a configuration fetched for an earlier entry is not read again. */
  private mEntry = 0;
  private mFailView: ILoadFailView | null = null;
  /** The renderer's drawn frames when the start screen opened. */
  private mLoadViewFrame = 0;
  private mHostTransport: PackageLocalTransport | null = null;
  /** The page's own fetch of this entry's configuration, adopted by the first entry. */
  private mEarlyAppJson: Promise<Uint8Array> | null = null;

  onStart(): void {}

  onEnable(_body?: unknown): void {
    this.mHaveShowVideo = false;
    this.mLoadSucess = false;
    this.mLoginSucess = false;
    this.mNeedWxInfo = false;
    this.mNeedLogin = false;
    this.mInWxLogin = false;
    this.mIsMp = false;
    this.mWxInfoReady = false;
    this.mLobbyEffectsIn = false;
    this.mEffectCfgs = [];
    // A later entry comes from a re-login without a code: it waits for a fresh record.
    this.mUserInfoSucess = false;
    this.mLoadTimes = 0;
    this.mActive = true;
    this.mEntry++;
    this.CheckErTiao();
    this.mEarlyAppJson = null;
    this.mCurTime = String(Math.min(CUR_TIME_RANGE - 1, Math.floor(Math.random() * CUR_TIME_RANGE)));
    if (this.mEntry === 1) this.AdoptEarlyAppJson();
    this.RegNotifys();
    timer.clearAll(this);
    timer.loop(TICK_MS, this, this.Update);
    if (this.mFirstLoad) {
      this.BeginLoad();
    } else {
      this.OpenLoadView();
      this.mLoadSucess = true;
      this.mLobbyEffectsIn = true;
      this.BeginShowEnter();
    }
  }

  onDisable(): void {
    this.mActive = false;
    UIManager.GetInstance().mCanShowLoading = true;
    timer.clearAll(this);
    this.UnRegNotifys();
    this.mFailView?.Dispose();
    this.mFailView = null;
  }

  /** Only the first running countdown advances: the login delay before the profile wait. */
  onUpdate(dt: number): void {
    if (this.mNeedLogin) {
      this.mTime -= dt;
      if (this.mTime <= 0) {
        this.mNeedLogin = false;
        this.OnEnterLogin();
      }
    } else if (this.mNeedWxInfo) {
      this.mTime -= dt;
      if (this.mTime <= 0) {
        this.mTime = WX_INFO_WAIT;
        this.ShowEnterBtn();
      }
    }
  }

  onEvent(event: EFSMEvent, _body?: unknown): void {
    switch (event) {
      case EFSMEvent.EnterLogin:
        this.OnEnterLogin();
        break;
      case EFSMEvent.LoginSucess:
        this.HandleLoginSucess();
        break;
      case EFSMEvent.LoadEnterGame:
        this.OnLoadEnterGame();
        break;
      case EFSMEvent.EnterGame:
        this.OnEnterGame();
        break;
      default:
        break;
    }
  }

  onRefresh(): void {
    UIManager.GetInstance().CloseGameCenterView();
  }

  private RegNotifys(): void {
    const bus = NotifyCenterManager.GetInstance();
    bus.OnMsg(GameEvent.ShowLoadEnterBtn, this.HandleShowEnterBtn, this);
    bus.OnMsg(GameEvent.OpenKaiPing, this.HandleShowAd, this);
  }

  private UnRegNotifys(): void {
    const bus = NotifyCenterManager.GetInstance();
    bus.UnMsg(GameEvent.ShowLoadEnterBtn, this.HandleShowEnterBtn);
    bus.UnMsg(GameEvent.OpenKaiPing, this.HandleShowAd);
  }

  Update(): void {
    this.onUpdate(TICK_DT);
  }

  // ---- entry ----

  /** Where the player came from: another mini-game or an ad sets the second-jump flag. */
  CheckErTiao(): void {
    const wx = WXHelper.GetInstance();
    const opts = wx.getLaunchOptionsSync();
    wx.mIserTiao = false;
    if (opts) {
      if (opts.query?.['channel'] != null) wx.mIserTiao = true;
      if (opts.scene === 1047 || opts.scene === 1048) this.mIsMp = true;
      if (opts.scene === 1095) wx.mIserTiao = true;
    }
    wx.aldSendEvent('用户启动', wx.mIserTiao ? {} : null);
  }

  OpenLoadView(): void {
    this.mLoadViewFrame = stage.drawnFrames;
    UIManager.GetInstance().OpenScreen(EUINAME.LOAD, ScreenUtils.offsetX);
  }

  /** The open start screen, or null. */
  GetLoadView(): ILoadScreen | null {
    const ui = UIManager.GetInstance().GetUI(EUINAME.LOAD);
    return ui instanceof UIManager.ScreenClass(EUINAME.LOAD) ? (ui as ILoadScreen) : null;
  }

  BeginLoad(): void {
    this.OpenLoadView();
    if (AppConfig.isInLine) {
      MoxSDKHelper.sNeedShowBanner = false;
      this.BeginLogin();
      this.SetBaseUrl();
      this.LoadLobbyResources();
      this.BeginShowEnter();
      return;
    }
    this.LoadAppJson();
  }

  /** The configuration URL of this entry. */
  get AppJsonUrl(): string {
    return AppConfig.AppJsonUrl + '?' + this.mCurTime;
  }

  /**
   * The built page fetches the first entry's configuration from its start, beside the scripts:
   * taken when it asked for what this entry would (a number of the range, the same address), with
   * its number, so the configuration is still fetched once per entry.
   */
  private AdoptEarlyAppJson(): void {
    const early = takeEarlyAppJson();
    if (!early) return;
    const prefix = AppConfig.AppJsonUrl + '?';
    const time = early.url.startsWith(prefix) ? early.url.slice(prefix.length) : '';
    if (!/^(0|[1-9]\d{0,4})$/.test(time) || Number(time) >= CUR_TIME_RANGE || loader.resolve(prefix + time) !== early.url) {
      // Not this entry's: it stays unread.
      Promise.resolve(early.bytes).catch(() => {});
      return;
    }
    this.mCurTime = time;
    this.mEarlyAppJson = Promise.resolve(early.bytes).then((b) => {
      if (b instanceof ArrayBuffer) return new Uint8Array(b);
      if (b instanceof Uint8Array) return b;
      throw new Error('no body');
    });
  }

  /** Fetched once per entry, never retried; the completion runs whatever the outcome. */
  LoadAppJson(): void {
    const url = this.AppJsonUrl;
    const entry = this.mEntry;
    const done = (): void => {
      if (this.mActive && entry === this.mEntry) this.OnComplateLoadAppJson(url);
    };
    const early = this.mEarlyAppJson;
    this.mEarlyAppJson = null;
    (early ? loader.loadFetched(url, early, 'json') : loader.loadResOnce(url, 'json')).then(done, (e: unknown) => {
      console.log('远程配置加载失败', url, e instanceof Error ? e.message : e);
      done();
    });
  }

  OnComplateLoadAppJson(url: string): void {
    this.GetAppJsonData(url);
    this.SetBaseUrl();
    // The enter label is shown after the next drawn frame (ShowEnterBtn); the frame after that draws it.
    const entry = this.mEntry;
    stage.afterDraw(() =>
      stage.afterDraw(() => {
        if (this.mActive && entry === this.mEntry) this.LoadLobbyResources();
      }),
    );
  }

  /** What the lobby opens with: its effects, the rest of the web font, the map data and then the UI atlases. */
  LoadLobbyResources(): void {
    const entry = this.mEntry;
    const current = () => this.mActive && entry === this.mEntry;
    void this.LoadEffectAnims(AppConfig.PreLoadEffectIds.filter((id) => !MATCH_EFFECT_IDS.includes(id))).then(() => {
      if (!current()) return;
      this.mLobbyEffectsIn = true;
      this.EnterMainGame();
    });
    void loadRestOfFont().then(() => {
      if (current()) this.EnterMainGame();
    });
    this.mLoadTimes = 0;
    this.LoadJsonCfg();
  }

  /** Reads the document (the values in force stay when there is none) and takes the splash decision. */
  GetAppJsonData(url: string = this.AppJsonUrl): void {
    const read = AppJsonReader.Apply(loader.getRes(url), this.mIsMp);
    if (read) {
      // The socket opens while the start screen waits; the login still starts only on the tap.
      FsmManager.GetInstance().PreConnectNet();
      this.mShowVideo = read.showVideo;
      if (read.jumpPercent !== null) BannerHelper.GetInstance().mTiaoZhuanPerCent = read.jumpPercent;
    }
    this.SplashOrEnter();
  }

  /** Under the host only: relative paths go under the resource root, package-local ones stay in the package. */
  SetBaseUrl(): void {
    if (!WXHelper.GetInstance().CheckIsWxPlatform()) return;
    loader.basePath = AppConfig.ResUrl;
    if (!this.mHostTransport) {
      this.mHostTransport = new PackageLocalTransport(loader.transport, () => loader.basePath);
      loader.transport = this.mHostTransport;
    }
  }

  // ---- splash or enter button ----

  SplashOrEnter(): void {
    if (MoxSDKHelper.sNeedShowBanner && this.mShowVideo && AppStatic.CheckYSIndex(7)) {
      const mox = MoxSDKHelper.GetInstance();
      mox.mAppConfigLoaded = true;
      if (mox.mInfoLoaded) {
        this.ShowKaiPingAd(mox.mScreenVideoList.length > 0);
      } else if (!WXHelper.GetInstance().CheckIsWxPlatform()) {
        // No publisher SDK off the host: no answer will come.
        this.ShowKaiPingAd(false);
      } else {
        // The answer may never come before the login that asks for it: wait a bounded time.
        timer.once(KAIPING_WAIT_MS, this, this.OnKaiPingWaitEnd);
      }
      return;
    }
    this.mShowVideo = false;
    this.ShowEnterBtn();
  }

  /** OpenKaiPing: the first decision of an entry is the only one. */
  HandleShowAd(values?: unknown[]): void {
    if (this.mHaveShowVideo) return;
    this.ShowKaiPingAd(Array.isArray(values) ? values[0] === true : values === true);
  }

  private OnKaiPingWaitEnd(): void {
    this.HandleShowAd([false]);
  }

  ShowKaiPingAd(showAd: boolean): void {
    this.mHaveShowVideo = true;
    timer.clear(this, this.OnKaiPingWaitEnd);
    const view = this.GetLoadView();
    if (showAd && this.mShowVideo && view) {
      timer.once(view.ShowKaiPingAd(), this, this.HideKaiPingAd);
      return;
    }
    view?.HandleCanShowBanner();
    this.BeginLogin();
  }

  HideKaiPingAd(): void {
    this.GetLoadView()?.HideKaiPingAd();
    this.BeginLogin();
  }

  /**
   * Hides the progress frame, shows the enter label and binds its tap, once the renderer has
   * drawn the start screen: before it the player sees nothing to tap, and a tap has no canvas
   * to land on. A start screen drawn already since it opened takes them at once.
   */
  ShowEnterBtn(): void {
    const view = this.GetLoadView();
    if (!view) return;
    const show = (): void => {
      if (view.destroyed || this.GetLoadView() !== view) return;
      view.main.visible = false;
      view.enterBtn.visible = true;
      view.BindEnterclick();
      // The start screen stands still until the tap: the renderer prepares the lobby meanwhile.
      stage.warmUp();
    };
    if (stage.rendererState === 'ready' && stage.drawnFrames > this.mLoadViewFrame) show();
    else stage.afterDraw(show);
  }

  /** The host's full-screen authorisation button takes the tap above the enter label. */
  HandleShowEnterBtn(): void {
    const view = this.GetLoadView();
    if (!view) return;
    this.mNeedWxInfo = false;
    view.main.visible = false;
    view.enterBtn.visible = true;
  }

  BeginLogin(): void {
    this.mTime = LOGIN_DELAY;
    this.mNeedLogin = true;
    this.mInWxLogin = true;
    this.mNeedWxInfo = false;
  }

  BeginShowEnter(): void {
    this.mFirstLoad = false;
    this.ShowEnter(!WXHelper.GetInstance().CheckIsWxPlatform());
  }

  /** true: the test login screen in place of the start screen. false: the host profile step. */
  ShowEnter(login: boolean): void {
    const ui = UIManager.GetInstance();
    if (login) {
      ui.CloseUI(EUINAME.LOAD);
      ui.OpenScreen(EUINAME.LOGIN);
      return;
    }
    if (!this.mLoginSucess || this.mInWxLogin) return;
    this.mTime = WX_INFO_WAIT;
    this.mInWxLogin = true;
    this.mNeedWxInfo = true;
    this.GetLoadView()?.BeginAnimBtn();
    FsmManager.GetInstance().EnsureGetWxInfo1({ caller: this, cb: this.HandleGetWxInfoSucess });
  }

  HandleGetWxInfoSucess(canLogin: boolean): void {
    this.mInWxLogin = false;
    if (canLogin && WXHelper.GetInstance().mUseUserBtn) {
      this.mNeedWxInfo = false;
      this.OnEnterGame();
    } else if (canLogin) {
      this.mWxInfoReady = true;
      if (this.mNeedWxInfo) {
        this.mNeedWxInfo = false;
        this.ShowEnterBtn();
      }
    } else {
      this.mNeedWxInfo = true;
      this.mTime = WX_INFO_WAIT;
      FsmManager.GetInstance().EnsureGetWxInfo1({ caller: this, cb: this.HandleGetWxInfoSucess });
    }
  }

  // ---- connection chain ----

  /** The tap or the login delay: connect (on an open socket the login starts again). */
  OnEnterLogin(): void {
    SoundManager.GetInstance();
    if (this.mWxInfoReady && this.mLoginSucess) {
      // Logged in and the host gave the profile: the tap asks for the player's data.
      this.mWxInfoReady = false;
      this.OnEnterGame();
      return;
    }
    FsmManager.GetInstance().ConnectNet();
  }

  HandleLoginSucess(): void {
    this.mInWxLogin = false;
    if (!WXHelper.GetInstance().CheckIsWxPlatform()) {
      this.OnEnterGame();
      return;
    }
    this.mLoginSucess = true;
    this.ShowEnter(false);
  }

  OnEnterGame(): void {
    WXHelper.GetInstance().aldSendEvent('点击登录');
    LoginManager.GetInstance().EnterLogin();
  }

  OnLoadEnterGame(): void {
    this.mUserInfoSucess = true;
    this.EnterMainGame();
  }

  /** The join of the two chains: the record, the UI atlases, the lobby's effects and the font for the lobby's texts. */
  EnterMainGame(): void {
    if (!this.mUserInfoSucess || !this.mLoadSucess || !this.mLobbyEffectsIn || !fontComplete()) return;
    MoxSDKHelper.GetInstance().valideUser();
    const android = AndroidHelper.GetInstance();
    if (PlayerDataManager.isNewPlayer) android.TrackPlayerReg();
    android.TrackPlayerLog();
    FsmManager.GetInstance().OnEvent(EFSMEvent.EnterMain);
    // The player meets the matchmaking screen after the lobby: its effects load once the lobby is drawn.
    stage.afterDraw(() => void this.LoadEffectAnims(MATCH_EFFECT_IDS));
  }

  // ---- resource chain ----

  /**
   * The effect atlases of `ids` (an id without a row is skipped), one try each; their frame
   * lists are registered once all of them have answered, whatever the outcome. Resolves then.
   */
  LoadEffectAnims(ids: readonly number[]): Promise<void> {
    const rows: EffectUrlRow[] = [];
    for (const id of ids) {
      const row = AppConfig.GetEffectUrlCfg(id);
      if (row) rows.push(row);
    }
    this.mEffectCfgs.push(...rows);
    this.effectLoadNum += rows.length;
    const answered = rows.map((row) =>
      loader.loadRes(row.atlas, 'atlas').then(
        () => void this.effectLoadNum--,
        () => void this.effectLoadNum--,
      ),
    );
    return Promise.all(answered).then(() => this.CreateAnim(rows));
  }

  CreateAnim(rows: readonly EffectUrlRow[] = this.mEffectCfgs): void {
    for (const row of rows) FrameAnimation.createFrames(FrameAnimation.frameNames(row.beginName, row.num, 1, '.png'), row.name);
    stage.uploadSoon(rows.map((r) => r.atlas));
  }

  /** The two map data files as one group. */
  LoadJsonCfg(): void {
    loader.load([...AppConfig.JsonUrls]).then(
      () => this.OnComplateLoadJson(true),
      (e: unknown) => this.OnComplateLoadJson(false, e),
    );
  }

  OnComplateLoadJson(ok: boolean, err?: unknown): void {
    if (!this.mActive) return;
    if (ok) {
      this.mLoadTimes = 0;
      this.LoadAtlass();
      return;
    }
    this.StepFailed(err, () => this.LoadJsonCfg(), (fsm) => fsm.LoadJsonCfg());
  }

  /** The nine UI atlases as one group; on the native runtime the shell's loading view shows the progress. */
  LoadAtlass(): void {
    loader.load([...AppConfig.AtlasUrls], (p) => this.onAtlasProgress(p)).then(
      () => this.OnComplateLoadAtlas(true),
      (e: unknown) => this.OnComplateLoadAtlas(false, e),
    );
  }

  onAtlasProgress(p: number): void {
    nativeLoadingView()?.loading?.(p * 100);
  }

  OnComplateLoadAtlas(ok: boolean, err?: unknown): void {
    nativeLoadingView()?.hideLoadingView?.();
    if (!this.mActive) return;
    if (ok) {
      BannerHelper.GetInstance().CreatBPart2();
      stage.uploadSoon(AppConfig.AtlasUrls);
      this.mLoadSucess = true;
      this.EnterMainGame();
      return;
    }
    this.StepFailed(err, () => this.LoadAtlass(), (fsm) => fsm.LoadAtlass());
  }

  /** A step gets four tries; then the player is told and its retry starts four more. */
  private StepFailed(err: unknown, again: () => void, retry: (fsm: LoadFsm) => void): void {
    this.mLoadTimes++;
    console.log('资源加载失败', this.mLoadTimes, err instanceof Error ? err.message : err);
    if (this.mLoadTimes <= MAX_RETRY) {
      again();
      return;
    }
    this.mLoadTimes = 0;
    this.ShowLoadFail(() => {
      const fsm = FsmManager.GetInstance().GetFsm(EFSMSTATE.LOAD);
      if (fsm instanceof LoadFsm) retry(fsm);
    });
  }

  /** The host's modal, or off the host the in-game dialog with the same texts. */
  ShowLoadFail(retry: () => void): void {
    const wx = WXHelper.GetInstance().wx;
    if (wx) {
      wx.showModal?.({ title: FAIL_TITLE, content: FAIL_CONTENT, showCancel: false, confirmText: FAIL_CONFIRM, success: () => retry() });
      return;
    }
    this.mFailView?.Dispose();
    const view = UIManager.NewLoadFailView();
    this.mFailView = view;
    view.Open(() => {
      if (this.mFailView === view) this.mFailView = null;
      retry();
    });
  }

  /** The in-game failure dialog while it is shown; for the debug handle and tests. */
  get failView(): ILoadFailView | null {
    return this.mFailView;
  }
}
