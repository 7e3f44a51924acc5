/*
 * Checks which sounds and music reach the player, how a limiter drops sounds that come too thick,
 * and how the three switches are stored and read back. A recording player replaces the real one
 * and keeps a list of calls, while the engine's timer is advanced by hand. The manager reads its
 * switches when it is created, so storage and host functions must be in place before the first
 * GetInstance of a test.
 */
import { localStore, RecordingSoundPlayer, SoundManager as EngineSound, timer } from '../../../src/engine';
import { SoundManager } from '../../../src/Core/Sound/SoundManager';
import { ESOUNDTYPE } from '../../../src/Core/Sound/ESOUNDTYPE';
import { CoreHost } from '../../../src/Core/CoreHost';

const FIRE = 20; // a bullet's fire sound
let rec: RecordingSoundPlayer;

beforeEach(() => {
  SoundManager.DestroyInstance();
  CoreHost.Reset();
  rec = new RecordingSoundPlayer();
  EngineSound.use(rec);
  // Clears the record after the player is installed, so each test starts from an empty list of
  // calls.
  rec.reset();
});
afterEach(() => {
  SoundManager.DestroyInstance();
  CoreHost.Reset();
});

const started = () => rec.calls.filter((c) => c.op === 'playSound').length;
const fire = (sm: SoundManager, n: number) => {
  // The second argument puts the sound under the limiter; without it a sound is neither counted
  // nor dropped.
  for (let i = 0; i < n; i++) sm.play(FIRE, true);
};

describe('SoundManager limiter', () => {
  it('starts ten limited sounds before the first tick and drops the eleventh', () => {
    const sm = SoundManager.GetInstance();
    fire(sm, 11);
    expect(started()).toBe(10);
    // A dropped sound does not raise the count, so it stays at 10 after eleven attempts.
    expect(sm.mCurSoundNum).toBe(10);
  });

  it('lowers the count by 5 each second with no floor at 0', () => {
    const sm = SoundManager.GetInstance();
    fire(sm, 3);
    timer.advance(1000, 50);
    // 3 − 5 = −2. The negative count gives extra room: 12 more sounds start before the count
    // reaches 10, and the thirteenth is dropped.
    expect(sm.mCurSoundNum).toBe(-2);
    rec.reset();
    fire(sm, 13);
    expect(started()).toBe(12);
  });

  it('a count of 7 becomes 2 and then −3', () => {
    const sm = SoundManager.GetInstance();
    fire(sm, 7);
    timer.advance(999, 50);
    // Nothing is lowered before the full second has passed; the next millisecond brings the tick.
    expect(sm.mCurSoundNum).toBe(7);
    timer.advance(1);
    expect(sm.mCurSoundNum).toBe(2);
    timer.advance(1000, 50);
    expect(sm.mCurSoundNum).toBe(-3);
    timer.advance(5000, 50);
    // Five more seconds change nothing: once the count is below 0, ticks leave it alone, so the
    // room for new sounds does not grow without end.
    expect(sm.mCurSoundNum).toBe(-3);
  });

  it('sounds without the limiter neither count nor are dropped', () => {
    const sm = SoundManager.GetInstance();
    // Fills the limiter first, so the two plays below show that unlimited sounds get through even
    // then.
    fire(sm, 12);
    rec.reset();
    sm.play(ESOUNDTYPE.BUTTON1);
    sm.play(FIRE);
    expect(rec.calls).toEqual([
      { op: 'playSound', path: 'res/sound/button1.mp3', loops: 1 },
      { op: 'playSound', path: 'res/sound/fireJuji.mp3', loops: 1 },
    ]);
    expect(sm.mCurSoundNum).toBe(10);
  });
});

describe('SoundManager playing', () => {
  it('ignores id 0, absent ids and ids without a row', () => {
    const sm = SoundManager.GetInstance();
    sm.play(0);
    sm.play(null);
    sm.play(ESOUNDTYPE.KILL1);
    sm.play(999);
    expect(rec.calls).toEqual([]);
  });

  it('plays music on repeat and sounds once, from the table of the runtime', () => {
    const sm = SoundManager.GetInstance();
    sm.play(ESOUNDTYPE.MAIN);
    sm.play(ESOUNDTYPE.BUTTON1);
    // Installed while the manager already exists, which shows that the sound table is chosen at
    // each play and not at creation. The same button then plays a wav file, while the music path
    // stays the same.
    CoreHost.Install({ isNativeRuntime: () => true });
    sm.play(ESOUNDTYPE.MAIN);
    sm.play(ESOUNDTYPE.BUTTON1);
    // A loop count of 0 means endless repeat and 1 means a single run.
    expect(rec.calls).toEqual([
      { op: 'playMusic', path: 'res/bgm/bgm_main.mp3', loops: 0 },
      { op: 'playSound', path: 'res/sound/button1.mp3', loops: 1 },
      { op: 'playMusic', path: 'res/bgm/bgm_main.mp3', loops: 0 },
      { op: 'playSound', path: 'res/sound_wav/button1.wav', loops: 1 },
    ]);
  });

  it('sound off: nothing plays and playing sounds stop; on again restarts nothing', () => {
    const sm = SoundManager.GetInstance();
    sm.play(ESOUNDTYPE.Gold);
    sm.SetSound(false);
    expect(rec.sounds).toEqual([]);
    sm.play(ESOUNDTYPE.BUTTON1);
    // A limited sound that is refused because sound is off must not use up the limiter, hence the
    // count of 0 at the end.
    fire(sm, 1);
    sm.SetSound(true);
    expect(rec.calls.map((c) => c.op)).toEqual(['playSound', 'stopAllSounds']);
    expect(sm.mCurSoundNum).toBe(0);
  });

  it('music off keeps the last started music, which music on starts again', () => {
    const sm = SoundManager.GetInstance();
    // Switching on with no music started yet has nothing to resume, so the player is not called.
    sm.SetMusic(true);
    expect(rec.calls).toEqual([]);
    sm.play(ESOUNDTYPE.MAIN);
    sm.SetMusic(false);
    expect(rec.music).toBeNull();
    sm.play(ESOUNDTYPE.BATTLE);
    // Music requested while the switch is off is not remembered, so switching on resumes the
    // earlier track.
    expect(sm.mCurMusic?.id).toBe(ESOUNDTYPE.MAIN);
    sm.SetMusic(true);
    expect(rec.music).toBe('res/bgm/bgm_main.mp3');
    expect(rec.calls.map((c) => c.op)).toEqual(['playMusic', 'stopMusic', 'playMusic']);
  });

  it('Shake vibrates through the gateway only while its switch is on', () => {
    let shakes = 0;
    CoreHost.Install({ shake: () => shakes++ });
    const sm = SoundManager.GetInstance();
    sm.Shake();
    sm.SetShake(false);
    sm.Shake();
    sm.SetShake(true);
    sm.Shake();
    // Three requests, of which the middle one falls while the switch is off.
    expect(shakes).toBe(2);
  });
});

/** A Web Storage stand-in that keeps text, as the browser's does, under the engine's storage. */
class TextStorage {
  private m = new Map<string, string>();
  get length() {
    return this.m.size;
  }
  key(i: number) {
    return [...this.m.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.m.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    // Turning values into text matters here: a stored 0 comes back as "0", which is truthy, so a
    // plain truth test would read the switch as on.
    this.m.set(k, String(v));
  }
  removeItem(k: string) {
    this.m.delete(k);
  }
  clear() {
    this.m.clear();
  }
}

describe('SoundManager stored switches', () => {
  const g = globalThis as { localStorage?: unknown };
  beforeEach(() => {
    g.localStorage = new TextStorage();
  });
  afterEach(() => {
    // Removed again so that other tests do not find this storage.
    delete g.localStorage;
  });

  it('writes 1 and 0 and a new manager reads them back from text storage', () => {
    const sm = SoundManager.GetInstance();
    sm.SetSound(false);
    sm.SetMusic(false);
    sm.SetShake(true);
    expect([localStore.getItem('PlaySound'), localStore.getItem('PlayMusic'), localStore.getItem('Shake')]).toEqual(['0', '0', '1']);
    SoundManager.DestroyInstance();
    // The switches must come from storage, since the old instance is gone.
    const again = SoundManager.GetInstance();
    expect([again.bplaySound, again.bplayMusic, again.bplayShake]).toEqual([false, false, true]);
  });

  // Stored value (as the storage hands it back) to the switch state.
  it.each<[string, unknown, boolean]>([
    ['never written', null, true],
    ['the number 0 (messenger storage)', 0, false],
    ['the number 1', 1, true],
    ['another number', 7, true],
    ['the text "0" (browser storage)', '0', false],
    ['the text "1"', '1', true],
    ['a non-numeric text', 'off', true],
    ['an empty text', '', true],
    ['an object', { v: 0 }, true],
  ])('%s', (_n, stored, on) => {
    // Just the music key gets the stored value. The other two read null and must stay on, which
    // shows that the switches are independent.
    CoreHost.Install({ getSaveData: (k) => (k === 'PlayMusic' ? stored : null) });
    const sm = SoundManager.GetInstance();
    expect(sm.bplayMusic).toBe(on);
    expect([sm.bplaySound, sm.bplayShake]).toEqual([true, true]);
  });

  it('a run that starts with music off plays no music', () => {
    // Written before the manager exists, because a later write would not reach a switch it has
    // already read.
    localStore.setItem('PlayMusic', 0);
    const sm = SoundManager.GetInstance();
    sm.play(ESOUNDTYPE.MAIN);
    expect(rec.calls).toEqual([]);
    // The refused track is not kept either, so there would be nothing to resume.
    expect(sm.mCurMusic).toBeNull();
  });
});
