// Console output of the Node tests, held per test: the game's own log lines and the warnings
// of screens built without their atlases are shown only when the test fails, so a failure is
// not buried. An error is different: the code catches and logs what a handler throws, so an
// error that its test did not announce with `expectConsoleErrors` fails that test (outside a
// test, in a file's imports or hooks, it fails the file).
import { format } from 'node:util';

type Level = 'log' | 'info' | 'debug' | 'warn' | 'error' | 'trace';
const LEVELS: readonly Level[] = ['log', 'info', 'debug', 'warn', 'error', 'trace'];

interface Line {
  level: Level;
  args: unknown[];
}

interface Capture {
  /** The console's own methods, which print under the running test's name. */
  readonly out: Record<Level, (...a: unknown[]) => void>;
  /** Lines of the running test, or of the file's hooks and imports outside any test. */
  lines: Line[];
  fileLines: Line[];
  inTest: boolean;
  /** Error patterns announced by the running test, and for the whole file outside a test. */
  expected: (string | RegExp)[];
  fileExpected: (string | RegExp)[];
}

const KEY = Symbol.for('tests.consoleCapture');
type Holder = { [KEY]?: Capture };

/** Installs the capture once per worker's console; later set-up runs only reset it. */
export function installConsoleCapture(): Capture {
  const holder = console as unknown as Holder;
  let cap = holder[KEY];
  if (!cap) {
    const out = {} as Record<Level, (...a: unknown[]) => void>;
    for (const l of LEVELS) out[l] = console[l].bind(console);
    const c: Capture = { out, lines: [], fileLines: [], inTest: false, expected: [], fileExpected: [] };
    for (const l of LEVELS) {
      console[l] = (...args: unknown[]) => void (c.inTest ? c.lines : c.fileLines).push({ level: l, args });
    }
    holder[KEY] = cap = c;
  }
  cap.lines = [];
  cap.fileLines = [];
  cap.inTest = false;
  cap.expected = [];
  cap.fileExpected = [];
  return cap;
}

function text(line: Line): string {
  return format(...line.args);
}

function matches(line: Line, patterns: readonly (string | RegExp)[]): boolean {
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
export function expectConsoleErrors(...patterns: (string | RegExp)[]): void {
  const cap = (console as unknown as Holder)[KEY];
  if (!cap) return;
  (cap.inTest ? cap.expected : cap.fileExpected).push(...patterns);
}

/** The failure an unannounced error causes: the first line of each (they are printed whole above it). */
function unannounced(lines: readonly Line[]): Error {
  const heads = lines.map((l) => '  ' + text(l).split('\n', 1)[0]);
  return new Error(`console error(s) nobody announced with expectConsoleErrors:\n${heads.join('\n')}`);
}

/** Hooks for a set-up file: hold each test's lines, show them on failure, fail on unannounced errors. */
export function holdConsolePerTest(): void {
  const cap = installConsoleCapture();
  let fileFailed = false;
  beforeEach(({ onTestFinished }) => {
    cap.inTest = true;
    cap.lines = [];
    cap.expected = [];
    // Registered first, so it runs after the test's own finishing hooks and sees their lines.
    onTestFinished(({ task }) => {
      const all = [...cap.expected, ...cap.fileExpected];
      const lines = cap.lines;
      cap.lines = [];
      cap.expected = [];
      cap.inTest = false;
      if (task.result?.state === 'fail') {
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
  });
  afterAll(() => {
    // Imports and hooks outside a test: everything when a test of the file failed or an error
    // nobody announced was printed, which fails the file.
    const lines = cap.fileLines;
    cap.fileLines = [];
    const stray = lines.filter((l) => l.level === 'error' && !matches(l, cap.fileExpected));
    if (fileFailed || stray.length) print(cap, lines);
    if (stray.length) throw unannounced(stray);
  });
}
