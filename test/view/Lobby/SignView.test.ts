// The seven-day sign-in: the day states and the count, the one claimable cell and the claim
// through the lobby state, a refused claim marking today signed with nothing shown, and the ways out (back on
// top, close button) to the wheel or away.
import { timer } from '../../../src/engine';
import { GameEvent } from '../../../src/Common/GameEvent';
import { NotifyCenterManager } from '../../../src/Core/NotifyCenterManager';
import { FsmManager } from '../../../src/Logic/fsm/FsmManager';
import type { VideoListener } from '../../../src/Logic/fsm/LobbyFsm';
import { PlayerDataManager } from '../../../src/Logic/PlayerDataManager';
import { EUINAME } from '../../../src/Config/EUINAME';
import { UIManager } from '../../../src/Logic/UI/UIManager';
import { ProtoMsg } from '../../../src/Net/protobuf/ProtoMsg';
import { MoxSDKHelper } from '../../../src/SDK/MoxSDKHelper';
import { SignView } from '../../../src/view/Lobby/SignView';
import { deliver, enterLobbyOffline, tapNode, type Opened, type Sent } from './lobbyKit';

const R = ProtoMsg.e_reward_type;
let sent: Sent[];
let opened: Opened[];
let videos: VideoListener[];

const ui = () => UIManager.GetInstance();
const pd = () => PlayerDataManager.GetInstance();
/**
 * Undefined when no screen is open, so comparing it with a name fails cleanly instead of throwing.
 */
const top = () => ui().mCurUI?.uiCfg.name;
const DAYS = [1, 2, 3, 4, 5, 6, 7];

/** The stand-in reward pop-up. */
const rewardView = () => UIManager.ScreenClass(EUINAME.REWARDVIEW);

function openSign(type: number): SignView {
  return ui().OpenUI(EUINAME.QIANDAO, SignView, type) as SignView;
}

function watchVideos(): void {
  // splice(0) empties the queue before the callbacks run, so each video is watched once, and one
  // asked for during a callback waits for the next call. The array itself stays the same.
  for (const v of videos.splice(0)) v.cb.call(v.caller);
}

/** Per day: s stamped, T today's highlight, - neither. */
function days(v: SignView): string {
  // The stamp is looked at first, so a day showing both would read as stamped.
  return DAYS.map((n) => (v.getFlag(n).visible ? 's' : v.daySign(n).visible ? 'T' : '-')).join('');
}

beforeEach(() => {
  // The lobby is entered with today signed and no spins left; the tests then set the day, the
  // claim and the spins they need before opening the screen.
  ({ sent, opened, videos } = enterLobbyOffline({ player: { mSign_get: true, mSign_day: 1, mZhuan_FreeTimes: 0, mZhuan_WatchTimes: 0 }, keepEntrySent: true }));
});

afterEach(() => FsmManager.DestroyInstance());

describe('day states', () => {
  // Days before sign_day are stamped, and today is stamped once taken and highlighted until then.
  // The count is sign_day when taken and one less when not: day 3 gives 2, then 3. Day 8 has no
  // cell, so all seven are stamped and nothing is highlighted; day 0 gives no mark and a count of
  // -1.
  it.each<[number, boolean, string, string]>([
    [1, false, 'T------', '0'],
    [3, false, 'ssT----', '2'],
    [3, true, 'sss----', '3'],
    [7, false, 'ssssssT', '6'],
    [7, true, 'sssssss', '7'],
    [8, false, 'sssssss', '7'],
    // The count is the server's day as given, past the cycle too.
    [8, true, 'sssssss', '8'],
    [0, false, '-------', '-1'],
  ])('sign_day %i, taken %s: %s, count %s', (signDay, signGet, shown, count) => {
    Object.assign(pd(), { mSign_day: signDay, mSign_get: signGet });
    const v = openSign(2);
    expect(days(v)).toBe(shown);
    expect(v.signDayValue.text).toBe(count);
  });

  it('rewards: pictures and bare counts of rows 1 and 3 to 7; day 2 keeps its skin picture', () => {
    const v = openSign(1);
    // Day 2 is left out, as its cell is not filled from the reward rows.
    expect([1, 3, 4, 5, 6, 7].map((n) => v.dayNum(n).text)).toEqual(['3', '100', '6', '200', '9', '300']);
    expect(v.dayIcon(1).skin).toBe('RewardRes/ui_icon_fuhuobi.png');
    expect(v.dayIcon(3).skin).toBe('RewardRes/ui_main_zuanshi2.png');
    expect(v.dayIcon(2).skin).toBe('RewardRes/ui_qd_icon_7.png');
  });
});

describe('the claim', () => {
  it('only today\'s cell claims, after the video; a second tap before the answer asks again', () => {
    Object.assign(pd(), { mSign_day: 3, mSign_get: false });
    const v = openSign(1);
    // A past day and a coming day: neither may start a video.
    tapNode(v.dayCell(2));
    tapNode(v.dayCell(4));
    expect(videos).toHaveLength(0);
    tapNode(v.dayCell(3));
    watchVideos();
    tapNode(v.dayCell(3));
    // No answer has come for the first claim, so today still counts as claimable and the second
    // video sends a second request.
    watchVideos();
    expect(sent.map((s) => s.name)).toEqual(['c_sign_get', 'c_sign_get']);
  });

  it('once today is granted, another tap on its cell asks for no video and sends nothing', () => {
    Object.assign(pd(), { mSign_day: 3, mSign_get: false });
    const v = openSign(1);
    tapNode(v.dayCell(3));
    watchVideos();
    deliver('s_sign_get', { result: ProtoMsg.e_result.ok, reward: [{ type: R.sj, value: [100] }] });
    expect(pd().CheckCanSign()).toBe(false);
    // The list still holds the first claim, so its length is compared rather than emptied.
    const asked = sent.length;
    tapNode(v.dayCell(3));
    expect(videos).toHaveLength(0);
    // Nothing is queued here; had the tap asked for a video after all, this would send the claim
    // and raise the count.
    watchVideos();
    expect(sent.length).toBe(asked);
  });

  it('a refused answer marks today signed and opens nothing; the screen stays and today no longer claims', () => {
    Object.assign(pd(), { mSign_day: 3, mSign_get: false });
    const v = openSign(2);
    tapNode(v.dayCell(3));
    watchVideos();
    // Any answer settles the day in the player data, including one whose result is not ok.
    deliver('s_sign_get', { result: 10001 });
    expect(pd().CheckCanSign()).toBe(false);
    expect(opened.filter((o) => o.cls === 'RewardView')).toEqual([]);
    expect(ui().mCurUI).toBe(v);
    // The highlight stays on day 3 because the cells are not redrawn. Whether a tap claims depends
    // on the player data, not on what the cell shows.
    expect(days(v)).toBe('ssT----');
    tapNode(v.dayCell(3));
    // The one request is the refused claim from before.
    expect([videos.length, sent.filter((s) => s.name === 'c_sign_get').length]).toEqual([0, 1]);
    tapNode(v.closeBtn);
    expect(ui().GetUI(EUINAME.QIANDAO)).toBeNull();
  });

  it('a granted answer opens the reward pop-up, and when it closes the sign-in goes', () => {
    Object.assign(pd(), { mSign_day: 3, mSign_get: false });
    const v = openSign(2);
    tapNode(v.dayCell(3));
    watchVideos();
    deliver('s_sign_get', { result: ProtoMsg.e_result.ok, reward: [{ type: R.sj, value: [100] }] });
    expect(pd().CheckCanSign()).toBe(false);
    // The second value is the pop-up's open type, 11. The match looks at the kind of the reward
    // and not at its amount.
    expect(opened.at(-1)).toMatchObject({ cls: 'RewardView', values: [[{ type: R.sj }], 11] });
    expect(ui().mCurUI).not.toBe(v);
    // Closing the pop-up brings the sign-in back on top, and with today settled it closes itself.
    ui().CloseUI(EUINAME.REWARDVIEW);
    expect(ui().GetUI(EUINAME.QIANDAO)).toBeNull();
  });

  it('opened from the lobby with spins left, a claimed day gives way to the wheel when the reward pop-up closes', () => {
    Object.assign(pd(), { mSign_day: 2, mSign_get: false, mZhuan_FreeTimes: 1 });
    openSign(1);
    // Stands for a granted claim, without going through the video and the answer.
    pd().mSign_get = true;
    ui().OpenUI(EUINAME.REWARDVIEW, rewardView());
    ui().CloseUI(EUINAME.REWARDVIEW);
    // Three things meet here: opened with type 1, today signed and a spin left. The wheel then
    // takes the place of the sign-in.
    expect(top()).toBe('ZHUANPAN');
    expect(ui().GetUI(EUINAME.QIANDAO)).toBeNull();
  });

  it('back on top while today is still claimable (the video was not watched) nothing happens', () => {
    Object.assign(pd(), { mSign_day: 2, mSign_get: false, mZhuan_FreeTimes: 1 });
    const v = openSign(1);
    // The screen comes back on top in the same way as above, with spins left too; the unsigned day
    // alone keeps it open.
    ui().OpenUI(EUINAME.REWARDVIEW, rewardView());
    ui().CloseUI(EUINAME.REWARDVIEW);
    expect(ui().mCurUI).toBe(v);
  });
});

describe('the close button', () => {
  // The columns are the open type, whether today is signed, the free spins and the screen on top
  // afterwards. The wheel needs type 1 and a spin left; losing either one leads back to the lobby.
  it.each<[string, number, boolean, number, string | undefined]>([
    ['from the lobby, signed, spins left: the wheel with value 2', 1, true, 1, 'ZHUANPAN'],
    ['from the lobby, no spins: closes', 1, true, 0, 'LobbyView'],
    ['from elsewhere, spins left: closes, no wheel', 2, true, 1, 'LobbyView'],
  ])('%s', (_n, type, signGet, spins, after) => {
    Object.assign(pd(), { mSign_day: 3, mSign_get: signGet, mZhuan_FreeTimes: spins });
    const v = openSign(type);
    tapNode(v.closeBtn);
    expect(top()).toBe(after);
    // The wheel keeps the value it was opened with in mType, which the type of mCurUI does not
    // show, hence the cast.
    if (after === 'ZHUANPAN') expect((ui().mCurUI as unknown as { mType: number }).mType).toBe(2);
    else expect(PlayerDataManager.sCheckInvite).toBe(false);
  });

  it('a spin elsewhere refreshes the states without a new tap and stops the finger', () => {
    // The finger needs the promotion switch, entry 3 in the list and, as the end of this test
    // shows, a day still to be claimed.
    MoxSDKHelper.sNeedShowBanner = true;
    pd().mTaoluList = [3];
    Object.assign(pd(), { mSign_day: 2, mSign_get: false });
    const v = openSign(2);
    expect(v.guide.visible).toBe(true);
    timer.advance(300);
    const x = v.guide.x;
    pd().mSign_get = true;
    // Changing the player data alone redraws nothing; the message makes the open screen read it
    // again.
    NotifyCenterManager.GetInstance().SendMsg(GameEvent.GetZhuanPanReward, 1, 1);
    expect([days(v), v.signDayValue.text, v.guide.visible]).toEqual(['ss-----', '2', false]);
    // Time runs on after the finger is hidden: an unchanged x shows that its movement was stopped
    // and not just made invisible.
    timer.advance(300);
    expect(v.guide.x).toBe(x);
  });

  it('without the promotion master switch no finger, whatever the server switches', () => {
    pd().mTaoluList = [3];
    // The same list and claimable day as in the test before, but the promotion switch is not
    // turned on.
    Object.assign(pd(), { mSign_day: 2, mSign_get: false });
    expect(openSign(1).guide.visible).toBe(false);
  });
});
