/** Layers of a unit; read by nothing. */
export enum TankLayer {
  TankDi = 0,
  TankHead = 1,
}
