import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';
import { bench, describe } from 'vitest';
import { Line } from '../src/Core/Geometry/Line';
import { Node } from '../src/engine';
import type { IMapUnitData } from '../src/Logic/Fight/Map/MapItem';
import { MapItemManager } from '../src/Logic/Fight/Map/MapItemManager';
import { MapManager } from '../src/Logic/Fight/Map/MapManager';

// The block-grid queries run on every frame the movement stick is pushed (GetValidPos), for
// every segment of every own bullet (the scans) and every 15 frames (the contact pass). They
// work on shared scratch objects; the check below shows that a call retains nothing.

const json = (name: string): unknown => JSON.parse(readFileSync(resolve(__dirname, `../public/MapJson/${name}.json`), 'utf8'));

const map = MapManager.GetInstance();
map.mSpList = Array.from({ length: 16 }, () => new Node());
const grid = new MapItemManager();
grid.InitData(4200, 3600, 1334, 750, 60);
grid.UpdateMapViewPoint(1000, 800);
grid.InitArraw(json('maskData'));
grid.InitBlockData(json('blockJson'));
grid.InitDoorListData([
  { item_id: 900, type: 13, res_id: 32, x: 1320, y: 2160, hp: 100, state: 0 },
  { item_id: 901, type: 14, res_id: 33, x: 1800, y: 2160, hp: 100, state: 0 },
  { item_id: 902, type: 15, res_id: 34, x: 1620, y: 1080, hp: 100, state: 0 },
]);
const items = [];
for (let i = 0; i < 40; i++) items.push({ item_id: 100 + i, type: i % 2 ? 8 : 17, res_id: i % 2 ? 30 : 129, x: 900 + (i % 8) * 300, y: 700 + Math.floor(i / 8) * 400 });
grid.AddItems(items);

const hero: IMapUnitData = { x: 1500, y: 1500, mUnitType: 1, mCollide: 80, moveW: 40, moveH: 40, moveOffsetX: 0, moveOffsetY: 40, mCfg: { radius: 50 } };
const tank = { mData: hero, SendRecvItems(ids: number[]): void { void ids; } };
const line = new Line();

// A walk round the building: it meets walls, slides and stands by doors.
const path: Array<[number, number]> = [];
for (let i = 0; i < 360; i++) path.push([2000 + Math.cos((i * Math.PI) / 180) * 1100, 1700 + Math.sin((i * Math.PI) / 180) * 800]);
let step = 0;
let sink = 0;

function move(): void {
  const [x, y] = path[(step = (step + 1) % path.length)]!;
  const p = grid.GetValidPos(x, y, 7, -5, hero);
  if (p) sink += p.x;
}
/** One segment per direction, a bullet's per-frame length, across walls. */
function scans(): void {
  const [x, y] = path[(step = (step + 1) % path.length)]!;
  line.UpdatePoint(x, y, x + 90, y + 70);
  sink += grid.CheckShootBlockByLine(line);
  line.UpdatePoint(x, y, x + 90, y - 70);
  sink += grid.CheckShootBlockByLine(line);
  line.UpdatePoint(x, y, x - 90, y - 70);
  sink += grid.CheckShootBlockByLine(line);
  line.UpdatePoint(x, y, x - 90, y + 70);
  sink += grid.CheckShootBlockByLine(line);
}
function contact(): void {
  const [x, y] = path[(step = (step + 1) % path.length)]!;
  hero.x = x;
  hero.y = y;
  grid.MajorEatPoint(x, y, tank);
}

// Heap kept after 100 000 and after 1 000 000 calls of each, with a full collection before and
// after: a retained object per call (16 bytes at least) would grow it by megabytes.
v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;
for (const [name, fn] of [['GetValidPos', move], ['four scans', scans], ['contact pass', contact]] as const) {
  for (let i = 0; i < 5000; i++) fn();
  const kept: number[] = [];
  for (const n of [100000, 1000000]) {
    gc();
    const before = process.memoryUsage().heapUsed;
    for (let i = 0; i < n; i++) fn();
    gc();
    kept.push(process.memoryUsage().heapUsed - before);
  }
  console.log(`[MapGrid] ${name}: heap kept after 1e5 calls ${kept[0]} B, after 1e6 calls ${kept[1]} B`);
}
console.log(`[MapGrid] result checksum ${Math.round(sink)}`);

describe('map grid queries', () => {
  bench('GetValidPos along walls', move);
  bench('four bullet scans (one per direction)', scans);
  bench('contact pass of the local unit', contact);
});
