import { EMapItem } from '../../../Config/EMapItem';
import type { DoorMapItem } from './DoorMapItem';
import type { IMapUnitData } from './MapItem';
import { MapItemPool } from './MapItemPool';
import type { IMapItemRegistry } from './MapItemRegistry';
import type { SboxMapItem } from './SboxMapItem';

// The local unit's contact pass over the items near it, and the door within its reach.

/** What the contact pass needs of the local unit's controller (TankBase). */
export interface IMapContactUnit {
  mData: IMapUnitData | null;
  /** Reports the touched item ids to the server (one c_scene_p2i_collide). */
  SendRecvItems(ids: number[]): void;
}

/** Squared search bound of the nearest door: 300 px. */
const DOOR_SEARCH = 90000;
/** Band around the unit, in view cells, whose cells the contact pass visits. */
const BAND = 0.3;

/** Contact by `btype` with the items of one view cell, walked from its end. */
function visitCell(m: IMapItemRegistry, col: number, row: number, x: number, y: number, data: IMapUnitData): void {
  if (col < 0 || row < 0 || col >= m.mGridNumX || row >= m.mGridNumY) return;
  const list = m.mPointGridLst[row * m.mGridNumX + col];
  if (!list) return;
  const ids = m.mEatIds;
  for (let i = list.length - 1; i >= 0; i--) {
    const item = list[i];
    if (!item || item.mIsDestroy || !item.mCfg) continue;
    switch (item.mCfg.btype) {
      case 0:
        item.SetLocationShowGlass(x, y, data);
        break;
      case 1:
        if (!item.AttachElement(x, y, data)) break;
        ids.push(item.mid);
        if (item.mCfg.canRemoveByClient) {
          list.splice(i, 1);
          m.mPointItemDict.delete(item.mid);
          if (item.HandleDie(x, y)) MapItemPool.GetInstance().DespawnPool(item);
        }
        break;
      case 3:
        // The local unit is a hero, which mines never answer; kept for any other toucher.
        if (!item.AttachElement(x, y, data)) break;
        ids.push(item.mid);
        list.splice(i, 1);
        m.mPointItemDict.delete(item.mid);
        MapItemPool.GetInstance().DespawnPool(item);
        break;
      case 5:
        if (item.mItemType === EMapItem.SBox && item.AttachElement(x, y, data)) {
          m.mHaveBox = true;
          m.mCurBoxItem = item as SboxMapItem;
        }
        break;
      default:
        break;
    }
  }
}

/** Every 15 frames: cover fade, pick-ups, mines and supply boxes around the local unit at (x, y). */
export function majorEatPoint(m: IMapItemRegistry, x: number, y: number, tank: IMapContactUnit): void {
  m.mHaveBox = false;
  const data = tank.mData;
  if (!data) return;
  const tx = x / m.mGridLenX;
  const ty = y / m.mGridLenY;
  // Near the left or top edge floor gives -1; its absolute value visits the inner neighbour.
  const x0 = Math.abs(Math.floor(tx - BAND));
  const x1 = Math.abs(Math.floor(tx + BAND));
  const y0 = Math.abs(Math.floor(ty - BAND));
  const y1 = Math.abs(Math.floor(ty + BAND));
  m.mEatIds.length = 0;
  visitCell(m, x0, y0, x, y, data);
  if (x1 !== x0) {
    visitCell(m, x1, y0, x, y, data);
    if (y1 !== y0) visitCell(m, x1, y1, x, y, data);
  }
  if (y1 !== y0) visitCell(m, x0, y1, x, y, data);
  if (m.mEatIds.length > 0) tank.SendRecvItems(m.mEatIds.slice());
}

/** The nearest door (lowest id on a tie) when it lies within its radius plus the unit's, else null. */
export function checkNearestDoorState(m: IMapItemRegistry, data: IMapUnitData | null | undefined): DoorMapItem | null {
  if (!data) return null;
  let best: DoorMapItem | null = null;
  let bestD = DOOR_SEARCH;
  for (let i = 0; i < m.mDoorIds.length; i++) {
    const door = m.mDoorItemDict.get(m.mDoorIds[i]!);
    if (!door) continue;
    const dx = door.x - data.x;
    const dy = door.y - data.y;
    const d = dx * dx + dy * dy;
    if (d < bestD) {
      best = door;
      bestD = d;
    }
  }
  if (!best) return null;
  const r = (best.mCfg?.radius ?? 0) + (data.mCfg?.radius ?? 0);
  return bestD > r * r ? null : best;
}
