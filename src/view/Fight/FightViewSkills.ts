import type { Node } from '../../engine';
import { AppConfig } from '../../Config/AppConfig';
import { ESkillCaseType } from '../../Config/ESkillCaseType';
import { ESkillUseType } from '../../Config/ESkillUseType';
import { AnimationFactory } from '../../Core/Animation/AnimationFactory';
import type { ProtoMsg as PB } from '../../Net/protobuf/bundles/protobuf-bundles.js';
import type { IFightHud, IHudSkillItem } from './IFightHud';
import { SkillUIClickItem } from './SkillUIClickItem';
import { SkillUIDragItem } from './SkillUIDragItem';
import { OK_EFFECT_MS, SKILL_OK_EFFECT, SkillUIItem } from './SkillUIItem';

// The HUD's skill and prop buttons: binding the unit's skills, the charge display, the bandage
// hint and switching the buttons' touch.

/** Turns a control's touch on or off, its children's with it. */
export function SetTouch(n: Node, on: boolean): void {
  n.mouseEnabled = on;
  n.interactiveChildren = on;
}

function items(v: IFightHud): SkillUIItem[] {
  return v.mSkillItems.filter((i): i is SkillUIItem => i instanceof SkillUIItem);
}

/** One button for the active skill and one for the prop; later slots of other kinds get none. */
export function RefreshSkills(v: IFightHud): void {
  const data = v.mPlayerData;
  if (!data) return;
  for (const slot of data.mSkillDatas) {
    const cfg = slot.mCfg;
    if (!cfg) continue;
    if (cfg.skillCaseType === ESkillCaseType.Initiactive) {
      if (!v.skill1.visible) {
        v.skill1.visible = true;
        const item = CreateSkillItem(cfg.useType);
        item.InitData(v.skill1, v.skillIcon1, v.skill1Mask, v.skill1Cd, slot, v);
        item.AddChongNengUI(v.chongNengModel, v.chongValue, v.chongnengOK);
        v.mSkillItems.push(item);
      } else {
        for (const item of items(v)) {
          if (item.mSkillType !== cfg.skillType) continue;
          item.InitData(v.skill1, v.skillIcon1, v.skill1Mask, v.skill1Cd, slot, v);
          item.UpdateChongNeng();
        }
      }
    } else if (cfg.skillCaseType === ESkillCaseType.PropSkill) {
      if (!v.propSkill.visible) {
        const item = CreateSkillItem(cfg.useType);
        item.InitData(v.propSkill, v.propSkillIcon, v.propSkillMask, v.propSkillCd, slot, v);
        item.InitNumUI(v.propSkillNum);
        v.mSkillItems.push(item);
      } else {
        for (const item of items(v)) {
          if (item.mSkillType !== cfg.skillType) continue;
          item.InitData(v.propSkill, v.propSkillIcon, v.propSkillMask, v.propSkillCd, slot, v);
          item.UpdateNum();
        }
      }
    }
  }
}

function CreateSkillItem(useType: number): SkillUIItem {
  if (useType === ESkillUseType.DragLineOnce || useType === ESkillUseType.DragAreaOnce) return new SkillUIDragItem();
  return new SkillUIClickItem();
}

export function CreateSkill(_v: IFightHud, useType: number): IHudSkillItem | null {
  return CreateSkillItem(useType);
}

export function RefreshChongneng(v: IFightHud): void {
  for (const item of items(v)) if (item.mSkillData?.mUseChongNeng) item.UpdateChongNeng();
}

/** The bandage hint: the effect plays once as it comes on; at night it repeats (per frame). */
export function UpdateBengDaiNum(v: IFightHud, show: boolean): void {
  if (show) {
    if (!v.propEffectParent.visible) {
      PlayBengDaiEffect(v);
      v.propEffectParent.visible = true;
    }
  } else {
    v.propEffectParent.visible = false;
  }
}

export function PlayBengDaiEffect(v: IFightHud): void {
  AnimationFactory.CreateAnimationByCfg(AppConfig.GetEffectConfig(SKILL_OK_EFFECT), v.propEffectParent, 1, 1, 0);
  v.mBengDaiTime = OK_EFFECT_MS;
}

/** Per frame: the night replay of the bandage hint. */
export function UpdateBengDai(v: IFightHud, dt: number): void {
  if (v.mInSun || !v.propEffectParent.visible) return;
  v.mBengDaiTime -= dt;
  if (v.mBengDaiTime <= 0) PlayBengDaiEffect(v);
}

/** Off while the fire control aims by hand. */
export function DisableSkillBtns(v: IFightHud): void {
  for (const n of [v.skillModel, v.btnModel, v.skill1, v.propSkill, v.bulletClipBtn]) SetTouch(n, false);
}

export function EnableSkillBtns(v: IFightHud): void {
  for (const n of [v.skillModel, v.btnModel, v.skill1, v.propSkill, v.bulletClipBtn]) SetTouch(n, true);
}

/** The server's skill-choice offer changes nothing on screen. */
export function OpenSkillSelectPage(_v: IFightHud, _msg: PB.Is_scene_skill_chose_list): void {}

export function CloseSkillSelectPage(_v: IFightHud): void {}
