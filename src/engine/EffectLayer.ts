import { Batch, BatchableSprite, Container, DefaultBatcher, DEG_TO_RAD, ExtensionType, extensions, getAdjustedBlendModeBlend, Matrix, multiplyColors, RendererType, type BLEND_MODES, type Instruction, type InstructionSet, type Renderer, type RenderLayer, type Texture, type TextureSource } from 'pixi.js';
import { FrameAnimation } from './FrameAnimation';
import type { Image } from './Image';
import { Node } from './Node';
import { timer } from './Timer';

/** The draw of a run of frame animations that stand next to each other in an effect layer's child list. */
interface FrameRun extends Instruction {
  readonly renderPipeId: typeof RUN_PIPE;
  readonly canBundle: false;
  /** The layer of a run of its child animations or of its effects played once. */
  layer: EffectLayer | null;
  /** The pictures of an ImageRows, for its run. */
  images: ImageRows | null;
  /** The run's animations in draw order; the first `count` count. */
  readonly list: FrameAnimation[];
  count: number;
  /** The layer's effects played once, not its children. */
  readonly played: boolean;
  /** Its vertex and index buffers and its draws, made on the first draw. */
  quads: RunQuads | null;
}

/** A run's quads as the renderer's batcher lays them out, and the draws over them. */
interface RunQuads {
  /** Lends its buffers and the batch shader. */
  readonly batcher: DefaultBatcher;
  f32: Float32Array;
  u32: Uint32Array;
  index: Uint16Array | Uint32Array;
  /** Quads the index buffer holds. */
  capacity: number;
  readonly batches: Batch[];
  /** On the Canvas renderer: the sprites the animations stand for, one per animation drawn. */
  readonly sprites: BatchableSprite[];
  /** On the Canvas renderer: the transforms of the effects played once or of the pictures, one per sprite. */
  readonly matrices: Matrix[];
  /** On the Canvas renderer: each picture's colour, alpha and blend mode, one per sprite. */
  readonly looks: { groupColorAlpha: number; groupBlendMode: BLEND_MODES; renderGroup: null }[];
}

/**
 * Effects that show their frames once and go (hit effects: thousands a second in a crowded
 * fight), kept by the layer as rows of arrays rather than as a display node each: playing one
 * adds no child, fires no event and re-lists nothing, and stepping them all is one loop.
 */
interface Played {
  /** Rows in use, those of effects gone included (their frames null) until the rows are packed. */
  n: number;
  /** Effects still showing. */
  live: number;
  readonly frames: (readonly Texture[] | null)[];
  /** The frame lists' names. */
  readonly lists: string[];
  index: Int32Array;
  due: Float64Array;
  step: Float64Array;
  /** Each one's transform in the layer (a, b, c, d, tx, ty), then its place (x, y). */
  m: Float64Array;
}

/** Numbers kept per effect played once. */
const ROW = 8;
/** Rounding slack of summed frame lengths, as the clock allows for its own timers. */
const EPSILON_MS = 1e-6;

const RUN_PIPE = 'frameRun';
/** Floats per vertex (position, uv, colour, texture slot and rounding) and per quad, as the batcher packs them. */
const VERTEX = 6;
const QUAD = 4 * VERTEX;

/**
 * A layer whose frame animations are drawn as batches of quads, in their place among its
 * children: the renderer does not walk each animation and its picture, and an animation that
 * only changes frame costs nothing until the quads are written at draw time. The quads are the
 * ones the animation's own picture would give (transform, frame, tint and alpha, blend mode),
 * written as the renderer's batcher writes them and drawn by its shader (on the Canvas renderer,
 * which has none, listed as the sprites they stand for), so the pixels are the same; filters,
 * masks and children of an animation in the layer are not drawn. Other children
 * are drawn as anywhere else. Best as its own render group: animations coming and going then
 * re-list only this layer.
 */
export class EffectLayer extends Node {
  /** Read by FrameAnimation: its picture is drawn by this parent, not by a child sprite. */
  readonly drawsFrames = true;
  private runs: FrameRun[] = [];
  private readonly played: Played = { n: 0, live: 0, frames: [], lists: [], index: new Int32Array(0), due: new Float64Array(0), step: new Float64Array(0), m: new Float64Array(0) };
  private readonly playedRun: FrameRun = { renderPipeId: RUN_PIPE, canBundle: false, layer: this, images: null, list: [], count: 0, played: true, quads: null };
  /** The effects played once are in the render group's list, or it is to be made again (so they are while any shows). */
  private playedListed = false;

  /**
   * Plays frame list `list` once at (x, y), turned by `angle` degrees about (pivotX, pivotY), showing
   * each for `stepMs` ms of the engine clock as a frame animation child would (a late frame is
   * shown once and the schedule goes on from there), and leaves when the last has had its time.
   * It is drawn above the layer's children, the effects in the order they were played. No node
   * stands for it: nothing can move, stop or listen to it.
   */
  playOnce(list: string, stepMs: number, x: number, y: number, angle: number, pivotX: number, pivotY: number): boolean {
    const frames = FrameAnimation.framesOf(list);
    if (!frames || frames.length === 0 || this.destroyed) return false;
    const p = this.played;
    if (p.n === p.index.length) {
      // Full: the rows of effects gone make room first, when they are at least half.
      if (p.n - p.live >= p.live && p.n > 0) packPlayed(p);
      else growPlayed(p);
    }
    const k = p.n;
    // The local transform of a child at that place, by the engine's own sums.
    const rotation = angle * DEG_TO_RAD;
    const a = Math.cos(rotation);
    const b = Math.sin(rotation);
    const c = -Math.sin(rotation);
    const d = Math.cos(rotation);
    const o = k * ROW;
    p.m[o] = a;
    p.m[o + 1] = b;
    p.m[o + 2] = c;
    p.m[o + 3] = d;
    p.m[o + 4] = x - (pivotX * a + pivotY * c);
    p.m[o + 5] = y - (pivotX * b + pivotY * d);
    p.m[o + 6] = x;
    p.m[o + 7] = y;
    p.frames[k] = frames;
    p.lists[k] = list;
    p.index[k] = 0;
    p.step[k] = stepMs;
    p.due[k] = timer.currTimer + stepMs;
    p.n = k + 1;
    p.live++;
    if (!this.playedListed) this.relist();
    // One clock loop for all of them, while any plays (a clock reset drops it with every timer).
    if (!timer.has(this, this.stepPlayed)) timer.frameLoop(1, this, this.stepPlayed);
    return true;
  }

  /** Effects played once and still showing; for tests and leak checks. */
  get playedCount(): number {
    return this.played.live;
  }

  /** The `k`th effect played once and still showing, in draw order: its frame list, the frame shown, its place and its transform in the layer. */
  playedAt(k: number): { list: string; index: number; frame: Texture; x: number; y: number; a: number; b: number; c: number; d: number; tx: number; ty: number } | null {
    const p = this.played;
    if (k < 0 || k >= p.live) return null;
    // The kth row still showing.
    for (let r = 0, seen = 0; r < p.n; r++) {
      if (!p.frames[r]) continue;
      if (seen++ === k) {
        k = r;
        break;
      }
    }
    const o = k * ROW;
    const m = p.m;
    return { list: p.lists[k]!, index: p.index[k]!, frame: p.frames[k]![p.index[k]!]!, x: m[o + 6]!, y: m[o + 7]!, a: m[o]!, b: m[o + 1]!, c: m[o + 2]!, d: m[o + 3]!, tx: m[o + 4]!, ty: m[o + 5]! };
  }

  /**
   * Each clock frame: every effect whose frame is due shows its next one, or leaves after its
   * last. A row left empty stays in place until empty rows are half of them: packing the rows
   * every frame would move every row after the first to leave.
   */
  private stepPlayed(): void {
    const p = this.played;
    const now = timer.currTimer;
    const limit = now + EPSILON_MS;
    const { frames, index, due, step } = p;
    let last = -1;
    for (let r = 0; r < p.n; r++) {
      const list = frames[r];
      if (!list) continue;
      const t = due[r]!;
      if (limit >= t) {
        const i = index[r]!;
        if (i + 1 >= list.length) {
          frames[r] = null;
          p.live--;
          continue;
        }
        index[r] = i + 1;
        const next = t + step[r]!;
        due[r] = next <= now ? now + step[r]! : next;
      }
      last = r;
    }
    // Empty rows at the end are given up at once.
    p.n = last + 1;
    if (p.live > 0) {
      if (p.n - p.live > p.live) packPlayed(p);
      return;
    }
    timer.clear(this, this.stepPlayed);
    // Listed, an empty run still breaks its group's batch.
    if (this.playedListed) this.relist();
  }

  /** The render group drawing the layer lists its contents again before the next frame. */
  private relist(): void {
    const g = this.renderGroup ?? this.parentRenderGroup;
    if (g) g.structureDidChange = true;
    // Until then the run counts as listed: a hidden layer, not listed at all, asks only once.
    this.playedListed = true;
  }

  /** @internal The renderer lists the children: each unbroken run of animations becomes one draw. */
  override collectRenderablesSimple(instructionSet: InstructionSet, renderer: Renderer, currentLayer: RenderLayer): void {
    const ch = this.children;
    let run: FrameRun | null = null;
    let used = 0;
    for (let i = 0; i < ch.length; i++) {
      const c = ch[i]!;
      if (!(c instanceof FrameAnimation) || !c.drawnByParent) {
        run = null;
        c.collectRenderables(instructionSet, renderer, currentLayer);
        continue;
      }
      if ((c.parentRenderLayer && c.parentRenderLayer !== currentLayer) || c.globalDisplayStatus < 7 || !c.includeInBuild) continue;
      if (!run) {
        run = this.runs[used] ??= { renderPipeId: RUN_PIPE, canBundle: false, layer: this, images: null, list: [], count: 0, played: false, quads: null };
        used++;
        clearRun(run);
        renderer.renderPipes.batch.break(instructionSet);
        instructionSet.add(run);
      }
      run.list[run.count++] = c;
    }
    for (let r = used; r < this.runs.length; r++) clearRun(this.runs[r]!);
    // Effects played while some show are drawn without listing the layer again; the first one
    // to show and the last one to go have it listed again (see playOnce and stepPlayed).
    this.playedListed = this.played.live > 0;
    if (!this.playedListed) return;
    renderer.renderPipes.batch.break(instructionSet);
    instructionSet.add(this.playedRun);
  }

  override destroy(options?: Parameters<Node['destroy']>[0]): void {
    if (this.destroyed) return;
    timer.clear(this, this.stepPlayed);
    const p = this.played;
    for (let r = 0; r < p.n; r++) p.frames[r] = null;
    p.n = 0;
    p.live = 0;
    for (const r of [...this.runs, this.playedRun]) {
      clearRun(r);
      r.quads?.batcher.destroy();
      r.quads = null;
    }
    this.runs = [];
    super.destroy(options);
  }

  /** @internal The store the draw reads. */
  get playedRows(): Played {
    return this.played;
  }
}

/**
 * Pictures drawn by this node, in the order they were added, in its place among its parent's
 * children, rather than each as a child: adding or taking one away lists nothing again (a
 * crowded fight's bullet bodies come and go by the dozen each frame, and each coming and going
 * of a child had its render group listed anew). Each is drawn as it would be as a child of the
 * parent in this node's place, by the engine's own sums, so the pixels are the same; only plain
 * pictures are taken (see `takes`). A picture here has no parent: moving, turning, sizing,
 * showing or hiding it is read when the frame is drawn.
 */
export class ImageRows extends Node {
  /** Rows in use, those of pictures taken away included (null) until the rows are packed. */
  private readonly list: (Image | null)[] = [];
  private n = 0;
  private live = 0;
  private listed = false;
  private readonly run: FrameRun = { renderPipeId: RUN_PIPE, canBundle: false, layer: null, images: this, list: [], count: 0, played: false, quads: null };

  /**
   * Whether `img` can be drawn here: a picture of one sprite (no nine-slice grid, no cut), placed
   * from its top left, with no tint, blend mode, filter or mask of its own or of its sprite.
   */
  static takes(img: Image): boolean {
    const view = img.plainView;
    if (!view || img.children.length !== 1 || img.filters || img.mask || view.filters || view.mask) return false;
    return view.anchor.x === 0 && view.anchor.y === 0 && !view.roundPixels && view.localColor === WHITE && img.localColor === WHITE && view.localBlendMode === 'inherit' && img.localBlendMode === 'inherit';
  }

  /** The rows at the top of `parent`: its last child when that is rows, else new rows added there. */
  static topOf(parent: Container): ImageRows {
    const last = parent.children[parent.children.length - 1];
    if (last instanceof ImageRows && !last.destroyed) return last;
    return parent.addChild(new ImageRows());
  }

  /** Pictures drawn. */
  get count(): number {
    return this.live;
  }

  /** The `k`th picture drawn, in draw order, or null. */
  imageAt(k: number): Image | null {
    if (k < 0 || k >= this.live) return null;
    for (let r = 0, seen = 0; r < this.n; r++) {
      const img = this.list[r];
      if (img && seen++ === k) return img;
    }
    return null;
  }

  /** Draws `img` above the pictures here; it leaves the parent it had. */
  add(img: Image): void {
    if (img.parent) img.removeFromParent();
    if (this.n === this.list.length) {
      if (this.n - this.live >= this.live && this.n > 0) this.pack();
      if (this.n === this.list.length) this.list.push(null);
    }
    this.list[this.n++] = img;
    this.live++;
    if (!this.listed) this.relist();
  }

  /**
   * Takes `img` away; false when it is not here. Rows left empty go from their parent unless
   * they are its top child, where the next picture would come.
   */
  remove(img: Image): boolean {
    const list = this.list;
    let r = 0;
    while (r < this.n && list[r] !== img) r++;
    if (r === this.n) return false;
    list[r] = null;
    this.live--;
    while (this.n > 0 && !list[this.n - 1]) this.n--;
    if (this.n - this.live > this.live) this.pack();
    if (this.live > 0) return true;
    const parent = this.parent;
    if (parent && parent.children[parent.children.length - 1] !== this) this.destroy();
    // Listed, an empty run still breaks its group's batch.
    else if (this.listed) this.relist();
    return true;
  }

  private pack(): void {
    const list = this.list;
    let w = 0;
    for (let r = 0; r < this.n; r++) {
      const img = list[r];
      if (img) list[w++] = img;
    }
    for (let r = w; r < this.n; r++) list[r] = null;
    this.n = w;
  }

  /** The render group drawing these rows lists them again before the next frame. */
  private relist(): void {
    const g = this.parentRenderGroup;
    if (g) g.structureDidChange = true;
    this.listed = true;
  }

  /** @internal The renderer lists the node: one run while any picture is drawn. */
  override collectRenderablesSimple(instructionSet: InstructionSet, renderer: Renderer): void {
    this.listed = this.live > 0;
    if (!this.listed) return;
    renderer.renderPipes.batch.break(instructionSet);
    instructionSet.add(this.run);
  }

  /** @internal The store the draw reads. */
  get rowList(): readonly (Image | null)[] {
    return this.list;
  }
  /** @internal */
  get rowCount(): number {
    return this.n;
  }

  /** The pictures are not destroyed with the rows: their owners keep them. */
  override destroy(options?: Parameters<Node['destroy']>[0]): void {
    if (this.destroyed) return;
    this.list.length = 0;
    this.n = 0;
    this.live = 0;
    this.run.quads?.batcher.destroy();
    this.run.quads = null;
    super.destroy(options);
  }
}

/** Moves the rows still showing together, in their order, over the empty ones. */
function packPlayed(p: Played): void {
  const { frames, lists, index, due, step, m } = p;
  let w = 0;
  for (let r = 0; r < p.n; r++) {
    const list = frames[r];
    if (!list) continue;
    if (w !== r) {
      frames[w] = list;
      lists[w] = lists[r]!;
      index[w] = index[r]!;
      due[w] = due[r]!;
      step[w] = step[r]!;
      m.copyWithin(w * ROW, r * ROW, r * ROW + ROW);
    }
    w++;
  }
  for (let r = w; r < p.n; r++) frames[r] = null;
  p.n = w;
}

/** Doubles the rows the store can hold. */
function growPlayed(p: Played): void {
  const cap = Math.max(64, p.index.length * 2);
  const index = new Int32Array(cap);
  index.set(p.index);
  const due = new Float64Array(cap);
  due.set(p.due);
  const step = new Float64Array(cap);
  step.set(p.step);
  const m = new Float64Array(cap * ROW);
  m.set(p.m);
  p.index = index;
  p.due = due;
  p.step = step;
  p.m = m;
}

/** Lets go of the animations a run held (it may be listed again with fewer). */
function clearRun(run: FrameRun): void {
  for (let k = 0; k < run.count; k++) run.list[k] = undefined as unknown as FrameAnimation;
  run.count = 0;
  const sprites = run.quads?.sprites;
  if (!sprites) return;
  for (const s of sprites) {
    s.renderable = null as unknown as BatchableSprite['renderable'];
    s.texture = null as unknown as BatchableSprite['texture'];
  }
}

/** Makes room for `n` quads: the index buffer is the same for every frame, written when it grows. */
function reserve(q: RunQuads, n: number): void {
  if (n <= q.capacity) return;
  let cap = Math.max(64, q.capacity);
  while (cap < n) cap *= 2;
  const f32 = new Float32Array(cap * QUAD);
  q.f32 = f32;
  q.u32 = new Uint32Array(f32.buffer);
  const index = cap * 4 > 65536 ? new Uint32Array(cap * 6) : new Uint16Array(cap * 6);
  for (let k = 0, v = 0; k < cap * 6; k += 6, v += 4) {
    index[k] = v;
    index[k + 1] = v + 1;
    index[k + 2] = v + 2;
    index[k + 3] = v;
    index[k + 4] = v + 2;
    index[k + 5] = v + 3;
  }
  q.index = index;
  q.capacity = cap;
  q.batcher.geometry.indexBuffer.setDataWithSize(index, index.length, true);
}

/** What a run's draw carries from one quad to the next. */
interface Writer {
  q: RunQuads;
  maxTextures: number;
  canvas: boolean;
  round: number;
  batch: Batch | null;
  batches: number;
  drawn: number;
  batchFrom: number;
  /** The colour and alpha of the quad being written (kept here: a number passed on may be boxed). */
  argb: number;
  /** The transform of the quad being written, a, b, c, d, tx, ty. */
  readonly m: Float64Array;
}

const writer: Writer = { q: null as unknown as RunQuads, maxTextures: 0, canvas: false, round: 0, batch: null, batches: 0, drawn: 0, batchFrom: 0, argb: 0, m: new Float64Array(6) };

/** Stands for the effects played once on the Canvas renderer: a child's colour, alpha and blend mode in its group. */
const playedLook = { groupColorAlpha: 0xffffffff, groupBlendMode: 'normal' as BLEND_MODES, renderGroup: null };

/**
 * The texture slot of `source` in the open batch, opening a new batch when the blend mode
 * changes or the batch has no slot left, as the renderer's batcher does.
 */
function slotOf(w: Writer, source: TextureSource, blend: BLEND_MODES): number {
  let batch = w.batch;
  let slot = -1;
  if (batch) {
    const t = batch.textures;
    for (let i = 0; i < t.count; i++) {
      if (t.textures[i] === source) {
        slot = i;
        break;
      }
    }
    if (batch.blendMode !== blend || (slot < 0 && t.count >= w.maxTextures)) {
      batch.size = w.drawn * 6 - w.batchFrom;
      batch = w.batch = null;
      slot = -1;
    }
  }
  if (!batch) {
    const q = w.q;
    batch = w.batch = q.batches[w.batches] ??= new Batch();
    batch.action = w.batches === 0 ? 'startBatch' : 'renderBatch';
    w.batches++;
    batch.batcher = q.batcher;
    batch.blendMode = blend;
    batch.topology = 'triangle-list';
    batch.textures.clear();
    batch.start = w.batchFrom = w.drawn * 6;
    // Bound afresh from the textures (by the GPU renderer's batch step), as the batcher leaves them.
    batch.gpuBindGroup = null as unknown as Batch['gpuBindGroup'];
    batch.bindGroup = null as unknown as Batch['bindGroup'];
    if (w.canvas) (batch.elements ??= []).length = 0;
  }
  if (slot < 0) {
    const t = batch.textures;
    slot = t.count;
    t.ids[source.uid] = slot;
    t.textures[t.count++] = source;
  }
  return slot;
}

/** The writer's transform for the next quad: `g`'s. */
function transformFrom(w: Writer, g: Matrix): void {
  const m = w.m;
  m[0] = g.a;
  m[1] = g.b;
  m[2] = g.c;
  m[3] = g.d;
  m[4] = g.tx;
  m[5] = g.ty;
}

/**
 * Writes the quad of frame `tex` under the writer's transform and colour as the renderer's
 * batcher writes a sprite's: its trimmed part placed from the top left (anchor 0), the same
 * sums in the same order, so the same floats.
 */
function writeQuad(w: Writer, tex: Texture, slot: number): void {
  const m = w.m;
  const ma = m[0]!;
  const mb = m[1]!;
  const mc = m[2]!;
  const md = m[3]!;
  const tx = m[4]!;
  const ty = m[5]!;
  const argb = w.argb;
  const f32 = w.q.f32;
  const u32 = w.q.u32;
  const trim = tex.trim;
  let w1 = 0;
  let h1 = 0;
  let w0: number;
  let h0: number;
  if (trim) {
    w1 = trim.x;
    h1 = trim.y;
    w0 = w1 + trim.width;
    h0 = h1 + trim.height;
  } else {
    w0 = tex.orig.width;
    h0 = tex.orig.height;
  }
  const uvs = tex.uvs;
  const slotAndRound = (slot << 16) | w.round;
  const o = w.drawn * QUAD;
  f32[o] = ma * w1 + mc * h1 + tx;
  f32[o + 1] = md * h1 + mb * w1 + ty;
  f32[o + 2] = uvs.x0;
  f32[o + 3] = uvs.y0;
  u32[o + 4] = argb;
  u32[o + 5] = slotAndRound;
  f32[o + 6] = ma * w0 + mc * h1 + tx;
  f32[o + 7] = md * h1 + mb * w0 + ty;
  f32[o + 8] = uvs.x1;
  f32[o + 9] = uvs.y1;
  u32[o + 10] = argb;
  u32[o + 11] = slotAndRound;
  f32[o + 12] = ma * w0 + mc * h0 + tx;
  f32[o + 13] = md * h0 + mb * w0 + ty;
  f32[o + 14] = uvs.x2;
  f32[o + 15] = uvs.y2;
  u32[o + 16] = argb;
  u32[o + 17] = slotAndRound;
  f32[o + 18] = ma * w1 + mc * h0 + tx;
  f32[o + 19] = md * h0 + mb * w1 + ty;
  f32[o + 20] = uvs.x3;
  f32[o + 21] = uvs.y3;
  u32[o + 22] = argb;
  u32[o + 23] = slotAndRound;
  w.drawn++;
}

/**
 * Draws the runs: each animation's current frame (or each effect played once) as the quad its
 * own sprite would give, in draws of at most the batcher's textures each. The Canvas renderer
 * draws a batch's elements one by one, not its quads: there each batch lists the sprites its
 * animations stand for, as the sprite pipe would have listed them.
 */
class FrameRunPipe {
  static extension = { type: [ExtensionType.WebGLPipes, ExtensionType.WebGPUPipes, ExtensionType.CanvasPipes], name: RUN_PIPE };
  private renderer: Renderer | null;

  constructor(renderer: Renderer) {
    this.renderer = renderer;
  }

  execute(run: FrameRun): void {
    const renderer = this.renderer;
    const rows = run.played ? run.layer!.playedRows : null;
    const images = run.images;
    const count = rows ? rows.live : images ? images.count : run.count;
    if (!renderer || count === 0) return;
    const q = (run.quads ??= {
      batcher: new DefaultBatcher({ maxTextures: renderer.limits.maxBatchableTextures }),
      f32: new Float32Array(0),
      u32: new Uint32Array(0),
      index: new Uint16Array(0),
      capacity: 0,
      batches: [],
      sprites: [],
      matrices: [],
      looks: [],
    });
    const w = writer;
    w.q = q;
    // The textures its shader samples.
    w.maxTextures = q.batcher.maxTextures;
    w.canvas = renderer.type === RendererType.CANVAS;
    w.round = (renderer as unknown as { _roundPixels: number })._roundPixels & 0xffff;
    w.batch = null;
    w.batches = 0;
    w.drawn = 0;
    w.batchFrom = 0;
    if (!w.canvas) reserve(q, count);
    if (rows) this.played(w, run.layer!, rows);
    else if (images) this.images(w, images);
    else this.children(w, run);
    const batches = w.batches;
    const open = w.batch as Batch | null;
    if (open) open.size = w.drawn * 6 - w.batchFrom;
    w.batch = null;
    w.q = null as unknown as RunQuads;
    if (batches === 0) return;
    if (!w.canvas) q.batcher.geometry.buffers[0]!.setDataWithSize(q.f32, w.drawn * QUAD, true);
    const pipe = renderer.renderPipes.batch;
    for (let i = 0; i < batches; i++) pipe.execute(q.batches[i]!);
  }

  /** The quads of a run of child animations. */
  private children(w: Writer, run: FrameRun): void {
    const list = run.list;
    for (let k = 0; k < run.count; k++) {
      const a = list[k]!;
      const tex = a.frameTexture;
      // Gone since the layer was listed, or fully transparent: nothing of it shows.
      if (!tex || a.destroyed || a.parent !== run.layer) continue;
      const argb = a.groupColorAlpha;
      if (argb >>> 24 === 0) continue;
      const source = tex._source;
      const slot = slotOf(w, source, getAdjustedBlendModeBlend(a.groupBlendMode, source));
      if (w.canvas) {
        w.batch!.elements.push(spriteOf(w, tex, a, a.groupTransform));
        w.drawn++;
        continue;
      }
      transformFrom(w, a.groupTransform);
      w.argb = argb;
      writeQuad(w, tex, slot);
    }
  }

  /**
   * The quads of the layer's effects played once: each drawn as a child animation with no
   * colour, alpha or blend mode of its own would be, inside the layer's render group or, when
   * the layer is none, under the layer's transform in its parent's group.
   */
  private played(w: Writer, layer: EffectLayer, rows: Played): void {
    const inParentGroup = !layer.renderGroup;
    const g = layer.groupTransform;
    const argb = inParentGroup ? layer.groupColorAlpha : 0xffffffff;
    if (argb >>> 24 === 0) return;
    const look = inParentGroup ? layer.groupBlendMode : 'normal';
    playedLook.groupColorAlpha = argb;
    playedLook.groupBlendMode = look;
    const { frames, index, m } = rows;
    const out = w.m;
    w.argb = argb;
    for (let k = 0; k < rows.n; k++) {
      const list = frames[k];
      // Gone, its row not packed away yet.
      if (!list) continue;
      const tex = list[index[k]!]!;
      if (tex.destroyed) continue;
      const source = tex._source;
      const slot = slotOf(w, source, getAdjustedBlendModeBlend(look, source));
      const o = k * ROW;
      if (inParentGroup) {
        // The engine's own product of a child's transform and its parent's.
        const a1 = m[o]!;
        const b1 = m[o + 1]!;
        const c1 = m[o + 2]!;
        const d1 = m[o + 3]!;
        const tx1 = m[o + 4]!;
        const ty1 = m[o + 5]!;
        out[0] = a1 * g.a + b1 * g.c;
        out[1] = a1 * g.b + b1 * g.d;
        out[2] = c1 * g.a + d1 * g.c;
        out[3] = c1 * g.b + d1 * g.d;
        out[4] = tx1 * g.a + ty1 * g.c + g.tx;
        out[5] = tx1 * g.b + ty1 * g.d + g.ty;
      } else {
        out[0] = m[o]!;
        out[1] = m[o + 1]!;
        out[2] = m[o + 2]!;
        out[3] = m[o + 3]!;
        out[4] = m[o + 4]!;
        out[5] = m[o + 5]!;
      }
      if (w.canvas) {
        const mat = (w.q.matrices[w.drawn] ??= new Matrix());
        mat.set(out[0]!, out[1]!, out[2]!, out[3]!, out[4]!, out[5]!);
        w.batch!.elements.push(spriteOf(w, tex, playedLook as unknown as FrameAnimation, mat));
        w.drawn++;
        continue;
      }
      writeQuad(w, tex, slot);
    }
  }

  /**
   * The quads of an ImageRows' pictures: each drawn as it would be as a child of the rows'
   * parent in the rows' place, by the engine's own sums: its transform and its sprite's, their
   * colours, alphas and blend modes, inside the parent's render group or, when the parent is
   * one, in its own.
   */
  private images(w: Writer, rows: ImageRows): void {
    const parent = rows.parent;
    if (!parent) return;
    const inGroup = !parent.renderGroup;
    const pColor = inGroup ? parent.groupColor : WHITE;
    const pAlpha = inGroup ? parent.groupAlpha : 1;
    const pBlend = inGroup ? parent.groupBlendMode : 'normal';
    const list = rows.rowList;
    for (let k = 0, n = rows.rowCount; k < n; k++) {
      const img = list[k];
      if (!img || !img.visible || !img.renderable || img.destroyed) continue;
      const view = img.plainView;
      if (!view || !view.visible || !view.renderable) continue;
      const tex = view.texture;
      if (tex.destroyed) continue;
      let ia = img.alpha * pAlpha;
      ia = ia < 0 ? 0 : ia > 1 ? 1 : ia;
      let va = view.alpha * ia;
      va = va < 0 ? 0 : va > 1 ? 1 : va;
      const argb = multiplyColors(view.localColor, multiplyColors(img.localColor, pColor)) + (((va * 255) | 0) << 24);
      if (argb >>> 24 === 0) continue;
      const ib = img.localBlendMode === 'inherit' ? pBlend : img.localBlendMode;
      const blend = view.localBlendMode === 'inherit' ? ib : view.localBlendMode;
      const source = tex._source;
      const slot = slotOf(w, source, getAdjustedBlendModeBlend(blend, source));
      img.updateLocalTransform();
      if (inGroup) imgGroup.appendFrom(img.localTransform, parent.relativeGroupTransform);
      else imgGroup.copyFrom(img.localTransform);
      view.updateLocalTransform();
      viewGroup.appendFrom(view.localTransform, imgGroup);
      if (w.canvas) {
        const q = w.q;
        const mat = (q.matrices[w.drawn] ??= new Matrix()).copyFrom(viewGroup);
        const look = (q.looks[w.drawn] ??= { groupColorAlpha: 0, groupBlendMode: 'normal', renderGroup: null });
        look.groupColorAlpha = argb;
        look.groupBlendMode = blend;
        w.batch!.elements.push(spriteOf(w, tex, look as unknown as FrameAnimation, mat));
        w.drawn++;
        continue;
      }
      transformFrom(w, viewGroup);
      w.argb = argb;
      writeQuad(w, tex, slot);
    }
  }

  destroy(): void {
    this.renderer = null;
  }
}

const WHITE = 0xffffff;
/** A picture's transform in its group, and its sprite's, while its quad is written. */
const imgGroup = new Matrix();
const viewGroup = new Matrix();

/** The sprite standing for the next quad on the Canvas renderer: frame `tex` placed from the top left (anchor 0), looking as `look`. */
function spriteOf(w: Writer, tex: Texture, look: FrameAnimation, transform: Matrix): BatchableSprite {
  const q = w.q;
  const k = w.drawn;
  let s = q.sprites[k];
  if (!s) {
    s = q.sprites[k] = new BatchableSprite();
    s.bounds = { minX: 0, minY: 0, maxX: 0, maxY: 0 };
  }
  const trim = tex.trim;
  const b = s.bounds;
  if (trim) {
    b.minX = trim.x;
    b.minY = trim.y;
    b.maxX = trim.x + trim.width;
    b.maxY = trim.y + trim.height;
  } else {
    b.minX = 0;
    b.minY = 0;
    b.maxX = tex.orig.width;
    b.maxY = tex.orig.height;
  }
  // Its colour, alpha and blend mode are read from the animation, as a child sprite's would be.
  s.renderable = look;
  s.texture = tex;
  s.transform = transform;
  s.roundPixels = (w.round & 1) as 0 | 1;
  return s;
}

extensions.add(FrameRunPipe);
