/*
 * Registers three screens by id and assigns three more classes to static fields, with Uninstall
 * undoing both, so a class added in one method needs its counterpart in the other.
 */
import { UIManager } from '../../Logic/UI/UIManager';
import { MoxGameView } from '../../AdClass/MoxGameView';
import { AppRecomendView } from './AppRecomendView';
import { CollectView } from './CollectView';
import { GameCenterView } from './GameCenterView';
import { GetMore } from './GetMore';
import { InviteOtherGameView } from './InviteOtherGameView';
import { LobbyView } from './LobbyView';
import { EUINAME } from '../../Config/EUINAME';

/** Puts the promotion screens where the lobby and the screen manager look for them. */
export class PromoScreens {
  /**
   * Both methods loop over this table, so a pair added here is registered and unregistered without
   * further edits; the classes held in static fields must be set and cleared by hand.
   */
  private static readonly sScreens = [
    [EUINAME.INVITEOTHERGAME, InviteOtherGameView],
    [EUINAME.CollectView, CollectView],
    [EUINAME.GetMoreView, GetMore],
  ] as const;

  static Install(): void {
    for (const [id, cls] of PromoScreens.sScreens) UIManager.RegisterScreen(id, cls);
    UIManager.sGameCenterViewClass = GameCenterView;
    UIManager.sAppRecomendViewClass = AppRecomendView;
    LobbyView.sMoxGameViewClass = MoxGameView;
  }

  static Uninstall(): void {
    for (const [id] of PromoScreens.sScreens) UIManager.UnregisterScreen(id);
    UIManager.sGameCenterViewClass = null;
    UIManager.sAppRecomendViewClass = null;
    LobbyView.sMoxGameViewClass = null;
  }
}
