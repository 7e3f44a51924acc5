// The treasure screen and the new-key pop-up: box labels and greys by count, the taps that
// fire, refuse or exchange, the counts redrawn on the server's answer, and the way from a new
// key to the boxes.
import { timer } from '../../../src/engine';
import { FsmManager } from '../../../src/Logic/fsm/FsmManager';
import type { VideoListener } from '../../../src/Logic/fsm/LobbyFsm';
import { PlayerDataManager } from '../../../src/Logic/PlayerDataManager';
import { EUINAME } from '../../../src/Config/EUINAME';
import { UIManager } from '../../../src/Logic/UI/UIManager';
import { ProtoMsg } from '../../../src/Net/protobuf/ProtoMsg';
import { BoxView } from '../../../src/view/Lobby/BoxView';
import { LobbyView } from '../../../src/view/Lobby/LobbyView';
import { NewBoxKeyView } from '../../../src/view/Lobby/NewBoxKeyView';
import { deliver, enterLobbyOffline, tapNode, type Opened, type Sent } from './lobbyKit';

let sent: Sent[];
let opened: Opened[];
let videos: VideoListener[];
let notices: string[];

const ui = () => UIManager.GetInstance();
const pd = () => PlayerDataManager.GetInstance();
const names = () => sent.map((s) => s.name);

/**
 * Emptying the list first means each waiting callback runs once, and a video asked for by a
 * callback waits for the next call instead of running in this loop.
 */
function watchVideos(): void {
  for (const v of videos.splice(0)) v.cb.call(v.caller);
}

beforeEach(() => {
  ({ sent, opened, videos, notices } = enterLobbyOffline());
});

afterEach(() => FsmManager.DestroyInstance());

describe('treasure screen', () => {
  const openBoxes = () => ui().OpenUI(EUINAME.BOXVIEW, BoxView) as BoxView;

  // Each row gives the counts, the labels and the greys of boxes 1 to 3. Box 1 follows its own
  // rule: up to 100 it reads as taken and is grey, from 101 it is unlimited. Boxes 2 and 3 show
  // their count and turn grey at 0.
  it.each<[string, [number, number, number], [string, string, string], [boolean, boolean, boolean]]>([
    ['before any count came', [0, 0, 0], ['今日已领玩', '今日还剩0次', '今日还剩0次'], [true, true, true]],
    ['box 1 at 100, the others 0 and 1', [100, 0, 1], ['今日已领玩', '今日还剩0次', '今日还剩1次'], [true, true, false]],
    ['box 1 above 100, 3 and 2 left', [101, 3, 2], ['次数不限', '今日还剩3次', '今日还剩2次'], [false, false, false]],
  ])('%s: labels and greys', (_n, counts, labels, greys) => {
    // The counts go in before opening, because the labels are read straight after it with no
    // server answer in between.
    Object.assign(pd(), { box1Num: counts[0], box2Num: counts[1], box3Num: counts[2] });
    const v = openBoxes();
    expect([v.txt_box1.text, v.txt_box2.text, v.txt_box3.text]).toEqual(labels);
    expect([v.openBoxBtn1, v.openBoxBtn2, v.openBoxBtn3].map((b) => v.IsGrey(b))).toEqual(greys);
    expect(names()).toEqual(['c_ad_box']);
  });

  it('a used-up box gives the toast; an open one goes through the video to its claim; the answer reopens the counts, redrawn while the pop-up shows', () => {
    Object.assign(pd(), { box1Num: 100, box2Num: 1, box3Num: 0 });
    const v = openBoxes();
    // Drops the count request sent on opening. The array is emptied in place, because the lobby
    // kit keeps recording into this same object and a new array would miss later requests.
    sent.length = 0;
    tapNode(v.openBoxBtn1);
    tapNode(v.openBoxBtn3);
    expect(notices).toEqual(['次数已用完', '次数已用完']);
    expect(videos).toHaveLength(0);
    tapNode(v.openBoxBtn2);
    watchVideos();
    expect(sent).toEqual([{ name: 'c_ad_box_get', values: { box: 2 } }]);
    // The claim's answer does two things: it opens the reward pop-up and asks for the counts
    // again, which is why c_ad_box follows the claim.
    deliver('s_ad_box_get', { result: 1, reward: [{ type: ProtoMsg.e_reward_type.gold, value: [200] }] });
    expect(opened.at(-1)?.cls).toBe('RewardView');
    expect(names()).toEqual(['c_ad_box_get', 'c_ad_box']);
    // The pop-up is still open here, so the labels of the screen beneath must be redrawn without
    // waiting for its close.
    deliver('s_ad_box', { box1: 100, box2: 0, box3: 0 });
    expect([v.txt_box2.text, v.IsGrey(v.openBoxBtn2)]).toEqual(['今日还剩0次', true]);
  });

  it('exactly 10 crystals: the small exchange is sent (again until the money update), the large one refused', () => {
    // The boundary case: 10 crystals are just enough for the small exchange. Sending it does not
    // lower the local amount, so the second tap passes the same check.
    pd().mDiamond = 10;
    const v = openBoxes();
    sent.length = 0;
    tapNode(v.btn_duihuan1);
    tapNode(v.btn_duihuan1);
    tapNode(v.btn_duihuan2);
    expect(sent).toEqual([
      { name: 'c_d2g', values: { num: 10 } },
      { name: 'c_d2g', values: { num: 10 } },
    ]);
    expect(notices).toEqual(['钻石不足，无法兑换']);
  });

  it('closing after the lobby was closed makes a new lobby screen', () => {
    // Kept so that the end of the test can tell a newly made lobby from the old one.
    const lobby = ui().GetUI(EUINAME.LOBBY);
    ui().CloseUI(EUINAME.LOBBY);
    const v = openBoxes();
    tapNode(v.closeBtn);
    expect(ui().GetUI(EUINAME.BOXVIEW)).toBeNull();
    expect(ui().mCurUI).toBeInstanceOf(LobbyView);
    expect(ui().mCurUI).not.toBe(lobby);
  });
});

describe('new keys', () => {
  it('"去开箱" shows after the opening, leaves only the treasure screen, whose close makes a new lobby', () => {
    pd().mAddKey = 3;
    const v = ui().OpenUI(EUINAME.NEWKEY, NewBoxKeyView) as NewBoxKeyView;
    expect(v.openBoxBtn.visible).toBe(false);
    timer.advance(350);
    expect(v.openBoxBtn.visible).toBe(true);
    tapNode(v.openBoxBtn);
    // The tap removes the pop-up and the lobby as well, so closing the treasure screen finds
    // nothing beneath it and has to make a lobby.
    expect(ui().mUILst.map((s) => s.uiCfg.name)).toEqual(['BOXVIEW']);
    tapNode((ui().mCurUI as BoxView).closeBtn);
    expect(ui().mUILst.map((s) => s.uiCfg.name)).toEqual(['LobbyView']);
  });
});
