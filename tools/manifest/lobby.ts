import type { AtlasFrame, ManifestEntry } from './types';
import { LvConfig } from '../../src/Config/AppConfigProvince';

// Resources named by the lobby screen: its atlas frames at the sizes the layout gives them,
// the rank badges of every level row, and the guest head picture it shows.

const main = (name: string, w: number, h: number, label?: string, color?: string): AtlasFrame => ({
  name: `MainRes/${name}.png`,
  w,
  h,
  ...(label !== undefined ? { label } : {}),
  ...(color ? { color } : {}),
});

const badges = new Map<string, AtlasFrame>();
for (const row of Object.values(LvConfig)) {
  badges.set(row.icon, { name: row.icon, w: 150, h: 36, label: '' });
}

/** A button with a badge in its top-right corner: the caption sits low enough to clear it. */
const BADGED: [number, number] = [0.5, 0.6];

const mainFrames: AtlasFrame[] = [
  // The caption sits at the upper left, clear of the finger that swings over the middle.
  { ...main('ui_main_rukou_1', 258, 130, '战斗', '#b03a2e'), labelAt: [0.3, 0.32] },
  main('ui_main_rukou_5', 258, 130, '模式', '#6a3ab0'),
  main('ui_main_rukou_2', 182, 130, '玩法一', '#2e7ab0'),
  main('ui_main_rukou_3', 182, 130, '玩法二', '#2eb07a'),
  main('ui_main_rukou_4', 182, 130, '玩法三', '#b0902e'),
  // A pointing hand in the lower right of a clear picture, its fingertip at the upper left.
  main('guide', 90, 100, '', 'rgba(0,0,0,0)'),
  // The title at the top, above the three heads.
  { ...main('ui_main_paihangbang', 97, 320, '排行', '#4a3a2a'), labelAt: [0.5, 0.08] },
  { ...main('ui_main_baozang', 110, 110, '宝藏', '#c07a20'), labelAt: BADGED },
  main('ui_main_biaoshi', 36, 36, '', '#e03030'),
  { ...main('ui_main_huodong', 110, 110, '活动', '#3090d0'), labelAt: BADGED },
  main('ui_main_biaoshitanhao', 36, 36, '!', '#f04040'),
  main('ui_main_touxiang_waikuang', 75, 75, '', '#d0b060'),
  main('ui_main_touxiang_di', 95, 93, '', '#2a2a3a'),
  main('ui_main_mingzi_di', 230, 38, '', '#1e2a3a'),
  main('ui_main_coin_di', 209, 42, '', '#1a1a1a'),
  main('ui_main_coin', 50, 50, '金', '#e0c020'),
  main('ui_main_qipao', 200, 80, '', '#f0f0e0'),
  { ...main('ui_main_yaoqing', 110, 110, '邀请', '#50a050'), labelAt: BADGED },
  main('ui_main_fanhui', 90, 90, '返回', '#606060'),
  main('ui_main_shoucang_di', 220, 60, '', '#704020'),
  ...badges.values(),
];

export const entries: ManifestEntry[] = [
  { kind: 'atlas', path: 'res/atlas/MainRes.atlas', frames: mainFrames },
  { kind: 'atlas', path: 'res/atlas/RankRes.atlas', frames: [{ name: 'RankRes/ui_phb_touxiang_1.png', w: 75, h: 75, label: '头像', color: '#707888' }] },
  { kind: 'atlas', path: 'res/atlas/RewardRes.atlas', frames: [{ name: 'RewardRes/ui_main_zuanshi.png', w: 50, h: 50, label: '晶', color: '#40c0f0' }] },
  // The guest profile's head picture (package-local).
  { kind: 'image', path: 'CommonRes/default_avatar.png', w: 73, h: 73, label: '头像', color: '#5a6a7a' },
];
