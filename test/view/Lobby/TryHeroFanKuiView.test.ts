// The tried-skin feedback: the line and the one button by the skin's unlock kind, where each
// button leads (trial again, wheel, sign-in, purchase with its fall-backs), and the hero page.
import { EFSMSTATE } from '../../../src/Config/EFSMSTATE';
import { FsmManager } from '../../../src/Logic/fsm/FsmManager';
import { LobbyFsm, type VideoListener } from '../../../src/Logic/fsm/LobbyFsm';
import { GameManager } from '../../../src/Logic/GameManager';
import { PlayerDataManager } from '../../../src/Logic/PlayerDataManager';
import { EUINAME } from '../../../src/Config/EUINAME';
import { UIManager } from '../../../src/Logic/UI/UIManager';
import { ProtoMsg } from '../../../src/Net/protobuf/ProtoMsg';
import { TryHeroFanKuiView } from '../../../src/view/Lobby/TryHeroFanKuiView';
import { deliver, registerScreens, resetLobby, tapNode, type Opened, type Sent } from './lobbyKit';

/**
 * All three lists are replaced in beforeEach, so nothing recorded in one test is seen by the next.
 */
let sent: Sent[];
let opened: Opened[];
let videos: VideoListener[];

const ui = () => UIManager.GetInstance();
const pd = () => PlayerDataManager.GetInstance();
/**
 * Configured names of the screens in the manager's list, in list order; the tests read the last
 * entry as the screen just opened.
 */
const names = () => ui().mUILst.map((s) => s.uiCfg.name);

/** Every non-base skin held locked; 100022 tried once. */
function holdSkins(): void {
  // The first skin of each hero gets status 1 and the rest 0, so 100021 is held open while 100022
  // and 100023 stay locked.
  const car = (id: number, skins: number[]) =>
    ProtoMsg.p_car.create({ car_id: id, status: 1, skin: skins.map((s, k) => ProtoMsg.p_skin.create({ skin_id: s, status: k === 0 ? 1 : 0, try_total_count: s === 100022 ? 1 : 0 })) });
  pd().UpdateHeroDatas([car(10001, [100011, 100012, 100013]), car(10002, [100021, 100022, 100023]), car(10003, [100031, 100032]), car(10004, [100041, 100042, 100043])]);
  // Nulled after the update, so both fields are empty at the start of a test whatever the update
  // left in them.
  pd().mNewSkin = null;
  pd().mNewHero = null;
}

function openFeedback(tried: number): TryHeroFanKuiView {
  // The tried skin reaches the view through the player data, not as an open argument, so it has to
  // be set before OpenUI.
  pd().mTrySkin = tried;
  return ui().OpenUI(EUINAME.PreFightShare, TryHeroFanKuiView) as TryHeroFanKuiView;
}

const shownButtons = (v: TryHeroFanKuiView) => (['getBtn1', 'getBtn2', 'getBtn3'] as const).filter((b) => v[b].visible);

beforeEach(() => {
  sent = resetLobby();
  FsmManager.DestroyInstance();
  opened = [];
  videos = [];
  // A requested video is only stored; its callback runs when a test calls it, which lets a test
  // look at the state before and after the reward.
  LobbyFsm.sShowVideoAd = (l) => videos.push(l);
  registerScreens(opened, 'RewardView', 'NewHeroView', 'PreFightView', 'CollectView', 'FightShareView');
  Object.assign(pd(), { mSign_get: false, mSign_day: 3, mZhuan_FreeTimes: 1 });
  PlayerDataManager.isNewPlayer = true;
  FsmManager.GetInstance().SwitchFsm(EFSMSTATE.LOBBY);
  holdSkins();
  // Emptied in place, since the recorder keeps pushing into this very array. Tests compare the
  // whole list, so messages from the lobby entry must not remain.
  sent.length = 0;
});

afterEach(() => FsmManager.DestroyInstance());

describe('by unlock kind', () => {
  // Columns: title, tried skin, expected line, visible buttons, caption of the first button (null
  // where that button is hidden) and mGetType. For 100022, three trials less the one already used
  // gives the "2" in the line.
  it.each<[string, number, string, string[], string | null, number]>([
    ['kind 1, 3 trials, tried once', 100022, '再试用2次', ['getBtn2'], null, 0],
    ['kind 2, won on the wheel', 100023, '抽奖可', ['getBtn1'], '去抽奖', 1],
    ['kind 3, given by the sign-in', 100032, '签到可', ['getBtn1'], '去签到', 2],
    ['kind 4, bought with crystals', 100043, '钻石购买可', ['getBtn3'], null, 0],
  ])('%s: "%s", %j', (_n, skin, line, buttons, caption, getType) => {
    const v = openFeedback(skin);
    expect([v.skinModel.visible, v.heroModel.visible]).toEqual([true, false]);
    expect(v.skinGetType.text).toBe(line);
    expect(shownButtons(v)).toEqual(buttons);
    if (caption) expect(v.getBtnValue1.text).toBe(caption);
    expect(v.mGetType).toBe(getType);
  });

  it('the wheel and sign-in buttons close the offer and open their screen (the sign-in with value 2)', () => {
    tapNode(openFeedback(100023).getBtn1);
    expect(names().slice(-1)).toEqual(['ZHUANPAN']);
    expect(ui().GetUI(EUINAME.PreFightShare)).toBeNull();
    // The wheel is closed before the second offer opens, so the last name read next can only come
    // from the sign-in button.
    ui().CloseUI(EUINAME.ZHUANPAN);
    tapNode(openFeedback(100032).getBtn1);
    expect(names().slice(-1)).toEqual(['QIANDAO']);
    expect((ui().mCurUI as unknown as { mType: number }).mType).toBe(2);
  });

  // The fight pair is hero 10002 with skin 100021, deliberately different from the tried skin
  // 100022. The final message therefore proves that the match is entered with the stored pair and
  // not with the skin just granted.
  it('"立即试用" keeps the offer open until the trial is granted, then enters the match with the last fight pair', () => {
    pd().InitFightHeroAndSkin(10002, 100021);
    const v = openFeedback(100022);
    tapNode(v.getBtn2);
    // splice(0) empties the list before the callbacks run, so each video completes once and one
    // requested during a callback would stay queued.
    for (const l of videos.splice(0)) l.cb.call(l.caller);
    expect(sent).toEqual([{ name: 'c_player_try_skin', values: { skin_id: 100022 } }]);
    expect(ui().GetUI(EUINAME.PreFightShare)).toBe(v);
    deliver('s_player_try_skin', { result: ProtoMsg.e_result.ok, skin_id: 100022 });
    expect(ui().GetUI(EUINAME.PreFightShare)).toBeNull();
    expect(sent.at(-1)).toEqual({ name: 'c_match_enter', values: { car_id: 10002, skin_id: 100021 } });
  });
});

describe('purchase and its fall-backs', () => {
  // The skin costs 648, so 648 crystals are just enough and 647 is one short. When short, the
  // favourites pop-up appears only with the share done and its reward untaken; the other two
  // combinations lead to the daily share.
  it.each<[string, number, boolean, boolean, string, string | null]>([
    ['648 crystals buy', 648, false, false, '#343434', 'c_player_buy_skin'],
    ['647, share done, favourites not taken: the favourites pop-up', 647, true, false, '#ef0c03', 'CollectView'],
    ['647, share still open: the daily share', 647, false, false, '#ef0c03', 'FightShareView'],
    ['647, share done, favourites taken: the daily share', 647, true, true, '#ef0c03', 'FightShareView'],
  ])('%s', (_n, crystals, shareDone, favourite, color, outcome) => {
    pd().mDiamond = crystals;
    pd().favorite_reward = favourite;
    // Marks the daily share as done; it must precede the tap, which chooses the fall-back.
    if (shareDone) GameManager.GetInstance().SaveDayTask();
    const v = openFeedback(100043);
    expect([v.buyValue.text, v.buyValue.color]).toEqual(['648', color]);
    tapNode(v.getBtn3);
    expect(ui().GetUI(EUINAME.PreFightShare)).toBeNull();
    if (outcome === 'c_player_buy_skin') {
      expect(sent).toEqual([{ name: 'c_player_buy_skin', values: { skin_id: 100043 } }]);
      expect(opened).toEqual([]);
    } else {
      // Filtered by name rather than compared with an empty list, because only the absence of a
      // purchase matters here.
      expect(sent.filter((s) => s.name === 'c_player_buy_skin')).toEqual([]);
      expect(opened.at(-1)?.cls).toBe(outcome);
    }
  });
});

it('a base skin shows its hero with "去邀请", which only closes the offer', () => {
  const v = openFeedback(100041);
  expect([v.heroModel.visible, v.skinModel.visible, v.heroName.text, v.getBtnValue1.text, v.mGetType]).toEqual([true, false, '火箭', '去邀请', 3]);
  // The count is taken after the offer is open, so the later comparison covers the tap alone.
  const before = opened.length;
  tapNode(v.getBtn1);
  expect(ui().GetUI(EUINAME.PreFightShare)).toBeNull();
  expect(opened.length).toBe(before);
  expect(names().slice(-1)).toEqual(['LobbyView']);
});
