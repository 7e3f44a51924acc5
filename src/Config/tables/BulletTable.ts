import { EBulletType } from '../EBulletType';
import { byId } from './freeze';

/** One kind of shot, keyed by its ammunition id (the wire's res_id). No damage: the server decides it. */
export interface BulletRow {
  /** Ammunition id, equal to the key; sent back as res_id of hit reports. */
  readonly id: number;
  readonly name: string;
  readonly desc: string;
  /** Image body size, px: w across the flight, h along it; w is also beam and trail width. */
  readonly w: number;
  readonly h: number;
  /** A hero's own gun (magazine with reload). */
  readonly isNormal: boolean;
  /** 1 fires while the fire control is held; 2 fires once on release. */
  readonly opShootType: number;
  /** 1: a tap first turns to the nearest enemy within range + 100 px. */
  readonly opType: number;
  /** The camera shakes when the local unit's shot hits. */
  readonly screenShake: boolean;
  /** Entry 0: magazine size. */
  readonly totalNum?: readonly number[];
  /** Entry 0: full reload, ms; entry 1 not read. */
  readonly recoverTime?: readonly number[];
  readonly eType: EBulletType;
  /** Flight time by range level, ms. */
  readonly lifeTimes: readonly number[];
  /** Shots per trigger by burst level. */
  readonly lianshe: readonly number[];
  readonly bingdong: readonly number[];
  readonly jupao: readonly number[];
  /** Splash area by splash level; kept, not used. */
  readonly jianshe: readonly number[];
  /** px per ms */
  readonly speed: number;
  /** EMapLayer of the body, warning circle and hit effect; effect bodies and muzzles go to mapLayer + 1. */
  readonly mapLayer: number;
  /** Delay between the shots of one burst, ms. */
  readonly liansheDelay: number;
  /** Radians: side angle of the multi-shot triple; step between spread pellets. */
  readonly duochongAngle: number;
  /** Passes through units and boxes (each hit once). */
  readonly isChuanTou: boolean;
  /** Straight shots test for hits every checkFrame frames. */
  readonly checkFrame: number;
  /** Hits charge the local unit's chargeable skills. */
  readonly chongNeng: boolean;
  /** false: nothing is drawn in flight. */
  readonly haveBody: boolean;
  /** true: body is an effect id; otherwise an image path. */
  readonly isEffect?: boolean;
  readonly body?: string | number;
  /** Trail image of the burst shot. */
  readonly body2?: string;
  /** HUD icon. */
  readonly icon?: string;
  /** Muzzle effect id; fireEffect2 replaces it with the multi-shot attribute. */
  readonly fireEffect?: number;
  readonly fireEffect2?: number;
  /** Effect id played at each hit. */
  readonly hitEffect?: number;
  /** Sound ids. */
  readonly fireSound?: number;
  readonly hitSound?: number;
  /** Short vibration on each straight, lobbed or beam shot of the local unit. */
  readonly shake?: boolean;
  /** Aim indicator: 2 line, 3 pie, 4 circle. */
  readonly zhunXinType?: number;
  /** Effect id of the crosshair drawn for a `zhunXinType` other than 2, 3 and 4 (no shipped row has one). */
  readonly zhunXinIcon?: number;
  /** Spread opening, degrees: entry 0 normally, entry 1 with multi-shot. */
  readonly sanSheAngle?: readonly number[];
  /** Lobbed area radius, px: entry 0 base, entry 1 (where present) with multi-shot. */
  readonly radius?: readonly number[];
  /** Warning circle (radius[0] + 20 px) at the lobbed shot's target. */
  readonly yujing?: boolean;
  /** Burst shot's second stage: full cone opening, degrees, and radius from the first unit hit, px. */
  readonly erDuanAngle?: number;
  readonly erDuanDis?: number;
}

type Own = Omit<BulletRow, 'opType' | 'lianshe' | 'bingdong' | 'jupao' | 'jianshe' | 'liansheDelay' | 'desc' | 'screenShake'> & { screenShake?: boolean };

/** Columns with one value in every row; desc repeats the name. */
const row = (r: Own): BulletRow => ({
  opType: 1,
  lianshe: [1, 2],
  bingdong: [1],
  jupao: [1],
  jianshe: [100],
  liansheDelay: 80,
  desc: r.name,
  ...r,
  screenShake: r.screenShake ?? false,
});

const GUN_ICON = 'FightRes/ui_battle_gongjianniu.png';

/** Melee attack of a monster or boss that only the server fires. */
const melee = (id: number, name: string): BulletRow =>
  row({ id, name, eType: EBulletType.NORMAL, isNormal: false, opShootType: 1, chongNeng: true, speed: 0.6, lifeTimes: [100, 100], mapLayer: 6, checkFrame: 2, isChuanTou: true, duochongAngle: 0.52, haveBody: false, w: 14, h: 33, hitEffect: 6, hitSound: 40 });

export const BulletConfig = byId<BulletRow>([
  // The heroes' guns.
  row({ id: 1001, name: '冲锋弹', eType: EBulletType.NORMAL, isNormal: true, opShootType: 1, totalNum: [40], recoverTime: [2000, 800], chongNeng: true, zhunXinType: 2, icon: GUN_ICON,
    speed: 1, lifeTimes: [500], mapLayer: 6, checkFrame: 2, isChuanTou: false, duochongAngle: 0.52,
    haveBody: true, isEffect: false, body: 'bullet/bullet8.png', w: 14, h: 108, hitEffect: 11, fireSound: 22, shake: true }),
  row({ id: 1002, name: '狙击弹', eType: EBulletType.NORMAL, isNormal: true, opShootType: 2, totalNum: [1], recoverTime: [1250, 800], chongNeng: true, zhunXinType: 2, icon: GUN_ICON,
    speed: 3, lifeTimes: [200], mapLayer: 6, checkFrame: 1, isChuanTou: true, duochongAngle: 0.52,
    haveBody: true, isEffect: false, body: 'bullet/bullet9.png', w: 7, h: 117, fireEffect: 2, hitEffect: 1, fireSound: 20, shake: true }),
  row({ id: 1003, name: '散弹', eType: EBulletType.ShanDan, isNormal: true, opShootType: 1, totalNum: [12], recoverTime: [2000, 800], chongNeng: true, zhunXinType: 3, icon: GUN_ICON,
    speed: 1, lifeTimes: [300], mapLayer: 6, checkFrame: 2, isChuanTou: true, duochongAngle: 0.35, sanSheAngle: [60, 100],
    haveBody: false, w: 30, h: 80, fireEffect: 4, fireEffect2: 5, hitEffect: 6, fireSound: 26, shake: true }),
  row({ id: 1004, name: '榴弹', eType: EBulletType.LiuDan, isNormal: true, opShootType: 2, totalNum: [1], recoverTime: [1250, 800], chongNeng: true, zhunXinType: 4, icon: GUN_ICON,
    speed: 0.6, lifeTimes: [900], mapLayer: 11, checkFrame: 2, isChuanTou: false, duochongAngle: 0.52, radius: [130],
    haveBody: true, isEffect: true, body: 15, w: 14, h: 33, hitEffect: 16, fireSound: 28, hitSound: 29, shake: true }),
  // Skill shots.
  row({ id: 1101, name: '闪光弹', eType: EBulletType.NORMAL, isNormal: false, opShootType: 1, chongNeng: false, zhunXinType: 4, icon: GUN_ICON,
    speed: 0.6, lifeTimes: [1000], mapLayer: 11, checkFrame: 2, isChuanTou: false, duochongAngle: 0.52, radius: [130],
    haveBody: true, isEffect: false, body: 'bullet/bullet7.png', w: 14, h: 33, hitEffect: 31, fireSound: 28, hitSound: 29, shake: true }),
  row({ id: 1102, name: '手雷', eType: EBulletType.LiuDan, isNormal: false, opShootType: 1, chongNeng: false, zhunXinType: 4, icon: GUN_ICON,
    speed: 0.6, lifeTimes: [1000], mapLayer: 11, checkFrame: 2, isChuanTou: false, duochongAngle: 0.52, radius: [130], screenShake: true,
    haveBody: true, isEffect: false, body: 'bullet/bullet6.png', w: 14, h: 33, hitEffect: 30, fireSound: 28, hitSound: 29, shake: true }),
  // Monster and boss attacks.
  melee(1201, '小僵尸普攻'),
  melee(1202, '中毒僵尸普攻'),
  row({ id: 1203, name: '远程僵尸普攻', eType: EBulletType.NORMAL, isNormal: false, opShootType: 1, chongNeng: true,
    speed: 0.4, lifeTimes: [900], mapLayer: 6, checkFrame: 2, isChuanTou: false, duochongAngle: 0.52,
    haveBody: true, isEffect: true, body: 13, w: 14, h: 33, hitEffect: 14, fireSound: 40, hitSound: 40 }),
  melee(1204, '敏捷僵尸普攻'),
  melee(1205, '白大褂僵尸普攻'),
  melee(1206, '背心僵尸普攻'),
  row({ id: 1210, name: '僵尸boss-毒液普攻', eType: EBulletType.LiuDanBoss, isNormal: false, opShootType: 1, chongNeng: true,
    speed: 0.4, lifeTimes: [1200], mapLayer: 11, checkFrame: 2, isChuanTou: false, duochongAngle: 0.52, radius: [130], yujing: true,
    haveBody: true, isEffect: true, body: 17, w: 14, h: 33, hitEffect: 18, fireSound: 40, hitSound: 40 }),
  melee(1211, '僵尸boss-坦克普攻'),
  // Special ammunition (item rows of the same keys).
  row({ id: 1301, name: '分裂电浆', eType: EBulletType.NORMAL, isNormal: false, opShootType: 1, chongNeng: false, zhunXinType: 2, icon: 'RewardRes/ui_battle_bullet_elc.png',
    speed: 0.8, lifeTimes: [650], mapLayer: 6, checkFrame: 2, isChuanTou: false, duochongAngle: 0.52,
    haveBody: true, isEffect: true, body: 21, w: 14, h: 108, hitEffect: 22, fireSound: 22, shake: true }),
  row({ id: 1302, name: '爆裂弹', eType: EBulletType.BaoLie, isNormal: false, opShootType: 1, chongNeng: false, zhunXinType: 2, icon: 'RewardRes/ui_battle_bullet_bom.png',
    speed: 0.9, lifeTimes: [550], mapLayer: 6, checkFrame: 2, isChuanTou: false, duochongAngle: 0.52, screenShake: true, erDuanAngle: 90, erDuanDis: 300,
    haveBody: true, isEffect: false, body: 'bullet/bullet2.png', body2: 'bullet/bullet2_1.png', w: 24, h: 78, hitEffect: 19, fireSound: 22, shake: true }),
  row({ id: 1303, name: '镭射光线', eType: EBulletType.Light, isNormal: false, opShootType: 1, chongNeng: false, zhunXinType: 2, icon: 'RewardRes/ui_battle_bullet_leis.png',
    speed: 0.6, lifeTimes: [1000], mapLayer: 6, checkFrame: 2, isChuanTou: true, duochongAngle: 0.52,
    haveBody: true, isEffect: false, body: 'bullet/bullet1.png', w: 60, h: 50, hitEffect: 22, fireSound: 22, shake: true }),
  row({ id: 1304, name: '火焰喷射', eType: EBulletType.ShanDan, isNormal: false, opShootType: 2, chongNeng: false, zhunXinType: 3, icon: 'RewardRes/ui_battle_bullet_fir.png',
    speed: 1, lifeTimes: [360], mapLayer: 6, checkFrame: 2, isChuanTou: true, duochongAngle: 0.52, sanSheAngle: [60, 100],
    haveBody: false, w: 14, h: 108, fireEffect: 23, fireSound: 26, shake: true }),
  row({ id: 1305, name: '冰冻弹', eType: EBulletType.Ice, isNormal: false, opShootType: 1, chongNeng: false, zhunXinType: 2, icon: 'RewardRes/ui_battle_bullet_ice.png',
    speed: 0.8, lifeTimes: [650], mapLayer: 6, checkFrame: 2, isChuanTou: false, duochongAngle: 0.52,
    haveBody: true, isEffect: true, body: 20, w: 14, h: 108, fireSound: 22, shake: true }),
]);
