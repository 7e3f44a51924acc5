import { Application, Container, ExtensionType, extensions, RenderLayer, RendererType, RenderTexture, Sprite as PixiSprite, Texture, Ticker, type Renderer, type TextureSource, UPDATE_PRIORITY } from 'pixi.js';
import { BinarySocket } from './BinarySocket';
import { invalidateCachedDraws, refreshCachedDraws } from './CachedDraw';
import { ColorFilter } from './ColorFilter';
import { Draw } from './Draw';
import { Input } from './Input';
// The filter system of the browser's extensions: colour filters draw through it.
import 'pixi.js/filters';
import { useLabelSheets } from './LabelSheets';
import { loader } from './ResourceLoader';
import { Signal } from './Signal';
// Its draw step is registered with the renderer's pipes before any renderer is made.
import './EffectLayer';
import { timer, type Timer } from './Timer';

export const DESIGN_WIDTH = 1334;
export const DESIGN_HEIGHT = 750;

export interface StageOptions {
  designWidth?: number;
  designHeight?: number;
  background?: string;
  /**
   * Without a renderer: a display list and input, nothing drawn. By default where there is no
   * window (Node); false there asks for a renderer all the same, whose start then fails.
   */
  headless?: boolean;
  /** Element the canvas goes into (browser). */
  parent?: HTMLElement;
  /** Window size to fit, CSS pixels; the browser's window by default. */
  windowWidth?: number;
  windowHeight?: number;
  /** Device pixels per CSS pixel; the browser's by default. */
  devicePixelRatio?: number;
  clock?: Timer;
}

/**
 * Textures one batched draw may sample. The batch shader picks a pixel's texture through a chain
 * of one branch per slot: four keep that chain short for a few more draws (the idle fight takes
 * 5 draws at four, its labels from shared sheets and its charge ring from a texture of its own),
 * which suits a phone too, whose GPU runs the chain for every device pixel while its core hardly
 * feels a few more draws. Under software WebGL the renderer's
 * default (32) cost over half of the lobby's frame.
 */
export const MAX_BATCH_TEXTURES = 4;

/**
 * Caps the batch's textures on the GPU renderers; PixiJS has no option for it. A system of its
 * own, replacing none, ranked below every stock one: the renderer keeps its systems sorted by
 * priority at every registration, so whichever module registers first (a production build
 * registers the renderer's own systems later, from its chunk), this one's context change runs
 * after the limits system's and before the render pipes' (their adaptors build the batch
 * shaders from the limit), again when a lost context comes back. The Canvas renderer has no
 * batch shader and gets none of it.
 */
class BatchTextureCap {
  static extension = { type: [ExtensionType.WebGLSystem, ExtensionType.WebGPUSystem], name: 'batchTextureCap', priority: -100 } as const;

  constructor(private readonly renderer: Renderer) {}

  contextChange(): void {
    const limits = this.renderer.limits;
    limits.maxBatchableTextures = Math.min(limits.maxBatchableTextures, MAX_BATCH_TEXTURES);
  }

  destroy(): void {}
}

extensions.add(BatchTextureCap);

/**
 * The renderer's scheduler (its collection of unused textures and buffers, every few seconds)
 * keeps a ticker of its own, which asks the browser for one more animation-frame callback every
 * frame; its checks move onto the stage's ticker, after the frame's draw, and that ticker of its
 * own, left with nothing to run, stops asking.
 */
function rideSchedulerOnStage(app: Application): void {
  const scheduler = (app.renderer as unknown as { scheduler?: { _update?: () => void } }).scheduler;
  const update = scheduler?._update;
  if (typeof update !== 'function') return;
  Ticker.system.remove(update, scheduler);
  app.ticker.add(update, scheduler, UPDATE_PRIORITY.UTILITY);
}

/**
 * The landscape design stage at fixed height: the design height fills the window height,
 * the stage width follows the window's aspect ratio, and the canvas fills the window. The
 * canvas holds the window's device pixels (the ratio capped at 2): the renderer draws
 * `resolution` canvas pixels per stage unit.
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
  /** Device pixels per window pixel drawn: the window's ratio, at most 2. */
  pixelRatio = 1;
  /**
   * Cached pictures (render textures) must be drawn again: the resolution changed, or the
   * WebGL context was lost and is back (phones drop it in the background).
   */
  readonly remake = new Signal();
  background = '#666666';
  app: Application | null = null;
  /** The renderer: none (headless), starting, ready, or failed to start. */
  rendererState: 'none' | 'starting' | 'ready' | 'failed' = 'none';
  /** Frames the renderer has drawn. */
  drawnFrames = 0;
  private drawWaiters: Array<() => void> = [];
  /** The warm-up: not asked for, waiting for its frame, or done. */
  private warm: 'none' | 'asked' | 'done' = 'none';
  /** Pictures to hand to the GPU after the warm-up, one per drawn frame; and whether one waits for its frame. */
  private uploads: TextureSource[] = [];
  private uploadWaits = false;
  private clock: Timer = timer;
  private unbind: Array<() => void> = [];

  /** What `drawOnTop` draws above the rest of the stage. */
  private overLayer: RenderLayer | null = null;

  /**
   * Draws `node` above everything else on the stage, whatever its parent, until `drawInPlace`:
   * its parent, place, visibility and taps stay as they are. Later children of the root are
   * drawn under it too, since each call puts the overlay at the end again.
   */
  drawOnTop(node: Container): void {
    const layer = (this.overLayer ??= new RenderLayer());
    this.root.addChild(layer);
    if (node.parentRenderLayer !== layer) layer.attach(node);
  }

  /** Draws `node` in its own place in the tree again. */
  drawInPlace(node: Container): void {
    if (this.overLayer && node.parentRenderLayer === this.overLayer) this.overLayer.detach(node);
  }

  /** Whether `node` is drawn above the rest of the stage. */
  drawnOnTop(node: Container): boolean {
    return this.overLayer != null && node.parentRenderLayer === this.overLayer && this.overLayer.parent === this.root && this.root.children.at(-1) === this.overLayer;
  }

  get canvas(): HTMLCanvasElement | null {
    return this.app?.canvas ?? null;
  }

  get headless(): boolean {
    return this.app == null;
  }

  /** Canvas pixels per stage unit. */
  get resolution(): number {
    return this.scaleFactor * this.pixelRatio;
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
    this.fit(
      opts.windowWidth ?? win?.innerWidth ?? this.designWidth,
      opts.windowHeight ?? win?.innerHeight ?? this.designHeight,
      opts.devicePixelRatio ?? win?.devicePixelRatio ?? 1,
    );
    if (opts.headless ?? !win) return this;

    const app = new Application();
    this.rendererState = 'starting';
    const starting = app.init({
      width: this.screenWidth,
      height: this.height,
      background: this.background,
      preference: 'webgl',
      autoStart: true,
      resolution: this.resolution,
      // The canvas's CSS size is the window's, set here.
      autoDensity: false,
      // The browser's extensions are picked, not all loaded: input is the engine's own, so Pixi's
      // events, accessibility layer and DOM overlay would be script shipped and never run.
      skipExtensionImports: true,
    });
    // Nothing will be drawn then: what waits for a drawn frame goes on without one.
    starting.catch(() => {
      this.rendererState = 'failed';
      this.runDrawWaiters();
    });
    await starting;
    useLabelSheets(app.renderer);
    // Input is routed by the engine; Pixi's own event system stays off.
    app.stage.eventMode = 'none';
    app.stage.addChild(this.root);
    this.app = app;
    const parent = opts.parent ?? document.body;
    parent.appendChild(app.canvas);
    this.placeCanvas();
    app.ticker.add((tk) => {
      try {
        this.clock.tick(tk.deltaMS);
      } finally {
        // The frame's messages go to the socket worker once the step has sent them, before the render.
        BinarySocket.flushPending();
      }
    });
    BinarySocket.flushEachFrame(true);
    // After the frame's step, before the renderer's draw (low priority): what the step changed is drawn this frame.
    app.ticker.add(() => refreshCachedDraws(app.renderer, app.stage), null, UPDATE_PRIORITY.LOW + 1);
    // After the renderer's own draw of the frame (low priority), so a waiter sees a drawn frame.
    app.ticker.add(this.afterRender, this, UPDATE_PRIORITY.UTILITY);
    rideSchedulerOnStage(app);
    this.rendererState = 'ready';
    if (win) this.bindDom(app.canvas, win);
    // After the renderer's own handler: its textures and buffers are back, render textures are blank.
    const restored = () => {
      invalidateCachedDraws();
      this.remake.dispatch();
    };
    app.canvas.addEventListener('webglcontextrestored', restored);
    this.unbind.push(() => app.canvas.removeEventListener('webglcontextrestored', restored));
    return this;
  }

  /** Recomputes the stage size and the resolution for a window size and device pixel ratio. */
  fit(windowWidth: number, windowHeight: number, devicePixelRatio = this.pixelRatio): void {
    const was = this.resolution;
    this.windowWidth = Math.max(1, windowWidth);
    this.windowHeight = Math.max(1, windowHeight);
    this.pixelRatio = Math.min(2, devicePixelRatio > 0 ? devicePixelRatio : 1);
    this.scaleFactor = this.windowHeight / this.designHeight;
    this.height = this.designHeight;
    this.width = Math.round(this.windowWidth / this.scaleFactor);
    if (this.app) {
      this.app.renderer.resize(this.screenWidth, this.height, this.resolution);
      this.placeCanvas();
      if (this.resolution !== was) this.remake.dispatch();
    }
  }

  /**
   * The renderer's width in stage units: the window's own, unrounded, so that the canvas
   * is the window's width in device pixels (the part past `width` shows the background).
   */
  private get screenWidth(): number {
    return this.windowWidth / this.scaleFactor;
  }

  /** Window pixels per stage unit as the canvas shows now (CSS may scale it further). */
  private shownScale(): { left: number; top: number; scale: number } {
    const r = this.app?.canvas.getBoundingClientRect();
    return { left: r?.left ?? 0, top: r?.top ?? 0, scale: (r?.height || this.windowHeight) / this.height };
  }

  /** Stage units from a point in window (client) pixels. */
  toStage(clientX: number, clientY: number): { x: number; y: number } {
    const { left, top, scale } = this.shownScale();
    return { x: (clientX - left) / scale, y: (clientY - top) / scale };
  }

  /** Window (client) pixels of a point in stage units. */
  toClient(x: number, y: number): { x: number; y: number } {
    const { left, top, scale } = this.shownScale();
    return { x: left + x * scale, y: top + y * scale };
  }

  /**
   * Runs `fn` once the renderer has drawn a frame after this call (so whatever is on the stage
   * now is on the screen): after its next frame, which waits for the renderer to start; at once
   * where no renderer is coming (headless) or it failed to start.
   */
  afterDraw(fn: () => void): void {
    if (this.rendererState === 'starting' || this.rendererState === 'ready') this.drawWaiters.push(fn);
    else fn();
  }

  private afterRender(): void {
    this.drawnFrames++;
    this.runDrawWaiters();
  }

  private runDrawWaiters(): void {
    if (this.drawWaiters.length === 0) return;
    const waiting = this.drawWaiters;
    this.drawWaiters = [];
    for (const fn of waiting) {
      try {
        fn();
      } catch (e) {
        console.error('[Stage] after-draw handler failed', e);
      }
    }
  }

  /**
   * Work the renderer would otherwise do in the first frame of the next screen, done while this
   * one stands still (call it once the screen has drawn): a frame after the next drawn one,
   * the programs of vector drawings (batched and on their own) and of colour filters are built
   * by drawing each once into a 4 x 4 picture that is never shown; then the pictures queued with `uploadSoon` go to the GPU,
   * one per drawn frame. Nothing on the screen changes. Once per stage.
   */
  warmUp(): void {
    if (this.warm !== 'none') return;
    this.warm = 'asked';
    this.afterDraw(() =>
      this.afterDraw(() => {
        this.warmPrograms();
        this.warm = 'done';
        this.uploadNext();
      }),
    );
  }

  /** The warm-up has built its programs. */
  get warmedUp(): boolean {
    return this.warm === 'done';
  }

  /** Pictures queued for the GPU and not yet handed over. */
  get uploadsLeft(): number {
    return this.uploads.length;
  }

  /**
   * Queues loaded atlases or pictures, by URL, for the GPU after the warm-up, one per drawn
   * frame, so the screen that uses them draws without uploading them first.
   */
  uploadSoon(urls: readonly string[]): void {
    for (const url of urls) {
      const src = loader.getAtlas(url)?.sheet.textureSource ?? loader.getTexture(url)?.source;
      if (src && !this.uploads.includes(src)) this.uploads.push(src);
    }
    if (this.warm === 'done') this.uploadNext();
  }

  private warmPrograms(): void {
    const r = this.app?.renderer;
    if (!r || r.type === RendererType.CANVAS) return;
    const scene = new Container();
    // A small drawing goes into the batch; a big one (a circle of many points) is drawn on its own,
    // with a program of its own.
    const small = new Draw();
    small.paintRect(0, 0, 4, 4, '#ffffff', '#000000', 1);
    const big = new Draw();
    big.paintCircle(2, 2, 2000, '#ffffff', '#000000', 1);
    const s = new PixiSprite(Texture.WHITE);
    s.setSize(4, 4);
    s.filters = [new ColorFilter()];
    scene.addChild(small, big, s);
    const target = RenderTexture.create({ width: 4, height: 4 });
    try {
      r.render({ container: scene, target, clear: true });
    } finally {
      scene.destroy({ children: true });
      target.destroy(true);
    }
  }

  private uploadNext(): void {
    if (this.uploadWaits || this.uploads.length === 0) return;
    this.uploadWaits = true;
    this.afterDraw(() => {
      this.uploadWaits = false;
      const src = this.uploads.shift()!;
      const r = this.app?.renderer;
      if (r && !src.destroyed) r.texture.initSource(src);
      this.uploadNext();
    });
  }

  /** Renders one frame at once (the ticker renders on its own); for screenshots. */
  renderNow(): void {
    if (!this.app) return;
    refreshCachedDraws(this.app.renderer, this.app.stage);
    this.app.renderer.render(this.app.stage);
  }

  destroy(): void {
    if (this.app) BinarySocket.flushEachFrame(false);
    for (const u of this.unbind) u();
    this.unbind = [];
    this.app?.destroy(true, { children: true });
    this.app = null;
  }

  private placeCanvas(): void {
    const c = this.app?.canvas;
    if (!c) return;
    Object.assign(c.style, {
      position: 'absolute',
      left: '0px',
      top: '0px',
      width: `${this.windowWidth}px`,
      height: `${this.windowHeight}px`,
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
    on(win, 'resize', () => this.fit(win.innerWidth, win.innerHeight, win.devicePixelRatio));
  }
}

/** The game's one stage. */
export const stage = new Stage();
