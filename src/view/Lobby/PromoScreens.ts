import { UIManager } from '../../Logic/UI/UIManager';
import { MoxGameView } from '../../AdClass/MoxGameView';
import { AppRecomendView } from './AppRecomendView';
import { CollectView } from './CollectView';
import { GameCenterView } from './GameCenterView';
import { GetMore } from './GetMore';
import { InviteOtherGameView } from './InviteOtherGameView';
import { LobbyScreens } from './LobbyScreens';
import { LobbyView } from './LobbyView';

/** Puts the promotion screens where the lobby and the screen manager look for them. */
export class PromoScreens {
  static Install(): void {
    LobbyScreens.Register('InviteOtherGameView', InviteOtherGameView);
    LobbyScreens.Register('CollectView', CollectView);
    LobbyScreens.Register('GetMore', GetMore);
    UIManager.sGameCenterViewClass = GameCenterView;
    UIManager.sAppRecomendViewClass = AppRecomendView;
    LobbyView.sMoxGameViewClass = MoxGameView;
  }

  static Uninstall(): void {
    for (const name of ['InviteOtherGameView', 'CollectView', 'GetMore']) LobbyScreens.Unregister(name);
    UIManager.sGameCenterViewClass = null;
    UIManager.sAppRecomendViewClass = null;
    LobbyView.sMoxGameViewClass = null;
  }
}
