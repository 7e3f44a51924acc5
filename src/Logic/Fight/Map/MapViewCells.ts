import { GeomPoint } from '../../../Core/Geometry/GeomPoint';
import type { DynamicItem } from './MapItem';
import { MapItemPool } from './MapItemPool';
import type { IMapItemRegistry } from './MapItemRegistry';

// The registry's view cells: the 1334 × 750 cells that items are sorted into, and the culling
// that gives pictures only to the items of the cells the visible area covers.

export function initPointGridLst(m: IMapItemRegistry): void {
  m.mGridNumX = Math.ceil(m.width / m.mGridLenX);
  m.mGridNumY = Math.ceil(m.height / m.mGridLenY);
  m.mPointGridLst = [];
  for (let i = 0; i < m.mGridNumX * m.mGridNumY; i++) m.mPointGridLst.push([]);
}

/** The list of view cell (x, y), or null for a cell outside the grid. */
export function cellList(m: IMapItemRegistry, x: number, y: number): DynamicItem[] | null {
  if (x < 0 || y < 0 || x >= m.mGridNumX || y >= m.mGridNumY) return null;
  return m.mPointGridLst[y * m.mGridNumX + x] ?? null;
}

function inRect(x: number, y: number, s: GeomPoint, e: GeomPoint): boolean {
  return x >= s.x && x <= e.x && y >= s.y && y <= e.y;
}

/** Drops the entries flagged destroyed, walking from the end. */
function dropDestroyed(list: DynamicItem[]): void {
  for (let i = list.length - 1; i >= 0; i--) if (list[i]!.mIsDestroy) list.splice(i, 1);
}

function initBackwards(list: DynamicItem[], addFirst: boolean): void {
  for (let i = list.length - 1; i >= 0; i--) {
    const item = list[i]!;
    if (item.mIsDestroy) {
      list.splice(i, 1);
      continue;
    }
    if (!item.CheckIsInit()) item.Init(addFirst, false, 0, 0);
  }
}

export function updateMapViewPoint(m: IMapItemRegistry, mapX: number, mapY: number): void {
  // NaN before the first call: the comparison is false then, and unused.
  const moveUp = mapY - m.mMapY <= 0;
  m.mMapX = Math.max(0, mapX);
  m.mMapY = Math.max(0, mapY);
  const x0 = Math.floor(m.mMapX / m.mGridLenX);
  const y0 = Math.floor(m.mMapY / m.mGridLenY);
  const x1 = Math.floor((m.mMapX + m.viewPortWidth) / m.mGridLenX);
  const y1 = Math.floor((m.mMapY + m.viewPortHeight) / m.mGridLenY);
  if (!m.mMapStartPoint || !m.mMapEndPoint) {
    m.mMapStartPoint = new GeomPoint(x0, y0);
    m.mMapEndPoint = new GeomPoint(x1, y1);
    updateMapPointItems(m, x0, y0, x1, y1, true);
    return;
  }
  updateMapPointItems(m, x0, y0, x1, y1, false, moveUp);
  m.mMapStartPoint.x = x0;
  m.mMapStartPoint.y = y0;
  m.mMapEndPoint.x = x1;
  m.mMapEndPoint.y = y1;
}

/** Culls the view-cell rectangle (x0, y0)–(x1, y1) against the stored one; only changed cells are visited. */
export function updateMapPointItems(m: IMapItemRegistry, x0: number, y0: number, x1: number, y1: number, init: boolean, moveUp = false): void {
  if (init) {
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const list = cellList(m, x, y);
        if (list) initBackwards(list, false);
      }
    }
    return;
  }
  const s = m.mMapStartPoint!;
  const e = m.mMapEndPoint!;
  if (s.x === x0 && s.y === y0 && e.x === x1 && e.y === y1) return;
  const add = m.mArrAdd;
  const del = m.mArrDelete;
  add.length = 0;
  del.length = 0;
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) if (!inRect(x, y, s, e) && cellList(m, x, y)) add.push(y * m.mGridNumX + x);
  }
  for (let y = s.y; y <= e.y; y++) {
    for (let x = s.x; x <= e.x; x++) {
      if (!(x >= x0 && x <= x1 && y >= y0 && y <= y1) && cellList(m, x, y)) del.push(y * m.mGridNumX + x);
    }
  }
  if (moveUp) {
    // Backwards with addFirst: entering cover goes behind what is shown, in forward order among itself.
    for (let i = add.length - 1; i >= 0; i--) initBackwards(m.mPointGridLst[add[i]!]!, true);
  } else {
    for (let i = 0; i < add.length; i++) {
      const list = m.mPointGridLst[add[i]!]!;
      dropDestroyed(list);
      for (let k = 0; k < list.length; k++) {
        const item = list[k]!;
        if (!item.CheckIsInit()) item.Init(false, false, 0, 0);
      }
    }
  }
  for (let i = 0; i < del.length; i++) {
    const list = m.mPointGridLst[del[i]!]!;
    for (let k = list.length - 1; k >= 0; k--) {
      const item = list[k]!;
      if (item.mIsDestroy) {
        list.splice(k, 1);
        continue;
      }
      if (item.CheckIsInit()) item.Release();
    }
  }
}

/**
 * Puts an item into the list of its view cell; with `addDict` registers its id (a registered
 * id keeps its cell). Draws it at once when its cell is in view. False when its position lies
 * outside the view-cell grid: it then went back to the pool.
 */
export function addMapItem2PointLst(m: IMapItemRegistry, item: DynamicItem, addDict = false, bornAction = false, x = 0, y = 0): boolean {
  const col = Math.floor(item.x / m.mGridLenX);
  const row = Math.floor(item.y / m.mGridLenY);
  const list = cellList(m, col, row);
  if (!list) {
    MapItemPool.GetInstance().DespawnPool(item);
    return false;
  }
  list.push(item);
  const index = row * m.mGridNumX + col;
  if (addDict && !m.mPointItemDict.has(item.mid)) m.mPointItemDict.set(item.mid, index);
  if (item.mCfg?.centerIconFlag) m.mCenterIcon = item;
  const s = m.mMapStartPoint;
  const e = m.mMapEndPoint;
  if (s && e && inRect(col, row, s, e)) item.Init(false, bornAction, x, y);
  return true;
}

/** The last item of `id` in the list of its registered cell, or null; with skipDoors doors and frames are passed over. */
export function findRegistered(m: IMapItemRegistry, id: number, skipDoors = false): { list: DynamicItem[]; index: number } | null {
  const cell = m.mPointItemDict.get(id);
  if (cell === undefined) return null;
  const list = m.mPointGridLst[cell];
  if (!list) return null;
  for (let i = list.length - 1; i >= 0; i--) {
    const item = list[i]!;
    if (item.mid !== id) continue;
    if (skipDoors && m.IsDoorKind(item)) continue;
    return { list, index: i };
  }
  return null;
}
