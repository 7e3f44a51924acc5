import { bench, describe } from 'vitest';
import { Line } from '../src/Core/Geometry/Line';
import { Rect } from '../src/Core/Geometry/Rect';
import { Pie } from '../src/Core/Geometry/Pie';
import { PlayerRect } from '../src/Core/Geometry/PlayerRect';

// The hit and movement tests run for every local bullet every second frame and for every
// move of the local unit; these measure them on warm objects (no allocation per query).
describe('plane geometry', () => {
  const line = new Line();
  const rects = Array.from({ length: 64 }, (_, i) => {
    const r = new Rect();
    r.UpdateSize(60, 60);
    r.UpdatePoint((i % 8) * 70, Math.floor(i / 8) * 70);
    return r;
  });
  let k = 0;
  bench('segment against 64 rectangles', () => {
    k = (k + 7) % 500;
    line.UpdatePoint(k, 0, 500 - k, 500);
    let hits = 0;
    for (const r of rects) if (line.intersectRectangle(r)) hits++;
    if (hits < 0) throw new Error('unreachable');
  });

  const pie = new Pie();
  pie.InitData(0, 0, 200, 350, 30);
  bench('sector against 64 points', () => {
    let hits = 0;
    for (let i = 0; i < 64; i++) if (pie.intersectRectangle(Math.cos(i) * 150, Math.sin(i) * 150)) hits++;
    if (hits < 0) throw new Error('unreachable');
  });

  const foot = new PlayerRect(60);
  foot.InitData(300, 300, 80, 50);
  let step = 0;
  bench('footprint move', () => {
    step = (step + 1) % 120;
    foot.Move(300 + step, 300 + (step % 40));
  });
});
