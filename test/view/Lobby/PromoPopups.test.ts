/*
 * Drives four promotional screens through the real UIManager: the game invitation, the favourites
 * hint, the get-more question and the recommendation overlay. A test opens its screen directly, by
 * event or through the lobby's idle timer, moves the simulated clock, taps, and then checks the
 * open screens and, for the invitation, the calls that reached the fake host. The managers are
 * singletons that keep state between tests, so the lobby is reset both before and after each one.
 */
import { AppStatic } from '../../../src/Common/AppStatic';
import { GameEvent } from '../../../src/Common/GameEvent';
import { NotifyCenterManager } from '../../../src/Core/NotifyCenterManager';
import { loader, timer } from '../../../src/engine';
import { EUINAME } from '../../../src/Config/EUINAME';
import { UIManager } from '../../../src/Logic/UI/UIManager';
import { MoxSDKHelper, type MoxAdItem } from '../../../src/SDK/MoxSDKHelper';
import { AppRecomendView } from '../../../src/view/Lobby/AppRecomendView';
import { CollectView } from '../../../src/view/Lobby/CollectView';
import { GetMore } from '../../../src/view/Lobby/GetMore';
import { InviteOtherGameView } from '../../../src/view/Lobby/InviteOtherGameView';
import { LobbyManager } from '../../../src/view/Lobby/LobbyManager';
import { callsOf, installHost, removeHost, type FakeHost } from '../../SDK/fakeHost';
import { registerScreens, resetLobby, tapNode, type Opened } from './lobbyKit';

/**
 * Read once while the module loads, before a hook replaces the transport, so that afterEach can
 * put the real one back.
 */
const savedTransport = loader.transport;
let host: FakeHost;
let opened: Opened[];
beforeEach(() => {
  resetLobby();
  host = installHost();
  // Each fetch fails, so no test depends on the network. Decoding stays with the saved transport
  // and is bound to it, because it is called from another object here.
  loader.transport = { fetchBytes: () => Promise.reject(new Error('offline')), decodeImage: savedTransport.decodeImage.bind(savedTransport) };
  UIManager.GetInstance().RestUILayer();
  // The new array has to exist before registerScreens receives it; assigned afterwards, the tests
  // would read a different array from the one being filled.
  opened = [];
  registerScreens(opened, 'LobbyView', 'BoxView');
});
afterEach(() => {
  loader.transport = savedTransport;
  removeHost();
  resetLobby();
});

/**
 * The index links the three fields: promote(4) gives wx0 to wx3 with names G0 to G3, so an
 * expected name or app id tells which game was chosen.
 */
function promote(n: number): void {
  const games: MoxAdItem[] = Array.from({ length: n }, (_, i) => ({ otherAppId: 'wx' + i, otherName: 'G' + i, otherIconUrl: `https://img.test/${i}.png` }));
  MoxSDKHelper.GetInstance().InitAdList({ tgDatas: games as unknown as Record<string, unknown>[] });
}

const top = () => UIManager.GetInstance().mCurUI;

describe('invitation pop-up', () => {
  it('the idle timer opens it on the 11th counted tick, with the next game of the rotation and both buttons shown', () => {
    MoxSDKHelper.sNeedShowBanner = true;
    // Both idle-timer tests push this same list, which leaves sNeedShowBanner as the setting that
    // decides between opening and not opening.
    AppStatic.sYsList.push(0, 0, 0, 0, 0, 0, 0, 0, 1);
    promote(4);
    MoxSDKHelper.GetInstance().mAdIndex = 2;
    UIManager.GetInstance().OpenScreen(EUINAME.LOBBY);
    const idle = LobbyManager.GetInstance();
    // Ticks come once a second: ten of them, 10000 ms, must not open the pop-up, and the next 1000
    // ms must.
    timer.advance(10000);
    expect(top()).not.toBeInstanceOf(InviteOtherGameView);
    timer.advance(1000);
    const pop = top() as InviteOtherGameView;
    expect(pop).toBeInstanceOf(InviteOtherGameView);
    expect([pop.mIndex, pop.gameName.text, pop.icon.skin, pop.enterBtn.visible, pop.closeBtn.visible]).toEqual([2, 'G2', 'https://img.test/2.png', true, true]);
    expect(callsOf(host, 'aldSendEvent')).toContainEqual(['弹出好友邀请']);
    // Once per count: the timer stopped.
    timer.advance(30000);
    // The whole stack is searched, not just its top, so a second pop-up lying under another screen
    // would be counted too.
    expect([idle.mInUpdate, UIManager.GetInstance().mUILst.filter((u) => u instanceof InviteOtherGameView).length]).toEqual([false, 1]);

    tapNode(pop.enterBtn);
    expect(callsOf(host, 'navigateToMiniProgram').map((c) => (c[0] as { appId: string }).appId)).toEqual(['wx2']);
    expect(callsOf(host, 'aldSendEvent')).toContainEqual(['卖量-好友邀请', { 总点击: 'G2' }]);
    // Closing has two stages: the screen can no longer be found at once, but it is destroyed only
    // later, within the next 400 ms.
    expect(UIManager.GetInstance().GetUI(EUINAME.INVITEOTHERGAME)).toBeNull();
    timer.advance(400);
    expect(pop.destroyed).toBe(true);
  });

  it('never opens by the idle timer with the master switch off', () => {
    AppStatic.sYsList.push(0, 0, 0, 0, 0, 0, 0, 0, 1);
    promote(4);
    UIManager.GetInstance().OpenScreen(EUINAME.LOBBY);
    // The result is dropped; the call makes sure the manager exists before the clock moves.
    LobbyManager.GetInstance();
    timer.advance(60000);
    expect(UIManager.GetInstance().GetUI(EUINAME.INVITEOTHERGAME)).toBeNull();
  });

  it('a first index past the list asks once more; the close button leaves without a jump', () => {
    promote(2);
    const mox = MoxSDKHelper.GetInstance();
    // With two games the valid indexes are 0 and 1, so 7 is refused and the second answer, 1, is
    // used. A third request would return 0 and fail the check.
    const answers = [7, 1];
    mox.GetNextIndex = () => answers.shift() ?? 0;
    const pop = UIManager.GetInstance().OpenScreen(EUINAME.INVITEOTHERGAME) as InviteOtherGameView;
    expect(pop.mIndex).toBe(1);
    tapNode(pop.closeBtn);
    expect([UIManager.GetInstance().GetUI(EUINAME.INVITEOTHERGAME), callsOf(host, 'navigateToMiniProgram')]).toEqual([null, []]);
  });
});

describe('favourites hint and get-more question', () => {
  it('the hint can be left only after 1400 ms', () => {
    const hint = UIManager.GetInstance().OpenScreen(EUINAME.CollectView) as CollectView;
    timer.advance(1399);
    expect(hint.closeBtn.visible).toBe(false);
    // At 1399 ms the button is still hidden, and a tap on it must leave the hint open. One
    // millisecond later the same tap closes it.
    tapNode(hint.closeBtn);
    expect(UIManager.GetInstance().GetUI(EUINAME.CollectView)).toBe(hint);
    timer.advance(1);
    tapNode(hint.closeBtn);
    expect(UIManager.GetInstance().GetUI(EUINAME.CollectView)).toBeNull();
  });

  it('"确定" leads to the box screen; covered, the question leaves the stack for good', () => {
    UIManager.GetInstance().OpenScreen(EUINAME.LOBBY);
    const q = UIManager.GetInstance().OpenScreen(EUINAME.GetMoreView) as GetMore;
    tapNode(q.btn_yes);
    expect(opened.map((o) => o.cls)).toEqual(['LobbyView', 'BoxView']);
    // The question must be destroyed and off the stack, not just covered. Otherwise closing the
    // box screen would bring it back instead of the lobby.
    expect([q.destroyed, UIManager.GetInstance().mUILst.includes(q)]).toEqual([true, false]);
    UIManager.GetInstance().CloseUI(EUINAME.BOXVIEW);
    expect(top()?.uiCfg.type).toBe(EUINAME.LOBBY);
  });

  it('the close image closes it', () => {
    const q = UIManager.GetInstance().OpenScreen(EUINAME.GetMoreView) as GetMore;
    tapNode(q.btn_close);
    expect(UIManager.GetInstance().GetUI(EUINAME.GetMoreView)).toBeNull();
    timer.advance(400);
    expect(q.destroyed).toBe(true);
  });
});

describe('recommendation overlay', () => {
  it('opened on its event it closes itself after 14 s, and its closing event destroys it at once', () => {
    const ui = UIManager.GetInstance();
    const bus = NotifyCenterManager.GetInstance();
    bus.SendMsg(GameEvent.OpenReCommend);
    // The overlay is held in its own field of the manager, which goes back to null once the page
    // has closed itself.
    const page = ui.mGameRecommendView as AppRecomendView;
    expect(page).toBeInstanceOf(AppRecomendView);
    timer.advance(13999);
    expect(page.destroyed).toBe(false);
    timer.advance(1);
    expect([page.destroyed, ui.mGameRecommendView]).toEqual([true, null]);
    bus.SendMsg(GameEvent.OpenReCommend);
    const again = ui.mGameRecommendView as AppRecomendView;
    bus.SendMsg(GameEvent.CloseReCommend);
    expect(again.destroyed).toBe(true);
    // Runs past the 14 s of the page that was closed early. There is no expectation here: the test
    // fails if a leftover timer throws on the destroyed page.
    timer.advance(20000);
  });
});
