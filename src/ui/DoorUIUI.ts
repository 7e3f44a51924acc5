/*
 * Builds a small widget around one point: the 10 px view has its middle at 5,5, and the repair
 * ring and the bar are both centred on that x. It also owns the bar pictures and fill width that
 * CenterUIUI imports while loading, so this module must not come to depend on that one. The
 * constructor turns the static tree into nodes.
 */
import { View, type Box, type Image, type Label, type LayoutNode } from '../engine';
import { AppConfig } from '../Config/AppConfig';

/** Bar frame and fill shared with the control centre's widget. */
export const BAR_FRAME = 'FightRes/ui_battle_zhanchangnei_zhalanxuecao2.png';
export const BAR_FILL = 'FightRes/ui_battle_zhanchangnei_zhalanxuecao.png';
/** Full width of a bar fill, px. */
export const BAR_FILL_W = 84;

/** The widget over a door: hit-point bar and the repair ring with its seconds. Takes no taps. */
export class DoorUIUI extends View {
  declare buildModel: Box;
  /**
   * Anchored at its centre, so changing rotation spins it in place around the still inner picture
   * and the seconds.
   */
  declare outBuild: Image;
  declare buildTime: Label;
  declare upModel: Image;
  /**
   * Has no anchor, so its left edge stays at x 5 when the width changes; half health would be 84 *
   * 0.5 = 42 px. At full width, 5 + 84 + 5 fills the 94 px frame.
   */
  declare hp: Image;

  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 10, height: 10, mouseEnabled: false },
    child: [
      {
        type: 'Box',
        props: { var: 'buildModel', x: 5, y: 5, width: 100, height: 100, anchorX: 0.5, anchorY: 0.5 },
        child: [
          { type: 'Image', props: { var: 'outBuild', x: 50, y: 50, width: 90, height: 90, anchorX: 0.5, anchorY: 0.5, rotation: 0, skin: 'FightRes/ui_battle_xiufuzhong2.png' } },
          { type: 'Image', props: { x: 50, y: 50, width: 60, height: 60, anchorX: 0.5, anchorY: 0.5, skin: 'FightRes/ui_battle_xiufuzhong1.png' } },
          {
            type: 'Label',
            props: {
              var: 'buildTime',
              x: 50,
              y: 50,
              width: 34,
              height: 32,
              anchorX: 0.5,
              anchorY: 0.5,
              text: '3',
              font: AppConfig.FontFamily,
              fontSize: 24,
              bold: true,
              color: '#d8d8d8',
              stroke: 2,
              strokeColor: '#1a1a1a',
              align: 'center',
              valign: 'middle',
            },
          },
        ],
      },
      {
        type: 'Image',
        props: { var: 'upModel', x: 5, y: -73, width: 94, height: 16, anchorX: 0.5, anchorY: 0.5, skin: BAR_FRAME },
        child: [{ type: 'Image', props: { var: 'hp', x: 5, y: 4, width: BAR_FILL_W, height: 8, skin: BAR_FILL } }],
      },
    ],
  };

  constructor() {
    super();
    this.createView(DoorUIUI.uiView);
  }
}
