/*
 * Holds the fixed table that tells, for each registered screen id, how that screen is layered,
 * laid out, animated, backed and closed, together with the lookup that finds a row by id. The
 * table is built once while the module loads, and both its rows and the array are frozen, so every
 * caller shares the same unchanging row objects. The enum members are read during that build, so
 * the four enum modules must have finished loading first; an import cycle leading back here could
 * leave them undefined. AppConfig passes the table and the lookup on as static members.
 */
import { EUIANIMATIONTYPE } from './EUIANIMATIONTYPE';
import { EUILAYER } from './EUILAYER';
import { EUILAYOUTTYPE } from './EUILAYOUTTYPE';
import { EUINAME } from './EUINAME';

/** One screen's registry row; a screen keeps it as `uiCfg`. */
export interface UIConfigRow {
  /** Only the fight HUD reads it, as its node name. */
  readonly name: string;
  /**
   * The key by which GetUIConfig finds the row, so it has to be unique in the table. The name
   * cannot serve for this: "InviteBattleView" stands in two rows, one for INVITEBATTLEVIEW and one
   * for INVITEOTHERGAME, and only this field tells them apart. When a screen is added, its new id
   * needs a row here, or the lookup gives null for it.
   */
  readonly type: EUINAME;
  /**
   * Every row currently uses EUILAYER.MAIN, whether it is a full-screen view such as the lobby or
   * a smaller one such as GoldGet. The table therefore sets no stacking order between screens by
   * layer, and the row order says nothing about it either. Giving one row another layer makes it
   * the first exception, so the code that reads this field should be checked for that value
   * beforehand.
   */
  readonly layer: EUILAYER;
  /** The screen calls the full-screen background hooks on open and close. */
  readonly fullScreen: boolean;
  /**
   * NONE for most screens. SCALE is set on five: FIGHTRESULTVIEW, FIGHTRESULTDATAVIEW, SETTLEWIN,
   * SETTLELOSE and RANKVIEW. It is independent of `fullScreen`: RANKVIEW is the one row that
   * combines SCALE with a full-screen background, while the other four have `fullScreen` false.
   */
  readonly aniType: EUIANIMATIONTYPE;
  /** false: the screen destroys itself on every close (forced closes always destroy). */
  readonly donotDestroy: boolean;
  /**
   * FULL in every row, including those with `fullScreen` false, so the two fields must not be
   * confused. This one selects the layout type, whereas `fullScreen` decides about the background
   * hooks. FIGHT shows the difference: its layout is FULL, yet it does not call those hooks.
   */
  readonly layout: EUILAYOUTTYPE;
  /** Absent counts as false; a full-screen screen with it also calls OpenBack2. */
  readonly useBackGroundDi?: boolean;
}

/** The screen registry: one row per screen id but STRENGTHGET, in registry order. */
export const UIConfig: readonly UIConfigRow[] = Object.freeze(([
  { name: 'LoginView', type: EUINAME.LOGIN, layer: EUILAYER.MAIN, fullScreen: true, aniType: EUIANIMATIONTYPE.NONE, donotDestroy: false, layout: EUILAYOUTTYPE.FULL },
  { name: 'LoadView', type: EUINAME.LOAD, layer: EUILAYER.MAIN, fullScreen: true, aniType: EUIANIMATIONTYPE.NONE, donotDestroy: false, layout: EUILAYOUTTYPE.FULL },
  { name: 'LobbyView', type: EUINAME.LOBBY, layer: EUILAYER.MAIN, fullScreen: true, aniType: EUIANIMATIONTYPE.NONE, donotDestroy: false, layout: EUILAYOUTTYPE.FULL, useBackGroundDi: true },
  { name: 'FightView', type: EUINAME.FIGHT, layer: EUILAYER.MAIN, fullScreen: false, aniType: EUIANIMATIONTYPE.NONE, donotDestroy: false, layout: EUILAYOUTTYPE.FULL },
  { name: 'MatchView', type: EUINAME.MATCH, layer: EUILAYER.MAIN, fullScreen: true, aniType: EUIANIMATIONTYPE.NONE, donotDestroy: false, layout: EUILAYOUTTYPE.FULL, useBackGroundDi: true },
  { name: 'PreBattleView', type: EUINAME.PREBATTLE, layer: EUILAYER.MAIN, fullScreen: true, aniType: EUIANIMATIONTYPE.NONE, donotDestroy: false, layout: EUILAYOUTTYPE.FULL, useBackGroundDi: true },
  { name: 'ModelView', type: EUINAME.MODELVIEW, layer: EUILAYER.MAIN, fullScreen: true, aniType: EUIANIMATIONTYPE.NONE, donotDestroy: false, layout: EUILAYOUTTYPE.FULL, useBackGroundDi: true },
  { name: 'NEWHEROView', type: EUINAME.NEWHERO, layer: EUILAYER.MAIN, fullScreen: false, aniType: EUIANIMATIONTYPE.NONE, donotDestroy: false, layout: EUILAYOUTTYPE.FULL, useBackGroundDi: false },
  { name: 'FIGHTADDGET', type: EUINAME.FIGHTADDGET, layer: EUILAYER.MAIN, fullScreen: false, aniType: EUIANIMATIONTYPE.NONE, donotDestroy: false, layout: EUILAYOUTTYPE.FULL, useBackGroundDi: false },
  { name: 'SystemSetting', type: EUINAME.SYSTEMPSETTING, layer: EUILAYER.MAIN, fullScreen: false, aniType: EUIANIMATIONTYPE.NONE, donotDestroy: false, layout: EUILAYOUTTYPE.FULL, useBackGroundDi: false },
  { name: 'LVUPView', type: EUINAME.LVUP, layer: EUILAYER.MAIN, fullScreen: false, aniType: EUIANIMATIONTYPE.NONE, donotDestroy: false, layout: EUILAYOUTTYPE.FULL, useBackGroundDi: false },
  { name: 'NEWBOXKEY', type: EUINAME.NEWKEY, layer: EUILAYER.MAIN, fullScreen: false, aniType: EUIANIMATIONTYPE.NONE, donotDestroy: false, layout: EUILAYOUTTYPE.FULL, useBackGroundDi: false },
  { name: 'BOXVIEW', type: EUINAME.BOXVIEW, layer: EUILAYER.MAIN, fullScreen: true, aniType: EUIANIMATIONTYPE.NONE, donotDestroy: false, layout: EUILAYOUTTYPE.FULL, useBackGroundDi: true },
  { name: 'REWARDVIEW', type: EUINAME.REWARDVIEW, layer: EUILAYER.MAIN, fullScreen: false, aniType: EUIANIMATIONTYPE.NONE, donotDestroy: false, layout: EUILAYOUTTYPE.FULL, useBackGroundDi: false },
  { name: 'ZHUANPAN', type: EUINAME.ZHUANPAN, layer: EUILAYER.MAIN, fullScreen: true, aniType: EUIANIMATIONTYPE.NONE, donotDestroy: false, layout: EUILAYOUTTYPE.FULL, useBackGroundDi: true },
  { name: 'QIANDAO', type: EUINAME.QIANDAO, layer: EUILAYER.MAIN, fullScreen: true, aniType: EUIANIMATIONTYPE.NONE, donotDestroy: false, layout: EUILAYOUTTYPE.FULL, useBackGroundDi: true },
  { name: 'INVITEVIEW', type: EUINAME.INVITEVIEW, layer: EUILAYER.MAIN, fullScreen: true, aniType: EUIANIMATIONTYPE.NONE, donotDestroy: false, layout: EUILAYOUTTYPE.FULL, useBackGroundDi: true },
  { name: 'FightResultView', type: EUINAME.FIGHTRESULTVIEW, layer: EUILAYER.MAIN, fullScreen: false, aniType: EUIANIMATIONTYPE.SCALE, donotDestroy: false, layout: EUILAYOUTTYPE.FULL },
  { name: 'FightResultDataView', type: EUINAME.FIGHTRESULTDATAVIEW, layer: EUILAYER.MAIN, fullScreen: false, aniType: EUIANIMATIONTYPE.SCALE, donotDestroy: false, layout: EUILAYOUTTYPE.FULL },
  { name: 'SettleWinView', type: EUINAME.SETTLEWIN, layer: EUILAYER.MAIN, fullScreen: false, aniType: EUIANIMATIONTYPE.SCALE, donotDestroy: false, layout: EUILAYOUTTYPE.FULL },
  { name: 'SettleLoseView', type: EUINAME.SETTLELOSE, layer: EUILAYER.MAIN, fullScreen: false, aniType: EUIANIMATIONTYPE.SCALE, donotDestroy: false, layout: EUILAYOUTTYPE.FULL },
  { name: 'RankView', type: EUINAME.RANKVIEW, layer: EUILAYER.MAIN, fullScreen: true, aniType: EUIANIMATIONTYPE.SCALE, donotDestroy: false, layout: EUILAYOUTTYPE.FULL, useBackGroundDi: false },
  { name: 'FightDieView', type: EUINAME.FIGHTDIEVIEW, layer: EUILAYER.MAIN, fullScreen: false, aniType: EUIANIMATIONTYPE.NONE, donotDestroy: false, layout: EUILAYOUTTYPE.FULL, useBackGroundDi: false },
  { name: 'FightBoxView', type: EUINAME.FIGHTBOXVIEW, layer: EUILAYER.MAIN, fullScreen: false, aniType: EUIANIMATIONTYPE.NONE, donotDestroy: false, layout: EUILAYOUTTYPE.FULL, useBackGroundDi: false },
  { name: 'InviteBattleView', type: EUINAME.INVITEBATTLEVIEW, layer: EUILAYER.MAIN, fullScreen: false, aniType: EUIANIMATIONTYPE.NONE, donotDestroy: false, layout: EUILAYOUTTYPE.FULL, useBackGroundDi: false },
  { name: 'InviteBattleView', type: EUINAME.INVITEOTHERGAME, layer: EUILAYER.MAIN, fullScreen: false, aniType: EUIANIMATIONTYPE.NONE, donotDestroy: false, layout: EUILAYOUTTYPE.FULL, useBackGroundDi: false },
  { name: 'RecommondView', type: EUINAME.RECOMMONDVIEW, layer: EUILAYER.MAIN, fullScreen: false, aniType: EUIANIMATIONTYPE.NONE, donotDestroy: false, layout: EUILAYOUTTYPE.FULL, useBackGroundDi: false },
  { name: 'FightShare', type: EUINAME.FIGHTSHARE, layer: EUILAYER.MAIN, fullScreen: false, aniType: EUIANIMATIONTYPE.NONE, donotDestroy: false, layout: EUILAYOUTTYPE.FULL, useBackGroundDi: false },
  { name: 'PreFightShare', type: EUINAME.PreFightShare, layer: EUILAYER.MAIN, fullScreen: false, aniType: EUIANIMATIONTYPE.NONE, donotDestroy: false, layout: EUILAYOUTTYPE.FULL, useBackGroundDi: false },
  { name: 'CollectView', type: EUINAME.CollectView, layer: EUILAYER.MAIN, fullScreen: false, aniType: EUIANIMATIONTYPE.NONE, donotDestroy: false, layout: EUILAYOUTTYPE.FULL, useBackGroundDi: false },
  { name: 'FightExitView', type: EUINAME.FightExitView, layer: EUILAYER.MAIN, fullScreen: false, aniType: EUIANIMATIONTYPE.NONE, donotDestroy: false, layout: EUILAYOUTTYPE.FULL, useBackGroundDi: false },
  { name: 'GoldGet', type: EUINAME.GoldGet, layer: EUILAYER.MAIN, fullScreen: false, aniType: EUIANIMATIONTYPE.NONE, donotDestroy: false, layout: EUILAYOUTTYPE.FULL, useBackGroundDi: false },
  { name: 'SignAgainTipView', type: EUINAME.SignAgainTipView, layer: EUILAYER.MAIN, fullScreen: false, aniType: EUIANIMATIONTYPE.NONE, donotDestroy: false, layout: EUILAYOUTTYPE.FULL, useBackGroundDi: false },
  { name: 'GetMoreView', type: EUINAME.GetMoreView, layer: EUILAYER.MAIN, fullScreen: false, aniType: EUIANIMATIONTYPE.NONE, donotDestroy: false, layout: EUILAYOUTTYPE.FULL, useBackGroundDi: false },
  { name: 'AttackUpView', type: EUINAME.AttackUpView, layer: EUILAYER.MAIN, fullScreen: false, aniType: EUIANIMATIONTYPE.NONE, donotDestroy: false, layout: EUILAYOUTTYPE.FULL, useBackGroundDi: false },
] as UIConfigRow[]).map((r) => Object.freeze(r)));

/** The first row whose type is `id`, or null. */
export function GetUIConfig(id: EUINAME): UIConfigRow | null {
  // Compares enum values strictly and walks the table from the top, so LOGIN is found at once and
  // AttackUpView only after all the rows before it. With a repeated type the earlier row would win
  // and the later one could never be reached through this function. STRENGTHGET has no row, so
  // asking for it gives null, and a caller must handle that before reading any field. The returned
  // row is the shared frozen object itself, not a copy: an attempt to write to it throws in module
  // code, so per-screen state has to be kept elsewhere.
  return UIConfig.find((r) => r.type === id) ?? null;
}
