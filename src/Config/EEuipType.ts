/** Kind of an equipment item (equipment table type). */
export enum EEuipType {
  Life = 0,
  Defend = 1,
  Violent = 2,
  Attack = 3,
}
