// The clock alone: the resource tools import this file without the renderer.
import { wallTimer } from '../engine/Timer';
import { versionedUrl } from '../engine/ResourceVersions';

/**
 * The game's web font: Noto Sans SC, the last entry of the font stack, for machines whose own
 * fonts have no Chinese glyphs. Its faces are split by unicode-range, so the browser fetches
 * only the pieces that hold the characters asked for; where a system font draws Chinese
 * already, nothing is fetched. Text drawn into a texture is not redrawn when a face arrives
 * later, so start-up waits for the pieces of every character the game's own texts use.
 */
export const WEB_FONT = 'Noto Sans SC';
/** Every CJK character of the game's texts, written by the resource generator. */
export const FONT_CHARS_URL = 'res/font/chars.txt';
/**
 * Start-up goes on without the font after this long (offline, a slow line), ms of wall time:
 * the engine's clock stands still until the renderer has started.
 */
const LOAD_TIMEOUT_MS = 8000;

/** Where start-up stands with the font: not asked yet, checking, loading the pieces, or the outcome. */
export type FontState = 'idle' | 'checking' | 'loading' | 'system' | 'loaded' | 'failed';
let state: FontState = 'idle';

/** The font's state at start-up, for the debug handle. */
export function fontState(): FontState {
  return state;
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
 * Loads the web font's pieces for the game's characters unless the system draws Chinese;
 * resolves when they are in, or with 'failed' on failure or after 8 s of wall time (the game
 * then starts with what it has). It never rejects. A canvas that cannot be read
 * tells nothing of the system's fonts: the web font is loaded then.
 */
export async function loadGameFont(
  stack: string,
  fetchChars: () => Promise<string> = defaultFetch,
  doc: Document | undefined = typeof document === 'undefined' ? undefined : document,
): Promise<'system' | 'loaded' | 'failed'> {
  state = 'checking';
  const how = await decide(stack, fetchChars, doc);
  state = how;
  return how;
}

async function decide(stack: string, fetchChars: () => Promise<string>, doc: Document | undefined): Promise<'system' | 'loaded' | 'failed'> {
  if (!doc?.fonts) return 'system';
  try {
    if (systemDrawsChinese(stack, doc)) return 'system';
  } catch (e) {
    console.warn('[font] canvas not readable; loading the web font', e);
  }
  state = 'loading';
  const fonts = doc.fonts;
  const load = (async (): Promise<'loaded' | 'failed'> => {
    const chars = await fetchChars();
    if (!chars) return 'failed';
    const faces = await fonts.load(`20px '${WEB_FONT}'`, chars);
    return faces.length ? 'loaded' : 'failed';
  })().catch(() => 'failed' as const);
  const owner = {};
  const timeout = new Promise<'failed'>((resolve) => wallTimer.once(LOAD_TIMEOUT_MS, owner, () => resolve('failed')));
  try {
    return await Promise.race([load, timeout]);
  } finally {
    wallTimer.clearAll(owner);
  }
}

async function defaultFetch(): Promise<string> {
  const r = await fetch(versionedUrl(FONT_CHARS_URL));
  return r.ok ? r.text() : '';
}
