/*
 * Feeds rank replies to the shared rank manager and checks the rows and the own entry it keeps for
 * each tag. Rows pile up in the order they arrive, while the own entry is replaced by a later one.
 */
import { RankManager } from '../../src/Logic/RankManager';
import { resetApp, wire } from './fsm/appReset';

/** A reply for `tag` with the entries of ranks `ranks` and an own entry of rank `self`. */
function reply(tag: number, ranks: number[], self: number | null = null) {
  // Without an own rank the rankSelf field is left out altogether, rather than sent with a rank of
  // 0.
  return wire('s_rank_info', {
    tag,
    rankList: ranks.map((r) => ({ rank: r, player_id: 1000 + r })),
    ...(self == null ? {} : { rankSelf: { rank: self, player_id: 7 } }),
  });
}

/**
 * Both ends are included: range(16, 30) has 30 - 16 + 1 = 15 entries.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

beforeEach(() => resetApp());

describe('RankManager', () => {
  // replies in order for tag 0, then the ranks held and the own entry's rank.
  it.each([
    { name: 'a first page of 1..15 is held in order', replies: [[range(1, 15), 40]], held: range(1, 15), self: 40 },
    { name: 'a second page 16..30 is appended', replies: [[range(1, 15), 40], [range(16, 30), 41]], held: range(1, 30), self: 41 },
    { name: 'page 1..15 again adds nothing but replaces the own entry', replies: [[range(1, 15), 40], [range(1, 15), 12]], held: range(1, 15), self: 12 },
    { name: 'rank 0 is never appended', replies: [[[0, 1, 2], null]], held: [1, 2], self: null },
    { name: '16..30 on an empty tag, then 1..15: the second page is dropped', replies: [[range(16, 30), null], [range(1, 15), null]], held: range(16, 30), self: null },
    { name: 'n is the count before the reply: 3, 2, 5 after one held all but 2 are appended', replies: [[[1], null], [[3, 2, 5], null]], held: [1, 3, 2, 5], self: null },
  ] as Array<{ name: string; replies: Array<[number[], number | null]>; held: number[]; self: number | null }>)('$name', ({ replies, held, self }) => {
    const rm = RankManager.GetInstance();
    // An entry is appended if its rank is above the number of rows held before the reply. With one
    // row held, 3, 2 and 5 all exceed 1 and are added; a count that grew along the way would be 2
    // after the first and drop rank 2. Fifteen rows 16..30 shut out a later 1..15 in the same way.
    for (const [ranks, s] of replies) rm.InitData(reply(0, ranks, s));
    expect(rm.GetRankPage(0).map((e) => e.rank)).toEqual(held);
    expect(rm.GetRankPageLength(0)).toBe(held.length);
    expect(rm.GetMyRankData(0)?.rank ?? null).toBe(self);
  });

  it('keeps tags apart; a tag never seen reads empty and none', () => {
    const rm = RankManager.GetInstance();
    rm.InitData(reply(10002, [1, 2], 3));
    expect(rm.GetRankPageLength(0)).toBe(0);
    expect(rm.GetMyRankData(0)).toBeNull();
    // Tag 5 never had a reply, so reading it must give an empty page instead of failing.
    expect(rm.GetRankPage(5)).toEqual([]);
    expect(rm.GetRankPageLength(5)).toBe(0);
    expect(rm.GetRankPageLength(10002)).toBe(2);
  });
});
