import { Evt, timer, type Box, type Node, type PointerEvt } from '../../engine';
import { GameEvent } from '../../Common/GameEvent';
import type { UIConfigRow } from '../../Config/AppConfigUI';
import { EFSMSTATE } from '../../Config/EFSMSTATE';
import { NotifyCenterManager } from '../../Core/NotifyCenterManager';
import { ESOUNDTYPE } from '../../Core/Sound/ESOUNDTYPE';
import { SoundManager } from '../../Core/Sound/SoundManager';
import { UIUtils } from '../../Core/UI/UIUtils';
import { EFSMEvent } from '../../Logic/fsm/EFSMEvent';
import { FsmManager } from '../../Logic/fsm/FsmManager';
import type { IUIScreen } from '../../Logic/UI/IUIScreen';
import type { ProtoMsg as PB } from '../../Net/protobuf/bundles/protobuf-bundles.js';
import { AndroidHelper } from '../../SDK/AndroidHelper';
import { BannerHelper } from '../../SDK/BannerHelper';
import { MoxSDKHelper } from '../../SDK/MoxSDKHelper';
import { FightResultViewUI } from '../../ui/FightResultViewUI';
import { FightAdSlots } from './FightAdSlots';
import { FightSend } from './FightSend';

/** ms from opening until a win's picture gives way to the reward panel; the hint shows below HINT_MS left. */
export const RESULT_PICTURE_MS = 3100;
const HINT_MS = 2000;
/** How long a reward request may wait for its reply before the buttons take taps again, ms. */
export const REWARD_WAIT_MS = 10000;
/** Position code of this screen for the promotion jumps. */
const AD_POSITION = 13;
const REWARD_NORMAL = 1;
const REWARD_VIDEO = 2;
export const REWARD_LATE_TEXT = '领取奖励超时，请重试';

/**
 * The screen that ends a match: the win or loss header with the survivors saved, on a win
 * first the victory picture, then the reward panel with the choice between the normal reward
 * and the tripled one after a video, and the promotion slots. Its buttons fire the fight
 * state's reward action; one request waits for its reply at a time.
 */
export class FightResultView extends FightResultViewUI implements IUIScreen {
  declare uiCfg: UIConfigRow;
  mResult: PB.Is_scene_end | null = null;
  mTime = RESULT_PICTURE_MS;
  readonly mAniList: Node[] = [];
  /** ms the sent reward request has waited, or -1 when none waits. */
  mWaitMs = -1;
  /** A video was asked for; its request goes out when it has been watched. */
  private mAwaitVideo = false;

  constructor() {
    super();
    this.bindComponents();
  }

  private bindComponents(): void {
    this.continueFlag.listen(Evt.CLICK, this, this.OnClickOpenSettle);
    this.closeVideoBtn.listen(Evt.CLICK, this, this.OnClickCloseVideoModel);
    this.openVideoBtn.listen(Evt.CLICK, this, this.OnClickOpenVideoModel);
    this.videoBtn.listen(Evt.CLICK, this, this.OnClickOpenVideoReward);
    this.normalBtn.listen(Evt.CLICK, this, this.OnClickOpenNormalReward);
    this.ad0.listen(Evt.CLICK, this, this.OnAd);
    this.ad1.listen(Evt.CLICK, this, this.OnAd);
  }

  // ---- screen contract ----

  Open(layer: Box, datas: unknown[]): void {
    this.name = 'FightResultView';
    AndroidHelper.GetInstance().ShowInteractionAd();
    BannerHelper.GetInstance().HideAll();
    this.mTime = RESULT_PICTURE_MS;
    UIUtils.SetParent(this, layer);
    UIUtils.SetUILayout(this, this.uiCfg);
    timer.clearAll(this);
    timer.frameLoop(1, this, this.Update);
    this.mResult = (datas[0] as PB.Is_scene_end | undefined) ?? null;
    this.mainModel.visible = true;
    if (this.mResult?.win) {
      this.sucessModel.visible = true;
      this.failModel.visible = false;
      this.settleModel.visible = false;
      this.winModel.visible = true;
      UIUtils.ScalePage(this.winModel);
    } else {
      this.sucessModel.visible = false;
      this.failModel.visible = true;
    }
    if (MoxSDKHelper.sNeedShowBanner) this.ShowAd();
    this.saveNum.text = '总共营救' + (this.mResult?.survivor ?? 0) + '名幸存者';
  }

  Close(_force: boolean): boolean {
    FightAdSlots.Release(this.mAniList);
    BannerHelper.GetInstance().HideAll();
    timer.clearAll(this);
    if (!this.destroyed) {
      this.removeSelf();
      this.destroy();
    }
    return true;
  }

  OnEnable(): void {}
  OnDisable(): void {}

  /** One frame of `dt` ms: the victory picture's timing, then the wait for the reward reply. */
  Update(dt: number): void {
    if (this.mResult?.win && this.winModel.visible) {
      this.mTime -= dt;
      if (this.mTime < HINT_MS && !this.continueFlag.visible) this.continueFlag.visible = true;
      if (this.mTime <= 0) this.ShowSettle();
    }
    if (this.mAwaitVideo && this.mWaitMs < 0 && this.RewardPending()) {
      this.mAwaitVideo = false;
      this.mWaitMs = 0;
    }
    if (this.mWaitMs >= 0) {
      this.mWaitMs += dt;
      if (this.mWaitMs >= REWARD_WAIT_MS) {
        // The reply is lost: the buttons take taps again and a tap asks anew.
        this.mWaitMs = -1;
        NotifyCenterManager.GetInstance().SendMsg(GameEvent.ShowNotice, REWARD_LATE_TEXT);
      }
    }
  }

  ShowSettle(): void {
    this.winModel.visible = false;
    this.settleModel.visible = true;
    this.ShowVideoModel(true);
  }

  ShowVideoModel(show: boolean): void {
    this.videoReward.visible = show;
    this.normalReward.visible = !show;
    this.videoBtn.visible = show;
    this.normalBtn.visible = !show;
    this.videoFlag.visible = show;
    this.closeVideoBtn.visible = show;
    this.openVideoBtn.visible = !show;
    UIUtils.ScalePage(show ? this.videoReward : this.normalReward);
  }

  ShowAd(): void {
    FightAdSlots.ShowAd(this.adModel, [this.ad0, this.ad1], this.mAniList);
  }

  // ---- taps ----

  OnClickOpenSettle(): void {
    if (!this.settleModel.visible) this.ShowSettle();
  }

  OnClickCloseVideoModel(): void {
    SoundManager.GetInstance().play(ESOUNDTYPE.BUTTON1);
    this.ShowVideoModel(false);
  }

  OnClickOpenVideoModel(): void {
    SoundManager.GetInstance().play(ESOUNDTYPE.BUTTON1);
    this.ShowVideoModel(true);
  }

  OnClickOpenVideoReward(): void {
    SoundManager.GetInstance().play(ESOUNDTYPE.BUTTON1);
    this.askReward(REWARD_VIDEO);
  }

  OnClickOpenNormalReward(): void {
    SoundManager.GetInstance().play(ESOUNDTYPE.BUTTON1);
    this.askReward(REWARD_NORMAL);
  }

  OnAd(e: PointerEvt): void {
    FightAdSlots.OnAd(e, AD_POSITION);
  }

  /** True while a request waits for its reply; taps then ask nothing more. */
  get InFlight(): boolean {
    return this.mWaitMs >= 0;
  }

  /**
   * One request at a time. Offline nothing is asked and the player is told, so the screen
   * never waits for a reply that cannot come; after the re-login a tap asks again.
   */
  private askReward(kind: number): void {
    if (this.InFlight) return;
    if (!FightSend.Connected()) {
      FightSend.TellOffline();
      return;
    }
    FsmManager.GetInstance().OnEvent(EFSMEvent.FightResultReward, kind);
    if (this.RewardPending()) {
      this.mWaitMs = 0;
      this.mAwaitVideo = false;
    } else {
      // A video is playing (or was refused): only a watched one makes the request pending.
      this.mAwaitVideo = true;
    }
  }

  /** The fight state holds a sent reward request without its reply. */
  RewardPending(): boolean {
    const fsm = FsmManager.sInstance;
    if (!fsm || fsm.mCurState !== EFSMSTATE.FIGHT) return false;
    const st = fsm.mCurFsm as unknown as { mCurEvent: EFSMEvent; mResultReward: number };
    return st.mCurEvent === EFSMEvent.FightResultReward && st.mResultReward > 0;
  }
}
