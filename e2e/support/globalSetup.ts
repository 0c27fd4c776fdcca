import { spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { BUNDLE_ROOT, ROOT, SERVICE_ORIGIN, type BuildKind } from './config';

const BUILDS: ReadonlyArray<{ kind: BuildKind; mode: string; release: string }> = [
  { kind: 'debug', mode: 'debug', release: '0' },
  { kind: 'release', mode: 'release', release: '1' },
];

/** A build that waits its turn while another Vite build of this project (another run) holds the lock. */
function buildOnce(...args: Parameters<typeof spawnSync>): ReturnType<typeof spawnSync> {
  for (let attempt = 0; ; attempt++) {
    const run = spawnSync(...args);
    if (run.status === 0 || attempt >= 120 || !String(run.stderr).includes('Found another Vite build'))
      return run;
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 1000);
  }
}

/** Builds both bundles once per run, every service host pointed at the local sample service. */
export default function setup(): void {
  if (process.env.E2E_SKIP_BUILD === '1' && BUILDS.every((b) => existsSync(join(BUNDLE_ROOT, b.kind))))
    return;
  const hosts = [SERVICE_ORIGIN, SERVICE_ORIGIN, SERVICE_ORIGIN].join(',');
  for (const b of BUILDS) {
    const outDir = join(BUNDLE_ROOT, b.kind);
    rmSync(outDir, { recursive: true, force: true });
    const run = buildOnce(
      process.execPath,
      [
        join(ROOT, 'node_modules/vite/bin/vite.js'),
        'build',
        '--mode',
        b.mode,
        '--outDir',
        outDir,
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
}
