import { ActionState } from '../../Config/ActionState';
import { ESOUNDTYPE } from '../../Core/Sound/ESOUNDTYPE';
import { SoundManager } from '../../Core/Sound/SoundManager';
import { timer } from '../../engine';
import type { ProtoMsg as PB } from '../../Net/protobuf/bundles/protobuf-bundles.js';
import { AndroidHelper } from '../../SDK/AndroidHelper';
import { EUINAME } from '../../Config/EUINAME';
import { UIManager } from '../UI/UIManager';
import type { IFightRoot } from './FightParts';

// The end of the fight (a win at once, a loss after the camera's glide and 1000 ms) and the
// local unit's nearest-enemy query.

/** From the end of a lost fight's glide to its result screen, ms. */
export const FAIL_RESULT_DELAY_MS = 1000;

export function s_scene_end(root: IFightRoot, msg: PB.Is_scene_end): void {
  root.mFightResult = msg;
  console.log('s_scene_end');
  AndroidHelper.GetInstance().TrackEvent('ExitFright');
  root.mIsGameOver = true;
  root.mPlayerDict.forEach((t) => t.play(ActionState.Idle));
  root.ClearBullet();
  const ui = UIManager.GetInstance();
  ui.CloseUI(EUINAME.FIGHTDIEVIEW);
  ui.CloseUI(EUINAME.FIGHTBOXVIEW);
  ui.CloseUI(EUINAME.FIGHT);
  root.mFightView = null;
  if (root.mTankMgr) root.mTankMgr.mFightView = null;
  if (msg.win) {
    SoundManager.GetInstance().play(ESOUNDTYPE.FIRST);
    root.mInLogic = false;
    root.mMapMgr = null;
    UIManager.GetInstance().OpenScreen(EUINAME.FIGHTRESULTVIEW, msg);
    return;
  }
  const map = root.mMapMgr;
  // The map glides to the control centre and calls WaitFailResult; without a map there is no glide.
  if (map) map.MoveToCenter();
  else WaitFailResult(root);
}

/** The end of a lost fight's glide: every loop stops, the result follows 1000 ms later. */
export function WaitFailResult(root: IFightRoot): void {
  root.mInLogic = false;
  SoundManager.GetInstance().play(ESOUNDTYPE.LAST);
  timer.once(FAIL_RESULT_DELAY_MS, root, root.ShowFailResult);
}

export function ShowFailResult(root: IFightRoot): void {
  UIManager.GetInstance().OpenScreen(EUINAME.FIGHTRESULTVIEW, root.mFightResult);
}

/**
 * The aim towards the nearest enemy within `attackDis` of the local unit, in radians; ties go
 * to the higher team id. `targetPos` gets the enemy's offset from the local unit. Without a
 * local unit, or with no enemy in reach, `angle` comes back and `targetPos` is left alone.
 */
export function GetNearestEnemyAngle(root: IFightRoot, attackDis: number, angle: number, targetPos: { x: number; y: number }): number {
  const me = root.mMajorData;
  if (!me) return angle;
  let best = attackDis * attackDis;
  let found = false;
  let bx = 0;
  let by = 0;
  for (const tank of root.mPlayerDict.values()) {
    if (!root.CheckIsEnemy(tank, me.mId)) continue;
    const d = tank.mData!;
    const dx = d.x - me.x;
    const dy = d.y - me.y;
    const dd = dx * dx + dy * dy;
    if (dd <= best) {
      best = dd;
      bx = dx;
      by = dy;
      found = true;
    }
  }
  if (!found) return angle;
  targetPos.x = bx;
  targetPos.y = by;
  return Math.atan2(by, bx);
}
