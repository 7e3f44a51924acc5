import type { EFSMEvent } from './EFSMEvent';

/**
 * What the state machine needs of a state object; there is no base class. One object per
 * state lives for the whole run and keeps its own fields across activations.
 */
export interface IFsmState {
  /** Never called by the machine. */
  onStart(): void;
  /** The state becomes active; `body` is the value given with the switch. */
  onEnable(body?: unknown): void;
  /** The state stops being active: drops what its onEnable set up. */
  onDisable(): void;
  /** A periodic step (ms); the machine has no tick, a state drives it from its own timer. */
  onUpdate(dt: number): void;
  /** A flow event passed on by the machine; unhandled events are ignored. */
  onEvent(event: EFSMEvent, body?: unknown): void;
  /** Resume after a re-login. */
  onRefresh(): void;
}
