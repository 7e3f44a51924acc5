import type { IVideoGatedState } from './PendingVideo';
import { NetManager } from '../../Net/NetManager';
import type { ProtoMsg as PB } from '../../Net/protobuf/bundles/protobuf-bundles.js';
import { PlayerDataManager } from '../PlayerDataManager';
import { EUINAME } from '../../Config/EUINAME';
import type { IUIScreen } from '../UI/IUIScreen';
import { UIManager } from '../UI/UIManager';

// What the lobby state's concern files share: the state as they see it, the top-screen tests,
// the sender and the fight pair.

/** The listener record of a rewarded video: `cb` runs on `caller` once the video counts as watched. */
export interface VideoListener {
  caller: unknown;
  cb: () => void;
  once: boolean;
}

/** The level-up record that comes with LvUpHero. */
export interface LvUpData {
  /** car_id of the hero. */
  id: number;
  /** Paid with a video instead of gold. */
  isvideo: boolean;
  lv?: number;
}

/** What the pop-ups, actions and replies read, write and call of the lobby state (LobbyFsm). */
export interface ILobbyState extends IVideoGatedState {
  /** The first-entry check (sign-in or wheel) is still to come; at most once per run. */
  mCheckSign: boolean;
  mCarId: number;
  mSkinId: number;
  mTryHeroId: number;
  mTrySkinId: number;
  mLvUpData: LvUpData | null;
  mBoxData: number | null;
  mCirCleData: number | null;
  /** A completed share awaits its crystals. */
  mInShare: boolean;
  CheckExtraChance(): boolean;
  SendTryCar(): void;
  SendTrySkin(): void;
  LvUpCar(): void;
  OpenBox1(): void;
  OpenBox2(): void;
  OpenBox3(): void;
  AttackUp(): void;
  OpenCirCleReward(): void;
  OpenSignReward(): void;
  openLastReward(): void;
  c_fhb_watch(): void;
  c_Gold_watch(): void;
  FightShare(): void;
  SendShareGift(): void;
  SendTjSb(): void;
}

/** What the lobby state asks of the pre-fight screen (and the model page) when it is on top. */
export interface PreFightScreen extends IUIScreen {
  mInTeam?: boolean;
  HideTryHero?(heroId: number): void;
  OnLvUP?(): void;
  InitInviteData?(msg: PB.Is_group_info): void;
}

/**
 * The lobby's idle timer (LobbyManager, with the lobby screens): made on entering the lobby
 * state, reset and stopped before most actions, destroyed on leaving.
 */
export interface ILobbyIdleTimer {
  GetInstance(): { Reset(inupdate?: boolean): void };
  DestroyInstance(): void;
}

declare module '../../Core/GameNeeds' {
  interface GameNeeds {
    /** The lobby's idle timer (LobbyManager), which sits with the lobby screens. */
    lobbyIdleTimer: ILobbyIdleTimer;
  }
}

/** A hero and skin to enter the match with, as `c_match_enter` and `c_group_prepare` carry them. */
export interface HeroPair {
  car_id: number;
  skin_id: number;
}

export function topIs(...ids: EUINAME[]): boolean {
  const cur = UIManager.GetInstance().mCurUI;
  return cur != null && ids.includes(cur.uiCfg.type);
}

/** The top screen when it is the pre-fight screen or the model page. */
export function preFightOnTop(): PreFightScreen | null {
  return topIs(EUINAME.PREBATTLE, EUINAME.MODELVIEW) ? (UIManager.GetInstance().mCurUI as PreFightScreen) : null;
}

/** The hero and skin chosen for the next fight. */
export function fightPair(): HeroPair {
  const pd = PlayerDataManager.GetInstance();
  return { car_id: pd.mFightHeroId ?? 0, skin_id: pd.mFightSkinId ?? 0 };
}

export function send(id: number, values: object): void {
  NetManager.GetInstance().SendMsg(id, values);
}
