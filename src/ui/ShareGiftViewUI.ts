/*
 * Assembles the share gift from the `OfferLayout` helpers and passes the tree to `createView`.
 * Only `getBtn` is named here; the other declared fields rely on the names that `L.backdrop()` and
 * `L.panel()` give their nodes.
 */
import { View, type Box, type Image, type LayoutNode, type Sprite } from '../engine';
import { OfferLayout as L } from './OfferLayout';

/** Layout of the share gift: title, the bandage card with its name and two lines, and the share button. */
export class ShareGiftViewUI extends View {
  declare backModel: Sprite;
  declare mainModel: Box;
  declare closeBtn: Image;
  declare getBtn: Image;

  /**
   * Text rows start at 0 and span the full 560 of the panel, which centres them on it, while the
   * button is given 280, half that width.
   */
  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 1334, height: 750 },
    child: [
      L.backdrop(),
      L.panel(560, 420, [
        L.text('分享好礼', 0, 14, 560, 50, 34, '#ffe27a', { bold: true }),
        { type: 'Image', props: { x: 220, y: 80, width: 120, height: 120, skin: 'MainRes/ui_battle_huoqu_icon.png' } },
        L.text('绷带强化', 0, 206, 560, 36, 28, '#ffffff', { bold: true }),
        L.text('下一场战斗中拾取的绷带数量+1', 0, 248, 560, 30, 22),
        L.text('且自身血量较低时,自动使用恢复道具回血!', 0, 280, 560, 30, 22),
        L.button('getBtn', 280, 360, '立即领取', { share: true, w: 220 }),
      ]),
    ],
  };

  constructor() {
    super();
    this.createView(ShareGiftViewUI.uiView);
  }
}
