/*
 * Builds the reward pop-up from one static tree, in which two ways of claiming share the same
 * place under the cells. `closeBtn1` is a single claim button that starts hidden; `videoModel`
 * starts visible and groups the video button with a plain-text claim below it. The cell holder
 * `itemParent` starts empty, so the cells have to be added after `createView` has run.
 */
import { View, type Box, type Image, type LayoutNode } from '../engine';
import { AppConfig } from '../Config/AppConfig';

const FONT = AppConfig.FontFamily;
const BUTTON = 'RewardRes/ui_jiesuan_anniu.png';

/**
 * Takes an `x` so that text can clear an icon: the video button's caption covers 52 to 192 of 197,
 * while the plain claim button passes 0 and its full width.
 */
function caption(text: string, x: number, w: number, h: number): LayoutNode {
  return { type: 'Label', props: { x, y: 0, width: w, height: h, text, font: FONT, fontSize: 24, color: '#ffffff', align: 'center', valign: 'middle', stroke: 2, strokeColor: '#3a2a10' } };
}

/**
 * Layout of the shared reward pop-up: a full-screen backdrop and a centred panel with the
 * title, the holder of the reward cells, the claim button and the video offer.
 */
export class RewardViewUI extends View {
  declare centerModel: Box;
  declare itemParent: Box;
  declare closeBtn1: Image;
  declare videoModel: Box;
  declare videoBtn: Image;
  declare closeBtn: Image;

  /**
   * `closeBtn1` is centred at y 584. `videoModel` ends 84 below the 600-high panel, so it runs
   * from 488 to 684 and centres `videoBtn` at 586. The two buttons therefore overlap, and showing
   * one calls for hiding the other. `closeBtn` has no skin of its own, just a label and a thin
   * strip under it.
   */
  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 1334, height: 750 },
    child: [
      { type: 'Image', props: { left: 0, right: 0, top: 0, bottom: 0, width: 1334, height: 750, skin: 'CommonRes/ui_pipei_bg.jpg' } },
      {
        type: 'Box',
        props: { var: 'centerModel', centerX: 0, y: 0, width: 778, height: 600, mouseThrough: true },
        child: [
          { type: 'Image', props: { centerX: 0, y: 93, width: 360, height: 50, skin: 'RewardRes/ui_name_gongxihuode.png' } },
          { type: 'Box', props: { var: 'itemParent', centerX: 0, y: 231, width: 100, height: 100 } },
          {
            type: 'Image',
            props: { var: 'closeBtn1', centerX: 0, y: 584, width: 197, height: 52, anchorX: 0.5, anchorY: 0.5, skin: BUTTON, sizeGrid: '10,10,10,10', visible: false },
            child: [caption('领取奖励', 0, 197, 52)],
          },
          {
            type: 'Box',
            props: { var: 'videoModel', centerX: 0, bottom: -84, width: 200, height: 196, mouseThrough: true },
            child: [
              {
                type: 'Image',
                props: { var: 'videoBtn', centerX: 0, centerY: 0, width: 197, height: 52, anchorX: 0.5, anchorY: 0.5, skin: BUTTON, sizeGrid: '10,10,10,10' },
                child: [
                  { type: 'Image', props: { x: 14, y: 9, width: 42, height: 34, skin: 'RewardRes/ui_jiesuan_shipin.png' } },
                  caption('奖励翻倍', 52, 140, 52),
                ],
              },
              {
                type: 'Image',
                props: { var: 'closeBtn', centerX: 0, centerY: 70, width: 149, height: 48, anchorX: 0.5, anchorY: 0.5, mouseEnabled: true },
                child: [
                  { type: 'Label', props: { x: 0, y: 0, width: 149, height: 40, text: '直接领奖', font: FONT, fontSize: 24, color: '#ffffff', align: 'center', valign: 'middle' } },
                  { type: 'Image', props: { x: 22, y: 40, width: 105, height: 4, skin: 'MatchRes/ui_pipei_mubiaotiao.png' } },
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
    this.createView(RewardViewUI.uiView);
  }
}
