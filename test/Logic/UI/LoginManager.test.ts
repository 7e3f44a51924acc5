/*
 * Plays the login exchange without a server: outgoing messages are caught at SendMsg, and replies
 * are handed straight to the login manager. The path runs from the shell's code through c_login,
 * s_login, c_player_info and s_player_info to the choice of the next application state. First
 * logins and re-logins share it but part ways on failure, where a first login tries again and a
 * re-login falls back to LOAD. Delays are stepped with timer.advance, and a turn after each step
 * lets the awaited code arrive.
 */
import { timer } from '../../../src/engine';
import { LoginManager, InviterId } from '../../../src/Logic/UI/LoginManager';
import { FsmManager } from '../../../src/Logic/fsm/FsmManager';
import { EFSMSTATE } from '../../../src/Config/EFSMSTATE';
import { AppConfig } from '../../../src/Config/AppConfig';
import { AppStatic } from '../../../src/Common/AppStatic';
import { GameEvent } from '../../../src/Common/GameEvent';
import { UIUtils } from '../../../src/Core/UI/UIUtils';
import { NetManager } from '../../../src/Net/NetManager';
import { ProtoMsg } from '../../../src/Net/protobuf/ProtoMsg';
import { UIManager } from '../../../src/Logic/UI/UIManager';
import { PlayerDataManager } from '../../../src/Logic/PlayerDataManager';
import { RankManager } from '../../../src/Logic/RankManager';
import { AndroidHelper } from '../../../src/SDK/AndroidHelper';
import { MoxSDKHelper } from '../../../src/SDK/MoxSDKHelper';
import { installHost, removeHost } from '../../SDK/fakeHost';
import { resetApp, wire, recordEvents, traceStates } from '../fsm/appReset';
import { expectConsoleErrors } from '../../setup/console';
import { stubStates } from '../../Logic/fsm/stubStates';
import { setRunning } from '../../../src/Core/GameNeeds';

// The tests care about which state is entered and which of its methods is called, so these two
// states are replaced by stubs.
stubStates(EFSMSTATE.LOAD, EFSMSTATE.LOBBY);

// A re-login in a fight asks for the scene again, which the game logs as an error.
expectConsoleErrors('在战斗内发送重新获取场景信息的命令');


const NORMAL = ProtoMsg.e_player_state.normal;
const GAMING = ProtoMsg.e_player_state.gaming;

/** Every SendMsg of the network client, by message name, into `log` (c_heart left out). */
function recordSends(log: string[] = []): { log: string[]; values: Map<string, object[]> } {
  // The log keeps the order across different messages, while this map keeps the bodies of each
  // message in the order sent. A message that was never sent has no entry at all.
  const values = new Map<string, object[]>();
  vi.spyOn(NetManager.GetInstance(), 'SendMsg').mockImplementation((id: number, v?: object | null) => {
    const name = ProtoMsg.NameOfId(id)!;
    // The heartbeat is dropped before logging, so it cannot turn up among the steps that the tests
    // compare exactly.
    if (name === 'c_heart') return;
    log.push(`send ${name}`);
    values.set(name, [...(values.get(name) ?? []), v ?? {}]);
  });
  return { log, values };
}

/** The login code the shell gives, one per ask; '' when they run out. */
function shellCodes(...codes: Array<string | null>): void {
  // The length is tested rather than the code itself, so a null in the list is passed on as null
  // and not turned into ''. The answer is a promise, so callers have to wait a turn before they
  // check.
  vi.spyOn(AndroidHelper.GetInstance(), 'Login').mockImplementation(async () => (codes.length ? codes.shift()! : ''));
}

/** Lets the gateway's answer be taken (one turn). */
const turn = () => new Promise<void>((r) => setTimeout(r, 0));

// The default is to run without a host; the tests that need launch options or analytics install
// one themselves.
beforeEach(() => {
  resetApp();
  removeHost();
});
afterEach(() => {
  // The spies sit on shared managers and would otherwise go on catching calls in later tests.
  vi.restoreAllMocks();
  removeHost();
  // This flag is static and one test turns it on. Left on, the later logins would send no c_login.
  AppConfig.isStandAlone = false;
});

describe('LoginManager first login', () => {
  it('retries every 500 ms until the shell gives a code, then sends c_login with sceond_jump present', async () => {
    FsmManager.GetInstance();
    const sent = recordSends();
    shellCodes('', '', 'abc123');
    const lm = LoginManager.GetInstance();
    lm.EnterGame();
    await turn();
    expect(sent.log).toEqual([]);
    // Advancing by 499 and then by 1 pins the delay: nothing may be sent just short of 500 ms.
    timer.advance(499);
    await turn();
    expect(sent.log).toEqual([]);
    timer.advance(1);
    await turn();
    // The first ask and the one at 500 ms both got an empty code, so abc123 comes with the third
    // ask, at 1000 ms.
    timer.advance(500);
    await turn();
    expect(sent.log).toEqual(['send c_login']);
    const v = sent.values.get('c_login')![0]!;
    expect(LoginManager.mToken).toBe('abc123');
    // field 1 code, field 2 channel 6, field 3 false written as 18 00
    expect(Array.from(ProtoMsg.c_login.encode(v))).toEqual([0x0a, 6, ...UIUtils.GetByteArr('abc123'), 0x10, 6, 0x18, 0]);
  });

  it('two socket opens without a code leave one retry pending', async () => {
    FsmManager.GetInstance();
    const sent = recordSends();
    shellCodes('', '', 'k');
    const lm = LoginManager.GetInstance();
    lm.EnterGame();
    // Each open uses up one empty code, which leaves k for the retry at 500 ms.
    lm.EnterGame();
    await turn();
    timer.advance(500);
    await turn();
    // Four more retry periods pass to show that no second c_login follows the one already sent.
    timer.advance(2000);
    await turn();
    expect(sent.log).toEqual(['send c_login']);
  });

  it('stand-alone: no c_login, every socket open asks for the lobby', async () => {
    AppConfig.isStandAlone = true;
    const m = FsmManager.GetInstance();
    const sent = recordSends();
    shellCodes('x');
    LoginManager.GetInstance().EnterGame();
    await turn();
    // The shell has a code ready, yet nothing is sent, and the state goes straight to the lobby.
    expect([sent.log, m.mCurState]).toEqual([[], EFSMSTATE.LOBBY]);
  });
});

describe('LoginManager s_login', () => {
  it('an accepted first login starts the heartbeat, keeps the open id and new mark, and tells the load state', () => {
    const m = FsmManager.GetInstance();
    const log = traceStates(m);
    recordSends();
    const beat = vi.spyOn(NetManager.GetInstance(), 'SetHeartBeat');
    const ev = recordEvents(GameEvent.LoginSuccess);
    const lm = LoginManager.GetInstance();
    // The open id travels as bytes. The sign after the Chinese characters takes two UTF-16 units,
    // so the way back to a string is tested beyond simple characters.
    lm.s_login(wire('s_login', { openid: UIUtils.GetByteArr('用户𝄞1'), is_new: true }));
    expect(beat).toHaveBeenCalledTimes(1);
    expect([lm.mOpenId, PlayerDataManager.isNewPlayer]).toEqual(['用户𝄞1', true]);
    expect(ev.values).toEqual([['用户𝄞1']]);
    // On a first login the manager asks for no player data itself; it passes event 1 to the load
    // state, and the state stays LOAD.
    expect(log).toEqual([`LOAD.onEvent(1) cur=LOAD`]);
    // An empty body is a success with an empty open id and no new mark.
    lm.s_login(wire('s_login', {}));
    // The second reply overwrites both values from the first and sets the heartbeat again, hence 2
    // calls.
    expect([lm.mOpenId, PlayerDataManager.isNewPlayer, beat.mock.calls.length]).toEqual(['', false, 2]);
  });

  it('after a re-login every s_login asks for the player data at once', async () => {
    FsmManager.GetInstance().EnterMain();
    const sent = recordSends();
    shellCodes('code-2');
    const lm = LoginManager.GetInstance();
    // The mark is set by hand here; in a normal run EnterLogin sets it, so a later socket open
    // counts as a re-login.
    lm.mReConnect = true;
    lm.EnterGame();
    await turn();
    expect(UIManager.GetInstance().loadingView).toBeNull(); // not yet allowed before the first profile request
    lm.s_login(wire('s_login', {}));
    lm.s_login(wire('s_login', {}));
    // The two s_login replies each bring their own c_player_info, without waiting for the load
    // state.
    expect(sent.log).toEqual(['send c_login', 'send c_player_info', 'send c_player_info']);
    // A re-login's c_login has no field 3.
    expect(Array.from(ProtoMsg.c_login.encode(sent.values.get('c_login')![0]!)).slice(-2)).toEqual([0x10, 6]);
  });

  it('a re-login shows "重新连接服务器....." once overlays are allowed; without a code it goes back to LOAD', async () => {
    const m = FsmManager.GetInstance();
    m.EnterMain();
    const sent = recordSends();
    shellCodes('c', '');
    const lm = LoginManager.GetInstance();
    lm.EnterLogin();
    // EnterLogin allows overlays but also shows one of its own. It is closed here, so the text
    // checked below can come from ReLogin alone.
    UIManager.GetInstance().CloseLoading();
    void lm.ReLogin();
    await turn();
    expect(UIManager.GetInstance().loadingView?.info.text).toBe('重新连接服务器.....');
    // The second code is empty. Where a first login would ask again after 500 ms, a re-login gives
    // up, so no further c_login is logged.
    void lm.ReLogin();
    await turn();
    expect(m.mCurState).toBe(EFSMSTATE.LOAD);
    expect(sent.log).toEqual(['send c_player_info', 'send c_login']);
  });

  it('a refused first login goes no further and tries again with a fresh code after 2000 ms', async () => {
    const m = FsmManager.GetInstance();
    const log = traceStates(m);
    const sent = recordSends();
    const beat = vi.spyOn(NetManager.GetInstance(), 'SetHeartBeat');
    const ev = recordEvents(GameEvent.LoginSuccess);
    shellCodes('fresh');
    const lm = LoginManager.GetInstance();
    lm.s_login(wire('s_login', { result: ProtoMsg.e_result.login_auth_fail, openid: UIUtils.GetByteArr('x') }));
    // The reply does carry an open id, but a refusal must leave it unset, along with the
    // heartbeat, the event and the load state.
    expect([beat.mock.calls.length, ev.names.length, lm.mOpenId, log.length]).toEqual([0, 0, '', 0]);
    // A refusal waits 2000 ms, not the 500 ms used for an empty code, and 1999 plus 1 pins that.
    timer.advance(1999);
    await turn();
    expect(sent.log).toEqual([]);
    timer.advance(1);
    await turn();
    expect(sent.log).toEqual(['send c_login']);
    expect(LoginManager.mToken).toBe('fresh');
  });

  it('a refused re-login takes the overlay away and goes back to LOAD without asking for the player data', async () => {
    const m = FsmManager.GetInstance();
    m.EnterMain();
    const sent = recordSends();
    shellCodes('c');
    const lm = LoginManager.GetInstance();
    // This puts the manager past its first login and allows overlays, so the refusal has an
    // overlay to take away.
    lm.EnterLogin();
    void lm.ReLogin();
    await turn();
    lm.s_login(wire('s_login', { result: ProtoMsg.e_result.login_auth_fail }));
    expect(m.mCurState).toBe(EFSMSTATE.LOAD);
    expect(UIManager.GetInstance().loadingView).toBeNull();
    // The c_player_info in the log comes from EnterLogin above; the refused login adds none.
    expect(sent.log).toEqual(['send c_player_info', 'send c_login']);
  });
});

describe('LoginManager c_player_info', () => {
  it('carries the stored guest profile, province 601, no inviter, favorite false, all nine fields present', () => {
    FsmManager.GetInstance();
    const sent = recordSends();
    const track = vi.spyOn(AndroidHelper.GetInstance(), 'TrackEvent');
    PlayerDataManager.GetInstance().InitWxData(FsmManager.GuestProfile('p-9876'));
    const lm = LoginManager.GetInstance();
    lm.EnterLogin();
    const v = sent.values.get('c_player_info')![0]!;
    // Encoding and decoding again checks the values as they come off the wire, not the object
    // handed to SendMsg.
    const msg = ProtoMsg.c_player_info.decode(ProtoMsg.c_player_info.encode(v));
    // The decoder reports failure in its result instead of throwing, so the error is thrown here
    // to fail the test with its real cause.
    if (!msg.ok) throw msg.error;
    const m = msg.message;
    // These five fields are bytes on the wire, even the gender, which travels as the text 0.
    expect([m.name, m.head, m.gender, m.city, m.country].map((b) => UIUtils.binaryToStr(b))).toEqual(['游客9876', 'CommonRes/default_avatar.png', '0', '中国', '中国']);
    expect([m.province, m.request_id, m.sceond_jump, m.favorite]).toEqual([601, 0, false, false]);
    expect(Object.keys(m).sort()).toEqual(['city', 'country', 'favorite', 'gender', 'head', 'name', 'province', 'request_id', 'sceond_jump']);
    // The request leaves three marks behind: the next socket open is a re-login, one s_player_info
    // is expected, and overlays may be shown.
    expect([lm.mReConnect, lm.mBeginRequestInfo, UIManager.GetInstance().mCanShowLoading]).toEqual([true, true, true]);
    expect(UIManager.GetInstance().loadingView?.info.text).toBe('获取玩家信息.....');
    expect(track).toHaveBeenCalledWith('EnterLogin');
  });

  // An inviter counts for the types invite and share alone. Leading digits are enough, so 77x9
  // gives 77, while text without them gives 0. The limit is 4294967295, the largest unsigned
  // 32-bit value; one more gives 0 instead of wrapping.
  it.each([
    { query: { type: 'invite', userid: '123' }, id: 123 },
    { query: { type: 'share', userid: '77x9' }, id: 77 },
    { query: { type: 'invite', userid: 'abc' }, id: 0 },
    { query: { type: 'addfriend', userid: '5' }, id: 0 },
    { query: { type: 'share' }, id: 0 },
    { query: { type: 'share', userid: '99999999999' }, id: 0 },
    { query: { type: 'invite', userid: '4294967295' }, id: 4294967295 },
    { query: { type: 'invite', userid: '4294967296' }, id: 0 },
    { query: {}, id: 0 },
    { query: null, id: 0 },
  ])('the inviter of launch query $query is $id', ({ query, id }) => {
    expect(InviterId(query)).toBe(id);
  });

  it('under the host the inviter comes from the launch options', () => {
    const host = installHost();
    // The options are replaced before EnterLogin, which reads the inviter when it builds the
    // request.
    host.getLaunchOptionsSync = () => ({ scene: 1007, query: { type: 'share', userid: '4321' } });
    FsmManager.GetInstance();
    const sent = recordSends();
    LoginManager.GetInstance().EnterLogin();
    expect((sent.values.get('c_player_info')![0] as { request_id: number }).request_id).toBe(4321);
  });
});

describe('LoginManager s_player_info', () => {
  it('acts only on a requested reply; SDK_AUTH fires on the next reply either way', () => {
    FsmManager.GetInstance();
    recordSends();
    const ev = recordEvents(GameEvent.SDK_AUTH);
    const pd = PlayerDataManager.GetInstance();
    const init = vi.spyOn(pd, 'InitPlayerData');
    const lm = LoginManager.GetInstance();
    AppStatic.sIsNew = true;
    // No request is open, so player 5 is not taken over. The reply still fires SDK_AUTH and clears
    // sIsNew, and that is why the later replies do not fire it again.
    lm.s_player_info(wire('s_player_info', { player_id: 5 }));
    expect([ev.names.length, init.mock.calls.length, AppStatic.sIsNew]).toEqual([1, 0, false]);
    lm.EnterLogin();
    lm.s_player_info(wire('s_player_info', { player_id: 6 }));
    // One request admits one reply: player 6 used it up, so this one is dropped and mPlayerId
    // stays 6.
    lm.s_player_info(wire('s_player_info', { player_id: 7 }));
    expect([ev.names.length, init.mock.calls.length, pd.mPlayerId]).toEqual([1, 1, 6]);
  });

  it('asks for the first rank page only while tag 0 holds no rows', () => {
    FsmManager.GetInstance();
    const sent = recordSends();
    const lm = LoginManager.GetInstance();
    lm.EnterLogin();
    lm.s_player_info(wire('s_player_info', {}));
    expect(sent.values.get('c_rank_info')).toEqual([{ tag: 0, rankSt: 1, rankEn: 15 }]);
    // A single row under tag 0 is enough to stop the next login from asking for the page again.
    RankManager.GetInstance().InitData(wire('s_rank_info', { tag: 0, rankList: [{ rank: 1 }] }));
    lm.EnterLogin();
    lm.s_player_info(wire('s_player_info', {}));
    expect(sent.values.get('c_rank_info')).toHaveLength(1);
  });

  // Where the application goes after s_player_info: the active state, the server's state, the
  // re-login mark and whether a fight is still running, against the steps in order.
  const table: Array<{ cur: EFSMSTATE; state: number; relogin: boolean; fightRunning?: boolean; steps: string[] }> = [
    { cur: EFSMSTATE.LOAD, state: NORMAL, relogin: false, steps: ['close', 'LOAD.onEvent(2) cur=LOAD'] },
    { cur: EFSMSTATE.LOAD, state: GAMING, relogin: true, steps: ['close', 'send c_scene_exit', 'LOAD.onEvent(2) cur=LOAD'] },
    { cur: EFSMSTATE.LOBBY, state: NORMAL, relogin: true, steps: ['close', 'LOBBY.onRefresh() cur=LOBBY'] },
    { cur: EFSMSTATE.FIGHT, state: NORMAL, relogin: true, fightRunning: true, steps: ['close', 'FIGHT.onRefresh() cur=FIGHT', 'send c_scene_load'] },
    { cur: EFSMSTATE.FIGHT, state: NORMAL, relogin: true, fightRunning: false, steps: ['close', 'FIGHT.onDisable() cur=FIGHT', 'LOBBY.onEnable(2) cur=LOBBY'] },
    { cur: EFSMSTATE.MATCH, state: NORMAL, relogin: true, steps: ['close', 'MATCH.onDisable() cur=MATCH', 'LOBBY.onEnable() cur=LOBBY'] },
    // The lobby asked for again while active: only the analytics report.
    { cur: EFSMSTATE.LOBBY, state: NORMAL, relogin: false, steps: ['ald 3'] },
    { cur: EFSMSTATE.FIGHT, state: NORMAL, relogin: false, steps: ['FIGHT.onDisable() cur=FIGHT', 'LOBBY.onEnable(4) cur=LOBBY', 'ald 3'] },
    { cur: EFSMSTATE.MATCH, state: NORMAL, relogin: false, steps: ['MATCH.onDisable() cur=MATCH', 'LOBBY.onEnable(4) cur=LOBBY', 'ald 3'] },
    { cur: EFSMSTATE.FIGHT, state: GAMING, relogin: true, steps: ['close', 'FIGHT.onRefresh() cur=FIGHT', 'send c_scene_load'] },
    { cur: EFSMSTATE.FIGHT, state: GAMING, relogin: false, steps: ['close', 'FIGHT.onRefresh() cur=FIGHT', 'send c_scene_load'] },
    { cur: EFSMSTATE.LOBBY, state: GAMING, relogin: true, steps: ['close', 'send c_scene_exit', 'LOBBY.onRefresh() cur=LOBBY'] },
    { cur: EFSMSTATE.MATCH, state: GAMING, relogin: false, steps: ['close', 'send c_scene_exit', 'MATCH.onDisable() cur=MATCH', 'LOBBY.onEnable() cur=LOBBY'] },
  ];

  // The test name is built from the row. A row without fightRunning adds nothing to it, which is
  // different from false, shown as a fight that is over.
  it.each(table.map((r) => ({ ...r, name: `${EFSMSTATE[r.cur]} ${r.state === NORMAL ? 'normal' : 'gaming'} ${r.relogin ? 're-login' : 'first'}${r.fightRunning === undefined ? '' : r.fightRunning ? ' fight running' : ' fight over'}` })))(
    '$name',
    ({ cur, state, relogin, fightRunning, steps }) => {
      const host = installHost();
      // The switches in the reply count only with this master switch on, and the analytics steps
      // expect a count of 3.
      MoxSDKHelper.sNeedShowBanner = true;
      const m = FsmManager.GetInstance();
      if (cur === EFSMSTATE.LOBBY) m.EnterMain();
      else if (cur === EFSMSTATE.MATCH) m.EnterMatch();
      else if (cur === EFSMSTATE.FIGHT) m.EnterFight();
      // Rows without fightRunning have no login root at all; the others get one whose mIsGameOver
      // is the opposite of fightRunning.
      setRunning({ loginRoot: fightRunning === undefined ? null : { mIsGameOver: !fightRunning } });
      // The held row keeps c_rank_info from being sent, which would otherwise show up among the
      // steps.
      RankManager.GetInstance().InitData(wire('s_rank_info', { tag: 0, rankList: [{ rank: 1 }] }));
      const log: string[] = [];
      recordSends(log);
      const lm = LoginManager.GetInstance();
      lm.mReLogin = relogin;
      // Without this request the reply below would be ignored and no decision would be made.
      lm.EnterLogin();
      traceStates(m, log);
      const ui = UIManager.GetInstance();
      // Closing the overlay is replaced by a log entry, so its place among the sends and state
      // changes can be checked.
      vi.spyOn(ui, 'CloseLoading').mockImplementation(() => log.push('close'));
      // The setup has logged its own c_player_info by now. Both records are emptied, so that the
      // steps begin with the reply.
      log.length = 0;
      host.calls.length = 0;
      // A server state of gaming refreshes a client in FIGHT and loads the scene again; from the
      // other states the scene is left first. With normal, a re-login stays in a running fight but
      // otherwise ends in the lobby, or tells LOAD if that is active. A normal reply without the
      // re-login mark goes to the lobby and reports the switches, except from LOAD.
      lm.s_player_info(wire('s_player_info', { state, taolu: [1, 2, 5] }));
      // The analytics calls are read from the host afterwards, so they stand last in the log
      // whenever they were made. Their position in the steps says nothing about timing.
      for (const c of host.calls) if (c[0] === 'aldSendEvent' && c[1] === '套路开启情况') log.push(`ald ${(c[2] as { num: number }).num}`);
      expect(log).toEqual(steps);
    },
  );

  it('the player data is filled before the decision, and the load state hears LoadEnterGame after it', () => {
    const m = FsmManager.GetInstance();
    const seen: number[] = [];
    // The handler notes the player id at the moment it is called. If the state were told before
    // the data was filled, this would not read 31.
    m.GetFsm(EFSMSTATE.LOAD)!.onEvent = () => seen.push(PlayerDataManager.GetInstance().mPlayerId);
    recordSends();
    const lm = LoginManager.GetInstance();
    lm.EnterLogin();
    lm.s_player_info(wire('s_player_info', { player_id: 31 }));
    expect(seen).toEqual([31]);
  });
});
