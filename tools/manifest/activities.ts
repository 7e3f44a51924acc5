import type { AtlasFrame, ManifestEntry } from './types';

// Pictures of the activity screens (wheel, sign-in, treasure boxes, gold and key pop-ups,
// invitation rewards, after-fight offers) at the sizes their layouts give them. Paired states
// (a lit and an unlit lamp, a plain and a lit cell) get clearly different colours.

const f = (name: string, w: number, h: number, label = '', color?: string): AtlasFrame => ({ name, w, h, label, ...(color ? { color } : {}) });

const reward: AtlasFrame[] = [
  // Wheel.
  f('RewardRes/ui_zp_di.png', 120, 120, '', '#3a2650'),
  f('RewardRes/ui_zp_gezi.png', 110, 110, '', '#4a3a6a'),
  // The lit cell: a gold rim over a faint glow, so the reward and its count show through.
  f('RewardRes/ui_zp_gezi_xuanzhong.png', 122, 122, '', 'rgba(255,220,80,0.15)'),
  f('RewardRes/ui_zp_deng1.png', 24, 24, '', '#ffe040'),
  f('RewardRes/ui_zp_deng2.png', 24, 24, '', '#7a3020'),
  f('RewardRes/ui_zp_mianfei.png', 150, 80, '免费抽奖', '#3a9a3a'),
  // The layout puts the video icon in the top-left corner and the spin count at the lower right:
  // the caption sits in the upper band, right of the icon.
  { ...f('RewardRes/ui_zp_shipin.png', 163, 90, '视频抽奖', '#d06a20'), labelAt: [0.65, 0.3] },
  f('RewardRes/ui_zp_shouzhi.png', 60, 70, '☝', 'rgba(0,0,0,0)'),
  f('RewardRes/ui_zp_biaoti.png', 240, 50, '幸运转盘', '#a02050'),
  // Sign-in.
  f('RewardRes/ui_qd_biaoti.png', 300, 56, '七日签到', '#a06020'),
  f('RewardRes/ui_qd_gezi.png', 60, 60, '', '#2c3e58'),
  // Today's cell: a gold rim, its day and reward in sight.
  f('RewardRes/ui_qd_xuanzhong.png', 60, 60, '', 'rgba(255,220,80,0.12)'),
  f('RewardRes/ui_qd_yilingqu.png', 120, 100, '已领取', 'rgba(200,40,40,0.8)'),
  // The day count is a label over x 150 to 190: the words sit on either side of it.
  { ...f('RewardRes/ui_qd_yiqiandao.png', 230, 36, '', '#34445a'), captions: [['已签到', 0.3, 0.5], ['天', 0.9, 0.5]] },
  // Treasure boxes and keys.
  f('RewardRes/ui_bx_biaoti.png', 260, 56, '宝箱', '#8a5a20'),
  f('RewardRes/ui_bx_xiangzi1.png', 160, 140, '木箱', '#8a6030'),
  f('RewardRes/ui_bx_xiangzi2.png', 160, 140, '银箱', '#a0a8b8'),
  f('RewardRes/ui_bx_xiangzi3.png', 160, 140, '金箱', '#d0a020'),
  f('RewardRes/ui_bx_xinyaoshi.png', 300, 56, '获得钥匙', '#8a5a20'),
  f('RewardRes/ui_bx_yaoshi.png', 90, 90, '钥匙', '#e0c040'),
  // Offers.
  f('RewardRes/ui_tjsb_jiantou.png', 60, 60, '▶', '#e0a020'),
  f('RewardRes/ui_tjsb_jiagedi.png', 96, 44, '', '#f0e0c0'),
];

const invite: AtlasFrame[] = [
  f('InviteRes/ui_fx_fenxiang.png', 40, 32, '↗', '#40a0e0'),
  f('InviteRes/ui_yq_kongtouxiang.png', 80, 80, '+', '#506070'),
  f('InviteRes/ui_yq_tiao.png', 60, 60, '', '#2a3648'),
];

export const entries: ManifestEntry[] = [
  { kind: 'atlas', path: 'res/atlas/RewardRes.atlas', frames: reward },
  { kind: 'atlas', path: 'res/atlas/InviteRes.atlas', frames: invite },
];
