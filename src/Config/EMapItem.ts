/** Kinds of the map item pool. */
export enum EMapItem {
  Tree = 0,
  Element = 1,
  Block = 2,
  Mine = 3,
  Door = 4,
  Center = 5,
  Deng = 6,
  DoorKuang = 7,
  SBox = 8,
}
