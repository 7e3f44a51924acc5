import type { IRequestService } from './IRequestService';

/** The part of the messenger host's request call that a GET needs. */
export interface WxRequestApi {
  request?(opts: { url: string; method: string; success?: (res: { data?: unknown; statusCode?: number }) => void; fail?: (err: unknown) => void }): unknown;
}

/** GETs through the messenger host's request service; a host without one fails every request. */
export class HostRequestService implements IRequestService {
  constructor(private readonly host: WxRequestApi) {}

  get(url: string, onData: (data: unknown) => void, onFail: (err: unknown) => void): void {
    const request = this.host.request;
    if (typeof request !== 'function') {
      onFail('no request service');
      return;
    }
    let done = false;
    const once = <T>(f: (v: T) => void) => (v: T) => {
      if (done) return;
      done = true;
      f(v);
    };
    try {
      request.call(this.host, {
        url,
        method: 'GET',
        success: once((res: { data?: unknown; statusCode?: number }) => {
          const code = res?.statusCode;
          if (typeof code === 'number' && (code < 200 || code >= 300)) onFail('http ' + code);
          else onData(res?.data);
        }),
        fail: once(onFail),
      });
    } catch (e) {
      once(onFail)(e);
    }
  }
}
