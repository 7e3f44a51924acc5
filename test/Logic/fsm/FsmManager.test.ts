/*
 * Drives the state machine through its public calls, delivered server messages and bus events, and
 * checks which state is active and in what order things happen. GetInstance builds the machine
 * already in LOAD; from there, events either switch the state or go to the active one. Server
 * messages update the player or rank data, fire bus events and in some cases switch the state as
 * well. The last group covers the choice of server, the guest and host profiles and the login on a
 * socket open. The singletons and AppConfig flags are shared by all tests, so they are reset
 * around each one.
 */
import { Box, Sprite, Tween } from '../../../src/engine';
import { FsmManager } from '../../../src/Logic/fsm/FsmManager';
import { EFSMEvent } from '../../../src/Logic/fsm/EFSMEvent';
import { EFSMSTATE } from '../../../src/Config/EFSMSTATE';
import { AppConfig } from '../../../src/Config/AppConfig';
import { GameEvent } from '../../../src/Common/GameEvent';
import { NotifyCenterManager } from '../../../src/Core/NotifyCenterManager';
import { NetManager } from '../../../src/Net/NetManager';
import { ProtoMsg } from '../../../src/Net/protobuf/ProtoMsg';
import { UIManager } from '../../../src/Logic/UI/UIManager';
import { EUINAME } from '../../../src/Config/EUINAME';
import type { IUIScreen } from '../../../src/Logic/UI/IUIScreen';
import type { UIConfigRow } from '../../../src/Config/AppConfigUI';
import { LoginManager } from '../../../src/Logic/UI/LoginManager';
import { PlayerDataManager } from '../../../src/Logic/PlayerDataManager';
import { RankManager } from '../../../src/Logic/RankManager';
import { AndroidHelper } from '../../../src/SDK/AndroidHelper';
import { installHost, removeHost } from '../../SDK/fakeHost';
import { resetApp, wire, recordEvents, deliver, traceStates } from './appReset';
import { stubStates } from './stubStates';
import { need } from '../../../src/Core/GameNeeds';
import { standInScreens } from '../../setup/standIn';

// The machine is tested on stand-in load and lobby states.
stubStates(EFSMSTATE.LOAD, EFSMSTATE.LOBBY);

const ID = ProtoMsg.msgID;
const R = ProtoMsg.e_reward_type;

/**
 * A minimal screen for the UI manager. It keeps the data of its last Open and counts the calls, so
 * a test can tell a screen that stayed open from one that was opened again.
 */
class FakeScreen extends Box implements IUIScreen {
  uiCfg!: UIConfigRow;
  datas: unknown[] = [];
  opened = 0;
  /**
   * Plays the lobby badge that the favourite reward must hide; it stays null unless a test assigns
   * a sprite.
   */
  collectModel: Sprite | null = null;
  Open(layer: Box, datas: unknown[]): void {
    layer.addChild(this);
    this.datas = datas;
    this.opened++;
  }
  Close(): boolean {
    this.removeSelf();
    return true;
  }
  OnEnable(): void {}
  OnDisable(): void {}
}

beforeEach(() => {
  resetApp();
  removeHost();
});
// Spies sit on shared singletons and on LoginManager's prototype, and the two AppConfig flags are
// static, so whatever is left set here would leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  removeHost();
  AppConfig.isInLine = false;
  AppConfig.isStandAlone = false;
});

describe('FsmManager switching', () => {
  it('construction enters LOAD without any onDisable; later switches run one onDisable then one onEnable', () => {
    const m = FsmManager.GetInstance();
    expect(m.mCurState).toBe(EFSMSTATE.LOAD);
    expect(m.mCurFsm).toBe(m.GetFsm(EFSMSTATE.LOAD));
    expect(need('isLoadState')()).toBe(true);
    // Attached after construction, so LOAD's first entry is not in the log and the first line is
    // its onDisable. The cur part shows the state at the moment of the call: the old one is still
    // current during onDisable, and the new one is already set during onEnable.
    const log = traceStates(m);
    m.OnEvent(EFSMEvent.EnterMain, 2);
    m.OnEvent(EFSMEvent.EnterMain, 4); // already in the lobby: nothing, body lost
    // Only EnterMain hands its body to onEnable. The 9 given here and to EnterFight does not
    // appear in the log.
    m.OnEvent(EFSMEvent.EnterMatch, 9);
    m.OnEvent(EFSMEvent.EnterFight, 9);
    m.EnterLoad();
    expect(log).toEqual([
      'LOAD.onDisable() cur=LOAD',
      'LOBBY.onEnable(2) cur=LOBBY',
      'LOBBY.onDisable() cur=LOBBY',
      'MATCH.onEnable() cur=MATCH',
      'MATCH.onDisable() cur=MATCH',
      'FIGHT.onEnable() cur=FIGHT',
      'FIGHT.onDisable() cur=FIGHT',
      'LOAD.onEnable() cur=LOAD',
    ]);
    expect(need('isLoadState')()).toBe(true);
  });

  // FightShare reaches LOAD and TryCar reaches LOBBY, because each went out while that state was
  // active. EnterMain called directly passes no body, so onEnable is logged without arguments.
  it('other events go to the active state only; RefreshFsm refreshes it', () => {
    const m = FsmManager.GetInstance();
    const log = traceStates(m);
    m.OnEvent(EFSMEvent.FightShare);
    m.EnterMain();
    m.OnEvent(EFSMEvent.TryCar, 10002);
    m.RefreshFsm();
    expect(log).toEqual([
      'LOAD.onEvent(20) cur=LOAD',
      'LOAD.onDisable() cur=LOAD',
      'LOBBY.onEnable() cur=LOBBY',
      'LOBBY.onEvent(7,10002) cur=LOBBY',
      'LOBBY.onRefresh() cur=LOBBY',
    ]);
    expect(need('isLoadState')()).toBe(false);
  });

  it('a switch asked for from inside onEvent completes before that onEvent returns', () => {
    const m = FsmManager.GetInstance();
    const load = m.GetFsm(EFSMSTATE.LOAD)!;
    const seen: string[] = [];
    // Replaces the handler on this one state object. The state is read after the nested EnterMain,
    // so LOBBY in the list proves that the switch ran at once and was not queued until the outer
    // event had ended.
    load.onEvent = (e) => {
      if (e === EFSMEvent.LoadEnterGame) m.OnEvent(EFSMEvent.EnterMain);
      seen.push(EFSMSTATE[m.mCurState]);
    };
    m.OnEvent(EFSMEvent.LoadEnterGame);
    expect(seen).toEqual(['LOBBY']);
  });

  it('the match state closes the promoted-games page on refresh', () => {
    const m = FsmManager.GetInstance();
    m.EnterMatch();
    // A plain Box with mocked Open and Close is enough here, since the refresh only has to call
    // Close(true) and clear the manager's reference.
    const page = Object.assign(new Box(), { Open: vi.fn(), Close: vi.fn(() => true) });
    UIManager.GetInstance().mGameCenterPage = page;
    m.RefreshFsm();
    expect(page.Close).toHaveBeenCalledWith(true);
    expect(UIManager.GetInstance().mGameCenterPage).toBeNull();
  });
});

describe('FsmManager run-wide messages', () => {
  it('s_match_enter ok switches to MATCH, tracks, then hands the message on; another result does nothing', () => {
    const m = FsmManager.GetInstance();
    m.EnterMain();
    const track = vi.spyOn(AndroidHelper.GetInstance(), 'TrackEvent');
    const order: string[] = [];
    // Records the state at the time of the event, which shows that the switch comes before the
    // hand-over. msgOk is declared further down, which works because the handler runs only after
    // that line; a refused message that reached it would throw on the read.
    NotifyCenterManager.GetInstance().OnMsg(GameEvent.EnterMatch, (v: unknown[]) => order.push(`EnterMatch in ${EFSMSTATE[m.mCurState]} ${v[0] === msgOk}`));
    const refused = wire('s_match_enter', { result: ProtoMsg.e_result.match_enter_fail });
    deliver(ID.s_match_enter, refused);
    // The refusal must leave no trace: still in the lobby, nothing tracked and no event passed on.
    expect([m.mCurState, track.mock.calls.length, order.length]).toEqual([EFSMSTATE.LOBBY, 0, 0]);
    const msgOk = wire('s_match_enter', { result: ProtoMsg.e_result.ok });
    deliver(ID.s_match_enter, msgOk);
    expect(m.mCurState).toBe(EFSMSTATE.MATCH);
    expect(track).toHaveBeenCalledWith('EnterMatch');
    expect(order).toEqual(['EnterMatch in MATCH true']);
  });

  it('s_match_list: status 0 only refreshes; status 1 refreshes first, then leaves whatever state for FIGHT', () => {
    const m = FsmManager.GetInstance();
    m.EnterMain();
    const log = traceStates(m);
    // Writes into the same log as the state trace, so the order between the refresh and the switch
    // can be read from one list. Status 1 goes straight from LOBBY to FIGHT without passing
    // through MATCH.
    NotifyCenterManager.GetInstance().OnMsg(GameEvent.RefreshMatch, (v: unknown[]) => log.push(`RefreshMatch ${(v[0] as { status: number }).status}`));
    deliver(ID.s_match_list, wire('s_match_list', { status: 0 }));
    deliver(ID.s_match_list, wire('s_match_list', { status: 1 }));
    expect(log).toEqual(['RefreshMatch 0', 'RefreshMatch 1', 'LOBBY.onDisable() cur=LOBBY', 'FIGHT.onEnable() cur=FIGHT']);
  });

  it('s_match_quit ok enters the lobby with no body; a refusal does nothing', () => {
    const m = FsmManager.GetInstance();
    m.EnterMatch();
    deliver(ID.s_match_quit, wire('s_match_quit', { result: ProtoMsg.e_result.match_quit_fail }));
    expect(m.mCurState).toBe(EFSMSTATE.MATCH);
    const log = traceStates(m);
    // A quit message built without a result counts as ok, unlike the match_quit_fail above, which
    // left the state at MATCH.
    deliver(ID.s_match_quit, wire('s_match_quit', {}));
    expect(log).toEqual(['MATCH.onDisable() cur=MATCH', 'LOBBY.onEnable() cur=LOBBY']);
  });

  // The values are new totals, not amounts to add. The box keys go from 5 to 6 and then to 9, so
  // mAddKey ends at 9 - 6 = 3, the step of the last entry; taking the entries out of order or
  // comparing with the starting 5 would give another number. RefreshPlayerData fires once for the
  // whole message.
  it('s_player_update_money: every entry in order, then one RefreshPlayerData', () => {
    FsmManager.GetInstance();
    const pd = PlayerDataManager.GetInstance();
    pd.mBoxKey = 5;
    const ev = recordEvents(GameEvent.RefreshDiaMond, GameEvent.RefreshPlayerData);
    deliver(ID.s_player_update_money, wire('s_player_update_money', { money: [{ type: R.key, value: [6] }, { type: R.sj, value: [30] }, { type: R.key, value: [9] }] }));
    expect([pd.mBoxKey, pd.mAddKey, pd.mDiamond]).toEqual([9, 3, 30]);
    expect(ev.names).toEqual(['RefreshDiaMond', 'RefreshPlayerData']);
  });

  // The first page has no rows and the tag is empty, so own rank 33 is stored and RankFresh fires.
  // The second brings two rows and rank 34. The third is empty again, but the tag now has rows, so
  // rank 99 is dropped and the event count stays at 2.
  it('s_rank_info: an empty page stores the own entry of an empty tag, and changes nothing for a tag with rows', () => {
    FsmManager.GetInstance();
    const rm = RankManager.GetInstance();
    const ev = recordEvents(GameEvent.RankFresh);
    deliver(ID.s_rank_info, wire('s_rank_info', { tag: 0, rankSelf: { rank: 33 } }));
    expect([rm.GetMyRankData(0)?.rank, ev.names.length]).toEqual([33, 1]);
    deliver(ID.s_rank_info, wire('s_rank_info', { tag: 0, rankList: [{ rank: 1 }, { rank: 2 }], rankSelf: { rank: 34 } }));
    deliver(ID.s_rank_info, wire('s_rank_info', { tag: 0, rankSelf: { rank: 99 } }));
    expect([rm.GetRankPageLength(0), rm.GetMyRankData(0)?.rank, ev.names.length]).toEqual([2, 34, 2]);
  });

  it('hero, skin, switch, invitation, friend, province and offer messages reach the player data and the bus', () => {
    FsmManager.GetInstance();
    const pd = PlayerDataManager.GetInstance();
    const ev = recordEvents(GameEvent.RefreshHeroDatas, GameEvent.NewSkin, GameEvent.RefreshInvite, GameEvent.RefreshAddFriend, GameEvent.RankLocation, GameEvent.PlayerExtraChance, GameEvent.PlayerExtraAbility);
    deliver(ID.s_player_car_list, wire('s_player_car_list', { car: [{ car_id: 10001, status: 1, skin: [{ skin_id: 100011, status: 0 }] }] }));
    // Turns status 0 of skin 100011, which the car list has just brought in, into 1. That makes it
    // the skin GetNeedUnLockSkin returns below, so the car list has to come first.
    deliver(ID.s_player_skin_list, wire('s_player_skin_list', { skin: [{ skin_id: 100011, status: 1 }] }));
    deliver(ID.s_player_taolu, wire('s_player_taolu', { taolu: [2, 5] }));
    deliver(ID.s_request_friend_info, wire('s_request_friend_info', { request_num: 2, reward_id: [1] }));
    deliver(ID.s_friend_list, wire('s_friend_list', { friends: [{ friend_id: 8 }] }));
    const province = wire('s_player_change_province', {});
    deliver(ID.s_player_change_province, province);
    const chance = wire('s_player_extra_chance', { type: 5 });
    const ability = wire('s_player_extra_update', { type: 2, info: [{ type: R.equip, value: [41] }] });
    deliver(ID.s_player_extra_chance, chance);
    deliver(ID.s_player_extra_update, ability);
    deliver(ID.s_kv_cache, wire('s_kv_cache', { kvList: [{ time: 1 }] }));
    // The list is exact and in delivery order. The switch list and the kv cache add no entry of
    // their own, as neither fires one of the recorded events.
    expect(ev.names).toEqual(['RefreshHeroDatas', 'RefreshHeroDatas', 'NewSkin', 'RefreshInvite', 'RefreshAddFriend', 'RankLocation', 'PlayerExtraChance', 'PlayerExtraAbility']);
    // Index 5 is RankLocation. The check is for identity: listeners get the delivered message
    // object itself.
    expect(ev.values[5]![0]).toBe(province);
    expect(pd.GetNeedUnLockSkin()?.skin_id).toBe(100011);
    expect(pd.mTaoluList).toEqual([2, 5]);
    expect([pd.mInviteNum, pd.CheckIsFriend(8)]).toEqual([2, true]);
    expect([pd.mExtraChance, pd.mExtraAbility]).toEqual([chance, ability]);
  });

  it('s_player_favorite marks the reward, hides the lobby badge and opens the 200-crystal pop-up once', () => {
    FsmManager.GetInstance();
    standInScreens({ REWARDVIEW: FakeScreen });
    const ui = UIManager.GetInstance();
    const lobby = ui.OpenUI(EUINAME.LOBBY, FakeScreen)!;
    lobby.collectModel = new Sprite();
    // The badge is in mid-tween when the reward arrives, so hiding it has to work on a sprite that
    // is still being animated.
    Tween.to(lobby.collectModel, { x: 10 }, 1000);
    deliver(ID.s_player_favorite, wire('s_player_favorite', {}));
    expect(PlayerDataManager.GetInstance().favorite_reward).toBe(true);
    expect(lobby.collectModel.visible).toBe(false);
    const pop = ui.mCurUI as FakeScreen;
    expect(pop.uiCfg.type).toBe(EUINAME.REWARDVIEW);
    const [list, openType] = pop.datas as [Array<{ type: number; value: number[] }>, number];
    // One crystal entry of 200 with open type 2, the same type the sign-in pop-up uses.
    expect([list.map((r) => [r.type, r.value]), openType]).toEqual([[[R.sj, [200]]], 2]);
    // With the pop-up on top a second reward opens nothing more.
    deliver(ID.s_player_favorite, wire('s_player_favorite', {}));
    // Two screens, the lobby and the one pop-up, and that pop-up opened a single time.
    expect([ui.mUILst.length, pop.opened]).toEqual([2, 1]);
  });
});

describe('FsmManager connection and profile', () => {
  // Init is replaced by an empty function, so no socket is opened. The calls run with the flags
  // off, then with isInLine on, then with both on; stand-alone outweighs isInLine and brings
  // ServerUrl back.
  it('ConnectNet uses the intranet server only with isInLine on and stand-alone off', () => {
    const m = FsmManager.GetInstance();
    const init = vi.spyOn(NetManager.GetInstance(), 'Init').mockImplementation(() => {});
    m.ConnectNet();
    AppConfig.isInLine = true;
    m.ConnectNet();
    AppConfig.isStandAlone = true;
    m.ConnectNet();
    expect(init.mock.calls).toEqual([
      [AppConfig.ServerUrl, ''],
      [AppConfig.inLineIp, ''],
      [AppConfig.ServerUrl, ''],
    ]);
  });

  // The nickname is the guest prefix plus at most the last four characters of the code: abcdef
  // gives cdef, and ab is short enough to be used whole. An empty or null code leaves the bare
  // prefix.
  it.each([
    { code: 'ab', nickname: '游客ab' },
    { code: 'abcdef', nickname: '游客cdef' },
    { code: '', nickname: '游客' },
    { code: null, nickname: '游客' },
  ])('the guest profile for code $code', ({ code, nickname }) => {
    expect(FsmManager.GuestProfile(code)).toEqual({ avatarUrl: 'CommonRes/default_avatar.png', nickname, city: '中国', country: '中国', gender: 0, province: '' });
  });

  it('every socket open fires EnterGame and rebuilds the guest profile one turn later; the login manager is made once', async () => {
    const m = FsmManager.GetInstance();
    const codes = ['p-1234', 'p-5678'];
    // Hands out one code per login and null once they run out, so each socket open gets a
    // different nickname and a profile that was not rebuilt would show.
    vi.spyOn(AndroidHelper.GetInstance(), 'Login').mockImplementation(async () => codes.shift() ?? null);
    const enter = vi.fn();
    const pd = PlayerDataManager.GetInstance();
    // Fired within the open's dispatch, before the gateway has answered.
    NotifyCenterManager.GetInstance().OnMsg(GameEvent.EnterGame, () => enter(pd.mWxData?.nickname ?? null));
    // Set on the prototype because the login manager does not exist until the first socket open
    // creates it.
    const enterGame = vi.spyOn(LoginManager.prototype, 'EnterGame').mockImplementation(() => {});
    NotifyCenterManager.GetInstance().SendMsg(GameEvent.SocketConnect);
    const first = LoginManager.sInstance;
    expect([m.mIsConnect, first != null]).toEqual([true, true]);
    // Lets pending promise callbacks run. The profile is built from the login's answer, so it is
    // not there yet when SendMsg returns.
    await Promise.resolve();
    expect(pd.mWxData?.nickname).toBe('游客1234');
    NotifyCenterManager.GetInstance().SendMsg(GameEvent.SocketConnect);
    await Promise.resolve();
    expect(LoginManager.sInstance).toBe(first);
    expect(pd.mWxData?.nickname).toBe('游客5678');
    // On the first open the event finds no profile. On the second it still finds the one from the
    // first, since p-5678 is applied only after the dispatch.
    expect(enter.mock.calls).toEqual([[null], ['游客1234']]);
    expect(enterGame).toHaveBeenCalledTimes(2);
  });

  it('under the host the profile comes from the host and is not rebuilt on a socket open', async () => {
    const host = installHost();
    const m = FsmManager.GetInstance();
    vi.spyOn(LoginManager.prototype, 'EnterGame').mockImplementation(() => {});
    const answers: boolean[] = [];
    const listener = { caller: null, cb: (ok: boolean) => answers.push(ok) };
    host.userInfo = { nickName: '小明', avatarUrl: 'https://x/a.png', gender: 1, province: 'Guangdong', city: 'c', country: 'cn' };
    m.EnsureGetWxInfo1(listener);
    // The host answers asynchronously, so the test waits for the callback before it reads the
    // profile.
    await vi.waitFor(() => expect(answers).toEqual([true]));
    expect(PlayerDataManager.GetInstance().mWxData?.nickname).toBe('小明');
    // A socket open would give a guest a new nickname; here the one from the host has to survive
    // it.
    NotifyCenterManager.GetInstance().SendMsg(GameEvent.SocketConnect);
    await Promise.resolve();
    expect(PlayerDataManager.GetInstance().mWxData?.nickname).toBe('小明');
    // Refused on the authorisation button: false, and the profile stays.
    host.userInfo = null;
    m.EnsureGetWxInfo1(listener);
    // With no user info the second request waits on the host's button, and this tap supplies the
    // refusal. The answers list keeps the earlier true, so the wait is for the pair.
    host.buttons[0]!.tap({ errMsg: 'getUserInfo:fail auth deny' });
    await vi.waitFor(() => expect(answers).toEqual([true, false]));
    expect(PlayerDataManager.GetInstance().mWxData?.nickname).toBe('小明');
  });

  it('off the host EnsureGetWxInfo1 answers true at once', () => {
    const m = FsmManager.GetInstance();
    const answers: boolean[] = [];
    m.EnsureGetWxInfo1({ caller: null, cb: (ok: boolean) => answers.push(ok) });
    // Checked without any await: off the host the callback has to run before EnsureGetWxInfo1
    // returns.
    expect(answers).toEqual([true]);
  });
});
