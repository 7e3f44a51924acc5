import { AppConfig } from '../../Config/AppConfig';
import type { LvRow } from '../../Config/AppConfigProvince';
import type { HeroLevelRow, HeroRow } from '../../Config/tables/HeroTable';
import type { ModelRow } from '../../Config/tables/ModelTable';
import type { HeroData, SkinData } from '../../Logic/PlayerDataManager';

// The pre-fight screen's rules, apart from its drawing: level rows, the level-up refusals, the
// centre panel's buttons and the unlock texts.

export const RED = '#ff4700';
export const GREEN = '#00ff51';
export const PRICE_SHORT = '#ef0c03';
export const PRICE_OK = '#343434';
/** Click-guard value once the fight and trial actions are allowed (0 while the screen opens). */
export const GUARD_OPEN = 3;

/** The hero's level, 1 when the record is missing. */
export function heroLevel(hero: HeroData | null): number {
  return hero?.lv ?? 1;
}

/** The row of level `lv`; a level outside the rows takes the nearest one, no rows give null. */
export function levelRow(cfg: HeroRow, lv: number): HeroLevelRow | null {
  const rows = cfg.fightCfg;
  if (rows.length === 0) return null;
  const i = Math.min(rows.length - 1, Math.max(0, Math.floor(lv) - 1));
  return rows[i] ?? null;
}

/** Whether a row for the next level exists (absent at the top level). */
export function hasNextRow(cfg: HeroRow, lv: number): boolean {
  return Math.max(1, Math.floor(lv)) < cfg.fightCfg.length;
}

/** The red dot: the current row asks for no more chips and gold than the player holds. */
export function canLevelUp(row: HeroLevelRow | null, chips: number, gold: number): boolean {
  if (!row) return false;
  return row.upCondition.props <= chips && row.upCondition.gold <= gold;
}

/** Whether the shown level-up button is enabled: video rows look at the chips only. */
export function lvUpEnabled(row: HeroLevelRow, chips: number, gold: number): boolean {
  const up = row.upCondition;
  if (up.video) return chips >= up.props;
  return gold >= up.gold && chips >= up.props;
}

/** The toast of a refused gold level-up. */
export function goldRefusal(row: HeroLevelRow, chips: number, gold: number): string {
  const up = row.upCondition;
  if (gold < up.gold && chips < up.props) return '金币和碎片不足';
  if (gold < up.gold) return '金币不足';
  return '碎片不足,通过战斗或宝箱获取角色碎片';
}

export const VIDEO_REFUSAL = '碎片不足';

/** Width of the chip bar's fill: full 120, never wider; a need of 0 counts as met. */
export function chipBarWidth(chips: number, props: number): number {
  if (props <= 0) return 120;
  return Math.min(120, (120 * chips) / props);
}

/** Which trial button a record asks for: 1 while no trial is held, 2 with one in hand. */
export function trialButton(rec: { try_count?: number | null } | null): 1 | 2 {
  return (rec?.try_count ?? 0) > 0 ? 2 : 1;
}

export type TrialBy = 'none' | 'hero' | 'skin';

/** What the centre panel shows for the selected hero and skin. */
export interface CentrePanel {
  fight: boolean;
  trial: TrialBy;
  buy: boolean;
  /** The unlock label: shown from the hero's or the skin's unlock kind, or hidden. */
  condition: 'hero' | 'skin' | null;
}

export function centrePanel(model: ModelRow, hero: HeroData | null, skin: SkinData | null): CentrePanel {
  const heroOwned = (hero?.status ?? 0) === 1;
  const skinOwned = (skin?.status ?? 0) === 1;
  if (model.isBase) {
    return heroOwned ? { fight: true, trial: 'none', buy: false, condition: null } : { fight: false, trial: 'hero', buy: false, condition: 'hero' };
  }
  if (skinOwned) return heroOwned ? { fight: true, trial: 'none', buy: false, condition: null } : { fight: false, trial: 'skin', buy: false, condition: null };
  if (model.unLockType === 4) return { fight: false, trial: 'skin', buy: true, condition: null };
  return { fight: false, trial: 'skin', buy: false, condition: 'skin' };
}

/** A rank row by number; outside the table the nearest row. */
export function rankRow(lv: number): LvRow {
  const keys = Object.keys(AppConfig.LvConfig).map(Number).sort((a, b) => a - b);
  const k = Math.min(keys[keys.length - 1]!, Math.max(keys[0]!, Math.floor(lv)));
  return AppConfig.LvConfig[k]!;
}

export interface UnlockText {
  text: string;
  color: string;
}

/** The hero's unlock text; every kind writes both text and colour, so nothing of another hero stays. */
export function heroUnlockText(cfg: HeroRow, inviteNum: number): UnlockText {
  if (cfg.unLockType === 2) {
    const row = rankRow(cfg.unLockLevel);
    return { text: '军衔' + row.title + '(Lv.' + row.lv + ')解锁', color: RED };
  }
  if (cfg.unLockType === 3) return inviteNum === 0 ? { text: '成功邀请新玩家(0/1)解锁', color: RED } : { text: '在邀请界面领取英雄', color: GREEN };
  return { text: '', color: RED };
}

/** The skin's unlock text (kinds 1 to 3); every kind writes both text and colour. */
export function skinUnlockText(model: ModelRow, skin: SkinData | null): UnlockText {
  switch (model.unLockType) {
    case 1:
      return { text: '试玩' + (skin?.try_total_count ?? 0) + '/' + (model.videoTimes ?? 0) + '次获得', color: RED };
    case 2:
      return { text: '[活动-转盘]获得', color: RED };
    case 3:
      return { text: '[活动-签到]获得', color: RED };
    default:
      return { text: '', color: RED };
  }
}

/** Where a purchase that cannot be paid sends the player. */
export type BuyRoute = 'buy' | 'wheel' | 'collect' | 'share';

export function buyRoute(price: number | undefined, crystals: number, canSpin: boolean, shareOpen: boolean, favouriteTaken: boolean): BuyRoute {
  if (price && crystals >= price) return 'buy';
  if (canSpin) return 'wheel';
  if (!shareOpen && !favouriteTaken) return 'collect';
  return 'share';
}
