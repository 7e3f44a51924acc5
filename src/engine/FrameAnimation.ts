import { Rectangle, Sprite as PixiSprite, type Texture } from 'pixi.js';
import { loader } from './ResourceLoader';
import { Node } from './Node';
import { Signal } from './Signal';
import { timer } from './Timer';

/** Frame lists by name: textures in play order. */
const lists = new Map<string, Texture[]>();

/**
 * Every playing animation, in the order it was started. One clock loop steps them all, so a
 * crowd of short effects costs no timer registration each; a Set keeps start and stop O(1).
 */
const playing = new Set<FrameAnimation>();
const driver = {};
/** Rounding slack of summed frame lengths, as the clock allows for its own timers. */
const EPSILON_MS = 1e-6;

function drive(): void {
  const now = timer.currTimer;
  // Animations started during the walk are visited too, but are not due before their interval.
  for (const a of playing) a.advanceTo(now);
}

/**
 * A frame-by-frame animation over a named frame list. Lists are registered from atlas frame
 * names (the atlas must be loaded) and shared by every animation that plays them. Frames
 * advance on the engine clock every `interval` ms; `completed` fires after the last frame of
 * a pass (every pass when looping). Rotation is `angle` (degrees) about the pivot.
 */
export class FrameAnimation extends Node {
  /** Milliseconds per frame. */
  interval = 50;
  loop = true;
  /** After the last frame of a pass. */
  readonly completed = new Signal<[]>();

  private pic = new PixiSprite();
  private frames: Texture[] = [];
  private _list = '';
  private _index = 0;
  private _playing = false;
  /** Milliseconds per frame while playing, fixed when play starts. */
  private stepMs = 50;
  /** Clock time (ms) of the next frame. */
  private due = 0;

  /**
   * Registers `frameNames` (atlas frame names, in order) under `name`. Missing frames are
   * skipped with a console line; returns false when none was found (nothing registered).
   */
  static createFrames(frameNames: string[], name: string): boolean {
    const tex: Texture[] = [];
    const missing: string[] = [];
    for (const f of frameNames) {
      const t = loader.getTexture(f);
      if (t) tex.push(t);
      else missing.push(f);
    }
    if (missing.length) console.warn(`[FrameAnimation] ${name}: ${missing.length} frames missing, first ${missing[0]}`);
    if (tex.length === 0) return false;
    lists.set(name, tex);
    return true;
  }

  /** Frame names prefix + i + suffix for i = start .. start + count - 1. */
  static frameNames(prefix: string, count: number, start = 1, suffix = '.png'): string[] {
    return Array.from({ length: Math.max(0, count) }, (_, i) => `${prefix}${start + i}${suffix}`);
  }

  static clearFrames(name: string): void {
    lists.delete(name);
  }

  static hasFrames(name: string): boolean {
    return lists.has(name);
  }

  constructor() {
    super();
    this.pic.eventMode = 'none';
    this.addChild(this.pic);
  }

  get listName(): string {
    return this._list;
  }
  get index(): number {
    return this._index;
  }
  get count(): number {
    return this.frames.length;
  }
  get isPlaying(): boolean {
    return this._playing;
  }

  /**
   * Plays frame list `name` (the current list when empty) from frame `start`. An unknown
   * list plays nothing and writes a console line.
   */
  play(start = 0, loop = true, name = ''): void {
    if (name) {
      const f = lists.get(name);
      if (!f) {
        console.warn(`[FrameAnimation] no frame list "${name}"`);
        this.stop();
        return;
      }
      this.frames = f;
      this._list = name;
    }
    this.loop = loop;
    if (this.frames.length === 0) return;
    this.show(Math.max(0, Math.min(this.frames.length - 1, start)));
    this._playing = true;
    this.stepMs = Math.max(1, this.interval);
    this.due = timer.currTimer + this.stepMs;
    // The loop is gone while others still count as playing only after the clock was reset:
    // their schedules belong to the old clock, so they stay still, as their own timers would.
    if (!timer.has(driver, drive)) {
      playing.clear();
      timer.frameLoop(1, driver, drive);
    }
    // A restart goes to the back of the order, as a re-registered timer does.
    playing.delete(this);
    playing.add(this);
  }

  stop(): void {
    this._playing = false;
    if (!playing.delete(this)) return;
    if (playing.size === 0) timer.clear(driver, drive);
  }

  /**
   * @internal One clock frame at `now` ms: the next frame when due. Like a timer loop, a long
   * frame steps once and the schedule goes on from there.
   */
  advanceTo(now: number): void {
    if (now + EPSILON_MS < this.due) return;
    this.due += this.stepMs;
    if (this.due <= now) this.due = now + this.stepMs;
    this.step();
  }

  /** Shows frame `i` and stops. */
  gotoAndStop(i: number): void {
    this.stop();
    if (this.frames.length) this.show(Math.max(0, Math.min(this.frames.length - 1, i)));
  }

  /** Size of the largest frame of the list, in local units (frames are drawn from 0, 0). */
  measureBounds(): Rectangle {
    let w = 0;
    let h = 0;
    for (const t of this.frames) {
      w = Math.max(w, t.orig.width);
      h = Math.max(h, t.orig.height);
    }
    return new Rectangle(0, 0, w, h);
  }

  override destroy(options?: Parameters<Node['destroy']>[0]): void {
    if (this.destroyed) return;
    this.stop();
    this.completed.clear();
    super.destroy(options);
  }

  private show(i: number): void {
    this._index = i;
    const t = this.frames[i];
    if (t) this.pic.texture = t;
  }

  private step(): void {
    if (this.destroyed) return;
    const next = this._index + 1;
    if (next < this.frames.length) {
      this.show(next);
      return;
    }
    if (this.loop) {
      this.show(0);
      this.completed.dispatch();
    } else {
      // The last frame stays shown.
      this.stop();
      this.completed.dispatch();
    }
  }
}
