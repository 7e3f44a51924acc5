/*
 * Runs LocalStorage against a map-backed page store whose reads or writes can be made to throw,
 * and once with no page store at all. The store is planted on the global object, which outlives a
 * test, so it is deleted after each one; the memory-only test at the end depends on that.
 */
import { LocalStorage } from '../../src/engine';

describe('LocalStorage over a refusing page store', () => {
  const g = globalThis as { localStorage?: unknown };
  afterEach(() => {
    delete g.localStorage;
  });

  /** A page store whose chosen operations throw, as in private mode or at quota. */
  function refusing(...fails: Array<'setItem' | 'getItem'>) {
    // Handed back to the test, which can then seed or inspect the page store without going through
    // its methods, even those that throw.
    const map = new Map<string, string>();
    const store = {
      getItem: (k: string) => map.get(k) ?? null,
      setItem: (k: string, v: string) => void map.set(k, v),
      removeItem: (k: string) => void map.delete(k),
      clear: () => map.clear(),
    };
    for (const f of fails) {
      store[f] = () => {
        throw new DOMException('refused', 'QuotaExceededError');
      };
    }
    g.localStorage = store;
    return map;
  }

  it.each([
    ['setItem throws', ['setItem'] as const],
    ['getItem throws', ['getItem'] as const],
    ['both throw', ['setItem', 'getItem'] as const],
  ])('%s: what this run wrote reads back, and a later write wins', (_n, fails) => {
    const ls = new LocalStorage();
    refusing(...fails);
    ls.setItem('Shake', 1);
    expect(ls.getItem('Shake')).toBe('1');
    ls.setJSON('MoxGameList', ['a']);
    expect(ls.getJSON('MoxGameList')).toEqual(['a']);
    // With only getItem throwing, the write does reach the page store but cannot be read from
    // there, so the value must come from memory. It reads back as the text '0'.
    ls.setItem('Shake', 0);
    expect(ls.getItem('Shake')).toBe('0');
    // A key that was never written gives null, even where the page store's getItem throws.
    expect(ls.getItem('never')).toBeNull();
  });

  it('a value of an earlier run is read from the page store; removeItem forgets it there and in memory', () => {
    const map = refusing();
    map.set('Month', '5');
    const ls = new LocalStorage();
    expect(ls.getItem('Month')).toBe('5');
    ls.setItem('Lun', 3);
    expect(map.get('Lun')).toBe('3');
    ls.removeItem('Lun');
    ls.removeItem('Month');
    expect([ls.getItem('Lun'), ls.getItem('Month'), map.size]).toEqual([null, null, 0]);
  });

  it('removeItem on the memory store (no page store) forgets the value', () => {
    const ls = new LocalStorage();
    ls.setItem('FightNum', '4');
    ls.setItem('Other', 'x');
    ls.removeItem('FightNum');
    expect([ls.getItem('FightNum'), ls.getItem('Other')]).toEqual([null, 'x']);
  });
});
