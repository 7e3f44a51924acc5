import { FightConfig } from '../../../Config/FightConfig';
import type { EquipRow } from '../../../Config/tables/SkillTable';
import type { ProtoMsg as PB } from '../../../Net/protobuf/bundles/protobuf-bundles.js';

/** One equipment item of the local unit. */
export class EquipData {
  mId: number | null = 1;
  /** Durability left. */
  mdurability = 0;
  mCfg: EquipRow | null = null;
  /** Mark of the unit record's equipment update: not yet found in the message. */
  canRemove = false;

  InitData(data: PB.Ip_scene_equip): void {
    this.mId = data.id ?? 0;
    this.mdurability = data.durability ?? 0;
    this.mCfg = FightConfig.GetEquipConfig(this.mId);
    if (!this.mCfg) console.error('获取装备配置失败 id=', this.mId);
    this.canRemove = false;
  }

  UpdateData(data: PB.Ip_scene_equip): void {
    this.mdurability = data.durability ?? 0;
    this.canRemove = false;
  }

  /** Durability left as a share of the full value, 0 to 1; an empty bar when the full value is 0. */
  GetDurabilityRate(): number {
    const max = this.mCfg?.durability ?? 0;
    if (!(max > 0)) return 0;
    return Math.min(1, Math.max(0, this.mdurability / max));
  }

  Release(): void {
    this.mCfg = null;
    this.mId = null;
    this.canRemove = false;
  }
}
