/*
 * Checks what the game manager restores from local storage at start-up, how it keeps records bound
 * to the current day, and which promotion events it sends to the host. Storage tests seed
 * `localStore` first and then call `startOn`, because `initData` reads the saved text under a date
 * key built from the faked clock. Singletons are torn down around each test, so a second `startOn`
 * within one test acts as a relaunch that shares nothing but storage.
 */
import { CoreHost } from '../../src/Core/CoreHost';
import { NotifyCenterManager } from '../../src/Core/NotifyCenterManager';
import { GameManager } from '../../src/Logic/GameManager';
import { UIManager } from '../../src/Logic/UI/UIManager';
import { MoxSDKHelper } from '../../src/SDK/MoxSDKHelper';
import { WXHelper } from '../../src/SDK/WXHelper';
import { localStore, stage } from '../../src/engine';
import { callsOf, installHost, removeHost } from '../SDK/fakeHost';

function resetAll(): void {
  removeHost();
  GameManager.DestroyInstance();
  WXHelper.DestroyInstance();
  MoxSDKHelper.DestroyInstance();
  UIManager.DestroyInstance();
  NotifyCenterManager.DestroyInstance();
  CoreHost.Reset();
}

/** Starts a run on the given local date. */
function startOn(month: number, day: number, year = 2027): GameManager {
  // `month` is zero-based as in `Date`, so `startOn(0, 15)` means 15 January and yields the key
  // `0and15`.
  vi.setSystemTime(new Date(year, month, day, 9, 30));
  GameManager.DestroyInstance();
  // The list is static on the SDK helper, which is not destroyed here, so games from an earlier
  // run would otherwise carry over.
  MoxSDKHelper.MoxGameList = [];
  const gm = GameManager.GetInstance();
  gm.initData();
  return gm;
}

beforeEach(() => {
  resetAll();
  // Faking just `Date` lets `startOn` set the day while timeouts and promises keep running
  // normally.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  resetAll();
});

describe('GameManager.initData', () => {
  it('marks the first launch once and creates the screen manager on the stage', () => {
    const gm = startOn(0, 15);
    expect(gm.mIsNew).toBe(true);
    expect(localStore.getItem('NewPlayer')).toBe('player');
    expect(UIManager.sInstance).not.toBeNull();
    expect(stage.root.children).toContain(UIManager.GetInstance().mBackUI);
    // The relaunch finds the `NewPlayer` entry written by the first start.
    expect(startOn(0, 15).mIsNew).toBe(false);
  });

  it.each([
    [0, 15, '0and15'],
    [11, 3, '11and3'],
    [8, 30, '8and30'],
  ])('date key of month %i day %i is %s', (m, d, key) => {
    expect(startOn(m, d).mCurDateKey).toBe(key);
  });

  // A list saved under yesterday's key is dropped and the key rewritten to today; with nothing
  // saved, nothing is written.
  it.each([
    ['0and14,a,b', [], '0and15'],
    ['0and15,a,b', ['a', 'b'], '0and15,a,b'],
    ['0and15', [], '0and15'],
    [null, [], null],
  ])('stored games %j on 15 January: list %j, stored afterwards %j', (saved, list, after) => {
    if (saved != null) localStore.setItem('MoxGameList', saved);
    startOn(0, 15);
    expect(MoxSDKHelper.MoxGameList).toEqual(list);
    expect(localStore.getItem('MoxGameList')).toBe(after);
  });

  it('under the host treats the empty text of a missing key as absent', () => {
    const host = installHost();
    startOn(0, 15);
    expect(host.store.get('NewPlayer')).toBe('player');
    expect(host.store.has('MoxGameList')).toBe(false);
  });
});

describe('GameManager day records', () => {
  it('keeps the daily share open until a share of this run, then stores today', () => {
    localStore.setItem('DayTaskShare', '0and14');
    const gm = startOn(0, 15);
    expect(gm.CheckDayTask()).toBe(true);
    gm.SaveDayTask();
    expect(gm.CheckDayTask()).toBe(false);
    expect(localStore.getItem('DayTaskShare')).toBe('0and15');
    // The next run on the same day still sees the share; the key carries no year.
    expect(startOn(0, 15, 2028).CheckDayTask()).toBe(false);
  });

  it('appends a new game and reports one already held without storing', () => {
    localStore.setItem('MoxGameList', '0and15,a,b');
    const gm = startOn(0, 15);
    expect(gm.SaveMoxGameList('c')).toBe(false);
    expect(localStore.getItem('MoxGameList')).toBe('0and15,a,b,c');
    // Overwriting the store exposes any write by the second call, and shows that the duplicate is
    // found without reading the saved text.
    localStore.setItem('MoxGameList', 'marker');
    expect(gm.SaveMoxGameList('c')).toBe(true);
    expect(localStore.getItem('MoxGameList')).toBe('marker');
  });

  it('starts a list from an empty one', () => {
    const gm = startOn(0, 15);
    expect(gm.SaveMoxGameList('a')).toBe(false);
    expect(localStore.getItem('MoxGameList')).toBe('0and15,a');
  });
});

describe('GameManager promotion analytics', () => {
  // The summary event comes first, then one for the slot. Slot 99 falls back to the general event,
  // slot 0 counts as a real slot, and an undefined slot leaves just the summary.
  it.each([
    ['ShowAldTurnGame', 13, [['卖量-汇总', { 跳转成功: 'G' }], ['卖量-结算Icon', { 跳转成功: 'G' }]]],
    ['ShowAldTurnGame', 99, [['卖量-汇总', { 跳转成功: 'G' }], ['卖量-通用卖量', { 跳转成功: 'G' }]]],
    ['OpenAldTurnGame', 0, [['卖量-汇总', { 总点击: 'G' }], ['卖量-开屏', { 总点击: 'G' }]]],
    ['CancelAldTurnGame', undefined, [['卖量-汇总', { 取消跳转: 'G' }]]],
  ] as const)('%s with slot %s', (op, slot, events) => {
    const host = installHost();
    GameManager.GetInstance()[op]({ otherAppId: 'g1', otherName: 'G' }, slot);
    expect(callsOf(host, 'aldSendEvent')).toEqual(events);
  });

  it('sends nothing for a record without an app id or without a record', () => {
    const host = installHost();
    const gm = GameManager.GetInstance();
    gm.ShowAldTurnGame({ otherName: 'G' }, 13);
    gm.OpenAldTurnGame(null, 13);
    expect(callsOf(host, 'aldSendEvent')).toEqual([]);
  });
});
