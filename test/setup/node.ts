// Node set-up for unit and integration tests: real PixiJS objects over @napi-rs/canvas,
// the ws package as the WebSocket, resources read from public/, the game's wiring and a fresh
// clock per test (the game's clock and its wall-time deadlines, both driven by hand).
import { resolve } from 'node:path';
import { WebSocket } from 'ws';
import { installNodeAdapter } from '../../src/engine/node/NodeAdapter';
import { FileTransport } from '../../src/engine/node/FileTransport';
import { loader, timer, wallTimer, Tween, localStore } from '../../src/engine';
import { holdConsolePerTest } from './console';

installNodeAdapter();
(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;
loader.transport = new FileTransport(resolve(__dirname, '../../public'));
// Benchmarks print their figures on the console: only tests hold it.
const mode = (globalThis as { __vitest_worker__?: { config?: { mode?: string } } }).__vitest_worker__?.config?.mode;
if (mode !== 'benchmark') holdConsolePerTest();

// The game's entry wires the screens, states, fight views and gateway hooks before anything
// opens a screen; every test starts from that wiring, whatever stand-in the last one put in.
// Imported once the adapter is in: some screens make filters as their modules load.
const { wireGame } = await import('../../src/GameWiring');
wireGame();

beforeEach(() => {
  wireGame();
  timer.reset();
  wallTimer.byHand();
  Tween.reset();
  localStore.clear();
});

// Loads still in flight when a file's tests end would log after the worker has closed; a
// load a test left unanswered on purpose is not waited for past a moment.
afterAll(async () => {
  await Promise.race([loader.whenIdle(), new Promise((r) => setTimeout(r, 1000))]);
  await new Promise((r) => setTimeout(r, 0));
});
