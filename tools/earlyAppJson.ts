/**
 * The built page starts the first entry's fetch of the remote application configuration itself,
 * from an inline script at the top of its head, so that on a slow link its round trip runs beside
 * the scripts' instead of after them. The script draws the entry's cache-busting number and
 * leaves `{ url, bytes }` under EARLY_APP_JSON_KEY; the load state's first entry takes it when
 * the address is its own and reads the document as ever. The address is the build's own setting
 * (VITE_APP_JSON_URL, or its default from VITE_RES_HOST, as the client reads them).
 */
import type { Plugin } from 'vite';
import { appJsonUrlFrom, CUR_TIME_RANGE, EARLY_APP_JSON_KEY } from '../src/Config/AppJsonAddress.ts';

/** The inline script for the configuration at `url`. */
export function earlyAppJsonScript(url: string): string {
  // "<" escaped: no address can end the element early.
  const lit = (v: string) => JSON.stringify(v).replace(/</g, '\\u003c');
  return (
    `(function(){try{` +
    `var u=${lit(url)}+"?"+Math.min(${CUR_TIME_RANGE - 1},Math.floor(Math.random()*${CUR_TIME_RANGE}));` +
    `var b=fetch(u).then(function(r){if(!r.ok)throw new Error("HTTP "+r.status);return r.arrayBuffer();});` +
    // Until the client takes it, a failure is nobody's.
    `b.catch(function(){});` +
    `window[${lit(EARLY_APP_JSON_KEY)}]={url:u,bytes:b};` +
    `}catch(e){}})();`
  );
}

/** Puts the early fetch into the built page; the dev server's page fetches as the client does. */
export function earlyAppJsonPlugin(): Plugin {
  let url = '';
  return {
    name: 'early-app-json',
    apply: 'build',
    configResolved(c) {
      url = appJsonUrlFrom(c.env);
    },
    transformIndexHtml: {
      // Before the build's own tags: the font preloads still come first, the scripts after it.
      order: 'pre',
      handler() {
        return [{ tag: 'script', children: earlyAppJsonScript(url), injectTo: 'head-prepend' }];
      },
    },
  };
}
