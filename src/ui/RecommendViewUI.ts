/*
 * Describes the recommended-friends pop-up as plain data and hands it to the engine's `createView`
 * when an instance is made. One static tree is the list cell, and the other is the whole view,
 * which embeds that cell as the list's child. Nodes marked `var` carry the names of the declared
 * fields, while parts inside the repeated cell carry `name` instead. Both trees are built once,
 * when the class is evaluated, and every instance passes on the same object.
 */
import { View, type Image, type LayoutNode, type List, type Sprite, type Box } from '../engine';
import { AppConfig } from '../Config/AppConfig';

/**
 * Read once at module load, so a later change of `AppConfig.FontFamily` does not reach the trees
 * below.
 */
const FONT = AppConfig.FontFamily;
const PANEL = 'MatchRes/ui_pipei_changtiao.png';
const BUTTON = 'SkinRes/ui_juese_dianjilingqu.png';

/** A centred caption filling a button. */
function caption(text: string, w: number, h: number, size = 22): LayoutNode {
  // The label starts at 0,0, so `w` and `h` have to equal the button's own size for the text to
  // land in its middle, as with 88 by 38 in the cell.
  return { type: 'Label', props: { x: 0, y: 0, width: w, height: h, text, font: FONT, fontSize: size, color: '#ffffff', align: 'center', valign: 'middle', stroke: 2, strokeColor: '#3a2a10' } };
}

/**
 * Layout of the recommended-friends pop-up: a half-dark cover, the panel with the friend list
 * (two cells a row), the invite-all and share buttons and a close cross.
 *
 * A cell's parts are found by name among the cell's own children (`name`, `icon`, `jx`,
 * `jxIcon`) and the invite button as its second child. The invite button's caption carries no
 * name, so no lookup, shallow or deep, can take it for the friend's name.
 */
export class RecommendViewUI extends View {
  /**
   * `declare` emits no code: each name has to match a `var` in `uiView`, and the compiler does not
   * check that it does.
   */
  declare backModel: Sprite;
  declare mainModel: Box;
  declare renderList: List;
  declare invitAllBtn: Image;
  declare shareBtn: Image;
  declare closeBtn: Image;

  /**
   * Has to stand above `uiView`, because statics are initialised in source order and `uiView`
   * reads `cell` while it is being built. Two cells and their gap take 314 + 20 + 314 = 648 of the
   * list's 663 width. The background has to stay the first child, or the invite button is no
   * longer the second.
   */
  static readonly cell: LayoutNode = {
    type: 'Box',
    props: { name: 'render', renderType: 'render', x: 0, y: 0, width: 314, height: 81 },
    child: [
      { type: 'Image', props: { left: 0, right: 0, top: 0, bottom: 0, width: 314, height: 81, skin: PANEL, sizeGrid: '20,20,20,20' } },
      { type: 'Image', props: { x: 209, y: 20, width: 88, height: 38, skin: BUTTON, sizeGrid: '10,10,10,10' }, child: [caption('邀请', 88, 38, 20)] },
      { type: 'Image', props: { x: 6, y: 4, width: 69, height: 69, skin: 'SkinRes/ui_juese_pipei.png' } },
      { type: 'Image', props: { name: 'icon', x: 8, y: 6, width: 65, height: 65 } },
      { type: 'Image', props: { name: 'jxIcon', x: 78, y: 47, width: 23, height: 29, skin: 'MainRes/ui_main_junxianbj4.png' } },
      { type: 'Label', props: { name: 'name', x: 83, y: 10, width: 118, height: 31, text: '', font: FONT, fontSize: 22, color: '#ffffff', valign: 'middle' } },
      { type: 'Label', props: { name: 'jx', x: 109, y: 49, width: 98, height: 22, text: '', font: FONT, fontSize: 18, color: '#aba9a9', valign: 'middle' } },
    ],
  };

  /**
   * The cover spans -350 to 1950, past both sides of the 1334-wide view. The panel is placed by
   * its middle: y 281 with height 432 puts its top at 65.
   */
  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 1334, height: 750 },
    child: [
      {
        type: 'Sprite',
        props: { var: 'backModel', x: -350, y: -10, width: 2300, height: 800, alpha: 0.5, mouseEnabled: true },
        child: [{ type: 'Rect', props: { x: 0, y: 0, width: 2300, height: 800, fillColor: '#000000' } }],
      },
      {
        type: 'Box',
        props: { var: 'mainModel', centerX: 0, y: 281, width: 713, height: 432, anchorX: 0.5, anchorY: 0.5, mouseEnabled: true },
        child: [
          { type: 'Image', props: { left: 0, right: 0, top: 0, bottom: 0, width: 713, height: 432, skin: PANEL, sizeGrid: '20,20,20,20' } },
          {
            type: 'Image',
            props: { left: 0, right: 0, y: 0, width: 713, height: 46, skin: 'MainRes/ui_jiesuan_biaoti.png', sizeGrid: '0,30,0,30' },
            child: [{ type: 'Label', props: { left: 0, right: 0, y: 0, width: 713, height: 46, text: '邀请', font: FONT, fontSize: 28, bold: true, color: '#ffffff', align: 'center', valign: 'middle' } }],
          },
          {
            type: 'List',
            props: { var: 'renderList', x: 32, y: 56, width: 663, height: 268, repeatX: 2, spaceX: 20, spaceY: 15, vScrollBarSkin: 'SkinRes/ui_juese_changtiao.png' },
            child: [RecommendViewUI.cell],
          },
          {
            type: 'Image',
            props: { var: 'invitAllBtn', x: 155, y: 349, width: 148, height: 38, skin: BUTTON, sizeGrid: '10,10,10,10' },
            child: [caption('一键邀请', 148, 38)],
          },
          {
            type: 'Image',
            props: { var: 'shareBtn', x: 420, y: 349, width: 169, height: 38, skin: BUTTON, sizeGrid: '10,10,10,10' },
            child: [caption('邀请好友', 169, 38)],
          },
          { type: 'Image', props: { var: 'closeBtn', x: 668, y: 4, width: 50, height: 50, skin: 'MatchRes/ui_main_tipsxx.png' } },
        ],
      },
    ],
  };

  constructor() {
    super();
    this.createView(RecommendViewUI.uiView);
  }
}
