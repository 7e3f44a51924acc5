/*
 * Lays out two alternative pages and three alternative buttons in one panel, with all five hidden
 * at first. The code that opens the view picks the page and button to show, then fills the
 * members. Shared page content comes from the OfferLayout helpers, and the head picture lies
 * outside both pages so that it serves either.
 */
import { View, type Box, type Image, type Label, type LayoutNode, type Sprite } from '../engine';
import { OfferLayout as L } from './OfferLayout';

/**
 * Layout of the tried-skin feedback: the skin page (picture, bonus and the "how to keep it"
 * line) or the hero page for an invitation hero, the head, and the three action buttons, of
 * which the screen shows at most one.
 */
export class TryHeroFanKuiViewUI extends View {
  declare backModel: Sprite;
  declare mainModel: Box;
  declare closeBtn: Image;
  declare icon: Image;
  /**
   * Shares its exact place with heroModel, so showing both would draw one over the other.
   */
  declare skinModel: Box;
  declare skin: Image;
  declare lifeValue: Label;
  declare attackValue: Label;
  /**
   * A member because its wording can vary, while the matching hero line is fixed text. It is
   * right-aligned and ends at 300, where the next piece begins; that piece ends at 360, where the
   * last one starts, so the three read as one sentence.
   */
  declare skinGetType: Label;
  declare heroModel: Box;
  declare hero: Image;
  declare heroName: Label;
  declare heroDesc: Label;
  /**
   * The three buttons are all placed at 320, 440, so a change of choice must hide the old one
   * before another is shown.
   */
  declare getBtn1: Image;
  declare getBtnValue1: Label;
  declare getBtn2: Image;
  declare getBtn3: Image;
  /**
   * Has the same box as the price plate, 56, 8 and 96 × 44, which centres the number on it.
   */
  declare buyValue: Label;

  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 1334, height: 750 },
    child: [
      L.backdrop(),
      L.panel(640, 500, [
        {
          type: 'Box',
          props: { var: 'skinModel', x: 0, y: 40, width: 640, height: 340, visible: false },
          child: [
            ...L.skinStats(),
            { type: 'Label', props: { var: 'skinGetType', x: 60, y: 306, width: 240, height: 34, text: '钻石购买可', font: L.FONT, fontSize: 24, color: '#ffe27a', align: 'right', valign: 'middle' } },
            L.text('永久', 300, 306, 60, 34, 24, '#ff6040'),
            L.text('获得此皮肤', 360, 306, 160, 34, 24, '#ffffff', { align: 'left' }),
          ],
        },
        {
          type: 'Box',
          props: { var: 'heroModel', x: 0, y: 40, width: 640, height: 340, visible: false },
          child: [
            ...L.heroIntro(),
            L.text('邀请新玩家可', 60, 306, 240, 34, 24, '#ffe27a', { align: 'right' }),
            L.text('解锁', 300, 306, 60, 34, 24, '#ff6040'),
            L.text('此英雄', 360, 306, 160, 34, 24, '#ffffff', { align: 'left' }),
          ],
        },
        { type: 'Image', props: { var: 'icon', x: 300, y: 50, width: 70, height: 70 } },
        L.button('getBtn1', 320, 440, '去抽奖', { w: 220, visible: false, captionVar: 'getBtnValue1' }),
        L.button('getBtn2', 320, 440, '立即试用', { video: true, w: 220, visible: false }),
        {
          type: 'Image',
          props: { var: 'getBtn3', x: 320, y: 440, width: 260, height: 60, anchorX: 0.5, anchorY: 0.5, skin: 'SkinRes/ui_juese_start.png', sizeGrid: '10,10,10,10', visible: false },
          child: [
            { type: 'Image', props: { x: 12, y: 10, width: 40, height: 40, skin: 'RewardRes/ui_main_zuanshi.png' } },
            { type: 'Image', props: { x: 56, y: 8, width: 96, height: 44, skin: 'RewardRes/ui_tjsb_jiagedi.png' } },
            L.label('buyValue', 56, 8, 96, 44, 24, '#343434', 'center'),
            L.text('去购买', 156, 0, 96, 60, 26),
          ],
        },
      ]),
    ],
  };

  constructor() {
    super();
    this.createView(TryHeroFanKuiViewUI.uiView);
  }
}
