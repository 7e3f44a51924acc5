/** How a skill is owned (skill table skillCaseType). */
export enum ESkillCaseType {
  Initiactive = 0,
  Passive = 1,
  PropSkill = 2,
}
