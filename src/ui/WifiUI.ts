import { View, type LayoutNode } from '../engine';

/** The network-problem overlay: pictures only, no members and no text. */
export class WifiUI extends View {
  static readonly uiView: LayoutNode = {
    type: 'View',
    // It attaches no tap handling: taps go to what lies below.
    props: { width: 1136, height: 640, mouseEnabled: false },
    child: [
      {
        type: 'Image',
        props: { x: 468, y: 165, width: 200, height: 200, skin: 'newSkin/img_xuanren_win_002.png' },
        child: [{ type: 'Image', props: { x: 34, y: 46, skin: 'active/img_grzy_pattern_008.png' } }],
      },
      {
        type: 'Image',
        props: { x: 268, y: 374, width: 600, height: 56, skin: 'active/img_zhandou_pattern_017.png' },
        child: [
          { type: 'Image', props: { x: 125, y: 10, skin: 'active/img_grzy_txt_002.png' } },
          { type: 'Image', props: { x: 71, y: 10, skin: 'active/img_haoyou_patter_004.png' } },
        ],
      },
    ],
  };

  constructor() {
    super();
    this.createView(WifiUI.uiView);
  }
}
