import { inject } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, shot, watchErrors } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

async function open(width: number, height: number) {
  const ctx = await browser.newContext({ viewport: { width, height }, hasTouch: true });
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  await page.goto(`${inject('baseUrl')}e2e/pages/stage.html`);
  await page.waitForFunction(() => (window as any).__stage && (window as any).__stage.frames() > 2);
  return { ctx, page, errors };
}

describe('stage in Chromium', () => {
  it.each([
    [1334, 750, 1334],
    [1624, 750, 1624],
    [812, 375, 1624],
  ])('boots at %ix%i with the design height filling the window', async (w, h, stageW) => {
    const { ctx, page, errors } = await open(w, h);
    const s = await page.evaluate(() => ({ w: (window as any).__stage.width, h: (window as any).__stage.height }));
    expect(s).toEqual({ w: stageW, h: 750 });
    // A batch samples at most four textures: a longer branch chain per pixel is what made
    // software rendering slow.
    expect(await page.evaluate(() => (window as any).__stage.batchSamplers())).toBe(4);
    const box = await page.locator('canvas').boundingBox();
    expect(box).toMatchObject({ x: 0, y: 0, width: w, height: h });
    await shot(page, `stage-${w}x${h}`);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('presses two nodes with two touch ids at once', async () => {
    const { ctx, page, errors } = await open(1624, 750);
    const [l, r] = await page.evaluate(() => {
      const s = (window as any).__stage;
      return [s.toClient(s.width / 2 - 200, 375), s.toClient(s.width / 2 + 200, 375)];
    });
    const cdp = await ctx.newCDPSession(page);
    const pt = (p: { x: number; y: number }, id: number) => ({ x: p.x, y: p.y, id });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [pt(l, 1)] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [pt(l, 1), pt(r, 2)] });
    await page.waitForFunction(() => (window as any).__stage.log.length >= 2);
    await shot(page, 'stage-two-touches');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [pt(r, 2)] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForFunction(() => (window as any).__stage.log.length >= 4);
    const log: string[] = await page.evaluate(() => (window as any).__stage.log);
    const downs = log.filter((s) => s.includes(':down:'));
    expect(downs.map((s) => s.split(':')[0])).toEqual(['left', 'right']);
    const ids = new Set(downs.map((s) => s.split(':')[2]));
    expect(ids.size).toBe(2);
    expect(log.filter((s) => s.includes(':up:')).map((s) => s.split(':')[0]).sort()).toEqual(['left', 'right']);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
