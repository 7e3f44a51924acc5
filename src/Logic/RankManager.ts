import type { ProtoMsg as PB } from '../Net/protobuf/bundles/protobuf-bundles.js';

type RankEntry = PB.Ip_rank;

/**
 * The rank pages received in this run, one list per rank tag (0 national, 1..9 a region,
 * a province id, a hero id), with the player's own entry of each. Lists only grow.
 */
export class RankManager {
  static sInstance: RankManager | null = null;

  static GetInstance(): RankManager {
    return (RankManager.sInstance ??= new RankManager());
  }

  /** Forgets the pages; for tests. The game keeps them for the whole run. */
  static DestroyInstance(): void {
    RankManager.sInstance = null;
  }

  readonly mRankDict = new Map<number, RankEntry[]>();
  readonly mMyRankDict = new Map<number, RankEntry | null>();
  /** A province change asked for by the rank screen and not yet applied; not above 0 means none. */
  RequestProvince = -1;

  /**
   * Appends every entry ranked above the count held before this reply, in the order received,
   * so a page asked for again adds nothing; the own entry is always replaced.
   */
  InitData(msg: PB.Is_rank_info): void {
    const tag = msg.tag ?? 0;
    const list = this.GetRankPage(tag);
    const n = list.length;
    for (const e of msg.rankList ?? []) {
      if ((e.rank ?? 0) > n) list.push(e);
    }
    this.mMyRankDict.set(tag, msg.rankSelf ?? null);
  }

  /** The list of `tag`; an empty one is created for a tag never seen. */
  GetRankPage(tag: number): RankEntry[] {
    let list = this.mRankDict.get(tag);
    if (!list) this.mRankDict.set(tag, (list = []));
    return list;
  }

  GetRankPageLength(tag: number): number {
    return this.mRankDict.get(tag)?.length ?? 0;
  }

  GetMyRankData(tag: number): RankEntry | null {
    return this.mMyRankDict.get(tag) ?? null;
  }
}
