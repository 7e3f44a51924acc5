import { createCanvas } from '@napi-rs/canvas';
import type { SkeletonEntry } from '../manifest/types';
import { pack } from './atlas';
import { dirOf, stem } from './draw';
import { figureOf, gun, legs, torso } from './units';

/**
 * How far below the unit's point the feet stand, px: on the ground shadow of the unit view,
 * which lies 36 to 66 px below the point, and 64 px under the bottom of the hit-point bar.
 */
export const FOOT_Y = 46;

/** Default pass lengths by the track's action word, ms. */
export const TRACK_MS: Record<string, number> = { idle: 1000, move: 600, attack: 300, die: 800, win: 1200, xuanyun: 900, zhuangdan: 1200 };

/** Which part a track moves: "_up", "_down" and "_wuqi" tracks their own part, the rest the body. */
export function partOfTrack(track: string): 'up' | 'down' | 'wuqi' | 'body' {
  if (track.endsWith('_up')) return 'up';
  if (track.endsWith('_down')) return 'down';
  if (track.endsWith('_wuqi')) return 'wuqi';
  return 'body';
}

/** Keys of one track: a motion by its action word, so tracks look apart. */
export function trackKeys(track: string, ms: number, py: number): Array<Record<string, number>> {
  const act = track.split('_')[0]!;
  const q = (f: number) => Math.round(ms * f);
  switch (act) {
    case 'move':
      return [{ t: 0, x: -3, y: 0 }, { t: q(0.25), x: 0, y: -6 }, { t: q(0.5), x: 3, y: 0 }, { t: q(0.75), x: 0, y: -6 }, { t: ms, x: -3, y: 0 }];
    case 'attack':
      return [{ t: 0, sx: 1, sy: 1 }, { t: q(0.3), y: 6, sx: 1.15, sy: 0.9 }, { t: ms, sx: 1, sy: 1 }];
    case 'die':
      return [{ t: 0, r: 0, a: 1 }, { t: q(0.7), r: 90, y: py / 3, a: 0.8 }, { t: ms, r: 90, y: py / 3, a: 0.4 }];
    case 'win':
      return [{ t: 0, y: 0 }, { t: q(0.3), y: -20 }, { t: q(0.6), y: 0 }, { t: ms, y: 0 }];
    case 'xuanyun':
      return [{ t: 0, r: -10 }, { t: q(0.5), r: 10 }, { t: ms, r: -10 }];
    case 'zhuangdan':
      return [{ t: 0, r: 0 }, { t: q(0.5), r: -35 }, { t: ms, r: 0 }];
    default:
      return [{ t: 0, sy: 1 }, { t: q(0.5), sy: 0.96 }, { t: ms, sy: 1 }];
  }
}

/** A skeleton file in our format (see src/engine/Skeleton.ts) and its picture `<stem>.png`. */
export function skeleton(e: SkeletonEntry): Array<[string, Uint8Array | string]> {
  const W = Math.max(8, Math.round(e.w));
  const H = Math.max(8, Math.round(e.h));
  const name = stem(e.path);
  const fig = figureOf(e.path);
  if (e.color) fig.cloth = e.color;
  // Parts side by side in the picture: body, lower body, upper body, weapon.
  const defs = [
    { name: 'body', w: W, h: H },
    { name: 'down', w: W, h: Math.round(H / 2) },
    { name: 'up', w: W, h: Math.round(H / 2) },
    // The weapon lies along -x, as the models' art faces left: at angle 0 it points left, and the
    // model's mirror and weapon angle turn it to the aim.
    { name: 'wuqi', w: Math.max(8, Math.round(W * 0.8)), h: Math.max(8, Math.round(H * 0.25)) },
  ];
  const { slots, w, h } = pack(defs);
  const c = createCanvas(w, h);
  const g = c.getContext('2d');
  const parts = defs.map((d, i) => {
    const s = slots[i]!;
    g.save();
    g.beginPath();
    g.rect(s.x, s.y, d.w, d.h);
    g.clip();
    if (d.name === 'body') {
      legs(g, s.x, s.y + d.h * 0.6, d.w, d.h * 0.4, fig);
      torso(g, s.x, s.y, d.w, d.h * 0.65, fig, name);
    } else if (d.name === 'down') legs(g, s.x, s.y, d.w, d.h, fig);
    else if (d.name === 'up') torso(g, s.x, s.y, d.w, d.h, fig, name);
    else if (fig.kind === 'hero') gun(g, s.x, s.y, d.w, d.h, fig, name.startsWith('18'));
    g.restore();
    // Pivots: the body parts on their bottom middle; the weapon turns about its grip, near its right end.
    if (d.name === 'wuqi') return { name: d.name, x: s.x, y: s.y, w: d.w, h: d.h, px: Math.round(d.w * 0.8), py: Math.round(d.h / 2) };
    return { name: d.name, x: s.x, y: s.y, w: d.w, h: d.h, px: Math.round(d.w / 2), py: d.h };
  });
  // The weapon's grip on the unit's point, where the gun offsets are measured from, so it turns in
  // place; the feet stand on the unit view's ground shadow, so a figure of the heroes' height keeps
  // its head under the hit-point bar and holds the gun at the grip.
  const baseY: Record<string, number> = { body: FOOT_Y, down: FOOT_Y, up: FOOT_Y - Math.round(H / 2), wuqi: 0 };
  const tracks = e.tracks.map((t) => {
    const ms = e.trackMs?.[t] ?? TRACK_MS[t.split('_')[0]!] ?? 1000;
    const part = partOfTrack(t);
    const keys = trackKeys(t, ms, H).map((k) => ({ ...k, y: (k.y ?? 0) + baseY[part]! }));
    return { name: t, ms, keys: { [part]: keys } };
  });
  const image = `${name}.png`;
  return [
    [e.path, JSON.stringify({ skeleton: 1, texture: image, parts, tracks }, null, 1)],
    [dirOf(e.path) + image, c.toBuffer('image/png')],
  ];
}
