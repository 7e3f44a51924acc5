/** Depth sub-layers of units on the battle map. */
export enum EMapSmallLayer {
  Layer1 = 0,
  Layer2 = 1,
  Layer3 = 2,
  Layer4 = 3,
  Layer5 = 4,
  Layer6 = 5,
  Layer7 = 6,
  Layer8 = 7,
  Layer9 = 8,
  Layer10 = 9,
  Layer11 = 10,
}
