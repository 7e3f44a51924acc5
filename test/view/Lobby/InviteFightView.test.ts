// The team invitation: what it shows, what refusing (by button or backdrop) and joining send,
// where it lies among the open screens, and the idle count after each answer.
import { stage, timer } from '../../../src/engine';
import { GetUIConfig } from '../../../src/Config/AppConfigUI';
import { LobbyFsm } from '../../../src/Logic/fsm/LobbyFsm';
import { PlayerDataManager } from '../../../src/Logic/PlayerDataManager';
import { EUINAME } from '../../../src/Config/EUINAME';
import { UIManager } from '../../../src/Logic/UI/UIManager';
import { LobbyManager } from '../../../src/view/Lobby/LobbyManager';
import { InviteFightView } from '../../../src/view/Lobby/InviteFightView';
import { deliver, registerScreens, resetLobby, tapNode, type Opened, type Sent } from './lobbyKit';

const utf8 = (s: string) => new TextEncoder().encode(s);
/**
 * The wheel's name is read from the screen table, so the stack checks follow that table.
 */
const WHEEL_ROW = GetUIConfig(EUINAME.ZHUANPAN)!.name;
/**
 * Names of the open screens from bottom to top; the last one is the screen in front.
 */
const stack = () => UIManager.GetInstance().mUILst.map((s) => s.uiCfg.name);

let sent: Sent[];
let opened: Opened[];
let fsm: LobbyFsm;

beforeEach(() => {
  sent = resetLobby();
  opened = [];
  registerScreens(opened, 'CircleRewardView');
  // Today's sign-in is taken, so the lobby's entry opens no sign-in over the invitation.
  PlayerDataManager.GetInstance().mSign_get = true;
  // The state must be enabled before an invitation is delivered: it puts the lobby at the bottom
  // of the stack.
  fsm = new LobbyFsm();
  fsm.onEnable();
});

afterEach(() => {
  fsm.onDisable();
});

/**
 * Delivers the server's invitation and checks that the pop-up really is in front, so a dropped
 * invitation fails here and not later on a wrong screen.
 */
function invite(lv = 3, head = 'https://img.test/a.png', group_id = 7): InviteFightView {
  deliver('s_group_ask', { group_id, player_id: 42, name: utf8('邀请者😀'), head: utf8(head), lv });
  const top = UIManager.GetInstance().mCurUI;
  expect(top).toBeInstanceOf(InviteFightView);
  return top as InviteFightView;
}

describe('InviteFightView', () => {
  // Level 3 gives the title 下士 and level 42 gives 少尉. The second row also carries a script
  // address, which must leave the head picture empty while name and rank still show.
  it.each([
    // inviter level, head address, shown title, shown head
    [3, 'https://img.test/a.png', '下士', 'https://img.test/a.png'],
    [42, 'javascript:alert(1)', '少尉', ''],
  ])('an inviter of level %i shows its name, the rank title and only a web head picture', (lv, head, title, skin) => {
    const v = invite(lv, head);
    expect([v.playerName.text, v.jx.text, v.headIcon.skin]).toEqual(['邀请者😀', title, skin]);
    expect(v.jxIcon.skin).not.toBe('');
    expect(v.closeBtn.visible).toBe(false);
    // The panel scales in from 0.6.
    expect(v.main.scaleX).toBeCloseTo(0.6);
    timer.advance(300);
    expect(v.main.scaleX).toBeCloseTo(1);
  });

  // Both ways must end alike, so they share one body; each row picks the control from the opened
  // pop-up, as it does not exist yet when the table is built.
  it.each([
    ['拒绝', (v: InviteFightView) => v.refuseBtnmain],
    ['a tap on the dimmed backdrop', (v: InviteFightView) => v.backModel],
  ])('refusing by %s blocks the inviter, closes the pop-up and leaves the idle count off', (_how, target) => {
    const v = invite();
    expect(stack()).toEqual(['LobbyView', 'InviteBattleView']);
    const node = target(v);
    // The backdrop is tapped outside the panel.
    if (node === v.backModel) stage.input.tap(40, 40);
    else tapNode(node);
    expect(sent).toEqual([{ name: 'c_group_block', values: { player_id: 42 } }]);
    expect(stack()).toEqual(['LobbyView']);
    // The lobby restarted the count in its OnEnable; the refusal stops it again.
    expect(LobbyManager.GetInstance().mInUpdate).toBe(false);
    // Taps during the shrink send nothing more.
    tapNode(v.refuseBtnmain);
    tapNode(v.joinBtn);
    expect(sent).toHaveLength(1);
    // The pop-up has left the stack already but lives on until its shrink ends, which is why the
    // taps above could still reach it.
    expect(v.destroyed).toBe(false);
    timer.advance(300);
    expect(v.destroyed).toBe(true);
  });

  it('joining sends the team id, closes the pop-up and does not touch the idle count', () => {
    const v = invite(3, '', 99);
    // The count is switched on by hand first, so finding it on after joining shows that joining
    // left it alone; a refusal would have stopped it.
    LobbyManager.GetInstance().Reset(true);
    tapNode(v.joinBtn);
    expect(sent).toEqual([{ name: 'c_group_join', values: { group_id: 99 } }]);
    expect(stack()).toEqual(['LobbyView']);
    expect(LobbyManager.GetInstance().mInUpdate).toBe(true);
  });

  it('lies above the reward wheel, drops a second invitation, and refusing returns to the wheel', () => {
    const wheel = UIManager.GetInstance().OpenScreen(EUINAME.ZHUANPAN)!;
    const v = invite();
    // The second inviter has id 43. The name shown and the id blocked below both stay those of the
    // first, 42, so the later message changed nothing in the open pop-up.
    deliver('s_group_ask', { group_id: 8, player_id: 43, name: utf8('另一个'), lv: 1 });
    expect(stack()).toEqual(['LobbyView', WHEEL_ROW, 'InviteBattleView']);
    expect(v.playerName.text).toBe('邀请者😀');
    stage.input.tap(40, 40);
    expect(sent).toEqual([{ name: 'c_group_block', values: { player_id: 42 } }]);
    // Closing the invitation makes the screen beneath it current again, the very same wheel and
    // not a new one.
    expect(UIManager.GetInstance().mCurUI).toBe(wheel);
    expect(stack()).toEqual(['LobbyView', WHEEL_ROW]);
  });

  it('is dropped while the pre-fight screen is open; closing every screen takes it away without a message', () => {
    registerScreens(opened, 'PreFightView');
    UIManager.GetInstance().OpenScreen(EUINAME.PREBATTLE);
    deliver('s_group_ask', { group_id: 7, player_id: 42, lv: 1 });
    expect(UIManager.GetInstance().GetUI(EUINAME.INVITEBATTLEVIEW)).toBeNull();
    // The pre-fight screen has to go first, or the next invitation would be dropped as well.
    UIManager.GetInstance().CloseAll(true);
    const v = invite();
    UIManager.GetInstance().CloseAll(true);
    timer.advance(300);
    // Closing from outside is no refusal: the pop-up is destroyed, yet no block message goes out.
    expect([v.destroyed, sent]).toEqual([true, []]);
  });
});
