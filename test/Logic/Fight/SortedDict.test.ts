/*
 * Checks that a SortedDict keeps number keys in increasing order, and above all that its two
 * passes, forEach and sweep, stay correct while the callback changes the dictionary under them.
 * Values are made from their keys ('v' + key), so a key and a value that drift apart show up at
 * once. The table rows pair a change made in mid-pass with the keys the pass should visit and the
 * keys left afterwards.
 */
import { SortedDict } from '../../../src/Logic/Fight/SortedDict';

function dict(...keys: number[]): SortedDict<string> {
  const d = new SortedDict<string>();
  for (const k of keys) d.set(k, 'v' + k);
  return d;
}

describe('SortedDict', () => {
  it('walks in increasing key order whatever the insertion order, and a second set replaces in place', () => {
    const d = dict(30005, 7, 120, 3, 40001);
    d.set(120, 'new');
    const seen: Array<[number, string]> = [];
    d.forEach((v, k) => seen.push([k, v]));
    expect(seen).toEqual([
      [3, 'v3'],
      [7, 'v7'],
      [120, 'new'],
      [30005, 'v30005'],
      [40001, 'v40001'],
    ]);
    expect(d.size).toBe(5);
  });

  // The rule for changes made during a walk: a key ahead of the walk counts, one behind it does
  // not. Setting 6 while at 2 makes the walk visit 6; setting 0 while at 3 stores it, but neither
  // visits it nor shows 3 twice.
  it.each<[string, (d: SortedDict<string>, k: number) => void, number[], number[]]>([
    ['deleting the visited entry', (d, k) => void (k % 2 === 0 && d.delete(k)), [1, 2, 3, 4, 5], [1, 3, 5]],
    ['deleting the next entry', (d, k) => void (k === 2 && d.delete(3)), [1, 2, 4, 5], [1, 2, 4, 5]],
    ['deleting an earlier entry', (d, k) => void (k === 3 && d.delete(1)), [1, 2, 3, 4, 5], [2, 3, 4, 5]],
    ['adding a later key', (d, k) => void (k === 2 && d.set(6, 'v6')), [1, 2, 3, 4, 5, 6], [1, 2, 3, 4, 5, 6]],
    ['adding an earlier key', (d, k) => void (k === 3 && d.set(0, 'v0')), [1, 2, 3, 4, 5], [0, 1, 2, 3, 4, 5]],
  ])('a walk survives %s', (_name, change, visited, left) => {
    const d = dict(1, 2, 3, 4, 5);
    const seen: number[] = [];
    d.forEach((_v, k) => {
      // Recorded before the change, so an entry that deletes itself still counts as visited.
      seen.push(k);
      change(d, k);
    });
    expect(seen).toEqual(visited);
    expect(d.keys()).toEqual(left);
  });

  // An entry is removed only after its callback has answered: at key 4, key 2 is already gone but
  // 4 still counts, hence size 5 and 'v4' at index 2 of [1, 3, 4, 5, 6].
  it.each<[string, (d: SortedDict<string>, k: number) => void, number[], number[]]>([
    ['nothing else', () => {}, [1, 2, 3, 4, 5, 6], [1, 3, 5]],
    ['deleting the next entry', (d, k) => void (k === 2 && d.delete(3)), [1, 2, 4, 5, 6], [1, 5]],
    ['deleting an earlier kept entry', (d, k) => void (k === 4 && d.delete(1)), [1, 2, 3, 4, 5, 6], [3, 5]],
    ['adding a later key', (d, k) => void (k === 2 && d.set(7, 'v7')), [1, 2, 3, 4, 5, 6, 7], [1, 3, 5, 7]],
    ['adding an earlier key', (d, k) => void (k === 4 && d.set(0, 'v0')), [1, 2, 3, 4, 5, 6], [0, 1, 3, 5]],
    ['reading it by index and walking it', (d, k) => void (k === 4 && expect([d.size, d.valueAt(2), d.keys()]).toEqual([5, 'v4', [1, 3, 4, 5, 6]])), [1, 2, 3, 4, 5, 6], [1, 3, 5]],
  ])('a sweep removes what its callback answers true for, in key order, surviving %s', (_name, change, visited, left) => {
    const d = dict(1, 2, 3, 4, 5, 6);
    const seen: number[] = [];
    d.sweep((v, k) => {
      seen.push(k);
      expect(v).toBe('v' + k);
      change(d, k);
      return k % 2 === 0;
    });
    expect(seen).toEqual(visited);
    expect(d.keys()).toEqual(left);
    expect(d.values()).toEqual(left.map((k) => 'v' + k));
    expect([d.size, d.has(2), d.get(left[1]!)]).toEqual([left.length, false, 'v' + left[1]]);
    // Still ordered for what comes next.
    d.set(2, 'v2');
    expect(d.keys()).toEqual([...left, 2].sort((a, b) => a - b));
  });

  it('a sweep whose callback throws keeps the entry it was at and everything after it', () => {
    const d = dict(1, 2, 3, 4, 5);
    // Keys 1 and 2 are already removed when 4 throws, and that removal stands; the unvisited 5
    // must not be lost with it.
    expect(() =>
      d.sweep((_v, k) => {
        if (k === 4) throw new Error('stop');
        return k <= 2;
      }),
    ).toThrow('stop');
    expect(d.keys()).toEqual([3, 4, 5]);
    expect(d.values()).toEqual(['v3', 'v4', 'v5']);
  });

  it('deleting a missing key changes nothing; clear empties', () => {
    const d = dict(1, 2);
    expect(d.delete(9)).toBe(false);
    expect(d.keys()).toEqual([1, 2]);
    d.clear();
    expect([d.size, d.get(1), d.has(2)]).toEqual([0, undefined, false]);
  });
});
