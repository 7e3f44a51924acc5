/*
 * Pins down the application's static configuration: endpoints, regions and provinces, ranks, share
 * cards, promotion positions and the two sound tables. Most cases compare literal values, so an
 * intended change to a table has to be made here too. The sound cases also depend on the installed
 * `CoreHost`, which decides the table that `GetSoundConfig` reads, and the last one compares the
 * tables with the resource manifest.
 */
import { AppConfig } from '../../src/Config/AppConfig';
import { CoreHost } from '../../src/Core/CoreHost';
import { ESOUNDTYPE } from '../../src/Core/Sound/ESOUNDTYPE';
import { manifest } from '../../tools/manifest/index';

describe('AppConfig settings', () => {
  it('builds the endpoints from the host settings with the fixed paths, schemes and port', () => {
    expect(AppConfig.AppVer).toBe('1315');
    expect(AppConfig.sChannel).toBe(6);
    // The host part comes from the settings and is reused in the expectation, so only the scheme,
    // path and port are fixed by these lines.
    expect(AppConfig.AppJsonUrl).toBe(`https://${AppConfig.ResHost}/qkandroid01/AppJson.json`);
    expect(AppConfig.ResUrl).toBe(`https://${AppConfig.ResHost}/qk22/`);
    expect(AppConfig.ServerUrl).toBe(`ws://${AppConfig.GameHost}:8017`);
    expect(AppConfig.inLineIp).toBe(`ws://${AppConfig.InLineHost}:8017`);
    expect([AppConfig.isStandAlone, AppConfig.isInLine, AppConfig.showDebug, AppConfig.sInLiuLiangZhu]).toEqual([false, false, false, true]);
    expect(AppConfig.FontFamily).toMatch(/Microsoft YaHei/);
    expect(AppConfig.AtlasUrls).toHaveLength(9);
    expect(AppConfig.JsonUrls).toEqual(['MapJson/blockJson.json', 'MapJson/maskData.json']);
  });
});

describe('AppConfig regions and provinces', () => {
  it.each<[string | null, number]>([
    ['', 601],
    [null, 601],
    ['Atlantis', 601],
    ['Qita', 0],
    ['Shaanxi', 503],
    ['Shanxi', 404],
    ['Shandong', 101],
    ['Taiwan', 803],
  ])('GetProvinceId(%j) = %d', (name, id) => {
    // An empty, null or unknown name gives 601, whereas 'Qita' is a known name with id 0. A caller
    // must therefore not treat 0 as "not found".
    expect(AppConfig.GetProvinceId(name)).toBe(id);
  });

  it.each<[string, (id: number) => string, number, string]>([
    ['GetAreaName', AppConfig.GetAreaName, 0, '其他地区'],
    ['GetAreaName', AppConfig.GetAreaName, 901, '其他地区'],
    ['GetAreaName', AppConfig.GetAreaName, 503, '西北'],
    ['GetDefaultAreaName', AppConfig.GetDefaultAreaName, 901, '中国'],
    ['GetDefaultAreaName', AppConfig.GetDefaultAreaName, 0, '其他地区'],
    ['GetDefaultAreaName', AppConfig.GetDefaultAreaName, 1001, '中国'],
    ['GetProvinceName', AppConfig.GetProvinceName, 0, '其他地区'],
    ['GetProvinceName', AppConfig.GetProvinceName, 901, '其他地区'],
    ['GetProvinceName', AppConfig.GetProvinceName, 405, '内蒙古'],
    ['GetDefaultProvinceName', AppConfig.GetDefaultProvinceName, 0, ''],
    ['GetDefaultProvinceName', AppConfig.GetDefaultProvinceName, 901, '其他地区'],
    ['GetDefaultProvinceName', AppConfig.GetDefaultProvinceName, 603, '云南'],
  ])('%s(%d) = %j', (_n, fn, id, name) => {
    // The getters are called detached from `AppConfig`, so they must not rely on `this`. The plain
    // and the default variants part ways at the edges: area 901 is '其他地区' in one and '中国' in the
    // other, and province 0 is '其他地区' in one and empty in the other.
    expect(fn(id)).toBe(name);
  });

  it('numbers provinces region × 100 + place, and the picker lists 34 provinces then 901', () => {
    // Pairs the stored id with the one computed from its position: the third province of region 5
    // must be 5 × 100 + 2 + 1 = 503. Region 9 is left out of the count and appears in the picker
    // as the closing entry 901.
    const provinces = AppConfig.provinceConfig.filter((r) => r.id !== 9).flatMap((r) => r.data.map((p, i) => [p.id, r.id * 100 + i + 1]));
    expect(provinces).toHaveLength(34);
    for (const [id, expected] of provinces) expect(id).toBe(expected);
    expect(AppConfig.provinChangeList).toHaveLength(35);
    expect(AppConfig.provinChangeList.at(-1)).toEqual({ id: 901, name: '其他地区' });
  });
});

describe('AppConfig ranks, share cards and promotion positions', () => {
  it('has ranks for levels 1 to 10 only; screens fall back to row 10', () => {
    expect(AppConfig.GetLvConfig(1)).toMatchObject({ title: '列兵', maxExp: 25, icon: 'MainRes/ui_main_junxianbj1.png' });
    // The strict getter answers null on both sides of the range, so a caller that needs a row uses
    // `GetLvConfigOrLast`.
    expect(AppConfig.GetLvConfig(0)).toBeNull();
    expect(AppConfig.GetLvConfig(11)).toBeNull();
    expect(AppConfig.GetLvConfigOrLast(11).title).toBe('少尉');
    // The fallback is the last row even below the range: level 0 shows the rank of level 10, not
    // that of level 1. The matchmaking screen passes 0 for a player without a level and so shows
    // this rank.
    expect(AppConfig.GetLvConfigOrLast(0).title).toBe('少尉');
    // A set of size 1 means that levels 7 to 10 share one icon.
    expect(new Set([7, 8, 9, 10].map((l) => AppConfig.GetLvConfig(l)!.icon)).size).toBe(1);
  });

  it('has five share cards and twenty promotion positions', () => {
    expect(AppConfig.ShareConfigs.map((r) => r.img)).toEqual(['1.jpg', '1.jpg', '1.jpg', '2.jpg', '2.jpg']);
    expect(Object.keys(AppConfig.MaiLiangCfg)).toHaveLength(20);
    // The keys have gaps: there are twenty positions, yet 30 is among the keys, so the count
    // cannot serve as an upper bound.
    expect([AppConfig.MaiLiangCfg[0], AppConfig.MaiLiangCfg[13], AppConfig.MaiLiangCfg[30]]).toEqual(['开屏', '结算Icon', '激励视频']);
  });
});

describe('AppConfig sound tables', () => {
  // An installed host outlives the test that installed it and would switch later lookups to the
  // other table.
  afterEach(() => CoreHost.Reset());

  it('both tables have the same 29 keys; music repeats, sounds play once, no row stops anything', () => {
    const keys = Object.keys(AppConfig.SoundConfig);
    expect(keys).toHaveLength(29);
    expect(Object.keys(AppConfig.SoundConfig_Wav)).toEqual(keys);
    for (const t of [AppConfig.SoundConfig, AppConfig.SoundConfig_Wav]) {
      for (const [k, r] of Object.entries(t)) {
        expect(r.id).toBe(Number(k));
        // A `loop` of 0 stands for endless repetition and 1 for a single play, so 0 must not be
        // taken for "do not play".
        expect(r.loop).toBe(r.isMusic ? 0 : 1);
        expect(r.stopType).toBeUndefined();
        if (r.isMusic) expect(r.url).toMatch(/^res\/bgm\/.+\.mp3$/);
      }
    }
    // Music is exempt because both tables keep it as mp3 under `res/bgm`; only the short sounds
    // have wav versions here.
    for (const r of Object.values(AppConfig.SoundConfig_Wav)) if (!r.isMusic) expect(r.url).toMatch(/^res\/sound_wav\/.+\.wav$/);
    expect(Object.values(AppConfig.SoundConfig).filter((r) => r.isMusic).map((r) => r.id)).toEqual([1, 2]);
  });

  it('GetSoundConfig picks the table of the runtime at each call', () => {
    expect(AppConfig.GetSoundConfig(ESOUNDTYPE.PROP)?.url).toBe('res/sound/select.wav');
    // An enum member may have no row; the getter then answers null, which callers have to handle.
    expect(AppConfig.GetSoundConfig(ESOUNDTYPE.KILL1)).toBeNull();
    // Installed after the first lookups on purpose: a table chosen once and remembered would still
    // answer with the `res/sound` paths.
    CoreHost.Install({ isNativeRuntime: () => true });
    expect(AppConfig.GetSoundConfig(ESOUNDTYPE.LVUP)?.url).toBe('res/sound_wav/lvUp.wav');
    expect(AppConfig.GetSoundConfig(ESOUNDTYPE.BATTLE)?.url).toBe('res/bgm/bgm_scene.mp3');
  });

  it('every file of both tables is generated as a sound resource', () => {
    const sounds = new Set(manifest.filter((e) => e.kind === 'sound').map((e) => e.path));
    const urls = [...Object.values(AppConfig.SoundConfig), ...Object.values(AppConfig.SoundConfig_Wav)].map((r) => r.url);
    // Comparing the filtered list with an empty one makes a failure print the paths that the
    // manifest lacks.
    expect(urls.filter((u) => !sounds.has(u))).toEqual([]);
  });
});
