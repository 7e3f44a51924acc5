/*
 * Builds six frame lists with one small helper and wraps each list in an atlas entry at the end.
 * All of it runs at module load through const declarations, so the helper must stand above the
 * lists and the lists above the export. Other manifest modules add frames to the same atlas paths,
 * which index.ts brings together.
 */
import type { AtlasFrame, ManifestEntry } from './types';

// Resources named by the lobby's pop-ups and the rank, reward, new-hero, settings and
// recommendation layouts, at the sizes the layouts give them. Nine-slice frames are small
// pictures that the layouts stretch.

const f = (name: string, w: number, h: number, label = '', color?: string): AtlasFrame => ({ name, w, h, label, ...(color ? { color } : {}) });

/**
 * load.ts lists this atlas with only a placeholder frame, and match.ts and fightdialogs.ts add
 * more. The close cross is 50 by 50 here but 38 by 38 in fightdialogs.ts under the same name.
 */
const match: AtlasFrame[] = [
  f('MatchRes/ui_pipei_changtiao.png', 120, 120, '', '#2c3e58'),
  f('MatchRes/ui_main_tipsxx.png', 50, 50, '✕', '#c04040'),
  f('MatchRes/ui_pipei_mubiaotiao.png', 105, 4, '', '#e0e0e0'),
];

/**
 * ui_juese_start.png is also named in fightdialogs.ts, at 160 by 54 instead of 163 by 44.
 */
const skin: AtlasFrame[] = [
  f('SkinRes/ui_juese_dianjilingqu.png', 105, 38, '', '#d08a2a'),
  f('SkinRes/ui_juese_start.png', 163, 44, '', '#3a9a3a'),
  f('SkinRes/ui_juese_pipei.png', 69, 69, '', '#c0a060'),
  f('SkinRes/ui_juese_changtiao.png', 8, 60, '', '#808080'),
  f('SkinRes/ui_juese_fanhui.png', 51, 51, '←', '#506070'),
  f('SkinRes/ui_huode_juese_di.png', 293, 248, '', '#1e2838'),
  f('SkinRes/ui_xuanren_shiyong2.png', 200, 83, '', '#2e7ab0'),
];

/**
 * The folder is part of a frame's name, so ui_jiesuan_shipin.png here and the one in the reward
 * list are two separate frames with their own sizes.
 */
const main: AtlasFrame[] = [
  f('MainRes/ui_battle_huoqu_hengxian.png', 400, 6, '', '#c0b080'),
  f('MainRes/ui_jiesuan_shipin.png', 40, 32, '▶', '#e05050'),
  f('MainRes/ui_jiesuan_biaoti.png', 601, 57, '', '#8a5a20'),
  f('MainRes/ui_main_hei.png', 100, 100, '', '#000000'),
];

/**
 * The last frame is translucent, with an alpha of 0.35, while fightdialogs.ts gives the same name
 * an opaque colour and a size of 340 by 303.
 */
const reward: AtlasFrame[] = [
  f('RewardRes/ui_name_gongxihuode.png', 360, 50, '恭喜获得', '#c08020'),
  f('RewardRes/ui_jiesuan_anniu.png', 197, 52, '', '#d08a2a'),
  f('RewardRes/ui_jiesuan_shipin.png', 42, 34, '▶', '#e05050'),
  f('RewardRes/ui_jiesuan_jiangzhanghou.png', 266, 277, '', 'rgba(120,90,160,0.35)'),
];

/**
 * Pictures of equal size such as ui_phb_diban1.png and ui_phb_diban2.png carry no label, so colour
 * alone tells them apart. The ui_phb_msz captions on a fully clear ground show nothing but their
 * text, so emptying such a label would leave a blank picture.
 */
const rank: AtlasFrame[] = [
  f('RankRes/ui_phb_anniu_1.png', 252, 74, '', '#d0a030'),
  f('RankRes/ui_phb_anniu_2.png', 168, 74, '', '#3090d0'),
  f('RankRes/ui_phb_anniu_3.png', 168, 74, '', '#34445a'),
  f('RankRes/ui_phb_dadiban.png', 120, 120, '', '#202a3a'),
  f('RankRes/ui_phb_diban1.png', 700, 87, '', '#2a3648'),
  f('RankRes/ui_phb_diban2.png', 700, 87, '', '#4a3a20'),
  f('RankRes/ui_phb_dibancj.png', 50, 46, '胜', '#a07030'),
  f('RankRes/ui_phb_dibanjb.png', 50, 46, '章', '#7030a0'),
  // Medals of ranks 1 to 3 and the plain badge of every other rank.
  f('RankRes/ui_phb_jb_1.png', 55, 55, '1', '#e0c020'),
  f('RankRes/ui_phb_jb_2.png', 55, 55, '2', '#c0c0c8'),
  f('RankRes/ui_phb_jb_3.png', 55, 55, '3', '#c07a40'),
  f('RankRes/ui_phb_jb_4.png', 55, 55, '', '#506070'),
  f('RankRes/ui_phb_msz_jbs.png', 120, 40, '总榜', 'rgba(0,0,0,0)'),
  f('RankRes/ui_phb_msz_yx.png', 120, 40, '英雄', 'rgba(0,0,0,0)'),
  f('RankRes/ui_phb_msz_qg.png', 120, 40, '全国', 'rgba(0,0,0,0)'),
  f('RankRes/ui_phb_msz_dq.png', 120, 40, '地区', 'rgba(0,0,0,0)'),
  f('RankRes/ui_phb_msz_sf.png', 120, 40, '省份', 'rgba(0,0,0,0)'),
  f('RankRes/ui_phb_msz_dw.png', 254, 54, '定位', '#2e7ab0'),
  f('RankRes/ui_paihangbang_xuanxiangdadi.png', 567, 385, '', '#1e2838'),
  f('RankRes/ui_paihangbang_xuanxiangdi1.png', 525, 340, '', '#2a3648'),
  f('RankRes/ui_paihangbang_xuanxiangdi2.png', 515, 50, '', '#34445a'),
  f('RankRes/ui_paihangbang_xuanxiangdi4.png', 44, 44, '▼', '#506070'),
];

/**
 * The on and off pictures of a pair share one size, 52 by 30 or 50 by 44, so swapping the state
 * does not change the picture's dimensions. The smaller-height pair differs by colour only, the
 * other by label as well.
 */
const setting: AtlasFrame[] = [
  f('FightSetting/ui_set_dadi.png', 440, 400, '', '#1e2838'),
  f('FightSetting/ui_set_di.png', 103, 44, '', '#101820'),
  f('FightSetting/ui_set_off1.png', 52, 30, '', '#707070'),
  f('FightSetting/ui_set_on1.png', 52, 30, '', '#40c040'),
  f('FightSetting/ui_set_off.png', 50, 44, '关', '#a04040'),
  f('FightSetting/ui_set_on.png', 50, 44, '开', '#40a040'),
  f('FightSetting/ui_set_music.png', 80, 44, '音乐', 'rgba(0,0,0,0)'),
  f('FightSetting/ui_set_sound.png', 80, 44, '音效', 'rgba(0,0,0,0)'),
  f('FightSetting/ui_set_shake.png', 80, 44, '震动', 'rgba(0,0,0,0)'),
  f('FightSetting/ui_set_xx.png', 42, 42, '✕', '#c04040'),
  f('FightSetting/ui_main_lvdi.png', 248, 46, '', '#101820'),
  f('FightSetting/ui_main_name2.png', 229, 29, '', '#40a0e0'),
  f('FightSetting/ui_main_lv.png', 79, 50, '', '#d0a030'),
];

/**
 * Each list is matched by hand to the atlas whose folder its frame names begin with; a new list
 * needs its own line here, or its frames never reach the manifest.
 */
export const entries: ManifestEntry[] = [
  { kind: 'atlas', path: 'res/atlas/MatchRes.atlas', frames: match },
  { kind: 'atlas', path: 'res/atlas/SkinRes.atlas', frames: skin },
  { kind: 'atlas', path: 'res/atlas/MainRes.atlas', frames: main },
  { kind: 'atlas', path: 'res/atlas/RewardRes.atlas', frames: reward },
  { kind: 'atlas', path: 'res/atlas/RankRes.atlas', frames: rank },
  { kind: 'atlas', path: 'res/atlas/FightSetting.atlas', frames: setting },
];
