import { AppStatic } from '../../../Common/AppStatic';
import { AppConfig } from '../../../Config/AppConfig';
import { AnimationFactory } from '../../../Core/Animation/AnimationFactory';
import { UIUtils } from '../../../Core/UI/UIUtils';
import { Ease, FrameAnimation, timer, Tween } from '../../../engine';
import type { ProtoMsg as PB } from '../../../Net/protobuf/bundles/protobuf-bundles.js';
import { DynamicItem, FLY_MS, type IMapUnitData } from './MapItem';
import { need } from '../../../Core/GameNeeds';

/** The glow stands on its point, this far below the box's centre, px. */
const GLOW_DROP = 40;

/** A supply box: a picture, or a glow for the rows that have one; touched while the hero is in reach. */
export class SboxMapItem extends DynamicItem {
  mEffect: FrameAnimation | null = null;
  /**
   * A glow asked for in view before the fight's preload registered its frames (the first
   * scene's boxes): it starts when the preload is over, unless the box left the view first.
   */
  mGlowWaiting = false;

  override OnSpawn(data: readonly unknown[]): void {
    this.SpawnAt(data[0] as PB.Ip_scene_item);
  }

  override Init(addFirst = false, haveBornAnimation = false, x = 0, y = 0): void {
    void addFirst;
    if (this.mCfg?.iconEffect) this.InitEffect(x, y);
    else this.InitImage(haveBornAnimation, x, y);
  }

  InitEffect(fx: number, fy: number): void {
    const cfg = this.mCfg;
    if (!cfg) return;
    if (this.mEffect) AnimationFactory.ReleaseAnimation(this.mEffect);
    this.mEffect = null;
    this.mGlowWaiting = false;
    const layer = DynamicItem.GetLayer(cfg.layer);
    if (!layer) return;
    const row = AppConfig.GetEffectConfig(cfg.iconEffect ?? 0);
    if (row && !FrameAnimation.hasFrames(row.name)) {
      this.mGlowWaiting = true;
      return;
    }
    const ef = AnimationFactory.CreateAnimationByCfg(row, layer, fx, fy, 0);
    if (!ef) return;
    timer.clearAll(ef);
    Tween.clearAll(ef);
    Tween.to(ef, { alpha: 1 }, FLY_MS, Ease.quadOut);
    ef.pivot.y = ef.measureBounds().height;
    ef.position.set(this.x, this.y + GLOW_DROP);
    this.mEffect = ef;
  }

  /** Starts a glow that waited for its frames, once they are registered. */
  StartWaitingGlow(): void {
    if (this.mGlowWaiting) this.InitEffect(this.x, this.y);
  }

  InitImage(fly: boolean, fx: number, fy: number): void {
    this.CreateImage(fly && !AppStatic.sIsLowPhone, fx, fy);
  }

  CreateImage(fly: boolean, fx: number, fy: number): void {
    const cfg = this.mCfg;
    if (!cfg) return;
    const sp = this.PlacePicture(cfg, cfg.w / 2, cfg.h / 2);
    Tween.clearAll(sp);
    if (fly) {
      sp.position.set(fx, fy);
      Tween.to(sp, { x: this.x, y: this.y }, FLY_MS, Ease.quartOut);
    } else {
      sp.position.set(this.x, this.y);
    }
  }

  override OnDespawn(): void {
    this.Release();
  }

  /** A picture flies to (x, y) and returns itself; a glow fades where it stands (true). */
  override HandleDie(x = 0, y = 0): boolean {
    return this.FlyPictureTo(x, y, FLY_MS, () => this.HandleDieComplate());
  }

  HandleDieComplate(): void {
    this.mTweener = null;
    need('itemPool')?.DespawnPool(this);
  }

  override Release(): void {
    this.ReleaseFlyingPicture();
    if (this.mEffect) {
      Tween.clearAll(this.mEffect);
      UIUtils.AlphaHideAnimation(this.mEffect);
    }
    this.mEffect = null;
    this.mGlowWaiting = false;
    this.mInRefresh = false;
  }

  override Dispose(): void {
    this.DisposeFlyingPicture();
    if (this.mEffect) {
      Tween.clearAll(this.mEffect);
      AnimationFactory.ReleaseAnimation(this.mEffect);
    }
    this.mEffect = null;
    this.mGlowWaiting = false;
    this.mInRefresh = false;
  }

  HandleAttach(): void {}

  override CheckIsInit(): boolean {
    // A waiting glow counts as drawn: leaving the view releases it, so it does not start off screen.
    return this.mSp !== null || this.mEffect !== null || this.mGlowWaiting;
  }

  override AttachElement(xx: number, yy: number, playerData: IMapUnitData): boolean {
    if ((!this.mSp && !this.mEffect) || !this.mCfg) return false;
    const r = this.mCfg.radius + playerData.mCollide;
    const dx = Math.floor(xx - this.x);
    const dy = Math.floor(yy - this.y);
    return dx * dx + dy * dy <= r * r;
  }
}
