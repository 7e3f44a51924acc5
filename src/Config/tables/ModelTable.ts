import { ETankType } from '../ETankType';
import { byId, deepFreeze } from './freeze';

/** How a unit is drawn, hit and moved; for hero skins also how the skin is shown and obtained. */
export interface ModelRow {
  /** Skin id, equal to the key. */
  readonly id: number;
  /** Hero skins: the hero's name; other rows: the unit's name (not shown). */
  readonly title: string;
  /** Base skin of a hero, and every non-hero row. */
  readonly isBase: boolean;
  /** Life bonus of the skin. */
  readonly life: number;
  /** Attack bonus of the skin. */
  readonly attack: number;
  /** Skeleton file. */
  readonly model: string;
  /** Full portrait (bosses: head picture of the kill notice). */
  readonly iconDetail: string;
  /** Skin card of the pre-fight carousel; empty for non-hero rows. */
  readonly iconDetail2: string;
  /** Not read. */
  readonly skillIds: readonly number[];
  /** 0 one skeleton (ModelOneD), 1 body and weapon (ModelTwoD), 2 lower, upper body and weapon (ModelThreeD). */
  readonly modelType: number;
  /** Basic ammunition, a BulletConfig key. */
  readonly bulletId: number;
  /** Skill id of the basic attack, a SkillConfig key. */
  readonly normalSkillId: number;
  /** Hit rectangle, px, centred on the unit; scales with the unit. */
  readonly w: number;
  readonly h: number;
  /** Movement footprint, px. */
  readonly moveW: number;
  readonly moveH: number;
  /** Footprint centre from the unit's position, px (y down); y + moveOffsetY is the depth key. */
  readonly moveOffsetX: number;
  readonly moveOffsetY: number;
  /** Hit circle, px; does not scale. */
  readonly radius: number;
  /** ModelGeometryConfig key; non-hero rows have no geometry row. */
  readonly z_Name: string;
  /** The skeleton's texture: `model` with ".sk" replaced by ".png". */
  readonly model_Image: string;
  readonly etype: ETankType;
  /** Gun point to shot start, px; also the shortest aimed distance. */
  readonly gunLength: number;
  /** Size factors by the server's scale index (0 small, 1 normal, 2 large). */
  readonly scale: readonly number[];
  /** Aim sensitivity: drag distance x opMult is the aimed distance. */
  readonly opMult: number;
  /** Sound id played when the unit dies. */
  readonly dieSound?: number;
  /** Three-part models: reload also plays the upper body's track. */
  readonly huanDanUseUP: boolean;
  /** Non-base skins: 1 trial plays, 2 reward wheel, 3 sign-in, 4 diamonds. */
  readonly unLockType: number;
  /** Sound id played when the local unit starts reloading. */
  readonly huanDanSound?: number;
  /** Shadow y in the unit's view, px. */
  readonly diPosY: number;
  /** Hit-point bar y in the unit's view, px. */
  readonly topBloodPosY: number;
  /** unLockType 1: trial plays that earn the skin; 4: its price in diamonds. */
  readonly videoTimes?: number;
}

/** Gun point and weapon layer of a hero-skin skeleton. */
export interface ModelGeometryRow {
  readonly pivotX: number;
  readonly pivotY: number;
  readonly offsetX: number;
  readonly offsetY: number;
  /** Gun point offset, px; x mirrored by the aim quadrant. */
  readonly gunOffsetX: number;
  readonly gunOffsetY: number;
  /** Child index of the weapon in the model container: 0 beneath the body, 1 above. */
  readonly weaponLayer: number;
}

const SHARED = {
  moveW: 40,
  moveH: 40,
  moveOffsetX: 0,
  moveOffsetY: 40,
  gunLength: 50,
  scale: [0.5, 1, 1.3],
  opMult: 3,
  huanDanUseUP: false,
  diPosY: 136,
  topBloodPosY: 22,
} as const;

/** Columns that depend on the hero. */
interface HeroCols {
  title: string;
  skill: number;
  bulletId: number;
  normalSkillId: number;
  etype: ETankType;
  dieSound: number;
  huanDanSound?: number;
}

const JUEDI: HeroCols = { title: '爵弟', skill: 311, bulletId: 1001, normalSkillId: 1, etype: ETankType.NORMAL, dieSound: 50, huanDanSound: 31 };
const H18: HeroCols = { title: '18号', skill: 301, bulletId: 1002, normalSkillId: 2, etype: ETankType.JUJI, dieSound: 52 };
const SAIBAN: HeroCols = { title: '塞班', skill: 321, bulletId: 1003, normalSkillId: 3, etype: ETankType.SHANDAN, dieSound: 51 };
const HUOJIAN: HeroCols = { title: '火箭', skill: 331, bulletId: 1004, normalSkillId: 4, etype: ETankType.NORMAL, dieSound: 50 };

const image = (model: string): string => model.replace(/\.sk$/, '.png');

function skin(
  id: number,
  hero: HeroCols,
  isBase: boolean,
  life: number,
  attack: number,
  model: string,
  z_Name: string,
  iconDetail: string,
  iconDetail2: string,
  unLockType: number,
  videoTimes?: number,
): ModelRow {
  return {
    ...SHARED,
    id,
    title: hero.title,
    isBase,
    life,
    attack,
    model,
    iconDetail,
    iconDetail2,
    skillIds: [hero.skill],
    modelType: 1,
    bulletId: hero.bulletId,
    normalSkillId: hero.normalSkillId,
    w: 60,
    h: 60,
    radius: 50,
    z_Name,
    model_Image: image(model),
    etype: hero.etype,
    dieSound: hero.dieSound,
    unLockType,
    ...(hero.huanDanSound !== undefined ? { huanDanSound: hero.huanDanSound } : {}),
    ...(videoTimes !== undefined ? { videoTimes } : {}),
  };
}

/** Monster, boss and survivor rows: one skeleton, no geometry row. */
function unit(id: number, title: string, model: string, w: number, h: number, radius: number, iconDetail: string, dieSound?: number): ModelRow {
  return {
    ...SHARED,
    id,
    title,
    isBase: true,
    life: 0,
    attack: 0,
    model,
    iconDetail,
    iconDetail2: '',
    skillIds: [331],
    modelType: 0,
    bulletId: 1004,
    normalSkillId: 4,
    w,
    h,
    radius,
    z_Name: model.replace(/^.*\//, '').replace(/\.sk$/, ''),
    model_Image: image(model),
    etype: ETankType.NORMAL,
    unLockType: 2,
    ...(dieSound !== undefined ? { dieSound } : {}),
  };
}

const HEAD = 'SkinRes/ui_juese_lihui4.png';

export const ModelConfig = byId<ModelRow>([
  //   id      hero     isBase life attack model                        z_Name      iconDetail                        iconDetail2                 unLock videoTimes
  skin(100011, JUEDI,   true,  0,   0,   'res/model/juedi.sk',     'juedi',    'SkinRes/ui_juese_lihui1.png',   'SkinRes/ui_pifu_1.png',   1),
  skin(100012, JUEDI,   false, 252, 40,  'res/model/juedi_2.sk',   'juedi2',   'SkinRes/ui_juese_lihui1_2.png', 'SkinRes/ui_pifu_1_2.png', 1, 3),
  skin(100013, JUEDI,   false, 504, 80,  'res/model/juedi_3.sk',   'juedi3',   'SkinRes/ui_juese_lihui1_3.png', 'SkinRes/ui_pifu_1_3.png', 4, 648),
  skin(100021, H18,     true,  0,   0,   'res/model/18.sk',        '18',       'SkinRes/ui_juese_lihui2.png',   'SkinRes/ui_pifu_2.png',   1),
  skin(100022, H18,     false, 216, 60,  'res/model/18_2.sk',      '182',      'SkinRes/ui_juese_lihui2_2.png', 'SkinRes/ui_pifu_2_2.png', 1, 3),
  skin(100023, H18,     false, 432, 120, 'res/model/18_3.sk',      '183',      'SkinRes/ui_juese_lihui2_3.png', 'SkinRes/ui_pifu_2_3.png', 2),
  skin(100031, SAIBAN,  true,  0,   0,   'res/model/saiban.sk',    'saiban',   'SkinRes/ui_juese_lihui3.png',   'SkinRes/ui_pifu_3.png',   1),
  skin(100032, SAIBAN,  false, 716, 90,  'res/model/saiban_2.sk',  'saiban2',  'SkinRes/ui_juese_lihui3_2.png', 'SkinRes/ui_pifu_3_2.png', 3),
  skin(100041, HUOJIAN, true,  0,   0,   'res/model/huojian.sk',   'huojian',  'SkinRes/ui_juese_lihui4.png',   'SkinRes/ui_pifu_4.png',   1),
  skin(100042, HUOJIAN, false, 235, 52,  'res/model/huojian_2.sk', 'huojian2', 'SkinRes/ui_juese_lihui4_2.png', 'SkinRes/ui_pifu_4_2.png', 1, 3),
  skin(100043, HUOJIAN, false, 470, 104, 'res/model/huojian_3.sk', 'huojian3', 'SkinRes/ui_juese_lihui4_3.png', 'SkinRes/ui_pifu_4_3.png', 4, 648),
  //   id      title               model                                    w    h    radius iconDetail                           dieSound
  unit(300011, '普通小僵尸',       'res/model/jiangshi2.sk',                60,  60,  50,  HEAD,                                45),
  unit(300021, '中毒小僵尸',       'res/model/jiangshi3.sk',                60,  60,  50,  HEAD,                                45),
  unit(300031, '远程小僵尸',       'res/model/tutanjiangshi.sk',            60,  60,  50,  HEAD,                                45),
  unit(300041, '快速小僵尸',       'res/model/baidagua.sk',                 60,  60,  50,  HEAD,                                45),
  unit(300051, '白大褂小僵尸',     'res/model/baidagua.sk',                 60,  60,  50,  HEAD,                                45),
  unit(300061, '背心小僵尸',       'res/model/beixin.sk',                   60,  60,  50,  HEAD,                                45),
  unit(400121, '感染者小萝莉僵尸', 'res/model/baidagua.sk',                 60,  60,  50,  HEAD,                                45),
  unit(400221, '感染者成年男僵尸', 'res/model/jiangshi2.sk',                60,  60,  50,  HEAD,                                45),
  unit(301011, '僵尸boss-毒液',    'res/model/duye.sk',                     120, 180, 100, 'FightRes/ui_battle_bosshead2.png', 45),
  unit(301021, '僵尸boss-坦克',    'res/model/tank.sk',                     120, 180, 100, 'FightRes/ui_battle_bosshead1.png', 45),
  unit(400101, '幸存者小萝莉',     'res/model/lolita.sk',                   60,  60,  50,  HEAD),
  unit(400111, '感染者小萝莉',     'res/model/lolita.sk',                   60,  60,  50,  HEAD),
  unit(400201, '幸存者成年男',     'res/model/xingcunzhenanrenxiao.sk',     60,  60,  50,  HEAD),
  unit(400211, '感染者成年男',     'res/model/xingcunzhenanrenxiao.sk',     60,  60,  50,  HEAD),
]);

const geo = (gunOffsetX: number, gunOffsetY: number, weaponLayer: number): ModelGeometryRow => ({ pivotX: 0, pivotY: 0, offsetX: 0, offsetY: 0, gunOffsetX, gunOffsetY, weaponLayer });

/** Keyed by a model row's z_Name (not by skin id: skin 100022 is "182"). */
export const ModelGeometryConfig: Readonly<Record<string, ModelGeometryRow>> = deepFreeze({
  juedi: geo(0, -5, 0),
  juedi2: geo(0, -5, 0),
  juedi3: geo(0, -5, 0),
  '18': geo(-8, 15, 1),
  '182': geo(-8, 15, 1),
  '183': geo(-8, 15, 1),
  saiban: geo(-8, 15, 1),
  saiban2: geo(-8, 15, 1),
  huojian: geo(0, 0, 1),
  huojian2: geo(0, 0, 1),
  huojian3: geo(0, 0, 1),
});
