import { FightConfig } from '../../../Config/FightConfig';
import { Ease, Tween } from '../../../engine';
import type { ProtoMsg as PB } from '../../../Net/protobuf/bundles/protobuf-bundles.js';
import { DynamicItem, type IMapUnitData } from './MapItem';
import { MapItemPool } from './MapItemPool';

/** Length of the fly-in and fly-out, ms. */
export const FLY_MS = 250;

/**
 * A touchable pick-up. One contact is reported per stay in reach: it is re-armed when the hero
 * leaves its reach, so a report lost on the way can be made again.
 */
export class ElementItem extends DynamicItem {
  mCanAttach = true;
  mTweener: Tween | null = null;

  override OnSpawn(data: readonly unknown[]): void {
    const item = data[0] as PB.Ip_scene_item;
    this.mCanAttach = true;
    this.x = item.x ?? 0;
    this.y = item.y ?? 0;
    this.mid = item.item_id ?? 0;
    this.mTypeId = item.res_id ?? 0;
    this.mCfg = FightConfig.GetMapItemConfig(this.mTypeId);
    this.alpha = 1;
  }

  override Init(addFirst = false, haveBornAnimation = false, x = 0, y = 0): void {
    void addFirst;
    this.CreateImage(haveBornAnimation, x, y);
  }

  RemoveTweenr(): void {
    Tween.clear(this.mTweener);
    this.mTweener = null;
  }

  CreateImage(fly: boolean, fx: number, fy: number): void {
    const cfg = this.mCfg;
    if (!cfg) return;
    if (this.mSp) DynamicItem.GiveImage(cfg.icon, this.mSp);
    const sp = DynamicItem.TakeImage(cfg.icon, cfg.rw, cfg.rh, cfg.w / 2, cfg.h / 2);
    sp.visible = true;
    DynamicItem.GetLayer(cfg.layer)?.addChild(sp);
    this.mSp = sp;
    if (fly) {
      sp.position.set(fx, fy);
      Tween.clearAll(sp);
      Tween.to(sp, { x: this.x, y: this.y }, FLY_MS, Ease.quartOut);
    } else {
      sp.position.set(this.x, this.y);
    }
  }

  override OnDespawn(): void {
    this.Release();
  }

  /** Flies to (x, y) and returns itself to the pool at the end; true without a picture. */
  override HandleDie(x = 0, y = 0): boolean {
    const sp = this.mSp;
    if (!sp) return true;
    Tween.clearAll(sp);
    this.mTweener = Tween.to(sp, { x, y }, FLY_MS, Ease.quartIn, () => this.HandleDieComplate());
    return false;
  }

  HandleDieComplate(): void {
    this.mTweener = null;
    MapItemPool.sInstance?.DespawnPool(this);
  }

  override Release(): void {
    this.RemoveTweenr();
    if (this.mSp && this.mCfg) {
      Tween.clearAll(this.mSp);
      DynamicItem.GiveImage(this.mCfg.icon, this.mSp);
    }
    this.mSp = null;
    this.mInRefresh = false;
  }

  override Dispose(): void {
    this.RemoveTweenr();
    if (this.mSp) Tween.clearAll(this.mSp);
    this.mSp?.destroy();
    this.mSp = null;
    this.mInRefresh = false;
  }

  HandleAttach(): void {}

  override CheckIsInit(): boolean {
    return this.mSp !== null;
  }

  override AttachElement(xx: number, yy: number, playerData: IMapUnitData): boolean {
    if (!this.mSp || !this.mCfg) return false;
    const r = this.mCfg.radius + playerData.mCollide;
    const dx = Math.floor(xx - this.x);
    const dy = Math.floor(yy - this.y);
    if (dx * dx + dy * dy > r * r) {
      this.mCanAttach = true;
      return false;
    }
    if (!this.mCanAttach) return false;
    this.mCanAttach = false;
    return true;
  }
}
