/*
 * Lays out the pop-up that asks the player to join another player's team. The helpers button() and
 * line() build the two answers and the two fixed messages, and the rest is written out in the
 * static tree that the constructor passes to createView. The inviter's head, name and rank start
 * empty and have to be filled in before the pop-up makes sense.
 */
import { View, type Image, type Label, type LayoutNode, type Sprite } from '../engine';
import { AppConfig } from '../Config/AppConfig';

const FONT = AppConfig.FontFamily;
const BUTTON = 'SkinRes/ui_juese_dianjilingqu.png';

/**
 * `v` becomes the button's `var`, so it must equal a declared member name. Both buttons share y
 * 231 and a width of 105: refuse covers x 27 to 132 and join 232 to 337 of the 372 px panel.
 */
function button(v: string, x: number, text: string): LayoutNode {
  return {
    type: 'Image',
    props: { var: v, x, y: 231, width: 105, height: 38, skin: BUTTON, sizeGrid: '10,10,10,10' },
    child: [{ type: 'Label', props: { x: 0, y: 0, width: 105, height: 38, text, font: FONT, fontSize: 22, color: '#ffffff', align: 'center', valign: 'middle', stroke: 2, strokeColor: '#3a2a10' } }],
  };
}

/**
 * Spans the full panel width of 372, so centred text lands in the middle of the panel whatever its
 * length, as long as it fits on one line.
 */
function line(text: string, y: number, color: string): LayoutNode {
  return { type: 'Label', props: { x: 0, y, width: 372, height: 30, text, font: FONT, fontSize: 22, color, align: 'center', valign: 'middle' } };
}

/**
 * Layout of the team invitation: the dimming backdrop (a tap on it refuses), the panel with
 * the inviter's head, name and rank, the two answers, and a close cross that never shows.
 */
export class InviteFightViewUI extends View {
  /**
   * Reaches from -360 to 1940, well past the 1334 px design width on both sides, so wider screens
   * are still covered.
   */
  declare backModel: Sprite;
  /**
   * Sits in a 400 x 400 holder box that is mouseThrough, so a tap beside the panel can reach the
   * backdrop behind it. The panel itself has the mouse enabled and takes its own taps.
   */
  declare main: Image;
  declare headIcon: Image;
  declare playerName: Label;
  declare jxIcon: Image;
  declare jx: Label;
  declare refuseBtnmain: Image;
  declare joinBtn: Image;
  declare closeBtn: Image;

  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 1334, height: 750 },
    child: [
      {
        type: 'Sprite',
        props: { var: 'backModel', x: -360, y: 0, width: 2300, height: 800, alpha: 0.5, mouseEnabled: true },
        child: [{ type: 'Rect', props: { x: 0, y: 0, width: 2300, height: 800, fillColor: '#000000' } }],
      },
      {
        type: 'Box',
        props: { centerX: 0, centerY: 0, width: 400, height: 400, mouseThrough: true },
        child: [
          {
            type: 'Image',
            props: { var: 'main', x: 203, y: 188, width: 372, height: 300, anchorX: 0.5, anchorY: 0.5, skin: 'MatchRes/ui_pipei_changtiao.png', sizeGrid: '20,20,20,20', mouseEnabled: true },
            child: [
              {
                type: 'Image',
                props: { x: 43, y: 39, width: 69, height: 69, skin: 'SkinRes/ui_juese_pipei.png' },
                child: [{ type: 'Image', props: { var: 'headIcon', x: 2, y: 2, width: 65, height: 65 } }],
              },
              { type: 'Label', props: { var: 'playerName', x: 131, y: 51, width: 178, height: 28, text: '', font: FONT, fontSize: 24, color: '#ffffff', valign: 'middle' } },
              { type: 'Image', props: { var: 'jxIcon', x: 125, y: 82, width: 23, height: 29, skin: 'MainRes/ui_main_junxianbj4.png' } },
              { type: 'Label', props: { var: 'jx', x: 157, y: 80, width: 167, height: 30, text: '', font: FONT, fontSize: 20, color: '#aba9a9', valign: 'middle' } },
              line('邀请您组队匹配！一起游戏！', 140, '#ffffff'),
              line('结算奖励最高提升45%', 178, '#ebef91'),
              button('refuseBtnmain', 27, '拒绝'),
              button('joinBtn', 232, '加入'),
              { type: 'Image', props: { var: 'closeBtn', x: 330, y: -8, width: 50, height: 50, skin: 'MatchRes/ui_main_tipsxx.png', visible: false } },
            ],
          },
        ],
      },
    ],
  };

  constructor() {
    super();
    this.createView(InviteFightViewUI.uiView);
  }
}
