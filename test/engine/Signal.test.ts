/*
 * Checks that a dispatch walks the listeners it started with, whatever they do to the signal
 * meanwhile. The tests log calls in order and compare the whole log, so both who ran and when are
 * held.
 */
import { Signal } from '../../src/engine/Signal';

describe('Signal', () => {
  it('a dispatch calls the listeners it started with: added ones wait for the next, removed ones still run, once ones run once', () => {
    const s = new Signal<[number]>();
    const log: string[] = [];
    const late = (v: number): void => void log.push(`late${v}`);
    const b = (v: number): void => void log.push(`b${v}`);
    s.add(null, (v) => {
      log.push(`a${v}`);
      if (v === 1) {
        s.add(null, late);
        s.remove(null, b);
      }
    });
    s.add(null, b);
    s.once(null, (v) => void log.push(`once${v}`));
    s.dispatch(1);
    s.dispatch(2);
    expect(log).toEqual(['a1', 'b1', 'once1', 'a2', 'late2']);
    // Left are the first listener and `late`: `b` was removed during the first dispatch, and the
    // once listener went after its call.
    expect(s.count).toBe(2);
  });

  it('a nested dispatch and a clear inside a listener leave the outer walk whole; a failing listener stops none', () => {
    const s = new Signal<[number]>();
    const log: string[] = [];
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    s.add(null, (v) => {
      log.push(`a${v}`);
      if (v === 1) s.dispatch(2);
    });
    s.add(null, () => {
      throw new Error('listener');
    });
    s.add(null, (v) => {
      log.push(`c${v}`);
      if (v === 1) s.clear();
    });
    s.dispatch(1);
    expect(log).toEqual(['a1', 'a2', 'c2', 'c1']);
    expect(s.count).toBe(0);
    s.add(null, (v) => void log.push(`d${v}`));
    s.dispatch(3);
    expect(log.at(-1)).toBe('d3');
    // One report per dispatch that reached the throwing listener, the nested one and the outer
    // one; the clear removed it before the third.
    expect(err).toHaveBeenCalledTimes(2);
    err.mockRestore();
  });
});
