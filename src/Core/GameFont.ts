// The clock alone: the resource tools import this file without the renderer.
import { wallTimer } from '../engine/Timer';
import { versionedUrl } from '../engine/ResourceVersions';
import { START_CHARS } from './StartChars';

export { START_CHARS };

/**
 * The game's web font: Noto Sans SC, the last entry of the font stack, for machines whose own
 * fonts have no Chinese glyphs. Its faces are split by unicode-range, so the browser fetches
 * only the pieces that hold the characters asked for; where a system font draws Chinese
 * already, nothing is fetched. Text drawn into a texture is not redrawn when a face arrives
 * later, so no text is drawn before the pieces of its characters are in: start-up waits for
 * those of the texts that can show before the lobby (START_CHARS), and the lobby for the rest
 * (every character of the game's own texts), which load behind the start screen.
 */
export const WEB_FONT = 'Noto Sans SC';
/** Every CJK character of the game's texts, written by the resource generator. */
export const FONT_CHARS_URL = 'res/font/chars.txt';
/**
 * Each part of the font gives up after this long (offline, a slow line) and the game goes on
 * without it, ms of wall time: the engine's clock stands still until the renderer has started.
 */
const LOAD_TIMEOUT_MS = 8000;

/** Where a part of the font stands: not asked yet, checking, loading its pieces, or the outcome. */
export type FontState = 'idle' | 'checking' | 'loading' | 'system' | 'loaded' | 'failed';
type Outcome = 'system' | 'loaded' | 'failed';
let startState: FontState = 'idle';
let restState: FontState = 'idle';
let start: Promise<Outcome> | null = null;
let rest: Promise<Outcome> | null = null;

/** The font's state, for the debug handle: the start screen's part until the rest is asked for, then the worse of the two. */
export function fontState(): FontState {
  if (startState === 'system' || restState === 'idle') return startState;
  if (restState === 'loading') return 'loading';
  return startState === 'failed' || restState === 'failed' ? 'failed' : 'loaded';
}

/** The lobby's texts can be drawn: the rest of the font is in, or will not come (system font, failure, time-out). */
export function fontComplete(): boolean {
  return restState === 'system' || restState === 'loaded' || restState === 'failed';
}

/** Forgets both parts; for tests, which load the font more than once. */
export function resetGameFont(): void {
  startState = 'idle';
  restState = 'idle';
  start = null;
  rest = null;
}

/** The stack with the web font as its last entry (once). */
export function withWebFont(stack: string): string {
  const parts = stack.split(',').map((s) => s.trim()).filter(Boolean);
  const rest = parts.filter((p) => p.replace(/['"]/g, '') !== WEB_FONT);
  return [...rest, `'${WEB_FONT}'`].join(',');
}

/**
 * Whether the stack without the web font draws a Chinese character: a missing glyph is drawn
 * as the same box as an unassigned code point, so identical pixels mean no system font has it.
 */
export function systemDrawsChinese(stack: string, doc: Document = document): boolean {
  const canvas = doc.createElement('canvas');
  canvas.width = 32;
  canvas.height = 32;
  const g = canvas.getContext('2d', { willReadFrequently: true });
  if (!g) return true;
  const own = stack
    .split(',')
    .map((s) => s.trim())
    .filter((p) => p && p.replace(/['"]/g, '') !== WEB_FONT)
    .join(',');
  const draw = (ch: string): Uint8ClampedArray => {
    g.clearRect(0, 0, 32, 32);
    g.font = `24px ${own}`;
    g.fillStyle = '#000';
    g.textBaseline = 'top';
    g.fillText(ch, 2, 2);
    return g.getImageData(0, 0, 32, 32).data;
  };
  const cjk = draw('国');
  const none = draw('\u0378');
  for (let i = 3; i < cjk.length; i += 4) if (cjk[i] !== none[i]) return true;
  return false;
}

/**
 * Loads the web font's pieces for the start screen's characters unless the system draws
 * Chinese; resolves when they are in, or with 'failed' on failure or after 8 s of wall time
 * (the game then starts with what it has). It never rejects. A canvas that cannot be read
 * tells nothing of the system's fonts: the web font is loaded then.
 */
export async function loadGameFont(
  stack: string,
  doc: Document | undefined = typeof document === 'undefined' ? undefined : document,
): Promise<Outcome> {
  startState = 'checking';
  start = decide(stack, doc).then((how) => (startState = how));
  return start;
}

/**
 * Loads the pieces of every character of the game's texts (those of the start screen are in
 * by now, so only the others are fetched), once: the first call starts it, later calls get the
 * same answer. Nothing is fetched where the system draws Chinese. Resolves when they are in,
 * or with 'failed' on failure or 8 s of wall time after it began; never rejects.
 */
export function loadRestOfFont(
  fetchChars: () => Promise<string> = defaultFetch,
  doc: Document | undefined = typeof document === 'undefined' ? undefined : document,
): Promise<Outcome> {
  rest ??= (async (): Promise<Outcome> => {
    // Whether the system draws Chinese is the start's finding.
    await start;
    if (startState === 'system' || !doc?.fonts) return (restState = 'system');
    restState = 'loading';
    const fonts = doc.fonts;
    const outcome = await bounded(
      (async (): Promise<'loaded' | 'failed'> => {
        const chars = await fetchChars();
        if (!chars) return 'failed';
        const faces = await fonts.load(`20px '${WEB_FONT}'`, chars);
        return faces.length ? 'loaded' : 'failed';
      })(),
    );
    return (restState = outcome);
  })();
  return rest;
}

async function decide(stack: string, doc: Document | undefined): Promise<Outcome> {
  if (!doc?.fonts) return 'system';
  try {
    if (systemDrawsChinese(stack, doc)) return 'system';
  } catch (e) {
    console.warn('[font] canvas not readable; loading the web font', e);
  }
  startState = 'loading';
  const fonts = doc.fonts;
  return bounded(fonts.load(`20px '${WEB_FONT}'`, START_CHARS).then((faces) => (faces.length ? 'loaded' : 'failed')));
}

/** A load's outcome, 'failed' when it throws or takes more than 8 s of wall time. */
async function bounded(load: Promise<'loaded' | 'failed'>): Promise<'loaded' | 'failed'> {
  const owner = {};
  const timeout = new Promise<'failed'>((resolve) => wallTimer.once(LOAD_TIMEOUT_MS, owner, () => resolve('failed')));
  try {
    return await Promise.race([load.catch(() => 'failed' as const), timeout]);
  } finally {
    wallTimer.clearAll(owner);
  }
}

async function defaultFetch(): Promise<string> {
  const r = await fetch(versionedUrl(FONT_CHARS_URL));
  return r.ok ? r.text() : '';
}
