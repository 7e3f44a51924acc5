import type { UIScreenClass } from '../../Logic/UI/IUIScreen';
import { LobbyScreens } from '../Lobby/LobbyScreens';
import { FightBoxView } from './FightBoxView';
import { FightDieView } from './FightDieView';
import { FightExitView } from './FightExitView';
import { FightResultDataView } from './FightResultDataView';
import { FightResultView } from './FightResultView';
import { FightShareView } from './FightShareView';

/**
 * Puts the fight's dialogs and result screens into the screen registry by class name, so
 * the fight root and the fight state open them without importing the screens.
 */
export class FightScreens {
  private static readonly sClasses: readonly [string, UIScreenClass][] = [
    ['FightBoxView', FightBoxView],
    ['FightShareView', FightShareView],
    // The registry row's name, which the lobby's screens may use for the same dialog.
    ['FightShare', FightShareView],
    ['FightExitView', FightExitView],
    ['FightDieView', FightDieView],
    ['FightResultView', FightResultView],
    ['FightResultDataView', FightResultDataView],
  ];

  /** Registers each class whose name is free, so a stand-in a test registered first is kept. */
  static Register(): void {
    for (const [name, cls] of FightScreens.sClasses) if (!LobbyScreens.Get(name)) LobbyScreens.Register(name, cls);
  }

  static Unregister(): void {
    for (const [name, cls] of FightScreens.sClasses) if (LobbyScreens.Get(name) === cls) LobbyScreens.Unregister(name);
  }
}
