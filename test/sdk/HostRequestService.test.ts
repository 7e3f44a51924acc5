/*
 * Feeds HostRequestService a fake host that answers inside the request call, then compares what
 * the caller's callbacks received. No test awaits anything, so the service has to pass each of
 * these answers on synchronously.
 */
import { HostRequestService, type WxRequestApi } from '../../src/sdk/HostRequestService';

/**
 * Taken from the service's own type, so the fake host is checked against the options the service
 * really passes.
 */
type Opts = Parameters<NonNullable<WxRequestApi['request']>>[0];

describe('HostRequestService', () => {
  // How the host answers, then what the caller gets.
  it.each<[string, (o: Opts) => void, string[]]>([
    ['data', (o) => o.success?.({ data: { success: true }, statusCode: 200 }), ['data {"success":true}']],
    ['data without a status', (o) => o.success?.({ data: 'x' }), ['data "x"']],
    ['a server error status', (o) => o.success?.({ data: 'x', statusCode: 500 }), ['fail http 500']],
    ['a failure', (o) => o.fail?.('timeout'), ['fail timeout']],
    ['success and then fail', (o) => (o.success?.({ data: 1 }), o.fail?.('late')), ['data 1']],
    [
      'a throwing host',
      () => {
        throw new Error('boom');
      },
      ['fail boom'],
    ],
  ])('%s', (_n, host, want) => {
    const got: string[] = [];
    const seen: Opts[] = [];
    const svc = new HostRequestService({
      request: (o) => {
        seen.push(o);
        host(o);
      },
    });
    // Both callbacks write to one list, so a second call would show up as an extra entry. After
    // success and then fail, the list must still be just 'data 1'.
    svc.get('https://pz.test/a?b=1', (d) => got.push('data ' + JSON.stringify(d)), (e) => got.push('fail ' + (e instanceof Error ? e.message : String(e))));
    expect(got).toEqual(want);
    // One get makes one host request, with the address unchanged.
    expect(seen.map((o) => [o.url, o.method])).toEqual([['https://pz.test/a?b=1', 'GET']]);
  });

  it('a host without a request service fails the request', () => {
    const got: unknown[] = [];
    new HostRequestService({}).get('https://x.test', () => got.push('data'), (e) => got.push(e));
    expect(got).toEqual(['no request service']);
  });
});
