import { CoreHost } from '../Core/CoreHost';
import { appJsonUrlFrom, resHostFrom, settingFrom } from './AppJsonAddress';
import { withWebFont } from '../Core/GameFont';
import {
  LvConfig,
  MaiLiangCfg,
  ShareConfigs,
  provinChangeList,
  provinceConfig,
  type LvRow,
} from './AppConfigProvince';
import { SoundConfig, SoundConfig_Wav, type SoundRow } from './AppConfigSound';
import { GetUIConfig, UIConfig } from './AppConfigUI';
import { EffectConfig, EffectUrlCfg, GetEffectConfig, GetEffectUrlCfg, GetEffectUrlCfgByName, PreLoadEffectIds } from './AppConfigEffect';

const ENV = (import.meta as { env?: Record<string, string | undefined> }).env;

/** A deployment setting from the build environment (VITE_*), else the compiled-in default. */
function setting(name: string, fallback: string): string {
  return settingFrom(ENV, name, fallback);
}

/** Resource host: the remote configuration and the resource root live there (HTTPS). */
const RES_HOST = resHostFrom(ENV);
/** Game server host (WebSocket, port 8017). */
const GAME_HOST = setting('VITE_GAME_HOST', 'game.example.com');
/** Intranet game server host, used with `isInLine`. */
const INLINE_HOST = setting('VITE_INLINE_HOST', 'game-intranet.example.com');
/** Address of the remote application configuration; the local tools point it at their own. */
const APP_JSON_URL = appJsonUrlFrom(ENV);

/**
 * Compiled-in settings and presentation tables. The load state replaces `ResUrl` and
 * `ServerUrl` once from the remote configuration; everything else stays as compiled.
 */
export class AppConfig {
  /** Client version; the remote configuration's entry is "ver_" + AppVer, else "ver_final". */
  static readonly AppVer = '1315';
  static readonly ResHost = RES_HOST;
  static readonly GameHost = GAME_HOST;
  static readonly InLineHost = INLINE_HOST;
  /** The remote application configuration (the load state appends a cache-busting query). */
  static AppJsonUrl = APP_JSON_URL;
  /** Resource root under the messenger host. */
  static ResUrl = `https://${RES_HOST}/qk22/`;
  static ServerUrl = `ws://${GAME_HOST}:8017`;
  static inLineIp = `ws://${INLINE_HOST}:8017`;
  /** `c_login.channel`: `e_channel_type.android`. */
  static readonly sChannel = 6;
  /** Connect to ServerUrl and enter the lobby without logging in. */
  static isStandAlone = false;
  /** Skip the remote configuration and connect to inLineIp. */
  static isInLine = false;
  /** Show the engine's statistics panel from start-up. */
  static showDebug = false;
  /** Reward actions of the lobby and fight states play a rewarded video before their request. */
  static sInLiuLiangZhu = true;
  /** The messenger host's banner ad unit ids by unit index 0 to 7 (comma-separated setting). */
  static readonly WxBannerIds: readonly string[] = Object.freeze(setting('VITE_WX_BANNER_IDS', '').split(',').map((s) => s.trim()));
  /** The game's messenger app id and the ids the publisher assigned to it. */
  static readonly WxAppId = setting('VITE_WX_APP_ID', '');
  static readonly MoxAppId = setting('VITE_MOX_APP_ID', '');
  static readonly MoxEventId = setting('VITE_MOX_EVENT_ID', '');
  /** Publisher statistics and configuration endpoints; only HTTPS addresses are used. */
  static readonly MoxStatUrl = setting('VITE_MOX_STAT_URL', 'https://tj.example.com/log');
  static readonly MoxConfigUrl = setting('VITE_MOX_CONFIG_URL', 'https://pz.example.com/api');
  static readonly MoxVersion = '1.0.0';
  /**
   * The browser font stack that stands for the layouts' "Microsoft YaHei"; start-up gives it
   * to `Text.defaultFont`. Its last entry is always the bundled web font, for machines
   * without Chinese fonts.
   */
  static readonly FontFamily = withWebFont(setting('VITE_FONT_FAMILY', "'PingFang SC','Microsoft YaHei','WenQuanYi Zen Hei','Noto Sans CJK SC',sans-serif"));

  /** Map data files, loaded in this order at start. */
  static readonly JsonUrls: readonly string[] = Object.freeze(['MapJson/blockJson.json', 'MapJson/maskData.json']);
  /** UI atlases, loaded in this order at start. */
  static readonly AtlasUrls: readonly string[] = Object.freeze([
    'res/atlas/MainRes.atlas',
    'res/atlas/FightSetting.atlas',
    'res/atlas/skillIcon.atlas',
    'res/atlas/RankRes.atlas',
    'res/atlas/SkinRes.atlas',
    'res/atlas/MatchRes.atlas',
    'res/atlas/RewardRes.atlas',
    'res/atlas/InviteRes.atlas',
    'res/atlas/MapItemRes.atlas',
  ]);

  static readonly provinceConfig = provinceConfig;
  static readonly provinChangeList = provinChangeList;
  static readonly LvConfig = LvConfig;
  static readonly ShareConfigs = ShareConfigs;
  static readonly MaiLiangCfg = MaiLiangCfg;
  static readonly SoundConfig = SoundConfig;
  static readonly SoundConfig_Wav = SoundConfig_Wav;
  // The screen registry and the effect tables live in AppConfigUI and AppConfigEffect.
  static readonly UIConfig = UIConfig;
  static readonly GetUIConfig = GetUIConfig;
  static readonly EffectUrlCfg = EffectUrlCfg;
  static readonly EffectConfig = EffectConfig;
  static readonly PreLoadEffectIds = PreLoadEffectIds;
  static readonly GetEffectConfig = GetEffectConfig;
  static readonly GetEffectUrlCfgByName = GetEffectUrlCfgByName;
  static readonly GetEffectUrlCfg = GetEffectUrlCfg;

  /** The province id of a profile's province name; 601 when no row has it ("Qita" gives 0). */
  static GetProvinceId(wxname: string | null | undefined): number {
    for (const r of provinceConfig) for (const p of r.data) if (p.wxname === wxname) return p.id;
    return 601;
  }

  /** The region name of a province id; "其他地区" when no region holds it. */
  static GetAreaName(id: number): string {
    return regionOf(id)?.name ?? '其他地区';
  }

  /** As GetAreaName, but "中国" when no region holds the id. */
  static GetDefaultAreaName(id: number): string {
    return regionOf(id)?.name ?? '中国';
  }

  /** The picker's name of a province id; "其他地区" when it has none (so 0 too). */
  static GetProvinceName(id: number): string {
    return provinChangeList.find((p) => p.id === id)?.name ?? '其他地区';
  }

  /** As GetProvinceName, but the empty text when the picker has no entry. */
  static GetDefaultProvinceName(id: number): string {
    return provinChangeList.find((p) => p.id === id)?.name ?? '';
  }

  /** The rank row of a level, or null. */
  static GetLvConfig(lv: number): LvRow | null {
    return LvConfig[lv] ?? null;
  }

  /** The rank row that screens show: the level's, else row 10. */
  static GetLvConfigOrLast(lv: number): LvRow {
    return LvConfig[lv] ?? LvConfig[10]!;
  }

  /** The sound row of `id` for the current runtime (the .wav table on the native one), or null. */
  static GetSoundConfig(id: number): SoundRow | null {
    const t = CoreHost.IsNativeRuntime() ? SoundConfig_Wav : SoundConfig;
    return t[id] ?? null;
  }
}

function regionOf(id: number) {
  return provinceConfig.find((r) => r.data.some((p) => p.id === id)) ?? null;
}
