/*
 * Guards the fight's static data: hero levels, skins, bullets, buffs, maps, rewards and texts,
 * together with the getters that look rows up by key. The getters hand out shared frozen rows and
 * answer null for a missing key, and some also write an error line, so the tests check identity,
 * immutability and logging as well as values. Others recompute a figure from the stored fields,
 * such as a bullet's range or its pellet count, to catch rows whose parts no longer fit together.
 */
import { FightConfig } from '../../src/Config/FightConfig';
import { ActionAnimName } from '../../src/Config/ActionAnimName';
import { EBulletType } from '../../src/Config/EBulletType';
import { EBuffEffectType } from '../../src/Config/EBuffEffectType';

describe('hero level rows', () => {
  // hero, level, attack, life, gold, props, video
  it.each<[number, number, number, number, number, number, boolean]>([
    [10001, 1, 5, 13, 100, 2, false],
    [10001, 3, 14, 38, 140, 6, false],
    [10001, 4, 19, 51, 0, 8, true],
    [10001, 5, 24, 64, 180, 10, false],
    [10001, 15, 72, 191, 380, 30, false],
    [10001, 21, 101, 267, 500, 30, false],
    [10001, 99, 475, 1257, 0, 30, true],
    [10002, 1, 7, 11, 100, 2, false],
    [10002, 5, 37, 55, 180, 10, false],
    [10002, 99, 723, 1079, 0, 30, true],
    [10003, 1, 6, 18, 100, 2, false],
    [10003, 5, 28, 91, 180, 10, false],
    [10003, 99, 545, 1792, 0, 30, true],
    [10004, 1, 6, 12, 100, 2, false],
    [10004, 20, 126, 238, 480, 30, false],
    [10004, 99, 624, 1178, 0, 30, true],
  ])('hero %i level %i', (hero, lv, attack, life, gold, props, video) => {
    // Level 1 is stored at index 0. The listed rows follow simple rules: gold is 80 + 20 × level,
    // so level 5 costs 180, but 0 where a video is asked for; props are 2 × level up to 30,
    // reached at level 15.
    const row = FightConfig.GetHeroConfig(hero)!.fightCfg[lv - 1];
    expect(row).toEqual({ attack, life, upCondition: { gold, props, video } });
  });

  it('has rows for levels 1 to 99 only, video on every fifth level from 4', () => {
    for (const hero of Object.values(FightConfig.HeroConfig)) {
      expect(hero.fightCfg).toHaveLength(99);
      // Index 99 would be level 100. Code that looks up the row after the last level gets
      // undefined and has to treat that as the end.
      expect(hero.fightCfg[99]).toBeUndefined();
      const videoLevels = hero.fightCfg.flatMap((r, i) => (r.upCondition.video ? [i + 1] : []));
      // The twenty values run from 4 to 4 + 5 × 19 = 99, so the last level is a video level too.
      expect(videoLevels).toEqual(Array.from({ length: 20 }, (_, i) => 4 + 5 * i));
    }
  });

  it('gives the heroes their skins, texts and skills', () => {
    const h = (id: number) => FightConfig.GetHeroConfig(id)!;
    expect([10001, 10002, 10003, 10004].map((id) => [h(id).title, h(id).skins.length, h(id).skill, h(id).unLockLevel])).toEqual([
      ['爵弟', 3, 311, 1],
      ['18号', 3, 301, 3],
      ['塞班', 2, 321, 2],
      ['火箭', 3, 331, 4],
    ]);
    // The second description is optional and missing on these three heroes, so a reader must cope
    // with undefined.
    expect([10001, 10002, 10003].map((id) => h(id).desc2)).toEqual([undefined, undefined, undefined]);
    expect(h(10004).desc2).toBe('范围伤害威力大！曲射弹道可穿墙！');
  });
});

describe('getters', () => {
  // The tests below replace console methods; without the restore, the silenced console and its
  // call counts would carry over.
  afterEach(() => vi.restoreAllMocks());
  // Every getter, a key it finds and keys it does not.
  const cases: Array<[string, (k: never) => unknown, unknown, unknown[]]> = [
    ['GetBulletConfig', FightConfig.GetBulletConfig, 1001, [0, -1, 1100]],
    ['GetMapConfig', FightConfig.GetMapConfig, 11, [0, -1, 2]],
    ['GetMapItemConfig', FightConfig.GetMapItemConfig, 32, [0, -1, 99]],
    ['GetHeroConfig', FightConfig.GetHeroConfig, 10001, [0, -1, 100011]],
    ['GetModelConfig', FightConfig.GetModelConfig, 100011, [0, -1, 10001]],
    ['GetModelGeoMetryCfg', FightConfig.GetModelGeoMetryCfg, '182', ['jiangshi2', '100022', 'toString', '__proto__', '']],
    ['GetSkillConfig', FightConfig.GetSkillConfig, 300, [0, -1, 5]],
    ['GetBuffConfig', FightConfig.GetBuffConfig, 102, [0, -1, 410]],
    ['GetEquipConfig', FightConfig.GetEquipConfig, 10, [0, -1, 99]],
    ['GetNextEquipConfig', FightConfig.GetNextEquipConfig, 10, [0, -1, 99, 13]],
  ];
  // These getters report a miss on the console, while the others answer null silently. A getter
  // that starts or stops logging has to be moved here too.
  const logging = new Set(['GetMapItemConfig', 'GetSkillConfig', 'GetBuffConfig']);

  it.each(cases)('%s returns the shared frozen row, null for a missing key, and logs only where it should', (name, get, hit, misses) => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The getter is called as a bare function, so it has to work without `this`.
    const row = get(hit as never);
    expect(row).not.toBeNull();
    expect(Object.isFrozen(row)).toBe(true);
    // Two lookups must give the very same object. Callers share the row, which is why it has to be
    // frozen.
    expect(get(hit as never)).toBe(row);
    expect(err).not.toHaveBeenCalled();
    // The misses of the geometry getter include 'toString' and '__proto__', names that a plain
    // object inherits. A lookup that did not check for own keys would return something other than
    // null for them.
    for (const k of misses) expect(get(k as never)).toBeNull();
    expect(log).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
    // One line for each miss: the three missing keys of `GetSkillConfig` give three errors, and
    // the successful lookups before them add none.
    expect(err).toHaveBeenCalledTimes(logging.has(name) ? misses.length : 0);
  });

  it('writes the text with the key right after it, no space, as one error line', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    FightConfig.GetSkillConfig(5);
    FightConfig.GetBuffConfig(410);
    FightConfig.GetMapItemConfig(99);
    // Comparing the whole call list also fixes the number of lines and that each call has a single
    // argument, with the key joined into the text.
    expect(err.mock.calls).toEqual([
      ['获取玩家技能为空 id=5'],
      ['获取buff配置失败----------type=410'],
      ['获取地图组件 为空了---------id=99'],
    ]);
  });

  it('never throws for keys of the wrong kind', () => {
    // The skill getter logs its misses, so the console is silenced to keep the test output
    // readable.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // 'constructor' is another inherited name, and 1.5 and NaN are numbers that match no row; both
    // kinds must end in null like any other missing key.
    for (const k of [undefined, null, NaN, {}, 'constructor', 1.5]) {
      expect(FightConfig.GetModelConfig(k as never)).toBeNull();
      expect(FightConfig.GetSkillConfig(k as never)).toBeNull();
      expect(FightConfig.GetNextEquipConfig(k as never)).toBeNull();
      expect(FightConfig.GetModelGeoMetryCfg(k as never)).toBeNull();
    }
  });

  it('finds the next equipment level within the kind', () => {
    // Turns a missing row into a plain null, so both expectations can compare simple lists.
    const next = (id: number) => FightConfig.GetNextEquipConfig(id)?.id ?? null;
    expect([10, 11, 12, 20, 30, 42].map(next)).toEqual([11, 12, 13, 21, 31, 43]);
    // 13 is the last level of its kind and must not run on into 20, the next kind. 99 is no
    // equipment at all and gives the same null, so the answer alone does not tell a maximum level
    // from an unknown id.
    expect([13, 23, 33, 43, 99].map(next)).toEqual([null, null, null, null, null]);
  });

  it('tells which block kinds stop bullets', () => {
    // Of the kinds tried only 1 and 8 stop bullets; 0 does not.
    expect([1, 8, 2, 6, 13, 0].map((k) => FightConfig.CheckInMapBulletBlock(k))).toEqual([true, true, false, false, false, false]);
  });

  it('keeps the rows read-only', () => {
    const row = FightConfig.GetHeroConfig(10001)!;
    // Writes to a nested object, so freezing only the outer row would not be enough. Modules run
    // in strict mode, where a write to a frozen object throws instead of being ignored.
    expect(() => {
      (row.fightCfg[0]!.upCondition as { gold: number }).gold = 1;
    }).toThrow(TypeError);
    // The table itself is frozen as well, so no row can be added at run time.
    expect(() => {
      (FightConfig.BulletConfig as Record<number, unknown>)[9999] = {};
    }).toThrow(TypeError);
  });
});

describe('models', () => {
  it('scales a hero and a boss hit rectangle but not the hit circle', () => {
    const hero = FightConfig.GetModelConfig(100011)!;
    const boss = FightConfig.GetModelConfig(301011)!;
    // `w` and `h` are stored before scaling and reach their real size only when multiplied by
    // `scale[0]`. `radius` is already the final value; scaling it too would change the hit circle.
    expect([hero.w * hero.scale[0]!, hero.h * hero.scale[0]!, hero.radius]).toEqual([30, 30, 50]);
    expect([boss.w * boss.scale[0]!, boss.h * boss.scale[0]!, boss.radius]).toEqual([60, 90, 100]);
  });

  it('keys geometry by skeleton name, not by skin id', () => {
    // The way from a skin to its geometry has two steps: skin 100022 names skeleton '182', and
    // that name is the geometry key. Looking up '100022' directly gives null, as the getter cases
    // above show.
    expect(FightConfig.GetModelConfig(100022)!.z_Name).toBe('182');
    expect(FightConfig.GetModelConfig(100023)!.z_Name).toBe('183');
    expect(FightConfig.GetModelGeoMetryCfg('183')).toMatchObject({ gunOffsetX: -8, gunOffsetY: 15, weaponLayer: 1 });
    expect(FightConfig.GetModelGeoMetryCfg('juedi2')).toMatchObject({ gunOffsetX: 0, gunOffsetY: -5, weaponLayer: 0 });
  });

  it('gives only the first hero a reload sound and the survivors no death sound', () => {
    // A sound that does not exist is left out of the row, so the test looks for undefined and not
    // for 0.
    const withReload = Object.values(FightConfig.ModelConfig).filter((m) => m.huanDanSound !== undefined).map((m) => m.id);
    expect(withReload).toEqual([100011, 100012, 100013]);
    const silent = Object.values(FightConfig.ModelConfig).filter((m) => m.dieSound === undefined).map((m) => m.id);
    expect(silent).toEqual([400101, 400111, 400201, 400211]);
  });

  it('names the stun track "xuanyun"', () => {
    // The key and its value differ by one letter. The value is the track name to play, so code has
    // to go through the constant instead of using the key as a name.
    expect(ActionAnimName.xuanyuan).toBe('xuanyun');
    // Drops members that are not strings, leaving only the track names to be counted and compared
    // with their keys.
    const names = Object.entries(ActionAnimName).filter(([, v]) => typeof v === 'string');
    expect(names).toHaveLength(20);
    expect(names.filter(([k, v]) => k !== v)).toEqual([['xuanyuan', 'xuanyun']]);
  });
});

describe('bullets', () => {
  const range = (id: number) => {
    const b = FightConfig.GetBulletConfig(id)!;
    // Range is the first lifetime times the speed, rounded down so that a floating-point product
    // can be compared with whole numbers. Changing either field alone moves the range.
    return Math.floor(b.lifeTimes[0]! * b.speed);
  };

  it('reaches the listed ranges', () => {
    expect([1001, 1002, 1003, 1004, 1101, 1203, 1210, 1301, 1302, 1303, 1304, 1305].map(range)).toEqual([500, 600, 300, 540, 600, 360, 480, 520, 495, 600, 360, 520]);
    expect([1201, 1202, 1204, 1205, 1206, 1211].map(range)).toEqual([60, 60, 60, 60, 60, 60]);
  });

  it('fires 3 or 5 pellets from the shotgun and 3 or 4 from the flamer', () => {
    // Pellets from -opening/2 to +opening/2 in duochongAngle steps, both ends while not passed.
    const pellets = (id: number, entry: number) => {
      const b = FightConfig.GetBulletConfig(id)!;
      // `sanSheAngle` is stored in degrees and converted here, whereas `duochongAngle` is added as
      // it stands and so is in radians.
      const half = ((b.sanSheAngle![entry]! / 2) * Math.PI) / 180;
      let n = 0;
      // The small tolerance keeps the pellet at the far edge when repeated addition overshoots it
      // by a rounding error. The count is the number of whole steps in the opening plus one: two
      // steps give 3 pellets, four give 5.
      for (let a = -half; a <= half + 1e-9; a += b.duochongAngle) n++;
      return n;
    };
    expect([pellets(1003, 0), pellets(1003, 1), pellets(1304, 0), pellets(1304, 1)]).toEqual([3, 5, 3, 4]);
  });

  it('marks the kinds and bodies as listed', () => {
    const b = (id: number) => FightConfig.GetBulletConfig(id)!;
    expect([1003, 1004, 1210, 1302, 1303, 1305].map((id) => b(id).eType)).toEqual([
      EBulletType.ShanDan, EBulletType.LiuDan, EBulletType.LiuDanBoss, EBulletType.BaoLie, EBulletType.Light, EBulletType.Ice,
    ]);
    // 1302 carries a second body with an angle and distance of its own, fields checked here on
    // this bullet alone.
    expect([b(1004).body, b(1004).isEffect, b(1302).body2, b(1302).erDuanAngle, b(1302).erDuanDis]).toEqual([15, true, 'bullet/bullet2_1.png', 90, 300]);
    expect([b(1003).haveBody, b(1003).hitEffect, b(1201).haveBody, b(1201).hitSound]).toEqual([false, 6, false, 40]);
    // Filters the whole table, so a shake added to another bullet fails here as well.
    expect(Object.values(FightConfig.BulletConfig).filter((r) => r.screenShake).map((r) => r.id)).toEqual([1102, 1302]);
  });
});

describe('buffs, map and texts', () => {
  it('draws the blink buff every 200 ms and the bleeding buff with two effects', () => {
    expect(FightConfig.GetBuffConfig(102)).toMatchObject({ type: EBuffEffectType.Alpha, alphaInterval: 200 });
    // A buff can hold two effects, and each has its own parent index: 44 goes with index 2 and 45
    // with index 1.
    expect(FightConfig.GetBuffConfig(301)).toMatchObject({ parentIndex: 2, effect: 44, parentIndex2: 1, effect2: 45 });
  });

  it('has two maps differing only in mId, with the door markers', () => {
    // Taking `mId` out of both rows leaves the remainder to be compared as a whole, so a change
    // made to one map must be made to the other.
    const { mId: a, ...one } = FightConfig.GetMapConfig(1)!;
    const { mId: b, ...eleven } = FightConfig.GetMapConfig(11)!;
    expect([a, b]).toEqual([1, 11]);
    expect(one).toEqual(eleven);
    // The width in pixels has to be a whole number of grid cells, here 70 columns.
    expect(one.mapWidth / one.mGridLen).toBe(70);
    expect(one.mDoors.find((d) => d.mKeyX === 1560 && d.mKeyY === 2340)).toMatchObject({ mX: 103, mY: 173, mWidth: 14, mHeight: 3 });
  });

  it('places no cover piece for the desk key', () => {
    // Object keys come back as strings in ascending order, hence the conversion. 30 is absent
    // between 29 and 31, so code must not walk this range without checking for a missing entry.
    expect(Object.keys(FightConfig.MapMaskArr).map(Number)).toEqual([23, 24, 25, 26, 27, 28, 29, 31]);
    expect(FightConfig.MapMaskArr[30]).toBeUndefined();
  });

  it('shakes in five 100 ms steps ending at rest', () => {
    const steps = FightConfig.ShakeConfig[1]!.shakes;
    // The offsets swing from one side to the other and halve from 6 to 3. The closing step at 0, 0
    // brings the picture back to its place after 500 ms; without it the shake would end shifted by
    // 3.
    expect(steps.map((s) => [s.prop.x, s.prop.y, s.time])).toEqual([[6, -6, 100], [-6, 6, 100], [3, -3, 100], [-3, 3, 100], [0, 0, 100]]);
  });

  it('lists the invitation rewards: a hero, then coins on even and crystals on odd numbers', () => {
    const inv = FightConfig.InviteConfig;
    expect(inv.map((r) => r.id)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    expect(inv[0]).toEqual({ id: 1, icon: 'InviteRes/ui_xuanchuan_songshu_touxiang.png', num: 1 });
    // The first entry, the hero, is skipped because its odd id would otherwise demand 100
    // crystals. After it, id 2 must give 3 coins and id 3 must give 100 crystals.
    expect(inv.slice(1).every((r) => (r.id % 2 === 0 ? r.num === 3 && r.icon.includes('fuhuobi') : r.num === 100 && r.icon.includes('zuanshi')))).toBe(true);
  });

  it('writes ten two-line diary entries of the fixed shape', () => {
    const talks = FightConfig.MatchTalkConfig;
    expect(talks.map((t) => t.day)).toEqual(Array.from({ length: 10 }, (_, i) => `Day${i + 1}`));
    for (const { talk } of talks) {
      // The matchmaking screen splits the entry in the same way and types one line after the
      // other, so a further line break would add another typed line.
      const lines = talk.split('\n');
      expect(lines).toHaveLength(2);
      // Spreading a string counts whole characters, even those that take two units in `length`.
      expect([...lines[0]!]).toHaveLength(28);
      expect([...lines[1]!].length).toBeGreaterThanOrEqual(3);
      expect([...lines[1]!].length).toBeLessThanOrEqual(21);
      expect(lines[1]!.endsWith(' ')).toBe(true);
      // The bounds follow from the lines: 28 + 1 for the break + 3 = 32 at least, and 28 + 1 + 21
      // = 50 at most.
      expect([...talk].length).toBeGreaterThanOrEqual(32);
      expect([...talk].length).toBeLessThanOrEqual(50);
      expect(talk).toMatch(/[\u4e00-\u9fff]/);
    }
  });

  it('gives the wheel cell 2 replacement and the quick-chat phrases', () => {
    // The replacement is kept in the same table under 102, a key of its own beside the ordinary
    // cells.
    expect(FightConfig.CirCleRewwardConfig[102]).toMatchObject({ type1: 13, num: 120 });
    expect(FightConfig.CirCleRewwardConfig[1]).toMatchObject({ type1: 4, type2: 10001, num: 60 });
    expect([20, 21, 22, 23, 24].map((k) => FightConfig.TalkConfig[k])).toEqual(['赶紧修门!', '把boss引走!', '防守地道!', '打得不错!', '等下加好友!']);
    // The phrases are stored under scattered keys; one without a phrase gives undefined, not an
    // empty text.
    expect(FightConfig.TalkConfig[9]).toBeUndefined();
  });

  it('holds the scalar settings', () => {
    expect([FightConfig.PerLogicTime, FightConfig.VideoBox1, FightConfig.VideoBox2, FightConfig.VideoBox3, FightConfig.NormalBoxId, FightConfig.VideoBoxId]).toEqual([90, 3, 4, 5, 1, 2]);
    expect(FightConfig.FightBoxUpCfg).toEqual([5, 10, 10]);
    expect(FightConfig.PreLoadConfigs).toHaveLength(11);
  });
});
