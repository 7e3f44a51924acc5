/** How UIUtils.SetUILayout places a screen: CENTER at the wide-screen offset, FULL over the full width. */
export enum EUILAYOUTTYPE {
  CENTER = 0,
  FULL = 1,
}
