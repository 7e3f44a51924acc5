// The server's activity family called directly with a recording session: each request's
// refusals, the money it grants and the counts it keeps.
import { ProtoMsg } from '../../src/Net/protobuf/ProtoMsg';
import { activitiesFamily, wheelSpinMs } from '../../server/handlers/activities';
import { moneyOf, PlayerStore, type PlayerRecord } from '../../server/PlayerStore';
import type { GameServer } from '../../server/GameServer';
import type { Session } from '../../server/Session';

const E = ProtoMsg.e_result;
const R = ProtoMsg.e_reward_type;

/**
 * Milliseconds, and shared by every test here: beforeEach makes a new player but leaves the clock
 * where an earlier test moved it, so expected times are worked out from its current value.
 */
let clock = 1_000_000_000_000;
/**
 * The cast hides that only the seed and the time exist here; a handler that reads any other server
 * field gets undefined.
 */
const server = { seed: 4, now: () => clock } as unknown as GameServer;
let player: PlayerRecord;
let out: Array<[string, any]>;
/** What the session was asked to run later, with its delay. */
let later: Array<[number, () => void]>;
const session = {
  // A getter, because beforeEach replaces the record after this object is built; a plain property
  // would keep the undefined value from load time.
  get player() {
    return player;
  },
  send: (name: string, values: unknown) => out.push([name, values]),
  // Nothing is timed: the callback is only stored, and a test runs it by hand.
  later: (ms: number, fn: () => void) => later.push([ms, fn]),
} as unknown as Session;

/**
 * Starts a new list for each request, so the result holds that request's messages alone, in
 * sending order, and an exact toEqual also proves that nothing else was sent.
 */
function ask(name: keyof typeof activitiesFamily.handlers, msg: object = {}): Array<[string, any]> {
  out = [];
  activitiesFamily.handlers[name]!(server, session, msg);
  return out;
}
/**
 * Looks only at the latest request's messages and gives undefined when none has that name.
 */
const reply = (name: string) => out.find(([n]) => n === name)?.[1];

beforeEach(() => {
  player = new PlayerStore().create('p');
  later = [];
});

describe('server activities', () => {
  it('sign-in: one a day, the day counted, then "signed"; after seven days "sign_end"', () => {
    ask('c_sign_get');
    expect(reply('s_sign_get')).toEqual({ result: E.ok, reward: [{ type: R.fhb, value: [3] }] });
    // A new player holds 1 revive, so the reward of 3 makes 4.
    expect([player.signDay, player.signGet, player.revive]).toEqual([1, true, 4]);
    expect(out[0]![0]).toBe('s_player_update_money');
    expect(ask('c_sign_get')).toEqual([['s_sign_get', { result: E.signed }]]);
    // Clearing signGet as well makes the refusal come from the seven counted days and not from
    // today's sign-in.
    player.signDay = 7;
    player.signGet = false;
    expect(ask('c_sign_get')).toEqual([['s_sign_get', { result: E.sign_end }]]);
  });

  it('the wheel spends the free or the video spin it is asked for, and refuses when none is left', () => {
    player.zhuanFree = 1;
    player.zhuanWatch = 0;
    ask('c_zhuan_get', { type: 1 });
    const id = reply('s_zhuan_get').id as number;
    expect(reply('s_zhuan_get').result).toBe(E.ok);
    expect(id).toBeGreaterThanOrEqual(0);
    expect(ask('c_zhuan_get', { type: 1 })).toEqual([['s_zhuan_get', { result: E.no_zhuan_count }]]);
    expect(ask('c_zhuan_get', { type: 2 })).toEqual([['s_zhuan_get', { result: E.no_zhuan_count }]]);
  });

  it("the wheel's prize reaches the totals at once, and the money update only when the client's wheel has stopped on its cell", () => {
    player.zhuanFree = 1;
    ask('c_zhuan_get', { type: 1 });
    const id = reply('s_zhuan_get').id as number;
    expect(out.map(([n]) => n)).not.toContain('s_player_update_money');
    expect(later.map(([ms]) => ms)).toEqual([wheelSpinMs(id)]);
    // The shortest spin, to cell 0, lasts 5280 ms.
    expect(wheelSpinMs(id)).toBeGreaterThan(5280 + 80 * id);
    // The session's send looks up this variable on each call, so what the stored callback sends
    // lands in the new list, apart from the spin's own reply.
    out = [];
    later[0]![1]();
    expect(out).toEqual([['s_player_update_money', { money: moneyOf(player) }]]);
  });

  it('the wheel names a ring cell only; once its prize skin is held, cell 2 pays 120 crystals instead', () => {
    // The entry found is the player's own object, so changing its status changes the record the
    // handler reads.
    const skin = player.cars.flatMap((c) => c.skin ?? []).find((k) => k.skin_id === 100023)!;
    skin.status = 1;
    // One free spin for each turn of the loop, so none is refused.
    player.zhuanFree = 200;
    const ids = new Set<number>();
    for (let i = 0; i < 200; i++) {
      const crystals = player.crystals;
      ask('c_zhuan_get', { type: 1 });
      const id = reply('s_zhuan_get').id as number;
      ids.add(id);
      if (id === 2) expect(player.crystals - crystals).toBe(120);
    }
    expect([...ids].every((id) => id >= 0 && id < 12)).toBe(true);
    // Without this the crystal check above could pass by never running.
    expect(ids.has(2)).toBe(true);
  });

  it('the second reward repeats the last one once', () => {
    expect(ask('c_last_get')).toEqual([['s_last_get', { result: 0 }]]);
    ask('c_ad_box_get', { box: 3 });
    // Read after the box has paid, so the 20 added below comes from the repeat alone.
    const crystals = player.crystals;
    ask('c_last_get');
    expect(reply('s_last_get')).toEqual({ result: 1, reward: [{ type: R.sj, value: [20] }] });
    expect(player.crystals).toBe(crystals + 20);
    expect(ask('c_last_get')).toEqual([['s_last_get', { result: 0 }]]);
  });

  it('video boxes: three openings each, a bad box refused; the counts follow', () => {
    for (let i = 0; i < 3; i++) expect(ask('c_ad_box_get', { box: 1 }).at(-1)).toEqual(['s_ad_box_get', { result: 1, reward: [{ type: R.gold, value: [200] }] }]);
    expect(ask('c_ad_box_get', { box: 1 })).toEqual([['s_ad_box_get', { result: 0 }]]);
    expect(ask('c_ad_box_get', { box: 4 })).toEqual([['s_ad_box_get', { result: 0 }]]);
    // These are openings left: box 1 has used its three, and the refused box 4 took nothing from
    // the others.
    expect(ask('c_ad_box')).toEqual([['s_ad_box', { box1: 0, box2: 3, box3: 3 }]]);
    // The starting 1000 plus three times 200; the refused openings add nothing.
    expect(player.gold).toBe(1600);
  });

  it('gold by video: index 0 only reports, index 1 pays once per wait, up to five a day', () => {
    expect(ask('c_jb_watch', { index: 0 })).toEqual([['s_jb_watch', { count: 0, count_max: 5, next_time: 0 }]]);
    ask('c_jb_watch', { index: 1 });
    // The reply counts in whole seconds while the clock runs in milliseconds: 1,000,000,000,000 ms
    // gives 1,000,000,000 + 300.
    const next = Math.floor(clock / 1000) + 300;
    expect(reply('s_jb_watch')).toEqual({ count: 1, count_max: 5, next_time: next });
    expect(player.gold).toBe(1100);
    ask('c_jb_watch', { index: 1 });
    expect(player.gold).toBe(1100);
    // Lands exactly on next_time, so the wait is over at that very second, not one later.
    clock += 300_000;
    ask('c_jb_watch', { index: 1 });
    expect(player.gold).toBe(1200);
  });

  it('revive coin and share crystals come as money updates; the exchange needs 10 or 100 crystals held', () => {
    ask('c_fhb_watch');
    ask('c_sj_watch');
    expect([player.revive, player.crystals]).toEqual([2, 80]);
    // With 80 crystals held, 50 is refused for not being an accepted amount, and 100 for being
    // more than is held.
    expect(ask('c_d2g', { num: 50 })).toEqual([['s_d2g', { result: 0 }]]);
    expect(ask('c_d2g', { num: 100 })).toEqual([['s_d2g', { result: 0 }]]);
    ask('c_d2g', { num: 10 });
    expect(reply('s_d2g')).toEqual({ result: 1, reward: [{ type: R.gold, value: [100] }] });
    expect([player.crystals, player.gold]).toEqual([70, 1100]);
  });

  it('the exchange spends exactly all crystals held, and then refuses the next one', () => {
    for (const num of [10, 100]) {
      // Holding exactly the price is the edge case: 10 crystals buy 100 gold and 100 buy 1000,
      // each leaving 0.
      player.crystals = num;
      expect(ask('c_d2g', { num })).toContainEqual(['s_d2g', { result: 1, reward: [{ type: R.gold, value: [num * 10] }] }]);
      expect(player.crystals).toBe(0);
      expect(ask('c_d2g', { num })).toEqual([['s_d2g', { result: 0 }]]);
    }
  });
});
