/*
 * Builds the pop-up that offers gold for watching a video. PopupLayout supplies the backdrop and
 * the 500 x 360 frame, and this class fills the frame with its own nodes. The close cross starts
 * hidden, so the code that drives the pop-up must show it before the player can use it.
 */
import { View, type Box, type Image, type Label, type LayoutNode } from '../engine';
import { AppConfig } from '../Config/AppConfig';
import { PopupLayout } from './PopupLayout';

const FONT = AppConfig.FontFamily;

/** Layout of the gold-by-video pop-up: the panel with the gold mark and "x100", the status line, the claim button and the close cross shown later. */
export class GoldGetUI extends View {
  /**
   * No node written out below has this name; it can only come from the PopupLayout calls.
   */
  declare mainModel: Box;
  /**
   * The text in the tree is a starting value and has to be replaced with the real count of claims
   * left. The "x100" label has no `var`, so a change of the reward means editing the tree.
   */
  declare txt_times: Label;
  /**
   * Anchored at its centre: x 250 is half the 500 px frame, so the button spans 155 to 345.
   * Scaling it keeps it in place.
   */
  declare btn_get: Image;
  declare btn_close: Image;

  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 1334, height: 750 },
    child: [
      PopupLayout.dimmer(),
      PopupLayout.frame(500, 360, [
        { type: 'Label', props: { x: 0, y: 16, width: 500, height: 44, text: '金币奖励', font: FONT, fontSize: 32, bold: true, color: '#ffe27a', align: 'center', valign: 'middle' } },
        { type: 'Image', props: { x: 160, y: 80, width: 90, height: 90, skin: 'RewardRes/ui_icon_gold coin.png' } },
        { type: 'Label', props: { x: 255, y: 80, width: 120, height: 90, text: 'x100', font: FONT, fontSize: 36, bold: true, color: '#ffffff', align: 'left', valign: 'middle' } },
        { type: 'Label', props: { var: 'txt_times', x: 0, y: 190, width: 500, height: 40, text: '还可领取10次', font: FONT, fontSize: 26, color: '#ffffff', align: 'center', valign: 'middle' } },
        {
          type: 'Image',
          props: { var: 'btn_get', x: 250, y: 290, width: 190, height: 60, anchorX: 0.5, anchorY: 0.5, skin: 'SkinRes/ui_juese_start.png', sizeGrid: '10,10,10,10' },
          child: [
            { type: 'Image', props: { x: 14, y: 14, width: 40, height: 32, skin: 'MainRes/ui_jiesuan_shipin.png' } },
            { type: 'Label', props: { x: 54, y: 0, width: 120, height: 60, text: '领取', font: FONT, fontSize: 28, color: '#ffffff', align: 'center', valign: 'middle' } },
          ],
        },
        { type: 'Image', props: { var: 'btn_close', x: 446, y: 4, width: 50, height: 50, skin: 'MatchRes/ui_main_tipsxx.png', visible: false } },
      ]),
    ],
  };

  constructor() {
    super();
    this.createView(GoldGetUI.uiView);
  }
}
