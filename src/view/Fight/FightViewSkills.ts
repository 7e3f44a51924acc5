import type { ProtoMsg as PB } from '../../Net/protobuf/bundles/protobuf-bundles.js';
import type { IHudSkillItem } from './FightView';
import type { FightView } from './FightView';

// The HUD's skill and prop buttons: binding the unit's skills, the charge display, the bandage
// hint and switching the buttons' touch.

export function RefreshSkills(_v: FightView): void {
  // filled with its topic
}

export function CreateSkill(_v: FightView, _useType: number): IHudSkillItem | null {
  // filled with its topic
  return null;
}

export function RefreshChongneng(_v: FightView): void {
  // filled with its topic
}

export function UpdateBengDaiNum(_v: FightView, _show: boolean): void {
  // filled with its topic
}

export function PlayBengDaiEffect(_v: FightView): void {
  // filled with its topic
}

export function UpdateBengDai(_v: FightView, _dt: number): void {
  // filled with its topic
}

export function DisableSkillBtns(_v: FightView): void {
  // filled with its topic
}

export function EnableSkillBtns(_v: FightView): void {
  // filled with its topic
}

export function OpenSkillSelectPage(_v: FightView, _msg: PB.Is_scene_skill_chose_list): void {
  // filled with its topic
}

export function CloseSkillSelectPage(_v: FightView): void {
  // filled with its topic
}
