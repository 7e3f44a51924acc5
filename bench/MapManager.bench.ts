// The battle map's per-frame paths: a camera move (view port, sixteen layers, re-cull check)
// and the depth step of units walking inside one crowded slice.
import { bench, describe } from 'vitest';
import { Node, timer } from '../src/engine';
import { FightConfig } from '../src/Config/FightConfig';
import { EMapSmallLayer } from '../src/Config/EMapSmallLayer';
import { MapManager, type IMapUnitView } from '../src/Logic/Fight/Map/MapManager';
import { generate } from '../tools/generate';

const row = FightConfig.GetMapConfig(1)!;
console.log = () => {};

/** One map per case: the cases are collected before any runs, so none may dispose another's. */
function newMap(): MapManager {
  const map = new MapManager();
  map.InitData(row.mId, { doors: [] } as never, row);
  return map;
}

describe('battle map camera', async () => {
  generate();
  const map = newMap();
  await new Promise<void>((ok) => {
    const wait = () => (map.mIsLoaded ? ok() : setTimeout(wait, 5));
    wait();
  });
  timer.frames(2);
  if (!map.mTileMap?.loaded) throw new Error('map not loaded');
  let x = 0;
  bench('camera move by one frame of travel', () => {
    x = (x + 7) % 4200;
    map.OnMove(x, (x * 0.8) % 3600);
  });
});

describe('depth order in one slice (Layer6: foot y 1401..1800)', () => {
  for (const n of [10, 100, 300]) {
    const map = newMap();
    const units: IMapUnitView[] = [];
    let seed = 7;
    const rnd = () => ((seed = (seed * 1103515245 + 12345) >>> 0) / 4294967296);
    for (let i = 0; i < n; i++) {
      const v = new Node() as Node & IMapUnitView;
      v.mSmallLayer = EMapSmallLayer.Layer1;
      v.y = 1361 + Math.floor(rnd() * 399);
      map.AddBattleUnit(v, v.y + 40);
      units.push(v);
    }
    let k = 0;
    bench(`${n} units: one unit moves a step`, () => {
      const v = units[k++ % n]!;
      // A walk of up to 3 px either way, kept inside the slice.
      v.y = Math.min(1759, Math.max(1361, v.y + ((k * 7919) % 7) - 3));
      map.UpdateBattleUnit(v, v.y + 40);
    });
    bench(`${n} units: every unit moves a step (one frame)`, () => {
      for (let i = 0; i < n; i++) {
        const v = units[i]!;
        v.y = Math.min(1759, Math.max(1361, v.y + ((i * 7919 + k++) % 7) - 3));
        map.UpdateBattleUnit(v, v.y + 40);
      }
    });
  }
});
