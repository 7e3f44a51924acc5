/**
 * The remote application configuration that the local tools serve beside the client: one
 * version entry ("ver_final") whose server list points at the local game server. Promotion
 * and splash switches stay off, so the page shows the enter label at once. A deployment writes
 * a document of the same form for its own servers (README, "Build and serve"): the client reads
 * "ver_" + its version or else "ver_final", with "res" (resource root without its scheme),
 * "sl" (servers, {"ip", "p"}), "b" and "v" (promotion and splash switches), and beside it the
 * top-level switches "ys", "yf", "t", "b", "p" and "vd".
 */
import type { Plugin } from 'vite';

/** Path the client fetches the configuration from (VITE_APP_JSON_URL), on the page's own origin. */
export const APP_JSON_PATH = '/qkandroid01/AppJson.json';

/** A port from the environment setting `name` (unset or empty: `fallback`); anything else stops the tool with a message. */
export function portSetting(tool: string, name: string, fallback: number): number {
  const v = process.env[name];
  if (v === undefined || v === '') return fallback;
  const n = Number(v);
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    console.error(`[${tool}] ${name} wants a port number, not "${v}"`);
    process.exit(2);
  }
  return n;
}

export interface LocalEndpoints {
  /** Loopback port of the game server's WebSocket. */
  gamePort: number;
  /** host:port of the page itself, the resource root's host. */
  pageHost: string;
}

export function appJsonDocument(e: LocalEndpoints): unknown {
  return {
    ver_final: {
      // The reader forms "https://" + res; only the messenger host loads from the root.
      res: `${e.pageHost}/`,
      sl: [{ ip: '127.0.0.1', p: e.gamePort }],
      b: 0,
      v: 0,
    },
    ys: [],
    yf: [],
  };
}

/** A Vite plugin that answers APP_JSON_PATH with the document; `gamePort` is read at each request. */
export function appJsonPlugin(gamePort: () => number): Plugin {
  return {
    name: 'local-app-json',
    configureServer(server) {
      server.middlewares.use(APP_JSON_PATH, (req, res) => {
        const doc = appJsonDocument({ gamePort: gamePort(), pageHost: req.headers.host ?? '127.0.0.1' });
        res.setHeader('Content-Type', 'application/json; charset=utf-8');
        res.setHeader('Cache-Control', 'no-store');
        res.end(JSON.stringify(doc));
      });
    },
  };
}
