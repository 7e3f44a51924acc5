import { AppConfig } from '../../../Config/AppConfig';
import { EBuffEffectType } from '../../../Config/EBuffEffectType';
import { FightConfig } from '../../../Config/FightConfig';
import type { BuffRow } from '../../../Config/tables/SkillTable';
import { AnimationFactory } from '../../../Core/Animation/AnimationFactory';
import { PoolManager } from '../../../Core/PoolManager';
import { Image, type Container, type FrameAnimation } from '../../../engine';

/** What a status needs of a unit's view: its five effect anchors (1 to 5; others give 1). */
export interface IBuffView {
  GetEffectParent(index: number): Container | null | undefined;
}

/**
 * What a status needs of a unit's controller: its view while drawn (anchors are read through
 * the view's GetEffectParent) and the model's blinking.
 */
export interface IBuffTarget {
  mTank?: object | null;
  /** on: the model blinks every `interval` ms; off: it stops at alpha 1. */
  HandleInAlpha?(on: boolean, interval?: number): void;
}

const DEFAULT_BLINK_MS = 200;

/** The view of a drawn unit, or null when the unit has none or it has no anchors. */
function viewOf(player: IBuffTarget | null | undefined): IBuffView | null {
  const v = player?.mTank as Partial<IBuffView> | null | undefined;
  return v && typeof v.GetEffectParent === 'function' ? (v as IBuffView) : null;
}

/**
 * One status of a unit as the server lists it (e_buff_type), with its picture on the unit's
 * view: one or two looping animations, an image, or a blinking of the model.
 */
export class BuffData {
  /** Status type (e_buff_type). */
  mId = 0;
  mBuffConfig: BuffRow | null = null;
  /** Present mark of the unit record's status update. */
  mHaveInBuff = true;
  mBuff1: FrameAnimation | null = null;
  mBuff2: FrameAnimation | null = null;
  mSp: Image | null = null;
  /** The controller that blinks for this status. */
  mTarget: IBuffTarget | null = null;

  InitData(type: number): void {
    this.mTarget = null;
    this.mId = type;
    this.mBuffConfig = FightConfig.GetBuffConfig(type);
    this.mHaveInBuff = true;
  }

  /** Shows the status on the unit; nothing without a row, a picture kind, a controller or a view. */
  AffectBuffEffect(player: IBuffTarget | null | undefined): void {
    const cfg = this.mBuffConfig;
    const view = viewOf(player);
    if (!cfg || cfg.type === EBuffEffectType.None || !player || !view) return;
    switch (cfg.type) {
      case EBuffEffectType.Animation:
        // A status whose first effect row is missing may still hold its second animation.
        if (this.mBuff1 || this.mBuff2) return;
        this.mBuff1 = this.playEffect(view, Number(cfg.effect), cfg.parentIndex);
        if (cfg.effect2 != null) this.mBuff2 = this.playEffect(view, cfg.effect2, cfg.parentIndex2 ?? 1);
        break;
      case EBuffEffectType.Image: {
        if (this.mSp) return;
        const parent = view.GetEffectParent(cfg.parentIndex);
        if (!parent) return;
        const path = String(cfg.effect ?? '');
        let sp = PoolManager.GetInstance().getItem<Image>(path);
        if (sp && sp.destroyed) sp = null;
        if (!sp) sp = new Image(path);
        sp.visible = true;
        sp.position.set(0, 0);
        parent.addChild(sp);
        parent.visible = true;
        this.mSp = sp;
        break;
      }
      case EBuffEffectType.Alpha:
        this.mTarget = player;
        player.HandleInAlpha?.(true, cfg.alphaInterval ?? DEFAULT_BLINK_MS);
        break;
      default:
        break;
    }
  }

  private playEffect(view: IBuffView, effectId: number, parentIndex: number): FrameAnimation | null {
    const row = AppConfig.GetEffectConfig(effectId);
    if (!row) {
      console.error('buff Effect Is Null effectID=' + effectId + ' bufftype=' + this.mId);
      return null;
    }
    const parent = view.GetEffectParent(parentIndex);
    if (!parent) return null;
    parent.visible = true;
    return AnimationFactory.CreateAnimationByCfg(row, parent, 0, 0, 0);
  }

  /** Shows the held pictures again, or the status as new when it holds none. */
  ReShow(player: IBuffTarget | null | undefined): void {
    if (!this.mBuff1 && !this.mBuff2 && !this.mSp && !this.mTarget) {
      this.AffectBuffEffect(player);
      return;
    }
    if (this.mBuff1) this.mBuff1.visible = true;
    if (this.mBuff2) this.mBuff2.visible = true;
    if (this.mSp) this.mSp.visible = true;
    this.mTarget?.HandleInAlpha?.(true, this.mBuffConfig?.alphaInterval ?? DEFAULT_BLINK_MS);
  }

  /** Hides the pictures and stops the blinking; the pictures stay held. */
  Hide(): void {
    if (this.mBuff1) this.mBuff1.visible = false;
    if (this.mBuff2) this.mBuff2.visible = false;
    if (this.mSp) this.mSp.visible = false;
    this.mTarget?.HandleInAlpha?.(false);
  }

  /** Gives the pictures back to their pools; mId and the row stay until the next InitData. */
  Release(): void {
    if (this.mTarget) {
      this.mTarget.HandleInAlpha?.(false);
      this.mTarget = null;
    }
    // ReleaseAnimation hides, detaches and stops the animation and pools it under its effect name.
    AnimationFactory.ReleaseAnimation(this.mBuff1);
    AnimationFactory.ReleaseAnimation(this.mBuff2);
    const sp = this.mSp;
    if (sp) {
      sp.visible = false;
      sp.removeSelf();
      if (!sp.destroyed) PoolManager.GetInstance().recover(String(this.mBuffConfig?.effect ?? sp.skin), sp);
    }
    this.mBuff1 = this.mBuff2 = null;
    this.mSp = null;
  }
}
