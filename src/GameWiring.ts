// The composition root. The layers import only downward; where a lower one reaches up (a state
// opens a screen, a fight unit gets its view, a platform gateway reports to the game), it
// declares what it needs as an entry of GameNeeds (src/Core/GameNeeds.ts) and this file fills
// every entry with the classes and hooks of the layers above. Every entry point (the game's
// page, the test pages, the Node tests and benches) calls wireGame before anything opens a
// screen.
import { fillNeeds, type GameNeeds } from './Core/GameNeeds';
import { EFSMSTATE } from './Config/EFSMSTATE';
import { BannerAd } from './AdClass/BannerAd';
import { BulletFactory } from './Logic/Fight/Bullet/BulletFactory';
import { TuoweiManager } from './Logic/Fight/Bullet/TuoweiManager';
import { DamageNumItem } from './Logic/Fight/DamageNum/DamageNumItem';
import { GameManager } from './Logic/GameManager';
import { PlayerDataManager } from './Logic/PlayerDataManager';
import type { ScreenTable } from './Logic/UI/ScreenTable';
import { LoginManager } from './Logic/UI/LoginManager';
import { UIManager } from './Logic/UI/UIManager';
import { FightFsm } from './Logic/fsm/FightFsm';
import { FsmManager } from './Logic/fsm/FsmManager';
import { LoadFsm } from './Logic/fsm/LoadFsm';
import { LobbyFsm } from './Logic/fsm/LobbyFsm';
import { MatchFsm } from './Logic/fsm/MatchFsm';
import { MoxSDKHelper } from './SDK/MoxSDKHelper';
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
import { AppRecomendView } from './view/Lobby/AppRecomendView';
import { CollectView } from './view/Lobby/CollectView';
import { GameCenterView } from './view/Lobby/GameCenterView';
import { GetMore } from './view/Lobby/GetMore';
import { InviteOtherGameView } from './view/Lobby/InviteOtherGameView';
import { MoxGameView } from './AdClass/MoxGameView';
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

/** Every screen class of the stack by its id, and the after-fight offers, which share one id, by name. */
export const SCREENS: ScreenTable = {
  LOAD: LoadView,
  LOGIN: LoginView,
  LOBBY: LobbyView,
  MATCH: MatchView,
  FIGHT: FightView,
  PREBATTLE: PreFightView,
  NEWHERO: NewHeroView,
  SYSTEMPSETTING: SystemView,
  LVUP: LvUpView,
  NEWKEY: NewBoxKeyView,
  BOXVIEW: BoxView,
  REWARDVIEW: RewardView,
  ZHUANPAN: CircleRewardView,
  QIANDAO: SignView,
  INVITEVIEW: InvitView,
  RANKVIEW: RankView,
  INVITEBATTLEVIEW: InviteFightView,
  RECOMMONDVIEW: RecommendView,
  GoldGet,
  SignAgainTipView: SignAgain,
  AttackUpView: AttackUp,
  FIGHTDIEVIEW: FightDieView,
  FIGHTBOXVIEW: FightBoxView,
  FIGHTSHARE: FightShareView,
  FightExitView,
  FIGHTRESULTVIEW: FightResultView,
  FIGHTRESULTDATAVIEW: FightResultDataView,
  // The promotion screens of the ad module.
  INVITEOTHERGAME: InviteOtherGameView,
  CollectView,
  GetMoreView: GetMore,
  ShareGiftView,
  TjsbView,
  TryHeroView,
  TryHeroFanKuiView,
};

/** Everything the lower layers need from the layers above, each entry once. */
export function gameNeeds(): GameNeeds {
  return {
    screens: SCREENS,
    gameNotice: GameNotice,
    loadFailView: LoadFailView,
    gameCenterPage: GameCenterView,
    recommendPage: AppRecomendView,
    isLoadState: () => FsmManager.sInstance?.mCurState === EFSMSTATE.LOAD,

    states: { LOAD: LoadFsm, LOBBY: LobbyFsm, FIGHT: FightFsm, MATCH: MatchFsm },
    loginManager: LoginManager,
    lobbyIdleTimer: LobbyManager,
    moxGameView: MoxGameView,

    tankView: Tank,
    doorUI: DoorUI,
    centerUI: CenterUI,
    fightMakers: {
      newTrails: () => new TuoweiManager(),
      bullet: BulletFactory.CreatBullet,
      damage: DamageNumItem.CreateDamage,
    },

    // The gateways reach the game and the publisher wrapper at each use, as they did by name.
    gameHooks: {
      initData: () => GameManager.GetInstance().initData(),
      favoriteRewardTaken: () => PlayerDataManager.GetInstance().favorite_reward,
      OpenAldTurnGame: (item, type) => GameManager.GetInstance().OpenAldTurnGame(item, type),
      ShowAldTurnGame: (item, type) => GameManager.GetInstance().ShowAldTurnGame(item, type),
      CancelAldTurnGame: (item, type) => GameManager.GetInstance().CancelAldTurnGame(item, type),
      SaveMoxGameList: (appId) => GameManager.GetInstance().SaveMoxGameList(appId),
      OpenGameCenterView: (type) => UIManager.GetInstance().OpenGameCenterView(type),
    },
    publisher: () => MoxSDKHelper.GetInstance(),
    bannerAd: BannerAd,
  };
}

/** Fills the game's needs, checked whole; a second call fills the same again. */
export function wireGame(): void {
  fillNeeds(gameNeeds());
}
