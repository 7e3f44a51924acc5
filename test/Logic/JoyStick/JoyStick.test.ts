/*
 * Drives the movement stick and the fire control with simulated pointers and checks the messages
 * they send and where their images end up. `build` lays out an area on the stage, creates a stick
 * on it and logs its down, move and up messages as angle and distance from the press point.
 * Pointer helpers take area coordinates and shift them to the stage, while `timer.tick` advances
 * the glide home. Touches and stage children are cleared before each test, so sticks from earlier
 * tests receive no input.
 */
import { Box, Ease, Image, stage, timer, Tween } from '../../../src/engine';
import { JoyEvent } from '../../../src/Logic/JoyStick/JoyEvent';
import { JoyRightStick } from '../../../src/Logic/JoyStick/JoyRightStick';
import { JoyStick } from '../../../src/Logic/JoyStick/JoyStick';
import { JoyType } from '../../../src/Logic/JoyStick/JoyType';

// The movement area of the HUD: 649 × 592 at the bottom-left, rest centre (208, 419).
const AREA_Y = 750 - 592;
const REST = { x: 208, y: 419 };

/**
 * Event name, angle in radians, distance in pixels, and the in-move flag that `JoyRightStick` adds
 * as a fourth value.
 */
type Heard = [string, number, number, boolean?];

function build<T extends JoyStick>(Cls: new (...a: ConstructorParameters<typeof JoyStick>) => T, type = JoyType.Total) {
  const area = new Box().size(649, 592).pos(0, AREA_Y);
  const img = (w: number) => {
    const i = new Image().size(w, w);
    i.pivot.set(w / 2, w / 2);
    i.position.set(REST.x, REST.y);
    area.addChild(i);
    return i;
  };
  const center = img(200);
  const base = img(213);
  const knob = img(70);
  stage.root.addChild(area);
  // The final 150 is the knob's greatest travel from the press point, in pixels; the reported
  // distance is not limited by it.
  const stick = new Cls(center, base, knob, area, type, 150);
  const heard: Heard[] = [];
  const names = ['down', 'move', 'up'];
  for (const ev of [JoyEvent.MouseDown, JoyEvent.MouseMove, JoyEvent.MouseUp]) {
    // `names` is indexed by the event's numeric value, so the labels depend on down, move and up
    // being 0, 1 and 2. The tuple stays three long when no flag is sent, which lets `toEqual` tell
    // the two stick classes apart.
    stick.OnMsg(ev, heard, (a: number, d: number, inMove?: boolean) => heard.push(inMove === undefined ? [names[ev]!, a, d] : [names[ev]!, a, d, inMove]));
  }
  return { stick, area, base, knob, heard };
}

// Pointer actions in area coordinates.
const down = (x: number, y: number, id = 1) => stage.input.pointerDown(x, y + AREA_Y, id);
const move = (x: number, y: number, id = 1) => stage.input.pointerMove(x, y + AREA_Y, id);
const up = (x: number, y: number, id = 1) => stage.input.pointerUp(x, y + AREA_Y, id);

beforeEach(() => {
  stage.input.resetTouches();
  // The two-finger tests need this on; the setting lives on the shared stage input, so it is set
  // again each time.
  stage.input.multiTouch = true;
  stage.root.removeChildren();
});

describe('JoyStick, one finger', () => {
  it('a tap sends down (0, 0) and up (0, 0)', () => {
    const { heard } = build(JoyStick);
    down(300, 300);
    up(300, 300);
    expect(heard).toEqual([['down', 0, 0], ['up', 0, 0]]);
  });

  it('reports 0 inside the 6 px dead zone until the finger first leaves it, then the true distance', () => {
    const { stick, heard } = build(JoyStick);
    down(300, 300);
    move(305, 300);
    move(307, 300);
    move(302, 300);
    // Offsets of 5, 7 and 2 px give 0, 7 and 2: once the finger has passed 6 px, `mInMove` stays
    // set and coming back inside no longer reads as 0.
    expect(heard.slice(1).map(([e, a, d]) => [e, a, d])).toEqual([['move', 0, 0], ['move', 0, 7], ['move', 0, 2]]);
    expect(stick.mInMove).toBe(true);
    move(300, 306);
    // Stage y grows downwards, so a finger straight below the press point has the angle +π/2.
    expect(heard[heard.length - 1]![1]).toBeCloseTo(Math.PI / 2);
  });

  it('clamps the knob to 150 px but reports the whole distance; the base stays on the press point', () => {
    const { base, knob, heard } = build(JoyStick);
    down(300, 300);
    move(480, 540); // 300 px away along (0.6, 0.8)
    // The offset (180, 240) is 300 px long; cut to 150 along the same direction it is (90, 120),
    // which added to (300, 300) gives (390, 420).
    expect([knob.x, knob.y]).toEqual([390, 420]);
    expect([base.x, base.y]).toEqual([300, 300]);
    expect(heard[1]![2]).toBeCloseTo(300);
  });

  it('on release puts the base home at once and glides the knob home in 300 ms, circular ease-out', () => {
    const { base, knob, heard } = build(JoyStick);
    down(300, 300);
    move(400, 300);
    up(400, 300);
    expect(heard[heard.length - 1]).toEqual(['up', 0, 100]);
    expect([base.x, base.y]).toEqual([REST.x, REST.y]);
    // Half of the 300 ms glide. Circular ease-out is already at about 0.866 there, so the knob's x
    // is near 400 − 192 × 0.866 ≈ 233.7.
    timer.tick(150);
    const f = Ease.circOut(0.5);
    expect(knob.x).toBeCloseTo(400 + (REST.x - 400) * f);
    expect(knob.y).toBeCloseTo(300 + (REST.y - 300) * f);
    timer.tick(150);
    expect([knob.x, knob.y]).toEqual([REST.x, REST.y]);
    expect(Tween.count(knob)).toBe(0);
  });

  it('a press during the return glide stops it and puts base and knob on the new point', () => {
    const { base, knob } = build(JoyStick);
    down(300, 300);
    move(400, 300);
    up(400, 300);
    timer.tick(100);
    down(100, 200, 2);
    // The old glide had 200 ms left, so had it kept running it would have carried the knob to the
    // rest centre by now.
    timer.tick(300);
    expect([base.x, base.y, knob.x, knob.y]).toEqual([100, 200, 100, 200]);
  });

  it('a finger sliding off the area ends the touch as a lift does', () => {
    const { stick, base, heard } = build(JoyStick);
    down(300, 300);
    move(320, 300);
    move(700, 300); // past the area's right edge
    expect(heard.map((h) => h[0])).toEqual(['down', 'move', 'up']);
    expect([stick.mTouchId, base.x]).toEqual([-1, REST.x]);
    // The same finger coming back without a new press is ignored, since the stick has already let
    // go of its touch id.
    move(300, 300);
    up(300, 300);
    expect(heard).toHaveLength(3);
  });

  it('keeps to its side of the area', () => {
    const left = build(JoyStick, JoyType.Left);
    // The area is 649 wide with its middle at 324.5, so x 400 lies on the right and x 100 on the
    // left.
    down(400, 300);
    expect(left.heard).toEqual([]);
    down(100, 300, 2);
    expect(left.heard.map((h) => h[0])).toEqual(['down']);
  });
});

describe('JoyStick, two fingers', () => {
  it('a second finger on the area neither takes the stick over nor ends it by moving or lifting', () => {
    const { stick, base, heard } = build(JoyStick);
    down(300, 300, 1);
    move(320, 300, 1);
    down(100, 100, 2);
    move(150, 100, 2);
    up(150, 100, 2);
    expect(heard.map((h) => h[0])).toEqual(['down', 'move']);
    expect([stick.mTouchId, base.x, base.y]).toEqual([1, 300, 300]);
    // Angle and distance are still measured from the first finger's press at (300, 300), giving 40
    // px straight down.
    move(300, 340, 1);
    expect(heard[heard.length - 1]).toEqual(['move', Math.PI / 2, 40]);
    up(300, 340, 1);
    expect(heard[heard.length - 1]![0]).toBe('up');
  });

  it('the movement stick and the fire control are held together by two fingers', () => {
    const left = build(JoyStick);
    const right = build(JoyRightStick);
    // Moves the second area to x 347–1334. It overlaps the first between 347 and 649, so the
    // presses at 300 and 900 each land on a single area.
    right.area.x = 1334 - 987;
    right.area.size(987, 592);
    right.stick.mUseDrag = true;
    down(300, 300, 1);
    stage.input.pointerDown(900, 400 + AREA_Y, 2);
    move(330, 300, 1);
    stage.input.pointerMove(900, 450 + AREA_Y, 2);
    expect(left.heard.map((h) => h.slice(0, 3))).toEqual([['down', 0, 0], ['move', 0, 30]]);
    expect(right.heard[1]).toEqual(['move', Math.PI / 2, 50, true]);
    up(330, 300, 1);
    // Lifting the first finger must not release the stick held by the second.
    expect(right.stick.mTouchId).toBe(2);
  });

  it('Reset with a finger down releases the stick as a lift would, and later events of that finger send nothing', () => {
    const { stick, base, knob, heard } = build(JoyStick);
    down(300, 300);
    move(400, 300);
    // The release repeats the last angle and distance, (0, 100), and starts the same 300 ms glide
    // as a lift, so code listening for the up message needs no separate case for a reset.
    stick.Reset();
    expect(heard[heard.length - 1]).toEqual(['up', 0, 100]);
    expect([stick.mTouchId, stick.mInMove, base.x]).toEqual([-1, false, REST.x]);
    timer.tick(300);
    expect([knob.x, knob.y]).toEqual([REST.x, REST.y]);
    move(450, 300);
    up(450, 300);
    expect(heard.map((h) => h[0])).toEqual(['down', 'move', 'up']);
    down(200, 200, 3); // still listening after the reset
    expect(heard[heard.length - 1]).toEqual(['down', 0, 0]);
  });

  it('Reset with no finger down sends nothing; Dispose stops listening', () => {
    const { stick, area, heard } = build(JoyStick);
    stick.Reset();
    expect(heard).toEqual([]);
    stick.Dispose();
    down(300, 300);
    expect(heard).toEqual([]);
    expect(area.hasListener('down')).toBe(false);
  });
});

describe('JoyRightStick', () => {
  it('as a button: press and release carry inMove false, moves send nothing and nothing moves', () => {
    const { stick, base, knob, heard } = build(JoyRightStick);
    expect(stick.mUseDrag).toBe(false);
    down(300, 300);
    move(400, 300);
    // Although the finger travelled 100 px, the release still reports (0, 0), because without
    // `mUseDrag` the moves are not taken in.
    up(400, 300);
    expect(heard).toEqual([['down', 0, 0, false], ['up', 0, 0, false]]);
    expect([base.x, knob.x]).toEqual([REST.x, REST.x]);
  });

  it('as a drag stick: the release carries inMove true only after the finger left the dead zone', () => {
    const { stick, heard } = build(JoyRightStick);
    stick.mUseDrag = true;
    down(300, 300);
    // 4 px stays inside the 6 px dead zone, so this release counts as a tap; the 20 px move below
    // counts as a drag.
    move(304, 300);
    up(304, 300);
    down(300, 300);
    move(320, 300);
    up(320, 300);
    expect(heard.filter((h) => h[0] === 'up').map((h) => h[3])).toEqual([false, true]);
    expect(stick.mInMove).toBe(false);
  });

  it('a button press keeps the values of the last drag', () => {
    const { stick, heard } = build(JoyRightStick);
    stick.mUseDrag = true;
    down(300, 300);
    move(300, 350);
    up(300, 350);
    // Switching modes between touches leaves the stored angle and distance alone. The next press
    // therefore carries π/2 and 50 from the drag to (300, 350), with the flag back to false.
    stick.mUseDrag = false;
    down(300, 300);
    expect(heard[heard.length - 1]).toEqual(['down', Math.PI / 2, 50, false]);
  });
});
