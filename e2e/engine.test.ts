import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { inject } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { WebSocketServer } from 'ws';
import { launch, NO_WEBGL, pixelsOf, shot, watchErrors, WEBGPU_ONLY } from './browser';

let browser: Browser;
/** Browsers without WebGL, started by the tests that need them, by the renderer their pages get. */
const others: Record<string, Browser> = {};
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
  for (const b of Object.values(others)) await b.close();
});

type Api = Record<string, (...a: any[]) => any>;
const call = <T>(page: Page, fn: string, ...args: unknown[]): Promise<T> =>
  page.evaluate(([f, a]) => ((window as any).__engine as Api)[f as string]!(...(a as unknown[])), [fn, args] as const);

/** The batch scene compared with its plain sprites as drawn, after a change of frames and after effects came and went; the last comparison. */
async function sameAsSprites(page: Page): Promise<{ drawn: number; differing: number }> {
  const first = await call<{ drawn: number; differing: number }>(page, 'compare');
  expect(first.drawn).toBeGreaterThan(100000);
  expect(first.differing).toBe(0);
  await call(page, 'setFrames', 5);
  expect(await call(page, 'compare')).toMatchObject({ differing: 0 });
  await call(page, 'churn');
  const after = await call<{ drawn: number; differing: number }>(page, 'compare');
  expect(after.differing).toBe(0);
  expect(after.drawn).not.toBe(first.drawn);
  return after;
}

/** The GPU renderers a scene is compared on: name, browser flags, renderer, device pixels a unit. */
const GPU_RENDERERS = [
  ['WebGL', null, 'webgl', 1],
  ['WebGL at 1.5 pixels a unit', null, 'webgl', 1.5],
  ['WebGPU', WEBGPU_ONLY, 'webgpu', 1],
] as const;

async function open(scene: string, width = 1334, height = 750, deviceScaleFactor = 1, on: Browser = browser) {
  const ctx = await on.newContext({ viewport: { width, height }, deviceScaleFactor });
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  await page.goto(`${inject('baseUrl')}e2e/pages/engine.html?scene=${scene}`);
  await page.waitForFunction(() => (window as any).__engine && (window as any).__engine.frames() > 2, null, { timeout: 30000 });
  return { ctx, page, errors };
}

/** A scene at 1334 x 750 on one of GPU_RENDERERS, in a browser started with its flags; checks the renderer it got. */
async function openOn(scene: string, flags: (typeof GPU_RENDERERS)[number][1], name: string, ratio: number) {
  const on = flags ? (others[name] ??= await launch(undefined, undefined, flags)) : browser;
  const opened = await open(scene, 1334, 750, ratio, on);
  expect(await call(opened.page, 'rendererName')).toBe(name);
  return opened;
}

describe('engine components in Chromium', () => {
  it('builds a layout tree with named members and scrolls a list of 100 cells by dragging', async () => {
    const { ctx, page, errors } = await open('ui');
    expect(await call(page, 'members')).toEqual([
      ['imgBg', 'Image'],
      ['lblTitle', 'Label'],
      ['btnOn', 'Image'],
      ['btnOff', 'Image'],
      ['txtName', 'TextInput'],
      ['lstCells', 'List'],
    ]);
    const before = await call<{ drawn: number; max: number; first: string }>(page, 'list');
    expect(before).toMatchObject({ scroll: 0, drawn: 10, max: 100 * 60 - 600, first: '第 0 格' });
    await shot(page, 'engine-ui');
    // Drag up by 400 px of stage, in steps, five times.
    for (let k = 0; k < 5; k++) {
      const from = await call<{ x: number; y: number }>(page, 'listToClient', 150, 500);
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      for (let s = 1; s <= 8; s++) await page.mouse.move(from.x, from.y - s * 50);
      await page.mouse.up();
    }
    const after = await call<{ scroll: number; drawn: number; first: string; selected: number }>(page, 'list');
    expect(after.scroll).toBe(2000);
    expect(after).toMatchObject({ first: '第 33 格', selected: -1 });
    expect(after.drawn).toBeLessThanOrEqual(11);
    // A tap selects the cell under the pointer.
    const tap = await call<{ x: number; y: number }>(page, 'listToClient', 150, 30);
    await page.mouse.click(tap.x, tap.y);
    expect((await call<{ selected: number }>(page, 'list')).selected).toBe(33);
    await shot(page, 'engine-ui-scrolled');
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('plays an atlas animation to completion and switches an armature between tracks', async () => {
    const { ctx, page, errors } = await open('ui');
    await page.waitForFunction(() => (window as any).__engine.spark().done === 1, null, { timeout: 30000 });
    expect(await call(page, 'spark')).toMatchObject({ done: 1, index: 7, playing: false, w: 96, h: 96 });
    const arm = await call<{ ok: boolean; track: string; playing: boolean; attackMs: number }>(page, 'armature');
    expect(arm).toMatchObject({ ok: true, track: 'idle', playing: true, attackMs: 300 });
    expect(await call(page, 'playTrack', 'attack', false)).toBe(true);
    await page.waitForFunction(() => (window as any).__engine.armature().ends.length === 1, null, { timeout: 30000 });
    expect(await call(page, 'armature')).toMatchObject({ track: 'attack', playing: false, ends: ['attack'] });
    await call(page, 'playTrack', 'move', true);
    await call(page, 'replaySpark');
    await page.waitForTimeout(200);
    expect(await call(page, 'armature')).toMatchObject({ track: 'move', playing: true });
    await shot(page, 'engine-animations');
    await page.mouse.click(10, 700);
    expect(await call(page, 'beep')).toBe(true);
    // Music runs off the sound library's frame loop, and a pause still keeps the place played to.
    const music = await call<{ loopCallbacks: number; played: number; kept: number; running: string }>(page, 'musicPause', 400);
    expect(music).toMatchObject({ loopCallbacks: 0, running: 'running' });
    expect(music.played).toBeGreaterThan(0.3);
    expect(Math.abs(music.kept - music.played)).toBeLessThan(0.05);
    await page.waitForTimeout(300);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('draws hit effects from their trimmed frames with the same pixels as from the whole frames', async () => {
    const { ctx, page, errors } = await open('trim');
    expect(await call(page, 'trimmed')).toBe(17);
    const [trimmedArea, wholeArea] = await call<[number, number]>(page, 'area');
    expect(trimmedArea).toBeLessThan(wholeArea * 0.6);
    const rows = await call<Array<{ drawn: number; differing: number; most: number }>>(page, 'compare');
    // On whole pixels at scale 1 each texel lands where it did: the same bytes.
    expect(rows[0]).toMatchObject({ differing: 0 });
    for (const r of rows) {
      expect(r.drawn).toBeGreaterThan(10000);
      // Placed between pixels, turned or scaled, the smaller quad's texture coordinates round
      // apart by a hair: a few levels in a filtered pixel, never a cut edge.
      expect(r.most).toBeLessThanOrEqual(8);
    }
    await call(page, 'show');
    await shot(page, 'engine-trimmed-effects');
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it.each([
    ['as a render group of its own', 'batch'],
    ['inside its parent\'s render group', 'batch&group=0'],
  ])('an effect layer %s draws its frame animations with the same pixels as their own sprites, as frames change and effects come and go', async (_, scene) => {
    const { ctx, page, errors } = await open(scene);
    expect(await call(page, 'batchLimit')).toBe(4);
    const after = await sameAsSprites(page);
    // A lost and restored context: the effect layer's buffers come back with the rest.
    expect(await call(page, 'loseContext')).toBe(true);
    expect(await call(page, 'compare')).toEqual(after);
    expect(await call(page, 'batchLimit')).toBe(4);
    await call(page, 'show', 1);
    await shot(page, scene === 'batch' ? 'engine-effect-layer' : 'engine-effect-layer-no-group');
    expect(errors).toEqual([]);
    await ctx.close();
  });

  // Runs just past the 64 quads of a layer's first buffer, and past the 16,384 that 16-bit indices reach.
  it.each([65, 16385])('an effect layer draws one run of %i animations with the same pixels as their own sprites', async (n) => {
    const { ctx, page, errors } = await open('batch');
    expect(await call(page, 'compare')).toMatchObject({ differing: 0 });
    await call(page, 'crowd', n);
    const r = await call<{ drawn: number; differing: number }>(page, 'compare');
    expect(r.differing).toBe(0);
    expect(r.drawn).toBeGreaterThan(100000);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('an effect layer draws a run of one sheet whose blend mode changes along it with the same pixels as their own sprites', async () => {
    const { ctx, page, errors } = await open('batch');
    await call(page, 'blendRun', 40);
    const r = await call<{ drawn: number; differing: number }>(page, 'compare');
    expect(r.differing).toBe(0);
    expect(r.drawn).toBeGreaterThan(20000);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it.each([
    ['as a render group of its own on WebGL', 'batch', null],
    ['inside its parent\'s render group on WebGL', 'batch&group=0', null],
    ['on the Canvas renderer', 'batch', 'canvas'],
  ] as const)('effects an effect layer plays once, %s, show the same pixels frame by frame as animations that leave when played, and go with them', async (_, scene, name) => {
    const on = name ? (others[name] ??= await launch(undefined, undefined, NO_WEBGL)) : browser;
    const { ctx, page, errors } = await open(scene, 1334, 750, 1, on);
    await call(page, 'playCrowd', 48);
    expect(await call(page, 'playing')).toEqual([48, 48]);
    const seen: number[][] = [];
    // Frames of 33 ms, one of 150 ms (each effect shows its next frame once and goes on from there), then 33 ms again.
    for (const [i, ms] of [0, ...Array(8).fill(33), 150, ...Array(30).fill(33)].entries()) {
      if (ms) await call(page, 'tick', ms);
      // More come while some have gone and others still show: drawn above them, in the order played.
      if (i === 11) await call(page, 'playCrowd', 30, true);
      const r = await call<{ drawn: number; differing: number }>(page, 'compare');
      const [nodes, played] = await call<[number, number]>(page, 'playing');
      expect({ ms, differing: r.differing, played }).toEqual({ ms, differing: 0, played: nodes });
      seen.push([played, r.drawn]);
    }
    // They went over those frames, not all at once: some still show after the long frame, none at the end.
    expect(seen[0]![1]).toBeGreaterThan(20000);
    expect(seen[10]![0]).toBeGreaterThan(0);
    expect(seen[10]![0]).toBeLessThan(48);
    expect(seen.at(-1)).toEqual([0, 0]);
    // Played again once all had gone: drawn from the first frame.
    await call(page, 'playCrowd', 12);
    const again = await call<{ drawn: number; differing: number }>(page, 'compare');
    expect(again.differing).toBe(0);
    expect(again.drawn).toBeGreaterThan(5000);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  // Renderers a phone may give instead of WebGL: the same pixels from the effect layer as from plain sprites.
  it.each([
    ['Canvas', NO_WEBGL, 'canvas'],
    ['WebGPU', WEBGPU_ONLY, 'webgpu'],
  ] as const)('on the %s renderer an effect layer draws its frame animations with the same pixels as their own sprites', async (_, flags, name) => {
    const other = (others[name] ??= await launch(undefined, undefined, flags));
    const { ctx, page, errors } = await open('batch', 1334, 750, 1, other);
    expect(await call(page, 'rendererName')).toBe(name);
    await sameAsSprites(page);
    await call(page, 'show', 1);
    await shot(page, `engine-effect-layer-${name}`);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it.each([
    ['WebGL', null, 'webgl'],
    ['Canvas', NO_WEBGL, 'canvas'],
    ['WebGPU', WEBGPU_ONLY, 'webgpu'],
  ] as const)('on %s a crowd of armatures shows the same pixels frame by frame as a sprite per part posed alike', async (_, flags, name) => {
    const on = flags ? (others[name] ??= await launch(undefined, undefined, flags)) : browser;
    const { ctx, page, errors } = await open('armature', 1334, 750, 1, on);
    expect(await call(page, 'rendererName')).toBe(name);
    const drawn: number[] = [];
    // Frames of 33 ms, a long one, moves and track changes between them (parts shown and hidden).
    const steps: Array<number | 'stir'> = [0, 33, 33, 33, 'stir', 33, 250, 33, 'stir', 33, 33, 17, 'stir', 33, 400, 33];
    let k = 0;
    for (const step of steps) {
      if (step === 'stir') await call(page, 'stir', k++);
      else if (step) await call(page, 'tick', step);
      const r = await call<{ drawn: number; differing: number }>(page, 'compare');
      expect({ step, at: drawn.length, differing: r.differing }).toEqual({ step, at: drawn.length, differing: 0 });
      drawn.push(r.drawn);
    }
    // The crowd is drawn and moves: not one picture held throughout.
    expect(Math.min(...drawn)).toBeGreaterThan(30000);
    expect(new Set(drawn).size).toBeGreaterThan(3);
    await call(page, 'show', 0);
    await shot(page, `engine-armatures-${name}`);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it.each([
    ['WebGL, the layers render groups of their own', 'rows', null, 'webgl'],
    ['WebGL, the layers inside their parent\'s render group', 'rows&group=0', null, 'webgl'],
    ['Canvas', 'rows', NO_WEBGL, 'canvas'],
    ['WebGPU', 'rows', WEBGPU_ONLY, 'webgpu'],
  ] as const)('on %s, pictures drawn by image rows show the same pixels as the same pictures as children, as they move and as they come and go', async (_, scene, flags, name) => {
    const on = flags ? (others[name] ??= await launch(undefined, undefined, flags)) : browser;
    const { ctx, page, errors } = await open(scene, 1334, 750, 1, on);
    expect(await call(page, 'rendererName')).toBe(name);
    // Two runs of rows, the picture between them, over the drawing.
    expect(await call(page, 'rows')).toEqual({ rows: [40, 40], children: 4 });
    const first = await call<{ drawn: number; differing: number }>(page, 'compare');
    expect(first).toMatchObject({ differing: 0 });
    expect(first.drawn).toBeGreaterThan(100000);
    for (const k of [1, 2]) {
      await call(page, 'move', k);
      expect({ k, ...(await call<object>(page, 'compare')) }).toMatchObject({ k, differing: 0 });
    }
    // The first run emptied goes from the layer; new pictures come on top of the second.
    await call(page, 'churn', 12);
    expect(await call(page, 'rows')).toEqual({ rows: [39], children: 3 });
    const after = await call<{ drawn: number; differing: number }>(page, 'compare');
    expect(after.differing).toBe(0);
    expect(after.drawn).not.toBe(first.drawn);
    // Emptied, the top rows stay for the next pictures, which are drawn from the next frame on.
    await call(page, 'drain');
    expect(await call(page, 'rows')).toEqual({ rows: [0], children: 3 });
    const empty = await call<{ drawn: number; differing: number }>(page, 'compare');
    expect(empty.differing).toBe(0);
    await call(page, 'churn', 5);
    const again = await call<{ drawn: number; differing: number }>(page, 'compare');
    expect(again.differing).toBe(0);
    expect(again.drawn).toBeGreaterThan(empty.drawn + 1000);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it.each(GPU_RENDERERS)('on %s labels drawn from shared sheets show the pixels of labels with textures of their own, in fewer draws, also after their slots changed hands', async (_, flags, name, ratio) => {
    const { ctx, page, errors } = await openOn('labels', flags, name, ratio);
    await call(page, 'draw', false);
    // Every label on a texture of its own, as the renderer makes them.
    expect(await call(page, 'sources')).toEqual({ sheet: 0, own: 57 });
    const ownCalls = await call<number>(page, 'calls');
    await call(page, 'draw', true);
    // All but the page of wrapped text, which is too large for a sheet.
    expect(await call(page, 'sources')).toEqual({ sheet: 56, own: 1 });
    // The same pixels but for the rounding of samples taken at other texture coordinates.
    const same = await call<{ drawn: number; differing: number; beyondRounding: number }>(page, 'compare', 'on', 'off');
    expect(same.drawn).toBeGreaterThan(100000);
    expect(same.differing).toBeLessThan(same.drawn / 10);
    expect(same.beyondRounding).toBe(0);
    if (name === 'webgl') expect(await call<number>(page, 'calls')).toBeLessThan(ownCalls / 3);
    // Many other texts come and go through the slots; the first ones back show as at first.
    await call(page, 'churn', 30);
    expect(await call(page, 'compare', 'churned', 'off')).toMatchObject({ beyondRounding: 0 });
    await shot(page, `engine-labels-${name}-${ratio}`);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it.each(GPU_RENDERERS)('on %s pictures with a pie cut out show from a texture of their own with the pixels of the drawing, in fewer draws, and follow a new cut and a move', async (_, flags, name, ratio) => {
    const { ctx, page, errors } = await openOn('cut', flags, name, ratio);
    await call(page, 'draw', false, 1);
    expect(await call(page, 'cached')).toBe(0);
    const drawnCalls = await call<number>(page, 'calls');
    await call(page, 'draw', true, 1);
    expect(await call(page, 'cached')).toBe(18);
    // The same pixels but for the rounding of a colour stored in the texture between, and at 1.5
    // pixels a unit two pixels of a scaled cut's smoothed edge, three levels apart.
    const same = await call<{ drawn: number; differing: number; beyondRounding: number }>(page, 'compare', 'on1', 'off1');
    expect(same.drawn).toBeGreaterThan(100000);
    expect(same.differing).toBeLessThan(same.drawn / 10);
    expect(same.beyondRounding).toBeLessThan(10);
    if (name === 'webgl') expect(await call<number>(page, 'calls')).toBeLessThan(drawnCalls);
    // Built at another step, then taken to step 1: each texture is drawn again for its new cut and place.
    await call(page, 'draw', true, 0);
    await call(page, 'advance', 1);
    expect((await call<{ beyondRounding: number }>(page, 'compare', 'moved1', 'off1')).beyondRounding).toBeLessThan(10);
    // Moved alone, by fractions of a unit, the cuts as they were: drawn again for the new place.
    await call(page, 'advance', 2, true);
    await call(page, 'advance', 2);
    await call(page, 'draw', false, 2);
    expect((await call<{ beyondRounding: number }>(page, 'compare', 'moved2', 'off2')).beyondRounding).toBeLessThan(10);
    await call(page, 'draw', false, 2, 1);
    expect((await call<{ beyondRounding: number }>(page, 'compare', 'moved2only', 'off2cut1')).beyondRounding).toBeLessThan(10);
    // Whole pictures again: no texture is left showing, nor taking a place in a batch.
    await call(page, 'draw', true, 2);
    await call(page, 'whole');
    expect(await call(page, 'cached')).toBe(0);
    await shot(page, `engine-cut-${name}-${ratio}`);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('warms the renderer a frame after the next drawn one and hands the queued atlases over one a frame: a scene drawn later links and uploads nothing, with the same pixels', async () => {
    type Log = Array<[string, number]>;
    const warm = await open('warm&warm=1');
    const asked = await call<number>(warm.page, 'asked');
    // Two frames to the warm-up, then one for each atlas: ten leave room to spare.
    await warm.page.waitForFunction((n) => (window as any).__engine.drawn() > n, asked + 10, { timeout: 30000 });
    expect(await call(warm.page, 'state')).toEqual({ warmed: true, left: 0 });
    const before = await call<Log>(warm.page, 'log');
    const links = before.filter(([what]) => what === 'link').map(([, frame]) => frame);
    expect(links.length).toBeGreaterThan(0);
    // Not in the frame drawn next after the call: that one goes out as it is.
    expect(Math.min(...links)).toBeGreaterThanOrEqual(asked + 2);
    const atlasUploads = before.filter(([what]) => what === 'upload 630x84' || what === 'upload 786x100');
    expect(atlasUploads.map(([what]) => what).sort()).toEqual(['upload 630x84', 'upload 786x100']);
    // One a frame, after the programs.
    expect(new Set(atlasUploads.map(([, f]) => f)).size).toBe(2);
    expect(Math.min(...atlasUploads.map(([, f]) => f))).toBeGreaterThan(Math.max(...links));
    const from = await call<number>(warm.page, 'draw');
    const later = (await call<Log>(warm.page, 'log')).slice(before.length);
    // Pictures uploaded later, if any, are drawn ones of their own (the filter's), not pictures of the scene.
    expect(later.filter(([what]) => what === 'link' || /^upload \d/.test(what))).toEqual([]);
    expect(await call<number>(warm.page, 'drawn')).toBeGreaterThan(from);
    const warmShot = await warm.page.screenshot();
    expect(warm.errors).toEqual([]);
    await warm.ctx.close();

    const cold = await open('warm&warm=0');
    await cold.page.waitForFunction((n) => (window as any).__engine.drawn() > n, asked + 8, { timeout: 30000 });
    const coldBefore = (await call<Log>(cold.page, 'log')).length;
    await call(cold.page, 'draw');
    const coldLater = (await call<Log>(cold.page, 'log')).slice(coldBefore);
    // Without the warm-up that work falls into the scene's first frame.
    expect(coldLater.filter(([what]) => what === 'link').length).toBeGreaterThan(0);
    expect(coldLater.filter(([what]) => /^upload \d/.test(what)).length).toBe(2);
    expect(Buffer.compare(await cold.page.screenshot(), warmShot)).toBe(0);
    expect(cold.errors).toEqual([]);
    await cold.ctx.close();
  });

  it('a page socket lives in a worker: a burst sent in one task arrives in order as one message each, echoes come back, closes', async () => {
    const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise((r) => server.once('listening', r));
    const received: number[][] = [];
    const closes: number[] = [];
    server.on('connection', (ws) => {
      ws.on('message', (data: Buffer) => {
        received.push(Array.from(data));
        ws.send(data);
      });
      ws.on('close', (code) => closes.push(code));
    });
    const url = `ws://127.0.0.1:${(server.address() as { port: number }).port}`;
    const { ctx, page, errors } = await open('socket');
    const count = 60;
    const sent = Array.from({ length: count }, (_, i) => Array.from({ length: 1 + (i % 7) }, (_, k) => (i + k) & 255));
    const r = await call<{ got: number[][]; log: string[]; pageSockets: number }>(page, 'burst', url, count);
    expect(received).toEqual(sent);
    expect(r.got).toEqual(sent);
    // Open and connected, then closed: not connected, and a send refused.
    expect(r.log).toEqual(['open true', 'close 1005 false false']);
    expect(r.pageSockets).toBe(0);
    // The first socket of a reconnect is dropped without its handlers: one open, one echo, one close.
    received.length = 0;
    expect(await call(page, 'reconnect', url, null, 7)).toEqual(['open', 'open', 'echo 7', 'close']);
    expect(received).toEqual([[7]]);
    await expect.poll(() => closes.length).toBe(3);
    expect(errors).toEqual([]);
    await ctx.close();

    // Where the worker's script is refused, the socket that waited on it closes as failed and the
    // next one opens on the page itself.
    const refused = await open('socket');
    await refused.page.route('**/SocketWorker.ts*', (route) => route.abort());
    const failed = await call<{ log: string[]; pageSockets: number }>(refused.page, 'burst', url, 1);
    expect(failed.log).toEqual(['error', 'close 1006 false false']);
    received.length = 0;
    const direct = await call<{ got: number[][]; log: string[]; pageSockets: number }>(refused.page, 'burst', url, 3);
    expect(direct.got).toEqual(sent.slice(0, 3));
    expect(direct.pageSockets).toBe(1);
    await refused.ctx.close();
    server.close();
  });

  it('a page socket keeps its contract: later bursts and a reconnect in the task of a send go where they belong; nothing reaches it after close()', async () => {
    // An echo server that keeps what each connection received, and answers [9, 9] with five messages.
    const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise((r) => server.once('listening', r));
    const conns: number[][][] = [];
    server.on('connection', (ws) => {
      const got: number[][] = [];
      conns.push(got);
      ws.on('message', (data: Buffer) => {
        got.push(Array.from(data));
        if (data.length === 2 && data[0] === 9 && data[1] === 9) for (let i = 0; i < 5; i++) ws.send(Uint8Array.of(100 + i));
        else ws.send(data);
      });
    });
    const url = `ws://127.0.0.1:${(server.address() as { port: number }).port}`;
    const { ctx, page, errors } = await open('socket');

    // Three tasks' bursts: each message goes once, in order, none left behind in the queue.
    const echoes = await call<{ got: number[]; stuck?: string }>(page, 'tasks', url, [40, 3, 25]);
    const all = Array.from({ length: 68 }, (_, i) => i);
    expect(echoes).toEqual({ got: all });
    expect(conns.at(-1)).toEqual(all.map((i) => [i]));

    // One task's messages past the queue's first 4 KiB, each more than twice it: each goes whole, in order.
    expect(await call(page, 'tasks', url, [3], 9000)).toEqual({ got: [0, 1, 2] });
    expect(conns.at(-1)).toEqual([0, 1, 2].map((n) => Array.from({ length: 9000 }, (_, k) => (n + k) & 255)));

    // An address the socket class refuses: the error, then the close, from the worker as on the page's own thread.
    expect(await call(page, 'burst', 'ftp://127.0.0.1/', 1)).toMatchObject({ log: ['error', 'close 1006 false false'] });

    // Messages sent in many tasks between two frames go to the worker together, once a frame:
    // in the stage's frame after its clock step, with no animation frame of their own.
    conns.length = 0;
    const handOff = await call<{ posts: number; frames: number; outsideStep: number; ownFrames: number }>(page, 'tasksBetweenFrames', url, 20);
    expect(conns).toEqual([Array.from({ length: 20 }, (_, i) => [i])]);
    expect(handOff.posts).toBeGreaterThanOrEqual(1);
    expect(handOff.posts).toBeLessThanOrEqual(Math.max(1, handOff.frames));
    expect(handOff).toMatchObject({ outsideStep: 0, ownFrames: 0 });

    // A page going hidden gets no more frames: what waits for one goes to the worker at once.
    conns.length = 0;
    expect(await call(page, 'sendThenHide', url)).toEqual({ before: 0, after: 1 });
    await expect.poll(() => conns).toEqual([[[5]]]);

    // Sent in the task of close(): they go before the socket closes.
    conns.length = 0;
    await call(page, 'sendThenClose', url);
    expect(conns).toEqual([[[3], [4]]]);

    // What was sent before the reconnect goes on the old connection; the new one carries only its own.
    conns.length = 0;
    expect(await call(page, 'reconnect', url, 1, 2)).toEqual(['open', 'open', 'echo 2', 'close']);
    await expect.poll(() => conns.flat().length).toBe(2);
    expect(conns).toEqual([[[1]], [[2]]]);

    // After close(), neither the messages nor an opening that waited behind the busy thread reach the page.
    const late = await call<string[]>(page, 'closeWhileBusy', url, true);
    expect(late.filter((l) => l.startsWith('late'))).toEqual([]);
    expect(late.slice(0, 2)).toEqual(['open true', 'close() false']);
    expect(late.at(-1)).toMatch(/^closed \d+ false false$/);
    const unopened = await call<string[]>(page, 'closeWhileBusy', url, false);
    expect(unopened.filter((l) => l.includes('open '))).toEqual([]);
    expect(unopened.at(-1)).toMatch(/^closed \d+ false false$/);
    // The closing of a socket that had not opened is the browser's own error line.
    expect(errors.filter((e) => !/closed before the connection is established/.test(e))).toEqual([]);
    await ctx.close();
    server.close();
  });

  it('the stage asks the browser for one animation frame a frame, and the renderer\'s scheduled collection still runs', async () => {
    const { ctx, page, errors } = await open('socket');
    const got = await call<{ asked: number; frames: number; ran: number }>(page, 'frameRequests', 600);
    expect(got.frames).toBeGreaterThan(5);
    // The asks of frames begun and ended inside the window: one a frame, within one at each end.
    expect(Math.abs(got.asked - got.frames)).toBeLessThanOrEqual(2);
    // A 20 ms task runs once a frame at most, so at least once every few frames.
    expect(got.ran).toBeGreaterThanOrEqual(Math.min(got.frames, 600 / 20) / 4);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('a page socket takes what its worker received as one post per burst: messages and the close in their order, whole', async () => {
    // Answers [8, 8] with 40 messages of varied lengths (one of 6000 bytes), then closes; [8, 7] the same without the close.
    const count = 40;
    const size = (i: number) => (i === 17 ? 6000 : 1 + ((i * 5) % 23));
    const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise((r) => server.once('listening', r));
    server.on('connection', (ws) => {
      ws.on('message', (data: Buffer) => {
        if (data.length !== 2 || data[0] !== 8) return;
        for (let i = 0; i < count; i++) ws.send(new Uint8Array(size(i)).fill(i));
        if (data[1] === 8) ws.close(4001, 'burst over');
      });
    });
    const url = `ws://127.0.0.1:${(server.address() as { port: number }).port}`;
    const { ctx, page, errors } = await open('socket');
    const want = ['open', ...Array.from({ length: count }, (_, i) => `${i} ${size(i)}`), 'close 4001 burst over'];
    // The page busy while the burst comes: messages and the close wait in the worker and come in one post.
    // Not busy: the messages come as they are collected, at most one post a frame besides the opening and the close.
    for (const busyMs of [300, 0]) {
      const r = await call<{ log: string[]; posts: number; frames: number }>(page, 'burstThenClose', url, busyMs);
      expect(r.log).toEqual(want);
      expect(r.posts).toBeLessThanOrEqual(r.frames + 2);
      if (busyMs > 0) expect(r.posts).toBeLessThanOrEqual(3);
    }
    // Hidden, without frames: nothing waits for one.
    expect(await call(page, 'burstThenClose', url, 0, true, count)).toMatchObject({ log: [...want.slice(0, -1), 'close 1005 '], frames: 0 });
    expect(errors).toEqual([]);
    await ctx.close();
    server.close();
  });

  it('scrolls the tiled map over its whole extent drawing only the tiles in view', async () => {
    const json = JSON.parse(readFileSync(resolve(import.meta.dirname, '../public/MapRes/map1.json'), 'utf8'));
    const tiles: Array<{ x: number; y: number; w: number; h: number }> = [];
    json.layers.forEach((l: { data: number[] }) =>
      l.data.forEach((gid, i) => {
        if (!gid) return;
        const ts = json.tilesets[gid - 1];
        tiles.push({ x: (i % 70) * 60, y: (Math.floor(i / 70) + 1) * 60 - ts.imageheight, w: ts.imagewidth, h: ts.imageheight });
      }),
    );
    const { ctx, page, errors } = await open('map');
    const size = await call<{ w: number; h: number; tiles: number; vw: number; vh: number }>(page, 'size');
    expect(size).toMatchObject({ w: 4200, h: 3600, tiles: tiles.length, vw: 1334, vh: 750 });
    const inView = (vx: number, vy: number) => tiles.filter((t) => t.x < vx + 1334 + 250 && t.x + t.w > vx - 250 && t.y < vy + 750 + 250 && t.y + t.h > vy - 250).length;
    const maxX = 4200 - 1334;
    const maxY = 3600 - 750;
    let steps = 0;
    for (let vy = 0; vy <= maxY; vy += 475) {
      for (let vx = 0; vx <= maxX; vx += 573) {
        const drawn = await call<number>(page, 'moveTo', vx, vy);
        expect(drawn, `view ${vx},${vy}`).toBe(inView(vx, vy));
        expect(drawn).toBeLessThan(tiles.length);
        steps++;
      }
    }
    expect(steps).toBeGreaterThan(20);
    // The cached ground shows the same pixels as the tiles drawn one by one, the cell's picture
    // made again as the view port walks from cell to cell.
    for (const [vx, vy] of [[0, 0], [1000, 1000], [1530, 1000], [1530, 1540], [maxX, maxY]] as const) {
      const drawn = await call<number>(page, 'moveTo', vx, vy);
      expect(await call(page, 'cacheGround', false)).toBe(drawn);
      const tiles1 = await page.screenshot();
      expect(await call(page, 'cacheGround', true)).toBe(1);
      expect(Buffer.compare(await page.screenshot(), tiles1), `view ${vx},${vy}`).toBe(0);
    }
    await call(page, 'moveTo', 1000, 1000);
    await page.waitForTimeout(100);
    await shot(page, 'engine-map-centre');
    await call(page, 'moveTo', maxX, maxY);
    await page.waitForTimeout(100);
    await shot(page, 'engine-map-corner');
    expect(errors).toEqual([]);
    await ctx.close();
  });

  // Window, device pixel ratio, and the cached ground's texels: the view port plus a cell of
  // 512 each way, at no more than the tiles' own texels (so at most 16 MB), or none where even
  // that would pass 16 MB: one sprite per tile.
  it.each([
    [1334, 750, 1, [1846, 1262]],
    [1334, 750, 2, [1846, 1262]],
    [812, 375, 2, [2136, 1262]],
    [1920, 1080, 2, [1845, 1262]],
    [3000, 750, 1, null],
  ])('caches the ground at %ix%i@%i within 16 MB', async (w, h, ratio, texels) => {
    const { ctx, page, errors } = await open('map', w, h, ratio);
    const drawn = await call<number>(page, 'moveTo', 1000, 1000);
    expect(await call(page, 'cacheGround', true)).toBe(texels ? 1 : drawn);
    if (texels) {
      expect(await call(page, 'groundTexels')).toEqual([texels]);
      expect(texels[0]! * texels[1]! * 4).toBeLessThanOrEqual(16 * 1024 * 1024);
    }
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('makes the cached ground again at the new resolution when the window is resized', async () => {
    const { ctx, page, errors } = await open('map');
    await call(page, 'moveTo', 1000, 1000);
    expect(await call(page, 'cacheGround', true)).toBe(1);
    expect(await call(page, 'groundTexels')).toEqual([[1846, 1262]]);
    // Half the window: the same stage at half the canvas pixels per stage unit.
    await page.setViewportSize({ width: 667, height: 375 });
    await page.waitForFunction(() => (window as any).__engine.groundTexels()[0]?.[0] === 923);
    expect(await call(page, 'groundTexels')).toEqual([[923, 631]]);
    const drawn = await call<number>(page, 'moveTo', 1000, 1000);
    expect(await call(page, 'cacheGround', false)).toBe(drawn);
    const tiles = await page.screenshot();
    expect(await call(page, 'cacheGround', true)).toBe(1);
    // Tiles laid into the picture at under one texel per map pixel round once more: by one level at most.
    const [t, c] = await Promise.all([pixelsOf(tiles), page.screenshot().then(pixelsOf)]);
    let most = 0;
    for (let i = 0; i < t.data.length; i++) if ((i & 3) !== 3) most = Math.max(most, Math.abs(t.data[i]! - c.data[i]!));
    expect(most).toBeLessThanOrEqual(1);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
