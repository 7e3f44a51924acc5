/** UI pictures: panels, backdrops, banners and the guide's and back button's shapes. */
import { circle, poly, rnd, rrect, wash, type G } from './draw';

/** A UI frame: a rounded panel in its colour with a lighter top and a darker rim. */
export function panel(g: G, x: number, y: number, w: number, h: number, color: string): void {
  if (/^rgba\(.*,\s*0\)$|^transparent$/.test(color)) return;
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

/** A guide arrow pointing down (the layout turns each one towards what it points at). */
export function guideArrow(g: G, x: number, y: number, w: number, h: number, color: string): void {
  const cx = x + w / 2;
  poly(g, [
    [cx - w * 0.15, y + h * 0.06],
    [cx + w * 0.15, y + h * 0.06],
    [cx + w * 0.15, y + h * 0.45],
    [x + w * 0.9, y + h * 0.45],
    [cx, y + h * 0.94],
    [x + w * 0.1, y + h * 0.45],
    [cx - w * 0.15, y + h * 0.45],
  ]);
  g.fillStyle = color;
  g.fill();
  g.strokeStyle = 'rgba(60,40,0,0.75)';
  g.lineWidth = Math.max(1, w / 15);
  g.lineJoin = 'round';
  g.stroke();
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
