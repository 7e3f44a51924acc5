import { Batch, BatchableSprite, DefaultBatcher, ExtensionType, extensions, getAdjustedBlendModeBlend, RendererType, type Instruction, type InstructionSet, type Renderer, type RenderLayer } from 'pixi.js';
import { FrameAnimation } from './FrameAnimation';
import { Node } from './Node';

/** The draw of a run of frame animations that stand next to each other in an effect layer's child list. */
interface FrameRun extends Instruction {
  readonly renderPipeId: typeof RUN_PIPE;
  readonly canBundle: false;
  layer: EffectLayer;
  /** The run's animations in draw order; the first `count` count. */
  readonly list: FrameAnimation[];
  count: number;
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
}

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
        run = this.runs[used] ??= { renderPipeId: RUN_PIPE, canBundle: false, layer: this, list: [], count: 0, quads: null };
        used++;
        clearRun(run);
        renderer.renderPipes.batch.break(instructionSet);
        instructionSet.add(run);
      }
      run.list[run.count++] = c;
    }
    for (let r = used; r < this.runs.length; r++) clearRun(this.runs[r]!);
  }

  override destroy(options?: Parameters<Node['destroy']>[0]): void {
    if (this.destroyed) return;
    for (const r of this.runs) {
      clearRun(r);
      r.quads?.batcher.destroy();
      r.quads = null;
    }
    this.runs = [];
    super.destroy(options);
  }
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

/**
 * Draws the runs: each animation's current frame as the quad its own sprite would give, written
 * as the renderer's batcher writes it (the same sums in the same order, so the same floats), in
 * draws of at most the batcher's textures each. The Canvas renderer draws a batch's elements one
 * by one, not its quads: there each batch lists the sprites its animations stand for, as the
 * sprite pipe would have listed them.
 */
class FrameRunPipe {
  static extension = { type: [ExtensionType.WebGLPipes, ExtensionType.WebGPUPipes, ExtensionType.CanvasPipes], name: RUN_PIPE };
  private renderer: Renderer | null;

  constructor(renderer: Renderer) {
    this.renderer = renderer;
  }

  execute(run: FrameRun): void {
    const renderer = this.renderer;
    if (!renderer || run.count === 0) return;
    const q = (run.quads ??= {
      batcher: new DefaultBatcher({ maxTextures: renderer.limits.maxBatchableTextures }),
      f32: new Float32Array(0),
      u32: new Uint32Array(0),
      index: new Uint16Array(0),
      capacity: 0,
      batches: [],
      sprites: [],
    });
    // The textures its shader samples.
    const maxTextures = q.batcher.maxTextures;
    const canvas = renderer.type === RendererType.CANVAS;
    if (!canvas) reserve(q, run.count);
    const f32 = q.f32;
    const u32 = q.u32;
    const round = (renderer as unknown as { _roundPixels: number })._roundPixels & 0xffff;
    const list = run.list;
    let batch: Batch | null = null;
    let batches = 0;
    let drawn = 0;
    let batchFrom = 0;
    for (let k = 0; k < run.count; k++) {
      const a = list[k]!;
      const tex = a.frameTexture;
      // Gone since the layer was listed, or fully transparent: nothing of it shows.
      if (!tex || a.destroyed || a.parent !== run.layer) continue;
      const argb = a.groupColorAlpha;
      if (argb >>> 24 === 0) continue;
      const source = tex._source;
      const blend = getAdjustedBlendModeBlend(a.groupBlendMode, source);
      let slot = -1;
      if (batch) {
        const t = batch.textures;
        for (let i = 0; i < t.count; i++) {
          if (t.textures[i] === source) {
            slot = i;
            break;
          }
        }
        if (batch.blendMode !== blend || (slot < 0 && t.count >= maxTextures)) {
          batch.size = drawn * 6 - batchFrom;
          batch = null;
          slot = -1;
        }
      }
      if (!batch) {
        batch = q.batches[batches] ??= new Batch();
        batch.action = batches === 0 ? 'startBatch' : 'renderBatch';
        batches++;
        batch.batcher = q.batcher;
        batch.blendMode = blend;
        batch.topology = 'triangle-list';
        batch.textures.clear();
        batch.start = batchFrom = drawn * 6;
        // Bound afresh from the textures (by the GPU renderer's batch step), as the batcher leaves them.
        batch.gpuBindGroup = null as unknown as Batch['gpuBindGroup'];
        batch.bindGroup = null as unknown as Batch['bindGroup'];
        if (canvas) (batch.elements ??= []).length = 0;
      }
      if (slot < 0) {
        const t = batch.textures;
        slot = t.count;
        t.ids[source.uid] = slot;
        t.textures[t.count++] = source;
      }
      if (canvas) {
        batch.elements.push(spriteOf(q, drawn, a, round));
        drawn++;
        continue;
      }
      const m = a.groupTransform;
      const ma = m.a;
      const mb = m.b;
      const mc = m.c;
      const md = m.d;
      const tx = m.tx;
      const ty = m.ty;
      // The frame's quad from its trimmed part, placed from the top left (anchor 0), as a sprite's bounds.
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
      const slotAndRound = (slot << 16) | round;
      const o = drawn * QUAD;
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
      drawn++;
    }
    if (!batch) return;
    batch.size = drawn * 6 - batchFrom;
    if (!canvas) q.batcher.geometry.buffers[0]!.setDataWithSize(f32, drawn * QUAD, true);
    const pipe = renderer.renderPipes.batch;
    for (let i = 0; i < batches; i++) pipe.execute(q.batches[i]!);
  }

  destroy(): void {
    this.renderer = null;
  }
}

/** The `k`th sprite of a run on the Canvas renderer, standing for `a`'s picture: its frame placed from the top left (anchor 0). */
function spriteOf(q: RunQuads, k: number, a: FrameAnimation, round: number): BatchableSprite {
  let s = q.sprites[k];
  if (!s) {
    s = q.sprites[k] = new BatchableSprite();
    s.bounds = { minX: 0, minY: 0, maxX: 0, maxY: 0 };
  }
  const tex = a.frameTexture!;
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
  s.renderable = a;
  s.texture = tex;
  s.transform = a.groupTransform;
  s.roundPixels = (round & 1) as 0 | 1;
  return s;
}

extensions.add(FrameRunPipe);
