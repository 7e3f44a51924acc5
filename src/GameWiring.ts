// The composition root. The layers import only downward; where a lower one reaches up (a state
// opens a screen, a fight unit gets its view, a platform gateway reports to the game), it
// declares what it needs and this file fills it with the classes of the layers above. Every
// entry (the game's page, the test pages, the Node tests and benches) calls wireGame before
// anything opens a screen.
import { EFSMSTATE } from './Config/EFSMSTATE';
import { EUINAME } from './Config/EUINAME';
import { BannerAd } from './AdClass/BannerAd';
import { ControlCenterItem } from './Logic/Fight/Map/ControlCenterItem';
import { DoorMapItem } from './Logic/Fight/Map/DoorMapItem';
import { TankBase } from './Logic/Fight/Tank/TankBase';
import { GameManager } from './Logic/GameManager';
import { PlayerDataManager } from './Logic/PlayerDataManager';
import type { UIScreenClass } from './Logic/UI/IUIScreen';
import { LoginManager } from './Logic/UI/LoginManager';
import { UIManager } from './Logic/UI/UIManager';
import { FightFsm } from './Logic/fsm/FightFsm';
import { FsmManager } from './Logic/fsm/FsmManager';
import type { IFsmState } from './Logic/fsm/IFsmState';
import { LoadFsm } from './Logic/fsm/LoadFsm';
import { LobbyIdle } from './Logic/fsm/LobbyCommon';
import { LobbyFsm } from './Logic/fsm/LobbyFsm';
import { MatchFsm } from './Logic/fsm/MatchFsm';
import { GameHooks } from './SDK/GameHooks';
import { MoxSDKHelper } from './SDK/MoxSDKHelper';
import { WXHelper } from './SDK/WXHelper';
import { GameNotice } from './view/GameNotice';
import { CenterUI } from './view/Fight/CenterUI';
import { DoorUI } from './view/Fight/DoorUI';
import { FightBoxView } from './view/Fight/FightBoxView';
import { FightDieView } from './view/Fight/FightDieView';
import { FightExitView } from './view/Fight/FightExitView';
import { FightResultDataView } from './view/Fight/FightResultDataView';
import { FightResultView } from './view/Fight/FightResultView';
import { FightShareView } from './view/Fight/FightShareView';
import { FightView } from './view/Fight/FightView';
import { Tank } from './view/Fight/Tank';
import { LoadFailView } from './view/Load/LoadFailView';
import { LoadView } from './view/Load/LoadView';
import { AttackUp } from './view/Lobby/AttackUp';
import { BoxView } from './view/Lobby/BoxView';
import { CircleRewardView } from './view/Lobby/CircleRewardView';
import { GoldGet } from './view/Lobby/GoldGet';
import { InvitView } from './view/Lobby/InvitView';
import { InviteFightView } from './view/Lobby/InviteFightView';
import { LobbyManager } from './view/Lobby/LobbyManager';
import { LobbyView } from './view/Lobby/LobbyView';
import { LvUpView } from './view/Lobby/LvUpView';
import { NewBoxKeyView } from './view/Lobby/NewBoxKeyView';
import { NewHeroView } from './view/Lobby/NewHeroView';
import { PreFightView } from './view/Lobby/PreFightView';
import { PromoScreens } from './view/Lobby/PromoScreens';
import { RankView } from './view/Lobby/RankView';
import { RecommendView } from './view/Lobby/RecommendView';
import { RewardView } from './view/Lobby/RewardView';
import { ShareGiftView } from './view/Lobby/ShareGiftView';
import { SignAgain } from './view/Lobby/SignAgain';
import { SignView } from './view/Lobby/SignView';
import { SystemView } from './view/Lobby/SystemView';
import { TjsbView } from './view/Lobby/TjsbView';
import { TryHeroFanKuiView } from './view/Lobby/TryHeroFanKuiView';
import { TryHeroView } from './view/Lobby/TryHeroView';
import { LoginView } from './view/Login/LoginView';
import { MatchView } from './view/Match/MatchView';

/** One registry entry: the screen id, its class and, for an id several classes share, the class's variant name. */
export type ScreenEntry = readonly [EUINAME, UIScreenClass, string?];

/**
 * Every screen class of the stack by its id. The promotion screens (INVITEOTHERGAME,
 * CollectView, GetMoreView) come with PromoScreens. The ids with a row and no class (MODELVIEW,
 * FIGHTADDGET, SETTLEWIN, SETTLELOSE) have no screen, and nothing opens them.
 */
export const SCREENS: readonly ScreenEntry[] = [
  [EUINAME.LOAD, LoadView],
  [EUINAME.LOGIN, LoginView],
  [EUINAME.LOBBY, LobbyView],
  [EUINAME.MATCH, MatchView],
  [EUINAME.FIGHT, FightView],
  [EUINAME.PREBATTLE, PreFightView],
  [EUINAME.NEWHERO, NewHeroView],
  [EUINAME.SYSTEMPSETTING, SystemView],
  [EUINAME.LVUP, LvUpView],
  [EUINAME.NEWKEY, NewBoxKeyView],
  [EUINAME.BOXVIEW, BoxView],
  [EUINAME.REWARDVIEW, RewardView],
  [EUINAME.ZHUANPAN, CircleRewardView],
  [EUINAME.QIANDAO, SignView],
  [EUINAME.INVITEVIEW, InvitView],
  [EUINAME.RANKVIEW, RankView],
  [EUINAME.INVITEBATTLEVIEW, InviteFightView],
  [EUINAME.RECOMMONDVIEW, RecommendView],
  [EUINAME.GoldGet, GoldGet],
  [EUINAME.SignAgainTipView, SignAgain],
  [EUINAME.AttackUpView, AttackUp],
  // The after-fight offers share one id; the lobby state picks one by its name.
  [EUINAME.PreFightShare, ShareGiftView, 'ShareGiftView'],
  [EUINAME.PreFightShare, TjsbView, 'TjsbView'],
  [EUINAME.PreFightShare, TryHeroView, 'TryHeroView'],
  [EUINAME.PreFightShare, TryHeroFanKuiView, 'TryHeroFanKuiView'],
  [EUINAME.FIGHTDIEVIEW, FightDieView],
  [EUINAME.FIGHTBOXVIEW, FightBoxView],
  [EUINAME.FIGHTSHARE, FightShareView],
  [EUINAME.FightExitView, FightExitView],
  [EUINAME.FIGHTRESULTVIEW, FightResultView],
  [EUINAME.FIGHTRESULTDATAVIEW, FightResultDataView],
];

/** The state classes in the machine's order. */
const STATES: readonly (readonly [EFSMSTATE, new () => IFsmState])[] = [
  [EFSMSTATE.LOAD, LoadFsm],
  [EFSMSTATE.LOBBY, LobbyFsm],
  [EFSMSTATE.FIGHT, FightFsm],
  [EFSMSTATE.MATCH, MatchFsm],
];

/** Registers the screens, the fight views, the states and the gateways' hooks; a second call registers the same again. */
export function wireGame(): void {
  for (const [id, cls, variant] of SCREENS) UIManager.RegisterScreen(id, cls, variant);
  UIManager.sGameNoticeClass = GameNotice;
  UIManager.sLoadFailViewClass = LoadFailView;
  PromoScreens.Install();

  for (const [state, cls] of STATES) FsmManager.sStateClasses.set(state, cls);
  FsmManager.sLoginManager = LoginManager;
  LobbyIdle.sTimer = LobbyManager;

  TankBase.sViewClass = Tank;
  DoorMapItem.sUIClass = DoorUI;
  ControlCenterItem.sUIClass = CenterUI;

  // The gateways reach the game and the publisher wrapper at each use, as they did by name.
  GameHooks.Install({
    initData: () => GameManager.GetInstance().initData(),
    favoriteRewardTaken: () => PlayerDataManager.GetInstance().favorite_reward,
    OpenAldTurnGame: (item, type) => GameManager.GetInstance().OpenAldTurnGame(item, type),
    ShowAldTurnGame: (item, type) => GameManager.GetInstance().ShowAldTurnGame(item, type),
    CancelAldTurnGame: (item, type) => GameManager.GetInstance().CancelAldTurnGame(item, type),
    SaveMoxGameList: (appId) => GameManager.GetInstance().SaveMoxGameList(appId),
    OpenGameCenterView: (type) => UIManager.GetInstance().OpenGameCenterView(type),
  });
  WXHelper.sPublisher = () => MoxSDKHelper.GetInstance();
  MoxSDKHelper.sBannerAdClass = BannerAd;
}
