/*
 * Opens the real lobby screen through UIManager and checks its texts, pictures, entrances, layout,
 * effects and idle pop-up. A test first writes player, rank or switch data into the shared
 * managers, then opens the view, and then drives it with taps, notification messages or advanced
 * timer time. Screens named to registerScreens write themselves into the shared `opened` array,
 * which is how a test sees where an entrance led. Because the managers outlive a test, the setup
 * resets them first, and data that the first draw depends on has to be in place before the lobby
 * is opened.
 */
import { Tween, stage, timer } from '../../../src/engine';
import { GameEvent } from '../../../src/Common/GameEvent';
import { AppStatic } from '../../../src/Common/AppStatic';
import { NotifyCenterManager } from '../../../src/Core/NotifyCenterManager';
import { ProtoMsg } from '../../../src/Net/protobuf/ProtoMsg';
import { PlayerDataManager } from '../../../src/Logic/PlayerDataManager';
import { RankManager } from '../../../src/Logic/RankManager';
import { EUINAME } from '../../../src/Config/EUINAME';
import { UIManager } from '../../../src/Logic/UI/UIManager';
import { MoxSDKHelper, type MoxAdItem } from '../../../src/SDK/MoxSDKHelper';
import { ScreenUtils } from '../../../src/SDK/ScreenUtils';
import { LobbyManager } from '../../../src/view/Lobby/LobbyManager';
import { LobbyView } from '../../../src/view/Lobby/LobbyView';
import { registerScreens, resetLobby, tapNode, type Opened } from './lobbyKit';
import { fillNeeds, unwireNeeds, wiredNeeds } from '../../../src/Core/GameNeeds';

const R = ProtoMsg.e_reward_type;
/**
 * The values are positional. The rewards built here carry one number, the new total of that
 * currency, not an amount to add.
 */
const money = (type: number, ...value: number[]) => ProtoMsg.p_reward.create({ type, value });

/**
 * Going through UIManager, not the constructor, puts the view on its layer and makes it the
 * current screen, which later checks on mCurUI and GetUI rely on.
 */
function openLobby(): LobbyView {
  return UIManager.GetInstance().OpenUI(EUINAME.LOBBY, LobbyView)!;
}

/** The server's money update as the state machine applies it. */
function moneyUpdate(...rewards: ReturnType<typeof money>[]): void {
  const pd = PlayerDataManager.GetInstance();
  // All totals are stored before the single message goes out, so a listener that redraws on it
  // sees gold and crystals changed together.
  for (const r of rewards) pd.UpdatePlayerMoney(r);
  NotifyCenterManager.GetInstance().SendMsg(GameEvent.RefreshPlayerData);
}

/**
 * Builds a page with ranks 1 to n whose head addresses are stored as encoded bytes: rankPage(3)
 * gives h1.png, h2.png and h3.png. The message matters when a lobby is already open. Before an
 * opening, the stored page alone is enough.
 */
function rankPage(n: number): void {
  RankManager.GetInstance().InitData(
    ProtoMsg.s_rank_info.create({
      tag: 0,
      rankList: Array.from({ length: n }, (_, i) =>
        ProtoMsg.p_rank.create({ rank: i + 1, head: new TextEncoder().encode(`https://img.test/h${i + 1}.png`) }),
      ),
    }),
  );
  NotifyCenterManager.GetInstance().SendMsg(GameEvent.RankFresh);
}

/**
 * Replaced by an empty array before every test, so a test must pass the current array to
 * registerScreens and not keep an older one.
 */
let opened: Opened[];

beforeEach(() => {
  // The reset comes before the player fields are written, so the values below are the ones that
  // the opened lobby shows.
  resetLobby();
  opened = [];
  const pd = PlayerDataManager.GetInstance();
  pd.InitWxData({ nickname: '测试玩家', avatarUrl: 'CommonRes/default_avatar.png', gender: 0, province: '', city: '', country: '' });
  pd.mHead_Url = 'CommonRes/default_avatar.png';
  pd.mGold = 1234;
  pd.mDiamond = 56;
  // Level 3 decides the rank title and badge picture expected in the first test.
  pd.mLv = 3;
});

describe('LobbyView player bar', () => {
  it('opens on the main layer with the player name, rank title, gold and crystals', () => {
    const v = openLobby();
    expect(v.parent).toBe(UIManager.GetInstance().mMainUI);
    expect(UIManager.GetInstance().mCurUI).toBe(v);
    expect(v.playerName.text).toBe('测试玩家');
    expect(v.goldNum.text).toBe('1234');
    expect(v.diamondNum.text).toBe('56');
    // Title and badge background both follow from the level 3 set before the test.
    expect([v.jx.text, v.jxIcon.skin]).toEqual(['下士', 'MainRes/ui_main_junxianbj3.png']);
    expect(v.headIcon.skin).toBe('CommonRes/default_avatar.png');
    // Members the lobby never shows.
    for (const hidden of [v.shareBtn, v.returnBtn, v.boxDescModel, v.lv, v.collectModel]) expect(hidden.visible).toBe(false);
  });

  it('a level without a rank row shows row 10', () => {
    // Changed before the opening, so the first draw already has to cope with a level that has no
    // row of its own.
    PlayerDataManager.GetInstance().mLv = 42;
    expect(openLobby().jx.text).toBe('少尉');
  });

  it('the key badge follows the key count: 0 hidden, 3 shown as "3", back to 0 hidden', () => {
    const v = openLobby();
    expect(v.boxRed.visible).toBe(false);
    moneyUpdate(money(R.key, 3));
    expect([v.boxRed.visible, v.boxValue.text]).toEqual([true, '3']);
    // A total of 0 hides the badge again. If the reward were added instead, 3 plus 0 would leave
    // it showing.
    moneyUpdate(money(R.key, 0));
    expect(v.boxRed.visible).toBe(false);
  });

  it('a money update while another screen covers the lobby changes the counters at once', () => {
    registerScreens(opened, 'CircleRewardView');
    const v = openLobby();
    // The wheel opens above the lobby without closing it, so the lobby still receives the money
    // message and its labels can be read while covered.
    tapNode(v.goldBtn);
    expect(UIManager.GetInstance().mCurUI?.uiCfg.type).toBe(EUINAME.ZHUANPAN);
    moneyUpdate(money(R.gold, 5000), money(R.sj, 77));
    expect([v.goldNum.text, v.diamondNum.text]).toEqual(['5000', '77']);
  });

  it('a long nickname is cut to the label width', () => {
    // Forty wide characters overflow the label, whose limit is 190. The checks ask for a shorter
    // text that still fits and is not empty, and leave the exact cut open.
    PlayerDataManager.GetInstance().mWxData!.nickname = '名'.repeat(40);
    const v = openLobby();
    expect(v.playerName.text.length).toBeLessThan(40);
    expect(v.playerName.text.length).toBeGreaterThan(0);
    expect(v.playerName.textWidth).toBeLessThanOrEqual(190);
  });
});

describe('LobbyView rank heads', () => {
  it('keep the default picture with two national rows and take all three heads at three', () => {
    rankPage(2);
    const v = openLobby();
    // A function and not a stored array, because the pictures are read again after the second rank
    // page arrives.
    const heads = () => [v.rankIcon1.skin, v.rankIcon2.skin, v.rankIcon3.skin];
    expect(heads()).toEqual(Array(3).fill('RankRes/ui_phb_touxiang_1.png'));
    // The switch is all or nothing. With two rows even the first two icons kept the default
    // picture, although both rows had an address; the third row releases all three.
    rankPage(3);
    expect(heads()).toEqual(['https://img.test/h1.png', 'https://img.test/h2.png', 'https://img.test/h3.png']);
  });

  it('a head address that is not http or https is not loaded', () => {
    // Three rows are needed here, since a shorter page would leave the default pictures whatever
    // the addresses were. No RankFresh message is sent, because the lobby is opened afterwards and
    // reads the stored page.
    RankManager.GetInstance().InitData(
      ProtoMsg.s_rank_info.create({
        tag: 0,
        rankList: ['file:///etc/passwd', 'https://img.test/a.png', 'javascript:x'].map((h, i) =>
          ProtoMsg.p_rank.create({ rank: i + 1, head: new TextEncoder().encode(h) }),
        ),
      }),
    );
    const v = openLobby();
    // The address is judged per icon: the middle one loads although both its neighbours are
    // refused.
    expect([v.rankIcon1.skin, v.rankIcon2.skin, v.rankIcon3.skin]).toEqual(['RankRes/ui_phb_touxiang_1.png', 'https://img.test/a.png', 'RankRes/ui_phb_touxiang_1.png']);
  });
});

describe('LobbyView entrances', () => {
  // An untaken sign-in goes before the wheel, so row one opens SignView even with a free spin
  // left. In row two the two video spins are enough without a free one. In row four the sign-in is
  // untaken, but day 8 lies past the seven days, so it no longer counts.
  it.each([
    // sign-in taken, days signed, free spins, video spins, activity shown, screen opened
    ['sign-in pending, spins left', false, 2, 1, 0, true, { cls: 'SignView', values: [1] }],
    ['only spins left', true, 2, 0, 2, true, { cls: 'CircleRewardView', values: [] }],
    ['signed and no spin', true, 2, 0, 0, false, null],
    ['seven days over and no spin', false, 8, 0, 0, false, null],
  ] as const)('activity: %s', (_name, signGet, signDay, free, watch, shown, opens) => {
    registerScreens(opened, 'SignView', 'CircleRewardView');
    const pd = PlayerDataManager.GetInstance();
    Object.assign(pd, { mSign_get: signGet, mSign_day: signDay, mZhuan_FreeTimes: free, mZhuan_WatchTimes: watch });
    const v = openLobby();
    expect(v.activeBtn.visible).toBe(shown);
    // Calling the handler directly also covers the rows where the button is hidden and could not
    // be tapped; there it must open nothing.
    v.OnClickActive();
    expect(opened).toEqual(opens ? [opens] : []);
  });

  it('gold and crystal counters both open the wheel above the lobby; the head opens the settings', () => {
    registerScreens(opened, 'CircleRewardView', 'SystemView');
    const v = openLobby();
    tapNode(v.diamondBtn);
    // The wheel lies above the lobby, so it is closed before the next counter is tapped.
    UIManager.GetInstance().CloseUI(EUINAME.ZHUANPAN);
    tapNode(v.goldBtn);
    UIManager.GetInstance().CloseUI(EUINAME.ZHUANPAN);
    tapNode(v.headBtn);
    expect(opened.map((o) => o.cls)).toEqual(['CircleRewardView', 'CircleRewardView', 'SystemView']);
    // The same instance is still registered after three openings: these screens cover the lobby
    // and do not replace it.
    expect(UIManager.GetInstance().GetUI(EUINAME.LOBBY)).toBe(v);
  });

  it('the fight entrance hands over to the pre-fight screen; unwired, it fails naming the screens and keeps the lobby', () => {
    let v = openLobby();
    // The wiring is saved before it is removed, because the second half of the test needs it back.
    const wired = wiredNeeds();
    unwireNeeds();
    expect(() => tapNode(v.fightBtn)).toThrow(/screens is not wired/);
    // The failure must come before the lobby is closed, otherwise the player would be left with no
    // screen at all.
    expect(UIManager.GetInstance().mCurUI).toBe(v);
    fillNeeds(wired);
    registerScreens(opened, 'PreFightView');
    tapNode(v.fightBtn);
    // Unlike the wheel and the settings, the pre-fight screen takes the lobby's place, so the old
    // view is destroyed and no longer registered.
    expect(v.destroyed).toBe(true);
    expect(UIManager.GetInstance().GetUI(EUINAME.LOBBY)).toBeNull();
    expect(UIManager.GetInstance().mCurUI?.uiCfg.type).toBe(EUINAME.PREBATTLE);
    expect(opened).toEqual([{ cls: 'PreFightView', values: [] }]);
    // The press feedback of the entrance went with the lobby.
    expect(Tween.count(v.fightBtn)).toBe(0);
    UIManager.GetInstance().CloseUI(EUINAME.PREBATTLE);
    // A new lobby can be built after the hand-over and shows the gold that the player data still
    // holds.
    v = openLobby();
    expect(v.goldNum.text).toBe('1234');
  });

  // Both taps land on a child of the entrance, so the tap has to reach the parent's handler. The
  // comma expression first sends 2 keys, because the badge is hidden at 0 and could not be tapped.
  it.each([
    ['the rank box, tapped on a head', 'RankView', EUINAME.RANKVIEW, (v: LobbyView) => v.rankIcon2],
    ['the box button, tapped on its key badge', 'BoxView', EUINAME.BOXVIEW, (v: LobbyView) => (moneyUpdate(money(R.key, 2)), v.boxRed)],
  ] as const)('%s hands over to its screen', (_n, cls, id, target) => {
    registerScreens(opened, cls);
    const v = openLobby();
    tapNode(target(v));
    expect(v.destroyed).toBe(true);
    // The list holds the new screen and nothing else, which proves that the lobby was taken out
    // and not just covered.
    expect(UIManager.GetInstance().mUILst.map((u) => u.uiCfg.type)).toEqual([id]);
  });

  it('game entrances and the model entrance without the master switch show "暂未开放"', () => {
    const notices: unknown[] = [];
    // A message arrives as an array of values, and the notice text is its first entry.
    NotifyCenterManager.GetInstance().OnMsg(GameEvent.ShowNotice, (vals: unknown[]) => notices.push(vals[0]));
    const v = openLobby();
    for (const b of [v.game1Btn, v.game2Btn, v.game3Btn, v.modelBtn]) tapNode(b);
    expect(notices).toEqual(Array(4).fill('暂未开放'));
  });

  it.each([
    ['a 1334:750 screen', 1334, 25],
    ['a 2:1 screen', 1500, 65],
  ])('the rank box on %s (window width %d) stands at x %d', (_n, w, x) => {
    // The order matters: the stage gets its size, ScreenUtils derives its widths from it, and the
    // UI manager is dropped so that the next GetInstance starts from the new width.
    stage.fit(w, 750);
    ScreenUtils.onGetWXWH();
    UIManager.DestroyInstance();
    const v = openLobby();
    // The screens are 1334 / 750, about 1.78, and 1500 / 750, exactly 2. The wider one moves the
    // box from 25 to 65.
    expect(v.rankModel.x).toBe(x);
    expect(v.width).toBe(ScreenUtils.fullX);
    // The right column follows the right edge.
    expect(v.rightModel.x + v.rightModel.width).toBe(ScreenUtils.fullX);
  });
});

describe('LobbyView effects', () => {
  it('the finger swings between its two points; closing stops it and the flashes, reopening makes one pair of fire effects', () => {
    const v = openLobby();
    expect(v.guide.visible).toBe(true);
    expect([v.guide.x, v.guide.y]).toEqual([-53, 96]);
    // After 550 ms the finger stands at its far point, and 400 ms later it is back at the start,
    // so one full swing fits into 950 ms.
    timer.advance(550);
    expect([v.guide.x, v.guide.y]).toEqual([5, 135]);
    timer.advance(400);
    expect([v.guide.x, v.guide.y]).toEqual([-53, 96]);
    expect(v.leftEffect.children.length + v.rightEffect.children.length).toBe(2);
    // The node is kept in a variable so that its tweens can still be counted after the view has
    // been destroyed.
    const guide = v.guide;
    UIManager.GetInstance().CloseUI(EUINAME.LOBBY);
    expect(v.destroyed).toBe(true);
    expect(Tween.count(guide)).toBe(0);
    const again = openLobby();
    expect(again.leftEffect.children.length).toBe(1);
    expect(again.rightEffect.children.length).toBe(1);
  });
});

/**
 * Fills in two fields of the item and casts the rest away, which is enough for a list that merely
 * has to be non-empty.
 */
function adItem(n: number): MoxAdItem {
  return { otherAppId: `app${n}`, otherName: `g${n}` } as MoxAdItem;
}

describe('LobbyManager idle timer', () => {
  function switches(on: boolean): void {
    MoxSDKHelper.sNeedShowBanner = on;
    // The list is emptied in place, so code holding the same array sees the change. When switched
    // on, nine entries are pushed and the last one, index 8, is 1.
    AppStatic.sYsList.length = 0;
    if (on) AppStatic.sYsList.push(0, 0, 0, 0, 0, 0, 0, 0, 1);
    // A game is listed even with the switches off, so an absent pop-up in that case is due to the
    // switches and not to an empty list.
    MoxSDKHelper.GetInstance().adsList = [adItem(1)];
  }

  const invites = () => opened.filter((o) => o.cls === 'InviteOtherGameView').length;

  it('an untouched lobby opens the promoted-game pop-up between 10 and 11 seconds', () => {
    switches(true);
    registerScreens(opened, 'InviteOtherGameView');
    // The manager is created after the switches are set and before the lobby opens, so it is there
    // when the lobby comes on top.
    LobbyManager.GetInstance();
    openLobby();
    timer.advance(10_000);
    expect(invites()).toBe(0);
    timer.advance(1_000);
    expect(invites()).toBe(1);
    // Counting stays off until the lobby is on top again.
    timer.advance(30_000);
    expect(invites()).toBe(1);
    // Closing the pop-up uncovers the lobby and the count begins at 0 again, so another 11 seconds
    // bring the second pop-up.
    UIManager.GetInstance().CloseUI(EUINAME.INVITEOTHERGAME);
    timer.advance(11_000);
    expect(invites()).toBe(2);
  });

  it('covering restarts the count at the uncovering; a game entrance stops it', () => {
    switches(true);
    registerScreens(opened, 'InviteOtherGameView', 'CircleRewardView');
    LobbyManager.GetInstance();
    const v = openLobby();
    timer.advance(5_000);
    v.OnClickGold();
    timer.advance(3_000);
    UIManager.GetInstance().CloseUI(EUINAME.ZHUANPAN);
    // The 5 seconds before the cover are forgotten. If they were kept, 5 + 10 would have passed
    // the limit by now; instead the pop-up needs the eleventh second after the uncovering.
    timer.advance(10_000);
    expect(invites()).toBe(0);
    timer.advance(1_000);
    expect(invites()).toBe(1);
    UIManager.GetInstance().CloseUI(EUINAME.INVITEOTHERGAME);
    // The lobby has just been uncovered and is counting again, so the quiet minute that follows is
    // due to the game entrance.
    v.OnClickGoGame1();
    timer.advance(60_000);
    expect(invites()).toBe(1);
  });

  it.each([
    ['switches off at creation', false, [adItem(1)]],
    ['an empty promoted-game list', true, []],
  ] as const)('%s: no pop-up', (_n, on, list) => {
    switches(on);
    // switches() has put one game in the list, so the row's own list is set after it, here and
    // again further down.
    MoxSDKHelper.GetInstance().adsList = [...list];
    registerScreens(opened, 'InviteOtherGameView');
    const m = LobbyManager.GetInstance();
    openLobby();
    // Switches turned on later in the stay change nothing.
    switches(true);
    MoxSDKHelper.GetInstance().adsList = [...list];
    timer.advance(60_000);
    expect(invites()).toBe(0);
    // With the switches on but no game to promote, the counter does not merely stay silent: it is
    // not running and stands at 0.
    if (on) expect([m.mInUpdate, m.mTimes]).toEqual([false, 0]);
  });

  it('Reset and DestroyInstance: counting at 0, stopped at 0, absent', () => {
    const m = LobbyManager.GetInstance();
    expect([m.mTimes, m.mInUpdate]).toEqual([0, true]);
    // A value other than 0, so that Reset has something to clear.
    m.mTimes = 4;
    m.Reset(false);
    expect([m.mTimes, m.mInUpdate]).toEqual([0, false]);
    // Without an argument Reset starts the counting again; with false it clears the count and
    // leaves it stopped.
    m.Reset();
    expect(m.mInUpdate).toBe(true);
    LobbyManager.DestroyInstance();
    expect(LobbyManager.sInstance).toBeNull();
    // Destroying an absent instance must do nothing and not throw.
    LobbyManager.DestroyInstance();
  });
});

describe('LobbyView promotion strip', () => {
  afterEach(() => {
    // The flag is static and outlives the view, so it is put back for whatever runs next.
    MoxSDKHelper.sNeedShowBanner = false;
  });

  it('is held to the bottom box\'s left and right edges, so it follows the lobby\'s width', () => {
    MoxSDKHelper.sNeedShowBanner = true;
    const v = openLobby();
    const strip = v.mMoxGameView!;
    expect(strip.parent).toBe(v.moreGameModel);
    expect([strip.x, strip.width]).toEqual([0, v.moreGameModel.width]);
    // The width passes down two levels: the lobby becomes 1624 wide, the bottom box follows it,
    // and the strip follows the box while its x stays 0.
    v.width = 1624;
    expect(v.moreGameModel.width).toBe(1624);
    expect([strip.x, strip.width]).toEqual([0, 1624]);
  });
});
