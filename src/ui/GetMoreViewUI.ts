/*
 * Lays out a yes-or-close question over a dark backdrop and builds it on construction. Fixed text
 * and the confirm button come from the OfferLayout helpers, while the backdrop, panel and close
 * cross are written out in the tree. Nothing starts hidden, so both answers are there from the
 * first frame.
 */
import { View, type Box, type Image, type LayoutNode, type Sprite } from '../engine';
import { OfferLayout as L } from './OfferLayout';

/** Layout of the get-more question that leads to the video boxes. */
export class GetMoreViewUI extends View {
  declare back: Sprite;
  declare mainModel: Box;
  declare btn_close: Image;
  /**
   * This name reaches the tree as the first argument of L.button, not as a `var` literal, so
   * rename both together.
   */
  declare btn_yes: Image;

  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 1334, height: 750 },
    child: [
      {
        type: 'Sprite',
        props: { var: 'back', x: -483, y: -25, width: 2300, height: 800, alpha: 0.86, mouseEnabled: true },
        child: [{ type: 'Rect', props: { x: 0, y: 0, width: 2300, height: 800, fillColor: '#000000' } }],
      },
      {
        type: 'Box',
        props: { var: 'mainModel', x: 667, y: 375, centerX: 0, width: 537, height: 290, anchorX: 0.5, anchorY: 0.5, mouseEnabled: true },
        child: [
          { type: 'Image', props: { x: 0, y: 0, width: 537, height: 290, skin: 'MatchRes/ui_pipei_changtiao.png', sizeGrid: '20,20,20,20' } },
          L.text('您是否需要获取更多的钻石和碎片？', 20, 50, 497, 100, 28, '#ffffff', { wordWrap: true }),
          L.button('btn_yes', 268, 220, '确定', { w: 200 }),
          { type: 'Image', props: { var: 'btn_close', x: 483, y: 4, width: 50, height: 50, skin: 'MatchRes/ui_main_tipsxx.png' } },
        ],
      },
    ],
  };

  constructor() {
    super();
    this.createView(GetMoreViewUI.uiView);
  }
}
