import type { EquipRow } from '../../Config/tables/SkillTable';
import type { FightView } from './FightView';

// The HUD's ammunition and equipment panels: the fire button's kind and count, the reload and
// switch buttons, the four equipment slots and their banners.

export function UpdateBulletInfo(_v: FightView): void {
  // filled with its topic
}

export function RefreshBullectNum(_v: FightView): void {
  // filled with its topic
}

export function OnClickRecoverBulletNum(_v: FightView): void {
  // filled with its topic
}

export function OnClickChangeBullet(_v: FightView): void {
  // filled with its topic
}

export function UpdateEquipInfo(_v: FightView): void {
  // filled with its topic
}

export function ShowEquipAdd(_v: FightView, _datas: [EquipRow?]): void {
  // filled with its topic
}

export function ShowEquipDelete(_v: FightView, _datas: [EquipRow?]): void {
  // filled with its topic
}

export function OnClickOpenSettingPage(_v: FightView): void {
  // filled with its topic
}
