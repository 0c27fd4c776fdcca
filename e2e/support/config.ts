import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inject } from 'vitest';
import { DIST_E2E } from './paths';

export { ROOT, SCREENSHOT_DIR, SERVICE_PLACEHOLDER, type BuildKind } from './paths';
export { SERVICE_ORIGIN, SERVICE_PORT } from './serviceHost';

declare module 'vitest' {
  export interface ProvidedContext {
    /** the folder holding this run's `debug` and `release` bundles */
    e2eBundles: string;
  }
}

/** Where this run's bundles are (<root>/debug, <root>/release), as the global set-up built them. */
export function bundleRoot(): string {
  let provided: string | undefined;
  try {
    provided = inject('e2eBundles');
  } catch {
    // outside a Vitest worker (a plain script): the newest build
  }
  if (provided) return provided;
  try {
    return join(DIST_E2E, readFileSync(join(DIST_E2E, 'latest.txt'), 'utf8').trim());
  } catch {
    return join(DIST_E2E, 'none');
  }
}

/** This run's bundle folder (see `bundleRoot`). */
export const BUNDLE_ROOT = bundleRoot();
