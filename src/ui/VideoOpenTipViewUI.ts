/*
 * Puts a veil and a message on screen while a video loads. The two are siblings, so the veil's
 * alpha of 0.5 does not fade the text, and the label comes second so that it is drawn on top.
 */
import { View, type Label, type LayoutNode, type Sprite } from '../engine';
import { AppConfig } from '../Config/AppConfig';

/** The video-loading overlay: a half-dark veil that takes the taps and one centred line. */
export class VideoOpenTipViewUI extends View {
  /**
   * From -447, -6 it reaches 1853, 794, past the 1334 × 750 design area on all sides, which covers
   * wider or taller screens.
   */
  declare veil: Sprite;
  declare tip: Label;

  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 1334, height: 750, mouseEnabled: false },
    child: [
      {
        type: 'Sprite',
        // 100 x 100 scaled 23 x 8: 2300 x 800.
        props: { var: 'veil', x: -447, y: -6, width: 100, height: 100, scaleX: 23, scaleY: 8, alpha: 0.5, mouseEnabled: true },
        child: [{ type: 'Rect', props: { x: 0, y: 0, width: 100, height: 100, fillColor: '#000000' } }],
      },
      {
        type: 'Label',
        props: {
          var: 'tip',
          text: '视频加载中...',
          width: 490,
          height: 60,
          centerX: 0,
          centerY: 0,
          font: AppConfig.FontFamily,
          fontSize: 34,
          bold: true,
          color: '#ffffff',
          align: 'center',
          valign: 'middle',
        },
      },
    ],
  };

  constructor() {
    super();
    this.createView(VideoOpenTipViewUI.uiView);
  }
}
