import { View, type Image, type Label, type LayoutNode, type Sprite } from '../engine';
import { AppConfig } from '../Config/AppConfig';

/** The loading overlay: a faint veil over the whole screen and a strip with one line of text. */
export class LoadingUI extends View {
  /** The veil; it takes the taps while the overlay shows. */
  declare back: Sprite;
  declare main: Image;
  declare info: Label;

  static readonly uiView: LayoutNode = {
    type: 'View',
    // Only the veil takes taps, through the handler the screen manager gives it.
    props: { width: 1334, height: 750, mouseEnabled: false },
    child: [
      {
        type: 'Sprite',
        props: { var: 'back', x: -483, y: -175, width: 2300, height: 1100, alpha: 0.1 },
        child: [{ type: 'Rect', props: { x: 0, y: 0, width: 2300, height: 1100, fillColor: '#000000' } }],
      },
      {
        type: 'Image',
        props: { var: 'main', x: 321, y: 285, width: 691, height: 70, skin: 'CommonRes/img_zjm_win_003.png', sizeGrid: '0,52,0,51' },
        child: [
          {
            type: 'Label',
            props: {
              var: 'info',
              x: 20,
              y: -8,
              width: 663,
              height: 72,
              font: AppConfig.FontFamily,
              fontSize: 36,
              bold: true,
              color: '#ffffff',
              strokeColor: '#000000',
              stroke: 6,
              align: 'center',
              valign: 'middle',
            },
          },
          { type: 'Image', props: { x: -2, y: 11, skin: 'CommonRes/img_zjm_pattern_013.png' } },
        ],
      },
    ],
  };

  constructor() {
    super();
    this.createView(LoadingUI.uiView);
  }
}
