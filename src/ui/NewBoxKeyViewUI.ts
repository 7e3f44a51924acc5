/*
 * Lays out a pop-up that announces a key, using the shared cover and frame of PopupLayout and
 * adding only the content. The cover comes first in the tree and the frame after it, so the panel
 * lies above the cover. Both buttons start hidden, and the code that opens the pop-up has to
 * reveal one.
 */
import { View, type Box, type Image, type LayoutNode } from '../engine';
import { AppConfig } from '../Config/AppConfig';
import { PopupLayout } from './PopupLayout';

const FONT = AppConfig.FontFamily;

/** Layout of the new-key pop-up: title, the key with "x1", the hidden "去开箱" button and a "确定" that stays hidden. */
export class NewBoxKeyViewUI extends View {
  /**
   * Made inside PopupLayout.frame, which sets this `var`, so the name does not appear in the tree
   * below. Renaming it there would leave this field unset.
   */
  declare mainModel: Box;
  /**
   * Shares its spot with closeBtn, both centred at (250, 290) in the 500 px panel, so show at most
   * one of them.
   */
  declare openBoxBtn: Image;
  declare closeBtn: Image;

  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 1334, height: 750 },
    child: [
      PopupLayout.dimmer(),
      PopupLayout.frame(500, 360, [
        { type: 'Image', props: { x: 100, y: 14, width: 300, height: 56, skin: 'RewardRes/ui_bx_xinyaoshi.png' } },
        { type: 'Image', props: { x: 160, y: 100, width: 90, height: 90, skin: 'RewardRes/ui_bx_yaoshi.png' } },
        { type: 'Label', props: { x: 255, y: 100, width: 100, height: 90, text: 'x1', font: FONT, fontSize: 36, bold: true, color: '#ffffff', align: 'left', valign: 'middle' } },
        {
          type: 'Image',
          props: { var: 'openBoxBtn', x: 250, y: 290, width: 190, height: 60, anchorX: 0.5, anchorY: 0.5, skin: 'SkinRes/ui_juese_start.png', sizeGrid: '10,10,10,10', visible: false },
          child: [{ type: 'Label', props: { x: 0, y: 0, width: 190, height: 60, text: '去开箱', font: FONT, fontSize: 28, color: '#ffffff', align: 'center', valign: 'middle' } }],
        },
        {
          type: 'Image',
          props: { var: 'closeBtn', x: 250, y: 290, width: 190, height: 60, anchorX: 0.5, anchorY: 0.5, skin: 'RewardRes/ui_jiesuan_anniu.png', sizeGrid: '10,10,10,10', visible: false },
          child: [{ type: 'Label', props: { x: 0, y: 0, width: 190, height: 60, text: '确定', font: FONT, fontSize: 28, color: '#ffffff', align: 'center', valign: 'middle' } }],
        },
      ]),
    ],
  };

  constructor() {
    super();
    this.createView(NewBoxKeyViewUI.uiView);
  }
}
