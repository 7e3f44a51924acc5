// Node set-up for unit and integration tests: real PixiJS objects over @napi-rs/canvas,
// the ws package as the WebSocket, resources read from public/, and a fresh clock per test.
import { resolve } from 'node:path';
import { WebSocket } from 'ws';
import { installNodeAdapter } from '../../src/engine/node/NodeAdapter';
import { FileTransport } from '../../src/engine/node/FileTransport';
import { loader, timer, Tween, localStore } from '../../src/engine';

installNodeAdapter();
(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;
loader.transport = new FileTransport(resolve(__dirname, '../../public'));

beforeEach(() => {
  timer.reset();
  Tween.reset();
  localStore.clear();
});
