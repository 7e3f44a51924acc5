/*
 * Pins how a FightPlayerData record turns server messages into the state of one fight unit. The
 * helpers build protobuf messages, made() feeds one to InitData, and the cases then send updates
 * or frame steps and read back fields, recorded events and pooled objects. Whether the unit is the
 * local one runs through all of it, because ammunition, equipment and several notices exist for
 * that unit alone. Ownership is the other thread: bullet, skill and status records come from a
 * shared pool, must go back once, and must carry nothing over to the next unit.
 */
import { GameEvent } from '../../../src/Common/GameEvent';
import { EBattleUnitType } from '../../../src/Config/EBattleUnitType';
import { ESkillType } from '../../../src/Config/ESkillType';
import { FightConfig } from '../../../src/Config/FightConfig';
import { PoolManager } from '../../../src/Core/PoolManager';
import { FightPlayerData } from '../../../src/Logic/Fight/FightPlayerData';
import { PlayerDataManager } from '../../../src/Logic/PlayerDataManager';
import { ProtoMsg } from '../../../src/Net/protobuf/ProtoMsg';
import type { ProtoMsg as PB } from '../../../src/Net/protobuf/bundles/protobuf-bundles.js';
import { DrawnUnit, freshFight, names, recordEvents } from './fightKit';
import { expectConsoleErrors } from '../../setup/console';

// The ion shield has no status row, and equipment 99 none either, which the game logs as errors.
expectConsoleErrors('获取buff配置失败----------type=410', '获取装备配置失败 id= 99');

freshFight();
const LOCAL = 777;
beforeEach(() => {
  // Set before each case because a record counts as local when its player_id equals this one.
  // player() uses 777, while monster() uses 0 and so builds another unit.
  PlayerDataManager.GetInstance().mPlayerId = LOCAL;
});

const CA = ProtoMsg.e_car_attr;
/**
 * Keeps the order and any duplicates of the pairs, which matters because attributes are applied in
 * turn: hp 0 followed by hp 30 in one list ends at 30.
 */
const attrs = (...pairs: Array<[number, number]>) => pairs.map(([attr, value]) => ProtoMsg.p_car_attr.create({ attr, value }));
/**
 * A bare id leaves the bullet count unset, while a pair gives it, as in [1301, 30].
 */
const kinds = (...ids: Array<number | [number, number]>) =>
  ids.map((k) => (Array.isArray(k) ? ProtoMsg.p_bullet_data.create({ id: k[0], num: k[1] }) : ProtoMsg.p_bullet_data.create({ id: k })));
const equips = (...pairs: Array<[number, number]>) => pairs.map(([id, durability]) => ProtoMsg.p_scene_equip.create({ id, durability }));
const skills = (...list: Array<[number, number, number?]>) => list.map(([skill_id, count, type]) => ProtoMsg.p_scene_skill.create({ skill_id, count, type: type ?? 1 }));

/** A hero of skin 100011 (60 × 60, normal skill 1, gun 1001) at (500, 600), alive with 100 of 100. */
function player(values: PB.Ip_scene_player = {}): PB.p_scene_player {
  // The overrides are spread last and replace whole fields. A case that passes car_attr with only
  // hp 5 therefore also loses the hp_max of 100 given here.
  return ProtoMsg.p_scene_player.create({
    player_id: LOCAL,
    team_id: 3,
    bullet_start: 17,
    car_face: 450,
    gun_face: 400,
    x: 500,
    y: 600,
    type: EBattleUnitType.Player,
    skin_id: 100011,
    car_attr: attrs([CA.hp_max, 100], [CA.hp, 100]),
    bullet_id: 1001,
    bullets: kinds(1001),
    name: new TextEncoder().encode('阿强'),
    head: new TextEncoder().encode('https://example.test/h.png'),
    ...values,
  });
}
/**
 * The explicit undefined values matter: spread over the hero's defaults they remove the encoded
 * name and head, which leaving the keys out would not do.
 */
const monster = (values: PB.Ip_scene_player = {}) =>
  player({ player_id: 0, team_id: 40, type: EBattleUnitType.Monster, skin_id: 300011, name: undefined, head: undefined, ...values });

/**
 * The 60 is the grid size, which the record keeps as mGridSize.
 */
function made(msg: PB.Ip_scene_player): FightPlayerData {
  const d = new FightPlayerData();
  d.InitData(msg, 60);
  return d;
}

const drawn = () => new DrawnUnit();

describe('FightPlayerData: initialisation', () => {
  it('fills identity, model, place and hit box from the server record', () => {
    const d = made(player());
    expect([d.mId, d.mPlayerId, d.mIsMajor, d.mName, d.mHead, d.mCfg?.id]).toEqual([3, LOCAL, true, '阿强', 'https://example.test/h.png', 100011]);
    // The facings 450 and 400 are stored as sent, not folded into 0 to 360. mSqlRandius is the
    // square of mRadius, 50 × 50 = 2500.
    expect([d.x, d.y, d.rotation, d.gunrotation, d.w, d.h, d.mRadius, d.mSqlRandius, d.mGridSize]).toEqual([500, 600, 450, 400, 60, 60, 50, 2500, 60]);
    expect([d.mRect.x, d.mRect.y, d.mRect.width, d.mRect.height]).toEqual([500, 600, 60, 60]);
    // The box used for moving is smaller than the 60 × 60 hit box and sits 40 lower, so the two
    // sets of sizes are not interchangeable.
    expect([d.moveW, d.moveH, d.moveOffsetX, d.moveOffsetY]).toEqual([40, 40, 0, 40]);
    expect([d.mHp, d.mMaxHp, d.mDie, d.mCurBullet?.mId, d.opShootType]).toEqual([100, 100, false, 1001, 1]);
  });

  it('a skin without a model row gives a unit with no size instead of a throw', () => {
    expectConsoleErrors('获取模型配置失败');
    const d = made(monster({ skin_id: 1, car_attr: attrs([CA.hp, 5], [CA.scale, 2]) }));
    // The message asks for scale index 2, which gives 1.3 on a unit with a model. Without a model
    // row the scale stays 1, while hp 5 still leaves the unit alive.
    expect([d.mCfg, d.w, d.h, d.mRadius, d.mScale, d.mDie]).toEqual([null, 0, 0, 0, 1, false]);
  });

  it('another unit holds no ammunition, equipment or name', () => {
    // The message carries equipment, ammunition and a name on purpose, so the empty fields show
    // that they were ignored and not merely absent.
    const d = made(monster({ equips: equips([10, 25]), bullets: kinds(1002), bullet_id: 1002, name: new TextEncoder().encode('x') }));
    expect([d.mIsMajor, d.mBullets.length, d.mCurBullet, d.mEquips.length, d.mName]).toEqual([false, 0, null, 0, '']);
  });

  it('the kind named by bullet_id is current and gives the fire modes; an unknown name gives the first kind', () => {
    const named = made(player({ bullets: kinds(1001, 1002), bullet_id: 1002 }));
    expect([named.mCurBullet?.mId, named.opShootType, named.opType]).toEqual([1002, 2, 1]);
    // Id 9 is not among the carried kinds, so the first in list order is taken: 1004, although
    // 1001 has the lower id. The fire mode then comes from the row of 1004.
    const unknown = made(player({ bullets: kinds(1004, 1001), bullet_id: 9 }));
    expect([unknown.mCurBullet?.mId, unknown.opShootType]).toEqual([1004, 2]);
  });
});

describe('FightPlayerData: bullet ids', () => {
  it.each([
    ['team 3 from 17', 3, 17, [30017, 30018, 30019]],
    ['the counter wraps below the next team', 3, 9998, [39998, 39999, 30000]],
    ['a start past the span is brought into it', 3, 10005, [30005, 30006, 30007]],
  ])('%s', (_n, team, start, ids) => {
    // An id is team × 10000 plus a counter that stays within 0 to 9999. Team 3 from 9998 gives
    // 39998 and 39999, then wraps to 30000; a start of 10005 becomes 5.
    const d = made(player({ team_id: team, bullet_start: start }));
    const got = ids.map(() => d.GetNewBulletId());
    expect(got).toEqual(ids);
    // Dividing by 10000 must give the team back. Without the wrap the third id of team 3 would be
    // 40000 and read as one of team 4.
    expect(got.every((id) => Math.floor(id / 10000) === team)).toBe(true);
  });

  it('a normal shot spends one bullet of the current kind, not below 0, and the refresh resets the counter', () => {
    const d = made(player({ bullets: kinds([1302, 1]), bullet_id: 1302 }));
    expect([d.CalacNormalBulletId(), d.mCurBullet?.mBulletNum]).toEqual([30017, 0]);
    // With no bullets left the method still returns the next id and only stops the count at 0. It
    // does not refuse the shot, so a caller has to ask CheckCanShoot first.
    expect([d.CalacNormalBulletId(), d.mCurBullet?.mBulletNum]).toEqual([30018, 0]);
    // The refresh sets the counter to the server's 500 instead of going on from 30018, so the next
    // id is 30500.
    d.RefreshData(player({ bullet_start: 500 }), null);
    expect(d.GetNewBulletId()).toBe(30500);
  });
});

describe('FightPlayerData: hit points and death', () => {
  // Each row: the initial attribute list, later hp values, then [mHp, mDie, mAddBlood] after each.
  it.each([
    ['equal hp keeps mAddBlood, lower clears it', [[CA.hp_max, 100], [CA.hp, 80]], [80, 50, 60], [[80, false, true], [50, false, false], [60, false, true]]],
    ['0 kills; a later 50 leaves it dead with 50', [[CA.hp_max, 100], [CA.hp, 80]], [0, 50], [[0, true, false], [50, true, true]]],
    ['built with hp 0: dead', [[CA.hp_max, 100], [CA.hp, 0]], [], []],
    ['built with no hp: alive with 0; a later 0 kills', [[CA.hp_max, 100]], [0], [[0, true, true]]],
  ] as Array<[string, Array<[number, number]>, number[], Array<[number, boolean, boolean]>]>)('%s', (name, initial, later, after) => {
    const d = made(monster({ car_attr: attrs(...initial) }));
    // The beginning of the row's name selects the check, so a row renamed away from these two
    // openings gets only the plain alive check.
    if (name.startsWith('built with hp 0')) expect([d.mHp, d.mDie]).toEqual([0, true]);
    else if (name.startsWith('built with no hp')) expect([d.mHp, d.mDie]).toEqual([0, false]);
    else expect(d.mDie).toBe(false);
    // The updates go to the same record one after another, since the outcome depends on what came
    // before. In the first row 80 to 80 leaves mAddBlood as built, 50 is lower and clears it, and
    // 60 is above 50 and sets it. In the second, the 50 after a 0 is stored but does not revive
    // the unit.
    const got = later.map((hp) => {
      d.UpdateData(ProtoMsg.p_scene_player_update.create({ team_id: 40, car_attr: attrs([CA.hp, hp]) }));
      return [d.mHp, d.mDie, d.mAddBlood];
    });
    expect(got).toEqual(after);
  });

  it('a later hp above 0 in the same first list keeps the unit alive', () => {
    // Within the first list a later value overrules the 0, unlike separate updates, where a unit
    // that reached 0 stays dead.
    expect(made(monster({ car_attr: attrs([CA.hp, 0], [CA.hp, 30]) })).mDie).toBe(false);
  });

  it.each([
    [0, 0, 0],
    [30, 0, 0],
    [57, 100, 0.57],
    [150, 100, 1],
  ])('%i of %i hit points fill %f of the bar', (hp, max, rate) => {
    // A row with 0 hit points is built with 1, so that the unit does not start dead; CalacHP then
    // sets the tested value. A maximum of 0 must give rate 0 instead of a division by zero, and
    // 150 of 100 is capped at 1.
    const d = made(monster({ car_attr: attrs([CA.hp_max, max], [CA.hp, hp || 1]) }));
    d.CalacHP(hp);
    expect(d.GetHpRate()).toBe(rate);
  });
});

describe('FightPlayerData: attributes', () => {
  it.each([
    ['scale 0 on a 60 px model', 300011, 0, 0.5, [30, 30]],
    ['scale 2 on the 120 × 180 boss', 301011, 2, 1.3, [156, 234]],
    ['an index past the table keeps the size', 300011, 7, 1, [60, 60]],
  ])('%s', (_n, skin, index, scale, size) => {
    // The attribute is an index into a scale table, not a factor. Index 0 gives 0.5 and 60 × 0.5 =
    // 30, index 2 gives 1.3 and 120 × 1.3 = 156, and index 7 lies past the table, so the scale
    // stays 1.
    const d = made(monster({ skin_id: skin, car_attr: attrs([CA.hp, 10], [CA.scale, index]) }));
    expect(d.mScale).toBe(scale);
    // Scaling changes only the width and height of the box; its place stays at 500, 600.
    expect([d.mRect.width, d.mRect.height, d.mRect.x, d.mRect.y]).toEqual([...size, 500, 600]);
  });

  it('attack, crit, crit_harm and defend change nothing; the others land in their fields', () => {
    const d = made(player());
    // The plain fields are compared as one string, so a change in a field nobody thought to list
    // would also show.
    const before = JSON.stringify({ ...d, mRect: null, mBullets: null, mCurBullet: null });
    d.UpdateData(ProtoMsg.p_scene_player_update.create({ kill: 0, car_attr: attrs([CA.attack, 9], [CA.crit, 9], [CA.crit_harm, 9], [CA.defend, 9]) }));
    expect(JSON.stringify({ ...d, mRect: null, mBullets: null, mCurBullet: null })).toBe(before);
    d.UpdateData(ProtoMsg.p_scene_player_update.create({
      kill: 4,
      car_attr: attrs([CA.lv, 5], [CA.exp, 6], [CA.speed, 7], [CA.life, 2], [CA.repair, 3000], [CA.need_exp, 9], [CA.collide, 120], [CA.extra_hp, 11], [CA.lzd, 2]),
    }));
    expect([d.mKillNum, d.mLv, d.mExp, d.mSpeed, d.mLife, d.mRePair, d.mExpMax, d.mCollide, d.mExtraHp, d.mLzdNum]).toEqual([4, 5, 6, 7, 2, 3000, 9, 120, 11, 2]);
    d.mSpeedMult = 0.5;
    expect(d.CalacSpeed()).toBe(3.5);
    // An update without a kill count reads as 0 and overwrites the 4. The count is not kept
    // between messages, so each update has to repeat it.
    d.UpdateData(ProtoMsg.p_scene_player_update.create({}));
    expect(d.mKillNum).toBe(0);
  });
});

describe('FightPlayerData: ammunition updates', () => {
  const update = (d: FightPlayerData, bullet_id: number, ...ids: Array<number | [number, number]>) =>
    d.UpdateBulletDatas(ProtoMsg.s_scene_bullet_update.create({ bullet_id, bullets: kinds(...ids) }));

  it.each([
    ['the same kinds with the same normal current kind', [1001, 1301], 1001, [1001, [1301, 5]], 1001, 1001, []],
    ['the same update while a special kind is current', [1001, 1301], 1301, [1001, [1301, 5]], 1301, 1301, ['BulletChange']],
    ['the current kind dropped and an unknown kind named', [1001, 1301], 1001, [[1301, 5]], 9, 1301, ['BulletChange']],
    ['a new kind named', [1001], 1001, [1001, [1304, 20]], 1304, 1304, ['BulletChange']],
    ['another held kind named', [1001, 1002], 1001, [1001, 1002], 1002, 1002, ['BulletChange']],
  ] as Array<[string, number[], number, Array<number | [number, number]>, number, number, string[]]>)('%s', (_n, held, cur, next, named, current, events) => {
    const d = made(player({ bullets: kinds(...held), bullet_id: cur }));
    // Recording starts after the unit is built, so only notices caused by the update are counted.
    // An unchanged normal kind stays silent, but an unchanged special kind is announced, and so is
    // each switch of the current kind.
    const log = recordEvents(GameEvent.BulletChange);
    update(d, named, ...next);
    expect(names(log)).toEqual(events);
    expect(d.mCurBullet?.mId).toBe(current);
    // The current kind must be one of the held records; otherwise it would point at one that has
    // already gone back to the pool.
    expect(d.mBullets).toContain(d.mCurBullet);
    expect(d.opShootType).toBe(FightConfig.GetBulletConfig(current)!.opShootType);
  });

  it('a dropped kind goes back to the pool; a kept special kind takes the server count', () => {
    const d = made(player({ bullets: kinds(1001, [1301, 30]), bullet_id: 1001 }));
    // Both records are taken before the update to compare objects afterwards. 1001 is dropped
    // although the message still names it, so 1301 becomes current, as the same object with its
    // count set from 30 to 12.
    const [gun, special] = d.mBullets;
    update(d, 1001, [1301, 12]);
    expect([d.mBullets.length, special!.mBulletNum, d.mCurBullet]).toEqual([1, 12, special]);
    expect(PoolManager.GetInstance().getItem('BulletData')).toBe(gun);
  });

  it('another unit ignores ammunition updates', () => {
    const d = made(monster());
    const log = recordEvents(GameEvent.BulletChange);
    update(d, 1001, 1001);
    expect([d.mBullets.length, log.length]).toEqual([0, 0]);
  });

  it('queries and the shot tests read the current kind', () => {
    const d = made(player({ bullets: kinds(1002, [1303, 1]), bullet_id: 1002 }));
    // 1303 answers both queries: it is the held kind that is not current and also the special one.
    expect([d.GetSpareBulletData()?.mId, d.GetSpecialBulletData()?.mId, d.CheckCanShoot(), d.CheckCanAttack()]).toEqual([1303, 1303, true, true]);
    d.CalacNormalBulletId();
    // One shot empties 1002, so shooting is refused while the kind reloads.
    expect([d.CheckCanShoot(), d.CheckInRecoverBullet(), d.mCurBullet?.mInBullectRecover]).toEqual([false, true, true]);
    // Every carried kind reloads each frame; 1002 takes 1250 ms.
    d.Update(1250);
    expect([d.CheckCanShoot(), d.mCurBullet?.mBulletNum]).toEqual([true, 1]);
  });
});

describe('FightPlayerData: equipment', () => {
  const update = (d: FightPlayerData, ...items: Array<[number, number]>) => d.UpdateEquips(ProtoMsg.s_scene_equip_update.create({ equips: equips(...items) }));
  const row = (id: number) => FightConfig.GetEquipConfig(id);

  it.each([
    ['a better item replaces one of its type', [[10, 25]], [[11, 25]], [['EquipAdd', [row(11)]], ['EquipChange', []]], [11]],
    ['a weaker item replaces one of its type', [[11, 25]], [[10, 25]], [['EquipChange', []]], [10]],
    ['an item only dropped', [[10, 25], [20, 20]], [[10, 25]], [['EquipRemove', [row(20)]], ['EquipChange', []]], [10]],
    ['an empty list', [[10, 25], [20, 20]], [], [['EquipRemove', [row(20)]], ['EquipRemove', [row(10)]], ['EquipChange', []]], []],
    ['an item in an empty slot', [[10, 25]], [[10, 25], [30, 20]], [['EquipAdd', [row(30)]], ['EquipChange', []]], [10, 30]],
    ['a durability change only', [[10, 25]], [[10, 4]], [['EquipChange', []]], [10]],
    ['an id without an equipment row is held without a notice', [], [[99, 1]], [['EquipChange', []]], [99]],
  ] as Array<[string, Array<[number, number]>, Array<[number, number]>, Array<[string, unknown[]]>, number[]]>)('%s', (_n, held, next, events, after) => {
    // EquipAdd is fired for a filled empty slot or a better item of the same type, and a replaced
    // item gives no EquipRemove. Emptying [10, 20] reports 20 before 10, as the removal walks from
    // the end. EquipChange comes once and last in each row.
    const d = made(player({ equips: equips(...held) }));
    const log = recordEvents(GameEvent.EquipAdd, GameEvent.EquipRemove, GameEvent.EquipChange);
    update(d, ...next);
    expect(log).toEqual(events);
    expect(d.mEquips.map((e) => e.mId)).toEqual(after);
    // No held item may still carry its removal mark when the update is over.
    expect(d.mEquips.every((e) => !e.canRemove)).toBe(true);
  });

  it('durability and type lookups read the held items', () => {
    const d = made(player({ equips: equips([10, 25], [40, 25]) }));
    update(d, [10, 4], [40, 25]);
    // The same item now reads 4 instead of 25, and an id that is not held gives null.
    expect([d.GetEquip(10)?.mdurability, d.GetEquipByType(FightConfig.GetEquipConfig(40)!.type)?.mId, d.GetEquip(99)]).toEqual([4, 40, null]);
  });
});

describe('FightPlayerData: skills', () => {
  it('keeps charge and item skills, leaves out the normal attack, unknown ids and normal rows', () => {
    expectConsoleErrors('获取玩家技能为空');
    // Recording starts before the unit is built here, because the notice under test is fired by
    // InitData itself.
    const log = recordEvents(GameEvent.RefreshSkill);
    const d = made(player({ skills: skills([1, 0], [2, 0], [9999, 1], [301, 0, 2], [300, 3, 3]) }));
    expect(d.mSkillDatas.map((s) => [s.mId, s.mNum, s.mType])).toEqual([[301, 0, 2], [300, 3, 3]]);
    expect(names(log)).toEqual(['RefreshSkill']);
    expect([d.GetSkill(300)?.mNum, d.GetSkillByType(ESkillType.Mine)?.mId, d.GetSkill(1)]).toEqual([3, 301, null]);
  });

  it.each([
    ['an empty list', [], []],
    ['another unit', [[301, 0]], []],
  ] as Array<[string, Array<[number, number]>, string[]]>)('%s fires no RefreshSkill', (name, list, events) => {
    const log = recordEvents(GameEvent.RefreshSkill);
    // Another unit does hold the skills it is sent, as the cooldown case below relies on, but it
    // fires no notice. The local unit with an empty list has nothing to announce.
    made(name === 'another unit' ? monster({ skills: skills(...list) }) : player({ skills: skills(...list) }));
    expect(names(log)).toEqual(events);
  });

  it('an update changes only slots of a held type: another id turns the slot, the same id sets its uses', () => {
    const d = made(player({ skills: skills([331, 0], [300, 1, 3]) }));
    const rocket = d.mSkillDatas[0]!;
    // Charging, using and charging again gives the slot a state of its own to lose when its id
    // changes.
    for (let i = 0; i < 20; i++) rocket.AddChongNengNum(1);
    rocket.UseSkill();
    for (let i = 0; i < 5; i++) rocket.AddChongNengNum(1);
    const log = recordEvents(GameEvent.RefreshSkill);
    d.UpdateSkills(skills([401, 2, 3], [311, 1], [300, 5, 3]));
    // 401 takes over the slot of 331, whose type it shares. 311 belongs to a type the unit does
    // not hold, so it is ignored and adds no slot. 300 keeps its id and goes from 1 use to 5.
    expect(d.mSkillDatas.map((s) => [s.mId, s.mNum, s.mType])).toEqual([[401, 2, 3], [300, 5, 3]]);
    // The slot stays the same object, but the progress and the filled charges of the old skill
    // must not pass to the new one.
    expect([rocket, rocket.mChongNengNum, rocket.mChongNengTimes, rocket.mCdTime]).toEqual([d.mSkillDatas[0], 0, 0, 500]);
    expect(names(log)).toEqual(['RefreshSkill']);
  });

  it('charges go to every charge skill, with one notice when any took them', () => {
    const d = made(player({ skills: skills([311, 0], [300, 1]) }));
    const log = recordEvents(GameEvent.AddSkillChongNeng);
    d.AddSkillChongNeng(18);
    // The 18 before have already filled the skill, so this charge is not taken and causes no
    // second notice.
    d.AddSkillChongNeng(1); // full: refused
    expect(names(log)).toEqual(['AddSkillChongNeng']);
    const none = made(player({ skills: skills([300, 1]) }));
    none.AddSkillChongNeng(3);
    // A unit with only an item skill has nothing to charge, so the log still holds the single
    // earlier notice.
    expect(log).toHaveLength(1);
  });

  it('the frame step runs cooldowns for the local unit only', () => {
    const local = made(player({ skills: skills([300, 1]) }));
    const other = made(monster({ skills: skills([300, 1]) }));
    for (const d of [local, other]) {
      d.mSkillDatas[0]!.UseSkill();
      d.Update(1000);
    }
    // Use starts a cooldown of 5000 ms. The same step of 1000 ms brings the local unit to 4000 and
    // leaves the other at 5000.
    expect([local.mSkillDatas[0]!.mCdTime, other.mSkillDatas[0]!.mCdTime]).toEqual([4000, 5000]);
  });
});

describe('FightPlayerData: statuses', () => {
  const types = (d: FightPlayerData) => d.mBuffDatas.map((b) => b.mId);
  // The view defaults to null, which is a unit that is not drawn; its statuses then take effect
  // without pictures.
  const status = (d: FightPlayerData, list: number[], tank: DrawnUnit | null = null) => d.UpdateBuffs(list, tank);

  it('the stun comes and goes with its status, and its record goes back to the pool', () => {
    const d = made(monster({ status: [302] }));
    expect([types(d), d.mInXuanYun, d.CheckCanOperate()]).toEqual([[302], true, false]);
    const rec = d.mBuffDatas[0];
    status(d, []);
    expect([types(d), d.mInXuanYun, d.CheckCanOperate()]).toEqual([[], false, true]);
    expect(PoolManager.GetInstance().getItem('BuffData')).toBe(rec);
  });

  it.each([300, 302])('status %i listed twice gives two records; the next list with it once keeps the first', (type) => {
    const d = made(monster({ status: [type, type] }));
    const [first] = d.mBuffDatas;
    // Entries are matched one for one and duplicates are not merged: two records against a list
    // with one entry drop one of them. For 302 the stun has to last as long as one record is left.
    status(d, [type]);
    expect(d.mBuffDatas).toEqual([first]);
    expect(d.mInXuanYun).toBe(type === 302);
  });

  it('[302, 200] then [200] ends the stun and keeps the speed-up; an empty list ends all but the ion shield', () => {
    const d = made(monster({ status: [302, 200], car_attr: attrs([CA.hp, 5], [CA.lzd, 1]) }));
    const shield = d.mLzdBuff;
    const speed = d.mBuffDatas[1];
    status(d, [200]);
    expect([d.mBuffDatas, d.mInXuanYun]).toEqual([[speed], false]);
    // The shield record comes from the lzd attribute and is held outside mBuffDatas, so not even
    // an empty status list ends it.
    status(d, []);
    expect([d.mBuffDatas.length, d.mLzdBuff]).toEqual([0, shield]);
    expect(shield?.mId).toBe(410);
  });

  it.each([
    ['casting and passive marks make no record', player, [101, 401, 406, 410, 499], true],
    ['the radar passive on another unit', monster, [406], false],
  ])('%s', (_n, unit, list, radar) => {
    const d = made(unit({ status: list }));
    expect([types(d), d.mHaveLeiData]).toEqual([[], radar]);
    status(d, []);
    // An empty list ends ordinary statuses, but the radar mark of the local unit stays set.
    expect(d.mHaveLeiData).toBe(radar);
  });

  it('500, the first status past the passive marks, makes its record', () => {
    // It has no row of pictures, which the game logs.
    expectConsoleErrors('获取buff配置失败----------type=500');
    // 499 and 500 stand on either side of the limit, so exactly one record must come out.
    const list: number[] = [499, 500];
    const d = made(player({ status: list }));
    expect(types(d)).toEqual([500]);
  });

  it('a new status on a drawn unit is shown at once; a status arriving at view creation is shown then', () => {
    const d = made(monster({ status: [302] }));
    // The status already works on a unit without a view, but it has no picture until AffectAllBuff
    // is given one.
    expect(d.mBuffDatas[0]!.mBuff1).toBeNull();
    const ctl = drawn();
    d.AffectAllBuff(ctl);
    expect(d.mBuffDatas[0]!.mBuff1?.name).toBe('BuffXuanyun');
    // With the view passed in, the new 301 gets its picture during the update, and 302 keeps the
    // one it has.
    status(d, [302, 301], ctl);
    expect(d.mBuffDatas.map((b) => b.mBuff1?.name)).toEqual(['BuffXuanyun', 'BuffDiaoxue1']);
  });

  it('the ion shield: lzd 2 to 0 hides and keeps its record, back to 1 shows the same record', () => {
    const d = made(monster({ car_attr: attrs([CA.hp, 5], [CA.lzd, 2]) }));
    const shield = d.mLzdBuff!;
    const ctl = drawn();
    // The order matters: UpdateData stores the new layer count, and AffectLzdBuff then brings the
    // picture into line with it.
    const setLzd = (n: number) => {
      d.UpdateData(ProtoMsg.p_scene_player_update.create({ car_attr: attrs([CA.lzd, n]) }));
      d.AffectLzdBuff(ctl);
    };
    setLzd(0);
    expect([d.mLzdNum, d.mLzdBuff]).toEqual([0, shield]);
    setLzd(1);
    expect(d.mLzdBuff).toBe(shield);
  });

  it('a unit that gains its first shield layer later gets the shield record then', () => {
    const d = made(monster());
    expect(d.mLzdBuff).toBeNull();
    d.UpdateData(ProtoMsg.p_scene_player_update.create({ car_attr: attrs([CA.lzd, 1]) }));
    d.AffectLzdBuff(drawn());
    expect(d.mLzdBuff?.mId).toBe(410);
  });
});

/** Everything a reader of the record sees, owned records by identity. */
function snapshot(d: FightPlayerData): unknown {
  // Records are listed together with copies of their values. A record altered in place would still
  // equal itself, and only the copied numbers would reveal the change.
  return {
    plain: JSON.stringify({ ...d, mRect: null, mBullets: null, mCurBullet: null, mSkillDatas: null, mBuffDatas: null, mLzdBuff: null, mEquips: null }),
    rect: [d.mRect.x, d.mRect.y, d.mRect.width, d.mRect.height],
    bullets: [...d.mBullets],
    cur: d.mCurBullet,
    skills: d.mSkillDatas.map((s) => [s, s.mId, s.mNum, s.mType, s.mCdTime, s.mChongNengNum, s.mChongNengTimes]),
    buffs: d.mBuffDatas.map((b) => [b, b.mId, b.mBuff1, b.mBuff2, b.mSp]),
    lzd: d.mLzdBuff,
    equips: d.mEquips.map((e) => [e, e.mId, e.mdurability]),
  };
}

describe('FightPlayerData: reconnect refresh', () => {
  it('takes the counter, facings, attributes, skills and statuses but leaves place, ammunition and equipment', () => {
    const d = made(player({ skills: skills([301, 0]), status: [302], equips: equips([10, 25]) }));
    const ctl = drawn();
    // Each field here differs from the first message, so both halves of the rule show: the counter
    // gives 30090 and hp becomes 40, while place 1, 2, kind 1002 and the empty equipment list are
    // ignored.
    d.RefreshData(player({ bullet_start: 90, car_face: 500, gun_face: 600, x: 1, y: 2, car_attr: attrs([CA.hp, 40]), skills: skills([301, 2]), status: [200], bullets: kinds(1002), bullet_id: 1002, equips: [] }), ctl);
    expect([d.GetNewBulletId(), d.rotation, d.gunrotation, d.x, d.y, d.mHp, d.mInXuanYun]).toEqual([30090, 500, 600, 500, 600, 40, false]);
    expect([d.mSkillDatas[0]!.mNum, d.mBuffDatas.map((b) => b.mId), d.mCurBullet?.mId, d.mEquips.length]).toEqual([2, [200], 1001, 1]);
  });

  it('a second refresh from the same server record changes nothing', () => {
    const d = made(player({ skills: skills([301, 0], [300, 1, 3]), status: [300, 302], car_attr: attrs([CA.hp_max, 100], [CA.hp, 70]) }));
    const ctl = drawn();
    d.AffectAllBuff(ctl);
    // This message differs from the first one and holds hard cases: status 300 twice, the 406
    // mark, a use count of 0 and a scale. Scaling must start from the model size, 60 × 1.3 = 78;
    // scaling the scaled size again would give 101.4.
    const again = player({
      bullet_start: 44,
      car_face: 380,
      car_attr: attrs([CA.hp_max, 120], [CA.hp, 90], [CA.scale, 2], [CA.lzd, 1], [CA.speed, 300]),
      skills: skills([301, 3, 2], [300, 0, 3]),
      status: [300, 300, 200, 406],
    });
    d.RefreshData(again, ctl);
    // Taken after the first refresh, which is allowed to change things; only the second must be
    // without effect.
    const first = snapshot(d);
    d.RefreshData(again, ctl);
    expect(snapshot(d)).toEqual(first);
  });
});

describe('FightPlayerData: pooled record', () => {
  it.each([
    ['released first', true],
    ['filled again without a release', false],
  ])('a record %s starts clean for its next unit', (_n, release) => {
    const d = made(player({ bullets: kinds(1002, [1301, 9]), bullet_id: 1002, skills: skills([311, 0]), status: [302, 102], equips: equips([10, 25]), car_attr: attrs([CA.hp, 5], [CA.lzd, 2]) }));
    const ctl = drawn();
    d.AffectAllBuff(ctl);
    d.AddSkillChongNeng(18);
    d.UpdateBuffs([302, 102, 406], ctl);
    // Confirms that the view really blinks beforehand, as the check for no blinking at the end
    // would otherwise prove nothing.
    expect(ctl.blinking).toBe(true);
    if (release) d.Release();
    // InitData has to clean up by itself, since in the second row no Release comes before it. The
    // new unit gets skill 311 again, so a charge left from the 18 would show.
    d.InitData(monster({ status: [], skills: skills([311, 0]) }), 60);
    expect([d.mBuffDatas.length, d.mLzdBuff, d.mInXuanYun, d.mHaveLeiData, d.mIsMajor]).toEqual([0, null, false, false, false]);
    expect([d.mBullets.length, d.mCurBullet, d.mEquips.length, d.opShootType, d.opType, d.mName, d.mHead]).toEqual([0, null, 0, 1, 1, '', '']);
    expect(d.mSkillDatas.map((s) => [s.mId, s.mChongNengNum, s.mChongNengTimes])).toEqual([[311, 0, 0]]);
    // The old statuses' pictures and blinking are gone from the old view.
    expect(ctl.blinking).toBe(false);
    // Neither Release nor InitData is given the view, so the record must itself know where its
    // pictures were placed in order to remove them.
    expect(ctl.mTank!.effectP3.children.length).toBe(0);
  });

  it.each([
    ['released first', true],
    ['filled again without a release', false],
  ])('a record %s while a sniper aim halved its speed walks its next unit at full speed', (_n, release) => {
    const d = made(player({ car_attr: attrs([CA.hp_max, 100], [CA.hp, 100], [CA.speed, 300]) }));
    const full = d.CalacSpeed();
    // What the HUD sets while a sniper's finger aims.
    d.mSpeedMult = 0.5;
    expect(d.CalacSpeed()).toBe(full / 2);
    if (release) d.Release();
    // The same speed attribute is sent again, so only a leftover multiplier could keep the result
    // at 150 instead of 300.
    d.InitData(player({ car_attr: attrs([CA.hp_max, 100], [CA.hp, 100], [CA.speed, 300]) }), 60);
    expect(d.CalacSpeed()).toBe(full);
  });

  it('a release twice is harmless and gives each owned record back once', () => {
    const d = made(player({ skills: skills([301, 0]), status: [300], equips: equips([10, 25]) }));
    d.Release();
    d.Release();
    const pm = PoolManager.GetInstance();
    // The unit owned one skill record, so the second request must find nothing. A record returned
    // twice would later be handed to two units at once.
    const taken = [pm.getItem('SkillData'), pm.getItem('SkillData')];
    expect(taken[0]).not.toBeNull();
    expect(taken[1]).toBeNull();
    // Release also puts the plain fields back to their starting values, among them collide 80,
    // level 1 and speed multiplier 1.
    expect([d.mCollide, d.mLv, d.mLife, d.mDie, d.mSpeedMult]).toEqual([80, 1, 0, false, 1]);
  });
});
