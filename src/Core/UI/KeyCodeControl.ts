import { stage, type KeyFn } from '../../engine';
import { KeyCode } from './KeyCode';

/** Stick event ids as the touch sticks number them: MouseDown 0, MouseMove 1, MouseUp 2. */
const MOUSE_MOVE = 1;
const MOUSE_UP = 2;

/** Distance reported while a direction key is held; it only signals movement. */
const MOVE_DIS = 20;

/** A stick listener: called on `caller` with the direction in radians and the distance. */
export interface KeyStickListener {
  cb: (angle: number, dis: number) => void;
  caller: unknown;
  once: boolean;
}

const OPPOSITE: Record<number, number> = {
  [KeyCode.W]: KeyCode.S,
  [KeyCode.S]: KeyCode.W,
  [KeyCode.A]: KeyCode.D,
  [KeyCode.D]: KeyCode.A,
};

/**
 * W, A, S and D as a movement stick. Pressing a key drops its opposite, so the last pressed
 * key of an axis wins. Other keys are ignored. Dispose detaches it from the stage's key
 * events and its listeners, so a closed HUD is never called again.
 */
export class KeyCodeControl {
  readonly mEvents = new Map<number, KeyStickListener>();
  readonly mKeys = new Map<number, number>();
  /** Radians: 0 along +x, π/2 along +y (down the screen). */
  mAngle = 0;
  /** 0 released, 20 moving. */
  mDis = 0;
  private disposed = false;

  constructor() {
    stage.input.onKey(this, this.onKey);
  }

  /** Registers the listener of stick event `id`; a later registration for the same id is ignored. */
  OnMsg(id: number, caller: unknown, cb: (angle: number, dis: number) => void): void {
    if (this.disposed || this.mEvents.has(id)) return;
    this.mEvents.set(id, { cb, caller, once: false });
  }

  /** Stops listening to keys and forgets the listeners; safe to call twice. */
  Dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    stage.input.offKey(this, this.onKey);
    this.mEvents.clear();
    this.mKeys.clear();
  }

  private readonly onKey: KeyFn = (e) => {
    const k = e.keyCode;
    if (OPPOSITE[k] === undefined) return;
    if (e.type === 'keydown') {
      if (!this.mKeys.has(k)) {
        this.mKeys.set(k, k);
        this.mKeys.delete(OPPOSITE[k]!);
      }
    } else {
      this.mKeys.delete(k);
    }
    this.recompute();
  };

  private recompute(): void {
    let x = 0;
    let y = 0;
    for (const k of this.mKeys.keys()) {
      if (k === KeyCode.A) x = -1;
      else if (k === KeyCode.D) x = 1;
      else if (k === KeyCode.W) y = -1;
      else if (k === KeyCode.S) y = 1;
    }
    this.mAngle = Math.atan2(y, x);
    if (this.mKeys.size === 0) {
      this.mDis = 0;
      this.emit(MOUSE_UP);
    } else {
      this.mDis = MOVE_DIS;
      this.emit(MOUSE_MOVE);
    }
  }

  private emit(id: number): void {
    const l = this.mEvents.get(id);
    if (l) l.cb.call(l.caller, this.mAngle, this.mDis);
  }
}
