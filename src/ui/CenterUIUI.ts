/*
 * Lays out a hit-point bar with the pictures and fill width of the door's bar, so a change to
 * those constants alters both widgets; the constructor builds it from one static tree.
 */
import { View, type Image, type LayoutNode } from '../engine';
import { BAR_FILL, BAR_FILL_W, BAR_FRAME } from './DoorUIUI';

/** The widget over the tunnel entrance: its hit-point bar. Takes no taps. */
export class CenterUIUI extends View {
  declare upModel: Image;
  declare hp: Image;

  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 200, height: 200, mouseEnabled: false },
    child: [
      {
        type: 'Image',
        props: { var: 'upModel', centerX: 0, y: 22, width: 94, height: 16, skin: BAR_FRAME },
        child: [{ type: 'Image', props: { var: 'hp', x: 5, y: 4, width: BAR_FILL_W, height: 8, skin: BAR_FILL } }],
      },
    ],
  };

  constructor() {
    super();
    this.createView(CenterUIUI.uiView);
  }
}
