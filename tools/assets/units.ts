/** Unit figures: heroes, monsters and survivors facing left, and the heroes' guns. */
import { circle, poly, rnd, rrect, stem, type G } from './draw';

/**
 * figureOf fills this in, and legs, torso and gun read it. The kind sets proportions and which
 * parts are drawn. The accent changes role with it: vest on a hero, hair on a survivor, blots on a
 * monster, and on a boss the shoulder spikes too.
 */
export interface Figure {
  kind: 'hero' | 'zombie' | 'elite' | 'boss' | 'survivor';
  skin: string;
  cloth: string;
  accent: string;
}

/** What a skeleton file shows, by its model name. */
export function figureOf(path: string): Figure {
  const n = stem(path);
  // '#303030' also means "no tier suffix": the hero helper below compares against it to decide
  // whether the hero keeps its own accent. So juedi gets '#202a40' and juedi_2 gets '#c0c8d0'.
  // Other kinds ignore the tier.
  const tier = /_3$/.test(n) ? '#f0c040' : /_2$/.test(n) ? '#c0c8d0' : '#303030';
  const hero = (accent: string): Figure => ({ kind: 'hero', skin: '#e8c09a', cloth: '#2f6fd0', accent: tier === '#303030' ? accent : tier });
  if (n.startsWith('juedi')) return hero('#202a40');
  if (n.startsWith('18')) return hero('#3a5030');
  if (n.startsWith('saiban')) return hero('#7a3020');
  if (n.startsWith('huojian')) return hero('#c07020');
  if (n === 'duye') return { kind: 'boss', skin: '#7ac040', cloth: '#3a6020', accent: '#b0f060' };
  if (n === 'tank') return { kind: 'boss', skin: '#8a9a7a', cloth: '#5a3030', accent: '#c03030' };
  if (n === 'beixin') return { kind: 'elite', skin: '#8aa070', cloth: '#c0b0a0', accent: '#803030' };
  if (n === 'baidagua') return { kind: 'elite', skin: '#90a880', cloth: '#e8e8e0', accent: '#a03030' };
  if (n === 'lolita' || n.startsWith('xingcunzhe')) return { kind: 'survivor', skin: '#e8c09a', cloth: n === 'lolita' ? '#e070a0' : '#a08050', accent: '#603020' };
  if (n === 'jiangshi3') return { kind: 'zombie', skin: '#90c050', cloth: '#506040', accent: '#c0f040' };
  if (n === 'tutanjiangshi') return { kind: 'zombie', skin: '#80a890', cloth: '#604860', accent: '#d080d0' };
  if (n === 'unit') return hero('#202a40');
  // Any name not matched above is drawn as an ordinary zombie, so an unknown model still gets a
  // figure instead of an error.
  return { kind: 'zombie', skin: '#8aa878', cloth: '#5a5048', accent: '#802020' };
}

/** Legs of a figure standing on the box's bottom middle. */
export function legs(g: G, x: number, y: number, w: number, h: number, f: Figure): void {
  const cx = x + w / 2;
  const lw = w * (f.kind === 'boss' ? 0.2 : 0.16);
  g.fillStyle = f.kind === 'hero' ? '#283850' : f.cloth;
  // The legs mirror each other about cx with a gap of 0.4 lw. For w = 100 and a non-boss, lw is
  // 16: the left leg spans 30.8 to 46.8, the right 53.2 to 69.2.
  g.fillRect(cx - lw * 1.2, y, lw, h - 4);
  g.fillRect(cx + lw * 0.2, y, lw, h - 4);
  g.fillStyle = '#1a1a1a';
  // Boots end exactly at y + h and overlap the legs by 2, so no gap shows at the ankle.
  g.fillRect(cx - lw * 1.5, y + h - 6, lw * 1.3, 6);
  g.fillRect(cx + lw * 0.2, y + h - 6, lw * 1.3, 6);
}

/** Torso, arms and head of a figure facing left; the arms reach left (to the weapon or the prey). */
export function torso(g: G, x: number, y: number, w: number, h: number, f: Figure, name: string): void {
  const cx = x + w / 2;
  const wide = f.kind === 'boss' ? 0.8 : f.kind === 'elite' ? 0.7 : 0.52;
  const tw = w * wide;
  const headR = Math.min(w * (f.kind === 'boss' ? 0.2 : 0.2), h * 0.22);
  // The body starts 1.7 radii down while the head is 2 radii tall, so they overlap and need no
  // neck. As headR is at most 0.22 h, bodyH stays above 0.62 h. For w = 60, h = 80: headR 12,
  // bodyTop y + 20.4, bodyH 59.6.
  const bodyTop = y + headR * 1.7;
  const bodyH = h - (bodyTop - y);
  // Moves body and head left together, while the arms stay tied to the box.
  const hunch = f.kind === 'zombie' || f.kind === 'elite' ? w * 0.06 : 0;
  // Back arm behind the body.
  g.strokeStyle = f.kind === 'hero' ? f.cloth : f.skin;
  g.lineCap = 'round';
  g.lineWidth = Math.max(3, w * (f.kind === 'boss' ? 0.16 : 0.11));
  g.beginPath();
  g.moveTo(cx, bodyTop + bodyH * 0.25);
  g.lineTo(x + w * 0.1, bodyTop + bodyH * (f.kind === 'hero' ? 0.45 : 0.2));
  g.stroke();
  // Body.
  g.fillStyle = f.cloth;
  rrect(g, cx - tw / 2 - hunch, bodyTop, tw, bodyH, Math.min(tw, bodyH) * 0.3);
  g.fill();
  if (f.kind === 'hero') {
    // Vest and belt in the hero's own accent.
    g.fillStyle = f.accent;
    g.fillRect(cx - tw / 2 + tw * 0.2, bodyTop + 2, tw * 0.6, bodyH * 0.6);
    g.fillStyle = '#1a1a1a';
    g.fillRect(cx - tw / 2, bodyTop + bodyH - 6, tw, 4);
  } else if (f.kind === 'elite' || f.kind === 'boss' || f.kind === 'zombie') {
    // Torn cloth and blood.
    g.fillStyle = f.accent;
    for (let i = 0; i < (f.kind === 'zombie' ? 2 : 4); i++) {
      // The name seeds the spots, so a figure keeps its pattern between runs. Offsets from 60 and
      // from 70 keep the x and y draws apart for up to ten spots.
      circle(g, cx - tw / 3 + rnd(name, 60 + i) * tw * 0.66, bodyTop + bodyH * (0.2 + rnd(name, 70 + i) * 0.6), Math.max(2, w * 0.05));
      g.fill();
    }
  }
  if (f.kind === 'boss') {
    // Spikes on the shoulders.
    g.fillStyle = f.accent;
    for (const s of [-1, 1]) {
      poly(g, [[cx + s * tw * 0.3, bodyTop + 4], [cx + s * tw * 0.5, bodyTop - headR * 0.8], [cx + s * tw * 0.15, bodyTop + 2]]);
      g.fill();
    }
  }
  // Head, a little to the left: the figure faces left.
  const hx = cx - w * 0.06 - hunch;
  // A hunched head sinks another 0.35 radius into the shoulders.
  const hy = y + headR + (f.kind === 'zombie' || f.kind === 'elite' ? headR * 0.35 : 0);
  g.fillStyle = f.skin;
  circle(g, hx, hy, headR);
  g.fill();
  g.strokeStyle = 'rgba(0,0,0,0.45)';
  g.lineWidth = 1.5;
  // Outlines the head circle again, since fill leaves the current path in place.
  g.stroke();
  if (f.kind === 'hero') {
    g.fillStyle = '#2a3a2a';
    g.beginPath();
    g.arc(hx, hy, headR * 1.05, Math.PI, Math.PI * 2);
    g.fill();
    g.fillStyle = f.cloth;
    g.fillRect(hx - headR * 1.05, hy - headR * 0.15, headR * 2.1, headR * 0.3);
  } else if (f.kind === 'survivor') {
    g.fillStyle = f.accent;
    g.beginPath();
    // Filling closes this arc with a chord about 0.32 headR below the head's centre, so the hair
    // covers the eye's place. The eye must therefore be drawn afterwards, as it must over the
    // hero's helmet band.
    g.arc(hx, hy, headR * 1.05, Math.PI * 0.9, Math.PI * 2.1);
    g.fill();
  }
  // Eye, on the left side.
  g.fillStyle = f.kind === 'hero' || f.kind === 'survivor' ? '#1a1a1a' : f.kind === 'boss' ? '#ff3020' : '#f0f080';
  circle(g, hx - headR * 0.5, hy - headR * 0.05, Math.max(1.2, headR * 0.16));
  g.fill();
  if (f.kind !== 'hero' && f.kind !== 'survivor') {
    g.fillStyle = '#401010';
    g.fillRect(hx - headR * 0.8, hy + headR * 0.35, headR * 0.6, Math.max(1.5, headR * 0.18));
  }
  // Front arm: a hero's holds the weapon at the grip, a monster's reaches out.
  g.strokeStyle = f.kind === 'hero' ? f.cloth : f.skin;
  g.lineWidth = Math.max(3, w * (f.kind === 'boss' ? 0.18 : 0.12));
  g.beginPath();
  g.moveTo(cx - tw * 0.1, bodyTop + bodyH * 0.3);
  // The hand circle below repeats this end point, and the claws repeat its non-hero values (0.04
  // and 0.3). Change them together or the hand comes off the arm.
  g.lineTo(x + w * (f.kind === 'hero' ? 0.3 : 0.04), bodyTop + bodyH * (f.kind === 'hero' ? 0.55 : 0.3));
  g.stroke();
  g.fillStyle = f.skin;
  circle(g, x + w * (f.kind === 'hero' ? 0.3 : 0.04), bodyTop + bodyH * (f.kind === 'hero' ? 0.55 : 0.3), Math.max(2, w * 0.06));
  g.fill();
  if (f.kind === 'boss' || f.kind === 'elite') {
    // Claws.
    g.strokeStyle = '#f0f0e0';
    g.lineWidth = 1.5;
    const px = x + w * 0.04;
    const py = bodyTop + bodyH * 0.3;
    for (let i = -1; i <= 1; i++) {
      g.beginPath();
      g.moveTo(px, py);
      g.lineTo(px - w * 0.05, py + i * w * 0.04);
      g.stroke();
    }
  }
  // Undoes the round cap set for the arms, so later strokes on the same context don't inherit it.
  // Colours and line width are left changed.
  g.lineCap = 'butt';
}

/** A gun lying along -x, muzzle at the left, grip near the right end (the part's pivot). */
export function gun(g: G, x: number, y: number, w: number, h: number, f: Figure, long: boolean): void {
  const barrelH = Math.max(2, h * 0.3);
  const cy = y + h * 0.4;
  g.fillStyle = '#1e1e22';
  // The body drawn next covers 0.35 w to 0.9 w. A short barrel ends hidden beneath it, while a
  // long one shows 0.05 w behind it.
  g.fillRect(x, cy - barrelH / 2, w * (long ? 0.95 : 0.85), barrelH);
  g.fillStyle = '#3a3a44';
  rrect(g, x + w * 0.35, cy - h * 0.35, w * 0.55, h * 0.6, 2);
  g.fill();
  g.fillStyle = f.cloth;
  g.fillRect(x + w * 0.45, cy - h * 0.35, w * 0.2, h * 0.16);
  g.fillStyle = '#2a2a2a';
  // Runs from the barrel's axis at 0.4 h down to the bottom of the box.
  g.fillRect(x + w * 0.74, cy, w * 0.12, h * 0.6);
  g.fillStyle = '#f0d040';
  // Drawn last, so the muzzle tip lies over the barrel's left end.
  g.fillRect(x, cy - barrelH / 2, Math.max(2, w * 0.05), barrelH);
}
