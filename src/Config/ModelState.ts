/** A model's facing: left or right, seen from the back (Bei) or the front (Zheng). */
export enum ModelState {
  None = 0,
  LeftBei = -1,
  LeftZheng = 1,
  RightBei = -2,
  RightZheng = 2,
}
