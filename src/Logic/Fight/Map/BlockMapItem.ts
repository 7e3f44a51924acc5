import { FightConfig } from '../../../Config/FightConfig';
import type { ProtoMsg as PB } from '../../../Net/protobuf/bundles/protobuf-bundles.js';
import { DynamicItem } from './MapItem';

/** A box, desk or depot: one picture, and the grid cells under it (written by the registry). */
export class BlockMapItem extends DynamicItem {
  /** Cell indices, rows top to bottom, columns left to right within a row. */
  readonly mGridLst: number[] = [];
  mPivotX = 0;
  mPivotY = 0;

  override OnSpawn(data: readonly unknown[]): void {
    const item = data[0] as PB.Ip_scene_item;
    this.x = item.x ?? 0;
    this.y = item.y ?? 0;
    this.mid = item.item_id ?? 0;
    this.mTypeId = item.res_id ?? 0;
    this.mCfg = FightConfig.GetMapItemConfig(this.mTypeId);
    this.alpha = 1;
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
    if (this.mSp) DynamicItem.GiveImage(cfg.icon, this.mSp);
    const sp = DynamicItem.TakeImage(cfg.icon, cfg.rw, cfg.rh, this.mPivotX, this.mPivotY);
    sp.visible = true;
    DynamicItem.GetLayer(cfg.layer)?.addChild(sp);
    sp.position.set(this.x, this.y);
    this.mSp = sp;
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
