import { ColorFilter, Evt, Tween, Ease, timer, type Box, type FrameAnimation, type Image, type Label, type Node, type PointerEvt, type Text } from '../../engine';
import type { UIConfigRow } from '../../Config/AppConfigUI';
import { FightConfig } from '../../Config/FightConfig';
import type { HeroRow } from '../../Config/tables/HeroTable';
import type { ItemRow } from '../../Config/tables/ItemTable';
import type { ModelRow } from '../../Config/tables/ModelTable';
import { AppStatic } from '../../Common/AppStatic';
import { GameEvent } from '../../Common/GameEvent';
import { AnimationFactory } from '../../Core/Animation/AnimationFactory';
import { NotifyCenterManager } from '../../Core/NotifyCenterManager';
import { ESOUNDTYPE } from '../../Core/Sound/ESOUNDTYPE';
import { SoundManager } from '../../Core/Sound/SoundManager';
import { UIUtils } from '../../Core/UI/UIUtils';
import { EFSMEvent } from '../../Logic/fsm/EFSMEvent';
import { FsmManager } from '../../Logic/fsm/FsmManager';
import { GameManager } from '../../Logic/GameManager';
import { PlayerDataManager, type HeroData, type SkinData } from '../../Logic/PlayerDataManager';
import { EUINAME } from '../../Logic/UI/EUINAME';
import type { IUIScreen } from '../../Logic/UI/IUIScreen';
import { UIManager } from '../../Logic/UI/UIManager';
import { NetManager } from '../../Net/NetManager';
import { ProtoMsg } from '../../Net/protobuf/ProtoMsg';
import type { ProtoMsg as PB } from '../../Net/protobuf/bundles/protobuf-bundles.js';
import { BannerHelper } from '../../SDK/BannerHelper';
import { MoxSDKHelper, type MoxAdItem } from '../../SDK/MoxSDKHelper';
import { WXHelper } from '../../SDK/WXHelper';
import { PreFightViewUI } from '../../ui/PreFightViewUI';
import { AnimationUI } from '../AnimationUI';
import { AttackUp } from './AttackUp';
import { GroupItem } from './GroupItem';
import { LobbyManager } from './LobbyManager';
import { LobbyScreens } from './LobbyScreens';
import { LobbyView } from './LobbyView';
// Pop-ups the lobby state opens over this screen by class name.
import './RecommendView';
import './LvUpView';
import {
  PRICE_OK,
  PRICE_SHORT,
  VIDEO_REFUSAL,
  buyRoute,
  canLevelUp,
  centrePanel,
  chipBarWidth,
  goldRefusal,
  hasNextRow,
  heroLevel,
  heroUnlockText,
  levelRow,
  lvUpEnabled,
  skinUnlockText,
  trialButton,
} from './PreFightRules';

/** The promotion calls of the ad module; absent until it is built, and then the slots stay hidden. */
interface IMoxSlots {
  GetNextIndex?(): number;
  CreateJggAnimation?(item: MoxAdItem): Node | null;
  ReleaseJggAnimation?(clip: Node): void;
}

const ID = ProtoMsg.msgID;
/** Click-guard value once the fight and trial actions are allowed. */
const GUARD_OPEN = 3;
/** With presentation switch 2 the fight block waits low and the guard stays shut this long (ms). */
const FIGHT_BLOCK_DELAY_MS = 800;
const FIGHT_BLOCK_LOW_Y = 600;
const FIGHT_BLOCK_Y = 424;
/** Bottom-right banner. */
const BANNER = 9;
/** Carousel: the middle of the card box, the side offsets and the swap time (ms). */
const CARD_MIDDLE = 150;
const CARD_SIDE = 80;
const SWAP_MS = 250;
const SIDE_SCALE = 0.8;
/** Offsets of slots 0, 1, 2 by the centre slot. */
const OFFSETS: readonly (readonly number[])[] = [
  [0, CARD_SIDE, -CARD_SIDE],
  [CARD_SIDE, 0, -CARD_SIDE],
  [-CARD_SIDE, CARD_SIDE, 0],
];
/** Pulse of an enabled level-up button: up, down, each 300 ms. */
const PULSE_UP = 1.08;
const PULSE_DOWN = 0.9;
const PULSE_MS = 300;
/** Guide finger swing between two points of the stats column. */
const GUIDE_FROM = { x: 157, y: 365 };
const GUIDE_TO = { x: 207, y: 403 };
const GUIDE_OUT_MS = 550;
const GUIDE_BACK_MS = 400;
/** The bandage item, the badge of extra ability 1. */
const BANDAGE_ITEM = 300;
/** Promotion slots: analytics place, click-position offset and clip scale. */
const AD_PLACE = 10;
const AD_OFFSET = 21;
const AD_CLIP_SCALE = 0.75;
const GREY = ColorFilter.grey();

/**
 * The screen between the lobby and a match: the hero list with its red dots, the stats and
 * the level-up controls, the skin carousel and the centre panel with the fight, trial and
 * purchase buttons, revive coins, the extra-ability badge, team mode and the promotion slots.
 * It is made on every opening and destroyed on every closing.
 */
export class PreFightView extends PreFightViewUI implements IUIScreen {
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
  private readonly greyed = new WeakSet<Node>();
  private readonly skins: Image[];
  private readonly masks: Image[];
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
    this.modelList.renderHandler = (cell, i) => this.renderItem(cell, i);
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
    this.releaseClips();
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

  private releaseClips(): void {
    const mox = MoxSDKHelper.GetInstance() as unknown as IMoxSlots;
    for (const clip of this.mAniList.splice(0)) mox.ReleaseJggAnimation?.(clip);
  }

  // ---- data ----

  InitData(): void {
    const pd = PlayerDataManager.GetInstance();
    this.mSelectId = pd.mFightHeroId ?? pd.mHeros[0] ?? 0;
    this.mSelectSkinId = pd.mFightSkinId ?? 0;
    this.mHeros = [...pd.mHeros];
    this.lookUpHero();
    if (!this.mSelectSkinId) this.mSelectSkinId = this.heroSkin();
    this.lookUpSkin();
    this.modelList.array = this.mHeros;
    this.InitLeftData();
    this.InitRightData();
    this.UpdateTopData();
    const at = this.mHeros.indexOf(this.mSelectId);
    if (at >= 0) this.modelList.scrollTo(at);
  }

  private lookUpHero(): void {
    this.mCurHero = PlayerDataManager.GetInstance().GetHero(this.mSelectId);
    this.mHeroCfg = FightConfig.GetHeroConfig(this.mSelectId);
  }

  private lookUpSkin(): void {
    this.mModelCfg = FightConfig.GetModelConfig(this.mSelectSkinId);
    this.mCurSkin = PlayerDataManager.GetInstance().GetSkin(this.mSelectSkinId);
  }

  /** The hero's own skin, else the first of its row. */
  private heroSkin(): number {
    return this.mCurHero?.skin_id || this.mHeroCfg?.skins[0] || 0;
  }

  private chips(): number {
    return PlayerDataManager.GetInstance().GetHeroPropValue(this.mSelectId);
  }

  private chipItem(): ItemRow | null {
    return FightConfig.ItemConfig[this.mSelectId] ?? null;
  }

  // ---- hero list ----

  private renderItem(cell: Node, i: number): void {
    const id = this.mHeros[i];
    const cfg = id != null ? FightConfig.GetHeroConfig(id) : null;
    if (id == null || !cfg) return;
    const own = (name: string) => cell.getChildByLabel(name) as Node | null;
    const name = own('name') as Text | null;
    const desc = own('desc') as Text | null;
    if (name) name.text = cfg.title;
    if (desc) desc.text = cfg.desc;
    const icon = own('icon') as Image | null;
    if (icon) icon.skin = cfg.icon;
    const selected = id === this.mSelectId;
    const select = own('select');
    const noselect = own('noselect');
    if (select) select.visible = selected;
    if (noselect) noselect.visible = !selected;
    const back = cell.children[0] as Node | undefined;
    if (back) {
      back.name = String(i);
      back.unlistenAll();
      back.listen(Evt.CLICK, this, this.OnClickItem);
    }
    const red = noselect?.getChildByLabel('red') as Node | null;
    if (red) red.visible = this.CheckHaveUpHero(id, cfg);
  }

  /** The red dot: the hero's current row is affordable now. */
  CheckHaveUpHero(id: number, cfg: HeroRow): boolean {
    const pd = PlayerDataManager.GetInstance();
    const hero = pd.GetHero(id);
    if (!hero) return false;
    return canLevelUp(levelRow(cfg, heroLevel(hero)), pd.GetHeroPropValue(id), pd.mGold);
  }

  OnClickItem(e: PointerEvt): void {
    const i = Number(e.currentTarget.name);
    const id = this.mHeros[i];
    if (id == null || id === this.mSelectId) return;
    SoundManager.GetInstance().play(ESOUNDTYPE.BUTTON1);
    if (!FightConfig.GetHeroConfig(id)) return;
    const before = this.mHeros.indexOf(this.mSelectId);
    this.mSelectId = id;
    if (before >= 0) this.modelList.changeItem(before, this.mHeros[before]);
    this.modelList.changeItem(i, id);
    this.lookUpHero();
    this.mSelectSkinId = this.heroSkin();
    this.lookUpSkin();
    this.InitLeftData();
    this.InitRightData();
  }

  // ---- stats block ----

  InitLeftData(): void {
    const hero = this.mHeroCfg;
    const model = this.mModelCfg;
    if (!hero || !model) return;
    this.heroName.text = model.title;
    this.lifeValue.text = String(hero.baseLife + model.life);
    this.attackValue.text = String(hero.baseAttack + model.attack);
    const lv = heroLevel(this.mCurHero);
    const row = levelRow(hero, lv);
    if (!row) return;
    if (!hasNextRow(hero, lv)) {
      this.lifeAddValue.text = 'Max';
      this.attackAddValue.text = 'Max';
      this.nextLevel.text = '战力已提升至满级';
    } else {
      this.lifeAddValue.text = '+' + row.life;
      this.attackAddValue.text = '+' + row.attack;
      this.nextLevel.text = '将战力提升至' + (lv + 1) + '级';
    }
    this.drawChipBar();
    const item = this.chipItem();
    if (item) {
      this.propIcon.skin = item.icon;
      this.xinpianIcon.skin = item.icon;
    }
    this.drawLvUp(false);
    this.InitCenterData();
  }

  private drawChipBar(): void {
    const row = this.mHeroCfg ? levelRow(this.mHeroCfg, heroLevel(this.mCurHero)) : null;
    if (!row) return;
    const chips = this.chips();
    const props = row.upCondition.props;
    this.propsValue.text = chips + '/' + props;
    this.propProgress.width = chipBarWidth(chips, props);
    this.xinpianNum.text = String(chips);
  }

  /** The level-up button of the current row, grey or not, with the finger; with `pulse` also the pulse. */
  private drawLvUp(pulse: boolean): void {
    const row = this.mHeroCfg ? levelRow(this.mHeroCfg, heroLevel(this.mCurHero)) : null;
    if (!row) return;
    const pd = PlayerDataManager.GetInstance();
    const enabled = lvUpEnabled(row, this.chips(), pd.mGold);
    const [shown, other] = row.upCondition.video ? [this.lvUpVideoBtn, this.lvUpBtn] : [this.lvUpBtn, this.lvUpVideoBtn];
    shown.visible = true;
    other.visible = false;
    if (!row.upCondition.video) this.lvUpNum.text = String(row.upCondition.gold);
    this.setGrey(shown, !enabled);
    if (pulse) {
      Tween.clearAll(other);
      if (enabled) this.AnimBtn(shown);
      else Tween.clearAll(shown);
    }
    if (enabled) this.ShowAnim();
    else this.ClearAnim();
  }

  private setGrey(btn: Node, grey: boolean): void {
    if (grey) this.greyed.add(btn);
    else this.greyed.delete(btn);
    btn.filters = grey ? [GREY] : [];
  }

  private isGrey(btn: Node): boolean {
    return this.greyed.has(btn);
  }

  UpdateTopData(): void {
    if (this.destroyed) return;
    const pd = PlayerDataManager.GetInstance();
    this.goldNum.text = String(pd.mGold);
    this.diamondNum.text = String(pd.mDiamond);
    if (!this.mCurHero) return;
    this.drawChipBar();
    this.drawLvUp(true);
  }

  /** Scale pulse until the button's tweens are stopped. */
  AnimBtn(btn: Node): void {
    Tween.clearAll(btn);
    const up = (): void => {
      Tween.to(btn, { scaleX: PULSE_UP, scaleY: PULSE_UP }, PULSE_MS, Ease.quadOut, down);
    };
    const down = (): void => {
      Tween.to(btn, { scaleX: PULSE_DOWN, scaleY: PULSE_DOWN }, PULSE_MS, Ease.quadOut, up);
    };
    up();
  }

  /** The guide finger swings only with presentation switch 1. */
  ShowAnim(): void {
    const g = this.guide;
    if (!PlayerDataManager.GetInstance().CheckOpenTaolu(1)) {
      if (g.visible) {
        Tween.clearAll(g);
        g.visible = false;
      }
      return;
    }
    if (g.visible) return;
    g.visible = true;
    Tween.clearAll(g);
    this.swingOut();
  }

  private swingOut(): void {
    this.guide.pos(GUIDE_FROM.x, GUIDE_FROM.y);
    Tween.to(this.guide, { x: GUIDE_TO.x, y: GUIDE_TO.y }, GUIDE_OUT_MS, null, () => {
      Tween.to(this.guide, { x: GUIDE_FROM.x, y: GUIDE_FROM.y }, GUIDE_BACK_MS, null, () => this.swingOut());
    });
  }

  ClearAnim(): void {
    if (!this.guide.visible) return;
    this.guide.visible = false;
    Tween.clearAll(this.guide);
  }

  OnRefreshHero(): void {
    if (this.destroyed) return;
    // The records are the player data's own; a record that arrived later is picked up here.
    const pd = PlayerDataManager.GetInstance();
    this.mCurHero ??= pd.GetHero(this.mSelectId);
    this.mCurSkin ??= pd.GetSkin(this.mSelectSkinId);
    if (!this.mCurHero || !this.mCurSkin) return;
    this.InitLeftData();
    this.InitRightData();
  }

  OnLvUP(): void {
    SoundManager.GetInstance().play(ESOUNDTYPE.LVUP);
  }

  // ---- level-up ----

  private notice(text: string): void {
    NotifyCenterManager.GetInstance().SendMsg(GameEvent.ShowNotice, text);
  }

  private openGoldGet(): void {
    LobbyScreens.Open(EUINAME.GoldGet, 'GoldGet');
  }

  private lvUpBody(isvideo: boolean): { id: number; isvideo: boolean; lv: number } {
    return { id: this.mCurHero?.car_id ?? this.mSelectId, isvideo, lv: heroLevel(this.mCurHero) };
  }

  OnClickLvUp(): void {
    if (this.isGrey(this.lvUpBtn)) {
      const row = this.mHeroCfg ? levelRow(this.mHeroCfg, heroLevel(this.mCurHero)) : null;
      if (row) this.notice(goldRefusal(row, this.chips(), PlayerDataManager.GetInstance().mGold));
      this.openGoldGet();
      return;
    }
    FsmManager.GetInstance().OnEvent(EFSMEvent.LvUpHero, this.lvUpBody(false));
  }

  OnClickVideoLvUp(): void {
    if (this.isGrey(this.lvUpVideoBtn)) {
      this.notice(VIDEO_REFUSAL);
      this.openGoldGet();
      return;
    }
    FsmManager.GetInstance().OnEvent(EFSMEvent.LvUpHero, this.lvUpBody(true));
  }

  OnClickCounter(): void {
    SoundManager.GetInstance().play(ESOUNDTYPE.BUTTON1);
    LobbyScreens.Open(EUINAME.ZHUANPAN, 'CircleRewardView');
  }

  // ---- centre panel ----

  InitCenterData(): void {
    const hero = this.mHeroCfg;
    const model = this.mModelCfg;
    if (!hero || !model) return;
    this.lifeValue.text = String(hero.baseLife + model.life);
    this.attackValue.text = String(hero.baseAttack + model.attack);
    this.model.skin = model.iconDetail;
    const panel = centrePanel(model, this.mCurHero, this.mCurSkin);
    this.fightBtn.visible = panel.fight;
    const rec = panel.trial === 'hero' ? this.mCurHero : this.mCurSkin;
    const which = panel.trial === 'none' ? 0 : trialButton(rec);
    this.tryBtn1.visible = which === 1;
    this.tryBtn2.visible = which === 2;
    this.buyBtn.visible = panel.buy;
    if (panel.buy) {
      const price = model.videoTimes ?? 0;
      this.buyNum.text = String(price);
      this.buyNum.color = PlayerDataManager.GetInstance().mDiamond < price ? PRICE_SHORT : PRICE_OK;
    }
    this.conditionValue.visible = panel.condition != null;
    if (panel.condition) {
      const t = panel.condition === 'hero' ? heroUnlockText(hero, PlayerDataManager.GetInstance().mInviteNum) : skinUnlockText(model, this.mCurSkin);
      this.conditionValue.text = t.text;
      this.conditionValue.color = t.color;
    }
  }

  // ---- carousel ----

  private stopSwap(): void {
    Tween.clear(this.mTweener);
    Tween.clear(this.mTweener1);
    this.mTweener = null;
    this.mTweener1 = null;
  }

  private raise(card: Node): void {
    const box = this.skinModel;
    box.setChildIndex(card, box.children.length - 1);
  }

  /** The carousel's offset of slot i, from the middle of the card box. */
  SlotOffset(i: number): number {
    return this.skins[i]!.x - CARD_MIDDLE;
  }

  InitRightData(): void {
    this.stopSwap();
    this.mNextSkinIndex = -1;
    OFFSETS[0]!.forEach((off, i) => {
      const card = this.skins[i]!;
      card.x = CARD_MIDDLE + off;
      if (i > 0) card.visible = false;
      this.masks[i]!.visible = true;
    });
    const skins = this.mHeroCfg?.skins ?? [];
    // A shown skin that is not one of the hero's leaves the first card in the centre.
    this.mSkinIndex = 0;
    for (let i = 0; i < Math.min(3, skins.length); i++) {
      const card = this.skins[i]!;
      card.visible = true;
      card.skin = FightConfig.GetModelConfig(skins[i]!)?.iconDetail2 ?? '';
      const centre = skins[i] === this.mSelectSkinId;
      this.masks[i]!.visible = !centre;
      card.scale.set(centre ? 1 : SIDE_SCALE);
      if (centre) {
        this.mSkinIndex = i;
        this.raise(card);
      }
    }
    const offsets = OFFSETS[this.mSkinIndex] ?? OFFSETS[0]!;
    offsets.forEach((off, i) => (this.skins[i]!.x = CARD_MIDDLE + off));
  }

  HandleChangeIndex(t: number): void {
    const skins = this.mHeroCfg?.skins ?? [];
    if (t === this.mSkinIndex || t === this.mNextSkinIndex || t >= skins.length) return;
    this.stopSwap();
    this.mNextSkinIndex = t;
    const side = this.SlotOffset(t) > 0 ? CARD_SIDE : -CARD_SIDE;
    const centre = this.skins[this.mSkinIndex]!;
    this.mTweener = Tween.to(this.skins[t]!, { scaleX: 1, scaleY: 1, x: CARD_MIDDLE }, SWAP_MS, Ease.linearNone, () => this.OnComplateSkinAnim(t));
    this.mTweener1 = Tween.to(centre, { scaleX: SIDE_SCALE, scaleY: SIDE_SCALE, x: CARD_MIDDLE + side }, SWAP_MS, Ease.linearNone);
  }

  OnComplateSkinAnim(t: number): void {
    this.mTweener = null;
    this.mTweener1 = null;
    this.masks[this.mSkinIndex]!.visible = true;
    this.masks[t]!.visible = false;
    this.raise(this.skins[t]!);
    this.mSkinIndex = t;
    this.mNextSkinIndex = -1;
    const id = this.mHeroCfg?.skins[t];
    if (id == null) return;
    this.mSelectSkinId = id;
    this.lookUpSkin();
    this.InitLeftData();
  }

  // ---- fight, trials, purchase ----

  private setFightPair(): void {
    PlayerDataManager.GetInstance().InitFightHeroAndSkin(this.mSelectId, this.mSelectSkinId);
  }

  private sendEntry(): void {
    const pair = { car_id: this.mSelectId, skin_id: this.mSelectSkinId };
    NetManager.GetInstance().SendMsg(this.mInTeam ? ID.c_group_prepare : ID.c_match_enter, pair);
  }

  OnClickPreFight(): void {
    UIManager.GetInstance().OpenUI(EUINAME.AttackUpView, AttackUp);
  }

  /** The match entry, on the bus event that the attack-boost offer ends in. */
  OnClickFight(): void {
    if (this.destroyed || this.mClickTimes < GUARD_OPEN) return;
    SoundManager.GetInstance().play(ESOUNDTYPE.BUTTON1);
    this.setFightPair();
    this.sendEntry();
  }

  OnClickTryHero(): void {
    if (this.mClickTimes < GUARD_OPEN || !this.mModelCfg) return;
    this.setFightPair();
    const heroOwned = (this.mCurHero?.status ?? 0) === 1;
    const skinOwned = (this.mCurSkin?.status ?? 0) === 1;
    if (this.mModelCfg.isBase || (skinOwned && !heroOwned)) FsmManager.GetInstance().OnEvent(EFSMEvent.TryCar, this.mSelectId);
    else FsmManager.GetInstance().OnEvent(EFSMEvent.TrySkin, this.mSelectSkinId);
  }

  OnClickTryHeroInFight(): void {
    if (this.mClickTimes < GUARD_OPEN) return;
    SoundManager.GetInstance().play(ESOUNDTYPE.BUTTON1);
    this.setFightPair();
    this.sendEntry();
  }

  HideTryHero(heroId: number): void {
    if (heroId === this.mSelectId) this.tryBtn1.visible = false;
  }

  OnClickBuySkin(): void {
    const model = this.mModelCfg;
    if (!model) return;
    const pd = PlayerDataManager.GetInstance();
    const route = buyRoute(model.videoTimes, pd.mDiamond, pd.CheckCanCirCle(), GameManager.GetInstance().CheckDayTask(), pd.favorite_reward);
    if (route === 'buy') NetManager.GetInstance().SendMsg(ID.c_player_buy_skin, { skin_id: model.id });
    else if (route === 'wheel') LobbyScreens.Open(EUINAME.ZHUANPAN, 'CircleRewardView');
    else if (route === 'collect') LobbyScreens.Open(EUINAME.CollectView, 'CollectView');
    else LobbyScreens.Open(EUINAME.FIGHTSHARE, 'FightShareView');
  }

  // ---- revive coins and the extra ability ----

  RefreshFhb(): void {
    if (this.destroyed) return;
    this.fuhuoNum.text = String(PlayerDataManager.GetInstance().mResurrectionNum);
  }

  OnClickGetFuhuobi(): void {
    FsmManager.GetInstance().OnEvent(EFSMEvent.Match_FHB, 1);
  }

  /** The item row of an extra ability: the bandage for kind 1, else its first info value. */
  private extraItem(ab: PB.Is_player_extra_update): ItemRow | null {
    const id = ab.type === 1 ? BANDAGE_ITEM : (ab.info?.[0]?.value?.[0] ?? -1);
    return FightConfig.ItemConfig[id] ?? null;
  }

  InitExtraData(): void {
    const ab = PlayerDataManager.GetInstance().mExtraAbility;
    if (!ab || (ab.type !== 1 && ab.type !== 2)) return;
    this.extraModel.visible = true;
    const row = this.extraItem(ab);
    if (row) this.extraIcon.skin = row.icon;
  }

  OnClickShowExtraDesc(): void {
    const ab = PlayerDataManager.GetInstance().mExtraAbility;
    if (!ab) return;
    this.extraDescModel.visible = !this.extraDescModel.visible;
    if (!this.extraDescModel.visible) return;
    const row = this.extraItem(ab);
    if (row?.desc != null) this.extraDesc.text = row.desc;
  }

  // ---- team ----

  InitInviteData(msg: PB.Is_group_info): void {
    this.mInTeam = true;
    const players = msg.players ?? [];
    if (players.length === 0) {
      this.mInTeam = false;
      this.mInZhunBei = false;
    }
    const me = PlayerDataManager.GetInstance().mPlayerId;
    this.mTeamList = players.filter((p) => (p.player_id ?? 0) !== me);
    const own = players.find((p) => (p.player_id ?? 0) === me);
    if (own) this.mInZhunBei = (own.state ?? 0) !== 0;
    this.mInviteItems.forEach((slot, i) => {
      const m = this.mTeamList[i];
      if (m) slot.InitData(m);
      else slot.DelData();
    });
    this.ShowZhunbei();
  }

  ShowZhunbei(): void {
    this.noZhunBeiModel.visible = !this.mInZhunBei;
    this.otherPrePare.visible = this.mInZhunBei;
  }

  OnClickInvite(): void {
    NetManager.GetInstance().SendMsg(ID.c_friend_tuijian, {});
  }

  OnClickClose(): void {
    SoundManager.GetInstance().play(ESOUNDTYPE.BUTTON1);
    if (this.mInTeam) NetManager.GetInstance().SendMsg(ID.c_group_exit, {});
    const ui = UIManager.GetInstance();
    ui.CloseUI(EUINAME.PREBATTLE);
    ui.OpenUI(EUINAME.LOBBY, LobbyView);
  }

  // ---- promotion slots ----

  ShowAd(): void {
    const mox = MoxSDKHelper.GetInstance();
    const slots = mox as unknown as IMoxSlots;
    if (this.bottomModel.visible || mox.adsList.length === 0 || !slots.GetNextIndex) return;
    this.bottomModel.visible = true;
    for (const tile of [this.ad0, this.ad1]) {
      const index = slots.GetNextIndex();
      const item = mox.adsList[index];
      if (!item) {
        tile.visible = false;
        continue;
      }
      const icon = tile.getChildByLabel('adIcon') as Image | null;
      const clip = AppStatic.CheckYSIndex(4) ? (slots.CreateJggAnimation?.(item) ?? null) : null;
      if (clip && icon) {
        clip.pos(0, 0);
        clip.scale.set(AD_CLIP_SCALE);
        icon.addChild(clip);
        this.mAniList.push(clip);
      } else if (icon) {
        icon.skin = UIUtils.WebPicture(item.otherIconUrl);
      }
      tile.visible = true;
      tile.name = String(index);
      const name = tile.getChildByLabel('name') as Label | null;
      if (name) name.text = item.otherName ?? '';
    }
  }

  OnAd(e: PointerEvt): void {
    SoundManager.GetInstance().play(ESOUNDTYPE.BUTTON1);
    WXHelper.GetInstance().turnToMiniProgram(Number(e.currentTarget.name), AD_PLACE, AD_OFFSET);
  }
}

LobbyScreens.Register('PreFightView', PreFightView);
