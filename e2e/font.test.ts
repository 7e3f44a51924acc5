// The game's own page on a machine without Chinese fonts: the bundled web font is the font
// stack's last entry; start-up fetches the pieces that hold the characters of what shows before
// the lobby before its first text, and the lobby waits for the rest of the game's characters.
// Where a font draws Chinese already, no piece is fetched. The browser keeps the machine's fonts
// but any that draws Chinese, whatever the machine has installed.
import { inject } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { findChromium, launch, noChineseFonts, shot, SHOTS, systemDrawsChinese } from './browser';
import { tapAt } from './lobbyPage';
import { START_CHARS } from '../src/Core/StartChars';

let browser: Browser;
let fonts: string;
beforeAll(async () => {
  fonts = mkdtempSync(join(tmpdir(), 'no-chinese-font-'));
  browser = await launch(findChromium(), noChineseFonts(fonts));
});
afterAll(async () => {
  await browser?.close();
  rmSync(fonts, { recursive: true, force: true });
});

/** A context whose pages see no font but the system's: the harness's test font is taken away. */
async function bareContext() {
  const bare = await browser.newContext({ viewport: { width: 1334, height: 750 } });
  await bare.addInitScript(() => document.fonts.delete((window as any).__testFont));
  return bare;
}

const GAME_CHARS = readFileSync(resolve(import.meta.dirname, '../public/res/font/chars.txt'), 'utf8');

/**
 * Woff2 pieces of the web font the page fetched. The page also notes, when the game object
 * came up (the start screen comes after it), whether the web font drew the characters of what
 * shows before the lobby, and all of the game's.
 */
async function openStart(page: Page): Promise<string[]> {
  const pieces: string[] = [];
  page.on('request', (r) => {
    if (/noto-sans-sc-.*\.woff2/.test(r.url())) pieces.push(r.url());
  });
  await page.addInitScript(
    ([start, all]) => {
      Object.defineProperty(window, '__game', {
        configurable: true,
        set(v: unknown) {
          (window as any).__atStart = [start, all].map((c) => document.fonts.check(`20px 'Noto Sans SC'`, c));
          Object.defineProperty(window, '__game', { value: v, writable: true, configurable: true });
        },
      });
    },
    [START_CHARS, GAME_CHARS] as const,
  );
  await page.goto(`${inject('baseUrl')}?debug=1&playid=e2e_font_player`, { waitUntil: 'networkidle' });
  await page.waitForFunction(() => (window as any).__game?.find('enterBtn')?.visible === true, null, { timeout: 30000 });
  return pieces;
}

describe('the web font', () => {
  it('without system Chinese fonts: the start screen\'s pieces load before it, the rest before the lobby; with one: none', async () => {
    const bare = await bareContext();
    const page = await bare.newPage();
    expect(await systemDrawsChinese(page), 'a system font draws Chinese').toBe(false);
    const pieces = await openStart(page);
    // When the game object came up the start's characters had their pieces, and not all of the game's.
    expect(await page.evaluate(() => (window as any).__atStart)).toEqual([true, false]);
    await shot(page, 'font-start-web-font');
    await tapAt(page, 667, 375);
    await page.waitForFunction(() => (window as any).__game.state() === 'LOBBY', null, { timeout: 60000 });
    expect(await page.evaluate((c) => document.fonts.check(`20px 'Noto Sans SC'`, c), GAME_CHARS)).toBe(true);
    const faces = await page.evaluate(() => {
      const all = [...document.fonts].filter((f) => f.family.replace(/['"]/g, '') === 'Noto Sans SC');
      return { all: all.length, loaded: all.filter((f) => f.status === 'loaded').length };
    });
    expect(faces.loaded).toBeGreaterThan(0);
    expect(faces.loaded).toBeLessThan(faces.all);
    expect(pieces.length).toBe(faces.loaded);
    await bare.close();

    const withFont = await browser.newContext({ viewport: { width: 1334, height: 750 } });
    const page2 = await withFont.newPage();
    expect(await openStart(page2)).toEqual([]);
    await withFont.close();
  });

  it('a character list the server does not have: the start screen has its pieces, and the lobby goes on without the rest, whatever the error page says', async () => {
    const bare = await bareContext();
    const page = await bare.newPage();
    await page.route('**/res/font/chars.txt', (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: '国家' }));
    await openStart(page);
    expect(await page.evaluate(() => (window as any).__atStart)).toEqual([true, false]);
    await page.waitForFunction(() => (window as any).__game.status().font === 'failed', null, { timeout: 30000 });
    await tapAt(page, 667, 375);
    await page.waitForFunction(() => (window as any).__game.state() === 'LOBBY', null, { timeout: 60000 });
    await bare.close();
  });

  it('while the pieces load, the start screen\'s background is on the page; the start screen follows when they are in', async () => {
    const bare = await bareContext();
    const page = await bare.newPage();
    expect(await systemDrawsChinese(page), 'a system font draws Chinese').toBe(false);
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/noto-sans-sc-*.woff2', async (route) => {
      await held;
      await route.continue();
    });
    // Held font files hold the page's load event back too.
    await page.goto(`${inject('baseUrl')}?debug=1&playid=e2e_font_player`, { waitUntil: 'commit' });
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
    // Playwright's own screenshot waits for the page's fonts, which are held: the protocol's does not.
    const cdp = await page.context().newCDPSession(page);
    const screen = async () => Buffer.from(((await cdp.send('Page.captureScreenshot', { format: 'png' })) as { data: string }).data, 'base64');
    const near = async () => (await middle(await screen())).every((v, i) => Math.abs(v - want[i]!) <= 4);
    await expect.poll(near, { timeout: 20000 }).toBe(true);
    mkdirSync(SHOTS, { recursive: true });
    writeFileSync(join(SHOTS, 'font-start-backdrop.png'), await screen());
    expect(await page.evaluate(() => (window as any).__game === undefined)).toBe(true);
    release();
    await page.waitForFunction(() => (window as any).__game?.find('enterBtn')?.visible === true, null, { timeout: 30000 });
    await bare.close();
  });
});
