#!/usr/bin/env node
// `npm run bench [name...] [--strict]`: runs bench/<name>.bench.ts (all by default) and prints one table.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
/**
 * Bare words are bench names: `pageOpen --strict` runs bench/pageOpen.bench.ts, and no name leaves
 * vitest to its config's include pattern.
 */
const names = args.filter((a) => !a.startsWith('-'));
const strict = args.includes('--strict');

// `force` lets a first run, with no folder yet, pass.
rmSync(join(root, 'test-results/bench'), { recursive: true, force: true });
const run = spawnSync(
  process.execPath,
  [
    join(root, 'node_modules/vitest/vitest.mjs'),
    'run',
    '--config',
    'bench/vitest.bench.config.ts',
    ...names.map((n) => `bench/${n}.bench.ts`),
  ],
  { cwd: root, stdio: 'inherit' },
);
/**
 * Runs even after a failed bench, so the table still gets printed.
 */
const print = spawnSync(
  process.execPath,
  ['--import', 'tsx', 'bench/print.ts', ...(strict ? ['--strict'] : [])],
  { cwd: root, stdio: 'inherit' },
);
// A failed bench's status wins over the table's.
process.exit(run.status || print.status || 0);
