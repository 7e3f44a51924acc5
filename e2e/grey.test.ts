// The greyed buttons on every renderer the game can get: WebGL, WebGPU and Canvas (a phone
// whose GPU is blocklisted) draw the same grey pixels, and on WebGL the grey is the one the
// grey colour-matrix filter gave. Each button is read from a screenshot of its screen.
import { inject } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, NO_WEBGL, pixelsOf, shot, watchErrors, WEBGPU_ONLY } from './browser';

type Shown = { name: string; grey: boolean; x: number; y: number; width: number; height: number };
type Pixels = Awaited<ReturnType<typeof pixelsOf>>;

const SCREENS = ['box', 'wheel', 'prefight', 'skill'] as const;

const browsers: Record<string, Browser> = {};
afterAll(async () => {
  for (const b of Object.values(browsers)) await b.close();
});

/** Every button of every screen, as drawn, on the renderer of `flags`; `filter` greys through the filter. */
async function drawn(flags: readonly string[] | undefined, name: string, filter = false): Promise<{ buttons: Map<string, [Shown, Pixels]>; renderer: string }> {
  const b = (browsers[name] ??= await launch(undefined, undefined, flags));
  const ctx = await b.newContext({ viewport: { width: 1334, height: 750 }, deviceScaleFactor: 1 });
  const page: Page = await ctx.newPage();
  const errors = watchErrors(page);
  await page.goto(`${inject('baseUrl')}e2e/pages/grey.html${filter ? '?filter=1' : ''}`);
  await page.waitForFunction(() => (window as any).__grey?.frames() > 2, null, { timeout: 30000 });
  const buttons = new Map<string, [Shown, Pixels]>();
  for (const screen of SCREENS) {
    const shown = (await page.evaluate((s) => (window as any).__grey.show(s), screen)) as Shown[];
    for (const s of shown) {
      const clip = { x: Math.floor(s.x), y: Math.floor(s.y), width: Math.ceil(s.width), height: Math.ceil(s.height) };
      buttons.set(s.name, [s, await pixelsOf(await page.screenshot({ clip }))]);
    }
    await shot(page, `grey-${screen}-${name}${filter ? '-filter' : ''}`);
  }
  const renderer = (await page.evaluate(() => (window as any).__grey.rendererName())) as string;
  expect(errors).toEqual([]);
  await ctx.close();
  return { buttons, renderer };
}

/** Pixels whose channels differ by more than `levels`, as a share of the picture; and the largest difference. */
function apart(a: Pixels, b: Pixels, levels: number): { share: number; most: number } {
  expect([a.width, a.height]).toEqual([b.width, b.height]);
  let n = 0;
  let most = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    let d = 0;
    for (let k = 0; k < 3; k++) d = Math.max(d, Math.abs(a.data[i + k]! - b.data[i + k]!));
    if (d > levels) n++;
    most = Math.max(most, d);
  }
  return { share: n / (a.data.length / 4), most };
}

/**
 * Share of the pixels of `a` that no pixel of `b` at most one pixel away matches within
 * `levels`: an edge drawn a pixel apart counts as drawn.
 */
function unmatched(a: Pixels, b: Pixels, levels: number): number {
  expect([a.width, a.height]).toEqual([b.width, b.height]);
  const { width: w, height: h } = a;
  let n = 0;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      let found = false;
      for (let dy = -1; dy <= 1 && !found; dy++) {
        for (let dx = -1; dx <= 1 && !found; dx++) {
          const X = x + dx;
          const Y = y + dy;
          if (X < 0 || Y < 0 || X >= w || Y >= h) continue;
          const j = (Y * w + X) * 4;
          found = Math.abs(a.data[i]! - b.data[j]!) <= levels && Math.abs(a.data[i + 1]! - b.data[j + 1]!) <= levels && Math.abs(a.data[i + 2]! - b.data[j + 2]!) <= levels;
        }
      }
      if (!found) n++;
    }
  }
  return n / (w * h);
}

let webgl: Map<string, [Shown, Pixels]>;

describe('greyed buttons in Chromium', () => {
  it('on WebGL the buttons that are used up or unaffordable are grey, as the grey filter drew them, and the charge ring as before', async () => {
    const own = await drawn(undefined, 'webgl');
    expect(own.renderer).toBe('webgl');
    webgl = own.buttons;
    const greyed = [...webgl.values()].filter(([s]) => s.grey).map(([s]) => s.name);
    expect(greyed).toEqual(['box 1', 'box 2', 'free draw', 'video draw', 'level-up', 'skill icon']);
    // The grey of the filter, and the charge ring as the erasing pie in a filter's pass drew it.
    const filtered = (await drawn(undefined, 'webgl', true)).buttons;
    for (const [name, [, p]] of webgl) {
      // The same picture, but for a level of rounding here and there and a column at a
      // picture's edge between pixels, which the filter's own texture left out.
      const to = filtered.get(name)![1];
      if (name === 'charge ring') {
        // The pie cut where it was erased: its edge lies within a pixel of the erased one.
        expect(unmatched(p, to, 16), name).toBeLessThan(0.01);
        continue;
      }
      expect(apart(p, to, 2).share, name).toBeLessThan(0.01);
      expect(apart(p, to, 16).share, name).toBe(0);
    }
  });

  it.each([
    ['Canvas', NO_WEBGL, 'canvas'],
    ['WebGPU', WEBGPU_ONLY, 'webgpu'],
  ] as const)('on the %s renderer the buttons show the pixels they show on WebGL', async (_, flags, name) => {
    expect(webgl, 'the WebGL pictures').toBeDefined();
    const other = await drawn(flags, name);
    expect(other.renderer).toBe(name);
    for (const [button, [s, p]] of other.buttons) {
      expect(s.grey, button).toBe(webgl.get(button)![0].grey);
      // Edges that another rasteriser draws a pixel apart count as the same; a picture's edge
      // between two pixels blends with what lies beside it in its source on the GPU only.
      expect(unmatched(p, webgl.get(button)![1], 8), button).toBeLessThan(0.01);
    }
  });
});
