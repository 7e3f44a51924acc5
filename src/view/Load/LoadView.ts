import { Ease, Evt, Tween, loader, timer, type Box } from '../../engine';
import type { UIConfigRow } from '../../Config/AppConfigUI';
import { GameEvent } from '../../Common/GameEvent';
import { NotifyCenterManager } from '../../Core/NotifyCenterManager';
import { ESOUNDTYPE } from '../../Core/Sound/ESOUNDTYPE';
import { SoundManager } from '../../Core/Sound/SoundManager';
import { UIUtils } from '../../Core/UI/UIUtils';
import { EFSMEvent } from '../../Logic/fsm/EFSMEvent';
import { FsmManager } from '../../Logic/fsm/FsmManager';
import type { ILoadScreen } from '../../Logic/fsm/LoadFsm';
import { UIManager } from '../../Logic/UI/UIManager';
import { BannerHelper } from '../../SDK/BannerHelper';
import { MoxSDKHelper, type MoxAdItem } from '../../SDK/MoxSDKHelper';
import { WXHelper } from '../../SDK/WXHelper';
import { LoadViewUI } from '../../ui/LoadViewUI';
import { AnimationUI } from '../AnimationUI';
import { hideStartBackdrop } from './StartBackdrop';

/** Banner placement of the start screen. */
const BANNER_PLACE = 8;
/** Dotted-text step (ms) and splash count-down step (ms). */
const DOTS_MS = 400;
const KAIPING_STEP_MS = 1000;
/** Splash seconds shown on the count-down. */
const KAIPING_SECONDS = 5;
/** Splash time (ms) the load state waits: a prepared picture, or one that must load first. */
const KAIPING_READY_MS = 6000;
const KAIPING_LOAD_MS = 7000;
const PRELOAD_TEXT = '资源加载中,马上就好';
const KAIPING_SUFFIX = '秒后可关闭';

/**
 * The start screen. It owns no flow: the load state shows the enter label, the splash and
 * the banner, and the screen reports the tap as EnterLogin.
 */
export class LoadView extends LoadViewUI implements ILoadScreen {
  declare uiCfg: UIConfigRow;
  /** Index of the current dots text, 0..4. */
  cout = 0;
  readonly str = ['.', '..', '...', '....', '.....'];
  mLeft: AnimationUI | null = null;
  mRight: AnimationUI | null = null;
  mCanShowBanner = false;
  mHaveShowBanner = false;
  mInShowKaiPing = false;
  /** Splash count-down, s. */
  mKaiPingTime = 0;
  mVideoAd: MoxAdItem | null = null;
  /** App id remembered by each of the six icons. */
  private readonly adIds: (string | undefined)[] = [];

  constructor() {
    super();
    this.bindComponents();
  }

  private bindComponents(): void {
    const icons = [this.ad1, this.ad2, this.ad3, this.ad4, this.ad5, this.ad6];
    icons.forEach((icon, i) => icon.listen(Evt.CLICK, this, () => this.OnAd(i)));
    this.mLeft = new AnimationUI(this.leftParent, 'EffectRes/shandianz', 1, 60, true, 1000);
    this.mRight = new AnimationUI(this.rightParent, 'EffectRes/shandiany', 3, 60, true, 1000);
  }

  Open(layer: Box, _datas: unknown[]): void {
    this.name = 'LoadView';
    UIUtils.SetParent(this, layer);
    UIUtils.SetUILayout(this, this.uiCfg);
    hideStartBackdrop();
    timer.clearAll(this);
    NotifyCenterManager.GetInstance().OnMsg(GameEvent.ShowFirstBanner, this.OnShowFirstBanner, this);
    timer.loop(DOTS_MS, this, this.UpdatePreLoad);
  }

  OnEnable(): void {}

  OnDisable(): void {}

  /** One step of "资源加载中,马上就好" + one to five dots, a cycle in 2 s. */
  UpdatePreLoad(): void {
    this.preLoading.text = PRELOAD_TEXT + this.str[this.cout];
    this.cout = (this.cout + 1) % this.str.length;
  }

  // ---- enter label ----

  /** Takes the tap; the load state makes enterBtn visible. Stops the dots and any splash count-down. */
  BindEnterclick(): void {
    timer.clearAll(this);
    this.preLoading.visible = false;
    this.enterBtn.unlistenAll();
    this.enterBtn.listen(Evt.CLICK, this, this.OnClickEnter);
  }

  /** Every tap asks for the connection again. */
  OnClickEnter(): void {
    SoundManager.GetInstance().play(ESOUNDTYPE.BUTTON1);
    FsmManager.GetInstance().OnEvent(EFSMEvent.EnterLogin);
  }

  /** Messenger host: the enter label pulses while the host's own button takes the tap. */
  BeginAnimBtn(): void {
    timer.clearAll(this);
    this.preLoading.visible = false;
    this.enterBtn.unlistenAll();
    Tween.clearAll(this.enterIcon);
    this.pulseUp();
  }

  private pulseUp(): void {
    Tween.to(this.enterIcon, { scaleX: 1.1, scaleY: 1.1 }, 500, Ease.quadOut, () => this.pulseDown());
  }

  private pulseDown(): void {
    Tween.to(this.enterIcon, { scaleX: 0.9, scaleY: 0.9 }, 500, Ease.quadOut, () => this.pulseUp());
  }

  // ---- splash ----

  /** Shows the splash (now, or once its picture has loaded) and returns how long the load state waits, ms. */
  ShowKaiPingAd(): number {
    const mox = MoxSDKHelper.GetInstance();
    if (mox.mCurrentScreenVideo) {
      this.mVideoAd = mox.mCurrentScreenVideo;
      this.showKaiPing();
      return KAIPING_READY_MS;
    }
    const list = mox.mScreenVideoList;
    this.mVideoAd = list[Math.min(list.length - 1, Math.floor(Math.random() * list.length))] ?? null;
    const url = UIUtils.WebPicture(this.mVideoAd?.otherScreenImgUrl);
    if (url) {
      // The splash shows whatever the outcome of the picture's load.
      loader.loadRes(url, 'image').then(
        () => this.LoadKaiPingComplate(),
        () => this.LoadKaiPingComplate(),
      );
    } else this.LoadKaiPingComplate();
    return KAIPING_LOAD_MS;
  }

  LoadKaiPingComplate(): void {
    if (this.destroyed) return;
    this.showKaiPing();
  }

  private showKaiPing(): void {
    // Once the load state has ended the splash a late picture stays unseen.
    if (this.mCanShowBanner) return;
    this.mInShowKaiPing = true;
    this.mKaiPingTime = KAIPING_SECONDS;
    this.videoTime.text = this.mKaiPingTime + KAIPING_SUFFIX;
    this.videoImg.skin = UIUtils.WebPicture(this.mVideoAd?.otherScreenImgUrl);
    this.videoModel.visible = true;
    this.videoImg.unlistenAll();
    this.videoImg.listen(Evt.CLICK, this, this.OnClickKaiPing);
    timer.loop(KAIPING_STEP_MS, this, this.UpdateKaiPing);
  }

  UpdateKaiPing(): void {
    this.mKaiPingTime -= 1;
    if (this.mKaiPingTime <= 0) {
      this.mKaiPingTime = 0;
      this.videoModel.visible = false;
      timer.clear(this, this.UpdateKaiPing);
    }
    this.videoTime.text = this.mKaiPingTime + KAIPING_SUFFIX;
  }

  OnClickKaiPing(): void {
    if (this.mVideoAd) WXHelper.GetInstance().turnToMiniGame(this.mVideoAd, 0, 1);
  }

  /** The load state's splash time is over. */
  HideKaiPingAd(): void {
    this.videoModel.visible = false;
    this.mInShowKaiPing = false;
    this.ShowAd();
    this.HandleCanShowBanner();
  }

  // ---- side panels ----

  ShowAd(): void {
    if (this.mInShowKaiPing || !MoxSDKHelper.sNeedShowBanner || this.leftBanner.visible) return;
    const mox = MoxSDKHelper.GetInstance();
    const icons = [this.ad1, this.ad2, this.ad3, this.ad4, this.ad5, this.ad6];
    if (mox.adsList.length === 0) {
      mox.getAllTGInfo();
      for (const icon of icons) icon.visible = false;
      return;
    }
    this.leftBanner.visible = true;
    this.rightBanner.visible = true;
    const items = mox.GetAdList(icons.length);
    const names = [this.name1, this.name2, this.name3, this.name4, this.name5, this.name6];
    icons.forEach((icon, i) => {
      const item = items[i];
      icon.skin = UIUtils.WebPicture(item?.otherIconUrl);
      names[i]!.text = item?.otherName ?? '';
      this.adIds[i] = item?.otherAppId;
    });
  }

  OnAd(index: number): void {
    SoundManager.GetInstance().play(ESOUNDTYPE.BUTTON1);
    const id = this.adIds[index];
    if (id === undefined) return;
    const item = MoxSDKHelper.GetInstance().GetAdsByAppId(id);
    if (item) WXHelper.GetInstance().turnToMiniGame(item, 1);
  }

  // ---- banner latch: shown by whichever of the two halves comes second ----

  HandleCanShowBanner(): void {
    this.mCanShowBanner = true;
    if (!this.mHaveShowBanner) return;
    const b = BannerHelper.GetInstance();
    b.HideAll();
    if (!UIManager.GetInstance().mGameCenterPage) b.ShowBanner(BANNER_PLACE);
  }

  OnShowFirstBanner(): void {
    if (!this.mCanShowBanner) {
      this.mHaveShowBanner = true;
      return;
    }
    if (this.mHaveShowBanner) return;
    this.mHaveShowBanner = true;
    const b = BannerHelper.GetInstance();
    b.Hide(BANNER_PLACE);
    if (!UIManager.GetInstance().mGameCenterPage) b.ShowBanner(BANNER_PLACE);
  }

  /** Always destroys itself (its row never keeps the screen). */
  Close(_force: boolean): boolean {
    Tween.clearAll(this.enterIcon);
    this.mLeft?.Destroy();
    this.mRight?.Destroy();
    NotifyCenterManager.GetInstance().UnMsg(GameEvent.ShowFirstBanner, this.OnShowFirstBanner);
    BannerHelper.GetInstance().Hide(BANNER_PLACE);
    timer.clearAll(this);
    this.removeSelf();
    this.destroy({ children: true });
    return true;
  }
}
