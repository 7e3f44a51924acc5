/*
 * Shows what can be done with the selected skin and lets the player swap, try or buy it. The
 * centre panel is derived from the looked-up rows and ownership records on each drawing. In the
 * carousel, one index names the centre card and a second the card on its way there, -1 when none
 * is. A tap only starts the tweens; the selection changes when they finish, and the look-up, stats
 * and centre panel then follow in that order. Trials and purchases leave as events, messages or
 * opened screens, without editing the records.
 */
import { Ease, Tween, type Node } from '../../engine';
import { FightConfig } from '../../Config/FightConfig';
import { EFSMEvent } from '../../Logic/fsm/EFSMEvent';
import { FsmManager } from '../../Logic/fsm/FsmManager';
import { GameManager } from '../../Logic/GameManager';
import { PlayerDataManager } from '../../Logic/PlayerDataManager';
import { EUINAME } from '../../Config/EUINAME';
import { UIManager } from '../../Logic/UI/UIManager';
import { NetManager } from '../../Net/NetManager';
import { ProtoMsg } from '../../Net/protobuf/ProtoMsg';
import * as Entry from './PreFightEntry';
import * as Heroes from './PreFightHeroes';
import type { IPreFightView } from './IPreFightView';
import { GUARD_OPEN, PRICE_OK, PRICE_SHORT, buyRoute, centrePanel, heroUnlockText, skinUnlockText, trialButton } from './PreFightRules';

// The pre-fight screen's centre: the panel with the fight, trial and buy buttons and the unlock
// texts, the skin carousel with its swap, the trials and the skin purchase.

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

// ---- centre panel ----

export function InitCenterData(v: IPreFightView): void {
  const hero = v.mHeroCfg;
  const model = v.mModelCfg;
  if (!hero || !model) return;
  v.lifeValue.text = String(hero.baseLife + model.life);
  v.attackValue.text = String(hero.baseAttack + model.attack);
  v.model.skin = model.iconDetail;
  const panel = centrePanel(model, v.mCurHero, v.mCurSkin);
  v.fightBtn.visible = panel.fight;
  // The trial count belongs to whatever is tried, hero or skin. With no trial the skin's record is
  // picked but not read.
  const rec = panel.trial === 'hero' ? v.mCurHero : v.mCurSkin;
  // A missing record or a count of 0 gives 1 and shows tryBtn1; a count of 2 gives 2 and shows
  // tryBtn2; no trial gives 0 and hides both.
  const which = panel.trial === 'none' ? 0 : trialButton(rec);
  v.tryBtn1.visible = which === 1;
  v.tryBtn2.visible = which === 2;
  v.buyBtn.visible = panel.buy;
  if (panel.buy) {
    // For a skin on sale this field is the diamond price, while unlock kind 1 uses the same field
    // as a number of trials. At a price of 50, 49 diamonds colour it as short and 50 as payable.
    const price = model.videoTimes ?? 0;
    v.buyNum.text = String(price);
    v.buyNum.color = PlayerDataManager.GetInstance().mDiamond < price ? PRICE_SHORT : PRICE_OK;
  }
  v.conditionValue.visible = panel.condition != null;
  if (panel.condition) {
    const t = panel.condition === 'hero' ? heroUnlockText(hero, PlayerDataManager.GetInstance().mInviteNum) : skinUnlockText(model, v.mCurSkin);
    v.conditionValue.text = t.text;
    v.conditionValue.color = t.color;
  }
}

// ---- carousel ----

function stopSwap(v: IPreFightView): void {
  // Both halves of a swap are dropped together, so neither card keeps moving after the cards are
  // placed anew.
  Tween.clear(v.mTweener);
  Tween.clear(v.mTweener1);
  v.mTweener = null;
  v.mTweener1 = null;
}

function raise(v: IPreFightView, card: Node): void {
  const box = v.skinModel;
  // The last child is drawn on top, so the centre card covers its neighbours.
  box.setChildIndex(card, box.children.length - 1);
}

export function SlotOffset(v: IPreFightView, i: number): number {
  // Positive means right of the middle: a card at 230 gives 80, one at 70 gives -80.
  return v.skins[i]!.x - CARD_MIDDLE;
}

export function InitRightData(v: IPreFightView): void {
  // Must come before the cards are placed, or a running tween would overwrite their positions.
  stopSwap(v);
  v.mNextSkinIndex = -1;
  // Resets what the previous hero left: side cards hidden and every cover on. The loop below
  // brings back only the cards this hero has skins for.
  OFFSETS[0]!.forEach((off, i) => {
    const card = v.skins[i]!;
    card.x = CARD_MIDDLE + off;
    if (i > 0) card.visible = false;
    v.masks[i]!.visible = true;
  });
  const skins = v.mHeroCfg?.skins ?? [];
  // A shown skin that is not one of the hero's leaves the first card in the centre.
  v.mSkinIndex = 0;
  // There are three cards, so a fourth skin would not be shown.
  for (let i = 0; i < Math.min(3, skins.length); i++) {
    const card = v.skins[i]!;
    card.visible = true;
    card.skin = FightConfig.GetModelConfig(skins[i]!)?.iconDetail2 ?? '';
    const centre = skins[i] === v.mSelectSkinId;
    v.masks[i]!.visible = !centre;
    card.scale.set(centre ? 1 : SIDE_SCALE);
    if (centre) {
      v.mSkinIndex = i;
      raise(v, card);
    }
  }
  // With slot 1 in the centre the offsets 80, 0, -80 put the cards at 230, 150 and 70.
  const offsets = OFFSETS[v.mSkinIndex] ?? OFFSETS[0]!;
  offsets.forEach((off, i) => (v.skins[i]!.x = CARD_MIDDLE + off));
}

export function HandleChangeIndex(v: IPreFightView, t: number): void {
  const skins = v.mHeroCfg?.skins ?? [];
  // Ignores the centre card, the card already on its way in and slots beyond the hero's skins.
  if (t === v.mSkinIndex || t === v.mNextSkinIndex || t >= skins.length) return;
  stopSwap(v);
  v.mNextSkinIndex = t;
  // The centre card takes the side the tapped card leaves: a tap on the card at 230 sends it to
  // 230. The third card is not moved.
  const side = v.SlotOffset(t) > 0 ? CARD_SIDE : -CARD_SIDE;
  const centre = v.skins[v.mSkinIndex]!;
  // Only the incoming card's tween reports completion; both run for the same time, so one callback
  // serves the pair.
  v.mTweener = Tween.to(v.skins[t]!, { scaleX: 1, scaleY: 1, x: CARD_MIDDLE }, SWAP_MS, Ease.linearNone, () => v.OnComplateSkinAnim(t));
  v.mTweener1 = Tween.to(centre, { scaleX: SIDE_SCALE, scaleY: SIDE_SCALE, x: CARD_MIDDLE + side }, SWAP_MS, Ease.linearNone);
}

export function OnComplateSkinAnim(v: IPreFightView, t: number): void {
  v.mTweener = null;
  v.mTweener1 = null;
  // The old centre card gets its cover back through mSkinIndex, so this has to run before that
  // index is overwritten.
  v.masks[v.mSkinIndex]!.visible = true;
  v.masks[t]!.visible = false;
  raise(v, v.skins[t]!);
  v.mSkinIndex = t;
  v.mNextSkinIndex = -1;
  const id = v.mHeroCfg?.skins[t];
  if (id == null) return;
  // The look-up must precede InitLeftData, which reads the new skin's row and redraws the centre
  // panel as well.
  v.mSelectSkinId = id;
  Heroes.lookUpSkin(v);
  v.InitLeftData();
}

// ---- trials and purchase ----

export function OnClickTryHero(v: IPreFightView): void {
  // The guard stays at 0 until the fight block is in place, so earlier taps are dropped.
  if (v.mClickTimes < GUARD_OPEN || !v.mModelCfg) return;
  Entry.setFightPair(v);
  const heroOwned = (v.mCurHero?.status ?? 0) === 1;
  const skinOwned = (v.mCurSkin?.status ?? 0) === 1;
  // An owned skin on a hero not owned lacks only the hero, so the hero is tried, as with a base
  // skin. Otherwise the skin is tried.
  if (v.mModelCfg.isBase || (skinOwned && !heroOwned)) FsmManager.GetInstance().OnEvent(EFSMEvent.TryCar, v.mSelectId);
  else FsmManager.GetInstance().OnEvent(EFSMEvent.TrySkin, v.mSelectSkinId);
}

/** A trial already held: straight into the match, without a video or the attack-boost offer. */
export function OnClickTryHeroInFight(v: IPreFightView): void {
  if (v.mClickTimes < GUARD_OPEN) return;
  Entry.enterMatch(v);
}

export function HideTryHero(v: IPreFightView, heroId: number): void {
  // The id is compared because another hero may be selected by the time this is called.
  if (heroId === v.mSelectId) v.tryBtn1.visible = false;
}

export function OnClickBuySkin(v: IPreFightView): void {
  const model = v.mModelCfg;
  if (!model) return;
  const pd = PlayerDataManager.GetInstance();
  // With a price of 50, 60 diamonds buy. With 40, a free wheel comes first, then the collect
  // screen, then sharing. A missing or zero price never leads to a purchase.
  const route = buyRoute(model.videoTimes, pd.mDiamond, pd.CheckCanCirCle(), GameManager.GetInstance().CheckDayTask(), pd.favorite_reward);
  if (route === 'buy') NetManager.GetInstance().SendMsg(ProtoMsg.msgID.c_player_buy_skin, { skin_id: model.id });
  else if (route === 'wheel') UIManager.GetInstance().OpenScreen(EUINAME.ZHUANPAN);
  else if (route === 'collect') UIManager.GetInstance().OpenScreen(EUINAME.CollectView);
  else UIManager.GetInstance().OpenScreen(EUINAME.FIGHTSHARE);
}
