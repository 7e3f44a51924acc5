/*
 * Assembles a full-screen layout from three small builders, one each for a label, a box column and
 * an exchange row. The builders run while the class is being set up, and the constructor then
 * creates the view from the finished tree. The number passed to a builder becomes part of its
 * `var` names, which tie the nodes to the declared fields. Amounts and captions here are display
 * text only.
 */
import { View, type Image, type Label, type LayoutNode } from '../engine';
import { AppConfig } from '../Config/AppConfig';

/**
 * Must stay above the class: the static layout calls the builders at load time, and they read this
 * constant.
 */
const FONT = AppConfig.FontFamily;

/**
 * `extra` comes last in the spread, so a caller can replace a default, as the exchange rows do
 * with `align: 'right'`.
 */
function text(t: string, x: number, y: number, w: number, h: number, size: number, color = '#ffffff', extra: Record<string, unknown> = {}): LayoutNode {
  return { type: 'Label', props: { x, y, width: w, height: h, text: t, font: FONT, fontSize: size, color, align: 'center', valign: 'middle', ...extra } };
}

/**
 * `k` counts from 1 and picks the column, the chest picture and the `var` suffix. For k = 2 the
 * offset is 187 + 330 + 130 - 667 = -20, which puts the left edge at 517 on a 1334 width. Columns
 * are 260 wide at a step of 330, leaving gaps of 70.
 */
function box(k: number, caption: string): LayoutNode {
  // Centre offsets of the 1334 layout (x 187, 517, 847), kept on wider screens.
  const centerX = 187 + (k - 1) * 330 + 130 - 667;
  return {
    type: 'Box',
    props: { name: 'box' + k, centerX, y: 130, width: 260, height: 380 },
    child: [
      { type: 'Image', props: { x: 0, y: 0, width: 260, height: 380, skin: 'MatchRes/ui_pipei_changtiao.png', sizeGrid: '20,20,20,20' } },
      { type: 'Image', props: { x: 50, y: 30, width: 160, height: 140, skin: `RewardRes/ui_bx_xiangzi${k}.png` } },
      text(caption, 10, 180, 240, 36, 22, '#ffe27a', { wordWrap: true }),
      { type: 'Label', props: { var: 'txt_box' + k, x: 10, y: 226, width: 240, height: 34, text: '', font: FONT, fontSize: 22, color: '#ffffff', align: 'center', valign: 'middle' } },
      {
        type: 'Image',
        props: { var: 'openBoxBtn' + k, x: 130, y: 320, width: 190, height: 60, anchorX: 0.5, anchorY: 0.5, skin: 'SkinRes/ui_juese_start.png', sizeGrid: '10,10,10,10' },
        child: [{ type: 'Image', props: { x: 10, y: 14, width: 40, height: 32, skin: 'MainRes/ui_jiesuan_shipin.png' } }, text('免费开启', 50, 0, 130, 60, 26)],
      },
    ],
  };
}

/**
 * `k` counts from 1: the rows start at y 540 and 630, 80 high with a gap of 10, and the second
 * ends at 710 of 750. A third would start at 720 and run off the bottom.
 */
function exchange(k: number, crystals: string, gold: string): LayoutNode {
  const y = 540 + (k - 1) * 90;
  return {
    type: 'Box',
    props: { name: 'exchange' + k, centerX: 3, y, width: 740, height: 80 },
    child: [
      { type: 'Image', props: { x: 0, y: 0, width: 740, height: 80, skin: 'MatchRes/ui_pipei_changtiao.png', sizeGrid: '20,20,20,20' } },
      text(crystals, 40, 0, 110, 80, 30, '#ffffff', { align: 'right' }),
      { type: 'Image', props: { x: 160, y: 15, width: 50, height: 50, skin: 'RewardRes/ui_main_zuanshi.png' } },
      text(gold, 230, 0, 130, 80, 30, '#ffffff', { align: 'right' }),
      { type: 'Image', props: { x: 370, y: 15, width: 50, height: 50, skin: 'RewardRes/ui_icon_gold coin.png' } },
      {
        type: 'Image',
        props: { var: 'btn_duihuan' + k, x: 630, y: 40, width: 150, height: 60, anchorX: 0.5, anchorY: 0.5, skin: 'RewardRes/ui_jiesuan_anniu.png', sizeGrid: '10,10,10,10' },
        child: [text('兑换', 0, 0, 150, 60, 28)],
      },
    ],
  };
}

/** Layout of the treasure screen: its background, the back arrow and title, three video boxes and two crystal-to-gold exchanges. */
export class BoxViewUI extends View {
  /**
   * Types only, with no property emitted. The numbered names must equal the prefix plus `k` built
   * above, so another box or row needs its own fields here.
   */
  declare closeBtn: Image;
  declare openBoxBtn1: Image;
  declare openBoxBtn2: Image;
  declare openBoxBtn3: Image;
  declare txt_box1: Label;
  declare txt_box2: Label;
  declare txt_box3: Label;
  declare btn_duihuan1: Image;
  declare btn_duihuan2: Image;

  /**
   * One tree shared by every instance of the view. The `txt_box` labels start empty, so their text
   * has to be set after the view is created.
   */
  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 1334, height: 750 },
    child: [
      { type: 'Image', props: { left: 0, right: 0, top: 0, bottom: 0, width: 1334, height: 750, skin: 'CommonRes/ui_pipei_bg.jpg', mouseEnabled: true } },
      { type: 'Image', props: { var: 'closeBtn', x: 60, y: 50, width: 70, height: 70, anchorX: 0.5, anchorY: 0.5, skin: 'SkinRes/ui_juese_fanhui.png' } },
      { type: 'Image', props: { x: 110, y: 24, width: 260, height: 56, skin: 'RewardRes/ui_bx_biaoti.png' } },
      box(1, '获得少量金币'),
      box(2, '获得金币和钻石'),
      box(3, '获得金币、钻石、角色碎片'),
      exchange(1, '10=', '100'),
      exchange(2, '100=', '1000'),
    ],
  };

  constructor() {
    super();
    this.createView(BoxViewUI.uiView);
  }
}
