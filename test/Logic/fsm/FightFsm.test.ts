// The fight state: engine set-up and restore, the root and the scene request, the start of
// play on the server's finish report, the reward actions with their gates and re-sends after
// a re-login, the money events, and the destruction of every fight object on exit.
import { AppConfig } from '../../../src/Config/AppConfig';
import { ESOUNDTYPE } from '../../../src/Core/Sound/ESOUNDTYPE';
import { SoundManager } from '../../../src/Core/Sound/SoundManager';
import { GameEvent } from '../../../src/Common/GameEvent';
import { NotifyCenterManager } from '../../../src/Core/NotifyCenterManager';
import { ModelFactory } from '../../../src/Core/Model/ModelFactory';
import { stage, timer } from '../../../src/engine';
import { NetManager } from '../../../src/Net/NetManager';
import { ProtoMsg } from '../../../src/Net/protobuf/ProtoMsg';
import { FightManager } from '../../../src/Logic/Fight/FightManager';
import { MapManager } from '../../../src/Logic/Fight/Map/MapManager';
import { PreLoadManager } from '../../../src/Logic/Fight/PreLoadManager';
import { ModelPool } from '../../../src/Logic/Fight/Tank/ModelPool';
import { TankPool } from '../../../src/Logic/Fight/Tank/TankPool';
import { EFSMEvent } from '../../../src/Logic/fsm/EFSMEvent';
import { FightFsm } from '../../../src/Logic/fsm/FightFsm';
import type { VideoListener } from '../../../src/Logic/fsm/LobbyFsm';
import { PlayerDataManager } from '../../../src/Logic/PlayerDataManager';
import { EUINAME } from '../../../src/Config/EUINAME';
import { UIManager } from '../../../src/Logic/UI/UIManager';
import { deliver, HudProbe, player, useFight } from '../Fight/rootKit';
import { expectConsoleErrors } from '../../setup/console';
import { screenKey } from '../../view/Lobby/lobbyKit';
import { need } from '../../../src/Core/GameNeeds';
import { standInScreens } from '../../setup/standIn';

const E = EFSMEvent;
const env = useFight();
/**
 * Holds the listeners passed to the video hook, oldest first, so a test can end the newest one
 * with watch() or an older one by index.
 */
let videos: VideoListener[];
let fsm: FightFsm;
/**
 * Read while the module loads, before any beforeEach swaps the static, so afterEach can put the
 * real function back.
 */
const defaultVideo = FightFsm.sShowVideoAd;

const names = () => env().sent.map((s) => s.name);
/**
 * Ends the most recent video as if it had been watched through, with the listener's own caller as
 * this. It throws when no video was asked for, so call it only after an action that requests one.
 */
const watch = () => videos[videos.length - 1]!.cb.call(videos[videos.length - 1]!.caller);

// The video hook and the extra screens are in place before the state is entered. Entering sends
// c_scene_load, so the sent list is emptied last and a test sees only the messages it causes
// itself.
beforeEach(() => {
  videos = [];
  FightFsm.sShowVideoAd = (l) => void videos.push(l);
  registerMore('RewardView', 'FightResultDataView');
  fsm = new FightFsm();
  fsm.onEnable();
  env().sent.length = 0;
});

// Runs even when a test has already left the state, so onDisable has to tolerate a second call.
// The static hook outlives the fsm object and must be restored by hand.
afterEach(() => {
  fsm.onDisable();
  FightFsm.sShowVideoAd = defaultVideo;
});

function registerMore(...classes: string[]): void {
  for (const cls of classes) {
    standInScreens({
      [screenKey(cls)]: class extends HudProbe {
        override Open(layer: Parameters<HudProbe['Open']>[0], datas?: unknown[]): void {
          super.Open(layer);
          env().opened.push({ cls, values: datas ?? [] });
        }
      },
    });
  }
}

describe('entry and exit', () => {
  it('sets the engine up, creates the root and asks for the scene; exit restores and destroys every fight object', () => {
    // Leaves the fight that beforeEach entered, so the counts taken next start outside any fight
    // and the root checked below can only come from the new one.
    fsm.onDisable();
    const pd = PlayerDataManager.GetInstance();
    const fights = pd.mFightNums;
    // The sound limiter's tick is the run's, not the fight's.
    const timersBefore = timer.count;
    const again = new FightFsm();
    again.onEnable();
    expect(names()).toEqual(['c_scene_load']);
    expect(FightManager.sInstance).not.toBeNull();
    expect(stage.input.multiTouch).toBe(true);
    expect(SoundManager.GetInstance().mCurMusic?.id).toBe(ESOUNDTYPE.BATTLE);
    expect(pd.mFightNums).toBe(fights + 1);
    // A fight whose map and preloader exist, and one screen of each kind open.
    deliver('s_scene_load', { scene: 1, players: [player(3, { major: true })] });
    // The two GetInstance calls make sure the pool and the factory exist, and the result screen
    // fills the UI list. Otherwise the null and empty checks after exit could pass without
    // anything having been destroyed.
    ModelPool.GetInstance();
    ModelFactory.GetInstance();
    UIManager.GetInstance().OpenScreen(EUINAME.FIGHTRESULTVIEW);
    again.onDisable();
    expect(stage.input.multiTouch).toBe(false);
    // Reads the static fields directly, because calling GetInstance here would create the objects
    // again.
    expect([FightManager.sInstance, MapManager.sInstance, TankPool.sInstance, ModelPool.sInstance, PreLoadManager.sInstance, ModelFactory.sInstance]).toEqual([null, null, null, null, null, null]);
    expect(UIManager.GetInstance().mUILst).toEqual([]);
    expect(timer.count).toBe(timersBefore);
    // Leaving a fight whose map was never made.
    const third = new FightFsm();
    third.onEnable();
    expect(() => third.onDisable()).not.toThrow();
  });

  it('shows the login road its root while the state is active, and none once it is left', () => {
    expect(need('loginRoot')).toBe(FightManager.sInstance);
    // The equality above would also hold if both sides were null, so this check is what proves
    // that a root is there.
    expect(need('loginRoot')).not.toBeNull();
    fsm.onDisable();
    expect(need('loginRoot')).toBeNull();
  });
});

describe('s_scene_finish_load', () => {
  // Play starts only when the report reaches 100 and both local loads are over. 99 with the loads
  // done does not start it, nor does 100 without them; 100 with them does. The reporting id 99999
  // is not the delivered player 3, so the start does not depend on whose report it is.
  it.each<[string, number, boolean, boolean]>([
    ['below 100', 99, true, false],
    ['100 before the local loads are over', 100, false, false],
    ['100 for another player once they are', 100, true, true],
  ])('%s', (_name, process, loadsOver, starts) => {
    const root = FightManager.sInstance!;
    deliver('s_scene_load', { scene: 1, players: [player(3, { major: true })] });
    // Sets both load flags by hand in place of the real loads. They must be set before the report
    // arrives, since the report is what triggers the check.
    if (loadsOver) root.onLoadedMap = root.onPreLoaded = true;
    deliver('s_scene_finish_load', { player_id: 99999, process });
    expect(root.mInLogic).toBe(starts);
    expect(HudProbe.sLast !== null).toBe(starts);
  });
});

describe('reward actions', () => {
  // One action and its expected outcome: setting is written to AppConfig.sInLiuLiangZhu, video
  // says whether a video must be requested, and sends lists the messages out once that video, if
  // any, has ended.
  interface Row {
    event: EFSMEvent;
    body?: unknown;
    setting: boolean;
    video: boolean;
    sends: string[];
  }
  // The body picks the branch. A fight reward with body 1 is sent at once, while body 2 waits for
  // a video when the setting is on and goes straight out when it is off. CircleReward likewise
  // sends at once for 1 and after a video for 2.
  it.each<[string, Row]>([
    ['plain fight reward, setting on', { event: E.FightResultReward, body: 1, setting: true, video: false, sends: ['c_scene_get_reward'] }],
    ['tripled fight reward', { event: E.FightResultReward, body: 2, setting: true, video: true, sends: ['c_scene_get_reward'] }],
    ['tripled fight reward, setting off', { event: E.FightResultReward, body: 2, setting: false, video: false, sends: ['c_scene_get_reward'] }],
    ['revive coin', { event: E.Match_FHB, body: 1, setting: true, video: true, sends: ['c_fhb_watch'] }],
    ['sign-in', { event: E.SignReward, body: 1, setting: true, video: true, sends: ['c_sign_get'] }],
    ['free wheel spin', { event: E.CircleReward, body: 1, setting: true, video: false, sends: ['c_zhuan_get'] }],
    ['wheel spin by video', { event: E.CircleReward, body: 2, setting: true, video: true, sends: ['c_zhuan_get'] }],
    ['double box', { event: E.FightDoubleBox, body: 77, setting: true, video: true, sends: ['c_scene_box_choice'] }],
    ['day reward', { event: E.SceneDayReward, setting: false, video: false, sends: ['c_scene_day_reward_get'] }],
    ['share off the host', { event: E.FightShare, setting: true, video: false, sends: ['c_sj_watch'] }],
    ['an event of no action', { event: E.SignRewardDouble, setting: true, video: false, sends: [] }],
  ])('%s', (_name, row) => {
    AppConfig.sInLiuLiangZhu = row.setting;
    fsm.onEvent(row.event, row.body);
    expect(videos.length).toBe(row.video ? 1 : 0);
    if (row.video) {
      // While the video is still running nothing may have been sent; the request belongs to the
      // callback.
      expect(names()).toEqual([]);
      watch();
    }
    expect(names()).toEqual(row.sends);
  });

  // The fight reward goes out at once. The spin then queues videos[0], and the box queues
  // videos[1] and takes over as current action. watch() ends videos[1], which sends the box
  // choice, so two messages are out before the spin's callback runs.
  it('senders carry their values; a video that ends after the action was replaced sends nothing', () => {
    fsm.onEvent(E.FightResultReward, 1);
    fsm.onEvent(E.CircleReward, 2);
    fsm.onEvent(E.FightDoubleBox, 77);
    watch();
    expect(env().sent.map((s) => [s.name, s.values])).toEqual([
      ['c_scene_get_reward', { type: 1 }],
      ['c_scene_box_choice', { id: 77, index: 1, fan: true }],
    ]);
    // The spin's video comes back late: its action was replaced.
    videos[0]!.cb.call(videos[0]!.caller);
    expect(names()).toHaveLength(2);
    expect(fsm.mCurEvent).toBe(E.None);
  });
});

describe('after a re-login', () => {
  it('a running fight asks for the scene again and sends a pending revive coin twice', () => {
    expectConsoleErrors('在战斗内发送重新获取场景信息的命令');
    fsm.onEvent(E.Match_FHB, 1);
    watch();
    // Drops the c_fhb_watch that the video's end has just sent, so both copies expected below come
    // from onRefresh alone.
    env().sent.length = 0;
    fsm.onRefresh();
    expect(names()).toEqual(['c_scene_load', 'c_fhb_watch', 'c_fhb_watch']);
  });

  it('a finished fight sends only the pending fight reward', () => {
    fsm.onEvent(E.FightResultReward, 2);
    watch();
    env().sent.length = 0;
    // This flag selects the branch in onRefresh: with the fight over, no c_scene_load is sent and
    // the scene message is not logged, so no console error is announced here.
    FightManager.sInstance!.mIsGameOver = true;
    fsm.onRefresh();
    expect(names()).toEqual(['c_scene_get_reward']);
  });

  // watch() is never called, so neither action gets as far as being sent. The list is not cleared
  // between the two refreshes: the finished fight adds nothing, and the running one adds only its
  // scene request.
  it('a video closed before its end leaves nothing to re-send', () => {
    expectConsoleErrors('在战斗内发送重新获取场景信息的命令');
    fsm.onEvent(E.FightResultReward, 2);
    FightManager.sInstance!.mIsGameOver = true;
    fsm.onRefresh();
    fsm.onEvent(E.Match_FHB, 1);
    FightManager.sInstance!.mIsGameOver = false;
    fsm.onRefresh();
    expect(names()).toEqual(['c_scene_load']);
    expect(fsm.mCurEvent).toBe(E.None);
  });

  it('without a root it enters the fight afresh', () => {
    FightManager.DestroyInstance();
    fsm.onRefresh();
    expect(FightManager.sInstance).not.toBeNull();
    expect(names()).toEqual(['c_scene_load']);
  });
});

describe('replies and money events', () => {
  it('an empty fight reward opens the result data with the fight result and closes the result screen', () => {
    const root = FightManager.sInstance!;
    // Delivered before the reward so that the root holds a fight result, which the data screen
    // must then receive as its first value.
    deliver('s_scene_end', { win: true, survivor: 3 });
    fsm.onEvent(E.FightResultReward, 1);
    deliver('s_scene_get_reward', { reward: [] });
    const last = env().opened[env().opened.length - 1]!;
    expect([last.cls, last.values[0]]).toEqual(['FightResultDataView', root.mFightResult]);
    expect(UIManager.GetInstance().GetUI(EUINAME.FIGHTRESULTVIEW)).toBeNull();
    expect([fsm.mResultReward, fsm.mCurEvent]).toEqual([-1, E.None]);
  });

  it('a fight reward with items opens the reward pop-up as a fight reward', () => {
    fsm.onEvent(E.FightResultReward, 1);
    deliver('s_scene_get_reward', { reward: [{ type: 1, value: [10] }] });
    const last = env().opened[env().opened.length - 1]!;
    expect([last.cls, last.values[1], last.values[2]]).toEqual(['RewardView', 3, 1]);
  });

  // Both rows carry the same skin reward and start with mSign_get false. The flag therefore turns
  // true for 10001 as well, and only the pop-up depends on the result.
  it.each<[string, number, string[]]>([
    ['ok: the reward pop-up as a plain reward, whatever the kind', 1, ['RewardView 2']],
    ['refused: nothing shown', 10001, []],
  ])('a sign-in answer marks today signed; %s', (_n, result, shown) => {
    const pd = PlayerDataManager.GetInstance();
    Object.assign(pd, { mSign_day: 3, mSign_get: false });
    deliver('s_sign_get', { result, reward: [{ type: ProtoMsg.e_reward_type.skin, value: [100011] }] });
    expect(pd.mSign_get).toBe(true);
    expect(env().opened.map((o) => `${o.cls} ${String(o.values[1])}`)).toEqual(shown);
  });

  // A revive is requested only when the fight runs, the local unit is gone and at least one coin
  // is held; each later row breaks one of these. The pending action is cleared in all four rows,
  // whether or not a revive is sent.
  it.each<[string, boolean, boolean, number, string[]]>([
    ['local unit gone, coins held', true, true, 1, ['c_scene_reborn_now']],
    ['local unit alive', true, false, 1, []],
    ['no coins', true, true, 0, []],
    ['before the fight runs', false, true, 1, []],
  ])('a revive coin arriving: %s', (_name, running, dead, coins, sends) => {
    const root = FightManager.sInstance!;
    deliver('s_scene_load', { scene: 1, players: [player(3, { major: true })] });
    if (running) {
      root.onLoadedMap = root.onPreLoaded = true;
      root.OpenFightView();
    }
    if (dead) root.ClearMajor();
    // Set before the event is fired, because the event carries no amount and the handler has to
    // find the coins in the player data.
    PlayerDataManager.GetInstance().mResurrectionNum = coins;
    fsm.onEvent(E.Match_FHB, 1);
    watch();
    env().sent.length = 0;
    NotifyCenterManager.GetInstance().SendMsg(GameEvent.RefreshFuhuoBi);
    expect(names()).toEqual(sends);
    expect([fsm.mCurEvent, fsm.mFhbState]).toEqual([E.None, -1]);
  });

  it('the crystals of a share end the share with a 30-crystal pop-up; without a share nothing', () => {
    // Fired first with no share under way, to show that a change of crystals alone opens no
    // pop-up.
    NotifyCenterManager.GetInstance().SendMsg(GameEvent.RefreshDiaMond);
    expect(env().opened).toEqual([]);
    fsm.onEvent(E.FightShare);
    NotifyCenterManager.GetInstance().SendMsg(GameEvent.RefreshDiaMond);
    expect(env().opened.map((o) => o.cls)).toEqual(['RewardView']);
    expect(fsm.mInShare).toBe(false);
  });
});

describe('exit', () => {
  it('removes its own listeners', () => {
    fsm.onDisable();
    const net = NetManager.GetInstance();
    // A missing entry and an emptied list both count as zero listeners.
    expect(net.mMsgEvents.get(1204)?.length ?? 0).toBe(0);
    // Enters a new state so that afterEach again has an active one to leave.
    fsm = new FightFsm();
    fsm.onEnable();
  });
});
