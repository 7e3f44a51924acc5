/** Kind of a fight unit, as the server sends it in p_scene_player.type. */
export enum EBattleUnitType {
  Player = 1,
  Monster = 2,
  EliteMonster = 3,
  Boss = 4,
  Human = 5,
  InfectHuman = 6,
}
