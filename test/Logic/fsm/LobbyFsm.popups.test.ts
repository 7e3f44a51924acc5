// The lobby state's entry: which screen and which single pop-up open, by body, player data
// and remote switches; leaving; and the new-hero, new-skin and extra-offer handlers.
import { GameEvent } from '../../../src/Common/GameEvent';
import { AppStatic } from '../../../src/Common/AppStatic';
import { NotifyCenterManager } from '../../../src/Core/NotifyCenterManager';
import { ProtoMsg } from '../../../src/Net/protobuf/ProtoMsg';
import { EFSMEvent } from '../../../src/Logic/fsm/EFSMEvent';
import { LobbyFsm } from '../../../src/Logic/fsm/LobbyFsm';
import { PlayerDataManager } from '../../../src/Logic/PlayerDataManager';
import { EUINAME } from '../../../src/Config/EUINAME';
import { UIManager } from '../../../src/Logic/UI/UIManager';
import { MoxSDKHelper, type MoxAdItem } from '../../../src/SDK/MoxSDKHelper';
import { LobbyManager } from '../../../src/view/Lobby/LobbyManager';
import { LobbyView } from '../../../src/view/Lobby/LobbyView';
import { deliver, registerScreens, resetLobby, type Opened, type Sent } from '../../view/Lobby/lobbyKit';

/**
 * Drives a LobbyFsm directly through onEnable, onDisable and onEvent, with its inputs written
 * straight into the shared singletons and statics it reads. Two arrays carry the results back:
 * opened records the registered screens as they open, and sent records the messages meant for the
 * server. In the table cases setUp writes the state, enter plays a series of entries, and the
 * pop-ups of each entry are compared with the expected lists. The later cases enter once or twice
 * and then push server messages or game events at the running state. The hero data loaded before
 * each test must be there first, since pending heroes and skins are looked up in it.
 */
const POPUPS = ['SignView', 'CircleRewardView', 'NewHeroView', 'NewBoxKeyView', 'TryHeroFanKuiView', 'ShareGiftView', 'TjsbView', 'TryHeroView', 'InviteOtherGameView'];

let opened: Opened[];
let sent: Sent[];

beforeEach(() => {
  // The returned array is kept because it fills up later, as the state sends messages during the
  // test.
  sent = resetLobby();
  opened = [];
  // Registration hands over this very array, so it must come after the reassignment above; from
  // here on the array may only be emptied in place.
  registerScreens(opened, ...POPUPS);
  const pd = PlayerDataManager.GetInstance();
  // Hero 10002 held with its base skin and skin 100022 locked.
  pd.UpdateHeroDatas([
    ProtoMsg.p_car.create({ car_id: 10002, status: 1, skin: [ProtoMsg.p_skin.create({ skin_id: 100021, status: 0 }), ProtoMsg.p_skin.create({ skin_id: 100022, status: 0 })] }),
  ]);
  // Nothing pending by default: no sign-in, no spin.
  Object.assign(pd, { mSign_get: true, mSign_day: 3, mZhuan_FreeTimes: 0, mZhuan_WatchTimes: 0, mNewHero: null, mNewSkin: null });
});

/**
 * A field left out means the neutral case: an old player with nothing pending, empty switch lists
 * and no games.
 */
interface Setup {
  isNew?: boolean;
  canSign?: boolean;
  canCircle?: boolean;
  newHero?: boolean;
  newSkin?: boolean;
  addKey?: number;
  /**
   * The id of the skin tried in the last fight. 100022 and 100021 are both locked in the test
   * data, but only the first brings up the feedback screen.
   */
  trySkin?: number;
  /** Offer type, arriving during the stay before the last entry (leaving forgets it). */
  extra?: number;
  /** The offer arrives before the first entry instead. */
  extraEarly?: boolean;
  ys8?: boolean;
  master?: boolean;
  ads?: number;
  /**
   * The two values for sMoxFloatList. In the cases below the first governs the promotion
   * invitation and the second the sign-in or wheel pop-up.
   */
  yf?: [number, number];
}

/**
 * Static flags and lists are written even when their field is absent, so one case cannot leak into
 * the next. Sign-in, spins, hero and skin are only switched on here and rely on the defaults set
 * before each test.
 */
function setUp(s: Setup): void {
  const pd = PlayerDataManager.GetInstance();
  PlayerDataManager.isNewPlayer = !!s.isNew;
  if (s.canSign) Object.assign(pd, { mSign_get: false, mSign_day: 2 });
  if (s.canCircle) pd.mZhuan_FreeTimes = 1;
  if (s.newHero) pd.mNewHero = pd.GetHero(10002);
  if (s.newSkin) pd.mNewSkin = pd.GetSkin(100022);
  pd.mAddKey = s.addKey ?? 0;
  pd.mTrySkin = s.trySkin ?? 0;
  if (s.extraEarly) giveOffer(s.extra);
  AppStatic.sYsList.length = 0;
  // Nine values are pushed so that index 8 holds the 1; without ys8 the list stays empty and index
  // 8 is undefined.
  if (s.ys8) AppStatic.sYsList.push(0, 0, 0, 0, 0, 0, 0, 0, 1);
  AppStatic.sMoxFloatList.length = 0;
  if (s.yf) AppStatic.sMoxFloatList.push(...s.yf);
  MoxSDKHelper.sNeedShowBanner = !!s.master;
  // Only the number of games matters here, so each item has just an id: ads 2 gives a0 and a1, and
  // no ads gives an empty list.
  MoxSDKHelper.GetInstance().adsList = Array.from({ length: s.ads ?? 0 }, (_, i) => ({ otherAppId: `a${i}` }) as MoxAdItem);
}

/**
 * An undefined type clears the offer. The loose comparison with null would still let a type of 0
 * through as a real offer.
 */
function giveOffer(type: number | undefined): void {
  PlayerDataManager.GetInstance().mExtraChance = type != null ? ProtoMsg.s_player_extra_chance.create({ type }) : null;
}

/** Enters the lobby with each body in turn (leaving in between) and gives the pop-ups each entry opened. */
function enter(fsm: LobbyFsm, bodies: (number | undefined)[], beforeLast: () => void = () => {}): string[][] {
  const out: string[][] = [];
  for (const [i, body] of bodies.entries()) {
    // Runs after the previous exit and before the final entry, because exit sets the offer to
    // null; one given any sooner would be gone. With a single body it runs before the first entry.
    if (i === bodies.length - 1) beforeLast();
    // Emptied in place, since the registered screens keep writing to this same array.
    opened.length = 0;
    fsm.onEnable(body);
    // Whatever pop-up was chosen, the lobby itself must be the bottom screen of the stack.
    expect(UIManager.GetInstance().mUILst[0]).toBeInstanceOf(LobbyView);
    // A screen with values becomes its name, a space and the values joined by commas: NewHeroView
    // opened with 1 and 10002 gives "NewHeroView 1,10002". Without values it is the bare name.
    out.push(opened.map((o) => o.cls + (o.values.length ? ' ' + o.values.join(',') : '')));
    fsm.onDisable();
  }
  return out;
}

describe('LobbyFsm pop-up choice on entry', () => {
  // Each row holds a name, the state, the entry bodies and one expected list per entry. Most rows
  // start with an undefined body to use up the first-entry check, so that body 2 then reaches the
  // chain of pending pop-ups. Rows that combine isNew with canSign keep that first entry silent,
  // which proves that a later SignView comes from the chance pop-ups and not from the check.
  it.each<[string, Setup, (number | undefined)[], string[][]]>([
    ['a new player: nothing, and the first-entry check is used up', { isNew: true, canSign: true }, [undefined, 2], [[], []]],
    ['an old player who can sign in', { canSign: true, canCircle: true }, [undefined, undefined], [['SignView 1'], []]],
    ['an old player with only spins left', { canCircle: true }, [undefined], [['CircleRewardView']]],
    ['body 4 keeps the check for the next entry', { canSign: true }, [4, undefined], [[], ['SignView 1']]],
    ['back from a fight the check comes first and the chain waits', { canSign: true, newHero: true }, [4, 2, 2], [[], ['SignView 1'], ['NewHeroView 1,10002']]],
    ['a new hero before a new skin and keys', { newHero: true, newSkin: true, addKey: 2 }, [undefined, 2], [[], ['NewHeroView 1,10002']]],
    ['a new skin', { newSkin: true, addKey: 2 }, [undefined, 2], [[], ['NewHeroView 2,100022']]],
    ['keys gained', { addKey: 2, extra: 1 }, [undefined, 2], [[], ['NewBoxKeyView']]],
    ['trial feedback for a locked non-base skin wins over the server offer', { trySkin: 100022, extra: 1 }, [undefined, 2], [[], ['TryHeroFanKuiView']]],
    ['a tried base skin unlocked by rank gives no feedback; offer 2', { trySkin: 100021, extra: 2 }, [undefined, 2], [[], ['TjsbView']]],
    ['offer 1', { extra: 1 }, [undefined, 2], [[], ['ShareGiftView']]],
    ['an offer that came during an earlier stay is forgotten on leaving', { extra: 1, extraEarly: true }, [undefined, 2], [[], []]],
    ['offers 3 and 4', { extra: 4 }, [undefined, 2], [[], ['TryHeroView']]],
    ['an unknown offer opens nothing and the chance pop-ups follow', { extra: 7, ys8: true, yf: [0, 1], canSign: true, isNew: true }, [undefined, 2], [[], ['SignView 1']]],
    ['ys[8], master switch, games and yf[0] = 1: the promotion invitation', { ys8: true, master: true, ads: 2, yf: [1, 1], canSign: true, isNew: true }, [undefined, 2], [[], ['InviteOtherGameView']]],
    ['master switch off, yf[1] = 1: sign-in', { ys8: true, ads: 2, yf: [1, 1], canSign: true, canCircle: true, isNew: true }, [undefined, 2], [[], ['SignView 1']]],
    ['master switch on but no games, yf[1] = 1: the wheel', { ys8: true, master: true, yf: [1, 1], canCircle: true, isNew: true }, [undefined, 2], [[], ['CircleRewardView']]],
    ['yf[1] = 1 with nothing to sign or spin: nothing', { ys8: true, yf: [1, 1], isNew: true }, [undefined, 2], [[], []]],
    ['ys[8] off: no chance pop-up', { yf: [1, 1], master: true, ads: 2, canSign: true, isNew: true }, [undefined, 2], [[], []]],
    ['yf absent counts as 0', { ys8: true, master: true, ads: 2, canSign: true, isNew: true }, [undefined, 2, 2, 2], [[], [], [], []]],
  ])('%s', (_name, setup, bodies, expected) => {
    setUp(setup);
    const fsm = new LobbyFsm();
    // yf absent: a draw of exactly 0 never comes from this source.
    const rnd = vi.spyOn(Math, 'random').mockReturnValue(0.5);
    // With extraEarly the offer was already set by setUp and must not be renewed here, or the row
    // could not show that leaving forgets it.
    expect(enter(fsm, bodies, () => !setup.extraEarly && setup.extra != null && giveOffer(setup.extra))).toEqual(expected);
    rnd.mockRestore();
  });

  it('keys shown clear the gained count; no sign-in nor wheel leaves the invitation check off', () => {
    setUp({ addKey: 3 });
    const fsm = new LobbyFsm();
    // The first entry uses up the check and finds neither sign-in nor spin; the second, with body
    // 2, reaches the gained keys.
    enter(fsm, [undefined, 2]);
    expect(PlayerDataManager.GetInstance().mAddKey).toBe(0);
    expect(PlayerDataManager.sCheckInvite).toBe(false);
  });
});

describe('LobbyFsm entry and exit', () => {
  it('entry creates the idle timer and clears the pending action; exit destroys it, forgets the offer and closes the lobby screens', () => {
    registerScreens(opened, 'PreFightView', 'InviteFightView');
    const fsm = new LobbyFsm();
    // A leftover action is planted so that finding None after entry proves that entry resets it.
    fsm.mCurEvent = EFSMEvent.TryCar;
    fsm.onEnable();
    expect(LobbyManager.sInstance).not.toBeNull();
    expect(fsm.mCurEvent).toBe(EFSMEvent.None);
    deliver('s_group_ask', { group_id: 9 });
    // The exact list also shows that entry itself opened none of the registered pop-ups.
    expect(opened.map((o) => o.cls)).toEqual(['InviteFightView']);
    PlayerDataManager.GetInstance().mExtraChance = ProtoMsg.s_player_extra_chance.create({ type: 1 });
    fsm.onDisable();
    expect(LobbyManager.sInstance).toBeNull();
    expect(PlayerDataManager.GetInstance().mExtraChance).toBeNull();
    const ui = UIManager.GetInstance();
    expect(ui.GetUI(EUINAME.LOBBY)).toBeNull();
    // The invitation is left to the next state.
    expect(ui.GetUI(EUINAME.INVITEBATTLEVIEW)).not.toBeNull();
    // Handlers are gone while the lobby is not current.
    deliver('s_ad_box', { box1: 5 });
    // The count stays 0 here, yet the same message gives 5 after the re-entry below, so the
    // handler's absence is the cause and not the message.
    expect(PlayerDataManager.GetInstance().box1Num).toBe(0);
    fsm.onEnable();
    deliver('s_ad_box', { box1: 5 });
    expect(PlayerDataManager.GetInstance().box1Num).toBe(5);
    expect(sent).toEqual([]);
  });
});

describe('LobbyFsm new hero, new skin and the after-fight offer answer', () => {
  it.each([
    // event, top screen opened over the lobby, pop-up expected
    ['ShowNewHero over the lobby', GameEvent.ShowNewHero, null, ['NewHeroView 1,10002']],
    ['ShowNewHero over the pre-fight screen', GameEvent.ShowNewHero, 'PreFightView', []],
    ['NewSkin over the lobby', GameEvent.NewSkin, null, ['NewHeroView 2,100022']],
    ['NewSkin over the wheel', GameEvent.NewSkin, 'CircleRewardView', []],
  ] as const)('%s', (_n, ev, top, expected) => {
    registerScreens(opened, 'PreFightView');
    const pd = PlayerDataManager.GetInstance();
    // Hero and skin are both pending in every row, so the values passed to NewHeroView show which
    // one the event picked: 1 with the hero id or 2 with the skin id.
    pd.mNewHero = pd.GetHero(10002);
    pd.mNewSkin = pd.GetSkin(100022);
    const fsm = new LobbyFsm();
    fsm.onEnable();
    if (top === 'PreFightView') UIManager.GetInstance().OpenScreen(EUINAME.PREBATTLE);
    if (top === 'CircleRewardView') UIManager.GetInstance().OpenScreen(EUINAME.ZHUANPAN);
    // Drops the screen just opened on top from the record, leaving only what the event opens.
    opened.length = 0;
    NotifyCenterManager.GetInstance().SendMsg(ev);
    expect(opened.map((o) => o.cls + (o.values.length ? ' ' + o.values.join(',') : ''))).toEqual(expected);
  });

  it('a free trial offer granted closes the offer and enters the match once', () => {
    const pd = PlayerDataManager.GetInstance();
    // These two ids must come back unchanged in the match request; the hero is not among those
    // loaded before the test.
    pd.mFightHeroId = 10003;
    pd.mFightSkinId = 100032;
    pd.mExtraChance = ProtoMsg.s_player_extra_chance.create({ type: 3 });
    const fsm = new LobbyFsm();
    // Body 2 on a first entry: the check finds nothing to sign or spin, so the chain goes on to
    // the offer at once.
    fsm.onEnable(2);
    expect(UIManager.GetInstance().mCurUI?.uiCfg.type).toBe(EUINAME.PreFightShare);
    fsm.onEvent(EFSMEvent.FreeTryHero);
    // Accepting sends only the choice; the match request has to wait for the ability event.
    expect(sent).toEqual([{ name: 'c_player_extra_choice', values: { index: 1 } }]);
    NotifyCenterManager.GetInstance().SendMsg(GameEvent.PlayerExtraAbility);
    // The repeated event must not send a second c_match_enter, so exactly one message may follow
    // the choice.
    NotifyCenterManager.GetInstance().SendMsg(GameEvent.PlayerExtraAbility);
    expect(sent.slice(1)).toEqual([{ name: 'c_match_enter', values: { car_id: 10003, skin_id: 100032 } }]);
    expect(UIManager.GetInstance().GetUI(EUINAME.PreFightShare)).toBeNull();
    expect(fsm.mCurEvent).toBe(EFSMEvent.None);
  });
});

