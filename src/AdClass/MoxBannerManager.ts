/**
 * The second banner singleton. This build shows no banner of its own: every operation is
 * empty, so the new-hero pop-up's calls change nothing.
 */
export class MoxBannerManager {
  static sInstance: MoxBannerManager | null = null;

  static GetInstance(): MoxBannerManager {
    return (MoxBannerManager.sInstance ??= new MoxBannerManager());
  }

  /** Only forgets the instance. */
  static DestroyInstance(): void {
    MoxBannerManager.sInstance = null;
  }

  Show(): void {}

  Hide(): void {}

  ShowBanner(): void {}

  HideBanner(): void {}

  RefreshAdIcon(): void {}
}
