import { EBuffEffectType } from '../EBuffEffectType';
import { EEuipType } from '../EEuipType';
import { ESkillCaseType } from '../ESkillCaseType';
import { ESkillType } from '../ESkillType';
import { ESkillUseType } from '../ESkillUseType';
import { byId } from './freeze';

export interface SkillRow {
  /** Skill id, equal to the key. */
  readonly id: number;
  readonly name: string;
  readonly lv: number;
  readonly skillCaseType: ESkillCaseType;
  readonly skillType: ESkillType;
  readonly useType: ESkillUseType;
  readonly isRare: boolean;
  /** Cool-down started at each use, ms. */
  readonly cd: number;
  readonly desc: string;
  /** Effect id; not read. */
  readonly effect: number;
  readonly icon: string;
  /** The skill's shot, a BulletConfig key. */
  readonly bulletId?: number;
  /** Charge per unit hit by the local unit's charging shots. */
  readonly perChongneng?: number;
  /** Charge that stores one use; present on charging skills only. */
  readonly maxChongneng?: number;
  /** Most uses that can be stored. */
  readonly maxChongnengNum?: number;
}

/** How a status effect that the server puts on a unit is drawn, keyed by e_buff_type. */
export interface BuffRow {
  readonly id: number;
  readonly type: EBuffEffectType;
  /** Anchor: 1 centre in front, 2 feet behind, 3 above the head, 4 upper right, 5 centre behind; others count as 1. */
  readonly parentIndex: number;
  /** Effect id (Animation) or image path (Image). */
  readonly effect?: number | string;
  readonly parentIndex2?: number;
  /** Second effect id (Animation only). */
  readonly effect2?: number;
  /** Alpha: blink interval, ms. */
  readonly alphaInterval?: number;
  readonly name?: string;
}

export interface EquipRow {
  /** 10 x group + level - 1; also an item key. */
  readonly id: number;
  readonly name: string;
  /** 1 to 4 within its kind. */
  readonly level: number;
  /** Kind; also the HUD slot index. */
  readonly type: EEuipType;
  /** Full durability; a worn piece below 0.31 x this is nearly broken. */
  readonly durability: number;
  /** Bonus, percent. */
  readonly property: number;
  readonly icon: string;
}

const { Passive, PropSkill, Initiactive } = ESkillCaseType;
const { None, Click, DragAreaOnce } = ESkillUseType;
const P1 = 'skillIcon/icon_pskill_1.png';

const skill = (
  id: number,
  name: string,
  skillCaseType: ESkillCaseType,
  skillType: ESkillType,
  useType: ESkillUseType,
  isRare: boolean,
  cd: number,
  desc: string,
  icon: string,
  extra: Pick<SkillRow, 'bulletId' | 'perChongneng' | 'maxChongneng' | 'maxChongnengNum'> = {},
): SkillRow => ({ id, name, lv: 1, skillCaseType, skillType, useType, isRare, cd, desc, effect: 3, icon, ...extra });

export const SkillConfig = byId<SkillRow>([
  // Plain attacks (a unit's normalSkillId) and passive traits.
  skill(1, '冲锋枪普攻', Passive, ESkillType.Normal, None, false, 5000, '冲锋枪普攻', P1),
  skill(2, '狙击枪普攻', Passive, ESkillType.Normal, None, false, 5000, '狙击枪普攻', P1),
  skill(3, '散弹枪普攻', Passive, ESkillType.Normal, None, false, 5000, '散弹枪普攻', P1),
  skill(4, '榴弹枪普攻', Passive, ESkillType.Normal, None, false, 5000, '榴弹枪普攻', P1),
  skill(9, '僵尸普攻', Passive, ESkillType.Normal, None, false, 5000, '僵尸普攻', P1),
  skill(10, '感染', Passive, ESkillType.LianShe, None, true, 5000, '这是个感染者，他会变成僵尸的!', P1),
  skill(12, '减速', Passive, ESkillType.Ice, None, false, 5000, '被打中的敌人将减速', 'skillIcon/icon_pskill_3.png'),
  // The bandage (item 300).
  skill(300, '绷带', PropSkill, ESkillType.BengDai, Click, false, 5000, '每秒恢复7%生命，持续5秒', 'skillIcon/icon_iskill_1.png'),
  // The heroes' active skills.
  skill(301, '减速地雷', Initiactive, ESkillType.Mine, Click, false, 500, '埋设地雷，踩雷的敌人将持续损失生命', 'skillIcon/icon_iskill_1.png', { perChongneng: 1, maxChongneng: 12, maxChongnengNum: 3 }),
  skill(311, '投掷手雷', Initiactive, ESkillType.ShouLei, DragAreaOnce, false, 500, '投掷手雷攻击敌人', 'skillIcon/icon_iskill_6.png', { bulletId: 1102, perChongneng: 1, maxChongneng: 18, maxChongnengNum: 1 }),
  skill(321, '闪光弹', Initiactive, ESkillType.FEICHUI, DragAreaOnce, false, 500, '扔出一个闪光弹眩晕敌人', 'skillIcon/icon_iskill_7.png', { bulletId: 1101, perChongneng: 1, maxChongneng: 20, maxChongnengNum: 1 }),
  skill(331, '火箭强袭', Initiactive, ESkillType.HUOJIANQIANGXI, DragAreaOnce, false, 500, '向目标区域发射超多的榴弹', 'skillIcon/icon_iskill_8.png', { bulletId: 1004, perChongneng: 1, maxChongneng: 20, maxChongnengNum: 1 }),
  // The bosses.
  skill(401, '毒液喷射', Initiactive, ESkillType.HUOJIANQIANGXI, DragAreaOnce, false, 15000, '向目标区域喷吐毒液，冷却时间15秒', 'skillIcon/icon_iskill_8.png', { bulletId: 1210 }),
  skill(402, '坦克冲撞', Initiactive, ESkillType.HUOJIANQIANGXI, DragAreaOnce, false, 15000, '提高移速30%，持续5秒', 'skillIcon/icon_iskill_8.png'),
]);

const { Animation } = EBuffEffectType;

/** Keys are e_buff_type values; 101, 201, 202, 401 to 499 (410 included) and 500 have no row. */
export const BuffConfigs = byId<BuffRow>([
  { id: 100, type: EBuffEffectType.Image, parentIndex: 4, effect: 'FightRes/ui_battle_xia.png', name: '维修中' }, // wx
  { id: 102, type: EBuffEffectType.Alpha, parentIndex: 1, alphaInterval: 200 }, // wd
  { id: 200, type: Animation, parentIndex: 2, effect: 47, name: '加速' }, // js
  { id: 300, type: Animation, parentIndex: 2, effect: 46, name: '减速' }, // bd
  { id: 301, type: Animation, parentIndex: 2, effect: 44, parentIndex2: 1, effect2: 45, name: '流血' }, // lx
  { id: 302, type: Animation, parentIndex: 3, effect: 48, name: '眩晕' }, // xy
  { id: 303, type: Animation, parentIndex: 2, effect: 49, parentIndex2: 1, effect2: 50, name: '中毒' }, // zd
  { id: 304, type: Animation, parentIndex: 2, effect: 44, parentIndex2: 1, effect2: 45, name: '燃烧' }, // rs
  { id: 305, type: Animation, parentIndex: 2, effect: 46, name: '冰冻' }, // bd2
]);

const equip = (id: number, name: string, level: number, type: EEuipType, durability: number, property: number, icon: string): EquipRow => ({ id, name, level, type, durability, property, icon });

export const EquipConfig = byId<EquipRow>([
  // Barrels: more damage.
  equip(10, '强化枪管C', 1, EEuipType.Attack, 25, 10, 'RewardRes/icon_guan_1.png'),
  equip(11, '强化枪管B', 2, EEuipType.Attack, 25, 20, 'RewardRes/icon_guan_2.png'),
  equip(12, '强化枪管A', 3, EEuipType.Attack, 25, 30, 'RewardRes/icon_guan_3.png'),
  equip(13, '强化枪管S', 4, EEuipType.Attack, 25, 40, 'RewardRes/icon_guan_4.png'),
  // Helmets: more life.
  equip(20, '摩托头盔', 1, EEuipType.Life, 20, 10, 'RewardRes/icon_tou_1.png'),
  equip(21, '防暴头盔', 2, EEuipType.Life, 20, 20, 'RewardRes/icon_tou_2.png'),
  equip(22, '军用头盔', 3, EEuipType.Life, 20, 30, 'RewardRes/icon_tou_3.png'),
  equip(23, '军用头盔S', 4, EEuipType.Life, 20, 40, 'RewardRes/icon_tou_4.png'),
  // Armour: damage reduction.
  equip(30, '武装外套', 1, EEuipType.Defend, 20, 10, 'RewardRes/icon_jia_1.png'),
  equip(31, '防弹背心', 2, EEuipType.Defend, 20, 20, 'RewardRes/icon_jia_2.png'),
  equip(32, '凯夫拉防弹衣', 3, EEuipType.Defend, 20, 30, 'RewardRes/icon_jia_3.png'),
  equip(33, '凯夫拉防弹衣S', 4, EEuipType.Defend, 20, 40, 'RewardRes/icon_jia_4.png'),
  // Sights: critical-hit chance.
  equip(40, '红点瞄具', 1, EEuipType.Violent, 25, 15, 'RewardRes/icon_jing_1.png'),
  equip(41, '全息瞄具', 2, EEuipType.Violent, 25, 30, 'RewardRes/icon_jing_2.png'),
  equip(42, '夜视全息瞄具', 3, EEuipType.Violent, 25, 45, 'RewardRes/icon_jing_3.png'),
  equip(43, '夜视全息瞄具S', 4, EEuipType.Violent, 25, 60, 'RewardRes/icon_jing_4.png'),
]);
