/*
 * Pins down the order and the moment at which timers, tweens and wall-clock deadlines run. Timer
 * tests build their own Timer and move it with `advance`, `frames` or `tick`; tweens step on the
 * shared `timer`, so their tests move that one and check that nothing stays registered on it.
 * WallTimer is tried on a clock moved by hand, on the real host clock, and on the fake host from
 * `handHost`, whose time, timeouts and frames the test releases one by one. The last tests use the
 * frames to tell a running page from a frozen one.
 */
import { Ease, Timer, Tween, WallTimer, timer } from '../../src/engine';
import type { WallHost } from '../../src/engine/Timer';
import { expectConsoleErrors } from '../setup/console';
import { LOCAL_MS, until } from '../setup/until';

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
      // Five ticks of 20 ms. The 50 ms loop runs on the first tick at or past its due time, so at
      // 60, and its next run is due at 100, not at 110: lateness does not add up.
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
    // Had the second registration been added beside the first, the count would be 20.
    expect(n).toBe(10);
  });

  it('a handler clearing its owner during a frame stops later timers of that owner in the same frame', () => {
    const t = new Timer();
    const o = {};
    const log: string[] = [];
    t.frameLoop(1, o, () => {
      log.push('first');
      // The second timer is already due in this frame, so the walk has to notice the removal
      // before it calls it.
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

describe('Timer bookkeeping', () => {
  it('timers added without cover run side by side; a once among them ends alone and clear takes the rest', () => {
    const t = new Timer();
    const o = {};
    const log: string[] = [];
    const fn = (tag: string) => log.push(tag);
    t.loop(10, o, fn, ['a'], false);
    t.once(10, o, fn, ['b'], false);
    t.loop(10, o, fn, ['c'], false);
    t.advance(20, 10);
    // Both ticks keep the registration order, and the once timer leaves after the first without
    // taking the two loops that share its owner and method.
    expect(log).toEqual(['a', 'b', 'c', 'a', 'c']);
    expect([t.has(o, fn), t.count]).toEqual([true, 2]);
    t.clear(o, fn);
    t.advance(20, 10);
    expect([log.length, t.has(o, fn), t.count]).toEqual([5, false, 0]);
    // Registering with cover replaces every copy at once.
    t.loop(10, o, fn, ['d'], false);
    t.loop(10, o, fn, ['e'], false);
    t.loop(10, o, fn, ['f']);
    t.advance(10, 10);
    expect(log.slice(5)).toEqual(['f']);
  });

  it('with most of many owners cleared, in a frame and outside one, the others run in registration order', () => {
    const t = new Timer();
    const all = Array.from({ length: 300 }, (_, i) => i);
    const owners = all.map(() => ({}));
    // The closures read `ran` only when a frame calls them, so its declaration may come after.
    const fns = all.map((i) => () => ran.push(i));
    const ran: number[] = [];
    // Registered first, so in the first frame the odd owners are cleared before their turn.
    t.frameOnce(1, {}, () => owners.forEach((o, i) => i % 2 && t.clearAll(o)));
    owners.forEach((o, i) => t.frameLoop(1, o, fns[i]!));
    t.frames(1);
    const even = all.filter((i) => i % 2 === 0);
    expect(ran).toEqual(even);
    for (let i = 0; i < 300; i += 4) t.clear(owners[i]!, fns[i]!);
    ran.length = 0;
    t.frames(2);
    const left = even.filter((i) => i % 4 !== 0);
    // Of the 150 even owners the multiples of 4 are gone, which leaves 75. Two frames give that
    // list twice, so the removals neither skip nor reorder a survivor.
    expect(ran).toEqual([...left, ...left]);
    expect(t.count).toBe(left.length);
    expect(all.filter((i) => t.has(owners[i]!, fns[i]!))).toEqual(left);
  });
});

describe('Tween', () => {
  it('moves properties along the easing curve and completes once', () => {
    const o = { x: 0, y: 10 };
    let done = 0;
    Tween.to(o, { x: 100, y: 0 }, 100, Ease.quadOut, () => done++);
    timer.advance(50, 10);
    expect(o.x).toBeCloseTo(100 * Ease.quadOut(0.5));
    // This passes the end by 10 ms; the values must stop exactly at their targets, not run on
    // along the curve.
    timer.advance(60, 10);
    expect(o).toEqual({ x: 100, y: 0 });
    expect(done).toBe(1);
    expect(Tween.count()).toBe(0);
  });

  it('honours the delay and `from` tweens start at the given values', () => {
    const o = { alpha: 1 };
    Tween.from(o, { alpha: 0 }, 100, null, null, 50);
    // The start value is set by the call itself, before the delay has passed, so the object never
    // shows its old alpha in between.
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
    // Sixty additions of 1000/60 need not give exactly 1000 in floating point. A comparison
    // without tolerance could put the run one frame late, and the count would still be 0 here.
    expect(n).toBe(1);
    t.advance(2000);
    expect(n).toBe(3);
  });
});

describe('Timer rules the fight relies on', () => {
  it('a timer added during a tick waits for the next tick, whatever its delay', () => {
    const t = new Timer();
    const log: string[] = [];
    const o = {};
    t.frameOnce(1, o, () => {
      log.push(`outer@${t.currFrame}`);
      t.once(0, o, () => log.push(`once0@${t.currFrame}`));
      t.frameLoop(1, o, () => log.push(`loop@${t.currFrame}`));
    });
    t.frames(1);
    expect(log).toEqual(['outer@1']);
    // Frame 2 runs both additions in the order they were made; frame 3 runs only the loop, since
    // the once timer has ended.
    t.frames(2);
    expect(log).toEqual(['outer@1', 'once0@2', 'loop@2', 'loop@3']);
  });

  it('a long frame runs an ms loop once, not once per interval it spans, and the loop goes on from there', () => {
    const t = new Timer();
    const at: number[] = [];
    t.loop(100, {}, () => at.push(t.currTimer));
    t.tick(1000);
    expect(at).toEqual([1000]);
    // Three ticks of 33 ms reach 1099, one short of the next run. The nine intervals the long tick
    // skipped are not made up later.
    t.advance(99, 33);
    expect(at).toEqual([1000]);
    t.advance(1, 1);
    expect(at).toEqual([1000, 1100]);
    // A frame loop counts frames, not time: one call for a long frame too.
    let n = 0;
    t.frameLoop(2, {}, () => n++);
    t.tick(5000);
    t.tick(5000);
    expect(n).toBe(1);
  });
});

describe('Tween on the clock', () => {
  it('a delay that the frame lengths do not divide carries its remainder into the tween', () => {
    const o = { x: 0 };
    Tween.to(o, { x: 100 }, 100, null, null, 25);
    timer.advance(20, 10);
    expect(o.x).toBe(0);
    timer.advance(10, 10); // 30 ms: 5 ms past the delay
    // The delay ends at 25 ms, inside the third frame; the 5 ms left over already move x by 5 of
    // 100. Dropping them would make the tween end late by up to a frame.
    expect(o.x).toBeCloseTo(5);
    timer.advance(90, 10);
    expect(o.x).toBeCloseTo(95);
  });

  it.each([
    ['midway', 30],
    ['just before its last frame', 90],
  ])('runs no completion for a target destroyed %s and leaves no tween or timer behind', (_n, at) => {
    const alive = { x: 0 };
    const dead = { x: 0, destroyed: false };
    const done: string[] = [];
    Tween.to(alive, { x: 10 }, 50, null, () => done.push('alive'));
    Tween.to(dead, { x: 10 }, 100, null, () => done.push('dead'));
    timer.advance(at, 10);
    dead.destroyed = true;
    timer.advance(200, 10);
    expect(done).toEqual(['alive']);
    // The value stays where the last frame before the destruction left it, 3 or 9: a destroyed
    // target is no longer written to.
    expect(dead.x).toBeCloseTo(at / 10);
    expect([Tween.count(), timer.count]).toEqual([0, 0]);
  });

  it('a tween started by a completion begins with the next frame; one cleared by a completion in the same frame steps no further', () => {
    const a = { x: 0 };
    const b = { x: 0 };
    let tb: Tween | null = null;
    Tween.to(a, { x: 10 }, 20, null, () => {
      Tween.to(a, { x: 0 }, 20);
      // `tb` is assigned below, before the clock first moves, so it is set by the time this
      // completion runs. The tween of `b` comes later in the same frame's walk and would otherwise
      // step to 20.
      Tween.clear(tb);
    });
    tb = Tween.to(b, { x: 100 }, 100);
    timer.advance(20, 10);
    // The tween back to 0 was started in this frame but has not stepped, so `a` still shows 10; it
    // reaches 5 and then 0 over the next two frames.
    expect([a.x, b.x]).toEqual([10, 10]);
    timer.advance(10, 10);
    expect([a.x, b.x]).toEqual([5, 10]);
    timer.advance(10, 10);
    expect([a.x, b.x, Tween.count(), timer.count]).toEqual([0, 10, 0, 0]);
  });

  it('no timer stays registered after the last tween ends, and a later tween starts it again', () => {
    const o = { x: 0, y: 0 };
    Tween.to(o, { x: 1 }, 30);
    Tween.to(o, { y: 1 }, 60);
    // Two tweens share one timer. It must outlast the first one's end at 30 ms and go only with
    // the second.
    expect(timer.count).toBe(1);
    timer.advance(40, 10);
    expect(timer.count).toBe(1);
    timer.advance(30, 10);
    expect([Tween.count(), timer.count]).toEqual([0, 0]);
    Tween.to(o, { x: 5 }, 20);
    timer.advance(20, 10);
    expect([o.x, timer.count]).toEqual([5, 0]);
  });
});

describe('WallTimer', () => {
  it('by hand: runs deadlines in due order as time passes, one per owner and method, cleared per owner; a throwing handler stops none', () => {
    expectConsoleErrors('[WallTimer] handler failed');
    const w = new WallTimer();
    w.byHand();
    const a = {};
    const b = {};
    const ran: string[] = [];
    // Logs the clock's time as the handler sees it, which shows whether a large step stops at each
    // deadline or jumps to its end.
    const one = (tag: string) => () => void ran.push(tag + '@' + w.now());
    const late = one('a');
    w.once(300, a, late);
    w.once(100, a, late); // replaces the 300 ms one
    w.once(200, b, one('b'));
    w.once(150, b, () => {
      throw new Error('bad handler');
    });
    const cleared = one('cleared');
    w.once(50, a, cleared);
    w.clear(a, cleared);
    w.advance(99);
    expect(ran).toEqual([]);
    // One step past several deadlines runs each at its own time.
    w.advance(500);
    // The step from 99 to 599 calls the handlers at 100, 150 and 200. The one at 150 throws, and
    // the one at 200 still runs.
    expect(ran).toEqual(['a@100', 'b@200']);
    expect(w.now()).toBe(599);
    w.once(10, a, one('gone'));
    w.once(10, b, one('kept'));
    w.clearAll(a);
    w.advance(10);
    expect([ran.at(-1), w.count]).toEqual(['kept@609', 0]);
  });

  it('by hand: deadlines due together run in the order they were added; has() asks for the owner and the method both; time never runs back; clearAll(null) clears nothing', () => {
    const w = new WallTimer();
    w.byHand();
    const a = {};
    const b = {};
    const ran: string[] = [];
    const f = () => void ran.push('f');
    const g = () => void ran.push('g');
    // Added before the other owner's although both fall due at 50, so only the order of adding can
    // put `g` first.
    w.once(50, b, g);
    w.once(50, a, f);
    // A deadline without an owner must survive `clearAll(null)` below; null is not treated as an
    // owner whose deadlines can be cleared together.
    w.once(50, null, () => void ran.push('no owner'));
    expect([w.has(a, f), w.has(a, g), w.has(b, f), w.has(b, g)]).toEqual([true, false, false, true]);
    w.clearAll(null);
    w.advance(-20);
    expect(w.now()).toBe(0);
    w.advance(50);
    expect(ran).toEqual(['g', 'f', 'no owner']);
  });

  it("on the host's clock: deadlines fire in real time with no frame ticked, one after another; a cleared one never does", async () => {
    const w = new WallTimer();
    w.useHost();
    const owner = {};
    const ran: string[] = [];
    const start = performance.now();
    let at = 0;
    w.once(20, owner, () => void ran.push('cleared'));
    w.clearAll(owner);
    // A host timeout armed after it, for longer: a deadline counts from now, not from the clock's origin.
    let hostFirst = false;
    w.once(40, owner, () => {
      ran.push(hostFirst ? 'due after a longer host timeout' : 'due');
      at = performance.now() - start;
    });
    // If the 40 ms were added to the clock's origin by mistake, the deadline would come after this
    // timeout, and the log would say so.
    setTimeout(() => (hostFirst = true), 100);
    // A second deadline, due after the first: the host timer is armed again for it.
    w.once(60, {}, () => void ran.push('later'));
    await until(() => ran.length === 2, 'the later deadline', LOCAL_MS);
    expect(ran).toEqual(['due', 'later']);
    // One millisecond under the 40 asked for leaves room for rounding between the host's timer and
    // the clock.
    expect(at).toBeGreaterThanOrEqual(39);
    expect(() => w.advance(10)).toThrow(/not driven by hand/);
  });

  it("from one clock to the other, the deadlines armed on the first are dropped: none fires of itself", async () => {
    const w = new WallTimer();
    const ran: string[] = [];
    w.byHand();
    w.once(10, {}, () => void ran.push('hand, before'));
    w.useHost();
    expect(w.count).toBe(0);
    w.once(10, {}, () => void ran.push('host'));
    w.byHand();
    w.once(0, {}, () => void ran.push('hand'));
    // Long enough in real time for the host deadline of 10 ms to fire if it were still armed. The
    // hand-driven one of 0 ms is due already, but waits for an `advance`.
    await new Promise((r) => setTimeout(r, 60));
    expect(ran).toEqual([]);
    w.advance(0);
    expect(ran).toEqual(['hand']);
  });
});

/** A host whose time, timers and frames move only when the test says: `at` sets the time and runs the timers due by then. */
function handHost() {
  let t = 0;
  let nextId = 1;
  const timers = new Map<number, { fn: () => void; at: number }>();
  const frames: (() => void)[] = [];
  const lengths: number[] = [];
  const host: WallHost = {
    now: () => t,
    setTimeout: (fn, ms) => {
      // Keeps each length asked for, so a test can see how a long wait was split and not only when
      // it ended.
      lengths.push(ms);
      timers.set(nextId, { fn, at: t + ms });
      return nextId++;
    },
    clearTimeout: (id) => void timers.delete(id as number),
    frame: (fn) => void frames.push(fn),
  };
  return {
    host,
    lengths,
    get pending() {
      return timers.size;
    },
    /** The time becomes `ms`; the host timers due by then run, earliest first. */
    at(ms: number) {
      // The time jumps to its end before any timer runs, so a callback sees the late time, as
      // after a freeze. `WallTimer.advance` instead shows each handler its own due time.
      t = ms;
      for (;;) {
        // The earliest timer is looked up anew after each call, because a callback may arm or
        // clear others; one it arms that is due by now runs in this same call.
        const due = [...timers].filter(([, x]) => x.at <= t).sort((a, b) => a[1].at - b[1].at)[0];
        if (!due) return;
        timers.delete(due[0]);
        due[1].fn();
      }
    },
    /** One animation frame. */
    frame() {
      // The queue is emptied before the callbacks run, so one that asks for another frame gets it
      // with the next call and not in an endless loop here.
      for (const f of frames.splice(0)) f();
    },
  };
}

describe('WallTimer limits', () => {
  it.each([NaN, Infinity, -Infinity])('refuses a length of %s and arms nothing', (ms) => {
    const h = handHost();
    const w = new WallTimer(h.host);
    expect(() => w.once(ms, {}, () => {})).toThrow(RangeError);
    // The refusal must come before anything is stored: neither a waiting deadline nor a host timer
    // is left behind.
    expect([w.count, h.pending]).toEqual([0, 0]);
  });

  it("a deadline past setTimeout's ceiling arms at most the ceiling, again at its end, and fires once when due", () => {
    // The host's setTimeout keeps its delay in a signed 32-bit number, and a longer one would fire
    // almost at once. Thirty days are 2 592 000 000 ms, so the wait is split into 2 147 483 647
    // and then 444 516 353.
    const CEIL = 2 ** 31 - 1;
    const DAYS_30 = 30 * 24 * 3600 * 1000;
    const h = handHost();
    const w = new WallTimer(h.host);
    let fired = 0;
    w.once(DAYS_30, {}, () => fired++);
    expect(h.lengths).toEqual([CEIL]);
    h.at(CEIL);
    expect([fired, h.lengths]).toEqual([0, [CEIL, DAYS_30 - CEIL]]);
    h.at(DAYS_30 - 1);
    expect(fired).toBe(0);
    h.at(DAYS_30);
    expect([fired, w.count, h.pending]).toEqual([1, 0, 0]);
  });
});

describe('WallTimer across a gap without frames', () => {
  // A deadline is held back only if, when it falls due, more than 1000 ms have passed since the
  // last frame. It then waits for the next frame and runs after the time it had left at the last
  // one before the gap: 10 000 - 8999 = 1001, so 93 000 + 1001 = 94 001. Without an earlier frame
  // there is no gap to measure.
  it.each([
    // [frames stop at, frames come back at, when the 10 000 ms deadline runs]
    ['frames stop 1000 ms before it is due: no gap yet, it runs when due', 9000, 93_000, 10_000],
    ['frames stop 1001 ms before it is due: its 1001 ms count from the return', 8999, 93_000, 94_001],
    ['a freeze of 90 s from 3000 ms: its 7000 ms left count from the return', 3000, 93_000, 100_000],
    ['a long pause that ends before it is due: it runs when due', 3000, 8000, 10_000],
    ['no frame before the pause: it runs when due', -1, 93_000, 10_000],
  ])('%s', (_, stop, back, runsAt) => {
    const w = new WallTimer();
    w.byHand();
    let ranAt = -1;
    w.once(10_000, {}, () => (ranAt = w.now()));
    const frameAt = (t: number) => {
      // Time moves before the frame is reported. The other way round, the frame would end the gap
      // before the deadline inside it was looked at.
      w.advance(t - w.now());
      w.frame();
    };
    for (let t = 0; t < stop; t += 16) frameAt(t);
    // Steps of 16 seldom land on `stop`, so a last frame is given exactly there; the cases at 9000
    // and 8999 differ by one millisecond.
    if (stop >= 0) frameAt(stop);
    // The upper bound ends the loop when the deadline never runs; `ranAt` is then still -1 and the
    // check below fails.
    for (let t = back; ranAt < 0 && t < back + 20_000; t += 16) frameAt(t);
    expect(ranAt).toBeGreaterThanOrEqual(runsAt);
    // The run may come up to one 16 ms step late, because time here moves from frame to frame.
    expect(ranAt).toBeLessThan(runsAt + 16);
  });

  it("on the host's timers: a deadline whose timer wakes in a gap waits for the next frame, news queued in the gap comes first, and it runs with what it had left", () => {
    const h = handHost();
    const w = new WallTimer(h.host);
    const ran: string[] = [];
    const owner = {};
    w.once(10_000, owner, () => ran.push('deadline'));
    // The last frame falls at 2992, as 16 does not divide 3000. So 7008 ms are left, and after the
    // return at 93 000 the deadline is due at 100 008, between the two times checked below.
    for (let t = 0; t <= 3000; t += 16) {
      h.at(t);
      h.frame();
    }
    // Frozen from 3000 to 93 000: the host timer's task comes first, then the socket's news.
    h.at(93_000);
    expect(ran).toEqual([]);
    ran.push('news');
    h.frame();
    h.at(93_000 + 7000 - 32);
    expect(ran).toEqual(['news']);
    // Without this frame the last one would be that of 93 000, and the deadline would fall due in
    // a new gap and be held again.
    h.frame();
    h.at(93_000 + 7000 + 16);
    expect(ran).toEqual(['news', 'deadline']);
    // Frames are asked for only while a deadline waits.
    h.frame();
    h.frame();
    expect(h.pending).toBe(0);
  });

  // Both ways of driving get the same three handles, with `at` taking an absolute time, so one
  // test body covers them.
  it.each([
    [
      "on the host's timers",
      () => {
        const h = handHost();
        return { w: new WallTimer(h.host), at: (t: number) => h.at(t), frame: () => h.frame() };
      },
    ],
    [
      'driven by hand',
      () => {
        const w = new WallTimer();
        w.byHand();
        return { w, at: (t: number) => w.advance(t - w.now()), frame: () => w.frame() };
      },
    ],
  ])('%s: frames seen while an earlier deadline waited do not hold one set after they stopped', (_, make) => {
    const { w, at, frame } = make();
    const ran: string[] = [];
    w.once(100, {}, () => ran.push('first'));
    for (let t = 0; t <= 200; t += 16) {
      at(t);
      frame();
    }
    // Nothing waits and no frame comes (a hidden page): a deadline set now runs when due.
    at(60_000);
    w.once(10_000, {}, () => ran.push('second'));
    at(70_000);
    // The last frame came at 192. Measured from there, 70 000 would look like a gap and the second
    // deadline would wait for a frame that never comes.
    expect(ran).toEqual(['first', 'second']);
  });
});
