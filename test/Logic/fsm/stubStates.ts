// Stand-ins for the state objects where a test follows the machine, the login or a screen
// without the real load or lobby state running behind it: they take the six operations and do
// nothing.
import type { EFSMEvent } from '../../../src/Logic/fsm/EFSMEvent';
import { EFSMSTATE } from '../../../src/Config/EFSMSTATE';
import { wiredNeeds } from '../../../src/Core/GameNeeds';
import type { IFsmState } from '../../../src/Logic/fsm/IFsmState';
import { standIn } from '../../setup/standIn';

export class StubState implements IFsmState {
  onStart(): void {}
  onEnable(_body?: unknown): void {}
  onDisable(): void {}
  onUpdate(_dt: number): void {}
  onEvent(_event: EFSMEvent, _body?: unknown): void {}
  onRefresh(): void {}
}

/**
 * Each machine made in this file's tests gets stand-ins for `states`. Call it before the file's
 * other hooks: the set-up wires the real states back before each test, and this hook follows.
 */
export function stubStates(...states: EFSMSTATE[]): void {
  beforeEach(() => {
    const stubs = Object.fromEntries(states.map((s) => [EFSMSTATE[s], StubState]));
    standIn({ states: { ...wiredNeeds().states, ...stubs } });
  });
}
