// A loader transport for the load state's tests: files from public/ as usual, configuration
// documents served from memory, chosen URLs failing every try, and gates that hold a URL's
// fetch until the test opens them. Nothing goes to the network.
import { loader, stage, type Transport } from '../../../src/engine';
import { until } from '../../setup/until';
export { until };

export class FakeTransport implements Transport {
  /** Every URL asked for, in order. */
  readonly fetches: string[] = [];
  /** Substrings: a URL containing one fails. */
  readonly failing = new Set<string>();
  /** Substrings with a count: that many fetches of a URL containing one fail, then they load. */
  readonly failsLeft = new Map<string, number>();
  /** Documents by URL, or by URL without its query. */
  readonly docs = new Map<string, unknown>();
  private readonly gates = new Map<string, { open: Promise<void>; release: () => void }>();

  constructor(readonly inner: Transport) {}

  /** Holds fetches of URLs containing `part` until `release(part)` or the returned release; a second hold of `part` holds the later fetches apart. */
  hold(part: string): () => void {
    let release = () => {};
    const open = new Promise<void>((r) => (release = r));
    this.gates.set(part, { open, release });
    return release;
  }

  release(part: string): void {
    this.gates.get(part)?.release();
    this.gates.delete(part);
  }

  /** How many fetches asked for a URL containing `part`. */
  count(part: string): number {
    return this.fetches.filter((u) => u.includes(part)).length;
  }

  async fetchBytes(url: string): Promise<Uint8Array> {
    this.fetches.push(url);
    for (const [part, g] of this.gates) if (url.includes(part)) await g.open;
    for (const f of this.failing) if (url.includes(f)) throw new Error('HTTP 404');
    for (const [f, n] of this.failsLeft) {
      if (n > 0 && url.includes(f)) {
        this.failsLeft.set(f, n - 1);
        throw new Error('HTTP 503');
      }
    }
    const doc = this.docs.get(url) ?? this.docs.get(url.split('?')[0]!);
    if (doc !== undefined) return new TextEncoder().encode(typeof doc === 'string' ? doc : JSON.stringify(doc));
    if (/^[a-z]+:\/\//i.test(url)) throw new Error('offline');
    return this.inner.fetchBytes(url);
  }

  decodeImage(bytes: Uint8Array, url: string) {
    return this.inner.decodeImage(bytes, url);
  }
}

/** Installs a fake transport over the current one with one try per file; returns it and the undo. */
export function useFakeTransport(): { fake: FakeTransport; restore: () => void } {
  const before = { transport: loader.transport, basePath: loader.basePath, maxTries: loader.maxTries };
  loader.reset();
  const fake = new FakeTransport(before.transport);
  loader.transport = fake;
  loader.maxTries = 1;
  return {
    fake,
    restore: () => {
      loader.reset();
      loader.transport = before.transport;
      loader.basePath = before.basePath;
      loader.maxTries = before.maxTries;
    },
  };
}

/** Lets pending loader work finish. */
export const settle = (ms = 50) => new Promise((r) => setTimeout(r, ms));

const WIDE = /[\u3000-\u303f\u3400-\u4dbf\u4e00-\u9fff\uff00-\uffef]/gu;

/** The wide characters (CJK and full-width signs) of every text on the stage now. */
export function stageChars(): string {
  const found = new Set<string>();
  const walk = (n: { text?: unknown; children: readonly unknown[] }): void => {
    if (typeof n.text === 'string') for (const m of n.text.matchAll(WIDE)) found.add(m[0]);
    for (const c of n.children) walk(c as typeof n);
  };
  walk(stage.root as never);
  return [...found].join('');
}
