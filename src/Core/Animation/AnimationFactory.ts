import { EffectLayer, FrameAnimation, type Container, type Texture } from '../../engine';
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
    return create(cfg, layer, x, y, rotation, ex, ey, usePivot);
  }

  /**
   * Shows effect `cfg` once on `layer` at (x, y), as CreateAnimationByCfg does, for effects
   * nobody holds on to (hits, shots). On an effect layer a non-looping effect is one of the
   * layer's own records, with no node of its own. Returns the length of its frames in ms, 0
   * when nothing started.
   */
  static PlayOnce(cfg: EffectRow | null | undefined, layer: Container, x: number, y: number, rotation: number, ex = 0, ey = 0): number {
    if (!cfg) return 0;
    if (cfg.loop || !(layer instanceof EffectLayer)) {
      const ani = create(cfg, layer, x, y, rotation, ex, ey, true);
      return ani?.isPlaying ? ani.stepMs : 0;
    }
    const frames = FrameAnimation.framesOf(cfg.name);
    if (!frames) {
      console.warn(`[FrameAnimation] no frame list "${cfg.name}"`);
      return 0;
    }
    const stepMs = Math.max(1, cfg.internval);
    const [px, py] = pivotOf(frames);
    const started = cfg.offset != null ? layer.playOnce(cfg.name, stepMs, x + cfg.offset * ex, y + cfg.offset * ey, rotation, px, py) : layer.playOnce(cfg.name, stepMs, x, y, rotation, px, py);
    return started ? stepMs : 0;
  }

  /** Makes one animation of `cfg` (pivot centred) and puts it straight into the pool. */
  static PreLoadAnimationByCfg(cfg: EffectRow | null | undefined): void {
    if (!cfg) return;
    recycle(make(cfg, true));
  }

  /** Hides, detaches and stops `ani`, drops its listeners and gives it back under its name. */
  static ReleaseAnimation(ani: FrameAnimation | null | undefined): void {
    if (!ani || ani.destroyed) return;
    recycle(ani);
  }
}

function create(cfg: EffectRow | null | undefined, layer: Container, x: number, y: number, rotation: number, ex: number, ey: number, usePivot: boolean): FrameAnimation | null {
  if (!cfg) return null;
  let ani = PoolManager.GetInstance().getItem<FrameAnimation>(cfg.name);
  if (ani && ani.destroyed) ani = null;
  if (!ani) ani = make(cfg, usePivot);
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

function make(cfg: EffectRow, usePivot: boolean): FrameAnimation {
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

/** The centre of a frame list's largest frame, as a made animation's pivot; kept per list. */
const pivots = new WeakMap<readonly Texture[], [number, number]>();
function pivotOf(frames: readonly Texture[]): [number, number] {
  let p = pivots.get(frames);
  if (p) return p;
  const b = FrameAnimation.boundsOf(frames);
  pivots.set(frames, (p = [b.width / 2, b.height / 2]));
  return p;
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
