/*
 * Pins the effect data that the factory and the preloading read. An effect id leads to a row, the
 * row's name leads to a frame list, and the frame list gives the atlas path and the frame names.
 * The tests check the sizes of both tables, sample some rows, and cover ids and names that lead
 * nowhere.
 */
import { AppConfig } from '../../../src/Config/AppConfig';
import { GetEffectFrameNames } from '../../../src/Config/AppConfigEffect';

describe('effect tables', () => {
  it('has 37 frame lists under res/AnimationNew/ and 40 effect rows, each naming a frame list', () => {
    expect(AppConfig.EffectUrlCfg).toHaveLength(37);
    // Frame lists are found by name, so two lists with the same name would make that lookup
    // ambiguous.
    expect(new Set(AppConfig.EffectUrlCfg.map((r) => r.name)).size).toBe(37);
    for (const r of AppConfig.EffectUrlCfg) expect(r.atlas).toMatch(/^res\/AnimationNew\/[A-Za-z0-9]+\.atlas$/);
    expect(AppConfig.EffectConfig.size).toBe(40);
    for (const [id, row] of AppConfig.EffectConfig) {
      expect(row.id).toBe(id);
      expect(AppConfig.GetEffectUrlCfgByName(row.name)).not.toBeNull();
    }
  });

  it.each([
    [2, { name: 'EfFire', loop: false, internval: 60, offset: 50 }, 'res/AnimationNew/EfFire.atlas'],
    [7, { name: 'EfAttack', loop: true, internval: 40 }, 'res/AnimationNew/EfAttack.atlas'],
    [10, { name: 'CFQAttack', loop: false, internval: 60, offset: 40 }, 'res/AnimationNew/fireEffectcfq.atlas'],
    [100, { name: 'KillEffect', loop: false, internval: 250 }, 'res/AnimationNew/KillEffect.atlas'],
    [203, { name: 'FireUI', loop: true, internval: 60 }, 'res/AnimationNew/FireUI.atlas'],
  ])('effect %i', (id, row, atlas) => {
    const r = AppConfig.GetEffectConfig(id)!;
    // The offset is copied only when the row has one, so a row that gains an unexpected offset
    // fails against the expected values.
    expect({ name: r.name, loop: r.loop, internval: r.internval, ...(r.offset != null ? { offset: r.offset } : {}) }).toEqual(row);
    expect(AppConfig.GetEffectUrlCfg(id)!.atlas).toBe(atlas);
  });

  it('has no row, and so no frame list, for the fight ids 40 to 43', () => {
    for (const id of [40, 41, 42, 43]) {
      expect(AppConfig.GetEffectConfig(id)).toBeNull();
      // The id lookup passes the missing row on as null rather than throwing.
      expect(AppConfig.GetEffectUrlCfg(id)).toBeNull();
    }
    expect(AppConfig.GetEffectUrlCfgByName('Nope')).toBeNull();
  });

  it('names frames from 1: prefix + i + ".png"', () => {
    // The atlas file and frame prefix may differ from the effect's name: effect 10 is CFQAttack,
    // but its frames are fireEffectcfq_1 to _3.
    expect(GetEffectFrameNames(AppConfig.GetEffectUrlCfg(10)!)).toEqual(['fireEffectcfq/fireEffectcfq_1.png', 'fireEffectcfq/fireEffectcfq_2.png', 'fireEffectcfq/fireEffectcfq_3.png']);
    expect(AppConfig.PreLoadEffectIds).toEqual([200, 201, 202, 203]);
    expect(AppConfig.PreLoadEffectIds.map((id) => AppConfig.GetEffectUrlCfg(id)!.name)).toEqual(['MatchUI', 'LineUI', 'FireHouUI', 'FireUI']);
  });
});
