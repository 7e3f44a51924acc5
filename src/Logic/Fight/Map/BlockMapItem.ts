import type { ProtoMsg as PB } from '../../../Net/protobuf/bundles/protobuf-bundles.js';
import { DynamicItem } from './MapItem';

/** A box, desk or depot: one picture, and the grid cells under it (written by the registry). */
export class BlockMapItem extends DynamicItem {
  /** Cell indices, rows top to bottom, columns left to right within a row. */
  readonly mGridLst: number[] = [];
  mPivotX = 0;
  mPivotY = 0;

  override OnSpawn(data: readonly unknown[]): void {
    this.SpawnAt(data[0] as PB.Ip_scene_item);
    this.mPivotX = (this.mCfg?.w ?? 0) / 2;
    this.mPivotY = (this.mCfg?.h ?? 0) / 2;
    this.BindGrids(data[1] as number, data[2] as number);
  }

  /** The cells of the w × h footprint centred on the item; a desk (layer 1) leaves out its top row. */
  BindGrids(gridSize: number, gridNum: number): void {
    this.mGridLst.length = 0;
    const cfg = this.mCfg;
    if (!cfg || !(gridSize > 0)) return;
    const left = Math.floor((this.x - cfg.w / 2) / gridSize);
    let top = Math.floor((this.y - cfg.h / 2) / gridSize);
    const endC = left + Math.ceil(cfg.w / gridSize);
    const endR = top + Math.ceil(cfg.h / gridSize);
    if (cfg.layer === 1) top++;
    for (let r = Math.max(0, top); r < endR; r++) {
      // A cell past either side of the map would wrap into the next row.
      for (let c = Math.max(0, left); c < Math.min(endC, gridNum); c++) this.mGridLst.push(r * gridNum + c);
    }
  }

  override Init(): void {
    const cfg = this.mCfg;
    if (!cfg) return;
    this.PlacePicture(cfg, this.mPivotX, this.mPivotY).position.set(this.x, this.y);
  }

  override HandleDie(): boolean {
    DynamicItem.PlayNearSound(this.mCfg?.dieSound, this.x, this.y);
    return true;
  }

  override Release(): void {
    if (this.mSp && this.mCfg) DynamicItem.GiveImage(this.mCfg.icon, this.mSp);
    this.mSp = null;
    this.mInRefresh = false;
  }

  override OnDespawn(): void {
    this.mInRefresh = false;
    this.Release();
    this.mGridLst.length = 0;
  }

  override Dispose(): void {
    this.mSp?.destroy();
    this.mSp = null;
    this.mInRefresh = false;
    this.mGridLst.length = 0;
  }

  HandleAttach(): void {}

  override CheckIsInit(): boolean {
    return this.mSp !== null;
  }
}
