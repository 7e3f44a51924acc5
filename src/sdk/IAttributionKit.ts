import type { MoxLaunchOptions } from './MoxChannel';

/**
 * The install-attribution kit of another firm, as the publisher module calls it. Its insides,
 * storage and endpoints are its own; this program ships only a no-op stand-in.
 */
export interface IAttributionKit {
  launch(appid: string, openid: string, options: MoxLaunchOptions | null): void;
  show(appid: string, openid: string, options: MoxLaunchOptions | null): void;
  /** A close, reported with the seconds since the last launch or show. */
  hide(appid: string, openid: string): void;
  auth(appid: string, openid: string): void;
  /** The attribution channel id; absent as null, 0, "0" or the empty text. */
  getChannelId(appid: string): string | number | null;
  /** The attribution level to pass on in shares. */
  getLevel(appid: string): string | number | null;
}
