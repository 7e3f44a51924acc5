import type { Container } from '../../engine';
import type { FightPlayerData } from './FightPlayerData';

/**
 * A unit as the bullets, the hit index and the damage numbers see it: its record and, while it
 * is drawn, the box its own damage numbers go into. The unit controller (TankBase) is one.
 */
export interface FightUnit {
  readonly mData: FightPlayerData | null;
  readonly mTank: { readonly numParent: Container } | null;
}
