/*
 * Describes the start screen and its several stages in one tree. At first only the background, the
 * logo and the preLoading text show; the progress strip, the enter prompt, both side banners and
 * the full-screen splash are hidden until other code reveals them. adIcon() and banner() generate
 * the promotion panels, and the constructor builds everything from the static tree.
 */
import { View, type Box, type Image, type Label, type LayoutNode } from '../engine';
import { AppConfig } from '../Config/AppConfig';

/** One promoted-game icon (106 x 106) with its name label under it. */
function adIcon(n: number, y: number): LayoutNode[] {
  // The icon is centred in the 150 px panel, with 22 px on each side. The label starts 2 px under
  // the icon and is 26 high, so one entry takes 106 + 2 + 26 = 134 px.
  return [
    { type: 'Image', props: { var: `ad${n}`, x: 22, y, width: 106, height: 106, mouseEnabled: true } },
    {
      type: 'Label',
      props: {
        var: `name${n}`,
        x: 0,
        y: y + 108,
        width: 150,
        height: 26,
        font: AppConfig.FontFamily,
        fontSize: 20,
        color: '#ffffff',
        align: 'center',
        valign: 'middle',
      },
    },
  ];
}

/** A side panel of three promoted games: nine-slice back, header picture, icons stacked top to bottom. */
function banner(name: string, header: string, first: number, props: Record<string, unknown>): LayoutNode {
  // Uses the numbers first to first + 2, so two banners must start at least 3 apart: 1 gives ad1
  // to ad3 and 4 gives ad4 to ad6. Entries are 145 px apart and 134 high, and the last one ends at
  // 320 + 134 = 454, inside the 480 px panel. `props` is spread last, so the caller sets the side
  // with left or right and could also override a default such as visible.
  return {
    type: 'Image',
    props: { var: name, y: 150, width: 150, height: 480, skin: 'LoadRes/ui_xuanchuan_di.png', sizeGrid: '30,30,30,30', visible: false, ...props },
    child: [
      { type: 'Image', props: { x: 5, y: -30, width: 140, height: 50, skin: header } },
      ...adIcon(first, 30),
      ...adIcon(first + 1, 175),
      ...adIcon(first + 2, 320),
    ],
  };
}

/** Layout of the start screen: background with two flash hosts, logo, loading text, enter label, side panels, splash. */
export class LoadViewUI extends View {
  declare leftParent: Box;
  declare rightParent: Box;
  /**
   * Holder of the progress strip; bar and num are its children, so they show only while it is
   * visible.
   */
  declare main: Image;
  /**
   * Inset by 6 px in the 800 x 40 trough, which makes 788 x 28 the full size of the fill.
   */
  declare bar: Image;
  declare num: Label;
  /**
   * Covers the whole screen, so a tap anywhere counts, not just one on the text.
   */
  declare enterBtn: Box;
  declare enterIcon: Label;
  /**
   * Visible from the start and centred on the same point as enterIcon, so hide it before showing
   * enterBtn or the two texts overlap.
   */
  declare preLoading: Label;
  declare leftBanner: Image;
  declare rightBanner: Image;
  /**
   * ad1 to ad6 and name1 to name6 get their names from template strings in adIcon(). The icons
   * have no skin and the labels no text until they are filled in.
   */
  declare ad1: Image;
  declare ad2: Image;
  declare ad3: Image;
  declare ad4: Image;
  declare ad5: Image;
  declare ad6: Image;
  declare name1: Label;
  declare name2: Label;
  declare name3: Label;
  declare name4: Label;
  declare name5: Label;
  declare name6: Label;
  /**
   * The last child of the view and as large as the screen, with the mouse enabled, so while
   * visible it covers the other controls and takes their taps.
   */
  declare videoModel: Box;
  declare videoImg: Image;
  declare videoTime: Label;

  /**
   * Elements meant to fill the screen are pinned with left, right, top and bottom as well as sized
   * 1334 x 750, so they stretch when the real stage differs from the design size.
   */
  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 1334, height: 750 },
    child: [
      {
        type: 'Image',
        props: { left: 0, right: 0, top: 0, bottom: 0, width: 1334, height: 750, skin: 'CommonRes/ui_denglu_bg.jpg' },
        child: [
          { type: 'Box', props: { var: 'leftParent', x: 130, top: 0, width: 100, height: 100 } },
          { type: 'Box', props: { var: 'rightParent', right: 500, top: 0, width: 100, height: 100 } },
        ],
      },
      // 600 x 300 at 0.8 scale: 480 x 240 on screen.
      { type: 'Image', props: { centerX: 0, y: 40, width: 600, height: 300, scaleX: 0.8, scaleY: 0.8, anchorX: 0.5, skin: 'LoadRes/ui_denglu_logo.png' } },
      {
        type: 'Image',
        props: { var: 'main', centerX: 0, y: 560, width: 800, height: 40, skin: 'LoadRes/ui_denglu_jinducao.png', visible: false },
        child: [
          { type: 'Image', props: { var: 'bar', x: 6, y: 6, width: 788, height: 28, skin: 'LoadRes/ui_denglu_jindutiao.png' } },
          {
            type: 'Label',
            props: { var: 'num', x: 0, y: 0, width: 800, height: 40, font: AppConfig.FontFamily, fontSize: 24, color: '#ffffff', align: 'center', valign: 'middle' },
          },
        ],
      },
      {
        type: 'Box',
        props: { var: 'enterBtn', left: 0, right: 0, top: 0, bottom: 0, width: 1334, height: 750, visible: false, mouseEnabled: true },
        child: [
          {
            type: 'Label',
            props: {
              var: 'enterIcon',
              text: '点击屏幕 开始游戏',
              // Centre pivot so the pulse scales about the middle of the text.
              width: 520,
              height: 60,
              anchorX: 0.5,
              anchorY: 0.5,
              centerX: 0,
              centerY: 0,
              font: AppConfig.FontFamily,
              fontSize: 40,
              bold: true,
              color: '#ffffff',
              stroke: 4,
              strokeColor: '#000000',
              align: 'center',
              valign: 'middle',
            },
          },
        ],
      },
      {
        type: 'Label',
        props: {
          var: 'preLoading',
          text: '资源加载中,马上就好...',
          width: 700,
          height: 50,
          centerX: 0,
          centerY: 0,
          font: AppConfig.FontFamily,
          fontSize: 30,
          bold: true,
          color: '#ffffff',
          stroke: 3,
          strokeColor: '#000000',
          align: 'center',
          valign: 'middle',
        },
      },
      banner('leftBanner', 'LoadRes/denglu_1.png', 1, { left: 0 }),
      banner('rightBanner', 'LoadRes/denglu_2.png', 4, { right: 100 }),
      {
        type: 'Box',
        props: { var: 'videoModel', left: 0, right: 0, top: 0, bottom: 0, width: 1334, height: 750, visible: false, mouseEnabled: true },
        child: [
          { type: 'Image', props: { var: 'videoImg', left: 0, right: 0, top: 0, bottom: 0, width: 1334, height: 750, mouseEnabled: true } },
          {
            type: 'Image',
            props: { x: 10, y: 10, width: 260, height: 70, skin: 'LoadRes/ui_xuanchuan_di.png', sizeGrid: '30,30,30,30' },
            child: [
              {
                type: 'Label',
                props: { var: 'videoTime', x: 0, y: 0, width: 260, height: 70, font: AppConfig.FontFamily, fontSize: 40, color: '#ffffff', align: 'center', valign: 'middle' },
              },
            ],
          },
        ],
      },
    ],
  };

  constructor() {
    super();
    this.createView(LoadViewUI.uiView);
  }
}
