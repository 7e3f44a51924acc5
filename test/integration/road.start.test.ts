// npm start as a new user runs it: one command brings up the game server, the page and a
// remote configuration that points at that server, and prints the address to open.
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import { WebSocket } from 'ws';
import { HANG_MS } from '../setup/until';

const ROOT = resolve(__dirname, '../..');
let child: ChildProcess | null = null;

afterEach(async () => {
  const c = child;
  child = null;
  if (!c || c.exitCode !== null) return;
  const gone = new Promise((r) => c.once('exit', r));
  c.kill('SIGTERM');
  await gone;
});

/** Output of the child until `re` matches it; a child that never prints it is hung. */
function waitForOutput(c: ChildProcess, re: RegExp): Promise<RegExpMatchArray> {
  return new Promise((res, rej) => {
    let out = '';
    const timer = setTimeout(() => rej(new Error('no match for ' + re + ' in:\n' + out)), HANG_MS);
    const onData = (d: Buffer) => {
      out += d.toString();
      const m = out.match(re);
      if (m) {
        clearTimeout(timer);
        res(m);
      }
    };
    c.stdout?.on('data', onData);
    c.stderr?.on('data', onData);
    c.once('exit', (code) => rej(new Error(`exited with ${code}:\n${out}`)));
  });
}

describe('npm start', () => {
  it('serves the page and a configuration whose server list is the local game server, which answers a socket', async () => {
    child = spawn(process.execPath, ['--import', 'tsx', 'tools/start.ts'], { cwd: ROOT, env: { ...process.env, PORT: '0', GAME_PORT: '0' } });
    const m = await waitForOutput(child, /Open (http:\/\/127\.0\.0\.1:\d+\/) in a browser/);
    const base = m[1]!;
    const page = await fetch(base);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('/src/main.ts');

    const doc = (await (await fetch(base + 'qkandroid01/AppJson.json')).json()) as { ver_final: { sl: { ip: string; p: number }[] } };
    const entry = doc.ver_final.sl[0]!;
    expect(entry.ip).toBe('127.0.0.1');
    const ws = new WebSocket(`ws://${entry.ip}:${entry.p}`);
    await new Promise((res, rej) => {
      ws.once('open', res);
      ws.once('error', rej);
    });
    ws.close();
  });
});
