import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

const root = fileURLToPath(new URL('..', import.meta.url));

// Benchmarks: built bundles in Chromium like the browser tests, one file at a time, figures to files.
export default defineConfig({
  root,
  test: {
    environment: 'node',
    include: ['bench/**/*.bench.ts'],
    globalSetup: ['./e2e/support/globalSetup.ts'],
    setupFiles: ['./e2e/support/setup.ts'],
    fileParallelism: false,
    testTimeout: 600_000,
    hookTimeout: 300_000,
  },
});
