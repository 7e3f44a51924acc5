import { FightConfig } from '../../../Config/FightConfig';
import { EMapItem } from '../../../Config/EMapItem';
import type { GeomPoint } from '../../../Core/Geometry/GeomPoint';
import type { Line } from '../../../Core/Geometry/Line';
import { PlayerRect } from '../../../Core/Geometry/PlayerRect';
import { MapDataError } from './MapDataError';
import type { IMapUnitData } from './MapItem';
import { MapItemPool } from './MapItemPool';
import type { IMapItemRegistry } from './MapItemRegistry';
import type { TreeItem } from './TreeItem';

// The block grids of the item registry: the two map data files, item cells, the movement query
// and the bullet queries. Walls and item cells are kept in separate layers, so clearing an
// item's cell never takes a wall away, and a wall reads as WALL_MARK, which no item id equals.

/** Value of a wall cell in the queries; item ids are unsigned, so none equals it. */
export const WALL_MARK = -1;
/** An item layer cell that holds no item. */
export const NO_ITEM = -1;
/** Margin of the map that the local unit never enters, px. */
const CLAMP = 80;

/** One box found in a blast square. */
export interface AreaBlock {
  /** Item id of the box. */
  id: number;
  /** Cell column and row of the first of its cells met. */
  x: number;
  y: number;
}

export const BLOCK_URL = 'MapJson/blockJson.json';
export const MASK_URL = 'MapJson/maskData.json';

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A decimal cell index inside the map, or -1. */
function cellOf(m: IMapItemRegistry, key: unknown): number {
  const n = typeof key === 'number' ? key : typeof key === 'string' && /^\d+$/.test(key) ? Number(key) : NaN;
  return Number.isInteger(n) && n >= 0 && n < m.mCellNum ? n : -1;
}

/** Makes empty grids for the map size set by InitData. */
export function initGrids(m: IMapItemRegistry): void {
  const n = m.mGridLenNum * m.mGridRowNum;
  m.mCellNum = n;
  m.mBlockWall = new Uint8Array(n);
  m.mBulletWall = new Uint8Array(n);
  m.mBlockLst = new Float64Array(n).fill(NO_ITEM);
  m.mBulletBlockLst = new Float64Array(n).fill(NO_ITEM);
}

/** Walls of "MapJson/blockJson.json": every cell stops units, the bullet kinds also bullets. */
export function initBlockData(m: IMapItemRegistry, json: unknown, url = BLOCK_URL): MapDataError | null {
  if (json == null) return new MapDataError(url, '文件缺失');
  const arr = isObject(json) ? json['blockArr'] : undefined;
  if (!isObject(arr)) return new MapDataError(url, '缺少 blockArr');
  // Checked whole before anything is written, so a bad file leaves no half-built walls.
  for (const key of Object.keys(arr)) {
    const v = arr[key];
    if (cellOf(m, key) < 0) return new MapDataError(url, `格子 ${key} 不在地图内`);
    if (typeof v !== 'number' || !Number.isInteger(v) || v <= 0) return new MapDataError(url, `格子 ${key} 的值 ${String(v)} 无效`);
  }
  for (const key of Object.keys(arr)) {
    const cell = Number(key);
    if (FightConfig.CheckInMapBulletBlock(arr[key] as number)) m.mBulletWall[cell] = 1;
    m.mBlockWall[cell] = 1;
  }
  return null;
}

/** Cover pieces of "MapJson/maskData.json", one per listed bottom-left cell. */
export function initArraw(m: IMapItemRegistry, json: unknown, url = MASK_URL): MapDataError | null {
  if (json == null) return new MapDataError(url, '文件缺失');
  if (!isObject(json)) return new MapDataError(url, '不是对象');
  const mask = FightConfig.MapMaskArr;
  for (const key of Object.keys(mask)) {
    const cells = json[key];
    if (cells === undefined) continue;
    if (!Array.isArray(cells) || cells.some((c) => cellOf(m, c) < 0)) return new MapDataError(url, `成员 ${key} 的格子无效`);
  }
  const pool = MapItemPool.GetInstance();
  const g = m.mGridSize;
  const n = m.mGridLenNum;
  // Integer keys enumerate in ascending order.
  for (const key of Object.keys(mask)) {
    const cells = json[key] as number[] | undefined;
    if (!cells) continue;
    const cfgId = mask[Number(key)]!;
    if (!FightConfig.GetMapItemConfig(cfgId)) continue;
    for (const c of cells) {
      const item = pool.SpawnPool<TreeItem>(EMapItem.Tree, [(c % n) * g, Math.floor(c / n) * g, cfgId, g, true]);
      if (item) m.AddMapItem2PointLst(item);
    }
  }
  return null;
}

export function addBlocks(m: IMapItemRegistry, cells: readonly number[], type: number, id: number): void {
  const bullet = FightConfig.CheckInMapBulletBlock(type);
  for (const c of cells) {
    if (!(c >= 0 && c < m.mCellNum)) continue;
    if (bullet) m.mBulletBlockLst[c] = id;
    m.mBlockLst[c] = id;
  }
}

/** Clears an item cell in both grids; with `id`, only where that item still holds it. */
export function deleteBlock(m: IMapItemRegistry, cell: number, id?: number): void {
  if (!(cell >= 0 && cell < m.mCellNum)) return;
  if (id === undefined || m.mBlockLst[cell] === id) m.mBlockLst[cell] = NO_ITEM;
  if (id === undefined || m.mBulletBlockLst[cell] === id) m.mBulletBlockLst[cell] = NO_ITEM;
}

/** Movement value of cell (col, row): 0 free, WALL_MARK, or the item id (which may be 0). */
function blockAt(m: IMapItemRegistry, col: number, row: number): number | null {
  if (col < 0 || row < 0 || col >= m.mGridLenNum || row >= m.mGridRowNum) return null;
  const c = row * m.mGridLenNum + col;
  if (m.mBlockWall[c]) return WALL_MARK;
  const id = m.mBlockLst[c]!;
  return id === NO_ITEM ? null : id;
}

/** Bullet value of cell (col, row): 0 free, WALL_MARK or a box id. */
export function bulletAt(m: IMapItemRegistry, col: number, row: number): number {
  if (col < 0 || row < 0 || col >= m.mGridLenNum || row >= m.mGridRowNum) return 0;
  const c = row * m.mGridLenNum + col;
  if (m.mBulletWall[c]) return WALL_MARK;
  const id = m.mBulletBlockLst[c]!;
  return id > 0 ? id : 0;
}

/** Value of the first blocking cell of a footprint in footprint cell order, or null. */
function firstBlock(m: IMapItemRegistry, rect: PlayerRect): number | null {
  const pts = rect.mPoints;
  for (let i = 0; i < pts.length; i++) {
    const v = blockAt(m, pts[i]!.x, pts[i]!.y);
    if (v !== null) return v;
  }
  return null;
}

/** Whether every blocking cell of a footprint belongs to a door (true also for none). */
function onlyDoors(m: IMapItemRegistry, rect: PlayerRect): boolean {
  const pts = rect.mPoints;
  for (let i = 0; i < pts.length; i++) {
    const v = blockAt(m, pts[i]!.x, pts[i]!.y);
    if (v !== null && !m.mDoorItemDict.has(v)) return false;
  }
  return true;
}

export function checkHaveBlock(m: IMapItemRegistry, rect: PlayerRect): boolean {
  return firstBlock(m, rect) !== null;
}

function result(m: IMapItemRegistry, x: number, y: number): GeomPoint {
  const p = m.mValidPos;
  p.x = x;
  p.y = y;
  return p;
}

/** One-axis slide from (x, y): the vertical or the horizontal part alone, or null. */
export function checkBlock(m: IMapItemRegistry, x: number, y: number, moveX: number, moveY: number, offX: number, offY: number): GeomPoint | null {
  const r = m.mNewRect!;
  r.Move(x + offX, y + moveY + offY);
  const vOk = !checkHaveBlock(m, r);
  r.Move(x + moveX + offX, y + offY);
  const hOk = !checkHaveBlock(m, r);
  if (!vOk && !hOk) return null;
  if (vOk && !hOk) return result(m, x, y + moveY);
  if (hOk && !vOk) return result(m, x + moveX, y);
  // Both free: the larger part wins, equal parts go vertical (moveY 0 divides to Infinity).
  return Math.abs(moveX / moveY) > 1 ? result(m, x + moveX, y) : result(m, x, y + moveY);
}

/**
 * Where the local unit ends from (oldx, oldy) moved by (movex, movey): the move itself, a
 * slide along what blocks it, or null when it cannot move. The point returned is shared by
 * every call: read it before the next one.
 */
export function getValidPos(m: IMapItemRegistry, oldx: number, oldy: number, movex: number, movey: number, data: IMapUnitData): GeomPoint | null {
  const g = m.mGridSize;
  const now = (m.mNowRect ??= new PlayerRect(g));
  const next = (m.mNewRect ??= new PlayerRect(g));
  const offX = data.moveOffsetX;
  const offY = data.moveOffsetY;
  const w = data.moveW;
  const h = data.moveH;
  now.InitData(oldx + offX, oldy + offY, w, h);
  next.InitData(oldx + movex + offX, oldy + movey + offY, w, h);
  let x = oldx + movex;
  let y = oldy + movey;
  if ((movex !== 0 || movey !== 0) && checkHaveBlock(m, next)) {
    let slide = true;
    const v = firstBlock(m, now);
    // A unit that a door closed on walks on while everything ahead that blocks is a door,
    // never into a wall or a box behind the door's cells.
    if (v !== null && m.mDoorItemDict.has(v)) {
      const ahead = firstBlock(m, next);
      if (ahead !== null && m.mDoorItemDict.has(ahead) && onlyDoors(m, next)) slide = false;
    }
    if (slide) {
      const s = checkBlock(m, oldx, oldy, movex, movey, offX, offY);
      if (!s) return null;
      x = s.x;
      y = s.y;
    }
  }
  return result(m, Math.min(Math.max(x, CLAMP), m.width - CLAMP), Math.min(Math.max(y, CLAMP), m.height - CLAMP));
}

/** Up to this many columns and rows past the start cell together, the scan reads the whole box. */
const SHORT_SCAN = 3;

/** The bullet value of cell (c, r) when it blocks and its square meets the segment, else 0; with usePos its centre goes to mBulletPos. */
function cellHit(m: IMapItemRegistry, line: Line, c: number, r: number, usePos: boolean): number {
  const v = bulletAt(m, c, r);
  if (v === 0) return 0;
  const g = m.mGridSize;
  const sq = m.mBulletCheckRect;
  sq.UpdateLeftPoint(g * c, g * r);
  if (!line.intersectRectangle(sq)) return 0;
  if (usePos) {
    m.mBulletPos.x = g * c + g / 2;
    m.mBulletPos.y = g * r + g / 2;
  }
  return v;
}

/** The scan over every cell of the box, for a short segment. */
function scanBox(m: IMapItemRegistry, line: Line, x1: number, y1: number, xx: number, yy: number, dx: number, dy: number, usePos: boolean, testStart: boolean): number {
  for (let c = x1; dx > 0 ? c <= xx : c >= xx; c += dx) {
    for (let r = y1; dy > 0 ? r <= yy : r >= yy; r += dy) {
      if (c === x1 && r === y1 && !testStart) continue;
      const v = cellHit(m, line, c, r, usePos);
      if (v !== 0) return v;
    }
  }
  return 0;
}

/** Below this width a segment counts as upright: its rows are taken from its whole height. */
const UPRIGHT = 1e-6;
/**
 * A column's rows are those the segment's heights over it reach, widened by this many px: a
 * segment that touches a row's edge meets that row's cells, and the heights' rounding is far
 * below it (the cells met are decided by the exact test alone).
 */
const ROW_SLACK = 1e-6;

/**
 * Scans the cells between start cell (x1, y1) and end cell (xx, yy), columns outer and rows
 * inner in the given directions, skipping the start cell unless `testStart`: the value of the
 * first bullet-blocking cell whose square the segment meets, or 0. With usePos the cell's
 * centre goes to mBulletPos. In each column only the rows the segment reaches there are read
 * (edges included): no other cell's square can meet it, so
 * a long slanting segment reads the cells along it, not the whole box of its ends.
 */
function scan(m: IMapItemRegistry, line: Line, x1: number, y1: number, xx: number, yy: number, dx: number, dy: number, usePos: boolean, testStart = false): number {
  const g = m.mGridSize;
  // A short segment (a bullet's step) reads its few cells whole.
  if ((xx - x1) * dx + (yy - y1) * dy <= SHORT_SCAN) return scanBox(m, line, x1, y1, xx, yy, dx, dy, usePos, testStart);
  const sx = line.mStartPoint.x;
  const sy = line.mStartPoint.y;
  const ex = line.mEndPoint.x;
  const ey = line.mEndPoint.y;
  const lx = sx < ex ? sx : ex;
  const hx = sx < ex ? ex : sx;
  const ly = sy < ey ? sy : ey;
  const hy = sy < ey ? ey : sy;
  const upright = hx - lx < UPRIGHT;
  const slope = upright ? 0 : (ey - sy) / (ex - sx);
  for (let c = x1; dx > 0 ? c <= xx : c >= xx; c += dx) {
    // The segment's stretch over the column's width, edges included.
    const a = c * g > lx ? c * g : lx;
    const b = (c + 1) * g < hx ? (c + 1) * g : hx;
    if (a > b) continue;
    let ya = ly;
    let yb = hy;
    if (!upright) {
      ya = sy + (a - sx) * slope;
      yb = sy + (b - sx) * slope;
      if (ya > yb) {
        const t = ya;
        ya = yb;
        yb = t;
      }
      if (ya < ly) ya = ly;
      if (yb > hy) yb = hy;
    }
    const lo = Math.floor((ya - ROW_SLACK) / g);
    const hi = Math.floor((yb + ROW_SLACK) / g);
    const rFrom = dy > 0 ? (y1 > lo ? y1 : lo) : y1 < hi ? y1 : hi;
    const rTo = dy > 0 ? (yy < hi ? yy : hi) : yy > lo ? yy : lo;
    for (let r = rFrom; dy > 0 ? r <= rTo : r >= rTo; r += dy) {
      if (c === x1 && r === y1 && !testStart) continue;
      const v = cellHit(m, line, c, r, usePos);
      if (v !== 0) return v;
    }
  }
  return 0;
}

export const scanAddXXYY = (m: IMapItemRegistry, line: Line, x1: number, y1: number, xx: number, yy: number, usePos = false, testStart = false): number => scan(m, line, x1, y1, xx, yy, 1, 1, usePos, testStart);
export const scanAddXXSubYY = (m: IMapItemRegistry, line: Line, x1: number, y1: number, xx: number, yy: number, usePos = false, testStart = false): number => scan(m, line, x1, y1, xx, yy, 1, -1, usePos, testStart);
export const scanSubXXYY = (m: IMapItemRegistry, line: Line, x1: number, y1: number, xx: number, yy: number, usePos = false, testStart = false): number => scan(m, line, x1, y1, xx, yy, -1, -1, usePos, testStart);
export const scanSubXXAddYY = (m: IMapItemRegistry, line: Line, x1: number, y1: number, xx: number, yy: number, usePos = false, testStart = false): number => scan(m, line, x1, y1, xx, yy, -1, 1, usePos, testStart);

/**
 * The first bullet-blocking cell along `line` after its start cell: 0, WALL_MARK or a box id.
 * The start cell is skipped because the previous segment, ending inside it, was tested against
 * it already. A point on a cell's left or top edge belongs to that cell but is not inside its
 * square, so a segment ending there never met it: a segment that starts on that edge and runs
 * into the cell tests its start cell too, or a bullet stepping exactly onto a wall's edge would
 * pass through the wall.
 */
export function checkShootBlock(m: IMapItemRegistry, line: Line, usePos: boolean): number {
  const g = m.mGridSize;
  const sx = line.mStartPoint.x;
  const sy = line.mStartPoint.y;
  const ex = line.mEndPoint.x;
  const ey = line.mEndPoint.y;
  const x1 = Math.floor(sx / g);
  const y1 = Math.floor(sy / g);
  const xx = Math.floor(ex / g);
  const yy = Math.floor(ey / g);
  const onLeft = sx === x1 * g;
  const onTop = sy === y1 * g;
  const testStart = (onLeft || onTop) && (!onLeft || ex > sx) && (!onTop || ey > sy);
  if (x1 === xx && y1 === yy && !testStart) return 0;
  if (x1 < xx) return y1 < yy ? scanAddXXYY(m, line, x1, y1, xx, yy, usePos, testStart) : scanAddXXSubYY(m, line, x1, y1, xx, yy, usePos, testStart);
  return y1 >= yy ? scanSubXXYY(m, line, x1, y1, xx, yy, usePos, testStart) : scanSubXXAddYY(m, line, x1, y1, xx, yy, usePos, testStart);
}

/** Boxes in the square of half side `dis` around `pos`, each once, in scan order; walls are no targets. */
export function checkShootBlockByArea(m: IMapItemRegistry, pos: { x: number; y: number }, dis: number): AreaBlock[] {
  const g = m.mGridSize;
  const out: AreaBlock[] = [];
  const c0 = Math.max(0, Math.floor((pos.x - dis) / g));
  const c1 = Math.min(m.mGridLenNum - 1, Math.floor((pos.x + dis) / g));
  const r0 = Math.max(0, Math.floor((pos.y - dis) / g));
  const r1 = Math.min(m.mGridRowNum - 1, Math.floor((pos.y + dis) / g));
  for (let c = c0; c <= c1; c++) {
    for (let r = r0; r <= r1; r++) {
      const id = m.mBulletBlockLst[r * m.mGridLenNum + c]!;
      if (!(id > 0)) continue;
      // A box over several cells is one target.
      let seen = false;
      for (let i = 0; i < out.length; i++) if (out[i]!.id === id) seen = true;
      if (!seen) out.push({ id, x: c, y: r });
    }
  }
  return out;
}
