import { timer } from '../../engine';
import { AppConfig } from '../../Config/AppConfig';
import { AppStatic } from '../../Common/AppStatic';
import { EFSMSTATE } from '../../Config/EFSMSTATE';
import { GameConsts } from '../../Common/GameConsts';
import { GameEvent } from '../../Common/GameEvent';
import { NotifyCenterManager } from '../../Core/NotifyCenterManager';
import { UIUtils } from '../../Core/UI/UIUtils';
import { NetManager } from '../../Net/NetManager';
import { ProtoMsg } from '../../Net/protobuf/ProtoMsg';
import type { ProtoMsg as PB } from '../../Net/protobuf/bundles/protobuf-bundles.js';
import { AndroidHelper } from '../../SDK/AndroidHelper';
import { WXHelper } from '../../SDK/WXHelper';
import type { WxLaunchOptions } from '../../SDK/WxApi';
import { EFSMEvent } from '../fsm/EFSMEvent';
import { FsmManager } from '../fsm/FsmManager';
import { PlayerDataManager } from '../PlayerDataManager';
import { RankManager } from '../RankManager';
import { UIManager } from './UIManager';
import { need } from '../../Core/GameNeeds';

const ID = ProtoMsg.msgID;
const OK = ProtoMsg.e_result.ok;
const NORMAL = ProtoMsg.e_player_state.normal;

/** Wait before asking the native shell again for a login code (ms). */
const RETRY_MS = 500;
/** Wait before a first login that the server refused is tried again with a fresh code (ms). */
const REFUSED_RETRY_MS = 2000;
/** Places of the first rank page asked for after the login. */
const FIRST_RANK_EN = 15;
/** Launch-query type of a share link. */
const SHARE_TYPE = 'share';

/** A failed ask of the shell gateway is written to the console; the next socket open tries again. */
function logFailure(e: unknown): void {
  console.error('[Login]login failed', e);
}

/** The inviter's player id of a launch query: the leading decimal digits of `userid` for a share or invite link, else 0. */
export function InviterId(query: Record<string, string | undefined> | null | undefined): number {
  if (!query) return 0;
  const type = query.type;
  if (type !== SHARE_TYPE && type !== GameConsts.Invite) return 0;
  const digits = /^\d+/.exec(query.userid ?? '')?.[0];
  if (!digits) return 0;
  const id = Number(digits);
  // A number that does not fit the uint32 field names nobody; the wire would wrap it.
  return id <= 0xffffffff ? id : 0;
}

/**
 * Carries the player from an open socket to the lobby and back into the application after
 * every reconnection: c_login / s_login, then c_player_info / s_player_info, and after the
 * latter the decision where the application goes. Its flags give three phases: before the
 * first profile request (a socket open runs Login), after it (ReLogin), and after the first
 * re-login's c_login (every s_login asks for the profile at once).
 */
declare module '../../Core/GameNeeds' {
  interface RunningFight {
    /** The fight's root (above the login road), while it exists. */
    loginRoot: { readonly mIsGameOver: boolean };
  }
}

/** Whether the fight's root object exists and its fight is not over. */
function fightRunning(): boolean {
  const root = need('loginRoot');
  return root != null && !root.mIsGameOver;
}

export class LoginManager {
  static sInstance: LoginManager | null = null;
  /** The login code last obtained from the native shell. */
  static mToken = '';

  static GetInstance(): LoginManager {
    return (LoginManager.sInstance ??= new LoginManager());
  }

  /** Undoes the registrations and the retry and forgets the manager; for tests. The game keeps it for the whole run. */
  static DestroyInstance(): void {
    const m = LoginManager.sInstance;
    if (!m) return;
    NotifyCenterManager.sInstance?.UnMsg(GameEvent.EnterGame, m.EnterGame);
    NetManager.sInstance?.UnMsg(ID.s_login, m.s_login);
    NetManager.sInstance?.UnMsg(ID.s_player_info, m.s_player_info);
    timer.clearAll(m);
    LoginManager.sInstance = null;
    LoginManager.mToken = '';
  }

  /** The open id of the last accepted s_login. */
  mOpenId = '';
  /** The profile has been asked for once: every later socket open is a re-login. */
  mReConnect = false;
  /** A re-login's c_login went out; never cleared. */
  mReLogin = false;
  /** A c_player_info awaits its reply. */
  mBeginRequestInfo = false;

  private constructor() {
    this.RegNotifys();
  }

  private RegNotifys(): void {
    NotifyCenterManager.GetInstance().OnMsg(GameEvent.EnterGame, this.EnterGame, this);
    const net = NetManager.GetInstance();
    net.OnMsg(ID.s_login, this.s_login, this);
    net.OnMsg(ID.s_player_info, this.s_player_info, this);
  }

  /** Bus listener of EnterGame, fired on every socket open. */
  EnterGame(_values?: unknown[]): void {
    if (AppConfig.isStandAlone) {
      FsmManager.GetInstance().OnEvent(EFSMEvent.EnterMain);
      return;
    }
    if (this.mReConnect) this.ReLogin().catch(logFailure);
    else this.BeginLogin();
  }

  BeginLogin(): void {
    this.Login().catch(logFailure);
  }

  /** First login: asks the shell for a code, every 500 ms until one is given. */
  async Login(): Promise<void> {
    const code = await AndroidHelper.GetInstance().Login();
    if (!code) {
      // One pending retry at most: a new one replaces it.
      timer.once(RETRY_MS, this, this.BeginLogin);
      return;
    }
    LoginManager.mToken = code;
    NetManager.GetInstance().SendMsg(ID.c_login, {
      code: UIUtils.GetByteArr(code),
      channel: AppConfig.sChannel,
      sceond_jump: WXHelper.GetInstance().mIserTiao,
    });
  }

  /** Re-login after a reconnection; without a code the application goes back to loading. */
  async ReLogin(): Promise<void> {
    const code = await AndroidHelper.GetInstance().Login();
    if (!code) {
      FsmManager.GetInstance().EnterLoad();
      return;
    }
    LoginManager.mToken = code;
    // A re-login leaves sceond_jump out of the message.
    const values = { code: UIUtils.GetByteArr(code), channel: AppConfig.sChannel };
    this.mReLogin = true;
    UIManager.GetInstance().ShowLoading('重新连接服务器.....');
    NetManager.GetInstance().SendMsg(ID.c_login, values);
  }

  /**
   * A refused login (result not ok) goes no further: no heartbeat, no LoginSuccess, no profile
   * request. A first login tries again with a fresh code after a pause; a refused re-login
   * takes the overlay away and returns to loading, as a re-login without a code does.
   */
  s_login(msg: PB.Is_login): void {
    if ((msg.result ?? OK) !== OK) {
      console.log('登录失败 ' + msg.result);
      if (this.mReLogin) {
        UIManager.GetInstance().CloseLoading();
        FsmManager.GetInstance().EnterLoad();
      } else {
        timer.once(REFUSED_RETRY_MS, this, this.BeginLogin);
      }
      return;
    }
    NetManager.GetInstance().SetHeartBeat();
    this.mOpenId = UIUtils.binaryToStr(msg.openid);
    PlayerDataManager.isNewPlayer = !!msg.is_new;
    NotifyCenterManager.GetInstance().SendMsg(GameEvent.LoginSuccess, this.mOpenId);
    if (this.mReLogin) this.EnterLogin();
    else FsmManager.GetInstance().OnEvent(EFSMEvent.LoginSucess);
  }

  /** Sends c_player_info with the stored profile. */
  EnterLogin(): void {
    const ui = UIManager.GetInstance();
    ui.mCanShowLoading = true;
    this.mReConnect = true;
    this.mBeginRequestInfo = true;
    ui.ShowLoading('获取玩家信息.....');
    const wx = WXHelper.GetInstance();
    const p = PlayerDataManager.GetInstance().mWxData;
    const values = {
      name: UIUtils.GetByteArr(p?.nickname ?? ''),
      head: UIUtils.GetByteArr(p?.avatarUrl ?? ''),
      gender: UIUtils.GetByteArr(String(p?.gender ?? 0)),
      city: UIUtils.GetByteArr(p?.city ?? ''),
      country: UIUtils.GetByteArr(p?.country ?? ''),
      province: AppConfig.GetProvinceId(p?.province ?? ''),
      request_id: InviterId(this.GetStartSource()?.query),
      sceond_jump: wx.mIserTiao,
      favorite: false,
    };
    AndroidHelper.GetInstance().TrackEvent('EnterLogin');
    NetManager.GetInstance().SendMsg(ID.c_player_info, values);
  }

  /** The player's whole state: fill the player's data, ask for the first rank page, then decide where to go. */
  s_player_info(msg: PB.Is_player_info): void {
    if (AppStatic.sIsNew) {
      AppStatic.sIsNew = false;
      NotifyCenterManager.GetInstance().SendMsg(GameEvent.SDK_AUTH);
    }
    if (!this.mBeginRequestInfo) return;
    this.mBeginRequestInfo = false;
    const wx = WXHelper.GetInstance();
    wx.HideUserBtn();
    const pd = PlayerDataManager.GetInstance();
    pd.InitPlayerData(msg);
    const net = NetManager.GetInstance();
    if (RankManager.GetInstance().GetRankPageLength(0) === 0) {
      net.SendMsg(ID.c_rank_info, { tag: 0, rankSt: 1, rankEn: FIRST_RANK_EN });
    }
    const fsm = FsmManager.GetInstance();
    const ui = UIManager.GetInstance();
    const cur = fsm.mCurState;
    const normal = (msg.state ?? NORMAL) === NORMAL;
    const exitScene = (): void => net.SendMsg(ID.c_scene_exit, {});

    if (cur === EFSMSTATE.LOAD) {
      ui.CloseLoading();
      if (!normal) exitScene();
      fsm.OnEvent(EFSMEvent.LoadEnterGame);
      return;
    }
    if (cur !== EFSMSTATE.LOBBY && cur !== EFSMSTATE.FIGHT && cur !== EFSMSTATE.MATCH) return;
    // The lobby is only refreshed, not re-entered: its open screens redraw from the new record,
    // which may carry money whose update was lost with the old socket.
    const refreshLobby = (): void => {
      fsm.RefreshFsm();
      NotifyCenterManager.GetInstance().SendMsg(GameEvent.RefreshPlayerData);
    };
    if (normal && this.mReLogin) {
      ui.CloseLoading();
      if (cur === EFSMSTATE.LOBBY) refreshLobby();
      else if (cur === EFSMSTATE.FIGHT) {
        if (fightRunning()) fsm.RefreshFsm();
        else fsm.OnEvent(EFSMEvent.EnterMain, 2);
      } else fsm.OnEvent(EFSMEvent.EnterMain);
      return;
    }
    if (normal) {
      // The lobby state closes the overlay on this entry.
      fsm.OnEvent(EFSMEvent.EnterMain, 4);
      wx.aldSendEvent('套路开启情况', { num: pd.CheckOpenTallTaolu() });
      return;
    }
    ui.CloseLoading();
    if (cur === EFSMSTATE.FIGHT) fsm.RefreshFsm();
    else if (cur === EFSMSTATE.LOBBY) {
      exitScene();
      refreshLobby();
    } else {
      exitScene();
      fsm.EnterMain();
    }
  }

  /** The host's launch options, or null outside the host. */
  GetStartSource(): WxLaunchOptions | null {
    return WXHelper.GetInstance().getLaunchOptionsSync();
  }
}
