/** UI pictures: panels, backdrops, banners and the guide's and back button's shapes. */
import { circle, isClear, poly, rnd, rrect, wash, type G } from './draw';

/** A UI frame: a rounded panel in its colour with a lighter top and a darker rim. */
export function panel(g: G, x: number, y: number, w: number, h: number, color: string): void {
  if (isClear(color)) return;
  const r = Math.min(12, w / 5, h / 5);
  g.fillStyle = color;
  rrect(g, x + 0.5, y + 0.5, w - 1, h - 1, r);
  g.fill();
  g.save();
  g.clip();
  wash(g, x, y, w, Math.max(2, h * 0.35), 0.1);
  wash(g, x, y + h * 0.8, w, h * 0.2, -0.12);
  g.restore();
  if (w >= 6 && h >= 6) {
    g.strokeStyle = 'rgba(0,0,0,0.45)';
    g.lineWidth = Math.min(2, w / 6, h / 6);
    rrect(g, x + 1, y + 1, w - 2, h - 2, r);
    g.stroke();
  }
}

/** A scene's backdrop: a dusk sky over the silhouettes of ruined buildings. */
export function backdrop(g: G, x: number, y: number, w: number, h: number, color: string, name: string): void {
  const grad = g.createLinearGradient(0, y, 0, y + h);
  grad.addColorStop(0, '#141a24');
  grad.addColorStop(0.6, color);
  grad.addColorStop(1, '#0c0c0c');
  g.fillStyle = grad;
  g.fillRect(x, y, w, h);
  g.fillStyle = 'rgba(10,12,16,0.75)';
  let bx = x;
  let i = 0;
  while (bx < x + w) {
    const bw = 60 + rnd(name, 200 + i) * 140;
    const bh = h * (0.2 + rnd(name, 300 + i) * 0.35);
    g.fillRect(bx, y + h - bh, bw - 6, bh);
    bx += bw;
    i++;
  }
}

/** The guide's hand: in the lower right of its picture, the forefinger pointing to the upper left. */
export function pointingHand(g: G, x: number, y: number, w: number, h: number): void {
  g.save();
  g.translate(x + w * 0.68, y + h * 0.66);
  g.rotate(-Math.PI / 5);
  const s = Math.min(w, h) / 100;
  g.fillStyle = '#f6d6b0';
  g.strokeStyle = '#5a3a20';
  g.lineWidth = 3 * s;
  rrect(g, -22 * s, -10 * s, 44 * s, 40 * s, 12 * s);
  g.fill();
  g.stroke();
  rrect(g, -20 * s, -52 * s, 15 * s, 50 * s, 7 * s);
  g.fill();
  g.stroke();
  g.restore();
}

/** A back arrow on a clear picture, in its left three quarters: a title may follow close on its right. */
export function backArrow(g: G, x: number, y: number, w: number, h: number): void {
  const cy = y + h / 2;
  const l = x + w * 0.12;
  const r = x + w * 0.66;
  const t = Math.max(3, h * 0.14);
  g.save();
  g.lineCap = 'round';
  g.lineJoin = 'round';
  for (const [c, lw] of [['rgba(0,0,0,0.6)', t + 4], ['#ffffff', t]] as const) {
    g.strokeStyle = c;
    g.lineWidth = lw;
    g.beginPath();
    g.moveTo(r, cy);
    g.lineTo(l, cy);
    g.moveTo(l + h * 0.28, cy - h * 0.3);
    g.lineTo(l, cy);
    g.lineTo(l + h * 0.28, cy + h * 0.3);
    g.stroke();
  }
  g.restore();
}

/** A see-through dark ribbon fading at both ends: a banner that leaves what lies below it in sight. */
export function ribbon(g: G, x: number, y: number, w: number, h: number, rgb: string, edge: string): void {
  const grad = g.createLinearGradient(x, 0, x + w, 0);
  grad.addColorStop(0, `rgba(${rgb},0)`);
  grad.addColorStop(0.2, `rgba(${rgb},0.5)`);
  grad.addColorStop(0.8, `rgba(${rgb},0.5)`);
  grad.addColorStop(1, `rgba(${rgb},0)`);
  g.fillStyle = grad;
  g.fillRect(x, y + h * 0.15, w, h * 0.7);
  g.fillStyle = `rgba(${edge},0.7)`;
  g.fillRect(x + w * 0.15, y + h * 0.15, w * 0.7, 2);
  g.fillRect(x + w * 0.15, y + h * 0.85 - 2, w * 0.7, 2);
}

/**
 * A guide arrow pointing down, drawn in the upper half of its picture only: the layout turns
 * each one towards the fire button with its picture's top away from it, so at the guide's
 * smallest the arrows stay off the button's edge and the count written along its bottom.
 */
export function guideArrow(g: G, x: number, y: number, w: number, h: number, color: string): void {
  const cx = x + w / 2;
  poly(g, [
    [cx - w * 0.13, y + h * 0.04],
    [cx + w * 0.13, y + h * 0.04],
    [cx + w * 0.13, y + h * 0.2],
    [x + w * 0.88, y + h * 0.2],
    [cx, y + h * 0.47],
    [x + w * 0.12, y + h * 0.2],
    [cx - w * 0.13, y + h * 0.2],
  ]);
  g.fillStyle = color;
  g.fill();
  g.strokeStyle = 'rgba(60,40,0,0.75)';
  g.lineWidth = Math.max(1, w / 15);
  g.lineJoin = 'round';
  g.stroke();
}

/** The guide's pulsing ring: a bright circle at the picture's edge, clear inside, so the button under it reads. */
export function guideRing(g: G, x: number, y: number, w: number, h: number, color: string): void {
  const cx = x + w / 2;
  const cy = y + h / 2;
  const r = Math.min(w, h) / 2;
  const t = Math.max(2, r * 0.08);
  g.save();
  g.lineWidth = t * 2.4;
  g.strokeStyle = 'rgba(255,230,120,0.3)';
  circle(g, cx, cy, r - t * 1.3);
  g.stroke();
  g.lineWidth = t;
  g.strokeStyle = color;
  circle(g, cx, cy, r - t * 1.3);
  g.stroke();
  g.restore();
}

/**
 * A selected cell or card: its fill (faint or clear where it lies over a cell, dark where it
 * is the card's ground under light names) inside a bright gold rim with a soft glow.
 */
export function selectionFrame(g: G, x: number, y: number, w: number, h: number, fill: string): void {
  const r = Math.min(12, w / 5, h / 5);
  const t = Math.max(2, Math.min(w, h) * 0.06);
  g.save();
  if (!isClear(fill)) {
    g.fillStyle = fill;
    rrect(g, x + t / 2, y + t / 2, w - t, h - t, r);
    g.fill();
  }
  g.strokeStyle = 'rgba(255,210,60,0.35)';
  g.lineWidth = t * 1.8;
  rrect(g, x + t, y + t, w - t * 2, h - t * 2, r);
  g.stroke();
  g.strokeStyle = '#ffd84a';
  g.lineWidth = t;
  rrect(g, x + t, y + t, w - t * 2, h - t * 2, r);
  g.stroke();
  g.restore();
}

/** Metals of the rank badges, lowest rank first: bronze, silver, gold. */
const RANK_METAL = ['#c8884a', '#c8ccd4', '#f0c830'];

/**
 * Rank badge `n` (1 up): a dark plate in the rank's metal rim with its chevrons at both ends.
 * No text: the layouts write the rank's title on or beside it, and show it both as a 150 x 36
 * plate and squeezed to a 23 x 29 icon, where lettering would smear.
 */
export function rankBadge(g: G, x: number, y: number, w: number, h: number, n: number): void {
  const metal = RANK_METAL[Math.min(2, Math.floor((n - 1) / 3))]!;
  const chevrons = ((n - 1) % 3) + 1;
  const r = Math.min(8, h / 3);
  g.save();
  g.fillStyle = '#23262e';
  rrect(g, x + 1, y + 1, w - 2, h - 2, r);
  g.fill();
  g.strokeStyle = metal;
  g.lineWidth = Math.max(2, h * 0.09);
  rrect(g, x + 2, y + 2, w - 4, h - 4, r);
  g.stroke();
  // Stacked chevrons, pointing up, at each end, clear of the middle where a title goes.
  g.strokeStyle = metal;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  const cw = Math.min(w * 0.075, h * 0.4);
  const ch = h * 0.16;
  g.lineWidth = Math.max(1.5, h * 0.075);
  const top = y + h / 2 - ((chevrons - 1) * ch * 1.25) / 2 - ch / 2;
  for (const cx of [x + w * 0.14, x + w * 0.86]) {
    for (let i = 0; i < chevrons; i++) {
      const cy = top + i * ch * 1.25;
      g.beginPath();
      g.moveTo(cx - cw, cy + ch);
      g.lineTo(cx, cy);
      g.lineTo(cx + cw, cy + ch);
      g.stroke();
    }
  }
  g.restore();
}

/** A mini-map marker: a round dot in its colour, outlined; the local unit's ringed in white. */
export function mapMarker(g: G, x: number, y: number, w: number, h: number, color: string, own: boolean): void {
  const cx = x + w / 2;
  const cy = y + h / 2;
  const r = Math.min(w, h) / 2 - 0.5;
  g.save();
  g.fillStyle = own ? '#ffffff' : '#12161c';
  circle(g, cx, cy, r);
  g.fill();
  g.fillStyle = color;
  circle(g, cx, cy, r - Math.max(1, r * (own ? 0.3 : 0.22)));
  g.fill();
  g.restore();
}

/** A survivor: a person's head and shoulders, outlined so it reads on the map and the HUD. */
export function survivorMark(g: G, x: number, y: number, w: number, h: number, color: string): void {
  const cx = x + w / 2;
  const r = Math.min(w, h);
  g.fillStyle = color;
  g.strokeStyle = 'rgba(20,30,20,0.85)';
  g.lineWidth = Math.max(1, r / 12);
  g.beginPath();
  g.ellipse(cx, y + h * 0.98, w * 0.42, h * 0.42, 0, Math.PI, Math.PI * 2);
  g.closePath();
  g.fill();
  g.stroke();
  circle(g, cx, y + h * 0.32, r * 0.22);
  g.fill();
  g.stroke();
}
