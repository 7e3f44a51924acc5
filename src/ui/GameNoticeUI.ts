/*
 * Describes a one-line toast as a static node tree and builds it in the constructor. The strip and
 * its label are exposed as members, so the caller can set the text and resize the strip.
 */
import { View, type Image, type Label, type LayoutNode } from '../engine';
import { AppConfig } from '../Config/AppConfig';

/** A toast: a stretchable strip centred on the screen with one line of text. */
export class GameNoticeUI extends View {
  /**
   * The size grid keeps 81 px and 87 px at the two ends unstretched, so at the default width of
   * 270 only 102 px in the middle stretch. A width under 168 leaves no room for both ends.
   */
  declare main: Image;
  /**
   * Pinned to the left and right edges of main, so it follows when the strip's width changes.
   */
  declare content: Label;

  static readonly uiView: LayoutNode = {
    type: 'View',
    // Toasts take no taps.
    props: { width: 1334, height: 750, mouseEnabled: false },
    child: [
      {
        type: 'Image',
        props: { var: 'main', x: 667, y: 330, width: 270, height: 70, anchorX: 0.5, anchorY: 0.5, skin: 'CommonRes/notice.png', sizeGrid: '0,81,0,87' },
        child: [
          {
            type: 'Label',
            props: {
              var: 'content',
              left: 0,
              right: 0,
              top: 10,
              bottom: 0,
              height: 70,
              font: AppConfig.FontFamily,
              fontSize: 32,
              bold: true,
              color: '#ffffff',
              strokeColor: '#000000',
              stroke: 2,
              align: 'center',
              valign: 'middle',
            },
          },
        ],
      },
    ],
  };

  constructor() {
    super();
    this.createView(GameNoticeUI.uiView);
  }
}
