// The death dialog: its place in the HUD (second from the top) or on its layer while the HUD
// is gone, the countdown and its close, revival gating by coins and revives left, and the
// camera pan by a drag on the backdrop.
import { Node, stage, timer } from '../../../src/engine';
import { FightManager } from '../../../src/Logic/Fight/FightManager';
import { MapManager } from '../../../src/Logic/Fight/Map/MapManager';
import { PlayerDataManager } from '../../../src/Logic/PlayerDataManager';
import { EUINAME } from '../../../src/Config/EUINAME';
import { UIManager } from '../../../src/Logic/UI/UIManager';
import { FightDieView } from '../../../src/view/Fight/FightDieView';
import { OFFLINE_TEXT } from '../../../src/view/Fight/FightSend';
import { HudProbe } from '../../Logic/Fight/rootKit';
import { names, online, tap, useDialogs } from './dialogKit';

const env = useDialogs();
const NO_REVIVES = '每局游戏只能使用3次立即复活';

/**
 * The coins are stored in the player data before opening, because the dialog takes its coin count
 * from there, while time and the revives left travel in the message.
 */
function die(time: number, count = 3, coins = 0): FightDieView {
  PlayerDataManager.GetInstance().mResurrectionNum = coins;
  return UIManager.GetInstance().OpenUI(EUINAME.FIGHTDIEVIEW, FightDieView, { time, count, x: 0, y: 0 })!;
}

describe('where it stands', () => {
  it('inside the HUD, one below its topmost child; on its layer while the HUD is gone', () => {
    const root = FightManager.GetInstance();
    const hud = UIManager.GetInstance().OpenUI(EUINAME.FIGHT, HudProbe)!;
    const top = new Node();
    // Three children make the expected place distinct: the dialog must go between the last two,
    // neither on top nor at the bottom.
    hud.addChild(new Node(), new Node(), top);
    root.mFightView = hud;
    const v = die(10);
    expect(v.parent).toBe(hud);
    // The dialog now counts as a child itself, so length - 2 is the index just below the topmost
    // one.
    expect(hud.children.indexOf(v)).toBe(hud.children.length - 2);
    expect(hud.children.at(-1)).toBe(top);
    UIManager.GetInstance().CloseUI(EUINAME.FIGHTDIEVIEW);

    // With no fight view the parent has to fall back to the manager's own layer; without that
    // fall-back the dialog would have nowhere to stand.
    root.mFightView = null;
    const alone = die(1);
    expect(alone.parent).toBe(UIManager.GetInstance().mMainUI);
    // A countdown of 1 closes the dialog by itself after one second; the 20 ms on top leave room
    // for the frame in which the step falls.
    timer.advance(1020);
    expect([alone.destroyed, UIManager.GetInstance().GetUI(EUINAME.FIGHTDIEVIEW)]).toEqual([true, null]);
  });
});

describe('the countdown', () => {
  it('15 shows at once and 14 once the first second has passed', () => {
    const v = die(15);
    expect(v.timeText.text).toBe('15');
    timer.advance(500);
    expect(v.timeText.text).toBe('15');
    // 500 + 510 gives 1010 ms, just past the first full second, so exactly one step has been
    // taken.
    timer.advance(510);
    expect(v.timeText.text).toBe('14');
    expect(v.resureNum.text).toBe('本局游戏还可以使用立即复活 3 次');
  });

  it('time 0 closes it on its first frame', () => {
    const v = die(0);
    // The dialog must not close while it is still being opened, or OpenUI would hand back a
    // destroyed view. The close waits for the next frame.
    expect(v.destroyed).toBe(false);
    timer.frames(1);
    expect(v.destroyed).toBe(true);
  });
});

describe('instant revival', () => {
  it('no coins: no button, and "x0" behind it', () => {
    const v = die(10, 3, 0);
    expect([v.resurrectionBtn.visible, v.fuhuoNum.text]).toEqual([false, 'x0']);
  });

  it('coins but no revives left: a toast and nothing sent; with revives each tap asks once; offline the player is told', () => {
    // Coins decide whether the button is visible, the revives left decide whether a tap sends.
    // With 2 coins and 0 revives the button is therefore shown, and its tap ends in a toast.
    const none = die(10, 0, 2);
    expect([none.resurrectionBtn.visible, none.fuhuoNum.text]).toEqual([true, 'x2']);
    tap(none.resurrectionBtn);
    expect([env().sent, env().toasts]).toEqual([[], [NO_REVIVES]]);
    UIManager.GetInstance().CloseUI(EUINAME.FIGHTDIEVIEW);

    const some = die(10, 2, 1);
    tap(some.resurrectionBtn);
    // Unlike the choice in the box dialog, a revive request does not lock the button or close the
    // dialog, so two taps send two requests.
    tap(some.resurrectionBtn);
    expect(names(env().sent)).toEqual(['c_scene_reborn_now', 'c_scene_reborn_now']);
    expect(some.destroyed).toBe(false);
    online(false);
    tap(some.resurrectionBtn);
    // The count stays at the 2 messages sent while online; the third tap adds a toast instead.
    expect([env().sent.length, env().toasts.at(-1)]).toEqual([2, OFFLINE_TEXT]);
  });
});

describe('looking around', () => {
  it('a drag on the backdrop pans the camera by the finger\'s movement; the revive button ignores taps until it ends', () => {
    const map = MapManager.GetInstance();
    // A known starting point, so the pan can be read as a difference.
    map.mMajorPoint.set(2000, 1500);
    const v = die(10, 3, 1);
    const input = stage.input;
    // Lets events of pointer 2 through. Without it the check on the other finger could pass simply
    // because the input dropped them. It is switched back at the end, as the stage is shared
    // between tests.
    input.multiTouch = true;
    input.pointerDown(300, 600, 1);
    input.pointerMove(330, 580, 1);
    input.pointerMove(350, 600, 1);
    // The steps add up to the finger's net movement: x gains 30 and then 20, so 2000 becomes 2050,
    // while y loses 20 and regains it, so 1500 is unchanged.
    expect([map.mMajorPoint.x, map.mMajorPoint.y]).toEqual([2050, 1500]);
    expect(v.resurrectionBtn.mouseEnabled).toBe(false);
    // Another finger moving does not pan.
    input.pointerMove(900, 100, 2);
    expect([map.mMajorPoint.x, map.mMajorPoint.y]).toEqual([2050, 1500]);
    input.pointerUp(350, 600, 1);
    expect(v.resurrectionBtn.mouseEnabled).toBe(true);
    input.multiTouch = false;
  });

  it('closed by the re-entry in the middle of a drag: its listeners go with it', () => {
    const map = MapManager.GetInstance();
    map.mMajorPoint.set(2000, 1500);
    const v = die(10);
    stage.input.pointerDown(300, 600, 0);
    UIManager.GetInstance().CloseUI(EUINAME.FIGHTDIEVIEW);
    // The drag began at x 300, so a listener still attached would now pan by 100. The map point
    // staying at 2000 shows that the move reached nobody.
    stage.input.pointerMove(400, 600, 0);
    stage.input.pointerUp(400, 600, 0);
    expect([v.destroyed, map.mMajorPoint.x]).toEqual([true, 2000]);
  });
});
