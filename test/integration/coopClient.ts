// One whole headless client in a child process of its own, driven by its parent over IPC for
// the co-operative test: the client is built on singletons, so each player needs its own
// process. The child sets up the Node adapter as the Node tests do, runs its game clock in
// real time, and answers commands: boot to the lobby, queue, walk, shoot, and what it shows.
// Run with: node --import tsx test/integration/coopClient.ts
import { fileURLToPath } from 'node:url';
import { WebSocket } from 'ws';
import { installNodeAdapter } from '../../src/engine/node/NodeAdapter';
import { FileTransport } from '../../src/engine/node/FileTransport';
import { loader } from '../../src/engine';

installNodeAdapter();
(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;
loader.transport = new FileTransport(fileURLToPath(new URL('../../public', import.meta.url)));
// The client's modules build display objects as they load: only once the adapter is in.
void import('./coopPeer');
