import { GameEvent } from '../../Common/GameEvent';
import { NotifyCenterManager } from '../../Core/NotifyCenterManager';
import { ProtoMsg } from '../../Net/protobuf/ProtoMsg';
import type { ProtoMsg as PB } from '../../Net/protobuf/bundles/protobuf-bundles.js';
import { BannerHelper } from '../../SDK/BannerHelper';
import { PlayerDataManager } from '../PlayerDataManager';
import { EUINAME } from '../../Config/EUINAME';
import { UIManager } from '../UI/UIManager';
import { EFSMEvent } from './EFSMEvent';
import { fightPair, preFightOnTop, send, topIs, type HeroPair, type ILobbyState, type PreFightScreen } from './LobbyCommon';

// The lobby state's reply handlers and the money events that end a video or share action.

const ID = ProtoMsg.msgID;
const OK = ProtoMsg.e_result.ok;
const R = ProtoMsg.e_reward_type;
/** Open types of the reward pop-up: a plain claim, the sign-in. */
const REWARD_PLAIN = 2;
const REWARD_SIGN = 11;
/** Rewards the client shows for a share and for a revive coin by video; the replies carry no amount. */
const SHARE_CRYSTALS = 30;
const VIDEO_FHB = 1;

const GOLD_BY_VIDEO_TEXT = '获得金币100';

/** `result` of e_result, absent reads as ok. */
function isOk(msg: { result?: PB.e_result | null }): boolean {
  return (msg.result ?? OK) === OK;
}

/** `result` of the plain kind (s_last_get, s_ad_box_get, s_d2g): 1 for success, absent reads as 0. */
function isOne(msg: { result?: number | null }): boolean {
  return (msg.result ?? 0) === 1;
}

export function s_player_try_car(st: ILobbyState, msg: PB.Is_player_try_car): void {
  st.mCurEvent = EFSMEvent.None;
  st.mCarId = 0;
  if (isOk(msg) && preFightOnTop()) enterMatchWithTrial(st);
}

export function s_player_try_skin(st: ILobbyState, msg: PB.Is_player_try_skin): void {
  st.mCurEvent = EFSMEvent.None;
  if (!isOk(msg)) return;
  if (preFightOnTop()) {
    enterMatchWithTrial(st);
  } else if (topIs(EUINAME.PreFightShare)) {
    // The trial feedback enters alone, even in a team.
    UIManager.GetInstance().CloseUI(EUINAME.PreFightShare);
    send(ID.c_match_enter, trialPair(st));
  }
}

export function s_player_up_car(st: ILobbyState, msg: PB.Is_player_up_car): void {
  st.mLvUpData = null;
  if (isOk(msg) && topIs(EUINAME.PREBATTLE)) preFightOnTop()?.OnLvUP?.();
  st.mCurEvent = EFSMEvent.None;
}

export function s_zhuan_get(st: ILobbyState, msg: PB.Is_zhuan_get): void {
  if (isOk(msg)) NotifyCenterManager.GetInstance().SendMsg(GameEvent.GetZhuanPanReward, msg.id ?? 0, st.mCirCleData);
  st.mCirCleData = null;
  st.mCurEvent = EFSMEvent.None;
}

/** Any answer marks today signed; only ok shows the reward. */
export function s_sign_get(st: ILobbyState, msg: PB.Is_sign_get): void {
  PlayerDataManager.GetInstance().mSign_get = true;
  const rewards = msg.reward ?? [];
  const first = rewards[0];
  // A skin or a hero comes with its own pop-up from the player data; an empty list shows nothing.
  if (isOk(msg) && first && first.type !== R.skin && first.type !== R.car) openReward(rewards, REWARD_SIGN);
  st.mCurEvent = EFSMEvent.None;
}

export function s_last_get(st: ILobbyState, msg: PB.Is_last_get): void {
  if (isOne(msg)) NotifyCenterManager.GetInstance().SendMsg(GameEvent.RefreshREWARDVIEW, msg);
  st.mCurEvent = EFSMEvent.None;
}

export function s_request_friend_get(msg: PB.Is_request_friend_get): void {
  if (isOk(msg)) openReward(msg.reward ?? [], REWARD_PLAIN);
}

/** Any answer ends the box request, so a re-login does not claim the box again. */
export function s_ad_box_get(st: ILobbyState, msg: PB.Is_ad_box_get): void {
  if (st.mCurEvent === EFSMEvent.OpenBox) st.mCurEvent = EFSMEvent.None;
  st.mBoxData = null;
  if (!isOne(msg)) return;
  openReward(msg.reward ?? [], REWARD_PLAIN);
  send(ID.c_ad_box, {});
}

export function s_d2g(msg: PB.Is_d2g): void {
  if (isOne(msg)) openReward(msg.reward ?? [], REWARD_PLAIN);
}

/**
 * The server sends only what changed: a counter of 0 leaves the stored one. The answer to a
 * claim ends it, and its toast shows only when the claims taken grew, that is when the gold
 * was granted.
 */
export function s_jb_watch(st: ILobbyState, msg: PB.Is_jb_watch): void {
  const pd = PlayerDataManager.GetInstance();
  const before = pd.mGotTImes;
  if (msg.count) pd.mGotTImes = msg.count;
  if (msg.count_max) pd.mMaxTimes = msg.count_max;
  if (msg.next_time) pd.mNextTimes = msg.next_time;
  if (st.mCurEvent !== EFSMEvent.Match_Gold) return;
  st.mCurEvent = EFSMEvent.None;
  if (pd.mGotTImes > before) NotifyCenterManager.GetInstance().SendMsg(GameEvent.ShowNotice, GOLD_BY_VIDEO_TEXT);
}

export function s_ad_box(msg: PB.Is_ad_box): void {
  const pd = PlayerDataManager.GetInstance();
  pd.box1Num = msg.box1 ?? 0;
  pd.box2Num = msg.box2 ?? 0;
  pd.box3Num = msg.box3 ?? 0;
  NotifyCenterManager.GetInstance().SendMsg(GameEvent.RefreshPlayerData);
}

export function s_group_ask(msg: PB.Is_group_ask): void {
  const ui = UIManager.GetInstance();
  if (ui.GetUI(EUINAME.PREBATTLE) || ui.GetUI(EUINAME.INVITEBATTLEVIEW)) return;
  UIManager.GetInstance().OpenScreen(EUINAME.INVITEBATTLEVIEW, msg);
}

export function s_group_info(msg: PB.Is_group_info): void {
  const ui = UIManager.GetInstance();
  const pre = ui.GetUI(EUINAME.PREBATTLE) as PreFightScreen | null;
  if (pre) {
    pre.InitInviteData?.(msg);
    return;
  }
  // The class before the close: a screen left unwired fails with the open screens kept.
  const cls = UIManager.ScreenClass(EUINAME.PREBATTLE);
  ui.CloseAll(true);
  ui.OpenUI(EUINAME.PREBATTLE, cls, msg);
}

export function s_friend_tuijian(msg: PB.Is_friend_tuijian): void {
  const ui = UIManager.GetInstance();
  if (!ui.GetUI(EUINAME.PREBATTLE) || ui.GetUI(EUINAME.RECOMMONDVIEW)) return;
  UIManager.GetInstance().OpenScreen(EUINAME.RECOMMONDVIEW, msg);
}

/** The revive-coin count changed after a video for one: one coin is shown, whatever the count. */
export function onRefreshFhb(st: ILobbyState): void {
  if (st.mCurEvent !== EFSMEvent.Match_FHB) return;
  BannerHelper.GetInstance().HideAll();
  openReward([reward(R.fhb, VIDEO_FHB)], REWARD_PLAIN);
  st.mCurEvent = EFSMEvent.None;
}

/** The crystals of a completed share arrived: 30 are shown, whatever the update carried. */
export function onUpdateDiaMond(st: ILobbyState): void {
  if (!st.mInShare) return;
  st.mCurEvent = EFSMEvent.None;
  st.mInShare = false;
  UIManager.GetInstance().CloseUI(EUINAME.FIGHTSHARE, true);
  openReward([reward(R.sj, SHARE_CRYSTALS)], REWARD_PLAIN);
}

/** The trial pair: the hero and skin recorded at the trial request, else the fight hero and skin. */
function trialPair(st: ILobbyState): HeroPair {
  return st.mTryHeroId !== 0 ? { car_id: st.mTryHeroId, skin_id: st.mTrySkinId } : fightPair();
}

/** A granted trial enters the match, or gets the team ready when the pre-fight screen is in team mode. */
function enterMatchWithTrial(st: ILobbyState): void {
  send(preFightOnTop()?.mInTeam ? ID.c_group_prepare : ID.c_match_enter, trialPair(st));
}

function openReward(rewards: PB.Ip_reward[], openType: number): void {
  UIManager.GetInstance().OpenScreen(EUINAME.REWARDVIEW, rewards, openType);
}

function reward(type: PB.e_reward_type, count: number): PB.Ip_reward {
  return ProtoMsg.p_reward.create({ type, value: [count] });
}
