import type { SkillRow } from '../../Config/tables/SkillTable';
import type { FightView } from './FightView';

// The HUD's sticks and aiming: movement, the fire control in automatic and manual aim, aim
// indicators, drag-skill aiming, the aim-mode button and the tap guide of the first games.

export function ShowClickTip(_v: FightView): void {
  // filled with its topic
}

export function ShowGuideAnim(_v: FightView): void {
  // filled with its topic
}

export function ShowGuideAnim2(_v: FightView): void {
  // filled with its topic
}

export function OnTankMouseDown(_v: FightView, _angle: number, _dis: number): void {
  // filled with its topic
}

export function OnTankMouseMove(_v: FightView, _angle: number, _dis: number): void {
  // filled with its topic
}

export function OnTankMouseUp(_v: FightView, _angle: number, _dis: number): void {
  // filled with its topic
}

export function DisableleftBtns(_v: FightView): void {
  // filled with its topic
}

export function EnableleftBtns(_v: FightView): void {
  // filled with its topic
}

export function OnGunDown(_v: FightView, _angle: number, _dis: number, _moved: boolean): void {
  // filled with its topic
}

export function OnGunMove(_v: FightView, _angle: number, _dis: number, _moved: boolean): void {
  // filled with its topic
}

export function OnGunUp(_v: FightView, _angle: number, _dis: number, _moved: boolean): void {
  // filled with its topic
}

export function TweenRightBtn(_v: FightView): void {
  // filled with its topic
}

export function AnimRight(_v: FightView): void {
  // filled with its topic
}

export function AnimRight2(_v: FightView): void {
  // filled with its topic
}

export function OnSkillDown(_v: FightView, _cfg: SkillRow | null, _angle: number, _dis: number): void {
  // filled with its topic
}

export function OnSkillMove(_v: FightView, _cfg: SkillRow | null, _angle: number, _dis: number): void {
  // filled with its topic
}

export function OnSkillUp(_v: FightView, _cfg: SkillRow | null, _angle: number, _dis: number): void {
  // filled with its topic
}

export function DisableOtherSkillBtns(_v: FightView): void {
  // filled with its topic
}

export function EnableOtherSkillBtns(_v: FightView): void {
  // filled with its topic
}

export function OnClickMiaoZhunType(_v: FightView): void {
  // filled with its topic
}

export function ShowNormalZhunXin(_v: FightView, _angle: number, _dis: number): void {
  // filled with its topic
}

export function ShowSkillZhunXin(_v: FightView, _cfg: SkillRow | null, _angle: number, _dis: number): void {
  // filled with its topic
}

export function HideZhunXin(_v: FightView): void {
  // filled with its topic
}

export function UpdateZhunXinPos(_v: FightView): void {
  // filled with its topic
}

export function RefreshMiaoZhunDis(_v: FightView): void {
  // filled with its topic
}
