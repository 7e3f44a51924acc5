/** How a skill button is operated (skill table useType). */
export enum ESkillUseType {
  None = 0,
  Click = 1,
  PropClick = 2,
  DragLineOnce = 3,
  DragAreaOnce = 4,
  DragRotation = 5,
}
