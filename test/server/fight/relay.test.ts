// What one member of a server fight does and the others see: moves, shots, thrown skills
// (their shots echoed and their hits counted from the thrower's reports), damage, a hero's
// death and its revival.
import { ProtoMsg } from '../../../src/Net/protobuf/ProtoMsg';
import { ZOMBIES } from '../../../server/fight/FightBalance';
import { FightGrid } from '../../../server/fight/FightGrid';
import { PLAYER_SPAWNS, TUNNEL_FRONT } from '../../../server/fight/FightMap';
import { skillShots } from '../../../server/fight/skillShots';
import { roomKit } from './roomKit';

const A = ProtoMsg.e_car_attr;

describe('a fight of two members', () => {
  it('starts every hero with its feet on free cells, so each can take a step every way', () => {
    const grid = new FightGrid(TUNNEL_FRONT);
    for (const at of PLAYER_SPAWNS) {
      expect(grid.footBlock(at.x, at.y)).toBe(0);
      // Each step gets a copy, because move changes the point it is given. Without it the four
      // steps would add up and the shared spawn table would be altered.
      for (const [dx, dy] of [[10, 0], [-10, 0], [0, 10], [0, -10]] as const) expect(grid.move({ ...at }, dx, dy)).toBe(true);
    }
  });

  it('sends a move to the other member only, and a shot to both', () => {
    const { room, peers } = roomKit({}, 2);
    const [one, two] = [peers.get(1)!, peers.get(2)!];
    room.move(1, { x: 1700, y: 1500, car_face: 450, gun_face: 460 });
    expect(two.last('s_scene_move')).toEqual({ move: [{ team_id: 1, x: 1700, y: 1500, car_face: 450, gun_face: 460 }] });
    // The mover already shows its own move and gets nothing back, whereas a shooter does need the
    // echo, since its hit reports count only for echoed bullets.
    expect(one.all('s_scene_move')).toEqual([]);
    room.attack(2, { bullets: [{ bullet_id: 20005, x: 1, y: 2, var: [0, 1000], res_id: 1001, delay: 0 }] });
    for (const p of [one, two]) expect(p.last('s_scene_attack').bullets[0].bullet_id).toBe(20005);
  });

  it("echoes a thrown grenade's shot to both; the thrower's hit report deals its damage", () => {
    const { room, peers } = roomKit({}, 2);
    const z = room.addMonster(ZOMBIES[0]!, { x: 1800, y: 1470 });
    // Hero 10001 carries the grenade (311): mx, my, id, dx, dy, tx, ty.
    expect(room.inventory.useSkill(1, { skill: 311, var: [1650, 1470, 10003, 1000, 0, 1800, 1470] })).toBe(true);
    // The thrown list starts with the position and the bullet id; the remaining four numbers,
    // direction and target, become the shot's var in the same order.
    const want = { bullet_id: 10003, x: 1650, y: 1470, var: [1000, 0, 1800, 1470], res_id: 1102, delay: 0 };
    for (const p of peers.values()) expect(p.last('s_scene_attack')).toEqual({ bullets: [want] });
    // The server does not work out the hit itself; the damage waits for this report, which must
    // name the echoed id 10003.
    room.combat.hitUnits(1, { id1: 10003, id2: [z.team], res_id: 1102 });
    expect(peers.get(2)!.last('s_scene_damage').team_id).toBe(z.team);
    expect(z.hp).toBeLessThan(600);
  });

  it("drops a thrown shot whose id is another team's", () => {
    const { room, peers } = roomKit({}, 2);
    room.inventory.useSkill(1, { skill: 311, var: [1650, 1470, 20003, 1000, 0, 1800, 1470] });
    expect(peers.get(2)!.all('s_scene_attack')).toEqual([]);
    // The use of the skill is still passed on with its list unchanged; only the shot with team 2's
    // prefix is held back.
    expect(peers.get(2)!.last('s_scene_use_skill')).toEqual({ team_id: 1, skill: 311, var: [1650, 1470, 20003, 1000, 0, 1800, 1470] });
  });

  it("shows a hero's death and revival to the other member; only the dead one gets the countdown", () => {
    const { room, peers } = roomKit({ reviveS: 2 }, 2);
    const [one, two] = [peers.get(1)!, peers.get(2)!];
    const hero = room.actors.get(2)!;
    // Damage equal to the hit points left is enough to kill, so exactly 0 counts as dead.
    room.combat.damage(hero, hero.hp, false, null);
    const hp = two.all('s_scene_player_update').flatMap((m) => m.players).filter((p) => p.team_id === 2);
    expect(one.last('s_scene_player_update').players[0]).toMatchObject({ team_id: 2, car_attr: [{ attr: A.hp, value: 0 }] });
    // The dead member sees its own last update at 0 too, so both clients agree on the death.
    expect(hp.at(-1).car_attr[0].value).toBe(0);
    expect(two.last('s_scene_reborn')).toMatchObject({ time: 2 });
    expect(one.all('s_scene_reborn')).toEqual([]);
    room.step(2000);
    // Both members are told of the return, and the message lists only the revived hero, not
    // everyone in the scene.
    for (const p of [one, two]) expect(p.last('s_scene_enter').players.map((u: any) => u.team_id)).toEqual([2]);
    expect(room.liveHeroOf(2)).toBeDefined();
  });
});

describe('the shots a thrown skill carries', () => {
  // The layout depends on the skill. The flash bomb's list starts with the id, the grenade's with
  // the position, and the rockets share one position followed by five numbers each, 2 + 4 * 5 = 22
  // in all. The short grenade list has six numbers where seven are needed, so it gives no shot at
  // all, not a partial one.
  it.each([
    ['flash bomb', 321, [10001, 10, 20, 0, -1000], [{ bullet_id: 10001, x: 10, y: 20, var: [0, -1000], res_id: 1101 }]],
    ['grenade, short list', 311, [10, 20, 10001, 1000, 0, 300], []],
    [
      'rocket assault, four rockets',
      331,
      [10, 20, ...[1, 2, 3, 4].flatMap((k) => [10000 + k, 1000, 0, 100 * k, 50])],
      [1, 2, 3, 4].map((k) => ({ bullet_id: 10000 + k, x: 10, y: 20, var: [1000, 0, 100 * k, 50], res_id: 1004 })),
    ],
    ['mine (an item, no shot)', 301, [10, 70, 10001], []],
    ['a skill without a row', 9999, [1, 2, 3, 4, 5], []],
  ])('%s', (_what, skill, v, want) => {
    // The delay is taken out before comparing, so these rows say nothing about the timing of the
    // shots.
    expect(skillShots(skill, v).map(({ delay: _d, ...b }) => b)).toEqual(want);
  });
});
