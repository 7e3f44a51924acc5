import { byId } from './freeze';

/** Price of raising a hero from one level to the next. */
export interface HeroUpCondition {
  /** Gold to pay; 0 on the levels paid with a rewarded video. */
  readonly gold: number;
  /** The hero's fragments needed (the item whose id is the hero id). */
  readonly props: number;
  /** true: paid by watching a rewarded video instead of gold. */
  readonly video: boolean;
}

/** Bonus values at one hero level. */
export interface HeroLevelRow {
  readonly attack: number;
  readonly life: number;
  readonly upCondition: HeroUpCondition;
}

export interface HeroRow {
  /** Hero id (the wire's car id), equal to the key. */
  readonly id: number;
  readonly baseAttack: number;
  /** Base hit points. */
  readonly baseLife: number;
  /** Head picture of the pre-fight list and the trial pop-ups. */
  readonly icon: string;
  /** Head picture of the rank screen's hero tabs. */
  readonly icon2: string;
  readonly desc: string;
  /** Trial pop-ups' description; only some heroes have one. */
  readonly desc2?: string;
  /** The hero's name. */
  readonly title: string;
  /** Military rank level (AppConfig.LvConfig key), read when unLockType is 2. */
  readonly unLockLevel: number;
  /** 2: by military rank unLockLevel; 3: by inviting one new player. */
  readonly unLockType: number;
  /** Skin ids (ModelConfig keys) in display order; the first is the base skin. */
  readonly skins: readonly number[];
  /** Active skill, a SkillConfig key. */
  readonly skill: number;
  readonly nameIcon: string;
  readonly rankSpeak: string;
  /** "#rrggbb" */
  readonly rankSpeakColor: string;
  /** Entry lv - 1 is the row of hero level lv (1 to 99). */
  readonly fightCfg: readonly HeroLevelRow[];
}

export const HERO_MAX_LEVEL = 99;

/**
 * The level rows of one hero. Steps are in tenths of a point per level, rounded half up.
 * Every fifth level from 4 (4, 9, ..., 99) is paid with a video; the gold price counts on
 * through those levels and stops at 500, the fragment price stops at 30.
 */
export function heroLevelRows(attackStep: number, lifeStep: number): HeroLevelRow[] {
  const rows: HeroLevelRow[] = [];
  for (let lv = 1; lv <= HERO_MAX_LEVEL; lv++) {
    const video = lv % 5 === 4;
    rows.push({
      attack: Math.floor((attackStep * lv + 5) / 10),
      life: Math.floor((lifeStep * lv + 5) / 10),
      upCondition: {
        gold: video ? 0 : Math.min(500, 100 + 20 * (lv - 1)),
        props: Math.min(30, 2 * lv),
        video,
      },
    });
  }
  return rows;
}

export const HeroConfig = byId<HeroRow>([
  {
    id: 10001,
    baseAttack: 400,
    baseLife: 2520,
    icon: 'SkinRes/ui_juese_touxiang1.png',
    icon2: 'RankRes/ui_phb_touxiang_1.png',
    desc: '冲锋枪手',
    title: '爵弟',
    unLockLevel: 1,
    unLockType: 2,
    skins: [100011, 100012, 100013],
    skill: 311,
    nameIcon: '',
    rankSpeak: '爵弟：干掉这些该死的怪物！',
    rankSpeakColor: '#ffffff',
    fightCfg: heroLevelRows(48, 127),
  },
  {
    id: 10002,
    baseAttack: 600,
    baseLife: 2160,
    icon: 'SkinRes/ui_juese_touxiang2.png',
    icon2: 'RankRes/ui_phb_touxiang_2.png',
    desc: '狙击穿透',
    title: '18号',
    unLockLevel: 3,
    unLockType: 2,
    skins: [100021, 100022, 100023],
    skill: 301,
    nameIcon: '',
    rankSpeak: '18号：枪枪爆头！',
    rankSpeakColor: '#ffffff',
    fightCfg: heroLevelRows(73, 109),
  },
  {
    id: 10003,
    baseAttack: 450,
    baseLife: 3580,
    icon: 'SkinRes/ui_juese_touxiang3.png',
    icon2: 'RankRes/ui_phb_touxiang_3.png',
    desc: '散弹片伤',
    title: '塞班',
    unLockLevel: 2,
    unLockType: 2,
    skins: [100031, 100032],
    skill: 321,
    nameIcon: '',
    rankSpeak: '塞班：来尝尝我的子弹吧！',
    rankSpeakColor: '#ffffff',
    fightCfg: heroLevelRows(55, 181),
  },
  {
    id: 10004,
    baseAttack: 520,
    baseLife: 2350,
    icon: 'SkinRes/ui_juese_touxiang4.png',
    icon2: 'RankRes/ui_phb_touxiang_4.png',
    desc: '跨区域轰炸',
    desc2: '范围伤害威力大！曲射弹道可穿墙！',
    title: '火箭',
    unLockLevel: 4,
    unLockType: 2,
    skins: [100041, 100042, 100043],
    skill: 331,
    nameIcon: '',
    rankSpeak: '火箭：火力！更强大的火力！',
    rankSpeakColor: '#ffffff',
    fightCfg: heroLevelRows(63, 119),
  },
]);
