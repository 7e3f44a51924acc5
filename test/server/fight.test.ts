// The local server's fight opening over real sockets: the fight a completed match makes, the
// scene it sends (units from the tables, the map's items and doors on free cells), the finish
// report, shots echoed with only the shooter's own bullet ids, moves kept and relayed, the
// scene again after a re-login, leaving; the room's routing between two members.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { ProtoMsg, type MsgIdName, type MsgValues } from '../../src/Net/protobuf/ProtoMsg';
import { HeroConfig } from '../../src/Config/tables/HeroTable';
import { ModelConfig } from '../../src/Config/tables/ModelTable';
import { MapConfig } from '../../src/Config/tables/MapTable';
import { FightConfig } from '../../src/Config/FightConfig';
import type { GameServer } from '../../server';
import { openIdOf } from '../../server/handlers/login';
import { FightRegistry } from '../../server/fight/FightRegistry';
import type { FightPeer } from '../../server/fight/FightContext';
import { FightRoom } from '../../server/fight/FightRoom';
import { Random } from '../../server/Random';
import { useServerKit, type WireClient } from './wireClient';

const A = ProtoMsg.e_car_attr;
const T = ProtoMsg.e_item_type;
const text = (s: string) => new TextEncoder().encode(s);
const attr = (u: any, a: number) => u.car_attr.find((x: any) => x.attr === a)?.value;

const { serve, loggedIn } = useServerKit();

/** Logs in, queues with hero 10001 skin 100011 and waits for the made match. */
async function matched(s: GameServer, code = 'fighter'): Promise<WireClient> {
  const c = await loggedIn(s, code);
  c.send('c_match_enter', { car_id: 10001, skin_id: 100011 });
  await c.next('s_match_enter');
  const lists = async () => c.all('s_match_list').some((m) => m.status === 1);
  while (!(await lists())) await c.next('s_match_list');
  return c;
}

const blockArr = JSON.parse(readFileSync(resolve(__dirname, '../../public/MapJson/blockJson.json'), 'utf8')).blockArr as Record<string, number>;
const GRID = MapConfig[1]!.mGridLen;
const blockAt = (col: number, row: number) => blockArr[String(row * 70 + col)] ?? 0;
const blocked = (x: number, y: number) => blockAt(Math.floor(x / GRID), Math.floor(y / GRID)) !== 0;

/** The cells of the block value found at (x, y) that join it side by side: their first and last column and row. */
function patchAt(x: number, y: number): { c0: number; c1: number; r0: number; r1: number } {
  const [col, row] = [Math.floor(x / GRID), Math.floor(y / GRID)];
  const kind = blockAt(col, row);
  const box = { c0: col, c1: col, r0: row, r1: row };
  const seen = new Set([row * 70 + col]);
  const todo = [[col, row]];
  while (todo.length) {
    const [c, r] = todo.pop()!;
    box.c0 = Math.min(box.c0, c!);
    box.c1 = Math.max(box.c1, c!);
    box.r0 = Math.min(box.r0, r!);
    box.r1 = Math.max(box.r1, r!);
    for (const [dc, dr] of [[1, 0], [-1, 0], [0, 1], [0, -1]]) {
      const [nc, nr] = [c! + dc!, r! + dr!];
      if (seen.has(nr * 70 + nc) || blockAt(nc, nr) !== kind) continue;
      seen.add(nr * 70 + nc);
      todo.push([nc, nr]);
    }
  }
  return box;
}

describe('the fight opening', () => {
  it('sends the scene of the made match, answers the finish report, echoes own shots, keeps moves and lets the player leave', async () => {
    const s = await serve();
    const c = await matched(s);
    const me = s.players.get(openIdOf('fighter'))!;

    c.send('c_scene_load');
    const scene = await c.next('s_scene_load');
    expect(scene.scene).toBe(1);
    expect(scene.day).toBeGreaterThan(0);
    const heroes = scene.players.filter((p: any) => p.type === 1);
    const monsters = scene.players.filter((p: any) => p.type === 2);
    expect(heroes).toHaveLength(4);
    expect(monsters.length).toBeGreaterThan(0);
    const mine = heroes.find((p: any) => p.player_id === me.playerId);
    expect([mine.team_id, mine.skin_id, mine.bullet_start]).toEqual([1, 100011, 1]);
    const hp = HeroConfig[10001]!.baseLife + ModelConfig[100011]!.life;
    expect([attr(mine, A.hp), attr(mine, A.hp_max)]).toEqual([hp, hp]);
    expect(mine.bullet_id).toBe(ModelConfig[100011]!.bulletId);
    expect(mine.bullets.map((b: any) => b.id)).toEqual([mine.bullet_id]);
    // Every unit's team id is its own, and the bots came from the match queue.
    expect(new Set(scene.players.map((p: any) => p.team_id)).size).toBe(scene.players.length);
    expect(heroes.map((h: any) => h.player_id).slice(1)).toEqual(c.all('s_match_list').map((m) => m.players[0].player_id));

    const center = scene.items.filter((i: any) => i.type === T.control_center);
    expect(center).toHaveLength(1);
    expect(center[0].hp).toHaveLength(2);
    expect(scene.items.some((i: any) => i.type === T.box)).toBe(true);
    // Doors and frames at the map row's door keys; no id is 1 (the block grid's wall mark) or used twice.
    const keys = MapConfig[1]!.mDoors.map((d) => `${d.mKeyX},${d.mKeyY}`);
    expect(scene.doors.filter((d: any) => d.type !== T.door_kuang).map((d: any) => `${d.x},${d.y}`)).toEqual(keys);
    // Each frame stands at its door's key and is that door's frame.
    const rowName = (d: any) => FightConfig.MapItemConfig[d.res_id]?.name;
    const frames = scene.doors.filter((d: any) => d.type === T.door_kuang);
    const leaves = scene.doors.filter((d: any) => d.type !== T.door_kuang);
    expect(frames.map((f: any) => [f.x, f.y, rowName(f)])).toEqual(leaves.map((d: any) => [d.x, d.y, rowName(d) + '门框']));
    const ids = [...scene.items, ...scene.doors].map((i: any) => i.item_id);
    expect(ids).not.toContain(1);
    expect(new Set(ids).size).toBe(ids.length);

    c.send('c_scene_finish_load', { process: 100 });
    expect(await c.next('s_scene_finish_load')).toMatchObject({ player_id: me.playerId, process: 100 });

    const own = { bullet_id: 10001, x: 1650, y: 1470, var: [1000, 0], res_id: 1001, delay: 0 };
    const foreign = { bullet_id: 20001, x: 1650, y: 1470, var: [1000, 0], res_id: 1001, delay: 0 };
    c.send('c_scene_attack', { bullets: [own, foreign] });
    const echo = await c.next('s_scene_attack');
    expect(echo.bullets.map((b: any) => b.bullet_id)).toEqual([10001]);
    expect(echo.bullets[0].var).toEqual([1000, 0]);

    c.send('c_scene_move', { car_face: 450, gun_face: 450, x: 1700, y: 1500 });
    await s.waitFor('c_scene_move');
    const unit = FightRegistry.of(s).roomOf(me.playerId)!.units.get(1)!;
    expect([unit.x, unit.y, unit.gun_face]).toEqual([1700, 1500, 450]);
    // Nobody else is in the fight: the move goes to no one.
    expect(c.all('s_scene_move')).toEqual([]);

    c.send('c_scene_exit');
    await s.waitFor('c_scene_exit');
    expect(FightRegistry.of(s).roomOf(me.playerId)).toBeUndefined();
    expect(me.state).toBe(ProtoMsg.e_player_state.normal);
    // Out of the fight the scene messages are left unanswered, and a new queue is allowed.
    c.send('c_scene_load');
    c.send('c_match_enter', { car_id: 10001, skin_id: 100011 });
    expect((await c.next('s_match_enter', 2)).result).toBe(ProtoMsg.e_result.ok);
    expect(c.all('s_scene_load')).toHaveLength(1);
  });

  it('after a re-login the new connection gets the scene as it stands, the move included', async () => {
    const s = await serve();
    const first = await matched(s, 'returner');
    first.send('c_scene_load');
    await first.next('s_scene_load');
    first.send('c_scene_move', { car_face: 540, gun_face: 540, x: 1800, y: 1600 });
    await s.waitFor('c_scene_move');
    first.close();
    await first.closed;

    const again = await loggedIn(s, 'returner');
    expect((await again.next('s_player_info', 1)).state).toBe(ProtoMsg.e_player_state.gaming);
    again.send('c_scene_load');
    const scene = await again.next('s_scene_load');
    const mine = scene.players.find((p: any) => p.team_id === 1);
    expect([mine.x, mine.y]).toEqual([1800, 1600]);
    again.send('c_scene_attack', { bullets: [{ bullet_id: 10002, var: [0, 1000], res_id: 1001 }] });
    expect((await again.next('s_scene_attack')).bullets).toHaveLength(1);
  });

  it("a player's newest connection holds: what an older one still delivers after the re-login is dropped, and said so", async () => {
    const said: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void said.push(String(line)));
    const s = await serve({ quiet: false });
    const old = await matched(s, 'partitioned');
    old.send('c_scene_load');
    await old.next('s_scene_load');
    // The link goes silent without a close; the page logs in again on a new connection.
    const fresh = await loggedIn(s, 'partitioned');
    fresh.send('c_scene_load');
    await fresh.next('s_scene_load');
    fresh.send('c_scene_move', { car_face: 90, gun_face: 90, x: 1800, y: 1600 });
    await s.waitFor('c_scene_move');
    // The link comes back: moves and a beat sent into it long ago arrive on the old connection.
    const after = s.log.length;
    old.send('c_scene_move', { car_face: 0, gun_face: 0, x: 600, y: 600 });
    old.send('c_heart');
    await s.waitFor('c_heart', { after });
    fresh.send('c_scene_load');
    const scene = await fresh.next('s_scene_load');
    const mine = scene.players.find((p: any) => p.team_id === 1);
    expect({ at: [mine.x, mine.y], oldAnswered: old.all('s_heart').length, oldScenes: old.all('s_scene_load').length }).toEqual({ at: [1800, 1600], oldAnswered: 0, oldScenes: 1 });
    expect(said.filter((l) => /from an older connection of player \d+: dropped/.test(l))).toHaveLength(1);
  });

  it("puts the tunnel entrance where the map draws it, so its hit-point bar stands over it and not on the ground by the heroes' spawn", async () => {
    const s = await serve();
    const c = await matched(s);
    c.send('c_scene_load');
    const centre = (await c.next('s_scene_load')).items.find((i: any) => i.type === ProtoMsg.e_item_type.control_center);
    // The map's tunnel picture: a bar_res tile drawn with its bottom-left on its cell's bottom-left.
    const map = JSON.parse(readFileSync(resolve(__dirname, '../../public/MapRes/map1.json'), 'utf8'));
    const set = map.tilesets.find((t: any) => t.image === 'scenen_nvshen2.png');
    const cell = map.layers.find((l: any) => l.name === 'bar_res').data.indexOf(set.firstgid);
    const [col, row] = [cell % map.width, Math.floor(cell / map.width)];
    const pic = { x0: col * 60, x1: col * 60 + set.imagewidth, y0: (row + 1) * 60 - set.imageheight, y1: (row + 1) * 60 };
    expect(centre.x).toBeGreaterThan(pic.x0);
    expect(centre.x).toBeLessThan(pic.x1);
    expect(centre.y).toBeGreaterThan(pic.y0);
    expect(centre.y).toBeLessThan(pic.y1);
    // On the entrance's own low obstacle, which units walk round, in the middle of its cells.
    expect(blocked(centre.x, centre.y)).toBe(true);
    const patch = patchAt(centre.x, centre.y);
    expect([centre.x, centre.y]).toEqual([((patch.c0 + patch.c1 + 1) * GRID) / 2, ((patch.r0 + patch.r1 + 1) * GRID) / 2]);
  });

  it('places every item and unit on a free cell of the shipped map, the same way for the same seed', async () => {
    const scenes: any[] = [];
    for (const seed of [3, 3]) {
      const s = await serve({ seed });
      const c = await matched(s);
      c.send('c_scene_load');
      scenes.push(await c.next('s_scene_load'));
    }
    const [a, b] = scenes;
    // The tunnel entrance stands on its own low obstacle, the map's picture of it.
    const tunnel = (p: any) => p.type === ProtoMsg.e_item_type.control_center;
    for (const p of [...a.players, ...a.items.filter((i: any) => !tunnel(i))]) {
      expect(blocked(p.x, p.y), `${p.team_id ?? p.item_id} at ${p.x},${p.y}`).toBe(false);
      expect(p.x > 0 && p.x < 4200 && p.y > 0 && p.y < 3600).toBe(true);
    }
    const where = (sc: any) => sc.players.map((p: any) => [p.team_id, p.x, p.y, p.skin_id]);
    expect(where(b)).toEqual(where(a));
  });
});

describe('a room with two members', () => {
  class Recorder implements FightPeer {
    readonly got: { name: MsgIdName; values: any }[] = [];
    send<N extends MsgIdName>(name: N, values: MsgValues<N>): void {
      this.got.push({ name, values });
    }
    names(): string[] {
      return this.got.map((g) => g.name);
    }
  }
  const seat = (playerId: number, teamId: number) => ({ playerId, teamId, carId: 10002, skinId: 100021, name: text('p' + playerId), head: text('') });

  it('relays a move to the other member only, echoes a shot to both, tells both of a finished load and the other of a leave', () => {
    const room = new FightRoom(1, new Random(1), [seat(7, 1), seat(8, 2), seat(900001, 3)], [7, 8]);
    const [p7, p8] = [new Recorder(), new Recorder()];
    room.bind(7, p7);
    room.bind(8, p8);
    expect(room.bind(900001, new Recorder())).toBe(false);

    room.move(7, { car_face: 400, gun_face: 410, x: 10, y: 20 });
    expect(p7.got).toEqual([]);
    expect(p8.got).toEqual([{ name: 's_scene_move', values: { move: [{ team_id: 1, car_face: 400, gun_face: 410, x: 10, y: 20 }] } }]);

    expect(room.attack(8, { bullets: [{ bullet_id: 20005 }, { bullet_id: 10005 }] })).toBe(1);
    expect([p7.names(), p8.names()]).toEqual([['s_scene_attack'], ['s_scene_move', 's_scene_attack']]);
    expect(p7.got[0]!.values.bullets.map((b: any) => b.bullet_id)).toEqual([20005]);
    // A shot with none of the shooter's own ids goes nowhere.
    expect(room.attack(8, { bullets: [{ bullet_id: 30001 }] })).toBe(0);

    // The first finished load also brings the first daybreak.
    room.finishLoad(8);
    const dawn = { name: 's_scene_update_day', values: expect.objectContaining({ day: 1, sun: 0 }) };
    expect(p7.got.slice(-2)).toEqual([{ name: 's_scene_finish_load', values: { player_id: 8, process: 100 } }, dawn]);
    expect(p8.got.slice(-2).map((g) => g.name)).toEqual(['s_scene_finish_load', 's_scene_update_day']);

    // A member whose connection went misses messages without failing the others.
    room.unbind(8, p8);
    room.move(7, { x: 1, y: 2 });
    expect(p8.got.at(-1)!.name).toBe('s_scene_update_day');

    room.bind(8, p8);
    expect(room.leave(7)).toBe(false);
    expect(p8.got.at(-1)).toEqual({ name: 's_scene_leave', values: { team_id: [1] } });
    expect(room.units.has(1)).toBe(false);
    // A member who left moves nothing.
    const before = p8.got.length;
    room.move(7, { x: 5, y: 5 });
    expect(p8.got).toHaveLength(before);
    expect(room.leave(8)).toBe(true);
  });
});

