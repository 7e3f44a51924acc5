/*
 * Feeds decoded server messages to the shared player data object and checks what it holds
 * afterwards, which events it fires and which hero or skin is marked as waiting to be announced.
 * Most tests are tables with one shared body that sets up the held state, starts recording events,
 * applies one update and compares. In the merge and skin tables recording starts after the login
 * that fills the heroes, so a row lists just the events of the update under test. Order matters in
 * these lists: an extra, missing or swapped event fails the row.
 */
import { PlayerDataManager, type HeroData } from '../../src/Logic/PlayerDataManager';
import { GameEvent } from '../../src/Common/GameEvent';
import { ProtoMsg } from '../../src/Net/protobuf/ProtoMsg';
import { MoxSDKHelper } from '../../src/SDK/MoxSDKHelper';
import { WXHelper } from '../../src/SDK/WXHelper';
import { resetApp, wire, recordEvents } from './fsm/appReset';

const R = ProtoMsg.e_reward_type;
/**
 * The events the tests listen to. An event that is not in this list can fire without failing a
 * row, so a new event of the manager has to be added here before the tables can notice it.
 */
const EVENTS = [GameEvent.RefreshHeroDatas, GameEvent.ShowNewHero, GameEvent.NewSkin, GameEvent.RefreshDiaMond, GameEvent.RefreshFuhuoBi];

type Skin = { skin_id: number; status?: number; try_count?: number; try_total_count?: number };
type Car = { car_id: number; status?: number; lv?: number; skin_id?: number; skin?: Skin[] };

/**
 * The defaults come first and the row's values last, so a row overrides them: { car_id: 10001,
 * status: 1 } becomes status 1, lv 1, skin_id 0 and no skins. A row that leaves out status
 * therefore means a locked hero, not an unknown one.
 */
function car(c: Car) {
  return { status: 0, lv: 1, skin_id: 0, skin: [], ...c };
}

/** A player data that holds the given heroes, as a first s_player_info leaves it. */
function holding(cars: Car[]): PlayerDataManager {
  // The object is shared, so a second call within one test would merge its heroes into those of
  // the first call instead of starting over.
  const pd = PlayerDataManager.GetInstance();
  pd.InitWxData({ nickname: 'n', avatarUrl: 'a.png', gender: 0, province: '', city: '', country: '' });
  pd.InitPlayerData(wire('s_player_info', { car: cars.map(car) }));
  return pd;
}

function carList(cars: Car[]) {
  // UpdateHeroDatas takes the bare list, so the message is built whole and then just its car field
  // is handed on. The defaults of car apply to incoming heroes too: a row without lv sends level
  // 1.
  return wire('s_player_car_list', { car: cars.map(car) }).car;
}

// The managers are singletons. Without the reset, heroes, marks and counters would carry over from
// one test to the next.
beforeEach(() => resetApp());

describe('PlayerDataManager money', () => {
  // prev: fields set before; reward: [kind, values]; login: through InitPlayerData instead of an update.
  const cases: Array<{
    name: string;
    prev?: Partial<Record<'mBoxKey' | 'mResurrectionNum' | 'mDiamond' | 'mLv' | 'mExp', number>>;
    reward: [number, number[]];
    login?: boolean;
    expect: Record<string, unknown>;
    events: string[];
  }> = [
    { name: 'exp sets level and experience', reward: [R.exp, [7, 120]], expect: { mLv: 7, mExp: 120 }, events: [] },
    { name: 'gold', reward: [R.gold, [3000]], expect: { mGold: 3000 }, events: [] },
    { name: 'crystals fire RefreshDiaMond', reward: [R.sj, [50]], expect: { mDiamond: 50 }, events: ['RefreshDiaMond'] },
    { name: 'unchanged crystals still fire RefreshDiaMond', prev: { mDiamond: 50 }, reward: [R.sj, [50]], expect: { mDiamond: 50 }, events: ['RefreshDiaMond'] },
    { name: 'chips of a hero', reward: [R.sp, [10002, 9]], expect: { chips10002: 9 }, events: [] },
    { name: 'keys 5 -> 3 gain -2', prev: { mBoxKey: 5 }, reward: [R.key, [3]], expect: { mBoxKey: 3, mAddKey: -2 }, events: [] },
    { name: 'keys 3 -> 4 gain 1', prev: { mBoxKey: 3 }, reward: [R.key, [4]], expect: { mBoxKey: 4, mAddKey: 1 }, events: [] },
    { name: 'keys 5 -> 7 gain 2', prev: { mBoxKey: 5 }, reward: [R.key, [7]], expect: { mBoxKey: 7, mAddKey: 2 }, events: [] },
    { name: 'revive coins changed fire RefreshFuhuoBi', prev: { mResurrectionNum: 1 }, reward: [R.fhb, [2]], expect: { mResurrectionNum: 2 }, events: ['RefreshFuhuoBi'] },
    { name: 'revive coins unchanged fire nothing', prev: { mResurrectionNum: 2 }, reward: [R.fhb, [2]], expect: { mResurrectionNum: 2 }, events: [] },
    { name: 'another kind is ignored', reward: [R.cup, [99]], expect: { mGold: 0, mDiamond: 0, mBoxKey: 0 }, events: [] },
    { name: 'an entry short of values is skipped', prev: { mLv: 4, mExp: 10 }, reward: [R.exp, [9]], expect: { mLv: 4, mExp: 10 }, events: [] },
    { name: 'an entry without values is skipped', prev: { mBoxKey: 5 }, reward: [R.key, []], expect: { mBoxKey: 5, mAddKey: 0 }, events: [] },
    { name: 'at login keys set no gain', login: true, prev: { mBoxKey: 2 }, reward: [R.key, [6]], expect: { mBoxKey: 6, mAddKey: 0 }, events: [] },
    { name: 'at login crystals fire nothing', login: true, reward: [R.sj, [8]], expect: { mDiamond: 8 }, events: [] },
    { name: 'at login revive coins fire nothing', login: true, reward: [R.fhb, [4]], expect: { mResurrectionNum: 4 }, events: [] },
  ];

  it.each(cases)('$name', ({ prev, reward, login, expect: want, events }) => {
    const pd = PlayerDataManager.GetInstance();
    // Old values are written straight into the fields, before recording starts, so the setup fires
    // nothing that a row would see. The key gain is new minus old: 5 held and 3 received give
    // mAddKey 3 - 5 = -2.
    Object.assign(pd, prev ?? {});
    const ev = recordEvents(...EVENTS);
    const r = wire('p_reward', { type: reward[0], value: reward[1] });
    // The same reward takes one of two routes. An update reports what changed; a login just sets
    // the values, so 2 keys held and 6 received give mBoxKey 6 while mAddKey stays 0.
    if (login) pd.InitPlayerData(wire('s_player_info', { money: [r] }));
    else pd.UpdatePlayerMoney(r);
    for (const [k, v] of Object.entries(want)) {
      // A key such as chips10002 is no field of the manager: slice(5) leaves 10002, the hero whose
      // chip count is looked up. Other keys are read as fields, with the key as the message on
      // failure.
      if (k.startsWith('chips')) expect(pd.GetHeroPropValue(Number(k.slice(5)))).toBe(v);
      else expect(pd[k as keyof PlayerDataManager], k).toBe(v);
    }
    // The hero refresh belongs to the merge tests below. Leaving it out here lets one expected
    // list serve both the login route and the update route.
    expect(ev.names.filter((n) => n !== 'RefreshHeroDatas')).toEqual(events);
  });
});

// The rows pin these merge rules: heroes and skins are matched by id, held records are changed in
// place, an unknown hero is appended and an unknown skin of a held hero is dropped. One
// announcement at most follows the refresh, and an unlocked hero takes it before a changed skin.
describe('PlayerDataManager hero merge', () => {
  const A = 10001;
  const B = 10002;
  const C = 10003;

  it('a first s_player_info with three heroes appends them in order and only refreshes', () => {
    // Recording starts before the login here, because the events of that login are what this test
    // checks.
    const ev = recordEvents(...EVENTS);
    // The ids are out of order on purpose of the check: sorting by id would give A, B, C and fail.
    // Hero A arrives already unlocked and is still not announced, since that takes a held record
    // going from 0 to 1.
    const pd = holding([{ car_id: C }, { car_id: A, status: 1 }, { car_id: B }]);
    expect(pd.mHeroDatas.map((h) => h.car_id)).toEqual([C, A, B]);
    expect(ev.names).toEqual(['RefreshHeroDatas']);
    expect(pd.GetNeedUnLockHero()).toBeNull();
  });

  // held: the heroes a first login left; incoming: one s_player_car_list; then the events, the marks and the held values.
  const cases: Array<{
    name: string;
    held: Car[];
    incoming: Car[];
    events: string[];
    newHero?: number | null;
    newSkin?: number | null;
    check?: (pd: PlayerDataManager) => void;
  }> = [
    {
      name: 'a hero turning 0 -> 1 is announced as new with its held record',
      held: [{ car_id: A, status: 0 }],
      incoming: [{ car_id: A, status: 1, lv: 3 }],
      events: ['RefreshHeroDatas', 'ShowNewHero'],
      newHero: A,
      // toBe compares identity, so the mark has to point at the held record itself and not at the
      // incoming one or a copy.
      check: (pd) => expect(pd.GetNeedUnLockHero()).toBe(pd.GetHero(A)),
    },
    {
      name: 'a skin change of B then C unlocked: only the new hero, the skin mark untouched',
      held: [{ car_id: B, status: 1, skin: [{ skin_id: 100021, status: 1 }, { skin_id: 100022, status: 0 }] }, { car_id: C, status: 0 }],
      incoming: [{ car_id: B, status: 1, skin: [{ skin_id: 100021, status: 1 }, { skin_id: 100022, status: 1 }] }, { car_id: C, status: 1 }],
      events: ['RefreshHeroDatas', 'ShowNewHero'],
      newHero: C,
      newSkin: null,
      // The skin is merged although it is not announced: its status goes from 0 to 1, and then the
      // unlocking of C takes the single announcement.
      check: (pd) => expect(pd.GetSkin(100022)?.status).toBe(1),
    },
    {
      name: 'a hero unlocked first, then a skin change: the skin is not a candidate',
      held: [{ car_id: A, status: 0, skin: [{ skin_id: 100011, status: 0 }] }],
      incoming: [{ car_id: A, status: 1, skin: [{ skin_id: 100011, status: 1 }] }],
      events: ['RefreshHeroDatas', 'ShowNewHero'],
      newHero: A,
      newSkin: null,
    },
    {
      name: 'only a skin status change announces that skin',
      held: [{ car_id: A, status: 1, skin: [{ skin_id: 100011, status: 1 }, { skin_id: 100012, status: 0 }] }],
      incoming: [{ car_id: A, status: 1, skin: [{ skin_id: 100011, status: 1 }, { skin_id: 100012, status: 1, try_count: 2 }] }],
      events: ['RefreshHeroDatas', 'NewSkin'],
      newSkin: 100012,
      // The skin's status and its trial count arrive together, and both have to be stored, not
      // just the status that caused the announcement.
      check: (pd) => expect(pd.GetSkin(100012)).toMatchObject({ status: 1, try_count: 2 }),
    },
    {
      name: 'skins in another order are matched by id, not by position',
      held: [{ car_id: A, status: 1, skin_id: 100011, skin: [{ skin_id: 100011, status: 1 }, { skin_id: 100012, status: 0, try_total_count: 1 }] }],
      incoming: [{ car_id: A, status: 1, skin: [{ skin_id: 100012, status: 0, try_total_count: 2 }, { skin_id: 100011, status: 1 }] }],
      events: ['RefreshHeroDatas'],
      newSkin: null,
      // The incoming list has 100012 first. Matching by position would write its count of 2 into
      // 100011; matching by id keeps the held order and raises the count of 100012 from 1 to 2. No
      // status differs, so NewSkin does not fire.
      check: (pd) => {
        const h = pd.GetHero(A)!;
        expect(h.skin!.map((s) => [s.skin_id, s.status, s.try_total_count])).toEqual([
          [100011, 1, 0],
          [100012, 0, 2],
        ]);
        // The incoming hero has skin_id 0 from the defaults of car, and the held choice of 100011
        // must survive that.
        expect(h.skin_id).toBe(100011);
      },
    },
    {
      name: 'a skin locked again is a change too',
      held: [{ car_id: A, status: 1, skin: [{ skin_id: 100013, status: 1 }] }],
      incoming: [{ car_id: A, status: 1, skin: [{ skin_id: 100013, status: 0 }] }],
      events: ['RefreshHeroDatas', 'NewSkin'],
      newSkin: 100013,
    },
    {
      name: 'an incoming skin the hero does not hold is not added; the held hero keeps its skin id',
      held: [{ car_id: A, status: 1, skin_id: 100011, skin: [{ skin_id: 100011, status: 1 }] }],
      incoming: [{ car_id: A, status: 1, skin_id: 100014, skin: [{ skin_id: 100014, status: 1 }] }],
      events: ['RefreshHeroDatas'],
      // The status of 100014 is 1, yet nothing is announced, because a skin without a held
      // counterpart has nothing to change from.
      check: (pd) => {
        expect(pd.GetHero(A)!.skin!.map((s) => s.skin_id)).toEqual([100011]);
        expect(pd.GetHero(A)!.skin_id).toBe(100011);
      },
    },
    {
      name: 'a new hero in a car list is appended with its skins and announced as nothing',
      held: [{ car_id: A, status: 1 }],
      incoming: [{ car_id: B, status: 1, skin: [{ skin_id: 100021, status: 1 }] }],
      events: ['RefreshHeroDatas'],
      // A hero that was not held brings its skins along, unlike an unknown skin of a held hero.
      // Finding B through its skin proves that both arrived.
      check: (pd) => expect(pd.GetHeroBySkin(100021)?.car_id).toBe(B),
    },
    {
      name: 'held values are copied: status, level, trial counts',
      held: [{ car_id: A, status: 1, lv: 1 }],
      incoming: [{ car_id: A, status: 1, lv: 5 }],
      events: ['RefreshHeroDatas'],
      // The level goes from 1 to 5 while the status stays 1, so the value is copied and the list
      // refreshed without an announcement.
      check: (pd) => expect(pd.GetHero(A)!.lv).toBe(5),
    },
  ];

  it.each(cases)('$name', ({ held, incoming, events, newHero, newSkin, check }) => {
    const pd = holding(held);
    const ev = recordEvents(...EVENTS);
    pd.UpdateHeroDatas(carList(incoming));
    expect(ev.names).toEqual(events);
    // A row that leaves out newHero or newSkin does not check that mark, while null demands an
    // empty one. The ?? null turns a missing record into null, so that one toBe covers both
    // outcomes.
    if (newHero !== undefined) expect(pd.GetNeedUnLockHero()?.car_id ?? null).toBe(newHero);
    if (newSkin !== undefined) expect(pd.GetNeedUnLockSkin()?.skin_id ?? null).toBe(newSkin);
    check?.(pd);
  });

  it('a re-login merges into the held records instead of replacing them, and clears the marks first', () => {
    const pd = holding([{ car_id: A, status: 0, skin: [{ skin_id: 100011, status: 0 }] }]);
    // The reference is kept from before the re-login, so the identity check afterwards can tell a
    // merged record from a new one with equal values.
    const record: HeroData = pd.GetHero(A)!;
    pd.UnLockHeroAndSkin();
    // The skin mark is set by hand, so the null at the end shows that the login cleared it.
    pd.mNewSkin = pd.GetSkin(100011);
    const ev = recordEvents(...EVENTS);
    // The hero is already held with status 0, so this login takes the merge path and fires
    // ShowNewHero, which a first login does not do for the same data.
    pd.InitPlayerData(wire('s_player_info', { car: [car({ car_id: A, status: 1 })] }));
    expect(pd.GetHero(A)).toBe(record);
    expect(pd.mHeroDatas).toHaveLength(1);
    expect(ev.names).toEqual(['RefreshHeroDatas', 'ShowNewHero']);
    expect(pd.GetNeedUnLockSkin()).toBeNull();
  });
});

describe('PlayerDataManager skin list', () => {
  // The skin message names no hero, so a skin has to be found by its id among the skins of both
  // heroes. Each hero has one unlocked and one locked skin to change.
  const held: Car[] = [
    { car_id: 10001, status: 1, skin: [{ skin_id: 100011, status: 1 }, { skin_id: 100012, status: 0 }] },
    { car_id: 10002, status: 1, skin: [{ skin_id: 100021, status: 1 }, { skin_id: 100022, status: 0 }] },
  ];

  // The statuses column lists what must be stored, newSkin what must be announced. In the first
  // row both skins change to 1, but the mark holds one skin, so the later 100022 wins and NewSkin
  // fires once.
  const cases: Array<{ name: string; skins: Skin[]; events: string[]; newSkin: number | null; statuses: Record<number, number> }> = [
    {
      name: 'two changed skins announce the second, after one refresh',
      skins: [{ skin_id: 100012, status: 1 }, { skin_id: 100022, status: 1 }],
      events: ['RefreshHeroDatas', 'NewSkin'],
      newSkin: 100022,
      statuses: { 100012: 1, 100022: 1 },
    },
    {
      name: 'a skin not held is skipped and the rest still merged',
      skins: [{ skin_id: 100099, status: 1 }, { skin_id: 100012, status: 1 }],
      events: ['RefreshHeroDatas', 'NewSkin'],
      newSkin: 100012,
      statuses: { 100012: 1 },
    },
    {
      name: 'only trial counts changed: refresh, no new skin',
      skins: [{ skin_id: 100012, status: 0, try_count: 1 }],
      events: ['RefreshHeroDatas'],
      newSkin: null,
      statuses: { 100012: 0 },
    },
  ];

  it.each(cases)('$name', ({ skins, events, newSkin, statuses }) => {
    const pd = holding(held);
    // A pending hero is planted because the login in holding leaves no mark, and the check below
    // needs one that can be kept or lost.
    pd.mNewHero = pd.GetHero(10002);
    const ev = recordEvents(...EVENTS);
    pd.UpdateSkinList(wire('s_player_skin_list', { skin: skins }));
    expect(ev.names).toEqual(events);
    expect(pd.GetNeedUnLockSkin()?.skin_id ?? null).toBe(newSkin);
    // A change forgets the pending new hero; no change leaves it.
    expect(pd.GetNeedUnLockHero()?.car_id ?? null).toBe(newSkin ? null : 10002);
    // Object keys are strings, so the id is turned back into a number for the lookup.
    for (const [id, st] of Object.entries(statuses)) expect(pd.GetSkin(Number(id))?.status).toBe(st);
    // No hero holds 100099. In the row that sends it, this shows that the skin was skipped and not
    // added somewhere.
    expect(pd.GetSkin(100099)).toBeNull();
  });
});

describe('PlayerDataManager login and queries', () => {
  // At login the fight skin comes from the hero named by car_id: its skin_id if that is not 0,
  // otherwise its first skin, otherwise 0. If that hero is not held, the fight skin is left alone.
  it.each([
    { name: 'skin_id 0 and skins [a, b] take a', hero: { car_id: 10002, skin_id: 0, skin: [{ skin_id: 100021 }, { skin_id: 100022 }] }, carId: 10002, want: 100021 },
    { name: 'skin_id 0 and no skins take 0', hero: { car_id: 10002, skin_id: 0 }, carId: 10002, want: 0 },
    { name: 'a chosen skin is taken', hero: { car_id: 10002, skin_id: 100022, skin: [{ skin_id: 100021 }, { skin_id: 100022 }] }, carId: 10002, want: 100022 },
    { name: 'a car_id not held leaves the fight skin', hero: { car_id: 10002, skin_id: 100022 }, carId: 10004, want: 777 },
  ])('fight hero and skin at login: $name', ({ hero, carId, want }) => {
    const pd = PlayerDataManager.GetInstance();
    // No hero in the table has skin 777. Seeing it afterwards means the field was not written,
    // which sets the last row apart from the second, where 0 is written.
    pd.mFightSkinId = 777;
    pd.InitPlayerData(wire('s_player_info', { car_id: carId, car: [car(hero)] }));
    // The fight hero is taken over even when it is not held, as with 10004 in the last row.
    expect(pd.mFightHeroId).toBe(carId);
    expect(pd.mFightSkinId).toBe(want);
  });

  it('takes the identity, counters, switches and province from s_player_info and the avatar from the profile', () => {
    const pd = PlayerDataManager.GetInstance();
    pd.InitWxData({ nickname: 'n', avatarUrl: 'http://a/x.png', gender: 1, province: '', city: '', country: '' });
    // The extra 9 shows that the login replaces the list; appending would leave 9, 1, 4.
    pd.mTaoluList.push(9);
    pd.InitPlayerData(wire('s_player_info', { player_id: 42, sign_day: 3, sign_get: true, zhuan_free: 1, zhuan_watch: 2, taolu: [1, 4], province: 101, favorite_reward: true }));
    expect(pd).toMatchObject({ mPlayerId: 42, mHead_Url: 'http://a/x.png', mSign_day: 3, mSign_get: true, mZhuan_FreeTimes: 1, mZhuan_WatchTimes: 2, mTaoluList: [1, 4], mLocationId: 101, favorite_reward: true });
  });

  it('InitFightHeroAndSkin keeps a trial skin only when it is held and not owned', () => {
    const pd = holding([{ car_id: 10001, status: 1, skin: [{ skin_id: 100011, status: 1 }, { skin_id: 100012, status: 0 }] }]);
    // Skin 100011 is held and owned, 100012 is held with status 0 and 100019 is not held. The
    // calls share one manager, so the last 0 also shows that the trial skin set by the second call
    // is cleared.
    const tries = [100011, 100012, 100019].map((s) => {
      pd.InitFightHeroAndSkin(10001, s);
      return pd.mTrySkin;
    });
    expect(tries).toEqual([0, 100012, 0]);
    // Just the trial skin is filtered. The fight skin is stored as given, even 100019, which the
    // hero does not hold.
    expect([pd.mFightHeroId, pd.mFightSkinId]).toEqual([10001, 100019]);
  });

  it('presentation switches count only under the promotion master switch', () => {
    const pd = PlayerDataManager.GetInstance();
    pd.UpdateTaolu({ taolu: [1, 2] });
    // The list is stored already, but while the master switch is off every query answers as if it
    // were empty.
    expect([pd.CheckOpenTaolu(2), pd.CheckOpenTallTaolu()]).toEqual([false, 0]);
    MoxSDKHelper.sNeedShowBanner = true;
    expect([pd.CheckOpenTaolu(2), pd.CheckOpenTaolu(3), pd.CheckOpenTallTaolu()]).toEqual([true, false, 3]);
    pd.UpdateTaolu({ taolu: [3] });
    // The lists [1, 2] and [3] both give 3, so the result is not the number of entries.
    expect(pd.CheckOpenTallTaolu()).toBe(3);
  });

  it.each([
    { num: 0, taken: [], red: true },
    { num: 2, taken: [1, 2], red: false },
    { num: 3, taken: [1], red: true },
  ])('invitation badge with $num invited and $taken taken: $red', ({ num, taken, red }) => {
    const pd = PlayerDataManager.GetInstance();
    pd.InitInviteData(wire('s_request_friend_info', { request_num: num, reward_id: taken }));
    expect(pd.CheckHaveInviteRed()).toBe(red);
    // Whether reward 1 is taken depends on its id being in reward_id, not on the number of friends
    // invited.
    expect(pd.CheckHaveRequestInvitReward(1)).toBe(taken.includes(1));
  });

  // Day 7 is still open and day 8 is not, even with nothing taken; a reward already taken blocks
  // the sign-in on an earlier day as well.
  it.each([
    { day: 7, got: false, can: true },
    { day: 8, got: false, can: false },
    { day: 2, got: true, can: false },
  ])('sign-in possible with day $day and taken $got: $can', ({ day, got, can }) => {
    const pd = PlayerDataManager.GetInstance();
    pd.mSign_day = day;
    pd.mSign_get = got;
    expect(pd.CheckCanSign()).toBe(can);
  });

  it('friends are looked up by id', () => {
    const pd = PlayerDataManager.GetInstance();
    pd.RefreshFriendList(wire('s_friend_list', { friends: [{ friend_id: 5 }, { friend_id: 9 }] }));
    expect([pd.CheckIsFriend(9), pd.CheckIsFriend(6)]).toEqual([true, false]);
  });

  it('the fight count: none stored stays 0 and the first fight stores "1"; a stored count is read at login', () => {
    const pd = PlayerDataManager.GetInstance();
    pd.InitPlayerData(wire('s_player_info', {}));
    expect(pd.mFightNums).toBe(0);
    pd.SetFightNum();
    // The count goes from 0 to 1 and is stored as text, which is why the login has to parse it.
    expect(WXHelper.GetInstance().GetSaveData('FightNum')).toBe('1');
    WXHelper.GetInstance().SaveData('FightNum', '12');
    pd.InitPlayerData(wire('s_player_info', {}));
    expect(pd.mFightNums).toBe(12);
    // The text x is no number, so the login must keep the 12 read before instead of taking over
    // NaN or falling back to 0.
    WXHelper.GetInstance().SaveData('FightNum', 'x');
    pd.InitPlayerData(wire('s_player_info', {}));
    expect(pd.mFightNums).toBe(12);
  });
});
