import type { ResType } from '../../engine';
import { deepFreeze } from './freeze';

/** A file the fight preloader may load, with its loader kind. */
export interface ResRow {
  readonly url: string;
  readonly type: ResType;
}

/** Legacy preload entry; not read (the preloader builds its own list from the tables). */
export interface PreLoadRow {
  readonly url: string;
  readonly num: number;
  readonly type: string;
}

const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Effects prepared for every fight; 40 to 43 have no effect row and are skipped. */
export const EffectConfig: readonly number[] = deepFreeze([...range(1, 23), 30, 31, ...range(40, 50), 100, 101, 102, 150]);

/** Atlases loaded for every fight, in order. */
export const PreFightAtlasConfig: readonly string[] = deepFreeze(['res/atlas/FightRes.atlas', 'res/atlas/bullet.atlas', 'res/atlas/SettleRes.atlas']);

/** Skins every fight may show: four small zombies, the two bosses, the two survivors. */
export const PreModelConfig: readonly number[] = deepFreeze([300011, 300021, 300031, 300041, 301011, 301021, 400101, 400201]);

const MODEL = 'res/model/';
const HERO_MODELS = ['juedi', 'juedi_2', 'juedi_3', '18', '18_2', '18_3', 'huojian', 'huojian_2', 'huojian_3', 'saiban', 'saiban_2', 'saiban_3'];
const UNIT_FILES = [
  'jiangshi2.sk', 'jiangshi2.png', 'jiangshi3.sk', 'jiangshi3.png', 'jiangshi4.sk', 'jiangshi4.png',
  'baidagua.sk', 'baidagua.png', 'beixin.sk', 'beixin.png', 'tutanjiangshi.sk', 'tutanjiangshi.png',
  'duye.sk', 'duye.png', 'duye2.png', 'duye3.png', 'tank.sk', 'tank.png',
  'lolita.sk', 'lolita.png', 'xingcunzhenanrenxiao.sk', 'xingcunzhenanrenxiao.png',
];

const file = (url: string): ResRow => ({ url, type: url.endsWith('.sk') ? 'bytes' : 'image' });

/** 50 rows: hero skeletons (1-12), their textures (13-24), the other units (25-46), atlases (47-50). */
export const ResConfig: readonly ResRow[] = deepFreeze([
  ...HERO_MODELS.map((n) => file(`${MODEL}${n}.sk`)),
  ...HERO_MODELS.map((n) => file(`${MODEL}${n}.png`)),
  ...UNIT_FILES.map((n) => file(MODEL + n)),
  ...['MapItemRes', 'FightRes', 'bullet', 'SettleRes'].map((n): ResRow => ({ url: `res/atlas/${n}.atlas`, type: 'atlas' })),
]);

/** Not read by any code; kept for its shape: skeletons, bullet images, a bullet pool key, effect ids. */
export const PreLoadConfigs: readonly PreLoadRow[] = deepFreeze([
  { url: 'res/model/juedi.sk', num: 1, type: 'model' },
  { url: 'res/model/18.sk', num: 1, type: 'model' },
  { url: 'res/model/saiban.sk', num: 1, type: 'model' },
  { url: 'res/model/huojian.sk', num: 1, type: 'model' },
  { url: 'res/model/jiangshi2.sk', num: 4, type: 'model' },
  { url: 'res/model/tank.sk', num: 1, type: 'model' },
  { url: 'bullet/bullet8.png', num: 20, type: 'image' },
  { url: 'bullet/bullet9.png', num: 5, type: 'image' },
  { url: 'BulletBase', num: 20, type: 'pool' },
  { url: '1', num: 5, type: 'effect' },
  { url: '11', num: 5, type: 'effect' },
]);
