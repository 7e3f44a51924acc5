import { UIManager } from '../UI/UIManager';
import type { EFSMEvent } from './EFSMEvent';
import type { IFsmState } from './IFsmState';

/** The match state: the matchmaking screen while the queue fills. */
export class MatchFsm implements IFsmState {
  onStart(): void {}

  onEnable(_body?: unknown): void {}

  onDisable(): void {}

  onUpdate(_dt: number): void {}

  onEvent(_event: EFSMEvent, _body?: unknown): void {}

  /** After a re-login the match state only closes the promoted-games centre page. */
  onRefresh(): void {
    UIManager.GetInstance().CloseGameCenterView();
  }
}
