import { Ease, Tween } from '../../engine';
import type { DoorMapItem } from '../../Logic/Fight/Map/DoorMapItem';
import type { SboxMapItem } from '../../Logic/Fight/Map/SboxMapItem';
import { NetManager } from '../../Net/NetManager';
import { ProtoMsg } from '../../Net/protobuf/ProtoMsg';
import type { ProtoMsg as PB } from '../../Net/protobuf/bundles/protobuf-bundles.js';
import type { IFightHud } from './IFightHud';
import { MapBoxItemUI } from './MapBoxItemUI';

/** Healthy and low skins of the tunnel bar. */
export const NICE_HP_SKIN = 'FightRes/ui_battle_nvshen_xuetiao.png';
export const NO_NICE_HP_SKIN = 'FightRes/ui_battle_zhanchangnei_xuecao2.png';

// The HUD's door, tunnel and supply-box controls: the touched door's buttons and repair
// countdown, the tunnel panel with its attacked flag, and both pick-up buttons.

const ID = ProtoMsg.msgID;
/** Repair time of a damaged (not broken) door, ms. */
const REPAIR_MS = 2000;
/** A door at these hit points (percent) needs no repair. */
const DOOR_FULL = 100;
/** Full width of the tunnel bar, px. */
const CENTRE_BAR_W = 288;
/** Below this percentage the tunnel bar shows its low skin. */
const CENTRE_LOW_PERCENT = 35;
/** A fall of this many points below the last announced percentage is announced. */
const CENTRE_ANNOUNCE_STEP = 10;
/** The attacked state lasts this long after the last loss, ms. */
const CENTRE_ATTACK_MS = 2000;
const TALK_CENTRE_HIT = 7;
const TALK_CENTRE_LOW = 8;
const FLAG_SHRINK_MS = 700;
const FLAG_GROW_MS = 500;
const FLAG_SMALL = 0.2;

/** The tunnel's maximum at the last report, per HUD; the skin depends on it. */
const centreMax = new WeakMap<IFightHud, number>();

/** Whole percent of hp in max, floor(hp × 100 / max); a maximum of 0 (or less) gives 0. */
export function CentrePercent(hp: number, max: number): number {
  if (!(max > 0)) return 0;
  return Math.floor((hp * 100) / max);
}

// ---- doors ----

export function HandleTouchDoor(v: IFightHud, datas: [DoorMapItem | null | undefined]): void {
  const door = datas?.[0] ?? null;
  if (!door) {
    if (!v.mCurDoor) return;
    v.closeDoorBtn.visible = false;
    v.openDoorBtn.visible = false;
    v.RepairBtn.visible = false;
    v.StopRepair();
    v.mCurDoor = null;
    return;
  }
  // The buttons of a door held in contact change only with its updates.
  if (door === v.mCurDoor) return;
  v.StopRepair();
  v.mCurDoor = door;
  v.RepairBtn.visible = door.mHp < DOOR_FULL;
  const intact = door.mHp > 0;
  v.openDoorBtn.visible = intact && door.mState === 0;
  v.closeDoorBtn.visible = intact && door.mState !== 0;
}

export function HandleDoorUpdate(v: IFightHud, doors: PB.Ip_scene_door[]): void {
  for (const d of doors ?? []) {
    if (d.type === ProtoMsg.e_item_type.door_kuang) continue;
    v.UpdateDoor(d);
    const cur = v.mCurDoor;
    if (!cur || (d.item_id ?? 0) !== cur.mid) continue;
    const hp = d.hp ?? 0;
    if (hp <= 0) {
      v.RepairBtn.visible = true;
      v.closeDoorBtn.visible = false;
      v.openDoorBtn.visible = false;
    } else {
      v.RepairBtn.visible = hp < DOOR_FULL;
      const closed = (d.state ?? 0) === 0;
      v.openDoorBtn.visible = closed;
      v.closeDoorBtn.visible = !closed;
    }
  }
}

export function OnClickRepair(v: IFightHud): void {
  const door = v.mCurDoor;
  if (!door || door.mHp >= DOOR_FULL || door.mInRepair) return;
  v.mRepairTime = door.mHp > 0 ? REPAIR_MS : v.mMaxRepairTime;
  door.ShowRepair(v.mRepairTime);
}

export function SendRepairDoor(v: IFightHud): void {
  const door = v.mCurDoor;
  if (!door || !door.mInRepair) return;
  NetManager.GetInstance().SendMsg(ID.c_scene_repair_door, { item_id: door.mid });
}

/** Ends the touched door's repair without a request; a later tap starts from the full time. */
export function StopRepair(v: IFightHud): void {
  const door = v.mCurDoor;
  if (door && door.mInRepair) door.HideRepair();
}

/** Per frame: the touched door's repair countdown; the door itself may have ended it. */
export function UpdateRepair(v: IFightHud, dt: number): void {
  const door = v.mCurDoor;
  if (!door || !door.mInRepair) return;
  v.mRepairTime -= dt;
  if (v.mRepairTime > 0) {
    door.ShowRepair(v.mRepairTime);
    return;
  }
  v.mRepairTime = 0;
  v.SendRepairDoor();
  door.HideRepair();
}

/** The HUD changes nothing itself: the buttons swap when the server's door update comes. */
export function OnClickOpenDoor(v: IFightHud): void {
  const door = v.mCurDoor;
  if (door) NetManager.GetInstance().SendMsg(ID.c_scene_change_door, { item_id: door.mid, state: 1 });
}

export function OnClickCloseDoor(v: IFightHud): void {
  const door = v.mCurDoor;
  if (door) NetManager.GetInstance().SendMsg(ID.c_scene_change_door, { item_id: door.mid, state: 0 });
}

// ---- tunnel panel ----

function ShowCentre(v: IFightHud, hp: number, max: number): number {
  const p = CentrePercent(hp, max);
  centreMax.set(v, max);
  v.destroyProgress.text = `地道:${p}%`;
  // A picture of width 0 draws at its own size, so an empty bar is hidden instead.
  const w = Math.max(0, Math.min(CENTRE_BAR_W, (p * CENTRE_BAR_W) / 100));
  v.destroyValue.visible = w > 0;
  if (w > 0) v.destroyValue.width = w;
  v.ChangeCenterSkin();
  return p;
}

/** When the tunnel enters the map, [hit points, maximum]: the panel without broadcast or flag. */
export function HandleControlCenterInit(v: IFightHud, datas: number[]): void {
  const hp = Number(datas?.[0]) || 0;
  const max = Number(datas?.[1]) || 0;
  v.mCurCenterHp = hp;
  v.mPreHp = ShowCentre(v, hp, max);
}

export function UpdateControlCenter(v: IFightHud, data: PB.Ip_scene_item): void {
  const hp = Number(data?.hp?.[0]) || 0;
  const max = Number(data?.hp?.[1]) || 0;
  const lost = hp < v.mCurCenterHp;
  if (lost && v.mInSun) v.ShowTalk(TALK_CENTRE_HIT);
  if (lost) {
    if (!v.mCenterInAttack) {
      Tween.clearAll(v.attackedFlag);
      v.mCenterInAttack = true;
      v.TweenCenterAnim();
    }
    v.mCenterInAttack = true;
    v.mCenterInAttackTime = CENTRE_ATTACK_MS;
  }
  v.mCurCenterHp = hp;
  const p = CentrePercent(hp, max);
  if (v.mPreHp - p >= CENTRE_ANNOUNCE_STEP) {
    v.mPreHp = p;
    v.ShowTalk(TALK_CENTRE_LOW);
  } else if (p >= v.mPreHp) {
    v.mPreHp = p;
  }
  ShowCentre(v, hp, max);
}

/** Low skin below 35 % of the maximum; set only when the state changes. */
export function ChangeCenterSkin(v: IFightHud): void {
  const p = CentrePercent(v.mCurCenterHp, centreMax.get(v) ?? 0);
  const nice = p >= CENTRE_LOW_PERCENT;
  if (nice === v.mCenterInNice) return;
  v.mCenterInNice = nice;
  v.destroyValue.skin = nice ? NICE_HP_SKIN : NO_NICE_HP_SKIN;
}

/** Blink, first half: the flag shrinks; the blink ends here once the attack is over. */
export function TweenCenterAnim(v: IFightHud): void {
  const flag = v.attackedFlag;
  if (!v.mCenterInAttack) {
    flag.visible = false;
    return;
  }
  flag.visible = true;
  flag.scale.set(1, 1);
  Tween.to(flag, { scaleX: FLAG_SMALL, scaleY: FLAG_SMALL }, FLAG_SHRINK_MS, Ease.quadOut, () => v.TweenCenterAnim1());
}

/** Blink, second half: hidden while it grows back. */
export function TweenCenterAnim1(v: IFightHud): void {
  const flag = v.attackedFlag;
  flag.visible = false;
  if (!v.mCenterInAttack) return;
  Tween.to(flag, { scaleX: 1, scaleY: 1 }, FLAG_GROW_MS, Ease.quadOut, () => v.TweenCenterAnim());
}

export function UpdateCenterAttack(v: IFightHud, dt: number): void {
  if (!v.mCenterInAttack) return;
  v.mCenterInAttackTime -= dt;
  if (v.mCenterInAttackTime <= 0) v.mCenterInAttack = false;
}

// ---- supply box ----

export function HandleTouchBox(v: IFightHud, datas: [SboxMapItem | null | undefined]): void {
  const box = datas?.[0] ?? null;
  const ui = v.mBoxItemUI;
  if (!box) {
    v.getBoxBtn.visible = false;
    v.getBoxBtn.mouseEnabled = true;
    ui?.InitBox(null);
    return;
  }
  if (ui && box === ui.mCurBox) return;
  v.getBoxBtn.visible = true;
  v.getBoxBtn.mouseEnabled = true;
  ui?.InitBox(box);
}

export function ShowBoxItem(v: IFightHud, show: boolean): void {
  v.mBoxItemUI?.SetShowState(show);
}

export function OnClickOpenBox(v: IFightHud): void {
  v.mBoxItemUI?.OnClickOpenBox();
}

/** The map button on the map's top layer; made by the HUD's opening once the map is loaded. */
export function CreateBoxItem(v: IFightHud): void {
  v.mBoxItemUI?.destroy();
  v.mBoxItemUI = new MapBoxItemUI();
}

export function DestroyBoxItem(v: IFightHud): void {
  v.mBoxItemUI?.destroy();
  v.mBoxItemUI = null;
}
