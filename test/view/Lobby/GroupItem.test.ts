// A team slot: filling and emptying it, the ready tick and label colour, and what a tap sends.
import { Image, Label, stage } from '../../../src/engine';
import { ProtoMsg } from '../../../src/Net/protobuf/ProtoMsg';
import { GroupItem } from '../../../src/view/Lobby/GroupItem';
import { resetLobby, tapNode, type Sent } from './lobbyKit';

const utf8 = (s: string) => new TextEncoder().encode(s);
/**
 * State 1 stands for a ready member and 0 for one not ready; name and head travel as UTF-8 bytes,
 * as in the server's message.
 */
const member = (state: number, head = 'https://img.test/m.png') => ProtoMsg.p_group_player.create({ player_id: 5, name: utf8('队友'), head: utf8(head), car_id: 10001, state });

let sent: Sent[];
const placed: Image[] = [];

function slot(withFriend = false) {
  const btn = new Image();
  const icon = new Image();
  const label = new Label();
  const tick = new Image();
  const friend = withFriend ? new Image() : null;
  // Only controls that get tapped go on the stage. They are 80 px wide and 120 px apart, at x 100,
  // 220 and 340, so no tap can land on a neighbour; a missing control is skipped.
  for (const [i, n] of [btn, tick, friend].entries()) {
    if (!n) continue;
    n.size(80, 80).pos(100 + i * 120, 100);
    stage.root.addChild(n);
    placed.push(n);
  }
  // Icon and tick start hidden, so a visible one later must have been shown by the item.
  icon.visible = false;
  tick.visible = false;
  return { btn, icon, label, tick, friend, item: new GroupItem(btn, icon, label, tick, friend) };
}

beforeEach(() => {
  sent = resetLobby();
});

afterEach(() => {
  for (const n of placed.splice(0)) n.destroy();
});

describe('GroupItem', () => {
  it('a member not ready shows the head without the tick; the same member ready again shows the tick', () => {
    const s = slot();
    s.item.InitData(member(0));
    expect([s.icon.visible, s.icon.skin, s.tick.visible, s.label.color]).toEqual([true, 'https://img.test/m.png', false, '#ebef91']);
    // The second call changes both state and head: an address that is not a web address leaves the
    // skin empty, though the icon itself stays visible.
    s.item.InitData(member(1, 'ftp://x/y.png'));
    expect([s.icon.visible, s.icon.skin, s.tick.visible]).toEqual([true, '', true]);
  });

  // Both ways look the same on screen but differ in memory: DelData keeps the member in mData,
  // while InitData(null) clears it. The last column holds that difference.
  it.each([
    ['DelData', (i: GroupItem) => i.DelData(), true],
    ['InitData(null)', (i: GroupItem) => i.InitData(null), false],
  ])('%s empties the slot: head, tick and add-friend hidden, label whitened', (_n, empty, keepsMember) => {
    const s = slot(true);
    s.item.InitData(member(1));
    empty(s.item);
    expect([s.icon.visible, s.tick.visible, s.friend!.visible, s.label.color]).toEqual([false, false, false, '#f8f8f8']);
    expect(s.item.mData != null).toBe(keepsMember);
  });

  // After DelData the slot looks empty but still holds its old member, so the third tap asks for
  // no friends either and the count stays at one.
  it('a slot that never held a member asks once for recommended friends; a filled or emptied one sends nothing', () => {
    const s = slot();
    tapNode(s.btn);
    expect(sent).toEqual([{ name: 'c_friend_tuijian', values: {} }]);
    s.item.InitData(member(0));
    tapNode(s.btn);
    s.item.DelData();
    tapNode(s.btn);
    expect(sent).toHaveLength(1);
  });

  it('the add-friend control asks to befriend the member, and nothing without one', () => {
    const s = slot(true);
    // Tapped before any member is set, so the single message expected below must come from the
    // second tap, with the player id 5 of the member.
    tapNode(s.friend!);
    s.item.InitData(member(0));
    tapNode(s.friend!);
    expect(sent).toEqual([{ name: 'c_friend_add', values: { friend_id: 5 } }]);
  });

  it('a slot without button, label, tick or add-friend control still fills and empties', () => {
    const icon = new Image();
    // The icon is the one control passed here; the other four are null, and filling or emptying
    // must step over them.
    const item = new GroupItem(null, icon, null, null, null);
    item.InitData(member(1));
    expect(icon.visible).toBe(true);
    item.DelData();
    expect(icon.visible).toBe(false);
  });
});
