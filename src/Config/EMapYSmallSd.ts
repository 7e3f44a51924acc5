/** Map y limits (px) of the depth sub-layers inside the bands. */
export enum EMapYSmallSd {
  Sd1 = 200,
  Sd2 = 500,
  Sd3 = 800,
  Sd4 = 1020,
  Sd5 = 1400,
  Sd6 = 1800,
  Sd7 = 2100,
  Sd8 = 2340,
  Sd9 = 2680,
  Sd10 = 3000,
  Sd11 = 3700,
}
