// The production bundle carries no debug handle: its message log would hold the login code.
// Nor the stand-in promoted-game list for test pages. A development build keeps both, which
// shows the check can see them at all.
import { build, type Rollup } from 'vite';
import { DEBUG_HANDLE_KEY } from '../../src/Logic/DebugHandle';
import { START_CHARS } from '../../src/Core/StartChars';
import { facesFor, fontFaces } from '../../tools/webFont';

/** What a build of `mode` emits, kept in memory. */
async function bundle(mode: 'production' | 'development'): Promise<Array<Rollup.OutputChunk | Rollup.OutputAsset>> {
  // Vite takes production from NODE_ENV, which the test runner sets to "test".
  const before = process.env.NODE_ENV;
  process.env.NODE_ENV = mode;
  let out: Awaited<ReturnType<typeof build>>;
  try {
    out = await build({
      configFile: 'vite.config.ts',
      mode,
      logLevel: 'silent',
      publicDir: false,
      build: { write: false, minify: mode === 'production' },
    });
  } finally {
    process.env.NODE_ENV = before;
  }
  return ((Array.isArray(out) ? out : [out]) as Rollup.RollupOutput[]).flatMap((o) => o.output);
}

/** The code of every chunk a build of `mode` emits. */
async function bundleText(mode: 'production' | 'development'): Promise<string> {
  return (await bundle(mode)).map((f) => (f.type === 'chunk' ? f.code : '')).join('\n');
}

const text = (a: Rollup.OutputAsset) => (typeof a.source === 'string' ? a.source : new TextDecoder().decode(a.source));

describe('the production build', () => {
  it('has no debug handle; a development build has it', async () => {
    const prod = await bundleText('production');
    // Booleans, not the bundles: a failure should not print megabytes of code.
    const has = (text: string, s: string) => text.includes(s);
    expect(has(prod, 'c_scene_load')).toBe(true); // the game itself is in it
    expect(has(prod, DEBUG_HANDLE_KEY)).toBe(false);
    expect(has(prod, 'wxpromo')).toBe(false);
    const dev = await bundleText('development');
    expect([has(dev, DEBUG_HANDLE_KEY), has(dev, 'wxpromo')]).toEqual([true, true]);
  });

  it('ships the web font as woff2 only, preloads from the head the pieces the start screen\'s characters need, and keeps its script within 1.5 MB', async () => {
    const out = await bundle('production');
    const assets = out.filter((f): f is Rollup.OutputAsset => f.type === 'asset');
    expect(assets.filter((a) => a.fileName.endsWith('.woff')).map((a) => a.fileName)).toEqual([]);
    const fonts = new Set(assets.filter((a) => a.fileName.endsWith('.woff2')).map((a) => a.fileName));
    expect(fonts.size).toBeGreaterThan(50);
    const html = text(assets.find((a) => a.fileName === 'index.html')!);
    const preloads = [...html.matchAll(/<link rel="preload" href="\.\/([^"]+)" as="font" type="font\/woff2" crossorigin>/g)].map((m) => m[1]!);
    // Before anything else in the head but its charset, so their fetches start with the page.
    expect(html.indexOf('rel="preload"')).toBeLessThan(html.indexOf('<script'));
    // The charset first: a browser looks for it only in the first 1024 bytes.
    expect(/<head>\s*<meta charset="utf-8" \/>/.test(html), html.slice(0, 300)).toBe(true);
    expect(html.indexOf('<meta charset')).toBeLessThan(1024 - 30);
    expect(preloads.every((p) => fonts.has(p))).toBe(true);
    // Exactly the faces the shipped stylesheet gives those characters, under the names it asks for.
    const css = assets.filter((a) => a.fileName.endsWith('.css')).map(text).join('\n');
    const need = facesFor(START_CHARS, fontFaces(css)).map((f) => `assets/${f.file}`);
    expect(need.length).toBeGreaterThan(0);
    expect([...preloads].sort()).toEqual([...need].sort());
    const js = out.filter((f): f is Rollup.OutputChunk => f.type === 'chunk').reduce((n, c) => n + Buffer.byteLength(c.code), 0);
    expect(js).toBeLessThanOrEqual(1.5e6);
  });
});
