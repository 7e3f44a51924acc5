/**
 * One entry per generated resource. Paths are relative to public/ ("res/atlas/comp.atlas").
 * Sizes are the ones the layouts and tables give; labels are what the placeholder shows.
 */
export interface ImageEntry {
  kind: 'image';
  path: string;
  w: number;
  h: number;
  label?: string;
  /** CSS colour; a distinct one is chosen from the path when absent. */
  color?: string;
}

export interface AtlasFrame {
  /** Frame name as skins name it, e.g. "comp/btn_close.png". */
  name: string;
  w: number;
  h: number;
  label?: string;
  color?: string;
  /** Where the label's centre lies, as fractions of the picture (default: the middle). */
  labelAt?: [number, number];
  /** More texts, each centred at fractions of the picture (a caption around a live number). */
  captions?: Array<[string, number, number]>;
}

/** A texture atlas in PixiJS's spritesheet format: `path` (.atlas JSON) beside its .png. */
export interface AtlasEntry {
  kind: 'atlas';
  path: string;
  frames: AtlasFrame[];
}

/** A frame sequence: an atlas whose frames are named prefix + number (from `start`). */
export interface FramesEntry {
  kind: 'frames';
  path: string;
  prefix: string;
  count: number;
  w: number;
  h: number;
  start?: number;
  /** Digits of the number, zero-padded (0: no padding). */
  pad?: number;
  /** Frame name suffix, e.g. ".png". */
  suffix?: string;
  color?: string;
}

/** A skeleton with every named track. */
export interface SkeletonEntry {
  kind: 'skeleton';
  path: string;
  tracks: string[];
  w: number;
  h: number;
  color?: string;
  /** Pass length of a track in ms, by track name; the generator picks one by the action word otherwise. */
  trackMs?: Record<string, number>;
}

export interface SoundEntry {
  kind: 'sound';
  path: string;
  /** Length in ms. */
  ms?: number;
  /** Pitch in Hz. */
  freq?: number;
}

export interface JsonEntry {
  kind: 'json';
  path: string;
  data: unknown;
}

/** A plain UTF-8 text file. */
export interface TextEntry {
  kind: 'text';
  path: string;
  text: string;
}

export type ManifestEntry = ImageEntry | AtlasEntry | FramesEntry | SkeletonEntry | SoundEntry | JsonEntry | TextEntry;
