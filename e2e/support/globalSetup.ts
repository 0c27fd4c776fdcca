import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { DIST_E2E, ROOT, SERVICE_PLACEHOLDER, type BuildKind } from './paths';

const BUILDS: ReadonlyArray<{ kind: BuildKind; mode: string; release: string }> = [
  { kind: 'debug', mode: 'debug', release: '0' },
  { kind: 'release', mode: 'release', release: '1' },
];
const LATEST = join(DIST_E2E, 'latest.txt');
/** Builds older than this (other than the newest) are removed; no run lasts that long. */
const STALE_MS = 2 * 60 * 60 * 1000;

/** A build that waits its turn while another Vite build of this project (another run) holds the lock. */
function buildOnce(...args: Parameters<typeof spawnSync>): ReturnType<typeof spawnSync> {
  for (let attempt = 0; ; attempt++) {
    const run = spawnSync(...args);
    if (run.status === 0 || attempt >= 120 || !String(run.stderr).includes('Found another Vite build'))
      return run;
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 1000);
  }
}

const complete = (dir: string) => BUILDS.every((b) => existsSync(join(dir, b.kind, 'index.html')));

function latestBuild(): string | null {
  try {
    const dir = join(DIST_E2E, readFileSync(LATEST, 'utf8').trim());
    return complete(dir) ? dir : null;
  } catch {
    return null;
  }
}

/** Builds both bundles into a folder of this run's own, every service host set to the placeholder. */
function build(): string {
  const name = `build-${Date.now()}-${process.pid}`;
  const dir = join(DIST_E2E, name);
  const hosts = [SERVICE_PLACEHOLDER, SERVICE_PLACEHOLDER, SERVICE_PLACEHOLDER].join(',');
  for (const b of BUILDS) {
    const run = buildOnce(
      process.execPath,
      [
        join(ROOT, 'node_modules/vite/bin/vite.js'),
        'build',
        '--mode',
        b.mode,
        '--outDir',
        join(dir, b.kind),
        '--emptyOutDir',
      ],
      {
        cwd: ROOT,
        encoding: 'utf8',
        env: {
          ...process.env,
          VITE_RELEASE: b.release,
          VITE_QUESTION_API_HOSTS: hosts,
          VITE_STUDENT_API_HOSTS: hosts,
          VITE_STUDENT_WWW_HOSTS: hosts,
          VITE_STUDENT_SITE_HOSTS: hosts,
        },
      },
    );
    if (run.status !== 0) throw new Error(`vite build (${b.kind}) failed:\n${run.stdout}\n${run.stderr}`);
  }
  // written whole and renamed, so a run reading it never sees half a name
  writeFileSync(`${LATEST}.${process.pid}`, name);
  renameSync(`${LATEST}.${process.pid}`, LATEST);
  return dir;
}

/** Old builds of earlier runs go; the newest and this run's stay (a run beside this one may use them). */
function prune(keep: string): void {
  const latest = latestBuild();
  for (const entry of readdirSync(DIST_E2E)) {
    const path = join(DIST_E2E, entry);
    if (path === keep || path === latest || entry.startsWith('latest')) continue;
    try {
      if (Date.now() - statSync(path).mtimeMs > STALE_MS) rmSync(path, { recursive: true, force: true });
    } catch {
      // removed by another run meanwhile
    }
  }
}

/**
 * Builds both bundles once per run (E2E_SKIP_BUILD=1 reuses the newest complete build,
 * E2E_BUNDLES=<folder under dist-e2e, or a path> a given one) and tells
 * the test files where they are. Each run builds into its own folder, so runs side by side never
 * share a half-written bundle.
 */
export default function setup(project: TestProject): void {
  mkdirSync(DIST_E2E, { recursive: true });
  const named = process.env.E2E_BUNDLES;
  const reuse = named ? resolve(DIST_E2E, named) : process.env.E2E_SKIP_BUILD === '1' ? latestBuild() : null;
  if (reuse && !complete(reuse)) throw new Error(`E2E_BUNDLES=${named}: no debug and release bundles there`);
  const dir = reuse ?? build();
  prune(dir);
  project.provide('e2eBundles', dir);
}
