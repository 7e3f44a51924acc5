/*
 * Checks the battle map's life from construction to disposal: its layers and depth containers, the
 * load of tiles and data files, the ready or failure event, and what is left after destruction.
 * The handlers registered before each test collect the two load events in one list, so a test can
 * check which event came, how often and with what text. newMap starts a map, loaded waits for the
 * end of the tile load, and ready goes on past the frames after it. Several tests change the
 * shared loader or its cache and must put it back.
 */
import { loader, Node, stage, timer, TiledMap } from '../../../../src/engine';
import { EMapLayer } from '../../../../src/Config/EMapLayer';
import { EMapSmallLayer } from '../../../../src/Config/EMapSmallLayer';
import { GameEvent } from '../../../../src/Common/GameEvent';
import { NotifyCenterManager } from '../../../../src/Core/NotifyCenterManager';
import { UIManager } from '../../../../src/Logic/UI/UIManager';
import { MapManager } from '../../../../src/Logic/Fight/Map/MapManager';
import { MapItemManager } from '../../../../src/Logic/Fight/Map/MapItemManager';
import { generate } from '../../../../tools/generate';
import { need } from '../../../../src/Core/GameNeeds';
import { cacheMapData, loaded, newMap, ready, RootProbe, ROW, unitView } from './MapManagerKit';

beforeAll(() => generate());
let events: Array<[GameEvent, unknown[]]> = [];
/**
 * Both handlers are kept as constants because afterEach must hand UnMsg the same functions that
 * OnMsg got. They read the variable at call time, so giving events a new array is enough to start
 * afresh.
 */
const onReady = (v: unknown[]) => events.push([GameEvent.OpenFightView, v]);
const onFail = (v: unknown[]) => events.push([GameEvent.MapLoadFaild, v]);
beforeEach(async () => {
  // The cache is filled before each test and not once for the whole run, because some tests below
  // clear one of the data files from it.
  await cacheMapData();
  events = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  NotifyCenterManager.GetInstance().OnMsg(GameEvent.OpenFightView, onReady);
  NotifyCenterManager.GetInstance().OnMsg(GameEvent.MapLoadFaild, onFail);
});
afterEach(() => {
  NotifyCenterManager.GetInstance().UnMsg(GameEvent.OpenFightView, onReady);
  NotifyCenterManager.GetInstance().UnMsg(GameEvent.MapLoadFaild, onFail);
  MapManager.DestroyInstance();
  vi.restoreAllMocks();
});

describe('battle map layers and load', () => {
  it('builds fifteen layers and eleven depth containers, then joins the tiles and reports ready two frames after load', async () => {
    const { map } = newMap();
    expect(map.mSpList).toHaveLength(15);
    // Index 15 belongs to the top layer, which doesn't exist until the load succeeds. Negative and
    // fractional indexes give null as well.
    expect([map.GetLayer(15), map.GetLayer(-1), map.GetLayer(1.5), map.GetLastLastLayer()]).toEqual([null, null, null, null]);
    expect(map.GetTwoLastLayer()).toBe(map.GetLayer(EMapLayer.BulletEffect2));
    // Containers by slice: four in layer 3, three in 5, layer 7 itself, three in 9, in draw order.
    const box = (s: EMapSmallLayer) => map.mBoxList.get(s)!;
    expect(map.GetLayer(3)!.children).toEqual([0, 1, 2, 3].map(box));
    expect(map.GetLayer(5)!.children).toEqual([4, 5, 6].map(box));
    expect(box(EMapSmallLayer.Layer8)).toBe(map.GetLayer(EMapLayer.BattleUnit3));
    expect(map.GetLayer(9)!.children).toEqual([8, 9, 10].map(box));
    expect(map.mBoxList.size).toBe(11);

    await loaded(map);
    expect(map.mLoadFailed).toBe(false);
    const sprite = map.mMapSprite!;
    // Tiles first, then layers 0..14 in index order above them.
    expect(sprite.children.slice(1)).toEqual(map.mSpList.slice(0, 15));
    const ui = UIManager.GetInstance();
    const rootKids = stage.root.children;
    const top = map.GetLastLastLayer()!;
    expect(rootKids.at(-1)).toBe(top);
    // The root's order from back to front is map container, then the UI's mAd, then the top layer,
    // so the top layer draws over the UI.
    expect(rootKids.indexOf(ui.mAd)).toBeGreaterThan(rootKids.indexOf(sprite));
    expect([map.GetLayer(15), map.GetTwoLastLayer(), top.mouseThrough]).toEqual([top, map.GetLayer(14), true]);

    // Ready must not come on the first frame after the load, must come on the second, and must not
    // repeat in the five after that.
    timer.frames(1);
    expect(events).toEqual([]);
    timer.frames(1);
    expect(events).toEqual([[GameEvent.OpenFightView, []]]);
    timer.frames(5);
    expect(events).toHaveLength(1);
  });

  it('makes a layer a render group of its own while its pictures come, go or change places or the camera moves, and no longer once it is quiet', async () => {
    const { map } = newMap();
    await ready(map);
    // Gives the indexes of the layers that are render groups at this moment, without the top
    // layer.
    const groups = () => map.mSpList.slice(0, 15).flatMap((l, i) => (l.isRenderGroup ? [i] : []));
    // Calls Update directly, so the counts below are counts of updates and the clock stands still.
    const frames = (n: number) => {
      for (let i = 0; i < n; i++) map.Update(16);
    };
    // The depth containers and items came at the start; since then nothing.
    frames(61);
    expect(groups()).toEqual([]);
    const [a, b] = [unitView(1100), unitView(1200)];
    map.AddBattleUnit(a, 1100);
    map.AddBattleUnit(b, 1200);
    const effect = map.GetLayer(EMapLayer.Mask)!.addChild(new Node());
    // Both views have a foot between 1021 and 1400, so they share the first container of layer 5,
    // and all later moves of b stay inside that band.
    frames(1);
    expect(groups()).toEqual([EMapLayer.BattleUnit2, EMapLayer.Mask]);
    frames(30);
    // A unit passing another in its depth container is a change; one moving within its place is none.
    b.y = 1150;
    map.UpdateBattleUnit(b, 1150);
    // These bring the count since the first change to 60. The move to 1150 left b above a at 1100,
    // so it didn't restart the count.
    frames(29);
    b.y = 1050;
    map.UpdateBattleUnit(b, 1050);
    expect(map.GetLayer(EMapLayer.BattleUnit2)!.children[0]!.children).toEqual([b, a]);
    // This is update 61 for the mask layer, which drops out. Layer 5 stays, because b has just
    // passed below a and its count began again.
    frames(1);
    expect(groups()).toEqual([EMapLayer.BattleUnit2]);
    b.y = 1060;
    map.UpdateBattleUnit(b, 1060);
    // From 1050 to 1060 b is still below a, so the count runs on: 60 updates keep the group and
    // the next one ends it.
    frames(59);
    expect(groups()).toEqual([EMapLayer.BattleUnit2]);
    frames(1);
    expect(groups()).toEqual([]);
    // Quiet, a layer is drawn in its parent's group with what it holds; a picture leaving it is a change.
    effect.removeFromParent();
    frames(1);
    expect(groups()).toEqual([EMapLayer.Mask]);
    // While the camera moves, every layer with something in it is a group; an empty one is not.
    frames(60);
    map.OnMove(2000, 2000);
    // The second call with the same point is no camera move. The same call 59 updates further on
    // shows it: the groups still end on update 61.
    map.OnMove(2000, 2000);
    frames(1);
    expect(groups()).toContain(EMapLayer.BattleUnit2);
    expect(groups()).not.toContain(EMapLayer.BattleUnit4);
    expect(groups()).not.toContain(EMapLayer.Mask);
    frames(59);
    map.OnMove(2000, 2000);
    frames(1);
    expect(groups()).toEqual([]);
  });

  it('shown without a fight (no root then or now), still reports ready', async () => {
    const { map } = newMap(null);
    await ready(map);
    expect(events).toEqual([[GameEvent.OpenFightView, []]]);
  });

  it('places the first view on the local unit, clamped, and gives the registry the view port size', async () => {
    const root = new RootProbe();
    // 4100 - 667 = 3433 is past the right limit of 2866, and 200 - 375 is below 0, so the first
    // view is clamped on both axes, to (2866, 0).
    root.mMajorData = { mId: 7, x: 4100, y: 200 };
    const { map } = newMap(root);
    // The spy has to be in place before the load, since the view port size is handed over while
    // the map gets ready.
    const port = vi.spyOn(map.mGridManager!, 'UpdateviewPort');
    await ready(map);
    const [w, h] = [stage.width, stage.height];
    expect([map.mMapPos.x, map.mMapPos.y]).toEqual([4200 - w, 0]);
    expect(map.mTileMap!.viewPort).toMatchObject({ x: 4200 - w, y: 0, width: w, height: h });
    expect(port).toHaveBeenCalledWith(w, h);
    expect(map.GetLayer(4)!.position).toMatchObject({ x: w - 4200, y: 0 });
    expect(map.mTileMap!.drawnCount).toBeGreaterThan(0);
  });

  it('ends the loading with a failure event when the map file or a tile picture cannot be loaded', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { map } = newMap(new RootProbe(), { ...ROW, mMapUrl: 'MapRes/none.json' });
    await loaded(map);
    // A failed load leaves no top layer, so GetLastLastLayer still gives null.
    expect([map.mLoadFailed, map.mIsLoaded, map.GetLastLastLayer()]).toEqual([true, false, null]);
    expect(events).toEqual([[GameEvent.MapLoadFaild, [expect.stringContaining('none.json')]]]);

    // A tile picture that fails every try.
    events = [];
    const real = loader.transport;
    // Rejects one tile picture on every request and passes the rest through. decodeImage is bound
    // to the real transport, because it would otherwise be called with this new object as its
    // this.
    loader.transport = { fetchBytes: (u: string) => (u.includes('scenen_9.jpg') ? Promise.reject(new Error('gone')) : real.fetchBytes(u)), decodeImage: real.decodeImage.bind(real) };
    try {
      const { map: m2 } = newMap();
      await loaded(m2);
      timer.frames(3);
      expect(m2.mLoadFailed).toBe(true);
      expect(events).toEqual([[GameEvent.MapLoadFaild, [expect.stringContaining('scenen_9.jpg')]]]);
    } finally {
      // The loader is shared by all tests, so the real transport goes back even when an assertion
      // above throws.
      loader.transport = real;
    }
  });

  it('ignores a load that completes after the map was disposed', async () => {
    const before = stage.root.children.length;
    const { map } = newMap();
    // Taken before the map is destroyed, because its view port is needed afterwards for the second
    // load.
    const tiles = map.mTileMap!;
    MapManager.DestroyInstance();
    // The same file loaded to the end finishes the first load too.
    await new Promise<void>((ok) => new TiledMap().createMap(ROW.mMapUrl, tiles.viewPort.clone(), ok, { parent: null }));
    timer.frames(3);
    expect([map.mIsLoaded, stage.root.children.length, events]).toEqual([false, before, []]);
  });

  it('hands the cached map data files to the registry once ready: walls and cover', async () => {
    const { map } = newMap();
    const grid = map.mGridManager!;
    await loaded(map);
    timer.frames(1);
    // After one frame the cell is still open, and after the second it is a wall. The data thus
    // arrives no later than the ready event, and whoever reacts to that event finds the walls set.
    expect(grid.GetBlockValue(1133)).toBe(0);
    timer.frames(1);
    // The shipped block file walls cell 1133; the mask file places the statue.
    expect(grid.GetBlockValue(1133)).toBe(MapItemManager.WALL_MARK);
    expect(grid.mCenterIcon).not.toBeNull();
    expect(events).toEqual([[GameEvent.OpenFightView, []]]);
  });

  it.each([
    ['mask', ROW.mGrowUrl],
    ['block', ROW.mBlockUrl],
  ])('ends the loading with the failure event when the %s file is not loaded, as for a malformed one', async (_kind, url) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Undoes part of beforeEach for this one file, before the map is built.
    loader.clearRes(url);
    const { map } = newMap();
    await ready(map);
    // The extra frames show that the failure event comes once and that no ready event follows it.
    timer.frames(3);
    expect(events).toEqual([[GameEvent.MapLoadFaild, [expect.stringContaining(url)]]]);
    expect(map.mLoadFailed).toBe(true);
  });

  it('ends the loading with the failure event when a cached map data file is malformed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const real = loader.transport;
    // Without this the loader could answer from the cache and never ask the replaced transport.
    loader.clearRes(ROW.mBlockUrl);
    // The body is valid JSON, a bare string, so it parses and gets into the cache. The failure
    // therefore has to come from the map's handling of the content and not from the loader.
    loader.transport = { fetchBytes: async (u: string) => (u.includes('blockJson') ? new TextEncoder().encode('"not a block file"') : real.fetchBytes(u)), decodeImage: real.decodeImage.bind(real) };
    try {
      await loader.loadRes(ROW.mBlockUrl, 'json');
    } finally {
      loader.transport = real;
    }
    const { map } = newMap();
    await ready(map);
    // Takes the malformed data out of the shared cache ahead of the assertions, so it doesn't stay
    // there when one of them fails.
    loader.clearRes(ROW.mBlockUrl);
    expect(events).toEqual([[GameEvent.MapLoadFaild, [expect.stringContaining('blockJson')]]]);
    expect(map.mLoadFailed).toBe(true);
  });

  it('destroys its layers, the top layer and the tile map on dispose, twice harmlessly, and leaves the running fight without a map or registry', async () => {
    const { map } = newMap();
    await ready(map);
    expect([need('battleMap'), need('itemGrid')]).toEqual([map, map.mGridManager]);
    // The layers, the tile map and the spy are taken before the disposal, so the checks don't
    // depend on what the map's own fields hold afterwards. Index 15 of the copy is the top layer.
    const layers = map.mSpList.slice();
    const tiles = map.mTileMap!;
    const dispose = vi.spyOn(map.mGridManager!, 'Dispose');
    MapManager.DestroyInstance();
    // The second disposal must be harmless: it may not throw, and the registry's Dispose must
    // still have run exactly once.
    map.Dispose();
    expect(layers.every((l) => l.destroyed)).toBe(true);
    expect([tiles.mapSprite.destroyed, stage.root.children.includes(layers[15]!), dispose.mock.calls.length]).toEqual([true, false, 1]);
    expect(MapManager.sInstance).toBeNull();
    expect([need('battleMap'), need('itemGrid')]).toEqual([null, null]);
  });
});
