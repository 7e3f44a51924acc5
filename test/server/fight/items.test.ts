// Doors, supply boxes, ammunition, equipment and the bandage in a server fight: repairs and
// opening at the door a hero stands at, a broken door that no longer blocks, the box offer and
// its choices (the boosted one paid with crystals), the box coming back, special ammunition
// spent by shots, and the bandage's healing.
import { ProtoMsg } from '../../../src/Net/protobuf/ProtoMsg';
import { EquipConfig } from '../../../src/Config/tables/SkillTable';
import { COLS, FightGrid, ROWS, cellOf } from '../../../server/fight/FightGrid';
import { MONSTER_AREAS, TUNNEL_FRONT } from '../../../server/fight/FightMap';
import { roomKit } from './roomKit';

const R = ProtoMsg.e_reward_type;
const DOOR = 2; // the top door at (1050, 960), 180 x 240
/**
 * A closed door writes its own id into its cells, so this holds only while every cell of the
 * bottom row still carries it.
 */
const blocks = (room: any) => FightGrid.doorCells(1050, 960, 180, 240).every((i) => room.grid.cells[i] === DOOR);
/**
 * One move report is enough however far the target is, so the tests can jump straight to a door or
 * a box.
 */
const goTo = (room: any, x: number, y: number) => room.move(1, { x, y, car_face: 540, gun_face: 540 });

describe('doors', () => {
  it('closed and whole, shut every way in: a monster reaches the tunnel only through a door', () => {
    const { room } = roomKit();
    // Free cells only (a unit fits through one cell), doors blocking.
    const seen = new Uint8Array(COLS * ROWS);
    // The corner of each monster area, turned into a cell of 60 px, is where the flood starts.
    const start = MONSTER_AREAS.map((a) => cellOf(Math.floor(a.x0 / 60), Math.floor(a.y0 / 60)));
    const queue = [...start];
    for (const i of start) seen[i] = 1;
    while (queue.length) {
      // Taking the last entry makes this a depth-first search; the order is irrelevant, as only
      // the set of cells reached counts.
      const i = queue.pop()!;
      const c = i % COLS;
      const r = (i - c) / COLS;
      for (const [dc, dr] of [[1, 0], [-1, 0], [0, 1], [0, -1]]) {
        const j = cellOf(c + dc!, r + dr!);
        // Anything but 0 blocks: 1 is a wall or low obstacle, and a closed door has its id.
        // Marking a cell before it is queued keeps it from being queued twice, so the loop ends.
        if (j < 0 || seen[j] || room.grid.cells[j] !== 0) continue;
        seen[j] = 1;
        queue.push(j);
      }
    }
    // A unit's feet are 40 px below its position, so the cell under the entrance's feet point is
    // the one that must stay unreached.
    expect(seen[cellOf(Math.floor(TUNNEL_FRONT.x / 60), Math.floor((TUNNEL_FRONT.y + 40) / 60))]).toBe(0);
  });

  it('are repaired by a hero who stands at them, by half their hit points, and block again once repaired', () => {
    const { room, peers } = roomKit();
    const peer = peers.get(1)!;
    room.things.damageDoor(DOOR, 3000);
    // Each update pairs the door with its frame, here item 12, and both show the same value.
    expect(peer.last('s_scene_door_update').door.map((d: any) => [d.item_id, d.hp])).toEqual([[DOOR, 0], [12, 0]]);
    expect(blocks(room)).toBe(false);
    expect(room.things.repair(1, { item_id: DOOR })).toBe(false); // too far
    goTo(room, 1050, 1040);
    expect(room.things.repair(1, { item_id: DOOR })).toBe(true);
    // The value is a percentage, so one repair of a broken door gives 50, which is already enough
    // to block again.
    expect(peer.last('s_scene_door_update').door[0].hp).toBe(50);
    expect(blocks(room)).toBe(true);
    room.things.repair(1, { item_id: DOOR });
    expect(room.things.door(DOOR)!.hp).toBe(100);
    expect(room.things.repair(1, { item_id: DOOR })).toBe(false); // whole already
    expect(room.things.repair(1, { item_id: 99 })).toBe(false);
  });

  it('open and close for a hero at them, but not when broken, far away or asked for a state that is neither', () => {
    const { room, peers } = roomKit();
    const peer = peers.get(1)!;
    expect(room.things.change(1, { item_id: DOOR, state: 1 })).toBe(false); // far
    goTo(room, 1050, 1040);
    // The hero is in reach now, so the refusal can only come from the state: 1 opens, 0 closes,
    // and 2 is neither.
    expect(room.things.change(1, { item_id: DOOR, state: 2 })).toBe(false);
    expect(room.things.change(1, { item_id: DOOR, state: 1 })).toBe(true);
    expect(peer.last('s_scene_door_update').door.map((d: any) => d.state)).toEqual([1, 1]);
    expect(blocks(room)).toBe(false);
    expect(room.things.change(1, { item_id: DOOR, state: 1 })).toBe(false); // already open
    expect(room.things.change(1, { item_id: DOOR, state: 0 })).toBe(true);
    expect(blocks(room)).toBe(true);
    // More damage than the door has hit points. The hero still stands at it, so being broken is
    // what stops it from opening.
    room.things.damageDoor(DOOR, 5000);
    expect(room.things.change(1, { item_id: DOOR, state: 1 })).toBe(false);
  });

  it('send a whole percentage, at least 1 while any hit points are left', () => {
    const { room, peers } = roomKit();
    // 3000 damage breaks this door, so 2999 leaves one hit point, about 0.03 %. Rounded to 0 it
    // would look broken to the clients while it still blocks.
    room.things.damageDoor(DOOR, 2999);
    expect(peers.get(1)!.last('s_scene_door_update').door[0].hp).toBe(1);
  });
});

describe('supply boxes', () => {
  it('offer their thing to the asking member only; taking it fills the bandage slot and the box comes back later', () => {
    const { room, peers } = roomKit({ boxRespawnMs: 2000 }, 2);
    const [p1, p2] = [peers.get(1)!, peers.get(2)!];
    expect(room.things.boxInfo(1, { id: 30 })).toBe(false); // too far
    goTo(room, 1230, 1600);
    expect(room.things.boxInfo(1, { id: 30 })).toBe(true);
    // The offer names the thing and its amount: skill 300, the bandage, two uses.
    expect(p1.last('s_scene_box_info')).toEqual({ id: 30, info: [{ type: R.skill, value: [300, 2] }] });
    expect(p2.all('s_scene_box_info')).toEqual([]);
    expect(room.things.boxChoice(1, { id: 31, index: 1 })).toBe(false); // another box than offered
    // Asks afresh, so the next choice has a valid offer whatever the refused one did to the old
    // one.
    room.things.boxInfo(1, { id: 30 });
    expect(room.things.boxChoice(1, { id: 30, index: 1, fan: false })).toBe(true);
    // Read from the second member: the offer was private, but what was taken and the box's removal
    // are told to everyone.
    expect(p2.last('s_scene_player_skill_update')).toEqual({ team_id: 1, skill: [{ skill_id: 300, type: ProtoMsg.skill_type.once_use, count: 2 }] });
    expect(p2.last('s_scene_item_dead').item_id).toEqual([30]);
    expect(room.items.some((i) => i.item_id === 30)).toBe(false);
    expect(room.things.boxChoice(1, { id: 30, index: 1 })).toBe(false); // the offer is spent
    room.step(2000);
    expect(p2.last('s_scene_item_born').items[0]).toMatchObject({ item_id: 30, type: ProtoMsg.e_item_type.s_box });
    expect(room.items.some((i) => i.item_id === 30)).toBe(true);
  });

  it('are left in place when the offer is given up', () => {
    const { room, peers } = roomKit();
    goTo(room, 1230, 1600);
    room.things.boxInfo(1, { id: 30 });
    // Index 0 declines the offer, so the call reports false and the box stays for the next hero.
    expect(room.things.boxChoice(1, { id: 30, index: 0 })).toBe(false);
    expect(room.items.some((i) => i.item_id === 30)).toBe(true);
    expect(peers.get(1)!.all('s_scene_item_dead')).toEqual([]);
  });

  it('give the next level of equipment for crystals on the boosted choice, and nothing when the crystals are short', () => {
    const { room, peers, account } = roomKit();
    const peer = peers.get(1)!;
    goTo(room, 2430, 1600);
    // The boosted choice costs 10, as the 50 to 40 below shows, so 5 is too little. The refusal
    // must leave both the crystals and the box untouched.
    account(1).crystals = 5;
    room.things.boxInfo(1, { id: 32 });
    expect(room.things.boxChoice(1, { id: 32, index: 1, fan: true })).toBe(false);
    expect(account(1).crystals).toBe(5);
    expect(room.items.some((i) => i.item_id === 32)).toBe(true);
    account(1).crystals = 50;
    room.things.boxInfo(1, { id: 32 });
    const offered = peer.last('s_scene_box_info').info[0];
    expect(offered.type).toBe(R.equip);
    expect(EquipConfig[offered.value[0]]!.level).toBe(1);
    expect(room.things.boxChoice(1, { id: 32, index: 1, fan: true })).toBe(true);
    expect(account(1).crystals).toBe(40);
    const [piece] = peer.last('s_scene_equip_update').equips;
    // The levels of a piece have consecutive ids, so the offered id plus one is the same piece one
    // level up.
    expect(piece.id).toBe(offered.value[0] + 1);
    expect(piece.durability).toBe(EquipConfig[piece.id]!.durability);
    expect(peer.last('s_player_update_money').money.find((r: any) => r.type === R.sj).value).toEqual([40]);
  });

  it('give special ammunition that the shots spend, after which the hero\'s own gun is back', () => {
    const { room, peers } = roomKit();
    const peer = peers.get(1)!;
    goTo(room, 1950, 1240);
    room.things.boxInfo(1, { id: 31 });
    const [ammo, num] = peer.last('s_scene_box_info').info[0].value;
    room.things.boxChoice(1, { id: 31, index: 1 });
    // Taking ammunition does not load it: 1001 stays current until the hero changes over. The own
    // gun is listed with 0 although it can always be fired, so its number is no stock.
    expect(peer.last('s_scene_bullet_update')).toEqual({ bullet_id: 1001, bullets: [{ id: 1001, num: 0, bullet_attr: [] }, { id: ammo, num, bullet_attr: [] }] });
    expect(room.inventory.changeBullet(1, { bullet_id: 1999 })).toBe(false);
    expect(room.inventory.changeBullet(1, { bullet_id: ammo })).toBe(true);
    expect(peer.last('s_scene_bullet_update').bullet_id).toBe(ammo);
    // Fires exactly the number granted, each shot with an id of its own, so the last one empties
    // the special kind.
    const shots = Array.from({ length: num }, (_, k) => ({ bullet_id: 10001 + k, res_id: ammo, var: [1000, 0] }));
    room.attack(1, { bullets: shots });
    // The empty kind leaves the list altogether, and the current bullet falls back to 1001 without
    // a request from the client.
    expect(peer.last('s_scene_bullet_update')).toEqual({ bullet_id: 1001, bullets: [{ id: 1001, num: 0, bullet_attr: [] }] });
  });

  it('replace a special kind the hero carries with another one, and add to the same one', () => {
    const { room, peers } = roomKit();
    const peer = peers.get(1)!;
    const m = room.members.get(1)!;
    const hero = room.actors.get(1)!;
    room.inventory.grant(m, hero, { type: R.bullet, value: [1301, 18] });
    // Makes the special kind the current one, which the last step needs: replacing it has to move
    // the current bullet as well.
    room.inventory.changeBullet(1, { bullet_id: 1301 });
    room.inventory.grant(m, hero, { type: R.bullet, value: [1301, 2] });
    // The same kind is added up, 18 + 2 = 20, and keeps its single entry.
    expect(peer.last('s_scene_bullet_update').bullets.map((k: any) => [k.id, k.num])).toEqual([[1001, 0], [1301, 20]]);
    // The current kind was replaced: the new one is current.
    room.inventory.grant(m, hero, { type: R.bullet, value: [1305, 4] });
    expect(peer.last('s_scene_bullet_update')).toMatchObject({ bullet_id: 1305, bullets: [{ id: 1001 }, { id: 1305, num: 4 }] });
  });
});

describe('the bandage', () => {
  it('needs a use left; each use heals 7 % of the maximum a second for five seconds', () => {
    const { room, peers } = roomKit({ daySpawnMs: 1e9 });
    const peer = peers.get(1)!;
    const hero = room.actors.get(1)!;
    expect(room.inventory.useSkill(1, { skill: 300 })).toBe(false);
    hero.rec.skills!.find((s) => s.skill_id === 300)!.count = 1;
    // The wound must be larger than the five heals together, about 35 % of the maximum, because
    // the final check adds them up without a cap.
    room.combat.damage(hero, 2000, false, null);
    const low = hero.hp;
    expect(room.inventory.useSkill(1, { skill: 300 })).toBe(true);
    expect(peer.last('s_scene_player_skill_update').skill[0].count).toBe(0);
    room.step(5000);
    // Each heal is rounded up to a whole number: a maximum of 4990 would give 349.3 and so 350.
    const heal = Math.ceil(hero.hpMax * 0.07);
    // Healing uses the damage message with a positive sign, so the filter drops the wound itself.
    expect(peer.all('s_scene_damage').filter((d) => d.damage > 0).map((d) => d.damage)).toEqual([heal, heal, heal, heal, heal]);
    expect(hero.hp).toBe(low + 5 * heal);
  });
});

describe('pick-ups', () => {
  it('are only what the map item table has a pick-up row for: none on the shipped table, and touching other items takes nothing', () => {
    const { room, peers } = roomKit();
    // Null tells the caller that nothing was dropped, as the table has no row to make the item
    // from.
    expect(room.things.dropPickup(1650, 1500, { type: R.gold, value: [10] })).toBeNull();
    goTo(room, 1230, 1600);
    expect(room.things.touch(1, { id2: [30, 20] })).toEqual([]);
    expect(peers.get(1)!.all('s_scene_p2i_collide')).toEqual([]);
    expect(room.items.some((i) => i.item_id === 30)).toBe(true);
  });
});
