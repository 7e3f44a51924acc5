import type { EMapItem } from '../../../Config/EMapItem';
import { FightConfig } from '../../../Config/FightConfig';
import type { MapItemRow } from '../../../Config/tables/MapTable';
import { Ease, Image, Tween, type Container } from '../../../engine';
import { PoolManager } from '../../../Core/PoolManager';
import { SoundManager } from '../../../Core/Sound/SoundManager';
import { need } from '../../../Core/GameNeeds';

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

/** The fields every server record of a map item carries (p_scene_item, p_scene_door). */
export interface IMapItemRecord {
  item_id?: number | null;
  x?: number | null;
  y?: number | null;
  res_id?: number | null;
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

/** Length of a pick-up's fly-in and fly-out, ms. */
export const FLY_MS = 250;

/** Where a map item goes back once its death animation has ended: the fight's item pool. */
export interface IMapItemPool {
  DespawnPool(target: DynamicItem): void;
}

declare module '../../../Core/GameNeeds' {
  interface RunningFight {
    /** The registry of the running fight (set by its InitData). */
    itemGrid: IMapItemHost;
    /** The item pool while one exists (MapItemPool sets it); items give themselves back to it. */
    itemPool: IMapItemPool;
  }
}

/**
 * Base of every map item. The registry drives the life cycle: OnCreate once, then per use
 * OnSpawn → Init/Release while its view cell comes and goes → HandleDie → OnDespawn. The
 * contact operations have neutral defaults so the registry can call them by `btype`.
 */
export class DynamicItem {
  /** Draw layer `index` of the running battle map, or null before the map exists. */
  static GetLayer(index: number): Container | null {
    return need('itemGrid')?.GetLayer(index) ?? null;
  }

  /** Layer under the top one (the widget layer of the control centre). */
  static GetTwoLastLayer(): Container | null {
    return need('itemGrid')?.GetTwoLastLayer() ?? null;
  }

  static MajorPos(): { readonly x: number; readonly y: number } | null {
    return need('itemGrid')?.MajorPos() ?? null;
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
  mTweener: Tween | null = null;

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

  /** Takes the place, id and row of a server record. */
  SpawnAt(rec: IMapItemRecord): void {
    this.x = rec.x ?? 0;
    this.y = rec.y ?? 0;
    this.mid = rec.item_id ?? 0;
    this.mTypeId = rec.res_id ?? 0;
    this.mCfg = FightConfig.GetMapItemConfig(this.mTypeId);
    this.alpha = 1;
  }

  RemoveTweenr(): void {
    Tween.clear(this.mTweener);
    this.mTweener = null;
  }

  /**
   * Gives back the picture in use and shows the row's icon, pivot (px, py), on the row's layer;
   * the caller places it.
   */
  PlacePicture(cfg: MapItemRow, px: number, py: number): Image {
    if (this.mSp) DynamicItem.GiveImage(cfg.icon, this.mSp);
    const sp = DynamicItem.TakeImage(cfg.icon, cfg.rw, cfg.rh, px, py);
    sp.visible = true;
    DynamicItem.GetLayer(cfg.layer)?.addChild(sp);
    this.mSp = sp;
    return sp;
  }

  /** Sends the picture to (x, y), then `done`; true when there is no picture to send. */
  FlyPictureTo(x: number, y: number, ms: number, done: () => void): boolean {
    const sp = this.mSp;
    if (!sp) return true;
    Tween.clearAll(sp);
    this.mTweener = Tween.to(sp, { x, y }, ms, Ease.quartIn, done);
    return false;
  }

  /** Stops the picture's motion and gives it back to the pool of the row's icon. */
  ReleaseFlyingPicture(): void {
    this.RemoveTweenr();
    if (this.mSp && this.mCfg) {
      Tween.clearAll(this.mSp);
      DynamicItem.GiveImage(this.mCfg.icon, this.mSp);
    }
    this.mSp = null;
  }

  /** Stops the picture's motion and destroys it. */
  DisposeFlyingPicture(): void {
    this.RemoveTweenr();
    if (this.mSp) Tween.clearAll(this.mSp);
    this.mSp?.destroy();
    this.mSp = null;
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
