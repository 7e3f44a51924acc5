import type { AtlasFrame, ManifestEntry } from './types';

// Resources named by the pre-fight screen and the rank-promotion pop-up that no other list
// names, at the sizes their layouts give them. Nine-slice frames are small pictures the
// layouts stretch; paired states (selected and not, a card and its shade) differ in colour.

const f = (name: string, w: number, h: number, label = '', color?: string): AtlasFrame => ({ name, w, h, label, ...(color ? { color } : {}) });

const skin: AtlasFrame[] = [
  f('SkinRes/ui_juese_daojukuang.png', 75, 75, '', '#3a4658'),
  f('SkinRes/ui_juese_lingqu.png', 60, 30, '领取', 'rgba(0,0,0,0)'),
  // The selected hero's card: a dark ground under the light name and role, in a gold rim.
  f('SkinRes/ui_juese_xuanzhong.png', 60, 60, '', '#5a3410'),
  f('SkinRes/ui_juese_xuanzhong2.png', 60, 60, '', '#34445a'),
  f('SkinRes/ui_juese_yaoqing_anniu.png', 90, 42, '', '#50a050'),
  f('SkinRes/ui_jiesuan_gougou.png', 26, 26, '✓', '#40c040'),
];

const main: AtlasFrame[] = [
  f('MainRes/ui_battle_huoqu_kuang.png', 71, 71, '', '#705020'),
  f('MainRes/ui_battle_liaotiandi0.png', 20, 15, '', '#f0f0e0'),
  f('MainRes/ui_battle_liaotiandi1.png', 140, 50, '', '#f0f0e0'),
  f('MainRes/ui_main_duihuakuang.png', 80, 60, '', '#f4f0e0'),
  f('MainRes/ui_main_zuanshi.png', 24, 24, '晶', '#40c0f0'),
  f('MainRes/ui_juese_ml1.png', 244, 197, '', '#2e5a80'),
  f('MainRes/ui_juese_ml2.png', 244, 197, '', '#5a2e80'),
  f('MainRes/ui_juese_ml3.png', 150, 150, '游戏', '#607080'),
];

const reward: AtlasFrame[] = [f('RewardRes/ui_icon_xinpian.png', 44, 29, '芯片', '#60a0d0')];

export const entries: ManifestEntry[] = [
  { kind: 'atlas', path: 'res/atlas/SkinRes.atlas', frames: skin },
  { kind: 'atlas', path: 'res/atlas/MainRes.atlas', frames: main },
  { kind: 'atlas', path: 'res/atlas/RewardRes.atlas', frames: reward },
];
