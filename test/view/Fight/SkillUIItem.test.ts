// Skill and prop buttons over a fight root with real units: binding by case type, the grey
// rule and the charge ring through a charge's life, the ready effect by day and at night,
// the cooldown seconds, tap uses (mine, bandage) and the refused ones, and the bandage hint.
import { FightConfig } from '../../../src/Config/FightConfig';
import { AnimationFactory } from '../../../src/Core/Animation/AnimationFactory';
import { stage, type Node } from '../../../src/engine';
import { ProtoMsg } from '../../../src/Net/protobuf/ProtoMsg';
import { SkillUIClickItem } from '../../../src/view/Fight/SkillUIClickItem';
import { ChargePieStart, CooldownText } from '../../../src/view/Fight/SkillUIItem';
import { player } from '../../Logic/Fight/rootKit';
import { centreOf, frames, start, useHud } from './controlsKit';

const env = useHud();
/**
 * The record is read anew on each call, so a result covers the messages sent up to that moment in
 * the running test.
 */
const uses = () => env().sent.filter((s) => s.name === 'c_scene_use_skill');
const { active, once_use } = ProtoMsg.skill_type;
const MINE = 301;
const GRENADE = 311;
const BANDAGE = 300;

/**
 * Each entry is [skill_id, type, count]. Skills start without charge, so a test of an active skill
 * has to add it before a tap can succeed.
 */
function hero(skills: Array<[number, number, number]>) {
  return start([{ ...player(3, { major: true }), skin_id: 100011, skills: skills.map(([skill_id, type, count]) => ({ skill_id, type, count })) }]);
}

const grey = (n: Node) => (n.grey ? 1 : 0);
const tap = (n: Node) => {
  const p = centreOf(n);
  stage.input.tap(p.x, p.y);
};
/** Effects played on `holder` so far. */
function effectsOn(holder: () => Node) {
  // Counting starts when the spy is installed, so this must be called before the effect is
  // triggered. The holder is looked up at each count and compared by identity with the second
  // argument of the factory call.
  const spy = vi.spyOn(AnimationFactory, 'CreateAnimationByCfg');
  return () => spy.mock.calls.filter((c) => c[1] === holder()).length;
}

// Seconds are rounded up, so a running cooldown does not show 0: 1000 ms is still 1, while 1001 ms
// is already 2.
it.each([
  [500, '1'],
  [1000, '1'],
  [1001, '2'],
  [4200, '5'],
])('a cooldown of %i ms shows %s s', (ms, text) => {
  expect(CooldownText(ms)).toBe(text);
});

it('the charge ring erases from 12 o\'clock round to the points gathered', () => {
  // The angle is -90 + 360 * gathered / needed: 9 of 18 gives 90. More points than needed stay at
  // the full turn, 270, and a need of 0 gives -90 instead of dividing by zero.
  expect([ChargePieStart(0, 18), ChargePieStart(9, 18), ChargePieStart(18, 18), ChargePieStart(30, 18), ChargePieStart(3, 0)]).toEqual([-90, 90, 270, 270, -90]);
});

describe('binding', () => {
  it('grenade and bandages: the skill button shows the grenade, grey with an empty ring; the prop shows its picture and count', () => {
    const { hud } = hero([
      [GRENADE, active, 1],
      [BANDAGE, once_use, 3],
    ]);
    expect(hud.mSkillItems.map((i) => i.constructor.name)).toEqual(['SkillUIDragItem', 'SkillUIClickItem']);
    expect([hud.skill1.visible, hud.skillIcon1.skin, grey(hud.skillIcon1)]).toEqual([true, FightConfig.GetSkillConfig(GRENADE)!.icon, 1]);
    expect([hud.chongnengOK.visible, hud.chongValue.visible]).toEqual([false, true]);
    expect([hud.propSkill.visible, hud.propSkillIcon.skin, hud.propSkillNum.text]).toEqual([true, 'FightRes/ui_battle_jiaxue.png', '3']);
  });

  it('a second active skill gets no button; a skill update re-binds the button of its kind', () => {
    const { hud, root } = hero([
      [MINE, active, 1],
      [GRENADE, active, 1],
      [BANDAGE, once_use, 3],
    ]);
    // The two items are the mine and the bandage; the grenade comes after the mine and finds the
    // active slot taken. The same length after RefreshSkills shows that re-binding does not
    // append.
    expect(hud.mSkillItems).toHaveLength(2);
    expect(hud.mSkillItems[0]).toBeInstanceOf(SkillUIClickItem);
    root.mMajorData!.GetSkill(BANDAGE)!.mNum = 1;
    hud.RefreshSkills();
    expect(hud.propSkillNum.text).toBe('1');
    expect(hud.mSkillItems).toHaveLength(2);
  });

  it('a tap skill after the local unit is gone ignores taps; the next binding brings it back', () => {
    const { hud, root, tank } = hero([[MINE, active, 1]]);
    root.mMajorData!.AddSkillChongNeng(12);
    // Only the HUD lets go of the unit here; the fight data keeps its 12 points. That is why the
    // tap after CombinePlayer works without charging again.
    hud.ClearMajor();
    tap(hud.skill1);
    expect(uses()).toEqual([]);
    hud.CombinePlayer(tank);
    tap(hud.skill1);
    expect(uses()).toHaveLength(1);
  });
});

describe('charge', () => {
  it('18 hits make the grenade ready: ready picture, effect, icon normal; by day no replay, at night every 1500 ms', () => {
    const { hud, root } = hero([[GRENADE, active, 1]]);
    const played = effectsOn(() => hud.chongnengOK);
    const data = root.mMajorData!;
    // One point short of the 18 needed, the button must still be grey and no effect played; the
    // next point switches everything at once.
    for (let i = 0; i < 17; i++) data.AddSkillChongNeng(1);
    expect([hud.chongnengOK.visible, grey(hud.skillIcon1), played()]).toEqual([false, 1, 0]);
    data.AddSkillChongNeng(1);
    expect([hud.chongnengOK.visible, hud.chongValue.visible, grey(hud.skillIcon1), played()]).toEqual([true, false, 0, 1]);
    frames(3100);
    expect(played()).toBe(1);
    hud.mInSun = false;
    // In 3100 ms at night the 1500 ms interval fits twice, so the count goes from 1 to 3.
    frames(3100);
    expect(played()).toBe(3);
  });

  it('the mine with three charges: each tap lays a mine 50 px below the unit; the ready picture stays while one is left', () => {
    const { hud, root } = hero([[MINE, active, 1]]);
    const data = root.mMajorData!;
    // The mine needs 12 points a charge, and points beyond the first charge are kept: 36 points
    // make three uses.
    for (let i = 0; i < 3; i++) data.AddSkillChongNeng(12);
    const ids: number[] = [];
    for (let k = 3; k >= 1; k--) {
      expect(hud.chongnengOK.visible).toBe(true);
      tap(hud.skill1);
      const v = uses().at(-1)!.values.var as number[];
      expect(v.slice(0, 2)).toEqual([Math.floor(data.x), Math.floor(data.y) + 50]);
      ids.push(v[2]!);
      // The cooldown refuses a tap at once after.
      tap(hud.skill1);
      // 520 ms outlasts the cooldown; with a shorter wait the next round's first tap would be
      // refused. Of the six taps in the loop, three are sent.
      frames(520);
    }
    expect(uses()).toHaveLength(3);
    expect(new Set(ids).size).toBe(3);
    expect([hud.chongnengOK.visible, hud.chongValue.visible, grey(hud.skillIcon1)]).toEqual([false, true, 1]);
  });
});

describe('refused taps', () => {
  it.each([
    ['a bandage count of 0', [[BANDAGE, once_use, 0]] as Array<[number, number, number]>, 'propSkill'],
    ['a mine without a charge', [[MINE, active, 1]] as Array<[number, number, number]>, 'skill1'],
  ] as const)('%s sends nothing and says so on the console', (_n, skills, button) => {
    const { hud } = hero(skills);
    const log = vi.spyOn(console, 'log');
    tap(hud[button]);
    expect(uses()).toEqual([]);
    expect(log).toHaveBeenCalledWith('点击技能使用界面不能使用技能');
  });

  it('a stunned unit: the tap passes silently, nothing is spent', () => {
    const { hud, root } = hero([[BANDAGE, once_use, 2]]);
    const data = root.mMajorData!;
    // The count of 2 would allow the use, so the stun alone stops it. It ends without the refusal
    // line on the console, and mCdTime staying 0 shows that no cooldown was started.
    data.mInXuanYun = true;
    const log = vi.spyOn(console, 'log');
    tap(hud.propSkill);
    expect(uses()).toEqual([]);
    expect(log).not.toHaveBeenCalledWith('点击技能使用界面不能使用技能');
    expect(data.GetSkill(BANDAGE)!.mCdTime).toBe(0);
  });

  it('a bandage tap sends the skill without parameters and shows the prop cooldown', () => {
    const { hud } = hero([[BANDAGE, once_use, 2]]);
    tap(hud.propSkill);
    expect(uses().map((s) => s.values)).toEqual([{ skill: BANDAGE }]);
    frames(20);
    // Rounding up makes any remaining time above 4000 and up to 5000 ms read 5, so the 20 ms
    // already run do not change the text.
    expect([hud.propSkillMask.visible, hud.propSkillCd.text]).toEqual([true, '5']);
  });
});

describe('bandage hint', () => {
  it('plays once as it comes on; by day never again, at night every 1500 ms; off hides it', () => {
    const { hud } = hero([[BANDAGE, once_use, 2]]);
    const played = effectsOn(() => hud.propEffectParent);
    hud.UpdateBengDaiNum(true);
    // Repeating true while the hint is on must not restart the effect, so the count stays at 1.
    hud.UpdateBengDaiNum(true);
    expect([hud.propEffectParent.visible, played()]).toEqual([true, 1]);
    frames(3100);
    expect(played()).toBe(1);
    hud.mInSun = false;
    frames(3100);
    expect(played()).toBe(3);
    hud.UpdateBengDaiNum(false);
    // Two more night intervals pass here; the count staying at 3 shows that hiding the hint also
    // stops its replays.
    frames(3100);
    expect([hud.propEffectParent.visible, played()]).toEqual([false, 3]);
  });
});
