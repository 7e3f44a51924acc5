/*
 * Lays out the tip that offers a video for another spin, mixing `OfferLayout` helpers with a panel
 * written out by hand, whose `var` names match the fields declared here.
 */
import { View, type Box, type Image, type LayoutNode } from '../engine';
import { OfferLayout as L } from './OfferLayout';

/** Layout of the no-free-spin tip: its two lines, "确定" and the close cross. */
export class SkinAgainViewUI extends View {
  declare mainModel: Box;
  declare btn_get: Image;
  declare btn_close: Image;

  /**
   * The panel's anchor is its middle, so 667,375 is the centre of the 1334 by 750 view and the 500
   * by 300 box covers 417 to 917 across and 225 to 525 down.
   */
  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 1334, height: 750 },
    child: [
      L.backdrop(),
      {
        type: 'Box',
        props: { var: 'mainModel', x: 667, y: 375, centerX: 0, width: 500, height: 300, anchorX: 0.5, anchorY: 0.5, mouseEnabled: true },
        child: [
          { type: 'Image', props: { x: 0, y: 0, width: 500, height: 300, skin: 'MatchRes/ui_pipei_changtiao.png', sizeGrid: '20,20,20,20' } },
          L.text('今日免费次数已用完', 0, 50, 500, 40, 30),
          L.text('是否观看视频抽奖', 0, 100, 500, 40, 26, '#ffe27a'),
          L.button('btn_get', 250, 220, '确定', { video: true, w: 170 }),
          { type: 'Image', props: { var: 'btn_close', x: 446, y: 4, width: 50, height: 50, skin: 'MatchRes/ui_main_tipsxx.png' } },
        ],
      },
    ],
  };

  constructor() {
    super();
    this.createView(SkinAgainViewUI.uiView);
  }
}
