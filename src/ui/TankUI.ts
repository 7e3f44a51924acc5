/*
 * Builds the node tree of a battle unit: shadow, skeleton, effect anchors, health bar, bullet bar
 * and name. Everything hangs under mainBody, so moving, scaling or hiding that box carries the
 * whole unit along. Child order is drawing order, which is what puts some anchors under the
 * skeleton and others over it. The view holds no game state; code outside it fills the bars, the
 * name and the effects.
 */
import { View, type Box, type Image, type LayoutNode, type Sprite, type Text } from '../engine';
import { AppConfig } from '../Config/AppConfig';

/**
 * The 0.5 anchors make cx and cy the middle of the box, not its corner: effectP2, 19 px wide at
 * 100, spans 90.5 to 109.5. An effect's position therefore stays put if the box size changes.
 */
const anchorBox = (name: string, w: number, h: number, cx: number, cy: number): LayoutNode => ({
  type: 'Box',
  props: { var: name, x: cx, y: cy, width: w, height: h, anchorX: 0.5, anchorY: 0.5 },
});

/**
 * One unit on the battle map, 200 × 200 with the unit's map point in its middle. Effect
 * anchors 5 and 2 lie under the skeleton, 4, 3 and 1 over it. Takes no taps.
 */
export class TankUI extends View {
  declare mainBody: Box;
  declare diModel: Image;
  declare effectP5: Box;
  declare effectP2: Box;
  /**
   * Has no anchor, unlike the boxes around it, so its own origin sits at 100, 100, the middle of
   * the unit.
   */
  declare skeleton: Sprite;
  declare effectP4: Box;
  declare effectP3: Box;
  declare effectP1: Box;
  declare bloodModel: Image;
  /**
   * bloodA and bloodB share one place and both start hidden, so a unit shows an empty bar until
   * one is turned on. Their 80 px leave a 3 px rim in the 86 px frame.
   */
  declare bloodA: Image;
  declare bloodB: Image;
  /**
   * Being a child of bloodModel, it disappears whenever the health bar is hidden, even if its own
   * visible flag is true. Its picture is centred 20 px below the frame's top, so it starts at
   * 16.5, just under the 14 px frame.
   */
  declare majorModel: Box;
  declare bulletValue: Image;
  declare numParent: Box;
  declare playerName: Text;

  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 200, height: 200, mouseEnabled: false },
    child: [
      {
        type: 'Box',
        props: { var: 'mainBody', x: 100, y: 100, width: 200, height: 200, anchorX: 0.5, anchorY: 0.5 },
        child: [
          { type: 'Image', props: { var: 'diModel', x: 49, y: 136, skin: 'FightRes/ui_battle_yinying.png' } },
          anchorBox('effectP5', 24, 25, 112, 114),
          anchorBox('effectP2', 19, 19, 100, 145),
          { type: 'Sprite', props: { var: 'skeleton', x: 100, y: 100, width: 100, height: 100 } },
          anchorBox('effectP4', 32, 18, 170, 29),
          anchorBox('effectP3', 21, 17, 100, 49),
          anchorBox('effectP1', 24, 25, 102, 104),
          {
            type: 'Image',
            props: { var: 'bloodModel', x: 57, y: 22, width: 86, height: 14, skin: 'FightRes/ui_battle_zhanchangnei_xuecaodi.png', sizeGrid: '4,4,4,4' },
            child: [
              { type: 'Image', props: { var: 'bloodA', x: 3, y: 3, width: 80, height: 8, skin: 'FightRes/ui_battle_zhanchangnei_xuecao2.png', visible: false } },
              { type: 'Image', props: { var: 'bloodB', x: 3, y: 3, width: 80, height: 8, skin: 'FightRes/ui_battle_zhanchangnei_xuecao.png', visible: false } },
              {
                type: 'Box',
                props: { var: 'majorModel', x: 44, y: 8, width: 10, height: 10, anchorX: 0.5, anchorY: 0.5, visible: false },
                child: [
                  {
                    type: 'Image',
                    props: { x: 5, y: 17, width: 79, height: 7, anchorX: 0.5, anchorY: 0.5, skin: 'FightRes/ui_battle_zidanshucao.png' },
                    child: [{ type: 'Image', props: { var: 'bulletValue', x: 2, y: 2, width: 75, height: 3, skin: 'FightRes/ui_battle_zidanshu.png' } }],
                  },
                ],
              },
            ],
          },
          { type: 'Box', props: { var: 'numParent', x: 98, y: -16, width: 15, height: 25 } },
          {
            type: 'Text',
            props: {
              var: 'playerName',
              x: 23,
              y: -9,
              width: 143,
              height: 20,
              font: AppConfig.FontFamily,
              fontSize: 22,
              bold: true,
              align: 'center',
              valign: 'middle',
              color: '#ffffff',
              stroke: 2,
              strokeColor: '#000000',
              text: '玩家名字',
            },
          },
        ],
      },
    ],
  };

  constructor() {
    super();
    this.createView(TankUI.uiView);
  }
}
