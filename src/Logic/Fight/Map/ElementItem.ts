import { Ease, Tween } from '../../../engine';
import type { ProtoMsg as PB } from '../../../Net/protobuf/bundles/protobuf-bundles.js';
import { DynamicItem, FLY_MS, type IMapUnitData } from './MapItem';
import { need } from '../../../Core/GameNeeds';

/**
 * A touchable pick-up. One contact is reported per stay in reach: it is re-armed when the hero
 * leaves its reach, so a report lost on the way can be made again.
 */
export class ElementItem extends DynamicItem {
  mCanAttach = true;

  override OnSpawn(data: readonly unknown[]): void {
    this.mCanAttach = true;
    this.SpawnAt(data[0] as PB.Ip_scene_item);
  }

  override Init(addFirst = false, haveBornAnimation = false, x = 0, y = 0): void {
    void addFirst;
    this.CreateImage(haveBornAnimation, x, y);
  }

  CreateImage(fly: boolean, fx: number, fy: number): void {
    const cfg = this.mCfg;
    if (!cfg) return;
    const sp = this.PlacePicture(cfg, cfg.w / 2, cfg.h / 2);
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
    return this.FlyPictureTo(x, y, FLY_MS, () => this.HandleDieComplate());
  }

  HandleDieComplate(): void {
    this.mTweener = null;
    need('itemPool')?.DespawnPool(this);
  }

  override Release(): void {
    this.ReleaseFlyingPicture();
    this.mInRefresh = false;
  }

  override Dispose(): void {
    this.DisposeFlyingPicture();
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
