/*
 * Checks which tiles a map draws against a second, independent computation from the same JSON
 * file. The tile list and `expected` work out by plain rectangle tests how many pictures meet a
 * view port, and the tests scroll one shared map and compare its counts with that. The load tests
 * at the end create maps of their own, so that a destroyed or failed map never touches the shared
 * one.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Container, Rectangle, TiledMap } from '../../src/engine';
import { generate } from '../../tools/generate';

interface Json {
  layers: Array<{ name: string; data: number[] }>;
  tilesets: Array<{ firstgid: number; imagewidth: number; imageheight: number }>;
}
const json = JSON.parse(readFileSync(resolve(__dirname, '../../public/MapRes/map1.json'), 'utf8')) as Json;

/** Every tile's picture bounds, bottom-left on its 60 px cell, straight from the file. */
const tiles = json.layers.flatMap((l, li) =>
  l.data.flatMap((gid, i) => {
    if (!gid) return [];
    // A gid is matched to a tileset's first id exactly, which holds only while each placed tile is
    // the first of its set; another gid would find nothing and throw on the next lines.
    const ts = json.tilesets.find((t) => t.firstgid === gid)!;
    const col = i % 70;
    const row = Math.floor(i / 70);
    return [{ li, col, row, x: col * 60, y: (row + 1) * 60 - ts.imageheight, w: ts.imagewidth, h: ts.imageheight }];
  }),
);
/**
 * The comparisons are strict: a picture that merely touches the margin's edge does not count. The
 * default sizes and margin repeat those the shared map is created with, so the two must change
 * together.
 */
const expected = (vx: number, vy: number, w = 1334, h = 750, m = 250) => tiles.filter((t) => t.x < vx + w + m && t.x + t.w > vx - m && t.y < vy + h + m && t.y + t.h > vy - m).length;

let map: TiledMap;
beforeAll(async () => {
  generate();
  map = new TiledMap();
  // A failed load rejects through `onError`, so the suite reports the cause instead of waiting for
  // its timeout.
  await new Promise<void>((ok, fail) => map.createMap('MapRes/map1.json', new Rectangle(0, 0, 1334, 750), ok, { margin: 250, cacheCellSize: 512, parent: null, onError: fail }));
});
afterAll(() => map.destroy());
// The map is shared: every test starts from the same view port, in any order.
beforeEach(() => map.changeViewPort(0, 0, 1334, 750));

describe('tiled map', () => {
  it('reads the map size and every placed tile', () => {
    expect([map.width, map.height, map.tileCount]).toEqual([4200, 3600, tiles.length]);
    expect(tiles.length).toBe(168 + 20 + 20 + 4 + 8 + 1 + 7);
  });

  it('draws exactly the tiles whose pictures meet the view port and its margin, corners included', () => {
    for (const [vx, vy] of [
      [0, 0],
      [2866, 2850],
      [2866, 0],
      [0, 2850],
      [1000, 1000],
    ] as const) {
      map.moveViewPort(vx, vy);
      expect(map.drawnCount, `view at ${vx},${vy}`).toBe(expected(vx, vy));
    }
  });

  it('culls by a big tile picture, not by its cell', () => {
    // The statue base (421 x 240) stands on cell column 23, row 24: cell y 1440..1500, picture y 1260..1500.
    map.moveViewPort(1000, 1300 - 250 - 750 - 1);
    // The view with its margin ends at y 1299: past the picture's top at 1260, but short of the
    // cell's at 1440. Culling by cell would hide it.
    expect(map.isCellDrawn(2, 23, 24)).toBe(true);
    map.moveViewPort(1000, 1260 - 250 - 750);
    expect(map.isCellDrawn(2, 23, 24)).toBe(false);
    // A 600-wide block on column 43 (x 2580..3180) shows when the view's left margin edge is just left of 3180.
    map.moveViewPort(3180 + 250 - 1, 1000);
    // The left margin edge is at 3179 here and at 3180 in the next step, where the picture only
    // touches it.
    expect(map.isCellDrawn(1, 43, 21)).toBe(true);
    map.moveViewPort(3180 + 250, 1000);
    expect(map.isCellDrawn(1, 43, 21)).toBe(false);
  });

  it('scrolls over the whole map, drawing only what is in view and each tile at some point, with a bounded number of sprites', () => {
    const seen = new Set<string>();
    const sprites = () => map.mapSprite.children[0]!.children.length;
    let most = 0;
    for (let vy = 0; vy <= 2850; vy += 150) {
      // The last x is 2800, not 2866, yet 2800 + 1334 + 250 = 4384 still passes the map's width of
      // 4200, so the rightmost tiles are seen.
      for (let vx = 0; vx <= 2866; vx += 200) {
        map.moveViewPort(vx, vy);
        expect(map.drawnCount).toBe(expected(vx, vy));
        expect(map.drawnCount).toBeLessThan(tiles.length / 2);
        most = Math.max(most, map.drawnCount);
        for (const t of tiles) if (map.isCellDrawn(t.li, t.col, t.row)) seen.add(`${t.li}:${t.col}:${t.row}`);
      }
    }
    expect(seen.size).toBe(tiles.length);
    // Sprites of tiles that left the view are reused: never more than the most drawn at once.
    expect(sprites()).toBeLessThanOrEqual(most);
  });

  it('shows a world point at its place less the view port', () => {
    map.changeViewPort(500, 300, 800, 600);
    const tilesLayer = map.mapSprite.children[0]!;
    // Scrolling moves the inner layer; the map's own sprite stays at the origin.
    expect([tilesLayer.x, tilesLayer.y, map.mapSprite.x, map.mapSprite.y]).toEqual([-500, -300, 0, 0]);
    expect([map.viewPortWidth, map.viewPortHeight]).toEqual([800, 600]);
    expect(map.drawnCount).toBe(expected(500, 300, 800, 600));
  });

  it('ignores a load that completes after the map was destroyed', async () => {
    const parent = new Container();
    const early = new TiledMap();
    let called = 0;
    early.createMap('MapRes/map1.json', new Rectangle(0, 0, 100, 100), () => called++, { parent });
    early.destroy();
    // The same file and pictures, loaded to the end, finish the first load too.
    await new Promise<void>((ok) => new TiledMap().createMap('MapRes/map1.json', new Rectangle(0, 0, 1, 1), ok, { parent: null }));
    await new Promise((r) => setTimeout(r, 20));
    expect([called, parent.children.length, early.drawnCount]).toEqual([0, 0, 0]);
  });

  it('reports a map that cannot be loaded', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const bad = new TiledMap();
    // An unexpected success resolves with an error too, whose text lacks the file name, so the
    // test fails on the message rather than hanging.
    const e = await new Promise<Error>((ok) => bad.createMap('MapRes/none.json', new Rectangle(0, 0, 10, 10), () => ok(new Error('loaded?')), { parent: null, onError: ok }));
    expect(e.message).toContain('none.json');
    expect(bad.loaded).toBe(false);
    err.mockRestore();
  });
});
