/*
 * Drives single skill slots with skills from the real config tables and checks how they gather
 * charges and cool down. A slot is filled by InitData, earns points through AddChongNengNum and
 * spends charges through UseSkill, which also starts the cooldown that Update counts down. The run
 * helper returns the state after each step, so the order within a script matters.
 */
import { FightConfig } from '../../../../src/Config/FightConfig';
import { SkillData } from '../../../../src/Logic/Fight/Skill/SkillData';

function slot(id: number, count = 1, type = 1): SkillData {
  const s = new SkillData();
  s.InitData(id, count, true, FightConfig.GetSkillConfig(id), type);
  return s;
}

/** Runs a script of hits (a number: units hit, taken or refused) and uses ('use'). */
function run(s: SkillData, script: Array<number | 'use'>): Array<[boolean | 'use', number, number]> {
  // Each row is the answer, then the stored charges, then the points, read after the step has
  // taken effect.
  return script.map((step) => {
    if (step === 'use') {
      s.UseSkill();
      return ['use', s.mChongNengTimes, s.mChongNengNum];
    }
    const took = s.AddChongNengNum(step);
    return [took, s.mChongNengTimes, s.mChongNengNum];
  });
}

describe('SkillData: charges', () => {
  it('the mine stores a charge at 12 points, then one per taken hit up to 3, and refuses when full', () => {
    const s = slot(301);
    const first = run(s, Array(12).fill(1));
    expect(first.at(-1)).toEqual([true, 1, 12]);
    expect(first.slice(0, 11).every(([took, times]) => took === true && times === 0)).toBe(true);
    expect(run(s, [1, 1, 1])).toEqual([
      [true, 2, 13],
      [true, 3, 14],
      [false, 3, 14],
    ]);
    // Points survive a use while a charge is left, so one hit refills the mine at once: 14 becomes
    // 15 and the charges go from 2 to 3. Using the last charge sets the points to 0.
    expect(run(s, ['use', 1, 'use', 'use', 'use'])).toEqual([
      ['use', 2, 14],
      [true, 3, 15],
      ['use', 2, 15],
      ['use', 1, 15],
      ['use', 0, 0],
    ]);
  });

  it('the hand grenade refuses hits from its one stored charge until it is used, then starts from 0', () => {
    const s = slot(311);
    expect(run(s, [6, 6, 6, 1])).toEqual([
      [true, 0, 6],
      [true, 0, 12],
      [true, 1, 18],
      [false, 1, 18],
    ]);
    expect(run(s, ['use', 1])).toEqual([
      ['use', 0, 0],
      [true, 0, 1],
    ]);
  });

  it('one bullet that hits three units gives three times the points', () => {
    expect(run(slot(321), [3])).toEqual([[true, 0, 3]]);
  });

  it('a skill without charge fields refuses points and changes nothing', () => {
    const s = slot(300);
    expect([s.mUseChongNeng, s.AddChongNengNum(5), s.mChongNengNum, s.mChongNengTimes]).toEqual([false, false, 0, 0]);
  });

  it('a slot that changes skill starts its charges at 0 and keeps a running cooldown', () => {
    const s = slot(301);
    run(s, Array(13).fill(1));
    // The 13 hits stored two charges and one is used here, so both a charge and points remain for
    // InitData to clear. The cooldown, 400 ms after the 100 ms step, must stay.
    s.UseSkill();
    s.Update(100);
    s.InitData(311, 2, true, FightConfig.GetSkillConfig(311), 3);
    expect([s.mId, s.mNum, s.mType, s.mChongNengNum, s.mChongNengTimes, s.mCdTime]).toEqual([311, 2, 3, 0, 0, 400]);
  });

  it.each([
    [0, 0],
    [6, 0.5],
    [14, 1],
  ])('%i of 12 points fill %f of the charge ring', (points, rate) => {
    // 14 points are accepted, but 14 / 12 is capped at 1.
    const s = slot(301);
    run(s, Array(points).fill(1));
    expect(s.GetChongNengRate()).toBe(rate);
  });
});

describe('SkillData: cooldown', () => {
  it('the bandage cools down 5000 ms in 16 ms frames, ends at 0 or just below and stops there', () => {
    const s = slot(300);
    s.UseSkill();
    expect(s.mCdTime).toBe(5000);
    let frames = 0;
    while (s.mCdTime > 0) {
      s.Update(16);
      frames++;
    }
    // 5000 / 16 is 312.5, so the 313th frame ends it at 5000 - 5008 = -8. The value is not raised
    // to 0, so readiness means 0 or less.
    expect(frames).toBe(313);
    expect(s.mCdTime).toBe(5000 - 313 * 16);
    s.Update(16);
    expect(s.mCdTime).toBe(-8);
  });

  it('a released slot holds no skill and no cooldown', () => {
    const s = slot(300);
    s.UseSkill();
    s.Release();
    expect([s.mId, s.mCfg, s.mCdTime]).toEqual([0, null, 0]);
  });
});
