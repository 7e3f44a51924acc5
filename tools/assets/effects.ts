/** Bullets and the frames of effect sequences. */
import { circle, poly, ray, rnd, rrect, type G } from './draw';

/** A bullet: a bright tracer, its head at the top, fading down its tail (pictures stand upright). */
export function bullet(g: G, x: number, y: number, w: number, h: number, color: string, name: string): void {
  const cx = x + w / 2;
  const grad = g.createLinearGradient(0, y, 0, y + h);
  const hot = /bullet1\b|bullet2/.test(name) ? '#ff7030' : '#ffe060';
  grad.addColorStop(0, '#ffffff');
  grad.addColorStop(0.15, hot);
  grad.addColorStop(1, 'rgba(255,160,40,0.35)');
  g.fillStyle = grad;
  if (w / h > 0.5) {
    // A round shell (rocket, grenade): a glowing body with a flame behind.
    g.fillStyle = 'rgba(255,140,40,0.5)';
    circle(g, cx, y + h / 2, Math.min(w, h) / 2);
    g.fill();
    g.fillStyle = '#3a3a30';
    circle(g, cx, y + h / 2, Math.min(w, h) * 0.3);
    g.fill();
    g.fillStyle = hot;
    circle(g, cx, y + h / 2, Math.min(w, h) * 0.15);
    g.fill();
    return;
  }
  // A soft glow around the whole streak, then its bright core.
  g.fillStyle = 'rgba(255,200,80,0.45)';
  rrect(g, x, y, w, h, w / 2);
  g.fill();
  g.fillStyle = grad;
  rrect(g, x + w * 0.2, y, w * 0.6, h, w * 0.3);
  g.fill();
  g.fillStyle = '#ffffff';
  rrect(g, cx - w * 0.2, y + 1, w * 0.4, h * 0.35, w * 0.2);
  g.fill();
  void color;
}

/** One frame of an effect sequence, t from 0 (first) to 1 (last). */
export function effectFrame(g: G, x: number, y: number, w: number, h: number, t: number, base: string, name: string): void {
  const cx = x + w / 2;
  const cy = y + h / 2;
  const R = Math.min(w, h) / 2 - 2;
  g.save();
  g.beginPath();
  g.rect(x, y, w, h);
  g.clip();
  const n = name.toLowerCase();
  if (/matchui/.test(n)) {
    // A radar: faint rings and a sweep turning over the frames.
    g.strokeStyle = 'rgba(80,220,120,0.35)';
    g.lineWidth = 2;
    for (let k = 1; k <= 3; k++) {
      circle(g, cx, cy, (R * k) / 3);
      g.stroke();
    }
    const a = t * Math.PI * 2;
    g.fillStyle = 'rgba(80,220,120,0.25)';
    g.beginPath();
    g.moveTo(cx, cy);
    g.arc(cx, cy, R, a - 0.6, a);
    g.closePath();
    g.fill();
  } else if (/fireui|firehouui|huoyan/.test(n)) {
    // A fire: flame tongues rising from the bottom, flickering from frame to frame. The fire
    // behind (FireHouUI) is a lower, darker row of more tongues, so the two flames differ.
    const back = /firehouui/.test(n);
    const tongues = back ? 7 : 5;
    const colors = back
      ? ([['rgba(200,40,20,0.85)', 1], ['rgba(255,130,40,0.9)', 0.55]] as const)
      : ([['rgba(255,90,20,0.85)', 1], ['rgba(255,200,60,0.9)', 0.55]] as const);
    for (let i = 0; i < tongues; i++) {
      const fx = x + w * (0.2 + i * (back ? 0.1 : 0.15));
      const fh = h * ((back ? 0.35 : 0.45) + 0.35 * Math.abs(Math.sin(t * Math.PI * 2 + i * 1.7)));
      const fw = w * (back ? 0.12 : 0.16);
      for (const [c, k] of colors) {
        g.fillStyle = c;
        g.beginPath();
        g.moveTo(fx - fw * k, y + h);
        g.quadraticCurveTo(fx - fw * k, y + h - fh * k * 0.6, fx, y + h - fh * k);
        g.quadraticCurveTo(fx + fw * k, y + h - fh * k * 0.6, fx + fw * k, y + h);
        g.fill();
      }
    }
    // The flames fade out towards their foot instead of ending in a cut at the picture's edge.
    g.globalCompositeOperation = 'destination-in';
    const fade = g.createLinearGradient(0, y, 0, y + h);
    fade.addColorStop(0, 'rgba(0,0,0,1)');
    fade.addColorStop(0.62, 'rgba(0,0,0,1)');
    fade.addColorStop(1, 'rgba(0,0,0,0)');
    g.fillStyle = fade;
    g.fillRect(x, y, w, h);
    g.globalCompositeOperation = 'source-over';
  } else if (/fire|attack|jujiattack|dianjiangattack/.test(n) && !/hit/.test(n)) {
    // Muzzle flash: a star of flame pointing left (the way the guns point), shrinking.
    const k = 1 - t * 0.7;
    g.globalAlpha = 1 - t * 0.6;
    g.fillStyle = '#ffd040';
    const pts: Array<[number, number]> = [];
    for (let i = 0; i < 10; i++) {
      const a = (i / 10) * Math.PI * 2;
      const r = (i % 2 ? 0.35 : 1) * R * k * (Math.cos(a) < 0 ? 1 : 0.55);
      pts.push([cx + Math.cos(a) * r * (w / Math.min(w, h)), cy + Math.sin(a) * r]);
    }
    poly(g, pts);
    g.fill();
    g.fillStyle = '#ffffff';
    circle(g, cx, cy, R * 0.25 * k);
    g.fill();
  } else if (/buff|box|light|skillok|shanguang/.test(n)) {
    // A glow: soft rays turning.
    const grad = g.createRadialGradient(cx, cy, 0, cx, cy, R);
    grad.addColorStop(0, 'rgba(255,255,255,0.85)');
    grad.addColorStop(0.4, base);
    grad.addColorStop(1, 'rgba(0,0,0,0)');
    g.globalAlpha = 0.6 + 0.4 * Math.sin(t * Math.PI);
    g.fillStyle = grad;
    circle(g, cx, cy, R);
    g.fill();
    g.strokeStyle = 'rgba(255,255,220,0.7)';
    g.lineWidth = Math.max(2, R * 0.08);
    for (let i = 0; i < 8; i++) ray(g, cx, cy, t * Math.PI * 0.5 + (i / 8) * Math.PI * 2, R * 0.4, R * 0.95);
  } else if (/line/.test(n)) {
    g.fillStyle = base;
    g.globalAlpha = 0.5 + 0.5 * (1 - t);
    g.fillRect(x, cy - h * 0.15, w, h * 0.3);
    g.fillStyle = '#ffffff';
    g.fillRect(x, cy - 2, w, 4);
  } else {
    // A hit or a blast: a burst ring with sparks flying out and fading.
    const r = R * (0.3 + 0.7 * t);
    g.globalAlpha = 1 - 0.7 * t;
    const grad = g.createRadialGradient(cx, cy, 0, cx, cy, r);
    grad.addColorStop(0, '#ffffff');
    grad.addColorStop(0.35, '#ffd040');
    grad.addColorStop(0.7, base);
    grad.addColorStop(1, 'rgba(0,0,0,0)');
    g.fillStyle = grad;
    circle(g, cx, cy, r);
    g.fill();
    g.strokeStyle = '#fff0a0';
    g.lineWidth = Math.max(2, R * 0.06);
    for (let i = 0; i < 8; i++) ray(g, cx, cy, (i / 8) * Math.PI * 2 + rnd(name, 80 + i) * 0.4, r * 0.8, Math.min(R, r * 1.25));
  }
  g.restore();
}

/**
 * A lightning flash, drawn down from the picture's top edge (the flashes hang from the top of
 * the screen): the sky lit around where the bolt leaves the clouds, and a jagged bolt with a
 * branch or two. Frames of one sequence (the name's trailing number) share the bolt and
 * differ in brightness: `strength` from 0 (gone) to 1 (full flash). Nothing reaches the
 * picture's edges, so no rectangle shows.
 */
export function lightning(g: G, x: number, y: number, w: number, h: number, name: string, strength: number): void {
  const seed = name.replace(/\d+(\.\w+)?$/, '');
  const cx = x + w * (0.4 + rnd(seed, 1) * 0.2);
  // The sky: a soft glow hanging from the top edge, fading out well inside the sides.
  g.save();
  g.translate(cx, y);
  g.scale(1, 1.8);
  const sky = g.createRadialGradient(0, 0, 0, 0, 0, w * 0.48);
  sky.addColorStop(0, `rgba(220,232,255,${0.85 * strength})`);
  sky.addColorStop(0.45, `rgba(165,195,255,${0.35 * strength})`);
  sky.addColorStop(1, 'rgba(120,150,255,0)');
  g.fillStyle = sky;
  g.fillRect(-w, 0, w * 2, h);
  g.restore();
  // The bolt: a zig-zag down to about three quarters of the height, with a branch off it.
  const left = x + w * 0.12;
  const right = x + w * 0.88;
  // A step that would leave the picture turns back the other way.
  const keepIn = (from: number, step: number) => (from + step < left || from + step > right ? from - step : from + step);
  const path = (x0: number, y0: number, y1: number, steps: number, sway: number, salt: number): Array<[number, number]> => {
    const pts: Array<[number, number]> = [[x0, y0]];
    let px = x0;
    for (let i = 1; i <= steps; i++) {
      px = keepIn(px, (rnd(seed, salt + i) - 0.5) * 2 * sway);
      pts.push([px, y0 + ((y1 - y0) * (i - 0.5 + rnd(seed, salt + 50 + i) * 0.5)) / steps]);
    }
    return pts;
  };
  const main = path(cx, y, y + h * (0.68 + rnd(seed, 2) * 0.1), 14, w * 0.12, 10);
  const at = 3 + Math.floor(rnd(seed, 3) * 4);
  const [bx, by] = main[at]!;
  const dir = rnd(seed, 4) > 0.5 ? 1 : -1;
  const branch = path(bx, by, by + h * 0.22, 6, w * 0.07, 40).map(([px, py], i): [number, number] => [Math.max(left, Math.min(right, px + dir * i * w * 0.045)), py]);
  const stroke = (pts: Array<[number, number]>, width: number, style: string) => {
    g.strokeStyle = style;
    g.lineWidth = width;
    g.beginPath();
    pts.forEach(([px, py], i) => (i ? g.lineTo(px, py) : g.moveTo(px, py)));
    g.stroke();
  };
  g.save();
  g.lineJoin = 'round';
  g.lineCap = 'round';
  for (const [pts, k] of [[main, 1], [branch, 0.55]] as const) {
    stroke(pts, 14 * k, `rgba(140,180,255,${0.18 * strength})`);
    stroke(pts, 7 * k, `rgba(180,210,255,${0.45 * strength})`);
    stroke(pts, Math.max(1.5, 2.8 * k), `rgba(255,255,255,${Math.min(1, 0.4 + strength)})`);
  }
  g.restore();
}
