/*
 * Checks in a real Chromium page how the stage fits its window, how sharp its canvas is, where
 * taps land and when after-draw waiters run. The tests share one browser, while `open` gives each
 * test a fresh context and page, which the test itself must close. Results come from the page's
 * `__stage` handle and from screenshots, so what is drawn and what takes input are checked
 * separately. The handle's log grows for the life of a page, so helpers that run repeatedly
 * compare only the entries added since they began.
 */
import { inject } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, pixelsOf, shot, watchErrors } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If the launch failed, `browser` is still unset here; the `?.` keeps that first error from
  // being joined by a second one.
  await browser?.close();
});

async function open(width: number, height: number, deviceScaleFactor = 1) {
  // Playwright's `touchscreen.tap` throws in a context created without `hasTouch`.
  const ctx = await browser.newContext({ viewport: { width, height }, deviceScaleFactor, hasTouch: true });
  const page = await ctx.newPage();
  // Attached before the navigation, so errors raised while the page loads are caught too.
  const errors = watchErrors(page);
  await page.goto(`${inject('baseUrl')}e2e/pages/stage.html`);
  await page.waitForFunction(() => (window as any).__stage && (window as any).__stage.frames() > 2);
  return { ctx, page, errors };
}

/** The colour the page shows at a window point, read from a screenshot (device pixels). */
async function shownAt(page: Page, x: number, y: number, ratio: number): Promise<[number, number, number]> {
  const { width, data } = await pixelsOf(await page.screenshot());
  // Four bytes per pixel, row by row: at ratio 2 in a 1624 px wide shot, window point (10, 5) is
  // device pixel (20, 10), at byte (10 * 1624 + 20) * 4 = 65040.
  const i = (Math.floor(y * ratio) * width + Math.floor(x * ratio)) * 4;
  return [data[i]!, data[i + 1]!, data[i + 2]!];
}

const RED: [number, number, number] = [0xc0, 0x39, 0x2b];
const GREEN: [number, number, number] = [0x27, 0xae, 0x60];

/**
 * Taps 12 stage units inside a node's far corner, at the window point worked out from the
 * window's height alone (the design height fills it): the node is drawn there and takes the tap.
 */
async function tapsNode(page: Page, name: 'left' | 'right', windowHeight: number, ratio: number): Promise<void> {
  const b = await page.evaluate((n) => (window as any).__stage.bounds(n), name);
  // A 375 px high window gives k = 0.5, so a node whose far corner is at stage (300, 200) is
  // tapped at window (144, 94).
  const k = windowHeight / 750;
  const x = (b.x + b.width - 12) * k;
  const y = (b.y + b.height - 12) * k;
  expect(await shownAt(page, x, y, ratio), `${name} drawn at ${x},${y}`).toEqual(name === 'left' ? RED : GREEN);
  const before = (await page.evaluate(() => (window as any).__stage.log.length)) as number;
  await page.touchscreen.tap(x, y);
  await page.waitForFunction((n) => (window as any).__stage.log.length >= n + 2, before);
  const log = (await page.evaluate(() => (window as any).__stage.log)) as string[];
  // Drops the third field, the touch id, which this check doesn't depend on.
  expect(log.slice(before).map((e) => e.split(':').slice(0, 2).join(':'))).toEqual([`${name}:down`, `${name}:up`]);
}

describe('stage in Chromium', () => {
  // Window, device pixel ratio, stage width, and the canvas's backing store: the window's
  // device pixels, the ratio capped at 2.
  it.each([
    [1334, 750, 1, 1334, 1334, 750],
    [1624, 750, 1, 1624, 1624, 750],
    [812, 375, 1, 1624, 812, 375],
    [812, 375, 2, 1624, 1624, 750],
    [812, 375, 3, 1624, 1624, 750],
    [1334, 750, 2, 1334, 2668, 1500],
    [1920, 1080, 1, 1333, 1920, 1080],
  ])('boots at %ix%i@%i with the design height filling the window and a canvas of its device pixels', async (w, h, ratio, stageW, bw, bh) => {
    const { ctx, page, errors } = await open(w, h, ratio);
    const s = await page.evaluate(() => ({ w: (window as any).__stage.width, h: (window as any).__stage.height }));
    // The width follows the window's shape: 1920 * 750 / 1080 = 1333.3, expected as 1333.
    expect(s).toEqual({ w: stageW, h: 750 });
    expect(await page.evaluate(() => (window as any).__stage.backing())).toEqual([bw, bh]);
    // A batch samples at most four textures: a longer branch chain per pixel is what made
    // software rendering slow.
    expect(await page.evaluate(() => (window as any).__stage.batchSamplers())).toBe(4);
    // The box is in CSS pixels, so it must equal the window at every ratio, however large the
    // backing store is.
    const box = await page.locator('canvas').boundingBox();
    expect(box).toMatchObject({ x: 0, y: 0, width: w, height: h });
    await tapsNode(page, 'left', h, ratio);
    await tapsNode(page, 'right', h, ratio);
    await shot(page, `stage-${w}x${h}@${ratio}`);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('keeps the canvas at the window\'s device pixels, and taps on their nodes, through window resizes', async () => {
    const { ctx, page, errors } = await open(812, 375, 2);
    for (const [w, h, bw, bh] of [
      [1334, 750, 2668, 1500],
      [667, 375, 1334, 750],
      [812, 375, 1624, 750],
    ] as const) {
      await page.setViewportSize({ width: w, height: h });
      // The resize reaches the canvas some time after the call returns, so measuring waits for the
      // new backing size. An array as a string is its items joined by commas, hence "2668,1500".
      await page.waitForFunction(([a, b]) => String((window as any).__stage.backing()) === `${a},${b}`, [bw, bh] as const);
      const box = await page.locator('canvas').boundingBox();
      expect(box).toMatchObject({ x: 0, y: 0, width: w, height: h });
      await tapsNode(page, 'left', h, 2);
      await tapsNode(page, 'right', h, 2);
    }
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('runs an after-draw waiter once, after the next drawn frame; one asked for by a waiter after the frame after', async () => {
    const { ctx, page, errors } = await open(812, 375, 2);
    const { from, runs } = await page.evaluate(() => (window as any).__stage.afterDrawRuns());
    // One-element lists check the count as well as the frame: with `from` at 10, `a`, `outer` and
    // `b` must hold just 11, and `inner` just 12.
    expect(runs).toEqual({ a: [from + 1], outer: [from + 1], b: [from + 1], inner: [from + 2] });
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('presses two nodes with two touch ids at once', async () => {
    const { ctx, page, errors } = await open(1624, 750);
    const [l, r] = await page.evaluate(() => {
      const s = (window as any).__stage;
      return [s.toClient(s.width / 2 - 200, 375), s.toClient(s.width / 2 + 200, 375)];
    });
    // Playwright's touchscreen offers a single-finger tap, so two overlapping touches go through
    // the DevTools protocol.
    const cdp = await ctx.newCDPSession(page);
    const pt = (p: { x: number; y: number }, id: number) => ({ x: p.x, y: p.y, id });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [pt(l, 1)] });
    // The list holds all fingers currently down, so the first is repeated while the second joins
    // it.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [pt(l, 1), pt(r, 2)] });
    await page.waitForFunction(() => (window as any).__stage.log.length >= 2);
    await shot(page, 'stage-two-touches');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [pt(r, 2)] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForFunction(() => (window as any).__stage.log.length >= 4);
    const log: string[] = await page.evaluate(() => (window as any).__stage.log);
    const downs = log.filter((s) => s.includes(':down:'));
    expect(downs.map((s) => s.split(':')[0])).toEqual(['left', 'right']);
    // The ids need only differ; their values in the page are not compared with the 1 and 2 sent.
    const ids = new Set(downs.map((s) => s.split(':')[2]));
    expect(ids.size).toBe(2);
    // Sorted, so the order of release is not asserted, unlike the order of the presses above.
    expect(log.filter((s) => s.includes(':up:')).map((s) => s.split(':')[0]).sort()).toEqual(['left', 'right']);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
