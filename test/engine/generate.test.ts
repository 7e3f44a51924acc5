/*
 * Runs the resource generator into throwaway temp folders and checks the results: which paths git
 * would ignore, whether two runs give identical bytes, when a rerun does work, and what formats
 * the files hold. Merging of entries is tested on plain objects, without touching the disk. A
 * second group reads the battle map files under public and compares them with tables written out
 * here, so a changed map needs a matching change in these expectations.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { generate, isStale, mergeEntries } from '../../tools/generate';
import { parseSkeleton } from '../../src/engine';

const PUBLIC = resolve(__dirname, '../../public');

/**
 * The root stays fixed while dir grows with each level, so results are relative to the root. They
 * are joined with forward slashes on every platform, which lets them double as git paths.
 */
function listFiles(root: string, dir = ''): string[] {
  return readdirSync(join(root, dir)).flatMap((n) => {
    const rel = dir ? `${dir}/${n}` : n;
    return statSync(join(root, rel)).isDirectory() ? listFiles(root, rel) : [rel];
  });
}

describe('resource generator', () => {
  const dirs: string[] = [];
  // Each folder made by fresh() is recorded in dirs and removed once the whole group is done, even
  // after a failed test.
  afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));
  const fresh = () => {
    const d = mkdtempSync(join(tmpdir(), 'gen-'));
    dirs.push(d);
    return d;
  };

  // Generated output must never show up as files to commit.
  it.runIf(existsSync(resolve(__dirname, '../../.git')))('writes only paths git ignores', () => {
    const d = fresh();
    generate(true, d);
    // The files lie in a temp folder, so they are renamed as if they had been written to public;
    // git then judges them by the repository's rules.
    const paths = listFiles(d).map((f) => `public/${f}`);
    // check-ignore prints back just the ignored paths, and --no-index applies the rules to tracked
    // files too. It exits with 1 when no path is ignored, which makes execFileSync throw.
    const ignored = new Set(
      execFileSync('git', ['check-ignore', '--no-index', '--stdin'], { cwd: resolve(__dirname, '../..'), input: paths.join('\n') })
        .toString()
        .split('\n')
        .filter(Boolean),
    );
    expect(paths.filter((f) => !ignored.has(f) && !f.startsWith('public/MapRes/map1.json'))).toEqual([]);
  });

  // Generates the whole set twice: on a busy machine that alone can pass the default 20 s.
  it('writes the same bytes twice in a row, and regenerates only when stale or missing', () => {
    const a = fresh();
    const b = fresh();
    // An empty folder counts as stale.
    expect(isStale(a)).toBe(true);
    expect(generate(true, a)).toBeGreaterThan(0);
    expect(generate(true, b)).toBeGreaterThan(0);
    const files = listFiles(a);
    // The name lists are compared first because the byte loop walks only the names found in a.
    expect(files).toEqual(listFiles(b));
    for (const f of files) expect(readFileSync(join(a, f)).equals(readFileSync(join(b, f))), f).toBe(true);
    expect([isStale(a), generate(false, a)]).toEqual([false, 0]);
    // One deleted output is enough to make the folder stale; the untouched copy in b is the
    // reference for the rebuilt picture.
    rmSync(join(a, 'res/engine/unit.png'));
    expect(isStale(a)).toBe(true);
    expect(generate(false, a)).toBeGreaterThan(0);
    expect(readFileSync(join(a, 'res/engine/unit.png')).equals(readFileSync(join(b, 'res/engine/unit.png')))).toBe(true);
  });

  it('writes atlases as spritesheet JSON beside a PNG, skeletons that parse with every track, sounds as WAV', () => {
    const d = fresh();
    generate(true, d);
    const atlas = JSON.parse(readFileSync(join(d, 'res/engine/spark.atlas'), 'utf8'));
    expect(atlas.meta.image).toBe('spark.png');
    expect(Object.keys(atlas.frames)).toEqual(Array.from({ length: 8 }, (_, i) => `spark/spark_${i + 1}.png`));
    // A PNG starts with byte 0x89 followed by the letters PNG, hence the slice from 1 to 4.
    expect(readFileSync(join(d, 'res/engine/spark.png')).subarray(1, 4).toString()).toBe('PNG');
    const sk = parseSkeleton(JSON.parse(readFileSync(join(d, 'res/engine/unit.sk'), 'utf8')));
    expect(sk.tracks.map((t) => t.name)).toContain('zhuangdan_wuqi');
    // The file has an .mp3 name but holds WAV data, which opens with RIFF.
    expect(readFileSync(join(d, 'res/engine/beep.mp3')).subarray(0, 4).toString()).toBe('RIFF');
    // A JPEG starts with the byte 0xff.
    expect(readFileSync(join(d, 'MapRes/scenen_road.jpg'))[0]).toBe(0xff);
  });

  it('merges entries of one path: frames and tracks united, a later frame of the same name winning', () => {
    const m = mergeEntries([
      { kind: 'atlas', path: 'a.atlas', frames: [{ name: 'x', w: 1, h: 1 }, { name: 'y', w: 2, h: 2 }] },
      { kind: 'atlas', path: 'a.atlas', frames: [{ name: 'y', w: 5, h: 5 }, { name: 'z', w: 3, h: 3 }] },
      { kind: 'skeleton', path: 'b.sk', tracks: ['idle'], w: 10, h: 10 },
      { kind: 'skeleton', path: 'b.sk', tracks: ['idle', 'die'], w: 20, h: 20 },
    ]);
    // The repeated y keeps its second place but takes the later 5 by 5 size, and z is appended.
    // The merged skeleton lists idle once and gains an empty trackMs that neither input had.
    expect(m).toEqual([
      { kind: 'atlas', path: 'a.atlas', frames: [{ name: 'x', w: 1, h: 1 }, { name: 'y', w: 5, h: 5 }, { name: 'z', w: 3, h: 3 }] },
      { kind: 'skeleton', path: 'b.sk', tracks: ['idle', 'die'], w: 20, h: 20, trackMs: {} },
    ]);
    // Two entries may share a path only if they are of the same kind.
    expect(() => mergeEntries([{ kind: 'sound', path: 'c' }, { kind: 'json', path: 'c', data: 1 }])).toThrow(/both/);
  });
});

describe('battle map files', () => {
  // Walls by row: [row, value-1 columns, value-2 columns], ranges inclusive.
  const ROWS: Array<[number, string, string]> = [
    [16, '13,19-35,41-46', ''], [17, '13,19-35,41-46', '14-15,36-37'], [18, '13-14,34-35,43-46', ''], [19, '13-14,34-35,45-46', ''],
    [20, '13-14,35-36,45-49', ''], [21, '13-14,35-36,45-49', ''], [22, '13-14,35-36,45-49', '24-29'], [23, '14,35-36,49', '24-25,27-29'],
    [24, '14,35-36,49', ''], [25, '14,49', ''], [26, '14,49', ''], [27, '14,49', ''], [28, '14,23-30,49', ''], [29, '13-14,23-30,49', ''],
    [30, '13-14,23-30,46-49', ''], [31, '13-14,23-30,46-51', ''], [32, '13,46-51', ''], [33, '13,33-40,46-51', ''], [34, '13-14,32-37', '38-40,47-48'],
    [35, '13-14,30-37', '38-41,46-48'], [36, '13-14,30-37', ''], [37, '13-23,30-37', ''], [38, '', '22-23,30-31'], [39, '', '22-24,29-31'],
  ];
  // Expands a column list: '14-15,36-37' gives 14, 15, 36, 37. A single number such as '13' has no
  // end, so b defaults to a and yields one column; an empty string yields none.
  const cols = (s: string) => (s ? s.split(',').flatMap((p) => { const [a, b = a] = p.split('-').map(Number); return Array.from({ length: b! - a! + 1 }, (_, i) => a! + i); }) : []);

  it('the wall grid holds exactly the listed cells with their values, in ascending order', () => {
    const want: Record<string, number> = {};
    for (const [r, ones, twos] of ROWS) {
      // A cell's key is row * 70 + column, 70 being the map width: row 16, column 13 becomes 1133.
      for (const c of cols(ones)) want[r * 70 + c] = 1;
      for (const c of cols(twos)) want[r * 70 + c] = 2;
    }
    const file = JSON.parse(readFileSync(join(PUBLIC, 'MapJson/blockJson.json'), 'utf8'));
    expect(Object.keys(file)).toEqual(['blockArr']);
    expect(file.blockArr).toEqual(want);
    const keys = Object.keys(file.blockArr).map(Number);
    expect(keys).toEqual([...keys].sort((a, b) => a - b));
    const vals = Object.values(file.blockArr) as number[];
    // Fixed totals, 223 ones plus 37 twos, catch a slip made in both the table above and the file.
    expect([vals.length, vals.filter((v) => v === 1).length, vals.filter((v) => v === 2).length]).toEqual([260, 223, 37]);
    // Spot checks worked out apart from cols(): 1204 is row 17, column 14. Row 39, column 25 lies
    // in the gap between 22-24 and 29-31, so it has no entry.
    expect([file.blockArr['1133'], file.blockArr['1204'], file.blockArr['1205'], file.blockArr[String(39 * 70 + 25)]]).toEqual([1, 2, 2, undefined]);
  });

  it('the cover file places the eight pieces', () => {
    const file = JSON.parse(readFileSync(join(PUBLIC, 'MapJson/maskData.json'), 'utf8'));
    expect(file).toEqual({ 23: [1366], 24: [1982], 25: [1494], 26: [1063], 27: [1072], 28: [1091], 29: [2535], 31: [2275] });
  });

  it('the Tiled map has its header, three layers and 22 one-picture tilesets', () => {
    const m = JSON.parse(readFileSync(join(PUBLIC, 'MapRes/map1.json'), 'utf8'));
    expect(m).toMatchObject({ width: 70, height: 60, tilewidth: 60, tileheight: 60, orientation: 'orthogonal', renderorder: 'right-down', infinite: false, type: 'map', version: 1.2, tiledversion: '1.2.2' });
    // Each layer holds one number per cell: 70 * 60 = 4200.
    expect(m.layers.map((l: { name: string; visible: boolean; opacity: number; data: number[] }) => [l.name, l.visible, l.opacity, l.data.length])).toEqual([
      ['groud1', true, 1, 4200],
      ['groud2&3', true, 1, 4200],
      ['bar_res', true, 1, 4200],
    ]);
    expect(m.tilesets).toHaveLength(22);
    // With one tile per tileset, firstgid rises by one each time, so gid n belongs to tilesets[n -
    // 1], and the tile is as large as its picture.
    for (const [i, t] of m.tilesets.entries()) expect(t).toMatchObject({ firstgid: i + 1, columns: 1, tilecount: 1, margin: 0, spacing: 0, tilewidth: t.imagewidth, tileheight: t.imageheight });
    const count = (layer: number, gid: number) => m.layers[layer].data.filter((v: number) => v === gid).length;
    expect([count(0, 3), count(1, 4), count(1, 5)]).toEqual([168, 20, 20]);
    // Row 24, column 23 is index 1703; its gid 22 leads to tilesets[21], checked next.
    expect(m.layers[2].data[24 * 70 + 23]).toBe(22);
    expect(m.tilesets[21]).toMatchObject({ name: 'centerres', image: 'scenen_nvshen2.png', imagewidth: 421, imageheight: 240 });
  });
});
