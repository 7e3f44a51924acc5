import { Ease, Evt, LayoutBuilder, Tween, timer, type Box } from '../../engine';
import { AppStatic } from '../../Common/AppStatic';
import { GameEvent } from '../../Common/GameEvent';
import type { UIConfigRow } from '../../Config/AppConfigUI';
import { EFSMSTATE } from '../../Config/EFSMSTATE';
import { FightConfig } from '../../Config/FightConfig';
import { NotifyCenterManager } from '../../Core/NotifyCenterManager';
import { ESOUNDTYPE } from '../../Core/Sound/ESOUNDTYPE';
import { SoundManager } from '../../Core/Sound/SoundManager';
import { TaskQueue } from '../../Core/TaskQueue';
import { UIUtils } from '../../Core/UI/UIUtils';
import { FightManager } from '../../Logic/Fight/FightManager';
import { EFSMEvent } from '../../Logic/fsm/EFSMEvent';
import { FsmManager } from '../../Logic/fsm/FsmManager';
import { EUINAME } from '../../Config/EUINAME';
import type { IUIScreen } from '../../Logic/UI/IUIScreen';
import { UIManager } from '../../Logic/UI/UIManager';
import { ProtoMsg } from '../../Net/protobuf/ProtoMsg';
import type { ProtoMsg as PB } from '../../Net/protobuf/bundles/protobuf-bundles.js';
import { BannerHelper } from '../../SDK/BannerHelper';
import { MoxSDKHelper } from '../../SDK/MoxSDKHelper';
import { RewardItemUI } from '../../ui/RewardItemUI';
import { RewardViewUI } from '../../ui/RewardViewUI';

const R = ProtoMsg.e_reward_type;

/** Queue steps: one card, then the buttons. */
const STEP_CARD = 100;
const STEP_BUTTONS = 200;
/** How long each card stands before the next step starts (ms). */
const CARD_MS = 350;
/** Horizontal distance between card centres (px). */
const CARD_GAP = 200;

/** Open types: 1 the wheel, 2 a plain claim (also any unknown type), 3 the fight's reward, 11 the sign-in. */
const OPEN_WHEEL = 1;
const OPEN_FIGHT = 3;
const OPEN_SIGN = 11;
/** Reward type 2: the amounts include a video bonus, shown as base and bonus. */
const REWARD_VIDEO = 2;
/** The fight's video claim triples the reward. */
const FIGHT_VIDEO_FACTOR = 3;

/** ItemConfig rows of the currencies. */
const ITEM_GOLD = 1;
const ITEM_FHB = 5;
const ITEM_SJ = 6;
/** Remote switch ys[7]: the game centre page after the fight's reward. */
const YS_GAME_CENTER = 7;
const GAME_CENTER_AFTER_FIGHT = 1;
const DOUBLE_BODY = 1;

/**
 * The shared reward pop-up: the cards come in one by one, then the claim button, or for the
 * wheel and the sign-in the double offer beside a plain claim. The double is asked of the
 * lobby state, whose reply comes back through RefreshREWARDVIEW.
 */
export class RewardView extends RewardViewUI implements IUIScreen {
  declare uiCfg: UIConfigRow;
  mRewards: PB.Ip_reward[] = [];
  len = 0;
  mIndex = 0;
  mRewardItems: RewardItemUI[] = [];
  mType = 1;
  mRewardType = 1;
  readonly mTask = new TaskQueue();
  mCurTime = 0;
  /** The double was asked from this opening; a refresh is taken only then. */
  private mAskedDouble = false;

  constructor() {
    super();
    UIUtils.AddButtonScale(this.closeBtn);
    UIUtils.AddButtonScale(this.videoBtn);
    this.closeBtn.listen(Evt.CLICK, this, this.OnClickClose);
    this.closeBtn1.listen(Evt.CLICK, this, this.OnClickClose);
    this.videoBtn.listen(Evt.CLICK, this, this.OnClickTryWatch);
  }

  /** `datas`: [rewards, open type, reward type]; an absent type is 1. */
  Open(layer: Box, datas: unknown[]): void {
    this.name = 'RewardView';
    UIUtils.SetParent(this, layer);
    UIUtils.SetUILayout(this, this.uiCfg);
    BannerHelper.GetInstance().HideAll();
    // Opened again while still held under another screen: this opening's rewards only, from the first card.
    this.clearCards();
    this.mTask.Clear();
    this.mAskedDouble = false;
    this.videoModel.visible = false;
    this.closeBtn1.visible = false;
    const bus = NotifyCenterManager.GetInstance();
    bus.UnMsg(GameEvent.RefreshREWARDVIEW, this.OnRefreshWatchData);
    bus.OnMsg(GameEvent.RefreshREWARDVIEW, this.OnRefreshWatchData, this);
    const rewards = Array.isArray(datas?.[0]) ? (datas[0] as PB.Ip_reward[]) : [];
    this.mType = typeof datas?.[1] === 'number' ? datas[1] : 1;
    this.mRewardType = typeof datas?.[2] === 'number' ? datas[2] : 1;
    this.mRewards = [];
    for (const r of rewards) {
      if (!r) continue;
      this.mRewards.push(r);
      this.mTask.AppendTasks(STEP_CARD);
    }
    this.mTask.AppendTasks(STEP_BUTTONS);
    this.mIndex = 0;
    this.len = this.mRewards.length;
    timer.clearAll(this);
    timer.frameLoop(1, this, this.Update);
  }

  Update(delta: number): void {
    const step = this.mTask.GetCurrentTask();
    if (step === STEP_CARD) this.cardStep(delta);
    else if (step === STEP_BUTTONS) this.buttonsStep();
  }

  private cardStep(delta: number): void {
    if (!this.mTask.isDoing) {
      this.mTask.isDoing = true;
      this.mCurTime = CARD_MS;
      this.showCard();
    }
    this.mCurTime -= delta;
    if (this.mCurTime <= 0) {
      this.mCurTime = 0;
      this.mTask.doneCurrentTask();
    }
  }

  private showCard(): void {
    const reward = this.mRewards[this.mIndex];
    if (!reward) return;
    const card = new RewardItemUI();
    this.fillCard(card, reward);
    this.itemParent.addChild(card);
    const i = this.mIndex;
    const n = this.len;
    const offset = n % 2 === 1 ? CARD_GAP * i - Math.floor(n / 2) * CARD_GAP : CARD_GAP / 2 - (n / 2) * CARD_GAP + CARD_GAP * i;
    LayoutBuilder.setPlacement(card, { centerX: offset });
    const main = card.main;
    main.scale.set(0.6, 0.6);
    Tween.to(main, { scaleX: 1.3, scaleY: 1.3 }, 150, Ease.quadOut, () => {
      Tween.to(main, { scaleX: 1, scaleY: 1 }, 200, Ease.quadOut);
    });
    this.mRewardItems.push(card);
    this.mIndex++;
  }

  /** Picture, name, amount and sound by kind; other kinds, and chips of an unknown hero, keep the card's sample parts. */
  private fillCard(card: RewardItemUI, reward: PB.Ip_reward): void {
    const row = itemRow(reward);
    if (row === undefined) return;
    if (row) {
      card.icon.skin = row.icon;
      card.itemName.text = row.name + ':';
    }
    card.num.text = this.amountText(rewardAmount(reward));
    SoundManager.GetInstance().play(reward.type === R.sp ? ESOUNDTYPE.Sp : ESOUNDTYPE.Gold);
  }

  /**
   * "+n", and with the video bonus "+base(+bonus)". The fight's tripled reward splits into a
   * third and the rest, so the two parts always add up to what was granted.
   */
  private amountText(total: number): string {
    if (this.mRewardType !== REWARD_VIDEO) return '+' + total;
    if (this.mType === OPEN_FIGHT) {
      const base = Math.floor(total / FIGHT_VIDEO_FACTOR);
      return '+' + base + '(+' + (total - base) + ')';
    }
    return '+' + total + '(+' + total + ')';
  }

  private buttonsStep(): void {
    const pair = (this.mType === OPEN_WHEEL || this.mType === OPEN_SIGN) && canDouble();
    this.closeBtn1.visible = !pair;
    this.videoModel.visible = pair;
    this.mTask.doneCurrentTask();
  }

  OnClickTryWatch(): void {
    this.mAskedDouble = true;
    FsmManager.GetInstance().OnEvent(EFSMEvent.SignRewardDouble, DOUBLE_BODY);
  }

  /** The doubled amounts: each card that the reply names shows the sum of both; then only the claim button remains. */
  OnRefreshWatchData(datas: unknown[]): void {
    if (!this.mAskedDouble) return;
    const msg = datas?.[0] as PB.Is_last_get | undefined;
    const more = msg?.reward ?? [];
    for (let i = 0; i < this.len; i++) {
      const b = more[i];
      const card = this.mRewardItems[i];
      if (!b || !card) continue;
      card.num.text = '+' + (rewardAmount(this.mRewards[i]!) + rewardAmount(b));
    }
    this.closeBtn1.visible = true;
    this.videoModel.visible = false;
  }

  /** After the fight's reward: the game centre page or the result data screen; then this pop-up closes beneath it. */
  OnClickClose(): void {
    const ui = UIManager.GetInstance();
    if (this.mType === OPEN_FIGHT) {
      if (MoxSDKHelper.sNeedShowBanner && AppStatic.CheckYSIndex(YS_GAME_CENTER)) {
        ui.OpenGameCenterView(GAME_CENTER_AFTER_FIGHT);
      } else if (FightManager.sInstance) {
        UIManager.GetInstance().OpenScreen(EUINAME.FIGHTRESULTDATAVIEW, FightManager.sInstance.mFightResult);
      }
    }
    ui.CloseUI(EUINAME.REWARDVIEW);
  }

  Close(force: boolean): boolean {
    timer.clearAll(this);
    NotifyCenterManager.GetInstance().UnMsg(GameEvent.RefreshREWARDVIEW, this.OnRefreshWatchData);
    this.removeSelf();
    if (force || !this.uiCfg?.donotDestroy) {
      this.clearCards();
      Tween.clearAll(this.closeBtn);
      Tween.clearAll(this.videoBtn);
      this.destroy({ children: true });
      return true;
    }
    return false;
  }

  OnEnable(): void {}

  OnDisable(): void {}

  private clearCards(): void {
    for (const c of this.mRewardItems) {
      Tween.clearAll(c.main);
      c.destroy({ children: true });
    }
    this.mRewardItems = [];
  }
}

/** The fight state has no double: there the wheel's and sign-in's pop-up offers only the plain claim. */
function canDouble(): boolean {
  return FsmManager.sInstance?.mCurState !== EFSMSTATE.FIGHT;
}

/** The amount of a reward by its kind: chips carry [hero id, count], the currencies [count]; other kinds 0. */
function rewardAmount(r: PB.Ip_reward): number {
  const v = r.value ?? [];
  switch (r.type) {
    case R.sp:
      return v[1] ?? 0;
    case R.gold:
    case R.sj:
    case R.fhb:
      return v[0] ?? 0;
    default:
      return 0;
  }
}

/** The item row that pictures a reward; null for chips of a hero without a row; undefined for kinds the pop-up does not show. */
function itemRow(r: PB.Ip_reward): { icon: string; name: string } | null | undefined {
  const id = r.type === R.sp ? r.value?.[0] : r.type === R.gold ? ITEM_GOLD : r.type === R.sj ? ITEM_SJ : r.type === R.fhb ? ITEM_FHB : undefined;
  if (id === undefined) return r.type === R.sp ? null : undefined;
  return FightConfig.ItemConfig[id] ?? null;
}

