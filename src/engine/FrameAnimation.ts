import { Rectangle, Sprite as PixiSprite, type Texture } from 'pixi.js';
import { loader } from './ResourceLoader';
import { Node } from './Node';
import { Signal } from './Signal';
import { timer } from './Timer';

/** Frame lists by name: textures in play order. */
const lists = new Map<string, Texture[]>();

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
    timer.loop(Math.max(1, this.interval), this, this.step);
  }

  stop(): void {
    this._playing = false;
    timer.clear(this, this.step);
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
