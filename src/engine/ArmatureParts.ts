import { ExtensionType, extensions, Matrix, Texture, ViewContainer, type Batch, type BatchableQuadElement, type Batcher, type BLEND_MODES, type BoundsData, type InstructionSet, type Renderer } from 'pixi.js';

/**
 * Numbers kept per part: its turn in radians with that turn's cosine and sine, its local
 * transform (a, b, c, d, tx, ty), its alpha and its scale.
 */
const ROW = 12;
const ROT = 0;
const COS = 1;
const SIN = 2;
const MA = 3;
const MB = 4;
const MC = 5;
const MD = 6;
const TX = 7;
const TY = 8;
const ALPHA = 9;
const SX = 10;
const SY = 11;

const PIPE = 'armatureParts';

/**
 * The parts of an armature as one view: each part is a row of numbers (its pose) and a
 * texture, drawn as the quad a sprite of that texture, anchor and local transform would give,
 * packed into the renderer's own batcher beside its neighbours. Posing writes the rows and tells
 * the renderer once; no node stands for a part.
 */
export class ArmatureParts extends ViewContainer<PartsGpu> {
  override readonly renderPipeId = PIPE;
  /** Its quads go into the renderer's batcher. */
  batched = true;
  readonly count: number;
  /** The part's texture, in draw order. */
  readonly textures: Texture[];
  /** Each part's anchor, x then y, as a fraction of its texture's size. */
  readonly anchors: Float64Array;
  /** Each part's pose, `ROW` numbers a part. */
  readonly rows: Float64Array;
  /** 1 for a part drawn, 0 for one hidden. */
  readonly shown: Uint8Array;
  /** Counts the posings that showed or hid a part: the renderer re-checks its listing only after one. */
  shownStamp = 0;
  /** `shown` as the last posing left it. */
  private readonly shownBefore: Uint8Array;

  constructor(textures: Texture[], anchors: ArrayLike<number>) {
    super({ label: 'ArmatureParts' });
    this.eventMode = 'none';
    this.count = textures.length;
    this.textures = textures.slice();
    this.anchors = Float64Array.from(anchors);
    this.rows = new Float64Array(this.count * ROW);
    this.shown = new Uint8Array(this.count);
    this.shownBefore = new Uint8Array(this.count);
    for (let i = 0; i < this.count; i++) this.setPose(i, 0, 0, 0, 1, 1, 1);
    // No part is drawn until the first pose.
    this.measurable = false;
  }

  /**
   * Poses part `i`: its anchor at (x, y), turned by `rotation` radians, scaled by (sx, sy), at
   * `alpha`; the local transform is the one a child node so placed would get, by the same sums.
   */
  setPose(i: number, x: number, y: number, rotation: number, sx: number, sy: number, alpha: number): void {
    const r = this.rows;
    const o = i * ROW;
    if (r[o + ROT] !== rotation || (r[o + COS] === 0 && r[o + SIN] === 0)) {
      r[o + ROT] = rotation;
      r[o + COS] = Math.cos(rotation);
      r[o + SIN] = Math.sin(rotation);
    }
    const cos = r[o + COS]!;
    const sin = r[o + SIN]!;
    r[o + MA] = cos * sx;
    r[o + MB] = sin * sx;
    r[o + MC] = -sin * sy;
    r[o + MD] = cos * sy;
    r[o + TX] = x;
    r[o + TY] = y;
    r[o + ALPHA] = alpha;
    r[o + SX] = sx;
    r[o + SY] = sy;
  }

  /** Part `i`'s pose: place, turn in radians, scale and alpha, and whether it is drawn. */
  poseOf(i: number): { x: number; y: number; rotation: number; scaleX: number; scaleY: number; alpha: number; visible: boolean } | null {
    if (i < 0 || i >= this.count) return null;
    const r = this.rows;
    const o = i * ROW;
    return { x: r[o + TX]!, y: r[o + TY]!, rotation: r[o + ROT]!, scaleX: r[o + SX]!, scaleY: r[o + SY]!, alpha: r[o + ALPHA]!, visible: this.shown[i] === 1 };
  }

  /** After posing: the renderer writes the quads again and the bounds are measured again. */
  posed(): void {
    const shown = this.shown;
    const before = this.shownBefore;
    let any = false;
    let changed = false;
    for (let i = 0; i < this.count; i++) {
      const s = shown[i]!;
      if (s !== before[i]) {
        before[i] = s;
        changed = true;
      }
      if (s) any = true;
    }
    if (changed) this.shownStamp++;
    // With no part drawn it adds nothing to its parents' bounds, as hidden sprites did not.
    this.measurable = any;
    this.onViewUpdate();
  }

  /** The union of the drawn parts' rectangles (their textures' full size about their anchors), in this view's space. */
  protected updateBounds(): void {
    const b = this._bounds;
    b.clear();
    const m = tmpMatrix;
    const r = this.rows;
    for (let i = 0; i < this.count; i++) {
      if (!this.shown[i]) continue;
      const o = i * ROW;
      m.set(r[o + MA]!, r[o + MB]!, r[o + MC]!, r[o + MD]!, r[o + TX]!, r[o + TY]!);
      const { width, height } = this.textures[i]!.orig;
      const minX = -this.anchors[i * 2]! * width;
      const minY = -this.anchors[i * 2 + 1]! * height;
      b.addFrame(minX, minY, minX + width, minY + height, m);
    }
    if (b.minX > b.maxX) b.set(0, 0, 0, 0);
  }
}

const tmpMatrix = new Matrix();

/** One part's quad as the renderer's batcher packs a sprite's (see the engine's sprite pipe). */
class PartQuad implements BatchableQuadElement {
  readonly batcherName = 'default';
  readonly topology = 'triangle-list' as const;
  readonly attributeSize = 4 as const;
  readonly indexSize = 6 as const;
  readonly packAsQuad = true as const;
  roundPixels: 0 | 1 = 0;
  _textureId = 0;
  _attributeStart = 0;
  _indexStart = 0;
  _batcher: Batcher = null as unknown as Batcher;
  _batch: Batch = null as unknown as Batch;
  texture: Texture = Texture.EMPTY;
  /** Its transform in the render group, as a child sprite's group transform. */
  readonly transform = new Matrix();
  /** Its rectangle about the anchor, as a sprite's visual bounds. */
  readonly bounds: BoundsData = { minX: 0, minY: 0, maxX: 0, maxY: 0 };
  /** Its colour and alpha in the render group (0xAABBGGRR), as a child sprite's. */
  color = 0xffffffff;
  /** Read by the Canvas renderer, as a sprite's own. */
  renderable: ArmatureParts;

  constructor(view: ArmatureParts) {
    this.renderable = view;
  }

  get blendMode(): BLEND_MODES {
    return this.renderable.groupBlendMode;
  }
}

/** A view's quads on one renderer, and which parts its render group's batches hold. */
class PartsGpu {
  readonly quads: PartQuad[] = [];
  /** The parts listed at the render group's last build, 1 each. */
  readonly listed: Uint8Array;
  /** The view's `shownStamp` when its listing was last found good. */
  stamp = -1;

  constructor(view: ArmatureParts) {
    for (let i = 0; i < view.count; i++) this.quads.push(new PartQuad(view));
    this.listed = new Uint8Array(view.count);
  }

  destroy(): void {
    for (const q of this.quads) {
      q.texture = Texture.EMPTY;
      q._batcher = null as unknown as Batcher;
      q._batch = null as unknown as Batch;
    }
    this.quads.length = 0;
  }
}

/** A sprite's visual bounds for `tex` at anchor (ax, ay): its trimmed part where trimmed. */
function quadBounds(b: BoundsData, tex: Texture, ax: number, ay: number): void {
  const { width, height } = tex.orig;
  const trim = tex.trim;
  if (trim) {
    b.minX = trim.x - ax * width;
    b.maxX = b.minX + trim.width;
    b.minY = trim.y - ay * height;
    b.maxY = b.minY + trim.height;
  } else {
    b.minX = -ax * width;
    b.maxX = b.minX + width;
    b.minY = -ay * height;
    b.maxY = b.minY + height;
  }
}

/**
 * Lists a view's drawn parts in the renderer's batcher, one quad each in part order, and
 * writes their quads again when the view is posed or moves. A part shown or hidden since the
 * last listing, or given a texture its batch lacks, has the render group listed again.
 */
class ArmaturePartsPipe {
  static extension = { type: [ExtensionType.WebGLPipes, ExtensionType.WebGPUPipes, ExtensionType.CanvasPipes], name: PIPE };
  private renderer: Renderer | null;

  constructor(renderer: Renderer) {
    this.renderer = renderer;
  }

  addRenderable(view: ArmatureParts, instructionSet: InstructionSet): void {
    const renderer = this.renderer!;
    const gpu = this.gpuOf(view);
    this.write(view, gpu);
    const batch = renderer.renderPipes.batch;
    const shown = view.shown;
    for (let i = 0; i < view.count; i++) {
      gpu.listed[i] = shown[i]!;
      if (shown[i]) batch.addToBatch(gpu.quads[i]!, instructionSet);
    }
    gpu.stamp = view.shownStamp;
  }

  updateRenderable(view: ArmatureParts): void {
    const gpu = view._gpuData[this.renderer!.uid];
    if (!gpu) return;
    this.write(view, gpu);
    const quads = gpu.quads;
    for (let i = 0; i < view.count; i++) if (gpu.listed[i]) quads[i]!._batcher.updateElement(quads[i]!);
  }

  /** True when the render group must be listed again for this view's parts. */
  validateRenderable(view: ArmatureParts): boolean {
    const gpu = view._gpuData[this.renderer!.uid];
    // Never listed: a view that comes to be drawn has its group listed anyway.
    if (!gpu) return false;
    // No part shown or hidden since the listing was found good, and a part's texture is set once.
    if (gpu.stamp === view.shownStamp) return false;
    const { shown, textures } = view;
    const { listed, quads } = gpu;
    for (let i = 0; i < view.count; i++) {
      if (shown[i] !== listed[i]) return true;
      if (!listed[i]) continue;
      const q = quads[i]!;
      const tex = textures[i]!;
      if (q.texture !== tex && !q._batcher.checkAndUpdateTexture(q, tex)) return true;
    }
    gpu.stamp = view.shownStamp;
    return false;
  }

  destroy(): void {
    this.renderer = null;
  }

  private gpuOf(view: ArmatureParts): PartsGpu {
    const uid = this.renderer!.uid;
    return (view._gpuData[uid] ??= new PartsGpu(view));
  }

  /**
   * Each drawn part's quad: its transform the engine's product of its local transform and
   * the view's group transform, its colour the view's with its own alpha times the view's,
   * as a child sprite's would be.
   */
  private write(view: ArmatureParts, gpu: PartsGpu): void {
    const g = view.groupTransform;
    const a2 = g.a;
    const b2 = g.b;
    const c2 = g.c;
    const d2 = g.d;
    const gx = g.tx;
    const gy = g.ty;
    const rgb = view.groupColor;
    const groupAlpha = view.groupAlpha;
    const round = ((this.renderer as unknown as { _roundPixels: number })._roundPixels | view._roundPixels) as 0 | 1;
    const { rows, shown, textures, anchors } = view;
    const quads = gpu.quads;
    for (let i = 0; i < view.count; i++) {
      if (!shown[i]) continue;
      const q = quads[i]!;
      const tex = textures[i]!;
      if (q.texture !== tex) {
        q.texture = tex;
        quadBounds(q.bounds, tex, anchors[i * 2]!, anchors[i * 2 + 1]!);
      }
      q.roundPixels = round;
      const o = i * ROW;
      const a1 = rows[o + MA]!;
      const b1 = rows[o + MB]!;
      const c1 = rows[o + MC]!;
      const d1 = rows[o + MD]!;
      const tx = rows[o + TX]!;
      const ty = rows[o + TY]!;
      const t = q.transform;
      t.a = a1 * a2 + b1 * c2;
      t.b = a1 * b2 + b1 * d2;
      t.c = c1 * a2 + d1 * c2;
      t.d = c1 * b2 + d1 * d2;
      t.tx = tx * a2 + ty * c2 + gx;
      t.ty = tx * b2 + ty * d2 + gy;
      let alpha = rows[o + ALPHA]! * groupAlpha;
      alpha = alpha < 0 ? 0 : alpha > 1 ? 1 : alpha;
      q.color = rgb + (((alpha * 255) | 0) << 24);
    }
  }
}

extensions.add(ArmaturePartsPipe);
