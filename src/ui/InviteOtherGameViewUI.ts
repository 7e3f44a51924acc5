/*
 * Builds a card that shows a friend's invitation to a promoted game, over a dark backdrop.
 * OfferLayout makes the title, the name label and the start button, and the constructor turns the
 * static tree into nodes. Both enterBtn and closeBtn start hidden, so the code that opens the card
 * must reveal them or the player has nothing to press.
 */
import { View, type Box, type Image, type Label, type LayoutNode, type Sprite } from '../engine';
import { OfferLayout as L } from './OfferLayout';

/** Layout of the invitation pop-up: a friend's invitation card with the promoted game's icon and name. */
export class InviteOtherGameViewUI extends View {
  declare back: Sprite;
  declare main: Box;
  /**
   * Starts with the plain frame picture as its skin. It is 148 wide at x 190, so its middle is at
   * 264, half of the 528 px card.
   */
  declare icon: Image;
  declare gameName: Label;
  /**
   * The name is handed to L.button as a string and must match this member, as with gameName and
   * L.label.
   */
  declare enterBtn: Image;
  declare closeBtn: Image;

  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 1334, height: 750 },
    child: [
      {
        type: 'Sprite',
        props: { var: 'back', x: -483, y: -25, width: 2300, height: 800, alpha: 0.6, mouseEnabled: true },
        child: [{ type: 'Rect', props: { x: 0, y: 0, width: 2300, height: 800, fillColor: '#000000' } }],
      },
      {
        type: 'Box',
        props: { var: 'main', x: 667, y: 375, centerX: 0, width: 528, height: 401, anchorX: 0.5, anchorY: 0.5, mouseEnabled: true },
        child: [
          { type: 'Image', props: { x: 0, y: 0, width: 528, height: 401, skin: 'MatchRes/ui_pipei_changtiao.png', sizeGrid: '20,20,20,20' } },
          L.text('你的好友对你发起邀请', 0, 20, 528, 44, 30, '#ffe27a', { bold: true }),
          { type: 'Image', props: { var: 'icon', x: 190, y: 80, width: 148, height: 148, skin: 'MainRes/ui_promo_kuang.png' } },
          L.label('gameName', 0, 236, 528, 40, 28, '#ffffff', 'center'),
          L.button('enterBtn', 264, 330, '立即开始', { w: 240, visible: false }),
          { type: 'Image', props: { var: 'closeBtn', x: 474, y: 4, width: 50, height: 50, skin: 'MatchRes/ui_main_tipsxx.png', visible: false } },
        ],
      },
    ],
  };

  constructor() {
    super();
    this.createView(InviteOtherGameViewUI.uiView);
  }
}
