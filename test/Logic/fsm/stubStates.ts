// A stand-in for the load and lobby state objects, which their own issue fills: the machine's
// tests need only the six operations. It imports nothing of the machine, so a module mock
// built from it does not wait on the machine's own import.
import type { EFSMEvent } from '../../../src/Logic/fsm/EFSMEvent';
import type { IFsmState } from '../../../src/Logic/fsm/IFsmState';

export class StubState implements IFsmState {
  onStart(): void {}
  onEnable(_body?: unknown): void {}
  onDisable(): void {}
  onUpdate(_dt: number): void {}
  onEvent(_event: EFSMEvent, _body?: unknown): void {}
  onRefresh(): void {}
}
