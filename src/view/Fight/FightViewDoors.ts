import type { ProtoMsg as PB } from '../../Net/protobuf/bundles/protobuf-bundles.js';
import type { DoorMapItem } from '../../Logic/Fight/Map/DoorMapItem';
import type { SboxMapItem } from '../../Logic/Fight/Map/SboxMapItem';
import type { FightView } from './FightView';

// The HUD's door, tunnel and supply-box controls: the touched door's buttons and repair
// countdown, the tunnel panel with its attacked flag, and both pick-up buttons.

export function HandleTouchDoor(_v: FightView, _datas: [DoorMapItem | null | undefined]): void {
  // filled with its topic
}

export function HandleDoorUpdate(_v: FightView, _doors: PB.Ip_scene_door[]): void {
  // filled with its topic
}

export function OnClickRepair(_v: FightView): void {
  // filled with its topic
}

export function SendRepairDoor(_v: FightView): void {
  // filled with its topic
}

export function StopRepair(_v: FightView): void {
  // filled with its topic
}

export function UpdateRepair(_v: FightView, _dt: number): void {
  // filled with its topic
}

export function OnClickOpenDoor(_v: FightView): void {
  // filled with its topic
}

export function OnClickCloseDoor(_v: FightView): void {
  // filled with its topic
}

export function HandleControlCenterInit(_v: FightView, _datas: number[]): void {
  // filled with its topic
}

export function UpdateControlCenter(_v: FightView, _data: PB.Ip_scene_item): void {
  // filled with its topic
}

export function ChangeCenterSkin(_v: FightView): void {
  // filled with its topic
}

export function TweenCenterAnim(_v: FightView): void {
  // filled with its topic
}

export function TweenCenterAnim1(_v: FightView): void {
  // filled with its topic
}

export function UpdateCenterAttack(_v: FightView, _dt: number): void {
  // filled with its topic
}

export function HandleTouchBox(_v: FightView, _datas: [SboxMapItem | null | undefined]): void {
  // filled with its topic
}

export function ShowBoxItem(_v: FightView, _show: boolean): void {
  // filled with its topic
}

export function OnClickOpenBox(_v: FightView): void {
  // filled with its topic
}

export function CreateBoxItem(_v: FightView): void {
  // filled with its topic
}

export function DestroyBoxItem(_v: FightView): void {
  // filled with its topic
}
