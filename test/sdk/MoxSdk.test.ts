/*
 * Runs the Mox statistics module over a fake transport and checks the request URLs it produces and
 * the callbacks it calls. A test builds a client and an MoxSdk with make, or with started when the
 * launch and login steps should already have happened, then reads the recorded requests back as
 * key and value pairs. The start itself sends requests, so tests interested in a later call empty
 * the list first. Answers to configuration requests are given by hand, and an attribution kit that
 * records its calls shows what was reported to it.
 */
import type { IAttributionKit } from '../../src/sdk/IAttributionKit';
import { MoxChannel, type MoxLaunchOptions } from '../../src/sdk/MoxChannel';
import { MoxClient } from '../../src/sdk/MoxClient';
import { MoxSdk } from '../../src/sdk/MoxSdk';
import { NoAttributionKit } from '../../src/sdk/NoAttributionKit';
import { FakeRequests, pairsOf } from './fakeRequests';

const STAT = 'https://tj.test/log';
const PZ = 'https://pz.test/api';

/** A kit that records its reports and reads back a fixed channel id and level. */
class RecordingKit implements IAttributionKit {
  calls: string[] = [];
  /**
   * The channel id is public because one test changes it from inside launch, after the kit has
   * been built.
   */
  constructor(
    public cid: string | number | null = '',
    private level: string | number | null = '',
  ) {}
  launch(appid: string, openid: string): void {
    this.calls.push(`launch ${appid} ${openid}`);
  }
  show(appid: string, openid: string): void {
    this.calls.push(`show ${appid} ${openid}`);
  }
  hide(appid: string, openid: string): void {
    this.calls.push(`hide ${appid} ${openid}`);
  }
  auth(appid: string, openid: string): void {
    this.calls.push(`auth ${appid} ${openid}`);
  }
  getChannelId(): string | number | null {
    return this.cid;
  }
  getLevel(): string | number | null {
    return this.level;
  }
}

/**
 * The clock moves by one on each reading, from 1000, and the random source stays at 0.5, so no
 * result depends on the real time or on chance. Passing null as the kit is different from leaving
 * it out, which gives the no-op kit.
 */
function make(kit: IAttributionKit | null = new NoAttributionKit(), urls = { statUrl: STAT, configUrl: PZ }) {
  const req = new FakeRequests();
  let t = 1000;
  const client = new MoxClient(req, { version: '1.0.0', ...urls }, () => t++, () => 0.5);
  return { req, client, sdk: new MoxSdk(client, kit) };
}

/** The started module: InitSDK2 then InitUserInfo, as the gateway does after the first login. */
function started(options: MoxLaunchOptions | null, kit: IAttributionKit | null = new NoAttributionKit()) {
  // Launch options arrive in the first call and the player id in the second. By the time this
  // returns, the page statistic of the start is already in req.list.
  const m = make(kit);
  m.sdk.InitSDK2('wxGame', options, 'moxApp', 'moxEvt');
  m.sdk.InitUserInfo('P1');
  return m;
}

/**
 * Configuration requests go to another address, so this filter leaves them out.
 */
const statOf = (req: FakeRequests) => req.list.filter((r) => r.url.startsWith(STAT + '?'));
const keys = (url: string) => pairsOf(url).map(([k]) => k);
/**
 * Gives undefined for a missing key and the first match for a repeated one. Tests that must
 * exclude repeated or added pairs compare the whole list of keys instead.
 */
const value = (url: string, key: string) => pairsOf(url).find(([k]) => k === key)?.[1];

describe('channel and sub-channel', () => {
  it.each<[string, MoxLaunchOptions | null, unknown, string, string]>([
    ['scene 1037 with a referrer app id', { scene: 1037, query: {}, referrerInfo: { appId: 'wxA' } }, '', '_self', 'wxA'],
    ['scene 1037, referrer without app id', { scene: 1037, referrerInfo: {} }, '', '_self', '_appidnull_'],
    ['scene 1037 without referrer', { scene: 1037 }, '', '_self', '_refnull_'],
    ['scene 1001', { scene: 1001, query: {} }, '', '_self', '1001 '],
    ['query channel c', { scene: 1001, query: { channel: 'c' } }, '', 'c', '1001 '],
    ['query channel c, attribution id "0"', { scene: 1001, query: { channel: 'c' } }, '0', 'c', '1001 '],
    ['query channel c, attribution id 0', { scene: 1001, query: { channel: 'c' } }, 0, 'c', '1001 '],
    ['query channel c, attribution id 17', { scene: 1001, query: { channel: 'c' } }, 17, 'MOX_ATTRIBUTION', '1001 '],
    ['empty query channel', { scene: 1001, query: { channel: '' } }, null, '_self', '1001 '],
    ['no launch options', null, '', '_self', '_null_'],
  ])('%s', (_n, options, cid, channel, subchannel) => {
    // An attribution id of 17 replaces the query channel 'c' with MOX_ATTRIBUTION, while '', null,
    // 0 and "0" count as no attribution and leave 'c' in place. The sub-channel depends on the
    // scene: 1037 looks at the referrer, and 1001 gives its number with a trailing space that is
    // part of the expected value.
    expect(MoxChannel.Parse(options, cid)).toEqual({ channel, subchannel });
    // The same row goes through a full start, so the kit's id must reach the parser and the result
    // must be stored on the sdk.
    const { sdk } = started(options, new RecordingKit(cid as string));
    expect([sdk.channel, sdk.subchannel, sdk.getChannel()]).toEqual([channel, subchannel, channel]);
  });
});

describe('statistics queries', () => {
  // Each text here contains characters that separate pairs in a query or inside a parameter. If
  // one were inserted without encoding, it would add a pair such as app_id=evil or cut the URL
  // short at the '#'.
  const hostile: MoxLaunchOptions = {
    scene: 1037,
    path: 'pages/Main?x=1&openid=evil',
    query: { channel: 'Ch A&app_id=evil#', _mta_ref_id: 'R&rand=0;x' },
    referrerInfo: { appId: 'wxA&&ht=9' },
  };

  it('the start sends one page statistic; outside values stay inside their own pairs, lower-cased', () => {
    const { req } = started(hostile);
    const [page] = statOf(req);
    expect(statOf(req).length).toBe(1);
    const url = page!.url;
    // An empty pair would mean that a raw '&' from the referrer id got through.
    expect(url).not.toContain('&&');
    expect(url).toBe(url.toLowerCase());
    // The exact key list catches an injected pair as well as a missing one. The values checked
    // below come back decoded, so 'Ch A&app_id=evil#' has to return whole, in lower case.
    expect(keys(url)).toEqual(['dm', 'url', 'pvi', 'si', 'ext', 'app_id', 'version', 'openid', 'mox_chid', 'mox_subchid', 'ht', 'rdm', 'rurl', 'rarg', 'rand']);
    expect(pairsOf(url)).toEqual(
      expect.arrayContaining([
        ['dm', 'wxapps.page'],
        ['ext', 'sdk=ts;lp=1'],
        ['app_id', 'moxapp'],
        ['openid', 'p1'],
        ['mox_chid', 'ch a&app_id=evil#'],
        ['mox_subchid', 'wxa&&ht=9'],
        ['ht', '1037'],
        ['rdm', '/'],
        ['rurl', 'pages/main?x=1&openid=evil'],
        ['rarg', 'r&rand=0;x'],
      ]),
    );
  });

  it('a second start makes a new session id and keeps the visitor id of the run', () => {
    const req = new FakeRequests();
    let draw = 0;
    // The clock stands still and the random source gives a different number on each draw (0.137,
    // 0.274 and so on). A new session id therefore has to come from a new draw, not from the time.
    const client = new MoxClient(req, { version: '1.0.0', statUrl: STAT, configUrl: PZ }, () => 1000, () => (draw = (draw + 0.137) % 1));
    client.App.init({ appID: 'moxApp', eventID: 'moxEvt' });
    client.Page.stat();
    client.App.init({ appID: 'moxApp', eventID: 'moxEvt' });
    client.Page.stat();
    const [a, b] = statOf(req).map((r) => [value(r.url, 'pvi'), value(r.url, 'si')]);
    // Without this check, two missing visitor ids would be equal and the next line would pass.
    expect(a![0]).toBeTruthy();
    expect(b![0]).toBe(a![0]);
    expect(b![1]).not.toBe(a![1]);
  });

  it('only the first page statistic after the start carries lp=1', () => {
    const { req, client } = started({ scene: 1001, query: {} });
    client.Page.stat();
    // The landing mark belongs to the start, which has already used it when the test sends the
    // second statistic.
    expect(statOf(req).map((r) => value(r.url, 'ext'))).toEqual(['sdk=ts;lp=1', 'sdk=ts']);
  });

  it('without launch options the page statistic has no launch record and no landing mark', () => {
    const { req } = started(null);
    const url = statOf(req)[0]!.url;
    // Compared with a start from scene 1037, the keys ht, rdm, rurl and rarg are absent
    // altogether, not sent empty.
    expect(keys(url)).toEqual(['dm', 'url', 'pvi', 'si', 'ext', 'app_id', 'version', 'openid', 'mox_chid', 'mox_subchid', 'rand']);
    expect(value(url, 'ext')).toBe('sdk=ts');
  });

  it('events: the name lower-cased in url, parameters encoded into r5 and then lower-cased', () => {
    const { req, sdk } = started({ scene: 1001, query: { channel: 'X' } });
    // Drops the page statistic of the start, so the three events are the whole list.
    req.list.length = 0;
    sdk.valideUser();
    sdk.valideUser1();
    sdk.userEvent('Shot', { Gun: 'A B/C', evil: 'x&url=evil;r2=1' });
    const [v, v1, shot] = req.urls();
    expect(pairsOf(v!)).toEqual(expect.arrayContaining([['dm', 'wxapps.click'], ['url', 'valideuser'], ['r2', 'moxevt'], ['r5', 'openid=p1'], ['mox_chid', 'x']]));
    expect(value(v1!, 'url')).toBe('valideuser_1');
    // Checked on the raw URL because the order of the steps matters. 'A B/C' is encoded to
    // A%20B%2FC and then lower-cased to a%20b%2fc, so even the escapes are in lower case. The ';'
    // and '=' that join parameters stay plain, while those inside a value become %3b and %3d.
    expect(shot).toContain('&r5=gun=a%20b%2fc;evil=x%26url%3devil%3br2%3d1&');
    expect(keys(shot!)).toEqual(['dm', 'url', 'pvi', 'si', 'r2', 'r5', 'app_id', 'version', 'openid', 'mox_chid', 'mox_subchid', 'rand']);
    expect(req.urls().some((u) => u.includes('&&'))).toBe(false);
  });

  it.each<[string, string, string, string[]]>([
    ['no publisher app id: no page statistic', '', 'moxEvt', ['wxapps.click']],
    ['no publisher event id: no events', 'moxApp', '', ['wxapps.page']],
  ])('%s', (_n, app, evt, sent) => {
    const { req, sdk } = make();
    sdk.InitSDK('wxGame', 'P1', { scene: 1001 }, app, evt);
    sdk.valideUser();
    // The two publisher ids work independently: a missing app id holds back the page statistic but
    // not the click event, and a missing event id does the reverse.
    expect(statOf(req).map((r) => value(r.url, 'dm'))).toEqual(sent);
  });

  it('nothing goes to an endpoint that is not https', () => {
    const { req, sdk } = make(new NoAttributionKit(), { statUrl: 'http://tj.test/log', configUrl: 'ftp://pz.test' });
    sdk.InitSDK('wxGame', 'P1', { scene: 1001 }, 'moxApp', 'moxEvt');
    sdk.valideUser();
    const ok = vi.fn();
    sdk.getAppMoreInfo(ok);
    const all = { success: vi.fn(), fail: vi.fn() };
    sdk.getAppAll(all);
    expect(req.list).toEqual([]);
    // The two calls differ when no request can be made: getAppMoreInfo leaves its success callback
    // uncalled, while getAppAll reports the failure once, so its caller is not left waiting.
    expect([ok.mock.calls.length, all.success.mock.calls.length, all.fail.mock.calls.length]).toEqual([0, 0, 1]);
  });
});

describe('click reports', () => {
  it('each place reports its own clickpos after the item\'s own keys; one in the item wins; the item is left unchanged', () => {
    const { req, sdk } = started({ scene: 1001 });
    req.list.length = 0;
    const item = { otherAppId: 'wxB', eventParams: { tgAppId: 'T1' } };
    const fixed = { otherAppId: 'wxC', eventParams: { clickpos: 7 } };
    sdk.gameIconClick(item, { clickpos: 22 });
    // The same item is used again on purpose. A clickpos of 22 written into it by the first click
    // would count as the item's own key here and win over 3.
    sdk.gameIconClick(item, { clickpos: 3 });
    sdk.gameIconClick(fixed, { clickpos: 99 });
    // Without eventParams the item's otherAppId becomes the parameter. The place's own otherAppId,
    // 'spoof', must not replace it, so r5 starts with wxd.
    sdk.gameIconClick({ otherAppId: 'wxD' }, { clickpos: 1000, otherAppId: 'spoof' });
    expect(req.urls().map((u) => [value(u, 'url'), value(u, 'r5')])).toEqual([
      ['gameicon_click_new', 'tgappid=t1;clickpos=22'],
      ['gameicon_click_new', 'tgappid=t1;clickpos=3'],
      ['gameicon_click_new', 'clickpos=7'],
      ['gameicon_click_new', 'otherappid=wxd;clickpos=1000'],
    ]);
    expect(item.eventParams).toEqual({ tgAppId: 'T1' });
  });

  it.each<[string, unknown]>([
    ['not a record', 'wxB'],
    ['neither eventParams nor otherAppId', { otherName: 'B' }],
    ['eventParams null', { otherAppId: 'wxB', eventParams: null }],
  ])('%s: nothing is sent', (_n, item) => {
    const { req, sdk } = started({ scene: 1001 });
    req.list.length = 0;
    // An eventParams of null is not treated as a missing one: that item has an otherAppId to fall
    // back on, and still nothing is sent.
    sdk.gameIconClick(item, { clickpos: 1 });
    expect(req.list).toEqual([]);
  });
});

describe('configuration requests', () => {
  it('ask the path with the start values encoded, not lower-cased', () => {
    const { req, sdk } = started({ scene: 1037, query: { channel: 'Ch A&x=1' }, referrerInfo: { appId: 'wxR' } });
    req.list.length = 0;
    sdk.getAppMoreInfo(() => {});
    const url = req.last().url;
    expect(url.startsWith(PZ + '/appMore?')).toBe(true);
    expect(keys(url)).toEqual(['appId', 'version', 'openId', 'chid', 'subchid', 'pvi']);
    // The visitor id is left out of the comparison because it is generated; the key list above
    // already shows that it is sent.
    expect(pairsOf(url).slice(0, 5)).toEqual([
      ['appId', 'moxApp'],
      ['version', '1.0.0'],
      ['openId', 'P1'],
      ['chid', 'Ch A&x=1'],
      ['subchid', 'wxR'],
    ]);
  });

  it.each([
    ['/appMore', (c: MoxClient) => c.Pz.getAppMore],
    ['/appShare', (c: MoxClient) => c.Pz.getAppShare],
    ['/appTg', (c: MoxClient) => c.Pz.getAppTg],
    ['/chid', (c: MoxClient) => c.Pz.getChid],
    ['/subchid', (c: MoxClient) => c.Pz.getSubchid],
  ])('%s', (path, pick) => {
    const { req, client } = make();
    // The method is taken off Pz and called on its own, so it must work without its `this`. The
    // client has not been started either, and the request still goes out.
    pick(client)(() => {});
    expect(req.last().url.startsWith(PZ + path + '?')).toBe(true);
  });

  // The answer, then what reaches the success and the error callback.
  it.each<[string, (r: { answer(d: unknown): void; fail(e?: unknown): void }) => void, unknown[], unknown[]]>([
    ['success', (r) => r.answer({ success: true, content: { otherAppId: 'wxM', otherIndexPath: 'p' } }), [{ otherAppId: 'wxM', otherIndexPath: 'p' }], []],
    ['success false', (r) => r.answer({ success: false, errMsg: 'no app' }), [], ['no app']],
    ['success as the text "true"', (r) => r.answer({ success: 'true', content: 1 }), [], [undefined]],
    ['not a record', (r) => r.answer('<html>'), [], [undefined]],
    ['transport failure', (r) => r.fail(), [], []],
  ])('%s', (_n, answer, oks, errs) => {
    const { req, sdk } = started(null);
    const ok = vi.fn();
    const err = vi.fn();
    sdk.getAppMoreInfo(ok, err);
    answer(req.last());
    // Success must be the boolean true: the text "true" goes to the error callback, with undefined
    // because there is no errMsg. A transport failure reaches neither callback, so a caller cannot
    // count on hearing back.
    expect(ok.mock.calls.map((c) => c[0])).toEqual(oks);
    expect(err.mock.calls.map((c) => c[0])).toEqual(errs);
  });

  it('nothing is asked without a success callback', () => {
    const { req, client } = make();
    // The cast gets past the type, which requires the callback.
    client.Pz.getAppMore(undefined as unknown as () => void);
    expect(req.list).toEqual([]);
  });

  it.each<[string, (r: { answer(d: unknown): void; fail(e?: unknown): void }) => void, 'success' | 'fail', unknown?]>([
    ['a list', (r) => r.answer({ success: true, content: [{ otherAppId: 'a' }, 'junk'] }), 'success', { tgDatas: [{ otherAppId: 'a' }] }],
    ['a record', (r) => r.answer({ success: true, content: { tgDatas: [{ otherAppId: 'a' }], videoOtherAppIds: ['a', 5] } }), 'success', { tgDatas: [{ otherAppId: 'a' }], videoOtherAppIds: ['a'] }],
    ['no games list', (r) => r.answer({ success: true, content: { tgDatas: 'x' } }), 'fail'],
    ['success false', (r) => r.answer({ success: false, errMsg: 'e' }), 'fail'],
    ['transport failure', (r) => r.fail(), 'fail'],
  ])('the promotion configuration from %s calls exactly one callback', (_n, answer, which, cfg) => {
    const { req, sdk } = started(null);
    const cbs = { success: vi.fn(), fail: vi.fn() };
    sdk.getAppAll(cbs);
    // The promotion configuration comes from the same path as getAppTg.
    expect(req.last().url.startsWith(PZ + '/appTg?')).toBe(true);
    answer(req.last());
    // Unlike getAppMoreInfo, a transport failure here does call fail. Content without a usable
    // games list fails too, even when the answer says success.
    expect([cbs.success.mock.calls.length, cbs.fail.mock.calls.length]).toEqual(which === 'success' ? [1, 0] : [0, 1]);
    // A bare list is wrapped as tgDatas, and entries of the wrong kind are dropped: 'junk' from
    // the games and 5 from the video ids.
    if (cfg) expect(cbs.success.mock.calls[0]![0]).toEqual(cfg);
  });
});

describe('share query and attribution reports', () => {
  it.each<[string, IAttributionKit | null, MoxLaunchOptions, string]>([
    ['no-op kit', new NoAttributionKit(), { scene: 1001, query: { channel: 'c' } }, 'wxb_cid=&wxb_level=&channel=c'],
    ['no kit', null, { scene: 1001, query: {} }, 'wxb_cid=&wxb_level=&channel=_self'],
    ['a kit without attribution', new RecordingKit(0, 1), { scene: 1001, query: { channel: 'c' } }, 'wxb_cid=0&wxb_level=1&channel=c'],
    ['an attribution link', new RecordingKit(17, 2), { scene: 1001, query: { channel: 'c' } }, 'wxb_cid=17&wxb_level=2&channel=MOX_ATTRIBUTION'],
    ['a hostile channel', new NoAttributionKit(), { scene: 1001, query: { channel: 'a b&userid=1' } }, 'wxb_cid=&wxb_level=&channel=a%20b%26userid%3D1'],
    ['a hostile attribution id', new RecordingKit('9&type=invite', 1), { scene: 1001 }, 'wxb_cid=9%26type%3Dinvite&wxb_level=1&channel=MOX_ATTRIBUTION'],
  ])('%s', (_n, kit, options, query) => {
    // Values are encoded but keep their case, unlike in the statistics: 'a b&userid=1' becomes
    // a%20b%26userid%3D1. A channel id of 0 is still written as wxb_cid=0, although it does not
    // count as attribution and the channel stays 'c'.
    expect(started(options, kit).sdk.getShareQuery()).toBe(query);
  });

  it('the start reports the launch and the show; hide and auth go to the kit with the stored ids', () => {
    const kit = new RecordingKit();
    const { sdk, req } = started({ scene: 1001 }, kit);
    sdk.OnHide(sdk.appid, sdk.openid);
    // Clears the start's statistic, so the last request can only come from auth, which sends an
    // event besides telling the kit.
    req.list.length = 0;
    sdk.auth();
    expect(kit.calls).toEqual(['launch wxGame P1', 'show wxGame P1', 'hide wxGame P1', 'auth wxGame P1']);
    expect(pairsOf(req.last().url)).toEqual(expect.arrayContaining([['url', 'user_auth'], ['r5', 'openid=p1']]));
  });

  it('an attribution link that the kit learns from the launch sets the channel of the start statistic', () => {
    const kit = new RecordingKit();
    // Replaces launch on this one kit, so the id appears during the call, as if the kit had read
    // it from the launch options.
    kit.launch = function (this: RecordingKit, appid: string, openid: string) {
      this.calls.push(`launch ${appid} ${openid}`);
      this.cid = 17;
    };
    const { sdk, req } = started({ scene: 1001, query: { channel: 'c' } }, kit);
    // Fixes the order inside the start: the kit's launch runs first, then the channel is worked
    // out, then the statistic is sent. Reading the channel before the launch would give 'c' here.
    expect(value(statOf(req)[0]!.url, 'mox_chid')).toBe('mox_attribution');
    expect(sdk.getShareQuery()).toBe('wxb_cid=17&wxb_level=&channel=MOX_ATTRIBUTION');
  });

  it('InitSDK starts at once with the player id: launch, page statistic, show', () => {
    const kit = new RecordingKit();
    const { sdk, req } = make(kit);
    expect(sdk.isInit()).toBe(false);
    sdk.InitSDK('wxGame', 'P9', { scene: 1001 }, 'moxApp', 'moxEvt');
    expect(sdk.isInit()).toBe(true);
    expect(kit.calls).toEqual(['launch wxGame P9', 'show wxGame P9']);
    // A single statistic, already carrying the player id, shows that no InitUserInfo call is
    // needed after InitSDK.
    expect(statOf(req).map((r) => value(r.url, 'openid'))).toEqual(['p9']);
  });
});
