import { EUINAME } from '../../Config/EUINAME';
import type { UIScreenClass } from './IUIScreen';

/**
 * The ids that a screen of the stack opens under, one class each. The ids left out have no
 * screen (MODELVIEW, SETTLEWIN, SETTLELOSE, FIGHTADDGET; STRENGTHGET has no registry row
 * either) or are shared by several classes (PreFightShare). Opening takes a ScreenId, so an id
 * without a screen does not compile.
 */
export const SCREEN_NAMES = [
  'LOAD',
  'LOGIN',
  'LOBBY',
  'FIGHT',
  'MATCH',
  'PREBATTLE',
  'NEWHERO',
  'SYSTEMPSETTING',
  'LVUP',
  'NEWKEY',
  'BOXVIEW',
  'REWARDVIEW',
  'ZHUANPAN',
  'QIANDAO',
  'INVITEVIEW',
  'RANKVIEW',
  'FIGHTDIEVIEW',
  'FIGHTRESULTVIEW',
  'FIGHTRESULTDATAVIEW',
  'FIGHTBOXVIEW',
  'INVITEBATTLEVIEW',
  'INVITEOTHERGAME',
  'RECOMMONDVIEW',
  'FIGHTSHARE',
  'CollectView',
  'FightExitView',
  'GoldGet',
  'SignAgainTipView',
  'GetMoreView',
  'AttackUpView',
] as const satisfies readonly (keyof typeof EUINAME)[];

export type ScreenName = (typeof SCREEN_NAMES)[number];
export type ScreenId = (typeof EUINAME)[ScreenName];

/** The after-fight offers, the four classes that share PreFightShare, by class name. */
export const OFFER_SCREENS = ['ShareGiftView', 'TjsbView', 'TryHeroView', 'TryHeroFanKuiView'] as const;
export type OfferScreen = (typeof OFFER_SCREENS)[number];

/** The ids several classes share, each with the type of its variants. */
export interface SharedScreens {
  [EUINAME.PreFightShare]: OfferScreen;
}
export type SharedScreenId = keyof SharedScreens;

/** Every screen class by its id's name, and the shared ids' classes by variant. */
export type ScreenTable = Readonly<Record<ScreenName | OfferScreen, UIScreenClass>>;

/** The table key of screen `id`. */
export function screenKey(id: ScreenId): ScreenName {
  return EUINAME[id] as ScreenName;
}
