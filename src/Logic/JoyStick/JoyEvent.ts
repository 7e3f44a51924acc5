/** What an on-screen stick reports to its listeners. */
export enum JoyEvent {
  MouseDown = 0,
  MouseMove = 1,
  MouseUp = 2,
}
