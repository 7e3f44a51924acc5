import type { AtlasFrame, ManifestEntry } from './types';

// Pictures of the promotion places (lobby strip, game centre page, pop-ups), and the stand-in
// promoted games that a plain test page shows: icons, nine-grid sheets (3 x 3 frames) and
// banner pictures, served over http by the page's own server.

const f = (name: string, w: number, h: number, label = '', color?: string): AtlasFrame => ({ name, w, h, label, ...(color ? { color } : {}) });

const main: AtlasFrame[] = [
  f('MainRes/ui_promo_tiao.png', 560, 146, '', 'rgba(20,30,50,0.75)'),
  f('MainRes/ui_promo_jiantou_l.png', 26, 40, '◀', '#e0c060'),
  f('MainRes/ui_promo_jiantou_r.png', 26, 40, '▶', '#e0c060'),
  f('MainRes/ui_promo_gengduo.png', 120, 120, '更多游戏', '#d05a20'),
  f('MainRes/ui_promo_hongdian.png', 32, 32, '', '#e02020'),
  f('MainRes/ui_promo_kuang.png', 90, 90, '', '#34445a'),
  f('MainRes/ui_promo_di.png', 120, 120, '', '#22304a'),
  f('MainRes/ui_promo_biaoti.png', 400, 80, '更多好玩', '#a04020'),
  f('MainRes/ui_promo_huobao.png', 60, 40, 'HOT', '#e03030'),
  f('MainRes/ui_promo_buzhou1.png', 140, 100, '1', '#40607a'),
  f('MainRes/ui_promo_buzhou2.png', 140, 100, '2', '#40607a'),
  f('MainRes/ui_promo_buzhou3.png', 140, 100, '3', '#40607a'),
];

const GAMES = 10;
const SHEETS = 4;
const BANNERS = 3;
const HUES = ['#c04040', '#c08040', '#a0a040', '#40a040', '#40a0a0', '#4060c0', '#8040c0', '#c040a0', '#608060', '#806040'];

const games: ManifestEntry[] = [];
for (let i = 0; i < GAMES; i++) games.push({ kind: 'image', path: `res/promo/icon${i}.png`, w: 180, h: 180, label: `游戏${i + 1}`, color: HUES[i] });
// A sheet is cut into nine frames; the generator draws one picture, so the clip shows its nine parts in turn.
for (let i = 0; i < SHEETS; i++) games.push({ kind: 'image', path: `res/promo/jgg${i}.png`, w: 540, h: 540, label: `动${i + 1}`, color: HUES[i] });
for (let i = 0; i < BANNERS; i++) games.push({ kind: 'image', path: `res/promo/banner${i}.png`, w: 300, h: 100, label: `广告${i + 1}`, color: HUES[GAMES - 1 - i] });

export const entries: ManifestEntry[] = [{ kind: 'atlas', path: 'res/atlas/MainRes.atlas', frames: main }, ...games];
