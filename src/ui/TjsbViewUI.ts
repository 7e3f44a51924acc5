/*
 * Lays out an offer with two item cards side by side and two claim buttons, using the OfferLayout
 * helpers for the backdrop, panel, texts and buttons. card is called twice and numbers its member
 * names, so the cards share one design and differ in k and x.
 */
import { View, type Box, type Image, type Label, type LayoutNode, type Sprite } from '../engine';
import { OfferLayout as L } from './OfferLayout';

/**
 * With k = 1 the members are icon1, name1, nameDesc1, proptitle1 and propValue1; a third card
 * would need its own set declared in the class. The title is right-aligned up to 130 and the value
 * starts at 134, so the pair reads as one line.
 */
function card(k: number, x: number): LayoutNode {
  return {
    type: 'Box',
    props: { name: 'card' + k, x, y: 110, width: 260, height: 270 },
    child: [
      { type: 'Image', props: { x: 0, y: 0, width: 260, height: 270, skin: 'RewardRes/ui_jiesuan_jiangzhanghou.png', sizeGrid: '20,20,20,20' } },
      { type: 'Image', props: { var: 'icon' + k, x: 80, y: 14, width: 100, height: 100 } },
      L.label('name' + k, 0, 120, 260, 34, 26, '#ffe27a', 'center'),
      L.label('nameDesc' + k, 10, 156, 240, 56, 20, '#ffffff', 'center'),
      L.label('proptitle' + k, 40, 220, 90, 36, 24, '#ffffff', 'right'),
      L.label('propValue' + k, 134, 220, 100, 36, 24, '#3ee04a', 'left'),
    ],
  };
}

/** Layout of the equipment offer: title, line, the offered item and its next level with a badge between, and the two claim buttons. */
export class TjsbViewUI extends View {
  declare backModel: Sprite;
  declare mainModel: Box;
  declare closeBtn: Image;
  declare getBtn: Image;
  declare getUpBtn: Image;
  declare icon0: Image; declare name0: Label; declare nameDesc0: Label; declare proptitle0: Label; declare propValue0: Label;
  declare icon1: Image; declare name1: Label; declare nameDesc1: Label; declare proptitle1: Label; declare propValue1: Label;

  /**
   * In the 700 px panel the cards span 50 to 310 and 390 to 650, and the 60 px arrow sits in the
   * 80 px gap.
   */
  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 1334, height: 750 },
    child: [
      L.backdrop(),
      L.panel(700, 500, [
        L.text('天降神兵', 0, 14, 700, 50, 34, '#ffe27a', { bold: true }),
        L.text('选择一件装备带入下一场战斗!', 0, 64, 700, 34, 22),
        card(0, 50),
        { type: 'Image', props: { x: 320, y: 210, width: 60, height: 60, skin: 'RewardRes/ui_tjsb_jiantou.png' } },
        card(1, 390),
        L.button('getBtn', 200, 440, '领取', { w: 180 }),
        L.button('getUpBtn', 500, 440, '升级领取', { video: true, w: 220 }),
      ]),
    ],
  };

  constructor() {
    super();
    this.createView(TjsbViewUI.uiView);
  }
}
