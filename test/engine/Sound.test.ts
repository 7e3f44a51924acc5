/*
 * Drives a player that records requests, and the manager that holds the current player, reading
 * back what would be heard.
 */
import { RecordingSoundPlayer, SoundManager } from '../../src/engine';

describe('engine sound', () => {
  it('records what game code asks and what would be playing', () => {
    const p = new RecordingSoundPlayer();
    p.playMusic('res/bgm/a.mp3');
    p.playMusic('res/bgm/b.mp3', 0);
    p.playSound('res/sound/x.mp3');
    p.playSound('res/sound/x.mp3', 3);
    p.playSound('res/sound/y.mp3');
    p.stopSound('res/sound/x.mp3');
    // The second music took the place of the first, and one stopSound ended both plays of x.mp3,
    // the looped one included.
    expect([p.music, p.sounds]).toEqual(['res/bgm/b.mp3', ['res/sound/y.mp3']]);
    expect(p.calls.slice(0, 4).map((c) => [c.op, c.loops])).toEqual([['playMusic', 0], ['playMusic', 0], ['playSound', 1], ['playSound', 3]]);
    p.stopAll();
    expect([p.music, p.sounds]).toEqual([null, []]);
  });

  it('hands volumes to a new player and stops the old one', () => {
    const old = SoundManager.player;
    old.musicVolume = 0.7;
    old.soundVolume = 0.6;
    old.playMusic('res/bgm/a.mp3');
    const next = new RecordingSoundPlayer();
    SoundManager.use(next);
    try {
      expect([next.musicVolume, next.soundVolume, (old as RecordingSoundPlayer).music]).toEqual([0.7, 0.6, null]);
      expect(SoundManager.player).toBe(next);
    } finally {
      // The manager's player is shared, so the old one is put back even when an expectation
      // throws.
      SoundManager.use(old);
    }
  });
});
