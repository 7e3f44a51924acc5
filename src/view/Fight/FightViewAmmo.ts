import { Ease, Tween, timer, type Image } from '../../engine';
import { EEuipType } from '../../Config/EEuipType';
import type { EquipRow } from '../../Config/tables/SkillTable';
import { ESOUNDTYPE } from '../../Core/Sound/ESOUNDTYPE';
import { SoundManager } from '../../Core/Sound/SoundManager';
import { NetManager } from '../../Net/NetManager';
import { ProtoMsg } from '../../Net/protobuf/ProtoMsg';
import type { IFightHud } from './IFightHud';

// The HUD's ammunition and equipment panels: the fire button's kind and count, the reload and
// switch buttons, the four equipment slots and their banners.

/** Below this share of its durability an item shows the worn mark. */
const WORN_BELOW = 0.31;
/** Words after the item's name in the gain banner, by equipment type. */
const GAIN_WORDS: Readonly<Record<EEuipType, string>> = {
  [EEuipType.Life]: '生命值提升',
  [EEuipType.Defend]: '防御力提升',
  [EEuipType.Violent]: '暴击提升',
  [EEuipType.Attack]: '攻击力提升',
};
const SLOTS = [EEuipType.Life, EEuipType.Defend, EEuipType.Violent, EEuipType.Attack] as const;
/** Banner: place in its group, widths and how long it stays once open, ms. */
const BANNER_Y = 90;
const GAIN_W = 506;
const BROKEN_W = 406;
const GAIN_MS = 2000;
const BROKEN_MS = 1500;
const OPEN_MS = 350;

export function GainText(row: EquipRow): string {
  return '装备' + row.name + ',' + (GAIN_WORDS[row.type] ?? '');
}

export function BrokenText(row: EquipRow): string {
  return '装备' + row.name + '损坏了!';
}

export function UpdateBulletInfo(v: IFightHud): void {
  const data = v.mPlayerData;
  const cur = data?.mCurBullet;
  if (!data || !cur) return;
  const icon = cur.mCfg?.icon;
  if (icon) {
    v.bulletIcon.skin = icon;
    v.bulletNum.text = String(cur.mBulletNum);
  }
  v.bulletClipBtn.visible = !!cur.mCfg?.isNormal;
  const spare = data.GetSpareBulletData();
  if (spare) {
    v.changeBullet.visible = true;
    if (spare.mCfg?.icon) v.bulletIcon2.skin = spare.mCfg.icon;
  } else {
    v.changeBullet.visible = false;
  }
  // The next aim shows the new kind's indicator.
  v.HideZhunXin();
}

export function RefreshBullectNum(v: IFightHud): void {
  const cur = v.mPlayerData?.mCurBullet;
  if (cur) v.bulletNum.text = String(cur.mBulletNum);
}

/** Reload by hand: only clip ammunition that is not reloading; the sound plays on every tap. */
export function OnClickRecoverBulletNum(v: IFightHud): void {
  SoundManager.GetInstance().play(ESOUNDTYPE.BUTTON1);
  const data = v.mPlayerData;
  const cur = data?.mCurBullet;
  if (!data || !cur || !cur.mCfg?.isNormal || cur.mInBullectRecover) return;
  data.ForceInBulletRecover();
  v.HandleRecverChange();
}

/** Asks the server for the first other kind carried; the panel changes when it answers. */
export function OnClickChangeBullet(v: IFightHud): void {
  const spare = v.mPlayerData?.GetSpareBulletData();
  if (!spare) return;
  NetManager.GetInstance().SendMsg(ProtoMsg.msgID.c_scene_change_bullet, { bullet_id: spare.mId });
}

export function UpdateEquipInfo(v: IFightHud): void {
  const data = v.mPlayerData;
  if (!data) return;
  for (const type of SLOTS) {
    const icon = v[`equip${type}` as 'equip0'];
    const empty = v[`noequip${type}` as 'noequip0'];
    const worn = v[`destroy${type}` as 'destroy0'];
    const item = data.GetEquipByType(type);
    if (item && item.mCfg) {
      icon.skin = item.mCfg.icon;
      icon.visible = true;
      empty.visible = false;
      const full = item.mCfg.durability;
      worn.visible = full > 0 && item.mdurability / full < WORN_BELOW;
    } else {
      worn.visible = false;
      icon.visible = false;
      empty.visible = true;
    }
  }
}

export function ShowEquipAdd(v: IFightHud, datas: [EquipRow?]): void {
  const row = datas?.[0];
  if (!row || !v.mPlayerData) return;
  ShowBanner(v, GainText(row), GAIN_W, GAIN_MS);
}

export function ShowEquipDelete(v: IFightHud, datas: [EquipRow?]): void {
  const row = datas?.[0];
  if (!row || !v.mPlayerData) return;
  ShowBanner(v, BrokenText(row), BROKEN_W, BROKEN_MS);
}

/**
 * Opens the shared banner with `text`. The earlier banner's hide is dropped at once, so it
 * cannot fold this one while it opens; this one arms its own when open and stays its full time.
 */
function ShowBanner(v: IFightHud, text: string, width: number, stayMs: number): void {
  const n: Image = v.taskNotice;
  Tween.clearAll(n);
  timer.clear(v, v.HideTaskNotice);
  n.y = BANNER_Y;
  n.visible = true;
  n.scaleX = 0.1;
  n.width = width;
  v.taskText.text = text;
  v.taskText.visible = false;
  Tween.to(n, { scaleX: 1 }, OPEN_MS, Ease.backOut, () => {
    v.taskText.visible = true;
    timer.once(stayMs, v, v.HideTaskNotice);
  });
}

/** The settings button stays hidden for the whole fight. */
export function OnClickOpenSettingPage(_v: IFightHud): void {}
