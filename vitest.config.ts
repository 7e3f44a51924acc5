import { defineConfig } from 'vitest/config';

// Two projects: unit and integration tests in Node on real engine objects, and browser
// tests that drive the built client in Chromium.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          environment: 'node',
          include: ['test/**/*.test.ts'],
          benchmark: { include: ['bench/**/*.bench.ts'] },
          globalSetup: ['test/setup/global.ts'],
          setupFiles: ['test/setup/node.ts'],
          globals: true,
          // A test waits on events, never on a time: these only stop a hung one (HANG_MS of test/setup/until.ts).
          testTimeout: 120_000,
          hookTimeout: 120_000,
        },
      },
      {
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          globalSetup: ['e2e/globalSetup.ts'],
          testTimeout: 120000,
          hookTimeout: 180000,
          fileParallelism: false,
          globals: true,
        },
      },
    ],
  },
});
