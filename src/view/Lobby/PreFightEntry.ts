import type { PointerEvt } from '../../engine';
import { AppStatic } from '../../Common/AppStatic';
import { FightConfig } from '../../Config/FightConfig';
import type { ItemRow } from '../../Config/tables/ItemTable';
import { ESOUNDTYPE } from '../../Core/Sound/ESOUNDTYPE';
import { SoundManager } from '../../Core/Sound/SoundManager';
import { EFSMEvent } from '../../Logic/fsm/EFSMEvent';
import { FsmManager } from '../../Logic/fsm/FsmManager';
import { PlayerDataManager } from '../../Logic/PlayerDataManager';
import { EUINAME } from '../../Config/EUINAME';
import { UIManager } from '../../Logic/UI/UIManager';
import { NetManager } from '../../Net/NetManager';
import { ProtoMsg } from '../../Net/protobuf/ProtoMsg';
import type { ProtoMsg as PB } from '../../Net/protobuf/bundles/protobuf-bundles.js';
import { FightAdSlots } from '../Fight/FightAdSlots';
import type { IPreFightView } from './IPreFightView';
import { GUARD_OPEN } from './PreFightRules';

// The pre-fight screen's right side: the attack-boost step and the match entry, revive coins,
// the extra-ability badge, team mode with its ready display, the way back to the lobby and the
// promotion slots.

const ID = ProtoMsg.msgID;
/** The bandage item, the badge of extra ability 1. */
const BANDAGE_ITEM = 300;
/** Analytics place of the promotion slots. */
const AD_PLACE = 10;

// ---- match entry ----

/** Before every match entry and trial the player's fight pair becomes the selection. */
export function setFightPair(v: IPreFightView): void {
  PlayerDataManager.GetInstance().InitFightHeroAndSkin(v.mSelectId, v.mSelectSkinId);
}

/** The button sound, the fight pair, then the entry: as a team member or alone. */
export function enterMatch(v: IPreFightView): void {
  SoundManager.GetInstance().play(ESOUNDTYPE.BUTTON1);
  setFightPair(v);
  const pair = { car_id: v.mSelectId, skin_id: v.mSelectSkinId };
  NetManager.GetInstance().SendMsg(v.mInTeam ? ID.c_group_prepare : ID.c_match_enter, pair);
}

export function OnClickPreFight(): void {
  UIManager.GetInstance().OpenScreen(EUINAME.AttackUpView);
}

export function OnClickFight(v: IPreFightView): void {
  if (v.destroyed || v.mClickTimes < GUARD_OPEN) return;
  enterMatch(v);
}

// ---- revive coins and the extra ability ----

export function RefreshFhb(v: IPreFightView): void {
  if (v.destroyed) return;
  v.fuhuoNum.text = String(PlayerDataManager.GetInstance().mResurrectionNum);
}

export function OnClickGetFuhuobi(): void {
  FsmManager.GetInstance().OnEvent(EFSMEvent.Match_FHB, 1);
}

/** The item row of an extra ability: the bandage for kind 1, else its first info value. */
function extraItem(ab: PB.Is_player_extra_update): ItemRow | null {
  const id = ab.type === 1 ? BANDAGE_ITEM : (ab.info?.[0]?.value?.[0] ?? -1);
  return FightConfig.ItemConfig[id] ?? null;
}

export function InitExtraData(v: IPreFightView): void {
  const ab = PlayerDataManager.GetInstance().mExtraAbility;
  if (!ab || (ab.type !== 1 && ab.type !== 2)) return;
  v.extraModel.visible = true;
  const row = extraItem(ab);
  if (row) v.extraIcon.skin = row.icon;
}

export function OnClickShowExtraDesc(v: IPreFightView): void {
  const ab = PlayerDataManager.GetInstance().mExtraAbility;
  if (!ab) return;
  v.extraDescModel.visible = !v.extraDescModel.visible;
  if (!v.extraDescModel.visible) return;
  const row = extraItem(ab);
  if (row?.desc != null) v.extraDesc.text = row.desc;
}

// ---- team ----

export function InitInviteData(v: IPreFightView, msg: PB.Is_group_info): void {
  v.mInTeam = true;
  const players = msg.players ?? [];
  if (players.length === 0) {
    v.mInTeam = false;
    v.mInZhunBei = false;
  }
  const me = PlayerDataManager.GetInstance().mPlayerId;
  v.mTeamList = players.filter((p) => (p.player_id ?? 0) !== me);
  const own = players.find((p) => (p.player_id ?? 0) === me);
  if (own) v.mInZhunBei = (own.state ?? 0) !== 0;
  v.mInviteItems.forEach((slot, i) => {
    const m = v.mTeamList[i];
    if (m) slot.InitData(m);
    else slot.DelData();
  });
  v.ShowZhunbei();
}

export function ShowZhunbei(v: IPreFightView): void {
  v.noZhunBeiModel.visible = !v.mInZhunBei;
  v.otherPrePare.visible = v.mInZhunBei;
}

export function OnClickInvite(): void {
  NetManager.GetInstance().SendMsg(ID.c_friend_tuijian, {});
}

export function OnClickClose(v: IPreFightView): void {
  SoundManager.GetInstance().play(ESOUNDTYPE.BUTTON1);
  if (v.mInTeam) NetManager.GetInstance().SendMsg(ID.c_group_exit, {});
  const ui = UIManager.GetInstance();
  ui.CloseUI(EUINAME.PREBATTLE);
  ui.OpenScreen(EUINAME.LOBBY);
}

// ---- promotion slots ----

/** Clips only while remote switch 4 is on; every slot names its game. */
export function ShowAd(v: IPreFightView): void {
  FightAdSlots.ShowAd(v.bottomModel, [v.ad0, v.ad1], v.mAniList, { clip: AppStatic.CheckYSIndex(4), label: true });
}

export function OnAd(e: PointerEvt): void {
  FightAdSlots.OnAd(e, AD_PLACE);
}

export function releaseClips(v: IPreFightView): void {
  FightAdSlots.Release(v.mAniList);
}
