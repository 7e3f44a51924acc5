/*
 * Checks how BulletData sets up a kind of ammunition from its config row and the server's message,
 * and how it then spends and reloads bullets. Normal kinds (1001 to 1004 here) keep their own clip
 * and reload over time, while special kinds (1301 to 1305) follow the count the server sends and
 * do not reload. The tests build a kind, fire it with UseBullet, start a reload by check or by
 * hand and move it on with UpdateRecoverBullet, reading the fields and the recorded events in
 * between.
 */
import { GameEvent } from '../../../../src/Common/GameEvent';
import { BulletData } from '../../../../src/Logic/Fight/Ammo/BulletData';
import { ProtoMsg } from '../../../../src/Net/protobuf/ProtoMsg';
import { freshFight, names, recordEvents } from '../fightKit';

freshFight();
const BA = ProtoMsg.e_bullet_attr;

/**
 * Builds a kind the way a server message would. It belongs to the local unit unless `major` is
 * false, and `num` stays undefined when the test gives none.
 */
function kind(id: number, opts: { num?: number; attrs?: Array<[number, number]>; major?: boolean } = {}): BulletData {
  const b = new BulletData();
  const data = ProtoMsg.p_bullet_data.create({
    id,
    num: opts.num,
    bullet_attr: (opts.attrs ?? []).map(([attr, lv]) => ProtoMsg.p_bullet_attr.create({ attr, lv })),
  });
  b.InitData(opts.major ?? true, data);
  return b;
}

describe('BulletData: a new kind of the local unit', () => {
  it.each([
    // id, clip, capacity, reload ms, range px, grenade radius
    [1001, 40, 40, 2000, 500, 0],
    [1002, 1, 1, 1250, 600, 0],
    [1003, 12, 12, 2000, 300, 0],
    [1004, 1, 1, 1250, 540, 130],
    [1301, 30, 60, 0, 520, 0],
    [1302, 30, 60, 0, 495, 0],
    [1303, 30, 60, 0, 600, 0],
    [1304, 30, 60, 0, 360, 0],
    [1305, 30, 60, 0, 520, 0],
  ])('kind %i: %i of %i bullets, reload %i ms, range %i px, radius %i', (id, num, cap, reload, range, radius) => {
    // The same count of 30 goes to each kind. The normal ones ignore it and start with a full
    // clip; the special ones take it, which leaves them at 30 of 60.
    const b = kind(id, { num: 30 });
    expect([b.mBulletNum, b.mMaxBulletNum, b.mCfgRecoverTime, b.mAttackDis, b.mRadius]).toEqual([num, cap, reload, range, radius]);
    expect(b.mInBullectRecover).toBe(false);
  });

  it('takes the muzzle effects its row names', () => {
    expect([kind(1003).mFireEffect?.id, kind(1003).mFireEffect2?.id]).toEqual([4, 5]);
    expect([kind(1001).mFireEffect, kind(1001).mFireEffect2]).toEqual([null, null]);
  });
});

describe('BulletData: attributes', () => {
  // Levels index a table, and one past its end takes the last entry: lianshe gives 1 at level 0, 2
  // at level 1 and still 2 at level 3. The range table of 1001 has one entry, so each level gives
  // 500.
  it.each([
    ['range lv 0', 1001, [[BA.range, 0]], 'mLifeTime', 500],
    ['range lv 1', 1001, [[BA.range, 1]], 'mLifeTime', 500],
    ['range lv 2 on a one-entry table', 1001, [[BA.range, 2]], 'mLifeTime', 500],
    ['lianshe lv 0', 1001, [[BA.lianshe, 0]], 'mNum', 1],
    ['lianshe lv 1', 1001, [[BA.lianshe, 1]], 'mNum', 2],
    ['lianshe lv 3, past the table, fires the largest burst', 1001, [[BA.lianshe, 3]], 'mNum', 2],
    ['attack_speed 250', 1001, [[BA.attack_speed, 250]], 'mAttackCd', 250],
    ['duochong on the gun keeps its radius', 1001, [[BA.duochong, 0]], 'mRadius', 0],
    ['duochong on a grenade with one radius keeps that radius', 1004, [[BA.duochong, 1]], 'mRadius', 130],
    ['jianshe lv 1', 1001, [[BA.jianshe, 1]], 'mArea', 100],
    ['jianshe lv 4 past the table', 1001, [[BA.jianshe, 4]], 'mArea', 100],
  ] as const)('%s', (_n, id, attrs, field, value) => {
    const b = kind(id, { attrs: attrs.map(([a, l]) => [a, l]) });
    expect(b[field]).toBe(value);
  });

  it('attack_speed on a kind that is not the local unit changes nothing; range is not kept for it', () => {
    // For a unit that is not the local one the attack interval stays at 300 instead of 250, and
    // the attack distance stays 0.
    const b = kind(1001, { major: false, attrs: [[BA.attack_speed, 250]] });
    expect([b.mAttackCd, b.mAttackDis]).toEqual([300, 0]);
  });

  it('flags once set stay set through a later list without them', () => {
    const b = kind(1001, { attrs: [[BA.duochong, 0], [BA.bingdong, 0], [BA.jupao, 0], [BA.jianshe, 1]] });
    // The second list holds only lianshe. It is merged into what the kind already has, so the four
    // flags survive while the burst rises from 1 to 2.
    b.UpdateData(ProtoMsg.p_bullet_data.create({ id: 1001, bullet_attr: [ProtoMsg.p_bullet_attr.create({ attr: BA.lianshe, lv: 1 })] }));
    expect([b.mHaveDuoChong, b.mHaveBingDong, b.mHaveJuPao, b.mHaveJianShe, b.mNum]).toEqual([true, true, true, true, 2]);
  });

  it('a kind given back and reused for another starts from its construction values', () => {
    const b = kind(1004, { attrs: [[BA.lianshe, 1], [BA.duochong, 0], [BA.jianshe, 1], [BA.attack_speed, 120]] });
    // Release has to undo what the attributes changed, since the same object is then set up as
    // another kind: the interval must be back at 300, not 120, and the area at 0, not 100. The 300
    // in mLifeTime is the range of kind 1003.
    b.Release();
    b.InitData(true, ProtoMsg.p_bullet_data.create({ id: 1003 }));
    expect([b.mAttackCd, b.mNum, b.mHaveDuoChong, b.mHaveJianShe, b.mArea, b.mLifeTime]).toEqual([300, 1, false, false, 1, 300]);
    expect(b.mFireEffect?.id).toBe(4);
  });
});

describe('BulletData: spending and the server count', () => {
  it('a special kind counts down from the server value, never below 0, and takes each new value', () => {
    const b = kind(1302, { num: 2 });
    b.UseBullet();
    expect(b.mBulletNum).toBe(1);
    b.UseBullet();
    // A third shot with only two bullets; the count must stop at 0 and not reach -1.
    b.UseBullet();
    expect(b.mBulletNum).toBe(0);
    // Reports the empty clip but starts no reload, because a special kind gets bullets only from
    // the server's next count.
    expect(b.CheckInRecoverBullet()).toBe(true);
    expect(b.mInBullectRecover).toBe(false);
    b.UpdateData(ProtoMsg.p_bullet_data.create({ id: 1302, num: 25 }));
    expect(b.mBulletNum).toBe(25);
  });

  it('a normal kind keeps its own count when the server sends one', () => {
    const b = kind(1001);
    b.UseBullet();
    b.UpdateData(ProtoMsg.p_bullet_data.create({ id: 1001, num: 5 }));
    // One shot from a full clip leaves 39, and the server's 5 is ignored for a normal kind.
    expect(b.mBulletNum).toBe(39);
  });
});

describe('BulletData: reload line', () => {
  // Feeds the time in slices of `dt`. A length that is no multiple of it is rounded up: 250 ms in
  // slices of 100 runs three times and passes 300 ms.
  const step = (b: BulletData, ms: number, dt = 100) => {
    for (let t = 0; t < ms; t += dt) b.UpdateRecoverBullet(dt);
  };

  it('an empty clip of 1001 reloads over 2000 ms along the line and ends full', () => {
    const b = kind(1001);
    for (let i = 0; i < 39; i++) b.UseBullet();
    // After 39 shots one bullet is left, so no reload may start yet; the next shot empties the
    // clip.
    expect(b.CheckInRecoverBullet()).toBe(false);
    b.UseBullet();
    const log = recordEvents(GameEvent.HandleRecverChange, GameEvent.RefreshBulletNum);
    expect(b.CheckInRecoverBullet()).toBe(true);
    expect(names(log)).toEqual(['HandleRecverChange']);
    expect([b.mInBullectRecover, b.mCurBulletRecoverTime, b.mMaxRecoverTime]).toEqual([true, 0, 2000]);
    // The count follows elapsed time over reload time: 500 / 2000 * 40 = 10. Each 100 ms slice
    // adds two bullets, which makes five refresh events.
    step(b, 500);
    expect(b.mBulletNum).toBe(10);
    expect(names(log).filter((n) => n === 'RefreshBulletNum')).toHaveLength(5);
    log.length = 0;
    step(b, 1500);
    expect(b.mBulletNum).toBe(40);
    expect(b.mInBullectRecover).toBe(false);
    expect(names(log).slice(-2)).toEqual(['HandleRecverChange', 'RefreshBulletNum']);
    log.length = 0;
    // Once the clip is full, further updates must stay silent.
    step(b, 500);
    expect(log).toEqual([]);
  });

  it('a manual reload at 10 of 40 starts the line at 666 ms and fills in one reload time', () => {
    const b = kind(1001);
    for (let i = 0; i < 30; i++) b.UseBullet();
    const log = recordEvents(GameEvent.HandleRecverChange, GameEvent.RefreshBulletNum);
    b.ForceInBulletRecover();
    expect(log).toEqual([]);
    // The line is entered at the point that matches the bullets left and still takes a full reload
    // time from there. With 10 of 40 the start is 2000 * 10 / 30 = 666, rounded down, and the end
    // is 666 + 2000 = 2666.
    expect([b.mCurBulletRecoverTime, b.mMaxRecoverTime, b.mBulletNum]).toEqual([666, 2666, 10]);
    step(b, 1000);
    // 1666 / 2666 * 40 is just under 25, and the count is rounded down to 24.
    expect(b.mBulletNum).toBe(24);
    step(b, 1000);
    expect([b.mBulletNum, b.mInBullectRecover]).toEqual([40, false]);
  });

  it('a reload time of 0 fills the clip at once, for an empty clip and a manual reload', () => {
    const empty = kind(1001);
    empty.mCfgRecoverTime = 0;
    for (let i = 0; i < 40; i++) empty.UseBullet();
    const log = recordEvents(GameEvent.HandleRecverChange, GameEvent.RefreshBulletNum);
    expect(empty.CheckInRecoverBullet()).toBe(true);
    expect([empty.mBulletNum, empty.mInBullectRecover]).toEqual([40, false]);
    // The reload begins and ends within the one call, hence two state changes before the refresh
    // of the count.
    expect(names(log)).toEqual(['HandleRecverChange', 'HandleRecverChange', 'RefreshBulletNum']);
    const manual = kind(1003);
    manual.mCfgRecoverTime = 0;
    manual.UseBullet();
    manual.ForceInBulletRecover();
    expect([manual.mBulletNum, manual.mInBullectRecover]).toEqual([12, false]);
  });

  it.each([
    ['a full clip', 1001],
    ['a special kind', 1301],
  ])('a manual reload does nothing on %s', (_n, id) => {
    // The count of 3 matters only for the special kind: it is far from full and still must not
    // reload. Kind 1001 ignores it and keeps its full clip.
    const b = kind(id, { num: 3 });
    b.ForceInBulletRecover();
    expect(b.mInBullectRecover).toBe(false);
  });

  it.each([
    [0, 0, 0],
    [5, 0, 0],
    [10, 40, 0.25],
    [40, 40, 1],
    [50, 40, 1],
  ])('%i of %i bullets fill %f of the bar', (num, cap, rate) => {
    const b = kind(1001);
    b.mBulletNum = num;
    b.mMaxBulletNum = cap;
    expect(b.GetBulletRate()).toBe(rate);
  });
});
