/*
 * Feeds hand-made promoted-game configurations to the MoxSDKHelper singleton and checks the lists
 * it derives, the cursor that hands out slot indexes, the refills of its priority list and the
 * animated clips cut from nine-grid sheets. Most tests go through gateway(), which installs the
 * fake host and today's jumps before the instance exists, and then call InitAdList, which does the
 * list building. State lives in singletons and statics, so reset runs on both sides of each test.
 * The clip tests also swap the loader's transport and have to put it back.
 */
import { resolve } from 'node:path';
import { AppStatic } from '../../src/Common/AppStatic';
import { CoreHost } from '../../src/Core/CoreHost';
import { NotifyCenterManager } from '../../src/Core/NotifyCenterManager';
import { FrameAnimation, loader, localStore, pool, type Transport } from '../../src/engine';
import { FileTransport } from '../../src/engine/node/FileTransport';
import { GameManager } from '../../src/Logic/GameManager';
import { MoxSDKHelper, type MoxAdItem } from '../../src/SDK/MoxSDKHelper';
import { WXHelper } from '../../src/SDK/WXHelper';
import { installHost, removeHost, type FakeHost } from './fakeHost';

/**
 * Runs before and after each test, because the instances, the AppStatic flags and the fake host
 * are process-wide and would otherwise carry one test's jumps or switches into the next.
 */
function reset(): void {
  MoxSDKHelper.DestroyInstance();
  WXHelper.DestroyInstance();
  GameManager.DestroyInstance();
  NotifyCenterManager.DestroyInstance();
  AppStatic.Reset();
  CoreHost.Reset();
  removeHost();
}
beforeEach(reset);
afterEach(reset);

/**
 * An item made without extras has no otherJggImgUrl at all, which the lists treat differently from
 * an empty string: absent still qualifies for the recommend list, '' does not.
 */
const g = (id: string, extra: Partial<MoxAdItem> = {}): MoxAdItem => ({ otherAppId: id, otherName: id.toUpperCase(), otherIconUrl: `https://img.test/${id}.png`, ...extra });
const ids = (list: MoxAdItem[]) => list.map((a) => a.otherAppId);
/**
 * Rewrites the ten switches in place, so code holding the same array sees the change. ys(9) gives
 * nine zeros and a 1 at the end; ys() turns all ten off.
 */
const ys = (...on: number[]) => {
  AppStatic.sYsList.length = 0;
  for (let i = 0; i < 10; i++) AppStatic.sYsList.push(on.includes(i) ? 1 : 0);
};

/** The gateway under the messenger host with today's jumps and "Lun" as stored. */
function gateway(clickedToday: string[] = [], lun?: unknown): { mox: MoxSDKHelper; host: FakeHost } {
  // The host, the stored count and the jumps are put in place before GetInstance, so the gateway
  // finds them whether it reads them on creation or in InitAdList.
  const host = installHost();
  // Only undefined means nothing stored; the empty text is a stored value and has a case of its
  // own below.
  if (lun !== undefined) host.store.set('Lun', lun);
  // Copied, because clicks append to this static list and would otherwise change the caller's
  // array.
  MoxSDKHelper.MoxGameList = [...clickedToday];
  return { mox: MoxSDKHelper.GetInstance(), host };
}

describe('promoted-game lists', () => {
  it('build every list from one configuration', () => {
    const { mox, host } = gateway(['v2']);
    // Six games whose positions matter: v1 stands at 1 and 5, v2 at 3. The empty nine-grid of a,
    // the absent one of b and the non-empty one of c separate the rules for the recommend and
    // nine-grid lists.
    mox.InitAdList({
      tgDatas: [
        g('a', { otherJggImgUrl: '' }),
        g('v1', { otherImageUrl: 'https://img.test/b1.png' }),
        g('b'),
        g('v2'),
        g('c', { otherJggImgUrl: 'data:nope', otherImageUrl: '' }),
        g('v1', { otherImageUrl: 'https://img.test/b2.png' }),
      ] as unknown as Record<string, unknown>[],
      videoOtherAppIds: ['v2', 'v1', 'v2'],
    });
    expect(mox.adsList.map((a) => a.index)).toEqual([0, 1, 2, 3, 4, 5]);
    // An id listed twice contributes its games twice; the priority list holds each id once, minus today's jumps.
    expect(ids(mox.mVideoList)).toEqual(['v2', 'v1', 'v1', 'v2']);
    // v2 drops out because gateway() listed it as jumped to today. v1 has two games but gets one
    // entry, which is the first of them, the very object at position 1 and not a copy.
    expect(ids(mox.mSaleAdsList)).toEqual(['v1']);
    expect(mox.mSaleAdsList[0]).toBe(mox.adsList[1]);
    // Not video-promoted, and a nine-grid not given as empty (absent counts).
    expect(mox.tuiJianAds).toEqual([2, 4]);
    // Only a non-empty otherImageUrl counts, so c with its '' stays out.
    expect(mox.bannerList.map((a) => a.index)).toEqual([1, 5]);
    expect(ids(mox.mJggList)).toEqual(['c']);
    // Nothing was stored beforehand, so the refill count starts at 0 and is written back even
    // though no refill took place.
    expect(host.store.get('Lun')).toBe(0);
  });

  it('without video ids every game with a nine-grid or none qualifies for the slots, and nothing is prioritised', () => {
    const { mox } = gateway();
    mox.InitAdList({ tgDatas: [g('a'), g('b', { otherJggImgUrl: '' }), g('c')] as unknown as Record<string, unknown>[] });
    // b is left out for its empty nine-grid. With no priority list GetOneAd has nothing to give
    // and returns null for either argument.
    expect([mox.tuiJianAds, mox.mVideoList, mox.mSaleAdsList, mox.GetOneAd(), mox.GetOneAd(true)]).toEqual([[0, 2], [], [], null, null]);
  });

  it('GetAdList: a run of the asked length from item 0 or 1 (more than six games), wrapping', () => {
    const { mox } = gateway();
    mox.InitAdList({ tgDatas: ['a', 'b', 'c'].map((i) => g(i)) as unknown as Record<string, unknown>[] });
    // Three games are too few for a random start, so even 0.9 begins at a, and the run of six goes
    // round twice.
    expect(ids(mox.GetAdList(6, () => 0.9))).toEqual(['a', 'b', 'c', 'a', 'b', 'c']);
    mox.InitAdList({ tgDatas: ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((i) => g(i)) as unknown as Record<string, unknown>[] });
    expect(ids(mox.GetAdList(6, () => 0.49))[0]).toBe('a');
    // With seven games the random number chooses the start: below 0.5 it is item 0, from 0.5 on
    // item 1. Starting at b, six games end exactly on g, without wrapping.
    expect(ids(mox.GetAdList(6, () => 0.5))).toEqual(['b', 'c', 'd', 'e', 'f', 'g']);
    expect(ids(mox.GetAdList(2, () => 0.99))).toEqual(['b', 'c']);
  });
});

describe('the slots\' shared cursor', () => {
  // Games outside jgg get an explicitly empty nine-grid, which keeps them out of the recommend
  // list too, so an empty jgg leaves both lists empty.
  const six = (jgg: number[]) => Array.from({ length: 6 }, (_, i) => g('g' + i, jgg.includes(i) ? { otherJggImgUrl: `sheet-${i}` } : { otherJggImgUrl: '' }));

  // Five draws are more than any list here holds, so the wrap shows: [1, 3, 4] gives 1, 3, 4, 1,
  // 3. An empty list yields index 0 each time instead of failing.
  it.each([
    { name: 'recommend list, ys[5] off', on: [] as number[], jgg: [2, 5], want: [2, 5, 2, 5, 2] },
    { name: 'nine-grid games, ys[5] on', on: [5], jgg: [1, 3, 4], want: [1, 3, 4, 1, 3] },
    { name: 'ys[5] on without nine-grid games', on: [5], jgg: [], want: [0, 0, 0, 0, 0] },
    { name: 'empty recommend list', on: [], jgg: [], want: [0, 0, 0, 0, 0] },
  ])('$name', ({ on, jgg, want }) => {
    ys(...on);
    const { mox } = gateway();
    mox.InitAdList({ tgDatas: six(jgg) as unknown as Record<string, unknown>[] });
    expect(Array.from({ length: 5 }, () => mox.GetNextIndex())).toEqual(want);
  });
});

describe('priority list refills', () => {
  // Built anew on each call, so two InitAdList runs share no game objects. v1 and v2 sit at
  // positions 1 and 2 and are the prioritised ones; x at 0 is not.
  const cfg = () => ({ tgDatas: [g('x'), g('v1'), g('v2')] as unknown as Record<string, unknown>[], videoOtherAppIds: ['v1', 'v2'] });
  const click = (mox: MoxSDKHelper, i: number) => mox.onClickOtherGame(mox.adsList[i]!, { clickpos: i + 22 });

  it('with ys[9], all jumped to today and "Lun" stored as 1: one refill, then none, and jumps stop being remembered', () => {
    ys(9);
    const { mox, host } = gateway(['v1', 'v2'], 1);
    mox.InitAdList(cfg());
    // Both ids were jumped to today, which would leave the list empty. The stored 1 still permits
    // a refill, so both come back and the count goes to 2 in memory and in the store.
    expect([ids(mox.mSaleAdsList), mox.lun, host.store.get('Lun'), mox.mHaveLunXun]).toEqual([['v1', 'v2'], 2, 2, false]);
    click(mox, 1);
    click(mox, 2);
    // The two clicks empty the list again, but at a count of 2 there is no further refill and
    // mHaveLunXun turns true.
    expect([mox.mSaleAdsList, mox.lun, mox.mHaveLunXun]).toEqual([[], 2, true]);
    // Emptied so that the next click would show up if it were still recorded; with mHaveLunXun set
    // it is not.
    MoxSDKHelper.MoxGameList.length = 0;
    click(mox, 0);
    expect(MoxSDKHelper.MoxGameList).toEqual([]);
  });

  // Stored counts come back as numbers under the host and as text from plain local storage.
  it.each([
    ['the number 1', 1, 2],
    ['the text "1"', '1', 2],
    ['the text " 1 "', ' 1 ', 2],
    ['the text "2": no refill', '2', 2],
    ['the text "x": ignored', 'x', 1],
    ['the empty text: ignored', '', 1],
    ['the text "1.5": ignored', '1.5', 1],
    ['the text "Infinity": ignored', 'Infinity', 1],
  ] as const)('"Lun" stored as %s, all jumped to today: the count after the refill is %s', (_name, stored, lun) => {
    ys(9);
    const { mox } = gateway(['v1', 'v2'], stored);
    mox.InitAdList(cfg());
    // Readable whole numbers count on from their value, so 1 becomes 2. Text that is ignored
    // counts as 0, so the refill makes it 1. A stored 2 refuses the refill, and only then is
    // mHaveLunXun already true.
    expect([mox.lun, mox.mHaveLunXun]).toEqual([lun, stored === '2']);
  });

  it('in a plain page the count stored by the last refill is read back from local storage', () => {
    ys(9);
    // No host is installed here, so the count goes through localStore, which hands it back as
    // text.
    MoxSDKHelper.MoxGameList = ['v1', 'v2'];
    const mox = MoxSDKHelper.GetInstance();
    mox.InitAdList(cfg());
    expect([mox.lun, localStore.getItem('Lun')]).toEqual([1, '1']);
    // Dropping the instance forces the second one to take the count from storage. The jumps are
    // set again so that its list also starts out empty and needs a refill.
    MoxSDKHelper.DestroyInstance();
    MoxSDKHelper.MoxGameList = ['v1', 'v2'];
    const again = MoxSDKHelper.GetInstance();
    again.InitAdList(cfg());
    expect([again.lun, localStore.getItem('Lun')]).toEqual([2, '2']);
  });

  it('with ys[9] off, the click that empties the list stops remembering at once', () => {
    const { mox } = gateway();
    mox.InitAdList(cfg());
    click(mox, 1);
    expect([mox.mHaveLunXun, MoxSDKHelper.MoxGameList]).toEqual([false, ['v1']]);
    click(mox, 2);
    // The jump that empties the list is itself still recorded; only those after it are not, so the
    // click on x leaves the list as it was.
    expect([mox.mHaveLunXun, mox.mVideoIndex, MoxSDKHelper.MoxGameList]).toEqual([true, -1, ['v1', 'v2']]);
    click(mox, 0);
    expect(MoxSDKHelper.MoxGameList).toEqual(['v1', 'v2']);
  });

  it('GetOneAd alternates between the first two entries after a random first pick', () => {
    const { mox } = gateway();
    mox.InitAdList(cfg());
    const picks = Array.from({ length: 3 }, () => mox.GetOneAd()?.otherAppId);
    // The first pick is random, so only the pattern can be checked: the second differs from the
    // first and the third equals it.
    expect([picks[0] !== picks[1], picks[0] === picks[2]]).toEqual([true, true]);
  });
});

describe('nine-grid clips', () => {
  const saved = loader.transport;
  const files = new FileTransport(resolve(__dirname, '../../public'));
  let fetched: string[];
  beforeEach(() => {
    fetched = [];
    // Sheets "served" from the generated pictures; one address answers 404 and one never answers.
    loader.transport = {
      fetchBytes: (url) => {
        fetched.push(url);
        // A promise that never settles stands for a server that does not answer; the other sheets
        // must load regardless.
        if (url.includes('never')) return new Promise<Uint8Array>(() => {});
        if (url.includes('missing')) return Promise.reject(new Error('HTTP 404'));
        return files.fetchBytes('res/promo/' + url.slice(url.lastIndexOf('/') + 1));
      },
      decodeImage: (b) => files.decodeImage(b),
    } satisfies Transport;
  });
  afterEach(() => {
    loader.transport = saved;
    loader.reset();
  });

  it('each loaded sheet gives its own game pooled clips of 3 x 3 frames; a sheet that fails or never answers disables only its game', async () => {
    const { mox } = gateway();
    const games = [
      g('a', { otherJggImgUrl: 'http://127.0.0.1/jgg0.png' }),
      g('b', { otherJggImgUrl: 'https://img.test/missing.png' }),
      g('c', { otherJggImgUrl: 'https://img.test/never.png' }),
      g('d', { otherJggImgUrl: 'file:///etc/jgg1.png' }),
      g('e', { otherJggImgUrl: 'https://img.test/jgg1.png' }),
    ];
    mox.InitAdList({ tgDatas: games as unknown as Record<string, unknown>[] });
    // Only web addresses are fetched.
    expect(fetched.some((u) => u.startsWith('file:'))).toBe(false);
    // InitAdList only starts the loading, so even a game with a good sheet has no clip yet.
    expect(mox.CreateJggAnimation(mox.adsList[0])).toBeNull();
    await vi.waitFor(() => expect(mox.adsList[4]!.Jgg).toBe('JggImage4'));
    await vi.waitFor(() => expect(mox.mJggUrlIndex).toBe(1));
    // The name is built from the position in adsList, so the failed, silent and unfetched sheets
    // in between do not shift JggImage4.
    expect(mox.adsList.map((a) => a.Jgg)).toEqual(['JggImage0', undefined, undefined, undefined, 'JggImage4']);
    expect([1, 2, 3].map((i) => mox.CreateJggAnimation(mox.adsList[i]))).toEqual([null, null, null]);

    const clip = mox.CreateJggAnimation(mox.adsList[0])!;
    expect([clip.name, clip.count, clip.isPlaying, clip.interval]).toEqual(['JggImage0', 9, true, 100]);
    expect(clip.measureBounds().width).toBe(180);
    // The first clip is still in use, so a second request for the same game must build another
    // one.
    const other = mox.CreateJggAnimation(mox.adsList[0])!;
    expect(other).not.toBe(clip);
    // Scale and parent are changed on purpose, to show below that release detaches the clip and
    // that reuse restores the scale to 1.
    clip.scale.set(0.75, 0.75);
    const parent = new FrameAnimation();
    parent.addChild(clip);
    mox.ReleaseJggAnimation(clip);
    // One clip in the pool, since the other is still out. The pool is keyed by the clip's name, so
    // a game gets back only clips of its own sheet.
    expect([clip.parent, clip.visible, clip.isPlaying, pool.size('JggImage0')]).toEqual([null, false, false, 1]);
    const again = mox.CreateJggAnimation(mox.adsList[0])!;
    expect([again === clip, again.visible, again.scale.x, again.isPlaying]).toEqual([true, true, 1, true]);
    mox.ReleaseJggAnimation(again);
    mox.ReleaseJggAnimation(other);
    // The pool outlives the test, so both clips are returned and then dropped.
    pool.clear('JggImage0');
  });
});
