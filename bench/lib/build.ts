/*
 * Runs Vite's command line in a child process and blocks until it ends, so the path handed back
 * already holds the finished build.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT, SERVICE_ORIGIN } from '../../e2e/support/config';

/** Builds the release bundle with Vite's manifest into a fresh temporary folder. */
export function buildWithManifest(mode: 'release' | 'debug' = 'release'): string {
  // A new folder for each call, so builds never mix; it is not removed here and stays until the
  // caller deletes it.
  const outDir = mkdtempSync(join(tmpdir(), `bench-${mode}-`));
  const hosts = [SERVICE_ORIGIN, SERVICE_ORIGIN, SERVICE_ORIGIN].join(',');
  const run = spawnSync(
    process.execPath,
    [
      join(ROOT, 'node_modules/vite/bin/vite.js'),
      'build',
      '--mode',
      mode,
      '--outDir',
      outDir,
      '--manifest',
      '--bypass-lock',
    ],
    {
      cwd: ROOT,
      encoding: 'utf8',
      env: {
        ...process.env,
        NODE_ENV: 'production',
        VITE_RELEASE: mode === 'release' ? '1' : '0',
        VITE_QUESTION_API_HOSTS: hosts,
        VITE_STUDENT_API_HOSTS: hosts,
        VITE_STUDENT_WWW_HOSTS: hosts,
        VITE_STUDENT_SITE_HOSTS: hosts,
      },
    },
  );
  // The status is null when the process could not start or was killed by a signal, so this test
  // catches those cases too.
  if (run.status !== 0) throw new Error(`vite build failed:\n${run.stdout}\n${run.stderr}`);
  return outDir;
}
