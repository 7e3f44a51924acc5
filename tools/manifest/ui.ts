import type { ManifestEntry } from './types';
import { EffectUrlCfg } from '../../src/Config/AppConfigEffect';

// Resources named by the overlays, the toasts, the frame effects and the lightning sequences.

/** Frame size (px) of each effect's frames; the tables give none, so these suit what they show. */
const EFFECT_SIZE: Record<string, [number, number]> = {
  EfAttack: [96, 96],
  EfFire: [120, 80],
  Efskill: [200, 200],
  SanDanFireSmall: [140, 90],
  SanDanFireBig: [180, 120],
  SanDanHit: [96, 96],
  CFQAttack: [100, 70],
  CFQHit: [80, 80],
  JujiAttack: [120, 80],
  SkillShoulei: [220, 220],
  SkillShanguangdan: [240, 240],
  BuffDiaoxue1: [120, 120],
  BuffDiaoxue2: [120, 120],
  BuffJiansu: [120, 120],
  BuffJiasu: [120, 120],
  BuffXuanyun: [100, 60],
  KillEffect: [300, 120],
  BoxLight1: [140, 140],
  BoxLight2: [140, 140],
  LiuDan: [40, 40],
  LiuDanEffect1: [220, 220],
  BuffZhongdu1: [120, 120],
  BuffZhongdu2: [120, 120],
  SkillDuye: [60, 60],
  SkillDuyeHit: [120, 120],
  SkillTan: [50, 50],
  SkillTanHit: [100, 100],
  XbaolieHit: [200, 200],
  HuoyanAttack: [260, 110],
  DianjiangHit: [110, 110],
  DianjiangAttack: [70, 40],
  BingdongDanAttack: [60, 40],
  MatchUI: [400, 400],
  LineUI: [600, 60],
  FireUI: [200, 300],
  FireHouUI: [200, 300],
  SkillOK: [120, 120],
};

const effects: ManifestEntry[] = EffectUrlCfg.map((r) => {
  const [w, h] = EFFECT_SIZE[r.name] ?? [100, 100];
  return { kind: 'frames', path: r.atlas, prefix: r.beginName, count: r.num, start: 1, suffix: '.png', w, h };
});

// Pictures outside the atlases are package-local files, served from public/ at their paths.
const overlays: ManifestEntry[] = [
  // Loading overlay: the nine-slice strip (caps 52 | 51) and its icon.
  { kind: 'image', path: 'CommonRes/img_zjm_win_003.png', w: 120, h: 70, label: '', color: '#23304f' },
  { kind: 'image', path: 'CommonRes/img_zjm_pattern_013.png', w: 48, h: 48, label: '…', color: '#e0a020' },
  // Toast strip, nine-slice caps 81 | 87.
  { kind: 'image', path: 'CommonRes/notice.png', w: 270, h: 70, label: '', color: '#3b2f2f' },
  // Network-problem overlay.
  { kind: 'image', path: 'newSkin/img_xuanren_win_002.png', w: 200, h: 200 },
  { kind: 'image', path: 'active/img_grzy_pattern_008.png', w: 132, h: 108 },
  { kind: 'image', path: 'active/img_zhandou_pattern_017.png', w: 600, h: 56 },
  { kind: 'image', path: 'active/img_grzy_txt_002.png', w: 350, h: 36 },
  { kind: 'image', path: 'active/img_haoyou_patter_004.png', w: 40, h: 36 },
];

// Lightning flashes of the start, lobby and pre-fight screens (frame-sequence images from 0).
const lightning: ManifestEntry[] = [
  { kind: 'image', path: 'EffectRes/shandianz0.png', w: 160, h: 360, color: '#b8d8ff' },
  ...[0, 1, 2].map((i): ManifestEntry => ({ kind: 'image', path: `EffectRes/shandiany${i}.png`, w: 160, h: 360, color: ['#a0c8ff', '#c8e0ff', '#e8f2ff'][i]! })),
];

export const entries: ManifestEntry[] = [...effects, ...overlays, ...lightning];
