import { AppStatic } from '../../Common/AppStatic';
import { FightConfig } from '../../Config/FightConfig';
import { ProtoMsg } from '../../Net/protobuf/ProtoMsg';
import { MoxSDKHelper } from '../../SDK/MoxSDKHelper';
import { PlayerDataManager } from '../PlayerDataManager';
import { EUINAME } from '../../Config/EUINAME';
import { UIManager } from '../UI/UIManager';
import { EFSMEvent } from './EFSMEvent';
import { fightPair, send, topIs, type ILobbyState } from './LobbyCommon';
import type { OfferScreen } from '../UI/ScreenTable';

// The lobby state's pop-ups: the one chosen on entering, the new hero and skin while the lobby
// is current, and the after-fight offer with its answer.

/** Body of EnterMain when the player comes back from a fight. */
const BACK_FROM_FIGHT = 2;
/** Hero unlocked by inviting a new player. */
const UNLOCK_BY_INVITE = 3;

/**
 * At most one pop-up on entering. No body: the first-entry check. Back from a fight: the
 * first-entry check, else the after-fight chain, else the chance pop-ups. Any other body
 * (4, a first login outside loading) keeps the first-entry check for a later entry.
 */
export function openEntryPopup(st: ILobbyState, body: unknown): void {
  if (body == null) {
    checkFirstEntry(st);
    return;
  }
  if (body !== BACK_FROM_FIGHT) return;
  if (checkFirstEntry(st) || checkAfterFight(st)) return;
  checkChancePopups();
}

/** Sign-in, else wheel, once per run and never for a new player; true when one was chosen. */
function checkFirstEntry(st: ILobbyState): boolean {
  if (!st.mCheckSign) return false;
  st.mCheckSign = false;
  if (PlayerDataManager.isNewPlayer) return false;
  if (openSignOrWheel()) return true;
  PlayerDataManager.sCheckInvite = false;
  return false;
}

function openSignOrWheel(): boolean {
  const pd = PlayerDataManager.GetInstance();
  if (pd.CheckCanSign()) {
    UIManager.GetInstance().OpenScreen(EUINAME.QIANDAO, 1);
    return true;
  }
  if (pd.CheckCanCirCle()) {
    UIManager.GetInstance().OpenScreen(EUINAME.ZHUANPAN);
    return true;
  }
  return false;
}

/** New hero, new skin, new keys or the after-fight offer: the first that applies. */
function checkAfterFight(st: ILobbyState): boolean {
  if (openNewHero() || openNewSkin()) return true;
  const pd = PlayerDataManager.GetInstance();
  if (pd.mAddKey > 0) {
    UIManager.GetInstance().OpenScreen(EUINAME.NEWKEY);
    pd.mAddKey = 0;
    return true;
  }
  return st.CheckExtraChance();
}

/** The promotion invitation or the sign-in or wheel, by two independent draws, while ys[8] is on. */
function checkChancePopups(): void {
  if (!AppStatic.CheckYSIndex(8)) return;
  const r1 = Math.random();
  if (MoxSDKHelper.sNeedShowBanner && r1 <= AppStatic.CheckYSFloatIndex(0) && MoxSDKHelper.GetInstance().adsList.length > 0) {
    UIManager.GetInstance().OpenScreen(EUINAME.INVITEOTHERGAME);
    return;
  }
  const r2 = Math.random();
  if (r2 <= AppStatic.CheckYSFloatIndex(1)) {
    PlayerDataManager.sCheckInvite = false;
    openSignOrWheel();
  }
}

/** The new-hero pop-up for a hero marked as newly unlocked; true when there is one. */
function openNewHero(): boolean {
  const hero = PlayerDataManager.GetInstance().GetNeedUnLockHero();
  if (!hero) return false;
  UIManager.GetInstance().OpenScreen(EUINAME.NEWHERO, 1, hero.car_id ?? 0);
  return true;
}

/** The new-hero pop-up in its skin form for a skin marked as newly unlocked; true when there is one. */
function openNewSkin(): boolean {
  const skin = PlayerDataManager.GetInstance().GetNeedUnLockSkin();
  if (!skin) return false;
  UIManager.GetInstance().OpenScreen(EUINAME.NEWHERO, 2, skin.skin_id ?? 0);
  return true;
}

export function checkHaveNewHero(): void {
  if (!topIs(EUINAME.PREBATTLE, EUINAME.MODELVIEW)) openNewHero();
}

export function checkHaveNewSkin(): void {
  console.log('获取到新英雄皮肤');
  if (!topIs(EUINAME.ZHUANPAN, EUINAME.LVUP)) openNewSkin();
}

/** The trial feedback for a still-locked tried skin, else the server's offer; true when one was chosen. */
export function checkExtraChance(): boolean {
  if (trialFeedbackDue()) {
    UIManager.GetInstance().OpenScreenAs(EUINAME.PreFightShare, 'TryHeroFanKuiView');
    return true;
  }
  const offer = PlayerDataManager.GetInstance().mExtraChance;
  const cls = offer ? extraChanceScreen(offer.type ?? 0) : null;
  if (!cls) return false;
  UIManager.GetInstance().OpenScreenAs(EUINAME.PreFightShare, cls);
  return true;
}

/** The skin tried in the last fight is still locked and is not a base skin, unless its hero is unlocked by invitation. */
function trialFeedbackDue(): boolean {
  const pd = PlayerDataManager.GetInstance();
  const tried = pd.mTrySkin;
  if (tried === 0 || !pd.CheckSkinIsUnLock(tried)) return false;
  const model = FightConfig.GetModelConfig(tried);
  if (!model) return false;
  return !model.isBase || FightConfig.GetHeroConfig(Math.floor(tried / 10))?.unLockType === UNLOCK_BY_INVITE;
}

/** Screen of an after-fight offer by its type; other types open nothing. */
function extraChanceScreen(type: number): OfferScreen | null {
  switch (type) {
    case 1:
      return 'ShareGiftView';
    case 2:
      return 'TjsbView';
    case 3:
    case 4:
      return 'TryHeroView';
    default:
      return null;
  }
}

/** The answer to an after-fight offer (s_player_extra_update); the offer screen of TjSb closes itself. */
export function handleExtraUpdate(st: ILobbyState): void {
  const ev = st.mCurEvent;
  if (ev !== EFSMEvent.ShareGift && ev !== EFSMEvent.TjSb && ev !== EFSMEvent.FreeTryHero) return;
  if (ev !== EFSMEvent.TjSb) UIManager.GetInstance().CloseUI(EUINAME.PreFightShare);
  // The trial hero and skin that the offer screen set as the fight pair before it fired the action.
  if (ev === EFSMEvent.FreeTryHero) send(ProtoMsg.msgID.c_match_enter, fightPair());
  st.mCurEvent = EFSMEvent.None;
}
