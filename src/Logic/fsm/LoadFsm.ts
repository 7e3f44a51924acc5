import { UIManager } from '../UI/UIManager';
import type { EFSMEvent } from './EFSMEvent';
import type { IFsmState } from './IFsmState';

/** The load state: start screen, remote configuration, resources and the first login. */
export class LoadFsm implements IFsmState {
  onStart(): void {}

  onEnable(_body?: unknown): void {}

  onDisable(): void {}

  onUpdate(_dt: number): void {}

  onEvent(_event: EFSMEvent, _body?: unknown): void {}

  /** After a re-login the load state only closes the promoted-games centre page. */
  onRefresh(): void {
    UIManager.GetInstance().CloseGameCenterView();
  }
}
