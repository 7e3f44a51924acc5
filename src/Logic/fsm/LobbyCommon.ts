import { NetManager } from '../../Net/NetManager';
import type { ProtoMsg as PB } from '../../Net/protobuf/bundles/protobuf-bundles.js';
import { PlayerDataManager } from '../PlayerDataManager';
import { EUINAME } from '../../Config/EUINAME';
import type { IUIScreen } from '../UI/IUIScreen';
import { UIManager } from '../UI/UIManager';

// What the lobby state's concern files share: the top-screen tests, the sender and the fight pair.

/** What the lobby state asks of the pre-fight screen (and the model page) when it is on top. */
export interface PreFightScreen extends IUIScreen {
  mInTeam?: boolean;
  HideTryHero?(heroId: number): void;
  OnLvUP?(): void;
  InitInviteData?(msg: PB.Is_group_info): void;
}

/** A hero and skin to enter the match with, as `c_match_enter` and `c_group_prepare` carry them. */
export interface HeroPair {
  car_id: number;
  skin_id: number;
}

export function topIs(...ids: EUINAME[]): boolean {
  const cur = UIManager.GetInstance().mCurUI;
  return cur != null && ids.includes(cur.uiCfg.type);
}

/** The top screen when it is the pre-fight screen or the model page. */
export function preFightOnTop(): PreFightScreen | null {
  return topIs(EUINAME.PREBATTLE, EUINAME.MODELVIEW) ? (UIManager.GetInstance().mCurUI as PreFightScreen) : null;
}

/** The hero and skin chosen for the next fight. */
export function fightPair(): HeroPair {
  const pd = PlayerDataManager.GetInstance();
  return { car_id: pd.mFightHeroId ?? 0, skin_id: pd.mFightSkinId ?? 0 };
}

export function send(id: number, values: object): void {
  NetManager.GetInstance().SendMsg(id, values);
}
