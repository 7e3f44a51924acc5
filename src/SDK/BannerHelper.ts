import { AndroidHelper } from './AndroidHelper';

/**
 * Banners through the platform. Inside the native shell every placement shows the shell's one
 * banner; elsewhere nothing shows. The messenger host's banner units (CreatBPart2/3) belong to
 * the ad module; until it exists they create nothing and ShowFirstBanner never fires.
 */
export class BannerHelper {
  static sInstance: BannerHelper | null = null;

  /** Jump share from the remote configuration ("p"); nothing reads it. */
  mTiaoZhuanPerCent = 0.2;

  static GetInstance(): BannerHelper {
    return (BannerHelper.sInstance ??= new BannerHelper());
  }

  static DestroyInstance(): void {
    BannerHelper.sInstance = null;
  }

  /** Placement 8, 9 or 11; true when a banner was asked for (native shell only). */
  ShowBanner(_place: number): boolean {
    if (!AndroidHelper.CheckIsNative()) return false;
    AndroidHelper.GetInstance().ShowBanner();
    return true;
  }

  Hide(_place: number): void {
    if (AndroidHelper.CheckIsNative()) AndroidHelper.GetInstance().HideBanner();
  }

  HideAll(): void {
    if (AndroidHelper.CheckIsNative()) AndroidHelper.GetInstance().HideBanner();
  }

  /** Host banner unit 4 (and once unit 5); created by the ad module under the host only. */
  CreatBPart2(): void {}

  CreatBPart3(): void {}
}
