// Stand-ins go in the one way the game's own parts do: the whole wiring filled again, with a
// few entries replaced. The set-up wires the real parts back before the next test.
import { fillNeeds, wiredNeeds, type GameNeeds } from '../../src/Core/GameNeeds';
import type { ScreenTable } from '../../src/Logic/UI/ScreenTable';

/** The needs as wired now, with `parts` in place of their entries. */
export function standIn(parts: Partial<GameNeeds>): void {
  fillNeeds({ ...wiredNeeds(), ...parts });
}

/** The screens as wired now, with `screens` in place of theirs. */
export function standInScreens(screens: Partial<ScreenTable>): void {
  standIn({ screens: { ...wiredNeeds().screens, ...screens } });
}
