import { View, type Box, type Image, type Label, type LayoutNode } from '../engine';
import { AppConfig } from '../Config/AppConfig';

const FONT = AppConfig.FontFamily;

/**
 * One reward cell: the card background, the reward's icon and, under it, its name and amount.
 * A cell whose reward kind the screen does not fill keeps the layout's sample chip reward.
 */
export class RewardItemUI extends View {
  declare main: Box;
  declare bg: Image;
  declare icon: Image;
  declare itemName: Label;
  declare num: Label;

  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 266, height: 277, mouseThrough: true },
    child: [
      {
        type: 'Box',
        props: { var: 'main', x: 133, y: 138, width: 266, height: 277, anchorX: 0.5, anchorY: 0.5 },
        child: [
          { type: 'Image', props: { var: 'bg', x: 133, y: 138, width: 266, height: 277, anchorX: 0.5, anchorY: 0.5, skin: 'RewardRes/ui_jiesuan_jiangzhanghou.png' } },
          { type: 'Image', props: { var: 'icon', centerX: 0, centerY: 0, width: 120, height: 120, anchorX: 0.5, anchorY: 0.5, skin: 'RewardRes/ui_icon_xinpian.png' } },
          { type: 'Label', props: { var: 'itemName', x: 4, y: 237, width: 116, height: 39, text: '角色芯片:', font: FONT, fontSize: 24, bold: true, color: '#ffffff', align: 'right', valign: 'middle' } },
          { type: 'Label', props: { var: 'num', x: 124, y: 237, width: 142, height: 39, text: '+100(+100)', font: FONT, fontSize: 22, bold: true, color: '#5ec537', align: 'left', valign: 'middle' } },
        ],
      },
    ],
  };

  constructor() {
    super();
    this.createView(RewardItemUI.uiView);
  }
}
