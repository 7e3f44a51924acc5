import { Evt, Image, timer } from '../engine';
import { UIUtils } from '../Core/UI/UIUtils';
import { UIManager } from '../Logic/UI/UIManager';
import { MoxSDKHelper, type IBannerAd } from '../SDK/MoxSDKHelper';
import { WXHelper } from '../SDK/WXHelper';
import { BannerStyle } from './BannerStyle';

/** Picture change of a shown banner, ms. */
const ROTATE_MS = 3000;
/** Source number of the self-made banner. */
const SOURCE_BANNER = 9;

/**
 * A self-made banner image of one promoted game on the ad layer: it changes to the next banner
 * game every 3 s and a tap jumps to the game it shows.
 */
export class BannerAd extends Image implements IBannerAd {
  /** Position of the shown game in the banner list. */
  adUnitId = 0;
  /** Position of the shown game in adsList: the target of a tap. */
  bannerIndex = 0;
  index = 0;
  readonly style: BannerStyle;

  constructor(skin: string | null = '') {
    super();
    if (skin) this.skin = skin;
    this.name = 'BannerAd';
    this.style = new BannerStyle(this);
    this.listen(Evt.CLICK, this, this.Onclick);
  }

  show(): void {
    this.visible = true;
    const layer = UIManager.GetInstance().mAd;
    layer.visible = true;
    layer.addChildAt(this, 0);
    timer.clearAll(this);
    timer.loop(ROTATE_MS, this, this.update);
  }

  /** Hides the whole ad layer, which holds nothing else. */
  hide(): void {
    UIManager.GetInstance().mAd.visible = false;
    timer.clearAll(this);
    this.visible = false;
    this.removeSelf();
  }

  update(): void {
    const mox = MoxSDKHelper.GetInstance();
    const next = mox.GetNextBannerIndex(this.adUnitId);
    const cfg = mox.GetBannerCfg(next);
    if (!cfg || next === this.adUnitId) return;
    this.adUnitId = next;
    this.bannerIndex = mox.IndexOfAdList(cfg);
    this.reset(UIUtils.WebPicture(cfg.otherImageUrl));
  }

  reset(skin: string): void {
    this.skin = skin;
  }

  Onclick(): void {
    if (this.skin) WXHelper.GetInstance().turnToMiniProgram(this.bannerIndex, SOURCE_BANNER);
  }

  override destroy(options?: Parameters<Image['destroy']>[0]): void {
    timer.clearAll(this);
    super.destroy(options);
  }
}
