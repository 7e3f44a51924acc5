/** State of a unit's base layer; read by nothing. */
export enum TankDiState {
  Idle = 0,
  Move = 1,
}
