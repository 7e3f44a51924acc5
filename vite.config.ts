import { defineConfig } from 'vite';
import { hostFilesPlugin } from './tools/hostFiles.ts';

export default defineConfig({
  base: './',
  publicDir: 'public',
  // The page names every public file with its content's version, and text files get compressed copies.
  plugins: [hostFilesPlugin()],
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 2048,
  },
  server: { host: '127.0.0.1' },
  optimizeDeps: {
    // Scan every page up front and pre-bundle the heavy dependencies, so the dev server
    // never discovers one late and reloads a page under a browser test.
    entries: ['index.html', 'e2e/pages/*.html'],
    include: ['pixi.js', '@pixi/sound', 'protobufjs/minimal.js', 'long'],
  },
});
