/** The action a unit's skeletal model shows; the model plays the matching tracks. */
export enum ActionState {
  Idle = 0,
  Move = 1,
  Attack = 2,
  XuanYun = 3,
  HuanDan = 4,
  Die = 5,
  Win = 6,
}
