import { GameEvent } from '../../Common/GameEvent';
import { ModelFactory } from '../../Core/Model/ModelFactory';
import { NotifyCenterManager } from '../../Core/NotifyCenterManager';
import { PoolManager } from '../../Core/PoolManager';
import { ESOUNDTYPE } from '../../Core/Sound/ESOUNDTYPE';
import { SoundManager } from '../../Core/Sound/SoundManager';
import { stage } from '../../engine';
import { NetManager } from '../../Net/NetManager';
import { ProtoMsg } from '../../Net/protobuf/ProtoMsg';
import type { ProtoMsg as PB } from '../../Net/protobuf/bundles/protobuf-bundles.js';
import { AndroidHelper } from '../../SDK/AndroidHelper';
import { FightManager } from '../Fight/FightManager';
import { MapItemPool } from '../Fight/Map/MapItemPool';
import { MapManager } from '../Fight/Map/MapManager';
import { PreLoadManager } from '../Fight/PreLoadManager';
import { ModelPool } from '../Fight/Tank/ModelPool';
import { TankPool } from '../Fight/Tank/TankPool';
import { PlayerDataManager } from '../PlayerDataManager';
import { EUINAME } from '../../Config/EUINAME';
import { UIManager } from '../UI/UIManager';
import { EFSMEvent } from './EFSMEvent';
import * as Actions from './FightActions';
import type { IFsmState } from './IFsmState';
import { showVideoAd } from './LobbyActions';
import type { VideoListener } from './LobbyCommon';

const ID = ProtoMsg.msgID;
/** The report of s_scene_finish_load that lets play start. */
const FINISH_PROCESS = 100;

/**
 * The fight state: prepares the engine for a fight and restores it, creates the fight root and
 * asks for the scene, starts play when the server reports the loading finished, carries out
 * the reward actions of the fight's screens (kept as the pending action until the reply and
 * sent again after a re-login), and on exit destroys every object of the fight.
 *
 * One class over two files: this one keeps the fields, the state contract and the
 * registrations; FightActions the actions with their gates, senders, replies and re-sends.
 */
export class FightFsm implements IFsmState, Actions.IFightState {
  /** The rewarded-video service; tests and the ad module replace it. */
  static sShowVideoAd: (listener: VideoListener) => void = showVideoAd;

  mCurEvent: EFSMEvent = EFSMEvent.None;
  /** Fight-reward kind asked for (1 normal, 2 tripled); -1 when none. Only its reply resets it. */
  mResultReward = -1;
  /** The value of the last revive-coin action; -1 once the coin arrived. */
  mFhbState = -1;
  mCirCleData: number | null = null;
  mBoxId = 0;
  /** A share was made and its crystals are not shown yet. */
  mInShare = false;

  private readonly mMsgHandlers: [number, (msg: any) => void][] = [
    [ID.s_scene_get_reward, this.s_scene_get_reward],
    [ID.s_scene_finish_load, this.s_scene_finish_load],
    [ID.s_zhuan_get, this.s_zhuan_get],
    [ID.s_sign_get, this.s_sign_get],
    [ID.s_scene_day_reward_get, this.s_scene_day_reward_get],
  ];

  private readonly mEventHandlers: [GameEvent, () => void][] = [
    [GameEvent.RefreshFuhuoBi, this.OnRefreshFhb],
    [GameEvent.RefreshDiaMond, this.OnUpdateDiaMond],
  ];

  // ---- the state contract ----

  onStart(): void {}

  onEnable(_body?: unknown): void {
    this.mInShare = false;
    this.mCurEvent = EFSMEvent.None;
    PlayerDataManager.GetInstance().SetFightNum();
    const ui = UIManager.GetInstance();
    ui.CloseGameCenterView();
    // The engine's loader keeps what it loaded until the fight's group is released; there is
    // no automatic release to turn off.
    ui.CloseLoading();
    this.EnterFight();
    this.bindNotifys();
  }

  onDisable(): void {
    PlayerDataManager.isNewPlayer = false;
    this.mCurEvent = EFSMEvent.None;
    this.unBindNotifys();
    stage.input.multiTouch = false;
    const ui = UIManager.GetInstance();
    for (const id of [EUINAME.MATCH, EUINAME.FIGHTDIEVIEW, EUINAME.FIGHTBOXVIEW, EUINAME.FIGHT, EUINAME.FIGHTRESULTVIEW, EUINAME.FIGHTRESULTDATAVIEW]) {
      ui.CloseUI(id, true);
    }
    // The root hands its controllers to TankPool before the pool disposes them.
    FightManager.DestroyInstance();
    MapManager.DestroyInstance();
    TankPool.DestroyInstance();
    MapItemPool.DestroyInstance();
    ModelPool.DestroyInstance();
    PoolManager.DestroyInstance();
    PreLoadManager.DestroyInstance();
    ModelFactory.DestroyInstance();
  }

  onUpdate(_dt: number): void {}

  onEvent(event: EFSMEvent, body?: unknown): void {
    Actions.onEvent(this, event, body);
  }

  onRefresh(): void {
    Actions.onRefresh(this);
  }

  /** Music, multi-touch, the tracking event, the root, and the scene request. */
  EnterFight(): void {
    SoundManager.GetInstance().play(ESOUNDTYPE.BATTLE);
    stage.input.multiTouch = true;
    AndroidHelper.GetInstance().TrackEvent('EnterFight');
    FightManager.GetInstance();
    NetManager.GetInstance().SendMsg(ID.c_scene_load, {});
  }

  private bindNotifys(): void {
    const net = NetManager.GetInstance();
    for (const [id, cb] of this.mMsgHandlers) net.OnMsg(id, cb, this);
    const bus = NotifyCenterManager.GetInstance();
    for (const [id, cb] of this.mEventHandlers) bus.OnMsg(id, cb, this);
  }

  private unBindNotifys(): void {
    const net = NetManager.GetInstance();
    for (const [id, cb] of this.mMsgHandlers) net.UnMsg(id, cb);
    const bus = NotifyCenterManager.GetInstance();
    for (const [id, cb] of this.mEventHandlers) bus.UnMsg(id, cb);
  }

  /** A rewarded video whose completion runs `sender` on this state. */
  playVideo(sender: () => void): void {
    FightFsm.sShowVideoAd({ caller: this, cb: sender, once: true });
  }

  // ---- handlers ----

  /** Play starts once the server reports the loading finished, whichever player it names. */
  s_scene_finish_load(msg: PB.Is_scene_finish_load): void {
    if ((msg.process ?? 0) >= FINISH_PROCESS) FightManager.sInstance?.OpenFightView();
  }

  s_scene_get_reward(msg: PB.Is_scene_get_reward): void {
    Actions.s_scene_get_reward(this, msg);
  }

  s_zhuan_get(msg: PB.Is_zhuan_get): void {
    Actions.s_zhuan_get(this, msg);
  }

  s_sign_get(msg: PB.Is_sign_get): void {
    Actions.s_sign_get(this, msg);
  }

  s_scene_day_reward_get(_msg: PB.Is_scene_day_reward_get): void {
    Actions.s_scene_day_reward_get(this);
  }

  OnRefreshFhb(): void {
    Actions.onRefreshFhb(this);
  }

  OnUpdateDiaMond(): void {
    Actions.onUpdateDiaMond(this);
  }

  // ---- senders, run by a gate or directly ----

  c_scene_get_reward(): void {
    Actions.getReward(this);
  }

  c_fhb_watch(): void {
    Actions.fhbWatch(this);
  }

  OpenSignReward(): void {
    Actions.openSignReward(this);
  }

  OpenCirCleReward(): void {
    Actions.openCirCleReward(this);
  }

  OnClickGetUp(): void {
    Actions.clickGetUp(this);
  }

  OnClickReceiveGift(): void {
    Actions.clickReceiveGift(this);
  }

  FightShare(): void {
    Actions.fightShare(this);
  }

  OnShareSucess(): void {
    Actions.onShareSuccess(this);
  }
}
