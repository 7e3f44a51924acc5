import { AppConfig } from '../../Config/AppConfig';
import { FightConfig } from '../../Config/FightConfig';
import { AppStatic } from '../../Common/AppStatic';
import { GameEvent } from '../../Common/GameEvent';
import { NotifyCenterManager } from '../../Core/NotifyCenterManager';
import { ESOUNDTYPE } from '../../Core/Sound/ESOUNDTYPE';
import { SoundManager } from '../../Core/Sound/SoundManager';
import { NetManager } from '../../Net/NetManager';
import { ProtoMsg } from '../../Net/protobuf/ProtoMsg';
import type { ProtoMsg as PB } from '../../Net/protobuf/bundles/protobuf-bundles.js';
import { BannerHelper } from '../../SDK/BannerHelper';
import { MoxSDKHelper } from '../../SDK/MoxSDKHelper';
import { WXHelper } from '../../SDK/WXHelper';
import { LobbyManager } from '../../view/Lobby/LobbyManager';
import { LobbyScreens } from '../../view/Lobby/LobbyScreens';
import { LobbyView } from '../../view/Lobby/LobbyView';
import { GameManager } from '../GameManager';
import { PlayerDataManager } from '../PlayerDataManager';
import { EUINAME } from '../UI/EUINAME';
import type { IUIScreen } from '../UI/IUIScreen';
import { UIManager } from '../UI/UIManager';
import { EFSMEvent } from './EFSMEvent';
import type { IFsmState } from './IFsmState';

const ID = ProtoMsg.msgID;
const OK = ProtoMsg.e_result.ok;
const R = ProtoMsg.e_reward_type;
/** Body of EnterMain when the player comes back from a fight. */
const BACK_FROM_FIGHT = 2;
/** Open types of the reward pop-up: a plain claim, the sign-in. */
const REWARD_PLAIN = 2;
const REWARD_SIGN = 11;
/** Rewards the client shows for a share and for a revive coin by video; the replies carry no amount. */
const SHARE_CRYSTALS = 30;
const VIDEO_FHB = 1;
/** Wheel spin paid by a video. */
const SPIN_BY_VIDEO = 2;
/** Hero unlocked by inviting a new player. */
const UNLOCK_BY_INVITE = 3;
const GOLD_BY_VIDEO_TEXT = '获得金币100';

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

/** What the lobby state asks of the pre-fight screen (and the model page) when it is on top. */
interface PreFightScreen extends IUIScreen {
  mInTeam?: boolean;
  HideTryHero?(heroId: number): void;
  OnLvUP?(): void;
  InitInviteData?(msg: PB.Is_group_info): void;
}

/**
 * The rewarded video until the ad module supplies BannerHelper.ShowVideoAd: without it the
 * video counts as not watched, so nothing is granted without one.
 */
function showVideoAd(listener: VideoListener): void {
  const banner = BannerHelper.GetInstance() as BannerHelper & { ShowVideoAd?: (l: VideoListener) => void };
  if (typeof banner.ShowVideoAd === 'function') {
    banner.ShowVideoAd(listener);
    return;
  }
  console.log('[Lobby] rewarded video is not available');
  NotifyCenterManager.GetInstance().SendMsg(GameEvent.ShowNotice, '暂无广告');
}

/**
 * The lobby state: opens the lobby and at most one pop-up on entry, holds the lobby's
 * message and event handlers, and runs the player's reward actions. An action is recorded as
 * the pending one before its video or share, sent when that completes, and sent again by
 * onRefresh after a re-login.
 */
export class LobbyFsm implements IFsmState {
  /** The rewarded-video service; tests and the ad module replace it. */
  static sShowVideoAd: (listener: VideoListener) => void = showVideoAd;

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

  onStart(): void {}

  /** `body`: none (from loading, the queue or a re-login), 2 (back from a fight), 4 (first login outside loading). */
  onEnable(body?: unknown): void {
    LobbyManager.GetInstance();
    this.mCurEvent = EFSMEvent.None;
    SoundManager.GetInstance().play(ESOUNDTYPE.MAIN);
    const ui = UIManager.GetInstance();
    ui.CloseAll(true);
    ui.CloseLoading();
    ui.CloseGameCenterView();
    ui.CloseGameTip();
    ui.CloseVideoPage();
    this.RegNotifys();
    ui.OpenUI(EUINAME.LOBBY, LobbyView);
    if (body == null) {
      this.CheckFirstEntry();
    } else if (body === BACK_FROM_FIGHT) {
      if (this.CheckFirstEntry()) return;
      if (this.CheckAfterFight()) return;
      this.CheckChancePopups();
    }
  }

  onDisable(): void {
    LobbyManager.DestroyInstance();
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

  // ---- the pop-up choice ----

  /** Sign-in, else wheel, once per run and never for a new player; true when one was chosen. */
  private CheckFirstEntry(): boolean {
    if (!this.mCheckSign) return false;
    this.mCheckSign = false;
    if (PlayerDataManager.isNewPlayer) return false;
    return this.OpenSignOrWheel();
  }

  private OpenSignOrWheel(): boolean {
    const pd = PlayerDataManager.GetInstance();
    if (pd.CheckCanSign()) {
      LobbyScreens.Open(EUINAME.QIANDAO, 'SignView', 1);
      return true;
    }
    if (pd.CheckCanCirCle()) {
      LobbyScreens.Open(EUINAME.ZHUANPAN, 'CircleRewardView');
      return true;
    }
    PlayerDataManager.sCheckInvite = false;
    return false;
  }

  /** New hero, new skin, new keys or the after-fight offer: the first that applies. */
  private CheckAfterFight(): boolean {
    const pd = PlayerDataManager.GetInstance();
    const hero = pd.GetNeedUnLockHero();
    if (hero) {
      LobbyScreens.Open(EUINAME.NEWHERO, 'NewHeroView', 1, hero.car_id ?? 0);
      return true;
    }
    const skin = pd.GetNeedUnLockSkin();
    if (skin) {
      LobbyScreens.Open(EUINAME.NEWHERO, 'NewHeroView', 2, skin.skin_id ?? 0);
      return true;
    }
    if (pd.mAddKey > 0) {
      LobbyScreens.Open(EUINAME.NEWKEY, 'NewBoxKeyView');
      pd.mAddKey = 0;
      return true;
    }
    return this.CheckExtraChance();
  }

  /** The promotion invitation or the sign-in or wheel, by two independent draws, while ys[8] is on. */
  private CheckChancePopups(): void {
    if (!AppStatic.CheckYSIndex(8)) return;
    const r1 = Math.random();
    if (MoxSDKHelper.sNeedShowBanner && r1 <= AppStatic.CheckYSFloatIndex(0) && MoxSDKHelper.GetInstance().adsList.length > 0) {
      LobbyScreens.Open(EUINAME.INVITEOTHERGAME, 'InviteOtherGameView');
      return;
    }
    const r2 = Math.random();
    if (r2 <= AppStatic.CheckYSFloatIndex(1)) {
      PlayerDataManager.sCheckInvite = false;
      const pd = PlayerDataManager.GetInstance();
      if (pd.CheckCanSign()) LobbyScreens.Open(EUINAME.QIANDAO, 'SignView', 1);
      else if (pd.CheckCanCirCle()) LobbyScreens.Open(EUINAME.ZHUANPAN, 'CircleRewardView');
    }
  }

  /** The trial feedback for a still-locked tried skin, else the server's offer; true when one was chosen. */
  CheckExtraChance(): boolean {
    const pd = PlayerDataManager.GetInstance();
    const tried = pd.mTrySkin;
    if (tried !== 0 && pd.CheckSkinIsUnLock(tried)) {
      const model = FightConfig.GetModelConfig(tried);
      const hero = FightConfig.GetHeroConfig(Math.floor(tried / 10));
      if (model && (!model.isBase || hero?.unLockType === UNLOCK_BY_INVITE)) {
        LobbyScreens.Open(EUINAME.PreFightShare, 'TryHeroFanKuiView');
        return true;
      }
    }
    const offer = pd.mExtraChance;
    if (!offer) return false;
    const cls = extraChanceScreen(offer.type ?? 0);
    if (!cls) return false;
    LobbyScreens.Open(EUINAME.PreFightShare, cls);
    return true;
  }

  // ---- bus handlers ----

  CheckHaveNewHero(): void {
    if (topIs(EUINAME.PREBATTLE, EUINAME.MODELVIEW)) return;
    const hero = PlayerDataManager.GetInstance().GetNeedUnLockHero();
    if (hero) LobbyScreens.Open(EUINAME.NEWHERO, 'NewHeroView', 1, hero.car_id ?? 0);
  }

  CheckHaveNewSkin(): void {
    console.log('获取到新英雄皮肤');
    if (topIs(EUINAME.ZHUANPAN, EUINAME.LVUP)) return;
    const skin = PlayerDataManager.GetInstance().GetNeedUnLockSkin();
    if (skin) LobbyScreens.Open(EUINAME.NEWHERO, 'NewHeroView', 2, skin.skin_id ?? 0);
  }

  /** The answer to an after-fight offer (s_player_extra_update). */
  HandleExtraUpdate(): void {
    const ev = this.mCurEvent;
    if (ev !== EFSMEvent.ShareGift && ev !== EFSMEvent.TjSb && ev !== EFSMEvent.FreeTryHero) return;
    if (ev !== EFSMEvent.TjSb) UIManager.GetInstance().CloseUI(EUINAME.PreFightShare);
    if (ev === EFSMEvent.FreeTryHero) {
      const pd = PlayerDataManager.GetInstance();
      this.send(ID.c_match_enter, { car_id: pd.mFightHeroId ?? 0, skin_id: pd.mFightSkinId ?? 0 });
    }
    this.mCurEvent = EFSMEvent.None;
  }

  /** The revive-coin count changed after a video for one: one coin is shown, whatever the count. */
  OnRefreshFhb(): void {
    if (this.mCurEvent !== EFSMEvent.Match_FHB) return;
    BannerHelper.GetInstance().HideAll();
    this.OpenReward([reward(R.fhb, VIDEO_FHB)], REWARD_PLAIN);
    this.mCurEvent = EFSMEvent.None;
  }

  /** The crystals of a completed share arrived: 30 are shown, whatever the update carried. */
  OnUpdateDiaMond(): void {
    if (!this.mInShare) return;
    this.mCurEvent = EFSMEvent.None;
    this.mInShare = false;
    UIManager.GetInstance().CloseUI(EUINAME.FIGHTSHARE, true);
    this.OpenReward([reward(R.sj, SHARE_CRYSTALS)], REWARD_PLAIN);
  }

  // ---- actions ----

  onEvent(event: EFSMEvent, body?: unknown): void {
    const pd = PlayerDataManager.GetInstance();
    switch (event) {
      case EFSMEvent.TryCar:
        this.mCurEvent = event;
        this.mCarId = Number(body) || 0;
        this.recordTrialPair();
        this.idleOff();
        this.videoIfSet(this.SendTryCar);
        break;
      case EFSMEvent.TrySkin:
        this.mCurEvent = event;
        this.mSkinId = Number(body) || 0;
        this.recordTrialPair();
        this.idleOff();
        this.videoIfSet(this.SendTrySkin);
        break;
      case EFSMEvent.LvUpHero: {
        const data = (body ?? null) as LvUpData | null;
        this.mCurEvent = event;
        this.mLvUpData = data;
        this.idleOff();
        if (data?.isvideo && AppConfig.sInLiuLiangZhu) this.video(this.LvUpCar);
        else this.LvUpCar();
        break;
      }
      case EFSMEvent.OpenBox: {
        this.mCurEvent = event;
        this.mBoxData = typeof body === 'number' ? body : null;
        const sender = this.boxSender(this.mBoxData);
        if (sender) this.video(sender);
        break;
      }
      case EFSMEvent.AttackUp:
        this.mCurEvent = event;
        this.video(this.AttackUp);
        break;
      case EFSMEvent.CircleReward:
        this.mCurEvent = event;
        this.mCirCleData = typeof body === 'number' ? body : null;
        this.idleOff();
        if (this.mCirCleData === SPIN_BY_VIDEO && AppConfig.sInLiuLiangZhu) this.video(this.OpenCirCleReward);
        else this.OpenCirCleReward();
        break;
      case EFSMEvent.SignReward:
        this.mCurEvent = event;
        this.mCirCleData = null;
        this.idleOff();
        this.videoIfSet(this.OpenSignReward);
        break;
      case EFSMEvent.SignRewardDouble:
        this.mCurEvent = event;
        this.mCirCleData = null;
        this.idleOff();
        this.videoIfSet(this.openLastReward);
        break;
      case EFSMEvent.Match_FHB:
        this.mCurEvent = event;
        this.idleOff();
        this.videoIfSet(this.c_fhb_watch);
        break;
      case EFSMEvent.Match_Gold:
        this.mCurEvent = event;
        this.idleOff();
        this.videoIfSet(this.c_Gold_watch);
        break;
      case EFSMEvent.FightShare:
        this.shareIfSet(this.OnShareSucess, pd.mPlayerId);
        break;
      case EFSMEvent.ShareGift:
        this.idleOff();
        this.shareIfSet(this.SendShareGift, pd.mPlayerId);
        break;
      case EFSMEvent.TjSb:
        this.mCurEvent = event;
        this.idleOff();
        this.videoIfSet(this.SendTjSb);
        break;
      case EFSMEvent.FreeTryHero:
        this.mCurEvent = event;
        this.idleOff();
        this.send(ID.c_player_extra_choice, { index: 1 });
        break;
      default:
        break;
    }
  }

  /** After a re-login: closes the overlays and sends the pending request again, without a video or share. */
  onRefresh(): void {
    const ui = UIManager.GetInstance();
    ui.CloseLoading();
    ui.CloseGameTip();
    ui.CloseVideoPage();
    NotifyCenterManager.GetInstance().SendMsg(GameEvent.CloseReCommend);
    switch (this.mCurEvent) {
      case EFSMEvent.TryCar:
        this.SendTryCar();
        break;
      case EFSMEvent.TrySkin:
        this.SendTrySkin();
        break;
      case EFSMEvent.LvUpHero:
        this.LvUpCar();
        this.mLvUpData = null;
        break;
      case EFSMEvent.SignRewardDouble:
        this.openLastReward();
        break;
      case EFSMEvent.AttackUp:
        this.AttackUp();
        break;
      case EFSMEvent.OpenBox:
        this.boxSender(this.mBoxData)?.call(this);
        this.mBoxData = null;
        break;
      case EFSMEvent.Match_FHB:
        this.c_fhb_watch();
        break;
      case EFSMEvent.Match_Gold:
        this.c_Gold_watch();
        break;
      case EFSMEvent.CircleReward:
        this.OpenCirCleReward();
        break;
      case EFSMEvent.SignReward:
        this.OpenSignReward();
        break;
      case EFSMEvent.FightShare:
        this.send(ID.c_sj_watch, {});
        this.mCurEvent = EFSMEvent.None;
        break;
      case EFSMEvent.ShareGift:
        this.send(ID.c_player_extra_choice, { index: 1 });
        break;
      case EFSMEvent.TjSb:
        this.send(ID.c_player_extra_choice, { index: 2 });
        break;
      default:
        break;
    }
  }

  // ---- gates ----

  private idleOff(): void {
    LobbyManager.GetInstance().Reset(false);
  }

  private video(sender: () => void): void {
    LobbyFsm.sShowVideoAd({ caller: this, cb: sender, once: true });
  }

  private videoIfSet(sender: () => void): void {
    if (AppConfig.sInLiuLiangZhu) this.video(sender);
    else sender.call(this);
  }

  /** Off the messenger host the share card never reports success, so nothing is sent there. */
  private shareIfSet(sender: () => void, playerId: number): void {
    if (!AppConfig.sInLiuLiangZhu) {
      sender.call(this);
      return;
    }
    WXHelper.GetInstance().share('type=share&userid=' + encodeURIComponent(String(playerId)), '', this, sender);
  }

  // ---- senders ----

  SendTryCar(): void {
    if (this.mCurEvent !== EFSMEvent.TryCar) return;
    this.hideTryHero(this.mCarId);
    this.send(ID.c_player_try_car, { car_id: this.mCarId });
  }

  SendTrySkin(): void {
    if (this.mCurEvent !== EFSMEvent.TrySkin) return;
    this.hideTryHero(Math.floor(this.mSkinId / 10));
    this.send(ID.c_player_try_skin, { skin_id: this.mSkinId });
  }

  LvUpCar(): void {
    if (this.mCurEvent !== EFSMEvent.LvUpHero || !this.mLvUpData) return;
    this.send(ID.c_player_up_car, { car_id: this.mLvUpData.id });
  }

  OpenBox1(): void {
    this.send(ID.c_ad_box_get, { box: 1 });
  }

  OpenBox2(): void {
    this.send(ID.c_ad_box_get, { box: 2 });
  }

  OpenBox3(): void {
    this.send(ID.c_ad_box_get, { box: 3 });
  }

  /** The boost's size is the server's: `up` stays unset. */
  AttackUp(): void {
    this.send(ID.c_scene_attack_up, {});
    NotifyCenterManager.GetInstance().SendMsg(GameEvent.EnterFight);
  }

  OpenCirCleReward(): void {
    if (this.mCurEvent !== EFSMEvent.CircleReward || this.mCirCleData == null) return;
    this.send(ID.c_zhuan_get, { type: this.mCirCleData });
  }

  OpenSignReward(): void {
    if (this.mCurEvent !== EFSMEvent.SignReward) return;
    this.send(ID.c_sign_get, {});
  }

  openLastReward(): void {
    if (this.mCurEvent !== EFSMEvent.SignRewardDouble) return;
    this.send(ID.c_last_get, {});
  }

  c_fhb_watch(): void {
    if (this.mCurEvent !== EFSMEvent.Match_FHB) return;
    this.send(ID.c_fhb_watch, {});
  }

  c_Gold_watch(): void {
    if (this.mCurEvent !== EFSMEvent.Match_Gold) return;
    this.send(ID.c_jb_watch, { index: 1 });
    NotifyCenterManager.GetInstance().SendMsg(GameEvent.ShowNotice, GOLD_BY_VIDEO_TEXT);
  }

  OnShareSucess(): void {
    this.mInShare = true;
    this.mCurEvent = EFSMEvent.FightShare;
    GameManager.GetInstance().SaveDayTask();
    this.send(ID.c_sj_watch, {});
  }

  SendShareGift(): void {
    this.mCurEvent = EFSMEvent.ShareGift;
    this.send(ID.c_player_extra_choice, { index: 1 });
  }

  SendTjSb(): void {
    this.mCurEvent = EFSMEvent.TjSb;
    this.send(ID.c_player_extra_choice, { index: 2 });
  }

  private boxSender(box: number | null): (() => void) | null {
    switch (box) {
      case FightConfig.VideoBox1:
        return this.OpenBox1;
      case FightConfig.VideoBox2:
        return this.OpenBox2;
      case FightConfig.VideoBox3:
        return this.OpenBox3;
      default:
        return null;
    }
  }

  private recordTrialPair(): void {
    const pd = PlayerDataManager.GetInstance();
    this.mTryHeroId = pd.mFightHeroId ?? 0;
    this.mTrySkinId = pd.mFightSkinId ?? 0;
  }

  private hideTryHero(heroId: number): void {
    const top = preFightOnTop();
    top?.HideTryHero?.(heroId);
  }

  /** The trial pair: the hero and skin recorded at the trial request, else the fight hero and skin. */
  private trialPair(): { car_id: number; skin_id: number } {
    if (this.mTryHeroId !== 0) return { car_id: this.mTryHeroId, skin_id: this.mTrySkinId };
    const pd = PlayerDataManager.GetInstance();
    return { car_id: pd.mFightHeroId ?? 0, skin_id: pd.mFightSkinId ?? 0 };
  }

  private enterMatchWithTrial(): void {
    const top = preFightOnTop();
    this.send(top?.mInTeam ? ID.c_group_prepare : ID.c_match_enter, this.trialPair());
  }

  // ---- replies ----

  s_player_try_car(msg: PB.Is_player_try_car): void {
    this.mCurEvent = EFSMEvent.None;
    this.mCarId = 0;
    if ((msg.result ?? OK) === OK && preFightOnTop()) this.enterMatchWithTrial();
  }

  s_player_try_skin(msg: PB.Is_player_try_skin): void {
    this.mCurEvent = EFSMEvent.None;
    if ((msg.result ?? OK) !== OK) return;
    if (preFightOnTop()) {
      this.enterMatchWithTrial();
    } else if (topIs(EUINAME.PreFightShare)) {
      UIManager.GetInstance().CloseUI(EUINAME.PreFightShare);
      this.send(ID.c_match_enter, this.trialPair());
    }
  }

  s_player_up_car(msg: PB.Is_player_up_car): void {
    this.mLvUpData = null;
    if ((msg.result ?? OK) === OK && topIs(EUINAME.PREBATTLE)) preFightOnTop()?.OnLvUP?.();
    this.mCurEvent = EFSMEvent.None;
  }

  s_zhuan_get(msg: PB.Is_zhuan_get): void {
    if ((msg.result ?? OK) === OK) NotifyCenterManager.GetInstance().SendMsg(GameEvent.GetZhuanPanReward, msg.id ?? 0, this.mCirCleData);
    this.mCirCleData = null;
    this.mCurEvent = EFSMEvent.None;
  }

  s_sign_get(msg: PB.Is_sign_get): void {
    PlayerDataManager.GetInstance().mSign_get = true;
    const rewards = msg.reward ?? [];
    const first = rewards[0];
    // A skin or a hero comes with its own pop-up from the player data; an empty list shows nothing.
    if ((msg.result ?? OK) === OK && first && first.type !== R.skin && first.type !== R.car) this.OpenReward(rewards, REWARD_SIGN);
    this.mCurEvent = EFSMEvent.None;
  }

  s_last_get(msg: PB.Is_last_get): void {
    if ((msg.result ?? 0) === 1) NotifyCenterManager.GetInstance().SendMsg(GameEvent.RefreshREWARDVIEW, msg);
    this.mCurEvent = EFSMEvent.None;
  }

  s_request_friend_get(msg: PB.Is_request_friend_get): void {
    if ((msg.result ?? OK) === OK) this.OpenReward(msg.reward ?? [], REWARD_PLAIN);
  }

  /** The pending box stays: a re-login asks for it once more. */
  s_ad_box_get(msg: PB.Is_ad_box_get): void {
    if ((msg.result ?? 0) !== 1) return;
    this.OpenReward(msg.reward ?? [], REWARD_PLAIN);
    this.send(ID.c_ad_box, {});
  }

  s_d2g(msg: PB.Is_d2g): void {
    if ((msg.result ?? 0) === 1) this.OpenReward(msg.reward ?? [], REWARD_PLAIN);
  }

  /** A 0 leaves the stored value. */
  s_jb_watch(msg: PB.Is_jb_watch): void {
    const pd = PlayerDataManager.GetInstance();
    if (msg.count) pd.mGotTImes = msg.count;
    if (msg.count_max) pd.mMaxTimes = msg.count_max;
    if (msg.next_time) pd.mNextTimes = msg.next_time;
  }

  s_ad_box(msg: PB.Is_ad_box): void {
    const pd = PlayerDataManager.GetInstance();
    pd.box1Num = msg.box1 ?? 0;
    pd.box2Num = msg.box2 ?? 0;
    pd.box3Num = msg.box3 ?? 0;
    NotifyCenterManager.GetInstance().SendMsg(GameEvent.RefreshPlayerData);
  }

  s_group_ask(msg: PB.Is_group_ask): void {
    const ui = UIManager.GetInstance();
    if (ui.GetUI(EUINAME.PREBATTLE) || ui.GetUI(EUINAME.INVITEBATTLEVIEW)) return;
    LobbyScreens.Open(EUINAME.INVITEBATTLEVIEW, 'InviteFightView', msg);
  }

  s_group_info(msg: PB.Is_group_info): void {
    const ui = UIManager.GetInstance();
    const pre = ui.GetUI(EUINAME.PREBATTLE) as PreFightScreen | null;
    if (pre) {
      pre.InitInviteData?.(msg);
      return;
    }
    // Without the pre-fight screen there is nothing to hand the team to: keep the lobby.
    if (!LobbyScreens.Get('PreFightView')) {
      console.log('[Lobby] PreFightView is not available');
      return;
    }
    ui.CloseAll(true);
    LobbyScreens.Open(EUINAME.PREBATTLE, 'PreFightView', msg);
  }

  s_friend_tuijian(msg: PB.Is_friend_tuijian): void {
    const ui = UIManager.GetInstance();
    if (!ui.GetUI(EUINAME.PREBATTLE) || ui.GetUI(EUINAME.RECOMMONDVIEW)) return;
    LobbyScreens.Open(EUINAME.RECOMMONDVIEW, 'RecommendView', msg);
  }

  private OpenReward(rewards: PB.Ip_reward[], openType: number): void {
    LobbyScreens.Open(EUINAME.REWARDVIEW, 'RewardView', rewards, openType);
  }

  private send(id: number, values: object): void {
    NetManager.GetInstance().SendMsg(id, values);
  }
}

function reward(type: PB.e_reward_type, count: number): PB.Ip_reward {
  return ProtoMsg.p_reward.create({ type, value: [count] });
}

/** Screen of an after-fight offer by its type; other types open nothing. */
function extraChanceScreen(type: number): string | null {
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

function topIs(...ids: EUINAME[]): boolean {
  const cur = UIManager.GetInstance().mCurUI;
  return cur != null && ids.includes(cur.uiCfg.type);
}

/** The top screen when it is the pre-fight screen or the model page. */
function preFightOnTop(): PreFightScreen | null {
  return topIs(EUINAME.PREBATTLE, EUINAME.MODELVIEW) ? (UIManager.GetInstance().mCurUI as PreFightScreen) : null;
}
