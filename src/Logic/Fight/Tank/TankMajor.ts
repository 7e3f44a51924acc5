import { TankBase } from './TankBase';

/** The local unit's controller kind; the local unit is driven as a plain TankBase, so nothing makes one. */
export class TankMajor extends TankBase {}
