// The code's layers import only downward. Read from the sources' own import lists (type-only and
// on-demand imports included), so a moved file or a new import that points upward fails here.
import { join, relative, resolve } from 'node:path';
import { cycles, filesUnder, importGraph } from '../../tools/importCycles';

const ROOT = resolve(__dirname, '../..');
const rel = (f: string) => relative(ROOT, f).split('\\').join('/');

/** Every file under src/ with the files under src/ it imports, paths from the repository root. */
const graph = new Map([...importGraph(filesUnder(join(ROOT, 'src')))].map(([f, to]) => [rel(f), to.map(rel)]));

/**
 * The game's layers from the bottom: the engine; tables, services and shared constants; the
 * screens' layouts; the network client and the publisher's module; the platform gateways; the
 * game's logic; the screens with the ad module; the start-up. A file imports only its own
 * layer or those below it.
 */
const LAYERS: readonly [string, number][] = [
  ['engine', 0],
  ['Core', 1],
  ['Config', 1],
  ['Common', 1],
  ['ui', 2],
  ['Net', 3],
  ['sdk', 3],
  ['SDK', 4],
  ['Logic', 5],
  ['view', 6],
  ['AdClass', 6],
];
const START_UP = 7;

function rank(f: string): number {
  const m = /^src\/([^/]+)\//.exec(f);
  if (!m) return START_UP;
  const r = LAYERS.find(([dir]) => dir === m[1]);
  if (!r) throw new Error(`${f} is in no layer`);
  return r[1];
}

/** The fight's layers; a file of the fight in none of them (SortedDict) is shared by all. */
function fightLayer(f: string): string | null {
  if (f.startsWith('src/view/')) return 'screens';
  const m = /^src\/Logic\/Fight\/(?:([^/]+)\/)?([^/]+)\.ts$/.exec(f);
  if (!m) return null;
  const [, dir, name] = m;
  if (dir === undefined) {
    if (name === 'FightPlayerData' || name === 'FightUnit') return 'records';
    if (name === 'SortedDict') return null;
    return 'root';
  }
  if (['Buff', 'Equip', 'Skill', 'Ammo'].includes(dir)) return 'records';
  if (dir === 'Map' || dir === 'SmallMap') return 'map';
  if (dir === 'Bullet' || dir === 'DamageNum') return 'bullets';
  return 'units';
}

/** "a imports b" for every import of a file matching `from` into a file `to` refuses. */
function offending(from: (f: string) => boolean, to: (f: string) => boolean): string[] {
  const out: string[] = [];
  for (const [f, deps] of graph) if (from(f)) for (const d of deps) if (to(d)) out.push(`${f} imports ${d}`);
  return out;
}

describe('import layers', () => {
  it('sees the imports it checks', () => {
    // A reader that saw nothing would pass every rule below.
    expect(graph.get('src/Logic/Fight/FightPlayerData.ts')).toContain('src/Logic/Fight/Ammo/BulletData.ts');
    expect(graph.get('src/Logic/Fight/Bullet/FightHits.ts')).toContain('src/Logic/Fight/FightUnit.ts');
    // A type-only import and one between layers.
    expect(graph.get('src/Logic/UI/IUIScreen.ts')).toContain('src/Config/AppConfigUI.ts');
    expect(graph.get('src/view/Lobby/LobbyView.ts')).toContain('src/Logic/UI/UIManager.ts');
  });

  // Above all: the logic and everything below it never reach the screens, the gateways never
  // reach the logic.
  const ranks = [...new Set(LAYERS.map(([, r]) => r)), START_UP];
  it.each(ranks.map((r) => [LAYERS.filter(([, lr]) => lr === r).map(([dir]) => dir).join(', ') || 'the start-up', r] as const))(
    '%s import nothing of a layer above',
    (_names, r) => {
      expect(offending((f) => rank(f) === r, (d) => rank(d) > r)).toEqual([]);
    },
  );

  it('every file of src/ is in a layer', () => {
    for (const f of graph.keys()) expect(() => rank(f)).not.toThrow();
  });

  it('src/ has no import circle, type-only imports included', () => {
    expect(cycles(importGraph(filesUnder(join(ROOT, 'src')))).map((c) => c.map(rel))).toEqual([]);
  });

  const layer = (...names: string[]) => (f: string) => names.includes(fightLayer(f) ?? '');
  it.each([
    ['records', layer('records'), layer('map', 'units', 'bullets', 'root', 'screens')],
    ['the map', layer('map'), layer('units', 'bullets', 'root')],
    ['tables, services and shared constants', (f: string) => /^src\/(Config|Core|Common)\//.test(f), (f: string) => f.startsWith('src/Logic/')],
  ])('%s import nothing above them', (_name, from, to) => {
    expect(offending(from, to)).toEqual([]);
  });

  it('map items do not import the pool that makes them', () => {
    const pool = 'src/Logic/Fight/Map/MapItemPool.ts';
    const made = new Set(graph.get(pool)!.filter((d) => d.startsWith('src/Logic/Fight/Map/')));
    expect(made.size).toBeGreaterThan(5);
    expect(offending((f) => made.has(f), (d) => d === pool)).toEqual([]);
  });

  it('the engine has no import circle', () => {
    const engine = filesUnder(join(ROOT, 'src/engine'));
    expect(cycles(importGraph(engine)).map((c) => c.map(rel))).toEqual([]);
  });
});
