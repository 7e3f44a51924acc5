/*
 * Describes a pop-up panel as a static layout tree and builds it in the constructor. The tree's
 * `var` names match the declared fields, which is how other code gets at the panel and its two
 * buttons. No tap handling lives here, and the close image starts hidden, so whoever uses the view
 * has to reveal it and attach the actions.
 */
import { View, type Box, type Image, type LayoutNode } from '../engine';
import { AppConfig } from '../Config/AppConfig';

/**
 * Read once when the module loads, so a later change of the configured font does not reach this
 * layout.
 */
const FONT = AppConfig.FontFamily;

/**
 * A label from x 40 to 467, so its centre (253.5) is that of the 507-wide panel. `extra` is spread
 * last and overrides any default given here, the position included.
 */
function centredText(text: string, y: number, h: number, size: number, color: string, extra: Record<string, unknown> = {}): LayoutNode {
  return { type: 'Label', props: { x: 40, y, width: 427, height: h, text, font: FONT, fontSize: size, color, align: 'center', valign: 'middle', ...extra } };
}

/**
 * Layout of the attack-boost offer: a dark cover that swallows taps, the panel with its title,
 * question and promise, the video button, and the close cross that the offer shows later.
 */
export class AttackUpViewUI extends View {
  /**
   * `declare` emits no property, so these lines are types only; renaming one means renaming the
   * matching `var` in the layout too.
   */
  declare mainModel: Box;
  declare btn_close: Image;
  declare btn_video: Image;

  /**
   * Children's positions count from the panel's own corner: the video button, anchored at its
   * middle, covers y 312 to 356 of the 370 height.
   */
  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 1334, height: 750 },
    child: [
      {
        type: 'Sprite',
        props: { x: -453, y: -27, width: 2300, height: 800, alpha: 0.8, mouseEnabled: true },
        child: [{ type: 'Rect', props: { x: 0, y: 0, width: 2300, height: 800, fillColor: '#000000' } }],
      },
      {
        type: 'Box',
        props: { var: 'mainModel', name: 'mainModel', centerX: 13, y: 334, width: 507, height: 370, anchorX: 0.5, anchorY: 0.5, mouseEnabled: true },
        child: [
          { type: 'Image', props: { left: 0, right: 0, top: 0, bottom: 0, width: 507, height: 370, skin: 'MatchRes/ui_pipei_changtiao.png', sizeGrid: '20,20,20,20' } },
          centredText('攻击力提升', 18, 44, 34, '#ffe27a', { bold: true, stroke: 3, strokeColor: '#5a3300' }),
          { type: 'Image', props: { x: 53, y: 70, width: 400, height: 6, skin: 'MainRes/ui_battle_huoqu_hengxian.png' } },
          centredText('是否大幅度提升下一场攻击力!', 90, 36, 24, '#ffffff'),
          centredText('随机提升当前角色攻击力10%~60%', 140, 110, 36, '#5ec537', { bold: true, wordWrap: true, stroke: 2, strokeColor: '#1a3a10' }),
          { type: 'Image', props: { x: 53, y: 272, width: 400, height: 6, skin: 'MainRes/ui_battle_huoqu_hengxian.png' } },
          {
            type: 'Image',
            props: { var: 'btn_video', x: 249, y: 334, width: 163, height: 44, anchorX: 0.5, anchorY: 0.5, skin: 'SkinRes/ui_juese_start.png', sizeGrid: '10,10,10,10' },
            child: [
              { type: 'Image', props: { x: 10, y: 6, width: 40, height: 32, skin: 'MainRes/ui_jiesuan_shipin.png' } },
              { type: 'Label', props: { x: 48, y: 0, width: 110, height: 44, text: '升级领取', font: FONT, fontSize: 24, color: '#ffffff', align: 'center', valign: 'middle', stroke: 2, strokeColor: '#3a2a10' } },
            ],
          },
          { type: 'Image', props: { var: 'btn_close', x: 459, y: 8, width: 50, height: 50, skin: 'MatchRes/ui_main_tipsxx.png', visible: false } },
        ],
      },
    ],
  };

  constructor() {
    super();
    this.createView(AttackUpViewUI.uiView);
  }
}
