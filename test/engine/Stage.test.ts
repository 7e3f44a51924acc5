import { Stage } from '../../src/engine';
import { expectConsoleErrors } from '../setup/console';

// The stage without a drawn frame: a renderer that cannot start (Node has no DOM for it) and
// the window's coordinates before any canvas exists. The waits on drawn frames are in the
// browser test of the stage.
describe('Stage', () => {
  it('runs each after-draw waiter once when its renderer fails to start, and later ones at once', async () => {
    expectConsoleErrors('[Stage] after-draw handler failed');
    const s = new Stage();
    const runs: string[] = [];
    const starting = s.init({ headless: false, windowWidth: 812, windowHeight: 375 });
    expect(s.rendererState).toBe('starting');
    s.afterDraw(() => runs.push('a'));
    s.afterDraw(() => {
      runs.push('b');
      throw new Error('a faulty waiter');
    });
    s.afterDraw(() => runs.push('c'));
    // Nothing is drawn while it starts.
    expect(runs).toEqual([]);
    await expect(starting).rejects.toThrow();
    expect(s.rendererState).toBe('failed');
    // One faulty waiter keeps none of the others from running.
    expect(runs).toEqual(['a', 'b', 'c']);
    s.afterDraw(() => runs.push('d'));
    expect(runs).toEqual(['a', 'b', 'c', 'd']);
  });

  it.each([
    ['headless', { headless: true }],
    ['while its renderer starts', { headless: false }],
  ])('maps stage units to window pixels by the window before a canvas exists (%s)', async (_, opts) => {
    const s = new Stage();
    const init = s.init({ ...opts, windowWidth: 812, windowHeight: 375, devicePixelRatio: 2 });
    expect(s.canvas).toBeNull();
    // The design height fills the 375 px window: half a window pixel per stage unit.
    expect(s.toClient(100, 300)).toEqual({ x: 50, y: 150 });
    expect(s.toStage(50, 150)).toEqual({ x: 100, y: 300 });
    expect([s.width, s.resolution]).toEqual([1624, 1]);
    await init.catch(() => undefined);
  });
});
