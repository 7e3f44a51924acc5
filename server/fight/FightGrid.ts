import blockFile from '../../public/MapJson/blockJson.json';
import type { MapPoint } from './FightMap';

/** Cells of the shipped map: 70 x 60 squares of 60 px. */
export const CELL = 60;
export const COLS = 70;
export const ROWS = 60;
export const MAP_W = COLS * CELL;
export const MAP_H = ROWS * CELL;
/** A unit's movement footprint: 40 x 40 centred 40 px below its position (its feet). */
const FOOT = 20;
const FOOT_DY = 40;
/** The file's wall marker in the movement grid. */
const WALL = 1;
const UNREACHED = 0x7fffffff;

/** A cell index from a column and a row, -1 outside the map. */
export function cellOf(c: number, r: number): number {
  return c < 0 || r < 0 || c >= COLS || r >= ROWS ? -1 : r * COLS + c;
}

/**
 * The movement grid of the shipped map as the clients build it: walls and low obstacles from
 * the block file, the bottom cell row of every closed intact door holding the door's id. Units
 * move with the client's wall sliding; monsters find the tunnel by a distance field from its
 * entrance over every cell that is not a wall (doors count as passable, so a monster walks up
 * to a closed door in its way and breaks it).
 */
export class FightGrid {
  /** 0 free, 1 wall, else the id of the door on the cell. */
  readonly cells = new Uint32Array(COLS * ROWS);
  /** Steps to the goal cell; UNREACHED for walls and closed-off cells. */
  private readonly dist = new Int32Array(COLS * ROWS);
  private readonly doors = new Map<number, readonly number[]>();

  constructor(goal: MapPoint) {
    const arr = (blockFile as { blockArr: Record<string, number> }).blockArr;
    for (const [k, v] of Object.entries(arr)) {
      const i = Number(k);
      if (Number.isInteger(i) && i >= 0 && i < this.cells.length && v) this.cells[i] = WALL;
    }
    this.buildField(goal);
  }

  /** The bottom row of a door's w x h footprint centred on (x, y), as the client takes it. */
  static doorCells(x: number, y: number, w: number, h: number): number[] {
    const c0 = Math.floor((x - w / 2) / CELL);
    const r0 = Math.floor((y - h / 2) / CELL);
    const row = r0 + Math.ceil(h / CELL) - 1;
    const out: number[] = [];
    for (let c = c0; c < c0 + Math.ceil(w / CELL); c++) {
      const i = cellOf(c, row);
      if (i >= 0) out.push(i);
    }
    return out;
  }

  /** A door blocks its cells while `blocking`; otherwise they are free again. */
  setDoor(id: number, cells: readonly number[], blocking: boolean): void {
    this.doors.set(id, cells);
    for (const i of cells) {
      if (this.cells[i] === WALL) continue;
      this.cells[i] = blocking ? id : 0;
    }
  }

  isWall(x: number, y: number): boolean {
    const i = cellOf(Math.floor(x / CELL), Math.floor(y / CELL));
    return i >= 0 && this.cells[i] === WALL;
  }

  /** The first blocking value under the footprint of a unit at (x, y), 0 when none. */
  footBlock(x: number, y: number): number {
    const fx = x;
    const fy = y + FOOT_DY;
    const c0 = Math.floor((fx - FOOT) / CELL);
    const c1 = Math.floor((fx + FOOT) / CELL);
    const r0 = Math.floor((fy - FOOT) / CELL);
    const r1 = Math.floor((fy + FOOT) / CELL);
    for (let c = c0; c <= c1; c++) {
      for (let r = r0; r <= r1; r++) {
        const i = cellOf(c, r);
        if (i >= 0 && this.cells[i]) return this.cells[i]!;
      }
    }
    return 0;
  }

  /**
   * Moves `p` by (dx, dy) in place: the whole step when its footprint lands free, else the
   * vertical part alone, else the horizontal part alone, else nowhere. A unit standing on blocked
   * cells (a door closed on it) walks out freely. Positions stay inside the map. True when it moved.
   */
  move(p: { x: number; y: number }, dx: number, dy: number): boolean {
    const nx = clamp(p.x + dx, 1, MAP_W - 1);
    const ny = clamp(p.y + dy, 1, MAP_H - 1 - FOOT_DY - FOOT);
    if (nx === p.x && ny === p.y) return false;
    if (!this.footBlock(nx, ny) || this.footBlock(p.x, p.y)) {
      p.x = nx;
      p.y = ny;
      return true;
    }
    if (ny !== p.y && !this.footBlock(p.x, ny)) {
      p.y = ny;
      return true;
    }
    if (nx !== p.x && !this.footBlock(nx, p.y)) {
      p.x = nx;
      return true;
    }
    return false;
  }

  /** No wall cell on the segment between the two points (sampled every 30 px). */
  clearLine(ax: number, ay: number, bx: number, by: number): boolean {
    const n = Math.ceil(Math.hypot(bx - ax, by - ay) / 30);
    for (let k = 1; k < n; k++) {
      if (this.isWall(ax + ((bx - ax) * k) / n, ay + ((by - ay) * k) / n)) return false;
    }
    return true;
  }

  /** Steps from the feet of a unit at (x, y) to the goal; UNREACHED off the field. */
  distanceAt(x: number, y: number): number {
    const i = cellOf(Math.floor(x / CELL), Math.floor((y + FOOT_DY) / CELL));
    return i < 0 ? UNREACHED : this.dist[i]!;
  }

  /**
   * Where a unit at (x, y) heads next on its way to the goal: the position whose feet stand in
   * the centre of the best neighbouring cell (no corner cutting past walls). `door` is the id of
   * a closed door on that cell, 0 when there is none. Null at the goal or off the field.
   */
  nextStep(x: number, y: number, out: { x: number; y: number; door: number }): boolean {
    const c = Math.floor(x / CELL);
    const r = Math.floor((y + FOOT_DY) / CELL);
    const here = cellOf(c, r);
    if (here < 0) return false;
    // The closest neighbour to the goal; one that is open wins over a closed door.
    const top = this.dist[here]!;
    let best = top;
    let bi = -1;
    let bestDoor = top;
    let di = -1;
    for (let dr = -1; dr <= 1; dr++) {
      for (let dc = -1; dc <= 1; dc++) {
        if (!dr && !dc) continue;
        const i = cellOf(c + dc, r + dr);
        if (i < 0) continue;
        const d = this.dist[i]!;
        // A diagonal step needs both side cells open.
        if (dr && dc && (this.cells[cellOf(c + dc, r)] === WALL || this.cells[cellOf(c, r + dr)] === WALL)) continue;
        if (this.cells[i]) {
          if (d < bestDoor) {
            bestDoor = d;
            di = i;
          }
        } else if (d < best) {
          best = d;
          bi = i;
        }
      }
    }
    if (bi < 0) bi = di;
    if (bi < 0) return false;
    out.x = (bi % COLS) * CELL + CELL / 2;
    out.y = Math.floor(bi / COLS) * CELL + CELL / 2 - FOOT_DY;
    const v = this.cells[bi]!;
    out.door = v && v !== WALL ? v : 0;
    return true;
  }

  /** Breadth-first distances from the goal's feet cell over every cell that is not a wall. */
  private buildField(goal: MapPoint): void {
    this.dist.fill(UNREACHED);
    const start = cellOf(Math.floor(goal.x / CELL), Math.floor((goal.y + FOOT_DY) / CELL));
    if (start < 0) return;
    const queue = new Int32Array(COLS * ROWS);
    let head = 0;
    let tail = 0;
    this.dist[start] = 0;
    queue[tail++] = start;
    while (head < tail) {
      const i = queue[head++]!;
      const c = i % COLS;
      const r = (i - c) / COLS;
      const d = this.dist[i]! + 1;
      for (const [dc, dr] of STEPS4) {
        const j = cellOf(c + dc, r + dr);
        if (j < 0 || this.cells[j] === WALL || this.dist[j]! <= d) continue;
        this.dist[j] = d;
        queue[tail++] = j;
      }
    }
  }
}

const STEPS4: readonly (readonly [number, number])[] = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
];

function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}
