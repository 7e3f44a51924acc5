import { AppStatic } from '../../Common/AppStatic';
import { GameEvent } from '../../Common/GameEvent';
import { AppConfig } from '../../Config/AppConfig';
import { NotifyCenterManager } from '../../Core/NotifyCenterManager';
import { ProtoMsg } from '../../Net/protobuf/ProtoMsg';
import type { ProtoMsg as PB } from '../../Net/protobuf/bundles/protobuf-bundles.js';
import { MoxSDKHelper } from '../../SDK/MoxSDKHelper';
import { WXHelper } from '../../SDK/WXHelper';
import { AwaitSceneLoad } from '../Fight/FightLoad';
import { FightManager } from '../Fight/FightManager';
import { GameManager } from '../GameManager';
import { PlayerDataManager } from '../PlayerDataManager';
import { EUINAME } from '../../Config/EUINAME';
import { UIManager } from '../UI/UIManager';
import { EFSMEvent } from './EFSMEvent';
import { send } from './LobbyCommon';
import { pendAction, videoIfSet, videoWhen, type IVideoGatedState } from './PendingVideo';

// The fight state's reward actions: what each records, whether it waits for a video, the
// senders behind the gates, the replies and money events that end them, and the re-send
// after a re-login.

const ID = ProtoMsg.msgID;
const E = EFSMEvent;
const OK = ProtoMsg.e_result.ok;
const R = ProtoMsg.e_reward_type;
/** Open types of the reward pop-up: a plain claim, the fight reward. */
const REWARD_PLAIN = 2;
const REWARD_FIGHT = 3;
/** The fight reward without a video. */
const RESULT_NORMAL = 1;
/** A wheel spin paid by a video. */
const SPIN_BY_VIDEO = 2;
const SHARE_CRYSTALS = 30;
/** Remote switch of the promoted-games page after a fight without rewards. */
const YS_GAME_CENTER = 7;
const GAME_CENTER_AFTER_FIGHT = 1;
const DAY_REWARD_TEXT = '恭喜获得复活币';

/** What the reward actions read, write and call of the fight state (FightFsm). */
export interface IFightState extends IVideoGatedState {
  /** Fight-reward kind asked for (1 normal, 2 tripled); -1 when none. Only its reply resets it. */
  mResultReward: number;
  /** The value of the last revive-coin action; -1 once the coin arrived. */
  mFhbState: number;
  mCirCleData: number | null;
  mBoxId: number;
  /** A share was made and its crystals are not shown yet. */
  mInShare: boolean;
  EnterFight(): void;
  c_scene_get_reward(): void;
  c_fhb_watch(): void;
  OpenSignReward(): void;
  OpenCirCleReward(): void;
  OnClickGetUp(): void;
  OnClickReceiveGift(): void;
  FightShare(): void;
  OnShareSucess(): void;
}

interface Action {
  /** Keeps what the body says and passes the gate. */
  start(st: IFightState, body: unknown): void;
  /** false: the share records itself once it succeeds. */
  pends?: false;
}

const ACTIONS: Partial<Record<EFSMEvent, Action>> = {
  [E.FightResultReward]: {
    start: (st, body) => {
      st.mResultReward = Number(body) || 0;
      // The plain reward never waits for a video.
      videoWhen(st, st.mResultReward !== RESULT_NORMAL && AppConfig.sInLiuLiangZhu, st.c_scene_get_reward);
    },
  },
  [E.Match_FHB]: {
    start: (st, body) => {
      st.mFhbState = Number(body) || 0;
      videoIfSet(st, st.c_fhb_watch);
    },
  },
  [E.SignReward]: { start: (st) => videoIfSet(st, st.OpenSignReward) },
  [E.CircleReward]: {
    start: (st, body) => {
      st.mCirCleData = typeof body === 'number' ? body : null;
      videoWhen(st, st.mCirCleData === SPIN_BY_VIDEO && AppConfig.sInLiuLiangZhu, st.OpenCirCleReward);
    },
  },
  [E.FightDoubleBox]: {
    start: (st, body) => {
      st.mBoxId = Number(body) || 0;
      videoIfSet(st, st.OnClickGetUp);
    },
  },
  [E.FightShare]: { pends: false, start: (st) => st.FightShare() },
  [E.SceneDayReward]: { start: (st) => videoIfSet(st, st.OnClickReceiveGift) },
};

/** One action from a fight screen; other events are ignored. */
export function onEvent(st: IFightState, event: EFSMEvent, body: unknown): void {
  const action = ACTIONS[event];
  if (!action) return;
  if (action.pends !== false) {
    pendAction(st, event);
  }
  action.start(st, body);
}

// ---- senders ----

/** Guarded by the reward kind, which only its reply clears, not by the pending action. */
export function getReward(st: IFightState): void {
  if (st.mResultReward > 0) send(ID.c_scene_get_reward, { type: st.mResultReward });
}

export function fhbWatch(st: IFightState): void {
  if (st.mCurEvent === E.Match_FHB) send(ID.c_fhb_watch, {});
}

export function openSignReward(st: IFightState): void {
  if (st.mCurEvent === E.SignReward) send(ID.c_sign_get, {});
}

export function openCirCleReward(st: IFightState): void {
  if (st.mCurEvent === E.CircleReward && st.mCirCleData != null) send(ID.c_zhuan_get, { type: st.mCirCleData });
}

export function clickGetUp(st: IFightState): void {
  if (st.mCurEvent === E.FightDoubleBox) {
    send(ID.c_scene_box_choice, { id: st.mBoxId, index: 1, fan: true });
    UIManager.GetInstance().CloseUI(EUINAME.FIGHTBOXVIEW);
  }
  st.mCurEvent = E.None;
}

export function clickReceiveGift(st: IFightState): void {
  if (st.mCurEvent === E.SceneDayReward) send(ID.c_scene_day_reward_get, {});
}

/** On the messenger host a share card; off it the share counts at once. */
export function fightShare(st: IFightState): void {
  const wx = WXHelper.GetInstance();
  if (!wx.CheckIsWxPlatform()) {
    st.OnShareSucess();
    return;
  }
  const playerId = PlayerDataManager.GetInstance().mPlayerId;
  wx.share('type=share&userid=' + encodeURIComponent(String(playerId)), '', st, st.OnShareSucess);
}

export function onShareSuccess(st: IFightState): void {
  st.mInShare = true;
  st.mCurEvent = E.FightShare;
  GameManager.GetInstance().SaveDayTask();
  send(ID.c_sj_watch, {});
}

// ---- replies ----

function openReward(rewards: PB.Ip_reward[], openType: number, ...extra: unknown[]): void {
  UIManager.GetInstance().OpenScreen(EUINAME.REWARDVIEW, rewards, openType, ...extra);
}

export function s_scene_get_reward(st: IFightState, msg: PB.Is_scene_get_reward): void {
  const ui = UIManager.GetInstance();
  const rewards = msg.reward ?? [];
  if (rewards.length > 0) {
    openReward(rewards, REWARD_FIGHT, st.mResultReward);
  } else if (MoxSDKHelper.sNeedShowBanner && AppStatic.CheckYSIndex(YS_GAME_CENTER)) {
    ui.OpenGameCenterView(GAME_CENTER_AFTER_FIGHT);
  } else {
    ui.CloseGameCenterView();
    UIManager.GetInstance().OpenScreen(EUINAME.FIGHTRESULTDATAVIEW, FightManager.sInstance?.mFightResult ?? null);
  }
  ui.CloseUI(EUINAME.FIGHTRESULTVIEW);
  st.mResultReward = -1;
  st.mCurEvent = E.None;
}

/** Any answer marks today signed; only ok shows the reward. */
export function s_sign_get(st: IFightState, msg: PB.Is_sign_get): void {
  PlayerDataManager.GetInstance().mSign_get = true;
  if ((msg.result ?? OK) === OK) openReward(msg.reward ?? [], REWARD_PLAIN);
  st.mCurEvent = E.None;
}

export function s_zhuan_get(st: IFightState, msg: PB.Is_zhuan_get): void {
  if ((msg.result ?? OK) === OK) NotifyCenterManager.GetInstance().SendMsg(GameEvent.GetZhuanPanReward, msg.id ?? 0, st.mCirCleData);
  st.mCirCleData = null;
  st.mCurEvent = E.None;
}

export function s_scene_day_reward_get(st: IFightState): void {
  NotifyCenterManager.GetInstance().SendMsg(GameEvent.ShowNotice, DAY_REWARD_TEXT);
  const hud = UIManager.GetInstance().GetUI(EUINAME.FIGHT) as { RemoveGiftBagView?: () => void } | null;
  hud?.RemoveGiftBagView?.();
  st.mCurEvent = E.None;
}

/** The revive-coin count changed while a coin by video was pending: revive at once when it applies. */
export function onRefreshFhb(st: IFightState): void {
  if (st.mCurEvent !== E.Match_FHB) return;
  st.mFhbState = -1;
  UIManager.GetInstance().CloseUI(EUINAME.FIGHTDIEVIEW);
  const root = FightManager.sInstance;
  const pd = PlayerDataManager.GetInstance();
  if (root && root.mInLogic && !root.mIsGameOver && !root.mMajor && pd.mResurrectionNum > 0) send(ID.c_scene_reborn_now, {});
  st.mCurEvent = E.None;
}

/** The crystals of a completed share arrived: 30 are shown, whatever the update carried. */
export function onUpdateDiaMond(st: IFightState): void {
  if (!st.mInShare) return;
  st.mCurEvent = E.None;
  st.mInShare = false;
  UIManager.GetInstance().CloseUI(EUINAME.FIGHTSHARE, true);
  openReward([ProtoMsg.p_reward.create({ type: R.sj, value: [SHARE_CRYSTALS] })], REWARD_PLAIN);
}

// ---- after a re-login ----

/** The pending request of a running fight sent again, without a video. */
const RESEND: Partial<Record<EFSMEvent, (st: IFightState) => void>> = {
  [E.Match_FHB]: (st) => {
    UIManager.GetInstance().CloseUI(EUINAME.FIGHTDIEVIEW);
    st.c_fhb_watch();
  },
  [E.CircleReward]: (st) => st.OpenCirCleReward(),
  [E.SignReward]: (st) => st.OpenSignReward(),
  // mInShare stays set, so the crystal update still shows the share's reward.
  [E.FightShare]: (st) => {
    send(ID.c_sj_watch, {});
    st.mCurEvent = E.None;
  },
  [E.SceneDayReward]: (st) => {
    st.OnClickReceiveGift();
    st.mCurEvent = E.None;
  },
};

export function onRefresh(st: IFightState): void {
  const ui = UIManager.GetInstance();
  const root = FightManager.sInstance;
  if (root && root.mIsGameOver) {
    if (st.mCurEvent === E.FightResultReward) st.c_scene_get_reward();
  } else if (root) {
    console.error('在战斗内发送重新获取场景信息的命令');
    send(ID.c_scene_load, {});
    AwaitSceneLoad(root);
    RESEND[st.mCurEvent]?.(st);
    if (st.mFhbState > 0) {
      ui.CloseUI(EUINAME.FIGHTDIEVIEW);
      st.c_fhb_watch();
    }
  } else {
    ui.CloseLoading();
    st.EnterFight();
    if (FightManager.sInstance) AwaitSceneLoad(FightManager.sInstance);
  }
  ui.CloseGameRecommendView();
}
