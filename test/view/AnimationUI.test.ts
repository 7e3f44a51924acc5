/*
 * Steps the shared game timer by hand, one sixtieth of a second at a time, and notes which picture
 * the animation shows after each step. The notes are then folded into runs, so a test compares how
 * many frames each picture or pause lasted. No real time passes, which keeps the counts
 * repeatable.
 */
import { Box, timer } from '../../src/engine';
import { AnimationUI } from '../../src/view/AnimationUI';

const FRAME = 1000 / 60;

/** Runs `frames` frame updates and returns what the image showed after each: a skin or "-" when hidden. */
function film(ui: AnimationUI, frames: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < frames; i++) {
    timer.frames(1, FRAME);
    out.push(ui.image.visible ? ui.image.skin.replace(/^.*\//, '') : '-');
  }
  return out;
}

/** Consecutive runs of equal values: [value, length]. */
function runs(seq: string[]): Array<[string, number]> {
  const r: Array<[string, number]> = [];
  for (const v of seq) {
    const last = r[r.length - 1];
    // Only a neighbour of equal value extends a run, so a picture that returns after a pause
    // starts a new entry.
    if (last && last[0] === v) last[1]++;
    else r.push([v, 1]);
  }
  return r;
}

vi.spyOn(console, 'warn').mockImplementation(() => {});

describe('AnimationUI', () => {
  it('one picture of 60 ms and a 1000 ms pause: shown 4 frames, hidden about 1000 ms, again and again', () => {
    const parent = new Box();
    const ui = new AnimationUI(parent, 'EffectRes/shandianz', 1, 60, true, 1000);
    expect([parent.scaleX, parent.scaleY, ui.image.parent, ui.image.x, ui.image.y]).toEqual([2, 2, parent, 0, 0]);
    expect(ui.url).toEqual(['EffectRes/shandianz0.png']);
    const r = runs(film(ui, 200));
    // 4 x 16.7 ms is the first sum of deltas >= 60; 60 frames make 1000 ms (61 with rounding).
    expect(r[0]).toEqual(['shandianz0.png', 4]);
    expect(r[1]![0]).toBe('-');
    expect(r[1]![1]).toBeGreaterThanOrEqual(60);
    expect(r[1]![1]).toBeLessThanOrEqual(61);
    expect(r[2]).toEqual(['shandianz0.png', 4]);
    expect(r[3]![0]).toBe('-');
  });

  it('three pictures without a pause run straight on, never hidden', () => {
    const ui = new AnimationUI(new Box(), 'EffectRes/shandiany', 3, 60, true, 0);
    const r = runs(film(ui, 36));
    // 36 frames at 4 a picture give nine runs, three full rounds; a hidden frame between rounds
    // would show up as a "-" run.
    expect(r).toEqual([
      ['shandiany0.png', 4],
      ['shandiany1.png', 4],
      ['shandiany2.png', 4],
      ['shandiany0.png', 4],
      ['shandiany1.png', 4],
      ['shandiany2.png', 4],
      ['shandiany0.png', 4],
      ['shandiany1.png', 4],
      ['shandiany2.png', 4],
    ]);
  });

  it('without loop it stops after the last picture and leaves it shown', () => {
    const ui = new AnimationUI(new Box(), 'EffectRes/shandiany', 3, 60, false);
    const r = runs(film(ui, 40));
    // The last picture holds for the remaining 40 - 4 - 4 = 32 frames.
    expect(r).toEqual([
      ['shandiany0.png', 4],
      ['shandiany1.png', 4],
      ['shandiany2.png', 32],
    ]);
    // A finished animation must leave no callback on the timer.
    expect(timer.count).toBe(0);
  });

  it('Destroy stops the updates with the current picture kept', () => {
    const ui = new AnimationUI(new Box(), 'EffectRes/shandiany', 3, 60, true, 100);
    // Five frames are four of the first picture and one of the second, so Destroy comes while
    // shandiany1.png shows; still running, it would change within the next 30.
    film(ui, 5);
    ui.Destroy();
    expect(runs(film(ui, 30))).toEqual([['shandiany1.png', 30]]);
  });
});
