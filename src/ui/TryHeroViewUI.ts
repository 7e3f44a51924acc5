import { View, type Box, type Image, type Label, type LayoutNode, type Sprite } from '../engine';
import { OfferLayout as L } from './OfferLayout';

/** Layout of the free trial offer: the skin page (picture, bonus) or the hero page (picture, name, description), the head, and "免费试用". */
export class TryHeroViewUI extends View {
  declare backModel: Sprite;
  declare mainModel: Box;
  declare closeBtn: Image;
  declare icon: Image;
  declare skinModel: Box;
  declare skin: Image;
  declare lifeValue: Label;
  declare attackValue: Label;
  declare heroModel: Box;
  declare hero: Image;
  declare heroName: Label;
  declare heroDesc: Label;
  declare tryBtn: Image;

  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 1334, height: 750 },
    child: [
      L.backdrop(),
      L.panel(640, 480, [
        L.text('免费试用', 0, 14, 640, 50, 34, '#ffe27a', { bold: true }),
        {
          type: 'Box',
          props: { var: 'skinModel', x: 0, y: 70, width: 640, height: 300, visible: false },
          child: [
            { type: 'Image', props: { var: 'skin', x: 40, y: 0, width: 220, height: 300 } },
            L.text('皮肤效果', 300, 90, 300, 40, 28, '#ffe27a'),
            L.text('生命值:', 300, 140, 110, 36, 24, '#ffffff', { align: 'right' }),
            L.label('lifeValue', 414, 140, 180, 36, 24, '#3ee04a'),
            L.text('攻击力:', 300, 184, 110, 36, 24, '#ffffff', { align: 'right' }),
            L.label('attackValue', 414, 184, 180, 36, 24, '#3ee04a'),
          ],
        },
        {
          type: 'Box',
          props: { var: 'heroModel', x: 0, y: 70, width: 640, height: 300, visible: false },
          child: [
            { type: 'Image', props: { var: 'hero', x: 40, y: 0, width: 220, height: 300 } },
            L.label('heroName', 300, 90, 300, 40, 30, '#ffe27a', 'center'),
            { type: 'Label', props: { var: 'heroDesc', x: 300, y: 140, width: 300, height: 120, text: '英雄介绍', font: L.FONT, fontSize: 22, color: '#ffffff', wordWrap: true } },
          ],
        },
        { type: 'Image', props: { var: 'icon', x: 300, y: 80, width: 70, height: 70 } },
        L.button('tryBtn', 320, 420, '免费试用', { w: 220 }),
      ]),
    ],
  };

  constructor() {
    super();
    this.createView(TryHeroViewUI.uiView);
  }
}
