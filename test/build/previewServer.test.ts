// The production build's static server (npm run preview, the production browser test, the frame
// bench) over a small build folder: what it sends for each kind of file, how it answers a
// browser's revalidation, and that a failed read or a download cut short costs only its own
// response, never the process or a file handle.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readlinkSync, readdirSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { REQUEST_LOG_LIMIT, serveBuild, SUB_PATH, APP_JSON_URL, type Served } from '../../tools/productionBuild';
import { contentVersion, precompress } from '../../tools/hostFiles';

/**
 * The body is kept as the raw bytes received: Node's http client does not undo a Content-Encoding.
 * That lets a test compare the length with Content-Length and decode the bytes itself.
 */
interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * At most 16 connections are open at once and are used again, so a burst of 100 requests queues
 * here instead of opening 100 sockets. Its idle sockets stay open until afterAll destroys it.
 */
const agent = new Agent({ keepAlive: true, maxSockets: 16 });

/**
 * The path is taken from the server's root, not from the sub-path, so a caller puts SUB_PATH in
 * front itself; that is how a test can ask for something outside it. Any status resolves the
 * promise, redirects included, as none is followed. Only a broken or silent connection rejects it.
 */
function get(served: Served, path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> {
  const url = new URL(path.replace(/^\//, ''), served.url.replace(SUB_PATH, '/'));
  return new Promise((done, fail) => {
    const req = request(url, { method, headers, agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => done({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
      // A connection cut after the headers shows up here and not on the request. Without this line
      // such a reply would leave the promise pending.
      res.on('error', fail);
    });
    req.on('error', fail);
    // A server that never answers fails the test here, not at its time-out.
    req.setTimeout(10_000, () => req.destroy(new Error(`no answer to ${method} ${path} within 10 s`)));
    req.end();
  });
}

/** Open file handles of this process on `file`. */
function handlesOn(file: string): number {
  // The server runs inside the test process, so its open files are among this process's
  // descriptors. Each entry under /proc/self/fd is a link to the open file, which ties this check
  // to Linux. A descriptor can close between the listing and the readlink, which then throws and
  // is not counted.
  let n = 0;
  for (const fd of readdirSync('/proc/self/fd')) {
    try {
      if (readlinkSync(`/proc/self/fd/${fd}`) === file) n++;
    } catch {
      /* closed meanwhile */
    }
  }
  return n;
}

/**
 * The names repeat with only a number changing, so the text compresses well, and another n gives
 * other bytes: the rebuilt file goes from 50 frames to 51.
 */
const text = (n: number) => JSON.stringify({ frames: Array.from({ length: n }, (_, i) => ({ name: `frame_${i}.png`, x: i, y: 2 * i })) });

let dir: string;
let served: Served;
/**
 * The bytes of each file written through put, keyed by its path in the build folder. Expected
 * bodies, lengths and versions are taken from here, so it must follow every rewrite on disk.
 */
const files: Record<string, Buffer> = {};

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'preview-server-'));
  const put = (rel: string, bytes: Buffer | string) => {
    mkdirSync(join(dir, rel, '..'), { recursive: true });
    writeFileSync(join(dir, rel), bytes);
    files[rel] = Buffer.from(bytes);
  };
  put('index.html', `<!doctype html><title>t</title>${'<p>page</p>'.repeat(200)}`);
  put('assets/index-AbCd1234.js', `console.log(${JSON.stringify(text(100))});`);
  put('res/atlas/a.atlas', text(80));
  put('res/model/a.sk', text(60));
  put('res/small.json', '{"a":1}');
  // Pseudo-picture bytes that repeat every 256, so gzip could shrink them. The uncoded answer
  // expected for this file therefore does not come from bytes that would not compress.
  put('res/atlas/a.png', Buffer.from(Array.from({ length: 3000 }, (_, i) => (i * 37) & 255)));
  put('res/rebuilt.json', text(50));
  // 8 MiB, so that a client leaving after its first chunk leaves with most of the file still
  // unsent.
  put('big.bin', Buffer.alloc(8 << 20, 7));
  mkdirSync(join(dir, 'empty'));
  // Opening a pipe for reading waits for a writer, and none ever comes here. A server that opened
  // it like a file would hang instead of answering 404.
  execFileSync('mkfifo', [join(dir, 'pipe')]);
  // A file the kernel will not read: stat calls it a file, its read fails (EIO).
  symlinkSync('/proc/self/mem', join(dir, 'unreadable.bin'));
  await precompress(dir);
  // Rebuilt after its compressed copies were written: they are stale.
  const later = new Date(Date.now() + 60_000);
  // Other content as well as a later time: if a stale copy were sent, its decoded bytes would
  // differ from the file's. The minute added keeps the order of times clear even where a file
  // system stores them coarsely.
  writeFileSync(join(dir, 'res/rebuilt.json'), text(51));
  files['res/rebuilt.json'] = readFileSync(join(dir, 'res/rebuilt.json'));
  utimesSync(join(dir, 'res/rebuilt.json'), later, later);
  // The callback supplies the game server's port; 4321 is what the remote configuration has to
  // name further down.
  served = await serveBuild(dir, () => 4321);
});

afterAll(async () => {
  // The kept-alive sockets go first, so that none of them is still open when the server closes.
  // The server may be unset if beforeAll failed, hence the optional call.
  agent.destroy();
  await served?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the preview server', () => {
  const v = (rel: string) => contentVersion(files[rel]!);
  const YEAR = 'public, max-age=31536000, immutable';

  // The rows are built before beforeAll has written any file, so no version is known yet. VERSION
  // marks where the test puts the right one when it runs.
  it.each([
    // path, Accept-Encoding, type, caching, coding
    ['', 'gzip, br', 'text/html; charset=utf-8', 'no-cache', 'br'],
    ['assets/index-AbCd1234.js', 'gzip, deflate, br', 'text/javascript; charset=utf-8', YEAR, 'br'],
    ['assets/index-AbCd1234.js', 'gzip, deflate', 'text/javascript; charset=utf-8', YEAR, 'gzip'],
    ['assets/index-AbCd1234.js', 'br;q=0, gzip', 'text/javascript; charset=utf-8', YEAR, 'gzip'],
    ['res/atlas/a.atlas?v=VERSION', 'br', 'application/json; charset=utf-8', YEAR, 'br'],
    ['res/atlas/a.atlas', 'br', 'application/json; charset=utf-8', 'no-cache', 'br'],
    ['res/atlas/a.atlas?v=stale123', '', 'application/json; charset=utf-8', 'no-cache', undefined],
    ['res/model/a.sk?v=VERSION', 'gzip', 'application/json; charset=utf-8', YEAR, 'gzip'],
    ['res/small.json?v=VERSION', 'gzip, br', 'application/json; charset=utf-8', YEAR, undefined],
    ['res/atlas/a.png?v=VERSION', 'gzip, br', 'image/png', YEAR, undefined],
    // Its compressed copies are older than the file: the file itself goes out.
    ['res/rebuilt.json?v=VERSION', 'gzip, br', 'application/json; charset=utf-8', YEAR, undefined],
  ])('%s (accepting "%s"): %s, %s, coded %s, with its length and validators', async (path, accept, type, caching, coding) => {
    const rel = path.split('?')[0]! || 'index.html';
    // An empty accept column sends no Accept-Encoding header at all, and Node's client adds none
    // of its own.
    const r = await get(served, SUB_PATH + path.replace('VERSION', v(rel)), accept ? { 'Accept-Encoding': accept } : {});
    expect(r.status).toBe(200);
    expect([r.headers['content-type'], r.headers['cache-control'], r.headers['content-encoding']]).toEqual([type, caching, coding]);
    // The length has to count the bytes sent, so for a coded answer it is the compressed size and
    // not the file's.
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    const decoded = coding === 'br' ? brotliDecompressSync(r.body) : coding === 'gzip' ? gunzipSync(r.body) : r.body;
    expect(decoded.equals(files[rel]!)).toBe(true);
    if (coding) expect(r.body.length).toBeLessThan(files[rel]!.length);
    expect(r.headers.etag).toMatch(/^W\/".+"$/);
    expect(r.headers['last-modified']).toBeTruthy();
    if (/json|html|javascript/.test(type)) expect(r.headers.vary).toBe('Accept-Encoding');
  });

  it('counts as unversioned only the build files fetched without their right version', async () => {
    // The log already holds entries from the tests before, so only what is added from here on is
    // compared. The requests run one after another to keep their order fixed.
    const from = served.unversioned.length;
    for (const path of ['', 'assets/index-AbCd1234.js', `res/atlas/a.atlas?v=${v('res/atlas/a.atlas')}`, 'res/atlas/a.atlas', 'res/atlas/a.atlas?v=stale123', 'res/atlas/a.png']) {
      expect((await get(served, SUB_PATH + path)).status).toBe(200);
    }
    expect(served.unversioned.slice(from)).toEqual([`${SUB_PATH}res/atlas/a.atlas`, `${SUB_PATH}res/atlas/a.atlas`, `${SUB_PATH}res/atlas/a.png`]);
  });

  it('answers a revalidation with 304 and no body, by ETag or by date; a changed ETag gets the file', async () => {
    const first = await get(served, SUB_PATH, { 'Accept-Encoding': 'gzip' });
    const etag = String(first.headers.etag);
    const byTag = await get(served, SUB_PATH, { 'Accept-Encoding': 'gzip', 'If-None-Match': etag });
    expect([byTag.status, byTag.body.length, byTag.headers.etag, byTag.headers['cache-control']]).toEqual([304, 0, etag, 'no-cache']);
    // This request accepts no coding, while its date comes from the gzip answer: unlike the ETag,
    // the date holds for both forms of the page.
    const byDate = await get(served, SUB_PATH, { 'If-Modified-Since': String(first.headers['last-modified']) });
    expect([byDate.status, byDate.body.length]).toEqual([304, 0]);
    // The tag of the gzip copy does not stand for the brotli one.
    const other = await get(served, SUB_PATH, { 'Accept-Encoding': 'br', 'If-None-Match': etag });
    expect([other.status, other.headers['content-encoding']]).toEqual([200, 'br']);
    const older = await get(served, SUB_PATH, { 'If-Modified-Since': new Date(0).toUTCString() });
    expect(older.status).toBe(200);
  });

  it('serves GET and HEAD only; HEAD gives the headers without the body', async () => {
    const head = await get(served, `${SUB_PATH}res/atlas/a.png`, {}, 'HEAD');
    expect([head.status, head.headers['content-length'], head.body.length]).toEqual([200, String(files['res/atlas/a.png']!.length), 0]);
    for (const method of ['DELETE', 'POST', 'PUT']) {
      const r = await get(served, SUB_PATH, {}, method);
      expect([method, r.status, r.headers.allow]).toEqual([method, 405, 'GET, HEAD']);
    }
  });

  it('redirects the sub-path without its slash with the query kept', async () => {
    const r = await get(served, `${SUB_PATH.slice(0, -1)}?playid=42&debug=1`);
    expect([r.status, r.headers.location]).toEqual([301, `${SUB_PATH}?playid=42&debug=1`]);
  });

  it('answers the remote configuration uncached, naming the game server', async () => {
    const r = await get(served, APP_JSON_URL);
    expect([r.status, r.headers['cache-control'], Number(r.headers['content-length'])]).toEqual([200, 'no-store', r.body.length]);
    expect(JSON.parse(r.body.toString())).toMatchObject({ ver_final: { sl: [{ ip: '127.0.0.1', p: 4321 }] } });
  });

  it.each([
    ['a folder without an index', 'empty/'],
    ['a named pipe', 'pipe'],
    ['a path out of the folder', '..%2F..%2Fetc%2Fpasswd'],
    ['a file that is not there', 'res/none.png'],
    ['a path off the sub-path', '/other/index.html'],
  ])('%s is a 404', async (_, path) => {
    // The encoded slashes keep the dots from being resolved as parent folders by the URL class, so
    // that path reaches the server as written.
    const r = await get(served, path.startsWith('/') ? path : SUB_PATH + path);
    expect(r.status).toBe(404);
  });

  it('a read that fails ends only its own response', async () => {
    // A rejection is turned into a value because both endings are accepted: a cut connection or a
    // status of 500 and up. A complete 200 fails the check, and so does the time-out's own
    // message.
    const broken = await get(served, `${SUB_PATH}unreadable.bin`).catch((e: Error) => e);
    // Cut off at once or answered with an error, not left hanging.
    const ended = broken instanceof Error ? !/no answer/.test(broken.message) : broken.status >= 500;
    expect([String(broken instanceof Error ? broken.message : broken.status), ended]).toEqual([expect.anything(), true]);
    const page = await get(served, SUB_PATH);
    expect(page.status).toBe(200);
  });

  it('closes the file of every download the client cuts short', async () => {
    const big = join(dir, 'big.bin');
    const url = new URL('big.bin', served.url);
    await Promise.all(
      Array.from(
        { length: 50 },
        () =>
          new Promise<void>((done) => {
            const req = request(url, (res) => {
              res.once('data', () => req.destroy());
            });
            // Destroying the request may raise an error on it, which would be uncaught without a
            // listener. The close event follows in either case, so it is what settles the promise.
            req.on('error', () => undefined);
            req.on('close', () => done());
            req.end();
          }),
      ),
    );
    // The server sees each close a moment later.
    const end = Date.now() + 10_000;
    while (handlesOn(big) > 0 && Date.now() < end) await new Promise((r) => setTimeout(r, 50));
    expect(handlesOn(big)).toBe(0);
    expect((await get(served, SUB_PATH)).status).toBe(200);
  });

  it(`keeps the latest ${REQUEST_LOG_LIMIT} requests in its logs`, async () => {
    // Sends 200 requests more than the logs hold, in batches of 100. The last name asked for ends
    // in the limit plus 199 only while the limit is a multiple of 100.
    for (let i = 0; i < REQUEST_LOG_LIMIT + 200; i += 100) {
      await Promise.all(Array.from({ length: 100 }, (_, k) => get(served, `${SUB_PATH}res/none-${i + k}.png`, {}, 'HEAD')));
    }
    expect([served.requests.length, served.missing.length]).toEqual([REQUEST_LOG_LIMIT, REQUEST_LOG_LIMIT]);
    expect(served.missing.at(-1)).toBe(`${SUB_PATH}res/none-${REQUEST_LOG_LIMIT + 199}.png`);
  });
});
