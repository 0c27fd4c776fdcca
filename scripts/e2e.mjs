#!/usr/bin/env node
// Runs the browser tests; without Chromium they are skipped locally and required in CI.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './findChromium.mjs';
import { findWebKit, WEBKIT_MISSING } from './webkit.mjs';

const required = process.env.CI === 'true' || process.env.REQUIRE_BROWSER === '1';
if (!findChromium()) {
  const line = 'Browser tests need Chromium: run `apt-get install -y chromium`, or set CHROMIUM_PATH.';
  if (required) {
    console.error(`${line} (required here: CI=true or REQUIRE_BROWSER=1)`);
    process.exit(1);
  }
  console.log(`${line} Skipped.`);
  process.exit(0);
}

// the WebKit run (e2e/webkit) skips itself without WebKitGTK; say so once, or stop where it is required
if (!findWebKit()) {
  if (required) {
    console.error(`${WEBKIT_MISSING} (required here: CI=true or REQUIRE_BROWSER=1)`);
    process.exit(1);
  }
  console.log(`${WEBKIT_MISSING} The WebKit run is skipped.`);
}

const root = fileURLToPath(new URL('..', import.meta.url));
const vitest = join(root, 'node_modules/vitest/vitest.mjs');
const run = spawnSync(
  process.execPath,
  [vitest, 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
process.exit(run.status ?? 1);
