/**
 * The production build served as a host serves it: `vite build` into a folder of its own, with
 * the remote application configuration's address set at build time to one beside the page, and a
 * plain static server for that folder under a sub-path, answering the configuration with a local
 * game server's address. `npm run preview`, the production build's browser test and the frame
 * bench use it.
 */
import { execFile } from 'node:child_process';
import { createReadStream, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import { createRequire } from 'node:module';
import { appJsonDocument } from './devConfig';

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

/** Builds the client into `into` (a temporary folder by default); the resources must be generated already. */
export function buildClient(into?: string): Promise<Build> {
  const dir = into ?? mkdtempSync(join(tmpdir(), 'client-build-'));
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
 * The environment of a build from a shell with the configuration's address set. A test runner's
 * NODE_ENV ("test") would make a development build, debug handle and all.
 */
function buildEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, VITE_APP_JSON_URL: APP_JSON_URL };
  delete env.NODE_ENV;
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
export async function serveBuild(dir: string, gamePort: () => number, port = 0): Promise<Served> {
  const root = resolve(dir);
  const requests: string[] = [];
  const missing: string[] = [];
  const server: Server = createServer((req, res) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
    } catch {
      res.writeHead(400, { 'Content-Type': 'text/plain' });
      res.end('bad request');
      return;
    }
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
    const target = fileOf(root, path);
    if (!target) {
      missing.push(path);
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('not found');
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(target).toLowerCase()] ?? 'application/octet-stream' });
    createReadStream(target).pipe(res);
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', done);
  });
  const at = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${at}${SUB_PATH}`,
    requests,
    missing,
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

/** The file of `dir` that a path under SUB_PATH names (a folder's index.html), or null for anything else. */
function fileOf(root: string, path: string): string | null {
  if (!path.startsWith(SUB_PATH)) return null;
  let file = resolve(root, `.${sep}${path.slice(SUB_PATH.length)}`);
  if (file !== root && !file.startsWith(root + sep)) return null;
  try {
    if (statSync(file).isDirectory()) file = join(file, 'index.html');
    return statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}
