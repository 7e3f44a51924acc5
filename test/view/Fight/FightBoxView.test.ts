// The supply-box dialog on the screen manager: the three choices and their messages, the share
// offer when crystals are short, a choice that cannot go out, the delayed mode's timing, the
// top-level equipment without a boosted pick-up, and the end of the fight closing it unsent.
import { BinarySocket, timer } from '../../../src/engine';
import { NetManager } from '../../../src/Net/NetManager';
import { AppStatic } from '../../../src/Common/AppStatic';
import { EUINAME } from '../../../src/Config/EUINAME';
import { UIManager } from '../../../src/Logic/UI/UIManager';
import { PlayerDataManager } from '../../../src/Logic/PlayerDataManager';
import { ProtoMsg } from '../../../src/Net/protobuf/ProtoMsg';
import { MoxSDKHelper } from '../../../src/SDK/MoxSDKHelper';
import { FightManager } from '../../../src/Logic/Fight/FightManager';
import { HudProbe } from '../../Logic/Fight/rootKit';
import { FightBoxView } from '../../../src/view/Fight/FightBoxView';
import { FightShareView } from '../../../src/view/Fight/FightShareView';
import { OFFLINE_TEXT } from '../../../src/view/Fight/FightSend';
import { names, online, tap, useDialogs } from './dialogKit';
import { markHooks } from '../../leaks';

const R = ProtoMsg.e_reward_type;
const env = useDialogs();
/**
 * The id the box message carries. Every choice sent back has to repeat it, so the expectations
 * below compare against the same constant.
 */
const BOX = 41;

/**
 * The default offer is equipment with a price of 10, which the crystal amounts in the tests below
 * are chosen around. OpenUI gives null if the dialog is already on top, so the assertion holds
 * just for a first opening.
 */
function open(info = [{ type: R.equip, value: [20] }]): FightBoxView {
  return UIManager.GetInstance().OpenUI(EUINAME.FIGHTBOXVIEW, FightBoxView, { id: BOX, info })!;
}

/** Opened and past the 400 ms in which its buttons stay hidden. */
function shown(info?: { type: number; value: number[] }[]): FightBoxView {
  const v = open(info);
  timer.advance(450);
  return v;
}

describe('choosing', () => {
  // Index 0 gives the box up and carries no fan field; both pick-ups use index 1 and differ in fan
  // alone. The boosted row has 10 crystals, exactly the price, so an equal balance must be
  // accepted.
  it.each([
    ['close gives the box up', 'closeBtn', 0, { id: BOX, index: 0 }],
    ['the plain pick-up', 'getBtn', 100, { id: BOX, index: 1, fan: false }],
    ['the boosted pick-up with enough crystals', 'getUpBtn', 10, { id: BOX, index: 1, fan: true }],
  ] as const)('%s sends one choice and closes the dialog', (_n, btn, crystals, values) => {
    PlayerDataManager.GetInstance().mDiamond = crystals;
    const v = shown();
    tap(v[btn]);
    // The second tap lands while the dialog is still scaling away. It must not send a second
    // choice, which the single-entry list below proves.
    tap(v[btn]);
    expect(env().sent).toEqual([{ name: 'c_scene_box_choice', values }]);
    // The manager forgets the dialog at once, while the node itself lives on until its closing
    // scale has run, so destroyed is checked after a further 350 ms.
    expect(UIManager.GetInstance().GetUI(EUINAME.FIGHTBOXVIEW)).toBeNull();
    timer.advance(350);
    expect(v.destroyed).toBe(true);
  });

  it('too few crystals: nothing is sent, the share offer opens over the dialog, which stays', () => {
    // One crystal below the price of 10, the closest balance that must still be refused.
    PlayerDataManager.GetInstance().mDiamond = 9;
    const v = shown();
    tap(v.getUpBtn);
    expect(env().sent).toEqual([]);
    const ui = UIManager.GetInstance();
    expect(ui.mCurUI).toBeInstanceOf(FightShareView);
    // The dialog has to stay registered under the share offer, because the box is still undecided
    // and the player may come back to choose.
    expect(ui.GetUI(EUINAME.FIGHTBOXVIEW)).toBe(v);
    expect(v.upNum.text).toBe('-10');
    expect(v.upNum.color).toBe('#ef0c03');
  });

  // The connection flag and the socket object can disagree, so the rows cover them separately: a
  // cleared flag with a socket still held, and a set flag with no socket. A check of just one of
  // the two would let one of these rows through.
  it.each([
    ['the socket down', () => online(false)],
    ['a closed socket still held', () => ((NetManager.GetInstance().NetConnect = false), (NetManager.GetInstance().mSocket = new BinarySocket()))],
    ['no socket while still flagged connected', () => ((NetManager.GetInstance().NetConnect = true), (NetManager.GetInstance().mSocket = null))],
  ])('with %s a choice is not made: the dialog stays and the player is told; later it goes through', (_n, down) => {
    // The connection is broken after the dialog has opened, so the refusal has to come from the
    // tap and not from the opening.
    const v = shown();
    down();
    tap(v.getBtn);
    expect(env().sent).toEqual([]);
    expect(env().toasts).toEqual([OFFLINE_TEXT]);
    expect(UIManager.GetInstance().GetUI(EUINAME.FIGHTBOXVIEW)).toBe(v);
    online(true);
    // The same button on the same dialog is used again. This fails if the refused tap had already
    // marked the choice as made.
    tap(v.getBtn);
    expect(names(env().sent)).toEqual(['c_scene_box_choice']);
  });

  it('top-level equipment offers no boosted pick-up, the plain one and the close button still work', () => {
    const v = shown([{ type: R.equip, value: [43] }]);
    // Without a higher level the boosted button stays hidden even after the 400 ms at which the
    // buttons appear, so the step that reveals them must respect the offer too.
    expect([v.getUpBtn.visible, v.getBtn.visible, v.closeBtn.visible]).toEqual([false, true, true]);
    expect(v.newName2.text).toBe('夜视全息瞄具S');
  });

  it('closing lets the HUD show the map pick-up button again', () => {
    const hud = new HudProbe();
    // The probe has to be in place as the fight view before the button is tapped, since closing
    // the dialog calls ShowBoxItem on it and the probe records that call with its argument.
    FightManager.GetInstance().mFightView = hud;
    tap(shown().getBtn);
    expect(hud.calls).toEqual(['ShowBoxItem true']);
  });

  it('the end of the fight closes it with its closing scale and sends no choice', () => {
    const v = shown();
    // Closing from outside takes the same animated way as a tap, but it must not be turned into
    // the index 0 message that the close button sends.
    UIManager.GetInstance().CloseUI(EUINAME.FIGHTBOXVIEW);
    expect(v.destroyed).toBe(false);
    timer.advance(350);
    expect([v.destroyed, env().sent.length]).toEqual([true, 0]);
  });
});

describe('showing', () => {
  it('mode 1 shows the panel at once and the buttons 400 ms later; mode 2 hides the panel 400 ms more', () => {
    const plain = open();
    expect([plain.mType, plain.mainModel.visible, plain.getBtn.visible]).toEqual([1, true, false]);
    // 390 ms and then 410 ms bracket the 400 ms limit, with a margin for the length of a frame.
    timer.advance(390);
    expect(plain.getBtn.visible).toBe(false);
    timer.advance(20);
    expect(plain.getBtn.visible).toBe(true);
    UIManager.GetInstance().CloseUI(EUINAME.FIGHTBOXVIEW);
    timer.advance(350);

    // Replaces up to nine leading entries in place, leaving a 1 at index 3. Together with the
    // banner switch and the list below, this puts the next opening into mode 2. The settings are
    // read when the dialog opens, so they must be set before open().
    AppStatic.sYsList.splice(0, 9, 0, 0, 0, 1);
    MoxSDKHelper.sNeedShowBanner = true;
    PlayerDataManager.GetInstance().mTaoluList = [5];
    const delayed = open();
    // In the delayed mode the backdrop starts almost transparent at 0.01 and reaches 0.5 when the
    // panel appears.
    expect([delayed.mType, delayed.mainModel.visible, delayed.bg.alpha]).toEqual([2, false, 0.01]);
    timer.advance(410);
    expect([delayed.mainModel.visible, delayed.bg.alpha, delayed.getBtn.visible]).toEqual([true, 0.5, false]);
    // This makes 810 ms since opening: the 400 ms wait for the buttons starts after the 400 ms
    // wait for the panel, so the two add up to 800.
    timer.advance(400);
    expect(delayed.getBtn.visible).toBe(true);
  });

  // Each time falls inside a different wait: 200 is before the first step in both modes, and 600
  // in mode 2 lies between the panel at 400 and the buttons at 800.
  it.each([
    ['mode 1, buttons still hidden', false, 200],
    ['mode 2, panel still hidden', true, 200],
    ['mode 2, buttons still hidden', true, 600],
  ])('closed in %s, it leaves no timer, tween or listener behind', (_n, delayed, ms) => {
    if (delayed) {
      AppStatic.sYsList.splice(0, 9, 0, 0, 0, 1);
      MoxSDKHelper.sNeedShowBanner = true;
      PlayerDataManager.GetInstance().mTaoluList = [5];
    }
    // Taken before the dialog opens, so that everything it registers counts as added.
    const mark = markHooks();
    const v = open();
    expect(v.mType).toBe(delayed ? 2 : 1);
    timer.advance(ms);
    // Guards against an empty pass: if the dialog had nothing registered at this moment, finding
    // nothing left afterwards would prove nothing.
    mark.expectSomeAdded();
    UIManager.GetInstance().CloseUI(EUINAME.FIGHTBOXVIEW);
    timer.advance(350);
    expect(v.destroyed).toBe(true);
    mark.expectNoneLeft();
  });

  it('a second box message while it is on top changes nothing', () => {
    const v = open();
    expect(UIManager.GetInstance().OpenUI(EUINAME.FIGHTBOXVIEW, FightBoxView, { id: 99, info: [{ type: R.fhb, value: [1] }] })).toBeNull();
    // The first message's id must survive, or a tap would answer for box 99 while the player is
    // looking at the offer of box 41.
    expect(v.mData?.id).toBe(BOX);
  });
});
