import { GameManager } from '../Logic/GameManager';

/** A promoted mini-game as the publisher's configuration lists it. */
export interface MoxAdItem {
  otherAppId?: string;
  otherIndexPath?: string;
  otherName?: string;
  otherIconUrl?: string;
  otherScreenImgUrl?: string;
  eventParams?: { tgAppId?: string };
  index?: number;
}

/**
 * Wrapper of the publisher's SDK, which only the messenger host carries. This holds the
 * promotion state that start-up, the host gateway and the remote configuration share; the
 * SDK side (login report, promoted-games request, statistics) is not built here, so outside
 * the host, and until it exists, the wrapper registers nothing and the lists stay empty.
 */
export class MoxSDKHelper {
  static sInstance: MoxSDKHelper | null = null;
  /** Promotion master switch, from the remote configuration's version entry "b". */
  static sNeedShowBanner = false;
  /** App ids of the promoted games jumped to today. */
  static MoxGameList: string[] = [];

  /** Promoted games in the publisher's order; empty until the configuration has arrived. */
  adsList: MoxAdItem[] = [];
  /** The load state read a configuration that asks for a splash. */
  mAppConfigLoaded = false;
  /** The promoted-games request has answered, success or failure. */
  mInfoLoaded = false;
  /** Promoted games with a splash picture. */
  mScreenVideoList: MoxAdItem[] = [];
  /** The splash item picked after a successful answer, or null. */
  mCurrentScreenVideo: MoxAdItem | null = null;

  static GetInstance(): MoxSDKHelper {
    return (MoxSDKHelper.sInstance ??= new MoxSDKHelper());
  }

  /** Forgets the instance and the class-wide state; for tests. */
  static DestroyInstance(): void {
    MoxSDKHelper.sInstance = null;
    MoxSDKHelper.sNeedShowBanner = false;
    MoxSDKHelper.MoxGameList = [];
  }

  /**
   * `count` items of adsList in list order, wrapping after the last; with more than six items
   * the run starts at the first or the second at random. Empty when the list is empty.
   */
  GetAdList(count: number, random: () => number = Math.random): MoxAdItem[] {
    const list = this.adsList;
    if (list.length === 0) return [];
    const start = list.length > 6 ? Math.min(1, Math.floor(random() * 2)) : 0;
    const out: MoxAdItem[] = [];
    for (let i = 0; i < count; i++) out.push(list[(start + i) % list.length]!);
    return out;
  }

  /** The first item of adsList with that app id, or null. */
  GetAdsByAppId(id: string): MoxAdItem | null {
    return this.adsList.find((a) => a.otherAppId === id) ?? null;
  }

  /** Asks the publisher SDK for the promoted games; without the SDK object (off the host) nothing. */
  getAllTGInfo(): void {}

  /** Reports a valid user to the publisher SDK; without the SDK object nothing. */
  valideUser(): void {}

  /** Reports the publisher's valid-user statistic with the open id; without the SDK object nothing. */
  valideUser1(): void {}

  /** "&" and the SDK's share query, or the empty text without the SDK. */
  getShareQuery(): string {
    return '';
  }

  /** A navigation succeeded: the game counts as jumped to today (the SDK's click report needs the SDK). */
  onClickOtherGame(item: MoxAdItem, _record: { clickpos: number }): void {
    if (item.otherAppId) GameManager.GetInstance().SaveMoxGameList(item.otherAppId);
  }
}
