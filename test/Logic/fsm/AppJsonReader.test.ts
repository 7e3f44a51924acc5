/*
 * Feeds configuration documents to AppJsonReader.Apply and compares the settings it leaves behind
 * with those before. Those settings are static fields spread over three classes, so state()
 * gathers them into one record and reset() restores them around each case. Most cases are table
 * rows giving a document, the launch flag and the expected changes. The random source is passed
 * in, which makes the server choice and the fetch address predictable.
 */
import { AppConfig } from '../../../src/Config/AppConfig';
import { AppStatic } from '../../../src/Common/AppStatic';
import { AppJsonReader } from '../../../src/Logic/fsm/AppJsonReader';
import { MoxSDKHelper } from '../../../src/SDK/MoxSDKHelper';

/**
 * Captured while the module loads, before a case can change them. They serve both to restore the
 * settings and as the expected value wherever a read must keep the old one.
 */
const RES0 = AppConfig.ResUrl;
const SERVER0 = AppConfig.ServerUrl;

function reset(): void {
  AppConfig.ResUrl = RES0;
  AppConfig.ServerUrl = SERVER0;
  AppStatic.Reset();
  MoxSDKHelper.DestroyInstance();
}

/** Everything a read can change, in one record. */
function state() {
  return {
    res: AppConfig.ResUrl,
    server: AppConfig.ServerUrl,
    banner: MoxSDKHelper.sNeedShowBanner,
    taolu: AppStatic.sTaoluTime,
    boxBanner: AppStatic.sShowBoxBanner,
    ys: [...AppStatic.sYsList],
    yf: [...AppStatic.sMoxFloatList],
    vd: AppStatic.VideoTime,
  };
}

/**
 * A complete version entry: resource root, server list and the two switches for banner and video.
 */
const entry = { res: 'cdn.test/qk23/', sl: [{ ip: '10.0.0.5', p: 8017 }], b: 1, v: 1 };
/**
 * Settings that stand beside the version entries. Numbers and texts are mixed on purpose: ys
 * becomes 1, 0, 1, NaN, because the text "1" is read as a number and "x" is not one.
 */
const top = { p: '0.5', t: 3, b: '1', ys: [1, 0, '1', 'x'], yf: ['0.25', 1, 'y'], vd: '6000' };

beforeEach(() => {
  reset();
  // Values of an earlier read, so "unchanged" is visible.
  AppStatic.sTaoluTime = 7;
  // Two leftover switches. A document without ys must yield an empty list, which shows that the
  // old entries are cleared and not merged, while an absent t keeps the 7 set above.
  AppStatic.sYsList.push(1, 1);
});
// Also needed after the last case, so that no changed setting outlives this suite.
afterEach(reset);

describe('AppJsonReader.Apply', () => {
  // In order: name, document, launch flag, expected part of the state or 'nothing' for a rejected
  // document, and optionally the expected part of the returned result.
  type Row = [string, unknown, boolean, Partial<ReturnType<typeof state>> | 'nothing', Partial<{ showVideo: boolean; jumpPercent: number | null }>?];
  // An own entry wins over ver_final; null falls back to it, but a non-object such as 5 rejects
  // the whole document. Ports must be whole numbers from 1 to 65535, and a bad server or root
  // leaves the old value in place. Root paths are judged after repeated decoding: %252e%252e
  // becomes %2e%2e, then "..", and is refused, while a%252eb ends as "a.b" and is accepted. An
  // accepted root is stored as it was written, not decoded.
  const rows: Row[] = [
    ['not an object', 'text', false, 'nothing'],
    ['top-level keys but no version entry', { ...top }, false, 'nothing'],
    ['own entry not an object', { ver_1315: 5, ver_final: entry, ...top }, false, 'nothing'],
    [
      'own entry and every top-level key',
      { ver_1315: entry, ver_final: { res: 'other.test/x/' }, ...top },
      false,
      { res: 'https://cdn.test/qk23/', server: 'ws://10.0.0.5:8017', banner: true, taolu: 3, boxBanner: true, ys: [1, 0, 1, NaN], yf: [0.25, 1, NaN], vd: 6000 },
      { showVideo: true, jumpPercent: 0.5 },
    ],
    ['own entry null: ver_final is read', { ver_1315: null, ver_final: { res: 'final.test/r/', b: '1' } }, false, { res: 'https://final.test/r/', banner: true, taolu: 7, ys: [], yf: [] }, { showVideo: false, jumpPercent: null }],
    ['entry without ys: every switch off, absent t kept', { ver_final: {} }, false, { res: RES0, server: SERVER0, banner: false, taolu: 7, ys: [], vd: 4400 }],
    ['whole numbers stop at the first non-digit', { ver_final: {}, t: '2.5', vd: 4500.9, b: 1.5, ys: [1.7, '-1', '+1', '3x'] }, false, { taolu: 2, vd: 4500, boxBanner: true, ys: [1, -1, 1, 3] }],
    [
      'a text that does not begin with a number is no number',
      { ver_final: {}, t: ' 5', b: ' 1', vd: 'Infinity', p: 'Infinity', ys: [' 1', '\t1', 'Infinity', ''], yf: [' 0.5', 'Infinity', '-Infinity', '.5', '-0.25x'] },
      false,
      { taolu: NaN, boxBanner: false, vd: NaN, ys: [NaN, NaN, NaN, NaN], yf: [NaN, NaN, NaN, 0.5, -0.25] },
      { jumpPercent: NaN },
    ],
    ...([2, true, 'on'] as const).map((b): Row => [`top b ${JSON.stringify(b)} is off`, { ver_final: {}, b }, false, { boxBanner: false }]),
    ['a t without digits reads as no number', { ver_final: {}, t: 'many' }, false, { taolu: NaN }],
    ['launch scene 1047/1048: entry 11 stored as 0', { ver_final: {}, ys: Array(12).fill(1), yf: Array(12).fill('0.5') }, true, { ys: [...Array(11).fill(1), 0], yf: [...Array(11).fill(0.5), 0] }],
    ['sl empty: server kept', { ver_final: { sl: [] } }, false, { server: SERVER0 }],
    ['sl not a list: server kept', { ver_final: { sl: { ip: 'a.test', p: 1 } } }, false, { server: SERVER0 }],
    ['port as text', { ver_final: { sl: [{ ip: 'game.test', p: '9001' }] } }, false, { server: 'ws://game.test:9001' }],
    ...([65535, '65535'] as const).map((p): Row => [`port ${JSON.stringify(p)} is the highest`, { ver_final: { sl: [{ ip: 'game.test', p }] } }, false, { server: 'ws://game.test:65535' }]),
    ...([65536, '65536', 0, '0', -1, 80.5] as const).map((p): Row => [`port ${JSON.stringify(p)}: server kept`, { ver_final: { sl: [{ ip: 'game.test', p }] } }, false, { server: SERVER0 }]),
    ['resource root with port 65535', { ver_final: { res: 'res.test:65535/qk/' } }, false, { res: 'https://res.test:65535/qk/' }],
    ...(['res.test:65536/qk/', 'res.test:0/qk/'] as const).map((res): Row => [`resource root ${res}: root kept`, { ver_final: { res } }, false, { res: RES0 }]),
    [
      'malformed servers are never chosen',
      { ver_final: { sl: [{ ip: 'evil.test/x?', p: 1 }, { ip: 'ok.test', p: 7000 }, { ip: 'a.test', p: 70000 }, { ip: 'b.test' }, { ip: 'c.test', p: '80x' }, 'bad'] } },
      false,
      { server: 'ws://ok.test:7000' },
    ],
    ['only malformed servers: server kept', { ver_final: { sl: [{ ip: 'user@host', p: 1 }, { ip: '', p: 2 }] } }, false, { server: SERVER0 }],
    ['entry without res: root kept', { ver_final: { b: 1 } }, false, { res: RES0, banner: true }],
    ...(['res.test/qk', 'http://res.test/qk/', 'user@res.test/qk/', 'res.test/qk/../x/', 'res.test:99999/qk/', 'res.test/q k/', 'res.test/q?x/', 12] as const).map(
      (res): Row => [`malformed res ${JSON.stringify(res)}: root kept`, { ver_final: { res } }, false, { res: RES0 }],
    ),
    ['res with a port', { ver_final: { res: '127.0.0.1:5173/' } }, false, { res: 'https://127.0.0.1:5173/' }],
    // Dot segments in any spelling leave the root; a malformed escape is no path at all.
    ...(['cdn.test/game/%2e%2e/', 'cdn.test/game/%2E%2e/x/', 'cdn.test/.%2E/', 'cdn.test/%2e/', 'cdn.test/game/.%2e/', 'cdn.test/%2/', 'cdn.test/a%zz/'] as const).map(
      (res): Row => [`dot segment or bad escape ${res}: root kept`, { ver_final: { res } }, false, { res: RES0 }],
    ),
    // Separators and NUL inside a segment, and escapes encoded twice, in any spelling.
    ...(
      [
        'cdn.test/a%2f..%2f/',
        'cdn.test/%2e%2e%2f/',
        'cdn.test/%2e%2e%5c/',
        'cdn.test/..%00/',
        'cdn.test/a%2Fb/',
        'cdn.test/a%5Cb/',
        'cdn.test/%00/',
        'cdn.test/%252e%252e/',
        'cdn.test/%252E/',
        'cdn.test/game/.%252e/',
        'cdn.test/a%252f..%252f/',
        'cdn.test/%25252e%25252e/',
        'cdn.test/a%2525252fb/',
        // A decoding that fails at the second depth or later leaves an escape unchecked.
        'cdn.test/%252e%252e%252f%25/',
        'cdn.test/100%25/',
        'cdn.test/%25zz/',
      ] as const
    ).map((res): Row => [`separator, NUL, escape at any depth or bad escape in ${res}: root kept`, { ver_final: { res } }, false, { res: RES0 }]),
    ...(['cdn.test/a%2eb/', 'cdn.test/%2e%2e%2e/', 'cdn.test/v1.2/', 'cdn.test/.well/', 'cdn.test/a%252eb/', 'cdn.test/a%20b/', 'cdn.test/%2541/'] as const).map(
      (res): Row => [`no dot segment in ${res}: root taken`, { ver_final: { res } }, false, { res: 'https://' + res }],
    ),
  ];

  it.each(rows)('%s', (_name, doc, isMp, want, result) => {
    // The lists are copied by state(), so later changes to the live arrays do not alter this
    // record.
    const before = state();
    // 0.99 points at the end of a list. In the row with six servers, five of them malformed, a
    // choice made before filtering would land on the last, bad entry; the usable one is expected,
    // so filtering comes first.
    const r = AppJsonReader.Apply(doc, isMp, () => 0.99);
    if (want === 'nothing') {
      expect(r).toBeNull();
      expect(state()).toEqual(before);
      return;
    }
    expect(r).not.toBeNull();
    // Only the fields named in the row are compared, but a list must match in full length, and NaN
    // counts as equal to NaN.
    expect(state()).toMatchObject(want);
    if (result) expect(r).toEqual(expect.objectContaining(result));
  });

  it.each([
    [undefined, false],
    [null, false],
    [0, false],
    ['0', false],
    [false, false],
    [1, true],
    ['1', true],
    ['yes', true],
    ['', true],
    [2, true],
  ])('version-entry switch %j reads as %s', (v, on) => {
    // Both switches get the same value to show they follow one rule: absent, null, 0, "0" and
    // false are off, everything else in the table is on, even the empty text. The top-level b is
    // stricter, as 2 and true are off there.
    const r = AppJsonReader.Apply({ ver_final: { b: v, v } });
    expect(MoxSDKHelper.sNeedShowBanner).toBe(on);
    expect(r?.showVideo).toBe(on);
  });

  it('chooses each of two servers with the same chance', () => {
    const doc = { ver_final: { sl: [{ ip: 'a.test', p: 1 }, { ip: 'b.test', p: 2 }] } };
    // With two servers the value is split at one half: 0.49 × 2 = 0.98 gives index 0, and 0.5 × 2
    // = 1 gives index 1. 0.999999 must still stay within the list.
    const got = [0, 0.49, 0.5, 0.999999].map((x) => {
      AppJsonReader.Apply(doc, false, () => x);
      return AppConfig.ServerUrl;
    });
    expect(got).toEqual(['ws://a.test:1', 'ws://a.test:1', 'ws://b.test:2', 'ws://b.test:2']);
  });

  it('fetches the document with a cache-busting number below 20000', () => {
    expect(AppJsonReader.FetchUrl(() => 0)).toBe(AppConfig.AppJsonUrl + '?0');
    // 0.99999999 × 20000 is 19999.9998, which is cut down to 19999, so 20000 itself is not
    // reached.
    expect(AppJsonReader.FetchUrl(() => 0.99999999)).toBe(AppConfig.AppJsonUrl + '?19999');
  });
});
