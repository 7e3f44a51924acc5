import { GameEvent } from '../../Common/GameEvent';
import { AppConfig } from '../../Config/AppConfig';
import { FightConfig } from '../../Config/FightConfig';
import { NotifyCenterManager } from '../../Core/NotifyCenterManager';
import { ProtoMsg } from '../../Net/protobuf/ProtoMsg';
import { BannerHelper } from '../../SDK/BannerHelper';
import { WXHelper } from '../../SDK/WXHelper';
import { GameManager } from '../GameManager';
import { PlayerDataManager } from '../PlayerDataManager';
import { UIManager } from '../UI/UIManager';
import { EFSMEvent } from './EFSMEvent';
import { fightPair, preFightOnTop, send, type ILobbyState, type LvUpData, type VideoListener } from './LobbyCommon';
import { pendAction, videoIfSet, videoWhen } from './PendingVideo';
import { need } from '../../Core/GameNeeds';

// The lobby state's actions: what each records, the gate it passes (video, share or none), the
// senders behind the gates, and the request sent again after a re-login.

const ID = ProtoMsg.msgID;
const E = EFSMEvent;
/** Wheel spin paid by a video. */
const SPIN_BY_VIDEO = 2;

/** A sender: a method of the lobby state, run with the state as receiver. */
type Sender = () => void;

/**
 * The rewarded video of the lobby and fight states: in the native shell the banner service
 * grants the listener only for a video watched to the end; elsewhere at once, after its toast.
 */
export function showVideoAd(listener: VideoListener): void {
  BannerHelper.GetInstance().ShowVideoAd(listener);
}

interface Action {
  /** Keeps what the body says and passes the gate. */
  start(st: ILobbyState, body: unknown): void;
  /** false: not recorded before the gate; the share actions record themselves once the share succeeds. */
  pends?: false;
  /** false: the lobby's idle count is left running; otherwise it is reset and stopped before the gate. */
  idleOff?: false;
}

const ACTIONS: Partial<Record<EFSMEvent, Action>> = {
  [E.TryCar]: { start: (st, body) => startTrial(st, 'mCarId', body, st.SendTryCar) },
  [E.TrySkin]: { start: (st, body) => startTrial(st, 'mSkinId', body, st.SendTrySkin) },
  [E.LvUpHero]: {
    start: (st, body) => {
      const data = (body ?? null) as LvUpData | null;
      st.mLvUpData = data;
      // Paid with gold: sent at once whatever the setting.
      videoWhen(st, !!data?.isvideo && AppConfig.sInLiuLiangZhu, st.LvUpCar);
    },
  },
  // The video boxes and the boost always wait for a video.
  [E.OpenBox]: {
    idleOff: false,
    start: (st, body) => {
      st.mBoxData = typeof body === 'number' ? body : null;
      const sender = boxSender(st, st.mBoxData);
      if (sender) videoWhen(st, true, sender);
    },
  },
  [E.AttackUp]: { idleOff: false, start: (st) => videoWhen(st, true, st.AttackUp) },
  [E.CircleReward]: {
    start: (st, body) => {
      st.mCirCleData = typeof body === 'number' ? body : null;
      // A free spin is sent at once.
      videoWhen(st, st.mCirCleData === SPIN_BY_VIDEO && AppConfig.sInLiuLiangZhu, st.OpenCirCleReward);
    },
  },
  [E.SignReward]: { start: (st) => startSign(st, st.OpenSignReward) },
  [E.SignRewardDouble]: { start: (st) => startSign(st, st.openLastReward) },
  [E.Match_FHB]: { start: (st) => videoIfSet(st, st.c_fhb_watch) },
  [E.Match_Gold]: { start: (st) => videoIfSet(st, st.c_Gold_watch) },
  [E.FightShare]: { pends: false, idleOff: false, start: (st) => st.FightShare() },
  [E.ShareGift]: { pends: false, start: (st) => shareIfSet(st, st.SendShareGift) },
  [E.TjSb]: { start: (st) => videoIfSet(st, st.SendTjSb) },
  [E.FreeTryHero]: { start: () => send(ID.c_player_extra_choice, { index: 1 }) },
};

/** One action from a lobby screen; events without an action here are ignored. */
export function onEvent(st: ILobbyState, event: EFSMEvent, body: unknown): void {
  const action = ACTIONS[event];
  if (!action) return;
  if (action.pends !== false) {
    pendAction(st, event);
  }
  if (action.idleOff !== false) need('lobbyIdleTimer').GetInstance().Reset(false);
  action.start(st, body);
}

/** A hero or skin trial: its id, the fight hero and skin at the request (the granted trial enters with them), then the video if set. */
function startTrial(st: ILobbyState, field: 'mCarId' | 'mSkinId', body: unknown, sender: Sender): void {
  st[field] = Number(body) || 0;
  const pair = fightPair();
  st.mTryHeroId = pair.car_id;
  st.mTrySkinId = pair.skin_id;
  videoIfSet(st, sender);
}

/** The sign-in reward and its double: no spin is in progress. */
function startSign(st: ILobbyState, sender: Sender): void {
  st.mCirCleData = null;
  videoIfSet(st, sender);
}

/** The pending request sent again after a re-login, without a video or share; FreeTryHero sends nothing. */
const RESEND: Partial<Record<EFSMEvent, (st: ILobbyState) => void>> = {
  [E.TryCar]: (st) => st.SendTryCar(),
  [E.TrySkin]: (st) => st.SendTrySkin(),
  [E.LvUpHero]: (st) => {
    st.LvUpCar();
    st.mLvUpData = null;
  },
  [E.SignRewardDouble]: (st) => st.openLastReward(),
  [E.AttackUp]: (st) => st.AttackUp(),
  [E.OpenBox]: (st) => {
    boxSender(st, st.mBoxData)?.call(st);
    st.mBoxData = null;
  },
  [E.Match_FHB]: (st) => st.c_fhb_watch(),
  [E.Match_Gold]: (st) => st.c_Gold_watch(),
  [E.CircleReward]: (st) => st.OpenCirCleReward(),
  [E.SignReward]: (st) => st.OpenSignReward(),
  // mInShare stays set, so the crystal update still shows the share's reward.
  [E.FightShare]: (st) => {
    send(ID.c_sj_watch, {});
    st.mCurEvent = E.None;
  },
  [E.ShareGift]: (st) => st.SendShareGift(),
  [E.TjSb]: (st) => st.SendTjSb(),
};

/** After a re-login: closes the overlays and sends the pending request again. */
export function onRefresh(st: ILobbyState): void {
  const ui = UIManager.GetInstance();
  ui.CloseLoading();
  ui.CloseGameTip();
  ui.CloseVideoPage();
  NotifyCenterManager.GetInstance().SendMsg(GameEvent.CloseReCommend);
  RESEND[st.mCurEvent]?.(st);
}

// ---- gates ----

// The video gate is PendingVideo's; of the lobby's senders only the boxes and the boost do not
// check the pending action, so only they still send when their video ends after a newer action.

/** Off the messenger host the share card never reports success, so nothing is sent there. */
export function shareIfSet(st: ILobbyState, sender: Sender): void {
  if (!AppConfig.sInLiuLiangZhu) {
    sender.call(st);
    return;
  }
  const playerId = PlayerDataManager.GetInstance().mPlayerId;
  WXHelper.GetInstance().share('type=share&userid=' + encodeURIComponent(String(playerId)), '', st, sender);
}

// ---- senders ----

export function sendTryCar(st: ILobbyState): void {
  if (st.mCurEvent !== E.TryCar) return;
  preFightOnTop()?.HideTryHero?.(st.mCarId);
  send(ID.c_player_try_car, { car_id: st.mCarId });
}

export function sendTrySkin(st: ILobbyState): void {
  if (st.mCurEvent !== E.TrySkin) return;
  // A skin's hero id is its id divided by 10.
  preFightOnTop()?.HideTryHero?.(Math.floor(st.mSkinId / 10));
  send(ID.c_player_try_skin, { skin_id: st.mSkinId });
}

export function lvUpCar(st: ILobbyState): void {
  if (st.mCurEvent !== E.LvUpHero || !st.mLvUpData) return;
  send(ID.c_player_up_car, { car_id: st.mLvUpData.id });
}

/** A video box, unguarded: `box` 1, 2 or 3. */
export function openBox(box: number): void {
  send(ID.c_ad_box_get, { box });
}

/** Unguarded; the boost's size is the server's: `up` stays unset. */
export function attackUp(): void {
  send(ID.c_scene_attack_up, {});
  NotifyCenterManager.GetInstance().SendMsg(GameEvent.EnterFight);
}

export function openCirCleReward(st: ILobbyState): void {
  if (st.mCurEvent !== E.CircleReward || st.mCirCleData == null) return;
  send(ID.c_zhuan_get, { type: st.mCirCleData });
}

export function openSignReward(st: ILobbyState): void {
  if (st.mCurEvent === E.SignReward) send(ID.c_sign_get, {});
}

export function openLastReward(st: ILobbyState): void {
  if (st.mCurEvent === E.SignRewardDouble) send(ID.c_last_get, {});
}

export function fhbWatch(st: ILobbyState): void {
  if (st.mCurEvent === E.Match_FHB) send(ID.c_fhb_watch, {});
}

/** Its toast waits for the answer (s_jb_watch), which says whether the gold was granted. */
export function goldWatch(st: ILobbyState): void {
  if (st.mCurEvent === E.Match_Gold) send(ID.c_jb_watch, { index: 1 });
}

export function onShareSuccess(st: ILobbyState): void {
  st.mInShare = true;
  st.mCurEvent = E.FightShare;
  GameManager.GetInstance().SaveDayTask();
  send(ID.c_sj_watch, {});
}

/** The answer to an after-fight offer (`index` 1 share gift, 2 TjSb); it records its own action. */
export function sendExtraChoice(st: ILobbyState, action: EFSMEvent, index: number): void {
  st.mCurEvent = action;
  send(ID.c_player_extra_choice, { index });
}

function boxSender(st: ILobbyState, box: number | null): Sender | null {
  switch (box) {
    case FightConfig.VideoBox1:
      return st.OpenBox1;
    case FightConfig.VideoBox2:
      return st.OpenBox2;
    case FightConfig.VideoBox3:
      return st.OpenBox3;
    default:
      return null;
  }
}
