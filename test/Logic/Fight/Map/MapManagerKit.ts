import { loader, stage, timer, Node } from '../../../../src/engine';
import { FightConfig } from '../../../../src/Config/FightConfig';
import type { MapRow } from '../../../../src/Config/tables/MapTable';
import { MapManager, type IMapFightRoot, type IMapUnitView } from '../../../../src/Logic/Fight/Map/MapManager';
import { EMapSmallLayer } from '../../../../src/Config/EMapSmallLayer';
import { until } from '../../../setup/until';
import { setRunning } from '../../../../src/Core/GameNeeds';

export const ROW = FightConfig.GetMapConfig(1)!;

/** Puts the row's two map data files into the loader's cache, as the load state does at start-up. */
export async function cacheMapData(row: MapRow = ROW): Promise<void> {
  await Promise.all([loader.loadRes(row.mGrowUrl, 'json'), loader.loadRes(row.mBlockUrl, 'json')]);
}

/** A fight root as the map sees it: the local unit's record and the loss callback, counted. */
export class RootProbe implements IMapFightRoot {
  mMajorData: { mId: number; x: number; y: number } | null = null;
  failAt: number[] = [];
  WaitFailResult(): void {
    this.failAt.push(timer.currTimer);
  }
}

/** A unit view: a node with the depth container the map writes. */
export function unitView(y: number, name = ''): IMapUnitView {
  const v = new Node() as Node & IMapUnitView;
  v.mSmallLayer = EMapSmallLayer.Layer1;
  v.name = name;
  v.y = y;
  return v;
}

/** A new map of row 1 (or `row`), initialised with no doors; `loaded` waits for the tile map. */
export function newMap(root: RootProbe | null = new RootProbe(), row: MapRow = ROW): { map: MapManager; root: RootProbe | null } {
  MapManager.DestroyInstance();
  setRunning({ mapRoot: root });
  const map = MapManager.GetInstance();
  map.InitData(row.mId, { doors: [] } as never, row);
  return { map, root };
}

export async function loaded(map: MapManager): Promise<void> {
  await until(() => map.mIsLoaded || map.mLoadFailed, 'the tile map');
}

/** Loads and runs the two frames to ready. */
export async function ready(map: MapManager): Promise<void> {
  await loaded(map);
  timer.frames(2);
}

export function stageSize(): [number, number] {
  return [stage.width, stage.height];
}

