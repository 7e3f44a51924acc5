import { Image, type Label, type Node, type Sprite } from '../../engine';
import { AppConfig } from '../../Config/AppConfig';
import type { SkillRow } from '../../Config/tables/SkillTable';
import { AnimationFactory } from '../../Core/Animation/AnimationFactory';
import type { SkillData } from '../../Logic/Fight/Skill/SkillData';
import { ProtoMsg } from '../../Net/protobuf/ProtoMsg';

/** What a skill button tells the HUD while its skill is dragged to aim. */
export interface ISkillHud {
  OnSkillDown(cfg: SkillRow | null, angle: number, dis: number): void;
  OnSkillMove(cfg: SkillRow | null, angle: number, dis: number): void;
  OnSkillUp(cfg: SkillRow | null, angle: number, dis: number): void;
}

/** The effect played when a charge is ready and on the bandage hint. */
export const SKILL_OK_EFFECT = 150;
/** Night replay interval of the ready effect, ms. */
export const OK_EFFECT_MS = 1500;
/** Radius of the pie cut from the 102 px ring picture. */
const RING_R = 51;

/** Start of the erasing pie, degrees clockwise from 3 o'clock; the pie runs on to 270 (12 o'clock). */
export function ChargePieStart(points: number, max: number): number {
  const r = max > 0 ? Math.min(1, Math.max(0, points / max)) : 0;
  return 360 * r - 90;
}

/** Whole seconds a cooldown mask shows. */
export function CooldownText(cdMs: number): string {
  return String(Math.ceil(cdMs / 1000));
}

/**
 * Drives one skill button from the bound skill slot: cooldown mask and seconds, grey icon,
 * charge ring and ready effect, and the count of a consumable. A plain object; the kinds
 * add the way the button is used.
 */
export class SkillUIItem {
  mSkillData: SkillData | null = null;
  /** Kind of the bound skill (ESkillType); 0 before binding. Used to bind again. */
  mSkillType = 0;
  mSkillImage: Node | null = null;
  mSkillIcon: Image | null = null;
  mSkillMask: Node | null = null;
  mSkillCd: Label | null = null;
  /** The count is shown: false for an active skill. */
  mUseNum = false;
  mSkillNum: Label | null = null;
  mChongNengModel: Node | null = null;
  /** Shown while the ring is not full (the ring picture shows only its charged sector then). */
  mChongNengValue: Sprite | null = null;
  mChongNengOK: Node | null = null;
  /** Time to the next night replay of the ready effect, ms. */
  mOkEffectTime = 0;
  mFightView: ISkillHud | null = null;

  InitData(btn: Node, icon: Image, mask: Node, cd: Label, data: SkillData, hud: ISkillHud): void {
    this.mSkillImage = btn;
    this.mSkillIcon = icon;
    this.mSkillMask = mask;
    this.mSkillCd = cd;
    this.mSkillData = data;
    this.mFightView = hud;
    this.mSkillType = data.mCfg?.skillType ?? 0;
    if (data.mType === ProtoMsg.skill_type.active) {
      if (data.mCfg?.icon) icon.skin = data.mCfg.icon;
      this.mUseNum = false;
    } else {
      this.mUseNum = true;
    }
    btn.visible = true;
  }

  AddChongNengUI(model: Node, value: Sprite, ok: Node): void {
    this.mChongNengModel = model;
    this.mChongNengValue = value;
    this.mChongNengOK = ok;
    this.DrawPie();
    ok.visible = false;
    this.CheckIconGray();
  }

  InitNumUI(num: Label): void {
    this.mSkillNum = num;
    this.UpdateNum();
  }

  UpdateNum(): void {
    if (!this.mUseNum || !this.mSkillNum) return;
    this.mSkillNum.text = String(this.mSkillData?.mNum ?? 0);
  }

  Update(dt: number, day: boolean): void {
    const s = this.mSkillData;
    if (!s) return;
    const mask = this.mSkillMask;
    if (mask) {
      if (s.mCdTime > 0) {
        if (!mask.visible) {
          mask.visible = true;
          this.CheckIconGray();
        }
        if (this.mSkillCd) this.mSkillCd.text = CooldownText(s.mCdTime);
      } else if (mask.visible) {
        mask.visible = false;
        this.CheckIconGray();
      }
    }
    if (!day && this.mChongNengOK?.visible) {
      this.mOkEffectTime -= dt;
      if (this.mOkEffectTime <= 0) this.CreateChongNengEffect();
    }
  }

  /** The display after a use: the ring empties when the last charge is spent. */
  UseSkill(): void {
    const s = this.mSkillData;
    if (!s) return;
    if (s.mUseChongNeng && s.mChongNengTimes <= 0) this.ShowEmptyRing();
    this.CheckIconGray();
  }

  /** The display after a change of the charge points or charges. */
  UpdateChongNeng(): void {
    const s = this.mSkillData;
    if (!s || !s.mUseChongNeng) return;
    if (s.mChongNengTimes <= 0) {
      this.ShowEmptyRing();
    } else {
      if (this.mChongNengOK) this.mChongNengOK.visible = true;
      if (this.mChongNengValue) this.mChongNengValue.visible = false;
      this.Ring()?.cutPie(null);
      this.CreateChongNengEffect();
    }
    this.CheckIconGray();
  }

  CreateChongNengEffect(): void {
    this.mOkEffectTime = OK_EFFECT_MS;
    const ok = this.mChongNengOK;
    if (!ok || ok.destroyed) return;
    AnimationFactory.CreateAnimationByCfg(AppConfig.GetEffectConfig(SKILL_OK_EFFECT), ok, ok.width / 2, ok.height / 2, 0);
  }

  /** Grey while cooling down, or while a charge skill has no charge ready. */
  CheckIconGray(): void {
    const s = this.mSkillData;
    const icon = this.mSkillIcon;
    if (!s || !icon) return;
    const grey = s.mCdTime > 0 || (s.mUseChongNeng && s.mChongNengTimes < 1);
    icon.grey = grey;
  }

  private ShowEmptyRing(): void {
    if (this.mChongNengOK) this.mChongNengOK.visible = false;
    if (this.mChongNengValue) this.mChongNengValue.visible = true;
    this.DrawPie();
  }

  /** The ring picture that the charge fills. */
  private Ring(): Image | null {
    const ring = this.mChongNengValue?.parent;
    return ring instanceof Image && !ring.destroyed ? ring : null;
  }

  /** The uncharged part of the ring is cut away: the charged sector grows clockwise from 12 o'clock. */
  private DrawPie(): void {
    if (this.mChongNengValue?.visible === false) return;
    const s = this.mSkillData;
    this.Ring()?.cutPie(ChargePieStart(s?.mChongNengNum ?? 0, s?.mCfg?.maxChongneng ?? 0), 270, RING_R);
  }
}
