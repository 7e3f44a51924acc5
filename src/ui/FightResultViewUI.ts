/*
 * Describes the result screen as one static tree of plain nodes and hands it to the inherited
 * createView when an instance is constructed. Small helpers produce the repeated nodes while the
 * class is being defined. Nodes that later code needs carry a var name, and the declared fields
 * repeat those names for the type checker. The tree holds only a starting state, with the video
 * choice shown and the normal reward, victory picture and promotion slots hidden; switching
 * between them is left to code that uses the fields.
 */
import { View, type Box, type Image, type Label, type LayoutNode } from '../engine';
import { AppConfig } from '../Config/AppConfig';

/**
 * Read once when the module loads, so the font name is fixed into the tree from then on. It has to
 * stand above the class, because the static tree is built during class definition and reads it
 * there.
 */
const FONT = AppConfig.FontFamily;

/**
 * The number builds the names ad0/adIcon0 or ad1/adIcon1, which must match the declared fields.
 * The side object carries the one horizontal hold, { left: 60 } or { right: 50 }; it is spread
 * before top, width, height and skin, so it cannot override them. The 150-pixel icon at x 8, y 72
 * leaves 8 pixels free at the left, right and bottom of the 166 x 230 card.
 */
function promoSlot(n: 0 | 1, side: Record<string, number>, skin: string): LayoutNode {
  return {
    type: 'Image',
    props: { var: `ad${n}`, ...side, top: 10, width: 166, height: 230, skin },
    child: [{ type: 'Image', props: { var: `adIcon${n}`, name: 'adIcon', x: 8, y: 72, width: 150, height: 150 } }],
  };
}

/** A label over the tick box that switches the video choice. */
function toggle(v: string, visible: boolean): LayoutNode {
  // Both labels get the same text and rectangle, so swapping their visibility moves nothing on
  // screen. On the 1334 design the label runs from x 545 to 788 and the 26-pixel tick box starts
  // at 545 too, so the label covers the box, and right alignment keeps the words clear of the
  // tick.
  return { type: 'Label', props: { var: v, text: '观看视频,三倍奖励', centerX: -0.5, y: 618, width: 243, height: 30, font: FONT, fontSize: 22, color: '#ffffff', align: 'right', visible } };
}

/**
 * Layout of the result screen: the header with the survivors line, the victory picture with
 * its tap hint, the reward panel (video or normal chest and button, the tick and its labels)
 * and the promotion slots.
 */
export class FightResultViewUI extends View {
  declare mainModel: Box;
  declare resultModel: Box;
  declare topModel: Box;
  /**
   * Shares its rectangle with failModel, and the layout hides neither, so the choice between the
   * two pictures has to be made by code.
   */
  declare sucessModel: Image;
  declare failModel: Image;
  declare saveNum: Label;
  declare winModel: Box;
  /**
   * Hidden in its own right inside the hidden winModel, so both flags must be turned on before the
   * hint can be seen.
   */
  declare continueFlag: Label;
  declare settleModel: Box;
  declare rewardModel: Box;
  /**
   * Centred on the same point as normalReward, (200, 165) in the 400 x 330 panel. videoReward,
   * videoBtn, videoFlag and closeVideoBtn make up the visible starting set; normalReward,
   * normalBtn and openVideoBtn are their hidden counterparts and should change together with them.
   */
  declare videoReward: Image;
  declare normalReward: Image;
  declare videoBtn: Image;
  declare normalBtn: Image;
  declare videoFlag: Image;
  declare closeVideoBtn: Label;
  declare openVideoBtn: Label;
  declare adModel: Box;
  declare ad0: Image;
  declare ad1: Image;
  declare adIcon0: Image;
  declare adIcon1: Image;

  /**
   * One tree shared by all instances; readonly protects the reference, not the nodes, so a change
   * made inside it would reach screens built later. The dimmer comes first to lie under the rest
   * and runs from x -370 to 1930, well past both sides of the 1334 design, so wider screens are
   * darkened too.
   */
  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 1334, height: 750 },
    child: [
      {
        type: 'Sprite',
        props: { x: -370, y: -25, width: 2300, height: 800, alpha: 0.7, mouseEnabled: true },
        child: [{ type: 'Rect', props: { x: 0, y: 0, width: 2300, height: 800, fillColor: '#000000' } }],
      },
      {
        type: 'Box',
        props: { var: 'mainModel', left: 0, right: 0, top: 0, bottom: 0, width: 1334, height: 750, mouseThrough: true },
        child: [
          {
            type: 'Box',
            props: { var: 'resultModel', left: 0, right: 0, top: 0, bottom: 0, width: 1334, height: 750, mouseThrough: true },
            child: [
              {
                type: 'Box',
                props: { var: 'topModel', left: 0, right: 0, top: 0, width: 1334, height: 143 },
                child: [
                  { type: 'Image', props: { var: 'sucessModel', centerX: 0, y: 26, width: 360, height: 70, skin: 'SettleRes/ui_jiesuan_shengli.png' } },
                  { type: 'Image', props: { var: 'failModel', centerX: 0, y: 26, width: 360, height: 70, skin: 'SettleRes/ui_jiesuan_shengli2.png' } },
                  { type: 'Image', props: { centerX: -270, y: 116, width: 120, height: 2, skin: 'SettleRes/ui_jiesuan_xian.png' } },
                  { type: 'Label', props: { var: 'saveNum', text: '总共营救100名幸存者', centerX: 0, y: 94, width: 400, height: 28, align: 'center', font: FONT, fontSize: 24, color: '#ffffff' } },
                  { type: 'Image', props: { centerX: 270, y: 116, width: 120, height: 2, skin: 'SettleRes/ui_jiesuan_xian.png' } },
                ],
              },
              {
                type: 'Box',
                props: { var: 'winModel', left: 0, right: 0, top: 0, bottom: 0, width: 1334, height: 750, visible: false },
                child: [
                  { type: 'Image', props: { centerX: 0, centerY: -85, width: 600, height: 300, skin: 'SettleRes/ui_jiesuan_shengli_1.jpg' } },
                  { type: 'Label', props: { var: 'continueFlag', text: '点击继续', centerX: 0, y: 485, width: 300, height: 36, align: 'center', font: FONT, fontSize: 30, color: '#ffffff', visible: false } },
                ],
              },
            ],
          },
          {
            type: 'Box',
            props: { var: 'settleModel', left: 0, right: 0, top: 0, bottom: 0, width: 1334, height: 750, mouseThrough: true },
            child: [
              {
                type: 'Box',
                props: { var: 'rewardModel', centerX: 0, y: 140, width: 400, height: 330 },
                child: [
                  {
                    type: 'Image',
                    props: { var: 'videoReward', x: 200, y: 165, width: 340, height: 303, anchorX: 0.5, anchorY: 0.5, skin: 'RewardRes/ui_jiesuan_jiangzhanghou.png' },
                    child: [{ type: 'Image', props: { x: 70, y: 60, width: 200, height: 180, skin: 'SettleRes/ui_jiesuan_gaojixiangzi.png' } }],
                  },
                  { type: 'Image', props: { var: 'normalReward', x: 200, y: 165, width: 200, height: 180, anchorX: 0.5, anchorY: 0.5, skin: 'SettleRes/ui_jiesuan_putongxiangzi.png', visible: false } },
                ],
              },
              {
                type: 'Image',
                props: { var: 'videoBtn', centerX: 0, y: 555, width: 187, height: 52, skin: 'RewardRes/ui_jiesuan_anniu.png', sizeGrid: '20,20,20,20' },
                child: [
                  { type: 'Image', props: { x: 14, y: 10, width: 40, height: 32, skin: 'SettleRes/ui_jiesuan_shipin.png' } },
                  { type: 'Image', props: { x: 58, y: 12, width: 116, height: 28, skin: 'SettleRes/ui_jiesuan_jlfb.png' } },
                ],
              },
              {
                type: 'Image',
                props: { var: 'normalBtn', centerX: 0, y: 555, width: 187, height: 52, skin: 'RewardRes/ui_jiesuan_anniu.png', sizeGrid: '20,20,20,20', visible: false },
                child: [{ type: 'Image', props: { x: 36, y: 12, width: 116, height: 28, skin: 'SettleRes/ui_jiesuan_lqjl.png' } }],
              },
              {
                type: 'Image',
                props: { centerX: -109, y: 620, width: 26, height: 26, skin: 'SettleRes/ui_jiesuan_gougoudi.png' },
                child: [{ type: 'Image', props: { var: 'videoFlag', x: 0, y: 0, width: 26, height: 26, skin: 'SettleRes/ui_jiesuan_gougou.png' } }],
              },
              toggle('closeVideoBtn', true),
              toggle('openVideoBtn', false),
            ],
          },
          {
            type: 'Box',
            props: { var: 'adModel', left: 0, right: 0, bottom: 0, width: 1334, height: 590, mouseThrough: true, visible: false },
            child: [promoSlot(0, { left: 60 }, 'LoadRes/ui_denglu_mailiang1.png'), promoSlot(1, { right: 50 }, 'LoadRes/ui_denglu_mailiang2.png')],
          },
        ],
      },
    ],
  };

  constructor() {
    super();
    // Names this class directly, so a subclass that defines its own uiView still passes this tree
    // here. It must follow super(), since this cannot be used earlier.
    this.createView(FightResultViewUI.uiView);
  }
}
