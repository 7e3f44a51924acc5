/*
 * Checks how map items look, block cells, move and sound through their life, and how they and
 * their widgets go back to the pools. Tests feed server-like records into the grid, move the clock
 * with timer.advance, and read sprites, layers, cells and recorded sounds. An item has a picture
 * only while it is in view, so some tests move the view before or after adding it. The clock moves
 * only when a test advances it, so the checks made just before and after an advance fix how long
 * an animation lasts.
 */
import { AppStatic } from '../../../../src/Common/AppStatic';
import { GameConsts } from '../../../../src/Common/GameConsts';
import { AppConfig } from '../../../../src/Config/AppConfig';
import { GetEffectFrameNames } from '../../../../src/Config/AppConfigEffect';
import { EMapItem } from '../../../../src/Config/EMapItem';
import { EMapLayer } from '../../../../src/Config/EMapLayer';
import { FightConfig } from '../../../../src/Config/FightConfig';
import { PoolManager } from '../../../../src/Core/PoolManager';
import { FrameAnimation, loader, SoundManager as EngineSound, timer, Tween, type RecordingSoundPlayer } from '../../../../src/engine';
import type { BlockMapItem } from '../../../../src/Logic/Fight/Map/BlockMapItem';
import type { ControlCenterItem } from '../../../../src/Logic/Fight/Map/ControlCenterItem';
import type { DoorKuangMapItem } from '../../../../src/Logic/Fight/Map/DoorKuangMapItem';
import type { DoorMapItem } from '../../../../src/Logic/Fight/Map/DoorMapItem';
import { MapItemPool } from '../../../../src/Logic/Fight/Map/MapItemPool';
import type { MineItem } from '../../../../src/Logic/Fight/Map/MineItem';
import type { SboxMapItem } from '../../../../src/Logic/Fight/Map/SboxMapItem';
import { cell, door, endWorld, hero, item, world, type MapWorld } from './mapKit';

let w: MapWorld;
beforeEach(() => {
  w = world();
});
afterEach(() => {
  // The flag is static and would carry over into the next test if it stayed set.
  AppStatic.sIsLowPhone = false;
  endWorld(w);
});

const row = (id: number) => FightConfig.MapItemConfig[id]!;
const doorOf = (id: number): DoorMapItem => w.grid.mDoorItemDict.get(id)!;
/**
 * The player's record of calls grows during a test, so tests note its length first and look only
 * at what was added.
 */
const sounds = (): string[] => (EngineSound.player as RecordingSoundPlayer).calls.filter((c) => c.op === 'playSound').map((c) => c.path ?? '');
const DOOR_SOUND = AppConfig.GetSoundConfig(32)!.url;

describe('doors', () => {
  // The skin changes below 80 % and again at 0, and the bar is hidden only at full health. The
  // fill is 84 px × health, rounded down: 99 % gives 83.16 and so 83, 1 % gives 0.84 and so 0.
  it.each([
    [100, 'icon', false, 84],
    [99, 'icon', true, 83],
    [80, 'icon', true, 67],
    [79, 'icon2', true, 66],
    [1, 'icon2', true, 0],
    [0, 'icon3', true, 0],
  ] as const)('at %d %% the skin is %s, the bar shown %s with a %d px fill', (hp, skin, bar, fill) => {
    w.grid.InitDoorListData([door(1, 32, 600, 600, hp)]);
    const d = doorOf(1);
    expect(d.mSp!.skin).toBe(row(32)[skin]);
    expect(d.mUI!.upModel.visible).toBe(bar);
    // The fill is compared only when the bar can be seen.
    if (bar) expect(d.mUI!.hp.width).toBe(fill);
    expect(d.mUI!.buildModel.visible).toBe(false);
  });

  it('a closed door blocks its bottom row; opening frees it and slides, closing blocks again and slides back', () => {
    w.grid.InitDoorListData([door(1, 32, 600, 600, 50)]);
    const d = doorOf(1);
    const cells = [cell(9, 10), cell(10, 10)];
    expect(d.mGridLst).toEqual(cells);
    expect(cells.map((c) => w.grid.GetBlockValue(c))).toEqual([1, 1]);
    // The sprite is placed by its top left corner, half of the 120 × 131 picture away from the
    // door's centre.
    const rest = { x: 600 - 60, y: 600 - 65.5 };
    expect(d.mSp!.position).toMatchObject(rest);
    w.grid.UpdateDoorData({ door: [door(1, 32, 600, 600, 50, 1)] });
    // The cells are free as soon as the update arrives, before the leaf has moved, so a unit need
    // not wait for the slide.
    expect(cells.map((c) => w.grid.GetBlockValue(c))).toEqual([0, 0]);
    timer.advance(250);
    expect(d.mSp!.x).toBeLessThan(rest.x);
    timer.advance(300);
    expect(d.mSp!.x).toBeCloseTo(rest.x - 100);
    w.grid.UpdateDoorData({ door: [door(1, 32, 600, 600, 50, 0)] });
    // Closing blocks at once as well, while the leaf is still on its way back.
    expect(cells.map((c) => w.grid.GetBlockValue(c))).toEqual([1, 1]);
    timer.advance(550);
    expect(d.mSp!.x).toBeCloseTo(rest.x);
  });

  it('the upper door rolls up into its top edge in 500 ms and comes down in 400 ms', () => {
    w.grid.InitDoorListData([door(1, 34, 2000, 600, 100)]);
    const d = doorOf(1);
    expect(d.mGridLst).toHaveLength(3);
    w.grid.UpdateDoorData({ door: [door(1, 34, 2000, 600, 100, 1)] });
    timer.advance(450);
    expect(d.mSp!.scale.y).toBeGreaterThan(0);
    timer.advance(100);
    expect(d.mSp!.scale.y).toBeCloseTo(0);
    w.grid.UpdateDoorData({ door: [door(1, 34, 2000, 600, 100, 0)] });
    // 420 ms are enough for the 400 ms way down but not for one of 500 ms, so the two durations
    // cannot be mixed up.
    timer.advance(420);
    expect(d.mSp!.scale.y).toBeCloseTo(1);
  });

  it('breaking frees the cells, shows the third skin, sounds once and only near the hero, and plays no tween', () => {
    // Door 1 is 399 px from the hero and door 2 much further away, so just one of the two breaks
    // may sound.
    w.major = { x: 600, y: 999 };
    w.grid.InitDoorListData([door(1, 32, 600, 600, 90), door(2, 32, 2000, 600, 90)]);
    const before = sounds().length;
    w.grid.UpdateDoorData({ door: [door(1, 32, 600, 600, 0), door(2, 32, 2000, 600, 0)] });
    expect(sounds().slice(before)).toEqual([DOOR_SOUND]);
    const d = doorOf(1);
    expect(d.mSp!.skin).toBe(row(32).icon3);
    expect(d.mGridLst.map((c) => w.grid.GetBlockValue(c))).toEqual([0, 0]);
    // A broken door changes its skin in place; a slide left running here would move the wreck.
    expect(Tween.count(d.mSp!)).toBe(0);
    // The door is already at 0, so the same state sent again is not a new break.
    w.grid.UpdateDoorData({ door: [door(1, 32, 600, 600, 0)] });
    expect(sounds().slice(before)).toHaveLength(1);
    // At 400 px, not below it: silent.
    w.major = { x: 600, y: 1000 };
    // The door is first raised to 50 so that it can break again; otherwise the silence could come
    // from its being broken already.
    w.grid.UpdateDoorData({ door: [door(1, 32, 600, 600, 50), door(1, 32, 600, 600, 0)] });
    expect(sounds().slice(before)).toHaveLength(1);
  });

  it('a door first drawn open and intact is drawn open at once, with its cells free', () => {
    w.grid.InitDoorListData([door(1, 32, 600, 600, 100, 1), door(2, 34, 1200, 600, 100, 1)]);
    // No time passes before this check, so the open position must be set directly and not reached
    // by a tween.
    expect(doorOf(1).mSp!.position).toMatchObject({ x: 540 - 100, y: 534.5 });
    expect(doorOf(2).mSp!.scale).toMatchObject({ x: 1, y: 0 });
    expect(doorOf(1).mGridLst.map((c) => w.grid.GetBlockValue(c))).toEqual([0, 0]);
  });

  it.each([
    [32, 1100, EMapLayer.Door1],
    [32, 920, EMapLayer.Door1],
    [32, 2050, EMapLayer.Door2],
    [32, 2400, EMapLayer.Door3],
    [32, 600, EMapLayer.Door3],
    [34, 600, EMapLayer.Door1],
    [36, 2150, EMapLayer.Door2],
  ])('res %d at y %d goes to layer %d', (res, y, layer) => {
    // Moves the view to the door first, because a door out of view has no sprite whose layer could
    // be read.
    w.grid.UpdateMapViewPoint(0, y - 300);
    w.grid.InitDoorListData([door(1, res, 600, y, 100, 0, res === 36 ? 16 : 13)]);
    // Frames are kept in a dictionary of their own, apart from the doors.
    const it = res === 36 ? w.grid.mDoorKuangDict.get(1)! : doorOf(1);
    expect(it.mSp!.parent).toBe(w.layers[layer]);
  });

  it.each([
    ['the leaf first', [door(1, 32, 600, 600, 50), door(2, 36, 600, 600, 50, 0, 16)]],
    ['the frame first', [door(2, 36, 600, 600, 50, 0, 16), door(1, 32, 600, 600, 50)]],
    ['its frame and the next door\'s frame first', [door(2, 36, 600, 600, 50, 0, 16), door(3, 37, 720, 600, 50, 0, 16), door(1, 32, 600, 600, 50)]],
  ])('a leaf is drawn under its frame, %s', (_order, doors) => {
    w.grid.InitDoorListData(doors);
    const leaf = doorOf(1).mSp!;
    const frame = w.grid.mDoorKuangDict.get(2)!.mSp!;
    // A child index only tells the drawing order within one parent, so both must first be on the
    // same layer.
    expect(leaf.parent).toBe(frame.parent);
    expect(leaf.parent!.getChildIndex(leaf)).toBeLessThan(frame.parent!.getChildIndex(frame));
  });

  it('a frame shows its band skin and changes it with the band', () => {
    w.grid.InitDoorListData([door(1, 36, 600, 600, 100, 0, 16)]);
    const f = w.grid.mDoorKuangDict.get(1) as DoorKuangMapItem;
    // The frame is centred like a door: 600 - 90 gives 510 on both axes.
    expect([f.mSp!.skin, f.mSp!.position.x, f.mSp!.position.y]).toEqual([row(36).icon, 510, 510]);
    w.grid.UpdateDoors([door(1, 36, 600, 600, 40, 0, 16)]);
    expect(f.mSp!.skin).toBe(row(36).icon2);
    // A frame is only a picture and leaves the cells free, even the one that a side door at this
    // spot would block.
    expect(w.grid.GetBlockValue(cell(9, 10))).toBe(0);
  });

  describe('repair ring', () => {
    beforeEach(() => w.grid.InitDoorListData([door(1, 32, 600, 600, 50)]));

    // Seconds are rounded up: 1001 ms still shows 2, exactly 1000 ms shows 1.
    it.each([
      [2000, '2'],
      [1001, '2'],
      [1000, '1'],
    ])('ShowRepair(%d) shows %s seconds', (ms, text) => {
      doorOf(1).ShowRepair(ms);
      expect(doorOf(1).mUI!.buildTime.text).toBe(text);
    });

    it('turns once every 800 ms from one start, however often it is shown', () => {
      const d = doorOf(1);
      d.ShowRepair(3000);
      // Showing the repair again must keep the running tween. A second one would turn the same
      // ring twice, and a restart would make it jump with each update.
      d.ShowRepair(2900);
      const ring = d.mUI!.outBuild;
      expect(Tween.count(ring)).toBe(1);
      expect(d.mUI!.buildModel.visible).toBe(true);
      // After 410 of 800 ms the ring is past the half turn; after 810 ms the second turn has begun
      // and the angle is small again.
      timer.advance(410);
      expect(ring.angle).toBeGreaterThanOrEqual(180);
      timer.advance(400);
      expect(ring.angle).toBeLessThan(180);
      expect(Tween.count(ring)).toBe(1);
    });

    // The ring takes the shorter way to rest. Hidden after 200 ms it is about a quarter round and
    // turns back to 0; hidden after 600 ms it is about three quarters round and goes on to 360.
    // Both ways end within 300 ms and leave no tween behind.
    it('hidden in the first half turn it ends at 0, in the second at a full turn', () => {
      const d = doorOf(1);
      const ring = d.mUI!.outBuild;
      d.ShowRepair(3000);
      timer.advance(200);
      d.HideRepair();
      expect(d.mUI!.buildModel.visible).toBe(false);
      timer.advance(300);
      expect([ring.angle, Tween.count(ring)]).toEqual([0, 0]);
      d.ShowRepair(3000);
      timer.advance(600);
      d.HideRepair();
      timer.advance(300);
      expect([ring.angle, Tween.count(ring)]).toEqual([360, 0]);
    });

    it('on a door not drawn it only marks the repair, which drawing the door clears', () => {
      w.grid.UpdateMapViewPoint(2800, 2800);
      w.grid.InitDoorListData([door(2, 32, 3500, 3300, 50)]);
      const d = doorOf(2);
      // Release takes away the widget while the door itself stays registered, so a repair can be
      // reported for a door that has nothing to show it on.
      d.Release();
      d.ShowRepair(2000);
      expect([d.mInRepair, d.mUI]).toEqual([true, null]);
      d.Init();
      // Drawing starts without a repair, so the mark from before does not survive Init; a later
      // ShowRepair has to bring the ring back.
      expect(d.mInRepair).toBe(false);
    });

    it('a pooled widget shows on its next door like a new one', () => {
      const d = doorOf(1);
      d.ShowRepair(3000);
      const ui = d.mUI!;
      w.grid.DeleteItems([1], 0, 0);
      // getItem takes the widget out of the pool, so it is put back on the next line for door 3 to
      // find.
      expect(PoolManager.GetInstance().getItem(GameConsts.DoorUI)).toBe(ui);
      PoolManager.GetInstance().recover(GameConsts.DoorUI, ui);
      w.grid.InitDoorListData([door(3, 33, 600, 600, 100)]);
      const d3 = doorOf(3);
      expect(d3.mUI).toBe(ui);
      expect(ui.parent).toBe(d3.mSp);
      // The repair display was on when the first door was deleted. The widget has to come back
      // with it off, and with the bar hidden as the new door is at full health.
      expect([ui.visible, ui.upModel.visible, ui.buildModel.visible]).toEqual([true, false, false]);
      expect(ui.upModel.position).toMatchObject({ x: 65, y: -10 });
      expect(ui.buildModel.position).toMatchObject({ x: 65, y: 55 });
    });

    it('a door that leaves the view mid-turn takes its ring tween with it: the pooled widget stands still on its next door', () => {
      const d = doorOf(1);
      d.ShowRepair(3000);
      const ring = d.mUI!.outBuild;
      timer.advance(200);
      w.grid.DeleteItems([1], 0, 0);
      w.grid.InitDoorListData([door(3, 33, 600, 600, 100)]);
      expect(doorOf(3).mUI!.outBuild).toBe(ring);
      // Where the ring stopped does not matter, only that it no longer turns after the widget has
      // changed its door.
      const still = ring.angle;
      timer.advance(1000);
      expect([Tween.count(ring), ring.angle]).toEqual([0, still]);
      // Repaired, it turns from one start like any ring.
      doorOf(3).ShowRepair(3000);
      expect(Tween.count(ring)).toBe(1);
    });
  });
});

describe('blocks and the control centre', () => {
  it('a block off the grid lines still takes ceil(w / 60) columns from the cell under its left edge', () => {
    w.grid.AddItems([item(1, 8, 30, 610, 630)]);
    const b = w.grid.mPointGridLst[0]!.find((i) => i.mid === 1) as BlockMapItem;
    // The remainder of the cell number by 70 is the column; the set drops the repeats from the
    // block's rows.
    const cols = [...new Set(b.mGridLst.map((c) => c % 70))];
    expect(cols).toEqual([7, 8, 9, 10, 11, 12]);
  });

  it('a block destroyed at 399 px from the hero sounds, at 400 px not', () => {
    const sound = FightConfig.MapItemConfig[30]!.dieSound;
    // The desk has no sound: give a block a row with one.
    w.grid.AddItems([item(1, 8, 30, 600, 600)]);
    const b = w.grid.mPointGridLst[0]!.find((i) => i.mid === 1) as BlockMapItem;
    expect(sound).toBeUndefined();
    // A copy of the row is changed, so the shared table keeps its row without a sound.
    b.mCfg = { ...b.mCfg!, dieSound: 32 };
    const before = sounds().length;
    w.major = { x: 600, y: 1000 };
    // Called at 400 px first: the one sound counted at the end must then come from the call at 399
    // px.
    expect(b.HandleDie()).toBe(true);
    w.major = { x: 600, y: 999 };
    b.HandleDie();
    expect(sounds().slice(before)).toEqual([DOOR_SOUND]);
  });

  // The fill is 84 px × hp / max, so one half gives 42. A maximum of 0 has to give an empty bar
  // and not a division by zero, even with hp at 10.
  it.each([
    [5000, 5000, false, 84],
    [2500, 5000, true, 42],
    [500, 1000, true, 42],
    [0, 0, true, 0],
    [10, 0, true, 0],
  ])('the centre at %d of %d: bar shown %s, fill %d px', (hp, max, shown, fill) => {
    w.grid.AddItems([item(60, 7, 35, 600, 600, [hp, max])]);
    const c = w.grid.mCenterItem as ControlCenterItem;
    // The centre's widget lies on a layer of its own, while a door's widget is a child of the
    // door's sprite.
    expect(c.mUI!.parent).toBe(w.layers[14]);
    expect(c.mUI!.upModel.visible).toBe(shown);
    if (shown) expect(c.mUI!.hp.width).toBe(fill);
  });

  it('an update from full to less shows the centre bar again', () => {
    w.grid.AddItems([item(60, 7, 35, 600, 600, [5000, 5000])]);
    w.grid.UpdateItem(item(60, 7, 35, 600, 600, [4000, 5000]));
    const ui = (w.grid.mCenterItem as ControlCenterItem).mUI!;
    // 84 × 4000 / 5000 is 67.2; unlike a door's bar this one is not rounded down.
    expect([ui.upModel.visible, ui.hp.width]).toEqual([true, 67.2]);
    expect(ui.upModel.position).toMatchObject({ x: 65, y: 10 });
  });
});

describe('mines and supply boxes', () => {
  it('a mine never answers a hero; another unit in reach sets it off; Boom plays without a picture', () => {
    w.grid.AddItems([item(10001, 10, 128, 600, 600)]);
    const m = w.grid.mPointGridLst[0]!.find((i) => i.mid === 10001) as MineItem;
    expect(m.mTeamId).toBe(1);
    // The hero stands right on the mine, so distance is not the reason for the refusal.
    expect(m.AttachElement(600, 600, hero())).toBe(false);
    // The reach ends just below 90 px: 89 sets the mine off, 90 does not.
    expect(m.AttachElement(689, 600, hero(0, 0, { mUnitType: 2 }))).toBe(true);
    expect(m.AttachElement(690, 600, hero(0, 0, { mUnitType: 2 }))).toBe(false);
    // Release drops the picture before the blast, so Boom may not depend on a sprite being there.
    m.Release();
    m.Boom();
    expect(w.layers[EMapLayer.MapItem2]!.children).toHaveLength(2);
  });

  it('a box born on a low-end phone is placed at once; elsewhere it flies in', () => {
    AppStatic.sIsLowPhone = true;
    w.grid.AddBornItems({ items: [item(1, 17, 129, 600, 600)], x: 100, y: 100 });
    // The flag is cleared before the second batch, which has to take the flying path.
    AppStatic.sIsLowPhone = false;
    w.grid.AddBornItems({ items: [item(2, 17, 129, 700, 600), item(3, 9, 129, 800, 600)], x: 100, y: 100 });
    // Looks the item up on each call, so the same helper gives the place before and after the
    // flight.
    const at = (id: number) => w.grid.mPointGridLst[0]!.find((i) => i.mid === id)!.mSp!.position;
    expect(at(1)).toMatchObject({ x: 600, y: 600 });
    expect(at(2)).toMatchObject({ x: 100, y: 100 });
    expect(at(3)).toMatchObject({ x: 100, y: 100 });
    // The flight from the birth point (100, 100) is over within 260 ms.
    timer.advance(260);
    expect([at(2).x, at(3).x]).toEqual([700, 800]);
  });

  // The glow's frames, as the fight's preload registers them from the generated atlas.
  const registerGlow = async () => {
    const row = AppConfig.GetEffectUrlCfgByName('BoxLight1')!;
    // The atlas has to be loaded before createFrames can find the frames named in the row. The
    // local row hides the helper of that name above.
    await loader.load([row.atlas]);
    expect(FrameAnimation.createFrames(GetEffectFrameNames(row), row.name)).toBe(true);
  };
  // Frames are registered globally by name. Left in place they would let a later test's box glow
  // at once, and the waiting case could not be tested.
  afterEach(() => FrameAnimation.clearFrames('BoxLight1'));

  it('a glowing box fades out where it stands when deleted; a pictured one flies off', async () => {
    await registerGlow();
    w.grid.AddItems([item(1, 17, 130, 600, 600), item(2, 17, 129, 700, 600)]);
    const glow = (w.grid.mPointGridLst[0]!.find((i) => i.mid === 1) as SboxMapItem).mEffect!;
    expect(glow.parent).toBe(w.layers[3]);
    // The glow sits 40 px below the item's own point.
    expect(glow.position).toMatchObject({ x: 600, y: 640 });
    w.grid.DeleteItems([1, 2], 900, 100);
    // Just one of the two boxes is back in the pool right after the delete; the other follows
    // while its animation runs out.
    expect(MapItemPool.GetInstance().IdleCount(EMapItem.SBox)).toBe(1);
    timer.advance(125);
    expect(glow.alpha).toBeLessThan(1);
    // The target (900, 100) given to DeleteItems must not pull the glow along; halfway through it
    // only gets fainter.
    expect(glow.position).toMatchObject({ x: 600, y: 640 });
    timer.advance(150);
    expect(glow.parent).toBeNull();
    expect(MapItemPool.GetInstance().IdleCount(EMapItem.SBox)).toBe(2);
  });

  it('a box in view before its glow is registered waits for it: it starts once the frames are there, unless the box left the view', async () => {
    w.grid.AddItems([item(1, 17, 130, 2000, 600), item(2, 17, 130, 600, 600)]);
    const box = (id: number) => w.grid.mPointGridLst.flat().find((i) => i.mid === id) as SboxMapItem;
    // While it waits, a box counts as drawn but has no effect yet, and it cannot be reached even
    // by a hero standing on it.
    expect([box(1).mEffect, box(1).CheckIsInit(), box(1).AttachElement(2000, 600, hero())]).toEqual([null, true, false]);
    // The view moves off the second box's cell: it stops waiting.
    w.grid.UpdateMapViewPoint(1400, 0);
    expect(box(2).CheckIsInit()).toBe(false);
    await registerGlow();
    // Starts the glow only on boxes still waiting. Box 2 was taken out of view before, so it must
    // not get an effect that nobody can see.
    w.grid.StartWaitingGlows();
    const glow = box(1).mEffect!;
    expect([glow.listName, glow.count, glow.isPlaying, glow.parent === w.layers[3]]).toEqual(['BoxLight1', 6, true, true]);
    expect(glow.position).toMatchObject({ x: 2000, y: 640 });
    expect(box(1).AttachElement(2000, 600, hero())).toBe(true);
    expect(box(2).mEffect).toBeNull();
    // Back in view, it starts at once.
    w.grid.UpdateMapViewPoint(0, 0);
    // The frames are registered by now, so no second StartWaitingGlows is needed.
    expect(box(2).mEffect?.count).toBe(6);
  });
});

describe('item pool', () => {
  it('spawns the item returned longest ago, makes new ones for a kind never spawned, and disposes only idle items', () => {
    const pool = MapItemPool.GetInstance();
    const data = (id: number) => [item(id, 8, 30, 600, 600), 60, 70];
    const a = pool.SpawnPool<BlockMapItem>(EMapItem.Block, data(1))!;
    const b = pool.SpawnPool<BlockMapItem>(EMapItem.Block, data(2))!;
    pool.DespawnPool(a);
    pool.DespawnPool(b);
    // Returning the same item twice must not queue it twice, or two later spawns would share one
    // object.
    pool.DespawnPool(a);
    expect(pool.IdleCount(EMapItem.Block)).toBe(2);
    // Item a went back before b, so it comes out first, and it takes on the new data with id 3.
    expect(pool.SpawnPool(EMapItem.Block, data(3))).toBe(a);
    expect(a.mid).toBe(3);
    // This kind gives null, so a caller has to be ready for no item at all.
    expect(pool.SpawnPool(EMapItem.Deng, [])).toBeNull();
    const used = pool.SpawnPool<BlockMapItem>(EMapItem.Block, data(4))!;
    expect(used).toBe(b);
    // At this point one drawn item is in use; the mine below is drawn too but goes back to the
    // pool, so the two differ only in being idle.
    used.Init();
    const idle = pool.SpawnPool<BlockMapItem>(EMapItem.Mine, [item(10001, 10, 128, 600, 600)])!;
    idle.Init();
    const idleSp = idle.mSp!;
    pool.DespawnPool(idle);
    MapItemPool.DestroyInstance();
    expect(used.mSp!.destroyed).toBe(false);
    // The idle item's sprite is handed on to the shared sprite pool under its picture's name,
    // ready for use again, instead of being destroyed.
    expect(PoolManager.GetInstance().getItem(FightConfig.MapItemConfig[128]!.icon)).toBe(idleSp);
  });
});
