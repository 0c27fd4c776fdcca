import { fileURLToPath } from 'node:url';

/** Repository root. */
export const ROOT = fileURLToPath(new URL('../../', import.meta.url));

/** The browser tests' build folder: one sub-folder per build, `latest` names the newest complete one. */
export const DIST_E2E = fileURLToPath(new URL('../../dist-e2e/', import.meta.url));

/** Screenshots land here (ignored by git). */
export const SCREENSHOT_DIR = fileURLToPath(new URL('../../test-results/e2e/', import.meta.url));

/**
 * Every service host of a test bundle is this origin; the static server writes the running file's
 * service origin in its place as it serves the bundle. A `.localhost` name stays on loopback even
 * if something ever reached it unmapped.
 */
export const SERVICE_PLACEHOLDER = 'http://service-under-test.localhost';

export type BuildKind = 'debug' | 'release';
