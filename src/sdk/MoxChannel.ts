/** The launch options as the channel parsing reads them. */
export interface MoxLaunchOptions {
  scene?: number | string;
  query?: Record<string, unknown>;
  path?: string;
  referrerInfo?: { appId?: string } | null;
  [key: string]: unknown;
}

/** Opened from another mini-game: the sub-channel is that game's app id. */
const SCENE_FROM_MINI_GAME = 1037;
export const ATTRIBUTION_CHANNEL = 'MOX_ATTRIBUTION';
const SELF = '_self';

/** Channel and sub-channel of a launch. */
export class MoxChannel {
  /** An attribution channel id counts as absent when it is null, 0, "0" or the empty text. */
  static HasCid(cid: unknown): boolean {
    return !(cid === undefined || cid === null || cid === 0 || cid === '0' || cid === '');
  }

  static Parse(options: MoxLaunchOptions | null | undefined, cid: unknown): { channel: string; subchannel: string } {
    let channel: string;
    if (MoxChannel.HasCid(cid)) channel = ATTRIBUTION_CHANNEL;
    else {
      const c = options?.query?.['channel'];
      channel = c !== undefined && c !== null && String(c) !== '' ? String(c) : SELF;
    }
    let subchannel: string;
    if (!options) subchannel = '_null_';
    else if (Number(options.scene) === SCENE_FROM_MINI_GAME) {
      const ref = options.referrerInfo;
      if (!ref) subchannel = '_refnull_';
      else subchannel = ref.appId ? String(ref.appId) : '_appidnull_';
    } else subchannel = String(options.scene) + ' ';
    return { channel, subchannel };
  }

  /** The channel at any time: attribution first, else the parsed one, else "_self". */
  static Text(cid: unknown, parsed: string): string {
    if (MoxChannel.HasCid(cid)) return ATTRIBUTION_CHANNEL;
    return parsed !== '' ? parsed : SELF;
  }
}
