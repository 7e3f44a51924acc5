// The game's own page on a machine without Chinese fonts: the bundled web font is the font
// stack's last entry, and start-up fetches only the pieces that hold the game's characters
// before the first text is drawn. Where a font draws Chinese already, no piece is fetched.
// The browser runs on a font configuration with no fonts at all, so the page never has a
// system font that draws Chinese, whatever the machine has installed.
import { inject } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { findChromium, launch, shot } from './browser';

let browser: Browser;
let fontless: string;
beforeAll(async () => {
  fontless = mkdtempSync(join(tmpdir(), 'no-fonts-'));
  const conf = join(fontless, 'fonts.conf');
  writeFileSync(conf, `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig><cachedir>${join(fontless, 'cache')}</cachedir></fontconfig>\n`);
  browser = await launch(findChromium(), { FONTCONFIG_FILE: conf });
});
afterAll(async () => {
  await browser?.close();
  rmSync(fontless, { recursive: true, force: true });
});

/** Whether a font the page has without the web fonts draws Chinese. */
function systemDrawsChinese(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const g = document.createElement('canvas').getContext('2d')!;
    g.font = '24px sans-serif';
    return g.measureText('国').width !== g.measureText('\u0378').width;
  });
}

/** A context whose pages see no font but the system's: the harness's test font is taken away. */
async function bareContext() {
  const bare = await browser.newContext({ viewport: { width: 1334, height: 750 } });
  await bare.addInitScript(() => document.fonts.delete((window as any).__testFont));
  return bare;
}

/**
 * Woff2 pieces of the web font the page fetched. The page also notes how many of the web
 * font's faces were loaded when the game object came up: the start screen comes after it.
 */
async function openStart(page: Page): Promise<string[]> {
  const pieces: string[] = [];
  page.on('request', (r) => {
    if (/noto-sans-sc-.*\.woff2/.test(r.url())) pieces.push(r.url());
  });
  await page.addInitScript(() => {
    Object.defineProperty(window, '__game', {
      configurable: true,
      set(v: unknown) {
        (window as any).__facesAtStart = [...document.fonts].filter((f) => f.family.replace(/['"]/g, '') === 'Noto Sans SC' && f.status === 'loaded').length;
        Object.defineProperty(window, '__game', { value: v, writable: true, configurable: true });
      },
    });
  });
  await page.goto(`${inject('baseUrl')}?debug=1&playid=e2e_font_player`, { waitUntil: 'networkidle' });
  await page.waitForFunction(() => (window as any).__game?.find('enterBtn')?.visible === true, null, { timeout: 30000 });
  return pieces;
}

describe('the web font', () => {
  it('without system Chinese fonts: the pieces for the game texts load before the start screen; with one: none', async () => {
    const bare = await bareContext();
    const page = await bare.newPage();
    expect(await systemDrawsChinese(page), 'a system font draws Chinese').toBe(false);
    const pieces = await openStart(page);
    const faces = await page.evaluate(() => {
      const all = [...document.fonts].filter((f) => f.family.replace(/['"]/g, '') === 'Noto Sans SC');
      return { all: all.length, loaded: all.filter((f) => f.status === 'loaded').length, atStart: (window as any).__facesAtStart as number };
    });
    await shot(page, 'font-start-web-font');
    expect(faces.loaded).toBeGreaterThan(0);
    expect(faces.loaded).toBeLessThan(faces.all);
    expect(pieces.length).toBe(faces.loaded);
    // Every piece was in before the game object, and so the start screen, came up.
    expect(faces.atStart).toBe(faces.loaded);
    await bare.close();

    const withFont = await browser.newContext({ viewport: { width: 1334, height: 750 } });
    const page2 = await withFont.newPage();
    expect(await openStart(page2)).toEqual([]);
    await withFont.close();
  });

  it('a character list the server does not have: start-up goes on without the web font, whatever the error page says', async () => {
    const bare = await bareContext();
    const page = await bare.newPage();
    await page.route('**/res/font/chars.txt', (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: '国家' }));
    await openStart(page);
    expect(await page.evaluate(() => (window as any).__game.status().font)).toBe('failed');
    await bare.close();
  });

  it('while the pieces load, the start screen\'s background is on the page; the start screen follows when they are in', async () => {
    const bare = await bareContext();
    const page = await bare.newPage();
    expect(await systemDrawsChinese(page), 'a system font draws Chinese').toBe(false);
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
