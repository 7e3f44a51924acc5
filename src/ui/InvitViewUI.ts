/*
 * Describes the invitation rewards page: a panel with a scrolling list, an invite button and a
 * hidden strip for two promotions. One row template, `cell`, is nested in the list node of
 * `uiView`, and the constructor builds the whole tree. Members with a `var` are reached from the
 * class, while parts of a row and of the promotion strip carry only a `name` and have to be looked
 * up through their parent.
 */
import { View, type Box, type Image, type LayoutNode, type List, type Sprite } from '../engine';
import { AppConfig } from '../Config/AppConfig';

const FONT = AppConfig.FontFamily;

/**
 * Makes a centred caption without a `var`, for text that stays fixed. `extra` is spread last, so
 * it can override the other props; to pass it, the colour must be given too, as the title does
 * with bold.
 */
function text(t: string, x: number, y: number, w: number, h: number, size: number, color = '#ffffff', extra: Record<string, unknown> = {}): LayoutNode {
  return { type: 'Label', props: { x, y, width: w, height: h, text: t, font: FONT, fontSize: size, color, align: 'center', valign: 'middle', ...extra } };
}

/**
 * Layout of the invitation rewards: a dark backdrop, the panel with the thirty-row list (each
 * row: the invitee's head or an empty frame, the reward and its state), the invite button, the
 * close cross shown later, and a promotion box that stays hidden.
 */
export class InvitViewUI extends View {
  declare back: Sprite;
  declare main: Box;
  declare invitList: List;
  /**
   * Centred on x 380, half of the 760 px panel. It covers y 552 to 616, which leaves 18 px below
   * the list, whose bottom is at 534.
   */
  declare invitBtn: Image;
  declare closeBtn: Image;
  /**
   * Both pictures inside hold a child with the same name, adIcon, so find ad0 or ad1 first and
   * then its icon.
   */
  declare adModel: Box;

  /**
   * Must stay above uiView: static fields are initialised in order, and uiView reads this one
   * while it is being built. Row parts use `name` because the template is repeated, and one class
   * member could not stand for many rows. headIcon lies exactly over nohead, and noreward overlaps
   * rewarded; none of them is hidden here, so the code that fills a row must choose what shows.
   */
  static readonly cell: LayoutNode = {
    type: 'Box',
    props: { name: 'render', renderType: 'render', x: 0, y: 0, width: 660, height: 96 },
    child: [
      { type: 'Image', props: { name: 'bg', x: 0, y: 0, width: 660, height: 96, skin: 'InviteRes/ui_yq_tiao.png', sizeGrid: '16,16,16,16', mouseEnabled: true } },
      { type: 'Image', props: { name: 'nohead', x: 14, y: 8, width: 80, height: 80, skin: 'InviteRes/ui_yq_kongtouxiang.png' } },
      { type: 'Image', props: { name: 'headIcon', x: 14, y: 8, width: 80, height: 80 } },
      { type: 'Label', props: { name: 'noinvite', x: 110, y: 28, width: 200, height: 40, text: '未邀请', font: FONT, fontSize: 24, color: '#aaaaaa', align: 'left', valign: 'middle' } },
      { type: 'Image', props: { name: 'icon', x: 340, y: 13, width: 70, height: 70 } },
      { type: 'Label', props: { name: 'num', x: 414, y: 28, width: 90, height: 40, text: '', font: FONT, fontSize: 26, bold: true, color: '#ffffff', align: 'left', valign: 'middle' } },
      {
        type: 'Image',
        props: { name: 'noreward', x: 510, y: 20, width: 130, height: 56, skin: 'RewardRes/ui_jiesuan_anniu.png', sizeGrid: '10,10,10,10' },
        child: [text('领取', 0, 0, 130, 56, 24)],
      },
      { type: 'Image', props: { name: 'rewarded', x: 520, y: 18, width: 110, height: 60, skin: 'RewardRes/ui_qd_yilingqu.png' } },
    ],
  };

  /**
   * The list is 430 px high and a row takes 96 px plus a 10 px gap. Four rows need 4 * 96 + 3 * 10
   * = 414, so the fifth starts at 424 and just peeks in at the bottom edge.
   */
  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 1334, height: 750 },
    child: [
      {
        type: 'Sprite',
        props: { var: 'back', x: -500, y: -30, width: 2334, height: 810, alpha: 0.85, mouseEnabled: true },
        child: [{ type: 'Rect', props: { x: 0, y: 0, width: 2334, height: 810, fillColor: '#000000' } }],
      },
      {
        type: 'Box',
        props: { var: 'main', x: 667, y: 375, centerX: 0, width: 760, height: 640, anchorX: 0.5, anchorY: 0.5, mouseEnabled: true },
        child: [
          { type: 'Image', props: { x: 0, y: 0, width: 760, height: 640, skin: 'MatchRes/ui_pipei_changtiao.png', sizeGrid: '20,20,20,20' } },
          text('邀请好友', 0, 14, 760, 50, 34, '#ffe27a', { bold: true }),
          text('每邀请一位新玩家即可领取一份奖励', 0, 62, 760, 34, 22),
          {
            type: 'List',
            props: { var: 'invitList', x: 50, y: 104, width: 660, height: 430, spaceY: 10, vScrollBarSkin: 'SkinRes/ui_juese_changtiao.png' },
            child: [InvitViewUI.cell],
          },
          {
            type: 'Image',
            props: { var: 'invitBtn', x: 380, y: 584, width: 220, height: 64, anchorX: 0.5, anchorY: 0.5, skin: 'SkinRes/ui_juese_start.png', sizeGrid: '10,10,10,10' },
            child: [text('邀请好友', 0, 0, 220, 64, 28)],
          },
          { type: 'Image', props: { var: 'closeBtn', x: 706, y: 4, width: 50, height: 50, skin: 'MatchRes/ui_main_tipsxx.png', visible: false } },
        ],
      },
      {
        type: 'Box',
        props: { var: 'adModel', x: 0, bottom: 10, width: 1334, height: 110, visible: false },
        child: [
          { type: 'Image', props: { name: 'ad0', x: 40, y: 0, width: 110, height: 110 }, child: [{ type: 'Image', props: { name: 'adIcon', x: 5, y: 5, width: 100, height: 100 } }] },
          { type: 'Image', props: { name: 'ad1', x: 1184, y: 0, width: 110, height: 110 }, child: [{ type: 'Image', props: { name: 'adIcon', x: 5, y: 5, width: 100, height: 100 } }] },
        ],
      },
    ],
  };

  constructor() {
    super();
    this.createView(InvitViewUI.uiView);
  }
}
