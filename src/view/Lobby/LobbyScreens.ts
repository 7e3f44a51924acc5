import { FsmManager } from '../../Logic/fsm/FsmManager';
import { EUINAME } from '../../Config/EUINAME';
import type { IUIScreen, UIScreenClass } from '../../Logic/UI/IUIScreen';
import { UIManager } from '../../Logic/UI/UIManager';
import { AttackUp } from './AttackUp';
import { InviteFightView } from './InviteFightView';
import { ActivityScreens } from './ActivityScreens';

/**
 * The screen classes that the lobby state and the lobby screen open, by class name (one id,
 * PreFightShare, is shared by four classes). A screen's module registers its class here when
 * it is built; until then opening it opens nothing and says so on the console, so the lobby
 * runs before its pop-ups exist.
 */
export class LobbyScreens {
  private static readonly sClasses = new Map<string, UIScreenClass>();

  static Register(className: string, cls: UIScreenClass): void {
    LobbyScreens.sClasses.set(className, cls);
  }

  static Unregister(className: string): void {
    LobbyScreens.sClasses.delete(className);
  }

  /** The class registered under `className`; the reward pop-up may also come from the state machine's slot. */
  static Get(className: string): UIScreenClass | null {
    const cls = LobbyScreens.sClasses.get(className) ?? builtInScreen(className);
    if (cls) return cls;
    if (className === 'RewardView') return FsmManager.sRewardViewClass;
    return null;
  }

  /** Opens screen `id` as a `className` with `values`; null when that class is not registered. */
  static Open(id: EUINAME, className: string, ...values: unknown[]): IUIScreen | null {
    const cls = LobbyScreens.Get(className);
    if (!cls) {
      console.log('[Lobby] ' + className + ' (' + EUINAME[id] + ') is not available');
      return null;
    }
    return UIManager.GetInstance().OpenUI(id, cls, ...values);
  }
}

/**
 * Screens built into the lobby, used when no class is registered under their name. Read at
 * call time: these modules import the lobby's idle timer, which imports this file.
 */
function builtInScreen(className: string): UIScreenClass | null {
  switch (className) {
    case 'InviteFightView':
      return InviteFightView;
    case 'AttackUp':
      return AttackUp;
    default:
      return ActivityScreens.Get(className);
  }
}
