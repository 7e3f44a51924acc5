/*
 * Checks the battle map's camera: how a look-at point becomes a clamped view top-left, when the
 * grid manager is told to re-cull, how the shake plays and how the camera glides to the control
 * centre. Each test builds its own map with newMap, and the tests that need a loaded map wait for
 * ready first. Time moves by hand through timer, so positions can be compared at chosen moments.
 * The numbers rest on a 4200 by 3600 map and a 1334 by 750 stage, whose half sizes are 667 and
 * 375.
 */
import { stage, timer } from '../../../../src/engine';
import { MapManager } from '../../../../src/Logic/Fight/Map/MapManager';
import { generate } from '../../../../tools/generate';
import { cacheMapData, newMap, ready, RootProbe } from './MapManagerKit';

// The map data files are in the cache, as the load state leaves them, so a map gets ready.
beforeAll(async () => {
  generate();
  await cacheMapData();
});
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // The map is a shared instance, so it must go before the next test builds its own. Destroying it
  // while the console spy is still in place also keeps anything it logs muted.
  MapManager.DestroyInstance();
  vi.restoreAllMocks();
});

describe('battle map camera', () => {
  it('centres on the look-at point and clamps at all four edges', async () => {
    const { map } = newMap();
    await ready(map);
    const [w, h] = [stage.width, stage.height];
    const cases: Array<[string, number, number, number, number]> = [
      ['top-left corner', 100, 100, 0, 0],
      ['left edge', -800, 1800, 0, 1800 - h / 2],
      ['top edge', 2100, -50, 2100 - w / 2, 0],
      ['right edge', 9000, 1800, 4200 - w, 1800 - h / 2],
      ['bottom edge', 2100, 3590, 2100 - w / 2, 3600 - h],
      ['bottom-right corner', 4200, 3600, 4200 - w, 3600 - h],
      ['inside', 2000, 1500, 2000 - w / 2, 1500 - h / 2],
    ];
    // The top-left is the look-at point minus half the stage, held between 0 and map size minus
    // stage size. For the bottom edge, y 3590 gives 3590 - 375 = 3215, which is cut to 3600 - 750
    // = 2850. The layers are compared with 0 - vx and not -vx, because toEqual tells -0 from 0.
    for (const [what, x, y, vx, vy] of cases) {
      map.OnMove(x, y);
      expect([map.mMapPos.x, map.mMapPos.y], what).toEqual([vx, vy]);
      expect([map.mCenterPos.x, map.mCenterPos.y], what).toEqual([vx + w / 2, vy + h / 2]);
      expect([map.mTileMap!.viewPort.x, map.mTileMap!.viewPort.y], what).toEqual([vx, vy]);
      // Every layer, the top one included, sits at minus the top-left.
      for (const layer of map.mSpList) expect([layer.x, layer.y], what).toEqual([0 - vx, 0 - vy]);
    }
    // The design stage: the bottom-right corner's top-left is (2866, 2850).
    expect([w, h, 4200 - w, 3600 - h]).toEqual([1334, 750, 2866, 2850]);
  });

  it('moves no layer before the load, but keeps the look-at point, the centre and the re-cull', () => {
    const { map } = newMap();
    const cull = vi.spyOn(map.mGridManager!, 'UpdateMapViewPoint');
    // The first move already counts as entering another cell, so one re-cull is due even though
    // the layers stay at 0.
    map.OnMove(2000, 2000);
    expect([map.mMapPos.x, map.mCenterPos.y, map.GetLayer(3)!.x]).toEqual([2000 - stage.width / 2, 2000, 0]);
    expect(cull).toHaveBeenCalledTimes(1);
  });

  it('re-culls only when the view top-left enters another 60 px cell', async () => {
    const { map } = newMap();
    await ready(map);
    map.OnMove(1000 + 667, 1000 + 375); // top-left (1000, 1000): cell (16, 16)
    const cull = vi.spyOn(map.mGridManager!, 'UpdateMapViewPoint');
    const steps: Array<[number, number, number]> = [
      [1019, 1000, 0], // still cell 16 (960..1019)
      [1000, 1019, 0],
      [961, 961, 0],
      [1020, 1000, 1], // x into cell 17
      [1079, 1010, 0],
      [1079, 1020, 1], // y into cell 17
      [1079, 1020, 0], // no move
      [1080, 1080, 1], // both at once: one call
      [0, 0, 1],
    ];
    // Adding 667 and 375 undoes the centring, so vx and vy are the top-left itself. The list is
    // one path, each step judged against the step before: x 1079 is still in cell 17, x 1080
    // starts cell 18.
    for (const [vx, vy, calls] of steps) {
      cull.mockClear();
      map.OnMove(vx + 667, vy + 375);
      expect(cull.mock.calls, `to ${vx},${vy}`).toEqual(calls ? [[vx, vy]] : []);
    }
    // Clamped moves past an edge stay in the edge's cell.
    cull.mockClear();
    // Both points clamp to the top-left (0, 0), where the last step left the view, so the cell
    // doesn't change.
    map.OnMove(-500, -500);
    map.OnMove(-9000, 200);
    expect(cull).not.toHaveBeenCalled();
  });

  it('drags the look-at point without clamping it, so a drag past the edge must come back first', async () => {
    const { map } = newMap();
    await ready(map);
    map.OnMove(1000, 1000);
    // The look-at x runs 1000, -1000, 0, 1000 while the view's x runs 333, 0, 0, 333. The second
    // drag shows nothing because it only uses up the overshoot.
    map.OnTouchMove(-2000, 0);
    expect(map.mMapPos.x).toBe(0);
    map.OnTouchMove(1000, 0);
    expect([map.mMajorPoint.x, map.mMapPos.x]).toEqual([0, 0]);
    map.OnTouchMove(1000, 0);
    expect(map.mMapPos.x).toBe(1000 - stage.width / 2);
  });
});

describe('battle map shake', () => {
  it('shakes the map container through the five steps on the clock; the top layer stays', async () => {
    const { map } = newMap();
    await ready(map);
    map.OnMove(2000, 2000);
    const sprite = map.mMapSprite!;
    const top = map.GetLastLastLayer()!;
    const topAt = [top.x, top.y];
    map.Shake();
    const seen: number[][] = [];
    // 20 ms frames end each 100 ms step on a frame.
    for (let i = 0; i < 5; i++) {
      timer.advance(100, 20);
      // Math.round gives -0 for a tiny negative offset; adding 0 makes it a plain 0, which toEqual
      // needs here.
      seen.push([Math.round(sprite.x) + 0, Math.round(sprite.y) + 0]);
    }
    expect(seen).toEqual([
      [6, -6],
      [-6, 6],
      [3, -3],
      [-3, 3],
      [0, 0],
    ]);
    expect([top.x, top.y]).toEqual(topAt);
    expect(map.mShakeTween).toBeNull();
  });

  it('starts again from the first step when a second shake comes 250 ms into one', async () => {
    const { map } = newMap();
    await ready(map);
    const sprite = map.mMapSprite!;
    map.Shake();
    // 250 ms is halfway through the third 100 ms step, so the container is off its rest position
    // when the second shake starts. That shake must put it back to (0, 0) at once and then run its
    // full 500 ms.
    timer.advance(250);
    expect([sprite.x, sprite.y]).not.toEqual([0, 0]);
    map.Shake();
    expect([sprite.x, sprite.y]).toEqual([0, 0]);
    timer.advance(100);
    expect([Math.round(sprite.x), Math.round(sprite.y)]).toEqual([6, -6]);
    timer.advance(400);
    expect([Math.round(sprite.x) + 0, Math.round(sprite.y) + 0]).toEqual([0, 0]);
  });

  it('does nothing before the map is loaded', () => {
    const { map } = newMap();
    map.Shake();
    expect(map.mShakeTween).toBeNull();
  });
});

describe('battle map glide after a lost fight', () => {
  it('locks the camera and glides to the control centre in 1200 ms, then asks the root for the result', async () => {
    const root = new RootProbe();
    const { map } = newMap(root);
    await ready(map);
    map.OnMove(3000, 3000);
    // The control centre as the server announces it (e_item_type control_center, row 35).
    map.mGridManager!.AddItems([{ item_id: 900, x: 1800, y: 1200, type: 7, res_id: 35, hp: [0, 1000] }]);
    expect(map.mGridManager!.mCenterItem).not.toBeNull();
    const start = timer.currTimer;
    map.MoveToCenter();
    // The local unit's moves no longer move the camera.
    map.OnMove(100, 100);
    expect(map.mMajorPoint).toMatchObject({ x: 3000, y: 3000 });
    const xs: number[] = [];
    // Thirteen steps of 100 ms outlast the 1200 ms glide, so the last sample also shows that it
    // stays on the centre. The third sample is a quarter of the way in time: a quartic ease-out
    // leaves 0.75^4, about 0.32, of the 1200 px, so some 380 px, well under the limit of 600.
    for (let t = 0; t < 1300; t += 100) {
      timer.advance(100);
      map.Update(100);
      xs.push(map.mMajorPoint.x);
    }
    // Quartic ease-out: most of the way early, monotonic, ends on the centre.
    expect(xs[2]! - 1800).toBeLessThan((3000 - 1800) / 2);
    expect(xs.every((x, i) => i === 0 || x <= xs[i - 1]!)).toBe(true);
    expect(root.failAt).toHaveLength(1);
    expect(Math.abs(root.failAt[0]! - start - 1200)).toBeLessThan(20);
    expect([map.mCenterPos.x, map.mCenterPos.y, map.mInMapMove]).toEqual([1800, 1200, false]);
  });

  it('asks for the result at once when no control centre is registered', async () => {
    const root = new RootProbe();
    const { map } = newMap(root);
    await ready(map);
    map.OnMove(500, 500);
    // The lock outlives the call even without a glide: mInMapMove is false, yet the later
    // OnMove(3000, 3000) leaves the view at x 0, where the look-at x of 500 had clamped it.
    map.MoveToCenter();
    expect(root.failAt).toEqual([timer.currTimer]);
    expect([map.mInMapMove, map.mMapPos.x]).toEqual([false, 0]);
    map.OnMove(3000, 3000);
    expect(map.mMapPos.x).toBe(0);
  });
});
