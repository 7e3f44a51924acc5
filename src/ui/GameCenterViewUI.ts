/*
 * Builds the node tree of the game centre page and hands it to createView on construction. The
 * tree is a static object made once when the class loads, with slot(i) supplying the picture and
 * the name label of each game place. Nodes that carry a `var` are the ones declared as typed
 * members on the class. btnModel and timeModel both start hidden, so the code using this view has
 * to reveal the countdown or the buttons itself.
 */
import { View, type Box, type Image, type Label, type LayoutNode, type Sprite } from '../engine';
import { AppConfig } from '../Config/AppConfig';

const FONT = AppConfig.FontFamily;
const SLOT = 180;
/**
 * Slots are placed inside the 1139 wide main box. The fifth column starts at 77 + 4 * 200 = 877
 * and ends at 1057, which leaves 82 px on the right against 77 on the left.
 */
const SLOT_X0 = 77;
const SLOT_DX = 200;
const ROW_Y = [130, 390];

/**
 * Slots run left to right, then down. For i = 7 the column is 7 % 5 = 2, so x is 77 + 2 * 200 =
 * 477, and the row is 1, so y is 390. The name label is 200 wide, the same as the column step, so
 * neighbouring names touch without overlapping.
 */
function slot(i: number): LayoutNode[] {
  const x = SLOT_X0 + (i % 5) * SLOT_DX;
  // ROW_Y has two entries, so i must stay within 0 to 9. The `!` only quiets the type checker: i =
  // 10 would give an undefined y.
  const y = ROW_Y[Math.floor(i / 5)]!;
  return [
    { type: 'Image', props: { var: 'ad' + i, name: String(i), x, y, width: SLOT, height: SLOT, skin: 'MainRes/ui_promo_kuang.png' } },
    { type: 'Label', props: { var: 'name' + i, x: x - 10, y: y + SLOT + 6, width: SLOT + 20, height: 34, text: '', font: FONT, fontSize: 24, bold: true, color: '#ffffff', align: 'center', valign: 'middle' } },
  ];
}

/** Layout of the game centre page: ten game slots in two rows, the hot marker, the countdown and the two ways out. */
export class GameCenterViewUI extends View {
  declare back: Sprite;
  declare main: Box;
  declare huoBao: Image;
  declare btnModel: Box;
  /**
   * rifightBtn and closeBtn have the same position and size inside btnModel, so show one at a
   * time.
   */
  declare rifightBtn: Image;
  declare closeBtn: Image;
  declare timeModel: Box;
  declare closeTime: Label;
  /**
   * These names must match the strings 'ad' + i and 'name' + i built in slot(); the compiler can't
   * check that link.
   */
  declare ad0: Image; declare ad1: Image; declare ad2: Image; declare ad3: Image; declare ad4: Image;
  declare ad5: Image; declare ad6: Image; declare ad7: Image; declare ad8: Image; declare ad9: Image;
  declare name0: Label; declare name1: Label; declare name2: Label; declare name3: Label; declare name4: Label;
  declare name5: Label; declare name6: Label; declare name7: Label; declare name8: Label; declare name9: Label;

  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 1334, height: 750 },
    child: [
      {
        type: 'Sprite',
        props: { var: 'back', x: -483, y: -25, width: 2300, height: 800, alpha: 0.65, mouseEnabled: true },
        child: [{ type: 'Rect', props: { x: 0, y: 0, width: 2300, height: 800, fillColor: '#000000' } }],
      },
      {
        type: 'Box',
        props: { var: 'main', x: 667, y: 375, centerX: 0, width: 1139, height: 667, anchorX: 0.5, anchorY: 0.5, mouseEnabled: true },
        child: [
          { type: 'Image', props: { x: 0, y: 0, width: 1139, height: 667, skin: 'MainRes/ui_promo_di.png', sizeGrid: '20,20,20,20' } },
          { type: 'Image', props: { x: 369, y: 20, width: 400, height: 80, skin: 'MainRes/ui_promo_biaoti.png' } },
          ...Array.from({ length: 10 }, (_, i) => slot(i)).flat(),
        ],
      },
      { type: 'Image', props: { var: 'huoBao', name: 'huoBao', x: 159, y: 9, width: 60, height: 40, anchorX: 0.5, anchorY: 0.5, skin: 'MainRes/ui_promo_huobao.png' } },
      {
        type: 'Box',
        props: { var: 'btnModel', name: 'btnModel', centerX: 0, bottom: 10, width: 240, height: 70, visible: false },
        child: [
          {
            type: 'Image',
            props: { var: 'rifightBtn', x: 120, y: 35, width: 240, height: 70, anchorX: 0.5, anchorY: 0.5, skin: 'SkinRes/ui_juese_start.png', sizeGrid: '10,10,10,10' },
            child: [{ type: 'Label', props: { x: 0, y: 0, width: 240, height: 70, text: '继续游戏', font: FONT, fontSize: 30, color: '#ffffff', align: 'center', valign: 'middle' } }],
          },
          {
            type: 'Image',
            props: { var: 'closeBtn', x: 120, y: 35, width: 240, height: 70, anchorX: 0.5, anchorY: 0.5, skin: 'SkinRes/ui_juese_start.png', sizeGrid: '10,10,10,10' },
            child: [{ type: 'Label', props: { x: 0, y: 0, width: 240, height: 70, text: '返回', font: FONT, fontSize: 30, color: '#ffffff', align: 'center', valign: 'middle' } }],
          },
        ],
      },
      {
        type: 'Box',
        props: { var: 'timeModel', name: 'timeModel', centerX: 0, bottom: 20, width: 300, height: 50, visible: false },
        child: [{ type: 'Label', props: { var: 'closeTime', x: 0, y: 0, width: 300, height: 50, text: '5秒后可关闭', font: FONT, fontSize: 28, color: '#ffffff', align: 'center', valign: 'middle' } }],
      },
    ],
  };

  constructor() {
    super();
    this.createView(GameCenterViewUI.uiView);
  }
}
