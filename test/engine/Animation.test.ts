/*
 * Plays frame animations and skeleton armatures on a clock that the tests move by hand, so each
 * step, pass and completion falls on a known millisecond. Frame lists are registered under a name
 * and then played by that name, while skeletons load through a template that builds armatures once
 * it is ready. The clock and the registered lists are shared by the whole file, so what a test
 * leaves playing would disturb the next one. That is why tests destroy what they played, and many
 * then check that the clock's count is back at 0.
 */
import { Container, Sprite as PixiSprite } from 'pixi.js';
import { Armature, FrameAnimation, loader, Node, Rectangle, SkeletonTemplate, Texture, timer } from '../../src/engine';
import { generate } from '../../tools/generate';
import { expectConsoleErrors } from '../setup/console';

// createFrames answers at once and does not wait for a load, so the atlas has to be in the loader
// before the first test. The skeleton files are loaded by the tests that use them.
beforeAll(async () => {
  generate();
  await loader.load(['res/engine/spark.atlas']);
});

/**
 * Waits for a template to finish, well or badly. A failed load resolves to false and does not
 * reject, so a test that cares has to look at the value.
 */
const ready = (t: SkeletonTemplate) => new Promise<boolean>((r) => t.whenReady(null, r));

describe('frame animation', () => {
  // Eight names, so the frame indexes run from 0 to 7; this is the 8 in the remainders below.
  const names = FrameAnimation.frameNames('spark/spark_', 8);

  it('plays a registered list once, completes after its last frame and keeps it shown', () => {
    expect(FrameAnimation.createFrames(names, 'Spark')).toBe(true);
    const a = new FrameAnimation();
    a.interval = 60;
    let done = 0;
    a.completed.add(null, () => done++);
    a.play(0, false, 'Spark');
    // Eight frames of 60 ms make 480 ms. At 470 the last frame, index 7, is still having its time;
    // at 490 the animation has ended, once, without moving off that frame.
    timer.advance(60 * 8 - 10);
    expect([done, a.index, a.isPlaying]).toEqual([0, 7, true]);
    timer.advance(20);
    expect([done, a.index, a.isPlaying]).toEqual([1, 7, false]);
    // The last animation ended inside the clock's walk: the walk's own loop went with it.
    expect([timer.count, FrameAnimation.playingCount]).toEqual([0, 0]);
    timer.advance(1000);
    expect(done).toBe(1);
    // The size is read after the end, so it also shows that the last frame is still there to be
    // measured.
    const b = a.measureBounds();
    expect([b.width, b.height]).toEqual([96, 96]);
    a.destroy();
  });

  it('loops with a completion per pass until stopped, rotating about its pivot', () => {
    FrameAnimation.createFrames(names, 'Spark');
    const a = new FrameAnimation();
    a.interval = 40;
    a.pivotX = 48;
    a.pivotY = 48;
    a.angle = 90;
    let done = 0;
    a.completed.add(null, () => done++);
    a.play(0, true, 'Spark');
    // A pass takes 8 × 40 = 320 ms, so 965 ms hold three whole passes and 5 ms of the fourth.
    timer.advance(40 * 8 * 3 + 5);
    expect(done).toBe(3);
    a.stop();
    timer.advance(1000);
    expect(done).toBe(3);
    a.destroy();
    expect(timer.count).toBe(0);
  });

  it('animations on the one clock keep their own intervals, step once in a long frame, and one stopped mid-frame does not step', () => {
    FrameAnimation.createFrames(names, 'Spark');
    const make = (interval: number, loop = true, start = 0) => {
      const a = new FrameAnimation();
      a.interval = interval;
      a.play(start, loop, 'Spark');
      return a;
    };
    const a = make(30);
    const b = make(50);
    // In 300 ms the 30 ms animation steps 10 times and wraps to index 2, and the 50 ms one steps 6
    // times. The single frame of 1000 ms after it moves each by one step only, to 3 and 7.
    timer.advance(300, 10);
    expect([a.index, b.index]).toEqual([10 % 8, 6]);
    timer.tick(1000);
    expect([a.index, b.index]).toEqual([3, 7]);
    // c ends on its next frame and stops d, which comes after it, within that frame.
    const c = make(10, false, 7);
    const d = make(10);
    c.completed.add(null, () => d.stop());
    timer.advance(10, 10);
    expect([c.isPlaying, d.isPlaying, d.index]).toEqual([false, false, 0]);
    // Restarted, d goes on; the others were never disturbed.
    d.play(5);
    timer.advance(20, 10);
    expect([d.index, timer.count]).toEqual([7, 1]);
    for (const x of [a, b, c, d]) x.destroy();
    expect(timer.count).toBe(0);
  });

  it('a frame longer than a second, a restart before the first frame and a jump of seconds each step as a timer would', () => {
    FrameAnimation.createFrames(names, 'Spark');
    const slow = new FrameAnimation();
    slow.interval = 1500;
    slow.play(0, true, 'Spark');
    const fast = new FrameAnimation();
    fast.interval = 30;
    fast.play(0, true, 'Spark');
    // One turn of the wheel: each step files it again into the slot being read.
    const turn = new FrameAnimation();
    turn.interval = 1024;
    turn.play(0, true, 'Spark');
    timer.advance(10, 5);
    // Restarted at 10 ms: its first frame is due at 40, not at 30 as first planned.
    fast.play(0);
    timer.advance(25, 5);
    expect([slow.index, fast.index]).toEqual([0, 0]);
    timer.advance(10, 5);
    expect(fast.index).toBe(1);
    // Brings the clock to 1490 ms, just short of slow's first step at 1500. At 1500 fast has
    // stepped at 40, 70 and so on up to 1480, which is 49 steps and index 1. The 1024 ms one has
    // stepped once.
    timer.advance(1490 - 45, 5);
    expect(slow.index).toBe(0);
    timer.advance(10, 5);
    expect([slow.index, fast.index]).toEqual([1, (1 + Math.floor((1500 - 40) / 30)) % 8]);
    expect(turn.index).toBe(1);
    // A frame of 5 s steps each one once.
    const before = fast.index;
    timer.tick(5000);
    expect([slow.index, fast.index, turn.index]).toEqual([2, (before + 1) % 8, 2]);
    // The schedules go on from the end of that frame, without catching up: in the next 300 ms
    // 10 steps of 30 ms and none of the others; by 1500 ms on, one step each of the long ones.
    const steps = [slow, fast, turn].map((a) => vi.spyOn(a, 'stepFrame'));
    timer.advance(300, 10);
    expect(steps.map((s) => s.mock.calls.length)).toEqual([0, 10, 0]);
    timer.advance(1200, 10);
    expect(steps.map((s) => s.mock.calls.length)).toEqual([1, 50, 1]);
    // A frame of exactly two of its steps steps it once, and the next step is a whole step after it.
    timer.tick(60);
    timer.advance(20, 10);
    expect(steps[1]!.mock.calls.length).toBe(51);
    timer.advance(10, 10);
    expect(steps[1]!.mock.calls.length).toBe(52);
    for (const x of [slow, fast, turn]) x.destroy();
    expect(timer.count).toBe(0);
  });

  it('a frame longer than a turn of the wheel steps each animation once, whichever slot it waits in', () => {
    FrameAnimation.createFrames(names, 'Spark');
    // Started 1 ms apart: their first frames are due in every slot of the wheel.
    const all = Array.from({ length: 1024 }, () => {
      const a = new FrameAnimation();
      a.interval = 2000;
      a.play(0, true, 'Spark');
      timer.tick(1);
      return a;
    });
    timer.tick(5000);
    // Counts the animations that are off instead of comparing 1024 indexes, so a failure prints
    // one number.
    expect(all.filter((a) => a.index !== 1).length).toBe(0);
    // The next ones are a whole interval after that frame.
    timer.advance(1999, 10);
    expect(all.filter((a) => a.index !== 1).length).toBe(0);
    timer.advance(1, 1);
    expect(all.filter((a) => a.index !== 2).length).toBe(0);
    for (const a of all) a.destroy();
    expect(timer.count).toBe(0);
  });

  it('the last playing animation ending starts another from its listener, which plays on; so does one started after a clock reset', () => {
    FrameAnimation.createFrames(names, 'Spark');
    const failed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const first = new FrameAnimation();
    first.interval = 10;
    const next = new FrameAnimation();
    next.interval = 10;
    // At this moment nothing else is playing, so the new animation starts just as the clock's last
    // work is ending. It has to be kept on the clock, which the count of 1 below shows.
    first.completed.add(null, () => next.play(0, true, 'Spark'));
    first.play(7, false, 'Spark');
    // One started and stopped in the same moment leaves an entry behind the first's.
    const gone = new FrameAnimation();
    gone.interval = 10;
    gone.play(0, true, 'Spark');
    gone.stop();
    timer.advance(10, 10);
    expect([first.isPlaying, next.isPlaying, timer.count]).toEqual([false, true, 1]);
    // next started at 10 ms, within the frame that ended first, so its steps fall at 20, 30 and 40
    // and it reaches 3.
    timer.advance(30, 10);
    expect(next.index).toBe(3);
    // A listener that resets the clock and starts an animation ends that pass, here a frame long
    // enough to read every slot of the wheel: the new one waits for the new clock.
    const other = new FrameAnimation();
    other.interval = 10;
    // A looping animation reports a completion at the end of every pass. After the next 40 ms next
    // stands on 7, so the frame of 2000 ms ends its pass and runs this listener in the middle of
    // the clock's walk.
    next.completed.add(null, () => {
      timer.reset();
      other.play(0, true, 'Spark');
    });
    timer.advance(40, 10);
    expect(next.index).toBe(7);
    timer.tick(2000);
    // other stays on 0 although the frame was far longer than its interval: it belongs to the
    // clock as it is after the reset, and its first step comes 10 ms into that.
    expect([next.index, other.isPlaying, other.index]).toEqual([0, true, 0]);
    timer.advance(20, 10);
    expect([other.isPlaying, other.index]).toEqual([true, 2]);
    // The one playing before the reset stays still; stopping it leaves the new one playing.
    next.stop();
    timer.advance(20, 10);
    expect([next.index, other.index, FrameAnimation.playingCount]).toEqual([0, 4, 1]);
    for (const x of [first, next, other, gone]) x.destroy();
    expect(timer.count).toBe(0);
    // Errors are kept from the console here, so this check is what would show that a step or
    // listener failed and was caught on the way.
    expect(failed).not.toHaveBeenCalled();
    failed.mockRestore();
  });

  it('a step or pass handler that throws is reported once; the rest of its slot and every later pass go on', () => {
    FrameAnimation.createFrames(names, 'Spark');
    expectConsoleErrors('[FrameAnimation] step failed');
    const failed = vi.spyOn(console, 'error');
    const make = (start: number) => {
      const a = new FrameAnimation();
      a.interval = 10;
      a.play(start, true, 'Spark');
      return a;
    };
    // Due in the same millisecond, so they share one slot; the first ends its pass at once.
    const bad = make(7);
    const b = make(0);
    const c = make(0);
    let throws = 1;
    // Throws on its first call only. bad has already wrapped from 7 to 0 by then, and b and c, due
    // in the same slot, must still get their step.
    bad.played = () => {
      if (throws-- > 0) throw new Error('played');
    };
    timer.advance(10, 10);
    expect([bad.index, b.index, c.index]).toEqual([0, 1, 1]);
    expect(failed).toHaveBeenCalledTimes(1);
    // The slot comes round again (the wheel turns every 1024 ms) and again.
    timer.advance(2500, 10);
    expect([bad.index, b.index, c.index]).toEqual([(7 + 251) % 8, 251 % 8, 251 % 8]);
    // A frame step itself throwing, once.
    const step = vi.spyOn(b, 'stepFrame').mockImplementationOnce(() => {
      throw new Error('step');
    });
    timer.advance(10, 10);
    expect(step).toHaveBeenCalledTimes(1);
    expect([bad.index, b.index, c.index]).toEqual([(7 + 252) % 8, 251 % 8, 252 % 8]);
    timer.advance(20, 10);
    expect([b.index, c.index]).toEqual([253 % 8, 254 % 8]);
    expect(failed).toHaveBeenCalledTimes(2);
    for (const x of [bad, b, c]) x.destroy();
    expect(timer.count).toBe(0);
    failed.mockRestore();
  });

  it.each<[string, (a: FrameAnimation) => void, number, boolean]>([
    ['a start past the end shows the last frame', (a) => a.play(20, false, 'Spark'), 7, true],
    ['a start before the first', (a) => a.play(-2, true, 'Spark'), 0, true],
    ['gotoAndStop past the end', (a) => a.gotoAndStop(99), 7, false],
    ['gotoAndStop before the first', (a) => a.gotoAndStop(-3), 0, false],
  ])('%s: frames are kept within the list', (_n, go, index, playing) => {
    FrameAnimation.createFrames(names, 'Spark');
    const a = new FrameAnimation();
    // Gives the animation its list first, which the gotoAndStop cases need. It also starts from
    // frame 3, which none of the rows expects, so a call that did nothing would fail.
    a.play(3, false, 'Spark');
    go(a);
    expect([a.index, a.isPlaying, a.frameTexture]).toEqual([index, playing, loader.getTexture(names[index]!)]);
    a.destroy();
  });

  it('cuts grid frames row by row inside the picture’s own frame, and refuses an empty grid', () => {
    // An atlas frame: its picture starts away from the sheet's corner.
    const sheet = loader.getTexture(names[5]!)!;
    const f = sheet.frame;
    // A picture in the sheet's corner would hide a missing offset: the cells would come out the
    // same with or without the picture's own place added.
    expect(f.x + f.y).toBeGreaterThan(0);
    expect(FrameAnimation.createGridFrames(sheet, 3, 2, 'Grid')).toBe(true);
    const a = new FrameAnimation();
    a.play(0, true, 'Grid');
    // Cells have whole-pixel sizes, rounded down. A picture of 96 by 96, for example, gives cells
    // of 32 by 48 for 3 columns and 2 rows.
    const w = Math.floor(f.width / 3);
    const h = Math.floor(f.height / 2);
    const cells = [];
    for (let i = 0; i < a.count; i++) {
      a.gotoAndStop(i);
      const t = a.frameTexture!;
      // The cells share the sheet's source and differ only in their frame; nothing is cut out into
      // a picture of its own.
      expect(t.source).toBe(sheet.source);
      cells.push([t.frame.x, t.frame.y, t.frame.width, t.frame.height]);
    }
    expect(cells).toEqual([0, 1].flatMap((r) => [0, 1, 2].map((c) => [f.x + c * w, f.y + r * h, w, h])));
    // One column more than the picture has pixels makes the cell width round down to 0. The call
    // is refused, and no list is registered under the name.
    expect(FrameAnimation.createGridFrames(sheet, f.width + 1, 1, 'Empty')).toBe(false);
    expect(FrameAnimation.hasFrames('Empty')).toBe(false);
    FrameAnimation.clearFrames('Grid');
    a.destroy();
  });

  it('animations leaving from their completion listeners in one pass each leave their own parent, the others keeping their order', () => {
    FrameAnimation.createFrames(names, 'Spark');
    const p = new Node();
    const q = new Node();
    // Nodes that stay stand between those that leave. If a removal used a place that an earlier
    // removal had shifted, one of these would go instead, and the names at the end would show it.
    const fixed = (parent: Node, name: string) => {
      const n = new Node();
      n.name = name;
      parent.addChild(n);
    };
    const leaver = (parent: Node, name: string) => {
      const a = new FrameAnimation();
      a.name = name;
      a.interval = 10;
      a.completed.add(null, () => a.removeSelfSoon());
      parent.addChild(a);
      return a;
    };
    fixed(p, 'p0');
    const a1 = leaver(p, 'a1');
    fixed(p, 'p1');
    const a2 = leaver(p, 'a2');
    const a3 = leaver(p, 'a3');
    fixed(p, 'p2');
    const b1 = leaver(q, 'b1');
    fixed(q, 'q0');
    const b2 = leaver(q, 'b2');
    // They end in this order, unlike their places: a3 before a1 among p's children.
    for (const a of [a3, a1, b2, a2, b1]) a.play(7, false, 'Spark');
    timer.advance(10, 10);
    expect([p.children.map((c) => c.name), q.children.map((c) => c.name)]).toEqual([
      ['p0', 'p1', 'p2'],
      ['q0'],
    ]);
    expect([a1, a2, a3, b1, b2].every((a) => a.parent === null)).toBe(true);
    for (const x of [a1, a2, a3, b1, b2, p, q]) x.destroy();
  });

  it('refuses lists without frames, skips the missing frames of a list, and plays nothing for an unknown list', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(FrameAnimation.createFrames(['nope/1.png'], 'Nope')).toBe(false);
    expect(FrameAnimation.hasFrames('Nope')).toBe(false);
    // The gap is closed, not kept as an empty frame: three names with one missing give a list of
    // two. The one warning gives the number missing and the first name.
    expect(FrameAnimation.createFrames([names[0]!, 'nope/2.png', names[1]!], 'Some')).toBe(true);
    const some = new FrameAnimation();
    some.play(0, true, 'Some');
    expect([some.count, some.frameTexture]).toEqual([2, loader.getTexture(names[0]!)]);
    expect(warn).toHaveBeenLastCalledWith('[FrameAnimation] Some: 1 frames missing, first nope/2.png');
    some.destroy();
    FrameAnimation.clearFrames('Some');
    expect(FrameAnimation.frameNames('a/', 2, 0, '.jpg')).toEqual(['a/0.jpg', 'a/1.jpg']);
    const a = new FrameAnimation();
    a.play(0, true, 'Nope');
    expect([a.isPlaying, a.count]).toEqual([false, 0]);
    // A list that was registered and then cleared has to behave like one never known, so play
    // leaves the animation stopped.
    FrameAnimation.createFrames(names, 'Gone');
    FrameAnimation.clearFrames('Gone');
    a.play(0, true, 'Gone');
    expect(a.isPlaying).toBe(false);
    warn.mockRestore();
    a.destroy();
  });
});

describe('skeleton template and armature', () => {
  it('loads once for every waiting caller and builds armatures with every model track', async () => {
    const t = new SkeletonTemplate();
    const order: string[] = [];
    t.loadAni('res/engine/unit.sk');
    t.loadAni('res/engine/unit.sk');
    t.whenReady(null, (ok) => order.push(`a:${ok}`));
    t.whenReady(null, (ok) => order.push(`b:${ok}`));
    // The load is still under way here, and building gives null instead of waiting. Callers that
    // want an armature wait for whenReady first.
    expect(t.buildArmature(0)).toBeNull();
    expect(await ready(t)).toBe(true);
    expect(order).toEqual(['a:true', 'b:true']);
    // Once the template is loaded, whenReady calls back before it returns, which is why the third
    // entry is there on the next line without any waiting.
    t.whenReady(null, (ok) => order.push(`late:${ok}`));
    expect(order).toHaveLength(3);
    const arm = t.buildArmature(0)!;
    expect(arm.trackNames).toEqual(expect.arrayContaining(['idle', 'move', 'attack', 'die', 'win', 'xuanyun', 'idle_wuqi', 'attack_wuqi', 'zhuangdan_wuqi', 'zhuangdan_up', 'move_down']));
    // Each call builds a separate armature, so units made from one template can play different
    // tracks.
    expect(t.buildArmature(0)).not.toBe(arm);
    arm.destroy();
    t.destroy();
  });

  it('reports track lengths and completes a once-track on the hand-driven clock', async () => {
    const t = new SkeletonTemplate().loadAni('res/engine/unit.sk');
    await ready(t);
    const arm = t.buildArmature()!;
    expect(arm.getTrackLength('attack')).toBe(300);
    expect(arm.getTrackLength('die')).toBe(800);
    expect(arm.getTrackLength('nope')).toBe(0);
    const ends: string[] = [];
    arm.completed.add(null, (n) => ends.push(n));
    arm.play('attack', false);
    expect(arm.getTrackLength()).toBe(300);
    // The track lasts 300 ms, so nothing has ended at 290, and at 310 it has completed once and
    // stopped.
    timer.advance(290);
    expect(ends).toEqual([]);
    timer.advance(20);
    expect([ends, arm.isPlaying]).toEqual([['attack'], false]);
    // A looping track never completes; it reports each pass instead.
    let passes = 0;
    arm.looped.add(null, () => passes++);
    arm.play('idle', true);
    timer.advance(arm.getTrackLength() * 2 + 10);
    expect([ends.length, passes]).toEqual([1, 2]);
    arm.destroy();
    t.destroy();
  });

  it('goes on undisturbed without restart, starts over with it, and plays by index', async () => {
    const t = new SkeletonTemplate().loadAni('res/engine/unit.sk');
    await ready(t);
    const arm = t.buildArmature()!;
    arm.play('move', true);
    timer.advance(200);
    const at = arm.trackTime;
    expect(at).toBeGreaterThan(150);
    // The third argument says whether to start over when the track is already playing. With false
    // the time stays where it was; the check above makes sure that is not simply 0.
    arm.play('move', true, false);
    expect(arm.trackTime).toBe(at);
    arm.play('move', true, true);
    expect(arm.trackTime).toBe(0);
    arm.restart();
    expect(arm.play(2, false)).toBe(true);
    expect(arm.trackName).toBe(arm.trackNames[2]);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // An unknown name is refused and changes nothing: the track chosen by index before it stays
    // the current one.
    expect(arm.play('nope', true)).toBe(false);
    expect(arm.trackName).toBe(arm.trackNames[2]);
    warn.mockRestore();
    arm.tint = 0xff0000;
    expect(arm.tint).toBe(0xff0000);
    arm.destroy();
    t.destroy();
  });

  it('poses every part between its keys on the clock, each part its own, a part without keys hidden', () => {
    // Built by hand with an empty texture map: poses come from the keys alone, so this test needs
    // no files.
    const arm = new Armature(
      {
        skeleton: 1,
        texture: 'x.png',
        parts: ['arm', 'leg', 'cap'].map((name) => ({ name, x: 0, y: 0, w: 10, h: 10 })),
        tracks: [
          {
            name: 'walk',
            ms: 200,
            keys: {
              arm: [{ t: 0, x: 0, y: 10, r: 0, sx: 1, sy: 2, a: 1 }, { t: 100, x: 20, y: 30, r: 90, sx: 3, sy: 2, a: 0 }, { t: 200, x: 20 }],
              // Fields left out take their defaults: 0 for place and turn, 1 for scale and alpha.
              leg: [{ t: 50, y: -8 }, { t: 150, x: 4, sx: 0.5 }],
            },
          },
        ],
      },
      new Map(),
    );
    // The angle is rounded to three decimals so that a trace of floating-point error does not fail
    // the comparison.
    const look = (i: number) => {
      const p = arm.partAt(i)!;
      return [p.x, p.y, Math.round(p.angle * 1000) / 1000, p.scaleX, p.scaleY, p.alpha];
    };
    expect([arm.partCount, arm.partAt(3), arm.partAt(-1)]).toEqual([3, null, null]);
    // Not posed before a track plays: every part hidden.
    expect([0, 1, 2].map((i) => arm.partAt(i)!.visible)).toEqual([false, false, false]);
    arm.play('walk', true);
    const seen: unknown[] = [[arm.trackTime, look(0), look(1)]];
    // Each entry is a single frame of that length, so the poses are taken at 25, 75, 150 and 200
    // ms. At 75 the leg is a quarter of the way from its key at 50 to the one at 150: x is 1, y is
    // -6 and the x scale is 0.875.
    for (const ms of [25, 50, 75, 50]) {
      timer.advance(ms, ms);
      seen.push([arm.trackTime, look(0), look(1)]);
    }
    expect(seen).toEqual([
      // At the first key; before a part's first key its first key holds.
      [0, [0, 10, 0, 1, 2, 1], [0, -8, 0, 1, 1, 1]],
      [25, [5, 15, 22.5, 1.5, 2, 0.75], [0, -8, 0, 1, 1, 1]],
      [75, [15, 25, 67.5, 2.5, 2, 0.25], [1, -6, 0, 0.875, 1, 1]],
      // Past the middle key: from it to a key that leaves all but x at their defaults.
      [150, [20, 15, 45, 2, 1.5, 0.5], [4, 0, 0, 0.5, 1, 1]],
      // Past the last key of a part it keeps that key's pose; the loop starts over after 200.
      [0, [0, 10, 0, 1, 2, 1], [0, -8, 0, 1, 1, 1]],
    ]);
    expect([0, 1, 2].map((i) => [arm.partAt(i)!.name, arm.partAt(i)!.visible])).toEqual([['arm', true], ['leg', true], ['cap', false]]);
    // Played once, a pass ends on its last keys and holds them.
    arm.play('walk', false);
    // One frame that goes 50 ms past the end: the time is held at the track's 200 and does not run
    // on to 250.
    timer.advance(250, 250);
    expect([arm.isPlaying, arm.trackTime, look(0), look(1)]).toEqual([false, 200, [20, 0, 0, 1, 1, 1], [4, 0, 0, 0.5, 1, 1]]);
    arm.destroy();
  });

  it('poses from the keys of the track playing when it switches back and forth, by name and by index', () => {
    // Each track holds a single key with an x of its own, so the part's x tells which track posed
    // it.
    const key = (x: number) => ({ name: 'walk', ms: 100, keys: { arm: [{ t: 0, x }] } });
    const arm = new Armature(
      {
        skeleton: 1,
        texture: 'x.png',
        parts: [{ name: 'arm', x: 0, y: 0, w: 10, h: 10 }],
        // A later track of a name already taken is played by index only.
        tracks: [key(1), { ...key(2), name: 'hit' }, { ...key(3), name: 'idle' }, key(4)],
      },
      new Map(),
    );
    const seen: unknown[] = [];
    for (const t of ['walk', 'hit', 'walk', 2, 'hit', 3, 0, 'idle'] as const) {
      arm.play(t, true);
      seen.push([arm.trackName, arm.partAt(0)!.x]);
    }
    expect(seen).toEqual([['walk', 1], ['hit', 2], ['walk', 1], ['idle', 3], ['hit', 2], ['walk', 4], ['walk', 1], ['idle', 3]]);
    // The indexes run from 0 to 3. One past the end, a negative one, a fraction and an unknown
    // name are all refused, and the part keeps the pose of the last track that played.
    expect([arm.play(4, true), arm.play(-1, true), arm.play(0.5, true), arm.play('run', true), arm.partAt(0)!.x]).toEqual([false, false, false, false, 3]);
    arm.destroy();
  });

  it('measures as the union of its drawn parts, as a sprite per part posed alike, and as nothing before any part is drawn', () => {
    // A texture of any size over the shared white source: the original size given here is what the
    // measuring goes by, so no picture has to be loaded.
    const tex = (w: number, h: number) => new Texture({ source: Texture.WHITE.source, orig: new Rectangle(0, 0, w, h) });
    const textures = new Map([
      ['body', tex(20, 10)],
      ['gun', tex(12, 4)],
      ['cap', tex(30, 30)],
    ]);
    const arm = new Armature(
      {
        skeleton: 1,
        texture: 'x.png',
        parts: [
          { name: 'body', x: 0, y: 0, w: 20, h: 10, px: 10, py: 10 },
          { name: 'gun', x: 0, y: 0, w: 12, h: 4, px: 0, py: 2 },
          { name: 'cap', x: 0, y: 0, w: 30, h: 30 },
        ],
        tracks: [{ name: 'aim', ms: 100, keys: { body: [{ t: 0, x: 5, sx: 2, sy: 1.5 }], gun: [{ t: 0, x: 20, y: -12.5, r: -30, sy: -1 }] } }],
      },
      textures,
    );
    // Moved away from the origin on purpose. Local bounds leave the armature's own place out, and
    // before a track plays its parent must not be stretched to 100, 50 either.
    arm.pos(100, 50);
    // Nothing drawn yet: its parent measures only its other child.
    const holder = new Container();
    holder.addChild(new PixiSprite(tex(10, 10)), arm);
    expect(holder.getLocalBounds().rectangle).toMatchObject({ x: 0, y: 0, width: 10, height: 10 });
    arm.play('aim', true);
    const ref = new Container();
    // A part's pivot is given in pixels and a sprite's anchor as a share of its size: 10 of 20 and
    // 10 of 10 become 0.5 and 1 for the body, 0 of 12 and 2 of 4 become 0 and 0.5 for the gun. The
    // cap has no keys in this track, so it has no sprite here and must not count.
    for (const [name, anchor] of [['body', [0.5, 1]], ['gun', [0, 0.5]]] as const) {
      const k = arm.partAt(['body', 'gun'].indexOf(name))!;
      const sp = new PixiSprite(textures.get(name)!);
      sp.anchor.set(...anchor);
      sp.position.set(k.x, k.y);
      sp.rotation = k.rotation;
      sp.scale.set(k.scaleX, k.scaleY);
      ref.addChild(sp);
    }
    const got = arm.getLocalBounds();
    const want = ref.getLocalBounds();
    expect([got.minX, got.minY, got.maxX, got.maxY].map((v) => Math.round(v * 1e9) / 1e9)).toEqual([want.minX, want.minY, want.maxX, want.maxY].map((v) => Math.round(v * 1e9) / 1e9));
    // The body alone would reach x -15 to 25; the turned gun adds to its right and top.
    expect([got.minX, got.maxY]).toEqual([-15, 0]);
    expect(got.maxX).toBeGreaterThan(25);
    // The body's top is at -10 × 1.5 = -15. The gun starts at -12.5 and, turned by -30 degrees,
    // rises 12 × 0.5 = 6 more along its length, to about -18.5.
    expect(got.minY).toBeLessThan(-15);
    arm.destroy();
  });

  it.each([
    ['a missing file', 'res/engine/missing.sk'],
    ['a file that is not a skeleton', 'MapJson/maskData.json'],
  ])('tells every waiting caller of %s that the load failed', async (_what, url) => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const t = new SkeletonTemplate().loadAni(url);
    const got: boolean[] = [];
    t.whenReady(null, (ok) => got.push(ok));
    t.whenReady(null, (ok) => got.push(ok));
    // This third caller is told after the two above, so both have their answer by the time it
    // resolves.
    expect(await ready(t)).toBe(false);
    expect(got).toEqual([false, false]);
    expect([t.isFailed, t.buildArmature()]).toEqual([true, null]);
    expect(t.error).toBeTruthy();
    expect(err).toHaveBeenCalledWith(expect.stringContaining(url));
    err.mockRestore();
  });
});

describe('skeleton file already cached as bytes', () => {
  it('still parses', async () => {
    // Earlier tests have already loaded this file, so what the loader holds is dropped first.
    // Otherwise the load as bytes could be answered from the cache, and the template would not
    // meet raw bytes.
    loader.clearRes('res/engine/unit.sk');
    await loader.load([{ url: 'res/engine/unit.sk', type: 'bytes' }]);
    expect(loader.getRes('res/engine/unit.sk')).toBeInstanceOf(Uint8Array);
    const t = new SkeletonTemplate().loadAni('res/engine/unit.sk');
    expect(await ready(t)).toBe(true);
    t.destroy();
  });
});
