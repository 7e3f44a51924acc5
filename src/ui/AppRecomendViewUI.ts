/*
 * Builds a fixed overlay from one layout tree: a black cover at 92% opacity with text lines over
 * it. The second line leaves runs of spaces in its text, and two yellow labels at the same height
 * fill them, so wording, font size and x positions must change together.
 */
import { View, type LayoutNode } from '../engine';
import { OfferLayout as L } from './OfferLayout';

/** Layout of the recommendation overlay shown after a failed video. */
export class AppRecomendViewUI extends View {
  /**
   * The cover runs from x -483 to 1817, 483 past each side of the 1334 width.
   */
  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 1334, height: 750 },
    child: [
      {
        type: 'Sprite',
        props: { x: -483, y: -25, width: 2300, height: 800, alpha: 0.92, mouseEnabled: true },
        child: [{ type: 'Rect', props: { x: 0, y: 0, width: 2300, height: 800, fillColor: '#000000' } }],
      },
      L.text('很遗憾，视频播放失败', 0, 150, 1334, 60, 40, '#ffffff', { bold: true }),
      L.text('试玩          游戏后，       即可领取奖励', 0, 240, 1334, 50, 32),
      L.text('10秒', 579, 240, 80, 50, 32, '#ffe040'),
      L.text('返回', 751, 240, 80, 50, 32, '#ffe040'),
      L.text('我们向您推荐', 0, 330, 1334, 50, 30),
    ],
  };

  constructor() {
    super();
    this.createView(AppRecomendViewUI.uiView);
  }
}
