/** Carried by the registry rows; screens animate themselves, nothing reads it. */
export enum EUIANIMATIONTYPE {
  NONE = 0,
  SCALE = 1,
  POSITION = 2,
  SCALEANDPOSITION = 3,
}
