/** A frame list: atlas frames `beginName` + i + ".png", i = 1..num, registered under `name`. */
export interface EffectUrlRow {
  /** "res/AnimationNew/" + stem + ".atlas" */
  readonly atlas: string;
  /**
   * Holds everything that stands before the frame number, so an atlas folder alone
   * ("SanDanFireSmall/") and a folder with a file prefix ("EfAttack/ef_attack_") both work.
   * GetEffectFrameNames adds nothing between this text and the number, so a separator such as the
   * slash or underscore must be part of it.
   */
  readonly beginName: string;
  /**
   * Doubles as the number of the last frame, because numbering starts at 1. A value above what the
   * atlas holds makes GetEffectFrameNames return names that have no picture.
   */
  readonly num: number;
  /**
   * The link between the two tables: an effect row finds its frame list by an exact,
   * case-sensitive match on this text. It need not equal the atlas stem; "CFQAttack" takes its
   * frames from fireEffectcfq.atlas. It must stay unique, since the lookup stops at the first
   * match.
   */
  readonly name: string;
}

/** An effect: which frame list to play and how. */
export interface EffectRow {
  /**
   * The key of EffectConfig. The numbering has gaps (23 is followed by 30, 31 by 44), so an id is
   * not a position in the table and a lookup by an id in a gap gives null.
   */
  readonly id: number;
  /** The frame list to play; also the pool key of the effect's animations. */
  readonly name: string;
  /** true: plays until released; false: plays once and goes back to the pool by itself. */
  readonly loop: boolean;
  /** Milliseconds per frame (the column keeps its historical spelling). */
  readonly internval: number;
  /** Pixels the effect is pushed along the direction the caller gives. */
  readonly offset?: number;
}

/**
 * Freezes each row and then the new array that map returns. Freezing is shallow, which is enough
 * here because the rows hold only strings, numbers and booleans. As a const arrow function it has
 * to stand above both tables, which call it while the module loads.
 */
const freezeAll = <T extends object>(rows: T[]): readonly T[] => Object.freeze(rows.map((r) => Object.freeze(r)));

/** The 37 frame lists. */
export const EffectUrlCfg: readonly EffectUrlRow[] = freezeAll<EffectUrlRow>([
  { name: 'EfAttack', atlas: 'res/AnimationNew/EfAttack.atlas', beginName: 'EfAttack/ef_attack_', num: 8 },
  { name: 'EfFire', atlas: 'res/AnimationNew/EfFire.atlas', beginName: 'EfFire/ef_shoot_', num: 7 },
  { name: 'Efskill', atlas: 'res/AnimationNew/Efskill.atlas', beginName: 'Efskill/ef_boom_', num: 10 },
  { name: 'SanDanFireSmall', atlas: 'res/AnimationNew/SanDanFireSmall.atlas', beginName: 'SanDanFireSmall/', num: 11 },
  { name: 'SanDanFireBig', atlas: 'res/AnimationNew/SanDanFireBig.atlas', beginName: 'SanDanFireBig/', num: 9 },
  { name: 'SanDanHit', atlas: 'res/AnimationNew/SanDanHit.atlas', beginName: 'SanDanHit/', num: 9 },
  { name: 'CFQAttack', atlas: 'res/AnimationNew/fireEffectcfq.atlas', beginName: 'fireEffectcfq/fireEffectcfq_', num: 3 },
  { name: 'CFQHit', atlas: 'res/AnimationNew/hitEffectcfq.atlas', beginName: 'hitEffectcfq/hitEffectcfq_', num: 6 },
  { name: 'JujiAttack', atlas: 'res/AnimationNew/fireEffectjuji.atlas', beginName: 'fireEffectjuji/fireEffectjuji_', num: 5 },
  { name: 'SkillShoulei', atlas: 'res/AnimationNew/SkillShoulei.atlas', beginName: 'SkillShoulei/', num: 11 },
  { name: 'SkillShanguangdan', atlas: 'res/AnimationNew/SkillShanguangdan.atlas', beginName: 'SkillShanguangdan/', num: 10 },
  { name: 'BuffDiaoxue1', atlas: 'res/AnimationNew/BuffDiaoxue1.atlas', beginName: 'BuffDiaoxue1/', num: 11 },
  { name: 'BuffDiaoxue2', atlas: 'res/AnimationNew/BuffDiaoxue2.atlas', beginName: 'BuffDiaoxue2/', num: 11 },
  { name: 'BuffJiansu', atlas: 'res/AnimationNew/BuffJiansu.atlas', beginName: 'BuffJiansu/', num: 11 },
  { name: 'BuffJiasu', atlas: 'res/AnimationNew/BuffJiasu.atlas', beginName: 'BuffJiasu/', num: 11 },
  { name: 'BuffXuanyun', atlas: 'res/AnimationNew/BuffXuanyun.atlas', beginName: 'BuffXuanyun/', num: 10 },
  { name: 'KillEffect', atlas: 'res/AnimationNew/KillEffect.atlas', beginName: 'KillEffect/', num: 4 },
  { name: 'BoxLight1', atlas: 'res/AnimationNew/BoxLight1.atlas', beginName: 'BoxLight1/', num: 6 },
  { name: 'BoxLight2', atlas: 'res/AnimationNew/BoxLight2.atlas', beginName: 'BoxLight2/', num: 6 },
  { name: 'LiuDan', atlas: 'res/AnimationNew/LiuDan.atlas', beginName: 'LiuDan/', num: 6 },
  { name: 'LiuDanEffect1', atlas: 'res/AnimationNew/LiuDanEffect1.atlas', beginName: 'LiuDanEffect1/', num: 11 },
  { name: 'BuffZhongdu1', atlas: 'res/AnimationNew/BuffZhongdu1.atlas', beginName: 'BuffZhongdu1/', num: 11 },
  { name: 'BuffZhongdu2', atlas: 'res/AnimationNew/BuffZhongdu2.atlas', beginName: 'BuffZhongdu2/', num: 11 },
  { name: 'SkillDuye', atlas: 'res/AnimationNew/SkillDuye.atlas', beginName: 'SkillDuye/', num: 6 },
  { name: 'SkillDuyeHit', atlas: 'res/AnimationNew/SkillDuyeHit.atlas', beginName: 'SkillDuyeHit/', num: 11 },
  { name: 'SkillTan', atlas: 'res/AnimationNew/SkillTan.atlas', beginName: 'SkillTan/', num: 6 },
  { name: 'SkillTanHit', atlas: 'res/AnimationNew/SkillTanHit.atlas', beginName: 'SkillTanHit/', num: 8 },
  { name: 'XbaolieHit', atlas: 'res/AnimationNew/XbaolieHit.atlas', beginName: 'XbaolieHit/', num: 11 },
  { name: 'HuoyanAttack', atlas: 'res/AnimationNew/HuoyanAttack.atlas', beginName: 'HuoyanAttack/', num: 16 },
  { name: 'DianjiangHit', atlas: 'res/AnimationNew/DianjiangHit.atlas', beginName: 'DianjiangHit/', num: 7 },
  { name: 'DianjiangAttack', atlas: 'res/AnimationNew/DianjiangAttack.atlas', beginName: 'DianjiangAttack/', num: 6 },
  { name: 'BingdongDanAttack', atlas: 'res/AnimationNew/BingdongDanAttack.atlas', beginName: 'BingdongDanAttack/', num: 6 },
  { name: 'MatchUI', atlas: 'res/AnimationNew/MatchUI.atlas', beginName: 'MatchUI/', num: 16 },
  { name: 'LineUI', atlas: 'res/AnimationNew/LineUI.atlas', beginName: 'LineUI/', num: 16 },
  { name: 'FireUI', atlas: 'res/AnimationNew/FireUI.atlas', beginName: 'FireUI/', num: 10 },
  { name: 'FireHouUI', atlas: 'res/AnimationNew/FireHouUI.atlas', beginName: 'FireHouUI/', num: 10 },
  { name: 'SkillOK', atlas: 'res/AnimationNew/SkillOK.atlas', beginName: 'SkillOK/', num: 7 },
]);

/**
 * Several effects may share one frame list and differ only in how they play it. Ids 1, 7, 8 and 9
 * all name "EfAttack" with its 8 frames: id 1 runs once in 8 × 60 = 480 ms, while the other three
 * repeat every 8 × 40 = 320 ms. Each name must match a row of EffectUrlCfg exactly, otherwise
 * GetEffectUrlCfg returns null for that id. Ids must be unique as well, because the Map built from
 * these rows keeps the last row of a repeated id.
 */
const effectRows = freezeAll<EffectRow>([
  { id: 1, name: 'EfAttack', loop: false, internval: 60 },
  { id: 2, name: 'EfFire', loop: false, internval: 60, offset: 50 },
  { id: 3, name: 'Efskill', loop: false, internval: 60 },
  { id: 4, name: 'SanDanFireSmall', loop: false, internval: 60, offset: 100 },
  { id: 5, name: 'SanDanFireBig', loop: false, internval: 60, offset: 100 },
  { id: 6, name: 'SanDanHit', loop: false, internval: 60 },
  { id: 7, name: 'EfAttack', loop: true, internval: 40 },
  { id: 8, name: 'EfAttack', loop: true, internval: 40 },
  { id: 9, name: 'EfAttack', loop: true, internval: 40 },
  { id: 10, name: 'CFQAttack', loop: false, internval: 60, offset: 40 },
  { id: 11, name: 'CFQHit', loop: false, internval: 60 },
  { id: 12, name: 'JujiAttack', loop: false, internval: 60 },
  { id: 13, name: 'SkillTan', loop: true, internval: 60 },
  { id: 14, name: 'SkillTanHit', loop: false, internval: 60 },
  { id: 15, name: 'LiuDan', loop: true, internval: 60 },
  { id: 16, name: 'LiuDanEffect1', loop: false, internval: 60 },
  { id: 17, name: 'SkillDuye', loop: true, internval: 60 },
  { id: 18, name: 'SkillDuyeHit', loop: false, internval: 60 },
  { id: 19, name: 'XbaolieHit', loop: false, internval: 60, offset: 100 },
  { id: 20, name: 'BingdongDanAttack', loop: false, internval: 60 },
  { id: 21, name: 'DianjiangAttack', loop: false, internval: 60 },
  { id: 22, name: 'DianjiangHit', loop: false, internval: 60 },
  { id: 23, name: 'HuoyanAttack', loop: false, internval: 60, offset: 100 },
  { id: 30, name: 'SkillShoulei', loop: false, internval: 60 },
  { id: 31, name: 'SkillShanguangdan', loop: false, internval: 60 },
  { id: 44, name: 'BuffDiaoxue1', loop: true, internval: 60 },
  { id: 45, name: 'BuffDiaoxue2', loop: true, internval: 60 },
  { id: 46, name: 'BuffJiansu', loop: true, internval: 60 },
  { id: 47, name: 'BuffJiasu', loop: true, internval: 60 },
  { id: 48, name: 'BuffXuanyun', loop: true, internval: 60 },
  { id: 49, name: 'BuffZhongdu1', loop: true, internval: 60 },
  { id: 50, name: 'BuffZhongdu2', loop: true, internval: 60 },
  { id: 100, name: 'KillEffect', loop: false, internval: 250 },
  { id: 101, name: 'BoxLight1', loop: true, internval: 60 },
  { id: 102, name: 'BoxLight2', loop: true, internval: 60 },
  { id: 150, name: 'SkillOK', loop: false, internval: 60 },
  { id: 200, name: 'MatchUI', loop: true, internval: 60 },
  { id: 201, name: 'LineUI', loop: true, internval: 60 },
  { id: 202, name: 'FireHouUI', loop: true, internval: 60 },
  { id: 203, name: 'FireUI', loop: true, internval: 60 },
]);

/** The 40 effect rows by id. */
export const EffectConfig: ReadonlyMap<number, EffectRow> = new Map(effectRows.map((r) => [r.id, r]));

/** Effects whose frame lists the load state registers at start-up (lobby and matchmaking). */
export const PreLoadEffectIds: readonly number[] = Object.freeze([200, 201, 202, 203]);

/**
 * Looks the row up in the Map by id. It uses no `this`, so AppConfig can expose the same function
 * as a static member.
 */
export function GetEffectConfig(id: number): EffectRow | null {
  // Map.get gives undefined for an unknown id such as 24; callers get null instead, as from the
  // other lookups here.
  return EffectConfig.get(id) ?? null;
}

/** The first frame list named `name`, or null. */
export function GetEffectUrlCfgByName(name: string): EffectUrlRow | null {
  // Scans the table from the top on each call and compares names exactly, so "efattack" finds
  // nothing although "EfAttack" exists. The missing case is turned from undefined into null.
  return EffectUrlCfg.find((r) => r.name === name) ?? null;
}

/** The frame list that effect `id` plays, or null when the effect or its list is missing. */
export function GetEffectUrlCfg(id: number): EffectUrlRow | null {
  // First of two steps, from id to effect row. Id 10, for example, gives the row named
  // "CFQAttack".
  const row = GetEffectConfig(id);
  // Second step, from the row's name to its frame list: "CFQAttack" leads to fireEffectcfq.atlas
  // with 3 frames. The check on `row` keeps an unknown id from failing on `row.name`. The null
  // result does not tell which of the two steps missed.
  return row ? GetEffectUrlCfgByName(row.name) : null;
}

/** The frame names of a list, in play order. */
export function GetEffectFrameNames(row: EffectUrlRow): string[] {
  // A fresh array on each call, so a caller may change it without touching the frozen tables.
  const names: string[] = [];
  // Counts from 1 up to and including `num`, without zero padding. For "CFQAttack" with num 3 this
  // gives "fireEffectcfq/fireEffectcfq_1.png", then _2.png and _3.png. Starting at 0 or stopping
  // below `num` would ask for a wrong frame or lose the last one.
  for (let i = 1; i <= row.num; i++) names.push(`${row.beginName}${i}.png`);
  // The order of the array is the numeric frame order, which a text sort would break by putting
  // "10.png" before "2.png". A `num` of 0 gives an empty array.
  return names;
}
