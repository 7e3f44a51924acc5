/*
 * Lays out the trial offer with two pages in one place, both hidden until the opening code shows
 * the one that fits. OfferLayout supplies the content of the pages, and the head and the single
 * button stay outside them, so they are there for either page.
 */
import { View, type Box, type Image, type Label, type LayoutNode, type Sprite } from '../engine';
import { OfferLayout as L } from './OfferLayout';

/** Layout of the free trial offer: the skin page (picture, bonus) or the hero page (picture, name, description), the head, and "免费试用". */
export class TryHeroViewUI extends View {
  declare backModel: Sprite;
  declare mainModel: Box;
  declare closeBtn: Image;
  /**
   * Added after the pages and therefore drawn over them; it starts 10 px below their top edge, at
   * 80 against 70.
   */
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
            ...L.skinStats(),
          ],
        },
        {
          type: 'Box',
          props: { var: 'heroModel', x: 0, y: 70, width: 640, height: 300, visible: false },
          child: [
            ...L.heroIntro(),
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
