// Combat of a server fight: damage from the hit reports of bullets the server echoed, kills
// and their counts, a hero's death, countdown and revival (also at once for a revival coin),
// monsters that hit heroes, break doors and the tunnel entrance, and bots that fight.
import { ProtoMsg } from '../../../src/Net/protobuf/ProtoMsg';
import { BOSSES, ZOMBIES, bulletDamage, heroAttack } from '../../../server/fight/FightBalance';
import { roomKit } from './roomKit';

const A = ProtoMsg.e_car_attr;
/**
 * Gives undefined when an update lists other attributes but no hp, so the comparison fails on a
 * plain mismatch.
 */
const hpOf = (p: any) => p.car_attr.find((a: any) => a.attr === A.hp)?.value;
/**
 * The id divided by 10000, rounded down, is the shooter's team, so 10001 belongs to team 1. The
 * point (1650, 1470) is where hero 1 spawns.
 */
const shot = (id: number, res = 1001) => ({ bullet_id: id, x: 1650, y: 1470, var: [1000, 0], res_id: res, delay: 0 });

describe('hit reports', () => {
  const base = bulletDamage(1001, heroAttack(10001, 100011));

  it('deal the damage of the echoed kind to each listed monster, once per bullet', () => {
    const { room, peers } = roomKit();
    const peer = peers.get(1)!;
    const z = room.addMonster(ZOMBIES[0]!, { x: 1650, y: 1200 });
    // The shot has to go first, because a hit report only counts for a bullet the room has echoed.
    // The return value is the number of shots accepted.
    expect(room.attack(1, { bullets: [shot(10001)] })).toBe(1);
    // The report claims the sniper's kind; the echoed kind's damage is dealt.
    room.combat.hitUnits(1, { id1: 10001, id2: [z.team], res_id: 1002 });
    const dmg = peer.last('s_scene_damage');
    expect(dmg.team_id).toBe(z.team);
    // A critical hit doubles the damage. The roll is left open, so either value passes, and the
    // next check ties the crit flag to the doubled one. Damage travels as a negative change, which
    // is why the hit points left are 600 plus it.
    expect([-base, -base * 2]).toContain(dmg.damage);
    expect(dmg.crit).toBe(dmg.damage === -base * 2);
    expect(z.hp).toBe(600 + dmg.damage);
    expect(hpOf(peer.last('s_scene_player_update').players[0])).toBe(z.hp);
    expect(peer.last('s_scene_b2p_collide')).toEqual({ id1: 10001, id2: [z.team], res_id: 1001 });
    // The same bullet cannot hit again.
    room.combat.hitUnits(1, { id1: 10001, id2: [z.team], res_id: 1001 });
    expect(peer.all('s_scene_damage')).toHaveLength(1);
  });

  // Each row spoils one part of an otherwise valid report, either the bullet id or the target. The
  // targets are functions because the monster's team is known only after it has been added.
  it.each([
    ['a bullet the server never echoed', 10009, (z: number) => [z]],
    ["another team's bullet", 20001, (z: number) => [z]],
    ['a hero as the target', 10001, () => [1]],
    ['a unit that does not exist', 10001, () => [4242]],
  ])('ignore %s', (_what, id1, targets) => {
    const { room, peers } = roomKit();
    const z = room.addMonster(ZOMBIES[0]!, { x: 1650, y: 1200 });
    // Bullet 10001 is really in flight, so the last two rows can fail on their target alone. 10009
    // has the right team but was never shot, and 20001 belongs to team 2.
    room.attack(1, { bullets: [shot(10001)] });
    room.combat.hitUnits(1, { id1, id2: targets(z.team), res_id: 1001 });
    expect(peers.get(1)!.all('s_scene_damage')).toEqual([]);
    expect(z.hp).toBe(600);
  });

  it('kill: the monster goes, the killer counts it by kind, a boss kill is announced', () => {
    // Scales monster hit points down so far that a single hit kills the zombie and the boss alike.
    const { room, peers } = roomKit({ monsterHpFactor: 0.0001 });
    const peer = peers.get(1)!;
    const z = room.addMonster(ZOMBIES[1]!, { x: 1650, y: 1200 });
    const boss = room.addMonster(BOSSES[1]!, { x: 1700, y: 1200 });
    // Two bullets, so that the kills arrive in two reports and the running count can be seen at 1
    // and then at 2.
    room.attack(1, { bullets: [shot(10001), shot(10002)] });
    room.combat.hitUnits(1, { id1: 10001, id2: [z.team], res_id: 1001 });
    room.combat.hitUnits(1, { id1: 10002, id2: [boss.team], res_id: 1001 });
    expect(room.units.has(z.team) || room.units.has(boss.team)).toBe(false);
    // Player updates also carry monsters' hit points, so only the entries of team 1 are kept.
    const mine = peer.all('s_scene_player_update').flatMap((m) => m.players).filter((p) => p.team_id === 1);
    expect(mine.map((p) => p.kill)).toEqual([1, 2]);
    // The update sends one total, while the actor counts by kind: the zombie went into the first
    // slot and the boss into the third.
    expect(room.actors.get(1)!.kills).toEqual([1, 0, 1]);
    expect(peer.last('s_scene_kill_boss')).toEqual({ kill_id: 1, boss_id: BOSSES[1]!.skin });
  });
});

describe('death and revival', () => {
  it('a dead hero gets the countdown, cannot act, and comes back whole at its spawn with its bullet counter kept', () => {
    const { room, peers } = roomKit({ reviveS: 4 });
    const peer = peers.get(1)!;
    const hero = room.actors.get(1)!;
    // The highest shot number used is 5, so the revived hero must be told to go on from 6.
    // Starting over would reuse ids the room has already seen.
    room.attack(1, { bullets: [shot(10005)] });
    // Takes the hero off its spawn, otherwise the position checked after the revival would prove
    // nothing.
    room.move(1, { x: 1900, y: 1500, car_face: 450, gun_face: 450 });
    room.combat.damage(hero, 1e6, false, null);
    expect(peer.last('s_scene_reborn')).toMatchObject({ time: 4, count: 3 });
    expect(room.units.has(1)).toBe(false);
    expect(room.attack(1, { bullets: [shot(10006)] })).toBe(0);
    // A function, not a value, because it has to search the messages anew after each step.
    const heroEnters = () => peer.all('s_scene_enter').flatMap((m) => m.players).filter((p) => p.team_id === 1);
    // A client that loads the scene again meanwhile gets the countdown that is left, and no hero.
    room.step(1000);
    room.sendScene(1);
    expect(peer.last('s_scene_load').players.some((p: any) => p.team_id === 1)).toBe(false);
    expect(peer.last('s_scene_reborn')).toMatchObject({ time: 3, count: 3 });
    // Together with the first 1000 ms this makes 3900 of the 4000 ms, so the hero must still be
    // away; the next 100 ms complete the countdown.
    room.step(2900);
    expect(heroEnters()).toEqual([]);
    room.step(100);
    const back = heroEnters()[0];
    expect([back.team_id, back.x, back.y, back.bullet_start]).toEqual([1, 1650, 1470, 6]);
    expect(hpOf(back)).toBe(hero.hpMax);
    expect(room.units.has(1)).toBe(true);
  });

  it('an instant revival spends a revival coin and one of three uses', () => {
    const { room, peers, account } = roomKit({ reviveS: 100 });
    const peer = peers.get(1)!;
    const hero = room.actors.get(1)!;
    const die = () => room.combat.damage(hero, 1e6, false, null);
    // Exactly as many coins as uses, so the loop brings both down to zero.
    account(1).revive = 3;
    expect(room.combat.reviveNow(1)).toBe(false); // alive
    const counts: number[] = [];
    for (let i = 0; i < 3; i++) {
      die();
      // The count is read after the death and before the revival, so it still includes the use
      // about to be spent.
      counts.push(peer.last('s_scene_reborn').count);
      expect(room.combat.reviveNow(1)).toBe(true);
      expect(hero.dead).toBe(false);
    }
    expect(counts).toEqual([3, 2, 1]);
    expect(account(1).revive).toBe(0);
    const money = peer.last('s_player_update_money').money.find((r: any) => r.type === ProtoMsg.e_reward_type.fhb);
    expect(money.value).toEqual([0]);
    die();
    // With coins in hand again, only the used-up limit can refuse the fourth revival, and the
    // refusal must not cost a coin.
    account(1).revive = 5;
    expect(peer.last('s_scene_reborn').count).toBe(0);
    expect(room.combat.reviveNow(1)).toBe(false);
    expect(account(1).revive).toBe(5);
  });

  it('without revival coins there is no instant revival', () => {
    const { room, account } = roomKit();
    // All three uses are still there, so the missing coins alone decide.
    account(1).revive = 0;
    room.combat.damage(room.actors.get(1)!, 1e6, false, null);
    expect(room.combat.reviveNow(1)).toBe(false);
  });
});

describe('monsters', () => {
  it('hit a hero in reach: the shot is echoed with the monster\'s bullet ids, then the damage lands', () => {
    const { room, peers } = roomKit();
    const peer = peers.get(1)!;
    // The monster stands 60 px below the hero's spawn, near enough to strike within the 200 ms
    // stepped.
    const z = room.addMonster(ZOMBIES[0]!, { x: 1650, y: 1530 });
    room.step(200);
    const b = peer.last('s_scene_attack').bullets[0];
    expect([Math.floor(b.bullet_id / 10000), b.res_id]).toEqual([z.team, 1201]);
    expect(peer.last('s_scene_damage')).toEqual({ team_id: 1, damage: -ZOMBIES[0]!.damage, crit: false });
    expect(room.actors.get(1)!.hp).toBe(room.actors.get(1)!.hpMax - ZOMBIES[0]!.damage);
  });

  it.each([
    ['nobody near', { x: 3000, y: 3000 }],
    ['a hero behind it', { x: 1680, y: 2200 }],
  ])('break the closed door in their way and walk through, with %s', (_who, heroAt) => {
    // Puts the daytime spawns far beyond the 120 s the loop may run, so the monster added below is
    // the one that works on the door.
    const { room, peers } = roomKit({ monsterHpFactor: 1, daySpawnMs: 1e9 });
    const peer = peers.get(1)!;
    room.actors.get(1)!.place(heroAt.x, heroAt.y);
    // South of the two bottom doors, which fill the only way in there.
    const z = room.addMonster(ZOMBIES[1]!, { x: 1590, y: 2520 });
    // Steps until some door update reports 0 hit points. If no door breaks in 120 s, the lookup
    // finds nothing and the test fails.
    for (let t = 0; t < 120000 && !peer.all('s_scene_door_update').some((m) => m.door[0].hp === 0); t += 100) room.step(100);
    const broken = peer.all('s_scene_door_update').find((m) => m.door[0].hp === 0)!;
    expect([4, 5]).toContain(broken.door[0].item_id);
    // The frame shows the same damage.
    expect(broken.door[1]).toMatchObject({ type: ProtoMsg.e_item_type.door_kuang, hp: 0 });
    const hps = peer.all('s_scene_door_update').filter((m) => m.door[0].item_id === broken.door[0].item_id).map((m) => m.door[0].hp);
    // The percentages must fall strictly, so no update of this door may repeat a value or show it
    // recovering.
    expect(hps.every((h, i) => i === 0 || h < hps[i - 1]!)).toBe(true);
    room.step(5000);
    // The monster started at y 2520, so it has come at least 220 px north, through the gap the
    // door left.
    expect(z.y).toBeLessThan(2300);
  });

  it('that reach the tunnel entrance destroy it, and the fight is lost', () => {
    const { room, peers } = roomKit();
    const peer = peers.get(1)!;
    // The pair is current and maximum hit points. Starting at 100 of 10000 keeps the siege short,
    // and the maximum must still read 10000 at the end.
    room.things.center!.hp = [100, 10000];
    room.addMonster(ZOMBIES[0]!, { x: 1770, y: 1590 });
    room.actors.get(1)!.place(3000, 3000); // out of the way
    for (let t = 0; t < 20000 && !room.over; t += 100) room.step(100);
    expect(peer.last('s_scene_item_update').items[0].hp).toEqual([0, 10000]);
    expect(peer.last('s_scene_end').win).toBe(false);
  });
});

describe('bots', () => {
  it('shoot the monster they see with their own bullet ids; the hit lands as a server hit', () => {
    const { room, peers } = roomKit({}, 1, { bots: true });
    const peer = peers.get(1)!;
    const z = room.addMonster(ZOMBIES[2]!, { x: 2010, y: 1470 });
    // The test reports no hit itself, so whatever lands on the monster comes from the steps alone.
    room.step(2000);
    // Team 2 is the first bot, as the single member has seat 1; its ids start at 20000.
    const botShots = peer.all('s_scene_attack').flatMap((m) => m.bullets).filter((b) => Math.floor(b.bullet_id / 10000) === 2);
    expect(botShots.length).toBeGreaterThan(0);
    expect(botShots[0].res_id).toBe(1002);
    const hits = peer.all('s_scene_b2p_collide').filter((m) => Math.floor(m.id1 / 10000) === 2);
    expect(hits.length).toBeGreaterThan(0);
    expect(hits[0].id2).toEqual([z.team]);
    expect(z.hp).toBeLessThan(z.hpMax);
  });

  it('going for the same monster, keep clear of the other heroes as players would: no step closer than 110 px to one', () => {
    const { room } = roomKit({}, 1, { bots: true });
    const heroes = [1, 2, 3, 4].map((t) => room.actors.get(t)!);
    // With 1e9 hit points the target outlives the 8 s, so the bots keep a common goal the whole
    // time.
    room.addMonster({ ...ZOMBIES[0]!, hp: 1e9 }, { x: 1710, y: 2000 });
    const gap = (a: (typeof heroes)[number], b: (typeof heroes)[number]) => Math.hypot(a.x - b.x, a.y - b.y);
    let last = heroes.map((a) => heroes.map((b) => gap(a, b)));
    let closing = 0;
    for (let t = 0; t < 8000; t += 100) {
      room.step(100);
      const now = heroes.map((a) => heroes.map((b) => gap(a, b)));
      // Counts a pair when it is under 110 px apart and has also closed by more than 0.5 px in
      // this step. Heroes that are already close may stay so or part: 105 to 104.8 passes, 105 to
      // 104 counts.
      for (let i = 0; i < 4; i++) for (let j = i + 1; j < 4; j++) if (now[i]![j]! < 110 && now[i]![j]! < last[i]![j]! - 0.5) closing++;
      last = now;
    }
    expect(closing).toBe(0);
  });

  // One bot and the player's hero; the bot goes for a monster that stands still.
  it.each([
    ['walks away from the hero it stands beside', { x: 1890, y: 1540 }, { x: 1890, y: 1600 }, { x: 1890, y: 2000 }],
    ['coming straight at the hero, stops 110 px short of it', { x: 1890, y: 1800 }, { x: 1890, y: 1600 }, { x: 1890, y: 2050 }],
  ])('a bot %s', (_what, heroAt, botAt, monsterAt) => {
    const { room } = roomKit({}, 1, { bots: true });
    const [hero, bot] = [room.actors.get(1)!, room.actors.get(2)!];
    // Leaves the player's hero and one bot, so nobody else can influence the bot's path.
    for (const t of [3, 4]) room.actors.get(t)!.dead = true;
    hero.place(heroAt.x, heroAt.y);
    bot.place(botAt.x, botAt.y);
    room.addMonster({ ...ZOMBIES[0]!, hp: 1e9, speed: 0 }, monsterAt);
    let nearest = Infinity;
    for (let t = 0; t < 3000; t += 100) {
      room.step(100);
      nearest = Math.min(nearest, Math.hypot(bot.x - hero.x, bot.y - hero.y));
    }
    // Without this check a bot that never moved would pass the distance check below.
    expect(bot.y - botAt.y, 'the way walked towards the monster').toBeGreaterThan(50);
    // The limit is the smaller of 110 and the starting distance. The first row starts 60 px apart,
    // so 60 is allowed; the second starts 200 px apart, so the limit is 110.
    expect(nearest).toBeGreaterThanOrEqual(Math.min(110, Math.hypot(botAt.x - heroAt.x, botAt.y - heroAt.y)));
  });
});
