// What a closed screen leaves behind, for every screen, dialog and pop-up that opens: each row
// opens it where the game opens it, does its main action, closes it as the player (or, in the
// fight, the next phase) does, and then nothing it registered is left: no timer or frame loop,
// tween, frame animation, bus or network listener, engine-signal or stage-input listener.
// Registry rows that nothing opens (MODELVIEW, SETTLEWIN, SETTLELOSE, FIGHTADDGET) have no row.
import { loader, timer, type Node } from '../../src/engine';
import { GameEvent } from '../../src/Common/GameEvent';
import { NotifyCenterManager } from '../../src/Core/NotifyCenterManager';
import { EUINAME } from '../../src/Config/EUINAME';
import type { IUIScreen } from '../../src/Logic/UI/IUIScreen';
import { UIManager } from '../../src/Logic/UI/UIManager';
import { FsmManager } from '../../src/Logic/fsm/FsmManager';
import { EFSMEvent } from '../../src/Logic/fsm/EFSMEvent';
import { PlayerDataManager } from '../../src/Logic/PlayerDataManager';
import { ProtoMsg } from '../../src/Net/protobuf/ProtoMsg';
import { markHooks } from '../leaks';
import { AppStatic } from '../../src/Common/AppStatic';
import { EFSMSTATE } from '../../src/Config/EFSMSTATE';
import { FightManager } from '../../src/Logic/Fight/FightManager';
import { MapManager } from '../../src/Logic/Fight/Map/MapManager';
import { PreLoadManager } from '../../src/Logic/Fight/PreLoadManager';
import { FightFsm } from '../../src/Logic/fsm/FightFsm';
import { MoxSDKHelper, type MoxAdItem } from '../../src/SDK/MoxSDKHelper';
import { LoadView } from '../../src/view/Load/LoadView';
import { LoadFailView } from '../../src/view/Load/LoadFailView';
import { LoginView } from '../../src/view/Login/LoginView';
import type { FightView } from '../../src/view/Fight/FightView';
import type { FightResultView } from '../../src/view/Fight/FightResultView';
import type { VideoListener } from '../../src/Logic/fsm/LobbyFsm';
import { installHost, removeHost } from '../SDK/fakeHost';
import { cacheMapData } from '../Logic/Fight/Map/MapManagerKit';
import { destroyFight, ME, player } from '../Logic/Fight/rootKit';
import { online } from './Fight/dialogKit';
import { until } from '../setup/until';
import { deliver, enterLobbyOffline, screenKey, tapNode, type LobbyRecord } from './Lobby/lobbyKit';
import type { LobbyView } from '../../src/view/Lobby/LobbyView';
import type { SignView } from '../../src/view/Lobby/SignView';
import type { CircleRewardView } from '../../src/view/Lobby/CircleRewardView';
import type { RankView } from '../../src/view/Lobby/RankView';
import type { RewardView } from '../../src/view/Lobby/RewardView';
import { stubStates } from '../Logic/fsm/stubStates';
import { wiredNeeds } from '../../src/Core/GameNeeds';

// Runs once as the module loads, before any of the hooks or rows below.
stubStates(EFSMSTATE.LOAD);

const R = ProtoMsg.e_reward_type;
const ui = () => UIManager.GetInstance();
const pd = () => PlayerDataManager.GetInstance();
type Screen = IUIScreen & Node;

/**
 * One screen: how it opens, its main action, and how it goes. `phase` is a part of the game
 * that begins and ends while it stays open; afterwards only what was there before it is left.
 */
interface Row {
  /**
   * A null result means the screen did not open, and leavesNothing fails on it. A promise is
   * awaited, which lets a row load a fight before it has a screen to hand back.
   */
  open(): Screen | null | Promise<Screen | null>;
  /**
   * Called without await, so it has to finish synchronously: it moves the game clock with play and
   * delivers server answers itself.
   */
  act?(s: Screen): void;
  phase?(s: Screen): void;
  /**
   * Gets the screen that open returned. Once it is done and 2000 ms more have been played, that
   * screen must be destroyed or, if it has no uiCfg, detached from its parent.
   */
  close(s: Screen): void | Promise<void>;
}

/**
 * Replaced by lobbyState before each test, so the helpers read it when they are called and must
 * not keep a reference to an earlier record.
 */
let lobby: LobbyRecord;
/**
 * Finishes the videos asked for so far. splice(0) empties the list before the first callback runs,
 * so a callback runs only once, and a video requested by a callback waits for the next call.
 */
const watchVideos = () => {
  for (const v of lobby.videos.splice(0)) v.cb.call(v.caller);
};
/**
 * The screen class comes from the wired screens under the key made from `cls`, and `values` go on
 * to OpenUI as they are. Several rows share the id PreFightShare, where only the class name tells
 * the screens apart.
 */
const open = (id: EUINAME, cls: string, ...values: unknown[]) => ui().OpenUI(id, wiredNeeds().screens[screenKey(cls)], ...values) as Screen | null;
/**
 * Returns a function because the tables are built while the module loads; the UIManager instance
 * is fetched only when the row closes.
 */
const shut = (id: EUINAME) => () => ui().CloseUI(id);
/**
 * The member is looked up when the tap happens, on the screen passed in. The name is a plain
 * string, so the compiler does not check it: renaming a button means changing it here too.
 */
const tap = (name: string) => (s: Screen) => tapNode((s as unknown as Record<string, Node>)[name]!);

/** Plays the clock on in 60 fps frames. */
const play = (ms: number) => timer.advance(ms, 1000 / 60);

const sentNames = () => lobby.sent.map((m) => m.name);
/**
 * Player names travel as bytes in these messages, so '甲' has to go in as its three UTF-8 bytes and
 * not as a string.
 */
const utf8 = (t: string) => new TextEncoder().encode(t);
/**
 * A reward list with one entry whose amount sits in an array: gold(200) gives one gold reward with
 * value [200].
 */
const gold = (n: number) => [{ type: R.gold, value: [n] }];

/**
 * The first element of each pair becomes the test's title through %s. The functions run later,
 * inside the test, when `lobby` and the player data have been set up.
 */
const LOBBY_ROWS: [string, Row][] = [
  [
    'lobby',
    {
      open: () => open(EUINAME.LOBBY, 'LobbyView'),
      act: (s) => {
        deliver('s_rank_info', { tag: 0, rankList: [{ rank: 1, player_id: 5, cup: 900 }] });
        tap('headBtn')(s);
        ui().CloseUI(EUINAME.SYSTEMPSETTING);
      },
      close: shut(EUINAME.LOBBY),
    },
  ],
  [
    'pre-fight hero and skin screen',
    {
      open: () => open(EUINAME.PREBATTLE, 'PreFightView'),
      act: tap('lvUpBtn'),
      close: tap('returnBtn'),
    },
  ],
  [
    'rank lists',
    {
      open: () => open(EUINAME.RANKVIEW, 'RankView'),
      act: (s) => {
        deliver('s_rank_info', { tag: 0, rankList: [{ rank: 1, player_id: 5, cup: 900 }] });
        tapNode((s as RankView).page2);
        tapNode((s as RankView).changeList);
      },
      close: tap('closeBtn'),
    },
  ],
  [
    'treasure boxes',
    {
      open: () => open(EUINAME.BOXVIEW, 'BoxView'),
      act: (s) => {
        tap('openBoxBtn2')(s);
        watchVideos();
        deliver('s_ad_box_get', { result: 1, reward: gold(200) });
        // Shows that the server's answer was acted on. The reward pop-up now lies above the box
        // screen, and leavesNothing closes it before this row taps its own closeBtn.
        expect(ui().mCurUI?.uiCfg.type).toBe(EUINAME.REWARDVIEW);
      },
      close: tap('closeBtn'),
    },
  ],
  [
    'seven-day sign-in',
    {
      open: () => open(EUINAME.QIANDAO, 'SignView', 1),
      // dayCell(3) goes with the mSign_day of 3 and the unclaimed mSign_get that lobbyState sets;
      // the numbers have to change together.
      act: (s) => {
        // Today's claim, then a spin elsewhere that the screen hears.
        tapNode((s as SignView).dayCell(3));
        watchVideos();
        // The claim must have been sent by the time the video is over; the answer delivered next
        // would otherwise reply to nothing.
        expect(sentNames()).toContain('c_sign_get');
        deliver('s_sign_get', { result: 1, reward: gold(100) });
        NotifyCenterManager.GetInstance().SendMsg(GameEvent.GetZhuanPanReward, 1, []);
      },
      close: (s) => {
        // lobbyState leaves one spin of each kind. Both counts are zeroed first, so that the
        // screen is closed with no spins left.
        pd().mZhuan_FreeTimes = pd().mZhuan_WatchTimes = 0;
        tapNode((s as SignView).closeBtn);
      },
    },
  ],
  [
    'reward wheel',
    {
      open: () => open(EUINAME.ZHUANPAN, 'CircleRewardView'),
      act: (s) => {
        tapNode((s as CircleRewardView).freeBtn);
        expect(sentNames()).toContain('c_zhuan_get');
        deliver('s_zhuan_get', { result: 1, id: 7 });
        // The clock must run between the answer and the check, as the reward is expected only once
        // the wheel has had its time: 12000 ms at 60 fps is 720 frames.
        play(12000);
        expect(ui().mCurUI?.uiCfg.type).toBe(EUINAME.REWARDVIEW);
      },
      close: (s) => {
        tapNode((s as CircleRewardView).closeBtn);
      },
    },
  ],
  [
    'reward pop-up, doubled after a video',
    {
      open: () => open(EUINAME.REWARDVIEW, 'RewardView', gold(100), 1, 1),
      act: (s) => {
        play(2000);
        tapNode((s as RewardView).videoBtn);
        watchVideos();
        // The answer comes after the video, the order in which the game would receive it, and
        // carries the reward again.
        deliver('s_last_get', { result: 1, reward: gold(100) });
      },
      close: tap('closeBtn1'),
    },
  ],
  ['new hero', { open: () => open(EUINAME.NEWHERO, 'NewHeroView', 1, 10002), close: tap('ensureBtn') }],
  ['rank promotion', { open: () => open(EUINAME.LVUP, 'LvUpView'), close: tap('closeBtn') }],
  ['settings', { open: () => open(EUINAME.SYSTEMPSETTING, 'SystemView'), act: tap('soundBtn'), close: tap('closeBtn') }],
  ['gold by video', { open: () => open(EUINAME.GoldGet, 'GoldGet'), act: () => play(3000), close: tap('btn_close') }],
  ['invitation rewards', { open: () => open(EUINAME.INVITEVIEW, 'InvitView'), act: tap('invitBtn'), close: tap('closeBtn') }],
  [
    'team invitation',
    {
      open: () => open(EUINAME.INVITEBATTLEVIEW, 'InviteFightView', { group_id: 7, player_id: 5, name: utf8('队长'), lv: 3 }),
      close: tap('joinBtn'),
    },
  ],
  [
    'recommended friends',
    {
      open: () => open(EUINAME.RECOMMONDVIEW, 'RecommendView', { friends: [{ friend_id: 1, state: 0, lv: 2, name: utf8('好友') }] }),
      act: tap('invitAllBtn'),
      close: tap('closeBtn'),
    },
  ],
  ['new keys', { open: () => open(EUINAME.NEWKEY, 'NewBoxKeyView'), close: tap('openBoxBtn') }],
  ['attack boost', { open: () => open(EUINAME.AttackUpView, 'AttackUp'), close: tap('btn_video') }],
  [
    'hero trial offer',
    {
      // The offer is written to the player data before opening because no values are passed to the
      // screen. The 'better equipment offer' row does the same with type 4.
      open: () => {
        pd().mExtraChance = { type: 3, info: [{ type: R.sp, value: [10002] }] };
        return open(EUINAME.PreFightShare, 'TryHeroView');
      },
      act: tap('tryBtn'),
      close: shut(EUINAME.PreFightShare),
    },
  ],
  ['trial feedback', { open: () => open(EUINAME.PreFightShare, 'TryHeroFanKuiView'), act: tap('getBtn2'), close: shut(EUINAME.PreFightShare) }],
  ['share gift', { open: () => open(EUINAME.PreFightShare, 'ShareGiftView'), act: tap('getBtn'), close: shut(EUINAME.PreFightShare) }],
  [
    'better equipment offer',
    {
      open: () => {
        pd().mExtraChance = { type: 4, info: [{ type: R.equip, value: [20] }] };
        return open(EUINAME.PreFightShare, 'TjsbView');
      },
      act: tap('getBtn'),
      // This screen is closed by a message on the bus, with neither a tap nor a CloseUI call in
      // the row.
      close: () => NotifyCenterManager.GetInstance().SendMsg(GameEvent.PlayerExtraAbility),
    },
  ],
  ['sign-in again', { open: () => open(EUINAME.SignAgainTipView, 'SignAgain'), close: tap('btn_close') }],
  [
    'toast',
    {
      // A toast is opened by a message and not by id, so it is picked up as the last child of the
      // notice layer.
      open: () => {
        NotifyCenterManager.GetInstance().SendMsg(GameEvent.ShowNotice, '次数已用完');
        return ui().mNoticeUI.children.at(-1) as Screen;
      },
      // It goes by itself, back to its pool.
      close: () => play(3000),
    },
  ],
  [
    'video tip',
    {
      open: () => {
        NotifyCenterManager.GetInstance().SendMsg(GameEvent.OpenVideoTipPage);
        return ui().mVideoTipView as unknown as Screen;
      },
      close: () => NotifyCenterManager.GetInstance().SendMsg(GameEvent.CloseVideoTipPage),
    },
  ],
];

/**
 * Builds n entries numbered from 0: promote(4) lists wx0 to wx3, named G0 to G3, each with its own
 * icon address.
 */
const promote = (n: number) => {
  const games: MoxAdItem[] = Array.from({ length: n }, (_, i) => ({ otherAppId: 'wx' + i, otherName: 'G' + i, otherIconUrl: `https://img.test/${i}.png` }));
  MoxSDKHelper.GetInstance().InitAdList({ tgDatas: games as unknown as Record<string, unknown>[] });
};

const PROMO_ROWS: [string, Row][] = [
  [
    'lobby with its promotion strip',
    {
      open: () => open(EUINAME.LOBBY, 'LobbyView'),
      act: (s) => {
        // The strip scrolls through its entries, then its centre button opens the game centre.
        play(12000);
        tapNode((s as LobbyView).mMoxGameView as unknown as Node);
      },
      close: shut(EUINAME.LOBBY),
    },
  ],
  ['game invitation', { open: () => open(EUINAME.INVITEOTHERGAME, 'InviteOtherGameView'), act: tap('enterBtn'), close: () => {} }],
  ['favourites hint', { open: () => open(EUINAME.CollectView, 'CollectView'), act: () => play(1400), close: tap('closeBtn') }],
  ['get-more question', { open: () => open(EUINAME.GetMoreView, 'GetMore'), close: tap('btn_yes') }],
  [
    'game centre page',
    {
      // The page is read from its own field on UIManager and not through GetUI, as are the video
      // tip and the recommended games page.
      open: () => {
        ui().OpenGameCenterView(1);
        return ui().mGameCenterPage as unknown as Screen;
      },
      act: () => play(5000),
      close: tap('closeBtn'),
    },
  ],
  [
    'recommended games page',
    {
      open: () => {
        NotifyCenterManager.GetInstance().SendMsg(GameEvent.OpenReCommend);
        return ui().mGameRecommendView as unknown as Screen;
      },
      // Nothing is tapped: the page has to go by itself. With the 1000 ms played twice before this
      // and the 2000 ms after it, it has 14 s of game time in all.
      close: () => play(10000),
    },
  ],
];

/**
 * LoadView and LoginView are handed to OpenUI directly, not looked up among the wired screens as
 * `open` does.
 */
const START_ROWS: [string, Row][] = [
  ['start screen', { open: () => ui().OpenUI(EUINAME.LOAD, LoadView, 0), act: () => play(3000), close: shut(EUINAME.LOAD) }],
  ['login screen', { open: () => ui().OpenUI(EUINAME.LOGIN, LoginView), close: shut(EUINAME.LOGIN) }],
  [
    'load-failure dialog',
    {
      // Built with new, without OpenUI. The callback given to Open does nothing, so a tap on retry
      // exercises only the dialog's own closing.
      open: () => {
        const v = new LoadFailView();
        v.Open(() => {});
        return v as unknown as Screen;
      },
      close: tap('btnRetry'),
    },
  ],
  [
    'matchmaking screen',
    {
      // Entering the MATCH state is what opens the screen; it is fetched by id afterwards, and
      // null here means the state did not bring it up.
      open: () => {
        FsmManager.GetInstance().SwitchFsm(EFSMSTATE.MATCH);
        return ui().GetUI(EUINAME.MATCH) as Screen | null;
      },
      act: () => {
        const p = { name: utf8('甲'), head: utf8(''), lv: 3, player_id: 1, car_id: 10001, skin_id: 100011 };
        NotifyCenterManager.GetInstance().SendMsg(GameEvent.EnterMatch, { result: 1, players: [p] });
        // The list grows from one player to two: the second is a copy of the first with player_id
        // 2, so the screen has to handle a newcomer after it was filled.
        NotifyCenterManager.GetInstance().SendMsg(GameEvent.RefreshMatch, { status: 0, players: [p, { ...p, player_id: 2 }] });
        play(3000);
      },
      // Closing means leaving the state, so whatever the state itself registered must go along
      // with the screen.
      close: () => FsmManager.GetInstance().SwitchFsm(EFSMSTATE.LOBBY),
    },
  ],
];

// ---- the fight ----

let fightVideos: VideoListener[] = [];
/**
 * The fight's counterpart of watchVideos, over the requests that the replaced
 * FightFsm.sShowVideoAd collects.
 */
const watchFightVideos = () => {
  for (const v of fightVideos.splice(0)) v.cb.call(v.caller);
};
/**
 * Needs a FightManager instance, so it may be called only once intoFight has run.
 */
const hud = () => FightManager.sInstance!.mFightView as unknown as FightView;

/** Real time for the loader while the game clock runs on, frame by frame. */
async function playUntil(cond: () => boolean, what: string): Promise<void> {
  // The comma expression plays one frame and then returns cond(), so the game moves on before each
  // check, the first one included.
  await until(() => (play(1000 / 60), cond()), what);
}

/** The fight state entered from the lobby, the map and the fight's resources loaded, the HUD open and the fight running. */
async function intoFight(): Promise<Screen> {
  FsmManager.GetInstance().SwitchFsm(EFSMSTATE.FIGHT);
  const root = FightManager.sInstance!;
  deliver('s_scene_load', { scene: 1, day: 1, players: [player(3, { major: true }), player(4)] });
  // All four conditions are needed: the two flags on the fight manager and the loaded state of the
  // map and preload managers. Loading takes real time, so play alone would not get there.
  await playUntil(() => root.onLoadedMap && root.onPreLoaded && !!MapManager.sInstance?.mIsLoaded && !!PreLoadManager.sInstance?.mIsOver, 'the fight loaded');
  play(200);
  deliver('s_scene_finish_load', { process: 100 });
  // Stops here if the fight did not start; otherwise the rows would measure a fight that is still
  // waiting.
  expect(root.mInLogic).toBe(true);
  // The day's banners and the first fight's tap guide are over.
  play(8000);
  return root.mFightView as unknown as Screen;
}

/**
 * The single entry carries ME, the id that beforeEach stores as mPlayerId, so the result contains
 * the player's own line. Only `win` varies; a lost fight reports the same survivor count and
 * kills.
 */
const endFight = (win: boolean) => deliver('s_scene_end', { win, survivor: 2, scene_end: [{ player_id: ME, name: utf8('我'), lv: 3, kill: [5, 1, 0], rank: 1 }] });

/** Fight rows: each starts in a running fight with the HUD open but the HUD's own row, which starts in the lobby. */
const FIGHT_ROWS: [string, Row & { inFight: boolean }][] = [
  [
    'fight HUD',
    {
      inFight: false,
      open: intoFight,
      // Whatever this opens stays up during `phase`, since leavesNothing closes pop-ups only after
      // that.
      act: (s) => tap('settingBtn')(s),
      // Nightfall and, before its banner has gone, the next dawn: nothing of the night stays.
      phase: () => {
        // Dawn arrives 1000 ms after nightfall and another 4000 ms are played, so what the night
        // and both changes started has 5 s to end before the phase is checked.
        deliver('s_scene_update_day', { day: 1, sun: 1 });
        play(1000);
        deliver('s_scene_update_day', { day: 2, sun: 0 });
        play(4000);
      },
      // A lost fight: the camera's glide and the result screen; then back to the lobby.
      close: () => {
        endFight(false);
        play(3000);
        FsmManager.GetInstance().OnEvent(EFSMEvent.EnterMain, 2);
      },
    },
  ],
  [
    'revive dialog',
    {
      inFight: true,
      open: () => {
        deliver('s_scene_reborn', { time: 8, count: 3 });
        return ui().GetUI(EUINAME.FIGHTDIEVIEW) as Screen | null;
      },
      act: tap('resurrectionBtn'),
      // The unit comes back before the countdown ends.
      close: () => deliver('s_scene_enter', { players: [player(3, { major: true })] }),
    },
  ],
  [
    'supply-box dialog',
    {
      inFight: true,
      open: () => {
        deliver('s_scene_box_info', { id: 5, info: [{ type: R.equip, value: [20] }] });
        return ui().GetUI(EUINAME.FIGHTBOXVIEW) as Screen | null;
      },
      act: () => play(1000),
      close: tap('closeBtn'),
    },
  ],
  ['share dialog', { inFight: true, open: () => open(EUINAME.FIGHTSHARE, 'FightShareView'), act: tap('shareBtn'), close: tap('closeBtn') }],
  [
    'exit dialog',
    {
      inFight: true,
      // The button belongs to the HUD, not to the dialog under test, hence hud(). The HUD was open
      // before the row began, so leavesNothing leaves it open.
      open: () => {
        tap('returnBtn')(hud() as unknown as Screen);
        return ui().GetUI(EUINAME.FightExitView) as Screen | null;
      },
      close: tap('btn_close'),
    },
  ],
  // The result screens end the fight: they start in the lobby and go back to it.
  [
    'result screen',
    {
      inFight: false,
      open: async () => {
        await intoFight();
        endFight(true);
        // No frame is played between the won fight's end and this lookup: the result screen has to
        // be open as soon as the message is handled.
        return ui().GetUI(EUINAME.FIGHTRESULTVIEW) as Screen | null;
      },
      act: (s) => {
        play(3000);
        tapNode((s as FightResultView).continueFlag);
        play(1000);
        // The tripled reward, after the video.
        tapNode((s as FightResultView).videoBtn);
        watchFightVideos();
        // Confirms that the finished video led to the reward request, which `close` then answers.
        expect(sentNames()).toContain('c_scene_get_reward');
      },
      // The reward closes it; the reward pop-up, the result data and the way back to the lobby follow.
      close: () => {
        deliver('s_scene_get_reward', { reward: gold(300) });
        play(2000);
        tap('closeBtn1')(ui().GetUI(EUINAME.REWARDVIEW) as Screen);
        // Looked up only after the reward pop-up has been closed, because the data screen follows
        // it. This last tap also leads out of the fight, which the row needs since its mark was
        // taken in the lobby.
        tap('continueBtn')(ui().GetUI(EUINAME.FIGHTRESULTDATAVIEW) as Screen);
      },
    },
  ],
  [
    'result data screen',
    {
      inFight: false,
      open: async () => {
        await intoFight();
        endFight(true);
        // The result screen opened by the win is closed first, so the data screen is tested
        // without it and gets the stored fight result directly.
        ui().CloseUI(EUINAME.FIGHTRESULTVIEW);
        return open(EUINAME.FIGHTRESULTDATAVIEW, 'FightResultDataView', FightManager.sInstance!.mFightResult);
      },
      act: () => play(2000),
      close: tap('continueBtn'),
    },
  ],
];

/** The row's run, the same for every screen. */
async function leavesNothing(row: Row): Promise<void> {
  // Taken before the screen is opened, so that what opening it registers counts as the row's own
  // and has to be gone at the end.
  const mark = markHooks();
  // A snapshot of the open screens. Both closing loops below spare its members, which keeps the
  // HUD up for rows that start inside a fight.
  const before = new Set(ui().mUILst);
  const s = await row.open();
  expect(s, 'the screen opened').not.toBeNull();
  row.act?.(s!);
  play(1000);
  if (row.phase) {
    // A second, later mark: it already includes what the open screen holds, so only leftovers of
    // the phase itself can fail it.
    const steady = markHooks();
    row.phase(s!);
    steady.expectNoneLeft('the phase that went by');
  }
  // The pop-ups its action opened go first, as the player closes them.
  for (let top = ui().mCurUI; top && top !== s && !before.has(top); top = ui().mCurUI) ui().CloseUI(top.uiCfg.type);
  // Gives the pop-ups just closed time to finish before the screen under test is closed.
  play(1000);
  await row.close(s!);
  play(2000);
  // A screen destroys itself; a pooled toast is put away.
  expect([s!.destroyed || (!('uiCfg' in s!) && s!.parent == null), ui().mUILst.includes(s!)], 'closed and gone from the stack').toEqual([true, false]);
  // What the action handed over to is another row's.
  for (const other of ui().mUILst.slice().reverse()) if (!before.has(other)) ui().CloseUI(other.uiCfg.type, true);
  // These two pages have their own close calls. They are made for each row, whether or not its
  // action opened one.
  ui().CloseGameCenterView();
  ui().CloseGameRecommendView();
  play(2000);
  // Compared only after another 2000 ms of play, so closing animations may run out but anything
  // that keeps going is caught.
  mark.expectNoneLeft();
}

/** The lobby state running with no screen open; today's sign-in and spins left. */
function lobbyState(): void {
  lobby = enterLobbyOffline({ screens: [] });
  // The tests start with an empty stack; the two seconds that follow let closing effects end
  // before leavesNothing takes its mark.
  ui().CloseAll(true);
  play(2000);
  Object.assign(pd(), { mSign_get: false, mSign_day: 3, mZhuan_FreeTimes: 1, mZhuan_WatchTimes: 1 });
}

describe('closed in the lobby', () => {
  beforeEach(lobbyState);
  // Runs after a failed row as well, so the next lobbyState does not start on the previous row's
  // state machine.
  afterEach(() => FsmManager.DestroyInstance());
  it.each(LOBBY_ROWS)('%s leaves nothing behind', (_name, row) => leavesNothing(row));
});

describe('closed with promotions on', () => {
  // Read while the suite is being set up, before beforeEach replaces it, so afterEach can put the
  // real transport back.
  const saved = loader.transport;
  beforeEach(() => {
    lobbyState();
    installHost();
    // Pictures are only named here, never fetched.
    loader.transport = { fetchBytes: () => Promise.reject(new Error('offline')), decodeImage: saved.decodeImage.bind(saved) };
    MoxSDKHelper.sNeedShowBanner = true;
    // Refills the existing array in place with ten ones, so code already holding a reference to it
    // sees the new values.
    AppStatic.sYsList.splice(0, AppStatic.sYsList.length, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1);
    promote(4);
  });
  afterEach(() => {
    FsmManager.DestroyInstance();
    loader.transport = saved;
    removeHost();
    MoxSDKHelper.sNeedShowBanner = false;
  });
  it.each(PROMO_ROWS)('%s leaves nothing behind', (_name, row) => leavesNothing(row));
});

describe('closed at start-up', () => {
  beforeEach(lobbyState);
  afterEach(() => FsmManager.DestroyInstance());
  it.each(START_ROWS)('%s leaves nothing behind', (_name, row) => leavesNothing(row));
});

describe('closed in the fight', () => {
  const showVideo = FightFsm.sShowVideoAd;
  beforeEach(async () => {
    destroyFight();
    await cacheMapData();
    lobbyState();
    pd().mPlayerId = ME;
    online(true);
    fightVideos = [];
    // Requests are only collected here; their callbacks run when a row calls watchFightVideos.
    // `void` drops the number that push returns.
    FightFsm.sShowVideoAd = (l) => void fightVideos.push(l);
  });
  afterEach(() => {
    FsmManager.DestroyInstance();
    destroyFight();
    online(false);
    FightFsm.sShowVideoAd = showVideo;
  });
  it.each(FIGHT_ROWS)('%s leaves nothing behind', async (_name, row) => {
    // Where the fight is entered decides what is measured. Done here, the running fight is part of
    // the starting point and may stay; done in the row's own open, it comes after the mark, so the
    // whole fight has to be gone at the end.
    if (row.inFight) await intoFight();
    await leavesNothing(row);
  });
});
