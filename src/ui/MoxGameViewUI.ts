/*
 * Lays out a low, wide strip with a one-row list of games, a round button in the middle and an
 * empty box for a banner at the lower right. The list's cell is a separate static tree that the
 * main tree embeds. Cell parts carry `name` rather than `var`, so they have no field here and must
 * be looked up in each cell.
 */
import { View, type Box, type Image, type LayoutNode, type List } from '../engine';
import { AppConfig } from '../Config/AppConfig';

const FONT = AppConfig.FontFamily;

/** Layout of the lobby's promotion strip: the self-scrolling game list, the more-games button and the banner's box. */
export class MoxGameViewUI extends View {
  /**
   * Four cells and three gaps take 4 × 110 + 3 × 14 = 482 of the 492 px, so a fifth game needs
   * scrolling.
   */
  declare gameList: List;
  /**
   * The "1" on its badge is fixed text without a `var`, so no field here can change it.
   */
  declare centerBtn: Image;
  declare bannerParent: Box;

  /** One entry: a 90 x 90 icon with the game's name under it. */
  static readonly gameCell: LayoutNode = {
    type: 'Box',
    props: { name: 'render', renderType: 'render', x: 0, y: 0, width: 110, height: 130 },
    child: [
      { type: 'Image', props: { name: 'icon', x: 10, y: 4, width: 90, height: 90, skin: 'MainRes/ui_promo_kuang.png' } },
      { type: 'Label', props: { name: 'gameName', x: 0, y: 98, width: 110, height: 28, text: '', font: FONT, fontSize: 20, color: '#ffffff', align: 'center', valign: 'middle' } },
    ],
  };

  /**
   * Must stay below gameCell: static fields are set in order, and this tree reads gameCell while
   * it is built.
   */
  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 1334, height: 190, mouseThrough: true },
    child: [
      { type: 'Image', props: { x: 20, y: 40, width: 560, height: 146, skin: 'MainRes/ui_promo_tiao.png', sizeGrid: '12,12,12,12' } },
      { type: 'Image', props: { x: 24, y: 92, width: 26, height: 40, skin: 'MainRes/ui_promo_jiantou_l.png' } },
      { type: 'Image', props: { x: 550, y: 92, width: 26, height: 40, skin: 'MainRes/ui_promo_jiantou_r.png' } },
      {
        type: 'List',
        props: { var: 'gameList', x: 54, y: 48, width: 492, height: 130, repeatY: 1, spaceX: 14, hScrollBarSkin: '' },
        child: [MoxGameViewUI.gameCell],
      },
      {
        type: 'Image',
        props: { var: 'centerBtn', x: 667, y: 110, width: 120, height: 120, anchorX: 0.5, anchorY: 0.5, skin: 'MainRes/ui_promo_gengduo.png' },
        child: [
          { type: 'Image', props: { x: 88, y: 0, width: 32, height: 32, skin: 'MainRes/ui_promo_hongdian.png' } },
          { type: 'Label', props: { x: 88, y: 0, width: 32, height: 32, text: '1', font: FONT, fontSize: 20, color: '#ffffff', align: 'center', valign: 'middle' } },
        ],
      },
      { type: 'Box', props: { var: 'bannerParent', right: 0, bottom: 0, width: 330, height: 120, mouseThrough: true } },
    ],
  };

  constructor() {
    super();
    this.createView(MoxGameViewUI.uiView);
  }
}
