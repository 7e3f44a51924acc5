/*
 * Lays out a pop-up that presents a newly won hero or skin. A dark cover lies beneath a panel
 * whose left side is a large picture and whose right side is a box of figures and skill text. A
 * small helper supplies the defaults for the labels, and each call overrides what it needs. The
 * constructor passes the static tree to createView, after which the declared fields are there to
 * be filled.
 */
import { View, type Box, type Image, type Label, type LayoutNode, type Sprite, type Text } from '../engine';
import { AppConfig } from '../Config/AppConfig';

const FONT = AppConfig.FontFamily;

function text(props: Record<string, unknown>): LayoutNode {
  // The defaults come first and `props` last, so a caller's value wins: the skill text replaces
  // valign 'middle' with 'top'. A call without `text` gives an empty label.
  return { type: 'Label', props: { text: '', font: FONT, fontSize: 22, color: '#ffffff', valign: 'middle', ...props } };
}

/**
 * Layout of the new hero or skin pop-up: the dark cover, then the panel with the hero's
 * picture on the left, its name, life, attack and skill on the right, and the claim button.
 * Name, life and attack start with the layout's sample values until the screen fills them.
 */
export class NewHeroViewUI extends View {
  /**
   * Reaches from -391 to 1909 and takes touches, so what lies under the pop-up gets none while it
   * is open.
   */
  declare backModel: Sprite;
  declare mainModel: Box;
  /**
   * Centred at (52, 116) and 240 × 320 px in size, so it sticks out 68 px past the panel's left
   * edge and 44 px above its top. It has no skin until one is set.
   */
  declare newHeroIcon: Image;
  declare heroName: Text;
  declare lifeValue: Label;
  declare attackValue: Label;
  declare skillIcon: Image;
  /**
   * Wraps at 168 px. At size 18 with 10 px of leading, the 63 px height holds about two lines, so
   * keep descriptions short.
   */
  declare skillDesc: Label;
  declare ensureBtn: Image;

  /**
   * The right-hand box is 312 px wide and held to the right edge, so it starts at 541 - 312 = 229,
   * clear of the picture, which ends at 172.
   */
  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 1334, height: 750 },
    child: [
      {
        type: 'Sprite',
        props: { var: 'backModel', x: -391, y: -7, width: 2300, height: 800, alpha: 0.86, mouseEnabled: true },
        child: [{ type: 'Rect', props: { x: 0, y: 0, width: 2300, height: 800, fillColor: '#000000' } }],
      },
      {
        type: 'Box',
        props: { var: 'mainModel', centerX: 36, y: 320, width: 541, height: 320, anchorX: 0.5, anchorY: 0.5, mouseEnabled: true },
        child: [
          { type: 'Image', props: { left: 0, right: 0, top: 0, bottom: 0, width: 541, height: 320, skin: 'MatchRes/ui_pipei_changtiao.png', sizeGrid: '20,20,20,20' } },
          { type: 'Image', props: { x: 256, y: -71, width: 360, height: 50, anchorX: 0.5, skin: 'RewardRes/ui_name_gongxihuode.png' } },
          { type: 'Image', props: { var: 'newHeroIcon', x: 52, y: 116, width: 240, height: 320, anchorX: 0.5, anchorY: 0.5 } },
          {
            type: 'Box',
            props: { right: 0, top: 0, bottom: 0, width: 312, height: 320 },
            child: [
              { type: 'Image', props: { x: 0, y: 17, width: 293, height: 248, skin: 'SkinRes/ui_huode_juese_di.png', sizeGrid: '20,20,20,20' } },
              { type: 'Text', props: { var: 'heroName', name: 'name', x: 12, y: 32, width: 107, height: 39, text: '18号', font: FONT, fontSize: 30, bold: true, color: '#ffe27a', valign: 'middle' } },
              { type: 'Image', props: { x: 12, y: 80, width: 270, height: 4, skin: 'MainRes/ui_battle_huoqu_hengxian.png' } },
              text({ x: 12, y: 95, width: 86, height: 28, text: '生命值', fontSize: 20, color: '#c8d0e0' }),
              text({ var: 'lifeValue', x: 101, y: 95, width: 138, height: 28, text: '100' }),
              text({ x: 12, y: 130, width: 86, height: 28, text: '普通攻击', fontSize: 20, color: '#c8d0e0' }),
              text({ var: 'attackValue', x: 101, y: 130, width: 120, height: 28, text: '100' }),
              { type: 'Image', props: { x: 12, y: 170, width: 270, height: 4, skin: 'MainRes/ui_battle_huoqu_hengxian.png' } },
              { type: 'Image', props: { var: 'skillIcon', x: 14, y: 182, width: 76, height: 76 } },
              text({ var: 'skillDesc', x: 105, y: 188, width: 168, height: 63, fontSize: 18, valign: 'top', wordWrap: true, leading: 10 }),
            ],
          },
          {
            type: 'Image',
            props: { var: 'ensureBtn', centerX: 139, y: 292, width: 166, height: 44, anchorX: 0.5, anchorY: 0.5, skin: 'SkinRes/ui_juese_start.png', sizeGrid: '10,10,10,10' },
            child: [text({ x: 0, y: 0, width: 166, height: 44, text: '领取', fontSize: 24, align: 'center', stroke: 2, strokeColor: '#3a2a10' })],
          },
        ],
      },
    ],
  };

  constructor() {
    super();
    this.createView(NewHeroViewUI.uiView);
  }
}
