// Every resource path the client's code and tables name must be something the client can
// load: a file the generator writes, or a frame of an atlas the client loads (at start, for
// the fight, or as an effect). A skin in an atlas nobody loads shows nothing in the game.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { manifest } from '../../tools/manifest';
import { mergeEntries, sequenceNames } from '../../tools/generate';
import { AppConfig } from '../../src/Config/AppConfig';
import { EffectUrlCfg } from '../../src/Config/AppConfigEffect';
import { PreFightAtlasConfig, ResConfig } from '../../src/Config/tables/FightResTable';

const SRC = resolve(__dirname, '../../src');
/** A quoted path with a folder and a resource extension, e.g. 'FightRes/ui_battle_xiufu.png'. */
const PATH = /['"`]((?:[\w-]+\/)+[\w .-]+\.(?:png|jpe?g|sk|atlas|mp3|wav|json))['"`]/g;

const PUBLIC = resolve(__dirname, '../../public');

/** Files under `dir` ending in `ext`; the engine's own folder (its doc examples) left out. */
function sources(dir: string, ext = '.ts'): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    if (p === join(SRC, 'engine') || p === join(PUBLIC, 'res')) return [];
    return statSync(p).isDirectory() ? sources(p, ext) : n.endsWith(ext) ? [p] : [];
  });
}

/** Path → the source files naming it. */
function namedPaths(): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const f of sources(SRC)) {
    for (const m of readFileSync(f, 'utf8').matchAll(PATH)) {
      const list = out.get(m[1]!) ?? [];
      list.push(relative(SRC, f));
      out.set(m[1]!, list);
    }
  }
  return out;
}

function loadable(): { files: Set<string>; frames: Set<string> } {
  const entries = mergeEntries(manifest);
  const loaded = new Set([...AppConfig.AtlasUrls, ...PreFightAtlasConfig, ...ResConfig.filter((r) => r.type === 'atlas').map((r) => r.url), ...EffectUrlCfg.map((r) => r.atlas)]);
  // The map files are kept in the repository, not generated.
  const files = new Set<string>(sources(PUBLIC, '.json').map((f) => relative(PUBLIC, f)));
  const frames = new Set<string>();
  for (const e of entries) {
    files.add(e.path);
    if (e.kind === 'atlas' || e.kind === 'frames') files.add(e.path.replace(/\.atlas$/, '.png'));
    if (e.kind === 'skeleton') files.add(e.path.replace(/\.sk$/, '.png'));
    if (e.kind === 'atlas' && loaded.has(e.path)) for (const f of e.frames) frames.add(f.name);
    if (e.kind === 'frames' && loaded.has(e.path)) for (const n of sequenceNames(e)) frames.add(n);
  }
  return { files, frames };
}

describe('the resource manifest', () => {
  it('holds every resource path the code and tables name, as a file or a frame of an atlas the client loads', () => {
    const { files, frames } = loadable();
    const missing = [...namedPaths()].filter(([p]) => !files.has(p) && !frames.has(p)).map(([p, where]) => `${p} (${where.join(', ')})`);
    expect(missing).toEqual([]);
  });

  // The doors' widgets are made with the first scene load, before the fight's atlases are in.
  it('holds the door widgets\' pictures as files and as frames of the fight atlas, and the supply box light\'s frames', () => {
    const { files, frames } = loadable();
    for (const p of ['FightRes/ui_battle_xiufuzhong1.png', 'FightRes/ui_battle_xiufuzhong2.png', 'FightRes/ui_battle_zhanchangnei_zhalanxuecao.png', 'FightRes/ui_battle_zhanchangnei_zhalanxuecao2.png']) {
      expect(files, p).toContain(p);
      expect(frames, p).toContain(p);
    }
    for (const p of ['BoxLight1/1.png', 'BoxLight1/6.png']) expect(frames, p).toContain(p);
  });
});
