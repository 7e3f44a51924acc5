/*
 * Generates the seven-day sign-in layout, computing the repeated parts instead of writing them
 * out. `day` turns a day number into a cell whose `var` names end in that number, and `adSlot`
 * makes the two promotion pictures. The results are spread into the static tree, so the box table
 * and size constants have to be initialised before the class is evaluated. Highlights, claimed
 * flags, the finger and the promotion row all start hidden.
 */
import { View, type Box, type Image, type Label, type LayoutNode } from '../engine';
import { AppConfig } from '../Config/AppConfig';
import { PopupLayout } from './PopupLayout';

const FONT = AppConfig.FontFamily;
/**
 * The table below is built on this width. Day 2 spans two columns and their gap, 2 * 180 + 20 =
 * 380, so it ends at 640 and day 3 follows at 660.
 */
const CELL_W = 180;
const CELL_H = 180;

/** Day cells: days 1 to 3 above (day 2 double width), 4 to 7 below. */
const DAY_BOXES: Record<number, [number, number, number]> = {
  1: [60, 110, CELL_W],
  2: [260, 110, 2 * CELL_W + 20],
  3: [660, 110, CELL_W],
  4: [60, 320, CELL_W],
  5: [260, 320, CELL_W],
  6: [460, 320, CELL_W],
  7: [660, 320, CELL_W],
};

/**
 * Accepts 1 to 7 only: the `!` merely quiets the compiler, and any other number throws when the
 * missing box is destructured.
 */
function day(n: number): LayoutNode {
  const [x, y, w] = DAY_BOXES[n]!;
  const child: LayoutNode[] = [
    { type: 'Image', props: { x: 0, y: 0, width: w, height: CELL_H, skin: 'RewardRes/ui_qd_gezi.png', sizeGrid: '16,16,16,16' } },
    { type: 'Image', props: { var: 'daySign' + n, x: -6, y: -6, width: w + 12, height: CELL_H + 12, skin: 'RewardRes/ui_qd_xuanzhong.png', sizeGrid: '16,16,16,16', visible: false } },
    { type: 'Label', props: { x: 0, y: 6, width: w, height: 30, text: '第' + n + '天', font: FONT, fontSize: 24, color: '#ffe27a', align: 'center', valign: 'middle' } },
    // Day 2's picture is the skin of the cycle and stays as the layout gives it.
    n === 2
      ? { type: 'Image', props: { var: 'icon2', x: (w - 150) / 2, y: 36, width: 150, height: 110, skin: 'RewardRes/ui_qd_icon_7.png' } }
      : { type: 'Image', props: { var: 'icon' + n, x: (w - 90) / 2, y: 44, width: 90, height: 90 } },
  ];
  // Day 2 gets no amount label, which is why the class declares no `num2`.
  if (n !== 2) {
    child.push({
      type: 'Label',
      props: { var: 'num' + n, x: 0, y: 140, width: w, height: 32, text: '0', font: FONT, fontSize: 24, bold: true, color: '#ffffff', stroke: 3, strokeColor: '#000000', align: 'center', valign: 'middle' },
    });
  }
  // Pushed last so that the claimed mark is drawn over the picture and the amount. Its x follows
  // the cell width: 30 in a 180 cell, 130 in day 2's 380.
  child.push({ type: 'Image', props: { var: 'getFlag' + n, x: (w - 120) / 2, y: 40, width: 120, height: 100, skin: 'RewardRes/ui_qd_yilingqu.png', visible: false } });
  return { type: 'Box', props: { var: 'day' + n, x, y, width: w, height: CELL_H, mouseEnabled: true }, child };
}

/**
 * Both slots use the same inner name `adIcon`, so it has to be looked up within its own slot, not
 * across the view. The picture has no skin until one is set.
 */
function adSlot(varName: string, x: number): LayoutNode {
  return {
    type: 'Image',
    props: { var: varName, x, y: 0, width: 110, height: 110, mouseEnabled: true },
    child: [{ type: 'Image', props: { name: 'adIcon', x: 5, y: 5, width: 100, height: 100 } }],
  };
}

/** Layout of the seven-day sign-in: the panel with its seven day cells, the count, the finger and the close cross, and the promotion pair. */
export class SignViewUI extends View {
  declare mainModel: Box;
  declare day1: Box; declare day2: Box; declare day3: Box; declare day4: Box; declare day5: Box; declare day6: Box; declare day7: Box;
  declare daySign1: Image; declare daySign2: Image; declare daySign3: Image; declare daySign4: Image; declare daySign5: Image; declare daySign6: Image; declare daySign7: Image;
  declare icon1: Image; declare icon2: Image; declare icon3: Image; declare icon4: Image; declare icon5: Image; declare icon6: Image; declare icon7: Image;
  declare num1: Label; declare num3: Label; declare num4: Label; declare num5: Label; declare num6: Label; declare num7: Label;
  declare getFlag1: Image; declare getFlag2: Image; declare getFlag3: Image; declare getFlag4: Image; declare getFlag5: Image; declare getFlag6: Image; declare getFlag7: Image;
  declare signDayValue: Label;
  declare guide: Image;
  declare closeBtn: Image;
  declare adModel: Box;
  declare ad0: Image;
  declare ad1: Image;

  /**
   * `guide` comes after the day cells to be drawn above them, and ignores the mouse so that a
   * click reaches the cell beneath. It sits at 0,0 until it is moved. The promotion slots leave 40
   * at each side: 1184 + 110 = 1294 of 1334.
   */
  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 1334, height: 750 },
    child: [
      PopupLayout.dimmer(),
      PopupLayout.frame(900, 540, [
        { type: 'Image', props: { x: 300, y: 14, width: 300, height: 56, skin: 'RewardRes/ui_qd_biaoti.png' } },
        {
          type: 'Image',
          props: { x: 620, y: 70, width: 230, height: 36, skin: 'RewardRes/ui_qd_yiqiandao.png' },
          child: [{ type: 'Label', props: { var: 'signDayValue', x: 150, y: 0, width: 40, height: 36, text: '0', font: FONT, fontSize: 26, bold: true, color: '#3ee04a', align: 'center', valign: 'middle' } }],
        },
        ...[1, 2, 3, 4, 5, 6, 7].map(day),
        { type: 'Image', props: { var: 'guide', x: 0, y: 0, width: 60, height: 70, skin: 'RewardRes/ui_zp_shouzhi.png', visible: false, mouseEnabled: false } },
        { type: 'Image', props: { var: 'closeBtn', x: 846, y: 4, width: 50, height: 50, skin: 'MatchRes/ui_main_tipsxx.png' } },
      ]),
      {
        type: 'Box',
        props: { var: 'adModel', x: 0, bottom: 10, width: 1334, height: 110, visible: false, mouseThrough: true },
        child: [adSlot('ad0', 40), adSlot('ad1', 1184)],
      },
    ],
  };

  constructor() {
    super();
    this.createView(SignViewUI.uiView);
  }
}
