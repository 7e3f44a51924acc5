import { EMapItem } from '../../../Config/EMapItem';
import { BlockMapItem } from './BlockMapItem';
import { ControlCenterItem } from './ControlCenterItem';
import { DoorKuangMapItem } from './DoorKuangMapItem';
import { DoorMapItem } from './DoorMapItem';
import { ElementItem } from './ElementItem';
import { DynamicItem } from './MapItem';
import { MineItem } from './MineItem';
import { SboxMapItem } from './SboxMapItem';
import { TreeItem } from './TreeItem';
import { ItemQueue } from './ItemQueue';
import { setRunning } from '../../../Core/GameNeeds';

export { EMapItem };

type Factory = () => DynamicItem;

/**
 * The fight's pool of map items, one idle queue per kind. An item is spawned from the head of
 * its kind's queue (the one returned longest ago) or made new, and given back to the tail.
 */
export class MapItemPool {
  private static sCurrent: MapItemPool | null = null;

  static get sInstance(): MapItemPool | null {
    return MapItemPool.sCurrent;
  }

  /** The items reach the pool as a part of the running fight, so they need not import it. */
  static set sInstance(pool: MapItemPool | null) {
    MapItemPool.sCurrent = pool;
    setRunning({ itemPool: pool });
  }

  static GetInstance(): MapItemPool {
    return (MapItemPool.sInstance ??= new MapItemPool());
  }

  static DestroyInstance(): void {
    if (!MapItemPool.sInstance) return;
    MapItemPool.sInstance.Dispose();
    MapItemPool.sInstance = null;
  }

  readonly mFuncLst = new Map<EMapItem, Factory>();
  readonly mPoolLst = new Map<EMapItem, ItemQueue>();

  constructor() {
    // Deng has no class: it is never spawned.
    this.Reg(EMapItem.Tree, TreeItem);
    this.Reg(EMapItem.Element, ElementItem);
    this.Reg(EMapItem.Block, BlockMapItem);
    this.Reg(EMapItem.Mine, MineItem);
    this.Reg(EMapItem.Door, DoorMapItem);
    this.Reg(EMapItem.Center, ControlCenterItem);
    this.Reg(EMapItem.DoorKuang, DoorKuangMapItem);
    this.Reg(EMapItem.SBox, SboxMapItem);
  }

  private Reg(type: EMapItem, cls: new () => DynamicItem): void {
    this.mFuncLst.set(type, () => {
      const item = new cls();
      item.OnCreate(type);
      return item;
    });
  }

  /** An idle item of `type` or a new one, spawned with `data`; null for a kind without a class. */
  SpawnPool<T extends DynamicItem = DynamicItem>(type: EMapItem, data: readonly unknown[]): T | null {
    let list = this.mPoolLst.get(type);
    if (!list) this.mPoolLst.set(type, (list = new ItemQueue()));
    let item = list.take();
    if (!item) {
      const make = this.mFuncLst.get(type);
      if (!make) return null;
      item = make();
    }
    item.OnSpawn(data);
    return item as T;
  }

  /** Gives an item back; an item that is idle already is not queued twice. */
  DespawnPool(target: DynamicItem | null | undefined): void {
    if (!target) return;
    let list = this.mPoolLst.get(target.mItemType);
    if (!list) this.mPoolLst.set(target.mItemType, (list = new ItemQueue()));
    if (list.has(target)) return;
    target.OnDespawn();
    list.push(target);
  }

  /** Idle items of `type`. */
  IdleCount(type: EMapItem): number {
    return this.mPoolLst.get(type)?.size ?? 0;
  }

  Dispose(): void {
    for (const list of this.mPoolLst.values()) list.drain((item) => item.Dispose());
    this.mPoolLst.clear();
  }
}
