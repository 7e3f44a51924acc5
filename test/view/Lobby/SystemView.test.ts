// The settings pop-up: the level bar, and the three switches applied through the sound manager,
// kept across closing and reopening and across a restart through storage.
import { popupKit } from './popupKit';
import { tapNode } from './lobbyKit';
import { SoundManager as EngineSound, localStore, type RecordingSoundPlayer } from '../../../src/engine';
import { ESOUNDTYPE } from '../../../src/Core/Sound/ESOUNDTYPE';
import { SoundManager } from '../../../src/Core/Sound/SoundManager';
import { AppConfig } from '../../../src/Config/AppConfig';
import { PlayerDataManager } from '../../../src/Logic/PlayerDataManager';
import { EUINAME } from '../../../src/Config/EUINAME';
import { UIManager } from '../../../src/Logic/UI/UIManager';
import type { SystemView } from '../../../src/view/Lobby/SystemView';
import { stubStates } from '../../Logic/fsm/stubStates';
import { EFSMSTATE } from '../../../src/Config/EFSMSTATE';

stubStates(EFSMSTATE.LOAD);

beforeEach(() => {
  popupKit();
});

function open(): SystemView {
  // Opened by its registered name without passing the class, so the registration is exercised as
  // well.
  const v = UIManager.GetInstance().OpenScreen(EUINAME.SYSTEMPSETTING) as SystemView;
  expect(UIManager.GetInstance().mCurUI).toBe(v);
  return v;
}
/**
 * Each pair is [on, off], and exactly one of the two pictures should be visible.
 */
const looks = (v: SystemView) => ({
  sound: [v.soundon.visible, v.soundoff.visible],
  music: [v.musicon.visible, v.musicoff.visible],
  shake: [v.shakeon.visible, v.shakeoff.visible],
});

describe('settings pop-up', () => {
  // A full bar is 229 px wide and the fill is rounded down: 40 of 65 gives 140.9 and so 140.
  // Experience beyond the need, as with 300 of 65, stops at the full width while the text keeps
  // the real number.
  it.each([
    [2, 40, '2', '40/65', 140],
    [2, 65, '2', '65/65', 229],
    [2, 300, '2', '300/65', 229],
    [1, 0, '1', '0/25', 0],
    // Past the last rank: its number, the experience alone, a full bar.
    [11, 50, '11', '50', 229],
  ])('level %i with %i experience: %s, %s, a fill %i px wide', (lv, exp, lvText, expText, width) => {
    const pd = PlayerDataManager.GetInstance();
    pd.mLv = lv;
    pd.mExp = exp;
    const v = open();
    expect([v.lv.text, v.expValue.text, v.expImg.width]).toEqual([lvText, expText, width]);
  });

  it('switches act at once, show their look, survive closing and reopening and a restart through storage', () => {
    const player = EngineSound.player as RecordingSoundPlayer;
    // Music has to be playing first, so that switching it off has something to stop and switching
    // it on something to resume.
    SoundManager.GetInstance().play(ESOUNDTYPE.MAIN);
    const music = AppConfig.GetSoundConfig(ESOUNDTYPE.MAIN)!.url;
    let v = open();
    expect(looks(v)).toEqual({ sound: [true, false], music: [true, false], shake: [true, false] });

    tapNode(v.musicBtn);
    tapNode(v.shakeBtn);
    expect(player.music).toBeNull();
    expect(looks(v)).toEqual({ sound: [true, false], music: [false, true], shake: [false, true] });
    tapNode(v.musicBtn);
    // Music on again plays the remembered music.
    expect(player.music).toBe(music);
    tapNode(v.soundBtn);
    // Storage holds text, hence the conversion. Music was switched twice and is on again; sound
    // and shake were switched once and are off.
    expect([localStore.getItem('PlaySound'), localStore.getItem('PlayMusic'), localStore.getItem('Shake')].map(Number)).toEqual([0, 1, 0]);

    tapNode(v.closeBtn);
    expect([UIManager.GetInstance().GetUI(EUINAME.SYSTEMPSETTING), v.destroyed]).toEqual([null, true]);
    // The old screen was destroyed, so the looks of this new one come from the sound manager's
    // state.
    v = open();
    expect(looks(v)).toEqual({ sound: [false, true], music: [true, false], shake: [false, true] });

    UIManager.GetInstance().CloseUI(EUINAME.SYSTEMPSETTING);
    // With the manager gone, the next opening has to build a new one, whose switches can come from
    // storage alone; this plays the part of a restart.
    SoundManager.DestroyInstance();
    v = open();
    expect(looks(v)).toEqual({ sound: [false, true], music: [true, false], shake: [false, true] });
    const sm = SoundManager.GetInstance();
    // The flags themselves are checked too, not just the pictures drawn from them.
    expect([sm.bplaySound, sm.bplayMusic, sm.bplayShake]).toEqual([false, true, false]);
  });
});
