/** Map y limits (px) of the four door bands; a unit's y chooses its band. */
export enum EMapYBigSd {
  Door1 = 1020,
  Door2 = 2100,
  Door3 = 2340,
  Door4 = 3600,
}
