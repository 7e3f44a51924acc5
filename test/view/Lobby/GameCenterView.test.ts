/*
 * Tests the game centre page as the UI manager opens it, over a fake host and a timer advanced by
 * hand. Before each test the lobby state is reset, a page class with a fixed random draw is put in
 * place, and jumps to other mini programs are recorded. A test first fills the shared ad list and
 * then opens a page by type, because the slots take their games from that list. Taps and timer
 * steps then drive the countdown, the jump and the close, while the checks read the page's fields
 * and the page the manager holds.
 */
import { AppStatic } from '../../../src/Common/AppStatic';
import { EFSMSTATE } from '../../../src/Config/EFSMSTATE';
import { loader, stage, timer, type Image, type PointerEvt } from '../../../src/engine';
import { FsmManager } from '../../../src/Logic/fsm/FsmManager';
import { UIManager } from '../../../src/Logic/UI/UIManager';
import { MoxSDKHelper, type MoxAdItem } from '../../../src/SDK/MoxSDKHelper';
import { WXHelper } from '../../../src/SDK/WXHelper';
import { GameCenterView } from '../../../src/view/Lobby/GameCenterView';
import { LobbyManager } from '../../../src/view/Lobby/LobbyManager';
import { callsOf, installHost, removeHost, type FakeHost } from '../../SDK/fakeHost';
import { registerScreens, resetLobby, tapNode, type Opened } from './lobbyKit';
import { standIn } from '../../setup/standIn';

const savedTransport = loader.transport;
let host: FakeHost;
let opened: Opened[];
let jumps: unknown[][];
/** The hot marker's draw. */
let draw = 0;

class Page extends GameCenterView {
  constructor() {
    super(() => draw);
  }
}

beforeEach(() => {
  resetLobby();
  host = installHost();
  // Fetches reject, so the icon addresses used below bring in no picture data; decoding stays with
  // the saved transport, bound to it so that its `this` still holds.
  loader.transport = { fetchBytes: () => Promise.reject(new Error('offline')), decodeImage: savedTransport.decodeImage.bind(savedTransport) };
  UIManager.GetInstance().RestUILayer();
  standIn({ gameCenterPage: Page });
  // The page opens only while index 7 is set, and counted from an empty list these eight entries
  // put the 1 exactly there.
  AppStatic.sYsList.push(0, 0, 0, 0, 0, 0, 0, 1);
  MoxSDKHelper.sNeedShowBanner = true;
  opened = [];
  registerScreens(opened, 'FightResultDataView');
  jumps = [];
  const wx = WXHelper.GetInstance();
  const real = wx.turnToMiniProgram.bind(wx);
  // Keeps the first three arguments of a jump, then runs the real method so that its own effects
  // still take place.
  wx.turnToMiniProgram = (...a: Parameters<WXHelper['turnToMiniProgram']>) => {
    jumps.push(a.slice(0, 3));
    real(...a);
  };
  draw = 0;
});
afterEach(() => {
  loader.transport = savedTransport;
  removeHost();
  resetLobby();
});

function promote(n: number): void {
  // Name and picture carry the index, so an expected G2 or G4 tells which list entry a slot took.
  const games: MoxAdItem[] = Array.from({ length: n }, (_, i) => ({ otherAppId: 'wx' + i, otherName: 'G' + i, otherIconUrl: `https://img.test/${i}.png` }));
  MoxSDKHelper.GetInstance().InitAdList({ tgDatas: games as unknown as Record<string, unknown>[] });
}

function open(type: number): Page {
  UIManager.GetInstance().OpenGameCenterView(type);
  // The cast hides a possible null: when the manager refuses to open a page the field stays empty,
  // and two checks below rely on that.
  return UIManager.GetInstance().mGameCenterPage as Page;
}

/** A tap on the backdrop beside the panel. */
const tapBackdrop = () => stage.input.tap(20, 20);
const slot = (p: Page, i: number) => (p as unknown as Record<string, Image>)['ad' + i]!;

describe('game centre page', () => {
  it('shows game i in slot i, hides the rest, and may put the marker on a hidden slot', () => {
    promote(3);
    // Three games fill slots 0 to 2, yet this draw puts the marker on slot 3, so the draw is not
    // limited to filled slots.
    draw = 0.6;
    const p = open(2);
    expect(Array.from({ length: 10 }, (_, i) => slot(p, i).visible)).toEqual([true, true, true, false, false, false, false, false, false, false]);
    expect([slot(p, 2).name, slot(p, 2).skin, p.name2.text]).toEqual(['2', 'https://img.test/2.png', 'G2']);
    expect([p.huoBao.parent === slot(p, 3), p.huoBao.x, p.huoBao.y]).toEqual([true, 159, 9]);
    // Type 2: back, not continue; both inside the hidden buttons box for now.
    expect([p.closeBtn.visible, p.rifightBtn.visible, p.btnModel.visible, p.timeModel.visible]).toEqual([true, false, false, true]);
  });

  it('counts down five seconds; only then does the backdrop continue, and after a fight that opens the result data', () => {
    promote(3);
    const p = open(1);
    const texts: string[] = [];
    for (let i = 0; i < 4; i++) {
      // The backdrop is tried at 0, 1, 2 and 3 seconds without closing the page; the text read
      // after each step runs from 4 down to 1.
      tapBackdrop();
      timer.advance(1000);
      texts.push(p.closeTime.text);
    }
    expect(texts).toEqual(['4秒后可关闭', '3秒后可关闭', '2秒后可关闭', '1秒后可关闭']);
    expect([UIManager.GetInstance().mGameCenterPage, opened]).toEqual([p, []]);
    timer.advance(1000);
    expect([p.mTime, p.timeModel.visible, p.btnModel.visible, p.rifightBtn.visible, p.closeBtn.visible]).toEqual([0, false, true, true, false]);
    tapBackdrop();
    expect(UIManager.GetInstance().mGameCenterPage).toBeNull();
    expect(opened.map((o) => o.cls)).toEqual(['FightResultDataView']);
    // The manager lets go of the page at the tap, but the page is destroyed later, within these
    // 400 ms.
    timer.advance(400);
    expect(p.destroyed).toBe(true);
  });

  it.each([
    { type: 1, source: 16, label: '卖量-结算更多游戏Icon' },
    { type: 2, source: 14, label: '卖量-更多游戏Icon' },
    { type: 3, source: 14, label: '卖量-更多游戏Icon' },
  ])('a slot tap on type $type jumps with source $source and offset 20; the page stays', ({ type, source, label }) => {
    promote(5);
    const p = open(type);
    p.OnAd({ currentTarget: slot(p, 4) } as unknown as PointerEvt);
    // A tap without a target must be ignored, which is why the list of jumps still has a single
    // entry.
    p.OnAd({ currentTarget: null } as unknown as PointerEvt);
    expect(jumps).toEqual([[4, source, 20]]);
    expect(callsOf(host, 'aldSendEvent')).toContainEqual([label, { 总点击: 'G4' }]);
    expect(UIManager.GetInstance().mGameCenterPage).toBe(p);
  });

  it('a request while a page is held is ignored: a type-3 page asked for type 1 closes without the result data', () => {
    promote(2);
    const p = open(3);
    // The held page comes back with type 3 unchanged, so its close does not open the result data
    // as a type 1 page would.
    expect(open(1)).toBe(p);
    timer.advance(5000);
    tapNode(p.closeBtn);
    expect([UIManager.GetInstance().mGameCenterPage, opened]).toEqual([null, []]);
  });

  it('an empty list gives an empty page that asks for the games; the switch off or the load state keep the page out', () => {
    const mox = MoxSDKHelper.GetInstance();
    let asked = 0;
    mox.getAllTGInfo = () => void asked++;
    const p = open(2);
    expect([asked, Array.from({ length: 10 }, (_, i) => slot(p, i).visible).some(Boolean)]).toEqual([1, false]);
    // The page has to be closed first: a held page would be returned by the next request and hide
    // the effect of the switch.
    UIManager.GetInstance().CloseGameCenterView();
    AppStatic.sYsList[7] = 0;
    expect(open(2)).toBeNull();
    // Switching index 7 on again leaves the load state as the sole reason for the second refusal.
    AppStatic.sYsList[7] = 1;
    FsmManager.GetInstance().mCurState = EFSMSTATE.LOAD;
    expect(open(2)).toBeNull();
  });

  it('opened in the lobby it stops the idle count, which stays stopped after it closes', () => {
    AppStatic.sYsList[8] = 1;
    promote(2);
    FsmManager.GetInstance().mCurState = EFSMSTATE.LOBBY;
    const idle = LobbyManager.GetInstance();
    // Three seconds of idle time are let pass so that the zero below shows a reset and not a count
    // that never started.
    timer.advance(3000);
    const p = open(2);
    expect([idle.mTimes, idle.mInUpdate]).toEqual([0, false]);
    timer.advance(5000);
    tapNode(p.closeBtn);
    timer.advance(20000);
    expect([idle.mTimes, UIManager.GetInstance().GetUI(26)]).toEqual([0, null]);
  });
});
