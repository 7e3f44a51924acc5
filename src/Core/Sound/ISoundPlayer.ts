/**
 * What the sound manager needs of the platform's playback. One music at a time (a new one
 * replaces the playing one); sounds overlap freely. `loops`: 0 repeat until stopped, 1 once.
 */
export interface ISoundPlayer {
  playMusic(url: string, loops: number): void;
  playSound(url: string, loops: number): void;
  stopMusic(): void;
  stopAllSounds(): void;
  /** The music and every sound. */
  stopAll(): void;
  /** Every playing instance of one file. */
  stopSound(url: string): void;
}
