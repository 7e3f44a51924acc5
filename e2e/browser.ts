// Starts Chromium with playwright-core: CHROME_PATH, else the build shipped in the
// @sparticuz/chromium npm package (unpacked by the global set-up), else the system's.
// Every page gets the CJK test font before its first script runs.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { explainWaits } from './gameStatus';

export const SHOTS = resolve(import.meta.dirname, 'screenshots');

/**
 * Family under which every page gets the CJK test font. The npm package ships Noto Sans SC,
 * the web build of Noto Sans CJK SC, which the game's font stack already names; so the stack
 * stays as players have it and still finds Chinese glyphs on a machine without CJK fonts.
 */
export const TEST_FONT_FAMILY = 'Noto Sans CJK SC';

const require = createRequire(import.meta.url);

/** The simplified-Chinese subset of the npm font package: the generator and the pages use the same file. */
export function testFontPath(): string {
  return require.resolve('@fontsource/noto-sans-sc/files/noto-sans-sc-chinese-simplified-400-normal.woff2');
}

function systemChromium(): string | null {
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (p) return p;
    } catch {
      /* not this one */
    }
  }
  return null;
}

/** The browser to drive, in the order CHROME_PATH, the packaged build, the system's. */
export function findChromium(packaged: string | null = inject('packagedChromium')): string {
  const env = process.env.CHROME_PATH;
  if (env && existsSync(env)) return env;
  if (packaged && existsSync(packaged)) return packaged;
  const sys = systemChromium();
  if (sys) return sys;
  throw new Error('Chromium not found: run npm install (it brings @sparticuz/chromium) or set CHROME_PATH');
}

let fontScript: string | null = null;

/**
 * An init script that adds the test font from its bytes. Chromium parses a font given as
 * bytes at once, so it is ready before the page's first text is measured.
 */
function fontInitScript(): string {
  fontScript ??= `(() => {
    const b = atob(${JSON.stringify(readFileSync(testFontPath()).toString('base64'))});
    const bytes = new Uint8Array(b.length);
    for (let i = 0; i < b.length; i++) bytes[i] = b.charCodeAt(i);
    const face = new FontFace(${JSON.stringify(TEST_FONT_FAMILY)}, bytes);
    document.fonts.add(face);
    window.__testFont = face;
  })();`;
  return fontScript;
}

/**
 * E2E_CPU_THROTTLE=N runs every page with its CPU slowed N times (DevTools protocol), to see
 * that the browser tests hold on a slow or busy machine. Unset or 1: full speed.
 */
export function cpuThrottle(): number {
  const n = Number(process.env.E2E_CPU_THROTTLE ?? 1);
  return Number.isFinite(n) && n > 1 ? n : 1;
}

const throttled = new WeakMap<Page, Promise<void>>();

/** Once per page, whichever of the page event and newPage asks first. */
function throttle(page: Page, rate: number): Promise<void> {
  let done = throttled.get(page);
  if (!done) {
    // The session stays attached for the page's life: the rate is lifted when it detaches.
    done = page
      .context()
      .newCDPSession(page)
      .then((cdp) => cdp.send('Emulation.setCPUThrottlingRate', { rate }))
      .then(() => undefined);
    throttled.set(page, done);
  }
  return done;
}

/** Graphics flags of the browser tests: WebGL through SwiftShader, no GPU process. */
export const SOFTWARE_WEBGL = ['--disable-gpu', '--use-gl=swiftshader', '--enable-unsafe-swiftshader'];

/**
 * Those of a browser whose GPU is blocklisted, as on some phones: no WebGL, so the renderer
 * falls back to the Canvas one.
 */
export const NO_WEBGL = [...SOFTWARE_WEBGL, '--disable-webgl', '--disable-webgl2'];

/** Those of a browser with WebGPU, on SwiftShader's Vulkan in the GPU process, and no WebGL: the renderer takes WebGPU. */
export const WEBGPU_ONLY = ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--disable-webgl', '--disable-webgl2', '--enable-unsafe-webgpu', '--enable-features=Vulkan', '--use-vulkan=swiftshader', '--use-webgpu-adapter=swiftshader'];

/**
 * Chromium with the test font on every page; outside the browser tests (benchmarks) the caller
 * names the binary. `graphics` gives the renderer the pages get (software WebGL by default).
 * Without `testFont` the pages have only the fonts of the machine (or of `env`'s font
 * configuration): a page's start is then what a player's is, without the test font's decoding.
 */
export async function launch(executablePath: string = findChromium(), env?: Record<string, string>, graphics: readonly string[] = SOFTWARE_WEBGL, testFont = true): Promise<Browser> {
  // Only these flags: the packaged build's own defaults include --single-process, under
  // which a second browser context breaks.
  const browser = await chromium.launch({
    executablePath,
    ...(env ? { env: { ...process.env, ...env } as Record<string, string> } : {}),
    headless: true,
    args: ['--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...graphics],
  });
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const ctx: BrowserContext = await newContext(options);
    if (testFont) await ctx.addInitScript(fontInitScript());
    // A wait in vain on any of its pages says where the game stood.
    ctx.on('page', explainWaits);
    const rate = cpuThrottle();
    if (rate > 1) {
      // Every page, popups included, runs slowed; a page the test asks for is slowed before it is handed over.
      ctx.on('page', (p) => void throttle(p, rate).catch(() => undefined));
      const newPage = ctx.newPage.bind(ctx);
      ctx.newPage = async () => {
        const page = await newPage();
        await throttle(page, rate);
        return page;
      };
    }
    return ctx;
  };
  browser.newPage = async (options) => {
    const ctx = await browser.newContext(options);
    const page = await ctx.newPage();
    // Closing the page closes the context made for it, as playwright's own newPage does.
    page.once('close', () => void ctx.close().catch(() => undefined));
    return page;
  };
  return browser;
}

/**
 * The environment of a browser whose fonts draw no Chinese, as a player's may be: the machine's
 * font configuration with every font that holds 国 rejected, its cache in `dir`. (A browser with
 * no font at all is no player's: Chromium then draws canvas text with nothing and marks every web
 * font face it has not loaded as failed.)
 */
export function noChineseFonts(dir: string): Record<string, string> {
  const conf = resolve(dir, 'fonts.conf');
  writeFileSync(
    conf,
    `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig>\n` +
      `  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>\n` +
      `  <selectfont><rejectfont><pattern><patelt name="charset"><charset><int>0x56fd</int></charset></patelt></pattern></rejectfont></selectfont>\n` +
      `  <cachedir>${resolve(dir, 'cache')}</cachedir>\n</fontconfig>\n`,
  );
  return { FONTCONFIG_FILE: conf };
}

/** Whether a font the page has without the web fonts draws Chinese: a glyph of 国 as wide as no glyph at all says none does. */
export function systemDrawsChinese(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const g = document.createElement('canvas').getContext('2d')!;
    g.font = '24px sans-serif';
    return g.measureText('国').width !== g.measureText('\u0378').width;
  });
}

export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(SHOTS, { recursive: true });
  const path = resolve(SHOTS, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** The RGBA pixels of a PNG (a screenshot), row by row. */
export async function pixelsOf(png: Buffer): Promise<{ width: number; height: number; data: Uint8ClampedArray }> {
  const img = await loadImage(png);
  const c = createCanvas(img.width, img.height);
  const g = c.getContext('2d');
  g.drawImage(img, 0, 0);
  return { width: img.width, height: img.height, data: g.getImageData(0, 0, img.width, img.height).data };
}

/** Collects page errors so a test can assert there were none. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return errors;
}

declare module 'vitest' {
  export interface ProvidedContext {
    /** Path of the packaged Chromium unpacked by the global set-up, or null when there is none. */
    packagedChromium: string | null;
  }
}
