import { type Container, Rectangle, Sprite as PixiSprite, Texture } from 'pixi.js';
import { loader } from './ResourceLoader';
import { Node } from './Node';
import { Signal } from './Signal';
import { timer } from './Timer';

/** Frame lists by name: textures in play order. */
const lists = new Map<string, Texture[]>();

/**
 * Playing animations wait on a wheel of 1 ms slots by their next due time: each frame the one
 * clock loop reads only the slots whose time has come, so idle animations cost nothing until
 * their frame is due. A slot holds its animations in the order they were filed, with the
 * ticket each was filed under; stopping or restarting an animation takes a new ticket, so its
 * old entry is dropped unread when its slot comes round. A due time more than a turn of the
 * wheel away stays in its slot until it is due. Slot arrays only grow, so a steady crowd of
 * effects allocates nothing.
 */
const WHEEL = 1024;
const WHEEL_MASK = WHEEL - 1;
const wheelAni: (FrameAnimation | null)[][] = Array.from({ length: WHEEL }, () => []);
const wheelTicket: number[][] = Array.from({ length: WHEEL }, () => []);
const wheelCount = new Int32Array(WHEEL);
/** The slot (absolute, in ms) the next pass starts from, and the earliest one filed into; it is read again, as it may hold later times. */
let cursor = 0;
let live = 0;
let passNo = 0;
/** Counts the times the wheel was emptied. */
let epoch = 0;
const driver = {};
/** Rounding slack of summed frame lengths, as the clock allows for its own timers. */
const EPSILON_MS = 1e-6;

/** Files `a` under its due time, which the caller sets on it (bench/PERFORMANCE.md). */
function file(a: FrameAnimation): void {
  a.ticket++;
  let abs = Math.floor(a.due);
  if (abs < cursor) abs = cursor;
  const i = abs & WHEEL_MASK;
  const n = wheelCount[i]!;
  wheelAni[i]![n] = a;
  wheelTicket[i]![n] = a.ticket;
  wheelCount[i] = n + 1;
}

function drive(): void {
  const now = timer.currTimer;
  const limit = now + EPSILON_MS;
  const end = Math.floor(limit);
  // A long frame reads each slot once: one turn of the wheel covers every due time.
  let from = cursor;
  if (end - from >= WHEEL) from = end - WHEEL + 1;
  // From here on nothing is filed behind the last slot of this pass.
  cursor = end;
  const pass = ++passNo;
  const startEpoch = epoch;
  inPass = true;
  try {
    for (let abs = from; abs <= end; abs++) {
      const i = abs & WHEEL_MASK;
      const anis = wheelAni[i]!;
      const tickets = wheelTicket[i]!;
      // Entries filed into this slot during the walk are read next time (they are not due yet).
      const n = wheelCount[i]!;
      if (n === 0) continue;
      let w = 0;
      for (let r = 0; r < n; r++) {
        const a = anis[r]!;
        const t = tickets[r]!;
        anis[r] = null;
        if (a.ticket !== t || !a.isPlaying) continue;
        if (limit < a.due || a.lastPass === pass) {
          anis[w] = a;
          tickets[w++] = t;
          continue;
        }
        // Like a timer loop: a long frame steps once and the schedule goes on from there.
        let due = a.due + a.stepMs;
        if (due <= now) due = now + a.stepMs;
        a.lastPass = pass;
        a.due = due;
        file(a);
        // A faulty step or pass handler is that animation's alone: the slot and the pass go on.
        try {
          a.stepFrame();
        } catch (err) {
          console.error('[FrameAnimation] step failed', err);
        }
        // A listener reset the clock and started an animation: the wheel was emptied under this pass.
        if (epoch !== startEpoch) return;
      }
      // Close up: the kept entries, then those filed here during the walk.
      const total = wheelCount[i]!;
      for (let r = n; r < total; r++) {
        anis[w] = anis[r]!;
        tickets[w++] = tickets[r]!;
        anis[r] = null;
      }
      wheelCount[i] = w;
    }
  } finally {
    inPass = false;
    if (leavingN) sweepLeaving();
    if (live === 0) timer.clear(driver, drive);
  }
}

/** An animation is no longer on the wheel; the loop goes when none is (at the end of a running pass). */
function unfile(a: FrameAnimation): void {
  a.ticket++;
  live--;
  if (live === 0 && !inPass) timer.clear(driver, drive);
}

/**
 * Empties the wheel. After a clock reset the entries belong to the old clock: the animations
 * that were playing stay still, as their own timers would have.
 */
function dropWheel(): void {
  for (let i = 0; i < WHEEL; i++) {
    const anis = wheelAni[i]!;
    for (let r = 0, n = wheelCount[i]!; r < n; r++) {
      const a = anis[r];
      if (a && a.ticket === wheelTicket[i]![r]) {
        a.filed = false;
        a.ticket++;
      }
      anis[r] = null;
    }
    wheelCount[i] = 0;
  }
  live = 0;
  cursor = Math.floor(timer.currTimer);
  epoch++;
}

/**
 * Animations that asked to leave their parent during the current pass, and whether one is
 * running. These lists keep their length between passes and count their entries instead
 * (bench/PERFORMANCE.md).
 */
const leaving: (FrameAnimation | null)[] = [];
let leavingN = 0;
let inPass = false;

/**
 * Detaches every animation that asked for it during the pass. A busy layer gives up all of
 * them in one walk of its child list instead of one search and shift of the list each.
 */
function sweepLeaving(): void {
  for (let k = 0; k < leavingN; k++) {
    const first = leaving[k]!;
    if (!first.leavePending) continue;
    const parent = first.parent;
    const stamp = ++sweepNo;
    let n = 0;
    for (let m = k; m < leavingN; m++) {
      const a = leaving[m]!;
      if (!a.leavePending || a.parent !== parent) continue;
      a.leavePending = false;
      a.leaveStamp = stamp;
      n++;
    }
    if (!parent || parent.destroyed) continue;
    if (n < 3) {
      for (let m = k; m < leavingN && n > 0; m++) {
        const a = leaving[m]!;
        if (a.leaveStamp !== stamp) continue;
        a.leaveStamp = 0;
        n--;
        parent.removeChild(a);
      }
    } else removeBatch(parent, stamp);
  }
  for (let k = 0; k < leavingN; k++) leaving[k] = null;
  leavingN = 0;
}

/** Counts the batches swept, so each batch marks its animations apart from any before. */
let sweepNo = 0;

/**
 * Removes the children of `parent` marked with `stamp` in one walk of its child list,
 * whatever order they ended in: the staying children close up in order and the leaving ones go
 * to the end, whence the engine removes them without shifting anything; drawing is the same as
 * after removing each one by itself.
 */
function removeBatch(parent: Container, stamp: number): void {
  const ch = parent.children;
  let j = 0;
  let g = 0;
  for (let i = 0; i < ch.length; i++) {
    const c = ch[i]!;
    if (c instanceof FrameAnimation && c.leaveStamp === stamp) {
      c.leaveStamp = 0;
      gone[g++] = c;
      continue;
    }
    ch[j++] = c;
  }
  for (let m = 0; m < g; m++) {
    ch[j++] = gone[m]!;
    gone[m] = null;
  }
  if (g > 0) parent.removeChildren(ch.length - g);
}

const gone: (FrameAnimation | null)[] = [];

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
  /** @internal Next due time on the wheel, ms of the clock. */
  due = 0;
  /** @internal The ticket of its live wheel entry; any other entry of it is stale. */
  ticket = 0;
  /** @internal On the wheel (counted as live). */
  filed = false;
  /** @internal The wheel pass that stepped it last, so one pass steps it once. */
  lastPass = 0;
  /** @internal Queued to leave its parent when the current pass ends. */
  leavePending = false;
  /** @internal The batch of leavers it is in while its parent's children are swept, else 0. */
  leaveStamp = 0;
  /** @internal Its pool's handler after each pass, after the listeners (set by the effect factory). */
  played: ((a: FrameAnimation) => void) | null = null;
  /** @internal Its parent (an effect layer) draws its frame: the picture is not in the display tree. */
  drawnByParent = false;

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

  /** Animations playing on the shared clock loop; for leak checks. */
  static get playingCount(): number {
    return live;
  }

  /** Whether a timer is the shared loop that steps every animation (not any one owner's). */
  static isDriver(caller: object | null): boolean {
    return caller === driver;
  }

  static hasFrames(name: string): boolean {
    return lists.has(name);
  }

  /** The frames registered under `name`, in play order; undefined when none are. */
  static framesOf(name: string): readonly Texture[] | undefined {
    return lists.get(name);
  }

  constructor() {
    super();
    this.pic.eventMode = 'none';
    this.addChild(this.pic);
    this.on('added', this.onAdded, this);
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
  /** @internal The frame shown, null before any. */
  get frameTexture(): Texture | null {
    return this.frames[this._index] ?? null;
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
    this.leaveWheel();
    // The loop is gone while animations still count as playing only after the clock was reset
    // (or when none plays): the wheel starts afresh.
    if (!timer.has(driver, drive)) {
      dropWheel();
      timer.frameLoop(1, driver, drive);
    }
    this.filed = true;
    live++;
    this.due = timer.currTimer + this.stepMs;
    file(this);
  }

  stop(): void {
    this._playing = false;
    this.leaveWheel();
  }

  private leaveWheel(): void {
    if (!this.filed) return;
    this.filed = false;
    unfile(this);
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
    leaving[leavingN++] = this;
  }

  /** Shows frame `i` and stops. */
  gotoAndStop(i: number): void {
    this.stop();
    if (this.frames.length) this.show(Math.max(0, Math.min(this.frames.length - 1, i)));
  }

  /** Size of the largest frame of the list, in local units (frames are drawn from 0, 0). */
  measureBounds(): Rectangle {
    return FrameAnimation.boundsOf(this.frames);
  }

  /** Size of the largest of `frames`, as an animation playing them measures it. */
  static boundsOf(frames: readonly Texture[]): Rectangle {
    let w = 0;
    let h = 0;
    for (const t of frames) {
      w = Math.max(w, t.orig.width);
      h = Math.max(h, t.orig.height);
    }
    return new Rectangle(0, 0, w, h);
  }

  override destroy(options?: Parameters<Node['destroy']>[0]): void {
    if (this.destroyed) return;
    this.stop();
    this.completed.clear();
    if (this.drawnByParent) this.pic.destroy();
    super.destroy(options);
  }

  /**
   * An effect layer draws the frames of its animations itself; anywhere else the picture is a
   * child sprite. The switch happens once per change of kind of parent, not per add.
   */
  private onAdded(parent: Container): void {
    // An effect layer says so (read here by its mark, so that the two files do not import each other).
    const byParent = (parent as Container & { drawsFrames?: boolean }).drawsFrames === true;
    if (byParent === this.drawnByParent) return;
    this.drawnByParent = byParent;
    if (byParent) {
      this.removeChild(this.pic);
      return;
    }
    const t = this.frameTexture;
    if (t) this.pic.texture = t;
    this.addChildAt(this.pic, 0);
  }

  private show(i: number): void {
    this._index = i;
    if (this.drawnByParent) return;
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
    if (this.loop) this.show(0);
    // The last frame stays shown.
    else this.stop();
    // No listener, no dispatch: a crowd of effects ending leaves no garbage.
    if (this.completed.count > 0) this.completed.dispatch();
    this.played?.(this);
  }
}
