/**
 * Music and sound playback by file path. `loops` counts passes: 0 repeats until stopped,
 * 1 plays once, n plays n times. One music at a time (a new one replaces it); sounds overlap.
 */
export interface SoundPlayer {
  musicVolume: number;
  soundVolume: number;
  playMusic(path: string, loops?: number): void;
  playSound(path: string, loops?: number): void;
  stopMusic(): void;
  /** Stops every sound playing from `path`. */
  stopSound(path: string): void;
  stopAllSounds(): void;
  /** Music and every sound. */
  stopAll(): void;
}
