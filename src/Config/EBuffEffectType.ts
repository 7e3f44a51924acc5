/** How a buff shows on its unit (buff table type). */
export enum EBuffEffectType {
  None = 0,
  Animation = 1,
  Image = 2,
  Alpha = 3,
}
