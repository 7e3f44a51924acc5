// The production build as players get it: `vite build` into a folder of its own, served by a
// plain static server under a sub-path, as a host serves it, with the remote application
// configuration beside it pointing at a local game server. The browser test of the shipped
// page and the frame bench use it.
import { execFile } from 'node:child_process';
import { createReadStream, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import { createRequire } from 'node:module';
import { appJsonDocument } from '../tools/devConfig';

const ROOT = resolve(import.meta.dirname, '..');

/** Where a host puts the game: not the site's root. */
export const SUB_PATH = '/games/tunnel/';
/** The remote configuration's address on the page's own host, set at build time as a deployment would. */
export const APP_JSON_URL = `${SUB_PATH}qkandroid01/AppJson.json`;

export interface Build {
  dir: string;
  /** What the build printed: warnings and errors only. */
  output: string;
  remove(): void;
}

/** Builds the client into a temporary folder (the resources must be generated already). */
export function buildClient(): Promise<Build> {
  const dir = mkdtempSync(join(tmpdir(), 'client-build-'));
  const vite = join(resolve(createRequire(import.meta.url).resolve('vite'), '../../..'), 'bin/vite.js');
  return new Promise((done, fail) => {
    execFile(
      process.execPath,
      [vite, 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn'],
      { cwd: ROOT, env: buildEnv(), maxBuffer: 16 << 20 },
      (err, stdout, stderr) => {
        if (err) {
          rmSync(dir, { recursive: true, force: true });
          fail(new Error(`vite build failed: ${err.message}\n${stdout}${stderr}`));
          return;
        }
        done({ dir, output: `${stdout}${stderr}`, remove: () => rmSync(dir, { recursive: true, force: true }) });
      },
    );
  });
}

/**
 * The environment of a build from a shell: none of the test runner's settings (its NODE_ENV of
 * "test" would make a development build, debug handle and all) nor the dev server's VITE_ ones.
 */
function buildEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {};
  for (const [k, v] of Object.entries(process.env)) if (k !== 'NODE_ENV' && !k.startsWith('VITE')) env[k] = v;
  env.VITE_APP_JSON_URL = APP_JSON_URL;
  return env;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.atlas': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.txt': 'text/plain; charset=utf-8',
};

export interface Served {
  /** The page's address, ending in the sub-path. */
  url: string;
  /** Paths asked for, in order, queries left out. */
  readonly requests: string[];
  /** Those answered with a 404. */
  readonly missing: string[];
  close(): Promise<void>;
}

/**
 * Serves `dir` under SUB_PATH, and at APP_JSON_URL the configuration for a game server on
 * `gamePort`, read at each request. Nothing outside `dir` is served; anything else is a 404.
 */
export async function serveBuild(dir: string, gamePort: () => number): Promise<Served> {
  const root = resolve(dir);
  const requests: string[] = [];
  const missing: string[] = [];
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
    requests.push(path);
    if (path === APP_JSON_URL) {
      res.writeHead(200, { 'Content-Type': TYPES['.json']!, 'Cache-Control': 'no-store' });
      res.end(JSON.stringify(appJsonDocument({ gamePort: gamePort(), pageHost: req.headers.host ?? '127.0.0.1' })));
      return;
    }
    if (path === SUB_PATH.slice(0, -1)) {
      res.writeHead(301, { Location: SUB_PATH });
      res.end();
      return;
    }
    const file = path.startsWith(SUB_PATH) ? resolve(root, `.${sep}${path.slice(SUB_PATH.length)}`) : '';
    let target = file;
    try {
      if (target && statSync(target).isDirectory()) target = join(target, 'index.html');
    } catch {
      target = '';
    }
    if (!target || !(target === root || target.startsWith(root + sep)) || !safeFile(target)) {
      missing.push(path);
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('not found');
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(target).toLowerCase()] ?? 'application/octet-stream' });
    createReadStream(target).pipe(res);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}${SUB_PATH}`,
    requests,
    missing,
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

function safeFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}
