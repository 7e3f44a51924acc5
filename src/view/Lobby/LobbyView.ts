import { Evt, LayoutBuilder, Tween, type Box, type FrameAnimation, type Node } from '../../engine';
import { AppConfig } from '../../Config/AppConfig';
import type { UIConfigRow } from '../../Config/AppConfigUI';
import { GameEvent } from '../../Common/GameEvent';
import { AnimationFactory } from '../../Core/Animation/AnimationFactory';
import { NotifyCenterManager } from '../../Core/NotifyCenterManager';
import { ESOUNDTYPE } from '../../Core/Sound/ESOUNDTYPE';
import { SoundManager } from '../../Core/Sound/SoundManager';
import { UIUtils } from '../../Core/UI/UIUtils';
import { PlayerDataManager } from '../../Logic/PlayerDataManager';
import { RankManager } from '../../Logic/RankManager';
import { EUINAME } from '../../Config/EUINAME';
import type { IUIScreen } from '../../Logic/UI/IUIScreen';
import { UIManager } from '../../Logic/UI/UIManager';
import { MoxSDKHelper } from '../../SDK/MoxSDKHelper';
import { ScreenUtils } from '../../SDK/ScreenUtils';
import { WXHelper } from '../../SDK/WXHelper';
import { LobbyViewUI } from '../../ui/LobbyViewUI';
import { AnimationUI } from '../AnimationUI';
import { LobbyManager } from './LobbyManager';
import type { ScreenId } from '../../Logic/UI/ScreenTable';
import { need } from '../../Core/GameNeeds';

/** The promotion strip of the ad module, as the lobby drives it. */
export interface IMoxGameView extends Node {
  Show(): void;
  Hide(): void;
}

/** Fire effect rows on the background. */
const FIRE_LEFT = 202;
const FIRE_RIGHT = 203;
/** Rank box x on wide screens (else the layout's 25). */
const RANK_X_WIDE = 65;
/** Finger swing: out (ms), back (ms), and its two points in the centre group. */
const GUIDE_OUT_MS = 550;
const GUIDE_BACK_MS = 400;
const GUIDE_FROM = { x: -53, y: 96 };
const GUIDE_TO = { x: 5, y: 135 };
declare module '../../Core/GameNeeds' {
  interface GameNeeds {
    /** Class of the ad module's promotion strip (MoxGameView). */
    moxGameView: new () => IMoxGameView;
  }
}

/** Promoted game the model entrance jumps to, counted from the end of the list, and its analytics place. */
const MODEL_GAME_FROM_END = 4;
const MODEL_GAME_PLACE = 20;
const NOT_OPEN = '暂未开放';

/**
 * The lobby's home screen: the player bar, the entrances, the rank box with the national top
 * three, the box and activity buttons, the background effects and the promotion strip. It is
 * made on every opening and destroyed on every closing.
 */
export class LobbyView extends LobbyViewUI implements IUIScreen {
  declare uiCfg: UIConfigRow;
  mMoxGameView: IMoxGameView | null = null;
  mLeft: AnimationUI | null = null;
  mRight: AnimationUI | null = null;
  /** The two fire effects, given back to the factory when the screen closes. */
  private readonly mFires: FrameAnimation[] = [];
  // Bus listeners bound to this screen, so removing them never touches another lobby's.
  private readonly onRefreshPlayerData = (values: unknown[]) => this.UpdateData(values);
  private readonly onRankFresh = (values: unknown[]) => this.RefreshRank(values);

  constructor() {
    super();
    this.bindComponents();
  }

  private bindComponents(): void {
    // Press feedback first: it removes every listener of its target.
    UIUtils.AddButtonScale(this.fightBtn);
    UIUtils.AddButtonScale(this.modelBtn);
    UIUtils.AddButtonScale(this.activeBtn);
    this.fightBtn.listen(Evt.CLICK, this, this.OnClickInFight);
    this.modelBtn.listen(Evt.CLICK, this, this.OnClickModelView);
    this.game1Btn.listen(Evt.CLICK, this, this.OnClickGoGame1);
    this.game2Btn.listen(Evt.CLICK, this, this.OnClickGoGame2);
    this.game3Btn.listen(Evt.CLICK, this, this.OnClickGoGame3);
    this.rankModel.listen(Evt.CLICK, this, this.OnClickOpenRankView);
    this.boxBtn.listen(Evt.CLICK, this, this.OnClickBoxOpen);
    this.activeBtn.listen(Evt.CLICK, this, this.OnClickActive);
    this.goldBtn.listen(Evt.CLICK, this, this.OnClickGold);
    this.diamondBtn.listen(Evt.CLICK, this, this.OnClickDiaMond);
    this.headBtn.listen(Evt.CLICK, this, this.OnClickHeadBtn);
    const bus = NotifyCenterManager.GetInstance();
    bus.OnMsg(GameEvent.RefreshPlayerData, this.onRefreshPlayerData, this);
    bus.OnMsg(GameEvent.RankFresh, this.onRankFresh, this);
    if (ScreenUtils.CheckIsBang()) this.rankModel.x = RANK_X_WIDE;
    this.mLeft = new AnimationUI(this.leftParent, 'EffectRes/shandianz', 1, 60, true, 3400);
    this.mRight = new AnimationUI(this.rightParent, 'EffectRes/shandiany', 3, 60, true, 4000);
  }

  // ---- screen contract ----

  Open(layer: Box, _datas: unknown[]): void {
    this.name = 'LobbyView';
    LobbyManager.GetInstance().Reset(true);
    UIUtils.SetParent(this, layer);
    UIUtils.SetUILayout(this, this.uiCfg);
    const ui = UIManager.GetInstance();
    if (this.uiCfg.fullScreen && this.uiCfg.useBackGroundDi) {
      ui.AttachUI2FullScreen(this);
      ui.OpenBack2();
    }
    // Brought back to the top by a second OpenUI: one pair of fire effects all the same.
    this.releaseFires();
    this.InitEffect();
    this.initData();
    this.RefreshRank();
    this.guide.visible = true;
    this.ShowAnim();
    this.ShowMoxGameView();
    if (ScreenUtils.CheckIsBang()) this.rankModel.x = RANK_X_WIDE;
  }

  OnEnable(): void {
    this.initData();
    LobbyManager.GetInstance().Reset(true);
  }

  OnDisable(): void {
    LobbyManager.GetInstance().Reset(false);
  }

  /** Always destroys itself: the lobby is never kept. */
  Close(force: boolean): boolean {
    Tween.clearAll(this.guide);
    // Press feedback may still be running on the entrance that closed the lobby.
    for (const b of [this.fightBtn, this.modelBtn, this.activeBtn]) Tween.clearAll(b);
    this.mLeft?.Destroy();
    this.mRight?.Destroy();
    this.HideMoxGameView();
    this.releaseFires();
    if (this.uiCfg?.fullScreen) UIManager.GetInstance().UnAttachFullScreen(this);
    this.removeSelf();
    if (force || !this.uiCfg?.donotDestroy) {
      this.destroy({ children: true });
      return true;
    }
    return false;
  }

  override destroy(options?: Parameters<LobbyViewUI['destroy']>[0]): void {
    if (this.destroyed) return;
    const bus = NotifyCenterManager.GetInstance();
    bus.UnMsg(GameEvent.RefreshPlayerData, this.onRefreshPlayerData);
    bus.UnMsg(GameEvent.RankFresh, this.onRankFresh);
    Tween.clearAll(this.guide);
    this.mLeft?.Destroy();
    this.mRight?.Destroy();
    super.destroy(options);
  }

  // ---- contents ----

  /** Fire effects 202 and 203 in their hosts; a missing row is skipped. */
  InitEffect(): void {
    this.mFires.push(...LobbyView.AddFireEffects(this.leftEffect, this.rightEffect));
  }

  /** The lobby's two looping fire effects in `left` and `right` (the pre-fight screen shows the same); the caller gives them back. */
  static AddFireEffects(left: Node, right: Node): FrameAnimation[] {
    const made: FrameAnimation[] = [];
    for (const [id, host] of [[FIRE_LEFT, left], [FIRE_RIGHT, right]] as const) {
      const ani = AnimationFactory.CreateAnimationByCfg(AppConfig.GetEffectConfig(id), host, 0, 0, 0, 0, 0, false);
      if (!ani) continue;
      ani.visible = true;
      made.push(ani);
    }
    return made;
  }

  private releaseFires(): void {
    for (const f of this.mFires.splice(0)) AnimationFactory.ReleaseAnimation(f);
  }

  UpdateData(_datas?: unknown): void {
    this.initData();
  }

  /** The player bar, the activity entrance and the key badge from the player's data. */
  initData(): void {
    if (this.destroyed) return;
    const pd = PlayerDataManager.GetInstance();
    this.activeBtn.visible = pd.CheckCanSign() || pd.CheckCanCirCle();
    this.headIcon.skin = pd.mHead_Url ?? '';
    this.setName(pd.mWxData?.nickname ?? '');
    const row = AppConfig.GetLvConfigOrLast(pd.mLv);
    this.jx.text = row.title;
    this.jxIcon.skin = row.icon;
    this.goldNum.text = String(pd.mGold);
    this.diamondNum.text = String(pd.mDiamond);
    if (pd.mBoxKey > 0) {
      this.boxRed.visible = true;
      this.boxValue.text = String(pd.mBoxKey);
    } else {
      this.boxRed.visible = false;
    }
  }

  /** The nickname, cut to the label's width. */
  private setName(name: string): void {
    const label = this.playerName;
    label.text = name;
    const chars = Array.from(name);
    while (chars.length > 0 && label.textWidth > label.width) {
      chars.pop();
      label.text = chars.join('');
    }
  }

  /** Heads of national ranks 1 to 3, once the national list holds three rows. */
  RefreshRank(_datas?: unknown): void {
    if (this.destroyed) return;
    const page = RankManager.GetInstance().GetRankPage(0);
    if (page.length < 3) return;
    [this.rankIcon1, this.rankIcon2, this.rankIcon3].forEach((icon, i) => {
      const url = UIUtils.WebPicture(UIUtils.binaryToStr(page[i]?.head ?? null));
      if (url) icon.skin = url;
    });
  }

  /** The finger swings out and back over the fight entrance until the screen closes. */
  ShowAnim(): void {
    Tween.clearAll(this.guide);
    this.guide.pos(GUIDE_FROM.x, GUIDE_FROM.y);
    this.swingOut();
  }

  private swingOut(): void {
    Tween.to(this.guide, { x: GUIDE_TO.x, y: GUIDE_TO.y }, GUIDE_OUT_MS, null, () => this.swingBack());
  }

  private swingBack(): void {
    Tween.to(this.guide, { x: GUIDE_FROM.x, y: GUIDE_FROM.y }, GUIDE_BACK_MS, null, () => this.swingOut());
  }

  ShowMoxGameView(): void {
    if (!MoxSDKHelper.sNeedShowBanner) return;
    if (!this.mMoxGameView) {
      const strip = new (need('moxGameView'))();
      this.moreGameModel.addChild(strip);
      // Held to the box's edges, so it follows the lobby's width on every resize.
      LayoutBuilder.setPlacement(strip, { left: 0, right: 0 });
      this.mMoxGameView = strip;
    }
    this.mMoxGameView.Show();
  }

  HideMoxGameView(): void {
    const strip = this.mMoxGameView;
    if (!strip) return;
    this.mMoxGameView = null;
    strip.Hide();
  }

  // ---- taps ----

  private buttonSound(): void {
    SoundManager.GetInstance().play(ESOUNDTYPE.BUTTON1);
  }

  /** Closes the lobby and opens screen `id` in its place; a screen left unwired fails with the lobby kept. */
  private handOver(id: ScreenId): void {
    const cls = UIManager.ScreenClass(id);
    const ui = UIManager.GetInstance();
    ui.CloseUI(EUINAME.LOBBY);
    ui.OpenUI(id, cls);
  }

  private notice(text: string): void {
    NotifyCenterManager.GetInstance().SendMsg(GameEvent.ShowNotice, text);
  }

  OnClickInFight(): void {
    this.buttonSound();
    this.handOver(EUINAME.PREBATTLE);
  }

  OnClickModelView(): void {
    this.buttonSound();
    if (MoxSDKHelper.sNeedShowBanner) WXHelper.GetInstance().turnToMainGame(MODEL_GAME_FROM_END, MODEL_GAME_PLACE);
    else this.notice(NOT_OPEN);
  }

  OnClickGoGame1(): void {
    this.goGame();
  }

  OnClickGoGame2(): void {
    this.goGame();
  }

  OnClickGoGame3(): void {
    this.goGame();
  }

  private goGame(): void {
    this.buttonSound();
    LobbyManager.GetInstance().Reset(false);
    this.notice(NOT_OPEN);
  }

  OnClickOpenRankView(): void {
    this.buttonSound();
    this.handOver(EUINAME.RANKVIEW);
  }

  OnClickBoxOpen(): void {
    this.buttonSound();
    this.handOver(EUINAME.BOXVIEW);
  }

  OnClickActive(): void {
    this.buttonSound();
    const pd = PlayerDataManager.GetInstance();
    if (pd.CheckCanSign()) UIManager.GetInstance().OpenScreen(EUINAME.QIANDAO, 1);
    else if (pd.CheckCanCirCle()) UIManager.GetInstance().OpenScreen(EUINAME.ZHUANPAN);
  }

  OnClickGold(): void {
    this.buttonSound();
    UIManager.GetInstance().OpenScreen(EUINAME.ZHUANPAN);
  }

  OnClickDiaMond(): void {
    this.buttonSound();
    UIManager.GetInstance().OpenScreen(EUINAME.ZHUANPAN);
  }

  OnClickHeadBtn(): void {
    UIManager.GetInstance().OpenScreen(EUINAME.SYSTEMPSETTING);
  }
}

