// A fake of the host's request service: keeps every GET and lets the test answer it.
import type { IRequestService } from '../../src/sdk/IRequestService';

export interface FakeRequest {
  url: string;
  answer(data: unknown): void;
  fail(err?: unknown): void;
}

export class FakeRequests implements IRequestService {
  list: FakeRequest[] = [];

  get(url: string, onData: (data: unknown) => void, onFail: (err: unknown) => void): void {
    this.list.push({ url, answer: onData, fail: (e) => onFail(e ?? 'fail') });
  }

  urls(): string[] {
    return this.list.map((r) => r.url);
  }

  last(): FakeRequest {
    const r = this.list[this.list.length - 1];
    if (!r) throw new Error('no request made');
    return r;
  }
}

/** The query of a request URL as ordered pairs, decoded once as a server would read it. */
export function pairsOf(url: string): Array<[string, string]> {
  const q = url.slice(url.indexOf('?') + 1);
  return [...new URLSearchParams(q).entries()];
}
