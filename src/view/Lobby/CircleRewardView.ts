import { Evt, Tween, timer, type Box, type Image, type Label, type Node, type PointerEvt } from '../../engine';
import type { UIConfigRow } from '../../Config/AppConfigUI';
import { GameEvent } from '../../Common/GameEvent';
import { FightConfig } from '../../Config/FightConfig';
import { CIRCLE_SKIN_ID, type CircleRewardRow } from '../../Config/tables/RewardTable';
import { NotifyCenterManager } from '../../Core/NotifyCenterManager';
import { ESOUNDTYPE } from '../../Core/Sound/ESOUNDTYPE';
import { SoundManager } from '../../Core/Sound/SoundManager';
import { TaskQueue } from '../../Core/TaskQueue';
import { UIUtils } from '../../Core/UI/UIUtils';
import { EFSMEvent } from '../../Logic/fsm/EFSMEvent';
import { FsmManager } from '../../Logic/fsm/FsmManager';
import { PlayerDataManager } from '../../Logic/PlayerDataManager';
import { EUINAME } from '../../Config/EUINAME';
import type { IUIScreen } from '../../Logic/UI/IUIScreen';
import { UIManager } from '../../Logic/UI/UIManager';
import { NetManager } from '../../Net/NetManager';
import { ProtoMsg } from '../../Net/protobuf/ProtoMsg';
import type { ProtoMsg as PB } from '../../Net/protobuf/bundles/protobuf-bundles.js';
import { BannerHelper } from '../../SDK/BannerHelper';
import { MoxSDKHelper } from '../../SDK/MoxSDKHelper';
import { CircleRewardViewUI } from '../../ui/CircleRewardViewUI';
import { FightAdSlots } from '../Fight/FightAdSlots';

const R = ProtoMsg.e_reward_type;
export const WHEEL_CELLS = 12;
/** The key of a skin cell's alternative row is the cell's key plus this. */
const ALT_KEY = 100;

/** Spin steps: full lap, approach, slowing, blink. */
export const STEP_LAP = 100;
export const STEP_APPROACH = 101;
export const STEP_SLOW = 102;
export const STEP_BLINK = 103;

/** Step lengths, ms. */
const FIRST_START_MS = 80;
const FIRST_DELETE_MS = 60;
const FIRST_MIN_MS = 80;
const SECOND_MS = 80;
const THIRD_START_MS = 80;
const THIRD_ADD_MS = 80;
const THIRD_END_MS = 700;
const BLINK_MS = 1200;
const BLINK_HALF_MS = 200;
const BLINK_LOW_ALPHA = 0.3;
const LAP_STEPS = 24;
const APPROACH_BASE = 6;
const SLOW_STEPS = 6;
const LIGHT_SWAP_MS = 300;
/** The delayed opening: first wait, then the banner step, the second wait, then the panel. */
const DELAY_FIRST_MS = 800;
const DELAY_SECOND_MS = 50;
/**
 * A spin asked for and not answered blocks further asks this long at most: a video closed
 * early sends nothing and no reply comes, so the wheel must not stay shut for good.
 */
const REQUEST_WAIT_MS = 30000;

/** Opening phases. */
const PHASE_SHOWN = 1;
const PHASE_FIRST_WAIT = 3;
const PHASE_SECOND_WAIT = 4;
/** Opening value of the sign-in's close button. */
const OPEN_FROM_SIGN = 2;
const SPIN_FREE = 1;
const SPIN_VIDEO = 2;
/** Presentation switches: the delayed opening, the guide fingers. */
const TAOLU_DELAY = 1;
const TAOLU_GUIDE = 3;
const BANNER_BOTTOM_RIGHT = 9;
/** Source number of the wheel's promotion slots. */
const AD_SOURCE = 3;
/** Open type of the reward pop-up for the wheel. */
const REWARD_WHEEL = 1;
const BACKDROP_ALPHA = 0.85;
const BACKDROP_CLEAR = 0.01;

/** The guide finger's path inside the video button. */
const GUIDE_FROM = { x: 77, y: 41 };
const GUIDE_TO = { x: 127, y: 79 };

/**
 * The daily reward wheel. A tap asks the current state for a spin (free, or after a video);
 * the reply names the cell, and the light runs two laps, approaches, slows and blinks on that
 * cell, step by step on the engine clock, so it lands on the server's cell whatever the frame
 * rate. The landed reward goes to the shared reward pop-up, the skin to the new-skin pop-up.
 */
export class CircleRewardView extends CircleRewardViewUI implements IUIScreen {
  declare uiCfg: UIConfigRow;

  /** The table key of each cell: i, or i + 100 once a skin cell shows its alternative. */
  mRewardIndexs: number[] = [];
  mTask = new TaskQueue();
  mIndex = 0;
  mTargetIndex = 0;
  mPerTime = FIRST_START_MS;
  mCurTime = 0;
  mDengTime = -1;
  mOenType = 0;
  mOpenTime = 0;
  mType = 0;
  mRewardType = SPIN_FREE;
  mAniList: Node[] = [];
  /** A spin was asked for and its reply has not come. */
  mWaiting = false;
  /** A reply that came while the light ran: it spins once the wheel is idle and on top. */
  mQueued: [number, number] | null = null;
  private readonly greyed = new WeakSet<Node>();

  constructor() {
    super();
    this.name = 'CircleRewardView';
    for (const b of [this.freeBtn, this.videoBtn, this.closeBtn]) UIUtils.AddButtonScale(b);
    this.freeBtn.listen(Evt.CLICK, this, this.OnClickFree);
    this.videoBtn.listen(Evt.CLICK, this, this.OnClickVideo);
    this.closeBtn.listen(Evt.CLICK, this, this.OnClickClose);
    this.btn_tipsClose.listen(Evt.CLICK, this, this.OnClickTipsClose);
    this.btn_tipsGet.listen(Evt.CLICK, this, this.OnClickTipsGet);
    this.ad0.listen(Evt.CLICK, this, this.OnAd);
    this.ad1.listen(Evt.CLICK, this, this.OnAd);
  }

  // ---- screen contract ----

  Open(layer: Box, values: unknown[]): void {
    this.tips.visible = false;
    UIUtils.SetParent(this, layer);
    UIUtils.SetUILayout(this, this.uiCfg);
    BannerHelper.GetInstance().HideAll();
    this.mType = Number(values?.[0]) || 0;
    if (this.mType === OPEN_FROM_SIGN && PlayerDataManager.GetInstance().CheckOpenTaolu(TAOLU_DELAY)) {
      this.mOenType = PHASE_FIRST_WAIT;
      this.mOpenTime = DELAY_FIRST_MS;
      this.bg.alpha = BACKDROP_CLEAR;
      this.mainModel.visible = false;
    } else {
      this.mOenType = PHASE_SHOWN;
      this.bg.alpha = BACKDROP_ALPHA;
      this.mainModel.visible = true;
      UIManager.GetInstance().CloseUI(EUINAME.QIANDAO);
      UIUtils.ScalePage(this.mainModel);
      this.ShowBanner();
    }
    const bus = NotifyCenterManager.GetInstance();
    bus.UnMsg(GameEvent.GetZhuanPanReward, this.OnGetReward);
    bus.OnMsg(GameEvent.GetZhuanPanReward, this.OnGetReward, this);
    NetManager.GetInstance().UnMsg(ProtoMsg.msgID.s_zhuan_get, this.OnSpinReply);
    NetManager.GetInstance().OnMsg(ProtoMsg.msgID.s_zhuan_get, this.OnSpinReply, this);
    this.SwapLights();
    this.InitData();
  }

  Close(_force: boolean): boolean {
    if (this.destroyed) return true;
    FightAdSlots.Release(this.mAniList);
    NotifyCenterManager.GetInstance().UnMsg(GameEvent.GetZhuanPanReward, this.OnGetReward);
    NetManager.GetInstance().UnMsg(ProtoMsg.msgID.s_zhuan_get, this.OnSpinReply);
    BannerHelper.GetInstance().HideAll();
    timer.clearAll(this);
    this.mTask.Clear();
    this.removeSelf();
    this.destroy({ children: true });
    return true;
  }

  /** Back on top after the reward or new-skin pop-up: the finger by its own test, then a spin that waited. */
  OnEnable(): void {
    if (PlayerDataManager.GetInstance().CheckOpenTaolu(TAOLU_GUIDE)) {
      if (this.mRewardType === SPIN_FREE && PlayerDataManager.GetInstance().mZhuan_WatchTimes > 1) this.ShowGuide();
      else this.HideGuide();
    }
    this.startQueued();
  }

  OnDisable(): void {}

  override destroy(options?: Parameters<CircleRewardViewUI['destroy']>[0]): void {
    if (this.destroyed) return;
    timer.clearAll(this);
    Tween.clearAll(this.mainModel);
    Tween.clearAll(this.guide);
    for (let i = 0; i < WHEEL_CELLS; i++) Tween.clearAll(this.cellBg(i));
    super.destroy(options);
  }

  // ---- fill and banners ----

  /** Restarts the frame step, greys the buttons by the counters and fills the ring from the table. */
  InitData(): void {
    timer.clearAll(this);
    timer.frameLoop(1, this, this.Update);
    this.RefreshButtons();
    const skinLocked = PlayerDataManager.GetInstance().CheckSkinIsUnLock(CIRCLE_SKIN_ID);
    for (let i = 0; i < WHEEL_CELLS; i++) {
      const row = FightConfig.CirCleRewwardConfig[i];
      let key = i;
      if (row?.type1 === R.skin && !skinLocked && FightConfig.CirCleRewwardConfig[i + ALT_KEY]) key = i + ALT_KEY;
      this.mRewardIndexs[i] = key;
      this.showCell(i);
    }
  }

  /** Grey is a look only; nothing turns a button back while the screen lives, as the counters only fall. */
  RefreshButtons(): void {
    const pd = PlayerDataManager.GetInstance();
    if (pd.mZhuan_FreeTimes <= 0) this.setGrey(this.freeBtn);
    this.videoTimes.text = String(pd.mZhuan_WatchTimes);
    if (pd.mZhuan_WatchTimes <= 0) this.setGrey(this.videoBtn);
  }

  IsGrey(btn: Node): boolean {
    return this.greyed.has(btn);
  }

  private setGrey(btn: Node): void {
    this.greyed.add(btn);
    btn.grey = true;
  }

  private showCell(i: number): void {
    const row = this.rowOf(i);
    this.cellIcon(i).skin = row?.icon ?? '';
    this.cellNum(i).text = row ? String(row.num) : '';
  }

  ShowBanner(): void {
    BannerHelper.GetInstance().ShowBanner(BANNER_BOTTOM_RIGHT);
    if (MoxSDKHelper.sNeedShowBanner) {
      FightAdSlots.ShowAd(this.bottomModel, [this.ad0, this.ad1], this.mAniList);
      const list = MoxSDKHelper.GetInstance().adsList;
      for (const slot of [this.ad0, this.ad1]) {
        const label = slot.findByName<Label>('name');
        const item = list[parseInt(slot.name, 10)];
        if (label && item) label.text = item.otherName ?? '';
      }
    }
    const pd = PlayerDataManager.GetInstance();
    if (pd.CheckOpenTaolu(TAOLU_GUIDE)) {
      if (pd.mZhuan_WatchTimes > 0) this.ShowGuide();
      else this.HideGuide();
    }
  }

  ShowGuide(): void {
    this.guide.visible = true;
    this.ShowAnim();
  }

  HideGuide(): void {
    this.guide.visible = false;
    Tween.clearAll(this.guide);
  }

  /** The finger's loop: out in 550 ms, back in 400 ms, again, until its motion is cleared. */
  ShowAnim(): void {
    const g = this.guide;
    Tween.clearAll(g);
    g.pos(GUIDE_FROM.x, GUIDE_FROM.y);
    const out = (): void => {
      Tween.to(g, GUIDE_TO, 550, null, back);
    };
    const back = (): void => {
      Tween.to(g, GUIDE_FROM, 400, null, out);
    };
    out();
  }

  private ShowMain(): void {
    this.bg.alpha = BACKDROP_ALPHA;
    this.mainModel.visible = true;
    UIUtils.ScalePage(this.mainModel, () => UIManager.GetInstance().CloseUI(EUINAME.QIANDAO));
  }

  // ---- taps ----

  private get spinning(): boolean {
    return this.mTask.GetCurrentTask() !== TaskQueue.NONE;
  }

  OnClickFree(): void {
    SoundManager.GetInstance().play(ESOUNDTYPE.BUTTON1);
    if (this.spinning || this.mWaiting) return;
    if (PlayerDataManager.GetInstance().mZhuan_FreeTimes <= 0) {
      this.tips.visible = true;
      return;
    }
    this.ask(SPIN_FREE);
  }

  OnClickVideo(): void {
    SoundManager.GetInstance().play(ESOUNDTYPE.BUTTON1);
    if (this.spinning || this.mWaiting) return;
    if (PlayerDataManager.GetInstance().mZhuan_WatchTimes <= 0) return;
    this.ask(SPIN_VIDEO);
  }

  OnClickTipsClose(): void {
    this.tips.visible = false;
  }

  OnClickTipsGet(): void {
    this.tips.visible = false;
    this.OnClickVideo();
  }

  OnClickClose(): void {
    SoundManager.GetInstance().play(ESOUNDTYPE.BUTTON1);
    if (this.spinning) return;
    UIManager.GetInstance().CloseUI(EUINAME.ZHUANPAN);
    const pd = PlayerDataManager.GetInstance();
    const hero = pd.GetNeedUnLockHero();
    if (hero) {
      PlayerDataManager.sCheckInvite = false;
      UIManager.GetInstance().OpenScreen(EUINAME.NEWHERO, 1, hero.car_id ?? 0);
    } else if (PlayerDataManager.sCheckInvite && pd.CheckHaveInviteRed()) {
      PlayerDataManager.sCheckInvite = false;
    }
  }

  OnAd(e: PointerEvt): void {
    FightAdSlots.OnAd(e, AD_SOURCE);
  }

  /** One request at a time: further taps send nothing until its reply comes (or the wait runs out). */
  private ask(kind: number): void {
    this.mRewardType = kind;
    this.mWaiting = true;
    timer.once(REQUEST_WAIT_MS, this, this.EndWait);
    FsmManager.GetInstance().OnEvent(EFSMEvent.CircleReward, kind);
  }

  private EndWait(): void {
    this.mWaiting = false;
    timer.clear(this, this.EndWait);
  }

  /** Any answer to the spin request ends the wait; a refused one starts nothing. */
  OnSpinReply(_msg: PB.Is_zhuan_get): void {
    this.EndWait();
  }

  // ---- the spin ----

  /** `values` = [cell id, spin kind]; a kind other than 2 counts as free. */
  OnGetReward(values: unknown[]): void {
    const id = Number(values?.[0]);
    const kind = Number(values?.[1]) === SPIN_VIDEO ? SPIN_VIDEO : SPIN_FREE;
    this.EndWait();
    if (!Number.isInteger(id) || id < 0 || id >= WHEEL_CELLS) {
      console.log('[Wheel] no cell for reply id ' + String(values?.[0]));
      return;
    }
    if (this.spinning) {
      // The light keeps its course; the later reply spins afterwards.
      this.mQueued = [id, kind];
      return;
    }
    this.startSpin(id, kind);
  }

  private startSpin(id: number, kind: number): void {
    if (this.guide.visible) this.HideGuide();
    this.mTargetIndex = id;
    this.mRewardType = kind;
    const pd = PlayerDataManager.GetInstance();
    if (kind === SPIN_VIDEO) pd.mZhuan_WatchTimes -= 1;
    else pd.mZhuan_FreeTimes -= 1;
    this.mPerTime = FIRST_START_MS;
    this.mIndex = 0;
    const steps: number[] = [];
    for (let k = 0; k < LAP_STEPS; k++) steps.push(STEP_LAP);
    for (let k = 0; k < id + APPROACH_BASE; k++) steps.push(STEP_APPROACH);
    for (let k = 0; k < SLOW_STEPS; k++) steps.push(STEP_SLOW);
    steps.push(STEP_BLINK);
    this.mTask.AppendTasks(...steps);
    SoundManager.GetInstance().play(ESOUNDTYPE.LunPan);
  }

  private startQueued(): void {
    const q = this.mQueued;
    if (!q || this.spinning || this.destroyed) return;
    if (UIManager.GetInstance().mCurUI !== this) return;
    this.mQueued = null;
    this.startSpin(q[0], q[1]);
  }

  /** The frame step, dt in ms: the delayed opening, else the lights and the current spin step. */
  Update(dt: number): void {
    if (this.mOenType === PHASE_FIRST_WAIT || this.mOenType === PHASE_SECOND_WAIT) {
      this.mOpenTime -= dt;
      if (this.mOpenTime > 0) return;
      if (this.mOenType === PHASE_FIRST_WAIT) {
        this.mOenType = PHASE_SECOND_WAIT;
        this.mOpenTime = DELAY_SECOND_MS;
        this.ShowBanner();
      } else {
        this.mOenType = PHASE_SHOWN;
        this.ShowMain();
      }
      return;
    }
    this.ShowDeng(dt);
    const step = this.mTask.GetCurrentTask();
    if (step === TaskQueue.NONE) return;
    this.runStep(step, dt);
  }

  private ShowDeng(dt: number): void {
    this.mDengTime -= dt;
    if (this.mDengTime <= 0) this.SwapLights();
  }

  private SwapLights(): void {
    this.mDengTime = LIGHT_SWAP_MS;
    const one = this.light1.visible;
    this.light1.visible = !one;
    this.light2.visible = one;
  }

  private runStep(step: number, dt: number): void {
    const q = this.mTask;
    if (!q.isDoing) {
      q.isDoing = true;
      switch (step) {
        case STEP_LAP:
          this.mCurTime = this.mPerTime;
          this.mPerTime = Math.max(FIRST_MIN_MS, this.mPerTime - FIRST_DELETE_MS);
          this.ShowBg();
          break;
        case STEP_APPROACH:
          this.mPerTime = SECOND_MS;
          this.mCurTime = this.mPerTime;
          this.ShowBg();
          break;
        case STEP_SLOW:
          this.mCurTime = this.mPerTime;
          this.mPerTime = Math.min(THIRD_END_MS, this.mPerTime + THIRD_ADD_MS);
          this.ShowBg();
          break;
        default:
          this.mCurTime = BLINK_MS;
          this.ShowBg(false);
          this.AnimBg();
          break;
      }
    }
    this.mCurTime -= dt;
    if (this.mCurTime > 0) return;
    if (step === STEP_APPROACH) this.mPerTime = THIRD_START_MS;
    if (step === STEP_BLINK) {
      const lit = this.cellBg(this.mIndex);
      Tween.clearAll(lit);
      lit.alpha = 1;
      q.doneCurrentTask();
      this.ShowReward();
      return;
    }
    q.doneCurrentTask();
  }

  /** Lights cell mIndex alone; with `advance` the next cell becomes mIndex + 1 (0 after 11). */
  private ShowBg(advance = true): void {
    for (let i = 0; i < WHEEL_CELLS; i++) this.cellBg(i).visible = i === this.mIndex;
    if (advance) this.mIndex = (this.mIndex + 1) % WHEEL_CELLS;
  }

  /** The landed cell fades to 0.3 and back, 200 ms each way, until the blink step ends. */
  private AnimBg(): void {
    const lit = this.cellBg(this.mIndex);
    lit.alpha = 1;
    const down = (): void => {
      Tween.to(lit, { alpha: BLINK_LOW_ALPHA }, BLINK_HALF_MS, null, up);
    };
    const up = (): void => {
      Tween.to(lit, { alpha: 1 }, BLINK_HALF_MS, null, down);
    };
    down();
  }

  /** The light stopped on the target cell: the skin pop-up or the reward pop-up. */
  ShowReward(): void {
    this.RefreshButtons();
    const cellId = this.mTargetIndex;
    const row = this.rowOf(cellId);
    if (!row) return;
    if (row.type1 === R.skin) {
      const skin = PlayerDataManager.GetInstance().GetNeedUnLockSkin();
      if (skin) UIManager.GetInstance().OpenScreen(EUINAME.NEWHERO, 2, skin.skin_id ?? 0);
      if (FightConfig.CirCleRewwardConfig[this.mRewardIndexs[cellId]! + ALT_KEY]) this.mRewardIndexs[cellId] = this.mRewardIndexs[cellId]! + ALT_KEY;
      this.showCell(cellId);
    } else {
      const value = row.type1 === R.sp ? [row.type2 ?? 0, row.num] : [row.num];
      const reward = ProtoMsg.p_reward.create({ type: row.type1 as PB.e_reward_type, value });
      BannerHelper.GetInstance().HideAll();
      UIManager.GetInstance().OpenScreen(EUINAME.REWARDVIEW, [reward], REWARD_WHEEL, this.mRewardType);
    }
    this.startQueued();
  }

  // ---- cells ----

  private rowOf(cell: number): CircleRewardRow | null {
    return FightConfig.CirCleRewwardConfig[this.mRewardIndexs[cell] ?? cell] ?? null;
  }

  cellBg(i: number): Image {
    return (this as unknown as Record<string, Image>)['bg' + i]!;
  }

  cellIcon(i: number): Image {
    return (this as unknown as Record<string, Image>)['icon' + i]!;
  }

  cellNum(i: number): Label {
    return (this as unknown as Record<string, Label>)['num' + i]!;
  }
}
