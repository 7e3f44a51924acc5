/*
 * Describes the rank screen as one static node tree, put together from small helper functions and
 * three list templates. text, columnCaption, rowParts and tab return plain nodes; rankRow,
 * heroCell and provinceRow become the children of the three List nodes inside uiView. The
 * constructor passes uiView to createView, and a node's var links it to a declared member. Filling
 * the lists, switching tabs and showing the hidden parts are left to the code that uses the view.
 */
import { View, type Box, type Image, type LayoutNode, type List, type Sprite, type Text } from '../engine';
import { AppConfig } from '../Config/AppConfig';

const FONT = AppConfig.FontFamily;
const R = 'RankRes/';
/**
 * Also the background of the province button pChange, so changing this skin alters more than the
 * tabs.
 */
const TAB = `${R}ui_phb_anniu_3.png`;
const GRID = '20,20,20,20';

/**
 * The caller's props are spread last and win over the defaults: passing fontSize 18 gives 18 px
 * text that is still white and vertically centred.
 */
function text(props: Record<string, unknown>): LayoutNode {
  return { type: 'Text', props: { text: '', font: FONT, fontSize: 24, color: '#ffffff', valign: 'middle', ...props } };
}

/** A picture caption with its text under it (wins, trophies). */
function columnCaption(skin: string, label: string, x: number, y: number): LayoutNode {
  // The 80 px label starts at -15, so its middle is at 25, the middle of the 50 px picture. A
  // wider label needs a new x to stay centred.
  return {
    type: 'Image',
    props: { x, y, width: 50, height: 46, skin },
    child: [text({ x: -15, y: 44, width: 80, height: 22, text: label, fontSize: 16, color: '#c8d0e0', align: 'center' })],
  };
}

/**
 * The parts of a rank row, shared by the list's row template and the player's own row. The
 * own row's parts are members (`var`), the template's only carry node names.
 */
function rowParts(own: boolean, headX: number, headY: number): LayoutNode[] {
  // For the own row, n('head', 'myHead') gives var 'myHead' and name 'head'; for the template it
  // gives the name alone. The template is repeated for many rows, so a var there would make a
  // single member stand for several nodes.
  const n = (name: string, v = name) => (own ? { var: v, name } : { name });
  // rankIcon and ohterRankModel share one place, with the second hidden at first, so a row shows
  // either a medal picture or a plate with a number. address also overlaps playerName, 38 to 70
  // against 25 to 60, so showing it calls for moving the name up. The own row starts with a
  // three-character text, which is why its rankValue uses 15 px instead of 26.
  return [
    { type: 'Image', props: { ...n('head', 'myHead'), x: headX, y: headY, width: 60, height: 60 } },
    columnCaption(`${R}ui_phb_dibancj.png`, '胜利数', 341, 8),
    columnCaption(`${R}ui_phb_dibanjb.png`, '奖章数', 527, 11),
    { type: 'Image', props: { ...n('rankIcon'), x: 16, y: 13, width: 55, height: 55, skin: `${R}ui_phb_jb_1.png` } },
    {
      type: 'Image',
      props: { ...n('ohterRankModel'), x: 16, y: 13, width: 55, height: 55, skin: `${R}ui_phb_jb_4.png`, visible: false },
      child: [text({ ...n('rankValue'), x: -8, y: 5, width: 71, height: 45, align: 'center', bold: true, text: own ? '未上榜' : '', fontSize: own ? 15 : 26 })],
    },
    text({ ...n('chijiNum'), x: 411, y: 28, width: 99, height: 35, align: 'center' }),
    text({ ...n('cupNum'), x: 592, y: 28, width: 103, height: 35, align: 'center' }),
    text({ ...n('playerName'), x: 154, y: 25, width: 160, height: 35, align: 'left' }),
    text({ ...n('address'), x: 154, y: 38, width: 160, height: 32, fontSize: 18, visible: false }),
  ];
}

/** A top tab or a row tab: its highlight holder first, so the highlight lies under the caption. */
function tab(v: string, holder: string, x: number, w: number, captionSkin: string, extra: LayoutNode[] = [], highlight: LayoutNode | null = null): LayoutNode {
  // The holder gets the highlight when one is passed and is otherwise empty but of full tab size.
  // The highlight must stay inside a holder: added straight to the tab, it would land on top of
  // the caption.
  return {
    type: 'Image',
    props: { var: v, x, y: 0, width: w, height: 74, skin: TAB, sizeGrid: GRID },
    child: [
      { type: 'Sprite', props: { var: holder, x: 0, y: 0, width: w, height: 74 }, child: highlight ? [highlight] : [] },
      { type: 'Image', props: { centerX: 0, centerY: 0, width: 120, height: 40, skin: captionSkin } },
      ...extra,
    ],
  };
}

/**
 * Layout of the rank screen: the background, the back arrow and title, the rank board with
 * the list and the player's own row, the overall and hero tabs, the hero panel, and the area
 * tabs, location button and province picker, which start hidden.
 */
export class WorldRankViewUI extends View {
  declare tittle: Box;
  /**
   * An invisible touch area that covers both the arrow and the title text. In the title box it
   * spans 11 to 271, while the arrow alone is 51 px wide.
   */
  declare closeBtn: Sprite;
  declare s0: Image;
  declare b0: Sprite;
  /**
   * The top tabs have this one highlight, which starts in b0; b1 is the empty holder of the other
   * tab. It is 252 px wide and the second tab 250.
   */
  declare selectS: Image;
  declare s1: Image;
  declare b1: Sprite;
  /**
   * Occupies nearly the same strip as pageModel, from y 179 against 180, and is drawn after it, so
   * the two are meant to be shown in turn.
   */
  declare heroBack: Image;
  /**
   * Four 100 px cells and three 20 px gaps take 460 of the 478 px width. The height of 305 shows
   * two full rows and part of a third, which hints that the list scrolls.
   */
  declare HeroList: List;
  declare rankSpeak: Text;
  /**
   * Placed by its pivot: 1039 - 460 and 414 - 318 put the top left corner at 579, 96. Scaling the
   * board keeps the pivot point still.
   */
  declare main: Image;
  declare Content: Sprite;
  declare wordRankC: Sprite;
  /**
   * Five rows with their gaps need 5 × 87 + 4 × 10 = 475 of the 486 px. The list ends at 502 and
   * the player's own row starts at 504, outside the list, so it does not scroll away.
   */
  declare RankList: List;
  /**
   * The members from here to address belong to the player's own row. List rows have parts with the
   * same node names but no members, so they have to be looked up by name inside the row.
   */
  declare myHead: Image;
  declare rankIcon: Image;
  declare ohterRankModel: Image;
  declare rankValue: Text;
  declare chijiNum: Text;
  declare cupNum: Text;
  declare playerName: Text;
  declare address: Text;
  declare pageModel: Box;
  declare page0: Image;
  declare c0: Sprite;
  /**
   * The highlight of the area tabs, starting in c0, with c1 and c2 as the empty holders. The tabs
   * are 168 px wide but set 164 px apart, so neighbours overlap by 4 px.
   */
  declare selectB: Image;
  declare page1: Image;
  declare c1: Sprite;
  declare lname0: Text;
  declare page2: Image;
  declare c2: Sprite;
  declare lname1: Text;
  declare reSet: Image;
  /**
   * Last child of the root, so once shown it lies over the rest of the screen.
   */
  declare locationModel: Box;
  /**
   * A faint cover behind the picker panel. Its offsets are relative to locationModel, whose left
   * edge is at 449.5 on the design width, so it runs from -342.5 to 1957.5 and covers the whole
   * screen.
   */
  declare Back: Sprite;
  declare locationCloseBtn: Image;
  declare pChange: Image;
  /**
   * Shows the province on the button. The rows of pList also hold a node named pName, but that one
   * has no var and does not touch this member.
   */
  declare pName: Text;
  /**
   * A 70 px touch area laid over the 44 px arrow picture, to make it easier to hit.
   */
  declare changeList: Sprite;
  declare change: Image;
  /**
   * Opens right below pChange, at 121 where the button ends at 122. It comes last in the panel, so
   * while open it covers the confirm button and the 48-hour note.
   */
  declare selectView: Image;
  declare pList: List;

  /**
   * The three templates must stay above uiView: static fields are initialised from top to bottom,
   * and uiView reads them while it is being built. Moved below it, they would still be undefined
   * there.
   */
  static readonly rankRow: LayoutNode = {
    type: 'Box',
    props: { name: 'render', renderType: 'render', x: 0, y: 0, width: 700, height: 87 },
    child: [{ type: 'Image', props: { x: 0, y: 0, width: 700, height: 87, skin: `${R}ui_phb_diban1.png`, sizeGrid: GRID } }, ...rowParts(false, 83, 13)],
  };

  static readonly heroCell: LayoutNode = {
    type: 'Box',
    props: { name: 'render', renderType: 'render', x: 0, y: 0, width: 100, height: 100 },
    child: [
      { type: 'Image', props: { x: 50, y: 50, width: 98, height: 98, anchorX: 0.5, anchorY: 0.5, skin: `${R}ui_phb_touxiang_1.png` } },
      // The veil takes no touches, so a tap on a covered hero reaches its icon.
      { type: 'Image', props: { name: 'noselect', x: 0, y: 0, width: 100, height: 100, alpha: 0.28, skin: 'MainRes/ui_main_hei.png', mouseEnabled: false } },
    ],
  };

  /**
   * Six rows need 6 × 50 + 5 × 5 = 325 px, which fits the 328 px height of pList.
   */
  static readonly provinceRow: LayoutNode = {
    type: 'Box',
    props: { name: 'render', renderType: 'render', x: 0, y: 0, width: 515, height: 50 },
    child: [
      { type: 'Image', props: { x: 0, y: 0, width: 515, height: 50, skin: `${R}ui_paihangbang_xuanxiangdi2.png` } },
      text({ name: 'pName', x: 32, y: 0, width: 452, height: 50, fontSize: 36, color: '#13a3e5', align: 'center' }),
    ],
  };

  /**
   * Siblings are drawn in the order written, so moving an entry changes what covers what. The tree
   * is shared by all instances of the class; changing it at run time would also affect views built
   * later.
   */
  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 1334, height: 750 },
    child: [
      { type: 'Image', props: { left: 0, right: 0, top: 0, bottom: 0, width: 1334, height: 750, skin: 'CommonRes/ui_denglu_bg.jpg' } },
      {
        type: 'Box',
        props: { var: 'tittle', x: 0, y: -9, width: 400, height: 100, mouseThrough: true },
        child: [
          {
            type: 'Image',
            props: { x: 42, y: 38, width: 51, height: 51, skin: 'SkinRes/ui_juese_fanhui.png' },
            child: [{ type: 'Sprite', props: { var: 'closeBtn', x: -31, y: -21, width: 260, height: 81, mouseEnabled: true } }],
          },
          text({ x: 86, y: 43, width: 160, height: 44, text: '排行榜', fontSize: 34, bold: true, stroke: 3, strokeColor: '#1a2030' }),
        ],
      },
      {
        type: 'Image',
        props: { var: 'main', x: 1039, y: 414, width: 724, height: 600, skin: `${R}ui_phb_dadiban.png`, sizeGrid: GRID, mouseEnabled: true, pivotX: 460, pivotY: 318 },
        child: [
          {
            type: 'Sprite',
            props: { var: 'Content', x: 0, y: 0, width: 724, height: 600 },
            child: [
              {
                type: 'Sprite',
                props: { var: 'wordRankC', x: -8, y: 0, width: 724, height: 600 },
                child: [
                  {
                    type: 'List',
                    props: { var: 'RankList', x: 21, y: 16, width: 700, height: 486, repeatX: 1, spaceY: 10, vScrollBarSkin: `${R}ui_phb_anniu_2.png` },
                    child: [WorldRankViewUI.rankRow],
                  },
                  {
                    type: 'Image',
                    props: { x: 23, y: 504, width: 700, height: 87, skin: `${R}ui_phb_diban2.png`, sizeGrid: GRID },
                    child: rowParts(true, 89, 14),
                  },
                ],
              },
            ],
          },
        ],
      },
      {
        type: 'Box',
        props: { var: 'pageModel', x: 0, y: 180, width: 552, height: 84, visible: false },
        child: [
          tab('page0', 'c0', 48, 168, `${R}ui_phb_msz_qg.png`, [], {
            type: 'Image',
            props: { var: 'selectB', x: 0, y: 0, width: 168, height: 74, skin: `${R}ui_phb_anniu_2.png`, sizeGrid: GRID },
          }),
          tab('page1', 'c1', 212, 168, `${R}ui_phb_msz_dq.png`, [text({ var: 'lname0', x: 13, y: 40, width: 142, height: 34, fontSize: 20, align: 'center' })]),
          tab('page2', 'c2', 376, 168, `${R}ui_phb_msz_sf.png`, [text({ var: 'lname1', x: 19, y: 40, width: 129, height: 34, fontSize: 20, align: 'center', text: '其他地区' })]),
        ],
      },
      {
        type: 'Box',
        props: { x: 0, y: 98, width: 560, height: 74, mouseThrough: true },
        child: [
          tab('s0', 'b0', 48, 252, `${R}ui_phb_msz_jbs.png`, [], {
            type: 'Image',
            props: { var: 'selectS', x: 0, y: 0, width: 252, height: 74, skin: `${R}ui_phb_anniu_1.png`, sizeGrid: GRID },
          }),
          tab('s1', 'b1', 295, 250, `${R}ui_phb_msz_yx.png`),
        ],
      },
      {
        type: 'Image',
        props: { var: 'heroBack', x: 46, y: 179, width: 496, height: 363, skin: `${R}ui_phb_dadiban.png`, sizeGrid: GRID },
        child: [
          {
            type: 'List',
            props: { var: 'HeroList', x: 18, y: 15, width: 478, height: 305, repeatX: 4, spaceX: 20, spaceY: 20, vertical: true },
            child: [WorldRankViewUI.heroCell],
          },
          text({ var: 'rankSpeak', x: 4, y: 316, width: 492, height: 47, fontSize: 30, align: 'center' }),
        ],
      },
      {
        type: 'Image',
        props: { var: 'reSet', x: 285, y: 671, width: 254, height: 54, anchorX: 0.5, anchorY: 0.5, skin: `${R}ui_phb_msz_dw.png`, visible: false },
      },
      {
        type: 'Box',
        props: { var: 'locationModel', centerX: 58, y: 120, width: 551, height: 375, visible: false },
        child: [
          {
            type: 'Sprite',
            props: { var: 'Back', x: -792, y: -303, width: 2300, height: 1100, alpha: 0.1, mouseEnabled: true },
            child: [{ type: 'Rect', props: { x: 0, y: 0, width: 2300, height: 1100, fillColor: '#000000' } }],
          },
          {
            type: 'Image',
            props: { x: -4, y: -3, width: 567, height: 385, skin: `${R}ui_paihangbang_xuanxiangdadi.png`, sizeGrid: GRID, mouseEnabled: true },
            child: [
              text({ x: 0, y: 8, width: 567, height: 40, text: '搞清自己的定位', fontSize: 28, bold: true, align: 'center' }),
              { type: 'Image', props: { var: 'locationCloseBtn', x: 575, y: -27, width: 42, height: 42, skin: 'FightSetting/ui_set_xx.png' } },
              {
                type: 'Image',
                props: { var: 'pChange', x: 22, y: 62, width: 525, height: 60, skin: TAB, sizeGrid: GRID },
                child: [
                  text({ x: 14, y: 0, width: 110, height: 60, text: '请选择', fontSize: 26 }),
                  text({ var: 'pName', x: 124, y: 5, width: 297, height: 50, text: '省份/直辖市', fontSize: 28, align: 'center' }),
                  {
                    type: 'Image',
                    props: { x: 450, y: 8, width: 44, height: 44, skin: `${R}ui_paihangbang_xuanxiangdi4.png` },
                    child: [{ type: 'Sprite', props: { var: 'changeList', x: -21, y: -27, width: 70, height: 70, mouseEnabled: true } }],
                  },
                ],
              },
              {
                type: 'Image',
                props: { var: 'change', x: 167, y: 257, width: 200, height: 83, skin: 'SkinRes/ui_xuanren_shiyong2.png', sizeGrid: GRID },
                child: [text({ x: 0, y: 0, width: 200, height: 83, text: '确定', fontSize: 30, align: 'center' })],
              },
              {
                type: 'Box',
                props: { x: 11, y: 167, width: 537, height: 66 },
                child: [
                  text({ x: 40, y: 0, width: 497, height: 66, text: '【定位后48小时内不能修改定位】', fontSize: 26 }),
                  // Over the same words: four full-width characters (26 px each) in.
                  text({ x: 144, y: 0, width: 120, height: 66, text: '48小时内', fontSize: 26, color: '#ff740e' }),
                ],
              },
              {
                type: 'Image',
                props: { var: 'selectView', x: 22, y: 121, width: 525, height: 340, skin: `${R}ui_paihangbang_xuanxiangdi1.png`, sizeGrid: GRID, visible: false },
                child: [
                  {
                    type: 'List',
                    props: { var: 'pList', x: 5, y: 9, width: 515, height: 328, repeatX: 1, spaceY: 5, vertical: true },
                    child: [WorldRankViewUI.provinceRow],
                  },
                ],
              },
            ],
          },
        ],
      },
    ],
  };

  constructor() {
    super();
    // Runs after super() so that the base view is ready; the members have no value before this
    // call.
    this.createView(WorldRankViewUI.uiView);
  }
}
