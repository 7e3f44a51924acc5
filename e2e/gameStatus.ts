// Where the game stood when a browser test's wait ended in vain: every page's waitForFunction
// that times out says so in its error, with the game's state, screen stack, loads in flight,
// renderer, clock, socket and font (the debug handle's status, or the modules' own before the
// handle is up), the page's requests still unanswered and its last error lines.
import type { Page } from 'playwright-core';

/** How long the page may take to describe itself: a page that does not answer is itself the news. */
const STATUS_MS = 5000;

/** The game's own account of where it stands, read in the page. */
const STATUS_IN_PAGE = `(async () => {
  const g = window.__game;
  if (g && typeof g.status === 'function') return g.status();
  // Before the game object is up (the font, the renderer) the handle is not there yet: the
  // development server's modules are the game's own.
  const { DebugHandle } = await import('/src/Logic/DebugHandle.ts');
  return { handle: 'not installed', ...DebugHandle.Status() };
})()`;

/** What the page says of itself, or why it said nothing. */
export async function gameStatus(page: Page): Promise<string> {
  if (page.isClosed()) return 'page closed';
  let timer: ReturnType<typeof setTimeout> | undefined;
  const silent = new Promise<string>((r) => (timer = setTimeout(() => r(`the page did not answer within ${STATUS_MS} ms`), STATUS_MS)));
  try {
    return await Promise.race([page.evaluate(STATUS_IN_PAGE).then((s) => JSON.stringify(s)), silent]);
  } catch (e) {
    return 'no status: ' + String(e).split('\n', 1)[0];
  } finally {
    clearTimeout(timer);
  }
}

const explained = new WeakSet<Page>();

/** Makes every wait of `page` on a condition that times out report where the game stood. */
export function explainWaits(page: Page): void {
  if (explained.has(page)) return;
  explained.add(page);
  const open = new Map<unknown, string>();
  const lines: string[] = [];
  page.on('request', (r) => open.set(r, r.url()));
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
  page.on('console', (m) => {
    if (m.type() !== 'error') return;
    lines.push(m.text().split('\n', 1)[0]!.slice(0, 300));
    if (lines.length > 5) lines.shift();
  });
  page.on('pageerror', (e) => {
    lines.push(String(e).split('\n', 1)[0]!.slice(0, 300));
    if (lines.length > 5) lines.shift();
  });
  const wait = page.waitForFunction.bind(page) as (...a: unknown[]) => Promise<unknown>;
  (page as unknown as { waitForFunction: (...a: unknown[]) => Promise<unknown> }).waitForFunction = async (...args: unknown[]) => {
    try {
      return await wait(...args);
    } catch (e) {
      if (!(e instanceof Error) || e.name !== 'TimeoutError') throw e;
      const pending = [...open.values()].slice(0, 10);
      e.message += `\ngame status: ${await gameStatus(page)}\nrequests unanswered: ${pending.length ? pending.join(' ') : 'none'}\nlast page errors: ${lines.length ? lines.join(' | ') : 'none'}`;
      throw e;
    }
  };
}
