import { EMapLayer } from '../../../Config/EMapLayer';
import { FightConfig } from '../../../Config/FightConfig';
import { Rect } from '../../../Core/Geometry/Rect';
import { PoolManager } from '../../../Core/PoolManager';
import { Image } from '../../../engine';
import type { EMapItem } from '../../../Config/EMapItem';
import { DynamicItem, type IMapUnitData } from './MapItem';

/** Opacity of cover while the hero stands under it. */
const GLASS = 0.5;
/** The rubble lies this far left of the statue's left edge and below its centre, px. */
const RUBBLE_OFF = 60;

/**
 * A cover piece: scenery drawn above the units that turns half transparent while the hero
 * stands under it. The statue also shows the fall of the control centre (ruin and rubble).
 */
export class TreeItem extends DynamicItem {
  /** Skin in use, also the pool key of the picture. */
  mIcon = '';
  mInDestroy = false;
  mPivotX = 0;
  mPivotY = 0;
  mRect!: Rect;
  mSp2: Image | null = null;

  override OnCreate(mapType: EMapItem): void {
    super.OnCreate(mapType);
    this.mRect = new Rect();
  }

  /** data: [x, y, row key, cell size, placed by cell (x, y is the cell's top-left)]. */
  override OnSpawn(data: readonly unknown[]): void {
    this.x = data[0] as number;
    this.y = data[1] as number;
    this.mTypeId = data[2] as number;
    const g = data[3] as number;
    // Mask pieces have no server id; the registry gives a tent its own.
    this.mid = -1;
    this.mCfg = FightConfig.GetMapItemConfig(this.mTypeId);
    const cfg = this.mCfg;
    this.mIcon = cfg?.icon ?? '';
    this.mInDestroy = false;
    this.mPivotX = cfg ? cfg.rw - cfg.w / 2 : 0;
    this.mPivotY = cfg ? cfg.rh - cfg.h / 2 : 0;
    if (cfg && data[4]) {
      if (cfg.rh / g > 0.5) this.y += g - cfg.h / 2;
      this.x += cfg.w / 2;
    }
    this.mRect.UpdateSize(cfg?.rw ?? 0, cfg?.rh ?? 0);
    this.mRect.UpdateLeftPoint(this.x - this.mPivotX, this.y - this.mPivotY);
    this.alpha = 1;
  }

  override OnDespawn(): void {
    this.Release();
  }

  override Init(addFirst = false): void {
    this.CreateImage(addFirst);
  }

  CreateImage(addFirst: boolean): void {
    const cfg = this.mCfg;
    if (!cfg) return;
    if (this.mSp) {
      this.mSp.removeSelf();
      PoolManager.GetInstance().recover(this.mIcon, this.mSp);
    }
    const sp = DynamicItem.TakeImage(this.mIcon, cfg.rw, cfg.rh, this.mPivotX, this.mPivotY);
    sp.skin = this.mIcon;
    sp.visible = true;
    sp.alpha = this.alpha;
    const layer = DynamicItem.GetLayer(cfg.layer);
    if (layer) {
      if (addFirst) layer.addChildAt(sp, 0);
      else layer.addChild(sp);
    }
    sp.position.set(this.x, this.y);
    this.mSp = sp;
    if (this.mInDestroy) this.InitImage2();
  }

  override Release(): void {
    DynamicItem.GiveImage(this.mIcon, this.mSp);
    this.mSp = null;
    if (this.mSp2) DynamicItem.GiveImage(this.mSp2.name, this.mSp2);
    this.mSp2 = null;
    this.mInRefresh = false;
  }

  override Dispose(): void {
    this.mSp?.destroy();
    this.mSp = null;
    // The rubble goes with its layer.
    this.mSp2 = null;
    this.mInRefresh = false;
  }

  override HandleDie(): boolean {
    return true;
  }

  HandleAttach(): void {}

  override CheckIsInit(): boolean {
    return this.mSp !== null;
  }

  override SetLocationShowGlass(xx: number, yy: number, playerData: IMapUnitData): void {
    const cfg = this.mCfg;
    if (!this.mSp || !cfg) return;
    const r = cfg.radius + (playerData.mCfg?.radius ?? 0);
    const dx = xx - this.x;
    const dy = yy - this.y;
    let under = dx * dx + dy * dy <= 4 * r * r;
    if (under && cfg.preciseAttach) under = this.mRect.Contain(xx, yy);
    if (under) {
      if (this.alpha === 1) this.mSp.alpha = GLASS;
      this.alpha = GLASS;
    } else {
      if (this.alpha !== 1) this.mSp.alpha = 1;
      this.alpha = 1;
    }
  }

  override ShowDestroyImg(): void {
    const cfg = this.mCfg;
    if (!cfg) return;
    if (cfg.icon2) {
      this.mIcon = cfg.icon2;
      if (this.mSp) this.mSp.skin = cfg.icon2;
    }
    this.mInDestroy = true;
    if (this.mSp && !this.mSp2) this.InitImage2();
  }

  /** The rubble beside the ruined statue; both go under the units. */
  InitImage2(): void {
    const cfg = this.mCfg;
    if (!cfg?.icon3 || !this.mSp) return;
    let sp2 = this.mSp2 ?? PoolManager.GetInstance().getItem<Image>(cfg.icon3);
    if (sp2 && sp2.destroyed) sp2 = null;
    if (!sp2) {
      sp2 = new Image(cfg.icon3);
      sp2.name = cfg.icon3;
    }
    sp2.visible = true;
    const layer = DynamicItem.GetLayer(EMapLayer.MapItem1);
    if (layer) {
      layer.addChild(this.mSp);
      layer.addChild(sp2);
    }
    sp2.position.set(this.x - cfg.rw / 2 - RUBBLE_OFF, this.y + RUBBLE_OFF);
    this.mSp2 = sp2;
  }
}
