// Console output of the Node tests, held per test: the game's own log lines and the warnings
// of screens built without their atlases are shown only when the test fails, so a failure is
// not buried. An error is different: the code catches and logs what a handler throws, so an
// error that its test did not announce with `expectConsoleErrors` fails that test (outside a
// test, in a file's imports or hooks, it fails the file).
//
// Each line belongs to the test whose work logged it, followed through timers, promises and
// sockets (an async context per test). An error from a test that has already ended (a timer
// it left behind) is late: it fails the file, named after the test that caused it, never the
// test running at the time. The file's last check first lets the timers its tests left, due
// within LATE_GRACE_MS, run; an error that still comes after it is thrown as an uncaught error,
// which fails the run while the worker lives.
import { AsyncLocalStorage } from 'node:async_hooks';
import { format, promisify } from 'node:util';

type Level = 'log' | 'info' | 'debug' | 'warn' | 'error' | 'trace';
const LEVELS: readonly Level[] = ['log', 'info', 'debug', 'warn', 'error', 'trace'];
type Pattern = string | RegExp;

/** How long the file's end waits for timers its tests left behind, ms. */
const LATE_GRACE_MS = 5000;

interface Line {
  level: Level;
  args: unknown[];
}

/** A test, or the file's imports and hooks (name null). */
interface Owner {
  name: string | null;
  lines: Line[];
  /** Error patterns it announced. */
  expected: Pattern[];
  /** A test that has finished: its errors from now on are late. */
  ended: boolean;
}

interface Late {
  test: string;
  /** The test running when it came, or null between tests or after the last one. */
  during: string | null;
  line: Line;
}

interface Capture {
  /** The console's own methods, which print under the running test's name. */
  readonly out: Record<Level, (...a: unknown[]) => void>;
  readonly context: AsyncLocalStorage<Owner>;
  file: Owner;
  running: Owner | null;
  late: Late[];
  /** The file's last check has run. */
  fileEnded: boolean;
  /** Timers set by tests and not yet run or cleared, with their owner and due time. */
  readonly timers: Map<unknown, { owner: Owner; due: number; handle: { hasRef?: () => boolean } }>;
}

const KEY = Symbol.for('tests.consoleCapture');
type Holder = { [KEY]?: Capture };

const fileOwner = (): Owner => ({ name: null, lines: [], expected: [], ended: false });

/** Installs the capture once per worker's console; later set-up runs only reset it. */
export function installConsoleCapture(): Capture {
  const holder = console as unknown as Holder;
  let cap = holder[KEY];
  if (!cap) {
    const out = {} as Record<Level, (...a: unknown[]) => void>;
    for (const l of LEVELS) out[l] = console[l].bind(console);
    const c: Capture = { out, context: new AsyncLocalStorage(), file: fileOwner(), running: null, late: [], fileEnded: false, timers: new Map() };
    for (const l of LEVELS) console[l] = (...args: unknown[]) => route(c, { level: l, args });
    trackTimers(c);
    holder[KEY] = cap = c;
  }
  cap.file = fileOwner();
  cap.running = null;
  cap.late = [];
  cap.fileEnded = false;
  return cap;
}

/** Keeps the timers a test sets, so the file's end can let them run. */
function trackTimers(cap: Capture): void {
  const realSet = globalThis.setTimeout;
  const realClear = globalThis.clearTimeout;
  const set = function (fn: unknown, ms?: number, ...args: unknown[]) {
    const owner = cap.context.getStore();
    if (!owner || owner.name === null || typeof fn !== 'function') return realSet(fn as () => void, ms, ...args);
    const handle = realSet(() => {
      cap.timers.delete(handle);
      (fn as (...a: unknown[]) => void)(...args);
    }, ms);
    cap.timers.set(handle, { owner, due: performance.now() + Math.max(1, Number(ms) || 0), handle });
    return handle;
  };
  (set as unknown as Record<symbol, unknown>)[promisify.custom] = (realSet as unknown as Record<symbol, unknown>)[promisify.custom];
  globalThis.setTimeout = set as typeof setTimeout;
  globalThis.clearTimeout = ((handle?: Parameters<typeof clearTimeout>[0]) => {
    cap.timers.delete(handle);
    realClear(handle);
  }) as typeof clearTimeout;
}

function route(cap: Capture, line: Line): void {
  const owner = cap.context.getStore();
  if (owner && owner.name !== null && owner.ended) return lateLine(cap, owner, line);
  if (cap.fileEnded) return afterFile(cap, owner, line);
  // A line from the file's own work (a server it started) while a test runs is that test's.
  const target = owner && owner.name !== null ? owner : (cap.running ?? cap.file);
  target.lines.push(line);
}

function lateLine(cap: Capture, owner: Owner, line: Line): void {
  if (line.level !== 'error') return;
  if (matches(line, [...owner.expected, ...cap.file.expected, ...(cap.running?.expected ?? [])])) return;
  if (cap.fileEnded) return afterFile(cap, owner, line);
  cap.late.push({ test: owner.name!, during: cap.running?.name ?? null, line });
}

/** After the file's last check nothing can fail it: the error goes up as an uncaught one. */
function afterFile(cap: Capture, owner: Owner | undefined, line: Line): void {
  if (line.level !== 'error' || matches(line, cap.file.expected)) return;
  const from = owner?.name != null ? `test "${owner.name}"` : 'a test of the file';
  cap.out.error(...line.args);
  const err = new Error(`console error from ${from} after the file's last check:\n  ${head(line)}`);
  setImmediate(() => {
    throw err;
  });
}

function text(line: Line): string {
  return format(...line.args);
}

const head = (line: Line): string => text(line).split('\n', 1)[0]!;

function matches(line: Line, patterns: readonly Pattern[]): boolean {
  const t = text(line);
  return patterns.some((p) => (typeof p === 'string' ? t.includes(p) : p.test(t)));
}

function print(cap: Capture, lines: readonly Line[]): void {
  for (const l of lines) cap.out[l.level](...l.args);
}

/**
 * Announces console errors that the running test provokes on purpose (a load it makes fail, a
 * log line the game writes as an error); outside a test, for every test of the file. Each
 * pattern is a substring or a regular expression of the whole line.
 */
export function expectConsoleErrors(...patterns: Pattern[]): void {
  const cap = (console as unknown as Holder)[KEY];
  if (!cap) return;
  const owner = cap.context.getStore();
  (owner && owner.name !== null && !owner.ended ? owner : (cap.running ?? cap.file)).expected.push(...patterns);
}

/** The failure an unannounced error causes: the first line of each (they are printed whole above it). */
function unannounced(lines: readonly Line[]): Error {
  return new Error(`console error(s) nobody announced with expectConsoleErrors:\n${lines.map((l) => '  ' + head(l)).join('\n')}`);
}

function lateFailure(late: readonly Late[]): Error {
  const rows = late.map((l) => `  from "${l.test}" (${l.during ? `while "${l.during}" ran` : 'after it ended'}): ${head(l.line)}`);
  return new Error(`console error(s) logged after their test had ended, nobody announced:\n${rows.join('\n')}`);
}

/** Lets the timers the file's tests left, due within the grace, run; and what they start in turn. */
async function settleTestTimers(cap: Capture): Promise<void> {
  const end = performance.now() + LATE_GRACE_MS;
  for (;;) {
    let last = -1;
    for (const t of cap.timers.values()) {
      if (t.handle.hasRef?.() === false || t.due > end) continue;
      last = Math.max(last, t.due);
    }
    if (last < 0) return;
    await new Promise((r) => cap.context.exit(() => setTimeout(r, Math.max(1, last - performance.now() + 1))));
  }
}

/** Hooks for a set-up file: hold each test's lines, show them on failure, fail on unannounced errors. */
export function holdConsolePerTest(): void {
  const cap = installConsoleCapture();
  let fileFailed = false;
  aroundAll(async (runSuite) => {
    await cap.context.run(cap.file, runSuite);
  });
  aroundEach(async (runTest, { task, onTestFinished }) => {
    const owner: Owner = { name: task.fullTestName, lines: [], expected: [], ended: false };
    cap.running = owner;
    // Registered first, so it runs after the test's own finishing hooks and sees their lines.
    onTestFinished(({ task: t }) => {
      const all = [...owner.expected, ...cap.file.expected];
      const lines = owner.lines;
      owner.lines = [];
      owner.ended = true;
      if (cap.running === owner) cap.running = null;
      if (t.result?.state === 'fail') {
        fileFailed = true;
        print(cap, lines);
        return;
      }
      const stray = lines.filter((l) => l.level === 'error' && !matches(l, all));
      if (stray.length) {
        fileFailed = true;
        print(cap, lines);
        throw unannounced(stray);
      }
    });
    await cap.context.run(owner, runTest);
  });
  afterAll(async () => {
    await settleTestTimers(cap);
    // Imports and hooks outside a test: everything when a test of the file failed or an error
    // nobody announced was printed, which fails the file.
    const lines = cap.file.lines;
    cap.file.lines = [];
    const stray = lines.filter((l) => l.level === 'error' && !matches(l, cap.file.expected));
    const late = cap.late;
    cap.late = [];
    cap.fileEnded = true;
    if (fileFailed || stray.length || late.length) print(cap, lines);
    for (const l of late) cap.out.error(`[late, from "${l.test}"]`, ...l.line.args);
    if (stray.length) throw unannounced(stray);
    if (late.length) throw lateFailure(late);
  });
}
