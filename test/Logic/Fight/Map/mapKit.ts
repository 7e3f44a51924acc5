import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Node, pool } from '../../../../src/engine';
import { PoolManager } from '../../../../src/Core/PoolManager';
import { MapItemManager } from '../../../../src/Logic/Fight/Map/MapItemManager';
import { MapItemPool } from '../../../../src/Logic/Fight/Map/MapItemPool';
import { MapManager } from '../../../../src/Logic/Fight/Map/MapManager';
import type { IMapUnitData } from '../../../../src/Logic/Fight/Map/MapItem';
import type { ProtoMsg as PB } from '../../../../src/Net/protobuf/bundles/protobuf-bundles.js';
import { setRunning } from '../../../../src/Core/GameNeeds';

/** The shipped map data files, parsed. */
export function shipped(name: 'blockJson' | 'maskData'): unknown {
  return JSON.parse(readFileSync(resolve(__dirname, `../../../../public/MapJson/${name}.json`), 'utf8'));
}

/** A hero's record as the map reads it: footprint 40 × 40 at the feet, radius 50, pick-up range 80. */
export function hero(x = 0, y = 0, extra: Partial<IMapUnitData> = {}): IMapUnitData {
  return { x, y, mUnitType: 1, mCollide: 80, moveW: 40, moveH: 40, moveOffsetX: 0, moveOffsetY: 40, mCfg: { radius: 50 }, ...extra };
}

export interface MapWorld {
  grid: MapItemManager;
  /** The battle map's draw layers 0 to 15, real nodes. */
  layers: Node[];
  /** Where the local unit stands, for the sounds that depend on it. */
  major: { x: number; y: number } | null;
}

/**
 * A fresh registry of the shipped 4200 × 3600 map seen through a 1334 × 750 view, inside a
 * battle map whose layers are plain nodes (the tile map is not loaded). Call `endWorld` after.
 */
export function world(opts: { view?: boolean } = {}): MapWorld {
  const w: MapWorld = { grid: new MapItemManager(), layers: [], major: null };
  const map = MapManager.GetInstance();
  for (let i = 0; i < 16; i++) {
    const layer = new Node();
    layer.name = `L${i}`;
    w.layers.push(layer);
  }
  map.mSpList = w.layers;
  setRunning({ mapRoot: { get mMajorData() { return w.major ? { mId: 1, ...w.major } : null; }, WaitFailResult: () => {} } });
  w.grid.InitData(4200, 3600, 1334, 750, 60);
  if (opts.view !== false) w.grid.UpdateMapViewPoint(0, 0);
  return w;
}

export function endWorld(w: MapWorld): void {
  w.grid.Dispose();
  MapManager.sInstance = null;
  setRunning({ mapRoot: null });
  MapItemPool.DestroyInstance();
  PoolManager.DestroyInstance();
  pool.clearAll();
}

export const item = (item_id: number, type: number, res_id: number, x: number, y: number, hp?: number[]): PB.Ip_scene_item => ({ item_id, type, res_id, x, y, ...(hp ? { hp } : {}) });

export const door = (item_id: number, res_id: number, x: number, y: number, hp = 100, state = 0, type = 13): PB.Ip_scene_door => ({ item_id, type, res_id, x, y, hp, state });

/** Cell index of column c, row r on the 70-column map. */
export const cell = (c: number, r: number): number => r * 70 + c;
