import { Tween, type Node } from '../../engine';
import { AppConfig } from '../../Config/AppConfig';
import { EFSMSTATE } from '../../Config/EFSMSTATE';
import { GameEvent } from '../../Common/GameEvent';
import { NotifyCenterManager } from '../../Core/NotifyCenterManager';
import { need } from '../../Core/GameNeeds';
import { NetManager } from '../../Net/NetManager';
import { ProtoMsg } from '../../Net/protobuf/ProtoMsg';
import type { ProtoMsg as PB } from '../../Net/protobuf/bundles/protobuf-bundles.js';
import { AndroidHelper } from '../../SDK/AndroidHelper';
import { WXHelper, type CallerListener } from '../../SDK/WXHelper';
import { PlayerDataManager, type PlayerProfile } from '../PlayerDataManager';
import { RankManager } from '../RankManager';
import { UIManager } from '../UI/UIManager';
import { EUINAME } from '../../Config/EUINAME';
import type { IUIScreen } from '../UI/IUIScreen';
import { EFSMEvent } from './EFSMEvent';
import type { IFsmState } from './IFsmState';

const ID = ProtoMsg.msgID;
const OK = ProtoMsg.e_result.ok;
/** Crystals the client shows for the favourites reward; the message carries no amount. */
const FAVORITE_CRYSTALS = 200;
/** Open type of the reward pop-up for a plain claim. */
const REWARD_OPEN_PLAIN = 2;
/** The states, in the order the machine makes them. */
const STATES = [EFSMSTATE.LOAD, EFSMSTATE.LOBBY, EFSMSTATE.FIGHT, EFSMSTATE.MATCH] as const;
type StateName = 'LOAD' | 'LOBBY' | 'FIGHT' | 'MATCH';

declare module '../../Core/GameNeeds' {
  interface GameNeeds {
    /**
     * The state classes by state, and the login manager the first socket open makes: they sit
     * above the machine and drive it.
     */
    states: Readonly<Record<StateName, new () => IFsmState>>;
    loginManager: { GetInstance(): unknown };
  }
}

/**
 * The application state machine: one of load, lobby, match and fight is active, each served
 * by one object for the whole run. Flow events either switch the state or go to the active
 * state; the server messages that concern the whole application are handled here in every
 * state, and every socket open prepares the profile and starts the login.
 */
export class FsmManager {
  static sInstance: FsmManager | null = null;

  static GetInstance(): FsmManager {
    return (FsmManager.sInstance ??= new FsmManager());
  }

  /** Undoes the run-wide registrations and forgets the machine; for tests. The game never destroys it. */
  static DestroyInstance(): void {
    const m = FsmManager.sInstance;
    if (!m) return;
    m.UnRegNotifys();
    FsmManager.sInstance = null;
  }

  readonly fsmLst = new Map<EFSMSTATE, IFsmState>();
  mCurState: EFSMSTATE = EFSMSTATE.NONE;
  mCurFsm: IFsmState | null = null;
  /** A socket open has been seen. */
  mIsConnect = false;

  private constructor() {
    // The classes first: a machine left unwired fails before it registers a listener.
    const classes = need('states');
    this.initData(STATES.map((state) => [state, classes[EFSMSTATE[state] as StateName]] as const));
  }

  private initData(states: readonly (readonly [EFSMSTATE, new () => IFsmState])[]): void {
    UIManager.GetInstance().CloseAll(false);
    this.RegNotifys();
    for (const [state, cls] of states) this.fsmLst.set(state, new cls());
    this.SwitchFsm(EFSMSTATE.LOAD);
  }

  /** The machine's handlers serve every state and are never removed during the run. */
  private handlers(): [number, (msg: any) => void][] {
    return [
      [ID.s_match_enter, this.s_match_enter],
      [ID.s_match_list, this.s_match_list],
      [ID.s_match_quit, this.s_match_quit],
      [ID.s_player_update_money, this.s_player_update_money],
      [ID.s_player_car_list, this.s_player_car_list],
      [ID.s_player_skin_list, this.s_player_skin_list],
      [ID.s_player_taolu, this.s_player_taolu],
      [ID.s_kv_cache, this.s_kv_cache],
      [ID.s_request_friend_info, this.s_request_friend_info],
      [ID.s_rank_info, this.s_rank_info],
      [ID.s_player_change_province, this.s_player_change_province],
      [ID.s_friend_list, this.s_friend_list],
      [ID.s_player_extra_chance, this.s_player_extra_chance],
      [ID.s_player_extra_update, this.s_player_extra_update],
      [ID.s_player_favorite, this.s_player_favorite],
    ];
  }

  private RegNotifys(): void {
    NotifyCenterManager.GetInstance().OnMsg(GameEvent.SocketConnect, this.OnSocketConnect, this);
    const net = NetManager.GetInstance();
    for (const [id, cb] of this.handlers()) net.OnMsg(id, cb, this);
  }

  private UnRegNotifys(): void {
    NotifyCenterManager.sInstance?.UnMsg(GameEvent.SocketConnect, this.OnSocketConnect);
    const net = NetManager.sInstance;
    if (net) for (const [id, cb] of this.handlers()) net.UnMsg(id, cb);
  }

  // ---- switching ----

  /** The old state's onDisable finishes before the new one's onEnable; a switch to the active state is ignored. */
  SwitchFsm(state: EFSMSTATE, body?: unknown): void {
    if (state === this.mCurState) return;
    const next = this.fsmLst.get(state);
    if (!next) return;
    if (this.mCurState !== EFSMSTATE.NONE && this.mCurFsm) this.mCurFsm.onDisable();
    this.mCurState = state;
    this.mCurFsm = next;
    next.onEnable(body);
  }

  OnEvent(event: EFSMEvent, body?: unknown): void {
    switch (event) {
      case EFSMEvent.EnterMain:
        this.SwitchFsm(EFSMSTATE.LOBBY, body);
        break;
      case EFSMEvent.EnterFight:
        this.SwitchFsm(EFSMSTATE.FIGHT);
        break;
      case EFSMEvent.EnterMatch:
        this.SwitchFsm(EFSMSTATE.MATCH);
        break;
      default:
        this.mCurFsm?.onEvent(event, body);
        break;
    }
  }

  EnterMain(body?: unknown): void {
    this.SwitchFsm(EFSMSTATE.LOBBY, body);
  }

  EnterMatch(): void {
    this.SwitchFsm(EFSMSTATE.MATCH);
  }

  EnterFight(): void {
    this.SwitchFsm(EFSMSTATE.FIGHT);
  }

  EnterLoad(): void {
    this.SwitchFsm(EFSMSTATE.LOAD);
  }

  RefreshFsm(): void {
    this.mCurFsm?.onRefresh();
  }

  GetFsm(state: EFSMSTATE): IFsmState | null {
    return this.fsmLst.get(state) ?? null;
  }

  // ---- connection and profile ----

  /** Opens the game-server connection; on an open socket the network client announces the open again. */
  ConnectNet(): void {
    NetManager.GetInstance().Init(this.serverUrl(), '');
  }

  /** Opens the socket ConnectNet will use, before the player asks; nothing is sent on it until then. */
  PreConnectNet(): void {
    NetManager.GetInstance().PreConnect(this.serverUrl());
  }

  private serverUrl(): string {
    return AppConfig.isInLine && !AppConfig.isStandAlone ? AppConfig.inLineIp : AppConfig.ServerUrl;
  }

  OnSocketConnect(_values?: unknown[]): void {
    this.mIsConnect = true;
    // Created on the first open; its EnterGame listener hears the event fired below.
    need('loginManager').GetInstance();
    this.ReConnectData();
  }

  ReConnectData(): void {
    if (!WXHelper.GetInstance().CheckIsWxPlatform()) this.InitWxData();
    if (this.mIsConnect) NotifyCenterManager.GetInstance().SendMsg(GameEvent.EnterGame);
  }

  InitWxData(data?: PlayerProfile | null): void {
    if (data) PlayerDataManager.GetInstance().InitWxData(data);
    else this.componentTempWxData().catch((e) => console.error('[Fsm]guest profile failed', e));
  }

  /** Builds and stores the guest profile once the native shell gateway has answered. */
  async componentTempWxData(): Promise<void> {
    const code = await AndroidHelper.GetInstance().Login();
    PlayerDataManager.GetInstance().InitWxData(FsmManager.GuestProfile(code));
  }

  /** The guest profile for a login code: "游客" and the code's last four characters. */
  static GuestProfile(code: string | null | undefined): PlayerProfile {
    return {
      avatarUrl: 'CommonRes/default_avatar.png',
      nickname: '游客' + (code ? code.slice(-4) : ''),
      city: '中国',
      country: '中国',
      gender: 0,
      province: '',
    };
  }

  /** Under the host fetches the user's profile (maybe through the authorisation button); elsewhere answers true at once. */
  EnsureGetWxInfo1(listener?: CallerListener | null): void {
    const wx = WXHelper.GetInstance();
    if (!wx.CheckIsWxPlatform()) {
      listener?.cb.call(listener.caller, true);
      return;
    }
    void wx.wxGetWXInfo().then((profile) => {
      if (profile) this.InitWxData(profile);
      listener?.cb.call(listener.caller, profile != null);
    });
  }

  // ---- server messages handled in every state ----

  s_match_enter(msg: PB.Is_match_enter): void {
    if ((msg.result ?? OK) !== OK) return;
    this.OnEvent(EFSMEvent.EnterMatch);
    AndroidHelper.GetInstance().TrackEvent('EnterMatch');
    this.notify(GameEvent.EnterMatch, msg);
  }

  /** The snapshot goes out before a switch to the fight, so the matchmaking screen sees the last one. */
  s_match_list(msg: PB.Is_match_list): void {
    this.notify(GameEvent.RefreshMatch, msg);
    if ((msg.status ?? 0) === 1) this.OnEvent(EFSMEvent.EnterFight);
  }

  s_match_quit(msg: PB.Is_match_quit): void {
    if ((msg.result ?? OK) !== OK) return;
    this.OnEvent(EFSMEvent.EnterMain);
  }

  s_player_update_money(msg: PB.Is_player_update_money): void {
    const pd = PlayerDataManager.GetInstance();
    for (const r of msg.money ?? []) pd.UpdatePlayerMoney(r);
    this.notify(GameEvent.RefreshPlayerData);
  }

  s_player_car_list(msg: PB.Is_player_car_list): void {
    PlayerDataManager.GetInstance().UpdateHeroDatas(msg.car ?? []);
  }

  s_player_skin_list(msg: PB.Is_player_skin_list): void {
    PlayerDataManager.GetInstance().UpdateSkinList(msg);
  }

  s_player_taolu(msg: PB.Is_player_taolu): void {
    PlayerDataManager.GetInstance().UpdateTaolu(msg);
  }

  /** The client keeps nothing of the server's key-value cache. */
  s_kv_cache(_msg: PB.Is_kv_cache): void {}

  s_request_friend_info(msg: PB.Is_request_friend_info): void {
    PlayerDataManager.GetInstance().InitInviteData(msg);
    this.notify(GameEvent.RefreshInvite);
  }

  /** An empty page never wipes or refreshes a tag that already holds rows. */
  s_rank_info(msg: PB.Is_rank_info): void {
    const rm = RankManager.GetInstance();
    if ((msg.rankList?.length ?? 0) === 0 && rm.GetRankPageLength(msg.tag ?? 0) > 0) return;
    rm.InitData(msg);
    this.notify(GameEvent.RankFresh);
  }

  s_player_change_province(msg: PB.Is_player_change_province): void {
    this.notify(GameEvent.RankLocation, msg);
  }

  s_friend_list(msg: PB.Is_friend_list): void {
    PlayerDataManager.GetInstance().RefreshFriendList(msg);
    this.notify(GameEvent.RefreshAddFriend);
  }

  s_player_extra_chance(msg: PB.Is_player_extra_chance): void {
    PlayerDataManager.GetInstance().mExtraChance = msg;
    this.notify(GameEvent.PlayerExtraChance);
  }

  s_player_extra_update(msg: PB.Is_player_extra_update): void {
    PlayerDataManager.GetInstance().mExtraAbility = msg;
    this.notify(GameEvent.PlayerExtraAbility);
  }

  /** The favourites reward was credited: hide the lobby's or pre-fight screen's badge and show 200 crystals. */
  s_player_favorite(_msg?: unknown): void {
    PlayerDataManager.GetInstance().favorite_reward = true;
    const ui = UIManager.GetInstance();
    const cur = ui.mCurUI;
    if (cur && (cur.uiCfg.type === EUINAME.LOBBY || cur.uiCfg.type === EUINAME.PREBATTLE)) {
      const badge = (cur as IUIScreen & { collectModel?: Node | null }).collectModel;
      if (badge) {
        badge.visible = false;
        Tween.clearAll(badge);
      }
    }
    const reward = ProtoMsg.p_reward.create({ type: ProtoMsg.e_reward_type.sj, value: [FAVORITE_CRYSTALS] });
    ui.OpenScreen(EUINAME.REWARDVIEW, [reward], REWARD_OPEN_PLAIN);
  }

  private notify(id: GameEvent, ...values: unknown[]): void {
    NotifyCenterManager.GetInstance().SendMsg(id, ...values);
  }
}
