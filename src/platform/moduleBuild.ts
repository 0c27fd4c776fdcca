/** Which build of the module is running, as its `ready` message tells the host. */
export interface ModuleBuild {
  /** the module's version, from package.json */
  readonly version: string;
  /** the build's id: a hash of everything the bundle was built from; "dev" when served unbuilt */
  readonly build: string;
  /** the bridge protocol's version; a host refuses a bundle whose protocol it does not speak */
  readonly protocol: number;
}

export const PROTOCOL_VERSION = 1;

// filled in by the build (vite.config.ts); unset under the test runner
const env = import.meta.env as Record<string, string | undefined>;

export const moduleBuild: ModuleBuild = {
  version: env.VITE_MODULE_VERSION ?? '0.0.0',
  build: env.VITE_MODULE_BUILD ?? 'dev',
  protocol: PROTOCOL_VERSION,
};
