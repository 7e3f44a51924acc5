/*
 * Describes the retry dialog shown when loading fails and builds it on construction. It is drawn
 * only with rectangles and labels and uses no skin, so it does not depend on any picture having
 * loaded.
 */
import { Dialog, type Box, type Label, type LayoutNode } from '../engine';
import { AppConfig } from '../Config/AppConfig';

/**
 * Shared by the three labels and spread last in their props, so it wins over the same key written
 * before it. A label that needs another colour must set it after the spread.
 */
const TEXT = { font: AppConfig.FontFamily, color: '#ffffff', align: 'center', valign: 'middle' } as const;

/** Layout of the load-failure dialog off the messenger host: title, message and one retry button. */
export class LoadFailViewUI extends Dialog {
  declare title: Label;
  declare content: Label;
  /**
   * The tap target is this whole 220 x 70 area, centred in the dialog: 170 + 220 / 2 = 280, half
   * of 560.
   */
  declare btnRetry: Box;

  static readonly uiView: LayoutNode = {
    type: 'Dialog',
    props: { width: 560, height: 300 },
    child: [
      { type: 'Rect', props: { x: 0, y: 0, width: 560, height: 300, fillColor: '#1f2a44', lineColor: '#8fa8d8', lineWidth: 3 } },
      { type: 'Label', props: { var: 'title', name: 'loadFailTitle', text: '加载失败', x: 0, y: 24, width: 560, height: 50, fontSize: 36, bold: true, ...TEXT } },
      { type: 'Label', props: { var: 'content', name: 'loadFailContent', text: '加载失败请检测网络后重新加载！', x: 30, y: 90, width: 500, height: 80, fontSize: 28, wordWrap: true, ...TEXT } },
      {
        type: 'Sprite',
        props: { var: 'btnRetry', name: 'loadFailRetry', x: 170, y: 200, width: 220, height: 70, mouseEnabled: true },
        child: [
          { type: 'Rect', props: { x: 0, y: 0, width: 220, height: 70, fillColor: '#3d8b3d', lineColor: '#b8e0b8', lineWidth: 2 } },
          { type: 'Label', props: { text: '重新加载', x: 0, y: 0, width: 220, height: 70, fontSize: 30, bold: true, ...TEXT } },
        ],
      },
    ],
  };

  constructor() {
    super();
    this.createView(LoadFailViewUI.uiView);
  }
}
