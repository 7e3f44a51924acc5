// The engine's per-frame paths: the clock with many owners, the battle map's culling as the
// camera sweeps across it, and a crowd's armatures posed.
import { bench, describe } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { Armature, parseSkeleton, Rectangle, TiledMap, Timer, timer } from '../src/engine';
import { generate } from '../tools/generate';

describe('clock', () => {
  const t = new Timer();
  const owners = Array.from({ length: 1000 }, () => ({ n: 0 }));
  for (const [i, o] of owners.entries()) {
    if (i % 3 === 0) t.frameLoop(1, o, () => o.n++);
    else if (i % 3 === 1) t.loop(90, o, () => o.n++);
    else t.frameLoop(15, o, () => o.n++);
  }
  bench('one frame with 1000 timers', () => {
    t.tick(1000 / 60);
  });
});

describe('battle map culling', async () => {
  generate();
  const map = new TiledMap();
  await new Promise<void>((ok, fail) =>
    map.createMap('MapRes/map1.json', new Rectangle(0, 0, 1334, 750), ok, { margin: 250, cacheCellSize: 512, parent: null, onError: fail }),
  );
  let x = 0;
  bench('move the view port by one frame of camera travel', () => {
    x = (x + 7) % (4200 - 1334);
    map.moveViewPort(x, (x * 0.8) % (3600 - 750));
  });
});

describe('armatures', () => {
  generate();
  // A crowded fight's units: 100 armatures of the unit models, each walking its track.
  const files = readdirSync('public/res/model').filter((f) => f.endsWith('.sk'));
  // The armatures run on the engine clock, which holds them.
  for (let i = 0; i < 100; i++) {
    const data = parseSkeleton(JSON.parse(readFileSync(`public/res/model/${files[i % files.length]!}`, 'utf8')));
    new Armature(data, new Map()).play(data.tracks[i % data.tracks.length]!.name, true);
  }
  bench('one frame of 100 armatures posed', () => {
    timer.tick(1000 / 40);
  });
});
