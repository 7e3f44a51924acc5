import { DEG_TO_RAD, RAD_TO_DEG, Rectangle, Texture } from 'pixi.js';
import { ArmatureParts } from './ArmatureParts';
import { loader } from './ResourceLoader';
import { Node } from './Node';
import { Signal } from './Signal';
import { timer } from './Timer';

/*
 * Skeleton file format (JSON, usually named *.sk), version 1:
 *
 * {
 *   "skeleton": 1,
 *   "texture": "juedi.png",          picture beside the file holding every part
 *   "parts": [                        drawn in this order (later parts above earlier ones)
 *     { "name": "body",
 *       "x": 0, "y": 0, "w": 60, "h": 80,   the part's rectangle in the picture, px
 *       "px": 30, "py": 70 }                its pivot within that rectangle, px
 *   ],
 *   "tracks": [
 *     { "name": "idle", "ms": 800,         one pass lasts `ms` milliseconds
 *       "keys": {                          part name -> keys ascending in t; a part without
 *         "body": [                        keys in a track is hidden while it plays
 *           { "t": 0, "x": 0, "y": 0, "r": 0, "sx": 1, "sy": 1, "a": 1 }
 *         ] } }
 *   ]
 * }
 *
 * A key's t is in ms from the start of the pass; x and y place the part's pivot relative to
 * the armature's origin, r is its rotation in degrees clockwise, sx and sy its scale, a its
 * opacity (all but t optional: 0, 0, 0, 1, 1, 1). Between keys values are interpolated
 * linearly; before the first key and after the last the nearest key holds.
 */

export interface SkeletonKey {
  t: number;
  x?: number;
  y?: number;
  r?: number;
  sx?: number;
  sy?: number;
  a?: number;
}

export interface SkeletonPart {
  name: string;
  x: number;
  y: number;
  w: number;
  h: number;
  px?: number;
  py?: number;
}

export interface SkeletonTrack {
  name: string;
  ms: number;
  keys: Record<string, SkeletonKey[]>;
}

export interface SkeletonData {
  skeleton: 1;
  texture: string;
  parts: SkeletonPart[];
  tracks: SkeletonTrack[];
}

/** Checks a parsed skeleton file; throws an Error that says what is wrong. */
export function parseSkeleton(json: unknown): SkeletonData {
  const d = json as Partial<SkeletonData> | null;
  if (!d || typeof d !== 'object') throw new Error('skeleton: not an object');
  if (d.skeleton !== 1) throw new Error(`skeleton: unknown version ${String(d.skeleton)}`);
  if (typeof d.texture !== 'string' || !d.texture) throw new Error('skeleton: no texture');
  if (!Array.isArray(d.parts) || !Array.isArray(d.tracks)) throw new Error('skeleton: parts or tracks missing');
  const names = new Set<string>();
  for (const p of d.parts) {
    if (!p || typeof p.name !== 'string' || ![p.x, p.y, p.w, p.h].every((n) => Number.isFinite(n))) throw new Error('skeleton: bad part');
    names.add(p.name);
  }
  for (const t of d.tracks) {
    if (!t || typeof t.name !== 'string' || !(Number(t.ms) > 0) || typeof t.keys !== 'object') throw new Error(`skeleton: bad track ${String(t?.name)}`);
    for (const [part, keys] of Object.entries(t.keys)) {
      if (!names.has(part)) throw new Error(`skeleton: track ${t.name} keys unknown part ${part}`);
      if (!Array.isArray(keys) || keys.length === 0 || keys.some((k) => !Number.isFinite(k?.t))) throw new Error(`skeleton: track ${t.name} has bad keys for ${part}`);
      keys.sort((a, b) => a.t - b.t);
    }
  }
  return d as SkeletonData;
}

/**
 * A skeleton template: one file loaded once, from which any number of armatures are built.
 * Every caller of `whenReady` is told once whether the load succeeded, also after the fact.
 */
export class SkeletonTemplate {
  url = '';
  data: SkeletonData | null = null;
  /** Why the load failed, or null. */
  error: string | null = null;
  /** Success (true) or failure (false) of the load; fires once. */
  readonly loaded = new Signal<[ok: boolean]>();

  private textures = new Map<string, Texture>();
  private textureUrl = '';
  private state: 'idle' | 'loading' | 'ready' | 'failed' | 'destroyed' = 'idle';

  get isLoaded(): boolean {
    return this.state === 'ready';
  }
  get isFailed(): boolean {
    return this.state === 'failed';
  }

  /** Starts loading `url` (and its picture). A second call while loading or loaded does nothing. */
  loadAni(url: string): this {
    if (this.state !== 'idle') return this;
    this.url = url;
    this.state = 'loading';
    void this.run(url);
    return this;
  }

  /** Calls `fn(ok)` once the load has ended, at once when it already has. */
  whenReady(caller: unknown, fn: (ok: boolean) => void): void {
    if (this.state === 'ready' || this.state === 'failed') fn.call(caller, this.state === 'ready');
    else this.loaded.once(caller, fn);
  }

  /** A new armature; null when the template is not loaded. `mode` is accepted for callers that pass one. */
  buildArmature(mode = 0): Armature | null {
    void mode;
    if (this.state !== 'ready' || !this.data) return null;
    return new Armature(this.data, this.textures);
  }

  trackNames(): string[] {
    return this.data?.tracks.map((t) => t.name) ?? [];
  }

  /** Frees the template's data and picture; armatures built from it must be gone first. */
  destroy(): void {
    if (this.state === 'destroyed') return;
    const wasLoading = this.state === 'loading';
    this.state = 'destroyed';
    for (const t of this.textures.values()) t.destroy(false);
    this.textures.clear();
    if (this.textureUrl) loader.clearRes(this.textureUrl);
    this.data = null;
    if (!wasLoading) this.loaded.clear();
  }

  private async run(url: string): Promise<void> {
    try {
      // The file may already sit in the loader's cache as bytes (a preload by extension).
      const raw = await loader.loadRes(url, 'json');
      const data = parseSkeleton(raw instanceof Uint8Array ? JSON.parse(new TextDecoder().decode(raw)) : raw);
      const texUrl = url.slice(0, url.lastIndexOf('/') + 1) + data.texture;
      const tex = await loader.loadRes<Texture>(texUrl, 'image');
      if (this.state === 'destroyed') return;
      this.textureUrl = texUrl;
      for (const p of data.parts) {
        const frame = new Rectangle(p.x, p.y, Math.max(1, p.w), Math.max(1, p.h));
        if (frame.right > tex.width || frame.bottom > tex.height) throw new Error(`skeleton: part ${p.name} lies outside the picture`);
        this.textures.set(p.name, new Texture({ source: tex.source, frame }));
      }
      this.data = data;
      this.state = 'ready';
      this.loaded.dispatch(true);
    } catch (e) {
      if (this.state === 'destroyed') {
        this.loaded.clear();
        return;
      }
      this.state = 'failed';
      this.error = e instanceof Error ? e.message : String(e);
      console.error(`[Skeleton] load failed ${url}: ${this.error}`);
      this.loaded.dispatch(false);
    }
  }
}

/**
 * One animated instance of a template. `play` a track by name or index, once or looping;
 * `completed` fires with the track's name when a pass of a track played once ends.
 * `tint` (the container's, 0xRRGGBB) colours every part.
 * Runs on the engine clock.
 */
export class Armature extends Node {
  /** After the pass of a track played once. */
  readonly completed = new Signal<[track: string]>();
  /** After each pass of a looping track. */
  readonly looped = new Signal<[track: string]>();

  private readonly parts: SkeletonPart[];
  /** Draws every part: one view child, not a node per part. */
  private readonly view: ArmatureParts;
  private readonly tracks: SkeletonTrack[];
  /** The index of the first track of each name: models ask for theirs by name every frame. */
  private readonly byName = new Map<string, number>();
  private track: SkeletonTrack | null = null;
  /** The current track's index in `tracks`. */
  private trackAt = -1;
  /**
   * Each track's packed keys once played here: a unit switches tracks at every hit, and the
   * shared table's weak-map lookup cost more than this array's.
   */
  private readonly keysByTrack: ((Float64Array | null)[] | undefined)[] = [];
  private time = 0;
  private _loop = false;
  private _playing = false;

  constructor(data: SkeletonData, textures: Map<string, Texture>) {
    super();
    this.tracks = data.tracks;
    data.tracks.forEach((t, i) => {
      if (!this.byName.has(t.name)) this.byName.set(t.name, i);
    });
    this.parts = data.parts;
    const anchors: number[] = [];
    for (const p of data.parts) anchors.push((p.px ?? 0) / Math.max(1, p.w), (p.py ?? 0) / Math.max(1, p.h));
    this.view = new ArmatureParts(
      data.parts.map((p) => textures.get(p.name) ?? Texture.EMPTY),
      anchors,
    );
    this.addChild(this.view);
  }

  /** Number of parts, in draw order. */
  get partCount(): number {
    return this.parts.length;
  }

  /**
   * Part `i`'s name, texture and pose as drawn: place, turn (in degrees clockwise, and in
   * radians as drawn), scale, alpha, drawn or hidden; null past the parts.
   */
  partAt(i: number): { name: string; texture: Texture; x: number; y: number; angle: number; rotation: number; scaleX: number; scaleY: number; alpha: number; visible: boolean } | null {
    const p = this.view.poseOf(i);
    if (!p) return null;
    return { name: this.parts[i]!.name, texture: this.view.textures[i]!, x: p.x, y: p.y, angle: p.rotation * RAD_TO_DEG, rotation: p.rotation, scaleX: p.scaleX, scaleY: p.scaleY, alpha: p.alpha, visible: p.visible };
  }

  /** Name of the track playing (or last played), or ''. */
  get trackName(): string {
    return this.track?.name ?? '';
  }
  get isPlaying(): boolean {
    return this._playing;
  }
  get isLooping(): boolean {
    return this._loop;
  }
  /** Milliseconds into the current pass. */
  get trackTime(): number {
    return this.time;
  }

  /** Names of every track of the template, in file order. */
  get trackNames(): string[] {
    return this.tracks.map((t) => t.name);
  }

  /** Length in ms of one pass of a track (the current one without an argument); 0 when unknown. */
  getTrackLength(track?: string | number): number {
    const t = track == null ? this.track : this.tracks[this.find(track)];
    return t?.ms ?? 0;
  }

  /**
   * Plays a track from its start. With `restart` false a track that is already playing goes
   * on undisturbed. Returns false (and changes nothing) for an unknown track.
   */
  play(track: string | number, loop: boolean, restart = true): boolean {
    const at = this.find(track);
    const t = this.tracks[at];
    if (!t) {
      console.warn(`[Armature] no track ${String(track)}`);
      return false;
    }
    if (!restart && this._playing && this.track === t) {
      this._loop = loop;
      return true;
    }
    this.track = t;
    this.trackAt = at;
    this._loop = loop;
    this.time = 0;
    this._playing = true;
    this.pose();
    timer.frameLoop(1, this, this.update);
    return true;
  }

  /** Plays the current track again from its start. */
  restart(): void {
    if (this.track) this.play(this.track.name, this._loop, true);
  }

  /** Stops where it is; the pose stays. */
  stop(): void {
    this._playing = false;
    timer.clear(this, this.update);
  }

  override destroy(options?: Parameters<Node['destroy']>[0]): void {
    if (this.destroyed) return;
    this.stop();
    this.completed.clear();
    this.looped.clear();
    super.destroy(options);
  }

  /** The track's index, or -1 for none. */
  private find(track: string | number): number {
    if (typeof track === 'number') return Number.isInteger(track) && track >= 0 && track < this.tracks.length ? track : -1;
    return this.byName.get(track) ?? -1;
  }

  private update(dt: number): void {
    const t = this.track;
    if (!t || !this._playing || this.destroyed) return;
    this.time += dt;
    if (this.time >= t.ms) {
      if (this._loop) {
        this.time %= t.ms;
        this.pose();
        this.looped.dispatch(t.name);
        return;
      }
      this.time = t.ms;
      this.pose();
      this.stop();
      this.completed.dispatch(t.name);
      return;
    }
    this.pose();
  }

  private pose(): void {
    const t = this.track;
    if (!t) return;
    const keys = (this.keysByTrack[this.trackAt] ??= packedKeys(t, this.parts));
    const view = this.view;
    const shown = view.shown;
    for (let i = 0; i < keys.length; i++) {
      const k = keys[i];
      if (!k) {
        shown[i] = 0;
        continue;
      }
      shown[i] = 1;
      const p = sample(k, this.time, sampled);
      // The turn in radians as a node's angle gives it.
      view.setPose(i, p.x, p.y, p.r * DEG_TO_RAD, p.sx, p.sy, p.a);
    }
    view.posed();
  }
}

/** A sampled pose; one is reused for every part and frame, so posing allocates nothing. */
interface Pose {
  x: number;
  y: number;
  r: number;
  sx: number;
  sy: number;
  a: number;
}
const sampled: Pose = { x: 0, y: 0, r: 0, sx: 1, sy: 1, a: 1 };

/** Numbers per packed key: t, x, y, r, sx, sy, a. */
const KEY = 7;

/** Each track's keys packed per part, in part order (null for a part it hides); made once per track and parts list. */
const packed = new WeakMap<SkeletonTrack, { parts: SkeletonPart[]; keys: (Float64Array | null)[] }>();

/**
 * The track's keys for each part as numbers, KEY a key, the absent fields given their defaults:
 * posing reads typed arrays, not a part-name lookup and keys of mixed shapes each frame.
 */
function packedKeys(track: SkeletonTrack, parts: SkeletonPart[]): (Float64Array | null)[] {
  const known = packed.get(track);
  if (known && known.parts === parts) return known.keys;
  const keys = parts.map((p) => {
    const list = track.keys[p.name];
    if (!list || list.length === 0) return null;
    const out = new Float64Array(list.length * KEY);
    list.forEach((k, i) => out.set([k.t, k.x ?? 0, k.y ?? 0, k.r ?? 0, k.sx ?? 1, k.sy ?? 1, k.a ?? 1], i * KEY));
    return out;
  });
  packed.set(track, { parts, keys });
  return keys;
}

function keyPose(k: Float64Array, o: number, out: Pose): Pose {
  out.x = k[o + 1]!;
  out.y = k[o + 2]!;
  out.r = k[o + 3]!;
  out.sx = k[o + 4]!;
  out.sy = k[o + 5]!;
  out.a = k[o + 6]!;
  return out;
}

/** The pose at `t` between the packed keys about it, linearly, into `out`. */
function sample(k: Float64Array, t: number, out: Pose): Pose {
  const n = k.length / KEY;
  if (t <= k[0]! || n === 1) return keyPose(k, 0, out);
  for (let i = 1; i < n; i++) {
    const o = i * KEY;
    const bt = k[o]!;
    if (t <= bt) {
      const p = o - KEY;
      const at = k[p]!;
      const f = bt > at ? (t - at) / (bt - at) : 1;
      const ax = k[p + 1]!;
      const ay = k[p + 2]!;
      const ar = k[p + 3]!;
      const asx = k[p + 4]!;
      const asy = k[p + 5]!;
      const aa = k[p + 6]!;
      out.x = ax + (k[o + 1]! - ax) * f;
      out.y = ay + (k[o + 2]! - ay) * f;
      out.r = ar + (k[o + 3]! - ar) * f;
      out.sx = asx + (k[o + 4]! - asx) * f;
      out.sy = asy + (k[o + 5]! - asy) * f;
      out.a = aa + (k[o + 6]! - aa) * f;
      return out;
    }
  }
  return keyPose(k, (n - 1) * KEY, out);
}
