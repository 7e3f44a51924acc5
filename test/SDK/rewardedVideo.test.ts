// The lobby and fight states through the real banner service: a reward behind a video is
// sent only for a video watched to the end, in every environment, and a re-login sends
// nothing the player did not earn.
import { GameEvent } from '../../src/Common/GameEvent';
import { NotifyCenterManager } from '../../src/Core/NotifyCenterManager';
import { EFSMEvent } from '../../src/Logic/fsm/EFSMEvent';
import { FightFsm } from '../../src/Logic/fsm/FightFsm';
import { LobbyFsm } from '../../src/Logic/fsm/LobbyFsm';
import { LoginManager } from '../../src/Logic/UI/LoginManager';
import { AndroidHelper } from '../../src/SDK/AndroidHelper';
import { BannerHelper } from '../../src/SDK/BannerHelper';
import { useFight } from '../Logic/Fight/rootKit';
import { installHost, removeHost } from './fakeHost';
import { installNative, removeNative, type FakeNative } from './fakeNative';
import { expectConsoleErrors } from '../setup/console';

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
  LoginManager.sFightRunning = () => false;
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
  ])('in %s: "暂无广告", nothing sent, nothing after a re-login', (_env, setUp) => {
    setUp();
    const { st, count } = fire(make, event, body, request);
    expect(toasts).toEqual(['暂无广告']);
    st.onRefresh();
    expect(count()).toBe(0);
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
