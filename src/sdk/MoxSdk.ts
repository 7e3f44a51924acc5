import type { IAttributionKit } from './IAttributionKit';
import { MoxChannel, type MoxLaunchOptions } from './MoxChannel';
import type { MoxClient } from './MoxClient';
import { MoxQuery, type QueryRecord } from './MoxQuery';

/** The promotion configuration the game asks for. */
export interface MoxAppAll {
  tgDatas: Record<string, unknown>[];
  videoOtherAppIds?: string[];
}

export interface MoxAppAllCallbacks {
  success(config: MoxAppAll): void;
  fail(err: unknown): void;
}

const CLICK_EVENT = 'gameicon_click_new';

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A copy of `own` followed by the keys of `more` it lacks, in that order (the report's order). */
function withMissing(own: Record<string, unknown>, more: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = { ...own };
  for (const k of Object.keys(more)) if (!Object.hasOwn(out, k)) out[k] = more[k];
  return out;
}

/**
 * The publisher SDK's facade: the start with its channel parsing, the statistics events the
 * game causes, the configuration requests, the share query, and the reports to the
 * attribution kit. Without a statistics client or a kit the calls that need them are skipped.
 */
export class MoxSdk {
  openid = '';
  appid = '';
  options: MoxLaunchOptions | null = null;
  channel = '';
  subchannel = '';
  moxeventID: string | null = null;
  moxappID: string | null = null;
  initialized = false;

  constructor(
    readonly client: MoxClient | null,
    readonly kit: IAttributionKit | null,
  ) {}

  /** The start with the player's id at once. */
  InitSDK(appid: string, openid: string, options: MoxLaunchOptions | null, moxappid: string, moxeventid: string): void {
    this.store(appid, options, moxappid, moxeventid);
    this.openid = MoxQuery.Text(openid);
    if (options) this.kit?.launch(this.appid, this.openid, options);
    this.ParseChannel();
    this.startClient();
    this.attachUser();
    this.OnShow(this.appid, this.openid, options);
  }

  /** The start before the player's id is known; `InitUserInfo` follows with it. */
  InitSDK2(appid: string, options: MoxLaunchOptions | null, moxappid: string, moxeventid: string): void {
    this.store(appid, options, moxappid, moxeventid);
    this.ParseChannel();
    this.startClient();
  }

  /**
   * Attaches the player's id: the launch report, the start's page statistic and the show
   * report. The kit learns an attribution link from the launch, so the channel is read again.
   */
  InitUserInfo(openid: string): void {
    this.openid = MoxQuery.Text(openid);
    if (this.options) {
      this.kit?.launch(this.appid, this.openid, this.options);
      this.ParseChannel();
      if (this.client) {
        this.client.MOX_CONFIG.chid = this.channel;
        this.client.MOX_CONFIG.subchid = this.subchannel;
      }
    }
    this.attachUser();
    this.OnShow(this.appid, this.openid, this.options);
  }

  auth(): void {
    this.kit?.auth(this.appid, this.openid);
    this.userEvent('user_auth', { openid: this.openid });
  }

  /** The centre page's record {otherAppId, otherIndexPath}. */
  getAppMoreInfo(ok: (v: unknown) => void, err?: (v: unknown) => void): void {
    this.client?.Pz.getAppMore(ok, err);
  }

  getAppTGInfo(ok: (v: unknown) => void, err?: (v: unknown) => void): void {
    this.client?.Pz.getAppTg(ok, err);
  }

  /**
   * The promotion configuration: exactly one callback, later. Success needs a content whose
   * promoted games are a list (the content itself, or its `tgDatas`); anything else fails.
   */
  getAppAll(cbs: MoxAppAllCallbacks): void {
    if (!this.client) {
      cbs.fail('no client');
      return;
    }
    this.client.pz(
      '/appTg',
      (content) => {
        const cfg = MoxSdk.ReadAppAll(content);
        if (cfg) cbs.success(cfg);
        else cbs.fail('malformed configuration');
      },
      (errMsg) => cbs.fail(errMsg),
      (e) => cbs.fail(e),
    );
  }

  /** {tgDatas, videoOtherAppIds} from a configuration content, or null. */
  static ReadAppAll(content: unknown): MoxAppAll | null {
    const list = Array.isArray(content) ? content : isRecord(content) ? content['tgDatas'] : undefined;
    if (!Array.isArray(list)) return null;
    const out: MoxAppAll = { tgDatas: list.filter(isRecord) };
    const ids = isRecord(content) ? content['videoOtherAppIds'] : undefined;
    if (Array.isArray(ids)) out.videoOtherAppIds = ids.filter((v): v is string => typeof v === 'string');
    return out;
  }

  getChannel(): string {
    return MoxChannel.Text(this.kit?.getChannelId(this.appid) ?? '', this.channel);
  }

  /** "wxb_cid=…&wxb_level=…&channel=…", every value encoded. */
  getShareQuery(): string {
    const cid = this.kit?.getChannelId(this.appid) ?? '';
    const level = this.kit?.getLevel(this.appid) ?? '';
    return 'wxb_cid=' + MoxQuery.Encode(cid) + '&wxb_level=' + MoxQuery.Encode(level) + '&channel=' + MoxQuery.Encode(this.getChannel());
  }

  userEvent(name: string, params?: QueryRecord | null): void {
    this.client?.Event.stat(name, params);
  }

  /** The click report of a promoted game; the item's own parameters win over the extra ones. */
  gameIconClick(item: unknown, extra: QueryRecord | null = null): void {
    if (!isRecord(item)) {
      console.log('sdk gameIconClick param error');
      return;
    }
    const more = isRecord(extra) ? extra : {};
    if ('eventParams' in item) {
      const own = item['eventParams'];
      if (isRecord(own) && this.client) this.userEvent(CLICK_EVENT, withMissing(own, more));
      return;
    }
    if ('otherAppId' in item) {
      this.userEvent(CLICK_EVENT, withMissing({ otherAppId: item['otherAppId'] }, more));
      return;
    }
    console.log('sdk gameIconClick have not property');
  }

  isInit(): boolean {
    return this.initialized;
  }

  OnShow(appid: string, openid: string, options: MoxLaunchOptions | null): void {
    this.kit?.show(appid, openid, options);
  }

  OnHide(appid: string, openid: string): void {
    this.kit?.hide(appid, openid);
  }

  valideUser(): void {
    this.userEvent('valideUser', { openid: this.openid });
  }

  valideUser1(): void {
    this.userEvent('valideUser_1', { openid: this.openid });
  }

  ParseChannel(): void {
    const parsed = MoxChannel.Parse(this.options, this.kit?.getChannelId(this.appid) ?? '');
    this.channel = parsed.channel;
    this.subchannel = parsed.subchannel;
  }

  private store(appid: string, options: MoxLaunchOptions | null, moxappid: string, moxeventid: string): void {
    this.appid = MoxQuery.Text(appid);
    this.options = options ?? null;
    this.moxappID = moxappid;
    this.moxeventID = moxeventid;
    this.initialized = true;
  }

  private startClient(): void {
    this.client?.App.init({ appID: this.moxappID ?? '', eventID: this.moxeventID ?? '', chid: this.channel, subchid: this.subchannel, lauchOpts: this.options });
  }

  /** The player's id on the client, then the start's page statistic. */
  private attachUser(): void {
    const c = this.client;
    if (!c) return;
    c.Data.userInfo = { openId: this.openid };
    c.Page.stat();
  }
}
