import type { EFSMEvent } from './EFSMEvent';
import type { IFsmState } from './IFsmState';

/** The fight state: the fight's root object from entering to leaving a fight. */
export class FightFsm implements IFsmState {
  onStart(): void {}

  onEnable(_body?: unknown): void {}

  onDisable(): void {}

  onUpdate(_dt: number): void {}

  onEvent(_event: EFSMEvent, _body?: unknown): void {}

  onRefresh(): void {}
}
