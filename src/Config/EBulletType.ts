/** Behaviour class of an ammunition kind (bullet table eType); stored in table rows, never renumber. */
export enum EBulletType {
  NORMAL = 0,
  JIGUANG = 1,
  ShanDan = 2,
  LiuDan = 3,
  LiuDanBoss = 4,
  Light = 5,
  BaoLie = 6,
  Ice = 7,
}
