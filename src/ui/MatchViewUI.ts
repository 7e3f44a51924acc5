/*
 * Lays out the waiting screen shown while players gather and the fight loads. Fixed briefing texts
 * fill the left side, and a column of numbered slots is generated on the right by mapping 0 to 3
 * through one helper. The numbers end up in the `var` names, which have to agree with the declared
 * fields. The constructor passes the finished tree to createView.
 */
import { View, type Box, type Image, type Label, type LayoutNode } from '../engine';
import { AppConfig } from '../Config/AppConfig';

const FONT = AppConfig.FontFamily;
/** Player slots: top of each, px within the right column. */
const SLOT_Y = [100, 200, 300, 400] as const;
/** Right column size. */
const COLUMN_W = 330;
/**
 * Slots start 100 px apart, so 90 leaves a gap of 10 px; more than 100 would make neighbours
 * overlap.
 */
const SLOT_H = 90;

/**
 * `extra` is spread last, so it can add a `var` or a size and also replace the defaults before it.
 */
function text(t: string, x: number, y: number, fontSize: number, color: string, extra: Record<string, unknown> = {}): LayoutNode {
  return { type: 'Label', props: { text: t, x, y, font: FONT, fontSize, color, ...extra } };
}

/** One player slot: back strip, head, waiting text, and the box of name and rank shown once filled. */
function slot(n: number): LayoutNode {
  // n picks the position and is the suffix of the `var` names: slot(2) sits at y 300 and makes
  // headIcon2, noHave2, have2, name2, jxIcon2 and jx2. Only 0 to 3 have a position in SLOT_Y and
  // declared fields.
  return {
    type: 'Box',
    props: { x: 0, y: SLOT_Y[n], width: COLUMN_W, height: SLOT_H },
    child: [
      { type: 'Image', props: { x: 0, y: 0, width: COLUMN_W, height: SLOT_H, skin: 'MatchRes/ui_pipei_wanjiadi.png' } },
      { type: 'Image', props: { var: `headIcon${n}`, x: 14, y: 12, width: 65, height: 65, skin: 'MatchRes/ui_pipei_dengdai.png' } },
      text('等待中...', 100, 30, 24, '#c8c8c8', { var: `noHave${n}`, width: 200, height: 30, valign: 'middle' }),
      {
        type: 'Box',
        props: { var: `have${n}`, x: 92, y: 8, width: 230, height: 74, visible: false },
        child: [
          text('', 0, 2, 22, '#ffffff', { var: `name${n}`, width: 230, height: 30, valign: 'middle' }),
          { type: 'Image', props: { var: `jxIcon${n}`, x: 0, y: 40, width: 100, height: 24 } },
          text('', 108, 38, 20, '#ffd060', { var: `jx${n}`, width: 120, height: 28, valign: 'middle' }),
        ],
      },
    ],
  };
}

/**
 * Layout of the matchmaking screen: the background, the host of the two effects, the
 * mission briefing and the survivor's diary on the left, and the four player slots with the
 * loading line in the column against the right edge.
 */
export class MatchViewUI extends View {
  declare mainModel: Image;
  /**
   * Hidden at the start, so effects placed in it stay unseen until it is made visible.
   */
  declare effectParent: Box;
  declare day: Label;
  declare talk: Label;
  declare rightModel: Box;
  declare process: Label;
  declare headIcon0: Image;
  declare headIcon1: Image;
  declare headIcon2: Image;
  declare headIcon3: Image;
  /**
   * The noHave and have nodes lie over the same area and nothing here links them. Filling a slot
   * means hiding the first and showing the second, or their texts overlap.
   */
  declare noHave0: Label;
  declare noHave1: Label;
  declare noHave2: Label;
  declare noHave3: Label;
  declare have0: Box;
  declare have1: Box;
  declare have2: Box;
  declare have3: Box;
  declare name0: Label;
  declare name1: Label;
  declare name2: Label;
  declare name3: Label;
  declare jx0: Label;
  declare jx1: Label;
  declare jx2: Label;
  declare jx3: Label;
  /**
   * The rank pictures have no skin in the layout and stay blank until one is set.
   */
  declare jxIcon0: Image;
  declare jxIcon1: Image;
  declare jxIcon2: Image;
  declare jxIcon3: Image;

  /**
   * Evaluated while the class loads, so the slot constants have to be defined above it. The last
   * slot ends at 400 + 90 = 490, 30 px above the loading line.
   */
  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 1334, height: 750 },
    child: [
      {
        type: 'Image',
        props: { var: 'mainModel', left: 0, right: 0, top: 0, bottom: 0, width: 1334, height: 750, skin: 'CommonRes/ui_pipei_bg.jpg' },
        child: [
          { type: 'Box', props: { var: 'effectParent', x: 0, y: 0, width: 100, height: 100, visible: false } },
          text('警察局', 80, 60, 48, '#ffffff', { bold: true, stroke: 3, strokeColor: '#000000' }),
          text(
            '城市已经沦陷，感染者在街道上四处游荡。\n警察局地下的逃生地道是最后的希望，\n幸存者们正朝那里聚集。\n特工们，立即前往警察局，守住那里！',
            80,
            140,
            24,
            '#e8e8e8',
            { width: 620, leading: 8, wordWrap: false },
          ),
          text('任务目标', 80, 300, 30, '#ffcc40', { bold: true }),
          text('守住逃生地道入口  救援幸存者', 80, 345, 24, '#ffffff'),
          text('幸存者日记', 80, 410, 30, '#ffcc40', { bold: true }),
          {
            type: 'Image',
            props: { x: 70, y: 455, width: 720, height: 200, skin: 'MatchRes/ui_pipei_rijidi.png' },
            child: [
              text('', 24, 16, 26, '#ffe0a0', { var: 'day', width: 300, height: 34, bold: true }),
              text('', 24, 62, 20, '#ffffff', { var: 'talk', width: 680, height: 120, leading: 10, wordWrap: false }),
            ],
          },
          {
            type: 'Box',
            props: { var: 'rightModel', right: 20, y: 0, width: COLUMN_W, height: 750 },
            child: [
              ...[0, 1, 2, 3].map(slot),
              text('Now loading... 0%', 0, 520, 26, '#ffffff', { var: 'process', width: COLUMN_W, height: 36, align: 'center', valign: 'middle' }),
            ],
          },
        ],
      },
    ],
  };

  constructor() {
    super();
    this.createView(MatchViewUI.uiView);
  }
}
