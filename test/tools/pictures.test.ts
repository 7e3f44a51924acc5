// What the generator's pictures show where a player sees them: captions without a plate under
// them, symbols instead of filled squares, the fire guide clear of the button it points at,
// light text over a ground dark enough to read, one look for one thing, flames that fade out.
import { createCanvas } from '@napi-rs/canvas';
import { manifest } from '../../tools/manifest';
import { mergeEntries } from '../../tools/generate';
import { colorFor } from '../../tools/assets/draw';
import { effectFrame } from '../../tools/assets/effects';
import { drawPicture } from '../../tools/assets/picture';
import type { AtlasFrame } from '../../tools/manifest/types';
import { FightConfig } from '../../src/Config/FightConfig';

const frames = new Map<string, AtlasFrame>();
for (const e of mergeEntries(manifest)) {
  if (e.kind === 'atlas') for (const f of e.frames) frames.set(f.name, f);
  if (e.kind === 'image') frames.set(e.path, { name: e.path, w: e.w, h: e.h, label: e.label, color: e.color });
}

interface Pixels {
  w: number;
  h: number;
  /** [r, g, b, a], each 0 to 255. */
  at(x: number, y: number): [number, number, number, number];
}

/** Draws a picture of the manifest as the generator does, at its own size or at `size`. */
function draw(name: string, size?: [number, number]): Pixels {
  const f = frames.get(name);
  if (!f) throw new Error(`no picture ${name} in the manifest`);
  const [w, h] = size ?? [f.w, f.h];
  const c = createCanvas(w, h);
  const g = c.getContext('2d');
  drawPicture(g, 0, 0, w, h, f.name, f.label ?? '', f.color ?? colorFor(f.name), f.labelAt, f.captions);
  const d = g.getImageData(0, 0, w, h).data;
  return { w, h, at: (x, y) => [...d.slice((y * w + x) * 4, (y * w + x) * 4 + 4)] as [number, number, number, number] };
}

/** Relative luminance of an sRGB colour. */
function luminance([r, g, b]: number[]): number {
  const lin = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!);
}

const contrast = (a: number[], b: number[]) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
};

const hex = (c: string) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));

/** A pixel laid over an opaque ground. */
const over = ([r, g, b, a]: number[], ground: number[]) => [r!, g!, b!].map((v, i) => (v * a! + ground[i]! * (255 - a!)) / 255);

/** The share of the picture its pixels cover: a filled square, rounded corners and all, covers over 95 %, a disc 79 %. */
function coverage(p: Pixels): number {
  let sum = 0;
  for (let y = 0; y < p.h; y++) for (let x = 0; x < p.w; x++) sum += p.at(x, y)[3];
  return sum / (255 * p.w * p.h);
}

function alphaIn(p: Pixels, x0: number, y0: number, x1: number, y1: number): number {
  let most = 0;
  for (let y = Math.floor(y0); y < y1; y++) for (let x = Math.floor(x0); x < x1; x++) most = Math.max(most, p.at(x, y)[3]);
  return most;
}

describe('generated pictures', () => {
  // A caption laid over a button showed as small text on a white plate inside it.
  it.each(['FightRes/ui_battle_huoqu_shiqu.png', 'SettleRes/ui_jiesuan_jlfb.png', 'SettleRes/ui_jiesuan_lqjl.png'])('caption %s is light text on a clear ground', (name) => {
    const p = draw(name);
    for (const [x, y] of [[0, 0], [p.w - 1, 0], [0, p.h - 1], [p.w - 1, p.h - 1], [1, p.h >> 1], [p.w - 2, p.h >> 1]]) expect(p.at(x!, y!)[3], `${x},${y}`).toBe(0);
    let light = 0;
    for (let y = 0; y < p.h; y++) for (let x = 0; x < p.w; x++) if (p.at(x, y)[3] === 255 && luminance(p.at(x, y)) > 0.8) light++;
    expect(light).toBeGreaterThan(p.w);
  });

  // The kill count's icon was a plain red square; the mini-map's markers plain squares too.
  it.each(['FightRes/ui_battle_yijisha.png', 'FightRes/ui_battle_ziji.png', 'FightRes/ui_battle_mengyou.png', 'FightRes/ui_battle_bossicon.png'])(
    '%s is a figure of more than one colour, not a filled square',
    (name) => {
      const p = draw(name);
      expect(coverage(p)).toBeLessThan(0.85);
      const colours = new Set<string>();
      for (let y = 0; y < p.h; y++) for (let x = 0; x < p.w; x++) if (p.at(x, y)[3] === 255) colours.add(p.at(x, y).slice(0, 3).map((v) => v >> 5).join());
      expect(colours.size).toBeGreaterThan(1);
    },
  );

  it('the fire guide leaves the button readable: its ring is clear inside, its arrows keep to their outer half', () => {
    const ring = draw('FightRes/ui_battle_qipao3.png');
    expect(alphaIn(ring, ring.w * 0.25, ring.h * 0.25, ring.w * 0.75, ring.h * 0.75)).toBe(0);
    expect(alphaIn(ring, 0, ring.h >> 1, ring.w >> 3, (ring.h >> 1) + 1)).toBeGreaterThan(0);
    // The layout turns each arrow with its picture's top away from the button; its lower
    // half lies over the button's edge and the count along its bottom.
    const arrow = draw('FightRes/ui_battle_jiantou.png');
    expect(alphaIn(arrow, 0, arrow.h >> 1, arrow.w, arrow.h)).toBe(0);
    expect(alphaIn(arrow, 0, 0, arrow.w, arrow.h >> 1)).toBe(255);
  });

  // Light text the layouts write over these pictures, and where it lies on them; a see-through
  // picture is taken over the ground the layout puts under it.
  it.each<[string, string, [number, number], string]>([
    ['SkinRes/ui_juese_xuanzhong.png', '#b4afaf', [0.5, 0.7], '#000000'],
    ['FightRes/ui_battle_zhanchangnei_xuecao.png', '#ffffff', [0.5, 0.5], '#000000'],
    ['FightRes/ui_battle_xuecao.png', '#ffffff', [0.5, 0.5], '#000000'],
    ['RewardRes/ui_qd_xuanzhong.png', '#ffe27a', [0.5, 0.3], '#2c3e58'],
    ['RewardRes/ui_zp_gezi_xuanzhong.png', '#ffffff', [0.5, 0.75], '#4a3a6a'],
    // The quick-chat menu's phrases.
    ['FightRes/ui_battle_talk5.png', '#ffffff', [0.5, 0.5], '#000000'],
  ])('text %s carries (%s) stands out from it', (name, text, [fx, fy], under) => {
    const p = draw(name);
    const ground = over(p.at(Math.floor(p.w * fx), Math.floor(p.h * fy)), hex(under));
    expect(contrast(hex(text), ground)).toBeGreaterThanOrEqual(3);
  });

  it('the MVP stars stand out from the card they lie on, and the lit one from the unlit', () => {
    const card = hex(frames.get('SettleRes/ui_jiesuan_mvpdi.png')!.color!);
    const centre = (name: string) => {
      const p = draw(name);
      return over(p.at(p.w >> 1, p.h >> 1), over(p.at(0, 0), card));
    };
    const [lit, unlit] = [centre('SettleRes/ui_jiesuan_mvp1.png'), centre('SettleRes/ui_jiesuan_mvp2.png')];
    const ground = over(draw('SettleRes/ui_jiesuan_mvp1.png').at(0, 0), card);
    expect(contrast(lit, ground)).toBeGreaterThanOrEqual(3);
    expect(contrast(unlit, ground)).toBeGreaterThanOrEqual(3);
    expect(Math.abs(lit[2]! - unlit[2]!) + Math.abs(lit[0]! - unlit[0]!)).toBeGreaterThan(60);
  });

  // Gold was a coin on purple on the reward cards and on yellow in the top bar.
  it.each([
    ['gold', ['MainRes/ui_main_coin.png', 'RewardRes/ui_icon_gold coin.png']],
    ['crystals', ['RewardRes/ui_main_zuanshi.png', 'MainRes/ui_main_zuanshi.png', 'RewardRes/ui_main_zuanshi2.png', 'InviteRes/ui_fenxiang_zuanshi.png']],
    ['revive shots', ['RewardRes/ui_icon_fuhuobi.png']],
    ['keys', ['RewardRes/ui_bx_yaoshi.png']],
  ])('%s look the same in every picture of them, alone on a clear ground', (_, names) => {
    const looks = names.map((n) => draw(n, [64, 64]));
    for (const p of looks) expect(coverage(p)).toBeLessThan(0.85);
    const bytes = (p: Pixels) => Array.from({ length: 64 * 64 }, (_, i) => p.at(i % 64, Math.floor(i / 64)).join()).join(';');
    for (const p of looks.slice(1)) expect(bytes(p) === bytes(looks[0]!)).toBe(true);
  });

  // The lobby's flames ended in a flat cut along the picture's bottom edge.
  it.each(['res/AnimationNew/FireUI.atlas', 'res/AnimationNew/FireHouUI.atlas'])('the flames of %s fade out towards their foot', (path) => {
    const e = mergeEntries(manifest).find((m) => m.path === path);
    if (e?.kind !== 'frames') throw new Error(`no frame sequence ${path}`);
    for (let i = 0; i < e.count; i++) {
      const c = createCanvas(e.w, e.h);
      const g = c.getContext('2d');
      effectFrame(g, 0, 0, e.w, e.h, i / Math.max(1, e.count - 1), e.color ?? colorFor(e.path), e.path);
      const d = g.getImageData(0, 0, e.w, e.h).data;
      const rowAlpha = (y: number) => Math.max(...Array.from({ length: e.w }, (_, x) => d[(y * e.w + x) * 4 + 3]!));
      expect(rowAlpha(e.h - 1), `frame ${i + 1}`).toBeLessThan(16);
      expect(rowAlpha(Math.floor(e.h * 0.6)), `frame ${i + 1}`).toBeGreaterThan(200);
    }
  });

  // A door's bar and repair ring lie on its frame, which is drawn over the door (both centred on
  // the door's place): the frame's lintel hid the bar.
  it.each([
    [32, 36],
    [33, 37],
    [34, 38],
  ])('the frame of door row %i leaves its bar and ring in sight', (doorRow, frameRow) => {
    const d = FightConfig.MapItemConfig[doorRow]!;
    const f = FightConfig.MapItemConfig[frameRow]!;
    const dx = (f.rw - d.rw) / 2;
    const dy = (f.rh - d.rh) / 2;
    for (const skin of [f.icon, f.icon2!, f.icon3!]) {
      const p = draw(skin, [f.rw, f.rh]);
      // The bar frame, 94 x 16 about its place; the ring, 90 across about its place.
      const [bx, by] = [dx + d.HPOffsetx!, dy + d.HpOffsety!];
      expect(alphaIn(p, bx - 47, by - 8, bx + 47, by + 8), `${skin} over the bar`).toBe(0);
      const [rx, ry] = [dx + d.BuildOffsetx!, dy + d.BuildOffsety!];
      expect(alphaIn(p, rx - 45, ry - 45, rx + 45, ry + 45), `${skin} over the ring`).toBe(0);
    }
  });
});
