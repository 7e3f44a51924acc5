// The supply-box offer as a view model: both cards, price and colour by offer kind, the
// held item of the same kind with its notices and colours, and the edge rows (top-level or
// unknown equipment, ids without rows, kinds the dialog does not know).
import { ProtoMsg } from '../../../src/Net/protobuf/ProtoMsg';
import type { ProtoMsg as PB } from '../../../src/Net/protobuf/bundles/protobuf-bundles.js';
import { FightPlayerData } from '../../../src/Logic/Fight/FightPlayerData';
import { FightBoxOffer, PRICE_COLOR, PRICE_SHORT_COLOR, type BoxOfferContext } from '../../../src/view/Fight/FightBoxOffer';
import { PlayerDataManager } from '../../../src/Logic/PlayerDataManager';
import { ME, player } from '../../Logic/Fight/rootKit';

const R = ProtoMsg.e_reward_type;
const reward = (type: number, ...value: number[]): PB.Ip_reward => ({ type, value });

/** The local unit's record with what it holds. */
function holder(extra: Partial<PB.Ip_scene_player> = {}): FightPlayerData {
  PlayerDataManager.GetInstance().mPlayerId = ME;
  const d = new FightPlayerData();
  // The extra fields are spread last, so a list given by the test replaces the one that player()
  // builds instead of being merged with it.
  d.InitData({ ...player(3, { major: true }), ...extra }, 60);
  return d;
}

/**
 * The default 100 crystals cover both prices that occur here, 5 and 10, so a test that is about
 * shortage has to lower them itself. With holder null and no revive coins there is nothing held
 * either.
 */
const ctx = (over: Partial<BoxOfferContext> = {}): BoxOfferContext => ({ holder: null, autoBandage: false, crystals: 100, reviveCoins: 0, ...over });
/**
 * Flattens an offer into one array so that a table row can state it whole. The && keeps a null
 * card as null, which is what the row for an unknown kind compares against.
 */
const cards = (r: PB.Ip_reward, c = ctx()) => {
  const o = FightBoxOffer.Of(r, c);
  return [o.plain && [o.plain.name, o.plain.title, o.plain.value, o.plain.durability], o.boosted && [o.boosted.name, o.boosted.title, o.boosted.value, o.boosted.durability], o.price, o.priceText, o.upTitle, o.canBoost];
};

describe('the offer cards and the price by kind', () => {
  // The boosted card triples a count: 2 bandages read +6, 3 rounds read +9, and the extra bandage
  // (+1) becomes (+3). Revive coins keep their number and append (X3) instead. Equipment moves up
  // one level, so +10% becomes +20%; where there is no higher level, as for 33, or no row at all,
  // as for 99, both cards are equal and canBoost is false. A lookup without a row still yields the
  // price of its kind.
  it.each([
    ['bandage, no upgrade', reward(R.skill, 300, 2), ctx(), [['绷带', '数量:', '+2', null], ['绷带', '数量:', '+6', null], 5, '-5', null, true]],
    ['bandage, upgraded', reward(R.skill, 300, 2), ctx({ autoBandage: true }), [['绷带', '数量:', '+2(+1)', null], ['绷带', '数量:', '+6(+3)', null], 5, '-5', null, true]],
    ['equipment level 1', reward(R.equip, 10), ctx(), [['强化枪管C', '攻击:', '+10%', '25/25'], ['强化枪管B', '攻击:', '+20%', '25/25'], 10, '-10', '装备升级', true]],
    ['equipment level 4', reward(R.equip, 33), ctx(), [['凯夫拉防弹衣S', '免伤:', '+40%', '20/20'], ['凯夫拉防弹衣S', '免伤:', '+40%', '20/20'], 10, '-10', '装备升级', false]],
    ['equipment without a row', reward(R.equip, 99), ctx(), [['', '', '', null], ['', '', '', null], 10, '-10', '装备升级', false]],
    ['special ammunition', reward(R.bullet, 1302, 3), ctx(), [['爆裂弹', '数量:', '+3', null], ['爆裂弹', '数量:', '+9', null], 10, '-10', null, true]],
    ['ammunition without a row', reward(R.bullet, 4242, 3), ctx(), [['', '数量:', '+3', null], ['', '数量:', '+9', null], 10, '-10', null, true]],
    ['revive coins, count second', reward(R.fhb, 5, 2), ctx(), [['肾上腺素', '数量:', '+2', null], ['肾上腺素', '数量:', '+2(X3)', null], 5, null, null, true]],
    ['revive coins, one value', reward(R.fhb, 1), ctx(), [['肾上腺素', '数量:', '+1', null], ['肾上腺素', '数量:', '+1(X3)', null], 5, null, null, true]],
    ['a kind the dialog does not know', reward(R.gold, 100), ctx(), [null, null, 5, null, null, true]],
  ])('%s', (_name, r, c, expected) => {
    expect(cards(r, c)).toEqual(expected);
  });

  it('without enough crystals the price is red for items, equipment and ammunition; revive coins keep the layout price', () => {
    const poor = ctx({ crystals: 0 });
    const colour = (r: PB.Ip_reward, c: BoxOfferContext) => FightBoxOffer.Of(r, c).priceColor;
    // One reward for each kind that is coloured by the balance. The bandage costs 5 and the other
    // two cost 10, so zero crystals fall short of all three.
    expect([reward(R.skill, 300, 1), reward(R.equip, 20), reward(R.bullet, 1301, 18)].map((r) => colour(r, poor))).toEqual([PRICE_SHORT_COLOR, PRICE_SHORT_COLOR, PRICE_SHORT_COLOR]);
    // Null tells the dialog to leave the colour of its layout alone, so it must not be replaced by
    // either constant.
    expect(colour(reward(R.fhb, 5, 1), poor)).toBeNull();
    // Exactly the price is enough.
    expect(colour(reward(R.equip, 20), ctx({ crystals: 10 }))).toBe(PRICE_COLOR);
  });
});

describe('the held item', () => {
  // Gives null when nothing is held. The tests below pick entries by position: 3 is the value's
  // colour, 5 the notice and 6 the worn flag, so a field added in the middle would shift them.
  const held = (r: PB.Ip_reward, c: BoxOfferContext) => {
    const h = FightBoxOffer.Of(r, c).held;
    return h && [h.name, h.title, h.value, h.valueColor, h.durability, h.notice, h.worn];
  };

  it('equipment of the same type is to be replaced; below 0.31 of its durability it shows worn out', () => {
    // The two records sit on either side of the limit for a full durability of 20: 6/20 is 0.30
    // and counts as worn, 7/20 is 0.35 and does not.
    const worn = holder({ equips: [{ id: 31, durability: 6 }] });
    const fine = holder({ equips: [{ id: 31, durability: 7 }] });
    expect(held(reward(R.equip, 30), ctx({ holder: worn }))).toEqual(['防弹背心', '免伤:', '+20%', null, '6/20', '该装备将被替换', true]);
    expect(held(reward(R.equip, 30), ctx({ holder: fine }))?.[6]).toBe(false);
    // Another type held: nothing to replace.
    expect(held(reward(R.equip, 10), ctx({ holder: worn }))).toBeNull();
  });

  it('special ammunition: count red below its row number, green otherwise; a notice only for another kind', () => {
    // Both records carry another weapon's entry first, so the special ammunition has to be found
    // behind it. With 2 rounds left the count turns red, with 3 it is green, which makes 3 the
    // lowest green count for this row.
    const low = holder({ bullets: [{ id: 1001 }, { id: 1302, num: 2 }] });
    const full = holder({ bullets: [{ id: 1001 }, { id: 1302, num: 3 }] });
    expect(held(reward(R.bullet, 1302, 3), ctx({ holder: low }))).toEqual(['爆裂弹', '数量:', '2', '#f93909', null, null, false]);
    expect(held(reward(R.bullet, 1302, 3), ctx({ holder: full }))?.[3]).toBe('#2fc040');
    // Offering 1301 while 1302 is held is a change of kind, so the notice appears; the row above
    // offers the same kind and expects null in that place.
    expect(held(reward(R.bullet, 1301, 18), ctx({ holder: full }))?.[5]).toBe('该弹药将被替换');
  });

  it('the bandage held shows its uses left; revive coins held show their count; nothing held shows nothing', () => {
    const bandage = holder({ skills: [{ skill_id: 300, type: ProtoMsg.skill_type.once_use, count: 2 }] });
    expect(held(reward(R.skill, 300, 1), ctx({ holder: bandage }))?.slice(0, 3)).toEqual(['绷带', '数量:', '2']);
    // The number of revive coins comes from the context and not from the unit's record, so this
    // case works with a null holder.
    expect(held(reward(R.fhb, 5, 1), ctx({ reviveCoins: 4 }))?.slice(0, 3)).toEqual(['肾上腺素', '数量:', '4']);
    // A record without extras and a coin count of 0 must both read as nothing held: a 0 may not
    // produce a held card of its own.
    expect([reward(R.skill, 300, 1), reward(R.equip, 10), reward(R.bullet, 1302, 3), reward(R.fhb, 5, 1)].map((r) => held(r, ctx({ holder: holder() })))).toEqual([null, null, null, null]);
  });
});
