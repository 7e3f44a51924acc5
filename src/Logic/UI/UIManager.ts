import { Box, Evt, pool, stage, type Node } from '../../engine';
import { GetUIConfig } from '../../Config/AppConfigUI';
import { ScreenUtils } from '../../SDK/ScreenUtils';
import { NotifyCenterManager } from '../../Core/NotifyCenterManager';
import { GameEvent } from '../../Common/GameEvent';
import { AppStatic } from '../../Common/AppStatic';
import { EUILAYER } from '../../Config/EUILAYER';
import { EUINAME } from '../../Config/EUINAME';
import type { IUIScreen, UIScreenClass } from './IUIScreen';
import { screenKey, type ScreenId, type ScreenTable, type SharedScreenId, type SharedScreens } from './ScreenTable';
import { need } from '../../Core/GameNeeds';
import { LoadingUI } from '../../ui/LoadingUI';
import { WifiUI } from '../../ui/WifiUI';
import { VideoOpenTipViewUI } from '../../ui/VideoOpenTipViewUI';
import type { GameNoticeUI } from '../../ui/GameNoticeUI';
import type { LoadFailViewUI } from '../../ui/LoadFailViewUI';

/** Key of the toasts in the engine's pool. */
export const GAME_NOTICE_POOL_KEY = 'GameNotice';

/** A toast (GameNotice): it shows the text, then gives itself back to the pool under GAME_NOTICE_POOL_KEY. */
export interface IGameNotice extends GameNoticeUI {
  Open(text: string): void;
}

/** The load-failure dialog (LoadFailView), modal on the notice layer. */
export interface ILoadFailView extends LoadFailViewUI {
  /** Shows the dialog; `retry` runs once, on its button. */
  Open(retry: () => void): void;
  OnClickRetry(): void;
  /** Takes the dialog away for good; safe to call twice. */
  Dispose(): void;
}

/** A promotion page of the ad module that the manager opens beside the stack. */
export interface IGameCenterPage extends Node {
  Open(type: number): void;
  Close(force: boolean): boolean;
}
export interface IRecommendPage extends Node {
  Open(): void;
}

declare module '../../Core/GameNeeds' {
  interface GameNeeds {
    /** Every screen class of the stack, by id (the screens sit above the manager). */
    screens: ScreenTable;
    /** The toast (GameNotice) and the load-failure dialog (LoadFailView). */
    gameNotice: new () => IGameNotice;
    loadFailView: new () => ILoadFailView;
    /** The ad module's promotion pages (GameCenterView, AppRecomendView). */
    gameCenterPage: new () => IGameCenterPage;
    recommendPage: new () => IRecommendPage;
    /** Whether the application is in the load state (the state machine sits above). */
    isLoadState: () => boolean;
  }
}

/**
 * The four UI layers and the stack of open screens, with the overlays and toasts that are
 * not screens. Screens are opened and closed only through here, by their EUINAME id.
 *
 * The screen classes live in the layer above; the start-up wires them by id (the `screens`
 * need), so code of this layer opens a screen with OpenScreen and its id alone.
 */
export class UIManager {
  static sInstance: UIManager | null = null;

  static GetInstance(): UIManager {
    return (UIManager.sInstance ??= new UIManager());
  }

  /** Forgets the manager and takes its layers off the stage; for tests and a full restart. */
  static DestroyInstance(): void {
    UIManager.sInstance?.Dispose();
    UIManager.sInstance = null;
  }

  // ---- the screen classes ----

  /** The class wired for screen `id`. */
  static ScreenClass(id: ScreenId): UIScreenClass {
    return need('screens')[screenKey(id)];
  }

  /** The class wired for `variant`, one of the classes that share `id`. */
  static SharedScreenClass<K extends SharedScreenId>(_id: K, variant: SharedScreens[K]): UIScreenClass {
    return need('screens')[variant];
  }

  /** A new toast of the wired class. */
  static NewGameNotice(): IGameNotice {
    return new (need('gameNotice'))();
  }

  /** A new load-failure dialog of the wired class. */
  static NewLoadFailView(): ILoadFailView {
    return new (need('loadFailView'))();
  }

  readonly mBackUI = new Box();
  readonly mMainUI = new Box();
  readonly mNoticeUI = new Box();
  readonly mAd = new Box();

  /** Open screens, oldest first; the last is the top. */
  mUILst: IUIScreen[] = [];
  /** The top of the stack, or null. */
  mCurUI: IUIScreen | null = null;

  mGameCenterPage: IGameCenterPage | null = null;
  mGameRecommendView: IRecommendPage | null = null;
  /** Nothing creates a tip page; kept for CloseGameTip. */
  mGameTip: { Close(force: boolean): boolean } | null = null;

  loadingView: LoadingUI | null = null;
  /** false until the load state is left or the login asks for the player's data; never set back. */
  mCanShowLoading = false;
  wifiUI: WifiUI | null = null;
  mVideoTipView: VideoOpenTipViewUI | null = null;

  private constructor() {
    const w = ScreenUtils.fullX;
    const h = stage.height;
    // Back and main take no taps through their empty parts; notice and ad let them through.
    this.mBackUI.mouseThrough = false;
    this.mMainUI.mouseThrough = false;
    this.mNoticeUI.mouseThrough = true;
    this.mAd.mouseThrough = true;
    this.mBackUI.name = 'BackUI';
    this.mMainUI.name = 'MainUI';
    this.mNoticeUI.name = 'NoticeUI';
    this.mAd.name = 'AdUI';
    for (const layer of [this.mBackUI, this.mMainUI, this.mNoticeUI, this.mAd]) {
      layer.size(w, h);
      stage.root.addChild(layer);
    }
    this.mNoticeUI.pos(0, 0);
    this.RegNotifys();
  }

  /** Bus listeners for the whole run (the game never undoes them). */
  private RegNotifys(): void {
    const bus = NotifyCenterManager.GetInstance();
    bus.OnMsg(GameEvent.ShowLoading, this.onShowLoading, this);
    bus.OnMsg(GameEvent.CloseLoading, this.CloseLoading, this);
    bus.OnMsg(GameEvent.ShowWifi, this.ShowWifi, this);
    bus.OnMsg(GameEvent.CloseWifi, this.CloseWifi, this);
    bus.OnMsg(GameEvent.ShowNotice, this.ShowNotice, this);
    bus.OnMsg(GameEvent.OpenVideoTipPage, this.OpenVideoPage, this);
    bus.OnMsg(GameEvent.CloseVideoTipPage, this.CloseVideoPage, this);
    bus.OnMsg(GameEvent.OpenReCommend, this.OpenGameRecommendView, this);
    bus.OnMsg(GameEvent.CloseReCommend, this.CloseGameRecommendView, this);
  }

  private UnRegNotifys(): void {
    const bus = NotifyCenterManager.GetInstance();
    bus.UnMsg(GameEvent.ShowLoading, this.onShowLoading, this);
    bus.UnMsg(GameEvent.CloseLoading, this.CloseLoading, this);
    bus.UnMsg(GameEvent.ShowWifi, this.ShowWifi, this);
    bus.UnMsg(GameEvent.CloseWifi, this.CloseWifi, this);
    bus.UnMsg(GameEvent.ShowNotice, this.ShowNotice, this);
    bus.UnMsg(GameEvent.OpenVideoTipPage, this.OpenVideoPage, this);
    bus.UnMsg(GameEvent.CloseVideoTipPage, this.CloseVideoPage, this);
    bus.UnMsg(GameEvent.OpenReCommend, this.OpenGameRecommendView, this);
    bus.UnMsg(GameEvent.CloseReCommend, this.CloseGameRecommendView, this);
  }

  /** As a bus listener ShowLoading takes the first value of the list. */
  private onShowLoading(values: unknown[]): void {
    this.ShowLoading(Array.isArray(values) ? values[0] : values);
  }

  // ---- the stack ----

  /** Opens screen `uiName` (a new `tclass`, or the instance already in the stack) on top. */
  OpenUI<T extends IUIScreen>(uiName: EUINAME, tclass: UIScreenClass<T>, ...values: unknown[]): T | null {
    if (this.mCurUI && this.mCurUI.uiCfg.type === uiName) return null;
    let ui = this.GetUIToType(uiName) as T | null;
    if (!ui) {
      const cfg = GetUIConfig(uiName);
      if (!cfg) return null;
      ui = new tclass();
      ui.uiCfg = cfg;
      this.mUILst.push(ui);
    } else {
      const i = this.mUILst.indexOf(ui);
      if (i >= 0) this.mUILst.splice(i, 1);
      this.mUILst.push(ui);
    }
    const parent = this.GetParent(ui.uiCfg.layer);
    // The new screen is already on top while the old one hears that it is covered.
    this.mCurUI?.OnDisable();
    this.mCurUI = ui;
    ui.Open(parent, values);
    return ui;
  }

  /** OpenUI with the class wired for `uiName`. */
  OpenScreen<T extends IUIScreen = IUIScreen>(uiName: ScreenId, ...values: unknown[]): T | null {
    return this.OpenUI(uiName, UIManager.ScreenClass(uiName) as UIScreenClass<T>, ...values);
  }

  /** OpenUI with the class wired for `uiName` as `variant`: an id that several classes share. */
  OpenScreenAs<K extends SharedScreenId, T extends IUIScreen = IUIScreen>(uiName: K, variant: SharedScreens[K], ...values: unknown[]): T | null {
    return this.OpenUI(uiName, UIManager.SharedScreenClass(uiName, variant) as UIScreenClass<T>, ...values);
  }

  CloseUI(uiName: EUINAME, force = true): void {
    const cur = this.mCurUI;
    if (cur && cur.uiCfg.type === uiName) {
      this.mUILst.pop();
      // The screen has left the stack and is still current while it closes; it leaves either way.
      cur.Close(force);
      this.mCurUI = null;
      const top = this.mUILst[this.mUILst.length - 1];
      if (top) {
        this.mCurUI = top;
        top.OnEnable();
      }
      return;
    }
    for (let i = this.mUILst.length - 1; i >= 0; i--) {
      const ui = this.mUILst[i]!;
      if (ui.uiCfg.type !== uiName) continue;
      if (ui.Close(force)) {
        const at = this.mUILst.indexOf(ui);
        if (at >= 0) this.mUILst.splice(at, 1);
      }
      return;
    }
  }

  /** Closes every screen from the top down; nobody gets OnEnable or OnDisable. */
  CloseAll(force: boolean): void {
    for (let i = this.mUILst.length - 1; i >= 0; i--) {
      // A screen's Close may close others; a position left empty is skipped.
      this.mUILst[i]?.Close(force);
    }
    this.mUILst = [];
    this.mCurUI = null;
  }

  /** The first screen with that id, searched from the oldest, or null. */
  GetUI(uiName: EUINAME): IUIScreen | null {
    return this.mUILst.find((u) => u.uiCfg.type === uiName) ?? null;
  }

  GetUIToType(uiName: EUINAME): IUIScreen | null {
    return this.GetUI(uiName);
  }

  GetParent(layer: EUILAYER): Box {
    switch (layer) {
      case EUILAYER.NOTICE:
        return this.mNoticeUI;
      case EUILAYER.AD:
        return this.mAd;
      default:
        return this.mMainUI;
    }
  }

  /** Back, main, notice and ad to the top of the stage, in that order (over the battle map). */
  RestUILayer(): void {
    for (const layer of [this.mBackUI, this.mMainUI, this.mNoticeUI, this.mAd]) stage.root.addChild(layer);
  }

  /** The back layer to the bottom of the stage. */
  ResetSetBackUI(): void {
    stage.root.addChildAt(this.mBackUI, 0);
  }

  // Background hooks that screens call; no background is drawn.
  AttachUI2FullScreen(_screen: unknown): void {}
  UnAttachFullScreen(_screen: unknown): void {}
  OpenBack(): void {}
  CloseBack(): void {}
  OpenBack2(): void {}
  CloseBack2(): void {}

  // ---- promotion pages (beside the stack) ----

  OpenGameCenterView(type: number): void {
    if (this.mGameCenterPage) return;
    if (need('isLoadState')()) return;
    if (!AppStatic.CheckYSIndex(7)) return;
    const page = new (need('gameCenterPage'))();
    this.mGameCenterPage = page;
    this.mMainUI.addChild(page);
    page.width = ScreenUtils.fullX;
    page.Open(type);
  }

  CloseGameCenterView(): void {
    const page = this.mGameCenterPage;
    this.mGameCenterPage = null;
    page?.Close(true);
  }

  OpenGameRecommendView(): void {
    if (!this.mGameRecommendView) {
      const view = new (need('recommendPage'))();
      this.mGameRecommendView = view;
      this.mMainUI.addChild(view);
      view.width = ScreenUtils.fullX;
    }
    this.mMainUI.addChild(this.mGameRecommendView);
    this.mGameRecommendView.Open();
  }

  CloseGameRecommendView(): void {
    const view = this.mGameRecommendView;
    this.mGameRecommendView = null;
    view?.destroy();
  }

  CloseGameTip(): void {
    this.mGameTip?.Close(true);
  }

  // ---- overlays and toasts ----

  /** The loading overlay with `text`; dropped (text too) until showing is allowed. */
  ShowLoading(text: unknown): void {
    if (!this.mCanShowLoading) return;
    const s = text == null ? '' : String(text);
    if (this.loadingView) {
      this.loadingView.info.text = s;
      return;
    }
    const v = new LoadingUI();
    const off = ScreenUtils.offsetX;
    v.width += 2 * off;
    v.back.x += off;
    v.main.x += off;
    v.info.text = s;
    v.name = 'Loading';
    // The veil takes every tap so nothing below it gets one.
    v.back.listen(Evt.CLICK, this, swallowTap);
    this.mNoticeUI.addChild(v);
    this.loadingView = v;
  }

  CloseLoading(): void {
    const v = this.loadingView;
    if (!v) return;
    this.loadingView = null;
    v.removeSelf();
    v.destroy();
  }

  ShowWifi(): void {
    if (this.wifiUI) {
      if (this.wifiUI.parent !== this.mNoticeUI) this.mNoticeUI.addChild(this.wifiUI);
      return;
    }
    const v = new WifiUI();
    v.x = ScreenUtils.offsetX;
    v.name = 'wifi';
    this.mNoticeUI.addChild(v);
    this.wifiUI = v;
  }

  CloseWifi(): void {
    this.wifiUI?.removeSelf();
  }

  /** A toast with the first value of `values`; nothing for an absent or empty text. */
  ShowNotice(values: unknown): void {
    if (!Array.isArray(values)) return;
    const first: unknown = values[0];
    if (first == null || first === '') return;
    let notice = pool.get<IGameNotice>(GAME_NOTICE_POOL_KEY);
    if (!notice || notice.destroyed) {
      notice = UIManager.NewGameNotice();
      notice.width = ScreenUtils.fullX;
    } else {
      notice.visible = true;
    }
    this.mNoticeUI.addChild(notice);
    notice.Open(String(first));
  }

  OpenVideoPage(): void {
    if (!this.mVideoTipView) {
      const v = new VideoOpenTipViewUI();
      this.mMainUI.addChild(v);
      v.width = ScreenUtils.fullX;
      this.mVideoTipView = v;
    }
    this.mMainUI.addChild(this.mVideoTipView);
    this.mVideoTipView.visible = true;
  }

  CloseVideoPage(): void {
    const v = this.mVideoTipView;
    if (!v) return;
    this.mVideoTipView = null;
    v.destroy();
  }

  private Dispose(): void {
    this.UnRegNotifys();
    this.CloseLoading();
    this.CloseVideoPage();
    this.CloseGameRecommendView();
    this.wifiUI?.destroy();
    this.wifiUI = null;
    for (const layer of [this.mBackUI, this.mMainUI, this.mNoticeUI, this.mAd]) {
      layer.removeSelf();
      layer.destroy();
    }
    this.mUILst = [];
    this.mCurUI = null;
  }
}

function swallowTap(): void {}

