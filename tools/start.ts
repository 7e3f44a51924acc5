/**
 * One command for a new user: generate resources, serve the client, print the address.
 * The local test server and the remote configuration join here as they are built.
 */
import { createServer } from 'vite';
import { generate } from './generate';

const n = generate();
console.log(n ? `[start] generated ${n} resources` : '[start] resources up to date');
const port = Number(process.env.PORT ?? 5173);
const server = await createServer({ configFile: 'vite.config.ts', server: { port, host: '127.0.0.1' } });
await server.listen();
const addr = server.httpServer?.address();
const realPort = addr && typeof addr !== 'string' ? addr.port : port;
console.log(`\n  Open http://127.0.0.1:${realPort}/ in a browser.\n`);
