import { BulletConfig, type BulletRow } from './tables/BulletTable';
import { HeroConfig, type HeroRow } from './tables/HeroTable';
import { ItemConfig } from './tables/ItemTable';
import { FightBoxUpCfg, MapBulletBlockArr, MapConfig, MapItemConfig, MapMaskArr, ShakeConfig, type MapItemRow, type MapRow } from './tables/MapTable';
import { ModelConfig, ModelGeometryConfig, type ModelGeometryRow, type ModelRow } from './tables/ModelTable';
import { CirCleRewwardConfig, InviteConfig, MatchTalkConfig, SignConfig, TalkConfig } from './tables/RewardTable';
import { BuffConfigs, EquipConfig, SkillConfig, type BuffRow, type EquipRow, type SkillRow } from './tables/SkillTable';
import { PreLoadConfigs } from './tables/FightResTable';

/** Own row of a table, or null: never a prototype member, never a throw, whatever the key. */
function lookup<T>(table: Readonly<Record<PropertyKey, T>>, key: unknown): T | null {
  if ((typeof key !== 'number' && typeof key !== 'string') || !Object.hasOwn(table, key)) return null;
  return table[key] ?? null;
}

/** The fight's compiled-in data tables, keyed by the numbers the server uses. Rows are shared and frozen. */
export class FightConfig {
  /** Period of the loop that sends the local unit's place, ms. */
  static readonly PerLogicTime = 90;
  /** Values the video-box screen passes for its first, second and third box. */
  static readonly VideoBox1 = 3;
  static readonly VideoBox2 = 4;
  static readonly VideoBox3 = 5;
  static readonly NormalBoxId = 1;
  static readonly VideoBoxId = 2;

  static readonly HeroConfig = HeroConfig;
  static readonly ModelConfig = ModelConfig;
  static readonly ModelGeometryConfig = ModelGeometryConfig;
  static readonly BulletConfig = BulletConfig;
  static readonly SkillConfig = SkillConfig;
  static readonly BuffConfigs = BuffConfigs;
  static readonly EquipConfig = EquipConfig;
  static readonly MapConfig = MapConfig;
  static readonly MapItemConfig = MapItemConfig;
  static readonly MapBulletBlockArr = MapBulletBlockArr;
  static readonly MapMaskArr = MapMaskArr;
  static readonly ShakeConfig = ShakeConfig;
  static readonly ItemConfig = ItemConfig;
  static readonly FightBoxUpCfg = FightBoxUpCfg;
  static readonly CirCleRewwardConfig = CirCleRewwardConfig;
  static readonly SignConfig = SignConfig;
  static readonly InviteConfig = InviteConfig;
  static readonly MatchTalkConfig = MatchTalkConfig;
  static readonly TalkConfig = TalkConfig;
  static readonly PreLoadConfigs = PreLoadConfigs;

  static GetBulletConfig(id: number): BulletRow | null {
    return lookup(BulletConfig, id);
  }

  static GetMapConfig(id: number): MapRow | null {
    return lookup(MapConfig, id);
  }

  static GetMapItemConfig(id: number): MapItemRow | null {
    const row = lookup(MapItemConfig, id);
    if (!row) console.error('获取地图组件 为空了---------id=' + id);
    return row;
  }

  /** Whether a block kind (block-file value, e_item_type or door kind) also stops bullets. */
  static CheckInMapBulletBlock(layer: number): boolean {
    return MapBulletBlockArr.includes(layer);
  }

  static GetHeroConfig(id: number): HeroRow | null {
    return lookup(HeroConfig, id);
  }

  static GetModelConfig(id: number): ModelRow | null {
    return lookup(ModelConfig, id);
  }

  static GetModelGeoMetryCfg(id: string): ModelGeometryRow | null {
    return lookup(ModelGeometryConfig, id);
  }

  static GetSkillConfig(id: number): SkillRow | null {
    const row = lookup(SkillConfig, id);
    if (!row && id !== 1) console.error('获取玩家技能为空 id=' + id);
    return row;
  }

  static GetBuffConfig(id: number): BuffRow | null {
    const row = lookup(BuffConfigs, id);
    if (!row) console.error('获取buff配置失败----------type=' + id);
    return row;
  }

  static GetEquipConfig(id: number): EquipRow | null {
    return lookup(EquipConfig, id);
  }

  /** The next level of the same kind, or null (also for the highest level). */
  static GetNextEquipConfig(id: number): EquipRow | null {
    const cur = FightConfig.GetEquipConfig(id);
    if (!cur) return null;
    // Integer keys enumerate in ascending order.
    for (const row of Object.values(EquipConfig)) {
      if (row.type === cur.type && row.level === cur.level + 1) return row;
    }
    return null;
  }
}
