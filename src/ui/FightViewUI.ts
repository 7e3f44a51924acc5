/*
 * Turns a 1334 x 750 design into the node tree of the fight HUD, using small builders for labels,
 * centred images, player slots, equipment slots and chat rows. Groups held to the right or bottom
 * have their children written as design coordinates minus the group's origin, which keeps the
 * numbers comparable across groups. The tree is assembled once, while the class is being defined,
 * and the constructor passes it to the inherited createView. Declared fields mirror the var names
 * in the tree, including those the builders compose from an index. Sample texts and initial
 * visibility are only a starting state for the code that drives the fight.
 */
import { View, type Box, type Image, type Label, type LayoutNode, type Sprite } from '../engine';
import { AppConfig } from '../Config/AppConfig';

/**
 * Taken once at module load and copied into each label node, so a later change of
 * AppConfig.FontFamily does not reach the finished tree.
 */
const FONT = AppConfig.FontFamily;

/** Pictures of the HUD that the screen code names too. */
export const HUD_SKIN = {
  night: 'FightRes/ui_battle_zhezhao.png',
  stickBase: 'FightRes/ui_battle_anniudibu.png',
  fireBtn: 'FightRes/ui_battle_gongjianniu.png',
  moveKnob: 'FightRes/ui_battle_yidonganniu.png',
  reloadNotice: 'FightRes/ui_battle_huandanzhong.png',
  reloadBtn: 'FightRes/ui_battle_huandan.png',
  cdMask: 'FightRes/ui_battle_cdzhezhao.png',
  propIcon: 'FightRes/ui_battle_jiaxue.png',
  chargeOk: 'FightRes/ui_battle_chongneng2.png',
  charge: 'FightRes/ui_battle_chongneng.png',
  chargeBack: 'FightRes/ui_battle_chongnengdi.png',
  dragRing: 'FightRes/ui_battle_tuodongdi.png',
  dragKnob: 'FightRes/ui_battle_tuodongniu.png',
  switchMark: 'FightRes/ui_battle_qiehuan.png',
  fuhuo: 'FightRes/ui_battle_fuhuo.png',
  diamond: 'FightRes/ui_battle_zuanshijia.png',
  guideRing: 'FightRes/ui_battle_qipao3.png',
  guideArrow: 'FightRes/ui_battle_jiantou.png',
  guideTip: 'FightRes/ui_battle_qipao1.png',
  headFrame: 'FightRes/ui_battle_touxiangkuang.png',
  head: 'FightRes/ui_battle_touxiang.png',
  hpBack: 'FightRes/ui_battle_xuecaodi.png',
  hpBackLow: 'FightRes/ui_battle_xuecaodi2.png',
  hpFirst: 'FightRes/ui_battle_xuecao.png',
  hpGood: 'FightRes/ui_battle_zhanchangnei_xuecao.png',
  hpLow: 'FightRes/ui_battle_zhanchangnei_xuecao2.png',
  killIcon: 'FightRes/ui_battle_yijisha.png',
  talkBubble: 'FightRes/ui_battle_liaotiandi1.png',
  day: 'FightRes/ui_day_day.png',
  killBack: 'FightRes/ui_battle_jishadi.png',
  repair: 'FightRes/ui_battle_xiufu.png',
  closeDoor: 'FightRes/ui_battle_guanmen.png',
  openDoor: 'FightRes/ui_battle_kaimen.png',
  getBox: 'FightRes/ui_battle_shiqu1.png',
  bossBack: 'FightRes/ui_battle_bossdi.png',
  bossWarn: 'FightRes/ui_battle_jinggao.png',
  bossWord: 'FightRes/ui_battle_bosszi.png',
  adBack: 'FightRes/ui_battle_ml1.png',
  map: 'FightRes/ui_battle_map.png',
  attacked: 'FightRes/ui_battle_kuazhang.png',
  gear: 'FightRes/ui_battle_shezhi.png',
  centreBack: 'FightRes/ui_battle_xuetiaodi.png',
  centreBar: 'FightRes/ui_battle_nvshen_xuetiao.png',
  equipFrame: 'FightRes/ui_battle_zhuangbei_5.png',
  equipRed: 'FightRes/equip_red.png',
  dayStrip: 'FightRes/ui_battle_map2.png',
  survivor: 'FightRes/ui_battle_xingcunzhe.png',
  aimAuto: 'FightRes/ui_battle_miaozhun.png',
  talkBtn: 'FightRes/ui_battle_talk2.png',
  talkMenu: 'FightRes/ui_battle_talk5.png',
  back: 'MainRes/ui_main_fanhui.png',
} as const;

/** Empty-slot picture of equipment slot i (0 to 3). */
export const NO_EQUIP_SKIN = (i: number): string => `FightRes/ui_battle_zhuangbei_${i + 1}.png`;
/** The equipment slots' sample icon until the unit's equipment is shown. */
const SAMPLE_EQUIP = 'RewardRes/icon_guan_1.png';

// The skill group's origin on the design (it is held to the bottom-right corner).
const SKILL_X = 834;
/**
 * The origin follows from the size of skillModel: 834 is 1334 - 500 and 150 is 750 - 600. If that
 * box is resized, these must change as well or its children shift. For example, skill1 at design x
 * 1082 is written as 1082 - 834 = 248.
 */
const SKILL_Y = 150;
// The fire area's origin on the design.
const FIRE_X = 347;
/**
 * Here the box size is derived from the origin instead: joyRight is 1334 - 347 = 987 wide and 750
 * - 90 = 660 high. Moving the origin therefore resizes the fire area but leaves the button at
 * design point (1134, 579), which is (787, 489) inside the box.
 */
const FIRE_Y = 90;
// The movement area's origin on the design.
const MOVE_Y = 158;
// The guide group's origin on the design (528 x 427 in the bottom-right corner).
const TIP_X = 1334 - 528;
/**
 * These come to 806 and 323. The guide ring at design point (1135, 578) becomes (329, 255) in the
 * group, one pixel off the centre of the fire button, and both groups are held to the same corner,
 * so the ring stays on the button on wide screens. Move the two together.
 */
const TIP_Y = 750 - 427;

/** A label of the given box, centred both ways. */
function label(v: string | null, x: number, y: number, w: number, h: number, text: string, fontSize: number, extra: Record<string, unknown> = {}): LayoutNode {
  // Extra is spread last, so a caller can replace any default; the speech bubble text does this
  // with stroke 0 and its own colour. The stroke of 2 keeps white text readable over the fight.
  const props: Record<string, unknown> = { x, y, width: w, height: h, text, font: FONT, fontSize, color: '#ffffff', align: 'center', valign: 'middle', stroke: 2, strokeColor: '#000000', ...extra };
  // Set after the spread, so the argument wins over a var in extra. With null the key is left out
  // entirely, and the label is a fixed caption that no field refers to.
  if (v) props.var = v;
  return { type: 'Label', props };
}

/** An image anchored at its centre, placed by its centre. */
function centred(v: string | null, cx: number, cy: number, w: number, h: number, skin: string, extra: Record<string, unknown> = {}, child: LayoutNode[] = []): LayoutNode {
  // The centre anchor makes x and y the middle of the picture and keeps it in place when it is
  // scaled or turned. A 71 x 70 icon at (37.5, 37.5) thus spans x 2 to 73 of its 75-pixel frame.
  // Child positions still count from the picture's top-left corner, not its anchor. The notices
  // pass cx 0 together with centerX in extra, and centerX then settles their horizontal place.
  const props: Record<string, unknown> = { x: cx, y: cy, width: w, height: h, anchorX: 0.5, anchorY: 0.5, skin, ...extra };
  if (v) props.var = v;
  return { type: 'Image', props, child };
}

/** Slot k (1 to 4) of the player list: head in its frame, bar in its background with the name, kill count. */
function playerSlot(k: number): LayoutNode {
  // The step of 190 puts the slots at x 369, 559, 749 and 939. The head hangs 50 pixels to the
  // left of its slot, so slot 2 really begins at 509, 8 pixels after slot 1 ends at 501. Widening
  // a slot or its head by more than that makes neighbours overlap. Slot 1 starts with a bar
  // picture of its own; the other three share another.
  return {
    type: 'Image',
    props: { var: `player${k}`, x: 369 + 190 * (k - 1), y: 16, width: 132, height: 40 },
    child: [
      {
        type: 'Image',
        props: { x: -50, y: -3, width: 46, height: 46, skin: HUD_SKIN.headFrame },
        child: [{ type: 'Image', props: { var: `headIcon${k}`, x: 3, y: 3, width: 40, height: 40, skin: HUD_SKIN.head } }],
      },
      {
        type: 'Image',
        props: { x: 0, y: 0, width: 130, height: 30, skin: HUD_SKIN.hpBack },
        child: [
          { type: 'Image', props: { var: `playerHp${k}`, x: 2, y: 2, width: 126, height: 26, skin: k === 1 ? HUD_SKIN.hpFirst : HUD_SKIN.hpLow } },
          label(`playerName${k}`, 8, 2, 114, 26, '哈哈哈', 18),
        ],
      },
      { type: 'Image', props: { x: 0, y: 31, width: 22, height: 22, skin: HUD_SKIN.killIcon } },
      label(`kill${k}`, 24, 31, 82, 22, '5', 18, { align: 'left' }),
    ],
  };
}

/** Equipment slot i: frame, empty picture, item icon, worn mark held to the frame's bottom. */
function equipSlot(i: number): LayoutNode {
  // Left edges for slots 0 to 3 only; the exclamation mark silences the type check, and any other
  // index would give an undefined x. The last step is 76 instead of 75, so the row ends at 301
  // inside the 305-wide equipModel.
  const x = [0, 75, 150, 226][i]!;
  // Child order matters: the item icon covers the empty picture and the worn mark covers both. The
  // layout hides none of the three, so the code showing the equipment decides which are seen.
  // Because the mark is held 3 pixels above the frame's bottom, changing its height moves its top
  // edge only.
  return {
    type: 'Image',
    props: { x, y: 0, width: 75, height: 75, skin: HUD_SKIN.equipFrame },
    child: [
      centred(`noequip${i}`, 37.5, 37.5, 60, 60, NO_EQUIP_SKIN(i)),
      centred(`equip${i}`, 37.5, 37.5, 71, 70, SAMPLE_EQUIP),
      { type: 'Image', props: { var: `destroy${i}`, centerX: 0, bottom: 3, width: 70, height: 66, skin: HUD_SKIN.equipRed } },
    ],
  };
}

/** Quick-chat row k (1 to 5) of the menu. */
function talkRow(k: number): LayoutNode {
  // Rows start at 5, 35, 65, 95 and 125, and a height of 28 leaves 2 pixels between them. The last
  // row is 31 high and ends at 156, which leaves the same 5-pixel margin in the 161-high menu as
  // at the top.
  const h = k === 5 ? 31 : 28;
  return {
    type: 'Image',
    props: { var: `talk${k}`, x: 5, y: 5 + 30 * (k - 1), width: 145, height: h },
    child: [label(`talkText${k}`, 0, 0, 145, h, '', 18)],
  };
}

/** The four arrows around the guide ring. */
function guideArrows(): LayoutNode[] {
  // Each entry is x, y and rotation, measured in the 70-pixel ring whose centre is (35, 35). Every
  // arrow's centre lies 60 pixels from that point, clockwise from the top: (35, -25) is 60 above
  // and (95, 35) is 60 to the right. As children of the ring, the arrows follow when it moves or
  // scales.
  const at: Array<[number, number, number]> = [
    [35, -25, 0],
    [95, 35, 90],
    [35, 95, 180],
    [-25, 35, 270],
  ];
  // The centre anchor lets each arrow turn on the spot. With the default corner anchor, the
  // rotations would swing them away from the listed points.
  return at.map(([x, y, r]) => ({ type: 'Image', props: { x, y, width: 30, height: 30, anchorX: 0.5, anchorY: 0.5, rotation: r, skin: HUD_SKIN.guideArrow } }));
}

/**
 * Layout of the in-fight HUD, 1334 x 750 and touch-through. Children in drawing order: the
 * night overlay, the stick layer (fire area, movement area, skill group, guide), the player
 * list, the reload notice, the banner group, a box of the right-side buttons and strips, and
 * the left column last, so it stays above the rest. Groups held to the right or bottom edge
 * follow that edge on wide screens; the player list and the left column stay put.
 */
export class FightViewUI extends View {
  /**
   * These fields emit no code, and the compiler does not compare them with the tree, so a renamed
   * var needs the same change here. A subclass should not redeclare one as an ordinary field:
   * under standard class field semantics it would be reset to undefined after this constructor has
   * finished.
   */
  declare nightModel: Image;
  declare joyModel: Box;
  /**
   * Overlaps joyLeft on the design, covering x 347 to 1334 while joyLeft covers 0 to 649. joyLeft
   * comes later in the tree and so lies on top in the shared strip. The strip narrows as the
   * screen widens and is gone at a width of 987 + 649 = 1636.
   */
  declare joyRight: Box;
  declare joyRightStick: Image;
  declare joyRightDirection: Image;
  declare bulletIcon: Image;
  declare bulletNum: Label;
  /**
   * Has no skin and so draws nothing. It is a 200-pixel square on the same centre as the stick
   * base and the fire button, so all three have to be moved together.
   */
  declare joyRightCenter: Image;
  /**
   * Held to the left edge, so x values inside it equal design x values and only y needs an offset,
   * MOVE_Y.
   */
  declare joyLeft: Box;
  declare joyStick: Image;
  declare joyDirection: Image;
  declare joyCenter: Image;
  declare skillModel: Box;
  /**
   * Hidden at the start. Its layers are drawn in the order charge ring, skill icon, drag ring and
   * cooldown mask, so the mask and its number cover the icon while they are shown.
   */
  declare skill1: Box;
  declare skillIcon1: Image;
  declare skill1Mask: Image;
  declare skill1Cd: Label;
  declare chongNengModel: Box;
  declare chongnengOK: Image;
  declare chongNengImg: Image;
  /**
   * A Sprite without a picture, exactly as large as chongNengImg, its parent. The two sizes of 102
   * x 102 should stay equal.
   */
  declare chongValue: Sprite;
  declare changeBullet: Box;
  declare bulletIcon2: Image;
  declare bulletClipBtn: Image;
  declare bulletMask: Image;
  declare bulletRecoverTime: Label;
  /**
   * The count, mask and effect box are children of this button, so while it is hidden, as it is at
   * the start, making one of them visible has no effect on screen.
   */
  declare propSkill: Image;
  declare propSkillIcon: Image;
  declare propSkillNum: Label;
  declare propSkillMask: Image;
  declare propSkillCd: Label;
  /**
   * A 2 x 2 box at (39, 39), which puts its origin practically in the middle of the 80-pixel
   * button. What is added to it appears at 0.6 of its own size, because the box is scaled.
   */
  declare propEffectParent: Box;
  /**
   * Lies outside skillModel: 728 - 834 gives x -106, and diamondBtn gets -230. Both still belong
   * to the group, so they follow the right edge and disappear if the group is hidden.
   */
  declare fuhuoBtn: Image;
  declare fuhuoNum: Label;
  declare diamondBtn: Image;
  declare diamondNum: Label;
  /**
   * Hidden as a whole, and clickTip is hidden again inside it. Showing the group brings up the
   * ring with its arrows, while the bubble needs its own switch.
   */
  declare tipModel: Box;
  declare guideAnim: Image;
  declare clickTip: Image;
  /**
   * Mouse input is off for the whole group, so the list does not take touches meant for the fight
   * below it.
   */
  declare playerModel: Box;
  declare player1: Image;
  declare player2: Image;
  declare player3: Image;
  declare player4: Image;
  declare headIcon1: Image;
  declare headIcon2: Image;
  declare headIcon3: Image;
  declare headIcon4: Image;
  declare playerHp1: Image;
  declare playerHp2: Image;
  declare playerHp3: Image;
  declare playerHp4: Image;
  declare playerName1: Label;
  declare playerName2: Label;
  declare playerName3: Label;
  declare playerName4: Label;
  declare kill1: Label;
  declare kill2: Label;
  declare kill3: Label;
  declare kill4: Label;
  /**
   * Starts at (369, 16), the origin of player slot 1, with the bubble hanging below it. To speak
   * for slot k it needs x 369 + 190 * (k - 1), the formula in playerSlot, for example 749 for slot
   * 3.
   */
  declare playerTalk: Box;
  declare talkParent: Image;
  declare talkValue: Label;
  declare revoverNotice: Image;
  /**
   * Its notices all start hidden and share one band of the screen. taskNotice spans y 39 to 109 in
   * this box and killNotice 35 to 105, so showing both stacks them, with the later child on top.
   */
  declare dayModel: Box;
  declare dayNotice: Image;
  declare dayNum: Label;
  declare taskNotice: Image;
  declare taskText: Label;
  declare nightNum: Label;
  declare killNotice: Box;
  declare killerIcon: Image;
  declare boss: Image;
  declare bossIcon: Image;
  declare btnModel: Box;
  declare RepairBtn: Image;
  /**
   * Has the same place as openDoorBtn, centre x 116.5, so only one of the two should be visible at
   * a time. The neighbours sit 85 pixels to either side, and all four start hidden.
   */
  declare closeDoorBtn: Image;
  declare openDoorBtn: Image;
  declare getBoxBtn: Image;
  declare bossNotice: Image;
  declare adModel: Box;
  /**
   * Despite its number, this is the left picture, at x 0, and starts hidden; ad0 is the one at x
   * 150. Both carry the name '0' at the start, so only the var tells them apart.
   */
  declare ad1: Image;
  declare ad0: Image;
  /**
   * Holds the entire left column, not only the map: base health, equipment, day strip, chat and
   * the return button. Hiding it removes all of them.
   */
  declare smallMap: Box;
  /**
   * Drawn at 60 * 0.2 = 12 pixels at the start. The centre anchor keeps it on its map point while
   * the scale changes.
   */
  declare attackedFlag: Image;
  declare mapArea: Sprite;
  /**
   * Occupies the same top-left corner as returnBtn, which spans about -1 to 57 both ways and is
   * drawn later. If this button is shown, returnBtn covers it unless that one is hidden.
   */
  declare settingBtn: Sprite;
  declare destroyProgress: Label;
  /**
   * The full bar is 288 wide and has no anchor, so a smaller width or scaleX shortens it from the
   * right.
   */
  declare destroyValue: Image;
  declare equipModel: Box;
  declare noequip0: Image;
  declare noequip1: Image;
  declare noequip2: Image;
  declare noequip3: Image;
  declare equip0: Image;
  declare equip1: Image;
  declare equip2: Image;
  declare equip3: Image;
  declare destroy0: Image;
  declare destroy1: Image;
  declare destroy2: Image;
  declare destroy3: Image;
  /**
   * Sits in the run of spaces of a separate caption, at x 50 to 80 of the strip. A different
   * caption font size or spacing would push the words into the number.
   */
  declare day: Label;
  declare saveNum: Label;
  declare talkModel: Box;
  declare miaoZhunBtn: Image;
  declare talkBtn: Image;
  /**
   * Taller than talkModel, reaching from y -15 to 146 of a 90-high box, and drawn after
   * miaoZhunBtn, so the open menu covers the right part of that button.
   */
  declare talkSelectModel: Image;
  declare talk1: Image;
  declare talk2: Image;
  declare talk3: Image;
  declare talk4: Image;
  declare talk5: Image;
  declare talkText1: Label;
  declare talkText2: Label;
  declare talkText3: Label;
  declare talkText4: Label;
  declare talkText5: Label;
  declare returnBtn: Image;

  /**
   * One tree for all instances, so run-time changes belong on the created nodes and not in here.
   * The builders run while this initialiser is evaluated, which is why the constants they read
   * must be declared above the class. Texts such as '哈哈哈', '40' or 10000/10000 are samples and
   * stay on screen until code replaces them.
   */
  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 1334, height: 750, mouseThrough: true },
    child: [
      { type: 'Image', props: { var: 'nightModel', centerX: 0, centerY: 0, width: 1334, height: 750, anchorX: 0.5, anchorY: 0.5, skin: HUD_SKIN.night, visible: false } },
      {
        type: 'Box',
        props: { var: 'joyModel', left: 0, right: 0, top: 0, bottom: 0, mouseThrough: true },
        child: [
          {
            type: 'Box',
            props: { var: 'joyRight', right: 0, bottom: 0, width: 1334 - FIRE_X, height: 750 - FIRE_Y },
            child: [
              centred('joyRightStick', 1134 - FIRE_X, 579 - FIRE_Y, 213, 213, HUD_SKIN.stickBase),
              centred('joyRightDirection', 1134 - FIRE_X, 579 - FIRE_Y, 126, 126, HUD_SKIN.fireBtn, {}, [
                { type: 'Image', props: { var: 'bulletIcon', x: 0, y: 0, width: 126, height: 126, skin: HUD_SKIN.fireBtn } },
                label('bulletNum', 41, 96, 44, 35, '40', 24),
              ]),
              { type: 'Image', props: { var: 'joyRightCenter', x: 1134 - FIRE_X, y: 579 - FIRE_Y, width: 200, height: 200, anchorX: 0.5, anchorY: 0.5 } },
            ],
          },
          {
            type: 'Box',
            props: { var: 'joyLeft', left: 0, bottom: 0, width: 649, height: 750 - MOVE_Y },
            child: [
              centred('joyStick', 207, 578 - MOVE_Y, 213, 213, HUD_SKIN.stickBase),
              centred('joyDirection', 208, 577 - MOVE_Y, 70, 70, HUD_SKIN.moveKnob),
              { type: 'Image', props: { var: 'joyCenter', x: 208, y: 577 - MOVE_Y, width: 200, height: 200, anchorX: 0.5, anchorY: 0.5 } },
            ],
          },
          {
            type: 'Box',
            props: { var: 'skillModel', right: 0, bottom: 0, width: 500, height: 600, mouseThrough: true },
            child: [
              {
                type: 'Box',
                props: { var: 'skill1', x: 1082 - SKILL_X, y: 388 - SKILL_Y, width: 128, height: 128, anchorX: 0.5, anchorY: 0.5, visible: false },
                child: [
                  {
                    type: 'Box',
                    props: { var: 'chongNengModel', x: 64, y: 64, width: 128, height: 128, anchorX: 0.5, anchorY: 0.5 },
                    child: [
                      centred('chongnengOK', 64, 64, 140, 140, HUD_SKIN.chargeOk, { visible: false }),
                      centred(null, 64, 64, 110, 110, HUD_SKIN.chargeBack),
                      {
                        type: 'Image',
                        props: { var: 'chongNengImg', x: 13, y: 13, width: 102, height: 102, skin: HUD_SKIN.charge },
                        child: [{ type: 'Sprite', props: { var: 'chongValue', x: 0, y: 0, width: 102, height: 102 } }],
                      },
                    ],
                  },
                  centred('skillIcon1', 64, 64, 80, 80, ''),
                  {
                    type: 'Image',
                    props: { name: 'dragArea', x: 64, y: 64, width: 138, height: 138, anchorX: 0.5, anchorY: 0.5, skin: HUD_SKIN.dragRing, visible: false },
                    child: [centred(null, 69, 69, 40, 40, HUD_SKIN.dragKnob)],
                  },
                  centred('skill1Mask', 64, 64, 100, 100, HUD_SKIN.cdMask, { visible: false }, [label('skill1Cd', 0, 0, 100, 100, '3', 36)]),
                ],
              },
              {
                type: 'Box',
                props: { var: 'changeBullet', x: 1259 - SKILL_X, y: 386 - SKILL_Y, width: 100, height: 100, anchorX: 0.5, anchorY: 0.5, visible: false },
                child: [
                  { type: 'Image', props: { var: 'bulletIcon2', x: 0, y: 0, width: 100, height: 100, skin: HUD_SKIN.fireBtn } },
                  { type: 'Image', props: { x: 62, y: 62, width: 36, height: 36, skin: HUD_SKIN.switchMark } },
                ],
              },
              centred('bulletClipBtn', 969 - SKILL_X, 679 - SKILL_Y, 77, 89, HUD_SKIN.reloadBtn, {}, [
                label(null, 0, 60, 77, 26, '装弹', 18),
                centred('bulletMask', 38.5, 44.5, 74, 73, HUD_SKIN.cdMask, { visible: false }, [label('bulletRecoverTime', 0, 0, 74, 73, '3', 32)]),
              ]),
              centred('propSkill', 852 - SKILL_X, 673 - SKILL_Y, 80, 80, '', { visible: false }, [
                { type: 'Image', props: { var: 'propSkillIcon', x: 1.5, y: -4.5, width: 77, height: 89, skin: HUD_SKIN.propIcon } },
                label('propSkillNum', 40, 56, 40, 24, '40', 20),
                centred('propSkillMask', 40, 40, 80, 80, HUD_SKIN.cdMask, { visible: false }, [label('propSkillCd', 0, 0, 80, 80, '3', 32)]),
                { type: 'Box', props: { var: 'propEffectParent', x: 39, y: 39, width: 2, height: 2, scaleX: 0.6, scaleY: 0.6, visible: false } },
              ]),
              centred('fuhuoBtn', 728 - SKILL_X, 673 - SKILL_Y, 80, 80, HUD_SKIN.fuhuo, {}, [
                label(null, 0, 54, 50, 24, '复活:', 18, { align: 'right' }),
                label('fuhuoNum', 50, 54, 30, 24, '0', 18, { align: 'left' }),
              ]),
              centred('diamondBtn', 604 - SKILL_X, 673 - SKILL_Y, 80, 80, HUD_SKIN.diamond, {}, [label('diamondNum', 0, 54, 80, 24, '100', 18)]),
            ],
          },
          {
            type: 'Box',
            props: { var: 'tipModel', right: 0, bottom: 0, width: 528, height: 427, visible: false },
            child: [
              centred('guideAnim', 1135 - TIP_X, 578 - TIP_Y, 70, 70, HUD_SKIN.guideRing, {}, guideArrows()),
              { type: 'Image', props: { var: 'clickTip', x: 893 - TIP_X, y: 468 - TIP_Y, width: 200, height: 80, skin: HUD_SKIN.guideTip, visible: false } },
            ],
          },
        ],
      },
      {
        type: 'Box',
        props: { var: 'playerModel', left: 0, right: 0, y: 0, height: 104, mouseEnabled: false },
        child: [
          playerSlot(1),
          playerSlot(2),
          playerSlot(3),
          playerSlot(4),
          {
            type: 'Box',
            props: { var: 'playerTalk', x: 369, y: 16, width: 100, height: 100, visible: false },
            child: [
              {
                type: 'Image',
                props: { var: 'talkParent', x: -30, y: 56, width: 190, height: 63, skin: HUD_SKIN.talkBubble, sizeGrid: '20,20,20,20' },
                child: [label('talkValue', 10, 6, 170, 50, '', 18, { wordWrap: true, stroke: 0, color: '#3a2a10' })],
              },
            ],
          },
        ],
      },
      centred('revoverNotice', 0, 547, 260, 60, HUD_SKIN.reloadNotice, { centerX: 0, visible: false }),
      {
        type: 'Box',
        props: { var: 'dayModel', left: 9, right: 9, y: 128, height: 193, mouseEnabled: false },
        child: [
          centred('dayNotice', 0, 156, 240, 70, HUD_SKIN.day, { centerX: 0, visible: false }, [label('dayNum', 0, 0, 240, 70, '夜幕降临', 30)]),
          centred('taskNotice', 0, 74, 406, 70, HUD_SKIN.day, { centerX: 0, visible: false }, [label('taskText', 0, 0, 406, 70, '', 26, { left: 0, right: 0 })]),
          label('nightNum', 0, 113, 100, 100, '', 80, { anchorX: 0.5, anchorY: 0.5, centerX: 0, visible: false }),
          {
            type: 'Box',
            props: { var: 'killNotice', centerX: 0, y: 70, width: 249, height: 70, anchorX: 0.5, anchorY: 0.5, visible: false },
            child: [
              { type: 'Image', props: { x: 0, y: 0, width: 249, height: 70, skin: HUD_SKIN.killBack } },
              { type: 'Image', props: { var: 'killerIcon', x: 8, y: 8, width: 54, height: 54, skin: HUD_SKIN.head } },
              label(null, 70, 0, 100, 70, '杀死', 28),
              {
                type: 'Image',
                props: { var: 'boss', x: 181, y: 5, width: 60, height: 60, skin: HUD_SKIN.headFrame },
                child: [{ type: 'Image', props: { var: 'bossIcon', x: 3, y: 3, width: 54, height: 54 } }],
              },
            ],
          },
        ],
      },
      {
        type: 'Box',
        props: { left: 0, right: 0, top: 0, bottom: 0, mouseThrough: true },
        child: [
          {
            type: 'Box',
            props: { var: 'btnModel', right: 2, y: 230, width: 249, height: 68, mouseThrough: true },
            child: [
              centred('RepairBtn', 31.5, 31.5, 63, 63, HUD_SKIN.repair, { visible: false }),
              centred('closeDoorBtn', 116.5, 31.5, 63, 63, HUD_SKIN.closeDoor, { visible: false }),
              centred('openDoorBtn', 116.5, 31.5, 63, 63, HUD_SKIN.openDoor, { visible: false }),
              centred('getBoxBtn', 201.5, 31.5, 63, 63, HUD_SKIN.getBox, { visible: false }),
            ],
          },
          centred('bossNotice', 0, 295, 480, 90, HUD_SKIN.bossBack, { centerX: 10, visible: false }, [
            { type: 'Image', props: { x: 40, y: 15, width: 60, height: 60, skin: HUD_SKIN.bossWarn } },
            { type: 'Image', props: { x: 180, y: 15, width: 120, height: 60, skin: HUD_SKIN.bossWord } },
          ]),
          {
            type: 'Box',
            props: { var: 'adModel', right: 20, y: 90, width: 267, height: 137, mouseThrough: true, visible: false },
            child: [
              { type: 'Image', props: { x: 0, y: 0, width: 267, height: 137, skin: HUD_SKIN.adBack } },
              { type: 'Image', props: { var: 'ad1', name: '0', x: 0, y: 3, width: 130, height: 130, visible: false } },
              { type: 'Image', props: { var: 'ad0', name: '0', x: 150, y: 3, width: 130, height: 130 } },
            ],
          },
        ],
      },
      {
        type: 'Box',
        props: { var: 'smallMap', left: 7, top: 5, width: 305, height: 491, mouseThrough: true },
        child: [
          { type: 'Image', props: { name: 'smallMapImg', x: 0, y: 0, width: 297, height: 268, skin: HUD_SKIN.map } },
          { type: 'Sprite', props: { var: 'mapArea', x: 0, y: 0, width: 297, height: 268 } },
          centred('attackedFlag', 116, 102, 60, 60, HUD_SKIN.attacked, { scaleX: 0.2, scaleY: 0.2, visible: false }),
          {
            type: 'Sprite',
            props: { var: 'settingBtn', x: 0, y: 0, width: 51, height: 39, visible: false },
            child: [{ type: 'Image', props: { x: 8, y: 2, width: 35, height: 35, skin: HUD_SKIN.gear } }],
          },
          label('destroyProgress', 54, 231, 211, 18, '地道血量:10000/10000', 16),
          {
            type: 'Image',
            props: { x: 4, y: 251, width: 289, height: 13, skin: HUD_SKIN.centreBack },
            child: [{ type: 'Image', props: { var: 'destroyValue', x: 0.5, y: 3, width: 288, height: 7, skin: HUD_SKIN.centreBar } }],
          },
          {
            type: 'Box',
            props: { var: 'equipModel', x: -2, y: 269, width: 305, height: 74 },
            child: [equipSlot(0), equipSlot(1), equipSlot(2), equipSlot(3)],
          },
          {
            type: 'Image',
            props: { x: 2, y: 345, width: 197, height: 35, skin: HUD_SKIN.dayStrip },
            child: [
              label(null, 20, 0, 80, 35, '第       天', 20, { align: 'left' }),
              label('day', 50, 5, 30, 25, '1', 20),
              { type: 'Image', props: { x: 125, y: 4, width: 28, height: 28, skin: HUD_SKIN.survivor } },
              label('saveNum', 158, 6, 36, 25, '0', 20, { align: 'left' }),
            ],
          },
          {
            type: 'Box',
            props: { var: 'talkModel', x: 3, y: 401, width: 221, height: 90, mouseThrough: true },
            child: [
              centred('miaoZhunBtn', 62, 8, 60, 60, HUD_SKIN.aimAuto),
              { type: 'Image', props: { var: 'talkBtn', x: 0, y: 44, width: 50, height: 46, skin: HUD_SKIN.talkBtn } },
              {
                type: 'Image',
                props: { var: 'talkSelectModel', x: 56, y: -15, width: 155, height: 161, skin: HUD_SKIN.talkMenu, visible: false },
                child: [talkRow(1), talkRow(2), talkRow(3), talkRow(4), talkRow(5)],
              },
            ],
          },
          centred('returnBtn', 28, 28, 58, 58, HUD_SKIN.back),
        ],
      },
    ],
  };

  constructor() {
    super();
    // Passes this class's own tree by name, so a static uiView in a subclass is not picked up.
    // Subclass code that needs the nodes has to come after its super() call.
    this.createView(FightViewUI.uiView);
  }
}
