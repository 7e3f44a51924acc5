// Serves the project with Vite's dev server for the browser tests and hands them its URL.
import { createServer, type ViteDevServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { generate } from '../tools/generate';

let server: ViteDevServer | null = null;

export async function setup(project: TestProject): Promise<void> {
  generate();
  server = await createServer({ configFile: 'vite.config.ts', server: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
  await server.listen();
  const addr = server.httpServer?.address();
  if (!addr || typeof addr === 'string') throw new Error('dev server has no port');
  project.provide('baseUrl', `http://127.0.0.1:${addr.port}/`);
}

export async function teardown(): Promise<void> {
  await server?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
