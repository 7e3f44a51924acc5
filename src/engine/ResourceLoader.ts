import { ImageSource, Spritesheet, Texture, type TextureSource } from 'pixi.js';
import { versionedUrl } from './ResourceVersions';

export type ResType = 'image' | 'atlas' | 'json' | 'text' | 'bytes';

export interface ResItem {
  url: string;
  type?: ResType;
}

/** How bytes reach the loader: fetch in the browser, files or fetch in Node. */
export interface Transport {
  fetchBytes(url: string): Promise<Uint8Array>;
  decodeImage(bytes: Uint8Array, url: string): Promise<TextureSource>;
}

/** A resource that could not be loaded after every try. */
export class LoadError extends Error {
  constructor(
    readonly url: string,
    readonly tries: number,
    override readonly cause?: unknown,
  ) {
    super(`Failed to load ${url} after ${tries} tries${cause instanceof Error ? `: ${cause.message}` : ''}`);
    this.name = 'LoadError';
  }
}

export interface AtlasRes {
  /** Frame name to texture, in the atlas's order. */
  frames: Map<string, Texture>;
  sheet: Spritesheet;
}

type Loaded = { type: 'json'; data: unknown } | { type: 'text'; data: string } | { type: 'bytes'; data: Uint8Array } | { type: 'image'; data: Texture } | { type: 'atlas'; data: AtlasRes };

export function guessType(url: string): ResType {
  const u = url.split('?')[0]!.toLowerCase();
  if (u.endsWith('.atlas')) return 'atlas';
  if (u.endsWith('.json')) return 'json';
  if (/\.(png|jpe?g|webp|gif)$/.test(u)) return 'image';
  if (/\.(txt|xml|csv)$/.test(u)) return 'text';
  return 'bytes';
}

class BrowserTransport implements Transport {
  async fetchBytes(url: string): Promise<Uint8Array> {
    const r = await fetch(url);
    if (!r.ok) throw new Error(`HTTP ${r.status}`);
    return new Uint8Array(await r.arrayBuffer());
  }
  async decodeImage(bytes: Uint8Array): Promise<TextureSource> {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    return new ImageSource({ resource: bitmap });
  }
}

/**
 * Loads images, texture atlases (PixiJS spritesheet JSON beside its picture), JSON, text and
 * bytes, in named groups, with progress, a bounded number of tries and a cache. Atlas frames
 * are also kept by frame name, so a skin path like "comp/btn.png" finds its frame.
 */
export class ResourceLoader {
  /** Prefix of relative URLs. */
  basePath = '';
  /** Tries per resource before a LoadError. */
  maxTries = 3;
  transport: Transport = new BrowserTransport();

  private cache = new Map<string, Loaded>();
  private pending = new Map<string, Promise<Loaded>>();
  /** Every load still running, those begun before a reset included. */
  private inFlight = new Set<Promise<unknown>>();
  /** Callers of whenIdle waiting for the last load in flight to end. */
  private idleWaiters: Array<() => void> = [];
  private textures = new Map<string, Texture>();
  private groups = new Map<string, Set<string>>();
  private atlasOfFrame = new Map<string, string>();
  /**
   * Counts resets: a load that was in flight at a reset keeps nothing when it ends (no cache
   * entry, no group, its textures freed) and rejects.
   */
  private generation = 0;

  /** The address of a URL: a relative one under the base path, with its file's version. */
  resolve(url: string): string {
    if (/^([a-z]+:)?\/\//i.test(url) || url.startsWith('/') || url.startsWith('data:')) return url;
    return this.basePath + versionedUrl(url);
  }

  /**
   * Loads every item; `onProgress` gets 0..1 as items finish. Rejects with the first
   * LoadError once an item has failed every try (the others still finish loading).
   */
  async load(items: Array<string | ResItem>, onProgress?: (p: number) => void, group?: string): Promise<void> {
    const list = items.map((i) => (typeof i === 'string' ? { url: i } : i));
    const generation = this.generation;
    let done = 0;
    let firstError: unknown = null;
    await Promise.all(
      list.map(async (it) => {
        try {
          await this.loadOne(it.url, it.type ?? guessType(it.url));
          if (group && generation === this.generation) this.addToGroup(group, it.url);
        } catch (e) {
          firstError ??= e;
        } finally {
          done++;
          onProgress?.(done / Math.max(1, list.length));
        }
      }),
    );
    if (list.length === 0) onProgress?.(1);
    if (firstError) throw firstError;
  }

  /** Loads one resource and returns its value (parsed JSON, text, bytes, texture or atlas). */
  async loadRes<T = unknown>(url: string, type: ResType = guessType(url)): Promise<T> {
    return (await this.loadOne(url, type)).data as T;
  }

  /** As `loadRes`, with one try: a failed fetch is not made again. */
  async loadResOnce<T = unknown>(url: string, type: ResType = guessType(url)): Promise<T> {
    return (await this.loadOne(url, type, undefined, 1)).data as T;
  }

  /**
   * Takes `bytes`, fetched elsewhere, as the resource `url`: one try, parsed, cached and failing
   * as `loadRes` would. A resource loaded or loading under `url` already stays, and `bytes` is
   * left unread.
   */
  async loadFetched<T = unknown>(url: string, bytes: Promise<Uint8Array>, type: ResType = guessType(url)): Promise<T> {
    // Left unread, its failure is nobody's.
    bytes.catch(() => {});
    return (await this.loadOne(url, type, bytes)).data as T;
  }

  /** URLs of the loads in flight since the last reset; for diagnostics. */
  pendingUrls(): string[] {
    return [...this.pending.keys()];
  }

  has(url: string): boolean {
    return this.cache.has(url);
  }

  /** The cached value of a loaded resource, or null. */
  getRes<T = unknown>(url: string): T | null {
    return (this.cache.get(url)?.data as T) ?? null;
  }

  /** A loaded picture or atlas frame by URL or frame name, or null. */
  getTexture(nameOrUrl: string): Texture | null {
    return this.textures.get(nameOrUrl) ?? null;
  }

  /** Loaded atlas by URL, or null. */
  getAtlas(url: string): AtlasRes | null {
    const r = this.cache.get(url);
    return r && r.type === 'atlas' ? r.data : null;
  }

  /** Forgets one resource (and an atlas's frames) and frees its textures. */
  clearRes(url: string): void {
    const r = this.cache.get(url);
    if (!r) return;
    this.cache.delete(url);
    if (r.type === 'image') this.textures.delete(url);
    else if (r.type === 'atlas') {
      for (const name of r.data.frames.keys()) {
        if (this.atlasOfFrame.get(name) === url) {
          this.textures.delete(name);
          this.atlasOfFrame.delete(name);
        }
      }
    }
    free(r);
  }

  /** Forgets every resource loaded under `group`. */
  unloadGroup(group: string): void {
    const urls = this.groups.get(group);
    if (!urls) return;
    this.groups.delete(group);
    for (const u of urls) this.clearRes(u);
  }

  /**
   * Resolves once no load is in flight, whatever their outcomes: those running now, those begun
   * before a reset and those started while it waits.
   */
  whenIdle(): Promise<void> {
    if (this.inFlight.size === 0) return Promise.resolve();
    // Answered by the last load's end, never by polling: a wait that cannot end stays pending
    // instead of spinning, so the caller's own time-out still runs.
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private wakeIdle = (): void => {
    if (this.inFlight.size > 0) return;
    const waiting = this.idleWaiters;
    this.idleWaiters = [];
    for (const resolve of waiting) resolve();
  };

  /** Forgets everything; a load still in flight keeps nothing when it ends. For test isolation. */
  reset(): void {
    this.generation++;
    for (const u of [...this.cache.keys()]) this.clearRes(u);
    this.cache.clear();
    this.pending.clear();
    this.textures.clear();
    this.groups.clear();
    this.atlasOfFrame.clear();
  }

  private addToGroup(group: string, url: string): void {
    let s = this.groups.get(group);
    if (!s) this.groups.set(group, (s = new Set()));
    s.add(url);
  }

  private loadOne(url: string, type: ResType, bytes?: Promise<Uint8Array>, tries?: number): Promise<Loaded> {
    const hit = this.cache.get(url);
    if (hit) return Promise.resolve(hit);
    let p = this.pending.get(url);
    if (!p) {
      const load: Promise<Loaded> = this.tryLoad(url, type, bytes, tries).finally(() => {
        if (this.pending.get(url) === load) this.pending.delete(url);
        this.inFlight.delete(load);
        // After the load's own callers have heard of its end: one of them may start the next load.
        if (this.inFlight.size === 0) load.then(this.wakeIdle, this.wakeIdle);
      });
      this.inFlight.add(load);
      this.pending.set(url, (p = load));
    }
    return p;
  }

  /** With `bytes`: those, one try; else fetched, up to `most` (else `maxTries`) times. */
  private async tryLoad(url: string, type: ResType, bytes?: Promise<Uint8Array>, most?: number): Promise<Loaded> {
    let last: unknown = null;
    const tries = bytes ? 1 : Math.max(1, most ?? this.maxTries);
    const generation = this.generation;
    for (let i = 0; i < tries; i++) {
      let r: Loaded;
      try {
        r = await this.fetchAndParse(url, type, bytes);
      } catch (e) {
        last = e;
        continue;
      }
      if (generation === this.generation) {
        this.keep(url, r);
        return r;
      }
      // Nobody holds what came in for a loader that has been reset since: free it.
      free(r);
      throw new LoadError(url, i + 1, new Error('the loader was reset during the load'));
    }
    throw new LoadError(url, tries, last);
  }

  private async fetchAndParse(url: string, type: ResType, fetched?: Promise<Uint8Array>): Promise<Loaded> {
    const full = this.resolve(url);
    const bytes = await (fetched ?? this.transport.fetchBytes(full));
    switch (type) {
      case 'bytes':
        return { type, data: bytes };
      case 'text':
        return { type, data: new TextDecoder().decode(bytes) };
      case 'json':
        return { type, data: JSON.parse(new TextDecoder().decode(bytes)) };
      case 'image':
        return { type, data: new Texture({ source: await this.transport.decodeImage(bytes, full), label: url }) };
      case 'atlas':
        return { type, data: await this.parseAtlas(url, JSON.parse(new TextDecoder().decode(bytes))) };
    }
  }

  private async parseAtlas(url: string, json: any): Promise<AtlasRes> {
    const imageName: string | undefined = json?.meta?.image;
    if (!imageName || typeof json.frames !== 'object') throw new Error('atlas without meta.image or frames');
    // The picture beside the atlas, with its own version.
    const imageUrl = this.resolve(url.slice(0, url.lastIndexOf('/') + 1) + imageName);
    const src = await this.transport.decodeImage(await this.transport.fetchBytes(imageUrl), imageUrl);
    const sheet = new Spritesheet(new Texture({ source: src }), json);
    await sheet.parse();
    const frames = new Map<string, Texture>();
    for (const name of Object.keys(json.frames)) {
      const t = sheet.textures[name];
      if (t) frames.set(name, t);
    }
    return { frames, sheet };
  }

  /** Caches a loaded resource; a picture and an atlas's frames are then found by name. */
  private keep(url: string, r: Loaded): void {
    this.cache.set(url, r);
    if (r.type === 'image') this.textures.set(url, r.data);
    else if (r.type === 'atlas') {
      for (const [name, t] of r.data.frames) {
        this.textures.set(name, t);
        this.atlasOfFrame.set(name, url);
      }
    }
  }
}

/** Frees the textures of a loaded picture or atlas. */
function free(r: Loaded): void {
  if (r.type === 'image') r.data.destroy(true);
  else if (r.type === 'atlas') r.data.sheet.destroy(true);
}

/** The loader every part of the game uses. */
export const loader = new ResourceLoader();
