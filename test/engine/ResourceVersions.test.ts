// The build's version list at work: every relative URL the loader fetches carries its file's
// version (a picture an atlas or a skeleton names included), read against the preview server
// over HTTP, which tells a versioned request from one that names no content. A file the list
// does not know still loads, unversioned.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { loader, SkeletonTemplate } from '../../src/engine';
import { normalPath, setResourceVersions, versionedUrl } from '../../src/engine/ResourceVersions';
import { serveBuild, SUB_PATH, type Served } from '../../tools/productionBuild';
import { versionList } from '../../tools/hostFiles';

const PUBLIC = resolve(__dirname, '../../public');

describe('content versions of the build\'s files', () => {
  let dir: string;
  let served: Served;
  let list: Record<string, string>;
  const before = { basePath: loader.basePath };

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'versions-'));
    for (const f of ['res/atlas/MainRes.atlas', 'res/atlas/MainRes.png', 'res/model/tank.sk', 'res/model/tank.png', 'MapJson/maskData.json']) cpSync(join(PUBLIC, f), join(dir, f));
    list = versionList(dir);
    cpSync(join(PUBLIC, 'MapJson/blockJson.json'), join(dir, 'MapJson/blockJson.json'));
    setResourceVersions(list);
    served = await serveBuild(dir, () => 1);
    loader.reset();
    loader.basePath = served.url;
  });

  afterAll(async () => {
    loader.reset();
    loader.basePath = before.basePath;
    setResourceVersions(null);
    await served?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('go with every fetch, an atlas\'s and a skeleton\'s picture included; a file the list lacks loads plainly', async () => {
    const atlas = await loader.loadRes<{ frames: Map<string, unknown> }>('res/atlas/MainRes.atlas', 'atlas');
    expect(atlas.frames.size).toBeGreaterThan(0);
    const tank = new SkeletonTemplate();
    await new Promise<boolean>((done) => tank.loadAni('res/model/tank.sk').whenReady(null, done)).then((ok) => expect(ok).toBe(true));
    expect(await loader.loadRes('MapJson/maskData.json', 'json')).toBeTruthy();
    // Built after the list was written: not in it.
    expect(await loader.loadRes('MapJson/blockJson.json', 'json')).toBeTruthy();
    tank.destroy();
    expect(served.requests.length).toBe(6);
    expect(served.unversioned).toEqual([`${SUB_PATH}MapJson/blockJson.json`]);
    expect(served.missing).toEqual([]);
  });

  it.each([
    ['res/atlas/../atlas/MainRes.png', true],
    ['./res/atlas/MainRes.png', true],
    // A URL with a query is addressed already: left as it is.
    ['res/atlas/MainRes.png?x=1', false],
  ])('%s: versioned %s', (path, versioned) => {
    expect(normalPath(path.split('?')[0]!)).toBe('res/atlas/MainRes.png');
    expect(versionedUrl(path)).toBe(versioned ? `${path}?v=${list['res/atlas/MainRes.png']}` : path);
  });
});
