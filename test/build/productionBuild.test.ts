// The production bundle carries no debug handle: its message log would hold the login code.
// Nor the stand-in promoted-game list for test pages. A development build keeps both, which
// shows the check can see them at all.
import { build, type Rollup } from 'vite';
import { DEBUG_HANDLE_KEY } from '../../src/Logic/DebugHandle';

/** The code of every chunk a build of `mode` emits, kept in memory. */
async function bundleText(mode: 'production' | 'development'): Promise<string> {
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
  const outputs = (Array.isArray(out) ? out : [out]) as Rollup.RollupOutput[];
  return outputs
    .flatMap((o) => o.output)
    .map((f) => (f.type === 'chunk' ? f.code : ''))
    .join('\n');
}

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
});
