import { DebugHandle } from '../Logic/DebugHandle';
import type { MoxAppAll } from '../sdk/MoxSdk';
import { MoxSDKHelper } from '../SDK/MoxSDKHelper';

/** Names of the stand-in games. */
const NAMES = ['方块消除', '赛车狂飙', '塔防守卫', '钓鱼达人', '星际探险', '水果连连看', '弹球大作战', '跳跳乐', '像素农场', '数字谜题'];
/** Games with a nine-grid sheet, and games with a banner picture. */
const WITH_SHEET = 4;
const WITH_BANNER = 3;

/**
 * A stand-in promoted-game list for a plain page, so the promotion places can be seen and
 * tested without the messenger host: only with the debug handle on and the page query
 * `promo=1`. Its pictures come from the page's own server (generated placeholders).
 */
export class PromoTestList {
  static Wanted(search: string = (globalThis as { location?: { search?: string } }).location?.search ?? ''): boolean {
    return DebugHandle.Wanted() && new URLSearchParams(search).get('promo') === '1';
  }

  /** The list as the publisher's configuration would give it; pictures under `base` (an http address). */
  static Config(base: string): MoxAppAll {
    const root = base.replace(/\/+$/, '') + '/res/promo/';
    return {
      tgDatas: NAMES.map((name, i) => {
        const item: Record<string, unknown> = {
          otherAppId: 'wxpromo' + i,
          otherIndexPath: '',
          otherName: name,
          otherIconUrl: root + 'icon' + i + '.png',
          eventParams: { tgAppId: 'promo' + i },
        };
        if (i < WITH_SHEET) item['otherJggImgUrl'] = root + 'jgg' + i + '.png';
        if (i < WITH_BANNER) item['otherImageUrl'] = root + 'banner' + i + '.png';
        return item;
      }),
      videoOtherAppIds: [],
    };
  }

  /** Fills the gateway's lists from the stand-in, when the page asks for it. */
  static Install(): void {
    if (!PromoTestList.Wanted()) return;
    const origin = (globalThis as { location?: { origin?: string } }).location?.origin ?? '';
    if (!/^https?:\/\//i.test(origin)) return;
    const mox = MoxSDKHelper.GetInstance();
    if (mox.adsList.length === 0) mox.InitAdList(PromoTestList.Config(origin));
  }
}
