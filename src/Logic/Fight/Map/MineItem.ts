import { EBattleUnitType } from '../../../Config/EBattleUnitType';
import { EMapLayer } from '../../../Config/EMapLayer';
import { AppConfig } from '../../../Config/AppConfig';
import { PoolManager } from '../../../Core/PoolManager';
import { AnimationFactory } from '../../../Core/Animation/AnimationFactory';
import type { ProtoMsg as PB } from '../../../Net/protobuf/bundles/protobuf-bundles.js';
import { DynamicItem, type IMapUnitData } from './MapItem';

/** A mine laid by a hero's skill; it goes off when the server says a unit ran into it. */
export class MineItem extends DynamicItem {
  /** Team id of the unit that laid it. */
  mTeamId = 0;

  override OnSpawn(data: readonly unknown[]): void {
    this.SpawnAt(data[0] as PB.Ip_scene_item);
    this.mTeamId = Math.floor(this.mid / 10000);
  }

  /** Made again each time its cell comes into view (the culling never releases a mine). */
  override Init(): void {
    this.CreateImage();
  }

  CreateImage(): void {
    const cfg = this.mCfg;
    if (!cfg) return;
    this.PlacePicture(cfg, cfg.w / 2, cfg.h / 2).position.set(this.x, this.y);
  }

  override AttachElement(xx: number, yy: number, playerData: IMapUnitData): boolean {
    if (!this.mSp || !this.mCfg || playerData.mUnitType === EBattleUnitType.Player) return false;
    const r = this.mCfg.radius + (playerData.mCfg?.radius ?? 0);
    const dx = Math.floor(xx - this.x);
    const dy = Math.floor(yy - this.y);
    if (dx * dx + dy * dy > r * r) return false;
    this.Boom();
    return true;
  }

  /** Whether exactly one of the mine's team and the target's team is a player team (below 4). */
  CheckIsEnemy(target: { mId: number }): boolean {
    return this.mTeamId < 4 !== target.mId < 4;
  }

  /** The explosion effect at the mine, picture or not. */
  Boom(): void {
    const id = this.mCfg?.effectId;
    if (!id) return;
    const layer = DynamicItem.GetLayer(EMapLayer.MapItem2);
    if (layer) AnimationFactory.CreateAnimationByCfg(AppConfig.GetEffectConfig(id), layer, this.x, this.y, 0);
  }

  override OnDespawn(): void {
    this.mInRefresh = false;
    this.Release();
  }

  override Release(): void {
    const sp = this.mSp;
    if (sp && !sp.destroyed && this.mCfg) {
      sp.removeSelf();
      // Taken off its layer but not hidden; its next user shows it.
      PoolManager.GetInstance().recover(this.mCfg.icon, sp);
    }
    this.mSp = null;
    this.mInRefresh = false;
  }

  override Dispose(): void {
    this.mSp?.destroy();
    this.mSp = null;
    this.mInRefresh = false;
  }
}
