/** The battle map's tiles and map items seen from above: floor, roads, rooms, doors, boxes, furniture. */
import { circle, poly, rnd, rrect, wash, type G } from './draw';

/**
 * Works in three layers: the base colour, a faint wash per tile, then all grid lines in one
 * stroke. The noise key uses the tile's offset within the area, so moving the area leaves the keys
 * unchanged. The cell size must be above zero, or the loops never advance.
 */
export function floorTiles(g: G, x: number, y: number, w: number, h: number, base: string, cell: number, name: string): void {
  g.fillStyle = base;
  g.fillRect(x, y, w, h);
  for (let ty = 0; ty < h; ty += cell) {
    for (let tx = 0; tx < w; tx += cell) {
      const v = rnd(`${name}:${tx}:${ty}`, 1);
      // The min calls cut the last column and row to fit: with w 100 and cell 60, the second tile
      // is 40 wide.
      wash(g, x + tx, y + ty, Math.min(cell, w - tx), Math.min(cell, h - ty), (v - 0.5) * 0.08);
    }
  }
  g.strokeStyle = 'rgba(0,0,0,0.22)';
  g.lineWidth = 1;
  g.beginPath();
  for (let tx = cell; tx < w; tx += cell) {
    // The half pixel centres a 1 px line on one pixel column when x is whole; without it the line
    // would blur over two.
    g.moveTo(x + tx + 0.5, y);
    g.lineTo(x + tx + 0.5, y + h);
  }
  for (let ty = cell; ty < h; ty += cell) {
    g.moveTo(x, y + ty + 0.5);
    g.lineTo(x + w, y + ty + 0.5);
  }
  g.stroke();
}

export function road(g: G, x: number, y: number, w: number, h: number, name: string): void {
  g.fillStyle = '#3c3f44';
  g.fillRect(x, y, w, h);
  for (let i = 0; i < 40; i++) wash(g, x + rnd(name, i) * w, y + rnd(name, i + 99) * h, 4, 3, rnd(name, i + 7) > 0.5 ? 0.05 : -0.1);
  // A square area counts as upright, so its lines run from top to bottom.
  const along = h >= w;
  g.fillStyle = '#8a8a70';
  if (along) {
    g.fillRect(x + 6, y, 6, h);
    g.fillRect(x + w - 12, y, 6, h);
    g.fillStyle = '#d8c860';
    // Each 50 px dash is followed by a 40 px gap: for h 200 they cover 20 to 70 and 110 to 160.
    for (let t = 20; t < h; t += 90) g.fillRect(x + w / 2 - 4, y + t, 8, 50);
  } else {
    g.fillRect(x, y + 6, w, 6);
    g.fillRect(x, y + h - 12, w, 6);
    g.fillStyle = '#d8c860';
    for (let t = 20; t < w; t += 90) g.fillRect(x + t, y + h / 2 - 4, 50, 8);
  }
}

/** A room seen from above: tiled floor inside thick walls with a gap for the way in. */
export function room(g: G, x: number, y: number, w: number, h: number, name: string): void {
  const floors = ['#6b6253', '#5d6670', '#6a5a4a', '#58604f', '#70665c'];
  // Every random feature of the room draws on its own index of the same name: 2 for the floor, 3
  // for the gap, 10 and up for the furniture. A draw of 0.5 gives 2.5, floored to the third
  // colour.
  floorTiles(g, x, y, w, h, floors[Math.floor(rnd(name, 2) * floors.length)]!, 60, name);
  const t = 18;
  g.fillStyle = '#2c2a28';
  g.fillRect(x, y, w, t);
  g.fillRect(x, y, t, h);
  g.fillRect(x + w - t, y, t, h);
  const gap = Math.min(160, w / 3);
  // The gap starts between a quarter and three quarters of the free width, so wall remains on both
  // sides. With w 600 the gap is 160 and starts 110 to 330 px from the left.
  const gx = x + (w - gap) * (0.25 + rnd(name, 3) * 0.5);
  g.fillRect(x, y + h - t, gx - x, t);
  g.fillRect(gx + gap, y + h - t, x + w - gx - gap, t);
  g.fillStyle = '#4a4642';
  g.fillRect(x, y + t - 5, w, 5);
  // A few crates and cabinets along the walls.
  for (let i = 0; i < 3; i++) {
    const bw = 40 + rnd(name, 10 + i) * 50;
    const bh = 30 + rnd(name, 20 + i) * 40;
    // Taking off both walls and the piece's own width keeps it between the side walls. A piece can
    // be 90 wide, so this needs a room of at least 126 px. Pieces are placed independently and may
    // overlap.
    const bx = x + t + rnd(name, 30 + i) * (w - 2 * t - bw);
    furnitureTop(g, bx, y + t + 4, bw, bh, i % 2 ? '#7a5a34' : '#4d5866');
  }
}

export function furnitureTop(g: G, x: number, y: number, w: number, h: number, color: string): void {
  g.fillStyle = 'rgba(0,0,0,0.35)';
  // The shadow reaches 4 px past the given width and height, so a caller that must stay inside its
  // box has to pass a smaller size, as cabinet does.
  g.fillRect(x + 4, y + 4, w, h);
  g.fillStyle = color;
  g.fillRect(x, y, w, h);
  wash(g, x, y, w, h / 3, 0.12);
  g.strokeStyle = 'rgba(0,0,0,0.5)';
  g.lineWidth = 2;
  // Inset by half of the 2 px line width, so the outline's outer edge meets the edge of the fill.
  g.strokeRect(x + 1, y + 1, w - 2, h - 2);
}

export function wallBlock(g: G, x: number, y: number, w: number, h: number): void {
  g.fillStyle = '#3a3633';
  g.fillRect(x, y, w, h);
  g.strokeStyle = 'rgba(0,0,0,0.4)';
  g.lineWidth = 2;
  for (let ty = 0; ty < h; ty += 15) {
    g.beginPath();
    g.moveTo(x, y + ty);
    g.lineTo(x + w, y + ty);
    g.stroke();
    // Odd rows shift their upright joints by 15, half of a 30 px brick, which gives the staggered
    // bond.
    const off = (ty / 15) % 2 ? 15 : 0;
    for (let tx = off; tx < w; tx += 30) {
      g.beginPath();
      g.moveTo(x + tx, y + ty);
      g.lineTo(x + tx, y + ty + 15);
      g.stroke();
    }
  }
}

/** The tunnel entrance: a dark hole in a hazard-striped rim. */
export function tunnelHole(g: G, x: number, y: number, w: number, h: number): void {
  g.fillStyle = '#d0a020';
  g.fillRect(x, y, w, h);
  g.fillStyle = '#202020';
  // The clip holds the slanted stripes inside the rim, and only the matching restore lifts it
  // again for later drawing.
  g.save();
  g.beginPath();
  g.rect(x, y, w, h);
  g.clip();
  // Each stripe leans right by h on its way up, so the first must start h to the left for the top
  // left corner to be covered. Stripes 6 px wide at steps of 12 leave equal bands of yellow.
  for (let k = -h; k < w; k += 12) {
      poly(g, [[x + k, y + h], [x + k + 6, y + h], [x + k + 6 + h, y], [x + k + h, y]]);
      g.fill();
    }
  g.restore();
  g.fillStyle = '#101010';
  circle(g, x + w / 2, y + h / 2, Math.min(w, h) * 0.36);
  g.fill();
  g.strokeStyle = '#5a5a5a';
  g.lineWidth = 3;
  // Filling does not clear the path, so this outlines the same circle.
  g.stroke();
}

/** A passage's threshold tiles: floor with a darker strip where the door runs. */
export function passage(g: G, x: number, y: number, w: number, h: number, name: string): void {
  floorTiles(g, x, y, w, h, '#55524c', 30, name);
  g.fillStyle = 'rgba(0,0,0,0.3)';
  // The strip follows the longer side and covers the middle fifth, from 40 to 60 percent across. A
  // square passage gets a horizontal strip.
  if (w >= h) g.fillRect(x, y + h * 0.4, w, h * 0.2);
  else g.fillRect(x + w * 0.4, y, w * 0.2, h);
}

export function desks(g: G, x: number, y: number, w: number, h: number, name: string): void {
  floorTiles(g, x, y, w, h, '#5b5e66', 30, name);
  for (let i = 0; i < 4; i++) {
    // The index is split into column and row for a two by two layout. With w 400 the desks are 160
    // wide and start at 20 and 220, leaving 40 px between them.
    const dx = x + 20 + (i % 2) * (w / 2);
    const dy = y + 30 + Math.floor(i / 2) * (h / 2);
    desk(g, dx, dy, w / 2 - 40, h / 2 - 60);
  }
}

export function desk(g: G, x: number, y: number, w: number, h: number): void {
  furnitureTop(g, x, y, w, h, '#8a6a40');
  g.fillStyle = '#2a3240';
  g.fillRect(x + w * 0.15, y + h * 0.15, w * 0.25, h * 0.3);
  g.fillStyle = '#e8e4d8';
  g.fillRect(x + w * 0.55, y + h * 0.2, w * 0.2, h * 0.25);
  g.fillStyle = '#3a3a3a';
  // The round seat lies below the desk and reaches 24 px past its height. Callers must leave that
  // room: desks keeps 30 px under each desk within its half.
  circle(g, x + w * 0.3, y + h + 14, 10);
  g.fill();
}

export function statue(g: G, x: number, y: number, w: number, h: number, broken: number): void {
  const cx = x + w / 2;
  g.fillStyle = '#6c6a66';
  g.fillRect(x + w * 0.15, y + h * 0.7, w * 0.7, h * 0.28);
  wash(g, x + w * 0.15, y + h * 0.7, w * 0.7, h * 0.08, 0.15);
  // From 2 up only the plinth and a row of shards are drawn; 1 draws the whole figure and adds a
  // crack at the end, and 0 leaves it whole.
  if (broken >= 2) {
    g.fillStyle = '#8c8a84';
    for (let i = 0; i < 6; i++) {
      // Each shard is a triangle on the plinth's top edge, a tenth of the width after the last.
      // The remainder by 3 varies the tips between 0.5, 0.55 and 0.6 of the height.
      poly(g, [[x + w * (0.2 + i * 0.1), y + h * 0.7], [x + w * (0.25 + i * 0.1), y + h * (0.5 + (i % 3) * 0.05)], [x + w * (0.3 + i * 0.1), y + h * 0.7]]);
      g.fill();
    }
    return;
  }
  g.fillStyle = '#a8a49a';
  rrect(g, cx - w * 0.09, y + h * 0.25, w * 0.18, h * 0.46, 8);
  g.fill();
  circle(g, cx, y + h * 0.18, Math.min(w, h) * 0.08);
  g.fill();
  g.lineWidth = Math.max(4, w * 0.03);
  g.strokeStyle = '#a8a49a';
  g.beginPath();
  g.moveTo(cx + w * 0.07, y + h * 0.32);
  g.lineTo(cx + w * 0.16, y + h * 0.06);
  g.stroke();
  g.fillStyle = '#e8c040';
  circle(g, cx + w * 0.16, y + h * 0.05, Math.min(w, h) * 0.04);
  g.fill();
  if (broken === 1) {
    g.strokeStyle = '#302e2a';
    g.lineWidth = 2;
    g.beginPath();
    g.moveTo(cx - w * 0.05, y + h * 0.3);
    g.lineTo(cx + w * 0.03, y + h * 0.45);
    g.lineTo(cx - w * 0.02, y + h * 0.6);
    g.stroke();
  }
}

// Map items.

/** A door leaf: a steel shutter; damaged dented and scratched, destroyed a twisted wreck. */
export function doorLeaf(g: G, x: number, y: number, w: number, h: number, state: number): void {
  // Indexed by state: 0 intact, 1 damaged, 2 destroyed. Callers must pass one of these three,
  // since no other value has a colour.
  const colors = ['#5f7f5f', '#8a7438', '#6a3430'];
  g.fillStyle = 'rgba(0,0,0,0.35)';
  g.fillRect(x + 3, y + 5, w - 3, h - 5);
  if (state === 2) {
    g.fillStyle = colors[2]!;
    poly(g, [[x + 4, y + h * 0.55], [x + w * 0.4, y + h * 0.4], [x + w * 0.6, y + h * 0.7], [x + w - 4, y + h * 0.5], [x + w - 6, y + h - 4], [x + 6, y + h - 6]]);
    g.fill();
    g.strokeStyle = '#2a1a18';
    g.lineWidth = 2;
    g.stroke();
    return;
  }
  g.fillStyle = '#2e2e2e';
  g.fillRect(x, y, w, h);
  g.fillStyle = colors[state]!;
  g.fillRect(x + 4, y + 4, w - 8, h - 8);
  g.strokeStyle = 'rgba(0,0,0,0.45)';
  g.lineWidth = 2;
  // About ten slats on a tall leaf, 20 px each at h 200. The floor of 8 keeps them readable on a
  // small leaf and keeps the loop's step above zero.
  const slat = Math.max(8, Math.round(h / 10));
  for (let ty = y + 4 + slat; ty < y + h - 4; ty += slat) {
    g.beginPath();
    g.moveTo(x + 4, ty);
    g.lineTo(x + w - 4, ty);
    g.stroke();
  }
  g.fillStyle = '#d0c060';
  g.fillRect(x + 4, y + h - 14, w - 8, 6);
  g.fillStyle = '#202020';
  g.fillRect(x + w / 2 - 8, y + h * 0.55, 16, 6);
  if (state === 1) {
    g.strokeStyle = '#201810';
    g.lineWidth = 3;
    g.beginPath();
    g.moveTo(x + w * 0.2, y + h * 0.2);
    g.lineTo(x + w * 0.45, y + h * 0.45);
    g.lineTo(x + w * 0.35, y + h * 0.6);
    g.moveTo(x + w * 0.7, y + h * 0.3);
    g.lineTo(x + w * 0.8, y + h * 0.55);
    g.stroke();
  }
}

/**
 * A door frame: two posts and a thin lintel around an open middle the leaf slides across. The
 * leaf's hit-point bar stands just under the frame's top edge, so the lintel keeps above it.
 */
export function doorFrame(g: G, x: number, y: number, w: number, h: number, state: number): void {
  const c = ['#7a7a80', '#80704a', '#6a4a44'][state]!;
  const post = Math.max(10, w * 0.12);
  const top = 6;
  // Paints one bar of the frame: a dark rim of 2 px, the state's colour inside it and a wash along
  // the top. Bars must be over 4 px in both directions to show any colour.
  const draw = (px: number, py: number, pw: number, ph: number) => {
    g.fillStyle = '#2a2a2a';
    g.fillRect(px, py, pw, ph);
    g.fillStyle = c;
    g.fillRect(px + 2, py + 2, pw - 4, ph - 4);
    wash(g, px + 2, py + 2, pw - 4, Math.min(8, ph / 4), 0.18);
  };
  // A destroyed frame has no lintel, just two stumps of unequal height that both still end at the
  // bottom edge.
  if (state === 2) {
    draw(x, y + h * 0.4, post, h * 0.6);
    draw(x + w - post, y + h * 0.55, post, h * 0.45);
    return;
  }
  draw(x, y, post, h);
  draw(x + w - post, y, post, h);
  draw(x, y, w, top);
  g.fillStyle = '#d0b020';
  // Stopping 8 px early keeps the last mark off the right post: with w 200 the posts are 24 wide,
  // and the last mark runs from 152 to 160.
  for (let k = x + post; k < x + w - post - 8; k += 16) g.fillRect(k, y + 1, 8, 4);
}

/** A supply crate: planks, a band and a cross mark on the lid. */
export function crate(g: G, x: number, y: number, w: number, h: number, color: string): void {
  g.fillStyle = 'rgba(0,0,0,0.35)';
  // The box is 4 px narrower and 6 px shorter than the given size, so the shadow, shifted by the
  // same amounts, ends exactly at the full size.
  g.fillRect(x + 4, y + 6, w - 4, h - 6);
  g.fillStyle = '#3a2812';
  g.fillRect(x, y, w - 4, h - 6);
  g.fillStyle = color;
  g.fillRect(x + 3, y + 3, w - 10, h - 12);
  g.strokeStyle = 'rgba(0,0,0,0.4)';
  g.lineWidth = 2;
  // Quarter steps of the inner height give three lines between four planks: for h 52 they lie at
  // 13, 23 and 33.
  for (let ty = y + 3 + (h - 12) / 4; ty < y + h - 10; ty += (h - 12) / 4) {
    g.beginPath();
    g.moveTo(x + 3, ty);
    g.lineTo(x + w - 7, ty);
    g.stroke();
  }
  g.fillStyle = '#c03030';
  const cx = x + (w - 4) / 2;
  const cy = y + (h - 6) / 2;
  const s = Math.min(w, h) * 0.13;
  g.fillRect(cx - s, cy - s * 3, s * 2, s * 6);
  g.fillRect(cx - s * 3, cy - s, s * 6, s * 2);
}

export function mine(g: G, x: number, y: number, w: number, h: number): void {
  const cx = x + w / 2;
  const cy = y + h / 2;
  g.fillStyle = '#3a4030';
  g.beginPath();
  g.ellipse(cx, cy, w * 0.45, h * 0.4, 0, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#59603f';
  g.beginPath();
  // The upper disc is smaller and raised 3 px, so more of the dark base shows below it and the
  // mine looks thick.
  g.ellipse(cx, cy - 3, w * 0.34, h * 0.28, 0, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#e03020';
  circle(g, cx, cy - 4, Math.min(w, h) * 0.1);
  g.fill();
}

export function cabinet(g: G, x: number, y: number, w: number, h: number): void {
  // Shifted by 2 and reduced by 6, so the 4 px shadow of furnitureTop ends exactly at the right
  // and bottom edges.
  furnitureTop(g, x + 2, y + 2, w - 6, h - 6, '#5a6470');
  g.strokeStyle = 'rgba(0,0,0,0.5)';
  g.lineWidth = 2;
  for (let i = 1; i < 3; i++) {
    g.beginPath();
    g.moveTo(x + 2 + ((w - 6) * i) / 3, y + 4);
    g.lineTo(x + 2 + ((w - 6) * i) / 3, y + h - 6);
    g.stroke();
  }
}

/**
 * Cover pieces, drawn over the units: what stands tall in a room, seen from above: the wall
 * tops along its back and sides and a few shelves and plants; the floor between is clear, so
 * a unit under the piece stays in sight.
 */
export function roof(g: G, x: number, y: number, w: number, h: number, name: string): void {
  // Wall thickness is 12 percent of the height, held between 10 and 24: h 50 gives 10, h 100 gives
  // 12 and h 300 gives 24.
  const t = Math.max(10, Math.min(24, h * 0.12));
  // A window piece is just a brick strip along the top with panes in it; it returns before any
  // side walls or furniture are drawn.
  if (/window/.test(name)) {
    wallBlock(g, x, y, w, t * 1.6);
    g.fillStyle = 'rgba(150,200,230,0.8)';
    for (let k = x + 20; k + 60 < x + w; k += 90) g.fillRect(k, y + t * 0.4, 60, t * 0.8);
    return;
  }
  g.fillStyle = '#34302c';
  g.fillRect(x, y, w, t);
  g.fillRect(x, y, t, h * 0.6);
  g.fillRect(x + w - t, y, t, h * 0.6);
  wash(g, x, y, w, t / 3, 0.12);
  // One item per 200 px of width, and at least one on a narrow piece.
  const n = Math.max(1, Math.round(w / 200));
  for (let i = 0; i < n; i++) {
    // The width is split into n equal slots, and each item starts within the first 60 percent of
    // its own slot, which keeps the items in order from left to right.
    const px = x + t + 10 + ((w - 2 * t - 50) * (i + rnd(name, 40 + i) * 0.6)) / n;
    if (rnd(name, 50 + i) > 0.5) {
      // A plant in a pot.
      g.fillStyle = '#5a4030';
      circle(g, px + 18, y + t + 22, 12);
      g.fill();
      g.fillStyle = '#3f8a3a';
      for (let k = 0; k < 5; k++) {
        // Steps of 1.3 radians are close to a fifth of a turn, so the five leaf circles ring the
        // pot almost evenly.
        circle(g, px + 18 + Math.cos(k * 1.3) * 10, y + t + 18 + Math.sin(k * 1.3) * 8, 8);
        g.fill();
      }
    } else {
      furnitureTop(g, px, y + t + 2, 60, 24, '#5a6470');
    }
  }
}
