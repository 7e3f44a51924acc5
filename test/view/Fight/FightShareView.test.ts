// The daily share offer: the share button while today's share is open, otherwise the
// countdown to local midnight read once at opening and stepped every second, turning into
// the share button when it runs out.
import { timer } from '../../../src/engine';
import { GameManager } from '../../../src/Logic/GameManager';
import { EUINAME } from '../../../src/Config/EUINAME';
import { UIManager } from '../../../src/Logic/UI/UIManager';
import { FightShareView } from '../../../src/view/Fight/FightShareView';
import { tap, useDialogs } from './dialogKit';

useDialogs();
/**
 * The clock is a static that outlives a test, so the real one is kept and put back after each
 * test.
 */
const realNow = FightShareView.sNow;
afterEach(() => {
  FightShareView.sNow = realNow;
});

/**
 * The day's share is recorded and the clock replaced before opening, as both are read at that
 * moment. Months count from 0, so 11 is December.
 */
function openAt(h: number, m: number, s: number, shared = true): FightShareView {
  if (shared) GameManager.GetInstance().SaveDayTask();
  FightShareView.sNow = () => new Date(2026, 11, 26, h, m, s);
  return UIManager.GetInstance().OpenUI(EUINAME.FIGHTSHARE, FightShareView)!;
}

describe('the share offer', () => {
  it('after today\'s share, opened at 23:59:30: 00:00:30, and 30 steps later the share button', () => {
    const v = openAt(23, 59, 30);
    expect([v.shareBtn.visible, v.shared.visible, v.sharedTime.text]).toEqual([false, true, '00:00:30再领取']);
    // The replaced clock stands still at 23:59:30. The text can therefore only go down by the
    // view's own one-second steps: 29 of them leave 00:00:01, and the next reaches zero.
    timer.advance(29000);
    expect(v.sharedTime.text).toBe('00:00:01再领取');
    timer.advance(1000);
    expect([v.shareBtn.visible, v.shared.visible]).toEqual([true, false]);
    // The step has to be removed when it runs out, or it would go on counting below zero behind
    // the share button.
    expect(timer.has(v, v.Update)).toBe(false);
  });

  // Midnight itself counts as a full day ahead, so it reads 24:00:00 and not zero. 22:57:55 is
  // 82675 seconds into the day; 86400 less that is 3725, which is 1 hour, 2 minutes and 5 seconds.
  it.each([
    [0, 0, 0, '24:00:00再领取'],
    [22, 57, 55, '01:02:05再领取'],
    [12, 0, 0, '12:00:00再领取'],
  ])('opened at %i:%i:%i reads %s', (h, m, s, text) => {
    expect(openAt(h, m, s).sharedTime.text).toBe(text);
  });

  it('with today\'s share still open it shows the share button and runs no countdown', () => {
    const v = openAt(23, 59, 30, false);
    // No timer may be registered in this state, since there is no countdown to step.
    expect([v.shareBtn.visible, v.shared.visible, timer.has(v, v.Update)]).toEqual([true, false, false]);
  });

  it('the close button closes it at once and stops its step', () => {
    const v = openAt(10, 0, 0);
    tap(v.closeBtn);
    // Unlike the box dialog this one has no closing animation to wait for: node, manager entry and
    // timer are gone right after the tap.
    expect([v.destroyed, UIManager.GetInstance().GetUI(EUINAME.FIGHTSHARE), timer.has(v, v.Update)]).toEqual([true, null, false]);
  });
});
