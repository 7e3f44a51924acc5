import { Evt, Tween, timer, type Box, type Image, type Label, type Node, type PointerEvt } from '../../engine';
import type { UIConfigRow } from '../../Config/AppConfigUI';
import { GameEvent } from '../../Common/GameEvent';
import { FightConfig } from '../../Config/FightConfig';
import { NotifyCenterManager } from '../../Core/NotifyCenterManager';
import { ESOUNDTYPE } from '../../Core/Sound/ESOUNDTYPE';
import { SoundManager } from '../../Core/Sound/SoundManager';
import { UIUtils } from '../../Core/UI/UIUtils';
import { EFSMEvent } from '../../Logic/fsm/EFSMEvent';
import { FsmManager } from '../../Logic/fsm/FsmManager';
import { PlayerDataManager } from '../../Logic/PlayerDataManager';
import { EUINAME } from '../../Config/EUINAME';
import type { IUIScreen } from '../../Logic/UI/IUIScreen';
import { UIManager } from '../../Logic/UI/UIManager';
import { BannerHelper } from '../../SDK/BannerHelper';
import { MoxSDKHelper } from '../../SDK/MoxSDKHelper';
import { SignViewUI } from '../../ui/SignViewUI';
import { FightAdSlots } from '../Fight/FightAdSlots';

export const SIGN_DAYS = 7;
/** Day 2 shows the cycle's skin and no number. */
const SKIN_DAY = 2;
/** Open type of the lobby; another opener gives 2. */
const OPEN_FROM_LOBBY = 1;
/** The wheel's opening value from this screen's close button. */
const WHEEL_FROM_SIGN = 2;
const TAOLU_GUIDE = 3;
/** Source number of the sign-in's promotion slots. */
const AD_SOURCE = 2;
const GUIDE_STEP = { x: 50, y: 38 };

/** What a day cell shows. */
export type DayState = 'claimed' | 'today' | 'later';

/** The state of day `n` for the server's current day (counting today) and whether today was taken. */
export function dayState(n: number, signDay: number, signGet: boolean): DayState {
  if (n < signDay) return 'claimed';
  if (n === signDay) return signGet ? 'claimed' : 'today';
  return 'later';
}

/**
 * The seven-day sign-in: the seven rewards, the days claimed, today's cell as the claim button
 * (the current state plays the video, sends the claim and shows the reward) and, opened from
 * the lobby, the way on to the wheel when it closes.
 */
export class SignView extends SignViewUI implements IUIScreen {
  declare uiCfg: UIConfigRow;

  mType = OPEN_FROM_LOBBY;
  mTargetPos = { x: 0, y: 0 };
  mAniList: Node[] = [];

  constructor() {
    super();
    this.name = 'SignView';
    this.closeBtn.listen(Evt.CLICK, this, this.OnClickClose);
    this.ad0.listen(Evt.CLICK, this, this.OnAd);
    this.ad1.listen(Evt.CLICK, this, this.OnAd);
  }

  Open(layer: Box, datas: unknown[]): void {
    this.mType = Number(datas?.[0]) || OPEN_FROM_LOBBY;
    BannerHelper.GetInstance().HideAll();
    UIUtils.SetParent(this, layer);
    UIUtils.SetUILayout(this, this.uiCfg);
    this.guide.visible = false;
    const bus = NotifyCenterManager.GetInstance();
    bus.UnMsg(GameEvent.GetZhuanPanReward, this.RefreshData);
    bus.OnMsg(GameEvent.GetZhuanPanReward, this.RefreshData, this);
    this.InitData();
    this.closeBtn.visible = true;
    UIUtils.ScalePage(this.mainModel);
    if (MoxSDKHelper.sNeedShowBanner) this.ShowAd();
  }

  Close(_force: boolean): boolean {
    if (this.destroyed) return true;
    FightAdSlots.Release(this.mAniList);
    NotifyCenterManager.GetInstance().UnMsg(GameEvent.GetZhuanPanReward, this.RefreshData);
    timer.clearAll(this);
    this.removeSelf();
    this.destroy({ children: true });
    return true;
  }

  /** Back on top: nothing while today can still be claimed; else on to the wheel (from the lobby, spins left) or away. */
  OnEnable(): void {
    const pd = PlayerDataManager.GetInstance();
    if (pd.CheckCanSign()) return;
    if (this.mType === OPEN_FROM_LOBBY && pd.CheckCanCirCle()) {
      UIManager.GetInstance().OpenScreen(EUINAME.ZHUANPAN);
      return;
    }
    UIManager.GetInstance().CloseUI(EUINAME.QIANDAO);
  }

  OnDisable(): void {}

  override destroy(options?: Parameters<SignViewUI['destroy']>[0]): void {
    if (this.destroyed) return;
    Tween.clearAll(this.guide);
    Tween.clearAll(this.mainModel);
    timer.clearAll(this);
    super.destroy(options);
  }

  // ---- days ----

  InitData(): void {
    this.setDays(true);
    const rows = FightConfig.SignConfig;
    for (let n = 1; n <= SIGN_DAYS; n++) {
      if (n === SKIN_DAY) continue;
      const row = rows[n];
      this.dayIcon(n).skin = row?.icon ?? '';
      this.dayNum(n).text = row ? String(row.num) : '';
    }
    if (this.guide.visible) this.ShowAnim();
  }

  /** Highlights, stamps and the count; with `bind` today's cell becomes the claim button and the finger points at it. */
  private setDays(bind: boolean): void {
    const pd = PlayerDataManager.GetInstance();
    const signDay = pd.mSign_day;
    const signGet = pd.mSign_get;
    for (let n = 1; n <= SIGN_DAYS; n++) {
      const state = dayState(n, signDay, signGet);
      this.daySign(n).visible = state === 'today';
      this.getFlag(n).visible = state === 'claimed';
      if (state !== 'today' || !bind) continue;
      const cell = this.dayCell(n);
      UIUtils.AddButtonScale(cell);
      cell.listen(Evt.CLICK, this, this.OnClickSign);
      this.mTargetPos = { x: cell.x, y: cell.y };
      if (pd.CheckOpenTaolu(TAOLU_GUIDE)) this.guide.visible = true;
    }
    // Days whose reward was taken, as the server's day gives it.
    this.signDayValue.text = String(signGet ? signDay : signDay - 1);
  }

  /** The finger's loop from today's cell: out in 550 ms, back in 400 ms, again. */
  ShowAnim(): void {
    const g = this.guide;
    const from = { ...this.mTargetPos };
    const to = { x: from.x + GUIDE_STEP.x, y: from.y + GUIDE_STEP.y };
    Tween.clearAll(g);
    g.pos(from.x, from.y);
    const out = (): void => {
      Tween.to(g, to, 550, null, back);
    };
    const back = (): void => {
      Tween.to(g, from, 400, null, out);
    };
    out();
  }

  /** A spin elsewhere refreshed the data: the finger stops; states and count again, no new tap. */
  RefreshData(): void {
    this.guide.visible = false;
    Tween.clearAll(this.guide);
    this.setDays(false);
  }

  // ---- taps ----

  OnClickSign(): void {
    SoundManager.GetInstance().play(ESOUNDTYPE.BUTTON1);
    if (!PlayerDataManager.GetInstance().mSign_get) FsmManager.GetInstance().OnEvent(EFSMEvent.SignReward, 1);
  }

  OnClickClose(): void {
    if (this.mType === OPEN_FROM_LOBBY && PlayerDataManager.GetInstance().CheckCanCirCle()) {
      // The wheel closes this screen itself, at once or once its delayed panel shows.
      UIManager.GetInstance().OpenScreen(EUINAME.ZHUANPAN, WHEEL_FROM_SIGN);
      return;
    }
    PlayerDataManager.sCheckInvite = false;
    UIManager.GetInstance().CloseUI(EUINAME.QIANDAO);
  }

  ShowAd(): void {
    FightAdSlots.ShowAd(this.adModel, [this.ad0, this.ad1], this.mAniList);
  }

  OnAd(e: PointerEvt): void {
    FightAdSlots.OnAd(e, AD_SOURCE);
  }

  // ---- cells ----

  private member<T>(name: string): T {
    return (this as unknown as Record<string, T>)[name]!;
  }

  dayCell(n: number): Box {
    return this.member<Box>('day' + n);
  }

  daySign(n: number): Image {
    return this.member<Image>('daySign' + n);
  }

  getFlag(n: number): Image {
    return this.member<Image>('getFlag' + n);
  }

  dayIcon(n: number): Image {
    return this.member<Image>('icon' + n);
  }

  dayNum(n: number): Label {
    return this.member<Label>('num' + n);
  }
}
