/*
 * Builds the share offer from one static node tree, passed to the inherited createView during
 * construction. The panel is placed by its centre over an oversized dimmer, and the parts that
 * change at run time are reachable through declared fields named after the var entries. The share
 * button and the countdown occupy the same row, with the button shown first, so whichever code
 * tracks the share state has to switch the pair.
 */
import { View, type Box, type Image, type Label, type LayoutNode } from '../engine';
import { AppConfig } from '../Config/AppConfig';

const FONT = AppConfig.FontFamily;

/** Layout of the daily share offer: the dimmer, the panel with the 30-crystal picture, the share button or the grey countdown. */
export class FightShareViewUI extends View {
  declare mainModel: Box;
  declare shareBtn: Image;
  /**
   * Hidden at the start. It has the same centre line and y 302 as shareBtn but is wider, 289
   * against 160, so showing both would stack them.
   */
  declare shared: Image;
  declare sharedTime: Label;
  declare closeBtn: Image;

  /**
   * The long invitation text leaves a run of spaces between its brackets, and a separate orange
   * label at x 398 fills that gap. The two are lined up by hand, so a change to the wording, font
   * size or position of one needs the other adjusted.
   */
  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 1334, height: 750 },
    child: [
      {
        type: 'Sprite',
        props: { x: -360, y: -79, width: 2300, height: 908, alpha: 0.85, mouseEnabled: true },
        child: [{ type: 'Rect', props: { x: 0, y: 0, width: 2300, height: 908, fillColor: '#000000' } }],
      },
      {
        type: 'Box',
        props: { var: 'mainModel', centerX: 0, y: 287, width: 626, height: 382, anchorX: 0.5, anchorY: 0.5, mouseEnabled: true },
        child: [
          { type: 'Image', props: { x: 0, y: 0, width: 626, height: 382, skin: 'InviteRes/ui_fenxiang_di.png', sizeGrid: '40,40,40,40' } },
          { type: 'Label', props: { text: '分享', x: 0, y: 14, width: 626, height: 40, align: 'center', font: FONT, fontSize: 32, color: '#ffe27a', bold: true } },
          { type: 'Image', props: { x: 253, y: 70, width: 120, height: 110, skin: 'InviteRes/ui_fenxiang_zuanshi.png' } },
          { type: 'Image', props: { x: 343, y: 66, width: 50, height: 30, skin: 'InviteRes/ui_fenxiang_day.png' } },
          { type: 'Label', props: { text: '钻石+30', x: 0, y: 186, width: 626, height: 30, align: 'center', font: FONT, fontSize: 24, color: '#ffffff' } },
          {
            type: 'Label',
            props: {
              text: '成功邀请到新玩家加入游戏还可以获得[                       ]等更多奖励,详见[大厅-邀请]！',
              x: 30, y: 232, width: 566, height: 60, font: FONT, fontSize: 20, color: '#ffffff', wordWrap: true, leading: 6,
            },
          },
          { type: 'Label', props: { text: '新英雄、钻石', x: 398, y: 232, width: 140, height: 26, font: FONT, fontSize: 20, color: '#ff9c2a' } },
          {
            type: 'Image',
            props: { var: 'shareBtn', centerX: 0, y: 302, width: 160, height: 54, skin: 'SkinRes/ui_juese_start.png' },
            child: [{ type: 'Label', props: { text: '分 享', x: 0, y: 12, width: 160, height: 30, align: 'center', font: FONT, fontSize: 26, color: '#ffffff' } }],
          },
          {
            type: 'Image',
            props: { var: 'shared', centerX: 0, y: 302, width: 289, height: 54, skin: 'InviteRes/ui_fenxiang_xianshi.png', visible: false },
            child: [{ type: 'Label', props: { var: 'sharedTime', text: '', x: 0, y: 14, width: 289, height: 28, align: 'center', font: FONT, fontSize: 22, color: '#000000' } }],
          },
          { type: 'Image', props: { var: 'closeBtn', x: 588, y: 0, width: 38, height: 38, skin: 'MatchRes/ui_main_tipsxx.png' } },
        ],
      },
    ],
  };

  constructor() {
    super();
    // The tree is shared between instances, so per-screen changes belong on the created nodes, not
    // in uiView.
    this.createView(FightShareViewUI.uiView);
  }
}
