// The lobby state's reward actions: what each records, which gate it passes, what its sender
// sends, what a re-login sends again, and how the replies clear the pending action.
import { GameEvent } from '../../../src/Common/GameEvent';
import { AppConfig } from '../../../src/Config/AppConfig';
import { NotifyCenterManager } from '../../../src/Core/NotifyCenterManager';
import { ProtoMsg } from '../../../src/Net/protobuf/ProtoMsg';
import { EFSMEvent } from '../../../src/Logic/fsm/EFSMEvent';
import { LobbyFsm, type VideoListener } from '../../../src/Logic/fsm/LobbyFsm';
import { PlayerDataManager } from '../../../src/Logic/PlayerDataManager';
import { EUINAME } from '../../../src/Config/EUINAME';
import { UIManager } from '../../../src/Logic/UI/UIManager';
import { LobbyManager } from '../../../src/view/Lobby/LobbyManager';
import { deliver, registerScreens, resetLobby, type Opened, type Sent } from '../../view/Lobby/lobbyKit';

const R = ProtoMsg.e_reward_type;
const E = EFSMEvent;

/**
 * The lobby kit fills this same array. Tests empty it with `length = 0`, since assigning a new
 * array would cut it off from what is sent later.
 */
let sent: Sent[];
let opened: Opened[];
/**
 * Listeners stay here after their video has been watched, so an index remains valid. Calling
 * `watch()` twice without a new request runs the same listener again.
 */
let videos: VideoListener[];
let events: string[];
let fsm: LobbyFsm;

/** The video of listener `i` (default the last) is watched to its end. */
function watch(i = videos.length - 1): void {
  // The callback is called with its own `caller` as `this`, as the listener's two fields require.
  const l = videos[i]!;
  l.cb.call(l.caller);
}

const names = () => sent.map((s) => s.name);

// The reset comes first because it clears the singletons that the following lines fill. The state
// is created and enabled last, so it starts with the player data and the screens already in place.
beforeEach(() => {
  sent = resetLobby();
  opened = [];
  videos = [];
  events = [];
  // Takes the place of the ad call and merely keeps the listener. A video therefore stays
  // unfinished until the test calls `watch`, which also lets a test model one that was never
  // watched.
  LobbyFsm.sShowVideoAd = (l) => videos.push(l);
  registerScreens(opened, 'RewardView', 'PreFightView', 'TryHeroFanKuiView');
  const bus = NotifyCenterManager.GetInstance();
  // Each event is kept as its name, followed by its values as JSON when it has some, for example
  // 'GetZhuanPanReward [6,2]'.
  for (const ev of [GameEvent.EnterFight, GameEvent.ShowNotice, GameEvent.GetZhuanPanReward, GameEvent.RefreshREWARDVIEW, GameEvent.RefreshPlayerData]) {
    bus.OnMsg(ev, (v: unknown[]) => events.push(GameEvent[ev] + (v.length ? ' ' + JSON.stringify(v) : '')));
  }
  // The pair the player fights with, recorded by a trial request and sent again when the match is
  // entered.
  const pd = PlayerDataManager.GetInstance();
  pd.mFightHeroId = 10001;
  pd.mFightSkinId = 100011;
  pd.mPlayerId = 777;
  fsm = new LobbyFsm();
  // The state is driven directly, without the state machine, so the entry the machine would make
  // is done by hand. It is needed before server replies can be handled.
  fsm.onEnable();
});

/**
 * One row describes an event from its request to what is sent: the setting and the body are the
 * input, the rest is what has to be seen.
 */
interface Row {
  event: EFSMEvent;
  body?: unknown;
  /** sInLiuLiangZhu */
  setting: boolean;
  /** A video is asked for. */
  video: boolean;
  /** What goes out once the gate is passed (at once when there is no video). */
  sends: Sent[];
  /** The lobby's idle count is stopped. */
  idleOff: boolean;
  /** Bus events the sender fires. */
  fires?: string[];
}

/**
 * Messages without fields can leave out the second argument and are then compared with an empty
 * object.
 */
const msg = (name: string, values: Record<string, unknown> = {}): Sent => ({ name, values });

describe('LobbyFsm actions: record, gate, send', () => {
  // With the setting off, a trial or a video spin is sent at once, but `OpenBox` 3 and `AttackUp`
  // ask for a video even then. A level-up paid with gold skips the video with the setting on. The
  // box sent is the body less 2, so bodies 3, 4 and 5 become boxes 1, 2 and 3, and another body
  // sends nothing.
  it.each<[string, Row]>([
    ['TryCar, setting on', { event: E.TryCar, body: 10002, setting: true, video: true, sends: [msg('c_player_try_car', { car_id: 10002 })], idleOff: true }],
    ['TryCar, setting off', { event: E.TryCar, body: 10002, setting: false, video: false, sends: [msg('c_player_try_car', { car_id: 10002 })], idleOff: true }],
    ['TrySkin', { event: E.TrySkin, body: 100022, setting: true, video: true, sends: [msg('c_player_try_skin', { skin_id: 100022 })], idleOff: true }],
    ['LvUpHero by video', { event: E.LvUpHero, body: { id: 10003, isvideo: true, lv: 2 }, setting: true, video: true, sends: [msg('c_player_up_car', { car_id: 10003 })], idleOff: true }],
    ['LvUpHero by gold, setting on', { event: E.LvUpHero, body: { id: 10003, isvideo: false }, setting: true, video: false, sends: [msg('c_player_up_car', { car_id: 10003 })], idleOff: true }],
    ['OpenBox 3, setting off', { event: E.OpenBox, body: 3, setting: false, video: true, sends: [msg('c_ad_box_get', { box: 1 })], idleOff: false }],
    ['OpenBox 4', { event: E.OpenBox, body: 4, setting: true, video: true, sends: [msg('c_ad_box_get', { box: 2 })], idleOff: false }],
    ['OpenBox 5', { event: E.OpenBox, body: 5, setting: true, video: true, sends: [msg('c_ad_box_get', { box: 3 })], idleOff: false }],
    ['OpenBox of another body', { event: E.OpenBox, body: 2, setting: true, video: false, sends: [], idleOff: false }],
    ['AttackUp, setting off', { event: E.AttackUp, setting: false, video: true, sends: [msg('c_scene_attack_up')], idleOff: false, fires: ['EnterFight'] }],
    ['CircleReward free spin', { event: E.CircleReward, body: 1, setting: true, video: false, sends: [msg('c_zhuan_get', { type: 1 })], idleOff: true }],
    ['CircleReward video spin', { event: E.CircleReward, body: 2, setting: true, video: true, sends: [msg('c_zhuan_get', { type: 2 })], idleOff: true }],
    ['CircleReward video spin, setting off', { event: E.CircleReward, body: 2, setting: false, video: false, sends: [msg('c_zhuan_get', { type: 2 })], idleOff: true }],
    ['SignReward', { event: E.SignReward, body: 1, setting: true, video: true, sends: [msg('c_sign_get')], idleOff: true }],
    ['SignRewardDouble', { event: E.SignRewardDouble, body: 1, setting: true, video: true, sends: [msg('c_last_get')], idleOff: true }],
    ['Match_FHB', { event: E.Match_FHB, body: 1, setting: true, video: true, sends: [msg('c_fhb_watch')], idleOff: true }],
    ['Match_Gold', { event: E.Match_Gold, body: 1, setting: true, video: true, sends: [msg('c_jb_watch', { index: 1 })], idleOff: true }],
    ['TjSb', { event: E.TjSb, setting: true, video: true, sends: [msg('c_player_extra_choice', { index: 2 })], idleOff: true }],
    ['FreeTryHero', { event: E.FreeTryHero, setting: true, video: false, sends: [msg('c_player_extra_choice', { index: 1 })], idleOff: true }],
    ['FightShare, setting off', { event: E.FightShare, setting: false, video: false, sends: [msg('c_sj_watch')], idleOff: false }],
    ['ShareGift, setting off', { event: E.ShareGift, setting: false, video: false, sends: [msg('c_player_extra_choice', { index: 1 })], idleOff: true }],
    ['FightShare off the host, setting on: no share, nothing sent', { event: E.FightShare, setting: true, video: false, sends: [], idleOff: false }],
    ['OpenWatchBox is ignored', { event: E.OpenWatchBox, setting: true, video: false, sends: [], idleOff: false }],
    ['CheckSaiBan is ignored', { event: E.CheckSaiBan, setting: true, video: false, sends: [], idleOff: false }],
  ])('%s', (_n, row) => {
    // Set before the event, because the gate is decided while `onEvent` runs.
    AppConfig.sInLiuLiangZhu = row.setting;
    const idle = LobbyManager.GetInstance();
    // Starts the idle count, so that a row can show whether its action stops it.
    idle.Reset(true);
    // Drops what the set-up fired on the bus and leaves the events of this one action.
    events.length = 0;
    fsm.onEvent(row.event, row.body);
    // Checked before the video is watched: the idle count stops at the request and not when the
    // message goes out.
    expect(idle.mInUpdate).toBe(!row.idleOff);
    expect(videos.length).toBe(row.video ? 1 : 0);
    if (row.video) {
      // Nothing goes out before the video has been watched.
      expect(sent).toEqual([]);
      watch();
    }
    expect(sent).toEqual(row.sends);
    expect(events).toEqual(row.fires ?? []);
  });

  it('a granted trial on the pre-fight screen hides its trial button and enters with the pair held at the request', () => {
    AppConfig.sInLiuLiangZhu = false;
    // The trial's reply acts on the screen that is open when it comes, so the pre-fight screen has
    // to be up first.
    UIManager.GetInstance().OpenScreen(EUINAME.PREBATTLE);
    const pre = UIManager.GetInstance().mCurUI as unknown as { hidden: number[]; mInTeam: boolean };
    fsm.onEvent(E.TrySkin, 100042);
    // The screen is told the hero and not the skin. The ids fit together by dropping the last
    // digit: skin 100042 belongs to hero 10004.
    expect(pre.hidden).toEqual([10004]);
    // The fight hero changes before the reply: the pair recorded at the request counts.
    PlayerDataManager.GetInstance().mFightHeroId = 10002;
    deliver('s_player_try_skin', { result: ProtoMsg.e_result.ok, skin_id: 100042 });
    // `slice(1)` skips the trial request itself. The match is entered with 10001 and 100011, the
    // pair held at the request, although the fight hero is 10002 by now.
    expect(sent.slice(1)).toEqual([msg('c_match_enter', { car_id: 10001, skin_id: 100011 })]);
    // In a team the player reports as prepared instead of entering a match alone.
    pre.mInTeam = true;
    fsm.onEvent(E.TryCar, 10003);
    deliver('s_player_try_car', { result: ProtoMsg.e_result.ok, car_id: 10003 });
    // This request was made after the hero had changed, so it recorded 10002. The skin was not
    // touched and is still 100011.
    expect(sent.slice(2)).toEqual([msg('c_player_try_car', { car_id: 10003 }), msg('c_group_prepare', { car_id: 10002, skin_id: 100011 })]);
  });
});

describe('LobbyFsm pending action', () => {
  it('two actions before the first video ends: only the second is sent', () => {
    fsm.onEvent(E.TryCar, 10002);
    fsm.onEvent(E.SignReward, 1);
    // The first video ends after a newer action has taken its place, so its callback finds that it
    // is no longer the current one and sends nothing.
    watch(0);
    expect(sent).toEqual([]);
    watch(1);
    expect(names()).toEqual(['c_sign_get']);
  });

  it('the boxes and the attack boost send whenever their video ends, pending or not', () => {
    fsm.onEvent(E.OpenBox, 4);
    fsm.onEvent(E.AttackUp);
    // Makes a third action the newest one. Its own video is never watched, so what goes out below
    // belongs to the two older actions.
    fsm.onEvent(E.Match_Gold, 1);
    watch(0);
    watch(1);
    expect(names()).toEqual(['c_ad_box_get', 'c_scene_attack_up']);
  });

  // Recorded by its event, its video watched and its reply not come; then a re-login.
  it.each<[string, () => void, Sent[], Sent[]]>([
    ['TryCar', () => (fsm.onEvent(E.TryCar, 10002), watch()), [msg('c_player_try_car', { car_id: 10002 })], [msg('c_player_try_car', { car_id: 10002 })]],
    ['TrySkin', () => (fsm.onEvent(E.TrySkin, 100022), watch()), [msg('c_player_try_skin', { skin_id: 100022 })], [msg('c_player_try_skin', { skin_id: 100022 })]],
    ['LvUpHero: once', () => (fsm.onEvent(E.LvUpHero, { id: 10002, isvideo: true }), watch()), [msg('c_player_up_car', { car_id: 10002 })], []],
    ['SignRewardDouble', () => (fsm.onEvent(E.SignRewardDouble, 1), watch()), [msg('c_last_get')], [msg('c_last_get')]],
    ['AttackUp', () => (fsm.onEvent(E.AttackUp), watch()), [msg('c_scene_attack_up')], [msg('c_scene_attack_up')]],
    ['OpenBox: once', () => (fsm.onEvent(E.OpenBox, 5), watch()), [msg('c_ad_box_get', { box: 3 })], []],
    ['Match_FHB', () => (fsm.onEvent(E.Match_FHB, 1), watch()), [msg('c_fhb_watch')], [msg('c_fhb_watch')]],
    ['Match_Gold', () => (fsm.onEvent(E.Match_Gold, 1), watch()), [msg('c_jb_watch', { index: 1 })], [msg('c_jb_watch', { index: 1 })]],
    ['CircleReward', () => (fsm.onEvent(E.CircleReward, 2), watch()), [msg('c_zhuan_get', { type: 2 })], [msg('c_zhuan_get', { type: 2 })]],
    ['SignReward', () => (fsm.onEvent(E.SignReward, 1), watch()), [msg('c_sign_get')], [msg('c_sign_get')]],
    ['TjSb', () => (fsm.onEvent(E.TjSb), watch()), [msg('c_player_extra_choice', { index: 2 })], [msg('c_player_extra_choice', { index: 2 })]],
    ['FreeTryHero: nothing', () => fsm.onEvent(E.FreeTryHero), [], []],
    ['FightShare: once', () => fsm.OnShareSucess(), [msg('c_sj_watch')], []],
    ['ShareGift', () => fsm.SendShareGift(), [msg('c_player_extra_choice', { index: 1 })], [msg('c_player_extra_choice', { index: 1 })]],
    ['nothing pending', () => {}, [], []],
  ])('onRefresh after %s', (_n, act, first, second) => {
    // Each act brings its action to the point where the request has gone out, or would have, and
    // no reply has come.
    act();
    // Removes the action's first sending, so what remains comes from the re-login alone.
    sent.length = 0;
    events.length = 0;
    fsm.onRefresh();
    expect(sent).toEqual(first);
    // A second re-login separates the actions that stay pending until their reply from those
    // marked "once", which the first re-sending ends.
    sent.length = 0;
    fsm.onRefresh();
    expect(sent).toEqual(second);
  });

  // These acts ask for the video and stop there, unlike the table above, which also watches it.
  const VIDEO_ACTIONS: Array<[string, () => void]> = [
    ['TryCar', () => fsm.onEvent(E.TryCar, 10002)],
    ['LvUpHero', () => fsm.onEvent(E.LvUpHero, { id: 10002, isvideo: true })],
    ['OpenBox', () => fsm.onEvent(E.OpenBox, 5)],
    ['AttackUp', () => fsm.onEvent(E.AttackUp)],
    ['Match_Gold', () => fsm.onEvent(E.Match_Gold, 1)],
    ['CircleReward', () => fsm.onEvent(E.CircleReward, 2)],
    ['TjSb', () => fsm.onEvent(E.TjSb)],
  ];
  it.each(VIDEO_ACTIONS)('%s whose video did not count as watched leaves nothing pending: a re-login sends nothing', (_n, act) => {
    act();
    expect(videos).toHaveLength(1);
    // The action becomes pending when its video has been watched, not when it is requested. An
    // abandoned video therefore leaves nothing that a re-login could claim.
    expect(fsm.mCurEvent).toBe(E.None);
    fsm.onRefresh();
    expect(sent).toEqual([]);
  });

  it('a video watched after a newer action without a video does not bring its own action back', () => {
    fsm.onEvent(E.TryCar, 10002);
    fsm.onEvent(E.FreeTryHero);
    // `FreeTryHero` needs no video and has already been sent, so that message is removed before
    // the old video ends.
    sent.length = 0;
    watch(0);
    // The late callback must neither send its own message nor overwrite the newer action, which a
    // re-login would otherwise lose.
    expect(fsm.mCurEvent).toBe(E.FreeTryHero);
    expect(sent).toEqual([]);
  });

  it('an answered video box or gold claim is not sent again by a re-login; the gold toast shows only when the answer grants it', () => {
    fsm.onEvent(E.OpenBox, 3);
    watch();
    deliver('s_ad_box_get', { result: 1, reward: [{ type: R.sp, value: [10002, 5] }] });
    // The granted box is followed by a second message, `c_ad_box`, which asks for the box
    // counters.
    expect(names()).toEqual(['c_ad_box_get', 'c_ad_box']);
    expect(fsm.mCurEvent).toBe(E.None);
    sent.length = 0;
    fsm.onRefresh();
    expect(sent).toEqual([]);

    // The toast depends on the count going up. A reply of 1 equals the count held here and stays
    // silent, while the later reply of 2 is higher and shows the toast.
    PlayerDataManager.GetInstance().mGotTImes = 1;
    fsm.onEvent(E.Match_Gold, 1);
    watch();
    events.length = 0;
    deliver('s_jb_watch', { count: 1, count_max: 5, next_time: 1000 });
    expect(events).toEqual([]);
    fsm.onEvent(E.Match_Gold, 1);
    watch();
    deliver('s_jb_watch', { count: 2, count_max: 5, next_time: 1000 });
    expect(events).toEqual(['ShowNotice ["获得金币100"]']);
    // Cleared so that the last check sees what the re-login sends: both claims have been answered
    // by now.
    sent.length = 0;
    fsm.onRefresh();
    expect(sent).toEqual([]);
  });

  it('a share reward: the crystal update opens 30 crystals, even after a re-login re-sent the request', () => {
    fsm.OnShareSucess();
    // Sends the share request again and ends the pending action. What is still to be shown for the
    // share has to survive this on its own.
    fsm.onRefresh();
    expect(fsm.mCurEvent).toBe(E.None);
    // The 999 is the new balance and not the gain. The pop-up shows a fixed 30, so it does not
    // depend on how the balance moved.
    PlayerDataManager.GetInstance().UpdatePlayerMoney(ProtoMsg.p_reward.create({ type: R.sj, value: [999] }));
    expect(opened.at(-1)?.cls).toBe('RewardView');
    const [list, type] = opened.at(-1)!.values as [{ type: number; value: number[] }[], number];
    expect([list.map((r) => [r.type, r.value]), type]).toEqual([[[R.sj, [30]]], 2]);
    // Only once.
    PlayerDataManager.GetInstance().UpdatePlayerMoney(ProtoMsg.p_reward.create({ type: R.sj, value: [1000] }));
    // The second update is an ordinary change of balance. The count staying at 1 shows that the
    // share's reward was used up by the first.
    expect(opened.filter((o) => o.cls === 'RewardView').length).toBe(1);
  });

  it('a revive coin by video: one coin shown whatever the count, then nothing pending', () => {
    fsm.onEvent(E.Match_FHB, 1);
    watch();
    // The value 6 is the new number of coins held, while the pop-up shows the single coin that one
    // video brings.
    PlayerDataManager.GetInstance().UpdatePlayerMoney(ProtoMsg.p_reward.create({ type: R.fhb, value: [6] }));
    const [list, type] = opened.at(-1)!.values as [{ type: number; value: number[] }[], number];
    expect([list.map((r) => [r.type, r.value]), type]).toEqual([[[R.fhb, [1]]], 2]);
    expect(fsm.mCurEvent).toBe(E.None);
  });
});

describe('LobbyFsm replies', () => {
  const ok = ProtoMsg.e_result.ok;
  // A result other than `ok`, which is all these tests need of it. That it equals a hero id used
  // elsewhere in these tests has no meaning.
  const refused = 10001;

  it.each<[string, () => void, () => void, EFSMEvent]>([
    ['s_player_try_car refused', () => (fsm.onEvent(E.TryCar, 10002), watch()), () => deliver('s_player_try_car', { result: refused }), E.None],
    ['s_player_up_car', () => (fsm.onEvent(E.LvUpHero, { id: 10002, isvideo: true }), watch()), () => deliver('s_player_up_car', { result: ok }), E.None],
    ['s_zhuan_get refused', () => (fsm.onEvent(E.CircleReward, 2), watch()), () => deliver('s_zhuan_get', { result: refused }), E.None],
    ['s_last_get failed', () => (fsm.onEvent(E.SignRewardDouble, 1), watch()), () => deliver('s_last_get', { result: 0 }), E.None],
    ['s_sign_get refused', () => (fsm.onEvent(E.SignReward, 1), watch()), () => deliver('s_sign_get', { result: refused }), E.None],
    ['s_jb_watch ends gold by video', () => (fsm.onEvent(E.Match_Gold, 1), watch()), () => deliver('s_jb_watch', { count: 1 }), E.None],
    ['s_ad_box_get failed ends the box', () => (fsm.onEvent(E.OpenBox, 4), watch()), () => deliver('s_ad_box_get', { result: 0 }), E.None],
  ])('%s: pending afterwards', (_n, act, reply, pending) => {
    // The request has been sent and the action is pending. The reply alone has to end it, whatever
    // its result is.
    act();
    reply();
    expect(fsm.mCurEvent).toBe(pending);
    // These replies carry no reward list, so a pop-up opened here would have nothing to show.
    expect(opened.filter((o) => o.cls === 'RewardView')).toEqual([]);
    // A refused reply enters no match.
    expect(names().filter((n) => n === 'c_match_enter' || n === 'c_group_prepare')).toEqual([]);
  });

  it('refused trials on the pre-fight screen or the trial feedback enter no match', () => {
    AppConfig.sInLiuLiangZhu = false;
    const ui = UIManager.GetInstance();
    // The two screens on which a granted trial goes straight into a match. The functions delay the
    // opening until the loop reaches their turn.
    for (const [id, openIt] of [
      [EUINAME.PREBATTLE, () => ui.OpenScreen(EUINAME.PREBATTLE)],
      [EUINAME.PreFightShare, () => ui.OpenScreenAs(EUINAME.PreFightShare, 'TryHeroFanKuiView')],
    ] as const) {
      openIt();
      fsm.onEvent(E.TrySkin, 100022);
      deliver('s_player_try_skin', { result: refused });
      fsm.onEvent(E.TryCar, 10002);
      deliver('s_player_try_car', { result: refused });
      // A refusal leaves the player where they were: the screen on top is still the one opened in
      // this round.
      expect(UIManager.GetInstance().mCurUI?.uiCfg.type).toBe(id);
      // Closed by hand so that the second round starts from the lobby and not on top of the first
      // screen.
      UIManager.GetInstance().CloseUI(id);
    }
    // Two requests from each round and nothing else, so no match message slipped in between them.
    expect(names()).toEqual(['c_player_try_skin', 'c_player_try_car', 'c_player_try_skin', 'c_player_try_car']);
  });

  it('the wheel reply fires GetZhuanPanReward with the reward id and the spin type', () => {
    AppConfig.sInLiuLiangZhu = false;
    fsm.onEvent(E.CircleReward, 2);
    deliver('s_zhuan_get', { result: ok, id: 6 });
    // The reply carries just the reward id, 6. The spin type, 2, comes from what the request
    // recorded, which is why that record is cleared after the event and not before it.
    expect(events).toEqual(['GetZhuanPanReward [6,2]']);
    expect(fsm.mCirCleData).toBeNull();
  });

  it.each<[string, number, number[], string[] | null, boolean]>([
    ['gold', ok, [R.gold], ['RewardView', '11'], true],
    ['a skin first', ok, [R.skin, R.gold], null, true],
    ['a hero first', ok, [R.car], null, true],
    ['an empty list', ok, [], null, true],
    ['refused: today is signed all the same, nothing shown', refused, [R.gold], null, true],
    ['already signed by the server', ProtoMsg.e_result.signed, [], null, true],
  ])('s_sign_get with %s', (_n, result, types, expected, signed) => {
    // Each type becomes one reward of 100, in the order given. The order matters, because the
    // first entry decides whether the general reward pop-up opens.
    deliver('s_sign_get', { result, reward: types.map((type) => ({ type, value: [100] })) });
    // The day counts as signed in all of these rows, also after a refusal, so the client does not
    // offer the sign-in again.
    expect(PlayerDataManager.GetInstance().mSign_get).toBe(signed);
    // Looks for the reward pop-up alone, so a skin or a hero in first place may be presented in
    // another way without failing the row.
    const r = opened.find((o) => o.cls === 'RewardView');
    expect(r ? [r.cls, String(r.values[1])] : null).toEqual(expected);
  });

  it('s_last_get success fires RefreshREWARDVIEW with the message; s_request_friend_get and s_d2g open the reward pop-up', () => {
    deliver('s_last_get', { result: 1, reward: [{ type: R.gold, value: [50] }] });
    // Checks the event's name alone, as the rest is the whole message written as JSON.
    expect(events[0]).toMatch(/^RefreshREWARDVIEW /);
    deliver('s_request_friend_get', { result: ok, reward: [{ type: R.sj, value: [5] }] });
    // Closes the first pop-up so that the next reward meets an empty place and its own opening can
    // be counted.
    UIManager.GetInstance().CloseUI(EUINAME.REWARDVIEW);
    // A result of 0 opens nothing although a reward is attached. Of the two `s_d2g` replies the
    // second one accounts for the second pop-up.
    deliver('s_d2g', { result: 0, reward: [{ type: R.gold, value: [5] }] });
    deliver('s_d2g', { result: 1, reward: [{ type: R.gold, value: [5] }] });
    expect(opened.filter((o) => o.cls === 'RewardView').map((o) => o.values[1])).toEqual([2, 2]);
  });

  it('s_jb_watch copies only the counters that are not 0; s_ad_box reads an absent box as 0', () => {
    const pd = PlayerDataManager.GetInstance();
    // The starting values all differ from 0, so a counter wrongly overwritten by 0 would show.
    Object.assign(pd, { mGotTImes: 3, mMaxTimes: 5, mNextTimes: 100, box2Num: 9 });
    deliver('s_jb_watch', { count: 0, count_max: 6, next_time: 0 });
    expect([pd.mGotTImes, pd.mMaxTimes, pd.mNextTimes]).toEqual([3, 6, 100]);
    // The two counters left out here behave like the 0 above and keep 3 and 6, while the next time
    // moves from 100 to 200.
    deliver('s_jb_watch', { next_time: 200 });
    expect([pd.mGotTImes, pd.mMaxTimes, pd.mNextTimes]).toEqual([3, 6, 200]);
    deliver('s_ad_box', { box1: 1, box3: 3 });
    // Here an absent value does overwrite: `box2Num` falls from 9 to 0, the opposite of the rule
    // for the gold counters.
    expect([pd.box1Num, pd.box2Num, pd.box3Num]).toEqual([1, 0, 3]);
    expect(events).toEqual(['RefreshPlayerData']);
  });

  it('a skin trial granted on the trial feedback closes it and enters alone', () => {
    AppConfig.sInLiuLiangZhu = false;
    UIManager.GetInstance().OpenScreenAs(EUINAME.PreFightShare, 'TryHeroFanKuiView');
    fsm.onEvent(E.TrySkin, 100022);
    deliver('s_player_try_skin', { result: ok });
    // The feedback screen has to be gone before the match begins. There is no team on it, so the
    // match is entered alone.
    expect(UIManager.GetInstance().GetUI(EUINAME.PreFightShare)).toBeNull();
    expect(sent).toEqual([msg('c_player_try_skin', { skin_id: 100022 }), msg('c_match_enter', { car_id: 10001, skin_id: 100011 })]);
  });

  it('a hero trial granted over the lobby starts nothing', () => {
    AppConfig.sInLiuLiangZhu = false;
    fsm.onEvent(E.TryCar, 10002);
    deliver('s_player_try_car', { result: ok });
    // Without one of the two trial screens open, the grant is taken in but no match follows it.
    expect(names()).toEqual(['c_player_try_car']);
    // The recorded hero is cleared all the same, so a later reply cannot act on this request.
    expect(fsm.mCarId).toBe(0);
  });

  it('a level-up granted on the pre-fight screen plays its level-up', () => {
    UIManager.GetInstance().OpenScreen(EUINAME.PREBATTLE);
    // Paid with gold, so no video stands between the event and its request.
    fsm.onEvent(E.LvUpHero, { id: 10002, isvideo: false });
    deliver('s_player_up_car', { result: ok });
    expect((UIManager.GetInstance().mCurUI as unknown as { lvUps: number }).lvUps).toBe(1);
    // The record of the level-up is used once. Left in place, it could be applied again by a later
    // reply.
    expect(fsm.mLvUpData).toBeNull();
  });

  it('team messages: an invitation or a recommendation is dropped as the stack says; team information updates an open pre-fight screen', () => {
    registerScreens(opened, 'InviteFightView', 'RecommendView');
    // Over the bare lobby a recommendation is dropped, as it belongs to an open pre-fight screen.
    deliver('s_friend_tuijian', { friends: [] });
    expect(opened).toEqual([]);
    const pre = UIManager.GetInstance().OpenScreen(EUINAME.PREBATTLE) as unknown as { InitInviteData?: (m: unknown) => void };
    const team: unknown[] = [];
    // Put on this one screen object, so the team information is seen to reach the screen already
    // open and not a new one.
    pre.InitInviteData = (m) => team.push(m);
    deliver('s_group_ask', { group_id: 1 });
    deliver('s_friend_tuijian', { friends: [] });
    // A repeated recommendation is dropped while the first is still open, which is why
    // `RecommendView` appears once in the list below.
    deliver('s_friend_tuijian', { friends: [] });
    deliver('s_group_info', { players: [] });
    expect(opened.map((o) => o.cls)).toEqual(['PreFightView', 'RecommendView']);
    expect(team.length).toBe(1);
    // The same object as before: the team information updated the screen and did not close and
    // open it again.
    expect(UIManager.GetInstance().GetUI(EUINAME.PREBATTLE)).toBe(pre);
  });

  it('team information without a pre-fight screen closes every screen and opens it with the message', () => {
    deliver('s_group_info', { players: [{ player_id: 5 }] });
    const ui = UIManager.GetInstance();
    // The pre-fight screen is the single one left on the stack, since the others are closed before
    // it opens.
    expect(ui.mUILst.map((u) => u.uiCfg.type)).toEqual([EUINAME.PREBATTLE]);
    expect(opened.at(-1)?.values.length).toBe(1);
  });
});
