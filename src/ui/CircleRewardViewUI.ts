/*
 * Builds the node tree of a prize-wheel screen and hands it to createView on construction. Small
 * helpers return plain layout objects for the repeated parts, and the static uiView calls them
 * once, while the module loads. The declared members take their names from the var strings in the
 * tree, so the two have to change together. Instances share the one uiView object, so run-time
 * changes belong on the created nodes. The panel, tip, lamps and promotion bar start hidden, which
 * leaves just the backdrop showing.
 */
import { View, type Box, type Image, type Label, type LayoutNode, type Sprite } from '../engine';
import { AppConfig } from '../Config/AppConfig';

/**
 * Read while the module loads, so a later change to AppConfig.FontFamily does not reach this
 * layout.
 */
const FONT = AppConfig.FontFamily;
/** One ring cell, px. */
const CELL = 110;
/**
 * Step from one cell's left edge to the next, not the space between them: 115 - 110 leaves 5 px.
 */
const CELL_GAP = 115;
/**
 * Ring origin in panel coordinates, since the items box sits at 0,0 with the panel's size. The
 * ring covers x 390 to 960 and y 60 to 400, clear of the prize picture that ends at x 340.
 */
const RING_X = 390;
const RING_Y = 60;
const LAMP = 'RewardRes/ui_zp_deng1.png';
const LAMP2 = 'RewardRes/ui_zp_deng2.png';

/** Cell i's top-left corner: 0-4 along the top, 5 right middle, 6-10 along the bottom from the right, 11 left middle. */
function cellPos(i: number): [number, number] {
  if (i <= 4) return [RING_X + i * CELL_GAP, RING_Y];
  if (i === 5) return [RING_X + 4 * CELL_GAP, RING_Y + CELL_GAP];
  // Counts back from the right: cell 6 gives 390 + 4 * 115 = 850 and cell 10 gives 390, so rising
  // indexes run clockwise.
  if (i <= 10) return [RING_X + (10 - i) * CELL_GAP, RING_Y + 2 * CELL_GAP];
  // An index above 10 ends up here; the layout passes 0 to 11, so this is cell 11, and a
  // thirteenth cell would land on top of it.
  return [RING_X, RING_Y + CELL_GAP];
}

/**
 * The index goes into each var, giving bg7, icon7 and num7 for cell 7. The hidden bg picture is 12
 * px larger than the cell and shifted by -6, so once shown it sticks out 6 px all round.
 */
function cell(i: number): LayoutNode {
  const [x, y] = cellPos(i);
  return {
    type: 'Image',
    props: { name: 'cell' + i, x, y, width: CELL, height: CELL, skin: 'RewardRes/ui_zp_gezi.png' },
    child: [
      { type: 'Image', props: { var: 'bg' + i, x: -6, y: -6, width: CELL + 12, height: CELL + 12, skin: 'RewardRes/ui_zp_gezi_xuanzhong.png', visible: false } },
      { type: 'Image', props: { var: 'icon' + i, x: 20, y: 12, width: 70, height: 70 } },
      {
        type: 'Label',
        props: { var: 'num' + i, x: 0, y: 76, width: CELL, height: 30, text: '0', font: FONT, fontSize: 22, bold: true, color: '#ffffff', stroke: 3, strokeColor: '#000000', align: 'center', valign: 'middle' },
      },
    ],
  };
}

/** A set of lamps along the frame; `flip` swaps the two pictures, so the sets flash in turn. */
function lamps(varName: string, flip: boolean): LayoutNode {
  const child: LayoutNode[] = [];
  // Fourteen lamps per edge: the last starts at 30 + 13 * 70 = 940 and ends at 964, inside the
  // 1000 px panel.
  for (let k = 0; k < 14; k++) {
    // With flip false, even k gets LAMP and odd k gets LAMP2; flip true reverses both. Both sets
    // use the same positions, so showing them by turns makes a lamp change picture in place.
    const skin = (k % 2 === 0) !== flip ? LAMP : LAMP2;
    child.push({ type: 'Image', props: { x: 30 + k * 70, y: 6, width: 24, height: 24, skin } });
    child.push({ type: 'Image', props: { x: 30 + k * 70, y: 570, width: 24, height: 24, skin } });
  }
  return { type: 'Box', props: { var: varName, x: 0, y: 0, width: 1000, height: 600, visible: false, mouseEnabled: false }, child };
}

/**
 * extra is spread last, so a prop given there replaces the default of the same name. Without a var
 * in extra the caption gets no member.
 */
function text(t: string, x: number, y: number, w: number, h: number, size: number, color = '#ffffff', extra: Record<string, unknown> = {}): LayoutNode {
  return { type: 'Label', props: { x, y, width: w, height: h, text: t, font: FONT, fontSize: size, color, align: 'center', valign: 'middle', ...extra } };
}

/**
 * Both slots hold the same two children, so these carry a name and not a var, which would clash
 * between slots; look them up inside ad0 or ad1. At x 40 and 1174 the 120 px slots leave 40 px on
 * either side of the 1334 px width.
 */
function adSlot(varName: string, x: number): LayoutNode {
  return {
    type: 'Image',
    props: { var: varName, x, y: 10, width: 120, height: 150, mouseEnabled: true },
    child: [
      { type: 'Image', props: { name: 'adIcon', x: 10, y: 0, width: 100, height: 100 } },
      { type: 'Label', props: { name: 'name', x: 0, y: 110, width: 120, height: 30, text: '', font: FONT, fontSize: 20, color: '#ffffff', align: 'center', valign: 'middle' } },
    ],
  };
}

/**
 * Layout of the reward wheel: a dark backdrop, the panel (prize skin, frame, two lamp sets, the
 * twelve-cell ring, the free and video buttons, the close cross), the no-free-spin tip and the
 * promotion bar.
 */
export class CircleRewardViewUI extends View {
  /**
   * declare emits no field code: these lines only give types to members that come from the layout,
   * so a name that differs from its var still compiles.
   */
  declare bg: Sprite;
  declare mainModel: Box;
  declare light1: Box;
  declare light2: Box;
  declare closeBtn: Image;
  declare items: Box;
  declare freeBtn: Image;
  declare videoBtn: Image;
  declare videoTimes: Label;
  declare guide: Image;
  declare tips: Box;
  declare btn_tipsClose: Image;
  declare btn_tipsGet: Image;
  declare bottomModel: Box;
  declare ad0: Image;
  declare ad1: Image;
  /**
   * Numbered the way cellPos numbers the ring; a different cell count in the layout needs these
   * lists changed too.
   */
  declare bg0: Image; declare bg1: Image; declare bg2: Image; declare bg3: Image; declare bg4: Image; declare bg5: Image;
  declare bg6: Image; declare bg7: Image; declare bg8: Image; declare bg9: Image; declare bg10: Image; declare bg11: Image;
  declare icon0: Image; declare icon1: Image; declare icon2: Image; declare icon3: Image; declare icon4: Image; declare icon5: Image;
  declare icon6: Image; declare icon7: Image; declare icon8: Image; declare icon9: Image; declare icon10: Image; declare icon11: Image;
  declare num0: Label; declare num1: Label; declare num2: Label; declare num3: Label; declare num4: Label; declare num5: Label;
  declare num6: Label; declare num7: Label; declare num8: Label; declare num9: Label; declare num10: Label; declare num11: Label;

  /**
   * Order matters: the backdrop comes first and the tip after the panel, so later boxes lie over
   * earlier ones. The backdrop runs from x -500 to 1834, 500 px past the design width on both
   * sides. The button bar, x 510 to 840, fits the ring's empty middle, x 500 to 850.
   */
  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 1334, height: 750 },
    child: [
      {
        type: 'Sprite',
        props: { var: 'bg', x: -500, y: -30, width: 2334, height: 810, alpha: 0.85, mouseEnabled: true },
        child: [{ type: 'Rect', props: { x: 0, y: 0, width: 2334, height: 810, fillColor: '#000000' } }],
      },
      {
        type: 'Box',
        props: { var: 'mainModel', x: 667, y: 360, centerX: 0, width: 1000, height: 600, anchorX: 0.5, anchorY: 0.5, visible: false, mouseEnabled: true },
        child: [
          { type: 'Image', props: { x: 0, y: 0, width: 1000, height: 600, skin: 'RewardRes/ui_zp_di.png', sizeGrid: '30,30,30,30' } },
          // The prize skin of the wheel, full body, with its caption.
          { type: 'Image', props: { x: 40, y: 50, width: 300, height: 420, skin: 'SkinRes/ui_juese_lihui2_3.png' } },
          { type: 'Image', props: { x: 70, y: 490, width: 240, height: 50, skin: 'RewardRes/ui_zp_biaoti.png' } },
          lamps('light1', false),
          lamps('light2', true),
          { type: 'Box', props: { var: 'items', x: 0, y: 0, width: 1000, height: 600 }, child: Array.from({ length: 12 }, (_, i) => cell(i)) },
          {
            type: 'Box',
            props: { name: 'btnBar', x: 510, y: 180, width: 330, height: 110 },
            child: [
              { type: 'Image', props: { var: 'freeBtn', x: 80, y: 45, width: 150, height: 80, anchorX: 0.5, anchorY: 0.5, skin: 'RewardRes/ui_zp_mianfei.png' } },
              {
                type: 'Image',
                props: { var: 'videoBtn', x: 250, y: 45, width: 163, height: 90, anchorX: 0.5, anchorY: 0.5, skin: 'RewardRes/ui_zp_shipin.png' },
                child: [
                  { type: 'Image', props: { x: 8, y: 8, width: 40, height: 32, skin: 'MainRes/ui_jiesuan_shipin.png' } },
                  { type: 'Label', props: { var: 'videoTimes', x: 100, y: 56, width: 56, height: 28, text: '0', font: FONT, fontSize: 22, bold: true, color: '#3ee04a', align: 'center', valign: 'middle' } },
                  { type: 'Image', props: { var: 'guide', x: 77, y: 41, width: 60, height: 70, skin: 'RewardRes/ui_zp_shouzhi.png', visible: false, mouseEnabled: false } },
                ],
              },
            ],
          },
          { type: 'Image', props: { var: 'closeBtn', x: 975, y: 25, width: 56, height: 56, anchorX: 0.5, anchorY: 0.5, skin: 'MatchRes/ui_main_tipsxx.png' } },
        ],
      },
      {
        type: 'Box',
        props: { var: 'tips', left: 0, right: 0, y: 0, width: 1334, height: 750, visible: false, mouseEnabled: true },
        child: [
          {
            type: 'Sprite',
            props: { x: -500, y: -30, width: 2334, height: 810, alpha: 0.86, mouseEnabled: true },
            child: [{ type: 'Rect', props: { x: 0, y: 0, width: 2334, height: 810, fillColor: '#000000' } }],
          },
          {
            type: 'Box',
            props: { centerX: 0, y: 225, width: 500, height: 300, mouseEnabled: true },
            child: [
              { type: 'Image', props: { x: 0, y: 0, width: 500, height: 300, skin: 'MatchRes/ui_pipei_changtiao.png', sizeGrid: '20,20,20,20' } },
              text('今日免费次数已用完', 0, 50, 500, 40, 30),
              text('是否观看视频抽奖', 0, 100, 500, 40, 26, '#ffe27a'),
              { type: 'Image', props: { var: 'btn_tipsClose', x: 446, y: 4, width: 50, height: 50, skin: 'MatchRes/ui_main_tipsxx.png' } },
              {
                type: 'Image',
                props: { var: 'btn_tipsGet', x: 165, y: 190, width: 170, height: 60, skin: 'SkinRes/ui_juese_start.png', sizeGrid: '10,10,10,10' },
                child: [
                  { type: 'Image', props: { x: 14, y: 14, width: 40, height: 32, skin: 'MainRes/ui_jiesuan_shipin.png' } },
                  text('确定', 54, 0, 100, 60, 28),
                ],
              },
            ],
          },
        ],
      },
      {
        type: 'Box',
        props: { var: 'bottomModel', centerX: 0, bottom: 0, width: 1334, height: 170, visible: false, mouseThrough: true },
        child: [adSlot('ad0', 40), adSlot('ad1', 1174)],
      },
    ],
  };

  constructor() {
    super();
    this.createView(CircleRewardViewUI.uiView);
  }
}
