/*
 * Describes the hero screen a player sees before a fight, as one static tree of a background and
 * three overlapping areas plus a bottom strip. Small helpers make the repeated parts (labels,
 * captions, team slots, skin cards, tiles) and number their `var` names, which have to agree with
 * the declared fields. Several buttons share one spot and start hidden, so the code that drives
 * the screen chooses the state by switching `visible`. The constructor only passes the tree to
 * createView; values, touches and list rendering are left to the code that uses the fields.
 */
import { View, type Box, type Image, type Label, type LayoutNode, type List, type Text } from '../engine';
import { AppConfig } from '../Config/AppConfig';
import { LobbyBackLayout } from './LobbyBackLayout';

/**
 * Read once when the module loads, so a later change of AppConfig.FontFamily does not reach this
 * layout.
 */
const FONT = AppConfig.FontFamily;

/**
 * An empty `v` leaves the `var` key out altogether, which is how fixed captions avoid claiming a
 * field. `extra` is spread last and so overrides the white colour and the middle alignment, or
 * adds flags such as `visible: false`.
 */
function label(v: string, x: number, y: number, w: number, h: number, text: string, fontSize: number, extra: Record<string, unknown> = {}): LayoutNode {
  return { type: 'Label', props: { ...(v ? { var: v } : {}), x, y, width: w, height: h, text, font: FONT, fontSize, color: '#ffffff', valign: 'middle', ...extra } };
}

/** A caption centred on its button. */
function caption(w: number, h: number, text: string, fontSize: number, x = 0): LayoutNode {
  // `x` keeps room on the left for an icon, and the width shrinks by the same amount so the text
  // does not run past the button. On the 193 px purchase button, x = 120 leaves 73 px to centre
  // the text in.
  return label('', x, 0, w - x, h, text, fontSize, { align: 'center', stroke: 2, strokeColor: '#1a1a1a' });
}

/** Team slot k of the hidden team box. */
function teamSlot(k: number, x: number, y: number): LayoutNode {
  // k is 0 to 2 and numbers the four vars of a slot. The bonus text grows with it: 15 × (k + 1)
  // gives 15, 30 and 45 %. That is display text only, so a change of the real bonus has to be
  // repeated here.
  return {
    type: 'Image',
    props: { var: `invitBtn${k}`, x, y, width: 69, height: 69, skin: 'SkinRes/ui_juese_pipei.png' },
    child: [
      { type: 'Image', props: { var: `headIcon${k}`, left: 0, right: 0, top: 0, bottom: 0, width: 69, height: 69, visible: false } },
      label(`awardLabel${k}`, -14, 67, 94, 27, `奖励+${15 * (k + 1)}%`, 20, { align: 'center', color: '#f8f8f8' }),
      { type: 'Image', props: { var: `zhunbei${k}`, x: 42, y: 41, width: 26, height: 26, skin: 'SkinRes/ui_jiesuan_gougou.png', visible: false } },
    ],
  };
}

/** A skin card of the carousel: anchored at its centre, `offset` px right of the carousel's middle. */
function skinCard(k: number, offset: number, visible: boolean): LayoutNode {
  // 150 is the middle of the 300 px wide carousel. Card 0 is full size and the others are scaled
  // to 0.8, about 98 × 212 px, around their centres. With offsets of -65 and 65 the side cards are
  // centred at 85 and 215, partly covered by the middle card, which spans 89 to 211.
  return {
    type: 'Image',
    props: { var: `skin${k}`, x: 150 + offset, y: 132, width: 122, height: 265, anchorX: 0.5, anchorY: 0.5, scaleX: k === 0 ? 1 : 0.8, scaleY: k === 0 ? 1 : 0.8, visible },
    child: [{ type: 'Image', props: { var: `skinMask${k}`, x: 0, y: 0, width: 122, height: 265, skin: 'SkinRes/ui_huode_juese_di.png', sizeGrid: '20,20,20,20', visible: false } }],
  };
}

/** A promoted-game tile of the bottom strip. */
function adTile(k: number, x: number): LayoutNode {
  // The skin number is k + 1, so tile 0 uses ml1 and tile 1 uses ml2. The icon and the title carry
  // `name` instead of `var`, because both tiles use the same names; look them up inside ad0 or
  // ad1.
  return {
    type: 'Image',
    props: { var: `ad${k}`, x, y: -2, width: 244, height: 197, skin: `MainRes/ui_juese_ml${k + 1}.png`, sizeGrid: '20,20,20,20' },
    child: [
      { type: 'Image', props: { name: 'adIcon', x: 62, y: 8, width: 150, height: 150, skin: 'MainRes/ui_juese_ml3.png' } },
      { type: 'Label', props: { name: 'name', centerX: 14, y: 160, width: 144, height: 33, text: '', font: FONT, fontSize: 22, color: '#ffffff', align: 'center', valign: 'middle' } },
    ],
  };
}

/**
 * Layout of the pre-fight screen: background with its effect hosts, the centre area (hero
 * picture, stats column, hidden team box, purchase button, extra-ability badge), the left
 * column with the hero list, the right column with the counters, the fight block and the
 * skin carousel, and the hidden promotion strip at the bottom.
 */
export class PreFightViewUI extends View {
  /**
   * The vars of this field and the next three are not among the nodes written out in uiView.
   * LobbyBackLayout.back() is the one part of the tree taken from another class, so they have to
   * come from there.
   */
  declare leftParent: Box;
  declare rightParent: Box;
  declare leftEffect: Box;
  declare rightEffect: Box;
  declare modelParen: Box;
  /**
   * Anchored at its bottom centre, so pictures of different heights keep their feet on the same
   * point, (131, 43) inside modelParen.
   */
  declare model: Image;
  /**
   * Wraps at 370 px and lies across the feet of the hero picture, since both share modelParen.
   */
  declare conditionValue: Text;
  declare fightModels: Box;
  declare heroName: Text;
  declare lifeValue: Label;
  /**
   * Starts empty, like attackAddValue; both stand in green to the right of the base figure as its
   * increase.
   */
  declare lifeAddValue: Label;
  declare attackValue: Label;
  declare attackAddValue: Label;
  declare nextLevel: Label;
  /**
   * Visible from the start, while both upgrade buttons over the same area are hidden. Showing a
   * button without hiding this box leaves the bar behind it.
   */
  declare propModel: Image;
  declare propIcon: Image;
  declare propsValue: Label;
  /**
   * The trough is 120 px wide and the bar is set in by 2, so a full bar is 116 px. The 69 px here
   * is only the starting width. Its sizeGrid keeps 4 px at each end unstretched, so very small
   * widths need care.
   */
  declare propProgress: Image;
  /**
   * lvUpBtn shows a coin and lvUpVideoBtn a video mark. They lie almost exactly on each other, at
   * (157, 365) and (158, 367), and both start hidden, so only one should be shown at a time.
   */
  declare lvUpBtn: Image;
  declare lvUpNum: Text;
  declare lvUpVideoBtn: Image;
  declare lvUpNum1: Text;
  /**
   * Has no anchor, so its top left corner is at (158, 364), right on the middle of the upgrade
   * buttons. Moving those means moving this too.
   */
  declare guide: Image;
  declare fuhuoModel: Box;
  declare fuhuoNum: Label;
  declare fuhuoBtn: Image;
  /**
   * Hides the slots and the invite button along with it, whatever their own `visible` says.
   */
  declare teamModel: Box;
  declare invitBtn0: Image;
  declare invitBtn1: Image;
  declare invitBtn2: Image;
  declare headIcon0: Image;
  declare headIcon1: Image;
  declare headIcon2: Image;
  declare awardLabel0: Label;
  declare awardLabel1: Label;
  declare awardLabel2: Label;
  declare zhunbei0: Image;
  declare zhunbei1: Image;
  declare zhunbei2: Image;
  /**
   * The separate invite button to the right of the slots, not one of the numbered invitBtn0 to
   * invitBtn2, which are the slots themselves.
   */
  declare invitBtn: Image;
  /**
   * Starts hidden, and its price label starts empty, so set buyNum before showing it.
   */
  declare buyBtn: Image;
  declare buyNum: Label;
  declare extraModel: Image;
  declare extraIcon: Image;
  /**
   * Mirrored with scaleX -1, so the balloon opens to the left of the badge, from 5 to -396. Its
   * label is mirrored again to stay readable: it starts at 276 in the balloon, which is 5 - 276 =
   * -271 from the badge, and runs right to -43. Changing just one of the two scales turns the text
   * back to front.
   */
  declare extraDescModel: Image;
  declare extraDesc: Label;
  declare returnBtn: Image;
  /**
   * Rows are 76 px high with a 10 px gap, so four of them fill 334 of the 349 px and a sliver of
   * the fifth shows that there is more. Row parts are found by `name`. The red mark is a child of
   * `noselect`, so hiding that for a selected row hides the mark too.
   */
  declare modelList: List;
  /**
   * Sits at x -208, outside the right column's own box, to keep the three counters in one line:
   * -208 to -32, -11 to 165 and 181 to 357.
   */
  declare diamondBtn: Image;
  declare diamondNum: Label;
  declare goldBtn: Image;
  declare goldNum: Label;
  /**
   * Only the icon and the number of this counter have fields; its back strip has no `var`, unlike
   * diamondBtn and goldBtn.
   */
  declare xinpianIcon: Image;
  declare xinpianNum: Label;
  declare rightFightModel: Box;
  /**
   * Holds the fight button and both trial buttons, so hiding this one box clears all three.
   */
  declare noZhunBeiModel: Box;
  /**
   * fightBtn, tryBtn1 and tryBtn2 have the same centre and size. Only fightBtn is visible at
   * first; whoever shows a trial button has to hide this one.
   */
  declare fightBtn: Image;
  declare tryBtn1: Image;
  declare tryBtn2: Image;
  /**
   * A sibling of noZhunBeiModel rather than a child, so it can stay visible when that box is
   * hidden. It covers the same area as the buttons, so the two are meant to be swapped, not shown
   * together.
   */
  declare otherPrePare: Label;
  declare skinModel: Box;
  /**
   * Placed last in skinModel, after cards 2 and 1, so that it is drawn over them. It is also the
   * only card visible at the start.
   */
  declare skin0: Image;
  declare skin1: Image;
  declare skin2: Image;
  declare skinMask0: Image;
  declare skinMask1: Image;
  declare skinMask2: Image;
  /**
   * The 200 in this bubble is fixed text without a `var`; a different reward means editing the
   * layout.
   */
  declare collectModel: Box;
  /**
   * Starts hidden, together with both tiles. It is 1342 px wide because it begins 8 px left of the
   * screen: 1334 + 8.
   */
  declare bottomModel: Box;
  declare ad0: Image;
  declare ad1: Image;

  /**
   * The areas overlap on the design width: the left one covers 0 to 377, the centre 266 to 1052
   * and the right 954 to 1334. They are marked mouseThrough so that an empty part of one does not
   * swallow touches meant for a button of another. Order matters as well: the background comes
   * first, and later areas lie above earlier ones.
   */
  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 1334, height: 750, mouseThrough: true },
    child: [
      LobbyBackLayout.back(),
      // Centre area.
      {
        type: 'Box',
        props: { centerX: -8, top: 0, bottom: 0, width: 786, height: 750, mouseThrough: true },
        child: [
          {
            type: 'Box',
            props: { var: 'modelParen', x: 357, y: 466, width: 246, height: 115, mouseThrough: true },
            child: [
              { type: 'Image', props: { var: 'model', x: 131, y: 43, width: 300, height: 400, anchorX: 0.5, anchorY: 1 } },
              {
                type: 'Text',
                props: { var: 'conditionValue', x: -46, y: -20, width: 370, height: 56, text: '', font: FONT, fontSize: 30, bold: true, align: 'center', wordWrap: true, color: '#ff4700', stroke: 2, strokeColor: '#000000' },
              },
            ],
          },
          {
            type: 'Box',
            props: { var: 'fightModels', centerX: -14, top: 0, bottom: 0, width: 677, height: 750, mouseThrough: true },
            child: [
              { type: 'Text', props: { var: 'heroName', name: 'name', x: -7, y: 134, width: 107, height: 39, text: '', font: FONT, fontSize: 30, color: '#ffffff' } },
              { type: 'Image', props: { x: -7, y: 183, width: 241, height: 2, skin: 'MatchRes/ui_pipei_mubiaotiao.png' } },
              label('', -6, 196, 90, 28, '生命值', 22),
              label('lifeValue', 85, 192, 86, 28, '100', 22),
              label('lifeAddValue', 149, 192, 76, 28, '', 22, { color: '#60b463' }),
              label('', -7, 230, 90, 28, '普通攻击', 22),
              label('attackValue', 85, 227, 61, 28, '100', 22),
              label('attackAddValue', 149, 227, 78, 28, '', 22, { color: '#60b463' }),
              { type: 'Image', props: { x: -7, y: 271, width: 241, height: 2, skin: 'MatchRes/ui_pipei_mubiaotiao.png' } },
              label('nextLevel', 87, 300, 170, 27, '', 20, { align: 'center' }),
              {
                type: 'Image',
                props: { var: 'propModel', x: 85, y: 310, width: 156, height: 72 },
                child: [
                  {
                    type: 'Image',
                    props: { x: -86, y: -4, width: 75, height: 75, skin: 'SkinRes/ui_juese_daojukuang.png' },
                    child: [{ type: 'Image', props: { var: 'propIcon', centerX: 1, y: 27.5, width: 44, height: 29, anchorX: 0.5, anchorY: 0.5, scaleX: 1.3, scaleY: 1.3, skin: 'RewardRes/ui_icon_xinpian.png' } }],
                  },
                  label('propsValue', -85, 42, 73, 25, '', 18, { align: 'center' }),
                  {
                    type: 'Image',
                    props: { x: 13, y: 18, width: 120, height: 15, skin: 'LoadRes/ui_denglu_jinducao.png' },
                    child: [{ type: 'Image', props: { var: 'propProgress', x: 2, y: 2, width: 69, height: 11, skin: 'LoadRes/ui_denglu_jindutiao.png', sizeGrid: '0,4,0,4' } }],
                  },
                ],
              },
              {
                type: 'Image',
                props: { var: 'lvUpBtn', x: 157, y: 365, width: 140, height: 38, anchorX: 0.5, anchorY: 0.5, skin: 'SkinRes/ui_juese_dianjilingqu.png', sizeGrid: '10,10,10,10', visible: false },
                child: [
                  { type: 'Image', props: { x: 6, y: 3, width: 32, height: 32, skin: 'MainRes/ui_main_coin.png' } },
                  { type: 'Text', props: { var: 'lvUpNum', x: 37, y: 7, width: 95, height: 31, text: '10升级', font: FONT, fontSize: 22, align: 'center', color: '#ffffff' } },
                ],
              },
              {
                type: 'Image',
                props: { var: 'lvUpVideoBtn', x: 158, y: 367, width: 140, height: 38, anchorX: 0.5, anchorY: 0.5, skin: 'SkinRes/ui_juese_dianjilingqu.png', sizeGrid: '10,10,10,10', visible: false },
                child: [
                  { type: 'Image', props: { x: 6, y: 4, width: 36, height: 30, skin: 'RewardRes/ui_jiesuan_shipin.png' } },
                  { type: 'Text', props: { var: 'lvUpNum1', x: 40, y: 7, width: 92, height: 31, text: '10升级', font: FONT, fontSize: 22, align: 'center', color: '#ffffff' } },
                ],
              },
              { type: 'Image', props: { var: 'guide', x: 158, y: 364, width: 64, height: 53, skin: 'MainRes/guide.png', visible: false } },
              {
                type: 'Box',
                props: { var: 'fuhuoModel', x: -17, y: 402, width: 318, height: 107 },
                child: [
                  {
                    type: 'Image',
                    props: { x: 10, y: 10, width: 75, height: 75, skin: 'SkinRes/ui_juese_daojukuang.png' },
                    child: [{ type: 'Image', props: { x: 12, y: 12, width: 50, height: 50, skin: 'RewardRes/ui_icon_fuhuobi.png' } }],
                  },
                  label('fuhuoNum', 7, 80, 80, 27, '1', 20, { align: 'center' }),
                  label('', 106, 0, 200, 30, '肾上腺素(复活)', 22),
                  {
                    type: 'Image',
                    props: { var: 'fuhuoBtn', x: 106, y: 32, width: 140, height: 38, skin: 'SkinRes/ui_juese_dianjilingqu.png', sizeGrid: '10,10,10,10' },
                    child: [{ type: 'Image', props: { x: 40, y: 4, width: 60, height: 30, skin: 'SkinRes/ui_juese_lingqu.png' } }],
                  },
                ],
              },
            ],
          },
          // Team slots: never shown, kept up to date while in a team.
          {
            type: 'Box',
            props: { var: 'teamModel', x: 0, y: 0, width: 508, height: 300, visible: false },
            child: [
              teamSlot(0, 20, 15),
              teamSlot(1, 145, 16),
              teamSlot(2, 271, 15),
              {
                type: 'Image',
                props: { var: 'invitBtn', x: 369, y: 23, width: 90, height: 42, skin: 'SkinRes/ui_juese_yaoqing_anniu.png', sizeGrid: '10,10,10,10' },
                child: [caption(90, 42, '邀请', 22)],
              },
            ],
          },
          {
            type: 'Image',
            props: { var: 'buyBtn', x: 395, y: 464, width: 193, height: 52, skin: 'SkinRes/ui_juese_start.png', sizeGrid: '10,10,10,10', visible: false },
            child: [
              { type: 'Image', props: { x: 10, y: 8, width: 36, height: 36, skin: 'RewardRes/ui_main_zuanshi.png' } },
              label('buyNum', 46, 10, 75, 31, '', 24, { align: 'center', color: '#343434' }),
              caption(193, 52, '购买', 24, 120),
            ],
          },
          {
            type: 'Image',
            props: { var: 'extraModel', x: 627, y: 145, width: 71, height: 71, skin: 'MainRes/ui_battle_huoqu_kuang.png', visible: false },
            child: [
              { type: 'Image', props: { var: 'extraIcon', x: 2, y: 2, width: 67, height: 67 } },
              {
                type: 'Image',
                props: { var: 'extraDescModel', x: 5, y: -5, width: 401, height: 83, scaleX: -1, skin: 'MainRes/ui_main_duihuakuang.png', sizeGrid: '20,20,20,20', visible: false },
                child: [label('extraDesc', 276, 12, 228, 56, '', 20, { scaleX: -1, wordWrap: true, color: '#2fc040' })],
              },
            ],
          },
        ],
      },
      // Left column.
      {
        type: 'Box',
        props: { left: 0, top: 0, bottom: 0, width: 377, height: 750, mouseThrough: true },
        child: [
          { type: 'Image', props: { var: 'returnBtn', x: 71, y: 48, width: 90, height: 70, anchorX: 0.5, anchorY: 0.5, skin: 'SkinRes/ui_juese_fanhui.png' } },
          { type: 'Text', props: { x: 99, y: 18, width: 120, height: 50, text: '角色', font: FONT, fontSize: 40, bold: true, color: '#ffffff' } },
          {
            type: 'List',
            props: { var: 'modelList', x: 53, y: 133, width: 208, height: 349, spaceY: 10, vScrollBarSkin: 'SkinRes/ui_juese_xuanzhong2.png' },
            child: [
              {
                type: 'Box',
                props: { renderType: 'render', name: 'render', width: 189, height: 76 },
                child: [
                  { type: 'Image', props: { name: 'back', left: 0, right: 0, top: 0, bottom: 0, width: 189, height: 76 } },
                  {
                    type: 'Image',
                    props: { name: 'noselect', left: 0, right: 0, top: 0, bottom: 0, width: 189, height: 76, skin: 'SkinRes/ui_juese_xuanzhong2.png', sizeGrid: '10,10,10,10' },
                    child: [{ type: 'Image', props: { name: 'red', x: 189, y: 13, width: 36, height: 36, anchorX: 0.5, anchorY: 0.5, scaleX: -0.7, scaleY: 0.7, skin: 'MainRes/ui_main_biaoshitanhao.png', visible: false } }],
                  },
                  { type: 'Image', props: { name: 'select', left: 0, right: 0, top: 0, bottom: 0, width: 189, height: 76, skin: 'SkinRes/ui_juese_xuanzhong.png', sizeGrid: '10,10,10,10', visible: false } },
                  { type: 'Image', props: { name: 'icon', x: 3, y: 3, width: 70, height: 70 } },
                  { type: 'Text', props: { name: 'name', x: 78, y: 3, width: 107, height: 39, text: '', font: FONT, fontSize: 28, color: '#ffffff' } },
                  { type: 'Text', props: { name: 'desc', x: 81, y: 42, width: 107, height: 31, text: '', font: FONT, fontSize: 18, color: '#b4afaf' } },
                ],
              },
            ],
          },
          { type: 'Image', props: { x: 263, y: 123, width: 2, height: 358, skin: 'SkinRes/ui_juese_changtiao.png' } },
        ],
      },
      // Right column.
      {
        type: 'Box',
        props: { right: 0, top: 0, bottom: 0, width: 380, height: 750, mouseThrough: true },
        child: [
          {
            type: 'Image',
            props: { var: 'diamondBtn', x: -208, y: 18, width: 176, height: 49, skin: 'MainRes/ui_main_coin_di.png', sizeGrid: '10,10,10,10' },
            child: [
              { type: 'Image', props: { x: -4, y: 0, width: 50, height: 50, skin: 'RewardRes/ui_main_zuanshi.png' } },
              label('diamondNum', 44, 7, 105, 35, '100', 24, { align: 'center' }),
              label('', 150, 7, 24, 35, '+', 28, { align: 'center', color: '#f0e060' }),
            ],
          },
          {
            type: 'Image',
            props: { var: 'goldBtn', x: -11, y: 18, width: 176, height: 49, skin: 'MainRes/ui_main_coin_di.png', sizeGrid: '10,10,10,10' },
            child: [
              { type: 'Image', props: { x: -4, y: 0, width: 50, height: 50, skin: 'MainRes/ui_main_coin.png' } },
              label('goldNum', 36, 7, 137, 35, '100', 24, { align: 'center' }),
            ],
          },
          {
            type: 'Image',
            props: { x: 181, y: 17, width: 176, height: 49, skin: 'MainRes/ui_main_coin_di.png', sizeGrid: '10,10,10,10' },
            child: [
              { type: 'Image', props: { var: 'xinpianIcon', x: 6, y: 12, width: 41, height: 25, skin: 'RewardRes/ui_icon_xinpian.png' } },
              label('xinpianNum', 48, 7, 125, 35, '100', 24, { align: 'center' }),
            ],
          },
          {
            type: 'Box',
            props: { var: 'rightFightModel', x: 83, y: 424, width: 207, height: 100 },
            child: [
              {
                type: 'Box',
                props: { var: 'noZhunBeiModel', left: 0, right: 0, top: 0, bottom: 0, width: 207, height: 100, mouseThrough: true },
                child: [
                  {
                    type: 'Image',
                    props: { var: 'fightBtn', x: 96, y: 34, width: 200, height: 60, anchorX: 0.5, anchorY: 0.5, skin: 'SkinRes/ui_juese_start.png', sizeGrid: '10,10,10,10' },
                    child: [caption(200, 60, '开始战斗', 30)],
                  },
                  {
                    type: 'Image',
                    props: { var: 'tryBtn1', x: 96, y: 34, width: 200, height: 60, anchorX: 0.5, anchorY: 0.5, skin: 'SkinRes/ui_juese_dianjilingqu.png', sizeGrid: '10,10,10,10', visible: false },
                    child: [
                      { type: 'Image', props: { x: 14, y: 14, width: 40, height: 32, skin: 'RewardRes/ui_jiesuan_shipin.png' } },
                      caption(200, 60, '免费试玩', 28, 50),
                      label('', 0, 62, 200, 26, '点击获得试玩机会', 18, { align: 'center', color: '#b4afaf' }),
                    ],
                  },
                  {
                    type: 'Image',
                    props: { var: 'tryBtn2', x: 96, y: 34, width: 200, height: 60, anchorX: 0.5, anchorY: 0.5, skin: 'SkinRes/ui_juese_dianjilingqu.png', sizeGrid: '10,10,10,10', visible: false },
                    child: [caption(200, 60, '立即试玩', 30)],
                  },
                ],
              },
              label('otherPrePare', -14, 31, 219, 31, '等待其他玩家准备', 24, { align: 'center', visible: false }),
            ],
          },
          {
            type: 'Box',
            props: { var: 'skinModel', x: 34, y: 136, width: 300, height: 272 },
            child: [skinCard(2, -65, false), skinCard(1, 65, false), skinCard(0, 0, true)],
          },
          {
            type: 'Box',
            props: { var: 'collectModel', right: 160, y: 101, width: 140, height: 63, anchorX: 0.5, anchorY: 0.5, visible: false },
            child: [
              { type: 'Image', props: { x: 0, y: 0, width: 140, height: 50, skin: 'MainRes/ui_battle_liaotiandi1.png' } },
              { type: 'Image', props: { x: 60, y: 48, width: 20, height: 15, skin: 'MainRes/ui_battle_liaotiandi0.png' } },
              label('', 4, 2, 132, 22, '收藏即可获得', 18, { align: 'center' }),
              { type: 'Image', props: { x: 36, y: 24, width: 24, height: 24, skin: 'MainRes/ui_main_zuanshi.png' } },
              label('', 62, 24, 50, 24, '200', 18),
            ],
          },
        ],
      },
      {
        type: 'Box',
        props: { var: 'bottomModel', left: -8, right: 0, bottom: 0, width: 1342, height: 203, mouseThrough: true, visible: false },
        child: [adTile(0, 64), adTile(1, 381)],
      },
    ],
  };

  constructor() {
    super();
    // Passes the shared static tree itself, not a copy, so code that edits uiView at run time can
    // change what later instances are built from. The declared fields may be used only after this
    // call.
    this.createView(PreFightViewUI.uiView);
  }
}
