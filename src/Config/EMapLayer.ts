/** Layer numbers of the battle map, bottom to top as numbered. */
export enum EMapLayer {
  MapItem1 = 1,
  MapItem2 = 2,
  BattleUnit1 = 3,
  Door1 = 4,
  BattleUnit2 = 5,
  Door2 = 6,
  BattleUnit3 = 7,
  Door3 = 8,
  BattleUnit4 = 9,
  Bullet1 = 10,
  Bullet2 = 11,
  Mask = 12,
  BulletEffect2 = 13,
  BulletEffect3 = 14,
  BulletEffect1 = 15,
}
