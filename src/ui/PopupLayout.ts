import type { LayoutNode } from '../engine';

/** The dark cover and the panel frame most pop-ups open with. */
export class PopupLayout {
  /** The 80 % dark cover past every screen edge; it takes the touches meant for what lies under it. */
  static dimmer(): LayoutNode {
    return {
      type: 'Sprite',
      props: { x: -500, y: -30, width: 2334, height: 810, alpha: 0.8, mouseEnabled: true },
      child: [{ type: 'Rect', props: { x: 0, y: 0, width: 2334, height: 810, fillColor: '#000000' } }],
    };
  }

  /** The panel `mainModel`, w × h, centred on the design screen and anchored at its centre, on the stretched frame. */
  static frame(w: number, h: number, child: LayoutNode[]): LayoutNode {
    return {
      type: 'Box',
      props: { var: 'mainModel', x: 667, y: 375, centerX: 0, width: w, height: h, anchorX: 0.5, anchorY: 0.5, mouseEnabled: true },
      child: [{ type: 'Image', props: { x: 0, y: 0, width: w, height: h, skin: 'MatchRes/ui_pipei_changtiao.png', sizeGrid: '20,20,20,20' } }, ...child],
    };
  }
}
