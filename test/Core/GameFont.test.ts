import { fontComplete, fontState, loadGameFont, loadRestOfFont, resetGameFont, START_CHARS, withWebFont, WEB_FONT } from '../../src/Core/GameFont';
import { timer, wallTimer } from '../../src/engine';
import { AppConfig } from '../../src/Config/AppConfig';

describe('the web font in the font stack', () => {
  it.each([
    ["'PingFang SC',sans-serif", "'PingFang SC',sans-serif,'Noto Sans SC'"],
    // Named already (a deployment's setting): moved to the end, once.
    ["'Noto Sans SC', 'Microsoft YaHei', sans-serif", "'Microsoft YaHei',sans-serif,'Noto Sans SC'"],
    ['"Noto Sans SC"', "'Noto Sans SC'"],
    ['', "'Noto Sans SC'"],
  ])('%s becomes %s', (stack, want) => {
    expect(withWebFont(stack)).toBe(want);
  });

  it('is the last entry of the game\'s stack', () => {
    expect(AppConfig.FontFamily.split(',').at(-1)).toBe(`'${WEB_FONT}'`);
    expect(AppConfig.FontFamily).toMatch(/^'PingFang SC','Microsoft YaHei'/);
  });
});

describe('loading the web font', () => {
  /**
   * A page with a font load the test answers, whose canvas draws '国' (in black) with a system
   * font, only with the web font once it is in, not at all, cannot be read, or has no 2d context.
   */
  function page(canvas: 'no chinese' | 'unreadable' | 'system chinese' | 'web font in' | 'no context') {
    const answers: Array<(faces: unknown[]) => void> = [];
    const asked: string[] = [];
    let drawn = '';
    const g = {
      font: '',
      clearRect() {},
      fillText(ch: string) {
        drawn = ch;
      },
      getImageData: () => {
        if (canvas === 'unreadable') throw new Error('SecurityError');
        const data = new Uint8ClampedArray(32 * 32 * 4);
        const face = canvas === 'system chinese' || (canvas === 'web font in' && g.font.includes(WEB_FONT));
        if (drawn === '国' && face) data[4 * (32 * 12 + 12) + 3] = 255;
        return { data };
      },
    };
    const doc = {
      createElement: () => ({ width: 0, height: 0, getContext: () => (canvas === 'no context' ? null : g) }),
      fonts: {
        load: (font: string, text: string) => {
          asked.push(`${font} ${text}`);
          return new Promise<unknown[]>((r) => answers.push(r));
        },
      },
    } as unknown as Document;
    /** Answers the oldest load still open. */
    return { doc, asked, answer: (faces: unknown[]) => answers.shift()!(faces) };
  }
  const flush = () => new Promise((r) => setTimeout(r, 0));
  const ask = (chars: string) => `20px '${WEB_FONT}' ${chars}`;
  beforeEach(() => resetGameFont());

  // The check draws with the stack less the web font: one already in from an earlier load draws no system's Chinese.
  it.each(['no chinese', 'unreadable', 'web font in'] as const)('with a canvas that reads %s: loads the start screen\'s pieces, then the rest for the lobby', async (canvas) => {
    if (canvas === 'unreadable') vi.spyOn(console, 'warn').mockImplementation(() => {});
    const p = page(canvas);
    const result = loadGameFont(AppConfig.FontFamily, p.doc);
    await flush();
    expect(p.asked).toEqual([ask(START_CHARS)]);
    expect(fontState()).toBe('loading');
    p.answer([{}]);
    expect(await result).toBe('loaded');
    expect([fontState(), fontComplete()]).toEqual(['loaded', false]);
    // The time-out went with the load.
    expect(wallTimer.count).toBe(0);

    const fetchChars = vi.fn(async () => '国家');
    const rest = loadRestOfFont(fetchChars, p.doc);
    // Asked again (a later screen), the same load answers.
    expect(loadRestOfFont(fetchChars, p.doc)).toBe(rest);
    await flush();
    expect(p.asked).toEqual([ask(START_CHARS), ask('国家')]);
    expect([fontState(), fontComplete()]).toEqual(['loading', false]);
    p.answer([{}]);
    expect(await rest).toBe('loaded');
    expect([fontState(), fontComplete(), fetchChars.mock.calls.length, wallTimer.count]).toEqual(['loaded', true, 1, 0]);
  });

  // A canvas without a 2d context tells nothing either way: the system fonts, as the page had them.
  it.each(['system chinese', 'no context'] as const)('with a canvas that has %s: the system fonts, and no piece asked for, nor the character list fetched', async (canvas) => {
    const p = page(canvas);
    const fetchChars = vi.fn(async () => '国');
    const result = loadGameFont(AppConfig.FontFamily, p.doc);
    // The lobby's part asked for before the start's finding is in waits for it.
    const rest = loadRestOfFont(fetchChars, p.doc);
    expect(await result).toBe('system');
    expect(await Promise.race([rest, new Promise((r) => setTimeout(() => r('still loading'), 1000))])).toBe('system');
    expect([p.asked, fetchChars.mock.calls.length]).toEqual([[], 0]);
    expect([fontState(), fontComplete(), wallTimer.count]).toEqual(['system', true, 0]);
  });

  // No character list (an empty or missing file) asks for no face at all.
  it.each([
    ['no face for the characters', '国', [ask(START_CHARS), ask('国')]],
    ['no characters to ask for', '', [ask(START_CHARS)]],
    ['a character list that cannot be fetched', null, [ask(START_CHARS)]],
  ])('a rest of the font that finds %s is a failure, and the lobby goes on', async (_, chars, asked) => {
    const p = page('no chinese');
    const start = loadGameFont(AppConfig.FontFamily, p.doc);
    await flush();
    p.answer([{}]);
    await start;
    const rest = loadRestOfFont(async () => (chars === null ? Promise.reject(new Error('HTTP 404')) : chars), p.doc);
    await flush();
    if (chars) p.answer([]);
    expect(await rest).toBe('failed');
    expect(p.asked).toEqual(asked);
    expect([fontState(), fontComplete(), wallTimer.count]).toEqual(['failed', true, 0]);
  });

  it('a start screen\'s load that finds no face is a failure; the rest is still tried', async () => {
    const p = page('no chinese');
    const start = loadGameFont(AppConfig.FontFamily, p.doc);
    await flush();
    p.answer([]);
    expect(await start).toBe('failed');
    const rest = loadRestOfFont(async () => '国', p.doc);
    await flush();
    p.answer([{}]);
    expect(await rest).toBe('loaded');
    expect(fontState()).toBe('failed');
  });

  it('without a document or its font API the system fonts are used, and nothing is fetched', async () => {
    const fetchChars = vi.fn(async () => '国');
    const { doc } = page('no chinese');
    const noFonts = { ...doc, createElement: doc.createElement, fonts: undefined } as unknown as Document;
    expect([await loadGameFont(AppConfig.FontFamily, undefined), fontState()]).toEqual(['system', 'system']);
    expect(await loadRestOfFont(fetchChars, undefined)).toBe('system');
    resetGameFont();
    expect(await loadGameFont(AppConfig.FontFamily, noFonts)).toBe('system');
    expect(await loadRestOfFont(fetchChars, noFonts)).toBe('system');
    expect(fetchChars).not.toHaveBeenCalled();
  });

  // Wall time passes in frames of `frameMs`, the engine's clock at most 100 ms a frame; no frame at all before the renderer is up.
  it.each([
    ['at 8 fps, the clock slowed to 100 ms a frame', 125],
    ['with no frame at all', null],
  ] as const)('each part gives up 8 s of wall time after it began %s', async (_, frameMs) => {
    const pass = (ms: number) => {
      if (frameMs === null) return wallTimer.advance(ms);
      for (let t = 0; t < ms; t += frameMs) {
        timer.tick(Math.min(frameMs, 100));
        wallTimer.advance(frameMs);
      }
    };
    const p = page('no chinese');
    let result: string | null = null;
    void loadGameFont(AppConfig.FontFamily, p.doc).then((r) => (result = r));
    await flush();
    pass(7875);
    await flush();
    expect(result).toBeNull();
    pass(125);
    await flush();
    expect(result).toBe('failed');
    expect(wallTimer.count).toBe(0);

    // The rest's 8 s count from its own start, a second after the start's end.
    pass(1000);
    let rest: string | null = null;
    void loadRestOfFont(async () => '国', p.doc).then((r) => (rest = r));
    await flush();
    pass(7875);
    await flush();
    expect([rest, fontComplete()]).toEqual([null, false]);
    pass(125);
    await flush();
    expect([rest, fontComplete(), wallTimer.count]).toEqual(['failed', true, 0]);
  });
});
