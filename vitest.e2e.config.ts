import { defineConfig } from 'vitest/config';

// Browser tests: built bundles in Debian's Chromium, one file at a time (they share the service port).
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.test.ts'],
    globalSetup: ['./e2e/support/globalSetup.ts'],
    setupFiles: ['./e2e/support/setup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
