// The parts of the messenger's mini-game host API that the game uses, as the host offers
// them on the page window's property "wx". Every member is optional: the gateway tests each
// before use, so a host without one of them only loses that service.

export interface WxSystemInfo {
  windowWidth: number;
  windowHeight: number;
  model?: string;
  platform?: string;
  benchmarkLevel?: number;
  SDKVersion?: string;
  [key: string]: unknown;
}

export interface WxLaunchOptions {
  scene?: number;
  query?: Record<string, string | undefined>;
  [key: string]: unknown;
}

export interface WxShowRecord {
  scene?: number;
  query?: Record<string, string | undefined>;
  [key: string]: unknown;
}

/** The host's user information as `getUserInfo` and the authorisation button give it. */
export interface WxUserInfo {
  nickName?: string;
  avatarUrl?: string;
  gender?: number;
  province?: string;
  city?: string;
  country?: string;
}

/** The player profile kept by the player's data and sent in `c_player_info`. */
export interface WxUserProfile {
  nickname: string;
  avatarUrl: string;
  /** A number (0 unknown). */
  gender: number;
  /** A province name as the host spells it. */
  province: string;
  city: string;
  country: string;
}

export interface WxUpdateManager {
  onCheckForUpdate?(cb: (res: { hasUpdate?: boolean }) => void): void;
  onUpdateReady?(cb: () => void): void;
  onUpdateFailed?(cb: () => void): void;
  applyUpdate?(): void;
}

export interface WxUserInfoButton {
  onTap(cb: (res: { errMsg?: string; userInfo?: WxUserInfo }) => void): void;
  destroy(): void;
}

export interface WxCallbacks<T = unknown> {
  success?: (res: T) => void;
  fail?: (err?: unknown) => void;
}

export interface WxApi {
  getUpdateManager?(): WxUpdateManager;
  exitMiniProgram?(opts?: WxCallbacks): void;
  getSystemInfo?(opts: WxCallbacks<WxSystemInfo>): void;
  getSystemInfoSync?(): WxSystemInfo;
  getLaunchOptionsSync?(): WxLaunchOptions;
  setStorage?(opts: { key: string; data: unknown } & WxCallbacks): void;
  getStorageSync?(key: string): unknown;
  onShow?(cb: (res: WxShowRecord) => void): void;
  onHide?(cb: () => void): void;
  getUserInfo?(opts: { lang: string } & WxCallbacks<{ userInfo: WxUserInfo }>): void;
  createUserInfoButton?(opts: { type: string; image: string; style: { left: number; top: number; width: number; height: number } }): WxUserInfoButton;
  navigateToMiniProgram?(opts: { appId: string; path?: string; extraData?: Record<string, unknown>; envVersion: string } & WxCallbacks): void;
  vibrateShort?(opts?: WxCallbacks): void;
  vibrateLong?(opts?: WxCallbacks): void;
  /** The analytics plug-in's event call. */
  aldSendEvent?(name: string, data?: Record<string, string | number>): void;
  /** The analytics plug-in's share card. */
  aldShareAppMessage?(opts: { title: string; imageUrl: string; query: string }): void;
  showModal?(opts: Record<string, unknown>): void;
  createBannerAd?(opts: Record<string, unknown>): unknown;
  [key: string]: unknown;
}
