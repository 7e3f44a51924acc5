import type { ManifestEntry } from './types';

// Resources named by the start screen, the test login screen and the load state's atlas list.
export const entries: ManifestEntry[] = [
  // Start and login screens (package-local pictures, served from public/ at their paths).
  { kind: 'image', path: 'CommonRes/ui_denglu_bg.jpg', w: 1334, h: 750, label: '登录背景', color: '#2b3d2f' },
  { kind: 'image', path: 'CommonRes/ui_denglu_logo.png', w: 104, h: 30, label: '进入', color: '#d08a2a' },
  { kind: 'image', path: 'LoadRes/ui_denglu_logo.png', w: 600, h: 300, label: '地道守卫', color: '#8a3b2a' },
  // The messenger host's full-screen sign-in button: a clear picture.
  { kind: 'image', path: 'LoadRes/alpha.png', w: 4, h: 4, label: '', color: 'rgba(0,0,0,0)' },
  { kind: 'image', path: 'LoadRes/ui_denglu_jinducao.png', w: 800, h: 40, label: '', color: '#202020' },
  { kind: 'image', path: 'LoadRes/ui_denglu_jindutiao.png', w: 788, h: 28, label: '', color: '#4fc04f' },
  { kind: 'image', path: 'LoadRes/ui_xuanchuan_di.png', w: 100, h: 100, label: '', color: '#3a2f55' },
  { kind: 'image', path: 'LoadRes/denglu_1.png', w: 140, h: 50, label: '精品推荐', color: '#c04a4a' },
  { kind: 'image', path: 'LoadRes/denglu_2.png', w: 140, h: 50, label: '热门游戏', color: '#4a6ac0' },
  // UI atlases of the load list that no table picture names yet; screens that use them add frames.
  { kind: 'atlas', path: 'res/atlas/FightSetting.atlas', frames: [{ name: 'FightSetting/placeholder.png', w: 8, h: 8 }] },
  { kind: 'atlas', path: 'res/atlas/MatchRes.atlas', frames: [{ name: 'MatchRes/placeholder.png', w: 8, h: 8 }] },
];
