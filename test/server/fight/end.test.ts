// The end of a server fight: one summary with a card per hero, grades by kills, nothing more
// happening after it, and each member's reward claimed once into the player's gold (tripled
// after a video), a repeated claim getting the same answer; and the lobby's attack boost.
import { ProtoMsg } from '../../../src/Net/protobuf/ProtoMsg';
import { CUP_WIN, GOLD_PER_DAY, GOLD_PER_KILL, GOLD_WIN, ZOMBIES, heroAttack } from '../../../server/fight/FightBalance';
import { RANK } from '../../../server/fight/FightEnd';
import { FightRegistry } from '../../../server/fight/FightRegistry';
import { roomKit, seat } from './roomKit';

const R = ProtoMsg.e_reward_type;

/**
 * Builds a finished fight without stepping the clock: two members, bots in seats 3 and 4, and
 * kills by kind written over each actor's own array. Row i goes to seat i + 1, so there may be at
 * most four rows.
 */
function ended(win: boolean, kills: [number, number, number][] = [[4, 1, 0], [1, 0, 0], [0, 0, 0], [9, 2, 1]]) {
  const kit = roomKit({ days: 3 }, 2, { bots: true });
  kills.forEach((k, i) => kit.room.actors.get(i + 1)!.kills.splice(0, 3, ...k));
  kit.room.end.finish(win);
  return kit;
}

describe('the end of a fight', () => {
  it('sends one summary: a card per hero in seat order, kills by kind, grades by share, cups for the members on a win', () => {
    const { room, peers } = ended(true);
    // A second finish with the opposite result must change nothing: no further summary goes out
    // and the win stands.
    room.end.finish(false);
    const [end, ...more] = peers.get(1)!.all('s_scene_end');
    expect(more).toEqual([]);
    expect(end.win).toBe(true);
    // The kill totals are 5, 1, 0 and 12, so seat 4 is the best. Bots carry the ids 800003 and
    // 800004 and get no cups even on a win.
    expect(end.scene_end.map((c: any) => [c.player_id, c.kill, c.rank, c.add_cup])).toEqual([
      [1, [4, 1, 0], RANK.B, CUP_WIN],
      [2, [1, 0, 0], RANK.C, CUP_WIN],
      [800003, [0, 0, 0], RANK.C, 0],
      [800004, [9, 2, 1], RANK.MVP, 0],
    ]);
    expect(peers.get(2)!.last('s_scene_end')).toEqual(end);
  });

  it('on a loss the best player is graded A, not MVP', () => {
    const { peers } = ended(false);
    // The kills are the same as in the won fight, so the top grade is the one that depends on the
    // result.
    expect(peers.get(1)!.last('s_scene_end').scene_end.map((c: any) => c.rank)).toEqual([RANK.B, RANK.C, RANK.C, RANK.A]);
  });

  it('stops everything: no steps, shots, moves, hits or revivals after it', () => {
    const { room, peers } = roomKit();
    const z = room.addMonster(ZOMBIES[0]!, { x: 1650, y: 1300 });
    // Shot before the end, so the hit report further down names a bullet that was really echoed.
    room.attack(1, { bullets: [{ bullet_id: 10001, res_id: 1001, var: [0, -1000] }] });
    room.end.finish(true);
    const peer = peers.get(1)!;
    // Taken after the summary went out. Comparing this one number at the end covers the step, the
    // shot, the move and the hit report together.
    const seen = peer.got.length;
    room.step(60000);
    expect(room.attack(1, { bullets: [{ bullet_id: 10002, res_id: 1001, var: [0, -1000] }] })).toBe(0);
    room.move(1, { x: 10, y: 10 });
    room.combat.hitUnits(1, { id1: 10001, id2: [z.team], res_id: 1001 });
    expect(peer.got.length).toBe(seen);
    // No timer may stay behind, or the finished room would still have work waiting.
    expect(room.clock.pending).toBe(0);
  });

  it('pays the reward once into the gold, answers a repeated claim the same, and triples it after a video', () => {
    const { room, peers, account } = ended(true);
    // The clock never ran, yet all three days are paid, because a win counts every day of the
    // fight. Member 1 adds four kills of the first kind and one of the second.
    const gold = GOLD_PER_DAY * 3 + 4 * GOLD_PER_KILL[0]! + GOLD_PER_KILL[1]! + GOLD_WIN;
    expect(room.end.rewardOf(1)).toEqual([{ type: R.gold, value: [gold] }]);
    const before = account(1).gold;
    room.end.claim(1, { type: 1 });
    // Type 2 is the claim after a video. Coming after a plain claim it can no longer triple
    // anything and gets the first answer again.
    room.end.claim(1, { type: 2 });
    expect(peers.get(1)!.all('s_scene_get_reward')).toEqual([{ reward: [{ type: R.gold, value: [gold] }] }, { reward: [{ type: R.gold, value: [gold] }] }]);
    expect(account(1).gold).toBe(before + gold);
    expect(peers.get(1)!.last('s_player_update_money').money.find((r: any) => r.type === R.gold).value).toEqual([before + gold]);
    expect(account(1).win).toBe(1);
    // The other member claims after a video.
    const before2 = account(2).gold;
    room.end.claim(2, { type: 2 });
    const g2 = GOLD_PER_DAY * 3 + GOLD_PER_KILL[0]! + GOLD_WIN;
    // The factor applies to the whole sum, with the days and the win bonus included.
    expect(peers.get(2)!.last('s_scene_get_reward').reward).toEqual([{ type: R.gold, value: [3 * g2] }]);
    expect(account(2).gold).toBe(before2 + 3 * g2);
  });

  it('gives no reward before the end, and a lost fight pays only for the days held', () => {
    const { room } = roomKit({ days: 3 });
    // Null means there is nothing to claim yet, whereas the empty list further down means the
    // fight is over and earned nothing.
    expect(room.end.claim(1, { type: 1 })).toBeNull();
    // Lost at nightfall of the first day: no day held.
    room.step(60000);
    room.end.finish(false);
    expect(room.end.rewardOf(1)).toEqual([]);
    expect(room.end.claim(1, { type: 1 })).toEqual([]);
  });
});

describe('the attack boost taken in the lobby', () => {
  it('makes the next fight of that player only hit 10 % to 60 % harder', () => {
    const reg = FightRegistry.of({ seed: 4, fight: { autoRun: false } });
    const up = reg.boostNext(7);
    expect(up).toBeGreaterThanOrEqual(10);
    expect(up).toBeLessThanOrEqual(60);
    const base = heroAttack(10001, 100011);
    const boosted = reg.create([seat(7, 1), seat(8, 2)], [7, 8]);
    // The boost is a percentage on top of the base, rounded down: a base of 125 with a boost of 30
    // would give 162.5 and so 162.
    expect(boosted.actors.get(1)!.attack).toBe(Math.floor((base * (100 + up)) / 100));
    expect(boosted.actors.get(2)!.attack).toBe(base);
    // The first fight used the boost up, so a second one for the same player starts from the base
    // again.
    expect(reg.create([seat(7, 1)], [7]).actors.get(1)!.attack).toBe(base);
  });
});
