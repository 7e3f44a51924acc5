import { View, type Image, type LayoutNode } from '../engine';

/** The map's supply-box pick-up button: one picture standing on the view's bottom centre. */
export class MapBoxItemUIUI extends View {
  declare btn: Image;

  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 63, height: 79, mouseThrough: true },
    child: [
      // Anchored at its bottom centre so a vertical pop-in grows upwards from the base.
      { type: 'Image', props: { var: 'btn', x: 31.5, y: 79, width: 63, height: 79, anchorX: 0.5, anchorY: 1, skin: 'FightRes/ui_battle_shiqu.png' } },
    ],
  };

  constructor() {
    super();
    this.createView(MapBoxItemUIUI.uiView);
  }
}
