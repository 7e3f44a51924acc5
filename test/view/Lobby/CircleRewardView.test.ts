// The reward wheel: landing on the server's cell at any frame rate within its minimum time,
// the counters it lowers, its one-request-at-a-time taps against the lobby state, replies it
// refuses or holds back, the skin cell, the tip, the delayed opening and the close.
import { timer } from '../../../src/engine';
import { GameEvent } from '../../../src/Common/GameEvent';
import { NotifyCenterManager } from '../../../src/Core/NotifyCenterManager';
import { FsmManager } from '../../../src/Logic/fsm/FsmManager';
import type { VideoListener } from '../../../src/Logic/fsm/LobbyFsm';
import { PlayerDataManager } from '../../../src/Logic/PlayerDataManager';
import { EUINAME } from '../../../src/Config/EUINAME';
import { UIManager } from '../../../src/Logic/UI/UIManager';
import { ProtoMsg } from '../../../src/Net/protobuf/ProtoMsg';
import type { ProtoMsg as PB } from '../../../src/Net/protobuf/bundles/protobuf-bundles.js';
import { MoxSDKHelper } from '../../../src/SDK/MoxSDKHelper';
import { CircleRewardView, WHEEL_CELLS } from '../../../src/view/Lobby/CircleRewardView';
import { deliver, enterLobbyOffline, tapNode, type Opened, type Sent } from './lobbyKit';

const R = ProtoMsg.e_reward_type;
let sent: Sent[];
let opened: Opened[];
let videos: VideoListener[];

const ui = () => UIManager.GetInstance();
const pd = () => PlayerDataManager.GetInstance();

/** Hero 10002 with its skins 100022 and 100023 at the given statuses. */
function holdSkins(s22: number, s23: number): void {
  // Status 0 stands for locked and 1 for owned in these tests. The wheel's prize is 100023; 100022
  // serves as the hero's other skin.
  pd().UpdateHeroDatas([
    ProtoMsg.p_car.create({
      car_id: 10002,
      status: 1,
      skin: [ProtoMsg.p_skin.create({ skin_id: 100021, status: 1 }), ProtoMsg.p_skin.create({ skin_id: 100022, status: s22 }), ProtoMsg.p_skin.create({ skin_id: 100023, status: s23 })],
    }),
  ]);
}

function openWheel(...values: unknown[]): CircleRewardView {
  return ui().OpenUI(EUINAME.ZHUANPAN, CircleRewardView, ...values) as CircleRewardView;
}

/**
 * Sends the reply as an in-game message, past the network layer. Kind 1 is a free spin and kind 2
 * a video spin, and it decides which counter drops.
 */
function reply(id: number, kind: number): void {
  NotifyCenterManager.GetInstance().SendMsg(GameEvent.GetZhuanPanReward, id, kind);
}

/**
 * Indices of the cells whose light is on: empty before the first spin, and a single index once the
 * light has stopped.
 */
const lit = (w: CircleRewardView) => Array.from({ length: WHEEL_CELLS }, (_, i) => i).filter((i) => w.cellBg(i).visible);
const rewards = () => opened.filter((o) => o.cls === 'RewardView');

/** Ticks frames from `deltas` (repeated) until the reward pop-up opens; returns the time taken. */
function runUntilReward(deltas: () => number, limitMs = 20000): number {
  // Watches the whole list of opened screens, so a hero or skin announcement ends the run as well
  // as a reward. On reaching the limit it returns without failing, and the caller's own checks
  // have to notice.
  const before = opened.length;
  let t = 0;
  while (opened.length === before && t < limitMs) {
    const d = deltas();
    timer.tick(d);
    t += d;
  }
  return t;
}

/**
 * A repeatable pseudo-random source: the same seed gives the same frames, so a failure can be
 * replayed. The remainder 0 to 55 plus 5 gives 5 to 60 ms. The product stays below 2^53 (about
 * 7.1e15 at most), so no digits are lost before it is cut to 32 bits.
 */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return 5 + (s % 56);
  };
}

// Both spin counters start at 0, so a test has to grant the spins it needs. Today's sign-in counts
// as taken unless a test says otherwise.
beforeEach(() => {
  ({ sent, opened, videos } = enterLobbyOffline({
    screens: ['RewardView', 'NewHeroView', 'SignView', 'PreFightView'],
    player: { mSign_get: true, mSign_day: 3, mZhuan_FreeTimes: 0, mZhuan_WatchTimes: 0 },
    keepEntrySent: true,
  }));
});

afterEach(() => FsmManager.DestroyInstance());

describe('landing', () => {
  // Each row holds a maker of frame sources, so the irregular row starts from its seed when its
  // test runs.
  const SEQUENCES: [string, () => () => number][] = [
    ['16 ms', () => () => 16],
    ['20 ms', () => () => 20],
    ['33 ms', () => () => 33],
    ['seeded irregular 5-60 ms', () => seeded(7)],
  ];

  it.each(SEQUENCES)('every cell, frames of %s: the light stops on the server cell, no sooner than 5280 + 80 × id ms', (_n, make) => {
    // Made once for the whole ring: the irregular sequence runs on from cell to cell, so the
    // landings meet different frame patterns.
    const deltas = make();
    for (let id = 0; id < WHEEL_CELLS; id++) {
      // Refilled for each cell, as every spin uses one up.
      Object.assign(pd(), { mZhuan_FreeTimes: 5, mZhuan_WatchTimes: 5 });
      const w = openWheel();
      reply(id, 1);
      const took = runUntilReward(deltas);
      // Cell 9, for example, must take at least 5280 + 720 = 6000 ms and less than 6000 + 46 × 60
      // = 8760 ms. A run that hits the 20000 ms limit therefore fails the upper bound.
      const min = 5280 + 80 * id;
      // id + 37 steps, each ending at most one frame (60 ms here) after its time.
      expect(took, `cell ${id}`).toBeGreaterThanOrEqual(min);
      expect(took, `cell ${id}`).toBeLessThan(min + (id + 37) * 60);
      expect(lit(w), `cell ${id}`).toEqual([id]);
      expect(w.cellBg(id).alpha).toBe(1);
      ui().CloseUI(EUINAME.REWARDVIEW);
      ui().CloseUI(EUINAME.ZHUANPAN);
    }
    // One pop-up per spin: a landing that opened two would show up here.
    expect(rewards()).toHaveLength(WHEEL_CELLS);
  });

  it('cell 1 hands hero chips to the reward pop-up with the spin kind; cell 0 after a video spin', () => {
    Object.assign(pd(), { mZhuan_FreeTimes: 1, mZhuan_WatchTimes: 1 });
    openWheel();
    reply(1, 1);
    runUntilReward(() => 16);
    // The pop-up's opening values are the reward list, its open type and the spin kind, in that
    // order.
    const [list, openType, kind] = rewards()[0]!.values as [PB.Ip_reward[], number, number];
    expect(list.map((r) => [r.type, r.value])).toEqual([[R.sp, [10001, 60]]]);
    expect([openType, kind]).toEqual([1, 1]);
    ui().CloseUI(EUINAME.REWARDVIEW);
    // The same wheel is used again once the pop-up is closed, so its second reward sits at index
    // 1.
    reply(0, 2);
    runUntilReward(() => 16);
    const v = rewards()[1]!.values as [PB.Ip_reward[], number, number];
    expect([v[0][0]!.type, v[0][0]!.value, v[2]]).toEqual([R.fhb, [2], 2]);
  });
});

describe('counters and buttons', () => {
  it('a spin lowers only its own counter at the start; the video count on the button changes when the light stops', () => {
    // Different starting values make it visible if a spin lowers the wrong counter.
    Object.assign(pd(), { mZhuan_FreeTimes: 2, mZhuan_WatchTimes: 3 });
    const w = openWheel();
    expect(w.videoTimes.text).toBe('3');
    // The stored video count drops from 3 to 2 at once, but the button keeps showing 3 until the
    // light stops.
    reply(4, 2);
    expect([pd().mZhuan_FreeTimes, pd().mZhuan_WatchTimes]).toEqual([2, 2]);
    timer.advance(1000);
    expect(w.videoTimes.text).toBe('3');
    runUntilReward(() => 16);
    expect(w.videoTimes.text).toBe('2');
    // The reward pop-up has not been closed here, yet the free counter drops at once from 2 to 1
    // and the video counter keeps its 2.
    reply(4, 1);
    expect([pd().mZhuan_FreeTimes, pd().mZhuan_WatchTimes]).toEqual([1, 2]);
  });

  it.each([
    ['free 0, video 2: the tip, then its 确定 asks a video spin', 0, 2, ['c_zhuan_get']],
    ['free 0, video 0: the tip, and its 确定 only hides it', 0, 0, []],
  ])('%s', (_n, free, video, names) => {
    Object.assign(pd(), { mZhuan_FreeTimes: free, mZhuan_WatchTimes: video });
    const w = openWheel();
    expect(w.IsGrey(w.freeBtn)).toBe(true);
    expect(w.IsGrey(w.videoBtn)).toBe(video === 0);
    // The grey free button still takes the tap: it answers with the tip instead of a request.
    tapNode(w.freeBtn);
    expect(w.tips.visible).toBe(true);
    expect(sent).toEqual([]);
    tapNode(w.btn_tipsGet);
    expect(w.tips.visible).toBe(false);
    // Finishes whichever video the tip's button asked for. In the second row there is none, so no
    // request may follow.
    for (const v of videos.splice(0)) v.cb.call(v.caller);
    expect(sent.map((s) => s.name)).toEqual(names);
    if (names.length) expect(sent[0]!.values).toEqual({ type: 2 });
  });
});

describe('requests and replies', () => {
  it('a tap while a request waits sends nothing more; the reply starts the spin and the wheel takes taps again after it', () => {
    Object.assign(pd(), { mZhuan_FreeTimes: 3, mZhuan_WatchTimes: 3 });
    const w = openWheel();
    // Three taps on two buttons give one request, so the waiting state is shared by the free and
    // the video button.
    tapNode(w.freeBtn);
    tapNode(w.freeBtn);
    tapNode(w.videoBtn);
    expect(sent).toEqual([{ name: 'c_zhuan_get', values: { type: 1 } }]);
    // This reply comes in as a server message with no spin kind in it, unlike the direct ones sent
    // by the helper above.
    deliver('s_zhuan_get', { result: ProtoMsg.e_result.ok, id: 5 });
    tapNode(w.freeBtn);
    expect(sent).toHaveLength(1);
    runUntilReward(() => 16);
    expect(lit(w)).toEqual([5]);
    ui().CloseUI(EUINAME.REWARDVIEW);
    tapNode(w.freeBtn);
    expect(sent).toHaveLength(2);
  });

  it('a refused reply starts nothing and frees the buttons; a request whose video never ends stops blocking after 30 s', () => {
    Object.assign(pd(), { mZhuan_FreeTimes: 1, mZhuan_WatchTimes: 1 });
    const w = openWheel();
    tapNode(w.freeBtn);
    deliver('s_zhuan_get', { result: ProtoMsg.e_result.no_zhuan_count });
    // Longer than the 5280 ms minimum of a spin to cell 0, so a spin started by mistake would have
    // lit cells by now.
    timer.advance(7000);
    expect([lit(w), rewards(), pd().mZhuan_FreeTimes]).toEqual([[], [], 1]);
    // That a video is asked for at all shows that the refusal ended the waiting state.
    tapNode(w.videoBtn);
    expect(videos).toHaveLength(1);
    tapNode(w.videoBtn);
    expect(videos).toHaveLength(1);
    // The first video's callback is never called; the passing of time alone lets the next tap
    // through.
    timer.advance(30000);
    tapNode(w.videoBtn);
    expect(videos).toHaveLength(2);
  });

  it('an id outside the ring is refused: no spin, counters kept', () => {
    Object.assign(pd(), { mZhuan_FreeTimes: 1, mZhuan_WatchTimes: 1 });
    const w = openWheel();
    tapNode(w.freeBtn);
    // Ids outside the ring are tried on both ways in: 102 as a server message, then 12 and -1 as
    // direct messages.
    deliver('s_zhuan_get', { result: ProtoMsg.e_result.ok, id: 102 });
    reply(12, 1);
    reply(-1, 1);
    timer.advance(8000);
    expect([lit(w), rewards(), pd().mZhuan_FreeTimes]).toEqual([[], [], 1]);
    // The refused id has also ended the waiting, and the untouched free spin allows a second
    // request.
    tapNode(w.freeBtn);
    expect(sent).toHaveLength(2);
  });

  it('a reply during a spin does not move the landing; it spins once the wheel is back on top', () => {
    Object.assign(pd(), { mZhuan_FreeTimes: 3, mZhuan_WatchTimes: 3 });
    const w = openWheel();
    reply(3, 1);
    // Stops well inside the spin, since landing on cell 3 takes at least 5280 + 240 = 5520 ms. The
    // second reply therefore meets a moving light.
    timer.advance(2000, 20);
    reply(9, 2);
    runUntilReward(() => 20);
    expect(lit(w)).toEqual([3]);
    expect((rewards()[0]!.values[0] as PB.Ip_reward[])[0]!.value).toEqual([10002, 90]);
    // Closing the pop-up puts the wheel back on top, and the held reply starts its spin with no
    // further message. It keeps its own kind, as the last check shows.
    ui().CloseUI(EUINAME.REWARDVIEW);
    runUntilReward(() => 20);
    expect(lit(w)).toEqual([9]);
    expect(rewards()[1]!.values[2]).toBe(2);
  });
});

describe('the skin cell', () => {
  // The columns are the statuses of skins 100022 and 100023 and the number the cell shows: 1 for
  // the skin itself, 120 for the crystals that replace it. A status of -1 means that no hero
  // record is set.
  it.each([
    ['the prize skin still locked: the skin', 1, 0, '1'],
    ['the prize skin owned, another skin of the hero locked: 120 crystals', 0, 1, '120'],
    ['no record of the prize skin: 120 crystals', -1, -1, '120'],
  ])('%s', (_n, s22, s23, shown) => {
    if (s22 >= 0) holdSkins(s22, s23);
    const w = openWheel();
    expect(w.cellNum(2).text).toBe(shown);
  });

  it('landing on it announces the newly unlocked skin, then the cell offers 120 crystals, which a later landing hands out', () => {
    holdSkins(1, 0);
    Object.assign(pd(), { mZhuan_FreeTimes: 2 });
    const w = openWheel();
    reply(2, 1);
    timer.advance(3000, 16);
    // Set while the light is still moving, as if the unlock had arrived during the spin; the
    // landing must find it there in order to announce it.
    pd().mNewSkin = pd().GetSkin(100023);
    runUntilReward(() => 16);
    // The first value tells the kinds of announcement apart: 2 comes with a skin id here, 1 with a
    // hero id in the closing test.
    expect(opened.at(-1)).toEqual({ cls: 'NewHeroView', values: [2, 100023] });
    expect(rewards()).toEqual([]);
    expect(w.cellNum(2).text).toBe('120');
    // Cleared so that the second landing has no new skin to announce and hands out the crystals.
    pd().mNewSkin = null;
    reply(2, 1);
    runUntilReward(() => 16);
    expect((rewards()[0]!.values[0] as PB.Ip_reward[]).map((r) => [r.type, r.value])).toEqual([[R.sj, [120]]]);
  });
});

describe('opening and closing', () => {
  it('from the sign-in with presentation switch 1: 800 ms with the sign-in seen, then banners, 50 ms later the panel and the sign-in closes', () => {
    MoxSDKHelper.sNeedShowBanner = true;
    pd().mTaoluList = [1];
    Object.assign(pd(), { mSign_get: false, mSign_day: 2 });
    // Opened before the wheel, so that it lies beneath and its removal can be followed.
    const sign = ui().OpenScreen(EUINAME.QIANDAO);
    const w = openWheel(2);
    // During the delay the panel is hidden and the backdrop almost transparent, so the sign-in
    // below stays in view.
    expect([w.mainModel.visible, w.bg.alpha, ui().GetUI(EUINAME.QIANDAO) === sign]).toEqual([false, 0.01, true]);
    // 790 ms end just before the 800 ms delay. The next 60 bring the total to 850, which covers
    // the further 50 ms before the panel.
    timer.advance(790, 10);
    expect(w.mainModel.visible).toBe(false);
    timer.advance(60, 10);
    expect(w.mainModel.visible).toBe(true);
    timer.advance(400);
    expect(ui().GetUI(EUINAME.QIANDAO)).toBeNull();
  });

  it('without the switch everything comes at once and the sign-in closes', () => {
    const sign = ui().OpenScreen(EUINAME.QIANDAO);
    expect(ui().GetUI(EUINAME.QIANDAO)).toBe(sign);
    // The same opening value as in the test above, so the missing switch is what removes the
    // delay.
    const w = openWheel(2);
    expect([w.mainModel.visible, w.bg.alpha, ui().GetUI(EUINAME.QIANDAO)]).toEqual([true, 0.85, null]);
  });

  it('a close tap during a spin does nothing; afterwards it closes and announces a newly unlocked hero', () => {
    Object.assign(pd(), { mZhuan_FreeTimes: 1 });
    const w = openWheel();
    reply(7, 1);
    // Half a second is far short of the landing, so the close tap falls into the spin.
    timer.advance(500);
    tapNode(w.closeBtn);
    expect(ui().GetUI(EUINAME.ZHUANPAN)).toBe(w);
    runUntilReward(() => 16);
    ui().CloseUI(EUINAME.REWARDVIEW);
    holdSkins(1, 0);
    // The new hero is set after the spin, so its announcement can come from the close and not from
    // the landing.
    pd().mNewHero = pd().GetHero(10002);
    tapNode(w.closeBtn);
    expect(ui().GetUI(EUINAME.ZHUANPAN)).toBeNull();
    expect(opened.at(-1)).toEqual({ cls: 'NewHeroView', values: [1, 10002] });
    expect(PlayerDataManager.sCheckInvite).toBe(false);
  });

  it('guide finger with switch 3: shown at opening with a video spin left, hidden when a spin starts, back on top only with two left after a free spin', () => {
    MoxSDKHelper.sNeedShowBanner = true;
    pd().mTaoluList = [3];
    // One video spin is enough for the finger at opening, but after a free spin it takes two. With
    // one left it stays hidden after the first spin; raised to 2 before the second, it comes back.
    Object.assign(pd(), { mZhuan_FreeTimes: 2, mZhuan_WatchTimes: 1 });
    const w = openWheel();
    expect(w.guide.visible).toBe(true);
    reply(0, 1);
    expect(w.guide.visible).toBe(false);
    runUntilReward(() => 16);
    ui().CloseUI(EUINAME.REWARDVIEW);
    expect(w.guide.visible).toBe(false);
    pd().mZhuan_WatchTimes = 2;
    reply(0, 1);
    runUntilReward(() => 16);
    ui().CloseUI(EUINAME.REWARDVIEW);
    expect(w.guide.visible).toBe(true);
  });
});
