// The inline script the build puts into the page's head, run as the page runs it: one fetch of
// the configuration at the build's address with a whole number below 20000, left for the client.
import { runInNewContext } from 'node:vm';
import type { HtmlTagDescriptor, IndexHtmlTransformHook, ResolvedConfig } from 'vite';
import { EARLY_APP_JSON_KEY } from '../../src/Config/AppJsonAddress';
import { earlyAppJsonPlugin } from '../../tools/earlyAppJson';

/** The tag the plugin adds to the page of a build with `env`. */
function pageTag(env: Record<string, string>): HtmlTagDescriptor {
  const plugin = earlyAppJsonPlugin();
  // Vite calls this hook before it transforms the page, and the test keeps that order by hand.
  // Only env is filled in, as the resolved configuration is otherwise not supplied.
  (plugin.configResolved as (c: ResolvedConfig) => void)({ env } as unknown as ResolvedConfig);
  const hook = plugin.transformIndexHtml as { handler: IndexHtmlTransformHook };
  const tags = hook.handler.call(undefined as never, '', {} as never) as HtmlTagDescriptor[];
  expect(tags).toHaveLength(1);
  return tags[0]!;
}

interface Early {
  url: string;
  bytes: Promise<ArrayBuffer>;
}

/** Runs the tag's script in a page whose fetch answers `answer` and whose Math.random gives `random`. */
function run(tag: HtmlTagDescriptor, random: number, answer: () => Promise<unknown>): { fetched: string[]; early: Early | undefined } {
  const fetched: string[] = [];
  const window: Record<string, unknown> = {};
  // Inherits from the real Math, so its other functions keep working while the override of random
  // stays on this object and does not leak into the test process.
  const math = Object.create(Math) as Math;
  math.random = () => random;
  // Apart from the language's own built-ins, the script sees just these three globals, so relying
  // on anything else from the page would throw here.
  runInNewContext(tag.children as string, {
    window,
    Math: math,
    fetch: (u: string) => {
      fetched.push(u);
      return answer();
    },
  });
  // Read right after the synchronous run: the address is already there, while the bytes are still
  // a promise.
  return { fetched, early: window[EARLY_APP_JSON_KEY] as Early | undefined };
}

const ok = (text: string) => () => Promise.resolve({ ok: true, status: 200, arrayBuffer: () => Promise.resolve(new TextEncoder().encode(text).buffer) });

describe('the page\'s own fetch of the configuration', () => {
  it.each([
    ['its own setting', { VITE_APP_JSON_URL: '/games/tunnel/qkandroid01/AppJson.json' }, '/games/tunnel/qkandroid01/AppJson.json'],
    ['the resource host\'s default', { VITE_RES_HOST: 'res.test' }, 'https://res.test/qkandroid01/AppJson.json'],
    ['the default for an empty setting', { VITE_APP_JSON_URL: ' ' }, 'https://res.example.com/qkandroid01/AppJson.json'],
  ])('asks once for %s with a whole number below 20000 and leaves the answer for the client', async (_name, env, url) => {
    const tag = pageTag(env);
    expect([tag.tag, tag.attrs, tag.injectTo]).toEqual(['script', undefined, 'head-prepend']);
    // Each number is random times 20000, rounded down: 0.00009 gives 1.8 and so 1, and the largest
    // value tried, just under 1, gives 19999 and not 20000.
    for (const [random, n] of [[0, 0], [0.00009, 1], [0.5, 10000], [1 - Number.EPSILON, 19999]] as const) {
      const { fetched, early } = run(tag, random, ok('{"a":1}'));
      expect(fetched).toEqual([`${url}?${n}`]);
      // The address left for the client includes the number, so it equals the one fetched.
      expect(early?.url).toBe(fetched[0]);
      expect(new TextDecoder().decode(await early!.bytes)).toBe('{"a":1}');
    }
  });

  it.each([
    ['an answer that is no success', () => Promise.resolve({ ok: false, status: 503 }), 'HTTP 503'],
    ['a fetch that fails', () => Promise.reject(new Error('offline')), 'offline'],
  ])('%s leaves a failing answer, asked for once', async (_name, answer, said) => {
    const { fetched, early } = run(pageTag({}), 0.25, answer);
    expect(fetched).toHaveLength(1);
    // The failure is kept in the promise and not thrown by the script, so it surfaces when the
    // client awaits the bytes.
    await expect(early!.bytes).rejects.toThrow(said);
  });

  it('an address cannot end the script element', () => {
    const tag = pageTag({ VITE_APP_JSON_URL: '/a</script><script>x()</script>.json' });
    // The script text must not contain the characters that open a closing tag, yet the fetch below
    // still gets the address unchanged, so the escaping is undone when the script runs.
    expect(tag.children).not.toMatch(/<\//);
    expect(run(tag, 0, ok('{}')).fetched).toEqual(['/a</script><script>x()</script>.json?0']);
  });
});
