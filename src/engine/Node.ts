import { Container, Point, Rectangle } from 'pixi.js';

/** Pointer event names carried by engine nodes. */
export const Evt = {
  DOWN: 'down',
  MOVE: 'move',
  UP: 'up',
  /** down and up on the same node with the same touch id */
  CLICK: 'click',
  /** the pointer that went down on the node left it or was cancelled */
  OUT: 'out',
} as const;
export type EvtType = (typeof Evt)[keyof typeof Evt];

export const KeyEvt = { DOWN: 'keydown', UP: 'keyup' } as const;

/** A pointer event as nodes receive it. */
export interface PointerEvt {
  type: EvtType;
  /** Touch or pointer id; several fingers carry different ids. */
  touchId: number;
  /** Position in stage units. */
  stageX: number;
  stageY: number;
  /** The node hit first. */
  target: Node;
  /** The node whose listener runs. */
  currentTarget: Node;
  stopPropagation(): void;
  /** @internal */
  stopped: boolean;
}

export type PointerFn = (e: PointerEvt) => void;

interface Listener {
  caller: unknown;
  fn: PointerFn;
  once: boolean;
}

const tmp = new Point();

/**
 * The engine's display node: a PixiJS container with a declared layout size, taps routed
 * by the engine's own input (so they work headless too), and rotation in degrees (`angle`,
 * clockwise, 0 pointing up for art drawn facing up). Child order is draw order.
 */
export class Node extends Container {
  protected _w = 0;
  protected _h = 0;
  /** Takes taps. Set by `listen`, or by hand to swallow taps without a handler. */
  mouseEnabled = false;
  /** Taps on the node's empty parts reach what lies below; its children still take them. */
  mouseThrough = false;
  /** Optional hit area in local units; otherwise the declared size. */
  hitRect: Rectangle | null = null;
  private ptrListeners: Map<string, Listener[]> | null = null;
  private _grey = false;
  private _greyed = false;

  constructor() {
    super();
    // Input is routed by the engine, not by Pixi's event system.
    this.eventMode = 'none';
  }

  /** Name used by layout trees and `findByName`. */
  override get name(): string {
    return this.label;
  }
  override set name(v: string) {
    this.label = v;
  }

  /** Declared layout width (not the drawn bounds). */
  override get width(): number {
    return this._w;
  }
  override set width(v: number) {
    if (this._w === v) return;
    this._w = v;
    this.onResize();
  }
  override get height(): number {
    return this._h;
  }
  override set height(v: number) {
    if (this._h === v) return;
    this._h = v;
    this.onResize();
  }

  size(w: number, h: number): this {
    this._w = w;
    this._h = h;
    this.onResize();
    return this;
  }

  pos(x: number, y: number): this {
    this.position.set(x, y);
    return this;
  }

  get scaleX(): number {
    return this.scale.x;
  }
  set scaleX(v: number) {
    this.scale.x = v;
  }
  get scaleY(): number {
    return this.scale.y;
  }
  set scaleY(v: number) {
    this.scale.y = v;
  }

  /** Pivot in local units (the point that sits at x, y and that rotation turns about). */
  get pivotX(): number {
    return this.pivot.x;
  }
  set pivotX(v: number) {
    this.pivot.x = v;
  }
  get pivotY(): number {
    return this.pivot.y;
  }
  set pivotY(v: number) {
    this.pivot.y = v;
  }

  /** Drawn bounds of the node and its children in its parent's units. */
  getDrawnBounds(): Rectangle {
    return this.getBounds().rectangle;
  }

  /** Adds a pointer listener; the node then takes taps. */
  listen(type: EvtType, caller: unknown, fn: PointerFn, once = false): this {
    this.ptrListeners ??= new Map();
    let list = this.ptrListeners.get(type);
    if (!list) this.ptrListeners.set(type, (list = []));
    if (!list.some((l) => l.caller === caller && l.fn === fn)) list.push({ caller, fn, once });
    this.mouseEnabled = true;
    return this;
  }

  /** Removes a pointer listener; without `fn`, every listener of `caller` for `type`. */
  unlisten(type: EvtType, caller: unknown, fn?: PointerFn): this {
    const list = this.ptrListeners?.get(type);
    if (!list) return this;
    const keep = list.filter((l) => !(l.caller === caller && (!fn || l.fn === fn)));
    this.ptrListeners!.set(type, keep);
    return this;
  }

  /**
   * Drawn in grey, with everything under it (a locked or used-up button): its pictures from grey
   * copies of their textures and its texts in the grey of their colours, so no filter draws it a
   * second time and every renderer shows the same. Vector drawings and frame animations keep
   * their colours. A look only: taps still reach it.
   */
  get grey(): boolean {
    return this._grey;
  }
  set grey(v: boolean) {
    if (v === this._grey) return;
    this._grey = v;
    this.updateGreyed(this.parent instanceof Node && this.parent._greyed);
  }

  /** Drawn grey: this node or one above it is grey. */
  get drawnGrey(): boolean {
    return this._greyed;
  }

  /** Called when the node starts or stops being drawn grey. */
  protected onGreyed(_on: boolean): void {}

  private updateGreyed(above: boolean): void {
    const on = above || this._grey;
    if (on === this._greyed) return;
    this._greyed = on;
    this.onGreyed(on);
    for (const c of this.children) if (c instanceof Node) c.updateGreyed(on);
  }

  override addChild<U extends Container[]>(...children: U): U[0] {
    // Several go in one by one, each through here.
    if (children.length !== 1) return super.addChild(...children);
    const c = super.addChild(children[0]!);
    // A grey or coloured parent passes its look on to what it takes in.
    if (c instanceof Node) c.updateGreyed(this._greyed);
    return c;
  }

  override addChildAt<U extends Container>(child: U, index: number): U {
    const c = super.addChildAt(child, index);
    if (c instanceof Node) c.updateGreyed(this._greyed);
    return c;
  }

  /** Removes every pointer listener. */
  unlistenAll(): this {
    this.ptrListeners = null;
    return this;
  }

  hasListener(type: EvtType): boolean {
    return (this.ptrListeners?.get(type)?.length ?? 0) > 0;
  }

  /** @internal Runs this node's listeners for `e`. */
  fire(e: PointerEvt): void {
    const list = this.ptrListeners?.get(e.type);
    if (!list || list.length === 0) return;
    e.currentTarget = this;
    for (const l of list.slice()) {
      if (l.once) this.unlisten(e.type, l.caller, l.fn);
      l.fn.call(l.caller, e);
      if (this.destroyed) return;
    }
  }

  /** Whether a stage point lies in the node's hit area. */
  hitTestPoint(stageX: number, stageY: number): boolean {
    tmp.set(stageX, stageY);
    const p = this.toLocal(tmp);
    const r = this.hitRect;
    if (r) return r.contains(p.x, p.y);
    return p.x >= 0 && p.y >= 0 && p.x < this._w && p.y < this._h;
  }

  /** Finds a descendant by name, depth first. */
  findByName<T extends Node = Node>(name: string): T | null {
    for (const c of this.children) {
      if (c.label === name) return c as unknown as T;
      if (c instanceof Node) {
        const r = c.findByName<T>(name);
        if (r) return r;
      }
    }
    return null;
  }

  removeSelf(): this {
    this.parent?.removeChild(this as Container);
    return this;
  }

  /** Destroys the node and its children; safe to call twice. */
  override destroy(options?: Parameters<Container['destroy']>[0]): void {
    if (this.destroyed) return;
    this.ptrListeners = null;
    super.destroy(options ?? { children: true });
  }

  /** Called when the declared size changes. */
  protected onResize(): void {}
}
