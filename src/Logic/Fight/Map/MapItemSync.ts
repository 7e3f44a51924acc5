/*
 * Turns server records into pooled items and takes them out again, keeping all state in the
 * registry passed as `m`. An id leads through mPointItemDict to a view cell, and that cell's list
 * in mPointGridLst holds the item, so a removal has to clear both, plus the wall cells of a block
 * or the door tables; unregister does this in one place. An item counts as registered only if
 * AddMapItem2PointLst returns true, because on false it is already back in the pool. Removal runs
 * in a fixed order: unregister first, pool second. Doors and frames enter through doorLoop, other
 * records through addItem.
 */
import { GameEvent } from '../../../Common/GameEvent';
import { EMapItem } from '../../../Config/EMapItem';
import { FightConfig } from '../../../Config/FightConfig';
import { NotifyCenterManager } from '../../../Core/NotifyCenterManager';
import { SoundManager } from '../../../Core/Sound/SoundManager';
import type { ProtoMsg as PB } from '../../../Net/protobuf/bundles/protobuf-bundles.js';
import type { BlockMapItem } from './BlockMapItem';
import type { ControlCenterItem } from './ControlCenterItem';
import type { DoorKuangMapItem } from './DoorKuangMapItem';
import type { DoorMapItem } from './DoorMapItem';
import type { DynamicItem } from './MapItem';
import { MapItemPool } from './MapItemPool';
import type { IMapItemRegistry } from './MapItemRegistry';
import type { MineItem } from './MineItem';
import type { TreeItem } from './TreeItem';
import { findRegistered } from './MapViewCells';

// The registry kept in step with the server: items added, refreshed after a reconnect, updated
// and deleted, mines going off, and the doors with their frames.

/** e_item_type values the registry sorts by. */
export const ItemType = {
  tent: 5,
  depot: 6,
  control_center: 7,
  box: 8,
  mine: 10,
  left_door: 13,
  door_kuang: 16,
  s_box: 17,
} as const;

/** Takes a registered item out of the registry: cells freed, out of its list, id forgotten. */
function unregister(m: IMapItemRegistry, item: DynamicItem, list: DynamicItem[], index: number): void {
  // Passing the item's own id spares cells that another block has taken over since.
  if (item.mItemType === EMapItem.Block) m.DeleteBlocks((item as BlockMapItem).mGridLst, item.mid);
  // From here on `index` and any later index into this list are stale, so callers must look up
  // again or stop.
  list.splice(index, 1);
  m.mPointItemDict.delete(item.mid);
  forgetDoor(m, item);
}

/** A door or frame that leaves the map leaves no dictionary entry behind. */
function forgetDoor(m: IMapItemRegistry, item: DynamicItem): void {
  // The identity check matters when an id has been given to a newer door: removing the older
  // object must not drop the newer one's entry. mDoorIds changes only together with the
  // dictionary, so the two hold the same ids.
  if (item.mItemType === EMapItem.Door && m.mDoorItemDict.get(item.mid) === item) {
    m.mDoorItemDict.delete(item.mid);
    const i = m.mDoorIds.indexOf(item.mid);
    if (i >= 0) m.mDoorIds.splice(i, 1);
  } else if (item.mItemType === EMapItem.DoorKuang && m.mDoorKuangDict.get(item.mid) === item) {
    m.mDoorKuangDict.delete(item.mid);
  }
}

/**
 * The birth arguments reach only the s_box and default cases; the other kinds ignore them. A
 * record without an id is handled as id 0.
 */
export function addItem(m: IMapItemRegistry, item: PB.Ip_scene_item, haveBorn = false, x = 0, y = 0): void {
  const id = item.item_id ?? 0;
  const resId = item.res_id ?? 0;
  // An item without a table row cannot be drawn or touched; the lookup logs it.
  if (!FightConfig.GetMapItemConfig(resId)) return;
  // The same id again replaces the old item instead of leaving it as a ghost.
  const old = findRegistered(m, id);
  if (old) {
    const prev = old.list[old.index]!;
    // Must come before the despawn: the spawn further down can take this same object from the
    // pool, and it would then still sit in its old list.
    unregister(m, prev, old.list, old.index);
    MapItemPool.GetInstance().DespawnPool(prev);
  } else {
    // The id may still point to a cell whose list no longer holds the item; that leftover entry
    // goes before the id is used again.
    m.mPointItemDict.delete(id);
  }
  const pool = MapItemPool.GetInstance();
  const g = m.mGridSize;
  const n = m.mGridLenNum;
  switch (item.type ?? 0) {
    case ItemType.box:
    case ItemType.depot: {
      const block = pool.SpawnPool<BlockMapItem>(EMapItem.Block, [item, g, n]);
      // Wall cells are written only for a block that got a place. Otherwise they would block
      // movement with no item left to clear them.
      if (block && m.AddMapItem2PointLst(block, true)) m.AddBlocks(block.mGridLst, item.type!, id);
      return;
    }
    case ItemType.tent: {
      const tree = pool.SpawnPool<TreeItem>(EMapItem.Tree, [item.x ?? 0, item.y ?? 0, resId, g, false]);
      if (!tree) return;
      // The spawn data of a tree carries no id, so it is set by hand, before registering, since
      // removal later goes by `mid`.
      tree.mid = id;
      m.AddMapItem2PointLst(tree, true);
      return;
    }
    case ItemType.mine: {
      const mine = pool.SpawnPool(EMapItem.Mine, [item]);
      if (mine) m.AddMapItem2PointLst(mine, true);
      return;
    }
    case ItemType.control_center: {
      const center = pool.SpawnPool<ControlCenterItem>(EMapItem.Center, [item]);
      if (center && m.AddMapItem2PointLst(center, true)) {
        m.mCenterItem = center;
        NotifyCenterManager.GetInstance().SendMsg(GameEvent.UpdateControlCenter, center.mHp, center.mMaxHp);
      }
      return;
    }
    case ItemType.s_box: {
      const box = pool.SpawnPool(EMapItem.SBox, [item]);
      if (box) m.AddMapItem2PointLst(box, true, haveBorn, x, y);
      return;
    }
    default: {
      // Takes every type without a case of its own, including a missing type, which was read as 0.
      const el = pool.SpawnPool(EMapItem.Element, [item]);
      if (el) m.AddMapItem2PointLst(el, true, haveBorn, x, y);
    }
  }
}

/** After a reconnect: exactly the listed items stay (besides doors, frames and the map's cover). */
export function refreshItems(m: IMapItemRegistry, items: PB.Ip_scene_item[] | null | undefined): void {
  // A missing list changes nothing, while an empty one removes every item the lookup below
  // returns.
  if (!items) return;
  // Mark and sweep: flag what is registered, clear the flag for listed ids, then remove what is
  // still flagged. With 1, 2 and 3 registered and 2, 3 and 4 listed, 4 is added and 1 is removed.
  for (const id of m.mPointItemDict.keys()) {
    const f = findRegistered(m, id, true);
    if (f) f.list[f.index]!.mInRefresh = true;
  }
  for (const rec of items) {
    const f = findRegistered(m, rec.item_id ?? 0, true);
    if (f) f.list[f.index]!.mInRefresh = false;
    else if (!m.mPointItemDict.has(rec.item_id ?? 0)) addItem(m, rec);
  }
  const pool = MapItemPool.GetInstance();
  // The ids are copied first because unregister deletes from this dictionary inside the loop.
  for (const id of [...m.mPointItemDict.keys()]) {
    const f = findRegistered(m, id, true);
    if (!f) continue;
    const item = f.list[f.index]!;
    if (!item.mInRefresh) continue;
    unregister(m, item, f.list, f.index);
    pool.DespawnPool(item);
  }
}

export function deleteItems(m: IMapItemRegistry, ids: readonly number[], x: number, y: number): void {
  const pool = MapItemPool.GetInstance();
  for (const id of ids) {
    const cell = m.mPointItemDict.get(id);
    // Compared with undefined because cell 0 is a valid index.
    if (cell === undefined) continue;
    const list = m.mPointGridLst[cell];
    if (!list) {
      console.error('删除地图元素报错-------index=' + cell);
      m.mPointItemDict.delete(id);
      continue;
    }
    for (let i = list.length - 1; i >= 0; i--) {
      const item = list[i]!;
      if (item.mid !== id) continue;
      unregister(m, item, list, i);
      // A false result means the item is not pooled here although it has already left the
      // registry, so its id is free for a new item at once.
      if (item.HandleDie(x, y)) pool.DespawnPool(item);
      break;
    }
    // Also covers a list that held no item with this id; the entry would otherwise keep pointing
    // to the wrong cell.
    m.mPointItemDict.delete(id);
  }
}

/**
 * Sets mines off without unregistering them; they stay on the map until deleteItems names them.
 * Ids that are unknown or belong to other kinds are skipped, and the shake runs once per mine hit
 * by the local unit.
 */
export function handleP2iCollide(m: IMapItemRegistry, isMajor: boolean, ids: readonly number[]): void {
  for (const id of ids) {
    const f = findRegistered(m, id);
    if (!f) continue;
    const item = f.list[f.index]!;
    if (item.mItemType !== EMapItem.Mine) continue;
    if (isMajor) SoundManager.GetInstance().Shake();
    (item as MineItem).Boom();
  }
}

export function updateItem(m: IMapItemRegistry, item: PB.Ip_scene_item): void {
  if (!m.mPointItemDict.has(item.item_id ?? 0) || item.type !== ItemType.control_center) return;
  const center = m.mCenterItem;
  if (!center) return;
  center.UpdateData(item);
  // Read after UpdateData, so the icon reacts to the health this record brought.
  if (center.mHp <= 0 && m.mCenterIcon) m.mCenterIcon.ShowDestroyImg();
}

/** Spawns unknown doors and frames and updates the known ones. */
export function doorLoop(m: IMapItemRegistry, doors: readonly PB.Ip_scene_door[] | null | undefined): void {
  // Doors absent from the list are left as they are; this loop adds and updates but does not
  // remove.
  if (!doors) return;
  const pool = MapItemPool.GetInstance();
  const g = m.mGridSize;
  const n = m.mGridLenNum;
  for (const rec of doors) {
    const id = rec.item_id ?? 0;
    if (rec.type === ItemType.door_kuang) {
      const known = m.mDoorKuangDict.get(id);
      if (known) {
        known.UpdateData(rec);
        continue;
      }
      if (!FightConfig.GetMapItemConfig(rec.res_id ?? 0)) continue;
      const frame = pool.SpawnPool<DoorKuangMapItem>(EMapItem.DoorKuang, [rec, g, n]);
      if (frame && m.AddMapItem2PointLst(frame, true)) m.mDoorKuangDict.set(id, frame);
      continue;
    }
    const known = m.mDoorItemDict.get(id);
    if (known) {
      known.UpdateData(rec);
      continue;
    }
    if (!FightConfig.GetMapItemConfig(rec.res_id ?? 0)) continue;
    const door = pool.SpawnPool<DoorMapItem>(EMapItem.Door, [rec, g, n]);
    // A door that found no place stays out of both door tables, so its id is still unknown and the
    // next record for it tries again.
    if (!door || !m.AddMapItem2PointLst(door, true)) continue;
    m.mDoorItemDict.set(id, door);
    // Ascending ids for the nearest-door search.
    let i = m.mDoorIds.length;
    // Walks back from the end past the larger ids. With 3, 7 and 9 held and 8 arriving, i goes
    // from 3 to 2 and stops at 7, giving 3, 7, 8, 9.
    while (i > 0 && m.mDoorIds[i - 1]! > id) i--;
    m.mDoorIds.splice(i, 0, id);
  }
}
