import type { SoundPlayer } from './SoundPlayer';

/** One call the recording player received, for tests of game code. */
export interface SoundCall {
  op: 'playMusic' | 'playSound' | 'stopMusic' | 'stopSound' | 'stopAllSounds' | 'stopAll';
  path?: string;
  loops?: number;
}

/** Plays nothing and remembers what was asked, and what would be playing (Node, tests). */
export class RecordingSoundPlayer implements SoundPlayer {
  musicVolume = 1;
  soundVolume = 1;
  readonly calls: SoundCall[] = [];
  /** Path of the music that would be playing, or null. */
  music: string | null = null;
  /** Paths of the sounds that would be playing, one entry per instance (until stopped). */
  sounds: string[] = [];

  playMusic(path: string, loops = 0): void {
    this.calls.push({ op: 'playMusic', path, loops });
    this.music = path;
  }
  playSound(path: string, loops = 1): void {
    this.calls.push({ op: 'playSound', path, loops });
    this.sounds.push(path);
  }
  stopMusic(): void {
    this.calls.push({ op: 'stopMusic' });
    this.music = null;
  }
  stopSound(path: string): void {
    this.calls.push({ op: 'stopSound', path });
    this.sounds = this.sounds.filter((s) => s !== path);
  }
  stopAllSounds(): void {
    this.calls.push({ op: 'stopAllSounds' });
    this.sounds = [];
  }
  stopAll(): void {
    this.calls.push({ op: 'stopAll' });
    this.music = null;
    this.sounds = [];
  }
  /** Forgets the calls and what plays. */
  reset(): void {
    this.calls.length = 0;
    this.music = null;
    this.sounds = [];
  }
}

/** The engine's sound: a recording player until the browser installs the WebAudio one. */
export const SoundManager = {
  player: new RecordingSoundPlayer() as SoundPlayer,
  /** Replaces the player (the browser start-up installs `WebSoundPlayer`). */
  use(p: SoundPlayer): void {
    const old = this.player;
    p.musicVolume = old.musicVolume;
    p.soundVolume = old.soundVolume;
    old.stopAll();
    this.player = p;
  },
  /** Installs WebAudio playback (browser only; loaded on demand so Node never imports it). */
  async useWebAudio(): Promise<void> {
    const { WebSoundPlayer } = await import('./WebSoundPlayer');
    this.use(new WebSoundPlayer());
  },
};
