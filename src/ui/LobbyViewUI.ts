/*
 * Assembles the lobby home screen from small node factories and builds it in the constructor. The
 * factories run once, when the class loads, and return plain layout nodes; the strings passed to
 * them become the `var` names that the declared members rely on. The background and its effect
 * hosts come from LobbyBackLayout. Many containers are mouseThrough, so their empty areas don't
 * block taps meant for what lies behind them. Badges are children of their buttons and so move,
 * scale and hide with them.
 */
import { View, type Box, type Image, type Label, type LayoutNode } from '../engine';
import { AppConfig } from '../Config/AppConfig';
import { LobbyBackLayout } from './LobbyBackLayout';

/**
 * Read once when the module loads, so a later change of AppConfig.FontFamily doesn't reach this
 * layout.
 */
const FONT = AppConfig.FontFamily;

/** A label filling its parent box, centred both ways. */
function centred(v: string, w: number, h: number, fontSize: number, text = '', extra: Record<string, unknown> = {}): LayoutNode {
  // `extra` comes last and can replace even the position and size. counter() uses this: its label
  // gets x 20 and width 170 instead of 0 and 209, which keeps the text's middle at 105, close to
  // the middle of the strip, while moving its left end in from the icon side.
  return {
    type: 'Label',
    props: { var: v, x: 0, y: 0, width: w, height: h, text, font: FONT, fontSize, color: '#ffffff', align: 'center', valign: 'middle', ...extra },
  };
}

/** A 75 x 75 head of the rank box with its fixed place number in the upper left corner. */
function rankHead(n: number, y: number): LayoutNode {
  // Callers place the heads at y 60, 145 and 230, a step of 85 that leaves 10 px between them. The
  // last ends at 305 in the 320 px box, and 11 px on each side of the 75 px picture make up the
  // box width of 97.
  return {
    type: 'Image',
    props: { var: `rankIcon${n}`, x: 11, y, width: 75, height: 75, skin: 'RankRes/ui_phb_touxiang_1.png' },
    child: [
      {
        type: 'Label',
        props: { x: 2, y: 0, width: 22, height: 22, text: String(n), font: FONT, fontSize: 18, bold: true, color: '#ffe060', stroke: 2, strokeColor: '#000000' },
      },
    ],
  };
}

/** A 209 x 42 money counter: back strip, icon at its left end, value label. */
function counter(btn: string, num: string, x: number, icon: string): LayoutNode {
  // `btn` names the strip, which is the tap target, and `num` names the label to update, which
  // shows 0 until then. The icon is 50 px high on a 42 px strip, so y -4 lets it stick out by 4 px
  // at the top and the bottom.
  return {
    type: 'Image',
    props: { var: btn, x, y: 16, width: 209, height: 42, skin: 'MainRes/ui_main_coin_di.png' },
    child: [
      { type: 'Image', props: { x: -6, y: -4, width: 50, height: 50, skin: icon } },
      centred(num, 209, 42, 26, '0', { x: 20, width: 170 }),
    ],
  };
}

/** Right-column button 110 x 110 anchored at its centre, its top `top` px down, 30 px from the right edge. */
function columnBtn(v: string, skin: string, top: number, child: LayoutNode[]): LayoutNode {
  // The pivot is in the middle, so half the height is added to `top`: 54 gives y 109 and the
  // button covers 54 to 164. Without the 55 it would sit half a button too high. Pass badges as
  // `child` so they follow when the button is scaled.
  return { type: 'Image', props: { var: v, right: 30, y: top + 55, width: 110, height: 110, anchorX: 0.5, anchorY: 0.5, skin }, child };
}

/** An entrance of the centre group, anchored at its centre. */
function entrance(v: string, skin: string, x: number, y: number, w: number): LayoutNode {
  // x and y are the centre, not the corner. fightBtn at x 0 with width 258 covers -129 to 129, so
  // its left half lies outside the centerModel box. Rows at y 130 and 280 with a height of 130
  // leave a 20 px gap.
  return { type: 'Image', props: { var: v, x, y, width: w, height: 130, anchorX: 0.5, anchorY: 0.5, skin } };
}

/**
 * Layout of the lobby's home screen: background with the four effect hosts, then one
 * stretched box holding the top bar, the centre group of entrances, the rank box, the right
 * column and the host of the promotion strip. Members never shown are hidden here.
 */
export class LobbyViewUI extends View {
  /**
   * These four hosts are not written out in uiView below; LobbyBackLayout.back() creates them, so
   * renaming one means changing that class too.
   */
  declare leftParent: Box;
  declare rightParent: Box;
  declare leftEffect: Box;
  declare rightEffect: Box;
  declare box0: Box;
  declare centerModel: Box;
  declare fightBtn: Image;
  declare modelBtn: Image;
  declare game1Btn: Image;
  declare game2Btn: Image;
  declare game3Btn: Image;
  /**
   * Lies over the middle of fightBtn, covering x -53 to 37 in the same box, and stays hidden until
   * it is needed.
   */
  declare guide: Image;
  declare rankModel: Box;
  declare rankIcon1: Image;
  declare rankIcon2: Image;
  declare rankIcon3: Image;
  declare rightModel: Box;
  declare boxBtn: Image;
  /**
   * Hidden at first together with boxValue, its child. The 3 in the label is only a starting text,
   * so set the real number before showing the badge.
   */
  declare boxRed: Image;
  declare boxValue: Label;
  declare activeBtn: Image;
  /**
   * Unlike boxRed and inviteRed, this badge is visible from the start, so code must hide it when
   * there is nothing to point out.
   */
  declare activeRed: Image;
  declare headBtn: Image;
  declare headIcon: Image;
  declare playerName: Label;
  declare jxIcon: Image;
  declare jx: Label;
  /**
   * Shares jxIcon with the jx label and starts hidden. It is 30 px wide at the left end of the
   * badge, where a long jx text would run into it.
   */
  declare lv: Label;
  declare diamondBtn: Image;
  declare diamondNum: Label;
  declare goldBtn: Image;
  declare goldNum: Label;
  /**
   * An empty strip, 200 px high, along the bottom edge. It is mouseThrough, so it doesn't block
   * taps while nothing has been put in it.
   */
  declare moreGameModel: Box;
  declare shareBtn: Image;
  /**
   * A child of shareBtn, and both start hidden, so showing the badge alone has no visible effect.
   */
  declare inviteRed: Image;
  declare returnBtn: Image;
  declare boxDescModel: Box;
  /**
   * The amount of 200 is fixed text in the tree, not a member, so it must be kept in step with the
   * real reward by hand.
   */
  declare collectModel: Box;

  /**
   * One tree serves every instance, because it belongs to the class. Change state on the built
   * members, not on this object.
   */
  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 1334, height: 750, mouseThrough: true },
    child: [
      LobbyBackLayout.back(),
      {
        type: 'Box',
        props: { var: 'box0', left: 0, right: 0, top: 0, bottom: 0, width: 1334, height: 750, mouseThrough: true },
        child: [
          // Top bar: head, name, rank badge and the two money counters.
          {
            type: 'Box',
            props: { left: 0, right: 300, y: 0, width: 1034, height: 122, mouseThrough: true },
            child: [
              { type: 'Image', props: { x: 120, y: 26, width: 95, height: 93, skin: 'MainRes/ui_main_touxiang_di.png' } },
              { type: 'Image', props: { x: 205, y: 36, width: 230, height: 38, skin: 'MainRes/ui_main_mingzi_di.png' } },
              {
                type: 'Image',
                props: { var: 'headBtn', x: 130, y: 35, width: 75, height: 75, skin: 'MainRes/ui_main_touxiang_waikuang.png' },
                child: [{ type: 'Image', props: { var: 'headIcon', x: 1, y: 1, width: 73, height: 73 } }],
              },
              {
                type: 'Label',
                props: { var: 'playerName', x: 218, y: 38, width: 190, height: 34, text: '', font: FONT, fontSize: 26, color: '#ffffff', valign: 'middle' },
              },
              {
                type: 'Image',
                props: { var: 'jxIcon', x: 218, y: 76, width: 150, height: 36, skin: 'MainRes/ui_main_junxianbj4.png' },
                child: [
                  centred('jx', 150, 36, 20, '', { stroke: 2, strokeColor: '#000000' }),
                  centred('lv', 30, 36, 18, '', { visible: false }),
                ],
              },
              counter('diamondBtn', 'diamondNum', 524, 'RewardRes/ui_main_zuanshi.png'),
              counter('goldBtn', 'goldNum', 772, 'MainRes/ui_main_coin.png'),
            ],
          },
          // Centre group: the five entrances and the pointing finger.
          {
            type: 'Box',
            props: { var: 'centerModel', centerX: 0, centerY: -70, width: 700, height: 400, mouseThrough: true },
            child: [
              entrance('fightBtn', 'MainRes/ui_main_rukou_1.png', 0, 130, 258),
              entrance('modelBtn', 'MainRes/ui_main_rukou_5.png', 0, 280, 258),
              entrance('game1Btn', 'MainRes/ui_main_rukou_2.png', 250, 130, 182),
              entrance('game2Btn', 'MainRes/ui_main_rukou_3.png', 465, 130, 182),
              entrance('game3Btn', 'MainRes/ui_main_rukou_4.png', 250, 280, 182),
              { type: 'Image', props: { var: 'guide', x: -53, y: 96, width: 90, height: 100, skin: 'MainRes/guide.png', visible: false } },
            ],
          },
          // Rank box: the national top three.
          {
            type: 'Box',
            props: { var: 'rankModel', x: 25, y: 170, width: 97, height: 320, mouseEnabled: true },
            child: [
              { type: 'Image', props: { x: 0, top: 0, bottom: 0, width: 97, height: 320, skin: 'MainRes/ui_main_paihangbang.png' } },
              rankHead(1, 60),
              rankHead(2, 145),
              rankHead(3, 230),
            ],
          },
          // Right column: box entrance with its key badge, activity entrance.
          {
            type: 'Box',
            props: { var: 'rightModel', right: 0, y: 75, width: 400, height: 463, mouseThrough: true },
            child: [
              columnBtn('boxBtn', 'MainRes/ui_main_baozang.png', 54, [
                {
                  type: 'Image',
                  props: { var: 'boxRed', x: 76, y: 0, width: 36, height: 36, skin: 'MainRes/ui_main_biaoshi.png', visible: false },
                  child: [centred('boxValue', 36, 36, 20, '3')],
                },
              ]),
              columnBtn('activeBtn', 'MainRes/ui_main_huodong.png', 199, [
                { type: 'Image', props: { var: 'activeRed', x: 76, y: 0, width: 36, height: 36, skin: 'MainRes/ui_main_biaoshitanhao.png' } },
              ]),
              {
                type: 'Box',
                props: { var: 'boxDescModel', x: 60, y: 20, width: 200, height: 80, visible: false },
                child: [
                  { type: 'Image', props: { x: 0, y: 0, width: 200, height: 80, skin: 'MainRes/ui_main_qipao.png' } },
                  centred('', 200, 70, 20, '开宝箱得英雄碎片'),
                ],
              },
              {
                type: 'Image',
                props: { var: 'shareBtn', right: 30, y: 400, width: 110, height: 110, anchorX: 0.5, anchorY: 0.5, skin: 'MainRes/ui_main_yaoqing.png', visible: false },
                child: [{ type: 'Image', props: { var: 'inviteRed', x: 76, y: 0, width: 36, height: 36, skin: 'MainRes/ui_main_biaoshitanhao.png', visible: false } }],
              },
            ],
          },
          { type: 'Image', props: { var: 'returnBtn', x: 20, y: 20, width: 90, height: 90, skin: 'MainRes/ui_main_fanhui.png', visible: false } },
          {
            type: 'Box',
            props: { var: 'collectModel', right: 320, y: 70, width: 220, height: 60, visible: false },
            child: [
              { type: 'Image', props: { x: 0, y: 0, width: 220, height: 60, skin: 'MainRes/ui_main_shoucang_di.png' } },
              centred('', 150, 60, 20, '收藏即可获得'),
              { type: 'Image', props: { x: 146, y: 12, width: 36, height: 36, skin: 'RewardRes/ui_main_zuanshi.png' } },
              centred('', 40, 60, 20, '200', { x: 180 }),
            ],
          },
          { type: 'Box', props: { var: 'moreGameModel', left: 0, right: 0, bottom: 0, width: 1334, height: 200, mouseThrough: true } },
        ],
      },
    ],
  };

  constructor() {
    super();
    // Names the class directly, so a subclass that declares its own uiView still gets this tree
    // from the constructor.
    this.createView(LobbyViewUI.uiView);
  }
}
