/*
 * Describes a static three-step hint and builds it in the constructor. The step helper makes one
 * column, and L.panel takes the title, columns and reward line as its children. Of the declared
 * members, back is named in the tree here, while mainModel and closeBtn rest on the nodes L.panel
 * makes.
 */
import { View, type Box, type Image, type LayoutNode, type Sprite } from '../engine';
import { OfferLayout as L } from './OfferLayout';

/**
 * Columns are 210 px wide and start 225 px apart (20, 245, 470), so the last ends at 680 and
 * leaves the same 20 px margin on the 700 px panel.
 */
function step(x: number, title: string, line: string, pic: string): LayoutNode {
  return {
    type: 'Box',
    props: { x, y: 90, width: 210, height: 220 },
    child: [
      { type: 'Image', props: { x: 35, y: 0, width: 140, height: 100, skin: pic } },
      L.text(title, 0, 104, 210, 34, 24, '#ffe27a', { bold: true }),
      L.text(line, 0, 138, 210, 80, 20, '#ffffff', { wordWrap: true }),
    ],
  };
}

/** Layout of the add-to-favourites hint: three steps and the 200-crystal reward. */
export class CollectViewUI extends View {
  declare back: Sprite;
  declare mainModel: Box;
  declare closeBtn: Image;

  /**
   * The reward label has no var, so its 200 is fixed text and must be edited by hand if the amount
   * granted changes.
   */
  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 1334, height: 750 },
    child: [
      {
        type: 'Sprite',
        props: { var: 'back', x: -483, y: -25, width: 2300, height: 800, alpha: 0.85, mouseEnabled: true },
        child: [{ type: 'Rect', props: { x: 0, y: 0, width: 2300, height: 800, fillColor: '#000000' } }],
      },
      L.panel(700, 420, [
        L.text('收藏领钻石', 0, 20, 700, 50, 34, '#ffe27a', { bold: true }),
        step(20, '第一步：', '点击游戏画面右上角的“...”按钮', 'MainRes/ui_promo_buzhou1.png'),
        step(245, '第二步：', '在展开目录中点击“添加到我的小程序”', 'MainRes/ui_promo_buzhou2.png'),
        step(470, '第三步：', '回到聊天列表下拉，在“我的小程序”中找到“隧道防线”图标', 'MainRes/ui_promo_buzhou3.png'),
        L.text('从“我的小程序”进入游戏即可获得', 120, 340, 380, 50, 24),
        { type: 'Image', props: { x: 506, y: 350, width: 30, height: 30, skin: 'MainRes/ui_main_zuanshi.png' } },
        L.text('200', 540, 340, 80, 50, 26, '#40c0f0', { align: 'left' }),
      ]),
    ],
  };

  constructor() {
    super();
    this.createView(CollectViewUI.uiView);
  }
}
