import type { Container } from 'pixi.js';
import { Evt, Node, type EvtType, type PointerEvt } from './Node';

export type StagePointerFn = (e: { type: EvtType; touchId: number; stageX: number; stageY: number }) => void;
export type KeyFn = (e: { type: 'keydown' | 'keyup'; keyCode: number; key: string }) => void;

interface Touch {
  target: Node | null;
  x: number;
  y: number;
}

/**
 * Routes pointer and key input through the node tree. Each touch id keeps the node it went
 * down on, so several fingers act at once and one finger never ends another's touch.
 * With multi-touch off, a second finger is ignored while the first is down.
 */
export class Input {
  multiTouch = false;
  private touches = new Map<number, Touch>();
  private stageListeners: Array<{ caller: unknown; fn: StagePointerFn }> = [];
  private keyListeners: Array<{ caller: unknown; fn: KeyFn }> = [];
  private keysDown = new Set<number>();

  constructor(private readonly root: Container) {}

  /** Listens to every pointer event on the stage, hit or not. */
  onStagePointer(caller: unknown, fn: StagePointerFn): void {
    if (!this.stageListeners.some((l) => l.caller === caller && l.fn === fn)) this.stageListeners.push({ caller, fn });
  }
  offStagePointer(caller: unknown, fn?: StagePointerFn): void {
    this.stageListeners = this.stageListeners.filter((l) => !(l.caller === caller && (!fn || l.fn === fn)));
  }

  onKey(caller: unknown, fn: KeyFn): void {
    if (!this.keyListeners.some((l) => l.caller === caller && l.fn === fn)) this.keyListeners.push({ caller, fn });
  }
  offKey(caller: unknown, fn?: KeyFn): void {
    this.keyListeners = this.keyListeners.filter((l) => !(l.caller === caller && (!fn || l.fn === fn)));
  }

  /** Stage pointer and key listeners; for leak checks. */
  get listenerCount(): number {
    return this.stageListeners.length + this.keyListeners.length;
  }

  isKeyDown(keyCode: number): boolean {
    return this.keysDown.has(keyCode);
  }

  /** Ids of the touches now down. */
  get activeTouches(): number[] {
    return [...this.touches.keys()];
  }

  /** The topmost node that takes a tap at a stage point, or null. */
  hitTest(x: number, y: number): Node | null {
    return this.hitIn(this.root, x, y);
  }

  pointerDown(x: number, y: number, touchId = 0): void {
    if (this.touches.has(touchId)) this.pointerUp(x, y, touchId);
    if (!this.multiTouch && this.touches.size > 0) return;
    const target = this.hitTest(x, y);
    this.touches.set(touchId, { target, x, y });
    this.emitStage(Evt.DOWN, touchId, x, y);
    if (target) this.bubble(target, Evt.DOWN, touchId, x, y);
  }

  pointerMove(x: number, y: number, touchId = 0): void {
    const t = this.touches.get(touchId);
    if (!t && !this.multiTouch && this.touches.size > 0) return;
    if (t) {
      t.x = x;
      t.y = y;
    }
    this.emitStage(Evt.MOVE, touchId, x, y);
    if (t?.target && !t.target.destroyed) this.bubble(t.target, Evt.MOVE, touchId, x, y);
  }

  pointerUp(x: number, y: number, touchId = 0): void {
    const t = this.touches.get(touchId);
    if (!t) return;
    this.touches.delete(touchId);
    this.emitStage(Evt.UP, touchId, x, y);
    const target = t.target;
    if (!target || target.destroyed) return;
    this.bubble(target, Evt.UP, touchId, x, y);
    if (target.destroyed) return;
    // A click needs the up on the node (or a child of it) that took the down.
    const upOn = this.hitTest(x, y);
    if (upOn && isInside(upOn, target)) this.bubble(target, Evt.CLICK, touchId, x, y);
    else this.bubble(target, Evt.OUT, touchId, x, y);
  }

  /** A touch that the platform cancelled: its node gets OUT, never CLICK. */
  pointerCancel(touchId = 0): void {
    const t = this.touches.get(touchId);
    if (!t) return;
    this.touches.delete(touchId);
    this.emitStage(Evt.UP, touchId, t.x, t.y);
    if (t.target && !t.target.destroyed) this.bubble(t.target, Evt.OUT, touchId, t.x, t.y);
  }

  /** A tap: down and up at one point. */
  tap(x: number, y: number, touchId = 0): void {
    this.pointerDown(x, y, touchId);
    this.pointerUp(x, y, touchId);
  }

  keyDown(keyCode: number, key = ''): void {
    this.keysDown.add(keyCode);
    for (const l of this.keyListeners.slice()) l.fn.call(l.caller, { type: 'keydown', keyCode, key });
  }

  keyUp(keyCode: number, key = ''): void {
    this.keysDown.delete(keyCode);
    for (const l of this.keyListeners.slice()) l.fn.call(l.caller, { type: 'keyup', keyCode, key });
  }

  /** Forgets every touch and key; for when the stage is rebuilt. */
  resetTouches(): void {
    this.touches.clear();
    this.keysDown.clear();
  }

  private emitStage(type: EvtType, touchId: number, stageX: number, stageY: number): void {
    for (const l of this.stageListeners.slice()) l.fn.call(l.caller, { type, touchId, stageX, stageY });
  }

  private bubble(target: Node, type: EvtType, touchId: number, stageX: number, stageY: number): void {
    const e: PointerEvt = {
      type,
      touchId,
      stageX,
      stageY,
      target,
      currentTarget: target,
      stopped: false,
      stopPropagation() {
        this.stopped = true;
      },
    };
    let n: Container | null = target;
    while (n && !e.stopped) {
      const parent: Container | null = n.parent;
      if (n instanceof Node && !n.destroyed) n.fire(e);
      n = parent;
    }
  }

  private hitIn(c: Container, x: number, y: number): Node | null {
    if (!c.visible || c.destroyed) return null;
    const asNode = c instanceof Node ? c : null;
    // A node with a hit area but outside it hides its children from taps, unless it lets them through.
    if (asNode && asNode.hitRect && !asNode.mouseThrough && !asNode.hitTestPoint(x, y)) return null;
    // interactiveChildren off turns the touch of a whole group off at once.
    for (let i = c.interactiveChildren === false ? -1 : c.children.length - 1; i >= 0; i--) {
      const r = this.hitIn(c.children[i]!, x, y);
      if (r) return r;
    }
    if (asNode && asNode.mouseEnabled && !asNode.mouseThrough && asNode.hitTestPoint(x, y)) return asNode;
    return null;
  }
}

function isInside(node: Container, ancestor: Container): boolean {
  for (let n: Container | null = node; n; n = n.parent) if (n === ancestor) return true;
  return false;
}
