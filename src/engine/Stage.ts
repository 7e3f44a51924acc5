import { Application, Container, GlLimitsSystem } from 'pixi.js';
import { Input } from './Input';
import { timer, type Timer } from './Timer';

export const DESIGN_WIDTH = 1334;
export const DESIGN_HEIGHT = 750;

export interface StageOptions {
  designWidth?: number;
  designHeight?: number;
  background?: string;
  /** Without a renderer (Node, tests): a display list and input, nothing drawn. */
  headless?: boolean;
  /** Element the canvas goes into (browser). */
  parent?: HTMLElement;
  /** Window size to fit; the browser's window by default. */
  windowWidth?: number;
  windowHeight?: number;
  clock?: Timer;
}

/**
 * Textures one batched draw may sample. The batch shader picks its texture through a chain of
 * one branch per slot, and a software rasteriser runs every branch on every pixel: at the
 * renderer's default (the GPU's limit, 32 under software WebGL) the chain cost over half of the
 * lobby's frame. Four keeps draws few (the fight's frame takes about 16) and each pixel cheap.
 */
export const MAX_BATCH_TEXTURES = 4;

let batchLimitSet = false;

/** Caps the renderer's batchable textures before any shader is built from the limit. */
function limitBatchTextures(): void {
  if (batchLimitSet) return;
  batchLimitSet = true;
  const contextChange = GlLimitsSystem.prototype.contextChange;
  GlLimitsSystem.prototype.contextChange = function (this: GlLimitsSystem): void {
    contextChange.call(this);
    this.maxBatchableTextures = Math.min(this.maxBatchableTextures, MAX_BATCH_TEXTURES);
  };
}

/**
 * The landscape design stage at fixed height: the design height fills the window height,
 * the stage width follows the window's aspect ratio, and the canvas is centred.
 */
export class Stage {
  readonly root = new Container();
  readonly input = new Input(this.root);
  designWidth = DESIGN_WIDTH;
  designHeight = DESIGN_HEIGHT;
  /** Stage width in stage units (the design height fills the window). */
  width = DESIGN_WIDTH;
  height = DESIGN_HEIGHT;
  /** Window size in CSS pixels. */
  windowWidth = DESIGN_WIDTH;
  windowHeight = DESIGN_HEIGHT;
  /** Window pixels per stage unit. */
  scaleFactor = 1;
  background = '#666666';
  app: Application | null = null;
  private clock: Timer = timer;
  private unbind: Array<() => void> = [];

  get canvas(): HTMLCanvasElement | null {
    return this.app?.canvas ?? null;
  }

  get headless(): boolean {
    return this.app == null;
  }

  /** Margin on each side of a centred design-width area on a wide stage, in stage units. */
  get offsetX(): number {
    return Math.max(0, (this.width - this.designWidth) / 2);
  }

  async init(opts: StageOptions = {}): Promise<this> {
    this.designWidth = opts.designWidth ?? DESIGN_WIDTH;
    this.designHeight = opts.designHeight ?? DESIGN_HEIGHT;
    this.background = opts.background ?? this.background;
    this.clock = opts.clock ?? timer;
    this.root.eventMode = 'none';
    const win = typeof window !== 'undefined' ? window : null;
    this.fit(opts.windowWidth ?? win?.innerWidth ?? this.designWidth, opts.windowHeight ?? win?.innerHeight ?? this.designHeight);
    if (opts.headless || !win) return this;

    limitBatchTextures();
    const app = new Application();
    await app.init({
      width: this.width,
      height: this.height,
      background: this.background,
      preference: 'webgl',
      // Multisampling costs about a third of the frame under software rendering; sprites do not
      // need it (their edges lie in transparent texels) and vector drawings smooth their own edges.
      antialias: false,
      autoStart: true,
      resolution: Math.min(2, win.devicePixelRatio || 1),
      autoDensity: true,
      eventMode: 'none',
    });
    // Input is routed by the engine; Pixi's own event system stays off.
    app.stage.eventMode = 'none';
    app.stage.addChild(this.root);
    this.app = app;
    const parent = opts.parent ?? document.body;
    parent.appendChild(app.canvas);
    this.placeCanvas();
    app.ticker.add((tk) => this.clock.tick(tk.deltaMS));
    this.bindDom(app.canvas, win);
    return this;
  }

  /** Recomputes the stage size for a window size. */
  fit(windowWidth: number, windowHeight: number): void {
    this.windowWidth = Math.max(1, windowWidth);
    this.windowHeight = Math.max(1, windowHeight);
    this.scaleFactor = this.windowHeight / this.designHeight;
    this.height = this.designHeight;
    this.width = Math.round(this.windowWidth / this.scaleFactor);
    if (this.app) {
      this.app.renderer.resize(this.width, this.height);
      this.placeCanvas();
    }
  }

  /** Stage units from a point in window (client) pixels. */
  toStage(clientX: number, clientY: number): { x: number; y: number } {
    const r = this.app?.canvas.getBoundingClientRect();
    const left = r?.left ?? 0;
    const top = r?.top ?? 0;
    const w = r?.width || this.width * this.scaleFactor;
    const h = r?.height || this.height * this.scaleFactor;
    return { x: ((clientX - left) / w) * this.width, y: ((clientY - top) / h) * this.height };
  }

  /** Renders one frame at once (the ticker renders on its own); for screenshots. */
  renderNow(): void {
    this.app?.renderer.render(this.app.stage);
  }

  destroy(): void {
    for (const u of this.unbind) u();
    this.unbind = [];
    this.app?.destroy(true, { children: true });
    this.app = null;
  }

  private placeCanvas(): void {
    const c = this.app?.canvas;
    if (!c) return;
    const cssW = this.width * this.scaleFactor;
    const cssH = this.height * this.scaleFactor;
    Object.assign(c.style, {
      position: 'absolute',
      left: `${Math.round((this.windowWidth - cssW) / 2)}px`,
      top: `${Math.round((this.windowHeight - cssH) / 2)}px`,
      width: `${cssW}px`,
      height: `${cssH}px`,
      touchAction: 'none',
    });
  }

  /**
   * Routes a window's key events to the input. A held key's auto-repeat comes through as
   * further key downs: the keyboard stick re-emits its move on each.
   */
  bindKeys(win: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>): () => void {
    const down = (e: Event) => this.input.keyDown((e as KeyboardEvent).keyCode, (e as KeyboardEvent).key);
    const up = (e: Event) => this.input.keyUp((e as KeyboardEvent).keyCode, (e as KeyboardEvent).key);
    win.addEventListener('keydown', down);
    win.addEventListener('keyup', up);
    const off = () => {
      win.removeEventListener('keydown', down);
      win.removeEventListener('keyup', up);
    };
    this.unbind.push(off);
    return off;
  }

  private bindDom(canvas: HTMLCanvasElement, win: Window): void {
    const on = <K extends keyof HTMLElementEventMap>(el: HTMLElement | Window, type: K | string, fn: (e: any) => void) => {
      el.addEventListener(type, fn, { passive: false });
      this.unbind.push(() => el.removeEventListener(type, fn));
    };
    const point = (e: PointerEvent) => this.toStage(e.clientX, e.clientY);
    on(canvas, 'pointerdown', (e: PointerEvent) => {
      e.preventDefault();
      canvas.setPointerCapture?.(e.pointerId);
      const p = point(e);
      this.input.pointerDown(p.x, p.y, e.pointerId);
    });
    on(canvas, 'pointermove', (e: PointerEvent) => {
      const p = point(e);
      this.input.pointerMove(p.x, p.y, e.pointerId);
    });
    on(canvas, 'pointerup', (e: PointerEvent) => {
      const p = point(e);
      this.input.pointerUp(p.x, p.y, e.pointerId);
    });
    on(canvas, 'pointercancel', (e: PointerEvent) => this.input.pointerCancel(e.pointerId));
    on(canvas, 'contextmenu', (e: Event) => e.preventDefault());
    this.bindKeys(win);
    on(win, 'resize', () => this.fit(win.innerWidth, win.innerHeight));
  }
}

/** The game's one stage. */
export const stage = new Stage();
