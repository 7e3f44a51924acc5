// One fight frame in headless Chromium (WebGL through SwiftShader): a real fight entered from the
// lobby against the local server, then 100 monsters spread over the view around the local unit
// and 200 live bullets of a submachine-gun, sniper and shotgun mix, kept at 200 by echoes before
// every frame. Prints the logic time per frame (the whole clock step: root, units, bullets and
// hits, HUD, tweens and animations; mean and p99) and the frames per second the page rendered,
// before the load and under it.
import { bench, describe } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { findChromium, launch } from '../e2e/browser';
import { packagedChromium } from '../e2e/globalSetup';
import { startTestServer, type GameServer } from '../server';
import { APP_JSON_PATH, appJsonPlugin } from '../tools/devConfig';
import { generate } from '../tools/generate';

const UNITS = 100;
const BULLETS = 200;
/** Frames measured after a warm-up of WARMUP frames. */
const FRAMES = 120;
const WARMUP = 20;

/** Page code: the units and the bullet refill around the running fight, and the timing of each clock step. */
const SETUP = `(async () => {
  const { FightManager } = await import('/src/Logic/Fight/FightManager.ts');
  const { timer } = await import('/src/engine/index.ts');
  const { EBattleUnitType } = await import('/src/Config/EBattleUnitType.ts');
  const { ProtoMsg } = await import('/src/Net/protobuf/ProtoMsg.ts');
  const A = ProtoMsg.e_car_attr;
  const r = FightManager.sInstance;
  const me = r.mMajorData;
  const hx = me.x, hy = me.y;
  let s = 12345;
  const rnd = () => (s = (s * 1103515245 + 12345) >>> 0) / 4294967296;
  const players = [];
  for (let i = 0; i < ${UNITS}; i++) {
    players.push({ team_id: 5000 + i, player_id: 0, type: EBattleUnitType.Monster, skin_id: 300011,
      x: Math.floor(hx - 640 + rnd() * 1280), y: Math.floor(hy - 360 + rnd() * 720), car_face: 360, gun_face: 360,
      car_attr: [{ attr: A.hp_max, value: 1000000 }, { attr: A.hp, value: 1000000 }], bullets: [], bullet_id: 0 });
  }
  r.s_scene_enter({ players });
  const MIX = [1001, 1002, 1003];
  let counter = 5000;
  const refill = () => {
    const want = ${BULLETS} - r.mBulletDict.size;
    for (let i = 0; i < want; i++) {
      const a = rnd() * Math.PI * 2;
      counter = counter >= 9998 ? 5000 : counter + 1;
      const res = MIX[counter % 3];
      const v = [Math.floor(Math.cos(a) * 1000), Math.floor(Math.sin(a) * 1000)];
      if (res === 1003) v.push(80);
      r.s_scene_attack({ bullets: [{ bullet_id: me.mId * 10000 + counter, x: Math.floor(hx - 400 + rnd() * 800), y: Math.floor(hy - 250 + rnd() * 500), var: v, res_id: res, delay: 0 }] });
    }
  };
  const times = (window.__logicMs = []);
  const tick = timer.tick.bind(timer);
  timer.tick = (dt) => {
    refill();
    window.__bulletsAtStep = r.mBulletDict.size;
    const t0 = performance.now();
    tick(dt);
    times.push(performance.now() - t0);
  };
  window.__frames = 0;
  const count = () => { window.__frames++; requestAnimationFrame(count); };
  requestAnimationFrame(count);
  return { units: r.mPlayerDict.size, bullets: r.mBulletDict.size };
})()`;

let browser: Browser | null = null;
let page: Page | null = null;
let vite: ViteDevServer | null = null;
let game: GameServer | null = null;

const step = (what: string) => process.stderr.write(`[fight frame] ${what}\n`);

async function openFight(): Promise<Page> {
  generate();
  // The server's fight stands still: only the client's frame is measured.
  game = await startTestServer({ seed: 8, matchStepMs: 20, fight: { autoRun: false } });
  const gamePort = game.port;
  process.env.VITE_APP_JSON_URL = APP_JSON_PATH;
  vite = await createServer({
    configFile: 'vite.config.ts',
    cacheDir: 'node_modules/.vite-bench',
    server: { port: 0, host: '127.0.0.1' },
    logLevel: 'error',
    plugins: [appJsonPlugin(() => gamePort)],
  });
  await vite.listen();
  step('dev server up');
  const addr = vite.httpServer!.address();
  const port = addr && typeof addr !== 'string' ? addr.port : 0;
  browser = await launch(findChromium(await packagedChromium()));
  const p = await browser.newPage({ viewport: { width: 1334, height: 750 } });
  // The dev server's reload channel stays silent: no reload in the middle of a measurement.
  await p.routeWebSocket((url) => url.searchParams.has('token'), () => {});
  await p.goto(`http://127.0.0.1:${port}/?debug=1&playid=bench_fight_frame`, { waitUntil: 'networkidle' });
  await p.waitForFunction(() => (window as any).__game?.find('enterBtn')?.visible === true, null, { timeout: 60000 });
  const c = await p.evaluate(() => (window as any).__game.toClient(667, 375));
  await p.mouse.click(c.x, c.y);
  await p.waitForFunction(() => (window as any).__game.state() === 'LOBBY', null, { timeout: 30000 });
  step('lobby');
  await p.evaluate(`(async () => {
    const { NetManager } = await import('/src/Net/NetManager.ts');
    const { ProtoMsg } = await import('/src/Net/protobuf/ProtoMsg.ts');
    NetManager.GetInstance().SendMsg(ProtoMsg.msgID.c_match_enter, { car_id: 10001, skin_id: 100011 });
  })()`);
  await p.waitForFunction(() => (window as any).__game.stack().includes('FightView') && (window as any).__game.find('player1')?.visible === true, null, { timeout: 60000 });
  return p;
}

async function close(): Promise<void> {
  await browser?.close();
  await vite?.close();
  await game?.stop();
  browser = null;
  vite = null;
  game = null;
  page = null;
}

describe('a fight frame in headless Chromium', () => {
  bench(
    `${UNITS} units and ${BULLETS} bullets on the battle map`,
    async () => {
      try {
        page = await openFight();
        step('fight running');
        const base = await page.evaluate(
          () =>
            new Promise<number>((done) => {
              let n = 0;
              const t0 = performance.now();
              const f = (): void => {
                if (++n < 60 && performance.now() - t0 < 5000) requestAnimationFrame(f);
                else done((n * 1000) / (performance.now() - t0));
              };
              requestAnimationFrame(f);
            }),
        );
        const held = (await page.evaluate(SETUP)) as { units: number; bullets: number };
        step('units and bullets in');
        await page.waitForFunction((n) => ((window as any).__logicMs as number[]).length >= n, WARMUP, { timeout: 120000, polling: 200 });
        const start = (await page.evaluate(() => {
          (window as any).__logicMs.length = 0;
          (window as any).__frames = 0;
          return performance.now();
        })) as number;
        await page.waitForFunction((n) => ((window as any).__logicMs as number[]).length >= n, FRAMES, { timeout: 300000, polling: 200 });
        const r = (await page.evaluate((t0) => {
          const w = window as any;
          const ms = (w.__logicMs as number[]).slice().sort((a, b) => a - b);
          return { ms, frames: w.__frames as number, elapsed: performance.now() - t0 };
        }, start)) as { ms: number[]; frames: number; elapsed: number };
        const live = (await page.evaluate(`(async () => {
          const { FightManager } = await import('/src/Logic/Fight/FightManager.ts');
          const f = FightManager.sInstance;
          return { units: f.mPlayerDict.size, bullets: window.__bulletsAtStep };
        })()`)) as { units: number; bullets: number };
        const mean = r.ms.reduce((s, x) => s + x, 0) / r.ms.length;
        const p99 = r.ms[Math.min(r.ms.length - 1, Math.floor(r.ms.length * 0.99))]!;
        const fps = (r.frames * 1000) / r.elapsed;
        console.log(
          `[fight frame, Chromium] ${live.units} units (${held.units} at set-up), ${live.bullets} live bullets at the start of a step: ` +
            `logic mean ${mean.toFixed(3)} ms, p99 ${p99.toFixed(3)} ms over ${r.ms.length} frames; ${fps.toFixed(1)} frames per second rendered (${base.toFixed(1)} before the units and bullets came)`,
        );
      } finally {
        await close();
      }
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
