/*
 * Feeds key presses and releases to KeyCodeControl through the shared stage input and checks the
 * move and stop messages its listeners get. The table of key sequences runs through one helper
 * that builds a control, plays the steps, disposes the control and hands back the recorded events.
 * The later tests register their own listeners to look at auto-repeat, double registration and
 * disposal. Since the stage input outlives a single test, a control has to be disposed before the
 * next one is driven.
 */
import { stage } from '../../../src/engine';
import { KeyCodeControl } from '../../../src/Core/UI/KeyCodeControl';
import { KeyCode } from '../../../src/Core/UI/KeyCode';

const MOVE = 1;
const UP = 2;
const { W, A, S, D } = KeyCode;
const PI = Math.PI;

type Step = ['down' | 'up', number];

function drive(steps: Step[]) {
  const k = new KeyCodeControl();
  const events: Array<[string, number, number]> = [];
  const owner = { name: 'hud' };
  // A plain function rather than an arrow, because the control has to call it with the owner as
  // `this`; the recorded 'move:hud' is the proof that it did.
  k.OnMsg(MOVE, owner, function (this: typeof owner, a, d) {
    events.push([`move:${this.name}`, a, d]);
  });
  k.OnMsg(UP, owner, (a, d) => events.push(['up', a, d]));
  for (const [t, code] of steps) {
    if (t === 'down') stage.input.keyDown(code);
    else stage.input.keyUp(code);
  }
  // Without this the control would stay attached to the shared input and react to the keys of the
  // next case.
  k.Dispose();
  return events;
}

describe('KeyCodeControl', () => {
  // Angles are in radians with y pointing down, so up is -PI/2 and a diagonal lies halfway between
  // its two keys: S (PI/2) with A (PI) gives 3*PI/4. Of two opposite keys the later one wins and
  // the earlier is forgotten, so releasing the later one stops the unit even while the other is
  // still held.
  const cases: Array<[string, Step[], [string, number, number]]> = [
    ['W alone moves up', [['down', W]], ['move:hud', -PI / 2, 20]],
    ['S alone moves down', [['down', S]], ['move:hud', PI / 2, 20]],
    ['A alone moves left', [['down', A]], ['move:hud', PI, 20]],
    ['D alone moves right', [['down', D]], ['move:hud', 0, 20]],
    ['W with D', [['down', W], ['down', D]], ['move:hud', -PI / 4, 20]],
    ['S with A', [['down', S], ['down', A]], ['move:hud', (3 * PI) / 4, 20]],
    ['D then A: A drops D', [['down', D], ['down', A]], ['move:hud', PI, 20]],
    ['D then A, A released: stops', [['down', D], ['down', A], ['up', A]], ['up', 0, 0]],
    ['W and D, W released: right', [['down', W], ['down', D], ['up', W]], ['move:hud', 0, 20]],
    ['S then W, W released: stops although S is held', [['down', S], ['down', W], ['up', W]], ['up', 0, 0]],
    ['a repeated key down re-emits the move', [['down', D], ['down', D]], ['move:hud', 0, 20]],
  ];
  it.each(cases)('%s', (_n, steps, last) => {
    const ev = drive(steps);
    expect(ev.at(-1)).toEqual(last);
  });

  it('counts one event per key event', () => {
    expect(drive([['down', D], ['down', D], ['up', D]]).map((e) => e[0])).toEqual(['move:hud', 'move:hud', 'up']);
  });

  it("re-emits the move on each auto-repeat of a held key from the window's key events", () => {
    const win = new EventTarget();
    const off = stage.bindKeys(win);
    const k = new KeyCodeControl();
    const events: string[] = [];
    k.OnMsg(MOVE, null, (a, d) => events.push(`move ${a} ${d}`));
    k.OnMsg(UP, null, (a, d) => events.push(`up ${a} ${d}`));
    // A bare Event has no key fields, so they are copied onto it as own properties before it is
    // dispatched.
    const key = (type: string, repeat: boolean) => win.dispatchEvent(Object.assign(new Event(type), { keyCode: D, key: 'd', repeat }));
    key('keydown', false);
    key('keydown', true);
    key('keydown', true);
    key('keyup', false);
    off();
    k.Dispose();
    expect(events).toEqual(['move 0 20', 'move 0 20', 'move 0 20', 'up 0 0']);
  });

  it('keys other than W, A, S and D move nothing and emit nothing', () => {
    expect(drive([['down', 32], ['down', 37], ['up', 32]])).toEqual([]);
    // The foreign key goes down and up around W's release: it must neither repeat the move nor add
    // a second stop.
    const ev = drive([['down', W], ['down', 16], ['up', W], ['up', 16]]);
    expect(ev).toEqual([['move:hud', -PI / 2, 20], ['up', 0, 0]]);
  });

  it('keeps the first listener of an id', () => {
    const k = new KeyCodeControl();
    const got: string[] = [];
    k.OnMsg(MOVE, null, () => got.push('first'));
    k.OnMsg(MOVE, null, () => got.push('second'));
    stage.input.keyDown(A);
    stage.input.keyUp(A);
    k.Dispose();
    expect(got).toEqual(['first']);
  });

  it('after Dispose no key reaches its listeners, and controls do not pile up across fights', () => {
    const got: number[] = [];
    for (let fight = 0; fight < 3; fight++) {
      const k = new KeyCodeControl();
      k.OnMsg(MOVE, null, () => got.push(fight));
      stage.input.keyDown(D);
      stage.input.keyUp(D);
      k.Dispose();
      // The second call checks that disposing twice does no harm.
      k.Dispose();
    }
    stage.input.keyDown(D);
    stage.input.keyUp(D);
    // Each listener records the number of its own fight, so a control left over from fight 0 would
    // show up as an extra 0 during fight 1.
    expect(got).toEqual([0, 1, 2]);
  });
});
