/**
 * The production build served as a host serves it: `vite build` into a folder of its own, with
 * the remote application configuration's address set at build time to one beside the page, and a
 * plain static server for that folder under a sub-path, answering the configuration with a local
 * game server's address. `npm run preview`, the production build's browser test and the frame
 * bench use it.
 */
import { execFile } from 'node:child_process';
import { constants as fsFlags, mkdtempSync, rmSync, type Stats } from 'node:fs';
import { open, readFile, type FileHandle } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve, sep } from 'node:path';
import { createRequire } from 'node:module';
import { pipeline } from 'node:stream';
import { VERSION_PARAM } from '../src/engine/ResourceVersions';
import { appJsonDocument } from './devConfig';
import { contentType, contentVersion, ENCODINGS, isText } from './hostFiles';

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

/** Entries each request log keeps: the latest ones. */
export const REQUEST_LOG_LIMIT = 10_000;

/** A year: what a file whose URL names its content may be cached for. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else is kept but asked about again (a 304 when it has not changed). */
const REVALIDATE = 'no-cache';

export interface Served {
  /** The page's address, ending in the sub-path. */
  url: string;
  /** Paths asked for, in order, queries left out (the latest REQUEST_LOG_LIMIT). */
  readonly requests: string[];
  /** Those answered with a 404. */
  readonly missing: string[];
  /**
   * Files of the build other than the page fetched by a URL that does not name their content (no
   * hashed name, no version or a stale one), which no host may cache for long.
   */
  readonly unversioned: string[];
  close(): Promise<void>;
}

/**
 * Serves `dir` under SUB_PATH as a good host does, and at APP_JSON_URL the configuration for a
 * game server on `gamePort`, read at each request (never cached). GET and HEAD only; nothing
 * outside `dir`. A file whose URL names its content (Vite's hashed names under assets/, or the
 * version of the build's list) is cached for a year; the page and the rest are revalidated by
 * ETag and Last-Modified. Text goes out as the build's brotli or gzip copy when the browser takes
 * it. A file that cannot be opened is a 404 or a 500, and a read that fails or a download cut short
 * ends only its own response.
 */
export async function serveBuild(dir: string, gamePort: () => number, port = 0): Promise<Served> {
  const root = resolve(dir);
  const requests: string[] = [];
  const missing: string[] = [];
  const unversioned: string[] = [];
  const versions = new VersionCache();
  const server: Server = createServer((req, res) => {
    void answer(req, res).catch(() => {
      // Whatever failed, only this response ends.
      if (!res.headersSent) plain(res, 500, 'server error');
      else res.destroy();
    });
  });

  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let url: URL;
    let path: string;
    try {
      url = new URL(req.url ?? '/', 'http://host');
      path = decodeURIComponent(url.pathname);
    } catch {
      plain(res, 400, 'bad request');
      return;
    }
    keep(requests, path);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      plain(res, 405, 'method not allowed');
      return;
    }
    if (path === APP_JSON_URL) {
      const body = Buffer.from(JSON.stringify(appJsonDocument({ gamePort: gamePort(), pageHost: req.headers.host ?? '127.0.0.1' })));
      res.writeHead(200, { 'Content-Type': contentType('.json'), 'Content-Length': body.length, 'Cache-Control': 'no-store' });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    if (path === SUB_PATH.slice(0, -1)) {
      res.writeHead(301, { Location: SUB_PATH + url.search });
      res.end();
      return;
    }
    const file = await openUnder(root, path);
    if (typeof file === 'string') {
      if (file === 'missing') keep(missing, path);
      plain(res, file === 'missing' ? 404 : 500, file === 'missing' ? 'not found' : 'could not read the file');
      return;
    }
    let body = file;
    let streaming = false;
    try {
      const rel = file.path.slice(root.length + 1).split(sep).join('/');
      const page = rel.endsWith('.html');
      const hashed = rel.startsWith('assets/');
      const asked = url.searchParams.get(VERSION_PARAM);
      const versioned = hashed || (asked !== null && !page && asked === (await versions.of(file)));
      if (!page && !versioned) keep(unversioned, path);

      const text = isText(file.path);
      const copy = text ? await compressedCopy(file, req.headers['accept-encoding']) : null;
      if (copy) body = copy.file;
      const etag = `W/"${body.stat.size.toString(16)}-${Math.floor(body.stat.mtimeMs).toString(16)}${copy ? '-' + copy.encoding : ''}"`;
      const modified = new Date(Math.floor(file.stat.mtimeMs / 1000) * 1000);
      const headers: Record<string, string | number> = {
        'Content-Type': contentType(file.path),
        'Cache-Control': versioned ? IMMUTABLE : REVALIDATE,
        ETag: etag,
        'Last-Modified': modified.toUTCString(),
      };
      if (text) headers.Vary = 'Accept-Encoding';
      if (notModified(req, etag, modified)) {
        res.writeHead(304, headers);
        res.end();
        return;
      }
      if (copy) headers['Content-Encoding'] = copy.encoding;
      headers['Content-Length'] = body.stat.size;
      res.writeHead(200, headers);
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      streaming = true;
      // A failed read or a client gone destroys both ends: the file closes, the response is cut.
      pipeline(body.handle.createReadStream({ start: 0 }), res, () => undefined);
    } finally {
      // What is open and not being streamed is closed.
      for (const f of new Set([file, body])) if (!(streaming && f === body)) await f.handle.close().catch(() => undefined);
    }
  }

  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', done);
  });
  const at = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${at}${SUB_PATH}`,
    requests,
    missing,
    unversioned,
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

interface Opened {
  path: string;
  handle: FileHandle;
  stat: Stats;
}

/**
 * Opens the file of `root` that a path under SUB_PATH names (a folder's index.html): 'missing'
 * for none, 'failed' when it exists but cannot be opened (no access, no file handles left).
 */
async function openUnder(root: string, path: string): Promise<Opened | 'missing' | 'failed'> {
  if (!path.startsWith(SUB_PATH) || path.includes('\0')) return 'missing';
  const file = resolve(root, `.${sep}${path.slice(SUB_PATH.length)}`);
  if (file !== root && !file.startsWith(root + sep)) return 'missing';
  const first = await openFile(file);
  if (typeof first === 'string' || first.stat.isFile()) return first;
  await first.handle.close().catch(() => undefined);
  if (!first.stat.isDirectory()) return 'missing';
  const index = await openFile(join(file, 'index.html'));
  if (typeof index === 'string' || index.stat.isFile()) return index;
  await index.handle.close().catch(() => undefined);
  return 'missing';
}

async function openFile(path: string): Promise<Opened | 'missing' | 'failed'> {
  let handle: FileHandle;
  try {
    // Not blocking: a named pipe opens at once (and is then no file) instead of waiting for a writer.
    handle = await open(path, fsFlags.O_RDONLY | fsFlags.O_NONBLOCK);
  } catch (e) {
    return ['ENOENT', 'ENOTDIR', 'ELOOP', 'ENAMETOOLONG'].includes((e as NodeJS.ErrnoException).code ?? '') ? 'missing' : 'failed';
  }
  try {
    return { path, handle, stat: await handle.stat() };
  } catch {
    await handle.close().catch(() => undefined);
    return 'failed';
  }
}

/**
 * The build's compressed copy of `file` that the request accepts, in the order of ENCODINGS;
 * none older than the file itself (a file rebuilt since).
 */
async function compressedCopy(file: Opened, accept: string | undefined): Promise<{ encoding: string; file: Opened } | null> {
  const accepted = acceptedEncodings(accept);
  for (const enc of ENCODINGS) {
    if (!accepted.has(enc.name)) continue;
    const copy = await openFile(file.path + enc.suffix);
    if (typeof copy === 'string') continue;
    if (copy.stat.isFile() && copy.stat.mtimeMs >= file.stat.mtimeMs) return { encoding: enc.name, file: copy };
    await copy.handle.close().catch(() => undefined);
  }
  return null;
}

/** The codings an Accept-Encoding header takes (q=0 refuses one). */
function acceptedEncodings(header: string | undefined): Set<string> {
  const out = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) out.add(name);
  }
  return out;
}

/** A conditional GET the browser's copy answers: If-None-Match first, else If-Modified-Since. */
function notModified(req: IncomingMessage, etag: string, modified: Date): boolean {
  const match = req.headers['if-none-match'];
  if (match !== undefined) {
    const strip = (t: string) => t.trim().replace(/^W\//, '');
    return match.split(',').some((t) => t.trim() === '*' || strip(t) === strip(etag));
  }
  const since = req.headers['if-modified-since'];
  if (since === undefined) return false;
  const t = Date.parse(since);
  return Number.isFinite(t) && modified.getTime() <= t;
}

/** Content versions of served files, computed once per file state. */
class VersionCache {
  private known = new Map<string, { size: number; mtimeMs: number; version: string }>();

  async of(file: Opened): Promise<string | null> {
    const hit = this.known.get(file.path);
    if (hit && hit.size === file.stat.size && hit.mtimeMs === file.stat.mtimeMs) return hit.version;
    let version: string;
    try {
      version = contentVersion(await readFile(file.path));
    } catch {
      return null;
    }
    this.known.set(file.path, { size: file.stat.size, mtimeMs: file.stat.mtimeMs, version });
    return version;
  }
}

/** Appends to a request log that keeps only its latest entries. */
function keep(log: string[], entry: string): void {
  log.push(entry);
  if (log.length > REQUEST_LOG_LIMIT) log.splice(0, log.length - REQUEST_LOG_LIMIT);
}

function plain(res: ServerResponse, status: number, text: string): void {
  const body = Buffer.from(text);
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': body.length, 'Cache-Control': 'no-store' });
  res.end(body);
}
