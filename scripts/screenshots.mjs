#!/usr/bin/env node
// Writes a picture of every route, light and dark, in Chromium and in WebKitGTK (when installed)
// to test-results/screenshots/<engine>/ for review.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const run = spawnSync(
  process.execPath,
  ['scripts/e2e.mjs', 'e2e/a11y/screenshots', 'e2e/webkit', ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit', env: { ...process.env, E2E_SCREENSHOTS: '1' } },
);
if (run.status === 0) console.log('Screenshots: test-results/screenshots/chromium and .../webkit');
process.exit(run.status ?? 1);
