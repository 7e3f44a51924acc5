// The lobby state's reward actions against the local game server over a real socket: a video
// box and gold by video change the lobby's counters with the server's figures, and a revive
// coin left pending when the connection dropped is asked for again after the re-login.
import { timer } from '../../../src/engine';
import { EFSMSTATE } from '../../../src/Config/EFSMSTATE';
import { EFSMEvent } from '../../../src/Logic/fsm/EFSMEvent';
import { FsmManager } from '../../../src/Logic/fsm/FsmManager';
import { LobbyFsm, type VideoListener } from '../../../src/Logic/fsm/LobbyFsm';
import { UIManager } from '../../../src/Logic/UI/UIManager';
import { EUINAME } from '../../../src/Config/EUINAME';
import { PlayerDataManager } from '../../../src/Logic/PlayerDataManager';
import { RankManager } from '../../../src/Logic/RankManager';
import { NetManager } from '../../../src/Net/NetManager';
import { ProtoMsg } from '../../../src/Net/protobuf/ProtoMsg';
import type { GameServer } from '../../../server';
import type { LobbyView } from '../../../src/view/Lobby/LobbyView';
import type { Opened } from '../../view/Lobby/lobbyKit';
import { loginToLobby, receivedNames, startLobbyServer, stopLobbyServer, watchLast } from '../../view/Lobby/lobbyServerKit';
import { until } from '../../setup/until';
import { expectConsoleErrors } from '../../setup/console';
import { stubStates } from './stubStates';

// Plays lobby actions through the FsmManager and compares three views of the outcome: the server's
// player record, its log of received messages and the client's data and screens. Each test logs in
// through toLobby, fires an event, and then calls watch to finish the video the event asked for.
// Replies cross a socket, so until polls for the changed figure before anything else is checked.
// The server, the opened screens and the pending videos are shared variables, renewed before each
// test.
stubStates(EFSMSTATE.LOAD);

const R = ProtoMsg.e_reward_type;

let server: GameServer;
let opened: Opened[];
let videos: VideoListener[];

beforeEach(async () => {
  // The outer parentheses are needed: a statement starting with a brace would be parsed as a
  // block.
  ({ server, opened, videos } = await startLobbyServer(3, 'RewardView'));
});
afterEach(() => stopLobbyServer(server));

/**
 * The argument is a position in the server log, so passing an earlier log length gives only the
 * names received since then.
 */
const received = (after = 0) => receivedNames(server, after);
/**
 * Reads videos at call time, because the array is replaced before each test.
 */
const watch = () => watchLast(videos);

/** The lobby state entered and the first rank page in. */
async function toLobby(): Promise<{ fsm: FsmManager; lobby: LobbyView }> {
  const fsm = await loginToLobby();
  // Waiting for the rank page keeps its traffic from mixing with the messages a test checks
  // afterwards.
  await until(() => RankManager.GetInstance().GetRankPageLength(0) > 0, 'the first rank page');
  const lobby = UIManager.GetInstance().GetUI(EUINAME.LOBBY) as LobbyView;
  expect(lobby).not.toBeNull();
  return { fsm, lobby };
}

describe('lobby actions against the local server', () => {
  it('a video box and gold by video: the server grants, the lobby shows its figures', async () => {
    const { fsm, lobby } = await toLobby();
    // This is the server's live record: its gold is read again below and shows the grant without a
    // new lookup.
    const rec = server.players.all()[0]!;
    expect(lobby.goldNum.text).toBe(String(rec.gold));

    fsm.OnEvent(EFSMEvent.OpenBox, 3);
    // Opening the box must not claim anything until the video has been watched.
    expect(received()).not.toContain('c_ad_box_get');
    watch();
    await until(() => PlayerDataManager.GetInstance().box1Num === 2, 'the box counts');
    // The claim goes out first and the request for the box counts follows it; both must be the
    // last messages received.
    expect(received().slice(-2)).toEqual(['c_ad_box_get', 'c_ad_box']);
    expect(lobby.goldNum.text).toBe(String(rec.gold));
    expect(rec.gold).toBe(1200);
    const [list, openType] = opened.at(-1)!.values as [{ type: number; value: number[] }[], number];
    // One gold reward of 200, shown with open type 2, which matches the record's 1200.
    expect([list.map((r) => [r.type, r.value]), openType]).toEqual([[[R.gold, [200]]], 2]);
    UIManager.GetInstance().CloseUI(EUINAME.REWARDVIEW);

    fsm.OnEvent(EFSMEvent.Match_Gold, 1);
    watch();
    await until(() => PlayerDataManager.GetInstance().mGotTImes === 1, 'the gold-by-video counts');
    // The second action adds 100 to the 1200 left by the box.
    expect(lobby.goldNum.text).toBe('1300');
    expect(PlayerDataManager.GetInstance().mMaxTimes).toBe(5);
  });

  it('a revive coin whose video was not watched before the drop is not asked for by the re-login; watched after it, it comes as one coin', async () => {
    // Declared before the drop, since closing the socket logs this error.
    expectConsoleErrors('关闭socket');
    const { fsm } = await toLobby();
    const rec = server.players.all()[0]!;
    // Copied as a number because the record itself changes when the coin is granted.
    const coins = rec.revive;
    fsm.OnEvent(EFSMEvent.Match_FHB, 1);
    expect(videos.length).toBe(1);
    // Marks the log before the drop, so the later checks see only the re-login and what follows
    // it.
    const mark = server.log.length;
    server.closeClient();
    await until(() => !NetManager.GetInstance().NetConnect, 'the close');
    // Moves the engine's timer on by 2000 instead of waiting in real time for the reconnect.
    timer.advance(2000);
    await until(() => received(mark).includes('c_player_info'), 'the re-login');
    // Time for a re-sent request to reach the server, were there one.
    await new Promise((r) => setTimeout(r, 150));
    expect(received(mark)).toEqual(['c_login', 'c_player_info']);
    // The video requested before the drop is finished only now, on the new connection, and sends
    // the single c_fhb_watch.
    watch();
    await until(() => PlayerDataManager.GetInstance().mResurrectionNum === coins + 1, 'the revive coin');
    expect(received(mark)).toEqual(['c_login', 'c_player_info', 'c_fhb_watch']);
    // The re-login must leave the player in the lobby, with the pending action cleared once the
    // coin has come.
    expect(fsm.mCurState).toBe(EFSMSTATE.LOBBY);
    const lobbyFsm = fsm.GetFsm(EFSMSTATE.LOBBY) as LobbyFsm;
    expect(lobbyFsm.mCurEvent).toBe(EFSMEvent.None);
    const [list] = opened.at(-1)!.values as [{ type: number; value: number[] }[]];
    expect(list.map((r) => [r.type, r.value])).toEqual([[R.fhb, [1]]]);
  });
});
