/** States of the application state machine. */
export enum EFSMSTATE {
  NONE = 0,
  LOAD = 1,
  LOBBY = 2,
  FIGHT = 3,
  MATCH = 4,
}
