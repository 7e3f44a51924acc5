import { Sound, type IMediaInstance } from '@pixi/sound';
import type { SoundPlayer } from './SoundPlayer';
import { loader } from './ResourceLoader';

interface Playing {
  path: string;
  inst: IMediaInstance | null;
  stopped: boolean;
}

/**
 * WebAudio playback through @pixi/sound. Files are fetched by the resource loader (so they
 * share its base path and retries) and decoded once per path. The content decides the codec,
 * not the file name: placeholder sounds are WAV data under .mp3 names.
 */
export class WebSoundPlayer implements SoundPlayer {
  private _music = 1;
  private _sound = 1;
  private decoded = new Map<string, Promise<Sound>>();
  private music: Playing | null = null;
  private sounds: Playing[] = [];

  get musicVolume(): number {
    return this._music;
  }
  set musicVolume(v: number) {
    this._music = clamp01(v);
    if (this.music?.inst) this.music.inst.volume = this._music;
  }
  get soundVolume(): number {
    return this._sound;
  }
  set soundVolume(v: number) {
    this._sound = clamp01(v);
    for (const s of this.sounds) if (s.inst) s.inst.volume = this._sound;
  }

  playMusic(path: string, loops = 0): void {
    this.stopMusic();
    const p: Playing = { path, inst: null, stopped: false };
    this.music = p;
    this.start(p, loops, () => this._music, () => {
      if (this.music === p) this.music = null;
    });
  }

  playSound(path: string, loops = 1): void {
    const p: Playing = { path, inst: null, stopped: false };
    this.sounds.push(p);
    this.start(p, loops, () => this._sound, () => {
      this.sounds = this.sounds.filter((s) => s !== p);
    });
  }

  stopMusic(): void {
    if (this.music) halt(this.music);
    this.music = null;
  }
  stopSound(path: string): void {
    for (const s of this.sounds) if (s.path === path) halt(s);
    this.sounds = this.sounds.filter((s) => s.path !== path);
  }
  stopAllSounds(): void {
    for (const s of this.sounds) halt(s);
    this.sounds = [];
  }
  stopAll(): void {
    this.stopMusic();
    this.stopAllSounds();
  }

  private decode(path: string): Promise<Sound> {
    let d = this.decoded.get(path);
    if (!d) {
      d = loader.loadRes<Uint8Array>(path, 'bytes').then(
        (bytes) =>
          new Promise<Sound>((resolve, reject) => {
            const buf = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
            Sound.from({ source: buf, preload: true, loaded: (err, s) => (err || !s ? reject(err ?? new Error('decode failed')) : resolve(s)) });
          }),
      );
      d.catch(() => this.decoded.delete(path));
      this.decoded.set(path, d);
    }
    return d;
  }

  private start(p: Playing, loops: number, volume: () => number, done: () => void): void {
    const forever = !(loops > 0);
    let left = forever ? Infinity : Math.floor(loops);
    this.decode(p.path).then(
      (snd) => {
        const pass = () => {
          if (p.stopped) return;
          left -= 1;
          const r = snd.play({ volume: volume(), loop: forever, complete: () => (left > 0 ? pass() : done()) });
          if (r instanceof Promise) void r.then((i) => (p.inst = untick(i)));
          else p.inst = untick(r);
        };
        pass();
      },
      (e: unknown) => {
        console.warn('[Sound] cannot play', p.path, e instanceof Error ? e.message : e);
        done();
      },
    );
  }
}

/** What the library's WebAudio instance has besides the shared interface. */
interface WebAudioInternals {
  enableTicker(on: boolean): void;
  _update(force?: boolean): void;
  _internalStop(): void;
}

/**
 * A WebAudio instance of the library reads the audio clock every frame, on the library's own
 * frame loop, only to report its progress, which nothing here reads; the place it resumes from
 * after a pause (the window's blur) is the sum of those readings. The instance is kept off that
 * loop, also when a resume plays it again, and reads the clock once as it stops instead: the
 * same place. The instance is pooled by the library and keeps this when used again. An
 * instance without these members (the HTML audio one, which needs its loop to end) is left as it is.
 */
function untick(inst: IMediaInstance): IMediaInstance {
  const w = inst as unknown as Partial<WebAudioInternals> & { untick?: true };
  const { enableTicker, _update, _internalStop } = w;
  if (w.untick || typeof enableTicker !== 'function' || typeof _update !== 'function' || typeof _internalStop !== 'function') return inst;
  w.untick = true;
  w.enableTicker = function (this: WebAudioInternals) {
    enableTicker.call(this, false);
  };
  w._internalStop = function (this: WebAudioInternals) {
    _update.call(this);
    _internalStop.call(this);
  };
  w.enableTicker(false);
  return inst;
}

function halt(p: Playing): void {
  p.stopped = true;
  p.inst?.stop();
}

const clamp01 = (v: number) => (Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 1);
