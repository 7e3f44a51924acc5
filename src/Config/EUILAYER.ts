/** The layer a screen goes on. The back layer has no value; any other value means MAIN. */
export enum EUILAYER {
  MAIN = 0,
  NOTICE = 1,
  AD = 2,
}
