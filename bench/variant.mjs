#!/usr/bin/env node
// `node bench/variant.mjs <name> [git-ref]`: builds the release bundle of a commit (default HEAD)
// into test-results/bench-variants/<name>/, so `BENCH_VARIANTS=<name>` opens it interleaved with
// this tree's build in the same run.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const [name, ref = 'HEAD'] = process.argv.slice(2);
if (!name || !/^[\w-]+$/.test(name)) {
  console.error('usage: node bench/variant.mjs <name> [git-ref]');
  process.exit(2);
}
const src = mkdtempSync(join(tmpdir(), 'bench-variant-'));
try {
  const tar = execFileSync('git', ['archive', ref], { cwd: root, maxBuffer: 1 << 30 });
  execFileSync('tar', ['-x', '-C', src], { input: tar });
  symlinkSync(join(root, 'node_modules'), join(src, 'node_modules'), 'dir');
  const out = join(root, 'test-results/bench-variants', name, 'release');
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  // the same service placeholder as the browser tests' builds: the static server swaps it
  const hosts = Array(3).fill('http://service-under-test.localhost').join(',');
  const run = spawnSync(
    process.execPath,
    [
      join(src, 'node_modules/vite/bin/vite.js'),
      'build',
      '--mode',
      'release',
      '--outDir',
      out,
      '--emptyOutDir',
    ],
    {
      cwd: src,
      stdio: 'inherit',
      env: {
        ...process.env,
        NODE_ENV: 'production',
        VITE_RELEASE: '1',
        VITE_QUESTION_API_HOSTS: hosts,
        VITE_STUDENT_API_HOSTS: hosts,
        VITE_STUDENT_WWW_HOSTS: hosts,
        VITE_STUDENT_SITE_HOSTS: hosts,
      },
    },
  );
  process.exitCode = run.status ?? 1;
} finally {
  rmSync(src, { recursive: true, force: true });
}
