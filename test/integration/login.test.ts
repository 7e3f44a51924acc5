// The login road against the local game server over a real socket: socket open, c_login,
// c_player_info and c_rank_info up to the lobby entry; then the server drops the connection
// and the client reconnects, logs in again and resumes the lobby. The load and lobby states
// are stand-ins (their own issue fills them): the load state asks for the player data on
// LoginSucess and enters the lobby on LoadEnterGame, with its resources counted as loaded.
import { timer } from '../../src/engine';
import { AppConfig } from '../../src/Config/AppConfig';
import { EFSMSTATE } from '../../src/Config/EFSMSTATE';
import { EFSMEvent } from '../../src/Logic/fsm/EFSMEvent';
import { FsmManager } from '../../src/Logic/fsm/FsmManager';
import { LoginManager } from '../../src/Logic/UI/LoginManager';
import { UIManager } from '../../src/Logic/UI/UIManager';
import { PlayerDataManager } from '../../src/Logic/PlayerDataManager';
import { RankManager } from '../../src/Logic/RankManager';
import { NetManager } from '../../src/Net/NetManager';
import { ProtoMsg } from '../../src/Net/protobuf/ProtoMsg';
import { UIUtils } from '../../src/Core/UI/UIUtils';
import { GUEST_ID_KEY } from '../../src/SDK/AndroidHelper';
import { WXHelper } from '../../src/SDK/WXHelper';
import { startTestServer, type GameServer } from '../../server';
import { resetApp, traceStates } from '../Logic/fsm/appReset';
import { until } from '../setup/until';
import { expectConsoleErrors } from '../setup/console';
import { stubStates } from '../Logic/fsm/stubStates';

stubStates(EFSMSTATE.LOAD, EFSMSTATE.LOBBY);

const R = ProtoMsg.e_reward_type;

let server: GameServer;
const serverUrl = AppConfig.ServerUrl;

beforeEach(async () => {
  resetApp();
  server = await startTestServer({ seed: 7 });
  AppConfig.ServerUrl = server.url;
});
afterEach(async () => {
  NetManager.DestroyInstance();
  resetApp();
  AppConfig.ServerUrl = serverUrl;
  await server.stop();
});

/** Names of the frames the server received from `after` on, the heartbeat left out. */
function received(after = 0): string[] {
  return server.log.slice(after).flatMap((e) => (e.name && e.name !== 'c_heart' ? [e.name] : []));
}

/** The load state's two steps of the road: ask for the player data, then enter the lobby. */
function playLoadRoad(fsm: FsmManager): void {
  fsm.GetFsm(EFSMSTATE.LOAD)!.onEvent = (event) => {
    if (event === EFSMEvent.LoginSucess) LoginManager.GetInstance().EnterLogin();
    else if (event === EFSMEvent.LoadEnterGame) fsm.OnEvent(EFSMEvent.EnterMain);
  };
}

function hasField(msg: object, field: string): boolean {
  return Object.prototype.hasOwnProperty.call(msg, field);
}

describe('login road against the local server', () => {
  it('logs in, fills the player data and the first rank page, enters the lobby; after a server close logs in again and resumes', async () => {
    expectConsoleErrors('关闭socket');
    const fsm = FsmManager.GetInstance();
    playLoadRoad(fsm);
    const log = traceStates(fsm);

    fsm.ConnectNet();
    await until(() => fsm.mCurState === EFSMSTATE.LOBBY, 'the lobby entry');
    await until(() => RankManager.GetInstance().GetRankPageLength(0) > 0, 'the first rank page');

    // The road, in order: login, heartbeat at once, profile, first rank page.
    expect(server.log.filter((e) => e.name).map((e) => e.name)).toEqual(['c_login', 'c_heart', 'c_player_info', 'c_rank_info']);
    const guestId = String(WXHelper.GetInstance().GetSaveData(GUEST_ID_KEY));
    const login1 = server.log[0]!.msg;
    expect([UIUtils.binaryToStr(login1.code), login1.channel, hasField(login1, 'sceond_jump'), login1.sceond_jump]).toEqual([guestId, 6, true, false]);
    const info = server.log[2]!.msg;
    expect(UIUtils.binaryToStr(info.name)).toBe('游客' + guestId.slice(-4));
    expect([info.province, info.request_id, info.favorite]).toEqual([601, 0, false]);
    expect(server.log[3]!.msg).toMatchObject({ tag: 0, rankSt: 1, rankEn: 15 });

    // The client holds what the server holds.
    const rec = [...server.players.all()][0]!;
    const pd = PlayerDataManager.GetInstance();
    expect([pd.mPlayerId, pd.mGold, pd.mDiamond, pd.mBoxKey, pd.mFightHeroId]).toEqual([rec.playerId, rec.gold, rec.crystals, rec.keys, rec.carId]);
    expect(pd.mHeroDatas.map((h) => [h.car_id, h.status])).toEqual(rec.cars.map((c) => [c.car_id, c.status]));
    expect(PlayerDataManager.isNewPlayer).toBe(true);
    expect(RankManager.GetInstance().GetRankPage(0).map((e) => e.rank)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    expect(UIManager.GetInstance().loadingView).toBeNull();
    expect(log).toEqual(['LOAD.onEvent(1) cur=LOAD', 'LOAD.onEvent(2) cur=LOAD', 'LOAD.onDisable() cur=LOAD', 'LOBBY.onEnable() cur=LOBBY']);

    // The server drops the connection; the client tries again 2000 ms later on its own clock.
    const mark = server.log.length;
    log.length = 0;
    server.closeClient();
    const net = NetManager.GetInstance();
    await until(() => !net.NetConnect, 'the close');
    timer.advance(1999);
    expect(net.mInConnecting).toBe(false);
    timer.advance(1);
    await until(() => log.includes('LOBBY.onRefresh() cur=LOBBY'), 'the lobby refresh');

    // Re-login: c_login without sceond_jump, the profile at once on s_login, no second rank page.
    expect(received(mark)).toEqual(['c_login', 'c_player_info']);
    const login2 = server.log.slice(mark).find((e) => e.name === 'c_login')!.msg;
    expect([UIUtils.binaryToStr(login2.code), hasField(login2, 'sceond_jump')]).toEqual([guestId, false]);
    expect(server.players.all().length).toBe(1);
    expect(LoginManager.GetInstance().mReLogin).toBe(true);
    expect(PlayerDataManager.isNewPlayer).toBe(false);
    // The lobby stays active and is only refreshed; the overlay is gone.
    expect(log).toEqual(['LOBBY.onRefresh() cur=LOBBY']);
    expect(fsm.mCurState).toBe(EFSMSTATE.LOBBY);
    expect(UIManager.GetInstance().loadingView).toBeNull();

    // The run-wide handlers survive the reconnection: a money update from the server lands.
    server.send('s_player_update_money', { money: [{ type: R.gold, value: [rec.gold + 250] }] });
    await until(() => pd.mGold === rec.gold + 250, 'the money update');
  });

  it('a player the server still reports in a fight is taken out of it before the lobby', async () => {
    expectConsoleErrors('关闭socket');
    const fsm = FsmManager.GetInstance();
    playLoadRoad(fsm);
    fsm.ConnectNet();
    await until(() => fsm.mCurState === EFSMSTATE.LOBBY, 'the first lobby entry');
    // With the first rank page held the re-login asks for none.
    await until(() => RankManager.GetInstance().GetRankPageLength(0) > 0, 'the first rank page');
    // In the match queue when the connection drops, while the server has the player in a fight.
    fsm.EnterMatch();
    [...server.players.all()][0]!.state = ProtoMsg.e_player_state.gaming;
    const mark = server.log.length;
    server.closeClient();
    await until(() => !NetManager.GetInstance().NetConnect, 'the close');
    timer.advance(2000);
    await until(() => fsm.mCurState === EFSMSTATE.LOBBY, 'the lobby again');
    await until(() => received(mark).includes('c_scene_exit'), 'c_scene_exit');
    expect(received(mark)).toEqual(['c_login', 'c_player_info', 'c_scene_exit']);
    expect([...server.players.all()][0]!.state).toBe(ProtoMsg.e_player_state.normal);
  });
});
