/*
 * Describes a dialog that sets a held item beside two offers, and builds it from one static tree.
 * The helpers label and card return layout objects; card is called twice with a name suffix and
 * two row numbers, and the resulting strings must equal the names declared on the class. Box names
 * do not follow position: rightModel is the card at x 210 and leftModel the one at x 405. The held
 * item's details and the second property rows start hidden.
 */
import { View, type Box, type Image, type Label, type LayoutNode, type Sprite } from '../engine';
import { AppConfig } from '../Config/AppConfig';

const FONT = AppConfig.FontFamily;

/**
 * v becomes the node's var; null leaves var out, so the caption gets no member. Height defaults to
 * fontSize + 6, and extra is spread last so it can override that: a description of size 16 would
 * get 22 px but passes height 40 to make room for wrapped text.
 */
function label(v: string | null, text: string, x: number, y: number, width: number, fontSize: number, color: string, extra: Record<string, unknown> = {}): LayoutNode {
  return { type: 'Label', props: { ...(v ? { var: v } : {}), text, x, y, width, height: fontSize + 6, font: FONT, fontSize, color, ...extra } };
}

/** One offer card: badge, icon, name, description, the first row and the hidden durability row. */
function card(box: string, x: number, n: '' | '2', rows: [number, number], valueColor: string): LayoutNode {
  // The pair keeps row names unique across the cards: [3, 4] yields newpropertyTitle3 to
  // newpropertyValue4, [1, 2] the names ending in 1 and 2. Reusing a pair would give two nodes the
  // same var.
  const [r1, r2] = rows;
  return {
    type: 'Box',
    props: { var: box, x, y: 40, width: 185, height: 250 },
    child: [
      { type: 'Image', props: { x: 0, y: 0, width: 185, height: 250, skin: 'FightRes/ui_battle_huoqu_kuang.png', sizeGrid: '20,20,20,20' } },
      { type: 'Image', props: { x: 130, y: 4, width: 50, height: 26, skin: 'FightRes/ui_battle_new.png' } },
      { type: 'Image', props: { x: 52, y: 14, width: 80, height: 80, skin: 'FightRes/ui_battle_huoqu_wupin.png' } },
      { type: 'Image', props: { var: `newIcon${n}`, x: 59, y: 21, width: 67, height: 67 } },
      label(`newName${n}`, '新发现', 0, 100, 185, 22, '#ffffff', { align: 'center' }),
      label(`newDesc${n}`, '常见的防御装备', 10, 130, 165, 16, '#c8c8c8', { align: 'center', height: 40, wordWrap: true }),
      label(`newpropertyTitle${r1}`, '数量:', 14, 180, 70, 18, '#ffffff'),
      label(`newpropertyValue${r1}`, '100', 84, 180, 96, 18, valueColor),
      label(`newpropertyTitle${r2}`, '耐久:', 14, 210, 70, 18, '#ffffff', { visible: false }),
      label(`newpropertyValue${r2}`, '100', 84, 210, 96, 18, '#ffffff', { visible: false }),
    ],
  };
}

/**
 * Layout of the supply-box dialog: the dimmer, the panel with the held item on the left and
 * the two offer cards (boosted, plain) on the right, the three buttons, the tip under the
 * panel and the crystal count on the left strip.
 */
export class FightBoxViewUI extends View {
  declare bg: Sprite;
  declare mainModel: Box;
  declare oldIcon: Image;
  /**
   * Lies over oldIcon with its anchor on the bottom edge at y 125, so a vertical scale keeps that
   * edge fixed and moves the top.
   */
  declare durability: Image;
  /**
   * Groups the held item's name, description and rows so they show or hide together. oldIcon,
   * durability and oldNotice are outside it and have to be switched separately.
   */
  declare oldModel: Box;
  declare oldName: Label;
  declare oldDesc: Label;
  declare oldPropertyTitle1: Label;
  declare oldPropertyValue1: Label;
  declare oldPropertyTitle2: Label;
  declare oldPropertyValue2: Label;
  declare oldNotice: Label;
  /**
   * Despite the name, this is the left-hand card with the boosted offer; its parts end in 2 and
   * its rows are 3 and 4.
   */
  declare rightModel: Box;
  declare newIcon2: Image;
  declare newName2: Label;
  declare newDesc2: Label;
  declare newpropertyTitle3: Label;
  declare newpropertyValue3: Label;
  /**
   * Title and value are separate hidden nodes, so showing durability means making both visible;
   * the same goes for row 2.
   */
  declare newpropertyTitle4: Label;
  declare newpropertyValue4: Label;
  /**
   * The right-hand card with the plain offer; its icon, name and description have no suffix. Not
   * to be confused with mainLeftModel, the strip at the screen's edge.
   */
  declare leftModel: Box;
  declare newIcon: Image;
  declare newName: Label;
  declare newDesc: Label;
  declare newpropertyTitle1: Label;
  declare newpropertyValue1: Label;
  declare newpropertyTitle2: Label;
  declare newpropertyValue2: Label;
  /**
   * Centred at x 302, under the card whose middle is 210 + 92.5. getBtn has no anchor: 431 + 66.5
   * = 497.5 is the middle of the other card, 405 + 92.5. Both buttons cover y 296 to 340, so
   * moving a card means moving its button as well.
   */
  declare getUpBtn: Image;
  declare upBtnTitle: Label;
  /**
   * The minus sign is part of the text, so code that sets a price has to include it.
   */
  declare upNum: Label;
  declare getBtn: Image;
  declare closeBtn: Image;
  /**
   * A sibling of mainModel, so moving or scaling the panel leaves it in place. Its 98 px buttons
   * at x 40 are centred in the 178 px width: 40 + 98 + 40.
   */
  declare mainLeftModel: Box;
  declare diamondNum: Label;
  declare activeBtn: Image;
  declare invitBtn: Image;

  /**
   * The dimmer is listed first so the panel lies over it, and it takes input so that taps beside
   * the panel stop there. The first card ends at 210 + 185 = 395 and the second starts at 405; the
   * arrow, turned half round, straddles that 10 px gap.
   */
  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 1334, height: 750 },
    child: [
      {
        type: 'Sprite',
        props: { var: 'bg', x: -381, y: -25, width: 2300, height: 800, alpha: 0.5, mouseEnabled: true },
        child: [{ type: 'Rect', props: { x: 0, y: 0, width: 2300, height: 800, fillColor: '#000000' } }],
      },
      {
        type: 'Box',
        props: { var: 'mainModel', centerX: 0, centerY: -120, width: 600, height: 350, anchorX: 0.5, anchorY: 0.5 },
        child: [
          { type: 'Image', props: { x: 0, y: 0, width: 600, height: 350, skin: 'FightRes/ui_battle_huoqu_di.png', sizeGrid: '30,30,30,30' } },
          // The held item.
          label(null, '当前装备', 0, 10, 200, 22, '#ffe27a', { align: 'center' }),
          { type: 'Image', props: { x: 60, y: 50, width: 80, height: 80, skin: 'FightRes/ui_battle_huoqu_wupin.png' } },
          { type: 'Image', props: { var: 'oldIcon', x: 67, y: 57, width: 67, height: 67 } },
          { type: 'Image', props: { var: 'durability', x: 100, y: 125, width: 68, height: 68, anchorX: 0.5, anchorY: 1, skin: 'FightRes/equip_red.png', visible: false } },
          {
            type: 'Box',
            props: { var: 'oldModel', x: 10, y: 135, width: 180, height: 160, visible: false },
            child: [
              label('oldName', '新发现', 0, 0, 180, 20, '#ffffff', { align: 'center' }),
              label('oldDesc', '常见的防御装备', 0, 28, 180, 16, '#c8c8c8', { align: 'center', height: 40, wordWrap: true }),
              label('oldPropertyTitle1', '数量:', 4, 76, 70, 18, '#ffffff'),
              label('oldPropertyValue1', '100', 74, 76, 100, 18, '#ffffff'),
              label('oldPropertyTitle2', '耐久:', 4, 104, 70, 18, '#ffffff', { visible: false }),
              label('oldPropertyValue2', '100', 74, 104, 100, 18, '#ffffff', { visible: false }),
            ],
          },
          label('oldNotice', '该装备将被替换', 0, 300, 200, 18, '#ff5040', { align: 'center', visible: false }),
          // What the box holds: boosted on the left half, plain on the right half.
          label(null, '你从幸存者的物资里找到这个', 200, 10, 400, 22, '#ffe27a', { align: 'center' }),
          card('rightModel', 210, '2', [3, 4], '#e5d73b'),
          { type: 'Image', props: { x: 402, y: 150, width: 30, height: 40, anchorX: 0.5, anchorY: 0.5, rotation: 180, skin: 'FightRes/ui_battle_huode_genghao.png' } },
          card('leftModel', 405, '', [1, 2], '#ffffff'),
          {
            type: 'Image',
            props: { var: 'getUpBtn', x: 302, y: 318, width: 202, height: 44, anchorX: 0.5, anchorY: 0.5, skin: 'FightRes/ui_battle_huoqu_anniu2.png' },
            child: [
              label('upBtnTitle', '加倍拾取', 8, 10, 110, 22, '#1f2020', { align: 'center' }),
              { type: 'Image', props: { x: 120, y: 8, width: 28, height: 28, skin: 'RewardRes/ui_main_zuanshi.png' } },
              label('upNum', '-5', 148, 10, 50, 22, '#1f2020'),
            ],
          },
          {
            type: 'Image',
            props: { var: 'getBtn', x: 431, y: 296, width: 133, height: 44, skin: 'FightRes/ui_battle_huoqu_anniu.png' },
            child: [{ type: 'Image', props: { x: 26, y: 8, width: 81, height: 28, skin: 'FightRes/ui_battle_huoqu_shiqu.png' } }],
          },
          { type: 'Image', props: { var: 'closeBtn', x: 562, y: 0, width: 38, height: 38, skin: 'MatchRes/ui_main_tipsxx.png' } },
        ],
      },
      label(null, '小提示:通过"活动"和"宝箱"可获得钻石', 0, 520, 1334, 22, '#ffe27a', { align: 'center', centerX: 0 }),
      {
        type: 'Box',
        props: { var: 'mainLeftModel', x: 0, y: 0, width: 178, height: 750 },
        child: [
          { type: 'Image', props: { x: 10, y: 10, width: 40, height: 40, skin: 'RewardRes/ui_main_zuanshi.png' } },
          label('diamondNum', '100', 56, 16, 110, 24, '#ffffff'),
          { type: 'Image', props: { var: 'activeBtn', x: 40, y: 120, width: 98, height: 98, skin: 'FightRes/ui_battle_huodong.png', visible: false } },
          { type: 'Image', props: { var: 'invitBtn', x: 40, y: 240, width: 98, height: 98, skin: 'FightRes/ui_battle_yaoqing.png', visible: false } },
        ],
      },
    ],
  };

  constructor() {
    super();
    this.createView(FightBoxViewUI.uiView);
  }
}
