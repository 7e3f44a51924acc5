import { type Container, Rectangle, Sprite as PixiSprite, Texture } from 'pixi.js';
import { loader } from './ResourceLoader';
import { Node } from './Node';
import { Signal } from './Signal';
import { timer } from './Timer';

/** Frame lists by name: textures in play order. */
const lists = new Map<string, Texture[]>();

/**
 * Every playing animation, in the order it was started, beside its next due time. One clock
 * loop steps them all, so a crowd of short effects registers no timer each, and the walk reads
 * a dense array of due times, touching only the animations that are due. A stopped animation
 * leaves a hole (due never) until the list is compacted.
 */
let slots: (FrameAnimation | null)[] = [];
let dues = new Float64Array(64);
let used = 0;
let live = 0;
const driver = {};
/** Rounding slack of summed frame lengths, as the clock allows for its own timers. */
const EPSILON_MS = 1e-6;

/** Animations that asked to leave their parent during the current pass, and whether one is running. */
const leaving: FrameAnimation[] = [];
let inPass = false;

function drive(): void {
  const now = timer.currTimer;
  // Animations started during the walk land past `n`: they are not due before their interval.
  const n = used;
  inPass = true;
  try {
    const limit = now + EPSILON_MS;
    let d = dues;
    for (let i = 0; i < n; i++) {
      if (limit < d[i]!) continue;
      const a = slots[i]!;
      // Like a timer loop: a long frame steps once and the schedule goes on from there.
      let due = d[i]! + a.stepMs;
      if (due <= now) due = now + a.stepMs;
      d[i] = due;
      a.stepFrame();
      // A start during the step may have grown the list (the due just written went along).
      d = dues;
    }
  } finally {
    inPass = false;
    if (leaving.length) sweepLeaving();
    if (used - live > live) compactSlots();
  }
}

function addSlot(a: FrameAnimation, due: number): number {
  if (used === dues.length) {
    const grown = new Float64Array(dues.length * 2);
    grown.set(dues);
    dues = grown;
  }
  slots[used] = a;
  dues[used] = due;
  live++;
  return used++;
}

function freeSlot(i: number): void {
  slots[i] = null;
  dues[i] = Infinity;
  live--;
  if (live === 0) {
    used = 0;
    timer.clear(driver, drive);
  } else if (!inPass && used - live > Math.max(32, live)) compactSlots();
}

/** Closes the holes, keeping the start order; not during a walk. */
function compactSlots(): void {
  if (inPass) return;
  let j = 0;
  for (let i = 0; i < used; i++) {
    const a = slots[i];
    if (!a) continue;
    if (j !== i) {
      slots[j] = a;
      dues[j] = dues[i]!;
      a.slot = j;
    }
    j++;
  }
  for (let i = j; i < used; i++) slots[i] = null;
  used = j;
}

/** The clock was reset under the animations: their schedules belong to the old clock. */
function dropSlots(): void {
  for (let i = 0; i < used; i++) {
    const a = slots[i];
    if (a) a.slot = -1;
  }
  dues.fill(Infinity, 0, used);
  slots = [];
  used = 0;
  live = 0;
}

/**
 * Detaches every animation that asked for it during the pass. A busy layer gives up all of
 * them in one walk of its child list instead of one search and shift of the list each.
 */
function sweepLeaving(): void {
  for (let k = 0; k < leaving.length; k++) {
    const first = leaving[k]!;
    if (!first.leavePending) continue;
    const parent = first.parent;
    batch.length = 0;
    for (let m = k; m < leaving.length; m++) {
      const a = leaving[m]!;
      if (!a.leavePending || a.parent !== parent) continue;
      a.leavePending = false;
      batch.push(a);
    }
    if (!parent || parent.destroyed) continue;
    if (batch.length < 3) for (const a of batch) parent.removeChild(a);
    else removeBatch(parent, batch);
  }
  leaving.length = 0;
  batch.length = 0;
}

const batch: FrameAnimation[] = [];
const places: number[] = [];

/**
 * Removes `gone` (children of `parent`, each once) in one pass. Effects leave mostly in the
 * order they were added, so each search goes on from the last place found, comparing
 * references only. The staying children close up in order and the leaving ones go to the end,
 * whence the engine removes them without shifting anything; drawing is the same as after
 * removing each one by itself.
 */
function removeBatch(parent: Container, gone: FrameAnimation[]): void {
  const ch = parent.children;
  places.length = 0;
  let from = 0;
  for (const a of gone) {
    let i = ch.indexOf(a, from);
    if (i < 0) i = ch.indexOf(a);
    places.push(i);
    from = i + 1;
  }
  places.sort((x, y) => x - y);
  for (let k = 0; k < places.length; k++) gone[k] = ch[places[k]!] as FrameAnimation;
  let j = places[0]!;
  let k = 0;
  for (let i = j; i < ch.length; i++) {
    if (k < places.length && i === places[k]) {
      k++;
      continue;
    }
    ch[j++] = ch[i]!;
  }
  for (const a of gone) ch[j++] = a;
  parent.removeChildren(ch.length - gone.length);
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
  /** @internal Milliseconds per frame while playing, fixed when play starts. */
  stepMs = 50;
  /** @internal Index in the playing list, -1 when not in it. */
  slot = -1;
  /** @internal Queued to leave its parent when the current pass ends. */
  leavePending = false;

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

  /**
   * Registers frames cut from one picture, `cols` by `rows` cells read row by row, under
   * `name`. Returns false (nothing registered) for an empty picture or grid.
   */
  static createGridFrames(sheet: Texture, cols: number, rows: number, name: string): boolean {
    const f = sheet.frame;
    const w = Math.floor(f.width / cols);
    const h = Math.floor(f.height / rows);
    if (!(w > 0 && h > 0)) return false;
    const tex: Texture[] = [];
    for (let r = 0; r < rows; r++) {
      for (let c = 0; c < cols; c++) tex.push(new Texture({ source: sheet.source, frame: new Rectangle(f.x + c * w, f.y + r * h, w, h) }));
    }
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
    // Taken up again before a queued detach: it stays where its new user puts it.
    this.leavePending = false;
    if (this.frames.length === 0) return;
    this.show(Math.max(0, Math.min(this.frames.length - 1, start)));
    this._playing = true;
    this.stepMs = Math.max(1, this.interval);
    // A restart goes to the back of the order, as a re-registered timer does.
    this.leaveSlot();
    // The loop is gone while animations still count as playing only after the clock was reset;
    // those stay still, as their own timers would have.
    if (!timer.has(driver, drive)) {
      dropSlots();
      timer.frameLoop(1, driver, drive);
    }
    this.slot = addSlot(this, timer.currTimer + this.stepMs);
  }

  stop(): void {
    this._playing = false;
    this.leaveSlot();
  }

  private leaveSlot(): void {
    if (this.slot < 0) return;
    const i = this.slot;
    this.slot = -1;
    freeSlot(i);
  }

  /**
   * Leaves the parent. Called from a completion listener while the clock steps animations, it
   * happens when that pass ends, together with every other animation that leaves in it.
   */
  removeSelfSoon(): void {
    if (!this.parent) return;
    if (!inPass) {
      this.removeSelf();
      return;
    }
    if (this.leavePending) return;
    this.leavePending = true;
    leaving.push(this);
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

  /** @internal The next frame, from the clock's walk. */
  stepFrame(): void {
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
