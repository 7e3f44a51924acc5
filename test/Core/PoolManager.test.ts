/*
 * Checks three small helpers of the core: the pool manager, the step queue and the number
 * functions. The pool manager works on top of the engine's pool and remembers which keys were
 * asked for, and destroying it empties those pools alone. The queue hands out one step at a time
 * and moves on when the owner reports it done. Pools outlive the manager, so both are cleared
 * before each pool test.
 */
import { pool } from '../../src/engine';
import { PoolManager } from '../../src/Core/PoolManager';
import { TaskQueue } from '../../src/Core/TaskQueue';
import { MathUtils } from '../../src/Core/MathUtils';

class Thing {
  n = 0;
}

describe('PoolManager', () => {
  beforeEach(() => {
    PoolManager.DestroyInstance();
    pool.clearAll();
  });

  it('an object given back twice comes out once', () => {
    const pm = PoolManager.GetInstance();
    const a = new Thing();
    pm.recover('k', a);
    // Without this guard two owners could later be handed the same object.
    pm.recover('k', a);
    expect(pm.getItem('k')).toBe(a);
    expect(pm.getItem('k')).toBeNull();
  });

  it('getItemByClass makes a new object only when the pool is empty', () => {
    const pm = PoolManager.GetInstance();
    const made = pm.getItemByClass('Thing', Thing);
    expect(made).toBeInstanceOf(Thing);
    pm.recover('Thing', made);
    expect(pm.getItemByClass('Thing', Thing)).toBe(made);
  });

  it.each([
    ['getItem', (pm: PoolManager) => pm.getItem('Key')],
    ['getItemByClass', (pm: PoolManager) => pm.getItemByClass('Key', Thing)],
  ])('a key asked for with %s is emptied and forgotten on DestroyInstance', (_n, ask) => {
    const pm = PoolManager.GetInstance();
    // Asking comes first, because this is what registers the key; giving objects back does not.
    ask(pm);
    pm.recover('Key', new Thing());
    pm.recover('Key', new Thing());
    expect(pool.size('Key')).toBe(2);
    PoolManager.DestroyInstance();
    // Read from the old instance, whose key set must be empty as well as the pool.
    expect([pool.size('Key'), pm.mKeys.size]).toEqual([0, 0]);
  });

  it('empties on DestroyInstance every pool asked for, even when it was empty at the time', () => {
    const pm = PoolManager.GetInstance();
    expect(pm.getItem('asked')).toBeNull();
    pm.recover('asked', new Thing());
    // Never requested before the manager is destroyed, so the manager does not know this key and
    // its object survives into the next instance.
    pm.recover('onlyGivenBack', new Thing());
    PoolManager.DestroyInstance();
    const next = PoolManager.GetInstance();
    expect(next).not.toBe(pm);
    expect(next.getItem('asked')).toBeNull();
    // A key never asked for through the manager keeps its pool across fights.
    expect(next.getItem('onlyGivenBack')).toBeInstanceOf(Thing);
  });
});

describe('TaskQueue', () => {
  it('works through its steps in order', () => {
    const q = new TaskQueue();
    expect(q.GetCurrentTask()).toBe(TaskQueue.NONE);
    q.AppendTasks(100, 101);
    expect(q.GetCurrentTask()).toBe(100);
    q.isDoing = true;
    // Marking a step as started does not advance the queue; asking again returns the same step
    // until it is reported done.
    expect(q.GetCurrentTask()).toBe(100);
    q.doneCurrentTask();
    expect([q.GetCurrentTask(), q.isDoing]).toEqual([101, false]);
    q.doneCurrentTask();
    expect(q.GetCurrentTask()).toBe(-1);
  });

  it('done on an empty queue, and Clear during a step, leave nothing started', () => {
    const q = new TaskQueue();
    // Set with no step present, to show that reporting done clears the flag even on an empty
    // queue.
    q.isDoing = true;
    q.doneCurrentTask();
    expect([q.mCurTask, q.isDoing]).toEqual([-1, false]);
    q.AppendTasks(200);
    // Makes 200 the current step, so that Clear has to drop a step in progress and not just
    // waiting ones.
    q.GetCurrentTask();
    q.isDoing = true;
    q.Clear();
    expect([q.GetCurrentTask(), q.isDoing]).toEqual([-1, false]);
    q.AppendTasks(103);
    expect([q.GetCurrentTask(), q.isDoing]).toEqual([103, false]);
  });

  it('a looping owner appends its steps again after the last one', () => {
    const q = new TaskQueue();
    q.AppendTasks(1, 2);
    const seen: number[] = [];
    for (let frame = 0; frame < 5; frame++) {
      const t = q.GetCurrentTask();
      seen.push(t);
      q.doneCurrentTask();
      // The list is empty after the second and fourth frames, so 1 and 2 are appended again and
      // the fifth frame sees 1.
      if (q.mTasks.length === 0) q.AppendTasks(1, 2);
    }
    expect(seen).toEqual([1, 2, 1, 2, 1]);
  });
});

describe('MathUtils', () => {
  it('dis is the Euclidean distance', () => {
    expect(MathUtils.dis(0, 0, 3, 4)).toBe(5);
    expect(MathUtils.dis(-1, -1, -1, -1)).toBe(0);
  });

  it.each([
    [5, 5, 0.99, 5],
    [7, 3, 0.5, 7],
    [100, 101, 0.999, 100],
    [100, 300, 0, 100],
    [100, 300, 0.9999, 299],
  ])('Range(%d, %d) with r = %d gives %d', (min, max, r, out) => {
    // The random source is passed in to make the result exact. The upper bound is excluded: 100 +
    // 0.9999 * 200 = 299.98 rounds down to 299. With bounds reversed, as in 7 and 3, the lower
    // argument comes back unchanged.
    expect(MathUtils.Range(min, max, () => r)).toBe(out);
  });
});
