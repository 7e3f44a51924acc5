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

  static GetInstance(): MoxSDKHelper {
    return (MoxSDKHelper.sInstance ??= new MoxSDKHelper());
  }

  /** Forgets the instance and the class-wide state; for tests. */
  static DestroyInstance(): void {
    MoxSDKHelper.sInstance = null;
    MoxSDKHelper.sNeedShowBanner = false;
    MoxSDKHelper.MoxGameList = [];
  }

  /** "&" and the SDK's share query, or the empty text without the SDK. */
  getShareQuery(): string {
    return '';
  }

  /** A navigation succeeded: the game counts as jumped to today (the SDK's click report needs the SDK). */
  onClickOtherGame(item: MoxAdItem, _record: { clickpos: number }): void {
    if (item.otherAppId) GameManager.GetInstance().SaveMoxGameList(item.otherAppId);
  }
}
