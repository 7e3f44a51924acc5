/*
 * Drives a battle map page in Chromium and checks its scrolling and tile culling against numbers
 * worked out apart from the page. The test reads the map's JSON itself and lists the rectangle of
 * each placed tile. It then moves the view through the page's `__battlemap` object and compares
 * the reported view, drawn count and marks with its own. `setup` is called once, after the map is
 * ready and before the first move.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { inject } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, shot, watchErrors } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

type Api = Record<string, (...a: any[]) => any>;
/**
 * The function runs inside the page and sees nothing of this scope, so name and arguments travel
 * as one serialisable tuple.
 */
const call = <T>(page: Page, fn: string, ...args: unknown[]): Promise<T> =>
  page.evaluate(([f, a]) => ((window as any).__battlemap as Api)[f as string]!(...(a as unknown[])), [fn, args] as const);

interface Moved {
  view: [number, number];
  port: [number, number, number, number];
  drawn: number;
  total: number;
  marks: Array<[number, number]>;
}

describe('battle map in Chromium', () => {
  it('scrolls the map to three places, drawing the tiles in view and culling the rest, with the layers on the camera', async () => {
    const json = JSON.parse(readFileSync(resolve(import.meta.dirname, '../public/MapRes/map1.json'), 'utf8'));
    const tiles: Array<{ x: number; y: number; w: number; h: number }> = [];
    json.layers.forEach((l: { data: number[] }) =>
      l.data.forEach((gid, i) => {
        // Gid 0 is an empty cell; the others count from 1, hence the `gid - 1` below.
        if (!gid) return;
        const ts = json.tilesets[gid - 1];
        // Images stand on their cell's bottom edge: index 75 is column 5, row 1, so x is 300 and a
        // 100 px high image starts at y = 120 - 100 = 20.
        tiles.push({ x: (i % 70) * 60, y: (Math.floor(i / 70) + 1) * 60 - ts.imageheight, w: ts.imagewidth, h: ts.imageheight });
      }),
    );
    const ctx = await browser.newContext({ viewport: { width: 1334, height: 750 } });
    const page = await ctx.newPage();
    const errors = watchErrors(page);
    // The dev server may reload the page once while it prepares dependencies: wait for quiet.
    await page.goto(`${inject('baseUrl')}e2e/pages/battlemap.html`, { waitUntil: 'networkidle' });
    await page.waitForFunction(() => (window as any).__battlemap?.state().ready === 1, null, { timeout: 60000 });
    const st = await call<{ failed: string; loaded: boolean; stageW: number; stageH: number }>(page, 'state');
    expect(st).toMatchObject({ failed: '', loaded: true, stageW: 1334, stageH: 750 });
    await call(page, 'setup');
    // Counts tiles overlapping the view widened by 250 px on each side; one that only touches that
    // border is out.
    const inView = (vx: number, vy: number) => tiles.filter((t) => t.x < vx + 1334 + 250 && t.x + t.w > vx - 250 && t.y < vy + 750 + 250 && t.y + t.h > vy - 250).length;
    const marks: Array<[number, number]> = [
      [300, 300],
      [2100, 1800],
      [3900, 3300],
    ];
    // Target point, then expected top-left: the target is centred, but the view stays within the
    // 4200 x 3600 map. So 200 - 667 becomes 0, and 4200 - 667 becomes 2866.
    const places: Array<[string, number, number, number, number]> = [
      ['battlemap-top-left', 200, 100, 0, 0],
      ['battlemap-centre', 2100, 1800, 2100 - 667, 1800 - 375],
      ['battlemap-bottom-right', 4200, 3600, 4200 - 1334, 3600 - 750],
    ];
    for (const [name, x, y, vx, vy] of places) {
      const m = await call<Moved>(page, 'moveTo', x, y);
      expect(m.view, name).toEqual([vx, vy]);
      expect(m.port, name).toEqual([vx, vy, 1334, 750]);
      expect(m.drawn, name).toBe(inView(vx, vy));
      expect(m.drawn, name).toBeGreaterThan(0);
      expect(m.drawn, name).toBeLessThan(m.total / 2);
      expect(m.total).toBe(tiles.length);
      // Everything in a layer shows at its world point less the view's top-left.
      expect(m.marks, name).toEqual(marks.map(([mx, my]) => [mx - vx, my - vy]));
      await page.waitForTimeout(150);
      await shot(page, name);
    }
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
