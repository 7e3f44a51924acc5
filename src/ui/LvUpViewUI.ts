/*
 * Shows an old and a new rank side by side on a panel above a dark cover. One helper lays out both
 * cards and builds their `var` names from a prefix, so the same code yields two sets of declared
 * fields. The tree is made once, when the class loads, and the constructor passes it to
 * createView.
 */
import { View, type Box, type Image, type LayoutNode, type Text } from '../engine';
import { AppConfig } from '../Config/AppConfig';

const FONT = AppConfig.FontFamily;

/** One rank card: level, title and badge, named with `side` ("old" or "new"). */
function card(side: string, x: number): LayoutNode {
  // The prefix has to be "old" or "new": `card('old', 76)` gives oldLv, oldTitle and oldIcon, the
  // names declared in the class. Another prefix would make vars without a matching field, and the
  // compiler would not notice.
  return {
    type: 'Image',
    props: { x, y: 109, width: 189, height: 126, skin: 'SkinRes/ui_huode_juese_di.png', sizeGrid: '20,20,20,20' },
    child: [
      { type: 'Text', props: { var: `${side}Lv`, x: 63, y: 6, width: 120, height: 40, text: '', font: FONT, fontSize: 30, color: '#ffe070' } },
      { type: 'Text', props: { var: `${side}Title`, x: 45, y: 58, width: 115, height: 30, text: '', font: FONT, fontSize: 26, color: '#ffffff' } },
      { type: 'Image', props: { var: `${side}Icon`, x: 3, y: 57, width: 150, height: 36, skin: 'MainRes/ui_main_junxianbj1.png' } },
    ],
  };
}

/** Layout of the rank-promotion pop-up: dark cover, panel with the old and the new rank card and a hidden confirm button. */
export class LvUpViewUI extends View {
  declare main: Box;
  declare oldLv: Text;
  declare oldTitle: Text;
  declare oldIcon: Image;
  declare newLv: Text;
  declare newTitle: Text;
  declare newIcon: Image;
  /**
   * Starts hidden, so there is no confirm button until other code sets `visible`. Its centre is at
   * y 362 in a panel 277 high, so it stands below the panel's lower edge.
   */
  declare closeBtn: Image;

  /**
   * The cards span 76 to 265 and 364 to 553, which leaves 99 px between them. The cover runs from
   * -363 to 1937, past both sides of the 1334 px design width.
   */
  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 1334, height: 750 },
    child: [
      {
        type: 'Sprite',
        props: { x: -363, y: -5, width: 2300, height: 800, alpha: 0.86, mouseEnabled: true },
        child: [{ type: 'Rect', props: { x: 0, y: 0, width: 2300, height: 800, fillColor: '#000000' } }],
      },
      {
        type: 'Box',
        props: { var: 'main', x: 667, y: 354, centerX: 0, width: 600, height: 400, anchorX: 0.5, anchorY: 0.5 },
        child: [
          {
            type: 'Image',
            props: { x: 0, y: 32, width: 607, height: 277, skin: 'MatchRes/ui_pipei_changtiao.png', sizeGrid: '20,20,20,20' },
            child: [
              {
                type: 'Image',
                props: { x: 3, y: -28, width: 601, height: 57, skin: 'MainRes/ui_jiesuan_biaoti.png' },
                child: [{ type: 'Text', props: { x: 0, y: 10, width: 601, height: 40, text: '军衔提升', font: FONT, fontSize: 32, bold: true, align: 'center', color: '#ffffff' } }],
              },
              card('old', 76),
              { type: 'Image', props: { x: 280, y: 150, width: 48, height: 48, skin: 'SkinRes/ui_juese_daojukuang.png', visible: false } },
              card('new', 364),
              {
                type: 'Image',
                props: { var: 'closeBtn', centerX: 15, y: 362, width: 200, height: 68, anchorX: 0.5, anchorY: 0.5, skin: 'SkinRes/ui_juese_dianjilingqu.png', sizeGrid: '10,10,10,10', visible: false },
                child: [{ type: 'Label', props: { x: 0, y: 0, width: 200, height: 68, text: '确定', font: FONT, fontSize: 30, align: 'center', valign: 'middle', color: '#ffffff' } }],
              },
            ],
          },
        ],
      },
    ],
  };

  constructor() {
    super();
    this.createView(LvUpViewUI.uiView);
  }
}
