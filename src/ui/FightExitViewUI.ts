/*
 * Describes a small dialog with a warning, a close cross and a confirm button, and builds it in
 * the constructor. It attaches no handlers, so code using the view has to listen to the two
 * buttons.
 */
import { View, type Image, type LayoutNode } from '../engine';
import { AppConfig } from '../Config/AppConfig';

const FONT = AppConfig.FontFamily;

/** Layout of the confirmation before the player gives the fight up. */
export class FightExitViewUI extends View {
  declare mainModel: Image;
  declare btn_close: Image;
  declare btn_exit: Image;

  /**
   * The dimmer takes input so that taps beside the panel stop there, and it stays first in the
   * list to lie under the panel. centerX -14.5 puts the 537 px panel on a whole pixel: (1334 -
   * 537) / 2 - 14.5 = 384.
   */
  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 1334, height: 750 },
    child: [
      {
        type: 'Sprite',
        props: { x: -203, y: 5, width: 2300, height: 800, alpha: 0.86, mouseEnabled: true },
        child: [{ type: 'Rect', props: { x: 0, y: 0, width: 2300, height: 800, fillColor: '#000000' } }],
      },
      {
        type: 'Image',
        props: { var: 'mainModel', centerX: -14.5, y: 208, width: 537, height: 290, skin: 'GoldGet/img_di.png', sizeGrid: '40,40,40,40', mouseEnabled: true },
        child: [
          { type: 'Label', props: { text: '是否放弃本局战斗？', x: 0, y: 80, width: 537, height: 36, align: 'center', font: FONT, fontSize: 30, color: '#ffffff' } },
          { type: 'Label', props: { text: '放弃将无法获得奖励', x: 0, y: 128, width: 537, height: 30, align: 'center', font: FONT, fontSize: 24, color: '#ff6a4a' } },
          { type: 'Image', props: { var: 'btn_close', x: 487, y: 4, width: 46, height: 46, skin: 'GoldGet/btn_close.png' } },
          {
            type: 'Image',
            props: { var: 'btn_exit', centerX: 0, y: 196, width: 152, height: 70, skin: 'RewardRes/img_huodong_button2.png' },
            child: [{ type: 'Label', props: { text: '确定', x: 0, y: 18, width: 152, height: 34, align: 'center', font: FONT, fontSize: 28, color: '#ffffff' } }],
          },
        ],
      },
    ],
  };

  constructor() {
    super();
    this.createView(FightExitViewUI.uiView);
  }
}
