/*
 * Pins the resource table: lookup by path, the order and loader kind of its rows, and the two
 * preload lists that point into it and into the effect table.
 */
import { FightResConfig } from '../../src/Config/FightResConfig';
import { AppConfig } from '../../src/Config/AppConfig';

describe('FightResConfig', () => {
  it('looks resource rows up by path', () => {
    expect(FightResConfig.GetResConfig('res/model/tank.sk')).toEqual({ url: 'res/model/tank.sk', type: 'bytes' });
    expect(FightResConfig.GetResConfig('res/model/tank.png')).toEqual({ url: 'res/model/tank.png', type: 'image' });
    // indexOf compares by identity, so the lookup has to return the table's own row object; an
    // equal copy would give -1.
    expect(FightResConfig.ResConfig.indexOf(FightResConfig.GetResConfig('res/atlas/FightRes.atlas')!)).toBe(47); // row 48
    expect(FightResConfig.GetResConfig('res/model/nan1.sk')).toBeNull();
    expect(FightResConfig.GetResConfig('')).toBeNull();
  });

  it('holds the 50 resource rows in order with their loader kinds', () => {
    const rows = FightResConfig.ResConfig;
    expect(rows).toHaveLength(50);
    expect(rows.slice(0, 12).every((r) => r.url.endsWith('.sk') && r.type === 'bytes')).toBe(true);
    // Textures repeat the order of the first twelve skeletons, so moving one row means moving its
    // partner.
    expect(rows.slice(12, 24).map((r) => r.url)).toEqual(rows.slice(0, 12).map((r) => r.url.replace(/\.sk$/, '.png')));
    expect(rows.slice(24, 46).every((r) => r.type === (r.url.endsWith('.sk') ? 'bytes' : 'image'))).toBe(true);
    expect(rows.slice(46).map((r) => [r.url, r.type])).toEqual(
      ['MapItemRes', 'FightRes', 'bullet', 'SettleRes'].map((n) => [`res/atlas/${n}.atlas`, 'atlas']),
    );
    // Lookup is by path, so a duplicate url would leave one of its rows out of reach.
    expect(new Set(rows.map((r) => r.url)).size).toBe(50);
  });

  it('prepares 40 effects, of which 40 to 43 have no effect row', () => {
    const ids = FightResConfig.EffectConfig;
    expect(ids).toHaveLength(40);
    // The filter keeps list order, so these four ids must also stand in ascending order.
    expect(ids.filter((id) => !AppConfig.GetEffectUrlCfg(id))).toEqual([40, 41, 42, 43]);
    expect(FightResConfig.PreFightAtlasConfig.map((u) => FightResConfig.GetResConfig(u)?.type)).toEqual(['atlas', 'atlas', 'atlas']);
  });
});
