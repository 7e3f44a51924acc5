import type { IRequestService } from './IRequestService';
import type { MoxLaunchOptions } from './MoxChannel';
import { MoxQuery, type QueryRecord } from './MoxQuery';

/** The client's configuration; the start fills the first four. */
export interface MoxConfig {
  app_id: string;
  event_id: string;
  chid: string;
  subchid: string;
  version: string;
  /** Statistics endpoint (https). */
  api_tj_log: string;
  /** Configuration endpoint (https); the paths follow it. */
  api_pz: string;
}

export interface MoxData {
  userInfo: { openId: string } | null;
  /** The launch options, with `landing` 1 until the first page statistic went out. */
  lanchInfo: (MoxLaunchOptions & { landing: number }) | null;
}

export interface MoxInitOptions {
  appID?: string;
  eventID?: string;
  chid?: string;
  subchid?: string;
  lauchOpts?: MoxLaunchOptions | null;
}

/** A configuration answer of the publisher. */
interface PzAnswer {
  success?: unknown;
  content?: unknown;
  errMsg?: unknown;
}

export type PzCallback = (v: unknown) => void;

/** Values made of already encoded pieces. */
const RAW_KEYS: ReadonlySet<string> = new Set(['r5', 'mox_pay_r1', 'ext']);
/** The extended record's own text; the first page statistic after a start adds ";lp=1". */
const EXT_BASE = 'sdk=ts';
const LANDING = ';lp=1';

/**
 * The publisher's statistics and configuration client: page and event statistics as GETs of
 * the statistics endpoint with a lower-cased query, and configuration requests answered by
 * {success, content, errMsg}. Every request goes through the host's request service and
 * only to an https endpoint.
 */
export class MoxClient {
  MOX_CONFIG: MoxConfig;
  Data: MoxData = { userInfo: null, lanchInfo: null };
  /** Statistics session and visitor ids, set by `setSID`. */
  sid = '';
  pvi = '';

  readonly App = { init: (o: MoxInitOptions) => this.init(o) };
  readonly Page = { stat: () => this.pageStat() };
  readonly Event = {
    stat: (name: string, params?: QueryRecord | null) => this.eventStat(name, params),
    pay: (product: unknown, amount: unknown, params?: QueryRecord | null) => this.payStat(product, amount, params),
    signout: () => this.signoutStat(),
  };
  readonly Pz = {
    getAppMore: (ok: PzCallback, err?: PzCallback) => this.pz('/appMore', ok, err),
    getAppShare: (ok: PzCallback, err?: PzCallback) => this.pz('/appShare', ok, err),
    getAppTg: (ok: PzCallback, err?: PzCallback) => this.pz('/appTg', ok, err),
    getChid: (ok: PzCallback, err?: PzCallback) => this.pz('/chid', ok, err),
    getSubchid: (ok: PzCallback, err?: PzCallback) => this.pz('/subchid', ok, err),
  };

  constructor(
    private readonly requests: IRequestService,
    settings: { version: string; statUrl: string; configUrl: string },
    private readonly now: () => number = Date.now,
    private readonly random: () => number = Math.random,
  ) {
    this.MOX_CONFIG = { app_id: '', event_id: '', chid: '', subchid: '', version: settings.version, api_tj_log: settings.statUrl, api_pz: settings.configUrl };
  }

  init(o: MoxInitOptions): void {
    const c = this.MOX_CONFIG;
    if (o.appID !== undefined) c.app_id = MoxQuery.Text(o.appID);
    if (o.eventID !== undefined) c.event_id = MoxQuery.Text(o.eventID);
    if (o.chid !== undefined) c.chid = MoxQuery.Text(o.chid);
    if (o.subchid !== undefined) c.subchid = MoxQuery.Text(o.subchid);
    this.setSID();
    this.Data.lanchInfo = o.lauchOpts ? { ...o.lauchOpts, landing: 1 } : null;
  }

  /** A new statistics session; the visitor id stays for the run once made. */
  setSID(): void {
    this.sid = this.randomId();
    if (this.pvi === '') this.pvi = this.randomId();
  }

  /**
   * A configuration request: nothing without a success callback. `success` true gives the
   * content to `ok`, anything else the error text to `err`; a transport failure reaches
   * nobody unless `onFail` is given.
   */
  pz(path: string, ok: PzCallback, err?: PzCallback, onFail?: (e: unknown) => void): void {
    if (typeof ok !== 'function') return;
    const base = MoxQuery.HttpsOnly(this.MOX_CONFIG.api_pz);
    if (!base) {
      console.log('publisher configuration endpoint is not https');
      onFail?.('endpoint');
      return;
    }
    const c = this.MOX_CONFIG;
    const rec: QueryRecord = { appId: c.app_id, version: c.version, openId: this.Data.userInfo?.openId ?? '', chid: c.chid, subchid: c.subchid };
    const main = this.mainRecord('', '');
    if ('pvi' in main) rec['pvi'] = main['pvi'];
    this.requests.get(
      base + path + '?' + MoxQuery.Join([rec]),
      (data) => {
        const a = (data && typeof data === 'object' ? data : {}) as PzAnswer;
        if (a.success === true) ok(a.content);
        else if (typeof err === 'function') err(a.errMsg);
      },
      (e) => onFail?.(e),
    );
  }

  private pageStat(): void {
    const c = this.MOX_CONFIG;
    if (c.app_id === '') return;
    const launch = this.Data.lanchInfo;
    const ext: QueryRecord = { ext: EXT_BASE };
    const records: QueryRecord[] = [this.mainRecord('wxapps.page', launch?.path ?? '/'), ext, this.basicRecord(), this.channelRecord()];
    if (launch) {
      records.push({ ht: launch.scene, rdm: '/', rurl: launch.path });
      const ref = launch.query?.['_mta_ref_id'];
      if (ref !== undefined) records.push({ rarg: ref });
      if (launch.landing === 1) {
        ext['ext'] = EXT_BASE + LANDING;
        launch.landing = 0;
      }
    }
    records.push({ rand: this.now() });
    this.sendStat(records);
  }

  private eventStat(name: string, params?: QueryRecord | null): void {
    if (this.MOX_CONFIG.event_id === '') return;
    this.sendStat([this.mainRecord('wxapps.click', name), { r2: this.MOX_CONFIG.event_id, r5: MoxQuery.Params(params) }, ...this.tail()]);
  }

  private payStat(product: unknown, amount: unknown, params?: QueryRecord | null): void {
    if (this.MOX_CONFIG.event_id === '' || product === undefined || product === null || product === '') return;
    if (amount === undefined || amount === null || amount === '' || !Number.isFinite(Number(amount))) return;
    const main = { ...this.mainRecord('wxapps.pay', ''), mox_pay_pro: product, mox_pay_amount: amount };
    this.sendStat([main, { r2: this.MOX_CONFIG.event_id, mox_pay_r1: MoxQuery.Params(params) }, ...this.tail()]);
  }

  private signoutStat(): void {
    if (this.MOX_CONFIG.event_id === '') return;
    this.sendStat([this.mainRecord('wxapps.signout', ''), { r2: this.MOX_CONFIG.event_id }, ...this.tail()]);
  }

  private tail(): QueryRecord[] {
    return [this.basicRecord(), this.channelRecord(), { rand: this.now() }];
  }

  private mainRecord(dm: string, url: string): QueryRecord {
    return { dm, url, pvi: this.pvi, si: this.sid };
  }

  private basicRecord(): QueryRecord {
    const c = this.MOX_CONFIG;
    return { app_id: c.app_id, version: c.version, openid: this.Data.userInfo?.openId ?? '' };
  }

  private channelRecord(): QueryRecord {
    return { mox_chid: this.MOX_CONFIG.chid, mox_subchid: this.MOX_CONFIG.subchid };
  }

  /** Fire-and-forget: the answer and a failure are ignored. */
  private sendStat(records: QueryRecord[]): void {
    const base = MoxQuery.HttpsOnly(this.MOX_CONFIG.api_tj_log);
    if (!base) {
      console.log('publisher statistics endpoint is not https');
      return;
    }
    const query = MoxQuery.Join(records, RAW_KEYS).toLowerCase();
    this.requests.get(base + '?' + query, () => {}, () => {});
  }

  private randomId(): string {
    return Math.floor(this.random() * 0x7fffffff).toString(36) + this.now().toString(36);
  }
}
