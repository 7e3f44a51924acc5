import { deepFreeze } from './freeze';

/** A mini-map door marker: belongs to the door at map position (mKeyX, mKeyY). */
export interface MapDoorMarker {
  readonly mKeyX: number;
  readonly mKeyY: number;
  /** Rectangle in mini-map px. */
  readonly mX: number;
  readonly mY: number;
  readonly mWidth: number;
  readonly mHeight: number;
}

/** The battle map of a scene. */
export interface MapRow {
  readonly mId: number;
  /** Grid cell side, px. */
  readonly mGridLen: number;
  readonly mMapSize: number;
  /** Layer containers the map creates, indexed 0 to mMapLayer - 1. */
  readonly mMapLayer: number;
  /** Map size, px. */
  readonly mapWidth: number;
  readonly mapHeight: number;
  readonly mTotalDay: number;
  readonly centerX: number;
  readonly centerY: number;
  /** Tiled map of the ground. */
  readonly mMapUrl: string;
  /** Cover-piece file. */
  readonly mGrowUrl: string;
  /** Block file. */
  readonly mBlockUrl: string;
  readonly mSmallMapUrl: string;
  readonly mDoors: readonly MapDoorMarker[];
}

/** A map element the server announces (p_scene_item / p_scene_door res_id). */
export interface MapItemRow {
  readonly name: string;
  readonly describe: string;
  /** EMapLayer of the picture. */
  readonly layer: number;
  /** Doors and frames: intact picture (hp >= 80 %). */
  readonly icon: string;
  /** Doors and frames: damaged (0 % < hp < 80 %); centerIconFlag cover: after the tunnel entrance falls. */
  readonly icon2?: string;
  /** Doors and frames: destroyed (hp <= 0 %); centerIconFlag cover: second picture added then. */
  readonly icon3?: string;
  /** Logical footprint, px. */
  readonly w: number;
  readonly h: number;
  /** Picture size, px. */
  readonly rw: number;
  readonly rh: number;
  /** Contact: 0 cover, 1 pick-up, 2 solid, 3 mine, 4 door or frame, 5 supply box. */
  readonly btype: number;
  readonly stype: number;
  /** Contact radius, px. */
  readonly radius: number;
  /** Sound id played when destroyed within 400 px of the local unit. */
  readonly dieSound?: number;
  /** Effect id where a mine goes off. */
  readonly effectId?: number;
  /** Cover: half transparent only while the local unit is inside the picture. */
  readonly preciseAttach?: boolean;
  /** Door opening: 0 scale to (scaleX, scaleY), 1 slide by (moveX, moveY). */
  readonly moveType?: number;
  readonly moveX?: number;
  readonly moveY?: number;
  readonly scaleX?: number;
  readonly scaleY?: number;
  /** Hit-point bar position in the view, px. */
  readonly HpOffsety?: number;
  readonly HPOffsetx?: number;
  /** Repair marker position in a door's view, px. */
  readonly BuildOffsetx?: number;
  readonly BuildOffsety?: number;
  /** The cover piece that shows the fate of the tunnel entrance. */
  readonly centerIconFlag?: boolean;
  /** Supply box: looping effect id drawn instead of the picture. */
  readonly iconEffect?: number;
  /** Pick-up: the client removes it as soon as it reports the contact (no shipped row has it). */
  readonly canRemoveByClient?: boolean;
}

/** One step of a camera shake: move to prop (px) in time ms. */
export interface ShakeStep {
  readonly prop: { readonly x: number; readonly y: number };
  readonly time: number;
}

export interface ShakeRow {
  readonly level: number;
  readonly shakes: readonly ShakeStep[];
}

const mapRow = (mId: number): MapRow => ({
  mId,
  mGridLen: 60,
  mMapSize: 6000,
  mMapLayer: 15,
  mapWidth: 4200,
  mapHeight: 3600,
  mTotalDay: 7,
  centerX: 77,
  centerY: 64,
  mMapUrl: 'MapRes/map1.json',
  mGrowUrl: 'MapJson/maskData.json',
  mBlockUrl: 'MapJson/blockJson.json',
  mSmallMapUrl: '',
  mDoors: [
    { mKeyX: 1050, mKeyY: 960, mX: 71, mY: 64, mWidth: 23, mHeight: 3 },
    { mKeyX: 2370, mKeyY: 960, mX: 153, mY: 64, mWidth: 23, mHeight: 3 },
    { mKeyX: 1560, mKeyY: 2340, mX: 103, mY: 173, mWidth: 14, mHeight: 3 },
    { mKeyX: 1680, mKeyY: 2340, mX: 117, mY: 173, mWidth: 14, mHeight: 3 },
    { mKeyX: 2580, mKeyY: 2100, mX: 171, mY: 156, mWidth: 14, mHeight: 3 },
    { mKeyX: 2700, mKeyY: 2100, mX: 185, mY: 156, mWidth: 14, mHeight: 3 },
  ],
});

/** Keyed by scene id (s_scene_load.scene); the two maps differ only in mId. */
export const MapConfig = deepFreeze<Readonly<Record<number, MapRow>>>({ 1: mapRow(1), 11: mapRow(11) });

/** Every picture lies in the MapItemRes atlas. */
export const MAP_ITEM_DIR = 'MapItemRes/';
const p = (file: string): string => MAP_ITEM_DIR + file;

const cover = (name: string, w: number, h: number, radius: number, icon: string): MapItemRow => ({
  name,
  describe: '提供遮罩',
  layer: 10,
  btype: 0,
  stype: 0,
  w,
  h,
  rw: w,
  rh: h,
  radius,
  icon: p(icon),
  preciseAttach: true,
});

const box = (name: string, describe: string, iconEffect?: number): MapItemRow => ({
  name,
  describe,
  layer: 3,
  btype: 5,
  stype: 0,
  w: 95,
  h: 79,
  rw: 95,
  rh: 79,
  radius: 120,
  icon: p('ui_changjing_wuzi.png'),
  effectId: 3,
  ...(iconEffect !== undefined ? { iconEffect } : {}),
});

/** Keyed by the element's resource id. */
export const MapItemConfig = deepFreeze<Readonly<Record<number, MapItemRow>>>({
  // Doors and door frames: intact / damaged / destroyed pictures.
  32: { name: '左滑门', describe: '门', layer: 8, btype: 4, stype: 0, w: 120, h: 131, rw: 120, rh: 131, radius: 160,
    icon: p('scenen_pass_downdoor1_1.png'), icon2: p('scenen_pass_downdoor1_2.png'), icon3: p('scenen_pass_downdoor1_3.png'),
    dieSound: 32, moveType: 1, moveX: -100, moveY: 0, HpOffsety: -10, HPOffsetx: 70, BuildOffsetx: 70, BuildOffsety: 55 },
  33: { name: '右滑门', describe: '门', layer: 8, btype: 4, stype: 0, w: 120, h: 131, rw: 120, rh: 131, radius: 160,
    icon: p('scenen_pass_downdoor2_1.png'), icon2: p('scenen_pass_downdoor2_2.png'), icon3: p('scenen_pass_downdoor2_3.png'),
    dieSound: 32, moveType: 1, moveX: 100, moveY: 0, HpOffsety: -10, HPOffsetx: 65, BuildOffsetx: 65, BuildOffsety: 55 },
  34: { name: '上方门', describe: '门', layer: 4, btype: 4, stype: 0, w: 180, h: 240, rw: 180, rh: 240, radius: 260,
    icon: p('scenen_updoor2.png'), icon2: p('scenen_updoor5.png'), icon3: p('scenen_updoor6.png'),
    dieSound: 32, moveType: 0, scaleX: 1, scaleY: 0, HpOffsety: 0, HPOffsetx: 90, BuildOffsetx: 90, BuildOffsety: 80 },
  35: { name: '地道入口', describe: '地道入口', layer: 4, btype: 2, stype: 0, w: 60, h: 60, rw: 60, rh: 60, radius: 84,
    icon: p('img_center.png'), HpOffsety: 10, HPOffsetx: 65 },
  36: { name: '左滑门门框', describe: '门框', layer: 8, btype: 4, stype: 0, w: 180, h: 180, rw: 180, rh: 180, radius: 160,
    icon: p('scenen_pass_downzhongdoor1.png'), icon2: p('scenen_pass_downzhongdoor2.png'), icon3: p('scenen_pass_downzhongdoor3.png'),
    moveType: 1, moveX: -100, moveY: 0 },
  37: { name: '右滑门门框', describe: '门框', layer: 8, btype: 4, stype: 0, w: 180, h: 180, rw: 180, rh: 180, radius: 160,
    icon: p('scenen_pass_youdownzhongdoor1.png'), icon2: p('scenen_pass_youdownzhongdoor2.png'), icon3: p('scenen_pass_youdownzhongdoor3.png'),
    moveType: 1, moveX: 100, moveY: 0 },
  38: { name: '上方门门框', describe: '门框', layer: 4, btype: 4, stype: 0, w: 360, h: 300, rw: 360, rh: 300, radius: 260,
    icon: p('scenen_updoor1.png'), icon2: p('scenen_updoor3.png'), icon3: p('scenen_updoor4.png'),
    moveType: 0, scaleX: 1, scaleY: 0 },
  // Cover pieces.
  23: cover('tent1', 129, 100, 150, 'scene_guizi.png'),
  24: cover('tent2', 541, 360, 660, 'scenen_bangong1.png'),
  25: { ...cover('tent3', 360, 240, 420, 'scenen_nvshen1.png'), icon2: p('scenen_nvshen3.png'), icon3: p('scenen_nvshen4.png'), centerIconFlag: true },
  26: cover('tent4', 540, 180, 570, 'scenen_pass_1.png'),
  27: cover('tent5', 842, 240, 900, 'scenen_pass_2.png'),
  28: cover('tent6', 331, 173, 400, 'scenen_pass_3.png'),
  29: cover('tent7', 530, 135, 660, 'scenen_pass_window1.png'),
  // The desk: solid, picture a pixel larger than its footprint.
  30: { name: 'box1', describe: '办公桌', layer: 1, btype: 2, stype: 0, w: 360, h: 180, rw: 361, rh: 181, radius: 440,
    icon: p('scenen_table.png'), preciseAttach: true },
  31: cover('tent9', 360, 120, 460, 'scenen_pass_down2.png'),
  // The mine and the supply boxes.
  128: { name: '减速地雷', describe: '减速地雷', layer: 3, btype: 3, stype: 0, w: 58, h: 52, rw: 58, rh: 52, radius: 39,
    icon: p('ui_tuzi_dilei.png'), effectId: 3 },
  129: box('治疗物资箱', '治疗物资箱'),
  130: box('低级子弹物资箱', '子弹物资箱', 101),
  131: box('中级子弹物资箱', '子弹物资箱', 101),
  132: box('高级子弹物资箱', '子弹物资箱', 102),
  140: box('低级装备物资箱', '装备物资箱', 101),
  141: box('中级装备物资箱', '装备物资箱', 101),
  142: box('高级装备物资箱', '装备物资箱', 102),
});

/** Block kinds that also stop bullets: block-file value 1 and e_item_type box (8). */
export const MapBulletBlockArr: readonly number[] = deepFreeze([1, 8]);

/** Cover-piece file key to the MapItemConfig key placed there (30, the desk, is not a cover piece). */
export const MapMaskArr = deepFreeze<Readonly<Record<number, number>>>({ 23: 23, 24: 24, 25: 25, 26: 26, 27: 27, 28: 28, 29: 29, 31: 31 });

const step = (x: number, y: number): ShakeStep => ({ prop: { x, y }, time: 100 });

/** Camera shake: five 100 ms steps from (0, 0), quadratic ease-out; only row 1 is used. */
export const ShakeConfig = deepFreeze<Readonly<Record<number, ShakeRow>>>({
  1: { level: 1, shakes: [step(6, -6), step(-6, 6), step(3, -3), step(-3, 3), step(0, 0)] },
});

/** Crystal prices of a supply box's boosted choice: skill item, equipment, special ammunition. */
export const FightBoxUpCfg: readonly number[] = deepFreeze([5, 10, 10]);
