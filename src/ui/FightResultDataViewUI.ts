/*
 * Describes a result screen of four like player cards above a replay button. The card helper
 * builds one card, taking its x from CARD_X and ending each var name with the card number, so code
 * can reach a card's parts by building names from k. The class declares just the containers and
 * the button; the per-card parts have no types here. Locks and own-card marks start hidden.
 */
import { View, type Box, type Image, type LayoutNode, type Sprite } from '../engine';
import { AppConfig } from '../Config/AppConfig';

const FONT = AppConfig.FontFamily;
/** Card left edges in the row, px. */
const CARD_X = [35, 355, 675, 995] as const;
/** Equipment frame left edges in a card, px. */
const SLOT_X = [10, 85, 160, 235] as const;

/**
 * A null v leaves var out, so captions such as the kill headings get no member. extra comes last
 * and may replace a default, including the height of fontSize + 6.
 */
function text(v: string | null, t: string, x: number, y: number, width: number, fontSize: number, color: string, extra: Record<string, unknown> = {}): LayoutNode {
  return { type: 'Text', props: { ...(v ? { var: v } : {}), text: t, x, y, width, height: fontSize + 6, font: FONT, fontSize, color, ...extra } };
}

/** Card k: name strip with the head, rank, four locked slots, three kill rows, the grade frame and the own-card mark. */
function card(k: number): LayoutNode {
  // k must be 0 to 3, the indexes of CARD_X; 4 would give an undefined x. In names with two digits
  // the part comes first and the card second: equipLock21 is the third slot of the second card,
  // kill12 the special-zombie count of the third. Slots are 60 px wide in steps of 75, so the last
  // ends at 295 and leaves the same 10 px margin as the first.
  return {
    type: 'Image',
    props: { var: `player${k}`, x: CARD_X[k], y: 5, width: 305, height: 384, skin: 'SettleRes/ui_jiesuan_dadi.png', sizeGrid: '30,30,30,30' },
    child: [
      {
        type: 'Image',
        props: { x: 10, y: 10, width: 285, height: 50, skin: 'SettleRes/ui_jiesuan_nametiao-2.png' },
        child: [
          {
            type: 'Image',
            props: { x: 0, y: -6, width: 62, height: 62, skin: 'SettleRes/ui_jiesuan_touxiangdi.png' },
            child: [{ type: 'Image', props: { var: `headIcon${k}`, x: 2, y: 2, width: 58, height: 58, skin: 'SettleRes/ui_jiesuan_touxiangdaxiao.png' } }],
          },
          text(`name${k}`, '我的大魔王啊啊', 80, 12, 135, 22, '#ffffff'),
        ],
      },
      { type: 'Image', props: { var: `jxIcon${k}`, x: 90, y: 66, width: 23, height: 29, skin: 'MainRes/ui_main_junxianbj4.png' } },
      text(`jx${k}`, '一级军士长', 118, 70, 105, 20, '#ffd060'),
      ...SLOT_X.map((x, s): LayoutNode => ({
        type: 'Image',
        props: { x, y: 103, width: 60, height: 60, skin: 'SettleRes/ui_jiesuan_zhuangbei.png' },
        child: [{ type: 'Image', props: { var: `equipLock${s}${k}`, x: 1, y: 1, width: 57, height: 57, skin: 'SettleRes/ui_jiesuan_suoding.png', visible: false } }],
      })),
      { type: 'Image', props: { x: 10, y: 172, width: 285, height: 2, skin: 'SettleRes/ui_jiesuan_xian.png' } },
      text(null, '消灭丧尸:', 20, 182, 150, 20, '#c8c8c8'),
      text(`kill0${k}`, '100', 180, 182, 100, 20, '#ffffff'),
      text(null, '消灭特殊丧尸:', 20, 212, 150, 20, '#c8c8c8'),
      text(`kill1${k}`, '100', 180, 212, 100, 20, '#ffffff'),
      text(null, '消灭Boss:', 20, 242, 150, 20, '#c8c8c8'),
      text(`kill2${k}`, '100', 180, 242, 100, 20, '#ffffff'),
      { type: 'Image', props: { x: 10, y: 272, width: 285, height: 2, skin: 'SettleRes/ui_jiesuan_xian.png' } },
      {
        type: 'Image',
        props: { x: 14, y: 280, width: 96, height: 96, skin: 'SettleRes/ui_jiesuan_mvpdi.png' },
        child: [
          { type: 'Image', props: { var: `grade0${k}`, x: 23, y: 0, width: 50, height: 40, skin: 'SettleRes/ui_jiesuan_mvp1.png' } },
          { type: 'Image', props: { var: `grade1${k}`, x: 18, y: 40, width: 60, height: 50, skin: 'SettleRes/ui_jiesuan_MVP.png' } },
        ],
      },
      { type: 'Image', props: { var: `ziwo${k}`, x: 130, y: 300, width: 80, height: 60, skin: 'SettleRes/ui_jiesuan_ziwo.png', visible: false } },
    ],
  };
}

/**
 * Layout of the result data screen: the dimmer, the row of four player cards and the bottom
 * bar with "再来一局". Each card's parts are members named by part and card number: name0,
 * headIcon0, jxIcon0, jx0, equipLock00..equipLock30, kill00..kill20, grade00, grade10, ziwo0.
 */
export class FightResultDataViewUI extends View {
  declare backModel: Sprite;
  declare mainModel: Box;
  /**
   * Holds the cards but not the bottom bar, so the row can be hidden or moved without touching
   * continueBtn.
   */
  declare resultModel: Box;
  /**
   * Placed 30 px from the right edge instead of at a fixed x, so it follows that edge when the bar
   * stretches.
   */
  declare continueBtn: Image;

  /**
   * card is passed straight to map, which also supplies the index and the array, so a second
   * numeric parameter on card would receive the index. A fifth card needs another CARD_X entry and
   * a wider row: the fourth already ends at 995 + 305 = 1300 of 1333.
   */
  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 1334, height: 750 },
    child: [
      {
        type: 'Sprite',
        props: { var: 'backModel', x: -360, y: -10, width: 2300, height: 800, alpha: 0.7, mouseEnabled: true },
        child: [{ type: 'Rect', props: { x: 0, y: 0, width: 2300, height: 800, fillColor: '#000000' } }],
      },
      {
        type: 'Box',
        props: { var: 'mainModel', left: 0, right: 0, top: 0, bottom: 0, width: 1334, height: 750, mouseThrough: true },
        child: [
          {
            type: 'Box',
            props: { var: 'resultModel', left: 0, right: 0, top: 0, bottom: 0, width: 1334, height: 750, mouseThrough: true },
            child: [{ type: 'Box', props: { centerX: 0, y: 113, width: 1333, height: 394 }, child: [0, 1, 2, 3].map(card) }],
          },
          {
            type: 'Box',
            props: { left: 0, right: 0, bottom: 0, width: 1334, height: 246, mouseThrough: true },
            child: [
              {
                type: 'Image',
                props: { var: 'continueBtn', right: 30, y: 63, width: 231, height: 73, skin: 'RewardRes/ui_jiesuan_anniu.png', sizeGrid: '20,20,20,20' },
                child: [text(null, '再来一局', 0, 20, 231, 30, '#ffffff', { align: 'center' })],
              },
            ],
          },
        ],
      },
    ],
  };

  /**
   * The card members exist once createView has run, so filling them has to wait until then.
   */
  constructor() {
    super();
    this.createView(FightResultDataViewUI.uiView);
  }
}
