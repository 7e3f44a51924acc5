// A fake native runtime for the ad bridge: records calls by class and method, and holds each
// callWithBack request until the test answers it.
import { NATIVE_RUNTIME_KEY, type NativeClassProxy } from '../../src/SDK/AndroidHelper';

export interface FakeNative {
  calls: Array<{ cls: string; method: string; args: unknown[] }>;
  waiting: Array<{ method: string; cb: (a: unknown) => void }>;
  /** Answers the oldest waiting request of `method`. */
  answer(method: string, value: unknown): void;
  createClass(cls: string): NativeClassProxy;
}

export function installNative(): FakeNative {
  const rt: FakeNative = {
    calls: [],
    waiting: [],
    createClass(cls) {
      return {
        call: (method, ...args) => void rt.calls.push({ cls, method, args }),
        callWithBack: (cb, method, ...args) => {
          rt.calls.push({ cls, method, args });
          rt.waiting.push({ method, cb });
        },
      };
    },
    answer(method, value) {
      const i = rt.waiting.findIndex((w) => w.method === method);
      if (i < 0) throw new Error('no waiting ' + method);
      rt.waiting.splice(i, 1)[0]!.cb(value);
    },
  };
  (globalThis as Record<string, unknown>)[NATIVE_RUNTIME_KEY] = rt;
  return rt;
}

export function removeNative(): void {
  delete (globalThis as Record<string, unknown>)[NATIVE_RUNTIME_KEY];
}
