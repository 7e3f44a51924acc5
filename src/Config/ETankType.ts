/** Weapon family of a unit model (model table etype); only JUJI changes behaviour. */
export enum ETankType {
  NORMAL = 0,
  JIGUANG = 1,
  SHANDAN = 2,
  JINZHAN = 3,
  JUJI = 4,
}
