import { timer, SoundManager as EngineSound, type SoundPlayer } from '../../engine';
import { AppConfig } from '../../Config/AppConfig';
import type { SoundRow } from '../../Config/AppConfigSound';
import { CoreHost } from '../CoreHost';

const KEY_SOUND = 'PlaySound';
const KEY_MUSIC = 'PlayMusic';
const KEY_SHAKE = 'Shake';

/** Limiter tick, ms; each tick lowers the count by LIMIT_DROP when it is above 0. */
const LIMIT_TICK_MS = 1000;
const LIMIT_DROP = 5;

/**
 * The one place that plays music and sounds by sound id and asks for vibration. Honours the
 * player's three stored switches and caps how many limited (bullet fire) sounds start in
 * quick succession.
 */
export class SoundManager {
  static sInstance: SoundManager | null = null;

  static GetInstance(): SoundManager {
    return (SoundManager.sInstance ??= new SoundManager());
  }

  /** Stops the limiter and forgets the manager; for tests. The game keeps it for the run. */
  static DestroyInstance(): void {
    SoundManager.sInstance?.Dispose();
    SoundManager.sInstance = null;
  }

  bplaySound = true;
  bplayMusic = true;
  bplayShake = true;
  /** The music row most recently started. */
  mCurMusic: SoundRow | null = null;
  /** Limited sounds started recently; the tick lowers it by 5 with no floor, so it can go below 0. */
  mCurSoundNum = 0;
  readonly mMaxSoundNum = 10;

  constructor() {
    timer.loop(LIMIT_TICK_MS, this, this.onLimitTick);
    this.bplaySound = readSwitch(KEY_SOUND);
    this.bplayMusic = readSwitch(KEY_MUSIC);
    this.bplayShake = readSwitch(KEY_SHAKE);
  }

  /** The engine's current playback (the WebAudio one in the browser, a recorder in Node). */
  private get player(): SoundPlayer {
    return EngineSound.player;
  }

  /** Plays the row of sound id `id`; only bullet fire sounds pass `useLimite`. */
  play(id: number | null | undefined, useLimite = false): void {
    if (!id) return;
    const row = AppConfig.GetSoundConfig(id);
    if (!row) return;
    if (row.isMusic) {
      if (!this.bplayMusic) return;
      this.mCurMusic = row;
      this.applyStop(row);
      this.player.playMusic(row.url, row.loop);
      return;
    }
    if (!this.bplaySound) return;
    this.applyStop(row);
    if (useLimite) {
      if (this.mCurSoundNum >= this.mMaxSoundNum) return;
      this.mCurSoundNum++;
    }
    this.player.playSound(row.url, row.loop);
  }

  SetSound(on: boolean): void {
    this.bplaySound = on;
    if (!on) this.player.stopAllSounds();
    CoreHost.SaveData(KEY_SOUND, on ? 1 : 0);
  }

  /** Off stops the music and keeps `mCurMusic`; on restarts `mCurMusic` from its beginning. */
  SetMusic(on: boolean): void {
    this.bplayMusic = on;
    if (!on) this.player.stopMusic();
    else if (this.mCurMusic) this.play(this.mCurMusic.id);
    CoreHost.SaveData(KEY_MUSIC, on ? 1 : 0);
  }

  SetShake(on: boolean): void {
    this.bplayShake = on;
    CoreHost.SaveData(KEY_SHAKE, on ? 1 : 0);
  }

  /** One short vibration when the switch is on; the platform gateway decides whether the device vibrates. */
  Shake(): void {
    if (this.bplayShake) CoreHost.Shake();
  }

  Dispose(): void {
    timer.clearAll(this);
  }

  private onLimitTick(): void {
    if (this.mCurSoundNum > 0) this.mCurSoundNum -= LIMIT_DROP;
  }

  private applyStop(row: SoundRow): void {
    switch (row.stopType) {
      case 1:
        this.player.stopAll();
        break;
      case 2:
        this.player.stopMusic();
        break;
      case 3:
        this.player.stopAllSounds();
        break;
      case 4:
        this.player.stopSound(row.url);
        break;
      default:
        break;
    }
  }
}

/**
 * A stored switch: on unless the stored value reads as the number 0. Plain local storage keeps
 * text, so "0" counts as 0 as well as the number 0; anything that is not a number leaves it on.
 */
function readSwitch(key: string): boolean {
  const v = CoreHost.GetSaveData(key);
  let n = NaN;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'string' && v.trim() !== '') n = Number(v);
  return Number.isNaN(n) ? true : n !== 0;
}
