import { bench, describe } from 'vitest';
import { SortedDict } from '../src/Logic/Fight/SortedDict';

// The fight root walks its units and bullets in key order every frame while bullets come and
// go. These compare one frame of that churn on the key-ordered dictionary with a plain Map
// whose keys are sorted for every walk.
const LIVE = 300;

describe('bullet dictionary, one frame: walk 300 in key order, drop 10, add 10', () => {
  const dict = new SortedDict<number>();
  for (let i = 0; i < LIVE; i++) dict.set(40000 + i, i);
  let next = 40000 + LIVE;
  let sum = 0;
  const step = (v: number, k: number): void => {
    sum += v;
    if (k % 30 === 0) dict.delete(k);
  };
  bench('sorted keys beside a Map', () => {
    dict.forEach(step);
    while (dict.size < LIVE) dict.set(next++, next);
    if (sum < 0) throw new Error('unreachable');
  });

  const map = new Map<number, number>();
  for (let i = 0; i < LIVE; i++) map.set(40000 + i, i);
  let next2 = 40000 + LIVE;
  bench('Map with keys sorted on every walk', () => {
    const keys = [...map.keys()].sort((a, b) => a - b);
    for (const k of keys) {
      const v = map.get(k);
      if (v === undefined) continue;
      sum += v;
      if (k % 30 === 0) map.delete(k);
    }
    while (map.size < LIVE) map.set(next2++, next2);
  });
});
