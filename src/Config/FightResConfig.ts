import { EffectConfig, PreFightAtlasConfig, PreModelConfig, ResConfig, type ResRow } from './tables/FightResTable';

/** What the fight's preloader loads before a fight starts. */
export class FightResConfig {
  static readonly EffectConfig = EffectConfig;
  static readonly PreFightAtlasConfig = PreFightAtlasConfig;
  static readonly PreModelConfig = PreModelConfig;
  static readonly ResConfig = ResConfig;

  /** The first resource row of `url`, or null. */
  static GetResConfig(url: string): ResRow | null {
    return ResConfig.find((r) => r.url === url) ?? null;
  }
}
