/*
 * Describes a countdown dialog over a wide dimmer and builds it in the constructor. The centre and
 * bottom boxes let input through where they are empty, so a drag that starts there still reaches
 * backModel. The promoTile helper makes both tiles, with var names matching the ad and adIcon
 * members. The revive button and the promotion band start hidden, so code using the view has to
 * show them.
 */
import { View, type Box, type Image, type Label, type LayoutNode, type Sprite } from '../engine';
import { AppConfig } from '../Config/AppConfig';

const FONT = AppConfig.FontFamily;

/**
 * side pins the tile to one edge of the band, { left: 50 } or { right: 50 }, so the margin holds
 * when the band stretches. It is spread before y and the size, so it cannot override them. The
 * icon has a name besides its var, so code handed a tile can find it without knowing n.
 */
function promoTile(n: 0 | 1, side: Record<string, number>, skin: string): LayoutNode {
  return {
    type: 'Image',
    props: { var: `ad${n}`, ...side, y: 0, width: 166, height: 230, skin },
    child: [{ type: 'Image', props: { var: `adIcon${n}`, name: 'adIcon', x: 8, y: 72, width: 150, height: 150 } }],
  };
}

/**
 * Layout of the death dialog: the wide dimmer that is also the drag surface, the blinking
 * tunnel warning, the countdown with the instant-revive button, and the two promotion tiles.
 */
export class FightDieViewUI extends View {
  declare backModel: Sprite;
  /**
   * The 500 px text starts at x -200 in a 100 px box, so its middle falls at 50, the box's own
   * centre.
   */
  declare tipModel: Box;
  declare centerModel: Box;
  /**
   * Sits in the run of spaces inside the sentence label: 150 + 50 = 200 is the middle of the 400
   * px box. New wording or another font size shifts that gap, and this label has to move with it.
   */
  declare timeText: Label;
  declare resureNum: Label;
  declare resurrectionBtn: Image;
  declare fuhuoNum: Label;
  declare bottomModel: Box;
  declare ad0: Image;
  declare ad1: Image;
  declare adIcon0: Image;
  declare adIcon1: Image;

  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 1334, height: 750 },
    child: [
      {
        type: 'Sprite',
        props: { var: 'backModel', x: -370, y: -79, width: 2300, height: 908, alpha: 0.5, mouseEnabled: true },
        child: [{ type: 'Rect', props: { x: 0, y: 0, width: 2300, height: 908, fillColor: '#000000' } }],
      },
      {
        type: 'Box',
        props: { var: 'tipModel', centerX: 0, top: 0, width: 100, height: 100, alpha: 1 },
        child: [{ type: 'Label', props: { text: '地道被损坏，则游戏失败', x: -200, y: 40, width: 500, height: 36, align: 'center', font: FONT, fontSize: 30, color: '#ff2a2a' } }],
      },
      {
        type: 'Box',
        props: { var: 'centerModel', centerX: 0, centerY: -48, width: 400, height: 400, mouseThrough: true },
        child: [
          { type: 'Label', props: { text: '还有          秒复活', x: 0, y: 100, width: 400, height: 50, align: 'center', font: FONT, fontSize: 40, color: '#ffffff' } },
          { type: 'Label', props: { var: 'timeText', text: '15', x: 150, y: 92, width: 100, height: 60, align: 'center', font: FONT, fontSize: 56, color: '#ffe27a', bold: true } },
          { type: 'Label', props: { var: 'resureNum', text: '本局还可复活(0/3)次', x: 0, y: 160, width: 400, height: 30, align: 'center', font: FONT, fontSize: 22, color: '#ffffff' } },
          {
            type: 'Image',
            props: { var: 'resurrectionBtn', x: 85, y: 194, width: 203, height: 80, skin: 'FightRes/ui_battle_fuhuoicon.png', visible: false },
            child: [
              { type: 'Image', props: { x: 10, y: 10, width: 120, height: 60, skin: 'FightRes/ui_battle_15sno.png' } },
              { type: 'Label', props: { var: 'fuhuoNum', text: 'x3', x: 134, y: 24, width: 64, height: 32, font: FONT, fontSize: 26, color: '#ffffff' } },
            ],
          },
        ],
      },
      {
        type: 'Box',
        props: { var: 'bottomModel', left: 0, right: 0, bottom: 0, width: 1334, height: 492, mouseThrough: true, visible: false },
        child: [promoTile(0, { left: 50 }, 'LoadRes/ui_denglu_mailiang1.png'), promoTile(1, { right: 50 }, 'LoadRes/ui_denglu_mailiang2.png')],
      },
    ],
  };

  constructor() {
    super();
    this.createView(FightDieViewUI.uiView);
  }
}
