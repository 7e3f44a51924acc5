import { Ease, Timer, Tween, timer } from '../../src/engine';

describe('Timer', () => {
  it('runs frame, ms and once timers on the hand-driven clock, the same every run', () => {
    const run = () => {
      const t = new Timer();
      const log: string[] = [];
      const owner = {};
      t.frameLoop(1, owner, (d: number) => log.push(`f${Math.round(d)}`));
      t.frameLoop(3, owner, () => log.push('f3'));
      t.loop(50, owner, () => log.push(`l@${Math.round(t.currTimer)}`));
      t.once(40, owner, () => log.push(`o@${Math.round(t.currTimer)}`));
      t.advance(100, 20);
      return log;
    };
    const a = run();
    expect(a).toEqual(run());
    expect(a.filter((s) => s === 'f20')).toHaveLength(5);
    expect(a.filter((s) => s === 'f3')).toHaveLength(1);
    expect(a.filter((s) => s.startsWith('l@'))).toEqual(['l@60', 'l@100']);
    expect(a.filter((s) => s.startsWith('o@'))).toEqual(['o@40']);
  });

  it('clearing an owner stops all of its timers and leaves the others', () => {
    const t = new Timer();
    const a = {}, b = {};
    let na = 0, nb = 0;
    t.loop(10, a, () => na++);
    t.frameLoop(1, a, () => na++);
    t.once(30, a, () => na++);
    t.loop(10, b, () => nb++);
    t.clearAll(a);
    t.advance(100, 10);
    expect(na).toBe(0);
    expect(nb).toBe(10);
    expect(t.count).toBe(1);
  });

  it('replaces a timer registered again by the same owner and method', () => {
    const t = new Timer();
    const o = {};
    let n = 0;
    const fn = () => n++;
    t.loop(100, o, fn);
    t.loop(100, o, fn);
    t.advance(1000, 10);
    expect(n).toBe(10);
  });

  it('a handler clearing its owner during a frame stops later timers of that owner in the same frame', () => {
    const t = new Timer();
    const o = {};
    const log: string[] = [];
    t.frameLoop(1, o, () => {
      log.push('first');
      t.clearAll(o);
    });
    t.frameLoop(1, o, () => log.push('second'));
    t.frames(3);
    expect(log).toEqual(['first']);
  });

  it('keeps ticking when a handler throws', () => {
    const t = new Timer();
    let n = 0;
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    t.frameLoop(1, {}, () => {
      throw new Error('boom');
    });
    t.frameLoop(1, {}, () => n++);
    t.frames(2);
    expect(n).toBe(2);
    err.mockRestore();
  });
});

describe('Tween', () => {
  it('moves properties along the easing curve and completes once', () => {
    const o = { x: 0, y: 10 };
    let done = 0;
    Tween.to(o, { x: 100, y: 0 }, 100, Ease.quadOut, () => done++);
    timer.advance(50, 10);
    expect(o.x).toBeCloseTo(100 * Ease.quadOut(0.5));
    timer.advance(60, 10);
    expect(o).toEqual({ x: 100, y: 0 });
    expect(done).toBe(1);
    expect(Tween.count()).toBe(0);
  });

  it('honours the delay and `from` tweens start at the given values', () => {
    const o = { alpha: 1 };
    Tween.from(o, { alpha: 0 }, 100, null, null, 50);
    expect(o.alpha).toBe(0);
    timer.advance(50, 10);
    expect(o.alpha).toBe(0);
    timer.advance(50, 10);
    expect(o.alpha).toBeCloseTo(0.5);
  });

  it('clearAll stops a target\'s tweens without completing them', () => {
    const a = { x: 0 }, b = { x: 0 };
    let done = 0;
    Tween.to(a, { x: 10 }, 100, null, () => done++);
    Tween.to(b, { x: 10 }, 100);
    timer.advance(50, 10);
    Tween.clearAll(a);
    timer.advance(100, 10);
    expect(a.x).toBeCloseTo(5);
    expect(b.x).toBe(10);
    expect(done).toBe(0);
  });

  it.each(Object.entries(Ease))('easing %s starts at 0 and ends at 1', (_name, fn) => {
    expect(fn(0)).toBeCloseTo(0);
    expect(fn(1)).toBeCloseTo(1);
  });
});

describe('Timer with 60 fps frames', () => {
  it('fires a 1000 ms loop after one second of 1000/60 ms frames', () => {
    const t = new Timer();
    let n = 0;
    t.loop(1000, {}, () => n++);
    t.advance(1000);
    expect(n).toBe(1);
    t.advance(2000);
    expect(n).toBe(3);
  });
});
