import { Evt, Tween, timer, type Box, type FrameAnimation, type Image, type Label, type Node, type PointerEvt } from '../../engine';
import type { UIConfigRow } from '../../Config/AppConfigUI';
import type { HeroRow } from '../../Config/tables/HeroTable';
import type { ModelRow } from '../../Config/tables/ModelTable';
import { GameEvent } from '../../Common/GameEvent';
import { AnimationFactory } from '../../Core/Animation/AnimationFactory';
import { NotifyCenterManager } from '../../Core/NotifyCenterManager';
import { ESOUNDTYPE } from '../../Core/Sound/ESOUNDTYPE';
import { SoundManager } from '../../Core/Sound/SoundManager';
import { UIUtils } from '../../Core/UI/UIUtils';
import { PlayerDataManager, type HeroData, type SkinData } from '../../Logic/PlayerDataManager';
import type { ProtoMsg as PB } from '../../Net/protobuf/bundles/protobuf-bundles.js';
import { BannerHelper } from '../../SDK/BannerHelper';
import { MoxSDKHelper } from '../../SDK/MoxSDKHelper';
import { PreFightViewUI } from '../../ui/PreFightViewUI';
import { AnimationUI } from '../AnimationUI';
import { GroupItem } from './GroupItem';
import type { IPreFightView } from './IPreFightView';
import { LobbyManager } from './LobbyManager';
import { LobbyView } from './LobbyView';
import * as Entry from './PreFightEntry';
import * as Heroes from './PreFightHeroes';
import { GUARD_OPEN } from './PreFightRules';
import * as Skins from './PreFightSkins';

/** With presentation switch 2 the fight block waits low and the guard stays shut this long (ms). */
const FIGHT_BLOCK_DELAY_MS = 800;
const FIGHT_BLOCK_LOW_Y = 600;
const FIGHT_BLOCK_Y = 424;
/** Bottom-right banner. */
const BANNER = 9;

/**
 * The screen between the lobby and a match: the hero list with its red dots, the stats and
 * the level-up controls, the skin carousel and the centre panel with the fight, trial and
 * purchase buttons, revive coins, the extra-ability badge, team mode and the promotion slots.
 * It is made on every opening and destroyed on every closing.
 *
 * One class over concern files: this one keeps the fields, the screen contract and the
 * registrations; PreFightHeroes the selection, hero list, stats and level-up, PreFightSkins
 * the centre panel, carousel, trials and purchase, PreFightEntry the match entry, revive
 * coins, extra ability, team, return and promotion slots. The members below delegate to them,
 * so the handlers keep the names the bindings, the lobby state and the tests use.
 */
export class PreFightView extends PreFightViewUI implements IPreFightView {
  declare uiCfg: UIConfigRow;
  mHeros: number[] = [];
  mSelectId = 0;
  mSelectSkinId = 0;
  mCurHero: HeroData | null = null;
  mCurSkin: SkinData | null = null;
  mHeroCfg: HeroRow | null = null;
  mModelCfg: ModelRow | null = null;
  /** 0 while opening, GUARD_OPEN once the fight and trial actions are allowed. */
  mClickTimes = 0;
  mInTeam = false;
  mInZhunBei = false;
  mTeamList: PB.Ip_group_player[] = [];
  mInviteItems: GroupItem[] = [];
  mSkinIndex = 0;
  mNextSkinIndex = -1;
  mTweener: Tween | null = null;
  mTweener1: Tween | null = null;
  mAniList: Node[] = [];
  mLeft: AnimationUI | null = null;
  mRight: AnimationUI | null = null;
  private readonly mFires: FrameAnimation[] = [];
  /** Level-up buttons drawn grey: a tap on one is a refusal. */
  readonly greyed = new WeakSet<Node>();
  /** The carousel's cards and their covers, slots 0 to 2. */
  readonly skins: Image[];
  readonly masks: Image[];
  // Bus listeners bound to this screen, so removing them never touches another's.
  private readonly onPlayerData = () => this.UpdateTopData();
  private readonly onHeroDatas = () => this.OnRefreshHero();
  private readonly onFhb = () => this.RefreshFhb();
  private readonly onEnterFight = () => this.OnClickFight();

  constructor() {
    super();
    this.skins = [this.skin0, this.skin1, this.skin2];
    this.masks = [this.skinMask0, this.skinMask1, this.skinMask2];
    this.bindComponents();
  }

  private bindComponents(): void {
    // Press feedback first: it removes every listener of its target.
    for (const b of [this.returnBtn, this.lvUpBtn, this.lvUpVideoBtn, this.fuhuoBtn]) UIUtils.AddButtonScale(b);
    this.modelList.selectEnable = false;
    this.modelList.renderHandler = (cell, i) => Heroes.renderItem(this, cell, i);
    this.returnBtn.listen(Evt.CLICK, this, this.OnClickClose);
    this.fightBtn.listen(Evt.CLICK, this, this.OnClickPreFight);
    this.lvUpBtn.listen(Evt.CLICK, this, this.OnClickLvUp);
    this.lvUpVideoBtn.listen(Evt.CLICK, this, this.OnClickVideoLvUp);
    this.tryBtn1.listen(Evt.CLICK, this, this.OnClickTryHero);
    this.tryBtn2.listen(Evt.CLICK, this, this.OnClickTryHeroInFight);
    this.diamondBtn.listen(Evt.CLICK, this, this.OnClickCounter);
    this.goldBtn.listen(Evt.CLICK, this, this.OnClickCounter);
    this.invitBtn.listen(Evt.CLICK, this, this.OnClickInvite);
    this.fuhuoBtn.listen(Evt.CLICK, this, this.OnClickGetFuhuobi);
    this.skins.forEach((s, i) => s.listen(Evt.CLICK, this, () => this.HandleChangeIndex(i)));
    this.buyBtn.listen(Evt.CLICK, this, this.OnClickBuySkin);
    this.extraModel.listen(Evt.CLICK, this, this.OnClickShowExtraDesc);
    this.ad0.listen(Evt.CLICK, this, this.OnAd);
    this.ad1.listen(Evt.CLICK, this, this.OnAd);
    const slots: [Image, Image, Label, Image][] = [
      [this.invitBtn0, this.headIcon0, this.awardLabel0, this.zhunbei0],
      [this.invitBtn1, this.headIcon1, this.awardLabel1, this.zhunbei1],
      [this.invitBtn2, this.headIcon2, this.awardLabel2, this.zhunbei2],
    ];
    this.mInviteItems = slots.map(([btn, icon, award, tick]) => new GroupItem(btn, icon, award, tick, null));
    const bus = NotifyCenterManager.GetInstance();
    bus.OnMsg(GameEvent.RefreshPlayerData, this.onPlayerData, this);
    bus.OnMsg(GameEvent.RefreshHeroDatas, this.onHeroDatas, this);
    bus.OnMsg(GameEvent.RefreshFuhuoBi, this.onFhb, this);
    bus.OnMsg(GameEvent.EnterFight, this.onEnterFight, this);
    this.mLeft = new AnimationUI(this.leftParent, 'EffectRes/shandianz', 1, 60, true, 3400);
    this.mRight = new AnimationUI(this.rightParent, 'EffectRes/shandiany', 3, 60, true, 4000);
  }

  // ---- screen contract ----

  Open(layer: Box, datas: unknown[]): void {
    this.name = 'PreFightView';
    LobbyManager.GetInstance().Reset(true);
    this.mClickTimes = 0;
    if (MoxSDKHelper.sNeedShowBanner) this.ShowAd();
    BannerHelper.GetInstance().HideAll();
    if (PlayerDataManager.GetInstance().CheckOpenTaolu(2)) {
      this.rightFightModel.y = FIGHT_BLOCK_LOW_Y;
      timer.once(FIGHT_BLOCK_DELAY_MS, this, this.OpenFightBlock);
    } else {
      this.OpenFightBlock();
    }
    UIUtils.SetParent(this, layer);
    UIUtils.SetUILayout(this, this.uiCfg);
    this.InitData();
    const msg = datas?.[0] as PB.Is_group_info | undefined;
    if (msg) this.InitInviteData(msg);
    else this.mInTeam = false;
    this.ShowZhunbei();
    this.RefreshFhb();
    // Brought back to the top by a second OpenUI: one pair of fire effects all the same.
    this.releaseFires();
    this.mFires.push(...LobbyView.AddFireEffects(this.leftEffect, this.rightEffect));
    this.InitExtraData();
  }

  /** The fight block in place, the guard open and the banner up. */
  OpenFightBlock(): void {
    this.rightFightModel.y = FIGHT_BLOCK_Y;
    this.mClickTimes = GUARD_OPEN;
    BannerHelper.GetInstance().ShowBanner(BANNER);
  }

  OnEnable(): void {
    this.InitExtraData();
    LobbyManager.GetInstance().Reset(true);
  }

  OnDisable(): void {
    LobbyManager.GetInstance().Reset(false);
  }

  /** Always destroys itself: the screen is never kept. */
  Close(force: boolean): boolean {
    this.ClearAnim();
    Entry.releaseClips(this);
    this.mLeft?.Destroy();
    this.mRight?.Destroy();
    timer.clearAll(this);
    BannerHelper.GetInstance().Hide(BANNER);
    this.unlistenBus();
    this.releaseFires();
    this.removeSelf();
    if (force || !this.uiCfg?.donotDestroy) {
      this.destroy({ children: true });
      return true;
    }
    return false;
  }

  override destroy(options?: Parameters<PreFightViewUI['destroy']>[0]): void {
    if (this.destroyed) return;
    this.unlistenBus();
    timer.clearAll(this);
    // Pulses, the finger, the carousel and press feedback end with the screen.
    for (const n of [this.lvUpBtn, this.lvUpVideoBtn, this.guide, this.returnBtn, this.fuhuoBtn, ...this.skins]) Tween.clearAll(n);
    this.mLeft?.Destroy();
    this.mRight?.Destroy();
    this.releaseFires();
    super.destroy(options);
  }

  private unlistenBus(): void {
    const bus = NotifyCenterManager.GetInstance();
    bus.UnMsg(GameEvent.RefreshPlayerData, this.onPlayerData);
    bus.UnMsg(GameEvent.RefreshHeroDatas, this.onHeroDatas);
    bus.UnMsg(GameEvent.RefreshFuhuoBi, this.onFhb);
    bus.UnMsg(GameEvent.EnterFight, this.onEnterFight);
  }

  private releaseFires(): void {
    for (const f of this.mFires.splice(0)) AnimationFactory.ReleaseAnimation(f);
  }

  // ---- selection, hero list, stats and level-up (PreFightHeroes) ----

  InitData(): void {
    Heroes.InitData(this);
  }

  /** The red dot: the hero's current row is affordable now. */
  CheckHaveUpHero(id: number, cfg: HeroRow): boolean {
    return Heroes.CheckHaveUpHero(id, cfg);
  }

  OnClickItem(e: PointerEvt): void {
    Heroes.OnClickItem(this, e);
  }

  InitLeftData(): void {
    Heroes.InitLeftData(this);
  }

  UpdateTopData(): void {
    Heroes.UpdateTopData(this);
  }

  /** Scale pulse until the button's tweens are stopped. */
  AnimBtn(btn: Node): void {
    Heroes.AnimBtn(btn);
  }

  /** The guide finger swings only with presentation switch 1. */
  ShowAnim(): void {
    Heroes.ShowAnim(this);
  }

  ClearAnim(): void {
    Heroes.ClearAnim(this);
  }

  OnRefreshHero(): void {
    Heroes.OnRefreshHero(this);
  }

  OnLvUP(): void {
    SoundManager.GetInstance().play(ESOUNDTYPE.LVUP);
  }

  OnClickLvUp(): void {
    Heroes.OnClickLvUp(this);
  }

  OnClickVideoLvUp(): void {
    Heroes.OnClickVideoLvUp(this);
  }

  OnClickCounter(): void {
    Heroes.OnClickCounter();
  }

  // ---- centre panel, carousel, trials and purchase (PreFightSkins) ----

  InitCenterData(): void {
    Skins.InitCenterData(this);
  }

  /** The carousel's offset of slot i, from the middle of the card box. */
  SlotOffset(i: number): number {
    return Skins.SlotOffset(this, i);
  }

  InitRightData(): void {
    Skins.InitRightData(this);
  }

  HandleChangeIndex(t: number): void {
    Skins.HandleChangeIndex(this, t);
  }

  OnComplateSkinAnim(t: number): void {
    Skins.OnComplateSkinAnim(this, t);
  }

  OnClickTryHero(): void {
    Skins.OnClickTryHero(this);
  }

  OnClickTryHeroInFight(): void {
    Skins.OnClickTryHeroInFight(this);
  }

  HideTryHero(heroId: number): void {
    Skins.HideTryHero(this, heroId);
  }

  OnClickBuySkin(): void {
    Skins.OnClickBuySkin(this);
  }

  // ---- match entry, revive coins, extra ability, team, return, promotion slots (PreFightEntry) ----

  OnClickPreFight(): void {
    Entry.OnClickPreFight();
  }

  /** The match entry, on the bus event that the attack-boost offer ends in. */
  OnClickFight(): void {
    Entry.OnClickFight(this);
  }

  RefreshFhb(): void {
    Entry.RefreshFhb(this);
  }

  OnClickGetFuhuobi(): void {
    Entry.OnClickGetFuhuobi();
  }

  InitExtraData(): void {
    Entry.InitExtraData(this);
  }

  OnClickShowExtraDesc(): void {
    Entry.OnClickShowExtraDesc(this);
  }

  InitInviteData(msg: PB.Is_group_info): void {
    Entry.InitInviteData(this, msg);
  }

  ShowZhunbei(): void {
    Entry.ShowZhunbei(this);
  }

  OnClickInvite(): void {
    Entry.OnClickInvite();
  }

  OnClickClose(): void {
    Entry.OnClickClose(this);
  }

  ShowAd(): void {
    Entry.ShowAd(this);
  }

  OnAd(e: PointerEvt): void {
    Entry.OnAd(e);
  }
}

