import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
// With its extension: the native config loader, Vite's coming default, resolves no other form.
import { webFontPlugin } from './tools/webFont.ts';
import { hostFilesPlugin } from './tools/hostFiles.ts';
import { earlyAppJsonPlugin } from './tools/earlyAppJson.ts';
import { charsetFirstPlugin } from './tools/pageHead.ts';

/**
 * The stage starts Pixi without its browser extensions (events, accessibility, DOM overlay: the
 * engine routes input itself) and imports the filters it draws with. Pixi still names the set in
 * a lazy import it never makes then; the build takes the worker's set in its place (textures,
 * sheets, filters: all imported already), so the unused three are not shipped.
 */
function pixiWithoutBrowserExtensions(): Plugin {
  return {
    name: 'pixi-without-browser-extensions',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== './browserAll.mjs' || !importer || !/[\\/]pixi\.js[\\/]lib[\\/]environment-browser[\\/]/.test(importer)) return null;
      return this.resolve('../environment-webworker/webworkerAll.mjs', importer);
    },
  };
}

export default defineConfig({
  base: './',
  publicDir: 'public',
  // The web font's woff2 pieces, the start screen's preloaded; the page names every public file
  // with its content's version, and text files get compressed copies; the page itself starts the
  // first fetch of the remote configuration; its charset stays the head's first tag.
  plugins: [webFontPlugin(), hostFilesPlugin(), earlyAppJsonPlugin(), pixiWithoutBrowserExtensions(), charsetFirstPlugin()],
  resolve: {
    // One copy of the 64-bit integer library: the schema imports its module form, and the codec's
    // probe for it (a require) would otherwise bundle its script form beside it.
    alias: [{ find: /^long$/, replacement: fileURLToPath(new URL('./node_modules/long/index.js', import.meta.url)) }],
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    rolldownOptions: {
      output: {
        // The game's own code apart from PixiJS (in two), the codec, the generated schema and the
        // fight, so each chunk stays under Vite's size warning and a change to the game leaves
        // the dependencies' files as they were (cached).
        codeSplitting: {
          groups: [
            { name: 'codec', test: /[\\/]node_modules[\\/](protobufjs|@protobufjs|long)[\\/]/, priority: 3 },
            { name: 'schema', test: /[\\/]src[\\/]Net[\\/]protobuf[\\/]bundles[\\/]/, priority: 3 },
            { name: 'pixi-rendering', test: /[\\/]node_modules[\\/]pixi\.js[\\/]lib[\\/]rendering[\\/]/, priority: 2 },
            // The rest of PixiJS with its sound library and the small packages they use.
            { name: 'pixi', test: /[\\/]node_modules[\\/](?!@fontsource[\\/])/, priority: 1 },
            { name: 'fight', test: /[\\/]src[\\/]((Logic|view)[\\/]Fight[\\/]|ui[\\/]Fight)/, priority: 1 },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
  optimizeDeps: {
    // Scan every page up front and pre-bundle the heavy dependencies, so the dev server
    // never discovers one late and reloads a page under a browser test.
    entries: ['index.html', 'e2e/pages/*.html'],
    include: ['pixi.js', '@pixi/sound', 'protobufjs/minimal.js', 'long'],
  },
});
