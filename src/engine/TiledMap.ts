import { Container, Rectangle, RenderTexture, Sprite as PixiSprite, Texture } from 'pixi.js';
import { loader } from './ResourceLoader';
import { Node } from './Node';
import { stage } from './Stage';

/** The parts of a Tiled JSON map (orthogonal, finite, image tilesets) that the renderer reads. */
interface TiledLayer {
  type: string;
  name: string;
  width: number;
  height: number;
  data?: number[];
  visible?: boolean;
  opacity?: number;
}
interface TiledTileset {
  firstgid: number;
  name?: string;
  image?: string;
  imagewidth?: number;
  imageheight?: number;
  tilecount?: number;
  columns?: number;
  tilewidth?: number;
  tileheight?: number;
  margin?: number;
  spacing?: number;
}
interface TiledJson {
  width: number;
  height: number;
  tilewidth: number;
  tileheight: number;
  orientation?: string;
  infinite?: boolean;
  layers: TiledLayer[];
  tilesets: TiledTileset[];
}

/** One placed tile: its picture's real bounds in map pixels and its draw order. */
interface Placed {
  /** layer index * 1e7 + cell index */
  order: number;
  x: number;
  y: number;
  w: number;
  h: number;
  tex: Texture;
  alpha: number;
  sprite: PixiSprite | null;
}

// Tiled keeps flip flags in the top three bits of a cell value.
const GID_MASK = 0x1fffffff;

/** Most bytes the cached ground picture may take (RGBA): a phone's GPU memory is small and shared. */
export const GROUND_CACHE_BYTES = 16 * 1024 * 1024;

export interface TiledMapOptions {
  /** Pixels drawn beyond the view port on every side. */
  margin?: number;
  /** Side of the square cells tiles are bucketed into for culling, px. */
  cacheCellSize?: number;
  /** Where the map's container goes; the stage's root by default, null for none. */
  parent?: Container | null;
  onError?: (e: Error) => void;
}

/**
 * Draws a Tiled JSON map through a view port. Only tiles whose picture overlaps the view
 * port plus its margin are drawn. A tile bigger than its cell stands on the cell's
 * bottom-left corner (the orthogonal rule), so culling uses each picture's real bounds,
 * found through buckets of `cacheCellSize`. A world point (X, Y) shows at (X - vx, Y - vy)
 * in `mapSprite` for a view port at (vx, vy); the container itself stays at (0, 0).
 *
 * With a renderer, the tiles of the view port's cache cell are not drawn one by one each frame:
 * the tiles that meet the area any view port with its top-left in that cell can show are drawn
 * once into one picture, which is drawn instead and made again when the view port enters
 * another cell or changes size, and when the stage asks (a new resolution, a restored WebGL
 * context). The picture holds no more texels per map pixel than the tiles' own pictures (a
 * finer one would only hold their magnified texels), so on screen it shows the same pixels; a
 * view port whose picture would still pass GROUND_CACHE_BYTES draws one sprite per tile.
 */
export class TiledMap {
  /** Holds the drawn tiles (first child); callers add their own layers above them. */
  readonly mapSprite = new Node();
  readonly viewPort = new Rectangle();
  margin = 0;
  width = 0;
  height = 0;
  tileWidth = 0;
  tileHeight = 0;
  loaded = false;
  /** Draws the ground as the cell's cached picture where there is a renderer and it fits; off, one sprite per tile. */
  cacheGround = true;

  private readonly tiles = new Container();
  private placed: Placed[] = [];
  private buckets = new Map<number, number[]>();
  private bucketCols = 1;
  private cell = 512;
  private drawn = new Set<Placed>();
  private spare: PixiSprite[] = [];
  private destroyed = false;
  private images: string[] = [];
  /** The cached ground picture, its tiles (off the display list) and the cell it was made for. */
  private ground: PixiSprite | null = null;
  private groundTex: RenderTexture | null = null;
  private readonly groundSrc = new Container();
  private groundSprites: PixiSprite[] = [];
  private groundKey = '';
  private maxTexture = 0;
  /** Texels per pixel of the finest tile picture. */
  private tileResolution = 1;

  constructor() {
    this.tiles.sortableChildren = true;
    this.tiles.eventMode = 'none';
    this.mapSprite.addChild(this.tiles);
    this.mapSprite.name = 'TiledMap';
  }

  /** Tiles drawn at the moment. */
  get drawnCount(): number {
    return this.drawn.size;
  }
  /** Tiles placed in the map's layers. */
  get tileCount(): number {
    return this.placed.length;
  }
  get viewPortWidth(): number {
    return this.viewPort.width;
  }
  get viewPortHeight(): number {
    return this.viewPort.height;
  }

  /**
   * Loads `url` and its tileset pictures, then draws the view port `view` (map pixels) and
   * calls `onComplete`. A map that cannot be loaded calls `onError` (and writes the cause).
   */
  createMap(url: string, view: Rectangle, onComplete: (() => void) | null, opts: TiledMapOptions = {}): this {
    this.margin = opts.margin ?? 0;
    this.cell = Math.max(16, opts.cacheCellSize ?? 512);
    this.viewPort.copyFrom(view);
    void this.load(url, opts).then(
      () => {
        if (this.destroyed) return;
        this.loaded = true;
        stage.remake.add(this, this.remakeGround);
        const parent = opts.parent === undefined ? stage.root : opts.parent;
        parent?.addChild(this.mapSprite);
        this.update();
        onComplete?.();
      },
      (e: unknown) => {
        if (this.destroyed) return;
        const err = e instanceof Error ? e : new Error(String(e));
        console.error(`[TiledMap] ${url} failed: ${err.message}`);
        opts.onError?.(err);
      },
    );
    return this;
  }

  /** Moves the view port's top-left to (x, y) in map pixels. */
  moveViewPort(x: number, y: number): void {
    this.viewPort.x = x;
    this.viewPort.y = y;
    this.update();
  }

  changeViewPort(x: number, y: number, w: number, h: number): void {
    this.viewPort.x = x;
    this.viewPort.y = y;
    this.viewPort.width = w;
    this.viewPort.height = h;
    this.update();
  }

  /** Whether the tile of layer `layer` (index in the file) at a cell is drawn now. */
  isCellDrawn(layer: number, col: number, row: number): boolean {
    const order = layer * 1e7 + row * (this.width / this.tileWidth) + col;
    for (const p of this.drawn) if (p.order === order) return true;
    return false;
  }

  /** Whether a tile picture with these map-pixel bounds is drawn for the current view. */
  inView(x: number, y: number, w: number, h: number): boolean {
    const v = this.viewPort;
    const m = this.margin;
    return x < v.x + v.width + m && x + w > v.x - m && y < v.y + v.height + m && y + h > v.y - m;
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    stage.remake.remove(this);
    this.mapSprite.destroy({ children: true });
    for (const u of this.images) loader.clearRes(u);
    this.placed = [];
    this.buckets.clear();
    this.drawn.clear();
    this.spare = [];
    this.groundSrc.destroy({ children: true });
    this.groundSprites = [];
    this.groundTex?.destroy(true);
    this.groundTex = null;
    this.ground = null;
  }

  private async load(url: string, opts: TiledMapOptions): Promise<void> {
    void opts;
    const json = (await loader.loadRes(url, 'json')) as TiledJson;
    if (!json || !Array.isArray(json.layers) || !Array.isArray(json.tilesets) || !(json.tilewidth > 0) || !(json.tileheight > 0)) throw new Error('not a Tiled map');
    if (json.infinite) throw new Error('infinite maps are not supported');
    this.tileWidth = json.tilewidth;
    this.tileHeight = json.tileheight;
    this.width = json.width * json.tilewidth;
    this.height = json.height * json.tileheight;
    const dir = url.slice(0, url.lastIndexOf('/') + 1);
    // gid -> texture; image tilesets of one picture each, and atlas-like ones cut by columns.
    const byGid = new Map<number, Texture>();
    const sets = json.tilesets.slice().sort((a, b) => a.firstgid - b.firstgid);
    await Promise.all(
      sets.map(async (ts) => {
        if (!ts.image) throw new Error(`tileset ${ts.name ?? ts.firstgid} has no image`);
        const src = dir + ts.image;
        this.images.push(src);
        const tex = await loader.loadRes<Texture>(src, 'image');
        const count = Math.max(1, ts.tilecount ?? 1);
        if (count === 1) {
          byGid.set(ts.firstgid, tex);
          return;
        }
        const cols = Math.max(1, ts.columns ?? 1);
        const tw = ts.tilewidth ?? json.tilewidth;
        const th = ts.tileheight ?? json.tileheight;
        const mg = ts.margin ?? 0;
        const sp = ts.spacing ?? 0;
        for (let i = 0; i < count; i++) {
          const fx = mg + (i % cols) * (tw + sp);
          const fy = mg + Math.floor(i / cols) * (th + sp);
          byGid.set(ts.firstgid + i, new Texture({ source: tex.source, frame: new Rectangle(fx, fy, tw, th) }));
        }
      }),
    );
    let res = 1;
    for (const t of byGid.values()) res = Math.max(res, t.source.resolution);
    this.tileResolution = res;
    let order = 0;
    for (const layer of json.layers) {
      if (layer.type !== 'tilelayer' || layer.visible === false || !Array.isArray(layer.data)) {
        order += 1;
        continue;
      }
      const alpha = layer.opacity ?? 1;
      const lw = layer.width;
      for (let i = 0; i < layer.data.length; i++) {
        const gid = (layer.data[i]! >>> 0) & GID_MASK;
        if (gid === 0) continue;
        const tex = byGid.get(gid);
        if (!tex) continue;
        const col = i % lw;
        const row = Math.floor(i / lw);
        const w = tex.width;
        const h = tex.height;
        // Bottom-left of the picture on the bottom-left of its cell.
        this.placed.push({ order: order * 1e7 + i, x: col * json.tilewidth, y: (row + 1) * json.tileheight - h, w, h, tex, alpha, sprite: null });
      }
      order += 1;
    }
    this.index();
  }

  private index(): void {
    const c = this.cell;
    this.bucketCols = Math.ceil((this.width + 2 * c) / c) + 1;
    this.buckets.clear();
    this.placed.forEach((p, n) => {
      for (let by = Math.floor(p.y / c); by <= Math.floor((p.y + p.h - 1) / c); by++) {
        for (let bx = Math.floor(p.x / c); bx <= Math.floor((p.x + p.w - 1) / c); bx++) {
          const key = this.bucketKey(bx, by);
          let b = this.buckets.get(key);
          if (!b) this.buckets.set(key, (b = []));
          b.push(n);
        }
      }
    });
  }

  private bucketKey(bx: number, by: number): number {
    // Buckets may lie left of or above the map (tall tiles in the first rows).
    return (by + 4) * this.bucketCols + (bx + 1);
  }

  private update(): void {
    if (!this.loaded || this.destroyed) return;
    const v = this.viewPort;
    const m = this.margin;
    this.tiles.position.set(-v.x, -v.y);
    const c = this.cell;
    const want = new Set<Placed>();
    // Buckets exist from one left of and four above the map (tall tiles of the first rows).
    const x0 = Math.max(-1, Math.floor((v.x - m) / c));
    const x1 = Math.min(Math.ceil(this.width / c), Math.floor((v.x + v.width + m) / c));
    const y0 = Math.max(-4, Math.floor((v.y - m) / c));
    const y1 = Math.min(Math.ceil(this.height / c), Math.floor((v.y + v.height + m) / c));
    for (let by = y0; by <= y1; by++) {
      for (let bx = x0; bx <= x1; bx++) {
        const b = this.buckets.get(this.bucketKey(bx, by));
        if (!b) continue;
        for (const n of b) {
          const p = this.placed[n]!;
          if (!want.has(p) && this.inView(p.x, p.y, p.w, p.h)) want.add(p);
        }
      }
    }
    this.drawn = want;
    if (this.groundFits()) this.updateGround();
    else this.placeSprites(want);
  }

  /** The cached ground picture's resolution: the renderer's, but no finer than the tiles' pictures. */
  private groundResolution(): number {
    return Math.min(stage.app?.renderer.resolution ?? 1, this.tileResolution);
  }

  /** Bytes of the cached ground picture for the current view port. */
  get groundBytes(): number {
    const res = this.groundResolution();
    return Math.ceil(Math.ceil(this.cell + this.viewPort.width) * res) * Math.ceil(Math.ceil(this.cell + this.viewPort.height) * res) * 4;
  }

  /** Whether there is a renderer and the cell's picture fits in the largest texture and in GROUND_CACHE_BYTES. */
  private groundFits(): boolean {
    const r = stage.app?.renderer;
    if (!r || !this.cacheGround) return false;
    if (!this.maxTexture) {
      const gl = (r as { gl?: WebGLRenderingContext }).gl;
      this.maxTexture = (gl ? Number(gl.getParameter(gl.MAX_TEXTURE_SIZE)) : 0) || 4096;
    }
    const side = Math.max(this.cell + this.viewPort.width, this.cell + this.viewPort.height) * this.groundResolution();
    return side <= this.maxTexture && this.groundBytes <= GROUND_CACHE_BYTES;
  }

  /** The stage's pictures are stale or gone: the ground's is made again. */
  private remakeGround(): void {
    this.groundKey = '';
    this.update();
  }

  /** Without a renderer, or on a screen too large for one picture: one sprite per drawn tile. */
  private placeSprites(want: Set<Placed>): void {
    if (this.ground) this.ground.visible = false;
    this.groundKey = '';
    for (const p of this.placed) {
      if (!want.has(p) && p.sprite) {
        p.sprite.visible = false;
        this.spare.push(p.sprite);
        p.sprite = null;
      }
    }
    for (const p of want) {
      if (p.sprite) continue;
      const s = this.spare.pop() ?? new PixiSprite();
      s.texture = p.tex;
      s.visible = true;
      s.eventMode = 'none';
      s.position.set(p.x, p.y);
      s.zIndex = p.order;
      s.alpha = p.alpha;
      if (s.parent !== this.tiles) this.tiles.addChild(s);
      p.sprite = s;
    }
  }

  /** The cached ground picture of the view port's cell, made again when the cell or the view port's size changed. */
  private updateGround(): void {
    const app = stage.app!;
    const v = this.viewPort;
    const c = this.cell;
    const rx = Math.floor(v.x / c) * c;
    const ry = Math.floor(v.y / c) * c;
    const rw = Math.ceil(c + v.width);
    const rh = Math.ceil(c + v.height);
    const key = `${rx},${ry},${rw},${rh}`;
    if (key === this.groundKey && this.ground) return;
    this.groundKey = key;
    // Sprites of single tiles, if any were drawn before, make way for the picture.
    for (const p of this.placed) {
      if (!p.sprite) continue;
      p.sprite.visible = false;
      this.spare.push(p.sprite);
      p.sprite = null;
    }
    const res = this.groundResolution();
    if (!this.groundTex || this.groundTex.width !== rw || this.groundTex.height !== rh || this.groundTex.source.resolution !== res) {
      this.groundTex?.destroy(true);
      this.groundTex = RenderTexture.create({ width: rw, height: rh, resolution: res });
    }
    // Every tile that meets the cell's area, in file order, placed relative to its corner.
    const src = this.groundSrc;
    const inArea = this.placed.filter((p) => p.x < rx + rw && p.x + p.w > rx && p.y < ry + rh && p.y + p.h > ry);
    for (let i = 0; i < inArea.length; i++) {
      const p = inArea[i]!;
      let s = this.groundSprites[i];
      if (!s) {
        s = new PixiSprite();
        s.eventMode = 'none';
        this.groundSprites.push(s);
        src.addChild(s);
      }
      s.texture = p.tex;
      s.position.set(p.x - rx, p.y - ry);
      s.alpha = p.alpha;
      s.visible = true;
    }
    for (let i = inArea.length; i < this.groundSprites.length; i++) this.groundSprites[i]!.visible = false;
    app.renderer.render({ container: src, target: this.groundTex, clear: true, clearColor: [0, 0, 0, 0] });
    if (!this.ground) {
      this.ground = new PixiSprite(this.groundTex);
      this.ground.eventMode = 'none';
      this.tiles.addChild(this.ground);
    } else {
      this.ground.texture = this.groundTex;
    }
    this.ground.visible = true;
    this.ground.position.set(rx, ry);
  }
}
