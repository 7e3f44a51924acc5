import type { EFSMEvent } from './EFSMEvent';
import type { IFsmState } from './IFsmState';

/** The lobby state: the lobby screen, its pop-ups and the player's reward actions. */
export class LobbyFsm implements IFsmState {
  onStart(): void {}

  /** `body`: none (from loading, the queue or a re-login), 2 (back from a fight), 4 (first login outside loading). */
  onEnable(_body?: unknown): void {}

  onDisable(): void {}

  onUpdate(_dt: number): void {}

  onEvent(_event: EFSMEvent, _body?: unknown): void {}

  onRefresh(): void {}
}
