import { defineConfig } from 'vitest/config';

// Browser tests: built bundles in Debian's Chromium, one file at a time (timing checks want the
// machine to themselves; ports are free ones, so runs side by side do not collide).
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.test.ts'],
    globalSetup: ['./e2e/support/globalSetup.ts'],
    setupFiles: ['./e2e/support/setup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    // CI runs on a shared machine: a test that fails once is run again, and the report marks it
    // "(retry x1)" so a rare race still shows; a local run never retries
    retry: process.env.CI === 'true' ? 1 : 0,
    hookTimeout: 120_000,
    // a page on a busy machine may take a few seconds; a poll never decides on one second
    expect: { poll: { timeout: 10_000 } },
  },
});
