/**
 * A map data file that is missing or not in its format. The fight's loading ends with it:
 * a fight without its walls would let units walk through the building.
 */
export class MapDataError extends Error {
  constructor(
    /** Path of the file, as the map row names it. */
    readonly url: string,
    reason: string,
  ) {
    super(`地图数据错误 ${url}: ${reason}`);
    this.name = 'MapDataError';
  }
}
