import type { EMapItem } from '../../../Config/EMapItem';
import type { MapItemRow } from '../../../Config/tables/MapTable';
import { Image, type Container } from '../../../engine';
import { PoolManager } from '../../../Core/PoolManager';
import { SoundManager } from '../../../Core/Sound/SoundManager';

/** What the map items read of the local unit's record (FightPlayerData). */
export interface IMapUnitData {
  x: number;
  y: number;
  /** EBattleUnitType. */
  mUnitType: number;
  /** Pick-up range, px. */
  mCollide: number;
  /** Movement footprint size and its centre's offset from the unit, px. */
  moveW: number;
  moveH: number;
  moveOffsetX: number;
  moveOffsetY: number;
  /** The unit's model row; `radius` is its contact radius. */
  mCfg: { readonly radius: number } | null;
}

/** What items reach of the running map: the block cells doors write, the layers, the local unit. */
export interface IMapItemHost {
  AddBlocks(cells: readonly number[], type: number, id: number): void;
  DeleteBlocks(cells: readonly number[], id?: number): void;
  GetLayer(index: number): Container | null;
  GetTwoLastLayer(): Container | null;
  /** The local unit's position, or null while there is none. */
  MajorPos(): { readonly x: number; readonly y: number } | null;
}

/**
 * Base of every map item. The registry drives the life cycle: OnCreate once, then per use
 * OnSpawn → Init/Release while its view cell comes and goes → HandleDie → OnDespawn. The
 * contact operations have neutral defaults so the registry can call them by `btype`.
 */
export class DynamicItem {
  /** The registry of the running fight (set by its InitData). */
  static sGrid: IMapItemHost | null = null;

  /** Draw layer `index` of the running battle map, or null before the map exists. */
  static GetLayer(index: number): Container | null {
    return DynamicItem.sGrid?.GetLayer(index) ?? null;
  }

  /** Layer under the top one (the widget layer of the control centre). */
  static GetTwoLastLayer(): Container | null {
    return DynamicItem.sGrid?.GetTwoLastLayer() ?? null;
  }

  static MajorPos(): { readonly x: number; readonly y: number } | null {
    return DynamicItem.sGrid?.MajorPos() ?? null;
  }

  mItemType = 0 as EMapItem;
  mid = 0;
  mTypeId = 0;
  mCfg: MapItemRow | null = null;
  x = 0;
  y = 0;
  mSp: Image | null = null;
  mInRefresh = false;
  mIsDestroy = false;
  alpha = 1;

  OnCreate(mapType: EMapItem): void {
    this.mItemType = mapType;
    this.mIsDestroy = false;
  }

  OnSpawn(data: readonly unknown[]): void {
    void data;
  }

  Init(addFirst = false, haveBornAnimation = false, x = 0, y = 0): void {
    void addFirst;
    void haveBornAnimation;
    void x;
    void y;
  }

  OnDespawn(): void {
    this.mInRefresh = false;
  }

  Release(): void {
    this.mInRefresh = false;
  }

  Dispose(): void {
    this.mInRefresh = false;
  }

  CheckIsInit(): boolean {
    return false;
  }

  /** Starts the item's exit; true when it may go back to the pool at once. */
  HandleDie(x = 0, y = 0): boolean {
    void x;
    void y;
    return true;
  }

  ShowDestroyImg(): void {}

  /** Contact test of pick-ups, mines and supply boxes at the hero's position. */
  AttachElement(xx: number, yy: number, playerData: IMapUnitData): boolean {
    void xx;
    void yy;
    void playerData;
    return false;
  }

  /** Cover's half transparency while the hero stands under it. */
  SetLocationShowGlass(xx: number, yy: number, playerData: IMapUnitData): void {
    void xx;
    void yy;
    void playerData;
  }

  /**
   * A picture pooled under `key`, or a new image with skin `key`, size w × h and pivot
   * (px, py). A pooled one keeps its size, pivot and skin; the caller sets what it needs.
   */
  static TakeImage(key: string, w: number, h: number, px: number, py: number): Image {
    let sp = PoolManager.GetInstance().getItem<Image>(key);
    if (sp && sp.destroyed) sp = null;
    if (sp) return sp;
    sp = new Image(key);
    sp.size(w, h);
    sp.pivot.set(px, py);
    return sp;
  }

  /** Hides a picture, takes it off its layer and pools it under `key`. */
  static GiveImage(key: string, sp: Image | null): void {
    if (!sp || sp.destroyed) return;
    sp.visible = false;
    sp.removeSelf();
    PoolManager.GetInstance().recover(key, sp);
  }

  /** Plays `sound` when the local unit is closer than 400 px to (x, y). */
  static PlayNearSound(sound: number | undefined, x: number, y: number): void {
    if (!sound) return;
    const major = DynamicItem.MajorPos();
    if (!major) return;
    const dx = x - major.x;
    const dy = y - major.y;
    if (dx * dx + dy * dy < 160000) SoundManager.GetInstance().play(sound);
  }
}
