// Gold by video: the waiting time's format, the status line by the server's counters, the claim
// through the lobby state and its toast on a granted answer, and the delayed close.
import { timer } from '../../../src/engine';
import { FsmManager } from '../../../src/Logic/fsm/FsmManager';
import type { VideoListener } from '../../../src/Logic/fsm/LobbyFsm';
import { PlayerDataManager } from '../../../src/Logic/PlayerDataManager';
import { EUINAME } from '../../../src/Config/EUINAME';
import { UIManager } from '../../../src/Logic/UI/UIManager';
import { GoldGet, s_to_hs } from '../../../src/view/Lobby/GoldGet';
import { deliver, enterLobbyOffline, tapNode, type Sent } from './lobbyKit';

let sent: Sent[];
let videos: VideoListener[];
let notices: string[];

const ui = () => UIManager.GetInstance();
const pd = () => PlayerDataManager.GetInstance();
const names = () => sent.map((s) => s.name);

function watchVideos(): void {
  // Taking the listeners out before calling them means each fires once, and one added by a
  // callback waits for the next call. Emptying in place keeps the array shared with the lobby kit.
  for (const v of videos.splice(0)) v.cb.call(v.caller);
}

beforeEach(() => {
  ({ sent, videos, notices } = enterLobbyOffline());
});

afterEach(() => {
  FsmManager.DestroyInstance();
  // The clock is a static field, so the fixed one would otherwise leak into later tests.
  GoldGet.sNow = () => Date.now();
});

describe('gold by video', () => {
  const NOW_S = 1_700_000_000;
  const openGold = () => ui().OpenUI(EUINAME.GoldGet, GoldGet) as GoldGet;

  beforeEach(() => {
    // This runs after the outer setup and freezes the clock, so an offset from NOW_S in a test is
    // exactly the waiting time the pop-up works out.
    GoldGet.sNow = () => NOW_S * 1000;
  });

  // Seconds are rounded before they are split: 65.4 becomes 65, one minute and five, while 59.5
  // becomes 60 and carries into the minute. Minutes are not folded into hours, so 6000 seconds
  // read 100:00.
  it.each<[number, string]>([
    [65.4, '01:05'],
    [725, '12:05'],
    [6000, '100:00'],
    [0.3, '00:00'],
    [59.5, '01:00'],
    [0, '00:00'],
  ])('s_to_hs(%f) = %s', (s, text) => {
    expect(s_to_hs(s)).toBe(text);
  });

  // Remaining claims are the maximum less those taken, 10 - 3 = 7. A spent count wins over the
  // waiting time, and two zero counts read as spent too.
  it.each<[string, Record<string, number>, string, boolean]>([
    ['3 of 10 taken, next time past', { mGotTImes: 3, mMaxTimes: 10, mNextTimes: NOW_S - 5 }, '还可领取7次', true],
    ['10 of 10, whatever the next time', { mGotTImes: 10, mMaxTimes: 10, mNextTimes: NOW_S - 5 }, '次数用光啦', false],
    ['next claim 65.4 s ahead', { mGotTImes: 1, mMaxTimes: 10, mNextTimes: NOW_S + 65.4 }, '请01:05后再来领取', false],
    ['before the first answer: both counts 0', { mGotTImes: 0, mMaxTimes: 0, mNextTimes: 0 }, '次数用光啦', false],
  ])('%s', (_n, data, line, button) => {
    Object.assign(pd(), data);
    const v = openGold();
    expect(names()).toEqual(['c_jb_watch']);
    expect(sent[0]!.values).toEqual({ index: 0 });
    // Right after opening the label and button still show their starting look whatever the
    // counters say; the real state arrives within the next 110 ms.
    expect([v.txt_times.text, v.btn_get.visible]).toEqual(['还可领取10次', true]);
    timer.advance(110);
    expect([v.txt_times.text, v.btn_get.visible]).toEqual([line, button]);
  });

  it('the claim closes the pop-up and goes through the video; the toast waits for an answer that grants it', () => {
    Object.assign(pd(), { mGotTImes: 3, mMaxTimes: 10, mNextTimes: 0 });
    const v = openGold();
    timer.advance(110);
    // Opening has already sent a c_jb_watch with index 0. Clearing the array in place keeps it the
    // one the kit writes to, so just the claim's index 1 remains.
    sent.length = 0;
    tapNode(v.btn_get);
    expect(ui().GetUI(EUINAME.GoldGet)).toBeNull();
    watchVideos();
    expect(sent).toEqual([{ name: 'c_jb_watch', values: { index: 1 } }]);
    expect(notices).toEqual([]);
    // The finished video gives no toast by itself; the server's raised count, 4 after 3, brings
    // it.
    deliver('s_jb_watch', { count: 4, count_max: 10, next_time: NOW_S + 300 });
    expect(notices).toEqual(['获得金币100']);
  });

  it('a claim before the next time does nothing; the close cross shows and works only from 1400 ms', () => {
    Object.assign(pd(), { mGotTImes: 1, mMaxTimes: 10, mNextTimes: NOW_S + 30 });
    const v = openGold();
    // Calling the handler directly bypasses the button, so the handler itself has to refuse while
    // the next claim is 30 seconds away.
    v.OnShareSucess();
    expect(ui().GetUI(EUINAME.GoldGet)).toBe(v);
    timer.advance(1300);
    expect(v.btn_close.visible).toBe(false);
    // The cross is forced visible to show that the early tap fails for a reason other than being
    // hidden. It is hidden again before the time passes 1400 ms, so its later showing comes from
    // the pop-up.
    v.btn_close.visible = true;
    tapNode(v.btn_close);
    expect(ui().GetUI(EUINAME.GoldGet)).toBe(v);
    v.btn_close.visible = false;
    timer.advance(200);
    tapNode(v.btn_close);
    expect(ui().GetUI(EUINAME.GoldGet)).toBeNull();
  });
});

