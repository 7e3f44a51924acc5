/** Which part of a stick's area takes presses. */
export enum JoyType {
  /** Only left of the area's middle. */
  Left = 0,
  /** Only right of the area's middle. */
  Right = 1,
  /** The whole area. */
  Total = 2,
}
