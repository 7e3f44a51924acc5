/*
 * Cross-checks the static fight tables against one another and against the app, resource and
 * manifest tables. The tests share no mutable state and only read the tables. A test walks whole
 * tables through problems(), passing a callback that reports a line per mismatch, and then expects
 * the returned list to be empty. Links are looked up as own keys or map entries, so adding or
 * renaming a row usually means touching its partner rows too. The last test leaves the config and
 * compares picture and skeleton paths with the generated manifest entries.
 */
import { FightConfig } from '../../src/Config/FightConfig';
import { FightResConfig } from '../../src/Config/FightResConfig';
import { AppConfig } from '../../src/Config/AppConfig';
import { ActionAnimName } from '../../src/Config/ActionAnimName';
import { EBuffEffectType } from '../../src/Config/EBuffEffectType';
import { EMapLayer } from '../../src/Config/EMapLayer';
import { entries as tableEntries } from '../../tools/manifest/tables';
import type { AtlasEntry, SkeletonEntry } from '../../tools/manifest/types';

// Every id a row names must exist in the table it points into: effect ids in AppConfig.EffectConfig,
// sound ids in AppConfig.SoundConfig, the rest in the fight tables themselves.

const hasEffect = (id: number) => AppConfig.EffectConfig.has(id);
const hasSound = (id: number) => Object.hasOwn(AppConfig.SoundConfig, id);
/**
 * Own keys only, so a name inherited from Object.prototype does not count as a row. A numeric id
 * is turned into its string key by the lookup.
 */
const has = (table: object, id: number | string) => Object.hasOwn(table, id);

/** Collects "table key: what is wrong" lines so a failure names every broken row at once. */
function problems(check: (bad: (msg: string) => void) => void): string[] {
  const out: string[] = [];
  // The check has to be synchronous: the list is returned as soon as it ends, so a line reported
  // after an await would come too late for the comparison.
  check((m) => out.push(m));
  return out;
}

describe('fight table integrity', () => {
  it('keys every row by its own id', () => {
    const tables: Record<string, Readonly<Record<number, { id: number }>>> = {
      HeroConfig: FightConfig.HeroConfig,
      ModelConfig: FightConfig.ModelConfig,
      BulletConfig: FightConfig.BulletConfig,
      SkillConfig: FightConfig.SkillConfig,
      BuffConfigs: FightConfig.BuffConfigs,
      EquipConfig: FightConfig.EquipConfig,
      ItemConfig: FightConfig.ItemConfig,
      CirCleRewwardConfig: FightConfig.CirCleRewwardConfig,
      SignConfig: FightConfig.SignConfig,
    };
    const bad = problems((bad) => {
      // Object.entries yields string keys, so the key is converted before it is compared with the
      // numeric id. MapConfig gets its own loop because its rows carry mId instead of id.
      for (const [name, t] of Object.entries(tables)) for (const [k, r] of Object.entries(t)) if (Number(k) !== r.id) bad(`${name} ${k}: id ${r.id}`);
      for (const [k, r] of Object.entries(FightConfig.MapConfig)) if (Number(k) !== r.mId) bad(`MapConfig ${k}: mId ${r.mId}`);
    });
    expect(bad).toEqual([]);
    // The loops above see only rows that are present, so a lost row would pass them. These fixed
    // counts catch that, and they have to be changed together with the tables.
    expect(Object.keys(FightConfig.ModelConfig)).toHaveLength(25);
    expect(Object.keys(FightConfig.BulletConfig)).toHaveLength(19);
    expect(Object.keys(FightConfig.SkillConfig)).toHaveLength(14);
    expect(Object.keys(FightConfig.MapItemConfig)).toHaveLength(24);
    expect(Object.keys(FightConfig.ItemConfig)).toHaveLength(32);
  });

  it('points heroes at existing skins, skills, ranks and fragments', () => {
    expect(
      problems((bad) => {
        for (const h of Object.values(FightConfig.HeroConfig)) {
          h.skins.forEach((s, i) => {
            if (!has(FightConfig.ModelConfig, s)) bad(`hero ${h.id}: skin ${s}`);
            // Skin ids are the hero id times ten plus a position counted from 1: the second skin
            // (i = 1) of hero 10002 is 100020 + 1 + 1 = 100022. A tenth skin of 10001 would get
            // 100020, which divides back to hero 10002, so the scheme holds nine skins per hero.
            if (s !== h.id * 10 + i + 1) bad(`hero ${h.id}: skin ${s} out of order`);
          });
          // A hero with an empty skin list ends up here as well: the lookup gives undefined, which
          // is reported as a first skin that is not base.
          if (!FightConfig.ModelConfig[h.skins[0]!]?.isBase) bad(`hero ${h.id}: first skin not base`);
          if (!has(FightConfig.SkillConfig, h.skill)) bad(`hero ${h.id}: skill ${h.skill}`);
          if (!has(AppConfig.LvConfig, h.unLockLevel)) bad(`hero ${h.id}: rank ${h.unLockLevel}`);
          // The fragment item has the same id as its hero, so a new hero needs an item row under
          // that id.
          if (!has(FightConfig.ItemConfig, h.id)) bad(`hero ${h.id}: no fragment item`);
        }
      }),
    ).toEqual([]);
  });

  it('points models at existing bullets, skills, sounds, geometry and preload rows', () => {
    expect(
      problems((bad) => {
        for (const m of Object.values(FightConfig.ModelConfig)) {
          const at = `model ${m.id}`;
          if (!has(FightConfig.BulletConfig, m.bulletId)) bad(`${at}: bullet ${m.bulletId}`);
          if (!has(FightConfig.SkillConfig, m.normalSkillId)) bad(`${at}: skill ${m.normalSkillId}`);
          for (const s of m.skillIds) if (!has(FightConfig.SkillConfig, s)) bad(`${at}: skill ${s}`);
          // Compared with undefined rather than tested for truth, so a sound id of 0 would still
          // be looked up.
          for (const snd of [m.dieSound, m.huanDanSound]) if (snd !== undefined && !hasSound(snd)) bad(`${at}: sound ${snd}`);
          if (m.model_Image !== m.model.replace(/\.sk$/, '.png')) bad(`${at}: texture ${m.model_Image}`);
          // An unlisted path gives null, and the optional chaining turns that into a mismatch
          // instead of an exception, so the walk goes on to the next model.
          if (FightResConfig.GetResConfig(m.model)?.type !== 'bytes') bad(`${at}: no skeleton row ${m.model}`);
          if (FightResConfig.GetResConfig(m.model_Image)?.type !== 'image') bad(`${at}: no texture row ${m.model_Image}`);
          // Reverses the skin id rule: 100022 / 10 = 10002.2, floored to hero 10002.
          const hero = FightConfig.HeroConfig[Math.floor(m.id / 10)];
          // Geometry goes with modelType 1 and must be absent for the other types, so changing a
          // model's type also means adding or removing its geometry row.
          if (m.modelType === 1) {
            if (!hero?.skins.includes(m.id)) bad(`${at}: hero skin of no hero`);
            if (!FightConfig.GetModelGeoMetryCfg(m.z_Name)) bad(`${at}: geometry ${m.z_Name}`);
            if (hero && m.title !== hero.title) bad(`${at}: title ${m.title}`);
          } else if (FightConfig.GetModelGeoMetryCfg(m.z_Name)) bad(`${at}: unit with geometry`);
        }
        for (const id of FightResConfig.PreModelConfig) if (!has(FightConfig.ModelConfig, id)) bad(`PreModelConfig ${id}`);
      }),
    ).toEqual([]);
  });

  it('points bullets at existing effects, sounds and map layers', () => {
    // A numeric enum object also lists its member names as values, so the filter keeps just the
    // layer numbers.
    const layers = new Set(Object.values(EMapLayer).filter((v) => typeof v === 'number'));
    expect(
      problems((bad) => {
        for (const b of Object.values(FightConfig.BulletConfig)) {
          const at = `bullet ${b.id}`;
          // With isEffect set, body holds an effect id; otherwise it is a picture path. The cast
          // does not convert anything, which is why the type is checked separately below.
          const effects = [b.fireEffect, b.fireEffect2, b.hitEffect, b.isEffect ? (b.body as number) : undefined];
          for (const e of effects) if (e !== undefined && !hasEffect(e)) bad(`${at}: effect ${e}`);
          if (b.isEffect && typeof b.body !== 'number') bad(`${at}: effect body ${String(b.body)}`);
          if (b.haveBody && !b.isEffect && typeof b.body !== 'string') bad(`${at}: image body missing`);
          for (const s of [b.fireSound, b.hitSound]) if (s !== undefined && !hasSound(s)) bad(`${at}: sound ${s}`);
          // The layer directly above must exist too, so a bullet placed on the highest layer
          // number is reported.
          if (!layers.has(b.mapLayer) || !layers.has(b.mapLayer + 1)) bad(`${at}: layer ${b.mapLayer}`);
        }
      }),
    ).toEqual([]);
  });

  it('points skills, buffs, equipment and items at existing rows', () => {
    expect(
      problems((bad) => {
        for (const s of Object.values(FightConfig.SkillConfig)) {
          if (s.bulletId !== undefined && !has(FightConfig.BulletConfig, s.bulletId)) bad(`skill ${s.id}: bullet ${s.bulletId}`);
          if (!hasEffect(s.effect)) bad(`skill ${s.id}: effect ${s.effect}`);
        }
        for (const b of Object.values(FightConfig.BuffConfigs)) {
          if (b.type === EBuffEffectType.Animation) {
            // For an animation buff the effect is a numeric id, for an image buff a string. Buffs
            // of other types are not checked here.
            for (const e of [b.effect, b.effect2]) if (e !== undefined && (typeof e !== 'number' || !hasEffect(e))) bad(`buff ${b.id}: effect ${String(e)}`);
          } else if (b.type === EBuffEffectType.Image && typeof b.effect !== 'string') bad(`buff ${b.id}: image`);
        }
        for (const e of Object.values(FightConfig.EquipConfig)) {
          const item = FightConfig.ItemConfig[e.id];
          if (!item || item.icon !== e.icon || item.name !== e.name) bad(`equip ${e.id}: item row differs`);
          // The tens come from the type (3, 0, 1, other give 1, 2, 3, 4) and the units from the
          // level less one: type 0 at level 3 is 10 * 2 + 3 - 1 = 22.
          if (e.id !== 10 * (e.type === 3 ? 1 : e.type === 0 ? 2 : e.type === 1 ? 3 : 4) + e.level - 1) bad(`equip ${e.id}: id rule`);
        }
        for (const i of Object.values(FightConfig.ItemConfig)) {
          // The item's id range decides which table must hold the same id. This is the opposite
          // direction of the equipment loop above, so an item without equipment is found as well.
          if (i.id >= 1301 && i.id <= 1305 && !has(FightConfig.BulletConfig, i.id)) bad(`item ${i.id}: bullet`);
          if (i.id >= 10 && i.id <= 43 && !has(FightConfig.EquipConfig, i.id)) bad(`item ${i.id}: equip`);
          if (i.id >= 10001 && !has(FightConfig.HeroConfig, i.id)) bad(`item ${i.id}: hero`);
        }
        if (!has(FightConfig.SkillConfig, 300) || !has(FightConfig.ItemConfig, 300)) bad('bandage skill or item missing');
      }),
    ).toEqual([]);
  });

  it('points map elements, cover pieces and rewards at existing rows', () => {
    expect(
      problems((bad) => {
        for (const [k, it] of Object.entries(FightConfig.MapItemConfig)) {
          if (it.dieSound !== undefined && !hasSound(it.dieSound)) bad(`map item ${k}: sound ${it.dieSound}`);
          for (const e of [it.effectId, it.iconEffect]) if (e !== undefined && !hasEffect(e)) bad(`map item ${k}: effect ${e}`);
          if (!it.icon.startsWith('MapItemRes/')) bad(`map item ${k}: icon ${it.icon}`);
        }
        // A value missing from MapItemConfig gives undefined, which also differs from 0 and is
        // reported.
        for (const [k, v] of Object.entries(FightConfig.MapMaskArr)) if (FightConfig.MapItemConfig[v]?.btype !== 0) bad(`mask ${k}: ${v} is no cover piece`);
        for (const c of Object.values(FightConfig.CirCleRewwardConfig)) {
          // A row of type1 4 without a type2 is looked up as -1, so the missing hero id is
          // reported rather than skipped.
          if (c.type1 === 4 && !has(FightConfig.HeroConfig, c.type2 ?? -1)) bad(`wheel ${c.id}: hero ${c.type2}`);
        }
        if (!has(FightConfig.ModelConfig, 100022)) bad('wheel skin 100022');
      }),
    ).toEqual([]);
  });

  it('puts every table picture and skeleton in the resource manifest, with every track', () => {
    // Atlas path and frame name form one key, so a frame packed into the wrong atlas does not
    // count as found.
    const frames = new Set(tableEntries.filter((e): e is AtlasEntry => e.kind === 'atlas').flatMap((e) => e.frames.map((f) => `${e.path}|${f.name}`)));
    const skeletons = new Map(tableEntries.filter((e): e is SkeletonEntry => e.kind === 'skeleton').map((e) => [e.path, e]));
    // The folder before the first slash names the atlas: a path starting with FightRes/ is sought
    // in res/atlas/FightRes.atlas under its full path.
    const framed = (p: string) => frames.has(`res/atlas/${p.slice(0, p.indexOf('/'))}.atlas|${p}`);
    const tracks = Object.values(ActionAnimName).filter((v) => typeof v === 'string');
    const pictures = [
      ...Object.values(FightConfig.HeroConfig).flatMap((h) => [h.icon, h.icon2]),
      ...Object.values(FightConfig.ModelConfig).flatMap((m) => [m.iconDetail, m.iconDetail2]),
      ...Object.values(FightConfig.BulletConfig).flatMap((b) => [b.isEffect ? undefined : b.body, b.body2, b.icon]),
      ...Object.values(FightConfig.SkillConfig).map((s) => s.icon),
      ...Object.values(FightConfig.BuffConfigs).map((b) => (b.type === EBuffEffectType.Image ? b.effect : undefined)),
      ...Object.values(FightConfig.EquipConfig).map((e) => e.icon),
      ...Object.values(FightConfig.ItemConfig).map((i) => i.icon),
      ...Object.values(FightConfig.MapItemConfig).flatMap((i) => [i.icon, i.icon2, i.icon3]),
      ...[...Object.values(FightConfig.CirCleRewwardConfig), ...Object.values(FightConfig.SignConfig), ...FightConfig.InviteConfig].map((r) => r.icon),
    ].filter((p): p is string => typeof p === 'string' && p !== '');
    // Comparing the filtered list with an empty one makes a failure print the missing paths
    // themselves.
    expect(pictures.filter((p) => !framed(p))).toEqual([]);
    expect(
      problems((bad) => {
        for (const r of FightResConfig.ResConfig.filter((r) => r.type === 'bytes')) {
          const e = skeletons.get(r.url);
          // A missing skeleton is reported once, without a further line for each of its tracks.
          if (!e) bad(`no skeleton ${r.url}`);
          else for (const t of tracks) if (!e.tracks.includes(t)) bad(`${r.url}: track ${t}`);
        }
      }),
    ).toEqual([]);
  });
});
