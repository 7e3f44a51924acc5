// The game's own page on a machine without Chinese fonts: the bundled web font is the font
// stack's last entry, and start-up fetches only the pieces that hold the game's characters
// before the first text is drawn. Where a font draws Chinese already, no piece is fetched.
import { inject } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { launch, shot } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** Woff2 pieces of the web font the page fetched, and whether the first text came after them. */
async function openStart(page: Page): Promise<string[]> {
  const pieces: string[] = [];
  page.on('request', (r) => {
    if (/noto-sans-sc-.*\.woff2/.test(r.url())) pieces.push(r.url());
  });
  await page.goto(`${inject('baseUrl')}?debug=1&playid=e2e_font_player`, { waitUntil: 'networkidle' });
  await page.waitForFunction(() => (window as any).__game?.find('enterBtn')?.visible === true, null, { timeout: 30000 });
  return pieces;
}

describe('the web font', () => {
  it('without system Chinese fonts: the pieces for the game texts load before the start screen; with one: none', async () => {
    const bare = await browser.newContext({ viewport: { width: 1334, height: 750 } });
    // Takes away the test font the harness adds to every page, so the page sees only system fonts.
    await bare.addInitScript(() => document.fonts.delete((window as any).__testFont));
    const page = await bare.newPage();
    const systemCjk = await page.evaluate(() => {
      const g = document.createElement('canvas').getContext('2d')!;
      g.font = '24px sans-serif';
      return g.measureText('国').width !== g.measureText('\u0378').width;
    });
    const pieces = await openStart(page);
    const faces = await page.evaluate(() => {
      const all = [...document.fonts].filter((f) => f.family.replace(/['"]/g, '') === 'Noto Sans SC');
      return { all: all.length, loaded: all.filter((f) => f.status === 'loaded').length };
    });
    await shot(page, 'font-start-web-font');
    if (!systemCjk) {
      expect(faces.loaded).toBeGreaterThan(0);
      expect(faces.loaded).toBeLessThan(faces.all);
      expect(pieces.length).toBe(faces.loaded);
    }
    await bare.close();

    const withFont = await browser.newContext({ viewport: { width: 1334, height: 750 } });
    const page2 = await withFont.newPage();
    expect(await openStart(page2)).toEqual([]);
    await withFont.close();
  });

  it('while the pieces load, the start screen\'s background is on the page; the start screen follows when they are in', async () => {
    const bare = await browser.newContext({ viewport: { width: 1334, height: 750 } });
    await bare.addInitScript(() => document.fonts.delete((window as any).__testFont));
    const page = await bare.newPage();
    const systemCjk = await page.evaluate(() => {
      const g = document.createElement('canvas').getContext('2d')!;
      g.font = '24px sans-serif';
      return g.measureText('国').width !== g.measureText('\u0378').width;
    });
    // Where a system font draws Chinese nothing is loaded, so there is no wait to look at.
    if (systemCjk) return void (await bare.close());
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/res/font/chars.txt', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(`${inject('baseUrl')}?debug=1&playid=e2e_font_player`);
    /** The colour at the middle of a picture. */
    const middle = async (bytes: Buffer): Promise<number[]> => {
      const img = await loadImage(bytes);
      const c = createCanvas(img.width, img.height);
      const g = c.getContext('2d');
      g.drawImage(img, 0, 0);
      return [...g.getImageData(img.width >> 1, img.height >> 1, 1, 1).data.slice(0, 3)];
    };
    // The window is the design size, so its middle shows the background's middle.
    const want = await middle(readFileSync(resolve(import.meta.dirname, '../public/CommonRes/ui_denglu_bg.jpg')));
    const near = async () => (await middle(await page.screenshot())).every((v, i) => Math.abs(v - want[i]!) <= 4);
    await expect.poll(near, { timeout: 20000 }).toBe(true);
    await shot(page, 'font-start-backdrop');
    expect(await page.evaluate(() => (window as any).__game === undefined)).toBe(true);
    release();
    await page.waitForFunction(() => (window as any).__game?.find('enterBtn')?.visible === true, null, { timeout: 30000 });
    await bare.close();
  });
});
