import { GameEvent } from '../../Common/GameEvent';
import { NotifyCenterManager } from '../../Core/NotifyCenterManager';
import { ESOUNDTYPE } from '../../Core/Sound/ESOUNDTYPE';
import { SoundManager } from '../../Core/Sound/SoundManager';
import { NetManager } from '../../Net/NetManager';
import { ProtoMsg } from '../../Net/protobuf/ProtoMsg';
import type { ProtoMsg as PB } from '../../Net/protobuf/bundles/protobuf-bundles.js';
import { PlayerDataManager } from '../PlayerDataManager';
import { EUINAME } from '../../Config/EUINAME';
import { UIManager } from '../UI/UIManager';
import { EFSMEvent } from './EFSMEvent';
import type { IFsmState } from './IFsmState';
import { type ILobbyState, type LvUpData, type VideoListener } from './LobbyCommon';
import * as Actions from './LobbyActions';
import * as Popups from './LobbyPopups';
import * as Replies from './LobbyReplies';
import { need } from '../../Core/GameNeeds';

const ID = ProtoMsg.msgID;

export type { LvUpData, VideoListener } from './LobbyCommon';

/**
 * The lobby state: opens the lobby and at most one pop-up on entry, holds the lobby's
 * message and event handlers, and runs the player's reward actions. An action is recorded as
 * the pending one before its video or share, sent when that completes, and sent again by
 * onRefresh after a re-login.
 *
 * One class over concern files: this one keeps the fields, the state contract and the
 * registrations; LobbyPopups the pop-up choice and the after-fight offer, LobbyActions the
 * actions with their gates and senders, LobbyReplies the reply handlers and money events.
 * The members below delegate to them, so the handlers keep the names the registrations,
 * the video listener and the screens use.
 */
export class LobbyFsm implements IFsmState, ILobbyState {
  /** The rewarded-video service; tests and the ad module replace it. */
  static sShowVideoAd: (listener: VideoListener) => void = Actions.showVideoAd;

  /** The first-entry check (sign-in or wheel) is still to come; at most once per run. */
  mCheckSign = true;
  /** The pending action. */
  mCurEvent: EFSMEvent = EFSMEvent.None;
  mCarId = 0;
  mSkinId = 0;
  mTryHeroId = 0;
  mTrySkinId = 0;
  mLvUpData: LvUpData | null = null;
  mBoxData: number | null = null;
  mCirCleData: number | null = null;
  /** A completed share awaits its crystals. */
  mInShare = false;
  /** Never set; the box screen reads null and goes back to the lobby. */
  mOpenType: number | null = null;

  private readonly mMsgHandlers: [number, (msg: any) => void][] = [
    [ID.s_player_try_car, this.s_player_try_car],
    [ID.s_player_try_skin, this.s_player_try_skin],
    [ID.s_player_up_car, this.s_player_up_car],
    [ID.s_zhuan_get, this.s_zhuan_get],
    [ID.s_sign_get, this.s_sign_get],
    [ID.s_request_friend_get, this.s_request_friend_get],
    [ID.s_group_ask, this.s_group_ask],
    [ID.s_group_info, this.s_group_info],
    [ID.s_friend_tuijian, this.s_friend_tuijian],
    [ID.s_jb_watch, this.s_jb_watch],
    [ID.s_ad_box_get, this.s_ad_box_get],
    [ID.s_d2g, this.s_d2g],
    [ID.s_last_get, this.s_last_get],
    [ID.s_ad_box, this.s_ad_box],
  ];

  private readonly mEventHandlers: [GameEvent, () => void][] = [
    [GameEvent.ShowNewHero, this.CheckHaveNewHero],
    [GameEvent.NewSkin, this.CheckHaveNewSkin],
    [GameEvent.RefreshFuhuoBi, this.OnRefreshFhb],
    [GameEvent.RefreshDiaMond, this.OnUpdateDiaMond],
    [GameEvent.PlayerExtraAbility, this.HandleExtraUpdate],
  ];

  // ---- the state contract ----

  onStart(): void {}

  /** `body`: none (from loading, the queue or a re-login), 2 (back from a fight), 4 (first login outside loading). */
  onEnable(body?: unknown): void {
    need('lobbyIdleTimer').GetInstance();
    this.mCurEvent = EFSMEvent.None;
    SoundManager.GetInstance().play(ESOUNDTYPE.MAIN);
    const ui = UIManager.GetInstance();
    ui.CloseAll(true);
    ui.CloseLoading();
    ui.CloseGameCenterView();
    ui.CloseGameTip();
    ui.CloseVideoPage();
    this.RegNotifys();
    ui.OpenScreen(EUINAME.LOBBY);
    Popups.openEntryPopup(this, body);
  }

  onDisable(): void {
    need('lobbyIdleTimer').DestroyInstance();
    PlayerDataManager.GetInstance().mExtraChance = null;
    this.mCurEvent = EFSMEvent.None;
    NotifyCenterManager.GetInstance().SendMsg(GameEvent.CloseReCommend);
    const ui = UIManager.GetInstance();
    ui.CloseVideoPage();
    ui.CloseUI(EUINAME.LOBBY, true);
    ui.CloseUI(EUINAME.PREBATTLE, true);
    ui.CloseUI(EUINAME.MODELVIEW, true);
    this.UnRegNotifys();
  }

  onUpdate(_dt: number): void {}

  onEvent(event: EFSMEvent, body?: unknown): void {
    Actions.onEvent(this, event, body);
  }

  onRefresh(): void {
    Actions.onRefresh(this);
  }

  private RegNotifys(): void {
    const net = NetManager.GetInstance();
    for (const [id, cb] of this.mMsgHandlers) net.OnMsg(id, cb, this);
    const bus = NotifyCenterManager.GetInstance();
    for (const [id, cb] of this.mEventHandlers) bus.OnMsg(id, cb, this);
  }

  private UnRegNotifys(): void {
    const net = NetManager.GetInstance();
    for (const [id, cb] of this.mMsgHandlers) net.UnMsg(id, cb);
    const bus = NotifyCenterManager.GetInstance();
    for (const [id, cb] of this.mEventHandlers) bus.UnMsg(id, cb);
  }

  /** A rewarded video whose completion runs `sender` on this state. */
  playVideo(sender: () => void): void {
    LobbyFsm.sShowVideoAd({ caller: this, cb: sender, once: true });
  }

  // ---- pop-ups (LobbyPopups) ----

  CheckExtraChance(): boolean {
    return Popups.checkExtraChance();
  }

  CheckHaveNewHero(): void {
    Popups.checkHaveNewHero();
  }

  CheckHaveNewSkin(): void {
    Popups.checkHaveNewSkin();
  }

  HandleExtraUpdate(): void {
    Popups.handleExtraUpdate(this);
  }

  // ---- senders (LobbyActions), run by a gate or directly ----

  SendTryCar(): void {
    Actions.sendTryCar(this);
  }

  SendTrySkin(): void {
    Actions.sendTrySkin(this);
  }

  LvUpCar(): void {
    Actions.lvUpCar(this);
  }

  OpenBox1(): void {
    Actions.openBox(1);
  }

  OpenBox2(): void {
    Actions.openBox(2);
  }

  OpenBox3(): void {
    Actions.openBox(3);
  }

  AttackUp(): void {
    Actions.attackUp();
  }

  OpenCirCleReward(): void {
    Actions.openCirCleReward(this);
  }

  OpenSignReward(): void {
    Actions.openSignReward(this);
  }

  openLastReward(): void {
    Actions.openLastReward(this);
  }

  c_fhb_watch(): void {
    Actions.fhbWatch(this);
  }

  c_Gold_watch(): void {
    Actions.goldWatch(this);
  }

  FightShare(): void {
    Actions.shareIfSet(this, this.OnShareSucess);
  }

  OnShareSucess(): void {
    Actions.onShareSuccess(this);
  }

  SendShareGift(): void {
    Actions.sendExtraChoice(this, EFSMEvent.ShareGift, 1);
  }

  SendTjSb(): void {
    Actions.sendExtraChoice(this, EFSMEvent.TjSb, 2);
  }

  // ---- replies and money events (LobbyReplies) ----

  s_player_try_car(msg: PB.Is_player_try_car): void {
    Replies.s_player_try_car(this, msg);
  }

  s_player_try_skin(msg: PB.Is_player_try_skin): void {
    Replies.s_player_try_skin(this, msg);
  }

  s_player_up_car(msg: PB.Is_player_up_car): void {
    Replies.s_player_up_car(this, msg);
  }

  s_zhuan_get(msg: PB.Is_zhuan_get): void {
    Replies.s_zhuan_get(this, msg);
  }

  s_sign_get(msg: PB.Is_sign_get): void {
    Replies.s_sign_get(this, msg);
  }

  s_last_get(msg: PB.Is_last_get): void {
    Replies.s_last_get(this, msg);
  }

  s_request_friend_get(msg: PB.Is_request_friend_get): void {
    Replies.s_request_friend_get(msg);
  }

  s_ad_box_get(msg: PB.Is_ad_box_get): void {
    Replies.s_ad_box_get(this, msg);
  }

  s_d2g(msg: PB.Is_d2g): void {
    Replies.s_d2g(msg);
  }

  s_jb_watch(msg: PB.Is_jb_watch): void {
    Replies.s_jb_watch(this, msg);
  }

  s_ad_box(msg: PB.Is_ad_box): void {
    Replies.s_ad_box(msg);
  }

  s_group_ask(msg: PB.Is_group_ask): void {
    Replies.s_group_ask(msg);
  }

  s_group_info(msg: PB.Is_group_info): void {
    Replies.s_group_info(msg);
  }

  s_friend_tuijian(msg: PB.Is_friend_tuijian): void {
    Replies.s_friend_tuijian(msg);
  }

  OnRefreshFhb(): void {
    Replies.onRefreshFhb(this);
  }

  OnUpdateDiaMond(): void {
    Replies.onUpdateDiaMond(this);
  }
}
