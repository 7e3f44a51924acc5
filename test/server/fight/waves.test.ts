// Days and nights of a server fight: the phase messages in order, who each phase brings, the
// cap on living monsters, the win at the daybreak after the last night, and the same waves for
// the same seed.
import { roomKit } from './roomKit';

const fast = { days: 2, dayMs: 1000, nightMs: 1000, daySpawnMs: 300, nightSpawnMs: 100, maxMonsters: 9 };

function runToEnd(seed: number, over = {}) {
  const kit = roomKit({ ...fast, ...over }, 1, { seed });
  const peer = kit.peers.get(1)!;
  let most = 0;
  for (let t = 0; t < 10000 && !kit.room.over; t += 100) {
    kit.room.step(100);
    most = Math.max(most, kit.room.monsterCount);
  }
  return { ...kit, peer, most };
}

describe('waves by day and night', () => {
  it('goes day 1, night 1, day 2 (with the night reward), night 2, then wins at the next daybreak', () => {
    const { room, peer, most } = runToEnd(3);
    const phases = peer.all('s_scene_update_day').map((m) => [m.day, m.sun, m.day_reward]);
    expect(phases).toEqual([
      [1, 0, false],
      [1, 1, false],
      [2, 0, true],
      [2, 1, false],
    ]);
    expect(peer.all('s_scene_update_day').map((m) => m.time)).toEqual([1, 1, 1, 1]);
    expect(room.over).toBe(true);
    expect(peer.last('s_scene_end').win).toBe(true);
    // The end came right after the second night.
    expect(room.clock.now).toBe(4000);
    // The stream stops at the cap; the boss of the last night comes whatever the count.
    expect(most).toBe(fast.maxMonsters + 1);
  });

  it('brings zombies by day, elites on the second night and a boss on the last night', () => {
    const { peer } = runToEnd(3, { maxMonsters: 40 });
    const got = peer.got;
    const nightOf = (day: number) => got.findIndex((g) => g.name === 's_scene_update_day' && g.values.day === day && g.values.sun === 1);
    const enters = (from: number, to: number) =>
      got.slice(from, to < 0 ? undefined : to).filter((g) => g.name === 's_scene_enter').flatMap((g) => g.values.players);
    const n1 = nightOf(1);
    const n2 = nightOf(2);
    const day2 = got.findIndex((g) => g.name === 's_scene_update_day' && g.values.day === 2 && g.values.sun === 0);
    const types = (list: any[]) => new Set(list.map((p) => p.type));
    expect(types(enters(0, n1))).toEqual(new Set([2]));
    expect(types(enters(n1, day2))).toEqual(new Set([2]));
    const lastNight = enters(n2, -1);
    expect(lastNight[0].type).toBe(4); // the boss at nightfall
    expect(types(lastNight)).toEqual(new Set([2, 3, 4]));
    // Every monster enters on free ground outside the walls, with its hit points.
    for (const p of enters(0, -1)) {
      expect(p.team_id).toBeGreaterThan(1000);
      expect(p.car_attr.find((a: any) => a.attr === 10).value).toBeGreaterThan(0);
    }
  });

  it('repeats the same fight for the same seed and another for another seed', () => {
    const trace = (seed: number) =>
      runToEnd(seed).peer.all('s_scene_enter').flatMap((m) => m.players.map((p: any) => `${p.team_id}:${p.skin_id}@${p.x},${p.y}`));
    expect(trace(5)).toEqual(trace(5));
    expect(trace(5)).not.toEqual(trace(6));
  });
});
