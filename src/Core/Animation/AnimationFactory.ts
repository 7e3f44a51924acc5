import { FrameAnimation, type Container } from '../../engine';
import type { EffectRow } from '../../Config/AppConfigEffect';
import { PoolManager } from '../PoolManager';

/**
 * Frame-animation effects by effect row. Animations are pooled under the row's `name`
 * (rows that share a name share one pool); a non-looping effect goes back to the pool by
 * itself when it has played once, a looping one when its owner calls ReleaseAnimation.
 * Interval, frames and pivot are set once, when an animation is made.
 */
export class AnimationFactory {
  /**
   * Shows effect `cfg` on `layer` at (x, y), turned by `rotation` degrees. (ex, ey) is the unit
   * direction along which the row's `offset` pushes it. `usePivot` false leaves the pivot at
   * the top-left corner. Null without a row.
   */
  static CreateAnimationByCfg(cfg: EffectRow | null | undefined, layer: Container, x: number, y: number, rotation: number, ex = 0, ey = 0, usePivot = true): FrameAnimation | null {
    if (!cfg) return null;
    let ani = PoolManager.GetInstance().getItem<FrameAnimation>(cfg.name);
    if (ani && ani.destroyed) ani = null;
    if (!ani) ani = AnimationFactory.make(cfg, usePivot);
    else ani.play(0, cfg.loop);
    ani.visible = true;
    // A faded release (UIUtils.AlphaHideAnimation) leaves alpha at 0.1; a reused effect shows in full.
    ani.alpha = 1;
    layer.addChild(ani);
    ani.angle = rotation;
    if (cfg.offset != null) ani.position.set(x + cfg.offset * ex, y + cfg.offset * ey);
    else ani.position.set(x, y);
    // The pool's own handler, not a listener: a crowd of effects adds and drops no listener entries.
    if (!cfg.loop) ani.played = onPlayedOnce;
    return ani;
  }

  /** Makes one animation of `cfg` (pivot centred) and puts it straight into the pool. */
  static PreLoadAnimationByCfg(cfg: EffectRow | null | undefined): void {
    if (!cfg) return;
    recycle(AnimationFactory.make(cfg, true));
  }

  /** Hides, detaches and stops `ani`, drops its listeners and gives it back under its name. */
  static ReleaseAnimation(ani: FrameAnimation | null | undefined): void {
    if (!ani || ani.destroyed) return;
    recycle(ani);
  }

  private static make(cfg: EffectRow, usePivot: boolean): FrameAnimation {
    const ani = new FrameAnimation();
    ani.name = cfg.name;
    ani.interval = cfg.internval;
    ani.play(0, cfg.loop, cfg.name);
    if (usePivot) {
      const b = ani.measureBounds();
      ani.pivot.set(b.width / 2, b.height / 2);
    }
    return ani;
  }
}

/** Hides, detaches, stops and pools `ani`, without its listeners. */
function recycle(ani: FrameAnimation, soon = false): void {
  ani.visible = false;
  // An effect that ends by itself leaves its layer with the others that end in the same
  // frame: a layer holding thousands of hit effects is walked once, not once per effect.
  if (soon) ani.removeSelfSoon();
  else ani.removeSelf();
  ani.stop();
  ani.played = null;
  if (ani.completed.count > 0) ani.completed.clear();
  PoolManager.GetInstance().recover(ani.name, ani);
}

/** End of a non-looping effect's pass, after its listeners. */
function onPlayedOnce(ani: FrameAnimation): void {
  if (!ani.destroyed) recycle(ani, true);
}
