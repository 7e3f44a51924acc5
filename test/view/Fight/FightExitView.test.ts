// The exit dialog: covered by another screen it goes at once and leaves the screen list, so
// the stack below stays whole and the return button opens a new one; an exit while the
// socket is down is not made.
import { EUINAME } from '../../../src/Config/EUINAME';
import type { UIScreenClass } from '../../../src/Logic/UI/IUIScreen';
import { UIManager } from '../../../src/Logic/UI/UIManager';
import { FightDieView } from '../../../src/view/Fight/FightDieView';
import { FightExitView } from '../../../src/view/Fight/FightExitView';
import { FightResultView } from '../../../src/view/Fight/FightResultView';
import { OFFLINE_TEXT } from '../../../src/view/Fight/FightSend';
import { HudProbe } from '../../Logic/Fight/rootKit';
import { online, tap, useDialogs } from './dialogKit';

const env = useDialogs();
const ui = () => UIManager.GetInstance();
/**
 * The open screens as names, lowest first. Indexing the numeric enum by value gives its key, which
 * makes a failed comparison readable.
 */
const types = () => ui().mUILst.map((s) => EUINAME[s.uiCfg.type]);

describe('the exit dialog', () => {
  it.each([
    ['the death dialog', EUINAME.FIGHTDIEVIEW, FightDieView, { time: 5, count: 1 }],
    ['the result screen', EUINAME.FIGHTRESULTVIEW, FightResultView, { win: false, survivor: 0 }],
  ] as const)('covered by %s it is gone and forgotten; the stack below stays whole', (_n, id, cls, msg) => {
    // The HUD goes in first, so that there is something under the exit dialog that must survive
    // when the dialog is covered and dropped.
    ui().OpenUI(EUINAME.FIGHT, HudProbe);
    const exit = ui().OpenUI(EUINAME.FightExitView, FightExitView)!;
    ui().OpenUI(id, cls as UIScreenClass, msg);
    // Checked without advancing the timer: being covered removes the dialog immediately, with no
    // closing animation to wait for.
    expect(exit.destroyed).toBe(true);
    expect(types()).toEqual(['FIGHT', EUINAME[id]]);
    expect(ui().mCurUI?.uiCfg.type).toBe(id);
    ui().CloseUI(id);
    // Closing the covering screen must bring back the HUD as current. A destroyed exit dialog
    // still in the list would surface here instead.
    expect([types(), ui().mCurUI?.uiCfg.type]).toEqual([['FIGHT'], EUINAME.FIGHT]);
    const again = ui().OpenUI(EUINAME.FightExitView, FightExitView)!;
    // A stale entry would make the manager return the old, destroyed dialog or refuse to open one,
    // so a different instance is required.
    expect(again).not.toBe(exit);
    expect(types()).toEqual(['FIGHT', 'FightExitView']);
  });

  it('opening it while it is on top changes nothing; its close button keeps the fight going', () => {
    const exit = ui().OpenUI(EUINAME.FightExitView, FightExitView)!;
    expect(ui().OpenUI(EUINAME.FightExitView, FightExitView)).toBeNull();
    tap(exit.btn_close);
    // An empty message list matters as much as the empty screen list: the close button must not
    // send the exit request.
    expect([types(), env().sent]).toEqual([[], []]);
  });

  it('with the socket down the fight is not given up: the dialog stays and the player is told', () => {
    const exit = ui().OpenUI(EUINAME.FightExitView, FightExitView)!;
    online(false);
    tap(exit.btn_exit);
    // All four are compared together, since a refused exit has to leave everything in place: no
    // message, one toast, the dialog still listed and its node still alive.
    expect([env().sent, env().toasts, types(), exit.destroyed]).toEqual([[], [OFFLINE_TEXT], ['FightExitView'], false]);
  });
});
