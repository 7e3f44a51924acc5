import type { AtlasFrame, ManifestEntry } from './types';

// Pictures of the in-fight HUD, in the fight's atlas, at the sizes its layout gives them.
// Stretched pictures (the night overlay) are drawn at a smaller size. Paired states (healthy and low bars, automatic and manual aim) get clearly different colours.

const f = (name: string, w: number, h: number, label: string, color?: string): AtlasFrame => ({
  name: `FightRes/${name}.png`,
  w,
  h,
  label,
  ...(color ? { color } : {}),
});

const frames: AtlasFrame[] = [
  f('ui_battle_zhezhao', 667, 375, '', 'rgba(0,0,40,0.55)'),
  f('ui_battle_anniudibu', 213, 213, '', 'rgba(40,60,80,0.5)'),
  f('ui_battle_gongjianniu', 126, 126, '开火', '#c04020'),
  f('ui_battle_yidonganniu', 70, 70, '', '#8090a0'),
  f('ui_battle_huandanzhong', 260, 60, '换弹中', '#806010'),
  f('ui_battle_huandan', 77, 89, '', '#4060a0'),
  f('ui_battle_cdzhezhao', 100, 100, '', 'rgba(0,0,0,0.6)'),
  f('ui_battle_jiaxue', 77, 89, '绷带', '#30a060'),
  f('ui_battle_chongneng2', 140, 140, '', '#f0e040'),
  f('ui_battle_chongneng', 102, 102, '', '#40c0f0'),
  f('ui_battle_chongnengdi', 110, 110, '', '#203040'),
  f('ui_battle_tuodongdi', 138, 138, '', '#305070'),
  f('ui_battle_tuodongniu', 40, 40, '', '#a0c0e0'),
  f('ui_battle_qiehuan', 36, 36, '换', '#e0a020'),
  // The revive-coin count is a label along the bottom: the caption stays above it.
  { ...f('ui_battle_fuhuo', 80, 80, '复活', '#a03060'), labelAt: [0.5, 0.36] },
  // The diamond count is a label along the bottom: the gem stays above it.
  { ...f('ui_battle_zuanshijia', 80, 80, '钻石', '#3080e0'), labelAt: [0.5, 0.36] },
  f('ui_battle_qipao3', 70, 70, '', '#fff0a0'),
  f('ui_battle_jiantou', 30, 30, '', '#f0d040'),
  f('ui_battle_qipao1', 200, 80, '点击开火', '#f0f0c0'),
  f('ui_battle_touxiangkuang', 46, 46, '', '#c0a060'),
  f('ui_battle_touxiang', 40, 40, '头像', '#707070'),
  f('ui_battle_xuecaodi', 130, 30, '', '#203020'),
  f('ui_battle_xuecaodi2', 130, 30, '', '#402020'),
  // Fills dark enough that the white names written over them read.
  f('ui_battle_xuecao', 126, 26, '', '#1f8a36'),
  f('ui_battle_yijisha', 22, 22, '', '#c03030'),
  f('ui_battle_liaotiandi1', 190, 63, '', '#f8f4e0'),
  f('ui_day_day', 240, 70, '', '#3a2a10'),
  f('ui_battle_jishadi', 249, 70, '', '#301818'),
  f('ui_battle_xiufu', 63, 63, '修', '#40a040'),
  f('ui_battle_guanmen', 63, 63, '关门', '#a04040'),
  f('ui_battle_kaimen', 63, 63, '开门', '#40a0a0'),
  f('ui_battle_shiqu1', 63, 63, '拾取', '#c08020'),
  f('ui_battle_shiqu', 63, 79, '拾取', '#d09030'),
  f('ui_battle_bossdi', 480, 90, '', '#400000'),
  f('ui_battle_jinggao', 60, 60, '!', '#f0c000'),
  f('ui_battle_bosszi', 120, 60, 'BOSS', '#f04040'),
  f('ui_battle_ml1', 267, 137, '', '#203050'),
  f('ui_battle_map', 297, 268, '', '#1c2a1c'),
  f('ui_battle_kuazhang', 60, 60, '!', '#ff3030'),
  f('ui_battle_shezhi', 35, 35, '', '#808080'),
  f('ui_battle_xuetiaodi', 289, 13, '', '#202020'),
  f('ui_battle_nvshen_xuetiao', 288, 7, '', '#30c0f0'),
  f('ui_battle_zhuangbei_5', 75, 75, '', '#303848'),
  f('ui_battle_zhuangbei_1', 60, 60, '头盔', '#48505c'),
  f('ui_battle_zhuangbei_2', 60, 60, '护甲', '#48505c'),
  f('ui_battle_zhuangbei_3', 60, 60, '瞄具', '#48505c'),
  f('ui_battle_zhuangbei_4', 60, 60, '枪管', '#48505c'),
  f('equip_red', 70, 66, '', '#ff2020'),
  f('ui_battle_map2', 197, 35, '', '#283828'),
  f('ui_battle_miaozhun', 60, 60, '自动', '#30a0e0'),
  f('ui_battle_miaozhun2', 60, 60, '手动', '#e07030'),
  f('ui_battle_talk2', 50, 46, '聊天', '#50a050'),
  // Dark under the menu's white phrases.
  f('ui_battle_talk5', 155, 161, '', '#2f3a30'),
];

export const entries: ManifestEntry[] = [{ kind: 'atlas', path: 'res/atlas/FightRes.atlas', frames }];
