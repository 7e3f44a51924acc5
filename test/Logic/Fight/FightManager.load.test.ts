// The road from an empty fight root to a running fight: the first scene message, the two
// loads and their one finish report, the start of play, a scene without a map row, and the
// refresh after a re-login (known units kept, new ones added, missing ones dropped); a root
// destroyed while its preload runs.
import { GameEvent } from '../../../src/Common/GameEvent';
import { EBattleUnitType } from '../../../src/Config/EBattleUnitType';
import { NotifyCenterManager } from '../../../src/Core/NotifyCenterManager';
import { loader, timer } from '../../../src/engine';
import { FightManager } from '../../../src/Logic/Fight/FightManager';
import { FightResConfig } from '../../../src/Config/FightResConfig';
import { FightConfig } from '../../../src/Config/FightConfig';
import { MapManager } from '../../../src/Logic/Fight/Map/MapManager';
import type { SboxMapItem } from '../../../src/Logic/Fight/Map/SboxMapItem';
import { PreLoadManager } from '../../../src/Logic/Fight/PreLoadManager';
import { TankPool } from '../../../src/Logic/Fight/Tank/TankPool';
import { EUINAME } from '../../../src/Config/EUINAME';
import { UIManager } from '../../../src/Logic/UI/UIManager';
import { until } from '../../setup/until';
import { useFakeTransport } from '../fsm/loadKit';
import { deliver, HudProbe, names, player, useFight } from './rootKit';
import { cacheMapData, ROW } from './Map/MapManagerKit';
import { expectConsoleErrors } from '../../setup/console';

// The game logs a fight load that failed as an error.
expectConsoleErrors(/^战斗加载失败: 战斗资源加载失败 /);

const env = useFight();
/**
 * Filters everything sent since the test began, so a second report would show up as a longer list.
 */
const finishReports = () => env().sent.filter((s) => s.name === 'c_scene_finish_load');

/** Real time passes for the loader while the game clock runs frame by frame. */
async function runUntil(cond: () => boolean, what: string): Promise<void> {
  // Each poll steps the game clock by one frame before it looks at the condition. Loading needs
  // real asynchronous time and the root's own work needs game frames, so advancing just one of
  // them would leave the wait stuck.
  await until(
    () => {
      timer.frames(1);
      return cond();
    },
    what,
  );
}

/**
 * Shared by many tests, which spread it and replace single fields. Unit 20 stands far from the
 * local unit, which matters where views depend on distance.
 */
const scene = {
  scene: 1,
  day: 5,
  bdqh: true,
  players: [player(3, { major: true, x: 1200, y: 900 }), player(4), player(20, { type: EBattleUnitType.Monster, x: 3000, y: 3000 })],
  doors: [{ item_id: 900, x: 100, y: 100, type: 13, res_id: 32, hp: 100, state: 0 }],
};

describe('first load and start of play', () => {
  it('builds the units without views, loads map and assets, reports once after both, and starts on the server’s word', async () => {
    const root = FightManager.GetInstance();
    // A unit announced before the first load does not survive it.
    deliver('s_scene_enter', { players: [player(50)] });
    // A glowing supply box beside the local unit: in view before the preload registers its frames.
    deliver('s_scene_load', { ...scene, items: [{ item_id: 5, type: 17, res_id: 130, x: 1250, y: 900 }] });
    // Unit 50 is gone: the first load replaces the unit list instead of adding to it.
    expect(root.mPlayerDict.keys()).toEqual([3, 4, 20]);
    expect(root.mMajor).toBe(root.GetPlayerById(3));
    expect(root.mMajorData?.mId).toBe(3);
    expect(root.mTankMgr?.mMajorTank).toBe(root.mMajor);
    expect([root.mTotalDay, root.mAutoUseBengDai, root.mInitDoorList.length]).toEqual([5, true, 1]);
    // Views wait for the start of play, because the assets they draw with are still loading.
    expect(root.mPlayerDict.values().every((t) => t.mTank === null)).toBe(true);
    expect(root.mMapMgr).toBe(MapManager.sInstance);

    let flagsAtReport: boolean[] | null = null;
    const watch = () => {
      // Keeps the two flags as they were when the first report was seen. Reading them at the end
      // would not show whether the report went out too early.
      if (!flagsAtReport && finishReports().length) flagsAtReport = [root.onLoadedMap, root.onPreLoaded];
    };
    // The loads' own ends; a few frames later the root has heard of both.
    await runUntil(() => (watch(), MapManager.sInstance?.mIsLoaded === true && PreLoadManager.sInstance?.mIsOver === true), 'both loads');
    // The loaders finish slightly before the root is told, so a few more frames are run, still
    // watching for the report.
    for (let i = 0; i < 5; i++) {
      timer.frames(1);
      watch();
    }
    expect([root.onLoadedMap, root.onPreLoaded]).toEqual([true, true]);
    expect(finishReports()).toEqual([{ name: 'c_scene_finish_load', values: { process: 100 } }]);
    expect(flagsAtReport).toEqual([true, true]);
    // Items are kept in lists by grid cell, so the lists are flattened to find the box by its id.
    const box = root.mItemMgr!.mPointGridLst.flat().find((i) => i.mid === 5) as SboxMapItem;
    // The box came into view before its animation frames were registered, yet the effect ends up
    // playing all 6 of them.
    expect([box.mEffect?.listName, box.mEffect?.count, box.mEffect?.isPlaying]).toEqual(['BoxLight1', 6, true]);

    // A report below 100 is the fight state's to ignore; the root starts on OpenFightView.
    expect(root.mInLogic).toBe(false);
    root.OpenFightView();
    expect(root.mInLogic).toBe(true);
    const hud = HudProbe.sLast!;
    expect(root.mFightView).toBe(hud);
    expect(root.mTankMgr?.mFightView).toBe(hud);
    // The exact order counts: the HUD has to be open before the player list and the doors are put
    // into it.
    expect(hud.calls).toEqual(['Open', 'CombinePlayer tank3 true', 'InitDoors 1']);
    // The start gives a view to every unit, the distant monster included.
    expect(root.mPlayerDict.values().every((t) => t.mTank !== null)).toBe(true);
    // A second start changes nothing.
    root.OpenFightView();
    expect(hud.calls.filter((c) => c === 'Open')).toHaveLength(1);
  });
});

describe('the finish report', () => {
  it.each([
    ['map first', ['map', 'preload']],
    ['preload first', ['preload', 'map']],
  ])('goes out once, after the second load, with the %s', (_name, order) => {
    const root = FightManager.GetInstance();
    const after: number[] = [];
    for (const which of order) {
      // This event is the map's signal that it is ready. Despite the shared name it is not the
      // root's OpenFightView method, and it does not start play here.
      if (which === 'map') NotifyCenterManager.GetInstance().SendMsg(GameEvent.OpenFightView);
      else root.HandlePreLoadedOver();
      after.push(finishReports().length);
    }
    // The map reporting itself ready again sends nothing more.
    NotifyCenterManager.GetInstance().SendMsg(GameEvent.OpenFightView);
    // Nothing after the first load and one report after the second, whichever came first.
    expect(after).toEqual([0, 1]);
    expect(finishReports()).toHaveLength(1);
  });

  it('the start of play waits for both loads', () => {
    const root = FightManager.GetInstance();
    // Just one of the two loads is marked as ended, so the start must be refused and no HUD
    // created.
    root.HandlePreLoadedOver();
    root.OpenFightView();
    expect(root.mInLogic).toBe(false);
    expect(HudProbe.sLast).toBeNull();
  });
});

describe('a root destroyed while its preload is in flight', () => {
  it('hears nothing of the chain’s end and sends nothing; a new fight after it loads and starts normally', async () => {
    const { fake, restore } = useFakeTransport();
    try {
      // The map files are cached beforehand, so the map can finish while the preload is held at
      // its first atlas.
      await cacheMapData();
      const gate = FightResConfig.PreFightAtlasConfig[0]!;
      // Held before the scene arrives; otherwise the request could be answered before the root is
      // destroyed.
      fake.hold(gate);
      const gone = FightManager.GetInstance();
      deliver('s_scene_load', scene);
      const pm = PreLoadManager.sInstance!;
      // Waits until the held file has really been asked for, so the root is destroyed with a
      // request in flight and not before the chain began.
      await runUntil(() => gone.onLoadedMap && fake.count(gate) > 0, 'the map, with the preload held');
      // The root and its map go, as on any way out of the loading; the preloader is kept.
      FightManager.DestroyInstance();
      MapManager.DestroyInstance();
      fake.release(gate);
      await runUntil(() => pm.mIsOver, 'the end of the chain');
      timer.frames(5);
      // The chain ended in success, so the silence checked next comes from the root being gone and
      // not from a failed load.
      expect(pm.mFailedUrl).toBeNull();
      expect(gone.onPreLoaded).toBe(false);
      expect(finishReports()).toEqual([]);

      // The next fight on the same preloader.
      const root = FightManager.GetInstance();
      deliver('s_scene_load', scene);
      // The preloader outlives the root. The second fight uses the same one, so a callback to the
      // old root left in it would show here.
      expect(PreLoadManager.sInstance).toBe(pm);
      await runUntil(() => root.onLoadedMap && root.onPreLoaded, 'both loads of the new fight');
      timer.frames(5);
      // One report in total, sent for the new fight; the destroyed root has added none.
      expect(finishReports()).toEqual([{ name: 'c_scene_finish_load', values: { process: 100 } }]);
      expect(gone.onPreLoaded).toBe(false);
      root.OpenFightView();
      expect(root.mInLogic).toBe(true);
      expect(HudProbe.sLast!.calls).toEqual(['Open', 'CombinePlayer tank3 true', 'InitDoors 1']);
    } finally {
      // Restored in `finally` so that a failed check cannot leave the fake transport in place for
      // later tests.
      restore();
    }
  });
});

describe('a battle map kept after its root is destroyed', () => {
  it.each([
    ['loads', false],
    ['fails', true],
  ])('%s into nobody: the root running when it ends is not told', async (_name, fails) => {
    const { fake, restore } = useFakeTransport();
    if (fails) expectConsoleErrors('地图加载失败', '[TiledMap]');
    try {
      await cacheMapData();
      const url = FightConfig.GetMapConfig(1)!.mMapUrl;
      fake.hold(url);
      FightManager.GetInstance();
      deliver('s_scene_load', scene);
      const map = MapManager.sInstance!;
      // The request must be pending before the root is destroyed, or the map's end would not fall
      // in the time of the next root.
      await runUntil(() => fake.count(url) > 0, 'the map file asked for');
      // The root goes; its map is kept, and another root is running when the map's load ends.
      FightManager.DestroyInstance();
      // Asking for the instance after the destroy creates a new root. It loads nothing itself, so
      // any flag set on it would have to come from the old map.
      const other = FightManager.GetInstance();
      if (fails) fake.failing.add(url);
      fake.release(url);
      // Accepts either end, since the same body serves the successful and the failing case.
      await runUntil(() => map.mIsLoaded || map.mLoadFailed, 'the end of the map load');
      timer.frames(5);
      // Shows that the map did reach its end, so the untouched flags of the other root mean
      // something.
      expect([map.mIsLoaded, map.mLoadFailed]).toEqual([!fails, fails]);
      expect([other.onLoadedMap, other.mLoadFailed, other.mInLogic]).toEqual([false, false, false]);
      expect(finishReports()).toEqual([]);
    } finally {
      restore();
    }
  });
});

describe('a scene without a map row', () => {
  it('ends the loading with a message and one button back to the lobby, and reports nothing', () => {
    expectConsoleErrors('场景没有地图配置', '战斗加载失败');
    const root = FightManager.GetInstance();
    deliver('s_scene_load', { scene: 999, players: [player(3, { major: true })] });
    const view = root.mFailView!;
    expect(view).not.toBeNull();
    expect(view.content.text).toContain('地图');
    expect(view.parent).toBe(UIManager.GetInstance().mNoticeUI);
    // Both loads still report their end after the failure. Without the failure check the second
    // one would send the finish report.
    root.HandlePreLoadedOver();
    NotifyCenterManager.GetInstance().SendMsg(GameEvent.OpenFightView);
    expect(finishReports()).toHaveLength(0);
    // The dialog's single button leaves the scene and closes the dialog; despite the method's name
    // nothing is loaded again.
    view.OnClickRetry();
    expect(names(env().sent)).toContain('c_scene_exit');
    expect(root.mFailView).toBeNull();
  });

  it.each<[string, (root: FightManager) => void, string]>([
    ['a map that fails to load', () => NotifyCenterManager.GetInstance().SendMsg(GameEvent.MapLoadFaild, 'MapRes/map1.json'), 'MapRes/map1.json'],
    ['a preload resource that failed its tries', (root) => root.HandlePreLoadFailed('res/atlas/bullet.atlas'), 'res/atlas/bullet.atlas'],
  ])('%s ends the loading the same way, once', (_name, fail, text) => {
    const root = FightManager.GetInstance();
    fail(root);
    const view = root.mFailView!;
    // A second failure keeps the dialog already shown instead of stacking another over it.
    fail(root);
    expect(root.mFailView).toBe(view);
    expect(view.content.text).toContain(text);
    // With both flags forced on, the earlier failure is the one thing left to hold the report
    // back.
    root.onLoadedMap = root.onPreLoaded = true;
    root.SendLoadComplate();
    expect(finishReports()).toHaveLength(0);
  });
});

describe('a map data file not loaded or malformed', () => {
  it.each<[string, string, unknown]>([
    ['the block file not loaded', ROW.mBlockUrl, null],
    ['the mask file not loaded', ROW.mGrowUrl, null],
    ['the block file malformed', ROW.mBlockUrl, { blockArr: 'none' }],
  ])('%s: the loading ends in the failure dialog and the fight never starts', async (_name, url, doc) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { fake, restore } = useFakeTransport();
    try {
      await cacheMapData();
      // All map files were cached just before; dropping one makes exactly this file the missing
      // one.
      loader.clearRes(url);
      if (doc) {
        // For the malformed case the bad document is loaded into the cache, so the file counts as
        // present and fails on its content. A null document leaves it missing.
        fake.docs.set(url, doc);
        await loader.loadRes(url, 'json');
      }
      const root = FightManager.GetInstance();
      deliver('s_scene_load', scene);
      // Waits for the preload too, so that the absence of a report is checked after both loads
      // have ended.
      await runUntil(() => root.mFailView !== null && root.onPreLoaded, 'the failure dialog and the preload');
      timer.frames(5);
      const view = root.mFailView!;
      expect(view.parent).toBe(UIManager.GetInstance().mNoticeUI);
      expect(view.content.text).toContain(url);
      expect(finishReports()).toEqual([]);
      // Neither the start of play nor a re-login's scene sets the fight running.
      root.OpenFightView();
      // A repeated scene normally sets the fight running even before the start of play; after a
      // failed load it must not.
      deliver('s_scene_load', scene);
      expect([root.onLoadedMap, root.mInLogic, HudProbe.sLast]).toEqual([false, false, null]);
      expect(root.mFailView).toBe(view);
    } finally {
      restore();
    }
  });
});

describe('refresh after a re-login', () => {
  /** A first load of units 3 (local), 4 and 20, with views and play started by hand. */
  function started(): FightManager {
    const root = FightManager.GetInstance();
    deliver('s_scene_load', scene);
    root.onLoadedMap = root.onPreLoaded = true;
    root.OpenFightView();
    return root;
  }

  it('keeps known units with their client position, adds new ones and drops missing ones', () => {
    const root = started();
    const kept = root.GetPlayerById(4)!;
    // Stands for movement on the client since the last message, so a refresh that overwrites the
    // position can be told from one that keeps it.
    kept.mData!.x = 1500;
    const dropped = root.GetPlayerById(20)!;
    const hud = HudProbe.sLast!;
    // Forgets the calls of the start, leaving just what the refresh does.
    hud.calls.length = 0;
    deliver('s_scene_load', { ...scene, day: 6, players: [player(3, { major: true }), player(4, { x: 10 }), player(30), player(31, { type: EBattleUnitType.Monster })] });
    expect(root.mPlayerDict.keys()).toEqual([3, 4, 30, 31]);
    expect(root.GetPlayerById(4)).toBe(kept);
    // The message said x = 10, and the client's 1500 is kept.
    expect(kept.mData!.x).toBe(1500);
    // New player units get a view at once; other units wait for the culling step.
    expect(root.GetPlayerById(30)!.mTank).not.toBeNull();
    expect(root.GetPlayerById(31)!.mTank).toBeNull();
    // The dropped unit has let go of its data and the pool holds one entry, so it was recycled
    // rather than just taken off the list.
    expect(dropped.mData).toBeNull();
    expect(TankPool.GetInstance().size).toBe(1);
    expect(hud.calls).toContain('RemoveHero 20');
    expect(hud.calls).toContain('UpdateOtherMapPos 4 1500 1000 1');
    expect(root.mTotalDay).toBe(6);
    expect(root.mMajor).toBe(root.GetPlayerById(3));
  });

  it('a list without the local unit removes it and unbinds HUD and control; listing it again binds it anew', () => {
    expectConsoleErrors('断线重连主角进入');
    const root = started();
    const hud = HudProbe.sLast!;
    hud.calls.length = 0;
    deliver('s_scene_load', { ...scene, players: [player(4)] });
    expect([root.mMajor, root.mMajorData, root.mTankMgr?.mMajorTank]).toEqual([null, null, null]);
    // Known units are updated first, then the missing ones are removed in id order. ClearMajor
    // follows directly on the removal of the local unit.
    expect(hud.calls).toEqual(['UpdateOtherMapPos 4 1000 1000 1', 'RemoveHero 3', 'ClearMajor', 'RemoveHero 20']);
    // The death dialog is open when the local unit comes back, so the refresh has to close it.
    UIManager.GetInstance().OpenScreen(EUINAME.FIGHTDIEVIEW);
    deliver('s_scene_load', { ...scene, players: [player(3, { major: true }), player(4)] });
    expect(UIManager.GetInstance().GetUI(EUINAME.FIGHTDIEVIEW)).toBeNull();
    expect(root.mMajor).toBe(root.GetPlayerById(3));
    expect(root.mTankMgr?.mMajorTank).toBe(root.mMajor);
    expect(hud.calls).toContain('CombinePlayer tank3 false');
  });

  it('before the start of play it sets the fight running, binds the known local unit and gives every player unit a view', () => {
    const root = FightManager.GetInstance();
    deliver('s_scene_load', scene);
    // The units are already known, so the second scene message is treated as a refresh although
    // play has not begun and neither load has been marked as ended.
    deliver('s_scene_load', scene);
    const hud = HudProbe.sLast!;
    expect(root.mInLogic).toBe(true);
    expect(hud.calls).toContain('CombinePlayer tank3 false');
    expect(root.mTankMgr?.mMajorTank).toBe(root.mMajor);
    expect(root.GetPlayerById(3)!.mTank).not.toBeNull();
    expect(root.GetPlayerById(4)!.mTank).not.toBeNull();
    // The refresh gives views to player units; the monster gets its view at the start that
    // follows.
    expect(root.GetPlayerById(20)!.mTank).toBeNull();
    // The start that follows the two loads completes what the refresh left: list, doors, views.
    root.onLoadedMap = root.onPreLoaded = true;
    root.OpenFightView();
    // The refresh listed the player with `false`; the start lists it again with `true` and then
    // adds the doors. Just the last two calls are compared, since the earlier ones belong to the
    // refresh.
    expect(hud.calls.slice(-2)).toEqual(['CombinePlayer tank3 true', 'InitDoors 1']);
    expect(root.GetPlayerById(20)!.mTank).not.toBeNull();
  });
});
