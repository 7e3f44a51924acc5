// The lobby and fight states through the real banner service: in the shell a reward behind a
// video is sent only for a video watched to the end and a re-login sends nothing the player did
// not earn; outside the shell there is no video and the reward is asked for at once.
import { GameEvent } from '../../src/Common/GameEvent';
import { FightConfig } from '../../src/Config/FightConfig';
import { NotifyCenterManager } from '../../src/Core/NotifyCenterManager';
import { EFSMEvent } from '../../src/Logic/fsm/EFSMEvent';
import { FightFsm } from '../../src/Logic/fsm/FightFsm';
import { LobbyFsm } from '../../src/Logic/fsm/LobbyFsm';
import { PlayerDataManager } from '../../src/Logic/PlayerDataManager';
import { AndroidHelper } from '../../src/SDK/AndroidHelper';
import { BannerHelper } from '../../src/SDK/BannerHelper';
import { deliver, useFight } from '../Logic/Fight/rootKit';
import { installHost, removeHost } from './fakeHost';
import { installNative, removeNative, type FakeNative } from './fakeNative';
import { expectConsoleErrors } from '../setup/console';
import { setRunning } from '../../src/Core/GameNeeds';

// A re-login in a fight asks for the scene again, which the game logs as an error.
expectConsoleErrors('在战斗内发送重新获取场景信息的命令');

const E = EFSMEvent;
const env = useFight();
let toasts: string[];

function resetAds(): void {
  removeNative();
  removeHost();
  AndroidHelper.DestroyInstance();
  BannerHelper.DestroyInstance();
}

beforeEach(() => {
  resetAds();
  toasts = [];
  NotifyCenterManager.GetInstance().OnMsg(GameEvent.ShowNotice, (v: unknown[]) => void toasts.push(String(v[0])), null);
});
afterEach(() => {
  resetAds();
  setRunning({ loginRoot: null });
});

interface State {
  onEnable(body?: unknown): void;
  onDisable(): void;
  onEvent(e: EFSMEvent, body?: unknown): void;
  onRefresh(): void;
}

// The state, the action and what its video sends.
const cases: Array<[string, () => State, EFSMEvent, unknown, string]> = [
  ['lobby TryCar', () => new LobbyFsm(), E.TryCar, 10002, 'c_player_try_car'],
  ['lobby Match_Gold', () => new LobbyFsm(), E.Match_Gold, undefined, 'c_jb_watch'],
  ['lobby video box', () => new LobbyFsm(), E.OpenBox, FightConfig.VideoBox1, 'c_ad_box_get'],
  ['lobby wheel spin by video', () => new LobbyFsm(), E.CircleReward, 2, 'c_zhuan_get'],
  ['lobby sign-in double', () => new LobbyFsm(), E.SignRewardDouble, 1, 'c_last_get'],
  ['fight tripled reward', () => new FightFsm(), E.FightResultReward, 2, 'c_scene_get_reward'],
  ['fight revive coin', () => new FightFsm(), E.Match_FHB, 1, 'c_fhb_watch'],
];

/** Enters the state, fires the action and counts the reward requests sent from then on. */
function fire(make: () => State, event: EFSMEvent, body: unknown, request: string): { st: State; count: () => number } {
  const st = make();
  st.onEnable();
  env().sent.length = 0;
  st.onEvent(event, body);
  return { st, count: () => env().sent.filter((s) => s.name === request).length };
}

describe.each(cases)('%s', (_name, make, event, body, request) => {
  it.each<[string, () => void]>([
    ['a plain page', () => {}],
    ['the messenger host', () => void installHost()],
  ])('in %s: "暂无广告", then sent at once as the pending action', (_env, setUp) => {
    setUp();
    // The toast comes before the request.
    let sentAtToast = -1;
    NotifyCenterManager.GetInstance().OnMsg(GameEvent.ShowNotice, () => void (sentAtToast = env().sent.length), null);
    const { st, count } = fire(make, event, body, request);
    expect(toasts).toEqual(['暂无广告']);
    expect(sentAtToast).toBe(0);
    expect(count()).toBe(1);
    expect((st as unknown as { mCurEvent: EFSMEvent }).mCurEvent).toBe(event);
    st.onDisable();
  });

  it('in the shell: sent once the video is watched, not for one closed early', () => {
    const rt: FakeNative = installNative();
    const { st, count } = fire(make, event, body, request);
    rt.answer('loadVideoAd', 0);
    st.onRefresh();
    expect(count()).toBe(0);
    expect(toasts).toEqual(['看完广告才能获取奖励']);

    st.onEvent(event, body);
    rt.answer('loadVideoAd', 1);
    expect(count()).toBe(1);
    st.onDisable();
  });
});

describe('gold by video on a plain page', () => {
  it('"暂无广告", the claim at once; its answer, carrying only what changed, keeps the rest and grants the toast', () => {
    const pd = PlayerDataManager.GetInstance();
    Object.assign(pd, { mGotTImes: 3, mMaxTimes: 10, mNextTimes: 0 });
    const { st, count } = fire(() => new LobbyFsm(), E.Match_Gold, 1, 'c_jb_watch');
    expect(count()).toBe(1);
    expect(env().sent.at(-1)!.values).toEqual({ index: 1 });
    deliver('s_jb_watch', { count: 4, next_time: 2000 });
    expect([pd.mGotTImes, pd.mMaxTimes, pd.mNextTimes]).toEqual([4, 10, 2000]);
    expect(toasts).toEqual(['暂无广告', '获得金币100']);
    expect((st as LobbyFsm).mCurEvent).toBe(E.None);
    st.onDisable();
  });
});
