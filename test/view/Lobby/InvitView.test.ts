// Invitation rewards: row states by the invited count and the claimed list, heads by index, a
// claim sent once per tap while unclaimed, the push that redraws the rows, and the late close.
import { stage, timer, type Image, type Node } from '../../../src/engine';
import { EFSMSTATE } from '../../../src/Config/EFSMSTATE';
import { FsmManager } from '../../../src/Logic/fsm/FsmManager';
import { PlayerDataManager } from '../../../src/Logic/PlayerDataManager';
import { EUINAME } from '../../../src/Config/EUINAME';
import { UIManager } from '../../../src/Logic/UI/UIManager';
import { UIUtils } from '../../../src/Core/UI/UIUtils';
import { InvitView } from '../../../src/view/Lobby/InvitView';
import { deliver, registerScreens, resetLobby, tapNode, type Opened, type Sent } from './lobbyKit';

let sent: Sent[];
let opened: Opened[];

const ui = () => UIManager.GetInstance();
const head = (n: number) => UIUtils.GetByteArr(`https://heads.example/${n}.png`);

function openInvite(): InvitView {
  return ui().OpenUI(EUINAME.INVITEVIEW, InvitView) as InvitView;
}

/**
 * Rows count from 0 while reward ids count from 1, so row i belongs to reward i + 1.
 */
const states = (v: InvitView, n = 30) => Array.from({ length: n }, (_, i) => v.RowState(i));
const cell = (v: InvitView, i: number) => v.invitList.getCell(i)!;
const shown = (c: Node, name: string) => c.findByName(name)!.visible;

beforeEach(() => {
  sent = resetLobby();
  FsmManager.DestroyInstance();
  opened = [];
  registerScreens(opened, 'RewardView', 'NewHeroView', 'PreFightView');
  // The day's sign-in is marked as taken before the lobby is entered, since entering it is what
  // could open the sign-in screen.
  Object.assign(PlayerDataManager.GetInstance(), { mSign_get: true, mSign_day: 1 });
  FsmManager.GetInstance().SwitchFsm(EFSMSTATE.LOBBY);
  // Messages sent while entering the lobby are dropped, so the tests see just those of the
  // invitation screen.
  sent.length = 0;
});

afterEach(() => FsmManager.DestroyInstance());

it('no one invited: all thirty rows invite, with the empty frame and the table rewards', () => {
  const v = openInvite();
  // A set of the thirty states with a single member proves that no row differs.
  expect(new Set(states(v))).toEqual(new Set(['invite']));
  const c = cell(v, 0);
  expect([shown(c, 'nohead'), shown(c, 'noinvite'), shown(c, 'headIcon'), shown(c, 'noreward'), shown(c, 'rewarded')]).toEqual([true, true, false, false, false]);
  expect([cell(v, 1).findByName<Image>('icon')!.skin, (cell(v, 2).findByName('num') as unknown as { text: string }).text]).toEqual(['RewardRes/ui_icon_fuhuobi.png', '100']);
});

it('three invited, row 2 claimed: rows 1 and 3 claim with heads 1 and 3, row 2 claimed, the rest invite; a push adds row 4 with its head', () => {
  const pd = PlayerDataManager.GetInstance();
  // Three invited reach rows 0 to 2. Reward id 2 is row 1, which turns to claimed, so the states
  // read claim, claimed, claim, then invite. Heads go by the same index, which puts the third on
  // row 2.
  deliver('s_request_friend_info', { request_num: 3, reward_id: [2], head: [head(1), head(2), head(3)] });
  const v = openInvite();
  expect(states(v, 5)).toEqual(['claim', 'claimed', 'claim', 'invite', 'invite']);
  expect(cell(v, 2).findByName<Image>('headIcon')!.skin).toBe('https://heads.example/3.png');
  expect([shown(cell(v, 1), 'rewarded'), shown(cell(v, 1), 'noreward')]).toEqual([true, false]);
  // This arrives while the screen is open and carries the whole state again, not just the change.
  // Row 3 becomes claimable without reopening, and row 0 keeps its head.
  deliver('s_request_friend_info', { request_num: 4, reward_id: [2], head: [head(1), head(2), head(3), head(4)] });
  expect(pd.mInviteNum).toBe(4);
  expect(states(v, 5)).toEqual(['claim', 'claimed', 'claim', 'claim', 'invite']);
  expect(cell(v, 3).findByName<Image>('headIcon')!.skin).toBe('https://heads.example/4.png');
  expect(cell(v, 0).findByName<Image>('headIcon')!.skin).toBe('https://heads.example/1.png');
});

it('a claimable row sends its id at each tap; a claimed row and a head that is not a web address send and load nothing', () => {
  // Two are invited, but the one head has a file address, so row 0 is claimable and its picture
  // stays empty.
  deliver('s_request_friend_info', { request_num: 2, reward_id: [2], head: [UIUtils.GetByteArr('file:///etc/passwd')] });
  const v = openInvite();
  tapNode(cell(v, 0).findByName('bg')!);
  // No answer has come between the two taps, so the row is still claimable and the same id goes
  // out again; the row turns to claimed by the server's list, not by the tap.
  tapNode(cell(v, 0).findByName('bg')!);
  tapNode(cell(v, 1).findByName('bg')!);
  expect(sent).toEqual([
    { name: 'c_request_friend_get', values: { reward_id: 1 } },
    { name: 'c_request_friend_get', values: { reward_id: 1 } },
  ]);
  expect(cell(v, 0).findByName<Image>('headIcon')!.skin).toBe('');
});

it('the close cross and the backdrop close only from 1000 ms', () => {
  const v = openInvite();
  expect(v.closeBtn.visible).toBe(false);
  // The corner lies on the backdrop, outside the panel. The same tap is made before and after the
  // delay, so time is the sole difference.
  stage.input.tap(5, 5);
  expect(ui().GetUI(EUINAME.INVITEVIEW)).toBe(v);
  timer.advance(1010);
  expect(v.closeBtn.visible).toBe(true);
  stage.input.tap(5, 5);
  expect(ui().GetUI(EUINAME.INVITEVIEW)).toBeNull();
});
