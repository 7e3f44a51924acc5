/** The keys the keyboard stick knows, by standard key code. */
export enum KeyCode {
  W = 87,
  D = 68,
  A = 65,
  S = 83,
}
