/*
 * Describes the settings pop-up as one static tree of plain layout nodes and builds it when the
 * view is constructed. switchRow makes the three switch rows and derives their member names from a
 * key; uiView places them in the panel with the close cross and the level plate. The constructor
 * hands that tree to createView, where a node's var ties it to the declared member of the same
 * name. No tap handling or stored setting is involved here, so whoever uses the view supplies
 * both.
 */
import { View, type Image, type Label, type LayoutNode, type Sprite } from '../engine';
import { AppConfig } from '../Config/AppConfig';

const FONT = AppConfig.FontFamily;
const SET = 'FightSetting/';

/** Knob x on the track: left end when off, 45 px further right when on. */
const SWITCH_KNOB_OFF_X = 0;
/**
 * The look starts 3 px into the track, so the 52 px knob ends at 3 + 45 + 52 = 100, still inside
 * the 103 px track.
 */
const SWITCH_KNOB_ON_X = 45;

/** One switch row: the caption picture holding the track, which holds the off and on looks. */
function switchRow(key: string, caption: string, x: number, y: number, trackX: number): LayoutNode {
  // Both looks occupy the same spot and the on look starts hidden, so a caller has to flip the two
  // together or they overlap. The state picture at x 103 lands at 106 from the track's left edge,
  // just outside it, and its y of -7 cancels the look's 7.
  const look = (state: 'off' | 'on'): LayoutNode => ({
    type: 'Sprite',
    props: { var: `${key}${state}`, x: 3, y: 7, width: 100, height: 30, ...(state === 'on' ? { visible: false } : {}) },
    child: [
      { type: 'Image', props: { x: state === 'on' ? SWITCH_KNOB_ON_X : SWITCH_KNOB_OFF_X, y: 0, width: 52, height: 30, skin: `${SET}ui_set_${state}1.png` } },
      { type: 'Image', props: { x: 103, y: -7, width: 50, height: 44, skin: `${SET}ui_set_${state}.png` } },
    ],
  });
  return {
    type: 'Image',
    props: { x, y, width: 80, height: 44, skin: `${SET}ui_set_${caption}.png` },
    child: [{ type: 'Image', props: { var: `${key}Btn`, x: trackX, y: 0, width: 103, height: 44, skin: `${SET}ui_set_di.png` }, child: [look('off'), look('on')] }],
  };
}

/**
 * Layout of the settings pop-up: the dark cover, the centred panel with the music, sound and
 * vibration switches (one look of each shows), the close cross and the level with its
 * experience bar.
 */
export class SystemViewUI extends View {
  /**
   * The key 'music' yields musicBtn, musicoff and musicon, so renaming a key in uiView means
   * renaming these three members too.
   */
  declare musicBtn: Image;
  declare musicoff: Sprite;
  declare musicon: Sprite;
  declare soundBtn: Image;
  declare soundoff: Sprite;
  declare soundon: Sprite;
  declare shakeBtn: Image;
  declare shakeoff: Sprite;
  declare shakeon: Sprite;
  declare closeBtn: Image;
  /**
   * At its full 229 px the bar spans 10 to 239 of the 248 px plate; expValue is a later sibling
   * and is drawn over it.
   */
  declare expImg: Image;
  declare expValue: Label;
  declare lv: Label;

  /**
   * The three rows differ in x and trackX, but 99 + 83 and 97 + 85 both give 182, which keeps the
   * tracks in one column.
   */
  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 1334, height: 750 },
    child: [
      {
        type: 'Sprite',
        props: { x: -381, y: -8, width: 2300, height: 800, alpha: 0.86, mouseEnabled: true },
        child: [{ type: 'Rect', props: { x: 0, y: 0, width: 2300, height: 800, fillColor: '#000000' } }],
      },
      {
        type: 'Image',
        props: { centerX: 0, centerY: 0, width: 440, height: 400, skin: `${SET}ui_set_dadi.png`, mouseEnabled: true },
        child: [
          switchRow('music', 'music', 99, 77, 83),
          switchRow('sound', 'sound', 97, 137, 85),
          switchRow('shake', 'shake', 99, 198, 83),
          { type: 'Image', props: { var: 'closeBtn', x: 377, y: 10, width: 42, height: 42, skin: `${SET}ui_set_xx.png` } },
          {
            type: 'Image',
            props: { x: 113, y: 295, width: 248, height: 46, skin: `${SET}ui_main_lvdi.png` },
            child: [
              { type: 'Image', props: { var: 'expImg', x: 10, y: 6, width: 229, height: 29, skin: `${SET}ui_main_name2.png` } },
              { type: 'Label', props: { var: 'expValue', x: 42, y: 9, width: 165, height: 25, text: '', font: FONT, fontSize: 20, color: '#ffffff', align: 'center', valign: 'middle', stroke: 2, strokeColor: '#000000' } },
              { type: 'Label', props: { x: 37, y: 49, width: 240, height: 24, text: '提升等级可以解锁更多内容', font: FONT, fontSize: 18, color: '#c8d0e0', valign: 'middle' } },
            ],
          },
          {
            type: 'Image',
            props: { x: 82, y: 293, width: 79, height: 50, skin: `${SET}ui_main_lv.png` },
            child: [{ type: 'Label', props: { var: 'lv', x: 0, y: 0, width: 79, height: 50, text: '', font: FONT, fontSize: 26, bold: true, color: '#ffffff', align: 'center', valign: 'middle', stroke: 2, strokeColor: '#000000' } }],
          },
        ],
      },
    ],
  };

  constructor() {
    super();
    this.createView(SystemViewUI.uiView);
  }
}
