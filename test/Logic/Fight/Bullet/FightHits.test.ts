// The root's hit queries answer the same inside the bullet step (packed boxes in buckets) as
// outside it (a walk over the units), for seeded crowds and segments of every kind.
import { EBattleUnitType } from '../../../../src/Config/EBattleUnitType';
import { Line } from '../../../../src/Core/Geometry/Line';
import * as Hits from '../../../../src/Logic/Fight/Bullet/FightHits';
import { useBulletFight, type Unit } from './bulletKit';

const { start } = useBulletFight();

function lcg(seed: number): () => number {
  let s = seed >>> 0;
  return () => (s = (s * 1103515245 + 12345) >>> 0) / 4294967296;
}

it('packed and walked queries agree on first hits and full lists, order included', () => {
  const r = lcg(12345);
  const kinds = [EBattleUnitType.Monster, EBattleUnitType.EliteMonster, EBattleUnitType.Boss, EBattleUnitType.Human, EBattleUnitType.Player];
  const units: Unit[] = [];
  for (let i = 0; i < 200; i++) units.push({ team: 100 + i, x: Math.floor(r() * 4200), y: Math.floor(r() * 3600), type: kinds[i % kinds.length]!, hp: i % 7 === 0 ? 0 : 100 });
  // A tight knot, so segments meet several units at once.
  for (let i = 0; i < 20; i++) units.push({ team: 400 + i, x: 2000 + (i % 5) * 25, y: 1800 + Math.floor(i / 5) * 25 });
  const root = start(units);
  const line = new Line();
  const segments: number[][] = [];
  for (let i = 0; i < 400; i++) {
    const x = r() * 4400 - 100;
    const y = r() * 3800 - 100;
    const len = i % 4 === 0 ? 600 : 60;
    const a = i % 10 === 0 ? 0 : i % 10 === 1 ? Math.PI / 2 : r() * Math.PI * 2;
    segments.push([Math.floor(x), Math.floor(y), Math.floor(x + Math.cos(a) * len), Math.floor(y + Math.sin(a) * len)]);
  }
  for (let i = 0; i < 20; i++) segments.push([1950, 1780 + i * 5, 2200, 1780 + i * 5]);
  const ask = () =>
    segments.map(([x1, y1, x2, y2]) => {
      line.UpdatePoint(x1!, y1!, x2!, y2!);
      return [root.CheckShootOnePlayer(line, 1)?.mData?.mId ?? 0, root.CheckShootPlayers(line, 1, [])];
    });
  const walked = ask();
  Hits.BeginBulletStep(root.mPlayerDict);
  const packed = ask();
  Hits.EndBulletStep();
  expect(packed).toEqual(walked);
  // The crowd is dense enough that the comparison means something.
  expect(walked.filter(([, all]) => (all as number[]).length > 1).length).toBeGreaterThan(5);
});
