/**
 * Each picture is drawn as what its name says it shows: the battle map's floor, roads and
 * rooms, doors, boxes and furniture, unit figures, bullets and effects, icons and UI frames.
 * Text is written only where the manifest gives a label (a button's caption and the like).
 */
import { createCanvas } from '@napi-rs/canvas';
import { around, caption, stem, type G } from './draw';
import { bullet, lightning } from './effects';
import { backArrow, backdrop, guideArrow, guideRing, mapMarker, panel, pointingHand, rankBadge, ribbon, selectionFrame, survivorMark } from './frames';
import { BARE_ICONS, drawIcon, GLYPH_ICON, iconOfName } from './icons';
import { cabinet, crate, desk, desks, doorFrame, doorLeaf, floorTiles, mine, passage, road, roof, room, statue, tunnelHole, wallBlock } from './map';
import { figureOf, gun, legs, torso } from './units';

export const PORTRAIT_HERO = ['juedi', '18', 'saiban', 'huojian'];

/** Draws one picture of the manifest by what its name says it shows. */
export function drawPicture(g: G, x: number, y: number, w: number, h: number, name: string, label: string, color: string, labelAt?: [number, number], captions: Array<[string, number, number]> = []): void {
  g.save();
  g.beginPath();
  g.rect(x, y, w, h);
  g.clip();
  const s = stem(name);
  let m: RegExpExecArray | null;
  if (name.startsWith('MapRes/')) {
    if (s === 'diban') floorTiles(g, x, y, w, h, '#3b4a3b', 60, name);
    else if (s.startsWith('scenen_road')) road(g, x, y, w, h, name);
    else if (/^scenen_\d+$/.test(s)) room(g, x, y, w, h, name);
    else if (s.startsWith('scenen_pass_downdoor')) passage(g, x, y, w, h, name);
    else if (s === 'img_center') tunnelHole(g, x, y, w, h);
    else if (s === 'scenen_bangong2') desks(g, x, y, w, h, name);
    else if (s === 'scenen_nvshen2') floorTiles(g, x, y, w, h, '#6a645a', 60, name);
    else wallBlock(g, x, y, w, h);
  } else if (name.startsWith('MapItemRes/')) {
    if ((m = /^scenen_pass_downdoor[12]_([123])$/.exec(s))) doorLeaf(g, x, y, w, h, Number(m[1]) - 1);
    else if ((m = /^scenen_pass_(?:you)?downzhongdoor([123])$/.exec(s))) doorFrame(g, x, y, w, h, Number(m[1]) - 1);
    else if ((m = /^scenen_updoor([1-6])$/.exec(s))) {
      const k = Number(m[1]);
      if (k === 2 || k === 5 || k === 6) doorLeaf(g, x, y, w, h, [2, 5, 6].indexOf(k));
      else doorFrame(g, x, y, w, h, [1, 3, 4].indexOf(k));
    } else if (s === 'img_center') tunnelHole(g, x, y, w, h);
    else if (s === 'ui_changjing_wuzi') crate(g, x, y, w, h, '#a07840');
    else if (s === 'ui_tuzi_dilei') mine(g, x, y, w, h);
    else if (s === 'scene_guizi') cabinet(g, x, y, w, h);
    else if (s === 'scenen_table') desk(g, x + 8, y + 8, w - 16, h - 40);
    else if ((m = /^scenen_nvshen([134])$/.exec(s))) statue(g, x, y, w, h, [1, 3, 4].indexOf(Number(m[1])));
    else roof(g, x, y, w, h, name);
  } else if (name.startsWith('bullet/')) {
    bullet(g, x, y, w, h, color, name);
  } else if (name.startsWith('res/model/')) {
    const f = figureOf(name);
    legs(g, x, y + h * 0.6, w, h * 0.4, f);
    torso(g, x, y, w, h * 0.65, f, name);
  } else if ((m = /^shandian[zy](\d)$/.exec(s))) {
    // The right flash's three frames: a strike, its full flash, and the fading after-glow.
    lightning(g, x, y, w, h, name, s.startsWith('shandianz') ? 1 : [0.8, 1, 0.45][Number(m[1])] ?? 1);
  } else if (s === 'ui_battle_jiantou') {
    guideArrow(g, x, y, w, h, color);
  } else if (s === 'ui_battle_xingcunzhe') {
    survivorMark(g, x, y, w, h, color);
  } else if (s === 'ui_battle_qipao3') {
    guideRing(g, x, y, w, h, color);
  } else if (s === 'ui_battle_ziji' || s === 'ui_battle_mengyou' || s === 'ui_battle_diren') {
    mapMarker(g, x, y, w, h, color, s === 'ui_battle_ziji');
  } else if (s === 'ui_battle_bossicon') {
    // The boss on the mini-map: a skull on its marker.
    mapMarker(g, x, y, w, h, color, false);
    drawIcon(g, 'skull', x, y, w, h, color, 0.3);
  } else if (s.endsWith('xuanzhong')) {
    selectionFrame(g, x, y, w, h, color);
  } else if ((m = /^ui_main_junxianbj(\d+)$/.exec(s))) {
    rankBadge(g, x, y, w, h, Number(m[1]));
  } else if (s.includes('fanhui')) {
    backArrow(g, x, y, w, h);
  } else if (s.includes('zhezhao')) {
    // A shade stretched over the screen or a button: one flat see-through fill.
    g.fillStyle = color;
    g.fillRect(x, y, w, h);
  } else if (name === 'FightRes/ui_battle_yinying.png') {
    // The ground shadow under a unit: a soft dark ellipse.
    const grad = g.createRadialGradient(x + w / 2, y + h / 2, 0, x + w / 2, y + h / 2, w / 2);
    grad.addColorStop(0, 'rgba(0,0,0,0.5)');
    grad.addColorStop(1, 'rgba(0,0,0,0)');
    g.fillStyle = grad;
    g.beginPath();
    g.ellipse(x + w / 2, y + h / 2, w / 2, h / 2, 0, 0, Math.PI * 2);
    g.fill();
  } else if (s === 'ui_battle_xiufuzhong2') {
    // The repair ring: a dashed circle that reads as turning.
    g.strokeStyle = '#f0c040';
    g.lineWidth = Math.max(3, w * 0.06);
    for (let i = 0; i < 8; i++) {
      g.beginPath();
      g.arc(x + w / 2, y + h / 2, w * 0.42, (i * Math.PI) / 4, (i * Math.PI) / 4 + Math.PI / 6);
      g.stroke();
    }
  } else if (s === 'ui_battle_xiufuzhong1') {
    panel(g, x, y, w, h, color);
    drawIcon(g, 'gear', x, y, w, h, color);
  } else if (name === 'FightRes/ui_day_day.png') {
    ribbon(g, x, y, w, h, '20,14,6', '230,190,90');
  } else if (name === 'FightRes/ui_battle_bossdi.png') {
    ribbon(g, x, y, w, h, '90,0,0', '255,80,60');
  } else if (name === 'MainRes/guide.png') {
    pointingHand(g, x, y, w, h);
  } else if (/_bg\b|_bg\./.test(name) || label.endsWith('背景')) {
    backdrop(g, x, y, w, h, color, name);
  } else if ((m = /(?:lihui|pifu_|qd_icon_)(\d)/.exec(s))) {
    // A hero's portrait or skin card (the sign-in's skin of the cycle too): the hero standing, in the team's blue.
    panel(g, x, y, w, h, color);
    const f = figureOf(`res/model/${PORTRAIT_HERO[(Number(m[1]) + 3) % 4]}${/_\d$/.test(s) ? s.slice(-2) : ''}.sk`);
    const fw = Math.min(w * 0.8, h * 0.55);
    const fh = fw * 1.6;
    const fx = x + (w - fw) / 2;
    const fy = y + h - fh - h * 0.05;
    legs(g, fx, fy + fh * 0.6, fw, fh * 0.4, f);
    torso(g, fx, fy, fw, fh * 0.65, f, name);
    gun(g, fx - fw * 0.25, fy + fh * 0.3, fw * 0.75, fh * 0.1, f, false);
  } else {
    const sym = GLYPH_ICON[label] ?? (label ? null : iconOfName(name));
    const bare = sym !== null && BARE_ICONS.has(sym) && !labelAt;
    if (bare) drawIcon(g, sym, x, y, w, h, color, 0.44);
    else {
      panel(g, x, y, w, h, color);
      if (sym) {
        // An icon with a place of its own keeps clear of a count the layout writes beside it.
        const b = labelAt ? around(x, y, w, h, labelAt) : { x, y, w, h };
        drawIcon(g, sym, b.x, b.y, b.w, b.h, color);
      } else caption(g, x, y, w, h, label, color, labelAt);
    }
    for (const [text, fx, fy] of captions) caption(g, x, y, w, h, text, color, [fx, fy]);
  }
  g.restore();
}

export function picture(path: string, w: number, h: number, label: string, color: string, jpeg: boolean): Uint8Array {
  const c = createCanvas(Math.max(1, Math.round(w)), Math.max(1, Math.round(h)));
  drawPicture(c.getContext('2d'), 0, 0, c.width, c.height, path, label, color);
  return jpeg ? c.toBuffer('image/jpeg', 90) : c.toBuffer('image/png');
}
