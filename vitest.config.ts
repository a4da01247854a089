import { defineConfig } from 'vitest/config';

// Two projects: logic tests in Node on the headless host, and browser tests that drive
// Debian's chromium against the built pages (their global setup builds and serves dist/).
// Benchmarks belong to the Node project only. Both first make sure the generated content is
// there (tools/checks/content-setup.ts).
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
          exclude: ['**/*.browser.test.ts', 'node_modules/**'],
          environment: 'node',
          globalSetup: ['tools/checks/content-setup.ts'],
          // Level scenarios step thousands of frames; a loaded machine must not time them out.
          testTimeout: 30_000,
          benchmark: { include: ['tools/bench/**/*.bench.ts', 'src/**/*.bench.ts'] },
        },
      },
      {
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.ts', 'tools/**/*.browser.test.ts', 'web/**/*.browser.test.ts'],
          environment: 'node',
          globalSetup: ['tools/checks/content-setup.ts', 'tools/browser/global-setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: false,
          benchmark: { include: [] },
        },
      },
    ],
  },
});
