import { fileURLToPath } from 'node:url';

/** Repository root. */
export const ROOT = fileURLToPath(new URL('../../', import.meta.url));

/**
 * The port the bundles' service hosts point at: every VITE_*_HOSTS entry is
 * http://127.0.0.1:<port>, so a journey that starts the sample service here serves all of them.
 */
export const SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT ?? 18931);
export const SERVICE_ORIGIN = `http://127.0.0.1:${SERVICE_PORT}`;

/**
 * Where the global set-up writes the two bundles (<root>/debug, <root>/release). One folder per
 * service port, so runs started side by side with different E2E_SERVICE_PORT never share bundles.
 */
export const BUNDLE_ROOT = fileURLToPath(new URL(`../../dist-e2e/port-${SERVICE_PORT}/`, import.meta.url));

/** Screenshots land here (ignored by git). */
export const SCREENSHOT_DIR = fileURLToPath(new URL('../../test-results/e2e/', import.meta.url));

export type BuildKind = 'debug' | 'release';
