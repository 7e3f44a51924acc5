// The console capture of the Node tests, run on fixture files in a vitest of their own: an
// error a test's timer logs after the test has ended fails the file, named after that test and
// not the one running; an announced one does not; neither does a late one turn a later test
// red; one logged after the last test still fails the file.
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';

const FIXTURES = resolve(import.meta.dirname, 'fixtures');
const VITEST = resolve(import.meta.dirname, '../../node_modules/vitest/vitest.mjs');

interface FileResult {
  name: string;
  status: string;
  message: string;
  assertionResults: { fullName: string; status: string; failureMessages: string[] }[];
}

/** Runs the fixtures and returns the JSON reporter's results by file name. */
function runFixtures(): Promise<Map<string, FileResult>> {
  // The child is a run of its own, not a worker of this one.
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITEST') && k !== 'TEST'));
  return new Promise((done, fail) => {
    execFile(process.execPath, [VITEST, 'run', '--config', 'vitest.config.ts', '--root', FIXTURES, '--reporter=json'], { env, maxBuffer: 16 << 20 }, (_err, stdout, stderr) => {
      try {
        const report = JSON.parse(stdout) as { testResults: FileResult[] };
        done(new Map(report.testResults.map((f) => [f.name.slice(f.name.lastIndexOf('/') + 1), f])));
      } catch (e) {
        fail(new Error(`fixture run gave no report: ${String(e)}\n${stderr.slice(-2000)}`));
      }
    });
  });
}

describe('console errors in the Node tests', () => {
  it('a late error fails its file, named after the test that left it; later tests and announced errors stay green', async () => {
    const files = await runFixtures();
    const late = files.get('late.fixture.ts')!;
    const states = Object.fromEntries(late.assertionResults.map((a) => [a.fullName.split(' ', 1)[0], a.status]));
    // Only the test that logged an error of its own while it ran is red.
    expect(states).toEqual({ A: 'passed', B: 'passed', C: 'passed', D: 'passed', E: 'failed', F: 'passed' });
    expect(late.assertionResults.find((a) => a.fullName.startsWith('E'))!.failureMessages.join()).toContain('error of E');
    expect(late.status).toBe('failed');
    expect(late.message).toContain('from "A leaves a timer that logs an error" (while "B runs while it comes" ran): late error of A');
    expect(late.message).toContain('from "F leaves a timer that logs after the last test" (after it ended): late error of F');
    expect(late.message).not.toContain('of C');
    expect(files.get('quiet.fixture.ts')!.status).toBe('passed');
  });
});
